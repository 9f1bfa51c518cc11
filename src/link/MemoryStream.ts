import { INT64 } from './INT64';
import { ERROR_MSG } from './logs';
import { UINT64 } from './UINT64';

/** A four-byte cell seen as float, uint32 and int32 at once; used by the packed reads. */
export class PackFloatXType {
  private readonly cell = new ArrayBuffer(4);
  private readonly f = new Float32Array(this.cell);
  private readonly u = new Uint32Array(this.cell);
  private readonly i = new Int32Array(this.cell);

  get fv(): number {
    return this.f[0] as number;
  }
  set fv(v: number) {
    this.f[0] = v;
  }
  get uv(): number {
    return this.u[0] as number;
  }
  set uv(v: number) {
    this.u[0] = v;
  }
  get iv(): number {
    return this.i[0] as number;
  }
  set iv(v: number) {
    this.i[0] = v;
  }
}

const pack = new PackFloatXType();
const utf8 = new TextEncoder();
/** Eight bytes a float read is copied into, so a stream over received bytes needs no view of its own. */
const scratch = new Uint8Array(8);
const scratchView = new DataView(scratch.buffer);

/** Decodes one packed float: bits over the pattern of 2.0, minus 2.0, then the sign bit. */
function unpack(bits: number, sign: number): number {
  pack.uv = (0x40000000 | bits) >>> 0;
  pack.fv = pack.fv - 2.0;
  pack.uv = (pack.uv | sign) >>> 0;
  return pack.fv;
}

/**
 * Little-endian byte stream over a buffer that never grows. Reads stop at `wpos`, the end of the
 * readable data, so a message's handler can never read into the next message.
 */
/** Texts up to this length are tried as ASCII before the encoder. */
const SHORT_TEXT = 64;

export class MemoryStream {
  /** The bytes, a view over a received buffer or a buffer of its own. */
  readonly buffer: Uint8Array;
  private view_: DataView | null = null;
  rpos = 0;
  wpos = 0;

  /** Over received bytes (readable to their end, no copy), or a new zero-filled buffer of a size. */
  constructor(src: ArrayBuffer | Uint8Array | number) {
    if (typeof src === 'number') {
      this.buffer = new Uint8Array(src);
    } else {
      this.buffer = src instanceof Uint8Array ? src : new Uint8Array(src);
      this.wpos = this.buffer.length;
    }
  }

  /** A view for the writes, made on first use: most received streams are only read. */
  private get view(): DataView {
    if (!this.view_) this.view_ = new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
    return this.view_;
  }

  /** The n bytes at p copied into the scratch cell. */
  private toScratch(p: number, n: number): DataView {
    const b = this.buffer;
    for (let i = 0; i < n; i++) scratch[i] = b[p + i] as number;
    return scratchView;
  }

  private u16(p: number): number {
    const b = this.buffer;
    return (b[p] as number) | ((b[p + 1] as number) << 8);
  }

  private i32(p: number): number {
    const b = this.buffer;
    return (b[p] as number) | ((b[p + 1] as number) << 8) | ((b[p + 2] as number) << 16) | ((b[p + 3] as number) << 24);
  }

  private need(n: number): number {
    const p = this.rpos;
    if (p + n > this.wpos) {
      throw new RangeError(`MemoryStream: read of ${n} at rpos(${p}) past the end(${this.wpos})`);
    }
    this.rpos = p + n;
    return p;
  }

  readInt8(): number {
    return ((this.buffer[this.need(1)] as number) << 24) >> 24;
  }
  readUint8(): number {
    return this.buffer[this.need(1)] as number;
  }
  readInt16(): number {
    return (this.u16(this.need(2)) << 16) >> 16;
  }
  readUint16(): number {
    return this.u16(this.need(2));
  }
  readInt32(): number {
    return this.i32(this.need(4));
  }
  readUint32(): number {
    return this.i32(this.need(4)) >>> 0;
  }
  readInt64(): INT64 {
    const p = this.need(8);
    return new INT64(this.i32(p) >>> 0, this.i32(p + 4) >>> 0);
  }
  readUint64(): UINT64 {
    const p = this.need(8);
    return new UINT64(this.i32(p) >>> 0, this.i32(p + 4) >>> 0);
  }
  readFloat(): number {
    return this.toScratch(this.need(4), 4).getFloat32(0, true);
  }
  readDouble(): number {
    return this.toScratch(this.need(8), 8).getFloat64(0, true);
  }

  /** One byte per character up to a 0 byte. */
  readString(): string {
    const buf = this.buffer;
    const end = this.wpos;
    const start = this.rpos;
    let i = start;
    while (i < end && buf[i] !== 0) i++;
    if (i >= end) {
      this.rpos = i;
      throw new RangeError(`export class MemoryStream::readString: rpos(${i})>=${end} overflow!`);
    }
    this.rpos = i + 1;
    if (i - start < 64) {
      let s = '';
      for (let k = start; k < i; k++) s += String.fromCharCode(buf[k] as number);
      return s;
    }
    let s = '';
    for (let k = start; k < i; k += 4096) {
      s += String.fromCharCode(...buf.subarray(k, Math.min(i, k + 4096)));
    }
    return s;
  }

  /** A uint32 count and that many bytes, as a view (no copy). */
  readBlob(): Uint8Array {
    const n = this.readUint32();
    const p = this.need(n);
    return this.buffer.subarray(p, p + n);
  }

  /** A new stream over the rest of the readable data. */
  readStream(): MemoryStream {
    const s = new MemoryStream(this.buffer.subarray(this.rpos, this.wpos));
    this.rpos = this.wpos;
    return s;
  }

  /** Packed x and z of a volatile position update. */
  readPackXZ(): [number, number] {
    const p = this.need(3);
    const b = this.buffer;
    const n = ((b[p] as number) << 16) | ((b[p + 1] as number) << 8) | (b[p + 2] as number);
    const x = unpack((n & 0x7ff000) << 3, (n & 0x800000) << 8);
    const z = unpack((n & 0x7ff) << 15, (n & 0x800) << 20);
    return [x, z];
  }

  /** Packed y of a volatile position update. */
  readPackY(): number {
    const i = this.readUint16();
    return unpack((i & 0x7fff) << 12, (i & 0x8000) << 16);
  }

  readSkip(n: number): void {
    this.need(n);
  }

  private room(n: number): number {
    const p = this.wpos;
    if (p + n > this.buffer.length) {
      throw new RangeError(`MemoryStream: write of ${n} at wpos(${p}) past the buffer(${this.buffer.length})`);
    }
    this.wpos = p + n;
    return p;
  }

  writeInt8(v: number): void {
    this.view.setInt8(this.room(1), v);
  }
  writeUint8(v: number): void {
    this.view.setUint8(this.room(1), v);
  }
  writeInt16(v: number): void {
    this.view.setInt16(this.room(2), v, true);
  }
  writeUint16(v: number): void {
    this.view.setUint16(this.room(2), v, true);
  }
  writeInt32(v: number): void {
    this.view.setInt32(this.room(4), v, true);
  }
  writeUint32(v: number): void {
    this.view.setUint32(this.room(4), v, true);
  }
  writeInt64(v: INT64): void {
    const [lo, hi] = v.words();
    const p = this.room(8);
    this.view.setUint32(p, lo, true);
    this.view.setUint32(p + 4, hi, true);
  }
  writeUint64(v: UINT64): void {
    const p = this.room(8);
    this.view.setUint32(p, v.lo, true);
    this.view.setUint32(p + 4, v.hi, true);
  }
  writeFloat(v: number): void {
    this.view.setFloat32(this.room(4), v, true);
  }
  writeDouble(v: number): void {
    this.view.setFloat64(this.room(8), v, true);
  }

  /** The low 8 bits of each character, then a 0 byte. */
  writeString(v: string): void {
    if (v.length + 1 > this.space()) {
      ERROR_MSG('memorystream::writeString: no free!');
      return;
    }
    const buf = this.buffer;
    let p = this.wpos;
    for (let i = 0; i < v.length; i++) buf[p++] = v.charCodeAt(i) & 0xff;
    buf[p++] = 0;
    this.wpos = p;
  }

  /** A uint32 count, then the bytes (a text gives the low 8 bits of each character). */
  writeBlob(v: Uint8Array | ArrayBuffer | string): void {
    const n = typeof v === 'string' ? v.length : v.byteLength;
    if (n + 4 > this.space()) {
      ERROR_MSG('memorystream::writeBlob: no free!');
      return;
    }
    this.writeUint32(n);
    const buf = this.buffer;
    if (typeof v === 'string') {
      let p = this.wpos;
      for (let i = 0; i < n; i++) buf[p++] = v.charCodeAt(i) & 0xff;
    } else {
      buf.set(v instanceof Uint8Array ? v : new Uint8Array(v), this.wpos);
    }
    this.wpos += n;
  }

  /** Encodes the text as UTF-8 at a byte offset, leaving `wpos` alone; the bytes written (as many as fit). */
  encodeUtf8At(v: string, at: number): number {
    // short ASCII (a request's JSON) is copied by hand: cheaper than a view and the encoder's call
    const buf = this.buffer;
    if (v.length <= SHORT_TEXT && at + v.length <= buf.length) {
      let i = 0;
      for (; i < v.length; i++) {
        const c = v.charCodeAt(i);
        if (c >= 0x80) break;
        buf[at + i] = c;
      }
      if (i === v.length) return i;
    }
    return utf8.encodeInto(v, buf.subarray(at)).written;
  }

  /** Free bytes after `wpos`. */
  space(): number {
    return this.buffer.length - this.wpos;
  }
  /** Unread bytes of what was written or marked readable. */
  length(): number {
    return this.wpos - this.rpos;
  }
  readEOF(): boolean {
    return this.rpos >= this.buffer.length;
  }
  done(): void {
    this.rpos = this.wpos;
  }
  /** A copy of the bytes from `rpos` to `wpos`. */
  getbuffer(): Uint8Array {
    return this.buffer.slice(this.rpos, this.wpos);
  }
}

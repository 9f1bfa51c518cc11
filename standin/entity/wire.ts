// Server side of the wire format, written apart from the client's streams so that a fault in
// one end cannot hide behind the same fault in the other.

const enc = new TextEncoder();
const dec = new TextDecoder();

/** Growable little-endian writer. */
export class ByteWriter {
  private buf = new Uint8Array(256);
  private view = new DataView(this.buf.buffer);
  length = 0;

  private grow(n: number): number {
    const at = this.length;
    if (at + n > this.buf.length) {
      let size = this.buf.length * 2;
      while (size < at + n) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.buf.subarray(0, at));
      this.buf = next;
      this.view = new DataView(next.buffer);
    }
    this.length = at + n;
    return at;
  }

  int8(v: number): this {
    const at = this.grow(1);
    this.view.setInt8(at, v);
    return this;
  }
  uint8(v: number): this {
    const at = this.grow(1);
    this.view.setUint8(at, v);
    return this;
  }
  int16(v: number): this {
    const at = this.grow(2);
    this.view.setInt16(at, v, true);
    return this;
  }
  uint16(v: number): this {
    const at = this.grow(2);
    this.view.setUint16(at, v, true);
    return this;
  }
  int32(v: number): this {
    const at = this.grow(4);
    this.view.setInt32(at, v, true);
    return this;
  }
  uint32(v: number): this {
    const at = this.grow(4);
    this.view.setUint32(at, v, true);
    return this;
  }
  /** 64-bit value from a bigint (two's complement for negatives). */
  int64(v: bigint): this {
    const at = this.grow(8);
    this.view.setBigInt64(at, v, true);
    return this;
  }
  uint64(v: bigint): this {
    const at = this.grow(8);
    this.view.setBigUint64(at, v, true);
    return this;
  }
  float(v: number): this {
    const at = this.grow(4);
    this.view.setFloat32(at, v, true);
    return this;
  }
  double(v: number): this {
    const at = this.grow(8);
    this.view.setFloat64(at, v, true);
    return this;
  }
  /** One byte per character (codes 0..255), then 0. */
  string(v: string): this {
    const at = this.grow(v.length + 1);
    for (let i = 0; i < v.length; i++) this.buf[at + i] = v.charCodeAt(i) & 0xff;
    this.buf[at + v.length] = 0;
    return this;
  }
  blob(v: Uint8Array | string): this {
    const bytes = typeof v === 'string' ? enc.encode(v) : v;
    this.uint32(bytes.length);
    return this.bytes(bytes);
  }
  bytes(v: Uint8Array): this {
    const at = this.grow(v.length);
    this.buf.set(v, at);
    return this;
  }
  finish(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

/** Little-endian reader over one message body; throws past its end. */
export class ByteReader {
  private readonly view: DataView;
  pos = 0;
  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  private at(n: number): number {
    const p = this.pos;
    if (p + n > this.bytes.length) throw new RangeError(`read past the body end at ${p}`);
    this.pos = p + n;
    return p;
  }
  get left(): number {
    return this.bytes.length - this.pos;
  }
  int8(): number {
    return this.view.getInt8(this.at(1));
  }
  uint8(): number {
    return this.view.getUint8(this.at(1));
  }
  int16(): number {
    return this.view.getInt16(this.at(2), true);
  }
  uint16(): number {
    return this.view.getUint16(this.at(2), true);
  }
  int32(): number {
    return this.view.getInt32(this.at(4), true);
  }
  uint32(): number {
    return this.view.getUint32(this.at(4), true);
  }
  int64(): bigint {
    return this.view.getBigInt64(this.at(8), true);
  }
  uint64(): bigint {
    return this.view.getBigUint64(this.at(8), true);
  }
  float(): number {
    return this.view.getFloat32(this.at(4), true);
  }
  double(): number {
    return this.view.getFloat64(this.at(8), true);
  }
  string(): string {
    let end = this.pos;
    while (end < this.bytes.length && this.bytes[end] !== 0) end++;
    if (end >= this.bytes.length) throw new RangeError('string without terminator');
    let s = '';
    for (let i = this.pos; i < end; i++) s += String.fromCharCode(this.bytes[i] as number);
    this.pos = end + 1;
    return s;
  }
  blob(): Uint8Array {
    const n = this.uint32();
    const p = this.at(n);
    return this.bytes.subarray(p, p + n);
  }
  unicode(): string {
    return dec.decode(this.blob());
  }
}

export function utf8(bytes: Uint8Array): string {
  return dec.decode(bytes);
}

/**
 * Bytes received and not yet read, in one buffer that grows by doubling and moves its unread part to
 * the front only when that part is at most half of it: each byte is copied a bounded number of times,
 * however small the frames it came in.
 */
export class ByteQueue {
  private buf = new Uint8Array(1024);
  private start = 0;
  private end = 0;

  get length(): number {
    return this.end - this.start;
  }

  push(data: Uint8Array): void {
    if (this.end + data.length > this.buf.length) {
      const live = this.length;
      if (live + data.length <= this.buf.length / 2) {
        this.buf.copyWithin(0, this.start, this.end);
      } else {
        let size = Math.max(1024, this.buf.length * 2);
        while (size < live + data.length) size *= 2;
        const next = new Uint8Array(size);
        next.set(this.buf.subarray(this.start, this.end));
        this.buf = next;
      }
      this.start = 0;
      this.end = live;
    }
    this.buf.set(data, this.end);
    this.end += data.length;
  }

  /** The unread byte at an offset from the front. */
  at(offset: number): number {
    return this.buf[this.start + offset] as number;
  }

  /** Unsigned little-endian value of `size` bytes (2 or 4) at an offset from the front. */
  uint(offset: number, size: 2 | 4): number {
    const p = this.start + offset;
    const b = this.buf;
    const low = (b[p] as number) | ((b[p + 1] as number) << 8);
    return size === 2 ? low : low + ((b[p + 2] as number) << 16) + (b[p + 3] as number) * 0x1000000;
  }

  /** Drops `skip` bytes and takes the next `n` as a copy of their own. */
  take(skip: number, n: number): Uint8Array {
    const from = this.start + skip;
    const out = this.buf.slice(from, from + n);
    this.start = from + n;
    if (this.start === this.end) this.start = this.end = 0;
    return out;
  }

  clear(): void {
    this.buf = new Uint8Array(0);
    this.start = this.end = 0;
  }
}

import { MAX_SENT_BODY, PACKET_MAX_SIZE_TCP } from './constants';
import type { INT64 } from './INT64';
import { ERROR_MSG } from './logs';
import { MemoryStream } from './MemoryStream';
import type { Message } from './Message';
import type { UINT64 } from './UINT64';
import { stringToUTF8Bytes } from './utf8';

/** Emptied streams of sent bundles, taken again by the next ones instead of zero-filling new buffers. */
const spareStreams: MemoryStream[] = [];
const MAX_SPARE_STREAMS = 16;

function takeStream(): MemoryStream {
  return spareStreams.pop() ?? new MemoryStream(PACKET_MAX_SIZE_TCP);
}

function giveBack(s: MemoryStream): void {
  if (spareStreams.length >= MAX_SPARE_STREAMS) return;
  s.rpos = 0;
  s.wpos = 0;
  spareStreams.push(s);
}

/** Where bundles hand their frames. */
export interface FrameSink {
  send(bytes: Uint8Array): void;
}

/**
 * Builder of one outgoing message in 1460-byte streams. A value never straddles two streams; a
 * value larger than a whole stream, or a body of 65535 bytes or more (the long-header marker),
 * refuses the whole message.
 */
export class Bundle {
  memorystreams: MemoryStream[] = [];
  stream = takeStream();
  numMessage = 0;
  msgtype: Message | null = null;
  messageLength = 0;
  /** Stream and offset of the reserved length slot of the current variable-length message. */
  messageLengthBuffer: { stream: MemoryStream; offset: number } | null = null;
  private readonly lengthSlot = { stream: this.stream, offset: 0 };
  /** Why the current message cannot be sent, once something did not fit. */
  refused = '';

  newMessage(msgtype: Message): void {
    this.fini(false);
    this.msgtype = msgtype;
    this.numMessage += 1;
    this.refused = '';
    this.writeUint16(msgtype.id);
    if (msgtype.length === -1) {
      this.writeUint16(0);
      const slot = this.lengthSlot;
      slot.stream = this.stream;
      slot.offset = this.stream.wpos - 2;
      this.messageLengthBuffer = slot;
    } else {
      this.messageLengthBuffer = null;
    }
    this.messageLength = 0;
  }

  /** Makes room for n bytes; false when the value can never be placed. */
  checkStream(n: number): boolean {
    if (this.refused) return false;
    if (n > this.stream.space()) {
      if (n > PACKET_MAX_SIZE_TCP) {
        this.refuse(`a value of ${n} bytes does not fit a ${PACKET_MAX_SIZE_TCP}-byte frame`);
        return false;
      }
      this.memorystreams.push(this.stream);
      this.stream = takeStream();
    }
    this.messageLength += n;
    if (this.messageLength > MAX_SENT_BODY && this.messageLengthBuffer) {
      this.refuse(`body of ${this.messageLength} bytes exceeds ${MAX_SENT_BODY}`);
      return false;
    }
    return true;
  }

  private refuse(why: string): void {
    this.refused = why;
    ERROR_MSG(`Bundle: message(${this.msgtype?.name ?? ''}) refused: ${why}!`);
  }

  writeInt8(v: number): void {
    if (this.checkStream(1)) this.stream.writeInt8(v);
  }
  writeInt16(v: number): void {
    if (this.checkStream(2)) this.stream.writeInt16(v);
  }
  writeInt32(v: number): void {
    if (this.checkStream(4)) this.stream.writeInt32(v);
  }
  writeInt64(v: INT64): void {
    if (this.checkStream(8)) this.stream.writeInt64(v);
  }
  writeUint8(v: number): void {
    if (this.checkStream(1)) this.stream.writeUint8(v);
  }
  writeUint16(v: number): void {
    if (this.checkStream(2)) this.stream.writeUint16(v);
  }
  writeUint32(v: number): void {
    if (this.checkStream(4)) this.stream.writeUint32(v);
  }
  writeUint64(v: UINT64): void {
    if (this.checkStream(8)) this.stream.writeUint64(v);
  }
  writeFloat(v: number): void {
    if (this.checkStream(4)) this.stream.writeFloat(v);
  }
  writeDouble(v: number): void {
    if (this.checkStream(8)) this.stream.writeDouble(v);
  }
  writeString(v: string): void {
    if (this.checkStream(v.length + 1)) this.stream.writeString(v);
  }
  writeBlob(v: Uint8Array | ArrayBuffer | string): void {
    const n = typeof v === 'string' ? v.length : v.byteLength;
    if (this.checkStream(n + 4)) this.stream.writeBlob(v);
  }
  /** A uint32 count and the text's UTF-8 bytes, encoded straight into the stream when they surely fit. */
  writeUnicode(v: string): void {
    const s = this.stream;
    if (this.refused || v.length * 3 + 4 > s.space()) {
      this.writeBlob(stringToUTF8Bytes(v));
      return;
    }
    const n = s.encodeUtf8At(v, s.wpos + 4);
    if (this.checkStream(n + 4)) {
      s.writeUint32(n);
      s.wpos += n;
    }
  }
  /** The unread bytes of a stream, raw. */
  writeStream(v: MemoryStream): void {
    const bytes = v.buffer.subarray(v.rpos, v.wpos);
    for (const b of bytes) this.writeUint8(b);
  }

  /** Closes the current message's length slot; with `issend` also queues the current stream. */
  fini(issend: boolean): void {
    const slot = this.messageLengthBuffer;
    if (this.numMessage > 0 && slot) {
      const { stream, offset } = slot;
      const keep = stream.wpos;
      stream.wpos = offset;
      stream.writeUint16(this.messageLength & 0xffff);
      stream.wpos = keep;
    }
    if (issend) {
      this.memorystreams.push(this.stream);
      this.stream = takeStream();
      this.messageLengthBuffer = null;
      this.messageLength = 0;
      this.msgtype = null;
    }
  }

  /**
   * Sends every stream as its own frame and starts empty again; a refused message sends nothing.
   * The current stream is written again by the next message (most messages fit one stream).
   */
  send(app: FrameSink): void {
    const refused = this.refused;
    this.fini(false);
    const queued = this.memorystreams;
    const current = this.stream;
    if (!refused) {
      // each frame is an exact-size copy: the streams are written again by later messages
      for (const s of queued) if (s.wpos > 0) app.send(s.buffer.slice(s.rpos, s.wpos));
      if (current.wpos > 0) app.send(current.buffer.slice(current.rpos, current.wpos));
    }
    if (queued.length > 0) {
      for (const s of queued) giveBack(s);
      queued.length = 0;
    }
    current.rpos = 0;
    current.wpos = 0;
    this.messageLengthBuffer = null;
    this.messageLength = 0;
    this.msgtype = null;
    this.numMessage = 0;
    this.refused = '';
  }
}

/** Bundles of sent calls, taken again by the next calls: a call makes no bundle and no 1,460-byte stream. */
const spareBundles: Bundle[] = [];
const MAX_SPARE_BUNDLES = 4;

/** An empty bundle for a new call: a sent one taken again, else a new one. */
export function spareBundle(): Bundle {
  return spareBundles.pop() ?? new Bundle();
}

/** Takes back a bundle that was sent and that its caller lets go of. */
export function sentBundle(b: Bundle): void {
  if (spareBundles.length < MAX_SPARE_BUNDLES && b.numMessage === 0 && !spareBundles.includes(b)) spareBundles.push(b);
}

/** A write operation of a bundle, chosen from a wire type id. */
export type BundleWriter = (v: unknown) => void;

/** The bundle write for a wire type id, as `bindReader` picks reads; other ids write a stream's rest. */
export function bindWriter(bundle: Bundle, argType: number): BundleWriter {
  switch (argType) {
    case 2:
      return (v) => bundle.writeUint8(v as number);
    case 3:
      return (v) => bundle.writeUint16(v as number);
    case 4:
      return (v) => bundle.writeUint32(v as number);
    case 5:
      return (v) => bundle.writeUint64(v as UINT64);
    case 6:
      return (v) => bundle.writeInt8(v as number);
    case 7:
      return (v) => bundle.writeInt16(v as number);
    case 8:
      return (v) => bundle.writeInt32(v as number);
    case 9:
      return (v) => bundle.writeInt64(v as INT64);
    case 13:
      return (v) => bundle.writeFloat(v as number);
    case 14:
      return (v) => bundle.writeDouble(v as number);
    case 1:
      return (v) => bundle.writeString(v as string);
    default:
      return (v) => bundle.writeStream(v as MemoryStream);
  }
}

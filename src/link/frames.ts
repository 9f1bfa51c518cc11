import { MAX_RECEIVED_MESSAGE } from './constants';
import { ERROR_MSG } from './logs';
import { MemoryStream } from './MemoryStream';
import type { OrvaneApp } from './OrvaneApp';
import { clientmessages } from './registries';

/** Split-message state of the frame parser. */
export interface SplitState {
  /** The kept bytes, from the pending message's first header byte. */
  data: Uint8Array | null;
  rpos: number;
  fenbao: boolean;
  /** Frames that arrived after `data` while the message is still short, not yet joined. */
  parts: Uint8Array[];
  /** Bytes kept in `data` and `parts`. */
  size: number;
  /** Bytes the pending message needs in all, once its header is complete (0 before). */
  need: number;
}

export function emptySplit(): SplitState {
  return { data: null, rpos: 0, fenbao: false, parts: [], size: 0, need: 0 };
}

/** The parts one after another in one new buffer of `size` bytes. */
export function joinParts(parts: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The frame parser: cuts received frames into messages, also across frames. */
export class FrameReader {
  constructor(private readonly app: OrvaneApp) {}

  mergeArrayBuffers(a: Uint8Array, b: Uint8Array): Uint8Array {
    const out = new Uint8Array(a.length + b.length);
    out.set(a, 0);
    out.set(b, a.length);
    return out;
  }

  /** Frame parser: cuts a received frame into messages, also across frames. */
  onmessage(frame: ArrayBuffer | Uint8Array): void {
    const gen = this.app.connGen;
    const incoming = frame instanceof Uint8Array ? frame : new Uint8Array(frame);
    const sp = this.app.splicePackage_onmessage;
    let data: Uint8Array;
    let pos: number;
    if (sp.fenbao && sp.data) {
      if (sp.need > 0 && sp.size + incoming.length < sp.need) {
        // still short: hold the frame without joining, so a long message costs one join
        sp.parts.push(incoming.slice());
        sp.size += incoming.length;
        return;
      }
      data = joinParts([sp.data.subarray(sp.rpos), ...sp.parts, incoming], sp.size + incoming.length);
      pos = 0;
    } else {
      data = incoming;
      pos = 0;
    }
    const end = data.length;
    const stream = new MemoryStream(data);
    const keep = (start: number, need = 0): void => {
      if (this.app.connGen !== gen) return;
      const kept = data.slice(start);
      this.app.splicePackage_onmessage = { data: kept, rpos: 0, fenbao: true, parts: [], size: kept.length, need };
    };
    while (pos < end) {
      if (this.app.connGen !== gen) return;
      const start = pos;
      if (end - pos < 2) {
        keep(start);
        return;
      }
      const msgid = (data[pos] as number) | ((data[pos + 1] as number) << 8);
      pos += 2;
      const msg = clientmessages.get(msgid);
      if (!msg) {
        ERROR_MSG(`OrvaneApp::onmessage[${this.app.currserver}]: not found msg(${msgid})!`);
        continue;
      }
      let len = msg.length;
      if (len < 0) {
        if (end - pos < 2) {
          keep(start);
          return;
        }
        len = (data[pos] as number) | ((data[pos + 1] as number) << 8);
        pos += 2;
        if (len === 0xffff) {
          if (end - pos < 4) {
            keep(start);
            return;
          }
          stream.rpos = pos;
          len = stream.readUint32();
          pos += 4;
        }
      }
      if (len > MAX_RECEIVED_MESSAGE) {
        ERROR_MSG(`OrvaneApp::onmessage: msg(${msg.name}/${msgid}) length(${len}) too large!`);
        this.app.splicePackage_onmessage = emptySplit();
        this.app.socket?.close();
        return;
      }
      if (end - pos < len) {
        keep(start, pos - start + len);
        return;
      }
      stream.rpos = pos;
      stream.wpos = pos + len;
      try {
        msg.handleMessage(stream);
      } catch (e) {
        ERROR_MSG(`OrvaneApp::onmessage: msg(${msg.name}/${msgid}) error = '${String(e)}'`);
      }
      stream.wpos = end;
      pos += len;
    }
    if (this.app.connGen === gen) this.app.splicePackage_onmessage = emptySplit();
  }
}

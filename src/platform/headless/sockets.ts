import WebSocket from 'ws';
import { reportError } from '../core/events';
import {
  type ByteSocket,
  isSocketUrl,
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
} from '../core/net';
import type { Scheduler } from '../core/Scheduler';

function toBuffer(bytes: ArrayBuffer | Uint8Array): Uint8Array {
  return bytes instanceof Uint8Array ? bytes.slice() : new Uint8Array(bytes.slice(0));
}

function safe(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    reportError(what, err);
  }
}

/** A socket the test drives: open it, feed frames from the "server", close it; `sent` holds what the client sent. */
export class FakeSocket implements ByteSocket {
  binaryType = 'arraybuffer' as const;
  readyState = SOCKET_CONNECTING;
  onopen: ByteSocket['onopen'] = null;
  onmessage: ByteSocket['onmessage'] = null;
  onclose: ByteSocket['onclose'] = null;
  onerror: ByteSocket['onerror'] = null;
  readonly sent: Uint8Array[] = [];

  /** With a scheduler, `onclose` of a close the client asks for comes later on the clock, as from a real socket. */
  constructor(
    readonly url: string,
    private readonly scheduler: Scheduler | null = null,
  ) {}

  /** The server accepted the connection. */
  open(): void {
    if (this.readyState !== SOCKET_CONNECTING) return;
    this.readyState = SOCKET_OPEN;
    safe('socket open handler failed', () => this.onopen?.({}));
  }

  /** A byte frame from the server. */
  feed(bytes: ArrayBuffer | Uint8Array): void {
    if (this.readyState !== SOCKET_OPEN) return;
    const b = toBuffer(bytes);
    safe('socket message handler failed', () => this.onmessage?.({ data: b.buffer as ArrayBuffer }));
  }

  /** The connection failed (an error, then close). */
  fail(): void {
    safe('socket error handler failed', () => this.onerror?.({}));
    this.serverClose(1006, 'failed');
  }

  /** The server closed the connection. */
  serverClose(code = 1000, reason = ''): void {
    if (this.closeReported) return;
    this.readyState = SOCKET_CLOSED;
    this.reportClose(code, reason);
  }

  private closeReported = false;
  private reportClose(code: number, reason: string): void {
    if (this.closeReported) return;
    this.closeReported = true;
    safe('socket close handler failed', () => this.onclose?.({ code, reason }));
  }

  send(bytes: ArrayBuffer | Uint8Array): void {
    if (this.readyState !== SOCKET_OPEN) {
      console.warn('[platform] socket not open, frame dropped');
      return;
    }
    this.sent.push(toBuffer(bytes));
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === SOCKET_CLOSED || this.readyState === SOCKET_CLOSING) return;
    this.readyState = SOCKET_CLOSED;
    if (this.scheduler) this.scheduler.schedule(0, 0, null, null, () => this.reportClose(code, reason), null);
    else this.reportClose(code, reason);
  }
}

/** A real WebSocket (Node `ws`), byte frames only; events arrive on the Node loop, the client's one thread. */
export class NodeSocket implements ByteSocket {
  binaryType = 'arraybuffer' as const;
  onopen: ByteSocket['onopen'] = null;
  onmessage: ByteSocket['onmessage'] = null;
  onclose: ByteSocket['onclose'] = null;
  onerror: ByteSocket['onerror'] = null;
  private ws: WebSocket;
  private closedReported = false;

  constructor(readonly url: string) {
    this.ws = new WebSocket(url);
    this.ws.binaryType = 'arraybuffer';
    this.ws.on('open', () => safe('socket open handler failed', () => this.onopen?.({})));
    this.ws.on('message', (data: ArrayBuffer | Buffer | Buffer[], isBinary: boolean) => {
      if (!isBinary) {
        console.warn('[platform] text frame ignored');
        return;
      }
      const buf =
        data instanceof ArrayBuffer
          ? data
          : Buffer.isBuffer(data)
            ? new Uint8Array(data).slice().buffer
            : new Uint8Array(Buffer.concat(data)).buffer;
      safe('socket message handler failed', () => this.onmessage?.({ data: buf as ArrayBuffer }));
    });
    this.ws.on('error', () => safe('socket error handler failed', () => this.onerror?.({})));
    this.ws.on('close', (code: number, reason: Buffer) => this.reportClose(code, reason.toString()));
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(bytes: ArrayBuffer | Uint8Array): void {
    if (this.ws.readyState !== WebSocket.OPEN) {
      console.warn('[platform] socket not open, frame dropped');
      return;
    }
    this.ws.send(toBuffer(bytes), { binary: true });
  }

  close(code = 1000, reason = ''): void {
    if (this.ws.readyState === WebSocket.CLOSED) return;
    try {
      this.ws.close(code, reason);
    } catch {
      this.ws.terminate();
    }
  }

  private reportClose(code: number, reason: string): void {
    if (this.closedReported) return;
    this.closedReported = true;
    safe('socket close handler failed', () => this.onclose?.({ code, reason }));
  }
}

/** Socket factory for tests: fake sockets by default, real ones when `real` is on. */
export class ScriptedSockets {
  /** Every socket opened, in order. */
  readonly opened: ByteSocket[] = [];
  /** Connect for real (to a stand-in on 127.0.0.1). */
  real = false;
  /** Open fake sockets at once instead of waiting for `open()`. */
  autoOpen = false;

  constructor(private readonly scheduler: Scheduler) {}

  create(url: string): ByteSocket {
    if (!isSocketUrl(url)) throw new Error(`bad socket url: ${url}`);
    const s = this.real ? new NodeSocket(url) : new FakeSocket(url, this.scheduler);
    this.opened.push(s);
    if (!this.real && this.autoOpen) this.scheduler.schedule(0, 0, null, null, () => (s as FakeSocket).open(), null);
    return s;
  }

  /** The last fake socket opened. */
  get last(): FakeSocket | null {
    for (let i = this.opened.length - 1; i >= 0; i--) {
      const s = this.opened[i];
      if (s instanceof FakeSocket) return s;
    }
    return null;
  }

  /** Closes every real socket (test teardown). */
  closeAll(): void {
    for (const s of this.opened) if (s.readyState !== SOCKET_CLOSED) s.close();
  }
}

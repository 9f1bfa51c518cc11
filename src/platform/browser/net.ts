import type { ResourceIO } from '../core/Loader';
import {
  type ByteSocket,
  type HttpCall,
  type HttpResult,
  type HttpTransport,
  isSocketUrl,
  SOCKET_OPEN,
} from '../core/net';
import type { PictureSource } from '../core/pictures';

/** Reads text with `fetch` and pictures with `Image`; a missing file gives null. */
export class BrowserResourceIO implements ResourceIO {
  loadText(url: string, done: (text: string | null) => void): void {
    fetch(url)
      .then((r) => (r.ok ? r.text() : null))
      .then(
        (t) => done(t),
        () => done(null),
      );
  }

  loadPicture(url: string, done: (picture: PictureSource | null) => void): void {
    // a picture decoded from its bytes is decoded off the page's thread; an element's is copied on it
    if (typeof globalThis.createImageBitmap !== 'function') {
      loadElement(url, done);
      return;
    }
    fetch(url).then(
      (r) => {
        if (!r.ok) return done(null);
        r.blob()
          .then((b) => globalThis.createImageBitmap(b))
          .then(
            (bitmap) => done({ width: bitmap.width, height: bitmap.height, source: bitmap, url }),
            () => done(null),
          );
      },
      // no reply the page may read (another origin without leave to): the element still shows it
      () => loadElement(url, done),
    );
  }
}

function loadElement(url: string, done: (picture: PictureSource | null) => void): void {
  const img = new globalThis.Image();
  img.decoding = 'async';
  img.onload = () => {
    const picture = { width: img.naturalWidth, height: img.naturalHeight, source: img as unknown, url };
    // a decoded bitmap stays decoded: a big atlas page is not decoded again on every frame
    if (typeof globalThis.createImageBitmap !== 'function') return done(picture);
    globalThis.createImageBitmap(img).then(
      (bitmap) => done({ ...picture, source: bitmap }),
      () => done(picture),
    );
  };
  img.onerror = () => done(null);
  img.src = url;
}

/** HTTP with `fetch`: text replies, form bodies, an optional time-out. */
export class FetchTransport implements HttpTransport {
  request(call: HttpCall, reply: (result: HttpResult) => void): void {
    // one answer per request, even when the reply's own handler throws
    let answered = false;
    const done = (result: HttpResult) => {
      if (answered) return;
      answered = true;
      reply(result);
    };
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      call.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, call.timeout)
        : null;
    const init: RequestInit = { method: call.method.toUpperCase(), headers: call.headers, signal: abort.signal };
    if (call.method === 'post') init.body = call.body ?? '';
    fetch(call.url, init)
      .then(async (r) => {
        const text = await r.text();
        if (r.ok) done({ ok: true, status: r.status, text });
        else done({ ok: false, status: r.status, error: `HTTP ${r.status}` });
      })
      .catch(() => done({ ok: false, status: 0, error: timedOut ? 'timeout' : 'network error' }))
      .finally(() => {
        if (timer) clearTimeout(timer);
      });
  }
}

/** A WebSocket that carries byte frames only; text frames are dropped. */
export class BrowserSocket implements ByteSocket {
  readonly binaryType = 'arraybuffer' as const;
  onopen: ((ev?: unknown) => void) | null = null;
  onmessage: ((ev: { data: ArrayBuffer }) => void) | null = null;
  onclose: ((ev?: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((ev?: unknown) => void) | null = null;
  private readonly ws: WebSocket;

  constructor(readonly url: string) {
    if (!isSocketUrl(url)) throw new Error(`not a WebSocket address: ${url}`);
    this.ws = new WebSocket(url);
    this.ws.binaryType = 'arraybuffer';
    this.ws.onopen = (ev) => this.onopen?.(ev);
    this.ws.onerror = (ev) => this.onerror?.(ev);
    this.ws.onclose = (ev) => this.onclose?.({ code: ev.code, reason: ev.reason });
    this.ws.onmessage = (ev: MessageEvent) => {
      if (ev.data instanceof ArrayBuffer) this.onmessage?.({ data: ev.data });
      else console.warn('[platform] socket text frame dropped');
    };
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(bytes: ArrayBuffer | Uint8Array): void {
    if (this.ws.readyState !== SOCKET_OPEN) {
      console.warn('[platform] socket not open: frame dropped');
      return;
    }
    this.ws.send(bytes);
  }

  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }
}

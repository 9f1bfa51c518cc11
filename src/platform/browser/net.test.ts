/*
 * Checks the browser's picture loader, HTTP transport and socket against real servers on the
 * loopback address, so replies, aborts and refused connections come from actual traffic. One HTTP
 * server lives for the whole run and picks its answer by how the path begins; a path it has no
 * rule for gets its own request echoed as JSON, which lets a test see what was sent. The picture
 * tests swap the page globals `Image` and `createImageBitmap` for fakes, and the socket test swaps
 * in the `ws` client and runs its own socket server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { WebSocketServer, WebSocket as WsClient } from 'ws';
import type { HttpCall, HttpResult } from '../core/net';
import type { PictureSource } from '../core/pictures';
import { BrowserResourceIO, BrowserSocket, FetchTransport } from './net';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      if (req.url?.startsWith('/slow')) return; // never answers
      if (req.url?.startsWith('/picture')) {
        res.end('picture bytes');
        return;
      }
      if (req.url?.startsWith('/missing')) {
        res.writeHead(404);
        res.end('no');
        return;
      }
      res.end(JSON.stringify({ method: req.method, url: req.url, type: req.headers['content-type'] ?? null, body }));
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the unanswered `/slow` request or an idle
  // kept-alive one could hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

/**
 * Fills in a plain GET without a time-out, which `call` overrides field by field. Failures resolve
 * too: the transport reports them as results, so a test compares them like any reply.
 */
function request(call: Partial<HttpCall> & { url: string }): Promise<HttpResult> {
  return new Promise((done) =>
    new FetchTransport().request({ method: 'get', body: null, headers: {}, timeout: 0, ...call }, done),
  );
}

describe('BrowserResourceIO pictures', () => {
  /** A page's picture element that loads any address but one ending in "broken". */
  class FakeImage {
    /**
     * Counts the elements built, which tells the two loading paths apart: 0 when the fetched bytes
     * settled the matter, 1 when the loader turned to an element.
     */
    static made = 0;
    naturalWidth = 4;
    naturalHeight = 3;
    decoding = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      FakeImage.made++;
    }
    set src(url: string) {
      // The outcome comes in a microtask, after the setter has returned, and the handlers are
      // looked up only then.
      queueMicrotask(() => (url.endsWith('broken') ? this.onerror?.() : this.onload?.()));
    }
  }
  /** Decodes bytes "picture bytes" to a 2 x 1 bitmap and any element to a 5 x 1 one; other bytes are no picture. */
  const decode = async (from: unknown) => {
    // The element path passes a FakeImage, not a Blob, so it skips this check and gets width 5;
    // the width tells which input was decoded.
    if (from instanceof Blob && (await from.text()) !== 'picture bytes') throw new Error('not a picture');
    return { width: from instanceof Blob ? 2 : 5, height: 1, from };
  };
  const load = (url: string) =>
    new Promise<PictureSource | null>((done) => new BrowserResourceIO().loadPicture(url, done));

  // The last column is the number of elements built. `/serverlist.png` gets the JSON echo with
  // status 200, so it is the decoding that fails there, not the request. Fetch refuses port 1 as a
  // blocked port, which forces the fallback to an element: the picture then keeps the element's
  // natural width of 4, while its source is the bitmap of width 5.
  test.each([
    ['its bytes, decoded off the page', '/picture.png', true, { width: 2, height: 1 }, 0],
    ['no picture for a missing file', '/missing.png', true, null, 0],
    ['no picture for bytes that are none', '/serverlist.png', true, null, 0],
    [
      'the element, as a bitmap, when the address gives the page no reply',
      'http://127.0.0.1:1/p.png',
      true,
      { width: 4, source: { width: 5 } },
      1,
    ],
    [
      'the element where bitmaps cannot be made',
      '/picture.png',
      false,
      { width: 4, height: 3, source: { decoding: 'async' } },
      1,
    ],
    ['no picture for an element that fails', 'http://127.0.0.1:1/broken', true, null, 1],
  ])('loads %s', async (_, path, bitmaps, shape, elements) => {
    // The count is static and would otherwise carry over from the case before.
    FakeImage.made = 0;
    vi.stubGlobal('Image', FakeImage);
    // With `undefined` here the loader's `typeof` check fails, and it goes straight to the element
    // without fetching.
    vi.stubGlobal('createImageBitmap', bitmaps ? decode : undefined);
    try {
      // The table is built before `beforeAll` has set `base`, so it holds bare paths that are
      // completed here.
      const p = await load(path.startsWith('/') ? `${base}${path}` : path);
      if (shape === null) expect(p).toBeNull();
      else expect(p).toMatchObject(shape);
      expect(FakeImage.made).toBe(elements);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('FetchTransport', () => {
  test('GET returns the reply text', async () => {
    const r = await request({ url: `${base}/serverlist.aspx?a=1&b=%E4%B8%AD` });
    expect(r.ok).toBe(true);
    expect(JSON.parse((r as { text: string }).text)).toMatchObject({
      method: 'GET',
      url: '/serverlist.aspx?a=1&b=%E4%B8%AD',
    });
  });

  test('POST sends the form body with its content type', async () => {
    const r = await request({
      url: `${base}/checkpwd.aspx`,
      method: 'post',
      body: 'openid=a%20b&pt=game',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(JSON.parse((r as { text: string }).text)).toEqual({
      method: 'POST',
      url: '/checkpwd.aspx',
      type: 'application/x-www-form-urlencoded',
      body: 'openid=a%20b&pt=game',
    });
  });

  // A time-out of 0 starts no timer. With 100 the timer sets its flag before aborting, and that
  // flag turns the rejected fetch into 'timeout' rather than 'network error'.
  test.each([
    ['an error status', '/missing', 0, { ok: false, status: 404, error: 'HTTP 404' }],
    ['a time-out', '/slow', 100, { ok: false, status: 0, error: 'timeout' }],
  ])('%s is a failure, not a reply', async (_what, path, timeout, want) => {
    expect(await request({ url: base + path, timeout })).toEqual(want);
  });

  // The throw rejects the transport's promise chain, whose `catch` tries to answer with a failure;
  // the `answered` flag must swallow that second result.
  test('a reply handler that throws gets no second, failed answer', async () => {
    const seen: HttpResult[] = [];
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      await new Promise<void>((settled) => {
        new FetchTransport().request({ url: `${base}/x`, method: 'get', body: null, headers: {}, timeout: 0 }, (r) => {
          seen.push(r);
          // Set before the throw, or the promise would never settle; the 50 ms leave time for a
          // wrong second answer to show up in `seen`.
          setTimeout(settled, 50);
          throw new Error('handler fault');
        });
      });
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(seen.map((r) => r.ok)).toEqual([true]);
  });

  test('a refused connection is a network error', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    // Opening a port and closing it again yields one that nothing should be listening on.
    await new Promise((done) => closed.close(done));
    expect(await request({ url: `http://127.0.0.1:${port}/x` })).toEqual({
      ok: false,
      status: 0,
      error: 'network error',
    });
  });
});

describe('BrowserSocket', () => {
  test('carries byte frames both ways, drops text frames and sends only while open', async () => {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((done) => wss.once('listening', done));
    const got: Buffer[] = [];
    wss.on('connection', (peer) => {
      peer.on('message', (data) => got.push(data as Buffer));
      peer.send('text frame');
      peer.send(Buffer.from([1, 2, 3]));
    });
    // The constructor reads the global `WebSocket`, so the stub must be in place before the socket
    // is made.
    vi.stubGlobal('WebSocket', WsClient);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const s = new BrowserSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
      // The connection is still being set up, so this frame is dropped with a warning; the byte 9
      // must not turn up in `got`.
      s.send(new Uint8Array([9]));
      expect(warn).toHaveBeenCalledWith('[platform] socket not open: frame dropped');
      const frames: ArrayBuffer[] = [];
      await new Promise<void>((done) => {
        s.onopen = () => s.send(new Uint8Array([7, 8]));
        s.onmessage = (ev) => {
          frames.push(ev.data);
          // The server sends its text frame first and frames arrive in order, so by the first byte
          // frame the text has already been dropped.
          done();
        };
      });
      expect(frames.map((f) => [...new Uint8Array(f)])).toEqual([[1, 2, 3]]);
      // The server receives the client's frame independently of what the client receives, hence
      // the polling.
      await vi.waitFor(() => expect(got.map((b) => [...b])).toEqual([[7, 8]]));
      const closed = new Promise((done) => {
        s.onclose = done;
      });
      s.close();
      await closed;
      // 3 is the closed state of a WebSocket.
      expect(s.readyState).toBe(3);
    } finally {
      vi.unstubAllGlobals();
      warn.mockRestore();
      await new Promise((done) => wss.close(done));
    }
  });

  // The address is checked before a socket is created, so no stub is needed here.
  test.each(['http://127.0.0.1:1', 'not a url', 'ws://'])('refuses the address %j', (url) => {
    expect(() => new BrowserSocket(url)).toThrow(/not a WebSocket address/);
  });
});

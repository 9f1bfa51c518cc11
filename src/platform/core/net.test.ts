/*
 * Checks requests, sockets, the credential store and the object pool through a headless backend.
 * Replies are scripted and sockets are fakes driven by the test, while time moves only when a test
 * calls `hb.advance`, so timeouts and delays are exact and need no waiting. The one exception is
 * the real socket group, which talks to a local server and awaits actual network events.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { createHeadlessBackend, type FakeSocket, type HeadlessBackend } from '../headless';
import { HttpRequest } from './net';

/**
 * Built anew for each test, so scripts, recorded requests, sockets and clock do not carry over.
 */
let hb: HeadlessBackend;
beforeEach(() => {
  hb = createHeadlessBackend();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('http request object', () => {
  test('GET appends the query; POST sends a form body with its content type', () => {
    hb.httpScript.reply('http://h/', 'ok');
    const r = hb.http();
    r.send('http://h/a.aspx', 'x=1&y=%E4%B8%AD', 'get', 'text');
    r.send('http://h/b.aspx?v=1', 'u=a&p=b', 'post', 'text');
    // The GET url has no "?" yet, so one joins the query to it; the POST url keeps its own ?v=1
    // and the data travels in the body alone. Requests are recorded on sending, so the clock need
    // not move.
    expect(hb.httpScript.requests.map((c) => [c.method, c.url, c.body])).toEqual([
      ['get', 'http://h/a.aspx?x=1&y=%E4%B8%AD', null],
      ['post', 'http://h/b.aspx?v=1', 'u=a&p=b'],
    ]);
    expect(hb.httpScript.requests[1]!.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  test('a new completion registration replaces the old and carries its leading argument', () => {
    hb.httpScript.reply('http://h/', 'reply');
    const got: unknown[] = [];
    const r = hb.http();
    r.onComplete((t: string) => got.push(['old', t]));
    // Function and bound arguments are replaced together, and the bound ones come before the reply
    // text.
    r.onComplete((tag: string, t: string) => got.push([tag, t]), 'bound');
    r.send('http://h/x');
    hb.advance(0);
    expect(got).toEqual([['bound', 'reply']]);
  });

  test('sending again while a request is pending loses neither reply', () => {
    let n = 0;
    hb.httpScript.reply('http://h/', () => `r${++n}`, { delay: 5000 });
    const got: string[] = [];
    const r = hb.http().onComplete((t: string) => got.push(t));
    r.send('http://h/cfg');
    hb.advance(4000);
    // The first reply is due at 5000 and this one, sent at 4000, at 9000; the advance to 10000
    // covers both. Each send has its own settled flag, so one reply cannot use up the other.
    r.send('http://h/cfg');
    expect(r.pending).toBe(2);
    hb.advance(6000);
    expect(got).toEqual(['r1', 'r2']);
  });

  test.each([
    ['an error reply', (h: HeadlessBackend) => h.httpScript.fail('http://h/', 'refused'), 0, 'refused'],
    ['no reply within the timeout', (h: HeadlessBackend) => h.httpScript.reply('http://h/', null), 10000, 'timeout'],
    ['no scripted reply', () => {}, 0, 'no scripted reply'],
  ])('%s goes to the error handler', (_l, script, timeout, want) => {
    script(hb);
    const errors: string[] = [];
    const done: string[] = [];
    const r = hb
      .http()
      .onComplete((t: string) => done.push(t))
      .onError((e: string) => errors.push(e));
    // The timeout is copied into the call by `send`, so it has to be set first.
    r.timeout = timeout;
    r.send('http://h/x');
    hb.advance(9999);
    // At 9999 ms a timeout of 10000 must not have fired; the next millisecond brings it. The rows
    // with timeout 0 have already failed by now, so they skip this check.
    if (timeout) expect(errors).toEqual([]);
    hb.advance(1);
    expect(errors).toEqual([want]);
    expect(done).toEqual([]);
  });

  test('a failed request logs only the path, never the query', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    hb.httpScript.fail('http://h/', 'down');
    // Sent as a GET, the data becomes part of the url, which is what the warning prints once it is
    // cut at the "?".
    hb.http().send('http://h/login.aspx', 'code=SECRET&token=T0K');
    hb.advance(0);
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('http://h/login.aspx');
    expect(logged).not.toContain('SECRET');
  });

  test('a form with a lone surrogate is sent with U+FFFD in its place, not thrown', () => {
    hb.httpScript.reply('http://h/', 'ok');
    expect(() => hb.http().send('http://h/f', { name: 'a\uD800b', k: '中 &' }, 'post')).not.toThrow();
    // `encodeURIComponent` throws on a lone surrogate, so it is swapped for U+FFFD first, whose
    // UTF-8 bytes are EF BF BD. A space becomes %20, not "+".
    expect(hb.httpScript.requests[0]!.body).toBe('name=a%EF%BF%BDb&k=%E4%B8%AD%20%26');
  });

  test('a request the transport cannot start fails to the error handler, not to the caller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = new HttpRequest({
      request(call) {
        // The message holds the full url with its query, so the error handler and the log must get
        // the fixed text "request failed" instead.
        throw new TypeError(`Failed to parse URL from ${call.url}`);
      },
    });
    const errors: string[] = [];
    r.onError((e: string) => errors.push(e));
    expect(() => r.send('http://h/x', 'token=T0K')).not.toThrow();
    expect(errors).toEqual(['request failed']);
    // The failure takes the same path as a normal reply, which lowers the count again.
    expect(r.pending).toBe(0);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('T0K');
  });
});

describe('sockets', () => {
  test('a fake socket opens, carries byte frames both ways and closes', () => {
    const ws = hb.socket('ws://127.0.0.1:20013');
    const got: number[][] = [];
    const events: string[] = [];
    ws.onopen = () => events.push('open');
    ws.onmessage = (e) => got.push([...new Uint8Array(e.data)]);
    ws.onclose = () => events.push('close');
    // Sent while still connecting, these bytes are dropped: neither queued until the open nor
    // thrown back. Only [1, 2] shows up in `sent` later.
    ws.send(new Uint8Array([9]));
    const fake = hb.sockets.last as FakeSocket;
    expect(fake.sent).toEqual([]);
    fake.open();
    ws.send(new Uint8Array([1, 2]));
    fake.feed(new Uint8Array([3, 4, 5]));
    fake.serverClose();
    expect(fake.sent.map((b) => [...b])).toEqual([[1, 2]]);
    expect(got).toEqual([[3, 4, 5]]);
    expect(events).toEqual(['open', 'close']);
  });

  test('a close the client asks for is reported later, once, and not to hooks detached meanwhile', () => {
    const closes: string[] = [];
    const a = hb.socket('ws://127.0.0.1:20013');
    const b = hb.socket('ws://127.0.0.1:20014');
    (a as FakeSocket).open();
    (b as FakeSocket).open();
    a.onclose = () => closes.push('a');
    b.onclose = () => closes.push('b');
    a.close();
    a.close();
    b.close();
    // The hook is looked up when the close is reported, not when `close` is called, so clearing it
    // in between silences b.
    b.onclose = null;
    expect(a.readyState).toBe(3);
    expect(closes).toEqual([]);
    // A server close after the client's own must not add a second report; a is still told once,
    // when the clock next moves.
    (a as FakeSocket).serverClose();
    hb.advance(0);
    expect(closes).toEqual(['a']);
  });
  // The scheme must be ws or wss, followed by "://"; the second address lacks the colon.
  test.each(['http://x', 'ws//x', ''])('a bad address %j throws', (url) => {
    expect(() => hb.socket(url)).toThrow();
  });

  describe('real socket', () => {
    let wss: WebSocketServer;
    let port: number;
    beforeEach(async () => {
      const server = createServer();
      wss = new WebSocketServer({ server });
      wss.on('connection', (c) => {
        // Echoes each message behind a marker byte, 1 for a binary frame and 0 for a text frame,
        // so the test can tell how its bytes were sent.
        c.on('message', (data, isBinary) =>
          c.send(Buffer.concat([Buffer.from([isBinary ? 1 : 0]), data as Buffer]), { binary: true }),
        );
      });
      // Port 0 lets the system pick a free one, which is known only after listening has begun.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      port = (server.address() as AddressInfo).port;
    });
    afterEach(async () => {
      // Connections go first, since a server's close waits for open ones to end. The http server
      // was passed in from outside, so closing `wss` does not close it and it needs its own call.
      hb.sockets.closeAll();
      for (const c of wss.clients) c.terminate();
      await new Promise((r) => wss.close(r));
      await new Promise((r) => (wss.options.server as ReturnType<typeof createServer>).close(r));
    });

    test('talks to a server on 127.0.0.1 in byte frames', async () => {
      // Must be set before the socket is made, else `hb.socket` hands out a fake.
      hb.sockets.real = true;
      const ws = hb.socket(`ws://127.0.0.1:${port}`);
      const reply = await new Promise<number[]>((resolve, reject) => {
        ws.onopen = () => ws.send(new Uint8Array([7, 8]));
        ws.onmessage = (e) => resolve([...new Uint8Array(e.data)]);
        ws.onerror = () => reject(new Error('socket error'));
      });
      // The leading 1 proves that [7, 8] arrived as a binary frame.
      expect(reply).toEqual([1, 7, 8]);
      const closed = new Promise<void>((r) => {
        // Hooked up before `close` so that the event cannot be missed.
        ws.onclose = () => r();
      });
      ws.close();
      await closed;
      expect(ws.readyState).toBe(3);
    });
  });
});

describe('stores', () => {
  test('the credential store keeps nothing while unavailable', async () => {
    hb.memoryCredentials.isAvailable = false;
    await hb.credentials.save('loginPassWord', 'pw');
    expect(await hb.credentials.load('loginPassWord')).toBeNull();
    hb.memoryCredentials.isAvailable = true;
    await hb.credentials.save('loginPassWord', 'pw');
    expect(await hb.credentials.load('loginPassWord')).toBe('pw');
    // The secret must not leak into the plain key-value storage under the same id.
    expect(hb.storage.getItem('loginPassWord')).toBeNull();
  });

  test('the object pool hands back what was recovered under the sign, else a new one', () => {
    class Coin {}
    const a = hb.pool.getItemByClass('money', Coin);
    hb.pool.recover('money', a);
    // Order matters here: this call takes the only recovered object out of the pool, so the next
    // one finds it empty and builds a new Coin. Each sign has its own list.
    expect(hb.pool.getItemByClass('money', Coin)).toBe(a);
    expect(hb.pool.getItemByClass('money', Coin)).not.toBe(a);
    expect(hb.pool.getItemByClass('slash', Coin)).toBeInstanceOf(Coin);
  });
});

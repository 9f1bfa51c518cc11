/*
 * Runs an entity server inside the test process and talks to it over real WebSockets, with
 * requests and expected replies written as hex text. The usual path is the two-step login: the
 * login process accepts an account, then the base process answers the same name and password with
 * the player entity. `start` and `client` note what they open in `server` and `clients`, and
 * `afterEach` closes it, so a test leaves no sockets behind. The first groups pin the wire format
 * byte by byte; the later ones cover budgets, time-outs, page origins and how heartbeats fare
 * while another process loads the server.
 */
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import {
  type AccountHooks,
  type EntityServer,
  type EntityServerOptions,
  IDLE_TIMEOUT_MS,
  MAX_LOGIN_DATA,
  PRELOGIN_BYTES,
  PRELOGIN_MESSAGES,
  RECEIVED_BYTES,
  startEntityServer,
} from './EntityServer';
import type { ServerEntity } from './ServerEntity';

/**
 * Byte n starts at character 3n of the result, which is what the `slice` calls in the tests count
 * on: `slice(0, 5)` is the message id (bytes 0 and 1) and `slice(12, 17)` is bytes 4 and 5, the
 * start of a body after a short header.
 */
function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}
/**
 * Spacing is free, so literals can be grouped or joined at will. Empty text gives no bytes,
 * because `match` then returns null and the fallback applies.
 */
function bytes(text: string): Uint8Array {
  const d = text.replace(/\s+/g, '');
  return new Uint8Array(d.match(/../g)?.map((x) => Number.parseInt(x, 16)) ?? []);
}
/**
 * One byte per character, which holds for character codes up to 255; a higher code would be cut to
 * its low byte.
 */
function latin1(text: string): string {
  return hex(new Uint8Array([...text].map((c) => c.charCodeAt(0))));
}

/** A raw client: sends literal bytes, hands back the bytes received, joined across frames. */
class RawClient {
  private data = new Uint8Array(0);
  /**
   * Room for one waiter: a second `take` or `waitClosed` started while one is pending would
   * replace its callback and leave the first asleep. Reads on one client therefore have to be
   * awaited in turn.
   */
  private wake: (() => void) | null = null;
  closed = false;
  constructor(readonly ws: WebSocket) {
    // Frames are appended to one buffer, since a frame may hold several messages or part of one.
    // The waiter is woken after any frame and checks for itself whether enough has arrived.
    ws.on('message', (d: Buffer) => {
      const next = new Uint8Array(this.data.length + d.length);
      next.set(this.data);
      next.set(d, this.data.length);
      this.data = next;
      this.wake?.();
    });
    // Wakes the waiter as well, so a `take` that can no longer be filled throws instead of hanging
    // until the test times out.
    ws.on('close', () => {
      this.closed = true;
      this.wake?.();
    });
  }
  static open(port: number): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}`);
      // The client is built inside the `open` handler, so its message listener is in place before
      // the first reply can come in.
      ws.once('open', () => resolve(new RawClient(ws)));
      ws.once('error', reject);
    });
  }
  send(text: string): void {
    this.ws.send(bytes(text));
  }
  /** Waits for n bytes and takes them. */
  async take(n: number): Promise<string> {
    // The loop checks again after each wake-up, as one frame may bring fewer than n bytes. Bytes
    // that came before the close can still be taken; the error is thrown when too few are left.
    while (this.data.length < n) {
      if (this.closed) throw new Error('closed');
      await new Promise<void>((r) => {
        this.wake = r;
      });
    }
    const out = this.data.subarray(0, n);
    this.data = this.data.slice(n);
    return hex(out);
  }
  /** Takes one variable-length message: id, uint16 length (or FF FF + uint32), body. */
  async message(): Promise<string> {
    // Reads id and length together, so it suits messages that carry a length. The heartbeat answer
    // `BF 0B` is just its two id bytes and has to be read with `take(2)`; this method would wait
    // for two more bytes or swallow the next message's start.
    const head = await this.take(4);
    // The low byte comes first: `14 00` is 20. The value FF FF is no length but a sign that a
    // uint32 length follows.
    const len = bytes(head)[2]! | (bytes(head)[3]! << 8);
    if (len === 0xffff) {
      const long = await this.take(4);
      const b = bytes(long);
      const n = b[0]! | (b[1]! << 8) | (b[2]! << 16) | (b[3]! << 24);
      return `${head} ${long} ${await this.take(n)}`.trim();
    }
    // An empty body would leave a trailing space, which `trim` removes so the text compares equal
    // to a literal.
    return `${head} ${await this.take(len)}`.trim();
  }
  async waitClosed(): Promise<void> {
    while (!this.closed) {
      await new Promise<void>((r) => {
        this.wake = r;
      });
    }
  }
}

/**
 * A message is its id as a uint16, low byte first, then the body length: `E9 03` is 1001 and `10
 * 00` is 16, made up of two version texts of 6 bytes with their closing zeros and four zero bytes.
 * When a body is edited its length has to follow, or the server would look for the next message at
 * the wrong byte.
 */
const HELLO = 'E9 03 10 00 31 2E 32 2E 30 00 30 2E 31 2E 30 00 00 00 00 00';
const BASE_HELLO = 'D1 07 10 00 31 2E 32 2E 30 00 30 2E 31 2E 30 00 00 00 00 00';
/** Loginapp_login: type 5, data "{}", name "acc", password "pw". */
const LOGIN = `EB 03 0E 00 05 02 00 00 00 7B 7D ${latin1('acc')} 00 ${latin1('pw')} 00`;
/**
 * Id 2002 with 7 body bytes: "acc" and "pw", each with its closing zero (4 + 3).
 */
const BASE_LOGIN = `D2 07 07 00 ${latin1('acc')} 00 ${latin1('pw')} 00`;
/**
 * Id 2004, a remote call of 6 body bytes: entity id 1 as an int32, then method 1 as a uint16,
 * which is `enterGame` in the account definition. It takes no arguments, so nothing follows.
 */
const ENTER_GAME = 'D4 07 06 00 01 00 00 00 01 00';

let server: EntityServer<unknown> | null = null;
const clients: RawClient[] = [];

/**
 * Port 0 lets the system pick free ports, so the tests don't depend on fixed ones. Just the latest
 * server is remembered for `afterEach`; a test that started two would have to close the first
 * itself.
 */
async function start<C>(opts: EntityServerOptions<C> = {}): Promise<EntityServer<C>> {
  const s = await startEntityServer<C>({ loginPort: 0, basePort: 0, ...opts });
  server = s as EntityServer<unknown>;
  return s;
}
async function client(port: number): Promise<RawClient> {
  const c = await RawClient.open(port);
  clients.push(c);
  return c;
}

/** Logs "acc" in on the login process, leaving its login waiting for the base process. */
async function acceptedLogin<C>(s: EntityServer<C>): Promise<void> {
  // The login socket stays open after the reply, so it still counts in `connectionCount()` until
  // the test ends or the server drops it.
  const login = await client(s.loginPort);
  login.send(LOGIN);
  await login.message();
}

/** Logs "acc" in on the login process and opens the base process with hello done. */
async function loggedIn(s: EntityServer<unknown>): Promise<RawClient> {
  // The login must be accepted first, or the base process refuses the name. The reply to
  // BASE_LOGIN is left unread: callers take it with `base.message()` before they look at anything
  // else.
  await acceptedLogin(s);
  const base = await client(s.basePort);
  base.send(BASE_LOGIN);
  return base;
}

// `splice(0)` empties the shared list while handing over its clients, so the next test starts with
// none. `server` is reset for the same reason: a test that fails before its server is up must not
// close the previous one again.
afterEach(async () => {
  for (const c of clients.splice(0)) c.ws.terminate();
  await server?.close();
  server = null;
});

describe('login process', () => {
  test('binds ephemeral ports on 127.0.0.1', async () => {
    const s = await start();
    expect(s.loginPort).toBeGreaterThan(0);
    expect(s.basePort).toBeGreaterThan(0);
    expect(s.loginPort).not.toBe(s.basePort);
  });

  // The first six bytes are id, length and a uint16 count, here `11 00` for 17 messages. The
  // length covers the count too, hence the `- 2` when the rest is taken. An entry starts with the
  // message id and its length, where FF FF marks a variable one and `00 00` a message without
  // body; after the name and one more byte come the argument count and types, as in `03 05 08 01`.
  test('the table reply carries every message, Client_onCreatedProxies with its three argument types', async () => {
    const s = await start();
    const c = await client(s.loginPort);
    c.send('05 00');
    const head = await c.take(6);
    expect(head.slice(0, 5)).toBe('06 02');
    expect(head.slice(12)).toBe('11 00');
    const b = bytes(head);
    const rest = await c.take((b[2]! | (b[3]! << 8)) - 2);
    expect(rest).toContain(`C3 0B FF FF ${latin1('Client_onCreatedProxies')} 00 00 03 05 08 01`);
    expect(rest).toContain(`BF 0B 00 00 ${latin1('Client_onAppActiveTickCB')} 00 00 00`);
  });

  test('hello, error texts, heartbeat and an accepted login', async () => {
    const s = await start();
    const c = await client(s.loginPort);
    c.send(HELLO);
    expect((await c.message()).slice(0, 5)).toBe('B9 0B');
    c.send('EA 03');
    const errs = await c.message();
    expect([errs.slice(0, 5), errs.slice(12, 17)]).toEqual(['BA 0B', '05 00']);
    c.send('EC 03');
    expect(await c.take(2)).toBe('BF 0B');
    c.send(LOGIN);
    // The port is known only once the server runs, so the expected reply is put together here with
    // its low byte first. Its length `14 00` is 20: 4 for the name, 10 for the host, 2 for the
    // port and four zero bytes.
    const port = s.basePort;
    expect(await c.message()).toBe(
      `BB 0B 14 00 ${latin1('acc')} 00 ${latin1('127.0.0.1')} 00 ${hex(new Uint8Array([port & 255, port >> 8]))} 00 00 00 00`,
    );
  });

  // The reply body is the code as a uint16 (`01 00`) and four zero bytes. The hello afterwards
  // shows that a refusal leaves the connection usable.
  test('a refused login answers with its code and keeps the socket open', async () => {
    const s = await start();
    s.refuseLogins(1);
    const c = await client(s.loginPort);
    c.send(LOGIN);
    expect(await c.message()).toBe('BC 0B 06 00 01 00 00 00 00 00');
    c.send(HELLO);
    expect((await c.message()).slice(0, 5)).toBe('B9 0B');
  });

  test('a client message split over several frames is read once complete', async () => {
    const s = await start();
    const c = await client(s.loginPort);
    // The cuts fall in awkward places: the first frame holds a whole heartbeat and one byte of the
    // login's id, the second ends inside the uint32 length of the login data, the third brings the
    // last 11 of 18 bytes. The names received show that both messages were read once and in order.
    const whole = LOGIN.replace(/\s+/g, '');
    c.send(`EC 03 ${whole.slice(0, 2)}`);
    c.send(whole.slice(2, 14));
    c.send(whole.slice(14));
    expect(await c.take(2)).toBe('BF 0B');
    expect((await c.message()).slice(0, 5)).toBe('BB 0B');
    expect(s.receivedNames()).toEqual(['Loginapp_onClientActiveTick', 'Loginapp_login']);
  });

  test('an unknown message id closes the connection', async () => {
    const s = await start();
    const c = await client(s.loginPort);
    c.send('99 99');
    await c.waitClosed();
  });

  // Reading the base reply first makes sure both logins have been handled before the lines are
  // checked. The check for "acc" guards against passing merely because nothing was logged.
  test('the password never reaches the log', async () => {
    const lines: string[] = [];
    const s = await start({ log: (l) => lines.push(l) });
    const base = await loggedIn(s as EntityServer<unknown>);
    await base.message();
    expect(lines.join('\n')).toContain('acc');
    expect(lines.join('\n')).not.toContain('pw');
  });
});

describe('base process', () => {
  test('the table, the definitions and the player entity', async () => {
    const s = await start();
    await acceptedLogin(s);
    const base = await client(s.basePort);
    base.send('CF 00');
    const head = await base.take(4);
    const b = bytes(head);
    await base.take(b[2]! | (b[3]! << 8));
    base.send(BASE_HELLO);
    expect((await base.message()).slice(0, 5)).toBe('B9 0B');
    base.send('D0 00');
    const def = await base.message();
    expect(def.slice(0, 5)).toBe('C0 0B');
    // `06 00` is the number of keys of the record and `0E 00` is type 14, the double of its first
    // key `m`, as in `accountDefinition`.
    expect(def).toContain(`${latin1('GOLD_UPDATE')} 00 06 00 ${latin1('m')} 00 0E 00`);
    base.send(BASE_LOGIN);
    // The 20 body bytes are an eight-byte 1, the entity id 1 as an int32 and "Account" with its
    // closing zero. That entity id is the one ENTER_GAME and the other calls address.
    expect(await base.message()).toBe('C3 0B 14 00 01 00 00 00 00 00 00 00 01 00 00 00 41 63 63 6F 75 6E 74 00');
  });

  test('"enterGame" brings the fixed state, userData last, in one update', async () => {
    const s = await start();
    const base = await loggedIn(s as EntityServer<unknown>);
    await base.message();
    base.send(ENTER_GAME);
    const upd = await base.message();
    expect(upd.slice(0, 5)).toBe('C4 0B');
    expect(upd.slice(12, 23)).toBe('01 00 00 00');
    // Dismonds 500 as a double
    expect(upd).toContain('04 00 00 00 00 00 00 40 7F 40');
    // userData (property 1) comes last: its key is followed by the UNICODE text up to the body end
    const at = upd.lastIndexOf(' 01 00 ');
    expect(upd.slice(at)).toContain(latin1('[[1,1,1,[]'));
  });

  test('remote calls both ways, with the issue byte examples', async () => {
    // With these hooks `enterGame` is merely recorded and sends no state, so the next message the
    // client reads is the `toc` call made by hand below.
    const calls: [string, unknown[]][] = [];
    let peer: ServerEntity | null = null;
    const hooks: AccountHooks<ServerEntity> = {
      checkLogin: () => true,
      connect: (_n, _p, p) => {
        peer = p;
        return p;
      },
      onBaseCall: (_c, method, args) => calls.push([method, args]),
    };
    const s = await start({ hooks });
    const base = await loggedIn(s as EntityServer<unknown>);
    await base.message();
    // Both waits are set up before anything is sent, so the arrivals can't slip by unnoticed.
    const arrived = [s.next('Entity_onRemoteMethodCall'), s.next('Entity_onRemoteMethodCall')];
    // 28 body bytes (`1C 00`): entity id 1, method 2 (`tos`), the int32 103, a text of length 10
    // holding `[1,[3,11]]`, and a text of length 0. Texts carry a uint32 byte length and no
    // closing zero.
    base.send('D4 07 1C 00 01 00 00 00 02 00 67 00 00 00 0A 00 00 00 5B 31 2C 5B 33 2C 31 31 5D 5D 00 00 00 00');
    base.send(ENTER_GAME);
    await Promise.all(arrived);
    expect(calls).toEqual([
      ['tos', [103, '[1,[3,11]]', '']],
      ['enterGame', []],
    ]);
    (peer as unknown as ServerEntity).callClient('toc', 103, '[3,[1]]');
    expect(await base.message()).toBe('C5 0B 15 00 01 00 00 00 01 00 67 00 00 00 07 00 00 00 5B 33 2C 5B 31 5D 5D');
    // The update has 14 body bytes: the entity id (4), property number 4 as a uint16 key (2) and
    // 500 as a double (8).
    (peer as unknown as ServerEntity).setProperty('Dismonds', 500);
    expect(await base.message()).toBe('C4 0B 0E 00 01 00 00 00 04 00 00 00 00 00 00 40 7F 40');
  });

  test('a call on another entity id is refused', async () => {
    const calls: string[] = [];
    const s = await start({
      hooks: { checkLogin: () => true, connect: (_n, _p, p) => p, onBaseCall: (_c, m) => calls.push(m) },
    });
    const base = await loggedIn(s as EntityServer<unknown>);
    await base.message();
    // Entity id 2 isn't this connection's own. The heartbeat sent behind it acts as a marker: once
    // it is answered the call has been dealt with, so an empty list means it was dropped and not
    // just late. The answer also shows the socket is still open.
    base.send('D4 07 06 00 02 00 00 00 01 00');
    base.send('D3 07');
    await base.take(2);
    expect(calls).toEqual([]);
  });

  test('a base login without an accepted login is refused', async () => {
    const s = await start();
    const base = await client(s.basePort);
    base.send(BASE_LOGIN);
    expect(await base.message()).toBe('C1 0B 02 00 01 00');
  });
});

describe('protocol configurations', () => {
  test('long length headers on every body and shifted ids', async () => {
    const s = await start({ protocol: { longLength: true, idOffset: 100 } });
    const c = await client(s.loginPort);
    // The offset of 100 applies both ways: hello 1001 becomes 1101 (`4D 04`) and its reply 3001
    // becomes 3101 (`1D 0C`). The reply's 18 bytes (`12 00 00 00`) would fit a short header, so
    // the FF FF comes from `longLength` and not from the size.
    c.send('4D 04 10 00 31 2E 32 2E 30 00 30 2E 31 2E 30 00 00 00 00 00');
    const m = await c.message();
    expect(m.slice(0, 23)).toBe('1D 0C FF FF 12 00 00 00');
  });

  test('alias keys are one byte: the n-th property has alias n', async () => {
    const hooks: AccountHooks<ServerEntity> = {
      checkLogin: () => true,
      connect: (_n, _p, p) => p,
      onBaseCall: (p) => p.setProperty('Dismonds', 500),
    };
    const s = await start({ protocol: { keyForm: 'alias' }, hooks });
    const base = await loggedIn(s as EntityServer<unknown>);
    await base.message();
    base.send(ENTER_GAME);
    // `Dismonds` is the fourth property and aliases count from 0, so its key is `03`. The one-byte
    // key makes the body 13 bytes (`0D 00`) where the two-byte form needs 14.
    expect(await base.message()).toBe('C4 0B 0D 00 01 00 00 00 03 00 00 00 00 00 40 7F 40');
  });

  test('frames cut small still carry the same bytes', async () => {
    const s = await start({ protocol: { frameSize: 3 } });
    const c = await client(s.loginPort);
    c.send('EC 03');
    c.send(LOGIN);
    expect(await c.take(2)).toBe('BF 0B');
    expect((await c.message()).slice(0, 5)).toBe('BB 0B');
  });
});

/** A player's pace between two messages: far below the rate a connection may send at. */
const pace = () => new Promise((resolve) => setTimeout(resolve, 10));

/** Loginapp_login of "acc"/"pw" with a login data text of n bytes. */
function loginWithData(n: number): string {
  // The body is n + 12 bytes: type 1, data length 4, the data, then 4 and 3 for name and password.
  // For n = 10 the header reads `FF FF 16 00 00 00`. The long form is used even for small bodies,
  // and the uint32 bytes come out low byte first on a little-endian machine.
  const data = 'x'.repeat(n);
  const body = `05 ${hex(new Uint8Array(new Uint32Array([n]).buffer))} ${latin1(data)} ${latin1('acc')} 00 ${latin1('pw')} 00`;
  const len = bytes(body).length;
  return `EB 03 FF FF ${hex(new Uint8Array(new Uint32Array([len]).buffer))} ${body}`;
}

describe('a server a client cannot stall or exhaust', () => {
  test.each([
    ['at the limit is checked', MAX_LOGIN_DATA, 'BB 0B'],
    ['over the limit is refused with its code', 2 * MAX_LOGIN_DATA, 'BC 0B 06 00 04 00'],
  ])('login data %s', async (_label, n, answer) => {
    const s = await start();
    const c = await client(s.loginPort);
    c.send(loginWithData(n));
    // Comparing as many characters as the row gives lets one row check just the id and the other
    // the code 4 as well.
    expect((await c.message()).slice(0, answer.length)).toBe(answer);
    // the connection still answers
    c.send('EC 03');
    expect(await c.take(2)).toBe('BF 0B');
  });

  test('a login whose check is still running holds no one else up', async () => {
    let release: (ok: boolean) => void = () => {};
    const s = await start({
      hooks: {
        // The check stays pending until the test calls `release`, which is set at the moment the
        // server runs the hook. Another client's heartbeat is answered in between, and the held
        // login still gets its normal reply afterwards.
        checkLogin: () => new Promise<boolean>((r) => (release = r)),
        connect: (_n, _p, p) => p,
        onBaseCall: () => {},
      },
    });
    const slow = await client(s.loginPort);
    slow.send(LOGIN);
    await s.next('Loginapp_login');
    const other = await client(s.loginPort);
    other.send('EC 03');
    expect(await other.take(2)).toBe('BF 0B');
    release(true);
    expect((await slow.message()).slice(0, 5)).toBe('BB 0B');
  });

  test('the record of received messages keeps no login body and stays within its bytes', async () => {
    const s = await start();
    const base = await loggedIn(s as EntityServer<unknown>);
    await base.message();
    const logins = s.received.filter((m) => m.name === 'Loginapp_login' || m.name === 'Baseapp_loginBaseapp');
    expect(logins.map((m) => m.body.length)).toEqual([0, 0]);
    // Eight calls of 200,000 zero bytes make 1.6 million bytes of bodies. The heartbeat behind
    // them tells when all have been read, and its name at the end of the record shows that the
    // newest entry is kept when the total is held down.
    const big = `D4 07 FF FF ${hex(new Uint8Array(new Uint32Array([200_000]).buffer))} ${'00 '.repeat(200_000)}`;
    for (let i = 0; i < 8; i++) base.send(big);
    base.send('D3 07');
    await base.take(2);
    expect(s.received.reduce((n, m) => n + m.body.length, 0)).toBeLessThanOrEqual(RECEIVED_BYTES);
    expect(s.receivedNames().at(-1)).toBe('Baseapp_onClientActiveTick');
  });

  test('reconnects of one account leave one entity', async () => {
    const s = await start();
    // The earlier sockets are not closed by the client, so the single entity left is due to the
    // server replacing the one before it.
    for (let i = 0; i < 20; i++) {
      const base = await loggedIn(s as EntityServer<unknown>);
      await base.message();
    }
    expect(s.entities.map((e) => e.account)).toEqual(['acc']);
    expect(s.entities[0]?.connected).toBe(true);
    for (const c of clients.splice(0)) c.ws.close();
    // The server learns of the closes a little later than the client asks for them, so the test
    // polls its count before it looks for leftover entities.
    await new Promise<void>((resolve) => {
      const poll = (): void => (s.connectionCount() === 0 ? resolve() : void setImmediate(poll));
      poll();
    });
    expect(s.entities).toEqual([]);
  });

  test('an accepted login not taken to the base within the idle time-out is forgotten', async () => {
    const s = await start();
    await acceptedLogin(s);
    const now = Date.now();
    // The time is read after the login was accepted, so the faked clock is at least the full
    // time-out past it. Just `Date.now` is replaced; timers keep running in real time.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + IDLE_TIMEOUT_MS);
    const base = await client(s.basePort);
    base.send(BASE_LOGIN);
    expect(await base.message()).toBe('C1 0B 02 00 01 00');
    clock.mockRestore();
  });

  test.each([
    ['a silent connection', ''],
    ['a half-sent message', 'EB 03 0E 00 05'],
  ])('%s is closed after the idle time-out', async (_label, sent) => {
    // The half message announces 14 body bytes and brings one, so it never completes; the bytes
    // already sent don't keep the socket alive for good.
    const s = await start({ idleTimeoutMs: 50 });
    const c = await client(s.loginPort);
    if (sent) c.send(sent);
    await c.waitClosed();
    expect(c.closed).toBe(true);
  });

  test('a logged-in connection that keeps talking stays open', async () => {
    const s = await start({ idleTimeoutMs: 200 });
    const base = await loggedIn(s as EntityServer<unknown>);
    await base.message();
    // Talking for 500 ms with a limit of 200 ms means the socket would have been dropped more than
    // once over if heartbeats didn't count as activity.
    const until = Date.now() + 500;
    while (Date.now() < until) {
      base.send('D3 07');
      expect(await base.take(2)).toBe('BF 0B');
      await pace();
    }
    expect(base.closed).toBe(false);
  });
});

describe('a connection before its login gets a small budget', () => {
  // The flood rows go one message past the budget. `loginWithData(PRELOGIN_BYTES)` exceeds the
  // byte budget because 20 bytes of header and login fields come on top of the data. The other two
  // rows are closed for a message that doesn't belong there at all.
  test.each([
    ['more table requests than a login needs', 'login', '05 00 '.repeat(PRELOGIN_MESSAGES + 1)],
    ['more bytes than a login needs', 'login', loginWithData(PRELOGIN_BYTES)],
    ['a base message on the login process', 'login', BASE_HELLO],
    ['a remote call before the base login', 'base', ENTER_GAME],
    ['heartbeats past the message budget', 'base', 'D3 07 '.repeat(PRELOGIN_MESSAGES + 1)],
  ])('%s: closed', async (_label, process, sent) => {
    const s = await start();
    const c = await client(process === 'login' ? s.loginPort : s.basePort);
    c.send(sent);
    await c.waitClosed();
    expect(s.connectionCount()).toBe(0);
  });

  test('a whole login with its imports and heartbeats fits, and the budget ends at the base login', async () => {
    const s = await start();
    const login = await client(s.loginPort);
    // Five messages travel in one frame and are answered in order: three with a length, the bare
    // heartbeat, then the login. On the base four replies follow, after which four times the
    // message budget in heartbeats must all be answered, two bytes each.
    login.send(`${HELLO} 05 00 EA 03 EC 03 ${LOGIN}`);
    for (let i = 0; i < 3; i++) await login.message();
    expect(await login.take(2)).toBe('BF 0B');
    expect((await login.message()).slice(0, 5)).toBe('BB 0B');
    const base = await client(s.basePort);
    base.send(`${BASE_HELLO} CF 00 D0 00 ${BASE_LOGIN}`);
    for (let i = 0; i < 4; i++) await base.message();
    base.send('D3 07 '.repeat(PRELOGIN_MESSAGES * 4));
    await base.take(2 * PRELOGIN_MESSAGES * 4);
    expect(base.closed).toBe(false);
  });
});

describe("a login check that fails for the server's own reason", () => {
  test('is answered busy and logged with its cause, even with no log set', async () => {
    // The spy keeps the expected error out of the test output and lets its text be checked. The
    // client gets code 2, not the 1 of a refusal, and the pattern wants the account ahead of the
    // cause within one line.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await start({
      hooks: {
        checkLogin: () => Promise.reject(new Error('the password hash thread failed')),
        connect: (_n, _p, p) => p,
        onBaseCall: () => {},
      },
    });
    const c = await client(s.loginPort);
    c.send(LOGIN);
    expect(await c.message()).toBe('BC 0B 06 00 02 00 00 00 00 00');
    expect(error.mock.calls.flat().map(String).join(' ')).toMatch(/account "acc".*hash thread failed/);
    error.mockRestore();
  });
});

describe('login tickets', () => {
  test('a wrong password on the base spends no one else`s accepted login', async () => {
    const s = await start();
    await acceptedLogin(s);
    const thief = await client(s.basePort);
    // The length is 8 here because "bad" is a letter longer than "pw". The reply is the same code
    // 1 as for an account with no accepted login, and the right password still works afterwards.
    thief.send(`D2 07 08 00 ${latin1('acc')} 00 ${latin1('bad')} 00`);
    expect(await thief.message()).toBe('C1 0B 02 00 01 00');
    const base = await client(s.basePort);
    base.send(BASE_LOGIN);
    expect((await base.message()).slice(0, 5)).toBe('C3 0B');
  });
});

describe('page origins', () => {
  const open = (port: number, origin?: string) =>
    new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}`, origin ? { origin } : {});
      // Ending a socket that never opened raises an `error` event, and without a listener Node
      // would throw it. The result comes from the other two handlers: 101 for an upgrade that went
      // through, else the HTTP status of the refusal.
      ws.on('error', () => {});
      ws.once('open', () => {
        ws.terminate();
        resolve(101);
      });
      ws.once('unexpected-response', (_req, res) => {
        ws.terminate();
        resolve(res.statusCode ?? 0);
      });
    });

  test.each([
    ['a listed origin', 'http://play.example:8080', 101],
    ['another origin', 'http://evil.example', 401],
    ['the listed host on another port', 'http://play.example:9090', 401],
    ['no origin (not a page)', undefined, 101],
  ])('%s on both processes', async (_label, origin, status) => {
    // An origin is scheme, host and port together, so the listed host on port 9090 is refused.
    // Without the option the client sends no Origin header, as programs other than pages do.
    const s = await start({ origins: () => ['http://play.example:8080'] });
    expect([await open(s.loginPort, origin), await open(s.basePort, origin)]).toEqual([status, status]);
  });
});

// A hostile client in a process of its own, so its sending costs the server's event loop nothing.
const HOSTILE = `
const WebSocket = require('ws');
const [port, kind, loginPort] = process.argv.slice(1);
const hex = (t) => Buffer.from(t.replace(/\\s+/g, ''), 'hex');
const ws = new WebSocket('ws://127.0.0.1:' + port);
ws.on('close', () => process.exit(0));
ws.on('error', () => process.exit(0));
ws.on('open', async () => {
  if (kind === 'prelogin') {
    const flood = Buffer.alloc(1 << 20);
    for (let i = 0; i < flood.length; i += 2) flood[i] = 5;
    for (let i = 0; i < 64; i++) ws.send(flood);
    return;
  }
  ws.send(hex(process.env.BASE_LOGIN));
  if (kind === 'silent') {
    // once its entity is made, it reads nothing more and asks for its state over and over
    ws.once('message', (created) => {
      ws.pause();
      // a socket that reads nothing keeps no process alive: this waits for the server to close it
      setInterval(() => {}, 1000);
      const eid = created.readInt32LE(12);
      const calls = Buffer.alloc(10 * 1900);
      for (let i = 0; i < calls.length; i += 10) {
        calls.writeUInt16LE(2004, i);
        calls.writeUInt16LE(6, i + 2);
        calls.writeInt32LE(eid, i + 4);
        calls.writeUInt16LE(1, i + 8);
      }
      ws.send(calls);
    });
    return;
  }
  const beats = Buffer.alloc(1 << 20);
  for (let i = 0; i < beats.length; i += 2) beats.writeUInt16LE(2003, i);
  if (kind === 'dribble') {
    const n = 512 * 1024;
    const call = Buffer.alloc(8 + n);
    call.writeUInt16LE(2004, 0);
    call.writeUInt16LE(0xffff, 2);
    call.writeUInt32LE(n, 4);
    for (let i = 0; i < call.length; i += 8) {
      ws.send(call.subarray(i, i + 8));
      if (i % 65536 === 0) await new Promise((r) => setImmediate(r));
    }
    ws.close();
    return;
  }
  for (let i = 0; i < 8; i++) ws.send(beats);
  ws.close();
});
`;

/** Starts a hostile client; `gone` resolves once it has ended or the server has closed its socket. */
function runHostile(s: EntityServer<unknown>, port: number, kind: string): { gone: Promise<void>; stop(): void } {
  // Counted before the child starts, so the child's socket shows up as a rise above this number.
  const others = s.connectionCount();
  const child = spawn(process.execPath, ['-e', HOSTILE, String(port), kind], {
    env: { ...process.env, BASE_LOGIN },
    stdio: 'ignore',
  });
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const gone = new Promise<void>((resolve) => {
    let seen = false;
    const poll = (): void => {
      // `seen` stays true once the socket has been counted; without it, the equal count before the
      // child connects would pass for the end. The child's exit is watched too, in case its socket
      // comes and goes between two polls. The count matters for the `silent` kind, whose paused
      // socket may not notice that it was closed.
      seen ||= s.connectionCount() > others;
      if (exited || (seen && s.connectionCount() === others)) resolve();
      else setTimeout(poll, 10);
    };
    poll();
  });
  return { gone, stop: () => child.kill() };
}

describe('one hostile socket holds no player up', () => {
  // The loads differ in kind: 64 MiB before a login, about 4.2 million heartbeats (8 MiB at two
  // bytes each), 1900 state requests whose answers go unread, and a 512 KiB call cut into 65,537
  // frames.
  test.each([
    ['floods before its login', 'login', 'prelogin'],
    ['floods heartbeats once logged in', 'base', 'flood'],
    ['never reads what it is sent', 'base', 'silent'],
    ['dribbles one long message in 8-byte frames', 'base', 'dribble'],
  ])('a socket that %s', async (_label, process, kind) => {
    // each player state is 128 KiB: a client that asks for it and never reads would hold on to much
    const s = await start({
      hooks: {
        checkLogin: () => true,
        connect: (_n, _p, peer) => peer,
        onBaseCall: (peer: ServerEntity, method) => {
          if (method === 'enterGame') peer.setProperty('userData', 'x'.repeat(128 * 1024));
        },
      },
    });
    // `process` is a parameter of this test, so the global needs its full name. The server shares
    // this process, so its buffers show up in the figure.
    const rssBefore = globalThis.process.memoryUsage().rss;
    const player = await loggedIn(s as EntityServer<unknown>);
    await player.message();
    player.send(ENTER_GAME);
    await player.message();
    // The child sends just a base login, so an accepted one must be waiting for it. The extra
    // login socket is opened before `others` is counted.
    if (process === 'base') await acceptedLogin(s);
    const others = s.connectionCount();
    let done = false;
    const hostile = runHostile(s as EntityServer<unknown>, process === 'login' ? s.loginPort : s.basePort, kind);
    void hostile.gone.then(() => {
      done = true;
    });
    const rtts: number[] = [];
    try {
      // Keeps measuring while the load lasts, and takes at least 20 samples if the server drops
      // the child at once.
      while (!done || rtts.length < 20) {
        const t = performance.now();
        player.send('D3 07');
        expect(await player.take(2)).toBe('BF 0B');
        rtts.push(performance.now() - t);
        await pace();
      }
    } finally {
      // Runs after a failed expectation too, so the child can't outlive its test.
      hostile.stop();
    }
    rtts.sort((a, b) => a - b);
    // With 20 samples the index is 19, the slowest; with 200 it is 198, which leaves out one
    // outlier.
    expect(rtts[Math.floor(rtts.length * 0.99)]).toBeLessThan(500);
    await new Promise<void>((resolve) => {
      const poll = (): void => (s.connectionCount() === others ? resolve() : void setTimeout(poll, 10));
      poll();
    });
    // The `silent` kind asks for 1900 states of 128 KiB, 237.5 MiB in all, so a server that queued
    // every answer would go past this limit. Memory is read after the child's socket is gone.
    expect(globalThis.process.memoryUsage().rss - rssBefore).toBeLessThan(200 * 1024 * 1024);
  });
});

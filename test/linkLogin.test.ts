/*
 * Plays the server's side of a whole login over fake sockets and checks what the client sends,
 * logs and asks of its host. `serveLogin` answers the login process, whose success reply makes the
 * client open a second socket, and `serveBase` then answers that one up to the creation of the
 * player entity; `fullLogin` chains the two. `fx.socket()` gives the newest socket, so a test has
 * to pick up the login socket before the base one exists. Further groups cover addresses,
 * reconnection, closes and errors, and the heartbeat, which runs on a clock the tests advance by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Entity } from '../src/link/Entity';
import { Orvane } from '../src/link/Orvane';
import { OrvaneArgs } from '../src/link/OrvaneArgs';
import { Entities } from '../src/link/registries';
import type { FakeSocket } from '../src/platform/headless';
import { accountDefinition } from '../standin/entity/AccountDef';
import { DEFAULT_ERRORS } from '../standin/entity/EntityServer';
import { DEFAULT_PROTOCOL, definitionBody, MessageTables } from '../standin/entity/protocol';
import { ByteWriter } from '../standin/entity/wire';
import { captureLogs, freshLink, type LinkFixture } from './support/linkFixture';

/**
 * Calls the base process as soon as it is initialised, so `Entity_onRemoteMethodCall` at the end
 * of a sent list proves that the entity was created and can send.
 */
class Player extends Entity {
  override __init__(): void {
    this.baseCall('enterGame');
  }
}

const tables = new MessageTables(DEFAULT_PROTOCOL);
/**
 * These three requests can go out before the client has a message table, so they are listed here
 * by number: 5 asks for the login table, 207 for the base table and 208 for the entity definition.
 */
const idNames = new Map<number, string>([
  [5, '5'],
  [207, '207'],
  [208, '208'],
]);
for (const e of [...tables.login, ...tables.base]) idNames.set(e.id, e.name);

/** Names of what the client sent on a socket (one message per frame here). */
function sentNames(s: FakeSocket): string[] {
  // The id is the first two bytes, low byte first: D4 07 gives 0x07D4, or 2004. Ids outside the
  // map show as `?`, so an unexpected message still changes the list.
  return s.sent.map((f) => idNames.get((f[0] as number) | ((f[1] as number) << 8)) ?? '?');
}

function errorsBody(): Uint8Array {
  const w = new ByteWriter().uint16(DEFAULT_ERRORS.length);
  // Each entry follows the count as id, name and description, the layout that the client's
  // error-text import reads.
  for (const e of DEFAULT_ERRORS) w.uint16(e.id).blob(e.name).blob(e.descr);
  return w.finish();
}

const hello = () => new ByteWriter().string('1').string('2').string('').string('').int32(5).finish();

let fx: LinkFixture;
let logs: ReturnType<typeof captureLogs>;
const PASSWORD = 'pw-Secret-9';
const DATA = '{"Nickname":"n","token":"tok-XYZ"}';

/** Answers the login process as a server would; `accept` false refuses with `code`. */
function serveLogin(s: FakeSocket, opts: { accept?: boolean; code?: number; basePort?: number } = {}): void {
  s.open();
  // Tables and error texts are served only if the client asked for them. The same helper thus fits
  // a first login and a reconnection, where the client skips those requests.
  if (sentNames(s).includes('5')) s.feed(tables.tableReply(tables.login));
  s.feed(tables.message('Client_onHelloCB', hello()));
  if (sentNames(s).includes('Loginapp_importServerErrorsDescr')) {
    s.feed(tables.message('Client_onImportServerErrorsDescr', errorsBody()));
  }
  if (opts.accept === false) {
    s.feed(
      tables.message(
        'Client_onLoginFailed',
        new ByteWriter()
          .uint16(opts.code ?? 1)
          .blob('')
          .finish(),
      ),
    );
    return;
  }
  const body = new ByteWriter()
    .string('srv-acc')
    .string('10.0.0.9')
    .uint16(opts.basePort ?? 5000)
    .blob('xyz')
    .finish();
  // The client reacts to this message at once by opening the base socket, so after this call
  // `fx.socket()` no longer returns `s`.
  s.feed(tables.message('Client_onLoginSuccessfully', body));
}

function serveBase(s: FakeSocket, id = 1): void {
  s.open();
  if (sentNames(s).includes('207')) s.feed(tables.tableReply(tables.base));
  s.feed(tables.message('Client_onHelloCB', hello()));
  // The definition has to arrive before the create message below, because the client needs the
  // module and its class to build the entity.
  if (sentNames(s).includes('208')) {
    s.feed(tables.message('Client_onImportClientEntityDef', definitionBody(accountDefinition(), 'number')));
  }
  s.feed(tables.message('Client_onCreatedProxies', new ByteWriter().uint64(9n).int32(id).string('Account').finish()));
}

function fullLogin(): [FakeSocket, FakeSocket] {
  fx.app.login('acc', PASSWORD, DATA);
  const login = fx.socket();
  serveLogin(login);
  const base = fx.socket();
  serveBase(base);
  return [login, base];
}

beforeEach(() => {
  logs = captureLogs();
  fx = freshLink();
  Entities.Account = Player;
});
afterEach(() => logs.restore());

describe('addresses', () => {
  test.each([
    ['Wechat', 'wss://10.0.0.5/login?port=20013', 'wss://10.0.0.5/base?port=5000'],
    ['Baidu', 'wss://10.0.0.5/login?port=20013', 'wss://10.0.0.5/base?port=5000'],
    ['H5', 'wss://10.0.0.5/login?port=20013', 'wss://10.0.0.5/base?port=5000'],
    ['Vestra', 'ws://10.0.0.5:20013', 'ws://10.0.0.5:5000'],
    ['Android', 'ws://10.0.0.5:20013', 'ws://10.0.0.5:5000'],
  ])('on %s: %s then %s (the reply address is ignored)', (host, loginUrl, baseUrl) => {
    fx = freshLink({ ip: '10.0.0.5', host });
    Entities.Account = Player;
    fx.app.login('acc', PASSWORD, DATA);
    const login = fx.socket();
    expect(login.url).toBe(loginUrl);
    serveLogin(login);
    expect(fx.socket().url).toBe(baseUrl);
  });

  test('the unused base re-login also goes to the login host, not the address of the reply', () => {
    fx.app.baseappIp = '10.0.0.9';
    fx.app.baseappTcpPort = 5000;
    fx.app.reloginBaseapp();
    expect(fx.socket().url).toBe('ws://127.0.0.1:5000');
  });

  test('the TLS setting switches the direct form to wss', () => {
    fx.app.args.useTLS = true;
    fx.app.login('acc', PASSWORD, DATA);
    expect(fx.socket().url).toBe('wss://127.0.0.1:20013');
  });

  test('a second create with another address changes nothing', () => {
    const other = new OrvaneArgs();
    other.ip = '10.9.9.9';
    const first = Orvane.app;
    Orvane.create(other);
    // The app is a singleton: the second create returns without replacing it or its arguments, so
    // the login still goes to the first address.
    expect(Orvane.app).toBe(first);
    fx.app.login('acc', PASSWORD, DATA);
    expect(fx.socket().url).toBe('ws://127.0.0.1:20013');
  });

  test('a socket that cannot be made logs and stops', () => {
    vi.spyOn(fx.hb.sockets, 'create').mockImplementation(() => {
      throw new Error('bad url');
    });
    fx.app.login('acc', PASSWORD, DATA);
    expect(logs.all()).toContain('WebSocket init error!');
    expect(fx.app.socket).toBeNull();
    // A failure to build the socket ends in the log alone; the host is asked neither for a dialog
    // nor for a reconnect.
    expect(fx.host.calls).toEqual([]);
  });
});

describe('login sequence', () => {
  test('first login sends the imports in order and ends with the player entity', () => {
    const [login, base] = fullLogin();
    expect(sentNames(login)).toEqual(['5', 'Loginapp_hello', 'Loginapp_importServerErrorsDescr', 'Loginapp_login']);
    expect(sentNames(base)).toEqual([
      '207',
      'Baseapp_hello',
      '208',
      'Baseapp_loginBaseapp',
      'Entity_onRemoteMethodCall',
    ]);
    // State 3 is closed: the client drops the login socket itself when it moves on to the base
    // process.
    expect(login.readyState).toBe(3);
    expect(fx.app.entities.get(1)).toBeInstanceOf(Player);
    expect(fx.app.username).toBe('srv-acc');
    // base login carries the name the login process returned
    expect(new TextDecoder().decode(base.sent[3]?.subarray(4, 11))).toBe('srv-acc');
  });

  test('a reconnection sends only hello and login on each process', () => {
    fullLogin();
    fx.app.login('acc', PASSWORD, DATA);
    const login = fx.socket();
    serveLogin(login);
    const base = fx.socket();
    serveBase(base, 2);
    expect(sentNames(login)).toEqual(['Loginapp_hello', 'Loginapp_login']);
    expect(sentNames(base)).toEqual(['Baseapp_hello', 'Baseapp_loginBaseapp', 'Entity_onRemoteMethodCall']);
    // The new login removed entity 1, so only the entity announced on the second base connection
    // remains.
    expect([...fx.app.entities.keys()]).toEqual([2]);
  });

  test('the password and the login data never reach a log line', () => {
    fullLogin();
    fx.app.login('acc', PASSWORD, DATA);
    serveLogin(fx.socket());
    expect(logs.all()).not.toContain(PASSWORD);
    expect(logs.all()).not.toContain('tok-XYZ');
  });

  test('a refused login with a code missing from the error table logs an empty name and opens the dialog', () => {
    fx.app.login('acc', PASSWORD, DATA);
    // Code 77 has no entry in the imported errors, so its text is empty and the log shows
    // `failedcode()`. The refusal alone does not close the socket, which stays in state 1, open.
    serveLogin(fx.socket(), { accept: false, code: 77 });
    expect(logs.all()).toContain('OrvaneApp::Client_onLoginFailed: failedcode(), datas(0)!');
    expect(fx.host.calls).toEqual(['log:掉线了==Client_onLoginFailed=ok', 'showYorNWin']);
    expect(fx.socket().readyState).toBe(1);
  });

  test('a known refusal code logs its error name', () => {
    fx.app.login('acc', PASSWORD, DATA);
    serveLogin(fx.socket(), { accept: false, code: 1 });
    expect(logs.all()).toContain('failedcode(LOGIN_FAILED)');
  });

  test('a refused base login and a kick are logged by their error names', () => {
    fullLogin();
    const base = fx.socket();
    base.feed(tables.message('Client_onKicked', new ByteWriter().uint16(3).finish()));
    // A kick is only logged. The check stands before the refused login is fed, because that
    // message does call the host.
    expect(fx.host.calls).toEqual([]);
    base.feed(tables.message('Client_onLoginBaseappFailed', new ByteWriter().uint16(2).finish()));
    expect(logs.all()).toContain('OrvaneApp::Client_onKicked: failedcode(KICKED)!');
    expect(logs.all()).toContain('OrvaneApp::Client_onLoginBaseappFailed: failedcode(SERVER_BUSY)!');
  });

  test('a refused base login opens the quit and retry dialog instead of waiting for an entity', () => {
    fx.app.login('acc', PASSWORD, DATA);
    serveLogin(fx.socket());
    const base = fx.socket();
    base.open();
    base.feed(tables.tableReply(tables.base));
    // No hello answer is given here: the message table is enough for the client to recognise the
    // definition and the refusal that follows.
    base.feed(tables.message('Client_onImportClientEntityDef', definitionBody(accountDefinition(), 'number')));
    base.feed(tables.message('Client_onLoginBaseappFailed', new ByteWriter().uint16(1).finish()));
    expect(fx.app.entities.size).toBe(0);
    expect(fx.host.calls).toEqual(['log:掉线了==Client_onLoginBaseappFailed=ok', 'showYorNWin']);
  });

  test('reset keeps the imports, error texts and definitions but drops the entities', () => {
    fullLogin();
    const e = fx.app.entities.get(1);
    // The imports describe the server and not one session, so they outlive a reset and let the
    // next login skip the requests; the entities belong to the session and go.
    fx.app.reset();
    expect([fx.app.loginappMessageImported, fx.app.baseappMessageImported, fx.app.serverErrorsDescrImported]).toEqual([
      true,
      true,
      true,
    ]);
    expect(fx.app.entitydefImported).toBe(true);
    expect(fx.app.serverErr(1)).toContain('LOGIN_FAILED');
    expect(fx.app.entities.size).toBe(0);
    expect(e).toBeDefined();
    expect(Orvane.moduledefs.has('Account')).toBe(true);
  });
});

describe('closes and errors', () => {
  test('a close by the peer clears the player and asks for a reconnect once', () => {
    const [, base] = fullLogin();
    base.serverClose();
    // The exact list also fixes the order, clearing the player before the reconnect is requested,
    // and shows that the request is made once.
    expect(fx.host.calls).toEqual(['log:掉线了===1', 'clearPlayer', 'Reconnect_Server', 'log:掉线了===3']);
    expect(fx.app.socket).toBeNull();
  });

  test('a socket error shows the dialog only: no close hook, no automatic retry', () => {
    fx.app.login('acc', PASSWORD, DATA);
    // The failure comes before the socket has opened, which the text in the host log names. No
    // close event follows, so the reconnect path is not entered.
    fx.socket().fail();
    expect(fx.host.calls).toEqual(['log:掉线了==onerror_before_onopen=ok', 'showYorNWin']);
  });

  test('after an error a remote call is logged and dropped, nothing thrown', () => {
    const [, base] = fullLogin();
    base.fail();
    // The entity survives the socket error, so game code can still call it; the call has to end in
    // a log and not in an exception.
    const e = fx.app.entities.get(1) as Entity;
    expect(() => e.baseCall('enterGame')).not.toThrow();
    expect(logs.all()).toContain('no open socket');
  });

  test('an entity destroyed by a new login sends nothing on the new connection', () => {
    fullLogin();
    const old = fx.app.entities.get(1) as Entity;
    fx.app.login('acc', PASSWORD, DATA);
    const login = fx.socket();
    login.open();
    // The old reference is used while the new login socket is open. Destroying the entity took
    // away its base mailbox, without which the call would have gone out on the wrong connection.
    old.baseCall('tos', 103, '[1,[3,11]]', '');
    expect(sentNames(login)).toEqual(['Loginapp_hello', 'Loginapp_login']);
    expect(logs.all()).toContain('Entity::baseCall: base is None!');
  });

  test('the switch to the base process runs no close hook', () => {
    fullLogin();
    // The client closes the login socket on purpose here; treating that like a lost connection
    // would start a reconnect in the middle of a login.
    expect(fx.host.calls).toEqual([]);
  });
});

describe('heartbeat', () => {
  // Matching the ending counts the heartbeat of the login process as well as that of the base
  // process.
  const ticks = (s: FakeSocket) => sentNames(s).filter((n) => n.endsWith('_onClientActiveTick')).length;

  test('sent at the first tick strictly past 15 s, then every 15 s while answered', () => {
    const [, base] = fullLogin();
    // Exactly 15000 ms is not yet past the limit, so nothing is sent; the tick 100 ms later is the
    // first one beyond it. Each further round also takes 15100 ms, since the time counts from the
    // last heartbeat.
    fx.hb.advance(15000);
    expect(ticks(base)).toBe(0);
    fx.hb.advance(100);
    expect(ticks(base)).toBe(1);
    base.feed(tables.message('Client_onAppActiveTickCB'));
    fx.hb.advance(15100);
    expect(ticks(base)).toBe(2);
    base.feed(tables.message('Client_onAppActiveTickCB'));
    fx.hb.advance(15100);
    expect(ticks(base)).toBe(3);
    expect(base.readyState).toBe(1);
  });

  test('unanswered, the socket is closed with the time-out log at the next due point', () => {
    const [, base] = fullLogin();
    fx.hb.advance(15100);
    expect(ticks(base)).toBe(1);
    // The heartbeat went out at 15100, so at 30100 exactly 15000 ms have passed and the socket
    // stays open. The tick at 30200 is the next due point and finds no answer.
    fx.hb.advance(15000);
    expect(base.readyState).toBe(1);
    fx.hb.advance(100);
    expect(logs.all()).toContain('sendTick: Receive appTick timeout!');
    expect(base.readyState).toBe(3);
    expect(fx.host.calls).toContain('Reconnect_Server');
  });

  test('a hello answer counts as an answer', () => {
    const [, base] = fullLogin();
    fx.hb.advance(15100);
    base.feed(tables.message('Client_onHelloCB', hello()));
    fx.hb.advance(15100);
    expect(base.readyState).toBe(1);
    expect(ticks(base)).toBe(2);
  });

  test('the time-out runs even before any heartbeat message is known', () => {
    fx.app.login('acc', PASSWORD, DATA);
    const s = fx.socket();
    s.open();
    // Two due points of 15100 ms each: at the first the client has no heartbeat message to send
    // but starts waiting all the same, and at the second it gives up and closes.
    fx.hb.advance(30200);
    expect(sentNames(s)).toEqual(['5']);
    expect(s.readyState).toBe(3);
    expect(fx.host.calls).toContain('Reconnect_Server');
  });

  test('no heartbeat goes out on a socket that is still connecting', () => {
    // The first login makes the heartbeat messages known, so the empty list below is due to the
    // unopened socket and not to a lacking table.
    fullLogin();
    fx.app.login('acc', PASSWORD, DATA);
    const s = fx.socket();
    fx.hb.advance(15100);
    expect(s.sent.length).toBe(0);
  });
});

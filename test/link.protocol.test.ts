/*
 * Runs the client's link layer against a real entity server over WebSockets on local ports. A
 * login goes through the login process and then the base process, after which the client creates a
 * Player, whose __init__ calls enterGame, and the server answers with the player's state. The
 * tests wait on that state through nextPlayer, or on a host callback through untilCalled. Every
 * test runs under two protocol configurations, so nothing may depend on fixed message ids, header
 * lengths or frame boundaries.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Entity } from '../src/link/Entity';
import { Orvane } from '../src/link/Orvane';
import { Entities } from '../src/link/registries';
import {
  type AccountHooks,
  type EntityServer,
  fixedTestHooks,
  fixedTestState,
  startEntityServer,
} from '../standin/entity/EntityServer';
import type { ProtocolConfig } from '../standin/entity/protocol';
import type { ServerEntity } from '../standin/entity/ServerEntity';
import { captureLogs, freshLink, type LinkFixture } from './support/linkFixture';

/** Resolves when the next player entity has its userData. */
let arrived: ((e: Player) => void) | null = null;

class Player extends Entity {
  dataText = '';
  get userData(): string {
    // Read on the prototype, dataText is undefined, because the field exists on instances only.
    return this.dataText ?? '';
  }
  set userData(v: string) {
    // the class-wide default arrives here too, on the prototype
    if (!Object.hasOwn(this, 'id')) return;
    this.dataText = v;
    // Real state is JSON text, at least two characters long even for an empty list, so shorter
    // text does not count as arrival.
    if (v.length >= 2) arrived?.(this);
  }
  override __init__(): void {
    this.baseCall('enterGame');
  }
}

/**
 * There is one waiting slot, so this must be called before the login it waits for; a later call
 * replaces the earlier waiter.
 */
function nextPlayer(): Promise<Player> {
  return new Promise((resolve) => {
    arrived = resolve;
  });
}

function untilCalled(fx: LinkFixture, what: string): Promise<void> {
  return new Promise((resolve) => {
    // Checks again on each turn of the event loop, which lets real socket traffic through in
    // between. It has no limit of its own: if the call never comes, the test's timeout ends it.
    const tick = () => (fx.host.calls.includes(what) ? resolve() : setImmediate(tick));
    tick();
  });
}

let server: EntityServer | null = null;
let fx: LinkFixture | null = null;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(async () => {
  logs.restore();
  // The client's sockets are closed and its event registrations cleared before the server goes
  // down, so the shutdown is not taken for a dropped connection by a client still listening.
  fx?.hb.sockets.closeAll();
  Orvane.clear();
  await server?.close();
  server = null;
});

const configs: [string, Partial<ProtocolConfig>][] = [
  ['numbers, short headers, whole frames', {}],
  [
    'aliases, long headers on every body, shifted ids, 5-byte frames',
    { keyForm: 'alias', longLength: true, idOffset: 400, frameSize: 5 },
  ],
];

describe.each(configs)('client against the stand-in: %s', (_name, protocol) => {
  async function setup(hooks?: AccountHooks<ServerEntity>): Promise<LinkFixture> {
    // Port 0 lets the system pick free ports, so the login port is read back from the started
    // server. Registering Player under the name Account makes the client build this class for the
    // server's account entity.
    server = await startEntityServer({ loginPort: 0, basePort: 0, protocol, ...(hooks ? { hooks } : {}) });
    fx = freshLink({ port: server.loginPort, realSockets: true });
    Entities.Account = Player;
    return fx;
  }

  test('logs in over a real WebSocket and receives its player entity with its state', async () => {
    const f = await setup();
    const got = nextPlayer();
    f.app.login('acc', 'pw-secret', '{"token":"t-1"}');
    const player = await got;
    expect(player.id).toBe(1);
    expect(JSON.parse(player.userData)).toHaveLength(11);
    expect((player as unknown as { Dismonds: number }).Dismonds).toBe(500);
    expect((player as unknown as { rmb: object }).rmb).toEqual({ m: 0, e: 0, cm: 0, ce: 0, t: 0, x: 0 });
    // The full first login, in order: both processes send their message tables, and the error
    // texts and entity definitions are fetched once as well.
    expect(server?.receivedNames()).toEqual([
      'importClientMessages',
      'Loginapp_hello',
      'Loginapp_importServerErrorsDescr',
      'Loginapp_login',
      'Baseapp_importClientMessages',
      'Baseapp_hello',
      'Baseapp_importClientEntityDef',
      'Baseapp_loginBaseapp',
      'Entity_onRemoteMethodCall',
    ]);
    expect(logs.all()).not.toContain('pw-secret');
    expect(logs.all()).not.toContain('t-1');
  });

  test('a diamond count and a heart count past the 32-bit range arrive whole', async () => {
    // 2 ** 31 + 7 is 2147483655, just above the signed 32-bit maximum of 2147483647. Cut to 32
    // bits it would arrive as -2147483641.
    const hearts = { m: 2 ** 31 + 7, c: 2 ** 31 + 7, lv: 0, t: 0 };
    const f = await setup({
      ...fixedTestHooks(),
      onBaseCall: (peer, method) => {
        if (method !== 'enterGame') return;
        // The fixed state is copied into a new map, and only the two large values are replaced, so
        // the player still receives a complete state.
        const state = new Map(fixedTestState());
        state.set('Dismonds', 2 ** 31 + 5);
        state.set('gethearts', hearts);
        peer.setProperties([...state]);
      },
    });
    const got = nextPlayer();
    f.app.login('acc', 'pw', '');
    const player = (await got) as unknown as { Dismonds: number; gethearts: object };
    expect(player.Dismonds).toBe(2 ** 31 + 5);
    expect(player.gethearts).toEqual(hearts);
  });

  test('a drop runs the close hook; the next login is the short sequence and gets a new entity', async () => {
    const f = await setup();
    const first = nextPlayer();
    f.app.login('acc', 'pw', '');
    await first;
    server?.dropConnections('base');
    await untilCalled(f, 'Reconnect_Server');
    expect(f.host.calls).toContain('clearPlayer');
    // Remembers how many messages came before, so that the slice below holds the second login
    // only.
    const before = server?.received.length ?? 0;
    const second = nextPlayer();
    f.app.login('acc', 'pw', '');
    const p = await second;
    expect(p.id).toBe(2);
    // The four import messages of the first login are absent: the client keeps what it learned,
    // which cuts nine messages to five.
    expect(server?.received.slice(before).map((m) => m.name)).toEqual([
      'Loginapp_hello',
      'Loginapp_login',
      'Baseapp_hello',
      'Baseapp_loginBaseapp',
      'Entity_onRemoteMethodCall',
    ]);
  });

  test('a refused login shows the dialog and leaves the socket open', async () => {
    const f = await setup();
    // Ready state 1 means open: a refusal is an answer, not a drop, so no reconnect may start.
    server?.refuseLogins(1);
    f.app.login('acc', 'pw', '');
    await untilCalled(f, 'showYorNWin');
    expect(f.app.socket?.readyState).toBe(1);
    expect(f.host.calls).not.toContain('Reconnect_Server');
  });

  test.each([
    ['every base connection', (s: EntityServer) => s.kick(3)],
    ["one entity's client", (s: EntityServer) => s.latestEntity()?.kick(3)],
  ])('a kick of %s is logged with its error name', async (_, kick) => {
    const f = await setup();
    const got = nextPlayer();
    f.app.login('acc', 'pw', '');
    await got;
    // The listener is registered before the kick is sent, or the event could pass unheard. The
    // last argument names the method to call on the object.
    const kicked = new Promise<void>((resolve) => {
      Orvane.Event.register('onKicked', { done: resolve }, 'done');
    });
    kick(server!);
    await kicked;
    // Both cases kick with code 3, which the log must show by its name, KICKED.
    expect(logs.all()).toContain('OrvaneApp::Client_onKicked: failedcode(KICKED)!');
  });
});

/*
 * Runs a `GameSide` in process and checks what it sends to a recording `Peer` and what it leaves
 * in the player state. Before each test a new side is built on the default in-memory store, with a
 * clock that reads `nowMs`, so a test lets time pass by changing that variable. Most tests go
 * through `login`, which registers or checks the account, connects it, enters the game and empties
 * the peer, then send requests through `tos`. What the peer holds afterwards is therefore the
 * effect of those requests alone. Many tests write to `conn.player` directly to reach a stage,
 * balance or record without playing up to it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type GameMessage, REPLY_SHAPES, readReply, shapeKey } from '../../src/player/GameMessage';
import { serviceRelativePath, webRoutes } from '../web/WebRoutes';
import { type AccountPeer, type GameConnection, GameSide, KICKED_CODE } from './GameSide';
import { HostCodes, passwordFor, registerHostRoutes } from './hostRoutes';
import { FRIEND_BONUS_S } from './invites';
import { killGold } from './rules';
import { type GameSettings, plainSettings } from './settings';

/**
 * Shared base for the side of each test. The spread copies made from it are shallow, so
 * `giftCodes` is one object across tests and must not be changed in place.
 */
const SETTINGS: GameSettings = plainSettings({
  testAccount: 'tester',
  testPassword: 'pw-123456',
  autoRegister: true,
  giftCodes: { ABCDEFGH12345678: 100 },
});

/** A fake entity-server peer that records what the game side sends. */
class Peer implements AccountPeer {
  /**
   * One inner array per `setProperties` call, so the grouping into messages is kept until
   * `allProps` flattens it.
   */
  props: [string, unknown][][] = [];
  /**
   * Pairs of group and parsed message; the first element of a message is its sub-command.
   */
  tocs: [number, GameMessage][] = [];
  kicks: number[] = [];
  kick(code: number): void {
    this.kicks.push(code);
  }
  setProperties(entries: [string, unknown][]): void {
    this.props.push(entries);
  }
  callClient(method: string, ...args: unknown[]): void {
    // Client methods other than "toc" are dropped without a trace. The text is parsed back, so
    // assertions compare what survives JSON and not the objects the rules built.
    if (method === 'toc') this.tocs.push([args[0] as number, JSON.parse(args[1] as string) as GameMessage]);
  }
  /** Every property update in order, flattened. */
  allProps(): [string, unknown][] {
    // `flat` removes one level only, which leaves the name and value pairs whole.
    return this.props.flat();
  }
  /**
   * Kicks are kept, because `login` clears the peer and the takeover tests still count kicks over
   * several logins.
   */
  clear(): void {
    this.props = [];
    this.tocs = [];
  }
}

/**
 * Noon UTC on 1 January 2027, in milliseconds. The side reads it through a closure, so a new value
 * counts from the next call on.
 */
let nowMs = Date.UTC(2027, 0, 1, 12, 0, 0);
let side: GameSide;

/**
 * Brings an account to the state where requests are answered. The order matters: `connect` finds
 * only accounts that already exist, and `tos` calls are ignored until "enterGame" has run. With
 * open registration an unknown name is created by the first step, which is how tests get extra
 * players such as "other01".
 */
async function login(
  name = SETTINGS.testAccount,
  pwd = SETTINGS.testPassword,
): Promise<{ conn: GameConnection; peer: Peer }> {
  const peer = new Peer();
  expect(await side.checkLogin(name, pwd)).toBe(true);
  const conn = side.connect(name, pwd, peer)!;
  side.onBaseCall(conn, 'enterGame', []);
  // Drops the properties sent by "enterGame", so that a test can expect an empty list when a
  // request is refused.
  peer.clear();
  return { conn, peer };
}

/**
 * Sends one request as JSON text in the second argument, or in the third when `third` is set,
 * leaving the other one empty. Invite registration is accepted only in the third.
 */
function tos(conn: GameConnection, group: number, msg: unknown, third = false): void {
  side.onBaseCall(conn, 'tos', third ? [group, '', JSON.stringify(msg)] : [group, JSON.stringify(msg), '']);
}

// Resets the clock as well as the side, since tests move `nowMs` forward and some replace `side`
// with differently configured ones.
beforeEach(() => {
  nowMs = Date.UTC(2027, 0, 1, 12, 0, 0);
  side = new GameSide({ settings: { ...SETTINGS }, now: () => nowMs });
});

describe('accounts', () => {
  test('a wrong password is refused, the right one accepted', async () => {
    expect(await side.checkLogin('tester', 'wrong')).toBe(false);
    expect(await side.checkLogin('tester', 'pw-123456')).toBe(true);
  });

  // The second check fails because the first one stored "secret" as the password of the new
  // account.
  test('an unknown name registers with its password, then keeps it', async () => {
    expect(await side.checkLogin('newbie', 'secret')).toBe(true);
    expect(await side.checkLogin('newbie', 'other')).toBe(false);
  });

  test('without open registration an unknown name is refused', async () => {
    side = new GameSide({ settings: { ...SETTINGS, autoRegister: false }, now: () => nowMs });
    expect(await side.checkLogin('newbie', 'secret')).toBe(false);
  });

  test('the base process refuses an account that never logged in', async () => {
    // `connect` does not compare passwords; it returns null because no account of that name was
    // created by an earlier login check.
    expect(side.connect('nobody', 'pw', new Peer())).toBeNull();
  });
});

describe('enterGame', () => {
  test('plain properties first, no change amounts, userData last', async () => {
    const peer = new Peer();
    // No login check is needed first: the configured test account exists as soon as the side is
    // built. `login` is avoided here because it would clear the properties under test.
    const conn = side.connect('tester', 'pw-123456', peer)!;
    side.onBaseCall(conn, 'enterGame', []);
    const names = peer.allProps().map(([n]) => n);
    expect(names.at(-1)).toBe('userData');
    // The client gets plain values before the ones that carry a change amount, so this order is
    // part of the contract of the login message.
    expect(names.indexOf('Dismonds')).toBeLessThan(names.indexOf('rmb'));
    expect(names.indexOf('serverTick')).toBe(0);
    // `Object.fromEntries` keeps the last value when a name occurs twice.
    const byName = Object.fromEntries(peer.allProps());
    // Login values are totals, not gains, so the change fields and `t` must be zero.
    // `toMatchObject` leaves the totals themselves unchecked.
    expect(byName.rmb).toMatchObject({ cm: 0, ce: 0, t: 0 });
    expect(byName.linghun).toMatchObject({ cm: 0, t: 0 });
    expect(byName.gethearts).toMatchObject({ c: 0, t: 0 });
    expect(byName.getfragmentbox).toMatchObject({ c: 0, t: 0 });
    // Milliseconds here, while the time in slot 19 of the player data below is in whole seconds.
    expect(byName.serverTick).toBe(nowMs);
  });

  test('a new player gets 11 elements and 26 slots', async () => {
    const peer = new Peer();
    const conn = side.connect('tester', 'pw-123456', peer)!;
    side.onBaseCall(conn, 'enterGame', []);
    // `userData` travels as JSON text inside a property, so it needs a parse of its own.
    const ud = JSON.parse(String(Object.fromEntries(peer.allProps()).userData)) as unknown[];
    expect(ud).toHaveLength(11);
    const frss = ud[0] as unknown[];
    expect(frss).toHaveLength(26);
    expect(frss.slice(0, 3)).toEqual([1, 1, 1]);
    expect(frss[16]).toBe('Player10001');
    expect(frss[18]).toBe(1);
    expect(frss[19]).toBe(Math.floor(nowMs / 1000));
  });

  test('requests before enterGame are not answered', async () => {
    const peer = new Peer();
    const conn = side.connect('tester', 'pw-123456', peer)!;
    // The same request is answered after "enterGame" (see the auto-advance test), so the silence
    // comes from `entered` still being false.
    tos(conn, 103, [3, [0]]);
    expect(peer.tocs).toEqual([]);
  });
});

describe('stage requests', () => {
  /** Reports kills of the current stage, the next monster coming 250 ms after each. */
  function kill(conn: GameConnection, stage: number, ...indexes: number[]): void {
    for (const i of indexes) {
      nowMs += 250;
      tos(conn, 103, [2, [stage, i, 0]]);
    }
  }
  // Hides the imported `killGold` inside this block. It picks the gold updates marked `t` 1, so
  // the tests count payments and not amounts.
  const killGold = (peer: Peer) => peer.allProps().filter(([n, v]) => n === 'rmb' && (v as { t: number }).t === 1);
  // Decodes the stage records, sub-command 2 of group 103. An unreadable reply becomes an empty
  // object, so it still counts towards the length and fails the comparison instead of vanishing.
  const records = (peer: Peer) =>
    peer.tocs.filter(([g, m]) => g === 103 && m[0] === 2).map(([, m]) => readReply(103, m) ?? {});
  // The ten monster indexes of an ordinary stage; 9 is the one whose kill ends it.
  const all = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

  test('each kill drops gold; the last monster of the stage sends the next stage record', async () => {
    const { conn, peer } = await login();
    kill(conn, 1, 0);
    expect(peer.allProps()[0]![0]).toBe('rmb');
    expect(peer.allProps()[0]![1]).toMatchObject({ t: 1 });
    // A kill inside the stage changes only the gold; the stage record comes with the tenth one.
    expect(peer.tocs).toEqual([]);
    kill(conn, 1, ...all.slice(1));
    expect(killGold(peer)).toHaveLength(10);
    expect(records(peer)).toEqual([expect.objectContaining({ nlevel: 2, mlevel: 2, maxMonsterSize: 10 })]);
  });

  // Payment follows increasing indexes: in 0, 1, 2, 1, 0 the last two fall behind index 2, which
  // leaves three payments. In 0, 2, 3 each report moves forward, so three are paid and index 1 is
  // lost. No row reports index 9, so no record is expected.
  test.each([
    ['the same monster reported fifty times is paid once', Array(50).fill(0), 1],
    ['a monster before the last paid one is not paid', [0, 1, 2, 1, 0], 3],
    ['a skipped monster leaves the stage unpaid for it', [0, 2, 3], 3],
  ])('%s', async (_label, indexes, paid) => {
    const { conn, peer } = await login();
    kill(conn, 1, ...indexes);
    expect(killGold(peer)).toHaveLength(paid);
    expect(records(peer)).toEqual([]);
  });

  test('kills faster than monsters come are not paid', async () => {
    const { conn, peer } = await login();
    // All ten reports carry the same clock time, because `kill` is not used.
    for (const i of all) tos(conn, 103, [2, [1, i, 0]]);
    expect(killGold(peer).length).toBeLessThanOrEqual(3);
    // Holds for an empty list too: either no record comes, or it leaves the player on stage 1.
    expect(records(peer).every((r) => (r as { nlevel?: number }).nlevel === 1)).toBe(true);
  });

  test('the last monster of the highest stage reported early clears nothing: the stage starts over', async () => {
    const { conn, peer } = await login();
    // Index 9 straight after 0 skips eight monsters. On the highest stage this does not count as a
    // clear, and the record sends the client back to stage 1.
    kill(conn, 1, 0, 9);
    expect(records(peer)).toEqual([expect.objectContaining({ nlevel: 1, mlevel: 1 })]);
    peer.clear();
    // the client fights the stage again from its first monster
    kill(conn, 1, ...all);
    // Ten payments include index 0, which was already paid before the restart, so the restart must
    // also have reset the paid position.
    expect(killGold(peer)).toHaveLength(10);
    expect(records(peer)).toEqual([expect.objectContaining({ nlevel: 2, mlevel: 2 })]);
  });

  test('below the highest stage with auto-challenge on, one kill clears the stage', async () => {
    const { conn, peer } = await login();
    // Raises only the highest stage and leaves the current one at 1, which makes stages 1 and 2
    // already beaten ground where a lone report of index 9 clears.
    conn.player.mlevel = 8;
    kill(conn, 1, 9);
    kill(conn, 2, 9);
    expect(killGold(peer)).toHaveLength(2);
    expect(records(peer).map((r) => (r as { nlevel?: number }).nlevel)).toEqual([2, 3]);
    expect(conn.player.mlevel).toBe(8);
  });

  test('a boss stage is cleared by its one monster', async () => {
    const { conn, peer } = await login();
    // Current and highest stage are set equal, so the clear cannot come from the shortcut for
    // stages below the highest. Index 0 is both first and last here.
    conn.player.nlevel = 5;
    conn.player.mlevel = 5;
    kill(conn, 5, 0);
    expect(records(peer)).toEqual([expect.objectContaining({ nlevel: 6, mlevel: 6 })]);
  });

  test('a stage record starts the count again: the same stage is paid anew', async () => {
    const { conn, peer } = await login();
    kill(conn, 1, 0, 1, 2);
    // Choosing stage 1 again resets the paid position. Without that, the next report of index 0
    // would be a repeat and the count would stay at 3.
    tos(conn, 103, [4, [1, 0]]);
    kill(conn, 1, 0);
    expect(killGold(peer)).toHaveLength(4);
  });

  // A new player stands on stage 1 with ten monsters and nothing higher unlocked, so stage 7,
  // index 10 and a move to stage 5 are each out of range.
  test.each([
    ['another stage than the current', [2, [7, 9, 0]]],
    ['an index beyond the stage', [2, [1, 10, 0]]],
    ['a stage not unlocked', [4, [5, 0]]],
  ])('%s is not answered', async (_label, msg) => {
    const { conn, peer } = await login();
    tos(conn, 103, msg);
    expect(peer.tocs).toEqual([]);
    expect(peer.allProps()).toEqual([]);
  });

  test('auto-advance off keeps the stage after a clear', async () => {
    const { conn, peer } = await login();
    tos(conn, 103, [3, [0]]);
    expect(peer.tocs[0]).toEqual([103, [3, [0]]]);
    kill(conn, 1, ...all);
    // The clear still raises the highest stage to 2; only the current stage stays at 1.
    expect(records(peer)).toEqual([expect.objectContaining({ nlevel: 1, mlevel: 2 })]);
  });
});

// Names are sent through `encodeURI`, so the rules have to judge the decoded text. The answers are
// 1 for accepted, 0 for not allowed and -1 for taken.
describe('player requests', () => {
  test.each([
    ['a free legal name', '新名字ab', 1],
    ['a too short name', 'abc', 0],
    ['a name with marks', 'ab<script>', 0],
  ])('rename with %s answers %i', async (_label, name, result) => {
    const { conn, peer } = await login();
    tos(conn, 101, [9, encodeURI(name)]);
    expect(peer.tocs).toEqual([[101, [9, result]]]);
  });

  test('a name another player holds is taken', async () => {
    const other = await login('other01', 'x');
    tos(other.conn, 101, [9, encodeURI('Samename')]);
    const { conn, peer } = await login();
    tos(conn, 101, [9, encodeURI('Samename')]);
    expect(peer.tocs).toEqual([[101, [9, -1]]]);
  });

  // The answers are 2 for redeemed, 1 for already used and -1 for not valid. The first row sends
  // the configured code in lower case, so case does not matter.
  test.each([
    ['a known code', 'abcdefgh12345678', [2]],
    ['a code of the wrong length', 'ABC', [-1]],
    ['an unknown code', 'ZZZZZZZZZZZZZZZZ', [-1]],
    ['a code used twice', 'ABCDEFGH12345678', [2, 1]],
  ])('gift code: %s', async (label, code, results) => {
    const { conn, peer } = await login();
    tos(conn, 101, [10, code]);
    // The label decides whether the code is sent again, so renaming that row changes what it
    // tests.
    if (label.includes('twice')) tos(conn, 101, [10, code]);
    expect(peer.tocs.map(([, m]) => m[1])).toEqual(results);
  });

  test('wrong gift codes are limited: after five in ten minutes even a right one is refused', async () => {
    const { conn, peer } = await login();
    // Each wrong code has 16 characters, like the real one, so it fails as an unknown code and not
    // for its length.
    for (let i = 0; i < 5; i++) tos(conn, 101, [10, `WRONGCODE000000${i}`]);
    tos(conn, 101, [10, 'ABCDEFGH12345678']);
    // The sixth answer belongs to the right code: the limit gives the same -1 as a wrong code, and
    // the zero balance below shows that nothing was redeemed.
    expect(peer.tocs.map(([, m]) => m[1])).toEqual([-1, -1, -1, -1, -1, -1]);
    expect(conn.player.Dismonds).toBe(0);
    // The five failures share one clock time, so ten minutes later they expire together.
    nowMs += 600_000;
    tos(conn, 101, [10, 'ABCDEFGH12345678']);
    expect(peer.tocs.at(-1)).toEqual([101, [10, 2]]);
  });

  // At stage 39 both claims stay unanswered. At stage 40 the first is answered with 1, the repeat
  // on the same day is silent, and a day later the count goes on to 2.
  test('sign-in once a day, counting up, from stage 40', async () => {
    const { conn, peer } = await login();
    conn.player.highestLevel = 39;
    tos(conn, 101, [7, 1]);
    tos(conn, 101, [7, 2]);
    expect(peer.tocs).toEqual([]);
    conn.player.highestLevel = 40;
    tos(conn, 101, [7, 1]);
    tos(conn, 101, [7, 1]);
    nowMs += 86400 * 1000;
    tos(conn, 101, [7, 2]);
    const replies = peer.tocs.map(([, m]) => readReply(101, m));
    expect(replies.map((r) => r?.qiandaoNum)).toEqual([1, 2]);
  });

  test.each([
    ['plain', 1],
    ['doubled', 2],
  ])(
    'a %s claim of the first day gives its gold card: 12 hours of income and a million a stage',
    async (_label, how) => {
      const { conn, peer } = await login();
      // The two stages differ so that the result shows which one counts: the expected gold is
      // worked out from stage 13, not 122.
      Object.assign(conn.player, { mlevel: 13, highestLevel: 122 });
      tos(conn, 101, [7, how]);
      const [[, gold]] = peer.allProps().filter(([n]) => n === 'rmb') as [string, { cm: number; ce: number }][];
      const income = killGold(13, false, false);
      // The 13 million is a million for each of 13 stages. Twelve hours are 43200 seconds, and
      // 21600 kills in that time means one every two seconds. The doubled claim multiplies the
      // whole sum.
      const want = (13e6 + income[0] * 10 ** income[1] * 21600) * how;
      // A precision of -2 allows a difference below 50, room for the rounding of a mantissa and
      // exponent pair.
      expect(gold!.cm * 10 ** gold!.ce).toBeCloseTo(want, -2);
    },
  );

  // Offsets are minutes with the sign of `getTimezoneOffset`, so UTC+8 is -480. There 15:00 UTC is
  // 23:00 on 1 January and 16:30 UTC is 00:30 on the 2nd, which gives two sign-in days. In UTC
  // both fall on the 1st and the second claim is silent.
  test.each([
    ['UTC', 0, [1]],
    ['UTC+8, where 16:30 UTC is past local midnight', -480, [1, 2]],
  ])('sign-in day in %s', async (_label, offset, counts) => {
    side = new GameSide({ settings: { ...SETTINGS }, now: () => nowMs, zone: () => offset });
    const { conn, peer } = await login();
    conn.player.highestLevel = 40;
    nowMs = Date.UTC(2027, 0, 1, 15, 0, 0);
    tos(conn, 101, [7, 1]);
    nowMs = Date.UTC(2027, 0, 1, 16, 30, 0);
    tos(conn, 101, [7, 1]);
    expect(peer.tocs.map(([, m]) => readReply(101, m)?.qiandaoNum)).toEqual(counts);
  });

  test('god-temple blessing needs diamonds', async () => {
    const { conn, peer } = await login();
    tos(conn, 101, [8, 1]);
    expect(peer.tocs).toEqual([]);
    conn.player.Dismonds = 10;
    tos(conn, 101, [8, 1]);
    // The reply gives the end of the blessing in Unix seconds; 43200 seconds are twelve hours.
    expect(peer.tocs[0]).toEqual([101, [8, 1, Math.floor(nowMs / 1000) + 43200]]);
    expect(Object.fromEntries(peer.allProps()).Dismonds).toBe(0);
  });

  // Three rows use the account name "g1" and still differ in price and length, so the host must be
  // known from the login route that was called, not from the name.
  test.each([
    // host login path, query, credential field, entity account, diamonds spent, hours
    ['web page', 'api/game/index.aspx', { pt: 'game' }, 'cookie', 'game|g1', 10, 12],
    ['phone shell', 'api/phone/index.aspx', {}, 'cookie', 'g1', 10, 12],
    ['QQ', 'api/wanyiwan/login.aspx', {}, 'openkey', 'g1', 0, 4],
    ['Baidu', 'api/baidu/baiduapi.aspx', { type: 'openid' }, 'code', 'g1', 0, 4],
  ] as const)('god-temple blessing after a %s login: %s', async (_host, path, query, via, account, spent, hours) => {
    const codes = new HostCodes(() => nowMs);
    // The routes go into a table shared by the whole process, so they are taken out in `finally`;
    // otherwise a failing row would leave them behind for the next one.
    const off = registerHostRoutes({ address: () => ({ host: '127.0.0.1', port: 1 }), codes });
    try {
      const code = codes.issue('g1', { once: via === 'code' });
      const q = new URLSearchParams({
        action: 'login',
        openid: 'g1',
        ...query,
        ...(via === 'cookie' ? {} : { [via]: code }),
      });
      const h = webRoutes.find('GET', serviceRelativePath(path, ''))!;
      // Has to run before `login`, because "enterGame" looks up the host of the account and stores
      // it on the player. The response itself is not checked.
      h({
        method: 'GET',
        path,
        query: q,
        form: new URLSearchParams(),
        body: '',
        headers: { cookie: `hostcode=${code}` },
      });
      // A host account that does not exist yet is accepted only with the password derived from its
      // name.
      const { conn, peer } = await login(account, passwordFor(account));
      conn.player.Dismonds = 10;
      tos(conn, 101, [8, 2]);
      expect(peer.tocs[0]).toEqual([101, [8, 2, Math.floor(nowMs / 1000) + hours * 3600]]);
      expect(conn.player.Dismonds).toBe(10 - spent);
    } finally {
      off();
    }
  });

  // Souls are mantissa and exponent, so [5, -1] is 0.5. The unlock price is 1: with nothing held
  // the grant is 1, with 0.5 it is the missing 0.5, and an owned relic needs none.
  test.each([
    ['no relic and no souls: the unlock price, once', {}, [0, 0], 1],
    ['half a soul: the rest', {}, [5, -1], 0.5],
    ['a relic already owned: nothing', { '1': [1] }, [0, 0], 0],
  ] as const)('saving the relic step of the guide gives souls: %s', async (_case, relics, souls, given) => {
    const { conn, peer } = await login();
    // The rows are shared constants, so the player gets a copy that the rules may change.
    conn.player.sacredness = JSON.parse(JSON.stringify(relics)) as Record<string, number[]>;
    conn.player.souls = [...souls];
    // Three guide steps are saved in a row and at most one grant is expected, so the neighbouring
    // steps must give nothing.
    tos(conn, 106, [1007, [11, 0]]);
    tos(conn, 106, [1007, [12, 0]]);
    tos(conn, 106, [1007, [13, 0]]);
    const grants = peer.allProps().filter(([n]) => n === 'linghun');
    expect(grants.length).toBe(given > 0 ? 1 : 0);
    if (given > 0) {
      const g = grants[0]![1] as { m: number; e: number; cm: number; ce: number };
      expect(g.cm * 10 ** g.ce).toBeCloseTo(given, 9);
      // After the grant the balance is exactly the price, whatever was held before.
      expect(g.m * 10 ** g.e).toBeCloseTo(1, 9);
    }
  });

  test('stage-clear boxes open up to the highest stage and give hearts', async () => {
    const { conn, peer } = await login();
    conn.player.highestLevel = 101;
    tos(conn, 101, [11, 0]);
    const props = Object.fromEntries(peer.allProps());
    // From stage 101 the boxes are opened up to 100. That mark is stored, so the second request
    // finds nothing left to open.
    expect(props.boxgetLevel).toBe(100);
    expect(props.gethearts).toMatchObject({ c: 60, t: 1 });
    peer.clear();
    tos(conn, 101, [11, 0]);
    expect(peer.allProps()).toEqual([]);
  });

  test('a ten draw answers with ten rewards and an advanced hero', async () => {
    const { conn, peer } = await login();
    conn.player.Dismonds = 300;
    tos(conn, 101, [12, [2, 3]]);
    const r = readReply(101, peer.tocs[0]![1])!;
    expect(r.rewards as unknown[]).toHaveLength(10);
    expect((r.advanced as number[])[0]).toBeGreaterThan(0);
    // Ten draws cost 288 of the 300 diamonds.
    expect(conn.player.Dismonds).toBe(12);
  });

  test('a free normal draw once a day', async () => {
    const { conn, peer } = await login();
    tos(conn, 101, [12, [1, 1]]);
    // The account has no diamonds, so once the free draw is used the second request cannot be paid
    // for and gets no answer.
    tos(conn, 101, [12, [1, 1]]);
    expect(peer.tocs).toHaveLength(1);
    expect(readReply(101, peer.tocs[0]![1])!.ptFreeState).toBe(Math.floor(nowMs / 1000));
  });
});

// The reply number is not the request number, and the two ranges overlap: request 1010 is answered
// by 1011, which as a request claims a weekly tier. Reading a reply by its request number would
// pick the wrong shape.
describe('shop group replies use their own sub-commands', () => {
  test.each([
    [[1004, [0, 0]], 1007],
    [[1005, [0, 0]], 1008],
    [[1009, [0, 0]], 1010],
    [[1010, [1, 0]], 1011],
  ])('request %j is answered by %i', async (msg, sub) => {
    const { conn, peer } = await login();
    tos(conn, 106, msg);
    expect(peer.tocs.map(([g, m]) => [g, m[0]])).toEqual([[106, sub]]);
  });

  // The first claim comes before any offer and gives nothing. After the offer one claim pays and
  // the next does not, so a single property update remains.
  test('the goblin loot is given once, after an offer', async () => {
    const { conn, peer } = await login();
    tos(conn, 106, [1006, [0, 0]]);
    expect(peer.allProps()).toEqual([]);
    tos(conn, 106, [1009, [0, 0]]);
    tos(conn, 106, [1006, [0, 0]]);
    tos(conn, 106, [1006, [0, 0]]);
    expect(peer.allProps()).toHaveLength(1);
  });
});

describe('invites', () => {
  test.each([
    ['a number', (id: number) => id],
    ['a text of digits, as the launch query gives it', (id: number) => String(id)],
  ])('binds a real inviter given as %s once and tells the inviter', async (_label, asSent) => {
    const inviter = await login('host01', 'x');
    nowMs += 1000;
    const { conn } = await login('guest01', 'y');
    const msg = [1001, [asSent(inviter.conn.player.dbid), encodeURI('Guest'), 'http://a/p.png']];
    // The repeat must change nothing: the inviter still has one invitee and has received one set
    // of messages.
    tos(conn, 106, msg, true);
    tos(conn, 106, msg, true);
    expect(inviter.conn.player.invitees).toHaveLength(1);
    expect(inviter.peer.allProps()).toEqual([['InviteFriendNum', 1]]);
    // The inviter's bonus entry pairs the guest's id with its end in Unix seconds.
    const bonus = [[conn.player.dbid, Math.floor(nowMs / 1000) + FRIEND_BONUS_S]];
    expect(inviter.peer.tocs).toEqual([
      [106, [1004]],
      [106, [1006, bonus]],
    ]);
  });

  // The malformed ids start with the real host id on purpose: a lenient parse of the text, or
  // rounding the fraction down, would bind the host.
  test.each([
    ['no inviter', () => [0, 0]],
    ['itself', (_host: number, self: number) => [self, 'x', '']],
    ['a text that is not only digits', (host: number) => [`${host} OR 1`, 'x', '']],
    ['a fraction', (host: number) => [host + 0.5, 'x', '']],
    ['an unknown id', () => [99999, 'x', '']],
  ])('ignores %s', async (_label, param) => {
    const host = await login('host01', 'x');
    nowMs += 1000;
    const { conn } = await login('guest01', 'y');
    tos(conn, 106, [1001, param(host.conn.player.dbid, conn.player.dbid)], true);
    expect(conn.player.inviter).toBe(0);
    expect(host.conn.player.invitees).toEqual([]);
  });

  // The id is valid and would bind in the third argument; only its place in the call makes the
  // side refuse it.
  test('the invite registration in the second argument is refused', async () => {
    const host = await login('host01', 'x');
    nowMs += 1000;
    const { conn } = await login('guest01', 'y');
    tos(conn, 106, [1001, [host.conn.player.dbid, 'x', '']], false);
    expect(conn.player.inviter).toBe(0);
  });
});

describe('every reply the stand-in sends fits its shape', () => {
  test('replies of a round of requests read back by the client table', async () => {
    const { conn, peer } = await login();
    // Enough diamonds for the paid requests and the stage that sign-in needs, so that each request
    // in the list is answered.
    conn.player.Dismonds = 1000;
    conn.player.highestLevel = 40;
    const requests: [number, unknown][] = [
      [101, [2, 1]],
      [101, [3, 1]],
      [101, [5, 1]],
      [101, [7, 1]],
      [101, [8, 2]],
      [101, [9, encodeURI('Namely')]],
      [101, [10, 'ABCDEFGH12345678']],
      [101, [12, [2, 2]]],
      [103, [3, [1]]],
      [103, [4, [1, 0]]],
      [106, [1002, [0, 0]]],
      [106, [1004, [0, 0]]],
      [106, [1005, [0, 0]]],
      [106, [1009, [0, 0]]],
      [106, [1010, [1, 0]]],
    ];
    for (const [g, m] of requests) tos(conn, g, m);
    // Exactly one reply per request. Without this check a silent refusal would leave its shape
    // untested.
    expect(peer.tocs).toHaveLength(requests.length);
    for (const [g, m] of peer.tocs) {
      // The second argument of `expect` only names the failing reply in the report.
      expect(REPLY_SHAPES[shapeKey(g, m[0])], shapeKey(g, m[0])).toBeDefined();
      expect(readReply(g, m), shapeKey(g, m[0])).not.toBeNull();
    }
  });

  test.each([
    ['not JSON', '[1,'],
    ['a bare number for an array request', '[3,1]'],
    ['an unknown sub-command', '[99,[0]]'],
  ])('a payload that is %s gets no answer', async (_label, payload) => {
    const { conn, peer } = await login();
    // Calls the side directly, because `tos` would stringify the payload and could not send broken
    // JSON. Errors are caught in `onBaseCall`, so the test sees silence and not an exception.
    side.onBaseCall(conn, 'tos', [103, payload, '']);
    expect(peer.tocs).toEqual([]);
  });
});

describe('offline gold', () => {
  /** Logs in, leaves, comes back after `awayS` seconds: the offline slots of the new login's player data. */
  async function comeBack(awayS: number): Promise<[unknown, unknown]> {
    const { conn } = await login();
    // Stores the last-seen time in whole seconds, the start of the absence that the next
    // "enterGame" works out.
    side.disconnect(conn);
    nowMs += awayS * 1000;
    // `login` cannot be used for the return, since it clears the peer and with it the `userData`
    // to be read.
    const peer = new Peer();
    const again = side.connect(SETTINGS.testAccount, SETTINGS.testPassword, peer)!;
    side.onBaseCall(again, 'enterGame', []);
    const [, text] = peer.allProps().find(([n]) => n === 'userData')!;
    const frss = (JSON.parse(text as string) as unknown[][])[0]!;
    return [frss[9], frss[10]];
  }

  test.each([
    ['a short drop earns nothing', 60, false],
    ['an absence of an hour earns gold', 3600, true],
  ])('%s', async (_label, awayS, earned) => {
    const [m] = await comeBack(awayS);
    expect(Number(m) > 0).toBe(earned);
  });

  test('the absence counts up to eight hours', async () => {
    const eight = await comeBack(8 * 3600);
    // A new side gives a new account, so gold left from the first absence cannot mix into the
    // second result. The clock is not reset and simply runs on.
    side = new GameSide({ settings: { ...SETTINGS }, now: () => nowMs });
    expect(await comeBack(48 * 3600)).toEqual(eight);
  });
});

describe('rewards the client asks for', () => {
  // The stored gold [2, 3] is 2000. Doubling changes only the mantissa, giving [4, 3] or 4000.
  test.each([
    ['once', 1, [2, 3]],
    ['doubled', 2, [4, 3]],
  ])('offline gold taken %s', async (_label, how, want) => {
    const { conn, peer } = await login();
    conn.player.offlineMoney = [2, 3];
    tos(conn, 101, [4, how]);
    // The first claim empties the stored gold, so the repeat sends no second update.
    tos(conn, 101, [4, how]);
    const updates = peer.allProps().filter(([n]) => n === 'rmb');
    expect(updates).toHaveLength(1);
    expect(updates[0]![1]).toMatchObject({ cm: want[0], ce: want[1], t: 3 });
    expect(peer.tocs).toEqual([]);
  });

  // The second claim is refused because the step has not changed; saving step 3 opens one more,
  // which makes two payments from three claims.
  test('guide gold is given once per guide step', async () => {
    const { conn, peer } = await login();
    tos(conn, 106, [1008, [0, 0]]);
    tos(conn, 106, [1008, [0, 0]]);
    tos(conn, 106, [1007, [3, 0]]);
    tos(conn, 106, [1008, [0, 0]]);
    expect(peer.allProps().filter(([n]) => n === 'rmb')).toHaveLength(2);
    expect(conn.player.GuideStep).toBe(3);
    expect(peer.tocs).toEqual([]);
  });

  test('a weekly charge tier is claimed once, only when charged enough', async () => {
    const { conn, peer } = await login();
    tos(conn, 106, [1011, [1, 0]]);
    expect(peer.tocs).toEqual([]);
    // 1 January 2027 is a Friday: week 1
    conn.player.actdata[2] = [1, 1000, []];
    tos(conn, 106, [1011, [1, 0]]);
    tos(conn, 106, [1011, [1, 0]]);
    expect(peer.tocs).toHaveLength(1);
    expect(readReply(106, peer.tocs[0]![1])).toMatchObject({ which: 2, actdata: [0, 0, [1, 1000, [1]]] });
    expect(conn.player.Dismonds).toBeGreaterThan(0);
  });

  test('a weekly record of another week claims nothing', async () => {
    const { conn, peer } = await login();
    // The clock stands in week 1, so a charge recorded for week 52 does not count although the
    // amount would be enough.
    conn.player.actdata[2] = [52, 1000, []];
    tos(conn, 106, [1011, [1, 0]]);
    expect(peer.tocs).toEqual([]);
    expect(conn.player.Dismonds).toBe(0);
  });

  // Refused claims do not restart the wait: 59 seconds plus 1 more reach the 60 after the first
  // grant, and 83 plus 1 reach the 84 after the second. The last claim waits 600 seconds and still
  // fails, which shows the daily limit and not the cooldown.
  test('free diamonds wait out the cooldown after each video, up to five a day', async () => {
    const { conn, peer } = await login();
    const grants = () => peer.tocs.filter(([, m]) => m[0] === 1008).length;
    // [seconds waited before the claim, grants so far]: 60 s after the first, 84 s after the second
    const steps: [number, number][] = [
      [0, 1],
      [0, 1],
      [59, 1],
      [1, 2],
      [83, 2],
      [1, 3],
      [600, 4],
      [600, 5],
      // five a day
      [600, 5],
    ];
    for (const [wait, want] of steps) {
      nowMs += wait * 1000;
      tos(conn, 106, [1005, [0, 0]]);
      expect(grants()).toBe(want);
    }
  });

  // The last two rows ask for the same goods and differ only in the balance, so the refusal of the
  // first of them is about the price.
  test.each([
    ['unknown goods', 99, 1000, 0],
    ['too few diamonds', 4, 10, 0],
    ['a damage bonus', 4, 1000, 1],
  ])('black market: %s', async (_label, goods, diamonds, replies) => {
    const { conn, peer } = await login();
    conn.player.Dismonds = diamonds;
    tos(conn, 107, [1, goods]);
    expect(peer.tocs).toHaveLength(replies);
    if (replies) expect(peer.tocs[0]).toEqual([107, [1, conn.player.dps_heishi]]);
  });
});

describe('a second login of the same account', () => {
  test('kicks the first client only; the first one is no longer acted on, the second plays on', async () => {
    const first = await login();
    const other = await login('someone', 'pw-other');
    const second = await login();
    // Each peer has its own kick list, so this shows that the code went to the replaced client
    // alone and not to the other account.
    expect(first.peer.kicks).toEqual([KICKED_CODE]);
    expect([second.peer.kicks, other.peer.kicks]).toEqual([[], []]);
    expect(side.world.online.get(second.conn.player.dbid)).toBe(second.conn);
    tos(first.conn, 103, [3, [0]]);
    // Entering again must not bring the replaced connection back into the online map or send it
    // the player data.
    side.onBaseCall(first.conn, 'enterGame', []);
    expect([first.peer.tocs, first.peer.allProps()]).toEqual([[], []]);
    tos(second.conn, 103, [3, [0]]);
    expect(second.peer.tocs.length).toBeGreaterThan(0);
  });

  // A dropped connection may be noticed only after the player has logged in again. Both
  // connections share one player, so a late `disconnect` of the old one must not mark that player
  // as gone.
  test('the end of the first connection leaves the second online and its last-seen time alone', async () => {
    const first = await login();
    const second = await login();
    const seen = second.conn.player.lastSeenS;
    nowMs += 60_000;
    side.disconnect(first.conn);
    expect(side.world.online.get(second.conn.player.dbid)).toBe(second.conn);
    expect(second.conn.player.lastSeenS).toBe(seen);
    side.disconnect(second.conn);
    expect(side.world.online.has(second.conn.player.dbid)).toBe(false);
    const third = await login();
    // The only kick is the one the second login caused. The second connection had ended before the
    // third login, so there was nothing left to take over.
    expect(first.peer.kicks.length + second.peer.kicks.length + third.peer.kicks.length).toBe(1);
  });
});

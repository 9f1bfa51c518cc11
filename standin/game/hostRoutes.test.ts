/*
 * Plays the requests of the host platforms against the registered routes: logins must give an
 * account's password only for a credential issued to that account, and purchases must reach the
 * player once, after proof of payment. Requests go straight to the handlers through get, with no
 * HTTP server between. Login credentials come from one HostCodes with its own clock. The routes
 * are never handed a game side, yet act on the one a test has just created, so it has to exist
 * before the first request that needs it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type GameMessage, readReply } from '../../src/player/GameMessage';
import { makeGoodsTable } from '../../src/shop/ShopGoods';
import { serviceRelativePath, type WebRequest, webRoutes } from '../web/WebRoutes';
import { Accounts } from './Accounts';
import { setServiceUrl } from './configRoute';
import { type AccountPeer, GameSide } from './GameSide';
import {
  GOODS_PRICES,
  HOST_CODE_TTL_MS,
  HostCodes,
  isHostAccount,
  passwordFor,
  registerHostRoutes,
  SHARE_STATE,
} from './hostRoutes';
import { ORDER_TTL_S } from './orders';
import { GOODS } from './purchases';
import { Store } from './Store';
import { plainSettings } from './settings';

/**
 * Milliseconds, read by the login credentials alone; the game sides below have a time of their
 * own. Only the expiry test moves it, and since credentials are issued where they are used, later
 * tests are not affected.
 */
let clock = 1_000_000;
const codes = new HostCodes(() => clock);
const off = registerHostRoutes({ address: () => ({ host: '127.0.0.1', port: 4321 }), codes });
afterAll(off);

/**
 * Finds the handler by path and calls it directly. A missing route throws instead of returning
 * something, so a misspelt path cannot pass for a refusal.
 */
function get(
  path: string,
  query: Record<string, string>,
  headers: WebRequest['headers'] = {},
): Record<string, unknown> {
  const h = webRoutes.find('GET', serviceRelativePath(path, ''));
  if (!h) throw new Error(`no route ${path}`);
  const req: WebRequest = {
    method: 'GET',
    path,
    query: new URLSearchParams(query),
    form: new URLSearchParams(),
    body: '',
    headers,
  };
  // The cast leaves out the promise a handler may return by its type. The routes asked here answer
  // at once; a promise has no body, and the parse below would throw.
  const reply = h(req) as Exclude<ReturnType<typeof h>, Promise<unknown>>;
  const body = typeof reply === 'string' ? reply : reply.body;
  return JSON.parse(typeof body === 'string' ? body : JSON.stringify(body)) as Record<string, unknown>;
}

describe('host logins', () => {
  // the game side whose store keeps the key of host-login passwords
  beforeAll(() => void new GameSide({ settings: plainSettings({}) }));
  // The code stands behind another cookie, so the route has to pick hostcode out of the list
  // instead of reading from the start of the header.
  const cookie = (code: string) => ({ cookie: `theme=dark; hostcode=${code}` });

  test('a web-page login with the page cookie gives the password of the channel-prefixed account', async () => {
    const q = { action: 'login', openid: 'alice', pt: 'game', CodeVersion: '1.1.1' };
    const r = get('api/game/index.aspx', q, cookie(codes.issue('alice')));
    expect(r).toMatchObject({ state: 'suc', openid: 'alice', serverip: '127.0.0.1', serverpoint: 4321 });
    // The password belongs to the full account name. Plain alice is a different account with a
    // different password, so a login on one channel does not open the other.
    expect(r.md5).toBe(passwordFor('game|alice'));
    expect(r.md5).not.toBe(passwordFor('alice'));
    // the entity server registers the account with it and accepts it again
    const accounts = new Accounts(plainSettings({ autoRegister: true }), () => 0, new Store(':memory:'));
    expect(await accounts.check('game|alice', String(r.md5))).not.toBeNull();
    // The account exists by now, so autoRegister no longer helps: the password made for bob has to
    // fail against the stored one.
    expect(await accounts.check('game|alice', passwordFor('game|bob'))).toBeNull();
  });

  test('each host login gives the account its credential was issued for', () => {
    // Outside the web page the account name has no channel prefix: this login is for p1, not
    // phone|p1.
    const phone = get('api/phone/index.aspx', { action: 'login', openid: 'p1' }, cookie(codes.issue('p1')));
    expect(phone).toMatchObject({ state: 'suc', openid: 'p1', md5: passwordFor('p1') });
    const key = codes.issue('q1');
    const qq = get('api/wanyiwan/login.aspx', { action: 'login', openid: 'q1', openkey: key });
    expect(qq).toMatchObject({ state: 'suc', openid: 'q1', md5: passwordFor('q1') });
    // This request names no openid. The code alone tells which account it is, and it is issued for
    // a single use.
    const wx = get('api/wechat/we_chatapi.aspx', { action: 'login', code: codes.issue('wx1', { once: true }) });
    expect(wx).toMatchObject({ state: 'suc', openid: 'wx1', md5: passwordFor('wx1') });
    const bd = get('api/baidu/baiduapi.aspx', { type: 'openid', code: codes.issue('bd1', { once: true }) });
    expect(bd).toMatchObject({ openid: 'bd1', md5: passwordFor('bd1') });
  });

  // These requests carry no credential that was ever issued. The name a|b matters because the
  // separator joins channel and name, so letting it through would blur where one ends and the
  // other begins.
  test.each([
    ['naming an account without a credential', 'api/game/index.aspx', { action: 'login', openid: 'alice', pt: 'game' }],
    ['a channel without the account screen', 'api/game/index.aspx', { action: 'login', openid: 'a', pt: 'morvant' }],
    ['a name with a separator', 'api/game/index.aspx', { action: 'login', openid: 'a|b', pt: 'game' }],
    ['another action', 'api/phone/index.aspx', { action: 'x', openid: 'a' }],
    ['a phone login without a credential', 'api/phone/index.aspx', { action: 'login', openid: 'p1' }],
    ['a QQ login without an open key', 'api/wanyiwan/login.aspx', { action: 'login', openid: 'q1' }],
    ['a QQ login with a made-up key', 'api/wanyiwan/login.aspx', { action: 'login', openid: 'q1', openkey: '123456' }],
    ['a WeChat login without a code', 'api/wechat/we_chatapi.aspx', { action: 'login', code: '' }],
    ['a WeChat login with a made-up code', 'api/wechat/we_chatapi.aspx', { action: 'login', code: 'code-1' }],
  ])('%s is refused', (_l, path, q) => {
    expect(get(path, q).state).toBe('err');
  });

  test("another account's credential, a used login code and an expired key are refused", () => {
    // The credential itself is valid; it is refused because the account it was issued for is not
    // the one the request names.
    const bobs = codes.issue('bob');
    expect(get('api/game/index.aspx', { action: 'login', openid: 'alice', pt: 'game' }, cookie(bobs)).state).toBe(
      'err',
    );
    expect(get('api/wanyiwan/login.aspx', { action: 'login', openid: 'alice', openkey: bobs }).state).toBe('err');
    const once = codes.issue('wx2', { once: true });
    expect(get('api/wechat/we_chatapi.aspx', { action: 'login', code: once }).state).toBe('suc');
    // The same request succeeded one line earlier, so the refusal can only come from the code
    // having been used.
    expect(get('api/wechat/we_chatapi.aspx', { action: 'login', code: once }).state).toBe('err');
    const bdOnce = codes.issue('bd2', { once: true });
    expect(get('api/baidu/baiduapi.aspx', { type: 'openid', code: bdOnce }).md5).toBe(passwordFor('bd2'));
    expect(get('api/baidu/baiduapi.aspx', { type: 'openid', code: bdOnce }).state).toBe('err');
    const key = codes.issue('q2');
    // One millisecond before its lifetime ends the key still works, and at exactly
    // HOST_CODE_TTL_MS it does not. It was issued without once, so the successful use in between
    // is not what ends it.
    clock += HOST_CODE_TTL_MS - 1;
    expect(get('api/wanyiwan/login.aspx', { action: 'login', openid: 'q2', openkey: key }).state).toBe('suc');
    clock += 1;
    expect(get('api/wanyiwan/login.aspx', { action: 'login', openid: 'q2', openkey: key }).state).toBe('err');
  });
});

describe('host accounts', () => {
  const opts = () => ({ settings: plainSettings({ autoRegister: true }) });
  // Each call issues a fresh credential, so repeated logins compare the passwords and never trip
  // over a used or expired code.
  const hostLogin = (openid: string) =>
    String(
      get('api/game/index.aspx', { action: 'login', openid, pt: 'game' }, { cookie: `hostcode=${codes.issue(openid)}` })
        .md5,
    );

  test('a host login holds across restarts, even one between it and the entity login', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-host-'));
    const file = join(dir, 'players.db');
    try {
      const first = new GameSide({ ...opts(), db: file });
      const before = hostLogin('alice');
      expect(await first.checkLogin('game|alice', before)).toBe(true);
      // This password is asked for while the first game side runs but is used with the second. It
      // holds only if whatever passwords are derived from is kept in the database file and not
      // just in memory.
      const asked = hostLogin('alice');
      first.close();
      const second = new GameSide({ ...opts(), db: file });
      expect(await second.checkLogin('game|alice', asked)).toBe(true);
      // The password does not change from login to login, so a client that still holds an earlier
      // one can keep using it.
      expect(hostLogin('alice')).toBe(before);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a host account name is not taken by a direct login before its host login', async () => {
    const side = new GameSide(opts());
    // autoRegister is on, and a plain name would be created by this call. A name with a host
    // channel in front is created only with the password its host login gives.
    expect(await side.checkLogin('game|carol', 'guessed')).toBe(false);
    // The refused attempt must leave no record, or the guessed password would occupy the name
    // before carol's first host login.
    expect(side.accounts.get('game|carol')).toBeUndefined();
    expect(await side.checkLogin('game|carol', hostLogin('carol'))).toBe(true);
    expect(await side.checkLogin('game|carol', 'guessed')).toBe(false);
    side.close();
  });
});

/** A logged-in player whose client messages are recorded. */
async function onlinePlayer(side: GameSide, name: string) {
  const tocs: [number, GameMessage][] = [];
  const props: [string, unknown][] = [];
  const peer: AccountPeer = {
    setProperties: (e) => void props.push(...e),
    callClient: (_m, group, text) => void tocs.push([group as number, JSON.parse(text as string) as GameMessage]),
  };
  // a host account is made by its host login, with the password that login gives
  const pw = isHostAccount(name) ? passwordFor(name) : 'pw';
  // This has to come before connect: with autoRegister it creates the account that connect then
  // opens, which is why the result there can be taken as present.
  expect(await side.checkLogin(name, pw)).toBe(true);
  const conn = side.connect(name, pw, peer)!;
  side.onBaseCall(conn, 'enterGame', []);
  // Entering the game sends properties of its own. They are dropped so that the tests see just
  // what a purchase changes; the array is emptied in place because the peer keeps pushing into
  // this same one.
  props.length = 0;
  // Gives the newest value sent for a property, or undefined when none was sent since entering.
  const last = (prop: string) => props.filter(([n]) => n === prop).at(-1)?.[1];
  return { conn, player: conn.player, tocs, props, last };
}

/** A web-page pay order of alice on the morvant channel, as the client sends it. */
const order = (goodsId: string, cid: number, extra: Record<string, string> = {}) => {
  // The defaults make a valid order, and extra is spread last so that a case can spoil a single
  // field. Gold is ten per unit of price: goods 102 cost 6 and ask for 60.
  const price = GOODS_PRICES[goodsId] ?? 6;
  return {
    action: 'pay',
    money: String(price),
    gold: String(price * 10),
    cid: String(cid),
    uid: 'alice',
    goodsName: '钻石',
    goodsId,
    Reason: 'reason',
    pf: 'H5',
    pt: 'morvant',
    ...extra,
  };
};

/** The payment notice of a pay string, as the channel's payment sends it. */
const notice = (folder: string, msg: string) =>
  get(`api/${folder}/pay.aspx`, { action: 'notify', ...Object.fromEntries(new URLSearchParams(msg)) });

describe('pay orders: proven by the stand-in, delivered once, to exactly the account named', () => {
  let side: GameSide;
  let nowMs: number;
  // A function, so that the restart tests can open a second game side over the same file. All of
  // them read the same nowMs, and zone 0 keeps the week number independent of the machine's time
  // zone.
  const opts = () => ({ settings: plainSettings({ autoRegister: true }), now: () => nowMs, zone: () => 0 });
  beforeEach(() => {
    // Friday 1 January 2027: week 1
    nowMs = Date.UTC(2027, 0, 1, 12);
    side = new GameSide(opts());
  });

  /** Orders goods for alice on the morvant page and pays them; the notice's answer. */
  const buy = (a: { player: { dbid: number } }, goodsId: string) => {
    // The order must carry the player's own dbid next to the name, since a mismatch of the two is
    // refused.
    const r = get('api/morvant/pay.aspx', order(goodsId, a.player.dbid));
    expect(r.state).toBe('suc');
    // The msg of the order reply is a query string with order id and signature; handing it back
    // unchanged is what counts as payment.
    return notice('morvant', String(r.msg)).state;
  };

  test('an order delivers nothing until it is paid; then the goods arrive once, a replay answers the same', async () => {
    const a = await onlinePlayer(side, 'morvant|alice');
    const r = get('api/morvant/pay.aspx', order('102', a.player.dbid));
    expect(r).toMatchObject({ state: 'suc', orderid: expect.any(String) });
    expect(a.tocs).toEqual([]);
    expect(a.player.Dismonds).toBe(0);
    expect(notice('morvant', String(r.msg)).state).toBe('suc');
    // AllRmb adds up the money paid, here 6. The diamonds are the 60 ordered plus 150 that come
    // with the first purchase.
    expect([a.player.AllRmb, a.player.Dismonds]).toEqual([6, 60 + 150]);
    a.tocs.length = 0;
    // A repeated notice is answered as a success although it delivers nothing, so a sender that
    // missed the first answer gets the same one again.
    expect(notice('morvant', String(r.msg)).state).toBe('suc');
    expect(a.tocs).toEqual([]);
    expect([a.player.AllRmb, a.player.Dismonds]).toEqual([6, 210]);
  });

  test.each([
    ['a wrong price', { money: '1', gold: '10' }],
    ['a price with more diamonds than it buys', { gold: '6480' }],
    ['unknown goods', { goodsId: '999' }],
    ['goods named like an object key', { goodsId: 'toString' }],
    ['an account that does not exist', { uid: 'bob' }],
    ['no player id', { cid: '' }],
    ['the player id of another player', { cid: '1' }],
    ['the channel of another route', { pt: 'game' }],
    ['a name that only ends like the account', { uid: 'x|alice' }],
    ['the plain name of a page account', { pf: 'Android' }],
  ])('an order with %s is refused', async (_l, extra) => {
    const a = await onlinePlayer(side, 'morvant|alice');
    // This name ends in the full name of the wanted account. A lookup that compared endings
    // instead of whole names could hit the wrong player.
    await onlinePlayer(side, 'evil|morvant|alice');
    expect(get('api/morvant/pay.aspx', order('102', a.player.dbid, extra)).state).toBe('err');
  });

  test.each([
    ['no proof', () => ''],
    ['a forged signature', (msg: string) => msg.replace(/sign=[0-9a-f]{4}/, 'sign=0000')],
    ['an order id changed to other goods', (msg: string) => msg.replace(/\.102\./, '.107.')],
    ['an order id moved to another player', (msg: string) => msg.replace(/^orderid=\d+/, 'orderid=10002')],
  ])('a payment notice with %s delivers nothing', async (_l, change) => {
    const a = await onlinePlayer(side, 'morvant|alice');
    await onlinePlayer(side, 'morvant|bob');
    const r = get('api/morvant/pay.aspx', order('102', a.player.dbid));
    // The order id starts with the player id and holds the goods id between dots, and the
    // signature covers it. Changing the goods from 102 to 107, or the player to 10002, therefore
    // no longer fits the signature.
    expect(notice('morvant', change(String(r.msg))).state).toBe('err');
    // Both balances are checked, because an order moved to another player would show up on bob and
    // leave alice at 0.
    expect(side.accounts.players().map((p) => p.AllRmb)).toEqual([0, 0]);
  });

  test('an order settles only on the route that issued it, and only while it is fresh', async () => {
    const a = await onlinePlayer(side, 'morvant|alice');
    const msg = String(get('api/morvant/pay.aspx', order('102', a.player.dbid)).msg);
    // The refusal on the wrong route must not use up the order or deliver it; AllRmb is checked
    // after both attempts.
    expect(notice('game', msg).state).toBe('err');
    // One second past the lifetime, now on the route that issued the order, so its age is the only
    // reason left to refuse it.
    nowMs += (ORDER_TTL_S + 1) * 1000;
    expect(notice('morvant', msg).state).toBe('err');
    expect(a.player.AllRmb).toBe(0);
  });

  test('the proof and the settlement outlast a restart; a player offline is delivered too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-pay-'));
    try {
      const file = join(dir, 'players.db');
      const first = new GameSide({ ...opts(), db: file });
      const a = await onlinePlayer(first, 'morvant|alice');
      const paid = String(get('api/morvant/pay.aspx', order('104', a.player.dbid)).msg);
      // This order stays unpaid until after the restart. Its signature must still be accepted
      // then, so the key behind it has to come from the file.
      const later = String(get('api/morvant/pay.aspx', order('102', a.player.dbid)).msg);
      expect(notice('morvant', paid).state).toBe('suc');
      first.close();
      const again = new GameSide({ ...opts(), db: file });
      // Nobody logs in on the new game side, so the player looked up here is offline, and the
      // order paid below has to reach the stored record.
      const p = again.accounts.get('morvant|alice')!;
      // Goods 104 gave 980 + 150 + 1750 = 2880 diamonds. The last part of actdata reads: week 1,
      // 98 paid, no tier claimed.
      expect([p.itemdata['104'], p.Dismonds, p.actdata]).toEqual([[1, 0, 0], 2880, [0, 1, [1, 98, []]]]);
      expect(notice('morvant', paid).state).toBe('suc');
      expect(notice('morvant', later).state).toBe('suc');
      // 98 + 6 = 104 shows that the replayed order was not counted again. The second purchase adds
      // a bare 60: the extra 150 came with the first one and is not repeated for other goods.
      expect([p.AllRmb, p.Dismonds]).toEqual([104, 2880 + 60]);
      again.close();
      // A third game side reads the file anew, which shows that the offline delivery was written
      // to disk and not just to the object in memory.
      expect(new GameSide({ ...opts(), db: file }).accounts.get('morvant|alice')!.AllRmb).toBe(104);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a pack: the goods entry, its diamonds with the first-purchase bonus, the first charge once', async () => {
    const a = await onlinePlayer(side, 'morvant|alice');
    expect(buy(a, '104')).toBe('suc');
    // The goods entry is the first message. The updates of the first charge and of the weekly
    // record follow it, so the order of the messages is part of the check.
    expect(readReply(106, a.tocs[0]![1])).toEqual({ goodsId: 104, item: [1, 0, 0], unread: 1 });
    // 980 + 150 bonus + the first-charge tier's 1750
    expect(a.last('Dismonds')).toBe(2880);
    expect(a.last('gethearts')).toMatchObject({ m: 50, c: 50 });
    expect(a.last('getfragmentbox')).toMatchObject({ m: 30, c: 30 });
    expect(a.last('AllRmb')).toBe(98);
    expect(a.tocs.slice(1).map(([, m]) => readReply(106, m))).toEqual([
      { which: 1, actdata: [0, 1, [1, 98, []]] },
      { which: 2, actdata: [0, 1, [1, 98, []]] },
    ]);
    a.tocs.length = 0;
    buy(a, '104');
    // no bonus, no first charge the second time
    expect(a.last('Dismonds')).toBe(2880 + 980);
    // Two messages this time, not three: the goods entry and the weekly record. The first charge
    // has already been granted and is not announced again.
    expect(a.tocs.map(([, m]) => m[0])).toEqual([1005, 1012]);
    // Both purchases fall in the same week, so the paid sum grows from 98 to 196 instead of
    // starting over.
    expect(a.player.actdata[2]).toEqual([1, 196, []]);
  });

  test('a lifetime card is bought once: a second order is refused, and a second paid order delivers nothing', async () => {
    const a = await onlinePlayer(side, 'morvant|alice');
    // Ordered before the card is owned and paid only afterwards. Refusing new orders does not
    // cover this case, so delivery has to check ownership as well.
    const early = String(get('api/morvant/pay.aspx', order('100', a.player.dbid)).msg);
    expect(buy(a, '100')).toBe('suc');
    expect(a.player.itemdata['100']).toEqual([1, 1, 0]);
    // The price is 78 and the diamonds are ten times that; the 150 of a first purchase is not
    // added for a card.
    expect(a.last('Dismonds')).toBe(780);
    // a card is no first charge
    expect(a.player.actdata[1]).toBe(0);
    a.tocs.length = 0;
    expect(get('api/morvant/pay.aspx', order('100', a.player.dbid)).state).toBe('err');
    // Unlike a replay, this order was never settled, so the answer is an error and not a repeated
    // success. Neither diamonds nor the paid sum may move.
    expect(notice('morvant', early).state).toBe('err');
    expect(a.tocs).toEqual([]);
    expect([a.player.Dismonds, a.player.AllRmb]).toEqual([780, 78]);
  });

  test('a month card runs 30 days, and a second one adds 30 more', async () => {
    const a = await onlinePlayer(side, 'morvant|alice');
    // Card ends are kept in seconds while the test clock runs in milliseconds.
    const now = nowMs / 1000;
    buy(a, '101');
    expect(a.player.itemdata['101']).toEqual([1, 2, now + 30 * 86400]);
    buy(a, '101');
    // The second card is bought while the first still runs, so its 30 days are added to the old
    // end and none of the paid time is lost.
    expect(a.player.itemdata['101']).toEqual([1, 2, now + 60 * 86400]);
    // At day 90 the card has been over since day 60. The new 30 days then count from now; counted
    // from the old end they would already be past.
    nowMs += 90 * 86400 * 1000;
    buy(a, '101');
    expect(a.player.itemdata['101']).toEqual([1, 2, nowMs / 1000 + 30 * 86400]);
  });

  test('the weekly record starts over in a new week, and its tiers can then be claimed', async () => {
    const a = await onlinePlayer(side, 'morvant|alice');
    // A leftover record from week 52, with 5000 paid and tiers 1 and 2 claimed. The first purchase
    // in week 1 must drop both the sum and the claims.
    a.player.actdata = [0, 1, [52, 5000, [1, 2]]];
    buy(a, '102');
    buy(a, '104');
    // Just the two new purchases count: 6 + 98 = 104.
    expect(a.player.actdata[2]).toEqual([1, 104, []]);
    // The balance is cleared so that the 500 checked below can come from nothing but the claimed
    // tier.
    a.conn.player.Dismonds = 0;
    // Asks for tier 2, which the old week had already claimed. It is granted because the new
    // record starts with an empty list of claims.
    side.onBaseCall(a.conn, 'tos', [106, JSON.stringify([1011, [2, 0]]), '']);
    expect(a.player.actdata[2]).toEqual([1, 104, [2]]);
    expect(a.player.Dismonds).toBe(500);
  });

  test('each page channel, the shell and the partner channel order and settle on their own route', async () => {
    // The page channels put their channel before the account name, while phone and tirsdk use the
    // plain name. The tirsdk case therefore takes bob: a second purchase on alice would bring her
    // sum to 12 and fail the check for 6.
    const cases: [string, string, Record<string, string>][] = [
      ['game', 'game|alice', { pt: 'game' }],
      ['qq', 'qq|alice', { pt: 'qq' }],
      ['weixin', 'weixin|alice', { pt: 'weixin' }],
      ['dravel_quonet', 'api_dravel_quonet|alice', { pt: 'api_dravel_quonet' }],
      ['phone', 'alice', { pf: 'Android', pt: 'phone' }],
      ['tirsdk', 'bob', { pf: 'Wechat', pt: 'tirsdk', uid: 'bob' }],
    ];
    for (const [folder, account, extra] of cases) {
      const a = await onlinePlayer(side, account);
      const r = get(`api/${folder}/pay.aspx`, order('102', a.player.dbid, extra));
      // The folder is given as the message, because a failure inside the loop would otherwise not
      // tell which channel it was.
      expect(r.state, folder).toBe('suc');
      expect(notice(folder, String(r.msg)).state, folder).toBe('suc');
      expect(a.player.AllRmb, folder).toBe(6);
    }
  });

  test('a dravel_quonet order carries its signature and price for the pay kit', async () => {
    const a = await onlinePlayer(side, 'api_dravel_quonet|alice');
    const r = get('api/dravel_quonet/pay.aspx', order('102', a.player.dbid, { pt: 'api_dravel_quonet' }));
    expect(r).toMatchObject({ state: 'suc', Price: 6, Item_ID: '102', Item_Name: '钻石' });
    expect(String(r.MD5)).toMatch(/^[0-9a-f]{32}$/);
    // The signature handed to the pay kit is the same value that msg carries, so the later notice
    // proves the order with it.
    expect(new URLSearchParams(String(r.msg)).get('sign')).toBe(r.MD5);
  });

  test("a velmoor order sends the page to the stand-in's own pay page, which pays it once", async () => {
    const a = await onlinePlayer(side, 'api_velmoor|alice');
    const q = order('102', a.player.dbid, { pt: 'api_velmoor' });
    // Without a service base there is no address to build the pay page from, so the order is
    // refused and not answered with a broken link.
    expect(get('api/velmoor/pay.aspx', q).state).toBe('err');
    setServiceUrl('http://127.0.0.1:8080/merrow_phone/');
    // the address is the stand-in's own, whatever the request's Host header says
    const r = get('api/velmoor/pay.aspx', q, { host: 'evil.example' });
    // The base is shared by the whole module, so it goes back to null as soon as the order has its
    // address.
    setServiceUrl(null);
    const address = new URL(String(r.msg));
    expect(`${address.origin}${address.pathname}`).toBe('http://127.0.0.1:8080/merrow_phone/api/velmoor/pay.aspx');
    const h = webRoutes.find('GET', serviceRelativePath(address.pathname))!;
    const req = {
      method: 'GET',
      path: '',
      query: address.searchParams,
      form: new URLSearchParams(),
      body: '',
      headers: {},
    };
    // Opening the pay page is itself the payment. The second opening shows the same success text,
    // and the sum of 6 below proves that it paid nothing more.
    for (let i = 0; i < 2; i++) expect(JSON.stringify(h(req))).toContain('支付成功');
    expect(a.player.AllRmb).toBe(6);
  });
});

describe('QQ purchases: delivered by the purchase report of the order, once', () => {
  let side: GameSide;
  beforeEach(() => {
    side = new GameSide({ settings: plainSettings({ autoRegister: true }) });
  });

  const qqOrder = (uid: string, token: string) =>
    get('api/wanyiwan/pay.aspx', { action: 'pay', money: '6', gold: '60', uid, goodsId: '102', token });
  // Reports success unless the query passed in brings its own state, since q is spread last.
  const cost = (q: Record<string, string>) => get('api/wanyiwan/pay.aspx', { action: 'cost', state: 'suc', ...q });

  test('an order needs the open key; a successful report delivers once, a failed one nothing', async () => {
    const q = await onlinePlayer(side, 'q3');
    const key = codes.issue('q3');
    expect(qqOrder('q3', '').state).toBe('err');
    const orderid = String(qqOrder('q3', key).orderid);
    // Placing the order delivers nothing yet; the goods wait for the cost report.
    expect(q.player.AllRmb).toBe(0);
    expect(cost({ uid: 'q3', token: key, orderid }).state).toBe('suc');
    expect(cost({ uid: 'q3', token: key, orderid }).state).toBe('suc');
    expect(q.player.AllRmb).toBe(6);
    const failed = String(qqOrder('q3', key).orderid);
    expect(cost({ uid: 'q3', token: key, orderid: failed, state: 'fail' }).state).toBe('fail');
    // A failed report is final: a success sent later for the same order still answers fail and
    // leaves the sum at 6.
    expect(cost({ uid: 'q3', token: key, orderid: failed }).state).toBe('fail');
    expect(q.player.AllRmb).toBe(6);
  });

  test.each([
    ['no key', (_key: string, orderid: string) => ({ uid: 'q4', orderid })],
    ['a made-up key', (_key: string, orderid: string) => ({ uid: 'q4', token: '123456', orderid })],
    ['an unknown order', (key: string) => ({ uid: 'q4', token: key, orderid: 'x' })],
    ['another account', (key: string, orderid: string) => ({ uid: 'q5', token: key, orderid })],
  ])('a report with %s is refused and delivers nothing', async (_l, query) => {
    const q = await onlinePlayer(side, 'q4');
    // The account q5 really exists, so the last case is refused because key and order belong to
    // q4, not because the name is unknown.
    await onlinePlayer(side, 'q5');
    const key = codes.issue('q4');
    expect(cost(query(key, String(qqOrder('q4', key).orderid))).state).toBe('err');
    expect(q.player.AllRmb).toBe(0);
  });
});

describe('WeChat purchases: delivered by the Midas check of the order, once', () => {
  let side: GameSide;
  beforeEach(() => {
    side = new GameSide({ settings: plainSettings({ autoRegister: true }) });
  });
  // The order alone, without payment. Its reply holds the order id and the signature that the
  // check has to send back.
  const payment = (uid: string) =>
    get('api_pay_midas/MidasPayment.aspx', { action: 'payment', uid, point: '60', money: '6', goodsId: '102' });

  test('the check with the order and its signature delivers the goods once', async () => {
    const w = await onlinePlayer(side, 'w1');
    const o = payment('w1');
    expect(o).toMatchObject({ state: 'suc', buyQuantity: 60, orderid: expect.any(String), sign: expect.any(String) });
    const check = () =>
      get('api_pay_midas/MidasPayment.aspx', {
        action: 'check',
        uid: 'w1',
        orderid: String(o.orderid),
        sign: String(o.sign),
      });
    // Asking twice mirrors a client that repeats its check: both get a success, and the balance
    // below shows one delivery of 60 + 150 diamonds.
    expect(check().state).toBe('suc');
    expect(check().state).toBe('suc');
    expect([w.player.AllRmb, w.player.Dismonds]).toEqual([6, 210]);
  });

  test.each([
    ['a forged signature', { sign: 'forged' }],
    ['another account', { uid: 'w2' }],
    ['a made-up order', { orderid: 'made-up' }],
    ['no signature', { sign: '' }],
  ])('a check with %s is refused and delivers nothing', async (_l, q) => {
    const w = await onlinePlayer(side, 'w1');
    await onlinePlayer(side, 'w2');
    // Each case starts from a real order and replaces a single field of the check through the
    // spread at the end, so that field alone explains the refusal.
    const o = payment('w1');
    const r = get('api_pay_midas/MidasPayment.aspx', {
      action: 'check',
      uid: 'w1',
      orderid: String(o.orderid),
      sign: String(o.sign),
      ...q,
    });
    expect(r.state).toBe('err');
    expect(w.player.AllRmb).toBe(0);
  });

  test('an order for an unknown account or at a wrong price is refused', async () => {
    await onlinePlayer(side, 'w1');
    // No account is created for an unknown name, although autoRegister is on: only a login
    // registers players.
    expect(payment('nobody').state).toBe('err');
    expect(
      get('api_pay_midas/MidasPayment.aspx', { action: 'payment', uid: 'w1', point: '60', money: '1', goodsId: '102' })
        .state,
    ).toBe('err');
  });
});

describe('web-service state', () => {
  test('the share state', () => {
    expect(get('api/wechat/getShareState.aspx', {})).toEqual(SHARE_STATE);
  });

  test('pay orders price the goods the shop shows', () => {
    // The shop's zengsong is compared with the bonus of the order table, keyed by goods id as
    // text. Both tables must hold the same ids, so goods added to one side alone fail here.
    const shop = Object.fromEntries(Object.values(makeGoodsTable()).map((g) => [String(g.id), [g.price, g.zengsong]]));
    expect(Object.fromEntries(Object.entries(GOODS).map(([id, g]) => [id, [g.price, g.bonus]]))).toEqual(shop);
  });
});

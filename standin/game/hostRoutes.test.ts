import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { type GameMessage, readReply } from '../../src/player/GameMessage';
import { makeGoodsTable } from '../../src/shop/ShopGoods';
import { serviceRelativePath, type WebRequest, webRoutes } from '../web/WebRoutes';
import { Accounts } from './Accounts';
import { type AccountPeer, GameSide } from './GameSide';
import { GOODS_PRICES, HOST_CODE_TTL_MS, HostCodes, passwordFor, registerHostRoutes, SHARE_STATE } from './hostRoutes';
import { GOODS } from './purchases';
import { Store } from './Store';
import { plainSettings } from './settings';

let clock = 1_000_000;
const codes = new HostCodes(() => clock);
const off = registerHostRoutes({ address: () => ({ host: '127.0.0.1', port: 4321 }), codes });
afterAll(off);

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
  const reply = h(req) as Exclude<ReturnType<typeof h>, Promise<unknown>>;
  const body = typeof reply === 'string' ? reply : reply.body;
  return JSON.parse(typeof body === 'string' ? body : JSON.stringify(body)) as Record<string, unknown>;
}

describe('host logins', () => {
  const cookie = (code: string) => ({ cookie: `theme=dark; hostcode=${code}` });

  test('a web-page login with the page cookie gives the password of the channel-prefixed account', async () => {
    const q = { action: 'login', openid: 'alice', pt: 'game', CodeVersion: '1.1.1' };
    const r = get('api/game/index.aspx', q, cookie(codes.issue('alice')));
    expect(r).toMatchObject({ state: 'suc', openid: 'alice', serverip: '127.0.0.1', serverpoint: 4321 });
    expect(r.md5).toBe(passwordFor('game|alice'));
    expect(r.md5).not.toBe(passwordFor('alice'));
    // the entity server registers the account with it and accepts it again
    const accounts = new Accounts(plainSettings({ autoRegister: true }), () => 0, new Store(':memory:'));
    expect(await accounts.check('game|alice', String(r.md5))).not.toBeNull();
    expect(await accounts.check('game|alice', passwordFor('game|bob'))).toBeNull();
  });

  test('each host login gives the account its credential was issued for', () => {
    const phone = get('api/phone/index.aspx', { action: 'login', openid: 'p1' }, cookie(codes.issue('p1')));
    expect(phone).toMatchObject({ state: 'suc', openid: 'p1', md5: passwordFor('p1') });
    const key = codes.issue('q1');
    const qq = get('api/wanyiwan/login.aspx', { action: 'login', openid: 'q1', openkey: key });
    expect(qq).toMatchObject({ state: 'suc', openid: 'q1', md5: passwordFor('q1') });
    const wx = get('api/wechat/we_chatapi.aspx', { action: 'login', code: codes.issue('wx1', { once: true }) });
    expect(wx).toMatchObject({ state: 'suc', openid: 'wx1', md5: passwordFor('wx1') });
    const bd = get('api/baidu/baiduapi.aspx', { type: 'openid', code: codes.issue('bd1', { once: true }) });
    expect(bd).toMatchObject({ openid: 'bd1', md5: passwordFor('bd1') });
  });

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
    const bobs = codes.issue('bob');
    expect(get('api/game/index.aspx', { action: 'login', openid: 'alice', pt: 'game' }, cookie(bobs)).state).toBe(
      'err',
    );
    expect(get('api/wanyiwan/login.aspx', { action: 'login', openid: 'alice', openkey: bobs }).state).toBe('err');
    const once = codes.issue('wx2', { once: true });
    expect(get('api/wechat/we_chatapi.aspx', { action: 'login', code: once }).state).toBe('suc');
    expect(get('api/wechat/we_chatapi.aspx', { action: 'login', code: once }).state).toBe('err');
    const bdOnce = codes.issue('bd2', { once: true });
    expect(get('api/baidu/baiduapi.aspx', { type: 'openid', code: bdOnce }).md5).toBe(passwordFor('bd2'));
    expect(get('api/baidu/baiduapi.aspx', { type: 'openid', code: bdOnce }).state).toBe('err');
    const key = codes.issue('q2');
    clock += HOST_CODE_TTL_MS - 1;
    expect(get('api/wanyiwan/login.aspx', { action: 'login', openid: 'q2', openkey: key }).state).toBe('suc');
    clock += 1;
    expect(get('api/wanyiwan/login.aspx', { action: 'login', openid: 'q2', openkey: key }).state).toBe('err');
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
  await side.checkLogin(name, 'pw');
  const conn = side.connect(name, 'pw', peer)!;
  side.onBaseCall(conn, 'enterGame', []);
  props.length = 0;
  const last = (prop: string) => props.filter(([n]) => n === prop).at(-1)?.[1];
  return { conn, player: conn.player, tocs, props, last };
}

describe('purchase reports and payment checks', () => {
  let side: GameSide;
  beforeEach(() => {
    side = new GameSide({ settings: plainSettings({ autoRegister: true }) });
  });

  /** A QQ pay order of an account that is online (the stand-in delivers only to a player in the game). */
  const qqOrder = async (uid: string, token: string) => {
    await onlinePlayer(side, uid);
    return String(
      get('api/wanyiwan/pay.aspx', { action: 'pay', goodsId: '102', money: '6', gold: '60', uid, token }).orderid,
    );
  };
  const cost = (q: Record<string, string>) => get('api/wanyiwan/pay.aspx', { action: 'cost', state: 'suc', ...q });

  test('a QQ purchase report is answered for an open order of the account with its key, once', async () => {
    const key = codes.issue('q3');
    const orderid = await qqOrder('q3', key);
    expect(cost({ uid: 'q3', token: key, orderid }).state).toBe('suc');
    expect(cost({ uid: 'q3', token: key, orderid }).state).toBe('err');
    const other = await qqOrder('q3', key);
    expect(cost({ uid: 'q3', token: key, orderid: other, state: 'fail' }).state).toBe('fail');
  });

  test.each([
    ['no key', (_key: string, orderid: string) => ({ uid: 'q4', orderid })],
    ['a made-up key', (_key: string, orderid: string) => ({ uid: 'q4', token: '123456', orderid })],
    ['an unknown order', (key: string) => ({ uid: 'q4', token: key, orderid: 'x' })],
    ['another account', (key: string, orderid: string) => ({ uid: 'q5', token: key, orderid })],
  ])('a QQ purchase report with %s is refused', async (_l, query) => {
    const key = codes.issue('q4');
    expect(cost(query(key, await qqOrder('q4', key))).state).toBe('err');
  });

  test('a Midas check is answered only with the order id and signature issued to that account, once', () => {
    const order = get('api_pay_midas/MidasPayment.aspx', { action: 'payment', uid: 'w1', goodsId: '102', money: '6' });
    const check = (q: Record<string, string>) =>
      get('api_pay_midas/MidasPayment.aspx', { action: 'check', uid: 'w1', orderid: String(order.orderid), ...q })
        .state;
    expect(check({ sign: 'forged' })).toBe('err');
    expect(check({ sign: String(order.sign), uid: 'w2' })).toBe('err');
    expect(check({ sign: String(order.sign), orderid: 'made-up' })).toBe('err');
    expect(check({ sign: String(order.sign) })).toBe('suc');
    expect(check({ sign: String(order.sign) })).toBe('err');
  });
});

const order = (goodsId: string, extra: Record<string, string> = {}) => {
  const price = GOODS_PRICES[goodsId] ?? 6;
  return { action: 'pay', goodsId, money: String(price), gold: String(price * 10), uid: 'alice', ...extra };
};

describe('pay orders are paid at once and delivered by the game protocol', () => {
  let side: GameSide;
  let nowMs: number;
  beforeEach(() => {
    // Friday 1 January 2027: week 1
    nowMs = Date.UTC(2027, 0, 1, 12);
    side = new GameSide({ settings: plainSettings({ autoRegister: true }), now: () => nowMs, zone: () => 0 });
  });

  test.each([
    ['a known pack at its price', order('102'), 'suc'],
    ['a wrong price', order('102', { money: '1', gold: '10' }), 'err'],
    ['a price with more diamonds than it buys', order('102', { gold: '6480' }), 'err'],
    ['unknown goods', order('999', { money: '6', gold: '60' }), 'err'],
    ['goods named like an object key', order('toString', { money: '6', gold: '60' }), 'err'],
    ['an account that is not online', order('102', { uid: 'bob' }), 'err'],
    ['the player id of another player', order('102', { cid: '1' }), 'err'],
  ])('%s: %s', async (_l, q, state) => {
    const a = await onlinePlayer(side, 'alice');
    expect(get('api/morvant/pay.aspx', q).state).toBe(state);
    expect(a.tocs.length > 0).toBe(state === 'suc');
  });

  test('a dravel_quonet order carries the signature and the price', async () => {
    await onlinePlayer(side, 'alice');
    const r = get('api/dravel_quonet/pay.aspx', order('102', { goodsName: '钻石' }));
    expect(r).toMatchObject({ state: 'suc', Price: 6, Item_ID: '102', Item_Name: '钻石' });
    expect(String(r.MD5)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a pack: the goods entry, its diamonds with the first-purchase bonus, the first charge once', async () => {
    const a = await onlinePlayer(side, 'game|alice');
    expect(get('api/game/pay.aspx', order('104', { cid: String(a.player.dbid) })).state).toBe('suc');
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
    get('api/game/pay.aspx', order('104'));
    // no bonus, no first charge the second time
    expect(a.last('Dismonds')).toBe(2880 + 980);
    expect(a.tocs.map(([, m]) => m[0])).toEqual([1005, 1012]);
    expect(a.player.actdata[2]).toEqual([1, 196, []]);
  });

  test('a delivery is stored: the goods and diamonds are there after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-pay-'));
    try {
      const file = join(dir, 'players.db');
      const first = new GameSide({ settings: plainSettings({ autoRegister: true }), now: () => nowMs, db: file });
      await onlinePlayer(first, 'alice');
      expect(get('api/morvant/pay.aspx', order('104')).state).toBe('suc');
      first.close();
      const again = new GameSide({ settings: plainSettings({ autoRegister: true }), now: () => nowMs, db: file });
      const p = again.accounts.get('alice')!;
      expect([p.itemdata['104'], p.Dismonds, p.actdata]).toEqual([[1, 0, 0], 2880, [0, 1, [1, 98, []]]]);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a lifetime card is bought once; a second order is refused and changes nothing', async () => {
    const a = await onlinePlayer(side, 'alice');
    expect(get('api/morvant/pay.aspx', order('100')).state).toBe('suc');
    expect(a.player.itemdata['100']).toEqual([1, 1, 0]);
    expect(a.last('Dismonds')).toBe(780);
    // a card is no first charge
    expect(a.player.actdata[1]).toBe(0);
    a.tocs.length = 0;
    expect(get('api/morvant/pay.aspx', order('100')).state).toBe('err');
    expect(a.tocs).toEqual([]);
    expect(a.player.Dismonds).toBe(780);
  });

  test('a month card runs 30 days, and a second one adds 30 more', async () => {
    const a = await onlinePlayer(side, 'alice');
    const now = nowMs / 1000;
    get('api/morvant/pay.aspx', order('101'));
    expect(a.player.itemdata['101']).toEqual([1, 2, now + 30 * 86400]);
    get('api/morvant/pay.aspx', order('101'));
    expect(a.player.itemdata['101']).toEqual([1, 2, now + 60 * 86400]);
    nowMs += 90 * 86400 * 1000;
    get('api/morvant/pay.aspx', order('101'));
    expect(a.player.itemdata['101']).toEqual([1, 2, nowMs / 1000 + 30 * 86400]);
  });

  test('the weekly record starts over in a new week, and its tiers can then be claimed', async () => {
    const a = await onlinePlayer(side, 'alice');
    a.player.actdata = [0, 1, [52, 5000, [1, 2]]];
    get('api/morvant/pay.aspx', order('102'));
    get('api/morvant/pay.aspx', order('104'));
    expect(a.player.actdata[2]).toEqual([1, 104, []]);
    a.conn.player.Dismonds = 0;
    side.onBaseCall(a.conn, 'tos', [106, JSON.stringify([1011, [2, 0]]), '']);
    expect(a.player.actdata[2]).toEqual([1, 104, [2]]);
    expect(a.player.Dismonds).toBe(500);
  });
});

describe('web-service state', () => {
  test('the share state', () => {
    expect(get('api/wechat/getShareState.aspx', {})).toEqual(SHARE_STATE);
  });

  test('pay orders price the goods the shop shows', () => {
    const shop = Object.fromEntries(Object.values(makeGoodsTable()).map((g) => [String(g.id), [g.price, g.zengsong]]));
    expect(Object.fromEntries(Object.entries(GOODS).map(([id, g]) => [id, [g.price, g.bonus]]))).toEqual(shop);
  });
});

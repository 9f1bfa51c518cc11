import { afterAll, describe, expect, test } from 'vitest';
import { makeGoodsTable } from '../../src/shop/ShopGoods';
import { serviceRelativePath, type WebRequest, webRoutes } from '../web/WebRoutes';
import { Accounts } from './Accounts';
import { GOODS_PRICES, passwordFor, registerHostRoutes, SHARE_STATE } from './hostRoutes';
import { Store } from './Store';

const off = registerHostRoutes({ address: () => ({ host: '127.0.0.1', port: 4321 }) });
afterAll(off);

function get(path: string, query: Record<string, string>): Record<string, unknown> {
  const h = webRoutes.find('GET', serviceRelativePath(path, ''));
  if (!h) throw new Error(`no route ${path}`);
  const req: WebRequest = {
    method: 'GET',
    path,
    query: new URLSearchParams(query),
    form: new URLSearchParams(),
    body: '',
    headers: {},
  };
  const reply = h(req) as Exclude<ReturnType<typeof h>, Promise<unknown>>;
  const body = typeof reply === 'string' ? reply : reply.body;
  return JSON.parse(typeof body === 'string' ? body : JSON.stringify(body)) as Record<string, unknown>;
}

describe('host logins', () => {
  test('a web-page login gives the password of the channel-prefixed account and the entity server', async () => {
    const r = get('api/game/index.aspx', { action: 'login', openid: 'alice', pt: 'game', CodeVersion: '1.1.1' });
    expect(r).toMatchObject({ state: 'suc', openid: 'alice', serverip: '127.0.0.1', serverpoint: 4321 });
    expect(r.md5).toBe(passwordFor('game|alice'));
    expect(r.md5).not.toBe(passwordFor('alice'));
    // the entity server registers the account with it and accepts it again
    const accounts = new Accounts(
      { testAccount: '', testPassword: '', autoRegister: true, giftCodes: {}, startDiamonds: 0, startGuideStep: 0 },
      () => 0,
      new Store(':memory:'),
    );
    expect(await accounts.check('game|alice', String(r.md5))).not.toBeNull();
    expect(await accounts.check('game|alice', passwordFor('game|bob'))).toBeNull();
  });

  test.each([
    ['a channel without the account screen', 'api/game/index.aspx', { action: 'login', openid: 'a', pt: 'morvant' }],
    ['a name with a separator', 'api/game/index.aspx', { action: 'login', openid: 'a|b', pt: 'game' }],
    ['another action', 'api/phone/index.aspx', { action: 'x', openid: 'a' }],
    ['a WeChat login without a code', 'api/wechat/we_chatapi.aspx', { action: 'login', code: '' }],
  ])('%s is refused', (_l, path, q) => {
    expect(get(path, q).state).toBe('err');
  });

  test('a Baidu code gives an account and its password', () => {
    const r = get('api/baidu/baiduapi.aspx', { type: 'openid', code: 'c1' });
    expect(r.md5).toBe(passwordFor(String(r.openid)));
    expect(get('api/baidu/baiduapi.aspx', { type: 'openid', code: 'c1' }).openid).toBe(r.openid);
  });
});

describe('pay orders and the share state', () => {
  test.each([
    ['a known pack at its price', { action: 'pay', goodsId: '102', money: '6', gold: '60' }, 'suc'],
    ['a wrong price', { action: 'pay', goodsId: '102', money: '1', gold: '10' }, 'err'],
    ['unknown goods', { action: 'pay', goodsId: '999', money: '6', gold: '60' }, 'err'],
  ])('%s: %s', (_l, q, state) => {
    expect(get('api/morvant/pay.aspx', q).state).toBe(state);
  });

  test('a dravel_quonet order carries the signature and the price', () => {
    const r = get('api/dravel_quonet/pay.aspx', {
      action: 'pay',
      goodsId: '102',
      money: '6',
      gold: '60',
      goodsName: '钻石',
    });
    expect(r).toMatchObject({ state: 'suc', Price: 6, Item_ID: '102', Item_Name: '钻石' });
    expect(String(r.MD5)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the share state', () => {
    expect(get('api/wechat/getShareState.aspx', {})).toEqual(SHARE_STATE);
  });

  test('pay orders accept the prices the shop shows', () => {
    const shop = Object.fromEntries(Object.values(makeGoodsTable()).map((g) => [String(g.id), g.price]));
    expect(GOODS_PRICES).toEqual(shop);
  });
});

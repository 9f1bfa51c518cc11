// Host logins, pay orders and the share state of the web service, as the stand-in answers them.
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import { registerWebRoute, type WebReply, type WebRequest } from '../web/WebRoutes';
import { deliverOrder, GOODS, orderPlayer } from './purchases';

export interface HostRouteSource {
  /** Where the entity server listens, as the client reaches it. */
  address(): { host: string; port: number };
}

/** Per-run key the entity-server passwords of host logins are derived from. */
const PASSWORD_KEY = randomBytes(32);

/** Share/video switch and WeChat videos per day the stand-in answers. */
export const SHARE_STATE = { sharetype: 2, videocount: 3 };

/** Goods the pay orders accept: id → price in yuan. */
export const GOODS_PRICES: Record<string, number> = Object.fromEntries(
  Object.entries(GOODS).map(([id, g]) => [id, g.price]),
);

const ACCOUNT = /^[A-Za-z0-9_.@-]{1,48}$/;
const CHANNEL = /^[A-Za-z0-9_]{1,32}$/;

/** The entity-server password of an account name (as the client sends it to the entity server). */
export function passwordFor(accountName: string): string {
  return createHmac('sha256', PASSWORD_KEY).update(accountName).digest('hex').slice(0, 32);
}

function json(body: object): WebReply {
  return { contentType: 'application/json', body: JSON.stringify(body) };
}

const refused = (): WebReply => json({ state: 'err' });

/** A login reply for an account: the socket name is the channel-prefixed id on the web page, else the id. */
function loginReply(src: HostRouteSource, openid: string, socketName: string): WebReply {
  const { host, port } = src.address();
  return json({
    state: 'suc',
    md5: passwordFor(socketName),
    openid,
    isNewUser: 0,
    serverid: 1,
    serverip: host,
    serverpoint: port,
    cdnurl: '',
    serverlist: '1',
  });
}

/** Account id the stand-in gives a host login code (no host to exchange it with). */
function idOfCode(prefix: string, code: string): string {
  return `${prefix}${createHash('sha256').update(code).digest('hex').slice(0, 16)}`;
}

function login(src: HostRouteSource, req: WebRequest, kind: 'game' | 'phone' | 'wanyiwan' | 'wechat'): WebReply {
  const q = req.query;
  if (q.get('action') !== 'login') return refused();
  if (kind === 'wechat') {
    const code = q.get('code') ?? '';
    if (code === '' || code.length > 128) return refused();
    const id = idOfCode('wx', code);
    return loginReply(src, id, id);
  }
  const openid = q.get('openid') ?? '';
  if (!ACCOUNT.test(openid)) return refused();
  if (kind === 'game') {
    const pt = q.get('pt') ?? '';
    if (pt !== 'game' && pt !== 'game_vorq') return refused();
    return loginReply(src, openid, `${pt}|${openid}`);
  }
  return loginReply(src, openid, openid);
}

/**
 * A pay order: priced by its goods id alone (an order with other figures is refused), for a player
 * online under the order's account, and paid at once (no payment provider in local play); the goods
 * then arrive through the game protocol.
 */
function payOrder(req: WebRequest, channel: string): WebReply {
  const q = req.query;
  if (q.get('action') === 'cost') return json({ state: 'suc' });
  if (q.get('action') !== 'pay') return refused();
  const goodsId = q.get('goodsId') ?? '';
  const price = GOODS_PRICES[goodsId];
  const money = Number(q.get('money'));
  if (price === undefined || money !== price || Number(q.get('gold')) !== money * 10) return refused();
  const buyer = orderPlayer(q.get('uid') ?? '', q.get('cid'));
  if (!buyer) return refused();
  const fault = deliverOrder(buyer, goodsId);
  if (fault) {
    console.warn(`[pay] order of ${goodsId} refused: ${fault}`);
    return refused();
  }
  const orderid = randomUUID();
  const reply: Record<string, unknown> = { state: 'suc', msg: `order=${orderid}`, orderid };
  if (channel === 'dravel_quonet') {
    reply.MD5 = createHash('md5').update(orderid).digest('hex');
    reply.Price = price;
    reply.Item_ID = goodsId;
    reply.Item_Name = q.get('goodsName') ?? '';
  }
  if (channel === 'velmoor') reply.msg = `https://pay.invalid/order/${orderid}`;
  return json(reply);
}

/** The Midas order and its check (sandbox values; a real payment is the host's). */
function midas(req: WebRequest): WebReply {
  const q = req.query;
  const action = q.get('action');
  if (action === 'check') return json({ state: 'suc' });
  if (action !== 'payment') return refused();
  const goodsId = q.get('goodsId') ?? '';
  const price = GOODS_PRICES[goodsId];
  if (price === undefined || Number(q.get('money')) !== price) return json({ state: 'err', msg: '商品不存在' });
  return json({
    state: 'suc',
    mode: 'game',
    env: 1,
    offerId: 'standin',
    currencyType: 'CNY',
    platform: 'android',
    buyQuantity: price * 10,
    zoneId: '1',
    orderid: randomUUID(),
    sign: randomBytes(8).toString('hex'),
  });
}

/** Registers the host web-service paths; returns a function removing them again. */
export function registerHostRoutes(src: HostRouteSource): () => void {
  const off: (() => void)[] = [];
  const get = (path: string, h: (req: WebRequest) => WebReply) => off.push(registerWebRoute('GET', path, h));
  get('api/game/index.aspx', (r) => login(src, r, 'game'));
  get('api/phone/index.aspx', (r) => login(src, r, 'phone'));
  get('api/wanyiwan/login.aspx', (r) => login(src, r, 'wanyiwan'));
  get('api/wechat/we_chatapi.aspx', (r) => login(src, r, 'wechat'));
  get('api/baidu/baiduapi.aspx', (r) => {
    const code = r.query.get('code') ?? '';
    if (r.query.get('type') !== 'openid' || code === '' || code.length > 128) return refused();
    const openid = idOfCode('bd', code);
    return json({ openid, session_key: randomBytes(8).toString('hex'), md5: passwordFor(openid) });
  });
  for (const ch of ['game', 'game_vorq', 'morvant', 'selpique', 'h5_tolmar', 'phone', 'tirsdk', 'wanyiwan']) {
    if (CHANNEL.test(ch)) get(`api/${ch}/pay.aspx`, (r) => payOrder(r, ch));
  }
  get('api/dravel_quonet/pay.aspx', (r) => payOrder(r, 'dravel_quonet'));
  get('api/velmoor/pay.aspx', (r) => payOrder(r, 'velmoor'));
  get('api_pay_midas/MidasPayment.aspx', midas);
  get('api/wechat/getShareState.aspx', () => json(SHARE_STATE));
  get('api/wechat/get_groupinfo.aspx', () => json({ openGId: '' }));
  get('api/wechat/setsysteminfo.aspx', () => json({ state: 'suc' }));
  return () => {
    for (const f of off) f();
  };
}

// Host logins, pay orders and the share state of the web service, as the stand-in answers them.
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import { registerWebRoute, type WebReply, type WebRequest } from '../web/WebRoutes';
import { deliverOrder, GOODS, orderPlayer } from './purchases';
import { world } from './world';

export interface HostRouteSource {
  /** Where the entity server listens, as the client reaches it. */
  address(): { host: string; port: number };
  /** Codes the host logins check (default: this run's `hostCodes`). */
  codes?: HostCodes;
}

/** How long an issued host code is accepted. */
export const HOST_CODE_TTL_MS = 5 * 60_000;

interface IssuedCode {
  account: string;
  expires: number;
  once: boolean;
}

/**
 * The host credentials of the stand-in: it plays the host that vouches for an account. A code is issued
 * in-process only (to the host fakes and test pages), bound to one account, and expires; a login code
 * is taken once, an open key or page cookie holds until it expires.
 */
export class HostCodes {
  private issued = new Map<string, IssuedCode>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh code for an account. */
  issue(account: string, opts: { once?: boolean; ttlMs?: number } = {}): string {
    const code = randomBytes(16).toString('hex');
    this.issued.set(code, {
      account,
      expires: this.now() + (opts.ttlMs ?? HOST_CODE_TTL_MS),
      once: opts.once ?? false,
    });
    return code;
  }

  /** The account a code vouches for (and, when given, only if it is that one); null for anything else. */
  accountOf(code: string, account?: string): string | null {
    const c = this.issued.get(code);
    if (!c) return null;
    if (c.expires <= this.now()) {
      this.issued.delete(code);
      return null;
    }
    if (account !== undefined && c.account !== account) return null;
    if (c.once) this.issued.delete(code);
    return c.account;
  }
}

/** This run's host codes. */
export const hostCodes = new HostCodes();

/** Name of the cookie a hosting page presents its host code in. */
export const HOST_CODE_COOKIE = 'hostcode';

function cookieCode(req: WebRequest): string {
  const raw = req.headers.cookie;
  const text = Array.isArray(raw) ? raw.join('; ') : (raw ?? '');
  for (const part of text.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === HOST_CODE_COOKIE) return v.join('=');
  }
  return '';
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

/** Host an account last came from through a host login, by entity-server account name. */
const hostOfAccount = new Map<string, HostLoginKind>();

/** The host an account last logged in from through a host login; undefined for a direct login. */
export function accountHost(accountName: string): HostLoginKind | undefined {
  return hostOfAccount.get(accountName);
}

type HostLoginKind = 'game' | 'phone' | 'wanyiwan' | 'wechat' | 'baidu';

/** A login reply for an account: the socket name is the channel-prefixed id on the web page, else the id. */
function loginReply(src: HostRouteSource, openid: string, socketName: string, kind: HostLoginKind): WebReply {
  hostOfAccount.set(socketName, kind);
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

/**
 * A host login: the account only with a credential the stand-in issued for it: the login code (WeChat),
 * the open key (QQ) or the hosting page's cookie (web page, phone shell). Naming an account is not enough.
 */
function login(src: HostRouteSource, req: WebRequest, kind: Exclude<HostLoginKind, 'baidu'>): WebReply {
  const codes = src.codes ?? hostCodes;
  const q = req.query;
  if (q.get('action') !== 'login') return refused();
  if (kind === 'wechat') {
    const id = codes.accountOf(q.get('code') ?? '');
    return id !== null && ACCOUNT.test(id) ? loginReply(src, id, id, kind) : refused();
  }
  const openid = q.get('openid') ?? '';
  if (!ACCOUNT.test(openid)) return refused();
  const credential = kind === 'wanyiwan' ? (q.get('openkey') ?? '') : cookieCode(req);
  if (codes.accountOf(credential, openid) === null) return refused();
  if (kind === 'game') {
    const pt = q.get('pt') ?? '';
    if (pt !== 'game' && pt !== 'game_vorq') return refused();
    return loginReply(src, openid, `${pt}|${openid}`, kind);
  }
  return loginReply(src, openid, openid, kind);
}

/** Orders issued this run that a purchase report or payment check may still name: order id → its record. */
const openOrders = new Map<string, { uid: string; sign?: string }>();

/** The QQ purchase report: only with the account's open key, for an open order of that account, once. */
function costReport(src: HostRouteSource, req: WebRequest): WebReply {
  const q = req.query;
  const uid = q.get('uid') ?? '';
  const orderid = q.get('orderid') ?? '';
  const order = openOrders.get(orderid);
  if (!order || order.uid !== uid || (src.codes ?? hostCodes).accountOf(q.get('token') ?? '', uid) === null) {
    return refused();
  }
  openOrders.delete(orderid);
  return json({ state: q.get('state') === 'suc' ? 'suc' : 'fail' });
}

/**
 * A pay order: priced by its goods id alone (an order with other figures is refused), for a player
 * online under the order's account, and paid at once (no payment provider in local play); the goods
 * then arrive through the game protocol.
 */
function payOrder(src: HostRouteSource, req: WebRequest, channel: string): WebReply {
  const q = req.query;
  if (q.get('action') === 'cost') return channel === 'wanyiwan' ? costReport(src, req) : refused();
  if (q.get('action') !== 'pay') return refused();
  const goodsId = q.get('goodsId') ?? '';
  const price = GOODS_PRICES[goodsId];
  const money = Number(q.get('money'));
  if (price === undefined || money !== price || Number(q.get('gold')) !== money * 10) return refused();
  const buyer = orderPlayer(q.get('uid') ?? '', q.get('cid'));
  if (!buyer) return refused();
  let fault: string | null;
  try {
    fault = world().change([buyer.player], () => deliverOrder(buyer, goodsId));
  } catch (err) {
    console.error(`[pay] order of ${goodsId} for account ${JSON.stringify(buyer.player.account)} not delivered:`, err);
    return refused();
  }
  if (fault) {
    console.warn(`[pay] order of ${goodsId} refused: ${fault}`);
    return refused();
  }
  const orderid = randomUUID();
  if (channel === 'wanyiwan') openOrders.set(orderid, { uid: q.get('uid') ?? '' });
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
  if (action === 'check') {
    // only the signature this order was issued with, by its own account, once
    const orderid = q.get('orderid') ?? '';
    const order = openOrders.get(orderid);
    if (!order?.sign || order.uid !== (q.get('uid') ?? '') || order.sign !== q.get('sign')) return refused();
    openOrders.delete(orderid);
    return json({ state: 'suc' });
  }
  if (action !== 'payment') return refused();
  const goodsId = q.get('goodsId') ?? '';
  const price = GOODS_PRICES[goodsId];
  if (price === undefined || Number(q.get('money')) !== price) return json({ state: 'err', msg: '商品不存在' });
  const orderid = randomUUID();
  const sign = randomBytes(8).toString('hex');
  openOrders.set(orderid, { uid: q.get('uid') ?? '', sign });
  return json({
    state: 'suc',
    mode: 'game',
    env: 1,
    offerId: 'standin',
    currencyType: 'CNY',
    platform: 'android',
    buyQuantity: price * 10,
    zoneId: '1',
    orderid,
    sign,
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
    if (r.query.get('type') !== 'openid') return refused();
    const openid = (src.codes ?? hostCodes).accountOf(r.query.get('code') ?? '');
    if (openid === null || !ACCOUNT.test(openid)) return refused();
    hostOfAccount.set(openid, 'baidu');
    return json({ openid, session_key: randomBytes(8).toString('hex'), md5: passwordFor(openid) });
  });
  for (const ch of ['game', 'game_vorq', 'morvant', 'selpique', 'h5_tolmar', 'phone', 'tirsdk', 'wanyiwan']) {
    if (CHANNEL.test(ch)) get(`api/${ch}/pay.aspx`, (r) => payOrder(src, r, ch));
  }
  get('api/dravel_quonet/pay.aspx', (r) => payOrder(src, r, 'dravel_quonet'));
  get('api/velmoor/pay.aspx', (r) => payOrder(src, r, 'velmoor'));
  get('api_pay_midas/MidasPayment.aspx', midas);
  get('api/wechat/getShareState.aspx', () => json(SHARE_STATE));
  get('api/wechat/get_groupinfo.aspx', () => json({ openGId: '' }));
  get('api/wechat/setsysteminfo.aspx', () => json({ state: 'suc' }));
  return () => {
    for (const f of off) f();
  };
}

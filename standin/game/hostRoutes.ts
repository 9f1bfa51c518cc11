// Host logins, pay orders and the share state of the web service, as the stand-in answers them.
import { createHmac, randomBytes } from 'node:crypto';
import { registerWebRoute, type WebReply, type WebRequest } from '../web/WebRoutes';
import { serviceUrl } from './configRoute';
import { issueOrder, type Order, provenOrder, type Settlement, settleOrder } from './orders';
import type { PlayerState } from './PlayerState';
import { GOODS, orderFault } from './purchases';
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

/** Name of the store key the entity-server passwords of host logins are derived from. */
const PASSWORD_KEY = 'host-login';

/** Share/video switch and WeChat videos per day the stand-in answers. */
export const SHARE_STATE = { sharetype: 2, videocount: 3 };

/** Goods the pay orders accept: id → price in yuan. */
export const GOODS_PRICES: Record<string, number> = Object.fromEntries(
  Object.entries(GOODS).map(([id, g]) => [id, g.price]),
);

const ACCOUNT = /^[A-Za-z0-9_.@-]{1,48}$/;

/**
 * The entity-server password of an account name (as the client sends it to the entity server), made
 * with the store's key: the same across restarts.
 */
export function passwordFor(accountName: string): string {
  return createHmac('sha256', world().secret(PASSWORD_KEY)).update(accountName).digest('hex').slice(0, 32);
}

/** Whether an account name is a host login's (`channel|id`): only that login makes one. */
export function isHostAccount(accountName: string): boolean {
  return accountName.includes('|');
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

/** A pay route: its folder, and how the account of an order on it is named. */
interface PayRoute {
  /** The route's folder under "api/" (and the channel its orders are signed for). */
  folder: string;
  /** The channel value (`pt`) of a web page whose orders go here; none for the host routes. */
  pagePt?: string;
}

/** The web-page channels whose orders go to "api/" + channel; the two partner channels have folders of their own. */
const PAGE_ROUTES: readonly PayRoute[] = [
  ...['game', 'game_vorq', 'morvant', 'selpique', 'h5_tolmar', 'qq', 'weixin'].map((pt) => ({
    folder: pt,
    pagePt: pt,
  })),
  { folder: 'dravel_quonet', pagePt: 'api_dravel_quonet' },
  { folder: 'velmoor', pagePt: 'api_velmoor' },
];

/**
 * The player a pay order is for: exactly the named account (on a web page its channel-prefixed
 * name) and, where the client sends its player id, that player; null for anything else.
 */
function orderBuyer(route: PayRoute, q: URLSearchParams, src: HostRouteSource): PlayerState | null {
  const uid = q.get('uid') ?? '';
  if (!ACCOUNT.test(uid)) return null;
  let account = uid;
  if (q.get('pf') === 'H5') {
    if (!route.pagePt || q.get('pt') !== route.pagePt) return null;
    account = `${route.pagePt}|${uid}`;
  } else if (route.folder === 'wanyiwan') {
    // the QQ order carries the account's open key, and no player id
    if ((src.codes ?? hostCodes).accountOf(q.get('token') ?? '', uid) === null) return null;
  } else if (route.folder !== 'phone' && route.folder !== 'tirsdk') {
    return null;
  }
  const p = world().accounts.get(account);
  if (!p) return null;
  if (route.folder !== 'wanyiwan' && q.get('cid') !== String(p.dbid)) return null;
  return p;
}

/** Goods and price of an order as the client states them: the goods' own price, 10 diamonds a yuan. */
function orderedGoods(q: URLSearchParams, goldKey: string): string | null {
  const goodsId = q.get('goodsId') ?? '';
  const price = GOODS_PRICES[goodsId];
  const money = Number(q.get('money'));
  if (price === undefined || money !== price || Number(q.get(goldKey)) !== money * 10) return null;
  return goodsId;
}

/** The pay string a host's or channel's pay call takes: the order id and its signature. */
function payString(order: Order): string {
  return new URLSearchParams({ orderid: order.id, sign: order.sign }).toString();
}

/** The stand-in's own address of a path of the web service, from where it was started; null when unknown. */
function serviceAddress(path: string): string | null {
  const base = serviceUrl();
  return base === null ? null : `${base}${path}`;
}

/**
 * A pay order: the goods at their own price for exactly the account (and player) it names; the
 * reply carries an order id signed for that account, which delivers nothing until it is paid.
 */
function payOrder(src: HostRouteSource, req: WebRequest, route: PayRoute): WebReply {
  const q = req.query;
  const goodsId = orderedGoods(q, 'gold');
  const buyer = goodsId === null ? null : orderBuyer(route, q, src);
  if (goodsId === null || !buyer) return refused();
  const fault = orderFault(buyer, goodsId);
  if (fault) {
    console.warn(`[pay] order of ${goodsId} refused: ${fault}`);
    return refused();
  }
  const order = issueOrder(route.folder, buyer, goodsId);
  const reply: Record<string, unknown> = { state: 'suc', msg: payString(order), orderid: order.id };
  if (route.folder === 'dravel_quonet') {
    reply.MD5 = order.sign;
    reply.Price = GOODS_PRICES[goodsId];
    reply.Item_ID = goodsId;
    reply.Item_Name = q.get('goodsName') ?? '';
  }
  if (route.folder === 'velmoor') {
    // the page goes to the stand-in's own pay page of this order
    const address = serviceAddress(`api/velmoor/pay.aspx?action=notify&${payString(order)}`);
    if (address === null) return refused();
    reply.msg = address;
  }
  return json(reply);
}

/** The pay page the velmoor page is sent to: it pays the order and says so. */
function paidPage(result: Settlement): WebReply {
  const text = result === 'suc' ? '支付成功，请返回游戏。' : '支付失败。';
  return { contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8"><p>${text}</p>` };
}

/**
 * The payment notice of local play (the stand-in stands in for the payment provider too): the order
 * id and signature of the pay string; the goods are delivered once.
 */
function payNotice(req: WebRequest, route: PayRoute): WebReply {
  const q = req.query;
  const order = provenOrder(route.folder, q.get('orderid') ?? '', q.get('sign') ?? '');
  const result: Settlement = order ? settleOrder(order, true) : 'err';
  if (route.folder === 'velmoor') return paidPage(result);
  return json({ state: result });
}

/**
 * The QQ purchase report: with the account's open key, for an order issued to that account; a
 * successful purchase delivers the goods, once; a replay answers the first report's result.
 */
function costReport(src: HostRouteSource, req: WebRequest): WebReply {
  const q = req.query;
  const uid = q.get('uid') ?? '';
  const order = provenOrder('wanyiwan', q.get('orderid') ?? '');
  if (!order || order.account !== uid || (src.codes ?? hostCodes).accountOf(q.get('token') ?? '', uid) === null) {
    return refused();
  }
  return json({ state: settleOrder(order, q.get('state') === 'suc') });
}

function payRoute(src: HostRouteSource, req: WebRequest, route: PayRoute): WebReply {
  const action = req.query.get('action');
  if (action === 'pay') return payOrder(src, req, route);
  if (action === 'cost') return route.folder === 'wanyiwan' ? costReport(src, req) : refused();
  if (action === 'notify' && route.folder !== 'wanyiwan') return payNotice(req, route);
  return refused();
}

/** The Midas order and its check: the check of a paid order delivers it, once. */
function midas(req: WebRequest): WebReply {
  const q = req.query;
  const action = q.get('action');
  if (action === 'check') {
    const order = provenOrder('midas', q.get('orderid') ?? '', q.get('sign') ?? '');
    if (!order || order.account !== (q.get('uid') ?? '')) return refused();
    return json({ state: settleOrder(order, true) });
  }
  if (action !== 'payment') return refused();
  const goodsId = orderedGoods(q, 'point');
  const buyer = world().accounts.get(q.get('uid') ?? '');
  if (goodsId === null || !buyer || orderFault(buyer, goodsId)) return json({ state: 'err', msg: '商品不存在' });
  const order = issueOrder('midas', buyer, goodsId);
  return json({
    state: 'suc',
    mode: 'game',
    env: 1,
    offerId: 'standin',
    currencyType: 'CNY',
    platform: 'android',
    buyQuantity: (GOODS_PRICES[goodsId] ?? 0) * 10,
    zoneId: '1',
    orderid: order.id,
    sign: order.sign,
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
  const routes = new Map<string, PayRoute>(PAGE_ROUTES.map((r) => [r.folder, r]));
  for (const folder of ['phone', 'tirsdk', 'wanyiwan']) routes.set(folder, routes.get(folder) ?? { folder });
  for (const route of routes.values()) get(`api/${route.folder}/pay.aspx`, (r) => payRoute(src, r, route));
  get('api_pay_midas/MidasPayment.aspx', midas);
  get('api/wechat/getShareState.aspx', () => json(SHARE_STATE));
  get('api/wechat/get_groupinfo.aspx', () => json({ openGId: '' }));
  get('api/wechat/setsysteminfo.aspx', () => json({ state: 'suc' }));
  return () => {
    for (const f of off) f();
  };
}

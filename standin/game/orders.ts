// Pay orders: each is issued to one account and player and carries a signature made with the
// store's order key, so it survives restarts and only the stand-in can make one. An order is
// settled once: the first settlement delivers (or refuses) and is kept with the player, a replay
// gets the same answer and delivers nothing.
import { createHmac, randomBytes } from 'node:crypto';
import type { PlayerState } from './PlayerState';
import { sameText } from './passwordHash';
import { deliverOrder } from './purchases';
import type { Session } from './requests';
import { world } from './world';

/** How long an issued order can be settled; settled orders are remembered that long. */
export const ORDER_TTL_S = 86400;
/** Name of the store key that signs orders. */
const ORDER_KEY = 'orders';

/** What an order id names. */
export interface Order {
  /** The order id as sent: what it names, then its signature. */
  id: string;
  /** The signature: only the stand-in can make it. */
  sign: string;
  /** The route that issued it ("game", "phone", "wanyiwan", "midas", ...); it settles there only. */
  channel: string;
  account: string;
  dbid: number;
  goodsId: string;
  issuedS: number;
}

/** player id . goods id . issue time (s) . nonce . signature */
const ID = /^(\d{1,9})\.(\d{1,4})\.(\d{1,12})\.[0-9a-f]{16}\.([0-9a-f]{32})$/;

function signOf(channel: string, account: string, body: string): string {
  return createHmac('sha256', world().secret(ORDER_KEY))
    .update(`${channel}\n${account}\n${body}`)
    .digest('hex')
    .slice(0, 32);
}

/** A new order of goods for a player, issued on a channel. */
export function issueOrder(channel: string, p: PlayerState, goodsId: string): Order {
  const issuedS = Math.floor(world().nowMs() / 1000);
  const body = `${p.dbid}.${goodsId}.${issuedS}.${randomBytes(8).toString('hex')}`;
  const sign = signOf(channel, p.account, body);
  return { id: `${body}.${sign}`, sign, channel, account: p.account, dbid: p.dbid, goodsId, issuedS };
}

/**
 * The order an id proves: issued on that channel, signed for the account of the player it names,
 * not expired, and, where the route carries the signature apart (`sign`), with that signature too.
 * Null for anything else.
 */
export function provenOrder(channel: string, id: string, sign?: string): Order | null {
  const m = ID.exec(id);
  if (!m) return null;
  const p = world().accounts.byDbid(Number(m[1]));
  const body = id.slice(0, id.lastIndexOf('.'));
  const signature = m[4]!;
  if (!p || !sameText(signature, signOf(channel, p.account, body))) return null;
  if (sign !== undefined && !sameText(sign, signature)) return null;
  const issuedS = Number(m[3]);
  const nowS = Math.floor(world().nowMs() / 1000);
  if (nowS - issuedS > ORDER_TTL_S || issuedS > nowS + 60) return null;
  return { id, sign: signature, channel, account: p.account, dbid: p.dbid, goodsId: m[2]!, issuedS };
}

/** The session an order's messages go to: the player's connection, or nowhere while offline. */
function sessionOf(p: PlayerState): Session {
  const online = world().online.get(p.dbid);
  if (online && online.player === p) return online;
  return { player: p, props: () => {}, toc: () => {}, nowMs: () => world().nowMs() };
}

/** Forgets settlements of orders too old to be settled again. */
function pruneSettled(p: PlayerState, nowS: number): void {
  for (const id of Object.keys(p.paidOrders)) {
    const issuedS = Number(ID.exec(id)?.[3] ?? 0);
    if (nowS - issuedS > ORDER_TTL_S) delete p.paidOrders[id];
  }
}

export type Settlement = 'suc' | 'fail' | 'err';

/**
 * Settles a proven order once: paid → the goods are delivered ("suc", or "err" when they cannot be);
 * not paid → "fail". A second settlement answers the first one's result and changes nothing.
 */
export function settleOrder(order: Order, paid: boolean): Settlement {
  const p = world().accounts.byDbid(order.dbid);
  if (!p || p.account !== order.account) return 'err';
  const first = p.paidOrders[order.id];
  if (first !== undefined) return first as Settlement;
  try {
    return world().change([p], () => {
      pruneSettled(p, Math.floor(world().nowMs() / 1000));
      let result: Settlement = 'fail';
      if (paid) {
        const fault = deliverOrder(sessionOf(p), order.goodsId);
        if (fault) console.warn(`[pay] order ${order.id} not delivered: ${fault}`);
        result = fault ? 'err' : 'suc';
      }
      p.paidOrders[order.id] = result;
      return result;
    });
  } catch (err) {
    // nothing of it was kept: the order can be settled again
    console.error(`[pay] order ${order.id} not settled:`, err);
    return 'err';
  }
}

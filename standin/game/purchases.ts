// Goods of pay orders and their delivery as the game server makes it: reply 106/1005, diamonds,
// and the activity records.
import { makeReply } from '../../src/player/GameMessage';
import { weekNumber } from '../../src/shop/calendar';
import { norm } from './big';
import type { PlayerState } from './PlayerState';
import { changeHearts, changeKeys, gainDiamonds, gainSouls, type Session, type Wallet } from './requests';
import { field, table } from './tables';
import { world } from './world';

/** One goods entry: price in yuan and the bonus diamonds of its first purchase. */
export interface Goods {
  price: number;
  bonus: number;
}

/** The goods pay orders accept, priced by id alone. */
export const GOODS: Readonly<Record<string, Goods>> = {
  '100': { price: 78, bonus: 0 },
  '101': { price: 30, bonus: 0 },
  '102': { price: 6, bonus: 0 },
  '103': { price: 30, bonus: 30 },
  '104': { price: 98, bonus: 150 },
  '105': { price: 198, bonus: 400 },
  '106': { price: 328, bonus: 820 },
  '107': { price: 648, bonus: 1950 },
};

const LIFETIME_CARD = '100';
const MONTH_CARD = '101';
const MONTH_CARD_S = 30 * 86400;
/** `itemdata` kinds: permanent, valid until an end time, and a pack bought before. */
const KIND_PERMANENT = 1;
const KIND_UNTIL = 2;
const KIND_PACK = 0;

/** Why an order is refused, or null when it can be delivered. */
export function orderFault(p: PlayerState, goodsId: string): string | null {
  if (!Object.hasOwn(GOODS, goodsId)) return 'unknown goods';
  if (goodsId === LIFETIME_CARD && p.itemdata[LIFETIME_CARD]?.[1] === KIND_PERMANENT) return 'lifetime card owned';
  return null;
}

/** The `itemdata` entry a purchase leaves. */
function itemEntry(p: PlayerState, goodsId: string, nowS: number): [number, number, number] {
  if (goodsId === LIFETIME_CARD) return [1, KIND_PERMANENT, 0];
  if (goodsId === MONTH_CARD) {
    const old = p.itemdata[MONTH_CARD];
    const from = old?.[1] === KIND_UNTIL ? Math.max(old[2], nowS) : nowS;
    return [1, KIND_UNTIL, from + MONTH_CARD_S];
  }
  return [1, KIND_PACK, 0];
}

/** The first-charge tier of a pack, while the first charge is still offered. */
function firstChargeTier(p: PlayerState, goodsId: string): Record<string, unknown> | undefined {
  if (p.actdata[1] === 1) return undefined;
  const tiers = (table('ActXML') as Record<string, unknown>).shouchong as
    | Record<string, Record<string, unknown>>
    | undefined;
  return tiers?.[goodsId];
}

/** The weekly record of this week (a record of another week starts over). */
function thisWeek(p: PlayerState, nowMs: number): [number, number, number[]] {
  const week = weekNumber(nowMs, world().zone);
  if (p.actdata[2][0] !== week) p.actdata[2] = [week, 0, []];
  return p.actdata[2];
}

/** Grants the extra rewards of an activity tier (diamonds, hearts, keys, souls). */
export function grantTier(w: Wallet, tier: Record<string, unknown>): void {
  if (field(tier, 'zs') > 0) gainDiamonds(w, field(tier, 'zs'));
  if (field(tier, 'heart') > 0) changeHearts(w, field(tier, 'heart'), 1);
  if (field(tier, 'ys') > 0) changeKeys(w, field(tier, 'ys'), 1);
  if (field(tier, 'yh') > 0) gainSouls(w, norm(field(tier, 'yh'), 0), 1);
}

/**
 * Delivers a paid order: the goods entry (106/1005), 10 diamonds a yuan plus a first purchase's bonus,
 * the first-charge tier on the first pack ever bought, and the amount on this week's record (106/1012).
 * Null when delivered, else why it was refused (nothing changed then).
 */
export function deliverOrder(session: Session, goodsId: string): string | null {
  const p = session.player;
  const fault = orderFault(p, goodsId);
  if (fault) return fault;
  const goods = GOODS[goodsId]!;
  const nowMs = session.nowMs();
  const w: Wallet = { player: p, session };
  const firstOfPack = p.itemdata[goodsId] === undefined;
  const entry = itemEntry(p, goodsId, Math.floor(nowMs / 1000));
  p.itemdata[goodsId] = entry;
  session.toc(106, makeReply(106, 1005, [Number(goodsId), [...entry], 1]));
  p.AllRmb += goods.price;
  session.props([['AllRmb', p.AllRmb]]);
  gainDiamonds(w, goods.price * 10 + (firstOfPack ? goods.bonus : 0));
  const tier = firstChargeTier(p, goodsId);
  if (tier) {
    p.actdata[1] = 1;
    grantTier(w, tier);
  }
  thisWeek(p, nowMs)[1] += goods.price;
  if (tier) session.toc(106, makeReply(106, 1012, [1, structuredClone(p.actdata)]));
  session.toc(106, makeReply(106, 1012, [2, structuredClone(p.actdata)]));
  return null;
}

// Prices, MAX counts and effect values of heroes, equipment, relics and rebirth.
// Pure functions: the screens use them to show and grey prices, the stand-in to charge.
import type { BigNum, bigOps } from './bigNum';

/** The big-number operations these rules need (`bigOps`, or the client's `cFun`). */
export type BigOps = Pick<typeof bigOps, 'checkE' | 'canSub' | 'subE' | 'sube2' | 'multiplyE'>;

/** Highest hero level. */
export const HERO_MAX_LEVEL = 10000;
/** Highest equipment level. */
export const EQUIP_MAX_LEVEL = 100;
/** Number of hero kinds (and of equipment slots). */
export const HERO_COUNT = 10;
/** Number of relics. */
export const RELIC_COUNT = 15;
/** Highest hero quality level. */
export const MAX_QUALITY = 25;
/** Shards needed of each of the four kinds to advance from quality q to q + 1. */
export const needCountList: readonly number[] = [
  1, 2, 3, 5, 6, 7, 9, 10, 11, 12, 15, 16, 17, 19, 22, 23, 25, 26, 27, 32, 33, 35, 36, 38, 40,
];

const ZERO: BigNum = [0, 0];

function pair(r: readonly number[]): BigNum {
  return [r[0]!, r[1]!];
}

/** Bonus fields that discount hero levels (the bonus registry's names). */
export interface HeroCostBonus {
  PhysicHeroCostDiscount: number;
  MagicHeroCostDiscount: number;
  AllHeroCostDiscount: number;
  ACardAllHeroCostDiscount: number;
}

/** Level-price factor of a hero of the given range (0 physical, 1 magic). */
export function heroCostFactor(range: number, bonus: HeroCostBonus): number {
  const cls = range === 1 ? bonus.MagicHeroCostDiscount : bonus.PhysicHeroCostDiscount;
  return (1 - cls) * (1 - bonus.AllHeroCostDiscount) * bonus.ACardAllHeroCostDiscount;
}

const costCache = new WeakMap<object, Map<string, BigNum[]>>();

/**
 * Cumulative gold cost C(r) of levels 0..r for r = 0..10000, built from the hero's growth factors
 * (keyed by digit × power of ten) by decimal decomposition of r. Cached per factor table and price.
 */
export function heroCumulativeCosts(
  ops: BigOps,
  factors: Readonly<Record<string, readonly number[]>>,
  lvupprice1: number,
  lvupprice2: number,
  xishu: number,
): BigNum[] {
  const key = `${lvupprice1},${lvupprice2},${xishu}`;
  let byPrice = costCache.get(factors);
  const hit = byPrice?.get(key);
  if (hit) return hit;
  const costs: BigNum[] = [ZERO];
  for (let r = 1; r <= HERO_MAX_LEVEL; r++) {
    let p: BigNum = [1, 0];
    const digits = String(r);
    for (let i = 0; i < digits.length; i++) {
      const d = digits.charCodeAt(i) - 48;
      if (d === 0) continue;
      const f = factors[String(d * 10 ** (digits.length - 1 - i))];
      if (!f) continue;
      p = ops.multiplyE(p[0], p[1], f[0]!, f[1]!);
      while (p[0] > 10) p = [p[0] / 10, p[1] + 1];
    }
    const [pm, n] = p;
    const m = n < 6 ? pm - 10 ** -n : pm;
    let s = (lvupprice1 * m) / xishu;
    let e = lvupprice2 + n;
    while (s > 10) {
      s /= 10;
      e += 1;
    }
    costs.push([Math.round(s * 1e4) / 1e4, e]);
  }
  if (!byPrice) {
    byPrice = new Map();
    costCache.set(factors, byPrice);
  }
  byPrice.set(key, costs);
  return costs;
}

/** Discounted gold price of the levels from `from` to `to` (`to` above `from`). */
export function heroRangePrice(
  ops: BigOps,
  costs: readonly BigNum[],
  from: number,
  to: number,
  factor: number,
): BigNum {
  const a = costs[to]!;
  const b = costs[from]!;
  const d = ops.subE(a[0], a[1], b[0], b[1]);
  return ops.checkE(d[0] * factor, d[1]);
}

/** Price of `mul` more levels from level L, capped at the top level (zero at the top). */
export function heroLevelPrice(
  ops: BigOps,
  costs: readonly BigNum[],
  level: number,
  mul: number,
  factor: number,
): BigNum {
  if (level >= HERO_MAX_LEVEL) return ZERO;
  const to = Math.min(level + mul, HERO_MAX_LEVEL);
  return heroRangePrice(ops, costs, level, to, factor);
}

/**
 * Binary search over target levels up to `top`: the largest count of levels above `level` whose price
 * `gold` covers, or 1 when not even one level is affordable. The first probe is `top`.
 */
function maxAffordable(level: number, top: number, hiStart: number | null, affordable: (s: number) => boolean): number {
  let lo = level;
  let hi = hiStart;
  let s = top;
  for (;;) {
    if (affordable(s)) {
      lo = s;
      s = hi === null ? s : s + Math.floor((hi - s) / 2);
    } else {
      hi = s;
      s = lo + Math.ceil((s - lo) / 2);
    }
    if (lo + 1 >= top) break;
    if (hi !== null && lo + 1 >= hi) break;
  }
  return lo - level > 0 ? lo - level : 1;
}

/** MAX count of hero levels from level L that the gold covers (1 when none). */
export function heroMaxLevel(
  ops: BigOps,
  costs: readonly BigNum[],
  level: number,
  factor: number,
  gold: BigNum,
): number {
  if (level >= HERO_MAX_LEVEL) return 1;
  return maxAffordable(level, HERO_MAX_LEVEL, null, (s) => {
    const c = heroRangePrice(ops, costs, level, s, factor);
    return ops.canSub(gold[0], gold[1], c[0], c[1]);
  });
}

/** A cost list keyed by level text ("0".."max"). */
export type LevelCosts = Readonly<Record<string, readonly number[]>>;

function costAt(ops: BigOps, list: LevelCosts, level: number): BigNum {
  const c = list[String(level)];
  return c ? ops.checkE(c[0]!, c[1]!) : ZERO;
}

/** Equipment price of `mul` more levels, capped at level 100 (zero at the top). */
export function equipPrice(ops: BigOps, cost: LevelCosts, level: number, mul: number): BigNum {
  const to = Math.min(level + mul, EQUIP_MAX_LEVEL);
  if (to <= level) return ZERO;
  const a = costAt(ops, cost, to);
  const b = costAt(ops, cost, level);
  return pair(ops.subE(a[0], a[1], b[0], b[1]));
}

/** MAX count of equipment levels the gold covers (1 when none). */
export function equipMaxMul(ops: BigOps, cost: LevelCosts, level: number, gold: BigNum): number {
  if (level >= EQUIP_MAX_LEVEL) return 1;
  return maxAffordable(level, EQUIP_MAX_LEVEL, null, (s) => {
    const c = equipPrice(ops, cost, level, s - level);
    return ops.canSub(gold[0], gold[1], c[0], c[1]);
  });
}

/** Equipment damage multiplier at a level: one at level 0. */
export function equipEffect(data: LevelCosts, level: number): BigNum {
  if (level <= 0) return [1, 0];
  const d = data[String(Math.min(level, EQUIP_MAX_LEVEL))];
  return d ? pair(d) : [1, 0];
}

/** Number of equipment slots the highest stage S has opened. */
export function equipSlotCount(stage: number): number {
  if (stage <= 10) return 0;
  const n = stage <= 100 ? Math.floor((stage - 11) / 5) + 1 : Math.floor((stage - 71) / 30) + 10;
  return Math.min(n, HERO_COUNT);
}

/** Relic price of `mul` more levels, capped at its maximum: signed difference, mantissa to 2 decimals. */
export function relicPrice(ops: BigOps, data: LevelCosts, level: number, mul: number, maxlevel: number): BigNum {
  const to = Math.min(level + mul, maxlevel);
  if (to <= level) return ZERO;
  const a = costAt(ops, data, to);
  const b = costAt(ops, data, level);
  const d = ops.sube2(a[0], a[1], b[0], b[1]);
  return [Math.round(d[0] * 100) / 100, d[1]];
}

/** MAX count of relic levels the souls cover, priced exactly as `relicPrice` (1 when none). */
export function relicMaxMul(ops: BigOps, data: LevelCosts, level: number, maxlevel: number, souls: BigNum): number {
  if (level >= maxlevel) return 1;
  return maxAffordable(level, maxlevel, maxlevel, (s) => {
    const c = relicPrice(ops, data, level, s - level, maxlevel);
    return ops.canSub(souls[0], souls[1], c[0], c[1]);
  });
}

/** Effect value of a relic at a level (a fraction, or seconds for the boss-time relic). */
export function relicEffectValue(type: number, base: number, begin: number, level: number): number {
  if (base > 0) return level * base + begin;
  if (type === 6) return Math.sqrt(level) / 250 + level / 33500 + begin;
  if (type === 8) return Math.sqrt(level) / 200 + level / 14000 + begin;
  if (type === 9 || type === 10 || type === 11) return 0.0095 * level + begin;
  return begin;
}

/** A bonus-registry field a relic effect writes. */
export type RelicBonusField =
  | 'soulGainAddon'
  | 'MagicHeroDmgAddon'
  | 'PhysicHeroDmgAddon'
  | 'AllHeroDmgAddon'
  | 'CoinGetAddOn'
  | 'AllHeroCostDiscount'
  | 'PhysicHeroCostDiscount'
  | 'MagicHeroCostDiscount'
  | 'BossCdAddOn'
  | 'HeroStrikeAddOn'
  | 'HeroStrikeDmgAddOn';

/** Bonus-registry field each relic effect type writes; types without a field are only shown. */
export const RelicEffectField: Readonly<Partial<Record<number, RelicBonusField>>> = {
  1: 'soulGainAddon',
  2: 'MagicHeroDmgAddon',
  3: 'PhysicHeroDmgAddon',
  4: 'AllHeroDmgAddon',
  5: 'CoinGetAddOn',
  9: 'AllHeroCostDiscount',
  10: 'PhysicHeroCostDiscount',
  11: 'MagicHeroCostDiscount',
  12: 'BossCdAddOn',
  14: 'HeroStrikeAddOn',
  15: 'HeroStrikeDmgAddOn',
};

/** 100 × value as a percentage, free of floating-point dust (4.0599999… × 100 reads 406). */
export function percentOf(value: number): number {
  return Math.round(value * 100 * 1e9) / 1e9;
}

/** Bonus fields of soul gain. */
export interface SoulBonus {
  soulGainAddon: number;
  McardSoulGainAddOn: number;
  ACardSoulGainAddOn: number;
}

/** Hero souls a rebirth gives at highest stage S, to 2 decimals, never below 0. */
export function soulGained(stage: number, bonus: SoulBonus): number {
  const k = Math.floor(stage / 1.5);
  let g = 3.65 * (stage - 70) + 3 * 1.21 ** (stage ** 0.48) + 1.0035 ** k;
  if (g < 0) g = 0;
  g = g * (1 + bonus.soulGainAddon) * (1 + bonus.McardSoulGainAddOn + bonus.ACardSoulGainAddOn);
  return Math.round(g * 100) / 100;
}

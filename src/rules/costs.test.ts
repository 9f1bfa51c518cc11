/*
 * Checks the price, MAX-count and effect rules against fixed numbers, using the game's own hero,
 * item and relic cost tables as input. Expected values come either from worked figures or from a
 * slower full scan that the binary search has to match. The rules receive the big-number
 * operations as an argument, so the same `ops` object is used to compute prices and to judge
 * whether gold or souls cover them. Costs are cumulative per level, so a price is the difference
 * between two entries.
 */
import { describe, expect, test } from 'vitest';
import heroLvUp from '../../res/xml/HeroLvUpXML.json';
import itemXML from '../../res/xml/itemXML.json';
import shengwuCost from '../../res/xml/shengwuCostXML.json';
import { type BigNum, bigOps } from './bigNum';
import {
  equipMaxMul,
  equipPrice,
  equipSlotCount,
  heroCumulativeCosts,
  heroLevelPrice,
  heroMaxLevel,
  heroRangePrice,
  percentOf,
  relicEffectValue,
  relicMaxMul,
  relicPrice,
  soulGained,
} from './costs';

const ops = bigOps;
type Factors = Record<string, number[]>;
const factors = (id: number) => (heroLvUp as Record<string, { data: Factors }>)[String(id)]!.data;
/**
 * Calling this inside long loops is cheap: the costs are cached by the identity of the factor
 * table, and the imported JSON hands back the same object each time.
 */
const hero1 = () => heroCumulativeCosts(ops, factors(1), 4, 0, 0.06);

function value(b: readonly number[]): number {
  return b[0]! * 10 ** b[1]!;
}

describe('hero cumulative level cost', () => {
  test.each([
    [1, [4, 0]],
    [2, [8.2, 0]],
    [3, [1.2733, 1]],
    [10, [5.2667, 1]],
    [100, [2.2553, 4]],
    [1000, [1.348, 27]],
    [10000, [7.6267, 254]],
  ])('hero 1 C(%i) = %j', (r, want) => {
    const c = hero1()[r]!;
    // Exponent and mantissa are compared apart, because an absolute tolerance on a plain number
    // near 10^254 would mean nothing.
    expect(c[1]).toBe(want[1]);
    expect(c[0]).toBeCloseTo(want[0]!, 10);
  });

  test('C(0) is zero', () => {
    expect(hero1()[0]![0]).toBe(0);
  });

  test('a level is built from its digit keys (2345 = 2000 · 300 · 40 · 5)', () => {
    const f = factors(1);
    const p = [f['2000']!, f['300']!, f['40']!, f['5']!].reduce<BigNum>(
      (acc, k) => {
        let r = ops.multiplyE(acc[0], acc[1], k[0]!, k[1]!);
        while (r[0] > 10) r = [r[0] / 10, r[1] + 1];
        return r;
      },
      [1, 0],
    );
    // exponent well above 6: no "-1", so C = 4 × p / 0.06
    const c = hero1()[2345]!;
    let s = (4 * p[0]) / 0.06;
    let e = p[1];
    while (s > 10) {
      s /= 10;
      e++;
    }
    // The comparison is exact, so the steps above must multiply, divide and scale in the same
    // order as the rule before rounding to 4 decimals.
    expect(c).toEqual([Math.round(s * 1e4) / 1e4, e]);
  });

  // With price and growth both 0.06 they cancel out. At exponent 5 the mantissa is 1.000055 -
  // 0.00001 = 1.000045, which rounds to 1; at exponent 6 nothing is subtracted and 1.000055 rounds
  // to 1.0001.
  test.each([
    ['kept below 10^6', 5, [1, 5]],
    ['dropped from 10^6 on', 6, [1.0001, 6]],
  ])('the -1 is %s', (_name, exponent, want) => {
    // price 0.06 at growth 0.06: C(1) is P - 1 (or P) itself, rounded to 4 decimals
    const c = heroCumulativeCosts(ops, { '1': [1.000055, exponent] }, 0.06, 0, 0.06);
    expect(c[1]).toEqual(want);
  });

  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('hero %i costs rise strictly with level', (id) => {
    const rows: Record<number, [number, number]> = {
      1: [4, 0],
      2: [1.6, 1],
      3: [9.9, 1],
      4: [6.17, 2],
      5: [3.85, 3],
      6: [2.4, 4],
      7: [1.5, 5],
      8: [9.35, 5],
      9: [5.84, 6],
      10: [3.64, 7],
    };
    const [m, e] = rows[id]!;
    const c = heroCumulativeCosts(ops, factors(id), m, e, 0.06);
    for (let r = 1; r < c.length; r++) {
      const a = c[r - 1]!;
      const b = c[r]!;
      // Costs must never fall: `subE` would refuse the difference and return the whole cumulative
      // cost, and the MAX search relies on prices growing with the target level.
      expect(b[1] > a[1] || (b[1] === a[1] && b[0] > a[0]), `level ${r}`).toBe(true);
    }
  });
});

describe('hero level price', () => {
  // C(2) - C(1) = 8.2 - 4 = 4.2, and a factor of 0.5 halves it to 2.1. The null case has no fixed
  // figure and is compared with the range from 9995 to 10000.
  test.each([
    ['level 1 x1', 1, 1, 1, 4.2],
    ['level 1 x1 with the lifetime card', 1, 1, 0.5, 2.1],
    ['level 9995 x10 prices only 5 levels', 9995, 10, 1, null],
  ])('%s', (_name, level, mul, factor, want) => {
    const price = heroLevelPrice(ops, hero1(), level, mul, factor);
    if (want !== null) expect(value(price)).toBeCloseTo(want, 10);
    else expect(price).toEqual(heroRangePrice(ops, hero1(), 9995, 10000, 1));
  });

  test('the top level costs nothing', () => {
    expect(heroLevelPrice(ops, hero1(), 10000, 10, 1)).toEqual([0, 0]);
  });
});

describe('hero MAX search', () => {
  // Tries every target level and keeps the last one the gold covers, falling back to 1 as the
  // search does when not even one level is affordable.
  const brute = (level: number, gold: BigNum) => {
    let best = 0;
    for (let s = level + 1; s <= 10000; s++) {
      const c = heroRangePrice(ops, hero1(), level, s, 1);
      if (ops.canSub(gold[0], gold[1], c[0], c[1])) best = s - level;
    }
    return best > 0 ? best : 1;
  };

  // The first probe is the top level, so gold of 10^300 settles at once: 10000 - 20 = 9980.
  test.each<[string, number, BigNum, number]>([
    ['gold short of one level', 5, [1, 0], 1],
    ['gold for everything', 20, [1, 300], 9980],
    ['at 9999 with gold for the last level', 9999, [1, 300], 1],
  ])('%s', (_name, level, gold, want) => {
    expect(heroMaxLevel(ops, hero1(), level, 1, gold)).toBe(want);
  });

  // These amounts lie between the extremes, so the search has to halve its range repeatedly.
  test.each<[number, BigNum]>([
    [1, [5, 3]],
    [37, [2.5, 9]],
    [250, [1, 12]],
    [4321, [3.3, 120]],
  ])('from level %i with %j matches a full scan', (level, gold) => {
    expect(heroMaxLevel(ops, hero1(), level, 1, gold)).toBe(brute(level, gold));
  });

  test('the resolved count is affordable at its shown price', () => {
    const gold: BigNum = [7.7, 6];
    const n = heroMaxLevel(ops, hero1(), 12, 0.5, gold);
    const price = heroLevelPrice(ops, hero1(), 12, n, 0.5);
    expect(n).toBeGreaterThan(1);
    expect(ops.canSub(gold[0], gold[1], price[0], price[1])).toBe(true);
  });
});

describe('equipment', () => {
  const item = (id: number) => (itemXML as Record<string, { cost: Record<string, number[]> }>)[String(id)]!.cost;

  // From stage 11 a slot opens every five stages: 55 gives floor(44 / 5) + 1 = 9 and 56 gives 10.
  // Later stages compute more, such as 18 at stage 100, but the count is capped at ten.
  test.each([
    [10, 0],
    [11, 1],
    [15, 1],
    [16, 2],
    [55, 9],
    [56, 10],
    [100, 10],
    [101, 10],
    [150, 10],
  ])('highest stage %i opens %i slots', (stage, want) => {
    expect(equipSlotCount(stage)).toBe(want);
  });

  test('item 1 level 0 to 1 costs 99 gold', () => {
    expect(value(equipPrice(ops, item(1), 0, 1))).toBeCloseTo(99, 8);
  });

  test('level 95 with x10 prices levels 95 to 100; level 100 is free', () => {
    expect(equipPrice(ops, item(3), 95, 10)).toEqual(equipPrice(ops, item(3), 95, 5));
    expect(equipPrice(ops, item(3), 100, 1)).toEqual([0, 0]);
  });

  test.each<[number, number, BigNum]>([
    [1, 0, [5, 0]],
    [1, 0, [1, 60]],
    [4, 17, [3, 14]],
    [10, 60, [2, 60]],
  ])('item %i MAX from level %i with %j matches a full scan', (id, level, gold) => {
    let best = 0;
    for (let s = level + 1; s <= 100; s++) {
      const c = equipPrice(ops, item(id), level, s - level);
      if (ops.canSub(gold[0], gold[1], c[0], c[1])) best = s - level;
    }
    expect(equipMaxMul(ops, item(id), level, gold)).toBe(best > 0 ? best : 1);
  });
});

describe('relic values and prices', () => {
  // A positive base is linear in the level, as in 200 × 0.0006 + 0.005 = 0.125. A base of -1
  // selects the curve by type: type 9 at level 100 gives 0.95 + 0.04 = 0.99.
  test.each([
    [4, 0.08, 0.06, 1, 0.14],
    [6, -1, 0.0114, 1, 0.01543],
    [6, -1, 0.0114, 2000, 0.24999],
    [8, -1, 0.0119, 3000, 0.50005],
    [9, -1, 0.04, 100, 0.99],
    [10, -1, 0.04, 100, 0.99],
    [11, -1, 0.04, 100, 0.99],
    [12, 0.15, 1.0, 1, 1.15],
    [14, 0.0006, 0.005, 200, 0.125],
  ])('type %i (base %d, begin %d) at level %i is %d', (type, base, begin, level, want) => {
    expect(relicEffectValue(type, base, begin, level)).toBeCloseTo(want, 5);
  });

  test('percentages carry no floating-point dust', () => {
    // 50 × 0.08 + 0.06 is 4.0599999… in floating point
    expect(Math.floor(percentOf(relicEffectValue(4, 0.08, 0.06, 50)))).toBe(406);
    // 100 × (0.08 × l + 0.06) is the whole number 8 × l + 6, so a floor that lands one lower
    // reveals leftover rounding error.
    for (let l = 1; l < 200; l++) {
      expect(Math.floor(percentOf(l * 0.08 + 0.06))).toBe(8 * l + 6);
    }
  });

  const relic1 = (shengwuCost as Record<string, { data: Record<string, number[]> }>)['1']!.data;

  test.each([
    [0, 1, 1],
    [1, 1, 2],
    [3, 1, 6],
    [0, 10, 93],
  ])('relic 1 from level %i with x%i costs %i', (level, mul, want) => {
    expect(value(relicPrice(ops, relic1, level, mul, 10000))).toBeCloseTo(want, 8);
  });

  test('the MAX count and the shown price agree', () => {
    for (const souls of [
      [1, 0],
      [9.3, 1],
      [1.234, 4],
      [5.55, 6],
    ] as BigNum[]) {
      for (const level of [1, 7, 333]) {
        const n = relicMaxMul(ops, relic1, level, 10000, souls);
        const price = relicPrice(ops, relic1, level, n, 10000);
        const next = relicPrice(ops, relic1, level, n + 1, 10000);
        // A count of 1 can also mean that nothing is affordable, so only larger counts must be
        // covered by the souls.
        if (n > 1) expect(ops.canSub(souls[0], souls[1], price[0], price[1])).toBe(true);
        // One more level must be out of reach. This holds only while the souls cannot pay up to
        // the maximum level, since the cap would then make both prices equal.
        expect(ops.canSub(souls[0], souls[1], next[0], next[1])).toBe(false);
      }
    }
  });

  test('a relic at its maximum costs nothing', () => {
    expect(relicPrice(ops, relic1, 10000, 10, 10000)).toEqual([0, 0]);
  });
});

describe('souls of a rebirth', () => {
  const none = { soulGainAddon: 0, McardSoulGainAddOn: 0, ACardSoulGainAddOn: 0 };
  // The sum is negative up to stage 66 and is held at 0. The two card bonuses add together before
  // multiplying: at stage 70, 14.16 × (1 + 0.1 + 0.15) = 17.7.
  test.each([
    [1, none, 0],
    [65, none, 0],
    [66, none, 0],
    [67, none, 2.81],
    [70, none, 14.16],
    [71, none, 17.94],
    [100, none, 127.83],
    [200, none, 509.99],
    [70, { ...none, McardSoulGainAddOn: 0.1, ACardSoulGainAddOn: 0.15 }, 17.7],
    [100, { ...none, soulGainAddon: 0.1 }, 140.61],
  ])('stage %i with %j gives %d', (stage, bonus, want) => {
    expect(soulGained(stage, bonus)).toBe(want);
  });
});

/*
 * Checks `CFunc`: big numbers held as mantissa and exponent, their money texts, the server clock
 * and Base64. Each test gets a new headless backend with a clock it can move, and a new `CFunc`
 * built on it. The fast numeric exponent step is compared with a slower text form, which serves as
 * the reference at rounding edges and on repeatable random amounts. Arithmetic results carry a
 * third value, 1 for done or positive and 0 for refused or not positive.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createHeadlessBackend, type HeadlessBackend } from '../platform/headless';
import { exponentBy4Digits, exponentBy4DigitsText, pow10 } from '../rules/bigNum';
import { CFunc } from './CFunc';

let hb: HeadlessBackend;
let f: CFunc;

beforeEach(() => {
  hb = createHeadlessBackend({ width: 640, height: 1136, dpr: 1 });
  // Must come before `new CFunc()`, whose constructor reads the installed clock for its first
  // server date.
  installPlatform(hb);
  f = new CFunc();
});

describe('checkE normalises', () => {
  // The exponent step comes from the mantissa rounded to 4 digits. So 99.9996 rounds to 100.0,
  // shifts by 2 and ends as 0.999996, just below 1, while 9.9996 is already between 1 and 10 and
  // stays. A zero keeps its exponent.
  test.each([
    [123.4, 5, [1.234, 7]],
    [0.05, 3, [5, 1]],
    [0, 7, [0, 7]],
    [-0.5, 0, [-5, -1]],
    [5, 3, [5, 3]],
    [-9.99, 2, [-9.99, 2]],
    [99.9996, 0, [0.999996, 2]],
    [9.9996, 0, [9.9996, 0]],
    [10, 0, [1, 1]],
    [-999, 0, [-9.99, 2]],
  ])('(%d, %d) -> %j', (m, e, want) => {
    const [rm, re] = f.checkE(m, e);
    expect(re).toBe(want[1]);
    // Scaling by a power of ten leaves binary rounding errors, so the mantissa is compared to 12
    // decimals and only the exponent exactly.
    expect(rm).toBeCloseTo(want[0]!, 12);
  });

  test('keeps the mantissa of 123.4 as the floating point product', () => {
    expect(f.checkE(123.4, 5)).toEqual([123.4 * 10 ** -2, 7]);
  });

  test.each([[Number.POSITIVE_INFINITY], [Number.NaN]])('reports %d and leaves it unchanged', (m) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Infinity and NaN have no usable exponent, so the pair comes back as given after one error
    // line.
    expect(f.checkE(m, 3)).toEqual([m, 3]);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('the numeric exponent step agrees with the text form', () => {
  // The values sit where rounding to 4 digits carries into the next power of ten, such as 9.9995
  // or 999.95, and at the ends of the number range: 5e-324 is the smallest positive double, the
  // last one the largest.
  test.each([
    9.9995, 9.9994999, 99.9996, 99.995, 999.95, 0.00099995, 1e-5, 1e21, 99995, 1000, 0.1, 0.3, 1e-300, 5e-324,
    1.7976931348623157e308,
  ])('edge %d', (m) => {
    expect(exponentBy4Digits(m)).toBe(exponentBy4DigitsText(m));
    expect(exponentBy4Digits(-m)).toBe(exponentBy4DigitsText(-m));
  });

  test('on seeded random amounts', () => {
    let seed = 12345;
    const rnd = () => {
      // A fixed seed gives the same amounts on every run. The product can pass 2^53 and lose low
      // bits, but it does so the same way each time.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 20000; i++) {
      const m = (rnd() * 10) ** (rnd() * 8 - 4) * (rnd() < 0.5 ? -1 : 1);
      // Zero has no decimal exponent to compare.
      if (m === 0) continue;
      expect(exponentBy4Digits(m)).toBe(exponentBy4DigitsText(m));
    }
    // Repeats the values on both sides of the rounding border at 41 scales, since each scaling
    // rounds differently in binary.
    for (let k = -20; k <= 20; k++) {
      for (const base of [
        9.9995,
        9.99949999,
        9.99950001,
        9.99949999999,
        9.99950000001,
        1,
        1.0000000001,
        0.99999999999,
        10 - 1e-12,
      ]) {
        const m = base * 10 ** k;
        expect(exponentBy4Digits(m)).toBe(exponentBy4DigitsText(m));
      }
    }
  });
});

describe("checkE gives the text form's result bit for bit", () => {
  /** checkE by way of the text exponent alone, the reference; a mantissa in [1, 10) stays as it is. */
  const reference = (m: number, e: number): [number, number] => {
    // Needed because the text exponent alone would shift a value like 9.9996, whose 4-digit form
    // is 10.00.
    if ((m >= 1 && m < 10) || (m > -10 && m <= -1)) return [m, e];
    const s = exponentBy4DigitsText(m);
    // For 0.05 the step is -2: the mantissa becomes 0.05 × 100 = 5 and the exponent falls by 2.
    return [m * pow10(-s), e + s];
  };
  const cell = new Float64Array(1);
  // Both arrays view the same 8 bytes, so a number written to `cell` can be changed through its
  // bit pattern.
  const bits = new BigInt64Array(cell.buffer);
  /** x moved by k units in the last place (x > 0). */
  const ulps = (x: number, k: number): number => {
    cell[0] = x;
    // Bit patterns of positive doubles follow the order of their values, so adding 1 gives the
    // next larger double, also across a power of two.
    bits[0] += BigInt(k);
    return cell[0]!;
  };
  const mismatches = (inputs: Iterable<number>): number[] => {
    const bad: number[] = [];
    for (const m of inputs) {
      for (const v of [m, -m]) {
        const got = f.checkE(v, 5);
        const want = reference(v, 5);
        // `Object.is` tells 0 from -0 and accepts NaN as equal to itself, which `===` does not.
        if (!Object.is(got[0], want[0]) || got[1] !== want[1]) bad.push(v);
      }
      // Stops early so that a broken `checkE` prints a short list instead of hundreds of thousands
      // of values.
      if (bad.length >= 10) break;
    }
    return bad;
  };

  // Powers of ten are where the in-range shortcut or the exponent changes; values such as 99.995
  // are where the 4-digit rounding carries.
  test.each([0.1, 0.9999, 0.99995, 1, 9.9995, 10, 99.99, 99.995, 100, 999.9, 999.95, 1000])(
    'within 200000 units in the last place around %d',
    (edge) => {
      function* around(): Generator<number> {
        // Yields 400,001 neighbours one at a time, so they need not be held in an array.
        for (let k = -200_000; k <= 200_000; k++) yield ulps(edge, k);
      }
      expect(mismatches(around())).toEqual([]);
    },
  );

  test('on seeded random amounts from 0.01 to 10000', () => {
    let seed = 24680;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    function* amounts(): Generator<number> {
      // The random part is in the exponent, from -2 to 4, so small and large amounts are covered
      // equally.
      for (let i = 0; i < 300_000; i++) yield 10 ** (rnd() * 6 - 2);
    }
    expect(mismatches(amounts())).toEqual([]);
  });
});

test('the power table gives what the floating point power gives', () => {
  // The range runs past both ends of a double: 10^-420 is 0 and 10^420 is Infinity, and the table
  // must give the same.
  for (let k = -420; k <= 420; k++) expect(pow10(k)).toBe(10 ** k);
  for (const k of [0.5, -2.5, 300.25]) expect(pow10(k)).toBe(10 ** k);
  expect(pow10(Number.NaN)).toBeNaN();
});

describe('arithmetic', () => {
  // In the first row 5000 + 5000 is 10000, so [1, 4]. `subE` refuses 5000 − 6000 and returns a
  // unchanged, while `sube2` gives -1000 with the third value 0. A zero mantissa counts as zero
  // whatever its exponent.
  test.each([
    ['addE', [5, 3, 5, 3], [1, 4, 1]],
    ['addE', [1, 0, -1, 0], [1, 0, 0]],
    ['addE', [1, 0, 0, 9], [1, 0, 1]],
    ['addE', [0, 7, 5, 3], [5, 3, 1]],
    ['subE', [1, 4, 5, 3], [5, 3, 1]],
    ['subE', [5, 3, 5, 3], [0, 0, 1]],
    ['subE', [5, 3, 6, 3], [5, 3, 0]],
    ['subE', [5, 3, 0, 0], [5, 3, 0]],
    ['subE', [0, 7, 5, 3], [0, 7, 0]],
    ['sube2', [5, 3, 6, 3], [-1, 3, 0]],
    ['sube2', [1, 0, 1, 3], [-9.99, 2, 0]],
    ['sube2', [5, 3, 0, 9], [5, 3, 1]],
  ] as const)('%s(%j) -> %j', (op, args, want) => {
    const r = (f[op] as (...a: number[]) => number[])(...args);
    expect(r[1]).toBe(want[1]);
    expect(r[2]).toBe(want[2]);
    expect(r[0]).toBeCloseTo(want[0], 12);
  });

  test('subE with the exponent of b above a (not normalised) is refused with an error line', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both amounts are 50,000, yet the subtraction is refused because 50 is not a normalised
    // mantissa. Amounts must go through `checkE` first.
    expect(f.subE(50, 3, 5, 4)).toEqual([50, 3, 0]);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  // Equal amounts may be subtracted and a zero b is allowed even with exponent 7, but a negative b
  // is not.
  test.each([
    [[1, 3, 9.99, 2], true],
    [[1, 3, 1, 4], false],
    [[1, 3, -1, 0], false],
    [[5, 3, 5, 3], true],
    [[0, 7, 5, 3], false],
    [[5, 3, 0, 7], true],
  ])('canSub(%j) is %s', (args, want) => {
    expect(f.canSub(args[0]!, args[1]!, args[2]!, args[3]!)).toBe(want);
  });

  test('multiplyE and divideE normalise; division by zero is reported', () => {
    expect(f.multiplyE(5, 3, 4, 2)).toEqual([2, 6]);
    // 1 / 4 is 0.25, which normalises to 2.5 with exponent -1.
    expect(f.divideE(1, 0, 4, 0)).toEqual([2.5, -1]);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(f.divideE(1, 0, 0, 0)).toEqual([Number.POSITIVE_INFINITY, 0]);
    err.mockRestore();
  });
});

describe('moneyToString', () => {
  // The remainder of the exponent by 3 scales the mantissa and the quotient picks the unit:
  // [3.2612, 17] becomes 326.12 in group 5, so 326.1aa. Rounding does not move to the next unit,
  // so 999.999 thousand reads 1000K. Below 1000 the value is cut: 1.15 × 100 is slightly under 115
  // in binary and shows 114.
  test.each([
    [1.234, 3, `1.234${'K'}`],
    [1.5, 4, '15K'],
    [9.99999, 5, '1000K'],
    [7.5, 2, '750'],
    [1.15, 2, '114'],
    [3, 6, '3M'],
    [9.999, 2, '999'],
    [5, 0, '5'],
    [8, 11, '800B'],
    [6.66, 23, '666ac'],
    [3.2612, 17, '326.1aa'],
    [1.2345, 3, '1.234K'],
    [123.45, 3, '123.5K'],
    [5, -1, '0'],
    [5, -2, '0'],
    [5.5, -3, '5'],
    [-1.5, 0, '-1'],
    [0, 9, '0'],
  ])('(%d, %d) -> %s', (m, e, want) => {
    expect(f.moneyToString(m, e)).toBe(want);
  });

  test('every thousands group up to exponent 6989 has a unit', () => {
    for (let n = 1; n <= 2330; n++) {
      const text = f.moneyToString(1, 3 * n);
      expect(text).not.toContain('undefined');
      // Two-letter units begin at group 5 and three-letter ones at 681, so the loop passes through
      // both kinds.
      expect(text).toBe(`1${f.bigUnit[n]}`);
    }
    // No two groups may share a suffix, or different amounts would read the same. Index 0 is left
    // out as it has no unit.
    expect(new Set(f.bigUnit.slice(1)).size).toBe(f.bigUnit.length - 1);
  });

  test('moneyToABC is the same text', () => {
    expect(f.moneyToABC(4.2, 7)).toBe(f.moneyToString(4.2, 7));
  });
});

describe('server clock', () => {
  test('SetTickTime in seconds runs on with the device clock', () => {
    f.SetTickTime(1_700_000_000);
    expect(f.serverTime.getTime()).toBe(1_700_000_000_000);
    hb.advance(2500);
    // Only the offset to the device clock is stored, so moving that clock by 2500 ms moves server
    // time equally without a new tick.
    expect(f.serverTime.getTime()).toBe(1_700_000_002_500);
  });

  test('SetTickTime in milliseconds is taken as it is', () => {
    // The value is above 1e11, so it is not multiplied by 1000.
    f.SetTickTime(1_700_000_000_123);
    expect(f.serverTime.getTime()).toBe(1_700_000_000_123);
  });

  test('SameTime compares local days', () => {
    const midnight = new Date(2024, 0, 10).getTime() / 1000;
    // Sets the date whose time-zone offset `SameTime` uses for both times.
    f.SetTickTime(midnight);
    expect(f.SameTime(midnight - 1800, midnight + 1800, 86400)).toBe(0);
    expect(f.SameTime(midnight + 100, midnight + 3700, 86400)).toBe(1);
    expect(f.SameTime(midnight - 3600, midnight - 1, 86400)).toBe(1);
  });

  test.each([
    ['23:30 to 00:30 local', Date.UTC(2024, 0, 10, 15, 30) / 1000, 0],
    ['07:30 to 08:30 local, across midnight UTC', Date.UTC(2024, 0, 9, 23, 30) / 1000, 1],
  ])('SameTime at UTC+8, %s, gives %d', (_label, t, want) => {
    // An offset of -480 minutes is subtracted, which adds 8 hours: 15:30 UTC becomes 23:30 local,
    // and one hour later is the next day.
    vi.spyOn(hb.clock, 'timezoneOffsetMinutes').mockReturnValue(-480);
    expect(f.SameTime(t, t + 3600, 86400)).toBe(want);
  });

  test('SameTime still works past 2038', () => {
    // These seconds are above 2^31 − 1, so cutting to 32-bit integers anywhere in `SameTime` would
    // break the result.
    const midnight = new Date(2040, 5, 1).getTime() / 1000;
    expect(f.SameTime(midnight + 10, midnight + 80000, 86400)).toBe(1);
    expect(f.SameTime(midnight - 10, midnight + 10, 86400)).toBe(0);
  });

  // Fractions are dropped, negative times show as zero and hours run on past 24. The colons are
  // full-width characters.
  test.each([
    [0, '00：00：00'],
    [59.9, '00：00：59'],
    [3661, '01：01：01'],
    [90000, '25：00：00'],
    [-5, '00：00：00'],
  ])('SecToFullTimeString(%d) is %s', (s, want) => {
    expect(f.SecToFullTimeString(s)).toBe(want);
  });
});

describe('Base64 of UTF-8', () => {
  // One, two and three bytes cover both padding lengths and none; the last texts add characters of
  // 3 and 4 bytes.
  test.each(['', 'a', 'ab', 'abc', '小明', 'x😀y'])('round trip of %s', (t) => {
    expect(f.baseDecode(f.baseEncode(t))).toBe(t);
  });

  test('matches the standard encoding', () => {
    // Compared with Node's own encoder, because a wrong alphabet used in both directions would
    // still pass the round trip.
    expect(f.baseEncode('小明')).toBe(Buffer.from('小明', 'utf8').toString('base64'));
  });
});

// Big-number arithmetic: m × 10^e with 1 ≤ |m| < 10. Pure functions, shared by the client and the stand-in.

/** A big amount: mantissa and exponent of ten. */
export type BigNum = [number, number];
/** A big amount with the ok flag of an operation (1 done, 0 refused). */
export type BigNumResult = [number, number, number];

// 10^k exactly as Math.pow gives it, for the exponents a double can reach.
const POW_MIN = -400;
const POW_MAX = 400;
const POW10 = new Float64Array(POW_MAX - POW_MIN + 1);
for (let k = POW_MIN; k <= POW_MAX; k++) POW10[k - POW_MIN] = 10 ** k;

/** 10^k as the floating point power (0 below the table, infinity above it, as the power gives). */
export function pow10(k: number): number {
  if (k < POW_MIN) return 0;
  if (k > POW_MAX) return Number.POSITIVE_INFINITY;
  // a fractional exponent is not in the table
  return POW10[k - POW_MIN] ?? 10 ** k;
}

/** Decimal exponent of m written with 4 significant digits, by way of the text form. */
export function exponentBy4DigitsText(m: number): number {
  const t = m.toExponential(3);
  return Number.parseInt(t.slice(t.indexOf('e') + 1), 10);
}

/**
 * Decimal exponent of a finite, non-zero m after rounding it to 4 significant digits.
 * Same result as the text form; only amounts right at a power of ten or the rounding edge take the text path.
 */
export function exponentBy4Digits(m: number): number {
  const a = m < 0 ? -m : m;
  const s = Math.floor(Math.log10(a));
  const r = a * pow10(-s);
  // r is within a few units of the last place of the exact ratio; only near 1 or the rounding edge 9.9995 is it unsure
  if (r >= 1.000000001 && r <= 9.999499999) return s;
  return exponentBy4DigitsText(m);
}

/** Normalises m × 10^e so that 1 ≤ |m| < 10; a zero keeps its exponent. */
export function checkE(m: number, e: number): BigNum {
  if ((m >= 1 && m < 10) || (m > -10 && m <= -1)) return [m, e];
  const a = m < 0 ? -m : m;
  // the common ranges, where rounding to 4 digits cannot reach the next power of ten
  let s: number;
  if (a >= 10 && a < 99.99) s = 1;
  else if (a >= 100 && a < 999.9) s = 2;
  else if (a >= 0.1 && a < 0.9999) s = -1;
  else {
    if (m === 0) return [0, e];
    if (!Number.isFinite(m)) {
      console.error('checkE: mantissa is not a finite number', m, e);
      return [m, e];
    }
    s = exponentBy4Digits(m);
  }
  return [m * pow10(-s), e + s];
}

/** Whether b may be taken from a: b not negative and not above a. A zero mantissa counts as zero. */
export function canSub(ma: number, ea: number, mb: number, eb: number): boolean {
  const a = checkE(ma, ea);
  const b = checkE(mb, eb);
  if (b[0] < 0) return false;
  if (b[0] === 0) return true;
  if (a[0] === 0) return false;
  if (b[1] > a[1]) return false;
  if (b[1] === a[1] && b[0] > a[0]) return false;
  return true;
}

/** `checkE` of (m, e) with the ok flag, in one list. */
function normalised(m: number, e: number, ok: number): BigNumResult {
  if ((m >= 1 && m < 10) || (m > -10 && m <= -1) || m === 0) return [m, e, ok];
  const r = checkE(m, e);
  return [r[0], r[1], ok];
}

/** a + b for b ≥ 0; a negative b is refused. */
export function addE(ma: number, ea: number, mb: number, eb: number): BigNumResult {
  if (mb < 0) return [ma, ea, 0];
  if (mb === 0) return [ma, ea, 1];
  const s = eb - ea;
  let m: number;
  let e: number;
  if (s === 0) {
    m = ma + mb;
    e = ea;
  } else if (s > 0) {
    m = ma * pow10(-s) + mb;
    e = eb;
  } else {
    m = ma + mb * pow10(s);
    e = ea;
  }
  return normalised(m, e, 1);
}

/** a − b, only when 0 < b ≤ a; otherwise refused with a unchanged. */
export function subE(ma: number, ea: number, mb: number, eb: number): BigNumResult {
  if (mb <= 0) return [ma, ea, 0];
  if (!canSub(ma, ea, mb, eb)) return [ma, ea, 0];
  const s = eb - ea;
  let m: number;
  let e = ea;
  if (s === 0) {
    m = ma - mb;
    if (m === 0) e = 0;
  } else if (s < 0) {
    m = ma - mb * pow10(s);
  } else {
    console.error('subE: exponent of b above a', s, [ma, ea], [mb, eb]);
    return [ma, ea, 0];
  }
  return normalised(m, e, 1);
}

/** Signed a − b; ok is 1 when the result is above 0. */
export function sube2(ma: number, ea: number, mb: number, eb: number): BigNumResult {
  if (mb === 0) return [ma, ea, 1];
  const s = eb - ea;
  let m: number;
  let e = ea;
  if (s === 0) {
    m = ma - mb;
    if (m === 0) e = 0;
  } else {
    m = ma - mb * pow10(s);
  }
  return normalised(m, e, m > 0 ? 1 : 0);
}

export function multiplyE(ma: number, ea: number, mb: number, eb: number): BigNum {
  return checkE(ma * mb, ea + eb);
}

export function divideE(ma: number, ea: number, mb: number, eb: number): BigNum {
  return checkE(ma / mb, ea - eb);
}

/** The amount as a plain number (may be infinite). */
export function GetValue(m: number, e: number): number {
  return m * pow10(e);
}

/** The big-number operations, as one object to hand to rules that take them. */
export const bigOps = { checkE, canSub, addE, subE, sube2, multiplyE, divideE, GetValue } as const;

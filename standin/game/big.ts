/** A big amount [mantissa, exponent], normalised to 1 <= |mantissa| < 10 (or zero). */
export type Big = [number, number];

export function norm(m: number, e: number): Big {
  if (!Number.isFinite(m) || m === 0) return [0, 0];
  let mm = m;
  let ee = Math.trunc(e);
  // For m = 12.5 the logarithm gives k = 1, so the mantissa becomes 1.25 and the exponent grows by
  // one.
  const k = Math.floor(Math.log10(Math.abs(mm)));
  mm /= 10 ** k;
  ee += k;
  // The logarithm and the division both round, so the mantissa can land just outside its range;
  // one step by ten corrects it.
  if (Math.abs(mm) >= 10) {
    mm /= 10;
    ee += 1;
  } else if (Math.abs(mm) < 1) {
    mm *= 10;
    ee -= 1;
  }
  return [Number(mm.toPrecision(12)), ee];
}

export function add(a: Big, b: Big): Big {
  if (a[0] === 0) return norm(b[0], b[1]);
  if (b[0] === 0) return norm(a[0], a[1]);
  const hi = a[1] >= b[1] ? a : b;
  const lo = hi === a ? b : a;
  const d = hi[1] - lo[1];
  // The mantissa keeps 12 digits, so an amount more than 15 powers of ten smaller could not change
  // the sum.
  if (d > 15) return norm(hi[0], hi[1]);
  return norm(hi[0] + lo[0] / 10 ** d, hi[1]);
}

export function neg(a: Big): Big {
  return [-a[0], a[1]];
}

export function cmp(a: Big, b: Big): number {
  const d = add(a, neg(b));
  return Math.sign(d[0]);
}

/** a - b, or null when b is larger than a. */
export function sub(a: Big, b: Big): Big | null {
  if (cmp(a, b) < 0) return null;
  return add(a, neg(b));
}

export function mul(a: Big, k: number): Big {
  return norm(a[0] * k, a[1]);
}

export function isBig(v: unknown): v is Big {
  return Array.isArray(v) && v.length >= 2 && Number.isFinite(Number(v[0])) && Number.isFinite(Number(v[1]));
}

function hex(lo: number, hi: number): string {
  if (hi > 0) return hi.toString(16) + lo.toString(16).padStart(8, '0');
  return lo.toString(16);
}

/** Signed 64-bit value held as the two unsigned words of its magnitude and a sign. */
export class INT64 {
  lo: number;
  hi: number;
  sign: 1 | -1;

  /** Built from the raw little-endian words read from the wire. */
  constructor(lo: number, hi: number) {
    lo >>>= 0;
    hi >>>= 0;
    if (hi >= 0x80000000) {
      this.sign = -1;
      // two's-complement negation of the 64-bit word pair
      const nlo = (~lo + 1) >>> 0;
      const nhi = (~hi + (nlo === 0 ? 1 : 0)) >>> 0;
      this.lo = nlo;
      this.hi = nhi;
    } else {
      this.sign = 1;
      this.lo = lo;
      this.hi = hi;
    }
  }

  /** The raw words of the value as written to the wire, low word first. */
  words(): [number, number] {
    if (this.sign === 1) return [this.lo, this.hi];
    const lo = (~this.lo + 1) >>> 0;
    const hi = (~this.hi + (lo === 0 ? 1 : 0)) >>> 0;
    return [lo, hi];
  }

  toString(): string {
    return (this.sign < 0 ? '-' : '') + hex(this.lo, this.hi);
  }
}

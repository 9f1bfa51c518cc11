function hex(lo: number, hi: number): string {
  if (hi > 0) return hi.toString(16) + lo.toString(16).padStart(8, '0');
  return lo.toString(16);
}

/** Unsigned 64-bit value held as two unsigned 32-bit words. */
export class UINT64 {
  lo: number;
  hi: number;

  constructor(lo: number, hi: number) {
    this.lo = lo >>> 0;
    this.hi = hi >>> 0;
  }

  toString(): string {
    return hex(this.lo, this.hi);
  }
}

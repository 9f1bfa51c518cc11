/** An easing curve: progress 0..1 in, eased progress out (0 -> 0, 1 -> 1). */
export type EaseFn = (t: number) => number;

/**
 * The curves do not clamp their input, so callers keep t within 0..1; the results may still leave
 * that range, as `backOut` shows.
 */
export const Ease = {
  linear: (t: number) => t,
  linearNone: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  // Both halves give 0.5 at t = 0.5, so the curve has no jump there.
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  quintIn: (t: number) => t ** 5,
  quintOut: (t: number) => 1 - (1 - t) ** 5,
  /** Strong ease-out. */
  strongOut: (t: number) => 1 - (1 - t) ** 5,
  strongIn: (t: number) => t ** 5,
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  backOut: (t: number) => {
    const c1 = 1.70158;
    const c3 = c1 + 1;
    // Runs past 1 before settling: t = 0.5 gives about 1.09.
    return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
  },
} satisfies Record<string, EaseFn>;

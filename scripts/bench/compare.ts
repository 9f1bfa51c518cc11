// Side-by-side timing: our code and its anchor run in turn, many times, in the same process.

/** One figure of the benchmark: our time beside the anchor's, the ratio and whether it meets its goal. */
export interface Figure {
  name: string;
  ours: string;
  anchor: string;
  /** How many times better than the anchor ours is (above 1: faster or smaller growth). */
  ratio: number;
  goal: string;
  met: boolean;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** Untimed runs of each side before `sideBySide` times them. */
export const WARMUPS = 5;

/**
 * Medians (ms) of `runs` alternating timed runs of each function, after `warmups` untimed runs of
 * each: the engine compiles a larger function to its fastest code later than a small one, and one
 * warm-up left the link's codec measured half compiled in some runs.
 */
export function sideBySide(
  ours: () => void,
  anchor: () => void,
  runs = 15,
  warmups = WARMUPS,
): { ours: number; anchor: number } {
  for (let i = 0; i < warmups; i++) {
    ours();
    anchor();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    // alternate which goes first, so neither always runs on a warmer heap
    const first = i % 2 === 0;
    if (first) a.push(timed(ours));
    b.push(timed(anchor));
    if (!first) a.push(timed(ours));
  }
  return { ours: median(a), anchor: median(b) };
}

function timed(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** Prints the figures as one table. */
export function printFigures(figures: readonly Figure[]): void {
  console.log('\nfigure | ours | anchor | ratio | goal | met');
  for (const f of figures) {
    console.log(`${f.name} | ${f.ours} | ${f.anchor} | ${f.ratio.toFixed(2)} | ${f.goal} | ${f.met ? 'yes' : 'NO'}`);
  }
}

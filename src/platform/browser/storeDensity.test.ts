import { describe, expect, test } from 'vitest';
import { densitySteps, StoreDensity } from './storeDensity';

const PERIOD = 1000 / 30;
const VSYNC = 1000 / 60;

/** A device: the interval to its next drawn frame and the frame's own work, at a share of the full store. */
type Device = (share: number) => { interval: number; work: number };

/** Frames every period, each taking `work`. */
const steady =
  (work: number): Device =>
  () => ({ interval: PERIOD, work });

/** Frames every `interval`, whatever the store. */
const every =
  (interval: number): Device =>
  () => ({ interval, work: interval - 5 });

/** Frames on time but every `n`th, which comes a refresh late. */
const sometimesLate = (n: number, work: number): Device => {
  let i = 0;
  return () => ({ interval: ++i % n === 0 ? PERIOD + VSYNC : PERIOD, work });
};

/** Frames whose cost grows with the store's pixels; a frame over the period waits for the next refresh. */
const pixelBound =
  (fixed: number, full: number, unseen = 0): Device =>
  (share) => {
    const work = fixed + full * share * share;
    const busy = work + unseen * share * share;
    return { interval: Math.max(PERIOD, Math.ceil(busy / VSYNC) * VSYNC), work };
  };

interface Run {
  /** The share at the end of each phase. */
  shares: number[];
  /** When the share changed, and to what. */
  changes: { at: number; share: number }[];
  /** Milliseconds spent at each share. */
  time: Map<number, number>;
}

function run(phases: readonly [seconds: number, device: Device][], policy = new StoreDensity()): Run {
  const out: Run = { shares: [], changes: [], time: new Map() };
  let at = 1000;
  for (const [seconds, device] of phases) {
    const end = at + seconds * 1000;
    while (at < end) {
      const share = policy.share;
      const { interval, work } = device(share);
      at += interval;
      out.time.set(share, (out.time.get(share) ?? 0) + interval);
      if (policy.frame(at, work, PERIOD)) out.changes.push({ at, share: policy.share });
    }
    out.shares.push(policy.share);
  }
  return out;
}

describe('the backing store density', () => {
  test.each([
    ['frames on time stay at the full store', [[60, steady(8)]], [1], 0],
    ['a late frame in forty is no reason to step down', [[60, sometimesLate(40, 8)]], [1], 0],
    ['a late frame in ten steps down', [[60, sometimesLate(10, 8)]], [0.5], 2],
    ['frames on time that fill the period step down', [[10, steady(30)]], [0.5], 2],
    ['frames on time that take over half their period step down', [[10, steady(18)]], [0.5], 2],
    ['frames on time that take under half their period hold the store', [[60, steady(15)]], [1], 0],
    ['every frame late steps down to the least store and no further', [[20, every(50)]], [0.5], 2],
    [
      'a slow stretch steps down, then room steps back up',
      [
        [8, pixelBound(4, 60)],
        [30, steady(3)],
      ],
      [0.5, 1],
      4,
    ],
    ['a phone that keeps time at three quarters stays there', [[60, pixelBound(4, 20)]], [0.75], 1],
    [
      'frames on time whose work would fill too much of the period at the denser store hold the store',
      [
        [8, every(50)],
        [30, steady(6)],
      ],
      [0.5, 0.5],
      2,
    ],
    [
      'heavy frames on time hold the store; light ones after them step up at once',
      [
        [10, every(50)],
        [10, steady(25)],
        [8, steady(3)],
      ],
      [0.5, 0.5, 1],
      4,
    ],
  ] as [string, [number, Device][], number[], number][])('%s', (_, phases, shares, changes) => {
    const r = run(phases);
    expect(r.shares).toEqual(shares);
    expect(r.changes).toHaveLength(changes);
  });

  test('every late frame of a slow phone steps down within four seconds', () => {
    const r = run([[10, every(50)]]);
    expect(r.changes.map((c) => c.share)).toEqual([0.75, 0.5]);
    expect(r.changes[1]!.at - 1000).toBeLessThan(4000);
  });

  test('frames on time whose work far overruns their share step down after one span', () => {
    const r = run([[10, steady(32)]]);
    expect(r.changes.map((c) => c.share)).toEqual([0.75, 0.5]);
    expect(r.changes[0]!.at - 1000).toBeLessThan(2000);
  });

  test('one short stretch (a burst of effects) is no reason to step down', () => {
    const r = run([
      [10, steady(8)],
      [1, sometimesLate(8, 8)],
      [10, steady(8)],
    ]);
    expect(r.changes).toHaveLength(0);
  });

  test('frames that stop (a hidden page) and start again do not count as late', () => {
    const policy = new StoreDensity();
    let at = 0;
    for (let i = 0; i < 20; i++) {
      // a few frames, then a gap of two seconds
      for (let k = 0; k < 5; k++) {
        at += PERIOD;
        policy.frame(at, 5, PERIOD);
      }
      at += 2000;
    }
    policy.reset();
    for (let k = 0; k < 100; k++) {
      at += PERIOD;
      policy.frame(at, 5, PERIOD);
    }
    expect(policy.share).toBe(1);
  });

  test('a step up that is soon undone is tried less and less often', () => {
    // its own work looks light, but what it does not time (the browser's commit) grows with the store
    const r = run([[600, pixelBound(2, 4, 40)]]);
    const ups = r.changes.filter((c, i) => i > 0 && c.share > r.changes[i - 1]!.share);
    expect(ups.length).toBeGreaterThan(0);
    // the waits between tries grow to two minutes: at most three tries in the last five minutes
    expect(ups.filter((c) => c.at > 1000 + 300_000).length).toBeLessThanOrEqual(3);
    expect((r.time.get(1) ?? 0) / 600_000).toBeLessThan(0.05);
    expect(r.shares).toEqual([0.75]);
  });
});

describe('densitySteps', () => {
  test.each([
    [2, [1, 0.75, 0.5]],
    [3, [1, 0.75, 0.5]],
    [1.5, [1, 0.75, 1 / 1.5]],
    [1.25, [1, 0.8]],
    [1, [1]],
    [0.5, [1]],
  ])('a pixel ratio of %d steps through %j of the full store', (ratio, steps) => {
    const got = densitySteps(ratio);
    expect(got).toHaveLength(steps.length);
    for (const [i, s] of got.entries()) expect(s).toBeCloseTo(steps[i]!, 9);
  });
});

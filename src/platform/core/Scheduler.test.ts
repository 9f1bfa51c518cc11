/*
 * Checks when and in what order keyed and plain timers run, by moving a headless backend's clock
 * by hand. Each test gets a new backend and notes its start time, so expected times count
 * milliseconds from that start. Calls are scheduled through `hb.timer`, run synchronously inside
 * `hb.advance`, and leave their times or names in arrays that the test then compares.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';

let hb: HeadlessBackend;
let t0: number;
beforeEach(() => {
  hb = createHeadlessBackend();
  t0 = hb.clock.now();
});

class Owner {
  calls: number[] = [];
  args: unknown[][] = [];
  tick(...a: unknown[]): void {
    this.calls.push(hb.clock.now() - t0);
    this.args.push(a);
  }
  /**
   * Records the time negated, so a shared `calls` list still tells which of the two methods ran.
   */
  other(): void {
    this.calls.push(-(hb.clock.now() - t0));
  }
}

describe('keyed timers', () => {
  test('scheduling the same pair again replaces the pending call and restarts its delay', () => {
    const o = new Owner();
    hb.timer.once(100, o, o.tick, ['first']);
    hb.advance(60);
    // Rescheduling at 60 moves the due time to 160. The check at 120 is past the first call's 100,
    // so an empty list proves that call was cancelled.
    hb.timer.once(100, o, o.tick, ['second']);
    hb.advance(60);
    expect(o.calls).toEqual([]);
    hb.advance(40);
    expect(o.calls).toEqual([160]);
    expect(o.args).toEqual([['second']]);
    hb.advance(1000);
    expect(o.calls).toHaveLength(1);
  });

  test('a loop rescheduled as a once becomes a once', () => {
    const o = new Owner();
    hb.timer.loop(50, o, o.tick);
    hb.timer.once(50, o, o.tick);
    hb.advance(500);
    expect(o.calls).toEqual([50]);
  });

  test('clear cancels only that pair; clearAll cancels every pair of the owner', () => {
    const a = new Owner();
    const b = new Owner();
    hb.timer.once(10, a, a.tick);
    hb.timer.loop(10, a, a.other);
    hb.timer.once(10, b, b.tick);
    hb.timer.clear(a, a.tick);
    expect(hb.timer.has(a, a.tick)).toBe(false);
    expect(hb.timer.has(a, a.other)).toBe(true);
    hb.advance(10);
    expect(a.calls).toEqual([-10]);
    hb.timer.clearAll(a);
    hb.advance(100);
    expect(a.calls).toEqual([-10]);
    expect(b.calls).toEqual([10]);
  });

  test('the same method on two owners are two timers', () => {
    const a = new Owner();
    const b = new Owner();
    hb.timer.once(10, a, a.tick);
    // Both timers use the same function object, so only the owner half of the key keeps this one
    // from replacing the first.
    hb.timer.once(20, b, a.tick);
    hb.advance(30);
    expect(a.calls).toEqual([10]);
    expect(b.calls).toEqual([20]);
  });

  test('a one-shot may schedule itself again from inside its call', () => {
    // Works because a one-shot drops its key before its method runs; the new entry made inside the
    // call is therefore not removed afterwards. Runs fall at 10, 20 and 30.
    const o = {
      n: 0,
      run(): void {
        this.n++;
        if (this.n < 3) hb.timer.once(10, this, this.run);
      },
    };
    hb.timer.once(10, o, o.run);
    hb.advance(100);
    expect(o.n).toBe(3);
  });

  test('a loop keeps its phase: runs at start + k * interval however the clock is advanced', () => {
    const o = new Owner();
    // The advances stop at 7, 57 and 100, none on a multiple of 30. The next due time is counted
    // from the previous due time, not from where an advance ended.
    hb.timer.loop(30, o, o.tick);
    hb.advance(7);
    hb.advance(50);
    hb.advance(43);
    expect(o.calls).toEqual([30, 60, 90]);
  });

  test('a loop that falls far behind skips ahead on its phase when catch-up is bounded', () => {
    const o = new Owner();
    hb.scheduler.maxLateRuns = 2;
    hb.timer.loop(20, o, o.tick);
    // With 1000 as a single target, the run at 20 finds its next due time, 40, lagging by 960,
    // more than 2 * 20. It jumps to 1000, still a multiple of 20.
    hb.advance(1000);
    expect(o.calls.length).toBeLessThan(10);
    for (const t of o.calls) expect(t % 20).toBe(0);
    hb.advance(20);
    expect(o.calls.at(-1)).toBe(1020);
  });

  test('everything due runs in order of due time, ties in scheduling order', () => {
    const seen: string[] = [];
    const o = {
      a: () => seen.push('a'),
      b: () => seen.push('b'),
      c: () => seen.push('c'),
    };
    hb.timer.once(30, o, o.a);
    // Queued before `b`, so it wins the tie at 20. Each repeat takes a new sequence number, so a
    // loop goes behind calls already queued for the same time.
    hb.timer.setInterval(() => seen.push(`i${hb.clock.now() - t0}`), 20);
    hb.timer.once(20, o, o.b);
    hb.timer.once(10, o, o.c);
    hb.advance(40);
    expect(seen).toEqual(['c', 'i20', 'b', 'a', 'i40']);
  });

  test('a delay that is not a number runs at once and leaves the order of the others intact', () => {
    const seen: string[] = [];
    const o = { a: () => seen.push('a'), b: () => seen.push('b'), c: () => seen.push('c') };
    hb.timer.once(30, o, o.a);
    // NaN counts as a zero delay: the call is due now but still waits for the next advance to run
    // it.
    hb.timer.once(Number.NaN, o, o.b);
    hb.timer.once(10, o, o.c);
    hb.advance(20);
    expect(seen).toEqual(['b', 'c']);
    hb.advance(10);
    expect(seen).toEqual(['b', 'c', 'a']);
  });

  test('a call that reschedules itself with no delay cannot hang an advance; the clock stays put', () => {
    const o = {
      n: 0,
      again(this: { n: number; again: () => void }) {
        this.n++;
        hb.timer.once(0, this, this.again);
      },
    };
    hb.scheduler.maxRunsPerInstant = 1000;
    const err = console.error;
    const logged: unknown[] = [];
    console.error = (...a: unknown[]) => logged.push(a);
    try {
      hb.timer.once(5, o, o.again);
      hb.advance(100);
    } finally {
      console.error = err;
    }
    expect(o.n).toBe(1000);
    // The advance gives up at the limit without moving on to its target of 100, so time stays at
    // the instant of the runaway calls.
    expect(hb.clock.now() - t0).toBe(5);
    expect(logged).toHaveLength(1);
  });

  test('a throwing call is logged and the next ones still run', () => {
    const o = { n: 0 };
    const boom = () => {
      throw new Error('boom');
    };
    const ok = () => {
      o.n++;
    };
    const err = console.error;
    console.error = () => {};
    try {
      hb.timer.once(10, o, boom);
      hb.timer.loop(10, o, ok);
      hb.advance(30);
    } finally {
      console.error = err;
    }
    expect(o.n).toBe(3);
  });
});

describe('plain interval timer', () => {
  test('repeats until cleared', () => {
    let n = 0;
    const id = hb.timer.setInterval(() => n++, 100);
    hb.advance(350);
    hb.timer.clearInterval(id);
    hb.advance(1000);
    expect(n).toBe(3);
  });

  test('the clock reads each call time while advancing', () => {
    const seen: number[] = [];
    hb.timer.setInterval(() => seen.push(hb.clock.now() - t0), 20);
    hb.advance(65);
    expect(seen).toEqual([20, 40, 60]);
    expect(hb.clock.now() - t0).toBe(65);
  });
});

/*
 * Checks easing curves and node tweens by advancing a headless backend made anew for each test.
 * Tweens are started through `hb.tween`, time is moved by hand, and the sprite's properties and
 * completion counters are compared before, at and after the expected end.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '..';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';
import { Ease, type EaseFn } from './Ease';
import { FRAME_MS } from './Tween';

let hb: HeadlessBackend;
beforeEach(() => {
  hb = createHeadlessBackend();
});

describe('easing curves', () => {
  test.each(Object.entries(Ease))('%s starts at 0 and ends at 1', (_name, fn: EaseFn) => {
    expect(fn(0)).toBeCloseTo(0, 10);
    expect(fn(1)).toBeCloseTo(1, 10);
  });

  test('strong ease-out is ahead of linear all the way', () => {
    for (const t of [0.1, 0.3, 0.5, 0.9]) expect(Ease.strongOut(t)).toBeGreaterThan(t);
  });
});

describe('tweens', () => {
  test('to: reaches exactly the end values at the duration and completes once', () => {
    const s = new Sprite();
    s.pos(10, 20);
    let done = 0;
    hb.tween.to(s, { x: 110, alpha: 0.2 }, 800, Ease.strongOut, () => done++);
    hb.advance(400);
    // Halfway from 10 to 110 is 60, and an ease-out must already be past it.
    expect(s.x).toBeGreaterThan(60);
    expect(s.x).toBeLessThan(110);
    expect(done).toBe(0);
    hb.advance(400);
    expect(s.x).toBe(110);
    expect(s.alpha).toBe(0.2);
    expect(s.y).toBe(20);
    expect(done).toBe(1);
    // Runs well beyond the end to show that completion does not fire again.
    hb.advance(2000);
    expect(done).toBe(1);
  });

  test('linear halfway is halfway, as of the last frame', () => {
    const s = new Sprite();
    hb.tween.to(s, { x: 100 }, 1000);
    hb.advance(500);
    // Values change on frames, so at 500 ms the sprite may lag by up to one frame's travel:
    // `FRAME_MS` times 100 units per 1000 ms.
    expect(s.x).toBeGreaterThanOrEqual(50 - (FRAME_MS * 100) / 1000);
    expect(s.x).toBeLessThanOrEqual(50);
  });

  test('from: starts at the given values and ends where the node stood', () => {
    const s = new Sprite();
    s.x = 0;
    hb.tween.from(s, { x: 640 }, 800, Ease.strongOut);
    // Checked before any advance: the start value must be applied by the `from` call itself.
    expect(s.x).toBe(640);
    hb.advance(800);
    expect(s.x).toBe(0);
  });

  test('clearing a node stops its tweens where they stand, with no completion', () => {
    const s = new Sprite();
    let done = 0;
    hb.tween.to(s, { x: 100 }, 1000, null, () => done++);
    hb.advance(300);
    hb.tween.clearAll(s);
    const at = s.x;
    hb.advance(2000);
    expect(s.x).toBe(at);
    expect(done).toBe(0);
  });

  test('destroying a node stops its tweens and timers', () => {
    const s = new Sprite();
    let done = 0;
    hb.tween.to(s, { x: 100 }, 1000, null, () => done++);
    // The timer shares the counter with the tween, so a final 0 rules out both callbacks.
    s.timerOnce(10, () => done++);
    s.destroy();
    hb.advance(2000);
    expect(done).toBe(0);
  });

  test('a zero duration completes at once with the end values', () => {
    const s = new Sprite();
    let done = 0;
    hb.tween.to(s, { y: 5 }, 0, null, () => done++);
    // No advance comes first, so the end value and the completion must both happen inside `to`.
    expect(s.y).toBe(5);
    expect(done).toBe(1);
  });

  test('a bound completion runs with its owner and args; a delay postpones the start', () => {
    const s = new Sprite();
    const owner = {
      got: [] as unknown[],
      fin(a: string) {
        // Storing `s.x` with the argument shows that the end value is already set when completion
        // runs.
        this.got.push(a, s.x);
      },
    };
    hb.tween.to(s, { x: 100 }, 100, null, { owner, method: owner.fin, args: ['ok'] }, 50);
    hb.advance(50);
    expect(s.x).toBe(0);
    // The 50 ms delay adds to the 100 ms duration, so the tween ends at 150.
    hb.advance(100);
    expect(owner.got).toEqual(['ok', 100]);
  });
});

/*
 * Moves numeric properties of a target towards end values, taking all time from the injected
 * scheduler. `to` and `from` both go through `start`, which lists the tween under its target and
 * begins it at once or after the delay. From then on a repeating task writes eased values and a
 * one-shot task ends the tween. `kill` cancels both and takes the tween off the list, and the
 * `done` flag stops a late task from touching it.
 */
import { Ease, type EaseFn } from './Ease';
import { invoke, type Method, reportError } from './events';
import type { Scheduler, Task } from './Scheduler';

/** Milliseconds between tween updates. */
export const FRAME_MS = 1000 / 60;

export type TweenProps = Record<string, number>;

/** What runs when a tween ends: a plain function or a bound (owner, method, args). */
export type TweenComplete = (() => void) | { owner: object | null; method: Method; args?: readonly unknown[] };

interface Tweening {
  target: object;
  keys: string[];
  from: number[];
  to: number[];
  start: number;
  duration: number;
  ease: EaseFn;
  onComplete: TweenComplete | null;
  done: boolean;
  frame: Task | null;
  end: Task | null;
}

/** Property tweens driven by the one clock; completion runs exactly once, at the end time. */
export class Tween {
  private byTarget = new Map<object, Tweening[]>();

  constructor(private readonly scheduler: Scheduler) {}

  /** Animates the target's numeric properties from their current values to `props`. */
  to(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFn | null,
    onComplete?: TweenComplete | null,
    delay = 0,
  ): void {
    const keys = Object.keys(props);
    const rec = target as Record<string, number>;
    // The start values are read when the tween begins, so after a delay it moves from wherever the
    // property stands by then; an unset property counts as 0.
    this.start(
      target,
      keys,
      [],
      keys.map((k) => props[k]!),
      duration,
      ease,
      onComplete,
      delay,
      () => keys.map((k) => rec[k] ?? 0),
    );
  }

  /** Animates from `props` to the target's current values. */
  from(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFn | null,
    onComplete?: TweenComplete | null,
    delay = 0,
  ): void {
    const keys = Object.keys(props);
    const rec = target as Record<string, number>;
    const to = keys.map((k) => rec[k] ?? 0);
    // Written at once, even when a delay follows: with x at 100, `from` {x: 0} puts x at 0 now and
    // later moves it back to 100. The end values must be read before this.
    for (const k of keys) rec[k] = props[k]!;
    this.start(
      target,
      keys,
      keys.map((k) => props[k]!),
      to,
      duration,
      ease,
      onComplete,
      delay,
      null,
    );
  }

  /** Stops every tween of the target where it stands (no completion). */
  clearAll(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    // The entry goes first so that `kill` finds no list to splice; shrinking the list under the
    // loop below would skip tweens.
    this.byTarget.delete(target);
    for (const t of list) this.kill(t);
  }

  /** Number of running tweens (all targets). */
  get running(): number {
    // Tweens still waiting out a delay count too, as `start` lists them before they begin.
    let n = 0;
    for (const l of this.byTarget.values()) n += l.length;
    return n;
  }

  isTweening(target: object): boolean {
    return (this.byTarget.get(target)?.length ?? 0) > 0;
  }

  private start(
    target: object,
    keys: string[],
    from: number[],
    to: number[],
    duration: number,
    ease: EaseFn | null | undefined,
    onComplete: TweenComplete | null | undefined,
    delay: number,
    readFrom: (() => number[]) | null,
  ): void {
    const tw: Tweening = {
      target,
      keys,
      from,
      to,
      start: this.scheduler.time + Math.max(0, delay),
      duration: Math.max(0, duration),
      ease: ease ?? Ease.linear,
      onComplete: onComplete ?? null,
      done: false,
      frame: null,
      end: null,
    };
    let list = this.byTarget.get(target);
    if (!list) {
      list = [];
      this.byTarget.set(target, list);
    }
    list.push(tw);
    const begin = () => {
      if (tw.done) return;
      if (readFrom) tw.from = readFrom();
      tw.start = this.scheduler.time;
      // Ending here spares `step` a division by zero. Without a delay, the completion then runs
      // before `to` or `from` returns.
      if (tw.duration === 0) {
        this.finish(tw);
        return;
      }
      tw.frame = this.scheduler.schedule(FRAME_MS, FRAME_MS, null, null, () => this.step(tw), null);
      // Until now `end` held the delay task, if there was one; sharing the field lets `kill`
      // cancel whichever is waiting.
      tw.end = this.scheduler.schedule(tw.duration, 0, null, null, () => this.finish(tw), null);
    };
    if (delay > 0) tw.end = this.scheduler.schedule(delay, 0, null, null, begin, null);
    else begin();
  }

  private step(tw: Tweening): void {
    if (tw.done) return;
    const t = Math.min(1, (this.scheduler.time - tw.start) / tw.duration);
    this.apply(tw, tw.ease(t));
  }

  private apply(tw: Tweening, e: number): void {
    const rec = tw.target as Record<string, number>;
    for (let i = 0; i < tw.keys.length; i++) {
      const a = tw.from[i]!;
      // From 100 to 200 with e = 0.25 gives 125. e is not clamped, so a curve may overshoot.
      rec[tw.keys[i]!] = a + (tw.to[i]! - a) * e;
    }
  }

  private finish(tw: Tweening): void {
    if (tw.done) return;
    // end values exactly, whatever the curve gives at 1
    const rec = tw.target as Record<string, number>;
    for (let i = 0; i < tw.keys.length; i++) rec[tw.keys[i]!] = tw.to[i]!;
    // Ended and delisted before the completion runs, so the callback can start or clear tweens on
    // the same target without meeting this one.
    this.kill(tw);
    const c = tw.onComplete;
    if (!c) return;
    if (typeof c === 'function') {
      try {
        c();
      } catch (err) {
        reportError('tween completion failed', err);
      }
    } else invoke(c.owner, c.method, c.args ?? null);
  }

  private kill(tw: Tweening): void {
    tw.done = true;
    if (tw.frame) tw.frame.cancelled = true;
    if (tw.end) tw.end.cancelled = true;
    const list = this.byTarget.get(tw.target);
    if (!list) return;
    const i = list.indexOf(tw);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.byTarget.delete(tw.target);
  }
}

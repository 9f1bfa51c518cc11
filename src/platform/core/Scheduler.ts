import { invoke, type Method, reportError } from './events';

/** One pending call on the clock. */
export interface Task {
  due: number;
  seq: number;
  interval: number;
  owner: object | null;
  method: Method | null;
  fn: (() => void) | null;
  args: readonly unknown[] | null;
  cancelled: boolean;
}

/**
 * The single clock of the layer: every timer, tween, animation frame and interval is a task
 * on it, run in order of due time (ties in scheduling order).
 */
export class Scheduler {
  /** Current time in ms; while a task runs it equals the task's due time. */
  time: number;
  /** A loop that fell further behind than this many periods skips ahead, keeping its phase. */
  maxLateRuns = Number.POSITIVE_INFINITY;
  /** Runs at one instant after which an advance stops (a call that keeps rescheduling itself with no delay). */
  maxRunsPerInstant = 100_000;
  private heap: Task[] = [];
  private seq = 0;
  private running = false;

  constructor(startTime = 0) {
    this.time = startTime;
  }

  /** Tasks waiting, cancelled ones included until they surface. */
  get size(): number {
    return this.heap.length;
  }

  schedule(
    delay: number,
    interval: number,
    owner: object | null,
    method: Method | null,
    fn: (() => void) | null,
    args: readonly unknown[] | null,
  ): Task {
    const task: Task = {
      // a NaN delay would break the queue order: it runs at once
      due: this.time + (Number.isNaN(delay) ? 0 : Math.max(0, delay)),
      seq: this.seq++,
      interval,
      owner,
      method,
      fn,
      args,
      cancelled: false,
    };
    this.push(task);
    return task;
  }

  cancel(task: Task): void {
    task.cancelled = true;
  }

  /** Runs every task due up to `target` in due order, then sets the time to `target`. */
  advanceTo(target: number): void {
    if (this.running) return;
    this.running = true;
    try {
      const heap = this.heap;
      let runsNow = 0;
      while (heap.length > 0) {
        const top = heap[0]!;
        if (top.cancelled) {
          this.pop();
          continue;
        }
        if (top.due > target) break;
        if (top.due > this.time) runsNow = 0;
        if (++runsNow > this.maxRunsPerInstant) {
          // the rest waits for the next advance instead of hanging this one
          reportError('timer calls keep rescheduling without delay', new Error(`stopped at ${this.time}`));
          return;
        }
        this.pop();
        if (top.due > this.time) this.time = top.due;
        if (top.interval > 0) {
          let next = top.due + top.interval;
          if (target - next > top.interval * this.maxLateRuns) {
            next += Math.ceil((target - next) / top.interval) * top.interval;
          }
          top.due = next;
          top.seq = this.seq++;
          this.push(top);
        } else {
          top.cancelled = true;
        }
        this.run(top);
      }
      if (target > this.time) this.time = target;
    } finally {
      this.running = false;
    }
  }

  private run(task: Task): void {
    if (task.fn) {
      try {
        task.fn();
      } catch (err) {
        reportError('timer callback failed', err);
      }
    } else if (task.method) invoke(task.owner, task.method, task.args);
  }

  private less(a: Task, b: Task): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private push(t: Task): void {
    const h = this.heap;
    h.push(t);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(h[i]!, h[p]!)) break;
      const tmp = h[i]!;
      h[i] = h[p]!;
      h[p] = tmp;
      i = p;
    }
  }

  private pop(): void {
    const h = this.heap;
    const last = h.pop()!;
    if (h.length === 0) return;
    h[0] = last;
    let i = 0;
    const n = h.length;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < n && this.less(h[l]!, h[m]!)) m = l;
      if (r < n && this.less(h[r]!, h[m]!)) m = r;
      if (m === i) break;
      const tmp = h[i]!;
      h[i] = h[m]!;
      h[m] = tmp;
      i = m;
    }
  }
}

/** Device clock read from the scheduler (or a real clock the backend supplies). */
export class Clock {
  constructor(
    private readonly scheduler: Scheduler,
    private readonly realNow: (() => number) | null = null,
  ) {}

  /** Milliseconds since 1970 UTC. */
  now(): number {
    return this.realNow ? this.realNow() : this.scheduler.time;
  }

  /** Minutes to add to local time to get UTC, as `Date.getTimezoneOffset`. */
  timezoneOffsetMinutes(ms?: number): number {
    return new Date(ms ?? this.now()).getTimezoneOffset();
  }

  date(ms?: number): Date {
    return new Date(ms ?? this.now());
  }
}

/** Timers keyed by (owner, method): scheduling a pending pair again replaces it and restarts its delay. */
export class Timer {
  private byOwner = new Map<object, Map<Method, Task>>();
  private intervals = new Map<number, Task>();
  private nextIntervalId = 1;

  constructor(private readonly scheduler: Scheduler) {}

  once(delay: number, owner: object, method: Method, args?: readonly unknown[]): void {
    this.add(delay, 0, owner, method, args ?? null);
  }

  loop(interval: number, owner: object, method: Method, args?: readonly unknown[]): void {
    this.add(interval, Math.max(1, interval), owner, method, args ?? null);
  }

  clear(owner: object, method: Method): void {
    const m = this.byOwner.get(owner);
    const t = m?.get(method);
    if (!m || !t) return;
    t.cancelled = true;
    m.delete(method);
    if (m.size === 0) this.byOwner.delete(owner);
  }

  clearAll(owner: object): void {
    const m = this.byOwner.get(owner);
    if (!m) return;
    for (const t of m.values()) t.cancelled = true;
    this.byOwner.delete(owner);
  }

  has(owner: object, method: Method): boolean {
    const t = this.byOwner.get(owner)?.get(method);
    return !!t && !t.cancelled;
  }

  /** The host's plain interval timer (not keyed). */
  setInterval(fn: () => void, ms: number): number {
    const id = this.nextIntervalId++;
    this.intervals.set(id, this.scheduler.schedule(ms, Math.max(1, ms), null, null, fn, null));
    return id;
  }

  clearInterval(id: number): void {
    const t = this.intervals.get(id);
    if (t) t.cancelled = true;
    this.intervals.delete(id);
  }

  /** A plain one-shot call, not keyed. */
  setTimeout(fn: () => void, ms: number): Task {
    return this.scheduler.schedule(ms, 0, null, null, fn, null);
  }

  private add(delay: number, interval: number, owner: object, method: Method, args: readonly unknown[] | null): void {
    let m = this.byOwner.get(owner);
    if (!m) {
      m = new Map();
      this.byOwner.set(owner, m);
    }
    const old = m.get(method);
    if (old) old.cancelled = true;
    const task = this.scheduler.schedule(delay, interval, owner, null, null, null);
    if (interval > 0) {
      task.method = method;
      task.args = args;
    } else {
      // a one-shot forgets its key before it runs, so the method may schedule itself again
      task.fn = () => {
        const cur = this.byOwner.get(owner);
        if (cur?.get(method) === task) {
          cur.delete(method);
          if (cur.size === 0) this.byOwner.delete(owner);
        }
        invoke(owner, method, args);
      };
    }
    m.set(method, task);
  }
}

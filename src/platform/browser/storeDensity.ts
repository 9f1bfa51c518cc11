/** Shares of the full backing store a slow device steps down through, largest first. */
export const DENSITY_STEPS: readonly number[] = [1, 0.75, 0.5];
/** The fewest canvas pixels per CSS pixel a step may leave: never softer than a plain screen. */
const LEAST_PIXELS_PER_CSS = 1;

/** An interval between drawn frames longer than this many periods is late. */
const LATE_PERIODS = 1.2;
/** Longest gap taken as a frame interval; a longer one (a hidden page, a stall) starts the watch afresh. */
const GAP_MS = 1000;

/** Frames are watched in spans of at least this long and this many intervals. */
const SPAN_MS = 1500;
const SPAN_MIN_FRAMES = 20;
/**
 * A span is short of time with more late intervals than this share, or with frames that take more
 * than this share of the period (the rest is for timers, input and the heavier frames a new stage
 * brings, which take about twice an average one);
 * two such spans in a row step down, or one far short: more late intervals than the third share,
 * or frames that take more than the last share of the period.
 */
const DOWN_LATE_SHARE = 0.03;
const DOWN_WORK_SHARE = 0.5;
const FAR_LATE_SHARE = 0.25;
const FAR_WORK_SHARE = 0.9;
/** A span with more than this share ends a calm stretch. */
const CALM_LATE_SHARE = 0.02;

/**
 * A step up needs a calm stretch this long, at most this share of late intervals in it, and the
 * own work of the last span's frames, scaled up to the denser store, within this share of the period
 * (the frames' own work leaves out the page's other tasks: input, replies, collecting garbage).
 */
const UP_WATCH_MS = 4000;
const UP_LATE_SHARE = 0.02;
const UP_WORK_SHARE = 0.3;
/** A step up undone within this time waits twice as long before it is tried again, up to the longest wait. */
const UNDONE_WITHIN_MS = 10000;
const LONGEST_UP_WAIT_MS = 120000;

/** Intervals watched, how many of them were late, and the frames' work. */
class Watch {
  since = 0;
  intervals = 0;
  late = 0;
  /** Milliseconds of the frames' own work. */
  work = 0;

  start(at: number): void {
    this.since = at;
    this.intervals = 0;
    this.late = 0;
    this.work = 0;
  }

  add(late: number, workMs: number): void {
    this.intervals++;
    this.late += late;
    this.work += workMs;
  }

  get lateShare(): number {
    return this.intervals > 0 ? this.late / this.intervals : 0;
  }
}

/** The steps a screen of `pixelRatio` device pixels per CSS pixel can take. */
export function densitySteps(pixelRatio: number, steps: readonly number[] = DENSITY_STEPS): number[] {
  const out: number[] = [];
  for (const s of steps) {
    const k = Math.max(s, LEAST_PIXELS_PER_CSS / Math.max(pixelRatio, LEAST_PIXELS_PER_CSS));
    if (out.length === 0 || k < out[out.length - 1]!) out.push(k);
  }
  return out.length > 0 ? out : [1];
}

/**
 * How dense the canvas's backing store is: full while frames keep their time, a step down when
 * drawn frames come late for a sustained while, and back up once the frames show room for the
 * denser store. A step up that has to be undone soon waits longer before it is tried again, so a
 * device at the edge settles on one step instead of swapping between two.
 */
export class StoreDensity {
  /** Place in `steps` of the current share of the full store. */
  private at = 0;
  /** When the last frame was drawn. */
  private last = Number.NaN;
  /** The last span was short of time. */
  private short = false;
  /** The span being watched, and the calm stretch since the last change or late span. */
  private readonly span = new Watch();
  private readonly calm = new Watch();
  /** When the last step up was made, and from which place. */
  private upAt = Number.NaN;
  private upFrom = -1;
  /** Wait before a step up to each place. */
  private readonly upWait: number[];

  constructor(readonly steps: readonly number[] = DENSITY_STEPS) {
    this.upWait = steps.map(() => UP_WATCH_MS);
  }

  /** Share of the full backing store to use now. */
  get share(): number {
    return this.steps[this.at]!;
  }

  /**
   * A drawn frame went out with the animation frame at `at` ms, its own work taking `workMs` until
   * the browser committed it, where frames are meant `periodMs` apart. True when the share changed.
   */
  frame(at: number, workMs: number, periodMs: number): boolean {
    if (!(at - this.last <= GAP_MS)) {
      this.restart(at);
      return false;
    }
    const late = at - this.last > periodMs * LATE_PERIODS ? 1 : 0;
    this.last = at;
    this.span.add(late, workMs);
    this.calm.add(late, workMs);
    const span = this.span;
    if (!(at - span.since >= SPAN_MS && span.intervals >= SPAN_MIN_FRAMES)) return false;
    // the work of the frames just seen
    const work = span.work / span.intervals;
    const short = span.lateShare > DOWN_LATE_SHARE || work > periodMs * DOWN_WORK_SHARE;
    const wasShort = this.short;
    this.short = short;
    const far = span.lateShare > FAR_LATE_SHARE || work > periodMs * FAR_WORK_SHARE;
    if (short && (wasShort || far) && this.at < this.steps.length - 1) {
      // a step up undone soon after: the next try at it waits longer
      if (this.upFrom === this.at + 1 && at - this.upAt < UNDONE_WITHIN_MS)
        this.upWait[this.at] = Math.min(LONGEST_UP_WAIT_MS, this.upWait[this.at]! * 2);
      this.at++;
      this.restart(at);
      return true;
    }
    if (span.lateShare > CALM_LATE_SHARE) this.calm.start(at);
    span.start(at);
    const calm = this.calm;
    if (this.at === 0 || at - calm.since < this.upWait[this.at - 1]! || calm.lateShare > UP_LATE_SHARE) return false;
    // scaled to the denser store's pixels
    const grow = (this.steps[this.at - 1]! / this.steps[this.at]!) ** 2;
    if (work * grow > periodMs * UP_WORK_SHARE) return false;
    this.upFrom = this.at;
    this.upAt = at;
    this.at--;
    this.restart(at);
    return true;
  }

  /** The frames so far tell nothing of the next ones (the page was hidden): the watch starts again. */
  reset(): void {
    this.last = Number.NaN;
  }

  private restart(at: number): void {
    this.last = at;
    this.short = false;
    this.span.start(at);
    this.calm.start(at);
  }
}

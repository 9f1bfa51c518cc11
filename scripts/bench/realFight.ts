// The fight players run: the built client against the stand-in in headless Chromium at 640 x 1136
// CSS pixels and device pixel ratio 2, timed at 1x and 6x CPU throttling (CDP
// Emulation.setCPUThrottlingRate): drawn fps, the share of intervals between drawn frames over
// 40 ms (by each frame's animation-frame time, by the clock after the game's work in it, and over the
// compositor's own drawn frames, by when each was drawn and by the refresh it was drawn in), the main
// thread's time per drawn frame and the backing store's density, each timed after the store settled
// at that throttling. Two scenes: the hero list open with the
// announcement the stage after 40's boss brings over it; then the fight, with ten heroes and taps at
// 5 a second (coins, damage digits, a boss every fifth stage) from stage 41 on. Beside each, in the same page and throttling, a plain
// Canvas 2D frame of the same pictures, drawn whole on every other animation frame as the game draws.
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import {
  dismissPopups as dismissPopupsWith,
  FIELD,
  logIn,
  openPage,
  startStandinWith,
  waitForNode,
} from '../../e2e/harness';
import { GUIDE_STEP_COUNT } from '../../src/guide/guideSteps';
import type { Figure } from './compare';
import { type CompositorFrame, compositorFrames, DRAWN_MARK, startFrameTrace } from './drawnFrames';

/** Seconds timed per side and throttling, and of play before a scene is timed. */
const SECONDS = 8;
const WARMUP_SECONDS = 3;
/** Seconds at a throttling before it is timed: the canvas's backing store settles on its density. */
const SETTLE_SECONDS = 10;
const SETTLE_PARTS = 4;
const THROTTLES = [1, 6] as const;
const SLOW_MS = 40;
const GOAL_FPS = 29.5;
const GOAL_SLOW = 0.01;
const GOAL_BUSY = 0.8;
const TAPS_PER_SECOND = 5;

/** What one timed stretch gave. */
export interface Stretch {
  fps: number;
  /** Frames the page drew. */
  frames: number;
  /** Share of intervals between drawn frames over 40 ms. */
  slow: number;
  /** The same share with each frame timed by the clock after the game's own work in it. */
  slowByClock: number;
  /**
   * The same share over the frames the compositor drew with a new canvas frame, by when each was drawn
   * and by the refresh it was drawn in (the screen shows it at the next), how many it drew, and how
   * many of the page's frames brought nothing new to draw.
   */
  slowByCompositor?: number;
  slowByRefresh?: number;
  compositorFrames?: number;
  stillFrames?: number;
  /** Main-thread task time per drawn frame (ms), and its script part. */
  taskPerFrame: number;
  scriptPerFrame: number;
  /** Share of the wall time the main thread was busy. */
  busy: number;
  /** Canvas pixels per CSS pixel the stretch was drawn at (each step seen, in order). */
  density: number[];
}

/** Ten heroes at levels 30 down to 12, and gold for every level button of the list. */
const HEROES = Array.from({ length: 10 }, (_, i) => `${i + 1}:${30 - 2 * i}`).join(',');
const GOLD = '1e40';

/** The page with the fight on it: logged in at stage 40's boss, ten heroes. */
export async function openFight(distDir?: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const standin = await startStandinWith(
    {
      STANDIN_START_STAGE: '40',
      STANDIN_START_HEROES: HEROES,
      STANDIN_START_GUIDE_STEP: String(GUIDE_STEP_COUNT),
      STANDIN_START_GOLD: GOLD,
    },
    distDir ? { distDir } : {},
  );
  const opened = await openPage(standin.webUrl, {
    viewport: { width: 640, height: 1136 },
    deviceScaleFactor: 2,
    adaptiveDensity: true,
  });
  const page = opened.page;
  const close = async () => {
    await opened.close();
    await standin.close();
  };
  try {
    await logIn(page, `bench${Date.now() % 1000000}`, 'bench-pass');
    await waitForNode(page, 'MainUI', true, 60000);
    await page.waitForFunction(() => window.__debug!.find('MonsterHP')?.text, null, { timeout: 30000 });
    // tsx keeps function names with a helper the page lacks
    await page.evaluate('globalThis.__name = (f) => f');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    return { page, cdp, close };
  } catch (err) {
    await close();
    throw err;
  }
}

interface PageTimes {
  drawnAt: number[];
  drawnByClock: number[];
  wallMs: number;
  density: number[];
}

/** How a stretch is timed: its length, whose frames count (the game's or the plain ones), and taps. */
export interface StretchOptions {
  seconds: number;
  plain?: boolean;
  /** Taps on the field at 5 a second. */
  taps?: boolean;
  /** Trace the compositor's drawn frames as well. */
  trace?: boolean;
}

/** Notes when frames are drawn for a while, tapping the field if asked. */
function timeInPage(page: Page, o: StretchOptions): Promise<PageTimes> {
  return page.evaluate(
    ({ seconds, plain, taps, field, tapsPerSecond, mark }) =>
      new Promise<PageTimes>((done) => {
        const w = window as unknown as { __plainRaf?: typeof requestAnimationFrame; __plainDraws?: number };
        const raf = w.__plainRaf ?? requestAnimationFrame.bind(window);
        const dbg = window.__debug!;
        const canvas = document.querySelector('canvas')!;
        const at = dbg.stageToClient(field.x, field.y);
        const tap = () => {
          const o = {
            clientX: at.x,
            clientY: at.y,
            pointerId: 1,
            pointerType: 'mouse',
            bubbles: true,
            isPrimary: true,
          };
          canvas.dispatchEvent(new PointerEvent('pointerdown', o));
          canvas.dispatchEvent(new PointerEvent('pointerup', o));
        };
        const tapper = taps ? setInterval(tap, 1000 / tapsPerSecond) : 0;
        const drawnAt: number[] = [];
        const drawnByClock: number[] = [];
        const count = () => (plain ? (w.__plainDraws ?? 0) : dbg.frames);
        let seen = count();
        const density: number[] = [];
        const t0 = performance.now();
        // a drawn frame at the time of its animation frame, and by the clock after the game's own
        // work in it, which adds that work's ups and downs to the intervals
        const watch = (frameAt: number) => {
          const t = performance.now();
          const n = count();
          if (n !== seen) {
            drawnAt.push(frameAt);
            drawnByClock.push(t);
            // the frame's own callback asks for its next animation frame before this one does, so this
            // runs after it in the same frame: the mark falls in the main-thread frame that drew
            performance.mark(mark);
          }
          seen = n;
          const d = canvas.width / window.innerWidth;
          if (density[density.length - 1] !== d) density.push(d);
          if (t - t0 < seconds * 1000) raf(watch);
          else {
            clearInterval(tapper);
            performance.clearMarks(mark);
            done({ drawnAt, drawnByClock, wallMs: t - t0, density });
          }
        };
        raf(watch);
      }),
    {
      seconds: o.seconds,
      plain: !!o.plain,
      taps: !!o.taps,
      field: FIELD,
      tapsPerSecond: TAPS_PER_SECOND,
      mark: DRAWN_MARK,
    },
  );
}

/** Share of the intervals between consecutive times (ms) over 40 ms, leaving out those ending where `skip`. */
function slowShare(at: readonly number[], skip: (i: number) => boolean = () => false): number {
  let slow = 0;
  let counted = 0;
  for (let i = 1; i < at.length; i++) {
    if (skip(i)) continue;
    counted++;
    if (at[i]! - at[i - 1]! > SLOW_MS) slow++;
  }
  return counted > 0 ? slow / counted : 1;
}

/** The same over the compositor's frames, leaving out each interval across a frame with nothing new. */
const slowShareDrawn = (frames: readonly CompositorFrame[], time: (f: CompositorFrame) => number) =>
  slowShare(frames.map(time), (i) => frames[i]!.afterStill);

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const r = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return new Map(r.metrics.map((m) => [m.name, m.value]));
}

/** Times `seconds` of the page as it stands (the game's frames, or the plain ones once started). */
export async function timeStretch(page: Page, cdp: CDPSession, o: StretchOptions): Promise<Stretch> {
  const endTrace = o.trace ? await startFrameTrace(cdp) : undefined;
  let t: PageTimes;
  let before: Map<string, number>;
  let after: Map<string, number>;
  try {
    before = await metrics(cdp);
    t = await timeInPage(page, o);
    after = await metrics(cdp);
  } catch (err) {
    await endTrace?.().catch(() => {});
    throw err;
  }
  const byCompositor = endTrace ? compositorFrames(await endTrace()) : undefined;
  const delta = (k: string) => ((after.get(k) ?? 0) - (before.get(k) ?? 0)) * 1000;
  const frames = t.drawnAt.length;
  return {
    fps: (frames / t.wallMs) * 1000,
    frames,
    slow: slowShare(t.drawnAt),
    slowByClock: slowShare(t.drawnByClock),
    ...(byCompositor && {
      slowByCompositor: slowShareDrawn(byCompositor, (f) => f.at),
      slowByRefresh: slowShareDrawn(byCompositor, (f) => f.refreshAt),
      compositorFrames: byCompositor.length,
      stillFrames: byCompositor.filter((f) => f.afterStill).length,
    }),
    taskPerFrame: delta('TaskDuration') / Math.max(1, frames),
    scriptPerFrame: delta('ScriptDuration') / Math.max(1, frames),
    busy: delta('TaskDuration') / t.wallMs,
    density: t.density,
  };
}

/**
 * Records the canvas calls of the frame on the stage drawn whole by a fresh renderer (every drawing
 * drawn directly from its picture or text, nothing kept yet), then stops the game's drawing (its
 * frame waits; its clock still runs on the page's interval timer) and plays those calls back on the
 * page's canvas every other animation frame: a plain Canvas 2D frame of the same pictures, drawn
 * whole each time. `resumePlainFrames` hands the canvas back to the game.
 */
export async function startPlainFrames(page: Page): Promise<{ calls: number; pictures: number }> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __plainRaf?: typeof requestAnimationFrame;
      __plainDraws?: number;
      __resumeGame?: () => void;
    };
    const raf = requestAnimationFrame.bind(window);
    const canvas = document.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
    type Call = { prop: string; value: unknown } | { method: string; args: unknown[] };
    const calls: Call[] = [];
    const recorded = (c: CanvasRenderingContext2D) =>
      c !== ctx && c.canvas.width === canvas.width && c.canvas.height === canvas.height;
    const undo: (() => void)[] = [];
    for (const method of Object.getOwnPropertyNames(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, method)!;
      if (typeof d.value === 'function' && method !== 'constructor' && !method.startsWith('get')) {
        const f = d.value as (...a: unknown[]) => unknown;
        proto[method] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
          if (recorded(this)) calls.push({ method, args });
          return f.apply(this, args);
        };
        undo.push(() => (proto[method] = f));
      } else if (d.set) {
        const set = d.set;
        Object.defineProperty(proto, method, {
          ...d,
          set(this: CanvasRenderingContext2D, value: unknown) {
            if (recorded(this)) calls.push({ prop: method, value });
            set.call(this, value);
          },
        });
        undo.push(() => Object.defineProperty(proto, method, d));
      }
    }
    try {
      window.__debug!.drawnAsWhole();
    } finally {
      for (const u of undo) u();
    }
    const c = ctx as unknown as Record<string, unknown>;
    w.__plainRaf = raf;
    w.__plainDraws = 0;
    let held: FrameRequestCallback | null = null;
    window.requestAnimationFrame = (cb) => {
      held = cb;
      return 0;
    };
    let odd = false;
    let playing = true;
    w.__resumeGame = () => {
      playing = false;
      window.requestAnimationFrame = raf;
      w.__plainRaf = undefined;
      if (held) raf(held);
    };
    const frame = () => {
      if (!playing) return;
      raf(frame);
      odd = !odd;
      if (odd) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      for (const k of calls) {
        if ('prop' in k) c[k.prop] = k.value;
        else (c[k.method] as (...a: unknown[]) => unknown).apply(ctx, k.args);
      }
      w.__plainDraws!++;
    };
    raf(frame);
    return { calls: calls.length, pictures: calls.filter((k) => 'method' in k && k.method === 'drawImage').length };
  });
}

/** Ends the plain frames: the game draws again. */
function resumeGame(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __resumeGame: () => void }).__resumeGame());
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
/** The slow share three ways: which drawn-frame times each is counted from. */
const slowShares = (s: Stretch) =>
  `over ${SLOW_MS} ms: ${pct(s.slow)} by animation-frame time, ${pct(s.slowByClock)} by the clock after its work` +
  (s.slowByCompositor === undefined
    ? ''
    : `, ${pct(s.slowByCompositor)} by the compositor's draws, ${pct(s.slowByRefresh!)} by the refreshes they were drawn in (it drew ${s.compositorFrames} of the page's ${s.frames} frames; ${s.stillFrames} brought nothing new)`);
const fmt = (s: Stretch) =>
  `${s.fps.toFixed(1)} fps, ${slowShares(s)}, ${s.taskPerFrame.toFixed(1)} ms a frame (script ${s.scriptPerFrame.toFixed(1)}), ${(s.busy * 100).toFixed(0)} % busy, ${s.density.map((d) => d.toFixed(2)).join(' -> ')} px per point`;

async function throttled(cdp: CDPSession, rate: number, run: () => Promise<Stretch>): Promise<Stretch> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * The scene as it stands at each throttling once its store settled, then its plain frame at the
 * same throttling and density; the game draws again after. `before` runs before each of the game's
 * stretches (popups that came meanwhile confirmed).
 */
async function timeScene(
  page: Page,
  cdp: CDPSession,
  scene: string,
  taps: boolean,
  before: () => Promise<void> = async () => {},
): Promise<Figure[]> {
  await before();
  await timeStretch(page, cdp, { seconds: WARMUP_SECONDS, taps });
  const ours = new Map<number, Stretch>();
  const plain = new Map<number, Stretch & { calls: number; pictures: number }>();
  for (const rate of THROTTLES) {
    await before();
    await throttled(cdp, rate, async () => {
      // a phone is as slow all the time: the store settles at the throttling before the stretch is
      // timed, on the scene itself (a popup that came meanwhile confirmed every few seconds)
      for (let i = 0; i < SETTLE_PARTS; i++) {
        await before();
        await timeStretch(page, cdp, { seconds: SETTLE_SECONDS / SETTLE_PARTS, taps });
      }
      await before();
      ours.set(rate, await timeStretch(page, cdp, { seconds: SECONDS, taps, trace: true }));
      // the plain frame at the density the game settled on
      const drawn = await startPlainFrames(page);
      try {
        plain.set(rate, {
          ...(await timeStretch(page, cdp, { seconds: SECONDS, plain: true, taps, trace: true })),
          ...drawn,
        });
      } finally {
        await resumeGame(page);
      }
      return ours.get(rate)!;
    });
  }
  return THROTTLES.map((rate) => {
    const o = ours.get(rate)!;
    const p = plain.get(rate)!;
    console.log(`${scene} at ${rate}x CPU: ${fmt(o)}`);
    console.log(`  plain Canvas 2D, ${p.pictures} pictures in ${p.calls} calls, at ${rate}x: ${fmt(p)}`);
    // the goal holds the frames as the screen shows them: at the refresh after the one each was drawn in
    const slow = o.slowByRefresh ?? o.slow;
    return {
      name: `${scene} at ${rate}x CPU, 640x1136 at DPR 2`,
      ours: fmt(o),
      anchor: `plain Canvas 2D: ${p.fps.toFixed(1)} fps, ${p.taskPerFrame.toFixed(1)} ms a frame`,
      ratio: p.taskPerFrame / o.taskPerFrame,
      goal: `>= ${GOAL_FPS} fps, <= ${GOAL_SLOW * 100} % over ${SLOW_MS} ms ${o.slowByRefresh === undefined ? 'by animation-frame time' : "by the compositor's refreshes"}, <= ${GOAL_BUSY * 100} % busy`,
      met: o.fps >= GOAL_FPS && slow <= GOAL_SLOW && o.busy <= GOAL_BUSY,
    };
  });
}

/** Clicks a node where it is, without waiting for drawn frames. */
async function press(page: Page, path: string): Promise<void> {
  const r = (await waitForNode(page, path)).client;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Confirms the popups up, pressing without waiting on drawn frames. */
export function dismissPopups(page: Page): Promise<void> {
  return dismissPopupsWith(page, press);
}

/**
 * Both scenes of the real fight, each at 1x and 6x throttling beside its plain frame. The hero list
 * is opened at once, while stage 40's boss fights: when the boss ends, the stage-clear box and the
 * equipment the next stage opened are announced over the list. Then all are closed and the fight
 * goes on, stage after stage.
 */
export async function runRealFightBench(distDir?: string): Promise<Figure[]> {
  const fight = await openFight(distDir);
  try {
    const { page, cdp } = fight;
    await press(page, 'bottab/item0');
    await waitForNode(page, 'HeroUpgrade');
    await waitForNode(page, 'RequireHeroItem', true, 60000);
    // the stage-clear box comes with a boss beaten, not with one whose time ran out
    await waitForNode(page, 'getBtn', true, 5000).catch(() => {});
    const figures = await timeScene(page, cdp, 'the hero list under a popup', false);
    await dismissPopups(page);
    await press(page, 'bottab/item0');
    await waitForNode(page, 'HeroUpgrade', false);
    const fightScene = 'the fight: stages from 40, ten heroes, taps';
    figures.push(...(await timeScene(page, cdp, fightScene, true, () => dismissPopups(page))));
    return figures;
  } finally {
    await fight.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { printFigures } = await import('./compare');
  printFigures(await runRealFightBench());
}

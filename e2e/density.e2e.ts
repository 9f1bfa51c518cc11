/**
 * The canvas's backing store in Chromium against the stand-in: the fight with ten heroes keeps the
 * full density on this machine, and steps down under CPU throttling while the layout and where a
 * press lands stay as they were.
 *
 * GAME_E2E=0 skips this file (for machines where the whole chain cannot run).
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { GUIDE_STEP_COUNT } from '../src/guide/guideSteps';
import {
  clickNode,
  dismissPopups,
  FIELD,
  findNode,
  isShown,
  logIn,
  startStandinWith,
  useGamePage,
  waitForNode,
} from './harness';

const enabled = process.env.GAME_E2E !== '0';
if (!enabled) console.log('density.e2e: skipped because GAME_E2E=0');

const VIEWPORT = { width: 400, height: 710 };
const DPR = 2;
/** A processor far too slow for the fight's frames at the full store. */
const THROTTLE = 20;

let page: Page;

/** Canvas pixels per CSS pixel seen on each of the next `frames` drawn frames. */
function densityOver(frames: number): Promise<number[]> {
  return page.evaluate(
    (n) =>
      new Promise<number[]>((done) => {
        const canvas = document.querySelector('canvas')!;
        const seen: number[] = [];
        const until = window.__debug!.frames + n;
        const watch = () => {
          seen.push(canvas.width / window.innerWidth);
          if (window.__debug!.frames < until) requestAnimationFrame(watch);
          else done(seen);
        };
        requestAnimationFrame(watch);
      }),
    frames,
  );
}

describe.skipIf(!enabled)('the backing store of the canvas', () => {
  const game = useGamePage(
    () =>
      startStandinWith({
        STANDIN_START_STAGE: '40',
        STANDIN_START_HEROES: Array.from({ length: 10 }, (_, i) => `${i + 1}:${30 - 2 * i}`).join(','),
        STANDIN_START_GUIDE_STEP: String(GUIDE_STEP_COUNT),
      }),
    () => ({ viewport: VIEWPORT, deviceScaleFactor: DPR, adaptiveDensity: true }),
  );
  beforeAll(async () => {
    ({ page } = game);
    await logIn(page, `e2ed${Date.now() % 1000000}`, 'e2e-pass');
    await waitForNode(page, 'MainUI', true, 60000);
    await waitForNode(page, 'MonsterHP', true, 30000);
  });

  test('keeps its full density while the fight keeps its frames', async () => {
    // the start-up's heavy frames may have stepped it down for a while
    await page.waitForFunction((full) => document.querySelector('canvas')!.width === full, VIEWPORT.width * DPR, {
      timeout: 60000,
    });
    const seen = await densityOver(150);
    expect(new Set(seen)).toEqual(new Set([DPR]));
  });

  test('steps down on a throttled processor; the layout and where presses land stay', async () => {
    const tab = await findNode(page, 'bottab/item0');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    try {
      await page.waitForFunction((full) => document.querySelector('canvas')!.width < full, VIEWPORT.width * DPR, {
        timeout: 60000,
      });
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const canvas = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      const r = c.getBoundingClientRect();
      return { width: c.width, cssWidth: r.width, cssHeight: r.height };
    });
    // a step of the store, never below a canvas pixel per CSS pixel; the page's box is the same
    expect([0.75, 0.5].map((k) => VIEWPORT.width * DPR * k)).toContain(canvas.width);
    expect([canvas.cssWidth, canvas.cssHeight]).toEqual([VIEWPORT.width, VIEWPORT.height]);
    const moved = await findNode(page, 'bottab/item0');
    expect(moved!.stage).toEqual(tab!.stage);
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(moved!.client[k]).toBeCloseTo(tab!.client[k], 1);
    const back = await page.evaluate(({ x, y }) => {
      const c = window.__debug!.stageToClient(x, y);
      return window.__debug!.clientToStage(c.x, c.y);
    }, FIELD);
    expect(back.x).toBeCloseTo(FIELD.x, 1);
    expect(back.y).toBeCloseTo(FIELD.y, 1);
    await dismissPopups(page);
    await clickNode(page, 'bottab/item0');
    await expect.poll(() => isShown(page, 'HeroUpgrade'), { timeout: 10000 }).toBe(true);
  });
});

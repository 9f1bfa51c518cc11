/**
 * A new player in Chromium against the stand-in, on a phone taller than the design: the opening
 * pictures, clicked through, then the whole new-player guide, each step passed by pressing inside
 * the hole the page reports for it.
 *
 * The guide's steps wait for stages up to 21, so the stand-in starts new players (guide step 0) at
 * stage 21 with gold, and no step waits for minutes of play. Its last step unlocks the first relic
 * with the hero soul the server gives at the relic step.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { GUIDE_STEP_COUNT, guideStepsA } from '../src/guide/guideSteps';
import type { DebugRect } from '../src/platform/browser/debugHook';
import {
  findNode,
  getNode,
  isShown,
  logIn,
  nextFrames,
  nodeText,
  pressPoint,
  readNode,
  screenshot,
  startStandinWith,
  useGamePage,
  waitForNode,
} from './harness';
import { layoutProblems } from './tour';

const PASSWORD = 'e2e-pass';
/** The Chinese half of each step's bubble text. */
const TITLES = guideStepsA().map((s) => s.title.split('&')[0]!);

/** The control each step's hole lies over (steps 0 to 3 point at the battle field). */
const TARGETS: Record<number, string> = {
  4: 'bottab/item0',
  5: 'HeroUpItem1/HeroBtn',
  6: 'bottab/item0',
  7: 'HeroUpItem1/HeroBtn',
  8: 'bottab/item0',
  9: 'HeroUpItem2/HeroBtn',
  10: 'bottab/item1',
  11: 'EquipItem1/upgrade',
  12: 'bottab/item2',
  13: 'RelicItem1/UpgradeBtn',
};

let page: Page;

/** Checks `cond` once per drawn frame until it holds; false when `ms` ran out. */
async function until(cond: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await cond()) return true;
    await nextFrames(page, 1);
  }
  return cond();
}

const title = (): Promise<string> => nodeText(page, 'guideContainer/guideText');

async function atStep(i: number, ms = 15000): Promise<void> {
  await expect.poll(title, { timeout: ms }).toBe(TITLES[i]);
}

/** The guide's hole in client pixels. */
async function hole(): Promise<DebugRect> {
  const h = (await getNode(page, 'guideContainer')).hole;
  if (!h) throw new Error('the guide shows no hole');
  return h.client;
}

/** A real click inside the hole, at a fraction of its width and height. */
async function pressInHole(fx = 0.5, fy = 0.5): Promise<void> {
  const h = await hole();
  await page.mouse.click(h.x + h.width * fx, h.y + h.height * fy);
  await nextFrames(page);
}

/** Hits the battle field has taken. */
async function hits(): Promise<number> {
  return Number((await readNode(page, 'SlashView', ['slashTime']))?.['slashTime'] ?? 0);
}

describe('a new player in a real browser', () => {
  const game = useGamePage(
    () =>
      startStandinWith({
        STANDIN_START_GUIDE_STEP: '0',
        STANDIN_START_STAGE: '21',
        STANDIN_START_GOLD: '1e15',
      }),
    () => ({ viewport: { width: 400, height: 820 } }),
  );
  beforeAll(() => {
    ({ page } = game);
  });

  test('the opening pictures come first, then every guide step is passed inside its hole', async () => {
    const name = `guide${Date.now() % 1000000}`;
    await logIn(page, name, PASSWORD);
    await waitForNode(page, 'openingLayer', true, 60000);
    expect(await nodeText(page, 'CurBossNo')).toBe('21');
    const stage = await getNode(page, 'openingLayer');
    expect(stage.stage.height).toBeGreaterThan(1136);
    await screenshot(page, 'opening');
    // three clicks bring pictures 2 and 3, then the fade to the guide
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(stage.client.x + stage.client.width / 2, stage.client.y + stage.client.height / 2);
      await nextFrames(page);
    }
    await atStep(0);
    expect(await findNode(page, 'openingLayer')).toBeNull();
    await screenshot(page, 'guide-0');

    // step 0: a click anywhere
    await page.mouse.click(stage.client.x + 20, stage.client.y + 20);
    await atStep(1);

    // step 1: three hits on the monster, each pressed inside the hole
    for (let k = 0; k < 3; k++) {
      const before = await hits();
      do await pressInHole(0.5, 0.4 + 0.1 * k);
      while (!(await until(async () => (await hits()) > before, 300)));
    }
    await atStep(2);
    await screenshot(page, 'guide-2-swipe');

    // step 2: taps do not pass the swipe step; a swipe inside the hole does
    const tapsBefore = await hits();
    await pressInHole(0.3, 0.5);
    expect(await until(async () => (await hits()) > tapsBefore, 2000)).toBe(true);
    expect(await title()).toBe(TITLES[2]);
    const h = await hole();
    const y = h.y + h.height / 2;
    await page.mouse.move(h.x + h.width * 0.2, y);
    // the press itself is a hit once it comes 100 ms after the last one; then the swipe may start
    const pressBefore = await hits();
    await page.mouse.down();
    while (!(await until(async () => (await hits()) > pressBefore, 300))) {
      await page.mouse.up();
      await page.mouse.down();
    }
    const swipeEnd = Date.now() + 30000;
    for (let k = 0; Date.now() < swipeEnd && (await title()) === TITLES[2]; k++) {
      await page.mouse.move(h.x + h.width * (k % 2 === 0 ? 0.8 : 0.2), y, { steps: 6 });
      await nextFrames(page, 1);
    }
    await page.mouse.up();
    await atStep(3);

    // step 3: a press among the coins sweeps them (well before the step's own 5 s run out)
    await pressInHole(0.5, 0.5);
    await atStep(4, 3000);

    for (let step = 4; step < GUIDE_STEP_COUNT; step++) {
      await atStep(step);
      // popups stand over the guide: the gold of a step with guide gold, and the hero a recruit brought
      if (guideStepsA()[step]!.money > 0) await waitForNode(page, '_RewardEffAni', true, 10000);
      if (step === 6 || step === 10) await waitForNode(page, 'RequireHeroItem', true, 10000);
      for (let left = 10; left > 0; left--) {
        const gold = await isShown(page, '_RewardEffAni');
        const hero = await isShown(page, 'RequireHeroItem');
        if (!gold && !hero) break;
        // the one on top takes the press: the hero popup closes on its button, the gold popup on any press
        const ok = hero ? await pressPoint(page, 'RequireHeroItem/okBtn', 'first', 1000).catch(() => null) : null;
        const at = ok ?? { x: stage.client.x + stage.client.width / 2, y: stage.client.y + 40 };
        await page.mouse.click(at.x, at.y);
        await until(
          async () =>
            (await isShown(page, '_RewardEffAni')) !== gold || (await isShown(page, 'RequireHeroItem')) !== hero,
          5000,
        );
      }
      const target = await waitForNode(page, TARGETS[step]!);
      // the hole lies over the control, wherever the tall screen puts it
      await expect
        .poll(async () => {
          const at = await hole();
          const t = (await getNode(page, TARGETS[step]!)).client;
          return [at.x - t.x, at.y - t.y, at.width - t.width, at.height - t.height].every((d) => Math.abs(d) < 1);
        })
        .toBe(true);
      // the arrow points at the hole, not at the row above it
      const arrowOff = async () => (await layoutProblems(page)).filter((p) => p.startsWith('guide arrow'));
      await expect.poll(arrowOff, { timeout: 5000 }).toEqual([]);
      // a buy button takes presses once the gold (or soul) for it is there
      await expect.poll(async () => (await getNode(page, TARGETS[step]!)).mouseEnabled, { timeout: 10000 }).toBe(true);
      if (step === 5) await screenshot(page, 'guide-5-recruit');
      expect(target.displayed).toBe(true);
      // a press at the control's centre, once it stays put, goes through the hole to the control itself
      const at = await pressPoint(page, TARGETS[step]!);
      const h = await hole();
      expect(at.x > h.x && at.x < h.x + h.width && at.y > h.y && at.y < h.y + h.height).toBe(true);
      await page.mouse.click(at.x, at.y);
      await nextFrames(page);
    }

    // the last press closes the guide
    await expect.poll(() => findNode(page, 'guideContainer'), { timeout: 10000 }).toBeNull();
    expect(await isShown(page, 'RelicUpgrade')).toBe(true);
    await screenshot(page, 'guide-done');

    // the server kept the finished guide: the next login shows neither the opening nor a step
    await page.reload();
    await page.waitForFunction(() => !!window.__debug, null, { timeout: 30000 });
    await logIn(page, name, PASSWORD);
    await expect.poll(async () => (await findNode(page, 'MainUI'))?.displayed, { timeout: 60000 }).toBe(true);
    await nextFrames(page, 3);
    expect(await findNode(page, 'openingLayer')).toBeNull();
    expect(await findNode(page, 'guideContainer')).toBeNull();
  }, 300000);
});

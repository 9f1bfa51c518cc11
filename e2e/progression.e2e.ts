/**
 * The hero list in Chromium against the stand-in: earn gold on the field up to stage 3, recruit
 * hero 1 from the hero list, then buy ten levels with x10.
 *
 * GAME_E2E=0 skips this file (for machines where the whole chain cannot run).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { GUIDE_STEP_COUNT } from '../src/guide/guideSteps';
import type { Standin } from '../standin/main';
import {
  clickNode,
  findNode,
  nextFrames,
  type OpenedPage,
  openPage,
  screenshot,
  startStandinAtGuideStep,
} from './harness';

const enabled = process.env.GAME_E2E !== '0';
if (!enabled) console.log('progression.e2e: skipped because GAME_E2E=0');

/** A point of the battle field clear of every control. */
const FIELD = { x: 320, y: 650 };
const TAP_GAP_MS = 110;

let standin: Standin;
let opened: OpenedPage;
let page: Page;

async function text(name: string): Promise<string> {
  return (await findNode(page, name))?.text ?? '';
}

async function shown(name: string): Promise<boolean> {
  return (await findNode(page, name))?.displayed === true;
}

async function typeInto(name: string, value: string): Promise<void> {
  await clickNode(page, name);
  await page.waitForTimeout(50);
  await page.keyboard.press('Control+A');
  await page.keyboard.type(value);
  await page.keyboard.press('Enter');
  await nextFrames(page);
}

/** Taps the field (sweeping the coins on the way) until `done` holds or the time runs out. */
async function tapUntil(done: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const main = await findNode(page, 'MainUI');
  const at = await page.evaluate(
    ([x, y]) => window.__debug!.stageToClient(x!, y!),
    [FIELD.x, (main?.stage.y ?? 0) + FIELD.y],
  );
  const end = Date.now() + timeoutMs;
  let n = 0;
  while (Date.now() < end) {
    await page.mouse.click(at.x, at.y);
    await page.mouse.move(at.x - 30, at.y + 30, { steps: 2 });
    await page.waitForTimeout(TAP_GAP_MS);
    if (++n % 4 === 0 && (await done())) return true;
  }
  return done();
}

/** Whether hero 1's buy button is enabled (its price is covered by the gold). */
async function canBuyHero1(): Promise<boolean> {
  return (await findNode(page, 'HeroUpItem1/HeroBtn'))?.mouseEnabled === true;
}

describe.skipIf(!enabled)('the hero list in a real browser', () => {
  beforeAll(async () => {
    standin = await startStandinAtGuideStep(GUIDE_STEP_COUNT);
    opened = await openPage(standin.webUrl);
    page = opened.page;
  });

  afterAll(async () => {
    await opened?.close();
    await standin?.close();
  });

  test('recruit hero 1 from the hero list, then buy ten levels with x10', async () => {
    await typeInto('loginnametext', `e2eh${Date.now() % 1000000}`);
    await typeInto('loginpasswordtext', 'e2e-pass');
    await clickNode(page, 'combit');
    await expect.poll(async () => (await findNode(page, 'MainUI'))?.displayed, { timeout: 60000 }).toBe(true);

    // the hero tab opens once stage 3 is reached; the recruit costs 3 gold
    expect(await tapUntil(async () => Number(await text('CurBossNo')) >= 3, 120000)).toBe(true);
    await clickNode(page, 'bottab/item0');
    await expect.poll(() => shown('HeroUpgrade'), { timeout: 5000 }).toBe(true);
    await expect.poll(canBuyHero1, { timeout: 30000 }).toBe(true);
    expect(await text('HeroUpItem1/UpgradeLevel')).toBe('激活英雄');
    await screenshot(page, 'herolist-before-recruit');
    await clickNode(page, 'HeroUpItem1/HeroBtn');

    // the reply announces the hero and hides the list
    await expect.poll(() => shown('RequireHeroItem'), { timeout: 10000 }).toBe(true);
    await screenshot(page, 'hero-announced');
    await clickNode(page, 'RequireHeroItem/okBtn');
    await expect.poll(() => shown('RequireHeroItem'), { timeout: 5000 }).toBe(false);

    // the recruit hid the list; ten levels cost about 60 gold: earn it on the field first
    expect(await shown('HeroUpgrade')).toBe(false);
    expect(await tapUntil(async () => Number.parseFloat(await text('MoneyLbl')) >= 80, 120000)).toBe(true);
    await clickNode(page, 'bottab/item0');
    await expect.poll(() => shown('HeroUpgrade'), { timeout: 5000 }).toBe(true);
    expect(await text('HeroUpItem1/lv')).toBe('Lv: 1');
    await clickNode(page, 'HeroUpgrade/MulBtn');
    expect(await text('HeroUpgrade/MulLbl')).toBe('x10');
    await expect.poll(canBuyHero1, { timeout: 30000 }).toBe(true);
    await clickNode(page, 'HeroUpItem1/HeroBtn');
    await expect.poll(() => text('HeroUpItem1/lv'), { timeout: 10000 }).toBe('Lv: 11');
    await screenshot(page, 'herolist-after-x10');
  }, 400000);
});

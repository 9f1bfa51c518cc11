/**
 * The hero list in Chromium against the stand-in: a new account starts on stage 3 with 100 gold,
 * recruits hero 1 from the hero list, then buys ten levels with x10.
 *
 * GAME_E2E=0 skips this file (for machines where the whole chain cannot run).
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { GUIDE_STEP_COUNT } from '../src/guide/guideSteps';
import { clickNode, findNode, isShown, logIn, nodeText, screenshot, startStandinWith, useGamePage } from './harness';

const enabled = process.env.GAME_E2E !== '0';
if (!enabled) console.log('progression.e2e: skipped because GAME_E2E=0');

let page: Page;

const text = (name: string): Promise<string> => nodeText(page, name);
const shown = (name: string): Promise<boolean> => isShown(page, name);

/** Whether hero 1's buy button is enabled (its price is covered by the gold). */
async function canBuyHero1(): Promise<boolean> {
  return (await findNode(page, 'HeroUpItem1/HeroBtn'))?.mouseEnabled === true;
}

describe.skipIf(!enabled)('the hero list in a real browser', () => {
  const game = useGamePage(() =>
    startStandinWith({
      STANDIN_START_GUIDE_STEP: String(GUIDE_STEP_COUNT),
      STANDIN_START_STAGE: '3',
      STANDIN_START_GOLD: '100',
    }),
  );
  beforeAll(() => {
    ({ page } = game);
  });

  test('recruit hero 1 from the hero list, then buy ten levels with x10', async () => {
    await logIn(page, `e2eh${Date.now() % 1000000}`, 'e2e-pass');
    await expect.poll(async () => (await findNode(page, 'MainUI'))?.displayed, { timeout: 60000 }).toBe(true);

    // the hero tab is open from stage 3; the recruit costs 3 gold
    await expect.poll(() => text('CurBossNo'), { timeout: 10000 }).toBe('3');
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

    // the recruit hid the list; ten levels cost about 60 gold, which the rest of the 100 covers
    expect(await shown('HeroUpgrade')).toBe(false);
    await clickNode(page, 'bottab/item0');
    await expect.poll(() => shown('HeroUpgrade'), { timeout: 5000 }).toBe(true);
    expect(await text('HeroUpItem1/lv')).toBe('Lv: 1');
    await clickNode(page, 'HeroUpgrade/MulBtn');
    expect(await text('HeroUpgrade/MulLbl')).toBe('x10');
    await expect.poll(canBuyHero1, { timeout: 30000 }).toBe(true);
    await clickNode(page, 'HeroUpItem1/HeroBtn');
    await expect.poll(() => text('HeroUpItem1/lv'), { timeout: 10000 }).toBe('Lv: 11');
    await screenshot(page, 'herolist-after-x10');
  });
});

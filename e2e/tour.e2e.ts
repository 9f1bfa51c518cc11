/**
 * A tour of the game in Chromium against the stand-in, at two phone sizes and in a desktop window:
 * the account and loading screens, the main screen with a fight and a boss, and every screen the
 * main and top-bar buttons open (tourNewPlayer.e2e.ts: the opening and the guide). No picture may
 * be drawn as a placeholder on any of them; each is kept as a screenshot under
 * e2e/out/tour-<size>-<name>.png.
 *
 * GAME_E2E=0 skips this file.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { GUIDE_STEP_COUNT } from '../src/guide/guideSteps';
import type { Standin } from '../standin/main';
import {
  clickNode,
  closeTopScreen,
  findNode,
  findNodes,
  logIn,
  type OpenedPage,
  openPage,
  startStandinWith,
  tapFieldUntil,
  waitForNode,
} from './harness';
import { fieldProblems, look, SIZES } from './tour';

const enabled = process.env.GAME_E2E !== '0';

/** Buttons of the main screen and its top bar, each opening a screen. */
const SCREEN_BUTTONS = [
  'bottab/item0',
  'AddDiamond',
  'InviteBtn',
  'FreeBtn',
  'zhanshenBtn',
  'guwuBtn',
  'GodHandBtn',
  'DailyReward',
  'avatarpic',
  'fragmentBoxBtn',
  'fly',
];

/** The screens shown on the stage (views and dialogs). */
async function shownScreens(page: Page): Promise<number> {
  const tree = await page.evaluate(() => window.__debug!.tree(0));
  return tree.split('\n').filter((l) => !l.endsWith(' hidden') && (l.endsWith('(view)') || l.endsWith('(dialog)')))
    .length;
}

async function text(page: Page, name: string): Promise<string> {
  return (await findNode(page, name))?.text ?? '';
}

for (const size of SIZES) {
  describe.skipIf(!enabled)(`the game at ${size.name}`, () => {
    let standin: Standin;
    let opened: OpenedPage;
    let page: Page;
    beforeAll(async () => {
      // new accounts start past the guide on stage 4, one stage before the first boss
      standin = await startStandinWith({
        STANDIN_START_GUIDE_STEP: String(GUIDE_STEP_COUNT),
        STANDIN_START_STAGE: '4',
      });
      opened = await openPage(standin.webUrl, { viewport: size.viewport, deviceScaleFactor: size.dpr });
      page = opened.page;
    });
    afterAll(async () => {
      await opened?.close();
      await standin?.close();
    });

    test('account, loading and main screens', async () => {
      await waitForNode(page, 'loginnametext', true, 30000);
      await look(page, size.name, 'account');
      await logIn(page, `tour${size.dpr}${Date.now() % 100000}`, 'tour-pass');
      await expect.poll(async () => (await findNode(page, 'MainUI'))?.displayed, { timeout: 60000 }).toBe(true);
      await expect.poll(() => text(page, 'MonsterHP'), { timeout: 10000 }).not.toBe('');
      await look(page, size.name, 'main');
    });

    test('a fight up to the boss', async () => {
      let fought = false;
      const first = await text(page, 'StageNo');
      const reached = await tapFieldUntil(
        page,
        async () => {
          if (!fought && (await text(page, 'StageNo')) !== first) {
            fought = true;
            await look(page, size.name, 'fight');
            expect(await fieldProblems(page), 'presses during the fight').toEqual([]);
          }
          return (await findNode(page, 'bossCD'))?.displayed === true;
        },
        120000,
        true,
      );
      expect(reached).toBe(true);
      await look(page, size.name, 'boss');
    });

    test.each(SCREEN_BUTTONS)('the screen %s opens', async (btn) => {
      const before = await shownScreens(page);
      await clickNode(page, btn);
      await expect.poll(() => shownScreens(page), { timeout: 5000 }).toBeGreaterThan(before);
      await look(page, size.name, btn.replace('/', '-'));
      await closeTopScreen(page);
      await expect.poll(() => shownScreens(page), { timeout: 5000 }).toBe(before);
    });

    test.each([
      ['InviteBtn', 'InvateBtn'],
      ['FreeBtn', 'LookBtn'],
    ])('on the desktop browser %s leads to a button that says it is not offered', async (btn, inner) => {
      const before = await shownScreens(page);
      await clickNode(page, btn);
      await expect.poll(() => shownScreens(page), { timeout: 5000 }).toBeGreaterThan(before);
      const target = (await findNodes(page, inner)).findIndex((n) => n.displayed && n.mouseEnabled);
      expect(target, inner).toBeGreaterThanOrEqual(0);
      await clickNode(page, inner, target);
      await expect
        .poll(async () => (await findNodes(page, 'msgLine')).map((n) => n.text), { timeout: 5000 })
        .toContain('暂未开放');
      await closeTopScreen(page);
      await expect.poll(() => shownScreens(page), { timeout: 5000 }).toBe(before);
    });

    test('a recruited hero is announced, then fights beside the taps', async () => {
      await clickNode(page, 'bottab/item0');
      await expect
        .poll(async () => (await findNode(page, 'HeroUpItem1/HeroBtn'))?.mouseEnabled, { timeout: 30000 })
        .toBe(true);
      await clickNode(page, 'HeroUpItem1/HeroBtn');
      await waitForNode(page, 'RequireHeroItem', true, 10000);
      await look(page, size.name, 'hero-announced');
      await clickNode(page, 'RequireHeroItem/okBtn');
      await expect.poll(async () => (await findNode(page, 'RequireHeroItem'))?.displayed ?? false).toBe(false);
      // the boss may fall to the hero and the taps: its rescued hero is announced and confirmed
      const confirmRescue = async () => {
        if (!(await findNode(page, 'RequireHeroItem'))?.displayed) return;
        await look(page, size.name, 'hero-rescued');
        await clickNode(page, 'RequireHeroItem/okBtn');
        await expect.poll(async () => (await findNode(page, 'RequireHeroItem'))?.displayed ?? false).toBe(false);
      };
      let attacks = 0;
      await tapFieldUntil(
        page,
        async () => {
          await confirmRescue();
          return ++attacks >= 6;
        },
        10000,
        true,
      );
      await confirmRescue();
      await look(page, size.name, 'hero-fight');
      expect(await fieldProblems(page), 'presses while the hero fights').toEqual([]);
    });
  });
}

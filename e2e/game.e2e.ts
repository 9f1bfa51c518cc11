/**
 * The real game in Chromium against the stand-in: log in from the account screen, then play the
 * battle with real mouse events at on-screen places read from the debug hook.
 *
 * GAME_E2E=0 skips this file (for machines where the whole chain cannot run).
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { GUIDE_STEP_COUNT } from '../src/guide/guideSteps';
import {
  clickNode,
  closeTopScreen,
  type DebugNode,
  fieldPoint,
  findNode,
  getNode,
  logIn,
  nextFrames,
  type OpenedPage,
  screenshot,
  startStandinAtGuideStep,
  startStandinWith,
  tapFieldUntil,
  useGamePage,
} from './harness';

const enabled = process.env.GAME_E2E !== '0';
if (!enabled) console.log('game.e2e: skipped because GAME_E2E=0');

let opened: OpenedPage;
let page: Page;

const node = (name: string): Promise<DebugNode> => getNode(page, name);

async function text(name: string): Promise<string> {
  return (await node(name)).text ?? '';
}

const tapUntil = (done: () => Promise<boolean>, timeoutMs: number) => tapFieldUntil(page, done, timeoutMs);

/** The screens shown on the stage, by index (toasts and other loose pictures left out). */
async function shownScreens(): Promise<string[]> {
  const tree = await page.evaluate(() => window.__debug!.tree(0));
  return tree
    .split('\n')
    .map((line, i) => `${i}:${line.trim()}`)
    .filter((l) => !l.endsWith(' hidden') && (l.endsWith('(view)') || l.endsWith('(dialog)')));
}

describe.skipIf(!enabled)('the game in a real browser', () => {
  // new accounts start past the new-player guide, so the whole field takes taps (guide.e2e.ts plays the guide)
  const game = useGamePage(() => startStandinAtGuideStep(GUIDE_STEP_COUNT));
  beforeAll(() => {
    ({ opened, page } = game);
  });

  test('logging in from the account screen shows stage 1 with a monster', async () => {
    await logIn(page, `e2e${Date.now() % 1000000}`, 'e2e-pass');
    await expect.poll(async () => (await findNode(page, 'MainUI'))?.displayed, { timeout: 60000 }).toBe(true);
    await expect.poll(() => text('MonsterHP'), { timeout: 10000 }).not.toBe('');
    expect(await text('CurBossNo')).toBe('1');
    expect(await text('MonsterName')).not.toBe('');
    expect((await node('HealthBar')).width).toBeCloseTo(306, 0);
    expect((await node('LastBossNoBG')).visible).toBe(false);
    await screenshot(page, 'main');
  });

  test('taps lower the hit points and kill the monster; its gold raises the counter', async () => {
    const gold0 = await text('MoneyLbl');
    const counter0 = await text('StageNo');
    const at = await fieldPoint(page);
    await page.mouse.click(at.x, at.y);
    await expect.poll(async () => (await node('HealthBar')).width, { timeout: 5000 }).toBeLessThan(306);
    expect(await tapUntil(async () => (await text('StageNo')) !== counter0, 20000)).toBe(true);
    // coins land near the tap point; moving over them sweeps them up, else they fly by themselves after 10 s
    await expect
      .poll(
        async () => {
          await page.mouse.move(at.x - 30, at.y + 20, { steps: 3 });
          await page.mouse.move(at.x + 30, at.y + 40, { steps: 3 });
          return text('MoneyLbl');
        },
        { timeout: 15000 },
      )
      .not.toBe(gold0);
  });

  test('killing every monster of the stage advances the stage', async () => {
    expect(await tapUntil(async () => (await text('CurBossNo')) === '2', 60000)).toBe(true);
    expect((await node('LastBossNoBG')).visible).toBe(true);
  });
});

describe.skipIf(!enabled)('the boss and the screens in a real browser', () => {
  // new accounts start on the stage-5 boss, past the guide, with the hero list open (from stage 3)
  const game = useGamePage(() =>
    startStandinWith({ STANDIN_START_GUIDE_STEP: String(GUIDE_STEP_COUNT), STANDIN_START_STAGE: '5' }),
  );
  beforeAll(() => {
    ({ opened, page } = game);
  });

  test('on stage 5 the boss warning and the countdown show', async () => {
    await logIn(page, `e2eb${Date.now() % 1000000}`, 'e2e-pass');
    await expect.poll(async () => (await findNode(page, 'MainUI'))?.displayed, { timeout: 60000 }).toBe(true);
    await expect.poll(() => text('CurBossNo'), { timeout: 10000 }).toBe('5');
    await expect.poll(async () => (await findNode(page, 'Bosswarn'))?.displayed, { timeout: 5000 }).toBe(true);
    await expect.poll(async () => (await findNode(page, 'bossCD'))?.displayed, { timeout: 5000 }).toBe(true);
    expect(await text('cdLbl')).toMatch(/^\d+秒$/);
    expect(await text('CurBossNo')).toBe('5');
    await screenshot(page, 'boss');
  });

  test.each([
    ['bottab/item0'],
    ['AddDiamond'],
    ['InviteBtn'],
    ['FreeBtn'],
    ['zhanshenBtn'],
    ['guwuBtn'],
    ['GodHandBtn'],
    ['DailyReward'],
    ['avatarpic'],
    ['fragmentBoxBtn'],
    ['fly'],
  ])('%s opens its screen', async (btn) => {
    const before = await shownScreens();
    await clickNode(page, btn);
    await expect.poll(async () => (await shownScreens()).length, { timeout: 5000 }).toBeGreaterThan(before.length);
    await closeTopScreen(page);
    await expect.poll(async () => (await shownScreens()).length, { timeout: 5000 }).toBe(before.length);
  });

  test('the music and sound switches turn off and on', async () => {
    await clickNode(page, 'musicBtn');
    expect((await node('musicBtn')).skin).toBe('UI/yx1.png');
    await clickNode(page, 'musicBtn');
    expect((await node('musicBtn')).skin).toBe('UI/yx.png');
    await clickNode(page, 'SoundBtn');
    expect((await node('SoundBtn')).skin).toBe('UI/sy1.png');
    expect(await page.evaluate(() => localStorage.getItem('sa'))).toBe('0');
  });

  test('the tabs still locked are greyed and open nothing', async () => {
    const before = await shownScreens();
    for (const tab of ['bottab/item1', 'bottab/item2', 'bottab/item3', 'bottab/item4']) {
      const locked = await node(tab);
      expect(locked.gray).toBe(true);
      // a locked tab takes no press itself: the one at its place goes to the tab bar
      await page.mouse.click(locked.client.x + locked.client.width / 2, locked.client.y + locked.client.height / 2);
      await nextFrames(page);
    }
    expect(await shownScreens()).toEqual(before);
    // the link's connect note is expected on this machine; nothing else may fail
    const unexpected = opened.errors.filter((e) => !e.startsWith('connect host'));
    expect(unexpected).toEqual([]);
  });
});

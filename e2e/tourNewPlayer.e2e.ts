/**
 * A new player in Chromium against the stand-in, at two phone sizes and in a desktop window: the
 * opening pictures and the first guide steps, then the guide's step inside the hero list, with no
 * picture drawn as a placeholder and the guide's arrow on its hole (screenshots
 * e2e/out/tour-<size>-<name>.png).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { guideStepsA } from '../src/guide/guideSteps';
import type { Standin } from '../standin/main';
import {
  findNode,
  getNode,
  isShown,
  logIn,
  nextFrames,
  type OpenedPage,
  openPage,
  readNode,
  stageToClient,
  startStandinForTest,
  startStandinWith,
  waitForNode,
} from './harness';
import { look, SIZES } from './tour';

const enabled = process.env.GAME_E2E !== '0';

for (const size of SIZES) {
  describe.skipIf(!enabled)(`a new player at ${size.name}`, () => {
    let standin: Standin;
    let opened: OpenedPage;
    let page: Page;
    beforeAll(async () => {
      standin = await startStandinForTest();
      opened = await openPage(standin.webUrl, { viewport: size.viewport, deviceScaleFactor: size.dpr });
      page = opened.page;
    });
    afterAll(async () => {
      await opened?.close();
      await standin?.close();
    });

    test('the opening pictures and the first guide steps', async () => {
      await logIn(page, `newtour${size.dpr}${Date.now() % 100000}`, 'tour-pass');
      await waitForNode(page, 'openingLayer', true, 60000);
      await look(page, size.name, 'opening');
      const middle = await stageToClient(page, 320, 568);
      // a click slides the second picture in; the first goes once the slide ends
      const pictures = async () => (await readNode(page, 'openingLayer', ['numChildren']))?.numChildren;
      await page.mouse.click(middle.x, middle.y);
      await expect.poll(pictures, { timeout: 5000, interval: 20 }).toBe(2);
      await expect.poll(pictures, { timeout: 5000, interval: 20 }).toBe(1);
      await look(page, size.name, 'opening-2');
      await expect
        .poll(
          async () => {
            if ((await findNode(page, 'openingLayer'))?.displayed) await page.mouse.click(middle.x, middle.y);
            await nextFrames(page, 10);
            return (await findNode(page, 'guideContainer'))?.displayed ?? false;
          },
          { timeout: 30000, interval: 100 },
        )
        .toBe(true);
      await look(page, size.name, 'guide-1');
    });
  });
}

/** The Chinese half of a guide step's bubble text. */
const title = (step: number) => guideStepsA()[step]!.title.split('&')[0]!;

for (const size of SIZES) {
  describe.skipIf(!enabled)(`the guide's hero list at ${size.name}`, () => {
    let standin: Standin;
    let opened: OpenedPage;
    let page: Page;
    beforeAll(async () => {
      // new players start at the heroes-tab step, on the stage it waits for
      standin = await startStandinWith({ STANDIN_START_GUIDE_STEP: '4', STANDIN_START_STAGE: '3' });
      opened = await openPage(standin.webUrl, { viewport: size.viewport, deviceScaleFactor: size.dpr });
      page = opened.page;
    });
    afterAll(async () => {
      await opened?.close();
      await standin?.close();
    });

    test('the recruit step points at the first row of the list', async () => {
      await logIn(page, `listtour${size.dpr}${Date.now() % 100000}`, 'tour-pass');
      const text = async () => (await findNode(page, 'guideContainer/guideText'))?.text ?? '';
      await expect.poll(text, { timeout: 60000 }).toBe(title(4));
      // the step's guide gold stands over the overlay until a click closes it
      await waitForNode(page, '_RewardEffAni', true, 10000);
      const middle = await stageToClient(page, 320, 100);
      await page.mouse.click(middle.x, middle.y);
      await expect.poll(() => isShown(page, '_RewardEffAni'), { timeout: 5000 }).toBe(false);
      const hole = async () => (await getNode(page, 'guideContainer')).hole!.client;
      const tab = await hole();
      await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
      await expect.poll(text, { timeout: 10000 }).toBe(title(5));
      // the hole has moved over the recruit button of the first row
      await expect
        .poll(async () => {
          const at = await hole();
          const btn = (await getNode(page, 'HeroUpItem1/HeroBtn')).client;
          return Math.abs(at.x - btn.x) < 1 && Math.abs(at.y - btn.y) < 1;
        })
        .toBe(true);
      await look(page, size.name, 'guide-5');
    });
  });
}

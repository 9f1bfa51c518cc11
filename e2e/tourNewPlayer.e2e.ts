/**
 * A new player in Chromium against the stand-in, at two phone sizes and in a desktop window: the
 * opening pictures and the first guide steps, with no picture drawn as a placeholder (screenshots
 * e2e/out/tour-<size>-<name>.png).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Standin } from '../standin/main';
import {
  findNode,
  logIn,
  nextFrames,
  type OpenedPage,
  openPage,
  readNode,
  stageToClient,
  startStandinForTest,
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

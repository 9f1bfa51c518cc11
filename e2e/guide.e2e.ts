/**
 * A new player in Chromium against the stand-in: the opening pictures, clicked through, hand over
 * to the new-player guide's dimmed overlay.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Standin } from '../standin/main';
import {
  clickNode,
  findNode,
  nextFrames,
  type OpenedPage,
  openPage,
  screenshot,
  stageToClient,
  startStandinForTest,
  waitForNode,
} from './harness';

let standin: Standin;
let opened: OpenedPage;
let page: Page;

async function typeInto(name: string, value: string): Promise<void> {
  await clickNode(page, name);
  await page.waitForTimeout(50);
  await page.keyboard.press('Control+A');
  await page.keyboard.type(value);
  await page.keyboard.press('Enter');
  await nextFrames(page);
}

describe('a new player in a real browser', () => {
  beforeAll(async () => {
    standin = await startStandinForTest();
    opened = await openPage(standin.webUrl);
    page = opened.page;
  });

  afterAll(async () => {
    await opened?.close();
    await standin?.close();
  });

  test('the opening pictures come first, and clicks lead through them to the guide', async () => {
    await typeInto('loginnametext', `guide${Date.now() % 1000000}`);
    await typeInto('loginpasswordtext', 'e2e-pass');
    await clickNode(page, 'combit');
    await waitForNode(page, 'openingLayer', true, 60000);
    await screenshot(page, 'opening');

    const middle = await stageToClient(page, 320, 568);
    await expect
      .poll(
        async () => {
          if ((await findNode(page, 'openingLayer'))?.displayed) await page.mouse.click(middle.x, middle.y);
          await page.waitForTimeout(400);
          return (await findNode(page, 'guideContainer'))?.displayed ?? false;
        },
        { timeout: 30000, interval: 100 },
      )
      .toBe(true);
    expect((await findNode(page, 'openingLayer'))?.displayed ?? false).toBe(false);
    await screenshot(page, 'guide');
  });
});

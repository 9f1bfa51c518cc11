/**
 * A new player in Chromium against the stand-in: the opening pictures, clicked through, hand over
 * to the new-player guide's dimmed overlay.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { findNode, isShown, logIn, screenshot, stageToClient, useGamePage, waitForNode } from './harness';

let page: Page;

describe('a new player in a real browser', () => {
  const game = useGamePage();
  beforeAll(() => {
    ({ page } = game);
  });

  test('the opening pictures come first, and clicks lead through them to the guide', async () => {
    await logIn(page, `guide${Date.now() % 1000000}`, 'e2e-pass');
    await waitForNode(page, 'openingLayer', true, 60000);
    await screenshot(page, 'opening');

    const middle = await stageToClient(page, 320, 568);
    // each click brings the next picture; after the last one the layer fades and the guide starts
    await expect
      .poll(
        async () => {
          if (await isShown(page, 'openingLayer')) await page.mouse.click(middle.x, middle.y);
          return isShown(page, 'guideContainer');
        },
        { timeout: 30000 },
      )
      .toBe(true);
    expect((await findNode(page, 'openingLayer'))?.displayed ?? false).toBe(false);
    await screenshot(page, 'guide');
  });
});

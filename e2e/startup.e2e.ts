/**
 * Start-up in Chromium: the packaged configuration, the loading screen filling to 100 % and the
 * hand-over to the host login (the account login screen on the desktop browser).
 *
 * GAME_E2E=0 skips this file.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Standin } from '../standin/main';
import { findNode, type OpenedPage, openPage, screenshot, startStandinForTest, waitForNode } from './harness';

const enabled = process.env.GAME_E2E !== '0';

let standin: Standin;
let opened: OpenedPage;

describe.skipIf(!enabled)('start-up in a real browser', () => {
  beforeAll(async () => {
    standin = await startStandinForTest({ entityServer: false });
    opened = await openPage(standin.webUrl);
  });

  afterAll(async () => {
    await opened?.close();
    await standin?.close();
  });

  test('the loading bar reaches 100 % and the login screen opens', async () => {
    const { page } = opened;
    await waitForNode(page, 'txt_progress');
    await expect
      .poll(async () => (await findNode(page, 'txt_progress'))?.text, { timeout: 60000 })
      .toBe('加载完成，准备进入游戏');
    expect((await findNode(page, 'img_progress'))?.width).toBeCloseTo(349, 0);
    await screenshot(page, 'startup-loaded');
    await waitForNode(page, 'combit', true, 30000);
    await screenshot(page, 'startup-login');
  });

  test('the first load asks for no file that is not there and loads everything it asks for', () => {
    expect(opened.failedLoads).toEqual([]);
    expect(
      opened.log.filter((l) => /load failed|加载失败|pictures missing|下载异常|Failed to load resource/.test(l)),
    ).toEqual([]);
  });
});

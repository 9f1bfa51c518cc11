/**
 * The account screen in Chromium against the stand-in: type an account, log in, reach the main screen.
 *
 * GAME_E2E=0 skips this file (for machines where the whole chain cannot run).
 */
import { beforeAll, describe, expect, test } from 'vitest';
import {
  clickNode,
  findNode,
  findNodes,
  isShown,
  nextFrames,
  type OpenedPage,
  screenshot,
  typeInto,
  useGamePage,
  waitForEditFocus,
  waitForNode,
} from './harness';
import { layoutProblems } from './tour';

const enabled = process.env.GAME_E2E !== '0';

let opened: OpenedPage;

describe.skipIf(!enabled)('the account screen in a real browser', () => {
  const game = useGamePage();
  beforeAll(() => {
    ({ opened } = game);
  });

  test('a wrong password says so and gives the account screen back, ready for a new try', async () => {
    const page = opened.page;
    await waitForNode(page, 'combit', true, 60000);
    await typeInto(page, 'loginnametext', 'test01');
    await typeInto(page, 'loginpasswordtext', 'not-the-password');
    await clickNode(page, 'combit');
    await expect
      .poll(async () => (await findNodes(page, 'msgLine')).map((n) => n.text), { timeout: 30000 })
      .toContain('账号或密码错误');
    await screenshot(page, 'login-refused');
    // the line is drawn on the stage, readable, with nothing over it
    expect(await layoutProblems(page)).toEqual([]);
    expect(await isShown(page, 'YorN')).toBe(false);
    expect(await isShown(page, 'recon')).toBe(false);
    expect((await findNode(page, 'loginpasswordtext'))?.text).toBe('');
    // the fields take a new try (the debug hook shows a password masked)
    await typeInto(page, 'loginpasswordtext', 'again');
    expect((await findNode(page, 'loginpasswordtext'))?.text).toBe('*****');
  });

  test('a typed account logs in and the main screen appears', async () => {
    const page = opened.page;
    const consoleLines: string[] = [];
    page.on('console', (msg) => consoleLines.push(msg.text()));
    await waitForNode(page, 'combit', true, 60000);
    // a press on the password field while the account is edited moves the typing there; Enter logs in
    await clickNode(page, 'loginnametext');
    await waitForEditFocus(page);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('browser01');
    await clickNode(page, 'loginpasswordtext');
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.type === 'password');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('pw-browser');
    await nextFrames(page);
    expect((await findNode(page, 'loginnametext'))?.text).toBe('browser01');
    expect((await findNode(page, 'loginpasswordtext'))?.text).toBe('**********');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await findNode(page, 'MainUI'))?.displayed, { timeout: 60000 }).toBe(true);
    expect((await findNode(page, 'loginok'))?.visible).toBe(true);
    // the refusal's line of the first try has gone
    await expect.poll(async () => (await findNodes(page, 'msgLine')).length, { timeout: 10000 }).toBe(0);
    await screenshot(page, 'login');
    expect(consoleLines.some((line) => line.includes('connet server Data'))).toBe(true);
    expect(consoleLines.filter((line) => line.includes('pw-browser'))).toEqual([]);
    expect(opened.errors.filter((e) => e.includes('pw-browser'))).toEqual([]);
    // the plain key-value store keeps the name, never the password
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).toContain('browser01');
    expect(stored).not.toContain('pw-browser');
    // from the first load to the main screen every file asked for is there
    expect(opened.failedLoads).toEqual([]);
    expect(opened.log.filter((l) => /load failed|加载失败|pictures missing/.test(l))).toEqual([]);
  });
});

/**
 * The purchase flow in Chromium on the web-page host against the stand-in: a gift code, the
 * sign-in, a diamond pack, a card and the lucky box, each pressed as a player would, with
 * screenshots. The hosting page's pay function pays each order at the stand-in, which plays the
 * payment provider too; the goods come back through the game.
 *
 * GAME_E2E=0 skips this file (for machines where the whole chain cannot run).
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { GUIDE_STEP_COUNT } from '../src/guide/guideSteps';
import { gameSide, registerRequest } from '../standin/game';
import { hostCodes, passwordFor } from '../standin/game/hostRoutes';
import type { PlayerState } from '../standin/game/PlayerState';
import { requestHandler } from '../standin/game/requests';
import type { Standin } from '../standin/main';
import {
  clickNode,
  findNode,
  findNodes,
  logIn,
  nextFrames,
  nodeText,
  pressPoint,
  screenshot,
  startStandinAtGuideStep,
  typeInto,
  useGamePage,
} from './harness';

const enabled = process.env.GAME_E2E !== '0';
if (!enabled) console.log('shop.e2e: skipped because GAME_E2E=0');

const NAME = `shop${Date.now() % 1000000}`;
const ACCOUNT = `game|${NAME}`;
const GIFT_CODE = 'GIFTCODE12345678';

/**
 * The hosting page: the host's login credential for the account (its cookie), its login parameters
 * (channel, web service, content address) and its pay function, which records the pay string it is
 * given and pays it: it sends the stand-in the payment notice of the order.
 */
const hostingPage = (standin: Standin) => `
  document.cookie = 'hostcode=${hostCodes.issue(NAME)}; path=/';
  window.webLoginParm = {
    pt: 'game',
    weburl: ${JSON.stringify(standin.serviceUrl)},
    cdnurl: ${JSON.stringify(`${standin.webUrl}cdn/`)},
  };
  window.__payOrders = [];
  window.pay = (msg) => {
    window.__payOrders.push(msg);
    fetch(${JSON.stringify(standin.serviceUrl)} + 'api/game/pay.aspx?action=notify&' + msg);
  };
`;

let page: Page;
let player: PlayerState;
/** Requests the stand-in received, by "group/sub". */
const received: Record<string, number> = {};

/** Counts the requests of one kind on their way to the stand-in's own answer. */
function countRequests(group: number, sub: number): void {
  const answer = requestHandler(group, sub)!;
  registerRequest(group, sub, (ctx) => {
    received[`${group}/${sub}`] = (received[`${group}/${sub}`] ?? 0) + 1;
    answer(ctx);
  });
}

/** Clicks the shown node of that name drawn last (the screen on top). */
const clickShown = (path: string): Promise<void> => clickNode(page, path, 'top');

/** Closes the reward popups and message dialogs a delivery opens. */
async function dismissPopups(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const popup = (await findNodes(page, 'bg_img')).find((n) => n.displayed);
    const ok = (await findNodes(page, 'okbtn')).find((n) => n.displayed);
    const hit = popup ?? ok;
    if (!hit) return;
    await page.mouse.click(hit.client.x + hit.client.width / 2, hit.client.y + hit.client.height / 2);
    await nextFrames(page);
  }
}

const diamonds = () => nodeText(page, 'DiamondLbl');
const payOrders = () => page.evaluate(() => (window as unknown as { __payOrders: string[] }).__payOrders.length);

describe.skipIf(!enabled)('buying in a real browser on the web-page host', () => {
  const game = useGamePage(
    () => startStandinAtGuideStep(GUIDE_STEP_COUNT),
    (standin) => ({ initScript: hostingPage(standin), secureSocketProxy: true }),
  );
  beforeAll(async () => {
    ({ page } = game);
    // a player past stage 40, so the sign-in is open; the web-page login names the account
    const side = gameSide();
    side.settings.giftCodes[GIFT_CODE] = 100;
    player = (await side.accounts.check(ACCOUNT, passwordFor(ACCOUNT)))!;
    Object.assign(player, { highestLevel: 50, mlevel: 50, nlevel: 50 });
    countRequests(101, 7);
    countRequests(101, 12);
  });

  test('logging in on the account screen of the web page', async () => {
    await logIn(page, NAME, 'unused-on-this-host');
    await expect.poll(async () => (await findNode(page, 'MainUI'))?.displayed, { timeout: 60000 }).toBe(true);
    await expect.poll(diamonds, { timeout: 10000 }).toBe('0');
  });

  test('a gift code is redeemed once', async () => {
    await clickNode(page, 'DailyReward');
    await clickShown('btntab/item2');
    await typeInto(page, 'entercode', GIFT_CODE);
    await clickShown('getBtn');
    await expect.poll(diamonds, { timeout: 10000 }).toBe('100');
    await screenshot(page, 'shop-gift-code');
    await dismissPopups();
    expect(player.usedCodes).toEqual([GIFT_CODE]);
  });

  test('two quick presses of the sign-in claim it once', async () => {
    await clickShown('btntab/item1');
    const at = await pressPoint(page, 'getBtn', 'top');
    await page.mouse.click(at.x, at.y);
    await page.mouse.click(at.x, at.y);
    await expect.poll(() => player.qiandaoNum, { timeout: 10000 }).toBe(1);
    expect(received['101/7']).toBe(1);
    await expect
      .poll(async () => (await findNodes(page, 'day1/ylq')).some((n) => n.displayed), { timeout: 10000 })
      .toBe(true);
    await screenshot(page, 'shop-sign-in');
    await dismissPopups();
    expect(player.qiandaoNum).toBe(1);
    await clickShown('CloseBtn');
  });

  test('a diamond pack: its diamonds and the first-charge reward arrive', async () => {
    await clickNode(page, 'AddDiamond');
    await expect.poll(async () => (await findNode(page, 'ShopUI'))?.displayed, { timeout: 10000 }).toBe(true);
    // card boxes first, then the six packs from 102
    expect(await findNodes(page, 'ShopUI/buybtn')).toHaveLength(8);
    await clickNode(page, 'ShopUI/buybtn', 2);
    await expect.poll(payOrders, { timeout: 10000 }).toBe(1);
    // 60 diamonds of the pack and 150 of the first charge, once the page paid the order
    await expect.poll(diamonds, { timeout: 10000 }).toBe('310');
    expect(player.itemdata['102']).toBeDefined();
    expect(player.actdata[1]).toBe(1);
    await screenshot(page, 'shop-pack');
    await dismissPopups();
  });

  test('a month card: its days show on the card box', async () => {
    await clickNode(page, 'ShopUI/buybtn', 0);
    await expect.poll(diamonds, { timeout: 10000 }).toBe('610');
    await expect
      .poll(async () => (await findNodes(page, 'ShopUI/itemtime'))[0]?.text, { timeout: 10000 })
      .toMatch(/^剩余(29|30)天$/);
    await screenshot(page, 'shop-month-card');
    await dismissPopups();
    await clickShown('ShopUI/CloseBtn');
  });

  test('each press of a lucky-box draw opens the box once', async () => {
    await clickNode(page, 'fragmentBoxBtn');
    await expect.poll(async () => (await findNode(page, 'FragmentBox'))?.displayed, { timeout: 10000 }).toBe(true);
    // 30 diamonds a draw (a key, once one is won); the page shows the stand-in's count once the reply is in
    const caughtUp = async () => (await diamonds()) === String(player.Dismonds);
    await clickShown('zuanshiget1_gj');
    await expect.poll(() => received['101/12'], { timeout: 10000 }).toBe(1);
    expect(player.Dismonds).toBe(580);
    await expect.poll(caughtUp, { timeout: 10000 }).toBe(true);
    await screenshot(page, 'shop-lucky-box');
    await dismissPopups();
    await clickShown('zuanshiget1_gj');
    await expect.poll(() => received['101/12'], { timeout: 10000 }).toBe(2);
    await expect.poll(caughtUp, { timeout: 10000 }).toBe(true);
    await dismissPopups();
    expect(received['101/12']).toBe(2);
  });
});

/**
 * The real game in Chromium against the stand-in: log in from the account screen, then play the
 * battle with real mouse events at on-screen places read from the debug hook.
 *
 * GAME_E2E=0 skips this file (for machines where the whole chain cannot run).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type EntityServer, startEntityServer } from '../standin/entity/EntityServer';
import { accountHooks } from '../standin/game/index';
import type { Standin } from '../standin/main';
import {
  clickNode,
  type DebugNode,
  findNode,
  findNodes,
  launchBrowser,
  nextFrames,
  screenshot,
  stageToClient,
  startStandinForTest,
} from './harness';

const enabled = process.env.GAME_E2E !== '0';
if (!enabled) console.log('game.e2e: skipped because GAME_E2E=0');

/** A point of the battle field clear of every control, where the coins land close by. */
const FIELD = { x: 320, y: 650 };
/** Hits closer than this are ignored by the game. */
const TAP_GAP_MS = 110;

let standin: Standin;
let entity: EntityServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/** Page errors and console errors, the browser's own notes on missing files left out. */
const errors: string[] = [];

/**
 * The stand-in's web side, and its entity server with the game side plugged in; the page's
 * configuration is pointed at that entity server's port.
 */
async function startGame(): Promise<void> {
  entity = await startEntityServer({ host: '127.0.0.1', loginPort: 0, basePort: 0, hooks: accountHooks() });
  standin = await startStandinForTest({ entityServer: false });
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 400, height: 710 }, deviceScaleFactor: 2 });
  await context.route('**/Config/Game.json', async (route) => {
    const res = await route.fetch();
    const cfg = (await res.json()) as Record<string, unknown>;
    await route.fulfill({ response: res, json: { ...cfg, Server_IP: '127.0.0.1', Server_Port: entity.loginPort } });
  });
  page = await context.newPage();
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text());
  });
  await page.goto(standin.webUrl);
  await page.waitForFunction(() => !!window.__debug, null, { timeout: 30000 });
}

async function node(name: string): Promise<DebugNode> {
  const n = await findNode(page, name);
  if (!n) throw new Error(`no node named ${name}`);
  return n;
}

async function text(name: string): Promise<string> {
  return (await node(name)).text ?? '';
}

/** The design point of the field in client pixels (the stage may be taller than the design). */
async function fieldPoint(): Promise<{ x: number; y: number }> {
  const main = await node('MainUI');
  return stageToClient(page, FIELD.x, main.stage.y + FIELD.y);
}

/** Taps the field until `done` holds or the time runs out; returns whether it held. */
async function tapUntil(done: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const at = await fieldPoint();
  const end = Date.now() + timeoutMs;
  let n = 0;
  while (Date.now() < end) {
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(TAP_GAP_MS);
    if (++n % 4 === 0 && (await done())) return true;
  }
  return done();
}

/** The screens shown on the stage, by index (toasts and other loose pictures left out). */
async function shownScreens(): Promise<string[]> {
  const tree = await page.evaluate(() => window.__debug!.tree(0));
  return tree
    .split('\n')
    .map((line, i) => `${i}:${line.trim()}`)
    .filter((l) => !l.endsWith(' hidden') && (l.endsWith('(view)') || l.endsWith('(dialog)')));
}

/** Types into a text input of the page through the browser's own input box. */
async function typeInto(name: string, value: string): Promise<void> {
  await clickNode(page, name);
  await page.waitForTimeout(50);
  await page.keyboard.press('Control+A');
  await page.keyboard.type(value);
  await page.keyboard.press('Enter');
  await nextFrames(page);
}

const CLOSE_NAMES = ['CloseBtn', 'closeBtn', 'closebtn', 'close', 'btnClose', 'Closebtn', 'closeButton'];

/** Closes the screen on top: its own close button, else the stand-in panel's close corner. */
async function closeTopScreen(): Promise<void> {
  for (const name of CLOSE_NAMES) {
    const shown = (await findNodes(page, name)).filter((n) => n.displayed && n.mouseEnabled);
    const top = shown.sort((a, b) => b.zOrder - a.zOrder)[0];
    if (top) {
      await page.mouse.click(top.client.x + top.client.width / 2, top.client.y + top.client.height / 2);
      await nextFrames(page);
      return;
    }
  }
  const corner = await stageToClient(page, 578, 160);
  await page.mouse.click(corner.x, corner.y);
  await nextFrames(page);
}

describe.skipIf(!enabled)('the game in a real browser', () => {
  beforeAll(startGame);

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await standin?.close();
    await entity?.close();
  });

  test('logging in from the account screen shows stage 1 with a monster', async () => {
    await typeInto('loginnametext', `e2e${Date.now() % 1000000}`);
    await typeInto('loginpasswordtext', 'e2e-pass');
    await clickNode(page, 'combit');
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
    const at = await fieldPoint();
    await page.mouse.click(at.x, at.y);
    await expect.poll(async () => (await node('HealthBar')).width, { timeout: 5000 }).toBeLessThan(306);
    expect(await tapUntil(async () => (await text('StageNo')) !== counter0, 20000)).toBe(true);
    // coins land near the tap point; moving over them sweeps them up, else they fly by themselves after 10 s
    const end = Date.now() + 15000;
    while (Date.now() < end && (await text('MoneyLbl')) === gold0) {
      await page.mouse.move(at.x - 30, at.y + 20, { steps: 3 });
      await page.mouse.move(at.x + 30, at.y + 40, { steps: 3 });
      await page.waitForTimeout(100);
    }
    expect(await text('MoneyLbl')).not.toBe(gold0);
  });

  test('killing every monster of the stage advances the stage', async () => {
    expect(await tapUntil(async () => (await text('CurBossNo')) === '2', 60000)).toBe(true);
    expect((await node('LastBossNoBG')).visible).toBe(true);
  });

  test('on stage 5 the boss warning and the countdown show', async () => {
    let warned = false;
    const reached = await tapUntil(async () => {
      if ((await findNode(page, 'Bosswarn'))?.displayed) warned = true;
      return (await text('CurBossNo')) === '5';
    }, 100000);
    expect(reached).toBe(true);
    await expect.poll(async () => (await findNode(page, 'bossCD'))?.displayed, { timeout: 5000 }).toBe(true);
    if (!warned) warned = (await findNode(page, 'Bosswarn'))?.displayed === true;
    expect(warned).toBe(true);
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
  ])('%s opens its screen', async (btn) => {
    const before = await shownScreens();
    await clickNode(page, btn);
    await expect.poll(async () => (await shownScreens()).length, { timeout: 5000 }).toBeGreaterThan(before.length);
    await closeTopScreen();
    await expect.poll(async () => (await shownScreens()).length, { timeout: 5000 }).toBe(before.length);
  });

  test('the tabs still locked are greyed and open nothing', async () => {
    const before = await shownScreens();
    for (const tab of ['bottab/item1', 'bottab/item2', 'bottab/item3', 'bottab/item4']) {
      expect((await node(tab)).gray).toBe(true);
      await clickNode(page, tab);
    }
    expect(await shownScreens()).toEqual(before);
    // missing art and the link's connect note are expected on this machine; nothing else may fail
    const unexpected = errors.filter((e) => !e.startsWith('加载失败') && !e.startsWith('connect host'));
    expect(unexpected).toEqual([]);
  });
});

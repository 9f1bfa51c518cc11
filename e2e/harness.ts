/**
 * Browser test harness.
 *
 *   const standin = await startStandinForTest({ distDir: TEST_PAGES_DIR }); // free ports, the test pages
 *   const { page, close } = await openPage(`${standin.webUrl}e2e/smoke/`);
 *   await waitForNode(page, 'okbtn');                      // the page's scene has the node
 *   await clickNode(page, 'okbtn');                        // real mouse click at its centre
 *   expect((await findNode(page, 'status'))?.text).toBe('Clicked 1');
 *   await screenshot(page, 'smoke');                       // e2e/out/smoke.png
 *   await close(); await standin.close();
 *
 * In a describe of the game page:
 *   const game = useGamePage(() => startStandinAtGuideStep(n)); // opened before the tests, closed after
 *   await logIn(page, 'name', 'password');                // types both fields, presses log in
 *   await tapFieldUntil(page, async () => (await nodeText(page, 'CurBossNo')) === '2', 60000);
 *
 * The page's browser backend exposes `window.__debug` (see `DebugHook`): node queries by name
 * ("name" anywhere, or "a/b/c" down a path of names) in stage and client coordinates.
 */
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { WebSocket } from 'ws';
import type { DebugHook, DebugNode } from '../src/platform/browser/debugHook';
import { type Standin, type StandinOptions, startStandin } from '../standin/main';

export type { DebugNode };

declare global {
  interface Window {
    __debug?: DebugHook;
  }
}

export const OUT_DIR = resolve(import.meta.dirname, 'out');
/** Where `npm run build:test-pages` puts the smoke page and the render bench (served as e2e/smoke/, e2e/bench/). */
export const TEST_PAGES_DIR = resolve(import.meta.dirname, '../dist-test');
/** Where `npm run build:test-pages` puts the game page built with the debug hook (the tests' default page). */
export const GAME_TEST_DIR = resolve(import.meta.dirname, '../dist-game-test');

/** CHROMIUM_PATH, else a chromium on PATH; never a downloaded browser. */
export function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((n) => join(dir, n)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * The stand-in on 127.0.0.1 with free ports, serving the game page with the debug hook;
 * `{ entityServer: false }` for pages that need no server. Its lines go to the test's log, which a
 * failing test prints.
 */
export function startStandinForTest(opts: StandinOptions = {}): Promise<Standin> {
  return startStandin({ host: '127.0.0.1', webPort: 0, loginPort: 0, distDir: GAME_TEST_DIR, ...opts });
}

/**
 * The stand-in with game settings for this start (see the README's stand-in settings), for example
 * `{ STANDIN_START_STAGE: '4' }`: new accounts start where the test begins.
 */
export function startStandinWith(settings: Record<string, string>, opts: StandinOptions = {}): Promise<Standin> {
  return startStandinForTest({ ...opts, settings: { ...opts.settings, ...settings } });
}

/** The stand-in with new accounts starting at a guide step (the step count: past the new-player guide). */
export function startStandinAtGuideStep(step: number, opts: StandinOptions = {}): Promise<Standin> {
  return startStandinWith({ STANDIN_START_GUIDE_STEP: String(step) }, opts);
}

/**
 * Headless Chromium with networking to the outside switched off. Playwright gives each launch
 * a fresh temporary profile.
 */
export function launchBrowser(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface OpenPageOptions {
  /** CSS pixels; default a phone portrait 400 x 710. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Reuse a browser instead of launching one. */
  browser?: Browser;
  /** Page source run before the page's own scripts (a hosting page's globals, say). */
  initScript?: string;
  /** Stand in for a deployment's secure socket proxy (see `proxySecureSockets`). */
  secureSocketProxy?: boolean;
  /** Take a certificate the test made itself (https and wss). */
  ignoreHTTPSErrors?: boolean;
  /**
   * Let the page draw into a smaller backing store when its frames come late, as it does for
   * players. Default false: the canvas keeps its full density, so what a test reads of its pixels
   * does not depend on the machine's load.
   */
  adaptiveDensity?: boolean;
}

export interface OpenedPage {
  page: Page;
  browser: Browser;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far (the browser's own notes of failed loads left out). */
  errors: string[];
  /** Console lines of the page so far, as `[type] text`. */
  log: string[];
  /** Addresses the page asked for that failed or answered an error status. */
  failedLoads: string[];
  close(): Promise<void>;
}

/** Opens a URL in a fresh context and waits for the page's debug hook. */
export async function openPage(url: string, opts: OpenPageOptions = {}): Promise<OpenedPage> {
  const own = !opts.browser;
  const browser = opts.browser ?? (await launchBrowser());
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 400, height: 710 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    ignoreHTTPSErrors: opts.ignoreHTTPSErrors ?? false,
  });
  if (!opts.adaptiveDensity) await context.addInitScript('window.__fullDensity = true');
  if (opts.initScript) await context.addInitScript(opts.initScript);
  const page = await context.newPage();
  if (opts.secureSocketProxy) await proxySecureSockets(page);
  const errors: string[] = [];
  const log: string[] = [];
  const failedLoads: string[] = [];
  page.on('requestfailed', (req) => failedLoads.push(`${req.url()} (${req.failure()?.errorText ?? 'failed'})`));
  page.on('response', (res) => {
    if (res.status() >= 400) failedLoads.push(`${res.url()} (${res.status()})`);
  });
  // the page's console goes to the test's log, which a failing test prints
  page.on('pageerror', (err) => {
    console.log(`[page] uncaught ${err.stack ?? err.message}`);
    errors.push(err.message);
  });
  page.on('console', (msg) => {
    // the browser's own note of a failed load names no address: its source is the file
    const missing = msg.text().startsWith('Failed to load resource');
    log.push(`[${msg.type()}] ${msg.text()}`);
    console.log(`[page] ${msg.type()}: ${msg.text()}${missing ? ` (${msg.location().url})` : ''}`);
    if (msg.type() === 'error' && !missing) errors.push(msg.text());
  });
  await page.goto(url);
  await page.waitForFunction(() => !!window.__debug, null, { timeout: 30000 });
  return {
    page,
    browser,
    context,
    errors,
    log,
    failedLoads,
    close: async () => {
      await context.close();
      if (own) await browser.close();
    },
  };
}

/** A close code one side may send on to the other (1005 and 1006 only report). */
const relayCode = (code: number | undefined): number | undefined =>
  code !== undefined && (code === 1000 || (code >= 3000 && code <= 4999)) ? code : undefined;

/**
 * Stands in for a deployment's secure socket proxy: the link of the web-page and mini-game hosts
 * opens "wss://127.0.0.1/<process>?port=N"; the page's socket is joined to ws://127.0.0.1:N.
 */
export async function proxySecureSockets(page: Page): Promise<void> {
  await page.routeWebSocket(/^wss:\/\/127\.0\.0\.1\/[a-z]+\?port=\d+$/, (route) => {
    const port = Number(new URL(route.url()).searchParams.get('port'));
    const upstream = new WebSocket(`ws://127.0.0.1:${port}`);
    const early: (string | Buffer)[] = [];
    upstream.on('open', () => {
      for (const m of early.splice(0)) upstream.send(m);
    });
    route.onMessage((m) => (upstream.readyState === WebSocket.OPEN ? upstream.send(m) : early.push(m)));
    upstream.on('message', (data, binary) => route.send(binary ? (data as Buffer) : String(data)));
    upstream.on('close', (code, reason) => void route.close({ code: relayCode(code), reason: String(reason) }));
    upstream.on('error', () => void route.close({}));
    route.onClose((code, reason) => upstream.close(relayCode(code), reason));
  });
}

/** A node by name or name path, with its props and on-screen rectangle; null when absent. */
export function findNode(page: Page, path: string): Promise<DebugNode | null> {
  return page.evaluate((p) => window.__debug!.find(p), path);
}

/** Every node matching the name or name path. */
export function findNodes(page: Page, path: string): Promise<DebugNode[]> {
  return page.evaluate((p) => window.__debug!.findAll(p), path);
}

/** Waits until a node is in the tree (and, with `displayed`, shown on the stage). */
export async function waitForNode(page: Page, path: string, displayed = true, timeout = 30000): Promise<DebugNode> {
  await page.waitForFunction(
    ([p, d]) => {
      const n = window.__debug?.find(p as string);
      return !!n && (!d || n.displayed);
    },
    [path, displayed] as const,
    { timeout },
  );
  return (await findNode(page, path))!;
}

/**
 * Lets the page draw at least `frames` more animation frames. Written as page source: code run
 * through tsx gets helper calls for named inner functions that the page does not have.
 */
export function nextFrames(page: Page, frames = 2): Promise<void> {
  const n = Math.max(1, Math.floor(frames));
  return page.evaluate(
    `new Promise((done) => { let left = ${n}; const step = () => (--left <= 0 ? done() : requestAnimationFrame(step)); requestAnimationFrame(step); })`,
  );
}

/** Client (CSS pixel) point of a stage point. */
export function stageToClient(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([sx, sy]) => window.__debug!.stageToClient(sx!, sy!), [x, y]);
}

/** Which node of a name or name path a press aims at: the first, as `findNode` gives it; the shown one drawn last; or one by its index in `findNodes`. */
export type PressTarget = 'first' | 'top' | number;

/**
 * The client point a press on a node goes to, once the press would reach it there: the node is shown,
 * has kept its place since the frame before, and a press at its centre goes to it or to a node inside it
 * (not to a coin or a screen over it, nor past a control that takes no presses yet). Checked frame by
 * frame in the page. Written as page source, as `nextFrames` is.
 */
export async function pressPoint(
  page: Page,
  path: string,
  target: PressTarget = 'first',
  timeout = 10000,
): Promise<{ x: number; y: number }> {
  const found = (await page.evaluate(`new Promise((done) => {
    const d = window.__debug;
    const path = ${JSON.stringify(path)};
    const target = ${JSON.stringify(target)};
    const end = performance.now() + ${timeout};
    let last = '';
    let why = 'not there';
    const check = () => {
      const all = d.findAll(path);
      const n = target === 'first' ? all[0] : target === 'top' ? all.filter((m) => m.displayed).pop() : all[target];
      if (!n || !n.displayed) {
        why = n ? 'not shown' : 'not there';
        last = '';
      } else {
        const r = n.stage;
        const at = [r.x, r.y, r.width, r.height].join();
        const hit = d.hitAt(r.x + r.width / 2, r.y + r.height / 2);
        const mine =
          !!hit &&
          (hit.path.startsWith(n.path + '/') || (hit.path === n.path && hit.stage.x === r.x && hit.stage.y === r.y));
        if (mine && at === last) return done({ x: n.client.x + n.client.width / 2, y: n.client.y + n.client.height / 2 });
        why = !mine
          ? 'a press at its centre goes to ' + (hit ? hit.path + ' (' + hit.kind + ' ' + JSON.stringify(hit.stage) + ')' : 'nothing')
          : 'it moves';
        last = at;
      }
      if (performance.now() > end) return done({ why });
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`)) as { x: number; y: number } | { why: string };
  if ('why' in found) throw new Error(`no press reaches ${path} (${String(target)}): ${found.why}`);
  return found;
}

/** Real mouse click at the centre of a node's on-screen rectangle, once a press there reaches it (`pressPoint`). */
export async function clickNode(page: Page, path: string, target: PressTarget = 'first'): Promise<void> {
  const at = await pressPoint(page, path, target);
  await page.mouse.click(at.x, at.y);
  await nextFrames(page);
}

/** Real mouse drag from one client point to another in `steps` moves. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
  await nextFrames(page);
}

/** Saves a PNG under e2e/out/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUT_DIR, { recursive: true });
  const file = join(OUT_DIR, `${name}.png`);
  await nextFrames(page);
  await page.screenshot({ path: file });
  return file;
}

/** Named props of the first matching node (see `DebugHook.read`). */
export function readNode(
  page: Page,
  path: string,
  keys: string[],
): Promise<Record<string, string | number | boolean | null> | null> {
  return page.evaluate(([p, k]) => window.__debug!.read(p as string, k as string[]), [path, keys] as const);
}

/** A node by name or name path; throws when absent. */
export async function getNode(page: Page, path: string): Promise<DebugNode> {
  const n = await findNode(page, path);
  if (!n) throw new Error(`no node named ${path}`);
  return n;
}

/** The node's text; '' when it has none or is absent. */
export async function nodeText(page: Page, path: string): Promise<string> {
  return (await findNode(page, path))?.text ?? '';
}

/** Whether the node is there and shown on the stage. */
export async function isShown(page: Page, path: string): Promise<boolean> {
  return (await findNode(page, path))?.displayed === true;
}

/** Waits until the page's edit field (an input, or a textarea for a text area) has the keyboard focus. */
export async function waitForEditFocus(page: Page, tag: 'input' | 'textarea' = 'input'): Promise<void> {
  await page.waitForSelector(`${tag}:focus`, { timeout: 5000 });
}

/** Types into a text input of the page through the browser's own input box. */
export async function typeInto(page: Page, path: string, value: string): Promise<void> {
  await clickNode(page, path);
  await waitForEditFocus(page);
  await page.keyboard.press('Control+A');
  await page.keyboard.type(value);
  // Escape ends the edit without the Enter of a form (which logs in from the password field)
  await page.keyboard.press('Escape');
  await page.waitForSelector('input', { state: 'detached', timeout: 5000 });
  await nextFrames(page);
}

/** Types the account and password into the account screen and presses log in. */
export async function logIn(page: Page, name: string, password: string): Promise<void> {
  await typeInto(page, 'loginnametext', name);
  await typeInto(page, 'loginpasswordtext', password);
  await clickNode(page, 'combit');
}

/** A design point of the battle field clear of every control, where the coins land close by. */
export const FIELD = { x: 320, y: 650 };
/** Hits closer than this are ignored by the game. */
export const TAP_GAP_MS = 110;

/** The field point in client pixels (the stage may be taller than the design). */
export async function fieldPoint(page: Page): Promise<{ x: number; y: number }> {
  const main = await getNode(page, 'MainUI');
  return stageToClient(page, FIELD.x, main.stage.y + FIELD.y);
}

/**
 * Taps the field until `done` holds or the time runs out; returns whether it held.
 * With `sweep` the mouse passes over the coins after each tap.
 */
export async function tapFieldUntil(
  page: Page,
  done: () => Promise<boolean>,
  timeoutMs: number,
  sweep = false,
): Promise<boolean> {
  const at = await fieldPoint(page);
  const end = Date.now() + timeoutMs;
  let n = 0;
  while (Date.now() < end) {
    const tapped = await pageNow(page);
    await page.mouse.click(at.x, at.y);
    if (sweep) await page.mouse.move(at.x - 30, at.y + 30, { steps: 2 });
    await pageClockPast(page, tapped + TAP_GAP_MS);
    if (++n % 4 === 0 && (await done())) return true;
  }
  return done();
}

/** The page's own clock (ms), the one the game keeps its times on. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Waits until the page's own clock has reached `t`: the game takes the next tap from then on. */
async function pageClockPast(page: Page, t: number): Promise<void> {
  await page.waitForFunction((until) => performance.now() >= until, t, { polling: 'raf' });
}

export interface GamePage {
  standin: Standin;
  opened: OpenedPage;
  page: Page;
}

/**
 * Inside a describe: starts the stand-in and opens the game page before its tests, closes both
 * after them. The fields are filled once the describe's first hook has run.
 */
export function useGamePage(
  start: () => Promise<Standin> = () => startStandinForTest(),
  pageOptions: (standin: Standin) => OpenPageOptions = () => ({}),
): GamePage {
  const game = {} as GamePage;
  beforeAll(async () => {
    game.standin = await start();
    game.opened = await openPage(game.standin.webUrl, pageOptions(game.standin));
    game.page = game.opened.page;
  });
  afterAll(async () => {
    await game.opened?.close();
    await game.standin?.close();
  });
  return game;
}

/**
 * Confirms the popups the fight brings (new equipment, a stage-clear box), top first, until none is
 * shown; `press` presses a node (by default `clickNode`).
 */
export async function dismissPopups(
  page: Page,
  press: (page: Page, path: string) => Promise<void> = (p, path) => clickNode(p, path),
): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const up = await page.evaluate(() =>
      ['RequireHeroItem/okBtn', 'getBtn'].find((p) => window.__debug!.find(p)?.displayed),
    );
    if (!up) return;
    await press(page, up);
    await page.waitForFunction((p) => !window.__debug!.find(p)?.displayed, up);
  }
}

const CLOSE_NAMES = ['CloseBtn', 'closeBtn', 'closebtn', 'close', 'btnClose', 'Closebtn', 'closeButton'];

/** Closes the screen on top: its own close button, else the stand-in panel's close corner. */
export async function closeTopScreen(page: Page): Promise<void> {
  for (const name of CLOSE_NAMES) {
    const all = await findNodes(page, name);
    const shown = all.filter((n) => n.displayed && n.mouseEnabled);
    const top = shown.sort((a, b) => b.zOrder - a.zOrder)[0];
    if (top) {
      await clickNode(page, name, all.indexOf(top));
      return;
    }
  }
  const corner = await stageToClient(page, 578, 160);
  await page.mouse.click(corner.x, corner.y);
  await nextFrames(page);
}

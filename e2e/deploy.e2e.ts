/**
 * What a deployment serves: the players' build (no debug hook, compressed, cached) and the game over
 * https and wss with a certificate the test makes.
 *
 * GAME_E2E=0 skips the https login (for machines where the whole chain cannot run).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Standin } from '../standin/main';
import {
  launchBrowser,
  logIn,
  type OpenedPage,
  openPage,
  screenshot,
  startStandinForTest,
  waitForNode,
} from './harness';

const enabled = process.env.GAME_E2E !== '0';

/** Records the page's audio-context suspends and resumes, and lets the test say whether the tab is in sight. */
const RECORD_AUDIO_STATE = `
  window.__audioCalls = [];
  for (const name of ['suspend', 'resume']) {
    const own = AudioContext.prototype[name];
    AudioContext.prototype[name] = function () { window.__audioCalls.push(name); return own.call(this); };
  }
  window.__setHidden = (hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };
`;
/**
 * Resolved from this file's own directory, so the tests find the build whatever directory they are
 * started from. The build has to exist already, since nothing here makes it.
 */
const DIST = resolve(import.meta.dirname, '../dist');

// Runs even with GAME_E2E=0, as these tests need no login. The tests share one server and one
// browser, but each test that loads the page opens its own context, so its HTTP cache starts
// empty.
describe('the build deployed for players', () => {
  let standin: Standin;
  let browser: Browser;
  beforeAll(async () => {
    standin = await startStandinForTest({ distDir: DIST, entityServer: false });
    browser = await launchBrowser();
  });
  // Vitest runs this even when the set-up threw, so either variable may still be unset; the
  // optional calls keep that from hiding the first error.
  afterAll(async () => {
    await browser?.close();
    await standin?.close();
  });

  test('ships no debug hook', () => {
    const scripts = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
    // Without this check an empty assets folder would pass, because the loop below would have
    // nothing to look at.
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) expect(readFileSync(join(DIST, 'assets', f), 'utf8')).not.toContain('__debug');
  });

  test('loads compressed and cached, and a reload is answered from the cache and by 304s', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const seen: Response[] = [];
    page.on('response', (r) => seen.push(r));
    // Both waits are registered before the navigation; a response that arrived before its wait
    // existed would be missed and the test would hang until the timeout.
    const config = page.waitForResponse((r) => r.url().endsWith('res/Config/Game.json'));
    const table = page.waitForResponse((r) => r.url().endsWith('res/xml/shengwuCostXML.json'));
    await page.goto(standin.webUrl);
    await Promise.all([config, table]);
    // The typeof is taken inside the page, so what comes back is the string 'undefined' and not a
    // missing value.
    expect(await page.evaluate(() => typeof (window as { __debug?: unknown }).__debug)).toBe('undefined');

    const script = seen.find((r) => /\/assets\/.+\.js$/.test(r.url()));
    expect(script?.headers()['content-encoding']).toBe('br');
    expect(script?.headers()['cache-control']).toContain('immutable');
    const big = await table;
    expect(big.headers()['content-encoding']).toBe('br');
    // The etag is what lets the browser revalidate its copy on the reload and get a 304 with no
    // body.
    expect(big.headers().etag).toBeTruthy();

    // the first load has settled (no request for a while) before the reload starts
    await page.waitForLoadState('networkidle');
    // Emptied in place because the response listener holds this same array; from here on it
    // collects the reload's responses only.
    seen.length = 0;
    const again = page.waitForResponse((r) => r.url().endsWith('res/xml/shengwuCostXML.json'));
    await page.reload();
    await again;
    await page.waitForLoadState('networkidle');
    // The sizes are those of the bodies as transferred, still encoded, so a 304 adds nothing to
    // the sum.
    const bodies = await Promise.all(
      seen.filter((r) => r.url().includes('/res/')).map(async (r) => (await r.request().sizes()).responseBodySize),
    );
    // Guards the sum below: a reload that fetched hardly anything would also stay under 10,000
    // bytes.
    expect(seen.length).toBeGreaterThan(20);
    expect(bodies.reduce((a, b) => a + b, 0)).toBeLessThan(10_000);
    await context.close();
  });

  test('asks early for the start files, and the start-up takes each up without asking again', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const asked = new Map<string, number>();
    page.on('request', (r) => {
      // The leading slash is cut so that the keys have the form of the hints' relative hrefs:
      // '/res/Config/Game.json' is counted under 'res/Config/Game.json'. A query string is not
      // part of the key.
      const path = new URL(r.url()).pathname.slice(1);
      asked.set(path, (asked.get(path) ?? 0) + 1);
    });
    const table = page.waitForResponse((r) => r.url().endsWith('res/xml/shengwuCostXML.json'));
    await page.goto(standin.webUrl);
    await table;
    const hinted = await page.$$eval('link[rel=preload]', (links) => links.map((l) => l.getAttribute('href') ?? ''));
    expect(hinted).toEqual(expect.arrayContaining(['res/Config/Game.json', 'res/atlas/load_progress.png']));
    // A count of 2 means the start-up fetched the file again instead of taking up the preloaded
    // response; undefined means the hint led to no request. The path is passed as the message, to
    // name the file that failed.
    for (const path of hinted) expect(asked.get(path), path).toBe(1);
    await context.close();
  });
});

describe.skipIf(!enabled)('the game over https and wss', () => {
  // Stays empty if the directory could not be made, and the clean-up then removes nothing.
  let dir = '';
  let standin: Standin;
  let opened: OpenedPage;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'game-tls-'));
    const certFile = join(dir, 'cert.pem');
    const keyFile = join(dir, 'key.pem');
    // Needs openssl on the PATH. The call blocks until both files are written, which the server
    // start below depends on. The key has no passphrase, and the certificate names the loopback IP
    // because the page is opened by address.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    standin = await startStandinForTest({ tls: { certFile, keyFile } });
    // The certificate is self-signed, so the browser would refuse the page without
    // ignoreHTTPSErrors.
    opened = await openPage(standin.webUrl, { ignoreHTTPSErrors: true, initScript: RECORD_AUDIO_STATE });
  });
  afterAll(async () => {
    await opened?.close();
    await standin?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('an https page logs in over wss and reaches the main screen', async () => {
    const page = opened.page;
    expect(standin.webUrl).toMatch(/^https:\/\//);
    const sockets: string[] = [];
    // Listens before the login, so the sockets it opens are recorded; the check below wants at
    // least two.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await waitForNode(page, 'combit', true, 60000);
    await logIn(page, 'tls01', 'pw-tls');
    await waitForNode(page, 'MainUI', true, 60000);
    await screenshot(page, 'https-login');
    expect(sockets.length).toBeGreaterThanOrEqual(2);
    for (const url of sockets) expect(url).toMatch(/^wss:\/\/127\.0\.0\.1:\d+\/?$/);
  });
});

describe.skipIf(!enabled)('a tab out of sight', () => {
  const calls = (page: OpenedPage['page']) =>
    page.evaluate(() => (window as unknown as { __audioCalls: string[] }).__audioCalls.slice());
  // The flag is passed as an argument because the function runs in the page, where this scope's
  // variables do not exist.
  const setHidden = (page: OpenedPage['page'], hidden: boolean) =>
    page.evaluate((h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h), hidden);

  let standin: Standin;
  let opened: OpenedPage;
  beforeAll(async () => {
    // A server of its own, so the health check's count of exactly one player is not disturbed by
    // logins of the other tests.
    standin = await startStandinForTest();
    opened = await openPage(standin.webUrl, { initScript: RECORD_AUDIO_STATE });
  });
  afterAll(async () => {
    await opened?.close();
    await standin?.close();
  });

  test('suspends the audio while hidden and resumes it when shown', async () => {
    const page = opened.page;
    await waitForNode(page, 'combit', true, 60000);
    await logIn(page, 'quiet01', 'pw-quiet');
    await waitForNode(page, 'MainUI', true, 60000);
    // the health route counts the player in the game
    await expect
      .poll(async () => (await (await fetch(`${standin.webUrl}healthz`)).json()) as unknown)
      .toMatchObject({ playersOnline: 1, storeOk: true });
    // the presses of the login started the context: hiding the tab suspends it
    const before = (await calls(page)).length;
    await setHidden(page, true);
    // Calls made before the tab was hidden are sliced off. The exact list also fails on a second
    // suspend, and polling allows for a call that comes a little after the event.
    await expect.poll(async () => (await calls(page)).slice(before)).toEqual(['suspend']);
    await setHidden(page, false);
    // The slice still starts at the same place, so the list holds both calls and proves their
    // order.
    await expect.poll(async () => (await calls(page)).slice(before)).toEqual(['suspend', 'resume']);
  });
});

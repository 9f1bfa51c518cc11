// The first load of the game on a slow phone link, emulated by Chromium (150 ms latency, 1.6 Mbit/s
// down, 750 kbit/s up): bytes over the wire until the account screen shows, the time from navigation
// until the fight shows (the account typed in as soon as its screen is there), and what a reload moves
// once the first load has settled.
// Beside it, in the same run, the same build served without its compressed copies, as it was served
// before they were made. The page is the browser tests' build of the game page (the players' build
// with the debug hook, which tells when a screen shows).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { GAME_TEST_DIR, launchBrowser, logIn, startStandinForTest, waitForNode } from '../../e2e/harness';
import type { Figure } from './compare';

const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const GOAL_BYTES = 1_000_000;
const GOAL_FIGHT_MS = 6000;
const GOAL_RELOAD_SHARE = 0.1;
const SCREEN_TIMEOUT = 120_000;

interface Load {
  /** Bytes received (headers and bodies, as on the wire) until the account screen showed. */
  bytes: number;
  requests: number;
  accountMs: number;
  fightMs: number;
  /** Bytes of a reload until the account screen showed again. */
  reloadBytes: number;
}

/** Counts what the page receives over the network from now on. */
async function wireCounter(cdp: CDPSession): Promise<{ take(): { bytes: number; requests: number } }> {
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    requests++;
  });
  await cdp.send('Network.enable');
  return {
    take() {
      const out = { bytes, requests };
      bytes = 0;
      requests = 0;
      return out;
    },
  };
}

async function oneLoad(browser: Browser, url: string, account: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 400, height: 710 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const wire = await wireCounter(cdp);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
    const t0 = performance.now();
    await page.goto(url, { waitUntil: 'commit', timeout: SCREEN_TIMEOUT });
    await waitForNode(page, 'combit', true, SCREEN_TIMEOUT);
    const accountMs = performance.now() - t0;
    const first = wire.take();
    await logIn(page, account, 'bench123');
    await waitForNode(page, 'MainUI', true, SCREEN_TIMEOUT);
    const fightMs = performance.now() - t0;
    // a reload once what the first load asked for has arrived: a file still on its way is not cached yet
    await page.waitForLoadState('networkidle', { timeout: SCREEN_TIMEOUT });
    wire.take();
    await page.reload({ waitUntil: 'commit', timeout: SCREEN_TIMEOUT });
    await waitForNode(page, 'combit', true, SCREEN_TIMEOUT);
    const again = wire.take();
    return { bytes: first.bytes, requests: first.requests, accountMs, fightMs, reloadBytes: again.bytes };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** One load of a build on a stand-in of its own (the game side is one per process: one stand-in at a time). */
async function loadOf(browser: Browser, distDir: string, account: string): Promise<Load> {
  const standin = await startStandinForTest({ distDir, quiet: true });
  try {
    return await oneLoad(browser, standin.webUrl, account);
  } finally {
    await standin.close();
  }
}

export async function runFirstLoadBench(): Promise<Figure[]> {
  // the same build without its compressed copies, served by the same stand-in code
  const plainDir = mkdtempSync(join(tmpdir(), 'first-load-'));
  cpSync(GAME_TEST_DIR, plainDir, { recursive: true, filter: (src) => !/\.(br|gz)$/.test(src) });
  const browser = await launchBrowser();
  try {
    const o = await loadOf(browser, GAME_TEST_DIR, 'bench01');
    const p = await loadOf(browser, plainDir, 'bench02');
    console.log('first load on an emulated slow link (150 ms, 1.6 Mbit/s down, 750 kbit/s up):');
    for (const [name, l] of [
      ['compressed', o],
      ['uncompressed', p],
    ] as const) {
      console.log(
        `  ${name}: ${l.requests} requests, ${kb(l.bytes)} before the account screen (${s(l.accountMs)}), fight shown at ${s(l.fightMs)}; a reload ${kb(l.reloadBytes)}`,
      );
    }
    return [
      {
        name: 'first load: bytes before the account screen',
        ours: kb(o.bytes),
        anchor: `uncompressed ${kb(p.bytes)}`,
        ratio: p.bytes / o.bytes,
        goal: `<= ${kb(GOAL_BYTES)}`,
        met: o.bytes <= GOAL_BYTES,
      },
      {
        name: 'first load: fight shown after navigation',
        ours: s(o.fightMs),
        anchor: `uncompressed ${s(p.fightMs)}`,
        ratio: p.fightMs / o.fightMs,
        goal: `<= ${s(GOAL_FIGHT_MS)}`,
        met: o.fightMs <= GOAL_FIGHT_MS,
      },
      {
        name: 'reload: bytes before the account screen',
        ours: kb(o.reloadBytes),
        anchor: `the first load ${kb(o.bytes)}`,
        ratio: o.bytes / o.reloadBytes,
        goal: `< ${GOAL_RELOAD_SHARE * 100} % of the first load`,
        met: o.reloadBytes < o.bytes * GOAL_RELOAD_SHARE,
      },
    ];
  } finally {
    await browser.close();
    rmSync(plainDir, { recursive: true, force: true });
  }
}

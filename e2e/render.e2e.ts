/**
 * The renderer in Chromium: a moving frame of the fight, with the game's own art, drawn over the
 * last frame where it changed, against the same frame drawn whole by a renderer of its own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Standin } from '../standin/main';
import { type OpenedPage, openPage, startStandinForTest, TEST_PAGES_DIR } from './harness';

let standin: Standin;
let opened: OpenedPage;

describe('frames drawn over the last one', () => {
  beforeAll(async () => {
    standin = await startStandinForTest({ entityServer: false, distDir: TEST_PAGES_DIR });
    opened = await openPage(`${standin.webUrl}e2e/bench/`, {
      viewport: { width: 400, height: 710 },
      deviceScaleFactor: 2,
    });
    await opened.page.waitForFunction(() => !!window.__bench);
  });

  afterAll(async () => {
    await opened?.close();
    await standin?.close();
  });

  test('show what a whole frame shows, while coins fly and numbers fade, and nodes hide, fade, grey, reorder, go and come', async () => {
    const r = await opened.page.evaluate(() => window.__bench!.check(150));
    const seen = JSON.stringify(r);
    // most frames drew only where something changed, a part of the canvas
    expect(r.partial, seen).toBeGreaterThan(100);
    expect(r.drawnShare, seen).toBeLessThan(0.6);
    // nothing left behind or missing: no block of the canvas differs, only edges at another sub-pixel
    expect(r.firstWrong, seen).toBeNull();
    expect(r.wrongBlocks, seen).toBe(0);
    // nor thin trails: a box cut a pixel or two too tight leaves ten times these
    expect(r.edgePixels, seen).toBeLessThan(r.frames * 150);
  });

  test('draw nothing where only what lies under opaque pixels changed, and draw a change that reaches past them', async () => {
    const r = await opened.page.evaluate(() => window.__bench!.hidden(20));
    const seen = JSON.stringify(r);
    expect(r.hiddenPixels, seen).toBe(0);
    expect(r.pastEdgePixels, seen).toBeGreaterThan(0);
    expect(r.wrongBlocks, seen).toBe(0);
  });

  // faded, a stroked text fades as one: its fill hides the stroke's inner half either way
  test.each([1, 0.5])(
    'labels copied from kept pixels at alpha %s show every glyph and stroke they draw directly',
    async (alpha) => {
      const r = await opened.page.evaluate((a) => window.__bench!.glyphs(a), alpha);
      const seen = JSON.stringify(r);
      expect(r.inked, seen).toBeGreaterThan(2000);
      expect(r.off, seen).toBe(0);
    },
  );
});

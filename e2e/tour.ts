// What the tours share: the two phone sizes and a screenshot that checks no placeholder is drawn.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { layoutProblems as checkLayout } from '../src/platform/browser/layoutCheck';
import { nextFrames, screenshot } from './harness';

export const SIZES = [
  { name: '640x1136', viewport: { width: 640, height: 1136 }, dpr: 1 },
  { name: '375x812', viewport: { width: 375, height: 812 }, dpr: 2 },
];

export async function placeholders(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__debug!.placeholders);
}

/**
 * Waits until a frame is drawn without placeholders (pictures still loading show one for a few
 * frames), saves the screenshot, and checks that none is left.
 */
export async function look(page: Page, size: string, name: string): Promise<void> {
  await nextFrames(page, 2);
  await expect
    .poll(() => placeholders(page), { timeout: 5000, interval: 100 })
    .toEqual([])
    .catch(() => undefined);
  const left = await placeholders(page);
  await screenshot(page, `tour-${size}-${name}`);
  expect(left, `placeholders on ${name}`).toEqual([]);
  expect(await layoutProblems(page), `layout of ${name} at ${size}`).toEqual([]);
}

/** The layout checks of `layoutProblems` on what the page shows now. */
export async function layoutProblems(page: Page): Promise<string[]> {
  const { nodes, stage } = await page.evaluate(() => ({
    nodes: window.__debug!.shown(),
    stage: window.__debug!.stageSize,
  }));
  return checkLayout(nodes, stage);
}

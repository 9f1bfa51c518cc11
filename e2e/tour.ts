// What the tours share: the two phone sizes and a desktop window, and a screenshot that checks no
// placeholder is drawn.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { OffBox } from '../src/platform/browser/wholeFrameCheck';
import { layoutProblems as checkLayout, digitsOverTexts } from '../test/support/layoutCheck';
import { nextFrames, screenshot } from './harness';

export const SIZES = [
  { name: '640x1136', viewport: { width: 640, height: 1136 }, dpr: 1 },
  { name: '375x812', viewport: { width: 375, height: 812 }, dpr: 2 },
  { name: '1440x900', viewport: { width: 1440, height: 900 }, dpr: 1 },
];

export async function placeholders(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__debug!.placeholders);
}

/**
 * Waits until a frame is drawn without placeholders (pictures still loading show one for a few
 * frames), saves the screenshot, and checks that none is left, the layout, and that a frame drawn
 * over the last one shows what the same frame drawn whole shows.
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
  expect(await digitsOverTextsNow(page), `digits on ${name} at ${size}`).toEqual([]);
  // no trail left where something moved or went away
  const d = await page.evaluate(() => window.__debug!.drawnAsWhole());
  const where = d && (d.wrongBlocks > 0 || d.edgePixels >= 100) ? await offNodes(page, d.offBoxes) : '';
  expect(d?.wrongBlocks, `blocks drawn wrong on ${name} at ${size}: ${JSON.stringify(d)}${where}`).toBe(0);
  expect(d?.edgePixels, `pixels off on ${name} at ${size}${where}`).toBeLessThan(100);
}

/** The largest boxes of off pixels, each with the paths of the shown nodes lying there. */
async function offNodes(page: Page, boxes: OffBox[]): Promise<string> {
  const top = boxes.slice(0, 6);
  const found = await page.evaluate((bs) => {
    const r = window.devicePixelRatio || 1;
    const nodes = window.__debug!.shown();
    return bs.map((b) =>
      nodes
        .filter((n) => {
          const c = n.client;
          return (
            c.x * r < b.x + b.width &&
            (c.x + c.width) * r > b.x &&
            c.y * r < b.y + b.height &&
            (c.y + c.height) * r > b.y
          );
        })
        .map((n) => `${n.path}${n.alpha < 1 ? ` (alpha ${n.alpha.toFixed(2)})` : ''}`)
        .slice(-8),
    );
  }, top);
  return top
    .map((b, i) => `\n  ${b.pixels} px in ${b.width}x${b.height} at ${b.x},${b.y}: ${found[i]!.join(', ')}`)
    .join('');
}

/** The layout checks of `layoutProblems` on what the page shows now, with a press on each control. */
export async function layoutProblems(page: Page): Promise<string[]> {
  const { nodes, stage, presses } = await page.evaluate(() => ({
    nodes: window.__debug!.shown(),
    stage: window.__debug!.stageSize,
    presses: window.__debug!.presses(),
  }));
  return checkLayout(nodes, stage, presses);
}

/** The checks of `digitsOverTexts` on what the page shows now. */
export async function digitsOverTextsNow(page: Page): Promise<string[]> {
  return digitsOverTexts(await page.evaluate(() => window.__debug!.shown()));
}

/** What a player presses on the main screen's field and around it. */
const FIELD_CONTROLS = [
  'avatarpic',
  'AddDiamond',
  'musicBtn',
  'SoundBtn',
  'leftBtn',
  'rightBtn',
  'zhanshenBtn',
  'guwuBtn',
  'GodHandBtn',
  'DailyReward',
  'FreeBtn',
  'InviteBtn',
  'fragmentBoxBtn',
  'boxBtn',
  'bottab/item0',
  'bottab/item1',
  'bottab/item2',
  'bottab/item3',
  'bottab/item4',
  'bottab/item5',
];

/** Stage boxes of the coins lying on the field's ground line. */
function coinsOnGround(page: Page): Promise<{ x: number; y: number; width: number; height: number }[]> {
  return page.evaluate(() => {
    const d = window.__debug!;
    const ground = d.stageSize.height - 1136 + 670;
    return d
      .shown()
      .filter((n) => n.skin === 'UI/jinbi.png' && /^MainUI\/#\d+$/.test(n.path) && Math.abs(n.stage.y - ground) < 0.5)
      .map((n) => n.stage);
  });
}

/**
 * What would keep a player's press from its target during a fight: a control whose centre a press
 * does not reach (a coin, hero or effect over it), a coin come to rest over a control. A coin at
 * rest is one on the ground line that stays put from frame to frame: a coin being picked up slides
 * along the ground for a step or two before it rises.
 */
export async function fieldProblems(page: Page): Promise<string[]> {
  const before = await coinsOnGround(page);
  await nextFrames(page, 3);
  const after = await coinsOnGround(page);
  const resting = after.filter((a) => before.some((b) => b.x === a.x && b.y === a.y));
  return page.evaluate(
    ([names, coins]) => {
      const d = window.__debug!;
      const problems: string[] = [];
      const controls = names
        .map((n) => d.find(n))
        .filter((n): n is NonNullable<typeof n> => !!n && n.displayed && n.mouseEnabled);
      for (const c of controls) {
        const hit = d.hitAt(c.stage.x + c.stage.width / 2, c.stage.y + c.stage.height / 2);
        if (!hit || !(hit.path === c.path || hit.path.startsWith(`${c.path}/`)))
          problems.push(`a press on ${c.path} reaches ${hit?.path ?? 'nothing'}`);
      }
      // the goblin's box is field until it comes out; coins keep off it all the same
      const goblin = d.find('MainUI/goblin');
      if (goblin?.displayed) controls.push(goblin);
      for (const a of coins) {
        for (const c of controls) {
          const b = c.stage;
          const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
          const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
          if (w > 0 && h > 0) problems.push(`a coin over ${c.path}`);
        }
      }
      return problems;
    },
    [FIELD_CONTROLS, resting] as const,
  );
}

// What the tours share: the two phone sizes and a screenshot that checks no placeholder is drawn.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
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

type Rect = { x: number; y: number; width: number; height: number };

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * What a player would see as broken on the screens shown: two texts of one screen drawn over each
 * other by more than a fifth of the smaller, a text wider than its label's box, a control or text
 * more than a quarter outside the stage.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  const { nodes, stage } = await page.evaluate(() => ({
    nodes: window.__debug!.shown(),
    stage: window.__debug!.stageSize,
  }));
  const problems: string[] = [];
  const texts = nodes.filter((n) => n.textRect && n.textRect.width > 0 && (n.text ?? '').trim() !== '');
  const screenOf = (path: string) => path.split('/')[0];
  for (let i = 0; i < texts.length; i++) {
    const a = texts[i]!;
    // one line of text past its box by more than a character's width
    if (a.kind === 'label' && a.textRect!.width > a.stage.width + a.textRect!.height * 0.6) {
      problems.push(`text wider than its box: ${a.path} "${a.text}"`);
    }
    for (let j = i + 1; j < texts.length; j++) {
      const b = texts[j]!;
      if (screenOf(a.path) !== screenOf(b.path)) continue;
      const shared = overlap(a.textRect!, b.textRect!);
      const smaller = Math.min(a.textRect!.width * a.textRect!.height, b.textRect!.width * b.textRect!.height);
      if (shared > smaller / 5) problems.push(`texts over each other: ${a.path} "${a.text}" / ${b.path} "${b.text}"`);
    }
  }
  const whole: Rect = { x: 0, y: 0, width: stage.width, height: stage.height };
  for (const n of nodes) {
    const clickable = (n.kind === 'button' || n.kind === 'checkbox') && n.mouseEnabled;
    if (!clickable && !n.textRect) continue;
    const r = n.textRect ?? n.stage;
    const area = r.width * r.height;
    if (area > 0 && overlap(r, whole) < area * 0.75) problems.push(`outside the stage: ${n.path}`);
  }
  return problems;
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

/**
 * What would keep a player's press from its target during a fight: a control whose centre a press
 * does not reach (a coin, hero or effect over it), a coin come to rest over a control.
 */
export async function fieldProblems(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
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
    // coins at rest lie on the ground line of the field (coins in the air only pass)
    const ground = d.stageSize.height - 1136 + 670;
    const coins = d
      .shown()
      .filter((n) => n.skin === 'UI/jinbi.png' && /^MainUI\/#\d+$/.test(n.path) && Math.abs(n.stage.y - ground) < 0.5);
    for (const coin of coins) {
      const a = coin.stage;
      for (const c of controls) {
        const b = c.stage;
        const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
        const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
        if (w > 0 && h > 0) problems.push(`a coin over ${c.path}`);
      }
    }
    return problems;
  }, FIELD_CONTROLS);
}

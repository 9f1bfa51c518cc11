// The battle field of the real main screen at a late stage with all ten heroes and a heap of coins:
// what a player presses stays clear of what only moves.
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { MainUI } from '../src/battle/MainUI';
import { MAIN_BUTTONS } from '../src/battle/mainButtons';
import { hitTest, type Node, P } from '../src/platform';
import type { HeadlessBackend } from '../src/platform/headless';
import { dropMoneyMgr, heroManager, levelManager, mainGameLoop, resetGlobals } from '../src/shell/Globals';
import { BdxUI } from '../src/shop/BdxUI';
import { loggedInClient } from './support/loggedInClient';

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

type Rect = { x: number; y: number; w: number; h: number };

function box(n: Node): Rect {
  const a = n.localToGlobal({ x: 0, y: 0 }, true);
  const b = n.localToGlobal({ x: n.width, y: n.height }, true);
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** The hero pictures leave this much of their frame clear on each side. */
const HERO_MARGIN = 20;
const inset = (r: Rect, m: number): Rect => ({ x: r.x + m, y: r.y + m, w: r.w - 2 * m, h: r.h - 2 * m });

/** The client logged in at `stage` with all ten heroes, on a screen `height` points tall. */
function lateField(stage: number, height: number): { hb: HeadlessBackend; main: MainUI } {
  const heros: Record<string, [number]> = {};
  for (let id = 1; id <= 10; id++) heros[String(id)] = [100 + id];
  const client = loggedInClient({ height, stage, heros, platform: 'Wechat' });
  client.main.visible = true;
  client.hb.advance(500);
  return client;
}

/** Drops `kills` gold amounts as coins and lets them all come to rest. */
function dropCoins(hb: HeadlessBackend, kills: number): void {
  for (let i = 0; i < kills; i++) dropMoneyMgr.createMoney([1, 3], 1);
  for (let t = 0; t < 3000; t += 20) {
    hb.advance(20);
    (mainGameLoop as unknown as { Update(): void }).Update();
  }
}

/** What a player presses on the main screen, with the goblin's figure as it comes out. */
function pressables(main: MainUI): [string, Rect][] {
  // the main buttons, and the strip's, the switches' and the box's own presses
  const named = [
    ...MAIN_BUTTONS.flatMap((row) => row.controls),
    'musicBtn',
    'SoundBtn',
    'leftBtn',
    'rightBtn',
    'AutoKill',
    'boxBtn',
  ];
  const out: [string, Rect][] = named.map((n) => [n, box((main as unknown as Record<string, Node>)[n]!)]);
  out.push(['fairy', box(main.getChildByName('fly')!)]);
  const goblin = goblinOf(main);
  const g = box(goblin);
  out.push(['goblin', { x: g.x + 30, y: g.y - 40, w: 180, h: 180 }]);
  return out;
}

function goblinOf(main: MainUI): BdxUI {
  for (let i = 0; i < main.numChildren; i++) {
    const c = main.getChildAt(i);
    if (c instanceof BdxUI) return c;
  }
  throw new Error('no goblin');
}

describe.each([1136, 1386])('the field at stage 24 with ten heroes and coins, %i points tall', (height) => {
  test('coins rest on the field, clear of every control and the goblin', () => {
    const { hb, main } = lateField(24, height);
    dropCoins(hb, 20);
    const coins = [...dropMoneyMgr.moneyDict.values()];
    expect(coins.length).toBe(200);
    const ground = height - 1136 + 670;
    const controls = pressables(main);
    for (const c of coins) {
      expect(c.b_moveFinish).toBe(true);
      expect(c.y).toBe(ground);
      const r = box(c);
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.x + r.w).toBeLessThanOrEqual(640);
      for (const [name, b] of controls) expect(overlap(r, b), `coin over ${name}`).toBe(0);
    }
  });

  test('heroes stand beside the monster, clear of the controls, each other and the coins', () => {
    const { hb, main } = lateField(24, height);
    const heroes = [...heroManager.herolist.values()];
    expect(heroes.filter((h) => h.m_loaded && h.parent === main)).toHaveLength(10);
    const monster = box(levelManager.curMonster!.skeleton!.body);
    const controls = pressables(main);
    const figures = heroes.map((h) => inset(box(h), HERO_MARGIN));
    figures.forEach((f, i) => {
      expect(overlap(f, monster), `hero ${i + 1} on the monster`).toBe(0);
      expect(f.x).toBeGreaterThanOrEqual(0);
      expect(f.x + f.w).toBeLessThanOrEqual(640);
      for (const [name, b] of controls) expect(overlap(f, b), `hero ${i + 1} over ${name}`).toBe(0);
      expect(overlap(f, box(main.HealthBarBG)), `hero ${i + 1} over the health bar`).toBe(0);
      // neighbours stand apart: all the others together cover less than a sixth of a figure
      const hidden = figures.reduce((sum, g, j) => (j === i ? sum : sum + overlap(f, g)), 0);
      expect(hidden, `hero ${i + 1} among the others`).toBeLessThan((f.w * f.h) / 6);
    });
    dropCoins(hb, 5);
    const ground = height - 1136 + 670;
    for (const f of figures) expect(f.y + f.h).toBeLessThanOrEqual(ground);
    // the boss is taller and wider: its figure (its picture leaves 7 % clear at the sides) still leaves them their room
    levelManager.setUpLevel(25, 25, [], 10);
    hb.advance(300);
    const bossBox = box(levelManager.curMonster!.skeleton!.body);
    const boss = inset(bossBox, 0.07 * bossBox.w);
    figures.forEach((f, i) => {
      expect(overlap(f, boss), `hero ${i + 1} on the boss`).toBe(0);
    });
  });

  test('a press at the centre of each control reaches it, and the field under the goblin is field', () => {
    const { hb, main } = lateField(24, height);
    dropCoins(hb, 10);
    const goblin = goblinOf(main);
    for (const [name, r] of pressables(main)) {
      if (name === 'goblin' || name === 'fairy') continue;
      const node = (main as unknown as Record<string, Node>)[name]!;
      const hit = hitTest(P.stage, r.x + r.w / 2, r.y + r.h / 2);
      let n: Node | null = hit;
      while (n && n !== node) n = n.parent;
      expect(n, `${name} at its centre`).toBe(node);
    }
    // until the goblin comes out, its box takes no press
    const g = box(goblin);
    expect(hitTest(P.stage, g.x + g.w / 2, g.y + g.h / 2)).toBe(main.BG);
  });
});

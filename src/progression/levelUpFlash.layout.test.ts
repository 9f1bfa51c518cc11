/*
 * Checks for three list rows that the level-up animation sits on the row's picture once its source
 * is set. Each layout is built into a bare View on the stage, and after one headless step the two
 * centres must lie less than 2 px apart.
 */
import { afterEach, expect, test } from 'vitest';
import { buildLayout, type LayoutNode, type Node, P, type TimelineAnimation, View } from '../platform';
import { createHeadlessBackend } from '../platform/headless';
import { resetGlobals } from '../shell/Globals';
import { EquipItemUI } from './EquipItem.layout';
import { HeroUpItemUI } from './HeroUpItem.layout';
import { RelicItemUI } from './RelicItem.layout';

afterEach(() => resetGlobals());

/**
 * Averages two opposite corners in stage coordinates, so the offsets of parent nodes count too.
 */
function middle(n: Node): [number, number] {
  const a = n.localToGlobal({ x: 0, y: 0 }, true);
  const b = n.localToGlobal({ x: n.width, y: n.height }, true);
  return [(a.x + b.x) / 2, (a.y + b.y) / 2];
}

test.each<[string, LayoutNode, string]>([
  ['hero row', HeroUpItemUI, 'heropic'],
  ['equipment row', EquipItemUI, 'itempic'],
  ['relic row', RelicItemUI, 'itempic'],
])("the %s's level-up flash plays centred on its picture", (_, layout, picture) => {
  const hb = createHeadlessBackend();
  const row = new View() as View & Record<string, Node>;
  buildLayout(row, layout);
  P.stage.addChild(row);
  const flash = row.levelUpAnim as TimelineAnimation;
  flash.source = 'res/heroLevelUp.ani';
  hb.advance(1);
  expect(flash.width).toBe(200);
  const [fx, fy] = middle(flash);
  const [px, py] = middle(row[picture]!);
  expect(Math.hypot(fx - px, fy - py)).toBeLessThan(2);
});

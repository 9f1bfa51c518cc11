// The goblin made by the real main screen at its first set-up.
import { readFileSync } from 'node:fs';
import { afterEach, expect, test, vi } from 'vitest';
import '../src/battle';
import type { MainUI } from '../src/battle/MainUI';
import { createHeadlessBackend } from '../src/platform/headless';
import { Account } from '../src/player/Account';
import '../src/shop';
import type { GameConfig } from '../src/shell/GameConfig';
import { CD, Game, heroManager, languageManger, resetGlobals, UI } from '../src/shell/Globals';
import { startClient } from '../src/shell/startClient';
import { BdxUI } from '../src/shop/BdxUI';

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

const json = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const TABLES = ['heroXML', 'jiesuoXML', 'heishiXML', 'EnemyHpXML', 'monsternameXML', 'ActXML', 'qiandaoXML'];

test.each([0, 100])('the main screen holds one goblin above its bottom buttons (Offset_Y %i)', (offsetY) => {
  createHeadlessBackend({ resRoot: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  startClient({ initialize: false });
  CD.Config = json<GameConfig>('res/Config/Game.json');
  CD.Platform = 'H5';
  languageManger.language = json('res/language/ch.json');
  const all = (Game as unknown as { AllJson: Record<string, unknown> }).AllJson;
  for (const t of TABLES) all[t] = json(`res/xml/${t}.json`);
  (Game as unknown as { Offset_Y: number }).Offset_Y = offsetY;
  heroManager.loadHeroXML();
  const p = new Account();
  Object.assign(p, { loginok: true, nlevel: 1, mlevel: 1, maxMonsterSize: 10, highestLevel: 1 });
  UI.Initialize();

  const main = UI.Main_View as MainUI;
  const goblins = Array.from({ length: main.numChildren }, (_, i) => main.getChildAt(i)).filter(
    (c) => c instanceof BdxUI,
  );
  expect(goblins).toHaveLength(1);
  const g = goblins[0]!;
  // clear of the feature buttons and the tab bar, low on the field
  expect(g.x).toBe(2);
  expect(g.y + g.height).toBeLessThanOrEqual(main.featureRow.y);
  expect(g.y + g.height).toBeLessThanOrEqual(main.bottab.y);
  expect(g.y).toBeGreaterThan(main.featureRow.y - 200);
});

// The progression screens made by the real start-up and screen manager, with the real main screen.
import { readFileSync } from 'node:fs';
import { afterEach, expect, test, vi } from 'vitest';
import '../src/battle';
import { createHeadlessBackend } from '../src/platform/headless';
import { Account } from '../src/player/Account';
import '../src/progression';
import { startClient } from '../src/app/startClient';
import { EquipUpgrade } from '../src/progression/EquipUpgrade';
import { HeroUpgrade } from '../src/progression/HeroUpgrade';
import { RelicUpgrade } from '../src/progression/RelicUpgrade';
import type { GameConfig } from '../src/shell/GameConfig';
import { CD, Game, heroManager, languageManger, levelManager, resetGlobals, UI } from '../src/shell/Globals';

// startClient and UI.Initialize fill module-level globals and the test silences console.log, so
// both are undone here. Otherwise the screens and the muted log would reach the next test.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

const json = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const TABLES = [
  'HeroLvUpXML',
  'heroXML',
  'jiesuoXML',
  'itemXML',
  'shengwuXML',
  'shengwuCostXML',
  'heishiXML',
  'EnemyHpXML',
  'monsternameXML',
];

// The saved state covers fewer entries than the screens list, which shows how gaps are filled.
// Heroes 1 and 2 are saved but row 3 is listed as well, and equipment or relics without a saved
// level show 0.
test('a returning player gets the hero, equipment and relic lists of their saved state', () => {
  createHeadlessBackend({ resRoot: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  startClient({ initialize: false });
  CD.Config = json<GameConfig>('res/Config/Game.json');
  languageManger.language = json('res/language/ch.json');
  const all = (Game as unknown as { AllJson: Record<string, unknown> }).AllJson;
  for (const t of TABLES) all[t] = json(`res/xml/${t}.json`);
  // The hero table has to be in AllJson before this call, and the heroes loaded before
  // UI.Initialize builds the lists that show them.
  heroManager.loadHeroXML();

  const p = new Account();
  Object.assign(p, {
    loginok: true,
    nlevel: 30,
    mlevel: 30,
    maxMonsterSize: 10,
    heros: { '1': [120], '2': [60] },
    equip: { '1': 7 },
    sacredness: { '1': [5], '2': [1] },
  });
  UI.Initialize();

  const hero = UI.HeroUpgrade_View as HeroUpgrade;
  const equip = UI.EquipUpgrade_View as EquipUpgrade;
  const relic = UI.RelicUpgrade_View as RelicUpgrade;
  expect(hero).toBeInstanceOf(HeroUpgrade);
  expect(hero.items.map((r) => r.heroitemID)).toEqual([1, 2, 3]);
  // Comes from the saved levels of 30 assigned to the account.
  expect(levelManager.MaxLevel).toBe(30);
  expect(equip).toBeInstanceOf(EquipUpgrade);
  expect(equip.items.map((r) => r.m_level)).toEqual([7, 0, 0, 0]);
  expect(UI.RequireHeroItem_view?.visible).toBe(false);
  expect(relic).toBeInstanceOf(RelicUpgrade);
  expect(relic.items.map((r) => r.m_level)).toEqual([5, 1, 0]);
  // Read as [mantissa, power of ten], 1.28 × 10² is 128. That equals 2 to the 7th, matching
  // equipment level 7 saved for hero 1.
  expect(heroManager.herolist.get(1)?.m_equipDmgAddon).toEqual([1.28, 2]);
  expect((UI.gainSoul_View as unknown as { gainSoulAmount: number }).gainSoulAmount).toBe(0);
});

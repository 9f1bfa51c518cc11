// Test fixture: the whole client on the headless backend, its screens made for a player at a stage.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { startClient } from '../../src/app/startClient';
import type { MainUI } from '../../src/battle/MainUI';
import { createHeadlessBackend, type HeadlessBackend } from '../../src/platform/headless';
import { Account } from '../../src/player/Account';
import '../../src/app/subsystems';
import type { GameConfig } from '../../src/shell/GameConfig';
import { CD, Game, heroManager, languageManger, levelManager, UI } from '../../src/shell/Globals';

const json = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const TABLES = ['heroXML', 'jiesuoXML', 'heishiXML', 'EnemyHpXML', 'monsternameXML', 'ActXML', 'qiandaoXML'];

export interface LoggedInOptions {
  /** Screen height in design points; a taller screen gets the matching `Offset_Y`. */
  height?: number;
  stage?: number;
  /** Hero records by id, as the server stores them. */
  heros?: Record<string, unknown>;
  platform?: string;
}

/** Starts the client and makes its screens, as the first arrival of the player's data does. */
export function loggedInClient(opts: LoggedInOptions = {}): { hb: HeadlessBackend; main: MainUI } {
  const height = opts.height ?? 1136;
  const stage = opts.stage ?? 1;
  const hb = createHeadlessBackend({ width: 640, height });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  startClient({ initialize: false });
  CD.Config = json<GameConfig>('res/Config/Game.json');
  CD.Platform = opts.platform ?? 'H5';
  languageManger.language = json('res/language/ch.json');
  const all = (Game as unknown as { AllJson: Record<string, unknown> }).AllJson;
  for (const t of TABLES) all[t] = json(`res/xml/${t}.json`);
  (Game as unknown as { Offset_Y: number }).Offset_Y = (height - 1136) / 2;
  heroManager.loadHeroXML();
  levelManager.loadEnemyHpXML();
  const p = new Account();
  Object.assign(p, {
    loginok: true,
    nlevel: stage,
    mlevel: stage,
    maxMonsterSize: 10,
    highestLevel: stage,
    heros: opts.heros ?? {},
  });
  UI.Initialize();
  return { hb, main: UI.Main_View as MainUI };
}

// Red dot 5 of the real main screen, driven by the free-diamond page made by the real start-up.
import { readFileSync } from 'node:fs';
import { afterEach, expect, test, vi } from 'vitest';
import '../src/battle';
import { createHeadlessBackend } from '../src/platform/headless';
import { Account } from '../src/player/Account';
import '../src/shop';
import type { GameConfig } from '../src/shell/GameConfig';
import { CD, Game, heroManager, languageManger, resetGlobals, setGlobal, UI } from '../src/shell/Globals';
import { startClient } from '../src/shell/startClient';
import { LookVideo } from '../src/shop/LookVideo';

// The start-up fills module-level globals and the test silences console.log; both would carry over
// into later tests if not undone.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/**
 * The type parameter is only a cast, so a table of the wrong shape is not noticed here. Paths are
 * relative to the working directory.
 */
const json = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const TABLES = ['heroXML', 'jiesuoXML', 'heishiXML', 'EnemyHpXML', 'monsternameXML', 'ActXML', 'qiandaoXML'];

test('on WeChat the free-diamond page puts red dot 5 out during the cooldown and lights it after', () => {
  const hb = createHeadlessBackend({ resRoot: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // With initialize off, the screens are left for UI.Initialize below, which runs once the
  // configuration, language, tables and player data are in place.
  startClient({ initialize: false });
  CD.Config = json<GameConfig>('res/Config/Game.json');
  CD.Platform = 'Wechat';
  languageManger.language = json('res/language/ch.json');
  const all = (Game as unknown as { AllJson: Record<string, unknown> }).AllJson;
  for (const t of TABLES) all[t] = json(`res/xml/${t}.json`);
  heroManager.loadHeroXML();
  setGlobal('WM', { OnCheckLooKVideo: () => 1, OnShareOkLogin: () => {} } as never);
  const p = new Account();
  // The backend's clock counts milliseconds, while the time saved with the free-diamond count is
  // in whole seconds.
  const now = Math.floor(hb.clock.now() / 1000);
  Object.assign(p, { loginok: true, nlevel: 30, mlevel: 30, maxMonsterSize: 10, highestLevel: 30 });
  (p as unknown as { MianFeiZuanShi: number[] }).MianFeiZuanShi = [1, now];
  UI.Initialize();

  const page = UI.getView('lookVideo_view') as LookVideo;
  expect(page).toBeInstanceOf(LookVideo);
  const main = UI.Main_View as unknown as {
    setRedDot(i: number, v: boolean): void;
    redDot(i: number): { visible: boolean };
  };
  // Lit by hand first, so that finding it dark a second later shows the page put it out.
  main.setRedDot(5, true);
  page.visible = true;
  hb.advance(1000);
  expect(main.redDot(5).visible).toBe(false);
  expect(page.CdTime.text).not.toBe('');
  // 60 s after the first video of the day the cooldown is over
  hb.advance(60_000);
  // By now 1 + 60 = 61 seconds have passed since the saved time, just beyond the 60-second
  // cooldown.
  expect(page.CdTime.text).toBe('');
  expect(main.redDot(5).visible).toBe(true);
});

// The welfare hub, its pages, the god temple and the free-diamond page made by the real start-up and screen manager.

import { readFileSync } from 'node:fs';
import { afterEach, expect, test, vi } from 'vitest';
import type { ScreenName } from '../src/shell/Screens';
import '../src/battle';
import { P } from '../src/platform';
import { createHeadlessBackend } from '../src/platform/headless';
import { Account } from '../src/player/Account';
import '../src/shop';
import { startClient } from '../src/app/startClient';
import type { GameConfig } from '../src/shell/GameConfig';
import { CD, Game, heroManager, languageManger, resetGlobals, setGlobal, UI } from '../src/shell/Globals';
import { CdKeyView } from '../src/shop/CdKeyView';
import { DailyReward } from '../src/shop/DailyReward';
import { GodTemple } from '../src/shop/GodTemple';
import { LeiChongUI } from '../src/shop/LeiChongUI';
import { LookVideo } from '../src/shop/LookVideo';
import { PresentView } from '../src/shop/PresentView';
import { ShouChongUI } from '../src/shop/ShouChongUI';

// Runs after failed tests as well, so neither the globals nor the console spy carry over into the
// next test.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/**
 * Unlike an import, these paths are relative to the working directory, so the tests must be run
 * from the project root.
 */
const json = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const TABLES = ['heroXML', 'jiesuoXML', 'heishiXML', 'EnemyHpXML', 'monsternameXML', 'ActXML', 'qiandaoXML'];

/** A started client on a host whose screens were made at the first data; `prepare` runs before that. */
function startedClient(platform: string, prepare: (p: Account) => void = () => {}) {
  const hb = createHeadlessBackend({ resRoot: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // With `initialize: false` the helper makes the UI.Initialize call itself, at the end, once
  // config, texts, tables and player are in place.
  startClient({ initialize: false });
  CD.Config = json<GameConfig>('res/Config/Game.json');
  CD.Platform = platform;
  languageManger.language = json('res/language/ch.json');
  const all = (Game as unknown as { AllJson: Record<string, unknown> }).AllJson;
  for (const t of TABLES) all[t] = json(`res/xml/${t}.json`);
  // Must follow the table loop, since the heroes are read from the tables just stored.
  heroManager.loadHeroXML();
  const p = new Account();
  // Assigned before `prepare` runs, so a test can override any of these values.
  Object.assign(p, { loginok: true, nlevel: 30, mlevel: 30, maxMonsterSize: 10, highestLevel: 30 });
  prepare(p);
  UI.Initialize();
  return { hb, p };
}

test('the welfare screens are made hidden at the first data, and main button 13 opens the hub on its first tab', () => {
  const { hb } = startedClient('H5');

  // The field name is also passed to expect as its message, so a failure in the loop tells which
  // screen it was.
  const made: [ScreenName, unknown][] = [
    ['present_view', PresentView],
    ['shouchong_view', ShouChongUI],
    ['leichong_view', LeiChongUI],
    ['DailyReward_view', DailyReward],
    ['cd_keyView', CdKeyView],
    ['GodTemple_view', GodTemple],
  ];
  for (const [field, cls] of made) {
    const v = UI.screen(field);
    expect(v, field).toBeInstanceOf(cls as new () => object);
    expect(v?.visible, field).toBe(false);
  }
  // The first tab's page has the higher order, 3 against 2, which puts it in front of the hub.
  expect(UI.present_view?.zOrder).toBe(2);
  expect(UI.shouchong_view?.zOrder).toBe(3);

  const main = UI.Main_View as unknown as { ClickOnBtn(b: number): void; redDot(i: number): { visible: boolean } };
  main.ClickOnBtn(13);
  expect(UI.present_view?.visible).toBe(true);
  expect(UI.shouchong_view?.visible).toBe(true);
  // The same button works as a toggle: the second click must hide the page together with the hub.
  main.ClickOnBtn(13);
  expect(UI.present_view?.visible).toBe(false);
  expect(UI.shouchong_view?.visible).toBe(false);

  // the temple's loop runs from creation: every blessing idle turns the temple's red dot on
  hb.advance(60);
  expect(main.redDot(9).visible).toBe(true);
});

test('on WeChat the free-diamond page puts red dot 5 of the main screen out during the cooldown, lights it after', () => {
  const { hb } = startedClient('Wechat', (p) => {
    setGlobal('WM', { OnCheckLooKVideo: () => 1, OnShareOkLogin: () => {} } as never);
    // The clock counts milliseconds and the stamp is whole seconds, so 5,900 ms is stored as 5.
    // The stamp can therefore lie up to 999 ms before the real moment.
    (p as unknown as { MianFeiZuanShi: number[] }).MianFeiZuanShi = [1, Math.floor(P.clock.now() / 1000)];
  });
  const page = UI.screen('lookVideo_view')!;
  expect(page).toBeInstanceOf(LookVideo);
  const main = UI.Main_View as unknown as {
    setRedDot(i: number, v: boolean): void;
    redDot(i: number): { visible: boolean };
  };
  // Lit by hand first, so that finding it dark later proves the page put it out and not that it
  // was never on.
  main.setRedDot(5, true);
  page.visible = true;
  hb.advance(1000);
  expect(main.redDot(5).visible).toBe(false);
  expect(page.CdTime.text).not.toBe('');
  // 60 s after the first video of the day the cooldown is over
  hb.advance(60_000);
  // By now 1,000 + 60,000 ms have been played, 61 s since the stamp was taken, which is past the
  // 60 s limit with a second to spare.
  expect(page.CdTime.text).toBe('');
  expect(main.redDot(5).visible).toBe(true);
});

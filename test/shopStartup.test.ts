// The shop, black market, lucky boxes and ten-draw result made by the real start-up and screen manager.

import { readFileSync } from 'node:fs';
import { afterEach, expect, test, vi } from 'vitest';
import type { ScreenName } from '../src/shell/Screens';
import '../src/battle';
import '../src/progression';
import { createHeadlessBackend } from '../src/platform/headless';
import { Account } from '../src/player/Account';
import '../src/shop';
import { startClient } from '../src/app/startClient';
import type { GameConfig } from '../src/shell/GameConfig';
import { CD, Game, heroManager, languageManger, resetGlobals, UI } from '../src/shell/Globals';
import { BlackMarket } from '../src/shop/BlackMarket';
import { FragmentBox } from '../src/shop/FragmentBox';
import { ShopUI } from '../src/shop/ShopUI';
import { TenRewards } from '../src/shop/TenRewards';

// Each test builds its own client, so the globals and the console mock are cleared before the next
// one.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

const json = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const TABLES = [
  'heroXML',
  'jiesuoXML',
  'heishiXML',
  'EnemyHpXML',
  'monsternameXML',
  'ActXML',
  'qiandaoXML',
  'HeroLvUpXML',
];

/**
 * Brings up a client with a logged-in player at stage 30 holding 20 diamonds. Config, platform,
 * language, tables and player state are all in place before UI.Initialize makes the screens.
 * Returned are the backend for moving time, the account, its recorded requests and the main
 * screen.
 */
function client(platform: string) {
  const hb = createHeadlessBackend({ resRoot: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // With initialize off, the screens are left to the explicit UI.Initialize below, after the data
  // they need has been filled in.
  startClient({ initialize: false });
  CD.Config = json<GameConfig>('res/Config/Game.json');
  CD.Platform = platform;
  languageManger.language = json('res/language/ch.json');
  const all = (Game as unknown as { AllJson: Record<string, unknown> }).AllJson;
  for (const t of TABLES) all[t] = json(`res/xml/${t}.json`);
  heroManager.loadHeroXML();
  const p = new Account();
  Object.assign(p, { loginok: true, nlevel: 30, mlevel: 30, maxMonsterSize: 10, highestLevel: 30, Dismonds: 20 });
  const sent: unknown[][] = [];
  // Replaces the account's sender, so requests are collected as [group, payload] and get no
  // answer. A test that needs a reply has to feed one in through toc.
  p.tos = (group: number, payload: unknown) => void sent.push([group, payload]);
  UI.Initialize();
  // The cast exposes only the button handler, which lets tests press main buttons by number.
  const main = UI.Main_View as unknown as { ClickOnBtn(b: number): void };
  return { hb, p, sent, main };
}

test('the four screens are made hidden at draw order 3 and open from their main buttons', () => {
  const { main } = client('H5');
  const made: [ScreenName, unknown][] = [
    ['Shop_View', ShopUI],
    ['BlackMarket_View', BlackMarket],
    ['fragmentBox_view', FragmentBox],
    ['TenRewards_view', TenRewards],
  ];
  // The screens must already exist, hidden, before any button is pressed; opening one later only
  // has to show it.
  for (const [field, cls] of made) {
    const v = UI.screen(field);
    expect(v, field).toBeInstanceOf(cls as new () => object);
    expect(v?.visible, field).toBe(false);
    expect(v?.zOrder, field).toBe(3);
  }
  main.ClickOnBtn(6);
  const shop = UI.screen('Shop_View')!;
  expect(shop.visible).toBe(true);
  expect(Object.keys(shop.szItemZuanShiBoxObj)).toHaveLength(6);
  main.ClickOnBtn(4);
  // Opening the black market also closes the shop.
  expect(shop.visible).toBe(false);
  expect(UI.BlackMarket_View?.visible).toBe(true);
  main.ClickOnBtn(15);
  expect(UI.fragmentBox_view?.visible).toBe(true);
});

test('on Baidu main button 6 only says "not open yet"; a short black-market purchase still leads into the shop', () => {
  const { main } = client('Baidu');
  main.ClickOnBtn(6);
  const dialog = UI.YesOrNoUI_view!;
  expect(dialog.msgtext.text).toBe('暂未开放');
  expect(UI.Shop_View?.visible).toBe(false);
  // The message has to be confirmed before going on. The same dialog object is used again below
  // with a different text.
  dialog.okbtn.event('click');
  main.ClickOnBtn(4);
  const bm = UI.screen('BlackMarket_View')!;
  // The player holds 20 diamonds, short of the 100 in this call, so the dialog suggests a visit to
  // the shop instead of buying.
  bm.UpgradeDiamondItem([4, 100]);
  expect(dialog.msgtext.text).toBe('你没有足够的钻石去商店逛逛怎么样');
  dialog.okbtn.event('click');
  expect(bm.visible).toBe(false);
  // Confirming reaches the shop although main button 6 refused to open it on this platform, so the
  // two ways in are governed separately.
  expect(UI.Shop_View?.visible).toBe(true);
});

test('a ten-draw reply through the player entity runs the reveal on the result screen', () => {
  const { p, hb } = client('H5');
  // Ten rewards whose second number runs from 1 to 10. The last cell therefore has to read x10,
  // which also shows that the order is kept.
  const rewards = Array.from({ length: 10 }, (_, i) => [2, i + 1, 0]);
  // The reply enters as JSON text through the account's own toc, so parsing and dispatch are
  // exercised along with the screen.
  p.toc(101, JSON.stringify([12, [1, 0, 0, 0, rewards, [0, 0]]]));
  const ten = UI.screen('TenRewards_view')!;
  expect(ten.visible).toBe(true);
  // The reveal runs on the backend's clock; 1500 ms of it is enough for the OK button to appear.
  hb.advance(1500);
  expect(ten.okBtn.visible).toBe(true);
  expect(ten.cells[9]!.label.text).toBe('x10');
});

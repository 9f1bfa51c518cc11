// Main-screen buttons (MainButtonId 1..15) and red dots (RedDotId 0..11), as data.
import type { Node } from '../platform';
import type { ScreenName, Screens } from '../shell/Screens';
import type { MainUI } from './MainUI';

/** A control of the main screen, by field name. */
export type MainControl = { [K in keyof MainUI]: MainUI[K] extends Node ? K : never }[keyof MainUI];

/** What is called on each screen a button may open, right after it is shown. */
export type ShowCalls = { readonly [K in ScreenName]?: (screen: Screens[K]) => void };

/** One main button: the control that presses it, the screen it opens and what is called after showing it. */
export interface MainButtonRow {
  id: number;
  /** Main-screen controls bound to this id (the fairy sprite has none here). */
  controls: readonly MainControl[];
  /** Field of the screen manager holding the screen. */
  view: ScreenName;
  /** Field used instead on the hosts not in `viewHosts`. */
  altView?: ScreenName;
  /** Hosts on which `view` opens; on the others `altView`. */
  viewHosts?: readonly string[];
  /** Calls on the screen after it is shown (by field name of the screen opened). */
  calls: ShowCalls;
  /** Guide event sent after opening. */
  guideEvent?: number;
}

export const MainButtonId = {
  Hero: 1,
  Equip: 2,
  Relic: 3,
  Market: 4,
  Rank: 5,
  Shop: 6,
  Invite: 7,
  Free: 8,
  ZhanShen: 9,
  Inspire: 10,
  Fairy: 11,
  GodHand: 12,
  Daily: 13,
  Avatar: 14,
  FragmentBox: 15,
} as const;
export type MainButtonId = (typeof MainButtonId)[keyof typeof MainButtonId];

export const MAIN_BUTTONS: readonly MainButtonRow[] = [
  {
    id: 1,
    controls: ['HeroBtn'],
    view: 'HeroUpgrade_View',
    calls: {
      HeroUpgrade_View: (s) => {
        s.showWindow();
        s.getAllDps();
      },
    },
    guideEvent: 1,
  },
  {
    id: 2,
    controls: ['EquipBtn'],
    view: 'EquipUpgrade_View',
    calls: { EquipUpgrade_View: (s) => s.showWindow() },
    guideEvent: 5,
  },
  {
    id: 3,
    controls: ['RelicBtn'],
    view: 'RelicUpgrade_View',
    calls: {
      RelicUpgrade_View: (s) => {
        s.showWin();
        s.refreshRelicInfo();
        s.refreshLinghunLbl();
      },
    },
    guideEvent: 6,
  },
  { id: 4, controls: ['marketBtn'], view: 'BlackMarket_View', calls: { BlackMarket_View: (s) => s.OpenView() } },
  // the ranking is shown and started by `OnOpenRank`
  { id: 5, controls: ['RankBtn'], view: 'rank_View', calls: {} },
  { id: 6, controls: ['ShopBtn', 'AddDiamond'], view: 'Shop_View', calls: {} },
  { id: 7, controls: ['InviteBtn'], view: 'invateUI_view', calls: { invateUI_view: (s) => s.OnInitUserList() } },
  { id: 8, controls: ['FreeBtn'], view: 'lookVideo_view', calls: { lookVideo_view: (s) => s.onUpdateData() } },
  {
    id: 9,
    controls: ['zhanshenBtn'],
    view: 'GodTemple_view',
    viewHosts: ['H5', 'Wanyiwan', 'Baidu', 'Android'],
    altView: 'readHeart_view',
    calls: { readHeart_view: (s) => s.OnInitUserList() },
  },
  { id: 10, controls: ['guwuBtn'], view: 'inspire_View', calls: { inspire_View: (s) => s.OpenWindow() } },
  { id: 11, controls: [], view: 'fairy_View', calls: { fairy_View: (s) => s.showWin() } },
  { id: 12, controls: ['GodHandBtn'], view: 'godHand_view', calls: { godHand_view: (s) => s.showWin() } },
  { id: 13, controls: ['DailyReward'], view: 'present_view', calls: { present_view: (s) => s.showWin() } },
  { id: 14, controls: ['avatarpic'], view: 'personalInfo_view', calls: { personalInfo_view: (s) => s.show() } },
  { id: 15, controls: ['fragmentBoxBtn'], view: 'fragmentBox_view', calls: {} },
];

/** The row of a main button id, or undefined outside 1..15. */
export function mainButton(id: number): MainButtonRow | undefined {
  return MAIN_BUTTONS.find((r) => r.id === id);
}

/** The screen field a main button opens on the given host. */
export function mainButtonView(row: MainButtonRow, platform: string): ScreenName {
  if (row.viewHosts && row.altView && !row.viewHosts.includes(platform)) return row.altView;
  return row.view;
}

export const RedDotId = {
  Hero: 0,
  Equip: 1,
  Relic: 2,
  Inspire: 3,
  Fairy: 4,
  Free: 5,
  Invite: 6,
  GodHand: 7,
  Daily: 8,
  GodTemple: 9,
  LevelBox: 10,
  FragmentBox: 11,
} as const;
export type RedDotId = (typeof RedDotId)[keyof typeof RedDotId];

/** The control each red dot lies over (by RedDotId); the fairy's dot is drawn by the fairy sprite. */
export const RED_DOT_OVER: readonly (MainControl | null)[] = [
  'HeroBtn',
  'EquipBtn',
  'RelicBtn',
  'guwuBtn',
  null,
  'FreeBtn',
  'InviteBtn',
  'GodHandBtn',
  'DailyReward',
  'zhanshenBtn',
  'boxBtn',
  'fragmentBoxBtn',
];

/** Makes the calls of a button row on the screen it has just shown. */
export function showCalls<K extends ScreenName>(row: MainButtonRow, field: K, screen: Screens[K]): void {
  row.calls[field]?.(screen);
}

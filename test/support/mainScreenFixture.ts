// Test fixture: the main screen, tap layer and box popup on a fresh headless backend, with scripted neighbours.
import { readFileSync } from 'node:fs';
import { EffectAddOn } from '../../src/battle/EffectAddOn';
import { LevelManager } from '../../src/battle/LevelManager';
import { View } from '../../src/platform';
import { createHeadlessBackend, type HeadlessBackend } from '../../src/platform/headless';
import type { Account } from '../../src/player/Account';
import { GoldCounter } from '../../src/player/goldCounter';
import { Cache_Data } from '../../src/shell/Cache_Data';
import type { BigNum } from '../../src/shell/CFunc';
import { CFunc } from '../../src/shell/CFunc';
import type { GameConfig } from '../../src/shell/GameConfig';
import { type GlobalServices, resetGlobals, setGlobal } from '../../src/shell/Globals';
import { LanguageManager } from '../../src/shell/LanguageManager';
import { UI_Manager } from '../../src/shell/UI_Manager';
import { User_Entity } from '../../src/shell/User_Entity';
import { getViewClass, registerView } from '../../src/shell/ViewRegistry';
import '../../src/battle/levelReward';
import type { levelReward } from '../../src/battle/levelReward';
import type { MainUI } from '../../src/battle/MainUI';
import '../../src/battle/MainUI';
import type { SlashView } from '../../src/battle/SlashView';
import '../../src/battle/SlashView';

/** Screens of the other subsystems, made bare here so the main screen's buttons have something to open. */
const OTHER_SCREENS = [
  'HeroUpgrade',
  'EquipUpgrade',
  'RelicUpgrade',
  'BlackMarket',
  'RebornView',
  'SoulGainView',
  'RankUI',
  'InviteUI',
  'ShopUI',
  'GodTemple',
  'RedHeartUI',
  'LookVideo',
  'RequireHeroItem',
  'DailyReward',
  'PersonalInfo',
  'PresentView',
  'CdKeyView',
  'ShouChongUI',
  'LeiChongUI',
  'FragmentBox',
  'HeroQuality',
  'TenRewards',
  'InspireUI',
  'FairyUI',
  'GodHand',
];

class BareScreen extends View {
  constructor() {
    super();
    this.width = 640;
    this.height = 1136;
  }
  /** What the screen manager calls on the relic and shop screens. */
  init(): void {}
  OninitData(): void {}
  // what the main screen and the stage calls on the other subsystems' screens
  items: unknown[] = [];
  m_canCheckBtn = false;
  showWindow(): void {}
  getAllDps(): void {}
  showWin(): void {}
  show(): void {}
  OpenView(): void {}
  OpenWindow(): void {}
  onInit(): void {}
  OnInitUserList(): void {}
  onUpdateData(): void {}
  closeWindow(): void {}
  checkBtnEnable(): void {}
  refreshItemInfo(): void {}
  refreshRelicInfo(): void {}
  refreshLinghunLbl(): void {}
  setLingHunLabel(): void {}
  checkUpBtn(): void {}
  refreshEquipInfo(): void {}
  createBtn(): void {}
  calSoulGained(): void {}
  refreshMoneyLinghun(): void {}
  CheckFreeBuyBtn(): void {}
  CheckFree10BuyBtn(): void {}
}

for (const name of OTHER_SCREENS) if (!getViewClass(name)) registerView(name, BareScreen);

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8'));
}

/** The player as the server set it; records every request. */
export class FakePlayer {
  isOK = true;
  loginok = true;
  nlevel = 1;
  mlevel = 1;
  highestLevel = 1;
  boxgetLevel = 0;
  autokill = 1;
  Dismonds = 0;
  money = 0;
  moneye = 0;
  readonly goldCounter = new GoldCounter();
  closeEffect = 0;
  sent: [number, unknown][] = [];
  tos(group: number, payload: unknown): void {
    this.sent.push([group, payload]);
  }
  createHeros(): void {}
  setUpLevel(): void {}
}

/** The guide as the screens see it: records events; `guideButton` is the button its step points at. */
export class FakeGuide {
  events: number[] = [];
  /** Per event, whether it came from a swipe hit. */
  swipes: boolean[] = [];
  guideButton = -1;
  onNextStep(e: number, swipe = false): void {
    this.events.push(e);
    this.swipes.push(swipe);
  }
  OnCheckGuideOpenUiIndex(): number {
    return this.guideButton;
  }
  OnInitData(): void {}
  OnCheckGuide(): void {}
}

/** The audio manager's calls, in order. */
export class FakeAudio {
  calls: unknown[][] = [];
  Initialize(): void {}
  Stop_Music(): void {
    this.calls.push(['Stop_Music']);
  }
  Play_Music(path: string): void {
    this.calls.push(['Play_Music', path]);
  }
  Set_Sound_Volume(v: number): void {
    this.calls.push(['Set_Sound_Volume', v]);
  }
  Play_Sound(folder: string, name: string): void {
    this.calls.push(['Play_Sound', folder + name]);
  }
}

/** A monster on screen that records its hits. */
export class FakeMonster {
  hits: { damage: BigNum; critical: boolean; big: number }[] = [];
  hitted(damage: BigNum, critical: boolean, big = 0): void {
    this.hits.push({ damage: [damage[0], damage[1]], critical, big });
  }
}

/** A hero with a fixed damage per attack and attack interval. */
export interface FakeHero {
  getHeroDps(): BigNum;
  m_attackInterval: number;
}

export interface MainScreenOptions {
  platform?: string;
  /** Stored local values before the screens are made. */
  storage?: Record<string, string>;
  player?: Partial<FakePlayer>;
  stage?: number;
  shopOpen?: boolean;
  /** The real stage model with the shipped tables instead of a fixed monster. */
  realLevels?: boolean;
  /** Screen height in design points (default 1136); a taller screen gets the matching `Offset_Y`. */
  screenHeight?: number;
  /** Pictures load from the committed res/ (at their own sizes) instead of standing as placeholders. */
  pictures?: boolean;
}

export interface MainScreenFixture {
  hb: HeadlessBackend;
  ui: UI_Manager;
  main: MainUI;
  slash: SlashView;
  reward: levelReward;
  player: FakePlayer;
  guide: FakeGuide;
  audio: FakeAudio;
  monster: FakeMonster;
  heroes: Map<number, FakeHero>;
  effects: EffectAddOn;
  levels: { CurrentLevel: number; curMonster: FakeMonster | null };
  /** The real stage model, with `realLevels`. */
  levelManager: LevelManager | null;
  coins: { made: [BigNum, number][]; swept: [number, number][] };
}

/** Fresh services and screens: creates every screen through the screen manager, as at the first login. */
export function makeMainScreen(opts: MainScreenOptions = {}): MainScreenFixture {
  resetGlobals();
  const screenHeight = opts.screenHeight ?? 1136;
  const hb = createHeadlessBackend({ resRoot: opts.pictures ? process.cwd() : null, width: 640, height: screenHeight });
  for (const [k, v] of Object.entries(opts.storage ?? {})) hb.storage.setItem(k, v);
  const set = <K extends keyof GlobalServices>(k: K, v: unknown) => setGlobal(k, v as GlobalServices[K]);

  const cd = new Cache_Data();
  cd.Platform = opts.platform ?? 'Vestra';
  cd.Config = readJson('res/Config/Game.json') as GameConfig;
  if (opts.shopOpen === false) cd.LanguageVersion = 1;
  set('CD', cd);
  set('cFun', new CFunc());
  const guide = new FakeGuide();
  set('GuideM', guide);
  const user = new User_Entity();
  set('User', user);
  const ui = new UI_Manager();
  set('UI', ui);
  const heroes = new Map<number, FakeHero>();
  set('heroManager', { herolist: heroes });
  const monster = new FakeMonster();
  const levels = { CurrentLevel: opts.stage ?? 1, curMonster: monster as FakeMonster | null };
  const realLevels = opts.realLevels ? new LevelManager() : null;
  set('levelManager', realLevels ?? levels);
  const coins = { made: [] as [BigNum, number][], swept: [] as [number, number][] };
  set('dropMoneyMgr', {
    createMoney: (a: BigNum, x: number) => coins.made.push([a, x]),
    sweep: (x: number, y: number) => coins.swept.push([x, y]),
  });
  const effects = new EffectAddOn();
  set('effecAddOnMgr', effects);
  const audio = new FakeAudio();
  set('audioManager', audio);
  set('mainGameLoop', { getCardAddon() {} });
  const lang = new LanguageManager();
  const table = readJson('res/language/ch.json') as Record<string, string>;
  for (const [k, v] of Object.entries(table)) lang.language[Number(k)] = v;
  set('languageManger', lang);
  const tables: Record<string, unknown> = {};
  for (const name of ['EnemyHpXML', 'monsternameXML', 'heroXML']) tables[name] = readJson(`res/xml/${name}.json`);
  set('Game', {
    Offset_Y: (screenHeight - 1136) / 2,
    _scaleX: 0,
    Stage_Width: 640,
    Stage_Height: 1136,
    AllJson: tables,
  });
  realLevels?.loadEnemyHpXML();

  const player = Object.assign(new FakePlayer(), opts.player ?? {});
  set('heroplayer', player as unknown as Account);
  ui.Initialize();
  ui.Display_Or_Hidden_Main_UI(true);
  return {
    hb,
    ui,
    main: ui.Main_View as unknown as MainUI,
    slash: ui.sliash_view as unknown as SlashView,
    reward: ui.levelHeartReward_view as unknown as levelReward,
    player,
    guide,
    audio,
    monster,
    heroes,
    effects,
    levels,
    levelManager: realLevels,
    coins,
  };
}

// Test fixture: the progression screens on a fresh headless backend with the real player entity,
// hero manager, level manager and bonus registry, a recording main screen, and optionally the stand-in's rules.
import { readFileSync } from 'node:fs';
import { DropMoneyMgr } from '../../src/battle/DropMoneyMgr';
import { EffectAddOn } from '../../src/battle/EffectAddOn';
import { HeroManager } from '../../src/battle/HeroManager';
import { LevelManager } from '../../src/battle/LevelManager';
import type { YinDaoManager } from '../../src/guide/YinDaoManager';
import { installPlatform, Sprite, type View } from '../../src/platform';
import { createHeadlessBackend, type HeadlessBackend } from '../../src/platform/headless';
import { Account } from '../../src/player/Account';
import type { GameMessage } from '../../src/player/GameMessage';
import { EquipUpgrade } from '../../src/progression/EquipUpgrade';
import { HeroQuality } from '../../src/progression/HeroQuality';
import { HeroUpgrade } from '../../src/progression/HeroUpgrade';
import { RebornView } from '../../src/progression/RebornView';
import { RelicUpgrade } from '../../src/progression/RelicUpgrade';
import { RequireHeroItem } from '../../src/progression/RequireHeroItem';
import { SoulGainView } from '../../src/progression/SoulGainView';
import type { Cache_Data } from '../../src/shell/Cache_Data';
import { CFunc } from '../../src/shell/CFunc';
import { heroManager, resetGlobals, setGlobal } from '../../src/shell/Globals';
import type { LanguageManager } from '../../src/shell/LanguageManager';
import type { Main } from '../../src/shell/Main';
import type { UI_Manager } from '../../src/shell/UI_Manager';
import { HookRecorder } from './hookRecorder';

/**
 * Each name serves twice: as the file name under `res/xml` and as the key in `Game.AllJson`. A
 * screen that looks up another table needs its name added here, or the lookup yields undefined.
 */
const TABLES = ['HeroLvUpXML', 'heroXML', 'jiesuoXML', 'itemXML', 'shengwuXML', 'shengwuCostXML', 'heishiXML'];

function readJson(path: string): Record<string, unknown> {
  // Resolving against `import.meta.url` ties the path to this module's folder, so the tests can be
  // started from another working directory.
  return JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Record<string, unknown>;
}

/**
 * Read once when the module loads and handed to every setup as the same object, so a test that
 * changes a table changes it for the later setups of the same module instance too.
 */
const tables: Record<string, unknown> = Object.fromEntries(TABLES.map((t) => [t, readJson(`../../res/xml/${t}.json`)]));
const language = { ch: readJson('../../res/language/ch.json'), eng: readJson('../../res/language/eng.json') };
const config = readJson('../../res/Config/Game.json');

/** The main screen's hooks the progression screens call, recorded. */
export class RecordingMain extends HookRecorder {
  curentTabUnlockIndex = 5;
  mainBox = new Sprite();

  constructor() {
    super([
      'setRedDot',
      'ClearTab',
      'ClickOnBtn',
      'setRelicBtnEnabl',
      'setEquipBtnDisable',
      'setMainUIMoney',
      // what a stage record and its monster tell the main screen
      'setMonsterIndex',
      'setTabBtnEnable',
      'UpdateBoxLv',
      'ShowBossCountDown',
      'DrawBossCountDown',
      'setHealthBarBG',
      'setHealthBar',
      'setStageMonsterNo',
      'setMonsterName',
      'DoDamage',
    ]);
    this.addChild(this.mainBox);
  }
}

/** The confirm dialog, recording what it was asked to show. */
export class RecordingDialogs {
  /**
   * One entry per call, holding the whole argument list. Callbacks among the arguments are kept
   * but not run, so a test plays the player's answer by calling one itself.
   */
  shown: unknown[][] = [];
  OnShowYesOrNo(...args: unknown[]): void {
    this.shown.push(args);
  }
  opened = 0;
  OnOpenShop(): void {
    this.opened++;
  }
}

export interface PlayerSetup {
  /** Highest stage (the stage record's highest unlocked stage). */
  stage?: number;
  /**
   * Hero records by hero id. Besides being stored on the player, each is fed to `heroManager.Init`
   * before the screens are made.
   */
  heros?: Record<string, number[]>;
  sacredness?: Record<string, number[]>;
  equip?: Record<string, number>;
  /**
   * Levels by the same ids as `heros`. An entry whose id has no record in `heros` reaches the
   * player but not the hero manager.
   */
  heartLv?: Record<string, number>;
  fragments?: Record<string, number[]>;
  heroQualityLevels?: Record<string, number>;
  /**
   * The first number goes to `money`, the second to `moneye`; left out, both are 0.
   */
  gold?: [number, number];
  souls?: [number, number];
  hearts?: number;
  diamonds?: number;
  english?: boolean;
}

export interface Fixture {
  hb: HeadlessBackend;
  player: Account;
  main: RecordingMain;
  dialogs: RecordingDialogs;
  /** The screen manager's fields. */
  ui: Record<string, unknown>;
  /** Requests sent, in order. */
  sent: [number, unknown][];
  /** Guide events and checks, in order. */
  guide: (number | 'check')[];
  hero: HeroUpgrade;
  equip: EquipUpgrade;
  relic: RelicUpgrade;
  reborn: RebornView;
  soul: SoulGainView;
  popup: RequireHeroItem;
  quality: HeroQuality;
  /** A reply of the game protocol, as the server sends it. */
  reply(group: number, msg: GameMessage): void;
  /** Sets the player's gold (the counter follows). */
  setGold(m: number, e: number): void;
  /** Sets the player's hero souls. */
  setSouls(m: number, e: number): void;
}

/** A fresh client with the progression screens built the way the screen manager builds them. */
export function setupProgression(setup: PlayerSetup = {}): Fixture {
  // Comes first so that no service of an earlier test stays reachable; run any later, it would
  // undo the globals set below.
  resetGlobals();
  const hb = createHeadlessBackend();
  installPlatform(hb);
  const english = setup.english === true;
  // `english` has to switch two things together: the language version here and the text table
  // given to `languageManger` below.
  setGlobal('CD', { Config: config, LanguageVersion: english ? 1 : 0, Platform: 'Vestra' } as unknown as Cache_Data);
  setGlobal('cFun', new CFunc());
  setGlobal('languageManger', { language: english ? language.eng : language.ch } as unknown as LanguageManager);
  setGlobal('Game', { AllJson: tables, Offset_Y: 0 } as unknown as Main);
  // Step events and checks share one list, so their order relative to each other can be asserted,
  // for example `[3, 'check']`.
  const guide: (number | 'check')[] = [];
  setGlobal('GuideM', {
    onNextStep: (n: number) => guide.push(n),
    OnCheckGuide: () => guide.push('check'),
  } as unknown as YinDaoManager);
  setGlobal('effecAddOnMgr', new EffectAddOn());
  setGlobal('dropMoneyMgr', new DropMoneyMgr());
  setGlobal('heroManager', new HeroManager());
  // The imported `heroManager` stands for the instance set on the line before, so this call cannot
  // move above it.
  heroManager.loadHeroXML();
  const lm = new LevelManager();
  // The one `stage` option feeds three places that should agree: with `stage: 40`, `MaxLevel` here
  // and the player's `mlevel` and `nlevel` below are all 40.
  lm.MaxLevel = setup.stage ?? 1;
  setGlobal('levelManager', lm);

  const main = new RecordingMain();
  const dialogs = new RecordingDialogs();
  // The dialog methods are bound because a call through `ui` would otherwise have `ui` as `this`,
  // where `shown` and `opened` do not exist.
  const ui: Record<string, unknown> = {
    Main_View: main,
    OnShowYesOrNo: dialogs.OnShowYesOrNo.bind(dialogs),
    OnOpenShop: dialogs.OnOpenShop.bind(dialogs),
  };
  // Set while still without the progression screens: `make` adds their fields to this same object
  // later, so what is registered then is visible through the `UI` global as well.
  setGlobal('UI', ui as unknown as UI_Manager);

  const player = new Account();
  const sent: [number, unknown][] = [];
  // Replacing the method on this one instance turns sending into recording. `void` drops the new
  // length that `push` returns.
  player.tos = (group: number, payload: unknown) => void sent.push([group, payload]);
  player.loginok = true;
  player.mlevel = setup.stage ?? 1;
  player.nlevel = setup.stage ?? 1;
  player.heros = setup.heros ?? {};
  player.sacredness = setup.sacredness ?? {};
  player.equip = setup.equip ?? {};
  player.heartLv = setup.heartLv ?? {};
  player.fragments = setup.fragments ?? {};
  player.heroQualityLevels = setup.heroQualityLevels ?? {};
  player.heartAmount = setup.hearts ?? 0;
  player.lingHun = setup.souls ?? [0, 0];
  player.money = (setup.gold ?? [0, 0])[0];
  player.moneye = (setup.gold ?? [0, 0])[1];
  // The label pair starts equal to the gold itself, so the shown counter has nothing to catch up
  // on; `setGold` keeps the two pairs equal in the same way.
  player.labelMoney = player.money;
  player.labelMoneye = player.moneye;
  player.Dismonds = setup.diamonds ?? 0;
  // Object keys are strings, so the id is converted for the manager but used as it is for the
  // heart level. With `heros: { 3: [10] }` and `heartLv: { 3: 2 }` the call is `Init(3, [10], 2)`;
  // without the heart level the last argument is 0.
  for (const [id, record] of Object.entries(player.heros))
    heroManager.Init(Number(id), record, player.heartLv[id] ?? 0);

  // the screen manager's order: each screen is made, then registered, hidden
  const make = <T extends View>(field: string, view: T, after?: (v: T) => void): T => {
    // The view arrives here already constructed, since arguments are evaluated before the call. A
    // constructor can therefore find the screens made before it in `ui`, but neither itself nor
    // later ones.
    ui[field] = view;
    hb.stage.addChild(view);
    view.visible = false;
    // Runs last, when the view is registered, on the stage and hidden, so the step may rely on all
    // three.
    after?.(view);
    return view;
  };
  const hero = make('HeroUpgrade_View', new HeroUpgrade());
  const equip = make('EquipUpgrade_View', new EquipUpgrade());
  const relic = make('RelicUpgrade_View', new RelicUpgrade(), (v) => v.init());
  const reborn = make('Reborn_View', new RebornView());
  const soul = make('gainSoul_View', new SoulGainView());
  const popup = make('RequireHeroItem_view', new RequireHeroItem());
  const quality = make('HeroQuality_view', new HeroQuality());

  return {
    hb,
    player,
    main,
    dialogs,
    ui,
    sent,
    guide,
    hero,
    equip,
    relic,
    reborn,
    soul,
    popup,
    quality,
    // The message is turned into JSON text first, so `toc` gets a string and fields set to
    // undefined vanish on the way.
    reply: (group, msg) => player.toc(group, JSON.stringify(msg)),
    setGold: (m, e) => {
      player.money = m;
      player.moneye = e;
      player.labelMoney = m;
      player.labelMoneye = e;
    },
    // Puts a new pair in place instead of writing into the old one, so an array passed as `souls`
    // is not altered by this call.
    setSouls: (m, e) => {
      player.lingHun = [m, e];
    },
  };
}

// Test fixture: the shop screens on a fresh headless backend with the real player entity, screen manager,
// confirm dialog, hero and level managers and bonus registry; a recording main screen and pay front.
import { readFileSync } from 'node:fs';
import { EffectAddOn } from '../../src/battle/EffectAddOn';
import { HeroManager } from '../../src/battle/HeroManager';
import { LevelManager } from '../../src/battle/LevelManager';
import type { Interface_Manager } from '../../src/hosts/Interface_Manager';
import type { DeviceInfo } from '../../src/platform';
import { installPlatform, View } from '../../src/platform';
import { createHeadlessBackend, type HeadlessBackend } from '../../src/platform/headless';
import { Account, type ItemEntry } from '../../src/player/Account';
import type { GameMessage } from '../../src/player/GameMessage';
import type { Cache_Data } from '../../src/shell/Cache_Data';
import { CFunc } from '../../src/shell/CFunc';
import { cFun, heroManager, resetGlobals, setGlobal } from '../../src/shell/Globals';
import type { LanguageManager } from '../../src/shell/LanguageManager';
import type { Main } from '../../src/shell/Main';
import { MsgTextUI } from '../../src/shell/MsgTextUI';
import { UI_Manager } from '../../src/shell/UI_Manager';
import { YesOrNoUI } from '../../src/shell/YesOrNoUI';
import { HookRecorder } from './hookRecorder';

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Record<string, unknown>;
}

const TABLES = ['heroXML', 'jiesuoXML', 'heishiXML', 'EnemyHpXML', 'monsternameXML'];
const tables: Record<string, unknown> = Object.fromEntries(TABLES.map((t) => [t, readJson(`../../res/xml/${t}.json`)]));
/**
 * Exported so that tests can compare a shown text with its table entry instead of repeating the
 * wording.
 */
export const chTexts = readJson('../../res/language/ch.json') as Record<string, string>;
const config = readJson('../../res/Config/Game.json');

/** The main screen's hooks the shop screens call, recorded. */
export class RecordingMain extends HookRecorder {
  constructor() {
    const boost = ['PlayInspireMusic', 'PlayBGMusic', 'showinspireBuffCD', 'setInspireBuffCD'];
    super(['setRedDot', 'ClearTab', 'ClickOnBtn', ...boost]);
  }
}

export interface ShopSetup {
  platform?: string;
  pingTai?: string;
  os?: DeviceInfo['os'];
  /**
   * Changes `LanguageVersion` only; the texts come from `chTexts` either way.
   */
  english?: boolean;
  diamonds?: number;
  keys?: number;
  itemdata?: Record<string, ItemEntry>;
  /** Server clock, seconds. */
  serverNow?: number;
  /** Device clock at start, ms. */
  deviceNow?: number;
  /**
   * Sets both the level manager's `MaxLevel` and the player's `mlevel`, 1 when left out.
   */
  stage?: number;
  heros?: Record<string, number[]>;
  /**
   * Goes to the label pair, `labelMoney` and `labelMoneye`; this setup does not assign `money` and
   * `moneye`.
   */
  gold?: [number, number];
  boxGetTimes?: number;
  ptBegin?: number;
  gjBegin?: number;
  /** Player not ready (its data has not arrived). */
  notReady?: boolean;
}

export interface ShopFixture {
  hb: HeadlessBackend;
  ui: UI_Manager;
  player: Account;
  main: RecordingMain;
  dialog: YesOrNoUI;
  tip: MsgTextUI;
  /** Requests sent, in order. */
  sent: [number, unknown][];
  /** Pay orders handed to the pay front. */
  charges: unknown[][];
  /** Other screens' hooks called, in order. */
  hooks: [string, unknown[]][];
  reply(group: number, msg: GameMessage): void;
  /** Puts a screen in its screen-manager field, hidden, on the stage. */
  add<T extends View>(field: string, view: T): T;
  /** A recording stand-in screen in a field. */
  stub(field: string, methods: string[]): View;
}

/** A fresh client on the headless backend with the services the shop screens use. */
export function setupShop(s: ShopSetup = {}): ShopFixture {
  resetGlobals();
  // Without a resource root, pictures stand as placeholders and no image files are needed.
  const hb = createHeadlessBackend({ os: s.os ?? 'other', resRoot: null });
  installPlatform(hb);
  // The clock moves before any service or screen is made, so none of them sees an earlier time or
  // has a timer fire during the jump.
  if (s.deviceNow !== undefined) hb.advance(s.deviceNow);
  setGlobal('CD', {
    Config: config,
    LanguageVersion: s.english ? 1 : 0,
    Platform: s.platform ?? 'Vestra',
    PingTai: s.pingTai ?? '0',
  } as unknown as Cache_Data);
  setGlobal('cFun', new CFunc());
  // The option is in seconds and the tick time in milliseconds: `serverNow: 1000` becomes 1000000.
  // The test against undefined lets a clock of 0 be set explicitly.
  if (s.serverNow !== undefined) cFun.SetTickTime(s.serverNow * 1000);
  setGlobal('languageManger', { language: chTexts } as unknown as LanguageManager);
  setGlobal('Game', { AllJson: tables, Offset_Y: 0 } as unknown as Main);
  setGlobal('effecAddOnMgr', new EffectAddOn());
  setGlobal('heroManager', new HeroManager());
  heroManager.loadHeroXML();
  const lm = new LevelManager();
  lm.MaxLevel = s.stage ?? 1;
  setGlobal('levelManager', lm);

  const charges: unknown[][] = [];
  // An order ends here as a recorded argument list; nothing is charged and no reply follows, so a
  // test that needs the outcome sends it through `reply`.
  setGlobal('IM', { OnCharge: (...a: unknown[]) => void charges.push(a) } as unknown as Interface_Manager);

  // The manager is real, but its `Initialize` is not called here. The three screens below are put
  // into its fields by hand, and a test adds the others it needs with `add` or `stub`.
  const ui = new UI_Manager();
  setGlobal('UI', ui);
  const main = new RecordingMain();
  const dialog = new YesOrNoUI();
  const tip = new MsgTextUI();
  for (const [f, v] of [
    ['Main_View', main],
    ['YesOrNoUI_view', dialog],
    ['msgtextui_view', tip],
  ] as const) {
    (ui as unknown as Record<string, unknown>)[f] = v;
    hb.stage.addChild(v);
    v.visible = false;
  }
  // The loop hid all three views; the main screen is shown again, while the dialog and the tip
  // stay hidden until something opens them.
  main.visible = true;

  const player = new Account();
  const sent: [number, unknown][] = [];
  player.tos = (group: number, payload: unknown) => void sent.push([group, payload]);
  // Only an explicit `notReady: true` leaves the player not logged in; leaving the option out
  // means ready.
  player.loginok = s.notReady !== true;
  player.mlevel = s.stage ?? 1;
  player.heros = s.heros ?? {};
  player.itemdata = s.itemdata ?? {};
  player.KeyCount = s.keys ?? 0;
  player.boxGetTimes = s.boxGetTimes ?? 0;
  player.pt_boxBeginTime = s.ptBegin ?? 0;
  player.gj_boxBeginTime = s.gjBegin ?? 0;
  player.labelMoney = (s.gold ?? [0, 0])[0];
  player.labelMoneye = (s.gold ?? [0, 0])[1];
  setGlobal('heroplayer', player);
  player.Dismonds = s.diamonds ?? 0;
  // The heart level is fixed at 0, as this setup has no option for it: `heros: { 2: [5] }` gives
  // `Init(2, [5], 0)`.
  for (const [id, record] of Object.entries(player.heros)) heroManager.Init(Number(id), record, 0);

  // One list for all stubs, so the order of calls across different screens can be checked.
  const hooks: [string, unknown[]][] = [];
  const add = <T extends View>(field: string, view: T): T => {
    (ui as unknown as Record<string, unknown>)[field] = view;
    hb.stage.addChild(view);
    view.visible = false;
    // The view comes back with its own type, so a test can create, register and keep a screen in
    // one expression. Adding to a field already in use replaces the reference there, but the
    // earlier view stays on the stage.
    return view;
  };
  return {
    hb,
    ui,
    player,
    main,
    dialog,
    tip,
    sent,
    charges,
    hooks,
    reply: (group, msg) => player.toc(group, JSON.stringify(msg)),
    add,
    stub: (field, methods) => {
      const v = new View();
      const self = v as unknown as Record<string, (...a: unknown[]) => void>;
      // Each listed method becomes a recorder on this one view. After `stub('Some_view',
      // ['show'])`, calling `show(1)` on it appends `['Some_view.show', [1]]`. A method that is
      // neither listed nor part of `View` is absent, so calling it throws.
      for (const m of methods) self[m] = (...a: unknown[]) => void hooks.push([`${field}.${m}`, a]);
      return add(field, v);
    },
  };
}

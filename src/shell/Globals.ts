// Every global service by its short name: the type list, the live bindings and their one setter.
import type { DropMoneyMgr } from '../battle/DropMoneyMgr';
import type { EffectAddOn } from '../battle/EffectAddOn';
import type { HeroManager } from '../battle/HeroManager';
import type { LevelManager } from '../battle/LevelManager';
import type { MainGameLoop } from '../battle/MainGameLoop';
import type { YinDaoManager } from '../guide/YinDaoManager';
import type { Baidu_Manager } from '../hosts/Baidu_Manager';
import type { Interface_Manager } from '../hosts/Interface_Manager';
import type { Share_Manager } from '../hosts/Share_Manager';
import type { Wanyiwan_Manager } from '../hosts/Wanyiwan_Manager';
import type { WeChat_Manager } from '../hosts/WeChat_Manager';
import type { Account } from '../player/Account';
import type { Login_Controller } from '../player/Login_Controller';
import type { AudioManager } from './AudioManager';
import type { Cache_Data } from './Cache_Data';
import type { CFunc } from './CFunc';
import type { Common_Method } from './Common_Method';
import type { Game_Interface } from './Game_Interface';
import type { LanguageManager } from './LanguageManager';
import type { Main } from './Main';
import type { Object_Pool_Manager } from './Object_Pool_Manager';
import type { UI_Manager } from './UI_Manager';
import type { User_Entity } from './User_Entity';

/** The login screen holder: the login front that is showing (account login or server choice). */
export interface LoginHolder {
  /** Called by the player entity once the login has succeeded. */
  LoginOK?(): void;
  /** Called by the login controller when the account or password was refused. */
  LoginRefused?(): void;
}

/** Every global service by name, with its type. */
export interface GlobalServices {
  CD: Cache_Data;
  cFun: CFunc;
  GuideM: YinDaoManager;
  CM: Common_Method;
  GI: Game_Interface;
  OPM: Object_Pool_Manager;
  User: User_Entity;
  UI: UI_Manager;
  heroManager: HeroManager;
  levelManager: LevelManager;
  dropMoneyMgr: DropMoneyMgr;
  effecAddOnMgr: EffectAddOn;
  WM: WeChat_Manager | null;
  WywM: Wanyiwan_Manager | null;
  BM: Baidu_Manager | null;
  SM: Share_Manager;
  _Login: LoginHolder | null;
  heroplayer: Account | null;
  audioManager: AudioManager;
  mainGameLoop: MainGameLoop;
  IM: Interface_Manager;
  languageManger: LanguageManager;
  LC: Login_Controller;
  Game: Main;
}

export type GlobalName = keyof GlobalServices;

// Live bindings: read anywhere, written only through setGlobal. The non-null ones exist once start-up has run.
/** Configuration store: version, host, channel, server choice, the `Config` record, local storage. */
export let CD: Cache_Data = null as unknown as Cache_Data;
/** Big-number arithmetic, money texts and the server clock. */
export let cFun: CFunc = null as unknown as CFunc;
/** New-player guide and the opening pictures. */
export let GuideM: YinDaoManager = null as unknown as YinDaoManager;
/** Shared utilities: random numbers, unique ids, date texts, display widths, emoji filter. */
export let CM: Common_Method = null as unknown as Common_Method;
/** Music pause and resume for the host managers. */
export let GI: Game_Interface = null as unknown as Game_Interface;
/** Pool of reusable host audio contexts, per sound name. */
export let OPM: Object_Pool_Manager = null as unknown as Object_Pool_Manager;
/** Host user record of this client. */
export let User: User_Entity = null as unknown as User_Entity;
/** Screen manager: every screen by field name, and the generic dialogs. */
export let UI: UI_Manager = null as unknown as UI_Manager;
/** Heroes on the field, the hero table, damage milestones and projectiles. */
export let heroManager: HeroManager = null as unknown as HeroManager;
/** Stage model: stage numbers, the stage's monsters, the boss countdown. */
export let levelManager: LevelManager = null as unknown as LevelManager;
/** Gold coins on the field and the amounts waiting for the counter. */
export let dropMoneyMgr: DropMoneyMgr = null as unknown as DropMoneyMgr;
/** Every bonus multiplier, discount and additive bonus the formulas read. */
export let effecAddOnMgr: EffectAddOn = null as unknown as EffectAddOn;
/** Host manager when the game runs on its host (login, pay, share switch, friend ranking); else null. */
export let WM: WeChat_Manager | null = null;
/** Lifecycle callbacks of its runtime when the game runs there; else null. */
export let WywM: Wanyiwan_Manager | null = null;
/** Host manager when the game runs on its host (login, lifecycle, device report); else null. */
export let BM: Baidu_Manager | null = null;
/** Share, rewarded-video and reward policy of every host. */
export let SM: Share_Manager = null as unknown as Share_Manager;
/** The login front that is showing, if any. */
export let _Login: LoginHolder | null = null;
/** The player entity (server-set player state, `tos` and `toc`); null until logged in. */
export let heroplayer: Account | null = null;
/** The game's music and sound player. */
export let audioManager: AudioManager = null as unknown as AudioManager;
/** The 20 ms battle tick. */
export let mainGameLoop: MainGameLoop = null as unknown as MainGameLoop;
/** Host-neutral login and pay front. */
export let IM: Interface_Manager = null as unknown as Interface_Manager;
/** Numbered text table of the current language. */
export let languageManger: LanguageManager = null as unknown as LanguageManager;
/** Login controller: starts the entity link, logs in, logs in again after a lost connection. */
export let LC: Login_Controller = null as unknown as Login_Controller;
/** Start-up object: host detection, stage, configuration, hand-over to the host login. */
export let Game: Main = null as unknown as Main;

type Setters = { [K in GlobalName]: (v: GlobalServices[K]) => void };

const setters: Setters = {
  CD: (v) => {
    CD = v;
  },
  cFun: (v) => {
    cFun = v;
  },
  GuideM: (v) => {
    GuideM = v;
  },
  CM: (v) => {
    CM = v;
  },
  GI: (v) => {
    GI = v;
  },
  OPM: (v) => {
    OPM = v;
  },
  User: (v) => {
    User = v;
  },
  UI: (v) => {
    UI = v;
  },
  heroManager: (v) => {
    heroManager = v;
  },
  levelManager: (v) => {
    levelManager = v;
  },
  dropMoneyMgr: (v) => {
    dropMoneyMgr = v;
  },
  effecAddOnMgr: (v) => {
    effecAddOnMgr = v;
  },
  WM: (v) => {
    WM = v;
  },
  WywM: (v) => {
    WywM = v;
  },
  BM: (v) => {
    BM = v;
  },
  SM: (v) => {
    SM = v;
  },
  _Login: (v) => {
    _Login = v;
  },
  heroplayer: (v) => {
    heroplayer = v;
  },
  audioManager: (v) => {
    audioManager = v;
  },
  mainGameLoop: (v) => {
    mainGameLoop = v;
  },
  IM: (v) => {
    IM = v;
  },
  languageManger: (v) => {
    languageManger = v;
  },
  LC: (v) => {
    LC = v;
  },
  Game: (v) => {
    Game = v;
  },
};

/** Replaces one global service; every importer sees the new value at once. */
export function setGlobal<K extends GlobalName>(key: K, value: GlobalServices[K]): void {
  setters[key](value);
}

/** Clears every global service (between tests, before a fresh start-up). */
export function resetGlobals(): void {
  for (const key of Object.keys(setters) as GlobalName[]) {
    (setters[key] as (v: null) => void)(null);
  }
}

/** True once the player entity exists and its stored state has arrived. */
export function playerIsOK(): boolean {
  return heroplayer !== null && heroplayer.isOK === true;
}

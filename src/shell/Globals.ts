// Every global service by its short name: the type list, the live bindings and their one setter.
// Shell lists its own services; each subsystem adds its own to `GlobalServices` by declaration merging in its index.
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

/** Every global service by name, with its type (the subsystems' services are merged in from their indexes). */
export interface GlobalServices {
  CD: Cache_Data;
  cFun: CFunc;
  CM: Common_Method;
  GI: Game_Interface;
  OPM: Object_Pool_Manager;
  User: User_Entity;
  UI: UI_Manager;
  _Login: LoginHolder | null;
  audioManager: AudioManager;
  languageManger: LanguageManager;
  Game: Main;
}

export type GlobalName = keyof GlobalServices;

// Live bindings: read anywhere, written only through setGlobal. The non-null ones exist once start-up has run.
/** Configuration store: version, host, channel, server choice, the `Config` record, local storage. */
export let CD: GlobalServices['CD'] = null!;
/** Big-number arithmetic, money texts and the server clock. */
export let cFun: GlobalServices['cFun'] = null!;
/** New-player guide and the opening pictures. */
export let GuideM: GlobalServices['GuideM'] = null!;
/** Shared utilities: random numbers, unique ids, date texts, display widths, emoji filter. */
export let CM: GlobalServices['CM'] = null!;
/** Music pause and resume for the host managers. */
export let GI: GlobalServices['GI'] = null!;
/** Pool of reusable host audio contexts, per sound name. */
export let OPM: GlobalServices['OPM'] = null!;
/** Host user record of this client. */
export let User: GlobalServices['User'] = null!;
/** Screen manager: every screen by field name, and the generic dialogs. */
export let UI: GlobalServices['UI'] = null!;
/** Heroes on the field, the hero table, damage milestones and projectiles. */
export let heroManager: GlobalServices['heroManager'] = null!;
/** Stage model: stage numbers, the stage's monsters, the boss countdown. */
export let levelManager: GlobalServices['levelManager'] = null!;
/** Gold coins on the field and the amounts waiting for the counter. */
export let dropMoneyMgr: GlobalServices['dropMoneyMgr'] = null!;
/** Every bonus multiplier, discount and additive bonus the formulas read. */
export let effecAddOnMgr: GlobalServices['effecAddOnMgr'] = null!;
/** Host manager when the game runs on its host (login, pay, share switch, friend ranking); else null. */
export let WM: GlobalServices['WM'] = null;
/** Lifecycle callbacks of its runtime when the game runs there; else null. */
export let WywM: GlobalServices['WywM'] = null;
/** Host manager when the game runs on its host (login, lifecycle, device report); else null. */
export let BM: GlobalServices['BM'] = null;
/** Share, rewarded-video and reward policy of every host. */
export let SM: GlobalServices['SM'] = null!;
/** The login front that is showing, if any. */
export let _Login: GlobalServices['_Login'] = null;
/** The player entity (server-set player state, `tos` and `toc`); null until logged in. */
export let heroplayer: GlobalServices['heroplayer'] = null;
/** The game's music and sound player. */
export let audioManager: GlobalServices['audioManager'] = null!;
/** The 20 ms battle tick. */
export let mainGameLoop: GlobalServices['mainGameLoop'] = null!;
/** Host-neutral login and pay front. */
export let IM: GlobalServices['IM'] = null!;
/** Numbered text table of the current language. */
export let languageManger: GlobalServices['languageManger'] = null!;
/** Login controller: starts the entity link, logs in, logs in again after a lost connection. */
export let LC: GlobalServices['LC'] = null!;
/** Start-up object: host detection, stage, configuration, hand-over to the host login. */
export let Game: GlobalServices['Game'] = null!;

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

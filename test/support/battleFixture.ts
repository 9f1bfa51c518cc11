// Test fixture: the battle services on a fresh headless backend, a scripted player and a recording main screen.
import { readFileSync } from 'node:fs';
import { DropMoneyMgr } from '../../src/battle/DropMoneyMgr';
import { EffectAddOn } from '../../src/battle/EffectAddOn';
import { HeroManager } from '../../src/battle/HeroManager';
import { LevelManager } from '../../src/battle/LevelManager';
import { MainGameLoop } from '../../src/battle/MainGameLoop';
import { installPlatform, Label, Sprite } from '../../src/platform';
import { createHeadlessBackend, type HeadlessBackend } from '../../src/platform/headless';
import type { Account } from '../../src/player/Account';
import { GoldCounter } from '../../src/player/goldCounter';
import { Cache_Data } from '../../src/shell/Cache_Data';
import type { BigNum } from '../../src/shell/CFunc';
import { CFunc } from '../../src/shell/CFunc';
import { type GlobalServices, resetGlobals, setGlobal } from '../../src/shell/Globals';

/** A game table as shipped. */
export function loadTable(name: string): Record<string, unknown> {
  // Resolved against this module, so it works from any working directory. Each call parses the
  // file again, so a test may change its table without affecting others.
  return JSON.parse(readFileSync(new URL(`../../res/xml/${name}.json`, import.meta.url), 'utf8'));
}

/** The player as the server set it, recording every request. */
export class ScriptedPlayer {
  /**
   * The player counts as logged in and ready from the start, with no money or progress. Tests
   * assign the fields directly to set up a situation.
   */
  loginok = true;
  isOK = true;
  money = 0;
  moneye = 0;
  readonly goldCounter = new GoldCounter();
  groundmoney = 0;
  groundmoneye = 0;
  tempMoney: BigNum = [0, 0];
  _lastmoney = 0;
  _lastmoneye = 0;
  closeEffect = 0;
  autokill = 1;
  highestLevel = 0;
  dps_heishi = 0;
  guwutime = 0;
  godHandTime = 0;
  fairytimer = 0;
  heartLv: Record<string, number> = {};
  heroQualityLevels: Record<string, number> = {};
  cardType = 0;
  friends = 0;
  sent: [number, unknown][] = [];
  /**
   * Only records; nothing answers. Whatever a server reply would change has to be set on the
   * player by the test.
   */
  tos(group: number, payload: unknown): void {
    this.sent.push([group, payload]);
  }
  OnCardJiaChengType(): number {
    return this.cardType;
  }
  GetInvieteFriendNum(): number {
    return this.friends;
  }
}

/** The main screen's hooks, recording what the battle tells it. */
export class RecordingMain extends Sprite {
  /**
   * One entry per hook call as [name, arguments], kept in call order across all hooks, so a test
   * can also check which hook came first.
   */
  calls: [string, unknown[]][] = [];
  bossPos = new Sprite();
  mainBox = new Sprite();
  MoneyLbl = new Label();
  levelChoosed = false;
  setunit = '秒';
  fairyAnim: unknown = null;

  constructor() {
    super();
    this.MoneyLbl.fontSize = 24;
    this.addChild(this.mainBox);
    this.addChild(this.bossPos);
    // The hooks are created from this list at run time. Calling a main-screen method that is
    // neither listed nor inherited throws, so a new hook used by the battle has to be added here.
    const hooks = [
      'setMonsterIndex',
      'setTabBtnEnable',
      'setHealthBarBG',
      'setHealthBar',
      'setStageMonsterNo',
      'setMonsterName',
      'DoDamage',
      'ShowBossCountDown',
      'DrawBossCountDown',
      'UpdateBoxLv',
      'showinspireBuffCD',
      'setInspireBuffCD',
      'showGodHandBuffCD',
      'setGodHandBuffCD',
      'showinspireCD',
      'setInspireCD',
      'showGodHandCD',
      'setGodHandCD',
      'setRedDot',
      'ClearTab',
      'ClickOnBtn',
      'PlayInspireMusic',
      'PlayBGMusic',
    ];
    const self = this as unknown as Record<string, (...a: unknown[]) => void>;
    // Each hook keeps its own name in the closure and returns undefined, so it suits calls that
    // ignore the result.
    for (const h of hooks) self[h] = (...a: unknown[]) => void this.calls.push([h, a]);
  }

  /** Arguments of every call of a hook, in order. */
  argsOf(hook: string): unknown[][] {
    // With calls [['setRedDot', [1]], ['DoDamage', []]], argsOf('setRedDot') gives [[1]]. A hook
    // that was never called gives an empty array.
    return this.calls.filter(([h]) => h === hook).map(([, a]) => a);
  }
}

/**
 * The members are the same objects that are registered as globals, so changing one here is seen by
 * the battle code. The player is the exception when loggedIn is false.
 */
export interface Battle {
  hb: HeadlessBackend;
  player: ScriptedPlayer;
  main: RecordingMain;
  ui: Record<string, unknown>;
  levels: LevelManager;
  heroes: HeroManager;
  money: DropMoneyMgr;
  fx: EffectAddOn;
  loop: MainGameLoop;
  /** Advances the manual clock in 20 ms ticks. */
  ticks(n: number): void;
}

/** The battle services on a fresh backend, with the shipped tables, a logged-in player and the main screen. */
export function setUpBattle(
  opts: {
    platform?: string;
    loggedIn?: boolean;
    width?: number;
    height?: number;
    /** Folders the game's files are read from (default the headless backend's: the working folder). */
    resRoot?: readonly string[];
  } = {},
): Battle {
  // resRoot is passed only when given, so that leaving it out keeps the backend's own default.
  const hb = createHeadlessBackend({
    width: opts.width ?? 640,
    height: opts.height ?? 1136,
    dpr: 1,
    ...(opts.resRoot ? { resRoot: opts.resRoot } : {}),
  });
  // The platform is installed before any sprite or label is made, and the globals are emptied
  // before the first setGlobal, since a later reset would wipe the new services.
  installPlatform(hb);
  resetGlobals();
  const cd = new Cache_Data();
  cd.Platform = opts.platform ?? 'Vestra';
  setGlobal('CD', cd);
  setGlobal('cFun', new CFunc());
  const main = new RecordingMain();
  const ui: Record<string, unknown> = { Main_View: main };
  // The screen manager is a plain object with just the main screen. A test adds other views to the
  // returned ui, which is this same object.
  setGlobal('UI', ui as unknown as GlobalServices['UI']);
  // Only the text ids listed here exist; any other id reads as undefined.
  setGlobal('languageManger', {
    language: {
      8: '鼓舞',
      11: '神之手',
      14: '领取',
      51: '倒计时',
      52: '天使福利',
      53: '开启',
      111: '挑战失败停止自动前往下一关！',
      120: '秒',
    },
  } as unknown as GlobalServices['languageManger']);
  // The tables must be in place before loadEnemyHpXML and loadHeroXML run below.
  setGlobal('Game', {
    AllJson: {
      heroXML: loadTable('heroXML'),
      jiesuoXML: loadTable('jiesuoXML'),
      EnemyHpXML: loadTable('EnemyHpXML'),
      monsternameXML: loadTable('monsternameXML'),
    },
  } as unknown as GlobalServices['Game']);
  const heroes = new HeroManager();
  const levels = new LevelManager();
  const money = new DropMoneyMgr();
  const fx = new EffectAddOn();
  setGlobal('heroManager', heroes);
  setGlobal('levelManager', levels);
  setGlobal('dropMoneyMgr', money);
  setGlobal('effecAddOnMgr', fx);
  const player = new ScriptedPlayer();
  // With loggedIn false the player object is still made and returned but not registered, so a test
  // can start without a player and register it later.
  if (opts.loggedIn !== false) setGlobal('heroplayer', player as unknown as Account);
  const loop = new MainGameLoop();
  setGlobal('mainGameLoop', loop);
  levels.loadEnemyHpXML();
  heroes.loadHeroXML();
  // A step of zero length: the backend runs once while the clock stays where it is.
  hb.advance(0);
  return {
    hb,
    player,
    main,
    ui,
    levels,
    heroes,
    money,
    fx,
    loop,
    ticks(n: number) {
      // Takes n separate steps instead of one long one, so work done per step runs n times.
      // ticks(50) covers 1000 ms.
      for (let i = 0; i < n; i++) hb.advance(20);
    },
  };
}

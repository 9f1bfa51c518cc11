// Typed views of the other subsystems' objects the battle reaches, each possibly absent.
import type { Node } from '../platform';
import type { GoldCounter } from '../player/goldCounter';
import type { BigNum } from '../shell/CFunc';
import { audioManager, CD, Game, heroplayer, languageManger, UI } from '../shell/Globals';

/** What the battle calls on the main screen, each member only where the screen has it. */
export interface MainViewHooks {
  bossPos?: Node;
  mainBox?: Node;
  BG?: Node;
  MoneyLbl?: { fontSize: number; text: string };
  levelChoosed?: boolean;
  setunit?: string;
  fairyAnim?: unknown;
  /** Left and right edge of the strip where coins may come to rest, clear of the goblin. */
  coinLane?: readonly [number, number];
  addChild?(node: Node): Node;
  setMonsterIndex?(stage: number, flag: boolean): void;
  setTabBtnEnable?(stage: number): void;
  setHealthBarBG?(boss: boolean): void;
  setHealthBar?(fraction: number): void;
  setStageMonsterNo?(k: number, n: number): void;
  setMonsterName?(name: string): void;
  DoDamage?(fraction: number, hp: BigNum): void;
  ShowBossCountDown?(visible: boolean): void;
  DrawBossCountDown?(angle: number): void;
  UpdateBoxLv?(): void;
  showinspireBuffCD?(on: boolean): void;
  setInspireBuffCD?(text: string): void;
  showGodHandBuffCD?(on: boolean): void;
  setGodHandBuffCD?(text: string): void;
  showinspireCD?(on: boolean): void;
  setInspireCD?(text: string): void;
  showGodHandCD?(on: boolean): void;
  setGodHandCD?(text: string): void;
  setRedDot?(id: number, visible: boolean): void;
  ClearTab?(): void;
  ClickOnBtn?(id: number): void;
  PlayInspireMusic?(): void;
  PlayBGMusic?(): void;
}

/** The player fields the battle reads (server-set; any may be missing before the data arrives). */
export interface BattlePlayer {
  money: number;
  moneye: number;
  readonly goldCounter: GoldCounter;
  groundmoney?: number;
  groundmoneye?: number;
  tempMoney?: BigNum;
  _lastmoney?: number;
  _lastmoneye?: number;
  closeEffect?: number;
  autokill?: number;
  highestLevel?: number;
  dps_heishi?: number;
  guwutime?: number;
  godHandTime?: number;
  fairytimer?: number;
  heartLv?: Record<string, number>;
  heroQualityLevels?: Record<string, number>;
  tos(group: number, payload: unknown, second?: unknown): void;
  OnCardJiaChengType?(): number;
  GetInvieteFriendNum?(): number;
}

/** A screen of the screen manager, by its field name, when it exists. */
export function screen<T = Record<string, unknown>>(field: string): (T & { visible?: boolean }) | null {
  const ui = UI as unknown as Record<string, unknown> | null;
  const v = ui?.[field];
  return (v ?? null) as (T & { visible?: boolean }) | null;
}

/** The main screen, when it exists. */
export function mainView(): MainViewHooks | null {
  return screen<MainViewHooks>('Main_View');
}

/** The player, when one is logged in. */
export function player(): BattlePlayer | null {
  return heroplayer as unknown as BattlePlayer | null;
}

/** Calls a method of a screen when both exist. */
export function callScreen(field: string, method: string, ...args: unknown[]): void {
  const s = screen(field);
  const fn = s?.[method];
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(s, args);
}

/** A game table by name (res/xml file without extension), or null before the tables are loaded. */
export function gameTable<Row>(name: string): Record<string, Row> | null {
  const all = (Game as unknown as { AllJson?: Record<string, unknown> } | null)?.AllJson;
  const t = all?.[name];
  return t && typeof t === 'object' ? (t as Record<string, Row>) : null;
}

/** Text n of the text table ("" while missing). */
export function text(n: number): string {
  return languageManger?.language?.[n] ?? '';
}

/** Plays entry n of the configuration's sound list. */
export function playSound(n: number): void {
  const name = (CD?.Config as { Sounds?: string[] } | null)?.Sounds?.[n];
  const am = audioManager as unknown as { Play_Sound?: (folder: string, name: string, loops?: number) => void } | null;
  if (name) am?.Play_Sound?.('Audios/Sounds/', name, 1);
}

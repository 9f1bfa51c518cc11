// What the progression screens read and call on the player, the battle, the main screen and the guide.
// Every access is by name and tolerates a service or member that is not there (nothing throws).
import type { BigNum } from '../shell/CFunc';
import * as G from '../shell/Globals';
import {
  bonus,
  callLogged,
  configAnimation,
  configImage,
  gameTable,
  maxStage,
  num,
  obj,
  text,
} from '../shell/globalReads';

export { bonus, configAnimation, configImage, gameTable, maxStage, text };

type Obj = Record<string, unknown>;

function call(target: unknown, method: string, ...args: unknown[]): unknown {
  return callLogged('progression', target, method, ...args);
}

function big(v: unknown): BigNum {
  if (Array.isArray(v) && v.length >= 2) return [num(v[0]), num(v[1])];
  return [0, 0];
}

/** A hero on the field, as the screens use it. */
export interface HeroLike {
  m_id: number;
  m_level: number;
  m_HeartLv: number;
  m_labelName: string;
  m_range: number;
  m_pizhiLevel: number;
  onload: boolean;
  getHeroDps(): BigNum;
  getHeroLblDps(): BigNum;
  getNextLevelDps(level: number): BigNum;
  LoadAnim(): void;
  setEquipDmgAddon(k: BigNum): void;
  setDamage(): void;
}

function entryOf(dict: unknown, id: number): unknown {
  if (dict instanceof Map) return dict.get(id) ?? dict.get(String(id));
  const d = obj(dict);
  if (!d) return undefined;
  if (typeof d['get'] === 'function') {
    return call(d, 'get', id) ?? call(d, 'get', String(id));
  }
  return d[String(id)];
}

function valuesOf(dict: unknown): unknown[] {
  if (dict instanceof Map) return [...dict.values()];
  const d = obj(dict);
  if (!d) return [];
  if (typeof d['values'] === 'function') {
    const v = call(d, 'values');
    if (v && typeof (v as Iterable<unknown>)[Symbol.iterator] === 'function') return [...(v as Iterable<unknown>)];
  }
  return Object.values(d);
}

/** The recruited hero of that id on the field, if any. */
export function heroOnField(id: number): HeroLike | undefined {
  const h = entryOf(obj(G.heroManager)?.['herolist'], id);
  return obj(h) ? (h as unknown as HeroLike) : undefined;
}

/** Every hero on the field, in the field's order. */
export function heroesOnField(): HeroLike[] {
  return valuesOf(obj(G.heroManager)?.['herolist']).filter((h) => obj(h)) as HeroLike[];
}

/** The hero table row of an id: read from the hero manager, else from the loaded table. */
export function heroBase(id: number): Obj | undefined {
  return obj(entryOf(obj(G.heroManager)?.['heroBaseInfo'], id)) ?? obj(gameTable('heroXML')[String(id)]);
}

/** A hero's damage milestones [level, multiplier], ascending. */
export function heroMilestones(id: number): [number, number][] {
  const row = obj(entryOf(obj(G.heroManager)?.['heroUnlockInfo'], id)) ?? obj(gameTable('jiesuoXML')[String(id)]);
  const data = row?.['data'];
  return Array.isArray(data) ? data.map((p) => [num(p?.[0]), num(p?.[1], 1)] as [number, number]) : [];
}

/**
 * Whether a rebirth reply refused the rebirth: its flag is 0, or, when the caller passes no flag,
 * heroes are still on the field (an accepted rebirth clears them before the lists are rebuilt).
 */
export function rebirthRefused(flag?: number): boolean {
  if (flag !== undefined) return Number(flag) !== 1;
  return heroesOnField().length > 0;
}

/** 0 Chinese, 1 English. */
export function languageVersion(): number {
  return num(obj(G.CD)?.['LanguageVersion']);
}

/** The player entity once its data has arrived, else undefined. */
export function player(): Obj | undefined {
  return G.playerIsOK() ? obj(G.heroplayer) : undefined;
}

/** A field of the player entity (undefined without a player). */
export function playerField(name: string): unknown {
  return obj(G.heroplayer)?.[name];
}

/** An id-keyed map of the player's state (empty when absent). */
export function playerMap(name: string): Obj {
  return obj(playerField(name)) ?? {};
}

/** The gold the main screen's counter shows. */
export function displayedGold(): BigNum {
  return [num(playerField('labelMoney')), num(playerField('labelMoneye'))];
}

/** The player's hero souls. */
export function souls(): BigNum {
  const p = obj(G.heroplayer);
  if (!p) return [0, 0];
  const v = call(p, 'pLingHun');
  return v === undefined ? big(p['linghun']) : big(v);
}

/** The player's brave hearts. */
export function heartAmount(): number {
  return num(playerField('heartAmount'));
}

/** The player's diamonds. */
export function diamonds(): number {
  return num(playerField('Dismonds'));
}

/** The player's count of live invited-friend bonuses. */
export function friendCount(): number {
  return num(call(G.heroplayer, 'GetInvieteFriendNum'));
}

/** Sends a game request through the player entity; false when there is no player. */
export function send(group: number, payload: unknown[]): boolean {
  const p = obj(G.heroplayer);
  if (!p || typeof p['tos'] !== 'function') {
    console.error('progression: no player to send', group, JSON.stringify(payload));
    return false;
  }
  call(p, 'tos', group, payload);
  return true;
}

/** Writes a field of the bonus registry. */
export function setBonus(name: string, value: number): void {
  const r = obj(G.effecAddOnMgr);
  if (r) r[name] = value;
}

/** The multiplier m_DPSbeishu of a quality level. */
export function qualityExponent(q: number): number {
  const list = obj(G.cFun)?.['m_DPSbeishu'];
  return Array.isArray(list) ? num(list[q]) : 0;
}

/** Clears the level manager's guide-check flag (a popup is about to stand over the stage). */
export function clearGuideCheck(): void {
  const lm = obj(G.levelManager);
  if (lm) lm['IsCheckGuide'] = false;
}

/** A screen of the screen manager by field name. */
export function screen(name: string): Obj | undefined {
  return obj(obj(G.UI)?.[name]);
}

/** Calls a method of a screen where it exists. */
export function callScreen(name: string, method: string, ...args: unknown[]): unknown {
  return call(screen(name), method, ...args);
}

/** Calls a method of the main screen where it exists. */
export function mainCall(method: string, ...args: unknown[]): unknown {
  return callScreen('Main_View', method, ...args);
}

/** The main screen's tab unlock progress. */
export function tabUnlockIndex(): number {
  return num(screen('Main_View')?.['curentTabUnlockIndex']);
}

/** Tells the guide that a step's event happened. */
export function guideEvent(n: number): void {
  call(G.GuideM, 'onNextStep', n);
}

/** Lets the guide start its next step when due. */
export function guideCheck(): void {
  call(G.GuideM, 'OnCheckGuide');
}

/** Calls a screen-manager operation (dialogs, shop). */
export function uiCall(method: string, ...args: unknown[]): unknown {
  return call(G.UI, method, ...args);
}

/** Money text of an amount. */
export function money(b: readonly number[]): string {
  const c = obj(G.cFun);
  const v = call(c, 'moneyToString', b[0], b[1]);
  return typeof v === 'string' ? v : String(Math.floor(num(b[0]) * 10 ** num(b[1])));
}

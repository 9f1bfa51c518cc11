// Shared parts of the welfare pages: the activity table, the player's activity state and the week number.
import { Platform } from '../shell/Cache_Data';
import { CD, cFun, Game, heroplayer, languageManger, playerIsOK, UI } from '../shell/Globals';
import { weekNumber } from './calendar';

/** One tier of the activity table. */
export interface ActTier {
  id: number;
  rmb: number;
  zs: number;
  heart: number;
  ys: number;
  yh: number;
}

/** Weekly record: [week number, amount charged this week, tier ids claimed this week]. */
export type WeekRecord = [number, number, number[]];

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The tiers of a section of the activity table, in key order. */
export function actTiers(section: 'shouchong' | 'week'): ActTier[] {
  const all = (Game?.AllJson as Record<string, unknown> | undefined)?.ActXML as Record<string, unknown> | undefined;
  const rows = all?.[section] as Record<string, Record<string, unknown>> | undefined;
  if (!rows) return [];
  return Object.keys(rows)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => {
      const r = rows[k] ?? {};
      return { id: num(r.id), rmb: num(r.rmb), zs: num(r.zs), heart: num(r.heart), ys: num(r.ys), yh: num(r.yh) };
    });
}

/** The player's activity state, or null when there is none. */
function actdata(): unknown[] | null {
  if (!playerIsOK() || !heroplayer) return null;
  const a = (heroplayer as unknown as { actdata?: unknown }).actdata;
  return Array.isArray(a) ? a : null;
}

/** Whether the first charge is still offered. */
export function OnGetShouChong(): boolean {
  if (!playerIsOK() || !heroplayer) return false;
  const a = (heroplayer as unknown as { actdata?: unknown }).actdata;
  if (!Array.isArray(a)) return true;
  const state = a[1];
  if (state === undefined || state === null) return true;
  return num(state) !== 1;
}

/** Week number of a time (ms) in the device's local time zone; week 1 runs up to the first Monday 00:00. */
export function getWeek(ms: number): number {
  return weekNumber(ms);
}

/** This week's record by the server clock; [0, 0, []] when there is none or it is of another week. */
export function GetWeekData(): WeekRecord {
  const a = actdata();
  const rec = a?.[2];
  if (!Array.isArray(rec)) return [0, 0, []];
  const week = getWeek(cFun.serverTime.getTime());
  if (Math.trunc(num(rec[0])) !== week) return [0, 0, []];
  const claimed = Array.isArray(rec[2]) ? (rec[2] as unknown[]).map(num) : [];
  return [num(rec[0]), num(rec[1]), claimed];
}

/** Text n of the text table, or "" before it is loaded. */
export function text(n: number): string {
  const lang = (languageManger as unknown as { language?: Record<number, string> } | null)?.language;
  return lang?.[n] ?? '';
}

/** The English build. */
export const isEnglish = (): boolean => CD?.LanguageVersion === 1;
export const onHost = (...hosts: string[]): boolean => hosts.includes(CD?.Platform ?? '');
export const isBaidu = (): boolean => onHost(Platform.Baidu);

/** Calls a method of an object when both exist. */
export function invoke(obj: unknown, method: string, ...args: unknown[]): unknown {
  if (obj === null || obj === undefined) return undefined;
  const f = (obj as Record<string, unknown>)[method];
  return typeof f === 'function' ? (f as (...a: unknown[]) => unknown).apply(obj, args) : undefined;
}

/** A screen of the screen manager by field, or undefined before it exists. */
export function screen(field: string): Record<string, unknown> | undefined {
  const v = (UI as unknown as Record<string, unknown> | null)?.[field];
  return v === null || v === undefined ? undefined : (v as Record<string, unknown>);
}

/** Shows or hides a screen of the screen manager. */
export function showScreen(field: string, shown: boolean): Record<string, unknown> | undefined {
  const s = screen(field);
  if (s) s.visible = shown;
  return s;
}

/** A picture of the configuration's `Images` list. */
export function configImage(i: number): string | undefined {
  const list = (CD?.Config as { Images?: unknown[] } | undefined)?.Images;
  const v = list?.[i];
  return typeof v === 'string' ? v : undefined;
}

// The charge activities: tiers of the activity table, the player's first-charge state and this week's record.
import { cFun, heroplayer, playerIsOK } from '../shell/Globals';
import { gameTable, num } from '../shell/globalReads';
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

/** The tiers of a section of the activity table, in key order. */
export function actTiers(section: 'shouchong' | 'week'): ActTier[] {
  const rows = gameTable('ActXML')[section] as Record<string, Record<string, unknown>> | undefined;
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
  const a = heroplayer.actdata;
  return Array.isArray(a) ? a : null;
}

/** Whether the first charge is still offered. */
export function OnGetShouChong(): boolean {
  if (!playerIsOK() || !heroplayer) return false;
  const a = heroplayer.actdata;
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
  const claimed = Array.isArray(rec[2]) ? (rec[2] as unknown[]).map((v) => num(v)) : [];
  return [num(rec[0]), num(rec[1]), claimed];
}

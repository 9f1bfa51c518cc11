// Local-day and week arithmetic shared by the client and the stand-in: pure, time zone passed in.

/** Minutes to add to local time to get UTC at a moment (as `Date.getTimezoneOffset`). */
export type ZoneOffset = (ms: number) => number;

/** The process's own time zone. */
export const localZone: ZoneOffset = (ms) => new Date(ms).getTimezoneOffset();

const DAY_MS = 86400000;

/** Local day number (days since 1970 in that zone) of a time in seconds. */
export function localDay(sec: number, zone: ZoneOffset = localZone): number {
  return Math.floor((sec - zone(sec * 1000) * 60) / 86400);
}

/**
 * Week number of a time (ms) in a time zone: week 1 runs up to the year's first Monday 00:00
 * (the 2nd when 1 January is a Sunday, the 8th when it is a Monday), each later week up to the next Monday 00:00.
 */
export function weekNumber(ms: number, zone: ZoneOffset = localZone): number {
  const year = new Date(ms - zone(ms) * 60000).getUTCFullYear();
  const d = new Date(Date.UTC(year, 0, 1)).getUTCDay();
  const mondayLocal = Date.UTC(year, 0, 1 + (d === 0 ? 1 : 8 - d));
  const monday = mondayLocal + zone(mondayLocal) * 60000;
  const s = Math.ceil((ms - monday) / DAY_MS);
  return Math.ceil(s / 7) + 1;
}

import { readFileSync } from 'node:fs';

/** A game table: rows keyed by numeric id text. */
export type Table = Record<string, Record<string, unknown>>;

const cache = new Map<string, Table>();
const XML_DIR = new URL('../../res/xml/', import.meta.url);

/** The client's own game table res/xml/<name>.json; an empty table when it is missing or unreadable. */
export function table(name: string): Table {
  const hit = cache.get(name);
  if (hit) return hit;
  let t: Table = {};
  try {
    t = JSON.parse(readFileSync(new URL(`${name}.json`, XML_DIR), 'utf8')) as Table;
  } catch {
    console.warn(`[game] table ${name} not found, using none`);
  }
  cache.set(name, t);
  return t;
}

/** Field of a row as a number (NaN when absent). */
export function field(row: Record<string, unknown> | undefined, name: string): number {
  return row ? Number(row[name]) : Number.NaN;
}

/** Monster hit points on a stage, from `EnemyHpXML`: the row of the stage or the nearest one below, grown 1.6x a stage. */
export function monsterHp(stage: number): [number, number] {
  const t = table('EnemyHpXML');
  let key = stage;
  while (key > 0 && !t[String(key)]) key--;
  const row = t[String(key)];
  const m = Number.isFinite(field(row, 'dataB')) ? field(row, 'dataB') : 1;
  const e = Number.isFinite(field(row, 'dataE')) ? field(row, 'dataE') : 0;
  const growth = (stage - key) * Math.log10(1.6);
  const ge = Math.floor(growth);
  return [m * 10 ** (growth - ge), e + ge];
}

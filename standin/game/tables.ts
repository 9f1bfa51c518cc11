import { readFileSync } from 'node:fs';
import { type EnemyHpRow, monsterHpOf } from '../../src/battle/monsterHp';
import { bigOps as ops } from '../../src/rules/bigNum';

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

/** Monster hit points on a stage, by the client's own rule on its `EnemyHpXML` table. */
export function monsterHp(stage: number): [number, number] {
  const t = table('EnemyHpXML');
  const row = (key: string): EnemyHpRow | undefined => {
    const r = t[key];
    return r ? { dataB: field(r, 'dataB'), dataE: field(r, 'dataE') } : undefined;
  };
  const hp = monsterHpOf(stage, row, ops);
  return [hp[0], hp[1]];
}

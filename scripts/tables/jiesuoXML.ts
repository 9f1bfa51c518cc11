// Damage milestones of every hero: a multiplier at each multiple of 25 up to 10000 (75, 125, 150, 175 and 225 have
// none). Most milestones double the damage; 300 gives x4.6, every 500 x5, every 1000 x10 and 10000 x26.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface JiesuoRow {
  id: number;
  name: string;
  data: [number, number][];
}

const HERO_COUNT = 10;
const SKIPPED = new Set([75, 125, 150, 175, 225]);

/** The damage multiplier reached at a milestone level. */
export function milestoneMultiplier(level: number): number {
  if (level === 10000) return 26;
  if (level % 1000 === 0) return 10;
  if (level % 500 === 0) return 5;
  if (level === 300) return 4.6;
  return 2;
}

export function milestones(): [number, number][] {
  const data: [number, number][] = [];
  for (let level = 25; level <= 10000; level += 25) {
    if (!SKIPPED.has(level)) data.push([level, milestoneMultiplier(level)]);
  }
  return data;
}

export function buildJiesuoXML(): Record<string, JiesuoRow> {
  const table: Record<string, JiesuoRow> = {};
  for (let id = 1; id <= HERO_COUNT; id++) table[String(id)] = { id, name: String(id), data: milestones() };
  return table;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../../res/xml/jiesuoXML.json', import.meta.url), `${JSON.stringify(buildJiesuoXML())}\n`);
  console.log('wrote res/xml/jiesuoXML.json');
}

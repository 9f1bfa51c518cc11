// Relic costs in hero souls, cumulative by level. Relic 1 costs 1, 2, 4 and 6 souls for its first four levels,
// then round(6 × (level / 4)^1.25) per level (its level 10 totals 94); relic n costs n times as much.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Highest level of relics 1 to 15, as in the relic table. */
const MAX_LEVEL: readonly number[] = [
  10000, 10000, 10000, 10000, 2000, 10000, 3000, 100, 100, 100, 200, 10000, 10000, 200, 10000,
];
const FIRST_PRICES: readonly number[] = [1, 2, 4, 6];
const GROWTH_POWER = 1.25;

/** Souls to unlock relic `id` (its level 0 to 1). */
export function relicUnlockPrice(id: number): number {
  return id;
}

/** Souls from level `level - 1` to `level` of relic `id`. */
export function relicLevelPrice(id: number, level: number): number {
  const scale = relicUnlockPrice(id);
  if (level <= FIRST_PRICES.length) return scale * FIRST_PRICES[level - 1]!;
  return Math.round(scale * 6 * (level / 4) ** GROWTH_POWER);
}

/** A whole number as [mantissa, exponent], exact to its digits. */
function wholeToBig(v: number): [number, number] {
  const digits = String(v);
  const mantissa = Number(digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits);
  return [mantissa, digits.length - 1];
}

export function buildShengwuCostXML(): Record<string, { id: number; data: Record<string, [number, number]> }> {
  const table: Record<string, { id: number; data: Record<string, [number, number]> }> = {};
  for (let id = 1; id <= MAX_LEVEL.length; id++) {
    const data: Record<string, [number, number]> = { '0': [1, 0] };
    let total = 1;
    for (let level = 1; level <= MAX_LEVEL[id - 1]!; level++) {
      total += relicLevelPrice(id, level);
      data[String(level)] = wholeToBig(total);
    }
    table[String(id)] = { id, data };
  }
  return table;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(
    new URL('../../res/xml/shengwuCostXML.json', import.meta.url),
    `${JSON.stringify(buildShengwuCostXML())}\n`,
  );
  console.log('wrote res/xml/shengwuCostXML.json');
}

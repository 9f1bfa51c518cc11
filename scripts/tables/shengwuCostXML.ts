// Relic costs in hero souls, cumulative by level, the same for every relic: 1, 2, 4 and 6 souls for the
// first four levels, then round(6 × (level / 4)^1.25) per level (level 10 totals 94). With one curve the
// relics' entries repeat one another, which compresses the file to a few tens of kilobytes on the wire.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Highest level of relics 1 to 15, as in the relic table. */
const MAX_LEVEL: readonly number[] = [
  10000, 10000, 10000, 10000, 2000, 10000, 3000, 100, 100, 100, 200, 10000, 10000, 200, 10000,
];
const FIRST_PRICES: readonly number[] = [1, 2, 4, 6];
const GROWTH_POWER = 1.25;

/** Souls to unlock a relic (its level 0 to 1). */
export function relicUnlockPrice(): number {
  return FIRST_PRICES[0]!;
}

/** Souls from level `level - 1` to `level` of a relic. */
export function relicLevelPrice(level: number): number {
  if (level <= FIRST_PRICES.length) return FIRST_PRICES[level - 1]!;
  return Math.round(6 * (level / 4) ** GROWTH_POWER);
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
      total += relicLevelPrice(level);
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

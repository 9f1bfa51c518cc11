// Level-cost growth factors of every hero: 1.06^key with the mantissa cut (not rounded) to four digits.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const HERO_COUNT = 10;

/** Every key the cost table reads (digit times a power of ten), plus the unread "0". */
export function factorKeys(): number[] {
  const keys = [0];
  for (let p = 1; p <= 1000; p *= 10) for (let d = 1; d <= 9; d++) keys.push(d * p);
  keys.push(10000);
  return keys;
}

/** 1.06^key as [mantissa cut to 3 decimals, exponent], computed exactly as 106^key / 100^key. */
export function growthFactor(key: number): [number, number] {
  const digits = (106n ** BigInt(key)).toString();
  const exponent = digits.length - 1 - 2 * key;
  const mantissa = Number(`${digits[0]}.${digits.slice(1, 4).padEnd(3, '0')}`);
  return [mantissa, exponent];
}

export function buildHeroLvUpXML(): Record<string, { id: number; data: Record<string, [number, number]> }> {
  const data: Record<string, [number, number]> = {};
  for (const key of factorKeys()) data[String(key)] = growthFactor(key);
  const table: Record<string, { id: number; data: Record<string, [number, number]> }> = {};
  for (let id = 1; id <= HERO_COUNT; id++) table[String(id)] = { id, data };
  return table;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../../res/xml/HeroLvUpXML.json', import.meta.url), `${JSON.stringify(buildHeroLvUpXML())}\n`);
  console.log('wrote res/xml/HeroLvUpXML.json');
}

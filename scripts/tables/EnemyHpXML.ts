// Monster hit-point growth: 5^k with the mantissa cut (not rounded) after the third decimal.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface EnemyHpRow {
  id: number;
  dataB: number;
  dataE: number;
}

/** The keys of the table: 0 to 10, 20 to 100 by 10, 200 to 1000 by 100, 2000 to 10000 by 1000. */
export function enemyHpKeys(): number[] {
  const keys: number[] = [];
  for (let k = 0; k <= 10; k++) keys.push(k);
  for (let k = 20; k <= 100; k += 10) keys.push(k);
  for (let k = 200; k <= 1000; k += 100) keys.push(k);
  for (let k = 2000; k <= 10000; k += 1000) keys.push(k);
  return keys;
}

/** 5^k as [mantissa cut to 3 decimals, exponent], from the exact integer. */
export function powerOfFive(k: number): [number, number] {
  const digits = (5n ** BigInt(k)).toString();
  return [Number(`${digits[0]}.${digits.slice(1, 4).padEnd(3, '0')}`), digits.length - 1];
}

export function buildEnemyHpXML(): Record<string, EnemyHpRow> {
  const table: Record<string, EnemyHpRow> = {};
  for (const k of enemyHpKeys()) {
    const [dataB, dataE] = powerOfFive(k);
    table[String(k)] = { id: k, dataB, dataE };
  }
  return table;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../../res/xml/EnemyHpXML.json', import.meta.url), `${JSON.stringify(buildEnemyHpXML())}\n`);
  console.log('wrote res/xml/EnemyHpXML.json');
}

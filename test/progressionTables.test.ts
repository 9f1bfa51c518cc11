// The progression tables: the committed files are what their scripts write, and they hold the given rows.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { buildHeroLvUpXML } from '../scripts/tables/HeroLvUpXML';
import { buildItemXML } from '../scripts/tables/itemXML';
import { buildShengwuCostXML } from '../scripts/tables/shengwuCostXML';
import { buildShengwuXML } from '../scripts/tables/shengwuXML';

type Rows = Record<string, Record<string, unknown>>;

/**
 * The path is resolved against this module, so the tables are found whatever the working directory
 * is.
 */
function committed(name: string): Rows {
  return JSON.parse(readFileSync(new URL(`../res/xml/${name}.json`, import.meta.url), 'utf8')) as Rows;
}

test.each([
  ['HeroLvUpXML', buildHeroLvUpXML],
  ['itemXML', buildItemXML],
  ['shengwuXML', buildShengwuXML],
  ['shengwuCostXML', buildShengwuCostXML],
])('res/xml/%s.json is what its script writes', (name, build) => {
  // The built object goes through JSON text and back, so both sides have been through the same
  // conversion. Undefined fields, for example, vanish as they would on writing the file.
  expect(committed(name)).toEqual(JSON.parse(JSON.stringify(build())));
});

describe('given rows', () => {
  const lv = committed('HeroLvUpXML');
  // Each value is a [mantissa, power of ten] pair, so [3.393, 2] stands for 339.3. Key 0 holds the
  // neutral factor 1.
  test.each([
    ['2', [1.123, 0]],
    ['100', [3.393, 2]],
    ['10000', [1.144, 253]],
    ['0', [1, 0]],
  ])('growth factor key %s is %j (cut, not rounded)', (key, want) => {
    // Ten heroes carry the same growth factors, so one expected pair is checked against each of
    // the ten ids.
    for (let id = 1; id <= 10; id++) expect((lv[String(id)]!['data'] as Rows)[key]).toEqual(want);
  });

  const items = committed('itemXML');
  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])(
    'item %i: multipliers [2,0]…[1.024,3]…[8.937444,45], cost from [1,0]',
    (id) => {
      const row = items[String(id)]!;
      const data = row['data'] as Rows;
      const cost = row['cost'] as Record<string, [number, number]>;
      expect([data['1'], data['4'], data['10'], data['100']]).toEqual([
        [2, 0],
        [1.6, 1],
        [1.024, 3],
        [8.937444, 45],
      ]);
      expect(cost['0']).toEqual([1, 0]);
      // Level 0 is the starting entry, so the comparison begins at 1 and looks back one level.
      for (let l = 1; l <= 100; l++) {
        const a = cost[String(l - 1)]!;
        const b = cost[String(l)]!;
        // The exponents decide first and the mantissas only on a tie, which orders the pairs
        // correctly while mantissas stay between 1 and 10. So [1, 2] ranks above [9.9, 1],
        // although its mantissa is smaller. Comparing pairs also avoids expanding very large
        // numbers.
        expect(b[1] > a[1] || (b[1] === a[1] && b[0] > a[0]), `item ${id} level ${l}`).toBe(true);
      }
    },
  );

  test('item 1 costs 99 gold for its first level', () => {
    // Costs are running totals. Level 0 stands at 1 and level 1 at [1, 2], which is 100, so the
    // step between them is the 99 gold of the test name.
    expect((items['1']!['cost'] as Rows)['1']).toEqual([1, 2]);
  });

  const relics = committed('shengwuXML');
  test.each([
    [1, 4, 0.08, 0.06, 10000],
    [2, 2, 0.15, 0.125, 10000],
    [3, 3, 0.15, 0.125, 10000],
    [4, 5, 0.1, 0.05, 10000],
    [5, 6, -1, 0.0114, 2000],
    [6, 7, 0.1, 0.1, 10000],
    [7, 8, -1, 0.0119, 3000],
    [8, 9, -1, 0.04, 100],
    [9, 10, -1, 0.04, 100],
    [10, 11, -1, 0.04, 100],
    [11, 12, 0.15, 1.0, 200],
    [12, 1, 0.05, 0.05, 10000],
    [13, 13, 0.05, 0.1, 10000],
    [14, 14, 0.0006, 0.005, 200],
    [15, 15, 0.05, 0.1, 10000],
  ])('relic %i: type %i, base %d, begin %d, max %i', (id, type, base, begin, maxlevel) => {
    // Only these five fields are compared; a row may hold others without failing.
    expect(relics[String(id)]).toMatchObject({ id, type, base, begin, maxlevel });
  });

  test('relic 1 costs 1, 2, 4, 8, 14 … 94 souls cumulatively', () => {
    const data = committed('shengwuCostXML')['1']!['data'] as Rows;
    expect([data['0'], data['1'], data['2'], data['3'], data['4'], data['10']]).toEqual([
      [1, 0],
      [2, 0],
      [4, 0],
      [8, 0],
      [1.4, 1],
      [9.4, 1],
    ]);
  });

  test.each(Array.from({ length: 15 }, (_, k) => k + 1))(
    'relic %i: every level costs something, and never less than the level before it',
    (id) => {
      // The level limit comes from the relic table and the prices from the cost table, so a cost
      // entry absent anywhere up to maxlevel makes this test throw.
      const max = Number(relics[String(id)]!['maxlevel']);
      const data = committed('shengwuCostXML')[String(id)]!['data'] as Record<string, [number, number]>;
      // Rounding removes floating-point residue before totals are subtracted; 1.1 * 10 ** 2, for
      // instance, gives 110.00000000000001.
      const total = (l: number) => Math.round(data[String(l)]![0] * 10 ** data[String(l)]![1]);
      let before = 0;
      for (let l = 1; l <= max; l++) {
        // The price of a level is the difference of two running totals. Relic 1 has totals 1, 2,
        // 4, 8, 14, so its first prices are 1, 2, 4 and 6.
        const price = total(l) - total(l - 1);
        expect(price, `relic ${id} level ${l}`).toBeGreaterThan(0);
        expect(price, `relic ${id} level ${l}`).toBeGreaterThanOrEqual(before);
        before = price;
      }
    },
  );
});

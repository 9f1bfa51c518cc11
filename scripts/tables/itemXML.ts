// Equipment table: one piece per hero. Damage multipliers double up to level 10, then triple per level;
// the cumulative gold cost starts at 1 and its per-level price follows the same shape from the hero's recruit price.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Big = [number, number];

/** Recruit price of heroes 1 to 10 (mantissa, exponent), as in the hero table. */
const RECRUIT_PRICE: readonly Big[] = [
  [3, 0],
  [2, 2],
  [9.6, 2],
  [4, 3],
  [2.25, 4],
  [1.08, 5],
  [6.5, 5],
  [3.2, 6],
  [1.6, 7],
  [7.25, 7],
];

const NAMES = [
  '勇者之剑',
  '猎魔长弓',
  '术士法杖',
  '暗影匕首',
  '龙鳞护甲',
  '狼王利爪',
  '精工火枪',
  '烈焰炸药',
  '狮王战盔',
  '秘术法典',
];

const MAX_LEVEL = 100;
/** First level price of each piece, as a multiple of its hero's recruit price (item 1: 99 gold). */
const FIRST_PRICE_TIMES_RECRUIT = 33;
/** Growth of the per-level price up to level 10 and beyond. */
const EARLY_GROWTH = 2;
const LATE_GROWTH = 3.1;

function normalise(v: number, decimals: number): Big {
  if (v === 0) return [0, 0];
  let e = Math.floor(Math.log10(v));
  let m = v / 10 ** e;
  if (m >= 10) {
    m /= 10;
    e += 1;
  } else if (m < 1) {
    m *= 10;
    e -= 1;
  }
  const f = 10 ** decimals;
  m = Math.round(m * f) / f;
  if (m >= 10) return [1, e + 1];
  return [m, e];
}

/** Damage multiplier by level "1".."100": [2,0] doubling to [1.024,3], then ×3 with 6-decimal mantissas. */
export function damageList(): Record<string, Big> {
  const data: Record<string, Big> = {};
  let m = 1;
  let e = 0;
  for (let level = 1; level <= MAX_LEVEL; level++) {
    m *= level <= 10 ? 2 : 3;
    while (m >= 10) {
      m /= 10;
      e += 1;
    }
    m = Math.round(m * 1e6) / 1e6;
    data[String(level)] = [m, e];
  }
  return data;
}

/** Cumulative gold cost by level "0".."100" of the piece of hero `id`. */
export function costList(id: number): Record<string, Big> {
  const [pm, pe] = RECRUIT_PRICE[id - 1]!;
  const first = FIRST_PRICE_TIMES_RECRUIT * pm * 10 ** pe;
  const cost: Record<string, Big> = { '0': [1, 0] };
  let total = 1;
  let price = first;
  for (let level = 1; level <= MAX_LEVEL; level++) {
    total += price;
    cost[String(level)] = normalise(total, 6);
    price *= level < 10 ? EARLY_GROWTH : LATE_GROWTH;
  }
  return cost;
}

export function buildItemXML(): Record<string, unknown> {
  const damage = damageList();
  const table: Record<string, unknown> = {};
  for (let id = 1; id <= NAMES.length; id++) {
    table[String(id)] = { id, name: NAMES[id - 1], pic: id, data: damage, cost: costList(id) };
  }
  return table;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../../res/xml/itemXML.json', import.meta.url), `${JSON.stringify(buildItemXML())}\n`);
  console.log('wrote res/xml/itemXML.json');
}

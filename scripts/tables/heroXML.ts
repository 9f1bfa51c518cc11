// Hero table: the ten heroes with their prices, damage per level, attack timing, pictures and sounds.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { HeroRow as ClientHeroRow } from '../../src/battle/HeroManager';

/** A client hero row plus the fields only the table carries. */
export interface HeroRow extends ClientHeroRow {
  /**
   * Zero for every hero, like quality below; neither is taken from ROWS.
   */
  parentid: number;
  quality: number;
  /**
   * Always 10000, which is also the last milestone level in jiesuoXML.ts and the highest growth
   * key in HeroLvUpXML.ts.
   */
  maxlevel: number;
}

// id, name, heroname, buy price, attack, level price, range, attack sound, hit sound (pictures below)
const ROWS: readonly [
  number,
  string,
  string,
  [number, number],
  [number, number],
  [number, number],
  number,
  number,
  number,
][] = [
  [1, '战士', '战士-瑞格', [3, 0], [1, 0], [4, 0], 0, 4, 0],
  [2, '猎人', '猎魔人-蕾娜', [2, 2], [1.8, 1], [1.6, 1], 0, 5, 0],
  [3, '术士', '术士-沃莱克', [9.6, 2], [1.12, 2], [9.9, 1], 1, 1, 0],
  [4, '盗贼', '盗贼-塞维斯', [4, 3], [5.6, 2], [6.17, 2], 0, 4, 0],
  [5, '龙', '多拉贡', [2.25, 4], [2.52, 3], [3.85, 3], 1, 1, 0],
  [6, '狼人', '沃夫', [1.08, 5], [1.103, 4], [2.4, 4], 0, 3, 0],
  [7, '火枪手', '火枪手-莫斯', [6.5, 5], [5.04, 4], [1.5, 5], 1, 9, 0],
  [8, '炸弹人', '炸弹人-博曼', [3.2, 6], [2.268, 5], [9.35, 5], 1, 7, 8],
  [9, '狮王', '莱恩', [1.6, 7], [1.008, 6], [5.84, 6], 0, 2, 0],
  [10, '秘术师', '秘术师-奥司特', [7.25, 7], [4.657, 6], [3.64, 7], 1, 6, 0],
];

/**
 * Matched to ROWS by position: the picture of hero `id` sits at index id - 1, so a hero inserted
 * or moved there needs the same change here.
 */
const PICS = [
  'UI/zs.png',
  'UI/gs.png',
  'UI/sl.png',
  'UI/ck.png',
  'UI/long.png',
  'UI/lr.png',
  'UI/hq.png',
  'UI/zdr.png',
  'UI/sz.png',
  'UI/mss.png',
];

/**
 * Each price or attack pair splits into two fields, mantissa and exponent: hero 3's buy price
 * [9.6, 2] stands for 960. itemXML.ts keeps its own copy of the buy prices, so a change here must
 * be repeated there or the item costs stop following it.
 */
export function buildHeroXML(): Record<string, HeroRow> {
  const table: Record<string, HeroRow> = {};
  for (const [id, name, heroname, buy, attack, lvup, range, attackSound, hitedSound] of ROWS) {
    // attacktime follows from the id alone, from 500 for hero 1 to 2750 for hero 10.
    table[String(id)] = {
      id,
      name,
      heroname,
      parentid: 0,
      quality: 0,
      maxlevel: 10000,
      position: id,
      buyprice1: buy[0],
      buyprice2: buy[1],
      attack1: attack[0],
      attack2: attack[1],
      lvupprice1: lvup[0],
      lvupprice2: lvup[1],
      xishu: 0.06,
      range,
      attacktime: 250 + 250 * id,
      pic: PICS[id - 1]!,
      attackSound,
      hitedSound,
    };
  }
  return table;
}

// True only when this script is run directly, so importing the builder writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../../res/xml/heroXML.json', import.meta.url), `${JSON.stringify(buildHeroXML())}\n`);
  console.log('wrote res/xml/heroXML.json');
}

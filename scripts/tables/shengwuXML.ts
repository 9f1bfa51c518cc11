// Relic table: the fifteen relics, their effect type, value formula (slope and start) and highest level.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { relicUnlockPrice } from './shengwuCostXML';

/**
 * base is the slope and begin the start of the relic's value formula. type is a separate number
 * from id: relic 1 has type 4 and relic 12 has type 1.
 */
interface RelicRow {
  id: number;
  name: string;
  type: number;
  base: number;
  begin: number;
  maxlevel: number;
  desc: string;
}

/**
 * maxlevel repeats the MAX_LEVEL list in shengwuCostXML.ts, which decides how many cost entries
 * each relic gets. Change both together, or a relic's top level and its last cost entry no longer
 * agree.
 */
const RELICS: readonly RelicRow[] = [
  { id: 1, name: '圣杯', type: 4, base: 0.08, begin: 0.06, maxlevel: 10000, desc: '所有英雄伤害' },
  { id: 2, name: '神圣之书', type: 2, base: 0.15, begin: 0.125, maxlevel: 10000, desc: '魔法英雄伤害' },
  { id: 3, name: '裁决之斧', type: 3, base: 0.15, begin: 0.125, maxlevel: 10000, desc: '物理英雄伤害' },
  { id: 4, name: '贪婪硬币', type: 5, base: 0.1, begin: 0.05, maxlevel: 10000, desc: '金币获得' },
  { id: 5, name: '神秘宝箱', type: 6, base: -1, begin: 0.0114, maxlevel: 2000, desc: '宝箱怪出现几率' },
  { id: 6, name: '黄金宝箱', type: 7, base: 0.1, begin: 0.1, maxlevel: 10000, desc: '宝箱怪金币' },
  { id: 7, name: '幸运硬币', type: 8, base: -1, begin: 0.0119, maxlevel: 3000, desc: '十倍金币几率' },
  { id: 8, name: '贤者之石', type: 9, base: -1, begin: 0.04, maxlevel: 100, desc: '所有英雄升级花费' },
  { id: 9, name: '聚魂灯', type: 10, base: -1, begin: 0.04, maxlevel: 100, desc: '物理英雄升级花费' },
  { id: 10, name: '撒旦之血', type: 11, base: -1, begin: 0.04, maxlevel: 100, desc: '魔法英雄升级花费' },
  { id: 11, name: '神圣沙漏', type: 12, base: 0.15, begin: 1.0, maxlevel: 200, desc: 'BOSS关卡时间' },
  { id: 12, name: '英魂石', type: 1, base: 0.05, begin: 0.05, maxlevel: 10000, desc: '英雄灵魂获得' },
  { id: 13, name: '暗影石像', type: 13, base: 0.05, begin: 0.1, maxlevel: 10000, desc: '离线金币' },
  { id: 14, name: '狂暴宝石', type: 14, base: 0.0006, begin: 0.005, maxlevel: 200, desc: '英雄暴击几率' },
  { id: 15, name: '怒火宝石', type: 15, base: 0.05, begin: 0.1, maxlevel: 10000, desc: '英雄暴击伤害' },
];

/** The relic rows; fields the screens do not read (prices, growth, descriptions, picture) are filled for the record. */
export function buildShengwuXML(): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (const r of RELICS) {
    // Taken from the cost module so that the two tables share one unlock price; at 1 soul,
    // buyprice1 becomes 1 and lvupprice1 becomes 2.
    const unlock = relicUnlockPrice();
    // Types 9 to 11 are relics 8 to 10, which lower upgrade costs, so their texts begin with 减少
    // (reduce) where the others begin with 增加 (increase). The test uses type, not id, as does the
    // picture name: relic 1 gets sw4.
    const decrease = r.type >= 9 && r.type <= 11;
    table[String(r.id)] = {
      id: r.id,
      name: r.name,
      type: r.type,
      base: r.base,
      begin: r.begin,
      maxlevel: r.maxlevel,
      buyprice1: unlock,
      buyprice2: 0,
      lvupprice1: 2 * unlock,
      lvupprice2: 0,
      xishu: 1.25,
      desc: `${decrease ? '减少' : '增加'}${r.desc}`,
      desc2: `解锁后${decrease ? '减少' : '增加'}${r.desc}`,
      pic: `sw${r.type}`,
    };
  }
  return table;
}

// The cost module has the same guard, so importing it above does not rewrite its file when this
// script runs.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../../res/xml/shengwuXML.json', import.meta.url), `${JSON.stringify(buildShengwuXML())}\n`);
  console.log('wrote res/xml/shengwuXML.json');
}

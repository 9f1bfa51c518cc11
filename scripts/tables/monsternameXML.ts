// Monster names by kind (1 to 40 and the treasure chest 100), Chinese and English.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * name holds the Chinese names and name1 the English ones; a kind may have several, and both lists
 * keep the same length and order.
 */
export interface MonsterNameRow {
  id: number;
  name: string[];
  name1: string[];
}

/**
 * The position sets the kind, since the first entry becomes kind 1 and the fortieth kind 40. Add
 * new kinds at the end: an entry inserted earlier would shift the number of every kind after it.
 * Within an entry the two lists pair up by index, as with the third name of kind 8, 兽人酋长 and Orc
 * Chief.
 */
const KINDS: readonly [string[], string[]][] = [
  [
    ['史莱姆', '绿史莱姆'],
    ['Slime', 'Green Slime'],
  ],
  [
    ['哥布林', '哥布林斥候'],
    ['Goblin', 'Goblin Scout'],
  ],
  [['骷髅兵'], ['Skeleton']],
  [
    ['食人花', '毒藤花'],
    ['Maneater', 'Venom Bloom'],
  ],
  [['蝙蝠怪'], ['Bat Fiend']],
  [
    ['石像鬼', '岩石魔像'],
    ['Gargoyle', 'Rock Golem'],
  ],
  [['狼人战士'], ['Werewolf']],
  [
    ['兽人', '兽人蛮兵', '兽人酋长'],
    ['Orc', 'Orc Brute', 'Orc Chief'],
  ],
  [['火焰精灵'], ['Fire Sprite']],
  [['冰霜巨人'], ['Frost Giant']],
  [
    ['沼泽蜥蜴', '泥沼蜥蜴'],
    ['Swamp Lizard', 'Mire Lizard'],
  ],
  [
    ['幽灵', '怨灵'],
    ['Ghost', 'Wraith'],
  ],
  [['树人'], ['Treant']],
  [
    ['巨蛛', '毒蛛'],
    ['Giant Spider', 'Venom Spider'],
  ],
  [['蘑菇怪'], ['Mushroom Man']],
  [['巨魔'], ['Troll']],
  [['沙虫'], ['Sandworm']],
  [['鹰身女妖'], ['Harpy']],
  [
    ['牛头怪', '牛头战将'],
    ['Minotaur', 'Minotaur Warlord'],
  ],
  [
    ['僵尸', '腐尸'],
    ['Zombie', 'Ghoul'],
  ],
  [['雷鸟'], ['Thunderbird']],
  [['蝎尾兽'], ['Manticore']],
  [['独眼巨人'], ['Cyclops']],
  [['暗影刺客'], ['Shadow Assassin']],
  [
    ['熔岩怪', '熔岩巨兽'],
    ['Lava Fiend', 'Magma Beast'],
  ],
  [['海妖'], ['Siren']],
  [['蛇发女妖'], ['Gorgon']],
  [['狮鹫'], ['Griffin']],
  [
    ['地精工匠', '地精炸弹手'],
    ['Gnome Tinker', 'Gnome Bomber'],
  ],
  [['亡灵法师'], ['Necromancer']],
  [
    ['吸血鬼', '吸血伯爵'],
    ['Vampire', 'Vampire Count'],
  ],
  [['雪怪'], ['Yeti']],
  [['水元素'], ['Water Elemental']],
  [['风暴元素'], ['Storm Elemental']],
  [['九头蛇'], ['Hydra']],
  [
    ['恶魔犬', '地狱犬'],
    ['Demon Hound', 'Hellhound'],
  ],
  [['堕落骑士'], ['Fallen Knight']],
  [
    ['黑暗巫师', '暗影巫师'],
    ['Dark Wizard', 'Shadow Mage'],
  ],
  [['巨龙幼崽'], ['Young Dragon']],
  [['深渊魔王'], ['Abyss Lord']],
];

/**
 * Far above the 40 listed kinds, so the chest's key does not collide with theirs.
 */
export const CHEST_KIND = 100;

export function buildMonsternameXML(): Record<string, MonsterNameRow> {
  const table: Record<string, MonsterNameRow> = {};
  KINDS.forEach(([name, name1], i) => {
    // The index starts at 0 and the kinds at 1, hence the added 1, in the key as well as in the
    // id.
    table[String(i + 1)] = { id: i + 1, name, name1 };
  });
  // Added after the loop, so it would replace a listed kind if KINDS ever grew to 100 entries.
  table[String(CHEST_KIND)] = { id: CHEST_KIND, name: ['财宝箱'], name1: ['Treasure Chest'] };
  return table;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The path is resolved from this module's own location, so the script can be started from any
  // working directory.
  writeFileSync(
    new URL('../../res/xml/monsternameXML.json', import.meta.url),
    `${JSON.stringify(buildMonsternameXML())}\n`,
  );
  console.log('wrote res/xml/monsternameXML.json');
}

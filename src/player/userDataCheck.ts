// Shape checks of the player state the server sends: a field of the wrong type or size is refused
// on its own, so one bad field costs nothing of the rest.

/** Highest stage taken (the hit-point formula stays finite far beyond it). */
const MAX_STAGE = 1_000_000;
/** Most monsters a stage can hold. */
const MAX_MONSTERS = 100;
/** Most entries of one record (heroes, relics, items, friends ...). */
const MAX_ENTRIES = 10_000;
/** Longest text taken (the URI-encoded name). */
const MAX_TEXT = 1024;

type Check = (v: unknown) => boolean;

const isNum: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isInt =
  (min: number, max: number): Check =>
  (v) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const time = isInt(0, 2 ** 53);
const count = isInt(0, 2 ** 53);
const stage = isInt(1, MAX_STAGE);
const flag: Check = (v) => v === 0 || v === 1 || typeof v === 'boolean';
const text: Check = (v) => typeof v === 'string' && v.length <= MAX_TEXT;
const listOf =
  (item: Check, max = MAX_ENTRIES): Check =>
  (v) =>
    Array.isArray(v) && v.length <= max && v.every(item);
/** A list whose first element is a whole number at least 0 (a level); the rest is not read. */
const levelFirst: Check = (v) => Array.isArray(v) && v.length >= 1 && v.length <= 16 && isInt(0, 2 ** 53)(v[0]);
const anyList: Check = (v) => Array.isArray(v) && v.length <= MAX_ENTRIES;
const recordOf =
  (item: Check): Check =>
  (v) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
    const values = Object.values(v);
    return values.length <= MAX_ENTRIES && values.every(item);
  };

/** Checks of the `frss` slots and the other `userData` elements, by field. */
const CHECKS: Readonly<Record<string, Check>> = {
  highestLevel: stage,
  nlevel: stage,
  mlevel: stage,
  nbox: listOf(isInt(0, MAX_MONSTERS - 1), MAX_MONSTERS),
  autokill: flag,
  dps_heishi: isNum,
  maxMonsterSize: isInt(1, MAX_MONSTERS),
  guwutime: time,
  fairytimer: time,
  godHandTime: time,
  qiandaoTime: time,
  qiandaoNum: count,
  closeEffect: flag,
  godtempleEndTime: listOf(time, 4),
  playerName: text,
  freeChange: flag,
  isNewPlayer: flag,
  createtime: time,
  heartAmount: count,
  pt_boxBeginTime: time,
  gj_boxBeginTime: time,
  boxGetTimes: count,
  KeyCount: count,
  heros: recordOf(levelFirst),
  sacredness: recordOf(levelFirst),
  equip: recordOf(isNum),
  itemdata: recordOf(listOf(isNum, 3)),
  FriendJiaCheng: listOf(anyList),
  MianFeiZuanShi: anyList,
  actdata: anyList,
  heartLv: recordOf(isNum),
  fragments: recordOf(listOf(isNum, 16)),
  heroQualityLevels: recordOf(isNum),
};

/** Whether a value the server sent for a player field has that field's type and size; unknown fields pass. */
export function validField(field: string, value: unknown): boolean {
  const check = CHECKS[field];
  return check ? check(value) : true;
}

/** Whether one hero record (a recruit's or a level-up's) can be stored. */
export function validHeroRecord(value: unknown): boolean {
  return levelFirst(value);
}

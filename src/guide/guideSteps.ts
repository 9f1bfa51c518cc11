import type { ScreenName } from '../shell/Screens';

/** One guide step (see `YinDaoManager`). */
export interface GuideStepRecord {
  x: number;
  y: number;
  radius: number;
  width: number;
  height: number;
  tipLogox: number;
  tipLogoy: number;
  tipPopox: number;
  tipPopoy: number;
  /** Chinese text, "&", English text. */
  title: string;
  /** 0 no hole, 1 circle, 2 rectangle. */
  marktype: number;
  /** Highest stage the player must have reached. */
  guanka: number;
  rotate: number;
  bottom: number;
  /** Step a resume at this step starts from. */
  parent: number;
  /** Delay in ms before the overlay is shown. */
  dealy: number;
  money: number;
  /** 0, or the hero whose level on the field skips the step. */
  hero: 0 | { id: number; lv: number };
  /** "", "hide" or the main tab "1".."3". */
  uimag: string;
  /** The control the hole is laid over, where it stands; null: the hole stays where `x` and `y` put it. */
  target: GuideTarget | null;
}

/** A control on a screen of `UI`: `view`.`control`, or `view`.items[`row`].`control` for a list row. */
export interface GuideTarget {
  view: ScreenName;
  row?: number;
  control: string;
}

const HERO_TAB: GuideTarget = { view: 'Main_View', control: 'HeroBtn' };
const heroRow = (row: number): GuideTarget => ({ view: 'HeroUpgrade_View', row, control: 'HeroBtn' });

/** Targets by step; the battle-field steps (0 to 3) have none. */
const TARGETS: (GuideTarget | null)[] = [
  null,
  null,
  null,
  null,
  HERO_TAB,
  heroRow(0),
  HERO_TAB,
  heroRow(0),
  HERO_TAB,
  heroRow(1),
  { view: 'Main_View', control: 'EquipBtn' },
  { view: 'EquipUpgrade_View', row: 0, control: 'upgrade' },
  { view: 'Main_View', control: 'RelicBtn' },
  { view: 'RelicUpgrade_View', row: 0, control: 'UpgradeBtn' },
];

type Row = [
  x: number,
  y: number,
  width: number,
  height: number,
  logo: [number, number],
  popo: [number, number],
  marktype: number,
  guanka: number,
  rotate: number,
  bottom: number,
  parent: number,
  dealy: number,
  money: number,
  hero: 0 | [number, number],
  uimag: string,
];

const ROWS_A: Row[] = [
  [100, 300, 220, 100, [1500, 1500], [420, 630], 0, 0, 0, 0, 0, 0, 0, 0, ''],
  [175, 300, 300, 300, [50, 700], [250, 915], 2, 0, 0, 0, 1, 0, 0, 0, 'hide'],
  [175, 300, 300, 300, [50, 700], [250, 915], 2, 0, 0, 0, 2, 0, 0, 0, 'hide'],
  [20, 510, 600, 100, [50, 700], [250, 915], 2, 2, 0, 0, 3, 0, 0, 0, 'hide'],
  [3, 110, 80, 110, [590, 680], [390, 895], 2, 3, 1, 1, 4, 0, 3, [1, 1], '1'],
  [422, 746, 180, 90, [120, 380], [280, 595], 2, 3, 0, 1, 4, 0, 0, [1, 1], ''],
  [3, 110, 80, 110, [590, 680], [390, 895], 2, 4, 1, 1, 6, 2000, 5, [2, 1], '1'],
  [422, 746, 180, 90, [120, 380], [280, 595], 2, 4, 0, 1, 6, 0, 0, [2, 1], ''],
  [3, 110, 80, 110, [590, 680], [390, 895], 2, 6, 1, 1, 8, 0, 12, [2, 1], '1'],
  [422, 874, 180, 90, [120, 480], [280, 695], 2, 6, 0, 1, 8, 0, 0, [2, 1], ''],
  [139, 110, 80, 110, [590, 450], [390, 665], 2, 11, 1, 1, 10, 0, 99, 0, '2'],
  [433, 878, 180, 90, [120, 380], [280, 595], 2, 11, 0, 1, 10, 0, 0, 0, ''],
  [277, 110, 80, 110, [50, 420], [250, 635], 2, 21, 0, 1, 12, 0, 0, 0, '3'],
  [441, 859, 180, 90, [120, 380], [280, 595], 2, 21, 0, 1, 12, 0, 0, 0, ''],
];

const TITLES_A: string[] = [
  '哈哈哈，弱小的人类，看你往哪里跑！&Trembling, mortal!The Great Lord is coming!',
  '点击屏幕对怪物造成伤害。&Click on the screen to do damage to the monster.',
  '划动手指对怪物造成伤害。&Scratching on the screen can also cause damage.',
  '滑动手指以捡取金币！&Scratching can also pick up gold.',
  '来招募一个同伴，和你一起战斗吧。&Recruit a hero and fight with you.',
  '招募战士-瑞格&Now recruit the new hero — Reger.',
  '来升级英雄等级，让输出更加狂暴！&Now upgrade Reger,increase his damage.',
  '升级英雄&Upgrade Hero',
  '打开英雄界面！&Now open the Hero screen.',
  '招募猎人-蕾娜&Recruit the new hero — Reyna.',
  "装备可以大幅度提升英雄攻击力，来升级装备吧！&Upgrade weapon can incease hero's damage ,now let's do it!",
  '升级装备&Upgrade weapon',
  "圣物可以大幅度提升收益，来看看吧！&Relic is very very useful,let's upgrade it!",
  '解锁圣物&Unlock Relic',
];

function record(row: Row, title: string, target: GuideTarget | null): GuideStepRecord {
  const [x, y, width, height, logo, popo, marktype, guanka, rotate, bottom, parent, dealy, money, hero, uimag] = row;
  return {
    x,
    y,
    radius: 52,
    width,
    height,
    tipLogox: logo[0],
    tipLogoy: logo[1],
    tipPopox: popo[0],
    tipPopoy: popo[1],
    title,
    marktype,
    guanka,
    rotate,
    bottom,
    parent,
    dealy,
    money,
    hero: hero === 0 ? 0 : { id: hero[0], lv: hero[1] },
    uimag,
    target,
  };
}

/** Steps for the main screen without a shop button (tabs at x 3, 139, 277). */
export function guideStepsA(): GuideStepRecord[] {
  return ROWS_A.map((row, i) => record(row, TITLES_A[i]!, TARGETS[i] ?? null));
}

/** Steps for the main screen with a shop button (tabs at x 3, 113, 224). */
export function guideStepsB(): GuideStepRecord[] {
  const steps = guideStepsA();
  steps[10]!.x = 113;
  steps[12]!.x = 224;
  return steps;
}

/** Number of steps; an index this high means the guide is finished. */
export const GUIDE_STEP_COUNT = ROWS_A.length;

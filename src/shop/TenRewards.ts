import { Box, type Button, buildLayout, type Image, type Label, P, type TimelineAnimation, View } from '../platform';
import { pzbgurl, pzlabel, pzlabelstorke } from '../progression/QualityTier';
import type { BigNum } from '../shell/CFunc';
import { cFun, Game } from '../shell/Globals';
import { configAnimation, gameTable, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { TenRewardCellUI, TenRewardsUI } from './TenRewards.layout';

/** Reward kinds of a draw: souls, brave hearts, a hero fragment, golden keys. */
export const BoxRewardKind = { Souls: 1, Hearts: 2, Fragment: 3, Keys: 4 } as const;

const KIND_ICONS: Readonly<Record<number, string>> = {
  1: 'UI/big_shengwang.png',
  2: 'UI/xintu.png',
  3: 'UI/suipian.png',
  4: 'UI/yaoshi.png',
};

const CELLS = 10;
/** Cells per row: 4, 4, then 2 centred. */
const CELL_DX = 140;
const CELL_DY = 160;
const CELL_STEP_MS = 150;
const HERO_ANIM_MS = 300;
const HERO_PIC_MS = 500;

/** Place of cell i in the reward list. */
export function cellPosition(i: number): [number, number] {
  const row = Math.floor(i / 4);
  const col = i % 4;
  return [(row === 2 ? col + 1 : col) * CELL_DX, row * CELL_DY];
}

/** A reward cell. */
export class TenRewardCell extends Box {
  anim!: TimelineAnimation;
  icon!: Image;
  label!: Label;
  constructor() {
    super();
    buildLayout(this, TenRewardCellUI);
  }
}

/** The ten-draw result: ten cells one after another, then the hero whose quality rose. */
export class TenRewards extends View {
  dimBg!: Image;
  rewardList!: Box;
  jinjieTitle!: Image;
  advanceTitle!: Label;
  herobg!: Image;
  herorewardAnim!: TimelineAnimation;
  pinzhibg!: Image;
  heropic!: Image;
  heroName!: Label;
  okBtn!: Button;

  cells: TenRewardCell[] = [];
  /** Whether each cell holds a reward of the current draw (the others stay hidden). */
  filled: boolean[] = [];
  /** Reveal step 0..12. */
  curIndex = 0;
  showHero = false;
  elementName: readonly string[] = ['A', 'B', 'C', 'D'];
  pzbgurl: readonly string[] = pzbgurl;
  pzlabel: readonly string[] = pzlabel;
  pzlabelstorke: readonly string[] = pzlabelstorke;
  /** Quality level 0..25 → colour tier. */
  m_pinZhiColorLevel: readonly number[] = [
    0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 5, 6, 6, 6, 6, 6, 6,
  ];
  /** Quality level 0..25 → the number of the name suffix. */
  m_pinZhiSuffix: readonly number[] = [0, 1, 2, 3, 1, 2, 3, 1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 6];

  constructor() {
    super();
    buildLayout(this, TenRewardsUI);
    this.name = 'TenRewards';
    this.zOrder = 3;
    this.height += 2 * (Game?.Offset_Y ?? 0);
    this.dimBg.height = this.height;
    for (let i = 0; i < CELLS; i++) {
      const cell = new TenRewardCell();
      const [x, y] = cellPosition(i);
      cell.pos(x, y);
      this.rewardList.addChild(cell);
      this.cells.push(cell);
    }
    this.advanceTitle.text = text(164);
    this.okBtn.label = text(33);
    this.okBtn.on('click', this, this.HideWin);
    this.hideAll();
  }

  /** The advance part: title, hero background, animation, frame, picture and name. */
  private advanceParts(): { visible: boolean }[] {
    return [
      this.jinjieTitle,
      this.advanceTitle,
      this.herobg,
      this.herorewardAnim,
      this.pinzhibg,
      this.heropic,
      this.heroName,
    ];
  }

  private hideAll(): void {
    for (const c of this.cells) c.visible = false;
    for (const n of this.advanceParts()) n.visible = false;
    this.okBtn.visible = false;
  }

  /** Empties every cell before a draw fills them, so a short draw shows nothing of the one before. */
  ClearCells(): void {
    for (const c of this.cells) {
      c.icon.skin = '';
      c.label.text = '';
    }
    this.filled = this.cells.map(() => false);
  }

  /** Fills a cell: icon of the kind, and the fragment's hero and piece or the amount. */
  setTenRewardCell(i: number, kind: number, amount: BigNum, hero: number, piece: number): void {
    const cell = this.cells[i];
    if (!cell) return;
    this.filled[i] = true;
    cell.anim.source = configAnimation(2);
    cell.icon.skin = KIND_ICONS[kind] ?? '';
    if (kind === BoxRewardKind.Fragment) {
      cell.label.text = `${text(1000 + num(hero))}\n${text(173)}${this.elementName[num(piece)] ?? ''}`;
    } else {
      const a: BigNum = Array.isArray(amount) ? [num(amount[0]), num(amount[1])] : [0, 0];
      cell.label.text = `x${cFun.moneyToString(...a)}`;
    }
  }

  /** Quality colour tier of a level (levels outside 0..25 clamp). */
  tierOf(level: number): number {
    const q = Math.max(0, Math.min(this.m_pinZhiColorLevel.length - 1, Math.trunc(num(level))));
    return this.m_pinZhiColorLevel[q]!;
  }

  /** Shows the advanced hero: frame of its tier, its picture and its name with the quality suffix. */
  setHeroPicInfo(hero: number, level: number): void {
    this.herorewardAnim.source = configAnimation(4);
    const tier = this.tierOf(level);
    this.pinzhibg.skin = this.pzbgurl[tier]!;
    const row = gameTable('heroXML')[String(hero)] as Record<string, unknown> | undefined;
    this.heropic.skin = String(row?.['pic'] ?? '');
    const q = Math.max(0, Math.min(this.m_pinZhiSuffix.length - 1, Math.trunc(num(level))));
    const suffix = q > 0 ? ` [+${this.m_pinZhiSuffix[q]}]` : '';
    this.heroName.text = text(1000 + num(hero)) + suffix;
    this.heroName.color = this.pzlabel[tier]!;
    this.heroName.strokeColor = this.pzlabelstorke[tier]!;
  }

  /** Starts the reveal from the first cell. */
  PlayShowAnim(showHero: boolean): void {
    P.timer.clear(this, this.loopShowAnim);
    this.hideAll();
    this.showHero = showHero === true;
    this.curIndex = 0;
    this.loopShowAnim();
  }

  /** One reveal step. */
  loopShowAnim(): void {
    const i = this.curIndex;
    if (i < CELLS) {
      const cell = this.cells[i]!;
      if (this.filled[i] !== false) {
        cell.visible = true;
        cell.anim.visible = true;
        cell.anim.play(0, false);
      }
      this.curIndex++;
      P.timer.once(CELL_STEP_MS, this, this.loopShowAnim);
      return;
    }
    if (!this.showHero) {
      this.okBtn.visible = true;
      return;
    }
    if (i === CELLS) {
      this.herorewardAnim.visible = true;
      this.herorewardAnim.play(0, false);
      this.jinjieTitle.visible = true;
      this.advanceTitle.visible = true;
      this.herobg.visible = true;
      this.curIndex++;
      P.timer.once(HERO_ANIM_MS, this, this.loopShowAnim);
    } else if (i === CELLS + 1) {
      this.pinzhibg.visible = true;
      this.heropic.visible = true;
      this.curIndex++;
      P.timer.once(HERO_PIC_MS, this, this.loopShowAnim);
    } else {
      this.heroName.visible = true;
      this.okBtn.visible = true;
    }
  }

  /** OK: hides every part, then the screen. */
  HideWin(): void {
    P.timer.clear(this, this.loopShowAnim);
    this.hideAll();
    this.visible = false;
  }
}

registerView('TenRewards', TenRewards);

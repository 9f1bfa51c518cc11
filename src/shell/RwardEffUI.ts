import { buildLayout, Dialog, type Image, type Label, type TimelineAnimation } from '../platform';
import type { BigNum } from './CFunc';
import { CD, cFun, Game, languageManger } from './Globals';
import { RwardEffUILayout } from './RwardEffUI.layout';

/** Reward kinds of the popup. */
export const RewardKind = {
  Diamond: 0,
  Gold: 1,
  Soul: 2,
  Heart: 3,
  Fragment: 4,
  Key: 5,
} as const;

/** Value passed with a reward: a count, a `BigNum`, or [hero id, 0] for a shard. */
export type RewardValue = number | BigNum | number[];

/** One reward popup (one per kind); a click anywhere closes it. */
export class RwardEffUI extends Dialog {
  bg_img!: Image;
  _RewardEffAni!: TimelineAnimation;
  /** The picture and amount text inside the animation (taken again whenever its file replaces them). */
  ItemImg: Image | null = null;
  _ItemNum: Label | null = null;
  /** The last reward shown, put on the animation's children again when its file arrives. */
  private shown: { kind: number; value: RewardValue } | null = null;

  constructor() {
    super();
    buildLayout(this, RwardEffUILayout);
    this.height += 2 * Game.Offset_Y;
    this.bg_img.height = this.height;
    this._RewardEffAni.on('loaded', this, this.onAniLoaded);
    const ani = CD.Config?.Animations?.[2];
    if (ani) this._RewardEffAni.source = ani;
    this._RewardEffAni.visible = true;
    this.bindAniChildren();
    this.mouseEnabled = true;
    this.on('click', this, this.OnClickButEvent);
    this.bg_img.skin = 'UI/hei.png';
    this.zOrder = 30;
  }

  /** Plays the animation and shows the picture and amount text of the kind. */
  OnSetData(kind: number, value: RewardValue): void {
    this.shown = { kind, value };
    this._RewardEffAni.play(0, true);
    this.fill();
  }

  private bindAniChildren(): void {
    this.ItemImg = (this._RewardEffAni.getChildByName('ItemImg') as Image | null) ?? null;
    this._ItemNum = (this._RewardEffAni.getChildByName('_ItemNum') as Label | null) ?? null;
  }

  private onAniLoaded(): void {
    this.bindAniChildren();
    this.fill();
  }

  private fill(): void {
    this.bindAniChildren();
    if (!this.shown) return;
    if (this._ItemNum) this._ItemNum.text = rewardText(this.shown.kind, this.shown.value);
    if (this.ItemImg) this.ItemImg.skin = this.OnGetTypeImg(this.shown.kind, 'big_');
  }

  /** Picture of a reward kind; kinds 0 to 2 take the prefix. */
  OnGetTypeImg(kind: number, prefix: string): string {
    switch (kind) {
      case RewardKind.Diamond:
        return `UI/${prefix}zuanshi.png`;
      case RewardKind.Gold:
        return `UI/${prefix}yinbi.png`;
      case RewardKind.Soul:
        return `UI/${prefix}shengwang.png`;
      case RewardKind.Heart:
        return 'UI/xintu.png';
      case RewardKind.Fragment:
        return 'UI/suipian.png';
      case RewardKind.Key:
        return 'UI/yaoshi.png';
      default:
        return '';
    }
  }

  OnClickButEvent(): void {
    this.visible = false;
    this._RewardEffAni.stop();
  }
}

/** The amount text of a reward. */
export function rewardText(kind: number, value: RewardValue): string {
  const pair = Array.isArray(value) ? value : [Number(value), 0];
  switch (kind) {
    case RewardKind.Gold:
    case RewardKind.Soul:
      return `+${cFun.moneyToString(Number(pair[0]), Number(pair[1]))}`;
    case RewardKind.Fragment: {
      const t = languageManger.language;
      return `${t[1000 + Number(pair[0])] ?? ''}\n${t[173] ?? ''}`;
    }
    default:
      return `+${Array.isArray(value) ? Number(value[0]) : value}`;
  }
}

import { Box, type Button, buildLayout, type Image, type Label, P } from '../platform';
import { heroplayer, IM, playerIsOK, UI } from '../shell/Globals';
import type { MsgTextUI } from '../shell/MsgTextUI';
import { type ActTier, GetWeekData, type WeekRecord } from './activity';
import { OneActBoxUILayout } from './OneActBox.layout';

/** Row kinds. */
export const ActType = { ShouChong: 1, LeiChong: 2 } as const;

/** Press-and-hold delay before a reward slot explains itself. */
const TIP_DELAY_MS = 500;

/** Tooltip texts of the reward slots (the golden keys have none). */
const TIPS: Readonly<Record<string, string>> = {
  Reward_1: '钻石',
  Reward_2: '英雄炼魂材料，可在英雄界面进行炼魂，提高英雄攻击力',
  Reward_3: '圣物升级材料，可提升圣物等级和加成效果',
};

/** One tier row of the first-charge and cumulative-charge pages. */
export class OneActBox extends Box {
  TextNum!: Label;
  Reward_1!: Box;
  Reward_2!: Box;
  Reward_3!: Box;
  Reward_4!: Box;
  FanImg!: Image;
  buybtn!: Button;
  name_price!: Label;

  nType = 0;
  nId = 0;
  szItemData: ActTier | null = null;
  /** Text of the tooltip waiting for its timer. */
  private pendingTip = '';

  constructor() {
    super();
    buildLayout(this, OneActBoxUILayout);
    this.buybtn.on('click', this, this.BuyClick);
    for (const name of Object.keys(TIPS)) {
      const slot = this[name as 'Reward_1'];
      slot.on('mousedown', this, this.onTipDown, [TIPS[name]]);
      slot.on('mouseup', this, this.onTipEnd);
      slot.on('mouseout', this, this.onTipEnd);
      slot.on('mousemove', this, this.onTipMove);
    }
  }

  private static amount(slot: Box): Label {
    return slot.getChildByName('lbl') as Label;
  }

  /** Fills the row from a tier of the given kind. */
  InitData(tier: ActTier, type: number): void {
    this.nType = type;
    this.nId = tier.id;
    this.szItemData = tier;
    if (type === ActType.ShouChong) {
      this.TextNum.text = `首充${tier.rmb}`;
      this.name_price.text = '充值';
    } else {
      this.TextNum.text = `累计充值${tier.rmb}`;
      this.name_price.text = '领取';
      this.FanImg.visible = false;
    }
    OneActBox.amount(this.Reward_1).text = `x${tier.zs}`;
    OneActBox.amount(this.Reward_2).text = `x${tier.heart}`;
    if (tier.yh <= 0) {
      this.Reward_3.visible = false;
      this.Reward_4.visible = tier.ys > 0;
      if (tier.ys > 0) OneActBox.amount(this.Reward_4).text = `x${tier.ys}`;
    } else {
      this.Reward_4.visible = false;
      this.Reward_3.visible = true;
      OneActBox.amount(this.Reward_3).text = `x${tier.yh}`;
    }
  }

  /** The rebate badge shows while the first charge is offered. */
  onUpdateOneItem(offered: boolean): void {
    this.FanImg.visible = offered;
  }

  /** Claimed, below the threshold, or claimable, from this week's record. */
  OnUpdateLeiChongOneItem(week: WeekRecord): void {
    const tier = this.szItemData;
    if (!tier) return;
    const [, charged, claimed] = week;
    if (claimed.includes(tier.id)) {
      this.setBtn(false, '已领取');
    } else if (charged < tier.rmb) {
      this.setBtn(false, '领取');
    } else {
      this.setBtn(true, '领取');
    }
  }

  private setBtn(enabled: boolean, label: string): void {
    this.buybtn.disabled = !enabled;
    this.buybtn.gray = !enabled;
    this.name_price.text = label;
  }

  /** Charges a first-charge tier, or claims a cumulative tier. */
  BuyClick(): void {
    const tier = this.szItemData;
    if (!tier) return;
    if (this.nType === ActType.ShouChong) {
      chargeFront(tier.rmb, 10 * tier.rmb, String(tier.id), '钻石', 'reason');
      UI?.present_view?.closeWindow();
      return;
    }
    if (!playerIsOK() || !heroplayer) return;
    if (!Array.isArray(heroplayer.actdata)) return;
    if (GetWeekData()[2].includes(tier.id)) {
      console.log('累充奖励已领取:', tier.id);
      return;
    }
    heroplayer.tos(106, [1011, [tier.id, 0]]);
  }

  // ---- press-and-hold tooltip ----

  private tipBox(): MsgTextUI | null {
    return UI?.msgtextui_view ?? null;
  }

  private tipShowing(): boolean {
    const box = this.tipBox();
    return box?.visible === true && box.tipmsg.visible;
  }

  private onTipDown(tip: string): void {
    if (this.tipShowing()) return;
    this.pendingTip = tip;
    P.timer.once(TIP_DELAY_MS, this, this.showTip);
  }

  private showTip(): void {
    const box = this.tipBox();
    if (!box) return;
    box.visible = true;
    box.OpenTipMsg(this.pendingTip);
  }

  private onTipEnd(): void {
    P.timer.clear(this, this.showTip);
    if (this.tipShowing()) this.tipBox()?.CloseTipMsg();
  }

  private onTipMove(): void {
    if (this.tipShowing()) this.tipBox()?.CloseTipMsg();
  }
}

/** Hands a pay order to the pay front, where it exists. */
function chargeFront(money: number, gold: number, goodsId: string, goodsName: string, reason: string): void {
  if (!IM) {
    console.log('pay front not available:', goodsId);
    return;
  }
  IM.OnCharge(money, gold, goodsId, goodsName, reason);
}

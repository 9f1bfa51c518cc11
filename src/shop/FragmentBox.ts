/*
 * Runs the lucky-box screen: it prices and sends draws and keeps buttons, labels and red dot 11 in
 * line with the player. The constructor builds the layout, wires the clicks and seeds prices,
 * countdowns and labels from heroplayer; afterwards a one-second timer and the 'keys' event
 * refresh them. New begin times and draw counts come in through the getter-named methods, which
 * store an end time or price and then redo the checks that use it. calCountDown settles
 * b_gjFreeBtn, on which the rare free button's label and request both depend. Sending a draw
 * changes nothing locally.
 */
import { type Button, buildLayout, type Image, type Label, P, View } from '../platform';
import { playerEvents } from '../player/playerEvents';
import type { BigNum } from '../shell/CFunc';
import { cFun, heroplayer, playerIsOK, UI } from '../shell/Globals';
import { configImage, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { showDiamondShortage } from './diamondShortage';
import { FragmentBoxUI } from './FragmentBox.layout';

/** How a draw is paid: normal box, rare box (free or diamonds), rare box with golden keys. */
export const BoxPayKind = { Normal: 1, Rare: 2, RareKey: 3 } as const;
/** Which draw: the free one, one, ten. */
export const BoxDrawKind = { Free: 1, One: 2, Ten: 3 } as const;

/**
 * Waiting times in seconds, the unit of the begin times: 24 hours here and 48 for the rare box.
 */
const NORMAL_PERIOD_S = 86400;
const RARE_PERIOD_S = 172800;
const RARE_ONE_PRICE = 30;
const RARE_TEN_PRICE = 288;
const RARE_TEN_KEYS = 10;
const BOX_RED_DOT = 11;

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** hh:mm:ss of a span in ms; hours are not folded into days. */
export function countdownText(ms: number): string {
  // Cuts off part seconds. For 93,784,000 ms the total is 93784 s: 26 hours leave 184, which is 3
  // minutes and 4 seconds, so the text is 26:03:04.
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const rest = total - h * 3600;
  const m = Math.floor(rest / 60);
  return `${two(h)}:${two(m)}:${two(rest - m * 60)}`;
}

/** The lucky boxes: a normal box for gold and a rare box for diamonds or keys, each with a free draw. */
export class FragmentBox extends View {
  /**
   * The nodes from here to zuanshiget10_desc are filled by buildLayout, so each name has to match
   * a var in FragmentBoxUI.
   */
  BG!: Image;
  Title!: Label;
  CloseBtn!: Button;
  OpenHeroQuality!: Button;
  BoxTitle_pt!: Label;
  BoxDesc_pt!: Label;
  tishi_pt!: Button;
  freeget_pt!: Button;
  timeLeft_pt!: Label;
  jinbiget1_pt!: Button;
  cost1_pt!: Label;
  jinbiget10_pt!: Button;
  cost10_pt!: Label;
  BoxTitle_gj!: Label;
  BoxDesc_gj!: Label;
  tishi_gj!: Button;
  keyCount!: Label;
  key_desc!: Label;
  freeget_gj!: Button;
  timeLeft_gj!: Label;
  zuanshiget1_gj!: Button;
  cost1_gj!: Label;
  zuanshiget10_gj!: Button;
  diamondPic!: Image;
  cost10_gj!: Label;
  zuanshiget10_desc!: Label;

  freeBoxCost1: BigNum = [1, 10];
  freeBoxCost10: BigNum = [1, 19];
  /**
   * The last answers applied to the two gold buttons. They start true because the buttons start
   * enabled; the checks touch a button only when the answer changes, so disabling one elsewhere
   * would leave these flags out of step.
   */
  canBuy = true;
  canBuy10 = true;
  /** Device-clock ms when each free draw is ready. */
  m_endtime_pt = 0;
  m_endtime_gj = 0;
  /** True while the rare box's free draw is ready. */
  b_gjFreeBtn = false;

  constructor() {
    super();
    // Has to come before any use of a child node, which is nearly every line below.
    buildLayout(this, FragmentBoxUI);
    // The two label methods read the count from heroplayer and not from n, so the player must
    // already hold the new count when this event fires.
    playerEvents().on('keys', (n) => {
      this.setFreeBtnLbl();
      this.setDiamondBtnLbl();
      this.keyCount.text = String(n);
    });
    this.name = 'FragmentBox';
    this.zOrder = 3;
    this.BG.skin = configImage(1);
    this.Title.text = text(163);
    this.OpenHeroQuality.label = text(172);
    this.BoxTitle_pt.text = text(168);
    this.BoxDesc_pt.text = text(169);
    this.BoxTitle_gj.text = text(170);
    this.BoxDesc_gj.text = text(171);
    this.freeget_pt.label = text(179);
    this.freeget_gj.label = text(179);
    this.jinbiget1_pt.label = text(177);
    this.jinbiget10_pt.label = text(178);
    this.zuanshiget1_gj.label = text(177);
    this.zuanshiget10_gj.label = text(178);
    this.cost1_gj.text = String(RARE_ONE_PRICE);
    this.key_desc.text = text(182);
    this.zuanshiget10_desc.text = text(181);

    this.CloseBtn.on('click', this, this.CloseWin);
    this.OpenHeroQuality.on('click', this, this.ShowHeroQuality);
    // The array supplies the handler's arguments, so one method serves all three buttons of a box.
    this.freeget_pt.on('click', this, this.NormalBoxget, [BoxDrawKind.Free]);
    this.jinbiget1_pt.on('click', this, this.NormalBoxget, [BoxDrawKind.One]);
    this.jinbiget10_pt.on('click', this, this.NormalBoxget, [BoxDrawKind.Ten]);
    this.freeget_gj.on('click', this, this.HighLevelBoxget, [BoxDrawKind.Free]);
    this.zuanshiget1_gj.on('click', this, this.HighLevelBoxget, [BoxDrawKind.One]);
    this.zuanshiget10_gj.on('click', this, this.HighLevelBoxget, [BoxDrawKind.Ten]);
    for (const [b, n] of [
      [this.tishi_pt, 174],
      [this.tishi_gj, 175],
    ] as const) {
      b.on('mousedown', this, this.showOdds, [n]);
      b.on('mouseup', this, this.hideOdds);
      // A pointer dragged off the button is released elsewhere, so leaving it must close the tip
      // as well.
      b.on('mouseout', this, this.hideOdds);
    }

    const p = heroplayer;
    this.keyCount.text = String(num(p?.KeyCount));
    const n = num(p?.boxGetTimes);
    this.getFreeBox1BuyTimes(n);
    this.getFreeBox10BuyTimes(n);
    // This call also steps the rare box, whose end time is still 0 and therefore counts as ready.
    // The next call sets the real end time and corrects that straight away.
    this.getPtFreeBoxCallBack(num(p?.pt_boxBeginTime));
    this.getGjFreeBoxCallBack(num(p?.gj_boxBeginTime));
    // Comes after the countdowns because it reads b_gjFreeBtn. Earlier, a player with keys and a
    // ready free draw would get the key wording.
    this.setFreeBtnLbl();
    this.setDiamondBtnLbl();
    // The step does not look at visible, so the red dot stays current while the screen is hidden.
    P.timer.loop(1000, this, this.calCountDown);
  }

  private keys(): number {
    return num(heroplayer?.KeyCount);
  }

  /** Normal box: the buttons are enabled only while the draw is possible. */
  NormalBoxget(kind: number): void {
    this.draw(BoxPayKind.Normal, kind);
  }

  /** Rare box: keys first for ten draws, then diamonds; too few diamonds never reach the server. */
  HighLevelBoxget(kind: number): void {
    const diamonds = num(heroplayer?.Dismonds);
    if (kind === BoxDrawKind.One) {
      // Keys are not considered for this button; a single draw by key goes through the free
      // button.
      if (diamonds >= RARE_ONE_PRICE) this.draw(BoxPayKind.Rare, BoxDrawKind.One);
      else showDiamondShortage(this);
    } else if (kind === BoxDrawKind.Ten) {
      // Keys pay for all ten draws or for none: 9 keys with 300 diamonds falls through to the
      // diamond price of 288.
      if (this.keys() >= RARE_TEN_KEYS) this.draw(BoxPayKind.RareKey, BoxDrawKind.Ten);
      else if (diamonds >= RARE_TEN_PRICE) this.draw(BoxPayKind.Rare, BoxDrawKind.Ten);
      else showDiamondShortage(this);
    } else if (this.b_gjFreeBtn) {
      this.draw(BoxPayKind.Rare, BoxDrawKind.Free);
    } else {
      // The free button also serves as the key button. calCountDown enables it during the
      // countdown when a key is held, and the request is then [3, 2].
      this.draw(BoxPayKind.RareKey, BoxDrawKind.One);
    }
  }

  /** Sends the draw request 101 [12, [pay kind, draw kind]]. */
  private draw(pay: number, kind: number): void {
    if (!heroplayer) {
      console.error('lucky box: no player to send the draw', pay, kind);
      return;
    }
    heroplayer.tos(101, [12, [pay, kind]]);
  }

  ShowHeroQuality(): void {
    const q = UI?.HeroQuality_view;
    // The boxes close and the tab is cleared even if there is no quality view to show.
    if (q) q.visible = true;
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }

  CloseWin(): void {
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }

  private showOdds(n: number): void {
    UI?.msgtextui_view?.OpenTipMsg(text(n));
  }

  private hideOdds(): void {
    UI?.msgtextui_view?.CloseTipMsg();
  }

  /** Gold price of one normal draw after n bought draws. */
  getFreeBox1BuyTimes(n: number): void {
    // The price is stored before the check, which compares gold with it. Five bought draws give
    // [1, 15] here and [1, 24] for ten.
    this.freeBoxCost1 = [1, 10 + num(n)];
    this.cost1_pt.text = cFun.moneyToString(...this.freeBoxCost1);
    this.CheckFreeBuyBtn();
  }

  /** Gold price of ten normal draws after n bought draws. */
  getFreeBox10BuyTimes(n: number): void {
    this.freeBoxCost10 = [1, 19 + num(n)];
    this.cost10_pt.text = cFun.moneyToString(...this.freeBoxCost10);
    this.CheckFree10BuyBtn();
  }

  /** Restarts the normal box's countdown from its begin time (s). */
  getPtFreeBoxCallBack(begin: unknown): void {
    const b = num(begin);
    // Zero means never taken. The end time then falls one day after the start of the epoch, long
    // past, so the draw is ready. The text is cleared here because calCountDown leaves it alone
    // while the player is not ready.
    if (b === 0) this.timeLeft_pt.text = '';
    this.m_endtime_pt = (b + NORMAL_PERIOD_S) * 1000;
    this.calCountDown();
  }

  /** Restarts the rare box's countdown from its begin time (s). */
  getGjFreeBoxCallBack(begin: unknown): void {
    const b = num(begin);
    if (b === 0) this.timeLeft_gj.text = '';
    this.m_endtime_gj = (b + RARE_PERIOD_S) * 1000;
    this.calCountDown();
  }

  private displayedGold(): BigNum {
    const p = heroplayer;
    return [num(p?.labelMoney), num(p?.labelMoneye)];
  }

  CheckFreeBuyBtn(): void {
    const g = this.displayedGold();
    const ok = cFun.canSub(g[0], g[1], this.freeBoxCost1[0], this.freeBoxCost1[1]);
    if (ok === this.canBuy) return;
    this.canBuy = ok;
    this.jinbiget1_pt.disabled = !ok;
  }

  CheckFree10BuyBtn(): void {
    const g = this.displayedGold();
    const ok = cFun.canSub(g[0], g[1], this.freeBoxCost10[0], this.freeBoxCost10[1]);
    if (ok === this.canBuy10) return;
    this.canBuy10 = ok;
    this.jinbiget10_pt.disabled = !ok;
  }

  setFreeBtnLbl(): void {
    // The key wording appears only when a press would really spend a key: some are held and the
    // free draw is not ready.
    this.freeget_gj.label = this.keys() === 0 || this.b_gjFreeBtn ? text(179) : text(180);
  }

  setDiamondBtnLbl(): void {
    if (this.keys() >= RARE_TEN_KEYS) {
      this.cost10_gj.text = String(RARE_TEN_KEYS);
      this.diamondPic.skin = 'UI/yaoshi_small.png';
    } else {
      this.cost10_gj.text = String(RARE_TEN_PRICE);
      this.diamondPic.skin = 'UI/zuanshi.png';
    }
  }

  /** One countdown step: free buttons, countdown labels and red dot 11. */
  calCountDown(): void {
    if (!playerIsOK()) return;
    const now = P.clock.now();
    // Counts the draws that cost neither gold nor diamonds. The red dot needs just one of them.
    let c = 0;
    const pt = this.m_endtime_pt - now;
    if (pt > 0) {
      this.freeget_pt.disabled = true;
      this.timeLeft_pt.text = text(176) + countdownText(pt);
    } else {
      this.freeget_pt.disabled = false;
      this.timeLeft_pt.text = '';
      c++;
    }
    const gj = this.m_endtime_gj - now;
    if (gj > 0) {
      this.freeget_gj.disabled = true;
      this.timeLeft_gj.text = text(176) + countdownText(gj);
      this.b_gjFreeBtn = false;
    } else {
      this.freeget_gj.disabled = false;
      this.timeLeft_gj.text = '';
      this.b_gjFreeBtn = true;
      c++;
    }
    // Must follow the rare branch above, which sets the flag and disables the button. With a key
    // the button opens again while the countdown text keeps running.
    if (!this.b_gjFreeBtn && this.keys() >= 1) {
      this.freeget_gj.disabled = false;
      c++;
    }
    UI?.Main_View?.setRedDot(BOX_RED_DOT, c > 0);
  }
}

registerView('FragmentBox', FragmentBox);

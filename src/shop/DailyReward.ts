import { type Box, type Button, buildLayout, type Image, type Label, P, View } from '../platform';
import { Platform } from '../shell/Cache_Data';
import type { BigNum } from '../shell/CFunc';
import { CD, cFun, effecAddOnMgr, heroplayer, levelManager, playerIsOK, SM, UI } from '../shell/Globals';
import { configImage, gameTable, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { DailyRewardUILayout, FRAME_NEXT, FRAME_PLAIN } from './DailyReward.layout';
import { getAllDps, getOfflineMoneyNum } from './goldEstimate';

/** One row of the sign-in table. */
export interface QiandaoRow {
  id: number;
  type: number;
  reward: number;
}

/** Reward kinds of the sign-in table. */
export const RewardType = { Diamond: 1, Gold: 2, Soul: 3, Key: 4 } as const;

const ICONS: Readonly<Record<number, string>> = {
  1: 'UI/big_zuanshi.png',
  2: 'UI/big_yinbi.png',
  3: 'UI/big_shengwang.png',
  4: 'UI/yaoshi_big.png',
};

/** Days in the sign-in cycle. */
export const DAYS = 7;
/** Stage from which the sign-in can be claimed. */
export const SIGN_IN_STAGE = 40;
/** Red dot of the main screen's welfare button. */
const RED_DOT = 8;
/** How long a claim waits for its reply (or its share or video) before the buttons come back. */
export const CLAIM_WAIT_MS = 60000;

/** The sign-in table, by day. */
export function qiandaoRows(): QiandaoRow[] {
  const t = gameTable('qiandaoXML') as Record<string, Record<string, unknown> | undefined>;
  const rows: QiandaoRow[] = [];
  for (let d = 1; d <= DAYS; d++) {
    const r = t[String(d)];
    if (r) rows.push({ id: Number(r.id), type: Number(r.type), reward: Number(r.reward) });
  }
  return rows;
}

/** Hero souls shown for a soul day at highest unlocked stage s. */
export function soulEstimate(s: number): string {
  const fx = effecAddOnMgr;
  const k = Math.floor(s / 1.5);
  const base = Math.max(0, 3.65 * (s - 70) + 3 * 1.21 ** (s ** 0.48) + 1.0035 ** k);
  const mul = 1 + num(fx?.soulGainAddon) + num(fx?.McardSoulGainAddOn) + num(fx?.ACardSoulGainAddOn);
  return (Math.round(base * mul * 100) / 100 + 2 * s).toFixed(2);
}

const isBigNum = (v: unknown): v is BigNum =>
  Array.isArray(v) && v.length >= 2 && typeof v[0] === 'number' && typeof v[1] === 'number';

/** Daily sign-in page of the welfare hub: one reward per local day in a cycle of seven. */
export class DailyReward extends View {
  ContentLbl!: Image;
  gifts!: Box;
  getBtn!: Button;
  getbtnlbl!: Label;
  doubleBtn!: Button;
  doublegetLbl!: Label;
  levelWarn!: Label;

  /** Whether the claim buttons are enabled. */
  btnEnable = true;
  /** Set the first time the gate found the sign-in claimable. */
  private firstCanGet = false;
  /** A claim was sent (or its share or video started) and its reply has not come yet. */
  claimPending = false;
  private readonly rows: QiandaoRow[];

  constructor() {
    super();
    buildLayout(this, DailyRewardUILayout);
    this.zOrder = 3;
    this.rows = qiandaoRows();
    const pic = configImage(CD?.LanguageVersion === 1 ? 20 : 13);
    if (pic) this.ContentLbl.skin = pic;
    this.getbtnlbl.text = text(14);
    this.doublegetLbl.text = text(45);
    const count = this.count();
    for (let d = 1; d <= DAYS; d++) {
      const cell = this.day(d);
      if (!cell) continue;
      (cell.getChildByName('daylbl') as Label).text = text(120 + d);
      const row = this.rows[d - 1];
      if (row) {
        const icon = ICONS[row.type];
        if (icon) (cell.getChildByName('icon') as Image).skin = icon;
        (cell.getChildByName('num') as Label).text = String(Math.trunc(row.reward));
      }
      this.mark(d).visible = d <= count;
    }
    if (count < DAYS) this.setFrame(count + 1, FRAME_NEXT);
    this.getBtn.on('click', this, this.getReward, [1]);
    this.doubleBtn.on('click', this, this.getReward, [2]);
    P.timer.loop(1000, this, this.checkCanGet);
    if (CD?.Platform === Platform.H5 || CD?.Platform === Platform.Android) {
      this.doubleBtn.visible = false;
      this.getBtn.x = (this.gifts.width - this.getBtn.width) / 2 + this.gifts.x;
    }
  }

  /** Days claimed in the current cycle, 0 to 7; a larger count is read as a running total of claims. */
  private count(): number {
    const n = Math.trunc(Number(heroplayer?.qiandaoNum ?? 0));
    if (!Number.isFinite(n) || n <= 0) return 0;
    return ((n - 1) % DAYS) + 1;
  }

  private day(d: number): Box | null {
    return this.gifts.getChildByName(`day${d}`) as Box | null;
  }

  private mark(d: number): Image {
    return this.day(d)?.getChildByName('ylq') as Image;
  }

  private setFrame(d: number, skin: string): void {
    const f = this.day(d)?.getChildByName('frame') as Image | null;
    if (f) f.skin = skin;
  }

  /** 1 plain claim, 2 doubled claim after a share or video. */
  getReward(kind: number): void {
    if (!playerIsOK() || !heroplayer || this.claimPending || !this.btnEnable) return;
    // one claim at a time: the buttons stay off until the reply or the wait runs out
    this.claimPending = true;
    this.checkCanGet();
    P.timer.once(CLAIM_WAIT_MS, this, this.claimWaitOver);
    if (kind === 1) heroplayer.tos(101, [7, 1]);
    else SM?.ShareOrLookVideo('daily');
  }

  /** No reply came for the claim (a refused claim, a cancelled video): the gate decides again. */
  private claimWaitOver(): void {
    this.claimPending = false;
    this.checkCanGet();
  }

  /** Reply 101/7: the claim time and count are stored. */
  getRewardCallBack(): void {
    this.claimPending = false;
    P.timer.clear(this, this.claimWaitOver);
    const n = this.count();
    if (this.day(n)) {
      this.mark(n).visible = true;
      this.setFrame(n, FRAME_PLAIN);
    }
    this.checkCanGet();
  }

  private setButtons(enabled: boolean): void {
    for (const b of [this.getBtn, this.doubleBtn]) {
      b.disabled = !enabled;
      b.gray = !enabled;
    }
    this.btnEnable = enabled;
  }

  /** The claim gate: once a local day by the server clock (the day the server counts), from stage 40. */
  checkCanGet(): void {
    if (!playerIsOK() || !heroplayer) return;
    const now = Math.floor(cFun.serverTime.getTime() / 1000);
    const sameDay = cFun.SameTime(now, Number(heroplayer.qiandaoTime), 86400) === 1;
    const claimable = !sameDay && Number(heroplayer.highestLevel) >= SIGN_IN_STAGE && !this.claimPending;
    const count = this.count();
    const main = UI?.Main_View;
    if (!claimable) {
      if (!this.btnEnable) return;
      this.setButtons(false);
      if (count < DAYS) this.setFrame(count + 1, FRAME_PLAIN);
      main?.setRedDot(RED_DOT, false);
      return;
    }
    if (this.btnEnable && this.firstCanGet) return;
    this.firstCanGet = true;
    this.setButtons(true);
    this.levelWarn.visible = false;
    main?.setRedDot(RED_DOT, true);
    let next = count + 1;
    if (count >= DAYS) {
      for (let d = 1; d <= DAYS; d++) this.mark(d).visible = false;
      next = 1;
    }
    this.setFrame(next, FRAME_NEXT);
  }

  /** The shown amount of every gold day (the black market's estimate) and soul day. */
  refreshMoneyLinghun(): void {
    const stage = Number(levelManager?.MaxLevel ?? 0);
    for (const row of this.rows) {
      if (row.type === RewardType.Soul) {
        const cell = this.day(row.id);
        if (cell) (cell.getChildByName('num') as Label).text = soulEstimate(stage);
        continue;
      }
      if (row.type !== RewardType.Gold) continue;
      getAllDps();
      const est = getOfflineMoneyNum(Math.trunc(row.reward));
      const [m, e] = isBigNum(est) ? est : [0, 0];
      const base = cFun.checkE(stage, 6);
      const [tm, te] = cFun.addE(m, e, base[0], base[1]);
      const cell = this.day(row.id);
      if (cell) (cell.getChildByName('num') as Label).text = cFun.moneyToString(tm, te);
    }
  }
}

registerView('DailyReward', DailyReward);

import { type Box, type Button, buildLayout, type Image, type Label, type Node, P, View } from '../platform';
import { Platform } from '../shell/Cache_Data';
import { CD, cFun, effecAddOnMgr, heroplayer, playerIsOK, SM, UI } from '../shell/Globals';
import { configImage, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { showDiamondShortage } from './diamondShortage';
import { BAR_FULL, GodTempleUILayout } from './GodTemple.layout';

/** Price of a blessing on the hosts that sell it. */
export const TEMPLE_PRICE = 10;
/** Countdown loop period. */
const LOOP_MS = 60;
/** Red dot of the main screen's temple button. */
const RED_DOT = 9;
/** How long a sent activation blocks another one of the same blessing while its reply is awaited. */
export const ACTIVATION_WAIT_MS = 10000;

/** Bonus registry field of each blessing (index blessing - 1). */
export const TEMPLE_ADDONS = [
  'godtempleHeroDMGaddOn',
  'godTempleClickDmgAddOn',
  'godTempleCoinAddOn',
  'godTempleSpeedAddOn',
] as const;
const DESC_TEXTS = [201, 402, 403, 404];
const CELL_IMAGES = [14, 15, 16, 17];

/** Cell children by index. */
const C = { Pic: 1, Desc: 3, ShowTime: 4, Btn: 5, BarFrame: 6, Price: 7, Zhufu: 8, Bar: 9, Cd: 10 } as const;

/** Hosts that sell blessings for diamonds; the others earn them by a share or a video. */
const sellsForDiamonds = (): boolean => CD?.Platform === Platform.H5 || CD?.Platform === Platform.Android;

const two = (v: number): string => (v < 10 ? `0${v}` : String(v));

/** Four timed blessings, each x3 on one part of the battle while it runs. */
export class GodTemple extends View {
  temple!: Box;
  BG!: Image;
  Title!: Label;
  closeBtn!: Button;
  cell1!: Box;
  cell2!: Box;
  cell3!: Box;
  cell4!: Box;

  /** 1 while a blessing's countdown is shown and its factor applied (index blessing - 1). */
  cdshowed = [0, 0, 0, 0];
  /** Last state given to the red dot, to send it only on a change. */
  private redDotOn: boolean | null = null;
  /** Device time (ms) until which blessing n's activation awaits its reply (index blessing - 1). */
  private pendingUntil = [0, 0, 0, 0];

  constructor() {
    super();
    buildLayout(this, GodTempleUILayout);
    this.cdshowed = [0, 0, 0, 0];
    this.Init();
    this.setCoundDown();
    this.zOrder = 3;
    this.Title.text = text(7);
    this.closeBtn.on('click', this, this.closeTemple);
  }

  private cell(n: number): Box {
    return this[`cell${n}` as 'cell1'];
  }

  private part(n: number, i: number): Node {
    return this.cell(n).getChildAt(i) as Node;
  }

  /** Full-bar time of this host. */
  private get fullBarMs(): number {
    return sellsForDiamonds() ? 43_200_000 : 14_400_000;
  }

  Init(): void {
    const bg = configImage(1);
    if (bg) this.BG.skin = bg;
    for (let n = 1; n <= 4; n++) {
      this.setShowTimelbl(n);
      const pic = configImage(CELL_IMAGES[n - 1] as number);
      if (pic) (this.part(n, C.Pic) as Image).skin = pic;
      this.setBtnlbl(n);
      ((this.part(n, C.Desc) as Node).getChildAt(0) as Label).text = `${text(DESC_TEXTS[n - 1] as number)}x3`;
      this.showDiamondLbl(n, true);
    }
  }

  private setShowTimelbl(n: number): void {
    (this.part(n, C.ShowTime) as Label).text = text(sellsForDiamonds() ? 47 : 48);
  }

  private setBtnlbl(n: number): void {
    const btn = this.part(n, C.Btn) as Button;
    const sells = sellsForDiamonds();
    btn.label = sells ? text(49) : `     ${text(49)}`;
    const icon = btn.getChildByName('sp');
    if (icon) icon.visible = !sells;
    btn.on('click', this, this.setEffect, [n]);
  }

  private showDiamondLbl(n: number, idle: boolean): void {
    this.part(n, C.Price).visible = idle && sellsForDiamonds();
  }

  /** Activation button of blessing n. */
  setEffect(n: number): void {
    if (this.isPending(n)) return;
    if (sellsForDiamonds()) {
      UI?.OnShowYesOrNo(
        text(32),
        `${text(34)}${TEMPLE_PRICE}${text(35)}${text(36)}？`,
        text(33),
        '',
        (arg: unknown) => this.UpgradeDiamondItem(arg as [number, number]),
        [n, TEMPLE_PRICE],
      );
      return;
    }
    // a share or video is slower than a purchase: wait longer for the reply it leads to
    this.pendingUntil[n - 1] = P.clock.now() + 6 * ACTIVATION_WAIT_MS;
    SM?.ShareOrLookVideo(`godtemple${n}`);
  }

  /** The confirm dialog's OK: buys blessing n when the diamonds suffice. */
  UpgradeDiamondItem(data: [number, number]): void {
    const [n, price] = data;
    if (!playerIsOK() || !heroplayer) return;
    if (price <= Number(heroplayer.Dismonds)) {
      if (this.isPending(n)) return;
      this.pendingUntil[n - 1] = P.clock.now() + ACTIVATION_WAIT_MS;
      heroplayer.tos(101, [8, n]);
      return;
    }
    const temple = this;
    showDiamondShortage(
      {
        get visible() {
          return temple.visible;
        },
        set visible(v: boolean) {
          if (!v) temple.closeTemple();
        },
      },
      false,
    );
  }

  /** Reply 101/8: the end time of blessing n is stored; show its state at once. */
  godtempleBuyBack(n: number, end: number): void {
    if (!(n >= 1 && n <= 4)) return;
    this.pendingUntil[n - 1] = 0;
    this.setCDVisible(`cell${n}`, 1000 * Number(end) > cFun.serverTime.getTime());
  }

  /** Whether blessing n's activation was sent and its reply is still awaited. */
  private isPending(n: number): boolean {
    return P.clock.now() < (this.pendingUntil[n - 1] ?? 0);
  }

  closeTemple(): void {
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }

  /** Shows or hides a cell's countdown parts; its picture is in colour while they show. */
  setCDVisible(cellName: string, visible: boolean): void {
    const n = Number(cellName.replace('cell', ''));
    if (!(n >= 1 && n <= 4)) return;
    for (const i of [C.BarFrame, C.Zhufu, C.Bar, C.Cd]) this.part(n, i).visible = visible;
    this.part(n, C.Pic).gray = !visible;
  }

  setAddonEffect(n: number): void {
    this.setAddon(n, 3);
  }

  setAddonEffectClear(n: number): void {
    this.setAddon(n, 1);
  }

  private setAddon(n: number, v: number): void {
    const field = TEMPLE_ADDONS[n - 1];
    if (field && effecAddOnMgr) effecAddOnMgr[field] = v;
  }

  /** Starts the countdown loop (it runs for the whole run). */
  setCoundDown(): void {
    P.timer.loop(LOOP_MS, this, this.tick);
  }

  private tick(): void {
    if (!playerIsOK() || !heroplayer) return;
    const ends = Array.isArray(heroplayer.godtempleEndTime) ? heroplayer.godtempleEndTime : [];
    const now = cFun.serverTime.getTime();
    let idle = 0;
    for (let n = 1; n <= 4; n++) {
      const r = 1000 * Number(ends[n - 1] ?? 0) - now;
      if (r > 0) {
        (this.part(n, C.Cd) as Label).text = this.getTime(r);
        this.part(n, C.Bar).width = Math.min(1, r / this.fullBarMs) * BAR_FULL;
        if (this.cdshowed[n - 1] === 0) {
          this.cdshowed[n - 1] = 1;
          this.setCDVisible(`cell${n}`, true);
          this.part(n, C.Btn).visible = false;
          this.part(n, C.Price).visible = false;
          this.setAddonEffect(n);
        }
      } else {
        idle++;
        if (this.cdshowed[n - 1] === 1) {
          this.cdshowed[n - 1] = 0;
          this.setCDVisible(`cell${n}`, false);
          this.setAddonEffectClear(n);
          this.part(n, C.Btn).visible = true;
          this.showDiamondLbl(n, true);
        }
      }
    }
    const dot = idle > 0;
    const main = UI?.Main_View;
    if (main && dot !== this.redDotOn) {
      this.redDotOn = dot;
      main.setRedDot(RED_DOT, dot);
    }
  }

  /** Hours, minutes and seconds of a time in ms. */
  calhms(ms: number): [number, number, number] {
    const s = Math.floor(ms / 1000);
    const h = Math.floor(s / 3600);
    const m = Math.floor((s - 3600 * h) / 60);
    return [h, m, s - 3600 * h - 60 * m];
  }

  formatTime(v: number): string {
    return two(v);
  }

  /** "HH:MM:SS" of a time in ms. */
  getTime(ms: number): string {
    return this.calhms(ms)
      .map((v) => this.formatTime(v))
      .join(':');
  }
}

registerView('GodTemple', GodTemple);

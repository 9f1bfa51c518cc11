import { P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { CD, cFun, dropMoneyMgr, effecAddOnMgr, heroManager, heroplayer, playerIsOK, UI, WM } from '../shell/Globals';
import type { Bullet } from './Bullet';
import type { DropMoney } from './DropMoney';
import type { Hero } from './Hero';
import { moveableNum } from './moveableNum';
import { playSound } from './sounds';

/** Card fields by card kind: month-card soul, boss hp, damage; lifetime-card cost, soul, monster hp. */
const CARD_ADDON: readonly (readonly [number, number, number, number, number, number])[] = [
  [0, 1, 1, 1, 0, 1],
  [0.1, 0.8, 1.5, 1, 0, 1],
  [0, 1, 1, 0.5, 0.15, 0.7],
  [0.1, 0.8, 1.5, 0.5, 0.15, 0.7],
];

/** Frames between ticks of the QQ runtime's ticker. */
const QQ_TICK_FRAMES = 2;
/** Coin pickup sound: entry of the configuration's sound list. */
const COIN_SOUND = 0;
/** Gold label sizes of the pulse. */
const PULSE_MIN = 24;
const PULSE_MAX = 36;
/** A waiting queue is counted within this many counter steps, however fast coins arrive. */
const COUNTER_DRAIN_STEPS = 5;
/** Step between the characters of a rising gold amount. */
const GOLD_DIGIT_STEP = 24;

/** A walk step: true drops the entry from the list, otherwise it has been stepped. */
type WalkStep<T> = (entry: T) => boolean;

/**
 * One bounded walk over a list, resuming at `start`: a dropped entry leaves the list and the position stays,
 * a stepped one advances it; the budget counts both, and no entry is stepped twice in one walk.
 * Entries are visited in list order from `start`, wrapping to the front once; the list closes its gaps in
 * one pass at the end. Returns the position to resume at.
 */
export function walk<T>(list: T[], budget: number, start: number, step: WalkStep<T>): number {
  const n = list.length;
  if (n === 0) return 0;
  const first = start >= n ? 0 : start;
  const visits = Math.min(budget, n);
  // from `first` towards the end: kept entries close up behind it
  const end = Math.min(first + visits, n);
  let tail = first;
  for (let r = first; r < end; r++) {
    const e = list[r]!;
    if (!step(e)) list[tail++] = e;
  }
  // then from the front, when the walk wraps
  const wrapped = visits - (end - first);
  let head = 0;
  for (let r = 0; r < wrapped; r++) {
    const e = list[r]!;
    if (!step(e)) list[head++] = e;
  }
  // the next entry to visit: the first unvisited one after the front part, else after the end part
  const pos = wrapped > 0 ? head : end < n ? tail : 0;
  if (head < wrapped || tail < end) {
    let w = head;
    for (let r = wrapped; r < first; r++) list[w++] = list[r]!;
    for (let r = first; r < tail; r++) list[w++] = list[r]!;
    // entries added while walking follow the rest
    for (let r = end; r < list.length; r++) list[w++] = list[r]!;
    list.length = w;
  }
  return pos >= list.length ? 0 : pos;
}

/** The 20 ms battle tick. */
export class MainGameLoop {
  /** Tick period in ms. */
  UpdateHZ = 20;
  updateBulletCount = 10;
  updateDMCount = 20;
  /** Steps per tick for flying coins, and again for gold digits. */
  updateCMCount = 100;
  lastBulletIndex = 0;
  lastDropMoneyIndex = 0;
  lastCollectMoneyIndex = 0;
  lastMoneyLblIndex = 0;
  /** Ms gathered towards the next counter step. */
  moneyLblTimer = 0;
  /** Time of the last tick. */
  curtimer: number;
  /** The rising gold digits. */
  moneyAddLblList: moveableNum[] = [];
  biggerMoneyLbl = false;
  smallMoneyLbl = false;
  /** Ms until the next swipe poll. */
  slashCheckTimer = 50;
  /** Ms until the next card refresh. */
  checkCardTimer = 1000;
  /** Server time (ms) of the last share-settings poll. */
  nGetShareTimer = 0;
  /** Time of the last coin pickup sound; 0 while no coin flies. */
  pickCoinStartTime = 0;
  /** Host interval timer id (0 while the QQ ticker drives the tick). */
  private intervalId = 0;
  /** The QQ runtime's frame ticker, when it drives the tick. */
  private ticker: { dispose(): void } | null = null;
  /** Time of the tick being run. */
  private now = 0;
  /** The player's last gold update seen by the tick. */
  private lastGold: unknown;

  // walk steps, made once so the tick allocates nothing
  private readonly attackHero = (h: Hero, id: number): void => {
    if (id <= 10) h.attack();
  };
  private readonly bulletStep: WalkStep<Bullet> = (b) => {
    if (b.m_realBombed) {
      b.toPool();
      return true;
    }
    if (!b.m_bombed) b.move();
    return false;
  };
  private readonly dropStep: WalkStep<DropMoney> = (c) => {
    if (c.b_moveFinish || c.added) return true;
    c.drop();
    return false;
  };
  private readonly collectStep: WalkStep<DropMoney> = (c) => {
    if (c.collected) {
      c.toPool();
      return true;
    }
    if (!c.moveBegin && this.now - this.pickCoinStartTime > 100) {
      playSound(COIN_SOUND);
      this.pickCoinStartTime = this.now;
    }
    c.moveToLabel();
    return false;
  };
  private readonly digitStep: WalkStep<moveableNum> = (d) => {
    if (d.moveFinish) {
      d.toPool();
      return true;
    }
    d.numMove();
    return false;
  };

  constructor() {
    this.curtimer = P.clock.now();
    const qq = P.hosts.qq;
    if ((CD?.isWanyiwan ?? 0) > 0 && qq) this.ticker = qq.createTicker(QQ_TICK_FRAMES, () => this.Update());
    else this.intervalId = P.timer.setInterval(() => this.Update(), this.UpdateHZ);
  }

  /** Stops the tick (tests tearing a client down). */
  stop(): void {
    if (this.ticker) {
      this.ticker.dispose();
      this.ticker = null;
    } else {
      P.timer.clearInterval(this.intervalId);
    }
  }

  /** The tick. */
  Update(): void {
    if (!playerIsOK()) return;
    const now = P.clock.now();
    this.now = now;
    this.checkGoldReset();
    heroManager.herolist.forEach(this.attackHero);
    this.lastBulletIndex = walk(heroManager.bulletList, this.updateBulletCount, this.lastBulletIndex, this.bulletStep);
    this.mdropLoop();
    this.mclickLoop();
    this.mMoneyLoop();
    this.moneyLblTimer += now - this.curtimer;
    this.curtimer = now;
    if (this.moneyLblTimer > 200) this.moneyLabelLoop();
    this.updateMoneyLbl();
    if (this.slashCheckTimer <= 0) {
      UI?.sliash_view?.SlashAttack();
      this.slashCheckTimer = 30;
    }
    this.slashCheckTimer -= 20;
    if (this.checkCardTimer <= 0) {
      this.getCardAddon();
      this.checkCardTimer = 1000;
    }
    this.checkCardTimer -= 20;
    if (CD.Platform === 'Wechat') {
      const st = cFun.serverTime.getTime();
      if (st - this.nGetShareTimer > 60000) {
        WM?.OnGetShareState();
        this.nGetShareTimer = st;
      }
    }
  }

  /** Falling coins. */
  mdropLoop(): void {
    const list = dropMoneyMgr.dropMoneyList;
    this.lastDropMoneyIndex = walk(list, this.updateDMCount, this.lastDropMoneyIndex, this.dropStep);
  }

  /** Coins flying to the counter. */
  mclickLoop(): void {
    const list = dropMoneyMgr.collectMoneyList;
    this.lastCollectMoneyIndex = walk(list, this.updateCMCount, this.lastCollectMoneyIndex, this.collectStep);
    if (list.length === 0) this.pickCoinStartTime = 0;
  }

  /** The rising gold digits. */
  mMoneyLoop(): void {
    this.lastMoneyLblIndex = walk(this.moneyAddLblList, this.updateCMCount, this.lastMoneyLblIndex, this.digitStep);
  }

  /**
   * A gold update without a change (login, rebirth) sets the counter to the real gold: the coins still
   * on the way belong to the gold before it and must not be counted again.
   */
  private checkGoldReset(): void {
    const g = (heroplayer as { rmb?: { cm?: unknown } | null } | null)?.rmb;
    if (g === this.lastGold) return;
    this.lastGold = g;
    if (g && Number(g.cm) === 0) dropMoneyMgr.ClearMoney();
  }

  /** Waiting amounts onto the gold counter: one at a time, more when they queue faster than they are counted. */
  moneyLabelLoop(): void {
    this.moneyLblTimer = 0;
    const dm = dropMoneyMgr;
    const queue = dm.MoneyLblList;
    if (queue.length === 0) return;
    const taken = queue.splice(0, Math.ceil(queue.length / COUNTER_DRAIN_STEPS));
    let amount: BigNum = taken[0]!;
    for (let i = 1; i < taken.length; i++) {
      const r = cFun.addE(amount[0], amount[1], taken[i]![0], taken[i]![1]);
      amount = [r[0], r[1]];
    }
    const p = heroplayer;
    if ((p?.closeEffect ?? 0) === 0) this.loadNumImg(amount);
    dm.CurrentAmount = Math.max(0, dm.CurrentAmount - taken.length);
    if (p) {
      // the server has counted every coin already: the counter is the real gold less what is still on the way
      const shown = dm.CurrentAmount > 0 ? this.goldLess(p.money, p.moneye, dm.pendingGold()) : [p.money, p.moneye];
      p.goldCounter.set(shown[0]!, shown[1]!);
    }
    this.biggerMoneyLbl = true;
    this.smallMoneyLbl = false;
  }

  /** m × 10^e less b, not below 0. */
  private goldLess(m: number, e: number, b: BigNum): BigNum {
    if (b[0] === 0) return [m, e];
    const r = cFun.sube2(m, e, b[0], b[1]);
    return r[2] === 1 ? [r[0], r[1]] : [0, 0];
  }

  /** "+" and the amount as rising characters by the counter. */
  loadNumImg(amount: BigNum): void {
    const t = `+${cFun.moneyToString(amount[0], amount[1])}`;
    // the point is narrower than a digit: the next digit follows it closely, not a digit's step on
    let x = 310;
    for (let j = 0; j < t.length; j++) {
      const d = moveableNum.take();
      d.Init(t[j]!, [x, 180]);
      x += d.advance(GOLD_DIGIT_STEP);
      this.moneyAddLblList.push(d);
    }
  }

  /** The counter pulse: grows to 36, then shrinks back to 24. */
  updateMoneyLbl(): void {
    const lbl = UI?.Main_View?.MoneyLbl;
    if (!lbl) return;
    if (this.biggerMoneyLbl) {
      lbl.fontSize += 1;
      if (lbl.fontSize >= PULSE_MAX) {
        this.biggerMoneyLbl = false;
        this.smallMoneyLbl = true;
      }
    }
    if (this.smallMoneyLbl) {
      lbl.fontSize -= 1;
      if (lbl.fontSize <= PULSE_MIN) {
        lbl.fontSize = PULSE_MIN;
        this.smallMoneyLbl = false;
      }
    }
  }

  /** Sets the six card fields for the player's card kind. */
  getCardAddon(): void {
    const kind = heroplayer?.OnCardJiaChengType() ?? 0;
    const row = CARD_ADDON[kind];
    if (!row) return;
    const fx = effecAddOnMgr;
    fx.McardSoulGainAddOn = row[0];
    fx.McardBossHpAddDown = row[1];
    fx.MCardDmgAddOn = row[2];
    fx.ACardAllHeroCostDiscount = row[3];
    fx.ACardSoulGainAddOn = row[4];
    fx.ACardAllMonsterHpAddDown = row[5];
  }

  /** Empty: the tick starts at construction. */
  startLoop(): void {}
}

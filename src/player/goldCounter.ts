// The main screen's gold counter, and how a gold update moves it.
import type { BigNum } from '../shell/CFunc';
import { cFun, dropMoneyMgr, UI } from '../shell/Globals';
import { num } from '../shell/globalReads';
import { playerEvents } from './playerEvents';

/** Value of the `rmb` property. */
export interface GoldUpdate {
  m: number;
  e: number;
  cm: number;
  ce: number;
  t: number;
  x?: number;
}

/** The player fields a gold update writes. */
export interface GoldHolder {
  money: number;
  moneye: number;
  tempMoney: BigNum;
  groundmoney: number;
  groundmoneye: number;
  _lastmoney: number;
  _lastmoneye: number;
  closeEffect: number;
  readonly goldCounter: GoldCounter;
}

/** Gold the counter shows: it lags the real gold while coins lie on the ground; every change is published. */
export class GoldCounter {
  m = 0;
  e = 0;

  set(m: number, e: number): void {
    this.m = m;
    this.e = e;
    playerEvents().emit('counter', m, e);
  }

  add(m: number, e: number): void {
    const r = cFun.addE(this.m, this.e, m, e);
    this.set(r[0], r[1]);
  }

  /** Lowers the counter by a spend; a spend larger than the counter leaves it. */
  lower(m: number, e: number): void {
    const r = cFun.subE(this.m, this.e, m, e);
    if (r[2] === 1) this.set(r[0], r[1]);
  }
}

/** A gold update: the gold, the last change, and, where the main screen exists, ground gold, coins and counter. */
export function applyGoldUpdate(p: GoldHolder, v: GoldUpdate): void {
  p.money = num(v.m);
  p.moneye = num(v.e);
  const cm = num(v.cm);
  const ce = num(v.ce);
  p.tempMoney = [cm, ce];
  const main = UI?.Main_View;
  if (main) {
    const counter = p.goldCounter;
    if (cm > 0) {
      const t = num(v.t);
      if (t === 1) {
        const g = cFun.addE(p.groundmoney, p.groundmoneye, cm, ce);
        p.groundmoney = g[0];
        p.groundmoneye = g[1];
        if (p.closeEffect === 0) main.createMoney([cm, ce], num(v.x));
        else counter.add(cm, ce);
      } else {
        counter.add(cm, ce);
        if (t !== 2) UI.OnShowReward(1, [cm, ce]);
      }
    } else if (cm === 0) {
      p.groundmoney = 0;
      p.groundmoneye = 0;
      counter.set(p.money, p.moneye);
    } else if (num(dropMoneyMgr?.CurrentAmount) > 0) {
      counter.lower(-cm, ce);
    } else {
      counter.set(p.money, p.moneye);
    }
  }
  p._lastmoney = p.money;
  p._lastmoneye = p.moneye;
}

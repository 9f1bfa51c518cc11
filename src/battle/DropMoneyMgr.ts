import { P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { cFun, heroplayer, levelManager, playerIsOK } from '../shell/Globals';
import { DropMoney } from './DropMoney';

/** Coin picture. */
const COIN_SKIN = 'UI/jinbi.png';
/** A landed coin closer than this to the pointer is swept up. */
const SWEEP_RADIUS = 70;

/** The gold coins on the field and the amounts waiting for the counter. */
export class DropMoneyMgr {
  /** Coins made and not yet picked up. */
  moneyDict = new Map<number, DropMoney>();
  /** Coins falling. */
  dropMoneyList: DropMoney[] = [];
  /** Coins flying to the counter. */
  collectMoneyList: DropMoney[] = [];
  /** Amounts of arrived coins, in arrival order. */
  MoneyLblList: BigNum[] = [];
  /** Last coin id given. */
  m_id = 0;
  /** Coins made whose amount has not reached the counter yet. */
  CurrentAmount = 0;

  addToDic(coin: DropMoney): void {
    this.m_id += 1;
    coin.m_id = this.m_id;
    this.CurrentAmount += 1;
    this.moneyDict.set(coin.m_id, coin);
  }

  removeFromDic(id: number): void {
    if (this.moneyDict.delete(id)) this.CurrentAmount = Math.max(0, this.CurrentAmount - 1);
  }

  /** Gold of the coins not counted yet: on the field, flying, or waiting for the counter. */
  pendingGold(): BigNum {
    let sum: BigNum = [0, 0];
    const add = (a: BigNum): void => {
      const r = cFun.addE(sum[0], sum[1], a[0], a[1]);
      sum = [r[0], r[1]];
    };
    for (const c of this.moneyDict.values()) add(c.m_money);
    for (const c of this.collectMoneyList) if (!c.collected) add(c.m_money);
    for (const a of this.MoneyLblList) add(a);
    return sum;
  }

  /** Drops the gold of a kill as 1, 5 or 10 coins from the monster on screen. */
  createMoney(amount: BigNum, x: number): void {
    const v = cFun.GetValue(amount[0], amount[1]);
    let n = 1;
    if (v >= 5) n = 5;
    if (v >= 10 && x === 1) n = 10;
    const share = cFun.divideE(amount[0], amount[1], n, 0);
    const pos = levelManager.curMonster?.getPos() ?? [320, P.stage.height - 1136 + 700];
    for (let i = 0; i < n; i++) {
      const s = Math.random() < 0.5 ? 1 : -1;
      const r = Math.random();
      DropMoney.take().Init([pos[0], pos[1]], COIN_SKIN, [r * s * 5, -3], [share[0], share[1]]);
    }
  }

  /** Pointer down or move over the battle field at (x, y) in main-screen coordinates: sweeps landed coins. */
  sweep(x: number, y: number): void {
    for (const coin of this.moneyDict.values()) {
      if (!coin.b_moveFinish) continue;
      const dx = coin.x + coin.width / 2 - x;
      const dy = coin.y + coin.height / 2 - y;
      if (dx * dx + dy * dy < SWEEP_RADIUS * SWEEP_RADIUS) coin.addMoney();
    }
  }

  /** At every login and gold reset: every coin leaves, and the counter shows the real gold. */
  ClearMoney(): void {
    if (!playerIsOK()) return;
    for (const c of this.moneyDict.values()) c.ClearSelf();
    for (const c of this.collectMoneyList) c.ClearSelf();
    for (const c of this.dropMoneyList) c.ClearSelf();
    this.moneyDict.clear();
    this.collectMoneyList.length = 0;
    this.dropMoneyList.length = 0;
    this.MoneyLblList.length = 0;
    // the cleared coins will never be counted
    this.CurrentAmount = 0;
    const p = heroplayer;
    if (!p) return;
    p.groundmoney = 0;
    p.groundmoneye = 0;
    p.tempMoney = [0, 0];
    p.goldCounter.set(p.money, p.moneye);
    p._lastmoney = p.money;
    p._lastmoneye = p.moneye;
  }
}

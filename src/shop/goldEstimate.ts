// Per-second damage of the heroes and the gold-for-time estimate built on it.
import type { BigNum } from '../shell/CFunc';
import { cFun, effecAddOnMgr, heroManager, levelManager, playerIsOK } from '../shell/Globals';
import { maxStage, num } from '../shell/globalReads';

/** Sums the heroes' damage per second without the inspire boost; stores it in `heroAllDps`. */
export function getAllDps(): void {
  if (!playerIsOK() || !heroManager) return;
  const inspire = num(effecAddOnMgr?.InspireDmgAddOn, 1);
  const speed = num(effecAddOnMgr?.godTempleSpeedAddOn, 1);
  let sum: BigNum = [0, 0];
  for (const hero of heroManager.herolist.values()) {
    const hit = hero.getHeroDps();
    let d = cFun.divideE(hit[0], hit[1], inspire, 0);
    const seconds = num(hero.m_attackInterval) / speed / 1000;
    if (!(seconds > 0)) continue;
    d = cFun.checkE(d[0] / seconds, d[1]);
    const r = cFun.addE(sum[0], sum[1], d[0], d[1]);
    sum = [r[0], r[1]];
  }
  heroManager.heroAllDps = cFun.checkE(sum[0], sum[1]);
}

/** Gold the heroes would earn in that many seconds at the highest stage (from the last `getAllDps`). */
export function getOfflineMoneyNum(seconds: number): BigNum {
  const fx = effecAddOnMgr;
  const hp = levelManager.getMonsterHP(maxStage());
  const perKill = cFun.checkE(0.1 * hp[0] * (1 + num(fx?.CoinGetAddOn)) * num(fx?.godTempleCoinAddOn, 1), hp[1]);
  let kills = cFun.checkE(seconds, 0);
  kills = cFun.divideE(kills[0], kills[1], hp[0], hp[1]);
  const dps = heroManager.heroAllDps;
  kills = cFun.multiplyE(kills[0], kills[1], dps[0], dps[1]);
  const gold = cFun.multiplyE(perKill[0], perKill[1], kills[0], kills[1]);
  return cFun.checkE(gold[0] * num(fx?.fairyDouble, 1), gold[1]);
}

// A lucky-box draw's reply: ten-draw cells, shards, the advanced hero, the box counters.
import { UI } from '../shell/Globals';
import { num } from '../shell/globalReads';
import type { Account } from './Account';
import type { ReplyFields } from './replies';

/**
 * Each reward is a [kind, a, b] triple, and its position in the list is also its cell number, so a
 * skipped malformed entry leaves its cell unset. Kinds 1, 2 and 4 only fill a cell. Any other kind
 * with a nonzero a is a shard of hero a in slot b: [3, 12, 2] turns a new count list [0, 0, 0, 0]
 * under "12" into [0, 0, 1, 0].
 */
export function applyBoxDraw(p: Account, r: ReplyFields): void {
  const rewards = Array.isArray(r.rewards) ? (r.rewards as unknown[][]) : [];
  console.log('length: ', rewards.length);
  const single = rewards.length === 1;
  const ten = UI.TenRewards_view;
  if (!single) ten?.ClearCells();
  rewards.forEach((reward, n) => {
    if (!Array.isArray(reward)) return;
    const kind = num(reward[0]);
    const a = num(reward[1]);
    const b = num(reward[2]);
    if (kind === 1) {
      ten?.setTenRewardCell(n, kind, [a, b], 0, 0);
    } else if (kind === 2 || kind === 4) {
      ten?.setTenRewardCell(n, kind, [a, 0], 0, 0);
    } else if (a !== 0) {
      if (single) UI.OnShowReward(4, [a, 0]);
      const key = String(a);
      const counts = Array.isArray(p.fragments[key]) ? p.fragments[key]! : [0, 0, 0, 0];
      if (b >= 0 && b <= 3) counts[b] = num(counts[b]) + 1;
      // Stored before the screens are called, so a callback that reads the counts finds the new
      // ones.
      p.fragments[key] = counts;
      UI.HeroQuality_view?.getFragmentCallBack(a);
      ten?.setTenRewardCell(n, kind, [0, 0], a, b);
    }
  });
  // An empty list has cleared the cells above but does not open the screen.
  if (rewards.length > 1) showTenDraw(p, r);
  p.boxGetTimes = num(r.boxGetTimes);
  p.KeyCount = num(r.KeyCount);
  const box = UI.fragmentBox_view;
  box?.getFreeBox1BuyTimes(p.boxGetTimes);
  box?.getFreeBox10BuyTimes(p.boxGetTimes);
  box?.getPtFreeBoxCallBack(r.ptFreeState);
  box?.getGjFreeBoxCallBack(r.gjFreeState);
}

/** The ten-draw screen, with the hero the draw advanced when there is one. */
function showTenDraw(p: Account, r: ReplyFields): void {
  const ten = UI.TenRewards_view;
  if (ten) ten.visible = true;
  const adv = Array.isArray(r.advanced) ? (r.advanced as unknown[]) : [];
  const hero = num(adv[0]);
  if (hero > 0) {
    const quality = num(adv[1]);
    ten?.PlayShowAnim(true);
    // The draw sends the new level itself, so it is assigned rather than counted up, and before
    // the hero screens are told.
    p.heroQualityLevels[String(hero)] = quality;
    UI.HeroQuality_view?.getHeroAdvancedCallBack(hero);
    UI.HeroUpgrade_View?.AdvancedHero(hero);
    ten?.setHeroPicInfo(hero, quality);
  } else {
    ten?.PlayShowAnim(false);
  }
}

// What the host a player came from decides on the server's side: the diamonds a rewarded action
// costs where the client offers it for diamonds, and the day's free-diamond videos.
import type { PlayerState } from './PlayerState';
import { spendDiamonds, type Wallet } from './requests';

/** A rewarded action the client may leave to the server to charge. */
export type PricedReward = 'bdx' | 'inspire' | 'doubleMoney' | 'godHand' | 'fairy';

/** Diamonds each action costs on a host whose client sells it for diamonds. */
export const REWARD_PRICES: Readonly<Record<PricedReward, number>> = {
  bdx: 5,
  inspire: 5,
  doubleMoney: 5,
  godHand: 5,
  fairy: 10,
};

/** Hosts whose client asks "spend p diamonds?" and sends the reward request: the web page and the Chinese shell. */
const SELLING_HOSTS = new Set(['game', 'phone']);

/** What the action costs this player: its price where the client sells it, else nothing (a video or share earned it). */
export function rewardPrice(p: PlayerState, kind: PricedReward): number {
  return SELLING_HOSTS.has(p.host) ? REWARD_PRICES[kind] : 0;
}

/** Takes the action's price; false, with nothing taken, when the diamonds do not suffice. */
export function payForReward(w: Wallet, kind: PricedReward): boolean {
  const price = rewardPrice(w.player, kind);
  return price === 0 || spendDiamonds(w, price);
}

/** Free-diamond videos a day: the client's own limit on its host. */
export function freeDiamondLimit(p: PlayerState): number {
  return p.host === 'wechat' ? 10 : 5;
}

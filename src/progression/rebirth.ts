import { heroManager } from '../shell/Globals';

/**
 * Whether a rebirth reply refused the rebirth: its flag is 0, or, when the caller passes no flag,
 * heroes are still on the field (an accepted rebirth clears them before the lists are rebuilt).
 */
export function rebirthRefused(flag?: number): boolean {
  if (flag !== undefined) return Number(flag) !== 1;
  return heroManager.herolist.size > 0;
}

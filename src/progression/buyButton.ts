import type { Button } from '../platform';

/** A list row whose buy button follows whether the player can pay. */
export interface BuyRow {
  canBuy: boolean;
}

/** Greys the button when buying becomes impossible and re-enables it with `onSkin` when it becomes possible. */
export function updateBuyButton(row: BuyRow, btn: Button, can: boolean, greySkin: string, onSkin: () => string): void {
  if (row.canBuy && !can) {
    row.canBuy = false;
    btn.skin = greySkin;
    btn.stateNum = 1;
    btn.mouseEnabled = false;
  } else if (!row.canBuy && can) {
    row.canBuy = true;
    btn.skin = onSkin();
    btn.stateNum = 3;
    btn.mouseEnabled = true;
  }
}

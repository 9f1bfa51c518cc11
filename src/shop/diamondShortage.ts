import { UI } from '../shell/Globals';
import { text } from '../shell/globalReads';

/** A screen that hides itself before the shop opens. */
export interface Hideable {
  visible: boolean;
}

/**
 * The dialog shown when a diamond price is more than the player has.
 * Where the shop is closed (and `checkShop` is set) it only says so; otherwise its OK hides
 * the calling screen and opens the shop. The close button only closes.
 */
export function showDiamondShortage(caller: Hideable | null, checkShop = true): void {
  if (checkShop && UI?.CanOpenShop() !== true) {
    UI?.OnShowYesOrNo(text(32), text(102), text(33));
    return;
  }
  UI?.OnShowYesOrNo('', text(103), text(33), '', () => {
    if (caller) caller.visible = false;
    UI?.OnOpenShop();
  });
}

/** True when the price is affordable; else shows the shortage dialog and gives false. */
export function payableOrShortage(price: number, have: number, caller: Hideable | null, checkShop = true): boolean {
  if (price <= have) return true;
  showDiamondShortage(caller, checkShop);
  return false;
}

// What the shop screens read and call outside their own folder; every access tolerates a missing service.
import type { Account } from '../player/Account';
import type { BigNum } from '../shell/CFunc';
import * as G from '../shell/Globals';
import {
  bonus,
  callLogged,
  configAnimation,
  configImage,
  gameTable,
  maxStage,
  num,
  obj,
  text,
} from '../shell/globalReads';

export { bonus, configAnimation, configImage, gameTable, maxStage, num, obj, text };

type Obj = Record<string, unknown>;

/** Calls a method where the target and the method exist; a failure is logged, never thrown. */
export function callOn(target: unknown, method: string, ...args: unknown[]): unknown {
  return callLogged('shop', target, method, ...args);
}

/** Twice the stage's vertical offset (full-height screens grow by it). */
export function extraHeight(): number {
  return 2 * num(obj(G.Game)?.['Offset_Y']);
}

/** The player entity once its data has arrived, else null. */
export function readyPlayer(): Account | null {
  return G.playerIsOK() ? G.heroplayer : null;
}

/** The player entity, ready or not. */
export function anyPlayer(): Account | null {
  return G.heroplayer;
}

/** The player's diamonds (0 without a player). */
export function diamonds(): number {
  return num(G.heroplayer?.Dismonds);
}

/** Sends a game request through the player entity; false when there is none. */
export function send(group: number, payload: unknown[]): boolean {
  const p = G.heroplayer;
  if (!p) {
    console.error('shop: no player to send', group, JSON.stringify(payload));
    return false;
  }
  p.tos(group, payload);
  return true;
}

/** A screen of the screen manager by field name. */
export function screen(field: string): Obj | undefined {
  return obj(obj(G.UI)?.[field]);
}

/** Calls a method of the main screen. */
export function mainCall(method: string, ...args: unknown[]): unknown {
  return callOn(screen('Main_View'), method, ...args);
}

/** Money text of a big number. */
export function money(v: BigNum): string {
  const f = obj(G.cFun)?.['moneyToString'];
  return typeof f === 'function' ? String(callOn(G.cFun, 'moneyToString', v[0], v[1])) : `${v[0]}e${v[1]}`;
}

/** Whether the shop opens on this host and build. */
export function canOpenShop(): boolean {
  return callOn(G.UI, 'CanOpenShop') === true;
}

/** Opens the shop through the screen manager. */
export function openShop(): void {
  callOn(G.UI, 'OnOpenShop');
}

/** Shows the confirm dialog (title, message, OK text, cancel text, OK handler). */
export function confirm(title: string, message: string, ok: string, no = '', onOk: (() => void) | null = null): void {
  callOn(G.UI, 'OnShowYesOrNo', title, message, ok, no, onOk);
}

/** The tooltip above the pointer. */
export function openTip(msg: string): void {
  if (typeof obj(G.UI)?.['OpenTipMsg'] === 'function') callOn(G.UI, 'OpenTipMsg', msg);
  else callOn(screen('msgtextui_view'), 'OpenTipMsg', msg);
}

export function closeTip(): void {
  if (typeof obj(G.UI)?.['CloseTipMsg'] === 'function') callOn(G.UI, 'CloseTipMsg');
  else callOn(screen('msgtextui_view'), 'CloseTipMsg');
}

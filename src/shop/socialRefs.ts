// Typed views of the services the social screens reach; each may be absent while start-up runs.

import { P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { CD, Game, heroplayer, languageManger, SM, UI } from '../shell/Globals';

/** What these screens call on the main screen. */
export interface SocialMain {
  setRedDot?(id: number, shown: boolean): void;
  ClearTab?(): void;
  addChild?(node: unknown): unknown;
  nameLbl?: { text: string };
  /** Red dot i of the main screen (its `m_redDots` box holds them). */
  redDot?(id: number): { visible: boolean } | undefined;
}

/** The player fields and calls these screens read. */
export interface SocialPlayer {
  tos(group: number, payload: unknown): void;
  dbid?: number;
  highestLevel?: number;
  labelMoney?: number;
  labelMoneye?: number;
  Dismonds?: number;
  freeChange?: number;
  GetFriendNum?: number;
  InviteFriendNum?: number;
  MianFeiZuanShi?: unknown[];
  lastvideotime?: number;
  GetInvieteFriendNum?(): number;
  pLingHun?(): BigNum;
}

export function text(n: number): string {
  return String((languageManger?.language as Record<string, unknown> | undefined)?.[String(n)] ?? '');
}

export function player(): SocialPlayer | null {
  return heroplayer as unknown as SocialPlayer | null;
}

export function mainView(): SocialMain | null {
  return (UI?.Main_View ?? null) as unknown as SocialMain | null;
}

export function host(): string {
  return CD?.Platform ?? '';
}

export function offsetY(): number {
  return Number((Game as unknown as { Offset_Y?: number } | null)?.Offset_Y ?? 0);
}

/** A list entry of the configuration (`Images`, `Animations`, `Common_Resource`). */
export function configEntry(list: 'Images' | 'Animations' | 'Common_Resource', i: number): string {
  const c = CD?.Config as unknown as Record<string, string[] | undefined> | null;
  return c?.[list]?.[i] ?? '';
}

export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A host-manager call that may not be built on this host. */
export function callHost(target: unknown, method: string, ...args: unknown[]): unknown {
  const fn = (target as Record<string, unknown> | null | undefined)?.[method];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(target, args) : undefined;
}

/** The share manager's share menu (a no-op where the host has none). */
export function shareMenu(kind: string): void {
  callHost(SM, 'OnUser_Share_Menu_Click', 'Group', '', kind);
}

/** Hides a page and clears the main screen's tab. */
export function closePage(view: { visible: boolean }): void {
  view.visible = false;
  mainView()?.ClearTab?.();
}

/** Ms a QQ avatar fetch may take before the next one starts without it. */
const HEAD_WAIT_MS = 3000;

/**
 * Fetches the QQ avatars of the keys one after another into `heads` (key -> saved picture),
 * then runs `done`. Without the host's head fetch it goes on at once; a fetch that never
 * answers is given up after a while so the list still fills.
 */
export function fetchHeadsInTurn(keys: readonly string[], heads: Record<string, string>, done: () => void): void {
  if (typeof (SM as unknown as Record<string, unknown> | null)?.getHead !== 'function') {
    done();
    return;
  }
  let i = 0;
  const next = (): void => {
    if (i >= keys.length) {
      done();
      return;
    }
    const key = keys[i++] as string;
    const token = {};
    let settled = false;
    const got = (path: unknown): void => {
      if (settled) return;
      settled = true;
      P.timer.clearAll(token);
      if (typeof path === 'string' && path !== '') heads[key] = path;
      next();
    };
    P.timer.once(HEAD_WAIT_MS, token, () => got(''));
    callHost(SM, 'getHead', key, (args: unknown) => got(Array.isArray(args) ? args[1] : ''));
  };
  next();
}

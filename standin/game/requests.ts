import { checkRequest, type GameMessage, makeReply, shapeKey } from '../../src/player/GameMessage';
import { add, type Big, isBig, neg, norm, sub } from './big';
import type { PlayerState } from './PlayerState';

/** What a request handler can do for one player's connection. */
export interface Session {
  readonly player: PlayerState;
  /** Property updates sent as one message, in the given order. */
  props(entries: [string, unknown][]): void;
  /** A "toc" call on the client. */
  toc(group: number, msg: GameMessage): void;
  /** Server time in ms since 1970. */
  nowMs(): number;
}

/** One request as a handler sees it. */
export interface RequestContext {
  readonly session: Session;
  readonly player: PlayerState;
  readonly group: number;
  readonly sub: number;
  /** The parameter after the sub-command (an array, a number or a text). */
  readonly param: unknown;
  /** Server time in whole seconds. */
  readonly nowS: number;
  /** Sends a reply of the given group and sub-command with its fields in shape order. */
  reply(group: number, sub: number, ...values: unknown[]): void;
}

export type RequestHandler = (ctx: RequestContext) => void;

const handlers = new Map<string, RequestHandler>();

/** Adds (or replaces) the answer to one request. */
export function registerRequest(group: number, sub: number, handler: RequestHandler): void {
  handlers.set(shapeKey(group, sub), handler);
}

/** Adds an answer unless one is registered already (the stand-in's own defaults). */
export function registerDefaultRequest(group: number, sub: number, handler: RequestHandler): void {
  if (!handlers.has(shapeKey(group, sub))) handlers.set(shapeKey(group, sub), handler);
}

/** The handler registered for a request, if any. */
export function requestHandler(group: number, sub: number): RequestHandler | undefined {
  return handlers.get(shapeKey(group, sub));
}

/**
 * Handles one "tos" call: parses the payload, checks it against the request table and runs its handler.
 * A malformed or unknown request is logged and gets no answer.
 */
export function handleRequest(session: Session, group: number, payload: string, second: string): void {
  const third = payload === '' && second !== '';
  let msg: unknown;
  try {
    msg = JSON.parse(third ? second : payload);
  } catch {
    console.warn(`[game] request ${group}: payload is not JSON`);
    return;
  }
  const fault = checkRequest(group, msg, third);
  if (fault) {
    console.warn(`[game] request ${group}: ${fault}`);
    return;
  }
  const m = msg as GameMessage;
  const handler = handlers.get(shapeKey(group, m[0]));
  if (!handler) {
    console.warn(`[game] request ${shapeKey(group, m[0])}: no answer on this server`);
    return;
  }
  const nowMs = session.nowMs();
  const ctx: RequestContext = {
    session,
    player: session.player,
    group,
    sub: m[0],
    param: m[1],
    nowS: Math.floor(nowMs / 1000),
    reply: (g, s, ...values) => session.toc(g, makeReply(g, s, values)),
  };
  try {
    handler(ctx);
  } catch (err) {
    console.error(`[game] request ${shapeKey(group, m[0])} failed`, err);
  }
}

// ---- economy: every change goes out as the client's property update ----

/** What the economy helpers need: the player and the connection its updates go to. */
export type Wallet = Pick<RequestContext, 'player' | 'session'>;

/** Gold gained; t 1 kill coins, 2 counter only, 3 reward popup, 0 silent. */
export function gainGold(ctx: Wallet, amount: Big, t: number, x = 0): void {
  const p = ctx.player;
  p.money = add(p.money, amount);
  const c = norm(amount[0], amount[1]);
  ctx.session.props([['rmb', { m: p.money[0], e: p.money[1], cm: c[0], ce: c[1], t, x }]]);
}

/** Spends gold when the player has enough; false (and nothing sent) otherwise. */
export function spendGold(ctx: Wallet, amount: Big): boolean {
  const p = ctx.player;
  const left = sub(p.money, amount);
  if (!left) return false;
  p.money = left;
  const c = neg(norm(amount[0], amount[1]));
  ctx.session.props([['rmb', { m: p.money[0], e: p.money[1], cm: c[0], ce: c[1], t: 2, x: 0 }]]);
  return true;
}

/** Hero souls gained; t 1 shows the popup. */
export function gainSouls(ctx: Wallet, amount: Big, t: number): void {
  const p = ctx.player;
  p.souls = add(p.souls, amount);
  const c = norm(amount[0], amount[1]);
  ctx.session.props([['linghun', { m: p.souls[0], e: p.souls[1], cm: c[0], ce: c[1], t }]]);
}

/** Spends hero souls when there are enough. */
export function spendSouls(ctx: Wallet, amount: Big): boolean {
  const p = ctx.player;
  const left = sub(p.souls, amount);
  if (!left) return false;
  p.souls = left;
  const c = neg(norm(amount[0], amount[1]));
  ctx.session.props([['linghun', { m: p.souls[0], e: p.souls[1], cm: c[0], ce: c[1], t: 0 }]]);
  return true;
}

/** Diamonds added (the client pops up a rise by itself), up to the largest whole number a double holds. */
export function gainDiamonds(ctx: Wallet, n: number): void {
  ctx.player.Dismonds = Math.min(Number.MAX_SAFE_INTEGER, ctx.player.Dismonds + Math.max(0, Math.trunc(n)));
  ctx.session.props([['Dismonds', ctx.player.Dismonds]]);
}

/** Spends diamonds when there are enough. */
export function spendDiamonds(ctx: Wallet, n: number): boolean {
  if (ctx.player.Dismonds < n) return false;
  ctx.player.Dismonds -= n;
  ctx.session.props([['Dismonds', ctx.player.Dismonds]]);
  return true;
}

/** Brave hearts changed by c (negative to spend); t 1 shows the popup. False when too few to spend. */
export function changeHearts(ctx: Wallet, c: number, t: number): boolean {
  const p = ctx.player;
  if (p.heartAmount + c < 0) return false;
  p.heartAmount += c;
  ctx.session.props([['gethearts', { m: p.heartAmount, c, lv: 0, t }]]);
  return true;
}

/** Golden keys changed by c (negative to spend); t 1 shows the popup. False when too few to spend. */
export function changeKeys(ctx: Wallet, c: number, t: number): boolean {
  const p = ctx.player;
  if (p.KeyCount + c < 0) return false;
  p.KeyCount += c;
  ctx.session.props([['getfragmentbox', { m: p.KeyCount, c, lv: 0, t }]]);
  return true;
}

/** A parameter array's element as a whole number, or NaN. */
export function intAt(param: unknown, i: number): number {
  if (!Array.isArray(param)) return Number.NaN;
  const v = param[i];
  return typeof v === 'number' && Number.isInteger(v) ? v : Number.NaN;
}

export { isBig };

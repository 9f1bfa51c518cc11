// QQ avatars of friend rows, fetched one after another before a social list fills.
import { P } from '../platform';
import { SM } from '../shell/Globals';

/** Ms a QQ avatar fetch may take before the next one starts without it. */
const HEAD_WAIT_MS = 3000;

/**
 * Fetches the QQ avatars of the keys one after another into `heads` (key -> saved picture),
 * then runs `done`. Without the share manager it goes on at once; a fetch that never
 * answers is given up after a while so the list still fills.
 */
export function fetchHeadsInTurn(keys: readonly string[], heads: Record<string, string>, done: () => void): void {
  const sm = SM;
  if (!sm) {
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
    sm.getHead(key, (args) => got(Array.isArray(args) ? args[1] : ''));
  };
  next();
}

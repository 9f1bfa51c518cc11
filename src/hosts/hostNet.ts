import { encodeForm, type HttpRequest } from '../platform';
import { CD, UI } from '../shell/Globals';
import { text } from '../shell/globalReads';

/** Web-service address: the service base, the path and the query keys in the given order. */
export function serviceUrl(path: string, query: Record<string, unknown>): string {
  const base = String(CD.Service_URL ?? '').replace(/\/+$/, '');
  return `${base}/${path.replace(/^\/+/, '')}?${encodeForm(query)}`;
}

/** Sends a GET on a reusable request object; completion and error replace the earlier ones. */
export function getText(
  hr: HttpRequest,
  url: string,
  done: (text: string) => void,
  fail: (err: unknown) => void,
): void {
  hr.onComplete((t: unknown) => done(String(t ?? '')));
  hr.onError((e: unknown) => fail(e));
  hr.send(url, null, 'get', 'text');
}

/** The JSON record of a reply text; null when it is not one. */
export function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The record of a host request's reply data (a parsed value or a JSON text); null when it is not one. */
export function recordOf(data: unknown): Record<string, unknown> | null {
  if (typeof data === 'string') return parseRecord(data);
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** The not-yet-open notice: what a button that does nothing on this host tells the player. */
export const NOT_OPEN_TEXT = 148;

/** Tells the player that what they pressed is not offered on this host. */
export function notOnThisHost(): void {
  UI?.OnWinMsgUI(text(NOT_OPEN_TEXT));
}

/** A player id from outside (launch query, start parameter): digits only, else undefined. */
export function checkedDbid(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const s = String(v);
  if (/^\d{1,18}$/.test(s)) return s;
  console.warn('inviter id ignored: not a player id');
  return undefined;
}

/** Whole seconds of the server clock. */
export function serverSeconds(serverTime: Date): number {
  return Math.floor(serverTime.getTime() / 1000);
}

/** Percent-encodes a text as a URI component; lone surrogates become U+FFFD. */
export function encodeText(s: string): string {
  return encodeURIComponent(
    s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

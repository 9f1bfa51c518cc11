import { languageManger, UI } from '../shell/Globals';

/** Calls `method` of `obj` with the arguments when both exist; the result, or undefined. */
export function invoke(obj: unknown, method: string, ...args: unknown[]): unknown {
  if (obj === null || obj === undefined) return undefined;
  const f = (obj as Record<string, unknown>)[method];
  if (typeof f !== 'function') return undefined;
  return (f as (...a: unknown[]) => unknown).apply(obj, args);
}

/** The screen held in the screen manager's field `name`, or undefined before it is made. */
export function screen(name: string): Record<string, unknown> | undefined {
  const ui = UI as unknown as Record<string, unknown> | null;
  const s = ui?.[name];
  return s === null || s === undefined ? undefined : (s as Record<string, unknown>);
}

/** Calls a method of a screen where the screen and the method exist. */
export function callScreen(name: string, method: string, ...args: unknown[]): unknown {
  return invoke(screen(name), method, ...args);
}

/** URI-decodes a whole URI; a malformed sequence gives the text back as it came. */
export function safeDecodeURI(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** A surrogate half without its partner. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** URI-encodes a whole URI; a lone surrogate, which cannot be encoded, becomes U+FFFD. */
export function safeEncodeURI(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Text n of the text table, or "" before the table is loaded. */
export function text(n: number): string {
  const lang = (languageManger as unknown as { language?: Record<number, string> } | null)?.language;
  return lang?.[n] ?? '';
}

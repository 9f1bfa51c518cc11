import { reportError } from './events';

export type HttpMethod = 'get' | 'post';

/** One request as the backend carries it out. */
export interface HttpCall {
  url: string;
  method: HttpMethod;
  /** Query already in the url for GET; the body for POST. */
  body: string | null;
  headers: Record<string, string>;
  /** 0 = none. */
  timeout: number;
}

/** Result of a request: text on success, else an error message. */
export type HttpResult = { ok: true; status: number; text: string } | { ok: false; status: number; error: string };

/** How a backend performs requests; `done` runs once on the one thread. */
export interface HttpTransport {
  request(call: HttpCall, done: (result: HttpResult) => void): void;
}

// biome-ignore lint/suspicious/noExplicitAny: completion handlers carry a bound leading argument of any type
type CompleteFn = (...args: any[]) => void;

/**
 * A reusable request object: `send(url, data, method, 'text', headers)`. Registering a completion
 * again replaces the previous one. Every send's reply is delivered, also when sent again while pending.
 */
export class HttpRequest {
  /** Ms before a pending request fails with "timeout"; 0 = none. */
  timeout = 0;
  private completeFn: CompleteFn | null = null;
  private completeArgs: unknown[] = [];
  private errorFn: CompleteFn | null = null;
  private errorArgs: unknown[] = [];
  /** Requests sent and not answered yet. */
  pending = 0;
  /** Text of the last reply. */
  data: string | null = null;

  constructor(private readonly transport: HttpTransport) {}

  /** Replaces the completion handler; `args` come before the reply text. */
  onComplete(fn: CompleteFn | null, ...args: unknown[]): this {
    this.completeFn = fn;
    this.completeArgs = args;
    return this;
  }

  onError(fn: CompleteFn | null, ...args: unknown[]): this {
    this.errorFn = fn;
    this.errorArgs = args;
    return this;
  }

  /** GET: data (a query text) is appended to the url; POST: data is the body. */
  send(
    url: string,
    data: string | Record<string, unknown> | null = null,
    method: HttpMethod = 'get',
    _responseType: 'text' = 'text',
    headers?: Record<string, string> | string[] | null,
  ): void {
    const body = typeof data === 'string' || data === null ? data : encodeForm(data);
    const m = (method ?? 'get').toLowerCase() === 'post' ? 'post' : 'get';
    let u = url;
    if (m === 'get' && body) u += (u.includes('?') ? '&' : '?') + body;
    const hdrs = normaliseHeaders(headers);
    if (m === 'post' && !Object.keys(hdrs).some((k) => k.toLowerCase() === 'content-type'))
      hdrs['Content-Type'] = 'application/x-www-form-urlencoded';
    this.pending++;
    let settled = false;
    const done = (r: HttpResult) => {
      if (settled) return;
      settled = true;
      this.pending--;
      if (r.ok) {
        this.data = r.text;
        this.fire(this.completeFn, this.completeArgs, r.text);
      } else {
        console.warn(`[platform] http ${m} failed (${r.error}): ${stripQuery(u)}`);
        this.fire(this.errorFn, this.errorArgs, r.error);
      }
    };
    try {
      this.transport.request(
        { url: u, method: m, body: m === 'post' ? (body ?? '') : null, headers: hdrs, timeout: this.timeout },
        done,
      );
    } catch {
      // a request that cannot even start fails like any other, never to the caller (its message may hold the query)
      done({ ok: false, status: 0, error: 'request failed' });
    }
  }

  private fire(fn: CompleteFn | null, args: unknown[], value: string): void {
    if (!fn) return;
    try {
      fn(...args, value);
    } catch (err) {
      reportError('http handler failed', err);
    }
  }
}

/** Only the path is logged: queries may carry codes and tokens. */
function stripQuery(url: string): string {
  const i = url.indexOf('?');
  return i >= 0 ? url.slice(0, i) : url;
}

/** `key=value&...`, percent-encoded; a lone surrogate (which cannot be encoded) goes as U+FFFD instead of throwing. */
export function encodeForm(data: Record<string, unknown>): string {
  const enc = (t: string) =>
    encodeURIComponent(t.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
  return Object.entries(data)
    .map(([k, v]) => `${enc(k)}=${enc(String(v))}`)
    .join('&');
}

function normaliseHeaders(h: Record<string, string> | string[] | null | undefined): Record<string, string> {
  if (!h) return {};
  if (!Array.isArray(h)) return { ...h };
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < h.length; i += 2) out[h[i]!] = h[i + 1]!;
  return out;
}

/** WebSocket carrying byte frames. */
export interface ByteSocket {
  binaryType: 'arraybuffer';
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  readonly url: string;
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: ArrayBuffer }) => void) | null;
  onclose: ((ev?: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  send(bytes: ArrayBuffer | Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

/** Whether a socket address is one this layer connects to ("ws://" or "wss://"). */
export function isSocketUrl(url: string): boolean {
  return /^wss?:\/\/[^\s/?#]+/i.test(url);
}

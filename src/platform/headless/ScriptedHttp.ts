import type { HttpCall, HttpResult, HttpTransport } from '../core/net';
import type { Scheduler } from '../core/Scheduler';

/** A scripted answer: text, a full result, or null for no answer (the request hangs). */
export type HttpAnswer = string | HttpResult | null;
export type HttpHandler = (call: HttpCall) => HttpAnswer;

interface Rule {
  match: string | RegExp;
  answer: HttpAnswer | HttpHandler;
  delay: number;
  times: number;
}

/** HTTP for tests: replies by URL prefix or pattern, or a handler; records every request. */
export class ScriptedHttp implements HttpTransport {
  readonly requests: HttpCall[] = [];
  private rules: Rule[] = [];
  private fallback: HttpHandler | null = null;

  constructor(private readonly scheduler: Scheduler) {}

  /** Answers requests whose URL starts with `match` (text) or matches it (pattern); later rules win. */
  reply(match: string | RegExp, answer: HttpAnswer | HttpHandler, opts: { delay?: number; times?: number } = {}): this {
    this.rules.unshift({ match, answer, delay: opts.delay ?? 0, times: opts.times ?? Number.POSITIVE_INFINITY });
    return this;
  }

  /** Fails requests matching `match` with an error. */
  fail(match: string | RegExp, error = 'network error', opts: { delay?: number; times?: number } = {}): this {
    return this.reply(match, { ok: false, status: 0, error }, opts);
  }

  /** Answers everything no rule matched. */
  handle(fn: HttpHandler | null): this {
    this.fallback = fn;
    return this;
  }

  clearRules(): void {
    this.rules = [];
    this.fallback = null;
  }

  /** Requests whose URL contains the text. */
  requestsTo(part: string): HttpCall[] {
    return this.requests.filter((r) => r.url.includes(part));
  }

  request(call: HttpCall, done: (result: HttpResult) => void): void {
    this.requests.push(call);
    const rule = this.rules.find(
      (r) => r.times > 0 && (typeof r.match === 'string' ? call.url.startsWith(r.match) : r.match.test(call.url)),
    );
    let answer: HttpAnswer;
    let delay = 0;
    if (rule) {
      rule.times--;
      delay = rule.delay;
      answer = typeof rule.answer === 'function' ? rule.answer(call) : rule.answer;
    } else if (this.fallback) answer = this.fallback(call);
    else answer = { ok: false, status: 404, error: 'no scripted reply' };
    let timer: { cancelled: boolean } | null = null;
    let settled = false;
    const settle = (r: HttpResult) => {
      if (settled) return;
      settled = true;
      if (timer) timer.cancelled = true;
      done(r);
    };
    if (call.timeout > 0)
      timer = this.scheduler.schedule(
        call.timeout,
        0,
        null,
        null,
        () => settle({ ok: false, status: 0, error: 'timeout' }),
        null,
      );
    if (answer === null) return;
    const result: HttpResult = typeof answer === 'string' ? { ok: true, status: 200, text: answer } : answer;
    this.scheduler.schedule(delay, 0, null, null, () => settle(result), null);
  }
}

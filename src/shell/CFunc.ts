import { P } from '../platform';
import * as big from '../rules/bigNum';
import { type BigNum, type BigNumResult, pow10 } from '../rules/bigNum';

export type { BigNum, BigNumResult } from '../rules/bigNum';

// Thousands-group suffixes: K, M, B, T, then aa..zz, then aaa..zzz.
function buildUnits(): string[] {
  const units = ['', 'K', 'M', 'B', 'T'];
  const abc = 'abcdefghijklmnopqrstuvwxyz';
  for (const a of abc) for (const b of abc) units.push(a + b);
  for (const a of abc) for (const b of abc) for (const c of abc) units.push(a + b + c);
  return units;
}

const GRAY_MATRIX: readonly number[] = [
  0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0,
];

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A tick above this is taken as milliseconds, below as seconds since 1970. */
const TICK_MS_THRESHOLD = 1e11;

/** Big-number arithmetic, money texts and the server clock. */
export class CFunc {
  /** Unit suffix of each thousands group: index n stands for 10^(3n); index 0 is never read. */
  bigUnit: string[] = buildUnits();
  /** Power of ten added to a hero's damage exponent, per quality level 0 to 25. */
  m_DPSbeishu: number[] = Array.from({ length: 26 }, (_, q) => q);
  /** The date whose local time-zone offset `SameTime` uses (the server date at the last tick). */
  _serverDate: Date;
  /** Server time minus device time, in milliseconds. */
  private serverOffsetMs = 0;

  constructor() {
    // the clock may be missing when the arithmetic runs on its own (benchmarks)
    this._serverDate = P ? P.clock.date() : new Date(0);
  }

  /** The current server time; runs on with the device clock between ticks. */
  get serverTime(): Date {
    return new Date(P.clock.now() + this.serverOffsetMs);
  }

  /** Sets the server clock from the server's tick (seconds since 1970; milliseconds when above 1e11). */
  SetTickTime(tick: number): void {
    const t = Math.trunc(Number(tick));
    if (!Number.isFinite(t)) {
      console.error('SetTickTime: not a time', tick);
      return;
    }
    const ms = t > TICK_MS_THRESHOLD ? t : t * 1000;
    this.serverOffsetMs = ms - P.clock.now();
    this._serverDate = P.clock.date(ms);
  }

  /** Normalises m × 10^e so that 1 ≤ |m| < 10; a zero keeps its exponent. */
  checkE(m: number, e: number): BigNum {
    return big.checkE(m, e);
  }

  /** Whether b may be taken from a: b not negative and not above a. A zero mantissa counts as zero. */
  canSub(ma: number, ea: number, mb: number, eb: number): boolean {
    return big.canSub(ma, ea, mb, eb);
  }

  /** a + b for b ≥ 0; a negative b is refused. */
  addE(ma: number, ea: number, mb: number, eb: number): BigNumResult {
    return big.addE(ma, ea, mb, eb);
  }

  /** a − b, only when 0 < b ≤ a; otherwise refused with a unchanged. */
  subE(ma: number, ea: number, mb: number, eb: number): BigNumResult {
    return big.subE(ma, ea, mb, eb);
  }

  /** Signed a − b; ok is 1 when the result is above 0. */
  sube2(ma: number, ea: number, mb: number, eb: number): BigNumResult {
    return big.sube2(ma, ea, mb, eb);
  }

  multiplyE(ma: number, ea: number, mb: number, eb: number): BigNum {
    return big.multiplyE(ma, ea, mb, eb);
  }

  divideE(ma: number, ea: number, mb: number, eb: number): BigNum {
    return big.divideE(ma, ea, mb, eb);
  }

  /** Display text: whole numbers below 1000, else at most 4 significant digits and a unit. */
  moneyToString(m: number, e: number): string {
    if (m === 0) return '0';
    const i = e % 3;
    let n = Math.floor(e / 3);
    if (n < 0) n = 0;
    const s = m * pow10(i);
    if (n === 0) {
      const w = Math.trunc(s);
      return String(w === 0 ? 0 : w);
    }
    const text = String(Number(s.toPrecision(4)));
    const unit = this.bigUnit[n];
    return unit !== undefined ? text + unit : `${text}e${3 * n}`;
  }

  /** Same as `moneyToString`. */
  moneyToABC(m: number, e: number): string {
    return this.moneyToString(m, e);
  }

  /** The amount as a plain number (may be infinite). */
  GetValue(m: number, e: number): number {
    return big.GetValue(m, e);
  }

  /** 1 when two times in seconds fall in the same local period, else 0. */
  SameTime(t1: number, t2: number, period: number): number {
    const off = P.clock.timezoneOffsetMinutes(this._serverDate.getTime()) * 60;
    const a = Math.trunc(t1 - off);
    const b = Math.trunc(t2 - off);
    return Math.trunc(a / period) === Math.trunc(b / period) ? 1 : 0;
  }

  /** Countdown text "HH：MM：SS" of a remaining time in seconds (hours may pass 24). */
  SecToFullTimeString(sec: number): string {
    const total = Number.isFinite(sec) && sec > 0 ? Math.floor(sec) : 0;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    const two = (v: number) => (v < 10 ? `0${v}` : String(v));
    return `${two(h)}：${two(m)}：${two(s)}`;
  }

  /** The grey-out colour matrix (4 × 5, row by row). */
  createGrayFilter(): number[] {
    return [...GRAY_MATRIX];
  }

  /** Base64 of the text's UTF-8 bytes. */
  baseEncode(text: string): string {
    return base64Encode(new TextEncoder().encode(wellFormed(text)));
  }

  /** Text from Base64 of UTF-8 bytes ("" for input that is not Base64). */
  baseDecode(text: string): string {
    const bytes = base64Decode(text);
    return bytes ? new TextDecoder().decode(bytes) : '';
  }
}

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    out += B64[b0 >> 2]! + B64[((b0 & 3) << 4) | (b1 >> 4)]!;
    out += i + 1 < bytes.length ? B64[((b1 & 15) << 2) | (b2 >> 6)]! : '=';
    out += i + 2 < bytes.length ? B64[b2 & 63]! : '=';
  }
  return out;
}

function base64Decode(text: string): Uint8Array | null {
  const clean = text.replace(/[\s=]/g, '');
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of clean) {
    const v = B64.indexOf(ch);
    if (v < 0) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 255);
    }
  }
  return Uint8Array.from(out);
}

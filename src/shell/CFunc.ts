import { P } from '../platform';

/** A big amount: mantissa and exponent of ten. */
export type BigNum = [number, number];
/** A big amount with the ok flag of an operation (1 done, 0 refused). */
export type BigNumResult = [number, number, number];

// 10^k exactly as Math.pow gives it, for the exponents a double can reach.
const POW_MIN = -400;
const POW_MAX = 400;
const POW10 = new Float64Array(POW_MAX - POW_MIN + 1);
for (let k = POW_MIN; k <= POW_MAX; k++) POW10[k - POW_MIN] = 10 ** k;

/** 10^k as the floating point power (0 below the table, infinity above it, as the power gives). */
export function pow10(k: number): number {
  if (k < POW_MIN) return 0;
  if (k > POW_MAX) return Number.POSITIVE_INFINITY;
  // a fractional exponent is not in the table
  return POW10[k - POW_MIN] ?? 10 ** k;
}

/** Decimal exponent of m written with 4 significant digits, by way of the text form. */
export function exponentBy4DigitsText(m: number): number {
  const t = m.toExponential(3);
  return Number.parseInt(t.slice(t.indexOf('e') + 1), 10);
}

/**
 * Decimal exponent of a finite, non-zero m after rounding it to 4 significant digits.
 * Same result as the text form; only amounts right at a power of ten or the rounding edge take the text path.
 */
export function exponentBy4Digits(m: number): number {
  const a = m < 0 ? -m : m;
  const s = Math.floor(Math.log10(a));
  const r = a * pow10(-s);
  // r is within a few units of the last place of the exact ratio; only near 1 or the rounding edge 9.9995 is it unsure
  if (r >= 1.000000001 && r <= 9.999499999) return s;
  return exponentBy4DigitsText(m);
}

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
    if ((m >= 1 && m < 10) || (m > -10 && m <= -1)) return [m, e];
    const a = m < 0 ? -m : m;
    // the common ranges, where rounding to 4 digits cannot reach the next power of ten
    let s: number;
    if (a >= 10 && a < 99.99) s = 1;
    else if (a >= 100 && a < 999.9) s = 2;
    else if (a >= 0.1 && a < 0.9999) s = -1;
    else {
      if (m === 0) return [0, e];
      if (!Number.isFinite(m)) {
        console.error('checkE: mantissa is not a finite number', m, e);
        return [m, e];
      }
      s = exponentBy4Digits(m);
    }
    return [m * pow10(-s), e + s];
  }

  /** Whether b may be taken from a: b not negative and not above a. A zero mantissa counts as zero. */
  canSub(ma: number, ea: number, mb: number, eb: number): boolean {
    const a = this.checkE(ma, ea);
    const b = this.checkE(mb, eb);
    if (b[0] < 0) return false;
    if (b[0] === 0) return true;
    if (a[0] === 0) return false;
    if (b[1] > a[1]) return false;
    if (b[1] === a[1] && b[0] > a[0]) return false;
    return true;
  }

  /** a + b for b ≥ 0; a negative b is refused. */
  addE(ma: number, ea: number, mb: number, eb: number): BigNumResult {
    if (mb < 0) return [ma, ea, 0];
    if (mb === 0) return [ma, ea, 1];
    const s = eb - ea;
    let m: number;
    let e: number;
    if (s === 0) {
      m = ma + mb;
      e = ea;
    } else if (s > 0) {
      m = ma * pow10(-s) + mb;
      e = eb;
    } else {
      m = ma + mb * pow10(s);
      e = ea;
    }
    return this.normalised(m, e, 1);
  }

  /** `checkE` of (m, e) with the ok flag, in one list. */
  private normalised(m: number, e: number, ok: number): BigNumResult {
    if ((m >= 1 && m < 10) || (m > -10 && m <= -1) || m === 0) return [m, e, ok];
    const r = this.checkE(m, e);
    return [r[0], r[1], ok];
  }

  /** a − b, only when 0 < b ≤ a; otherwise refused with a unchanged. */
  subE(ma: number, ea: number, mb: number, eb: number): BigNumResult {
    if (mb <= 0) return [ma, ea, 0];
    if (!this.canSub(ma, ea, mb, eb)) return [ma, ea, 0];
    const s = eb - ea;
    let m: number;
    let e = ea;
    if (s === 0) {
      m = ma - mb;
      if (m === 0) e = 0;
    } else if (s < 0) {
      m = ma - mb * pow10(s);
    } else {
      console.error('subE: exponent of b above a', s, [ma, ea], [mb, eb]);
      return [ma, ea, 0];
    }
    return this.normalised(m, e, 1);
  }

  /** Signed a − b; ok is 1 when the result is above 0. */
  sube2(ma: number, ea: number, mb: number, eb: number): BigNumResult {
    if (mb === 0) return [ma, ea, 1];
    const s = eb - ea;
    let m: number;
    let e = ea;
    if (s === 0) {
      m = ma - mb;
      if (m === 0) e = 0;
    } else {
      m = ma - mb * pow10(s);
    }
    return this.normalised(m, e, m > 0 ? 1 : 0);
  }

  multiplyE(ma: number, ea: number, mb: number, eb: number): BigNum {
    return this.checkE(ma * mb, ea + eb);
  }

  divideE(ma: number, ea: number, mb: number, eb: number): BigNum {
    return this.checkE(ma / mb, ea - eb);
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
    return m * pow10(e);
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

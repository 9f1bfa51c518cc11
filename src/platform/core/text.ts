/** Width in pixels of a run of text at a font size. */
export type TextMeasurer = (text: string, fontSize: number, bold: boolean, font: string) => number;

const CJK = /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;

/** Whether a character is a CJK ideograph or full-width form (text may break on either side). */
export function isCjk(ch: string): boolean {
  return CJK.test(ch);
}

/** Deterministic metric: CJK glyph = fontSize, other glyphs 0.55 x fontSize, bold 5% wider. */
export const defaultMeasurer: TextMeasurer = (text, fontSize, bold) => {
  let w = 0;
  for (const ch of text) w += isCjk(ch) ? fontSize : fontSize * 0.55;
  return bold ? w * 1.05 : w;
};

let measurer: TextMeasurer = defaultMeasurer;

/** Lets a backend measure with its real fonts. */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn ?? defaultMeasurer;
}

export function measureText(text: string, fontSize: number, bold: boolean, font: string): number {
  return measurer(text, fontSize, bold, font);
}

/** Splits on "\n", then wraps each paragraph at `maxWidth`: between words, and between CJK characters. */
export function wrapText(text: string, maxWidth: number, fontSize: number, bold: boolean, font: string): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (!(maxWidth > 0) || measureText(para, fontSize, bold, font) <= maxWidth) {
      out.push(para);
      continue;
    }
    wrapParagraph(para, maxWidth, fontSize, bold, font, out);
  }
  return out;
}

/** Punctuation that may not begin a line: it stays with the character before it. */
const NO_LINE_START = '，。！？、；：）」』】》…';

/** Break units: a CJK character alone, or a word with its trailing spaces. */
function tokens(para: string): string[] {
  const out: string[] = [];
  let cur = '';
  for (const ch of para) {
    if (NO_LINE_START.includes(ch) && (cur || out.length > 0)) {
      if (cur) out.push(cur + ch);
      else out[out.length - 1] += ch;
      cur = '';
    } else if (isCjk(ch)) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = '';
    } else if (ch === ' ') {
      cur += ch;
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  if (cur) out.push(cur);
  return out;
}

function wrapParagraph(
  para: string,
  maxWidth: number,
  fontSize: number,
  bold: boolean,
  font: string,
  out: string[],
): void {
  const fits = (t: string) => measureText(t.trimEnd(), fontSize, bold, font) <= maxWidth;
  let line = '';
  for (const tok of tokens(para)) {
    if (fits(line + tok)) {
      line += tok;
      continue;
    }
    if (line) out.push(line.trimEnd());
    line = '';
    if (fits(tok)) {
      line = tok;
      continue;
    }
    // a word longer than the line breaks between characters
    for (const ch of tok) {
      if (line && !fits(line + ch)) {
        out.push(line.trimEnd());
        line = '';
      }
      line += ch;
    }
  }
  out.push(line.trimEnd());
}

// What each item, relic and reward is, and the one look every picture of it is drawn with.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { C, emoji, glow, swordDown } from './draw';

/** An emoji or one of the drawings of `DRAWN`, with a small second emoji at its lower right. */
export interface Look {
  icon: string;
  mark?: string;
}

/** Figures no emoji of the set shows. */
const DRAWN: Record<string, (s: number) => string> = {
  // a blade held up and to the right
  sword: (s) =>
    `<g transform="rotate(225 ${s / 2} ${s / 2})"><svg x="${s * 0.35}" y="${-s * 0.08}" width="${s * 0.3}" height="${s * 1.16}" viewBox="0 0 ${s * 0.3} ${s * 1.16}">${swordDown(s * 0.3, s * 1.16, 0)}</svg></g>`,
  // a hero's soul: a pale flame with a face
  soul: (s) => {
    const cx = s / 2;
    const cy = s * 0.62;
    const r = s * 0.3;
    const line = `stroke="${C.ink}" stroke-width="${Math.max(2, s / 28)}" stroke-linejoin="round"`;
    const flame = `M${cx + s * 0.06} ${s * 0.06}C${cx + r * 1.1} ${cy - s * 0.34} ${cx + r} ${cy - s * 0.16} ${cx + r} ${cy}A${r} ${r} 0 0 1 ${cx - r} ${cy}C${cx - r} ${cy - s * 0.2} ${cx - r * 0.2} ${cy - s * 0.26} ${cx + s * 0.06} ${s * 0.06}Z`;
    return (
      glow(s, s, '#7fdcff', 0.55) +
      `<path d="${flame}" fill="#7fd8ff" ${line}/>` +
      `<path d="${flame}" transform="translate(${cx} ${cy + r * 0.3}) scale(0.6) translate(${-cx} ${-cy})" fill="#e8fbff"/>` +
      `<circle cx="${cx - r * 0.36}" cy="${cy}" r="${s * 0.04}" fill="${C.ink}"/>` +
      `<circle cx="${cx + r * 0.36}" cy="${cy}" r="${s * 0.04}" fill="${C.ink}"/>`
    );
  },
  // a treasure chest, shut, with gold on its lid
  chest: (s) => {
    const wood = '#a0612b';
    const line = `stroke="${C.ink}" stroke-width="${Math.max(2, s / 40)}"`;
    return (
      `<rect x="${s * 0.1}" y="${s * 0.44}" width="${s * 0.8}" height="${s * 0.44}" rx="${s * 0.04}" fill="${wood}" ${line}/>` +
      `<path d="M${s * 0.1} ${s * 0.46}Q${s * 0.1} ${s * 0.18} ${s * 0.5} ${s * 0.18}Q${s * 0.9} ${s * 0.18} ${s * 0.9} ${s * 0.46}Z" fill="#b8753a" ${line}/>` +
      `<rect x="${s * 0.1}" y="${s * 0.42}" width="${s * 0.8}" height="${s * 0.07}" fill="${C.gold}" ${line}/>` +
      `<rect x="${s * 0.42}" y="${s * 0.42}" width="${s * 0.16}" height="${s * 0.18}" rx="${s * 0.03}" fill="${C.gold}" ${line}/>`
    );
  },
};

/** An emoji or a drawing of `DRAWN` in the square (x, y, s). */
function figure(name: string, x: number, y: number, s: number): string {
  const drawn = DRAWN[name];
  return drawn
    ? `<svg x="${x}" y="${y}" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}" overflow="visible">${drawn(s)}</svg>`
    : emoji(name, x, y, s, s);
}

/** The look drawn centred in (w, h) at a share of the smaller side. */
export function drawLook(look: Look, w: number, h: number, share = 0.9): string {
  const s = Math.min(w, h) * share;
  const x = (w - s) / 2;
  const y = (h - s) / 2;
  return figure(look.icon, x, y, s) + (look.mark ? figure(look.mark, x + s * 0.55, y + s * 0.55, s * 0.45) : '');
}

/** Words of a look for the manifest. */
export function lookSource(look: Look): string {
  const words = (name: string) => (DRAWN[name] ? `vector ${name}` : `emoji ${name}`);
  return look.mark ? `${words(look.icon)} with ${words(look.mark)}` : words(look.icon);
}

/** Equipment by id 1..10 (text 2000 + id names it). */
export const EQUIPMENT: readonly Look[] = [
  { icon: 'sword' },
  { icon: 'bow-and-arrow' },
  { icon: 'magic-wand' },
  { icon: 'dagger' },
  { icon: 'shield', mark: 'dragon-face' },
  { icon: 'paw-prints' },
  { icon: 'water-pistol' },
  { icon: 'bomb', mark: 'fire' },
  { icon: 'crown' },
  { icon: 'notebook-with-decorative-cover' },
];

/** Relics by their table id 1..15 (text 3000 + id names it). */
export const RELICS: Readonly<Record<number, Look>> = {
  1: { icon: 'trophy' },
  2: { icon: 'open-book', mark: 'sparkles' },
  3: { icon: 'axe' },
  4: { icon: 'coin', mark: 'money-bag' },
  5: { icon: 'chest', mark: 'red-question-mark' },
  6: { icon: 'chest', mark: 'coin' },
  7: { icon: 'coin', mark: 'four-leaf-clover' },
  8: { icon: 'rock', mark: 'sparkles' },
  9: { icon: 'diya-lamp' },
  10: { icon: 'drop-of-blood' },
  11: { icon: 'hourglass-not-done' },
  12: { icon: 'rock', mark: 'soul' },
  13: { icon: 'moai' },
  14: { icon: 'gem-stone', mark: 'anger-symbol' },
  15: { icon: 'gem-stone', mark: 'fire' },
};

/** What players collect and are rewarded with, each in one look wherever it is shown. */
export const REWARDS = {
  gold: { icon: 'coin' },
  diamonds: { icon: 'gem-stone' },
  souls: { icon: 'soul' },
  hearts: { icon: 'red-heart' },
  keys: { icon: 'key' },
  fragments: { icon: 'puzzle-piece' },
} as const satisfies Record<string, Look>;

/** Pictures of a reward, by file name. */
export const REWARD_PICTURES: Readonly<Record<string, keyof typeof REWARDS>> = {
  jinbi: 'gold',
  yinbi: 'gold',
  big_yinbi: 'gold',
  gold: 'gold',
  zuanshi: 'diamonds',
  big_zuanshi: 'diamonds',
  gem: 'diamonds',
  zzs: 'diamonds',
  shengwang: 'souls',
  big_shengwang: 'souls',
  linghun: 'souls',
  linghunico: 'souls',
  xin: 'hearts',
  xintu: 'hearts',
  big_xin: 'hearts',
  heart: 'hearts',
  yaoshi: 'keys',
  yaoshi_big: 'keys',
  yaoshi_small: 'keys',
  suipian: 'fragments',
};

const root = resolve(import.meta.dirname, '../..');
const table = <T>(name: string) =>
  Object.values(JSON.parse(readFileSync(join(root, 'res/xml', `${name}.json`), 'utf8')) as Record<string, T>);
const english = JSON.parse(readFileSync(join(root, 'res/language/eng.json'), 'utf8')) as Record<string, string>;

/** The relic whose row names this picture ("sw4" is the picture of relic 1), with its English name. */
export function relicOfPicture(file: string): { look: Look; name: string } | null {
  const row = table<{ id: number; pic: string }>('shengwuXML').find((r) => r.pic === file);
  const look = row && RELICS[row.id];
  return row && look ? { look, name: english[3000 + row.id] ?? `relic ${row.id}` } : null;
}

/** Equipment n (1..10) with its English name. */
export function equipment(n: number): { look: Look; name: string } {
  return { look: EQUIPMENT[(n - 1) % 10]!, name: english[2000 + n] ?? `equipment ${n}` };
}

// Vector drawing of the interface: every recipe returns SVG content for a w x h box.

import { getIconData, iconToSVG, replaceIDs } from '@iconify/utils';
import icons from '@iconify-json/fluent-emoji-flat/icons.json' with { type: 'json' };

/** The one palette of the interface. */
export const C = {
  ink: '#2a1d3d',
  panel: '#3a4a8c',
  panelDark: '#26305e',
  cream: '#fff3d6',
  gold: '#f6c343',
  goldDark: '#b9801e',
  red: '#e5534b',
  green: '#45b652',
  blue: '#3b8ae0',
  yellow: '#f7b733',
  purple: '#8d5bd6',
  orange: '#f08a2c',
  grey: '#8a8f9c',
  white: '#ffffff',
};

/**
 * Keyed by the quality words auraFrames uses in its file names. The values are copies, not
 * references to `C`, so a new `C.green` does not reach `lv`.
 */
export const QUALITY: Record<string, string> = {
  bai: '#d9dde6',
  lv: '#45b652',
  lan: '#3b8ae0',
  zi: '#a45de0',
  huang: '#f6c343',
  cheng: '#f08a2c',
  hong: '#e5534b',
  yuanshi: '#8a8f9c',
};

/**
 * Shared by every drawing of the run and not reset between pictures. writeAtlas puts many drawings
 * into one SVG document, where a repeated id would let one shape take another's gradient.
 */
let idCount = 0;
/** A fresh id for gradients inside one picture. */
export function uid(): string {
  idCount++;
  return `g${idCount}`;
}

/**
 * `hex` has to be `#` and six digits; a short `#fff` would be read as the number 0xfff, a blue.
 * Positive `k` moves each channel that share of the way to 255, negative `k` towards 0. With k =
 * -0.5, `#3b8ae0` is 59, 138, 224, which becomes 30, 69, 112: `#1e4570`.
 */
export function shade(hex: string, k: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(k > 0 ? v + (255 - v) * k : v * (1 + k))));
  const r = f((n >> 16) & 255);
  const g = f((n >> 8) & 255);
  const b = f(n & 255);
  // toString drops leading zeros, so a colour without red such as 0x1020 would come out as
  // `#1020`; the padding restores `#001020`.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/**
 * The coordinates are fractions of the filled shape's bounding box, so the blend spans the shape
 * at whatever size. The caller has to place `def` in the same picture and fill with `url(#id)`.
 */
function vgrad(top: string, bottom: string): { id: string; def: string } {
  const id = uid();
  return {
    id,
    def: `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
  };
}

/** Rounded box with an outline, a light top-down gradient and a soft top highlight. */
export function box(
  w: number,
  h: number,
  color: string,
  opts: { r?: number; outline?: string; line?: number } = {},
): string {
  const line = opts.line ?? Math.max(2, Math.min(4, Math.round(Math.min(w, h) / 16)));
  const r = Math.min(opts.r ?? 14, w / 2 - line, h / 2 - line);
  const g = vgrad(shade(color, 0.25), shade(color, -0.18));
  const hl = Math.max(0, h * 0.42 - line);
  // SVG centres a stroke on the shape's edge, so the rectangle moves in by half a line; at 0 the
  // outer half would be cut off at the frame's border.
  const i = line / 2;
  return (
    `<defs>${g.def}</defs>` +
    `<rect x="${i}" y="${i}" width="${w - line}" height="${h - line}" rx="${r}" fill="url(#${g.id})" stroke="${opts.outline ?? C.ink}" stroke-width="${line}"/>` +
    (hl > 4
      ? `<rect x="${line * 1.6}" y="${line * 1.6}" width="${Math.max(0, w - line * 3.2)}" height="${hl}" rx="${Math.max(0, r - line)}" fill="#ffffff" opacity="0.16"/>`
      : '')
  );
}

/** A panel: dark fill, gold frame. */
export function panel(w: number, h: number, color = C.panel): string {
  const line = Math.max(3, Math.min(6, Math.round(Math.min(w, h) / 24)));
  return (
    box(w, h, color, { r: 18, outline: C.goldDark, line }) +
    `<rect x="${line * 1.5}" y="${line * 1.5}" width="${w - line * 3}" height="${h - line * 3}" rx="12" fill="none" stroke="${C.gold}" stroke-opacity="0.55" stroke-width="1.5"/>`
  );
}

/** A plain translucent dark sheet (dimming, list rows). */
export function sheet(w: number, h: number, color: string, opacity: number, r = 0): string {
  return `<rect width="${w}" height="${h}" rx="${r}" fill="${color}" opacity="${opacity}"/>`;
}

/** Button states stacked top to bottom: normal, over (lighter), pressed (darker, sunk). */
export function buttonStates(
  w: number,
  h: number,
  states: number,
  draw: (w: number, h: number, k: number) => string,
): string {
  // `draw` makes one state of w x h, and the result is `states * h` tall, which is the height
  // writeAtlas reserves for it. A state past the third is drawn in the normal shade.
  let out = '';
  for (let s = 0; s < states; s++) {
    const k = s === 1 ? 0.12 : s === 2 ? -0.15 : 0;
    out += `<g transform="translate(0 ${s * h})">${draw(w, h, k)}</g>`;
  }
  return out;
}

export function pill(w: number, h: number, color: string, k = 0): string {
  return box(w, h, shade(color, k), { r: h / 2 });
}

/** A bar's filling: a pill in its colour with a shine. */
export function bar(w: number, h: number, color: string): string {
  const g = vgrad(shade(color, 0.35), shade(color, -0.2));
  const r = h / 2;
  return `<defs>${g.def}</defs><rect width="${w}" height="${h}" rx="${r}" fill="url(#${g.id})"/><rect x="${r / 2}" y="${h * 0.12}" width="${Math.max(0, w - r)}" height="${h * 0.28}" rx="${h * 0.14}" fill="#fff" opacity="0.35"/>`;
}

/** A bar's groove. */
export function groove(w: number, h: number): string {
  const line = Math.max(2, Math.min(3, h / 8));
  return `<rect x="${line / 2}" y="${line / 2}" width="${w - line}" height="${h - line}" rx="${(h - line) / 2}" fill="#1b1530" stroke="${C.ink}" stroke-width="${line}"/>`;
}

export function circle(w: number, h: number, color: string, outline = C.white): string {
  // The shorter side sets the radius, so a wide box still gets a true circle in its middle. At 60
  // x 60 the outline is 5 thick and the circle's radius 27.5, which puts the outline's outer edge
  // at 30.
  const r = Math.min(w, h) / 2;
  const line = Math.max(1.5, r / 6);
  const g = vgrad(shade(color, 0.3), shade(color, -0.2));
  return `<defs>${g.def}</defs><circle cx="${w / 2}" cy="${h / 2}" r="${r - line / 2}" fill="url(#${g.id})" stroke="${outline}" stroke-width="${line}"/>`;
}

/** A glyph shape centred in the box: cross, plus, tick, arrow, exclamation mark, play triangle. */
export function glyph(w: number, h: number, kind: string, color = C.white, scale = 0.5): string {
  const s = Math.min(w, h) * scale;
  const cx = w / 2;
  const cy = h / 2;
  const sw = Math.max(2, s / 4);
  const st = `stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  // Drawn first, under the coloured stroke, this one is 3 wider and so shows as a 1.5 px rim on
  // each side.
  const o = `stroke="${C.ink}" stroke-width="${sw + 3}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  // An unknown `kind` leaves this empty and draws nothing, with no error raised.
  let d = '';
  if (kind === 'cross')
    d = `M${cx - s / 2} ${cy - s / 2}L${cx + s / 2} ${cy + s / 2}M${cx + s / 2} ${cy - s / 2}L${cx - s / 2} ${cy + s / 2}`;
  else if (kind === 'plus') d = `M${cx - s / 2} ${cy}L${cx + s / 2} ${cy}M${cx} ${cy - s / 2}L${cx} ${cy + s / 2}`;
  else if (kind === 'tick') d = `M${cx - s / 2} ${cy}L${cx - s / 8} ${cy + s / 2.6}L${cx + s / 2} ${cy - s / 2.4}`;
  else if (kind === 'left') d = `M${cx + s / 4} ${cy - s / 2}L${cx - s / 4} ${cy}L${cx + s / 4} ${cy + s / 2}`;
  else if (kind === 'right') d = `M${cx - s / 4} ${cy - s / 2}L${cx + s / 4} ${cy}L${cx - s / 4} ${cy + s / 2}`;
  else if (kind === 'down') d = `M${cx - s / 2} ${cy - s / 4}L${cx} ${cy + s / 4}L${cx + s / 2} ${cy - s / 4}`;
  else if (kind === 'up') d = `M${cx - s / 2} ${cy + s / 4}L${cx} ${cy - s / 4}L${cx + s / 2} ${cy + s / 4}`;
  else if (kind === 'bang')
    return `<path d="M${cx} ${cy - s / 2}L${cx} ${cy + s / 8}" ${o}/><path d="M${cx} ${cy - s / 2}L${cx} ${cy + s / 8}" ${st}/><circle cx="${cx}" cy="${cy + s / 2.4}" r="${sw / 1.6}" fill="${color}"/>`;
  return `<path d="${d}" ${o}/><path d="${d}" ${st}/>`;
}

const iconSet = icons as unknown as Parameters<typeof getIconData>[0];

/** An emoji icon of the flat colour set, fitted in (x, y, w, h), optionally flipped or rotated. */
export function emoji(name: string, x: number, y: number, w: number, h: number, extra = ''): string {
  const data = getIconData(iconSet, name);
  if (!data) throw new Error(`no icon named ${name}`);
  const r = iconToSVG(data);
  // Icon bodies bring their own gradient ids, which would clash once several icons share a page;
  // each call gets new ones.
  const body = replaceIDs(r.body);
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${r.attributes.viewBox}" ${extra}>${body}</svg>`;
}

/** An emoji centred in the box at a share of its size. */
export function icon(name: string, w: number, h: number, share = 0.9): string {
  const s = Math.min(w, h) * share;
  return emoji(name, (w - s) / 2, (h - s) / 2, s, s);
}

/** Soft radial glow. */
export function glow(w: number, h: number, color: string, opacity = 1, rx = 0.5, ry = 0.5): string {
  // `rx` and `ry` are shares of the full width and height, so 0.5 reaches the borders. The opacity
  // falls to 45% of its start at 55% of the radius and to 0 at the rim, which leaves no visible
  // edge.
  const id = uid();
  return `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="0.55" stop-color="${color}" stop-opacity="${opacity * 0.45}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs><ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * rx}" ry="${h * ry}" fill="url(#${id})"/>`;
}

/** Text in the game's round face, outlined. */
export function text(w: number, h: number, t: string, color = C.white, size = 0, outline = C.ink): string {
  const fs = size || h * 0.78;
  // The ampersand goes first; the other way round, the `&` of a fresh `&lt;` would be escaped
  // again.
  const esc = t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // SVG places text by its baseline, so 0.36 of the size is added to sink it below the middle.
  // `paint-order` lays the fill over the outline, which otherwise would eat into the letters. The
  // family name has to match the font that `render` loads.
  return `<text x="${w / 2}" y="${h / 2 + fs * 0.36}" font-family="Fredoka" font-weight="700" font-size="${fs}" text-anchor="middle" fill="${color}" stroke="${outline}" stroke-width="${Math.max(2, fs / 9)}" paint-order="stroke" stroke-linejoin="round">${esc}</text>`;
}

/** A full-screen scene: sky, far hills, ground, a few clouds; the tint sets the mood. */
export function scene(w: number, h: number, sky: string, ground: string, seed: number): string {
  const g = vgrad(shade(sky, -0.35), shade(sky, 0.35));
  const gg = vgrad(shade(ground, 0.1), shade(ground, -0.35));
  // One seeded stream serves the hills first and the clouds after them, so an extra draw in the
  // hills loop moves all the clouds.
  const rnd = mulberry(seed);
  let hills = '';
  for (let i = 0; i < 3; i++) {
    const y = h * (0.5 + i * 0.07);
    const c = shade(ground, -0.45 + i * 0.15);
    let d = `M0 ${h}L0 ${y}`;
    // The curve rises half as far as its control point, so each hump stands 2 to 6% of the height
    // above the ridge. A hump that starts at x = w lies beyond the right border.
    for (let x = 0; x <= w; x += w / 6) d += `Q${x + w / 12} ${y - h * (0.04 + rnd() * 0.08)} ${x + w / 6} ${y}`;
    hills += `<path d="${d}L${w} ${h}Z" fill="${c}" opacity="0.9"/>`;
  }
  let clouds = '';
  for (let i = 0; i < 4; i++) {
    const cx = rnd() * w;
    const cy = h * (0.08 + rnd() * 0.3);
    const s = w * (0.08 + rnd() * 0.08);
    clouds += `<g fill="#fff" opacity="0.5"><ellipse cx="${cx}" cy="${cy}" rx="${s * 1.6}" ry="${s * 0.6}"/><ellipse cx="${cx - s * 0.5}" cy="${cy - s * 0.35}" rx="${s * 0.8}" ry="${s * 0.6}"/><ellipse cx="${cx + s * 0.5}" cy="${cy - s * 0.45}" rx="${s * 0.9}" ry="${s * 0.7}"/></g>`;
  }
  // Painted back to front: the ground starts at 0.68 h and hides the feet of the hills, whose
  // lowest ridge is at 0.64 h.
  return `<defs>${g.def}${gg.def}</defs><rect width="${w}" height="${h}" fill="url(#${g.id})"/>${clouds}${hills}<rect y="${h * 0.68}" width="${w}" height="${h * 0.32}" fill="url(#${gg.id})"/>`;
}

/**
 * A small seeded generator: each call steps the state `a` held in the closure, and the same seed
 * gives the same sequence. Math.random would make the pictures differ from run to run.
 */
export function mulberry(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, while a plain product could pass 2^53 and lose
    // them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A solid arrow pointing down, outlined. */
export function arrowDown(w: number, h: number, color: string): string {
  const g = vgrad(shade(color, 0.35), shade(color, -0.15));
  const d = `M${w * 0.32} ${h * 0.06}H${w * 0.68}V${h * 0.5}H${w * 0.92}L${w * 0.5} ${h * 0.94}L${w * 0.08} ${h * 0.5}H${w * 0.32}Z`;
  return `<defs>${g.def}</defs><path d="${d}" fill="url(#${g.id})" stroke="${C.ink}" stroke-width="${Math.max(2, w / 16)}" stroke-linejoin="round"/>`;
}

/** Rays from the centre, fading out: the ground that turns behind a reward. */
export function rays(w: number, h: number, color: string, count = 12): string {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const id = uid();
  let d = '';
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * Math.PI * 2;
    // Half the spacing between rays, so wedge and gap are equally wide: with 12 rays, 15 degrees
    // each.
    const a1 = a0 + Math.PI / count;
    d += `M${cx} ${cy}L${cx + Math.cos(a0) * r} ${cy + Math.sin(a0) * r}L${cx + Math.cos(a1) * r} ${cy + Math.sin(a1) * r}Z`;
  }
  return `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="0.9"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs><path d="${d}" fill="url(#${id})"/>${glow(w, h, '#fff', 0.5, 0.25, 0.25)}`;
}

/** A thin gold line fading at both ends. */
export function divider(w: number, h: number): string {
  const id = uid();
  const t = Math.max(2, Math.min(4, h / 3));
  return `<defs><linearGradient id="${id}"><stop offset="0" stop-color="${C.gold}" stop-opacity="0"/><stop offset="0.5" stop-color="${C.gold}"/><stop offset="1" stop-color="${C.gold}" stop-opacity="0"/></linearGradient></defs><rect y="${(h - t) / 2}" width="${w}" height="${t}" rx="${t / 2}" fill="url(#${id})"/>`;
}

/**
 * A sword pointing down in the lower part of a tall picture (from `top`, a fraction of the height):
 * pommel, hilt, guard and a blade whose tip touches the bottom edge.
 */
export function swordDown(w: number, h: number, top: number): string {
  const cx = w / 2;
  const y0 = h * top;
  // With h = 400 and top = 0.5: y0 = 200, len = 200, hilt end at 240, guard end at 250. The grip
  // is 0.2 * len - 0.12 * w tall, so `len` has to exceed 0.6 of the width.
  const len = h - y0;
  const hiltEnd = y0 + len * 0.2;
  const guard = hiltEnd + len * 0.05;
  const bw = w * 0.22;
  const sw = Math.max(2, w / 30);
  const line = `stroke="${C.ink}" stroke-width="${sw}" stroke-linejoin="round"`;
  return (
    `<path d="M${cx - bw / 2} ${guard}H${cx + bw / 2}V${h - bw}L${cx} ${h - sw}L${cx - bw / 2} ${h - bw}Z" fill="#dfe6f0" ${line}/>` +
    `<path d="M${cx} ${guard + 6}V${h - bw * 1.2}" stroke="#a9b4c6" stroke-width="${sw}"/>` +
    `<rect x="${cx - w * 0.45}" y="${hiltEnd}" width="${w * 0.9}" height="${guard - hiltEnd}" rx="${sw * 2}" fill="${C.gold}" ${line}/>` +
    `<rect x="${cx - w * 0.09}" y="${y0 + w * 0.12}" width="${w * 0.18}" height="${hiltEnd - y0 - w * 0.12}" fill="#8a4b22" ${line}/>` +
    `<circle cx="${cx}" cy="${y0 + w * 0.1}" r="${w * 0.12}" fill="${C.gold}" ${line}/>`
  );
}

/**
 * Writes the game's pictures, atlases, skeleton and timeline stand-ins and sounds into res/, and
 * res/art-manifest.json (each path and what it was made from). Same sources, same bytes.
 *
 *   npm run art              writes res/
 *   npm run art -- --check   writes to a temporary folder and lists what differs from res/
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import UPNG from 'upng-js';
import { DEFAULT_TIMELINE } from '../../src/platform/anim/TimelineAnimation';
import { type Asked, askedPictures } from './asked';
import { type Art, buttonStateCount, HERO_SHOTS, HEROES, MONSTERS, recipeFor, screenRecipe } from './catalog';
import { C, emoji, glow, icon, QUALITY, shade, text } from './draw';
import { writeSounds } from './sounds';

const root = resolve(import.meta.dirname, '../..');
const res = join(root, 'res');
const require = createRequire(import.meta.url);
const FONT = require.resolve('@expo-google-fonts/fredoka/700Bold/Fredoka_700Bold.ttf');

/**
 * Keyed by the path the game asks for; `file` says where its pixels or data are, which for an
 * atlas frame is the page image. Filled by the writers as they go, then sorted and written at the
 * end of main.
 */
const manifest: Record<string, { file: string; source: string }> = {};

function render(svg: string, w: number, h: number): Resvg {
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg>`;
  // System fonts stay off and the one bundled font is loaded, so lettering does not depend on the
  // machine that runs the script.
  return new Resvg(doc, { font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'Fredoka' } });
}

/** Colours of an atlas page: the first load carries the interface pages, so they are kept light. */
const PAGE_COLOURS = 64;
/** JPEG quality of the full-screen pictures (drawn at half size and scaled up). */
const JPEG_QUALITY = 65;

/** Renders to a PNG of at most `colours` colours (alpha kept). */
function png(r: Resvg, colours = 256): Buffer {
  // The pixels may be a view into a larger buffer, and UPNG takes whole ArrayBuffers, so exactly
  // the view's bytes are copied out before encoding.
  const img = r.render();
  const px = img.pixels;
  const buf = px.buffer.slice(px.byteOffset, px.byteOffset + px.byteLength) as ArrayBuffer;
  return Buffer.from(UPNG.encode([buf], img.width, img.height, colours));
}

const check = process.argv.includes('--check');
/** Where the output goes: res/, or a scratch folder when checking. */
const out = check ? mkdtempSync(join(tmpdir(), 'art-')) : res;
/** Every file written, relative to the output folder. */
const written: string[] = [];

/**
 * Every output has to pass through here: `written` is what --check compares, and a file in the
 * generated folders that is missing from it would be listed as stale. Folders are made on demand.
 */
function write(rel: string, data: Buffer | string): void {
  written.push(rel);
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** Most common layout size, else a default by kind. */
function sizeOf(path: string, asked: Asked): [number, number] {
  // `least` is the floor for a nine-sliced picture: left plus right edge across, top plus bottom
  // down, and 24 more so that a middle remains. A grid of [10, 20, 12, 20] gives 64 x 46. Without
  // a grid the floor is 8 x 8.
  const file = path.split('/').pop()!;
  const sizes = asked.sizes;
  const least: [number, number] = asked.grid
    ? [asked.grid[3] + asked.grid[1] + 24, asked.grid[0] + asked.grid[2] + 24]
    : [8, 8];
  // a nine-sliced picture shown nowhere without its grid is made small: corners at their own size
  if (asked.grid && !asked.plain) return least;
  if (sizes.length > 0) {
    const count = new Map<string, number>();
    for (const s of sizes) count.set(s.join('x'), (count.get(s.join('x')) ?? 0) + 1);
    // Most frequent size first; equal counts are settled by comparing the text, so `100x50` comes
    // before `90x40`. That is not numeric order, but it is fixed, and the order in which sizes
    // were collected has no effect.
    const best = [...count].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0]![0];
    const [w, h] = best.split('x').map(Number) as [number, number];
    // a picture stretched over a big area is drawn smaller and scaled up
    const k = Math.min(1, 512 / Math.max(w, h));
    // For example 640 x 1136 has k = 512 / 1136, about 0.45, and becomes 288 x 512. The floor
    // applies after scaling, so the corners of a sliced picture keep their room.
    return [Math.max(least[0], Math.round(w * k)), Math.max(least[1], Math.round(h * k))];
  }
  // Reached when no layout gives a size. The tests run in order and the first hit wins; the next
  // one, for `tiao` or `jindu`, matches anywhere in the name, while this one needs the full name.
  if (/^(srk|anhong|anlan|anniu|btn_green|btn_yellow|ksyx|mobieLoginBtn|yxBtn|yxBtnHui)\.png$/.test(file))
    return [200, 72];
  if (/tiao|jindu/.test(file)) return [300, 28];
  if (/^(di|k2|k3|hei|hei2|heidi|zhezhao|bg_mask|panel)\.png$/.test(file)) return [128, 128];
  return [80, 80];
}

// ---- atlases

interface Sheet {
  /**
   * Paths in a sheet have to share `prefix`, since writeAtlas cuts that many characters off each
   * path to make the frame's name. `atlas` is relative to the output folder and also names the
   * page images.
   */
  atlas: string;
  prefix: string;
  arts: Art[];
}

/**
 * Empty pixels right of and below every frame, so that scaled drawing does not pick up a
 * neighbour's colours.
 */
const PAD = 2;
const MAX_W = 2048;

/** Packs the frames on shelves (tallest first) into pages, renders each page, writes the atlas file. */
function writeAtlas(sheet: Sheet): void {
  // Height counts all stacked states. Ties go by path, so the layout does not depend on the order
  // in which pictures were added; the copy leaves `sheet.arts` as it was.
  const arts = [...sheet.arts].sort(
    (a, b) => b.h * (b.states ?? 1) - a.h * (a.states ?? 1) || (a.path < b.path ? -1 : 1),
  );
  type Item = { art: Art; x: number; y: number; content: string; same?: Item };
  const pages: { w: number; h: number; items: Item[] }[] = [];
  let page = { w: 0, h: 0, items: [] as Item[] };
  // frames drawn alike share one region
  const drawn = new Map<string, Item>();
  // Cursor of the shelf packer: the next free corner, and the height of the current row. As frames
  // come tallest first, a row's first frame sets its height.
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const art of arts) {
    // ids differ between two drawings of one picture: leave them out of the comparison
    const content = art.svg().replace(/id="[^"]*"|url\(#[^)]*\)|href="#[^"]*"/g, '');
    const key = `${art.w}x${art.h}x${art.states ?? 1}:${content}`;
    const twin = drawn.get(key);
    // A region is shared within one page only: a frame stores the index of the page it is listed
    // on, so a twin on a closed page would send it to the wrong image. Such a picture is drawn
    // again and replaces the older entry in `drawn`.
    if (twin && page.items.includes(twin)) {
      page.items.push({ art, x: twin.x, y: twin.y, content: '', same: twin });
      continue;
    }
    const fw = art.w + PAD;
    const fh = art.h * (art.states ?? 1) + PAD;
    // Row full: at x = 1900 a frame of 180 with its padding ends at 2082, past 2048, so it opens a
    // new shelf under the current one. This has to precede the page test, which needs the new y.
    if (x + fw > MAX_W) {
      x = 0;
      y += shelf;
      shelf = 0;
    }
    // A frame taller than the limit still gets placed: on an empty page no new page is started, so
    // no blank one is written and the page simply grows.
    if (y + fh > MAX_W && page.items.length > 0) {
      pages.push(page);
      page = { w: 0, h: 0, items: [] };
      x = 0;
      y = 0;
      shelf = 0;
    }
    // Drawn afresh with its ids, since the stripped text above has lost the references that fills
    // need.
    const item: Item = { art, x, y, content: art.svg() };
    drawn.set(key, item);
    page.items.push(item);
    page.w = Math.max(page.w, x + fw);
    page.h = Math.max(page.h, y + fh);
    x += fw;
    shelf = Math.max(shelf, fh);
  }
  // The loop leaves the last page open. A sheet without pictures yields no image, just an atlas
  // file with empty lists.
  if (page.items.length > 0) pages.push(page);
  const base = sheet.atlas.replace(/\.atlas$/, '');
  const name = base.split('/').pop()!;
  const images: string[] = [];
  const frames: Record<string, unknown> = {};
  pages.forEach((pg, i) => {
    const img = `${name}${i === 0 ? '' : `_${i}`}.png`;
    images.push(img);
    let svg = '';
    for (const it of pg.items) {
      const h = it.art.h * (it.art.states ?? 1);
      const rel = it.art.path.slice(sheet.prefix.length);
      const placed = it.same ?? it;
      if (!it.same)
        svg += `<svg x="${it.x}" y="${it.y}" width="${it.art.w}" height="${h}" viewBox="0 0 ${it.art.w} ${h}">${it.content}</svg>`;
      // `h` covers all states stacked; `states` tells the reader into how many equal parts to cut
      // it. `image` is left out on the first page, so its absence means index 0.
      frames[rel] = {
        frame: { x: placed.x, y: placed.y, w: it.art.w, h },
        ...(i > 0 ? { image: i } : {}),
        ...(it.art.states && it.art.states > 1 ? { states: it.art.states } : {}),
      };
      manifest[it.art.path] = { file: `res/${dirname(base)}/${img}`, source: it.art.source };
    }
    write(`${dirname(base)}/${img}`, png(render(svg, pg.w, pg.h), PAGE_COLOURS));
  });
  write(sheet.atlas, `${JSON.stringify({ meta: { images, prefix: sheet.prefix }, frames }, null, 1)}\n`);
}

/** A loose picture; .jpg paths are JPEG-encoded. */
function writeLoose(path: string, w: number, h: number, svg: string, source: string, scale = 1): void {
  // Drawn at exactly w x h; `scale` changes the manifest's wording alone, 0.5 reading as `drawn at
  // 1/2`. JPEG stores no transparency, so a .jpg picture has to fill its whole box.
  const r = render(svg, w, h);
  let data: Buffer;
  if (path.endsWith('.jpg')) {
    const img = r.render();
    data = Buffer.from(jpeg.encode({ data: img.pixels, width: img.width, height: img.height }, JPEG_QUALITY).data);
  } else data = png(r);
  write(path, data);
  manifest[path] = { file: `res/${path}`, source: scale === 1 ? source : `${source}, drawn at 1/${1 / scale}` };
}

/**
 * `svg` stays a function, so nothing is drawn until writeAtlas asks, and each call takes fresh
 * ids. That matters because writeAtlas calls it twice for each new picture.
 */
function art(path: string, w: number, h: number, source: string, svg: () => string, states?: number): Art {
  return { path, w, h, source, svg, ...(states ? { states } : {}) };
}

// ---- the game's own sets

function numberGlyphs(prefix: string, big: boolean): Art[] {
  const chars = [...'0123456789KMBT', ...'abcdefghijklmnopqrstuvwxyz'];
  const out: Art[] = [];
  const color = big ? C.gold : C.white;
  const h = big ? 56 : 40;
  for (const ch of chars) {
    const w = /[mw]/.test(ch) || ch === 'M' ? Math.round(h * 0.95) : Math.round(h * 0.66);
    out.push(
      art(`numbers/${prefix}${ch}.png`, w, h, `text "${ch}" in Fredoka Bold`, () => text(w, h, ch, color, h * 0.85)),
    );
  }
  out.push(
    art(`numbers/${prefix === 'h' ? 'hdian' : 'dian'}.png`, Math.round(h * 0.36), h, 'text "." in Fredoka Bold', () =>
      text(Math.round(h * 0.36), h, '.', color, h * 0.85),
    ),
  );
  if (prefix === '')
    out.push(
      art('numbers/jia.png', Math.round(h * 0.7), h, 'text "+" in Fredoka Bold', () =>
        text(Math.round(h * 0.7), h, '+', C.gold, h * 0.85),
      ),
    );
  return out;
}

/** A spinning coin's frames: the coin squeezed across. */
function spin(path: (k: number) => string, count: number, name: string, size: number): Art[] {
  return Array.from({ length: count }, (_, k) => {
    // Half a turn over the whole set, as front and back look alike. With 7 frames, k = 3 is |cos
    // 77°| = 0.22 wide; the floor of 0.15 keeps a coin seen edge-on from vanishing. The
    // translation by half the lost width holds it centred.
    const s = Math.max(0.15, Math.abs(Math.cos((k / count) * Math.PI)));
    return art(
      path(k),
      size,
      size,
      `emoji ${name}, frame ${k + 1}`,
      () => `<g transform="translate(${(size * (1 - s)) / 2} 0) scale(${s} 1)">${icon(name, size, size)}</g>`,
    );
  });
}

/** A burst: rings and sparks growing and fading. */
function burst(path: (k: number) => string, count: number, color: string, size: number, what: string): Art[] {
  return Array.from({ length: count }, (_, k) => {
    // Runs from 1 / count to 1. At 1 the sparks end at 0.5 of the size, the frame's border, with
    // opacity 0, and the ring is a 1 px line at 30%.
    const t = (k + 1) / count;
    return art(path(k), size, size, `vector ${what}, frame ${k + 1}`, () => {
      let s = glow(size, size, color, 1 - t * 0.8, 0.2 + t * 0.3, 0.2 + t * 0.3);
      s += `<circle cx="${size / 2}" cy="${size / 2}" r="${size * (0.12 + t * 0.34)}" fill="none" stroke="${shade(color, 0.4)}" stroke-width="${Math.max(1, 6 * (1 - t))}" opacity="${1 - t * 0.7}"/>`;
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2 + k * 0.2;
        const r1 = size * (0.1 + t * 0.3);
        const r2 = r1 + size * 0.1;
        s += `<path d="M${size / 2 + Math.cos(a) * r1} ${size / 2 + Math.sin(a) * r1}L${size / 2 + Math.cos(a) * r2} ${size / 2 + Math.sin(a) * r2}" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="${1 - t}"/>`;
      }
      return s;
    });
  });
}

function heroFrames(): Sheet[] {
  const table = JSON.parse(readFileSync(join(res, 'xml/heroXML.json'), 'utf8')) as Record<
    string,
    { id: number; name: string }
  >;
  const sheets: Sheet[] = [];
  for (const row of Object.values(table)) {
    // HEROES and HERO_SHOTS are lists by position, so ids have to start at 1 and have an entry
    // there; `!` checks nothing at run time.
    const figure = HEROES[row.id - 1]!;
    const attackEnd = row.id === 9 ? 7 : 6;
    for (const suffix of ['', '_1']) {
      const prefix = `hero${row.id}${suffix}/`;
      const arts: Art[] = [];
      const size = 120;
      // the figure stands on the frame's shadow, leaving a sixth of the frame clear at each side
      const fig = size * 0.66;
      // Attack frames come first, then two idle ones: 1 to 6 and 7 to 8, or 1 to 7 and 8 to 9 for
      // id 9. The file name has a fixed `0` before k, so ten or more frames would break its
      // two-digit form.
      for (let k = 1; k <= attackEnd + 2; k++) {
        const attack = k <= attackEnd;
        // attack: lean in and back; idle: a small breath
        const t = attack ? Math.sin((k / attackEnd) * Math.PI) : 0;
        // The sine is 1 halfway and 0 at the last attack frame: frame 3 of 6 leans 12 degrees to
        // the left, rises 6 px and stretches to 1.08, while frame 6 is upright again.
        const lean = attack ? -12 * t : 0;
        const dy = attack ? -6 * t : k === attackEnd + 1 ? 0 : 3;
        const sq = attack ? 1 + 0.08 * t : k === attackEnd + 1 ? 1 : 0.97;
        arts.push(
          art(
            `${prefix}${row.name}_0${k}.png`,
            size,
            size,
            `emoji ${figure}${suffix ? ' with a quality glow' : ''}, ${attack ? 'attack' : 'idle'} frame`,
            () => {
              let s = `<ellipse cx="${size / 2}" cy="${size * 0.92}" rx="${size * 0.32}" ry="${size * 0.06}" fill="#000" opacity="0.25"/>`;
              if (suffix) s += glow(size, size, C.gold, 0.55);
              // Read from right to left: the point at the feet moves to the origin, the figure is
              // squeezed and turned there, then put back. Another pivot would let the feet slide.
              // Width goes by 1 / sq, so the area stays the same.
              s += `<g transform="translate(${size / 2} ${size * 0.9 + dy}) rotate(${lean}) scale(${1 / sq} ${sq}) translate(${-size / 2} ${-size * 0.9})">${emoji(figure, (size - fig) / 2, size * 0.9 - fig, fig, fig)}</g>`;
              if (attack && t > 0.5)
                s += emoji(HERO_SHOTS[row.id - 1]!, size * 0.62, size * 0.3, size * 0.34, size * 0.34);
              return s;
            },
          ),
        );
      }
      sheets.push({ atlas: `atlas/Hero/hero${row.id}${suffix}.atlas`, prefix, arts });
    }
  }
  return sheets;
}

function bulletFrames(): Art[] {
  const table = JSON.parse(readFileSync(join(res, 'xml/heroXML.json'), 'utf8')) as Record<
    string,
    { id: number; name: string }
  >;
  // flight and hit frame counts per hero id (as the projectile rows ask)
  const FLY = [0, 5, 6, 0, 0, 6, 2, 4, 3, 3];
  const HIT = [5, 5, 5, 5, 8, 0, 5, 6, 0, 9];
  const HIT_SIZE = 96;
  // FLY, HIT, this list and HERO_SHOTS run in parallel, one entry per hero id from 1. A count of 0
  // means the hero gets no frames of that kind.
  const hitColors = [C.white, C.green, C.purple, C.white, C.orange, C.red, C.yellow, C.orange, C.blue, C.purple];
  const out: Art[] = [];
  for (const row of Object.values(table)) {
    const i = row.id - 1;
    const shot = HERO_SHOTS[i]!;
    for (let k = 0; k < FLY[i]!; k++) {
      out.push(
        art(
          `bullets/${row.name}b${k + 1}.png`,
          64,
          64,
          `emoji ${shot}, flight frame ${k + 1}`,
          () => `<g transform="rotate(${k * 30} 32 32)">${icon(shot, 64, 64, 0.8)}</g>`,
        ),
      );
    }
    out.push(...burst((k) => `bullets/${row.name}h${k + 1}.png`, HIT[i]!, hitColors[i]!, HIT_SIZE, 'hit burst'));
  }
  out.push(...burst((k) => `bullets/t${k + 1}.png`, 5, C.yellow, 128, 'tap flash'));
  for (const [word, color] of [
    ['dy', C.yellow],
    ['dr', C.red],
    ['dg', C.green],
    ['dp', C.purple],
  ] as const) {
    for (let k = 1; k <= 5; k++) {
      out.push(
        art(`bullets/${word}${k}.png`, 200, 200, `vector slash, frame ${k}`, () => {
          const t = k / 5;
          return `<path d="M20 ${180 - 20 * t}Q100 ${100 - 60 * t} 180 20" fill="none" stroke="${color}" stroke-width="${18 * (1 - t) + 4}" stroke-linecap="round" opacity="${1 - t * 0.6}"/><path d="M20 ${180 - 20 * t}Q100 ${100 - 60 * t} 180 20" fill="none" stroke="#fff" stroke-width="${6 * (1 - t) + 1}" stroke-linecap="round"/>`;
        }),
      );
    }
  }
  return out;
}

function auraFrames(): Sheet[] {
  // The empty first entry makes the index equal the number in `pinzhi1` to `pinzhi6`; each other
  // word has to be a key of QUALITY.
  const words = ['', 'lv', 'lan', 'zi', 'huang', 'cheng', 'hong'];
  const sheets: Sheet[] = [];
  for (let v = 1; v < words.length; v++) {
    const word = words[v]!;
    const color = QUALITY[word]!;
    const arts: Art[] = [];
    for (let k = 0; k < 12; k++) {
      arts.push(
        art(`pinzhi${v}/${word}_0000${k}.png`, 180, 120, `vector quality aura in ${word}, frame ${k + 1}`, () => {
          // `k % 6` makes frames 6 to 11 repeat 0 to 5 exactly, so writeAtlas finds them as twins
          // when they fall on one page.
          const t = (k % 6) / 6;
          let s = glow(180, 120, color, 0.55 + 0.25 * Math.sin(t * Math.PI * 2), 0.48, 0.4);
          for (let i = 0; i < 6; i++) {
            const a = (i / 6 + t) * Math.PI * 2;
            s += `<circle cx="${90 + Math.cos(a) * 70}" cy="${70 + Math.sin(a) * 22}" r="4" fill="${shade(color, 0.5)}"/>`;
          }
          return s;
        }),
      );
    }
    sheets.push({ atlas: `atlas/Hero/pinzhi${v}.atlas`, prefix: `pinzhi${v}/`, arts });
  }
  return sheets;
}

function effectFrames(): Art[] {
  const out: Art[] = [];
  out.push(
    ...Array.from({ length: 24 }, (_, k) =>
      art(`heroes/callh${k}.png`, 200, 260, `vector summoning light, frame ${k + 1}`, () => {
        // the light swells and fades alike: frame k and 23 - k are one picture
        const a = Math.sin((Math.min(k, 23 - k) / 23) * Math.PI);
        return (
          glow(200, 260, C.gold, a, 0.3 + 0.2 * a, 0.5) +
          `<rect x="${100 - 30 * a}" y="0" width="${60 * a}" height="260" fill="#fff" opacity="${a * 0.5}"/>`
        );
      }),
    ),
  );
  out.push(
    ...Array.from({ length: 14 }, (_, k) =>
      art(`heroes/gw${k}.png`, 120, 120, `vector inspire glow, frame ${k + 1}`, () =>
        glow(120, 120, C.orange, 0.4 + 0.5 * Math.sin((k / 14) * Math.PI)),
      ),
    ),
  );
  return out;
}

function fairyFrames(): Art[] {
  const out: Art[] = [];
  for (let k = 0; k < 9; k++) {
    // One full sine over nine frames, 6 px up and down. A tenth frame would equal the first and is
    // not drawn, so the loop closes without a pause.
    const bob = Math.sin((k / 9) * Math.PI * 2) * 6;
    out.push(
      art(
        `UI/fairy${k + 1}.png`,
        140,
        140,
        `emoji person-fairy, frame ${k + 1}`,
        () =>
          `${glow(140, 140, '#aef', 0.5)}<g transform="translate(0 ${bob})">${icon('woman-fairy', 140, 140, 0.8)}</g>`,
      ),
    );
  }
  out.push(...spin((k) => `UI/fairycoin${k + 1}.png`, 7, 'coin', 60));
  return out;
}

function monsters(): void {
  // drawn at this size, scaled by the stage: the figure leaves the heroes room at its sides
  const size = 320;
  MONSTERS.forEach((name, i) => {
    // The position in MONSTERS becomes the number in the path, so a name inserted in the middle
    // renumbers all that follow.
    const k = i + 1;
    const dir = `DragonBones/monster${k}/`;
    // 0.07 on each side and 0.86 across is the box `icon` computes from a share of 0.86, so the
    // recoloured goblin lines up with the other figures.
    const figure = name === 'goblin' ? goblin(size * 0.07, size * 0.07, size * 0.86) : icon(name, size, size, 0.86);
    const svg = `<ellipse cx="${size / 2}" cy="${size * 0.93}" rx="${size * 0.34}" ry="${size * 0.05}" fill="#000" opacity="0.28"/>${figure}`;
    writeLoose(`${dir}guai${k}.png`, size, size, svg, `emoji ${name}`);
    // `image` is the bare file name of the picture in the same folder. `write` makes no manifest
    // entry, unlike writeLoose, so the .sk file is entered by hand below.
    write(
      `${dir}guai${k}.sk`,
      `${JSON.stringify({ image: `guai${k}.png`, width: size, height: size, animations: ['daiji', 'hit', 'death'] })}\n`,
    );
    manifest[`${dir}guai${k}.sk`] = {
      file: `res/${dir}guai${k}.sk`,
      source: 'skeleton stand-in: picture and its motions',
    };
  });
  // the treasure chest that flies over the field
  const dir = 'DragonBones/monster100/';
  writeLoose(`${dir}guai100.png`, size, size, chest(size), 'vector treasure chest');
  write(
    `${dir}guai100.sk`,
    `${JSON.stringify({ image: 'guai100.png', width: size, height: size, animations: ['daiji', 'hit', 'death'] })}\n`,
  );
  manifest[`${dir}guai100.sk`] = { file: `res/${dir}guai100.sk`, source: 'skeleton stand-in: picture and its motions' };
}

function chest(size: number): string {
  // Positions scale with `size`, but outlines and corner radii are fixed pixels and would look
  // thin at a larger size. Order matters: bands and lock lie over body and lid, and coin and gem
  // come last.
  const s = size;
  const wood = '#a0612b';
  return (
    `<ellipse cx="${s / 2}" cy="${s * 0.9}" rx="${s * 0.36}" ry="${s * 0.05}" fill="#000" opacity="0.28"/>` +
    glow(s, s, C.gold, 0.45) +
    `<rect x="${s * 0.16}" y="${s * 0.45}" width="${s * 0.68}" height="${s * 0.4}" rx="10" fill="${wood}" stroke="${C.ink}" stroke-width="5"/>` +
    `<path d="M${s * 0.16} ${s * 0.47}Q${s * 0.16} ${s * 0.22} ${s * 0.5} ${s * 0.22}Q${s * 0.84} ${s * 0.22} ${s * 0.84} ${s * 0.47}Z" fill="${shade(wood, 0.15)}" stroke="${C.ink}" stroke-width="5"/>` +
    `<rect x="${s * 0.16}" y="${s * 0.44}" width="${s * 0.68}" height="${s * 0.06}" fill="${C.gold}" stroke="${C.ink}" stroke-width="3"/>` +
    `<rect x="${s * 0.26}" y="${s * 0.23}" width="${s * 0.06}" height="${s * 0.62}" fill="${C.gold}" stroke="${C.ink}" stroke-width="3"/>` +
    `<rect x="${s * 0.68}" y="${s * 0.23}" width="${s * 0.06}" height="${s * 0.62}" fill="${C.gold}" stroke="${C.ink}" stroke-width="3"/>` +
    `<rect x="${s * 0.44}" y="${s * 0.44}" width="${s * 0.12}" height="${s * 0.14}" rx="4" fill="${C.gold}" stroke="${C.ink}" stroke-width="3"/>` +
    emoji('coin', s * 0.3, s * 0.12, s * 0.16, s * 0.16) +
    emoji('gem-stone', s * 0.52, s * 0.1, s * 0.16, s * 0.16)
  );
}

/** Timeline files: a glow that swells and fades, with the named children the code fills. */
function timelines(): Art[] {
  // The .ani files are written here, but the two pictures are only returned: the skins point to
  // `UI/` paths, so main has to add them to the UI atlas.
  const glowArt = art('UI/fx_glow.png', 200, 200, 'vector glow', () => glow(200, 200, C.gold, 0.9));
  const ringArt = art(
    'UI/fx_ring.png',
    200,
    200,
    'vector ring',
    () =>
      `<circle cx="100" cy="100" r="90" fill="none" stroke="${C.gold}" stroke-width="8" opacity="0.8"/>` +
      glow(200, 200, '#fff', 0.3),
  );
  const files: Record<string, { frames: number; ring: boolean }> = {
    'speedeffect.ani': { frames: 16, ring: true },
    'BdxQuan.ani': { frames: 24, ring: true },
    'RewardEffAni.ani': { frames: 24, ring: false },
    'heroLevelUp.ani': { frames: 20, ring: true },
    'HeroJinJie.ani': { frames: 24, ring: true },
  };
  for (const [file, f] of Object.entries(files)) {
    const last = f.frames - 1;
    const ani = {
      width: 200,
      height: 200,
      interval: 1000 / 24,
      frameCount: f.frames,
      nodes: [
        {
          type: 'Image',
          var: 'glow',
          props: {
            skin: f.ring ? 'UI/fx_ring.png' : 'UI/fx_glow.png',
            width: 200,
            height: 200,
            x: 100,
            y: 100,
            pivotX: 100,
            pivotY: 100,
          },
        },
        // the children code fills, as a missing file would give them
        ...DEFAULT_TIMELINE.nodes,
      ],
      tracks: [
        {
          target: 'glow',
          prop: 'scaleX',
          keys: [
            [0, 0.3],
            [Math.round(last / 2), 1.1],
            [last, 1.3],
          ],
        },
        {
          target: 'glow',
          prop: 'scaleY',
          keys: [
            [0, 0.3],
            [Math.round(last / 2), 1.1],
            [last, 1.3],
          ],
        },
        {
          target: 'glow',
          prop: 'alpha',
          keys: [
            [0, 1],
            [Math.round(last / 2), 0.9],
            [last, 0],
          ],
        },
      ],
    };
    write(file, `${JSON.stringify(ani, null, 1)}\n`);
    manifest[file] = { file: `res/${file}`, source: 'timeline: a glow that swells and fades' };
  }
  return [glowArt, ringArt];
}

/** The goblin's face in green, as the thief of the field and the stage monster both show it. */
function goblin(x: number, y: number, s: number): string {
  return `<filter id="goblin-green"><feColorMatrix type="hueRotate" values="110"/></filter><g filter="url(#goblin-green)">${emoji('goblin', x, y, s, s)}</g>`;
}

/** The goblin out on the field with its loot: it hops and sways. */
function goblinFrames(): Art[] {
  const size = 160;
  return Array.from({ length: 8 }, (_, k) => {
    const t = Math.sin((k / 8) * Math.PI * 2);
    // The absolute value gives two hops per cycle, and the sign of t sways the body to a different
    // side on each. At k = 2 the hop is 9.6 px and the shadow's radius shrinks from 0.3 to 0.24 of
    // the size.
    const hop = Math.abs(t) * size * 0.06;
    return art(`bdxUI/bdx/bdx${k}.png`, size, size, `emoji goblin with emoji money-bag, frame ${k + 1}`, () => {
      const body = `<g transform="translate(0 ${-hop}) rotate(${t * 6} ${size / 2} ${size * 0.9})">${goblin(size * 0.12, size * 0.1, size * 0.72)}${emoji('money-bag', size * 0.58, size * 0.5, size * 0.36, size * 0.36)}</g>`;
      return `<ellipse cx="${size / 2}" cy="${size * 0.9}" rx="${size * (0.3 - hop / size)}" ry="${size * 0.05}" fill="#000" opacity="0.3"/>${body}`;
    });
  });
}

function handFrames(prefix: string, count: number, press: boolean): Art[] {
  return Array.from({ length: count }, (_, k) => {
    // A half sine: the hand goes 10 px down and back. With 8 frames and `press` set, k = 2 to 6
    // pass 0.6 and show the ring.
    const t = Math.sin((k / count) * Math.PI);
    return art(
      `${prefix}${k}.png`,
      100,
      100,
      `emoji backhand-index-pointing-up, frame ${k + 1}`,
      () =>
        (press && t > 0.6
          ? `<circle cx="40" cy="22" r="${14 + 10 * t}" fill="none" stroke="#fff" stroke-width="4" opacity="0.8"/>`
          : '') + emoji('backhand-index-pointing-up', 18, 14 + 10 * t, 72, 72),
    );
  });
}

// ---- run

function main(): void {
  const asked = askedPictures(root);
  // paths built in code from numbers and tables
  const table = (n: string) =>
    Object.values(
      JSON.parse(readFileSync(join(res, `xml/${n}.json`), 'utf8')) as Record<string, Record<string, unknown>>,
    );
  // pictures the code shows at their own size, placed by their pivots
  const NATURAL: Record<string, [number, number]> = {
    'guide/maopao.png': [398, 190],
    'guide/guidehero.png': [174, 200],
    'guide/jiantou.png': [64, 80],
    'UI/GodHandTxt.png': [340, 56],
    'UI/jingling.png': [300, 220],
    'UI/GodHandBg.png': [300, 200],
    'UI/GodHand.png': [180, 150],
    'UI/flwenzi.png': [566, 140],
    'UI/ez1.png': [566, 100],
    'UI/ez1_eng.png': [566, 100],
    'UI/jinjie_title.png': [300, 64],
    'UI/xuetiao2.png': [306, 28],
    'UI/zstiao.png': [300, 24],
    'UI/jiandi.png': [200, 200],
    'UI/getiao.png': [560, 12],
    'UI/gexianxi.png': [560, 12],
    'UI/shangtiao.png': [320, 36],
    'UI/guwujian.png': [120, 400],
    // the switches' off pictures, at the size of the buttons that show them
    'UI/yx1.png': [52, 52],
    'UI/sy1.png': [52, 52],
  };
  // Fills in entries that were asked for without size or grid; it adds no pictures and overrides
  // no layout size.
  for (const [p, size] of Object.entries(NATURAL)) {
    const a = asked.get(p);
    if (a && a.sizes.length === 0 && !a.grid) a.sizes.push(size);
  }
  const ask = (p: string, sizes: [number, number][] = []) => {
    if (!asked.has(p)) asked.set(p, { sizes, grid: null, plain: true });
  };
  for (const row of table('heroXML')) ask(String(row.pic), [[96, 96]]);
  for (let i = 1; i <= 10; i++) {
    ask(`UI/rh${i}.png`, [[300, 300]]);
    ask(`UI/re${i}.png`, [[300, 300]]);
    ask(`UI/zb${i}.png`);
  }
  for (const row of table('shengwuXML')) ask(`UI/${row.pic}.png`);
  for (const s of ['zs', 'gjs', 'ss', 'ck', 'long', 'lr', 'hq', 'zdr', 'sz', 'mss'])
    for (let k = 1; k <= 4; k++) ask(`UI/sp_${s}${k}.png`);
  for (let n = 1; n <= 8; n++) ask(`ShopUI/z${n}.png`, [[120, 120]]);
  for (let n = 1; n <= 3; n++) ask(`ranking/${n}.png`, [[64, 64]]);
  ask('ranking/gexianxi.png', [[526, 12]]);
  for (const row of table('heishiXML')) ask(`UI/${row.pic}.png`, [[80, 80]]);
  for (const p of ['UI/gouxuan0.png', 'UI/gouxuan1.png', 'UI/yinbi.png', 'UI/shengwang.png']) ask(p);
  // numberGlyphs, bulletFrames and fairyFrames draw these with their own frames. Left in, a path
  // could enter its atlas twice. This has to follow the last `ask`.
  for (const p of [...asked.keys()])
    if (/^(numbers|bullets)\//.test(p) || /^UI\/fairy(coin)?\d/.test(p)) asked.delete(p);

  const sheets = new Map<string, Sheet>();
  const sheetFor = (atlas: string, prefix: string) => {
    let s = sheets.get(atlas);
    if (!s) {
      s = { atlas, prefix, arts: [] };
      sheets.set(atlas, s);
    }
    return s;
  };
  const ATLAS_OF: Record<string, string> = {
    UI: 'atlas/UI.atlas',
    ShopUI: 'atlas/ShopUI.atlas',
    bdxUI: 'atlas/bdxUI.atlas',
    guide: 'atlas/guide.atlas',
    load_progress: 'atlas/load_progress.atlas',
    heroes: 'atlas/Hero/heroes.atlas',
    bullets: 'atlas/Hero/bullets.atlas',
  };
  // the configuration's pictures are loaded by their own paths: files of their own, not atlas frames
  const preloaded = new Set(
    (JSON.parse(readFileSync(join(res, 'Config/Game.json'), 'utf8')) as { Images: string[] }).Images,
  );
  for (const [path, want] of [...asked].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    const dir = path.slice(0, path.indexOf('/'));
    if (path.endsWith('.jpg') || dir === 'kaichang' || dir === 'ranking') {
      // full-screen pictures are drawn smaller and scaled up
      const [w, h] = want.sizes.length > 0 ? sizeOf(path, want) : [320, 568];
      const r = path.endsWith('.jpg') ? screenRecipe(path)(w, h) : recipeFor(path)(w, h);
      writeLoose(path, w, h, r.svg, r.source);
      continue;
    }
    if (preloaded.has(path)) {
      const [w, h] = sizeOf(path, want);
      const r = recipeFor(path)(w, h);
      writeLoose(path, w, h, r.svg, r.source);
      continue;
    }
    const [w, h] = sizeOf(path, want);
    const file = path.split('/').pop()!.replace('.png', '');
    const states = buttonStateCount(file);
    const recipe = recipeFor(path);
    sheetFor(ATLAS_OF[dir] ?? 'atlas/UI.atlas', `${dir}/`).arts.push({
      path,
      w,
      h,
      ...(states > 1 ? { states } : {}),
      source: '',
      get svg() {
        return () => recipe(w, h).svg;
      },
    } as Art);
    // the source text of each, made once
    const last = sheetFor(ATLAS_OF[dir] ?? 'atlas/UI.atlas', `${dir}/`).arts.at(-1)!;
    // The recipe runs here just for its source text; writeAtlas copies that into the manifest, so
    // it has to be set first.
    last.source = recipe(w, h).source;
  }
  // timelines() writes its .ani files as it is called here, before the atlases are made.
  sheetFor('atlas/UI.atlas', 'UI/').arts.push(...fairyFrames(), ...timelines());
  sheetFor('atlas/font/numbers.atlas', 'numbers/').arts.push(...numberGlyphs('', false), ...numberGlyphs('h', true));
  sheetFor('atlas/Hero/bullets.atlas', 'bullets/').arts.push(...bulletFrames());
  sheetFor('atlas/Hero/heroes.atlas', 'heroes/').arts.push(...effectFrames());
  sheetFor('atlas/guide/shou.atlas', 'guide/shou/').arts.push(...handFrames('guide/shou/shou', 8, false));
  sheetFor('atlas/guide/shouclick.atlas', 'guide/shouclick/').arts.push(
    ...handFrames('guide/shouclick/click', 8, true),
  );
  sheetFor('atlas/bdxUI/bdx.atlas', 'bdxUI/bdx/').arts.push(...goblinFrames());
  sheetFor('atlas/kaichang/wenzi.atlas', 'kaichang/wenzi/').arts.push(
    ...Array.from({ length: 6 }, (_, k) =>
      art(
        `kaichang/wenzi/wz${k}.png`,
        240,
        64,
        `vector caption, frame ${k + 1}`,
        () =>
          `<g opacity="${0.5 + 0.5 * Math.sin((k / 6) * Math.PI)}">${text(200, 64, 'TAP', C.cream, 40)}<path d="M176 18L206 32L176 46Z" fill="${C.cream}" stroke="${C.ink}" stroke-width="4" stroke-linejoin="round" paint-order="stroke"/></g>`,
      ),
    ),
  );
  for (const s of [...heroFrames(), ...auraFrames()]) sheets.set(s.atlas, s);
  for (const s of [...sheets.values()].sort((a, b) => (a.atlas < b.atlas ? -1 : 1))) writeAtlas(s);
  monsters();
  writeSounds(res, manifest, write);
  // Has to follow the atlases and monsters, which add entries, and writeSounds, which is handed
  // the manifest. Sorting the keys keeps the file's bytes free of the order in which they were
  // added.
  const sorted = Object.fromEntries(Object.entries(manifest).sort((a, b) => (a[0] < b[0] ? -1 : 1)));
  write('art-manifest.json', `${JSON.stringify(sorted, null, 1)}\n`);
  if (!check) {
    console.log(`art: ${Object.keys(sorted).length} paths written`);
    return;
  }
  // Compared byte by byte. A file that res/ lacks makes the read throw and counts as different.
  const differ = written.filter((rel) => {
    try {
      return !readFileSync(join(res, rel)).equals(readFileSync(join(out, rel)));
    } catch {
      return true;
    }
  });
  // generated kinds of file in res/ that the generator no longer writes
  const stale = listFiles(res).filter(
    (rel) =>
      /^(atlas|UI|DragonBones|Audios|kaichang|load_progress|ranking)\/|\.ani$/.test(rel) && !written.includes(rel),
  );
  rmSync(out, { recursive: true, force: true });
  for (const rel of [...differ, ...stale]) console.log(`differs: res/${rel}`);
  console.log(
    differ.length + stale.length === 0
      ? `art: res/ matches (${written.length} files)`
      : 'art: res/ is not what the generator writes',
  );
  // Setting the code instead of calling exit lets the lines above be printed first, and a calling
  // script sees the failure.
  if (differ.length + stale.length > 0) process.exitCode = 1;
}

/**
 * Gives paths relative to the first `dir` with `/` between the parts, the form `written` uses;
 * otherwise nested files would not match on a system with backslashes. Folders as such are not
 * listed, so an empty one goes unnoticed.
 */
function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

// Has to stay last: the constants above are set as the module runs, and main would fail on those
// not yet reached.
main();

// The committed art and sound cover every path the client asks for, within the size budget.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { askedPictures } from '../scripts/art/asked';
import { BULLET_ROWS } from '../src/battle/Bullet';
import { PINZHI_COLOR } from '../src/battle/pinzhiLight';
import { shardNames } from '../src/progression/QualityTier';
import { manifest, picture } from './support/artPictures';

const root = resolve(import.meta.dirname, '..');
const res = join(root, 'res');
const config = JSON.parse(readFileSync(join(res, 'Config/Game.json'), 'utf8')) as Record<string, string[]>;
const heroes = Object.values(
  JSON.parse(readFileSync(join(res, 'xml/heroXML.json'), 'utf8')) as Record<
    string,
    { id: number; name: string; pic: string }
  >,
);

/**
 * Returns the paths themselves rather than a count, so a failed comparison with an empty list
 * names each picture that has no manifest entry.
 */
const missing = (paths: string[]) => paths.filter((p) => !manifest[p]);

/** Drawn width of one row (at a fraction of the height) of a picture. */
function widthAt(path: string, fy: number): number {
  // `x` and `y` are the picture's corner within a pixel buffer that may be wider than the picture;
  // `stride` is that buffer's row length in pixels, and each pixel takes four bytes.
  const p = picture(path);
  // `fy` has to be small enough that the rounded row stays below `h`; for a height of 100, 0.95
  // reads row 95.
  const y = p.y + Math.round(p.h * fy);
  let n = 0;
  // Offset 3 is the alpha byte. Only pixels more than about half opaque count, so soft edges and
  // gaps within the row add nothing to the width.
  for (let x = p.x; x < p.x + p.w; x++) if (p.rgba[(y * p.stride + x) * 4 + 3]! > 128) n++;
  return n;
}

/** The first row of a picture with anything drawn on it. */
function firstDrawnRow(path: string): number {
  // Samples the height in steps of one hundredth, so the result is approximate and need not be
  // whole. A picture with nothing drawn gives -1, which fails a lower-bound check instead of
  // slipping through.
  for (let fy = 0; fy < 1; fy += 0.01) if (widthAt(path, fy) > 0) return fy * picture(path).h;
  return -1;
}

describe('the committed art', () => {
  test('every picture the code and configuration name by path is made', () => {
    const asked = [...askedPictures(root).keys()];
    // Guards against a scan that finds next to nothing: an empty list has no missing pictures and
    // would pass the next check.
    expect(asked.length).toBeGreaterThan(150);
    expect(missing(asked)).toEqual([]);
  });

  test('every family of pictures built from numbers and tables is made', () => {
    const paths: string[] = [];
    for (let k = 1; k <= 40; k++) paths.push(`DragonBones/monster${k}/guai${k}.sk`);
    paths.push('DragonBones/monster100/guai100.sk');
    for (const h of heroes) {
      // Hero 9 has one attack frame more, so its frames run from 1 to 9 and those of the others
      // from 1 to 8. The name puts a fixed "0" before the number, which gives two digits only
      // while the count stays below ten.
      const attackEnd = h.id === 9 ? 7 : 6;
      for (const suffix of ['', '_1'])
        for (let k = 1; k <= attackEnd + 2; k++) paths.push(`hero${h.id}${suffix}/${h.name}_0${k}.png`);
      // Hero ids start at 1 and the table at 0, so hero 1 uses row 0; `shardNames` below is
      // shifted the same way.
      const row = BULLET_ROWS[h.id - 1]!;
      for (let k = 1; k <= row.fly; k++) paths.push(`bullets/${h.name}b${k}.png`);
      for (let k = 1; k <= row.hit; k++) paths.push(`bullets/${h.name}h${k}.png`);
      paths.push(h.pic, `UI/rh${h.id}.png`, `UI/re${h.id}.png`, `UI/zb${h.id}.png`);
      for (let k = 1; k <= 4; k++) paths.push(`UI/${shardNames[h.id - 1]}${k}.png`);
    }
    PINZHI_COLOR.forEach((word, v) => {
      // Entries with an empty word have no pictures, but still take up an index, so `v` keeps
      // matching the folder number. The four zeros are fixed text, not padding: frame 9 ends in
      // "_00009" and frame 10 in "_000010".
      if (word) for (let k = 0; k < 12; k++) paths.push(`pinzhi${v}/${word}_0000${k}.png`);
    });
    // Case matters here: "K" and "k" are separate pictures, and each character also has a second
    // one with "h" in front.
    for (const ch of [...'0123456789KMBTabcdefghijklmnopqrstuvwxyz'])
      paths.push(`numbers/${ch}.png`, `numbers/h${ch}.png`);
    for (let k = 0; k < 24; k++) paths.push(`heroes/callh${k}.png`);
    for (let k = 0; k < 14; k++) paths.push(`heroes/gw${k}.png`);
    for (let k = 1; k <= 9; k++) paths.push(`UI/fairy${k}.png`);
    for (let k = 1; k <= 7; k++) paths.push(`UI/fairycoin${k}.png`);
    for (let k = 1; k <= 5; k++) paths.push(`bullets/t${k}.png`, `bullets/dy${k}.png`, `bullets/dr${k}.png`);
    const market = Object.values(
      JSON.parse(readFileSync(join(res, 'xml/heishiXML.json'), 'utf8')) as Record<string, { pic: string }>,
    );
    for (const row of market) paths.push(`UI/${row.pic}.png`);
    paths.push(`ranking/gexianxi.png`);
    expect(missing(paths)).toEqual([]);
  });

  // the loader fetches each by its own path (beside the page, or under res/): an atlas frame alone is no file
  test.each([
    ['Common_Resource', (p: string) => p],
    ['Images', (p: string) => p],
    ['Animations', (p: string) => p],
    ['Musics', (p: string) => p],
    ['Sounds', (s: string) => `Audios/Sounds/${s}.mp3`],
  ])('every entry of the configuration list %s is a file', (list, fileOf) => {
    const entries = config[list]!;
    expect(entries.length).toBeGreaterThan(0);
    // `res` already points at the resource folder, so a leading "res/" is dropped; entries with
    // and without it resolve to the same place.
    const file = (p: string) => join(res, fileOf(p).replace(/^res\//, ''));
    expect(entries.filter((p) => !existsSync(file(p)) || !statSync(file(p)).isFile())).toEqual([]);
  });

  test('the manifest names real files, and all the art and sound stays within 4 MB', () => {
    // Many manifest entries can share one atlas file; the set makes each file count once towards
    // the size.
    const files = new Set(Object.values(manifest).map((m) => m.file));
    const atlases = Object.values(manifest).filter((m) => m.file.startsWith('res/atlas/')).length;
    expect(atlases).toBeGreaterThan(0);
    // The manifest's own size is part of the budget, so the sum starts with it.
    let bytes = statSync(join(res, 'art-manifest.json')).size;
    for (const f of files) {
      expect(existsSync(join(root, f)), f).toBe(true);
      bytes += statSync(join(root, f)).size;
    }
    for (const e of Object.values(manifest)) expect(e.source, e.file).not.toBe('');
    expect(bytes).toBeLessThan(4 * 1024 * 1024);
  });

  test("the guide's arrow points up, so that turned over above a hole it points down at it", () => {
    // the tip is narrower than the shaft
    expect(widthAt('guide/jiantou.png', 0.1)).toBeLessThan(widthAt('guide/jiantou.png', 0.9));
  });

  test("the inspire dialog's sword is drawn inside the dialog box, wherever it bobs", () => {
    // the picture's top bobs between 160 and 200; the box begins at 300
    expect(firstDrawnRow('UI/guwujian.png')).toBeGreaterThanOrEqual(300 - 160);
  });

  test("the guide's bubble has its tail on top, towards the guide character above it", () => {
    // The row near the top must be less than a third as wide as the one near the bottom: with 90
    // pixels below, fewer than 30 above.
    expect(widthAt('guide/maopao.png', 0.05)).toBeLessThan(widthAt('guide/maopao.png', 0.95) / 3);
  });
});

describe('pictures that show what they are named for', () => {
  const english = JSON.parse(readFileSync(join(res, 'language/eng.json'), 'utf8')) as Record<string, string>;
  // Strips the leading name up to the first colon and the closing " on a badge" or ", showcase",
  // so "Ring: gold band on a badge" becomes "gold band". What is left can be compared between
  // pictures with different names or settings.
  const look = (path: string) => manifest[path]!.source.replace(/^[^:]*: /, '').replace(/ on a badge$|, showcase$/, '');

  test.each([
    ['hero souls', ['UI/big_shengwang.png', 'UI/shengwang.png', 'UI/linghun.png', 'UI/linghunico.png']],
    ['diamonds', ['UI/big_zuanshi.png', 'UI/zuanshi.png']],
    ['gold', ['UI/big_yinbi.png', 'UI/yinbi.png', 'UI/jinbi.png']],
    ['brave hearts', ['UI/xintu.png', 'UI/xin.png']],
    ['golden keys', ['UI/yaoshi.png', 'UI/yaoshi_big.png']],
  ])('%s look the same in every popup and list', (_, paths) => {
    // Whole source texts are compared here, so even a different badge or name would count as a
    // second look.
    expect(new Set(paths.map((p) => manifest[p]!.source)).size).toBe(1);
  });

  test('the new-equipment popup and the equipment list show the item the text names, not a hero', () => {
    for (let n = 1; n <= 10; n++) {
      // Item names sit at 2001 to 2010 in the language table, so equipment 3 is entry 2003; relic
      // names below start from 3000 in the same way.
      const name = english[2000 + n]!;
      expect(manifest[`UI/re${n}.png`]!.source, `equipment ${n}`).toMatch(new RegExp(`^${name}: `));
      expect(manifest[`UI/zb${n}.png`]!.source, `equipment ${n}`).toMatch(new RegExp(`^${name}: `));
      expect(look(`UI/re${n}.png`)).toBe(look(`UI/zb${n}.png`));
    }
  });

  test('each relic shows its own relic, unlike any other relic or any currency', () => {
    const relics = Object.values(
      JSON.parse(readFileSync(join(res, 'xml/shengwuXML.json'), 'utf8')) as Record<string, { id: number; pic: string }>,
    );
    for (const r of relics)
      expect(manifest[`UI/${r.pic}.png`]!.source, `relic ${r.id}`).toMatch(new RegExp(`^${english[3000 + r.id]}: `));
    const looks = relics.map((r) => look(`UI/${r.pic}.png`));
    // A set drops duplicates, so equal sizes mean that no two relics share a look.
    expect(new Set(looks).size).toBe(relics.length);
    for (const currency of ['UI/zuanshi.png', 'UI/yinbi.png', 'UI/linghun.png', 'UI/xin.png', 'UI/yaoshi.png'])
      expect(looks).not.toContain(look(currency));
  });

  test("the goblin's frames show a figure, not a faint glow", () => {
    // Picks the atlas by position, as the fifth entry of the list; reordering that list in the
    // configuration would make this test read another file.
    const atlas = JSON.parse(readFileSync(join(res, config.Common_Resource![4]!.replace(/^res\//, '')), 'utf8')) as {
      meta: { prefix: string };
      frames: Record<string, unknown>;
    };
    const frames = Object.keys(atlas.frames);
    expect(frames.length).toBeGreaterThan(1);
    for (const f of frames) {
      const p = picture(`${atlas.meta.prefix}${f}`);
      let solid = 0;
      // Counts nearly opaque pixels, a stricter bar than the 128 used for widths, because a glow
      // is mostly translucent. A frame of 40 by 50 has 2000 pixels and needs more than 500 solid
      // ones.
      for (let y = p.y; y < p.y + p.h; y++)
        for (let x = p.x; x < p.x + p.w; x++) if (p.rgba[(y * p.stride + x) * 4 + 3]! > 200) solid++;
      expect(solid / (p.w * p.h), f).toBeGreaterThan(0.25);
    }
  });
});

test("the music and sound switches' off pictures are drawn alike, at their buttons' size", () => {
  // Takes out the icon's own name, so that the rest of the two source texts, which describes how
  // they are drawn, must be identical.
  const style = (path: string, name: string) => manifest[path]!.source.replace(name, '');
  expect(style('UI/yx1.png', 'musical-note')).toBe(style('UI/sy1.png', 'speaker-high-volume'));
  for (const off of ['UI/yx1.png', 'UI/sy1.png']) expect([picture(off).w, picture(off).h]).toEqual([52, 52]);
});

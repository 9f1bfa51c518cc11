// Committed pictures read back as pixels, by the path the client asks for.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import UPNG from 'upng-js';

const root = resolve(import.meta.dirname, '../..');
export const manifest = JSON.parse(readFileSync(join(root, 'res/art-manifest.json'), 'utf8')) as Record<
  string,
  { file: string; source: string }
>;

const decoded = new Map<string, { png: { width: number; height: number }; rgba: Uint8Array }>();

/** A committed picture (loose or in an atlas) as RGBA with its place in the file's pixels. */
export function picture(path: string): {
  rgba: Uint8Array;
  stride: number;
  x: number;
  y: number;
  w: number;
  h: number;
} {
  const file = manifest[path]!.file;
  if (!decoded.has(file)) {
    const png = UPNG.decode(readFileSync(join(root, file)));
    decoded.set(file, { png, rgba: new Uint8Array(UPNG.toRGBA8(png)[0]!) });
  }
  const { png, rgba } = decoded.get(file)!;
  if (!file.startsWith('res/atlas/')) return { rgba, stride: png.width, x: 0, y: 0, w: png.width, h: png.height };
  const atlas = JSON.parse(readFileSync(join(root, file.replace(/(_\d+)?\.png$/, '.atlas')), 'utf8')) as {
    meta: { prefix: string };
    frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  };
  const f = atlas.frames[path.slice(atlas.meta.prefix.length)]!.frame;
  return { rgba, stride: png.width, ...f };
}

/** Mean colour [r, g, b] (0..255) of the pixels a picture draws (alpha above half). */
export function meanColour(path: string): [number, number, number] {
  const p = picture(path);
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = p.y; y < p.y + p.h; y++)
    for (let x = p.x; x < p.x + p.w; x++) {
      const i = (y * p.stride + x) * 4;
      if (p.rgba[i + 3]! <= 128) continue;
      for (let c = 0; c < 3; c++) sum[c]! += p.rgba[i + c]!;
      n++;
    }
  return sum.map((v) => v / Math.max(1, n)) as [number, number, number];
}

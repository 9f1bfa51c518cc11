import type { Frame } from '../core/pictures';
import type { Box } from './keptPictures';

/**
 * The largest rectangle of opaque pixels around the middle of a `w` x `h` alpha plane (every fourth
 * byte of `rgba`), grown side by side from the middle half while each new row or column stays
 * opaque; null when the middle half itself is not opaque.
 */
export function opaqueMiddle(rgba: Uint8ClampedArray, w: number, h: number): Box | null {
  if (w < 4 || h < 4) return null;
  const opaque = (x0: number, y0: number, x1: number, y1: number): boolean => {
    for (let y = y0; y < y1; y++) {
      let i = (y * w + x0) * 4 + 3;
      for (let x = x0; x < x1; x++, i += 4) if (rgba[i] !== 255) return false;
    }
    return true;
  };
  const b: Box = { x0: w >> 2, y0: h >> 2, x1: w - (w >> 2), y1: h - (h >> 2) };
  if (!opaque(b.x0, b.y0, b.x1, b.y1)) return null;
  for (let grew = true; grew; ) {
    grew = false;
    if (b.x0 > 0 && opaque(b.x0 - 1, b.y0, b.x0, b.y1)) {
      b.x0--;
      grew = true;
    }
    if (b.x1 < w && opaque(b.x1, b.y0, b.x1 + 1, b.y1)) {
      b.x1++;
      grew = true;
    }
    if (b.y0 > 0 && opaque(b.x0, b.y0 - 1, b.x1, b.y0)) {
      b.y0--;
      grew = true;
    }
    if (b.y1 < h && opaque(b.x0, b.y1, b.x1, b.y1 + 1)) {
      b.y1++;
      grew = true;
    }
  }
  return b;
}

/** The box of the pixels of a `w` x `h` alpha plane (every fourth byte of `rgba`) that are not wholly transparent; null when none is. */
export function inkBox(rgba: Uint8ClampedArray, w: number, h: number): Box | null {
  let x0 = w;
  let y0 = h;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < h; y++) {
    let i = y * w * 4 + 3;
    for (let x = 0; x < w; x++, i += 4) {
      if (rgba[i] === 0) continue;
      if (x < x0) x0 = x;
      if (x >= x1) x1 = x + 1;
      if (y < y0) y0 = y;
      y1 = y + 1;
    }
  }
  return x1 > x0 ? { x0, y0, x1, y1 } : null;
}

/** A frame's own pixels, with its `w` and `h`; null where they cannot be read (yet). */
function framePixels(frame: Frame, doc: Document): { rgba: Uint8ClampedArray; w: number; h: number } | null {
  const source = frame.picture.source as CanvasImageSource | null;
  const w = Math.floor(frame.w);
  const h = Math.floor(frame.h);
  if (!source || !(w > 0 && h > 0)) return null;
  try {
    const c = doc.createElement('canvas');
    c.width = w;
    c.height = h;
    const cx = c.getContext('2d', { willReadFrequently: true });
    if (!cx) return null;
    cx.drawImage(source, frame.x, frame.y, w, h, 0, 0, w, h);
    return { rgba: cx.getImageData(0, 0, w, h).data, w, h };
  } catch {
    // a picture from another origin cannot be read back
    return null;
  }
}

const found = new WeakMap<Frame, Box | null>();

/**
 * The opaque rectangle around the middle of a frame, in the frame's own pixels (read once per
 * frame); null where it has none or its pixels cannot be read.
 */
export function opaqueInside(frame: Frame, doc: Document): Box | null {
  let b = found.get(frame);
  if (b !== undefined) return b;
  // not decoded yet: looked at again once it is
  if (!frame.picture.source) return null;
  const px = framePixels(frame, doc);
  b = px && opaqueMiddle(px.rgba, px.w, px.h);
  found.set(frame, b);
  return b;
}

const inks = new WeakMap<Frame, Box | null>();

/**
 * The box of a frame's pixels that are not wholly transparent, in its own pixels (an empty box where
 * all are), once read; null where they cannot be read, undefined while not read (read only where
 * `mayRead`).
 */
export function inkInside(frame: Frame, doc: Document, mayRead: boolean): Box | null | undefined {
  const b = inks.get(frame);
  if (b !== undefined || !mayRead || !frame.picture.source) return b;
  const px = framePixels(frame, doc);
  const ink = px ? (inkBox(px.rgba, px.w, px.h) ?? { x0: 0, y0: 0, x1: 0, y1: 0 }) : null;
  inks.set(frame, ink);
  return ink;
}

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

const found = new WeakMap<Frame, Box | null>();

/**
 * The opaque rectangle around the middle of a frame, in the frame's own pixels (read once per
 * frame); null where it has none or its pixels cannot be read.
 */
export function opaqueInside(frame: Frame, doc: Document): Box | null {
  let b = found.get(frame);
  if (b !== undefined) return b;
  const source = frame.picture.source as CanvasImageSource | null;
  // not decoded yet: looked at again once it is
  if (!source) return null;
  b = null;
  const w = Math.floor(frame.w);
  const h = Math.floor(frame.h);
  if (w > 0 && h > 0) {
    try {
      const c = doc.createElement('canvas');
      c.width = w;
      c.height = h;
      const cx = c.getContext('2d', { willReadFrequently: true });
      if (cx) {
        cx.drawImage(source, frame.x, frame.y, w, h, 0, 0, w, h);
        b = opaqueMiddle(cx.getImageData(0, 0, w, h).data, w, h);
      }
    } catch {
      // a picture from another origin cannot be read back: it covers nothing
    }
  }
  found.set(frame, b);
  return b;
}

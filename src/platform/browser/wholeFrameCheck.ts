import type { Node } from '../display/Node';
import { CanvasRenderer } from './CanvasRenderer';

/** Where a frame drawn over the last one differs from the same frame drawn whole. */
export interface FrameDifference {
  /** 16 x 16 blocks of which more than half the pixels differ: left-over or missing drawings. */
  wrongBlocks: number;
  /** The first such block's device pixel. */
  firstWrong: { x: number; y: number } | null;
  /** Pixels that differ by more than 24 in a channel: edges at another sub-pixel, or thin trails. */
  edgePixels: number;
}

const BLOCK = 16;
const OFF = 24;

function pixelsOf(c: HTMLCanvasElement): Uint8ClampedArray {
  const ctx = c.getContext('2d');
  return ctx ? ctx.getImageData(0, 0, c.width, c.height).data : new Uint8ClampedArray(0);
}

/**
 * Draws the stage's next frame with `renderer` (over its last frame, where something changed), then
 * the same frame whole with `reference` (a renderer of its own on a canvas of the same size; a new
 * one unless given, whose kept pictures then settle as the frames go), and compares their pixels.
 */
export function differenceFromWhole(
  renderer: CanvasRenderer,
  stage: Node,
  reference?: CanvasRenderer,
): FrameDifference {
  const canvas = renderer.canvas;
  const w = canvas.width;
  const h = canvas.height;
  let ref = reference;
  if (!ref) {
    const whole = canvas.ownerDocument.createElement('canvas');
    whole.width = w;
    whole.height = h;
    ref = new CanvasRenderer(whole);
  }
  renderer.render(stage);
  ref.background = renderer.background;
  ref.redrawAll();
  ref.render(stage);
  const a = pixelsOf(canvas);
  const b = pixelsOf(ref.canvas);
  const out: FrameDifference = { wrongBlocks: 0, firstWrong: null, edgePixels: 0 };
  if (a.length !== b.length || a.length < w * h * 4) return out;
  for (let by = 0; by < h; by += BLOCK) {
    for (let bx = 0; bx < w; bx += BLOCK) {
      let off = 0;
      let n = 0;
      for (let y = by; y < Math.min(h, by + BLOCK); y++) {
        for (let x = bx; x < Math.min(w, bx + BLOCK); x++, n++) {
          const i = (y * w + x) * 4;
          const d = Math.max(Math.abs(a[i]! - b[i]!), Math.abs(a[i + 1]! - b[i + 1]!), Math.abs(a[i + 2]! - b[i + 2]!));
          if (d > OFF) off++;
        }
      }
      out.edgePixels += off;
      if (off * 2 > n) {
        out.wrongBlocks++;
        out.firstWrong ??= { x: bx, y: by };
      }
    }
  }
  return out;
}

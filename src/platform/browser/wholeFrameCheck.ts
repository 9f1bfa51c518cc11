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
  /** Device boxes around groups of touching blocks holding off pixels, and how many each holds. */
  offBoxes: OffBox[];
}

export interface OffBox {
  x: number;
  y: number;
  width: number;
  height: number;
  pixels: number;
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
  const out: FrameDifference = { wrongBlocks: 0, firstWrong: null, edgePixels: 0, offBoxes: [] };
  if (a.length !== b.length || a.length < w * h * 4) return out;
  const cols = Math.ceil(w / BLOCK);
  const rows = Math.ceil(h / BLOCK);
  const offIn = new Uint16Array(cols * rows);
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
      offIn[(by / BLOCK) * cols + bx / BLOCK] = off;
      out.edgePixels += off;
      if (off * 2 > n) {
        out.wrongBlocks++;
        out.firstWrong ??= { x: bx, y: by };
      }
    }
  }
  out.offBoxes = groups(offIn, cols, rows, w, h);
  return out;
}

/** Boxes around groups of blocks with off pixels that touch, corners too; the largest first. */
function groups(offIn: Uint16Array, cols: number, rows: number, w: number, h: number): OffBox[] {
  const seen = new Uint8Array(offIn.length);
  const boxes: OffBox[] = [];
  for (let start = 0; start < offIn.length; start++) {
    if (!offIn[start] || seen[start]) continue;
    seen[start] = 1;
    const todo = [start];
    let c0 = cols;
    let r0 = rows;
    let c1 = 0;
    let r1 = 0;
    let pixels = 0;
    while (todo.length > 0) {
      const at = todo.pop()!;
      const c = at % cols;
      const r = (at - c) / cols;
      pixels += offIn[at]!;
      c0 = Math.min(c0, c);
      r0 = Math.min(r0, r);
      c1 = Math.max(c1, c);
      r1 = Math.max(r1, r);
      for (let dr = -1; dr <= 1; dr++) {
        for (let dc = -1; dc <= 1; dc++) {
          const nc = c + dc;
          const nr = r + dr;
          const next = nr * cols + nc;
          if (nc < 0 || nr < 0 || nc >= cols || nr >= rows || !offIn[next] || seen[next]) continue;
          seen[next] = 1;
          todo.push(next);
        }
      }
    }
    const x = c0 * BLOCK;
    const y = r0 * BLOCK;
    boxes.push({ x, y, width: Math.min(w, (c1 + 1) * BLOCK) - x, height: Math.min(h, (r1 + 1) * BLOCK) - y, pixels });
  }
  return boxes.sort((p, q) => q.pixels - p.pixels);
}

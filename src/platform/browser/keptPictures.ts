import type { Matrix } from '../display/geom';

type Ctx = CanvasRenderingContext2D;

/** Largest kept picture in device pixels; larger drawings are drawn each frame. */
const MAX_PIXELS = 1 << 18;
/** Device pixels of margin around a drawing's box, for strokes and glyphs past it. */
const MARGIN = 2;

/** What a node's own drawing was kept as: device pixels, and what they were drawn from. */
interface Kept {
  canvas: HTMLCanvasElement | null;
  key: string;
  /** Frame of the last change of the key; a drawing is kept only once its key holds for a frame. */
  changedAt: number;
  /** The pixels do not show the current key yet. */
  stale: boolean;
  /** Device offset of the pixels from the whole device pixel of the node's origin. */
  ox: number;
  oy: number;
}

/** Local box of a drawing: what it covers around the node's origin. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Pixels of unrotated nodes' own drawings (texts, placeholders), kept until what they show changes
 * and copied to the frame one to one: redrawing text strokes and rounded outlines costs more.
 * A node that changes frame after frame, or turns, is drawn directly.
 */
export class KeptPictures {
  private readonly kept = new WeakMap<object, Kept>();
  private frame = 0;

  constructor(private readonly doc: Document) {}

  /** Counts a new frame. */
  nextFrame(): void {
    this.frame++;
  }

  /**
   * Draws the node's drawing from its kept pixels, or keeps them first; false when it must be drawn
   * directly this frame. `key` names everything the drawing depends on, besides the transform.
   */
  draw(ctx: Ctx, owner: object, m: Matrix, key: string, box: () => Box, paint: (c: Ctx) => void): boolean {
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
    const ix = Math.floor(m.tx);
    const iy = Math.floor(m.ty);
    const fullKey = `${key}|${m.a}|${m.d}|${m.tx - ix}|${m.ty - iy}`;
    let k = this.kept.get(owner);
    if (!k) {
      k = { canvas: null, key: fullKey, changedAt: this.frame, stale: true, ox: 0, oy: 0 };
      this.kept.set(owner, k);
      return false;
    }
    if (k.key !== fullKey) {
      k.key = fullKey;
      k.changedAt = this.frame;
      k.stale = true;
      return false;
    }
    if (k.stale) {
      // unchanged since the last frame: keep it from now on
      if (this.frame - k.changedAt < 1 || !this.render(k, m, ix, iy, box(), paint)) return false;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(k.canvas!, ix + k.ox, iy + k.oy);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    return true;
  }

  private render(k: Kept, m: Matrix, ix: number, iy: number, b: Box, paint: (c: Ctx) => void): boolean {
    const ox = Math.floor(b.x0 * m.a) - MARGIN;
    const oy = Math.floor(b.y0 * m.d) - MARGIN;
    const w = Math.ceil(b.x1 * m.a) + MARGIN + 1 - ox;
    const h = Math.ceil(b.y1 * m.d) + MARGIN + 1 - oy;
    if (!(w > 0 && h > 0) || w * h > MAX_PIXELS) return false;
    const c = k.canvas ?? this.doc.createElement('canvas');
    k.canvas = c;
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
    }
    const cx = c.getContext('2d');
    if (!cx) return false;
    cx.setTransform(1, 0, 0, 1, 0, 0);
    cx.clearRect(0, 0, w, h);
    cx.setTransform(m.a, 0, 0, m.d, m.tx - ix - ox, m.ty - iy - oy);
    paint(cx);
    k.ox = ox;
    k.oy = oy;
    k.stale = false;
    return true;
  }
}

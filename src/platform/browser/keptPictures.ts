import type { Matrix } from '../display/geom';

type Ctx = CanvasRenderingContext2D;

/** Largest kept drawing of one node in device pixels; larger ones are drawn each frame. */
const MAX_NODE_PIXELS = 1 << 18;
/** Largest kept picture shared by nodes (a full-screen background at a phone's scale fits). */
const MAX_SHARED_PIXELS = 1 << 22;
/**
 * Device pixels all shared pictures may hold together (64 MB; at a phone's scale of 2 a fight's
 * background, panels and heroes' poses), the least recently drawn going first.
 */
const SHARED_BUDGET = 1 << 24;
/** Frames a shared picture stays kept without being drawn. */
const SHARED_IDLE_FRAMES = 600;
/** Frames a drawing must have held to be kept again at once when it changes. */
const SETTLED_FRAMES = 30;
/** Device pixels of margin around a drawing's box, for strokes and glyphs past it. */
const MARGIN = 2;

/** Kept device pixels: a decoded bitmap where the browser makes one at once, else a canvas. */
export type Pixels = ImageBitmap | HTMLCanvasElement;

let scratch: OffscreenCanvas | null = null;
let painting = false;

/**
 * Paints `w` x `h` device pixels. A bitmap draws about twice as fast as a canvas holding the same
 * pixels, and an offscreen canvas hands one over at once. `old` is let go.
 */
export function paintPixels(
  doc: Document,
  w: number,
  h: number,
  paint: (c: Ctx) => void,
  old: Pixels | null,
): Pixels | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    // a paint inside a paint (a picture kept while its layer is drawn) gets a canvas of its own
    if (!painting) scratch ??= new OffscreenCanvas(w, h);
    const canvas = painting || !scratch ? new OffscreenCanvas(w, h) : scratch;
    // a new size clears it as well
    canvas.width = w;
    canvas.height = h;
    const cx = canvas.getContext('2d') as unknown as Ctx | null;
    if (cx) {
      const outer = painting;
      painting = true;
      try {
        paint(cx);
      } finally {
        painting = outer;
      }
      release(old);
      return canvas.transferToImageBitmap();
    }
  }
  const c = old && !isBitmap(old) ? old : doc.createElement('canvas');
  if (c !== old) release(old);
  c.width = w;
  c.height = h;
  const cx = c.getContext('2d');
  if (!cx) return null;
  paint(cx);
  return c;
}

/** Frames an entry must have gone undrawn before a new one may take its place. */
const RECENT_FRAMES = 60;

/**
 * Lets go of entries not drawn for `RECENT_FRAMES`, least recently drawn first, until `fits`;
 * whether it does then. Entries drawn lately stay: pictures shown in turn (a hero's poses) that do
 * not all fit would otherwise push each other out, each kept again a moment after it was let go.
 */
export function freeIdle<K, V extends { pixels: number; usedAt: number }>(
  entries: Map<K, V>,
  asking: V,
  frame: number,
  fits: () => boolean,
  drop: (key: K, entry: V) => void,
): boolean {
  if (fits()) return true;
  const idle = [...entries].filter(([, e]) => e !== asking && e.pixels > 0 && e.usedAt < frame - RECENT_FRAMES);
  idle.sort((a, b) => a[1].usedAt - b[1].usedAt);
  for (const [key, e] of idle) {
    if (fits()) break;
    drop(key, e);
  }
  return fits();
}

/** Frees kept pixels at once rather than with their holder. */
export function release(p: Pixels | null): void {
  if (!p) return;
  if (isBitmap(p)) p.close();
  else p.width = 0;
}

function isBitmap(p: Pixels): p is ImageBitmap {
  return typeof ImageBitmap !== 'undefined' && p instanceof ImageBitmap;
}

/** What a drawing was kept as: device pixels, and what they were drawn from. */
interface Kept {
  canvas: Pixels | null;
  key: string;
  /** Frame of the last change of the key; a drawing is kept only once its key holds for a frame. */
  changedAt: number;
  /** The pixels do not show the current key yet. */
  stale: boolean;
  /** Device offset of the pixels from the node's origin. */
  ox: number;
  oy: number;
  /** Frame it was last drawn in (shared pictures). */
  usedAt: number;
  pixels: number;
}

/** Local box of a drawing: what it covers around the node's origin. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Device pixels of unturned drawings, kept until what they show changes and copied to the frame
 * one to one at the nearest device pixel: redrawing text strokes, rounded outlines and scaled
 * pictures costs more than a copy. A node's own drawing (a text, a shape) is kept per node; a
 * picture at one size and scale is kept once for every node that shows it. Turned drawings, and
 * drawings that change frame after frame, are drawn directly.
 */
export class KeptPictures {
  private readonly kept = new WeakMap<object, Kept>();
  private readonly shared = new Map<string, Kept>();
  private sharedPixels = 0;
  private frame = 0;
  /**
   * A context known to hold no transform, where copies need not set one; whoever sets a transform
   * or restores one on it clears this.
   */
  plain: Ctx | null = null;

  constructor(private readonly doc: Document) {}

  /** Counts a new frame; shared pictures not drawn for a while are let go. */
  nextFrame(): void {
    this.frame++;
    if (this.frame % 60 !== 0) return;
    for (const [key, k] of this.shared) if (this.frame - k.usedAt > SHARED_IDLE_FRAMES) this.dropShared(key, k);
  }

  /** Shared pictures kept now, and their device pixels. */
  get sharedSize(): { count: number; pixels: number } {
    let count = 0;
    for (const k of this.shared.values()) if (k.pixels > 0) count++;
    return { count, pixels: this.sharedPixels };
  }

  /**
   * Draws the node's own drawing from its kept pixels, or keeps them first; false when it must be
   * drawn directly this frame. `key` names everything the drawing depends on, its scale (`m.a`,
   * `m.d`) too; not where it is drawn.
   */
  draw(ctx: Ctx, owner: object, m: Matrix, key: string, box: () => Box, paint: (c: Ctx) => void): boolean {
    if (!unturned(m)) return false;
    const k = this.kept.get(owner);
    if (!k) {
      this.kept.set(owner, fresh(key, this.frame));
      return false;
    }
    if (!this.ready(k, key, m, box, paint, MAX_NODE_PIXELS)) return false;
    this.copy(ctx, k, m);
    return true;
  }

  /**
   * Draws a picture from pixels kept for every node that shows it at this size and scale; false when
   * it must be drawn directly this frame. `key` names the picture, its size, its scale (`m.a`, `m.d`)
   * and how it is drawn.
   */
  drawShared(ctx: Ctx, m: Matrix, key: string, box: () => Box, paint: (c: Ctx) => void): boolean {
    if (!unturned(m)) return false;
    let k = this.shared.get(key);
    if (!k) {
      k = fresh(key, this.frame);
      this.shared.set(key, k);
      return false;
    }
    k.usedAt = this.frame;
    if (k.stale) {
      const before = k.pixels;
      const room = (pixels: number) => this.makeRoom(pixels - before, k);
      if (!this.ready(k, key, m, box, paint, MAX_SHARED_PIXELS, room)) return false;
      this.sharedPixels += k.pixels - before;
    }
    this.copy(ctx, k, m);
    return true;
  }

  /**
   * Draws a drawing through device pixels of its own, let go at once: it shows as a kept copy of it
   * would. False when it must be drawn directly (turned, or too large).
   */
  drawOnce(ctx: Ctx, m: Matrix, box: Box, paint: (c: Ctx) => void): boolean {
    if (!unturned(m)) return false;
    const k = fresh('', this.frame);
    if (!this.render(k, m, box, paint, MAX_NODE_PIXELS)) return false;
    this.copy(ctx, k, m);
    release(k.canvas);
    return true;
  }

  /** Whether the kept pixels show `key`, keeping them when the key held since an earlier frame. */
  private ready(
    k: Kept,
    key: string,
    m: Matrix,
    box: () => Box,
    paint: (c: Ctx) => void,
    max: number,
    room?: (pixels: number) => boolean,
  ): boolean {
    if (k.key !== key) {
      const held = this.frame - k.changedAt;
      k.key = key;
      k.changedAt = this.frame;
      k.stale = true;
      // what held a while (a score between hits) is kept again at once, not drawn once more first;
      // what changes frame after frame waits for a frame
      return held >= SETTLED_FRAMES && this.render(k, m, box(), paint, max, room);
    }
    if (!k.stale) return true;
    // unchanged since an earlier frame: keep it from now on
    return this.frame - k.changedAt >= 1 && this.render(k, m, box(), paint, max, room);
  }

  private render(
    k: Kept,
    m: Matrix,
    b: Box,
    paint: (c: Ctx) => void,
    max: number,
    room?: (pixels: number) => boolean,
  ): boolean {
    const xa = b.x0 * m.a;
    const xb = b.x1 * m.a;
    const ya = b.y0 * m.d;
    const yb = b.y1 * m.d;
    const ox = Math.floor(Math.min(xa, xb)) - MARGIN;
    const oy = Math.floor(Math.min(ya, yb)) - MARGIN;
    const w = Math.ceil(Math.max(xa, xb)) + MARGIN + 1 - ox;
    const h = Math.ceil(Math.max(ya, yb)) + MARGIN + 1 - oy;
    if (!(w > 0 && h > 0) || w * h > max) return false;
    if (room && !room(w * h)) {
      // no room now: drawn directly, and asked again in a second
      k.changedAt = this.frame + 60;
      return false;
    }
    const pixels = paintPixels(
      this.doc,
      w,
      h,
      (cx) => {
        if (this.plain === cx) this.plain = null;
        cx.setTransform(m.a, 0, 0, m.d, -ox, -oy);
        paint(cx);
      },
      k.canvas,
    );
    if (!pixels) return false;
    k.canvas = pixels;
    k.ox = ox;
    k.oy = oy;
    k.pixels = w * h;
    k.stale = false;
    return true;
  }

  /** Copies kept pixels at the device pixel nearest the node's origin; leaves the context untransformed. */
  private copy(ctx: Ctx, k: Kept, m: Matrix): void {
    if (this.plain !== ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.plain = ctx;
    }
    ctx.drawImage(k.canvas!, Math.round(m.tx) + k.ox, Math.round(m.ty) + k.oy);
  }

  private makeRoom(more: number, asking: Kept): boolean {
    const fits = () => this.sharedPixels + more <= SHARED_BUDGET;
    return freeIdle(this.shared, asking, this.frame, fits, (key, k) => this.dropShared(key, k));
  }

  private dropShared(key: string, k: Kept): void {
    this.shared.delete(key);
    this.sharedPixels -= k.pixels;
    release(k.canvas);
  }
}

/** Neither turned nor skewed (mirrored is fine): a one-to-one copy shows it. */
function unturned(m: Matrix): boolean {
  return m.b === 0 && m.c === 0 && m.a !== 0 && m.d !== 0 && Number.isFinite(m.a) && Number.isFinite(m.d);
}

function fresh(key: string, frame: number): Kept {
  return { canvas: null, key, changedAt: frame, stale: true, ox: 0, oy: 0, usedAt: frame, pixels: 0 };
}

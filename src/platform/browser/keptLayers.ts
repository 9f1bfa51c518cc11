import { Matrix } from '../display/geom';
import type { Node } from '../display/Node';
import { TextInput } from '../ui/TextInput';
import { type Box, freeIdle, type Pixels, paintPixels, release } from './keptPictures';

type Ctx = CanvasRenderingContext2D;

/** Frames a subtree must stay the same before it is kept as one layer. */
const STEADY_FRAMES = 2;
/** Fewest drawings a subtree needs to be worth a layer of its own, and when a smaller one is looked at again. */
const MIN_DRAWINGS = 3;
const SMALL_RECHECK_FRAMES = 30;
/** Device pixels all layers may hold together, and how long an unused one is kept. */
const BUDGET = 1 << 23;
const IDLE_FRAMES = 600;
/** Device pixels of margin around a layer, for strokes and glyphs past the boxes. */
const MARGIN = 4;

/** Grows `b` by the device box of a local box at `m`. */
export function growBy(b: Box, box: Box, m: Matrix): void {
  for (let i = 0; i < 4; i++) {
    const px = i & 1 ? box.x1 : box.x0;
    const py = i & 2 ? box.y1 : box.y0;
    const dx = m.a * px + m.c * py + m.tx;
    const dy = m.b * px + m.d * py + m.ty;
    b.x0 = Math.min(b.x0, dx);
    b.y0 = Math.min(b.y0, dy);
    b.x1 = Math.max(b.x1, dx);
    b.y1 = Math.max(b.y1, dy);
  }
}

/** The matrix at place `i` of a pool of scratch matrices, made on first use. */
export function pooledMatrix(pool: Matrix[], i: number): Matrix {
  let m = pool[i];
  if (!m) {
    m = new Matrix();
    pool[i] = m;
  }
  return m;
}

/** A subtree's pixels, the key of what they show, and what drawing them counted. */
interface Layer {
  key: string;
  since: number;
  usedAt: number;
  /** Frame before which the subtree is drawn directly without looking at it. */
  skipUntil: number;
  /** Changes seen in a row (capped). */
  changes: number;
  canvas: Pixels | null;
  /** The pixels show `key`. */
  fresh: boolean;
  x: number;
  y: number;
  pixels: number;
  drawn: number;
  placeholders: string[];
}

/** What the renderer offers the layers: a subtree's drawing at a transform, and what it counted. */
export interface LayerPainter {
  /**
   * Draws the node and its subtree as the frame would, its parent at `parent` with `parentAlpha` and
   * `parentGrey`; returns the drawings and placeholders it made.
   */
  paint(
    ctx: Ctx,
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    parentGrey: boolean,
  ): { drawn: number; placeholders: string[] };
  /** Whether the node draws something of its own, and a key of what (null: nothing). */
  ownKey(node: Node): string | null;
  /** Local box of the node's own drawing, for the layer's bounds. */
  ownBox(node: Node): Box | null;
  /** Local box the node clips its children to, if it clips. */
  clipBox(node: Node): Box | null;
}

/**
 * Subtrees that stayed the same for a few frames (the same transforms, texts, pictures and drawings)
 * kept as one layer of device pixels and copied one to one: a panel of rows, a bar of buttons. A
 * subtree that changes is drawn directly, its parts still kept on their own.
 */
export class KeptLayers {
  private readonly layers = new Map<Node, Layer>();
  private pixels = 0;
  private frame = 0;
  private readonly scratch: Matrix[] = [];
  private readonly shifted = new Matrix();

  constructor(
    private readonly doc: Document,
    private readonly painter: LayerPainter,
  ) {}

  nextFrame(): void {
    this.frame++;
    if (this.frame % 60 !== 0) return;
    for (const [node, l] of this.layers) if (node.destroyed || this.frame - l.usedAt > IDLE_FRAMES) this.drop(node, l);
  }

  /**
   * Draws the node's subtree from its layer, returning what its drawing counted; null when it is to
   * be drawn directly this frame. `m` is the node's transform on the canvas, `parent` its parent's.
   */
  draw(
    ctx: Ctx,
    node: Node,
    m: Matrix,
    parent: Matrix,
    parentAlpha: number,
    parentGrey: boolean,
    canvasW: number,
    canvasH: number,
  ): { drawn: number; placeholders: string[] } | null {
    if (node.numChildren === 0) return null;
    let l = this.layers.get(node);
    if (l) {
      l.usedAt = this.frame;
      // a subtree that keeps changing is looked at less often
      if (this.frame < l.skipUntil) return null;
    }
    const count = { drawings: 0 };
    const sub = this.keyOf(node, count);
    if (!l) {
      l = {
        key: '',
        since: this.frame,
        usedAt: this.frame,
        skipUntil: 0,
        changes: 0,
        canvas: null,
        fresh: false,
        x: 0,
        y: 0,
        pixels: 0,
        drawn: 0,
        placeholders: [],
      };
      this.layers.set(node, l);
    }
    if (sub === null || count.drawings < MIN_DRAWINGS) {
      this.letGo(l);
      l.key = '';
      l.skipUntil = this.frame + SMALL_RECHECK_FRAMES;
      return null;
    }
    const key = `${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty}|${parentAlpha * node.alpha}|${parentGrey || node.gray}|${sub}`;
    if (l.key !== key) {
      l.key = key;
      l.since = this.frame;
      l.fresh = false;
      l.changes = Math.min(l.changes + 1, 5);
      l.skipUntil = this.frame + (1 << (l.changes - 1));
      return null;
    }
    l.changes = 0;
    if (
      !l.fresh &&
      (this.frame - l.since < STEADY_FRAMES ||
        !this.render(l, node, m, parent, parentAlpha, parentGrey, canvasW, canvasH))
    )
      return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(l.canvas!, l.x, l.y);
    return { drawn: l.drawn, placeholders: l.placeholders };
  }

  /** Key of everything the subtree shows; null when it holds what a layer cannot keep. */
  private keyOf(node: Node, count: { drawings: number }): string | null {
    if (node.cacheAsBitmap || node.mask || node.blendMode) return null;
    // an edited text and a host's live picture change without telling
    if (node instanceof TextInput || (node as { liveSource?: unknown }).liveSource) return null;
    const own = this.painter.ownKey(node);
    if (own) count.drawings++;
    const clip = this.painter.clipBox(node);
    let key = `${own ?? ''}${clip ? `[${clip.x0},${clip.y0},${clip.x1},${clip.y1}]` : ''}`;
    for (const c of node.children) {
      if (!c.visible || c.destroyed || !(c.alpha > 0)) continue;
      const lm = c.getLocalMatrix(this.matAt(0));
      key += `(${lm.a},${lm.b},${lm.c},${lm.d},${lm.tx},${lm.ty},${c.alpha},${c.gray ? 1 : 0}`;
      const ck = this.keyOf(c, count);
      if (ck === null) return null;
      key += `${ck})`;
    }
    return key;
  }

  private render(
    l: Layer,
    node: Node,
    m: Matrix,
    parent: Matrix,
    parentAlpha: number,
    parentGrey: boolean,
    canvasW: number,
    canvasH: number,
  ): boolean {
    const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    this.bounds(node, m, b, 0);
    const x = Math.max(0, Math.floor(b.x0) - MARGIN);
    const y = Math.max(0, Math.floor(b.y0) - MARGIN);
    const w = Math.min(canvasW, Math.ceil(b.x1) + MARGIN) - x;
    const h = Math.min(canvasH, Math.ceil(b.y1) + MARGIN) - y;
    if (!(w > 0 && h > 0)) return false;
    if (!this.makeRoom(w * h - l.pixels, l)) {
      // no room now: drawn directly, and looked at again in a second
      l.skipUntil = this.frame + 60;
      return false;
    }
    // the subtree drawn as on the canvas, moved by the layer's whole-pixel place
    const shifted = this.shifted;
    shifted.a = parent.a;
    shifted.b = parent.b;
    shifted.c = parent.c;
    shifted.d = parent.d;
    shifted.tx = parent.tx - x;
    shifted.ty = parent.ty - y;
    let counted = { drawn: 0, placeholders: [] as string[] };
    const pixels = paintPixels(
      this.doc,
      w,
      h,
      (cx) => {
        counted = this.painter.paint(cx, node, shifted, parentAlpha, parentGrey);
      },
      l.canvas,
    );
    if (!pixels) return false;
    l.canvas = pixels;
    this.pixels += w * h - l.pixels;
    l.pixels = w * h;
    l.x = x;
    l.y = y;
    l.drawn = counted.drawn;
    l.placeholders = counted.placeholders;
    l.fresh = true;
    return true;
  }

  /** Grows `b` by the device box of the node's drawings, the node at `m`. */
  private bounds(node: Node, m: Matrix, b: Box, depth: number): void {
    const own = this.painter.ownBox(node);
    if (own) growBy(b, own, m);
    const clip = this.painter.clipBox(node);
    // what a clipping node cuts off is not part of the layer
    const inner = clip ? { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity } : b;
    for (const c of node.children) {
      if (!c.visible || c.destroyed) continue;
      const cm = c.getLocalMatrix(this.matAt(depth + 1));
      cm.prepend(m);
      this.bounds(c, cm, inner, depth + 1);
    }
    if (!clip || !(inner.x1 > inner.x0)) return;
    const cut = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    growBy(cut, clip, m);
    b.x0 = Math.min(b.x0, Math.max(inner.x0, cut.x0));
    b.y0 = Math.min(b.y0, Math.max(inner.y0, cut.y0));
    b.x1 = Math.max(b.x1, Math.min(inner.x1, cut.x1));
    b.y1 = Math.max(b.y1, Math.min(inner.y1, cut.y1));
  }

  private matAt(i: number): Matrix {
    return pooledMatrix(this.scratch, i);
  }

  private makeRoom(more: number, asking: Layer): boolean {
    const fits = () => this.pixels + more <= BUDGET;
    return freeIdle(this.layers, asking, this.frame, fits, (n, l) => this.drop(n, l));
  }

  private drop(node: Node, l: Layer): void {
    this.layers.delete(node);
    this.letGo(l);
  }

  /** Frees a layer's pixels. */
  private letGo(l: Layer): void {
    this.pixels -= l.pixels;
    l.pixels = 0;
    release(l.canvas);
    l.canvas = null;
    l.fresh = false;
  }
}

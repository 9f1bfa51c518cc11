import { Matrix } from '../display/geom';
import type { Node } from '../display/Node';
import { overlaps } from './drawnBoxes';
import type { Box } from './keptPictures';

/** Most rectangles a frame redraws; more are merged into these. */
const MAX_REGIONS = 16;
/** Share of the canvas above which the whole frame is drawn: one clear costs less than a clip. */
const WHOLE_SHARE = 0.6;
/** Device pixels a region costs to draw beyond its area (a clip, a pass over the tree, a copy each). */
const MERGE_SLACK = 4096;
/** Device pixels two regions may draw beyond their areas when a drawing reaches into both. */
const SHARED_SLACK = 16384;

/** What a node looked like when it was last drawn, and where. */
export interface Seen {
  /** The regions that keep it in the node's own slot. */
  owner: ChangedRegions;
  /** Frame it was last looked at in. */
  frame: number;
  /** Place in the frame's drawing order; -1 when it draws nothing of its own. */
  order: number;
  /** Parts of what it draws of its own. */
  look: unknown[];
  alpha: number;
  grey: boolean;
  op: string;
  /** Its transform on the canvas. */
  m: Matrix;
  /** Device box of its own drawing (whole pixels, clipped). */
  own: Box;
  /** What the renderer kept of its look at the node's subtree, to take it again unchanged. */
  subtree: unknown;
}

/** Device rectangle of whole pixels: [x0, x1) x [y0, y1). */
export type Region = Box;

const EMPTY: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** Whether `kept` holds exactly the first `n` of `parts` (all of them by default). */
export function sameParts(kept: readonly unknown[], parts: readonly unknown[], n = parts.length): boolean {
  if (kept.length !== n) return false;
  for (let i = 0; i < n; i++) if (kept[i] !== parts[i]) return false;
  return true;
}

function area(b: Box): number {
  return b.x1 > b.x0 && b.y1 > b.y0 ? (b.x1 - b.x0) * (b.y1 - b.y0) : 0;
}

function union(a: Box, b: Box, out: Box = { x0: 0, y0: 0, x1: 0, y1: 0 }): Box {
  out.x0 = Math.min(a.x0, b.x0);
  out.y0 = Math.min(a.y0, b.y0);
  out.x1 = Math.max(a.x1, b.x1);
  out.y1 = Math.max(a.y1, b.y1);
  return out;
}

/** Area of the union of two boxes. */
function unionArea(a: Box, b: Box): number {
  const w = Math.max(a.x1, b.x1) - Math.min(a.x0, b.x0);
  const h = Math.max(a.y1, b.y1) - Math.min(a.y0, b.y0);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Whether drawing `a` and `b` as one rectangle costs less than drawing each: little is drawn twice or for nothing. */
function worthMerging(a: Box, b: Box): boolean {
  return unionArea(a, b) <= area(a) + area(b) + MERGE_SLACK;
}

/**
 * Merges the first `count` rectangles where their union wastes little, then the cheapest pairs until
 * at most `max` are left; the regions are new boxes, the given ones are left as they are.
 */
export function mergeRegions(boxes: readonly Box[], max = MAX_REGIONS, count = boxes.length): Region[] {
  const out: Box[] = [];
  // areas of `out`, kept beside it
  const areas: number[] = [];
  for (let k = 0; k < count; k++) {
    const b = boxes[k]!;
    let a = area(b);
    if (!(a > 0)) continue;
    const cur: Box = { x0: b.x0, y0: b.y0, x1: b.x1, y1: b.y1 };
    // a merged rectangle may now be worth merging with one already passed: look again from the start
    for (let i = 0; i < out.length; ) {
      const o = out[i]!;
      const u = unionArea(o, cur);
      if (u <= areas[i]! + a + MERGE_SLACK) {
        union(o, cur, cur);
        a = u;
        out[i] = out[out.length - 1]!;
        areas[i] = areas[areas.length - 1]!;
        out.pop();
        areas.pop();
        i = 0;
      } else {
        i++;
      }
    }
    out.push(cur);
    areas.push(a);
  }
  while (out.length > max) {
    let bi = 0;
    let bj = 1;
    let best = Infinity;
    for (let i = 0; i < out.length; i++) {
      for (let j = i + 1; j < out.length; j++) {
        const grow = unionArea(out[i]!, out[j]!) - areas[i]! - areas[j]!;
        if (grow < best) {
          best = grow;
          bi = i;
          bj = j;
        }
      }
    }
    areas[bi] = unionArea(out[bi]!, out[bj]!);
    union(out[bi]!, out[bj]!, out[bi]!);
    out[bj] = out[out.length - 1]!;
    areas[bj] = areas[areas.length - 1]!;
    out.pop();
    areas.pop();
  }
  return out;
}

/** Joins, in place, the regions that one of the first `count` drawings reaches into both, where their union draws little more. */
function joinShared(regions: Region[], drawings: readonly Box[], count: number): void {
  for (let k = 0; k < count && regions.length > 1; k++) {
    const d = drawings[k]!;
    let first = -1;
    for (let i = 0; i < regions.length; i++) {
      const r = regions[i]!;
      if (!overlaps(d, r)) continue;
      if (first < 0) {
        first = i;
        continue;
      }
      const f = regions[first]!;
      if (unionArea(f, r) > area(f) + area(r) + SHARED_SLACK) continue;
      union(f, r, f);
      regions[i] = regions[regions.length - 1]!;
      regions.pop();
      i--;
    }
  }
}

/**
 * Where a frame differs from the last one drawn. The renderer shows every node to it in drawing
 * order, with what it draws, where and how; what changed, appeared, went away or moved in the
 * order marks its old and new boxes. The canvas keeps the last frame, and only the changed regions
 * are drawn again, every node that reaches into them in order.
 */
export class ChangedRegions {
  private frame = 0;
  private drawnNow: Node[] = [];
  private drawnBefore: Node[] = [];
  /** Boxes marked this frame: the first `marked`, each with the place in the drawing order of what marked it. */
  private readonly boxes: Box[] = [];
  private readonly marksAt: number[] = [];
  private marked = 0;
  /** Device boxes of opaque pixels drawn this frame, with their places in the order: the first `hidings`. */
  private readonly hidingBoxes: Box[] = [];
  private readonly hidingAt: number[] = [];
  private hidings = 0;
  /** Place in the frame's drawing order of the node being looked at. */
  drawingAt = 0;
  /** Scratch box of a node's old and new places. */
  private readonly both: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private whole = true;
  /** Highest earlier place in the order met so far this frame. */
  private orderSoFar = -1;
  private lastW = 0;
  private lastH = 0;
  private lastLook = '';
  /** Rectangles of this frame, once ended; empty with `all`. */
  regions: Region[] = [];
  /** The whole canvas is drawn this frame. */
  all = true;
  /** Canvas pixels the regions cover. */
  pixels = 0;

  /**
   * Starts a frame of a `w` x `h` canvas; `look` names what the whole frame depends on (the stage's
   * fit, its background): any change there, like a new size, draws everything.
   */
  begin(w: number, h: number, look: string): void {
    this.frame++;
    this.marked = 0;
    this.hidings = 0;
    this.orderSoFar = -1;
    const swap = this.drawnBefore;
    this.drawnBefore = this.drawnNow;
    this.drawnNow = swap;
    this.drawnNow.length = 0;
    if (w !== this.lastW || h !== this.lastH || look !== this.lastLook) this.whole = true;
    this.lastW = w;
    this.lastH = h;
    this.lastLook = look;
  }

  /** Draws everything this frame (a canvas cleared or drawn by somebody else). */
  redrawAll(): void {
    this.whole = true;
  }

  /**
   * Marks a device box as changed (the part of it on the canvas), by a drawing at place `at` in the
   * order: a change under opaque pixels drawn later in the frame does not show.
   */
  mark(b: Box, at = Number.POSITIVE_INFINITY): void {
    const x0 = Math.max(0, b.x0);
    const y0 = Math.max(0, b.y0);
    const x1 = Math.min(this.lastW, b.x1);
    const y1 = Math.min(this.lastH, b.y1);
    if (!(x1 > x0 && y1 > y0)) return;
    // the boxes of earlier frames are written again
    let k = this.boxes[this.marked];
    if (!k) {
      k = { x0: 0, y0: 0, x1: 0, y1: 0 };
      this.boxes.push(k);
    }
    k.x0 = x0;
    k.y0 = y0;
    k.x1 = x1;
    k.y1 = y1;
    this.marksAt[this.marked] = at;
    this.marked++;
  }

  /** The drawing at place `at` in the order covers device box `b` with opaque pixels. */
  hide(b: Box, at: number): void {
    let k = this.hidingBoxes[this.hidings];
    if (!k) {
      k = { x0: 0, y0: 0, x1: 0, y1: 0 };
      this.hidingBoxes.push(k);
    }
    k.x0 = b.x0;
    k.y0 = b.y0;
    k.x1 = b.x1;
    k.y1 = b.y1;
    this.hidingAt[this.hidings] = at;
    this.hidings++;
  }

  /** Leaves out the marks that opaque pixels drawn after them cover whole. */
  private dropHidden(): void {
    if (this.hidings === 0) return;
    let n = 0;
    for (let i = 0; i < this.marked; i++) {
      const b = this.boxes[i]!;
      const at = this.marksAt[i]!;
      let hidden = false;
      for (let h = 0; h < this.hidings && !hidden; h++) {
        const c = this.hidingBoxes[h]!;
        hidden = this.hidingAt[h]! > at && c.x0 <= b.x0 && c.y0 <= b.y0 && c.x1 >= b.x1 && c.y1 >= b.y1;
      }
      if (hidden) continue;
      // kept marks move down over the dropped ones, their boxes swapped so none is shared
      if (n !== i) {
        this.boxes[i] = this.boxes[n]!;
        this.boxes[n] = b;
        this.marksAt[n] = at;
      }
      n++;
    }
    this.marked = n;
  }

  /** Records of nodes whose own slot another renderer took. */
  private readonly elsewhere = new WeakMap<Node, Seen>();

  /** What the node looked like when last looked at, if it was. */
  seenOf(node: Node): Seen | undefined {
    const s = node.rendererState as Seen | null;
    return s?.owner === this ? s : this.elsewhere.get(node);
  }

  /** The frame being looked at. */
  get frameNow(): number {
    return this.frame;
  }

  /** Nodes drawing something of their own looked at so far this frame. */
  get seenCount(): number {
    return this.drawnNow.length;
  }

  /**
   * Takes the nodes at places `from` to `to` of the last frame's order as they were, each drawing
   * the same at the same place (a subtree that did not change); returns the place of the first now.
   */
  keep(from: number, to: number): number {
    const at = this.drawnNow.length;
    for (let i = from; i < to; i++) {
      const node = this.drawnBefore[i]!;
      const s = this.seenOf(node)!;
      if (s.order < this.orderSoFar) this.whole = true;
      this.orderSoFar = s.order;
      s.order = this.drawnNow.length;
      s.frame = this.frame;
      this.drawnNow.push(node);
    }
    return at;
  }

  /**
   * A node looked at this frame; the first `n` of `look` are the parts of what it draws of its own
   * (none: nothing), drawn at `m` with `alpha`, `grey` and `op` into device box `own`.
   */
  see(
    node: Node,
    look: readonly unknown[],
    n: number,
    m: Matrix,
    alpha: number,
    grey: boolean,
    op: string,
    own: Box | null,
  ): void {
    let s = this.seenOf(node);
    if (!s) {
      s = {
        owner: this,
        frame: 0,
        order: -1,
        look: [],
        alpha: 0,
        grey: false,
        op: '',
        m: new Matrix(),
        own: { ...EMPTY },
        subtree: null,
      };
      if (node.rendererState === null) node.rendererState = s;
      else this.elsewhere.set(node, s);
    }
    const before = s.frame === this.frame - 1 && s.order >= 0;
    const at = this.drawingAt;
    if (n === 0) {
      // gone from where it was drawn: what shows there now may have been under it
      if (before) this.mark(s.own);
      s.order = -1;
    } else {
      const box = own ?? EMPTY;
      const sameLook = sameParts(s.look, look, n);
      if (before) {
        // the same nodes drawn in another order: overlaps may show another node on top
        if (s.order < this.orderSoFar) this.whole = true;
        this.orderSoFar = s.order;
        if (
          !sameLook ||
          s.alpha !== alpha ||
          s.grey !== grey ||
          s.op !== op ||
          s.m.a !== m.a ||
          s.m.b !== m.b ||
          s.m.c !== m.c ||
          s.m.d !== m.d ||
          s.m.tx !== m.tx ||
          s.m.ty !== m.ty ||
          s.own.x0 !== box.x0 ||
          s.own.y0 !== box.y0 ||
          s.own.x1 !== box.x1 ||
          s.own.y1 !== box.y1
        ) {
          // a node moved a little: its old and new places as one box, fewer for the merge to weigh
          if (worthMerging(s.own, box)) this.mark(union(s.own, box, this.both), at);
          else {
            this.mark(s.own, at);
            this.mark(box, at);
          }
        }
      } else {
        this.mark(box, at);
      }
      if (!sameLook) {
        s.look.length = n;
        for (let i = 0; i < n; i++) s.look[i] = look[i];
      }
      s.alpha = alpha;
      s.grey = grey;
      s.op = op;
      s.m.copyFrom(m);
      s.own.x0 = box.x0;
      s.own.y0 = box.y0;
      s.own.x1 = box.x1;
      s.own.y1 = box.y1;
      s.order = this.drawnNow.length;
      this.drawnNow.push(node);
    }
    s.frame = this.frame;
  }

  /**
   * Ends the look at the frame: what went away is marked, and the regions to draw are set. Two
   * regions that one of the frame's `drawings` (their device boxes, the first `count`) reaches into
   * (a coin over the edge of both) are joined where their union draws little more: a drawing costs a
   * call in each region it reaches, whatever it covers there.
   */
  end(drawings: readonly Box[] = [], count = drawings.length): void {
    for (const n of this.drawnBefore) {
      const s = this.seenOf(n);
      if (s && s.frame !== this.frame && s.order >= 0) {
        this.mark(s.own);
        s.order = -1;
      }
    }
    this.regions = [];
    this.pixels = 0;
    const canvas = this.lastW * this.lastH;
    if (!this.whole) {
      this.dropHidden();
      this.regions = mergeRegions(this.boxes, MAX_REGIONS, this.marked);
      joinShared(this.regions, drawings, count);
      for (const r of this.regions) this.pixels += area(r);
      if (this.pixels > canvas * WHOLE_SHARE) this.whole = true;
    }
    this.all = this.whole;
    if (this.all) {
      this.regions = [];
      this.pixels = canvas;
    }
    this.whole = false;
  }
}

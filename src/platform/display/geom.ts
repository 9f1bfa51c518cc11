/**
 * Maps points through affine transforms and tests whether they fall inside clickable areas. A
 * point taken back to local coordinates by applyInverse can go straight to contains, where NaN
 * fails the bounds check. Matrix operations and hole setters change their object in place and
 * return it for chaining, while the point mappings write into a caller-supplied result or a new
 * one.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** 2D affine transform: (x, y) -> (a x + c y + tx, b x + d y + ty). */
export class Matrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  copyFrom(m: Matrix): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  /** this = parent * this (this applied first). */
  prepend(parent: Matrix): this {
    // All six values are copied first, because the assignments below overwrite fields that later
    // lines still need.
    const { a, b, c, d, tx, ty } = this;
    this.a = parent.a * a + parent.c * b;
    this.b = parent.b * a + parent.d * b;
    this.c = parent.a * c + parent.c * d;
    this.d = parent.b * c + parent.d * d;
    // The parent scales the child's offset before adding its own: tx 10 under a parent with a = 2,
    // c = 0 and tx = 200 gives 220.
    this.tx = parent.a * tx + parent.c * ty + parent.tx;
    this.ty = parent.b * tx + parent.d * ty + parent.ty;
    return this;
  }

  apply(p: Point, out: Point = { x: 0, y: 0 }): Point {
    // Both coordinates are read before anything is written, so out may be the same object as p.
    const x = p.x;
    const y = p.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }

  /** Applies the inverse; a degenerate matrix maps to NaN, which no area holds. */
  applyInverse(p: Point, out: Point = { x: 0, y: 0 }): Point {
    const det = this.a * this.d - this.b * this.c;
    const x = p.x - this.tx;
    const y = p.y - this.ty;
    if (det === 0) {
      out.x = Number.NaN;
      out.y = Number.NaN;
      return out;
    }
    out.x = (this.d * x - this.c * y) / det;
    out.y = (this.a * y - this.b * x) / det;
    return out;
  }
}

/** A clickable area: a rectangle minus an optional rectangle or circle hole (local coordinates). */
export class HitArea {
  hole:
    | { kind: 'rect'; x: number; y: number; width: number; height: number }
    | { kind: 'circle'; x: number; y: number; radius: number }
    | null = null;

  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  setHoleRect(x: number, y: number, width: number, height: number): this {
    this.hole = { kind: 'rect', x, y, width, height };
    return this;
  }

  setHoleCircle(x: number, y: number, radius: number): this {
    this.hole = { kind: 'circle', x, y, radius };
    return this;
  }

  clearHole(): this {
    this.hole = null;
    return this;
  }

  contains(px: number, py: number): boolean {
    // Left and top edges are inside, right and bottom edges outside, so a zero-sized area holds
    // nothing. The negated form also rejects NaN, since its comparisons are false.
    if (!(px >= this.x && px < this.x + this.width && py >= this.y && py < this.y + this.height)) return false;
    const h = this.hole;
    if (!h) return true;
    if (h.kind === 'rect') return !(px >= h.x && px < h.x + h.width && py >= h.y && py < h.y + h.height);
    const dx = px - h.x;
    const dy = py - h.y;
    // A point exactly on the rim belongs to the hole: with radius 5 and offset (3, 4), 25 > 25 is
    // false.
    return dx * dx + dy * dy > h.radius * h.radius;
  }
}

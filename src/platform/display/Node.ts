import { EventDispatcher, type Method } from '../core/events';
import { P, platformInstalled } from '../core/runtime';
import { Graphics } from './Graphics';
import { HitArea, Matrix, type Point } from './geom';

export { HitArea };

/** What a renderer draws for a node; controls set their own. */
export type NodeKind =
  | 'node'
  | 'sprite'
  | 'image'
  | 'label'
  | 'button'
  | 'checkbox'
  | 'box'
  | 'panel'
  | 'list'
  | 'tab'
  | 'textinput'
  | 'textarea'
  | 'view'
  | 'dialog'
  | 'frameanimation'
  | 'timeline'
  | 'skeleton'
  | 'stage'
  | 'scrollbar';

export type BlendMode = '' | 'destination-out';

const POINTER_EVENTS = new Set(['click', 'mousedown', 'mouseup', 'mousemove', 'mouseout', 'mouseover']);
const DEG = Math.PI / 180;
const parentTmp = new Matrix();

/** Looks the renderer took at the tree; a change is stamped with the count of the look still to come. */
let treeLooks = 1;

/**
 * Starts a renderer's look at the tree: changes from now on are stamped with the returned number, so
 * a subtree whose `changedAt` is below it did not change since.
 */
export function nextTreeLook(): number {
  return ++treeLooks;
}
const worldTmp = new Matrix();

/** Index of the first of the children (sorted by order) whose order is above z, or at least z when `orEqual`. */
function firstAbove(c: readonly Node[], z: number, orEqual: boolean): number {
  const n = c.length;
  // most children go on top: answer that without a search
  if (n === 0 || (orEqual ? c[n - 1]!.zOrder < z : c[n - 1]!.zOrder <= z)) return n;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const m = c[mid]!.zOrder;
    if (orEqual ? m >= z : m > z) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** A node of the retained scene tree. */
export class Node extends EventDispatcher {
  readonly kind: NodeKind = 'node';
  name = '';
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _pivotX = 0;
  private _pivotY = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _rotation = 0;
  private _alpha = 1;
  private _gray = false;
  private _cacheAsBitmap = false;
  private _blendMode: BlendMode = '';
  private _mask: Node | null = null;
  private _visible = true;
  /**
   * The renderer's look at the tree during or after which this node or one below it last changed how
   * or where it draws (see `nextTreeLook`).
   */
  changedAt = 0;
  /** Pass-through: this node and its children take no pointer hits. */
  mouseThrough = false;
  /** Clickable area in local coordinates; default the rectangle of the node's size. */
  hitArea: HitArea | null = null;
  parent: Node | null = null;
  destroyed = false;
  /** Free slot for callers. */
  dataSource: unknown = null;
  /** What the renderer keeps of the node from frame to frame; nobody else reads it. */
  rendererState: unknown = null;

  protected _children: Node[] = [];
  /** Removed children still holding their place in `_children`, closed up before the list is next read. */
  private _holes = 0;
  /** Index in the parent's child list when last placed; checked before use, so a stale one only costs a search. */
  private _slot = -1;
  private _sortDirty = false;
  private _zOrder = 0;
  protected _width = 0;
  protected _height = 0;
  protected _widthSet = false;
  protected _heightSet = false;
  private _mouse: boolean | null = null;
  private _pointerListeners = 0;
  private _graphics: Graphics | null = null;
  private _rel: {
    left: number | null;
    right: number | null;
    top: number | null;
    bottom: number | null;
    centerX: number | null;
    centerY: number | null;
  } | null = null;

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.changed();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.changed();
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.changed();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.changed();
  }
  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    if (v === this._pivotX) return;
    this._pivotX = v;
    this.changed();
  }
  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    if (v === this._pivotY) return;
    this._pivotY = v;
    this.changed();
  }
  /** Degrees. */
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (v === this._skewX) return;
    this._skewX = v;
    this.changed();
  }
  /** Degrees. */
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (v === this._skewY) return;
    this._skewY = v;
    this.changed();
  }
  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v === this._rotation) return;
    this._rotation = v;
    this.changed();
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (v === this._alpha) return;
    this._alpha = v;
    this.changed();
  }
  /** Drawn grey (a grey-out colour matrix). */
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (v === this._gray) return;
    this._gray = v;
    this.changed();
  }
  /** Drawn as one cached picture (needed for a child blended destination-out). */
  get cacheAsBitmap(): boolean {
    return this._cacheAsBitmap;
  }
  set cacheAsBitmap(v: boolean) {
    if (v === this._cacheAsBitmap) return;
    this._cacheAsBitmap = v;
    this.changed();
  }
  get blendMode(): BlendMode {
    return this._blendMode;
  }
  set blendMode(v: BlendMode) {
    if (v === this._blendMode) return;
    this._blendMode = v;
    this.changed();
  }
  /** Mask picture node: this node shows only where the mask is opaque. */
  get mask(): Node | null {
    return this._mask;
  }
  set mask(v: Node | null) {
    if (v === this._mask) return;
    this._mask = v;
    this.changed();
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.changed();
    this.parent?.childVisibilityChanged(this);
  }

  /**
   * Notes that the node changed how or where it or its subtree draws: it and its ancestors are
   * stamped with the renderer's coming look, so the renderer looks at them again.
   */
  changed(): void {
    const at = treeLooks;
    for (let n: Node | null = this; n && n.changedAt !== at; n = n.parent) n.changedAt = at;
  }
  /** Hook for containers that lay out only their visible children. */
  protected childVisibilityChanged(_child: Node): void {}

  // ---- draw order ----
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    if (this.parent) {
      this.parent._sortDirty = true;
      this.parent.changed();
    }
  }

  /** Children in draw order (lowest first); do not mutate. */
  get children(): readonly Node[] {
    this.sortChildren();
    return this._children;
  }

  get numChildren(): number {
    return this._children.length - this._holes;
  }

  /** Closes the places of removed children in one pass. */
  private closeHoles(): void {
    if (this._holes === 0) return;
    this._holes = 0;
    const c = this._children;
    let w = 0;
    for (let r = 0; r < c.length; r++) {
      const n = c[r]!;
      if (n === HOLE) continue;
      n._slot = w;
      c[w++] = n;
    }
    c.length = w;
  }

  /** Stable sort by zOrder, done only when an order or the child list changed. */
  sortChildren(): void {
    this.closeHoles();
    if (!this._sortDirty) return;
    this._sortDirty = false;
    const c = this._children;
    for (let i = 1; i < c.length; i++) {
      const n = c[i]!;
      let j = i - 1;
      while (j >= 0 && c[j]!._zOrder > n._zOrder) {
        c[j + 1] = c[j]!;
        j--;
      }
      c[j + 1] = n;
    }
    for (let i = 0; i < c.length; i++) c[i]!._slot = i;
  }

  // ---- size ----
  get width(): number {
    return this._widthSet ? this._width : this.measureWidth();
  }
  set width(v: number) {
    if (this._widthSet && v === this._width) return;
    this._width = v;
    this._widthSet = true;
    this.sizeChanged();
  }
  get height(): number {
    return this._heightSet ? this._height : this.measureHeight();
  }
  set height(v: number) {
    if (this._heightSet && v === this._height) return;
    this._height = v;
    this._heightSet = true;
    this.sizeChanged();
  }

  /** Natural width when none was set. */
  protected measureWidth(): number {
    return this._width;
  }
  protected measureHeight(): number {
    return this._height;
  }

  /** Called when the node's size changes: re-places relatively placed children. */
  protected sizeChanged(): void {
    this.changed();
    this.closeHoles();
    const c = this._children;
    for (let i = 0; i < c.length; i++) c[i]!.applyRelative();
    if (this._rel && this.parent) this.applyRelative();
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  // ---- relative placement ----
  get left(): number | null {
    return this._rel?.left ?? null;
  }
  set left(v: number | null) {
    this.setRel('left', v);
  }
  get right(): number | null {
    return this._rel?.right ?? null;
  }
  set right(v: number | null) {
    this.setRel('right', v);
  }
  get top(): number | null {
    return this._rel?.top ?? null;
  }
  set top(v: number | null) {
    this.setRel('top', v);
  }
  get bottom(): number | null {
    return this._rel?.bottom ?? null;
  }
  set bottom(v: number | null) {
    this.setRel('bottom', v);
  }
  get centerX(): number | null {
    return this._rel?.centerX ?? null;
  }
  set centerX(v: number | null) {
    this.setRel('centerX', v);
  }
  get centerY(): number | null {
    return this._rel?.centerY ?? null;
  }
  set centerY(v: number | null) {
    this.setRel('centerY', v);
  }

  private setRel(key: 'left' | 'right' | 'top' | 'bottom' | 'centerX' | 'centerY', v: number | null): void {
    if (!this._rel) this._rel = { left: null, right: null, top: null, bottom: null, centerX: null, centerY: null };
    this._rel[key] = v ?? null;
    this.applyRelative();
  }

  /** Places this node inside its parent from left/right/top/bottom/centerX/centerY. */
  applyRelative(): void {
    const r = this._rel;
    const p = this.parent;
    if (!r || !p) return;
    const pw = p.width;
    const ph = p.height;
    let resized = false;
    if (r.left !== null && r.right !== null) {
      const w = pw - r.left - r.right;
      if (!this._widthSet || w !== this._width) {
        this._width = w;
        this._widthSet = true;
        resized = true;
      }
    }
    if (r.top !== null && r.bottom !== null) {
      const h = ph - r.top - r.bottom;
      if (!this._heightSet || h !== this._height) {
        this._height = h;
        this._heightSet = true;
        resized = true;
      }
    }
    const w = this.width * this.scaleX;
    const h = this.height * this.scaleY;
    const px = this.pivotX * this.scaleX;
    const py = this.pivotY * this.scaleY;
    if (r.left !== null) this.x = r.left + px;
    else if (r.right !== null) this.x = pw - r.right - w + px;
    else if (r.centerX !== null) this.x = (pw - w) / 2 + r.centerX + px;
    if (r.top !== null) this.y = r.top + py;
    else if (r.bottom !== null) this.y = ph - r.bottom - h + py;
    else if (r.centerY !== null) this.y = (ph - h) / 2 + r.centerY + py;
    // a stretched node re-lays its own content and children
    if (resized) this.sizeChanged();
  }

  // ---- input ----
  /** Clickable. Unset, a node is clickable when it has pointer listeners (views always); false also blocks its children. */
  get mouseEnabled(): boolean {
    return this._mouse ?? (this._pointerListeners > 0 || this.clickableByDefault());
  }
  set mouseEnabled(v: boolean) {
    this._mouse = v;
  }
  /** Whether clickability was switched off explicitly (children included). */
  get mouseDisabled(): boolean {
    return this._mouse === false;
  }
  protected clickableByDefault(): boolean {
    return false;
  }

  protected override listenersChanged(_type: string): void {
    let n = 0;
    for (const t of POINTER_EVENTS) if (this.hasListener(t)) n++;
    this._pointerListeners = n;
  }

  /** Whether the local point lies in this node's clickable area. */
  hitTestLocal(x: number, y: number): boolean {
    if (this.hitArea) return this.hitArea.contains(x, y);
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
  }

  // ---- children ----
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildren(...children: Node[]): this {
    for (const c of children) this.addChild(c);
    return this;
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (child === (this as Node)) return child;
    if (child.parent) child.parent.removeChild(child);
    this.sortChildren();
    const c = this._children;
    // where a stable sort would move it: after the children of lower or equal order before the index,
    // before those of higher order, and after those of lower order past the index
    const z = child._zOrder;
    const i = Math.max(firstAbove(c, z, true), Math.min(Math.max(0, index), c.length, firstAbove(c, z, false)));
    if (i === c.length) c.push(child);
    else c.splice(i, 0, child);
    child._slot = i;
    child.parent = this;
    this.changed();
    child.changedAt = treeLooks;
    child.applyRelative();
    child.onAdded();
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    if (child.parent !== this) return child;
    const c = this._children;
    const i = c[child._slot] === child ? child._slot : c.indexOf(child);
    if (i < 0) return child;
    // the place stays as a hole until the list is next read, so removing many children costs one pass
    c[i] = HOLE;
    this._holes++;
    this.changed();
    child._slot = -1;
    child.parent = null;
    child.onRemoved();
    return child;
  }

  removeChildAt(index: number): Node | null {
    this.sortChildren();
    const c = this._children[index];
    if (!c) return null;
    this._children.splice(index, 1);
    this.changed();
    c.parent = null;
    c.onRemoved();
    return c;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    this.sortChildren();
    const removed = this._children.splice(begin, Math.max(0, Math.min(end, this._children.length) - begin));
    if (removed.length > 0) this.changed();
    for (const c of removed) {
      c.parent = null;
      c.onRemoved();
    }
    return this;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    this.sortChildren();
    return this._children[index] ?? null;
  }

  getChildIndex(child: Node): number {
    this.sortChildren();
    return this._children.indexOf(child);
  }

  getChildByName(name: string): Node | null {
    this.closeHoles();
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  contains(node: Node | null): boolean {
    for (let n = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  /** Hooks for controls that react to being put in or taken out of a tree. */
  protected onAdded(): void {}
  protected onRemoved(): void {}

  /** Whether this node and all its ancestors are visible and it hangs from a stage. */
  get displayedInStage(): boolean {
    let n: Node | null = this;
    while (n) {
      if (!n.visible) return false;
      if (n.kind === 'stage') return true;
      n = n.parent;
    }
    return false;
  }

  // ---- drawing ----
  get graphics(): Graphics {
    if (!this._graphics) this._graphics = new Graphics(() => this.changed());
    return this._graphics;
  }
  /** The node's vector drawing, or null when it has none. */
  get graphicsOrNull(): Graphics | null {
    return this._graphics;
  }

  /** Local transform: scale, skew and rotation about the pivot, then translation to (x, y). */
  getLocalMatrix(out: Matrix): Matrix {
    const sx = this.scaleX;
    const sy = this.scaleY;
    if (this.rotation === 0 && this.skewX === 0 && this.skewY === 0) {
      out.a = sx;
      out.b = 0;
      out.c = 0;
      out.d = sy;
    } else {
      const r = this.rotation * DEG;
      const kx = this.skewX * DEG;
      const ky = this.skewY * DEG;
      out.a = Math.cos(r + ky) * sx;
      out.b = Math.sin(r + ky) * sx;
      out.c = -Math.sin(r + kx) * sy;
      out.d = Math.cos(r + kx) * sy;
    }
    out.tx = this.x - (out.a * this.pivotX + out.c * this.pivotY);
    out.ty = this.y - (out.b * this.pivotX + out.d * this.pivotY);
    return out;
  }

  /** Transform from this node's space to the root's (the stage's) space. */
  getWorldMatrix(out: Matrix = new Matrix()): Matrix {
    this.getLocalMatrix(out);
    for (let p = this.parent; p && p.kind !== 'stage'; p = p.parent) out.prepend(p.getLocalMatrix(parentTmp));
    return out;
  }

  localToGlobal(pt: Point, createNewPoint = false): Point {
    const out = createNewPoint ? { x: 0, y: 0 } : pt;
    return this.getWorldMatrix(worldTmp).apply(pt, out);
  }

  globalToLocal(pt: Point, createNewPoint = false): Point {
    const out = createNewPoint ? { x: 0, y: 0 } : pt;
    return this.getWorldMatrix(worldTmp).applyInverse(pt, out);
  }

  // ---- timers bound to the node ----
  timerOnce(delay: number, method: Method, args?: readonly unknown[]): void {
    P.timer.once(delay, this, method, args);
  }
  timerLoop(interval: number, method: Method, args?: readonly unknown[]): void {
    P.timer.loop(interval, this, method, args);
  }
  clearTimer(method: Method): void {
    P.timer.clear(this, method);
  }

  /** Removes the node and destroys its children, listeners, timers and tweens. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.changed();
    this.removeSelf();
    if (destroyChildren) {
      this.closeHoles();
      const kids = this._children.slice();
      for (const c of kids) c.destroy(true);
    }
    this._children.length = 0;
    this._holes = 0;
    this.offAll();
    if (platformInstalled()) {
      P.timer.clearAll(this);
      P.tween.clearAll(this);
    }
    this.onDestroy();
  }
  protected onDestroy(): void {}
}

/** A plain drawable node (container with optional vector graphics). */
export class Sprite extends Node {
  override readonly kind: NodeKind = 'sprite';
}

/** Marks the place of a removed child until its parent closes up its list. */
const HOLE: Node = new Node();

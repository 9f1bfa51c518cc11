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
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  pivotX = 0;
  pivotY = 0;
  /** Degrees. */
  skewX = 0;
  /** Degrees. */
  skewY = 0;
  /** Degrees, clockwise. */
  rotation = 0;
  alpha = 1;
  private _visible = true;
  /** Pass-through: this node and its children take no pointer hits. */
  mouseThrough = false;
  /** Clickable area in local coordinates; default the rectangle of the node's size. */
  hitArea: HitArea | null = null;
  /** Drawn grey (a grey-out colour matrix). */
  gray = false;
  /** Drawn as one cached picture (needed for a child blended destination-out). */
  cacheAsBitmap = false;
  blendMode: BlendMode = '';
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

  /** Mask picture node: this node shows only where the mask is opaque. */
  mask: Node | null = null;

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.parent?.childVisibilityChanged(this);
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
    if (this.parent) this.parent._sortDirty = true;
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
    c.parent = null;
    c.onRemoved();
    return c;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    this.sortChildren();
    const removed = this._children.splice(begin, Math.max(0, Math.min(end, this._children.length) - begin));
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
    if (!this._graphics) this._graphics = new Graphics();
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

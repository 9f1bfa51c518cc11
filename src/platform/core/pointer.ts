/*
 * Finds the node under a stage position and sends mouse events to it. Each press, move and release
 * stores the position on the stage, searches the tree from the topmost drawn node down, and passes
 * the node found to the bubbling code. Between calls the dispatcher remembers the pressed node and
 * the chain of nodes under the pointer. A click comes out of a release only if the press before it
 * found a node too, and hover events come from comparing the old chain with the new one.
 */
import { Matrix } from '../display/geom';
import type { Node } from '../display/Node';
import type { Stage } from '../display/Stage';
import { reportError } from './events';

/** What pointer listeners receive. */
export class PointerEvent {
  stopped = false;
  currentTarget: Node | null = null;
  constructor(
    public readonly type: string,
    public readonly target: Node,
    public readonly stageX: number,
    public readonly stageY: number,
  ) {}

  stopPropagation(): void {
    this.stopped = true;
  }
}

const tmpMatrix: Matrix[] = [];
function matrixAt(depth: number): Matrix {
  let m = tmpMatrix[depth];
  if (!m) {
    m = new Matrix();
    tmpMatrix[depth] = m;
  }
  return m;
}

function hit(node: Node, x: number, y: number, depth: number): Node | null {
  if (!node.visible || node.mouseThrough || node.mouseDisabled || node.alpha <= 0) return null;
  const m = node.getLocalMatrix(matrixAt(depth));
  const det = m.a * m.d - m.b * m.c;
  // A node scaled to zero has no inverse transform; without this exit the divisions below would
  // give NaN or Infinity.
  if (det === 0) return null;
  const dx = x - m.tx;
  const dy = y - m.ty;
  // Inverse of the local matrix: with tx = 100 and a scale of 2 on both axes, x = 110 gives dx =
  // 10, det = 4 and lx = 2 * 10 / 4 = 5.
  const lx = (m.d * dx - m.c * dy) / det;
  const ly = (m.a * dy - m.b * dx) / det;
  const clip = (node as { clipContent?: boolean }).clipContent === true;
  if (clip && !(lx >= 0 && ly >= 0 && lx < node.width && ly < node.height)) return null;
  const kids = node.children;
  // Children are in draw order, so walking backwards meets the topmost one first.
  for (let i = kids.length - 1; i >= 0; i--) {
    const h = hit(kids[i]!, lx, ly, depth + 1);
    if (h) return h;
  }
  if (node.mouseEnabled && node.hitTestLocal(lx, ly)) return node;
  return null;
}

/**
 * Topmost visible, clickable, non-pass-through node whose area holds the point (in the root's
 * parent space; for the stage that is stage coordinates). Children of a node are tested before it.
 */
export function hitTest(root: Node, x: number, y: number): Node | null {
  if (!root.visible) return null;
  const kids = root.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const h = hit(kids[i]!, x, y, 0);
    if (h) return h;
  }
  // A stage passed as root is not returned itself; a miss gives null, and bubble then addresses
  // the event to the stage.
  if (root.kind !== 'stage' && root.mouseEnabled && root.hitTestLocal(x, y)) return root;
  return null;
}

function chain(node: Node | null): Node[] {
  const out: Node[] = [];
  for (let n = node; n; n = n.parent) out.push(n);
  return out;
}

/** Pointer input shared by the backends: they call down/move/up/out with stage coordinates. */
export class PointerDispatcher {
  private downTarget: Node | null = null;
  private overChain: Node[] = [];
  private clickCancelled = false;
  private pressed = false;

  constructor(private readonly stage: Stage) {}

  get isDown(): boolean {
    return this.pressed;
  }

  /** Drops the click of the current press (a drag took it over). */
  cancelClick(): void {
    this.clickCancelled = true;
  }

  down(x: number, y: number): Node | null {
    this.setPos(x, y);
    this.pressed = true;
    // Reset before the listeners run, so a mousedown listener can already cancel the click.
    this.clickCancelled = false;
    const t = hitTest(this.stage, x, y);
    this.downTarget = t;
    this.updateOver(t, x, y);
    this.bubble('mousedown', t, x, y);
    return t;
  }

  move(x: number, y: number): Node | null {
    this.setPos(x, y);
    const t = hitTest(this.stage, x, y);
    this.updateOver(t, x, y);
    this.bubble('mousemove', t, x, y);
    return t;
  }

  up(x: number, y: number): Node | null {
    this.setPos(x, y);
    const t = hitTest(this.stage, x, y);
    // Sent while the press still counts, so a mouseup listener can still cancel the click checked
    // below.
    this.bubble('mouseup', t, x, y);
    const down = this.downTarget;
    this.downTarget = null;
    this.pressed = false;
    if (!this.clickCancelled && t && down) {
      // the click goes to the deepest node under both the press and the release
      const downChain = chain(down);
      let n: Node | null = t;
      // Pressing one child of a button and releasing on another climbs from the release node to
      // the button, which gets the click.
      while (n && !downChain.includes(n)) n = n.parent;
      if (n) this.bubble('click', n, x, y);
    }
    return t;
  }

  /** The pointer left the screen. */
  out(): void {
    this.updateOver(null, this.stage.mouseX, this.stage.mouseY);
    if (this.pressed) {
      this.pressed = false;
      this.downTarget = null;
      this.bubble('mouseup', null, this.stage.mouseX, this.stage.mouseY);
    }
  }

  private setPos(x: number, y: number): void {
    this.stage.mouseX = x;
    this.stage.mouseY = y;
  }

  private updateOver(t: Node | null, x: number, y: number): void {
    const next = chain(t);
    for (const n of this.overChain) {
      // Leaving a child for its parent sends mouseout to the child alone, because the parent is in
      // both chains.
      if (!next.includes(n) && n.kind !== 'stage') this.emit(n, 'mouseout', n, x, y);
    }
    for (const n of next) {
      if (!this.overChain.includes(n) && n.kind !== 'stage') this.emit(n, 'mouseover', n, x, y);
    }
    this.overChain = next;
  }

  /** Sends the event to the target and its ancestors, then the stage if it was not on the path. */
  private bubble(type: string, target: Node | null, x: number, y: number): void {
    const ev = new PointerEvent(type, target ?? this.stage, x, y);
    let reachedStage = false;
    for (let n = target; n; n = n.parent) {
      if (n === this.stage) reachedStage = true;
      // Destroying a node clears its parent link, so the walk ends here; the stage still gets the
      // event below.
      if (n.destroyed) break;
      ev.currentTarget = n;
      this.safeEvent(n, type, ev);
      if (ev.stopped) return;
    }
    if (!reachedStage) {
      ev.currentTarget = this.stage;
      this.safeEvent(this.stage, type, ev);
    }
  }

  private emit(n: Node, type: string, target: Node, x: number, y: number): void {
    const ev = new PointerEvent(type, target, x, y);
    ev.currentTarget = n;
    this.safeEvent(n, type, ev);
  }

  private safeEvent(n: Node, type: string, ev: PointerEvent): void {
    try {
      n.event(type, ev);
    } catch (err) {
      reportError(`${type} dispatch failed`, err);
    }
  }
}

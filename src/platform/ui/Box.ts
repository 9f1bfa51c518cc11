import { P } from '../core/runtime';
import { Node, type NodeKind } from '../display/Node';

/** A plain container. */
export class Box extends Node {
  override readonly kind: NodeKind = 'box';
}

/** Lays its visible children out left to right, `space` apart, in child order. */
export class HBox extends Box {
  private _space = 0;
  /** Vertical alignment of children inside the box. */
  align: 'top' | 'middle' | 'bottom' = 'top';

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = v;
    this.refresh();
  }

  /** Re-places the visible children. */
  refresh(): void {
    let x = 0;
    const h = this.height;
    for (const c of this.children) {
      if (!c.visible) continue;
      c.x = x + c.pivotX * c.scaleX;
      if (this.align === 'middle') c.y = (h - c.height * c.scaleY) / 2 + c.pivotY * c.scaleY;
      else if (this.align === 'bottom') c.y = h - c.height * c.scaleY + c.pivotY * c.scaleY;
      x += c.width * c.scaleX + this._space;
    }
  }

  /** Width of the laid-out row. */
  get contentWidth(): number {
    let w = 0;
    let n = 0;
    for (const c of this.children) {
      if (!c.visible) continue;
      w += c.width * c.scaleX;
      n++;
    }
    return n === 0 ? 0 : w + (n - 1) * this._space;
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    super.addChildAt(child, index);
    this.refresh();
    return child;
  }

  override removeChildAt(index: number): Node | null {
    const c = super.removeChildAt(index);
    this.refresh();
    return c;
  }

  protected override childVisibilityChanged(): void {
    this.refresh();
  }
}

/** A screen: built from a layout tree; blocks pointer hits on its area by default. */
export class View extends Box {
  override readonly kind: NodeKind = 'view';

  protected override clickableByDefault(): boolean {
    return true;
  }
}

/** A full-stage popup view shown above everything else. */
export class Dialog extends View {
  override readonly kind: NodeKind = 'dialog';
  /** Draw order the popup takes on the stage. */
  static popupZOrder = 1000;
  isModal = true;

  /** Shows the dialog on the stage. */
  popup(): void {
    this.zOrder = Dialog.popupZOrder;
    P.stage.addChild(this);
    this.event('open');
  }

  show(): void {
    this.popup();
  }

  close(): void {
    if (!this.parent) return;
    this.removeSelf();
    this.event('close');
  }

  get isPopup(): boolean {
    return this.parent !== null;
  }
}

import type { Node, NodeKind } from '../display/Node';
import { Box } from './Box';
import { DragScroll } from './DragScroll';
import { ScrollBar } from './ScrollBar';

/** A clipping container whose children scroll vertically by drag or through `vScrollBar`. */
export class Panel extends Box {
  override readonly kind: NodeKind = 'panel';
  /** Holds the children; moved up by the scroll value. */
  readonly content: Box;
  readonly vScrollBar: ScrollBar;
  private readonly drag: DragScroll;

  constructor() {
    super();
    this.content = new Box();
    this.content.name = '$content';
    super.addChildAt(this.content, 0);
    this.vScrollBar = new ScrollBar();
    this.vScrollBar.changeHandler = (v) => {
      this.content.y = -v;
    };
    // a range set by code stays until the children change
    this.drag = new DragScroll(this, this.vScrollBar, () => {
      if (this.vScrollBar.max === this.autoMax) this.refresh();
    });
  }

  /** The range last computed from the content. */
  private autoMax = 0;

  /** Clips drawing and hits to its own rectangle. */
  get clipContent(): boolean {
    return true;
  }

  override addChild<T extends Node>(child: T): T {
    if (!this.content) return super.addChild(child);
    return this.addChildAt(child, this.content.numChildren);
  }

  override removeChild<T extends Node>(child: T): T {
    if (child.parent !== this.content) return super.removeChild(child);
    this.content.removeChild(child);
    this.refresh();
    return child;
  }

  override getChildIndex(child: Node): number {
    return this.content.getChildIndex(child);
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    if (!this.content) return super.addChildAt(child, index);
    this.content.addChildAt(child, index);
    this.refresh();
    return child;
  }

  override removeChildAt(index: number): Node | null {
    const c = this.content.removeChildAt(index);
    this.refresh();
    return c;
  }

  override get numChildren(): number {
    return this.content.numChildren;
  }

  override getChildAt(index: number): Node | null {
    return this.content.getChildAt(index);
  }

  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }

  override removeChildren(begin?: number, end?: number): this {
    this.content.removeChildren(begin, end);
    this.refresh();
    return this;
  }

  /** Height of the content: lowest child bottom. */
  get contentHeight(): number {
    let h = 0;
    for (const c of this.content.children) {
      if (!c.visible) continue;
      const b = c.y - c.pivotY * c.scaleY + c.height * c.scaleY;
      if (b > h) h = b;
    }
    return h;
  }

  /** Recomputes the scroll range from the content. */
  refresh(): void {
    if (!this.vScrollBar) return;
    this.autoMax = Math.max(0, this.contentHeight - this.height);
    this.vScrollBar.max = this.autoMax;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.refresh();
  }

  protected override clickableByDefault(): boolean {
    return true;
  }

  protected override onDestroy(): void {
    this.drag.dispose();
  }
}

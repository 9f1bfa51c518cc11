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
    this.drag = new DragScroll(this, this.vScrollBar, () => this.refresh());
  }

  /** Clips drawing and hits to its own rectangle. */
  get clipContent(): boolean {
    return true;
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
    this.vScrollBar.max = Math.max(0, this.contentHeight - this.height);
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

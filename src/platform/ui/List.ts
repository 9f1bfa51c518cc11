import { invoke, type Method, reportError } from '../core/events';
import type { Node, NodeKind } from '../display/Node';
import { Box } from './Box';
import { DragScroll } from './DragScroll';
import { buildLayout, type LayoutNode } from './layout';
import { ScrollBar } from './ScrollBar';

/** Called for each visible cell with the data index it now shows; it rewrites the whole cell. */
export type CellHandler = (cell: Box, index: number) => void;
export type IndexHandler = (index: number) => void;

/** A bound handler form (owner, method, args) as well as a plain function. */
export interface BoundHandler {
  owner: object | null;
  method: Method;
  args?: readonly unknown[];
}

/** Item renderer: a row layout tree or a class of cells. */
export type ItemRender = LayoutNode | (new () => Box);

function call(h: ((...a: never[]) => void) | BoundHandler | null, ...a: unknown[]): void {
  if (!h) return;
  if (typeof h !== 'function') {
    invoke(h.owner, h.method, [...(h.args ?? []), ...a]);
    return;
  }
  // a failing handler costs its own cell, not the others
  try {
    (h as (...x: unknown[]) => void)(...a);
  } catch (err) {
    reportError('list handler failed', err);
  }
}

/**
 * A vertical list of cells made from an item renderer. Only the rows in view (plus one) exist;
 * while scrolling, cells are recycled and re-rendered for the data index they move to.
 */
export class List extends Box {
  override readonly kind: NodeKind = 'list';
  readonly content: Box;
  readonly scrollBar: ScrollBar;
  /** Cells that exist, in display order. */
  readonly cells: Box[] = [];
  renderHandler: CellHandler | BoundHandler | null = null;
  selectHandler: IndexHandler | BoundHandler | null = null;
  /** Columns per row. */
  repeatX = 1;
  private _repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  private _array: unknown[] = [];
  private _itemRender: ItemRender | null = null;
  private _selectedIndex = -1;
  private cellW = 0;
  private cellH = 0;
  private firstRow = -1;
  private readonly drag: DragScroll;

  constructor() {
    super();
    this.content = new Box();
    this.content.name = '$content';
    super.addChildAt(this.content, 0);
    this.scrollBar = new ScrollBar();
    this.scrollBar.changeHandler = () => this.placeCells(false);
    this.drag = new DragScroll(this, this.scrollBar);
  }

  get clipContent(): boolean {
    return true;
  }
  get vScrollBar(): ScrollBar {
    return this.scrollBar;
  }

  get itemRender(): ItemRender | null {
    return this._itemRender;
  }
  set itemRender(v: ItemRender | null) {
    this._itemRender = v;
    for (const c of this.cells) c.destroy();
    this.cells.length = 0;
    this.measureCell();
    this.rebuild();
  }

  /** Rows in view; 0 derives it from the height. */
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = v;
    this.rebuild();
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = v ?? [];
    this.rebuild();
  }

  get length(): number {
    return this._array.length;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    if (v === this._selectedIndex) return;
    this._selectedIndex = v;
    call(this.selectHandler, v);
    this.event('change', v);
  }

  get selectedItem(): unknown {
    return this._array[this._selectedIndex];
  }

  /** Data index shown by a cell, or -1. */
  indexOfCell(cell: Box): number {
    return this.cellIndex.get(cell) ?? -1;
  }
  private cellIndex = new Map<Box, number>();

  /** Re-renders every visible cell. */
  refresh(): void {
    this.placeCells(true);
  }

  /** Scrolls so that the index's row is at the top. */
  scrollTo(index: number): void {
    const row = Math.floor(index / Math.max(1, this.repeatX));
    this.scrollBar.value = row * (this.cellH + this.spaceY);
  }

  /** Where the list is scrolled to, as the first visible data index. */
  get startIndex(): number {
    return Math.max(0, this.firstRow) * Math.max(1, this.repeatX);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    if (this.content) this.rebuild();
  }

  protected override clickableByDefault(): boolean {
    return true;
  }

  protected override onDestroy(): void {
    this.drag.dispose();
  }

  private createCell(): Box {
    const r = this._itemRender;
    let cell: Box;
    if (typeof r === 'function') cell = new r();
    else {
      cell = new Box();
      if (r) buildLayout(cell, r);
    }
    cell.on('click', this, this.onCellClick, [cell]);
    return cell;
  }

  private measureCell(): void {
    if (!this._itemRender) return;
    const probe = this.createCell();
    this.cellW = probe.width;
    this.cellH = probe.height;
    probe.destroy();
  }

  private get rowStep(): number {
    return this.cellH + this.spaceY;
  }

  private get visibleRows(): number {
    if (this._repeatY > 0) return this._repeatY;
    if (this.rowStep <= 0) return 1;
    return Math.max(1, Math.ceil(this.height / this.rowStep));
  }

  /** Recomputes the range and cell count, keeping the scroll position where it can. */
  private rebuild(): void {
    if (!this.content || !this._itemRender) return;
    const cols = Math.max(1, this.repeatX);
    const rows = Math.ceil(this._array.length / cols);
    const viewH = this.height > 0 ? this.height : this.visibleRows * this.rowStep;
    this.scrollBar.max = Math.max(0, rows * this.rowStep - this.spaceY - viewH);
    const need = Math.min(rows, this.visibleRows + 1) * cols;
    while (this.cells.length < need) {
      const c = this.createCell();
      this.cells.push(c);
      this.content.addChild(c);
    }
    while (this.cells.length > need) {
      const c = this.cells.pop()!;
      this.cellIndex.delete(c);
      c.destroy();
    }
    this.placeCells(true);
  }

  private placeCells(forceRender: boolean): void {
    if (!this.content) return;
    const cols = Math.max(1, this.repeatX);
    const step = this.rowStep;
    const v = this.scrollBar.value;
    const first = step > 0 ? Math.max(0, Math.floor(v / step)) : 0;
    this.firstRow = first;
    const n = this.cells.length;
    const nRows = Math.ceil(n / cols);
    for (let k = 0; k < n; k++) {
      const cell = this.cells[k]!;
      const rowInView = Math.floor(k / cols);
      // a cell keeps its slot modulo the row count so recycling moves as few cells as possible
      const row = first + ((rowInView - (first % nRows) + nRows) % nRows);
      const col = k % cols;
      const index = row * cols + col;
      cell.x = col * (this.cellW + this.spaceX);
      cell.y = row * step - v;
      const shown = index < this._array.length;
      cell.visible = shown;
      const old = this.cellIndex.get(cell);
      if (!shown) {
        this.cellIndex.delete(cell);
        continue;
      }
      if (forceRender || old !== index) {
        this.cellIndex.set(cell, index);
        cell.dataSource = this._array[index];
        call(this.renderHandler, cell, index);
      }
    }
  }

  private onCellClick(cell: Box): void {
    const i = this.cellIndex.get(cell);
    if (i !== undefined) this.selectedIndex = i;
  }

  /** Cells as nodes, for callers that look them up by name. */
  getCell(index: number): Box | null {
    for (const [c, i] of this.cellIndex) if (i === index && c.visible) return c;
    return null;
  }

  override getChildByName(name: string): Node | null {
    return super.getChildByName(name) ?? this.content.getChildByName(name);
  }
}

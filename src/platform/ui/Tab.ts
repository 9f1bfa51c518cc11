import { reportError } from '../core/events';
import type { Node, NodeKind } from '../display/Node';
import { Box } from './Box';
import { Button } from './Button';

/** A row of buttons `item0`..`itemN`, one selected at a time. */
export class Tab extends Box {
  override readonly kind: NodeKind = 'tab';
  selectHandler: ((index: number) => void) | null = null;
  private _items: Button[] = [];
  private _selectedIndex = -1;
  private _space = 0;
  private _skin = '';
  private _labels = '';

  /** Skin of buttons made from `labels`. */
  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v;
    for (const b of this._items) b.skin = v;
  }

  /** "a,b,c": makes one button per label, laid out `space` apart. */
  get labels(): string {
    return this._labels;
  }
  set labels(v: string) {
    this._labels = v ?? '';
    for (const b of this._items) b.destroy();
    this._items = [];
    this._labels
      .split(',')
      .filter((s) => s !== '')
      .forEach((text, i) => {
        const b = new Button(this._skin, text);
        b.name = `item${i}`;
        this.addChild(b);
      });
    this.relayout();
  }

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = v;
    this.relayout();
  }

  get items(): readonly Button[] {
    return this._items;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    if (v === this._selectedIndex) return;
    this._selectedIndex = v;
    this._items.forEach((b, i) => {
      b.selected = i === v;
    });
    try {
      this.selectHandler?.(v);
    } catch (err) {
      reportError('tab select handler failed', err);
    }
    this.event('change', v);
  }

  get selection(): Button | null {
    return this._items[this._selectedIndex] ?? null;
  }

  /** Removes a tab button and closes the gap. */
  removeItem(index: number): void {
    const b = this._items[index];
    if (!b) return;
    // the same button stays selected; removing the selected one leaves none, so selecting again is heard
    const sel = this._selectedIndex;
    b.destroy();
    this.collect();
    if (sel === index) this._selectedIndex = -1;
    else if (sel > index) this._selectedIndex = sel - 1;
    this.relayout();
  }

  /** Lays buttons left to right (only those made from `labels`; layout-placed ones keep their spots). */
  relayout(): void {
    if (!this._labels) return;
    let x = 0;
    for (const b of this._items) {
      b.x = x;
      x += b.width + this._space;
    }
  }

  /** Width spanned by the buttons. */
  get contentWidth(): number {
    let w = 0;
    for (const b of this._items) w = Math.max(w, b.x + b.width);
    return w;
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    super.addChildAt(child, index);
    this.collect();
    return child;
  }

  private collect(): void {
    const found: Button[] = [];
    for (const c of this.children) {
      const m = /^item(\d+)$/.exec(c.name);
      if (m && c instanceof Button) found[Number(m[1])] = c;
    }
    const next = found.filter((b) => !!b);
    for (const b of next) if (!this._items.includes(b)) b.on('click', this, this.onItemClick, [b]);
    this._items = next;
  }

  private onItemClick(b: Button): void {
    const i = this._items.indexOf(b);
    if (i >= 0) this.selectedIndex = i;
  }
}

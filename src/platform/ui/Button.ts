/*
 * Turns pointer presses into a drawn state and a label colour for a skinned button, and builds a
 * toggling check box on top of it. Presses and releases set `state`; `drawState` then combines it
 * with `selected` and `stateNum` to choose one picture of the stacked skin. The label is an
 * ordinary child kept at the button's size, so size changes pass through `placeLabel`. `CheckBox`
 * adds a click handler and sends 'change' through the `selectedChanged` hook.
 */
import type { Frame, Placeholder } from '../core/pictures';
import { P } from '../core/runtime';
import { Node, type NodeKind } from '../display/Node';
import { isPlaceholder, PLACEHOLDER_SIZE, parseSizeGrid, type SizeGrid } from './Image';
import { Label } from './Label';

/** A skin of 1 or 3 states (up, over, down stacked vertically) with an optional centred label. */
export class Button extends Node {
  override readonly kind: NodeKind = 'button';
  private _skin = '';
  private _stateNum: 1 | 2 | 3 = 3;
  private _grid: SizeGrid | null = null;
  private _sizeGrid = '';
  private _disabled = false;
  private _labelColors: string[] = [];
  private _selected = false;
  private _state = 0;
  /** The label child, made on first use. */
  private _text: Label | null = null;

  constructor(skin?: string, label?: string) {
    super();
    if (skin) this.skin = skin;
    if (label !== undefined) this.label = label;
    this.on('mousedown', this, this.onPress);
    this.on('mouseup', this, this.onRelease);
    // Leaving the button counts as a release, so a press dragged off it does not stay drawn as
    // down.
    this.on('mouseout', this, this.onRelease);
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    this.sizeChanged();
  }

  /** 0 up, 1 over, 2 down (clamped to the skin's states when drawn). */
  get state(): number {
    return this._state;
  }
  set state(v: number) {
    if (v === this._state) return;
    this._state = v;
    this.changed();
  }

  get stateNum(): 1 | 2 | 3 {
    return this._stateNum;
  }
  /**
   * The measured height is divided by this count, so a change must go through `sizeChanged`, not
   * just a redraw. Any value other than 1 or 2 becomes 3.
   */
  set stateNum(v: 1 | 2 | 3) {
    this._stateNum = v === 1 || v === 2 ? v : 3;
    this.sizeChanged();
  }

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ?? '';
    this._grid = parseSizeGrid(this._sizeGrid);
    this.changed();
  }
  get grid(): SizeGrid | null {
    return this._grid;
  }

  /** The skin picture (all states) or a placeholder; null without a skin. */
  picture(): Frame | Placeholder | null {
    return this._skin ? P.loader.resolvePicture(this._skin) : null;
  }

  /** Drawn in its last state (down) whatever the pointer does; tabs and check boxes use it. */
  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    this.changed();
    this.selectedChanged(v);
  }
  /**
   * Hook for subclasses, called after the new value is stored and only when it differs from the
   * old one.
   */
  protected selectedChanged(_v: boolean): void {}

  /** Index of the state picture to draw, within `stateNum`. */
  get drawState(): number {
    if (this._stateNum === 1) return 0;
    if (this._selected) return this._stateNum - 1;
    // With two states, pressed state 2 becomes min(2, 1) = 1, so the lower picture is drawn.
    return Math.min(this.state, this._stateNum - 1);
  }

  /** The label child (created on first access). */
  get text(): Label {
    if (!this._text) {
      const t = new Label();
      t.name = '$label';
      t.align = 'center';
      t.valign = 'middle';
      t.fontSize = 20;
      t.color = '#ffffff';
      t.mouseEnabled = false;
      // Index 0 puts the label below any children already added. `_text` must be set before
      // `placeLabel` runs, which does nothing without it.
      this.addChildAt(t, 0);
      this._text = t;
      this.placeLabel();
    }
    return this._text;
  }

  /**
   * Reads without creating the label, unlike the size, bold, stroke and font getters below, which
   * go through `text`.
   */
  get label(): string {
    return this._text?.text ?? '';
  }
  set label(v: string) {
    this.text.text = v;
    this.placeLabel();
  }
  get labelSize(): number {
    return this.text.fontSize;
  }
  set labelSize(v: number) {
    this.text.fontSize = v;
  }
  get labelBold(): boolean {
    return this.text.bold;
  }
  set labelBold(v: boolean) {
    this.text.bold = v;
  }
  get labelStroke(): number {
    return this.text.stroke;
  }
  set labelStroke(v: number) {
    this.text.stroke = v;
  }
  get labelStrokeColor(): string {
    return this.text.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this.text.strokeColor = v;
  }
  get labelFont(): string {
    return this.text.font;
  }
  set labelFont(v: string) {
    this.text.font = v;
  }
  /** "up,over,down" label colours. */
  get labelColors(): string {
    return this._labelColors.join(',');
  }
  set labelColors(v: string) {
    // Blank entries are dropped and later colours move up: "#fff,,#000" leaves two, so state 2
    // uses index min(2, 1) = 1.
    this._labelColors = (v ?? '').split(',').filter((s) => s.trim() !== '');
    this.applyLabelColor();
  }

  /** Greyed and not clickable. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = v;
    this.gray = v;
    this.mouseEnabled = !v;
  }

  protected override clickableByDefault(): boolean {
    return true;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.placeLabel();
  }

  protected override measureWidth(): number {
    const p = this.picture();
    if (!p) return 0;
    return isPlaceholder(p) ? PLACEHOLDER_SIZE * 2 : p.sourceW;
  }
  protected override measureHeight(): number {
    const p = this.picture();
    if (!p) return 0;
    // The picture holds the states one above another, so a 120-high skin with 3 states gives a
    // 40-high button.
    return isPlaceholder(p) ? PLACEHOLDER_SIZE : p.sourceH / this._stateNum;
  }

  private placeLabel(): void {
    const t = this._text;
    // Size changes can come before any label exists; going through `text` here would create one.
    if (!t) return;
    t.width = this.width;
    t.height = this.height;
  }

  private applyLabelColor(): void {
    if (this._labelColors.length === 0) return;
    const c = this._labelColors[Math.min(this.state, this._labelColors.length - 1)];
    if (c) this.text.color = c;
  }

  private onPress(): void {
    this.state = 2;
    this.applyLabelColor();
  }

  private onRelease(): void {
    this.state = 0;
    this.applyLabelColor();
  }
}

/** A button that toggles `selected` on click and sends 'change'. */
export class CheckBox extends Button {
  override readonly kind: NodeKind = 'checkbox';

  constructor(skin?: string, label?: string) {
    super(skin, label);
    this.on('click', this, this.toggle);
  }

  /**
   * Runs on each real change, so setting `selected` from code sends 'change' just as a click does.
   */
  protected override selectedChanged(v: boolean): void {
    this.event('change', v);
  }

  private toggle(): void {
    this.selected = !this.selected;
  }
}

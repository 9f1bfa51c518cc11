import { measureText, wrapText } from '../core/text';
import { Node, type NodeKind } from '../display/Node';

/** One laid-out line: text and its top-left in the label's space. */
export interface TextLine {
  text: string;
  x: number;
  y: number;
  width: number;
}

/** Plain text (no markup): size, bold, colour, stroke, alignment, wrapping, "\n" breaks. */
export class Label extends Node {
  override readonly kind: NodeKind = 'label';
  private _text = '';
  private _fontSize = 20;
  private _font = 'Arial';
  private _bold = false;
  private _wordWrap = false;
  private _leading = 0;
  private _align: 'left' | 'center' | 'right' = 'left';
  private _valign: 'top' | 'middle' | 'bottom' = 'top';
  private _color = '#000000';
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _overflow: 'visible' | 'shrink' = 'visible';
  private _lines: TextLine[] | null = null;
  private _textWidth = 0;
  private _drawnSize = 20;

  constructor(text?: string) {
    super();
    if (text !== undefined) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._text) return;
    this._text = s;
    this.textChanged();
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (v === this._color) return;
    this._color = v;
    this.changed();
  }
  /** Width of the text's outline; 0 for none. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (v === this._stroke) return;
    this._stroke = v;
    this.changed();
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (v === this._strokeColor) return;
    this._strokeColor = v;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.textChanged();
  }
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = v;
    this.textChanged();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.textChanged();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = v;
    this.textChanged();
  }
  /** Extra space between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this._leading = v;
    this.textChanged();
  }
  get align(): 'left' | 'center' | 'right' {
    return this._align;
  }
  set align(v: 'left' | 'center' | 'right') {
    this._align = v;
    this._lines = null;
    this.changed();
  }
  get valign(): 'top' | 'middle' | 'bottom' {
    return this._valign;
  }
  set valign(v: 'top' | 'middle' | 'bottom') {
    this._valign = v;
    this._lines = null;
    this.changed();
  }

  /** 'shrink': a one-line label whose text is wider than its set width is drawn smaller, to fit. */
  get overflow(): 'visible' | 'shrink' {
    return this._overflow;
  }
  set overflow(v: 'visible' | 'shrink') {
    this._overflow = v;
    this.textChanged();
  }
  /** Font size the lines are laid out and drawn at: `fontSize`, or less where 'shrink' makes the text fit. */
  get drawnFontSize(): number {
    this.layout();
    return this._drawnSize;
  }

  /** Widest line, after wrapping. */
  get textWidth(): number {
    this.layout();
    return this._textWidth;
  }
  /** Height of all lines, after wrapping. */
  get textHeight(): number {
    const n = this.layout().length;
    return n === 0 ? 0 : n * this._fontSize + (n - 1) * this._leading;
  }
  get lineCount(): number {
    return this.layout().length;
  }

  /** Text drawn, after any masking (password fields). */
  get displayText(): string {
    return this._text;
  }

  /** Lines with their positions, laid out at the current size and alignment. */
  layout(): readonly TextLine[] {
    if (this._lines) return this._lines;
    const { lines, size, widest } = this.layoutText(this.displayText);
    this._drawnSize = size;
    this._textWidth = widest;
    this._lines = lines;
    return lines;
  }

  /** Any text laid out as this label lays out its own: lines, the size drawn and the widest line. */
  protected layoutText(text: string): { lines: TextLine[]; size: number; widest: number } {
    const wrapAt = this._wordWrap && this._widthSet ? this._width : 0;
    const texts = text === '' ? [] : wrapText(text, wrapAt, this._fontSize, this._bold, this._font);
    let size = this._fontSize;
    const measure = () => {
      let widest = 0;
      const widths = texts.map((t) => {
        const w = measureText(t, size, this._bold, this._font);
        if (w > widest) widest = w;
        return w;
      });
      return { widths, widest };
    };
    let { widths, widest } = measure();
    if (this._overflow === 'shrink' && !this._wordWrap && this._widthSet && widest > this._width && widest > 0) {
      size = Math.max(1, Math.floor(((size * this._width) / widest) * 2) / 2);
      ({ widths, widest } = measure());
    }
    const boxW = this._widthSet ? this._width : widest;
    const n = texts.length;
    const textH = n === 0 ? 0 : n * size + (n - 1) * this._leading;
    const boxH = this._heightSet ? this._height : textH;
    // a shrunk line stays centred on the line it would have filled
    const shrunk = n * (this._fontSize - size) * 0.5;
    const top =
      (this._valign === 'middle' ? (boxH - textH) / 2 : this._valign === 'bottom' ? boxH - textH : shrunk) -
      this.scrollOffset();
    const lines = texts.map((line, i) => {
      const w = widths[i]!;
      const x = this._align === 'center' ? (boxW - w) / 2 : this._align === 'right' ? boxW - w : 0;
      return { text: line, x, y: top + i * (size + this._leading), width: w };
    });
    return { lines, size, widest };
  }

  /** How far the lines are scrolled up (text areas). */
  protected scrollOffset(): number {
    return 0;
  }

  /** Drops the laid-out lines so the next read lays them out again. */
  protected invalidateLines(): void {
    this._lines = null;
    this.changed();
  }

  protected textChanged(): void {
    this._lines = null;
    this.changed();
    if (!this._widthSet || !this._heightSet) this.sizeChanged();
  }

  protected override sizeChanged(): void {
    this._lines = null;
    super.sizeChanged();
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }
  protected override measureHeight(): number {
    return this.textHeight;
  }
}

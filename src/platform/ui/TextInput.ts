import type { Node, NodeKind } from '../display/Node';
import { DragScroll } from './DragScroll';
import { Label, type TextLine } from './Label';
import { ScrollBar } from './ScrollBar';

/** Opens the host's editing for an input (set by the browser backend). */
export type EditHook = (input: TextInput) => void;

let editHook: EditHook | null = null;

export function setEditHook(fn: EditHook | null): void {
  editHook = fn;
}

/** The accepted-characters test of a `restrict` text; null (anything goes) when it is not a valid class body. */
function charClass(body: string): RegExp | null {
  try {
    return new RegExp(`[${body}]`);
  } catch {
    console.warn('[platform] input restriction ignored: not a character class');
    return null;
  }
}

/** An editable text line; `type` 'password' draws the text masked. */
export class TextInput extends Label {
  override readonly kind: NodeKind = 'textinput';
  type: 'text' | 'password' = 'text';
  /** Hint shown while empty. */
  prompt = '';
  promptColor = '#a9a9a9';
  /** 0 = no limit. */
  maxChars = 0;
  editable = true;
  /** Accepted characters as a regular-expression class body, '' for any. */
  restrict = '';
  focus = false;

  constructor(text?: string) {
    super(text);
    this.on('click', this, this.beginEdit);
  }

  override get text(): string {
    return super.text;
  }
  override set text(v: string) {
    let s = v === null || v === undefined ? '' : String(v);
    const allowed = this.restrict ? charClass(this.restrict) : null;
    if (allowed) s = [...s].filter((c) => allowed.test(c)).join('');
    if (this.maxChars > 0) s = [...s].slice(0, this.maxChars).join('');
    super.text = s;
  }

  /** Text as drawn: masked for passwords. */
  override get displayText(): string {
    const t = super.text;
    return this.type === 'password' ? '*'.repeat([...t].length) : t;
  }

  /** The hint's lines, placed as the text would be (alignment, size); with the size to draw them at. */
  promptLayout(): { lines: readonly TextLine[]; size: number } {
    const { lines, size } = this.layoutText(this.prompt);
    return { lines, size };
  }

  /** Sets text as typed by the player and sends 'input'. */
  input(text: string): void {
    if (!this.editable) return;
    this.text = text;
    this.event('input', this.text);
    this.event('change', this.text);
  }

  /** The player pressed Enter in a one-line edit, which ended it: sends 'enter'. */
  enter(): void {
    this.event('enter', this.text);
  }

  /** Opens the host's editing for this input (a tap does it; so does the Tab key). */
  beginEdit(): void {
    if (!this.editable) return;
    this.focus = true;
    editHook?.(this);
  }
}

/** Whether the player can edit the input now: editable, shown and not switched off for clicks. */
function canEdit(input: TextInput): boolean {
  if (!input.editable || input.destroyed || !input.displayedInStage) return false;
  for (let n: Node | null = input; n; n = n.parent) if (n.mouseDisabled) return false;
  return true;
}

/**
 * The input the Tab key moves to from `from` (null: none yet), in tree order, wrapping round;
 * `back` for Shift+Tab. Null when no other input can be edited.
 */
export function nextEditable(root: Node, from: TextInput | null, back = false): TextInput | null {
  const found: TextInput[] = [];
  const walk = (n: Node) => {
    if (!n.visible) return;
    if (n instanceof TextInput && (n === from || canEdit(n))) found.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  const others = found.filter((i) => i !== from);
  if (others.length === 0) return null;
  const at = from ? found.indexOf(from) : -1;
  if (at < 0) return back ? others[others.length - 1]! : others[0]!;
  const step = back ? -1 : 1;
  return found[(at + step + found.length) % found.length]!;
}

/** A wrapping text box that scrolls its lines vertically (drag or `vScrollBar`); clips to its size. */
export class TextArea extends TextInput {
  override readonly kind: NodeKind = 'textarea';
  readonly vScrollBar: ScrollBar;

  constructor(text?: string) {
    super(text);
    this.vScrollBar = new ScrollBar();
    this.vScrollBar.changeHandler = () => this.invalidateLines();
    new DragScroll(this, this.vScrollBar, () => this.updateRange());
    this.wordWrap = true;
  }

  get clipContent(): boolean {
    return true;
  }

  /** Scroll range from the wrapped text and the box height. */
  updateRange(): void {
    if (!this.vScrollBar || !this._heightSet) return;
    this.vScrollBar.max = Math.max(0, this.textHeight - this._height);
  }

  protected override scrollOffset(): number {
    return this.vScrollBar?.value ?? 0;
  }

  protected override textChanged(): void {
    super.textChanged();
    this.updateRange();
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.updateRange();
  }
}

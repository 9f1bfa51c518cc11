import type { Frame, Placeholder } from '../core/pictures';
import { P } from '../core/runtime';
import { Node, type NodeKind } from '../display/Node';

/** Size given to a missing picture when the layout sets none. */
export const PLACEHOLDER_SIZE = 64;

/** Nine-slice insets parsed from "top,right,bottom,left". */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function parseSizeGrid(text: string): SizeGrid | null {
  if (!text) return null;
  const n = text.split(',').map((s) => Number(s.trim()) || 0);
  return { top: n[0] ?? 0, right: n[1] ?? 0, bottom: n[2] ?? 0, left: n[3] ?? 0 };
}

/** Whether a resolved picture is a placeholder. */
export function isPlaceholder(p: Frame | Placeholder | null): p is Placeholder {
  return !!p && 'color' in p;
}

/** A picture by path (atlas frame or loose picture), stretched to its size, optionally nine-sliced. */
export class Image extends Node {
  override readonly kind: NodeKind = 'image';
  private _skin = '';
  private _sizeGrid = '';
  private _grid: SizeGrid | null = null;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    this.changed();
    if (!this._widthSet || !this._heightSet) this.sizeChanged();
  }

  /** "top,right,bottom,left" nine-slice insets; '' for plain stretching. */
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

  private _liveSource: unknown = null;
  /** A host picture (e.g. a shared canvas) drawn instead of the skin, redrawn every frame. */
  get liveSource(): unknown {
    return this._liveSource;
  }
  set liveSource(v: unknown) {
    if (v === this._liveSource) return;
    this._liveSource = v;
    this.changed();
  }

  /** What to draw: the frame, a placeholder, or null without a skin. */
  picture(): Frame | Placeholder | null {
    return this._skin ? P.loader.resolvePicture(this._skin) : null;
  }

  protected override measureWidth(): number {
    const p = this.picture();
    if (!p) return 0;
    return isPlaceholder(p) ? PLACEHOLDER_SIZE : p.sourceW;
  }
  protected override measureHeight(): number {
    const p = this.picture();
    if (!p) return 0;
    return isPlaceholder(p) ? PLACEHOLDER_SIZE : p.sourceH;
  }
}

import type { Label, TextLine } from '../ui/Label';
import type { Box } from './keptPictures';

type Ctx = CanvasRenderingContext2D;

/** Texts whose metrics are kept; past this the cache starts again. */
const MEASURED_MAX = 4000;

/** The canvas font of a text. */
export function fontOf(fontSize: number, bold: boolean, font: string): string {
  return `${bold ? 'bold ' : ''}${fontSize}px ${font || 'Arial'}, sans-serif`;
}

/**
 * The canvas's metrics of texts by font, measured once: the layout asks for widths, the renderer for
 * the glyphs' box of the same new text in the same frame. Measured on 'middle' baselines.
 */
export class MeasuredTexts {
  private readonly cache = new Map<string, TextMetrics>();
  private font = '';

  private constructor(private readonly ctx: Ctx) {
    ctx.textBaseline = 'middle';
  }

  /** The metrics of `text` drawn in `font` (a canvas font). */
  of(text: string, font: string): TextMetrics {
    const key = `${font}|${text}`;
    let m = this.cache.get(key);
    if (m === undefined) {
      if (font !== this.font) {
        this.ctx.font = font;
        this.font = font;
      }
      m = this.ctx.measureText(text);
      if (this.cache.size >= MEASURED_MAX) this.cache.clear();
      this.cache.set(key, m);
    }
    return m;
  }

  private static readonly byDoc = new WeakMap<Document, MeasuredTexts | null>();

  /** The document's measurer, on a context of its own; null where the document gives no 2D canvas. */
  static of(doc: Document | null | undefined): MeasuredTexts | null {
    if (!doc) return null;
    let m = MeasuredTexts.byDoc.get(doc);
    if (m === undefined) {
      m = null;
      try {
        const ctx = doc.createElement('canvas').getContext('2d');
        if (ctx && typeof ctx.measureText === 'function') m = new MeasuredTexts(ctx);
      } catch {
        // no canvas here
      }
      MeasuredTexts.byDoc.set(doc, m);
    }
    return m;
  }
}

/**
 * Local boxes of the glyphs a label's lines paint, from the canvas's own text metrics, once per
 * layout (a new layout is a new list of lines). A number drawn in a large font covers far less than
 * its line boxes, and every pixel of a box costs when it is blended or drawn again.
 */
export class TextInk {
  private readonly boxes = new WeakMap<readonly TextLine[], Box | null>();

  private constructor(private readonly texts: MeasuredTexts) {}

  /** Glyph boxes from the document's measurer; null where the canvas gives no glyph bounds. */
  static of(doc: Document | null | undefined): TextInk | null {
    const texts = MeasuredTexts.of(doc);
    if (!texts) return null;
    const m = texts.of('8', fontOf(20, false, 'Arial'));
    return Number.isFinite(m.actualBoundingBoxAscent) && Number.isFinite(m.actualBoundingBoxRight)
      ? new TextInk(texts)
      : null;
  }

  /**
   * The glyphs' box of the label's `lines`, drawn in its font on 'middle' baselines half the drawn
   * size below each line's top, strokes not included; null when a line cannot be measured. A label
   * lays its lines out anew when its text or font changes.
   */
  box(label: Label, lines: readonly TextLine[]): Box | null {
    let box = this.boxes.get(lines);
    if (box === undefined) {
      const size = label.drawnFontSize;
      box = this.measure(lines, fontOf(size, label.bold, label.font), size);
      this.boxes.set(lines, box);
    }
    return box;
  }

  private measure(lines: readonly TextLine[], font: string, size: number): Box | null {
    const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (const line of lines) {
      const m = this.texts.of(line.text, font);
      const mid = line.y + size / 2;
      const x0 = line.x - m.actualBoundingBoxLeft;
      const x1 = line.x + m.actualBoundingBoxRight;
      const y0 = mid - m.actualBoundingBoxAscent;
      const y1 = mid + m.actualBoundingBoxDescent;
      if (!(Number.isFinite(x0) && Number.isFinite(x1) && Number.isFinite(y0) && Number.isFinite(y1))) return null;
      if (x0 < b.x0) b.x0 = x0;
      if (y0 < b.y0) b.y0 = y0;
      if (x1 > b.x1) b.x1 = x1;
      if (y1 > b.y1) b.y1 = y1;
    }
    return b.x0 <= b.x1 && b.y0 <= b.y1 ? b : null;
  }
}

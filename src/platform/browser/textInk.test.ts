/*
 * Checks glyph boxes against a fake canvas whose metrics follow from text length alone, so
 * expected boxes can be worked out by hand. The fake also logs each measurement with its font,
 * which is how the tests see whether a cache answered or the canvas was asked. Caches are held per
 * document, so a new fake document starts with empty ones.
 */
import { describe, expect, test } from 'vitest';
import { Label } from '../ui/Label';
import { MeasuredTexts, TextInk } from './textInk';

/** A document whose canvas measures each character as 10 wide, reaching 2 left of the pen, 8 up and 3 down. */
function fakeDocument(measured: string[], bounds = true): Document {
  // One context serves every canvas of this document. The code under test sets `font` on it, and
  // the log reads it back, so an entry shows the font really in force.
  const ctx = {
    font: '',
    textBaseline: 'alphabetic',
    measureText(text: string) {
      measured.push(`${ctx.font}|${text}`);
      const m = { width: text.length * 10 } as Record<string, number>;
      if (bounds) {
        m.actualBoundingBoxLeft = 2;
        m.actualBoundingBoxRight = text.length * 10 + 1;
        m.actualBoundingBoxAscent = 8;
        m.actualBoundingBoxDescent = 3;
      }
      return m as unknown as TextMetrics;
    },
  };
  return { createElement: () => ({ getContext: () => ctx }) } as unknown as Document;
}

function label(text: string, size = 20): Label {
  const l = new Label(text);
  l.fontSize = size;
  return l;
}

describe('glyph boxes of labels', () => {
  test('cover every line from the pen position, on middle baselines half the size below each top', () => {
    const ink = TextInk.of(fakeDocument([]))!;
    const l = label('ab\ncdef', 20);
    // The list itself is the key of the box cache, and its x positions feed the expected box, so
    // alignment does not have to be assumed.
    const lines = l.layout();
    const box = ink.box(l, lines)!;
    // first line's middle at 10: up 8, the last line's middle at 20 + 10: down 3
    expect(box).toEqual({
      x0: lines[0]!.x - 2,
      y0: 10 - 8,
      x1: Math.max(lines[0]!.x + 21, lines[1]!.x + 41),
      y1: lines[1]!.y + 10 + 3,
    });
  });

  test('are measured once per layout, and the layout and the boxes share one measurement of a text', () => {
    const measured: string[] = [];
    const doc = fakeDocument(measured);
    const texts = MeasuredTexts.of(doc)!;
    const ink = TextInk.of(doc)!;
    const l = label('1234');
    // Creating the ink has already measured a sample digit to see whether glyph bounds exist; that
    // entry is dropped from the log.
    measured.length = 0;
    // The font string must match the one built for the label exactly, as it is part of the cache
    // key.
    texts.of('1234', '20px Arial, sans-serif');
    ink.box(l, l.layout());
    ink.box(l, l.layout());
    expect(measured).toEqual(['20px Arial, sans-serif|1234']);
    // a new text is a new layout, measured again
    l.text = '99';
    const box = ink.box(l, l.layout())!;
    // Two characters reach 21 right of the pen and 2 left of it, which makes 23.
    expect(box.x1 - box.x0).toBe(23);
    expect(measured).toHaveLength(2);
  });

  test('are not given where the canvas has no glyph bounds or no canvas', () => {
    // Without bounds the ascent is undefined, which fails the finite check on the sample.
    expect(TextInk.of(fakeDocument([], false))).toBeNull();
    expect(TextInk.of(null)).toBeNull();
    const noCanvas = { createElement: () => ({ getContext: () => null }) } as unknown as Document;
    expect(TextInk.of(noCanvas)).toBeNull();
  });
});

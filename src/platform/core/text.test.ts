/*
 * Checks text widths, line wrapping and label layout against numbers worked out from the default
 * metric, in which a CJK character is as wide as the font size and another character 0.55 of it.
 */
import { describe, expect, test } from 'vitest';
import { Label } from '..';
import { createHeadlessBackend } from '../headless';
import { defaultMeasurer, wrapText } from './text';

createHeadlessBackend();

describe('text metric', () => {
  // At size 20 a Latin letter takes 11, so "ab" is 22, and bold adds 5% to give 23.1.
  test.each([
    ['中文', 20, false, 40],
    ['ab', 20, false, 22],
    ['ab', 20, true, 23.1],
    ['a中', 10, false, 15.5],
  ])('%j at %d (bold %s) is %d wide', (text, size, bold, want) => {
    expect(defaultMeasurer(text, size, bold, 'Arial')).toBeCloseTo(want, 6);
  });
});

describe('wrapping', () => {
  // At size 20, "aa bb" is exactly 55 wide and fits, since the limit is inclusive and the trailing
  // space is trimmed before measuring. In the punctuation row "三！" is one unit of 40, which no
  // longer fits after the 40 of "一二".
  test.each([
    ['CJK breaks between any two characters', '一二三四五六七', 60, ['一二三', '四五六', '七']],
    ['Latin breaks between words', 'aa bb cc', 55, ['aa bb', 'cc']],
    ['a word longer than the line breaks between its letters', 'abcdefghij', 33, ['abc', 'def', 'ghi', 'j']],
    ['mixed text breaks at either', 'ab一二三', 50, ['ab一', '二三']],
    ['closing punctuation takes the character before it to the next line', '一二三！', 60, ['一二', '三！']],
    ['"\\n" always breaks', '一\n二', 1000, ['一', '二']],
    ['no width: no wrapping', '一二三四', 0, ['一二三四']],
  ])('%s', (_l, text, width, want) => {
    expect(wrapText(text, width, 20, false, 'Arial')).toEqual(want);
  });
});

describe('label measurement', () => {
  test('automatic size is the text size', () => {
    const l = new Label('一二三\nab');
    l.fontSize = 20;
    expect(l.width).toBe(60);
    expect(l.height).toBe(40);
    expect(l.lineCount).toBe(2);
  });

  test('with word wrap at a set width: line count and text height follow; leading adds between lines', () => {
    const l = new Label();
    l.fontSize = 20;
    l.leading = 4;
    l.wordWrap = true;
    l.width = 400;
    // 45 characters of 20 make lines of 20, 20 and 5.
    l.text = '字'.repeat(45);
    expect(l.lineCount).toBe(3);
    expect(l.textHeight).toBe(3 * 20 + 2 * 4);
    expect(l.textWidth).toBe(400);
    expect(l.height).toBe(68);
  });

  test('alignment places each line in the box', () => {
    const l = new Label('一\n一二');
    l.fontSize = 10;
    l.width = 100;
    l.height = 50;
    l.align = 'center';
    l.valign = 'middle';
    // First line: (100 - 10) / 2 = 45 across and (50 - 2 * 10) / 2 = 15 down.
    expect(l.layout().map((ln) => [ln.x, ln.y])).toEqual([
      [45, 15],
      [40, 25],
    ]);
    l.align = 'right';
    expect(l.layout()[1]!.x).toBe(80);
  });

  test('changing text re-lays the lines', () => {
    const l = new Label('abc');
    const w = l.width;
    l.text = 'abcdef';
    expect(l.width).toBeCloseTo(2 * w, 6);
  });
});

import { describe, expect, test } from 'vitest';
import { greyColor, greyPixels } from './grey';

describe('grey-out', () => {
  test.each([
    ['#ffffff', '#ffffff'],
    ['#000000', '#000000'],
    ['#ff0000', '#4f4f4f'],
    ['#00ff00', '#9b9b9b'],
    ['#0000ff', '#151515'],
    ['#f00', '#4f4f4f'],
    ['#ff000080', '#4f4f4f80'],
    ['red', 'red'],
  ])('colour %s -> %s', (color, want) => {
    expect(greyColor(color)).toBe(want);
  });

  test('pixels keep their alpha', () => {
    const px = new Uint8ClampedArray([255, 0, 0, 10, 0, 0, 255, 200]);
    greyPixels(px);
    expect([...px]).toEqual([79, 79, 79, 10, 21, 21, 21, 200]);
  });
});

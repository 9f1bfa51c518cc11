import { describe, expect, test } from 'vitest';
import { boxCount, earnedBoxes, isBoxStage, nextBoxStage, openedBoxes } from './stageBoxes';

describe('box stages counted', () => {
  test.each([
    [19, 0],
    [20, 1],
    [50, 3],
    [99, 5],
    [100, 6],
    [200, 12],
    [0, 0],
  ])('boxes(%i) = %i by both counts', (n, want) => {
    expect(earnedBoxes(n)).toBe(want);
    expect(openedBoxes(n)).toBe(want);
  });

  test('both counts agree on every stage up to 2000', () => {
    for (let n = 0; n <= 2000; n++) expect(earnedBoxes(n)).toBe(openedBoxes(n));
  });

  test('the counts rise exactly at the box stages', () => {
    for (let s = 1; s <= 500; s++) expect(openedBoxes(s) - openedBoxes(s - 1)).toBe(isBoxStage(s) ? 1 : 0);
  });
});

describe('boxes waiting to be opened', () => {
  test.each([
    [101, 0, 6],
    [101, 100, 0],
    [21, 0, 1],
    [20, 0, 0],
    // opened beyond what the highest stage shows: never negative
    [21, 100, 0],
  ])('H=%i B=%i gives %i', (h, b, want) => {
    expect(boxCount(h, b)).toBe(want);
  });
});

describe('next box stage', () => {
  test.each([
    [1, 20],
    [45, 50],
    [120, 120],
    [199, 200],
    [200, 200],
    [201, 220],
    [51, 60],
    [81, 100],
  ])('H=%i names %i', (h, want) => {
    expect(nextBoxStage(h)).toBe(want);
  });
});

/*
 * Tables of inputs and expected results pin down the arithmetic on [mantissa, exponent] pairs:
 * normalising, adding, subtracting and multiplying. Results are compared as exact pairs, so both
 * the mantissa and the exponent have to match.
 */
import { describe, expect, test } from 'vitest';
import { add, type Big, mul, norm, sub } from './big';

describe('stand-in big amounts', () => {
  test.each([
    [
      [12.5, 0],
      [1.25, 1],
    ],
    [
      [0.05, 3],
      [5, 1],
    ],
    [
      [-250, 0],
      [-2.5, 2],
    ],
    [
      [0, 7],
      [0, 0],
    ],
  ] as [Big, Big][])('norm %j is %j', (a, want) => {
    expect(norm(a[0], a[1])).toEqual(want);
  });

  test.each([
    [
      [9, 0],
      [2, 0],
      [1.1, 1],
    ],
    [
      [1, 20],
      [1, 0],
      [1, 20],
    ],
    [
      [5, 3],
      [5, 2],
      [5.5, 3],
    ],
  ] as [Big, Big, Big][])('%j + %j = %j', (a, b, want) => {
    expect(add(a, b)).toEqual(want);
  });

  test.each([
    [
      [1, 3],
      [1, 2],
      [9, 2],
    ],
    [
      [1, 3],
      [1, 3],
      [0, 0],
    ],
    [[1, 2], [1, 3], null],
  ] as [Big, Big, Big | null][])('%j - %j = %j', (a, b, want) => {
    expect(sub(a, b)).toEqual(want);
  });

  test('multiplying keeps the amount normalised', () => {
    // The raw product is [20, 2]; norm shifts it to [2, 3], so the result can go straight into add
    // or cmp.
    expect(mul([5, 2], 4)).toEqual([2, 3]);
  });
});

/*
 * Checks the cutting and placing of the nine pieces by exact coordinates, by total area and by
 * which empty pieces are left out.
 */
import { describe, expect, test } from 'vitest';
import { nineSlice } from './nineSlice';

describe('nineSlice', () => {
  test('corners keep their size, the middle stretches', () => {
    // The insets go top, right, bottom, left. The middle column is 30 - 12 - 12 = 6 wide in the
    // source and 200 - 24 = 176 in the destination.
    const s = nineSlice(10, 20, 30, 30, 12, 12, 12, 12, 200, 100);
    expect(s).toHaveLength(9);
    const [tl, top, tr] = s;
    expect(tl).toEqual({ sx: 10, sy: 20, sw: 12, sh: 12, dx: 0, dy: 0, dw: 12, dh: 12 });
    expect(top).toEqual({ sx: 22, sy: 20, sw: 6, sh: 12, dx: 12, dy: 0, dw: 176, dh: 12 });
    expect(tr).toEqual({ sx: 28, sy: 20, sw: 12, sh: 12, dx: 188, dy: 0, dw: 12, dh: 12 });
    const br = s[8]!;
    expect(br.dx + br.dw).toBe(200);
    expect(br.dy + br.dh).toBe(100);
  });

  test('pieces tile the destination without gaps or overlap', () => {
    const s = nineSlice(0, 0, 64, 64, 5, 10, 15, 20, 333, 77);
    expect(s.reduce((a, p) => a + p.dw * p.dh, 0)).toBeCloseTo(333 * 77, 6);
  });

  // Across, 24 of insets must fit into 12, so each 12 becomes 6; down, 24 into 6 makes each 3.
  // Nothing is left for the middle, so only the corners remain.
  test('a destination smaller than the insets shrinks them in proportion', () => {
    const s = nineSlice(0, 0, 30, 30, 12, 12, 12, 12, 12, 6);
    expect(s.map((p) => p.dw + p.dx).every((r) => r <= 12)).toBe(true);
    expect(s).toHaveLength(4);
    expect(s[0]).toMatchObject({ dw: 6, dh: 3 });
  });

  test('zero insets draw the region once, stretched', () => {
    expect(nineSlice(1, 2, 3, 4, 0, 0, 0, 0, 50, 60)).toEqual([
      { sx: 1, sy: 2, sw: 3, sh: 4, dx: 0, dy: 0, dw: 50, dh: 60 },
    ]);
  });
});

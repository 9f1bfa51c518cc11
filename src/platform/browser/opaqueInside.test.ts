/*
 * Draws small pictures as text, turns them into RGBA bytes and compares the boxes found in them.
 * Boxes are listed as x0, y0, x1, y1, with the far edges exclusive.
 */
import { describe, expect, test } from 'vitest';
import { inkBox, opaqueMiddle } from './opaqueInside';

/** RGBA pixels from rows of characters: '#' opaque, '+' half transparent, '.' transparent. */
function plane(rows: string[]): { rgba: Uint8ClampedArray; w: number; h: number } {
  const w = rows[0]!.length;
  const rgba = new Uint8ClampedArray(w * rows.length * 4);
  rows.forEach((row, y) => {
    // Only the alpha byte is set, as both functions read nothing else.
    for (let x = 0; x < w; x++) rgba[(y * w + x) * 4 + 3] = { '#': 255, '+': 128, '.': 0 }[row[x]!]!;
  });
  return { rgba, w, h: rows.length };
}

describe('opaqueMiddle', () => {
  // The rounded picture starts from columns 2 to 5 and rows 1 to 4. One round moves each side out
  // by one, giving [1, 0, 7, 6]; the next column out then meets a transparent corner. A 3 x 3
  // picture is refused even though it is opaque.
  test.each([
    ['an opaque picture is opaque throughout', ['########', '########', '########', '########'], [0, 0, 8, 4]],
    [
      'rounded corners leave the columns between them',
      ['.######.', '########', '########', '########', '########', '.######.'],
      [1, 0, 7, 6],
    ],
    ['a soft edge is left out', ['++++++', '+####+', '+####+', '+####+', '+####+', '++++++'], [1, 1, 5, 5]],
    ['a ring has no opaque middle', ['######', '######', '##..##', '##..##', '######', '######'], null],
    ['a picture too small to weigh', ['###', '###', '###'], null],
  ])('%s', (_, rows, want) => {
    const { rgba, w, h } = plane(rows);
    const b = opaqueMiddle(rgba, w, h);
    expect(b && [b.x0, b.y0, b.x1, b.y1]).toEqual(want);
  });
});

describe('inkBox', () => {
  // Half transparent pixels count here, unlike in `opaqueMiddle`.
  test.each([
    ['an opaque picture shows throughout', ['####', '####'], [0, 0, 4, 2]],
    ['transparent margins are left out', ['......', '..+#..', '...#..', '......'], [2, 1, 4, 3]],
    ['a faint pixel in a corner counts', ['+.....', '......', '.....#'], [0, 0, 6, 3]],
    ['a wholly transparent picture shows nothing', ['...', '...'], null],
  ])('%s', (_, rows, want) => {
    const { rgba, w, h } = plane(rows);
    const b = inkBox(rgba, w, h);
    expect(b && [b.x0, b.y0, b.x1, b.y1]).toEqual(want);
  });
});

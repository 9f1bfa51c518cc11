/*
 * Drives a 50-item list on the headless backend and checks that its few recycled cells stay
 * matched to the data. Each test starts from a fresh list whose render handler writes the index
 * and data into the label, so a cell left stale after a scroll shows up as wrong text. The
 * `renders` counter tells moved cells from needlessly redrawn ones.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type Box, type Label, List } from '..';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';

let hb: HeadlessBackend;
let list: List;
let renders: number;
const ROW = {
  type: 'Box',
  props: { width: 300, height: 50 },
  child: [{ type: 'Label', var: 'title', props: { x: 5 } }],
};

beforeEach(() => {
  hb = createHeadlessBackend();
  list = new List();
  list.pos(0, 100).size(300, 200);
  // A plain field that rebuilds nothing by itself; the array assignment below picks it up. Rows
  // therefore repeat every 50 + 10 = 60.
  list.spaceY = 10;
  list.itemRender = ROW;
  renders = 0;
  list.renderHandler = (cell: Box, index: number) => {
    renders++;
    (cell.getChildByName('title') as Label).text = `row ${index}: ${String(cell.dataSource)}`;
  };
  hb.stage.addChild(list);
  list.array = Array.from({ length: 50 }, (_, i) => `item${i}`);
});

/** Visible rows as (stage top, text), sorted top to bottom. */
function visibleRows(): [number, string][] {
  // Tops are relative to the list, not to its stage position of 100. At value 0 the fifth cell
  // sits at 240 and is dropped.
  return list.cells
    .filter((c) => c.visible && c.y + 50 > 0 && c.y < 200)
    .map((c): [number, string] => [c.y, (c.getChildByName('title') as Label).text])
    .sort((a, b) => a[0] - b[0]);
}

function checkInStep(): void {
  for (const cell of list.cells) {
    if (!cell.visible) continue;
    const i = list.indexOfCell(cell);
    expect((cell.getChildByName('title') as Label).text).toBe(`row ${i}: item${i}`);
    expect(cell.dataSource).toBe(`item${i}`);
    expect(cell.y).toBeCloseTo(i * 60 - list.scrollBar.value, 6);
  }
}

describe('list recycling', () => {
  test('only the rows in view plus one exist', () => {
    // ceil(200 / 60) = 4 rows fill the view, plus one.
    expect(list.cells).toHaveLength(5);
    expect(visibleRows()[0]).toEqual([0, 'row 0: item0']);
    expect(list.scrollBar.max).toBe(50 * 60 - 10 - 200);
  });

  test.each([0, 25, 59, 60, 61, 400, 1234.5, 2790])('scrolled to %d, every cell shows the item at its row', (v) => {
    list.scrollBar.value = v;
    checkInStep();
    const first = Math.floor(v / 60);
    expect(list.startIndex).toBe(first);
    const top = visibleRows()[0]!;
    // At 59, row 0 ends at -9, inside the gap, so row 1 comes first.
    const shown = top[0] + 50 > 0 && top[0] <= 0 ? first : first + 1;
    expect(top[1]).toBe(`row ${shown}: item${shown}`);
  });

  test('scrolling step by step through the whole list keeps data and rows in step, re-rendering only moved cells', () => {
    for (let v = 0; v <= list.scrollBar.max; v += 7) {
      list.scrollBar.value = v;
      checkInStep();
    }
    // each data row entered the view once on the way down
    expect(renders).toBeLessThan(5 + 50 + 5);
  });

  test('dragging scrolls it; releasing past the end springs back', () => {
    list.scrollBar.elasticDistance = 100;
    list.scrollBar.elasticBackTime = 200;
    hb.down(100, 250);
    hb.move(100, 200);
    hb.move(100, 150);
    expect(list.scrollBar.value).toBe(100);
    checkInStep();
    hb.up(100, 150);
    list.scrollBar.value = list.scrollBar.max;
    hb.down(100, 250);
    hb.move(100, 100);
    // The drag pulls 150 past the end, but elasticDistance stops it at 100.
    expect(list.scrollBar.value).toBe(list.scrollBar.max + 100);
    hb.up(100, 100);
    hb.advance(200);
    expect(list.scrollBar.value).toBe(list.scrollBar.max);
    checkInStep();
  });

  test('a drag does not select; a tap selects the row under it', () => {
    const picked: number[] = [];
    list.selectHandler = (i) => picked.push(i);
    list.scrollBar.value = 120;
    hb.down(50, 150);
    hb.move(50, 140);
    hb.up(50, 140);
    expect(picked).toEqual([]);
    // The list starts at stage y 100, so this hits 5 below its top, where row 2 lies after
    // scrolling two 60-high steps.
    hb.tap(50, 100 + 5);
    expect(picked).toEqual([2]);
  });

  test('a shorter array hides the cells past its end; refresh renders again', () => {
    list.scrollBar.value = 500;
    // Two rows need 110 of the 200 available, so the range drops to 0 and takes the value with it;
    // the three surplus cells are destroyed.
    list.array = ['a', 'b'];
    expect(list.scrollBar.value).toBe(0);
    expect(list.cells.filter((c) => c.visible)).toHaveLength(2);
    renders = 0;
    list.refresh();
    expect(renders).toBe(2);
  });
});

describe('list handlers', () => {
  test('a render handler that throws on one row costs that row only; setting the array does not throw', () => {
    const err = console.error;
    console.error = () => {};
    try {
      list.renderHandler = (cell: Box, index: number) => {
        if (index === 1) throw new Error('bad row');
        (cell.getChildByName('title') as Label).text = `ok ${index}`;
      };
      expect(() => {
        list.array = ['a', 'b', 'c'];
      }).not.toThrow();
    } finally {
      console.error = err;
    }
    const texts = visibleRows().map(([, t]) => t);
    // Row 1 is left out because its cell keeps whatever text it had before the throw.
    expect([texts[0], texts[2]]).toEqual(['ok 0', 'ok 2']);
  });
});

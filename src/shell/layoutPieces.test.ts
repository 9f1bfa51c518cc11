/*
 * Checks the node trees that `panelFrame` and `badge` produce by really building them: each case
 * wraps the pieces in a 640 × 1136 view on a headless backend and reads the finished controls
 * back. Controls are found both by position, which proves draw order, and by their `var` name on
 * the view, which proves the field binding.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createFromLayout, Image, Label, type Node, type View } from '../platform';
import { createHeadlessBackend } from '../platform/headless';
import { badge, CLOSE_SKIN, panelFrame } from './layoutPieces';

beforeEach(() => {
  createHeadlessBackend();
});

/**
 * The cast lets tests read controls by `var` name; an absent one gives `undefined`, hence the
 * optional chaining in the expectations.
 */
const build = (child: Parameters<typeof createFromLayout>[0]['child']) =>
  createFromLayout({ type: 'View', props: { width: 640, height: 1136 }, child }) as View &
    Record<string, Node | undefined>;

describe('panel frame', () => {
  test('draws background, title bar, title and close in that order, bar and title across the background', () => {
    const v = build(
      panelFrame({
        look: 'screen',
        x: 20,
        y: 100,
        width: 600,
        height: 900,
        bg: { var: 'BG' },
        bar: { var: 'bar', height: 70 },
        title: { var: 'Title', y: 120, fontSize: 34 },
        close: { var: 'CloseBtn', x: 548, y: 110 },
      }),
    );
    expect(v.children.map((c) => c.name)).toEqual(['BG', 'bar', 'Title', 'CloseBtn']);
    // The title's part gives only `y`, so its 20 and 600 must come from the frame.
    for (const n of [v.BG, v.bar, v.Title]) expect([n?.x, n?.width]).toEqual([20, 600]);
    expect([v.BG?.y, v.BG?.height, v.bar?.y, v.bar?.height]).toEqual([100, 900, 100, 70]);
    expect((v.Title as Label).fontSize).toBe(34);
    // The width 60 is the close button's default, as the part sets just its place.
    expect([v.CloseBtn?.x, v.CloseBtn?.y, v.CloseBtn?.width]).toEqual([548, 110, 60]);
  });

  // An explicit `undefined` first overrides the look's value and is then dropped. For the popup
  // background that removes '30,30,30,30', so the control's own grid remains.
  test('a look prop given as undefined is left out, so the control keeps its own default', () => {
    const v = build(
      panelFrame({
        look: 'popup',
        width: 560,
        height: 420,
        bg: { var: 'BG', sizeGrid: undefined },
        title: { var: 'Title', y: 24, color: undefined },
        close: { var: 'CloseBtn', x: 492, y: 8, width: undefined },
      }),
    );
    expect((v.BG as Image).sizeGrid).toBe(new Image().sizeGrid);
    expect((v.Title as Label).color).toBe(new Label().color);
    // Dropping the default 60 leaves the same width as a button made from the skin alone.
    expect(v.CloseBtn?.width).toBe(createFromLayout({ type: 'Button', props: { skin: CLOSE_SKIN } }).width);
  });
});

describe('badge', () => {
  // Columns are case title, box part, expected outermost node and its children in draw order.
  test.each([
    ['the label on the picture', undefined, 'pic', ['lbl']],
    ['picture then label in a box', { var: 'box', x: 250, y: 300 }, 'box', ['pic', 'lbl']],
  ])('%s', (_, box, outer, inner) => {
    const v = build([badge({ var: 'pic', skin: 'UI/zuanshi.png' }, { var: 'lbl', text: '5' }, box)]);
    const top = v.getChildAt(0) as Node;
    expect([top.name, top.children.map((c) => c.name)]).toEqual([outer, inner]);
    expect([(v.pic as Image).skin, (v.lbl as Label).text]).toEqual(['UI/zuanshi.png', '5']);
  });
});

/*
 * Builds small control trees on a headless backend and checks the result: fields filled from
 * `var`, relative placement, text wrapping, tab selection and row spacing. `SCREEN` is the shared
 * tree and `Screen` builds it into itself, so a test reads finished controls straight off a new
 * instance. Types are looked up by name, so the controls must be registered before a screen is
 * made.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Box, Button, buildLayout, HBox, type Image, Label, type LayoutNode, List, Tab, View } from '..';
import { createHeadlessBackend } from '../headless';

beforeEach(() => {
  createHeadlessBackend();
});

const SCREEN: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    { type: 'Image', var: 'bg', props: { skin: 'UI/bg.png', left: 0, right: 0, top: 0, bottom: 0 } },
    {
      type: 'Box',
      var: 'panel',
      props: { width: 400, height: 300, centerX: 0, centerY: -100 },
      child: [
        {
          type: 'Button',
          var: 'okbtn',
          props: { skin: 'UI/anhong.png', width: 120, height: 60, right: 10, bottom: 10, label: 'OK' },
        },
        { type: 'Label', var: 'title', props: { text: 'Title', fontSize: 30, centerX: 0, top: 5 } },
      ],
    },
    { type: 'List', var: 'rows', props: { x: 0, y: 700, width: 640, height: 300 } },
    {
      type: 'Tab',
      var: 'tabs',
      child: [
        { type: 'Button', var: 'item0' },
        { type: 'Button', var: 'item1', props: { x: 200 } },
      ],
    },
  ],
};

/**
 * The build runs in the constructor body, after `super()` and the field declarations, so no field
 * definition can overwrite what `buildLayout` assigned.
 */
class Screen extends View {
  bg!: Image;
  panel!: Box;
  okbtn!: Button;
  title!: Label;
  rows!: List;
  tabs!: Tab;
  item0!: Button;
  constructor() {
    super();
    buildLayout(this, SCREEN);
  }
}

describe('layout trees', () => {
  test('named children, at any depth, become fields of the screen with their props', () => {
    const s = new Screen();
    expect(s.width).toBe(640);
    expect(s.okbtn).toBeInstanceOf(Button);
    expect(s.okbtn.label).toBe('OK');
    expect(s.okbtn.parent).toBe(s.panel);
    expect(s.title.text).toBe('Title');
    expect(s.rows).toBeInstanceOf(List);
    expect(s.getChildByName('panel')).toBe(s.panel);
  });

  // The panel sits at x (640 - 400) / 2 = 120 and y (1136 - 300) / 2 - 100 = 318. The button is
  // placed inside the 400 by 300 panel: 400 - 120 - 10 = 270 and 300 - 60 - 10 = 230.
  test.each([
    ['stretched to the parent', (s: Screen) => [s.bg.x, s.bg.y, s.bg.width, s.bg.height], [0, 0, 640, 1136]],
    ['centred with an offset', (s: Screen) => [s.panel.x, s.panel.y], [120, 318]],
    ['inset from right and bottom', (s: Screen) => [s.okbtn.x, s.okbtn.y], [270, 230]],
    ['centred by its own measured width', (s: Screen) => [s.title.x - (400 - s.title.width) / 2, s.title.y], [0, 5]],
  ])('relative placement: %s', (_l, read, want) => {
    expect(read(new Screen())).toEqual(want);
  });

  test('relative placement follows a later change of the parent size', () => {
    const s = new Screen();
    // Placement must be recomputed on resize: (1336 - 300) / 2 - 100 = 418.
    s.height = 1336;
    expect(s.bg.height).toBe(1336);
    expect(s.panel.y).toBe(418);
  });

  test('a label stretched between insets wraps at its stretched width', () => {
    const box = new Box();
    box.size(200, 100);
    const l = new Label();
    l.fontSize = 20;
    l.wordWrap = true;
    // Ten characters at size 20 fill one line of 200 and need two lines of 100.
    l.text = '字'.repeat(10);
    box.addChild(l);
    l.left = 0;
    l.right = 0;
    expect(l.lineCount).toBe(1);
    box.width = 100;
    expect(l.width).toBe(100);
    expect(l.lineCount).toBe(2);
  });

  test('tab buttons named item0.. become its items and select on click', () => {
    const s = new Screen();
    const picked: number[] = [];
    s.tabs.selectHandler = (i) => picked.push(i);
    expect(s.tabs.items).toHaveLength(2);
    s.tabs.items[1]!.event('click');
    expect(s.tabs.selectedIndex).toBe(1);
    // the pointer leaving the tab does not undo its selected look
    s.tabs.items[1]!.event('mouseout');
    // Draw state 2 is the selected look and 0 the normal one.
    expect(s.tabs.items.map((b) => b.drawState)).toEqual([0, 2]);
    s.tabs.removeItem(0);
    expect(s.tabs.items).toHaveLength(1);
    expect(picked).toEqual([1]);
  });

  // Columns are the selected index, the removed index, the expected index and the expected label.
  // With 'c' selected at 2, removing 0 shifts it to 1; removing the selected tab gives -1.
  test.each([
    ['before the selected one', 2, 0, 1, 'c'],
    ['after the selected one', 0, 2, 0, 'a'],
    ['the selected one itself', 0, 0, -1, null],
  ])('removing the tab %s: the same button stays selected, or none', (_l, selected, removed, want, label) => {
    const tabs = new Tab();
    tabs.labels = 'a,b,c,d';
    tabs.selectedIndex = selected;
    const picked: number[] = [];
    tabs.selectHandler = (i) => picked.push(i);
    tabs.removeItem(removed);
    expect(tabs.selectedIndex).toBe(want);
    expect(tabs.selection?.label ?? null).toBe(label);
    // selecting the first tab now is heard whenever it is a change
    tabs.selectedIndex = 0;
    // When index 0 was selected already, assigning 0 again is no change and the handler stays
    // silent.
    expect(picked).toEqual(want === 0 ? [] : [0]);
  });

  test('a row box lays out its visible children with spacing and closes gaps when one hides', () => {
    const row = new HBox();
    row.space = 40;
    const kids = [0, 1, 2].map(() => {
      const b = new Box();
      b.size(100, 50);
      row.addChild(b);
      return b;
    });
    // Each child starts 100 + 40 after the one before. With the middle one hidden the third moves
    // to 140, and the content is 100 + 40 + 100 = 240 wide.
    expect(kids.map((k) => k.x)).toEqual([0, 140, 280]);
    kids[1]!.visible = false;
    expect(kids[2]!.x).toBe(140);
    expect(row.contentWidth).toBe(240);
  });
});

/*
 * Describes the server-choice screen as plain data that `H5Login` passes to `buildLayout`. Nodes
 * with a `var` become fields of the screen, while the repeated buttons carry a `name` and are
 * looked up with `getChildByName`, so renaming either breaks the code that fills them. `loginBox`
 * starts visible and `changeBox` hidden, and the screen swaps the two. The row layout stands apart
 * because the server list takes it as `itemRender` for its cells.
 */
import type { LayoutNode } from '../platform';
import { closeButton } from '../shell/layoutPieces';

/**
 * Remainder and quotient place the buttons in two columns: index 3 gives x 10 + 270 = 280 and y
 * 70, so it ends at 530 by 130, inside the 560 by 140 box. A button stays hidden until the
 * server-list reply supplies a known server for its index.
 */
const recentBtn = (i: number): LayoutNode => ({
  type: 'Button',
  props: {
    name: `recent${i}`,
    skin: 'UI/anhong.png',
    x: 10 + (i % 2) * 270,
    y: Math.floor(i / 2) * 70,
    width: 250,
    height: 60,
    visible: false,
  },
  child: [{ type: 'Image', props: { name: 'newicon', skin: 'UI/xinzi.png', x: 200, y: -6, visible: false } }],
});

/**
 * The index fixes the place in the column: index 2 sits at y 128, with 6 pixels between
 * neighbours. `H5Login` shows the button when a tab uses this index and writes the caption into
 * the child named `label`.
 */
const tabBtn = (i: number): LayoutNode => ({
  type: 'Button',
  props: { name: `item${i}`, skin: 'UI/anhong.png', x: 0, y: i * 64, width: 150, height: 58, visible: false },
  child: [{ type: 'Label', props: { name: 'label', fontSize: 20, color: '#ffffff', centerX: 0, centerY: 0 } }],
});

/** Server-choice screen: the current server `loginBox` and the server list `changeBox`. */
export const H5LoginLayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136, centerX: 0 },
  child: [
    {
      type: 'Box',
      var: 'loginBox',
      props: { x: 0, y: 640, width: 640, height: 300 },
      child: [
        {
          type: 'Button',
          var: 'selectServerBtn',
          props: { skin: 'UI/anhong.png', centerX: 0, y: 0, width: 360, height: 64, labelSize: 26 },
        },
        {
          type: 'Label',
          var: 'selectServerLabel',
          props: { text: '点击换区', fontSize: 22, color: '#ffe400', centerX: 0, y: 72 },
        },
        { type: 'Image', var: 'newIcon', props: { skin: 'UI/xinzi.png', x: 470, y: -8, visible: false } },
        { type: 'Button', var: 'startGameBtn', props: { skin: 'UI/ksyx.png', centerX: 0, y: 130 } },
      ],
    },
    {
      type: 'Box',
      var: 'changeBox',
      props: { x: 20, y: 150, width: 600, height: 840, visible: false, mouseEnabled: true },
      child: [
        { type: 'Image', props: { skin: 'UI/ditu.png', sizeGrid: '30,30,30,30', width: 600, height: 840 } },
        closeButton({ var: 'CloseBtn', x: 540, y: 0, width: undefined, height: undefined }),
        { type: 'Label', props: { text: '服务器列表', fontSize: 32, color: '#ffffff', centerX: 0, y: 20 } },
        { type: 'Label', props: { text: '最近登录', fontSize: 24, color: '#ffe400', x: 20, y: 80 } },
        {
          type: 'Box',
          var: 'recentLogin',
          props: { x: 20, y: 115, width: 560, height: 140 },
          child: [0, 1, 2, 3].map(recentBtn),
        },
        { type: 'Label', props: { text: '选择区服', fontSize: 24, color: '#ffe400', x: 20, y: 270 } },
        {
          type: 'Tab',
          var: 'serverTab',
          props: { x: 20, y: 305, width: 150, height: 520 },
          child: [0, 1, 2, 3, 4, 5, 6, 7, 8].map(tabBtn),
        },
        {
          type: 'List',
          var: 'm_list',
          props: { x: 190, y: 305, width: 390, height: 520, spaceY: 8, repeatY: 8 },
        },
      ],
    },
  ],
};

/** One row of the server list: the server's button and its new mark. */
export const H5LoginRowLayout: LayoutNode = {
  type: 'Box',
  props: { width: 380, height: 60 },
  child: [
    { type: 'Button', props: { name: 'BuyBtn', skin: 'UI/anhong.png', width: 360, height: 58, labelSize: 22 } },
    { type: 'Image', props: { name: 'newicon', skin: 'UI/xinzi.png', x: 320, y: -6, visible: false } },
  ],
};

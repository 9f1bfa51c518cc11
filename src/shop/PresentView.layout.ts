/*
 * Describes the hub window: a dimming backdrop, a titled popup frame with a close button, and a
 * bar of six tabs, the last two hidden at first. The pages behind the tabs are not in this tree.
 */
import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

/** Width of one tab button. */
export const TAB_WIDTH = 100;

/**
 * Buttons are 96 wide on a step of 100, which leaves a gap of 4. The caption is found by its name
 * `label`.
 */
const tab = (i: number, btn: string, icon: string, visible = true): LayoutNode => ({
  type: 'Button',
  var: btn,
  props: { name: `item${i}`, skin: 'UI/k3.png', x: i * TAB_WIDTH, y: 0, width: TAB_WIDTH - 4, height: 96, visible },
  child: [
    { type: 'Image', props: { skin: icon, x: 18, y: 4, width: 60, height: 60 } },
    {
      type: 'Label',
      props: { name: 'label', x: 0, y: 68, width: TAB_WIDTH - 4, align: 'center', fontSize: 18, color: '#ffffff' },
    },
  ],
});

/**
 * The digit in a `var` is not the tab's index: `Btn2` comes first, at index 0. Four visible tabs
 * from x 120 reach 520, centred in 640.
 */
export const PresentViewUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    { type: 'Image', props: { skin: 'UI/bg_mask.png', x: 0, y: 0, width: 640, height: 1136, alpha: 0.6 } },
    ...panelFrame({
      look: 'popup',
      x: 20,
      y: 110,
      width: 600,
      height: 930,
      bg: { skin: 'UI/di.png', sizeGrid: '40,40,40,40' },
      title: { var: 'Title', y: 124, color: undefined },
      close: { var: 'CloseBtn', x: 556, y: 114 },
    }),
    {
      type: 'Tab',
      var: 'btntab',
      props: { x: 120, y: 168, height: 96 },
      child: [
        tab(0, 'Btn2', 'UI/scicon.png'),
        tab(1, 'Btn1', 'UI/qdicon.png'),
        tab(2, 'Btn4', 'UI/dhicon.png'),
        tab(3, 'Btn3', 'UI/lcicon.png'),
        tab(4, 'Btn5', 'UI/gkicon.png', false),
        tab(5, 'Btn6', 'UI/xsicon.png', false),
      ],
    },
  ],
};

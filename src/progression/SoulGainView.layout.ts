/*
 * Describes the hero-soul screen as plain data that SoulGainView's constructor hands to
 * buildLayout, which fills the fields named by var. Button captions are child labels, so their x
 * and y count from the button's corner, not the screen's. The amount row reads left to right:
 * label2 right-aligned up to x 190, the icon from 200 to 250, SoulLabel from 260. SoulLabel holds
 * '0' until calSoulGained writes the amount, and shrinks so long numbers stay within 200 px.
 */
import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

const white = '#ffffff';

/** The hero-soul screen, 640 × 430. */
export const SoulGainViewUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 430 },
  child: [
    ...panelFrame({
      look: 'screen',
      width: 640,
      height: 430,
      bg: { var: 'BG' },
      title: { var: 'title', y: 16, fontSize: 30 },
      close: { var: 'CloseBtn', x: 570, y: 6 },
    }),
    {
      type: 'Label',
      var: 'label1',
      props: { text: '', x: 40, y: 80, width: 560, fontSize: 20, color: '#ffd27a', wordWrap: true, leading: 6 },
    },
    { type: 'Image', props: { skin: 'UI/linghun.png', x: 200, y: 190, width: 50, height: 50 } },
    {
      type: 'Label',
      var: 'label2',
      props: { text: '', x: 40, y: 200, width: 150, fontSize: 22, color: white, align: 'right' },
    },
    {
      type: 'Label',
      var: 'SoulLabel',
      props: { overflow: 'shrink', text: '0', x: 260, y: 200, width: 200, fontSize: 28, bold: true, color: '#8fe9ff' },
    },
    {
      type: 'Button',
      var: 'RebornBtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 70, y: 300, width: 220, height: 80 },
      child: [
        {
          type: 'Label',
          var: 'RebornBtnlbl',
          props: { text: '', x: 0, y: 24, width: 220, fontSize: 24, bold: true, color: white, align: 'center' },
        },
      ],
    },
    {
      type: 'Button',
      var: 'DiamondBtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 350, y: 300, width: 220, height: 80 },
      child: [
        {
          type: 'Label',
          var: 'DiamondBtnLbl',
          props: { text: '', x: 0, y: 24, width: 220, fontSize: 24, bold: true, color: white, align: 'center' },
        },
      ],
    },
  ],
};

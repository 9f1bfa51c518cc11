/*
 * Lays out the relic screen as data: the shared frame, then a top strip with the soul amount, the
 * soul button and the multiplier button, then the list. `m_list` has no children here because the
 * rows are created in code. It starts at y 140, below the strip, whose lowest edge is the soul
 * button's at 74 + 56 = 130.
 */
import type { LayoutNode } from '../platform';
import { screenFrame } from './screenFrame.layout';

/**
 * Colours the multiplier caption, which starts at x1.
 */
const white = '#ffffff';

/** The relic screen, 640 × 880. */
export const RelicUpgradeUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 880 },
  child: [
    ...screenFrame(true),
    { type: 'Image', props: { skin: 'UI/linghun.png', x: 20, y: 82, width: 40, height: 40 } },
    {
      type: 'Label',
      var: 'linghunlbl',
      props: { overflow: 'shrink', text: '0', x: 66, y: 88, width: 160, fontSize: 24, color: '#8fe9ff' },
    },
    {
      type: 'Button',
      var: 'SoulBtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 240, y: 74, width: 200, height: 56, label: '', labelSize: 22 },
    },
    {
      type: 'Button',
      var: 'MulBtn',
      props: { skin: 'UI/beishu.png', stateNum: 3, x: 500, y: 76, width: 120, height: 50 },
      child: [
        {
          type: 'Label',
          var: 'MulLbl',
          props: { text: 'x1', x: 0, y: 12, width: 120, fontSize: 24, bold: true, color: white, align: 'center' },
        },
      ],
    },
    { type: 'Panel', var: 'm_list', props: { x: 0, y: 140, width: 640, height: 700 } },
  ],
};

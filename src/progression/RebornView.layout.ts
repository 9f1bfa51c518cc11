/*
 * Describes the rebirth confirmation as plain data that `buildLayout` turns into nodes when
 * `RebornView` is constructed. Each `var` has to match a field name of that class, which then
 * fills in the texts and pictures. The shared frame is spread in first, ahead of the nodes
 * specific to this screen, and `btnlbl` sits inside `RebornBtn`, so its coordinates count from the
 * button's corner.
 */
import type { LayoutNode } from '../platform';
import { screenFrame } from './screenFrame.layout';

/**
 * Shared by the soul caption and the button text; the description and the soul amount carry their
 * own colours.
 */
const white = '#ffffff';

/** The rebirth confirmation, 640 × 880. */
export const RebornViewUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 880 },
  child: [
    ...screenFrame(),
    { type: 'Image', var: 'TitleBG', props: { x: 120, y: 90, width: 400, height: 260 } },
    {
      type: 'Label',
      var: 'desc',
      props: { text: '', x: 50, y: 380, width: 540, fontSize: 22, color: '#ffd27a', wordWrap: true, leading: 8 },
    },
    { type: 'Image', props: { skin: 'UI/linghun.png', x: 200, y: 560, width: 50, height: 50 } },
    {
      type: 'Label',
      var: 'souldesc',
      props: { text: '', x: 40, y: 570, width: 150, fontSize: 22, color: white, align: 'right' },
    },
    {
      type: 'Label',
      var: 'SoulLabel',
      props: { overflow: 'shrink', text: '0', x: 260, y: 570, width: 200, fontSize: 28, bold: true, color: '#8fe9ff' },
    },
    {
      type: 'Button',
      var: 'RebornBtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 200, y: 690, width: 240, height: 84 },
      child: [
        {
          type: 'Label',
          var: 'btnlbl',
          props: { text: '', x: 0, y: 26, width: 240, fontSize: 26, bold: true, color: white, align: 'center' },
        },
      ],
    },
  ],
};

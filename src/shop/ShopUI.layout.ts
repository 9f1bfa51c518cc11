import type { LayoutNode } from '../platform';

/** The shop, 640 × 1136 (grows with the stage offset). */
export const ShopUIUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    { type: 'Image', var: 'BG', props: { x: 0, y: 0, width: 640, height: 1136, sizeGrid: '40,40,40,40' } },
    {
      type: 'Label',
      var: 'ShopTitle',
      props: {
        text: '',
        x: 0,
        y: 24,
        width: 640,
        fontSize: 34,
        bold: true,
        color: '#ffffff',
        align: 'center',
        stroke: 3,
        strokeColor: '#5a2a00',
      },
    },
    {
      type: 'Button',
      var: 'CloseBtn',
      props: { skin: 'UI/gb.png', stateNum: 3, x: 570, y: 14, width: 60, height: 60 },
    },
    { type: 'Panel', var: '_ItemList', props: { x: 20, y: 96, width: 600, height: 1000 } },
  ],
};

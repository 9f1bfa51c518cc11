import type { LayoutNode } from '../platform';

/** One row of the black market, 600 × 110. */
export const BlackMarketItemUI: LayoutNode = {
  type: 'Box',
  props: { width: 600, height: 110 },
  child: [
    { type: 'Image', var: 'getiao', props: { x: 0, y: 0, width: 600, height: 104, sizeGrid: '20,20,20,20' } },
    { type: 'Image', var: 'itemPic', props: { x: 12, y: 12, width: 80, height: 80 } },
    {
      type: 'Label',
      var: 'itemDesc',
      props: { text: '', x: 104, y: 16, width: 320, fontSize: 22, color: '#ffffff', wordWrap: true },
    },
    { type: 'Image', props: { skin: 'UI/zuanshi.png', x: 104, y: 66, width: 28, height: 28 } },
    { type: 'Label', var: 'costlbl', props: { text: '', x: 138, y: 68, width: 100, fontSize: 22, color: '#ffea00' } },
    {
      type: 'Button',
      var: 'BuyBtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 450, y: 24, width: 136, height: 56, label: '', labelSize: 24 },
    },
  ],
};

import type { LayoutNode } from '../platform';

/** One diamond-pack tile of the shop, 185 × 255. */
export const OneItemBoxUI: LayoutNode = {
  type: 'Box',
  props: { width: 185, height: 255 },
  child: [
    {
      type: 'Image',
      props: { skin: 'ShopUI/kuang.png', x: 0, y: 0, width: 185, height: 255, sizeGrid: '20,20,20,20' },
    },
    { type: 'Image', var: 'zuanshiImg', props: { x: 32, y: 20, width: 120, height: 110 } },
    {
      type: 'Label',
      var: 'itemNum',
      props: { text: '', x: 0, y: 134, width: 185, fontSize: 24, bold: true, color: '#ffffff', align: 'center' },
    },
    {
      type: 'Label',
      var: 'itemAllNum',
      props: { text: '', x: 0, y: 164, width: 185, fontSize: 18, color: '#ffea00', align: 'center' },
    },
    {
      type: 'Button',
      var: 'buybtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 22, y: 192, width: 140, height: 54 },
      child: [
        {
          type: 'Label',
          var: 'name_price',
          props: { text: '', x: 0, y: 14, width: 140, fontSize: 24, bold: true, color: '#ffffff', align: 'center' },
        },
      ],
    },
  ],
};

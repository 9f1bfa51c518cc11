/*
 * Lays out one card box with a picture on the left, texts in the middle and the buy button at the
 * lower right. Texts start empty and ShopCardBox fills in the title and benefit lines. The price
 * label is a child of the button, so it moves with it.
 */
import type { LayoutNode } from '../platform';

/**
 * Makes one benefit row, label at x 0 and value at x 190. Rows are 30 apart, so row 3 sits at y 90
 * inside the 120-high box. ShopCardBox reads benefit0 to benefit3 by name, so the row count must
 * match its fields.
 */
const line = (i: number): LayoutNode[] => [
  { type: 'Label', var: `benefit${i}`, props: { text: '', x: 0, y: 30 * i, fontSize: 20, color: '#ffffff' } },
  { type: 'Label', var: `benefitValue${i}`, props: { text: '', x: 190, y: 30 * i, fontSize: 20, color: '#ffea00' } },
];

/** A card box of the shop (month or lifetime card), 600 × 240. */
export const ShopCardBoxUI: LayoutNode = {
  type: 'Box',
  props: { width: 600, height: 240 },
  child: [
    {
      type: 'Image',
      props: { skin: 'ShopUI/kuang.png', x: 0, y: 0, width: 600, height: 240, sizeGrid: '20,20,20,20' },
    },
    { type: 'Image', var: 'cardPic', props: { x: 14, y: 20, width: 170, height: 200 } },
    {
      type: 'Label',
      var: 'cardTitle',
      props: { text: '', x: 200, y: 16, width: 380, fontSize: 24, bold: true, color: '#ffea00' },
    },
    {
      type: 'Box',
      var: 'benefits',
      props: { x: 200, y: 56, width: 300, height: 120 },
      child: [0, 1, 2, 3].flatMap(line),
    },
    { type: 'Label', var: 'itemtime', props: { text: '', x: 200, y: 190, width: 200, fontSize: 20, color: '#1eff00' } },
    {
      type: 'Label',
      var: 'ownedMark',
      props: { text: '', x: 440, y: 40, width: 140, fontSize: 22, bold: true, color: '#ff8a00', align: 'center' },
    },
    {
      type: 'Button',
      var: 'buybtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 440, y: 170, width: 140, height: 54 },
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

/*
 * Describes one row of the equipment list as plain data: picture and level on the left, name and
 * damage texts in the middle, upgrade button on the right. Nodes with a var are the ones that can
 * be addressed by name; their texts here are only starting values. Positions depend on each other:
 * the 94-pixel picture sits 6 pixels inside its 106-pixel frame, and the flash is placed at 69,
 * 63, the frame's centre (16 + 53, 10 + 53). The button's level, coin and cost are its children,
 * placed relative to it, so they move along with it.
 */
import type { LayoutNode } from '../platform';
import { levelUpFlash } from './levelUpFlash.layout';

/**
 * Shared by the level, damage and button level labels, so a change here recolours all three.
 */
const white = '#ffffff';

/** One equipment row, 640 × 128. */
export const EquipItemUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 128 },
  child: [
    { type: 'Image', props: { skin: 'UI/yxdi.png', x: 6, y: 4, width: 628, height: 120, sizeGrid: '20,20,20,20' } },
    { type: 'Image', props: { skin: 'UI/zbk.png', x: 16, y: 10, width: 106, height: 106 } },
    { type: 'Image', var: 'itempic', props: { x: 22, y: 16, width: 94, height: 94 } },
    {
      type: 'Label',
      var: 'ItemName',
      props: {
        text: '',
        x: 136,
        y: 10,
        width: 240,
        fontSize: 24,
        bold: true,
        color: '#fff6e4',
        stroke: 3,
        strokeColor: '#371500',
      },
    },
    { type: 'Image', props: { skin: 'UI/lvdi.png', x: 24, y: 92, width: 90, height: 24 } },
    {
      type: 'Label',
      var: 'lv',
      props: { text: 'Lv:0', x: 24, y: 94, width: 90, fontSize: 18, color: white, align: 'center' },
    },
    { type: 'Label', var: 'heroName', props: { text: '', x: 136, y: 44, width: 280, fontSize: 18, color: '#fd5d0f' } },
    { type: 'Label', var: 'dmgLbl', props: { text: '', x: 136, y: 76, width: 60, fontSize: 20, color: white } },
    { type: 'Label', var: 'desc', props: { text: 'x1', x: 196, y: 76, width: 80, fontSize: 20, color: '#ffea00' } },
    { type: 'Image', props: { skin: 'UI/jiantou.png', x: 276, y: 78, width: 24, height: 20 } },
    {
      type: 'Label',
      var: 'UpgradeDPS',
      props: { overflow: 'shrink', text: 'x1', x: 306, y: 76, width: 110, fontSize: 20, color: '#1eff00' },
    },
    {
      type: 'Button',
      var: 'upgrade',
      props: { skin: 'UI/yxBtn.png', stateNum: 3, x: 436, y: 20, width: 190, height: 88 },
      child: [
        {
          type: 'Label',
          var: 'UpgradeLv',
          props: { text: '', x: 0, y: 10, width: 190, fontSize: 22, bold: true, color: white, align: 'center' },
        },
        { type: 'Image', props: { skin: 'UI/jinbi.png', x: 28, y: 48, width: 30, height: 30 } },
        {
          type: 'Label',
          var: 'UpgradeCost',
          props: { overflow: 'shrink', text: '0', x: 62, y: 50, width: 110, fontSize: 22, color: '#ffea00' },
        },
      ],
    },
    levelUpFlash(69, 63),
    { type: 'Image', var: 'getiao', props: { x: 10, y: 125, width: 620, height: 3 } },
  ],
};

/*
 * Lays out a single relic row as data; `RelicItem` builds one tree per row and writes its texts,
 * skins and button state through the `var` names. The name, level and effect text share the column
 * at x 130, which ends at 430, just before the button at 436. The flash is placed at (66, 60), the
 * middle of the 88 px picture at (22, 16), since 22 + 44 = 66 and 16 + 44 = 60. The `getiao` strip
 * fills the last 3 px, 117 to 120.
 */
import type { LayoutNode } from '../platform';
import { levelUpFlash } from './levelUpFlash.layout';

/**
 * Used for the level line and the button caption; the soul price has the same pale blue as the
 * soul amounts on the other screens.
 */
const white = '#ffffff';

/** One relic row, 640 × 120. */
export const RelicItemUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 120 },
  child: [
    { type: 'Image', props: { skin: 'UI/yxdi.png', x: 6, y: 4, width: 628, height: 112, sizeGrid: '20,20,20,20' } },
    { type: 'Image', props: { skin: 'UI/swk.png', x: 16, y: 10, width: 100, height: 100 } },
    { type: 'Image', var: 'itempic', props: { x: 22, y: 16, width: 88, height: 88 } },
    {
      type: 'Label',
      var: 'itemName',
      props: {
        text: '',
        x: 130,
        y: 10,
        width: 280,
        fontSize: 24,
        bold: true,
        color: '#fff6e4',
        stroke: 3,
        strokeColor: '#371500',
      },
    },
    { type: 'Label', var: 'lv', props: { text: '', x: 130, y: 44, width: 280, fontSize: 18, color: white } },
    { type: 'Label', var: 'desc', props: { text: '', x: 130, y: 74, width: 300, fontSize: 18, color: '#1eff00' } },
    {
      type: 'Button',
      var: 'UpgradeBtn',
      props: { skin: 'UI/shengwuanniu3.png', stateNum: 3, x: 436, y: 16, width: 190, height: 88 },
      child: [
        {
          type: 'Label',
          var: 'UpgradeLv',
          props: { text: '', x: 0, y: 10, width: 190, fontSize: 22, bold: true, color: white, align: 'center' },
        },
        { type: 'Image', props: { skin: 'UI/linghun.png', x: 28, y: 48, width: 30, height: 30 } },
        {
          type: 'Label',
          var: 'UpgradeCost',
          props: { overflow: 'shrink', text: '', x: 62, y: 50, width: 110, fontSize: 22, color: '#8fe9ff' },
        },
      ],
    },
    levelUpFlash(66, 60),
    { type: 'Image', var: 'getiao', props: { x: 10, y: 117, width: 620, height: 3 } },
  ],
};

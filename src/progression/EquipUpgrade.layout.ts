import type { LayoutNode } from '../platform';
import { screenFrame } from './screenFrame.layout';

/** The equipment screen, 640 × 880. */
export const EquipUpgradeUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 880 },
  child: [
    ...screenFrame(),
    {
      type: 'Button',
      var: 'MulBtn',
      props: { skin: 'UI/beishu.png', stateNum: 3, x: 500, y: 76, width: 120, height: 50 },
      child: [
        {
          type: 'Label',
          var: 'MulLbl',
          props: { text: 'x1', x: 0, y: 12, width: 120, fontSize: 24, bold: true, color: '#ffffff', align: 'center' },
        },
      ],
    },
    { type: 'Panel', var: 'm_list', props: { x: 0, y: 136, width: 640, height: 700 } },
  ],
};

import type { LayoutNode } from '../platform';

/** The equipment screen, 640 × 880. */
export const EquipUpgradeUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 880 },
  child: [
    { type: 'Image', var: 'BG', props: { x: 0, y: 0, width: 640, height: 880, sizeGrid: '40,40,40,40' } },
    {
      type: 'Label',
      var: 'Title',
      props: {
        text: '',
        x: 0,
        y: 14,
        width: 640,
        fontSize: 32,
        bold: true,
        color: '#ffffff',
        align: 'center',
        stroke: 3,
        strokeColor: '#5a2a00',
      },
    },
    { type: 'Button', var: 'CloseBtn', props: { skin: 'UI/gb.png', stateNum: 3, x: 570, y: 6, width: 60, height: 60 } },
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

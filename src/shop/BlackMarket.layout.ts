import type { LayoutNode } from '../platform';

const white = '#ffffff';

/** The black market, 640 × 1136 (grows with the stage offset). */
export const BlackMarketUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    { type: 'Image', var: 'BG', props: { x: 0, y: 0, width: 640, height: 1136, sizeGrid: '40,40,40,40' } },
    { type: 'Image', var: 'shangtiao', props: { x: 0, y: 0, width: 640, height: 80 } },
    {
      type: 'Label',
      var: 'Title',
      props: {
        text: '',
        x: 0,
        y: 20,
        width: 640,
        fontSize: 34,
        bold: true,
        color: white,
        align: 'center',
        stroke: 3,
        strokeColor: '#5a2a00',
      },
    },
    {
      type: 'Button',
      var: 'CloseBtn',
      props: { skin: 'UI/gb.png', stateNum: 3, x: 570, y: 10, width: 60, height: 60 },
    },
    { type: 'Image', props: { skin: 'UI/zuanshi.png', x: 24, y: 100, width: 36, height: 36 } },
    { type: 'Label', var: 'DiamonAmount', props: { text: '0', x: 66, y: 104, width: 160, fontSize: 26, color: white } },
    {
      type: 'Button',
      var: 'OpenShop',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 440, y: 90, width: 176, height: 56, label: '', labelSize: 24 },
    },
    { type: 'Label', var: 'dmgaddlbl', props: { text: '', x: 24, y: 160, width: 140, fontSize: 24, color: white } },
    { type: 'Label', var: 'DpsAdded', props: { text: '', x: 170, y: 160, width: 300, fontSize: 24, color: '#ffea00' } },
    { type: 'List', var: 'm_list', props: { x: 20, y: 210, width: 600, height: 800 } },
  ],
};

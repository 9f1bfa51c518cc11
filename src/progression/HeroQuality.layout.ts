import type { LayoutNode } from '../platform';

/** The hero quality screen, 640 × 880. */
export const HeroQualityUI: LayoutNode = {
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
    { type: 'Panel', var: 'm_list', props: { x: 30, y: 80, width: 580, height: 620 } },
    {
      type: 'Label',
      var: 'FragmentDesc',
      props: { text: '', x: 30, y: 712, width: 400, fontSize: 18, color: '#ffd27a', wordWrap: true, leading: 6 },
    },
    {
      type: 'Button',
      var: 'getFragment',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 450, y: 730, width: 160, height: 64, label: '', labelSize: 24 },
    },
  ],
};

import type { LayoutNode } from '../platform';
import { screenFrame } from './screenFrame.layout';

/** The hero quality screen, 640 × 880. */
export const HeroQualityUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 880 },
  child: [
    ...screenFrame(),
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

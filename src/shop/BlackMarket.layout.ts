/*
 * Lays out the black market from the shared screen frame, a header and the item list. The frame is
 * spread in first, so the header and list are drawn over its background; with no `x` or `y` given
 * it starts at 0, 0 and its title spans all 640. The header's texts start as placeholders, and the
 * list fills y 210 to 1010.
 */
import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

/**
 * Used for the diamond amount and the damage caption; the title takes its colour from the screen
 * look.
 */
const white = '#ffffff';

/** The black market, 640 × 1136 (grows with the stage offset). */
export const BlackMarketUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    ...panelFrame({
      look: 'screen',
      width: 640,
      height: 1136,
      bg: { var: 'BG' },
      bar: { var: 'shangtiao', height: 80 },
      title: { var: 'Title', y: 20, fontSize: 34 },
      close: { var: 'CloseBtn', x: 570, y: 10 },
    }),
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

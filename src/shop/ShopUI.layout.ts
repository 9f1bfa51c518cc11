import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

/** The shop, 640 × 1136 (grows with the stage offset). */
export const ShopUIUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    ...panelFrame({
      look: 'screen',
      width: 640,
      height: 1136,
      bg: { var: 'BG' },
      title: { var: 'ShopTitle', y: 24, fontSize: 34 },
      close: { var: 'CloseBtn', x: 570, y: 14 },
    }),
    { type: 'Panel', var: '_ItemList', props: { x: 20, y: 96, width: 600, height: 1000 } },
  ],
};

/*
 * Places the goblin's ring and, in front of it, the countdown badge inside `AniBox`, where the
 * running view also adds the figure. The root starts hidden until the view starts its countdown,
 * and picture and text hide together through `gblobj`.
 */
import type { LayoutNode } from '../platform';
import { badge } from '../shell/layoutPieces';

export const BdxUIUILayout: LayoutNode = {
  type: 'View',
  props: { width: 200, height: 105, visible: false },
  child: [
    {
      type: 'Box',
      var: 'AniBox',
      props: { x: 0, y: 0, width: 200, height: 105 },
      child: [
        // the ring's 200-point box centred on the goblin's figure
        { type: 'TimelineAnimation', var: 'mDongHua', props: { x: 120, y: 50, pivotX: 100, pivotY: 100 } },
        badge(
          { skin: 'bdxUI/gbldi.png', x: 0, y: 0, width: 160, height: 40 },
          { var: 'gbltimetxt', x: 0, y: 8, width: 160, align: 'center', fontSize: 22, color: '#ffffff' },
          { var: 'gblobj', x: 20, y: 60, width: 160, height: 40 },
        ),
      ],
    },
  ],
};

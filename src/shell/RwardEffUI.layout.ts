import type { LayoutNode } from '../platform';

/** The reward popup: a dim backdrop and the reward animation holding the picture and the amount. */
export const RwardEffUILayout: LayoutNode = {
  type: 'Dialog',
  props: { width: 640, height: 1136 },
  child: [
    { type: 'Image', var: 'bg_img', props: { skin: 'UI/hei.png', x: 0, y: 0, width: 640, height: 1136, alpha: 0.8 } },
    // the timeline file holds the picture `ItemImg` and the amount `_ItemNum`
    { type: 'TimelineAnimation', var: '_RewardEffAni', props: { x: 220, y: 420, width: 200, height: 200 } },
  ],
};

/*
 * Lays out the first-charge page inside the shared welfare frame: a banner picture filled in at
 * run time, a choose-one-tier notice and the tier list.
 */
import type { LayoutNode } from '../platform';
import { actList, pageLayout } from './welfarePages.layout';

export const ShouChongUIUILayout: LayoutNode = pageLayout([
  { type: 'Image', var: 'ImgMiaoShu', props: { x: 37, y: 0, width: 566, height: 140 } },
  {
    type: 'Label',
    props: {
      text: '请注意！您只能选择其中一档进行充值并领奖',
      x: 37,
      y: 146,
      width: 566,
      align: 'center',
      fontSize: 22,
      color: '#ffe38a',
    },
  },
  actList(180, 560),
]);

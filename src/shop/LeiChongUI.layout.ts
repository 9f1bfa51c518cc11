/*
 * Lays out the weekly charge page inside the shared welfare frame: a reminder, the list of reward
 * rows, and a bottom line with the week's amount and the charge button.
 */
import type { LayoutNode } from '../platform';
import { actList, pageLayout } from './welfarePages.layout';

/**
 * LeiChongUI overwrites the '0' in allManyLabel on each UpdateItem.
 */
export const LeiChongUIUILayout: LayoutNode = pageLayout([
  {
    type: 'Label',
    props: {
      text: '每档奖励只能领取一次，每周日零点重置，不要忘了领取哦',
      x: 37,
      y: 10,
      width: 566,
      align: 'center',
      fontSize: 22,
      color: '#ffe38a',
    },
  },
  actList(50, 600),
  { type: 'Label', props: { text: '本周累充:', x: 60, y: 684, fontSize: 24, color: '#ffffff' } },
  { type: 'Label', var: 'allManyLabel', props: { text: '0', x: 180, y: 684, fontSize: 24, color: '#ffe38a' } },
  {
    type: 'Button',
    var: 'chongzhiBtn',
    props: { skin: 'UI/btn_green.png', x: 430, y: 670, width: 150, height: 56, label: '充值' },
  },
]);

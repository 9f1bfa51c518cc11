/*
 * Describes the gift-code page as data: a picture, a hint line, a text field over its own
 * background and a claim button, placed downwards and wrapped by pageLayout. The `var` names match
 * the fields CdKeyView declares, so a rename must be made in both.
 */
import type { LayoutNode } from '../platform';
import { pageLayout } from './welfarePages.layout';

export const CdKeyViewUILayout: LayoutNode = pageLayout([
  { type: 'Image', var: 'contentImg', props: { x: 37, y: 0, width: 566, height: 300 } },
  { type: 'Label', var: 'warnLbl', props: { x: 37, y: 330, width: 566, align: 'center', fontSize: 24 } },
  // the field's own box, so that it reads as a place to type
  { type: 'Image', props: { skin: 'UI/hei.png', sizeGrid: '12,12,12,12', x: 90, y: 380, width: 460, height: 56 } },
  {
    type: 'TextInput',
    var: 'entercode',
    props: {
      prompt: '请输入激活码',
      x: 90,
      y: 380,
      width: 460,
      height: 56,
      fontSize: 26,
      color: '#ffffff',
      align: 'center',
      valign: 'middle',
    },
  },
  {
    type: 'Button',
    var: 'getBtn',
    props: { skin: 'UI/btn_green.png', x: 230, y: 480, width: 180, height: 60, label: '领取奖励' },
  },
]);

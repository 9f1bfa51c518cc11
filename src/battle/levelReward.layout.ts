import type { LayoutNode } from '../platform';
import { closeButton } from '../shell/layoutPieces';

const GOLD = '#ffd700';

/** The stage-clear box popup. */
export const levelRewardLayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 610 },
  child: [
    { type: 'Image', props: { skin: 'UI/guwudi.png', sizeGrid: '40,40,40,40', x: 0, y: 0, width: 640, height: 610 } },
    {
      type: 'Label',
      var: 'title',
      props: { text: '通关奖励', fontSize: 36, bold: true, color: GOLD, width: 640, align: 'center', x: 0, y: 40 },
    },
    {
      type: 'Label',
      var: 'subtitle',
      props: { text: '恭喜您通过第n关', fontSize: 28, color: '#ffffff', width: 640, align: 'center', x: 0, y: 120 },
    },
    {
      type: 'Label',
      var: 'subtitle2',
      props: { text: '您获得了通关宝箱', fontSize: 26, color: '#ffffff', width: 640, align: 'center', x: 0, y: 170 },
    },
    {
      type: 'Label',
      var: 'subtitle3',
      props: { text: '', fontSize: 22, color: '#ffffff', width: 640, align: 'center', x: 0, y: 215, visible: false },
    },
    { type: 'Image', var: 'imgdiamond', props: { skin: 'UI/box1.png', x: 240, y: 260, width: 160, height: 160 } },
    {
      type: 'Image',
      var: 'imgheart',
      props: { skin: 'UI/xintu.png', x: 240, y: 260, width: 160, height: 160, visible: false },
    },
    {
      type: 'Button',
      var: 'getBtn',
      props: {
        skin: 'UI/anhong.png',
        x: 220,
        y: 470,
        width: 200,
        height: 72,
        label: '确定',
        labelSize: 28,
        labelColors: '#ffffff',
      },
    },
    closeButton({ var: 'CloseBtn', x: 566, y: 14, label: 'X', labelSize: 28 }),
  ],
};

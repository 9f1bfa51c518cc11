/*
 * Lays out the hero list screen as data: the shared frame comes first, then the total damage
 * label, the multiplier button, the scrolling panel and the heart controls below it. The panel
 * `m_list` is as wide as a row and 640 high, so with rows of 141 about four and a half fit before
 * scrolling is needed.
 */
import type { LayoutNode } from '../platform';
import { screenFrame } from './screenFrame.layout';

/**
 * Used by the multiplier caption and the heart count; the damage total and the tip line have their
 * own colours.
 */
const white = '#ffffff';

/** The hero list screen, 640 × 880. */
export const HeroUpgradeUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 880 },
  child: [
    ...screenFrame(true),
    {
      type: 'Label',
      var: 'AllDpsLbl',
      props: { overflow: 'shrink', text: '0', x: 24, y: 84, width: 300, fontSize: 24, color: '#ffea00' },
    },
    {
      type: 'Button',
      var: 'MulBtn',
      props: { skin: 'UI/beishu.png', stateNum: 3, x: 500, y: 76, width: 120, height: 50 },
      child: [
        {
          type: 'Label',
          var: 'MulLbl',
          props: { text: 'x1', x: 0, y: 12, width: 120, fontSize: 24, bold: true, color: white, align: 'center' },
        },
      ],
    },
    { type: 'Panel', var: 'm_list', props: { x: 0, y: 136, width: 640, height: 640 } },
    { type: 'Image', props: { skin: 'UI/heart.png', x: 20, y: 800, width: 40, height: 40 } },
    { type: 'Label', var: 'heartCount', props: { text: '0', x: 66, y: 806, width: 80, fontSize: 24, color: white } },
    {
      type: 'Button',
      var: 'heartLvUpBtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 150, y: 790, width: 160, height: 64, label: '', labelSize: 24 },
    },
    { type: 'Label', var: 'herotips', props: { text: '', x: 16, y: 856, width: 320, fontSize: 16, color: '#ffd27a' } },
    {
      type: 'Button',
      var: 'heroAdvanced',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 450, y: 790, width: 170, height: 64, label: '', labelSize: 24 },
    },
  ],
};

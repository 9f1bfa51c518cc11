/*
 * Static node tree for the announcement popup; the view's constructor passes it to buildLayout,
 * and each var becomes the field of the same name. Siblings later in the list draw over earlier
 * ones, so dim must stay first or its black fill would cover the box, and the showcase picture (y
 * 370 to 590) stands 30 px over the top of the zhanshitai image at 560. subtitle and subtitleLbl
 * share one rectangle, so only one may be visible at a time; Init switches them by mode. Blank
 * texts are filled by the constructor or Init.
 */
import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

/**
 * Used for the plain captions; the damage and attack-type values beside them carry their own
 * colours.
 */
const white = '#ffffff';

/** The announcement popup: the whole stage dimmed and held, the popup's own box in the middle. */
export const RequireHeroItemUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    { type: 'Sprite', var: 'dim', props: { x: 0, y: 0, width: 640, height: 1136, alpha: 0.6 } },
    ...panelFrame({
      look: 'screen',
      x: 24,
      y: 200,
      width: 592,
      height: 712,
      // the announcement's picture, set by the screen, stretches whole
      bg: { var: 'BG', sizeGrid: undefined },
      title: { var: 'title', x: 40, y: 250, width: 560, fontSize: 40, color: '#ffea00', stroke: 4 },
      close: { var: 'CloseBtn', x: 540, y: 214 },
    }),
    {
      type: 'Label',
      var: 'subtitle',
      props: { text: '', x: 40, y: 310, width: 560, fontSize: 26, color: white, align: 'center' },
    },
    {
      type: 'Label',
      var: 'subtitleLbl',
      props: { text: '', x: 40, y: 310, width: 560, fontSize: 26, color: white, align: 'center', visible: false },
    },
    { type: 'Image', props: { skin: 'UI/zhanshitai.png', x: 170, y: 560, width: 300, height: 80 } },
    { type: 'Image', var: 'showcase', props: { x: 220, y: 370, width: 200, height: 220 } },
    {
      type: 'Label',
      var: 'nameLbl',
      props: {
        text: '',
        x: 40,
        y: 650,
        width: 560,
        fontSize: 30,
        bold: true,
        color: '#fff6e4',
        align: 'center',
        stroke: 3,
        strokeColor: '#371500',
      },
    },
    {
      type: 'Label',
      var: 'dps',
      props: { text: 'DPS ', x: 200, y: 700, width: 100, fontSize: 24, color: white, align: 'right' },
    },
    { type: 'Label', var: 'dpslbl', props: { text: '', x: 310, y: 700, width: 200, fontSize: 24, color: '#ffea00' } },
    {
      type: 'Label',
      var: 'atk',
      props: { text: '', x: 180, y: 736, width: 120, fontSize: 24, color: white, align: 'right' },
    },
    { type: 'Label', var: 'atkType', props: { text: '', x: 310, y: 736, width: 200, fontSize: 24, color: '#00c6ff' } },
    {
      type: 'Button',
      var: 'okBtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 220, y: 800, width: 200, height: 72, label: '', labelSize: 28 },
    },
  ],
};

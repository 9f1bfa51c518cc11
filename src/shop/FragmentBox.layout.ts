/*
 * Describes the lucky-box screen as data: a shared frame, one button at the bottom and two boxes
 * with the same inner grid. FragmentBox passes the tree to buildLayout and then uses the nodes
 * through their var names, so a renamed var has to be renamed in the class too. Texts start empty
 * because the class fills them in. The parts are stacked by hand: ptBox spans 90 to 490, gjBox 500
 * to 910, and the bottom button 920 to 980 of the 1000 available.
 */
import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

/**
 * Default label colour. Calls that pass extra name it explicitly, because color comes before extra
 * in the argument list.
 */
const white = '#ffffff';
/**
 * The default width of 170 fits three buttons in a 600-wide box: at x 10, 210 and 410 they leave
 * gaps of 30 and end at 580.
 */
const btn = (v: string, x: number, y: number, w = 170): LayoutNode => ({
  type: 'Button',
  var: v,
  props: { skin: 'UI/anniu.png', stateNum: 3, x, y, width: w, height: 60, label: '', labelSize: 22 },
});
/**
 * extra is spread last, so a key in it overrides the defaults set before it, including text or
 * width.
 */
const lbl = (v: string, x: number, y: number, w: number, size = 20, color = white, extra = {}): LayoutNode => ({
  type: 'Label',
  var: v,
  props: { text: '', x, y, width: w, fontSize: size, color, ...extra },
});

/** The lucky boxes, 640 × 1000. */
export const FragmentBoxUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1000 },
  child: [
    ...panelFrame({
      look: 'screen',
      width: 640,
      height: 1000,
      bg: { var: 'BG' },
      title: { var: 'Title', y: 20, fontSize: 34 },
      close: { var: 'CloseBtn', x: 570, y: 10 },
    }),
    btn('OpenHeroQuality', 220, 920, 200),
    // normal box
    {
      type: 'Box',
      var: 'ptBox',
      props: { x: 20, y: 90, width: 600, height: 400 },
      child: [
        { type: 'Image', props: { skin: 'UI/box_pt.png', x: 10, y: 50, width: 160, height: 160 } },
        lbl('BoxTitle_pt', 0, 8, 600, 28, '#ffea00', { bold: true, align: 'center' }),
        lbl('BoxDesc_pt', 190, 56, 390, 18, white, { wordWrap: true }),
        { type: 'Button', var: 'tishi_pt', props: { skin: 'UI/tishi.png', x: 550, y: 6, width: 40, height: 40 } },
        btn('freeget_pt', 10, 230),
        lbl('timeLeft_pt', 10, 296, 200, 18, '#1eff00', { align: 'center' }),
        btn('jinbiget1_pt', 210, 230),
        { type: 'Image', props: { skin: 'UI/jinbi.png', x: 220, y: 300, width: 30, height: 30 } },
        lbl('cost1_pt', 254, 304, 130, 20, '#ffea00'),
        btn('jinbiget10_pt', 410, 230),
        { type: 'Image', props: { skin: 'UI/jinbi.png', x: 420, y: 300, width: 30, height: 30 } },
        lbl('cost10_pt', 454, 304, 130, 20, '#ffea00'),
      ],
    },
    // rare box
    {
      type: 'Box',
      var: 'gjBox',
      props: { x: 20, y: 500, width: 600, height: 410 },
      child: [
        { type: 'Image', props: { skin: 'UI/box_gj.png', x: 10, y: 50, width: 160, height: 160 } },
        lbl('BoxTitle_gj', 0, 8, 600, 28, '#f244fd', { bold: true, align: 'center' }),
        lbl('BoxDesc_gj', 190, 56, 390, 18, white, { wordWrap: true }),
        { type: 'Button', var: 'tishi_gj', props: { skin: 'UI/tishi.png', x: 550, y: 6, width: 40, height: 40 } },
        { type: 'Image', props: { skin: 'UI/yaoshi.png', x: 190, y: 140, width: 30, height: 30 } },
        lbl('keyCount', 226, 144, 80, 20, '#ffea00'),
        lbl('key_desc', 300, 144, 290, 18, white),
        btn('freeget_gj', 10, 230),
        lbl('timeLeft_gj', 10, 296, 200, 18, '#1eff00', { align: 'center' }),
        btn('zuanshiget1_gj', 210, 230),
        { type: 'Image', props: { skin: 'UI/zuanshi.png', x: 220, y: 300, width: 30, height: 30 } },
        lbl('cost1_gj', 254, 304, 130, 20, '#ffea00'),
        btn('zuanshiget10_gj', 410, 230),
        { type: 'Image', var: 'diamondPic', props: { skin: 'UI/zuanshi.png', x: 420, y: 300, width: 30, height: 30 } },
        lbl('cost10_gj', 454, 304, 130, 20, '#ffea00'),
        lbl('zuanshiget10_desc', 330, 340, 260, 18, '#ff8a00', { align: 'center' }),
      ],
    },
  ],
};

import type { LayoutNode } from '../platform';
import { badge, closeButton } from './layoutPieces';

/** Width of the ok label: the button's less the label's margin at each side. */
const OK_LABEL_WIDTH = 200 - 2 * 26;

/** The confirm dialog: a centred box over a dimmed backdrop. */
export const YesOrNoUILayout: LayoutNode = {
  type: 'Dialog',
  props: { width: 640, height: 1136 },
  child: [
    { type: 'Image', var: 'maskImg', props: { skin: 'UI/hei.png', x: 0, y: 0, width: 640, height: 1136, alpha: 0.6 } },
    {
      type: 'Image',
      var: 'BgImg',
      props: { width: 560, height: 485, centerX: 0, centerY: 0, sizeGrid: '40,40,40,40' },
      child: [
        closeButton({ var: 'closebtn', stateNum: 1, x: 490, y: 10 }),
        {
          type: 'Label',
          var: 'titletext',
          props: { fontSize: 36, bold: true, color: '#ffe9a8', align: 'center', width: 560, x: 0, y: 30 },
        },
        {
          type: 'Image',
          var: 'moneyType',
          props: { skin: 'UI/big_yinbi.png', scaleX: 0.8, scaleY: 0.8, x: 230, y: 100 },
        },
        {
          type: 'TextArea',
          var: 'msgtext',
          props: {
            fontSize: 24,
            color: '#ffffff',
            wordWrap: true,
            editable: false,
            align: 'center',
            valign: 'middle',
            width: 477,
            height: 212,
            x: 41,
            y: 100,
          },
        },
        {
          type: 'Label',
          var: 'msgtext_1',
          props: { fontSize: 24, color: '#ffffff', align: 'center', width: 560, x: 0, y: 220 },
        },
        {
          type: 'Label',
          var: 'msgtext_2',
          props: { fontSize: 36, bold: true, color: '#ffe9a8', align: 'center', width: 560, x: 0, y: 260 },
        },
        badge(
          { skin: 'UI/zuanshi.png', x: 0, y: 0, width: 40, height: 40 },
          { text: '5', fontSize: 26, color: '#ffffff', x: 46, y: 6 },
          { var: 'Diamond', x: 250, y: 300, width: 80, height: 40, visible: false },
        ),
        {
          type: 'Box',
          var: 'btnbaox',
          props: { width: 440, height: 90, x: 60, y: 324 },
          child: [
            {
              type: 'Button',
              var: 'okbtn',
              props: { skin: 'UI/anhong.png', stateNum: 1, width: 200, height: 86, x: -7, y: 0 },
              child: [
                { type: 'Image', var: 'sp', props: { skin: 'UI/sp.png', x: 0, y: 0, width: 40, height: 40 } },
                {
                  type: 'Label',
                  var: 'OkText',
                  // centred in the button; moved right (x 40) beside the video mark
                  props: {
                    text: '双倍领取',
                    fontSize: 28,
                    bold: true,
                    color: '#ffffff',
                    align: 'center',
                    width: OK_LABEL_WIDTH,
                    x: 26,
                    y: 26,
                  },
                },
              ],
            },
            {
              type: 'Button',
              var: 'nobtn',
              props: { skin: 'UI/anlan.png', stateNum: 1, width: 200, height: 86, x: 240, y: 0 },
              child: [
                {
                  type: 'Label',
                  var: 'notext',
                  props: {
                    text: '确定',
                    fontSize: 28,
                    bold: true,
                    color: '#ffffff',
                    align: 'center',
                    width: 200,
                    x: 0,
                    y: 26,
                  },
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};

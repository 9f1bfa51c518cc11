/*
 * Describes two widget trees as plain data: the friend-bonus page and the cell it repeats. The var
 * names are the link to the code, since RedHeartUI declares fields with the same names and uses
 * them right after buildLayout, so a rename here must be made there too. The page holds no cells
 * of its own; they are added to _UserPanel at run time.
 */
import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

/**
 * The panel width of 585 fits two cell columns exactly: the second starts at x 301 and a cell is
 * 284 wide, 301 + 284 = 585.
 */
export const RedHeartUIUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    {
      type: 'Image',
      var: 'cover',
      props: { skin: 'UI/zhezhao.png', x: 0, y: 0, width: 640, height: 1136, alpha: 0.6 },
    },
    ...panelFrame({
      look: 'popup',
      x: 20,
      y: 120,
      width: 600,
      height: 900,
      bg: { var: '_BgImg' },
      title: { y: 145, text: '战神殿' },
      close: { var: 'closebtn', x: 548, y: 130 },
    }),
    {
      type: 'Image',
      var: 'BgImg_1',
      props: { x: 40, y: 200, width: 560, height: 190 },
      child: [
        { type: 'Button', var: 'InvateBtn', props: { skin: 'UI/anniu.png', x: 180, y: 110, width: 200, height: 66 } },
        {
          type: 'Label',
          var: 'FriendNumText',
          props: { x: 0, y: 60, width: 560, align: 'center', fontSize: 26, color: '#ffe38a' },
        },
      ],
    },
    { type: 'Panel', var: '_UserPanel', props: { x: 28, y: 405, width: 585, height: 600 } },
  ],
};

/** One friend-bonus cell, 284 x 105. */
export const OnFriendBoxUILayout: LayoutNode = {
  type: 'Box',
  props: { width: 284, height: 105 },
  child: [
    { type: 'Image', props: { skin: 'UI/ditu1.png', x: 0, y: 0, width: 284, height: 105, sizeGrid: '20,20,20,20' } },
    { type: 'Image', var: 'userimg', props: { x: 10, y: 12, width: 80, height: 80 } },
    { type: 'Button', var: '_AddFriendBtn', props: { skin: 'UI/jiahao.png', x: 10, y: 12, width: 80, height: 80 } },
    { type: 'Label', var: 'username', props: { x: 100, y: 10, width: 175, fontSize: 22, color: '#ffffff' } },
    { type: 'Label', var: 'jiacheng', props: { x: 100, y: 42, width: 175, fontSize: 20, color: '#ffe38a' } },
    { type: 'Label', var: 'jiachengtime', props: { x: 100, y: 72, width: 175, fontSize: 20, color: '#cccccc' } },
  ],
};

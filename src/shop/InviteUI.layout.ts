/*
 * Plain data for the invite page and for one row of its list, built by the constructors of
 * InviteUI and InviteItem. Each var has to match a field of the class built from it, because the
 * constructors and the row renderer use those fields without checking them.
 */
import type { LayoutNode } from '../platform';
import { listPanelFrame } from './listPanel.layout';

/**
 * Five rows of 110 with four gaps of 10 take 590 of the list's 600 height, so a change to the row
 * height or spaceY has to be weighed against repeatY here.
 */
export const InviteUIUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    ...listPanelFrame('title'),
    {
      type: 'Image',
      var: '_BgImg_1',
      props: { x: 40, y: 180, width: 560, height: 200 },
      child: [
        { type: 'Button', var: 'InvateBtn', props: { skin: 'UI/anniu.png', x: 180, y: 110, width: 200, height: 70 } },
        {
          type: 'Label',
          var: 'FriendNumText',
          props: { x: 0, y: 60, width: 560, align: 'center', fontSize: 26, color: '#ffffff' },
        },
      ],
    },
    {
      type: 'List',
      var: '_ItemList',
      props: { x: 40, y: 400, width: 560, height: 600, repeatY: 5, spaceY: 10 },
    },
  ],
};

/** One invite row. */
export const InviteItemLayout: LayoutNode = {
  type: 'Box',
  props: { width: 560, height: 110 },
  child: [
    { type: 'Image', var: 'userimg', props: { x: 10, y: 15, width: 80, height: 80 } },
    { type: 'Button', var: 'BtnAddFriend', props: { skin: 'UI/jiahao.png', x: 10, y: 15, width: 80, height: 80 } },
    { type: 'Label', var: 'username', props: { x: 105, y: 40, width: 200, fontSize: 24, color: '#ffffff' } },
    { type: 'Image', props: { skin: 'UI/zuanshi.png', x: 300, y: 35, width: 40, height: 40 } },
    { type: 'Label', props: { x: 345, y: 42, fontSize: 24, text: '100', color: '#ffe38a' } },
    { type: 'Button', var: 'getbtn', props: { skin: 'UI/anniu.png', x: 420, y: 25, width: 120, height: 60 } },
    { type: 'Image', var: 'getiao', props: { x: 0, y: 106, width: 560 } },
  ],
};

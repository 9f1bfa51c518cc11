/*
 * Describes the tree that `PersonalInfo` builds itself from: two popup boxes in one view, the
 * player's details and the rename form. The boxes overlap on the stage, so only one may be visible
 * at a time; the form starts hidden, and `show` and `showChangeName` swap them. The `var` names
 * must match the fields of that class.
 */
import type { LayoutNode } from '../platform';
import { badge, panelFrame } from '../shell/layoutPieces';

/**
 * Makes a caption and its value on one line. The caption ends at 80 + 200 = 280, ten short of the
 * value at 290. The pair comes back as a list, to be spread into `child`.
 */
const row = (lbl: string, value: string, y: number): LayoutNode[] => [
  { type: 'Label', var: lbl, props: { x: 80, y, width: 200, fontSize: 26, color: '#ffe38a' } },
  { type: 'Label', var: value, props: { x: 290, y, width: 280, fontSize: 26, color: '#ffffff' } },
];

/**
 * The price badge lies on the rename button and starts hidden, leaving room for the caption that
 * `showPrice` later empties. Its text 200 is a literal, to be kept equal to `RENAME_PRICE`.
 */
export const PersonalInfoUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    {
      type: 'Box',
      var: 'infobox',
      props: { x: 40, y: 300, width: 560, height: 520 },
      child: [
        ...panelFrame({
          look: 'popup',
          width: 560,
          height: 520,
          bg: { var: 'infoBg' },
          title: { var: 'title', y: 24 },
          close: { var: 'close', x: 492, y: 8 },
        }),
        { type: 'Label', var: 'nameLbl', props: { x: 80, y: 100, width: 330, fontSize: 28, color: '#ffffff' } },
        { type: 'Button', var: 'changeName', props: { skin: 'UI/anniu.png', x: 420, y: 92, width: 100, height: 48 } },
        ...row('idlbl', 'id', 170),
        ...row('coinlbl', 'coin', 230),
        ...row('highlevellbl', 'highlevel', 290),
        ...row('linghunlbl', 'linghun', 350),
        ...row('dmglbl', 'dmg', 410),
      ],
    },
    {
      type: 'Box',
      var: 'changeBox',
      props: { x: 40, y: 340, width: 560, height: 420, visible: false },
      child: [
        ...panelFrame({
          look: 'popup',
          width: 560,
          height: 420,
          bg: { var: 'changeBg' },
          title: { var: 'changeBoxLBL', y: 24 },
          close: { var: 'changeClose', x: 492, y: 8 },
        }),
        { type: 'TextInput', var: 'entername', props: { x: 80, y: 110, width: 400, height: 56, fontSize: 28 } },
        {
          type: 'Label',
          var: 'warnlbl',
          props: { x: 40, y: 190, width: 480, align: 'center', fontSize: 20, color: '#cccccc' },
        },
        {
          type: 'Button',
          var: 'changeBtn',
          props: { skin: 'UI/anniu.png', x: 180, y: 280, width: 200, height: 70 },
          child: [
            badge(
              { skin: 'UI/zuanshi.png', x: 0, y: 0, width: 40, height: 40 },
              { var: 'priceLbl', x: 46, y: 6, fontSize: 26, text: '200' },
              { var: 'priceMark', x: 50, y: 15, visible: false },
            ),
          ],
        },
      ],
    },
  ],
};

/*
 * Describes the ranking window and one of its rows as layout data that the constructors of RankUI
 * and WorldRankItem pass to buildLayout. The var names are the link to the code, so they have to
 * match the fields those two classes declare. The row has its own layout because both lists use it
 * as their cell through itemRender. Positions are fixed numbers, so a change to one height must be
 * carried on to the elements below it.
 */
import type { LayoutNode } from '../platform';
import { listPanelFrame } from './listPanel.layout';

/** Rows' texts: light on the panel and on the player's highlight bar. */
const ROW_TEXT = { fontSize: 24, color: '#ffffff' };

/**
 * Builds a column heading whose centre has to match the cell text under it. The second heading
 * runs from 240 to 400, centre 320; nameLbl starts at 57 + 163 = 220 and is 200 wide, so it also
 * centres on 320.
 */
const head = (v: string, x: number): LayoutNode => ({
  type: 'Label',
  var: v,
  props: { x, y: 250, width: 160, align: 'center', fontSize: 24, color: '#ffe38a' },
});

/**
 * Both lists start at the same place and RankUI switches between them by visibility, which is why
 * the friends list starts hidden. Ten rows of 58 take 580, so the world list runs from 290 to 870
 * and leaves 6 before the own row at 876.
 */
export const RankUIUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    ...listPanelFrame('Title'),
    {
      type: 'Box',
      var: 'btnTab',
      props: { x: 57, y: 180 },
      child: [
        { type: 'Button', var: 'friendbtn', props: { skin: 'UI/anniu.png', x: 0, y: 0, width: 200, height: 56 } },
        { type: 'Button', var: 'allRankBtn', props: { skin: 'UI/anniu.png', x: 210, y: 0, width: 200, height: 56 } },
      ],
    },
    head('ranklbl', 57),
    head('namelbl', 240),
    head('levellbl', 423),
    // a page of ten rows ends above the own row
    { type: 'List', var: '_ItemList', props: { x: 57, y: 290, width: 526, height: 580, repeatY: 10 } },
    { type: 'List', var: '_FriendItemList', props: { x: 57, y: 290, width: 526, height: 480, visible: false } },
    {
      type: 'Button',
      var: 'myrankbut',
      props: { x: 57, y: 876, width: 526, height: 70 },
      child: [
        { type: 'Label', var: 'myrank', props: { ...ROW_TEXT, x: 0, y: 20, width: 160, align: 'center' } },
        { type: 'Label', var: 'myname', props: { ...ROW_TEXT, x: 163, y: 20, width: 200, align: 'center' } },
        { type: 'Label', var: 'mycard', props: { ...ROW_TEXT, x: 366, y: 20, width: 160, align: 'center' } },
      ],
    },
    {
      type: 'Label',
      var: 'ranktext',
      props: { x: 57, y: 948, width: 526, align: 'center', fontSize: 20, color: '#cccccc' },
    },
    // inside the panel, clear of the main screen's tabs below it
    { type: 'Button', var: 'BefPage', props: { skin: 'UI/anniu.png', x: 80, y: 974, width: 180, height: 52 } },
    { type: 'Button', var: 'NextPage', props: { skin: 'UI/anniu.png', x: 380, y: 974, width: 180, height: 52 } },
  ],
};

/** One world-ranking row, 526 x 58. */
export const WorldRankItemLayout: LayoutNode = {
  type: 'Box',
  props: { width: 526, height: 58 },
  child: [
    {
      type: 'Image',
      var: 'tiao',
      props: { skin: 'UI/ranktiao.png', x: 0, y: 0, width: 526, height: 58, visible: false },
    },
    { type: 'Image', var: 'medal', props: { x: 58, y: 5, width: 48, height: 48 } },
    { type: 'Label', var: 'rankLbl', props: { ...ROW_TEXT, x: 0, y: 16, width: 160, align: 'center', fontSize: 26 } },
    {
      type: 'Label',
      var: 'nameLbl',
      props: { ...ROW_TEXT, overflow: 'shrink', x: 163, y: 17, width: 200, align: 'center' },
    },
    { type: 'Label', var: 'scoreLbl', props: { ...ROW_TEXT, x: 366, y: 17, width: 160, align: 'center' } },
    { type: 'Image', var: 'line', props: { x: 0, y: 56, width: 526 } },
  ],
};

/*
 * Describes the main screen as plain data: one constant node tree, built once when the module
 * loads, with no game state read and no click handled here. Small builder functions return the
 * repeated pieces, and the tree places their results directly in its `child` arrays, in the
 * coordinates of the parent box. Other code meets the nodes by `var`, by `name` or by child
 * position, so renaming or reordering nodes can break it as surely as changing a function. For
 * example, the battle tick pulses `UI.Main_View.MoneyLbl` between 24 and 36, and the gold label
 * here starts at that lower size.
 */
import type { LayoutNode } from '../platform';
import { badge } from '../shell/layoutPieces';

/** Top of the monster's name on the 1136-high design; the battle field moves down on a taller screen. */
export const MONSTER_NAME_TOP = 316;

/**
 * Text colour of ordinary captions, names and counts. `OUTLINED` copies it when the module loads,
 * so the constant has to stay above that declaration: a `const` read before its own line throws.
 * Labels that spell out their style and labels that spread `OUTLINED` both follow a change made
 * here.
 */
const WHITE = '#ffffff';
/**
 * Sets apart the gold count, the monster's name, the two small labels above the guwu and GodHand
 * buttons, and the `nextcase` line. The red of `cdLbl` is written in place as '#ff5040', so
 * changing these shared colours leaves the boss countdown as it is.
 */
const GOLD = '#ffd700';
/**
 * Outline colour of every Label node in the tree, drawn 3 wide except around the monster's name,
 * where it is 4. Captions given through a Button's own `label` property, such as the arrows and
 * the diamond plus, set no stroke and do not use it.
 */
const DARK = '#000000';

/** A feature button of the lower row with its label under it. */
function featureButton(
  v: string,
  lbl: string,
  x: number,
  skin: string,
  label: string,
  extra: LayoutNode[] = [],
): LayoutNode {
  // The caption is wider than the picture, so x = (72 - 90) / 2 = -9 centres it, and y = 74 leaves
  // 2 px below the picture. Buttons stand 79 px apart, which makes neighbouring caption boxes
  // overlap by 11 px: button 0 covers -1 to 89 and button 1 starts at 78. Captions must therefore
  // stay short; four characters at size 18 take about 72 px. Nodes in `extra` go after the
  // caption, which remains the first child, and use the button's own coordinates, so y = -22 puts
  // a label above the picture.
  return {
    type: 'Button',
    var: v,
    props: { skin, stateNum: 1, x, y: 0, width: 72, height: 72 },
    child: [
      {
        type: 'Label',
        var: lbl,
        props: {
          text: label,
          fontSize: 18,
          bold: true,
          color: WHITE,
          stroke: 3,
          strokeColor: DARK,
          width: 90,
          align: 'center',
          x: -9,
          y: 74,
        },
      },
      ...extra,
    ],
  };
}

/** Tab i of the bottom bar: icon and label; the tab bar finds its buttons by the names item0..item5. */
function tabButton(i: number, v: string, lbl: string, icon: string, label: string): LayoutNode {
  // The number passed as `i` has to match the button's place in the tab bar, counting from 0
  // without gaps, because the name is built from it. The lock carries a `name` instead of a `var`:
  // all six tabs have one, and a fixed `var` would occur six times. The 60 px icon is centred in
  // the 90 px tab (15 + 60 + 15) and ends at y = 64, as the lock does, which leaves 4 px before
  // the caption at 68.
  return {
    type: 'Button',
    var: v,
    props: { name: `item${i}`, skin: 'UI/tab.png', stateNum: 1, width: 90, height: 96 },
    child: [
      { type: 'Image', props: { skin: icon, x: 15, y: 6, width: 60, height: 58, mouseThrough: true } },
      // shown while the tab is locked
      {
        type: 'Image',
        props: { name: 'lock', skin: 'UI/suo.png', x: 50, y: 26, width: 38, height: 38, mouseThrough: true },
      },
      {
        type: 'Label',
        var: lbl,
        props: {
          text: label,
          fontSize: 20,
          bold: true,
          color: WHITE,
          stroke: 3,
          strokeColor: DARK,
          width: 90,
          align: 'center',
          x: 0,
          y: 68,
        },
      },
    ],
  };
}

/** Bold white text with a dark outline. */
const OUTLINED = { bold: true, color: WHITE, stroke: 3, strokeColor: DARK } as const;

/** A running boost's badge: its picture with the seconds left on it, hidden while the boost is off. */
function boostBadge(v: string, lbl: string, skin: string, x: number): LayoutNode {
  // Unlike the other builders, this one hands over two flat objects, picture first and text
  // second, with `var` placed among the properties. The text '30' is only a starting value on a
  // hidden badge. The badge begins at y = 114, just under the 108 px top bar, and ends at 154,
  // above the stage strip's marker at 156. At the starting positions 138 and 276 the two badges
  // leave 14 px between them, since 138 + 124 = 262. The text box ends at 44 + 76 = 120, inside
  // the 124 px picture.
  return badge(
    { var: v, skin, x, y: 114, width: 124, height: 40, visible: false, mouseThrough: true },
    { var: lbl, text: '30', fontSize: 20, ...OUTLINED, x: 44, y: 10, width: 76 },
  );
}

/** A browse arrow of the stage strip. */
function arrow(v: string, skin: string, label: string, x: number): LayoutNode {
  // The two x values keep the strip symmetric about x = 260, the centre of the current stage box
  // (212 + 96 / 2). The left arrow covers 58 to 108 and the right one 412 to 462, each 10 px away
  // from the box beside it. Moving or resizing a box means moving the arrows with it.
  return {
    type: 'Button',
    var: v,
    props: { skin, stateNum: 1, x, y: 196, width: 50, height: 50, label, labelSize: 30 },
  };
}

/** A box of the stage strip: picture, stage number, and the small stage-clear box as second child. */
function stageBox(bg: string, no: string, x: number, y: number, size: number, font: number): LayoutNode {
  // The number's label is as large as the box, so `align` and `valign` centre it at any size. The
  // stage-clear picture has neither `var` nor `name` and can only be reached as the second child,
  // so new children belong after it. Its x follows the size: 54 in an 80 px box and 70 in a 96 px
  // one, so it sticks out 6 px to the right and 8 px above. The sizes and y values passed in give
  // all three boxes the same middle line: 188 + 40 = 180 + 48 = 228.
  return {
    type: 'Image',
    var: bg,
    props: { skin: 'UI/guai1.png', x, y, width: size, height: size },
    child: [
      {
        type: 'Label',
        var: no,
        props: {
          text: '1',
          fontSize: font,
          bold: true,
          color: WHITE,
          stroke: 3,
          strokeColor: DARK,
          width: size,
          height: size,
          align: 'center',
          valign: 'middle',
          x: 0,
          y: 0,
        },
      },
      {
        type: 'Image',
        props: { skin: 'UI/box3.png', x: size - 26, y: -8, width: 32, height: 32, visible: false, mouseThrough: true },
      },
    ],
  };
}

/** Red dot i; dot 4 has no picture (the fairy sprite draws its own). Shown until `Init` hides them all. */
function redDot(i: number): LayoutNode {
  // A dot has no `var` or `name`, so its index in `m_redDots` is its only identity. Dot 4 stays in
  // the list as a node without a picture for that reason: leaving it out would shift dots 5 to 11
  // down by one and light them over the wrong controls. A new dot goes at the end, with the array
  // length of 12 raised to match. All dots start stacked at 0, 0 until the screen places them.
  return {
    type: 'Image',
    props: {
      skin: i === 4 ? '' : 'UI/hongdian.png',
      x: 0,
      y: 0,
      width: 24,
      height: 24,
      visible: true,
      mouseThrough: true,
    },
  };
}

/** Left edge of feature button i of the lower row. */
const rowX = (i: number): number => 8 + 79 * i;

/** The main screen: battle field, top bar, stage strip, feature buttons and the tab bar. */
export const MainUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    {
      type: 'Box',
      var: 'mainBox',
      props: { x: 0, y: 0, width: 640, height: 1136 },
      child: [
        { type: 'Image', var: 'BG', props: { skin: 'UI/beijing.jpg', x: 0, y: 0, width: 640, height: 1136 } },
        { type: 'Box', var: 'bossPos', props: { x: 0, y: 0, width: 640, height: 1136, mouseThrough: true } },
        { type: 'Panel', var: 'AnimPar', props: { x: 0, y: 0, width: 640, height: 1136, mouseThrough: true } },

        // top bar
        {
          type: 'Image',
          var: 'headBG',
          props: { skin: 'UI/headbg.png', x: 0, y: 0, width: 640, height: 108, mouseEnabled: true },
        },
        // dark panels under the diamond and gold counts
        { type: 'Sprite', var: 'moneyBar', props: { x: 0, y: 0, width: 640, height: 108, mouseThrough: true } },
        {
          type: 'Button',
          var: 'avatarpic',
          props: { skin: 'UI/touxiangkuang.png', stateNum: 1, x: 10, y: 9, width: 90, height: 90 },
          child: [
            {
              type: 'Image',
              var: 'UserImg',
              props: { skin: 'UI/mrtouxiang.png', x: 5, y: 5, width: 80, height: 80, mouseThrough: true },
            },
          ],
        },
        {
          type: 'Label',
          var: 'nameLbl',
          props: {
            text: '',
            fontSize: 22,
            bold: true,
            color: WHITE,
            stroke: 3,
            strokeColor: DARK,
            x: 110,
            y: 12,
            width: 160,
          },
        },
        { type: 'Image', props: { skin: 'UI/zuanshi.png', x: 110, y: 56, width: 34, height: 34, mouseThrough: true } },
        {
          type: 'Label',
          var: 'DiamondLbl',
          props: {
            overflow: 'shrink',
            text: '0',
            fontSize: 24,
            bold: true,
            color: WHITE,
            stroke: 3,
            strokeColor: DARK,
            x: 148,
            y: 60,
            width: 76,
          },
        },
        {
          type: 'Button',
          var: 'AddDiamond',
          props: { skin: 'UI/jia.png', stateNum: 1, x: 226, y: 54, width: 38, height: 38, label: '+', labelSize: 28 },
        },
        { type: 'Image', props: { skin: 'UI/jinbi.png', x: 274, y: 34, width: 42, height: 42, mouseThrough: true } },
        {
          type: 'Label',
          var: 'MoneyLbl',
          props: {
            overflow: 'shrink',
            text: '0',
            fontSize: 24,
            bold: true,
            color: GOLD,
            stroke: 3,
            strokeColor: DARK,
            x: 320,
            y: 40,
            width: 180,
          },
        },
        {
          type: 'Button',
          var: 'musicBtn',
          props: { skin: 'UI/yx.png', stateNum: 1, x: 512, y: 20, width: 52, height: 52 },
        },
        {
          type: 'Button',
          var: 'SoundBtn',
          props: { skin: 'UI/sy.png', stateNum: 1, x: 574, y: 20, width: 52, height: 52 },
        },

        // boost badges (x set by the screen)
        boostBadge('guwuBuffcd', 'guwuBuffLbl', 'UI/guwubuff.png', 138),
        boostBadge('godhandBuffcd', 'godhandBuffLbl', 'UI/GodHandBuff.png', 276),

        // stage strip (left of the fairy's corner)
        {
          type: 'Image',
          var: 'curHit',
          props: { skin: 'UI/jiantou1.png', x: 242, y: 156, width: 36, height: 24, mouseThrough: true },
        },
        arrow('leftBtn', 'UI/jiantouz.png', '<', 58),
        stageBox('LastBossNoBG', 'LastBossNo', 118, 188, 80, 28),
        stageBox('CurBossNoBG', 'CurBossNo', 212, 180, 96, 34),
        stageBox('NextBossNoBG', 'NextBossNo', 322, 188, 80, 28),
        {
          type: 'Image',
          var: 'levelmark',
          props: { skin: 'UI/tanhao.png', x: 396, y: 176, width: 20, height: 34, visible: false, mouseThrough: true },
        },
        arrow('rightBtn', 'UI/jiantouy.png', '>', 412),
        { type: 'Image', var: 'AutoKill', props: { skin: 'UI/gouxuan1.png', x: 16, y: 274, width: 40, height: 40 } },
        {
          type: 'Label',
          var: 'AutoKillLbl',
          props: { ...OUTLINED, text: '自动挑战', fontSize: 18, x: 60, y: 284, width: 96 },
        },
        {
          type: 'Label',
          var: 'StageNo',
          props: { ...OUTLINED, text: '0/10', fontSize: 24, x: 160, y: 282, width: 200, align: 'center' },
        },

        // monster display
        {
          type: 'Label',
          var: 'MonsterName',
          props: {
            text: '',
            fontSize: 28,
            bold: true,
            color: GOLD,
            stroke: 4,
            strokeColor: DARK,
            x: 0,
            y: MONSTER_NAME_TOP,
            width: 640,
            align: 'center',
          },
        },
        {
          type: 'Image',
          var: 'HealthBarBG',
          props: { skin: 'UI/xuetiao1.png', x: 160, y: 356, width: 320, height: 34, mouseThrough: true },
          child: [
            { type: 'Image', var: 'HealthBar', props: { skin: 'UI/xuetiao.png', x: 7, y: 7, width: 306, height: 20 } },
          ],
        },
        {
          type: 'Label',
          var: 'MonsterHP',
          props: {
            overflow: 'shrink',
            text: '',
            fontSize: 20,
            bold: true,
            color: WHITE,
            stroke: 3,
            strokeColor: DARK,
            x: 160,
            y: 362,
            width: 320,
            align: 'center',
          },
        },
        {
          type: 'Box',
          var: 'bossCD',
          props: { x: 222, y: 464, width: 196, height: 56, visible: false, mouseThrough: true },
          child: [
            {
              type: 'Label',
              var: 'challengelbl',
              props: {
                text: '挑战时间',
                fontSize: 20,
                bold: true,
                color: WHITE,
                stroke: 3,
                strokeColor: DARK,
                x: 10,
                y: 0,
                width: 100,
              },
            },
            {
              type: 'Label',
              var: 'cdLbl',
              props: {
                text: '30秒',
                fontSize: 22,
                bold: true,
                color: '#ff5040',
                stroke: 3,
                strokeColor: DARK,
                x: 110,
                y: 0,
                width: 80,
              },
            },
            { type: 'Image', props: { skin: 'UI/cdtiaodi.png', x: 8, y: 30, width: 181, height: 20 } },
            {
              type: 'Image',
              var: 'bossCDleft',
              props: { skin: 'UI/cdtiao.png', x: 10, y: 32, width: 177, height: 16 },
            },
          ],
        },

        // feature buttons, anchored to the bottom above the tab bar
        {
          type: 'Box',
          var: 'featureRow',
          props: { x: 0, bottom: 190, width: 640, height: 146 },
          child: [
            featureButton('zhanshenBtn', 'zhanshenLbl', rowX(0), 'UI/zhanshen.png', '战神殿'),
            featureButton('guwuBtn', 'guwuLbl', rowX(1), 'UI/guwu.png', '鼓舞', [
              {
                type: 'Label',
                var: 'guwuCD',
                props: {
                  text: '',
                  fontSize: 18,
                  bold: true,
                  color: GOLD,
                  stroke: 3,
                  strokeColor: DARK,
                  x: -9,
                  y: -22,
                  width: 90,
                  align: 'center',
                },
              },
            ]),
            featureButton('GodHandBtn', 'godHandLbl', rowX(2), 'UI/shenzhishou.png', '神之手', [
              {
                type: 'Label',
                var: 'godHandCD',
                props: {
                  text: '',
                  fontSize: 18,
                  bold: true,
                  color: GOLD,
                  stroke: 3,
                  strokeColor: DARK,
                  x: -9,
                  y: -22,
                  width: 90,
                  align: 'center',
                },
              },
            ]),
            featureButton('DailyReward', 'DailyLbl', rowX(3), 'UI/fuli.png', '福利'),
            featureButton('FreeBtn', 'FreeLbl', rowX(4), 'UI/mianfei.png', '免费'),
            featureButton('InviteBtn', 'InviteLbl', rowX(5), 'UI/yaoqing.png', '邀请'),
            featureButton('fragmentBoxBtn', 'xybxtxt', rowX(6), 'UI/xingyunbaoxiang.png', '幸运宝箱'),
            featureButton('boxBtn', 'tgbxtxt', rowX(7), 'UI/box1.png', '通关宝箱', [
              {
                type: 'Label',
                var: 'boxBtnLbl',
                props: {
                  text: '0',
                  fontSize: 22,
                  bold: true,
                  color: WHITE,
                  stroke: 3,
                  strokeColor: DARK,
                  x: 36,
                  y: 40,
                  width: 34,
                  align: 'right',
                },
              },
            ]),
            {
              type: 'Label',
              var: 'nextcase',
              props: {
                text: '',
                fontSize: 18,
                bold: true,
                color: GOLD,
                stroke: 3,
                strokeColor: DARK,
                x: 236,
                y: 102,
                width: 400,
                align: 'right',
              },
            },
          ],
        },

        // tab bar
        {
          type: 'Tab',
          var: 'bottab',
          props: { x: 0, bottom: 6, width: 640, height: 96, space: 47 },
          child: [
            tabButton(0, 'HeroBtn', 'HeroLbl', 'UI/yingxiong.png', '英雄'),
            tabButton(1, 'EquipBtn', 'EquipLbl', 'UI/zhuangbei.png', '装备'),
            tabButton(2, 'RelicBtn', 'RelicLbl', 'UI/shengwu.png', '圣物'),
            tabButton(3, 'marketBtn', 'marketLbl', 'UI/heishi.png', '黑市'),
            tabButton(4, 'RankBtn', 'RankLbl', 'UI/paihang.png', '排行'),
            tabButton(5, 'ShopBtn', 'ShopLbl', 'UI/shangcheng.png', '商城'),
          ],
        },

        // the twelve red dots, in RedDotId order (positions fixed by the screen over their controls)
        {
          type: 'Box',
          var: 'm_redDots',
          props: { x: 0, y: 0, width: 640, height: 1136, mouseThrough: true },
          child: Array.from({ length: 12 }, (_, i) => redDot(i)),
        },
      ],
    },
  ],
};

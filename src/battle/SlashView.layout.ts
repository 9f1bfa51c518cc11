import type { LayoutNode } from '../platform';

const GOLD = '#ffd700';
/**
 * Top of the boss warning on the 1136-high design, moved down with the battle field on taller
 * screens: below the monster's name, hit points, countdown and damage digits, above the buttons.
 */
const BOSS_WARN_TOP = 700;

/** The tap layer: a transparent full-stage view with the boss and failure warnings. */
export const SlashViewLayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136, centerX: 0, mouseThrough: true },
  child: [
    {
      type: 'Image',
      var: 'BG',
      props: { skin: 'UI/di.png', x: 0, y: 0, width: 640, height: 1136, alpha: 0, mouseThrough: true },
    },
    {
      type: 'Image',
      var: 'Bosswarn',
      props: {
        skin: 'UI/rech.png',
        sizeGrid: '12,12,12,12',
        width: 274,
        height: 81,
        pivotX: 137,
        pivotY: 40.5,
        x: 320,
        y: BOSS_WARN_TOP + 40.5,
        visible: false,
        mouseThrough: true,
      },
      child: [
        {
          type: 'Label',
          var: 'bosslabel1',
          props: { text: '魔王降临', fontSize: 28, bold: true, color: GOLD, width: 274, align: 'center', x: 0, y: 8 },
        },
        {
          type: 'Label',
          var: 'bosslabel2',
          props: {
            text: '请在倒计时结束前击败魔王！',
            fontSize: 20,
            bold: true,
            color: GOLD,
            width: 274,
            align: 'center',
            x: 0,
            y: 48,
          },
        },
      ],
    },
    {
      type: 'Image',
      var: 'autoHitwarn',
      props: {
        skin: 'UI/rech.png',
        sizeGrid: '12,12,12,12',
        width: 340,
        height: 40,
        pivotX: 170,
        pivotY: 20,
        x: 320,
        y: 1136 - 267 - 20,
        visible: false,
        mouseThrough: true,
      },
      child: [
        {
          type: 'Label',
          var: 'autolabel',
          props: {
            text: '挑战失败停止自动前往下一关！',
            fontSize: 18,
            bold: true,
            color: GOLD,
            width: 340,
            align: 'center',
            x: 0,
            y: 10,
          },
        },
      ],
    },
  ],
};

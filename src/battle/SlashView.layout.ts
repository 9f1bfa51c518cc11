/*
 * Describes, as plain data, the node tree that the SlashView constructor hands to buildLayout: a
 * transparent BG and two warning boxes with their labels, hidden at first. Each `var` matches a
 * field of SlashView. Both boxes have their pivot at the centre, so x and y place the middle and
 * scaling grows outward from it. The view later sets its own y for the boss box and a new position
 * for the failure box.
 */
import type { LayoutNode } from '../platform';

const GOLD = '#ffd700';
/** Top and height of the boss warning at its own place, above the monster's name on a taller screen. */
export const BOSS_WARN_TOP = 376;
/**
 * Half of this goes into pivotY and y, which puts the centre at 376 + 40.5 = 416.5. placeBossWarn
 * keeps this place when 376 + 81 + 8 = 465 is not below the top of the monster's name.
 */
export const BOSS_WARN_HEIGHT = 81;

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
        height: BOSS_WARN_HEIGHT,
        pivotX: 137,
        pivotY: BOSS_WARN_HEIGHT / 2,
        x: 320,
        y: BOSS_WARN_TOP + BOSS_WARN_HEIGHT / 2,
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

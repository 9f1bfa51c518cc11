/*
 * Lays out the sign-in page as data: a box of seven day cells, a warning line and two claim
 * buttons. DailyReward finds the cells and their parts by `name` and everything else by `var`, so
 * both sets of names must stay in step with it. Cells start with the plain frame, and the page
 * code swaps in the highlighted one.
 */
import type { LayoutNode } from '../platform';
import { pageLayout } from './welfarePages.layout';

/** Cell frames: plain, and the day to claim next. */
export const FRAME_PLAIN = 'UI/k3.png';
export const FRAME_NEXT = 'UI/k2.png';

/**
 * Days 1 to 6 fill a grid of three columns, and day 7 takes the whole third row. Day 5 has i = 4,
 * so x = (4 % 3) * 190 = 190 and y = 1 * 180 = 180. The icon is centred in either width: (176 -
 * 80) / 2 = 48 and (566 - 80) / 2 = 243.
 */
const day = (d: number): LayoutNode => {
  const i = d - 1;
  const wide = d === 7;
  return {
    type: 'Box',
    props: {
      name: `day${d}`,
      x: wide ? 0 : (i % 3) * 190,
      y: wide ? 360 : Math.floor(i / 3) * 180,
      width: wide ? 566 : 176,
      height: 170,
    },
    child: [
      { type: 'Image', props: { name: 'frame', skin: FRAME_PLAIN, x: 0, y: 0, width: wide ? 566 : 176, height: 170 } },
      { type: 'Label', props: { name: 'daylbl', x: 0, y: 8, width: wide ? 566 : 176, align: 'center', fontSize: 22 } },
      { type: 'Image', props: { name: 'icon', x: wide ? 243 : 48, y: 40, width: 80, height: 80 } },
      {
        type: 'Label',
        // outlined: it reads on the cream frame and on the blue one alike
        props: {
          name: 'num',
          x: 0,
          y: 130,
          width: wide ? 566 : 176,
          align: 'center',
          fontSize: 22,
          bold: true,
          color: '#ffe38a',
          stroke: 3,
          strokeColor: '#5a2e0c',
        },
      },
      { type: 'Image', props: { name: 'ylq', skin: 'UI/ylq.png', x: wide ? 400 : 90, y: 90 } },
    ],
  };
};

/**
 * Cell positions are relative to the `gifts` box, which ends at 110 + 540 = 650, exactly where the
 * warning line starts.
 */
export const DailyRewardUILayout: LayoutNode = pageLayout([
  { type: 'Image', var: 'ContentLbl', props: { x: 37, y: 0, width: 566, height: 100 } },
  {
    type: 'Box',
    var: 'gifts',
    props: { x: 37, y: 110, width: 566, height: 540 },
    child: [1, 2, 3, 4, 5, 6, 7].map(day),
  },
  {
    type: 'Label',
    var: 'levelWarn',
    props: {
      text: '通过40关后即可领取丰厚奖励',
      x: 37,
      y: 650,
      width: 566,
      align: 'center',
      fontSize: 22,
      color: '#ff6a4d',
    },
  },
  {
    type: 'Button',
    var: 'getBtn',
    props: { skin: 'UI/btn_green.png', x: 110, y: 686, width: 180, height: 60 },
    child: [{ type: 'Label', var: 'getbtnlbl', props: { x: 0, y: 16, width: 180, align: 'center', fontSize: 24 } }],
  },
  {
    type: 'Button',
    var: 'doubleBtn',
    props: { skin: 'UI/btn_yellow.png', x: 350, y: 686, width: 180, height: 60 },
    child: [
      { type: 'Image', props: { skin: 'UI/sp.png', x: 10, y: 16, width: 30, height: 28 } },
      { type: 'Label', var: 'doublegetLbl', props: { x: 30, y: 16, width: 150, align: 'center', fontSize: 24 } },
    ],
  },
]);

/*
 * Lays out the temple screen: a background, a title bar with a close button, and four equal cells,
 * one for each blessing. The cells are reached by var name, but their inner parts by child index,
 * so a new part in the middle would shift those after it. Each cell starts idle: picture grey,
 * button and price set to show, and the four countdown parts hidden.
 */
import type { LayoutNode } from '../platform';
import { badge, closeButton } from '../shell/layoutPieces';

/** Length of a full countdown bar. */
export const BAR_FULL = 140;

/**
 * Picked by cell number minus one, so the order here is the order of the blessings and each cell
 * needs an entry.
 */
const NAME_PICS = ['UI/zzs.png', 'UI/bsd.png', 'UI/hl.png', 'UI/dmte.png'];

// child order of a cell is read by index: keep it
const cell = (n: number): LayoutNode => ({
  type: 'Box',
  var: `cell${n}`,
  props: { name: `cell${n}`, x: 40, y: 200 + (n - 1) * 190, width: 560, height: 180 },
  child: [
    { type: 'Image', props: { skin: 'UI/haoyoudi.png', x: 0, y: 0, width: 560, height: 180, sizeGrid: '20,20,20,20' } },
    { type: 'Image', props: { x: 16, y: 20, width: 140, height: 140, gray: true } },
    { type: 'Image', props: { skin: NAME_PICS[n - 1], x: 170, y: 16 } },
    {
      type: 'Image',
      props: { skin: 'UI/k3.png', x: 170, y: 60, width: 220, height: 40 },
      child: [{ type: 'Label', props: { x: 10, y: 8, width: 200, fontSize: 20, color: '#ffffff' } }],
    },
    { type: 'Label', props: { name: 'showtime', x: 170, y: 110, fontSize: 20, color: '#ffe38a' } },
    {
      type: 'Button',
      props: { skin: 'UI/btn_green.png', x: 410, y: 60, width: 130, height: 56 },
      child: [{ type: 'Image', props: { name: 'sp', skin: 'UI/sp.png', x: 12, y: 14, width: 30, height: 28 } }],
    },
    { type: 'Image', props: { skin: 'UI/zstiaodi.png', x: 170, y: 140, width: 150, height: 20, visible: false } },
    badge(
      { skin: 'UI/zuanshi.png', x: 0, y: 0, width: 36, height: 36 },
      { text: '10', x: 40, y: 6, fontSize: 22, color: '#ffffff' },
      { name: 'zuanshi', x: 440, y: 124, width: 90, height: 36 },
    ),
    { type: 'Image', props: { name: 'zhufulbl', skin: 'UI/wz.png', x: 410, y: 60, visible: false } },
    { type: 'Image', props: { skin: 'UI/zstiao.png', x: 175, y: 144, width: BAR_FULL, height: 12, visible: false } },
    { type: 'Label', props: { name: 'cd', x: 330, y: 138, fontSize: 20, color: '#ffffff', visible: false } },
  ],
});

/**
 * The cells start at y 200, 390, 580 and 770. Each is 180 high, which leaves gaps of 10 and ends
 * the last at 950, inside the background that reaches 1060. Within a cell the blessing mark shares
 * the button's position, so the two must not be visible together. The bar, 140 wide at x 175,
 * leaves 5 on either side of its 150-wide frame.
 */
export const GodTempleUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    {
      type: 'Box',
      var: 'temple',
      props: { x: 0, y: 0, width: 640, height: 1136 },
      child: [
        { type: 'Image', var: 'BG', props: { x: 20, y: 100, width: 600, height: 960 } },
        {
          type: 'Box',
          props: { x: 20, y: 110, width: 600, height: 70 },
          child: [
            {
              type: 'Label',
              var: 'Title',
              props: { x: 0, y: 16, width: 600, align: 'center', fontSize: 32, bold: true },
            },
            closeButton({ var: 'closeBtn', x: 536, y: 4 }),
          ],
        },
        cell(1),
        cell(2),
        cell(3),
        cell(4),
      ],
    },
  ],
};

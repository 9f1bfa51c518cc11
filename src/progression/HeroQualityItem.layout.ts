/*
 * Describes one hero's cell: the name on top, four shard slots in a two by two block on the left,
 * and the need line, damage line and advance button on the right. Each var has to match a field of
 * HeroQualityItem, which uses the built nodes under those names.
 */
import type { LayoutNode } from '../platform';

const white = '#ffffff';

function shard(k: number): LayoutNode[] {
  // Slots run left to right, then down: k = 3 lands at x 76, y 92. Its count label ends at 134,
  // short of the right-hand column at 146.
  const x = 10 + (k % 2) * 66;
  const y = 40 + Math.floor(k / 2) * 52;
  return [
    { type: 'Image', var: `bgpic${k + 1}`, props: { skin: 'UI/sp_lv.png', x, y, width: 48, height: 48 } },
    { type: 'Image', var: `heropic${k + 1}`, props: { x: x + 4, y: y + 4, width: 40, height: 40 } },
    {
      type: 'Label',
      var: `itemCount${k + 1}`,
      props: {
        text: '0',
        x,
        y: y + 30,
        width: 58,
        fontSize: 16,
        color: white,
        align: 'right',
        stroke: 2,
        strokeColor: '#000000',
      },
    },
  ];
}

/** One hero's cell of the quality screen, 280 × 150. */
export const HeroQualityItemUI: LayoutNode = {
  type: 'View',
  props: { width: 280, height: 150 },
  child: [
    { type: 'Image', props: { skin: 'UI/pzdi.png', x: 0, y: 0, width: 280, height: 150, sizeGrid: '20,20,20,20' } },
    {
      type: 'Label',
      var: 'heroName',
      props: { text: '', x: 10, y: 8, width: 260, fontSize: 22, bold: true, stroke: 3 },
    },
    ...shard(0),
    ...shard(1),
    ...shard(2),
    ...shard(3),
    { type: 'Label', var: 'needCount', props: { text: '', x: 146, y: 44, width: 128, fontSize: 16, color: white } },
    { type: 'Label', var: 'nextdps', props: { text: '', x: 146, y: 70, width: 128, fontSize: 16, color: '#ffea00' } },
    {
      type: 'Button',
      var: 'Upgrade',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 150, y: 98, width: 120, height: 44, label: '', labelSize: 20 },
    },
  ],
};

/*
 * Describes one 566 by 102 tier row as a tree: a threshold label, four reward slots, a rebate
 * badge and a button with its own caption. `OneActBox` builds itself from the tree and reaches the
 * parts through their `var` names, so a name changed here must change there too.
 */
import type { LayoutNode } from '../platform';
import { badge } from '../shell/layoutPieces';

/**
 * The amount must keep the name `lbl`, by which `OneActBox.amount` finds it. It ends at 42 + 58 =
 * 100, the step between slots.
 */
const reward = (name: string, skin: string, x: number): LayoutNode =>
  badge(
    { skin, x: 0, y: 2, width: 40, height: 40 },
    // up to the next slot: four characters fit in the widest fallback font; a longer amount is drawn smaller
    { name: 'lbl', overflow: 'shrink', x: 42, y: 12, width: 58, fontSize: 20, color: '#5a2e0c', bold: true },
    { var: name, x, y: 46, width: 90, height: 50 },
  );

/**
 * `Reward_3` and `Reward_4` share x 216 because `InitData` shows at most one of them.
 */
export const OneActBoxUILayout: LayoutNode = {
  type: 'Box',
  props: { width: 566, height: 102 },
  child: [
    { type: 'Image', props: { skin: 'UI/k3.png', x: 0, y: 0, width: 566, height: 102, sizeGrid: '20,20,20,20' } },
    { type: 'Label', var: 'TextNum', props: { x: 16, y: 10, fontSize: 24, color: '#c2410c', bold: true } },
    reward('Reward_1', 'ShopUI/z6.png', 16),
    reward('Reward_2', 'UI/xin.png', 116),
    reward('Reward_3', 'UI/linghunico.png', 216),
    reward('Reward_4', 'UI/yaoshi.png', 216),
    { type: 'Image', var: 'FanImg', props: { skin: 'UI/flfan.png', x: 330, y: 4 } },
    {
      type: 'Button',
      var: 'buybtn',
      props: { skin: 'UI/btn_green.png', x: 420, y: 26, width: 130, height: 52 },
      child: [
        {
          type: 'Label',
          var: 'name_price',
          props: { x: 0, y: 12, width: 130, align: 'center', fontSize: 24, color: '#ffffff' },
        },
      ],
    },
  ],
};

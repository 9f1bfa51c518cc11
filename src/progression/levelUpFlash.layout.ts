import type { LayoutNode } from '../platform';

/** Half the side of the level-up timeline's box: its flash stands centred on the point given. */
const HALF = 100;

/** A row's level-up flash, hidden until it plays, centred on its picture's middle. */
export function levelUpFlash(x: number, y: number): LayoutNode {
  return { type: 'TimelineAnimation', var: 'levelUpAnim', props: { x, y, pivotX: HALF, pivotY: HALF, visible: false } };
}

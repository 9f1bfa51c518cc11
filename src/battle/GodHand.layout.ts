/*
 * Describes the god-hand dialog as data: two fixed pictures, plus a subtitle whose var name ties
 * it to a field.
 */
import type { LayoutNode } from '../platform';
import { boostButton, boostLayout } from './BoostDialog.layout';

export const GodHandLayout: LayoutNode = boostLayout('title', boostButton('GodHandtBtn'), '5', [
  { type: 'Image', props: { skin: 'UI/GodHandBg.png', x: 170, y: 390 } },
  { type: 'Image', props: { skin: 'UI/GodHand.png', x: 230, y: 420 } },
  { type: 'Image', var: 'subtitle', props: { skin: 'UI/GodHandTxt.png', x: 150, y: 620 } },
]);

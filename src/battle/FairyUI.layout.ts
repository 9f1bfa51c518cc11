/*
 * Describes the fairy dialog as data, adding one named subtitle picture to the shared boost
 * layout.
 */
import type { LayoutNode } from '../platform';
import { boostButton, boostLayout } from './BoostDialog.layout';

export const FairyUILayout: LayoutNode = boostLayout('title', boostButton('GetBtn'), '10', [
  { type: 'Image', var: 'subtitle', props: { skin: 'UI/jingling.png', x: 170, y: 400 } },
]);

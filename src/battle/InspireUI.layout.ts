/*
 * Hands the title, the button and the extra nodes to the shared boost layout; the dialog class
 * reads the vars as fields after building.
 */
import type { LayoutNode } from '../platform';
import { boostButton, boostLayout } from './BoostDialog.layout';

/**
 * A var renamed here must be renamed there too.
 */
export const InspireUILayout: LayoutNode = boostLayout('Title', boostButton('InspireBtn'), '5', [
  { type: 'Image', var: 'zhuandi', props: { skin: 'UI/jiandi.png', x: 320, y: 520, pivotX: 100, pivotY: 100 } },
  { type: 'Image', var: 'Sword', props: { skin: 'UI/guwujian.png', x: 270, y: 180 } },
  {
    type: 'Label',
    var: 'subtitle',
    props: { x: 60, y: 630, width: 520, align: 'center', fontSize: 26, color: '#ffffff' },
  },
  {
    type: 'Label',
    var: 'subtitle2',
    props: { x: 60, y: 665, width: 520, align: 'center', fontSize: 24, color: '#ffe38a' },
  },
]);

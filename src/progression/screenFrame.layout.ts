import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

/** The frame of the 640 × 880 progression screens, with the title bar where the screen has one. */
export function screenFrame(withBar = false): LayoutNode[] {
  return panelFrame({
    look: 'screen',
    width: 640,
    height: 880,
    bg: { var: 'BG' },
    bar: withBar ? { var: 'shangtiao', height: 70 } : undefined,
    title: { var: 'Title', y: 14 },
    close: { var: 'CloseBtn', x: 570, y: 6 },
  });
}

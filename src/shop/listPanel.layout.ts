import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

/** The frame of the tall list popups (invites, ranking); `titleVar` is the title label's field. */
export function listPanelFrame(titleVar: string): LayoutNode[] {
  return panelFrame({
    look: 'popup',
    x: 20,
    y: 100,
    width: 600,
    height: 936,
    bg: { var: '_BgImg' },
    title: { var: titleVar, y: 125 },
    close: { var: 'CloseBtn', x: 548, y: 110 },
  });
}

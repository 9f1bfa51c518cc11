/*
 * Builds the layout tree that the boost dialogs have in common. A dialog passes its title
 * variable, its button, a price text and any extra nodes, and these are placed between the shared
 * frame and the icons. The var names BG, CloseBtn, sp, Diamond and cd match fields of BoostDialog,
 * which reads them when it sets itself up, so a rename must be made in both places.
 */
import type { LayoutNode } from '../platform';
import { badge, panelFrame } from '../shell/layoutPieces';

/** The parts every boost dialog shares: background, title, close, share icon, price and countdown. */
export function boostLayout(titleVar: string, button: LayoutNode, price: string, extra: LayoutNode[]): LayoutNode {
  // sp and Diamond are placed inside the button's area (x 220 to 420, y 700 to 764) and listed
  // after it. BoostDialog.InitBtn then picks which of them shows on the current host.
  return {
    type: 'View',
    props: { width: 640, height: 1136, mouseEnabled: true },
    child: [
      ...panelFrame({
        look: 'popup',
        x: 60,
        y: 300,
        width: 520,
        height: 520,
        bg: { var: 'BG', skin: 'UI/ditu.png' },
        title: { var: titleVar, y: 330, fontSize: 34, color: '#ffe38a' },
        close: { var: 'CloseBtn', x: 520, y: 300 },
      }),
      ...extra,
      button,
      { type: 'Image', var: 'sp', props: { skin: 'UI/sp.png', x: 232, y: 712, width: 40, height: 40, visible: false } },
      badge(
        { var: 'Diamond', skin: 'UI/zuanshi.png', x: 372, y: 712, width: 40, height: 40 },
        { var: 'price', text: price, x: 44, y: 6, fontSize: 24, color: '#ffffff' },
      ),
      {
        type: 'Label',
        var: 'cd',
        props: { x: 60, y: 770, width: 520, align: 'center', fontSize: 24, color: '#ffffff' },
      },
    ],
  };
}

/** The activation button of a dialog. */
export function boostButton(name: string): LayoutNode {
  // `name` must be the field that the dialog's actionBtn getter returns.
  return {
    type: 'Button',
    var: name,
    props: { skin: 'UI/anhong.png', x: 220, y: 700, width: 200, height: 64, labelSize: 26 },
  };
}

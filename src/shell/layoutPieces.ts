import type { LayoutNode } from '../platform';

/** One node of a piece: its field (`var`) and its props; a prop given as `undefined` is left out. */
export type Part = { var?: string } & Record<string, unknown>;

/** The close button's picture. */
export const CLOSE_SKIN = 'UI/gb.png';

/**
 * How a frame looks: `screen` for the full-width screens over the battle field (outlined title,
 * three-state close button), `popup` for the boxes in the middle of the stage.
 */
export type PanelLook = 'screen' | 'popup';

const LOOKS: Record<PanelLook, { bg: Part; title: Part; close: Part }> = {
  screen: {
    bg: { sizeGrid: '40,40,40,40' },
    title: {
      text: '',
      fontSize: 32,
      bold: true,
      color: '#ffffff',
      align: 'center',
      stroke: 3,
      strokeColor: '#5a2a00',
    },
    close: { stateNum: 3 },
  },
  popup: {
    bg: { sizeGrid: '30,30,30,30' },
    title: { align: 'center', fontSize: 32, bold: true, color: '#ffffff' },
    close: {},
  },
};

export interface PanelFrameOptions {
  look: PanelLook;
  /** The background's place in the parent; the title bar and the title span its width. */
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** Background picture: field, skin and any look prop it changes. */
  bg?: Part;
  /** Title bar picture across the top of the background. */
  bar?: Part & { height: number };
  title: Part & { y: number };
  close: Part & { var: string; x: number; y: number };
}

/** Builds a node of the type from defaults and a part, the part's props winning. */
function node(type: string, defaults: Record<string, unknown>, part: Part): LayoutNode {
  const { var: field, ...own } = part;
  const props: Record<string, unknown> = {};
  for (const [k, v] of Object.entries({ ...defaults, ...own })) if (v !== undefined) props[k] = v;
  return field === undefined ? { type, props } : { type, var: field, props };
}

/** The close button: a square 60 button with the close picture (size `undefined` keeps the picture's). */
export function closeButton(part: Part & { var: string; x: number; y: number }): LayoutNode {
  return node('Button', { skin: CLOSE_SKIN, width: 60, height: 60 }, part);
}

/** A panel's frame, in draw order: background, title bar (if any), title, close button. */
export function panelFrame(o: PanelFrameOptions): LayoutNode[] {
  const look = LOOKS[o.look];
  const x = o.x ?? 0;
  const y = o.y ?? 0;
  const frame: LayoutNode[] = [node('Image', { ...look.bg, x, y, width: o.width, height: o.height }, o.bg ?? {})];
  if (o.bar) frame.push(node('Image', { x, y, width: o.width }, o.bar));
  frame.push(node('Label', { ...look.title, x, width: o.width }, o.title));
  frame.push(closeButton({ ...look.close, ...o.close }));
  return frame;
}

/**
 * A badge: a picture with its label. Given a box, picture and label sit side by side in it and show
 * and hide together; without one the label is the picture's child, drawn on it.
 */
export function badge(picture: Part, label: Part, box?: Part): LayoutNode {
  const pic = node('Image', {}, picture);
  const text = node('Label', {}, label);
  if (box) return { ...node('Box', {}, box), child: [pic, text] };
  return { ...pic, child: [text] };
}

import type { Frame, Placeholder } from '../core/pictures';
import type { Graphics } from '../display/Graphics';
import type { Matrix } from '../display/geom';
import type { Node } from '../display/Node';
import { Button } from '../ui/Button';
import { Image, isPlaceholder } from '../ui/Image';
import { Label, type TextLine } from '../ui/Label';
import { TextInput } from '../ui/TextInput';
import { growBy } from './keptLayers';
import type { Box } from './keptPictures';
import type { TextInk } from './textInk';

// Boxes of what nodes draw: locally, and on the canvas in whole device pixels.

/** What a node with a picture of its own offers (animations, skeleton stand-ins). */
export interface PictureNode {
  picture(): Frame | Placeholder | null;
}

export function hasPicture(node: Node): node is Node & PictureNode {
  return typeof (node as Partial<PictureNode>).picture === 'function';
}

/** Whether a nine-slice grid cuts anything. */
function hasGrid(g: { top: number; right: number; bottom: number; left: number } | null): boolean {
  return !!g && !!(g.top || g.right || g.bottom || g.left);
}

/** Whether the node cuts its children to its own box. */
export function clips(node: Node): boolean {
  return (node as { clipContent?: boolean }).clipContent === true;
}

/** Local box of vector graphics, strokes included. */
export function graphicsBox(gfx: Graphics, b: Box = { x0: 0, y0: 0, x1: 0, y1: 0 }): Box {
  b.x0 = Infinity;
  b.y0 = Infinity;
  b.x1 = -Infinity;
  b.y1 = -Infinity;
  for (const c of gfx.commands) {
    const half = c.stroke ? c.lineWidth / 2 : 0;
    const rect = c.op === 'rect';
    const x0 = rect ? c.x : c.x - c.radius;
    const y0 = rect ? c.y : c.y - c.radius;
    const x1 = rect ? c.x + c.width : c.x + c.radius;
    const y1 = rect ? c.y + c.height : c.y + c.radius;
    b.x0 = Math.min(b.x0, Math.min(x0, x1) - half);
    b.y0 = Math.min(b.y0, Math.min(y0, y1) - half);
    b.x1 = Math.max(b.x1, Math.max(x0, x1) + half);
    b.y1 = Math.max(b.y1, Math.max(y0, y1) + half);
  }
  return b;
}

/**
 * Local box of a label's lines: its glyphs' own box and half its stroke where the canvas measures
 * them, else the line boxes with room for strokes and glyphs past them.
 */
export function labelLinesBox(
  label: Label,
  lines: readonly TextLine[],
  ink: TextInk | null,
  out: Box = { x0: 0, y0: 0, x1: 0, y1: 0 },
): Box {
  const glyphs = ink && lines.length > 0 ? ink.box(label, lines) : null;
  if (glyphs) {
    const half = label.stroke / 2 + 1;
    out.x0 = glyphs.x0 - half;
    out.y0 = glyphs.y0 - half;
    out.x1 = glyphs.x1 + half;
    out.y1 = glyphs.y1 + half;
    return out;
  }
  const pad = label.stroke + label.fontSize * 0.3;
  let x0 = 0;
  let x1 = 0;
  for (const l of lines) {
    x0 = Math.min(x0, l.x);
    x1 = Math.max(x1, l.x + l.width);
  }
  out.x0 = x0 - pad;
  out.y0 = Math.min(0, lines[0]?.y ?? 0) - pad;
  out.x1 = x1 + pad;
  out.y1 = (lines[lines.length - 1]?.y ?? 0) + label.fontSize + pad;
  return out;
}

/** Scratch box of a part of a node's drawing while its own box is worked out. */
const scratchBox: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

/**
 * Device box, in whole pixels with a margin for antialiased edges, of a local box drawn at `m`, cut
 * to `clip`; into `out`. A `snapped` drawing of an unturned node starts at the device pixel nearest
 * its origin, as its direct drawing and its kept copy both do.
 */
export function deviceBox(
  b: Box,
  m: Matrix,
  clip: Box,
  out: Box = { x0: 0, y0: 0, x1: 0, y1: 0 },
  snapped = false,
): Box {
  if (snapped && m.b === 0 && m.c === 0) {
    const tx = Math.round(m.tx);
    const ty = Math.round(m.ty);
    const xa = tx + b.x0 * m.a;
    const xb = tx + b.x1 * m.a;
    const ya = ty + b.y0 * m.d;
    const yb = ty + b.y1 * m.d;
    out.x0 = Math.min(xa, xb);
    out.y0 = Math.min(ya, yb);
    out.x1 = Math.max(xa, xb);
    out.y1 = Math.max(ya, yb);
  } else {
    out.x0 = Infinity;
    out.y0 = Infinity;
    out.x1 = -Infinity;
    out.y1 = -Infinity;
    growBy(out, b, m);
  }
  out.x0 = Math.max(clip.x0, Math.floor(out.x0) - DEVICE_MARGIN);
  out.y0 = Math.max(clip.y0, Math.floor(out.y0) - DEVICE_MARGIN);
  out.x1 = Math.min(clip.x1, Math.ceil(out.x1) + DEVICE_MARGIN);
  out.y1 = Math.min(clip.y1, Math.ceil(out.y1) + DEVICE_MARGIN);
  return out;
}

/** Device pixels an antialiased edge reaches past a drawing's box. */
const DEVICE_MARGIN = 1;

export function overlaps(a: Box, b: Box): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

export function contains(outer: Box, inner: Box): boolean {
  return outer.x0 <= inner.x0 && outer.y0 <= inner.y0 && outer.x1 >= inner.x1 && outer.y1 >= inner.y1;
}

/** The box of a frame's pixels that are not wholly transparent, in its own pixels, where known. */
export type InkOf = (p: Frame) => Box | null | undefined;

/**
 * The local box `w` x `h` a picture is stretched over, cut to where the frame's visible pixels land,
 * one source pixel wider on each side for the smoothing between pixels (a scratch box).
 */
function cutToInk(p: Frame, w: number, h: number, inkOf: InkOf): Box {
  const out = scratchBox;
  out.x0 = 0;
  out.y0 = 0;
  out.x1 = w;
  out.y1 = h;
  const ink = inkOf(p);
  if (!ink) return out;
  // a trimmed frame sits at its offset inside its untrimmed size
  const kx = w / (p.sourceW || p.w);
  const ky = h / (p.sourceH || p.h);
  const ax = Math.min(kx * p.offX, kx * (p.offX + p.w));
  const bx = Math.max(kx * p.offX, kx * (p.offX + p.w));
  const ay = Math.min(ky * p.offY, ky * (p.offY + p.h));
  const by = Math.max(ky * p.offY, ky * (p.offY + p.h));
  const x0 = kx * (p.offX + ink.x0 - 1);
  const x1 = kx * (p.offX + ink.x1 + 1);
  const y0 = ky * (p.offY + ink.y0 - 1);
  const y1 = ky * (p.offY + ink.y1 + 1);
  out.x0 = Math.max(ax, Math.min(x0, x1));
  out.x1 = Math.max(out.x0, Math.min(bx, Math.max(x0, x1)));
  out.y0 = Math.max(ay, Math.min(y0, y1));
  out.y1 = Math.max(out.y0, Math.min(by, Math.max(y0, y1)));
  return out;
}

/** Copies box `b` into `out`. */
export function setBox(out: Box, b: Box): Box {
  out.x0 = b.x0;
  out.y0 = b.y0;
  out.x1 = b.x1;
  out.y1 = b.y1;
  return out;
}

/** Local box of everything a node draws of its own (null: nothing). */
export function ownBox(node: Node, ink: TextInk | null): Box | null {
  const b = { x0: 0, y0: 0, x1: 0, y1: 0 };
  return ownBoxInto(node, b, ink) ? b : null;
}

/**
 * Sets `out` to the local box of everything the node draws of its own; false when it draws nothing.
 * A plain label draws only its glyphs; an input, and a text area cut to its box, keep their box.
 */
export function ownBoxInto(node: Node, out: Box, ink: TextInk | null, inkOf?: InkOf): boolean {
  const gfx = node.graphicsOrNull;
  const shapes = !!gfx && !gfx.isEmpty;
  if (shapes) {
    const g = graphicsBox(gfx, scratchBox);
    out.x0 = g.x0;
    out.y0 = g.y0;
    out.x1 = g.x1;
    out.y1 = g.y1;
  }
  let x0 = 0;
  let y0 = 0;
  let x1: number;
  let y1: number;
  if (node instanceof Label) {
    const whole = node instanceof TextInput || clips(node);
    const box = labelLinesBox(node, node.layout(), whole ? null : ink, scratchBox);
    x0 = box.x0;
    y0 = box.y0;
    x1 = whole ? Math.max(box.x1, node.width) : box.x1;
    y1 = whole ? Math.max(box.y1, node.height) : box.y1;
  } else if (node instanceof Image || node instanceof Button) {
    x1 = node.width || 64;
    y1 = node.height || 64;
    if (inkOf && node instanceof Image && !node.liveSource && !hasGrid(node.grid)) {
      // a picture of one state stretched whole: drawn only where its pixels show
      const p = node.picture();
      if (p && !isPlaceholder(p) && !((p.states ?? 1) > 1)) ({ x0, y0, x1, y1 } = cutToInk(p, x1, y1, inkOf));
    }
  } else if (hasPicture(node)) {
    const p = node.picture();
    x1 = node.width || (p && !isPlaceholder(p) ? p.sourceW : 64);
    y1 = node.height || (p && !isPlaceholder(p) ? p.sourceH : 64);
    if (inkOf && p && !isPlaceholder(p)) ({ x0, y0, x1, y1 } = cutToInk(p, x1, y1, inkOf));
  } else {
    return shapes;
  }
  if (!shapes) {
    out.x0 = x0;
    out.y0 = y0;
    out.x1 = x1;
    out.y1 = y1;
    return true;
  }
  out.x0 = Math.min(out.x0, x0);
  out.y0 = Math.min(out.y0, y0);
  out.x1 = Math.max(out.x1, x1);
  out.y1 = Math.max(out.y1, y1);
  return true;
}

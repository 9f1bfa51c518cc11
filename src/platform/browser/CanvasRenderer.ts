import type { Frame, Placeholder } from '../core/pictures';
import { P, platformInstalled } from '../core/runtime';
import { Matrix } from '../display/geom';
import { type Node, nextTreeLook } from '../display/Node';
import { Button } from '../ui/Button';
import { Image, isPlaceholder } from '../ui/Image';
import { Label } from '../ui/Label';
import { TextInput } from '../ui/TextInput';
import { ChangedRegions, type Region, sameParts } from './changedRegions';
import {
  clips,
  contains,
  deviceBox,
  graphicsBox,
  hasPicture,
  type InkOf,
  labelLinesBox,
  overlaps,
  ownBox,
  ownBoxInto,
  type PictureNode,
  setBox,
} from './drawnBoxes';
import { fitStage, type StageView } from './fit';
import { greyColor, greyPixels } from './grey';
import { KeptLayers, pooledMatrix } from './keptLayers';
import { type Box, KeptPictures } from './keptPictures';
import { nineSlice } from './nineSlice';
import { inkInside, opaqueInside } from './opaqueInside';
import { fontOf, TextInk } from './textInk';

type Ctx = CanvasRenderingContext2D;
type Composite = GlobalCompositeOperation;
type CanvasLike = HTMLCanvasElement | OffscreenCanvas;

/** A cached container or a masked node: its subtree is drawn whole into a canvas of its own. */
function drawnWhole(node: Node): boolean {
  return (node.cacheAsBitmap || node.mask !== null) && node.numChildren + (node.mask ? 1 : 0) > 0;
}

/** Whether a text of the same parent lies over the node's box (a field behind its input, a plate behind its label). */
function underText(node: Node): boolean {
  const parent = node.parent;
  if (!parent) return false;
  for (const c of parent.children) {
    if (c === node || !c.visible || !(c instanceof Label)) continue;
    const w = c.width || 1;
    const h = c.height || c.fontSize;
    if (c.x < node.x + node.width && c.x + w > node.x && c.y < node.y + node.height && c.y + h > node.y) return true;
  }
  return false;
}

const keyIds = new WeakMap<object, number>();
let lastKeyId = 0;

/** A number naming an object (a picture, a layout, a drawing) in the keys of kept pixels. */
function idOf(o: object | null): number {
  if (!o) return 0;
  let id = keyIds.get(o);
  if (id === undefined) {
    id = ++lastKeyId;
    keyIds.set(o, id);
  }
  return id;
}

/** What a label shows: its laid-out lines (a new layout is a new list) and how they are drawn. */
function labelKey(l: Label): string {
  return `l${idOf(l.layout())}|${l.color}|${l.stroke}|${l.strokeColor}|${l.drawnFontSize}|${l.bold}|${l.font}`;
}

/** The parts `labelKey` names, written into `out` from place `n`; returns the place after them. */
function labelParts(l: Label, out: unknown[], n: number): number {
  out[n++] = l.layout();
  out[n++] = l.color;
  out[n++] = l.stroke;
  out[n++] = l.strokeColor;
  out[n++] = l.drawnFontSize;
  out[n++] = l.bold;
  out[n++] = l.font;
  return n;
}

/** A nine-slice grid, or none. */
type Grid = { top: number; right: number; bottom: number; left: number } | null;

function gridKey(g: Grid): string {
  return g ? `${g.top},${g.right},${g.bottom},${g.left}` : '';
}

/** What a picture's kept pixels show: source, frame, size, state of states, grid, grey and scale. */
type PictureParts = [CanvasImageSource, Frame, number, number, number, number, Grid, boolean, number, number];

/** The key of a picture's kept pixels from its parts. */
function pictureKey(parts: readonly unknown[]): string {
  const [src, p, w, h, state, states, grid, grey, a, d] = parts as PictureParts;
  return `${idOf(src as object)}|${idOf(p)}|${w}|${h}|${state}/${states}|${gridKey(grid)}|${grey}|${a}|${d}`;
}

/** Whether the unturned rectangle of `w` x `h` at `m` holds the whole device box `b`. */
function unturnedRectHolds(m: Matrix, w: number, h: number, b: Box): boolean {
  if (m.b !== 0 || m.c !== 0) return false;
  const xa = m.tx;
  const xb = m.tx + w * m.a;
  const ya = m.ty;
  const yb = m.ty + h * m.d;
  return Math.min(xa, xb) <= b.x0 && Math.min(ya, yb) <= b.y0 && Math.max(xa, xb) >= b.x1 && Math.max(ya, yb) >= b.y1;
}

/** Kinds of listed drawings: a node's own, a cached container, the start and end of a clip. */
const OWN = 0;
const CACHED = 1;
const CLIP = 2;
const UNCLIP = 3;

/** A drawing of the frame, listed in order with what drawing it needs. */
interface Listed {
  kind: number;
  node: Node;
  /** Transform on the canvas. */
  m: Matrix;
  alpha: number;
  grey: boolean;
  op: Composite;
  /** Device box it draws in; of a clip, the box it cuts to. */
  box: Box;
  /** Of a clip's start, the place of its end. */
  end: number;
  /** Device box the drawing covers with opaque pixels (a photo background), or null. */
  cover: Box | null;
  /** Device box inside which the drawing's pixels are all opaque (a panel's middle), or null. */
  hides: Box | null;
  /** The box `hides` names when it is not the cover. */
  readonly opaque: Box;
}

/**
 * A subtree as the last frame's look found it: its drawings' places in that frame's list and order,
 * and how its parent placed it. Taken again as it was while nothing in it changed.
 */
interface Surveyed {
  frame: number;
  listFrom: number;
  listTo: number;
  seenFrom: number;
  seenTo: number;
  /** Drawings it counted. */
  drawn: number;
  /** Nothing in it changes without telling (animations, host pictures, inputs, pictures still loading). */
  steady: boolean;
  /** The parent's transform, alpha, grey, blending and the device box it was cut to. */
  readonly parent: Matrix;
  alpha: number;
  grey: boolean;
  op: Composite;
  readonly clip: Box;
}

/**
 * Largest picture (source pixels) read for where its pixels show, between frames while the page is
 * idle: a larger one, and one still waiting, is drawn over its whole box.
 */
const INK_LARGEST = 1 << 17;
/** Pictures waiting to be read at the most, and the idle time a read wants left (ms). */
const INK_WAITING = 256;
const INK_READ_MS = 4;

/** Fewest device pixels of a picture whose opaque middle is looked for: smaller ones hide too little. */
const LEAST_HIDING = 256 * 256;

/** A picture file without transparency. */
const OPAQUE_FILE = /\.jpe?g(\?|$)/i;
const opaqueFiles = new WeakMap<object, boolean>();

/** Whether a decoded picture came from a file without transparency; asked once per picture. */
function fromOpaqueFile(picture: { url: string }): boolean {
  let opaque = opaqueFiles.get(picture);
  if (opaque === undefined) {
    opaque = OPAQUE_FILE.test(picture.url);
    opaqueFiles.set(picture, opaque);
  }
  return opaque;
}

/**
 * Draws the node tree on a 2D canvas each frame: transforms, alpha, pictures and atlas frames,
 * nine-slice, grey-out, labels, vector graphics, clipping, cached containers with
 * destination-out children, masks and placeholders for missing pictures. Each frame first looks at
 * the tree and lists its drawings, taking those of subtrees that did not change from the last
 * frame's list; where nothing changed the canvas keeps the last frame, and only the changed regions
 * are cleared and drawn again from the list.
 */
export class CanvasRenderer {
  readonly view: StageView = { scale: 1, offsetX: 0, offsetY: 0 };
  background = '#000000';
  /** Nodes drawn in the last frame. */
  drawnLastFrame = 0;
  /** Picture paths drawn as placeholders in the last frame. */
  readonly placeholdersLastFrame = new Set<string>();
  /** On-screen debug lines, drawn over the stage (the last few). */
  debugLines: readonly string[] = [];
  /** Input being edited by the page: its text is drawn by the page, not here. */
  editing: TextInput | null = null;
  private readonly ctx: Ctx;
  private readonly mats: Matrix[] = [];
  private readonly offscreens = new Map<Node, { canvas: CanvasLike; ctx: Ctx }>();
  private readonly greyed = new WeakMap<object, CanvasLike | null>();
  private readonly base = new Matrix();
  private readonly keptPictures: KeptPictures;
  private readonly keptLayers: KeptLayers;
  /** Glyph boxes of labels, where the canvas measures them. */
  private readonly ink: TextInk | null;
  private readonly changed = new ChangedRegions();
  /** The frame's drawings in order, as the survey found them (the first `listLength`). */
  private list: Listed[] = [];
  private listLength = 0;
  /** The last frame's drawings, from which unchanged subtrees are taken. */
  private lastList: Listed[] = [];
  /** The tree look this frame's survey began, and the last frame's; subtrees changed since are looked at again. */
  private lookNow = 0;
  private lookBefore = 0;
  /** Unchanged subtrees may be taken from the last frame (no picture changed since). */
  private takeUnchanged = false;
  private picturesSeen = -1;
  /** The node's own look, as `ownLook` found it, changes without telling. */
  private lookUnsteady = false;
  /** Pictures to be read for where their pixels show, once the page is idle. */
  private readonly inkWaiting = new Set<Frame>();
  private inkAsked = false;
  private readonly inkOf: InkOf = (p) => {
    const known = inkInside(p, this.canvas.ownerDocument, false);
    if (known === undefined && p.w * p.h <= INK_LARGEST && this.inkWaiting.size < INK_WAITING) {
      this.inkWaiting.add(p);
      this.askForInk();
    }
    return known;
  };
  /** Parts of what the node being looked at draws. */
  private readonly look: unknown[] = [];
  /** Boxes of the node being looked at: its own drawing's, locally and on the canvas. */
  private readonly localBox: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private readonly deviceBox: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  /** Keys of kept pixels by owner, with the parts they name. */
  private readonly keys = new WeakMap<object, { parts: unknown[]; key: string }>();
  /** Device box of the debug lines in the last frame. */
  private debugBox: Box | null = null;
  /** Device boxes of the frame's drawings, for joining regions. */
  private readonly drawingBoxes: Box[] = [];
  /** Parts of the label being drawn, compared with its kept key's. */
  private readonly labelPartsNow: unknown[] = [];
  /**
   * Parts of the picture being drawn (`PictureParts`), compared with its kept key's; its kept
   * pixels are painted and sized from them.
   */
  private readonly pictureParts: unknown[] = new Array(10);
  private readonly pictureBox = (): Box => {
    const [, , w, h] = this.pictureParts as PictureParts;
    return { x0: 0, y0: 0, x1: w, y1: h };
  };
  private readonly paintPicture = (c: Ctx): void => {
    const [src, p, w, h, state, states, grid, grey] = this.pictureParts as PictureParts;
    this.drawFrame(c, p, src, w, h, grey, grid, state, states);
  };
  private frames = 0;
  private readonly greyCopies = new WeakSet<object>();
  /** A layer is being drawn: what it holds is not layered again. */
  private inLayer = false;
  /** Placeholders drawn into the layer being drawn. */
  private layerPlaceholders: string[] | null = null;
  private layerDepth = 0;
  /** The node whose own drawing is being drawn, and its transform. */
  private selfNode: Node | null = null;
  private selfMatrix: Matrix = this.base;
  /** The context holds the node's own transform. */
  private selfSet = false;
  /** How the node being placed is drawn: its transform on the canvas, alpha, grey and blending. */
  private readonly placed: { m: Matrix; alpha: number; grey: boolean; op: Composite } = {
    m: this.base,
    alpha: 1,
    grey: false,
    op: 'source-over',
  };
  /** The canvas's alpha and blending are `alphaNow` and `opNow`. */
  private blendKnown = false;
  private alphaNow = 1;
  private opNow: Composite = 'source-over';
  /** Of each clip begun in a region, whether it was left out (the region lies inside it). */
  private readonly clipSkipped: boolean[] = [];

  constructor(readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D is not available');
    this.ctx = ctx;
    this.keptPictures = new KeptPictures(canvas.ownerDocument);
    this.ink = TextInk.of(canvas.ownerDocument);
    this.keptLayers = new KeptLayers(canvas.ownerDocument, {
      paint: (c, node, parent, parentAlpha, parentGrey) => this.paintLayer(c, node, parent, parentAlpha, parentGrey),
      ownKey: (node) => this.ownKey(node),
      ownBox: (node) => ownBox(node, this.ink),
      clipBox: (node) => (clips(node) ? { x0: 0, y0: 0, x1: node.width, y1: node.height } : null),
    });
  }

  /**
   * Draws one frame of the stage, fitted and centred on the background colour. The canvas keeps the
   * last frame: only the regions where something changed are cleared and drawn again.
   */
  render(stage: Node): void {
    const ctx = this.ctx;
    const cw = this.canvas.width;
    const ch = this.canvas.height;
    const v = fitStage(cw, ch, stage.width, stage.height, this.view);
    const b = this.base;
    b.a = v.scale;
    b.b = 0;
    b.c = 0;
    b.d = v.scale;
    b.tx = v.offsetX;
    b.ty = v.offsetY;
    this.frames++;
    this.drawnLastFrame = 0;
    this.keptPictures.nextFrame();
    this.keptLayers.nextFrame();
    this.placeholdersLastFrame.clear();
    const changed = this.changed;
    changed.begin(cw, ch, `${v.scale}|${v.offsetX}|${v.offsetY}|${this.background}|${stage.width}x${stage.height}`);
    const stageBox = deviceBox({ x0: 0, y0: 0, x1: stage.width, y1: stage.height }, b, {
      x0: 0,
      y0: 0,
      x1: cw,
      y1: ch,
    });
    this.surveyStage(stage, stageBox);
    const debugBox = this.debugLines.length > 0 ? this.debugLinesBox(v.scale) : null;
    if (this.debugBox) changed.mark(this.debugBox);
    if (debugBox) changed.mark(debugBox);
    this.debugBox = debugBox;
    const drawings = this.listDrawingBoxes();
    changed.end(this.drawingBoxes, drawings);
    // what the frame shows, whether drawn now or kept from the last one
    const drawn = this.drawnLastFrame;
    if (changed.all) {
      this.drawStage(ctx, stage, null);
    } else {
      // one region at a time: a clip of one rectangle costs far less per pixel than a clip of many
      for (const r of changed.regions) this.drawStage(ctx, stage, r);
    }
    if (debugBox && (changed.all || changed.regions.length > 0)) this.drawDebugLines(ctx, v.scale);
    this.drawnLastFrame = drawn;
    this.dropStaleOffscreens();
  }

  /** Puts the device boxes of the frame's own and cached drawings in `drawingBoxes`; how many. */
  private listDrawingBoxes(): number {
    const boxes = this.drawingBoxes;
    let n = 0;
    for (let i = 0; i < this.listLength; i++) {
      const d = this.list[i]!;
      if (d.kind === OWN || d.kind === CACHED) boxes[n++] = d.box;
    }
    return n;
  }

  /** Clears the canvas, or only `region` of it, and draws the stage there. */
  private drawStage(ctx: Ctx, stage: Node, region: Region | null): void {
    const v = this.view;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.keptPictures.plain = ctx;
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = this.background;
    this.blendKnown = false;
    ctx.save();
    const x0 = v.offsetX;
    const y0 = v.offsetY;
    const x1 = x0 + stage.width * v.scale;
    const y1 = y0 + stage.height * v.scale;
    ctx.beginPath();
    // a photo covering the whole region replaces its pixels: no clearing first
    const first = region ? this.firstIn(region) : -1;
    const cover = first >= 0 ? this.list[first]!.cover : null;
    const covered = !!region && !!cover && contains(cover, region);
    // opaque pixels over the whole region: what lies under them is not drawn, nor cleared
    const from = region && !covered ? this.lastHiding(region) : -1;
    if (region) {
      if (!covered && from < 0) ctx.fillRect(region.x0, region.y0, region.x1 - region.x0, region.y1 - region.y0);
      // the region cut to the stage's own area: nothing is drawn on the black bars
      const cx0 = Math.max(x0, region.x0);
      const cy0 = Math.max(y0, region.y0);
      ctx.rect(cx0, cy0, Math.max(0, Math.min(x1, region.x1) - cx0), Math.max(0, Math.min(y1, region.y1) - cy0));
    } else {
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
      ctx.rect(x0, y0, x1 - x0, y1 - y0);
    }
    ctx.clip();
    try {
      if (region) {
        this.drawListed(ctx, region, covered ? first : -1, Math.max(from, 0));
      } else {
        this.drawSelf(ctx, stage, this.base, false);
        for (const c of stage.children) this.drawNode(ctx, c, this.base, 1, false, 'source-over', 0);
      }
    } finally {
      this.restore(ctx);
    }
  }

  /** Reads the waiting pictures when the page is next idle. */
  private askForInk(): void {
    if (this.inkAsked) return;
    this.inkAsked = true;
    const read = (idle?: IdleDeadline) => {
      this.inkAsked = false;
      this.readInk(idle);
    };
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(read);
    else setTimeout(read, 0);
  }

  /** Reads waiting pictures while the idle time lasts (without one, for as long as one read wants). */
  private readInk(idle?: IdleDeadline): void {
    const until = performance.now() + INK_READ_MS;
    for (const p of this.inkWaiting) {
      if (idle ? idle.timeRemaining() < INK_READ_MS : performance.now() > until) break;
      this.inkWaiting.delete(p);
      inkInside(p, this.canvas.ownerDocument, true);
    }
    if (this.inkWaiting.size > 0) this.askForInk();
  }

  /** Restores the context's state, whose transform and blending are then not known. */
  private restore(ctx: Ctx): void {
    ctx.restore();
    if (this.keptPictures.plain === ctx) this.keptPictures.plain = null;
    if (ctx === this.ctx) this.blendKnown = false;
  }

  /** Sets alpha and blending; on the canvas, only what differs from the last drawing's. */
  private setBlend(ctx: Ctx, alpha: number, op: Composite): void {
    if (ctx !== this.ctx) {
      ctx.globalAlpha = alpha;
      ctx.globalCompositeOperation = op;
      return;
    }
    if (!this.blendKnown || alpha !== this.alphaNow) ctx.globalAlpha = alpha;
    if (!this.blendKnown || op !== this.opNow) ctx.globalCompositeOperation = op;
    this.blendKnown = true;
    this.alphaNow = alpha;
    this.opNow = op;
  }

  /** Draws the whole frame again next time (the canvas was drawn on or cleared by somebody else). */
  redrawAll(): void {
    this.changed.redrawAll();
  }

  /** Device pixels drawn in the last frame: the changed regions, or the whole canvas. */
  get pixelsLastFrame(): number {
    return this.changed.pixels;
  }

  /** Shows the stage and its subtree to the changed regions, counting what the frame shows. */
  private surveyStage(stage: Node, stageBox: Box): void {
    const last = this.lastList;
    this.lastList = this.list;
    this.list = last;
    this.listLength = 0;
    this.lookBefore = this.lookNow;
    this.lookNow = nextTreeLook();
    const pictures = platformInstalled() ? P.loader.picturesChanged : 0;
    this.takeUnchanged = this.lookBefore > 0 && pictures === this.picturesSeen;
    this.picturesSeen = pictures;
    const n = this.ownLook(stage);
    const own = n === 0 ? null : deviceBox(ownBox(stage, this.ink)!, this.base, stageBox, undefined, true);
    this.changed.drawingAt = this.listLength;
    this.changed.see(stage, this.look, n, this.base, 1, false, 'source-over', own);
    if (own) this.listed(OWN, stage, this.base, 1, false, 'source-over', own);
    for (const c of stage.children) this.surveyChild(c, this.base, 1, false, 'source-over', 0, stageBox);
  }

  /**
   * Surveys a child, or takes its subtree's drawings from the last frame where nothing in it changed
   * and its parent placed it the same; whether it is steady.
   */
  private surveyChild(
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    grey: boolean,
    blend: Composite,
    depth: number,
    clip: Box,
  ): boolean {
    const seen = this.changed.seenOf(node);
    let t = seen?.subtree as Surveyed | null | undefined;
    if (t && this.takeUnchanged && this.unchanged(node, t, parent, parentAlpha, grey, blend, clip)) {
      this.takeSurveyed(node, t);
      return true;
    }
    const listFrom = this.listLength;
    const seenFrom = this.changed.seenCount;
    const drawn = this.drawnLastFrame;
    const steady = this.survey(node, parent, parentAlpha, grey, blend, depth, clip);
    const s = seen ?? this.changed.seenOf(node);
    // hidden, destroyed or transparent: looked at again each frame, at no cost
    if (!s || s.frame !== this.changed.frameNow) return steady;
    if (!t) {
      t = {
        frame: 0,
        listFrom: 0,
        listTo: 0,
        seenFrom: 0,
        seenTo: 0,
        drawn: 0,
        steady: false,
        parent: new Matrix(),
        alpha: 1,
        grey: false,
        op: 'source-over',
        clip: { x0: 0, y0: 0, x1: 0, y1: 0 },
      };
      s.subtree = t;
    }
    t.frame = this.frames;
    t.listFrom = listFrom;
    t.listTo = this.listLength;
    t.seenFrom = seenFrom;
    t.seenTo = this.changed.seenCount;
    t.drawn = this.drawnLastFrame - drawn;
    t.steady = steady;
    t.parent.copyFrom(parent);
    t.alpha = parentAlpha;
    t.grey = grey;
    t.op = blend;
    setBox(t.clip, clip);
    return steady;
  }

  /** Whether the subtree last frame's survey found is as it was, placed by its parent the same way. */
  private unchanged(
    node: Node,
    t: Surveyed,
    parent: Matrix,
    parentAlpha: number,
    grey: boolean,
    blend: Composite,
    clip: Box,
  ): boolean {
    const p = t.parent;
    const c = t.clip;
    return (
      t.steady &&
      t.frame === this.frames - 1 &&
      node.changedAt < this.lookBefore &&
      t.alpha === parentAlpha &&
      t.grey === grey &&
      t.op === blend &&
      p.a === parent.a &&
      p.b === parent.b &&
      p.c === parent.c &&
      p.d === parent.d &&
      p.tx === parent.tx &&
      p.ty === parent.ty &&
      c.x0 === clip.x0 &&
      c.y0 === clip.y0 &&
      c.x1 === clip.x1 &&
      c.y1 === clip.y1
    );
  }

  /** Lists an unchanged subtree's drawings as the last frame did, at their new places. */
  private takeSurveyed(node: Node, t: Surveyed): void {
    const last = this.lastList;
    const shift = this.listLength - t.listFrom;
    for (let i = t.listFrom; i < t.listTo; i++) {
      const was = last[i]!;
      const at = this.listed(was.kind, was.node, was.m, was.alpha, was.grey, was.op, was.box);
      const d = this.list[at]!;
      d.end = was.end + shift;
      d.cover = was.cover;
      d.hides = was.hides && was.hides === was.opaque ? setBox(d.opaque, was.opaque) : was.hides;
      if (d.kind === OWN && d.hides) this.changed.hide(d.hides, at);
    }
    const seenShift = this.changed.keep(t.seenFrom, t.seenTo) - t.seenFrom;
    this.drawnLastFrame += t.drawn;
    this.moveSurveyed(node, t, shift, seenShift);
  }

  /**
   * Moves the records of a subtree taken unchanged, and of the subtrees inside it, to this frame's
   * places: one taken as a part of a larger one is still taken on its own when the larger one changes.
   */
  private moveSurveyed(node: Node, t: Surveyed, shift: number, seenShift: number): void {
    t.frame = this.frames;
    t.listFrom += shift;
    t.listTo += shift;
    t.seenFrom += seenShift;
    t.seenTo += seenShift;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      const k = this.changed.seenOf(c)?.subtree as Surveyed | null | undefined;
      // one not looked at in the last frame (hidden) holds nothing to move
      if (k && k.frame === this.frames - 1) this.moveSurveyed(c, k, shift, seenShift);
    }
  }

  /**
   * Shows the node as `drawNode` would draw it to the changed regions, counts what it draws and
   * lists its drawings in order. `clip` is the device box it is cut to.
   */
  private survey(
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    grey: boolean,
    blend: Composite,
    depth: number,
    clip: Box,
  ): boolean {
    if (!this.place(node, parent, parentAlpha, grey, blend, depth)) return true;
    const { m, alpha, grey: g, op } = this.placed;
    if (drawnWhole(node)) {
      // drawn whole into a canvas of its own and shown over the stage: one drawing of all it holds
      this.look[0] = this.cachedLook(node, m, g, depth);
      this.changed.drawingAt = this.listLength;
      this.changed.see(node, this.look, 1, m, alpha, g, op, clip);
      this.listed(CACHED, node, m, alpha, g, op, clip);
      return false;
    }
    const n = this.ownLook(node);
    let steady = !this.lookUnsteady;
    const own =
      n > 0 && ownBoxInto(node, this.localBox, this.ink, this.inkOf)
        ? deviceBox(this.localBox, m, clip, this.deviceBox, true)
        : null;
    this.changed.drawingAt = this.listLength;
    this.changed.see(node, this.look, n, m, alpha, g, op, own);
    if (own) {
      const at = this.listed(OWN, node, m, alpha, g, op, own);
      const d = this.list[at]!;
      d.cover = this.opaqueCover(node, m, alpha, op);
      d.hides = d.cover ?? this.opaqueMiddle(node, m, alpha, op, clip, d.opaque);
      if (d.hides) this.changed.hide(d.hides, at);
    }
    const kids = node.children;
    if (kids.length === 0) return steady;
    if (!clips(node)) {
      for (let i = 0; i < kids.length; i++)
        if (!this.surveyChild(kids[i]!, m, alpha, g, op, depth + 1, clip)) steady = false;
      return steady;
    }
    const lb = this.localBox;
    lb.x0 = 0;
    lb.y0 = 0;
    lb.x1 = node.width;
    lb.y1 = node.height;
    const from = this.listed(CLIP, node, m, alpha, g, op, deviceBox(lb, m, clip, this.deviceBox));
    // the clip's own box in the list stays put while its children are looked at
    const inner = this.list[from]!.box;
    for (let i = 0; i < kids.length; i++)
      if (!this.surveyChild(kids[i]!, m, alpha, g, op, depth + 1, inner)) steady = false;
    this.list[from]!.end = this.listed(UNCLIP, node, m, alpha, g, op, inner);
    return steady;
  }

  /**
   * The device box an image covers with opaque pixels, whole ones only: a photo (a picture file
   * without transparency) drawn whole, unturned, at full alpha. Null for anything else.
   */
  private opaqueCover(node: Node, m: Matrix, alpha: number, op: Composite): Box | null {
    if (!(node instanceof Image) || node.liveSource || node.grid || alpha !== 1 || op !== 'source-over') return null;
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
    const p = node.picture();
    if (!p || isPlaceholder(p) || p.states || !fromOpaqueFile(p.picture)) return null;
    if (p.w !== p.sourceW || p.h !== p.sourceH || p.offX !== 0 || p.offY !== 0) return null;
    // drawn from the nearest device pixel, as its kept copy is; the last column and row may be partly covered
    const x = Math.round(m.tx);
    const y = Math.round(m.ty);
    return { x0: x, y0: y, x1: Math.floor(x + node.width * m.a), y1: Math.floor(y + node.height * m.d) };
  }

  /**
   * The device box inside which a large unturned picture at full alpha draws only opaque pixels: the
   * opaque middle of its frame, or of a nine-slice its centre where that is opaque; cut to `clip`,
   * written into `out`.
   */
  private opaqueMiddle(node: Node, m: Matrix, alpha: number, op: Composite, clip: Box, out: Box): Box | null {
    if (!(node instanceof Image) || node.liveSource || alpha !== 1 || op !== 'source-over') return null;
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
    if (node.width * node.height * m.a * m.d < LEAST_HIDING) return null;
    const p = node.picture();
    if (!p || isPlaceholder(p) || p.states) return null;
    const inside = opaqueInside(p, this.canvas.ownerDocument);
    if (!inside) return null;
    const lb = this.localBox;
    const grid = node.grid;
    if (grid && (grid.top || grid.right || grid.bottom || grid.left)) {
      // the centre slice stretches over the node less its margins
      if (
        inside.x0 > grid.left ||
        inside.y0 > grid.top ||
        inside.x1 < p.w - grid.right ||
        inside.y1 < p.h - grid.bottom
      )
        return null;
      lb.x0 = grid.left;
      lb.y0 = grid.top;
      lb.x1 = node.width - grid.right;
      lb.y1 = node.height - grid.bottom;
    } else {
      // a trimmed frame sits at its offset inside its untrimmed size
      const kx = node.width / (p.sourceW || p.w);
      const ky = node.height / (p.sourceH || p.h);
      lb.x0 = (p.offX + inside.x0) * kx;
      lb.y0 = (p.offY + inside.y0) * ky;
      lb.x1 = (p.offX + inside.x1) * kx;
      lb.y1 = (p.offY + inside.y1) * ky;
    }
    // whole device pixels inside, one short of each edge: a copy from kept pixels starts on a rounded pixel
    out.x0 = Math.max(clip.x0, Math.ceil(m.a * lb.x0 + m.tx) + 1);
    out.y0 = Math.max(clip.y0, Math.ceil(m.d * lb.y0 + m.ty) + 1);
    out.x1 = Math.min(clip.x1, Math.floor(m.a * lb.x1 + m.tx) - 1);
    out.y1 = Math.min(clip.y1, Math.floor(m.d * lb.y1 + m.ty) - 1);
    return out.x1 > out.x0 && out.y1 > out.y0 ? out : null;
  }

  /** Place in the list of the last drawing whose opaque pixels hold the whole `region`, or -1. */
  private lastHiding(region: Region): number {
    for (let i = this.listLength - 1; i >= 0; i--) {
      const h = this.list[i]!.hides;
      if (this.list[i]!.kind === OWN && h && contains(h, region)) return i;
    }
    return -1;
  }

  /** Place in the list of the first drawing that reaches `region`, or -1. */
  private firstIn(region: Region): number {
    for (let i = 0; i < this.listLength; i++) {
      const d = this.list[i]!;
      if (d.kind !== UNCLIP && overlaps(d.box, region)) return d.kind === OWN ? i : -1;
    }
    return -1;
  }

  /** Adds a drawing to the frame's list; returns its place. */
  private listed(kind: number, node: Node, m: Matrix, alpha: number, grey: boolean, op: Composite, box: Box): number {
    let d = this.list[this.listLength];
    if (!d) {
      d = {
        kind,
        node,
        m: new Matrix(),
        alpha,
        grey,
        op,
        box: { x0: 0, y0: 0, x1: 0, y1: 0 },
        end: 0,
        cover: null,
        hides: null,
        opaque: { x0: 0, y0: 0, x1: 0, y1: 0 },
      };
      this.list.push(d);
    }
    d.kind = kind;
    d.node = node;
    d.m.copyFrom(m);
    d.alpha = alpha;
    d.grey = grey;
    d.op = op;
    setBox(d.box, box);
    d.cover = null;
    d.hides = null;
    return this.listLength++;
  }

  /**
   * Draws the frame's drawings that reach `region`, in order, from the list the survey made; the one
   * at `replacing` (a photo covering the region) replaces the pixels under it.
   */
  private drawListed(ctx: Ctx, region: Region, replacing: number, from: number): void {
    const list = this.list;
    this.clipSkipped.length = 0;
    for (let i = 0; i < this.listLength; i++) {
      const d = list[i]!;
      const reaches = overlaps(d.box, region);
      if (d.kind === CLIP) {
        // a clipping node's children reach the region only through its box
        if (!reaches) {
          i = d.end;
          continue;
        }
        // a clip the whole region lies inside cuts nothing more than the region does
        const skip = unturnedRectHolds(d.m, d.node.width, d.node.height, region);
        this.clipSkipped.push(skip);
        if (skip) continue;
        ctx.save();
        this.setTransform(ctx, d.m);
        ctx.beginPath();
        ctx.rect(0, 0, d.node.width, d.node.height);
        ctx.clip();
      } else if (d.kind === UNCLIP) {
        if (!this.clipSkipped.pop()) this.restore(ctx);
      } else if (!reaches || i < from) {
      } else if (d.kind === CACHED) {
        this.drawCached(ctx, d.node, d.m, d.alpha, d.grey, d.op, 0);
      } else {
        this.setBlend(ctx, d.alpha, i === replacing ? 'copy' : d.op);
        this.drawSelf(ctx, d.node, d.m, d.grey);
      }
    }
  }

  /**
   * A key of what a cached container shows: every drawing it holds, where, and its mask; counts
   * them as the frame draws them.
   */
  private cachedLook(node: Node, m: Matrix, grey: boolean, depth: number): string {
    const look = (n: Node, g: boolean): string => {
      let key = `${this.ownKey(n) ?? ''}|${n.blendMode}|${g}`;
      // counts the drawing as the frame does
      this.ownLook(n);
      for (const c of n.children) {
        if (!c.visible || c.destroyed || !(c.alpha > 0)) continue;
        const lm = c.getLocalMatrix(this.matAt(depth + 1));
        key += `(${lm.a},${lm.b},${lm.c},${lm.d},${lm.tx},${lm.ty},${c.alpha}${look(c, g || c.gray)})`;
      }
      return key;
    };
    let key = `${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty}${look(node, grey)}`;
    if (node.mask) {
      const lm = node.mask.getLocalMatrix(this.matAt(depth + 1));
      key += `[${lm.a},${lm.b},${lm.c},${lm.d},${lm.tx},${lm.ty}${look(node.mask, false)}]`;
    }
    return key;
  }

  /**
   * What the node draws of its own, as `drawSelf` draws it, as parts in `this.look` (compared one by
   * one from frame to frame, no key built); returns how many, 0 when it draws nothing. Counts the
   * drawing and its placeholder for the frame.
   */
  private ownLook(node: Node): number {
    const gfx = node.graphicsOrNull;
    const isLabel = node instanceof Label;
    const isImage = node instanceof Image || node instanceof Button;
    const picture = !isLabel && (isImage || hasPicture(node));
    // an edited text, an animation's frame, a host's picture and a picture still on its way change without telling
    this.lookUnsteady = node instanceof TextInput || (picture && !isImage);
    if ((!gfx || gfx.isEmpty) && !isLabel && !picture) return 0;
    this.drawnLastFrame++;
    const look = this.look;
    let n = 0;
    look[n++] = gfx && !gfx.isEmpty ? gfx : null;
    look[n++] = gfx ? gfx.version : 0;
    if (isLabel) {
      n = labelParts(node as Label, look, n);
      look[n++] = clips(node);
      if (node instanceof TextInput) {
        look[n++] = this.editing === node;
        look[n++] = node.prompt;
        look[n++] = node.promptColor;
      }
      return n;
    }
    if (!picture) return n;
    look[n++] = node.width;
    look[n++] = node.height;
    if (node instanceof Button) {
      look[n++] = node.drawState;
      look[n++] = node.stateNum;
      look[n++] = node.grid;
      look[n++] = !!node.label;
    } else if (node instanceof Image) {
      look[n++] = node.grid;
      // a host's picture changes without telling
      if (node.liveSource) {
        look[n++] = this.frames;
        this.lookUnsteady = true;
        return n;
      }
    }
    const p = (node as Node & PictureNode).picture();
    look[n++] = p;
    if (p && isPlaceholder(p)) {
      const sized = isImage && node.width > 0 && node.height > 0;
      if (sized || !isImage) this.placeholdersLastFrame.add(p.path);
      look[n++] = node instanceof Image && underText(node);
      this.lookUnsteady = true;
    } else if (p) {
      const src = p.picture.source as CanvasImageSource | null;
      // the same frame once its picture has arrived; a canvas may be drawn on without telling
      const still = !!src && this.isStill(src);
      look[n++] = src && !still ? this.frames : src;
      if (!still) this.lookUnsteady = true;
    }
    return n;
  }

  /** Device box of the debug lines. */
  private debugLinesBox(scale: number): Box {
    const n = Math.min(12, this.debugLines.length);
    const size = Math.max(10, Math.round(16 * scale));
    return { x0: 0, y0: 0, x1: this.canvas.width, y1: Math.ceil(n * size * 1.2 + 4) + 1 };
  }

  private drawDebugLines(ctx: Ctx, scale: number): void {
    const lines = this.debugLines.slice(-12);
    const size = Math.max(10, Math.round(16 * scale));
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    this.blendKnown = false;
    ctx.font = fontOf(size, false, 'monospace');
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    ctx.fillRect(0, 0, this.canvas.width, lines.length * size * 1.2 + 4);
    ctx.fillStyle = '#7fff7f';
    lines.forEach((line, i) => {
      ctx.fillText(line, 4, 2 + i * size * 1.2);
    });
  }

  private matAt(depth: number): Matrix {
    return pooledMatrix(this.mats, depth);
  }

  /**
   * Sets `placed` to how the node is drawn under its parent (at `parent`, with `parentAlpha`, grey
   * and blending handed down); false when it draws nothing (hidden, destroyed or transparent).
   */
  private place(
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    grey: boolean,
    blend: Composite,
    depth: number,
  ): boolean {
    if (!node.visible || node.destroyed) return false;
    const alpha = parentAlpha * node.alpha;
    if (!(alpha > 0)) return false;
    const p = this.placed;
    p.m = node.getLocalMatrix(this.matAt(depth)).prepend(parent);
    p.alpha = alpha;
    p.grey = grey || node.gray;
    p.op = node.blendMode || blend;
    return true;
  }

  private drawNode(
    ctx: Ctx,
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    grey: boolean,
    blend: Composite,
    depth: number,
  ): void {
    if (!this.place(node, parent, parentAlpha, grey, blend, depth)) return;
    const { m, alpha, grey: g, op } = this.placed;
    if (drawnWhole(node)) {
      this.drawCached(ctx, node, m, alpha, g, op, depth);
      return;
    }
    if (op === 'source-over' && !this.inLayer && node.numChildren > 0) {
      this.layerDepth = depth;
      const kept = this.keptLayers.draw(ctx, node, m, parent, parentAlpha, grey, this.canvas.width, this.canvas.height);
      if (kept) {
        // the copy left the context untransformed, opaque and blending over
        this.keptPictures.plain = ctx;
        this.blendKnown = false;
        this.drawnLastFrame += kept.drawn;
        for (const p of kept.placeholders) this.placeholdersLastFrame.add(p);
        return;
      }
    }
    this.setBlend(ctx, alpha, op);
    this.drawSelf(ctx, node, m, g);
    this.drawChildren(ctx, node, m, alpha, g, op, depth);
  }

  private drawChildren(
    ctx: Ctx,
    node: Node,
    m: Matrix,
    alpha: number,
    grey: boolean,
    op: Composite,
    depth: number,
  ): void {
    const kids = node.children;
    if (kids.length === 0) return;
    const clip = clips(node);
    if (clip) {
      ctx.save();
      this.setTransform(ctx, m);
      ctx.beginPath();
      ctx.rect(0, 0, node.width, node.height);
      ctx.clip();
    }
    for (let i = 0; i < kids.length; i++) this.drawNode(ctx, kids[i]!, m, alpha, grey, op, depth + 1);
    if (clip) this.restore(ctx);
  }

  /** Draws a subtree into its layer, counting what it drew. */
  private paintLayer(
    ctx: Ctx,
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    parentGrey: boolean,
  ): { drawn: number; placeholders: string[] } {
    const before = this.drawnLastFrame;
    const placeholders: string[] = [];
    this.inLayer = true;
    this.layerPlaceholders = placeholders;
    try {
      this.drawNode(ctx, node, parent, parentAlpha, parentGrey, 'source-over', this.layerDepth);
    } finally {
      this.inLayer = false;
      this.layerPlaceholders = null;
    }
    const drawn = this.drawnLastFrame - before;
    // the frame counts the layer's drawings when it copies it
    this.drawnLastFrame = before;
    return { drawn, placeholders };
  }

  /** A key of what the node draws of its own; null when it draws nothing. */
  private ownKey(node: Node): string | null {
    let key = '';
    const gfx = node.graphicsOrNull;
    if (gfx && !gfx.isEmpty) key += `g${idOf(gfx)}.${gfx.version}`;
    if (node instanceof Label) {
      key += `${labelKey(node)}|${clips(node)}`;
    } else if (node instanceof Button) {
      key += `b${idOf(node.picture())}|${node.drawState}/${node.stateNum}|${gridKey(node.grid)}|${!!node.label}|${node.width}x${node.height}`;
    } else if (node instanceof Image || hasPicture(node)) {
      const grid = node instanceof Image ? gridKey(node.grid) : '';
      key += `p${idOf(node.picture())}|${grid}|${node.width}x${node.height}`;
    }
    return key || null;
  }

  /** Draws the subtree into a canvas of its own, then that canvas as one picture. */
  private drawCached(
    ctx: Ctx,
    node: Node,
    m: Matrix,
    alpha: number,
    grey: boolean,
    op: Composite,
    depth: number,
  ): void {
    const off = this.offscreenFor(node);
    if (!off) return;
    const octx = off.ctx;
    octx.setTransform(1, 0, 0, 1, 0, 0);
    octx.globalAlpha = 1;
    octx.globalCompositeOperation = 'source-over';
    octx.clearRect(0, 0, off.canvas.width, off.canvas.height);
    this.drawSelf(octx, node, m, grey);
    this.drawChildren(octx, node, m, 1, grey, 'source-over', depth);
    if (node.mask) this.drawNode(octx, node.mask, m, 1, false, 'destination-in', depth + 1);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alpha;
    ctx.globalCompositeOperation = op;
    ctx.drawImage(off.canvas, 0, 0);
    this.restore(ctx);
  }

  private offscreenFor(node: Node): { canvas: CanvasLike; ctx: Ctx } | null {
    const w = this.canvas.width;
    const h = this.canvas.height;
    let off = this.offscreens.get(node);
    if (!off) {
      const canvas = this.canvas.ownerDocument.createElement('canvas');
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      off = { canvas, ctx };
      this.offscreens.set(node, off);
    }
    if (off.canvas.width !== w || off.canvas.height !== h) {
      off.canvas.width = w;
      off.canvas.height = h;
    }
    return off;
  }

  private dropStaleOffscreens(): void {
    for (const n of this.offscreens.keys()) if (n.destroyed || !n.cacheAsBitmap) this.offscreens.delete(n);
  }

  /** The node's own drawing: vector graphics, then its picture or text. */
  private drawSelf(ctx: Ctx, node: Node, m: Matrix, grey: boolean): void {
    const gfx = node.graphicsOrNull;
    const isLabel = node instanceof Label;
    const isImage = node instanceof Image || node instanceof Button;
    if ((!gfx || gfx.isEmpty) && !isLabel && !isImage && !hasPicture(node)) return;
    this.drawnLastFrame++;
    this.selfNode = node;
    this.selfMatrix = m;
    // set when something is drawn directly: a copy of kept pixels sets its own
    this.selfSet = false;
    if (gfx && !gfx.isEmpty && !this.drawGraphicsKept(ctx, node, m, grey)) {
      this.atSelf(ctx);
      this.drawGraphics(ctx, node, grey);
    }
    if (node instanceof Button) {
      const p = node.picture();
      // a button's own label stands in for the placeholder's
      if (p) {
        // a picture of several states on a one-state button shows its first
        const own = !isPlaceholder(p) && p.states && node.stateNum === 1 ? p.states : 0;
        const states = own || node.stateNum;
        const state = own ? 0 : node.drawState;
        this.drawPicture(ctx, p, node.width, node.height, grey, node.grid, state, states, !node.label);
      }
    } else if (node instanceof Image && node.liveSource) {
      // a host's picture (a shared canvas) changes without telling: drawn afresh every frame
      this.atSelf(ctx);
      try {
        ctx.drawImage(node.liveSource as CanvasImageSource, 0, 0, node.width, node.height);
      } catch {
        // not drawable (yet): nothing
      }
    } else if (node instanceof Image) {
      const p = node.picture();
      const states = p && !isPlaceholder(p) ? (p.states ?? 1) : 1;
      // a placeholder's own label, unless a text lies over it (looked for only then: it walks the siblings)
      const withLabel = p !== null && isPlaceholder(p) && !underText(node);
      if (p) this.drawPicture(ctx, p, node.width, node.height, grey, node.grid, 0, states, withLabel);
    } else if (isLabel) {
      if (clips(node)) {
        // a scrolling text area shows only the lines inside its box
        this.atSelf(ctx);
        ctx.save();
        ctx.beginPath();
        ctx.rect(0, 0, node.width, node.height);
        ctx.clip();
        this.drawLabel(ctx, node as Label, grey);
        this.restore(ctx);
      } else if (
        !this.drawLabelKept(ctx, node as Label, m, grey) &&
        !this.drawLabelFaded(ctx, node as Label, m, grey)
      ) {
        this.atSelf(ctx);
        this.drawLabel(ctx, node as Label, grey);
      }
    } else if (hasPicture(node)) {
      const p = node.picture();
      if (p) {
        const w = node.width || (isPlaceholder(p) ? 64 : p.sourceW);
        const h = node.height || (isPlaceholder(p) ? 64 : p.sourceH);
        this.drawPicture(ctx, p, w, h, grey, null, 0, 1);
      }
    }
  }

  /** Vector graphics from the pixels kept for their node; false when they are to be drawn directly. */
  private drawGraphicsKept(ctx: Ctx, node: Node, m: Matrix, grey: boolean): boolean {
    const gfx = node.graphics;
    const box = () => graphicsBox(gfx);
    // kept under the graphics object: the node's text or picture keeps its own pixels
    const key = this.keyFor(gfx, [gfx.version, grey, m.a, m.d], () => `${gfx.version}|${grey}|${m.a}|${m.d}`);
    return this.copied(this.keptPictures.draw(ctx, gfx, m, key, box, (c) => this.drawGraphics(c, node, grey)));
  }

  private drawGraphics(ctx: Ctx, node: Node, grey: boolean): void {
    for (const c of node.graphics.commands) {
      ctx.beginPath();
      if (c.op === 'rect') ctx.rect(c.x, c.y, c.width, c.height);
      else ctx.arc(c.x, c.y, Math.max(0, c.radius), 0, Math.PI * 2);
      if (c.fill) {
        ctx.fillStyle = grey ? greyColor(c.fill) : c.fill;
        ctx.fill();
      }
      if (c.stroke && c.lineWidth > 0) {
        ctx.strokeStyle = grey ? greyColor(c.stroke) : c.stroke;
        ctx.lineWidth = c.lineWidth;
        ctx.stroke();
      }
    }
  }

  private drawPicture(
    ctx: Ctx,
    p: Frame | Placeholder,
    w: number,
    h: number,
    grey: boolean,
    grid: { top: number; right: number; bottom: number; left: number } | null,
    state: number,
    states: number,
    placeholderLabel = true,
  ): void {
    if (!(w > 0 && h > 0)) return;
    if (isPlaceholder(p)) {
      // counted here, whether drawn afresh or copied from kept pixels
      this.placeholdersLastFrame.add(p.path);
      this.layerPlaceholders?.push(p.path);
      if (!this.drawPlaceholderKept(ctx, p, w, h, grey, placeholderLabel)) {
        this.atSelf(ctx);
        this.drawPlaceholder(ctx, p, w, h, grey, placeholderLabel);
      }
      return;
    }
    const src = this.sourceOf(p, grey);
    if (!src) return;
    if (this.isStill(src)) {
      const m = this.selfMatrix;
      const owner = this.selfNode ?? p;
      // parts compared in a scratch list: a drawing copied from kept pixels allocates nothing
      const parts = this.pictureParts;
      parts[0] = src;
      parts[1] = p;
      parts[2] = w;
      parts[3] = h;
      parts[4] = state;
      parts[5] = states;
      parts[6] = grid;
      parts[7] = grey;
      parts[8] = m.a;
      parts[9] = m.d;
      const key = this.keyFor(owner, parts, pictureKey);
      if (this.copied(this.keptPictures.drawShared(ctx, m, key, this.pictureBox, this.paintPicture))) return;
    }
    this.atSelf(ctx);
    this.drawFrame(ctx, p, src, w, h, grey, grid, state, states);
  }

  /**
   * The key of an owner's kept pixels, made again only when one of its `parts` (everything it
   * names) differs from the last time: building keys of every drawing every frame costs more than
   * comparing their parts.
   */
  private keyFor(
    owner: object,
    parts: readonly unknown[],
    make: (parts: readonly unknown[]) => string,
    n = parts.length,
  ): string {
    const kept = this.keys.get(owner);
    if (kept && sameParts(kept.parts, parts, n)) return kept.key;
    const key = make(parts);
    // the parts may be a scratch list: the key keeps a copy
    this.keys.set(owner, { parts: parts.slice(0, n), key });
    return key;
  }

  /**
   * Sets the node's own transform before a direct drawing, once. An unturned drawing starts at the
   * nearest device pixel, as its kept copy does: the two show the same pixels.
   */
  private atSelf(ctx: Ctx): void {
    if (this.selfSet) return;
    const m = this.selfMatrix;
    if (m.b === 0 && m.c === 0) ctx.setTransform(m.a, 0, 0, m.d, Math.round(m.tx), Math.round(m.ty));
    else ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    if (this.keptPictures.plain === ctx) this.keptPictures.plain = null;
    this.selfSet = true;
  }

  private setTransform(ctx: Ctx, m: Matrix): void {
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    if (this.keptPictures.plain === ctx) this.keptPictures.plain = null;
  }

  /** Notes that kept pixels were copied (which moves the transform); passes the answer on. */
  private copied(done: boolean): boolean {
    if (done) this.selfSet = false;
    return done;
  }

  /** A decoded picture or a grey copy of ours: unlike a host's canvas, its pixels never change. */
  private isStill(src: CanvasImageSource): boolean {
    return (
      (typeof ImageBitmap !== 'undefined' && src instanceof ImageBitmap) ||
      (typeof HTMLImageElement !== 'undefined' && src instanceof HTMLImageElement) ||
      this.greyCopies.has(src)
    );
  }

  private drawFrame(
    ctx: Ctx,
    p: Frame,
    src: CanvasImageSource,
    w: number,
    h: number,
    grey: boolean,
    grid: { top: number; right: number; bottom: number; left: number } | null,
    state: number,
    states: number,
  ): void {
    const useFilter = grey && src === p.picture.source;
    if (useFilter) ctx.filter = 'grayscale(1)';
    const sh = p.h / Math.max(1, states);
    const sy = p.y + sh * state;
    try {
      if (grid && (grid.top || grid.right || grid.bottom || grid.left)) {
        for (const s of nineSlice(p.x, sy, p.w, sh, grid.top, grid.right, grid.bottom, grid.left, w, h)) {
          ctx.drawImage(src, s.sx, s.sy, s.sw, s.sh, s.dx, s.dy, s.dw, s.dh);
        }
      } else if (states > 1) {
        ctx.drawImage(src, p.x, sy, p.w, sh, 0, 0, w, h);
      } else {
        // a trimmed frame sits at its offset inside its untrimmed size
        const kx = w / (p.sourceW || p.w);
        const ky = h / (p.sourceH || p.h);
        ctx.drawImage(src, p.x, p.y, p.w, p.h, p.offX * kx, p.offY * ky, p.w * kx, p.h * ky);
      }
    } catch {
      // a picture that failed to decode draws nothing
    }
    if (useFilter) ctx.filter = 'none';
  }

  /** The picture to draw from: the original, or its cached grey copy. */
  private sourceOf(p: Frame, grey: boolean): CanvasImageSource | null {
    const source = p.picture.source as CanvasImageSource | null;
    if (!source || !grey) return source;
    const key = source as object;
    let copy = this.greyed.get(key);
    if (copy === undefined) {
      copy = this.makeGrey(source, p.picture.width, p.picture.height);
      this.greyed.set(key, copy);
      if (copy) this.greyCopies.add(copy);
      // a decoded bitmap of the grey copy draws faster than the canvas itself
      if (copy && typeof globalThis.createImageBitmap === 'function')
        globalThis.createImageBitmap(copy).then(
          (bitmap) => {
            this.greyed.set(key, bitmap as unknown as CanvasLike);
            this.greyCopies.add(bitmap);
          },
          () => undefined,
        );
    }
    return copy ?? source;
  }

  private makeGrey(source: CanvasImageSource, w: number, h: number): CanvasLike | null {
    if (!(w > 0 && h > 0)) return null;
    try {
      const c = this.canvas.ownerDocument.createElement('canvas');
      c.width = w;
      c.height = h;
      const cx = c.getContext('2d', { willReadFrequently: true });
      if (!cx) return null;
      cx.drawImage(source, 0, 0);
      const data = cx.getImageData(0, 0, w, h);
      greyPixels(data.data);
      cx.putImageData(data, 0, 0);
      return c;
    } catch {
      // a picture from another origin cannot be read back: the grey filter is used instead
      return null;
    }
  }

  /** A placeholder from the pixels kept for its node; false when it is to be drawn directly. */
  private drawPlaceholderKept(
    ctx: Ctx,
    p: Placeholder,
    w: number,
    h: number,
    grey: boolean,
    withLabel: boolean,
  ): boolean {
    const node = this.selfNode;
    if (!node) return false;
    const m = this.selfMatrix;
    const key = `${p.path}|${p.color}|${p.label}|${w}|${h}|${grey}|${withLabel}|${m.a}|${m.d}`;
    const box = () => ({ x0: -2, y0: -2, x1: w + 2, y1: h + 2 });
    const paint = (c: Ctx) => this.drawPlaceholder(c, p, w, h, grey, withLabel);
    return this.copied(this.keptPictures.draw(ctx, node, this.selfMatrix, key, box, paint));
  }

  private drawPlaceholder(ctx: Ctx, p: Placeholder, w: number, h: number, grey: boolean, withLabel: boolean): void {
    const r = Math.min(8, w / 4, h / 4);
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, r);
    ctx.fillStyle = grey ? greyColor(p.color) : p.color;
    ctx.fill();
    ctx.lineWidth = Math.min(2, w / 8, h / 8);
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.stroke();
    if (!withLabel || w < 12 || h < 8 || !p.label) return;
    const chars = [...p.label].length;
    const size = Math.max(6, Math.min(24, h * 0.45, (w * 0.9) / (chars * 0.6)));
    ctx.font = fontOf(Math.round(size), false, 'Arial');
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.fillText(p.label, w / 2, h / 2, w * 0.95);
  }

  /** A label from the pixels kept for it; false when it is to be drawn directly. */
  private drawLabelKept(ctx: Ctx, label: Label, m: Matrix, grey: boolean): boolean {
    if (label instanceof TextInput) return false;
    const lines = label.layout();
    if (lines.length === 0) return true;
    const parts = this.labelPartsNow;
    const n = labelParts(label, parts, 0);
    parts[n] = grey;
    parts[n + 1] = m.a;
    parts[n + 2] = m.d;
    const key = this.keyFor(label, parts, () => `${labelKey(label)}|${grey}|${m.a}|${m.d}`, n + 3);
    const box = () => labelLinesBox(label, lines, this.ink);
    return this.copied(this.keptPictures.draw(ctx, label, m, key, box, (c) => this.drawLabel(c, label, grey)));
  }

  /**
   * A stroked label seen through alpha, drawn whole before it is faded, as its kept copy is: drawn
   * directly, the stroke's inner half would show through the fill. False when it is to be drawn directly.
   */
  private drawLabelFaded(ctx: Ctx, label: Label, m: Matrix, grey: boolean): boolean {
    if (label instanceof TextInput || label.stroke <= 0 || ctx.globalAlpha >= 1) return false;
    const box = labelLinesBox(label, label.layout(), this.ink);
    return this.copied(this.keptPictures.drawOnce(ctx, m, box, (c) => this.drawLabel(c, label, grey)));
  }

  private drawLabel(ctx: Ctx, label: Label, grey: boolean): void {
    let lines = label.layout();
    let color = label.color;
    let size = label.drawnFontSize;
    if (label instanceof TextInput) {
      if (this.editing === label) return;
      if (label.text === '' && label.prompt) {
        ({ lines, size } = label.promptLayout());
        color = label.promptColor;
      }
    }
    if (lines.length === 0) return;
    ctx.font = fontOf(size, label.bold, label.font);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    const stroke = label.stroke > 0;
    if (stroke) {
      ctx.lineWidth = label.stroke;
      ctx.strokeStyle = grey ? greyColor(label.strokeColor) : label.strokeColor;
    }
    ctx.fillStyle = grey ? greyColor(color) : color;
    for (const line of lines) {
      const y = line.y + size / 2;
      if (stroke) ctx.strokeText(line.text, line.x, y);
      ctx.fillText(line.text, line.x, y);
    }
  }
}

import { hitTest } from '../core/pointer';
import { Matrix } from '../display/geom';
import type { Node } from '../display/Node';
import { Label } from '../ui/Label';
import type { FrameDifference } from './wholeFrameCheck';

export interface DebugRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A node as tests read it through the page. */
export interface DebugNode {
  name: string;
  kind: string;
  /** Names from the stage down, "/"-joined (unnamed nodes as "#index"). */
  path: string;
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
  alpha: number;
  zOrder: number;
  mouseEnabled: boolean;
  gray: boolean;
  /** Visible with all its ancestors, on the stage, and not wholly clipped away. */
  displayed: boolean;
  /** Text of a label or input, or a button's label. */
  text?: string;
  skin?: string;
  /** Scroll position and range of a panel or list. */
  scroll?: { value: number; max: number };
  /** Axis-aligned bounds on the stage, after clipping by scrolling ancestors. */
  stage: DebugRect;
  /** The same bounds in client (CSS pixel) coordinates. */
  client: DebugRect;
  /** The hole left out of the node's hit area (a circle by its bounding square), on the stage and in client coordinates. */
  hole?: { stage: DebugRect; client: DebugRect };
  /** A label's text as laid out, on the stage (its lines' union, at the size drawn), clipped like `stage`. */
  textRect?: DebugRect;
}

/** Where a press at the middle of a control goes: the path of the node it reaches. */
export interface Press {
  path: string;
  reaches: string | null;
}

export interface DebugHook {
  /** First node matching "name" anywhere, or "a/b/c" (each name found below the previous). */
  find(path: string): DebugNode | null;
  findAll(path: string): DebugNode[];
  /** Named props of the first match (numbers, texts, flags and null only), e.g. a list's `startIndex`. */
  read(path: string, keys: string[]): Record<string, string | number | boolean | null> | null;
  /** Names and kinds of the tree, for a quick look. */
  tree(maxDepth?: number): string;
  stageToClient(x: number, y: number): { x: number; y: number };
  clientToStage(x: number, y: number): { x: number; y: number };
  /** The node a press at a stage point goes to, as the pointer input finds it. */
  hitAt(x: number, y: number): DebugNode | null;
  /** Every node shown on the stage, in drawing order (for layout checks). */
  shown(): DebugNode[];
  /** Where a press at the middle of each control shown goes. */
  presses(): Press[];
  /** The stage's size in design points. */
  readonly stageSize: { width: number; height: number };
  /** Frames drawn so far. */
  readonly frames: number;
  /** Nodes drawn in the last frame. */
  readonly drawn: number;
  /** Picture paths drawn as placeholders in the last frame. */
  readonly placeholders: string[];
  /**
   * Draws the next frame as the page does (over the last one, where something changed) and the same
   * frame whole by a renderer of its own, and tells where their pixels differ; null without a canvas.
   */
  drawnAsWhole(): FrameDifference | null;
}

/** What the hook needs of the backend. */
export interface DebugSource {
  stage: Node;
  stageToClient(x: number, y: number): { x: number; y: number };
  clientToStage(x: number, y: number): { x: number; y: number };
  frames(): number;
  drawn(): number;
  placeholders(): string[];
  drawnAsWhole?(): FrameDifference;
}

function walk(root: Node, visit: (n: Node) => void): void {
  for (const c of root.children) {
    visit(c);
    walk(c, visit);
  }
}

function matches(root: Node, path: string): Node[] {
  const names = path.split('/').filter((s) => s !== '');
  let scope: Node[] = [root];
  for (const name of names) {
    const next: Node[] = [];
    for (const s of scope) walk(s, (n) => n.name === name && !next.includes(n) && next.push(n));
    scope = next;
    if (scope.length === 0) break;
  }
  return names.length === 0 ? [] : scope;
}

function pathOf(node: Node): string {
  const parts: string[] = [];
  for (let n: Node | null = node; n?.parent; n = n.parent) parts.unshift(n.name || `#${n.parent.getChildIndex(n)}`);
  return parts.join('/');
}

function boundsOf(
  node: Node,
  m: Matrix,
  local: DebugRect = { x: 0, y: 0, width: node.width, height: node.height },
): DebugRect {
  const { x: lx, y: ly, width: w, height: h } = local;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [px, py] of [
    [lx, ly],
    [lx + w, ly],
    [lx, ly + h],
    [lx + w, ly + h],
  ] as const) {
    const p = m.apply({ x: px, y: py });
    xs.push(p.x);
    ys.push(p.y);
  }
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

function intersect(a: DebugRect, b: DebugRect): DebugRect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
  };
}

/** Reads one node's props and screen place. */
export function describeNode(node: Node, src: Pick<DebugSource, 'stageToClient'>): DebugNode {
  const m = node.getWorldMatrix(new Matrix());
  let shown = node.visible;
  let onStage = false;
  // what scrolling ancestors leave visible
  let clip: DebugRect | null = null;
  for (let p: Node | null = node.parent; p; p = p.parent) {
    if (!p.visible) shown = false;
    if (p.kind === 'stage') {
      onStage = true;
      break;
    }
    if ((p as { clipContent?: boolean }).clipContent === true) {
      const r = boundsOf(p, p.getWorldMatrix(new Matrix()));
      clip = clip ? intersect(clip, r) : r;
    }
  }
  const clipped = (r: DebugRect) => (clip ? intersect(r, clip) : r);
  const stage = clipped(boundsOf(node, m));
  const toClient = (r: DebugRect): DebugRect => {
    const tl = src.stageToClient(r.x, r.y);
    const br = src.stageToClient(r.x + r.width, r.y + r.height);
    return { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y };
  };
  const any = node as unknown as Record<string, unknown>;
  const out: DebugNode = {
    name: node.name,
    kind: node.kind,
    path: pathOf(node),
    x: node.x,
    y: node.y,
    width: node.width,
    height: node.height,
    visible: node.visible,
    alpha: node.alpha,
    zOrder: node.zOrder,
    mouseEnabled: node.mouseEnabled,
    gray: node.gray,
    displayed: shown && onStage && stage.width > 0 && stage.height > 0,
    stage,
    client: toClient(stage),
  };
  const hole = node.hitArea?.hole;
  if (hole) {
    const local =
      hole.kind === 'rect'
        ? { x: hole.x, y: hole.y, width: hole.width, height: hole.height }
        : { x: hole.x - hole.radius, y: hole.y - hole.radius, width: 2 * hole.radius, height: 2 * hole.radius };
    const at = boundsOf(node, m, local);
    out.hole = { stage: at, client: toClient(at) };
  }
  // a password field is read as drawn (masked), never in the clear
  const text =
    node.kind === 'button' || node.kind === 'checkbox'
      ? any.label
      : any.type === 'password'
        ? any.displayText
        : any.text;
  if (typeof text === 'string') out.text = text;
  if (node instanceof Label && out.text) {
    const lines = node.layout();
    if (lines.length > 0) {
      const size = node.drawnFontSize;
      const x0 = Math.min(...lines.map((l) => l.x));
      const x1 = Math.max(...lines.map((l) => l.x + l.width));
      const y0 = lines[0]!.y;
      const y1 = lines[lines.length - 1]!.y + size;
      out.textRect = clipped(boundsOf(node, m, { x: x0, y: y0, width: x1 - x0, height: y1 - y0 }));
    }
  }
  if (typeof any.skin === 'string') out.skin = any.skin;
  const bar = (any.vScrollBar ?? any.scrollBar) as { value?: unknown; max?: unknown } | undefined;
  if (bar && typeof bar.value === 'number' && typeof bar.max === 'number')
    out.scroll = { value: bar.value, max: bar.max };
  return out;
}

/** Every node shown on the stage, in drawing order. */
function shownNodes(src: DebugSource): DebugNode[] {
  const out: DebugNode[] = [];
  const rec = (n: Node) => {
    for (const c of n.children) {
      if (!c.visible || c.destroyed || !(c.alpha > 0)) continue;
      const d = describeNode(c, src);
      if (d.displayed) out.push(d);
      rec(c);
    }
  };
  rec(src.stage);
  return out;
}

/** Puts the hook on the page as `window.__debug`. */
export function installDebugHook(win: Window, src: DebugSource): void {
  (win as unknown as { __debug?: DebugHook }).__debug = createDebugHook(src);
}

/** The page's `window.__debug`. */
export function createDebugHook(src: DebugSource): DebugHook {
  return {
    find: (path) => {
      const n = matches(src.stage, path)[0];
      return n ? describeNode(n, src) : null;
    },
    findAll: (path) => matches(src.stage, path).map((n) => describeNode(n, src)),
    read: (path, keys) => {
      const n = matches(src.stage, path)[0] as unknown as Record<string, unknown> | undefined;
      if (!n) return null;
      const out: Record<string, string | number | boolean | null> = {};
      const secret = n.type === 'password';
      for (const k of keys) {
        const v = secret && k === 'text' ? n.displayText : n[k];
        out[k] = typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
      }
      return out;
    },
    tree: (maxDepth = 6) => {
      const lines: string[] = [];
      const rec = (n: Node, depth: number) => {
        if (depth > maxDepth) return;
        for (const c of n.children) {
          lines.push(`${'  '.repeat(depth)}${c.name || '-'} (${c.kind})${c.visible ? '' : ' hidden'}`);
          rec(c, depth + 1);
        }
      };
      rec(src.stage, 0);
      return lines.join('\n');
    },
    stageToClient: (x, y) => src.stageToClient(x, y),
    clientToStage: (x, y) => src.clientToStage(x, y),
    hitAt: (x, y) => {
      const n = hitTest(src.stage, x, y);
      return n ? describeNode(n, src) : null;
    },
    shown: () => shownNodes(src),
    presses: () =>
      shownNodes(src)
        .filter((n) => (n.kind === 'button' || n.kind === 'checkbox') && n.mouseEnabled)
        .map((n) => {
          const hit = hitTest(src.stage, n.stage.x + n.stage.width / 2, n.stage.y + n.stage.height / 2);
          return { path: n.path, reaches: hit ? pathOf(hit) : null };
        }),
    get stageSize() {
      return { width: src.stage.width, height: src.stage.height };
    },
    get frames() {
      return src.frames();
    },
    get drawn() {
      return src.drawn();
    },
    get placeholders() {
      return src.placeholders();
    },
    drawnAsWhole: () => src.drawnAsWhole?.() ?? null,
  };
}

import {
  createDebugHook,
  type DebugHook,
  type DebugNode,
  type DebugRect,
  type Press,
} from '../../src/platform/browser/debugHook';
import type { Node } from '../../src/platform/display/Node';

function overlap(a: DebugRect, b: DebugRect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** How far the guide's arrow may stand off its hole's edge (it bobs towards it from 30 points out). */
const ARROW_SLACK = 35;

const screenOf = (path: string) => path.split('/')[0]!;

/**
 * What a player would see as broken among the nodes shown (`DebugHook.shown`): two texts of one
 * screen drawn over each other by more than a fifth of the smaller, a text wider than its label's
 * box, a control or text more than a quarter outside the stage, a text cut by the stage's edge, a
 * screen off the stage's middle, the guide's arrow away from its hole, and (from `presses`) a
 * control of a popup or panel whose press lands on another screen lying over it.
 */
export function layoutProblems(
  nodes: DebugNode[],
  stage: { width: number; height: number },
  presses: Press[] = [],
): string[] {
  const problems: string[] = [];
  const texts = nodes.filter((n) => n.textRect && n.textRect.width > 0 && (n.text ?? '').trim() !== '');
  for (let i = 0; i < texts.length; i++) {
    const a = texts[i]!;
    // one line of text past its box by more than a character's width
    if (a.kind === 'label' && a.textRect!.width > a.stage.width + a.textRect!.height * 0.6) {
      problems.push(`text wider than its box: ${a.path} "${a.text}"`);
    }
    for (let j = i + 1; j < texts.length; j++) {
      const b = texts[j]!;
      if (screenOf(a.path) !== screenOf(b.path)) continue;
      const shared = overlap(a.textRect!, b.textRect!);
      const smaller = Math.min(a.textRect!.width * a.textRect!.height, b.textRect!.width * b.textRect!.height);
      if (shared > smaller / 5) problems.push(`texts over each other: ${a.path} "${a.text}" / ${b.path} "${b.text}"`);
    }
  }
  const whole: DebugRect = { x: 0, y: 0, width: stage.width, height: stage.height };
  for (const n of nodes) {
    const clickable = (n.kind === 'button' || n.kind === 'checkbox') && n.mouseEnabled;
    if (!clickable && !n.textRect) continue;
    const r = n.textRect ?? n.stage;
    const area = r.width * r.height;
    if (area > 0 && overlap(r, whole) < area * 0.75) problems.push(`outside the stage: ${n.path}`);
    // a line of text cut by the stage's edge by more than half a character
    else if (n.textRect && (n.text ?? '').trim() !== '') {
      const half = r.height / 2;
      if (r.x < -half || r.y < -half || r.x + r.width > stage.width + half || r.y + r.height > stage.height + half)
        problems.push(`text cut by the stage edge: ${n.path} "${n.text}"`);
    }
  }
  const screens = new Map<string, DebugNode>();
  for (const n of nodes) {
    if (n.path.includes('/') || (n.kind !== 'view' && n.kind !== 'dialog')) continue;
    screens.set(n.path, n);
    const middle = n.stage.x + n.stage.width / 2;
    if (n.stage.width > 0 && Math.abs(middle - stage.width / 2) > 1)
      problems.push(`screen off the stage's middle: ${n.path}`);
  }
  // a popup (a dialog, or a screen smaller than the one over it) lies under another screen; screens
  // of draw order 0 (loading, login, main) lie beneath the others by design
  const area = (n: DebugNode) => n.stage.width * n.stage.height;
  for (const p of presses) {
    const own = screens.get(screenOf(p.path));
    const over = p.reaches === null ? undefined : screens.get(screenOf(p.reaches));
    if (!own || !over || over === own || own.zOrder <= 0) continue;
    if (own.kind === 'dialog' || area(own) < area(over)) problems.push(`a press on ${p.path} reaches ${p.reaches}`);
  }
  problems.push(...arrowProblems(nodes));
  return problems;
}

/** The guide's arrow points at its hole: its tip near the hole's edge, its middle over the hole. */
function arrowProblems(nodes: DebugNode[]): string[] {
  const arrow = nodes.find((n) => n.name === 'guideArrow');
  const hole = nodes.find((n) => n.hole && arrow?.path.startsWith(`${n.path}/`))?.hole?.stage;
  if (!arrow || !hole) return [];
  const a = arrow.stage;
  const above = a.y + a.height / 2 < hole.y + hole.height / 2;
  const gap = above ? hole.y - (a.y + a.height) : a.y - (hole.y + hole.height);
  const middle = a.x + a.width / 2;
  if (gap > ARROW_SLACK || gap < -ARROW_SLACK || middle < hole.x || middle > hole.x + hole.width)
    return [`guide arrow off its hole: ${Math.round(gap)} points from its edge`];
  return [];
}

/**
 * Rising digits (pictures of the digit atlas, still plainly seen) drawn over a text they hide by
 * more than a fifth of the smaller of the two. `nodes` in draw order, as `DebugHook.shown` lists
 * them; a text under an opaque picture drawn between it and the digits is out of sight already.
 */
export function digitsOverTexts(nodes: DebugNode[]): string[] {
  const problems: string[] = [];
  const inside = (a: DebugRect, b: DebugRect) =>
    a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
  nodes.forEach((d, i) => {
    if (!d.skin?.startsWith('numbers/') || d.alpha < 0.3) return;
    const area = d.stage.width * d.stage.height;
    nodes.slice(0, i).forEach((t, k) => {
      if (!t.textRect || (t.text ?? '').trim() === '') return;
      const shared = overlap(d.stage, t.textRect);
      if (shared <= Math.min(area, t.textRect.width * t.textRect.height) / 5) return;
      const hidden = nodes.slice(k + 1, i).some((m) => m.skin && m.alpha >= 0.99 && inside(t.textRect!, m.stage));
      if (!hidden) problems.push(`digits over a text: ${d.path} over ${t.path} "${t.text}"`);
    });
  });
  return problems;
}

/** `layoutProblems` of what a stage shows, read without a page (client points are stage points). */
export function stageLayoutProblems(stage: Node): string[] {
  const hook = stageDebugHook(stage);
  return layoutProblems(hook.shown(), hook.stageSize, hook.presses());
}

/** `digitsOverTexts` of what a stage shows, read without a page. */
export function stageDigitsOverTexts(stage: Node): string[] {
  return digitsOverTexts(stageDebugHook(stage).shown());
}

/** The page's debug hook over a stage without a page: client points are stage points. */
export function stageDebugHook(stage: Node): DebugHook {
  const same = (x: number, y: number) => ({ x, y });
  return createDebugHook({
    stage,
    stageToClient: same,
    clientToStage: same,
    frames: () => 0,
    drawn: () => 0,
    placeholders: () => [],
  });
}

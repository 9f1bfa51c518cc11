import { hitTest } from '../core/pointer';
import { P } from '../core/runtime';
import type { Node } from '../display/Node';
import { Panel } from '../ui/Panel';
import { ScrollBar } from '../ui/ScrollBar';
import { TextArea } from '../ui/TextInput';

/** CSS pixels one wheel line stands for (wheels that report lines, not pixels). */
export const WHEEL_LINE_PX = 40;

/** A wheel event's vertical travel in CSS pixels; `pagePx` is what one page stands for. */
export function wheelPixels(deltaY: number, deltaMode: number, pagePx: number): number {
  if (!Number.isFinite(deltaY)) return 0;
  if (deltaMode === 1) return deltaY * WHEEL_LINE_PX;
  if (deltaMode === 2) return deltaY * pagePx;
  return deltaY;
}

function scrollBarOf(node: Node): ScrollBar | null {
  const bar = (node as { vScrollBar?: unknown }).vScrollBar;
  return bar instanceof ScrollBar ? bar : null;
}

/** Brings a scroller's range up to date with its content, as a drag would. */
function syncRange(node: Node, bar: ScrollBar): void {
  if (node instanceof TextArea) node.updateRange();
  else if (node instanceof Panel) {
    // a range set by code stays; one computed from the content follows it
    const auto = (node as unknown as { autoMax?: number }).autoMax;
    if (auto === undefined || bar.max === auto) node.refresh();
  }
}

/**
 * Scrolls the scroller (panel, list, text area) under a stage point by `dy` stage units: the nearest
 * one up from the node hit there that can still move that way. Returns it, or null when none moved.
 */
export function wheelScroll(stage: Node, x: number, y: number, dy: number): Node | null {
  if (dy === 0 || !Number.isFinite(dy)) return null;
  for (let n = hitTest(stage, x, y); n; n = n.parent) {
    const bar = scrollBarOf(n);
    if (!bar) continue;
    syncRange(n, bar);
    const v = bar.value;
    if (dy > 0 ? v >= bar.max : v <= 0) continue;
    // a spring-back in progress gives way to the wheel
    P.tween.clearAll(bar);
    bar.value = v + dy;
    return n;
  }
  return null;
}

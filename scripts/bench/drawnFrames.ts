// The frames the browser's compositor drew, from its own frame events (CDP Tracing): a drawn frame
// counts when it is the first draw after the compositor took in a main-thread frame in which the page
// marked a canvas frame of its own. A draw with no new main-thread frame, or with one that changed no
// canvas of the page's, is not a drawn frame of the page. Each is placed at its draw and in the refresh
// it was drawn in (the screen shows it at the next one); a marked frame that brought nothing new (the
// browser had nothing to commit) is noted, so the interval across it is not taken for a late frame.
import type { CDPSession } from 'playwright-core';

/** A trace event as the protocol reports it (times in microseconds). */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  args?: Record<string, unknown>;
}

/** The user-timing mark the page sets in a main-thread frame in which it drew a canvas frame. */
export const DRAWN_MARK = 'bench-drawn-frame';

/** The compositor's frame events, and the page's user-timing marks on the main thread. */
const CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

/** Starts tracing the frame events; the returned function ends it and gives what was recorded. */
export async function startFrameTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }) => {
    for (const e of d.value) events.push(e as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
const layerTree = (e: TraceEvent) => num(e.args?.layerTreeId);
/** A main-thread frame's id as its begin and its activation name it. */
const mainFrameId = (e: TraceEvent) =>
  num((e.args?.data as Record<string, unknown> | undefined)?.frameId) ?? num(e.args?.frameId);

/** A frame of the page the compositor drew (times in ms, the trace's clock). */
export interface CompositorFrame {
  /** When it was drawn. */
  at: number;
  /** When the refresh it was drawn in began. */
  refreshAt: number;
  /** A marked frame with nothing new came between the last drawn one and this. */
  afterStill: boolean;
}

/**
 * The frames the compositor drew carrying a canvas frame the page marked with `mark`: the page's
 * renderer is the process the marks came from, its main thread the marks' thread, its layer tree the
 * one that thread's frames began on.
 */
export function compositorFrames(events: readonly TraceEvent[], mark = DRAWN_MARK): CompositorFrame[] {
  const marks = events.filter((e) => e.name === mark).sort((a, b) => a.ts - b.ts);
  const first = marks[0];
  if (!first) return [];
  const { pid, tid } = first;
  const begins = events
    .filter((e) => e.name === 'BeginMainThreadFrame' && e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts);
  const tree = begins.map(layerTree).find((t) => t !== undefined);
  // each mark belongs to the main-thread frame begun last before it
  const markedAt = new Map<number, number>();
  let b = -1;
  for (const m of marks) {
    if (m.pid !== pid || m.tid !== tid) continue;
    while (b + 1 < begins.length && begins[b + 1]!.ts <= m.ts) b++;
    const id = b >= 0 ? mainFrameId(begins[b]!) : undefined;
    if (id !== undefined && !markedAt.has(id)) markedAt.set(id, m.ts);
  }
  const ours = (e: TraceEvent) => e.pid === pid && layerTree(e) === tree;
  const compositor = events
    .filter((e) => (e.name === 'ActivateLayerTree' || e.name === 'DrawFrame') && ours(e))
    .sort((a, b) => a.ts - b.ts);
  const activated = new Set(compositor.filter((e) => e.name === 'ActivateLayerTree').map(mainFrameId));
  const still = [...markedAt].filter(([id]) => !activated.has(id)).map(([, ts]) => ts);
  const refreshes = new Map<number, number>();
  for (const e of events)
    if (e.name === 'BeginFrame' && ours(e)) {
      const seq = num(e.args?.frameSeqId);
      if (seq !== undefined && !refreshes.has(seq)) refreshes.set(seq, e.ts);
    }
  const drawn: CompositorFrame[] = [];
  // the mark of the latest frame taken in since the last draw, and of the last drawn one
  let carried: number | undefined;
  let lastCarried = Number.NEGATIVE_INFINITY;
  for (const e of compositor) {
    if (e.name === 'ActivateLayerTree') {
      const id = mainFrameId(e);
      const ts = id === undefined ? undefined : markedAt.get(id);
      if (ts !== undefined) carried = Math.max(carried ?? ts, ts);
    } else if (carried !== undefined) {
      const refresh = refreshes.get(num(e.args?.frameSeqId) ?? Number.NaN) ?? e.ts;
      const afterStill = still.some((ts) => ts > lastCarried && ts < carried!);
      drawn.push({ at: e.ts / 1000, refreshAt: refresh / 1000, afterStill });
      lastCarried = carried;
      carried = undefined;
    }
  }
  return drawn;
}

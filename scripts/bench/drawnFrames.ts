// The frames the browser's compositor drew, from its own frame events (CDP Tracing): a drawn frame
// counts when it is the first draw after the compositor took in a main-thread frame in which the page
// marked a canvas frame of its own. A draw with no new main-thread frame, or with one that changed no
// canvas of the page's, is not a drawn frame of the page.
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

/**
 * The times (ms, the trace's clock) at which the compositor drew a frame carrying a canvas frame the
 * page marked with `mark`: the page's renderer is the process the marks came from, its main thread
 * the marks' thread, its layer tree the one that thread's frames began on.
 */
export function compositorDrawnAt(events: readonly TraceEvent[], mark = DRAWN_MARK): number[] {
  const marks = events.filter((e) => e.name === mark).sort((a, b) => a.ts - b.ts);
  const first = marks[0];
  if (!first) return [];
  const { pid, tid } = first;
  const begins = events
    .filter((e) => e.name === 'BeginMainThreadFrame' && e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts);
  const tree = begins.map(layerTree).find((t) => t !== undefined);
  // each mark belongs to the main-thread frame begun last before it
  const marked = new Set<number>();
  let b = -1;
  for (const m of marks) {
    if (m.pid !== pid || m.tid !== tid) continue;
    while (b + 1 < begins.length && begins[b + 1]!.ts <= m.ts) b++;
    const id = b >= 0 ? mainFrameId(begins[b]!) : undefined;
    if (id !== undefined) marked.add(id);
  }
  const compositor = events
    .filter((e) => (e.name === 'ActivateLayerTree' || e.name === 'DrawFrame') && e.pid === pid && layerTree(e) === tree)
    .sort((a, b) => a.ts - b.ts);
  const drawn: number[] = [];
  let carried = false;
  for (const e of compositor) {
    if (e.name === 'ActivateLayerTree') {
      const id = mainFrameId(e);
      if (id !== undefined && marked.has(id)) carried = true;
    } else if (carried) {
      drawn.push(e.ts / 1000);
      carried = false;
    }
  }
  return drawn;
}

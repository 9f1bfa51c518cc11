import { describe, expect, test } from 'vitest';
import { compositorFrames, DRAWN_MARK, type TraceEvent } from './drawnFrames';

const PAGE = 10;
const MAIN = 1;
const COMPOSITOR = 2;
const BROWSER = 5;

const at = (name: string, ms: number, args: Record<string, unknown> = {}, pid = PAGE, tid = COMPOSITOR) =>
  ({ name, cat: 'disabled-by-default-devtools.timeline.frame', ph: 'I', pid, tid, ts: ms * 1000, args }) as TraceEvent;
const begin = (ms: number, frameId: number, pid = PAGE) =>
  at('BeginMainThreadFrame', ms, { layerTreeId: 1, data: { frameId } }, pid, MAIN);
const mark = (ms: number) => ({ ...at(DRAWN_MARK, ms, {}, PAGE, MAIN), cat: 'blink.user_timing' });
const activate = (ms: number, frameId: number, layerTreeId = 1, pid = PAGE) =>
  at('ActivateLayerTree', ms, { layerTreeId, frameId }, pid);
const draw = (ms: number, layerTreeId = 1, pid = PAGE) => at('DrawFrame', ms, { layerTreeId, frameSeqId: ms }, pid);
/** The refresh numbered `seq` began at `ms`. */
const refresh = (ms: number, seq: number, layerTreeId = 1, pid = PAGE) =>
  at('BeginFrame', ms, { layerTreeId, frameSeqId: seq }, pid);

// the page's main-thread frames 1, 3, 4, 5, 6 and 7 drew a canvas frame; 2 did not; 6 had nothing new
const TRACE: TraceEvent[] = [
  refresh(0, 14),
  refresh(83, 97),
  // the same refresh number in the browser's own process and in another layer tree of the page
  refresh(90, 97, 1, BROWSER),
  refresh(91, 97, 2),
  begin(0, 1),
  mark(5),
  activate(12, 1),
  draw(14),
  // a draw of the compositor's own (no new main-thread frame)
  draw(30),
  begin(33, 2),
  activate(45, 2),
  draw(47),
  // two marked frames taken in before one draw
  begin(66, 3),
  mark(70),
  begin(83, 4),
  mark(85),
  activate(90, 3),
  activate(95, 4),
  draw(97),
  begin(100, 5),
  mark(101),
  // the browser's own frames and another layer tree of the page, with the same frame id
  begin(100, 5, BROWSER),
  activate(104, 5, 1, BROWSER),
  draw(105, 1, BROWSER),
  activate(106, 5, 2),
  draw(107, 2),
  activate(110, 5),
  draw(112),
  // marked, but the compositor never took it in: the canvas had not changed
  begin(116, 6),
  mark(117),
  begin(133, 7),
  mark(134),
  refresh(133, 142),
  activate(140, 7),
  draw(142),
];

describe('the frames the compositor drew with a canvas frame of the page', () => {
  test.each([
    ['in order', TRACE],
    ['as the threads report them, out of order', [...TRACE].reverse()],
  ])('counts each draw that took in a marked main-thread frame, %s', (_, events) => {
    expect(compositorFrames(events)).toEqual([
      { at: 14, refreshAt: 0, afterStill: false },
      { at: 97, refreshAt: 83, afterStill: false },
      // no refresh event for it: placed at its draw
      { at: 112, refreshAt: 112, afterStill: false },
      { at: 142, refreshAt: 133, afterStill: true },
    ]);
  });

  test('a trace with no marks has no drawn frames of the page', () => {
    expect(compositorFrames(TRACE.filter((e) => e.name !== DRAWN_MARK))).toEqual([]);
  });
});

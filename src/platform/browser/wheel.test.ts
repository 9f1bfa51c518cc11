/*
 * Checks wheel scrolling on a headless stage: events are turned into pixels, and a wheel step goes
 * to the nearest scroller above the hit node that can still move that way. Each test builds its
 * own scene on a fresh backend, then calls `wheelScroll` with a stage point and reads both the
 * node returned and the scroll bar's value. Most scenes use the same panel, whose content is 1000
 * high in a view of 300, giving a range of 0 to 700.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { P } from '../core/runtime';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';
import { Box } from '../ui/Box';
import { List } from '../ui/List';
import { Panel } from '../ui/Panel';
import { TextArea } from '../ui/TextInput';
import { WHEEL_LINE_PX, wheelPixels, wheelScroll } from './wheel';

let hb: HeadlessBackend;

/**
 * Stacks the rows without gaps, so the content height is n * h.
 */
function rows(panel: Panel, n: number, h = 100): Box[] {
  const out: Box[] = [];
  for (let i = 0; i < n; i++) {
    const b = new Box();
    b.pos(0, i * h).size(200, h);
    panel.addChild(b);
    out.push(b);
  }
  return out;
}

/** A 200 x 300 panel at (0, 100) holding 10 rows of 100. */
function panelAt(y = 100): Panel {
  const p = new Panel();
  p.pos(0, y).size(200, 300);
  // The rows go in before the panel joins the stage; tests that alter the content later rely on
  // the wheel itself to bring the range up to date.
  rows(p, 10);
  hb.stage.addChild(p);
  return p;
}

beforeEach(() => {
  hb = createHeadlessBackend({ width: 640, height: 1136, dpr: 1 });
});

describe('wheel travel', () => {
  test.each([
    [100, 0, 100],
    [-3, 1, -3 * WHEEL_LINE_PX],
    [1, 2, 500],
    [Number.NaN, 0, 0],
  ])('deltaY %d in mode %d is %d CSS pixels', (delta, mode, px) => {
    // The page size of 500 counts in mode 2 alone; in mode 1 three lines up make -3 * 40 = -120.
    expect(wheelPixels(delta, mode, 500)).toBe(px);
  });
});

describe('wheel scrolling', () => {
  test('scrolls the panel under the point, clamped to its range', () => {
    const p = panelAt();
    expect(wheelScroll(hb.stage, 50, 150, 120)).toBe(p);
    expect(p.vScrollBar.value).toBe(120);
    // The content moves against the scroll value.
    expect(p.content.y).toBe(-120);
    wheelScroll(hb.stage, 50, 150, 5000);
    // 10 rows of 100 less the 300 in view leave 700, however far the wheel asked to go.
    expect(p.vScrollBar.value).toBe(700);
    wheelScroll(hb.stage, 50, 150, -5000);
    expect(p.vScrollBar.value).toBe(0);
  });

  test('outside every scroller, or over a hidden or pass-through one, nothing moves', () => {
    const p = panelAt();
    // This point lies above the panel, which begins at y 100; the next one lies to the right of
    // its 200 width.
    expect(wheelScroll(hb.stage, 50, 50, 100)).toBeNull();
    expect(wheelScroll(hb.stage, 300, 150, 100)).toBeNull();
    p.mouseThrough = true;
    expect(wheelScroll(hb.stage, 50, 150, 100)).toBeNull();
    p.mouseThrough = false;
    p.visible = false;
    expect(wheelScroll(hb.stage, 50, 150, 100)).toBeNull();
    expect(p.vScrollBar.value).toBe(0);
  });

  test('a node laid over the panel takes the wheel from it', () => {
    const p = panelAt();
    const cover = new Box();
    cover.pos(0, 0).size(640, 1136);
    // Makes the cover the node that is hit. The search climbs through parents from there, and the
    // panel is the cover's sibling, so it is not reached.
    cover.mouseEnabled = true;
    hb.stage.addChild(cover);
    expect(wheelScroll(hb.stage, 50, 150, 100)).toBeNull();
    expect(p.vScrollBar.value).toBe(0);
  });

  test('an inner scroller at its end hands the wheel to the one around it', () => {
    const outer = panelAt(0);
    const inner = new Panel();
    inner.pos(0, 0).size(200, 100);
    // Three rows of 100 in a view of 100 give the inner panel a range of 200.
    rows(inner, 3);
    outer.addChild(inner);
    expect(wheelScroll(hb.stage, 50, 50, 150)).toBe(inner);
    expect(inner.vScrollBar.value).toBe(150);
    // From 150 a step of 100 would reach 250 and is cut to 200. The rest of the step is not passed
    // on, so the outer panel stays at 0.
    expect(wheelScroll(hb.stage, 50, 50, 100)).toBe(inner);
    expect(inner.vScrollBar.value).toBe(200);
    expect(outer.vScrollBar.value).toBe(0);
    // the inner one is at its bottom now
    expect(wheelScroll(hb.stage, 50, 50, 100)).toBe(outer);
    expect(outer.vScrollBar.value).toBe(100);
  });

  test('a panel whose content grew after it was added scrolls to the new bottom', () => {
    const p = panelAt();
    const last = p.getChildAt(9) as Box;
    // The last row starts at 900 and now ends at 1300. Nothing refreshes the panel here:
    // `wheelScroll` does so before it looks at the range.
    last.height = 400;
    wheelScroll(hb.stage, 50, 150, 5000);
    expect(p.vScrollBar.value).toBe(1300 - 300);
  });

  test('a range set by code is kept', () => {
    const p = panelAt();
    // The maximum now differs from the one computed from the content, and that difference is what
    // keeps the wheel from refreshing it.
    p.vScrollBar.max = 50;
    wheelScroll(hb.stage, 50, 150, 5000);
    expect(p.vScrollBar.value).toBe(50);
  });

  test('the wheel stops a spring-back and scrolls from where it was', () => {
    const p = panelAt();
    // Puts the bar beyond its start, as a pull past the edge does, with a tween bringing it back.
    p.vScrollBar.elasticValue = -40;
    P.tween.to(p.vScrollBar, { elasticValue: 0 }, 1000);
    hb.advance(100);
    // At or below 0 an upward step finds no room, so the panel is passed over and the spring-back
    // is left running.
    wheelScroll(hb.stage, 50, 150, -10);
    expect(p.vScrollBar.value).toBeLessThan(0);
    wheelScroll(hb.stage, 50, 150, 300);
    const v = p.vScrollBar.value;
    // The step starts between -40 and 0, so 300 more lands well above 200.
    expect(v).toBeGreaterThan(200);
    // Longer than the whole tween: had it survived, it would have moved the value by now.
    hb.advance(2000);
    expect(p.vScrollBar.value).toBe(v);
  });

  test('a list recycles its rows for the new position', () => {
    const list = new List();
    list.pos(0, 100).size(300, 200);
    list.itemRender = { type: 'Box', props: { width: 300, height: 50 } };
    hb.stage.addChild(list);
    list.array = Array.from({ length: 50 }, (_, i) => i);
    expect(wheelScroll(hb.stage, 10, 150, 260)).toBe(list);
    expect(list.scrollBar.value).toBe(260);
    // 260 / 50 = 5.2, so the first row in view is number 5, partly scrolled off.
    expect(list.startIndex).toBe(5);
  });

  test('a text area scrolls through its wrapped lines', () => {
    const t = new TextArea(Array.from({ length: 30 }, (_, i) => `line ${i}`).join('\n'));
    t.fontSize = 20;
    t.pos(0, 100).size(300, 100);
    hb.stage.addChild(t);
    expect(wheelScroll(hb.stage, 10, 150, 5000)).toBe(t);
    expect(t.vScrollBar.value).toBe(t.textHeight - 100);
    expect(t.vScrollBar.value).toBeGreaterThan(0);
  });
});

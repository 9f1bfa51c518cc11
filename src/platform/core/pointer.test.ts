/*
 * Checks which node a stage point lands on and how presses, moves and releases travel from that
 * node up to the stage. The first group calls `hitTest` directly on small node trees; the second
 * drives the headless pointer and records what the listeners receive. Nodes mostly come from
 * `box`, whose empty click listener makes them targets, because nodes without pointer listeners
 * are passed over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HitArea, type Node, Panel, Sprite, View } from '..';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';
import { hitTest } from './pointer';

let hb: HeadlessBackend;
beforeEach(() => {
  hb = createHeadlessBackend();
});

/**
 * Position is relative to the parent. The default parent is read at call time, so it is the stage
 * of the current test's backend.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = hb.stage): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  s.on('click', null, () => {});
  parent.addChild(s);
  return s;
}

describe('hit testing', () => {
  test('the topmost node under the point wins: higher zOrder, then later insertion', () => {
    const a = box('a', 0, 0, 100, 100);
    box('b', 0, 0, 100, 100);
    expect(hitTest(hb.stage, 50, 50)?.name).toBe('b');
    // With equal zOrder the later b won; a higher zOrder outranks insertion order.
    a.zOrder = 1;
    expect(hitTest(hb.stage, 50, 50)?.name).toBe('a');
  });

  test.each([
    ['hidden', (n: Node) => (n.visible = false)],
    ['pass-through', (n: Node) => (n.mouseThrough = true)],
    ['switched off', (n: Node) => (n.mouseEnabled = false)],
  ])('a %s node and its children take no hits; the node below gets it', (_label, change) => {
    box('below', 0, 0, 200, 200);
    const top = box('top', 0, 0, 200, 200);
    box('child', 10, 10, 50, 50, top);
    change(top);
    // The point (20, 20) also lies in the child, which spans 10 to 60, so this fails if only the
    // parent were skipped and its children still tested.
    expect(hitTest(hb.stage, 20, 20)?.name).toBe('below');
  });

  test('a node without pointer listeners is not a target but its listening children are', () => {
    const plain = new Sprite();
    plain.size(300, 300);
    hb.stage.addChild(plain);
    box('below', 0, 0, 300, 300);
    // Adding it again moves it above "below". Without that, "below" would cover the child at (120,
    // 120).
    hb.stage.addChild(plain);
    box('child', 100, 100, 50, 50, plain);
    expect(hitTest(hb.stage, 120, 120)?.name).toBe('child');
    expect(hitTest(hb.stage, 10, 10)?.name).toBe('below');
  });

  test.each([
    ['inside the rect', 20, 20, 'overlay'],
    ['in the rect hole', 110, 110, 'below'],
    ['outside the area', 250, 250, 'below'],
  ])('hit area with a rectangle hole: %s', (_l, x, y, want) => {
    box('below', 0, 0, 400, 400);
    const o = box('overlay', 0, 0, 400, 400);
    // The area replaces the node's own size for hits: (250, 250) is within the 400 by 400 overlay
    // but outside the 200 by 200 area. The hole spans 100 to 150 both ways, so (110, 110) falls
    // through.
    o.hitArea = new HitArea(0, 0, 200, 200).setHoleRect(100, 100, 50, 50);
    expect(hitTest(hb.stage, x, y)?.name).toBe(want);
  });

  test.each([
    [300, 300, 'below'],
    [300 + 39, 300, 'below'],
    [300 + 41, 300, 'overlay'],
    [10, 10, 'overlay'],
  ])('hit area with a circle hole at (300, 300) r 40: point (%d, %d) goes to %s', (x, y, want) => {
    box('below', 0, 0, 640, 1136);
    const o = box('overlay', 0, 0, 640, 1136);
    // On the line y = 300 the hole reaches from x = 260 to 340, so 339 falls through and 341 hits
    // the overlay.
    o.hitArea = new HitArea(0, 0, 640, 1136).setHoleCircle(300, 300, 40);
    expect(hitTest(hb.stage, x, y)?.name).toBe(want);
  });

  // Scaled, the node covers 100 to 300 both ways. Mirrored, local x is 50 - (x - 150), so 110 maps
  // to 90 and 210 to -10, outside. Rotated about its corner at (100, 100), it covers x 0 to 100
  // and y 100 to 200, so (60, 150) is in and (150, 150) is out.
  test.each([
    ['scaled by 2', { scaleX: 2, scaleY: 2 }, [250, 250], [310, 310]],
    ['mirrored about its pivot', { pivotX: 50, x: 150, scaleX: -1 }, [110, 150], [210, 150]],
    ['rotated 90 degrees', { rotation: 90 }, [60, 150], [150, 150]],
  ] as const)('transforms are respected: %s', (_l, change, inside, outside) => {
    const n = box('n', 100, 100, 100, 100);
    Object.assign(n, change);
    expect(hitTest(hb.stage, inside[0], inside[1])).toBe(n);
    expect(hitTest(hb.stage, outside[0], outside[1])).toBe(null);
  });

  test('children of a scrolled panel are hit only inside the panel', () => {
    const p = new Panel();
    p.pos(0, 100).size(200, 100);
    hb.stage.addChild(p);
    const inner = box('inner', 0, 150, 100, 100, p);
    // The panel covers y 100 to 200 on the stage and the inner box starts at 250, so (50, 260) is
    // on the box but clipped away.
    expect(hitTest(hb.stage, 50, 260)).toBe(null);
    // Scrolling by 100 lifts the box to y 150 to 250, which brings (50, 160) onto its visible
    // part.
    p.vScrollBar.value = 100;
    expect(hitTest(hb.stage, 50, 160)).toBe(inner);
  });

  test('a view blocks what lies under its area by default', () => {
    box('below', 0, 0, 640, 1136);
    // No listener is added, yet the view is the target, unlike a plain Sprite.
    const v = new View();
    v.size(640, 1136);
    hb.stage.addChild(v);
    expect(hitTest(hb.stage, 10, 10)).toBe(v);
  });
});

describe('pointer dispatch', () => {
  test('down, move and up bubble to ancestors and the stage with stage coordinates', () => {
    const parent = new Sprite();
    // The parent is given no size, so hits on the child must not depend on the parent's bounds.
    parent.pos(100, 100);
    hb.stage.addChild(parent);
    const child = box('child', 10, 10, 50, 50, parent);
    const log: string[] = [];
    for (const [n, tag] of [
      [child, 'child'],
      [parent, 'parent'],
      [hb.stage, 'stage'],
    ] as const) {
      for (const type of ['mousedown', 'mousemove', 'mouseup', 'click']) {
        // Each listener logs the stage position, not one local to its node: 120 on the stage would
        // be 10 inside the child.
        n.on(type, null, (e: { stageX: number; stageY: number }) => log.push(`${tag}:${type}@${e.stageX},${e.stageY}`));
      }
    }
    hb.down(120, 120);
    hb.move(121, 121);
    hb.up(121, 121);
    expect(log).toEqual([
      'child:mousedown@120,120',
      'parent:mousedown@120,120',
      'stage:mousedown@120,120',
      'child:mousemove@121,121',
      'parent:mousemove@121,121',
      'stage:mousemove@121,121',
      'child:mouseup@121,121',
      'parent:mouseup@121,121',
      'stage:mouseup@121,121',
      'child:click@121,121',
      'parent:click@121,121',
      'stage:click@121,121',
    ]);
    // The stage keeps the last pointer position after the release.
    expect([hb.stage.mouseX, hb.stage.mouseY]).toEqual([121, 121]);
  });

  test('a click needs press and release on the same node; released elsewhere, it goes to their common ancestor', () => {
    const row = new Sprite();
    hb.stage.addChild(row);
    const a = box('a', 0, 0, 50, 50, row);
    const b = box('b', 100, 0, 50, 50, row);
    const clicks: string[] = [];
    a.on('click', null, () => clicks.push('a'));
    b.on('click', null, () => clicks.push('b'));
    row.on('click', null, () => clicks.push('row'));
    // Pressed on a and released on b, so neither gets a click; their shared parent gets exactly
    // one.
    hb.down(10, 10);
    hb.up(110, 10);
    expect(clicks).toEqual(['row']);
  });

  test('leaving a node while pressed sends it mouseout', () => {
    const a = box('a', 0, 0, 50, 50);
    let outs = 0;
    a.on('mouseout', null, () => outs++);
    hb.down(10, 10);
    // Still inside a, so this move must not count; only the one to (200, 200) leaves it.
    hb.move(20, 20);
    hb.move(200, 200);
    expect(outs).toBe(1);
  });

  test('a throwing listener does not stop the others', () => {
    const a = box('a', 0, 0, 50, 50);
    let reached = false;
    a.on('click', null, () => {
      throw new Error('boom');
    });
    hb.stage.on('click', null, () => (reached = true));
    const err = console.error;
    // The thrown error is expected to be logged, so the console is muted for the tap and put back
    // in `finally`, even if the tap itself throws.
    console.error = () => {};
    try {
      hb.tap(10, 10);
    } finally {
      console.error = err;
    }
    expect(reached).toBe(true);
  });
});

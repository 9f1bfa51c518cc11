import { beforeEach, describe, expect, test } from 'vitest';
import { type Node, Sprite } from '..';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';

let hb: HeadlessBackend;
beforeEach(() => {
  hb = createHeadlessBackend();
});

function named(...names: string[]): Node[] {
  return names.map((n) => {
    const s = new Sprite();
    s.name = n;
    return s;
  });
}
const order = (p: Node) => p.children.map((c) => c.name).join(',');

describe('draw order', () => {
  test.each([
    ['all equal keep insertion order', [0, 0, 0], 'a,b,c'],
    ['higher above lower', [2, 1, 0], 'c,b,a'],
    ['ties keep insertion order among themselves', [1, 0, 1], 'b,a,c'],
    ['negative orders go under', [0, -1, 0], 'b,a,c'],
  ])('%s', (_l, z, want) => {
    const p = new Sprite();
    named('a', 'b', 'c').forEach((n, i) => {
      n.zOrder = z[i]!;
      p.addChild(n);
    });
    expect(order(p)).toBe(want);
  });

  test('changing a zOrder later re-sorts; a later-added child of equal order goes on top', () => {
    const p = new Sprite();
    const [a, b] = named('a', 'b');
    p.addChildren(a!, b!);
    a!.zOrder = 5;
    expect(order(p)).toBe('b,a');
    const [c] = named('c');
    c!.zOrder = 5;
    p.addChild(c!);
    expect(order(p)).toBe('b,a,c');
    expect(p.getChildAt(0)?.name).toBe('b');
    expect(p.getChildIndex(c!)).toBe(2);
  });

  test('addChildAt inserts at a position; adding to another parent moves the node', () => {
    const p = new Sprite();
    const q = new Sprite();
    const [a, b, c] = named('a', 'b', 'c');
    p.addChildren(a!, b!);
    p.addChildAt(c!, 1);
    expect(order(p)).toBe('a,c,b');
    q.addChild(c!);
    expect(order(p)).toBe('a,b');
    expect(c!.parent).toBe(q);
  });

  test('right after a zOrder change, removing a child removes that child, and addChildAt counts in draw order', () => {
    const p = new Sprite();
    const [a, b, c, d] = named('a', 'b', 'c', 'd');
    p.addChildren(a!, b!, c!);
    a!.zOrder = 5;
    p.removeChild(a!);
    expect(order(p)).toBe('b,c');
    expect(a!.parent).toBeNull();
    b!.zOrder = 5;
    p.addChildAt(d!, 0);
    expect(order(p)).toBe('d,c,b');
  });
});

describe('children', () => {
  test('by name and index; removal by index and all', () => {
    const p = new Sprite();
    p.addChildren(...named('a', 'b', 'c'));
    expect(p.getChildByName('b')?.name).toBe('b');
    expect(p.getChildByName('zz')).toBeNull();
    expect(p.removeChildAt(0)?.name).toBe('a');
    expect(p.numChildren).toBe(2);
    p.removeChildren();
    expect(p.numChildren).toBe(0);
  });

  test('destroy takes the subtree with its listeners and timers', () => {
    const p = new Sprite();
    hb.stage.addChild(p);
    const [kid] = named('k');
    p.addChild(kid!);
    let fired = 0;
    kid!.on('click', null, () => fired++);
    kid!.timerLoop(10, () => fired++);
    p.destroy();
    hb.advance(100);
    kid!.event('click');
    expect(fired).toBe(0);
    expect(kid!.destroyed).toBe(true);
    expect(hb.stage.numChildren).toBe(0);
  });
});

describe('listeners', () => {
  test('(owner, method) is bound once; off removes that pair only; once runs once', () => {
    const n = new Sprite();
    const owner = {
      got: [] as unknown[],
      a(...x: unknown[]) {
        this.got.push(['a', ...x]);
      },
      b(x: unknown) {
        this.got.push(['b', x]);
      },
    };
    n.on('change', owner, owner.a, [1]);
    n.on('change', owner, owner.a, [2]);
    n.once('change', owner, owner.b);
    n.event('change', 'd1');
    n.off('change', owner, owner.a);
    n.event('change', 'd2');
    expect(owner.got).toEqual([
      ['a', 2, 'd1'],
      ['b', 'd1'],
    ]);
  });
});

describe('coordinates', () => {
  test('localToGlobal and globalToLocal undo each other through scale, pivot and rotation', () => {
    const outer = new Sprite();
    outer.pos(100, 200).scale(2, 2);
    const inner = new Sprite();
    inner.pos(10, 10);
    inner.pivotX = 5;
    inner.rotation = 90;
    outer.addChild(inner);
    hb.stage.addChild(outer);
    const g = inner.localToGlobal({ x: 5, y: 0 }, true);
    expect(g.x).toBeCloseTo(120, 6);
    expect(g.y).toBeCloseTo(220, 6);
    const back = inner.globalToLocal({ x: g.x, y: g.y }, true);
    expect(back.x).toBeCloseTo(5, 6);
    expect(back.y).toBeCloseTo(0, 6);
  });

  test('skewX in degrees turns the y axis by that angle', () => {
    const n = new Sprite();
    n.skewX = 45;
    hb.stage.addChild(n);
    const p = n.localToGlobal({ x: 0, y: 10 }, true);
    expect(p.x).toBeCloseTo(-7.0710678, 5);
    expect(p.y).toBeCloseTo(7.0710678, 5);
  });
});

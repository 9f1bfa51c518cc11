/*
 * Checks the node tree: draw order, child handling, listeners, coordinate conversion and the
 * change stamps a renderer reads. Each test starts on a fresh headless backend. The order tests
 * read `children` through one helper, and since that read sorts and closes gaps, it matters when a
 * test reads. One long test runs seeded random operations beside a plain array model and compares
 * the two.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type Node, Sprite } from '..';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';
import { nextTreeLook } from './Node';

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
/**
 * Reading `children` closes the gaps of removed nodes and applies pending zOrder changes, so a
 * call to this helper also ends any pending state a test has set up.
 */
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
      // The order is set before the node has a parent, so this tests placing on insertion, not a
      // later re-sort.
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
    // The sort is still pending, so a is found at its old place, index 0; its sorted index 2 would
    // name c instead.
    p.removeChild(a!);
    expect(order(p)).toBe('b,c');
    expect(a!.parent).toBeNull();
    b!.zOrder = 5;
    // The pending change of b first sorts the list to c,b; index 0 then means in front of c.
    p.addChildAt(d!, 0);
    expect(order(p)).toBe('d,c,b');
  });
});

describe('draw order on seeded adds, moves and removals', () => {
  test('matches a list kept in draw order: insert at the index, then sort stably by order', () => {
    let seed = 777;
    const rnd = (k: number) => {
      // Linear congruential generator with a fixed start, so a failure repeats exactly. The
      // product can pass 2^53 and be rounded, but it rounds the same way on each run.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * k);
    };
    for (let round = 0; round < 200; round++) {
      const p = new Sprite();
      // the model: names and orders in draw order (Array.prototype.sort is stable)
      let model: { name: string; z: number }[] = [];
      const resort = () => model.sort((x, y) => x.z - y.z);
      const nodes: Node[] = [];
      for (let op = 0; op < 30; op++) {
        // 0 to 4 adds a node, 5 to 7 removes one, 8 and 9 change an order; with no nodes left it
        // adds.
        const k = rnd(10);
        if (k < 5 || nodes.length === 0) {
          const [n] = named(`n${op}`);
          n!.zOrder = rnd(4) - 1;
          // The index can be up to one past the end, which both the node and the model clamp.
          const at = k < 2 ? rnd(nodes.length + 2) : nodes.length;
          // addChildAt applies pending order changes before it counts the index, so the model
          // sorts first too. The second sort moves the entry to where its order belongs: z = 1 put
          // at index 0 before orders 0, 0, 2 ends at index 2.
          resort();
          model.splice(Math.min(at, model.length), 0, { name: n!.name, z: n!.zOrder });
          resort();
          p.addChildAt(n!, at);
          nodes.push(n!);
        } else if (k < 8) {
          const n = nodes.splice(rnd(nodes.length), 1)[0]!;
          p.removeChild(n);
          model = model.filter((e) => e.name !== n.name);
          expect(n.parent).toBeNull();
        } else {
          const n = nodes[rnd(nodes.length)]!;
          n.zOrder = rnd(4) - 1;
          model.find((e) => e.name === n.name)!.z = n.zOrder;
          // the list re-sorts only when read: a later read sorts from the order before the change
          if (rnd(2) === 0) {
            resort();
            expect(order(p)).toBe(model.map((e) => e.name).join(','));
          }
          // Skips the shared check below, so that a change may stay pending into the next
          // operation.
          continue;
        }
        if (rnd(3) === 0) {
          resort();
          expect(order(p)).toBe(model.map((e) => e.name).join(','));
          expect(p.numChildren).toBe(model.length);
        }
      }
      resort();
      expect(order(p)).toBe(model.map((e) => e.name).join(','));
      for (const n of nodes) expect(p.getChildAt(p.getChildIndex(n))).toBe(n);
    }
  });

  test('a removed child added back before the list is read appears once, on top', () => {
    const p = new Sprite();
    const [a, b, c] = named('a', 'b', 'c');
    p.addChildren(a!, b!, c!);
    p.removeChild(a!);
    // The second removal must do nothing; counting another gap would make numChildren too small.
    p.removeChild(a!);
    p.addChild(a!);
    expect(p.numChildren).toBe(3);
    expect(order(p)).toBe('b,c,a');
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
    // Ten intervals' worth of time, so a surviving timer would show in `fired`.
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
    // The same owner and method again replaces the bound arguments, so one call arrives, with 2
    // ahead of the event's own d1.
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
    // The local point is the pivot, so it maps to inner's position (10, 10) whatever the rotation;
    // outer then gives 100 + 2 * 10 = 120 and 200 + 2 * 10 = 220.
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

describe('changes the renderer is told of', () => {
  /** A root holding a group holding a leaf, and a sibling of the group; the tree looked at once. */
  function tree() {
    const [root, group, leaf, sibling] = named('root', 'group', 'leaf', 'sibling') as [Node, Node, Node, Node];
    root.addChildren(group, sibling);
    group.addChild(leaf);
    // Taken after the tree is built, so the stamps left by building lie below it.
    const look = nextTreeLook();
    return { root, group, leaf, sibling, look };
  }
  type Tree = ReturnType<typeof tree>;

  // The rows reach the stamping by different paths: reordering marks the parent directly, drawing
  // goes through the graphics callback, and destroy stamps before it unlinks the leaf.
  test.each<[string, (t: Tree) => void]>([
    ['moved', ({ leaf }) => (leaf.x = 5)],
    ['scaled', ({ leaf }) => leaf.scale(2, 2)],
    ['turned', ({ leaf }) => (leaf.rotation = 30)],
    ['skewed', ({ leaf }) => (leaf.skewY = 10)],
    ['faded', ({ leaf }) => (leaf.alpha = 0.5)],
    ['hidden', ({ leaf }) => (leaf.visible = false)],
    ['greyed', ({ leaf }) => (leaf.gray = true)],
    ['blended', ({ leaf }) => (leaf.blendMode = 'destination-out')],
    ['resized', ({ leaf }) => leaf.size(10, 10)],
    ['drawn on', ({ leaf }) => leaf.graphics.drawRect(0, 0, 1, 1, '#fff')],
    ['reordered', ({ leaf }) => (leaf.zOrder = 3)],
    ['given a child', ({ leaf }) => leaf.addChild(new Sprite())],
    ['removed', ({ leaf }) => leaf.removeSelf()],
    ['destroyed', ({ leaf }) => leaf.destroy()],
  ])('a leaf %s stamps its group and the root, not the sibling', (_name, change) => {
    const t = tree();
    change(t);
    expect(t.group.changedAt).toBeGreaterThanOrEqual(t.look);
    expect(t.root.changedAt).toBeGreaterThanOrEqual(t.look);
    expect(t.sibling.changedAt).toBeLessThan(t.look);
  });

  test('setting what a node already has stamps nothing; a node moved to another parent stamps both', () => {
    const t = tree();
    t.leaf.x = 0;
    t.leaf.alpha = 1;
    t.leaf.visible = true;
    expect(t.root.changedAt).toBeLessThan(t.look);
    // The move first removes the leaf from its group, which stamps the group, then adds it to the
    // sibling.
    t.sibling.addChild(t.leaf);
    expect(t.group.changedAt).toBeGreaterThanOrEqual(t.look);
    expect(t.sibling.changedAt).toBeGreaterThanOrEqual(t.look);
  });
});

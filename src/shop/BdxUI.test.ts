/*
 * Drives the goblin through its cycle with the fixture's simulated clock instead of real waiting:
 * countdown, appearance, tap and restart. Each case builds a fresh fixture and creates the goblin
 * through `createGoblin`, so its start-up and its attachment to the main screen are exercised too.
 */
import { describe, expect, test } from 'vitest';
import { setupSocial } from '../../test/support/socialFixture';
import type { Node } from '../platform';
import { BdxUI, createGoblin } from './BdxUI';

/**
 * `ok` false makes the player count as not ready.
 */
function goblin(ok = true) {
  const f = setupSocial({ ok });
  const g = createGoblin(f.main);
  return { f, g };
}

describe('BdxUI', () => {
  test('made by the main screen as its child, counting down from two minutes', () => {
    const { f, g } = goblin();
    expect(g).toBeInstanceOf(BdxUI);
    expect(g.parent).toBe(f.main);
    expect([g.x, g.y]).toEqual([2, 900]);
    expect(g.visible).toBe(true);
    expect(g.gbltimetxt.text).toBe('00：02：00');
    f.hb.advance(1000);
    expect(g.gbltimetxt.text).toBe('00：01：59');
  });

  // The figure is due at 120.8 s: 120 ticks of one second, then an 800 ms delay. The first two
  // advances stop at 119.8 s, and the third lands on 120.8 s.
  test('comes out 120 s after start and again 120 s after each tap', () => {
    const { f, g } = goblin();
    f.hb.advance(119000);
    f.hb.advance(800);
    expect(g.bdxani).toBeNull();
    f.hb.advance(1000);
    expect(g.gblobj.visible).toBe(false);
    expect(g.gbltimetxt.text).toBe('');
    expect(g.bdxani).not.toBeNull();
    expect(g.bdxani?.parent).toBe(g.AniBox);
    g.ClickOnBtn();
    expect(f.sent).toEqual([[106, [1009, [0, 0]]]]);
    expect(g.bdxani).toBeNull();
    expect(g.gblobj.visible).toBe(true);
    f.hb.advance(119000);
    // Two children, the ring and the badge, mean the tapped figure has left the box.
    expect(g.AniBox.numChildren).toBe(2);
    f.hb.advance(1800);
    expect(g.bdxani).not.toBeNull();
  });

  test("the ring plays centred on the goblin's figure", () => {
    const { f, g } = goblin();
    f.hb.advance(121000);
    // Averages two opposite corners in global coordinates, so a node placed by its pivot compares
    // with one placed by its top left corner.
    const middle = (n: Node) => {
      const a = n.localToGlobal({ x: 0, y: 0 }, true);
      const b = n.localToGlobal({ x: n.width, y: n.height }, true);
      return [(a.x + b.x) / 2, (a.y + b.y) / 2];
    };
    expect(g.mDongHua.width).toBeGreaterThan(0);
    expect(middle(g.mDongHua)).toEqual(middle(g.bdxani!));
  });

  test('without the player a tap does nothing and the goblin stays', () => {
    const { f, g } = goblin(false);
    f.hb.advance(121000);
    g.ClickOnBtn();
    expect(f.sent).toEqual([]);
    expect(g.bdxani).not.toBeNull();
  });
});

// The progression screens against the stand-in's rules: presses go to the stand-in, its answers come back
// as property updates and replies in the order the stand-in sends them.
import { afterEach, describe, expect, test } from 'vitest';
import { uninstallPlatform } from '../src/platform';
import { effecAddOnMgr, heroManager, resetGlobals } from '../src/shell/Globals';
import { PlayerState } from '../standin/game/PlayerState';
import { type Fixture, setupProgression } from './support/progressionFixture';
import '../standin/game/progression';
import { handleRequest, type Session } from '../standin/game/requests';
import '../standin/game/rules';

// Both the globals and the installed platform are shared by the whole module, so each test has to
// leave neither behind.
afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

/** Client and stand-in player with the same saved state, wired together. */
function connected(state: Partial<PlayerState>): { f: Fixture; p: PlayerState } {
  // The given fields are laid over a new player, so those a test leaves out keep their defaults.
  // The client fixture is then built from the merged result, which starts both sides from equal
  // values.
  const p = Object.assign(new PlayerState('tester', 9, 1_700_000_000), state);
  const f = setupProgression({
    stage: p.mlevel,
    heros: p.heros,
    equip: p.equip,
    sacredness: p.sacredness,
    heartLv: p.heartLv,
    heroQualityLevels: p.heroQualityLevels,
    fragments: p.fragments,
    hearts: p.heartAmount,
    gold: p.money,
    souls: p.souls,
  });
  const session: Session = {
    player: p,
    props: (entries) => {
      for (const [k, v] of entries) (f.player as unknown as Record<string, unknown>)[k] = v;
    },
    // Messages pass through JSON in both directions, as on a wire, so neither side gets hold of
    // the other's message objects.
    toc: (group, msg) => f.player.toc(group, JSON.stringify(msg)),
    nowMs: () => 1_700_000_000_000,
  };
  // Each request is recorded and then handled within the same call. The answer has therefore
  // arrived by the time a click returns, and the tests can check the result without waiting.
  f.player.tos = (group: number, payload: unknown) => {
    f.sent.push([group, payload]);
    handleRequest(session, group, JSON.stringify(payload), '');
  };
  return { f, p };
}

/**
 * Amounts are pairs of a mantissa and a power of ten: [1, 4] is 10000.
 */
const value = (b: readonly number[]) => b[0]! * 10 ** b[1]!;

describe('heroes against the stand-in', () => {
  test('recruit hero 1, then x10: the gold charged is the price shown', () => {
    const { f, p } = connected({ money: [1, 4] });
    f.hero.refreshItemInfo();
    f.hero.items[0]!.HeroBtn.event('click');
    expect(heroManager.herolist.get(1)?.m_level).toBe(1);
    expect(f.popup.visible).toBe(true);
    f.popup.okBtn.event('click');
    f.hero.MulBtn.event('click');
    // The price and the gold are read before the press, because the purchase changes both.
    const shown = f.hero.items[0]!.getLevelCost();
    const before = value(p.money);
    f.hb.advance(5001);
    f.hero.items[0]!.HeroBtn.event('click');
    // The first press recruited the hero at level 1, and the x10 purchase adds ten levels, giving
    // 11.
    expect(heroManager.herolist.get(1)?.m_level).toBe(11);
    expect(before - value(p.money)).toBeCloseTo(value(shown), 6);
    expect(f.player.labelMoney * 10 ** f.player.labelMoneye).toBeCloseTo(value(p.money), 6);
    expect(f.hero.items[0]!.lv.text).toBe('Lv: 11');
  });

  test('a relic level bought with souls enters the bonus registry', () => {
    const { f, p } = connected({ souls: [1, 1], sacredness: { '1': [1] } });
    f.relic.refreshRelicInfo();
    f.relic.items[0]!.UpgradeBtn.event('click');
    expect(p.sacredness['1']).toEqual([2]);
    // Souls start at [1, 1], which is 10, and the relic level costs 2, leaving 8.
    expect(value(p.souls)).toBeCloseTo(8, 9);
    expect((effecAddOnMgr as unknown as Record<string, number>)['AllHeroDmgAddon']).toBeCloseTo(0.22, 12);
    expect(f.relic.linghunlbl.text).toBe('8');
  });
});

describe('rebirth against the stand-in', () => {
  test('the lists restart from the new state; relics, qualities and heart levels stay', () => {
    const { f, p } = connected({
      mlevel: 80,
      nlevel: 80,
      heros: { '1': [60], '2': [40], '3': [20] },
      equip: { '1': 5, '2': 3 },
      sacredness: { '1': [2], '2': [1] },
      heartLv: { '1': 2 },
      heroQualityLevels: { '2': 3 },
      money: [5, 12],
    });
    const allDmg = (effecAddOnMgr as unknown as Record<string, number>)['AllHeroDmgAddon'];
    // Moves the multiplier away from x1, so that the label reading x1 after the rebirth shows it
    // was reset.
    f.hero.MulBtn.event('click');
    expect(f.equip.items).toHaveLength(10);
    f.soul.visible = true;
    f.soul.RebornBtn.event('click');
    f.reborn.RebornBtn.event('click');
    expect(f.sent.map(([g, m]) => `${g}/${(m as number[])[0]}`)).toEqual(['103/3', '101/1']);
    expect(heroManager.herolist.size).toBe(0);
    // No hero is owned any more, yet the list still offers rows for heroes 1 and 2.
    expect(f.hero.items.map((r) => r.heroitemID)).toEqual([1, 2]);
    expect(f.hero.MulLbl.text).toBe('x1');
    expect(f.equip.items).toHaveLength(0);
    expect(f.relic.items.map((r) => r.m_level)).toEqual([2, 1, 0]);
    expect((effecAddOnMgr as unknown as Record<string, number>)['AllHeroDmgAddon']).toBe(allDmg);
    expect(f.player.heartLv).toEqual({ '1': 2 });
    expect(f.player.heroQualityLevels).toEqual({ '2': 3 });
    expect(value(f.player.pLingHun())).toBeCloseTo(p.souls[0] * 10 ** p.souls[1], 9);
    // Rules out the case where the comparison above holds only because both sides have no souls.
    expect(p.souls[0] * 10 ** p.souls[1]).toBeGreaterThan(0);
    expect(f.player.labelMoney).toBe(0);
    expect(f.soul.gainSoulAmount).toBe(0);
  });

  test('a rebirth below stage 70 is refused and the lists stay', () => {
    const { f } = connected({ mlevel: 60, nlevel: 60, heros: { '1': [60], '2': [40], '3': [20] }, equip: { '1': 5 } });
    // The rows are copied, since a list emptied in place would also empty a plain reference and
    // the comparison would still succeed.
    const heroRows = [...f.hero.items];
    const equipRows = [...f.equip.items];
    f.reborn.RebornBtn.event('click');
    expect(heroManager.herolist.size).toBe(3);
    expect(f.hero.items).toEqual(heroRows);
    expect(f.equip.items).toEqual(equipRows);
  });
});

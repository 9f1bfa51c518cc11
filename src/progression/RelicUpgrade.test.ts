/*
 * Exercises the relic screen end to end on a fixture that builds the game state from a few player
 * fields. A test clicks a button or calls a screen method, checks the request recorded in
 * `f.sent`, then feeds the answer in through `f.reply`, because a click by itself changes no
 * level. Checks read the rows, the bonus registry, the dialogs and the red dot. The globals are
 * shared between tests, so each test starts with its own setup and the teardown clears them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setupProgression } from '../../test/support/progressionFixture';
import { EffectAddOn } from '../battle/EffectAddOn';
import { uninstallPlatform } from '../platform';
import { relicEffectValue } from '../rules/costs';
import { effecAddOnMgr, heroManager, resetGlobals } from '../shell/Globals';
import { relicDescText } from './RelicItem';

// Registry, heroes and platform live in module state; left in place, one test's relic bonuses
// could leak into the next test's numbers.
afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

/**
 * Relic ids 1 to 15 as string keys, each with its own one-element array holding the level, the
 * shape the `sacredness` data takes.
 */
const allOwned = (level = 1) => Object.fromEntries(Array.from({ length: 15 }, (_, k) => [String(k + 1), [level]]));
/**
 * A function, so the registry is looked up after the setup has run and not when the module loads.
 * The cast allows fields to be read by name.
 */
const registry = () => effecAddOnMgr as unknown as Record<string, number>;

describe('list', () => {
  test('a new player sees relic 1 locked at 1 soul; unlocking it adds relic 2 locked', () => {
    const f = setupProgression({ souls: [1, 0] });
    expect(f.relic.items.map((r) => r.m_id)).toEqual([1]);
    const row = f.relic.items[0]!;
    expect(row.desc.text).toBe('增加所有英雄伤害');
    expect(row.UpgradeCost.text).toBe('1');
    expect(row.UpgradeLv.text).toBe('解锁圣物');
    row.UpgradeBtn.event('click');
    // The request carries the target level, not the number of levels bought: a locked relic asks
    // for level 1.
    expect(f.sent).toEqual([[104, [1, [1, 1]]]]);
    expect(f.guide).toEqual([4]);
    f.reply(104, [1, [1, 1]]);
    expect(f.relic.items.map((r) => [r.m_id, r.m_level])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    // Level 1 gives 1 × 0.08 + 0.06 = 0.14, shown as 14%.
    expect(row.desc.text).toBe('所有英雄伤害+14%');
    expect(effecAddOnMgr.AllHeroDmgAddon).toBeCloseTo(0.14, 12);
  });

  test('with all 15 owned there is no locked row and a reply for relic 15 adds nothing', () => {
    const f = setupProgression({ sacredness: allOwned(), souls: [1, 9] });
    expect(f.relic.items).toHaveLength(15);
    expect(f.relic.highestItemNum).toBe(15);
    f.reply(104, [1, [15, 2]]);
    expect(f.relic.items).toHaveLength(15);
    expect(f.relic.items[14]!.m_level).toBe(2);
  });

  test('a gap in the owned relics stands locked in its place, and the locked row follows the highest', () => {
    // Id 40 lies outside the 15 relics and gets no row. The highest owned is 3, so relic 4 is the
    // locked row at the end, and `highestItemNum` counts it.
    const f = setupProgression({ sacredness: { '1': [3], '3': [2], '40': [1] } });
    expect(f.relic.items.map((r) => [r.m_id, r.m_level])).toEqual([
      [1, 3],
      [2, 0],
      [3, 2],
      [4, 0],
    ]);
    expect(f.relic.highestItemNum).toBe(4);
  });

  test('a reply for a relic without a row is ignored', () => {
    const f = setupProgression();
    f.reply(104, [1, [9, 3]]);
    expect(f.relic.items).toHaveLength(1);
  });
});

describe('bonus registry', () => {
  test('owned relics write their values at login; the display-only types write nothing', () => {
    const f = setupProgression({ sacredness: allOwned(100), heros: { '1': [10] } });
    const r = registry();
    // Level 100 times the step per level plus the starting value: 8 + 0.06 = 8.06.
    expect(r['AllHeroDmgAddon']).toBeCloseTo(100 * 0.08 + 0.06, 9);
    expect(r['MagicHeroDmgAddon']).toBeCloseTo(100 * 0.15 + 0.125, 9);
    expect(r['PhysicHeroDmgAddon']).toBeCloseTo(100 * 0.15 + 0.125, 9);
    expect(r['CoinGetAddOn']).toBeCloseTo(10.05, 9);
    expect(r['AllHeroCostDiscount']).toBeCloseTo(0.99, 9);
    expect(r['PhysicHeroCostDiscount']).toBeCloseTo(0.99, 9);
    expect(r['MagicHeroCostDiscount']).toBeCloseTo(0.99, 9);
    expect(r['BossCdAddOn']).toBeCloseTo(16, 9);
    expect(r['soulGainAddon']).toBeCloseTo(5.05, 9);
    expect(r['HeroStrikeAddOn']).toBeCloseTo(0.065, 9);
    expect(r['HeroStrikeDmgAddOn']).toBeCloseTo(5.1, 9);
    // the chest, ten-fold gold and offline gold relics only show their value
    const fresh = new EffectAddOn() as unknown as Record<string, number>;
    // Comparing with an untouched registry also catches a relic that writes a field it should
    // leave alone.
    const changed = Object.keys(fresh).filter((k) => fresh[k] !== r[k]);
    expect(changed.sort()).toEqual(
      [
        'AllHeroCostDiscount',
        'AllHeroDmgAddon',
        'BossCdAddOn',
        'CoinGetAddOn',
        'HeroStrikeAddOn',
        'HeroStrikeDmgAddOn',
        'MagicHeroCostDiscount',
        'MagicHeroDmgAddon',
        'PhysicHeroCostDiscount',
        'PhysicHeroDmgAddon',
        'soulGainAddon',
      ].sort(),
    );
    // Percentages of 1000 and above go through the money format, which is why a K appears before
    // the percent sign.
    expect(f.relic.items[5]!.desc.text).toBe('宝箱怪金币+1.01K%');
  });

  test('physical damage relic raises the hero damage at login', () => {
    const plain = setupProgression({ heros: { '1': [10] } });
    // Has to be read before the second setup, which replaces the heroes.
    const base = heroManager.herolist.get(1)!.getHeroDps();
    expect(plain.relic.items).toHaveLength(1);
    const f = setupProgression({ heros: { '1': [10] }, sacredness: { '1': [1], '2': [1], '3': [2] } });
    const boosted = heroManager.herolist.get(1)!.getHeroDps();
    expect(f.relic.items).toHaveLength(4);
    // Relic 1 at level 1 gives 1.14, and relic 3 at level 2 gives 1 + 2 × 0.15 + 0.125 = 1.425;
    // the two multiply. Relic 2 is owned as well but leaves this hero's damage alone.
    expect(boosted[0] * 10 ** boosted[1]).toBeCloseTo(base[0] * 10 ** base[1] * 1.14 * 1.425, 6);
  });
});

describe('effect text', () => {
  // Columns are relic id, effect type, value and expected text; id and type differ for many
  // relics. The type picks the number format, while the id picks the wording and the sign.
  // Truncating an uncleaned 405.99… would print 405, so the near-miss rows guard the rounding done
  // by `percentOf`.
  test.each([
    ['relic 1 level 1', 1, 4, 0.14, '所有英雄伤害+14%'],
    ['relic 1 level 50 (4.0599…)', 1, 4, 50 * 0.08 + 0.06, '所有英雄伤害+406%'],
    ['relic 8 level 100', 8, 9, 0.99, '所有英雄升级花费-99.00%'],
    ['relic 11 level 1', 11, 12, 1.15, 'BOSS关卡时间+1.15秒'],
    ['relic 5 level 2000', 5, 6, 0.24999, '宝箱怪出现几率+25.00%'],
    ['relic 14 level 200', 14, 14, 0.125, '英雄暴击几率+12.50%'],
    // whole percentages whose mantissa times 100 falls just short
    ['relic 1 level 109 (8.78)', 1, 4, relicEffectValue(4, 0.08, 0.06, 109), '所有英雄伤害+878%'],
    ['relic 4 level 84 (8.45)', 4, 5, relicEffectValue(5, 0.1, 0.05, 84), '获得金币+845%'],
    ['relic 13 level 39 (2.05)', 13, 13, relicEffectValue(13, 0.05, 0.1, 39), '离线金币+205%'],
    ['relic 15 level 39 (2.05)', 15, 15, relicEffectValue(15, 0.05, 0.1, 39), '英雄暴击伤害+205%'],
  ])('%s', (_name, id, type, value, want) => {
    // The texts come from the game tables, so these must be loaded even though no row is touched.
    setupProgression();
    expect(relicDescText(id, type, value)).toBe(want);
  });

  test('locked relics 8 to 10 read "decrease"', () => {
    setupProgression();
    expect(relicDescText(9, 10, undefined)).toBe('减少物理英雄升级花费');
  });
});

describe('levels', () => {
  // The later key overrides the level 1 that `allOwned` gave relic 8.
  const upTo8 = (lv8: number) => ({ ...allOwned(1), '8': [lv8] });
  test('relic 8 at 95 with x10 uses 5 and sends 100; at 100 it is full, priceless and greyed', () => {
    const f = setupProgression({ sacredness: upTo8(95), souls: [1, 9] });
    f.relic.ChangeUpMul();
    const row = f.relic.items[7]!;
    // x10 is cut to the 100 - 95 = 5 levels left.
    expect(row.m_mul).toBe(5);
    row.UpgradeBtn.event('click');
    expect(f.sent).toEqual([[104, [1, [8, 100]]]]);
    f.reply(104, [1, [8, 100]]);
    expect(row.UpgradeLv.text).toBe('已经满级');
    expect(row.UpgradeCost.text).toBe('');
    // A full relic cannot buy however many souls there are.
    expect(row.canBuy).toBe(false);
  });

  test('a locked relic with MAX buys exactly one level', () => {
    const f = setupProgression({ sacredness: { '1': [4] }, souls: [1, 6] });
    // Three presses step x1 → x10 → x100 → MAX.
    for (let i = 0; i < 3; i++) f.relic.ChangeUpMul();
    expect(f.relic.MulLbl.text).toBe('MAX');
    const locked = f.relic.items[1]!;
    expect(locked.m_mul).toBe(1);
    locked.UpgradeBtn.event('click');
    expect(f.sent).toEqual([[104, [1, [2, 1]]]]);
    // More than 100 levels shows that MAX is priced from the souls and is not merely the x100
    // step.
    expect(f.relic.items[0]!.m_mul).toBeGreaterThan(100);
  });

  test('buttons grey while the souls cannot pay; red dot 2 needs the relic tabs open', () => {
    const f = setupProgression({ souls: [0, 0] });
    expect(f.relic.items[0]!.canBuy).toBe(false);
    expect(f.relic.items[0]!.UpgradeBtn.skin).toBe('UI/shengwuanniu1.png');
    f.setSouls(1, 0);
    f.main.curentTabUnlockIndex = 1;
    f.relic.setLingHunLabel();
    expect(f.relic.items[0]!.canBuy).toBe(true);
    // This is the locked skin, since relic 1 is still at level 0.
    expect(f.relic.items[0]!.UpgradeBtn.skin).toBe('UI/shengwuanniu3.png');
    // The row can already buy here, so the dot is held back by the tab index alone.
    expect(f.main.redDot(2)).toBe(false);
    f.main.curentTabUnlockIndex = 2;
    f.relic.setLingHunLabel();
    expect(f.main.redDot(2)).toBe(true);
    expect(f.relic.linghunlbl.text).toBe('1');
  });
});

describe('get souls', () => {
  // 69 and 70 are tested as a pair to pin the boundary: 70 itself is enough.
  test('stage 69 shows the stage-70 notice', () => {
    const f = setupProgression({ stage: 69 });
    f.relic.SoulBtn.event('click');
    expect(f.dialogs.shown).toEqual([['提示', '需要通过70关才可换取灵魂', '确定']]);
    expect(f.soul.visible).toBe(false);
  });

  test('stage 70 opens the soul screen', () => {
    const f = setupProgression({ stage: 70 });
    f.relic.SoulBtn.event('click');
    expect(f.soul.visible).toBe(true);
    expect(f.dialogs.shown).toEqual([]);
  });
});

describe('a soul update', () => {
  test.each([
    ['shown', true, 1],
    ['hidden', false, 0],
  ])('with the relic screen %s refreshes its labels and the rebirth souls %i times', (_label, shown, times) => {
    const f = setupProgression({ sacredness: { 1: [1] }, souls: [1, 0] });
    f.relic.visible = shown;
    // One array shared by the three spies records the order of the calls as well as their number.
    const order: string[] = [];
    vi.spyOn(f.relic, 'setLingHunLabel').mockImplementation(() => void order.push('relic souls'));
    vi.spyOn(f.relic, 'refreshRelicInfo').mockImplementation(() => void order.push('relic rows'));
    vi.spyOn(f.reborn, 'setLingHunLbl').mockImplementation(() => void order.push('rebirth souls'));
    // Assigning the property is what fires the update; nothing else is called.
    f.player.linghun = { m: 5, e: 1, cm: 4, ce: 1, t: 0 };
    expect(f.player.pLingHun()).toEqual([5, 1]);
    // The rebirth label depends on the relic screen being visible, not on its own screen, so
    // hiding the relic screen silences all three.
    expect(order).toEqual(times ? ['relic souls', 'relic rows', 'rebirth souls'] : []);
  });
});

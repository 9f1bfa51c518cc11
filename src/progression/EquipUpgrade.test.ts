/*
 * Tests the equipment list through a fixture: which rows the highest stage opens, what a row shows
 * and sends, and how replies and a rebirth change the rows. Outgoing requests collect in f.sent,
 * f.reply feeds a server reply in, and f.hb.advance moves the timers. Amounts are mantissa and
 * exponent pairs, so gold [1, 2] is 100 and [5, 1] is 50. The globals and the platform are shared
 * by the tests, hence the reset after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setupProgression } from '../../test/support/progressionFixture';
import { P, Sprite, uninstallPlatform } from '../platform';
import { heroManager, levelManager, resetGlobals } from '../shell/Globals';

afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

describe('slots', () => {
  // Both sides of the boundaries are pinned: stage 10 opens nothing and 11 the first slot, 15
  // still has one and 16 two, 55 has nine and 56 ten. Stage 150 shows that the count stays at ten.
  test.each([
    [10, 0],
    [11, 1],
    [15, 1],
    [16, 2],
    [55, 9],
    [56, 10],
    [150, 10],
  ])('highest stage %i builds %i rows at login, none announced', (stage, rows) => {
    const f = setupProgression({ stage });
    expect(f.equip.items.map((r) => r.m_id)).toEqual(Array.from({ length: rows }, (_, k) => k + 1));
    expect(f.popup.visible).toBe(false);
  });

  test('a stage set-up opening slot 3 announces item 3 and clears the guide check', () => {
    const f = setupProgression({ stage: 16, equip: { '1': 4 } });
    levelManager.MaxLevel = 21;
    levelManager.IsCheckGuide = true;
    // Announcing is the default here, unlike at login. The loop starts after the two existing
    // rows, so slot 2 is not announced although its level is 0; only the new slot 3 is.
    f.equip.createBtn(800);
    expect(f.equip.items.map((r) => r.m_level)).toEqual([4, 0, 0]);
    expect(f.popup.visible).toBe(true);
    expect(f.popup.m_id).toBe(3);
    expect(f.popup.nameLbl.text).toBe('术士法杖');
    expect(levelManager.IsCheckGuide).toBe(false);
    // newest slot on top
    expect(f.equip.items.map((r) => r.y)).toEqual([256, 128, 0]);
  });

  test('the re-layout brings the newest rows into view', () => {
    const f = setupProgression({ stage: 56 });
    // ListCreate runs at 3000 ms and scrollTop at 3100 ms. The first aims at 650, but the range
    // ends at 1300 - 695 = 605; the second then puts the list back at the top.
    f.hb.advance(3000);
    expect(f.equip.m_list.vScrollBar.max).toBe(130 * 10 - 695);
    // pushed toward 130 × 5, held at the end of the range
    expect(f.equip.m_list.vScrollBar.value).toBe(130 * 10 - 695);
    f.hb.advance(100);
    expect(f.equip.m_list.vScrollBar.value).toBe(0);
  });
});

describe('screen', () => {
  test('takes presses on its panel only: the tab bar below it stays reachable', () => {
    const f = setupProgression({ stage: 11 });
    const below = new Sprite();
    below.size(640, P.stage.height);
    below.mouseEnabled = true;
    P.stage.addChildAt(below, 0);
    if (!f.equip.parent) P.stage.addChild(f.equip);
    f.equip.visible = true;
    // The hit area ends 140 above the stage bottom, so a press 60 above it falls through to the
    // sprite behind, while one 300 above it lands on the panel.
    expect(f.hb.tap(40, P.stage.height - 60)).toBe(below);
    expect(f.hb.tap(300, P.stage.height - 300)).not.toBe(below);
  });
});

describe('rows', () => {
  test('item 1 at level 0 costs 99 and shows its multiplier going from one to 2', () => {
    const f = setupProgression({ stage: 11, heros: { '1': [5] }, gold: [1, 2] });
    f.equip.refreshEquipInfo();
    const row = f.equip.items[0]!;
    expect(row.UpgradeCost.text).toBe('99');
    expect(row.desc.text).toBe('x1');
    expect(row.UpgradeDPS.text).toBe('x2');
    expect(row.canBuy).toBe(true);
    // The request names the level to reach, 0 + 1, not the number of levels bought. The row keeps
    // its old level until the reply.
    row.upgrade.event('click');
    expect(f.sent).toEqual([[105, [1, [1, 1]]]]);
    expect(f.guide).toEqual([7]);
  });

  test('level 100 reads x0, costs nothing and is greyed', () => {
    // Gold of 1e300 rules out a lack of money, so only the level limit can grey the button.
    const f = setupProgression({ stage: 11, heros: { '1': [5] }, equip: { '1': 100 }, gold: [1, 300] });
    f.equip.refreshEquipInfo();
    const row = f.equip.items[0]!;
    expect(row.UpgradeLv.text).toBe('升级x0');
    expect(row.UpgradeCost.text).toBe('0');
    expect(row.canBuy).toBe(false);
  });

  test('level 95 with x10 prices 95 to 100 and sends 105', () => {
    const f = setupProgression({ stage: 11, heros: { '1': [5] }, equip: { '1': 95 }, gold: [1, 300] });
    f.equip.ChangeUpMul();
    const row = f.equip.items[0]!;
    const ten = row.getUpgradeCost();
    // Only five levels remain below 100, so x5 and x10 must cost the same. The request still
    // carries 95 + 10 = 105, as the cap applies to the price and not to the level sent.
    row.m_mul = 5;
    expect(row.getUpgradeCost()).toEqual(ten);
    row.m_mul = 10;
    row.UpgradeItem();
    expect(f.sent).toEqual([[105, [1, [1, 105]]]]);
  });

  test('a row whose hero is not recruited is greyed with the red notice; recruiting restores it', () => {
    const f = setupProgression({ stage: 16, heros: { '1': [5] }, gold: [1, 30] });
    f.equip.refreshEquipInfo();
    const row = f.equip.items[1]!;
    expect(row.canBuy).toBe(false);
    expect(row.heroName.text).toBe('需要解锁猎魔人-蕾娜');
    expect(row.heroName.color).toBe('#dd0202');
    // No refresh is called after this reply, so the reply itself has to lead to the row's canbuy
    // for the name, colour and button to change.
    f.reply(103, [1, [2, [1]]]);
    expect(row.heroName.text).toBe('猎魔人-蕾娜');
    expect(row.heroName.color).toBe('#fd5d0f');
    expect(row.canBuy).toBe(true);
  });

  test('MAX with gold short of one level gives 1 and a greyed button; three presses return to x1', () => {
    // Gold is 50 against a price of 99. The screen keeps 10000 as its mark for MAX, while the row
    // replaces it with the count it can afford, which is never below 1.
    const f = setupProgression({ stage: 11, heros: { '1': [5] }, gold: [5, 1] });
    f.equip.ChangeUpMul();
    f.equip.ChangeUpMul();
    expect(f.equip.MulLbl.text).toBe('MAX');
    expect(f.equip.m_mul).toBe(10000);
    expect(f.equip.items[0]!.m_mul).toBe(1);
    expect(f.equip.items[0]!.canBuy).toBe(false);
    f.equip.ChangeUpMul();
    expect(f.equip.MulLbl.text).toBe('x1');
  });

  test('an upgrade reply levels the row, hands the multiplier to the hero and lights red dot 1', () => {
    const f = setupProgression({ stage: 11, heros: { '1': [5] }, gold: [1, 9] });
    f.reply(105, [1, [1, 4]]);
    const row = f.equip.items[0]!;
    expect(row.lv.text).toBe('Lv:4');
    expect(row.desc.text).toBe('x16');
    expect(heroManager.herolist.get(1)!.m_equipDmgAddon).toEqual([1.6, 1]);
    expect(f.main.redDot(1)).toBe(true);
  });

  test('a reply for an equipment without a row is ignored', () => {
    const f = setupProgression({ stage: 11 });
    f.reply(105, [1, [7, 4]]);
    expect(f.equip.items).toHaveLength(1);
  });
});

describe('rebirth', () => {
  test('an accepted rebirth rebuilds the rows from the stage record and levels the server sent first', () => {
    const f = setupProgression({ stage: 80, heros: { '1': [50] }, equip: { '1': 30, '2': 10 } });
    // The levels and the stage record must arrive before the 101 reply, because the rebuild reads
    // both at that moment. No row returns, since createBtn stops at stage 10 or lower.
    f.reply(105, [1, [1, 0]]);
    f.reply(105, [1, [2, 0]]);
    f.reply(103, [2, [1, 1, [], 10]]);
    f.reply(101, [1, 1]);
    expect(f.equip.items).toHaveLength(0);
    expect(f.popup.visible).toBe(false);
  });

  test('a refused rebirth keeps the rows', () => {
    const f = setupProgression({ stage: 80, heros: { '1': [50] }, equip: { '1': 30 } });
    // A copy is taken so that a change made to the list in place would still show up in the
    // comparison.
    const rows = [...f.equip.items];
    f.reply(101, [1, 0]);
    expect(f.equip.items).toEqual(rows);
  });
});

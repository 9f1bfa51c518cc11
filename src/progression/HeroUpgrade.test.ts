/*
 * Drives the hero list screen end to end on a fixture: button clicks go in, recorded requests come
 * out in `f.sent`, and `f.reply` plays the server's answer. Time moves when a test calls
 * `f.hb.advance`, so delayed layout, bar animation and the click guard are checked at exact
 * milliseconds. Gold and prices are pairs [m, e] meaning m × 10^e. Heroes, bonuses and screens
 * live in shared globals, which is why each test builds its own fixture and teardown clears them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setupProgression } from '../../test/support/progressionFixture';
import { uninstallPlatform } from '../platform';
import { cFun, effecAddOnMgr, heroManager, resetGlobals } from '../shell/Globals';
import { CLICK_GUARD_MS } from './HeroUpItem';

afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

/**
 * Ids in `items` order, which runs from hero 1 upwards and is the reverse of the order on screen,
 * where the last item sits at the top.
 */
const rowIds = (f: ReturnType<typeof setupProgression>) => f.hero.items.map((r) => r.heroitemID);

describe('list shape', () => {
  // The list reaches one hero past the highest recruited id and never has fewer than two rows
  // here. Owning just hero 2 gives three rows, so the highest id decides, not the number of heroes
  // owned.
  test.each([
    ['nobody recruited', {}, [1, 2]],
    ['heroes 1 and 2', { '1': [3], '2': [1] }, [1, 2, 3]],
    ['hero 2 only', { '2': [4] }, [1, 2, 3]],
    ['heroes 1 to 3', { '1': [9], '2': [5], '3': [1] }, [1, 2, 3, 4]],
  ])('%s', (_name, heros, want) => {
    const f = setupProgression({ heros });
    expect(rowIds(f)).toEqual(want);
    expect(f.hero.m_unlockCount).toBe(want.length);
  });

  test('re-layout puts the newest row on top and sets the scroll range', () => {
    const f = setupProgression({ heros: { '1': [9], '2': [5], '3': [1], '4': [2], '5': [1], '6': [1] } });
    // Rows are positioned after a delay, so the clock must run before `y` and the scroll range are
    // read.
    f.hb.advance(1500);
    const n = f.hero.items.length;
    expect(n).toBe(7);
    // rows stand one row height apart: no row overlaps the next
    const h = f.hero.items[0]!.height;
    expect(h).toBe(141);
    // With seven rows, item 0 stands at 141 × 6 = 846 and item 6 at 0; the content is 987 high,
    // and the scroll range is that minus the panel's height.
    expect(f.hero.items.map((row) => row.y)).toEqual(f.hero.items.map((_, k) => h * (n - 1 - k)));
    expect(f.hero.m_list.vScrollBar.max).toBe(h * n - f.hero.m_list.height);
  });
});

describe('recruiting', () => {
  test('a recruit press sends target 1 and tells the guide; nothing changes before the reply', () => {
    const f = setupProgression({ gold: [1, 3] });
    const row = f.hero.items[0]!;
    row.HeroBtn.event('click');
    // Message 103 with sub-command 1 carries [hero id, target level]. The target is the level to
    // reach, not a count, so recruiting asks for level 1.
    expect(f.sent).toEqual([[103, [1, [1, 1]]]]);
    expect(f.guide).toEqual([3]);
    expect(row.lv.text).toBe('Lv: 0');
    expect(heroManager.herolist.size).toBe(0);
  });

  test('the recruit price ignores every discount; level prices take them', () => {
    const f = setupProgression({ heros: { '1': [1] } });
    effecAddOnMgr.AllHeroCostDiscount = 0.5;
    effecAddOnMgr.ACardAllHeroCostDiscount = 0.5;
    // Hero 2 is not in herolist, so getLevelCost returns the raw recruit price, 2 × 10^2, without
    // consulting the cost factor.
    expect(f.hero.items[1]!.getLevelCost()).toEqual([2, 2]);
    const [m, e] = f.hero.items[0]!.getLevelCost();
    // The step from level 1 to 2 costs 4.2 undiscounted; the two halvings multiply to a quarter,
    // giving 1.05.
    expect(m * 10 ** e).toBeCloseTo(4.2 * 0.25, 9);
  });

  test('recruiting hero 3 adds the row of hero 4, announces hero 3 and hides the list', () => {
    const f = setupProgression({ heros: { '1': [10], '2': [10] }, gold: [1, 5] });
    f.hero.visible = true;
    // The reply mirrors the request but wraps the level: hero 3 now has level 1.
    f.reply(103, [1, [3, [1]]]);
    expect(rowIds(f)).toEqual([1, 2, 3, 4]);
    expect(f.popup.visible).toBe(true);
    expect(f.popup.m_id).toBe(3);
    expect(f.popup.m_callHero).toBe(true);
    expect(f.hero.visible).toBe(false);
    expect(f.main.count('ClearTab')).toBe(1);
    // The new row joins `items` at once but takes its place at the top after the delayed
    // re-layout.
    f.hb.advance(300);
    expect(f.hero.items[3]!.y).toBe(0);
  });

  test('a repeated recruit reply adds no second row and no second announcement', () => {
    const f = setupProgression({ heros: { '1': [10], '2': [10] }, gold: [1, 5] });
    f.reply(103, [1, [3, [1]]]);
    // The popup is dismissed first; otherwise a second announcement could not be told from the
    // first one still being open.
    f.popup.okBtn.event('click');
    expect(f.popup.visible).toBe(false);
    f.reply(103, [1, [3, [1]]]);
    expect(rowIds(f)).toEqual([1, 2, 3, 4]);
    expect(f.popup.visible).toBe(false);
    expect(f.main.count('ClearTab')).toBe(1);
  });

  test.each([
    ['hero 1', 1, {}],
    ['hero 2', 2, { '1': [10] }],
  ])('%s recruited while its equipment has a level gets that multiplier', (_name, id, heros) => {
    // The equipment slot is levelled before its hero exists, so recruiting has to pick the
    // multiplier up. Slot level 3 is expected to give 8 × 10^0.
    const f = setupProgression({ stage: 20, heros, equip: { [String(id)]: 3 }, gold: [1, 5] });
    f.reply(103, [1, [id, [1]]]);
    expect(heroManager.herolist.get(id)!.m_equipDmgAddon).toEqual([8, 0]);
  });
});

describe('damage preview of a hero not yet recruited', () => {
  test('friends count a tenth each on every host, no heart factor, times the equipment slot, plus the quality power', () => {
    // Hero 3 has heart level 4 here, yet the expected product has no factor for it: recruitPreview
    // never reads the heart level.
    const f = setupProgression({ heros: { '1': [9], '2': [9] }, heartLv: { '3': 4 }, heroQualityLevels: { '3': 2 } });
    effecAddOnMgr.MagicHeroDmgAddon = 0.5;
    effecAddOnMgr.AllHeroDmgAddon = 1;
    effecAddOnMgr.InspireDmgAddOn = 2.5;
    f.player.dps_heishi = 0.2;
    // Five friends make the factor 1 + 5 / 10 = 1.5.
    f.player.FriendJiaCheng = [
      [1, 4e9],
      [2, 4e9],
      [3, 4e9],
      [4, 4e9],
      [5, 4e9],
    ];
    // Equipment slots are indexed by hero id minus one, so index 2 belongs to hero 3.
    f.equip.m_itemAddon[2] = [3, 0];
    const row = f.hero.items[2]!;
    const [m, e] = row.recruitPreview();
    // In order: base 112, magic bonus 1.5, all-hero bonus 2, dps_heishi 1.2, friends 1.5,
    // inspiration 2.5 and equipment 3, which make 4536. The quality level then adds to the
    // exponent instead of multiplying the mantissa.
    const want = 1.12e2 * 1.5 * 2 * 1.2 * 1.5 * 2.5 * 3 * 10 ** cFun.m_DPSbeishu[2]!;
    expect(m * 10 ** e).toBeCloseTo(want, 6);
  });
});

describe('levelling', () => {
  // The middle column is the number of presses on the multiplier button. From level 7 the targets
  // become 8, 17 and 107.
  test.each([
    ['x1', 0, 1],
    ['x10', 1, 10],
    ['x100', 2, 100],
  ])('%s sends level + multiplier', (_name, presses, mul) => {
    const f = setupProgression({ heros: { '1': [7] }, gold: [1, 80] });
    for (let i = 0; i < presses; i++) f.hero.MulBtn.event('click');
    f.hero.items[0]!.HeroBtn.event('click');
    expect(f.sent).toEqual([[103, [1, [1, 7 + mul]]]]);
  });

  // Price and request treat the cap differently: the price stops at level 10000, while UnlockHero
  // sends level plus multiplier unclamped, so 9995 + 10 goes out as 10005.
  test('five levels below the top, x10 shows the price of five levels and sends level + 10', () => {
    const f = setupProgression({ heros: { '1': [9995] }, gold: [1, 300] });
    f.hero.MulBtn.event('click');
    const row = f.hero.items[0]!;
    expect(row.UpgradeLevel.text).toBe('升级x10');
    const five = row.getLevelCost();
    // getLevelCost reads `m_mul` on each call, so changing the field is enough to reprice. It goes
    // back to 10 before the press, because the press sends whatever the field holds.
    row.m_mul = 5;
    expect(row.getLevelCost()).toEqual(five);
    row.m_mul = 10;
    row.HeroBtn.event('click');
    expect(f.sent).toEqual([[103, [1, [1, 10005]]]]);
  });

  test('at level 10000 the row reads full, costs nothing and is greyed', () => {
    const f = setupProgression({ heros: { '1': [10000] }, gold: [1, 300] });
    f.hero.refreshItemInfo();
    const row = f.hero.items[0]!;
    expect(row.UpgradeLevel.text).toBe('已满级');
    expect(row.UpgradeCost.text).toBe('0');
    // Gold easily covers a price of 0, so it is the level check in canbuy that greys the button.
    expect(row.canBuy).toBe(false);
    expect(row.HeroBtn.mouseEnabled).toBe(false);
  });

  test('the multiplier cycles x1, x10, x100, MAX and back', () => {
    const f = setupProgression();
    const seen: string[] = [];
    // Four presses go once round the cycle, ending on the x1 it started from.
    for (let i = 0; i < 4; i++) {
      f.hero.MulBtn.event('click');
      seen.push(f.hero.MulLbl.text);
    }
    expect(seen).toEqual(['x10', 'x100', 'MAX', 'x1']);
    expect(f.hero.m_mul).toBe(1);
  });

  test('MAX uses the largest affordable count, or 1 and a greyed button when short', () => {
    // Gold 3 is below the 4.2 that the next level costs, so the MAX search finds nothing
    // affordable and falls back to 1.
    const f = setupProgression({ heros: { '1': [1] }, gold: [3, 0] });
    for (let i = 0; i < 3; i++) f.hero.MulBtn.event('click');
    const row = f.hero.items[0]!;
    // The screen keeps 1000 as its MAX setting, while each recruited row resolves its own count in
    // refreshView; the two `m_mul` fields must not be confused.
    expect(f.hero.m_mul).toBe(1000);
    expect(row.m_mul).toBe(1);
    expect(row.canBuy).toBe(false);
    f.setGold(1, 300);
    f.hero.refreshItemInfo();
    // From level 1 the cap leaves 10000 - 1 = 9999 levels to buy.
    expect(row.m_mul).toBe(9999);
    expect(row.canBuy).toBe(true);
    expect(row.HeroBtn.skin).toBe('UI/yxBtn.png');
  });

  test('the buy button greys while the counter cannot pay and the red dot follows', () => {
    // Gold 4 and then 5 straddle hero 1's price of 4.2. Hero 2 costs 200 to recruit and stays
    // greyed throughout, so one affordable row is enough to light the dot.
    const f = setupProgression({ stage: 5, heros: { '1': [1] }, gold: [4, 0] });
    f.hero.refreshItemInfo();
    expect(f.hero.items.map((r) => r.canBuy)).toEqual([false, false]);
    expect(f.hero.items[0]!.HeroBtn.skin).toBe('UI/yxBtnHui.png');
    expect(f.main.redDot(0)).toBe(false);
    f.setGold(5, 0);
    f.hero.refreshItemInfo();
    expect(f.hero.items.map((r) => r.canBuy)).toEqual([true, false]);
    expect(f.hero.items[0]!.HeroBtn.mouseEnabled).toBe(true);
    expect(f.main.redDot(0)).toBe(true);
  });

  test('hero and equipment greying follow the gold the counter shows while coins are still flying', () => {
    const f = setupProgression({ stage: 11, heros: { '1': [1] } });
    // The balance and the counter are separate fields. A balance of 100 would pay, but
    // displayedGold reads `labelMoney`, which is still 1.
    f.player.money = 100;
    f.player.moneye = 0;
    f.player.labelMoney = 1;
    f.player.labelMoneye = 0;
    f.hero.refreshItemInfo();
    expect(f.hero.items[0]!.canBuy).toBe(false);
    f.equip.refreshEquipInfo();
    expect(f.equip.items[0]!.canBuy).toBe(false);
    f.player.labelMoney = 100;
    f.hero.refreshItemInfo();
    f.equip.refreshEquipInfo();
    expect([f.hero.items[0]!.canBuy, f.equip.items[0]!.canBuy]).toEqual([true, true]);
  });

  test('below stage 3 the red dot stays off whatever the gold', () => {
    // The row itself can buy at this stage, which shows that the dot has a stage condition of its
    // own.
    const f = setupProgression({ stage: 2, heros: { '1': [1] }, gold: [1, 9] });
    f.hero.refreshItemInfo();
    expect(f.hero.items[0]!.canBuy).toBe(true);
    expect(f.main.redDot(0)).toBe(false);
  });

  test('a second press within 5 s sends nothing, after 5 s it sends again, a reply clears the guard', () => {
    const f = setupProgression({ heros: { '1': [2] }, gold: [1, 9] });
    const row = f.hero.items[0]!;
    row.HeroBtn.event('click');
    // The guard compares with a strict `>`: at 4999 ms the press is dropped, and 2 ms later, at
    // 5001, it passes. A dropped press does not restart the wait, since lastClickTime is stored
    // after a successful send.
    f.hb.advance(CLICK_GUARD_MS - 1);
    row.HeroBtn.event('click');
    expect(f.sent).toHaveLength(1);
    f.hb.advance(2);
    row.HeroBtn.event('click');
    expect(f.sent).toHaveLength(2);
    // The second send started a new guard period. The reply ends it at once through UpgradeHero,
    // and the next press aims at 4 because the hero is now level 3.
    f.reply(103, [1, [1, [3]]]);
    row.HeroBtn.event('click');
    expect(f.sent).toHaveLength(3);
    expect(f.sent[2]).toEqual([103, [1, [1, 4]]]);
  });
});

describe('milestones', () => {
  test('a purchase from 20 to 120 toasts once, naming 100, and labels the multiplier of 200', () => {
    const f = setupProgression({ heros: { '1': [20] } });
    const row = f.hero.items[0]!;
    const tips: string[] = [];
    // Rows toast through their owner, so replacing the method on the screen captures the texts.
    f.hero.addNewTips = (t: string) => void tips.push(t);
    // The jump crosses the milestones at 50 and 100 in one go. setUnlockProgress remembers just
    // the highest one passed, hence a single toast, and labels the bar with the one ahead.
    f.reply(103, [1, [1, [120]]]);
    expect(tips).toEqual(['战士-瑞格等级达到100级,攻击x2']);
    const at200 = row.unlockinfos.find(([lv]) => lv === 200)!;
    expect(row.HealthBarDescR.text).toBe(`攻击x${at200[1]}`);
  });

  test('reaching 10000 names the last milestone and fills the bar', () => {
    const f = setupProgression({ heros: { '1': [9990] } });
    const tips: string[] = [];
    f.hero.addNewTips = (t: string) => void tips.push(t);
    f.reply(103, [1, [1, [10000]]]);
    expect(tips).toEqual(['战士-瑞格等级达到10000级,攻击x26']);
    // At 5 points per 20 ms a full bar of 271 needs 55 ticks, or 1100 ms, so 1200 ms is enough.
    f.hb.advance(20 * 60);
    expect(f.hero.items[0]!.UnlockBar.width).toBe(271);
    // The index cannot move past the last milestone, so the level test stays true on a repeated
    // reply; lastMilestoneShown is what prevents a second toast.
    f.reply(103, [1, [1, [10000]]]);
    expect(tips).toHaveLength(1);
  });

  test('the bar grows 5 points per 20 ms to its target, and restarts from 0 after a milestone', () => {
    const f = setupProgression({ heros: { '1': [49] } });
    const row = f.hero.items[0]!;
    f.hb.advance(20 * 60);
    // One level short of the milestone at 50 the bar is already full, because the divisor is the
    // gap minus one: 49 / 49 × 271.
    expect(row.UnlockBar.width).toBeCloseTo(271, 6);
    f.reply(103, [1, [1, [51]]]);
    f.hb.advance(20);
    // Level 51 lies between 50 and 100, so the target is 1 / 49 × 271, about 5.53. That is below
    // the old width, so the bar restarts at 0 and the first tick gives 5.
    expect(row.UnlockBar.width).toBe(5);
    f.hb.advance(20);
    // The second tick would reach 10 and is clamped to the target; stepBar then clears its timer,
    // so the later advance changes nothing.
    expect(row.UnlockBar.width).toBeCloseTo((1 / 49) * 271, 9);
    f.hb.advance(200);
    expect(row.UnlockBar.width).toBeCloseTo((1 / 49) * 271, 9);
  });

  test('building the list toasts nothing', () => {
    const tipsBefore: string[] = [];
    const f = setupProgression({ heros: { '1': [500], '2': [300] } });
    // The recorder is installed after setup, so what it observes is the rebuild done by
    // HeroReborn.
    f.hero.addNewTips = (t: string) => void tipsBefore.push(t);
    f.hero.HeroReborn(1);
    expect(tipsBefore).toEqual([]);
  });

  test('a quality advance keeps the milestone index (no old milestone toasted again)', () => {
    const f = setupProgression({ heros: { '1': [510] } });
    const tips: string[] = [];
    f.hero.addNewTips = (t: string) => void tips.push(t);
    const before = f.hero.items[0]!.currentUnlockIndex;
    f.player.heroQualityLevels = { '1': 1 };
    f.hero.AdvancedHero(1);
    expect(f.hero.items[0]!.currentUnlockIndex).toBe(before);
    expect(f.hero.items[0]!.nameLbl.text).toBe('战士-瑞格 [+1]');
    // No milestone lies between 510 and 511. Had the advance reset the index to 0, this reply
    // would walk through the old milestones again and toast the highest.
    f.reply(103, [1, [1, [511]]]);
    expect(tips).toEqual([]);
  });
});

describe('heart levels', () => {
  test('a heart level shows with its heart only: none on a row without one, until the first is bought', () => {
    const f = setupProgression({ heros: { '1': [5], '2': [5] }, heartLv: { '2': 3 }, hearts: 30 });
    f.hero.showWindow();
    const row = (id: number) => f.hero.items.find((r) => r.heroitemID === id)!;
    expect([row(1).heart.visible, row(1).heartLv.visible]).toEqual([false, false]);
    expect([row(2).heart.visible, row(2).heartLv.visible, row(2).heartLv.text]).toEqual([true, true, '3']);
    // Sub-command 5 is the heart purchase, answered with [hero id, new heart level]. The row then
    // reveals the heart, its background and the number together.
    f.reply(103, [5, [1, 1]]);
    expect([row(1).heart.visible, row(1).heartLv.visible, row(1).heartLv.text]).toEqual([true, true, '1']);
  });

  test('fewer than 10 hearts grey the sublimation button', () => {
    const f = setupProgression({ heros: { '1': [5] }, hearts: 9 });
    f.hero.showWindow();
    expect(f.hero.heartLvUpBtn.gray).toBe(true);
    expect(f.hero.heartLvUpBtn.mouseEnabled).toBe(false);
  });

  test('the heart buttons show on recruited rows only, and a press sends the next heart level', () => {
    const f = setupProgression({ heros: { '1': [5] }, heartLv: { '1': 2 }, hearts: 30 });
    f.hero.showWindow();
    f.hero.heartLvUpBtn.event('click');
    // The second row is the next hero to recruit; showHeartLvUp returns early when herolist has no
    // such hero.
    expect(f.hero.items.map((r) => r.heartvUp.visible)).toEqual([true, false]);
    f.hero.items[0]!.heartvUp.event('click');
    // The request names the heart level to reach, 2 + 1 = 3, like the level purchase does with its
    // target.
    expect(f.sent).toEqual([[103, [5, [1, 3]]]]);
  });

  test('a reply leaving fewer than 10 hearts hides every heart button; one press shows them again', () => {
    const f = setupProgression({ heros: { '1': [5], '2': [5] }, hearts: 12 });
    f.hero.showWindow();
    f.hero.heartLvUpBtn.event('click');
    // The new heart balance is put in place before the reply, so the reply is handled with fewer
    // than 10 hearts left.
    f.player.gethearts = { m: 2, c: -10, lv: 0, t: 0 };
    f.reply(103, [5, [1, 1]]);
    expect(f.hero.items.map((r) => r.heartvUp.visible)).toEqual([false, false, false]);
    expect(f.hero.showHun).toBe(false);
    expect(f.hero.items[0]!.heartLv.text).toBe('1');
    expect(f.hero.heartLvUpBtn.gray).toBe(true);
    f.player.gethearts = { m: 15, c: 13, lv: 0, t: 0 };
    expect(f.hero.heartCount.text).toBe('15');
    // Assigning the balance updates the counter text but not the button, which stays grey until
    // showWindow evaluates it again.
    expect(f.hero.heartLvUpBtn.gray).toBe(true);
    f.hero.showWindow();
    f.hero.heartLvUpBtn.event('click');
    expect(f.hero.items[0]!.heartvUp.visible).toBe(true);
  });
});

describe('rebirth', () => {
  test('an accepted rebirth rebuilds rows 1-2 and resets the multiplier', () => {
    const f = setupProgression({ stage: 80, heros: { '1': [50], '2': [40], '3': [30] } });
    // Moving to x10 first makes the reset to x1 observable.
    f.hero.MulBtn.event('click');
    f.reply(101, [1, 1]);
    expect(rowIds(f)).toEqual([1, 2]);
    expect(f.hero.MulLbl.text).toBe('x1');
    expect(f.hero.m_mul).toBe(1);
  });

  test('a refused rebirth leaves the list as it was', () => {
    const f = setupProgression({ stage: 80, heros: { '1': [50], '2': [40], '3': [30] } });
    f.hero.MulBtn.event('click');
    // The copy preserves the old rows even if the list were emptied or refilled in place.
    const rows = [...f.hero.items];
    // The second value is the server's verdict: 1 accepted the rebirth in the previous test, 0
    // refuses it here.
    f.reply(101, [1, 0]);
    expect(f.hero.items).toEqual(rows);
    expect(f.hero.MulLbl.text).toBe('x10');
  });
});

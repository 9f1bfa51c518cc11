/*
 * Tests the sign-in page with a player state and clock chosen per case. Advancing the fixture's
 * `hb` clock runs the page's one-second gate, clicks start claims, and `reply` plays the server's
 * answer. The small readers below turn cells and buttons into plain arrays, so a case can compare
 * the whole page at once. Calling checkCanGet directly runs the gate without moving the clock.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setupWelfare, type WelfareFixture } from '../../test/support/welfareFixture';
import type { Box, Image, Label } from '../platform';
import { uninstallPlatform } from '../platform';
import { cFun, effecAddOnMgr, resetGlobals } from '../shell/Globals';
import { CLAIM_WAIT_MS, soulEstimate } from './DailyReward';

afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

/** Device clock of the fixtures: noon of a local day, seconds. */
const DAY_MS = 86_400_000;
/**
 * Built from local time, so an hour earlier is the same local day and 86400 seconds earlier is the
 * day before, whatever the time zone.
 */
const noon = new Date(2027, 0, 5, 12).getTime();
/**
 * Milliseconds since the start of that year in UTC: on a machine running at UTC, 4 days and 12
 * hours, or 388,800,000.
 */
const deviceNow = noon - Date.UTC(2027, 0, 1);
const NOW = noon / 1000;

const cell = (f: WelfareFixture, d: number) => f.daily.gifts.getChildByName(`day${d}`) as Box;
/**
 * Index 0 is day 1, so `marks(f)[3]` below is day 4.
 */
const marks = (f: WelfareFixture) => [1, 2, 3, 4, 5, 6, 7].map((d) => cell(f, d).getChildByName('ylq')!.visible);
/**
 * Returns day numbers, not indexes; an empty array means no day is highlighted.
 */
const frames = (f: WelfareFixture) =>
  [1, 2, 3, 4, 5, 6, 7].filter((d) => (cell(f, d).getChildByName('frame') as Image).skin === 'UI/k2.png');
/**
 * Pairs of [disabled, gray], the plain button first and the doubled one second.
 */
const buttons = (f: WelfareFixture) => [f.daily.getBtn, f.daily.doubleBtn].map((b) => [b.disabled, b.gray]);
const num = (f: WelfareFixture, d: number) => (cell(f, d).getChildByName('num') as Label).text;

describe('claim gate', () => {
  test('below stage 40: both buttons grey, no red dot 8, the warning shows', () => {
    // The last claim was a day ago, so the stage alone blocks this one: 39 is one short of the
    // limit.
    const f = setupWelfare({ deviceNow, highestLevel: 39, qiandaoTime: NOW - 86400 });
    f.hb.advance(1000);
    expect(buttons(f)).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(f.daily.btnEnable).toBe(false);
    // The page starts with btnEnable true, so the first refusal still runs the greying branch and
    // writes false here instead of leaving the dot unset.
    expect(f.main.redDot(8)).toBe(false);
    expect(f.daily.levelWarn.visible).toBe(true);
  });

  test('day 4 claimable after three claims; the reply marks it and greys the buttons in the same call', () => {
    const f = setupWelfare({ deviceNow, highestLevel: 50, qiandaoNum: 3, qiandaoTime: NOW - 86400 });
    expect(marks(f)).toEqual([true, true, true, false, false, false, false]);
    // This highlight comes from the constructor; the gate has not run yet.
    expect(frames(f)).toEqual([4]);
    f.hb.advance(1000);
    expect(buttons(f)).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(f.main.redDot(8)).toBe(true);
    expect(f.daily.levelWarn.visible).toBe(false);

    f.daily.getBtn.event('click');
    expect(f.sent).toEqual([[101, [7, 1]]]);
    // nothing changes before the reply
    expect(marks(f)[3]).toBe(false);
    // The reply carries the claim time and the new count. The count of 4 selects the mark to show,
    // and the time, now within the current day, keeps the gate shut.
    f.reply(101, [7, NOW + 1, 4]);
    expect(marks(f)).toEqual([true, true, true, true, false, false, false]);
    expect(frames(f)).toEqual([]);
    expect(buttons(f)[0]).toEqual([true, true]);
    expect(f.main.redDot(8)).toBe(false);
  });

  // A count of 7 stays 7, since ((7 - 1) % 7) + 1 = 7, so the finished cycle remains fully marked
  // until the gate finds a new day claimable.
  test('after seven claims a new day clears every mark and highlights day 1', () => {
    const f = setupWelfare({ deviceNow, highestLevel: 80, qiandaoNum: 7, qiandaoTime: NOW - 86400 });
    expect(marks(f)).toEqual(Array(7).fill(true));
    expect(frames(f)).toEqual([]);
    f.daily.checkCanGet();
    expect(marks(f)).toEqual(Array(7).fill(false));
    expect(frames(f)).toEqual([1]);
  });

  test('claimed today past stage 40: the warning stays until the next local day makes it claimable', () => {
    // Claimed an hour ago, at the same stage-passing level throughout, so only the change of day
    // can open the gate.
    const f = setupWelfare({ deviceNow, highestLevel: 60, qiandaoNum: 2, qiandaoTime: NOW - 3600 });
    f.hb.advance(1000);
    expect(f.daily.levelWarn.visible).toBe(true);
    expect(buttons(f)[0]).toEqual([true, true]);
    expect(frames(f)).toEqual([]);
    const toMidnight = new Date(2027, 0, 6).getTime() - noon;
    // One second has already passed, so this stops one second before midnight; the next step of
    // 2000 ends one second after it.
    f.hb.advance(toMidnight - 2000);
    expect(f.daily.btnEnable).toBe(false);
    f.hb.advance(2000);
    expect(f.daily.btnEnable).toBe(true);
    expect(f.daily.levelWarn.visible).toBe(false);
    expect(frames(f)).toEqual([3]);
    expect(f.main.redDot(8)).toBe(true);
  });

  test('before the player is ready the gate does nothing', () => {
    const f = setupWelfare({ deviceNow, highestLevel: 1, notReady: true });
    f.hb.advance(3000);
    // The gate returns before touching anything, so btnEnable keeps its initial true and the red
    // dot has never been written.
    expect(f.daily.btnEnable).toBe(true);
    expect(f.main.redDot(8)).toBeUndefined();
  });

  test('the doubled claim asks the share and video policy and sends nothing itself', () => {
    const f = setupWelfare({ deviceNow, highestLevel: 50, qiandaoTime: NOW - DAY_MS / 1000 });
    f.daily.checkCanGet();
    f.daily.doubleBtn.event('click');
    expect(f.shares).toEqual(['daily']);
    expect(f.sent).toEqual([]);
  });

  // The two numbers are the messages sent and the shares started: whichever button goes first, the
  // pending claim blocks both.
  test.each([
    ['plain', 'getBtn', 1, 0],
    ['doubled', 'doubleBtn', 0, 1],
  ] as const)('a second %s press before the reply claims nothing more', (_l, btn, sent, shares) => {
    const f = setupWelfare({ deviceNow, highestLevel: 50, qiandaoTime: NOW - 86400 });
    f.daily.checkCanGet();
    f.daily[btn].event('click');
    f.daily.getBtn.event('click');
    f.daily.doubleBtn.event('click');
    // the 1 s gate does not bring the buttons back while the claim is out
    f.hb.advance(5000);
    f.daily[btn].event('click');
    expect(f.sent).toHaveLength(sent);
    expect(f.shares).toHaveLength(shares);
    expect(buttons(f)[0]).toEqual([true, true]);
    expect(f.main.redDot(8)).toBe(false);
  });

  test('a claim without a reply (a refused claim, a cancelled video) frees the buttons after the wait', () => {
    const f = setupWelfare({ deviceNow, highestLevel: 50, qiandaoTime: NOW - 86400 });
    f.daily.checkCanGet();
    f.daily.doubleBtn.event('click');
    // The wait's own callback clears the pending flag and reruns the gate, so the buttons are back
    // without a further tick.
    f.hb.advance(CLAIM_WAIT_MS);
    expect(f.daily.btnEnable).toBe(true);
    expect(f.main.redDot(8)).toBe(true);
    f.daily.doubleBtn.event('click');
    expect(f.shares).toEqual(['daily', 'daily']);
  });

  // The gate is not run here, so these are the constructor's marks. A count of 9 gives ((9 - 1) %
  // 7) + 1 = 2, a negative one is treated as 0, and 7 leaves no next day to highlight.
  test.each([
    [0, [], 1],
    [7, [1, 2, 3, 4, 5, 6, 7], null],
    // a running total of claims reads as its place in the cycle
    [9, [1, 2], 3],
    [-2, [], 1],
  ])('a claim count of %d marks days %j and highlights day %j', (qiandaoNum, marked, next) => {
    const f = setupWelfare({ deviceNow, highestLevel: 50, qiandaoNum, qiandaoTime: NOW - 3600 });
    expect([1, 2, 3, 4, 5, 6, 7].filter((_d, i) => marks(f)[i])).toEqual(marked);
    expect(frames(f)).toEqual(next === null ? [] : [next]);
  });
});

describe('page content', () => {
  test.each([
    ['H5', false],
    ['Android', false],
    ['Vestra', true],
    ['Wanyiwan', true],
  ])('on %s the double button shown: %s', (platform, shown) => {
    const f = setupWelfare({ platform });
    expect(f.daily.doubleBtn.visible).toBe(shown);
    expect(f.daily.getBtn.visible).toBe(true);
    // With the doubled button hidden, the plain one is centred on the gifts box: (566 - 180) / 2 +
    // 37 = 230, and half its width more is 320.
    if (!shown) expect(f.daily.getBtn.x + f.daily.getBtn.width / 2).toBe(320);
  });

  test('cells show the day, the icon by type and the whole reward; gold days take the estimate', () => {
    const f = setupWelfare({ stage: 120 });
    expect((cell(f, 1).getChildByName('daylbl') as Label).text).toBe('第一天');
    expect((cell(f, 7).getChildByName('icon') as Image).skin).toBe('UI/yaoshi_big.png');
    expect((cell(f, 2).getChildByName('icon') as Image).skin).toBe('UI/big_zuanshi.png');
    // Until refreshMoneyLinghun runs, gold days show the table's raw reward, which is seconds of
    // income: 43200 is 12 hours.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => num(f, d))).toEqual(['43200', '50', '172800', '100', '604800', '150', '5']);
    expect(f.daily.getbtnlbl.text).toBe('领取');
    expect(f.daily.doublegetLbl.text).toBe('领取双倍');
    // no hero deals damage yet: a gold day shows the stage part, 120 x 10^6
    f.daily.refreshMoneyLinghun();
    // 120 * 10^6 is 1.2 * 10^8, passed as mantissa 1.2 and exponent 8.
    const stagePart = cFun.moneyToString(1.2, 8);
    expect([1, 3, 5].map((d) => num(f, d))).toEqual([stagePart, stagePart, stagePart]);
    // The refresh rewrites only gold and soul rows, so these days keep their table amounts.
    expect([2, 4, 6, 7].map((d) => num(f, d))).toEqual(['50', '100', '150', '5']);
  });

  test('opening the sign-in tab runs the gate and refreshes the gold days', () => {
    const f = setupWelfare({ platform: 'Baidu', stage: 3, deviceNow, highestLevel: 45, qiandaoTime: NOW - 86400 });
    f.hub.visible = true;
    // The clock is not advanced in this test, so the red dot and the amount below come from
    // opening the tab, not from the one-second loop.
    f.hub.showWin();
    expect(f.daily.visible).toBe(true);
    expect(f.main.redDot(8)).toBe(true);
    expect(num(f, 1)).toBe(cFun.moneyToString(3, 6));
  });
});

describe('soul day estimate', () => {
  // At stage 1 the base is 3.65 * -69 + 3.63 + 1, about -247, which is clamped to 0 and leaves 2 *
  // 1 = 2.00.
  test.each([
    // low stages fall below zero and keep only 2 x S
    [1, 0, '2.00'],
    [10, 0, '20.00'],
  ])('stage %d with soul bonus %d shows %s', (stage, bonus, shown) => {
    setupWelfare();
    (effecAddOnMgr as unknown as Record<string, number>).soulGainAddon = bonus;
    expect(soulEstimate(stage)).toBe(shown);
  });

  test('the three soul bonuses multiply the estimate before 2 x S is added', () => {
    setupWelfare();
    // Taken before the bonuses are set; subtracting 2 * 200 = 400 leaves the base alone.
    const plain = Number(soulEstimate(200)) - 400;
    const fx = effecAddOnMgr as unknown as Record<string, number>;
    fx.soulGainAddon = 0.5;
    fx.McardSoulGainAddOn = 0.1;
    fx.ACardSoulGainAddOn = 0.15;
    // The bonuses are added together, 1 + 0.5 + 0.1 + 0.15 = 1.75, not compounded. The one-decimal
    // tolerance absorbs the rounding of both results to two decimals.
    expect(Number(soulEstimate(200)) - 400).toBeCloseTo(plain * 1.75, 1);
    // Rules out a base clamped to 0, for which the comparison above would hold with any
    // multiplier.
    expect(plain).toBeGreaterThan(0);
  });
});

/*
 * Exercises the welfare hub and its four pages: which tabs appear, which page opens, the charge
 * rows, the weekly record, the week number and the tooltips. `setupWelfare` supplies the hub and
 * its pages with a chosen host, player state and server time, and records the messages and charges
 * that leave them. The tests act by firing events, by feeding server replies or by moving the
 * clock forward by hand.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { stageLayoutProblems } from '../../test/support/layoutCheck';
import { setupWelfare, type WelfareFixture } from '../../test/support/welfareFixture';
import type { Box, Label } from '../platform';
import { P, setTextMeasurer, uninstallPlatform } from '../platform';
import { resetGlobals, setGlobal } from '../shell/Globals';
import { getWeek, OnGetShouChong } from './activity';
import type { OneActBox } from './OneActBox';

// Globals and the platform are shared by the whole module, so a player or host set by one test
// would otherwise reach the next.
afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

const tabNames = (f: WelfareFixture) => f.hub.btntab.items.filter((b) => b.visible).map((b) => b.name);
/**
 * Returns a list, so that a test can tell one open page from none and from several at once.
 */
const shownPages = (f: WelfareFixture) =>
  (['shouchong', 'leichong', 'daily', 'cdkey'] as const).filter((k) => f[k].visible);
const amount = (slot: Box) => (slot.getChildByName('lbl') as Label).text;
/** Unix seconds of a local date and time. */
const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime() / 1000;

function open(f: WelfareFixture): void {
  f.hub.visible = true;
  f.hub.showWin();
}

describe('hub tabs', () => {
  // English leaves only the sign-in tab on both hosts tested, and Baidu drops the two charge tabs.
  // The hub opens on the first tab that remains.
  test.each([
    ['Vestra', false, ['item0', 'item1', 'item2', 'item3'], 'shouchong'],
    ['Baidu', false, ['item1', 'item2'], 'daily'],
    ['Vestra', true, ['item1'], 'daily'],
    ['Baidu', true, ['item1'], 'daily'],
  ])('on %s (English %s) the tabs are %j and the hub opens on %s', (platform, english, tabs, page) => {
    const f = setupWelfare({ platform, english });
    expect(tabNames(f)).toEqual(tabs);
    const shown = f.hub.btntab.items.filter((b) => b.visible);
    // the remaining tabs stay centred in the stage
    const left = f.hub.btntab.x + shown[0]!.x;
    // Adds the tab step of 100, not the drawn width of 96. Equal margins make the two edges add up
    // to the stage width: with four tabs, 120 + 520 = 640.
    const right = f.hub.btntab.x + shown[shown.length - 1]!.x + 100;
    expect(left + right).toBe(640);
    open(f);
    expect(shownPages(f)).toEqual([page]);
    expect(f.hub.visible).toBe(true);
  });

  test('the tab labels come from the text table', () => {
    const f = setupWelfare();
    const label = (b: { getChildByName(n: string): unknown }) => (b.getChildByName('label') as Label).text;
    expect([f.hub.Btn2, f.hub.Btn1, f.hub.Btn4, f.hub.Btn3].map(label)).toEqual([
      '首充奖励',
      '签到',
      '兑换',
      '累充礼包',
    ]);
    expect(f.hub.Title.text).toBe('福利');
  });

  // The second element of `actdata` is the first-charge state, which the reply turns from 0 to 1.
  // The badges follow at once, but the tab bar is only rebuilt when the hub opens again, so the
  // tab does not vanish under the player's finger.
  test('a taken first charge hides every badge at the reply and drops the tab at the next opening', () => {
    const f = setupWelfare({ actdata: [0, 0, [0, 0, []]] });
    expect(f.shouchong.items.map((r) => r.FanImg.visible)).toEqual(Array(6).fill(true));
    f.reply(106, [1012, 1, [0, 1, [0, 0, []]]]);
    expect(f.shouchong.items.map((r) => r.FanImg.visible)).toEqual(Array(6).fill(false));
    expect(tabNames(f)).toContain('item0');
    open(f);
    expect(tabNames(f)).toEqual(['item1', 'item2', 'item3']);
    expect(shownPages(f)).toEqual(['daily']);
    // a removed tab never returns
    f.hub.closeWindow();
    // Puts the state back to 0, which would offer the first charge again; the tab must stay away
    // all the same.
    (f.player as unknown as { actdata: unknown }).actdata = [0, 0, [0, 0, []]];
    open(f);
    expect(tabNames(f)).toEqual(['item1', 'item2', 'item3']);
  });

  // `tapNode` has to find its target on the stage, unlike `event('click')`, which fires straight
  // on the button. A page lying over the tabs or the close button would therefore fail here.
  test('with a page shown, the tab bar and close button still take taps', () => {
    const f = setupWelfare();
    expect(shownPages(f)).toEqual([]);
    open(f);
    expect(shownPages(f)).toEqual(['shouchong']);
    expect(f.hb.tapNode(f.hub.Btn4)).toBe(f.hub.Btn4);
    expect(shownPages(f)).toEqual(['cdkey']);
    f.hb.tapNode(f.hub.CloseBtn);
    expect(f.hub.visible).toBe(false);
    expect(shownPages(f)).toEqual([]);
  });

  // Closing resets `lastIndex` to -1, yet the next opening returns to the gift-code page, so the
  // remembered choice must not depend on that field.
  test('the hub reopens on the page last chosen', () => {
    const f = setupWelfare();
    open(f);
    f.hub.Btn4.event('click');
    expect(shownPages(f)).toEqual(['cdkey']);
    f.hub.CloseBtn.event('click');
    expect(f.hub.visible).toBe(false);
    expect(shownPages(f)).toEqual([]);
    expect(f.hub.lastIndex).toBe(-1);
    expect(f.main.count('ClearTab')).toBe(1);
    open(f);
    expect(shownPages(f)).toEqual(['cdkey']);
  });

  test('switching tabs shows one page at a time and refreshes it; the same tab again does nothing', () => {
    const f = setupWelfare({ actdata: [0, 0, [0, 0, []]] });
    open(f);
    f.hub.Btn3.event('click');
    expect(shownPages(f)).toEqual(['leichong']);
    expect(f.leichong.allManyLabel.text).toBe('0');
    f.hub.Btn1.event('click');
    expect(shownPages(f)).toEqual(['daily']);
    // Index 1 is already open, so pressing it again must not hide its page.
    f.hub.ClickOnBtn(1);
    expect(shownPages(f)).toEqual(['daily']);
    // Index 4 has none of the four pages behind it: all of them are hidden, and the index is still
    // recorded.
    f.hub.ClickOnBtn(4);
    expect(shownPages(f)).toEqual([]);
    expect(f.hub.lastIndex).toBe(4);
  });
});

describe('page layout', () => {
  test.each([
    ['first charge', 0],
    ['sign-in', 1],
    ['cumulative charge', 2],
    ['gift code', 3],
  ])('the %s page draws no text over another', (_n, page) => {
    // First-charge state 0 keeps that tab in the bar, so page 0 can be laid out along with the
    // others.
    const f = setupWelfare({ actdata: [0, 0, [0, 0, []]], highestLevel: 120 });
    open(f);
    f.hub.ClickOnBtn(page);
    expect(stageLayoutProblems(P.stage)).toEqual([]);
  });
});

describe('first charge is offered', () => {
  // State 1 is what ends the offer for a ready player; a missing state, 0 and 2 all leave it open.
  // Without a player there is no offer.
  test.each([
    ['no player', null, false, false],
    ['player not ready', [0, 1], true, false],
    ['no activity state', 'none', false, true],
    ['state absent', [0], false, true],
    ['state 1', [0, 1, []], false, false],
    ['state 0', [0, 0, []], false, true],
    ['state 2', [0, 2, []], false, true],
  ])('%s', (_name, actdata, notReady, offered) => {
    // The word `none` becomes a null `actdata`, while null lets the fixture use its default, since
    // that row removes the whole player on the next line.
    const f = setupWelfare({ actdata: actdata === 'none' ? null : (actdata ?? undefined), notReady });
    if (actdata === null) setGlobal('heroplayer', null);
    expect(OnGetShouChong()).toBe(offered);
    // The hub's own method has to agree with the shared function.
    expect(f.hub.OnGetShouChong()).toBe(offered);
  });
});

describe('first-charge rows', () => {
  test('rows follow the table: keys in the third slot except on the 6-yuan tier', () => {
    const f = setupWelfare();
    const rows = f.shouchong.items;
    expect(rows.map((r) => r.nId)).toEqual([102, 103, 104, 105, 106, 107]);
    // The step of 103 is the row height of 102 plus a gap of 1.
    expect(rows.map((r) => r.y)).toEqual([0, 103, 206, 309, 412, 515]);
    const six = rows[0]!;
    expect(six.TextNum.text).toBe('首充6');
    expect(six.name_price.text).toBe('充值');
    expect([amount(six.Reward_1), amount(six.Reward_2)]).toEqual(['x150', 'x10']);
    // The 6-yuan tier has neither hero souls nor keys, so both slots that share the third place
    // are hidden.
    expect([six.Reward_3.visible, six.Reward_4.visible]).toEqual([false, false]);
    for (const r of rows.slice(1)) {
      expect([r.Reward_3.visible, r.Reward_4.visible]).toEqual([false, true]);
      expect(amount(r.Reward_4)).toBe(`x${r.szItemData!.ys}`);
    }
  });

  test('a row with hero souls shows them in place of the keys', () => {
    const f = setupWelfare();
    const row = f.shouchong.items[1]!;
    // Both amounts are above zero here, and the souls win. Type 2 is the cumulative kind, which
    // also hides the rebate badge.
    row.InitData({ id: 9, rmb: 1, zs: 1, heart: 1, ys: 4, yh: 7 }, 2);
    expect([row.Reward_3.visible, row.Reward_4.visible]).toEqual([true, false]);
    expect(amount(row.Reward_3)).toBe('x7');
    expect(row.FanImg.visible).toBe(false);
    expect(row.TextNum.text).toBe('累计充值1');
  });

  test.each([
    ['the headless measurer', null],
    // the bold sans-serif a browser without Arial falls back to: "x150" at 20 points is 54.65 wide
    ['a wide browser font', (t: string, size: number) => [...t].length * size * 0.683],
  ] as const)('with %s an amount of up to four characters keeps its size', (_label, measurer) => {
    const f = setupWelfare();
    // The wide font makes four characters at size 20 measure 4 × 20 × 0.683 = 54.64, still inside
    // the label's 58, so nothing should be shrunk.
    setTextMeasurer(measurer);
    try {
      for (const row of [...f.shouchong.items, ...f.leichong.items]) {
        for (const slot of [row.Reward_1, row.Reward_2, row.Reward_3, row.Reward_4].filter((s) => s.visible)) {
          const lbl = slot.getChildByName('lbl') as Label;
          // laid out again with this measurer
          lbl.overflow = 'shrink';
          if (lbl.text.length <= 4) expect(lbl.drawnFontSize, `${row.TextNum.text} ${lbl.text}`).toBe(lbl.fontSize);
        }
      }
    } finally {
      // The measurer is shared, so it is restored even when an expectation above throws.
      setTextMeasurer(null);
    }
  });

  test('every amount of both pages, at its longest, ends before the next slot begins', () => {
    const f = setupWelfare();
    for (const row of [...f.shouchong.items, ...f.leichong.items]) {
      const slots = [row.Reward_1, row.Reward_2, row.Reward_3, row.Reward_4].filter((s) => s.visible);
      for (const slot of slots) {
        const lbl = slot.getChildByName('lbl') as Label;
        // Takes the right edge of the widest drawn line, after any shrinking, rather than the
        // label's fixed width.
        const drawn = Math.max(...lbl.layout().map((l) => l.x + l.width));
        // The limit is the nearest visible slot to the right, or the rebate badge when none
        // follows. For the first slot a full label ends at 16 + 42 + 58 = 116, exactly where the
        // second begins.
        const next = Math.min(...slots.map((s) => s.x).filter((x) => x > slot.x), row.FanImg.x);
        expect(slot.x + lbl.x + drawn, `${row.TextNum.text} ${lbl.text}`).toBeLessThanOrEqual(next);
      }
    }
  });

  // The diamonds are ten times the price: 10 × 98 = 980. The order goes to the pay front and not
  // to the game server, so `f.sent` stays empty.
  test('the 98-yuan row charges goods 104 with 980 diamonds and closes the hub', () => {
    const f = setupWelfare();
    open(f);
    f.shouchong.items[2]!.buybtn.event('click');
    expect(f.charges).toEqual([[98, 980, '104', '钻石', 'reason']]);
    expect(f.hub.visible).toBe(false);
    expect(f.shouchong.visible).toBe(false);
    expect(f.sent).toEqual([]);
  });
});

describe('cumulative charge', () => {
  // 2027-03-17 is in week 12, 2027-03-24 in week 13
  const rowState = (r: OneActBox) => [r.name_price.text, r.buybtn.disabled];

  // The record holds the week, the amount charged and the claimed tiers. In week 12 tier 1 is
  // claimed, tier 2 is within the 150 charged and the other four are above it. A week later the
  // record is out of date and counts as nothing charged and nothing claimed.
  test.each([
    ['same week', local(2027, 3, 17), '150', [['已领取', true], ['领取', false], ...Array(4).fill(['领取', true])]],
    ['next week', local(2027, 3, 24), '0', Array(6).fill(['领取', true])],
  ])('record [12, 150, [1]] in the %s', (_name, now, shown, states) => {
    const f = setupWelfare({ serverNow: now, actdata: [0, 1, [12, 150, [1]]] });
    // Confirms that the two dates really fall in different weeks, on which the expected rows
    // depend.
    expect(getWeek(now * 1000)).toBe(_name === 'same week' ? 12 : 13);
    f.leichong.UpdateItem();
    expect(f.leichong.allManyLabel.text).toBe(shown);
    expect(f.leichong.items.map(rowState)).toEqual(states);
    expect(f.leichong.items.every((r) => r.buybtn.gray === r.buybtn.disabled)).toBe(true);
  });

  // The button keeps its claim caption after the press, since only the server's reply, with tier 2
  // added to the claimed list, marks the row as claimed.
  test('a claimable tier sends the claim; the reply refreshes the page', () => {
    const now = local(2027, 3, 17);
    const f = setupWelfare({ serverNow: now, actdata: [0, 1, [12, 150, [1]]] });
    f.leichong.UpdateItem();
    f.leichong.items[1]!.buybtn.event('click');
    expect(f.sent).toEqual([[106, [1011, [2, 0]]]]);
    expect(f.leichong.items[1]!.name_price.text).toBe('领取');
    f.reply(106, [1012, 2, [0, 1, [12, 150, [1, 2]]]]);
    expect(f.leichong.items[1]!.name_price.text).toBe('已领取');
  });

  test.each([
    ['an already claimed tier', [0, 1, [12, 150, [1]]], false],
    ['no activity state', null, false],
    ['a player that is not ready', [0, 1, [12, 150, []]], true],
  ])('a claim of %s sends nothing', (_name, actdata, notReady) => {
    const f = setupWelfare({ serverNow: local(2027, 3, 17), actdata, notReady });
    // Calls the handler directly, so its own checks are tested even where the button would be
    // disabled.
    f.leichong.items[0]!.BuyClick();
    expect(f.sent).toEqual([]);
  });

  // The page does not open the shop itself; it passes index 6 to the main screen's `ClickOnBtn`.
  test('the charge button presses the shop button of the main screen', () => {
    const f = setupWelfare();
    f.leichong.chongzhiBtn.event('click');
    expect(f.main.calls).toContainEqual(['ClickOnBtn', [6]]);
  });
});

describe('week number', () => {
  // Week 1 lasts through the first Monday at 00:00:00, and a new week starts one second later. In
  // 2026 that moment is 5 January, and 28 December lies 51 weeks after it, so the last day of the
  // year falls in week 2 + 51 = 53.
  test.each([
    // 2026: 1 January is a Thursday, the first Monday 5 January
    [local(2026, 1, 1, 0), 1],
    [local(2026, 1, 4, 23, 59, 59), 1],
    [local(2026, 1, 5, 0, 0, 0), 1],
    [local(2026, 1, 5, 0, 0, 1), 2],
    [local(2026, 1, 12, 0, 0, 0), 2],
    [local(2026, 1, 12, 0, 0, 1), 3],
    // 2029 starts on a Monday: week 1 runs to 8 January
    [local(2029, 1, 7, 12), 1],
    [local(2029, 1, 8, 12), 2],
    // 2023 starts on a Sunday: the first Monday is 2 January
    [local(2023, 1, 1, 12), 1],
    [local(2023, 1, 2, 12), 2],
    [local(2026, 12, 31, 12), 53],
  ])('%d s is week %d', (s, week) => {
    expect(getWeek(s * 1000)).toBe(week);
  });
});

describe('reward tooltips', () => {
  test('holding a slot 500 ms explains it; a short tap or the keys slot shows nothing', () => {
    const f = setupWelfare();
    const row = f.shouchong.items[2]!;
    row.Reward_2.event('mousedown');
    // Stops one millisecond short of the delay. The further 10 ms pass the 500 mark, so a timer
    // that the release had not cancelled would show itself.
    f.hb.advance(499);
    row.Reward_2.event('mouseup');
    f.hb.advance(10);
    expect(f.tip.tipmsg.visible).toBe(false);

    // The keys slot has no tooltip text and so gets no listeners; even 600 ms of holding does
    // nothing.
    row.Reward_4.event('mousedown');
    f.hb.advance(600);
    expect(f.tip.tipmsg.visible).toBe(false);

    row.Reward_2.event('mousedown');
    f.hb.advance(500);
    expect(f.tip.visible).toBe(true);
    expect(f.tip.tipmsg.visible).toBe(true);
    expect(f.tip.tipmsgtext.text).toBe('英雄炼魂材料，可在英雄界面进行炼魂，提高英雄攻击力');
    // Moving the pointer closes a tooltip that is already showing.
    row.Reward_2.event('mousemove');
    expect(f.tip.tipmsg.visible).toBe(false);
  });

  test('leaving the slot cancels a pending tooltip', () => {
    const f = setupWelfare();
    const row = f.shouchong.items[0]!;
    row.Reward_1.event('mousedown');
    // 300 + 400 ms together exceed the 500 ms delay, so only the cancelled timer explains the
    // missing tooltip.
    f.hb.advance(300);
    row.Reward_1.event('mouseout');
    f.hb.advance(400);
    expect(f.tip.tipmsg.visible).toBe(false);
  });
});

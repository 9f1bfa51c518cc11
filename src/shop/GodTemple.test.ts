/*
 * Checks the four blessings of the temple: how each host presents them, how the loop turns server
 * end times into cells, factors and red dot 9, and how an activation is requested and answered.
 * Tests set end times in server seconds, step the clock and read the cells by child index. A
 * running blessing gives factor 3 and an idle one 1. A request alone changes nothing; the reply
 * [8, blessing, end time] starts the countdown, and the next loop step applies the factor.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setupWelfare, type WelfareFixture } from '../../test/support/welfareFixture';
import type { Button, Label, Node } from '../platform';
import { uninstallPlatform } from '../platform';
import { effecAddOnMgr, resetGlobals } from '../shell/Globals';
import { ACTIVATION_WAIT_MS, TEMPLE_ADDONS } from './GodTemple';

afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

/** Server clock of the fixtures, seconds. */
const NOW = Date.UTC(2027, 0, 1) / 1000;

/**
 * The cast only satisfies the type checker; n runs from 1 to 4. The index i follows the child
 * order in the layout, so reordering a cell breaks these tests.
 */
const part = (f: WelfareFixture, n: number, i: number): Node => f.temple[`cell${n}` as 'cell1'].getChildAt(i) as Node;
const factors = () => TEMPLE_ADDONS.map((k) => (effecAddOnMgr as unknown as Record<string, number>)[k]);
/** Countdown parts (bar frame, blessing mark, bar, time), activation button, price. */
const cellState = (f: WelfareFixture, n: number) => ({
  countdown: [6, 8, 9, 10].map((i) => part(f, n, i).visible),
  grey: part(f, n, 1).gray,
  button: part(f, n, 5).visible,
  price: part(f, n, 7).visible,
});

describe('host presentation', () => {
  // Two kinds of host: the first two sell 12 hours for diamonds and show the price, the others
  // give 4 hours for a share or video and show the sp icon instead. The spaces before the label go
  // with that icon at the button's left edge.
  test.each([
    ['H5', '持续12小时', '激活', false, true],
    ['Android', '持续12小时', '激活', false, true],
    ['Wanyiwan', '持续4小时', '     激活', true, false],
    ['Baidu', '持续4小时', '     激活', true, false],
  ])('%s: duration %s, button %j, icon %s, price %s', (platform, duration, label, icon, price) => {
    const f = setupWelfare({ platform, serverNow: NOW });
    for (let n = 1; n <= 4; n++) {
      expect((part(f, n, 4) as Label).text).toBe(duration);
      const btn = part(f, n, 5) as Button;
      expect(btn.label).toBe(label);
      expect(btn.getChildByName('sp')!.visible).toBe(icon);
      expect(part(f, n, 7).visible).toBe(price);
    }
    expect([1, 2, 3, 4].map((n) => ((part(f, n, 3) as Node).getChildAt(0) as Label).text)).toEqual([
      '所有英雄伤害x3',
      '点击伤害x3',
      '获得金币数量x3',
      '英雄攻击速度x3',
    ]);
    expect(f.temple.Title.text).toBe('战神殿');
  });
});

describe('countdown loop', () => {
  test('all idle: cells grey, prices shown, red dot 9 on, factors 1', () => {
    const f = setupWelfare({ platform: 'H5', serverNow: NOW });
    // Cells and factors are updated by the loop, so tests let 60 ms pass before they look.
    f.hb.advance(60);
    for (let n = 1; n <= 4; n++) {
      expect(cellState(f, n)).toEqual({
        countdown: [false, false, false, false],
        grey: true,
        button: true,
        price: true,
      });
    }
    expect(f.main.redDot(9)).toBe(true);
    expect(factors()).toEqual([1, 1, 1, 1]);
  });

  test('a blessing ending 1 s after the server clock runs, then returns to idle unseen', () => {
    // After 60 ms, 940 ms remain. The text already reads zero because part seconds are cut off,
    // yet the blessing still runs, with a bar of about 0.003 pixels.
    const f = setupWelfare({ platform: 'H5', serverNow: NOW, godtempleEndTime: [0, 0, NOW + 1, 0] });
    f.hb.advance(60);
    // The temple has not been opened: the loop has to work while hidden, since the factors count
    // outside this screen.
    expect(f.temple.visible).toBe(false);
    expect(cellState(f, 3)).toEqual({ countdown: [true, true, true, true], grey: false, button: false, price: false });
    expect(factors()).toEqual([1, 1, 3, 1]);
    expect((part(f, 3, 10) as Label).text).toBe('00:00:00');
    expect(part(f, 3, 9).width).toBeCloseTo((940 / 43_200_000) * 140, 9);
    f.hb.advance(1000);
    expect(cellState(f, 3)).toEqual({ countdown: [false, false, false, false], grey: true, button: true, price: true });
    expect(factors()).toEqual([1, 1, 1, 1]);
  });

  test('all four running turn red dot 9 off; the bar scales by the host', () => {
    const end = NOW + 7200;
    const f = setupWelfare({ platform: 'Baidu', serverNow: NOW, godtempleEndTime: [end, end, end, end] });
    f.hb.advance(60);
    expect(f.main.redDot(9)).toBe(false);
    expect(factors()).toEqual([3, 3, 3, 3]);
    // Just under 2 of this host's 4 hours remain, so the bar is about half of 140. On a 12-hour
    // host the same time would fill only a sixth.
    expect(part(f, 1, 9).width).toBeCloseTo(((7200_000 - 60) / 14_400_000) * 140, 9);
    expect((part(f, 4, 10) as Label).text).toBe('01:59:59');
  });

  // Both ends exceed the host's full duration, four times on H5 and three times on Baidu.
  // Unlimited, the bars would be 560 and 420 wide.
  test.each([
    ['H5', 48 * 3600],
    ['Baidu', 12 * 3600],
  ])('on %s an end further away than the full bar draws a full bar, no longer', (platform, left) => {
    const f = setupWelfare({ platform, serverNow: NOW, godtempleEndTime: [NOW + left, 0, 0, 0] });
    f.hb.advance(60);
    expect(part(f, 1, 9).width).toBe(140);
  });

  test('the device clock a day ahead changes nothing: it counts by the server clock', () => {
    const f = setupWelfare({
      platform: 'H5',
      serverNow: NOW,
      deviceNow: 86_400_000,
      godtempleEndTime: [NOW + 3600, 0, 0, 0],
    });
    // By the server clock 3599.94 s remain, hence 59:59 and a running factor; the device time must
    // not enter the sum.
    f.hb.advance(60);
    expect(factors()).toEqual([3, 1, 1, 1]);
    expect((part(f, 1, 10) as Label).text).toBe('00:59:59');
  });

  test('while the player is not ready the loop leaves every cell and factor', () => {
    // The end time lies a minute ahead, so a loop that ignored readiness would set the first
    // factor to 3.
    const f = setupWelfare({ platform: 'H5', serverNow: NOW, notReady: true, godtempleEndTime: [NOW + 60, 0, 0, 0] });
    f.hb.advance(600);
    expect(factors()).toEqual([1, 1, 1, 1]);
    expect(f.main.redDot(9)).toBeUndefined();
    expect(cellState(f, 1).countdown).toEqual([false, false, false, false]);
  });
});

describe('activation', () => {
  test('10 diamonds on the web page: the confirm dialog, then the request; nothing changes before the reply', () => {
    // Ten diamonds are exactly the price. The list of sent messages stays empty until the dialog
    // is confirmed, and the factor waits for the reply.
    const f = setupWelfare({ platform: 'H5', serverNow: NOW, diamonds: 10 });
    (part(f, 2, 5) as Button).event('click');
    expect(f.dialog.visible).toBe(true);
    expect(f.dialog.msgtext.text).toBe('你准备好要花费10钻石来购买吗？');
    f.dialog.okbtn.event('click');
    expect(f.sent).toEqual([[101, [8, 2]]]);
    expect(factors()).toEqual([1, 1, 1, 1]);
  });

  test('a second activation before the reply sends nothing; after the reply, or the wait, it may send again', () => {
    const f = setupWelfare({ platform: 'H5', serverNow: NOW, diamonds: 100 });
    const press = (n: number) => {
      (part(f, n, 5) as Button).event('click');
      // A held-back press may open no dialog, so OK is clicked only when there is one.
      if (f.dialog.visible) f.dialog.okbtn.event('click');
    };
    press(2);
    press(2);
    // Asks for blessing 2 directly, past the button and the dialog, and must be held back as well.
    f.temple.UpgradeDiamondItem([2, 10]);
    // another blessing is not held up
    press(3);
    expect(f.sent).toEqual([
      [101, [8, 2]],
      [101, [8, 3]],
    ]);
    // The reply frees blessing 3 for another request. Its end time is already past, so the cell
    // stays idle and can be pressed again.
    f.reply(101, [8, 3, NOW - 1]);
    press(3);
    // Blessing 2 has had no reply; here it is the elapsed wait that lets it send again.
    f.hb.advance(ACTIVATION_WAIT_MS);
    press(2);
    expect(f.sent.slice(2)).toEqual([
      [101, [8, 3]],
      [101, [8, 2]],
    ]);
  });

  test('on a video host a second press while the video runs asks for no second video', () => {
    const f = setupWelfare({ platform: 'Baidu', serverNow: NOW });
    (part(f, 1, 5) as Button).event('click');
    (part(f, 1, 5) as Button).event('click');
    // Nothing finishes the first video in this test, so the second press falls while it is
    // pending.
    expect(f.shares).toEqual(['godtemple1']);
  });

  test('9 diamonds: the shortage dialog; its OK closes the temple and opens the shop', () => {
    const f = setupWelfare({ platform: 'H5', serverNow: NOW, diamonds: 9 });
    const shop = f.stub('Shop_View', ['OninitData']);
    f.temple.visible = true;
    f.temple.setEffect(1);
    // The first OK accepts the purchase, and only then is the missing diamond noticed: the same
    // dialog opens again with the shortage text. The second OK leads to the shop.
    f.dialog.okbtn.event('click');
    expect(f.sent).toEqual([]);
    expect(f.dialog.visible).toBe(true);
    expect(f.dialog.msgtext.text).toBe('你没有足够的钻石去商店逛逛怎么样');
    f.dialog.okbtn.event('click');
    expect(f.temple.visible).toBe(false);
    expect(f.main.count('ClearTab')).toBe(1);
    expect(shop.visible).toBe(true);
  });

  test.each([['Wanyiwan'], ['Baidu']])('%s earns a blessing by a share or a video', (platform) => {
    // With 100 diamonds a purchase would be possible, so the empty sent list shows that diamonds
    // play no part on these hosts.
    const f = setupWelfare({ platform, serverNow: NOW, diamonds: 100 });
    (part(f, 3, 5) as Button).event('click');
    expect(f.shares).toEqual(['godtemple3']);
    expect(f.sent).toEqual([]);
    expect(f.dialog.visible).toBe(false);
  });

  test('the reply for blessing 2 shows its countdown at once and sets its factor within 60 ms', () => {
    const f = setupWelfare({ platform: 'H5', serverNow: NOW });
    f.hb.advance(60);
    f.reply(101, [8, 2, NOW + 43200]);
    // Checked without moving the clock, because the reply itself shows the countdown. The factor
    // and the hidden button follow with the next loop step.
    expect(cellState(f, 2).countdown).toEqual([true, true, true, true]);
    expect(cellState(f, 2).grey).toBe(false);
    f.hb.advance(60);
    expect(factors()).toEqual([1, 3, 1, 1]);
    expect(cellState(f, 2).button).toBe(false);
    // Three blessings are still idle, and one idle blessing is enough to keep the dot lit.
    expect(f.main.redDot(9)).toBe(true);
  });

  test('a reply with a past end time keeps the cell idle', () => {
    const f = setupWelfare({ platform: 'H5', serverNow: NOW });
    // An end time five seconds ago must not start a countdown, even though the reply itself is a
    // normal one.
    f.reply(101, [8, 4, NOW - 5]);
    f.hb.advance(60);
    expect(cellState(f, 4).countdown).toEqual([false, false, false, false]);
    expect(factors()).toEqual([1, 1, 1, 1]);
  });

  test('the close button hides the temple and clears the main tab', () => {
    const f = setupWelfare({ platform: 'H5', serverNow: NOW });
    f.temple.visible = true;
    f.temple.closeBtn.event('click');
    expect(f.temple.visible).toBe(false);
    expect(f.main.count('ClearTab')).toBe(1);
  });
});

// Hours are not folded into days and may take three digits, as 360,000,000 ms is 100 hours. Part
// seconds are dropped.
test.each([
  [3_661_000, '01:01:01'],
  [43_200_000, '12:00:00'],
  [999, '00:00:00'],
  [360_000_000, '100:00:00'],
])('time text of %d ms is %s', (ms, t) => {
  const f = setupWelfare({ serverNow: NOW });
  expect(f.temple.getTime(ms)).toBe(t);
});

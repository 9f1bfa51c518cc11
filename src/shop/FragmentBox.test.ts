/*
 * Drives a real FragmentBox through button events, server replies and a stepped clock, and checks
 * what the player would see or what is sent. boxes() builds the fixture, plants the begin times
 * and then creates the views; the tests act on the returned parts. Sent draws appear as [101, [12,
 * [pay kind, draw kind]]], so most purchase tests compare those two numbers. Refused purchases are
 * recognised by an empty sent list together with a visible dialog.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { stageLayoutProblems } from '../../test/support/layoutCheck';
import { type ShopSetup, setupShop } from '../../test/support/shopFixture';
import { P, uninstallPlatform } from '../platform';
import { cFun, resetGlobals } from '../shell/Globals';
import { countdownText, FragmentBox } from './FragmentBox';
import { ShopUI } from './ShopUI';

// Globals and the platform are shared by the whole module, so they are dropped after each test;
// otherwise the next one could start with an earlier player or clock.
afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

const DAY = 86400;

/** Begin times are given as seconds before the device clock's now (undefined = never). */
function boxes(setup: ShopSetup & { ptAgo?: number; gjAgo?: number } = {}) {
  const f = setupShop(setup);
  const nowS = P.clock.now() / 1000;
  // Begin times are in seconds, while the clock gives milliseconds. They must be set before
  // FragmentBox is created, because its constructor reads them to start both countdowns.
  f.player.pt_boxBeginTime = setup.ptAgo === undefined ? 0 : nowS - setup.ptAgo;
  f.player.gj_boxBeginTime = setup.gjAgo === undefined ? 0 : nowS - setup.gjAgo;
  // The shop is needed as well, since OK in the shortage dialog opens it.
  const shop = f.add('Shop_View', new ShopUI());
  const box = f.add('fragmentBox_view', new FragmentBox());
  box.visible = true;
  return { ...f, box, shop, nowS };
}

describe('free draws and the red dot', () => {
  test('never taken: both free buttons active, no countdown, red dot 11 lit', () => {
    const { box, main } = boxes();
    expect(box.freeget_pt.disabled).toBe(false);
    expect(box.freeget_gj.disabled).toBe(false);
    expect(box.timeLeft_pt.text).toBe('');
    expect(box.b_gjFreeBtn).toBe(true);
    expect(main.redDot(11)).toBe(true);
  });

  // A single key lights the dot and opens the rare button although both countdowns still run. A
  // draw taken exactly DAY ago has zero time left, and zero already counts as ready.
  test.each([
    // normal taken 1 h ago, rare taken 1 h ago, keys → rare free button active, red dot
    ['both counting, no keys', 3600, 3600, 0, false, false],
    ['both counting, one key', 3600, 3600, 1, true, true],
    ['normal ready, rare counting', DAY, 3600, 0, false, true],
    ['rare ready after 48 h', 3600, 2 * DAY, 0, true, true],
  ])('%s', (_n, ptAgo, gjAgo, keys, rareActive, dot) => {
    const { box, main } = boxes({ ptAgo, gjAgo, keys });
    expect(box.freeget_gj.disabled).toBe(!rareActive);
    expect(main.redDot(11)).toBe(dot);
  });

  test('with one key and the rare countdown running the free button opens with a key', () => {
    const { box, sent } = boxes({ gjAgo: 60, keys: 1 });
    box.freeget_gj.event('click');
    // The pair is RareKey and One: the free button spends a key on a normal single draw instead of
    // asking for the free one.
    expect(sent).toEqual([[101, [12, [3, 2]]]]);
  });

  test('with both countdowns running no text is drawn over another', () => {
    const { hb, box } = boxes({ ptAgo: 60, gjAgo: 60, stage: 120 });
    hb.advance(1000);
    // Makes sure a countdown is really drawn; with empty labels the overlap check below would
    // prove nothing about it.
    expect(box.timeLeft_pt.text).not.toBe('');
    expect(stageLayoutProblems(P.stage)).toEqual([]);
  });

  test('ready free draws send the free kinds', () => {
    // No begin times means both free draws are ready. The three keys must stay out of it, so the
    // rare request is [2, 1] and not [3, 2].
    const { box, sent } = boxes({ keys: 3 });
    box.freeget_pt.event('click');
    box.freeget_gj.event('click');
    expect(sent).toEqual([
      [101, [12, [1, 1]]],
      [101, [12, [2, 1]]],
    ]);
  });

  test('countdown text keeps hours whole and ticks every second', () => {
    // This is 93784 s, more than the normal box's 24 h, so ptAgo is negative and the begin time
    // lies 7384 s in the future. That gives 26 hours, which must not turn into a day and 2 hours.
    const left = DAY + 2 * 3600 + 3 * 60 + 4;
    const { box, hb, main } = boxes({ ptAgo: DAY - left, gjAgo: 2 * DAY - 10 });
    expect(box.timeLeft_pt.text).toBe('剩余26:03:04');
    expect(box.freeget_pt.disabled).toBe(true);
    hb.advance(1000);
    expect(box.timeLeft_pt.text).toBe('剩余26:03:03');
    expect(box.timeLeft_gj.text).toBe('剩余00:00:09');
    // Ten seconds have now passed in all, so the rare draw has nothing left: the label empties
    // instead of showing 00:00:00, and the button opens in the same step.
    hb.advance(9000);
    expect(box.timeLeft_gj.text).toBe('');
    expect(box.freeget_gj.disabled).toBe(false);
    expect(main.redDot(11)).toBe(true);
  });

  // Part seconds are cut off, so 999 ms still reads as zero. The last case is 360061 s: 100 hours,
  // 1 minute, 1 second, with the hours growing to three digits.
  test.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [59_000, '00:00:59'],
    [3_600_000, '01:00:00'],
    [100 * 3_600_000 + 61_000, '100:01:01'],
  ])('countdownText(%s) = %s', (ms, want) => {
    expect(countdownText(ms)).toBe(want);
  });

  test('before the player is ready the step does nothing', () => {
    const { box, main, hb } = boxes({ notReady: true });
    hb.advance(3000);
    // Undefined differs from false here: the dot was not even switched off, because the step
    // returned before reaching it.
    expect(main.redDot(11)).toBeUndefined();
    expect(box.timeLeft_pt.text).toBe('');
  });
});

describe('rare box purchases', () => {
  // Keys win over diamonds once there are ten, even with 1000 diamonds at hand. Nine keys give no
  // discount: 288 diamonds are still needed, and 287 lead to the dialog, marked by null.
  test.each([
    ['9 keys, 300 diamonds', 9, 300, [2, 3]],
    ['10 keys, no diamonds', 10, 0, [3, 3]],
    ['10 keys, 1000 diamonds', 10, 1000, [3, 3]],
    ['0 keys, 288 diamonds', 0, 288, [2, 3]],
    ['9 keys, 287 diamonds', 9, 287, null],
  ])('ten draws with %s', (_n, keys, diamonds, want) => {
    const { box, sent, dialog } = boxes({ keys, diamonds, gjAgo: 60 });
    box.zuanshiget10_gj.event('click');
    if (want) expect(sent).toEqual([[101, [12, want]]]);
    else {
      expect(sent).toEqual([]);
      expect(dialog.visible).toBe(true);
    }
  });

  // 30 is the exact price and must pass; one less must send nothing.
  test.each([
    [30, true],
    [29, false],
  ])('one draw with %s diamonds sends: %s', (diamonds, sends) => {
    const { box, sent, dialog } = boxes({ diamonds });
    box.zuanshiget1_gj.event('click');
    expect(sent).toEqual(sends ? [[101, [12, [2, 2]]]] : []);
    expect(dialog.visible).toBe(!sends);
  });

  test('too few diamonds: OK hides the boxes and opens the shop', () => {
    const { box, dialog, shop } = boxes({ diamonds: 29 });
    box.zuanshiget1_gj.event('click');
    expect(dialog.titletext.text).toBe('');
    dialog.okbtn.event('click');
    expect(box.visible).toBe(false);
    expect(shop.visible).toBe(true);
  });

  test('too few diamonds where the shop is closed: a titled notice only', () => {
    // On this host and system the same shortage offers no way to the shop, so OK leaves the boxes
    // open.
    const { box, dialog, shop } = boxes({ diamonds: 29, platform: 'Wechat', os: 'ios' });
    box.zuanshiget1_gj.event('click');
    expect(dialog.titletext.text).toBe('确定');
    expect(dialog.msgtext.text).toBe('您没有足够的钻石进行购买。');
    dialog.okbtn.event('click');
    expect(box.visible).toBe(true);
    expect(shop.visible).toBe(false);
  });
});

describe('gold draws', () => {
  // Bought draws raise the second number of each price: 5 draws turn 10 into 15 and 19 into 24,
  // while the first number stays 1.
  test.each([
    [0, [1, 10], [1, 19]],
    [5, [1, 15], [1, 24]],
  ])('after %s bought draws the prices are %j and %j', (n, one, ten) => {
    const { box } = boxes({ boxGetTimes: n });
    expect(box.freeBoxCost1).toEqual(one);
    expect(box.freeBoxCost10).toEqual(ten);
    expect(box.cost1_pt.text).toBe(cFun.moneyToString(one[0]!, one[1]!));
    expect(box.cost10_pt.text).toBe(cFun.moneyToString(ten[0]!, ten[1]!));
  });

  test('gold buttons follow the displayed gold', () => {
    // [5, 12] covers the single price [1, 10] but not the price of ten, [1, 19].
    const { box, player } = boxes({ gold: [5, 12] });
    expect(box.jinbiget1_pt.disabled).toBe(false);
    expect(box.jinbiget10_pt.disabled).toBe(true);
    // Setting the fields does not refresh the buttons here, so the checks are called by hand. Gold
    // equal to the price is enough.
    player.labelMoney = 1;
    player.labelMoneye = 19;
    box.CheckFreeBuyBtn();
    box.CheckFree10BuyBtn();
    expect(box.jinbiget10_pt.disabled).toBe(false);
    // [9, 9] is less than [1, 10] although 9 exceeds 1: the second number is the one that weighs.
    player.labelMoney = 9;
    player.labelMoneye = 9;
    box.CheckFreeBuyBtn();
    expect(box.jinbiget1_pt.disabled).toBe(true);
  });

  test('gold draws send the normal box kinds', () => {
    // Both clicks send at once; the view does not wait for the first reply before it sends the
    // second draw.
    const { box, sent } = boxes({ gold: [1, 30] });
    box.jinbiget1_pt.event('click');
    box.jinbiget10_pt.event('click');
    expect(sent).toEqual([
      [101, [12, [1, 2]]],
      [101, [12, [1, 3]]],
    ]);
  });

  test('a draw reply re-prices both draws and restarts both countdowns', () => {
    const { box, reply, nowS, player } = boxes({ gold: [2, 15] });
    // The reply carries bought draws, keys and the two begin times. Five draws make the prices [1,
    // 15] and [1, 24], so [2, 15] gold pays for one draw but not ten. Ten and twenty seconds are
    // already gone from 24 and 48 hours, and the two keys keep the rare free button open during
    // its countdown.
    reply(101, [12, [5, 2, nowS - 10, nowS - 20, [[2, 3, 0]], [0, 0]]]);
    expect(player.boxGetTimes).toBe(5);
    expect(player.KeyCount).toBe(2);
    expect(box.freeBoxCost1).toEqual([1, 15]);
    expect(box.jinbiget1_pt.disabled).toBe(false);
    expect(box.jinbiget10_pt.disabled).toBe(true);
    expect(box.timeLeft_pt.text).toBe('剩余23:59:50');
    expect(box.timeLeft_gj.text).toBe('剩余47:59:40');
    expect(box.freeget_gj.disabled).toBe(false);
  });
});

describe('keys and labels', () => {
  // A ready free draw decides the button's wording even when keys are held, as the third row
  // shows. The price and icon of ten draws depend on the key count alone and switch at ten.
  test.each([
    ['no keys, counting', 0, 60, '免费开启', '288', 'UI/zuanshi.png'],
    ['keys, counting', 3, 60, '钥匙开启', '288', 'UI/zuanshi.png'],
    ['keys, free draw ready', 3, undefined, '免费开启', '288', 'UI/zuanshi.png'],
    ['ten keys', 10, 60, '钥匙开启', '10', 'UI/yaoshi_small.png'],
  ])('%s', (_n, keys, gjAgo, free, price, icon) => {
    const { box } = boxes({ keys, gjAgo });
    expect(box.freeget_gj.label).toBe(free);
    expect(box.cost10_gj.text).toBe(price);
    expect(box.diamondPic.skin).toBe(icon);
    expect(box.keyCount.text).toBe(String(keys));
  });

  test('a key-count update relabels the rare box', () => {
    const { box, player } = boxes({ keys: 0, gjAgo: 60 });
    // One assignment is enough: m becomes the key count, and the view follows without being called
    // by the test.
    player.getfragmentbox = { m: 12, c: 0, t: 0 };
    expect(box.keyCount.text).toBe('12');
    expect(box.freeget_gj.label).toBe('钥匙开启');
    expect(box.cost10_gj.text).toBe('10');
  });

  test('texts of the screen', () => {
    const { box } = boxes();
    expect([box.Title.text, box.BoxTitle_pt.text, box.BoxTitle_gj.text, box.cost1_gj.text]).toEqual([
      '幸运宝箱',
      '普通宝箱',
      '高级宝箱',
      '30',
    ]);
    expect(box.OpenHeroQuality.label).toBe('查看英雄碎片');
    expect(box.zuanshiget10_desc.text).toBe('十连抽必送英雄进阶');
  });
});

describe('navigation', () => {
  test('odds tooltip while pressed', () => {
    const { box, tip } = boxes();
    box.tishi_gj.event('mousedown');
    expect(tip.tipmsg.visible).toBe(true);
    expect(tip.tipmsgtext.text).toBe('高级宝箱奖品几率: \n英魂:5% \n勇者之心：15% \n英雄碎片：80%');
    // A press can end in two ways, and both must close the tip: leaving the button here, releasing
    // it on the other box below.
    box.tishi_gj.event('mouseout');
    expect(tip.tipmsg.visible).toBe(false);
    box.tishi_pt.event('mousedown');
    expect(tip.tipmsgtext.text.startsWith('普通宝箱奖品几率')).toBe(true);
    box.tishi_pt.event('mouseup');
    expect(tip.tipmsg.visible).toBe(false);
  });

  test('hero pieces button shows the quality screen and closes the boxes', () => {
    const f = boxes();
    // The stub may be added after the boxes exist, because the view is looked up at the click and
    // not in the constructor.
    const quality = f.stub('HeroQuality_view', []);
    f.box.OpenHeroQuality.event('click');
    expect(quality.visible).toBe(true);
    expect(f.box.visible).toBe(false);
    expect(f.main.count('ClearTab')).toBe(1);
  });

  test('close hides and clears the tab', () => {
    const { box, main } = boxes();
    box.CloseBtn.event('click');
    expect(box.visible).toBe(false);
    expect(main.count('ClearTab')).toBe(1);
  });
});

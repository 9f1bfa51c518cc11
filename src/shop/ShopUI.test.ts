/*
 * Checks the shop from the outside: what its tiles and cards show, what a press orders, how a
 * delivery changes it, and where it may open. Most tests start from openShop, which adds the view
 * and opens it through the UI front, then press widgets or feed a 106 reply and read texts and
 * recorded charges. Ordering and owning stay separate throughout: a press only records a charge,
 * and ownership comes from the player's itemdata. The last group covers the dialog that leads to
 * the shop when diamonds run short.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { stageLayoutProblems } from '../../test/support/layoutCheck';
import { chTexts, type ShopSetup, setupShop } from '../../test/support/shopFixture';
import { P, uninstallPlatform } from '../platform';
import { resetGlobals } from '../shell/Globals';
import { showDiamondShortage } from './diamondShortage';
import { ShopUI, tilePosition } from './ShopUI';

// The setup works on shared globals and an installed platform, so both are undone after each test
// to keep one case's host or player out of the next.
afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

/**
 * Server time in seconds; month card end times below are written relative to it.
 */
const NOW = 1_800_000_000;

/**
 * The setup is spread after serverNow, so a test can replace the time too. The view must be added
 * as Shop_View before OnOpenShop is called.
 */
function openShop(setup: ShopSetup = {}) {
  const f = setupShop({ serverNow: NOW, ...setup });
  const shop = f.add('Shop_View', new ShopUI());
  f.ui.OnOpenShop();
  return { ...f, shop };
}

const tile = (shop: ShopUI, id: number) => shop.szItemZuanShiBoxObj[String(id)]!;

describe('pack tiles', () => {
  // Amounts are ten diamonds per yuan: 103 costs 30, so 300, and its bonus of 30 makes 330. An
  // itemdata entry for the pack, as for 104, removes the bonus line, and a pack with no bonus has
  // none to begin with.
  test.each([
    ['102 has no bonus', 102, {}, '60钻石', ''],
    ['103 never bought', 103, {}, '300钻石', '送30钻,共330'],
    ['107 never bought', 107, {}, '6480钻石', '送1950钻,共8430'],
    ['104 bought before', 104, { '104': [0, 1, 0] }, '980钻石', ''],
  ] as const)('%s', (_n, id, itemdata, amount, bonus) => {
    const { shop } = openShop({ itemdata: { ...itemdata } as Record<string, [number, number, number]> });
    expect(tile(shop, id).itemNum.text).toBe(amount);
    expect(tile(shop, id).itemAllNum.text).toBe(bonus);
  });

  // Tile order follows the ids, and picture numbers start at 1, so 102 shows z1 and 107 shows z6.
  // Two further openings must leave the child count unchanged, which shows the tiles are built
  // once.
  test('six tiles on the grid, prices and pictures; reopening builds nothing new', () => {
    const { shop, ui } = openShop();
    const ids = Object.keys(shop.szItemZuanShiBoxObj);
    expect(ids).toEqual(['102', '103', '104', '105', '106', '107']);
    ids.forEach((id, i) => {
      const t = tile(shop, Number(id));
      expect([t.x, t.y]).toEqual(tilePosition(i));
      expect(t.zuanshiImg.skin).toBe(`ShopUI/z${i + 1}.png`);
    });
    expect(tilePosition(4)[1]).toBe(765);
    // the grid stands centred under the card boxes
    const first = tile(shop, 102);
    const last = tile(shop, 104);
    const box = shop.YueKaItem;
    // Left margin against right margin: the gap before the first tile of the row must equal the
    // gap after the third.
    expect(first.x - box.x).toBeCloseTo(box.x + box.width - (last.x + last.width), 0);
    expect(tile(shop, 105).name_price.text).toBe('￥198');
    const children = shop._ItemList.content.numChildren;
    shop.visible = false;
    ui.OnOpenShop();
    ui.OnOpenShop();
    expect(shop._ItemList.content.numChildren).toBe(children);
    expect(Object.keys(shop.szItemZuanShiBoxObj)).toHaveLength(6);
  });

  // The bonus line must survive the press, because a charge is only a request; it goes away when
  // the delivery is stored.
  test('a tile hands its pay order to the pay front and changes nothing', () => {
    const { shop, charges } = openShop();
    tile(shop, 106).buybtn.event('click');
    // Price 328 gives 3280 diamonds; with the bonus of 820 the tile reads 4100.
    expect(charges).toEqual([[328, 3280, '106', '钻石', 'reason']]);
    expect(tile(shop, 106).itemAllNum.text).toBe('送820钻,共4100');
  });
});

describe('card boxes', () => {
  const day = 86400;
  // The third number of an entry is the card's end time. Days are rounded down: 36 hours show 1
  // and 10 minutes show 0, yet both still count as owned. An end time in the past looks the same
  // as no card. The month card button stays enabled in every row.
  test.each([
    ['no month card', {}, '', '', false],
    ['month card past its end', { '101': [0, 2, NOW - 10] }, '', '', false],
    ['36 hours left', { '101': [0, 2, NOW + 1.5 * day] }, '剩余1天', '已获得', false],
    ['10 minutes left', { '101': [0, 2, NOW + 600] }, '剩余0天', '已获得', false],
    ['31 days left', { '101': [0, 2, NOW + 31 * day] }, '剩余31天', '已获得', false],
  ] as const)('%s', (_n, itemdata, days, mark, disabled) => {
    const { shop } = openShop({ itemdata: { ...itemdata } as Record<string, [number, number, number]> });
    expect(shop.YueKaItem.itemtime.text).toBe(days);
    expect(shop.ykylq.text).toBe(mark);
    expect(shop.YueKaItem.buybtn.disabled).toBe(disabled);
    expect(shop.YueKaItem.name_price.text).toBe('￥30');
  });

  // The two rows are the extremes for the layout: no owned marks or days at all, and both marks
  // together with the days and permanent texts.
  test.each([
    ['neither card', {}],
    ['both cards, the month card with 31 days left', { '100': [0, 1, 0], '101': [0, 2, NOW + 31 * day] }],
  ] as const)('with %s no text of the shop is drawn over another', (_n, itemdata) => {
    const { shop } = openShop({ itemdata: { ...itemdata } as Record<string, [number, number, number]> });
    shop.OninitData();
    expect(stageLayoutProblems(P.stage)).toEqual([]);
  });

  test('an owned lifetime card is permanent, marked and cannot be pressed', () => {
    const { shop, charges } = openShop({ itemdata: { '100': [0, 1, 0] } });
    expect(shop.zhognshenItem.itemtime.text).toBe('永久有效');
    expect(shop.zskylq.text).toBe('已获得');
    expect(shop.zhognshenItem.buybtn.disabled).toBe(true);
    // The click is sent to the disabled button on purpose: it must produce no charge, not merely
    // look greyed.
    shop.zhognshenItem.buybtn.event('click');
    expect(charges).toEqual([]);
  });

  // Orders hang on click rather than mousedown, because the buttons lie in a scrolling panel where
  // a drag may begin on them.
  test('card buttons buy on a completed press, never on a pointer-down, once per press however often opened', () => {
    const { shop, charges } = openShop();
    // a scroll drag that starts on a button orders nothing
    shop.zhognshenItem.buybtn.event('mousedown');
    shop.YueKaItem.buybtn.event('mousedown');
    expect(charges).toEqual([]);
    shop.zhognshenItem.buybtn.event('click');
    shop.YueKaItem.buybtn.event('click');
    expect(charges).toEqual([
      [78, 780, '100', '终身卡', 'reason'],
      [30, 300, '101', '月卡', 'reason'],
    ]);
    // Running the refresh twice more must not add further click handlers: the next press brings
    // the charges from two to three, not higher.
    shop.OninitData();
    shop.OninitData();
    shop.YueKaItem.buybtn.event('click');
    expect(charges).toHaveLength(3);
  });

  test('with real pointer input a tap on a card button orders it; a scroll drag that starts there does not', () => {
    const { shop, charges, hb } = openShop();
    const btn = shop.YueKaItem.buybtn;
    // The centre of the button in stage coordinates, so the pointer goes down on the button
    // wherever the panel has placed it.
    const at = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 }, true);
    hb.down(at.x, at.y);
    // The pointer moves 40 and then 120 up before release, which the panel has to treat as a
    // scroll and not as a press.
    hb.move(at.x, at.y - 40);
    hb.move(at.x, at.y - 120);
    hb.up(at.x, at.y - 120);
    expect(charges).toEqual([]);
    hb.advance(500);
    hb.tapNode(btn);
    expect(charges).toEqual([[30, 300, '101', '月卡', 'reason']]);
  });

  // The entry is written straight into itemdata with no refresh of the shop, so the button still
  // looks unowned. The press itself must therefore look up ownership. The end time is about 16
  // days after NOW, so the card is running.
  test('a card delivered while the shop is open is not ordered again by its button', () => {
    const { shop, charges, player } = openShop();
    player.itemdata = { '101': [0, 2, Date.UTC(2027, 1, 1) / 1000] };
    shop.YueKaItem.buybtn.event('click');
    expect(charges).toEqual([]);
  });

  test('card texts and the benefit lines', () => {
    const { shop } = openShop();
    expect(shop.ShopTitle.text).toBe('商城');
    expect(shop.ZskTitle.text).toBe('购买立即获得300钻石');
    expect(shop.YueKaTitle.text).toBe('购买立即获得780钻石');
    // benefit lines come from consecutive key pairs: month card from 4003, lifetime card from 4011
    for (let i = 0; i < 4; i++) {
      expect(shop.YueKaItem.benefitLine(i)).toEqual([chTexts[4003 + 2 * i], chTexts[4004 + 2 * i]]);
      expect(shop.zhognshenItem.benefitLine(i)).toEqual([chTexts[4011 + 2 * i], chTexts[4012 + 2 * i]]);
    }
  });

  // The lifetime entry is present in itemdata, yet without a ready player it must not mark the
  // card or disable its button.
  test('before login every card counts as not owned', () => {
    const { shop } = openShop({ notReady: true, itemdata: { '100': [0, 1, 0] } });
    expect(shop.zskylq.text).toBe('');
    expect(shop.zhognshenItem.buybtn.disabled).toBe(false);
  });
});

describe('delivery', () => {
  test('a pack delivery stores the entry and drops the bonus line, keeping the picture', () => {
    const { shop, player, reply } = openShop();
    // A delivery body is the goods id, its new itemdata entry and a trailing number. The tile of
    // 105 is checked too, to show that only the delivered pack changes: 1980 + 400 = 2380.
    reply(106, [1005, [104, [0, 1, 0], 0]]);
    expect(player.itemdata?.['104']).toEqual([0, 1, 0]);
    expect(tile(shop, 104).itemAllNum.text).toBe('');
    expect(tile(shop, 104).zuanshiImg.skin).toBe('ShopUI/z3.png');
    expect(tile(shop, 105).itemAllNum.text).toBe('送400钻,共2380');
  });

  // Three days and five seconds round down to 3 days. The soul view is called with the player's
  // stage, 42. The owned mark is written by OninitData, so it stays empty until that runs.
  test('a month card delivery refreshes its days left and the soul offer; the owned mark waits for the next opening', () => {
    const f = openShop({ stage: 42 });
    f.stub('gainSoul_View', ['calSoulGained']);
    f.reply(106, [1005, [101, [0, 2, NOW + 3 * 86400 + 5], 0]]);
    expect(f.shop.YueKaItem.itemtime.text).toBe('剩余3天');
    expect(f.hooks).toEqual([['gainSoul_View.calSoulGained', [42]]]);
    expect(f.shop.ykylq.text).toBe('');
    f.shop.OninitData();
    expect(f.shop.ykylq.text).toBe('已获得');
  });

  // Each row breaks one condition: a ready player, an entry in the body, a numeric id. Nothing may
  // be stored, so pack 104 keeps its first-purchase line, 980 + 150 = 1130.
  test.each([
    ['player not ready', { notReady: true }, [104, [0, 1, 0], 0]],
    ['no entry', {}, [104]],
    ['id not a number', {}, ['x', [0, 1, 0]]],
  ])('ignored: %s', (_n, setup, body) => {
    const { shop, player, reply } = openShop(setup);
    reply(106, [1005, body]);
    expect(player.itemdata).toEqual({});
    expect(tile(shop, 104).itemAllNum.text).toBe('送150钻,共1130');
  });

  // No ShopUI is added here, so storing the entry cannot depend on the shop view. With an end time
  // one day ahead the card counts as owned at once.
  test('the player entity stores a delivery even where the shop screen was never made', () => {
    const f = setupShop({ serverNow: NOW });
    f.reply(106, [1005, [101, [0, 2, NOW + 86400], 0]]);
    expect(f.player.itemdata?.['101']).toEqual([0, 2, NOW + 86400]);
    expect(f.player.IsHaveCard(101)).toBe(true);
  });

  // The view exists but has no tiles until it is first opened, so the delivery can only reach the
  // player's data. The tiles built afterwards must start from that data.
  test('a delivery before the first opening only stores the entry; the build then reads it', () => {
    const f = setupShop({ serverNow: NOW });
    const shop = f.add('Shop_View', new ShopUI());
    f.reply(106, [1005, [103, [0, 1, 0], 0]]);
    f.ui.OnOpenShop();
    expect(tile(shop, 103).itemAllNum.text).toBe('');
  });
});

describe('opening and closing', () => {
  test('close hides the shop and clears the main tab', () => {
    const { shop, main } = openShop();
    expect(shop.visible).toBe(true);
    shop.CloseBtn.event('click');
    expect(shop.visible).toBe(false);
    expect(main.count('ClearTab')).toBe(1);
  });

  // The channel decides on iOS: plain WeChat is refused while tirsdk is let through. A refused
  // opening must also leave isInit false, so nothing has been built behind the hidden view.
  test.each([
    ['desktop', {}, true],
    ['WeChat on iOS, plain channel', { platform: 'Wechat', os: 'ios' as const }, false],
    ['WeChat on iOS, tirsdk channel', { platform: 'Wechat', os: 'ios' as const, pingTai: 'tirsdk' }, true],
    ['QQ runtime', { platform: 'Wanyiwan' }, false],
    ['English build', { english: true }, false],
    ['Baidu', { platform: 'Baidu' }, true],
  ])('%s: open %s', (_n, setup, opens) => {
    const { shop } = openShop(setup);
    expect(shop.visible).toBe(opens);
    expect(shop.isInit).toBe(opens);
  });
});

describe('too few diamonds', () => {
  // The caller is made visible first so that hiding it can be observed. Nothing happens to it when
  // the dialog appears; only OK closes it and builds the shop.
  test('where the shop opens: no title, OK hides the caller and opens the shop', () => {
    const f = setupShop();
    const shop = f.add('Shop_View', new ShopUI());
    const caller = f.stub('BlackMarket_View', []);
    caller.visible = true;
    showDiamondShortage(caller);
    expect(f.dialog.visible).toBe(true);
    expect(f.dialog.titletext.text).toBe('');
    expect(f.dialog.msgtext.text).toBe('你没有足够的钻石去商店逛逛怎么样');
    f.dialog.okbtn.event('click');
    expect(caller.visible).toBe(false);
    expect(shop.visible).toBe(true);
    expect(shop.isInit).toBe(true);
  });

  test('the close button only closes', () => {
    const f = setupShop();
    const shop = f.add('Shop_View', new ShopUI());
    const caller = f.stub('BlackMarket_View', []);
    caller.visible = true;
    showDiamondShortage(caller);
    f.dialog.closebtn.event('click');
    expect(f.dialog.visible).toBe(false);
    expect(caller.visible).toBe(true);
    expect(shop.visible).toBe(false);
  });

  // Where the shop cannot open, the dialog only informs: OK leaves the caller on screen and the
  // shop hidden.
  test.each([
    ['WeChat iOS outside tirsdk', { platform: 'Wechat', os: 'ios' as const }],
    ['English build', { english: true }],
  ])('%s: a titled notice with no shop step', (_n, setup) => {
    const f = setupShop(setup);
    const shop = f.add('Shop_View', new ShopUI());
    const caller = f.stub('BlackMarket_View', []);
    caller.visible = true;
    showDiamondShortage(caller);
    expect(f.dialog.titletext.text).toBe('确定');
    expect(f.dialog.msgtext.text).toBe('您没有足够的钻石进行购买。');
    f.dialog.okbtn.event('click');
    expect(caller.visible).toBe(true);
    expect(shop.visible).toBe(false);
  });

  // Passing false as the second argument skips the check, so even the English build gets the shop
  // wording. A null caller is accepted here.
  test('without the availability test the shop form is shown directly', () => {
    const f = setupShop({ english: true });
    showDiamondShortage(null, false);
    expect(f.dialog.msgtext.text).toBe('你没有足够的钻石去商店逛逛怎么样');
  });
});

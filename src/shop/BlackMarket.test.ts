/*
 * Tests the black market through its real controls: rows and labels, the purchase dialogs, and the
 * damage and gold arithmetic behind the estimates. `market` sets up the fixture and opens the view
 * next to a shop; cases then press buttons or call the view's methods and inspect the dialog, the
 * sent messages or the hero totals. Big numbers appear as a pair of mantissa and power of ten, so
 * [4.2, 3] stands for 4200.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { stageLayoutProblems } from '../../test/support/layoutCheck';
import { type ShopSetup, setupShop } from '../../test/support/shopFixture';
import { P, uninstallPlatform } from '../platform';
import { cFun, effecAddOnMgr, heroManager, resetGlobals } from '../shell/Globals';
import { BlackMarket } from './BlackMarket';
import type { BlackMarketItem } from './BlackMarketItem';
import { ShopUI } from './ShopUI';

// Cases change shared managers such as `effecAddOnMgr` and `heroManager`, so globals and platform
// are dropped before the next one.
afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

/**
 * The shop is added as well because a purchase that is too expensive can lead into it. `row`
 * counts from 0 while item ids count from 1, so `row(3)` is item 4.
 */
function market(setup: ShopSetup = {}) {
  const f = setupShop(setup);
  const shop = f.add('Shop_View', new ShopUI());
  const bm = f.add('BlackMarket_View', new BlackMarket());
  bm.visible = true;
  bm.OpenView();
  const row = (i: number) => bm.m_list.getCell(i) as BlackMarketItem;
  return { ...f, bm, shop, row };
}

/**
 * Two heroes give a damage sum above zero and leave one contributing when the other's interval is
 * set to 0.
 */
const HEROES = { '1': [20], '2': [5] };

describe('rows', () => {
  test('seven rows from the table: names, prices, pictures, buy labels', () => {
    const { bm, row } = market({ heros: HEROES, stage: 10 });
    expect(bm.entries.map((e) => [e.m_id, e.m_type, e.price])).toEqual([
      [1, 1, 50],
      [2, 1, 125],
      [3, 1, 200],
      [4, 2, 100],
      [5, 2, 250],
      [6, 2, 500],
      [7, 4, 50],
    ]);
    expect(row(3).itemDesc.text).toBe('购买永久伤害倍数+3');
    expect(row(3).itemPic.skin).toBe('UI/dpsx3.png');
    expect(row(6).costlbl.text).toBe('50');
    expect(row(0).BuyBtn.label).toBe('购买');
    expect(row(0).itemDesc.text.startsWith('立即获得1天的收益')).toBe(true);
    // With heroes the estimate after the fixed words must not be 0; the exact amount is left to
    // the arithmetic tests.
    expect(row(0).itemDesc.text).not.toBe('立即获得1天的收益0');
  });

  // The label boxes have fixed widths, so long numbers are the case that could run into a
  // neighbour. The check reads the whole stage, which is why the returned fixture is not used.
  test('with many diamonds and a large gold estimate no text is drawn over another', () => {
    market({ heros: { '1': [900], '2': [850], '3': [800] }, stage: 120, diamonds: 123456789 });
    expect(stageLayoutProblems(P.stage)).toEqual([]);
  });

  // No hero means no damage per second, and the estimate is a product with that as a factor.
  test('with no hero recruited the gold rows show an estimate of 0', () => {
    const { row } = market();
    expect(row(0).itemDesc.text).toBe('立即获得1天的收益0');
    expect(row(2).itemDesc.text).toBe('立即获得14天的收益0');
  });

  test('labels: title, diamonds, damage line, shop button', () => {
    const { bm, player } = market({ diamonds: 321 });
    expect(bm.Title.text).toBe('黑市');
    expect(bm.DiamonAmount.text).toBe('321');
    expect(bm.DpsAdded.text).toBe('0倍');
    expect(bm.OpenShop.label).toBe('前往商城');
    // The assignment alone must refresh the label; the view is not opened again.
    player.Dismonds = 400;
    expect(bm.DiamonAmount.text).toBe('400');
  });

  test.each([
    ['desktop', {}, true],
    ['QQ runtime', { platform: 'Wanyiwan' }, false],
    ['English build', { english: true }, false],
  ])('shop button on %s shown: %s', (_n, setup, shown) => {
    expect(market(setup).bm.OpenShop.visible).toBe(shown);
  });

  test('the shop button presses main button 6; close hides and clears the tab', () => {
    const { bm, main } = market();
    bm.OpenShop.event('click');
    expect(main.calls).toContainEqual(['ClickOnBtn', [6]]);
    bm.CloseBtn.event('click');
    expect(bm.visible).toBe(false);
    expect(main.count('ClearTab')).toBe(1);
  });

  test('after reply 107/1 the damage line reads the new multiple', () => {
    const { bm, reply, player } = market();
    reply(107, [1, 15]);
    expect(player.dps_heishi).toBe(15);
    expect(bm.DpsAdded.text).toBe('15倍');
    reply(107, [1, 4200]);
    // 4200 is shown through the money format as 4.2 with exponent 3, whereas 15 above is printed
    // plainly.
    expect(bm.DpsAdded.text).toBe(`${cFun.moneyToString(4.2, 3)}倍`);
  });
});

describe('buying', () => {
  // 999 diamonds cover both prices, so the refusal comes from the missing hero or the stage.
  // Pressing ok on the notice must not buy anyway.
  test.each([
    ['gold row without a hero', { heros: {} }, 0, '请先去激活英雄吧。'],
    ['soul row at stage 69', { heros: HEROES, stage: 69 }, 6, '需要通过70关才可换取灵魂'],
  ])('refused: %s', (_n, setup, index, message) => {
    const { row, dialog, sent } = market({ diamonds: 999, ...setup });
    row(index).BuyBtn.event('click');
    expect(dialog.visible).toBe(true);
    expect(dialog.titletext.text).toBe('确定');
    expect(dialog.msgtext.text).toBe(message);
    dialog.okbtn.event('click');
    expect(sent).toEqual([]);
  });

  // Stage 70 is the first that allows the soul row, one above the refused 69, and it needs no
  // hero. The gold row's question names the item without the estimate that its row text carries.
  test.each([
    ['damage row without a hero', { heros: {} }, 3, 4, 100, '购买永久伤害倍数+3'],
    ['soul row at stage 70', { heros: {}, stage: 70 }, 6, 7, 50, '钻石收集英雄灵魂'],
    ['gold row with a hero', { heros: HEROES }, 1, 2, 125, '立即获得7天的收益'],
  ])('question then purchase: %s', (_n, setup, index, id, price, name) => {
    const { row, dialog, sent } = market({ diamonds: 999, ...setup });
    row(index).BuyBtn.event('click');
    expect(dialog.msgtext.text).toBe(`你准备好要花费${price}钻石来购买${name}吗？`);
    expect(sent).toEqual([]);
    dialog.okbtn.event('click');
    expect(sent).toEqual([[107, [1, id]]]);
  });

  // Row 4 is item 5 at 250, affordable with 999, so ok would have bought it.
  test('the question closed sends nothing', () => {
    const { row, dialog, sent } = market({ diamonds: 999 });
    row(4).BuyBtn.event('click');
    dialog.closebtn.event('click');
    expect(sent).toEqual([]);
  });

  // Calls the purchase step directly with id and price, past the question. Exactly 125 diamonds
  // are enough for a price of 125; 124 lead to the shortage dialog, whose ok button swaps the
  // market for the shop.
  test.each([
    [124, false],
    [125, true],
  ])('row 2 (125 diamonds) with %s diamonds sends: %s', (have, sends) => {
    const { bm, dialog, sent, shop } = market({ diamonds: have, heros: HEROES });
    bm.UpgradeDiamondItem([2, 125]);
    if (sends) {
      expect(sent).toEqual([[107, [1, 2]]]);
      return;
    }
    expect(sent).toEqual([]);
    expect(dialog.msgtext.text).toBe('你没有足够的钻石去商店逛逛怎么样');
    dialog.okbtn.event('click');
    expect(bm.visible).toBe(false);
    expect(shop.visible).toBe(true);
  });

  test('on Baidu a too-expensive purchase still leads into the shop', () => {
    const { bm, dialog, shop } = market({ platform: 'Baidu', diamonds: 10 });
    bm.UpgradeDiamondItem([6, 500]);
    dialog.okbtn.event('click');
    expect(shop.visible).toBe(true);
  });

  // Same purchase and balance as the Baidu case, but here ok just closes the notice and the market
  // stays open.
  test('where the shop is closed the shortage is only a titled notice', () => {
    const { bm, dialog, shop } = market({ platform: 'Wanyiwan', diamonds: 10 });
    bm.UpgradeDiamondItem([6, 500]);
    expect(dialog.titletext.text).toBe('确定');
    expect(dialog.msgtext.text).toBe('您没有足够的钻石进行购买。');
    dialog.okbtn.event('click');
    expect(bm.visible).toBe(true);
    expect(shop.visible).toBe(false);
  });
});

describe('damage per second and gold estimate', () => {
  // Reads the stored total, so `getAllDps` has to run first for a current value.
  const dpsOf = () => cFun.GetValue(heroManager.heroAllDps[0], heroManager.heroAllDps[1]);

  test('per-second damage sums each hero over its attack interval', () => {
    const { bm } = market({ heros: HEROES });
    bm.getAllDps();
    let want = 0;
    for (const h of heroManager.herolist.values()) {
      const d = h.getHeroDps();
      // The interval is in milliseconds: a hit of [5, 2] every 2000 ms adds 500 / 2 = 250 per
      // second.
      want += (d[0] * 10 ** d[1]) / (h.m_attackInterval / 1000);
    }
    expect(want).toBeGreaterThan(0);
    expect(dpsOf()).toBeCloseTo(want, 6);
  });

  // Dividing by an interval of 0 would make the whole sum infinite, so that hero has to be left
  // out while the others still count.
  test('a hero with an attack interval of 0 adds nothing, and leaves the sum finite', () => {
    const { bm } = market({ heros: HEROES });
    bm.getAllDps();
    const all = dpsOf();
    const [first, ...rest] = [...heroManager.herolist.values()];
    first!.m_attackInterval = 0;
    bm.getAllDps();
    let want = 0;
    for (const h of rest) {
      const d = h.getHeroDps();
      want += (d[0] * 10 ** d[1]) / (h.m_attackInterval / 1000);
    }
    expect(Number.isFinite(heroManager.heroAllDps[0])).toBe(true);
    expect(dpsOf()).toBeCloseTo(want, 6);
    // A smaller total confirms that the first hero had contributed before.
    expect(dpsOf()).toBeLessThan(all);
  });

  test('the estimate is 0.1 x seconds x dps x the gold bonuses', () => {
    const { bm } = market({ heros: HEROES, stage: 37 });
    bm.getAllDps();
    const reg = effecAddOnMgr as unknown as Record<string, number>;
    // This bonus is additive and enters as 1 + 0.5, while the other two multiply directly. For a
    // day the factor on the damage is 0.1 × 86400 × 1.5 × 2 × 3 = 77760.
    reg['CoinGetAddOn'] = 0.5;
    reg['godTempleCoinAddOn'] = 2;
    reg['fairyDouble'] = 3;
    const [m, e] = bm.getOfflineMoneyNum(86400);
    // Dividing by the expected amount makes the tolerance relative, whatever the size of the
    // numbers.
    expect((m * 10 ** e) / (0.1 * 86400 * dpsOf() * 1.5 * 2 * 3)).toBeCloseTo(1, 9);
  });

  test('an inspire boost does not raise the estimate; a temple speed blessing triples it', () => {
    const { bm } = market({ heros: HEROES, stage: 12 });
    bm.getAllDps();
    const base = bm.getOfflineMoneyNum(3600);
    effecAddOnMgr.InspireEffect();
    // The damage is summed again while the boost is active; otherwise the old total would hide any
    // effect.
    bm.getAllDps();
    const inspired = bm.getOfflineMoneyNum(3600);
    // Mantissas can be compared directly only when the exponents match.
    expect(inspired[1]).toBe(base[1]);
    expect(inspired[0]).toBeCloseTo(base[0], 9);
    effecAddOnMgr.InspireEffectClear();
    effecAddOnMgr.godTempleSpeedAddOn = 3;
    bm.getAllDps();
    const fast = bm.getOfflineMoneyNum(3600);
    // Tripling can carry into the next power of ten, as 4 becomes 1.2 with the exponent one
    // higher, so full values are compared.
    expect(cFun.GetValue(fast[0], fast[1]) / cFun.GetValue(base[0], base[1])).toBeCloseTo(3, 9);
  });

  test('before the player is ready the stored damage stays as it was', () => {
    const { bm } = market({ heros: HEROES, notReady: true });
    // A recognisable pair: with heroes present, a recalculation or a reset would be expected to
    // overwrite it.
    heroManager.heroAllDps = [7, 3];
    bm.getAllDps();
    expect(heroManager.heroAllDps).toEqual([7, 3]);
  });
});

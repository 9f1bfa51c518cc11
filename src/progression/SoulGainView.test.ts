/*
 * Checks the soul screen from computed amount to purchase, then the rebirth confirmation. Each
 * test builds its own fixture, drives buttons, handlers or replies, and reads the views, the
 * recorded dialogs and the sent requests. Dialogs are only recorded, so a test confirms one by
 * calling its callback itself.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setupProgression } from '../../test/support/progressionFixture';
import { uninstallPlatform } from '../platform';
import { effecAddOnMgr, resetGlobals } from '../shell/Globals';

// The views read shared globals and the installed platform, so both are dropped before the next
// test builds its own.
afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

describe('soul screen', () => {
  // The label drops the fraction instead of rounding: 127.83 shows as 127, not 128.
  test.each([
    [65, '0', 0],
    [70, '14', 14.16],
    [100, '127', 127.83],
  ])('highest stage %i shows %s', (stage, label, amount) => {
    const f = setupProgression({ stage });
    expect(f.soul.gainSoulAmount).toBe(amount);
    expect(f.soul.SoulLabel.text).toBe(label);
  });

  test('a stage set-up recomputes the amount, even while hidden; the cards count', () => {
    const f = setupProgression({ stage: 60 });
    // The two card bonuses add up before they multiply: 14.16 × (1 + 0.1 + 0.15) = 17.7, whereas
    // compounding them would give about 17.91.
    effecAddOnMgr.McardSoulGainAddOn = 0.1;
    effecAddOnMgr.ACardSoulGainAddOn = 0.15;
    f.reply(103, [2, [70, 70, [], 10]]);
    expect(f.soul.visible).toBe(false);
    expect(f.soul.gainSoulAmount).toBe(17.7);
  });

  test('the rebirth button opens the confirmation with the same amount', () => {
    const f = setupProgression({ stage: 70 });
    f.soul.RebornBtn.event('click');
    expect(f.reborn.visible).toBe(true);
    expect(f.reborn.SoulLabel.text).toBe('14');
  });

  // The price is 50, so 50 diamonds are just enough, while 49 sends nothing and raises a second
  // dialog.
  test.each([
    [50, true],
    [49, false],
  ])('with %i diamonds the purchase is sent: %s', (diamonds, sent) => {
    const f = setupProgression({ stage: 70, diamonds });
    f.soul.DiamondBtn.event('click');
    const [title, msg, ok, , onOk, arg] = f.dialogs.shown[0]!;
    expect([title, msg, ok]).toEqual(['确定', '你准备好要花费50钻石来购买钻石收集英雄灵魂吗？', '确定']);
    expect(arg).toEqual([7, 50]);
    (onOk as (a: unknown) => void)(arg);
    expect(f.sent).toEqual(sent ? [[107, [1, 7]]] : []);
    expect(f.dialogs.shown).toHaveLength(sent ? 1 : 2);
  });

  test('too few diamonds: the dialog leads to the shop and hides the black market', () => {
    const f = setupProgression({ stage: 70, diamonds: 10 });
    const market = { visible: true };
    f.ui['BlackMarket_View'] = market;
    // Calling the handler directly skips the purchase dialog, so the shop dialog is the first one
    // recorded.
    f.soul.UpgradeDiamondItem([7, 50]);
    const [title, msg, ok, , onOk] = f.dialogs.shown[0]!;
    expect([title, msg, ok]).toEqual(['', '你没有足够的货币，去商店逛逛怎么样', '确定']);
    (onOk as () => void)();
    expect(market.visible).toBe(false);
    expect(f.dialogs.opened).toBe(1);
    expect(f.sent).toEqual([]);
  });

  test('the English build only says so', () => {
    const f = setupProgression({ stage: 70, diamonds: 10, english: true });
    f.soul.UpgradeDiamondItem([7, 50]);
    expect(f.dialogs.shown).toEqual([['Comfirm', "You don't have enough Diamonds", 'OK']]);
  });
});

describe('rebirth confirmation', () => {
  test('sends auto-challenge then rebirth and hides itself, the soul and the relic screens', () => {
    const f = setupProgression({ stage: 70 });
    f.relic.visible = true;
    f.soul.visible = true;
    f.reborn.visible = true;
    f.reborn.RebornBtn.event('click');
    expect(f.sent).toEqual([
      [103, [3, [1]]],
      [101, [1, 1]],
    ]);
    expect([f.reborn.visible, f.soul.visible, f.relic.visible]).toEqual([false, false, false]);
  });
});

import { describe, expect, test } from 'vitest';
import { Accounts } from './Accounts';
import { Store } from './Store';
import { readSettings } from './settings';

describe('stand-in settings', () => {
  test('the local defaults come from the settings file', () => {
    const s = readSettings({});
    expect(s).toEqual({
      testAccount: 'test01',
      testPassword: '123456',
      autoRegister: true,
      giftCodes: { WELCOME000000001: 100 },
      startDiamonds: 0,
      startGuideStep: 0,
    });
  });

  test('the environment wins over the file', () => {
    const s = readSettings({
      STANDIN_ACCOUNT: 'qa',
      STANDIN_PASSWORD: 'pw',
      STANDIN_AUTO_REGISTER: '0',
      STANDIN_GIFT_CODES: 'abc:5,bad,:3',
      STANDIN_START_DIAMONDS: '7',
      STANDIN_START_GUIDE_STEP: '14',
    });
    expect(s).toEqual({
      testAccount: 'qa',
      testPassword: 'pw',
      autoRegister: false,
      giftCodes: { ABC: 5 },
      startDiamonds: 7,
      startGuideStep: 14,
    });
  });

  test('an empty test password makes no test account, and an empty password never matches', async () => {
    const accounts = new Accounts(
      { testAccount: 'qa', testPassword: '', autoRegister: false, giftCodes: {}, startDiamonds: 0, startGuideStep: 0 },
      () => 0,
      new Store(':memory:'),
    );
    expect(accounts.players()).toEqual([]);
    expect(await accounts.verify('qa', '')).toBeNull();
  });

  test.each([0, 14])('a new player starts at guide step %i', (step) => {
    const accounts = new Accounts(
      {
        testAccount: 'qa',
        testPassword: 'pw',
        autoRegister: false,
        giftCodes: {},
        startDiamonds: 0,
        startGuideStep: step,
      },
      () => 0,
      new Store(':memory:'),
    );
    expect(accounts.players().map((p) => p.GuideStep)).toEqual([step]);
  });
});

/*
 * Checks how settings are read and how they shape new players. The first tests run readSettings
 * with an explicit environment over the values of settings.json. The others hand a settings object
 * straight to Accounts, with a clock fixed at 0 and a new Store per test, and look at the players
 * that result.
 */
import { describe, expect, test } from 'vitest';
import { Accounts } from './Accounts';
import { Store } from './Store';
import { type GameSettings, plainSettings, readSettings } from './settings';

const base: GameSettings = plainSettings({ testAccount: 'qa', testPassword: 'pw' });

describe('stand-in settings', () => {
  test('the local defaults come from the settings file', () => {
    // An empty object, unlike a left-out argument, keeps process.env out, since the parameter's
    // default applies to undefined alone.
    const s = readSettings({});
    expect(s).toEqual({
      testAccount: 'test01',
      testPassword: '123456',
      autoRegister: true,
      giftCodes: { WELCOME000000001: 100 },
      startDiamonds: 0,
      startGuideStep: 0,
      startStage: 1,
      startGold: [0, 0],
      startSouls: [0, 0],
      startHeroes: {},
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
      STANDIN_START_STAGE: '4',
      STANDIN_START_GOLD: '1500',
      STANDIN_START_SOULS: '12',
      STANDIN_START_HEROES: '1:10, 2:3,x:1,3:0,4',
    });
    // Of the gift codes, "bad" has no amount and ":3" no code, so just "abc:5" survives, in upper
    // case. Of the heroes, "x:1" has no numeric id, "3:0" a level below 1 and "4" no level. 1500
    // gold becomes [1.5, 3], which is 1.5 * 10^3.
    expect(s).toEqual({
      testAccount: 'qa',
      testPassword: 'pw',
      autoRegister: false,
      giftCodes: { ABC: 5 },
      startDiamonds: 7,
      startGuideStep: 14,
      startStage: 4,
      startGold: [1.5, 3],
      startSouls: [1.2, 1],
      startHeroes: { '1': 10, '2': 3 },
    });
  });

  test('an empty test password makes no test account, and an empty password never matches', async () => {
    const accounts = new Accounts({ ...base, testPassword: '' }, () => 0, new Store(':memory:'));
    expect(accounts.players()).toEqual([]);
    expect(await accounts.verify('qa', '')).toBeNull();
  });

  test.each([0, 14])('a new player starts at guide step %i', (step) => {
    const accounts = new Accounts({ ...base, startGuideStep: step }, () => 0, new Store(':memory:'));
    expect(accounts.players().map((p) => p.GuideStep)).toEqual([step]);
  });

  test('a new player starts with the stage record, gold, souls and heroes set; unknown heroes are left out', () => {
    const accounts = new Accounts(
      {
        ...base,
        startStage: 4,
        startGold: [1.5, 3],
        startSouls: [2, 0],
        startHeroes: { '1': 10, '2': 3, '11': 1 },
      },
      () => 0,
      new Store(':memory:'),
    );
    const [p] = accounts.players();
    expect([p!.nlevel, p!.mlevel, p!.highestLevel]).toEqual([4, 4, 4]);
    expect(p!.money).toEqual([1.5, 3]);
    expect(p!.souls).toEqual([2, 0]);
    // Each level sits in an array of its own here, unlike in the settings.
    expect(p!.heros).toEqual({ '1': [10], '2': [3] });
    expect(JSON.parse(p!.userDataText())[0].slice(0, 3)).toEqual([4, 4, 4]);
  });
});

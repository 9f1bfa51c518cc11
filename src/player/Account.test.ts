/*
 * Checks how `Account` turns server data into stored state, screen calls and published events,
 * with most of the game replaced by recording fakes. `beforeEach` installs the globals and empties
 * `calls`, `args` and `events`; a test then makes an account, assigns a setter or calls `toc`, and
 * compares the records. `makeScreens` picks the path: run before `userData` is assigned it gives a
 * re-login, left out it gives a first login. Gold travels as a mantissa and a power of ten, so `m:
 * 1.5, e: 2` is 150.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createHeadlessBackend, type HeadlessBackend } from '../platform/headless';
import { Cache_Data } from '../shell/Cache_Data';
import { CFunc } from '../shell/CFunc';
import { type GlobalServices, resetGlobals, setGlobal } from '../shell/Globals';
import { User_Entity } from '../shell/User_Entity';
import { Account } from './Account';
import { type PlayerEvent, playerEvents } from './playerEvents';

/** Every call on a fake, in order, as "name.method". */
let calls: string[];
/** The arguments of each call, by "name.method". */
let args: Map<string, unknown[][]>;

/** Every event the player published, with its arguments, in order. */
let events: [PlayerEvent, unknown[]][];
/**
 * `beforeEach` subscribes to these names; an event that is not listed here would go unrecorded.
 */
const EVENTS: readonly PlayerEvent[] = ['counter', 'diamonds', 'hearts', 'keys', 'souls', 'boxLevel', 'hero'];
/** The arguments of each published event of one kind. */
const published = (name: PlayerEvent): unknown[][] => events.filter(([n]) => n === name).map(([, a]) => a);

/** A fake service or screen: records every method called on it; `fields` are plain values. */
function fake(name: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Lookup order matters: a stored field wins, then names ending in "view" read as undefined, and
  // other names give a recorder that returns undefined. There is no set trap, so a write such as
  // `ui.LoadUIok = true` lands in `fields` and is found by the next read. A recorder under `then`
  // would make the fake look like a promise.
  return new Proxy(fields, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      // screens exist only where a test made them
      if (key === 'then' || /[Vv]iew$/.test(key)) return undefined;
      return (...a: unknown[]) => {
        calls.push(`${name}.${key}`);
        const k = `${name}.${key}`;
        // Appends to the earlier argument lists, so repeated calls of one method stay separate and
        // in order.
        args.set(k, [...(args.get(k) ?? []), a]);
      };
    },
  });
}

/**
 * The cast lets a fake with a handful of members stand in for a fully typed service.
 */
function set<K extends keyof GlobalServices>(key: K, value: unknown): void {
  setGlobal(key, value as GlobalServices[K]);
}

const SCREENS = [
  'Main_View',
  'HeroUpgrade_View',
  'EquipUpgrade_View',
  'RelicUpgrade_View',
  'Reborn_View',
  'BlackMarket_View',
  'inspire_View',
  'fairy_View',
  'godHand_view',
  'DailyReward_view',
  'GodTemple_view',
  'personalInfo_view',
  'cd_keyView',
  'HeroQuality_view',
  'TenRewards_view',
  'fragmentBox_view',
  'invateUI_view',
  'Shop_View',
  'readHeart_view',
  'lookVideo_view',
  'rank_View',
  'shouchong_view',
  'leichong_view',
];

let hb: HeadlessBackend;
let ui: Record<string, unknown>;
let herolist: Map<number, unknown>;
let drop: Record<string, unknown>;

/** Makes the screens exist, as after the first `Initialize`. */
function makeScreens(): void {
  // `visible` has to be a real field: without it the fake would answer with a recorder function
  // instead of a boolean.
  for (const s of SCREENS) ui[s] = fake(s, s === 'RelicUpgrade_View' ? { visible: true } : {});
  ui.LoadUIok = true;
}

function newAccount(): Account {
  const a = new Account();
  // Messages to the server go through `baseCall`; the mock keeps them so a test can read what
  // would be sent.
  a.baseCall = vi.fn();
  return a;
}

/** A `userData` text: 26 slots with the given overrides, then the ten elements. */
function userData(slots: Record<number, unknown> = {}, elements: Record<number, unknown> = {}): string {
  // Position is the meaning here. `WANT` below gives the pairing, for instance index 1 is
  // `nlevel`, 3 is `nbox`, 6 is `maxMonsterSize`, 16 is `playerName` and 19 is `createtime`.
  const frss: unknown[] = [
    1,
    1,
    1,
    [],
    1,
    0,
    10,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    [0, 0, 0, 0],
    'P',
    1,
    1,
    1700000000,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  for (const [i, v] of Object.entries(slots)) frss[Number(i)] = v;
  const rest: unknown[] = [{}, {}, {}, {}, [], [0, 0], [0, 0, [0, 0, []]], {}, {}, {}];
  // Elements count from 1 because the slot list is element 0 of the outer array: override 5 goes
  // to `rest[4]`, which ends up at index 5 of the text.
  for (const [i, v] of Object.entries(elements)) rest[Number(i) - 1] = v;
  return JSON.stringify([frss, ...rest]);
}

/**
 * Whole seconds of the headless clock, the unit of the end times in the data; `hb.advance` moves
 * it.
 */
const nowS = () => Math.floor(hb.clock.now() / 1000);

beforeEach(() => {
  calls = [];
  args = new Map();
  hb = createHeadlessBackend({ resRoot: null });
  resetGlobals();
  set('CD', new Cache_Data());
  set('cFun', new CFunc());
  set('User', new User_Entity());
  ui = fake('UI', { LoadUIok: false });
  set('UI', ui);
  events = [];
  // The listener reads the `events` variable when it fires, so a test may assign a new array
  // midway to forget what came before.
  for (const name of EVENTS) playerEvents().on(name, (...a: unknown[]) => void events.push([name, a]));
  herolist = new Map();
  set('heroManager', fake('heroManager', { herolist }));
  set('levelManager', fake('levelManager'));
  // Kept in a variable so that a test can set how many coins lie on the ground before a gold
  // update.
  drop = fake('dropMoneyMgr', { CurrentAmount: 0 });
  set('dropMoneyMgr', drop);
  set('effecAddOnMgr', fake('effecAddOnMgr'));
  set('GuideM', fake('GuideM'));
  // The key is present with an undefined value on purpose. If it were absent, the fake would
  // return a recorder, which is truthy and would read as an inviter.
  set('SM', fake('SM', { Inver_dbid: undefined }));
  set('LC', fake('LC'));
  set('Game', fake('Game', { OpenTDGA: 0 }));
  set('languageManger', { language: { 14: 'OK', 500: 'Goblin', 502: 'Diamonds', 503: 'Gold', 504: 'Hearts' } });
});

afterEach(() => {
  resetGlobals();
});

describe('userData', () => {
  test.each([[''], ['x']])('%j changes nothing', (text) => {
    const a = newAccount();
    a.userData = text;
    expect(a.loginok).toBe(false);
    expect(calls).toEqual([]);
  });

  // The text breaks off inside the array, so parsing fails; the setter has to swallow that and
  // leave the account not logged in.
  test('text that is not JSON is dropped without unwinding', () => {
    const a = newAccount();
    expect(() => {
      a.userData = '[[1,2';
    }).not.toThrow();
    expect(a.loginok).toBe(false);
  });

  /** Slot values of the right types, each distinct. */
  const SLOTS: Record<number, unknown> = {
    0: 100,
    1: 101,
    2: 102,
    3: [2, 5],
    4: 0,
    5: 0.5,
    6: 12,
    7: 107,
    8: 108,
    9: 109,
    10: 110,
    11: 111,
    12: 112,
    13: 5,
    14: 1,
    15: [9, 8, 7, 6],
    16: '%E5%90%8D',
    17: 1,
    18: 0,
    19: 119,
    20: 120,
    21: 121,
    22: 122,
    23: 123,
    24: 124,
    25: 125,
  };
  // Elements 1, 2, 3, 8, 9 and 10 use their own number as the key, so two of them landing in each
  // other's field would show.
  const ELEMENTS: Record<number, unknown> = {
    1: { 1: [3] },
    2: { 2: [2] },
    3: { 3: 4 },
    4: { 100: [1, 1, 0] },
    5: [[10002, 1700000000]],
    6: [1, 1700000000],
    7: [0, 1, [0, 0, []]],
    8: { 8: 2 },
    9: { 9: [1, 0, 0, 0] },
    10: { 10: 6 },
  };
  // Slots 9 and 10 join into the one pair `offlineMoney`, and slot 18 arrives as 0 but is stored
  // as the boolean false. Slot 21 has no row here.
  const WANT: [string, unknown][] = [
    ['highestLevel', 100],
    ['nlevel', 101],
    ['mlevel', 102],
    ['nbox', [2, 5]],
    ['autokill', 0],
    ['dps_heishi', 0.5],
    ['maxMonsterSize', 12],
    ['guwutime', 107],
    ['fairytimer', 108],
    ['offlineMoney', [109, 110]],
    ['godHandTime', 111],
    ['qiandaoTime', 112],
    ['qiandaoNum', 5],
    ['closeEffect', 1],
    ['godtempleEndTime', [9, 8, 7, 6]],
    ['playerName', '%E5%90%8D'],
    ['freeChange', 1],
    ['isNewPlayer', false],
    ['createtime', 119],
    ['heartAmount', 120],
    ['pt_boxBeginTime', 122],
    ['gj_boxBeginTime', 123],
    ['boxGetTimes', 124],
    ['KeyCount', 125],
    ['heros', { 1: [3] }],
    ['sacredness', { 2: [2] }],
    ['equip', { 3: 4 }],
    ['itemdata', { 100: [1, 1, 0] }],
    ['FriendJiaCheng', [[10002, 1700000000]]],
    ['MianFeiZuanShi', [1, 1700000000]],
    ['actdata', [0, 1, [0, 0, []]]],
    ['heartLv', { 8: 2 }],
    ['fragments', { 9: [1, 0, 0, 0] }],
    ['heroQualityLevels', { 10: 6 }],
  ];
  const fieldsOf = (a: Account) => WANT.map(([f]) => [f, (a as unknown as Record<string, unknown>)[f]]);

  test('every slot and element lands in its field', () => {
    const a = newAccount();
    a.userData = userData(SLOTS, ELEMENTS);
    expect(fieldsOf(a)).toEqual(WANT);
    expect(a.loginok).toBe(true);
  });

  // Each row spoils one value of otherwise good data; the last column names the field it belongs
  // to. The rows cover wrong types, a stage below 1, a fractional time and values far too large.
  // One bad value must cost its own field and nothing else.
  test.each([
    ['a stage that is null', { 1: null }, {}, 'nlevel'],
    ['a stage of 0', { 2: 0 }, {}, 'mlevel'],
    ['a chest list of 100 000 elements', { 3: Array(100_000).fill(1) }, {}, 'nbox'],
    ['a chest list of texts', { 3: ['a'] }, {}, 'nbox'],
    ['a monster count of a million', { 6: 1e6 }, {}, 'maxMonsterSize'],
    ['a fractional time', { 7: 1.5 }, {}, 'guwutime'],
    ['a blessing list of five', { 15: [1, 2, 3, 4, 5] }, {}, 'godtempleEndTime'],
    ['a name that is a number', { 16: 5 }, {}, 'playerName'],
    ['heroes as a list', {}, { 1: [[1]] }, 'heros'],
    ['a hero whose level is a text', {}, { 1: { 1: ['9'] } }, 'heros'],
    ['equipment levels as lists', {}, { 3: { 3: [4] } }, 'equip'],
    ['a friend list of numbers', {}, { 5: [1, 2] }, 'FriendJiaCheng'],
    ['shards as a number', {}, { 9: 4 }, 'fragments'],
  ])('%s is logged and ignored; every other field is taken', (_label, slots, elements, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = newAccount();
    // Taken from a fresh account, so this is the field's default, which the rejected value must
    // leave in place.
    const before = (a as unknown as Record<string, unknown>)[bad];
    a.userData = userData({ ...SLOTS, ...slots }, { ...ELEMENTS, ...elements });
    expect((a as unknown as Record<string, unknown>)[bad]).toEqual(before);
    expect(fieldsOf(a).filter(([f]) => f !== bad)).toEqual(WANT.filter(([f]) => f !== bad));
    // The warning has to name the field, otherwise the log would not tell which value was dropped.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(bad));
    expect(a.loginok).toBe(true);
    warn.mockRestore();
  });

  test('the name is decoded into the display name; a malformed one is kept as it came and the game starts', async () => {
    // Imported inside the test, after `beforeEach` has set the globals, because destructuring
    // takes the value `User` has at that moment.
    const { User } = await import('../shell/Globals');
    const a = newAccount();
    a.userData = userData({ 16: '%E5%90%8D' });
    expect(User.Save_Nickname).toBe('名');
    const b = newAccount();
    // Two bytes of a three-byte UTF-8 sequence, on which `decodeURIComponent` throws. The raw text
    // then serves as the display name and the login goes on to `UI.Initialize`.
    b.userData = userData({ 16: '%E4%B8' });
    expect(User.Save_Nickname).toBe('%E4%B8');
    expect(b.loginok).toBe(true);
    expect(calls).toContain('UI.Initialize');
  });

  test('a screen that fails while the screens are made does not keep the game from starting', () => {
    // Stored as a field of the fake, this takes precedence over the recorder. The steps after it,
    // showing the main screen and clearing the coins, must still run.
    ui.Initialize = () => {
      throw new Error('broken screen');
    };
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = newAccount();
    a.userData = userData();
    expect(a.loginok).toBe(true);
    expect(calls).toContain('UI.Display_Or_Hidden_Main_UI');
    expect(calls).toContain('dropMoneyMgr.ClearMoney');
    err.mockRestore();
  });

  test('first login places stage and heroes only through Initialize', () => {
    const a = newAccount();
    a.userData = userData({}, { 1: { 1: [1] } });
    // The full list is compared: although the data holds hero 1, neither `heroManager.Init` nor
    // `levelManager.setUpLevel` may appear, since `Initialize` is a mere recorder here and the
    // account must not place them itself.
    expect(calls).toEqual([
      'UI.Initialize',
      'UI.Display_Or_Hidden_Load_Progress_UI',
      'UI.Display_Or_Hidden_Main_UI',
      'dropMoneyMgr.ClearMoney',
      'effecAddOnMgr.GodHandEffectClear',
      'GuideM.FirstEnterImg',
    ]);
    // With no inviter the registration is still sent, carrying a pair of zeros.
    expect(a.baseCall).toHaveBeenCalledWith('tos', 106, '', '[1001,[0,0]]');
  });

  test('a re-login sets up the stage first, then shows the main screen, then places the heroes', () => {
    makeScreens();
    const a = newAccount();
    a.userData = userData({ 0: 5, 1: 4, 2: 5, 3: [1], 6: 10 }, { 1: { 1: [3] } });
    // The nickname calls are left out, so the comparison covers the order of the set-up steps
    // alone.
    const order = calls.filter((c) => !c.startsWith('Main_View.OnNickName'));
    expect(order.slice(0, 5)).toEqual([
      'levelManager.setUpLevel',
      'UI.Initialize',
      'UI.Display_Or_Hidden_Load_Progress_UI',
      'UI.Display_Or_Hidden_Main_UI',
      'heroManager.Init',
    ]);
    // The arguments come from slots 1, 2, 3 and 6, in that order; slot 0, the highest stage, is
    // not among them.
    expect(args.get('levelManager.setUpLevel')).toEqual([[4, 5, [1], 10]]);
    expect(args.get('effecAddOnMgr.InspireEffectClear')).toHaveLength(1);
  });

  test('a re-login places every hero missing from the field, also one after a hero already there', () => {
    makeScreens();
    // Hero 1 is on the field at its recorded level 5, so it needs neither call, and the loop must
    // go on past it. Heroes 2 and 10 are placed, with the third argument taken from element 8: 4
    // for hero 2, and 0 for hero 10, which has no entry.
    herolist.set(1, { m_level: 5 });
    const a = newAccount();
    a.userData = userData({}, { 1: { 1: [5], 2: [3], 10: [1] }, 8: { 2: 4 } });
    expect(args.get('heroManager.Init')).toEqual([
      [2, [3], 4],
      [10, [1], 0],
    ]);
    expect(args.get('heroManager.UpdateHero')).toBeUndefined();
  });

  test('a re-login brings a hero on the field up to the level the server recorded', () => {
    makeScreens();
    // The field has level 5 and the data says 9, so the hero is updated in place rather than
    // placed a second time.
    herolist.set(1, { m_level: 5 });
    const a = newAccount();
    a.userData = userData({}, { 1: { 1: [9] } });
    expect(args.get('heroManager.UpdateHero')).toEqual([[1, [9]]]);
    expect(args.get('heroManager.Init')).toBeUndefined();
  });

  test('the invite registration carries the inviter, the encoded name and the avatar', async () => {
    set('SM', fake('SM', { Inver_dbid: '10007' }));
    const { User } = await import('../shell/Globals');
    // Set before the data arrives, because the registration is sent while `userData` is being
    // assigned.
    User.Avatar_URL = 'http://a/b.png';
    const a = newAccount();
    a.userData = userData({ 16: '%E5%90%8D' });
    expect(a.baseCall).toHaveBeenCalledWith('tos', 106, '', '[1001,["10007","%E5%90%8D","http://a/b.png"]]');
  });
  test('a name that cannot be URI-encoded still registers the inviter', async () => {
    set('SM', fake('SM', { Inver_dbid: '10007' }));
    const a = newAccount();
    // A lone surrogate makes `encodeURIComponent` throw. It survives the JSON text as an escape,
    // and the message must carry %EF%BF%BD, the encoded replacement character, in its place. The
    // match stops after the name, as this test sets no avatar.
    a.userData = userData({ 16: 'a\uD800' });
    expect(a.baseCall).toHaveBeenCalledWith('tos', 106, '', expect.stringContaining('[1001,["10007","a%EF%BF%BD",'));
  });
});

describe('class defaults written by the link', () => {
  // These assignments run the setters with the prototype as `this`, before any constructor has
  // made instance fields. They must return quietly and leave nothing behind that a later account
  // would inherit: its souls, hearts and keys still start at zero.
  test('setters on the prototype do nothing and break nothing', () => {
    const proto = Account.prototype as unknown as Record<string, unknown>;
    expect(() => {
      proto.userData = '';
      proto.rmb = {};
      proto.linghun = {};
      proto.Dismonds = 0;
      proto.serverTick = 0;
    }).not.toThrow();
    const a = newAccount();
    expect(a.pLingHun()).toEqual([0, 0]);
    expect(a.heartAmount).toBe(0);
    expect(a.KeyCount).toBe(0);
    expect(calls).toEqual([]);
  });
});

describe('gold update', () => {
  /** An account logged in with the screens made, counter at 100. */
  function goldAccount(closeEffect = 0): Account {
    makeScreens();
    const a = newAccount();
    a.userData = userData({ 14: closeEffect });
    // The counter is the pair 1 and 2, that is 1 x 10^2 = 100. The records are emptied afterwards,
    // so the calls made by the login do not count in the tests.
    a.money = 100;
    a.labelMoney = 1;
    a.labelMoneye = 2;
    calls = [];
    args = new Map();
    return a;
  }

  test('a kill with coins drops them; with the effect off the counter takes it at once', () => {
    const a = goldAccount(0);
    // The gain is 5 x 10^1 = 50. With the effect on, the coins drop and the counter stays at 100
    // while the 50 is noted as ground money. With it off, the counter goes straight to 100 + 50 =
    // 150, the pair [1.5, 2].
    a.rmb = { m: 1.5, e: 2, cm: 5, ce: 1, t: 1, x: 1 };
    expect(args.get('Main_View.createMoney')).toEqual([[[5, 1], 1]]);
    expect([a.labelMoney, a.labelMoneye]).toEqual([1, 2]);
    expect([a.groundmoney, a.groundmoneye]).toEqual([5, 1]);
    const b = goldAccount(1);
    b.rmb = { m: 1.5, e: 2, cm: 5, ce: 1, t: 1, x: 0 };
    expect(args.get('Main_View.createMoney')).toBeUndefined();
    expect([b.labelMoney, b.labelMoneye]).toEqual([1.5, 2]);
  });

  // Both causes raise the counter from 100 to 150; cause 3 also pops up the gain, as reward kind 1
  // with the pair [5, 1].
  test.each([
    [2, undefined],
    [3, [[1, [5, 1]]]],
  ])('cause %i adds to the counter; popups %j', (t, popups) => {
    const a = goldAccount();
    a.rmb = { m: 1.5, e: 2, cm: 5, ce: 1, t };
    expect([a.labelMoney, a.labelMoneye]).toEqual([1.5, 2]);
    expect(args.get('UI.OnShowReward')).toEqual(popups);
  });

  test('no change sets the counter to the gold and clears the ground', () => {
    const a = goldAccount();
    a.groundmoney = 3;
    // Drops the counter events published during login, so the single one expected below comes from
    // this update.
    events = [];
    a.rmb = { m: 7, e: 3, cm: 0, ce: 0, t: 0 };
    expect([a.labelMoney, a.labelMoneye, a.groundmoney]).toEqual([7, 3, 0]);
    expect(published('counter')).toEqual([[7, 3]]);
  });

  // Columns are the coins on the ground, the exponent of the spend and the expected counter. With
  // coins present 100 - 10 = 90, the pair [9, 1]; a spend of 1000 exceeds 100 and changes nothing.
  // Without coins the counter copies the gold, 4 x 10^1, and the spend is not subtracted.
  test.each([
    ['coins on the ground lower the counter by the spend', 2, 1, [9, 1]],
    ['a spend larger than the counter leaves it', 2, 3, [1, 2]],
    ['no coins set the counter to the gold', 0, 2, [4, 1]],
  ])('%s', (_label, coins, spendE, want) => {
    const a = goldAccount();
    drop.CurrentAmount = coins;
    a.rmb = { m: 4, e: 1, cm: -1, ce: spendE, t: 2 };
    expect([a.labelMoney, a.labelMoneye]).toEqual(want);
  });

  // Neither screens nor login here: the total and the change are kept, in `money` and `tempMoney`,
  // but no service is called.
  test('without the main screen only the gold is stored', () => {
    const a = newAccount();
    a.rmb = { m: 4, e: 1, cm: 5, ce: 0, t: 3 };
    expect([a.money, a.moneye, a._lastmoney, a._lastmoneye]).toEqual([4, 1, 4, 1]);
    expect(a.tempMoney).toEqual([5, 0]);
    expect(calls).toEqual([]);
  });
});

describe('diamonds, hearts and keys', () => {
  test('diamonds pop up only when they rise after login', () => {
    makeScreens();
    const a = newAccount();
    // Set before login, so it is published without a popup. The rise from 50 to 80 then pops up
    // 30, and the drop to 20 is published silently.
    a.Dismonds = 50;
    a.userData = userData();
    a.Dismonds = 80;
    a.Dismonds = 20;
    expect(args.get('UI.OnShowReward')).toEqual([[0, 30]]);
    expect(published('diamonds')).toEqual([[50], [80], [20]]);
  });

  // `m` is the new total and is stored in each row; `c` is the gain shown in the popup. A popup
  // needs `t` to be 1, and for keys also a gain above 0. Hearts pop up as kind 3, keys as kind 5.
  test.each([
    ['gethearts', 2, 1, [[3, 2]]],
    ['gethearts', 2, 0, undefined],
    ['getfragmentbox', 2, 1, [[5, 2]]],
    ['getfragmentbox', 2, 0, undefined],
    ['getfragmentbox', 0, 1, undefined],
  ] as const)('%s c=%i t=%i pops %j', (prop, c, t, popups) => {
    makeScreens();
    const a = newAccount();
    (a as unknown as Record<string, unknown>)[prop] = { m: 9, c, lv: 0, t };
    expect(args.get('UI.OnShowReward')).toEqual(popups);
    expect(prop === 'gethearts' ? a.heartAmount : a.KeyCount).toBe(9);
    expect(published(prop === 'gethearts' ? 'hearts' : 'keys')).toEqual([[9]]);
  });
});

describe('souls, clock and box level', () => {
  test.each([
    ['a reward', 1, 3, [[2, [3, 0]]]],
    ['a silent change', 0, 3, undefined],
    ['a loss never pops up', 1, -3, undefined],
  ])('%s', (_label, t, cm, popups) => {
    makeScreens();
    const a = newAccount();
    a.userData = userData();
    // Forgets the popups and refreshes of the login; what remains is caused by the soul update.
    args = new Map();
    a.linghun = { m: 7, e: 2, cm, ce: 0, t };
    expect(a.pLingHun()).toEqual([7, 2]);
    expect(args.get('UI.OnShowReward')).toEqual(popups);
    expect(published('souls')).toEqual([[[7, 2]]]);
  });

  // The same update as above without a login: the value is kept for later, but neither a screen
  // call nor an event may follow.
  test('souls before the player data refresh no screen', () => {
    makeScreens();
    const a = newAccount();
    a.linghun = { m: 7, e: 2, cm: 0, ce: 0, t: 0 };
    expect(a.pLingHun()).toEqual([7, 2]);
    expect(calls).toEqual([]);
    expect(published('souls')).toEqual([]);
  });

  // The tick may come as a number or as text; a fraction of a millisecond is dropped.
  test.each([[1700000123456], ['1700000123456.9']])('server tick %j sets the server clock', async (tick) => {
    const { cFun } = await import('../shell/Globals');
    const a = newAccount();
    a.serverTick = tick;
    expect(cFun.serverTime.getTime()).toBe(1700000123456);
  });

  test('box level is stored and published', () => {
    makeScreens();
    const a = newAccount();
    a.boxgetLevel = 40;
    expect(a.boxgetLevel).toBe(40);
    expect(published('boxLevel')).toEqual([[40]]);
  });

  test('a friend-bonus record that is not a list counts no friend and breaks nothing', () => {
    const a = newAccount();
    // An object stands where the list of friends belongs, so counting must give 0 instead of
    // failing on it.
    a.userData = userData({}, { 5: { a: 1 } });
    expect(a.GetInvieteFriendNum()).toBe(0);
  });
});

describe('cards', () => {
  // The type adds 1 for a running month card (101) and 2 for the lifetime card (100), so both give
  // 3. At the very second the month card ends the two queries differ: it no longer counts towards
  // the type, while `IsHaveCard` still reports it.
  test.each([
    ['month only', { 101: [0, 2, 'future'] }, 1, true],
    ['lifetime only', { 100: [0, 1, 0] }, 2, false],
    ['both', { 100: [0, 1, 0], 101: [0, 2, 'future'] }, 3, true],
    ['month expired and lifetime', { 100: [0, 1, 0], 101: [0, 2, 'past'] }, 2, false],
    ['month ending this second', { 101: [0, 2, 'now'] }, 0, true],
  ])('%s', (_label, items, type, month) => {
    const a = newAccount();
    const end = { future: nowS() + 100, past: nowS() - 1, now: nowS() } as Record<string, number>;
    const data: Record<string, unknown[]> = {};
    // The table is evaluated before `beforeEach` has made a clock, so it holds words that are
    // turned into times here. The lifetime card's 0 matches no word and passes through unchanged.
    for (const [id, e] of Object.entries(items)) data[id] = [e[0], e[1], end[String(e[2])] ?? e[2]];
    expect(a.OnCardJiaChengType()).toBe(0);
    a.userData = userData({}, { 4: data });
    expect(a.OnCardJiaChengType()).toBe(type);
    expect(a.IsHaveCard(101)).toBe(month);
  });
});

test('friend count is cached for 5000 ms of server time; an entry ending this second stays', () => {
  const a = newAccount();
  a.userData = userData(
    {},
    {
      5: [
        ['a', nowS() + 10],
        ['b', nowS()],
        ['c', nowS() - 1],
      ],
    },
  );
  // Entries a and b count, c has ended. After 4000 ms b has ended too, but the cached 2 is
  // returned; at 5000 ms the count is made anew and only a is left.
  expect(a.GetInvieteFriendNum()).toBe(2);
  hb.advance(4000);
  expect(a.GetInvieteFriendNum()).toBe(2);
  hb.advance(1000);
  expect(a.GetInvieteFriendNum()).toBe(1);
});

test('__init__ closes the login screen, sets up sharing, hides the overlay, then enters the game', () => {
  set('_Login', fake('_Login'));
  const a = newAccount();
  a.__init__();
  // The whole list is compared, so both the order and the absence of other calls on the fakes are
  // pinned.
  expect(calls).toEqual(['_Login.LoginOK', 'SM.OnInitShare', 'LC.Connection_Success']);
  expect(a.baseCall).toHaveBeenCalledWith('enterGame');
  expect([a.tempMoney, a.offlineMoney]).toEqual([
    [0, 0],
    [0, 0],
  ]);
});

// A payload travels as JSON in the second argument, with an empty third. An empty payload must
// stay an empty text, not the JSON form '""', and then the extra value travels as JSON in the
// third.
describe('tos', () => {
  test.each([
    [103, [1, [4, 10]], undefined, [103, '[1,[4,10]]', '']],
    [101, [13, 7], undefined, [101, '[13,7]', '']],
    [107, [1, 7], undefined, [107, '[1,7]', '']],
    [101, [9, '%E5%90%8D'], undefined, [101, '[9,"%E5%90%8D"]', '']],
    [106, '', [1001, [0, 0]], [106, '', '[1001,[0,0]]']],
  ])('%i %j %j', (group, payload, second, want) => {
    const a = newAccount();
    a.tos(group, payload, second);
    expect(a.baseCall).toHaveBeenCalledWith('tos', ...want);
  });
});

describe('toc', () => {
  /** A logged-in account with every screen made. */
  function ready(): Account {
    makeScreens();
    const a = newAccount();
    // Starting point for the pushes below: hero 1 at level 1, hero 3 with one shard in the first
    // column and quality 2.
    a.userData = userData({}, { 1: { 1: [1] }, 9: { 3: [1, 0, 0, 0] }, 10: { 3: 2 } });
    calls = [];
    args = new Map();
    return a;
  }
  const field = (a: Account, f: string): unknown => (a as unknown as Record<string, unknown>)[f];

  test.each([
    [102, '[1,2]'],
    [108, '[1,2]'],
  ])('group %i has no handler: one log, nothing changes', (group, text) => {
    const a = ready();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    a.toc(group, text);
    expect(log.mock.calls.map((c) => c.join(''))).toEqual([`找不到这个方法:${group}`]);
    expect(calls).toEqual([]);
    log.mockRestore();
  });

  // Three kinds of unusable push: text that breaks off, an object instead of a list, and a list
  // whose leading number has no handler.
  test.each([['[1,'], ['{"a":1}'], ['[99,1]']])('%s is dropped quietly', (text) => {
    const a = ready();
    expect(() => a.toc(101, text)).not.toThrow();
    expect(calls).toEqual([]);
  });

  test('a screen that throws does not unwind into the link', () => {
    const a = ready();
    ui.Main_View = {
      AutoKillCallBack: () => {
        throw new Error('boom');
      },
    };
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => a.toc(103, '[3,[0]]')).not.toThrow();
    // The login data had set this to 1, so the 0 shows that the value is stored before the screen
    // is called; a failing screen cannot lose it.
    expect(a.autokill).toBe(0);
    err.mockRestore();
  });

  // The first number of a message selects the record inside its group. For [8, 2, 504] the 2
  // counts from 1, so the time lands at index 1 of `godtempleEndTime`. A hero record is merged:
  // hero 1 from the login stays beside the new hero 2.
  test.each([
    [101, [2, 500], { guwutime: 500 }, 'inspire_View.setCountdown'],
    [101, [3, 501], { fairytimer: 501 }, 'fairy_View.setCountdown'],
    [101, [5, 502], { godHandTime: 502 }, 'godHand_view.setCountdown'],
    [101, [7, 503, 4], { qiandaoTime: 503, qiandaoNum: 4 }, 'DailyReward_view.getRewardCallBack'],
    [101, [8, 2, 504], { godtempleEndTime: [0, 504, 0, 0] }, 'GodTemple_view.godtempleBuyBack'],
    [103, [1, [2, [1]]], { heros: { 1: [1], 2: [1] } }, 'heroManager.UpdateHero'],
    [103, [2, [6, 7, [3], 10]], { nlevel: 6, mlevel: 7, nbox: [3], maxMonsterSize: 10 }, 'levelManager.setUpLevel'],
    [103, [3, [0]], { autokill: 0 }, 'Main_View.AutoKillCallBack'],
    [103, [5, [2, 3]], { heartLv: { 2: 3 } }, 'heroManager.UpgradeHeartLv'],
    [104, [1, [1, 5]], { sacredness: { 1: [5] } }, 'RelicUpgrade_View.UnlockRelicItemCallBack'],
    [105, [1, [2, 9]], { equip: { 2: 9 } }, 'EquipUpgrade_View.UpgradeCallBack'],
    [106, [1006, [['k', 9]]], { FriendJiaCheng: [['k', 9]] }, null],
    [106, [1008, [2, 600], 1], { MianFeiZuanShi: [2, 600] }, 'lookVideo_view.onUpdateData'],
    [106, [1012, 1, [0, 1, [0, 0, []]]], { actdata: [0, 1, [0, 0, []]] }, 'shouchong_view.UpdateItem'],
    [107, [1, 0.25], { dps_heishi: 0.25 }, 'BlackMarket_View.setDPSLbl'],
  ])('%i %j stores %j', (group, msg, want, screenCall) => {
    const a = ready();
    a.toc(group, JSON.stringify(msg));
    for (const [f, v] of Object.entries(want)) expect(field(a, f), f).toEqual(v);
    if (screenCall) expect(calls).toContain(screenCall);
  });

  test('a hero record reaches the field before it is published', () => {
    const a = ready();
    a.toc(103, '[1,[2,[4]]]');
    expect(args.get('heroManager.UpdateHero')).toEqual([[2, [4]]]);
    expect(published('hero')).toEqual([[2, [4]]]);
  });

  test.each([
    ['a stage record with a null stage', [2, [null, 7, [3], 10]], 'levelManager.setUpLevel', 'nlevel'],
    ['a stage record with 100 000 chests', [2, [6, 7, Array(100_000).fill(0), 10]], 'levelManager.setUpLevel', 'nbox'],
    ['a hero record that is not a list', [1, [2, 5]], 'heroManager.UpdateHero', 'heros'],
  ])('103: %s is logged and ignored', (_label, msg, screenCall, f) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = ready();
    // A copy is needed: a reference would change along with the field and hide a write made in
    // place.
    const before = structuredClone(field(a, f));
    a.toc(103, JSON.stringify(msg));
    expect(field(a, f)).toEqual(before);
    expect(calls).not.toContain(screenCall);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test.each([
    [1, ['heroManager.ClearAllHero']],
    [0, []],
  ])('rebirth flag %i', (flag, clear) => {
    const a = ready();
    // The flag decides just whether the heroes are cleared; the resets listed below run for both
    // values, and `arrayContaining` leaves their order open.
    a.toc(101, `[1,${flag}]`);
    expect(calls.filter((c) => c === 'heroManager.ClearAllHero')).toEqual(clear);
    expect(calls).toEqual(
      expect.arrayContaining([
        'HeroUpgrade_View.HeroReborn',
        'EquipUpgrade_View.ClearEquip',
        'Main_View.setEquipBtnDisable',
        'Main_View.setRelicBtnEnabl',
        'levelManager.setUpLevel',
      ]),
    );
  });

  test('quality raise replaces the shards and adds one level, from 0 when absent', () => {
    const a = ready();
    // The four counts are replaced, not added to: hero 3 goes from [1, 0, 0, 0] to [0, 1, 0, 0],
    // and its quality from 2 to 3. Hero 4 has no quality yet, so it starts from 0 and ends at 1.
    a.toc(101, '[13,[3,[0,1,0,0]]]');
    a.toc(101, '[13,[4,[0,0,0,0]]]');
    expect(a.fragments).toMatchObject({ 3: [0, 1, 0, 0], 4: [0, 0, 0, 0] });
    expect(a.heroQualityLevels).toMatchObject({ 3: 3, 4: 1 });
  });

  describe('lucky-box draw', () => {
    test('a single draw pops the shard and leaves the quality', () => {
      const a = ready();
      // The body holds the box count, the keys, two values for the free-box callbacks, the
      // rewards, and a hero with a quality. Reward [3, 5, 2] is a shard (kind 3) for hero 5 in
      // column 2, hence [0, 0, 1, 0]. The closing pair [3, 9] is ignored for a single draw, so
      // hero 3 keeps quality 2.
      a.toc(101, JSON.stringify([12, [5, 6, 7, 8, [[3, 5, 2]], [3, 9]]]));
      expect(args.get('UI.OnShowReward')).toEqual([[4, [5, 0]]]);
      expect(a.fragments['5']).toEqual([0, 0, 1, 0]);
      expect(a.heroQualityLevels['3']).toBe(2);
      expect(calls).not.toContain('TenRewards_view.PlayShowAnim');
      expect([a.boxGetTimes, a.KeyCount]).toEqual([5, 6]);
      expect(args.get('fragmentBox_view.getPtFreeBoxCallBack')).toEqual([[7]]);
      expect(args.get('fragmentBox_view.getGjFreeBoxCallBack')).toEqual([[8]]);
    });

    test('a ten draw fills the cells, shows the screen and sets the quality', () => {
      const a = ready();
      // More than one reward takes the ten-draw path. The shard [3, 3, 0] raises hero 3 from 1 to
      // 2 in column 0 and passes the hero as the cell's fourth argument. The last entry names hero
      // 0, so it gets neither a cell nor a shard. Here the pair [3, 9] does apply and sets the
      // quality to 9.
      const rewards = [
        [1, 2, 3],
        [2, 4, 0],
        [4, 1, 0],
        [3, 3, 0],
        [3, 0, 1],
      ];
      a.toc(101, JSON.stringify([12, [1, 0, 0, 0, rewards, [3, 9]]]));
      expect(args.get('TenRewards_view.setTenRewardCell')).toEqual([
        [0, 1, [2, 3], 0, 0],
        [1, 2, [4, 0], 0, 0],
        [2, 4, [1, 0], 0, 0],
        [3, 3, [0, 0], 3, 0],
      ]);
      expect(a.fragments['3']).toEqual([2, 0, 0, 0]);
      expect(args.get('UI.OnShowReward')).toBeUndefined();
      expect(args.get('TenRewards_view.PlayShowAnim')).toEqual([[true]]);
      expect(args.get('TenRewards_view.setHeroPicInfo')).toEqual([[3, 9]]);
      expect(a.heroQualityLevels['3']).toBe(9);
    });

    test('a shard for a hero without counts starts at zero', () => {
      const a = ready();
      // Hero 8 has no entry, so four zeros are created first and column 3 is then raised to 1.
      a.toc(101, JSON.stringify([12, [0, 0, 0, 0, [[3, 8, 3]], [0, 0]]]));
      expect(a.fragments['8']).toEqual([0, 0, 0, 1]);
    });
  });

  test.each([
    [0, 20, 'Diamonds|20', 2],
    [1, [1.5, 3], 'money', 1],
    [2, 5, 'Hearts|5', 3],
  ])('goblin offer kind %i', (kind, amount, message, icon) => {
    const a = ready();
    a.toc(106, JSON.stringify([1010, [kind, amount]]));
    const [call] = args.get('UI.OnShowYesOrNo')!;
    // The gold text is built with the same formatter the game uses, so the test does not fix its
    // format. The words before the bar come from the language table set in `beforeEach`.
    const want = message === 'money' ? `Gold|${new CFunc().moneyToString(1.5, 3)}` : message;
    expect(call!.slice(0, 4)).toEqual(['Goblin', want, 'OK', '']);
    // The fifth argument is the confirm callback, which is run below to show that agreeing starts
    // the share or video; the arguments between it and 'shipin' are not checked.
    expect(call!.slice(8)).toEqual(['shipin', 2, icon]);
    (call![4] as () => void)();
    expect(args.get('SM.ShareOrLookVideo')).toEqual([['bdx']]);
  });

  test('pushes before any screen exists change state and call nothing', () => {
    const a = newAccount();
    // Each of these would refresh a screen if one existed. The friend list is stored all the same,
    // even without a login.
    for (const text of ['[1004]', '[1005,[101,[0,2,9],0]]', '[1006,[["k",1]]]']) a.toc(106, text);
    expect(a.FriendJiaCheng).toEqual([['k', 1]]);
    expect(calls).toEqual([]);
  });
});

describe('host reports', () => {
  test.each([
    ['morvant', 1],
    ['h5_tolmar', 1],
    ['api_dravel_quonet', 1],
    ['qq', 0],
  ])('the role report on the web page, channel %s: %i call 1000 ms after the data', async (channel, n) => {
    const { CD } = await import('../shell/Globals');
    CD.Platform = 'H5';
    CD.PingTai = channel;
    const upload = vi.fn();
    hb.setHosts({ page: { webLoginParm: null, navigate: () => false, uploadGameRole: upload } });
    const a = newAccount();
    a.userData = userData({ 0: 7, 19: 1700000001 });
    // One millisecond short of the delay, to pin the 1000 ms from both sides.
    hb.advance(999);
    expect(upload).not.toHaveBeenCalled();
    hb.advance(1);
    // The report takes the creation time from slot 19, the name from slot 16 and the highest stage
    // from slot 0. The 'qq' channel must send nothing.
    expect(upload.mock.calls).toEqual(n ? [[1700000001, a.dbid, 'P', 0, a.AllRmb, 7, true]] : []);
  });

  test.each([
    ['H5', 'page'],
    ['Android', 'native'],
  ])('analytics on %s go to the %s', async (platform, host) => {
    const { CD } = await import('../shell/Globals');
    CD.Platform = platform;
    CD.serverid = 3;
    // Replaces the default fake, whose 0 keeps analytics off.
    set('Game', fake('Game', { OpenTDGA: 1 }));
    const account = vi.fn();
    const feedback = vi.fn();
    hb.setHosts({
      page: { webLoginParm: null, navigate: () => false, TDGA: { Account: account } },
      native: { feedback } as never,
    });
    const a = newAccount();
    a.userData = userData({ 1: 4 });
    // The server id is set as a number but reported as text, and the level comes from slot 1. The
    // page receives this record as an object, the native host as one JSON text wrapped with its
    // type.
    const record = { accountId: a.dbid, accountType: 1, level: 4, gameServer: '3' };
    if (host === 'page') expect(account).toHaveBeenCalledWith(record);
    else expect(feedback).toHaveBeenCalledWith(JSON.stringify({ type: 'TDGA', data: record }));
  });
});

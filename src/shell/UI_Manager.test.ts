/*
 * Exercises the screen manager `UI` and the shell's dialog, reward popups, message lines and
 * tooltip against a headless platform, with no browser or game host. Tests mostly start from
 * `ready`, which builds a backend, sets host, configuration and texts, adds a player and creates
 * the screens. They then call `UI` methods, move simulated time with `hb.advance` or tap through
 * `hb`, and read the results from the screen objects. Requests to the server are observed on the
 * player's `tos` spy. The modules share global state, so it is reset after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { startClient } from '../app/startClient';
import '../app/subsystems';
import { stageDebugHook, stageLayoutProblems } from '../../test/support/layoutCheck';
import { P, setEditHook, View } from '../platform';
import { createHeadlessBackend, type HeadlessBackend, type HeadlessOptions } from '../platform/headless';
import { Account } from '../player/Account';
import type { GameConfig } from './GameConfig';
import { CD, languageManger, resetGlobals, SM, setGlobal, UI, type WM } from './Globals';
import { registerView } from './ViewRegistry';
import { ConfirmMsgType } from './YesOrNoUI';

// The stores and `UI` are module-level globals, so without this reset a screen or platform set by
// one test would reach the next. Restoring the mocks also gives the console back its real methods.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/**
 * Parsed afresh on each call, so a test can change its configuration without touching another's.
 * The path is relative, so the tests must run from the project root.
 */
const packaged = (): GameConfig => JSON.parse(readFileSync('res/Config/Game.json', 'utf8')) as GameConfig;
const texts = (): Record<number, string> => JSON.parse(readFileSync('res/language/ch.json', 'utf8'));

/**
 * An account whose `tos` is a spy, so a request can be checked as its id and arguments, such as
 * `[101, [4, 1]]`.
 */
type ReadyPlayer = Account & { tos: ReturnType<typeof vi.fn> };

/** A client whose screens exist, on a host, with a ready player holding offline money. */
function ready(
  platform = 'Vestra',
  offline: number[] = [0, 0],
  opts: HeadlessOptions = {},
): { hb: HeadlessBackend; player: ReadyPlayer } {
  // `opts` is spread last, so a test can override `resRoot` or add files and an operating system.
  // The backend has to exist before `startClient`, which runs on the platform.
  const hb = createHeadlessBackend({ resRoot: null, ...opts });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Screen creation is held back here, because the host, configuration, texts and player set below
  // must be in place before `UI.Initialize` builds the screens.
  startClient({ initialize: false });
  CD.Platform = platform;
  CD.Config = packaged();
  languageManger.language = texts();
  // `offlineMoney` is a mantissa and exponent pair: `[1.5, 4]` stands for 1.5 × 10^4 and shows as
  // 15K. The default `[0, 0]` keeps the offline prompt from opening over the dialog a test is
  // looking at.
  const player = Object.assign(new Account(), { loginok: true, offlineMoney: offline, tos: vi.fn() });
  UI.Initialize();
  return { hb, player };
}

/**
 * Looks the dialog up on each call instead of keeping a reference, and requires that the screens,
 * or an early message, have already made it.
 */
const dialog = () => UI.YesOrNoUI_view!;

/** The nodes on the stage as a page's debug hook lists them. */
const shownNodes = () => stageDebugHook(P.stage).shown();

describe('screen creation', () => {
  // The second `Initialize` must hand back the same `Main_View` object, which shows that repeating
  // the call does not rebuild screens. `UI.missing` lists views that could not be made, so an
  // empty list means that full creation succeeded.
  test('makes each screen once, hidden, the slash view left visible, every one of them made', () => {
    ready();
    const first = UI.Main_View;
    UI.Initialize();
    expect(UI.Main_View).toBe(first);
    expect(UI.LoadUIok).toBe(true);
    expect(UI.HeroUpgrade_View!.visible).toBe(false);
    expect(UI.sliash_view!.visible).toBe(true);
    expect(UI.YesOrNoUI_view!.zOrder).toBe(30);
    expect(UI.RequireHeroItem_view!.zOrder).toBe(30);
    expect(UI.msgtextui_view!.zOrder).toBe(100);
    expect(UI.missing).toEqual([]);
  });

  // A login error can need the dialog before a player or any screen exists. The later `Initialize`
  // must adopt that same object; a second one would leave the early dialog on the stage with
  // nothing pointing to it.
  test('a dialog asked for before the screens exist (a login error) is made then, and kept by the screens', () => {
    createHeadlessBackend({ resRoot: null });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    startClient({ initialize: false });
    CD.Config = packaged();
    const retry = vi.fn();
    UI.OnShowYesOrNo('提示', '登录异常,请重试', '确定', '', retry);
    const early = UI.YesOrNoUI_view!;
    expect(early.visible).toBe(true);
    expect(early.parent).toBe(P.stage);
    early.OnOkBtn();
    expect(retry).toHaveBeenCalledTimes(1);
    // A minimal stand-alone player with just the fields needed here, set before `Initialize`
    // because this test does not go through `ready`.
    setGlobal('heroplayer', { isOK: true, offlineMoney: [0, 0], tos: vi.fn() } as never);
    UI.Initialize();
    expect(UI.YesOrNoUI_view).toBe(early);
    expect(P.stage.children.filter((c) => c === early)).toHaveLength(1);
  });

  test('a screen whose constructor fails is logged and left out, and the others are still made', ({
    onTestFinished,
  }) => {
    // Replaces a registered view by one that throws in its constructor. `registerView` returns the
    // function that puts the earlier entry back, and it is run when the test finishes, even after
    // a failed expectation.
    const restore = registerView(
      'BlackMarket',
      class extends View {
        constructor() {
          super();
          throw new Error('broken');
        }
      },
    );
    onTestFinished(restore);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    ready();
    expect(UI.BlackMarket_View).toBeNull();
    expect(UI.missing).toEqual(expect.arrayContaining(['BlackMarket']));
    expect(UI.TenRewards_view).not.toBeNull();
    expect(err).toHaveBeenCalled();
  });

  // The host decides which of the two screens is made, the other field staying null. This is why
  // `ready` sets `CD.Platform` before it calls `UI.Initialize`.
  test.each([
    ['H5', 'GodTemple_view', 'readHeart_view'],
    ['Android', 'GodTemple_view', 'readHeart_view'],
    ['Wechat', 'readHeart_view', 'GodTemple_view'],
    ['Vestra', 'readHeart_view', 'GodTemple_view'],
  ] as const)('on %s only %s exists', (host, has, hasNot) => {
    ready(host);
    expect(UI.screen(has)).not.toBeNull();
    expect(UI.screen(hasNot)).toBeNull();
  });

  test('the main screen lies above the loading screen (same draw order, added later)', () => {
    createHeadlessBackend({ resRoot: null });
    startClient({ initialize: false });
    // The resource lists are emptied so that the loading screen has nothing to fetch, and the test
    // is about stacking alone.
    CD.Config = { ...packaged(), Common_Resource: [], Images: [], Animations: [] };
    UI.Initialize_Load_Progress();
    UI.Initialize();
    const stage = P.stage;
    const kids = Array.from({ length: stage.numChildren }, (_, i) => stage.getChildAt(i));
    // With equal `zOrder` the order of the children decides what is drawn on top, so the main
    // screen must have the higher child index to cover the loading screen.
    expect(UI.Main_View!.zOrder).toBe(UI.Load_Progress_View!.zOrder);
    expect(kids.indexOf(UI.Main_View!)).toBeGreaterThan(kids.indexOf(UI.Load_Progress_View!));
  });

  // `sliash_view` and `DailyReward_view` are visible and still do not count as open, while
  // `readHeart_view` or `fairy_View` alone is enough to turn the answer to true.
  test('CheckUIOpen looks at the feature screens only', () => {
    ready('Wechat');
    expect(UI.CheckUIOpen()).toBe(false);
    UI.sliash_view!.visible = true;
    UI.DailyReward_view!.visible = true;
    expect(UI.CheckUIOpen()).toBe(false);
    UI.readHeart_view!.visible = true;
    expect(UI.CheckUIOpen()).toBe(true);
    UI.readHeart_view!.visible = false;
    UI.fairy_View!.visible = true;
    expect(UI.CheckUIOpen()).toBe(true);
  });
});

describe('confirm dialog', () => {
  // Closing differs by kind: a plain or two-line message just hides, the offline prompt sends
  // request 101 with `[4, 1]`, and `CloseRunsNo` runs the no handler. The no button runs its
  // handler for both kinds tried and sends nothing itself.
  test.each([
    [ConfirmMsgType.Plain, 'close', [], false],
    [ConfirmMsgType.OfflineMoney, 'close', [[101, [4, 1]]], false],
    [ConfirmMsgType.TwoLines, 'close', [], false],
    [ConfirmMsgType.CloseRunsNo, 'close', [], true],
    [ConfirmMsgType.Plain, 'no', [], true],
    [ConfirmMsgType.OfflineMoney, 'no', [], true],
  ])('kind %d, %s button: requests %j, no handler %s', (kind, button, sent, noRan) => {
    const { player } = ready();
    const no = vi.fn();
    const ok = vi.fn();
    UI.OnShowYesOrNo('t', 'a|b', 'ok', 'no', ok, 'A', no, 'B', '', kind);
    const d = dialog();
    if (button === 'close') d.OnClosebtn();
    else d.OnNoBtn();
    expect(d.visible).toBe(false);
    expect(player.tos.mock.calls).toEqual(sent);
    // The handler must receive the argument given right after it in the call, here 'B', and run
    // exactly once.
    expect(no.mock.calls).toEqual(noRan ? [['B']] : []);
    expect(ok).not.toHaveBeenCalled();
  });

  // Goes through real hit testing instead of calling the handlers directly. The last argument,
  // kind 3, makes the close button run the no handler, so `nobtn` and `closebtn` share the
  // expected counts `[0, 1]`.
  test.each(['okbtn', 'nobtn', 'closebtn'] as const)('a tap on %s reaches its handler', (btn) => {
    const { hb } = ready();
    const ok = vi.fn();
    const no = vi.fn();
    UI.OnShowYesOrNo('t', 'm', 'ok', 'no', ok, 1, no, 2, '', 3);
    hb.advance(1);
    hb.tapNode(dialog()[btn]);
    expect(dialog().visible).toBe(false);
    expect([ok.mock.calls.length, no.mock.calls.length]).toEqual(btn === 'okbtn' ? [1, 0] : [0, 1]);
  });

  test('ok closes first, then runs its handler with its argument', () => {
    ready();
    // Starts as true so that the test also fails if the handler never runs.
    let visibleInHandler = true;
    UI.OnShowYesOrNo(
      't',
      'm',
      'ok',
      '',
      (a) => {
        visibleInHandler = dialog().visible;
        expect(a).toBe(7);
      },
      7,
    );
    dialog().OnOkBtn();
    expect(visibleInHandler).toBe(false);
  });

  test('a button without a handler only closes', () => {
    ready();
    UI.OnShowYesOrNo('t', 'm', 'ok', 'no');
    dialog().OnOkBtn();
    expect(dialog().visible).toBe(false);
  });

  // The dialog is one shared object, so it must hide before it calls the handler. Hiding
  // afterwards would close the message that the handler has just opened.
  test('a handler that opens the dialog again keeps it open', () => {
    ready();
    UI.OnShowYesOrNo('t', 'm', 'ok', 'no', null, null, () => UI.OnShowYesOrNo('t2', 'm2', 'ok'), null, '', 3);
    dialog().OnClosebtn();
    expect(dialog().visible).toBe(true);
    expect(dialog().titletext.text).toBe('t2');
  });

  // Beside a no button the ok button stands at x -7; alone it moves to 120. The second call reuses
  // the dialog, so it also shows that the earlier layout is undone.
  test('with and without a no text: the ok button moves and the no button hides', () => {
    ready();
    UI.OnShowYesOrNo('t', 'm', 'ok', 'no');
    expect([dialog().nobtn.visible, dialog().okbtn.x, dialog().notext.text]).toEqual([true, -7, 'no']);
    UI.OnShowYesOrNo('t', 'm', 'ok');
    expect([dialog().nobtn.visible, dialog().okbtn.x]).toEqual([false, 120]);
  });

  test('two-line kinds split the message; other kinds use the one-text field', () => {
    ready();
    // The last two arguments are the message kind and the money icon: kind 2 splits the text at
    // '|', and icon 2 gives the diamond picture.
    UI.OnShowYesOrNo('t', 'line one|line two', 'ok', '', null, null, null, null, '', 2, 2);
    const d = dialog();
    expect([d.msgtext_1.text, d.msgtext_1.y, d.msgtext_1.fontSize]).toEqual(['line one', 220, 24]);
    expect([d.msgtext_2.text, d.msgtext_2.y, d.msgtext_2.fontSize]).toEqual(['line two', 260, 36]);
    expect(d.msgtext.text).toBe('');
    expect([d.moneyType.visible, d.moneyType.skin]).toEqual([true, 'UI/big_zuanshi.png']);
    // Without a kind the '|' is ordinary text and stays in the message. The line fields and the
    // money icon left by the previous call must be cleared.
    UI.OnShowYesOrNo('t', 'plain|text', 'ok');
    expect([d.msgtext.text, d.msgtext_1.text, d.moneyType.visible]).toEqual(['plain|text', '', false]);
  });

  test('the message text reads only: a tap on it opens no editor', () => {
    ready();
    const edited: unknown[] = [];
    // The hook is shared by the whole platform layer, so the `finally` below removes it even when
    // an expectation fails.
    setEditHook((field) => edited.push(field));
    try {
      UI.OnShowYesOrNo('t', 'a long notice', 'ok');
      dialog().msgtext.event('click');
      expect(edited).toEqual([]);
    } finally {
      setEditHook(null);
    }
  });

  // With the 'shipin' tag the label moves from x 26 to 40 to make room for the video mark, and the
  // button row drops from 324 to 350 for the diamond mark. Wechat shows neither mark and keeps the
  // plain positions.
  test.each([
    ['Wanyiwan', true, false, 40, 324],
    ['Baidu', true, false, 40, 324],
    ['Wechat', false, false, 26, 324],
    ['H5', false, true, 26, 350],
    ['Vestra', false, true, 26, 350],
  ])('video tag on %s: video mark %s, diamond mark %s', (host, video, diamond, labelX, rowY) => {
    ready(host);
    UI.OnShowYesOrNo('t', 'm', 'ok', '', null, null, null, null, 'shipin');
    const d = dialog();
    expect([d.sp.visible, d.Diamond.visible, d.OkText.x, d.btnbaox.y]).toEqual([video, diamond, labelX, rowY]);
    // A message without the tag must put the marks, the label and the row back, since the same
    // dialog object serves both calls.
    UI.OnShowYesOrNo('t', 'm', 'ok');
    expect([d.sp.visible, d.Diamond.visible, d.OkText.x, d.btnbaox.y]).toEqual([false, false, 26, 324]);
  });

  test.each([
    ['a one-line notice, ok alone', '请先去激活英雄吧。', ''],
    ['a purchase question beside a no button', '你准备好要花费10钻石来购买3倍伤害吗？', '取消'],
  ])('%s: the message stands in the middle of its field, each label in the middle of its button', (_, msg, no) => {
    ready();
    UI.OnShowYesOrNo('确定', msg, '确定', no);
    // Keys are node paths with the first segment, the dialog's own, cut off, so 'BgImg/msgtext'
    // finds the field whatever the dialog node is called.
    const shown = new Map(shownNodes().map((n) => [n.path.replace(/^[^/]*\//, ''), n]));
    const centre = (r: { x: number; y: number; width: number; height: number }) => [
      r.x + r.width / 2,
      r.y + r.height / 2,
    ];
    // Each pair is a label and the node it must be centred in. The message is paired with itself,
    // since its drawn text (`textRect`) is compared with its own field (`stage`).
    const pairs: [string, string][] = [
      ['BgImg/msgtext', 'BgImg/msgtext'],
      ['BgImg/btnbaox/okbtn/OkText', 'BgImg/btnbaox/okbtn'],
    ];
    if (no) pairs.push(['BgImg/btnbaox/nobtn/notext', 'BgImg/btnbaox/nobtn']);
    for (const [label, around] of pairs) {
      const [tx] = centre(shown.get(label)!.textRect!);
      const [bx] = centre(shown.get(around)!.stage);
      expect(Math.abs(tx! - bx!), label).toBeLessThan(2);
    }
    const [, my] = centre(shown.get('BgImg/msgtext')!.textRect!);
    const [, fy] = centre(shown.get('BgImg/msgtext')!.stage);
    expect(Math.abs(my! - fy!)).toBeLessThan(2);
  });

  // The six-character sentence repeated 60 times gives 360 characters, more than the field holds.
  // Centring such a text would push its first lines above the field, so it must start at the
  // field's top, within half a unit.
  test('a message longer than its field starts at the top, where it scrolls from', () => {
    ready();
    UI.OnShowYesOrNo('t', '很长的说明。'.repeat(60), 'ok');
    const field = shownNodes().find((n) => n.path.endsWith('/BgImg/msgtext'))!;
    expect(field.textRect!.y).toBeCloseTo(field.stage.y, 0);
  });

  test('the box takes the dialog picture of the configuration', () => {
    ready();
    expect(dialog().BgImg.skin).toBe('UI/ditu1.png');
  });
});

describe('offline earnings prompt', () => {
  // Time is stepped to 499 ms and then by one more to pin the delay exactly. `[1.5, 4]` is 15000,
  // shown as 15K. The close button takes the single earnings through request 101, while ok offers
  // the double.
  test('500 ms after the screens: two lines with the amount and gold icon; close takes the single earnings', () => {
    const { hb, player } = ready('H5', [1.5, 4]);
    const share = vi.spyOn(UI, 'OnShareOkLogin');
    hb.advance(499);
    expect(dialog().visible).toBe(false);
    hb.advance(1);
    const d = dialog();
    expect(d.visible).toBe(true);
    expect([d.titletext.text, d.msgtext_1.text, d.msgtext_2.text, d.OkText.text]).toEqual([
      '离线收益',
      '已获得离线收益:',
      '15K',
      '领取双倍',
    ]);
    expect([d.moneyType.skin, d.nobtn.visible, d.Diamond.visible]).toEqual(['UI/big_yinbi.png', false, true]);
    expect(share).toHaveBeenCalledTimes(1);
    d.OnClosebtn();
    expect(player.tos).toHaveBeenCalledWith(101, [4, 1]);
  });

  // On Wechat the prompt shows neither the video mark nor the diamond mark, yet ok still goes
  // through `SM.ShareOrLookVideo` with the 'doubleMoney' purpose.
  test('ok starts the double-earnings flow', () => {
    const { hb } = ready('Wechat', [2, 3]);
    const video = vi.spyOn(SM, 'ShareOrLookVideo');
    hb.advance(500);
    expect([dialog().sp.visible, dialog().Diamond.visible]).toEqual([false, false]);
    dialog().OnOkBtn();
    expect(video).toHaveBeenCalledWith('doubleMoney');
  });

  test('no offline money: no prompt, but the WeChat share login still runs', () => {
    const { hb } = ready('Wechat', [0, 0]);
    CD.Platform = 'Wechat';
    UI.Main_View!.visible = true;
    const m = new (class {
      OnShareOkLogin = vi.fn();
    })();
    // Set after the screens were made but before the 500 ms have passed, so the delayed step must
    // look up the manager when it runs.
    setGlobal('WM', m as unknown as NonNullable<typeof WM>);
    hb.advance(500);
    expect(dialog().visible).toBe(false);
    expect(m.OnShareOkLogin).toHaveBeenCalledTimes(1);
  });

  // Both messages use the one dialog, so the notice overwrites the prompt's content. Closing the
  // notice must restore the prompt with its kind and its 15K, or the player could no longer
  // collect the earnings.
  test('a message that covers the prompt does not lose it: the prompt comes back when that one closes', () => {
    const { hb, player } = ready('H5', [1.5, 4]);
    hb.advance(500);
    UI.OnShowYesOrNo('提示', '暂未开放', '确定');
    expect(dialog().titletext.text).toBe('提示');
    dialog().OnOkBtn();
    expect(dialog().visible).toBe(true);
    expect(dialog().m_nMsgType).toBe(ConfirmMsgType.OfflineMoney);
    expect(dialog().msgtext_2.text).toBe('15K');
    dialog().OnClosebtn();
    expect(player.tos).toHaveBeenCalledWith(101, [4, 1]);
    expect(dialog().visible).toBe(false);
  });

  // The player still holds offline money when `Initialize` runs again, so only the one-time arming
  // keeps the prompt from returning within the next 1000 ms.
  test('armed by the first Initialize only', () => {
    const { hb } = ready('H5', [1, 0]);
    hb.advance(500);
    dialog().OnClose();
    UI.Initialize();
    hb.advance(1000);
    expect(dialog().visible).toBe(false);
  });
});

describe('reward popups', () => {
  // Gold and soul amounts are mantissa and exponent pairs: `[7.5, 2]` becomes +750. For kind 4 the
  // pair starts with a hero id, so `[2, 0]` takes text 1002 as the name and text 173 as the second
  // line.
  test.each([
    [0, 12, '+12', 'UI/big_zuanshi.png'],
    [1, [1.5, 4], '+15K', 'UI/big_yinbi.png'],
    [2, [7.5, 2], '+750', 'UI/big_shengwang.png'],
    [3, 3, '+3', 'UI/xintu.png'],
    [4, [2, 0], '猎魔人-蕾娜\n碎片', 'UI/suipian.png'],
    [5, 1, '+1', 'UI/yaoshi.png'],
  ])('kind %d shows %s', (kind, value, text, picture) => {
    ready();
    UI.OnShowReward(kind, value as number);
    const fields = [
      'rewardDiamond_view',
      'rewardCoin_view',
      'rewardLinghun_view',
      'rewardLTaoxin_view',
      'rewardFragment_view',
      'rewardKey_view',
    ] as const;
    // The field names are listed in the order of the reward kinds, so the kind number is the
    // index.
    const popup = UI.screen(fields[kind]!)!;
    expect(popup.visible).toBe(true);
    expect(popup._ItemNum!.text).toBe(text);
    expect(popup.ItemImg!.skin).toBe(picture);
    expect(popup.zOrder).toBe(30);
  });

  test('same kind twice: one popup, second amount; different kinds: separate popups, each closed by its click', () => {
    const { hb } = ready();
    UI.OnShowReward(1, [1, 3]);
    const first = UI.rewardCoin_view;
    UI.OnShowReward(1, [2, 3]);
    expect(UI.rewardCoin_view).toBe(first);
    expect(first!._ItemNum!.text).toBe('+2K');
    UI.OnShowReward(0, 5);
    expect(UI.rewardDiamond_view).not.toBe(first);
    // Both popups cover the stage at the same `zOrder`, so the tap reaches the diamond popup,
    // added last, and leaves the gold one open. The next tap, at another spot, then closes the
    // gold one.
    hb.tap(320, 300);
    expect([UI.rewardDiamond_view!.visible, first!.visible]).toEqual([false, true]);
    hb.tap(50, 1000);
    expect(first!.visible).toBe(false);
  });

  test('the amount shows on the children of the reward animation, also once its file arrives', () => {
    // An animation file with its own picture and label. Its text 'X30' must never be what the
    // player sees, because `RwardEffUI` fills the amount in again on the 'loaded' event.
    const ani = {
      frameCount: 2,
      nodes: [
        { type: 'Image', var: 'ItemImg', props: { width: 180, height: 180 } },
        { type: 'Label', var: '_ItemNum', props: { text: 'X30', fontSize: 50 } },
      ],
      tracks: [],
    };
    const { hb } = ready('Vestra', [0, 0], { files: { 'RewardEffAni.ani': ani } });
    UI.OnShowReward(0, 8);
    hb.advance(1);
    const popup = UI.rewardDiamond_view!;
    const shown = popup._RewardEffAni.getChildByName('_ItemNum') as unknown as { text: string };
    expect(shown.text).toBe('+8');
    // The popup must point to the label that came with the file; otherwise the next amount, +9,
    // would be written to a node that is no longer shown.
    expect(popup._ItemNum).toBe(shown);
    UI.OnShowReward(0, 9);
    expect(shown.text).toBe('+9');
  });

  test('ignored before the screens exist and for unknown kinds', () => {
    createHeadlessBackend({ resRoot: null });
    startClient({ initialize: false });
    UI.OnShowReward(0, 5);
    expect(UI.rewardDiamond_view).toBeNull();
    resetGlobals();
    ready();
    // 6 lies past the last kind, -1 before the first, and 1.5 matches none; each must be dropped
    // without making a popup.
    UI.OnShowReward(6, 5);
    UI.OnShowReward(-1, 5);
    UI.OnShowReward(1.5, 5);
    expect(UI.rewardDiamond_view).toBeNull();
  });
});

describe('red message lines', () => {
  // Each new line enters at y 0 and pushes the older ones down by its height of 34, while
  // `szAllObj` keeps them from oldest to newest.
  test('three lines stand at 0 (newest), 34 and 68, centred across the stage', () => {
    ready();
    UI.OnWinMsgUI('a');
    UI.OnWinMsgUI('b');
    UI.OnWinMsgUI('c');
    expect(UI.szAllObj.map((l) => [l.text, l.y])).toEqual([
      ['a', 68],
      ['b', 34],
      ['c', 0],
    ]);
    const l = UI.szAllObj[2]!;
    expect([l.color, l.fontSize, l.bold, l.x, l.width, l.align, l.height, l.zOrder]).toEqual([
      '#f90400',
      26,
      true,
      0,
      640,
      'center',
      34,
      100,
    ]);
    expect(stageLayoutProblems(P.stage)).toEqual([]);
  });

  test('a line stays 4 s, fades in half a second and leaves the stage', () => {
    const { hb } = ready();
    UI.OnWinMsgUI('账号或密码错误');
    // The second line starts 2000 ms after the first, so each must run on its own clock: the first
    // is gone at 4500 ms and the second at 6500 ms.
    hb.advance(2000);
    UI.OnWinMsgUI('later');
    const [first, second] = UI.szAllObj;
    hb.advance(2000);
    expect(first!.alpha).toBe(1);
    hb.advance(500);
    expect([first!.destroyed, UI.szAllObj]).toEqual([true, [second]]);
    hb.advance(2000);
    expect([second!.destroyed, UI.szAllObj]).toEqual([true, []]);
    expect(hb.findAllByName('msgLine')).toEqual([]);
  });

  test('lines that leave the stage are dropped', () => {
    ready();
    for (let i = 0; i < 60; i++) UI.OnWinMsgUI(`line ${i}`);
    const h = P.stage.height;
    expect(UI.szAllObj.every((l) => l.y < h && !l.destroyed)).toBe(true);
    // Lines stand at multiples of 34 and stay while their y is below the stage height. At a height
    // of 1136 that keeps 34 lines, the oldest at 33 × 34 = 1122; the next step, 1156, is outside.
    expect(UI.szAllObj.length).toBe(Math.ceil(h / 34));
  });
});

describe('tooltip', () => {
  const tip = () => UI.msgtextui_view!;

  // With the pointer at (5, 5) the box would start at negative coordinates, for example y = 5 - 60
  // - 40 = -95, so both are raised to 0.
  test('near the top left it is clamped to (0, 0)', () => {
    const { hb } = ready();
    hb.move(5, 5);
    tip().OpenTipMsg('short');
    expect([tip().tipmsg.x, tip().tipmsg.y, tip().tipmsg.visible]).toEqual([0, 0, true]);
  });

  test('a text 400 or more wide wraps at 400 and the box is 440 wide', () => {
    const { hb } = ready();
    hb.move(320, 600);
    const text = '很'.repeat(20);
    tip().OpenTipMsg(text);
    expect(tip().tipmsgtext.wordWrap).toBe(true);
    // The wrap width of 400 plus 20 of padding on each side. In this branch the height comes from
    // the wrapped text alone, not from the base height.
    expect(tip().tipmsg.width).toBe(440);
    expect(tip().tipmsg.height).toBe(tip().tipmsgtext.textHeight);
  });

  test('placement above the pointer, kept inside the view', () => {
    const { hb } = ready();
    hb.move(600, 1100);
    tip().OpenTipMsg('abc');
    const box = tip().tipmsg;
    expect(box.y).toBe(1100 - box.height - 40);
    // The right-hand limit applies only to boxes wider than 160, where 640 - width falls below 560
    // - width / 2. The formula leaves out the side offset of `MsgTextUI`, which is zero on a stage
    // 640 wide.
    expect(box.x).toBe(Math.min(600 - box.width / 2 - 40, tip().width - box.width));
  });

  test('a line break after the first character grows the box per line, the same on every open', () => {
    const { hb } = ready();
    hb.move(320, 600);
    tip().OpenTipMsg('a\nb\nc');
    // Two breaks make three lines, each adding 20 to the base of 60, which gives 120. Opening
    // again must give 120 too, as the growth is not carried over into the base height.
    expect(tip().tipmsg.height).toBe(60 + 20 * 3);
    tip().OpenTipMsg('a\nb\nc');
    expect(tip().tipmsg.height).toBe(60 + 20 * 3);
    tip().OpenTipMsg('\nab');
    // A break at position 0 does not count, because the box grows only when the first break comes
    // after a character.
    expect(tip().tipmsg.height).toBe(60);
    tip().CloseTipMsg();
    expect(tip().tipmsg.visible).toBe(false);
    tip().OpenTipMsg('ab');
    // Closing lowers the base height from 60 to 50 for later one-line texts.
    expect(tip().tipmsg.height).toBe(50);
  });

  test('the tooltip view lets touches through', () => {
    ready();
    expect(tip().mouseThrough).toBe(true);
  });
});

// Whether the shop opens depends on host, channel, language and operating system together: on
// Wechat with channel 'weixin' it is closed on ios but open on android, and channel 'tirsdk' opens
// it on ios as well.
describe('shop gate', () => {
  test.each([
    ['Wechat', 'weixin', 0, 'ios', false],
    ['Wechat', 'tirsdk', 0, 'ios', true],
    ['Wechat', 'weixin', 0, 'android', true],
    ['Wanyiwan', 'qq', 0, 'android', false],
    ['H5', 'game', 1, 'other', false],
    ['H5', 'game', 0, 'ios', true],
    ['Vestra', '0', 0, 'other', true],
  ] as const)('%s channel %s language %d on %s: %s', (host, pt, lang, os, want) => {
    ready(host, [0, 0], { os });
    // Channel and language are changed after the screens were made, so `CanOpenShop` has to read
    // them at the time of the call.
    CD.PingTai = pt;
    CD.LanguageVersion = lang;
    expect(UI.CanOpenShop()).toBe(want);
    // `OnOpenShop` must obey the same gate: when the answer is false, the shop view stays hidden.
    UI.OnOpenShop();
    expect(UI.Shop_View!.visible).toBe(want);
  });
});

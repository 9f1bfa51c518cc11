/*
 * Exercises the main battle screen from the outside. Tests build a new screen with
 * `makeMainScreen`, act on it through methods of `f.main` or through simulated taps, moves and
 * clock steps on `f.hb`, then read the widgets back. Effects that leave the screen are checked in
 * records the fixture keeps: requests in `f.player.sent`, guide steps in `f.guide.events`, sound
 * in `f.audio.calls`, and coins in `f.coins`. The screen reads player data and host globals that
 * outlive a single call, so they are cleared after each test, and player values are normally
 * passed in before the screen is built.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { stageDigitsOverTexts } from '../../test/support/layoutCheck';
import { type MainScreenFixture, makeMainScreen } from '../../test/support/mainScreenFixture';
import { Button, type Image, type Node, P, View } from '../platform';
import { cFun, type GlobalServices, resetGlobals, setGlobal, User } from '../shell/Globals';
import { DamageNum } from './DamageNum';
import type { fairy } from './fairy';
import { bossSecondsLeft, safeAvatarUrl, storedSwitch } from './MainUI';
import { Monster } from './Monster';
import { MAIN_BUTTONS } from './mainButtons';

// Some tests install their own globals, such as `WM`, or silence `console.log`. Without both
// resets these would leak into the tests that run after them.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/**
 * Looks a screen up by its field name, which lets the tables hold plain strings. The `!` checks
 * nothing at run time: a misspelt name gives undefined and fails only when the caller touches it.
 */
function view(f: MainScreenFixture, field: string): Node {
  return (f.ui as unknown as Record<string, Node>)[field]!;
}

/** The screen each button opens on the desktop browser. */
const OPENS: [number, string][] = [
  [1, 'HeroUpgrade_View'],
  [2, 'EquipUpgrade_View'],
  [3, 'RelicUpgrade_View'],
  [4, 'BlackMarket_View'],
  [5, 'rank_View'],
  [6, 'Shop_View'],
  [7, 'invateUI_view'],
  [8, 'lookVideo_view'],
  [9, 'readHeart_view'],
  [10, 'inspire_View'],
  [11, 'fairy_View'],
  [12, 'godHand_view'],
  [13, 'present_view'],
  [14, 'personalInfo_view'],
  [15, 'fragmentBox_view'],
];

describe('main buttons', () => {
  // Buttons 1 to 6 are also tabs of the bottom bar, whose index counts from 0, so button 3 selects
  // index 2. The later ids have no tab, which is why the index is compared only up to 6. After the
  // closing press both the remembered id and the tab index are -1, the value for "nothing open".
  test.each(OPENS)('button %i opens %s and a second press closes it', (id, field) => {
    const f = makeMainScreen();
    f.main.ClickOnBtn(id);
    expect(view(f, field).visible).toBe(true);
    expect(f.main.lastSelectIndex).toBe(id);
    if (id <= 6) expect(f.main.bottab.selectedIndex).toBe(id - 1);
    f.main.ClickOnBtn(id);
    expect(view(f, field).visible).toBe(false);
    expect(f.main.lastSelectIndex).toBe(-1);
    expect(f.main.bottab.selectedIndex).toBe(-1);
  });

  // Each row gives the button, its screen, the start calls in order and the guide events that
  // follow. Button 6 is left out here because the shop opens through `OnOpenShop`, tested below.
  test.each([
    [1, 'HeroUpgrade_View', ['showWindow', 'getAllDps'], [1]],
    [2, 'EquipUpgrade_View', ['showWindow'], [5]],
    [3, 'RelicUpgrade_View', ['showWin', 'refreshRelicInfo', 'refreshLinghunLbl'], [6]],
    [4, 'BlackMarket_View', ['OpenView'], []],
    [5, 'rank_View', ['onInit'], []],
    [7, 'invateUI_view', ['OnInitUserList'], []],
    [8, 'lookVideo_view', ['onUpdateData'], []],
    [9, 'readHeart_view', ['OnInitUserList'], []],
    [10, 'inspire_View', ['OpenWindow'], []],
    [11, 'fairy_View', ['showWin'], []],
    [12, 'godHand_view', ['showWin'], []],
    [13, 'present_view', ['showWin'], []],
    [14, 'personalInfo_view', ['show'], []],
    [15, 'fragmentBox_view', [], []],
  ])('button %i starts %s with %j, then guide events %j', (id, field, calls, guide) => {
    const f = makeMainScreen();
    const made: string[] = [];
    const v = view(f, field) as unknown as Record<string, unknown>;
    // The start methods are replaced by recorders, so their real work does not run and only names
    // and order count. Every name is put on every screen, so a press that called the wrong one of
    // them would show up in `made` too.
    for (const m of ['showWindow', 'getAllDps', 'showWin', 'refreshRelicInfo', 'refreshLinghunLbl', 'OpenView']) {
      v[m] = () => made.push(m);
    }
    for (const m of ['onInit', 'OnInitUserList', 'onUpdateData', 'OpenWindow', 'show']) v[m] = () => made.push(m);
    f.main.ClickOnBtn(id);
    expect(made).toEqual(calls);
    expect(f.guide.events).toEqual(guide);
  });

  test('the shop opens through the screen manager with the shop tab selected', () => {
    const f = makeMainScreen();
    const open = vi.spyOn(f.ui, 'OnOpenShop');
    // The tap lands on the "+" beside the diamonds, not on the shop tab, yet tab index 5 (button
    // 6) must end up selected as if the tab had been pressed.
    f.hb.tapNode(f.main.AddDiamond);
    expect(open).toHaveBeenCalledTimes(1);
    expect(f.main.bottab.selectedIndex).toBe(5);
    expect(f.main.curView).toBe(view(f, 'Shop_View'));
  });

  test.each([
    ['Wechat', 1],
    ['Vestra', 0],
  ])('leaving the ranking on %s closes the friend ranking %i times', (platform, closes) => {
    const f = makeMainScreen({ platform });
    const close = vi.fn();
    // `Ranking_Friend_Close` is the only member supplied, and it must be in place before the
    // ranking is left. The ranking is left by pressing another button, so this covers the
    // switching path and not the second-press path.
    setGlobal('WM', { Ranking_Friend_Close: close } as unknown as GlobalServices['WM']);
    f.main.ClickOnBtn(5);
    f.main.ClickOnBtn(1);
    expect(close).toHaveBeenCalledTimes(closes);
    expect(view(f, 'rank_View').visible).toBe(false);
  });

  test('leaving the welfare hub closes it', () => {
    const f = makeMainScreen();
    const hub = view(f, 'present_view') as unknown as Record<string, unknown>;
    const closeWindow = vi.fn();
    // The mock does nothing, so the hub can only become invisible through the press itself. The
    // close call and the hiding are therefore checked as two separate effects.
    hub['closeWindow'] = closeWindow;
    f.main.ClickOnBtn(13);
    f.main.ClickOnBtn(13);
    expect(closeWindow).toHaveBeenCalledTimes(1);
    expect(hub['visible']).toBe(false);
  });

  test('every button row is covered by the table above', () => {
    // The comparison includes order. A row added to `MAIN_BUTTONS` or moved within it fails here
    // until `OPENS` matches, which keeps the open and close test complete.
    expect(MAIN_BUTTONS.map((r) => r.id)).toEqual(OPENS.map(([id]) => id));
  });

  test('pressing another button switches screens in one press', () => {
    const f = makeMainScreen();
    f.main.ClickOnBtn(1);
    f.main.ClickOnBtn(4);
    expect(view(f, 'HeroUpgrade_View').visible).toBe(false);
    expect(view(f, 'BlackMarket_View').visible).toBe(true);
    expect(f.main.lastSelectIndex).toBe(4);
  });

  test('the god temple opens on the hosts that have it', () => {
    const f = makeMainScreen({ platform: 'H5' });
    // Button 9 has two targets: on H5 it opens the temple, while on the fixture's default host the
    // table above expects `readHeart_view`.
    f.main.ClickOnBtn(9);
    expect(view(f, 'GodTemple_view').visible).toBe(true);
  });

  test('a screen that closed itself with ClearTab opens again in one press', () => {
    const f = makeMainScreen();
    f.main.ClickOnBtn(2);
    // Imitates a screen that closes itself: it hides first and then calls `ClearTab`. The
    // following press must count as a first press, not as the second one that closes.
    view(f, 'EquipUpgrade_View').visible = false;
    f.main.ClearTab();
    f.main.ClickOnBtn(2);
    expect(view(f, 'EquipUpgrade_View').visible).toBe(true);
  });

  test('a stand-in screen closed with its X clears the tab and opens again in one press', () => {
    const f = makeMainScreen({ player: { mlevel: 3 } });
    // a bare screen whose X closes it as every screen does, with the calls the hero tab makes on it
    const stand = Object.assign(new View(), { checkBtnEnable() {}, showWindow() {}, getAllDps() {} });
    stand.width = 640;
    stand.height = 880;
    stand.mouseEnabled = true;
    const closeBtn = new Button();
    closeBtn.width = 60;
    closeBtn.height = 60;
    stand.addChild(closeBtn);
    closeBtn.on('click', null, () => {
      stand.visible = false;
      f.main.ClearTab();
    });
    stand.visible = false;
    P.stage.addChild(stand);
    // The field is swapped after the main screen has been built, so the test relies on the press
    // looking the screen up at that moment rather than on a reference kept from the start.
    (f.ui as unknown as Record<string, unknown>)['HeroUpgrade_View'] = stand;
    // Tabs start locked. Stage 3 is enough to open the hero tab, and without this call the tap
    // below would do nothing.
    f.main.setTabBtnEnable(3);
    f.hb.tapNode(f.main.HeroBtn);
    expect(stand.visible).toBe(true);
    expect(f.main.bottab.selectedIndex).toBe(0);
    f.hb.tapNode(closeBtn);
    expect(stand.visible).toBe(false);
    expect(f.main.bottab.selectedIndex).toBe(-1);
    expect(f.main.lastSelectIndex).toBe(-1);
    // One tap has to be enough. Had the X left the old id or tab selection behind, this tap could
    // be taken as the closing press.
    f.hb.tapNode(f.main.HeroBtn);
    expect(stand.visible).toBe(true);
    expect(f.main.bottab.selection).toBe(f.main.HeroBtn);
  });

  test('a screen hidden without ClearTab still opens on the next press', () => {
    const f = makeMainScreen();
    f.main.ClickOnBtn(7);
    // Nothing resets the remembered id here, so it is still 7. The press cannot decide by the id
    // alone; it also has to notice that the screen is no longer visible.
    view(f, 'invateUI_view').visible = false;
    f.main.ClickOnBtn(7);
    expect(view(f, 'invateUI_view').visible).toBe(true);
  });

  test('the guide button with its screen open advances the guide and keeps the screen', () => {
    const f = makeMainScreen();
    // While the guide points at button 1, a second press must not toggle the screen shut. It
    // reports event 1 again and leaves the screen open, so a player cannot close the screen the
    // guide is using.
    f.guide.guideButton = 1;
    f.main.ClickOnBtn(1);
    expect(f.guide.events).toEqual([1]);
    f.main.ClickOnBtn(1);
    expect(f.guide.events).toEqual([1, 1]);
    expect(view(f, 'HeroUpgrade_View').visible).toBe(true);
  });

  test('the shop on the Baidu host only shows the notice, and is not remembered', () => {
    const f = makeMainScreen({ platform: 'Baidu' });
    f.main.ClickOnBtn(6);
    expect(view(f, 'Shop_View').visible).toBe(false);
    expect(view(f, 'YesOrNoUI_view').visible).toBe(true);
    // Since the shop never opened, no id is remembered. The second press is thus handled like the
    // first and leaves the notice up, and another button still opens its screen normally.
    expect(f.main.lastSelectIndex).toBe(-1);
    f.main.ClickOnBtn(6);
    expect(view(f, 'YesOrNoUI_view').visible).toBe(true);
    f.main.ClickOnBtn(1);
    expect(view(f, 'HeroUpgrade_View').visible).toBe(true);
  });

  test('the hero quality screen and the shop are hidden by any press', () => {
    const f = makeMainScreen();
    // None of the buttons in the table opens this screen, so it is made visible by hand. Button 3
    // has no relation to it, which shows that the hiding does not depend on which button was
    // pressed.
    view(f, 'HeroQuality_view').visible = true;
    f.main.ClickOnBtn(3);
    expect(view(f, 'HeroQuality_view').visible).toBe(false);
  });

  // The values lie just outside the valid range 1 to 15, and -1 is also the "nothing open" value,
  // which must not be taken for a button. The logged text means "there is no such option".
  test.each([0, 16, -1])('id %i only logs', (id) => {
    const f = makeMainScreen();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    f.main.ClickOnBtn(id);
    expect(log).toHaveBeenCalledWith('没有这个选项');
    expect(f.main.lastSelectIndex).toBe(-1);
  });

  test('taps on a tab open its screen with the tab selected, and close it again', () => {
    const f = makeMainScreen({ player: { mlevel: 3 } });
    // the tab screens stand above the tab bar
    view(f, 'HeroUpgrade_View').height = 880;
    f.main.setTabBtnEnable(3);
    f.hb.tapNode(f.main.HeroBtn);
    expect(view(f, 'HeroUpgrade_View').visible).toBe(true);
    expect(f.main.bottab.selection).toBe(f.main.HeroBtn);
    f.hb.tapNode(f.main.HeroBtn);
    expect(view(f, 'HeroUpgrade_View').visible).toBe(false);
    // A cleared bar reports null as its selection, the counterpart of `selectedIndex` -1.
    expect(f.main.bottab.selection).toBeNull();
  });
});

describe('tab unlock', () => {
  const tabs = ['HeroBtn', 'EquipBtn', 'RelicBtn', 'marketBtn', 'RankBtn', 'ShopBtn'] as const;
  // Columns are the highest stage, which of the six tabs are open, and the zero-based index of the
  // last open tab. Stage 11 opens two tabs, giving index 1, and 21 opens all six, giving 5. Index
  // 0 is ambiguous: stage 2 has no open tab and stage 3 has one, yet both give 0.
  test.each([
    [2, [false, false, false, false, false, false], 0],
    [3, [true, false, false, false, false, false], 0],
    [11, [true, true, false, false, false, false], 1],
    [21, [true, true, true, true, true, true], 5],
  ])('highest stage %i', (m, open, index) => {
    const f = makeMainScreen();
    f.main.setTabBtnEnable(m);
    // The table lists open tabs while the widget stores `disabled`, hence the negation. The next
    // check ties the padlock to the same state, so a tab can never look open while it is locked.
    expect(tabs.map((t) => !f.main[t].disabled)).toEqual(open);
    // a locked tab carries its padlock
    expect(tabs.map((t) => !f.main[t].getChildByName('lock')!.visible)).toEqual(open);
    expect(f.main.curentTabUnlockIndex).toBe(index);
  });

  test('all six start locked and a locked tab cannot be pressed', () => {
    const f = makeMainScreen();
    expect(tabs.every((t) => f.main[t].disabled)).toBe(true);
    f.hb.tapNode(f.main.EquipBtn);
    expect(view(f, 'EquipUpgrade_View').visible).toBe(false);
  });

  test('rebirth locks the equipment tab only', () => {
    const f = makeMainScreen();
    f.main.setTabBtnEnable(25);
    f.main.setEquipBtnDisable();
    expect(f.main.EquipBtn.disabled).toBe(true);
    expect(f.main.HeroBtn.disabled).toBe(false);
    expect(f.main.RelicBtn.disabled).toBe(false);
    // The index falls back to 0 although the relic tab is still open, so after a rebirth it no
    // longer names the highest open tab. Reaching stage 11 again must reopen the equipment tab
    // from this state.
    expect(f.main.curentTabUnlockIndex).toBe(0);
    f.main.setTabBtnEnable(11);
    expect(f.main.EquipBtn.disabled).toBe(false);
  });
});

describe('tabs after rebirth', () => {
  test.each([
    ['owns relics', [{}], false],
    ['owns none', [], true],
  ])('the relic list %s: tabs from the relics on locked %s, heroes open', (_name, items, locked) => {
    const f = makeMainScreen();
    // A single empty object is enough to count as owning relics; no field of the relic is needed
    // for the tabs to open.
    (view(f, 'RelicUpgrade_View') as unknown as Record<string, unknown>)['items'] = items;
    f.main.setEquipBtnDisable();
    f.main.setRelicBtnEnabl();
    // The new screen starts with every tab locked, so the hero tab being open must come from the
    // calls above. It opens whether or not relics are owned, while the equipment tab stays locked
    // in both cases.
    expect(f.main.HeroBtn.disabled).toBe(false);
    expect(f.main.EquipBtn.disabled).toBe(true);
    for (const t of ['RelicBtn', 'marketBtn', 'RankBtn', 'ShopBtn'] as const) expect(f.main[t].disabled).toBe(locked);
  });
});

describe('stage strip', () => {
  test('moves only when a stage was chosen, it already shows the stage, or auto-challenge is on', () => {
    const f = makeMainScreen({ player: { nlevel: 4, mlevel: 6, autokill: 0 } });
    f.main.curLevelIndex = 4;
    f.player.nlevel = 5;
    f.main.setMonsterIndex(5);
    // The strip shows 4, stage 5 was not chosen and auto-challenge is off, so the strip stays
    // where the player left it. Otherwise a stage change in battle would pull it away while the
    // player is browsing.
    expect(f.main.curLevelIndex).toBe(4);
    f.main.levelChoosed = true;
    f.main.setMonsterIndex(5);
    expect(f.main.curLevelIndex).toBe(5);
    // The choice is used up by the move it allowed; later stage changes need a new choice or
    // auto-challenge, as the move to 6 shows.
    expect(f.main.levelChoosed).toBe(false);
    f.player.autokill = 1;
    f.main.setMonsterIndex(6);
    expect(f.main.curLevelIndex).toBe(6);
  });

  test('browsing stops at stage 1 and at the highest open stage', () => {
    const f = makeMainScreen({ player: { nlevel: 1, mlevel: 3 } });
    f.main.curLevelIndex = 1;
    f.main.setMonsterIndex(1);
    expect(f.main.LastBossNoBG.visible).toBe(false);
    expect(f.main.LastBossNo.text).toBe('');
    // Going back from stage 1 has no effect. The three steps forward then run 1 to 2, 2 to 3 and
    // stop at 3, the value of `mlevel`, where the next slot hides and the previous slot reads 2.
    // Browsing is local, so no request may be sent.
    f.main.addLevel(false);
    expect(f.main.curLevelIndex).toBe(1);
    f.main.addLevel(true);
    f.main.addLevel(true);
    f.main.addLevel(true);
    expect(f.main.curLevelIndex).toBe(3);
    expect(f.main.NextBossNoBG.visible).toBe(false);
    expect(f.main.LastBossNo.text).toBe('2');
    expect(f.player.sent).toEqual([]);
  });

  test('the marker and boss picture follow the stage being fought', () => {
    const f = makeMainScreen({ player: { nlevel: 5, mlevel: 6 } });
    f.main.setMonsterIndex(5);
    expect(f.main.curHit.visible).toBe(true);
    expect(f.main.curHit.skin).toBe('UI/jiantou.png');
    expect(f.main.CurBossNoBG.skin).toBe('UI/guanka.png');
    expect(f.main.NextBossNoBG.skin).toBe('UI/guai1.png');
    expect(f.main.levelmark.visible).toBe(true);
    // After one step forward the strip is centred on stage 6. The fought stage 5 is now in the
    // left slot, so its picture moves there and the arrow over the centre slot disappears.
    f.main.addLevel(true);
    expect(f.main.curHit.visible).toBe(false);
    expect(f.main.LastBossNoBG.skin).toBe('UI/guanka.png');
  });

  test.each([
    // stage, highest reached, small box on [current, next]
    [40, 40, [true, false]],
    [39, 40, [false, true]],
    [40, 41, [false, false]],
    [19, 5, [false, true]],
  ])('stage %i with highest reached %i', (t, h, want) => {
    // `mlevel` is one above the stage so that the next slot is open. In these rows the small box
    // marks stages 20 and 40, and only while the highest stage reached is not past them: at stage
    // 40 it shows with 40 reached but not with 41. From stage 19 or 39 it appears on the next
    // slot.
    const f = makeMainScreen({ player: { nlevel: t, mlevel: t + 1, highestLevel: h } });
    f.main.setMonsterIndex(t);
    const small = (n: Node) => n.getChildAt(1)!.visible;
    expect([small(f.main.CurBossNoBG), small(f.main.NextBossNoBG)]).toEqual(want);
    expect(small(f.main.LastBossNoBG)).toBe(false);
  });

  // The argument is an offset from the stage the strip shows. From 4, an offset of 1 requests
  // stage 5 as `[103, [4, [5, 0]]]`. Only the forward choice also reports guide event 17.
  test.each([
    [-1, [4, [3, 0]]],
    [0, [4, [4, 0]]],
    [1, [4, [5, 0]]],
  ])('choosing %i from stage 4 sends %j and arms the strip', (d, msg) => {
    const f = makeMainScreen({ player: { nlevel: 4, mlevel: 5 } });
    f.main.curLevelIndex = 4;
    f.main.ChoseLevel(d);
    expect(f.player.sent).toEqual([[103, msg]]);
    // The flag lets the next `setMonsterIndex` move the strip to the chosen stage; without it the
    // strip would stay put when auto-challenge is off.
    expect(f.main.levelChoosed).toBe(true);
    expect(f.guide.events).toEqual(d === 1 ? [17] : []);
  });

  test('choosing below stage 1 sends nothing', () => {
    const f = makeMainScreen({ player: { nlevel: 1, mlevel: 3 } });
    f.main.curLevelIndex = 1;
    // Stage 1 with offset -1 would be stage 0. Nothing is sent, and the flag must stay false too,
    // or a later unrelated stage change would move the strip.
    f.main.ChoseLevel(-1);
    expect(f.player.sent).toEqual([]);
    expect(f.main.levelChoosed).toBe(false);
  });

  test('a tap on the next stage number sends the choice', () => {
    const f = makeMainScreen({ player: { nlevel: 2, mlevel: 3 } });
    f.main.setMonsterIndex(2);
    f.hb.tapNode(f.main.NextBossNo);
    expect(f.player.sent).toEqual([[103, [4, [3, 0]]]]);
  });

  test('auto-challenge toggles by request and changes the box only with the reply', () => {
    const f = makeMainScreen({ player: { autokill: 1 } });
    expect(f.main.AutoKill.skin).toBe('UI/gouxuan1.png');
    f.main.SetAutoKill();
    // The request carries the wanted state, the opposite of the current one. The box keeps its old
    // picture until the reply, so it does not show a state that has not been confirmed.
    expect(f.player.sent).toEqual([[103, [3, [0]]]]);
    expect(f.main.AutoKill.skin).toBe('UI/gouxuan1.png');
    expect(f.guide.events).toEqual([18]);
    // Plays the part of the reply: the player data changes first, then the callback redraws the
    // box from it. The next toggle starts from the new state and therefore asks for 1.
    f.player.autokill = 0;
    f.main.AutoKillCallBack();
    expect(f.main.AutoKill.skin).toBe('UI/gouxuan0.png');
    f.main.SetAutoKill();
    expect(f.player.sent[1]).toEqual([103, [3, [1]]]);
  });
});

describe('battle display', () => {
  // The angle runs from -89 at the start to 270 at the end. The expected widths fit 177 × (270 −
  // angle) / 360: at 90 that is 177 × 180 / 360 = 88.5, and half of 30 seconds is 15. The bonus
  // adds to the seconds but leaves the bar width unchanged.
  test.each([
    [-89, 0, '30秒', 176.5],
    [270, 0, '0秒', 0],
    [90, 0, '15秒', 88.5],
    [-89, 10, '40秒', 176.5],
  ])('boss countdown at angle %i with bonus %i', (a, bonus, label, bar) => {
    const f = makeMainScreen();
    f.effects.BossCdAddOn = bonus;
    f.main.DrawBossCountDown(a);
    expect(f.main.cdLbl.text).toBe(label);
    expect(f.main.bossCDleft.width).toBeCloseTo(bar, 1);
    // `parseInt` stops at the first character that is not a digit, so "30秒" becomes 30 and the
    // label can be compared with the plain function.
    expect(bossSecondsLeft(a, bonus)).toBe(Number.parseInt(label, 10));
  });

  test('hit points, fraction and health bar', () => {
    const f = makeMainScreen();
    f.main.DoDamage(0.5, [1.5, 3]);
    // The bar scales with the fraction: 0.5 gives 153, which makes a full bar 306 wide.
    expect(f.main.HealthBar.width).toBe(153);
    expect(f.main.curHealth).toBe(0.5);
    expect(f.main.MonsterHP.text).toBe(cFun.moneyToString(1.5, 3));
    // A fraction that is not a number, such as the result of 0 divided by 0, must empty the bar
    // instead of reaching its width.
    f.main.setHealthBar(Number.NaN);
    expect(f.main.HealthBar.width).toBe(0);
    f.main.setStageMonsterNo(3, 10);
    expect(f.main.StageNo.text).toBe('3/10');
    f.main.setHealthBarBG(true);
    expect(f.main.HealthBarBG.skin).toBe('UI/xuetiao2.png');
  });
});

describe('damage digits', () => {
  test.each([1136, 1386])(
    'at a screen height of %i they rise and fade over the monster, clear of its name, hit points and boss countdown',
    (screenHeight) => {
      const f = makeMainScreen({ realLevels: true, pictures: true, screenHeight, stage: 5 });
      // The digit pictures have to be loaded before the first hit; the short clock step lets the
      // load finish.
      P.loader.load('res/atlas/font/numbers.atlas');
      f.hb.advance(1);
      const boss = new Monster();
      boss.Init('', [1.5, 6], 1);
      // The countdown is shown by hand so that its text is on the stage and can be overlapped by a
      // badly placed digit.
      f.main.bossCD.visible = true;
      f.main.DrawBossCountDown(-89);
      boss.hitted([9.87, 3], false);
      boss.hitted([1.23, 4], true);
      boss.hitted([4.56, 5], false, 1);
      const seen = new Set<string>();
      let digits = 0;
      // Samples one second in steps of 10 ms, because digits move and could cross a text only
      // briefly. Numbers after "#" are dropped so that the same overlap, seen for many digits or
      // steps, is kept once.
      for (let t = 0; t < 1000; t += 10) {
        f.hb.advance(10);
        digits = Math.max(digits, P.stage.children.filter((n) => n instanceof DamageNum).length);
        for (const p of stageDigitsOverTexts(P.stage)) seen.add(p.replace(/#\d+/, '#'));
      }
      // Guards against an empty pass: if no digits appeared, the overlap list below would be empty
      // as well.
      expect(digits).toBeGreaterThan(10);
      expect([...seen]).toEqual([]);
    },
  );
});

describe('boost badges', () => {
  test('placed from the badges shown, never overlapping', () => {
    const f = makeMainScreen();
    f.main.showinspireBuffCD(true);
    f.main.showGodHandBuffCD(true);
    expect([f.main.guwuBuffcd.x, f.main.godhandBuffcd.x]).toEqual([138, 276]);
    f.main.showinspireBuffCD(false);
    // Hiding the first badge does not shift the second, so the free place is the one at 138. When
    // the first badge returns it must take that place; a position worked out from the count alone,
    // 2 × 138 = 276, would put it on top of the other.
    expect(f.main.godhandBuffcd.x).toBe(276);
    expect(f.main.buffCount).toBe(1);
    f.main.showinspireBuffCD(true);
    expect(f.main.guwuBuffcd.x).toBe(138);
    // Showing a shown badge or hiding a hidden one must not change the count. Otherwise the count
    // would drift, here to 3 or below 0, and later badges would be placed wrongly.
    f.main.showinspireBuffCD(true);
    expect(f.main.buffCount).toBe(2);
    f.main.showinspireBuffCD(false);
    f.main.showGodHandBuffCD(false);
    f.main.showGodHandBuffCD(false);
    expect(f.main.buffCount).toBe(0);
  });
});

describe('audio switches', () => {
  test('stored "0" starts with the music off and the crossed picture', () => {
    const f = makeMainScreen({ storage: { MusicActive: '0' } });
    expect(f.main.MusicActive).toBe(0);
    expect(f.main.musicBtn.skin).toBe('UI/yx1.png');
    // Being switched off from storage has to act on the player as well as on the picture, so the
    // stop call is expected during construction.
    expect(f.audio.calls).toContainEqual(['Stop_Music']);
  });

  test('no stored key leaves both on without touching the audio', () => {
    const f = makeMainScreen();
    expect([f.main.MusicActive, f.main.SoundActive]).toEqual([1, 1]);
    expect(f.audio.calls).toEqual([]);
  });

  test('each toggle saves "0" or "1"', () => {
    const f = makeMainScreen();
    // The switch starts on, so the first click stops the music and stores "0" and the second
    // restores both. The sound switch works the same way under the key `sa` but sets a volume
    // instead of stopping playback.
    f.main.MuscicBtnClick();
    expect(f.hb.storage.getItem('MusicActive')).toBe('0');
    f.main.MuscicBtnClick();
    expect(f.hb.storage.getItem('MusicActive')).toBe('1');
    expect(f.audio.calls).toEqual([['Stop_Music'], ['Play_Music', '']]);
    f.main.SoundBtnClick();
    expect(f.hb.storage.getItem('sa')).toBe('0');
    expect(f.main.SoundBtn.skin).toBe('UI/sy1.png');
    expect(f.audio.calls.at(-1)).toEqual(['Set_Sound_Volume', 0]);
  });

  test('a stored value other than 0 or 1 reads as on and is repaired', () => {
    const f = makeMainScreen({ storage: { sa: 'x7' } });
    expect(f.main.SoundActive).toBe(1);
    // The repair happens while the screen is being built, before any click, so the stored text is
    // valid from then on.
    expect(f.hb.storage.getItem('sa')).toBe('1');
    f.main.SoundBtnClick();
    expect(f.main.SoundActive).toBe(0);
  });

  test.each([
    ['0', 0],
    ['1', 1],
    ['2', 1],
    ['', null],
    [null, null],
  ])('stored %j reads as %j', (v, want) => {
    // Null stands for "no setting stored" and differs from 0, which is a deliberate off. Of the
    // values tried only "0" reads as off; an unexpected one such as "2" counts as on.
    expect(storedSwitch(v)).toBe(want);
  });
});

describe('red dots', () => {
  test('dot 4 shows through the fairy, and a repeated value changes nothing', () => {
    const f = makeMainScreen();
    const sprite = { setRedDotVisible: vi.fn() };
    f.main.fairyAnim = sprite as unknown as fairy;
    f.main.setRedDot(4, true);
    f.main.setRedDot(4, true);
    f.main.setRedDot(4, false);
    // Three calls to `setRedDot` reach the sprite only twice, since the repeated true is dropped.
    expect(sprite.setRedDotVisible.mock.calls).toEqual([[true], [false]]);
    expect(f.main.redDot(4).zOrder).toBe(30);
  });

  test('the fairy dot lit draws no picture of its own on the main screen', () => {
    const f = makeMainScreen();
    f.main.setRedDot(4, true);
    // Dot 4 still keeps its visible flag, so its state can be read like that of the others, but it
    // has no picture because the fairy sprite draws the dot. Dot 3 is the contrast, with a picture
    // of its own.
    expect(f.main.redDot(4).visible).toBe(true);
    expect((f.main.redDot(4) as Image).skin).toBe('');
    expect((f.main.redDot(3) as Image).skin).not.toBe('');
  });

  test('all twelve start hidden, and so does the fairy sprite dot', () => {
    const f = makeMainScreen();
    for (let i = 0; i < 12; i++) expect(f.main.redDot(i).visible).toBe(false);
    expect((f.main.fairyAnim as fairy).redDot.visible).toBe(false);
    f.main.setRedDot(4, true);
    expect((f.main.fairyAnim as fairy).redDot.visible).toBe(true);
  });

  test("the fairy sprite's dot sits inside the sprite's picture, whole on the stage", () => {
    const f = makeMainScreen();
    const sprite = f.main.fairyAnim as fairy;
    // Converts two opposite corners to stage coordinates, so that nodes with different parents,
    // offsets or scales can be compared.
    const box = (n: Node): [number, number, number, number] => {
      const tl = n.localToGlobal({ x: 0, y: 0 }, true);
      const br = n.localToGlobal({ x: n.width, y: n.height }, true);
      return [tl.x, tl.y, br.x, br.y];
    };
    const [fl, ft, fr, fb] = box(sprite);
    const [dl, dt, dr, db] = box(sprite.redDot);
    // A dot without width would pass the containment check below while being invisible.
    expect(dr - dl).toBeGreaterThan(0);
    expect([dl >= fl, dt >= ft, dr <= fr, db <= fb]).toEqual([true, true, true, true]);
    expect(fr).toBeLessThanOrEqual(640);
    // the countdown sits right under the picture, as wide
    expect(box(sprite.cdBg)).toEqual([fl, fb, fr, fb + 30]);
  });
});

describe('host buttons', () => {
  // The invite button appears on two of these hosts. The free button also appears on Baidu, so the
  // two flags cannot be merged into one.
  test.each([
    ['H5', false, false],
    ['Android', false, false],
    ['Ios', false, false],
    ['Baidu', false, true],
    ['Wechat', true, true],
    ['Vestra', true, true],
  ])('%s: invite %s, free %s', (platform, invite, free) => {
    const f = makeMainScreen({ platform });
    expect(f.main.InviteBtn.visible).toBe(invite);
    expect(f.main.FreeBtn.visible).toBe(free);
  });

  test('without the shop the shop tab and "+" hide and dots 1 and 2 move', () => {
    const f = makeMainScreen({ shopOpen: false });
    expect(f.main.ShopBtn.visible).toBe(false);
    expect(f.main.AddDiamond.visible).toBe(false);
    expect([f.main.redDot(1).x, f.main.redDot(2).x]).toEqual([190, 330]);
  });

  test('with the shop the tabs sit 20 apart', () => {
    const f = makeMainScreen();
    // Measured from left edge to left edge: a step of 110 with a gap of 20 leaves 90 for the tab
    // itself.
    expect(f.main.EquipBtn.x - f.main.HeroBtn.x).toBe(110);
    expect(f.main.ShopBtn.visible).toBe(true);
  });
});

describe('stage-clear box button', () => {
  test('count and dot follow the highest stage and the boxes opened', () => {
    const f = makeMainScreen({ player: { highestLevel: 101, boxgetLevel: 0 } });
    expect(f.main.boxBtnLbl.text).toBe('6');
    expect(f.main.redDot(10).visible).toBe(true);
    f.player.boxgetLevel = 100;
    // Changing the player data does not redraw anything; the count and the dot follow only after
    // this call. With `boxgetLevel` at 100 no box is left for highest stage 101, so the dot goes
    // out.
    f.main.setBoxLabel();
    expect(f.main.boxBtnLbl.text).toBe('0');
    expect(f.main.redDot(10).visible).toBe(false);
  });

  test('the next-box line names the next box stage', () => {
    const f = makeMainScreen({ player: { highestLevel: 45 } });
    // The text reads "clear stage 50 to receive a stage-clear box": from 45 the next box stage is
    // 50.
    expect(f.main.nextcase.text).toBe('通过第50关可获得通关宝箱');
  });

  test('pressing the button asks to open the boxes even with none', () => {
    const f = makeMainScreen({ player: { highestLevel: 2 } });
    f.hb.tapNode(f.main.boxBtn);
    f.hb.tapNode(f.main.boxBtn);
    // Both taps send the same request, so the button neither checks the count first nor blocks
    // itself while waiting for an answer.
    expect(f.player.sent).toEqual([
      [101, [11, 0]],
      [101, [11, 0]],
    ]);
  });
});

describe('labels', () => {
  test.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://x/y.jpg', 'http://x/y.jpg'],
    ['0', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('avatar %j loads %j', (url, want) => {
    // Web addresses starting with http or https come back unchanged. Other input gives null, which
    // `OnNickName` answers with the default picture.
    expect(safeAvatarUrl(url)).toBe(want);
  });

  test('nickname and default avatar', () => {
    const f = makeMainScreen();
    User.Save_Nickname = '小明';
    User.Avatar_URL = 'javascript:alert(1)';
    f.main.OnNickName();
    expect(f.main.UserImg.skin).toBe('UI/mrtouxiang.png');
    expect(f.main.nameLbl.text).toBe('小明');
    User.Avatar_URL = 'https://img.example/me.png';
    f.main.OnNickName();
    expect(f.main.UserImg.skin).toBe('https://img.example/me.png');
  });

  test('diamonds and gold', () => {
    const f = makeMainScreen({ player: { Dismonds: 12 } });
    expect(f.main.DiamondLbl.text).toBe('12');
    f.main.setMainUIMoney(1.5, 3);
    expect(f.main.MoneyLbl.text).toBe(cFun.moneyToString(1.5, 3));
    // Writes the label directly and leaves the player's diamond count at 12, so a caller has to
    // keep the two in step.
    f.main.setDiamondLabel(7);
    expect(f.main.DiamondLbl.text).toBe('7');
  });
});

describe('gold coins', () => {
  test('a kill drops its gold through the coin manager; a press over the field sweeps', () => {
    const f = makeMainScreen();
    f.main.createMoney([5, 0], 1);
    expect(f.coins.made).toEqual([[[5, 0], 1]]);
    f.hb.down(300, 700);
    expect(f.coins.swept).toEqual([[300, 700]]);
  });

  // At step 4 event 2 is sent at most once in a little over 200 ms, counted from the last one
  // sent. In the first row events fall at 0, 100, 200, 201 and 501: 200 is still too early, 201
  // passes, and 501 is 300 after that. Counting from the previous pointer event would reject 201,
  // only 1 ms later. Step 3 sends none.
  test.each([
    // guide step, gaps in ms before each press or move, the ones that send guide event 2
    [4, [0, 100, 100, 1, 300], [true, false, false, true, true]],
    [4, [0, 200, 1], [true, false, true]],
    [3, [0, 300], [false, false]],
  ])('guide step %i: pointer events %j over the field send event 2: %j', (step, gaps, sent) => {
    const f = makeMainScreen();
    Object.assign(f.guide, { m_nGuideStep: step });
    // a press is also a battle tap (its own guide event)
    const coinEvents = () => f.guide.events.filter((e) => e === 2).length;
    const got: boolean[] = [];
    gaps.forEach((gap, i) => {
      f.hb.advance(gap);
      const before = coinEvents();
      // The first event presses and the rest drag with the pointer still down; the changing x
      // makes each one a real movement.
      if (i === 0) f.hb.down(300, 700);
      else f.hb.move(300 + i, 700);
      got.push(coinEvents() > before);
    });
    expect(got).toEqual(sent);
    // The time limit applies to the guide event only. Every press and move still sweeps coins.
    expect(f.coins.swept).toHaveLength(gaps.length);
  });

  test('the guide coin guard keeps its time in nTime', () => {
    const f = makeMainScreen();
    Object.assign(f.guide, { m_nGuideStep: 4 });
    f.hb.down(300, 700);
    expect(f.main.nTime).toBe(cFun.serverTime.getTime());
    f.hb.advance(50);
    // Only 50 ms have passed, but a zero time looks long ago, so the move sends the event. The
    // reverse follows: after 500 ms, setting the time to now suppresses it. Together they show
    // that the guard reads this field and keeps no private copy.
    f.main.nTime = 0;
    f.hb.move(310, 700);
    const coinEvents = () => f.guide.events.filter((e) => e === 2).length;
    expect(coinEvents()).toBe(2);
    f.hb.advance(500);
    f.main.nTime = cFun.serverTime.getTime();
    f.hb.move(320, 700);
    expect(coinEvents()).toBe(2);
  });
});

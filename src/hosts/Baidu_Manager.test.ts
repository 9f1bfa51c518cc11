/*
 * Exercises the Baidu host manager on a fake swan runtime: the login chain up to the socket login,
 * display names, show events, the banner and the payment path. A typical test scripts a FakeSwan,
 * starts the game on it through `baidu`, moves the clock with `hb.advance` and then reads back the
 * calls the fake recorded. The fake answers asynchronously, so the number of one-millisecond steps
 * decides how far the login chain has got. Managers and player data sit in shared globals, which
 * are reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeSwan } from '../../test/support/hostFakes';
import { boot, MIDAS_ORDER } from '../../test/support/hostTestKit';
import { BM, CD, Game, GI, resetGlobals, SM, setGlobal, User } from '../shell/Globals';
import { baiduDisplayName } from './Baidu_Manager';

// The managers are module-level globals and the spies patch shared objects such as `console` and
// `GI`; without both resets one test would leak into the next.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/**
 * Script the fake before calling this: the launch options are already consumed when it returns, as
 * the inviter test below shows.
 */
function baidu(swan: FakeSwan) {
  const kit = boot({ swan }, 'Baidu');
  Game.OnCheckBaiduLoadOk();
  return kit;
}

/**
 * The manager accepts an account only with both `openid` and `md5`; `md5` is what the socket login
 * sends next to the openid.
 */
const openidReply = { openid: 'bd-open', session_key: 'sk-secret', md5: 'bd-pw' };

describe('Baidu login chain', () => {
  test('code, user info, openid, then a socket login every 10 s until the player exists', () => {
    const swan = new FakeSwan({ requestHandler: (r) => (r.url.includes('baiduapi') ? openidReply : {}) });
    const { hb, connect } = baidu(swan);
    const log = vi.spyOn(console, 'log');
    // The first step delivers the login code and the second the user info; the openid request goes
    // out only after both.
    hb.advance(1);
    hb.advance(1);
    const [req] = swan.callsOf('request');
    expect(req!.args[0]).toEqual({
      url: 'https://svc.example/base/api/baidu/baiduapi.aspx',
      method: 'GET',
      data: { type: 'openid', code: 'code-1' },
    });
    hb.advance(1);
    expect(User.openid).toBe('bd-open');
    expect(BM!.Session_Key).toBe('sk-secret');
    expect(connect.mock.calls.map((c) => c.slice(2, 4))).toEqual([['bd-open', 'bd-pw']]);
    // One login has already been sent, and 20 s at one per 10 s adds two more, which makes 3.
    hb.advance(20000);
    expect(connect).toHaveBeenCalledTimes(3);
    // An empty object is enough to count as an existing player, so the next 30 s add no login
    // where three would otherwise follow.
    setGlobal('heroplayer', {} as never);
    hb.advance(30000);
    expect(connect).toHaveBeenCalledTimes(3);
    // Serialising the logged arguments also catches a key or password nested inside an object.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/sk-secret|bd-pw/);
  });

  test('the openid answer starts the device report with its keys in order', () => {
    const swan = new FakeSwan({ requestHandler: (r) => (r.url.includes('baiduapi') ? openidReply : {}) });
    const { hb } = baidu(swan);
    // The report builds its address from this value, so it is set before the openid reply arrives.
    CD._Config = { Service_URL: 'https://cfg.example/' } as never;
    hb.advance(1);
    hb.advance(1);
    hb.advance(1);
    hb.advance(1);
    const report = swan
      .callsOf('request')
      .find((c) => String((c.args[0] as { url: string }).url).includes('setsysteminfo'));
    const { url, data } = report!.args[0] as { url: string; data: Record<string, unknown> };
    expect(url).toBe('https://cfg.example/api/wechat/setsysteminfo.aspx');
    // `Object.keys` follows insertion order for these names, so this pins the order in which the
    // report adds its fields.
    expect(Object.keys(data).slice(0, 4)).toEqual(['openid', 'action', 'SDKVersion', 'batteryLevel']);
    expect(Object.keys(data).at(-1)).toBe('windowWidth');
    expect([data.openid, data.action, data.errMsg]).toEqual(['bd-open', 'setsysteminfo', 'getSystemInfo:ok']);
  });

  // A null reply makes the request itself fail, while a reply with an openid but no `md5` takes
  // the success path and is rejected there. Both must end in the same dialog.
  test.each([
    ['a failed openid request', () => null],
    ['a reply without an account', (r: { url: string }) => (r.url.includes('baiduapi') ? { openid: 'x' } : {})],
  ])('%s shows the login error dialog; its button logs in to the host again', (_l, handler) => {
    const swan = new FakeSwan({ requestHandler: handler });
    const { hb, connect, dialog } = baidu(swan);
    for (let i = 0; i < 4; i++) hb.advance(1);
    expect(connect).not.toHaveBeenCalled();
    expect(dialog.mock.calls.map((c) => c.slice(0, 3))).toEqual([['提示', '登录异常,请重试', '确定']]);
    // Argument 4 is the button's callback. Calling it gives the second host login; the first came
    // from start-up.
    dialog.mock.calls[0]![4]();
    expect(swan.callsOf('login')).toHaveLength(2);
  });

  test.each([
    ['confirm logs in again', true],
    ['cancel leaves the mini program', false],
  ])('a failed host login offers retry: %s', (_l, confirm) => {
    // A null login code makes the fake's login fail.
    const swan = new FakeSwan({ loginCode: null });
    const { hb } = baidu(swan);
    hb.advance(1);
    expect(swan.modals[0]).toMatchObject({
      title: '登录提示',
      content: '您需要登录才能进入游戏！',
      cancelColor: '#999999',
      confirmColor: '#0099cc',
    });
    swan.answerModal(confirm);
    // Confirm adds a retry to the start-up login, giving 2; cancel leaves the count at 1 and
    // exits.
    expect(swan.callsOf('login')).toHaveLength(confirm ? 2 : 1);
    expect(swan.exited).toBe(!confirm);
  });

  test('refused user info: a tap without data warns and opens the settings on confirm', () => {
    // Null user info makes `getUserInfo` fail, which brings up the tap button. A window 360 wide
    // puts it at (360 - 160) / 2 = 100 from the left.
    const swan = new FakeSwan({ userInfo: null, systemInfo: { windowWidth: 360 } });
    const { hb } = baidu(swan);
    hb.advance(1);
    hb.advance(1);
    const [btn] = swan.buttons;
    expect(btn!.options.style).toMatchObject({ left: 100, top: 500, width: 160, height: 60 });
    btn!.tap({ errMsg: 'getUserInfo:fail' });
    expect(swan.modals[0]!.title).toBe('警告');
    swan.answerModal(true);
    expect(swan.called('openSetting')).toBe(true);
    // The button survived the refused tap, so a later tap with data still works: it removes the
    // button and lets the single openid request go out.
    btn!.tap({ userInfo: { avatarUrl: 'https://a/x.png', nickName: 'ok', gender: 1 } });
    expect(btn!.destroyed).toBe(true);
    expect(swan.callsOf('request')).toHaveLength(1);
  });
});

describe('Baidu display names', () => {
  // With the width cut, "abcdefghijkl" first becomes ten letters plus dots, 13 characters, and is
  // then shortened to 7 letters plus the 3 dots. Wide characters count double, so five of them
  // fill width 10, and with the dots they make only 8 characters.
  test.each([
    ['iOS: emoji become stars, cut to 10', 'ios', 'ab😀cd😀efghijk', 'ab★cd★efgh'],
    ['Android: unchanged but cut to 10 characters', 'android', 'ab😀cdefghijkl', 'ab😀cdefghi'],
    ['Android: the cut never splits an emoji', 'android', 'abcdefghi😀x', 'abcdefghi😀'],
    ['other systems: cut to width 10, the dots kept within 10', 'devtools', 'abcdefghijkl', 'abcdefg...'],
    ['other systems: wide characters', 'devtools', '一二三四五六七八', '一二三四五...'],
    ['other systems: a name of width 10 stays', 'devtools', 'abcdefghij', 'abcdefghij'],
    ['a short name stays', 'ios', 'Tom', 'Tom'],
  ])('%s', (_l, os, nick, want) => {
    // Booting is needed only for the globals, since the name helper works through `CM`.
    boot({}, 'Baidu');
    expect(baiduDisplayName(nick, os)).toBe(want);
  });

  test('the saved nickname keeps the emoji', () => {
    const swan = new FakeSwan({
      systemInfo: { platform: 'ios' },
      userInfo: { avatarUrl: 'https://a/b.png', nickName: '小😀明', gender: 1 },
    });
    const { hb } = baidu(swan);
    hb.advance(1);
    hb.advance(1);
    // The star replaces the emoji only in the displayed name; the saved one stays as the host sent
    // it.
    expect(User.Save_Nickname).toBe('小😀明');
    expect(User.Nickname).toBe('小★明');
  });
});

describe('Baidu show events', () => {
  test('the same share ticket again skips the update check', () => {
    const swan = new FakeSwan();
    baidu(swan);
    // Spied on after start-up, so only checks caused by show events are counted.
    const check = vi.spyOn(swan.updateManager, 'onCheckForUpdate');
    swan.show({ scene: 1, query: {}, shareTicket: 't1' });
    swan.show({ scene: 1, query: {}, shareTicket: 't1' });
    expect(check).toHaveBeenCalledTimes(1);
    expect(BM!.Prve_ShareTicket).toBe('t1');
    // A new ticket checks again, and so does a show without a ticket: 1 + 2 = 3.
    swan.show({ scene: 1, query: {}, shareTicket: 't2' });
    swan.show({ scene: 1, query: {} });
    expect(check).toHaveBeenCalledTimes(3);
  });

  test('music resumes on show unless a Baidu video is showing; the inviter goes to the share manager', () => {
    const swan = new FakeSwan({ launchOptions: { scene: 1, query: { Inver_dbid: '321' } } });
    baidu(swan);
    expect(SM.Inver_dbid).toBe('321');
    const play = vi.spyOn(GI, 'Play_Music').mockImplementation(() => {});
    // A show and an audio interruption event both arrive while the video flag is set, and neither
    // may start the music.
    SM.m_nVideoIsShow = true;
    swan.show({ scene: 1, query: { Inver_dbid: '654' } });
    swan.interruptAudio(false);
    expect(play).not.toHaveBeenCalled();
    SM.m_nVideoIsShow = false;
    swan.show({ scene: 1, query: {} });
    expect(play).toHaveBeenCalledTimes(1);
    expect(SM.Inver_dbid).toBe('654');
  });
});

describe('Baidu host calls nothing in the game makes', () => {
  // On Android the width is fixed at 210 and the height follows from the ratio, about 89.6. On iOS
  // the height comes first, 128 - 2 × 10 = 108, and the width follows, about 253.
  test.each([
    ['Android', 'android', 0, { width: 210, height: 210 / 2.343 }],
    ['iOS', 'ios', 10, { width: 108 * 2.343, height: 108 }],
  ])('the banner on %s sits at the bottom, centred, shown once loaded', (_l, os, offset, size) => {
    const swan = new FakeSwan({ systemInfo: { platform: os, windowWidth: 360, windowHeight: 640 } });
    baidu(swan);
    // Set before the banner is made, because the size is worked out once, at creation.
    Game.Offset_Y = offset;
    BM!.onPlayBanner();
    const [banner] = swan.banners;
    expect(banner!.style.width).toBeCloseTo(size.width);
    expect(banner!.style.height).toBeCloseTo(size.height);
    expect(banner!.style.left).toBeCloseTo((360 - size.width) / 2);
    expect(banner!.style.top).toBeCloseTo(640 - size.height);
    expect(banner!.shown).toBe(0);
    banner!.load();
    expect(banner!.shown).toBe(1);
  });

  test('a failed banner is dropped and tried again after 30 s', () => {
    const swan = new FakeSwan();
    const { hb } = baidu(swan);
    BM!.onPlayBanner();
    swan.banners[0]!.fail();
    expect(swan.banners[0]!.destroyed).toBe(true);
    // One millisecond short of the delay, so an early retry would show up here.
    hb.advance(29_999);
    expect(swan.banners).toHaveLength(1);
    hb.advance(1);
    expect(swan.banners).toHaveLength(2);
  });

  describe('Midas copy', () => {
    const ORDER = { state: 'suc', ...MIDAS_ORDER, orderid: 'o5', sign: 'sg' };

    test('an accepted order goes to the host payment, then the check', () => {
      const swan = new FakeSwan({ systemInfo: { platform: 'ios' } });
      const { hb } = baidu(swan);
      hb.httpScript.reply(/action=check/, '{"state":"suc"}');
      BM!.OnWeChatChargeOk(60, JSON.stringify(ORDER));
      expect(swan.callsOf('requestMidasPayment')[0]!.args[0]).toMatchObject({ offerId: 'of', outTradeNo: 'o5' });
      expect(swan.modals).toEqual([]);
      hb.advance(1);
      const c = new URL(hb.httpScript.requestsTo('action=check')[0]!.url).searchParams;
      expect([c.get('orderid'), c.get('sign')]).toEqual(['o5', 'sg']);
    });

    // The refused order never reaches the host payment, so the payment error set below affects
    // only the first two rows.
    test.each([
      ['a failed payment on iOS', 'ios', JSON.stringify(ORDER), 'ios付费暂未开放'],
      ['a failed payment on Android', 'android', JSON.stringify(ORDER), '支付失败cancel'],
      ['a refused order', 'ios', JSON.stringify({ state: 'err', msg: '无' }), '支付失败无'],
    ])('%s', (_l, os, reply, content) => {
      const swan = new FakeSwan({ systemInfo: { platform: os } });
      swan.paymentError = 'cancel';
      const { hb } = baidu(swan);
      BM!.OnWeChatChargeOk(60, reply);
      hb.advance(1);
      expect(swan.modals.map((m) => m.content)).toEqual([content]);
    });
  });
});

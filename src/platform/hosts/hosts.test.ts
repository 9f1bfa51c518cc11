/*
 * Checks how host runtimes are found among globals, and how the scripted host fakes behave. The
 * detection tests pass a plain object of globals through `lookupFrom` into `detectHosts`, so the
 * real global scope is never touched. The tests of the fakes call a host method, then move the
 * shared headless clock where the answer is due later. A new backend before each test keeps clock
 * state from leaking between them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHostCanvas, FakeNative, FakePage, FakeSwan, FakeWx } from '../../../test/support/hostFakes';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';
import { detectHosts, isSafeNavigation } from './adapter';

let hb: HeadlessBackend;
beforeEach(() => {
  // Creating the backend also installs it as the current platform, which gives each test its own
  // clock.
  hb = createHeadlessBackend();
  // Refused navigation and missing host calls log warnings, which these tests provoke on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A name not in the object gives undefined, which detection treats as an absent host.
 */
const lookupFrom = (globals: Record<string, unknown>) => (name: string) => globals[name];

describe('host detection', () => {
  test('nothing present: every host is null', () => {
    const hosts = detectHosts(lookupFrom({}));
    // Sorted so that declaration order does not matter; adding a host field to the result means
    // updating this list.
    expect(Object.keys(hosts).sort()).toEqual(['native', 'page', 'qq', 'screen', 'swan', 'tirsdk', 'wx']);
    expect(Object.values(hosts).every((h) => h === null)).toBe(true);
  });

  test('the screen canvas counts only when it can save captures', () => {
    const screen = new FakeHostCanvas();
    expect(detectHosts(lookupFrom({ canvas: screen })).screen).toBe(screen);
    // An object with `getContext` but no `toTempFilePathSync` is a canvas that cannot save, so it
    // is left out.
    expect(detectHosts(lookupFrom({ canvas: { getContext() {} } })).screen).toBeNull();
  });

  test('a mini-game runtime object is used as it is', () => {
    const wx = new FakeWx();
    const swan = new FakeSwan();
    const h = detectHosts(lookupFrom({ wx, swan }));
    // `toBe` compares identity, so wrapping or copying the runtime would fail here.
    expect(h.wx).toBe(wx);
    expect(h.swan).toBe(swan);
  });

  test('an object without the runtime calls is not taken for a runtime', () => {
    // Detection looks for a `showModal` function; a global that merely has the right name is not
    // enough.
    expect(detectHosts(lookupFrom({ wx: { name: 'not it' } })).wx).toBeNull();
  });

  test('the page: login parameters copied once, page functions wrapped', () => {
    const parm = { pt: 'h5', md5: 'secret', serverid: 3 };
    const uploads: unknown[][] = [];
    const loc = { href: 'https://game.example/' };
    const h = detectHosts(
      lookupFrom({ webLoginParm: parm, uploadGameRole: (...a: unknown[]) => uploads.push(a), location: loc }),
    );
    // Changed after detection, so the expectation of "h5" below holds only because the parameters
    // were copied.
    parm.pt = 'changed later';
    expect(h.page?.webLoginParm).toEqual({ pt: 'h5', md5: 'secret', serverid: 3 });
    h.page?.uploadGameRole?.(1, 2, 'n', 4, 5, 6, 0);
    expect(uploads).toEqual([[1, 2, 'n', 4, 5, 6, 0]]);
    // With no `pay` global the property is left off altogether, so callers need the optional call.
    expect(h.page?.pay).toBeUndefined();
    expect(h.page?.navigate('https://pay.example/order?id=1')).toBe(true);
    expect(loc.href).toBe('https://pay.example/order?id=1');
  });

  // The first two parse as URLs but have a protocol other than http or https. The last three are
  // not absolute, so `new URL` throws without a base and the check returns false.
  test.each(['javascript:alert(1)', 'data:text/html,x', '//evil.example', 'relative/path', ''])(
    'the page is not sent to %j',
    (url) => {
      const loc = { href: 'https://game.example/' };
      // An empty parameter object is enough for a page to be detected; without one `h.page` would
      // be null and `navigate` would give undefined.
      const h = detectHosts(lookupFrom({ webLoginParm: {}, location: loc }));
      expect(h.page?.navigate(url)).toBe(false);
      expect(loc.href).toBe('https://game.example/');
      expect(isSafeNavigation(url)).toBe(false);
    },
  );

  test('the QQ runtime is wrapped from its nested objects', () => {
    const nick = vi.fn((openId: string, cb: (o: string, n: string) => void) => cb(openId, 'nick'));
    const h = detectHosts(
      lookupFrom({ BK: { MQQ: { Account: { getNick: nick } } }, GameStatusInfo: { openId: 'oid', gameParam: 'a=1' } }),
    );
    const got: string[] = [];
    h.qq?.getNick('oid', (_o, n) => got.push(n));
    expect(got).toEqual(['nick']);
    expect(h.qq?.GameStatusInfo.openId).toBe('oid');
    expect(h.qq?.startParam).toBe('a=1');
    // `BK` has no `QQ` object here, so the path walk stops at `fetchOpenKey`, warns and returns
    // undefined instead of throwing.
    expect(() => h.qq?.fetchOpenKey(() => {})).not.toThrow();
  });

  test("the QQ lifecycle handlers become the runtime game object's handler fields", () => {
    const game: Record<string, unknown> = {};
    const h = detectHosts(lookupFrom({ BK: { Game: game } }));
    const back = () => {};
    const net = () => {};
    // The field name is "on" plus the event with its first letter raised: "gameToBackground"
    // becomes "onGameToBackground".
    h.qq?.on('gameToBackground', back);
    h.qq?.on('networkChange', net);
    expect(game.onGameToBackground).toBe(back);
    expect(game.onNetworkChange).toBe(net);
  });
});

describe('scripted hosts', () => {
  test('the WeChat fake answers login and user info on the clock, as the host does later', () => {
    const wx = new FakeWx({ loginCode: 'abc', userInfo: null });
    const got: string[] = [];
    wx.login({ success: (r) => got.push(`code ${r.code}`) });
    wx.getUserInfo({ lang: 'zh_CN', fail: (e) => got.push(String(e.errMsg)) });
    // Neither answer may arrive inside the call itself; `advance(0)` then runs what is already due
    // without moving the time.
    expect(got).toEqual([]);
    hb.advance(0);
    expect(got).toEqual(['code abc', 'getUserInfo:fail auth deny']);
    // The recorded arguments hold only the data; the `fail` callback is not among them.
    expect(wx.callsOf('getUserInfo')[0]!.args).toEqual([{ lang: 'zh_CN' }]);
  });

  test('modals wait for the player unless told to answer', () => {
    const wx = new FakeWx();
    const answers: boolean[] = [];
    wx.showModal({ title: 't', content: 'c', success: (r) => answers.push(r.confirm) });
    expect(wx.modals).toHaveLength(1);
    // The answer reaches `success` during this call, so no clock step is needed.
    wx.answerModal(false);
    expect(answers).toEqual([false]);
  });

  test('one rewarded-video object per ad unit; closing reports whether it was watched', async () => {
    const swan = new FakeSwan();
    const ad = swan.createRewardedVideoAd({ adUnitId: 'u1', appSid: 's' });
    // Asking again for unit "u1" must return the same object, not a second ad.
    expect(swan.createRewardedVideoAd({ adUnitId: 'u1', appSid: 's' })).toBe(ad);
    const closes: unknown[] = [];
    ad.onClose((r) => closes.push(r));
    await ad.load();
    await ad.show();
    (ad as unknown as { close(e?: boolean): void }).close(true);
    // Closing without an argument hands the listener undefined rather than a result, so listeners
    // must cope with both forms.
    (ad as unknown as { close(e?: boolean): void }).close();
    expect(closes).toEqual([{ isEnded: true }, undefined]);
  });

  test('payment, cloud storage and open-data messages are recorded; show and hide reach their listeners', () => {
    const wx = new FakeWx();
    // Set before the request so that the payment ends in `fail` with this message.
    wx.paymentError = 'requestMidasPayment:fail cancel';
    const results: string[] = [];
    wx.requestMidasPayment({
      mode: 'game',
      env: 0,
      offerId: 'o',
      currencyType: 'CNY',
      buyQuantity: 60,
      zoneId: '1',
      outTradeNo: 'order-1',
      fail: (e) => results.push(String(e.errMsg)),
    });
    wx.setUserCloudStorage({ KVDataList: [{ key: 'BS', value: '12' }] });
    wx.getOpenDataContext().postMessage({ Type: 'get_friend_ranking', gametype: 1 });
    const seen: string[] = [];
    wx.onShow((o) => seen.push(`show ${String(o.query.Inver_dbid)}`));
    wx.onHide(() => seen.push('hide'));
    wx.hide();
    wx.show({ scene: 1044, query: { Inver_dbid: '77' } });
    // The payment failure and both listener calls are checked only after this step, so they may be
    // delivered through the clock.
    hb.advance(0);
    expect(results).toEqual(['requestMidasPayment:fail cancel']);
    expect(wx.cloud.get('BS')).toBe('12');
    expect(wx.openData.messages).toEqual([{ Type: 'get_friend_ranking', gametype: 1 }]);
    // The order matters as well as the content: hide was called first, and the query value "77"
    // must reach the show listener.
    expect(seen).toEqual(['hide', 'show 77']);
  });

  test('the native fake reports its system and answers the store login', () => {
    const n = new FakeNative('ios', 1);
    let reply = '';
    n.storeLogin('{"pt":"x"}', (j) => (reply = j));
    // Must come before the reply is parsed, since the login may answer on the clock.
    hb.advance(0);
    expect([n.os(), n.storeLoginType()]).toEqual(['ios', 1]);
    expect(JSON.parse(reply)).toMatchObject({ userID: 'u1' });
  });

  test('the page fake refuses unsafe navigation like the adapter', () => {
    const p = new FakePage({ pt: 'api_velmoor' });
    expect(p.navigate('javascript:void(0)')).toBe(false);
    expect(p.navigate('https://pay.example/')).toBe(true);
    // The refused address must leave no trace; only the accepted one ends up in `location`.
    expect(p.location).toBe('https://pay.example/');
  });
});

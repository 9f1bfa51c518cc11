/*
 * Runs the login and pay paths of `Interface_Manager` against fake hosts and pins down the
 * requests, account fields, dialogs and purchase calls that result. Each case boots one platform
 * and channel, sets the shared globals `CD` and `User`, then triggers an entry method or feeds a
 * reply handler directly. A request is recorded as soon as it is sent, while its scripted reply
 * arrives only when the fake clock advances, so `hb.advance` separates sending from answering.
 * Scripted replies must therefore be registered before the call that sends the request.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeNative, FakePage, FakeQq, FakeWx } from '../../test/support/hostFakes';
import { boot, MIDAS_ORDER, player, queryOf } from '../../test/support/hostTestKit';
import { CD, IM, languageManger, resetGlobals, setGlobal, User } from '../shell/Globals';
import { ORDER_WAIT_MS } from './Interface_Manager';
import { WeChat_Manager } from './WeChat_Manager';

afterEach(() => {
  // Cases write straight to `CD`, `User`, `languageManger` and the `WM` global, so without this
  // reset a platform or account set in one case would leak into the next.
  resetGlobals();
  vi.restoreAllMocks();
});

/**
 * A minimal accepted login reply. The numbers are strings on purpose, because the handler must
 * convert them ('20013' becomes 20013). `isvip` and `isTuiJian` are left out so that cases can
 * test both their presence and their absence.
 */
const SUC = {
  state: 'suc',
  md5: 'secret-pw',
  openid: 'acc1',
  isNewUser: '1',
  serverid: '3',
  serverip: 'es.example',
  serverpoint: '20013',
  cdnurl: 'https://cdn.example/',
  serverlist: '1|3',
};

describe('web-service login request', () => {
  // Each row gives a label, platform, channel, path and the exact query keys. The keys are
  // compared as an ordered list, so adding, dropping or moving a parameter in `loginUrl` fails
  // here. WeChat sends the host's login code in place of an openid, except on the tirsdk channel.
  test.each([
    ['QQ runtime', 'Wanyiwan', '0', '/api/wanyiwan/login.aspx', ['action', 'openid', 'openkey', 'CodeVersion']],
    ['web page, game', 'H5', 'game', '/api/game/index.aspx', ['action', 'openid', 'pt', 'CodeVersion']],
    ['web page, game_vorq', 'H5', 'game_vorq', '/api/game/index.aspx', ['action', 'openid', 'pt', 'CodeVersion']],
    ['Android shell', 'Android', 'game', '/api/phone/index.aspx', ['action', 'openid', 'pf', 'pt', 'CodeVersion']],
    ['WeChat', 'Wechat', 'weixin', '/api/wechat/we_chatapi.aspx', ['action', 'code', 'pf', 'pt', 'CodeVersion']],
    [
      'WeChat partner',
      'Wechat',
      'tirsdk',
      '/api/wechat/gettirsdk.aspx',
      ['action', 'openid', 'pf', 'pt', 'CodeVersion'],
    ],
  ])('%s: path and keys in order', (_l, platform, pt, path, keys) => {
    const { hb } = boot({}, platform, pt);
    // The space and ampersand test the escaping: an unescaped `&` would end the parameter early
    // and the openid would read back as 'a b'.
    User.openid = 'a b&c';
    User.token = 'tok';
    // Only a string counts as a login code; `OnLoginWebAPI` turns the empty array into ''.
    IM.OnLoginWebAPI(platform === 'Wechat' ? 'wx-code' : []);
    const [req] = hb.httpScript.requests;
    expect(req).toBeDefined();
    const url = new URL(req!.url);
    // `loginUrl` starts its paths at `/api`, so the `/base` part shows that the configured service
    // address was put in front.
    expect(url.pathname).toBe(`/base${path}`);
    const q = queryOf(req!.url);
    expect(q.map(([k]) => k)).toEqual(keys);
    expect(q[0]).toEqual(['action', 'login']);
    if (keys.includes('openid')) expect(url.searchParams.get('openid')).toBe('a b&c');
    if (keys.includes('code')) expect(url.searchParams.get('code')).toBe('wx-code');
    expect(url.searchParams.get('CodeVersion')).toBe('1.1.1');
  });

  // `loginUrl` returns null for these, and `OnLoginWebAPI` stops before any HTTP call. On the web
  // page only the game and game_vorq channels have this login.
  test.each([
    ['web page on another channel', 'H5', 'morvant'],
    ['Baidu', 'Baidu', '0'],
    ['desktop browser', 'Vestra', '0'],
  ])('%s sends nothing', (_l, platform, pt) => {
    const { hb } = boot({}, platform, pt);
    IM.OnLoginWebAPI([]);
    expect(hb.httpScript.requests).toEqual([]);
  });
});

describe('web-service login reply', () => {
  test('a good reply fills the account and logs in; nothing of it is logged', () => {
    const { hb, connect } = boot({}, 'Android', 'game');
    // The spies go in before the login starts, so console output from both the request and the
    // reply handling is captured for the password check below.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    hb.httpScript.reply(/index\.aspx/, JSON.stringify({ ...SUC, isvip: '1', isTuiJian: 1 }));
    User.openid = 'typed';
    IM.OnLoginWebAPI([]);
    // Delivers the scripted reply; until this tick the request is only recorded.
    hb.advance(1);
    // The reply's openid replaces the typed one, the md5 value becomes the password, and the
    // numeric strings arrive as numbers.
    expect([User.pwd, User.openid, CD.isNewUser, CD.serverid, CD.serverip, CD.serverpoint]).toEqual([
      'secret-pw',
      'acc1',
      1,
      3,
      'es.example',
      20013,
    ]);
    expect([CD.Resource_URL, CD.serverlist, CD.isvip, CD.isTuiJian]).toEqual(['https://cdn.example/', '1|3', '1', 1]);
    expect(connect).toHaveBeenCalledTimes(1);
    // Cuts off the fifth argument, the user data. The name has no channel prefix because this is
    // not the web page.
    expect(connect.mock.calls[0]!.slice(0, 4)).toEqual(['es.example', 20013, 'acc1', 'secret-pw']);
    const logged = JSON.stringify(logs.flatMap((s) => s.mock.calls));
    expect(logged).not.toContain('secret-pw');
  });

  // Both fields are copied only when the reply has them. Without that check `isvip` would become
  // the text 'undefined' and `isTuiJian` would be overwritten too.
  test('a reply without isvip and isTuiJian leaves them as they were', () => {
    boot({}, 'Android', 'game');
    CD.isvip = '999';
    CD.isTuiJian = 1;
    IM.OnLoginWebAPIOk(JSON.stringify(SUC));
    expect([CD.isvip, CD.isTuiJian]).toEqual(['999', 1]);
  });

  // Three ways to miss acceptance: a state other than 'suc', text that yields no usable record,
  // and an empty md5, which is refused even though the state is good.
  test.each([
    ['another state', JSON.stringify({ ...SUC, state: 'err' })],
    ['not JSON', '<html>'],
    ['"suc" without a password', JSON.stringify({ ...SUC, md5: '' })],
  ])('%s: the login error dialog, no login', (_l, text) => {
    const { dialog, connect } = boot({}, 'Android', 'game');
    IM.OnLoginWebAPIOk(text);
    expect(dialog.mock.calls.map((c) => c.slice(0, 3))).toEqual([['提示', '登录异常,请重试', '确定']]);
    expect(connect).not.toHaveBeenCalled();
  });

  test('an HTTP error shows the login error dialog; its button sends the login again', () => {
    const { hb, dialog, connect } = boot({}, 'H5', 'game');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails only the first request, so the retry can reach the good reply registered further down.
    hb.httpScript.fail(/index\.aspx/, 'network error', { times: 1 });
    IM.OnLoginWebAPI([]);
    hb.advance(1);
    expect(dialog).toHaveBeenCalledTimes(1);
    // The fifth dialog argument is the button's callback, which runs `retryLogin`.
    const [title, msg, ok, , retry] = dialog.mock.calls[0]!;
    expect([title, msg, ok]).toEqual(['提示', '登录异常,请重试', '确定']);
    expect(connect).not.toHaveBeenCalled();
    hb.httpScript.handle(() => JSON.stringify(SUC));
    // The web page has no host login step, so the retry goes straight back to `OnLoginWebAPI` and
    // sends the second request.
    retry();
    hb.advance(1);
    expect(hb.httpScript.requestsTo('/api/game/index.aspx')).toHaveLength(2);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  test('a QQ open key refused shows the login error dialog; its button asks for the key again', () => {
    const qq = new FakeQq();
    qq.openKeyCode = 5;
    const { hb, dialog } = boot({ qq }, 'Wanyiwan', '0');
    // Mode 1 takes the branch that fetches an open key. A non-zero code ends the chain before any
    // web request.
    CD.isWanyiwan = 1;
    IM.OnLogin([]);
    hb.advance(1);
    expect(hb.httpScript.requests).toEqual([]);
    expect(dialog.mock.calls[0]!.slice(0, 3)).toEqual(['提示', '登录异常,请重试', '确定']);
    qq.openKeyCode = 0;
    // The retry restarts from `OnLogin` and not from the web request, so the key is fetched a
    // second time and the login request carries a new one.
    dialog.mock.calls[0]![4]();
    hb.advance(1);
    expect(qq.callsOf('fetchOpenKey')).toHaveLength(2);
    expect(hb.httpScript.requestsTo('/api/wanyiwan/login.aspx')).toHaveLength(1);
  });
});

describe('socket login front', () => {
  // Only the web page puts the channel before the account, as in 'game|bob'. The other platforms
  // pass the openid unchanged.
  test.each([
    ['H5', 'game', 'game|bob'],
    ['H5', 'morvant', 'morvant|bob'],
    ['Wechat', 'weixin', 'bob'],
    ['Android', 'game', 'bob'],
    ['Baidu', '0', 'bob'],
  ])('%s on %s logs in as %s', (platform, pt, name) => {
    const { connect } = boot({}, platform, pt);
    CD.serverip = 'h';
    CD.serverpoint = 7;
    User.Save_Nickname = 'Nick';
    IM.LoginSocketAPI('bob', 'pw');
    // The fifth argument is the JSON text from `User.Get_Data()`, which carries the saved
    // nickname.
    const [ip, port, n, pw, data] = connect.mock.calls[0]!;
    expect([ip, port, n, pw]).toEqual(['h', 7, name, 'pw']);
    expect(JSON.parse(String(data)).Nickname).toBe('Nick');
  });

  test('no login is pending without a link socket', () => {
    boot({}, 'Baidu');
    expect(IM.isLoginPending()).toBe(false);
  });
});

describe('shell and device-id logins', () => {
  test('the store login fills the account and sends the phone login; the union id is not logged', () => {
    // The third value is the runtime version, which must come back as `runver` in the store login
    // request.
    const shell = new FakeNative('android', 0, '2.3.4');
    const { hb } = boot({ native: shell }, 'Android', 'game');
    const log = vi.spyOn(console, 'log');
    // Version 0 selects the store login and version 1 the device id login; the two branches fill
    // the account differently.
    CD.LanguageVersion = 0;
    IM.OnLogin();
    expect(JSON.parse(String(shell.callsOf('storeLogin')[0]!.args[0]))).toEqual({ pt: 'game', runver: '2.3.4' });
    hb.advance(1);
    // The union id sits in `User.pwd` until a web-service login reply overwrites it. No reply has
    // been handled here, so 'n1' is still visible, and it must stay out of the log.
    expect([User.openid, User.Save_Nickname, User.pwd]).toEqual(['u1', 'Player', 'n1']);
    expect(hb.httpScript.requestsTo('/api/phone/index.aspx')).toHaveLength(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain('n1');
  });

  // Covers a record without `userID` and text that is no record. Both return before the web login
  // is sent.
  test('a store answer without an account stops the chain', () => {
    const { hb } = boot({ native: new FakeNative() }, 'Android', 'game');
    IM.LoginData_NativeMarket('{"nickname":"x"}');
    IM.LoginData_NativeMarket('not json');
    expect(hb.httpScript.requests).toEqual([]);
  });

  // An id shorter than two characters counts as missing: null becomes '' (length 0) and 'x' has
  // length 1, so both are replaced by a generated id, which is written back to storage.
  test.each([
    ['missing', null],
    ['one character', 'x'],
  ])('English build: a %s device id is replaced and stored', (_l, stored) => {
    const { hb } = boot({ native: new FakeNative('ios', 0) }, 'Ios', 'game');
    CD.LanguageVersion = 1;
    if (stored !== null) hb.memoryStorage.setItem('engOpenID', stored);
    IM.OnLogin();
    const id = hb.memoryStorage.getItem('engOpenID')!;
    expect(id.length).toBeGreaterThan(10);
    expect(User.openid).toBe(id);
    expect(User.Save_Nickname).toBe(id.slice(-6));
    expect(User.Avatar_URL).toBe('');
    expect(hb.httpScript.requestsTo('/api/phone/index.aspx')).toHaveLength(1);
  });

  test('English build keeps a stored device id', () => {
    const { hb } = boot({ native: new FakeNative('ios', 0) }, 'Ios', 'game');
    CD.LanguageVersion = 1;
    // At 13 characters this id passes the length check and is kept. Its last six characters,
    // '456789', become the nickname.
    hb.memoryStorage.setItem('engOpenID', 'dev-123456789');
    IM.OnLogin();
    expect([User.openid, User.Save_Nickname]).toEqual(['dev-123456789', '456789']);
  });
});

describe('QQ runtime login', () => {
  test('live mode: cached name, fetched head, the open key logs in', () => {
    const qq = new FakeQq();
    const { hb } = boot({ qq }, 'Wanyiwan');
    CD.isWanyiwan = 1;
    // With a cached name `getNick` is skipped. No avatar is cached, so the head is still fetched
    // and then stored for the next login.
    hb.memoryStorage.setItem('Wanyiwan_Nickname', 'Cached');
    IM.OnLogin();
    expect(User.openid).toBe('qq-open-id');
    expect(User.Save_Nickname).toBe('Cached');
    expect(qq.called('getNick')).toBe(false);
    // The head path and the open key arrive by callback on this tick, and the key replaces the
    // token set at the start of the chain.
    hb.advance(1);
    expect(User.Avatar_URL).toBe('GameSandBox://head.png');
    expect(hb.memoryStorage.getItem('Wanyiwan_AvatarURL')).toBe('GameSandBox://head.png');
    const [req] = hb.httpScript.requestsTo('/api/wanyiwan/login.aspx');
    expect(new URL(req!.url).searchParams.get('openkey')).toBe('open-key');
  });

  test('test mode logs in at once with the placeholder token', () => {
    const { hb } = boot({ qq: new FakeQq() }, 'Wanyiwan');
    // Mode 2 returns before the name, head and key steps, so the request is already there without
    // advancing the clock.
    CD.isWanyiwan = 2;
    IM.OnLogin();
    const [req] = hb.httpScript.requestsTo('/api/wanyiwan/login.aspx');
    expect(new URL(req!.url).searchParams.get('openkey')).toBe('123456');
  });
});

describe('pay orders', () => {
  // Goods id '102' is not the lifetime card id '100', so this order passes the card check whatever
  // cards the player holds.
  const order = (): void => IM.OnCharge(6, 60, '102', '钻石', 'reason');

  // Two web channels have fixed folders that differ from their channel value, such as
  // 'api_velmoor' going to `velmoor`. Others, like morvant, use the channel itself as the folder
  // name.
  test.each([
    ['Android shell', 'Android', 'game', '/api/phone/pay.aspx'],
    ['QQ runtime', 'Wanyiwan', '0', '/api/wanyiwan/pay.aspx'],
    ['WeChat partner', 'Wechat', 'tirsdk', '/api/tirsdk/pay.aspx'],
    ['web page, dravel_quonet', 'H5', 'api_dravel_quonet', '/api/dravel_quonet/pay.aspx'],
    ['web page, velmoor', 'H5', 'api_velmoor', '/api/velmoor/pay.aspx'],
    ['web page, morvant', 'H5', 'morvant', '/api/morvant/pay.aspx'],
  ])('%s orders at %s', (_l, platform, pt, path) => {
    // The Android row needs the native host, since `payUrl` returns null for a shell platform
    // without it.
    const { hb } = boot({ native: new FakeNative(), qq: new FakeQq() }, platform, pt);
    player();
    CD.serverid = 4;
    order();
    const [req] = hb.httpScript.requests;
    expect(new URL(req!.url).pathname).toBe(`/base${path}`);
    const q = new URL(req!.url).searchParams;
    expect([q.get('action'), q.get('money'), q.get('gold'), q.get('goodsId'), q.get('serverid')]).toEqual([
      'pay',
      '6',
      '60',
      '102',
      '4',
    ]);
    // The QQ order is built from its own shorter parameter list, which has no `cid`.
    if (platform !== 'Wanyiwan') expect(q.get('cid')).toBe('10007');
  });

  // Each row stops at a different point: no pay address for Baidu, an early return with a message
  // on the desktop browser, no native host, and a channel that fails `SAFE_CHANNEL` because '../x'
  // would change the folder in the path.
  test.each([
    ['Baidu', 'Baidu', '0', []],
    ['desktop browser, which says so', 'Vestra', '0', ['暂未开放']],
    ['a shell build without the shell', 'Android', 'game', []],
    ['a web channel that is not a plain name', 'H5', '../x', []],
  ])('%s: nothing is sent', (_l, platform, pt, lines) => {
    const { hb, redLine } = boot({}, platform, pt);
    languageManger.language = { 148: '暂未开放' };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    player();
    order();
    expect(hb.httpScript.requests).toEqual([]);
    expect(redLine.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  test('a second lifetime card is refused before any request; the month card is not', () => {
    const { hb, dialog } = boot({}, 'H5', 'morvant');
    // The player holds both cards, which proves that the refusal depends on id 100 and not on
    // owning the card being bought.
    player({ cards: [100, 101] });
    IM.OnCharge(68, 680, '100', '终身卡', 'reason');
    expect(dialog).toHaveBeenCalledWith('提示', '你已经购买过终身卡了！', '确定');
    expect(hb.httpScript.requests).toEqual([]);
    // The refusal returned before the send time was set, so this order is not held back as a
    // double tap.
    IM.OnCharge(30, 300, '101', '月卡', 'reason');
    expect(hb.httpScript.requests).toHaveLength(1);
  });

  test('dravel_quonet: the pay kit gets the price in fen', () => {
    const page = new FakePage({});
    const { hb } = boot({ page }, 'H5', 'api_dravel_quonet');
    player();
    // The space and the non-ASCII characters make the encoding of `rolename` visible in the
    // record.
    User.Save_Nickname = '小 明';
    CD.serverid = 2;
    CD.servername = '2服';
    const reply = { state: 'suc', msg: 'm1', orderid: 'o', MD5: 'sig', Price: 6, Item_ID: 102, Item_Name: '钻石' };
    hb.httpScript.reply(/pay\.aspx/, JSON.stringify(reply));
    order();
    hb.advance(1);
    // The reply's price of 6 becomes '600' (6 × 100, rounded), the numeric item id becomes text,
    // and `extradata` joins the signature and message as 'sig|m1'.
    expect(page.callsOf('VexSdk.pay')[0]!.args[0]).toEqual({
      check: 'sig',
      feeid: '102',
      fee: '600',
      feename: '钻石',
      extradata: 'sig|m1',
      serverid: '2',
      rolename: encodeURIComponent('小 明'),
      roleid: '10007',
      servername: '2服',
    });
  });

  // The last column picks the assertion. Velmoor treats the reply's message as an address for
  // `navigate`, which may refuse it; morvant hands the same field to the page's `pay` function.
  test.each([
    ['velmoor sends the page to an http address', 'api_velmoor', 'https://pay.example/o/1', 'navigate'],
    ['velmoor refuses any other address', 'api_velmoor', 'javascript:alert(1)', 'refused'],
    ['other channels call the page pay function', 'morvant', 'pay-string', 'pay'],
  ])('web page: %s', (_l, pt, msg, want) => {
    const page = new FakePage({});
    const { hb } = boot({ page }, 'H5', pt);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    player();
    hb.httpScript.reply(/pay\.aspx/, JSON.stringify({ state: 'suc', msg, orderid: 'o' }));
    order();
    hb.advance(1);
    if (want === 'navigate') expect(page.location).toBe(msg);
    if (want === 'refused') expect(page.location).toBeNull();
    if (want === 'pay') expect(page.callsOf('pay')[0]!.args).toEqual([msg]);
  });

  test('web page: a refused order shows the red line and calls no pay function', () => {
    const page = new FakePage({});
    const { hb, redLine } = boot({ page }, 'H5', 'morvant');
    player();
    hb.httpScript.reply(/pay\.aspx/, JSON.stringify({ state: 'err' }));
    order();
    hb.advance(1);
    expect(redLine).toHaveBeenCalledWith('充值异常!');
    expect(page.called('pay')).toBe(false);
  });

  test('shell: the store purchase gets the order parameter', () => {
    const shell = new FakeNative();
    const { hb } = boot({ native: shell }, 'Android', 'game');
    player();
    hb.httpScript.reply(/pay\.aspx/, JSON.stringify({ state: 'suc', msg: 'props-1' }));
    order();
    hb.advance(1);
    expect(shell.callsOf('buyProps')[0]!.args).toEqual(['props-1']);
  });

  // `as const` keeps the operation names as literal types, so `h.called(op)` can be checked
  // against the fake hosts.
  test.each([
    ['shell', 'Android', () => new FakeNative(), 'buyProps'],
    ['QQ', 'Wanyiwan', () => new FakeQq(), 'qPayPurchase'],
  ] as const)('%s: a refused order shows the red line and starts no purchase', (_l, platform, host, op) => {
    const h = host();
    const { hb, redLine } = boot(h instanceof FakeQq ? { qq: h } : { native: h }, platform, 'game');
    player();
    // The server's own message is not shown; the red line carries a fixed text.
    hb.httpScript.reply(/pay\.aspx/, JSON.stringify({ state: 'err', msg: 'sold out' }));
    order();
    hb.advance(1);
    expect(redLine).toHaveBeenCalledWith('充值异常!');
    expect(h.called(op)).toBe(false);
  });

  test('a double tap places one order; the next goes once it is answered or after the wait', () => {
    const shell = new FakeNative();
    const { hb } = boot({ native: shell }, 'Android', 'game');
    player();
    /** Taps the pay button; the orders sent so far. */
    const tap = () => {
      order();
      return hb.httpScript.requestsTo('pay.aspx').length;
    };
    // The first order is answered after 500 ms. The second tap falls inside that time, so the
    // count stays at 1.
    hb.httpScript.reply(/pay\.aspx/, JSON.stringify({ state: 'suc', msg: 'm' }), { delay: 500 });
    expect([tap(), tap()]).toEqual([1, 1]);
    hb.advance(500);
    expect(tap()).toBe(2);
    // Applies to orders sent from here on. The second order went out under the 500 ms reply and is
    // answered by the next advance, which frees the third.
    hb.httpScript.reply(/pay\.aspx/, JSON.stringify({ state: 'suc', msg: 'm' }), { delay: 60_000 });
    hb.advance(500);
    expect(tap()).toBe(3);
    // The third order gets no answer in this time. At 9,999 ms it still blocks, because the wait
    // is compared with a strict less-than.
    hb.advance(ORDER_WAIT_MS - 1);
    expect(tap()).toBe(3);
    // At exactly 10,000 ms the wait is over and a fourth order goes out, although the third is
    // still unanswered.
    hb.advance(1);
    expect(tap()).toBe(4);
  });

  test('WeChat: a double tap places one Midas order', () => {
    const wx = new FakeWx();
    const { hb } = boot({ wx }, 'Wechat', 'weixin');
    player();
    setGlobal('WM', new WeChat_Manager());
    // A refused answer must also end the wait.
    hb.httpScript.reply(/MidasPayment/, JSON.stringify({ state: 'err', msg: 'x' }));
    order();
    order();
    expect(hb.httpScript.requestsTo('MidasPayment')).toHaveLength(1);
    // Only 1 ms passes, far less than `ORDER_WAIT_MS`, so the next order can go only because the
    // answer cleared the pending state.
    hb.advance(1);
    order();
    expect(hb.httpScript.requestsTo('MidasPayment')).toHaveLength(2);
  });

  test('QQ: a failed purchase is reported with state fail and the code', () => {
    const qq = new FakeQq();
    // Calls back at once with code 7. A non-zero code still sends the cost report, with state
    // 'fail'.
    qq.qPayPurchase = (_k, _s, _m, cb) => cb(7, { itemList: [{ id: 1 }] });
    const { hb } = boot({ qq }, 'Wanyiwan');
    player();
    hb.httpScript.reply(/action=pay/, JSON.stringify({ state: 'suc', msg: 'q', orderid: 'ord9' }));
    order();
    hb.advance(1);
    // The order and the report share one path, so the report is found by its action. It takes the
    // order id from the pay reply and wraps the item list in a `data` object.
    const report = hb.httpScript.requests.find((r) => r.url.includes('action=cost'))!;
    const q = new URL(report.url).searchParams;
    expect([q.get('state'), q.get('orderid'), q.get('errCode'), q.get('data')]).toEqual([
      'fail',
      'ord9',
      '7',
      JSON.stringify({ data: [{ id: 1 }] }),
    ]);
  });

  test('WeChat: the Midas order always names server 1, then the payment and its check', () => {
    const wx = new FakeWx();
    const { hb } = boot({ wx }, 'Wechat', 'weixin');
    player();
    // Set to 9 so that the '1' expected in the order cannot have come from the current server.
    CD.serverid = 9;
    setGlobal('WM', new WeChat_Manager());
    const midas = MIDAS_ORDER;
    hb.httpScript.reply(
      /action=payment/,
      JSON.stringify({ state: 'suc', ...midas, platform: 'android', orderid: 'o1', sign: 's1' }),
    );
    hb.httpScript.reply(/action=check/, '{"state":"suc"}');
    order();
    // The purchase event is sent in `OnCharge` before the order goes to `WM`, so it is visible
    // before the clock moves.
    expect(wx.events).toEqual([{ name: '购买商品', data: { Id: '102', price: '6', name: '钻石' } }]);
    // The first tick answers the order and starts the payment. The second, further down, lets the
    // payment finish and the check go out with the order's id and sign.
    hb.advance(1);
    const q = new URL(hb.httpScript.requestsTo('action=payment')[0]!.url).searchParams;
    expect([q.get('serverid'), q.get('point'), q.get('money')]).toEqual(['1', '60', '6']);
    expect(wx.callsOf('requestMidasPayment')[0]!.args[0]).toEqual({
      ...midas,
      platform: 'android',
      outTradeNo: 'o1',
    });
    hb.advance(1);
    const c = new URL(hb.httpScript.requestsTo('action=check')[0]!.url).searchParams;
    expect([c.get('orderid'), c.get('sign'), c.get('point')]).toEqual(['o1', 's1', '60']);
  });

  // The fields of an acceptable order; the last three rows below each spoil one of them.
  const MIDAS = {
    mode: 'game',
    env: 1,
    offerId: 'of',
    currencyType: 'CNY',
    buyQuantity: 60,
    zoneId: '1',
    orderid: 'o2',
  };

  // The columns are the reply, the payment error, the system and the expected dialog text. A
  // refusal or payment error adds its message to the text, an unusable order shows the bare text,
  // and a failed payment on iOS shows no dialog.
  test.each([
    ['a refused order', { state: 'err', msg: '余额' }, null, 'android', '支付失败余额'],
    ['a failed payment on Android', { state: 'suc', ...MIDAS }, 'cancel', 'android', '支付失败cancel'],
    ['a failed payment on iOS', { state: 'suc', ...MIDAS }, 'cancel', 'ios', null],
    ['an order in another currency', { state: 'suc', ...MIDAS, currencyType: 'USD' }, null, 'android', '支付失败'],
    ['an order without its id', { state: 'suc', ...MIDAS, orderid: '' }, null, 'android', '支付失败'],
    ['an unknown environment', { state: 'suc', ...MIDAS, env: 7 }, null, 'android', '支付失败'],
  ])('WeChat: %s', (_l, reply, payErr, os, modal) => {
    const wx = new FakeWx({ systemInfo: { platform: os } });
    wx.paymentError = payErr;
    const { hb } = boot({ wx }, 'Wechat', 'weixin');
    const wm = new WeChat_Manager();
    // Feeds the reply straight to the handler, so no order request is needed; 60 is the gold
    // amount.
    wm.OnWeChatChargeOk(60, JSON.stringify(reply));
    hb.advance(1);
    const contents = wx.callsOf('showModal').map((c) => (c.args[0] as { content: string }).content);
    // Compares the whole list, so a second dialog would fail the case as well.
    expect(contents).toEqual(modal === null ? [] : [modal]);
  });
});

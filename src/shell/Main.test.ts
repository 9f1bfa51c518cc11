/*
 * Exercises the client's start, from host detection to login, on a headless backend with fake host
 * runtimes. `boot` builds the client and settles the host; `Game.Initialize` then works out the
 * screen geometry and asks for the configuration, and a good reply opens the loading screen. Time
 * moves only through `hb.advance`, so the expected numbers of requests and calls follow from the
 * timer intervals. The later groups call `Game.ConnectSever` and the login and rank methods
 * directly, without a loading screen. The services are module-level bindings, so they are reset
 * after each test to keep state from carrying over.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeNative, FakePage, FakeSwan, FakeWx } from '../../test/support/hostFakes';
import { startClient } from '../app/startClient';
import { type HostRuntimes, P } from '../platform';
import { createHeadlessBackend, type HeadlessBackend, type HeadlessOptions } from '../platform/headless';
import { DEFAULT_SERVICE_URL, isSafeBase } from './Cache_Data';
import {
  _Login,
  BM,
  CD,
  cFun,
  Game,
  type heroplayer,
  IM,
  levelManager,
  resetGlobals,
  SM,
  setGlobal,
  UI,
  User,
  WM,
  WywM,
} from './Globals';
import { Main } from './Main';
import { registerLogin } from './ViewRegistry';

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/** A fresh client on a fresh headless backend, without running `Initialize`. */
function boot(opts: HeadlessOptions = {}): HeadlessBackend {
  // `opts` is spread last, so a test could still pass its own `resRoot`.
  const hb = createHeadlessBackend({ resRoot: null, ...opts });
  startClient({ initialize: false });
  return hb;
}

const fakeNative = (os: string, loginType: number) => new FakeNative(os, loginType);

// Columns are the case name, the runtimes present, the user agent, then the expected `CD.Platform`
// and `CD.Version_Type`. Several runtimes can be present at once, so precedence matters: a page
// beats a WeChat runtime, and a WeChat runtime counts as Baidu when the user agent contains
// SwanGame.
describe('host detection', () => {
  test.each([
    ['page wins over a mini-game runtime', { page: new FakePage({}), wx: new FakeWx() }, '', 'H5', '1'],
    ['WeChat runtime', { wx: new FakeWx() }, '', 'Wechat', '1'],
    ['WeChat flag with the Baidu user agent', { wx: new FakeWx() }, 'Mozilla SwanGame/1.0', 'Baidu', '1'],
    ['Baidu runtime', { swan: new FakeSwan() }, 'SwanGame', 'Baidu', '1'],
    ['Android shell', { native: fakeNative('android', 0) }, '', 'Android', '0'],
    ['iOS shell', { native: fakeNative('ios', 1) }, '', 'Ios', '0'],
    ['shell of another system', { native: fakeNative('windows', 0) }, '', '', '0'],
    ['plain browser', {}, '', 'Vestra', '0'],
  ] as const)('%s', (_name, hosts, ua, platform, versionType) => {
    // An empty user agent cell is replaced by `headless`, a text without the SwanGame marker.
    boot({ hosts: hosts as Partial<HostRuntimes>, userAgent: ua || 'headless' });
    expect(CD.Platform).toBe(platform);
    expect(CD.Version_Type).toBe(versionType);
    // Only the web page leaves the screen unrotated; the other rows, even the one with an empty
    // platform, ask for portrait.
    expect(P.stage.screenMode).toBe(platform === 'H5' ? 'none' : 'portrait');
  });

  test('shell channel follows the store login type, and the shell is set up', () => {
    const shell = fakeNative('ios', 1);
    boot({ hosts: { native: shell } });
    expect(CD.PingTai).toBe('game_vorq');
    expect(shell.loadingView).toBe(100);
    expect(shell.called('disableErrorAlert')).toBe(true);
    expect(shell.called('setSlowFrameMode')).toBe(true);
    // The second boot needs fresh globals, or the channel set by the first shell could still be
    // there and hide a wrong result.
    resetGlobals();
    boot({ hosts: { native: fakeNative('android', 0) } });
    expect(CD.PingTai).toBe('game');
    expect(Game.OpenTDGA).toBe(1);
  });

  // `boot` has already settled on WeChat, so both fields are cleared and detection runs again
  // through `new Main()`. The mode must be set before that call. The WeChat runtime is still
  // present, which shows that QQ mode takes precedence over it.
  test('QQ mode gives Wanyiwan', () => {
    boot({ hosts: { wx: new FakeWx() } });
    CD.Platform = '';
    CD.Version_Type = '';
    CD.isWanyiwan = 1;
    new Main();
    expect(CD.Platform).toBe('Wanyiwan');
    expect(CD.Version_Type).toBe('1');
  });
});

describe('page login parameters', () => {
  const withParm = (webLoginParm: Record<string, unknown>) => boot({ hosts: { page: new FakePage(webLoginParm) } });

  // The texts are converted field by field: `serverid` keeps its leading digits, so `12abc`
  // becomes 12, `serverpoint` becomes a number, and the numeric `isvip` 999 becomes the text
  // `999`. `md5` goes unchanged into `User.pwd`.
  test('values are taken by their rules', () => {
    withParm({
      pt: 'weixin',
      openid: 'u1',
      md5: 'secret',
      isNewUser: '1',
      serverid: '12abc',
      servername: 'S1',
      serverip: '10.0.0.1',
      serverpoint: '20013',
      weburl: 'https://web/',
      cdnurl: 'https://cdn/',
      serverlist: '1|2',
      isvip: 999,
      isTuiJian: '1',
      OpenTDGA: '2',
      name: '小明',
      head: 'http://a/http:/b.png',
    });
    expect([CD.PingTai, User.openid, User.pwd, CD.isNewUser, CD.serverid]).toEqual(['weixin', 'u1', 'secret', 1, 12]);
    expect([CD.servername, CD.serverip, CD.serverpoint]).toEqual(['S1', '10.0.0.1', 20013]);
    expect([CD.Service_URL, CD.Resource_URL, CD.serverlist, CD.isvip, CD.isTuiJian]).toEqual([
      'https://web/',
      'https://cdn/',
      '1|2',
      '999',
      1,
    ]);
    expect(Game.OpenTDGA).toBe(2);
    expect(User.Save_Nickname).toBe('小明');
    // Only the leading `http:` is turned into `https:`; the second one, inside the path, stays as
    // it was.
    expect(User.Avatar_URL).toBe('https://a/http:/b.png');
  });

  // Port 0 stands for "not set", which lets the configuration setter fill it in later. A value
  // that gives no usable number therefore has to end as 0 and not as NaN.
  test.each([
    ['serverpoint "0"', { serverpoint: '0' }],
    ['serverpoint "abc"', { serverpoint: 'abc' }],
    ['serverpoint null', { serverpoint: null }],
  ])('%s leaves the port at 0', (_n, parm) => {
    withParm(parm);
    expect(CD.serverpoint).toBe(0);
  });

  test('empty texts keep the defaults; isTuiJian "abc" is no number', () => {
    withParm({ weburl: '', servername: '', isTuiJian: 'abc' });
    expect(CD.Service_URL).toBe(DEFAULT_SERVICE_URL);
    // These three were not passed at all, so their defaults show. The default `openid` is the
    // nine-letter text `undefined`, not the value, so a plain truthiness check on it succeeds.
    expect([CD.PingTai, User.openid, User.pwd]).toEqual(['0', 'undefined', '']);
    expect(CD.servername).toBe('');
    expect(Number.isNaN(CD.isTuiJian)).toBe(true);
  });

  test('the page password never reaches the console', () => {
    // The spies have no replacement body, so output still goes through while it is recorded.
    const spies = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const hb = withParm({ pt: 'weixin', md5: 'TOPSECRET', openid: 'u' });
    Game.Initialize();
    // Twenty seconds take in several rounds of the 5000 ms configuration retry, so messages logged
    // on repeated attempts are covered too.
    hb.advance(20000);
    // Each call is turned into JSON, so a password nested inside a logged object is found as well
    // as one in plain text.
    for (const s of spies) for (const call of s.mock.calls) expect(JSON.stringify(call)).not.toContain('TOPSECRET');
  });
});

// `https` is accepted here for an outside host, plain `http` only for the two loopback names. Text
// that does not parse as a URL gives false and must not throw.
test.each([
  ['https://web.example/p/', true],
  ['http://127.0.0.1:8080/p/', true],
  ['http://localhost:8080/', true],
  ['http://web.example/p/', false],
  ['javascript:alert(1)//', false],
  ['file:///etc/', false],
  ['not a url', false],
])('web base %s allowed: %s', (url, ok) => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(isSafeBase(url)).toBe(ok);
});

// A refused address does not stop the start: the service URL keeps its default and the resource
// URL stays empty.
test('a plain-http page web base is not taken', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  boot({ hosts: { page: new FakePage({ weburl: 'http://evil.example/', cdnurl: 'http://evil.example/cdn/' }) } });
  expect(CD.Service_URL).toBe(DEFAULT_SERVICE_URL);
  expect(CD.Resource_URL).toBe('');
});

describe('configuration setter', () => {
  // Builds a new record on each call, because the setter changes the record it is given. `extra`
  // comes last and overrides the defaults.
  const record = (extra: Record<string, unknown>) =>
    ({
      Common_Resource: ['a.json'],
      Images: [],
      Musics: [],
      Sounds: [],
      Animations: [],
      ch: [],
      eng: [],
      Server_IP: 'host',
      Server_Port: '20013',
      file_dir: [['$file_dir', 'x']],
      ...extra,
    }) as unknown as typeof CD.Config;

  // With version type 1 a non-empty address in the record wins and an empty one leaves the page's
  // value in place. With version type 0 the record's service URL is taken even when it is empty,
  // and the resource URL ends up empty whatever the record holds.
  test.each([
    ['1', 'https://page/', 'https://cfg/', 'https://cfg/', 'https://cdn-cfg/', 'https://cdn-cfg/'],
    ['1', 'https://page/', '', 'https://page/', '', 'https://cdn-page/'],
    ['0', 'https://page/', '', '', 'https://cdn-cfg/', ''],
    ['0', 'https://page/', 'https://cfg/', 'https://cfg/', 'https://cdn-cfg/', ''],
  ])('version type %s, page %s, record %s -> %s', (vt, page, svc, wantSvc, res, wantRes) => {
    boot();
    CD.Version_Type = vt;
    CD.Service_URL = page;
    CD.Resource_URL = 'https://cdn-page/';
    CD.Config = record({ Service_URL: svc, Resource_URL: res });
    expect(CD.Service_URL).toBe(wantSvc);
    expect(CD.Resource_URL).toBe(wantRes);
  });

  test('server address only fills empty values; file_dir is copied then dropped', () => {
    boot();
    CD.serverpoint = 7;
    const r = record({});
    CD.Config = r;
    expect(CD.serverip).toBe('host');
    // 7 was set before the record arrived, so the record's 20013 is ignored, while the still empty
    // `serverip` takes `host`.
    expect(CD.serverpoint).toBe(7);
    expect(CD.File_DIR['$file_dir']).toBe('x');
    // The setter writes null into the caller's own object, so a record cannot be assigned a second
    // time with its mappings intact.
    expect(r.file_dir).toBeNull();
    expect(CD.Common_Resource).toEqual(['a.json']);
    // Back to 0, the port counts as empty again and takes 20013, converted from text to a number.
    // The address already holds `host`, so `other` is not taken.
    CD.serverpoint = 0;
    CD.Config = record({ Server_IP: 'other' });
    expect(CD.serverip).toBe('host');
    expect(CD.serverpoint).toBe(20013);
  });
});

describe('screen geometry', () => {
  // `_scaleX` is the design ratio 640:1136, about 0.5634, minus width / height, and it does not go
  // below 0. For 375 × 812 that is 0.5634 - 0.4618 = 0.1016, which widens the loading picture by
  // about 65 on each side. 750 × 1000 gives a negative difference and therefore 0.
  test.each([
    [375, 812, 123.5, 0.5633803 - 375 / 812],
    [375, 667, 0, 0.5633803 - 375 / 667],
    [750, 1000, 0, 0],
    [640, 1136, 0, 0],
  ])('%dx%d: Offset_Y %d', (w, h, offset, scaleX) => {
    boot({ width: w, height: h });
    Game.Initialize();
    expect(Game.Offset_Y).toBeCloseTo(offset, 1);
    expect(Game._scaleX).toBeCloseTo(Math.max(0, scaleX), 4);
  });

  // The table above compares to four decimals. This one demands exactly 0: a design ratio rounded
  // to 0.5633803 would leave a remainder of about 0.00000002.
  test('exactly 640:1136 gives no widening', () => {
    boot({ width: 320, height: 568 });
    Game.Initialize();
    expect(Game._scaleX).toBe(0);
  });
});

describe('configuration fetch', () => {
  const webHost = (): Partial<HostRuntimes> => ({ page: new FakePage({ pt: 'weixin' }) });
  // The smallest reply these tests use as a success: state `suc` and empty lists, so the preload
  // has nothing to fetch from them.
  const good = JSON.stringify({
    state: 'suc',
    Common_Resource: [],
    Images: [],
    Musics: [],
    Sounds: [],
    Animations: [],
    ch: [],
    eng: [],
  });

  // Requests go out at 0, 5000 and 10000, which makes three by 11000. The good reply is set up
  // after that and is met by the request at 15000, so the count stays at four up to 22000.
  test('asks every 5000 ms until a reply arrives, then stops', () => {
    const hb = boot({ hosts: webHost() });
    hb.httpScript.reply(/getgamejson/, null);
    Game.Initialize();
    hb.advance(11000);
    const asked = hb.httpScript.requestsTo('getgamejson.aspx?gametype=Game&ver=1.1.1&t=');
    expect(asked.length).toBe(3);
    hb.httpScript.reply(/getgamejson/, good);
    hb.advance(1000);
    hb.advance(10000);
    expect(hb.httpScript.requestsTo('getgamejson').length).toBe(4);
    expect(Game.isGameConfigOk).toBe(1);
    expect(UI.Load_Progress_View).not.toBeNull();
  });

  test('two failed replies, then success', () => {
    const hb = boot({ hosts: webHost() });
    // The failure rule is limited to two uses and is consumed first; after that the standing good
    // reply applies. The requests at 0 and 5000 fail and the one at 10000 succeeds.
    hb.httpScript.reply(/getgamejson/, good).fail(/getgamejson/, 'network error', { times: 2 });
    Game.Initialize();
    hb.advance(100);
    expect(UI.Load_Progress_View).toBeNull();
    hb.advance(10000);
    expect(hb.httpScript.requestsTo('getgamejson').length).toBe(3);
    expect(UI.Load_Progress_View).not.toBeNull();
  });

  // A reply that arrives but cannot be used must count like no reply: `isGameConfigOk` stays 0 and
  // the next request at 5000 gets the good one.
  test.each([
    ['not JSON', '<html>busy</html>'],
    ['unknown state', '{"state":"later"}'],
  ])('a reply that is %s keeps asking', (_n, body) => {
    const hb = boot({ hosts: webHost() });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    hb.httpScript.reply(/getgamejson/, good).reply(/getgamejson/, body, { times: 1 });
    Game.Initialize();
    hb.advance(100);
    expect(Game.isGameConfigOk).toBe(0);
    hb.advance(5000);
    expect(Game.isGameConfigOk).toBe(1);
  });

  test('slow replies are taken once: one loading screen, one preload', () => {
    const hb = boot({ hosts: webHost() });
    // With a delay of 12000, the requests at 0, 5000 and 10000 are all under way before the first
    // answer comes. The later answers arrive at about 17000 and 22000, within the 30000 below, and
    // must not open a second loading screen.
    hb.httpScript.reply(/getgamejson/, good, { delay: 12000 });
    Game.Initialize();
    const spy = vi.spyOn(UI, 'Initialize_Load_Progress');
    hb.advance(30000);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // The two states are final, unlike an unknown one: the client shows one dialog and leaves. The
  // `vererror` wording differs between the hosts, while `err` reads the same on both.
  test.each([
    ['err', 'Wechat', '版本号不存在,请稍后再试!'],
    ['vererror', 'Wechat', '版本号有误,请重新登录游戏尝试!'],
    ['err', 'Baidu', '版本号不存在,请稍后再试!'],
    ['vererror', 'Baidu', '版本号有误,请退出游戏重新登陆!'],
  ])('"%s" on %s shows the host dialog and exits', (state, host, text) => {
    const runtime = host === 'Wechat' ? new FakeWx({ autoModal: true }) : new FakeSwan({ autoModal: true });
    const hosts: Partial<HostRuntimes> = host === 'Wechat' ? { wx: runtime as FakeWx } : { swan: runtime as FakeSwan };
    const hb = boot({ hosts, userAgent: host === 'Baidu' ? 'SwanGame' : 'x' });
    hb.httpScript.reply(/getgamejson/, JSON.stringify({ state, gamever: '1.0.0' }));
    Game.Initialize();
    hb.advance(20000);
    const modals = runtime.callsOf('showModal');
    expect(modals.length).toBe(1);
    expect(modals[0]!.args[0]).toMatchObject({ title: '提示', content: text, showCancel: false });
    expect(runtime.exited).toBe(true);
    // One request in 20000 ms shows that the 5000 ms retry was stopped as well.
    expect(hb.httpScript.requestsTo('getgamejson').length).toBe(1);
    expect(UI.Load_Progress_View).toBeNull();
  });

  test('WeChat asks for 30 frames per second', () => {
    const wx = new FakeWx();
    boot({ hosts: { wx } });
    Game.Initialize();
    expect(wx.callsOf('setPreferredFramesPerSecond')[0]!.args).toEqual([30]);
  });

  // A web page gets no host dialog, so the reason is put on the stage as `startupNotice`. Its
  // texts match the WeChat wording.
  test.each([
    ['err', '版本号不存在,请稍后再试!'],
    ['vererror', '版本号有误,请重新登录游戏尝试!'],
  ])('"%s" on the web page stops the start and says why on the page', (state, text) => {
    const hb = boot({ hosts: webHost() });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    hb.httpScript.reply(/getgamejson/, JSON.stringify({ state }));
    Game.Initialize();
    hb.advance(20000);
    expect(hb.httpScript.requestsTo('getgamejson').length).toBe(1);
    expect(UI.Load_Progress_View).toBeNull();
    expect(Game.startupNotice.text).toBe(text);
    expect(hb.stage.getChildByName('startupNotice')).not.toBeNull();
  });

  test.each([
    ['no answer', null],
    ['not JSON', '<html>busy</html>'],
    ['an unknown state', '{"state":"later"}'],
  ])(
    'while the start waits for a configuration (%s) the page says it is trying again; the reply clears it',
    (_n, body) => {
      const hb = boot({ hosts: webHost() });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      hb.httpScript.reply(/getgamejson/, body);
      Game.Initialize();
      hb.advance(100);
      // With no answer at all, nothing has failed yet at 100 ms and the notice stays empty until
      // the second request at 5000. A reply that cannot be used shows it at once.
      expect(Game.startupNotice.text).toBe(body === null ? '' : '无法连接服务器，正在重试…');
      hb.advance(5000);
      expect(Game.startupNotice.text).toBe('无法连接服务器，正在重试…');
      hb.httpScript.reply(/getgamejson/, good);
      hb.advance(5000);
      expect(UI.Load_Progress_View).not.toBeNull();
      expect(Game.startupNotice.text).toBe('');
      // The notice has to leave the stage too; clearing its text alone would not satisfy this
      // check.
      expect(hb.stage.getChildByName('startupNotice')).toBeNull();
    },
  );

  test('the desktop browser reads the packaged file and never asks the web service', () => {
    // `boot` is not used here, because it sets `resRoot` to null and skips `Initialize`, while
    // this test needs the packaged files and the complete start.
    const hb = createHeadlessBackend();
    startClient();
    hb.advance(100);
    expect(CD.Platform).toBe('Vestra');
    expect(hb.httpScript.requestsTo('getgamejson').length).toBe(0);
    expect(CD.Config.Common_Resource.length).toBe(24);
    expect(CD.Service_URL.endsWith('/merrow_phone/')).toBe(true);
    expect(UI.Load_Progress_View).not.toBeNull();
  });
});

describe('loading picture', () => {
  // The first and last rows share a channel and differ only in language, so the language alone
  // brings in the English picture.
  test.each([
    [0, 'game', 'load_progress/img_background_main.jpg'],
    [0, 'weixin', 'load_progress/img_background_main_vorq.jpg'],
    [1, 'game', 'load_progress/img_background_main_eng.jpg'],
  ])('language %d channel %s -> %s', (lang, pt, want) => {
    boot();
    CD.LanguageVersion = lang;
    CD.PingTai = pt;
    expect(Game.loadingPicture()).toBe(want);
  });
});

describe('host login dispatch', () => {
  const made: number[] = [];
  // Registered once, while the describe body runs, so it has to outlast the `resetGlobals` between
  // rows. The class stands in for the login view and only records the type it was built with.
  registerLogin(
    class {
      constructor(loginType: number) {
        made.push(loginType);
      }
    },
  );

  // On the web page the two `game` channels open login 1 even for a new user; on `weixin` a new
  // user logs in by socket and a returning one gets login 2. The Android and iOS shells use the
  // device login only in the English version. Platforms without a login of their own fall back to
  // login 1.
  test.each([
    ['H5', 'game', 0, 0, 'login 1'],
    ['H5', 'game_vorq', 1, 0, 'login 1'],
    ['H5', 'weixin', 1, 0, 'socket'],
    ['H5', 'weixin', 0, 0, 'login 2'],
    ['Wechat', '0', 0, 0, 'wechat'],
    ['Wanyiwan', '0', 0, 0, 'qq'],
    ['Android', 'game', 0, 1, 'device'],
    ['Ios', 'game', 0, 1, 'device'],
    ['Android', 'game', 0, 0, 'login 1'],
    ['Baidu', '0', 0, 0, 'baidu'],
    ['Vestra', '0', 0, 0, 'login 1'],
    ['', '0', 0, 0, 'login 1'],
  ])('%s channel %s new %d lang %d -> %s', (platform, pt, isNewUser, lang, want) => {
    boot();
    // Emptied in place, because the registered class keeps pushing into this same array.
    made.length = 0;
    CD.Platform = platform;
    CD.PingTai = pt;
    CD.isNewUser = isNewUser;
    CD.LanguageVersion = lang;
    User.openid = 'u';
    User.pwd = 'p';
    const socket = vi.spyOn(IM, 'LoginSocketAPI');
    const onLogin = vi.spyOn(IM, 'OnLogin');
    const init = vi.spyOn(SM, 'OnInit');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Game.ConnectSever(4);
    const got: string[] = [];
    if (made.length) got.push(`login ${made[0]}`);
    if (socket.mock.calls.length) got.push('socket');
    // QQ and device logins both go through `IM.OnLogin`; the presence of `WywM` tells them apart.
    if (onLogin.mock.calls.length && WywM) got.push('qq');
    else if (onLogin.mock.calls.length) got.push('device');
    // Imported bindings are live, so `WM` and `BM` show here what `ConnectSever` has just
    // assigned.
    if (WM) got.push('wechat');
    if (BM) got.push('baidu');
    // Comparing the whole list also fails when a second login route was started next to the
    // expected one.
    expect(got).toEqual([want]);
    if (want === 'socket') expect(socket).toHaveBeenCalledWith('u', 'p');
    expect(init).toHaveBeenCalledTimes(1);
    expect(_Login !== null).toBe(made.length > 0);
  });
});

describe('rank upload and Baidu login retry', () => {
  test('idle until the player is ready, then BS, BH, TM every 10 s', () => {
    const hb = boot();
    CD.Platform = 'Wechat';
    // Creates `WM`, which the spy on the next line needs.
    Game.OnCheckWeChatLoadOk();
    const save = vi.spyOn(WM!, 'Save_Data');
    Game.OnSendRankStart();
    // The timer already fires during this interval, but there is no player yet, so nothing may be
    // sent.
    hb.advance(10000);
    expect(save).not.toHaveBeenCalled();
    const player = { isOK: true, money: 5, moneye: 0 } as unknown as NonNullable<typeof heroplayer>;
    setGlobal('heroplayer', player);
    levelManager.MaxLevel = 42;
    cFun.SetTickTime(1_800_000_000);
    hb.advance(10000);
    expect(save).toHaveBeenCalledTimes(1);
    const pairs = save.mock.calls[0]![0];
    expect(pairs.map((p) => p.key)).toEqual(['BS', 'BH', 'TM']);
    expect(pairs[0]!.value).toBe('42');
    expect(pairs[1]!.value).toBe('42');
    // The tick time is set in seconds and `TM` is sent in milliseconds, so 1,800,000,000 becomes
    // at least 1,800,000,000,000. It may be larger, since time goes on.
    expect(Number(pairs[2]!.value)).toBeGreaterThanOrEqual(1_800_000_000_000);
    hb.advance(10000);
    expect(save).toHaveBeenCalledTimes(2);
  });

  // A double ends near 1.8e308, so 9.9 with exponent 400 has no finite plain value, and the upload
  // must still happen. Only gold that is NaN holds it back.
  test.each([
    ['beyond the float range', 9.9, 400, 1],
    ['not a number yet', Number.NaN, 0, 0],
  ])('gold %s: uploads %d time(s)', (_label, money, moneye, uploads) => {
    const hb = boot();
    CD.Platform = 'Wechat';
    Game.OnCheckWeChatLoadOk();
    const save = vi.spyOn(WM!, 'Save_Data');
    setGlobal('heroplayer', { isOK: true, money, moneye } as unknown as NonNullable<typeof heroplayer>);
    Game.OnSendRankStart();
    hb.advance(10000);
    expect(save).toHaveBeenCalledTimes(uploads);
  });

  test('socket login every 10 s while no player entity exists, then stops', () => {
    const hb = boot();
    CD.Platform = 'Baidu';
    User.openid = 'bd';
    const socket = vi.spyOn(IM, 'LoginSocketAPI').mockImplementation(() => {});
    // The first login goes out at once and the timer repeats it at 10000 and 20000, which makes
    // three.
    Game.Wechat_Login_Complete(null, 'pw');
    expect(socket).toHaveBeenCalledWith('bd', 'pw');
    hb.advance(20000);
    expect(socket).toHaveBeenCalledTimes(3);
    // An empty object is enough: the retry asks whether a player entity exists, not whether it is
    // ready.
    setGlobal('heroplayer', {} as unknown as NonNullable<typeof heroplayer>);
    hb.advance(30000);
    expect(socket).toHaveBeenCalledTimes(3);
  });

  // The pending check applies to the immediate attempt as well as to the repeats, so 30000 ms pass
  // without a single call.
  test('no second socket login while one is pending', () => {
    const hb = boot();
    const socket = vi.spyOn(IM, 'LoginSocketAPI').mockImplementation(() => {});
    vi.spyOn(IM, 'isLoginPending').mockReturnValue(true);
    Game.OnCheckLogin('pw');
    hb.advance(30000);
    expect(socket).not.toHaveBeenCalled();
  });
});

// Mode 0 drops the line, mode 1 writes it to the console, and mode 2 puts it on the screen with a
// colon in front.
test.each([
  [0, [], []],
  [1, [], ['hello']],
  [2, [':hello'], []],
])('CD.log in QQ mode %d', (mode, consoleLines, screenLines) => {
  const hb = boot();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  CD.isWanyiwan = mode;
  CD.log('hello');
  expect(log.mock.calls.map((c) => c[0])).toEqual(consoleLines);
  expect(hb.debugLines).toEqual(screenLines);
});

test('start-up makes every service, leaves the host managers and the player empty, and registers the player entity class', async () => {
  boot();
  // Importing the module again returns the instance `boot` has already filled, and the namespace
  // object lets the loops look services up by name.
  const G = await import('./Globals');
  const { Orvane } = await import('../link/Orvane');
  const { Account } = await import('../player/Account');
  const made = [
    'CD',
    'cFun',
    'GuideM',
    'CM',
    'GI',
    'OPM',
    'User',
    'UI',
    'heroManager',
    'levelManager',
    'dropMoneyMgr',
  ] as const;
  const more = ['effecAddOnMgr', 'SM', 'audioManager', 'mainGameLoop', 'IM', 'languageManger', 'LC', 'Game'] as const;
  // The name is passed as the message, so a failure says which service is missing.
  for (const k of [...made, ...more]) expect(G[k], k).toBeTruthy();
  // These stay null until a login route creates them, so code that runs before `ConnectSever` has
  // to allow for null.
  for (const k of ['WM', 'WywM', 'BM', '_Login', 'heroplayer'] as const) expect(G[k], k).toBeNull();
  expect(Orvane.Entities['Account']).toBe(Account);
  expect(G.playerIsOK()).toBe(false);
});

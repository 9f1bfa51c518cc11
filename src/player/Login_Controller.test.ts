/*
 * Runs the real login controller and the real reconnect overlay together, on a clock that the
 * tests move by hand. A fake link application records when each login goes out and with what. Most
 * tests follow one loop: a loss arms a timer, the timer logs in again, and a success or the
 * player's choice in the dialog ends the wait. Controller, overlay and globals refer to each
 * other, so `setup` builds them anew for each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { linkState } from '../link/linkState';
import { OrvaneArgs } from '../link/OrvaneArgs';
import { createHeadlessBackend, type HeadlessBackend } from '../platform/headless';
import { Cache_Data } from '../shell/Cache_Data';
import { type GlobalServices, heroplayer, resetGlobals, setGlobal } from '../shell/Globals';
import { Login_Controller, redactLoginData } from './Login_Controller';
import { ReconnectView } from './ReconnectView';

function set<K extends keyof GlobalServices>(key: K, value: unknown): void {
  setGlobal(key, value as GlobalServices[K]);
}

let hb: HeadlessBackend;
let lc: Login_Controller;
let view: ReconnectView;
let app: { args: OrvaneArgs; login: ReturnType<typeof vi.fn>; resetSocket: ReturnType<typeof vi.fn> };
/** Clock times at which a login went out. */
let logins: number[];
/** Red message lines shown. */
let messages: string[];

/**
 * The globals `CD` and `languageManger` are set before the overlay is built, because its
 * constructor picks the dialog language from `CD`. Calling this again in a test replaces the
 * backend, controller and overlay of `beforeEach`.
 */
function setup(platform = 'Vestra', language = 0): void {
  hb = createHeadlessBackend({ resRoot: null });
  resetGlobals();
  const cd = new Cache_Data();
  cd.Platform = platform;
  cd.LanguageVersion = language;
  set('CD', cd);
  set('languageManger', { language: { 149: 'connecting', 151: 'reconnecting' } });
  view = new ReconnectView();
  // Hidden at the start, so a visible overlay in a test comes from a call made there.
  view.visible = false;
  messages = [];
  set('UI', { Reconnect_view: view, OnWinMsgUI: (t: string) => messages.push(t) });
  lc = new Login_Controller();
  set('LC', lc);
  logins = [];
  // Login times are counted from here, so 3000 means 3000 ms after setup.
  const start = hb.clock.now();
  app = {
    args: new OrvaneArgs(),
    login: vi.fn(() => logins.push(hb.clock.now() - start)),
    resetSocket: vi.fn(),
  };
  // The cast is needed because the fake has just the three members that the controller uses.
  linkState.app = app as unknown as typeof linkState.app;
}

/** The link lost the socket: it clears the player and asks for a reconnect. */
function lose(): void {
  // With no player left, the timer's `reconnet` goes on to log in instead of stopping early.
  set('heroplayer', null);
  lc.Reconnect_Server();
}

/** A login succeeded: the player entity exists and tells the controller. */
function succeed(): void {
  // The player has to exist again: a reconnect timer still pending checks for it and then skips
  // its login.
  set('heroplayer', { loginok: false });
  lc.Connection_Success();
}

beforeEach(() => setup());

afterEach(() => {
  // This was assigned directly and not through `setGlobal`, so it is cleared on its own.
  linkState.app = null;
  resetGlobals();
  vi.restoreAllMocks();
});

describe('reconnect delays', () => {
  test('three losses in a row wait 3000, 5000 and 5000 ms', () => {
    lose();
    // One millisecond short of the first delay, which pins the limit from both sides.
    hb.advance(2999);
    expect(logins).toEqual([]);
    hb.advance(1);
    // The first loss raised the delay to min(3000 + 2000, 5000) = 5000, and the cap keeps it
    // there. The logins therefore fall at 3000, 3000 + 5000 = 8000 and 8000 + 5000 = 13000.
    lose();
    hb.advance(5000);
    lose();
    hb.advance(5000);
    expect(logins).toEqual([3000, 8000, 13000]);
  });

  test('a loss, a success and a loss still wait 5000 ms', () => {
    lose();
    hb.advance(3000);
    // A success leaves the delay as it is, so the next loss waits 5000 ms and not 3000.
    succeed();
    hb.advance(60000);
    lose();
    hb.advance(4999);
    expect(logins).toHaveLength(1);
    hb.advance(1);
    expect(logins).toHaveLength(2);
  });

  test('a reconnect that finds the player back only logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    lose();
    // The success does not cancel the timer armed by the loss. It still fires at 3000 ms, finds
    // the player and returns before the login.
    succeed();
    hb.advance(3000);
    expect(logins).toEqual([]);
    expect(log.mock.calls.map((c) => c.join(''))).toContain('已经重新连上了,不用再连!');
  });

  test('the loss marks the player logged out and clears it', () => {
    const player = { loginok: true };
    set('heroplayer', player);
    // Called directly, since `lose` would clear the player first and the logout mark would not be
    // reached.
    lc.Reconnect_Server();
    expect(player.loginok).toBe(false);
    expect(heroplayer).toBeNull();
  });
});

describe('overlay', () => {
  test('151 while waiting, 149 while logging in, hidden on success', () => {
    lose();
    expect([view.visible, view.reconLbl.text]).toEqual([true, 'reconnecting']);
    hb.advance(3000);
    // The panel is already running, so the second call changes its text without starting another
    // spinner.
    expect(view.reconLbl.text).toBe('connecting');
    succeed();
    expect([view.visible, view.recon.visible]).toEqual([false, false]);
  });

  test('shown twice it runs one spinner; hidden it stops', () => {
    view.showReconnetWin('a');
    view.showReconnetWin('b');
    hb.advance(10);
    // The spinner turns by 5 every 10 ms, so one tick gives -5 and 5; two spinners would give -10
    // and 10.
    expect([view.reconCircle.skewX, view.reconCircle.skewY, view.reconLbl.text]).toEqual([-5, 5, 'b']);
    view.hideReconnetWin();
    hb.advance(100);
    expect(view.reconCircle.skewX).toBe(-5);
  });

  test('the dialog leaves a running panel beneath it', () => {
    view.showReconnetWin('a');
    view.showYorNWin();
    expect([view.visible, view.recon.visible, view.YorN.visible]).toEqual([true, true, true]);
  });

  test('retry hides the dialog and reconnects after the current delay', () => {
    view.showYorNWin();
    // `retry` reports the dialog closed before it asks for the reconnect. In the other order the
    // controller would still be waiting for the player and arm no timer.
    view.retry();
    expect(view.YorN.visible).toBe(false);
    expect([view.visible, view.reconLbl.text]).toEqual([true, 'reconnecting']);
    hb.advance(3000);
    expect(logins).toEqual([3000]);
  });

  test.each([
    ['Wechat', 'wx', 'exitMiniProgram'],
    ['Wanyiwan', 'qq', 'notifyCloseGame'],
    ['Android', 'native', 'exit'],
  ])('quit on %s leaves the game', (platform, host, method) => {
    setup(platform);
    const exit = vi.fn();
    // Must follow `setup`, which creates a new backend.
    hb.setHosts({ [host]: { [method]: exit } });
    view.showYorNWin();
    view.exit();
    expect(exit).toHaveBeenCalledTimes(1);
    expect([view.visible, view.YorN.visible]).toEqual([false, false]);
    // Longer than either delay, so a retry armed by mistake would show up in `logins`.
    hb.advance(10000);
    expect(logins).toEqual([]);
  });

  test.each([['Ios'], ['Baidu'], ['H5'], ['Vestra']])('quit on %s retries', (platform) => {
    setup(platform);
    view.showYorNWin();
    view.exit();
    expect(view.reconLbl.text).toBe('reconnecting');
    hb.advance(3000);
    expect(logins).toEqual([3000]);
  });

  test.each([
    [0, '无法连接游戏,请检查网络或者等等再试吧！', '退出', '重试'],
    [1, 'Can not connect server,please try it later.', 'Quit', 'Retry'],
  ])('dialog texts of language %i', (language, message, quit, retry) => {
    // The texts are chosen once, in the overlay's constructor, so each language needs a new
    // overlay. Language 0 keeps the texts of the layout.
    setup('Vestra', language);
    expect([view.YorNLbl.text, view.yBtn.label, view.nBtn.label]).toEqual([message, quit, retry]);
  });
});

describe('Connection_Server', () => {
  test('logs address and port, never the account, its login data, the password or the token', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const data = JSON.stringify({ Nickname: 'N', pt: 'qq', token: 'TOKEN-SECRET' });
    lc.Connection_Server('10.0.0.5', 20013, 'alice', 'PASS-SECRET', data);
    const text = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(text).toContain('10.0.0.5');
    expect(text).toContain('20013');
    for (const secret of ['alice', 'Nickname', 'PASS-SECRET']) expect(text).not.toContain(secret);
    expect(text).not.toContain('TOKEN-SECRET');
    // The log leaves the credentials out, yet the link still receives them unchanged.
    expect(app.login).toHaveBeenCalledWith('alice', 'PASS-SECRET', data);
  });

  test('a later login with another address goes to the new address', () => {
    lc.Connection_Server('10.0.0.5', 20013, 'a', 'p', '{}');
    lc.Connection_Server('10.0.0.9', 20014, 'a', 'p', '{}');
    expect([app.args.ip, app.args.port, lc.IP, lc.Port]).toEqual(['10.0.0.9', 20014, '10.0.0.9', 20014]);
  });

  test('after a refusal the socket is dropped and no automatic retry runs until the player chooses', () => {
    lc.Connection_Server('10.0.0.5', 20013, 'a', 'bad', '{}');
    view.showYorNWin();
    expect(app.resetSocket).toHaveBeenCalled();
    // The open dialog makes the controller return before it arms a timer or raises the delay,
    // which is why the retry below still waits 3000 ms.
    lose();
    hb.advance(30000);
    expect(app.login).toHaveBeenCalledTimes(1);
    view.retry();
    hb.advance(3000);
    expect(app.login).toHaveBeenCalledTimes(2);
  });

  test('a refused first login hands the form back; nothing retries by itself', () => {
    const refused = vi.fn();
    set('_Login', { LoginRefused: refused });
    lc.Connection_Server('10.0.0.5', 20013, 'a', 'bad', '{}');
    // No player has arrived in this run, so the controller handles the refusal itself and answers
    // true.
    expect(lc.Login_Refused({ name: 'SERVER_ERR_NAME_PASSWORD', descr: 'wrong' })).toBe(true);
    expect([refused.mock.calls.length, messages, lc.PWD]).toEqual([1, ['wrong'], '']);
    hb.advance(30000);
    expect(app.login).toHaveBeenCalledTimes(1);
  });

  test('a reconnection refused opens the retry dialog, and retry logs in again with the kept password', () => {
    const refused = vi.fn();
    set('_Login', { LoginRefused: refused });
    lc.Connection_Server('10.0.0.5', 20013, 'a', 'pw', '{}');
    // Marks the run as logged in. A later refusal then counts as a failed reconnection, answers
    // false and keeps the password.
    succeed();
    lose();
    hb.advance(3000);
    expect(lc.Login_Refused({ name: 'SERVER_ERR_NAME_PASSWORD', descr: 'wrong' })).toBe(false);
    expect([refused.mock.calls.length, messages]).toEqual([0, ['wrong']]);
    // the link opens the dialog for a refusal it keeps
    view.showYorNWin();
    expect([view.visible, view.YorN.visible]).toEqual([true, true]);
    view.retry();
    // The loss used up the 3000 ms delay, so this retry waits 5000. The three logins are the first
    // one, the reconnection and the retry.
    hb.advance(5000);
    expect(app.login.mock.calls.map((c) => c[1])).toEqual(['pw', 'pw', 'pw']);
  });

  test.each([
    ['{"a":1,"token":"t"}', '{"a":1}'],
    ['not json', '(login data)'],
  ])('login data %s logs as %s', (data, want) => {
    expect(redactLoginData(data)).toBe(want);
  });
});

describe('the socket form follows the page', () => {
  test.each([
    [false, false],
    [true, true],
  ])('a page served over https %s: secure sockets %s', (securePage, tls) => {
    // The page's security is read when `Connection_Server` runs, so the controller from
    // `beforeEach` can stay and a new backend is enough.
    hb = createHeadlessBackend({ resRoot: null, securePage });
    lc.Connection_Server('10.0.0.5', 20013, 'acc', 'pw', '');
    expect(lc._Engine_Args?.useTLS).toBe(tls);
  });
});

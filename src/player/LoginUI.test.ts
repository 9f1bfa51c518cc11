/*
 * Drives a real account screen on a headless platform, with stub services in the globals that take
 * what the screen sends. The screen reads the globals and the storage while it is being
 * constructed, so a test prepares those first and creates the screen afterwards. Clicks and Enter
 * act at once, whereas the saved password passes through promises, so tests that depend on it wait
 * for `settle`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createHeadlessBackend, type HeadlessBackend } from '../platform/headless';
import { Cache_Data } from '../shell/Cache_Data';
import type { GameConfig } from '../shell/GameConfig';
import { type GlobalServices, resetGlobals, setGlobal, User } from '../shell/Globals';
import { User_Entity } from '../shell/User_Entity';
import { LoginUI, PASSWORD_KEY } from './LoginUI';

/**
 * The cast lets a partial stub stand in for a whole service, so each stub must hold what the code
 * under test reads.
 */
function set<K extends keyof GlobalServices>(key: K, value: unknown): void {
  setGlobal(key, value as GlobalServices[K]);
}

let hb: HeadlessBackend;
let connect: ReturnType<typeof vi.fn>;

/**
 * The default channel '0' is neither 'game' nor 'game_vorq', so the address stays visible. A
 * second call replaces `hb` and `connect`, so whatever a test stores has to go in after it.
 */
function setup(platform: string, channel = '0'): void {
  hb = createHeadlessBackend({ resRoot: null });
  resetGlobals();
  const cd = new Cache_Data();
  cd.Platform = platform;
  cd.PingTai = channel;
  cd.Config = { Server_IP: '10.1.1.1', Server_Port: 20099 } as GameConfig;
  set('CD', cd);
  set('User', new User_Entity());
  connect = vi.fn();
  set('LC', { Connection_Server: connect });
  set('IM', { OnLogin: vi.fn(), OnLoginWebAPI: vi.fn() });
  set('UI', { Reconnect_view: { showReconnetWin: vi.fn(), hideReconnetWin: vi.fn() } });
  set('languageManger', { language: { 149: 'connecting' } });
}

/** Lets the credential store's promises settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => setup('Vestra'));
afterEach(() => resetGlobals());

describe('account screen', () => {
  test('starts with the configured address and the build settings (empty here); ships no built-in account', () => {
    const ui = new LoginUI();
    expect([ui.iptext.text, ui.loginnametext.text, ui.loginpasswordtext.text]).toEqual(['10.1.1.1', '', '']);
    expect([ui.weixin.visible, ui.mobile.visible, ui.register.visible, ui.resbox.visible]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  test('stored address, name and protected password fill the form', async () => {
    hb.memoryStorage.setItem('loginIp', '10.2.2.2');
    hb.memoryStorage.setItem('loginName', 'bob');
    await hb.memoryCredentials.save(PASSWORD_KEY, 'sesame');
    const ui = new LoginUI();
    // The saved password arrives after the constructor has returned; without this wait the field
    // would still be empty.
    await settle();
    expect([ui.iptext.text, ui.loginnametext.text, ui.loginpasswordtext.text]).toEqual(['10.2.2.2', 'bob', 'sesame']);
  });

  test.each([['game'], ['game_vorq']])(
    'channel %s starts empty and hides the address, even with stored values',
    async (ch) => {
      setup('H5', ch);
      hb.memoryStorage.setItem('loginName', 'bob');
      await hb.memoryCredentials.save(PASSWORD_KEY, 'sesame');
      const ui = new LoginUI();
      // Gives a load time to finish, so an empty password field shows that none was started.
      await settle();
      expect([ui.loginnametext.text, ui.loginpasswordtext.text]).toEqual(['', '']);
      expect([ui.iptext.visible, ui.ip.visible]).toEqual([false, false]);
    },
  );

  test('the direct path logs in with the typed values and names the player "N" + name', () => {
    const ui = new LoginUI();
    ui.iptext.text = '127.0.0.1';
    ui.loginnametext.text = 'alice';
    ui.loginpasswordtext.text = 'pw';
    ui.combit.event('click');
    expect(User.Save_Nickname).toBe('Nalice');
    expect(connect).toHaveBeenCalledWith('127.0.0.1', 20099, 'alice', 'pw', User.Get_Data());
  });

  test('Enter in the account field moves to the password field, and Enter there logs in', () => {
    const ui = new LoginUI();
    ui.loginnametext.text = 'alice';
    ui.loginnametext.enter();
    // Zero calls here show that the first Enter moves the focus without logging in.
    expect([ui.loginpasswordtext.focus, connect.mock.calls.length]).toEqual([true, 0]);
    ui.loginpasswordtext.text = 'pw';
    ui.loginpasswordtext.enter();
    expect(connect).toHaveBeenCalledWith('10.1.1.1', 20099, 'alice', 'pw', User.Get_Data());
  });

  test('the own web channels log in through the web service with the typed name', () => {
    // The web route needs both parts: platform 'H5' and an own channel.
    setup('H5', 'game');
    const ui = new LoginUI();
    ui.loginnametext.text = 'carol';
    ui.combit.event('click');
    expect(User.openid).toBe('carol');
    expect(connect).not.toHaveBeenCalled();
  });

  test('phones show the phone button, which starts the store login', () => {
    setup('Android');
    const ui = new LoginUI();
    expect([ui.mobile.visible, ui.weixin.visible]).toEqual([true, false]);
    ui.mobieBtn.event('click');
    expect(connect).not.toHaveBeenCalled();
  });

  test('a successful login keeps address and name in storage and the password only in the protected store', async () => {
    // Plants a password in ordinary storage under the same key, which `OnLoginOk` has to remove.
    hb.memoryStorage.setItem(PASSWORD_KEY, 'old-plain');
    const ui = new LoginUI();
    ui.iptext.text = '127.0.0.1';
    ui.loginnametext.text = 'alice';
    ui.loginpasswordtext.text = 'pw-1';
    ui.combit.event('click');
    // `OnLoginOk` stores the values that the click copied out of the fields, so the click must
    // come first.
    ui.OnLoginOk();
    await settle();
    // Comparing the whole map makes the test fail on any leftover entry, such as the planted
    // password.
    expect([...hb.memoryStorage.data]).toEqual([
      ['loginIp', '127.0.0.1'],
      ['loginName', 'alice'],
    ]);
    expect(hb.memoryCredentials.secrets.get(PASSWORD_KEY)).toBe('pw-1');
    expect([ui.loginbox.visible, ui.loginok.visible]).toEqual([false, true]);
  });

  test('without a protected store the password is remembered nowhere', async () => {
    // Set before the screen exists, because the constructor already asks the store whether it is
    // available; `OnLoginOk` asks again.
    hb.memoryCredentials.isAvailable = false;
    const ui = new LoginUI();
    ui.loginpasswordtext.text = 'pw-1';
    ui.combit.event('click');
    ui.OnLoginOk();
    await settle();
    expect(JSON.stringify([...hb.memoryStorage.data])).not.toContain('pw-1');
    expect(hb.memoryCredentials.secrets.size).toBe(0);
  });
});

/*
 * Runs the same cases against the WeChat and the Baidu manager, each booted on a fake host that
 * records its calls. Time moves only when a case advances the fake clock, which steps the avatar
 * loader through its 1000 ms retries. The managers live in module globals, so these are reset
 * after each case.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeSwan, FakeWx } from '../../test/support/hostFakes';
import { boot } from '../../test/support/hostTestKit';
import { P } from '../platform';
import { BM, Game, resetGlobals, User, WM } from '../shell/Globals';
import { AVATAR_TRIES } from './MiniGameHost';

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/** Each mini-game host with its manager made. */
const HOSTS = [
  [
    'WeChat',
    () => {
      const wx = new FakeWx();
      const kit = boot({ wx }, 'Wechat', 'weixin');
      Game.OnCheckWeChatLoadOk();
      return { kit, host: wx, m: WM! };
    },
  ],
  [
    'Baidu',
    () => {
      const swan = new FakeSwan();
      const kit = boot({ swan }, 'Baidu');
      Game.OnCheckBaiduLoadOk();
      return { kit, host: swan, m: BM! };
    },
  ],
] as const;

describe.each(HOSTS)('%s host extras', (_name, make) => {
  test('short and long vibration', () => {
    const { host, m } = make();
    m.Vibrate_Short();
    m.Vibrate_Long();
    expect(host.callsOf('vibrateShort').map((c) => c.args[0])).toEqual(['medium']);
    expect(host.called('vibrateLong')).toBe(true);
  });

  test('the avatar loader retries every 1000 ms and gives up after its cap', () => {
    const { kit, m } = make();
    const load = vi.spyOn(P.loader, 'load');
    m.Load_User_Avatar('p7.png');
    // Twenty steps leave room for far more than the four retries after the first load, so a loop
    // ignoring the cap would show.
    for (let i = 0; i < 20; i++) kit.hb.advance(1000);
    expect(load).toHaveBeenCalledTimes(AVATAR_TRIES);
    expect(load.mock.calls[0]![0]).toBe('https://svc.example/base/User_Avatar/p7.png');
    expect(User.Avatar).toBeNull();
  });

  test('the avatar loader stops once the picture is there', () => {
    const { kit, m } = make();
    const load = vi.spyOn(P.loader, 'load');
    m.Load_User_Avatar('p7.png');
    kit.hb.advance(1);
    kit.hb.advance(1000);
    // Two loads have already gone without a picture, so the third finds it; the later steps would
    // expose a timer left running.
    kit.hb.setPicture('https://svc.example/base/User_Avatar/p7.png', 64, 64);
    for (let i = 0; i < 10; i++) kit.hb.advance(1000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(User.Avatar).not.toBeNull();
  });

  // The name becomes part of the URL, so it may hold no slash nor start with a dot.
  test.each(['../p7.png', 'a/b.png', '', '.hidden'])('the avatar loader refuses the name "%s"', (name) => {
    const { m } = make();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.spyOn(P.loader, 'load');
    m.Load_User_Avatar(name);
    expect(load).not.toHaveBeenCalled();
  });
});

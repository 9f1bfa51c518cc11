/*
 * Drives a fake QQ runtime and checks what reaches the log, the audio manager and the player's
 * `tos` calls. `qqClient` boots the client, replaces the audio methods with silent spies and puts
 * the two main-screen switches in place. The lifecycle tests must call `Initialize` before they
 * fire an event, because the handlers are registered there; the video tests enter through `SM`
 * instead. Both halves meet in `SM.playAD`, which a started video sets and which keeps the
 * foreground handler from restoring sound.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeQq } from '../../test/support/hostFakes';
import { boot, player } from '../../test/support/hostTestKit';
import type { QqNetwork } from '../platform';
import { audioManager, CD, resetGlobals, SM, UI } from '../shell/Globals';
import { Wanyiwan_Manager } from './Wanyiwan_Manager';

// The tests write to shared globals and spy on shared objects, so both are put back before the
// next test.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/** A QQ client with spied audio and main-screen switches. */
function qqClient(switches: { MusicActive: number; SoundActive: number } = { MusicActive: 1, SoundActive: 1 }) {
  const qq = new FakeQq();
  const kit = boot({ qq }, 'Wanyiwan');
  // Two fields are enough for a main screen here: the foreground handler compares `SoundActive`
  // and `MusicActive` with 1 and reads nothing else from it.
  (UI as unknown as Record<string, unknown>).Main_View = switches;
  const audio = {
    pause: vi.spyOn(audioManager, 'Pause_Music').mockImplementation(() => {}),
    resume: vi.spyOn(audioManager, 'Continue_Music').mockImplementation(() => {}),
    stop: vi.spyOn(audioManager, 'Stop_Music').mockImplementation(() => {}),
    volume: vi.spyOn(audioManager, 'Set_Sound_Volume').mockImplementation(() => {}),
  };
  return { qq, kit, audio };
}

describe('QQ lifecycle', () => {
  test('the six network transitions are logged; the other events only log or do nothing', () => {
    const { qq } = qqClient();
    new Wanyiwan_Manager().Initialize();
    // `vi.mocked` only changes the type, so `console.log` must already be a mock at this point.
    // Clearing it drops whatever start-up logged.
    const log = vi.mocked(console.log);
    log.mockClear();
    const moves: [QqNetwork, QqNetwork][] = [
      ['none', 'mobile'],
      ['none', 'wifi'],
      ['mobile', 'wifi'],
      ['mobile', 'none'],
      ['wifi', 'none'],
      ['wifi', 'mobile'],
    ];
    for (const [a, b] of moves) qq.fire('networkChange', a, b);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'network changed: none to mobile',
      'network changed: none to WiFi',
      'network changed: mobile to WiFi',
      'network changed: mobile to none',
      'network changed: WiFi to none',
      'network changed: WiFi to mobile',
    ]);
    log.mockClear();
    for (const e of ['enterForeground', 'enterBackground', 'gameClose', 'minimize'] as const) qq.fire(e);
    qq.fire('audioInterruptionBegin');
    qq.fire('audioInterruptionEnd');
    // Four lifecycle events log one line each, while the two audio interruption handlers are
    // empty, so six events give four lines.
    expect(log).toHaveBeenCalledTimes(4);
  });

  // The wanted counts cover the foreground step alone. With sound off the volume list is empty:
  // the handler makes no volume call, so the 0 set in the background stays.
  test.each([
    ['music and sound on', { MusicActive: 1, SoundActive: 1 }, { resume: 1, pause: 0, volume: [100] }],
    ['music off, sound on', { MusicActive: 0, SoundActive: 1 }, { resume: 0, pause: 1, volume: [100] }],
    ['sound off', { MusicActive: 1, SoundActive: 0 }, { resume: 1, pause: 0, volume: [] }],
  ])('background mutes; foreground restores by the switches: %s', (_l, switches, want) => {
    const { qq, audio } = qqClient(switches);
    new Wanyiwan_Manager().Initialize();
    qq.fire('gameToBackground');
    expect(audio.pause).toHaveBeenCalledTimes(1);
    expect(audio.volume.mock.calls).toEqual([[0]]);
    // Going to the background already paused once and set volume 0. Without clearing, the
    // music-off case would count two pauses instead of one.
    audio.pause.mockClear();
    audio.volume.mockClear();
    qq.fire('gameToForeground');
    expect(audio.resume).toHaveBeenCalledTimes(want.resume);
    expect(audio.pause).toHaveBeenCalledTimes(want.pause);
    expect(audio.volume.mock.calls.map((c) => c[0])).toEqual(want.volume);
  });

  test('back in the foreground during a QQ video nothing is restored', () => {
    const { qq, audio } = qqClient();
    new Wanyiwan_Manager().Initialize();
    // Both switches are on by default here, so this flag is the only thing that stops the handler
    // from setting volume 100 and resuming the music.
    SM.playAD = true;
    qq.fire('gameToBackground');
    audio.volume.mockClear();
    qq.fire('gameToForeground');
    expect(audio.resume).not.toHaveBeenCalled();
    expect(audio.volume).not.toHaveBeenCalled();
  });
});

describe('QQ rewarded video', () => {
  // The last column lists the argument lists expected at `tos`. An early close still sends one
  // message for `doubleMoney`, but none for `inspire`.
  test.each([
    ['watched: the reward', 'fairy', true, [[101, [3, 1]]]],
    ['closed early, a doubling: the earnings taken once', 'doubleMoney', false, [[101, [4, 1]]]],
    ['closed early, another kind: nothing', 'inspire', false, []],
  ])('%s', (_l, kind, watched, sent) => {
    const { qq, kit, audio } = qqClient();
    const p = player({ MianFeiZuanShi: [0, 0], lastvideotime: 0 });
    SM.ShareOrLookVideo(kind);
    kit.hb.advance(1);
    const [video] = qq.videos;
    expect(video!.jumped).toBe(true);
    video!.started();
    expect(SM.playAD).toBe(true);
    expect(audio.stop).toHaveBeenCalledTimes(1);
    expect(audio.volume.mock.calls).toEqual([[0]]);
    // Starting the video must not pay out; the message may go only once the video has ended or
    // been closed.
    expect(p.tos).not.toHaveBeenCalled();
    if (watched) video!.play(true);
    else video!.closed();
    expect(SM.playAD).toBe(false);
    expect(p.tos.mock.calls).toEqual(sent);
    // The mute call with 0 is still in the list, so only the last entry tells whether the volume
    // came back.
    expect(audio.volume.mock.calls.at(-1)).toEqual([100]);
  });

  test('a video the runtime refuses shows nothing and grants nothing', () => {
    const { qq, kit } = qqClient();
    qq.videoCode = 3;
    const p = player();
    SM.ShareOrLookVideo('fairy');
    kit.hb.advance(1);
    // The request does go out once. The refusal leaves no video behind, so no ending can lead to a
    // reward.
    expect(qq.callsOf('fetchVideoAd')).toHaveLength(1);
    expect(qq.videos).toEqual([]);
    expect(p.tos).not.toHaveBeenCalled();
  });

  test('the ad type is one of 0 to 3', () => {
    const { qq } = qqClient();
    player();
    CD.Platform = 'Wanyiwan';
    for (let i = 0; i < 20; i++) SM.onPlayVideo();
    for (const c of qq.callsOf('fetchVideoAd')) expect([0, 1, 2, 3]).toContain(c.args[0]);
  });
});

/*
 * Drives the single `audioManager` on several hosts and checks what reaches the recorded engine
 * player or the fake WeChat, Baidu and QQ audio contexts. A test first calls `boot`, which builds
 * the headless backend, starts the client and sets `CD.Platform`, the value the player branches on
 * at each call. Contexts held by the player itself exist only after `audioManager.Initialize()`,
 * so tests that need them call it after `boot`. The globals are shared by all tests and are reset
 * after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeQq, FakeSwan, FakeWx } from '../../test/support/hostFakes';
import { startClient } from '../app/startClient';
import type { HostRuntimes } from '../platform';
import { createHeadlessBackend, type HeadlessBackend } from '../platform/headless';
import { audioManager, CD, Game, GI, OPM, resetGlobals, UI } from './Globals';

// `restoreAllMocks` also takes back the `console.log` spy that `boot` installs, so the next test
// starts with the real console.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

function boot(platform: string, hosts: Partial<HostRuntimes> = {}): HeadlessBackend {
  const hb = createHeadlessBackend({ resRoot: null, hosts });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  startClient({ initialize: false });
  // Set after `startClient` so that the test's host name is the one in force when the player is
  // called.
  CD.Platform = platform;
  return hb;
}

/** Puts a main screen with the given music switch in place. */
const mainScreen = (musicActive: number) => {
  // The object replaces the whole screen and has two fields only, hence the cast. Until a test
  // calls this, `MusicActive` reads as undefined, which is not 0, so music counts as switched on.
  UI.Main_View = { MusicActive: musicActive, SoundActive: 1 } as unknown as typeof UI.Main_View;
};

describe('music on the engine player', () => {
  test('with the switch off a new track is only remembered; switching on plays it', () => {
    const hb = boot('Vestra');
    mainScreen(0);
    audioManager.Stop_Music();
    // The path is stored before the switch is checked, which is why the track is remembered
    // although nothing plays.
    audioManager.Play_Music('Audios/Musics/InspirMusic.mp3');
    expect(hb.recordedAudio.music).toBeNull();
    expect(audioManager.Background_Music_URL).toBe('Audios/Musics/InspirMusic.mp3');
    mainScreen(1);
    // An empty path leaves the stored track alone, so this call plays the one given while the
    // switch was off.
    audioManager.Play_Music('');
    expect(hb.recordedAudio.music).toBe('Audios/Musics/InspirMusic.mp3');
  });

  test('"" without a current track does nothing; before the main screen the switch is not read', () => {
    const hb = boot('H5');
    audioManager.Play_Music('');
    // An empty list also shows that booting sent nothing to the engine player.
    expect(hb.recordedAudio.calls).toEqual([]);
    audioManager.Play_Music('Audios/Musics/guide_1.mp3');
    expect(hb.recordedAudio.music).toBe('Audios/Musics/guide_1.mp3');
  });

  test('music volume below 1 stops instead', () => {
    const hb = boot('Vestra');
    audioManager.Set_Music_Volume(0);
    audioManager.Play_Music('Audios/Musics/Background.mp3');
    // With volume 0 the call turns into `Stop_Music` and returns before the path is stored, so one
    // stop and no play is recorded.
    expect(hb.recordedAudio.calls).toEqual([{ op: 'stopMusic' }]);
  });

  test('GI pauses and resumes the current track', () => {
    const hb = boot('Vestra');
    audioManager.Play_Music('Audios/Musics/Background.mp3');
    GI.Stop_Music();
    expect(hb.recordedAudio.music).toBeNull();
    // No path is passed here; the track comes back from the stored `Background_Music_URL`.
    GI.Play_Music();
    expect(hb.recordedAudio.music).toBe('Audios/Musics/Background.mp3');
  });
});

describe('sounds', () => {
  test.each([
    ['Android', 'Audios/Sounds/dianji.ogg'],
    ['H5', 'Audios/Sounds/dianji.mp3'],
    ['Vestra', 'Audios/Sounds/dianji.mp3'],
  ])('on %s the tap sound plays %s', (host, path) => {
    const hb = boot(host);
    audioManager.Play_Sound('Audios/Sounds/', 'dianji');
    // Only Android gets the .ogg ending. The single loop is the default of the third parameter of
    // `Play_Sound`.
    expect(hb.recordedAudio.calls).toEqual([{ op: 'playSound', url: path, loops: 1 }]);
  });

  test.each(['Vestra', 'Wechat', 'Baidu', 'Wanyiwan'])('with the sound volume at 0 nothing plays on %s', (host) => {
    const wx = new FakeWx();
    const swan = new FakeSwan();
    const qq = new FakeQq();
    const hb = boot(host, { wx, swan, qq });
    audioManager.Initialize();
    // Counted after `Initialize`, which itself makes contexts on WeChat and QQ; a rise from here
    // on could only come from the sound.
    const before = wx.audios.length + swan.audios.length + qq.audios.length;
    audioManager.Set_Sound_Volume(0);
    audioManager.Play_Sound('Audios/Sounds/', 'coin_1');
    expect(hb.recordedAudio.calls).toEqual([]);
    expect(wx.audios.length + swan.audios.length + qq.audios.length).toBe(before);
    // Off QQ there is no effect context and the fallback gives the empty text; on QQ the context
    // exists and must not have received a source.
    expect(audioManager.AudioSound?.src ?? '').toBe('');
  });

  test('with a resource base, sounds and music come from it as pictures do, and stop by the same address', () => {
    const hb = boot('H5');
    hb.loader.basePath = 'https://cdn.example/game/1.1.1/';
    audioManager.Play_Sound('Audios/Sounds/', 'dianji');
    // `Stop_Sound` takes the full path with its ending, unlike `Play_Sound`. Both resolve it the
    // same way, so the stop address equals the play address.
    audioManager.Stop_Sound('Audios/Sounds/dianji.mp3');
    audioManager.Play_Music('Audios/Musics/Background.mp3');
    expect(hb.recordedAudio.calls).toEqual([
      { op: 'playSound', url: 'https://cdn.example/game/1.1.1/Audios/Sounds/dianji.mp3', loops: 1 },
      { op: 'stopSound', url: 'https://cdn.example/game/1.1.1/Audios/Sounds/dianji.mp3' },
      { op: 'playMusic', url: 'https://cdn.example/game/1.1.1/Audios/Musics/Background.mp3' },
    ]);
    // The stored track stays without the base. It is resolved on each play, so a resume does not
    // add the base twice.
    expect(audioManager.Background_Music_URL).toBe('Audios/Musics/Background.mp3');
  });

  test('the played-paths list holds each path once', () => {
    boot('Vestra');
    for (let i = 0; i < 500; i++) audioManager.Play_Sound('Audios/Sounds/', 'coin_1');
    // The list is a set, so it does not grow with repeated plays.
    expect(audioManager.Audio_Resource_URL_List.size).toBe(1);
  });
});

describe('WeChat', () => {
  test('coin sound twice while playing makes two contexts; after both end the first is played again', () => {
    const wx = new FakeWx();
    boot('Wechat', { wx });
    audioManager.Play_Sound('Audios/Sounds/', 'coin_1');
    audioManager.Play_Sound('Audios/Sounds/', 'coin_1');
    const made = wx.audios;
    // `Initialize` is not called here, so no music context takes a place and index 0 is the first
    // coin sound.
    expect(made.length).toBe(2);
    expect(made[0]!.src).toBe('Audios/Sounds/coin_1.mp3');
    made[0]!.end();
    made[1]!.end();
    audioManager.Play_Sound('Audios/Sounds/', 'coin_1');
    expect(made.length).toBe(2);
    // The third play made no new context: the count stays 2 while the first context reaches two
    // plays.
    expect(made[0]!.plays).toBe(2);
    expect(OPM.Sounds.length).toBe(2);
  });

  test('show events before the first login change nothing; with the switch off they do not start the music', () => {
    const wx = new FakeWx();
    boot('Wechat', { wx });
    GI.Play_Music();
    GI.Stop_Music();
    // Without `Initialize` the music context is null, and playing or stopping must not create one.
    expect(wx.audios.length).toBe(0);
    audioManager.Initialize();
    const music = wx.audios[0]!;
    mainScreen(0);
    audioManager.Play_Music('Audios/Musics/Background.mp3');
    GI.Play_Music();
    expect(music.plays).toBe(0);
    // Source and loop are set before the switch is checked, so the track is ready and a later
    // resume only has to call `play`.
    expect([music.src, music.loop, music.autoplay]).toEqual(['Audios/Musics/Background.mp3', true, false]);
    mainScreen(1);
    GI.Play_Music();
    expect(music.plays).toBe(1);
  });
});

describe('Baidu and QQ', () => {
  test('a Baidu sound loads from the resource base and the version folder', () => {
    const swan = new FakeSwan();
    boot('Baidu', { swan });
    CD.Resource_URL = 'https://cdn.example/';
    audioManager.Play_Sound('Audios/Sounds/', 'yx');
    const made = swan.audios;
    // The address is `CD.Resource_URL`, the code version, a slash and the path. No slash is put
    // after the resource base, so the base must end with one.
    expect(made[0]!.src).toBe('https://cdn.example/1.1.1/Audios/Sounds/yx.mp3');
    expect(made[0]!.plays).toBe(1);
    Game.SoundActive = 0;
    audioManager.Play_Sound('Audios/Sounds/', 'coin_1');
    // `Game.SoundActive` is checked before a context is requested, so the count stays at 1.
    expect(made.length).toBe(1);
  });

  test('QQ plays through its own contexts with "GameRes://" paths; the switch holds the music', () => {
    const qq = new FakeQq();
    boot('Wanyiwan', { qq });
    audioManager.Initialize();
    audioManager.Play_Sound('Audios/Sounds/', 'dianji');
    expect(audioManager.AudioSound!.src).toBe('GameRes://Audios/Sounds/dianji.mp3');
    audioManager.Play_Music('Audios/Musics/Background.mp3');
    expect(audioManager.AudioContext!.src).toBe('GameRes://Audios/Musics/Background.mp3');
    // `Initialize` makes the first music and effect contexts; playing a new track destroys that
    // music context and makes the third one.
    expect(qq.callsOf('createAudioContext').map((c) => c.args[0])).toEqual(['music', 'effect', 'music']);
    mainScreen(0);
    // Spied on only now, because `Play_Music` swaps the context and has already called `play` on
    // this one.
    const play = vi.spyOn(audioManager.AudioContext!, 'play');
    audioManager.Continue_Music();
    expect(play).not.toHaveBeenCalled();
  });
});

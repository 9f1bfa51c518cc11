/*
 * Drives both audio players with fakes, so each test decides when a clip loads or ends. For Web
 * Audio, the faked `fetch` parks a request in `pending` and `answer` settles it by URL; that URL
 * then travels through the fake bytes and the decoded buffer to the source, where `playing` reads
 * it back. `sources` and `pending` are shared by the helpers and rebuilt before each test. The
 * HTML player has no loading step here: its tests fire `end` by hand on the elements it made.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HtmlAudioPlayer, WebAudioPlayer } from './WebAudioPlayer';

interface FakeSource {
  url: string;
  loop: boolean;
  started: boolean;
  stopped: boolean;
  onended: (() => void) | null;
  buffer: { url: string } | null;
  connect(): void;
  start(): void;
  stop(): void;
}

let sources: FakeSource[];
/**
 * Keyed by URL, so a second fetch of the same URL would overwrite the first. Answered entries stay
 * in the map.
 */
let pending: Map<string, { ok: boolean; resolve: () => void }>;

function fakeContext(): AudioContext {
  const gain = () => ({ gain: { value: 1 }, connect() {} });
  return {
    state: 'running',
    destination: {},
    createGain: gain,
    resume: () => Promise.resolve(),
    decodeAudioData: (bytes: { url: string }) => Promise.resolve({ url: bytes.url }),
    createBufferSource: () => {
      const s: FakeSource = {
        url: '',
        loop: false,
        started: false,
        stopped: false,
        onended: null,
        buffer: null,
        connect() {},
        // The URL is read from the buffer here, so the player has to assign `buffer` before it
        // calls `start`.
        start() {
          this.started = true;
          this.url = this.buffer?.url ?? '';
        },
        stop() {
          this.stopped = true;
        },
      };
      sources.push(s);
      return s;
    },
  } as unknown as AudioContext;
}

/** Lets every settled fetch and decode run its callbacks. */
const flush = async () => {
  // A promise returned from a `then` callback takes extra microtask turns to settle the outer one,
  // so the fetch, decode and start chain needs more turns than it has steps.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Answers the pending fetch of a URL (a missing file with ok = false). */
async function answer(url: string, ok = true): Promise<void> {
  const p = pending.get(url)!;
  // Must come before `resolve`, which reads `ok` at the moment it is called to choose between
  // status 200 and 404.
  p.ok = ok;
  p.resolve();
  await flush();
}

let player: WebAudioPlayer;

beforeEach(() => {
  sources = [];
  pending = new Map();
  vi.stubGlobal('fetch', (url: string) => {
    return new Promise((resolve) => {
      const rec = {
        ok: true,
        resolve: () => resolve({ ok: rec.ok, status: rec.ok ? 200 : 404, arrayBuffer: async () => ({ url }) }),
      };
      pending.set(url, rec);
    });
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A new player per test also means an empty clip cache, so each test's first use of a URL
  // reaches `fetch`.
  player = new WebAudioPlayer(fakeContext(), new EventTarget());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const playing = () => sources.filter((s) => s.started && !s.stopped).map((s) => s.url);

describe('WebAudioPlayer music', () => {
  test('a new track replaces the current one and loops', async () => {
    player.playMusic('a.mp3');
    await answer('a.mp3');
    player.playMusic('b.mp3');
    await answer('b.mp3');
    expect(playing()).toEqual(['b.mp3']);
    expect(sources.find((s) => s.url === 'b.mp3')?.loop).toBe(true);
  });

  test('a replaced track that finishes loading late never starts', async () => {
    player.playMusic('a.mp3');
    player.playMusic('b.mp3');
    await answer('b.mp3');
    // By now the token is 2, while the callback for a.mp3 holds 1, so it returns without creating
    // a source.
    await answer('a.mp3');
    expect(playing()).toEqual(['b.mp3']);
  });

  test('stopMusic before the track loads keeps it silent', async () => {
    player.playMusic('a.mp3');
    // No source exists yet to stop; only the token bump keeps the later decode from starting one.
    player.stopMusic();
    await answer('a.mp3');
    expect(playing()).toEqual([]);
  });
});

describe('WebAudioPlayer sounds', () => {
  test('plays n times from the start, then completes once', async () => {
    const done = vi.fn();
    player.playSound('hit.mp3', 3, done);
    await answer('hit.mp3');
    for (let i = 0; i < 3; i++) {
      const live = sources.filter((s) => s.started && !s.stopped && s.onended);
      expect(live).toHaveLength(1);
      const s = live[0]!;
      // Set by hand, because a clip that runs out does not call `stop`. Without it the next round
      // would count two live sources.
      s.stopped = true;
      // Starts the next round synchronously. The player's counter goes 3, 2, 1, 0: the first two
      // ends start a new source, the third calls `done`.
      s.onended!();
    }
    expect(sources.filter((s) => s.started)).toHaveLength(3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('stopSound stops that URL only, also one still loading', async () => {
    player.playSound('a.mp3', 1);
    player.playSound('b.mp3', 1);
    await answer('a.mp3');
    player.playSound('c.mp3', 1);
    player.stopSound('a.mp3');
    // c.mp3 is still loading, so there is no source to stop: its token goes from 0 to 1, and the
    // waiting callback still holds 0.
    player.stopSound('c.mp3');
    await answer('b.mp3');
    await answer('c.mp3');
    expect(playing()).toEqual(['b.mp3']);
  });

  test('a missing clip stays silent and is fetched once', async () => {
    const done = vi.fn();
    player.playSound('none.mp3', 1, done);
    await answer('none.mp3', false);
    // Emptied so that a second request would show up as a new entry; the player should reuse the
    // cached null result instead.
    pending.clear();
    player.playSound('none.mp3', 1, done);
    await flush();
    expect(pending.size).toBe(0);
    expect(playing()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('WebAudioPlayer on a hidden page', () => {
  /** A context whose state follows suspend and resume, with the calls made. */
  function stateContext(state: AudioContextState): { ctx: AudioContext; calls: string[] } {
    const calls: string[] = [];
    const ctx = Object.assign(fakeContext(), { state }) as { state: AudioContextState } & AudioContext;
    Object.assign(ctx, {
      suspend: () => {
        calls.push('suspend');
        // Changes at once, not when the promise settles, so a second hide already sees a context
        // that is not running and makes no call.
        ctx.state = 'suspended';
        return Promise.resolve();
      },
      resume: () => {
        calls.push('resume');
        ctx.state = 'running';
        return Promise.resolve();
      },
    });
    return { ctx, calls };
  }

  test.each<[string, AudioContextState, boolean[], string[]]>([
    ['playing, hidden then shown', 'running', [true, false], ['suspend', 'resume']],
    ['hidden twice, shown once', 'running', [true, true, false], ['suspend', 'resume']],
    ['shown without being hidden', 'running', [false], []],
    ['not yet started by a gesture', 'suspended', [true, false], []],
  ])('%s: %j', (_what, state, hides, want) => {
    const { ctx, calls } = stateContext(state);
    const p = new WebAudioPlayer(ctx, new EventTarget());
    // In the last row the context is not running when hidden, so the player does not mark it for
    // resuming and showing the page leaves it suspended.
    for (const hidden of hides) p.pageHidden(hidden);
    expect(calls).toEqual(want);
  });
});

describe('HtmlAudioPlayer', () => {
  class FakeAudio {
    /**
     * In order of construction, which lets tests destructure it in the order they called the
     * player.
     */
    static made: FakeAudio[] = [];
    loop = false;
    volume = 1;
    currentTime = 0;
    plays = 0;
    paused = true;
    onended: (() => void) | null = null;
    constructor(readonly src: string) {
      FakeAudio.made.push(this);
    }
    play(): Promise<void> {
      this.plays++;
      this.paused = false;
      return Promise.resolve();
    }
    pause(): void {
      this.paused = true;
    }
    /** The clip ran to its end. */
    end(): void {
      // Set before the handler runs, since a replay inside it calls `play` and must end up not
      // paused.
      this.paused = true;
      this.onended?.();
    }
  }
  let html: HtmlAudioPlayer;

  beforeEach(() => {
    FakeAudio.made = [];
    vi.stubGlobal('Audio', FakeAudio);
    html = new HtmlAudioPlayer();
  });

  test('a new music track replaces the playing one and loops', () => {
    html.playMusic('a.mp3');
    html.playMusic('b.mp3');
    const [a, b] = FakeAudio.made;
    expect(a!.paused).toBe(true);
    expect(b!.paused).toBe(false);
    expect(b!.loop).toBe(true);
  });

  test('a sound plays n times from the start, then completes once', () => {
    const done = vi.fn();
    html.playSound('hit.mp3', 2, done);
    const el = FakeAudio.made[0]!;
    // A position other than 0, so that the rewind before the replay can be seen.
    el.currentTime = 0.7;
    el.end();
    expect(el.currentTime).toBe(0);
    expect(el.plays).toBe(2);
    expect(done).not.toHaveBeenCalled();
    el.end();
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a throwing completion is caught and logged', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    html.playSound('hit.mp3', 1, () => {
      throw new Error('boom');
    });
    // `end` calls the handler synchronously, so an uncaught error from the completion would
    // surface right here.
    expect(() => FakeAudio.made[0]!.end()).not.toThrow();
    expect(err).toHaveBeenCalled();
  });

  test('a hidden page pauses what plays; shown again, what was not stopped meanwhile goes on', () => {
    html.playMusic('music.mp3');
    // A count of 0 sets `loop` on the element.
    html.playSound('loop.mp3', 0);
    html.playSound('hit.mp3', 1);
    const [music, loop, hit] = FakeAudio.made;
    // Paused before the page hides, so it is not among the tracks noted for resuming, although the
    // player still holds it as a sound.
    hit!.pause();
    html.pageHidden(true);
    expect([music!.paused, loop!.paused]).toEqual([true, true]);
    // The element stays in the list of tracks paused by hiding; it is skipped on return because it
    // is no longer among the player's current sounds.
    html.stopSound('loop.mp3');
    html.pageHidden(false);
    expect([music!.paused, loop!.paused, hit!.paused]).toEqual([false, true, true]);
  });

  test('stopSound silences that URL and drops its completion', () => {
    const done = vi.fn();
    html.playSound('a.mp3', 1, done);
    html.playSound('b.mp3', 1);
    html.stopSound('a.mp3');
    const [a, b] = FakeAudio.made;
    expect(a!.paused).toBe(true);
    expect(b!.paused).toBe(false);
    // The stop cleared `onended`, so a late end has no handler left to reach `done`.
    a!.end();
    expect(done).not.toHaveBeenCalled();
  });
});

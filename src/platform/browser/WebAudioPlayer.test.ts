import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebAudioPlayer } from './WebAudioPlayer';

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
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Answers the pending fetch of a URL (a missing file with ok = false). */
async function answer(url: string, ok = true): Promise<void> {
  const p = pending.get(url)!;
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
    await answer('a.mp3');
    expect(playing()).toEqual(['b.mp3']);
  });

  test('stopMusic before the track loads keeps it silent', async () => {
    player.playMusic('a.mp3');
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
      s.stopped = true;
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
    player.stopSound('c.mp3');
    await answer('b.mp3');
    await answer('c.mp3');
    expect(playing()).toEqual(['b.mp3']);
  });

  test('a missing clip stays silent and is fetched once', async () => {
    const done = vi.fn();
    player.playSound('none.mp3', 1, done);
    await answer('none.mp3', false);
    pending.clear();
    player.playSound('none.mp3', 1, done);
    await flush();
    expect(pending.size).toBe(0);
    expect(playing()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});

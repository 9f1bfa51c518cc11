// Sound effects and music loops, synthesised from plain oscillators and encoded to MP3.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { mulberry } from './draw';

/**
 * Samples per second, shared by synth, which turns seconds into buffer positions, and by mp3,
 * which passes it to the encoder. If the two differed, every sound would change pitch and length.
 */
const RATE = 22050;

type Wave = 'sine' | 'square' | 'saw' | 'tri' | 'noise';

/**
 * Times are in seconds and pitches in hertz. The pitch slides in a straight line from f0 to f1, or
 * stays at f0 when f1 is left out. Noise ignores both, so its recipes give f0 as 0.
 */
interface Tone {
  at: number;
  dur: number;
  f0: number;
  f1?: number;
  wave: Wave;
  vol: number;
  /** Attack seconds. */
  a?: number;
}

/**
 * Adds every tone into one buffer, so overlapping tones sum and may pass 1; mp3 does the limiting.
 * One generator serves all noise tones in turn, so the same seed and tone order give the same
 * samples.
 */
function synth(tones: Tone[], seconds: number, seed: number): Float32Array {
  const out = new Float32Array(Math.ceil(seconds * RATE));
  const rnd = mulberry(seed);
  for (const t of tones) {
    const start = Math.floor(t.at * RATE);
    const n = Math.floor(t.dur * RATE);
    let phase = 0;
    const a = t.a ?? 0.005;
    // The second condition cuts off a tone that would run past the end of the buffer.
    for (let i = 0; i < n && start + i < out.length; i++) {
      const x = i / n;
      const f = t.f0 + ((t.f1 ?? t.f0) - t.f0) * x;
      // Phase is summed step by step because the pitch may move. Multiplying the current pitch by
      // the elapsed time would overshoot the slide, ending a 160 to 60 Hz fall at -40 Hz.
      phase += f / RATE;
      const p = phase % 1;
      let v: number;
      // Square and saw stay within 0.6, while the other waves reach 1, so equal vol values don't
      // mean equal peaks.
      if (t.wave === 'sine') v = Math.sin(p * Math.PI * 2);
      else if (t.wave === 'square') v = p < 0.5 ? 0.6 : -0.6;
      else if (t.wave === 'saw') v = (2 * p - 1) * 0.6;
      else if (t.wave === 'tri') v = 1 - 4 * Math.abs(p - 0.5);
      else v = rnd() * 2 - 1;
      const sec = i / RATE;
      // A linear rise over the attack, 5 ms by default, avoids a click at the start. The decay
      // falls to about a third halfway through (0.5 ** 1.6 = 0.33) and close to zero at the end.
      const env = Math.min(1, sec / a) * (1 - x) ** 1.6;
      out[start + i]! += v * env * t.vol;
    }
  }
  return out;
}

function mp3(samples: Float32Array): Buffer {
  const enc = new Mp3Encoder(1, RATE, 48);
  const pcm = new Int16Array(samples.length);
  // Clamping matters because Int16Array wraps around: two tones of 0.6 peaking together give
  // 36000, which would be stored as -29536.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32767, Math.min(32767, Math.round(samples[i]! * 30000)));
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds samples back between calls, so without the flush the end of the sound would
  // be missing.
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

/**
 * Semitone number to hertz, with 69 as 440 Hz; 12 more doubles it, so note(81) is 880.
 */
const note = (n: number) => 440 * 2 ** ((n - 69) / 12);

/** Effects by the names the configuration lists. */
const EFFECTS: Record<string, { tones: Tone[]; len: number; what: string }> = {
  coin_1: {
    len: 0.35,
    what: 'two rising chimes',
    tones: [
      { at: 0, dur: 0.12, f0: note(88), wave: 'square', vol: 0.25 },
      { at: 0.08, dur: 0.25, f0: note(93), wave: 'square', vol: 0.25 },
    ],
  },
  Dragonhit: {
    len: 0.5,
    what: 'low roar and crash',
    tones: [
      { at: 0, dur: 0.45, f0: 160, f1: 60, wave: 'saw', vol: 0.5 },
      { at: 0, dur: 0.3, f0: 0, wave: 'noise', vol: 0.35 },
    ],
  },
  lionHit: {
    len: 0.4,
    what: 'growl swipe',
    tones: [
      { at: 0, dur: 0.35, f0: 220, f1: 90, wave: 'saw', vol: 0.45 },
      { at: 0, dur: 0.15, f0: 0, wave: 'noise', vol: 0.3 },
    ],
  },
  lrhit: {
    len: 0.3,
    what: 'claw swipe',
    tones: [
      { at: 0, dur: 0.2, f0: 0, wave: 'noise', vol: 0.45 },
      { at: 0, dur: 0.2, f0: 600, f1: 200, wave: 'tri', vol: 0.3 },
    ],
  },
  soliderHit: {
    len: 0.3,
    what: 'blade clang',
    tones: [
      { at: 0, dur: 0.25, f0: 1400, f1: 1200, wave: 'square', vol: 0.2 },
      { at: 0, dur: 0.08, f0: 0, wave: 'noise', vol: 0.4 },
    ],
  },
  gjsHit: {
    len: 0.3,
    what: 'arrow thud',
    tones: [
      { at: 0, dur: 0.12, f0: 900, f1: 300, wave: 'tri', vol: 0.4 },
      { at: 0.05, dur: 0.1, f0: 0, wave: 'noise', vol: 0.3 },
    ],
  },
  mmsHit: {
    len: 0.45,
    what: 'magic sparkle',
    tones: [
      { at: 0, dur: 0.4, f0: note(84), f1: note(96), wave: 'sine', vol: 0.35 },
      { at: 0.05, dur: 0.35, f0: note(91), f1: note(100), wave: 'sine', vol: 0.25 },
    ],
  },
  zdrHit: { len: 0.3, what: 'fuse pop', tones: [{ at: 0, dur: 0.2, f0: 500, f1: 150, wave: 'square', vol: 0.3 }] },
  zdrBomb: {
    len: 0.7,
    what: 'explosion',
    tones: [
      { at: 0, dur: 0.65, f0: 0, wave: 'noise', vol: 0.6 },
      { at: 0, dur: 0.5, f0: 90, f1: 40, wave: 'sine', vol: 0.6 },
    ],
  },
  hqsHit: {
    len: 0.35,
    what: 'gun shot',
    tones: [
      { at: 0, dur: 0.06, f0: 0, wave: 'noise', vol: 0.7 },
      { at: 0, dur: 0.3, f0: 200, f1: 70, wave: 'sine', vol: 0.4 },
    ],
  },
  thievesHit: {
    len: 0.25,
    what: 'quick stab',
    tones: [
      { at: 0, dur: 0.15, f0: 1800, f1: 700, wave: 'tri', vol: 0.3 },
      { at: 0, dur: 0.05, f0: 0, wave: 'noise', vol: 0.3 },
    ],
  },
  dianji: { len: 0.15, what: 'tap tick', tones: [{ at: 0, dur: 0.08, f0: 1200, f1: 700, wave: 'sine', vol: 0.45 }] },
  yx: {
    len: 0.9,
    what: 'summon fanfare',
    tones: [0, 4, 7, 12].map((s, i) => ({
      at: i * 0.12,
      dur: 0.5,
      f0: note(72 + s),
      wave: 'square' as Wave,
      vol: 0.18,
    })),
  },
};

/** A looping tune: a bass line and a melody from a seed, in a key per loop. */
function tune(seed: number, root: number, bpm: number, bars: number, bright: boolean): Float32Array {
  const rnd = mulberry(seed);
  const beat = 60 / bpm;
  const scale = bright ? [0, 2, 4, 7, 9, 12, 14, 16] : [0, 3, 5, 7, 10, 12, 15, 17];
  // Semitone offsets from the root, one per bar. They repeat every four bars, so a bar count
  // divisible by four ends on a finished round.
  const chords = bright ? [0, 5, 7, 3] : [0, 8, 3, 10];
  const tones: Tone[] = [];
  for (let b = 0; b < bars; b++) {
    const c = chords[b % chords.length]!;
    // Bass, two octaves below the melody, alternating the chord's root and fifth: root 67 with
    // chord 0 gives notes 43, 50, 43, 50.
    for (let q = 0; q < 4; q++)
      tones.push({
        at: (b * 4 + q) * beat,
        dur: beat * 0.9,
        f0: note(root - 24 + c + (q % 2 ? 7 : 0)),
        wave: 'tri',
        vol: 0.3,
      });
    for (let e = 0; e < 8; e++) {
      // About a quarter of the half-beat slots stay silent. A rest skips the pitch draw too, so
      // changing this threshold alters the rest of the melody.
      if (rnd() < 0.25) continue;
      const n = scale[Math.floor(rnd() * scale.length)]!;
      tones.push({
        at: (b * 4 + e / 2) * beat,
        dur: beat * 0.45,
        f0: note(root + c + n),
        wave: 'square',
        vol: 0.1,
        a: 0.01,
      });
    }
  }
  // The length is whole bars, 8 * 4 * 60 / 112 = 17.1 seconds for Background, and the last notes
  // end just before it.
  return synth(tones, bars * 4 * beat, seed);
}

/**
 * Keys must match the file names in the configured music paths, without folder or extension.
 */
const MUSIC: Record<string, { seed: number; root: number; bpm: number; bars: number; bright: boolean; what: string }> =
  {
    Background: { seed: 11, root: 67, bpm: 112, bars: 8, bright: true, what: 'bright loop, 8 bars' },
    InspirMusic: { seed: 23, root: 69, bpm: 140, bars: 8, bright: true, what: 'fast loop, 8 bars' },
    guide_1: { seed: 31, root: 62, bpm: 84, bars: 4, bright: false, what: 'calm loop, 4 bars' },
    guide_2: { seed: 37, root: 64, bpm: 96, bars: 4, bright: false, what: 'tense loop, 4 bars' },
    guide_3: { seed: 41, root: 65, bpm: 104, bars: 4, bright: true, what: 'rising loop, 4 bars' },
  };

export function writeSounds(
  res: string,
  manifest: Record<string, { file: string; source: string }>,
  write: (rel: string, data: Buffer) => void,
): void {
  const config = JSON.parse(readFileSync(join(res, 'Config/Game.json'), 'utf8')) as {
    Sounds: string[];
    Musics: string[];
  };
  const put = (rel: string, data: Buffer, source: string) => {
    write(rel, data);
    manifest[rel] = { file: `res/${rel}`, source };
  };
  // The noise seed comes from the position in the list, so reordering Sounds changes how effects
  // with noise come out.
  config.Sounds.forEach((name, i) => {
    const e = EFFECTS[name];
    if (!e) throw new Error(`no sound recipe for ${name}`);
    put(`Audios/Sounds/${name}.mp3`, mp3(synth(e.tones, e.len, 100 + i)), `synthesised: ${e.what}`);
  });
  // Unlike Sounds, these entries are paths: the last part picks the recipe, and the whole path is
  // where the result is written.
  for (const path of config.Musics) {
    const name = path.split('/').pop()!.replace('.mp3', '');
    const m = MUSIC[name];
    if (!m) throw new Error(`no music recipe for ${name}`);
    put(path, mp3(tune(m.seed, m.root, m.bpm, m.bars, m.bright)), `synthesised: ${m.what}`);
  }
}

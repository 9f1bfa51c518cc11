import type { AudioPlayer } from '../core/devices';

interface Playing {
  source: AudioBufferSourceNode;
  url: string;
}

/**
 * Music and sounds with Web Audio: one looping music track (a new one replaces it) and any
 * number of sounds. Decoded clips are cached by URL; a clip that fails to load stays silent.
 * The audio context starts on the first user gesture, as browsers require.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly ctx: AudioContext;
  private readonly musicGain: GainNode;
  private readonly soundGain: GainNode;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private music: Playing | null = null;
  /** Bumped by every music change, so a late decode of a replaced track is not started. */
  private musicToken = 0;
  private readonly sounds = new Set<Playing>();
  /** Bumped by stopSound per URL, so a sound still loading is not started after its stop. */
  private readonly soundTokens = new Map<string, number>();
  /** The context was suspended because the page went out of sight, and is resumed when it comes back. */
  private quietWhileHidden = false;

  constructor(ctx: AudioContext, gestureTarget: EventTarget) {
    this.ctx = ctx;
    this.musicGain = ctx.createGain();
    this.soundGain = ctx.createGain();
    this.musicGain.connect(ctx.destination);
    this.soundGain.connect(ctx.destination);
    const resume = () => {
      if (this.ctx.state === 'suspended') this.ctx.resume().catch(() => {});
    };
    for (const type of ['pointerdown', 'keydown', 'touchend'])
      gestureTarget.addEventListener(type, resume, { passive: true });
  }

  /** A hidden page is silent: the context is suspended, and resumed once the page shows again. */
  pageHidden(hidden: boolean): void {
    if (hidden) {
      if (this.ctx.state !== 'running') return;
      this.quietWhileHidden = true;
      this.ctx.suspend().catch(() => {});
    } else if (this.quietWhileHidden) {
      this.quietWhileHidden = false;
      this.ctx.resume().catch(() => {});
    }
  }

  get musicVolume(): number {
    return this.musicGain.gain.value;
  }
  set musicVolume(v: number) {
    this.musicGain.gain.value = Math.max(0, Math.min(1, v));
  }
  get soundVolume(): number {
    return this.soundGain.gain.value;
  }
  set soundVolume(v: number) {
    this.soundGain.gain.value = Math.max(0, Math.min(1, v));
  }

  playMusic(url: string): void {
    this.stopMusic();
    const token = this.musicToken;
    this.clip(url).then((buf) => {
      if (!buf || token !== this.musicToken) return;
      const source = this.ctx.createBufferSource();
      source.buffer = buf;
      source.loop = true;
      source.connect(this.musicGain);
      source.start();
      this.music = { source, url };
    });
  }

  stopMusic(): void {
    this.musicToken++;
    if (this.music) {
      stopQuietly(this.music.source);
      this.music = null;
    }
  }

  playSound(url: string, loops = 1, onComplete?: (() => void) | null): void {
    const token = this.soundTokens.get(url) ?? 0;
    this.clip(url).then((buf) => {
      if (!buf || (this.soundTokens.get(url) ?? 0) !== token) return;
      let left = loops;
      const start = () => {
        const source = this.ctx.createBufferSource();
        source.buffer = buf;
        source.loop = loops <= 0;
        source.connect(this.soundGain);
        const rec: Playing = { source, url };
        this.sounds.add(rec);
        source.onended = () => {
          if (!this.sounds.delete(rec)) return;
          if (--left > 0) start();
          else if (onComplete) {
            try {
              onComplete();
            } catch (err) {
              console.error('[platform] sound completion failed:', err);
            }
          }
        };
        source.start();
      };
      start();
    });
  }

  stopSound(url: string): void {
    this.soundTokens.set(url, (this.soundTokens.get(url) ?? 0) + 1);
    for (const s of [...this.sounds]) {
      if (s.url !== url) continue;
      this.sounds.delete(s);
      stopQuietly(s.source);
    }
  }

  stopAllSounds(): void {
    for (const url of new Set([...this.sounds].map((s) => s.url))) this.stopSound(url);
  }

  private clip(url: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(url);
    if (!p) {
      p = fetch(url)
        .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then((bytes) => this.ctx.decodeAudioData(bytes))
        .catch(() => {
          console.warn(`[platform] sound not available: ${url}`);
          return null;
        });
      this.buffers.set(url, p);
    }
    return p;
  }
}

function stopQuietly(source: AudioBufferSourceNode): void {
  try {
    source.onended = null;
    source.stop();
  } catch {
    // never started
  }
}

/** Where Web Audio is missing: `HTMLAudioElement` per track. */
export class HtmlAudioPlayer implements AudioPlayer {
  musicVolume = 1;
  soundVolume = 1;
  private music: HTMLAudioElement | null = null;
  private readonly sounds = new Set<{ el: HTMLAudioElement; url: string }>();
  /** Tracks paused because the page went out of sight, played on when it comes back. */
  private pausedWhileHidden: HTMLAudioElement[] = [];

  /** A hidden page is silent: playing tracks pause, and go on once the page shows again. */
  pageHidden(hidden: boolean): void {
    if (hidden) {
      const playing = [this.music, ...[...this.sounds].map((s) => s.el)].filter(
        (el): el is HTMLAudioElement => !!el && !el.paused,
      );
      for (const el of playing) el.pause();
      this.pausedWhileHidden.push(...playing);
      return;
    }
    const live = new Set([this.music, ...[...this.sounds].map((s) => s.el)]);
    for (const el of this.pausedWhileHidden.splice(0)) if (live.has(el)) el.play().catch(() => {});
  }

  playMusic(url: string): void {
    this.stopMusic();
    const el = new Audio(url);
    el.loop = true;
    el.volume = this.musicVolume;
    el.play().catch(() => {});
    this.music = el;
  }

  stopMusic(): void {
    this.music?.pause();
    this.music = null;
  }

  playSound(url: string, loops = 1, onComplete?: (() => void) | null): void {
    const el = new Audio(url);
    el.volume = this.soundVolume;
    el.loop = loops <= 0;
    const rec = { el, url };
    let left = loops;
    el.onended = () => {
      if (--left > 0) {
        el.currentTime = 0;
        el.play().catch(() => {});
        return;
      }
      this.sounds.delete(rec);
      try {
        onComplete?.();
      } catch (err) {
        console.error('[platform] sound completion failed:', err);
      }
    };
    this.sounds.add(rec);
    el.play().catch(() => this.sounds.delete(rec));
  }

  stopSound(url: string): void {
    for (const s of [...this.sounds]) {
      if (s.url !== url) continue;
      s.el.onended = null;
      s.el.pause();
      this.sounds.delete(s);
    }
  }

  stopAllSounds(): void {
    for (const s of [...this.sounds]) this.stopSound(s.url);
  }
}

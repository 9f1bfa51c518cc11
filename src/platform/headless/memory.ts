/*
 * Keeps a device's storage, credentials and audio state in plain maps and lists that a test can
 * read directly. Nothing is written to disk or played, so state lasts only as long as the object.
 * A sound stays in `playing` from `playSound` until it is stopped or the test finishes it.
 */
import type { AudioPlayer, CredentialStore, KeyValueStorage } from '../core/devices';

/** Key-value store in memory. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // A non-string that slips past the types is stored as text: 5 reads back as "5".
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

/** Protected store in memory; `isAvailable` false behaves like a host without one (keeps nothing). */
export class MemoryCredentialStore implements CredentialStore {
  isAvailable = true;
  readonly secrets = new Map<string, string>();

  available(): boolean {
    return this.isAvailable;
  }
  async save(id: string, secret: string): Promise<void> {
    if (this.isAvailable) this.secrets.set(id, secret);
  }
  async load(id: string): Promise<string | null> {
    return this.isAvailable ? (this.secrets.get(id) ?? null) : null;
  }
  async remove(id: string): Promise<void> {
    // Works even while `isAvailable` is false; turning that flag off only hides saved secrets, and
    // turning it on again brings them back.
    this.secrets.delete(id);
  }
}

export interface AudioCall {
  op: 'playMusic' | 'stopMusic' | 'playSound' | 'stopSound' | 'stopAllSounds';
  url?: string;
  loops?: number;
}

/** Records what would be played; sounds complete when the test says so. */
export class RecordingAudio implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  music: string | null = null;
  readonly playing = new Map<string, (() => void) | null>();
  musicVolume = 1;
  soundVolume = 1;

  playMusic(url: string): void {
    this.calls.push({ op: 'playMusic', url });
    this.music = url;
  }
  stopMusic(): void {
    this.calls.push({ op: 'stopMusic' });
    this.music = null;
  }
  playSound(url: string, loops = 1, onComplete?: (() => void) | null): void {
    this.calls.push({ op: 'playSound', url, loops });
    // Keyed by URL, so playing the same URL again replaces the earlier completion, which then
    // never runs.
    this.playing.set(url, onComplete ?? null);
  }
  stopSound(url: string): void {
    this.calls.push({ op: 'stopSound', url });
    this.playing.delete(url);
  }
  stopAllSounds(): void {
    this.calls.push({ op: 'stopAllSounds' });
    this.playing.clear();
  }
  /** Ends a playing sound, running its completion. */
  finishSound(url: string): void {
    const done = this.playing.get(url);
    // Removed before the completion runs, so a completion that replays the same URL keeps its new
    // entry.
    this.playing.delete(url);
    done?.();
  }
}

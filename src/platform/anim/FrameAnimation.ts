import type { Frame, Placeholder } from '../core/pictures';
import { P } from '../core/runtime';
import { Node, type NodeKind } from '../display/Node';
import { isPlaceholder, PLACEHOLDER_SIZE } from '../ui/Image';

/** Plays a list of pictures (atlas frames or loose pictures) at a fixed interval, looped or once. */
export class FrameAnimation extends Node {
  override readonly kind: NodeKind = 'frameanimation';
  private _frames: string[] = [];
  private _interval = 50;
  private _index = 0;
  private _playing = false;
  /** Loop after the last frame; else stop there and send 'complete'. */
  loop = true;
  /** Path drawn as a placeholder while there are no frames. */
  placeholderPath = '';
  private sequences = new Map<string, string[]>();

  /** Picture paths, in order. */
  get frames(): readonly string[] {
    return this._frames;
  }
  set frames(v: readonly string[]) {
    this._frames = [...(v ?? [])];
    if (this._index >= this._frames.length) this._index = 0;
  }

  get count(): number {
    return this._frames.length;
  }

  /** Ms per frame; may change while playing. */
  get interval(): number {
    return this._interval;
  }
  set interval(v: number) {
    this._interval = Math.max(1, v);
    if (this._playing) P.timer.loop(this._interval, this, this.nextFrame);
  }

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this._index = Math.max(0, Math.min(v, Math.max(0, this._frames.length - 1)));
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Frames of an atlas (all of it, or those whose name starts with `prefix`); `onLoaded` when ready. */
  loadAtlas(path: string, prefix?: string | null, onLoaded?: (() => void) | null): this {
    this.placeholderPath = path;
    P.loader.load(path, () => {
      if (this.destroyed) return;
      const names = prefix ? P.loader.framesWithPrefix(prefix) : [...P.loader.getAtlasFrames(path)];
      if (names.length > 0) this.frames = names;
      try {
        onLoaded?.();
      } catch (err) {
        console.error('[platform] atlas loaded handler failed', err);
      }
      this.event('loaded');
    });
    return this;
  }

  /** Loose pictures or frame names as the frames. */
  loadImages(paths: readonly string[]): this {
    this.frames = paths;
    return this;
  }

  /** Keeps a named frame list for `play(start, loop, name)`. */
  setSequence(name: string, frames: readonly string[]): void {
    this.sequences.set(name, [...frames]);
  }

  play(start = 0, loop = true, name = ''): void {
    if (name) {
      const seq = this.sequences.get(name);
      if (seq) this._frames = [...seq];
    }
    this.loop = loop;
    this._index = Math.max(0, Math.min(start, Math.max(0, this._frames.length - 1)));
    this._playing = true;
    P.timer.loop(this._interval, this, this.nextFrame);
  }

  /** Stops at the current frame. */
  stop(): void {
    this._playing = false;
    P.timer.clear(this, this.nextFrame);
  }

  gotoAndStop(index: number): void {
    this.stop();
    this.index = index;
  }

  /** What to draw now: the current frame, a placeholder, or null. */
  picture(): Frame | Placeholder | null {
    const path = this._frames[this._index] ?? this.placeholderPath;
    return path ? P.loader.resolvePicture(path) : null;
  }

  protected override measureWidth(): number {
    const p = this.picture();
    return !p ? 0 : isPlaceholder(p) ? PLACEHOLDER_SIZE : p.sourceW;
  }
  protected override measureHeight(): number {
    const p = this.picture();
    return !p ? 0 : isPlaceholder(p) ? PLACEHOLDER_SIZE : p.sourceH;
  }

  private nextFrame(): void {
    const n = Math.max(1, this._frames.length);
    if (this._index + 1 < n) {
      this._index++;
      return;
    }
    if (this.loop) {
      this._index = 0;
      return;
    }
    this.stop();
    this.event('complete');
  }
}

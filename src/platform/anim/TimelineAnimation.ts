import { P } from '../core/runtime';
import { Node, type NodeKind } from '../display/Node';
import { buildLayout, type LayoutNode } from '../ui/layout';

/** One animated property of a named child: [frame, value] keys, numbers interpolated, others stepped. */
export interface AniTrack {
  target: string;
  prop: string;
  keys: [number, number | string | boolean][];
}

/** In-house timeline file (".ani"): a node tree and keyframe tracks for its named children. */
export interface AniFile {
  width?: number;
  height?: number;
  /** Ms per frame. */
  interval?: number;
  frameCount: number;
  nodes: LayoutNode[];
  tracks: AniTrack[];
}

/** Used for a timeline file that is missing: its usual named children, no motion. */
export const DEFAULT_TIMELINE: AniFile = {
  width: 200,
  height: 200,
  interval: 1000 / 24,
  frameCount: 24,
  nodes: [
    { type: 'Image', var: 'ItemImg', props: { width: 200, height: 200, x: 0, y: 0 } },
    {
      type: 'Label',
      var: '_ItemNum',
      props: {
        width: 200,
        y: 150,
        fontSize: 50,
        bold: true,
        color: '#ffffff',
        align: 'center',
        stroke: 3,
        strokeColor: '#000000',
      },
    },
  ],
  tracks: [],
};

const fallbacks = new Map<string, AniFile>();

/** Sets the stand-in used when the file at `path` is missing. */
export function registerTimelineFallback(path: string, file: AniFile): void {
  fallbacks.set(path, file);
}

/** Plays an editor timeline: keyframes drive its named children, which code reaches by name. */
export class TimelineAnimation extends Node {
  override readonly kind: NodeKind = 'timeline';
  private file: AniFile | null = null;
  private _source = '';
  private frame = 0;
  private _playing = false;
  loop = false;
  /** Whether the file was missing and a stand-in is shown. */
  isFallback = false;

  /** Loads the timeline (no autoplay); 'loaded' once its children exist. */
  get source(): string {
    return this._source;
  }
  set source(path: string) {
    this.loadAnimation(path);
  }

  loadAnimation(path: string, onLoaded?: (() => void) | null): this {
    this._source = path;
    const cached = P.loader.getRes(path) as AniFile | null;
    if (cached) {
      this.setFile(cached, false);
      this.loadedNow(onLoaded);
      return this;
    }
    // children exist at once (from the stand-in) so code can set them before the file arrives
    this.setFile(fallbacks.get(path) ?? DEFAULT_TIMELINE, true);
    P.loader.load(path, (ok) => {
      if (this.destroyed || this._source !== path) return;
      const data = P.loader.getRes(path) as AniFile | null;
      if (ok && data && Array.isArray(data.nodes)) this.setFile(data, false);
      this.loadedNow(onLoaded);
    });
    return this;
  }

  /** The loaded callback, then the 'loaded' event: the same whether the file came from the cache or not. */
  private loadedNow(onLoaded: (() => void) | null | undefined): void {
    try {
      onLoaded?.();
    } catch (err) {
      console.error('[platform] timeline loaded handler failed', err);
    }
    this.event('loaded');
  }

  get frameCount(): number {
    return this.file?.frameCount ?? 0;
  }
  get currentFrame(): number {
    return this.frame;
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  get interval(): number {
    return this.file?.interval ?? 1000 / 24;
  }

  play(start = 0, loop = false): void {
    this.loop = loop;
    this.frame = Math.max(0, start);
    this._playing = true;
    this.applyFrame();
    P.timer.loop(this.interval, this, this.nextFrame);
  }

  stop(): void {
    this._playing = false;
    P.timer.clear(this, this.nextFrame);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.frame = frame;
    this.applyFrame();
  }

  private setFile(file: AniFile, fallback: boolean): void {
    // keep children code already changed when the real file replaces a stand-in with the same names
    const keep = new Map<string, Record<string, unknown>>();
    for (const c of this.children) keep.set(c.name, snapshot(c));
    this.removeChildren();
    this.file = file;
    this.isFallback = fallback;
    if (file.width !== undefined) this.width = file.width;
    if (file.height !== undefined) this.height = file.height;
    buildLayout(this, { type: 'Box', child: file.nodes });
    for (const c of this.children) {
      const s = keep.get(c.name);
      if (s) restore(c, s);
    }
    if (this._playing) this.applyFrame();
  }

  private nextFrame(): void {
    const n = Math.max(1, this.frameCount);
    if (this.frame + 1 < n) {
      this.frame++;
      this.applyFrame();
      return;
    }
    if (this.loop) {
      this.frame = 0;
      this.applyFrame();
      return;
    }
    this.stop();
    this.event('complete');
  }

  private applyFrame(): void {
    const f = this.file;
    if (!f) return;
    for (const t of f.tracks) {
      const node = findNamed(this, t.target);
      if (!node || t.keys.length === 0) continue;
      (node as unknown as Record<string, unknown>)[t.prop] = valueAt(t.keys, this.frame);
    }
  }
}

function valueAt(keys: [number, number | string | boolean][], frame: number): number | string | boolean {
  let prev = keys[0]!;
  if (frame <= prev[0]) return prev[1];
  for (let i = 1; i < keys.length; i++) {
    const k = keys[i]!;
    if (frame < k[0]) {
      if (typeof prev[1] === 'number' && typeof k[1] === 'number') {
        const t = (frame - prev[0]) / (k[0] - prev[0]);
        return prev[1] + (k[1] - prev[1]) * t;
      }
      return prev[1];
    }
    prev = k;
  }
  return prev[1];
}

function findNamed(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const d = findNamed(c, name);
    if (d) return d;
  }
  return null;
}

const KEPT = ['skin', 'text', 'visible', 'color'];
function snapshot(n: Node): Record<string, unknown> {
  const rec = n as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of KEPT) if (k in n) out[k] = rec[k];
  return out;
}
function restore(n: Node, s: Record<string, unknown>): void {
  const rec = n as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(s)) if (k in n && v !== '' && v !== undefined) rec[k] = v;
}

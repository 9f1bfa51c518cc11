import { P } from '../core/runtime';
import { Node, type NodeKind } from '../display/Node';
import { Image } from '../ui/Image';

/** In-house skeleton stand-in file (".sk"): its picture and animation names. */
export interface SkFile {
  image?: string;
  width?: number;
  height?: number;
  animations?: string[];
}

/** Period of the stand-in's idle motion. */
const IDLE_PERIOD = 1200;
const IDLE_STEP = 50;

/**
 * Stand-in for a skeletal animation: loads the ".sk" file and its picture, sends 'loaded', and
 * plays a small idle motion while "playing". A missing file shows a placeholder of its path.
 * The origin is the figure's foot point: the picture stands on it, centred on x with its bottom at y,
 * and the clickable area is the picture's box.
 */
export class SkeletonAnimation extends Node {
  override readonly kind: NodeKind = 'skeleton';
  /** The picture shown. */
  readonly body: Image;
  private _path = '';
  private _playing = false;
  private phase = 0;
  loaded = false;
  animationNames: string[] = [];
  /** Index of the animation being played. */
  current = -1;

  constructor() {
    super();
    this.body = new Image();
    this.body.name = '$body';
    this.body.mouseEnabled = false;
    this.addChild(this.body);
    this.placeBody();
  }

  get path(): string {
    return this._path;
  }

  /** Loads by path; 'loaded' follows whether or not the file exists. */
  load(path: string, onLoaded?: (() => void) | null): this {
    this._path = path;
    this.loaded = false;
    P.loader.load(path, (ok) => {
      if (this.destroyed || this._path !== path) return;
      const data = ok ? (P.loader.getRes(path) as SkFile | null) : null;
      const dir = path.includes('/') ? path.slice(0, path.lastIndexOf('/') + 1) : '';
      this.body.skin = data?.image ? dir + data.image : path;
      this.animationNames = data?.animations ?? ['idle'];
      this.loaded = true;
      this.fitBody();
      try {
        onLoaded?.();
      } catch (err) {
        console.error('[platform] skeleton loaded handler failed', err);
      }
      this.event('loaded');
    });
    return this;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Plays an animation (by index or name) looped; the stand-in's motion is the same for all. */
  play(nameOrIndex: number | string = 0, loop = true): void {
    this.current =
      typeof nameOrIndex === 'number' ? nameOrIndex : Math.max(0, this.animationNames.indexOf(nameOrIndex));
    this._playing = true;
    if (loop) P.timer.loop(IDLE_STEP, this, this.idleStep);
    else P.timer.once(IDLE_PERIOD, this, this.onceEnd);
  }

  /** Stops at the current pose. */
  stop(): void {
    this._playing = false;
    P.timer.clear(this, this.idleStep);
    P.timer.clear(this, this.onceEnd);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.fitBody();
  }

  /** The picture's box: centred on the origin's x, standing on its y. */
  override hitTestLocal(x: number, y: number): boolean {
    if (this.hitArea) return this.hitArea.contains(x, y);
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && x >= -w / 2 && x < w / 2 && y >= -h && y < 0;
  }

  protected override measureWidth(): number {
    return this.body ? this.body.width : 0;
  }
  protected override measureHeight(): number {
    return this.body ? this.body.height : 0;
  }

  private fitBody(): void {
    if (!this.body) return;
    const w = this._widthSet ? this._width : 0;
    const h = this._heightSet ? this._height : 0;
    if (w > 0) this.body.width = w;
    if (h > 0) this.body.height = h;
    this.placeBody();
  }

  /** Stands the picture on the origin; the idle stretch keeps its bottom there. */
  private placeBody(): void {
    const b = this.body;
    b.x = -b.width / 2;
    b.y = -b.height * b.scaleY;
  }

  private idleStep(): void {
    this.phase = (this.phase + IDLE_STEP) % IDLE_PERIOD;
    this.body.scaleY = 1 + 0.02 * Math.sin((this.phase / IDLE_PERIOD) * Math.PI * 2);
    this.placeBody();
  }

  private onceEnd(): void {
    this._playing = false;
    this.event('complete');
  }
}

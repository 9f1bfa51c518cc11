import { FrameAnimation, P } from '../platform';
import { mainView } from './battleRefs';

/** What a hit effect tells the tap layer when it ends. */
export interface SlashOwner {
  canShowSlash: boolean;
}

const COLOUR_WORDS: Readonly<Record<number, string>> = { 1: 'dr', 2: 'dg', 3: 'dp' };

/** Frame names of the slash effect of colour c (1..4). */
export function slashFrames(c: number): string[] {
  const word = COLOUR_WORDS[c] ?? 'dy';
  return [1, 2, 3, 4, 5].map((k) => `bullets/${word}${k}.png`);
}

/** Skew of a slash: the swipe's angle, or a random tilt for a tap. */
export function slashSkew(swipe: boolean, angle: number, r: number, r2: number): number {
  if (swipe) return angle;
  const base = Math.ceil(30 * r);
  return r2 < 0.5 ? base + 30 : base + 115;
}

/** The pooled slash effect of a hit. */
export class slashAnim extends FrameAnimation {
  private owner: SlashOwner | null = null;

  /** Starts the effect: colour 1..4, swipe flag and angle in degrees. */
  init(colour: number, swipe: boolean, angle: number, owner: SlashOwner): void {
    this.owner = owner;
    this.frames = slashFrames(colour);
    const r1 = Math.random();
    const r2 = Math.random();
    const h = P.stage.height - 1136;
    if (Math.random() < 0.5) this.pos(320 + 30 * r1, 600 + 30 * r2 + h);
    else this.pos(320 - 30 * r1, 600 - 30 * r2 + h);
    const n = slashSkew(swipe, angle, Math.random(), Math.random());
    this.skewX = n;
    this.skewY = -n;
    this.scaleX = 1;
    this.scaleY = 1;
    this.pivotX = 138;
    this.pivotY = 9;
    this.zOrder = 1;
    this.interval = 60;
    this.mouseThrough = true;
    const main = mainView() as unknown as { addChild?(n: unknown): unknown } | null;
    main?.addChild?.(this);
    this.once('complete', this, this.StopAnim);
    this.play(0, false);
  }

  /** End of the effect: lets the next slash show and returns to the pool. */
  StopAnim(): void {
    this.off('complete', this, this.StopAnim);
    this.stop();
    if (this.owner) this.owner.canShowSlash = true;
    this.owner = null;
    this.removeSelf();
    P.pool.recover('slash', this);
  }
}

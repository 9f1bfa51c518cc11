import { P } from '../platform';
import { HitEffect } from './HitEffect';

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
export class slashAnim extends HitEffect {
  constructor() {
    super('slash');
  }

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
    this.playOnMain();
  }
}

import { P } from '../platform';
import { HitEffect } from './HitEffect';
import type { SlashOwner } from './slashAnim';

const TAP_FRAMES: readonly string[] = [1, 2, 3, 4, 5].map((k) => `bullets/t${k}.png`);

/** The pooled tap effect of a hit. */
export class tapAnim extends HitEffect {
  constructor() {
    super('tap');
  }

  /** Starts the effect at a random place on the field, or at the pointer. */
  init(randomPlace: boolean, owner: SlashOwner): void {
    this.owner = owner;
    this.frames = [...TAP_FRAMES];
    this.pivotX = 163;
    this.pivotY = 173;
    if (randomPlace) this.pos(150 + 350 * Math.random(), 430 + 300 * Math.random());
    else this.pos(P.stage.mouseX - (P.stage.width - 640) / 2, P.stage.mouseY);
    this.scaleX = 0.7;
    this.scaleY = 0.7;
    this.playOnMain();
  }
}

import { FrameAnimation, P } from '../platform';
import { mainView } from './battleRefs';
import type { SlashOwner } from './slashAnim';

const TAP_FRAMES: readonly string[] = [1, 2, 3, 4, 5].map((k) => `bullets/t${k}.png`);

/** The pooled tap effect of a hit. */
export class tapAnim extends FrameAnimation {
  private owner: SlashOwner | null = null;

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
    P.pool.recover('tap', this);
  }
}

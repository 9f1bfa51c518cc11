import { FrameAnimation, P } from '../platform';
import { UI } from '../shell/Globals';
import type { SlashOwner } from './slashAnim';

/** A pooled one-shot hit effect on the main screen; on its end the owner may show the next one. */
export abstract class HitEffect extends FrameAnimation {
  protected owner: SlashOwner | null = null;

  constructor(private readonly poolKey: string) {
    super();
  }

  /** Adds the placed effect to the main screen and plays it once. */
  protected playOnMain(): void {
    this.zOrder = 1;
    this.interval = 60;
    this.mouseThrough = true;
    UI?.Main_View?.addChild(this);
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
    P.pool.recover(this.poolKey, this);
  }
}

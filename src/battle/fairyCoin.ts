import { FrameAnimation } from '../platform';
import { UI } from '../shell/Globals';

const FRAMES: readonly string[] = Array.from({ length: 7 }, (_, k) => `UI/fairycoin${k + 1}.png`);

/** The fairy's coin animation beside the sprite, shown while the fairy period runs. */
export class fairyCoin extends FrameAnimation {
  constructor() {
    super();
    this.name = 'coinplay';
    this.frames = [...FRAMES];
    this.interval = 100;
    this.zOrder = 0;
    this.x = 470;
    this.y = 230;
    this.visible = false;
  }

  /** Shows and loops the coins. */
  playCoins(): void {
    if (!this.parent) UI?.Main_View?.addChild(this);
    this.visible = true;
    this.play(0, true);
  }

  /** Hides and stops the coins. */
  stopCoins(): void {
    this.visible = false;
    this.stop();
  }
}

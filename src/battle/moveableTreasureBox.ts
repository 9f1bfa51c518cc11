import { Image, P } from '../platform';
import { mainView } from './battleRefs';

/** A box picture flying from the popup to the box button; it refreshes the box count on arrival. */
export class moveableTreasureBox extends Image {
  /** Points per 30 ms step. */
  speedx = -8.5;
  speedy = 0;

  /** Puts the picture on the main screen and starts the flight. */
  start(skin: string): void {
    const main = mainView() as unknown as { addChild?(n: unknown): unknown } | null;
    this.skin = skin;
    this.pos(250, 370);
    this.mouseThrough = true;
    this.zOrder = 3;
    this.speedx = -8.5;
    this.speedy = (P.stage.height - 270 - 370) / 40;
    main?.addChild?.(this);
    P.timer.loop(30, this, this.step);
  }

  /** One 30 ms step: shrink and move towards the box button. */
  step(): void {
    this.scaleX -= 0.02;
    this.scaleY -= 0.02;
    this.x -= this.speedx;
    this.y += this.speedy;
    if (this.y > P.stage.height - 270) {
      P.timer.clear(this, this.step);
      const main = mainView() as unknown as { setBoxLabel?(): void } | null;
      main?.setBoxLabel?.();
      this.destroy();
    }
  }
}

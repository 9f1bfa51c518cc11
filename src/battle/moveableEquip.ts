import { Image, P } from '../platform';
import { mainView } from './battleRefs';

/** A new equipment picture flying towards the equipment tab. */
export class moveableEquip extends Image {
  /** Points per 30 ms step. */
  speedx = 2.75;
  speedy = 0;

  /** Puts the picture on the main screen and starts the flight. */
  start(skin: string): void {
    const main = mainView() as unknown as { addChild?(n: unknown): unknown } | null;
    this.skin = skin;
    this.pos(250, 370);
    this.mouseThrough = true;
    this.zOrder = 3;
    this.speedx = 2.75;
    this.speedy = (P.stage.height - 100 - 370) / 40;
    main?.addChild?.(this);
    P.timer.loop(30, this, this.step);
  }

  /** One 30 ms step: shrink and move towards the tab. */
  step(): void {
    this.scaleX -= 0.02;
    this.scaleY -= 0.02;
    this.x -= this.speedx;
    this.y += this.speedy;
    if (this.y > P.stage.height - 100) {
      P.timer.clear(this, this.step);
      this.destroy();
    }
  }
}

import { Image, P } from '../platform';
import { UI } from '../shell/Globals';

/** A picture that shrinks while flying down from (250, 370) until it is `bottomGap` above the stage bottom. */
export abstract class FlyingPicture extends Image {
  /** Points per 30 ms step. */
  speedx: number;
  speedy = 0;

  constructor(
    private readonly startSpeedX: number,
    private readonly bottomGap: number,
  ) {
    super();
    this.speedx = startSpeedX;
  }

  /** Puts the picture on the main screen and starts the flight. */
  start(skin: string): void {
    this.skin = skin;
    this.pos(250, 370);
    this.mouseThrough = true;
    this.zOrder = 3;
    this.speedx = this.startSpeedX;
    this.speedy = (P.stage.height - this.bottomGap - 370) / 40;
    UI?.Main_View?.addChild(this);
    P.timer.loop(30, this, this.step);
  }

  /** One 30 ms step: shrink and move towards the target. */
  step(): void {
    this.scaleX -= 0.02;
    this.scaleY -= 0.02;
    this.x -= this.speedx;
    this.y += this.speedy;
    if (this.y > P.stage.height - this.bottomGap) {
      P.timer.clear(this, this.step);
      this.arrived();
      this.destroy();
    }
  }

  /** Called once on arrival, before the picture is destroyed. */
  protected arrived(): void {}
}

import { Image, isPlaceholder, P } from '../platform';

/** One character of the rising digits of a hit, drawn on the stage itself. */
export class DamageNum extends Image {
  /** Start point. */
  m_pos: [number, number] = [0, 0];
  /** The character shown. */
  m_name = '';
  /** Position in the number. */
  m_index = 0;
  /** Fade speed, grows as it rises. */
  m_moveTimer = 1;
  /** Big digits (critical or god-hand hit). */
  private big = false;

  Init(ch: string, pos: [number, number], index: number, big: boolean): void {
    this.m_name = ch;
    this.m_pos = pos;
    this.m_index = index;
    this.m_moveTimer = 1;
    this.big = big;
    this.skin = ch === '.' ? 'numbers/hdian.png' : `numbers/h${ch}.png`;
    this.pivotX = 14;
    this.pivotY = 21;
    this.x = pos[0];
    this.y = pos[1] - 20;
    this.scaleX = this.scaleY = big ? 3 : 2;
    this.zOrder = 1;
    P.stage.addChild(this);
    P.timer.loop(10, this, this.shrink);
  }

  /** Room it takes in its row: the step, less what its picture at rest is narrower than a digit's. */
  advance(step: number): number {
    const digit = P.loader.resolvePicture('numbers/h0.png');
    const digitW = isPlaceholder(digit) ? this.width : digit.sourceW;
    return step - Math.max(0, digitW - this.width) * this.restScale();
  }

  private restScale(): number {
    return this.big ? 2 : 1.4;
  }

  /** Shrinks towards its resting size, drifting left by its index. */
  shrink(): void {
    const rest = this.restScale();
    const s = this.scaleX - 0.2;
    this.x -= (this.big ? 3 : 2) * this.m_index;
    // tolerance: 2 - 3 x 0.2 is a hair above 1.4 in floating point
    if (s <= rest + 1e-9) {
      this.scaleX = this.scaleY = rest;
      this.alpha = 1;
      P.timer.clear(this, this.shrink);
      P.timer.loop(10, this, this.rise);
    } else {
      this.scaleX = this.scaleY = s;
    }
  }

  /** Rises and fades, then removes itself. */
  rise(): void {
    this.y -= 4;
    this.m_moveTimer += 0.2;
    this.alpha -= 0.01 * this.m_moveTimer;
    if (this.alpha <= 0) {
      P.timer.clear(this, this.rise);
      this.removeSelf();
      this.destroy();
    }
  }
}

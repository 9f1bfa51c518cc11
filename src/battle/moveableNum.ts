import { Image, isPlaceholder, P } from '../platform';
import { UI } from '../shell/Globals';

const POOL_SIGN = 'mbm';

/** One character of a gold gain rising from the counter. */
export class moveableNum extends Image {
  m_pos: [number, number] = [0, 0];
  moveFinish = false;
  private pooled = false;

  static take(): moveableNum {
    const n = P.pool.getItemByClass(POOL_SIGN, moveableNum);
    n.pooled = false;
    return n;
  }

  Init(ch: string, pos: [number, number]): void {
    this.moveFinish = false;
    this.alpha = 1;
    this.visible = true;
    this.scaleX = 1;
    this.scaleY = 1;
    if (ch >= '0' && ch <= '9') this.skin = `numbers/${ch}.png`;
    else if (ch === '+') this.skin = 'numbers/jia.png';
    else if (ch === '.') {
      this.skin = 'numbers/dian.png';
      this.scaleX = 0.6;
    } else this.skin = `numbers/${ch}.png`;
    this.m_pos[0] = pos[0];
    this.m_pos[1] = pos[1] - 20;
    this.x = this.m_pos[0];
    this.y = this.m_pos[1];
    this.zOrder = 1;
    UI?.Main_View?.addChild(this);
  }

  /** Room it takes in its row: a digit's step, less what its picture is narrower than a digit's. */
  advance(step: number): number {
    const digit = P.loader.resolvePicture('numbers/0.png');
    const digitW = isPlaceholder(digit) ? this.width : digit.sourceW;
    return step - Math.max(0, digitW - this.width * this.scaleX);
  }

  /** One rising step; finished once faded. */
  numMove(): void {
    this.m_pos[1] -= 2;
    this.y = this.m_pos[1];
    this.alpha -= 0.03;
    if (this.alpha <= 0) this.clearSelf();
  }

  clearSelf(): void {
    this.moveFinish = true;
    this.skin = '';
    this.removeSelf();
  }

  /** Back to the pool (once) when no list holds it any more. */
  toPool(): void {
    if (this.pooled) return;
    this.pooled = true;
    P.pool.recover(POOL_SIGN, this);
  }
}

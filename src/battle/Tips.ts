import { Image, Label, P } from '../platform';

/** A rising toast line on the stage: holds 2 s, then rises 400 points while fading. */
export class Tips extends Image {
  lbl: Label;

  constructor(text: string) {
    super();
    this.skin = 'UI/rech.png';
    this.sizeGrid = '12,12,12,12';
    this.width = 420;
    this.height = 46;
    this.zOrder = 3;
    this.mouseThrough = true;
    this.x = (P.stage.width - this.width) / 2;
    this.y = P.stage.height - 906 - this.height;
    this.lbl = new Label();
    this.lbl.text = text;
    this.lbl.fontSize = 24;
    this.lbl.color = '#ffc000';
    this.lbl.width = this.width;
    this.lbl.align = 'center';
    this.lbl.y = 10;
    this.addChild(this.lbl);
    P.stage.addChild(this);
    P.timer.once(2000, this, this.DelayMoveUp);
  }

  /** End of the hold: the toast starts rising. */
  DelayMoveUp(): void {
    P.timer.loop(30, this, this.moveUp);
  }

  /** Makes room for a newer toast: the rise starts at once. */
  instantMove(): void {
    if (this.destroyed) return;
    P.timer.clear(this, this.DelayMoveUp);
    if (!P.timer.has(this, this.moveUp)) this.DelayMoveUp();
  }

  /** One rise step. */
  moveUp(): void {
    this.y -= 8;
    this.alpha -= 0.02;
    if (this.alpha <= 1e-9) {
      P.timer.clear(this, this.moveUp);
      this.destroy();
    }
  }
}

import { buildLayout, type Image, type Label, P, View } from '../platform';
import { MsgTextUILayout } from './MsgTextUI.layout';

/** Width at which the tooltip text wraps. */
const WRAP_WIDTH = 400;

/** The tooltip: a text box placed above the pointer, kept inside the view. */
export class MsgTextUI extends View {
  tipmsg!: Image;
  tipmsgtext!: Label;
  /** Box height for a one-line text: 60 at first, 50 after a close. */
  private tipBaseHeight = 60;

  constructor() {
    super();
    buildLayout(this, MsgTextUILayout);
    this.mouseThrough = true;
    this.zOrder = 100;
  }

  /** Shows the text in the box above the pointer. */
  OpenTipMsg(text: string): void {
    const label = this.tipmsgtext;
    const box = this.tipmsg;
    label.wordWrap = false;
    label.leading = 5;
    label.text = text;
    let labelWidth = label.textWidth;
    let height = this.tipBaseHeight;
    if (labelWidth >= WRAP_WIDTH) {
      labelWidth = WRAP_WIDTH;
      label.width = WRAP_WIDTH;
      label.wordWrap = true;
      label.leading = 6;
      height = label.textHeight;
    } else {
      label.width = labelWidth;
    }
    const breaks = text.split('\n').length - 1;
    if (text.indexOf('\n') > 0) height += 20 * (breaks + 1);
    box.height = height;
    box.width = labelWidth + 40;
    label.x = 20;
    label.height = label.textHeight;
    label.y = (box.height - label.height) / 2;

    const stage = P.stage;
    let x = stage.mouseX - (stage.width - 640) / 2 - box.width / 2 - 40;
    let y = stage.mouseY - box.height - 40;
    if (x < 0) x = 0;
    if (x > this.width - box.width) x = this.width - box.width;
    if (y < 0) y = 0;
    if (y > this.height - box.height) y = this.height - box.height;
    box.x = x;
    box.y = y;
    box.visible = true;
  }

  /** Hides the box and resets it for the next text. */
  CloseTipMsg(): void {
    if (!this.tipmsg.visible) return;
    this.tipmsg.width = WRAP_WIDTH;
    this.tipmsg.height = 50;
    this.tipBaseHeight = 50;
    this.tipmsgtext.width = 0;
    this.tipmsgtext.height = 0;
    this.tipmsgtext.text = '';
    this.tipmsgtext.wordWrap = false;
    this.tipmsg.visible = false;
  }
}

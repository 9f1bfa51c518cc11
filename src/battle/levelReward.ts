import { type Button, buildLayout, type Image, type Label, P, View } from '../platform';
import { text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { levelRewardLayout } from './levelReward.layout';
import { moveableTreasureBox } from './moveableTreasureBox';

/** Text n with its first "n" replaced by a number. */
export function withNumber(template: string, value: number): string {
  return template.replace('n', String(value));
}

/** Draw order of the popup: it arrives over whatever screen is open, like the reward popups. */
const POPUP_Z = 30;

/** The stage-clear box popup; its button sends the box flying to the box button. */
export class levelReward extends View {
  title!: Label;
  subtitle!: Label;
  subtitle2!: Label;
  subtitle3!: Label;
  getBtn!: Button;
  CloseBtn!: Button;
  imgdiamond!: Image;
  imgheart!: Image;

  /** 1 stage-clear box, 2 diamonds. */
  type = 1;

  constructor() {
    super();
    buildLayout(this, levelRewardLayout);
    this.zOrder = POPUP_Z;
    this.getBtn.on('click', this, this.getreward);
    this.CloseBtn.on('click', this, this.getreward);
  }

  /** Sets the kind of popup and its fixed texts. */
  Init(type: number): void {
    this.type = type;
    this.zOrder = POPUP_Z;
    this.title.text = text(136, this.title.text);
    this.getBtn.label = text(33, this.getBtn.label);
    if (type === 1) this.subtitle3.text = text(135, this.subtitle3.text);
  }

  /** Shows the popup for a cleared box stage. */
  showwin(stage: number, _unused?: unknown): void {
    this.x = (P.stage.width - this.width) / 2;
    this.y = P.stage.height - 330 - this.height;
    this.visible = true;
    this.subtitle.text = withNumber(text(134, '恭喜您通过第n关'), stage);
    this.subtitle2.text = this.type === 1 ? text(137, '您获得了通关宝箱') : text(138, '您获得了钻石x');
  }

  /** Closes the popup and starts the box flight; the box itself was earned with the stage. */
  getreward(): void {
    this.visible = false;
    const box = new moveableTreasureBox();
    box.start(this.imgdiamond.skin);
  }
}

registerView('levelReward', levelReward);

import { FrameAnimation, HitArea, Image, Label, P } from '../platform';
import { UI } from '../shell/Globals';

const FRAMES: readonly string[] = Array.from({ length: 9 }, (_, k) => `UI/fairy${k + 1}.png`);
/** Main-screen button the sprite presses. */
const FAIRY_BUTTON = 11;
/** Where the sprite flies on the main screen. */
const FAIRY_X = 470;
const FAIRY_Y = 150;
/** The sprite's picture box; the countdown sits right under it, as wide. */
const FAIRY_SIZE = 150;
/** The sprite's red dot, in the top right corner of its picture. */
const DOT_SIZE = 24;

/** The clickable fairy near the top right of the battle field, with its red dot and countdown. */
export class fairy extends FrameAnimation {
  redDot: Image;
  cdText: Label;
  cdBg: Image;

  constructor() {
    super();
    this.name = 'fly';
    this.frames = [...FRAMES];
    this.interval = 100;
    this.zOrder = 0;
    this.x = FAIRY_X;
    this.y = FAIRY_Y;
    this.size(FAIRY_SIZE, FAIRY_SIZE);
    this.redDot = new Image();
    this.redDot.skin = 'UI/redDot.png';
    this.redDot.size(DOT_SIZE, DOT_SIZE);
    this.redDot.x = FAIRY_X + FAIRY_SIZE - DOT_SIZE;
    this.redDot.y = FAIRY_Y;
    this.cdBg = new Image();
    this.cdBg.skin = 'UI/di.png';
    this.cdBg.alpha = 0.5;
    this.cdBg.x = FAIRY_X;
    this.cdBg.y = FAIRY_Y + FAIRY_SIZE;
    this.cdBg.width = FAIRY_SIZE;
    this.cdBg.height = 30;
    this.cdText = new Label();
    this.cdText.fontSize = 22;
    this.cdText.color = '#ffffff';
    this.cdText.width = FAIRY_SIZE;
    this.cdText.align = 'center';
    this.cdText.x = FAIRY_X;
    this.cdText.y = FAIRY_Y + 153;
    this.cdText.visible = false;
    this.cdBg.visible = false;
    const view = UI?.Main_View;
    view?.addChild(this);
    view?.addChild(this.redDot);
    view?.addChild(this.cdBg);
    view?.addChild(this.cdText);
    this.play(0, true);
    P.timer.once(1000, this, this.enableClick);
  }

  /** Clicks count only from one second after creation, on the sprite's picture box alone. */
  private enableClick(): void {
    this.hitArea = new HitArea(0, 0, FAIRY_SIZE, FAIRY_SIZE);
    this.mouseEnabled = true;
    this.on('click', this, this.OpenFairyUI);
  }

  OpenFairyUI(): void {
    UI?.Main_View?.ClickOnBtn(FAIRY_BUTTON);
  }

  setRedDotVisible(visible: boolean): void {
    this.redDot.visible = visible;
  }

  showCD(text: string, visible: boolean): void {
    this.cdText.visible = visible;
    this.cdBg.visible = visible;
    if (visible) this.cdText.text = text;
  }
}

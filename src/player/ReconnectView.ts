import { type Box, type Button, buildLayout, type Image, type Label, P, View } from '../platform';
import { CD, Game, LC } from '../shell/Globals';
import { num } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { ReconnectViewLayout } from './ReconnectView.layout';

/** Dialog texts of the English build. */
const ENGLISH = { message: 'Can not connect server,please try it later.', quit: 'Quit', retry: 'Retry' };

/** Reconnect overlay: a spinner panel while connecting, a quit-or-retry dialog when a login fails. */
export class ReconnectView extends View {
  recon!: Box;
  reconLbl!: Label;
  reconCircle!: Image;
  YorN!: Box;
  YorNLbl!: Label;
  yBtn!: Button;
  nBtn!: Button;
  /** True while the connecting panel and its spinner run. */
  recconWinShowed = false;

  constructor() {
    super();
    buildLayout(this, ReconnectViewLayout);
    const offsetY = num(Game?.Offset_Y);
    this.height = 1136 + 2 * offsetY;
    this.zOrder = 31;
    this.mouseEnabled = true;
    if (CD?.LanguageVersion === 1) {
      this.YorNLbl.text = ENGLISH.message;
      this.yBtn.label = ENGLISH.quit;
      this.nBtn.label = ENGLISH.retry;
    }
    this.yBtn.on('click', this, this.exit);
    this.nBtn.on('click', this, this.retry);
  }

  /** Shows the connecting panel with the text; a second call only changes the text. */
  showReconnetWin(text: string): void {
    this.visible = true;
    this.reconLbl.text = text;
    if (this.recconWinShowed) return;
    this.recon.visible = true;
    P.timer.loop(10, this, this.spin);
    this.recconWinShowed = true;
  }

  hideReconnetWin(): void {
    this.recon.visible = false;
    P.timer.clear(this, this.spin);
    this.recconWinShowed = false;
    this.visible = false;
  }

  /** Shows the quit-or-retry dialog; a running panel stays beneath it. */
  showYorNWin(): void {
    this.visible = true;
    this.YorN.visible = true;
    LC?.Dialog_Shown();
  }

  retry(): void {
    this.hideReconnetWin();
    this.visible = false;
    this.YorN.visible = false;
    LC?.Dialog_Closed();
    LC.Reconnect_Server();
  }

  exit(): void {
    this.visible = false;
    this.YorN.visible = false;
    const hosts = P.hosts;
    switch (CD?.Platform) {
      case 'Wechat':
        hosts.wx?.exitMiniProgram();
        return;
      case 'Wanyiwan':
        hosts.qq?.notifyCloseGame();
        return;
      case 'Android':
        hosts.native?.exit();
        return;
      default:
        this.retry();
    }
  }

  private spin(): void {
    this.reconCircle.skewX -= 5;
    this.reconCircle.skewY += 5;
  }
}

registerView('ReconnectView', ReconnectView);

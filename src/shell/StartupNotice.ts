import { Label, P } from '../platform';
import { CD } from './Globals';

/** Why the start waits or stopped, in the build's language. */
export type StartupTrouble = 'retrying' | 'err' | 'vererror';

const TEXTS: Record<StartupTrouble, readonly [zh: string, en: string]> = {
  retrying: ['无法连接服务器，正在重试…', 'Cannot reach the server, trying again...'],
  err: ['版本号不存在,请稍后再试!', 'This version does not exist, please try again later!'],
  vererror: ['版本号有误,请重新登录游戏尝试!', 'Wrong version, please restart the game!'],
};

/** A short line on the black start screen while the start cannot go on; gone once it can. */
export class StartupNotice {
  private label: Label | null = null;

  show(trouble: StartupTrouble): void {
    const text = TEXTS[trouble][CD.LanguageVersion === 1 ? 1 : 0];
    if (!this.label) {
      const l = new Label();
      l.name = 'startupNotice';
      l.width = 600;
      l.x = 20;
      l.y = 1136 / 2 - 20;
      l.fontSize = 26;
      l.color = '#ffffff';
      l.align = 'center';
      l.wordWrap = true;
      l.zOrder = 10000;
      P.stage.addChild(l);
      this.label = l;
    }
    this.label.text = text;
  }

  /** The text shown now, "" when none. */
  get text(): string {
    return this.label?.text ?? '';
  }

  hide(): void {
    this.label?.removeSelf();
    this.label = null;
  }
}

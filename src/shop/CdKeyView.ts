import { type Button, buildLayout, type Image, type Label, type TextInput, View } from '../platform';
import { heroplayer, playerIsOK, UI } from '../shell/Globals';
import { configImage, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { CdKeyViewUILayout } from './CdKeyView.layout';

/** Length of a gift code, in UTF-16 units. */
export const CODE_LENGTH = 16;

/** Message text of each verdict of the server; 0 shows nothing, any other value text 130. */
const RESULT_TEXTS: Readonly<Record<number, number>> = { 1: 131, 2: 132, [-2]: 139, [-3]: 140, [-4]: 141 };

/** Gift-code page of the welfare hub. */
export class CdKeyView extends View {
  contentImg!: Image;
  warnLbl!: Label;
  entercode!: TextInput;
  getBtn!: Button;

  constructor() {
    super();
    buildLayout(this, CdKeyViewUILayout);
    this.zOrder = 3;
    const pic = configImage(18);
    if (pic) this.contentImg.skin = pic;
    this.warnLbl.text = text(133);
    this.getBtn.on('click', this, this.getPresent);
  }

  /** Sends the code as typed when it has 16 characters. */
  getPresent(): void {
    const code = this.entercode.text;
    if (code.length !== CODE_LENGTH) {
      UI?.OnShowYesOrNo('', text(129), text(33));
      return;
    }
    if (!playerIsOK() || !heroplayer) return;
    heroplayer.tos(101, [10, code]);
  }

  /** The server's verdict on a code. */
  getPresntCallBack(result: unknown): void {
    const r = Number(result);
    if (r === 0) return;
    const n = Number.isInteger(r) ? (RESULT_TEXTS[r] ?? 130) : 130;
    UI?.OnShowYesOrNo('', text(n), text(33));
  }
}

registerView('CdKeyView', CdKeyView);

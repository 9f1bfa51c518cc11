import { type Button, buildLayout, type Image, type Label, P, View } from '../platform';
import { playerEvents } from '../player/playerEvents';
import { cFun, UI } from '../shell/Globals';
import { configImage, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { RebornViewUI } from './RebornView.layout';
import { sendRequest } from './request';

const BOTTOM_GAP = 140;

/** The rebirth confirmation. */
export class RebornView extends View {
  BG!: Image;
  Title!: Label;
  CloseBtn!: Button;
  TitleBG!: Image;
  desc!: Label;
  souldesc!: Label;
  SoulLabel!: Label;
  RebornBtn!: Button;
  btnlbl!: Label;

  constructor() {
    super();
    buildLayout(this, RebornViewUI);
    // the souls label follows the souls while the relic screen it opens from is shown
    playerEvents().on('souls', () => {
      if (UI?.RelicUpgrade_View?.visible) this.setLingHunLbl();
    });
    this.name = 'RebornView';
    this.zOrder = 4;
    this.y = P.stage.height - BOTTOM_GAP - this.height;
    this.BG.skin = configImage(1);
    this.TitleBG.skin = configImage(2);
    this.Title.text = text(69);
    this.btnlbl.text = text(69);
    this.desc.text = text(112);
    this.souldesc.text = text(70);
    this.CloseBtn.on('click', this, this.closeView);
    this.RebornBtn.on('click', this, this.RebornView);
  }

  OpenRefresh(): void {
    this.setLingHunLbl();
  }

  /** The souls the soul screen computed. */
  setLingHunLbl(): void {
    const amount = UI.gainSoul_View?.gainSoulAmount ?? 0;
    this.SoulLabel.text = cFun.moneyToString(...cFun.checkE(amount, 0));
  }

  closeView(): void {
    this.visible = false;
  }

  /** Rebirth: auto-challenge on, then the rebirth; this, the soul and the relic screens hide. */
  RebornView(): void {
    sendRequest(103, [3, [1]]);
    sendRequest(101, [1, 1]);
    this.visible = false;
    for (const s of [UI.gainSoul_View, UI.RelicUpgrade_View]) if (s) s.visible = false;
  }
}

registerView('RebornView', RebornView);

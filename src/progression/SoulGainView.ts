import { type Button, buildLayout, type Image, type Label, P, View } from '../platform';
import { soulGained } from '../rules/costs';
import { CD, cFun, effecAddOnMgr, heroplayer, levelManager, UI } from '../shell/Globals';
import { configImage, gameTable, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { sendRequest } from './request';
import { SoulGainViewUI } from './SoulGainView.layout';

/** Black-market row of the soul offer. */
const SOUL_OFFER_ID = 7;
const BOTTOM_GAP = 400;

/** The hero-soul screen: souls a rebirth would give now, and the two ways to get souls. */
export class SoulGainView extends View {
  BG!: Image;
  title!: Label;
  CloseBtn!: Button;
  label1!: Label;
  label2!: Label;
  SoulLabel!: Label;
  RebornBtn!: Button;
  RebornBtnlbl!: Label;
  DiamondBtn!: Button;
  DiamondBtnLbl!: Label;

  /** Souls a rebirth would give at the current highest stage. */
  gainSoulAmount = 0;
  /** The soul offer's id and diamond price. */
  private offerId = SOUL_OFFER_ID;
  private offerPrice = 0;

  constructor() {
    super();
    buildLayout(this, SoulGainViewUI);
    this.name = 'SoulGainView';
    this.zOrder = 3;
    this.y = P.stage.height - BOTTOM_GAP - this.height;
    this.gainSoulAmount = 0;
    this.title.text = text(86);
    this.label1.text = text(87);
    this.label2.text = text(88);
    this.RebornBtnlbl.text = text(89);
    this.DiamondBtnLbl.text = text(90);
    this.BG.skin = configImage(3);
    const offer = gameTable('heishiXML')[String(SOUL_OFFER_ID)] as { id?: number; price1?: number } | undefined;
    this.offerId = Number(offer?.id ?? SOUL_OFFER_ID);
    this.offerPrice = Number(offer?.price1 ?? 0);
    this.CloseBtn.on('click', this, this.closeView);
    this.RebornBtn.on('click', this, this.RebornView);
    this.DiamondBtn.on('click', this, this.soulBut);
    this.calSoulGained(levelManager.MaxLevel);
  }

  /** Souls of a rebirth at highest stage S. */
  calSoulGained(stage: number): void {
    this.gainSoulAmount = soulGained(Number(stage) || 0, effecAddOnMgr);
    this.SoulLabel.text = cFun.moneyToString(...cFun.checkE(this.gainSoulAmount, 0));
  }

  closeView(): void {
    this.visible = false;
  }

  /** Opens the rebirth confirmation. */
  RebornView(): void {
    const r = UI.Reborn_View;
    if (!r) return;
    r.visible = true;
    r.OpenRefresh();
  }

  /** Diamond button: the purchase dialog. */
  soulBut(): void {
    const price = this.offerPrice;
    const msg = `${text(34)}${price}${text(35)}${text(307)}${text(36)}？`;
    UI.OnShowYesOrNo(text(32), msg, text(33), '', this.UpgradeDiamondItem.bind(this), [this.offerId, price]);
  }

  /** Purchase confirmed: buy with enough diamonds, else the too-few-diamonds dialog. */
  UpgradeDiamondItem(arg?: unknown): void {
    const a = Array.isArray(arg) ? arg : [this.offerId, this.offerPrice];
    const id = Number(a[0]);
    const price = Number(a[1]);
    if (price <= (heroplayer?.Dismonds ?? 0)) {
      sendRequest(107, [1, id]);
      return;
    }
    if (CD.LanguageVersion === 1) {
      UI.OnShowYesOrNo(text(32), text(102), text(33));
      return;
    }
    UI.OnShowYesOrNo('', '你没有足够的货币，去商店逛逛怎么样', '确定', '', () => {
      if (UI.BlackMarket_View) UI.BlackMarket_View.visible = false;
      UI.OnOpenShop();
    });
  }
}

registerView('SoulGainView', SoulGainView);

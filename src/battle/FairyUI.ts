/*
 * Supplies the fairy's share of a timed boost dialog whose common flow lives in BoostDialog. The
 * constructor builds the view and then runs the shared setup; pressing for the reward goes through
 * activate to askReward. The counting hooks switch the coin animation and
 * effecAddOnMgr.fairyDouble together, 2 while counting and 1 afterwards.
 */
import { type Button, buildLayout, type Image, type Label } from '../platform';
import { effecAddOnMgr, UI } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { type BoostConfig, BoostDialog, getTime } from './BoostDialog';
import { FairyUILayout } from './FairyUI.layout';
import type { fairy } from './fairy';
import { fairyCoin } from './fairyCoin';

const FAIRY: BoostConfig = {
  period: 14400,
  redDot: 4,
  startField: 'fairytimer',
  shareKind: 'fairy',
  buttonText: 14,
  wechatButtonText: 52,
};

/** The fairy dialog: gold doubled for four hours. */
export class FairyUI extends BoostDialog {
  title!: Label;
  subtitle!: Image;
  GetBtn!: Button;
  /** The coin animation beside the fairy. */
  m_coinAnim: fairyCoin;
  /**
   * Assigned only after super() returns, so the base constructor cannot read it yet; setUp is
   * called later for that reason.
   */
  protected readonly cfg = FAIRY;

  constructor() {
    super();
    buildLayout(this, FairyUILayout);
    this.title.text = text(52);
    this.m_coinAnim = new fairyCoin();
    this.setUp();
  }

  /** Resets the activation button and its host presentation. */
  InitFairyBtn(): void {
    this.InitBtn();
  }

  protected get actionBtn(): Button {
    return this.GetBtn;
  }

  showWin(): void {
    this.setCountdown(this.storedStart());
  }

  /** The fairy asks for its reward and stays open. */
  Invite(): void {
    this.askReward();
  }

  protected activate(): void {
    this.Invite();
  }

  private sprite(): fairy | null {
    // Null while the main view or its fairy is absent, and the callers then skip the countdown
    // display.
    return UI?.Main_View?.fairyAnim ?? null;
  }

  protected override onNeverUsed(): void {
    this.sprite()?.showCD('', false);
  }

  protected showMainCountdown(r: number): void {
    this.sprite()?.showCD(getTime(r), true);
  }

  protected onCountingStart(): void {
    this.m_coinAnim.playCoins();
    effecAddOnMgr.fairyDouble = 2;
  }

  protected onCountingEnd(): void {
    this.sprite()?.showCD('', false);
    effecAddOnMgr.fairyDouble = 1;
    this.m_coinAnim.stopCoins();
  }
}

registerView('FairyUI', FairyUI);

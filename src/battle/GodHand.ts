/*
 * Supplies the god hand's share of a timed boost dialog and mirrors its state on the main screen.
 * The constructor builds the view before running the shared setup, and activation passes through
 * GodHand to askReward. The countdown hooks only drive the main view's display, and do nothing
 * while that view is absent.
 */
import { type Button, buildLayout, type Image, type Label } from '../platform';
import { UI } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { type BoostConfig, BoostDialog, getTimeWithoutHour } from './BoostDialog';
import { GodHandLayout } from './GodHand.layout';

const GOD_HAND: BoostConfig = {
  period: 300,
  redDot: 7,
  startField: 'godHandTime',
  shareKind: 'godHand',
  buttonText: 53,
  wechatButtonText: 53,
};

/** The god-hand dialog: tap damage x3 for 30 s. */
export class GodHand extends BoostDialog {
  title!: Label;
  subtitle!: Image;
  GodHandtBtn!: Button;
  protected readonly cfg = GOD_HAND;

  constructor() {
    super();
    buildLayout(this, GodHandLayout);
    // Must follow buildLayout, which fills title from the layout's var name.
    this.title.text = text(11);
    this.setUp();
  }

  /** Resets the activation button and its host presentation. */
  InitGodHandBtn(): void {
    this.InitBtn();
  }

  protected get actionBtn(): Button {
    return this.GodHandtBtn;
  }

  showWin(): void {
    this.setCountdown(this.storedStart());
  }

  /** Asks for god hand and closes. */
  GodHand(): void {
    UI?.Main_View?.ClearTab();
    this.askReward();
    // Hidden straight after the request, whereas the fairy dialog stays open.
    this.visible = false;
  }

  protected activate(): void {
    this.GodHand();
  }

  protected showMainCountdown(r: number): void {
    UI?.Main_View?.setGodHandCD(getTimeWithoutHour(r));
  }

  protected onCountingStart(): void {
    UI?.Main_View?.showGodHandCD(true);
  }

  protected onCountingEnd(): void {
    UI?.Main_View?.showGodHandCD(false);
  }
}

registerView('GodHand', GodHand);

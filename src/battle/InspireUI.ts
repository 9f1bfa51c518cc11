/*
 * Shows the boost dialog that asks for a temporary hero boost and runs its two animations: the
 * base, started on opening and stopped by closeWindow, and the sword, started when counting
 * begins. The overridden hooks pass the countdown on to the main view. The class is registered by
 * name at the end, so importing this module is what makes the view known.
 */
import { type Button, buildLayout, type Image, type Label, P } from '../platform';
import { UI } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { type BoostConfig, BoostDialog, getTimeWithoutHour } from './BoostDialog';
import { InspireUILayout } from './InspireUI.layout';

const INSPIRE: BoostConfig = {
  period: 300,
  redDot: 3,
  startField: 'guwutime',
  shareKind: 'inspire',
  buttonText: 8,
  wechatButtonText: 8,
};

/** The inspire dialog: hero damage x2.5 and speed x2 for 30 s. */
export class InspireUI extends BoostDialog {
  Title!: Label;
  subtitle!: Label;
  subtitle2!: Label;
  zhuandi!: Image;
  Sword!: Image;
  InspireBtn!: Button;
  /** Sword motion: 0 down, 1 up. */
  m_moveType = 0;
  protected readonly cfg = INSPIRE;

  constructor() {
    super();
    buildLayout(this, InspireUILayout);
    this.Title.text = text(8);
    this.subtitle.text = text(46);
    this.subtitle2.text = text(50);
    // Field initialisers such as cfg run once super() returns, and buildLayout fills the nodes;
    // setUp comes last so that both are ready for it.
    this.setUp();
  }

  /** Resets the activation button and its host presentation. */
  InitFairyBtn(): void {
    this.InitBtn();
  }

  protected get actionBtn(): Button {
    return this.InspireBtn;
  }

  /** Opening: the cooldown from the stored start and the turning base. */
  OpenWindow(): void {
    this.setCountdown(this.storedStart());
    P.timer.loop(50, this, this.rotateBG);
  }

  /** Asks for inspire and closes. */
  Inspire(): void {
    this.askReward();
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }

  protected activate(): void {
    this.Inspire();
  }

  override closeWindow(): void {
    P.timer.clear(this, this.rotateBG);
    // The skew grows with each 50 ms step, so it is zeroed here to let the next opening start
    // upright.
    this.zhuandi.skewX = 0;
    this.zhuandi.skewY = 0;
    super.closeWindow();
  }

  rotateBG(): void {
    this.zhuandi.skewX -= 1;
    this.zhuandi.skewY += 1;
  }

  /** The sword bobs between 160 and 200. */
  swordMove(): void {
    if (this.m_moveType === 0) {
      this.Sword.y += 1;
      // The turn comes one step past the bound: at 201 going down, at 159 going up.
      if (this.Sword.y > 200) this.m_moveType = 1;
    } else {
      this.Sword.y -= 1;
      if (this.Sword.y < 160) this.m_moveType = 0;
    }
  }

  protected showMainCountdown(r: number): void {
    UI?.Main_View?.setInspireCD(getTimeWithoutHour(r));
  }

  protected onCountingStart(): void {
    UI?.Main_View?.showinspireCD(true);
    this.Sword.y = 180;
    this.m_moveType = 0;
    P.timer.loop(50, this, this.swordMove);
  }

  protected onCountingEnd(): void {
    UI?.Main_View?.showinspireCD(false);
  }
}

registerView('InspireUI', InspireUI);

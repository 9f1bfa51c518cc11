import { type Button, type Image, type Label, P, View } from '../platform';
import { CD, heroplayer, playerIsOK, SM, UI } from '../shell/Globals';
import { text } from '../shell/globalReads';

/** What sets one boost dialog apart from the others. */
export interface BoostConfig {
  /** Countdown length from the start time, in seconds. */
  period: number;
  /** Red dot of the main screen. */
  redDot: number;
  /** Field of the player holding the start time (server seconds; 0 never). */
  startField: 'fairytimer' | 'godHandTime' | 'guwutime';
  /** What a share or video earns. */
  shareKind: string;
  /** Text of the activation button. */
  buttonText: number;
  /** Text of the activation button on WeChat. */
  wechatButtonText: number;
}

/** Whether the boosts cost diamonds on this host (web page, native shells with Chinese texts), so the price shows. */
function diamondHost(): boolean {
  const host = CD?.Platform ?? '';
  return host === 'H5' || host === 'Android' || (host === 'Ios' && CD?.LanguageVersion === 0);
}

/** Zero-padded decimal. */
export function formatTime(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Hours, minutes and seconds of a time in ms. */
export function calhms(ms: number): [number, number, number] {
  const s = Math.floor(ms / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - 3600 * h) / 60);
  return [h, m, s - 3600 * h - 60 * m];
}

/** "hh:mm:ss". */
export function getTime(ms: number): string {
  const [h, m, s] = calhms(ms);
  return `${formatTime(h)}:${formatTime(m)}:${formatTime(s)}`;
}

/** "mm:ss". */
export function getTimeWithoutHour(ms: number): string {
  const [, m, s] = calhms(ms);
  return `${formatTime(m)}:${formatTime(s)}`;
}

/** A boost dialog: cooldown from the server's start time, and the activation button. */
export abstract class BoostDialog extends View {
  BG!: Image;
  CloseBtn!: Button;
  sp!: Image;
  Diamond!: Image;
  cd!: Label;
  /** Start and end of the cooldown, ms since the epoch. */
  m_startTime = 0;
  m_endtime = 0;
  countDownTxt = '';

  protected abstract readonly cfg: BoostConfig;
  /** The activation button of the layout. */
  protected abstract get actionBtn(): Button;

  /** Common set-up once the layout is built. */
  protected setUp(): void {
    this.countDownTxt = text(51);
    this.visible = false;
    this.Init();
  }

  Init(): void {
    const bg = (CD?.Config as { Images?: string[] } | null)?.Images?.[4];
    if (bg) this.BG.skin = bg;
    this.zOrder = 3;
    this.CloseBtn.on('click', this, this.closeWindow);
    this.actionBtn.on('click', this, this.onAction);
    this.InitBtn();
    this.setCountdown(this.storedStart());
  }

  /** Button reset and its host presentation. */
  protected InitBtn(): void {
    const btn = this.actionBtn;
    btn.disabled = false;
    btn.gray = false;
    this.cd.text = '';
    const plain = text(this.cfg.buttonText);
    if (diamondHost()) {
      this.Diamond.visible = true;
      this.sp.visible = false;
      btn.label = plain;
    } else if (CD?.Platform === 'Wechat') {
      this.Diamond.visible = false;
      this.sp.visible = false;
      btn.label = text(this.cfg.wechatButtonText);
    } else {
      this.Diamond.visible = false;
      this.sp.visible = true;
      btn.label = `     ${plain}`;
    }
    UI?.Main_View?.setRedDot(this.cfg.redDot, true);
  }

  /** The player's stored start time of this boost. */
  protected storedStart(): number {
    return Number(heroplayer?.[this.cfg.startField]) || 0;
  }

  /** Restarts the cooldown from a server start time in seconds (0 never). */
  setCountdown(start: number): void {
    P.timer.clear(this, this.calCountDown);
    const s = Number(start) || 0;
    if (s === 0) {
      this.cd.text = '';
      if (diamondHost()) this.Diamond.visible = true;
      this.onNeverUsed();
    }
    this.m_startTime = 1000 * s;
    this.m_endtime = 1000 * (s + this.cfg.period);
    this.calCountDown();
    P.timer.loop(1000, this, this.calCountDown);
  }

  /** Whether the dialog is counting down (its button is off). */
  get counting(): boolean {
    return this.actionBtn.disabled;
  }

  /** One step of the cooldown against the device clock. */
  calCountDown(): void {
    const r = this.m_endtime - P.clock.now();
    const btn = this.actionBtn;
    if (r > 0) {
      this.cd.text = `${this.countDownTxt}: ${getTime(r)}`;
      if (diamondHost()) this.Diamond.visible = false;
      this.showMainCountdown(r);
      if (!btn.disabled) {
        UI?.Main_View?.setRedDot(this.cfg.redDot, false);
        btn.disabled = true;
        btn.gray = true;
        this.onCountingStart();
      }
    } else if (btn.disabled) {
      this.cd.text = '';
      this.onCountingEnd();
      UI?.Main_View?.setRedDot(this.cfg.redDot, true);
      btn.disabled = false;
      btn.gray = false;
      if (diamondHost()) this.Diamond.visible = true;
    }
  }

  /** Same as `calCountDown`. */
  updateTimer(): void {
    this.calCountDown();
  }

  private onAction(): void {
    if (!playerIsOK()) return;
    this.activate();
  }

  /** Asks the share and video policy for the reward. */
  protected askReward(): void {
    SM?.ShareOrLookVideo(this.cfg.shareKind);
  }

  /** The close button. */
  closeWindow(): void {
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }

  protected abstract activate(): void;
  protected abstract showMainCountdown(remainingMs: number): void;
  protected onNeverUsed(): void {}
  protected abstract onCountingStart(): void;
  protected abstract onCountingEnd(): void;
}

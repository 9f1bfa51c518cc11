import { FrameAnimation, P } from '../platform';
import { heroManager, UI } from '../shell/Globals';
import { playSound } from './sounds';

const FRAMES: readonly string[] = Array.from({ length: 24 }, (_, k) => `heroes/callh${k}.png`);
/** Length of the summon, in ms (23 frames of 60 ms). */
export const CALL_MS = 23 * 60;
/** Summon sound: entry of the configuration's sound list. */
const CALL_SOUND = 12;

/** The summon effect that brings a newly recruited hero onto the field, shaking the screen. */
export class CallLight extends FrameAnimation {
  /** Hero summoned. */
  m_id: number;
  /** Shake phase, 1 or 2. */
  shaketype = 1;

  constructor(heroId: number) {
    super();
    this.m_id = heroId;
    const slot = heroId > 10 ? heroId % 10 || 10 : heroId;
    const pos = heroManager.getPos(slot);
    if (pos) {
      this.x = pos.call[0];
      this.y = pos.call[1];
    }
    this.frames = [...FRAMES];
    this.interval = 60;
    UI?.Main_View?.addChild(this);
    this.play(0, false);
    playSound(CALL_SOUND);
    P.timer.loop(80, this, this.shake);
    P.timer.once(CALL_MS, this, this.finish);
  }

  private shake(): void {
    const box = UI?.Main_View?.mainBox;
    if (!box) return;
    const d = this.shaketype === 1 ? 7 : -7;
    box.x += d;
    box.y += d;
    this.shaketype = this.shaketype === 1 ? 2 : 1;
  }

  private finish(): void {
    P.timer.clear(this, this.shake);
    const box = UI?.Main_View?.mainBox;
    if (box) {
      box.x = 0;
      box.y = 0;
    }
    if (this.m_id <= 10) heroManager.herolist.get(this.m_id)?.LoadAnim();
    this.removeSelf();
    this.destroy();
  }
}

import { FrameAnimation, P } from '../platform';
import { heroManager, UI } from '../shell/Globals';

const FRAMES: readonly string[] = Array.from({ length: 14 }, (_, k) => `heroes/gw${k}.png`);

/** How long one aura stays, in ms. */
const LIFE_MS = 30000;

/** The inspire aura on one hero; it removes itself 30 s after it was made. */
export class InspireLight extends FrameAnimation {
  /** Hero it sits on. */
  m_id: number;

  constructor(heroId: number) {
    super();
    this.m_id = heroId;
    this.name = 'inspire';
    this.zOrder = 1;
    this.interval = 60;
    this.frames = [...FRAMES];
    const pos = heroManager?.getPos(heroId);
    if (pos) {
      this.x = pos.glow[0];
      this.y = pos.glow[1];
    }
    UI?.Main_View?.addChild(this);
    this.play(0, true);
    P.timer.once(LIFE_MS, this, this.expire);
  }

  private expire(): void {
    this.removeSelf();
    this.destroy();
  }
}

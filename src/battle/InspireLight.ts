import { FrameAnimation, P } from '../platform';
import { mainView } from './battleRefs';

/** Aura positions by hero id (design y; moved down with a taller stage). */
const INSPIRE_POS: readonly [number, number][] = [
  [146, 585],
  [466, 585],
  [66, 585],
  [385, 585],
  [51, 381],
  [483, 381],
  [-14, 585],
  [540, 585],
  [-12, 381],
  [545, 381],
];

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
    const pos = INSPIRE_POS[heroId - 1];
    if (pos) {
      this.x = pos[0];
      this.y = P.stage.height - 1136 + pos[1];
    }
    mainView()?.addChild?.(this);
    this.play(0, true);
    P.timer.once(LIFE_MS, this, this.expire);
  }

  private expire(): void {
    this.removeSelf();
    this.destroy();
  }
}

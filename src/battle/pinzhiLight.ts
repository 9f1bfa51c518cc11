import { FrameAnimation, P } from '../platform';
import { heroManager, UI } from '../shell/Globals';

/** Colour words by aura colour level (0 shows nothing). */
export const PINZHI_COLOR: readonly string[] = ['', 'lv', 'lan', 'zi', 'huang', 'cheng', 'hong'];

/** Aura colour level of each quality level 0 to 25. */
export const PINZHI_COLOR_LEVEL: readonly number[] = [
  0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 5, 6, 6, 6, 6, 6, 6,
];

/** The quality aura under a hero. */
export class pinzhiLight extends FrameAnimation {
  m_id: number;
  /** Colour level shown, 0 for none. */
  m_pinzhiLv = 0;
  m_color: readonly string[] = PINZHI_COLOR;

  constructor(heroId: number) {
    super();
    this.m_id = heroId;
    const pos = heroManager.getPos(heroId);
    if (pos) {
      this.x = pos.aura[0];
      this.y = pos.aura[1] + 90;
    }
    this.zOrder = 3;
    this.scaleX = this.scaleY = 0.8;
    this.interval = 60;
    UI?.Main_View?.addChild(this);
  }

  /** Shows the aura of colour level v (0 none); the same level keeps the running aura. */
  loadAnim(v: number): void {
    if (v === this.m_pinzhiLv) return;
    this.m_pinzhiLv = v;
    if (v <= 0 || !this.m_color[v]) {
      this.stop();
      this.frames = [];
      return;
    }
    P.loader.load(`res/atlas/Hero/pinzhi${v}.atlas`, () => this.onLoaded(v));
  }

  private onLoaded(v: number): void {
    if (this.destroyed || v !== this.m_pinzhiLv) return;
    const word = this.m_color[v]!;
    this.frames = Array.from({ length: 12 }, (_, k) => `pinzhi${v}/${word}_0000${k}.png`);
    this.play(0, true);
  }

  clearSelf(): void {
    this.stop();
    this.removeSelf();
    this.destroy();
  }
}

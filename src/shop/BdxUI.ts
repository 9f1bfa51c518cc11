/*
 * Runs the goblin as an endless cycle driven by the platform timer. The constructor starts a
 * one-second countdown; at zero it stops, the ring is started and the text disappears, and 800 ms
 * later the clickable figure is added. A tap sends a message for the player, removes the figure
 * and starts the next countdown. `bdxani` holds the figure while it is out and is null otherwise.
 */
import {
  type Box,
  buildLayout,
  FrameAnimation,
  type Label,
  type Node,
  P,
  type TimelineAnimation,
  View,
} from '../platform';
import { CD, cFun, Game, heroplayer, playerIsOK } from '../shell/Globals';
import { configAnimation } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { BdxUIUILayout } from './BdxUI.layout';

/** The goblin on the main screen: a 120 s countdown, then a figure whose capture offers loot. */
export class BdxUI extends View {
  AniBox!: Box;
  mDongHua!: TimelineAnimation;
  gblobj!: Box;
  gbltimetxt!: Label;
  /** Ms between goblins. */
  m_nTimeLong = 120000;
  /** Ms left. */
  nNowTimeLong = 0;
  /** The goblin's animation while it is out. */
  bdxani: FrameAnimation | null = null;

  constructor() {
    super();
    // Must precede `OnStartTime`, which writes to the controls created here.
    buildLayout(this, BdxUIUILayout);
    this.OnStartTime();
  }

  OnStartTime(): void {
    this.visible = true;
    this.gblobj.visible = true;
    this.nNowTimeLong = this.m_nTimeLong;
    this.gbltimetxt.text = cFun.SecToFullTimeString(this.m_nTimeLong / 1000);
    P.timer.loop(1000, this, this.onUpdate);
  }

  onUpdate(): void {
    this.nNowTimeLong -= 1000;
    this.gbltimetxt.text = cFun.SecToFullTimeString(this.nNowTimeLong / 1000);
    // 120000 falls by 1000 a tick and reaches 0 on the 120th, which ends the loop.
    if (this.nNowTimeLong < 1) {
      P.timer.clear(this, this.onUpdate);
      this.onShow();
    }
  }

  onShow(): void {
    const ring = configAnimation(1);
    // Playback waits for the load callback. Without a configured name the ring is skipped, but the
    // figure still comes.
    if (ring) this.mDongHua.loadAnimation(ring, () => this.mDongHua.play(0, false));
    this.gblobj.visible = false;
    this.gbltimetxt.text = '';
    P.timer.once(800, this, this.onloaded);
  }

  onloaded(): void {
    // Keeps a second figure from replacing the reference that `ClearSelf` needs to remove the
    // first.
    if (this.bdxani) return;
    const ani = new FrameAnimation();
    const atlas = CD?.Config?.Common_Resource?.[4] ?? '';
    if (atlas) ani.loadAtlas(atlas);
    ani.interval = 200;
    // The centre is 30 + 90 = 120 across and -40 + 90 = 50 down, the ring's pivot point in the
    // layout; change both together.
    ani.x = 30;
    ani.y = -40;
    ani.width = 180;
    ani.height = 180;
    ani.mouseEnabled = true;
    ani.on('click', this, this.ClickOnBtn);
    this.AniBox.addChild(ani);
    ani.play(0, true);
    this.bdxani = ani;
  }

  ClickOnBtn(): void {
    if (!playerIsOK()) return;
    heroplayer?.tos(106, [1009, [0, 0]]);
    // The next countdown starts at once, without waiting for a reply.
    this.ClearSelf();
  }

  /**
   * Removes the figure, not the view itself. Nulling the field lets `onloaded` create a new one
   * next round.
   */
  ClearSelf(): void {
    this.OnStartTime();
    const ani = this.bdxani;
    this.bdxani = null;
    if (ani) {
      ani.removeSelf();
      ani.destroy();
    }
  }
}

/** Makes the goblin as a child of the main screen, at its place above the bottom buttons. */
export function createGoblin(mainView: Node): BdxUI {
  const g = new BdxUI();
  g.x = 2;
  // An offset of 40 gives 980; without `Game` it stays at 900.
  g.y = 900 + 2 * (Game?.Offset_Y ?? 0);
  mainView.addChild(g);
  return g;
}

// Runs on import, so loading this module is what makes the class available by name.
registerView('BdxUI', BdxUI);

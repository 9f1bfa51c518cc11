import { type Box, type Button, buildLayout, type Image, type Label, measureText, P, View } from '../platform';
import { Platform } from '../shell/Cache_Data';
import { CD, cFun, Game, heroplayer, playerIsOK, SM, UI, WM } from '../shell/Globals';
import { configImage, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { LookVideoUILayout } from './LookVideo.layout';

/** Free diamonds for a rewarded video, within the day's limit and a growing cooldown. */
export class LookVideo extends View {
  cover!: Image;
  videobg!: Image;
  title!: Label;
  CloseBtn!: Button;
  sentense1!: Label;
  sentense2!: Label;
  /** The diamond shown in the gap of spaces of `sentense2`. */
  gapDiamond!: Image;
  zsktext!: Box;
  sentense3!: Label;
  LookBtn!: Button;
  ShiPinImg!: Image;
  CdTime!: Label;
  nOldTime = 0;

  constructor() {
    super();
    buildLayout(this, LookVideoUILayout);
    this.height += 2 * (Game?.Offset_Y ?? 0);
    this.zOrder = 3;
    const bg = configImage(1);
    if (bg) this.videobg.skin = bg;
    this.title.text = text(58);
    this.sentense1.text = text(106);
    this.sentense2.text = text(107);
    placeInGap(this.sentense2, this.gapDiamond);
    this.sentense3.text = text(108);
    this.LookBtn.label = text(14) + text(59);
    this.ShiPinImg.visible = CD?.Platform === Platform.Wanyiwan;
    if (CD?.Platform === Platform.Baidu) this.zsktext.visible = false;
    this.LookBtn.on('click', this, this.OnLookVideo);
    this.CloseBtn.on('click', this, this.OnClickButEvent);
    this.onUpdateData();
  }

  OnLookVideo(): void {
    if (!playerIsOK()) return;
    if (CD?.Platform === Platform.Wechat && this.OnGetCdLong() > 0) return;
    SM?.ShareOrLookVideo('video');
  }

  /** Restarts the countdown loop. */
  onUpdateData(): void {
    P.timer.loop(1000, this, this.UpdateCd);
  }

  UpdateCd(): void {
    const main = UI?.Main_View;
    if (!heroplayer || !main) return;
    const left = this.OnGetCdLong();
    if (left <= 0) {
      this.OnShowLookVideoHongDian();
      this.CdTime.text = '';
    } else if (this.visible) {
      if (main.redDot(5)?.visible) main.setRedDot(5, false);
      this.CdTime.text = cFun.SecToFullTimeString(left);
    }
  }

  /** Red dot 5: whether a video is available on the hosts that report it. */
  OnShowLookVideoHongDian(): void {
    if (!heroplayer) return;
    const main = UI?.Main_View;
    if (CD?.Platform === Platform.Wechat) {
      if (!WM) return;
      main?.setRedDot(5, WM.OnCheckLooKVideo('video') === 1);
    } else if (CD?.Platform === Platform.Wanyiwan) {
      main?.setRedDot(5, SM?.onCheckWanYiWanVideo('video') === 1);
    }
  }

  /** Seconds of cooldown left: grows by 24 s with each video of the day. */
  OnGetCdLong(): number {
    const p = heroplayer;
    if (!p) return 0;
    const rec = Array.isArray(p.MianFeiZuanShi) ? p.MianFeiZuanShi : [];
    const now = Math.floor(cFun.serverTime.getTime() / 1000);
    return ((num(rec[0]) - 1) / 5) * 120 + 60 - (now - num(rec[1]));
  }

  OnClickButEvent(): void {
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }
}

registerView('LookVideo', LookVideo);

/**
 * Stands a picture in the run of spaces its line keeps for it ("点下    10钻石"), widening the run
 * when the font's spaces are narrower than the picture.
 */
export function placeInGap(label: Label, pic: Image): void {
  const m = /^(.*?\S)( {2,})(\S.*)$/.exec(label.text);
  if (!m) return;
  const [, before = '', spaces = '', after = ''] = m;
  const width = (t: string) => measureText(t, label.fontSize, label.bold, label.font);
  const room = pic.width + 8;
  let gap = spaces;
  while (width(gap) < room) gap += ' ';
  label.text = before + gap + after;
  const line = label.layout()[0];
  if (!line) return;
  pic.x = label.x + line.x + width(before) + (width(gap) - pic.width) / 2;
}

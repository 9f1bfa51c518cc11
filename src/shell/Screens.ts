// The screen manager's screens by field name. Shell lists its own; each subsystem adds its screens to `Screens`
// by declaration merging in its index, so a call on a screen is checked without shell importing any subsystem.
import type { Load_Progress_View } from './Load_Progress_View';
import type { MsgTextUI } from './MsgTextUI';
import type { RwardEffUI } from './RwardEffUI';
import type { YesOrNoUI } from './YesOrNoUI';

export interface Screens {
  Load_Progress_View: Load_Progress_View;
  YesOrNoUI_view: YesOrNoUI;
  msgtextui_view: MsgTextUI;
  rewardDiamond_view: RwardEffUI;
  rewardCoin_view: RwardEffUI;
  rewardLinghun_view: RwardEffUI;
  rewardLTaoxin_view: RwardEffUI;
  rewardFragment_view: RwardEffUI;
  rewardKey_view: RwardEffUI;
}

export type ScreenName = keyof Screens;

/** Every screen field of the manager: null until the screen is made. */
export type ScreenFields = { [K in ScreenName]: Screens[K] | null };

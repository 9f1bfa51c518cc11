import { Label, P, type View } from '../platform';
import { PingTai, Platform } from './Cache_Data';
import type { BigNum } from './CFunc';
import { CD, WM } from './Globals';
import { Load_Progress_View } from './Load_Progress_View';
import { MsgTextUI } from './MsgTextUI';
import { type RewardValue, RwardEffUI } from './RwardEffUI';
import { getViewClass, PlaceholderView, registerView } from './ViewRegistry';
import { YesOrNoUI } from './YesOrNoUI';

registerView('YesOrNoUI', YesOrNoUI);
registerView('MsgTextUI', MsgTextUI);

/** One screen made by `Initialize`: its field, class, draw order and what runs after construction. */
interface ScreenRow {
  field: string;
  cls: string;
  zOrder: number;
  /** Draw order set by the manager (the others are the screen's own). */
  managerZ?: boolean;
  after?: (view: View) => void;
  visible?: boolean;
}

const call = (view: View, method: string, ...args: unknown[]): void => {
  const f = (view as unknown as Record<string, unknown>)[method];
  if (typeof f === 'function') (f as (...a: unknown[]) => void).apply(view, args);
};

/** Hosts where the god temple exists; the others have the red-heart page instead. */
const GOD_TEMPLE_HOSTS: readonly string[] = [Platform.H5, Platform.Wanyiwan, Platform.Baidu, Platform.Android];

/** The screens in creation order. */
function screenRows(): ScreenRow[] {
  const temple = GOD_TEMPLE_HOSTS.includes(CD.Platform)
    ? { field: 'GodTemple_view', cls: 'GodTemple', zOrder: 3 }
    : { field: 'readHeart_view', cls: 'RedHeartUI', zOrder: 3 };
  return [
    { field: 'Main_View', cls: 'MainUI', zOrder: 0, after: (v) => call(v, 'Init') },
    { field: 'HeroUpgrade_View', cls: 'HeroUpgrade', zOrder: 3 },
    { field: 'EquipUpgrade_View', cls: 'EquipUpgrade', zOrder: 3 },
    { field: 'RelicUpgrade_View', cls: 'RelicUpgrade', zOrder: 3, after: (v) => call(v, 'init') },
    { field: 'BlackMarket_View', cls: 'BlackMarket', zOrder: 3 },
    { field: 'Reborn_View', cls: 'RebornView', zOrder: 4 },
    { field: 'gainSoul_View', cls: 'SoulGainView', zOrder: 3 },
    { field: 'inspire_View', cls: 'InspireUI', zOrder: 3 },
    { field: 'fairy_View', cls: 'FairyUI', zOrder: 3 },
    { field: 'rank_View', cls: 'RankUI', zOrder: 3 },
    { field: 'invateUI_view', cls: 'InviteUI', zOrder: 3 },
    { field: 'Shop_View', cls: 'ShopUI', zOrder: 3 },
    temple,
    { field: 'lookVideo_view', cls: 'LookVideo', zOrder: 3 },
    { field: 'YesOrNoUI_view', cls: 'YesOrNoUI', zOrder: 30, managerZ: true },
    { field: 'RequireHeroItem_view', cls: 'RequireHeroItem', zOrder: 30, managerZ: true },
    { field: 'sliash_view', cls: 'SlashView', zOrder: 1, visible: true },
    { field: 'godHand_view', cls: 'GodHand', zOrder: 3 },
    { field: 'DailyReward_view', cls: 'DailyReward', zOrder: 3 },
    { field: 'personalInfo_view', cls: 'PersonalInfo', zOrder: 3 },
    { field: 'levelDiamondReward_view', cls: 'levelReward', zOrder: 30, after: (v) => call(v, 'Init', 2) },
    { field: 'levelHeartReward_view', cls: 'levelReward', zOrder: 30, after: (v) => call(v, 'Init', 1) },
    { field: 'present_view', cls: 'PresentView', zOrder: 2 },
    { field: 'cd_keyView', cls: 'CdKeyView', zOrder: 3 },
    { field: 'shouchong_view', cls: 'ShouChongUI', zOrder: 3 },
    { field: 'leichong_view', cls: 'LeiChongUI', zOrder: 3 },
    { field: 'msgtextui_view', cls: 'MsgTextUI', zOrder: 100 },
    { field: 'fragmentBox_view', cls: 'FragmentBox', zOrder: 3 },
    { field: 'HeroQuality_view', cls: 'HeroQuality', zOrder: 3 },
    { field: 'TenRewards_view', cls: 'TenRewards', zOrder: 3 },
  ];
}

/** Fields of the reward popups by kind. */
const REWARD_FIELDS: readonly string[] = [
  'rewardDiamond_view',
  'rewardCoin_view',
  'rewardLinghun_view',
  'rewardLTaoxin_view',
  'rewardFragment_view',
  'rewardKey_view',
];

/** Screens whose visibility `CheckUIOpen` reports (the temple field is added by host). */
const OPEN_CHECK_FIELDS: readonly string[] = [
  'HeroUpgrade_View',
  'EquipUpgrade_View',
  'RelicUpgrade_View',
  'BlackMarket_View',
  'Reborn_View',
  'gainSoul_View',
  'inspire_View',
  'rank_View',
  'invateUI_view',
  'Shop_View',
  'lookVideo_view',
  'fairy_View',
];

/** Red message lines: the height of one line (earlier lines move down by it), its width and text size. */
const MSG_LINE_HEIGHT = 34;
const MSG_LINE_WIDTH = 640;
const MSG_FONT_SIZE = 26;
/** How long a message line stays before it fades, and how long it fades. */
const MSG_SHOWN_MS = 4000;
const MSG_FADE_MS = 500;

/** Owns every screen; shows and hides them, and offers the generic dialogs. */
export class UI_Manager {
  /** The red message labels, newest last. */
  szAllObj: Label[] = [];
  /** True once `Initialize` has made the screens. */
  LoadUIok = false;

  Load_Progress_View: Load_Progress_View | null = null;
  Reconnect_view: View | null = null;

  Main_View: View | null = null;
  HeroUpgrade_View: View | null = null;
  EquipUpgrade_View: View | null = null;
  RelicUpgrade_View: View | null = null;
  BlackMarket_View: View | null = null;
  Reborn_View: View | null = null;
  gainSoul_View: View | null = null;
  inspire_View: View | null = null;
  fairy_View: View | null = null;
  rank_View: View | null = null;
  invateUI_view: View | null = null;
  Shop_View: View | null = null;
  GodTemple_view: View | null = null;
  readHeart_view: View | null = null;
  lookVideo_view: View | null = null;
  YesOrNoUI_view: YesOrNoUI | null = null;
  RequireHeroItem_view: View | null = null;
  sliash_view: View | null = null;
  godHand_view: View | null = null;
  DailyReward_view: View | null = null;
  personalInfo_view: View | null = null;
  levelDiamondReward_view: View | null = null;
  levelHeartReward_view: View | null = null;
  present_view: View | null = null;
  cd_keyView: View | null = null;
  shouchong_view: View | null = null;
  leichong_view: View | null = null;
  msgtextui_view: MsgTextUI | null = null;
  fragmentBox_view: View | null = null;
  HeroQuality_view: View | null = null;
  TenRewards_view: View | null = null;

  rewardDiamond_view: RwardEffUI | null = null;
  rewardCoin_view: RwardEffUI | null = null;
  rewardLinghun_view: RwardEffUI | null = null;
  rewardLTaoxin_view: RwardEffUI | null = null;
  rewardFragment_view: RwardEffUI | null = null;
  rewardKey_view: RwardEffUI | null = null;

  /** Screen names with no registered class, shown as a placeholder. */
  placeholders: string[] = [];

  /** A screen field by name, typed by the caller (null before it is made). */
  getView<T extends View = View>(field: string): T | null {
    const v = (this as unknown as Record<string, unknown>)[field];
    return (v ?? null) as T | null;
  }

  private setField(field: string, view: View | null): void {
    (this as unknown as Record<string, unknown>)[field] = view;
  }

  /** Creates the loading screen once; each call shows it and starts the preload. */
  Initialize_Load_Progress(): void {
    if (!this.Load_Progress_View) {
      this.Load_Progress_View = new Load_Progress_View();
      P.stage.addChild(this.Load_Progress_View);
    }
    this.Load_Progress_View.visible = true;
    this.Load_Progress_View.Load_Data();
  }

  /** Creates the hidden reconnect overlay once. */
  creatReconnect(): void {
    if (this.Reconnect_view) return;
    const view = this.makeView('ReconnectView', 31);
    view.visible = false;
    P.stage.addChild(view);
    this.Reconnect_view = view;
  }

  /** The confirm dialog made ahead of the other screens, hidden until filled. */
  private makeConfirmDialog(): YesOrNoUI | null {
    if (!getViewClass('YesOrNoUI')) return null;
    const view = this.makeView('YesOrNoUI', 30) as YesOrNoUI;
    view.zOrder = 30;
    view.visible = false;
    P.stage.addChild(view);
    this.YesOrNoUI_view = view;
    return view;
  }

  /** A screen of a registered class, or its placeholder. */
  private makeView(cls: string, placeholderZ: number): View {
    const C = getViewClass(cls);
    if (C) {
      try {
        return new C();
      } catch (err) {
        console.error('screen could not be made, showing a placeholder:', cls, err);
      }
    }
    this.placeholders.push(cls);
    const p = new PlaceholderView(cls);
    p.zOrder = placeholderZ;
    return p;
  }

  /** Makes every screen once (the first time the player's data arrives). */
  Initialize(): void {
    if (this.LoadUIok) return;
    for (const row of screenRows()) {
      // the confirm dialog may exist already: login errors come before the player's data
      const early = row.field === 'YesOrNoUI_view' ? this.YesOrNoUI_view : null;
      if (early) {
        P.timer.once(500, this, this.ShowOffLineMoney);
        continue;
      }
      const view = this.makeView(row.cls, row.zOrder);
      if (row.managerZ) view.zOrder = row.zOrder;
      this.setField(row.field, view);
      P.stage.addChild(view);
      view.visible = row.visible === true;
      try {
        row.after?.(view);
      } catch (err) {
        console.error('screen set-up failed:', row.field, err);
      }
      if (row.field === 'YesOrNoUI_view') P.timer.once(500, this, this.ShowOffLineMoney);
    }
    this.LoadUIok = true;
  }

  Display_Or_Hidden_UI(view: View | null | undefined, shown: boolean): void {
    if (view) view.visible = shown;
  }

  Display_Or_Hidden_Load_Progress_UI(shown: boolean): void {
    this.Display_Or_Hidden_UI(this.Load_Progress_View, shown);
  }

  Display_Or_Hidden_Main_UI(shown: boolean): void {
    this.Display_Or_Hidden_UI(this.Main_View, shown);
  }

  /** Shows the confirm dialog and fills it; the arguments are those of `YesOrNoUI.OnSetData`. */
  OnShowYesOrNo(...args: Parameters<YesOrNoUI['OnSetData']>): void {
    const title = args[0];
    const msgType = args[9] ?? 0;
    const dlg = this.YesOrNoUI_view ?? this.makeConfirmDialog();
    if (!dlg) {
      console.error('confirm dialog could not be made:', title);
      return;
    }
    dlg.coverOfflinePrompt(msgType);
    dlg.visible = true;
    dlg.OnSetData(...args);
  }

  ShowOffLineMoney(): void {
    this.YesOrNoUI_view?.showOfflinMoney();
  }

  /** Shows the reward popup of a kind (0 to 5), made on first use. */
  OnShowReward(kind: number, value: RewardValue | BigNum): void {
    if (!this.invateUI_view) return;
    const field = REWARD_FIELDS[kind];
    if (!Number.isInteger(kind) || field === undefined) return;
    let popup = this.getView<RwardEffUI>(field);
    if (!popup) {
      popup = new RwardEffUI();
      popup.visible = false;
      P.stage.addChild(popup);
      this.setField(field, popup);
    }
    popup.visible = true;
    popup.OnSetData(kind, value);
  }

  /**
   * Adds a red message line across the top of the stage; earlier lines move down, lines off the
   * stage are dropped, and each line fades away after a few seconds.
   */
  OnWinMsgUI(text: string): void {
    this.UpdateY();
    const label = new Label();
    label.name = 'msgLine';
    label.text = text;
    label.bold = true;
    label.fontSize = MSG_FONT_SIZE;
    label.color = '#f90400';
    label.stroke = 3;
    label.strokeColor = '#000000';
    label.width = MSG_LINE_WIDTH;
    label.height = MSG_LINE_HEIGHT;
    label.align = 'center';
    label.valign = 'middle';
    label.zOrder = 100;
    label.x = 0;
    label.y = 0;
    P.stage.addChild(label);
    this.szAllObj.push(label);
    P.tween.to(label, { alpha: 0 }, MSG_FADE_MS, null, () => this.dropMsgLine(label), MSG_SHOWN_MS);
  }

  private dropMsgLine(label: Label): void {
    this.szAllObj = this.szAllObj.filter((l) => l !== label);
    if (!label.destroyed) label.destroy();
  }

  /** Moves every red message line down by one line. */
  UpdateY(): void {
    const limit = P.stage.height;
    const kept: Label[] = [];
    for (const label of this.szAllObj) {
      label.y += MSG_LINE_HEIGHT;
      if (label.y >= limit) label.destroy();
      else kept.push(label);
    }
    this.szAllObj = kept;
  }

  /** Whether this host and build offer the shop. */
  CanOpenShop(): boolean {
    if (CD.Platform === Platform.Wechat) {
      if (CD.PingTai === PingTai.tirsdk) return true;
      return P.device.os !== 'ios';
    }
    if (CD.Platform === Platform.Wanyiwan) return false;
    return CD.LanguageVersion !== 1;
  }

  OnOpenShop(): void {
    if (!this.CanOpenShop() || !this.Shop_View) return;
    this.Shop_View.visible = true;
    call(this.Shop_View, 'OninitData');
  }

  /** True while any feature screen is open. */
  CheckUIOpen(): boolean {
    const fields = [...OPEN_CHECK_FIELDS, GOD_TEMPLE_HOSTS.includes(CD.Platform) ? 'GodTemple_view' : 'readHeart_view'];
    return fields.some((f) => this.getView(f)?.visible === true);
  }

  OnShareOkLogin(): void {
    if (CD.Platform === Platform.Wechat) WM?.OnShareOkLogin();
  }
}

import { Label, P, type View } from '../platform';
import { PingTai, Platform } from './Cache_Data';
import type { BigNum } from './CFunc';
import { CD, WM } from './Globals';
import { Load_Progress_View } from './Load_Progress_View';
import { MsgTextUI } from './MsgTextUI';
import { type RewardValue, RwardEffUI } from './RwardEffUI';
import type { ScreenFields, ScreenName, Screens } from './Screens';
import { getViewClass, registerView } from './ViewRegistry';
import { YesOrNoUI } from './YesOrNoUI';

registerView('YesOrNoUI', YesOrNoUI);
registerView('MsgTextUI', MsgTextUI);

/** One screen made by `Initialize`: its field, class, draw order and what runs after construction. */
interface ScreenRow {
  field: ScreenName;
  cls: string;
  zOrder: number;
  /** Draw order set by the manager (the others are the screen's own). */
  managerZ?: boolean;
  /** Runs once the screen is in its field. */
  after?: (ui: UI_Manager) => void;
  visible?: boolean;
}

/** Hosts where the god temple exists; the others have the red-heart page instead. */
const GOD_TEMPLE_HOSTS: readonly string[] = [Platform.H5, Platform.Wanyiwan, Platform.Baidu, Platform.Android];

/** The screens in creation order. */
function screenRows(): ScreenRow[] {
  const temple: ScreenRow = GOD_TEMPLE_HOSTS.includes(CD.Platform)
    ? { field: 'GodTemple_view', cls: 'GodTemple', zOrder: 3 }
    : { field: 'readHeart_view', cls: 'RedHeartUI', zOrder: 3 };
  return [
    { field: 'Main_View', cls: 'MainUI', zOrder: 0, after: (ui) => ui.Main_View?.Init() },
    { field: 'HeroUpgrade_View', cls: 'HeroUpgrade', zOrder: 3 },
    { field: 'EquipUpgrade_View', cls: 'EquipUpgrade', zOrder: 3 },
    { field: 'RelicUpgrade_View', cls: 'RelicUpgrade', zOrder: 3, after: (ui) => ui.RelicUpgrade_View?.init() },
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
    {
      field: 'levelDiamondReward_view',
      cls: 'levelReward',
      zOrder: 30,
      after: (ui) => ui.levelDiamondReward_view?.Init(2),
    },
    {
      field: 'levelHeartReward_view',
      cls: 'levelReward',
      zOrder: 30,
      after: (ui) => ui.levelHeartReward_view?.Init(1),
    },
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
const REWARD_FIELDS = [
  'rewardDiamond_view',
  'rewardCoin_view',
  'rewardLinghun_view',
  'rewardLTaoxin_view',
  'rewardFragment_view',
  'rewardKey_view',
] as const;

/** Screens whose visibility `CheckUIOpen` reports (the temple field is added by host). */
const OPEN_CHECK_FIELDS: readonly ScreenName[] = [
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

  Load_Progress_View: Screens['Load_Progress_View'] | null = null;
  Reconnect_view: Screens['Reconnect_view'] | null = null;

  Main_View: Screens['Main_View'] | null = null;
  HeroUpgrade_View: Screens['HeroUpgrade_View'] | null = null;
  EquipUpgrade_View: Screens['EquipUpgrade_View'] | null = null;
  RelicUpgrade_View: Screens['RelicUpgrade_View'] | null = null;
  BlackMarket_View: Screens['BlackMarket_View'] | null = null;
  Reborn_View: Screens['Reborn_View'] | null = null;
  gainSoul_View: Screens['gainSoul_View'] | null = null;
  inspire_View: Screens['inspire_View'] | null = null;
  fairy_View: Screens['fairy_View'] | null = null;
  rank_View: Screens['rank_View'] | null = null;
  invateUI_view: Screens['invateUI_view'] | null = null;
  Shop_View: Screens['Shop_View'] | null = null;
  GodTemple_view: Screens['GodTemple_view'] | null = null;
  readHeart_view: Screens['readHeart_view'] | null = null;
  lookVideo_view: Screens['lookVideo_view'] | null = null;
  YesOrNoUI_view: Screens['YesOrNoUI_view'] | null = null;
  RequireHeroItem_view: Screens['RequireHeroItem_view'] | null = null;
  sliash_view: Screens['sliash_view'] | null = null;
  godHand_view: Screens['godHand_view'] | null = null;
  DailyReward_view: Screens['DailyReward_view'] | null = null;
  personalInfo_view: Screens['personalInfo_view'] | null = null;
  levelDiamondReward_view: Screens['levelDiamondReward_view'] | null = null;
  levelHeartReward_view: Screens['levelHeartReward_view'] | null = null;
  present_view: Screens['present_view'] | null = null;
  cd_keyView: Screens['cd_keyView'] | null = null;
  shouchong_view: Screens['shouchong_view'] | null = null;
  leichong_view: Screens['leichong_view'] | null = null;
  msgtextui_view: Screens['msgtextui_view'] | null = null;
  fragmentBox_view: Screens['fragmentBox_view'] | null = null;
  HeroQuality_view: Screens['HeroQuality_view'] | null = null;
  TenRewards_view: Screens['TenRewards_view'] | null = null;

  rewardDiamond_view: Screens['rewardDiamond_view'] | null = null;
  rewardCoin_view: Screens['rewardCoin_view'] | null = null;
  rewardLinghun_view: Screens['rewardLinghun_view'] | null = null;
  rewardLTaoxin_view: Screens['rewardLTaoxin_view'] | null = null;
  rewardFragment_view: Screens['rewardFragment_view'] | null = null;
  rewardKey_view: Screens['rewardKey_view'] | null = null;

  /** Screen classes that could not be made (none registered, or the constructor failed). */
  missing: string[] = [];

  /** A screen by field name; null before it is made or where this host has none. */
  screen<K extends ScreenName>(field: K): Screens[K] | null {
    return (this as ScreenFields)[field] ?? null;
  }

  private setScreen<K extends ScreenName>(field: K, view: Screens[K] | null): void {
    (this as ScreenFields)[field] = view;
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
    const view = this.makeView('ReconnectView') as Screens['Reconnect_view'] | null;
    if (!view) return;
    view.visible = false;
    P.stage.addChild(view);
    this.Reconnect_view = view;
  }

  /** The confirm dialog made ahead of the other screens, hidden until filled. */
  private makeConfirmDialog(): YesOrNoUI | null {
    if (!getViewClass('YesOrNoUI')) return null;
    const view = this.makeView('YesOrNoUI') as YesOrNoUI | null;
    if (!view) return null;
    view.zOrder = 30;
    view.visible = false;
    P.stage.addChild(view);
    this.YesOrNoUI_view = view;
    return view;
  }

  /** A screen of a registered class; null (logged) when there is none or it cannot be made. */
  private makeView(cls: string): View | null {
    const C = getViewClass(cls);
    if (!C) {
      console.error('screen class not registered:', cls);
    } else {
      try {
        return new C();
      } catch (err) {
        console.error('screen could not be made:', cls, err);
      }
    }
    this.missing.push(cls);
    return null;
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
      const view = this.makeView(row.cls);
      if (!view) continue;
      if (row.managerZ) view.zOrder = row.zOrder;
      // the class registered under the row's name is the field's screen class
      this.setScreen(row.field, view as Screens[typeof row.field]);
      P.stage.addChild(view);
      view.visible = row.visible === true;
      try {
        row.after?.(this);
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
    const field = Number.isInteger(kind) ? REWARD_FIELDS[kind] : undefined;
    if (field === undefined) return;
    let popup = this[field];
    if (!popup) {
      popup = new RwardEffUI();
      popup.visible = false;
      P.stage.addChild(popup);
      this[field] = popup;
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
    this.Shop_View.OninitData();
  }

  /** True while any feature screen is open. */
  CheckUIOpen(): boolean {
    const temple: ScreenName = GOD_TEMPLE_HOSTS.includes(CD.Platform) ? 'GodTemple_view' : 'readHeart_view';
    return [...OPEN_CHECK_FIELDS, temple].some((f) => this[f]?.visible === true);
  }

  OnShareOkLogin(): void {
    if (CD.Platform === Platform.Wechat) WM?.OnShareOkLogin();
  }
}

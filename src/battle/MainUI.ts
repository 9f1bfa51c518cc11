import {
  type Box,
  type Button,
  buildLayout,
  HitArea,
  type Image,
  type Label,
  type Node,
  P,
  type Sprite,
  type Tab,
  View,
} from '../platform';
import { playerEvents } from '../player/playerEvents';
import type { BigNum } from '../shell/CFunc';
import {
  audioManager,
  CD,
  cFun,
  dropMoneyMgr,
  effecAddOnMgr,
  Game,
  GuideM,
  heroplayer,
  mainGameLoop,
  playerIsOK,
  UI,
  User,
  WM,
} from '../shell/Globals';
import { num, text } from '../shell/globalReads';
import { getViewClass, registerView } from '../shell/ViewRegistry';
import { fairy } from './fairy';
import { MainUILayout } from './MainUI.layout';
import { MAIN_BUTTONS, type MainButtonRow, mainButton, mainButtonView, RED_DOT_OVER, showCalls } from './mainButtons';
import { boxCount, isBoxStage, nextBoxStage } from './stageBoxes';

/** Tab buttons in bar order (MainButtonId 1..6). */
const TAB_FIELDS = ['HeroBtn', 'EquipBtn', 'RelicBtn', 'marketBtn', 'RankBtn', 'ShopBtn'] as const;
const TAB_LABELS = ['HeroLbl', 'EquipLbl', 'RelicLbl', 'marketLbl', 'RankLbl', 'ShopLbl'] as const;
/** Width of a tab button and the spacing of the bar with and without the shop tab. */
const TAB_WIDTH = 90;
const TAB_SPACE_WITH_SHOP = 20;
const TAB_SPACE_WITHOUT_SHOP = 47;
/** Boost badge step: the first badge sits at 138, the second at 276. */
const BADGE_STEP = 138;
const HEALTH_BAR_WIDTH = 306;
const BOSS_BAR_WIDTH = 177;
/** Hosts without the invite button, and those of them without the free-diamond button. */
const NO_INVITE_HOSTS: readonly string[] = ['H5', 'Android', 'Ios', 'Baidu'];
const NO_FREE_HOSTS: readonly string[] = ['H5', 'Android', 'Ios'];

/** Least server time between two guide coin events, in ms. */
const GUIDE_COIN_GAP_MS = 200;

/** A stored switch value: "0" is off, any other non-empty text on; null when nothing is stored. */
export function storedSwitch(value: string | null): 0 | 1 | null {
  if (value === null || value === '') return null;
  return Number.parseInt(value, 10) === 0 ? 0 : 1;
}

/** An avatar address that may be loaded as a picture: http(s) only. */
export function safeAvatarUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url === '' || url === '0') return null;
  return /^https?:\/\/[^\s"'<>]+$/i.test(url) ? url : null;
}

/** Seconds left shown by the boss countdown at angle a (from -89 to 270). */
export function bossSecondsLeft(a: number, bossCdAddOn: number): number {
  return Math.ceil((270 - a) / (360 / (30 + bossCdAddOn)));
}

/** The goblin's figure inside its box (left, top, size), and its gap above the feature buttons. */
const GOBLIN_FIGURE: readonly [number, number, number] = [30, -40, 180];
const GOBLIN_GAP = 4;
/** Coins rest this far from the goblin's figure and from the right edge of the field. */
const COIN_MARGIN = 4;

/** The main screen: battle field, top bar, stage strip, feature buttons, tab bar and red dots. */
export class MainUI extends View {
  mainBox!: Box;
  headBG!: Image;
  moneyBar!: Sprite;
  BG!: Image;
  bossPos!: Box;
  AnimPar!: Node;
  m_redDots!: Box;
  avatarpic!: Button;
  UserImg!: Image;
  nameLbl!: Label;
  AddDiamond!: Button;
  MoneyLbl!: Label;
  DiamondLbl!: Label;
  guwuBuffcd!: Image;
  guwuBuffLbl!: Label;
  godhandBuffcd!: Image;
  godhandBuffLbl!: Label;
  musicBtn!: Button;
  SoundBtn!: Button;
  MonsterName!: Label;
  HealthBarBG!: Image;
  HealthBar!: Image;
  MonsterHP!: Label;
  bossCD!: Box;
  cdLbl!: Label;
  bossCDleft!: Image;
  challengelbl!: Label;
  StageNo!: Label;
  curHit!: Image;
  LastBossNoBG!: Image;
  LastBossNo!: Label;
  CurBossNoBG!: Image;
  CurBossNo!: Label;
  NextBossNoBG!: Image;
  NextBossNo!: Label;
  levelmark!: Image;
  leftBtn!: Button;
  rightBtn!: Button;
  AutoKill!: Image;
  AutoKillLbl!: Label;
  featureRow!: Box;
  zhanshenBtn!: Button;
  zhanshenLbl!: Label;
  guwuBtn!: Button;
  guwuLbl!: Label;
  guwuCD!: Label;
  GodHandBtn!: Button;
  godHandLbl!: Label;
  godHandCD!: Label;
  DailyReward!: Button;
  DailyLbl!: Label;
  FreeBtn!: Button;
  FreeLbl!: Label;
  InviteBtn!: Button;
  InviteLbl!: Label;
  fragmentBoxBtn!: Button;
  xybxtxt!: Label;
  boxBtn!: Button;
  boxBtnLbl!: Label;
  tgbxtxt!: Label;
  nextcase!: Label;
  bottab!: Tab;
  HeroBtn!: Button;
  EquipBtn!: Button;
  RelicBtn!: Button;
  marketBtn!: Button;
  RankBtn!: Button;
  ShopBtn!: Button;
  HeroLbl!: Label;
  EquipLbl!: Label;
  RelicLbl!: Label;
  marketLbl!: Label;
  RankLbl!: Label;
  ShopLbl!: Label;

  /** Stage shown in the middle of the stage strip. */
  curLevelIndex = 0;
  /** Music switch: 1 on, 0 off. */
  MusicActive = 1;
  /** Sound-effects switch: 1 on, 0 off. */
  SoundActive = 1;
  /** Tab unlock progress: 0 none, 1 equipment open, above 1 the tabs from the relics on. */
  curentTabUnlockIndex = 0;
  /** Boost badges shown. */
  buffCount = 0;
  /** The main button last pressed; -1 none. */
  lastSelectIndex = -1;
  /** The screen opened by the last button press. */
  curView: Node | null = null;
  /** Server ms of the last guide coin event. */
  nTime = 0;
  /** A stage was chosen: the next stage record moves the strip. */
  levelChoosed = false;
  /** Unit appended to second counts. */
  setunit = '秒';
  /** Last health fraction shown. */
  curHealth = 1;
  /** The fairy sprite, once made. */
  fairyAnim: fairy | null = null;
  /** Left and right edge of the strip where coins come to rest. */
  coinLane: [number, number] = [COIN_MARGIN, 640 - COIN_MARGIN];
  /** The children of `m_redDots` by RedDotId (their draw order changes, so the order is kept here). */
  private redDots: Node[] = [];

  constructor() {
    super();
    buildLayout(this, MainUILayout);
    this.name = 'MainUI';
    for (let i = 0; i < this.m_redDots.numChildren; i++) this.redDots.push(this.m_redDots.getChildAt(i) as Node);
    const extra = 2 * num(Game?.Offset_Y);
    this.height += extra;
    for (const n of [this.mainBox, this.BG, this.bossPos, this.AnimPar, this.m_redDots]) n.height += extra;
    this.featureRow.applyRelative();
    this.bottab.applyRelative();
    // the monster stands that much lower on a taller screen; its name and bars go with it
    for (const n of [this.MonsterName, this.HealthBarBG, this.MonsterHP, this.bossCD]) n.y += extra;
    const widen = 640 * num(Game?._scaleX);
    this.headBG.x -= widen;
    this.headBG.width += 2 * widen;
    this.moneyBar.graphics.drawRect(106, 52, 124, 42, '#0c1420');
    this.moneyBar.graphics.drawRect(270, 32, 236, 46, '#0c1420');
    this.zOrder = 0;
    this.setunit = text(120, this.setunit);
    this.challengelbl.text = text(119, this.challengelbl.text);
    this.BG.mouseEnabled = true;
    // presses on the top bar and the tab bar (locked tabs included) are not battle taps
    this.bottab.mouseEnabled = true;
    for (const f of TAB_FIELDS) this[f].disabled = true;
    this.layoutTabs(TAB_SPACE_WITH_SHOP);
    this.placeRedDots();
    audioManager?.Initialize();
    const events = playerEvents();
    events.on('counter', (m, e) => this.setMainUIMoney(m, e));
    events.on('diamonds', (n) => this.setDiamondLabel(n));
    events.on('boxLevel', () => this.setBoxLabel());
  }

  /** Set-up right after creation, in the order the screen needs. */
  Init(): void {
    TAB_LABELS.forEach((f, i) => {
      this[f].text = text(i + 1, this[f].text);
    });
    this.AutoKillLbl.text = text(101, this.AutoKillLbl.text);

    const bgSkin = CD?.Config?.Images?.[0];
    if (bgSkin) this.BG.skin = bgSkin;
    this.curHealth = 1;

    const p = heroplayer;
    if (p) this.setMainUIMoney(p.goldCounter.m, p.goldCounter.e);

    for (const row of MAIN_BUTTONS) {
      for (const c of row.controls) {
        this[c].on('click', this, this.ClickOnBtn, [row.id]);
      }
    }
    this.LastBossNo.on('click', this, this.ChoseLevel, [-1]);
    this.CurBossNo.on('click', this, this.ChoseLevel, [0]);
    this.NextBossNo.on('click', this, this.ChoseLevel, [1]);
    this.AutoKill.on('click', this, this.SetAutoKill);
    this.AutoKillLbl.on('click', this, this.SetAutoKill);
    this.boxBtn.on('click', this, this.getTreasure);

    if (p) {
      p.createHeros();
      this.curLevelIndex = num(p.nlevel, 1);
    }
    mainGameLoop?.getCardAddon();
    if (p) {
      p.setUpLevel();
      p.goldCounter.set(p.money, p.moneye);
    }

    this.zhanshenLbl.text = text(7, this.zhanshenLbl.text);
    this.guwuLbl.text = text(8, this.guwuLbl.text);
    this.FreeLbl.text = text(9, this.FreeLbl.text);
    this.InviteLbl.text = text(10, this.InviteLbl.text);
    this.godHandLbl.text = text(11, this.godHandLbl.text);
    this.DailyLbl.text = text(77, this.DailyLbl.text);
    this.tgbxtxt.text = text(4033, this.tgbxtxt.text);
    this.xybxtxt.text = text(163, this.xybxtxt.text);

    if (p) this.DiamondLbl.text = String(num(p.Dismonds));
    this.AutoKillCallBack();

    this.BG.on('mousedown', this, this.addMoney);
    this.BG.on('mousemove', this, this.addMoney);
    this.leftBtn.on('mousedown', this, this.addLevel, [false]);
    this.rightBtn.on('mousedown', this, this.addLevel, [true]);
    this.musicBtn.on('mousedown', this, this.MuscicBtnClick);
    this.SoundBtn.on('mousedown', this, this.SoundBtnClick);

    const music = storedSwitch(CD?.localStorage_getItem('MusicActive') ?? null);
    if (music !== null) {
      this.MusicActive = music;
      this.MusicSetting();
    }
    const sound = storedSwitch(CD?.localStorage_getItem('sa') ?? null);
    if (sound !== null) {
      this.SoundActive = sound;
      this.SoundSetting();
    }

    this.createFairy();
    for (let i = 0; i < RED_DOT_OVER.length; i++) this.setRedDot(i, false);

    this.setBoxLabel();
    this.createGoblin();
    this.OnNickName();

    this.showinspireCD(false);
    this.showinspireBuffCD(false);
    this.showGodHandCD(false);
    this.showGodHandBuffCD(false);

    const host = CD?.Platform ?? '';
    if (NO_INVITE_HOSTS.includes(host)) this.InviteBtn.visible = false;
    if (NO_FREE_HOSTS.includes(host)) this.FreeBtn.visible = false;

    const shopOpen = UI?.CanOpenShop() !== false;
    if (!shopOpen) {
      this.ShopBtn.visible = false;
      this.AddDiamond.visible = false;
      this.layoutTabs(TAB_SPACE_WITHOUT_SHOP);
      this.placeRedDots();
      this.redDot(1).x = 190;
      this.redDot(2).x = 330;
    } else {
      this.layoutTabs(TAB_SPACE_WITH_SHOP);
      this.placeRedDots();
    }

    GuideM?.OnInitData();
  }

  // ---- layout helpers ----

  /** Places the visible tab buttons left to right with the given spacing. */
  private layoutTabs(space: number): void {
    this.bottab.space = space;
    let x = 0;
    TAB_FIELDS.forEach((f) => {
      const b = this[f];
      if (!b.visible) return;
      b.x = x;
      b.y = 0;
      x += TAB_WIDTH + space;
    });
  }

  /** Puts every red dot over the top-right corner of its control. */
  private placeRedDots(): void {
    RED_DOT_OVER.forEach((field, i) => {
      const dot = this.redDot(i);
      if (!field) return;
      const target = this[field];
      const pt = this.mainBox.globalToLocal(target.localToGlobal({ x: target.width - 18, y: -6 }, true), true);
      dot.x = pt.x;
      dot.y = pt.y;
    });
  }

  /** Red dot i (RedDotId). */
  redDot(i: number): Node {
    return this.redDots[i] as Node;
  }

  /** Makes the fairy sprite (it puts itself on this screen). */
  private createFairy(): void {
    if (!this.fairyAnim) this.fairyAnim = new fairy();
  }

  // ---- navigation ----

  /** Opens the screen of a main button; a second press of the same button closes it. */
  ClickOnBtn(b: number): void {
    const row = mainButton(b);
    if (!row) {
      console.log('没有这个选项');
      return;
    }
    const wasOpen = this.curView?.visible === true;
    for (const s of [UI?.HeroQuality_view, UI?.Shop_View]) {
      if (s?.visible) s.visible = false;
    }
    if (this.curView) {
      const guideBtn = GuideM?.OnCheckGuideOpenUiIndex();
      if (this.lastSelectIndex === b && guideBtn === b && wasOpen) {
        GuideM?.onNextStep(1);
        return;
      }
      const last = this.lastSelectIndex;
      this.curView.visible = false;
      this.curView = null;
      if (last === 5 && CD?.Platform === 'Wechat') WM?.Ranking_Friend_Close();
      if (last === 13) UI?.present_view?.closeWindow();
      if (last === b && wasOpen) {
        this.ClearTab();
        return;
      }
    }
    this.openRow(row);
  }

  /** Shows the screen of a button row and makes the calls of its row. */
  private openRow(row: MainButtonRow): void {
    const b = row.id;
    if (b === 6 && CD?.Platform === 'Baidu') {
      this.ClearTab();
      UI?.OnShowYesOrNo('提示', '暂未开放', '确定');
      return;
    }
    this.lastSelectIndex = b;
    if (b <= TAB_FIELDS.length && this.bottab.selectedIndex !== b - 1) this.bottab.selectedIndex = b - 1;
    const field = mainButtonView(row, CD?.Platform ?? '');
    const view = UI?.[field];
    if (!view) {
      console.log('screen not made:', field);
      return;
    }
    if (b === 6) UI.OnOpenShop();
    else if (b === 5) this.OnOpenRank();
    else {
      view.visible = true;
      showCalls(row, field, view);
    }
    this.curView = view;
    if (row.guideEvent !== undefined) GuideM?.onNextStep(row.guideEvent);
  }

  /** Every screen calls this when it closes itself. */
  ClearTab(): void {
    if (this.bottab.selectedIndex !== -1) this.bottab.selectedIndex = -1;
    this.lastSelectIndex = -1;
  }

  /** Shows the ranking and starts it. */
  OnOpenRank(): void {
    const rank = UI?.rank_View;
    if (!rank) return;
    rank.visible = true;
    rank.onInit();
  }

  // ---- battle display ----

  /** Moves the stage strip to stage t when a stage was chosen, it is already there, or auto-challenge is on. */
  setMonsterIndex(t: number, _flag?: boolean): void {
    const p = heroplayer;
    if (!playerIsOK() || !p) return;
    if (!(this.levelChoosed || this.curLevelIndex === t || p.autokill === 1)) return;
    this.levelChoosed = false;
    this.curLevelIndex = t;
    const fought = num(p.nlevel);
    const highestOpen = num(p.mlevel);
    if (t === fought) {
      this.curHit.visible = true;
      const boss = t % 5 === 0;
      this.curHit.skin = boss ? 'UI/jiantou.png' : 'UI/jiantou1.png';
      this.MonsterName.color = boss ? '#ff3030' : '#ffffff';
    } else {
      this.curHit.visible = false;
    }
    this.setMonsterBG(t);
    const showLast = t - 1 > 0;
    this.LastBossNoBG.visible = showLast;
    this.LastBossNo.visible = showLast;
    this.LastBossNo.text = showLast ? String(t - 1) : '';
    this.CurBossNo.text = String(t);
    const showNext = t + 1 <= highestOpen;
    this.NextBossNoBG.visible = showNext;
    this.NextBossNo.visible = showNext;
    if (showNext) {
      this.NextBossNo.text = String(t + 1);
      this.levelmark.visible = fought === highestOpen - 1;
    } else {
      this.levelmark.visible = false;
    }
  }

  /** Boss or monster pictures of the three strip boxes, and the small box of a box still to earn. */
  setMonsterBG(t: number): void {
    const highest = num(heroplayer?.highestLevel);
    const boxes: [Image, number, boolean][] = [
      [this.LastBossNoBG, t - 1, false],
      [this.CurBossNoBG, t, true],
      [this.NextBossNoBG, t + 1, true],
    ];
    for (const [bg, stage, mayShowBox] of boxes) {
      bg.skin = stage % 5 === 0 ? 'UI/guanka.png' : 'UI/guai1.png';
      const small = bg.getChildAt(1);
      if (small) small.visible = mayShowBox && isBoxStage(stage) && highest <= stage;
    }
  }

  setStageMonsterNo(k: number, n: number): void {
    this.StageNo.text = `${k}/${n}`;
  }

  setMonsterName(name: string): void {
    this.MonsterName.text = name;
  }

  setHealthBarBG(isBoss: boolean): void {
    this.HealthBarBG.skin = isBoss ? 'UI/xuetiao2.png' : 'UI/xuetiao1.png';
  }

  setHealthBar(f: number): void {
    const v = Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
    this.HealthBar.width = HEALTH_BAR_WIDTH * v;
  }

  DoDamage(f: number, hp: BigNum): void {
    this.MonsterHP.text = cFun.moneyToString(hp[0], hp[1]);
    this.curHealth = f;
    this.setHealthBar(f);
  }

  ShowBossCountDown(v: boolean): void {
    this.bossCD.visible = v;
  }

  DrawBossCountDown(a: number): void {
    const bonus = num(effecAddOnMgr?.BossCdAddOn);
    this.cdLbl.text = `${bossSecondsLeft(a, bonus)}${this.setunit}`;
    this.bossCDleft.width = Math.max(0, (BOSS_BAR_WIDTH * (270 - a)) / 360);
  }

  // ---- stage control ----

  /** Browses the strip one stage back or forward, within 1 and the highest open stage. */
  addLevel(forward: boolean): void {
    const highestOpen = num(heroplayer?.mlevel);
    if (forward) {
      if (this.curLevelIndex + 1 > highestOpen) return;
      this.curLevelIndex += 1;
    } else {
      if (this.curLevelIndex - 1 <= 0) return;
      this.curLevelIndex -= 1;
    }
    this.setMonsterIndex(this.curLevelIndex, true);
  }

  /** Asks the server to fight the browsed stage, or the one before or after it. */
  ChoseLevel(d: number): void {
    const p = heroplayer;
    if (!p) return;
    const target = this.curLevelIndex + d;
    if (target < 1 || target > Math.max(1, num(p.mlevel))) return;
    p.tos(103, [4, [target, 0]]);
    this.levelChoosed = true;
    if (d === 1) GuideM?.onNextStep(17);
  }

  /** Asks the server to switch auto-challenge; the box changes with the reply. */
  SetAutoKill(): void {
    const p = heroplayer;
    if (!p) return;
    p.tos(103, [3, [p.autokill === 1 ? 0 : 1]]);
    GuideM?.onNextStep(18);
  }

  /** Reply to the auto-challenge switch. */
  AutoKillCallBack(): void {
    const flag = num(heroplayer?.autokill) === 1 ? 1 : 0;
    this.AutoKill.skin = `UI/gouxuan${flag}.png`;
  }

  // ---- tabs ----

  private unlockTab(i: number, on: boolean): void {
    const tab = this[TAB_FIELDS[i]!];
    tab.disabled = !on;
    const lock = tab.getChildByName('lock');
    if (lock) lock.visible = !on;
  }

  private heroListMayLightDot(): void {
    const hero = UI?.HeroUpgrade_View;
    if (!hero) return;
    hero.m_canCheckBtn = true;
    hero.checkBtnEnable();
  }

  /** Unlocks the tabs that the highest open stage m allows. */
  setTabBtnEnable(m: number): void {
    if (this.curentTabUnlockIndex < 1) {
      if (m >= 3) {
        this.unlockTab(0, true);
        this.heroListMayLightDot();
      }
      if (m > 10) {
        this.unlockTab(1, true);
        this.curentTabUnlockIndex += 1;
      }
    }
    if (this.curentTabUnlockIndex < 2) {
      if (m > 20) {
        for (let i = 2; i < TAB_FIELDS.length; i++) {
          this.unlockTab(i, true);
          this.curentTabUnlockIndex += 1;
        }
      }
      UI?.RelicUpgrade_View?.setLingHunLabel();
    }
  }

  /** Rebirth: the equipment tab locks again. */
  setEquipBtnDisable(): void {
    this.unlockTab(1, false);
    this.curentTabUnlockIndex = 0;
  }

  /** Rebirth or relic list built: the tabs from the relics on stay open while relics are owned. */
  setRelicBtnEnabl(): void {
    const relic = UI?.RelicUpgrade_View;
    if (relic && relic.items.filter((r) => r).length > 0) {
      for (let i = 2; i < TAB_FIELDS.length; i++) this.unlockTab(i, true);
    }
    this.heroListMayLightDot();
    this.unlockTab(0, true);
  }

  // ---- labels and dots ----

  setDiamondLabel(n: number): void {
    this.DiamondLbl.text = String(n);
  }

  /** Avatar picture and nickname of the host user. */
  OnNickName(): void {
    const url = safeAvatarUrl(User?.Avatar_URL);
    this.UserImg.skin = url ?? 'UI/mrtouxiang.png';
    this.nameLbl.text = String(User?.Save_Nickname ?? '');
  }

  /** Shows or hides red dot i; dot 4 is drawn by the fairy sprite. */
  setRedDot(i: number, v: boolean): void {
    const dot = this.redDots[i];
    if (!dot) return;
    dot.zOrder = 30;
    if (dot.visible === v) return;
    dot.visible = v;
    if (i === 4) this.fairyAnim?.setRedDotVisible(v);
  }

  // ---- boost badges and cooldown labels ----

  /** Shows or hides a badge; a new badge takes the first slot not held by the other. */
  private showBadge(badge: Node, other: Node, on: boolean): void {
    if (on) {
      if (!badge.visible) badge.x = other.visible && other.x === BADGE_STEP ? 2 * BADGE_STEP : BADGE_STEP;
      badge.visible = true;
    } else {
      badge.visible = false;
    }
    this.buffCount = (this.guwuBuffcd.visible ? 1 : 0) + (this.godhandBuffcd.visible ? 1 : 0);
  }

  showinspireBuffCD(on: boolean): void {
    this.showBadge(this.guwuBuffcd, this.godhandBuffcd, on);
  }

  setInspireBuffCD(t: string): void {
    this.guwuBuffLbl.text = t;
  }

  showGodHandBuffCD(on: boolean): void {
    this.showBadge(this.godhandBuffcd, this.guwuBuffcd, on);
  }

  setGodHandBuffCD(t: string): void {
    this.godhandBuffLbl.text = t;
  }

  showinspireCD(on: boolean): void {
    this.guwuCD.visible = on;
  }

  setInspireCD(t: string): void {
    this.guwuCD.text = t;
  }

  showGodHandCD(on: boolean): void {
    this.godHandCD.visible = on;
  }

  setGodHandCD(t: string): void {
    this.godHandCD.text = t;
  }

  // ---- music and sound ----

  MuscicBtnClick(): void {
    this.MusicActive = this.MusicActive === 1 ? 0 : 1;
    this.MusicSetting();
  }

  MusicSetting(): void {
    if (this.MusicActive === 0) {
      this.musicBtn.skin = 'UI/yx1.png';
      audioManager?.Stop_Music();
    } else {
      this.MusicActive = 1;
      this.musicBtn.skin = 'UI/yx.png';
      audioManager?.Play_Music('');
    }
    CD?.localStorage_setItem('MusicActive', String(this.MusicActive));
  }

  SoundBtnClick(): void {
    this.SoundActive = this.SoundActive === 1 ? 0 : 1;
    this.SoundSetting();
  }

  SoundSetting(): void {
    if (this.SoundActive === 0) {
      this.SoundBtn.skin = 'UI/sy1.png';
      audioManager?.Set_Sound_Volume(0);
    } else {
      this.SoundActive = 1;
      this.SoundBtn.skin = 'UI/sy.png';
      audioManager?.Set_Sound_Volume(100);
    }
    CD?.localStorage_setItem('sa', String(this.SoundActive));
  }

  PlayInspireMusic(): void {
    audioManager?.Stop_Music();
    const m = CD?.Config?.Musics?.[1];
    if (m) audioManager?.Play_Music(m);
  }

  PlayBGMusic(): void {
    audioManager?.Stop_Music();
    const m = CD?.Config?.Musics?.[0];
    if (m) audioManager?.Play_Music(m);
  }

  // ---- gold ----

  /** Drops the gold of a kill as coins. */
  createMoney(amount: BigNum, x: number): void {
    dropMoneyMgr?.createMoney(amount, x);
  }

  /** Pointer down or move over the battle field: the guide's coin step, then sweeps up the landed coins near it. */
  addMoney(): void {
    if (GuideM?.m_nGuideStep === 4) {
      const now = cFun.serverTime.getTime();
      if (now - this.nTime > GUIDE_COIN_GAP_MS) {
        this.nTime = now;
        GuideM?.onNextStep(2);
      }
    }
    const x = P.stage.mouseX - (P.stage.width - 640) / 2;
    dropMoneyMgr?.sweep(x, P.stage.mouseY);
  }

  /** The gold counter; the screens that grey unaffordable buttons refresh. */
  setMainUIMoney(m: number, e: number): void {
    if (!playerIsOK()) return;
    this.MoneyLbl.text = cFun.moneyToString(m, e);
    UI?.HeroUpgrade_View?.refreshItemInfo();
    UI?.EquipUpgrade_View?.checkUpBtn();
    UI?.EquipUpgrade_View?.refreshEquipInfo();
    UI?.fragmentBox_view?.CheckFreeBuyBtn();
    UI?.fragmentBox_view?.CheckFree10BuyBtn();
  }

  // ---- stage-clear boxes ----

  /**
   * The goblin lives on this screen, at the left of the field with its figure just above the
   * feature buttons, so that it never covers them or the tab bar; only the figure takes presses,
   * the rest of its box is field. Coins come to rest right of it. Its own screen class runs it.
   */
  private createGoblin(): void {
    const Goblin = getViewClass('BdxUI');
    if (!Goblin) return;
    const g = new Goblin();
    g.name = 'goblin';
    const [fx, fy, size] = GOBLIN_FIGURE;
    g.x = 2;
    g.y = this.featureRow.y - GOBLIN_GAP - (fy + size);
    g.hitArea = new HitArea(0, 0, 0, 0);
    this.addChild(g);
    this.coinLane = [g.x + fx + size + COIN_MARGIN, 640 - COIN_MARGIN];
  }

  /** Boxes earned and not opened, and red dot 10. */
  setBoxLabel(): void {
    const p = heroplayer;
    if (!playerIsOK() || !p) return;
    const count = boxCount(num(p.highestLevel), num(p.boxgetLevel));
    this.boxBtnLbl.text = String(count);
    this.setRedDot(10, count > 0);
    this.UpdateBoxLv();
  }

  /** The next stage that gives a box. */
  UpdateBoxLv(): void {
    const h = num(heroplayer?.highestLevel);
    this.nextcase.text = text(4032, '通过第n关可获得通关宝箱').replace('n', String(nextBoxStage(h)));
  }

  /** Asks the server to open the boxes. */
  getTreasure(): void {
    const p = heroplayer;
    if (!playerIsOK() || !p) return;
    p.tos(101, [11, 0]);
  }
}

registerView('MainUI', MainUI);

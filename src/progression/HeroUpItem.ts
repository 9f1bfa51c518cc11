import type { Hero } from '../battle/Hero';
import {
  type Box,
  type Button,
  buildLayout,
  type Image,
  type Label,
  P,
  type TimelineAnimation,
  View,
} from '../platform';
import {
  HERO_MAX_LEVEL,
  heroCostFactor,
  heroCumulativeCosts,
  heroLevelPrice,
  heroMaxLevel,
  type LevelCosts,
} from '../rules/costs';
import type { BigNum } from '../shell/CFunc';
import { cFun, effecAddOnMgr, GuideM, heroManager, heroplayer, UI } from '../shell/Globals';
import { configAnimation, configImage, text } from '../shell/globalReads';
import { updateBuyButton } from './buyButton';
import { HeroUpItemUI } from './HeroUpItem.layout';
import { pzbgurl, pzlabel, pzlabelstorke, qualityName, qualityTier } from './QualityTier';
import { sendRequest } from './request';

/** A second buy press is ignored for this long unless the reply came. */
export const CLICK_GUARD_MS = 5000;
/** Full width of the milestone bar. */
export const BAR_WIDTH = 271;
const BAR_STEP = 5;
const BAR_TICK_MS = 20;

const SKIN_RECRUIT = 'UI/yingxionganniu3.png';
const SKIN_LEVEL = 'UI/yxBtn.png';
const SKIN_GREY = 'UI/yxBtnHui.png';

/** What a row reads of the hero list it sits in. */
export interface HeroListOwner {
  m_mul: number;
  b_max: boolean;
  closeAllHeart(): void;
  addNewTips(text: string): void;
}

/** One row of the hero list: recruit, level purchase, heart level and milestone progress of one hero. */
export class HeroUpItem extends View {
  pinzhibg!: Image;
  heropic!: Image;
  classType!: Image;
  lv!: Label;
  nameLbl!: Label;
  Dps!: Label;
  UpgradeDPS!: Label;
  UnlockBar!: Image;
  HealthBarDescR!: Label;
  HeroBtn!: Button;
  UpgradeLevel!: Label;
  UpgradeCost!: Label;
  heartbg!: Image;
  heart!: Image;
  heartLv!: Label;
  Clickclose!: Box;
  heartvUp!: Button;
  levelUpAnim!: TimelineAnimation;
  getiao!: Image;

  heroitemID = 0;
  m_dps = 0;
  m_dpse = 0;
  m_buymoney = 0;
  m_buymoneye = 0;
  m_lvUpmoney = 0;
  m_lvUpmoneye = 0;
  m_lvUpXishu = 0.06;
  /** 0 physical, 1 magic. */
  m_classtype = 0;
  m_maxLevel = HERO_MAX_LEVEL;
  m_costinfo: LevelCosts = {};
  /** Cumulative gold cost from level 0 to each level 0..10000. */
  m_allCosts: BigNum[] = [];
  /** Multiplier this row buys with now (the screen's, or the resolved MAX count). */
  m_mul = 1;
  /** The hero's milestones [level, multiplier]. */
  unlockinfos: [number, number][] = [];
  /** Index of the next milestone to reach. */
  currentUnlockIndex = 0;
  /** Whether the buy button is in its enabled state. */
  canBuy = true;
  btnClicked = false;
  lastClickTime = 0;
  nheartLv = 0;
  m_pinzhilevel = 0;
  /** Hero level at the last MAX search or level reply. */
  level = 0;
  m_curProgess = BAR_WIDTH;
  m_nextProgess = 0;
  /** The last milestone's toast was shown already. */
  private lastMilestoneShown = false;
  private readonly owner: HeroListOwner;

  constructor(owner: HeroListOwner) {
    super();
    this.owner = owner;
    buildLayout(this, HeroUpItemUI);
    this.HeroBtn.on('click', this, this.UnlockHero);
    this.heartvUp.on('click', this, this.UpgradeHeartLv);
    this.Clickclose.on('click', this, this.closeAllHeartLvUp);
    this.heartvUp.label = text(78);
  }

  /** Fills the row from the hero's table values and builds its cost table; `flag` also shows milestone progress. */
  init(
    id: number,
    name: string,
    levelText: string,
    attack1: number,
    attack2: number,
    buyprice1: number,
    buyprice2: number,
    pic: string,
    lvupprice1: number,
    lvupprice2: number,
    xishu: number,
    range: number,
    data: LevelCosts,
    flag: boolean,
  ): void {
    this.heroitemID = id;
    this.name = `HeroUpItem${id}`;
    this.m_dps = attack1;
    this.m_dpse = attack2;
    this.m_buymoney = buyprice1;
    this.m_buymoneye = buyprice2;
    this.m_lvUpmoney = lvupprice1;
    this.m_lvUpmoneye = lvupprice2;
    this.m_lvUpXishu = xishu;
    this.m_classtype = range;
    this.m_costinfo = data;
    this.m_mul = 1;
    this.heropic.skin = pic;
    this.classType.skin = range === 1 ? 'UI/magic.png' : 'UI/wl.png';
    this.lv.text = `Lv: ${levelText}`;
    this.levelUpAnim.source = configAnimation(3);
    this.levelUpAnim.visible = false;
    this.getiao.skin = configImage(5);
    this.calUpgrades();

    const hero = heroManager.herolist.get(id);
    this.level = hero ? hero.m_level : 0;
    this.nheartLv = hero ? hero.m_HeartLv : Number(heroplayer?.heartLv[String(id)] ?? 0);
    this.heartLv.text = String(this.nheartLv);
    const showHeart = this.nheartLv >= 1;
    this.heartbg.visible = showHeart;
    this.heart.visible = showHeart;
    // the level goes with its heart: no lone "0" by the portrait
    this.heartLv.visible = showHeart;

    this.m_pinzhilevel = Number(heroplayer?.heroQualityLevels[String(id)] ?? 0) || 0;
    const tier = qualityTier(this.m_pinzhilevel);
    this.nameLbl.text = qualityName(name, this.m_pinzhilevel);
    this.nameLbl.color = pzlabel[tier]!;
    this.nameLbl.strokeColor = pzlabelstorke[tier]!;
    this.pinzhibg.skin = pzbgurl[tier]!;

    this.currentUnlockIndex = this.milestoneIndexAt(this.level);
    this.lastMilestoneShown = this.level >= this.lastThreshold();
    if (flag) this.setUnlockProgress(false);
  }

  /** Builds `m_allCosts` from the growth factors (cached per hero). */
  calUpgrades(): void {
    this.m_allCosts = heroCumulativeCosts(cFun, this.m_costinfo, this.m_lvUpmoney, this.m_lvUpmoneye, this.m_lvUpXishu);
  }

  private hero(): Hero | undefined {
    return heroManager.herolist.get(this.heroitemID);
  }

  private costFactor(): number {
    return heroCostFactor(this.m_classtype, effecAddOnMgr);
  }

  /** Price of the next purchase: the recruit price, or the discounted price of `m_mul` levels. */
  getLevelCost(hero: Hero | undefined = this.hero()): BigNum {
    if (!hero) return [this.m_buymoney, this.m_buymoneye];
    return heroLevelPrice(cFun, this.m_allCosts, hero.m_level, this.m_mul, this.costFactor());
  }

  /** Same as `getLevelCost`. */
  getUpgradeCost(hero?: Hero): BigNum {
    return this.getLevelCost(hero ?? this.hero());
  }

  /** Largest count of levels the displayed gold covers (1 when not even one). */
  getMaxLevel(hero: Hero): number {
    this.level = hero.m_level;
    return heroMaxLevel(cFun, this.m_allCosts, hero.m_level, this.costFactor(), displayedGold());
  }

  /** Shows the row's multiplier, labels and price for the current gold. */
  refreshView(): void {
    const hero = this.hero();
    if (this.owner.b_max) {
      if (hero) this.m_mul = this.getMaxLevel(hero);
    } else {
      this.m_mul = this.owner.m_mul;
    }
    if (hero) {
      const lvl = hero.m_level;
      this.UpgradeLevel.text = lvl >= HERO_MAX_LEVEL ? '已满级' : `${text(18)}x${this.m_mul}`;
      this.lv.text = `Lv: ${lvl}`;
      this.Dps.text = cFun.moneyToString(...hero.getHeroLblDps());
      this.UpgradeCost.text = cFun.moneyToString(...this.getLevelCost(hero));
      this.UpgradeDPS.text = cFun.moneyToString(...hero.getNextLevelDps(Math.min(lvl + this.m_mul, HERO_MAX_LEVEL)));
    } else {
      this.UpgradeLevel.text = text(19);
      this.lv.text = 'Lv: 0';
      this.Dps.text = '0';
      this.UpgradeCost.text = cFun.moneyToString(this.m_buymoney, this.m_buymoneye);
      this.UpgradeDPS.text = cFun.moneyToString(...this.recruitPreview());
    }
    if (this.canBuy) this.HeroBtn.skin = hero ? SKIN_LEVEL : SKIN_RECRUIT;
  }

  /** Damage of one attack at level 1 of a hero not yet recruited. */
  recruitPreview(): BigNum {
    const bonus = effecAddOnMgr;
    const cls = this.m_classtype === 1 ? 1 + bonus.MagicHeroDmgAddon : 1 + bonus.PhysicHeroDmgAddon;
    const f =
      cls *
      (1 + bonus.AllHeroDmgAddon) *
      bonus.MCardDmgAddOn *
      bonus.godtempleHeroDMGaddOn *
      (1 + (heroplayer?.dps_heishi ?? 0)) *
      (1 + (heroplayer?.GetInvieteFriendNum() ?? 0) / 10) *
      bonus.InspireDmgAddOn;
    const base = cFun.checkE(this.m_dps * f, this.m_dpse);
    const equip = equipAddon(this.heroitemID);
    const d = cFun.multiplyE(base[0], base[1], equip[0], equip[1]);
    return cFun.checkE(d[0], d[1] + (cFun.m_DPSbeishu[this.m_pinzhilevel] ?? 0));
  }

  /** Whether the row can buy now; greys or re-enables the button on a change. */
  canbuy(): boolean {
    const hero = this.hero();
    const lvl = hero ? hero.m_level : 0;
    const price = this.getLevelCost(hero);
    const gold = displayedGold();
    const can = cFun.canSub(gold[0], gold[1], price[0], price[1]) && lvl < HERO_MAX_LEVEL;
    updateBuyButton(this, this.HeroBtn, can, SKIN_GREY, () => (hero ? SKIN_LEVEL : SKIN_RECRUIT));
    return can;
  }

  /** Buy button: recruit, or buy `m_mul` levels; a second press within 5 s of the last one waits for the reply. */
  UnlockHero(): void {
    const now = P.clock.now();
    if (now - this.lastClickTime > CLICK_GUARD_MS) this.btnClicked = false;
    if (this.btnClicked) return;
    const hero = this.hero();
    const target = hero ? hero.m_level + this.m_mul : 1;
    if (!sendRequest(103, [1, [this.heroitemID, target]])) return;
    this.btnClicked = true;
    this.lastClickTime = now;
    GuideM.onNextStep(3);
  }

  /** Level reply: the row shows the new level and milestone progress. */
  UpgradeHero(): void {
    this.btnClicked = false;
    this.playLevelUp();
    const hero = this.hero();
    this.level = hero ? hero.m_level : 0;
    this.refreshView();
    this.setUnlockProgress(true);
  }

  /** Heart button: buy one heart level. */
  UpgradeHeartLv(): void {
    sendRequest(103, [5, [this.heroitemID, this.nheartLv + 1]]);
  }

  /** Heart reply: the row shows the new heart level and damage. */
  UpgradeHeroHeart(): void {
    this.playLevelUp();
    const hero = this.hero();
    if (!hero) return;
    this.nheartLv = hero.m_HeartLv;
    this.heartLv.text = String(this.nheartLv);
    this.heartbg.visible = true;
    this.heart.visible = true;
    this.heartLv.visible = true;
    this.Dps.text = cFun.moneyToString(...hero.getHeroLblDps());
    this.UpgradeDPS.text = cFun.moneyToString(
      ...hero.getNextLevelDps(Math.min(hero.m_level + this.m_mul, HERO_MAX_LEVEL)),
    );
  }

  /** Shows the heart button (recruited heroes only). */
  showHeartLvUp(): void {
    if (!this.hero()) return;
    this.heartvUp.visible = true;
    this.Clickclose.visible = true;
  }

  closeHeartLvUp(): void {
    this.heartvUp.visible = false;
    this.Clickclose.visible = false;
  }

  /** Overlay press: hides the heart buttons of every row. */
  closeAllHeartLvUp(): void {
    this.owner.closeAllHeart();
  }

  private lastThreshold(): number {
    const last = this.unlockinfos[this.unlockinfos.length - 1];
    return last ? last[0] : Number.POSITIVE_INFINITY;
  }

  /** Index of the next milestone to reach at level L (the last one once all are passed). */
  private milestoneIndexAt(level: number): number {
    const n = this.unlockinfos.length;
    let i = 0;
    while (i < n - 1 && level >= this.unlockinfos[i]![0]) i++;
    return i;
  }

  /** Advances past the milestones the level reached, labels the next one, toasts the highest passed, animates the bar. */
  setUnlockProgress(toast = true): void {
    const infos = this.unlockinfos;
    if (infos.length === 0) return;
    const hero = this.hero();
    const L = hero ? hero.m_level : 0;
    const last = infos.length - 1;
    let passed = -1;
    while (L >= infos[this.currentUnlockIndex]![0]) {
      if (this.currentUnlockIndex >= last) {
        if (!this.lastMilestoneShown) passed = last;
        this.lastMilestoneShown = true;
        break;
      }
      passed = this.currentUnlockIndex;
      this.currentUnlockIndex++;
    }
    const k = this.currentUnlockIndex;
    this.HealthBarDescR.text = `${text(22)}x${infos[k]![1]}`;
    if (toast && passed >= 0 && UI.HeroUpgrade_View === this.owner) {
      const [lv, mul] = infos[passed]!;
      this.owner.addNewTips(`${this.nameLbl.text}${text(20)}${lv}${text(21)},${text(22)}x${mul}`);
    }
    const n = infos[k]![0];
    if (k > 0) {
      const o = infos[k - 1]![0];
      this.m_nextProgess = Math.min(BAR_WIDTH, ((L - o) / (n - o - 1)) * BAR_WIDTH);
      if (!(this.m_nextProgess > this.m_curProgess)) this.m_curProgess = 0;
    } else {
      this.m_nextProgess = Math.min(BAR_WIDTH, (L / (n - 1)) * BAR_WIDTH);
    }
    P.timer.loop(BAR_TICK_MS, this, this.stepBar);
  }

  private stepBar(): void {
    this.m_curProgess += BAR_STEP;
    if (this.m_curProgess >= this.m_nextProgess) {
      this.m_curProgess = this.m_nextProgess;
      this.UnlockBar.width = this.m_nextProgess;
      P.timer.clear(this, this.stepBar);
      return;
    }
    this.UnlockBar.width = this.m_curProgess;
  }

  private playLevelUp(): void {
    this.levelUpAnim.visible = true;
    this.levelUpAnim.play(0, false);
  }
}

/** The equipment screen's starting multiplier of a hero slot. */
function equipAddon(id: number): BigNum {
  const v = UI.EquipUpgrade_View?.m_itemAddon[id - 1];
  return v ? [v[0], v[1]] : [1, 0];
}

/** The gold the main screen's counter shows. */
function displayedGold(): BigNum {
  return [heroplayer?.labelMoney ?? 0, heroplayer?.labelMoneye ?? 0];
}

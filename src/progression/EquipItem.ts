import { type Button, buildLayout, type Image, type Label, type TimelineAnimation, View } from '../platform';
import { EQUIP_MAX_LEVEL, equipEffect, equipMaxMul, equipPrice, type LevelCosts } from '../rules/costs';
import type { BigNum } from '../shell/CFunc';
import { cFun, GuideM, heroManager, heroplayer } from '../shell/Globals';
import { configAnimation, configImage, text } from '../shell/globalReads';
import { updateBuyButton } from './buyButton';
import { EquipItemUI } from './EquipItem.layout';
import { sendRequest } from './request';

const SKIN_ON = 'UI/yxBtn.png';
const SKIN_GREY = 'UI/yxBtnHui.png';
const COLOR_NEED_RECRUIT = '#dd0202';
const COLOR_HERO = '#fd5d0f';

/** What a row reads of the equipment screen. */
export interface EquipListOwner {
  m_mul: number;
}

/** One equipment row: the damage multiplier its hero gets and its level purchase. */
export class EquipItem extends View {
  itempic!: Image;
  ItemName!: Label;
  lv!: Label;
  heroName!: Label;
  dmgLbl!: Label;
  desc!: Label;
  UpgradeDPS!: Label;
  upgrade!: Button;
  UpgradeLv!: Label;
  UpgradeCost!: Label;
  levelUpAnim!: TimelineAnimation;
  getiao!: Image;

  /** Equipment id = hero id. */
  m_id = 0;
  m_level = 0;
  m_maxLevel = EQUIP_MAX_LEVEL;
  m_cost: LevelCosts = {};
  m_upData: LevelCosts = {};
  m_mul = 1;
  /** Whether the upgrade button is in its enabled state. */
  canBuy = true;
  /** The hero was recruited at the last refresh. */
  private heroSeen = false;
  private readonly owner: EquipListOwner;

  constructor(owner: EquipListOwner) {
    super();
    this.owner = owner;
    buildLayout(this, EquipItemUI);
    this.upgrade.on('click', this, this.UpgradeItem);
  }

  init(id: number, _name: string, cost: LevelCosts, level: number, data: LevelCosts, _itemAddon: BigNum[]): void {
    this.m_id = id;
    this.name = `EquipItem${id}`;
    this.m_cost = cost;
    this.m_upData = data;
    this.m_level = Math.max(0, Math.min(EQUIP_MAX_LEVEL, Math.floor(Number(level) || 0)));
    this.m_mul = 1;
    this.itempic.skin = `UI/zb${((id - 1) % 10) + 1}.png`;
    this.ItemName.text = text(2000 + id);
    this.dmgLbl.text = text(23);
    this.lv.text = `Lv:${this.m_level}`;
    this.heroName.text = text(1000 + id);
    this.desc.text = `x${cFun.moneyToString(...this.getEffect(this.m_level))}`;
    this.UpgradeLv.text = `${text(18)}x1`;
    this.UpgradeDPS.text = `x${cFun.moneyToString(...this.getEffect(Math.min(this.m_level + 1, EQUIP_MAX_LEVEL)))}`;
    this.UpgradeCost.text = cFun.moneyToString(...this.getUpgradeCost());
    this.levelUpAnim.source = configAnimation(3);
    this.levelUpAnim.visible = false;
    this.getiao.skin = configImage(5);
    this.y = 128 * (id - 1);
    this.handToHero();
  }

  /** Multiplier at a level (one at level 0). */
  getEffect(level: number): BigNum {
    return equipEffect(this.m_upData, level);
  }

  /** Price of the row's multiplier of levels, capped at 100. */
  getUpgradeCost(): BigNum {
    return equipPrice(cFun, this.m_cost, this.m_level, this.m_mul);
  }

  /** Largest count of levels the displayed gold covers (1 when none). */
  getMaxMul(): number {
    return equipMaxMul(cFun, this.m_cost, this.m_level, displayedGold());
  }

  refresh(): void {
    this.m_mul = this.owner.m_mul;
    if (this.m_mul === 10000) this.m_mul = this.getMaxMul();
    this.UpgradeLv.text = this.m_level >= EQUIP_MAX_LEVEL ? `${text(18)}x0` : `${text(18)}x${this.m_mul}`;
    this.UpgradeDPS.text = `x${cFun.moneyToString(...this.getEffect(Math.min(this.m_level + this.m_mul, EQUIP_MAX_LEVEL)))}`;
    this.UpgradeCost.text = cFun.moneyToString(...this.getUpgradeCost());
    this.canbuy();
  }

  /** Whether the row can buy now; the hero line and the button follow the recruit state and the gold. */
  canbuy(): boolean {
    const recruited = heroManager.herolist.has(this.m_id);
    if (recruited && !this.heroSeen) this.handToHero();
    this.heroSeen = recruited;
    if (recruited) {
      this.heroName.text = text(1000 + this.m_id);
      this.heroName.color = COLOR_HERO;
    } else {
      this.heroName.text = text(91) + text(1000 + this.m_id);
      this.heroName.color = COLOR_NEED_RECRUIT;
    }
    const price = this.getUpgradeCost();
    const gold = displayedGold();
    const can = recruited && this.m_level < EQUIP_MAX_LEVEL && cFun.canSub(gold[0], gold[1], price[0], price[1]);
    updateBuyButton(this, this.upgrade, can, SKIN_GREY, () => SKIN_ON);
    return can;
  }

  /** Upgrade button. */
  UpgradeItem(): void {
    sendRequest(105, [1, [this.m_id, this.m_level + this.m_mul]]);
    GuideM.onNextStep(7);
  }

  /** Upgrade reply: the row takes the level and hands the multiplier to its hero. */
  UpgradeCallBack(level: number): void {
    this.levelUpAnim.visible = true;
    this.levelUpAnim.play(0, false);
    this.m_level = Math.max(0, Math.min(EQUIP_MAX_LEVEL, Math.floor(Number(level) || 0)));
    this.lv.text = `Lv:${this.m_level}`;
    this.refresh();
    this.desc.text = `x${cFun.moneyToString(...this.getEffect(this.m_level))}`;
    this.handToHero();
  }

  /** The recruited hero of this slot takes the multiplier of the current level. */
  private handToHero(): void {
    const hero = heroManager.herolist.get(this.m_id);
    this.heroSeen = hero !== undefined;
    hero?.setEquipDmgAddon(this.getEffect(this.m_level));
  }
}

/** The gold the main screen's counter shows. */
function displayedGold(): BigNum {
  return [heroplayer?.labelMoney ?? 0, heroplayer?.labelMoneye ?? 0];
}

import { type Button, buildLayout, type Image, type Label, type TimelineAnimation, View } from '../platform';
import {
  type LevelCosts,
  percentOf,
  RelicEffectField,
  relicEffectValue,
  relicMaxMul,
  relicPrice,
} from '../rules/costs';
import type { BigNum } from '../shell/CFunc';
import { cFun, effecAddOnMgr, GuideM, heroManager, heroplayer } from '../shell/Globals';
import { configAnimation, configImage, text } from '../shell/globalReads';
import { updateBuyButton } from './buyButton';
import { RelicItemUI } from './RelicItem.layout';
import { sendRequest } from './request';

const SKIN_LOCKED = 'UI/shengwuanniu3.png';
const SKIN_OWNED = 'UI/shengwuanniu.png';
const SKIN_GREY = 'UI/shengwuanniu1.png';
/** Relics whose effect lowers a cost ("-n%"). */
const DECREASING = new Set([8, 9, 10]);
/** The boss-time relic ("+n" seconds). */
const BOSS_TIME_RELIC = 11;
/** Types whose value is shown as a percentage with exactly 2 decimals. */
const TWO_DECIMAL_TYPES = new Set([6, 8, 9, 10, 11, 14]);
const SECONDS_TYPE = 12;

/** What a row reads of the relic screen. */
export interface RelicListOwner {
  m_mul: number;
}

/** The effect text of a relic at its value (`value` undefined while locked). */
export function relicDescText(id: number, type: number, value: number | undefined): string {
  if (value === undefined) return (DECREASING.has(id) ? text(28) : text(27)) + text(200 + id);
  let n: string;
  if (TWO_DECIMAL_TYPES.has(type)) n = percentOf(value).toFixed(2);
  else if (type === SECONDS_TYPE) n = value.toFixed(2);
  else {
    // a whole number below 1000 straight from the cleaned percentage: its money text would bring
    // the float dust back (8.78 x 100 = 877.999...)
    const p = percentOf(value);
    n = Math.abs(p) < 1000 ? String(Math.trunc(p)) : cFun.moneyToString(...cFun.checkE(p, 0));
  }
  if (id === BOSS_TIME_RELIC) return `${text(211)}+${n}${text(399)}`;
  return `${text(200 + id)}${DECREASING.has(id) ? '-' : '+'}${n}%`;
}

/** One relic row: its level purchase and the bonus it writes into the registry. */
export class RelicItem extends View {
  itempic!: Image;
  itemName!: Label;
  lv!: Label;
  desc!: Label;
  UpgradeBtn!: Button;
  UpgradeLv!: Label;
  UpgradeCost!: Label;
  levelUpAnim!: TimelineAnimation;
  getiao!: Image;

  m_id = 0;
  /** 0 while locked. */
  m_level = 0;
  m_maxLevel = 0;
  m_type = 0;
  m_base = 0;
  m_beginValue = 0;
  /** Current effect value. */
  m_value = 0;
  /** Cumulative soul cost by level 0..maxlevel. */
  m_allCosts: LevelCosts = {};
  /** Effect template ("n" is the value). */
  m_desc = '';
  /** Description while locked. */
  m_desc2 = '';
  m_mul = 1;
  /** Whether the button is in its enabled state. */
  canBuy = true;
  private readonly owner: RelicListOwner;

  constructor(owner: RelicListOwner) {
    super();
    this.owner = owner;
    buildLayout(this, RelicItemUI);
    this.UpgradeBtn.on('click', this, this.UpgradeCall);
  }

  init(
    id: number,
    _name: string,
    level: number,
    base: number,
    _cost0: BigNum,
    _lvupprice: BigNum,
    type: number,
    _desc: string,
    _xishu: number,
    maxlevel: number,
    costEntry: { data?: LevelCosts } | undefined,
    begin: number,
    _desc2: string,
  ): void {
    this.m_id = id;
    this.name = `RelicItem${id}`;
    this.m_maxLevel = maxlevel;
    this.m_level = Math.max(0, Math.min(maxlevel, Math.floor(Number(level) || 0)));
    this.m_base = base;
    this.m_type = type;
    this.m_beginValue = begin;
    this.m_allCosts = costEntry?.data ?? {};
    this.m_mul = this.owner.m_mul;
    this.m_desc =
      id === BOSS_TIME_RELIC ? `${text(211)}+n${text(399)}` : `${text(200 + id)}${DECREASING.has(id) ? '-' : '+'}n%`;
    this.m_desc2 = relicDescText(id, type, undefined);
    this.initBaseInfo();
  }

  initBaseInfo(): void {
    this.itemName.text = text(3000 + this.m_id);
    this.itempic.skin = `UI/sw${this.m_type}.png`;
    const locked = this.m_level === 0;
    this.lv.text = locked ? text(25) : `Lv: ${this.m_level}`;
    if (locked) this.m_mul = 1;
    this.UpgradeCost.text = this.getPrice();
    if (!locked) {
      this.calEffectValue();
      this.setEffect();
    }
    this.setDescLbl();
    if (locked) {
      this.UpgradeBtn.skin = SKIN_LOCKED;
      this.UpgradeBtn.stateNum = 3;
      this.UpgradeLv.text = text(25);
    } else {
      this.UpgradeLv.text = `${text(18)}x${this.m_mul}`;
    }
    this.levelUpAnim.source = configAnimation(3);
    this.levelUpAnim.visible = false;
    this.getiao.skin = configImage(5);
  }

  calEffectValue(): number {
    this.m_value = relicEffectValue(this.m_type, this.m_base, this.m_beginValue, this.m_level);
    return this.m_value;
  }

  /** Writes the value into the bonus field of the relic's type; the heroes recompute their damage. */
  setEffect(): void {
    const field = RelicEffectField[this.m_type];
    if (!field) return;
    effecAddOnMgr[field] = this.m_value;
    for (const hero of heroManager.herolist.values()) hero.setDamage();
  }

  setDescLbl(): void {
    this.desc.text = relicDescText(this.m_id, this.m_type, this.m_level === 0 ? undefined : this.m_value);
  }

  /** Price of the row's multiplier of levels, capped at the maximum. */
  getUpgradeCost(): BigNum {
    return relicPrice(cFun, this.m_allCosts, this.m_level, this.m_mul, this.m_maxLevel);
  }

  /** Largest count of levels the souls cover, priced as `getUpgradeCost` (1 when none). */
  getMaxMul(): number {
    return relicMaxMul(cFun, this.m_allCosts, this.m_level, this.m_maxLevel, souls());
  }

  /** Price text, empty at the maximum. */
  getPrice(): string {
    if (this.m_level >= this.m_maxLevel) return '';
    return cFun.moneyToString(...this.getUpgradeCost());
  }

  refresh(): void {
    this.m_mul = this.owner.m_mul;
    if (this.m_mul === 1000) this.m_mul = this.getMaxMul();
    const locked = this.m_level === 0;
    if (locked) this.m_mul = 1;
    if (this.m_level + this.m_mul > this.m_maxLevel) this.m_mul = this.m_maxLevel - this.m_level;
    if (locked) this.UpgradeLv.text = text(25);
    else if (this.m_level < this.m_maxLevel) {
      this.UpgradeLv.text = `${text(18)}x${this.m_mul}`;
      if (this.canBuy) {
        this.UpgradeBtn.skin = SKIN_OWNED;
        this.UpgradeBtn.stateNum = 3;
      }
    } else this.UpgradeLv.text = text(26);
    this.UpgradeCost.text = this.getPrice();
    this.canbuy();
  }

  /** Whether the row can buy now; greys or re-enables the button on a change. */
  canbuy(): boolean {
    const price = this.getUpgradeCost();
    const s = souls();
    const can = this.m_level < this.m_maxLevel && cFun.canSub(s[0], s[1], price[0], price[1]);
    updateBuyButton(this, this.UpgradeBtn, can, SKIN_GREY, () => (this.m_level === 0 ? SKIN_LOCKED : SKIN_OWNED));
    return can;
  }

  /** Button: unlock, or buy the row's multiplier of levels (never past the maximum). */
  UpgradeCall(): void {
    const target = this.m_level === 0 ? 1 : Math.min(this.m_level + this.m_mul, this.m_maxLevel);
    sendRequest(104, [1, [this.m_id, target]]);
    GuideM.onNextStep(4);
  }

  /** Level reply: new level, price, value, text and registry field. */
  UpgradeCallBack(level: number): void {
    this.levelUpAnim.visible = true;
    this.levelUpAnim.play(0, false);
    this.m_level = Math.max(0, Math.min(this.m_maxLevel, Math.floor(Number(level) || 0)));
    this.lv.text = `Lv: ${this.m_level}`;
    this.UpgradeCost.text = this.getPrice();
    this.UpgradeLv.text = `${text(18)}x${this.m_mul}`;
    this.calEffectValue();
    this.setDescLbl();
    this.setEffect();
  }
}

/** The player's hero souls. */
function souls(): BigNum {
  return heroplayer?.pLingHun() ?? [0, 0];
}

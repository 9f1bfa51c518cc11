import { type Button, buildLayout, type Image, type Label, View } from '../platform';
import { MAX_QUALITY, needCountList } from '../rules/costs';
import { cFun, heroplayer } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { HeroQualityItemUI } from './HeroQualityItem.layout';
import { pzlabel, pzlabelstorke, qualityName, qualityTier, shardFrame, shardNames } from './QualityTier';
import { sendRequest } from './request';

const KINDS = 4;

function counts(raw: unknown): number[] {
  const list = Array.isArray(raw) ? raw : [];
  return Array.from({ length: KINDS }, (_, k) => {
    const n = Number(list[k]);
    return Number.isFinite(n) ? n : 0;
  });
}

/** The player's stored quality level of a hero (0 when absent). */
export function storedQuality(id: number): number {
  const q = Number(heroplayer?.heroQualityLevels[String(id)] ?? 0);
  return Number.isFinite(q) ? Math.max(0, Math.min(MAX_QUALITY, Math.floor(q))) : 0;
}

/** One hero's cell: its shard counts against the next step's need, and the advance button. */
export class HeroQualityItem extends View {
  heroName!: Label;
  bgpic1!: Image;
  bgpic2!: Image;
  bgpic3!: Image;
  bgpic4!: Image;
  heropic1!: Image;
  heropic2!: Image;
  heropic3!: Image;
  heropic4!: Image;
  itemCount1!: Label;
  itemCount2!: Label;
  itemCount3!: Label;
  itemCount4!: Label;
  needCount!: Label;
  nextdps!: Label;
  Upgrade!: Button;

  /** Hero id. */
  m_id = 0;
  /** Quality level shown. */
  m_qualityLevel = 0;
  /** The four shard counts shown. */
  m_fragmentCountList: number[] = [0, 0, 0, 0];
  /** Shards of each kind the next step needs. */
  currentNeedCount = 0;

  constructor() {
    super();
    buildLayout(this, HeroQualityItemUI);
    this.Upgrade.on('click', this, this.UpgradeHero);
  }

  private frames(): Image[] {
    return [this.bgpic1, this.bgpic2, this.bgpic3, this.bgpic4];
  }

  private pictures(): Image[] {
    return [this.heropic1, this.heropic2, this.heropic3, this.heropic4];
  }

  private countLabels(): Label[] {
    return [this.itemCount1, this.itemCount2, this.itemCount3, this.itemCount4];
  }

  init(id: number, quality: number, fragmentCounts: unknown): void {
    this.m_id = id;
    this.m_qualityLevel = Math.max(0, Math.min(MAX_QUALITY, quality));
    this.Upgrade.label = text(167);
    this.showQuality();
    this.m_fragmentCountList = counts(fragmentCounts);
    this.showCounts();
    const pics = this.pictures();
    for (let k = 0; k < KINDS; k++) pics[k]!.skin = `UI/${shardNames[id - 1] ?? ''}${k + 1}.png`;
    this.showName(this.m_qualityLevel);
    this.setFragmentGray();
  }

  /** Need line, frames and damage-factor line of the quality shown. */
  private showQuality(): void {
    const q = this.m_qualityLevel;
    if (q >= MAX_QUALITY) {
      this.currentNeedCount = 0;
      this.needCount.text = '';
      this.Upgrade.visible = false;
    } else {
      this.currentNeedCount = needCountList[q]!;
      this.needCount.text = `${text(162)}${this.currentNeedCount}`;
      this.Upgrade.visible = true;
    }
    const frame = shardFrame[qualityTier(q)]!;
    for (const f of this.frames()) f.skin = frame;
    this.nextdps.text = q >= MAX_QUALITY ? text(161) : `${text(160)}${cFun.moneyToString(1, cFun.m_DPSbeishu[q] ?? 0)}`;
  }

  private showName(q: number): void {
    const tier = qualityTier(q);
    this.heroName.text = qualityName(text(1000 + this.m_id), q);
    this.heroName.color = pzlabel[tier]!;
    this.heroName.strokeColor = pzlabelstorke[tier]!;
  }

  private showCounts(): void {
    const labels = this.countLabels();
    for (let k = 0; k < KINDS; k++) labels[k]!.text = String(this.m_fragmentCountList[k]);
  }

  /** Greys every short kind, and the button while any kind is short. */
  setFragmentGray(): void {
    const frames = this.frames();
    const pics = this.pictures();
    let short = false;
    for (let k = 0; k < KINDS; k++) {
      const lacking = this.m_fragmentCountList[k]! < this.currentNeedCount;
      frames[k]!.gray = lacking;
      pics[k]!.gray = lacking;
      if (lacking) short = true;
    }
    this.Upgrade.gray = short;
    this.Upgrade.mouseEnabled = !short;
  }

  /** Counts and name read again from the player's state. */
  RefreshFragment(): void {
    this.m_fragmentCountList = counts(heroplayer?.fragments[String(this.m_id)]);
    this.showCounts();
    this.showName(storedQuality(this.m_id));
    this.setFragmentGray();
  }

  /** Advance reply: the cell follows the player's stored quality (one record of it). */
  advancedCallBack(): void {
    this.m_qualityLevel = storedQuality(this.m_id);
    this.showQuality();
    this.RefreshFragment();
  }

  /** Advance button. */
  UpgradeHero(): void {
    sendRequest(101, [13, this.m_id]);
  }
}

import { type Button, buildLayout, type Image, type Label, P, type Panel, View } from '../platform';
import { playerEvents } from '../player/playerEvents';
import { HERO_COUNT, type LevelCosts } from '../rules/costs';
import type { BigNum } from '../shell/CFunc';
import { cFun, heroManager, heroplayer, levelManager, UI } from '../shell/Globals';
import { configImage, gameTable, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { HeroUpgradeUI } from './HeroUpgrade.layout';
import { HeroUpItem } from './HeroUpItem';
import { stepMul } from './mulCycle';
import { RequireMode, showAnnouncement } from './RequireHeroItem';
import { rebirthRefused } from './rebirth';
import { createTip, type TipLike } from './tips';

/** Rows stand one row height (141) apart, so they do not overlap. */
const ROW_STEP = 141;
const MAX_MUL = 1000;
const HEART_NEED = 10;
/** Bottom of the screen sits this far above the bottom of the stage. */
const BOTTOM_GAP = 140;

/** The hero list: one row per recruited hero and the next to recruit. */
export class HeroUpgrade extends View {
  BG!: Image;
  shangtiao!: Image;
  Title!: Label;
  CloseBtn!: Button;
  AllDpsLbl!: Label;
  MulBtn!: Button;
  MulLbl!: Label;
  m_list!: Panel;
  heartCount!: Label;
  heartLvUpBtn!: Button;
  herotips!: Label;
  heroAdvanced!: Button;

  /** Buy multiplier 1, 10 or 100; 1000 while MAX is selected. */
  m_mul = 1;
  /** MAX selected. */
  b_max = false;
  /** Number of rows. */
  m_unlockCount = 2;
  /** Whether red dot 0 may light. */
  m_canCheckBtn = false;
  /** Hero id → its growth factors. */
  m_datas: Record<number, LevelCosts> = {};
  /** Heart buttons shown. */
  showHun = false;
  /** Milestone toasts still on the stage. */
  lastTip: TipLike[] = [];
  /** The rows, row k for hero k + 1. */
  items: HeroUpItem[] = [];

  constructor() {
    super();
    buildLayout(this, HeroUpgradeUI);
    const events = playerEvents();
    events.on('hearts', () => this.setHeart());
    events.on('hero', () => this.refreshItemInfo());
    this.name = 'HeroUpgrade';
    this.zOrder = 3;
    this.y = P.stage.height - BOTTOM_GAP - this.height;
    this.m_canCheckBtn = levelManager.MaxLevel >= 3;
    this.BG.mouseEnabled = true;
    this.BG.on('click', this, this.closeAllHeart);
    this.heartLvUpBtn.on('click', this, this.toggleHeart);
    this.loadLvUpXML();
    this.initList();
    this.BG.skin = configImage(1);
    this.shangtiao.skin = configImage(6);
    this.MulLbl.text = 'x1';
    this.CloseBtn.on('click', this, this.closeWin);
    this.MulBtn.on('click', this, this.ChangeUpMul);
    this.heroAdvanced.on('click', this, this.openQuality);
    this.lastTip = [];
    this.getAllDps();
    this.checkBtnEnable();
    this.Title.text = text(1);
    this.setHeart();
    this.heartLvUpBtn.label = text(78);
    this.herotips.text = text(199);
    this.heroAdvanced.label = text(164);
  }

  private loadLvUpXML(): void {
    const table = gameTable('HeroLvUpXML');
    for (const row of Object.values(table)) {
      const r = row as { id?: number; data?: LevelCosts };
      if (r && typeof r.id === 'number' && r.data) this.m_datas[r.id] = r.data;
    }
  }

  /** Builds the rows: heroes 1 and 2, then each hero whose predecessor is recruited. */
  initList(): void {
    const bar = this.m_list.vScrollBar;
    if (bar) {
      bar.elasticDistance = 300;
      bar.elasticBackTime = 200;
    }
    for (let id = 1; id <= HERO_COUNT; id++) {
      if (id >= 3 && !heroManager.herolist.has(id - 1)) break;
      this.initHeroBtn(id, id - 1);
    }
    this.m_unlockCount = this.items.length;
    P.timer.once(1500, this, this.ListCreate);
    P.timer.once(1600, this, this.scrollTop);
  }

  /** Creates the row of a hero at a list index. */
  initHeroBtn(id: number, index: number): HeroUpItem {
    const row = new HeroUpItem(this);
    this.fillRow(row, id, '0', true);
    row.y = ROW_STEP * index;
    this.items[index] = row;
    this.m_list.addChild(row);
    return row;
  }

  /** Re-lays the list out with the newest row on top. */
  ListCreate(): void {
    const rows = this.items.length;
    this.setScrollRange();
    this.scrollTop();
    this.items.forEach((row, k) => {
      row.y = ROW_STEP * (rows - 1 - k);
    });
  }

  private setScrollRange(): void {
    const bar = this.m_list.vScrollBar;
    // the rows' total height beyond what the list shows
    if (bar) bar.max = Math.max(0, ROW_STEP * this.items.length - this.m_list.height);
  }

  private scrollTop(): void {
    const bar = this.m_list.vScrollBar;
    if (bar) bar.value = 0;
  }

  /** Tab 1 opened. */
  showWindow(): void {
    this.CheckHeartlvUpBtn();
    this.setScrollRange();
    this.refreshItemInfo();
  }

  /** Every row refreshes, then the red dot. */
  refreshItemInfo(): void {
    for (const row of this.items) row.refreshView();
    this.checkBtnEnable();
  }

  /** Red dot 0: lit while a row can buy and the dot may light. */
  checkBtnEnable(): void {
    let count = 0;
    for (const row of this.items) if (row.canbuy()) count++;
    UI.Main_View?.setRedDot(0, count > 0 && this.m_canCheckBtn);
  }

  /** Back to x1 (the guide before a hero step). */
  changeMulToOne(): void {
    this.b_max = false;
    this.m_mul = 1;
    this.MulLbl.text = 'x1';
    this.refreshItemInfo();
  }

  /** Multiplier button: x1 → x10 → x100 → MAX → x1. */
  ChangeUpMul(): void {
    stepMul(this, 100, MAX_MUL);
    this.refreshItemInfo();
  }

  /** Level reply for row `index` (hero id - 1). */
  UpgradeHero(index: number): void {
    const row = this.items[index];
    if (!row) return;
    const before = row.level;
    row.UpgradeHero();
    this.getAllDps();
    const id = index + 1;
    const hero = heroManager.herolist.get(id);
    // a recruit reply for a hero already recruited announces nothing and adds no row
    if (hero?.m_level !== 1 || before >= 1) return;
    showAnnouncement(
      id,
      RequireMode.NewHero,
      hero.m_labelName,
      cFun.moneyToString(...hero.getHeroDps()),
      hero.m_range,
      '',
    );
    this.visible = false;
    UI.Main_View?.ClearTab();
    if (id >= 2 && id <= HERO_COUNT - 1 && !this.items[id]) {
      const next = this.initHeroBtn(id + 1, id);
      this.m_unlockCount = id + 1;
      next.canbuy();
      next.refreshView();
      P.timer.once(300, this, this.ListCreate);
    }
    // the equipment rows hand the new hero its multiplier and show its name
    UI.EquipUpgrade_View?.refreshEquipInfo();
  }

  /** Heart reply for row `index`. */
  UpgradeHeroHeartLv(index: number): void {
    this.setHeart();
    this.CheckHeartlvUpBtn();
    if (this.hearts() < HEART_NEED) {
      for (const row of this.items) row.closeHeartLvUp();
      this.showHun = false;
    }
    this.items[index]?.UpgradeHeroHeart();
    this.getAllDps();
  }

  /**
   * Rebirth reply. A refused rebirth (flag 0, or heroes still on the field when no flag is given)
   * keeps the list as it is.
   */
  HeroReborn(flag?: number): void {
    if (rebirthRefused(flag)) return;
    for (const row of this.items) {
      P.timer.clearAll(row);
      row.destroy();
    }
    this.items = [];
    this.b_max = false;
    this.m_mul = 1;
    this.MulLbl.text = 'x1';
    this.m_unlockCount = 2;
    this.initList();
    this.getAllDps();
    this.checkBtnEnable();
  }

  /** Quality advance of a hero: its row and its field picture follow the new quality. */
  AdvancedHero(id: number): void {
    const row = this.items[id - 1];
    if (!row) return;
    const q = Number(heroplayer?.heroQualityLevels[String(id)] ?? 0) || 0;
    const hero = heroManager.herolist.get(id);
    if (hero) {
      hero.m_pizhiLevel = q;
      hero.onload = false;
      hero.LoadAnim();
    }
    this.fillRow(row, id, String(hero ? hero.m_level : 0), false);
  }

  /** Fills a row from the hero table, its milestones and the player's hero data. */
  private fillRow(row: HeroUpItem, id: number, level: string, first: boolean): void {
    const base = heroManager.heroBaseInfo.get(id);
    row.unlockinfos = (heroManager.heroUnlockInfo.get(id)?.data ?? []).map(([lv, mul]) => [num(lv), num(mul, 1)]);
    row.init(
      id,
      text(1000 + id),
      level,
      num(base?.attack1),
      num(base?.attack2),
      num(base?.buyprice1),
      num(base?.buyprice2),
      String(base?.pic ?? ''),
      num(base?.lvupprice1),
      num(base?.lvupprice2),
      num(base?.xishu, 0.06),
      num(base?.range),
      this.m_datas[id] ?? {},
      first,
    );
  }

  /** Hearts owned (the hearts property). */
  setHeart(): void {
    this.heartCount.text = String(this.hearts());
  }

  private hearts(): number {
    return heroplayer?.heartAmount ?? 0;
  }

  /** The sublimation button is greyed below 10 hearts. */
  CheckHeartlvUpBtn(): void {
    const ok = this.hearts() >= HEART_NEED;
    this.heartLvUpBtn.gray = !ok;
    this.heartLvUpBtn.mouseEnabled = ok;
    this.herotips.text = text(199);
    this.setHeart();
  }

  private toggleHeart(): void {
    this.showHun = !this.showHun;
    for (const row of this.items) {
      if (this.showHun) row.showHeartLvUp();
      else row.closeHeartLvUp();
    }
  }

  /** Hides the heart buttons of every row. */
  closeAllHeart(): void {
    for (const row of this.items) row.closeHeartLvUp();
    this.showHun = false;
  }

  /** Total of one attack of every recruited hero. */
  getAllDps(): void {
    let sum: BigNum = [0, 0];
    for (const hero of [...heroManager.herolist.values()].slice(0, HERO_COUNT)) {
      const d = hero.getHeroDps();
      const r = cFun.addE(sum[0], sum[1], d[0], d[1]);
      sum = [r[0], r[1]];
    }
    this.AllDpsLbl.text = cFun.moneyToString(...sum);
  }

  /** A milestone toast; earlier toasts leave at once. */
  addNewTips(msg: string): void {
    for (const tip of this.lastTip) tip.instantMove();
    this.lastTip = [];
    const tip = createTip(msg);
    if (tip) this.lastTip.push(tip);
  }

  private closeWin(): void {
    this.visible = false;
    UI.Main_View?.ClearTab();
  }

  private openQuality(): void {
    if (UI.HeroQuality_view) UI.HeroQuality_view.visible = true;
  }
}

registerView('HeroUpgrade', HeroUpgrade);

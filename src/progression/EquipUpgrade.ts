import { type Button, buildLayout, HitArea, type Image, type Label, P, type Panel, View } from '../platform';
import { equipSlotCount, HERO_COUNT, type LevelCosts } from '../rules/costs';
import type { BigNum } from '../shell/CFunc';
import { Game, heroplayer, levelManager, UI } from '../shell/Globals';
import { configImage, gameTable, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { EquipItem } from './EquipItem';
import { EquipUpgradeUI } from './EquipUpgrade.layout';
import { stepMul } from './mulCycle';
import { RequireMode, showAnnouncement } from './RequireHeroItem';
import { rebirthRefused } from './rebirth';

/** Delay of the re-layout after the slots are rebuilt from the table. */
const LOAD_DELAY = 3000;
const ROW_STEP = 128;
const ROW_RANGE = 130;
const VISIBLE_RANGE = 695;
const MAX_MUL = 10000;
const BOTTOM_GAP = 140;
const LAYOUT_HEIGHT = 880;
const ADDON_SLOTS = 71;

interface ItemRow {
  id: number;
  name: string;
  data: LevelCosts;
  cost: LevelCosts;
}

/** The equipment list: one row per slot the highest stage has opened. */
export class EquipUpgrade extends View {
  BG!: Image;
  Title!: Label;
  CloseBtn!: Button;
  MulBtn!: Button;
  MulLbl!: Label;
  m_list!: Panel;

  /** The equipment table rows by index id - 1. */
  m_iteminfos: ItemRow[] = [];
  /** Starting multiplier of a newly recruited hero by slot (always one). */
  m_itemAddon: BigNum[] = [];
  /** 1 or 10; 10000 while MAX is selected. */
  m_mul = 1;
  b_max = false;
  /** Row k for equipment k + 1. */
  items: EquipItem[] = [];

  constructor() {
    super();
    buildLayout(this, EquipUpgradeUI);
    this.name = 'EquipUpgrade';
    this.height = 1136 + 2 * Game.Offset_Y;
    // the panel keeps its place above the bottom of the stage
    const shift = P.stage.height - BOTTOM_GAP - LAYOUT_HEIGHT;
    for (let i = 0; i < this.numChildren; i++) {
      const c = this.getChildAt(i);
      if (c) c.y += shift;
    }
    // presses beside the panel (the tab bar below it) reach the main screen, as on the hero and relic lists
    this.hitArea = new HitArea(0, shift, 640, LAYOUT_HEIGHT);
    this.zOrder = 3;
    for (let i = 0; i < ADDON_SLOTS; i++) this.m_itemAddon.push([1, 0]);
    this.m_mul = 1;
    this.Title.text = text(2);
    this.MulLbl.text = 'x1';
    this.BG.skin = configImage(1);
    this.CloseBtn.on('click', this, this.closeWin);
    this.MulBtn.on('click', this, this.ChangeUpMul);
    const bar = this.m_list.vScrollBar;
    if (bar) {
      bar.elasticDistance = 500;
      bar.elasticBackTime = 200;
    }
    this.loadXML();
  }

  /** Reads the table and rebuilds the open slots with their saved levels (no announcements). */
  loadXML(): void {
    this.m_iteminfos = [];
    const table = gameTable('itemXML');
    for (const raw of Object.values(table)) {
      const r = raw as Partial<ItemRow>;
      if (r && typeof r.id === 'number' && r.id >= 1) {
        this.m_iteminfos[r.id - 1] = { id: r.id, name: String(r.name ?? ''), data: r.data ?? {}, cost: r.cost ?? {} };
      }
    }
    this.createBtn(LOAD_DELAY, false);
    P.timer.once(3100, this, this.scrollTop);
    this.checkUpBtn();
  }

  /**
   * Adds the rows of the slots the highest stage has opened since; with `announce` (a stage set-up)
   * a slot without a saved level is announced by the popup.
   */
  createBtn(delay: number, announce = true): void {
    const stage = levelManager.MaxLevel;
    if (this.items.length >= HERO_COUNT || stage <= 10) return;
    const count = equipSlotCount(stage);
    if (this.items.length >= count) return;
    const saved = heroplayer?.equip || {};
    for (let id = this.items.length + 1; id <= count; id++) {
      const info = this.m_iteminfos[id - 1];
      if (!info) {
        console.error('equipment table has no row', id);
        break;
      }
      // a slot never bought (no saved level, or level 0 after a rebirth) is announced on a stage set-up
      const level = Number(saved[String(id)] ?? 0) || 0;
      const row = new EquipItem(this);
      row.init(id, info.name, info.cost, level, info.data, this.m_itemAddon);
      this.items.push(row);
      this.m_list.addChild(row);
      if (level === 0 && announce) {
        showAnnouncement(id, RequireMode.NewEquip, info.name, '', 0, '');
        // a popup now stands over the stage: the level manager starts no guide step behind it
        levelManager.IsCheckGuide = false;
        row.refresh();
      }
    }
    const total = this.items.length;
    for (const row of this.items) row.y = ROW_STEP * (total - row.m_id);
    P.timer.once(delay, this, this.ListCreate);
  }

  /** Every row refreshes. */
  refreshEquipInfo(): void {
    for (const row of this.items) row.refresh();
  }

  /** Red dot 1: lit while a row can buy. */
  checkUpBtn(): void {
    let any = false;
    for (const row of this.items) if (row.canbuy()) any = true;
    UI.Main_View?.setRedDot(1, any);
  }

  /** Upgrade reply. */
  UpgradeCallBack(id: number, level: number): void {
    const row = this.items.find((r) => r.m_id === Number(id));
    if (!row) return;
    row.UpgradeCallBack(level);
    this.checkUpBtn();
  }

  /**
   * Rebirth reply: the rows are rebuilt from the table and the saved levels. A refused rebirth
   * (flag 0, or heroes still on the field when no flag is given) keeps them.
   */
  ClearEquip(flag?: number): void {
    if (rebirthRefused(flag)) return;
    for (const row of this.items) row.destroy();
    this.items = [];
    this.loadXML();
  }

  /** Tab 2 opened. */
  showWindow(): void {
    const bar = this.m_list.vScrollBar;
    if (bar) bar.max = Math.max(0, ROW_RANGE * this.items.length - VISIBLE_RANGE);
  }

  /** Re-layout: scroll range, and the newest rows brought into view. */
  ListCreate(): void {
    const rows = this.items.length;
    const bar = this.m_list.vScrollBar;
    if (!bar) return;
    bar.max = Math.max(0, ROW_RANGE * rows - VISIBLE_RANGE);
    const pos = ROW_RANGE * (rows - 5);
    if (rows > 5 && bar.value < pos) bar.value = pos;
  }

  private scrollTop(): void {
    const bar = this.m_list.vScrollBar;
    if (bar) bar.value = 0;
  }

  /** Multiplier button: x1 → x10 → MAX → x1. */
  ChangeUpMul(): void {
    stepMul(this, 10, MAX_MUL);
    this.refreshEquipInfo();
  }

  private closeWin(): void {
    this.visible = false;
    UI.Main_View?.ClearTab();
  }
}

registerView('EquipUpgrade', EquipUpgrade);

import { type Button, buildLayout, type Image, type Label, P, type Panel, View } from '../platform';
import { playerEvents } from '../player/playerEvents';
import { type LevelCosts, RELIC_COUNT } from '../rules/costs';
import { cFun, heroplayer, levelManager, UI } from '../shell/Globals';
import { configImage, gameTable, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { stepMul } from './mulCycle';
import { RelicItem } from './RelicItem';
import { RelicUpgradeUI } from './RelicUpgrade.layout';

const ROW_STEP = 120;
const VISIBLE_RANGE = 695;
const MAX_MUL = 1000;
const SOUL_STAGE = 70;
const BOTTOM_GAP = 140;

interface RelicInfo {
  id: number;
  name: string;
  type: number;
  base: number;
  begin: number;
  maxlevel: number;
  buyprice1: number;
  buyprice2: number;
  lvupprice1: number;
  lvupprice2: number;
  xishu: number;
  desc: string;
  desc2: string;
}

/** The relic list: owned relics and the next one to unlock; its rows write the relic bonuses. */
export class RelicUpgrade extends View {
  BG!: Image;
  shangtiao!: Image;
  Title!: Label;
  CloseBtn!: Button;
  linghunlbl!: Label;
  SoulBtn!: Button;
  MulBtn!: Button;
  MulLbl!: Label;
  m_list!: Panel;

  /** Relic table rows by index id - 1. */
  RelicInfos: RelicInfo[] = [];
  /** Relic id → its cost entry. */
  RelicCosts: Record<number, { data?: LevelCosts }> = {};
  /** Id of the highest row: the locked relic while one remains. */
  highestItemNum = 1;
  /** 1, 10 or 100; 1000 while MAX is selected. */
  m_mul = 1;
  b_max = false;
  /** Row k for relic k + 1. */
  items: RelicItem[] = [];
  private built = false;

  constructor() {
    super();
    buildLayout(this, RelicUpgradeUI);
    playerEvents().on('souls', () => {
      if (!this.visible) return;
      this.setLingHunLabel();
      this.refreshRelicInfo();
    });
    this.name = 'RelicUpgrade';
    this.zOrder = 3;
    this.y = P.stage.height - BOTTOM_GAP - this.height;
    this.highestItemNum = 1;
    this.m_mul = 1;
  }

  /** Builds the screen once: tables, rows (which apply every owned relic's bonus) and the souls label. */
  init(): void {
    if (this.built) return;
    this.built = true;
    this.BG.skin = configImage(1);
    this.shangtiao.skin = configImage(6);
    this.CloseBtn.on('click', this, this.closeWin);
    this.MulBtn.on('click', this, this.ChangeUpMul);
    this.SoulBtn.on('click', this, this.SoulGained);
    this.MulLbl.text = 'x1';
    this.Title.text = text(3);
    this.SoulBtn.label = text(24);
    this.loadTables();
    this.initList();
    this.setLingHunLabel();
  }

  private loadTables(): void {
    for (const raw of Object.values(gameTable('shengwuXML'))) {
      const r = raw as Partial<RelicInfo>;
      if (r && typeof r.id === 'number' && r.id >= 1 && r.id <= RELIC_COUNT) {
        this.RelicInfos[r.id - 1] = {
          id: r.id,
          name: String(r.name ?? ''),
          type: Number(r.type ?? 0),
          base: Number(r.base ?? 0),
          begin: Number(r.begin ?? 0),
          maxlevel: Number(r.maxlevel ?? 0),
          buyprice1: Number(r.buyprice1 ?? 0),
          buyprice2: Number(r.buyprice2 ?? 0),
          lvupprice1: Number(r.lvupprice1 ?? 0),
          lvupprice2: Number(r.lvupprice2 ?? 0),
          xishu: Number(r.xishu ?? 0),
          desc: String(r.desc ?? ''),
          desc2: String(r.desc2 ?? ''),
        };
      }
    }
    for (const raw of Object.values(gameTable('shengwuCostXML'))) {
      const r = raw as { id?: number; data?: LevelCosts };
      if (r && typeof r.id === 'number') this.RelicCosts[r.id] = r;
    }
  }

  /**
   * Rows for relics 1 up to the highest owned one (a relic missing in between stands locked),
   * then the next relic locked; ids outside 1..15 are ignored.
   */
  initList(): void {
    const bar = this.m_list.vScrollBar;
    if (bar) {
      bar.elasticDistance = 500;
      bar.elasticBackTime = 200;
    }
    const owned = heroplayer?.sacredness ?? {};
    let highest = 0;
    for (const key of Object.keys(owned)) {
      const id = Number(key);
      if (Number.isInteger(id) && id >= 1 && id <= RELIC_COUNT) highest = Math.max(highest, id);
    }
    for (let id = 1; id <= highest; id++) this.initRelicBtn(id, savedLevel(owned[String(id)]));
    this.highestItemNum = highest + 1;
    if (this.highestItemNum <= RELIC_COUNT) this.initRelicBtn(this.highestItemNum, 0);
    this.highestItemNum = Math.min(this.highestItemNum, RELIC_COUNT);
    if (highest >= 1) UI.Main_View?.setRelicBtnEnabl();
  }

  /** Creates the row of a relic at index id - 1. */
  initRelicBtn(id: number, level: number): RelicItem | undefined {
    const info = this.RelicInfos[id - 1];
    if (!info) {
      console.error('relic table has no row', id);
      return undefined;
    }
    const row = new RelicItem(this);
    row.init(
      id,
      info.name,
      level,
      info.base,
      [info.buyprice1, info.buyprice2],
      [info.lvupprice1, info.lvupprice2],
      info.type,
      info.desc,
      info.xishu,
      info.maxlevel,
      this.RelicCosts[id],
      info.begin,
      info.desc2,
    );
    row.y = ROW_STEP * (id - 1);
    this.items[id - 1] = row;
    this.m_list.addChild(row);
    P.timer.once(400, this, this.ListCreate);
    return row;
  }

  /** Unlock or level reply. */
  UnlockRelicItemCallBack(id: number, level: number): void {
    const rid = Number(id);
    const row = this.items[rid - 1];
    if (!row) return;
    if (rid === this.highestItemNum && rid < RELIC_COUNT) {
      this.highestItemNum = rid + 1;
      if (!this.items[rid]) this.initRelicBtn(rid + 1, 0);
      this.UpdateListPos();
    }
    row.UpgradeCallBack(level);
    this.setLingHunLabel();
    this.refreshRelicInfo();
  }

  refreshRelicInfo(): void {
    for (const row of this.items) row?.refresh();
  }

  /** Souls label, then red dot 2 (lit only once the relic tabs are open). */
  setLingHunLabel(): void {
    this.refreshLinghunLbl();
    let any = false;
    for (const row of this.items) if (row?.canbuy()) any = true;
    UI.Main_View?.setRedDot(2, any && (UI.Main_View?.curentTabUnlockIndex ?? 0) > 1);
  }

  refreshLinghunLbl(): void {
    this.linghunlbl.text = cFun.moneyToString(...(heroplayer?.pLingHun() ?? [0, 0]));
  }

  /** Tab 3 opened. */
  showWin(): void {
    const bar = this.m_list.vScrollBar;
    if (bar) bar.max = Math.max(0, 130 * this.rowCount() - VISIBLE_RANGE);
  }

  private rowCount(): number {
    return this.items.filter((r) => r).length;
  }

  ListCreate(): void {
    const bar = this.m_list.vScrollBar;
    if (bar) bar.max = Math.max(0, ROW_STEP * this.rowCount() - VISIBLE_RANGE);
    this.UpdateListPos();
  }

  /** Brings the newest rows into view. */
  UpdateListPos(): void {
    const bar = this.m_list.vScrollBar;
    const rows = this.rowCount();
    const pos = ROW_STEP * (rows - 5);
    if (bar && rows > 5 && bar.value < pos) bar.value = pos;
  }

  /** Multiplier button: x1 → x10 → x100 → MAX → x1. */
  ChangeUpMul(): void {
    stepMul(this, 100, MAX_MUL);
    this.refreshRelicInfo();
  }

  /** Get-souls button: the soul screen from stage 70, else a notice. */
  SoulGained(): void {
    if (levelManager.MaxLevel >= SOUL_STAGE) {
      if (UI.gainSoul_View) UI.gainSoul_View.visible = true;
      return;
    }
    UI.OnShowYesOrNo(text(85), text(142), text(33));
  }

  private closeWin(): void {
    this.visible = false;
    UI.Main_View?.ClearTab();
  }
}

function savedLevel(entry: unknown): number {
  const v = Array.isArray(entry) ? entry[0] : entry;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

registerView('RelicUpgrade', RelicUpgrade);

/*
 * Sells goods for diamonds. The constructor fills `entries` once from the `heishiXML` table and
 * hands that array to the list, whose render handler draws a row from its index. A buy press goes
 * through onSelect, which refuses or asks, and a confirmed question reaches UpgradeDiamondItem,
 * which checks the balance and sends the purchase. No goods are granted here: the diamond label
 * follows the 'diamonds' event, and setDPSLbl redraws the damage line.
 */
import { type Button, buildLayout, type Image, type Label, type List, View } from '../platform';
import { playerEvents } from '../player/playerEvents';
import type { BigNum } from '../shell/CFunc';
import { cFun, Game, heroManager, heroplayer, UI } from '../shell/Globals';
import { configImage, gameTable, maxStage, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { BlackMarketUI } from './BlackMarket.layout';
import { BlackMarketItem } from './BlackMarketItem';
import { payableOrShortage } from './diamondShortage';
import { getAllDps, getOfflineMoneyNum } from './goldEstimate';

/** One goods of the black market. */
export interface HeishiEntry {
  /**
   * Sent to the server as the goods' id, and added to 300 to find the row's description text.
   */
  m_id: number;
  /** 1 gold worth `itemvalue` seconds of income, 2 damage multiple + `itemvalue`, 4 hero souls. */
  m_type: number;
  itemvalue: number;
  price: number;
  itempic: string;
}

const GOLD_TYPE = 1;
/** Rows 0..2 sell gold, row 6 souls. */
const LAST_GOLD_ROW = 2;
/**
 * Row limits are positions in the sorted `entries`, not ids, so adding or removing a table row
 * shifts what they apply to.
 */
const SOUL_ROW = 6;
const SOUL_STAGE = 70;

/** The black market: gold, damage multiples and souls for diamonds. */
export class BlackMarket extends View {
  BG!: Image;
  shangtiao!: Image;
  Title!: Label;
  CloseBtn!: Button;
  DiamonAmount!: Label;
  OpenShop!: Button;
  dmgaddlbl!: Label;
  DpsAdded!: Label;
  m_list!: List;

  /** The goods in table key order. */
  entries: HeishiEntry[] = [];

  constructor() {
    super();
    buildLayout(this, BlackMarketUI);
    playerEvents().on('diamonds', () => this.setDiamonLbl());
    this.name = 'BlackMarket';
    this.zOrder = 3;
    // The height must grow before the background and the list are sized from it: an offset of 30
    // makes all three 60 taller.
    this.height += 2 * (Game?.Offset_Y ?? 0);
    this.BG.height = this.height;
    this.BG.skin = configImage(1);
    this.shangtiao.skin = configImage(6);
    this.m_list.height = this.height - this.m_list.y - 40;
    this.loadTable();
    this.Title.text = text(4);
    this.OpenShop.label = text(29);
    this.dmgaddlbl.text = text(30);
    this.CloseBtn.on('click', this, this.close);
    this.OpenShop.on('click', this, this.goShop);
    // Decided once, at construction; comparing with true keeps the button hidden when UI is
    // absent.
    this.OpenShop.visible = UI?.CanOpenShop() === true;
    const bar = this.m_list.vScrollBar;
    bar.elasticBackTime = 500;
    bar.elasticDistance = 300;
    this.m_list.itemRender = BlackMarketItem;
    this.m_list.renderHandler = (cell, index) => this.updateListItem(cell as BlackMarketItem, index);
    this.m_list.array = this.entries;
    this.setDiamonLbl();
    this.writeDps();
  }

  private loadTable(): void {
    const table = gameTable('heishiXML');
    // Compared as numbers, because a plain string sort would put "10" before "2" and break the row
    // positions used in onSelect.
    const keys = Object.keys(table).sort((a, b) => Number(a) - Number(b));
    for (const k of keys) {
      const row = table[k] as Record<string, unknown> | undefined;
      // A skipped row leaves no gap: the rows after it move up one index.
      if (!row) continue;
      this.entries.push({
        m_id: num(row['id']),
        m_type: num(row['type']),
        itemvalue: num(row['typevalue']),
        price: num(row['price1']),
        itempic: String(row['pic'] ?? ''),
      });
    }
  }

  /** Main button 4: redraws the list and refreshes the damage per second. */
  OpenView(): void {
    this.m_list.refresh();
    this.getAllDps();
  }

  /** Draws one row. */
  updateListItem(cell: BlackMarketItem, index: number): void {
    const e = this.entries[index];
    if (!e) return;
    let desc = text(300 + e.m_id);
    if (e.m_type === GOLD_TYPE) {
      this.getAllDps();
      desc += cFun.moneyToString(...this.getOfflineMoneyNum(e.itemvalue));
    }
    cell.itemDesc.text = desc;
    cell.itemPic.skin = `UI/${e.itempic}.png`;
    cell.costlbl.text = String(e.price);
    cell.getiao.skin = configImage(5);
    cell.BuyBtn.label = text(37);
    // The bound argument is the row position, not the goods' id.
    cell.BuyBtn.on('click', this, this.onSelect, [index]);
  }

  /** A buy button: refusals first, then the purchase question. */
  onSelect(index: number): void {
    const e = this.entries[index];
    if (!e) return;
    // A missing hero manager counts as having no heroes, so gold is refused then too.
    if (index <= LAST_GOLD_ROW && (heroManager?.herolist.size ?? 0) === 0) {
      UI?.OnShowYesOrNo(text(32), text(104), text(33));
      return;
    }
    if (index === SOUL_ROW && maxStage() < SOUL_STAGE) {
      UI?.OnShowYesOrNo(text(32), text(105), text(33));
      return;
    }
    // The goods' name is looked up by position: index 2 gives text 303, the row's own description
    // when its m_id is 3.
    const question = `${text(34)}${Math.trunc(e.price)}${text(35)}${text(301 + index)}${text(36)}？`;
    UI?.OnShowYesOrNo(text(32), question, text(33), '', () => this.UpgradeDiamondItem([e.m_id, e.price]));
  }

  /** Sends the purchase when the diamonds suffice, else the too-few-diamonds flow. */
  UpgradeDiamondItem([id, price]: [number, number]): void {
    // The balance is read after the confirmation, so diamonds gained or spent while the question
    // was open count.
    if (!payableOrShortage(price, num(heroplayer?.Dismonds), this)) return;
    if (!heroplayer) {
      console.error('black market: no player to send the purchase', id);
      return;
    }
    heroplayer.tos(107, [1, id]);
  }

  /**
   * A number passed in wins, 0 included; the event listener passes none, so the player's balance
   * is shown.
   */
  setDiamonLbl(value?: number): void {
    this.DiamonAmount.text = String(typeof value === 'number' ? value : num(heroplayer?.Dismonds));
  }

  /** After a damage-multiple purchase: redraws the list and the damage line. */
  setDPSLbl(): void {
    this.m_list.refresh();
    this.writeDps();
  }

  private writeDps(): void {
    const n = num(heroplayer?.dps_heishi);
    const v: BigNum = cFun.checkE(n, 0);
    this.DpsAdded.text = `${cFun.moneyToString(...v)}${text(31)}`;
  }

  /**
   * The bare name inside refers to the imported function, not to this method, so there is no
   * recursion; getOfflineMoneyNum below works the same way.
   */
  getAllDps(): void {
    getAllDps();
  }

  getOfflineMoneyNum(seconds: number): BigNum {
    return getOfflineMoneyNum(seconds);
  }

  private goShop(): void {
    UI?.Main_View?.ClickOnBtn(6);
  }

  /**
   * Hides the view without destroying it, so the entries and the diamonds listener remain for the
   * next opening.
   */
  private close(): void {
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }
}

registerView('BlackMarket', BlackMarket);

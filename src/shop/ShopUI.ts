import { type Button, buildLayout, type Image, type Label, type Panel, View } from '../platform';
import { cFun, Game, heroplayer, playerIsOK, UI } from '../shell/Globals';
import { configImage, maxStage, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { OneItemBox } from './OneItemBox';
import { ShopCardBox } from './ShopCardBox';
import { chargeGoods, LIFETIME_CARD, MONTH_CARD, makeGoodsTable, type ShopGoods } from './ShopGoods';
import { ShopUIUI } from './ShopUI.layout';

/** Pack tiles: cell pitch across and down, first row below the panel top. */
const TILE_DX = 195;
const TILE_DY = 265;
const TILE_TOP = 500;
const TILE_COLUMNS = 3;
/** Width of a tile and of the list panel: the grid stands centred in the panel, under the card boxes. */
const TILE_W = 185;
const PANEL_W = 600;
const TILE_LEFT = (PANEL_W - (TILE_COLUMNS - 1) * TILE_DX - TILE_W) / 2;
const DAY_S = 86400;

/** Place of pack tile i in the list panel. */
export function tilePosition(i: number): [number, number] {
  return [TILE_LEFT + (i % TILE_COLUMNS) * TILE_DX, Math.floor(i / TILE_COLUMNS) * TILE_DY + TILE_TOP];
}

/** The real-money shop: month and lifetime cards and six diamond packs. */
export class ShopUI extends View {
  BG!: Image;
  ShopTitle!: Label;
  CloseBtn!: Button;
  _ItemList!: Panel;

  YueKaItem: ShopCardBox;
  zhognshenItem: ShopCardBox;

  isInit = false;
  m_szAllItem: Record<number, ShopGoods>;
  /** Goods id text → its pack tile. */
  szItemZuanShiBoxObj: Record<string, OneItemBox> = {};
  /** Picture index each tile was built with. */
  private tilePics: Record<string, number> = {};

  constructor() {
    super();
    buildLayout(this, ShopUIUI);
    this.name = 'ShopUI';
    this.zOrder = 3;
    this.height += 2 * (Game?.Offset_Y ?? 0);
    this.BG.height = this.height;
    this._ItemList.height = this.height - this._ItemList.y - 20;
    this.BG.skin = configImage(1);
    this.ShopTitle.text = text(4000);
    this.m_szAllItem = makeGoodsTable();
    this.YueKaItem = new ShopCardBox('ShopUI/yueka.png', 4001, 4003);
    this.YueKaItem.pos(0, 0);
    this.zhognshenItem = new ShopCardBox('ShopUI/zhongshen.png', 4002, 4011);
    this.zhognshenItem.pos(0, 250);
    this._ItemList.addChild(this.YueKaItem);
    this._ItemList.addChild(this.zhognshenItem);
    this.CloseBtn.on('click', this, this.OnClickButEvent);
    // a completed press (not a pointer-down, where a scroll drag may start) buys; bound once
    this.zhognshenItem.buybtn.on('click', this, this.OnCardPress, [LIFETIME_CARD]);
    this.YueKaItem.buybtn.on('click', this, this.OnCardPress, [MONTH_CARD]);
  }

  // names the card boxes' parts go by
  get ZskTitle(): Label {
    return this.YueKaItem.cardTitle;
  }
  get YueKaTitle(): Label {
    return this.zhognshenItem.cardTitle;
  }
  get ZskMiaoShu(): ShopCardBox['benefits'] {
    return this.YueKaItem.benefits;
  }
  get YkMiaoShu(): ShopCardBox['benefits'] {
    return this.zhognshenItem.benefits;
  }
  get ykylq(): Label {
    return this.YueKaItem.ownedMark;
  }
  get zskylq(): Label {
    return this.zhognshenItem.ownedMark;
  }

  /** Goods ids in ascending order. */
  private goodsIds(): number[] {
    return Object.keys(this.m_szAllItem)
      .map(Number)
      .sort((a, b) => a - b);
  }

  /** Called on every opening: builds the screen once, then refreshes the card boxes. */
  OninitData(): void {
    if (this.isInit) {
      this.updateListItem(this.zhognshenItem, LIFETIME_CARD);
      this.updateListItem(this.YueKaItem, MONTH_CARD);
      return;
    }
    this.isInit = true;
    const bar = this._ItemList.vScrollBar;
    if (bar) {
      bar.elasticDistance = 500;
      bar.elasticBackTime = 100;
    }
    let i = 0;
    for (const id of this.goodsIds()) {
      const goods = this.m_szAllItem[id]!;
      if (id === LIFETIME_CARD) this.updateListItem(this.zhognshenItem, id);
      else if (id === MONTH_CARD) this.updateListItem(this.YueKaItem, id);
      else {
        const tile = new OneItemBox();
        const [x, y] = tilePosition(i);
        tile.pos(x, y);
        this._ItemList.addChild(tile);
        tile.InitData(goods, i + 1);
        tile.visible = true;
        this.szItemZuanShiBoxObj[String(id)] = tile;
        this.tilePics[String(id)] = i + 1;
        i++;
      }
    }
  }

  /** Refreshes one card box: price, days left, owned mark and its buy button. */
  updateListItem(box: ShopCardBox, id: number): void {
    const goods = this.m_szAllItem[id];
    if (!goods) return;
    box.name_price.text = `￥${goods.price}`;
    box.itemtime.text = this.getItemdate(id);
    const owned = heroplayer?.IsHaveCard(id) === true;
    if (id === LIFETIME_CARD) {
      box.buybtn.disabled = owned;
      this.zskylq.text = owned ? text(4027) : '';
    } else if (id === MONTH_CARD) {
      this.ykylq.text = owned ? text(4027) : '';
    }
  }

  /** A card's buy button: buys the card unless the player holds it (checked at the press). */
  OnCardPress(id: number): void {
    if (heroplayer?.IsHaveCard(id) === true) return;
    this.OnBuy(String(id));
  }

  /** Days-left text of a card. */
  getItemdate(id: number): string {
    const entry = heroplayer?.itemdata?.[String(id)];
    if (!Array.isArray(entry)) return '';
    const kind = num(entry[1]);
    if (kind === 1) return text(4023);
    if (kind !== 2) return '';
    const now = cFun.serverTime.getTime() / 1000;
    const end = num(entry[2]);
    if (now > end) return '';
    return text(4024).replace('0', String(Math.trunc((end - now) / DAY_S)));
  }

  /** A card's buy button: hands the goods to the pay front. */
  OnBuy(id: string): void {
    const goods = this.m_szAllItem[Number(id)];
    if (goods) chargeGoods(goods);
  }

  /** Delivery of a goods ([goods id, its itemdata entry, ...]), after the player entity stored the entry. */
  OnBuyItemSucc(body: unknown): void {
    if (!playerIsOK() || !Array.isArray(body)) return;
    const id = Number(body[0]);
    if (id === LIFETIME_CARD || id === MONTH_CARD) {
      const box = id === LIFETIME_CARD ? this.zhognshenItem : this.YueKaItem;
      box.itemtime.text = this.getItemdate(id);
      UI?.gainSoul_View?.calSoulGained(maxStage());
      return;
    }
    const tile = this.szItemZuanShiBoxObj[String(id)];
    const goods = this.m_szAllItem[id];
    if (tile && goods) tile.InitData(goods, this.tilePics[String(id)] ?? 0);
  }

  OnClickButEvent(): void {
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }
}

registerView('ShopUI', ShopUI);

/*
 * Shows the world ranking from server pages and, on two hosts, a friends ranking. Opening, tab
 * presses and page presses for the world tab lead to OnGetRankData, which either shows a cached
 * page or sends a request; the reply comes in through OnSetRankData, which fills the cache and
 * then the list. The friends tab takes another path: WeChat draws and pages its own ranking, while
 * Wanyiwan delivers a full list that is cut into pages here. Rows are rendered later by the lists'
 * handlers, which read the current own rank at that moment.
 */
import { Box, type Button, buildLayout, type Image, type Label, type List, P, View } from '../platform';
import { safeDecodeURI } from '../player/uri';
import { Platform } from '../shell/Cache_Data';
import { CD, cFun, heroplayer, playerIsOK, SM, UI, User, WM } from '../shell/Globals';
import { configImage, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { RankUIUILayout, WorldRankItemLayout } from './RankUI.layout';

/** A ranking picture by name. */
export function RankImg(name: string): string {
  return `ranking/${name}`;
}

/** What a world row is given. */
export interface WorldListEntry {
  /**
   * Kept as text for the label; setData turns it back into a number to choose the medal and the
   * highlight.
   */
  Rank: string;
  Name: string;
  Best_Score: string;
  Icon: string;
  Background: string;
}

/** One world-ranking row. */
export class WorldRankItem extends Box {
  tiao!: Image;
  medal!: Image;
  rankLbl!: Label;
  nameLbl!: Label;
  scoreLbl!: Label;
  line!: Image;

  constructor() {
    super();
    buildLayout(this, WorldRankItemLayout);
    this.line.skin = RankImg('gexianxi.png');
  }

  /**
   * Sets the visibility of both medal and number on each call, so a cell used again for another
   * entry keeps nothing from the last one. Ranks 1 to 3 show a picture such as ranking/3.png. An
   * ownRank of 0 or -1 highlights no row, since ranks start at 1.
   */
  setData(e: WorldListEntry, ownRank: number): void {
    const rank = num(e.Rank);
    this.nameLbl.text = e.Name;
    this.scoreLbl.text = e.Best_Score;
    this.tiao.visible = ownRank === rank;
    const medal = rank >= 1 && rank < 4;
    this.medal.visible = medal;
    this.rankLbl.visible = !medal;
    if (medal) this.medal.skin = RankImg(`${rank}.png`);
    this.rankLbl.text = e.Rank;
  }
}

/** World ranking by best stage, in server pages of 10 cached for the day; the friends ranking on WeChat. */
export class RankUI extends View {
  Title!: Label;
  _BgImg!: Image;
  CloseBtn!: Button;
  btnTab!: Box;
  friendbtn!: Button;
  allRankBtn!: Button;
  ranklbl!: Label;
  namelbl!: Label;
  levellbl!: Label;
  _ItemList!: List;
  _FriendItemList!: List;
  myrankbut!: Button;
  myrank!: Label;
  myname!: Label;
  mycard!: Label;
  ranktext!: Label;
  BefPage!: Button;
  NextPage!: Button;

  /**
   * -1 means not chosen yet, 1 is the friends tab and 2 the world tab; onInit replaces -1 on the
   * first opening.
   */
  m_nSelectTab = -1;
  m_nCurPage = 1;
  m_nMaxPage = 1;
  m_nUpdateTime = 0;
  /** Server time (s) this client last filled the page cache; the cache lasts the local day of it. */
  m_nCacheTime = 0;
  /**
   * Rows in a full server page. The rank shown and the page of the own row are both worked out
   * from it, so it has to agree with the size the server sends.
   */
  m_mQuanFuPageCount = 10;
  /**
   * Raw server rows by page number, starting at 1. An empty array still counts as cached.
   */
  m_szAllRankData: Record<number, unknown[][]> = {};
  /**
   * The own entry of the last reply, with the rank at index 1; it is empty until a reply arrives.
   */
  m_szMyRankData: unknown[] = [];
  /**
   * Friends per page on Wanyiwan, independent of the server's page size.
   */
  m_mPageCount = 6;
  m_nWanYiWanCurPage = 1;
  m_nWanYiWanMaxPage = 1;
  _Ranking_Data: { url?: string; nick?: string; score?: unknown }[] = [];

  constructor() {
    super();
    buildLayout(this, RankUIUILayout);
    this.zOrder = 3;
    // The layout's fixed height gives way to the real height of the stage.
    if (P?.stage) this.height = P.stage.height;
    const bg = configImage(1);
    if (bg) this._BgImg.skin = bg;
    this.Title.text = text(5);
    this.friendbtn.label = text(38);
    this.allRankBtn.label = text(39);
    this.ranklbl.text = text(40);
    this.namelbl.text = text(41);
    this.levellbl.text = text(42);
    this.ranktext.text = text(4028);
    this.BefPage.label = text(4030);
    this.NextPage.label = text(4031);
    this._ItemList.itemRender = WorldRankItem;
    this._ItemList.renderHandler = (cell, i) => this.renderRow(cell as WorldRankItem, i);
    this._FriendItemList.itemRender = WorldRankItem;
    this._FriendItemList.renderHandler = (cell, i) => this.renderFriendRow(cell as WorldRankItem, i);
    this.friendbtn.on('click', this, () => this.OnClickButEvent(1));
    this.allRankBtn.on('click', this, () => this.OnClickButEvent(2));
    this.CloseBtn.on('click', this, () => this.OnClickButEvent(4));
    this.BefPage.on('click', this, () => this.OnClickPageEvent(1));
    this.NextPage.on('click', this, () => this.OnClickPageEvent(2));
    this.myrankbut.on('click', this, this.OnMyRankPage);
  }

  /** The own rank from the last reply (0 = not ranked). */
  private get ownRank(): number {
    return num(this.m_szMyRankData[1]);
  }

  /**
   * Picks the tab on the first opening and later keeps the last one used. On hosts without a
   * friends ranking the friends button is hidden and the world button moves into its place. The
   * own row is filled first from the data at hand, as a reply may come later or not be needed.
   */
  onInit(): void {
    if (this.m_nSelectTab === -1) {
      if (CD?.Platform === Platform.Wechat || CD?.Platform === Platform.Wanyiwan) {
        this.m_nSelectTab = 1;
      } else {
        this.m_nSelectTab = 2;
        if (this.friendbtn.visible) {
          this.friendbtn.visible = false;
          this.allRankBtn.x = this.friendbtn.x;
          this.allRankBtn.selected = true;
        }
      }
    }
    this.UpdateMyselfRank();
    this.OnClickButEvent(this.m_nSelectTab);
  }

  /**
   * Handles the friends tab (1), the world tab (2) and closing (4). On WeChat the host's ranking
   * is opened and closed along with the tab, so it has to be closed both when leaving for the
   * world tab and when the window closes.
   */
  OnClickButEvent(id: number): void {
    const wechat = CD?.Platform === Platform.Wechat;
    switch (id) {
      case 1:
        this.m_nSelectTab = 1;
        if (wechat) WM?.Ranking_Friend();
        this._ItemList.visible = false;
        if (CD?.Platform === Platform.Wanyiwan) {
          // Shows the list already held, which is empty at first; the answer to the request below
          // replaces it through GetWanYiWanRankData.
          this.showFriendPage();
          SM?.OnGetRankData();
        }
        break;
      case 2:
        this.m_nSelectTab = 2;
        if (wechat) WM?.Ranking_Friend_Close();
        this._FriendItemList.visible = false;
        this._ItemList.visible = true;
        this.OnGetRankData(this.m_nCurPage);
        break;
      case 4:
        this.visible = false;
        UI?.Main_View?.ClearTab();
        if (wechat) WM?.Ranking_Friend_Close();
        break;
    }
  }

  OnClickPageEvent(dir: number): void {
    if (this.m_nSelectTab === 2) {
      // Clamps to the known pages: next on page 3 of 3 gives 4 and comes back to 3, and previous
      // on page 1 stays at 1.
      const page = Math.min(Math.max(this.m_nCurPage + (dir === 1 ? -1 : 1), 1), this.m_nMaxPage);
      this.m_nCurPage = page;
      this.OnGetRankData(page);
    } else if (this.m_nSelectTab === 1) {
      if (CD?.Platform === Platform.Wechat) WM?.Ranking_page(dir === 1 ? 'pageback' : 'pagenext');
      else if (CD?.Platform === Platform.Wanyiwan) {
        // Counted again from the list held now, with at least one page so that an empty list still
        // leaves page 1 valid.
        const max = Math.max(1, Math.ceil(this._Ranking_Data.length / this.m_mPageCount));
        this.m_nWanYiWanMaxPage = max;
        this.m_nWanYiWanCurPage = Math.min(Math.max(this.m_nWanYiWanCurPage + (dir === 1 ? -1 : 1), 1), max);
        this.showFriendPage();
      }
    }
  }

  /**
   * Shows a cached page, or asks the server; a new local day since the cache was filled drops it and
   * starts at page 1 (the day of the cache filling, not of the server's update time, which may lag).
   */
  OnGetRankData(page: number): void {
    const now = Math.floor(cFun.serverTime.getTime() / 1000);
    // The cache time is 0 before the first reply, so the first request also takes this branch. The
    // page passed in is ignored here, as the last page count may no longer hold on a new day.
    if (cFun.SameTime(now, this.m_nCacheTime, 86400) !== 1) {
      this.m_szAllRankData = {};
      heroplayer?.tos(106, [1010, [1, 0]]);
      return;
    }
    const p = Math.min(Math.max(page, 1), this.m_nMaxPage);
    if (this.m_szAllRankData[p]) this.OnRankListData(p);
    else heroplayer?.tos(106, [1010, [p, 0]]);
  }

  /**
   * Takes over a server reply. The page in the reply becomes the current one, even if the player
   * has moved on since asking. The own data must be stored before the list is filled, because the
   * row renderer compares ranks with it.
   */
  OnSetRankData(rows: unknown, page: unknown, maxPage: unknown, updateTime: unknown, own: unknown): void {
    const p = Math.max(1, Math.trunc(num(page)));
    this.m_nCurPage = p;
    this.m_nMaxPage = Math.max(1, num(maxPage));
    this.m_nUpdateTime = num(updateTime);
    this.m_nCacheTime = Math.floor(cFun.serverTime.getTime() / 1000);
    // Entries that are not arrays are dropped, and ranks are counted over the rows that remain. A
    // malformed reply is cached as an empty page and is not asked for again while the cache lasts.
    this.m_szAllRankData[p] = Array.isArray(rows) ? (rows.filter(Array.isArray) as unknown[][]) : [];
    this.m_szMyRankData = Array.isArray(own) ? own : [];
    this.UpdateMyselfRank();
    this.OnRankListData(p);
  }

  /** Fills the world list with a cached page. */
  OnRankListData(page: number): void {
    // Leaves the list unchanged while the player is not ready; the page stays cached for a later
    // call.
    if (!playerIsOK()) return;
    const rows = this.m_szAllRankData[page] ?? [];
    const entries: WorldListEntry[] = rows.map((r, i) => ({
      Rank: String((page - 1) * this.m_mQuanFuPageCount + i + 1),
      Name: safeDecodeURI(String(r[2] ?? '')),
      Best_Score: String(r[1] ?? ''),
      Icon: String(r[3] ?? ''),
      Background: '',
    }));
    this._ItemList.array = entries;
  }

  private renderRow(cell: WorldRankItem, i: number): void {
    const e = this._ItemList.array[i] as WorldListEntry | undefined;
    if (e) cell.setData(e, this.ownRank);
  }

  private renderFriendRow(cell: WorldRankItem, i: number): void {
    const e = this._FriendItemList.array[i] as WorldListEntry | undefined;
    // No rank equals -1, so friend rows get no highlight bar.
    if (e) cell.setData(e, -1);
  }

  /** QQ: the host's friends ranking arrived; shows its first page. */
  GetWanYiWanRankData(list: unknown): void {
    // Drops null and non-object entries, because showFriendPage reads fields from each one.
    this._Ranking_Data = Array.isArray(list)
      ? (list.filter((d) => d !== null && typeof d === 'object') as RankUI['_Ranking_Data'])
      : [];
    this.m_nWanYiWanCurPage = 1;
    this.m_nWanYiWanMaxPage = Math.max(1, Math.ceil(this._Ranking_Data.length / this.m_mPageCount));
    if (this.m_nSelectTab === 1) this.showFriendPage();
  }

  /** The QQ friends ranking, one page of the host's list at a time. */
  private showFriendPage(): void {
    // With 6 a page, page 2 starts at index 6, so its first row gets rank 7.
    const start = (this.m_nWanYiWanCurPage - 1) * this.m_mPageCount;
    const slice = this._Ranking_Data.slice(start, start + this.m_mPageCount);
    this._FriendItemList.visible = true;
    this._FriendItemList.array = slice.map((d, i) => ({
      Rank: String(start + i + 1),
      Name: String(d.nick ?? ''),
      Best_Score: String(d.score ?? ''),
      Icon: String(d.url ?? ''),
      Background: '',
    }));
  }

  /**
   * Writes the own row. The rank comes from the last reply, but the level is read from the local
   * player and can therefore be newer than the ranking.
   */
  UpdateMyselfRank(): void {
    const rank = this.ownRank;
    this.myrank.text = rank > 0 ? String(rank) : text(4029);
    this.myname.text = User?.Save_Nickname ?? '';
    this.mycard.text = String(num(heroplayer?.highestLevel));
  }

  /**
   * Jumps to the page that holds the own rank. The cached page or the coming reply then highlights
   * the row.
   */
  OnMyRankPage(): void {
    if (this.m_szMyRankData.length === 0) return;
    const rank = this.ownRank;
    // not ranked (0), or beyond the ten pages
    if (!(rank >= 1 && rank <= 100)) return;
    // Rounding up keeps the last rank of a page on it: 40 gives page 4 and 41 gives page 5.
    const page = Math.ceil(rank / this.m_mQuanFuPageCount);
    // When that page is already the current one there is nothing to load.
    if (page !== this.m_nCurPage) {
      this.m_nCurPage = page;
      this.OnGetRankData(page);
    }
  }
}

registerView('RankUI', RankUI);

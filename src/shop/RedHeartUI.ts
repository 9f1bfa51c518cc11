/*
 * Shows invited friends in a fixed pool of cells and counts their bonus time down. OnInitUserList
 * builds the pool once and requests the list; the reply enters at OnSetUsrListData, which replaces
 * malformed parts by empty ones and passes on to OnSetUserInfoData, on one platform only after a
 * head fetch. That step fills the cells and starts the one-second loop. Clearing and countdown
 * both work through szHaveUserBoxObj, so it must hold the cells in use.
 */
import { type Button, buildLayout, type Image, type Label, P, type Panel, View } from '../platform';
import { Platform } from '../shell/Cache_Data';
import { CD, cFun, Game, heroplayer, playerIsOK, SM, UI } from '../shell/Globals';
import { configImage, num } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { fetchHeadsInTurn } from './friendHeads';
import { type FriendBonusEntry, friendBonusPercent, OnFriendBox } from './OnFriendBox';
import { RedHeartUIUILayout } from './RedHeartUI.layout';

/** Cells of the friend-bonus page. */
export const FRIEND_CELLS = 10;

/** The friend-bonus page: invited friends whose timed damage bonus is running. */
export class RedHeartUI extends View {
  cover!: Image;
  _BgImg!: Image;
  closebtn!: Button;
  BgImg_1!: Image;
  InvateBtn!: Button;
  FriendNumText!: Label;
  _UserPanel!: Panel;

  /**
   * Pool in display order; entry i of a reply goes into cell i. Cells are reused, not rebuilt.
   */
  szAllUserBoxObj: OnFriendBox[] = [];
  /** Filled cells by friend key. */
  szHaveUserBoxObj: Record<string, OnFriendBox> = {};
  IsFrist = true;
  nIndex = 0;
  szHeadList: Record<string, string> = {};
  szUserInfoList: FriendBonusEntry[] = [];
  szAllData: unknown[][] = [];

  constructor() {
    super();
    buildLayout(this, RedHeartUIUILayout);
    // The offset is added twice, so an Offset_Y of 50 makes the page 100 taller; without Game it
    // stays as laid out.
    this.height += 2 * (Game?.Offset_Y ?? 0);
    this.zOrder = 3;
    const bg = configImage(1);
    if (bg) this._BgImg.skin = bg;
    const head = configImage(7);
    if (head) this.BgImg_1.skin = head;
    this.InvateBtn.label = '立即邀请';
    this.FriendNumText.text = totalText(0);
    this.InvateBtn.on('click', this, this.OnInVateFriend);
    this.closebtn.on('click', this, () => this.OnClickButEvent());
  }

  OnInitUserList(): void {
    if (!playerIsOK()) return;
    if (this.IsFrist) {
      for (let i = 0; i < FRIEND_CELLS; i++) {
        const cell = new OnFriendBox();
        cell.x = (i % 2) * 301;
        cell.y = Math.floor(i / 2) * cell.m_nY;
        cell.Init();
        this._UserPanel.addChild(cell);
        this.szAllUserBoxObj.push(cell);
      }
      this.IsFrist = false;
    } else if (num(heroplayer?.GetInvieteFriendNum()) === 0) {
      this.clearCells();
      this.FriendNumText.text = totalText(0);
    }
    heroplayer?.tos(106, [1004, [0, 0]]);
  }

  private clearCells(): void {
    for (const cell of Object.values(this.szHaveUserBoxObj)) cell.Init();
    this.szHaveUserBoxObj = {};
  }

  /** Reply: [entries, end times by friend key]. */
  OnSetUsrListData(body: unknown): void {
    const b = Array.isArray(body) ? body : [];
    const entries = Array.isArray(b[0]) ? ((b[0] as unknown[]).filter(Array.isArray) as unknown[][]) : [];
    const ends = b[1] && typeof b[1] === 'object' ? (b[1] as Record<string, unknown>) : {};
    this.szAllData = entries;
    // Deferred so that both paths end in the same fill step with the same entries and end times.
    const go = () => this.OnSetUserInfoData(entries, ends);
    if (CD?.Platform === Platform.Wanyiwan && entries.length > 0) this.OnGetHeadList(entries, go);
    else go();
  }

  OnGetHeadList(entries: unknown[][], then: () => void): void {
    fetchHeadsInTurn(
      entries.map((e) => String(e[2] ?? '')),
      this.szHeadList,
      () => this.OnGetHeadOk(then),
    );
  }

  OnGetHeadOk(then: () => void): void {
    then();
  }

  /**
   * Clearing comes first, so a shorter list leaves no old names behind. Entries beyond the pool
   * are dropped here, and before the first opening the pool is empty, so only the total changes.
   */
  OnSetUserInfoData(entries: unknown[][], ends: Record<string, unknown>): void {
    this.clearCells();
    const now = cFun.serverTime.getTime() / 1000;
    this.szUserInfoList = [];
    const n = Math.min(entries.length, this.szAllUserBoxObj.length);
    for (let i = 0; i < n; i++) {
      const e = entries[i] as unknown[];
      const key = String(e[0] ?? '');
      const entry: FriendBonusEntry = [
        key,
        String(e[1] ?? ''),
        this.szHeadList[String(e[2] ?? '')] ?? '',
        num(ends[key]),
      ];
      const cell = this.szAllUserBoxObj[i] as OnFriendBox;
      cell.OnSetData(entry, now);
      this.szHaveUserBoxObj[key] = cell;
      this.szUserInfoList.push(entry);
    }
    // Uses the full entry count, not n: 12 entries at 40% give 480% although ten cells are filled.
    this.FriendNumText.text = totalText(friendBonusPercent() * entries.length);
    P.timer.loop(1000, this, this.OnUpdateCd);
  }

  OnUpdateCd(): void {
    const cells = Object.values(this.szHaveUserBoxObj);
    // The loop keeps firing on a hidden page; this check makes those ticks do nothing.
    if (!this.visible || cells.length === 0) return;
    const now = cFun.serverTime.getTime() / 1000;
    for (const cell of cells) cell.OnUpdateTime(now);
  }

  OnInVateFriend(): void {
    if (!playerIsOK()) return;
    SM?.OnUser_Share_Menu_Click('Group', '', 'redHeart');
  }

  OnClickButEvent(): void {
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }
}

function totalText(percent: number): string {
  return `总加成:${percent}%`;
}

registerView('RedHeartUI', RedHeartUI);

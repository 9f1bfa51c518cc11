/*
 * Shows up to ten invite slots at a time and lets the player share the game and claim a reward for
 * each friend who joined. Opening the page makes empty slots and then asks the server for the
 * invitees, whose rows fill the slots in order; the surplus waits in szAllServerFriendList. A
 * claim is sent with the invitee id and row index, and its reply removes the row and appends the
 * next slot. The slots have to exist before the list reply is handled, because that step fills
 * slots and makes none.
 */
import { Box, type Button, buildLayout, type Image, type Label, type List, View } from '../platform';
import { Platform } from '../shell/Cache_Data';
import { CD, heroplayer, playerIsOK, SM, UI } from '../shell/Globals';
import { configImage, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { fetchHeadsInTurn } from './friendHeads';
import { InviteItemLayout, InviteUIUILayout } from './InviteUI.layout';

/** Slots the invite page offers at most. */
export const MAX_INVITES = 80;

/** One slot of the invite list. */
export interface InviteRow {
  /** The invitee's player id; 0 for an empty slot. */
  intousrId: number;
  /**
   * Saved picture path, or empty when the slot has no invitee or no avatar was fetched for its
   * key.
   */
  userimg: string;
  username: string;
}

/** One row of the invite list. */
export class InviteItem extends Box {
  userimg!: Image;
  BtnAddFriend!: Button;
  username!: Label;
  getbtn!: Button;
  getiao!: Image;
  /** Data index shown. */
  index = -1;

  /**
   * Only parts that are the same for every row are set here; what depends on the data is set by
   * InviteUI.updateListItem, as a cell can be given another row later.
   */
  constructor() {
    super();
    buildLayout(this, InviteItemLayout);
    this.getbtn.label = '领取';
    const line = configImage(9);
    if (line) this.getiao.skin = line;
  }
}

/** The invite page: share the game, claim a reward for each friend who joined. */
export class InviteUI extends View {
  _BgImg!: Image;
  title!: Label;
  CloseBtn!: Button;
  _BgImg_1!: Image;
  InvateBtn!: Button;
  FriendNumText!: Label;
  _ItemList!: List;

  /**
   * Number of the last slot handed out. A claim raises it by one to name the next slot, until it
   * reaches MAX_INVITES.
   */
  m_nShowMaxUserNum = 0;
  m_nInviteFriendNum = 0;
  /** Server rows not yet shown. */
  szAllServerFriendList: unknown[][] = [];
  /**
   * Rows in display order. A position in this array is also the row index sent with a claim, and
   * it shifts when an earlier row is removed.
   */
  szAllData: InviteRow[] = [];
  nIndex = 0;
  /** QQ: avatar key -> saved picture path. */
  szHeadList: Record<string, string> = {};

  constructor() {
    super();
    buildLayout(this, InviteUIUILayout);
    this.zOrder = 3;
    const bg = configImage(1);
    if (bg) this._BgImg.skin = bg;
    const head = configImage(8);
    if (head) this._BgImg_1.skin = head;
    this.title.text = text(10);
    this.InvateBtn.label = text(16);
    this._ItemList.itemRender = InviteItem;
    const bar = this._ItemList.vScrollBar;
    bar.visible = true;
    bar.elasticDistance = 500;
    bar.elasticBackTime = 300;
    this._ItemList.renderHandler = (cell, i) => this.updateListItem(cell as InviteItem, i);
    this.InvateBtn.on('click', this, this.OnInVateFriend);
    this.CloseBtn.on('click', this, this.OnClickOnClose);
  }

  private slotTitle(n: number): string {
    return `${text(55)}${n}${text(56)}${text(57)}`;
  }

  private countText(n: unknown): string {
    return `${text(54)}:${num(n)}/${MAX_INVITES}`;
  }

  /**
   * Starts the list afresh on opening. With 75 friends counted it makes slots 76 to 80; with 80 or
   * more it makes none, but still asks the server.
   */
  OnInitUserList(): void {
    if (!playerIsOK()) return;
    UI?.Main_View?.setRedDot(6, false);
    const p = heroplayer;
    const first = Math.max(0, Math.trunc(num(p?.GetFriendNum)));
    this.FriendNumText.text = this.countText(p?.InviteFriendNum);
    this.szAllData = [];
    const end = Math.min(first + 10, MAX_INVITES);
    for (let slot = first; slot < end; slot++) {
      this.szAllData.push({ intousrId: 0, userimg: '', username: this.slotTitle(slot + 1) });
    }
    this.m_nShowMaxUserNum = first >= MAX_INVITES ? first : end;
    this.refresh();
    this.OnGetServerData();
  }

  OnGetServerData(): void {
    heroplayer?.tos(106, [1002, [0, 0]]);
  }

  /** Reply: [rows, invited count]. */
  OnSetUserListData(body: unknown): void {
    const b = Array.isArray(body) ? body : [];
    const rows = Array.isArray(b[0]) ? (b[0] as unknown[]).filter(Array.isArray) : [];
    // Held back as a callback, because on Wanyiwan the rows may be filled only after the avatar
    // paths are in szHeadList; fillFrom looks them up once and doesn't return to them.
    const go = () => this.OnSetUserInfoData(rows as unknown[][], b[1]);
    if (CD?.Platform === Platform.Wanyiwan && rows.length > 0) this.OnGetHeadList(rows as unknown[][], go);
    else go();
  }

  /** QQ: fetches the avatars of the rows in turn. */
  OnGetHeadList(rows: unknown[][], then: () => void): void {
    fetchHeadsInTurn(
      rows.map((r) => String(r[2] ?? '')),
      this.szHeadList,
      () => this.OnGetHeadOk(then),
    );
  }

  OnGetHeadOk(then: () => void): void {
    then();
  }

  /**
   * Fills the shown slots from the front and leaves the rest pending: 12 rows over 10 slots leave
   * 2. An empty reply clears the pending rows and leaves the slots as they are.
   */
  OnSetUserInfoData(rows: unknown[][], invited: unknown): void {
    this.m_nInviteFriendNum = num(invited);
    this.FriendNumText.text = this.countText(invited);
    this.szAllServerFriendList = [...rows];
    if (rows.length > 0) {
      const shown = this.szAllData.length;
      for (let a = 0; a < shown && a < rows.length; a++) this.fillFrom(this.szAllData[a] as InviteRow, rows[a]!);
      this.szAllServerFriendList.splice(0, shown);
    }
    this.refresh();
  }

  /**
   * Takes the id from index 1 and the avatar key from index 2. The username isn't touched, so the
   * row keeps its slot title.
   */
  private fillFrom(slot: InviteRow, row: unknown[]): void {
    slot.intousrId = Math.trunc(num(row[1]));
    slot.userimg = this.szHeadList[String(row[2] ?? '')] ?? '';
  }

  /**
   * szAllData is mostly changed in place, so the list is handed the array again after each change.
   */
  private refresh(): void {
    this._ItemList.array = this.szAllData;
  }

  /** Row renderer. */
  updateListItem(cell: InviteItem, index: number): void {
    const row = this.szAllData[index];
    if (!row) return;
    cell.index = index;
    cell.username.text = row.username;
    cell.userimg.skin = row.userimg;
    cell.getbtn.disabled = row.intousrId === 0;
    // The renderer can run many times for one cell. Without clearing the old handlers they would
    // pile up, and one click would send several claims.
    cell.getbtn.offAll('click');
    // Reads cell.index at the moment of the click, so the claim follows the row the cell was last
    // drawn with.
    cell.getbtn.on('click', this, () => this.InvateGetReward(cell.index));
    cell.BtnAddFriend.offAll('click');
    cell.BtnAddFriend.on('click', this, this.OnInVateFriend);
  }

  /**
   * Sends the claim and changes nothing on the page; the row goes only when OnGetRewardSucc
   * handles the reply. Empty slots and indexes outside the list are ignored.
   */
  InvateGetReward(index: number): void {
    if (!playerIsOK()) return;
    const row = this.szAllData[index];
    if (!row || row.intousrId === 0) return;
    heroplayer?.tos(106, [1003, [row.intousrId, index]]);
  }

  /** Reply: [invitee id, reward, row index]. */
  OnGetRewardSucc(body: unknown): void {
    const b = Array.isArray(body) ? body : [];
    let index = Math.trunc(num(b[2]));
    const invitee = Math.trunc(num(b[0]));
    // a row index that no longer names the invitee is looked up by id
    if (this.szAllData[index]?.intousrId !== invitee) {
      // Skipping id 0 keeps this search from landing on an empty slot.
      index = this.szAllData.findIndex((r) => r.intousrId !== 0 && r.intousrId === invitee);
    }
    // The invitee isn't on the page, so no row is removed and no new slot may be appended.
    if (index < 0) {
      this.refresh();
      return;
    }
    this.szAllData.splice(index, 1);
    // All slot numbers are used up, so from here each claim shortens the list by one row.
    if (this.m_nShowMaxUserNum >= MAX_INVITES) {
      this.refresh();
      return;
    }
    // Raised before the title is made, as the title shows the new number: 10 becomes 11 and the
    // row reads slot 11.
    this.m_nShowMaxUserNum += 1;
    const slot: InviteRow = { intousrId: 0, userimg: '', username: this.slotTitle(this.m_nShowMaxUserNum) };
    // The oldest pending row goes first, which keeps the server's order; with none pending the
    // slot stays empty.
    const next = this.szAllServerFriendList.shift();
    if (next) this.fillFrom(slot, next);
    this.szAllData.push(slot);
    this.refresh();
  }

  OnInVateFriend(): void {
    if (!playerIsOK()) return;
    SM?.OnUser_Share_Menu_Click('Group', '', 'inver');
  }

  OnClickOnClose(): void {
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }
}

registerView('InviteUI', InviteUI);

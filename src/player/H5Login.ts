/*
 * Runs the server-choice screen from picking a server to starting the login. A press on the
 * current server loads the list once; the reply is kept in `jsondata`, indexed by id in two maps
 * and split into tabs, from which the list rows are drawn. Choosing a server changes the screen's
 * `selectServerID`, while `CD` keeps the old address until the web service has answered. Start
 * compares the two: equal ids log in directly, different ones go through the check, whose answer
 * may update `CD` before the login.
 */
import {
  type Box,
  type Button,
  buildLayout,
  type Image,
  type Label,
  type List,
  type Node,
  P,
  type Tab,
  View,
} from '../platform';
import { CD, IM, UI, User } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { H5LoginLayout, H5LoginRowLayout } from './H5Login.layout';
import {
  checkPwdBody,
  parseServerList,
  recentServers,
  type ServerRow,
  type ServerTab,
  sectionRows,
  serverTabs,
  TAB_COUNT,
} from './ServerList';

/** Messages of this screen when the web service refuses or does not answer. */
const MSG_CHECK_REFUSED = '无法进入该服务器，请选择其他服务器';
const MSG_NO_ANSWER = '服务器无响应，请稍后再试';
/**
 * Limit in milliseconds for both web requests, the list and the server check.
 */
const HTTP_TIMEOUT_MS = 10000;

/**
 * Logs first, so the message leaves a trace even when `UI` is not there to show it.
 */
function notice(msg: string): void {
  console.log(`H5Login: ${msg}`);
  UI?.OnWinMsgUI(msg);
}

/** Server-choice screen: the current server, the list of servers by hundreds, recent servers and the start button. */
export class H5Login extends View {
  loginBox!: Box;
  selectServerBtn!: Button;
  selectServerLabel!: Label;
  newIcon!: Image;
  startGameBtn!: Button;
  changeBox!: Box;
  CloseBtn!: Button;
  recentLogin!: Box;
  serverTab!: Tab;
  m_list!: List;

  /** Servers per tab. */
  everyServerListCount = 100;
  /**
   * Both maps are keyed by numeric id, because ids may arrive as text and a `Map` does not match
   * '4' with 4. The test map stays empty unless isvip is 1, which keeps test servers out of every
   * lookup.
   */
  allserverList = new Map<number, ServerRow>();
  testserverList = new Map<number, ServerRow>();
  /** 1 once the test tab exists. */
  testBtnCount = 0;
  /** The chosen server id. */
  selectServerID: number;
  /** The server-list reply once loaded. */
  jsondata: { test: ServerRow[]; rows: ServerRow[] } | null = null;
  /**
   * Links a button index to a section of the rows; a negative section means the test servers.
   */
  private tabs: ServerTab[] = [];
  /**
   * True while the list request is under way, so repeated presses do not send a second one.
   */
  private listLoading = false;

  constructor() {
    super();
    // Has to follow `super()`: field initialisers run right after it, and the nodes assigned here
    // must exist before the lines below use them.
    buildLayout(this, H5LoginLayout);
    this.m_list.itemRender = H5LoginRowLayout;
    this.m_list.renderHandler = (cell: Node, index: number) => this.renderRow(cell, index);
    if (this.m_list.scrollBar) {
      this.m_list.scrollBar.elasticBackTime = 500;
      this.m_list.scrollBar.elasticDistance = 300;
    }
    const bg = UI?.Load_Progress_View?.img_progressbg;
    if (bg) bg.visible = false;
    this.selectServerID = Number(CD.serverid);
    this.selectServerBtn.label = CD.servername;
    this.newIcon.visible = Number(CD.isTuiJian) === 1;
    // With isvip 999 the server is fixed: no handler opens the list, so `selectServerID` keeps the
    // value from `CD` and start takes the direct login.
    if (Number.parseInt(CD.isvip, 10) === 999) {
      this.selectServerLabel.text = '';
      this.selectServerBtn.mouseEnabled = false;
      this.selectServerLabel.mouseEnabled = false;
    } else {
      this.selectServerBtn.on('click', this, this.openList);
      this.selectServerLabel.mouseEnabled = true;
      this.selectServerLabel.on('click', this, this.openList);
    }
    this.startGameBtn.on('click', this, this.startGame);
    this.CloseBtn.on('click', this, this.closeList);
    this.serverTab.selectHandler = (index: number) => this.showTab(index);
  }

  private isVipTest(): boolean {
    return CD.isvip !== '' && Number.parseInt(CD.isvip, 10) === 1;
  }

  /** Opens the server list, loading it once per run. */
  openList(): void {
    if (this.jsondata) {
      this.loginBox.visible = false;
      this.changeBox.visible = true;
      return;
    }
    if (this.listLoading) return;
    this.listLoading = true;
    const req = P.http();
    req.timeout = HTTP_TIMEOUT_MS;
    req.onComplete((reply: string) => {
      // Cleared before the reply is read, so an unreadable list does not block the next press from
      // asking again.
      this.listLoading = false;
      this.onServerList(String(reply));
    });
    req.onError(() => {
      this.listLoading = false;
      notice(MSG_NO_ANSWER);
    });
    req.send(`${CD.Service_URL}serverlist.aspx`, '', 'get', 'text');
  }

  /** Fills the tabs, the recent servers and the first list from the reply. */
  onServerList(reply: string): void {
    const data = parseServerList(reply);
    if (!data) {
      console.log('H5Login: server list unreadable');
      notice(MSG_NO_ANSWER);
      return;
    }
    // Stored only after a successful parse, since `openList` takes a non-null value as loaded and
    // stops asking.
    this.jsondata = data;
    this.loginBox.visible = false;
    this.changeBox.visible = true;
    const vip = this.isVipTest();
    if (vip) {
      for (const r of data.test) this.testserverList.set(Number(r[0]), r);
      this.testBtnCount = 1;
    }
    for (const r of data.rows) this.allserverList.set(Number(r[0]), r);
    this.tabs = serverTabs(data.rows.length, vip);
    for (let i = 0; i < TAB_COUNT; i++) {
      const btn = this.serverTab.getChildByName(`item${i}`) as Button | null;
      // A button without a tab is hidden and keeps its old caption.
      const tab = this.tabs.find((t) => t.button === i);
      if (!btn) continue;
      btn.visible = tab !== undefined;
      const lbl = btn.getChildByName('label') as Label | null;
      if (lbl && tab) lbl.text = tab.label;
    }
    // Regular servers win when an id is in both maps.
    const known = (id: number) => this.allserverList.get(id) ?? this.testserverList.get(id);
    // The position in the result is the button index, and a null leaves that button hidden.
    recentServers(String(CD.serverlist ?? ''), known).forEach((row, i) => {
      const btn = this.recentLogin.getChildByName(`recent${i}`) as Button | null;
      if (!btn) return;
      btn.visible = row !== null;
      btn.offAll('click');
      if (!row) return;
      btn.label = String(row[1]);
      const mark = btn.getChildByName('newicon') as Image | null;
      if (mark) mark.visible = Number(row[5]) !== 0;
      btn.on('click', this, () => this.selectServer(Number(row[0])));
    });
    // The explicit `showTab` fills the list even if the assignment does not run the handler, as
    // when the index is already 0. It needs `tabs` and `jsondata`, both set above.
    this.serverTab.selectedIndex = 0;
    this.showTab(0);
  }

  /** Lists the servers of the tab at button index i. */
  showTab(i: number): void {
    const tab = this.tabs.find((t) => t.button === i);
    if (!tab || !this.jsondata) {
      this.m_list.array = [];
      return;
    }
    // The test rows are copied, so the list widget does not share its array with `jsondata`.
    this.m_list.array = tab.section < 0 ? [...this.jsondata.test] : sectionRows(this.jsondata.rows, tab.section);
  }

  private renderRow(cell: Node, index: number): void {
    const row = (this.m_list.array as ServerRow[])[index];
    if (!row) return;
    const btn = cell.getChildByName('BuyBtn') as Button | null;
    const mark = cell.getChildByName('newicon') as Image | null;
    if (mark) mark.visible = Number(row[5]) === 1;
    if (!btn) return;
    btn.label = String(row[1]);
    const open = Number(row[4]) !== 0;
    btn.gray = !open;
    btn.mouseEnabled = open;
    // A cell can be drawn again for another row; without this the earlier row's handler would stay
    // and choose its server too.
    btn.offAll('click');
    if (open) btn.on('click', this, () => this.selectServer(Number(row[0])));
  }

  /**
   * The click target of both list rows and recent buttons. A known id closes the list and updates
   * the button and its mark; `CD` is untouched, which is how `startGame` notices the change.
   */
  selectServer(id: number): void {
    this.selectServerID = id;
    const row = this.allserverList.get(id) ?? this.testserverList.get(id);
    if (!row) return;
    this.closeList();
    this.selectServerBtn.label = String(row[1]);
    this.newIcon.visible = Number(row[5]) === 1;
  }

  closeList(): void {
    this.changeBox.visible = false;
    this.loginBox.visible = true;
  }

  startGame(): void {
    // Both sides are converted because `CD.serverid` can hold a string at run time: '2' and 2
    // count as the same server.
    if (Number(this.selectServerID) === Number(CD.serverid)) {
      IM?.LoginSocketAPI(User.openid, User.pwd);
      return;
    }
    const body = checkPwdBody({
      openid: User.openid,
      serverid: this.selectServerID,
      md5: User.pwd,
      hlist: String(CD.serverlist ?? ''),
      pt: CD.PingTai,
      pf: CD.Platform,
    });
    const req = P.http();
    req.timeout = HTTP_TIMEOUT_MS;
    req.onComplete((reply: string) => this.getSelectServerCallBack(String(reply)));
    req.onError(() => {
      UI?.Reconnect_view?.hideReconnetWin();
      notice(MSG_NO_ANSWER);
    });
    req.send(`${CD.Service_URL}checkpwd.aspx`, body, 'post', 'text');
    UI?.Reconnect_view?.showReconnetWin(text(149));
  }

  /**
   * The server-change answer: the server it names, when listed, becomes the current one, and the
   * login starts; an answer that is no JSON object is shown as a refusal.
   */
  getSelectServerCallBack(reply: string): void {
    // Comes before any check of the answer, so the overlay goes on refusal and on login alike.
    UI?.Reconnect_view?.hideReconnetWin();
    let o: unknown = null;
    try {
      o = JSON.parse(reply);
    } catch {
      o = null;
    }
    // Turns away text that failed to parse, a JSON null, plain values such as 4, and arrays, which
    // `typeof` also calls objects.
    if (!o || typeof o !== 'object' || Array.isArray(o)) {
      notice(MSG_CHECK_REFUSED);
      return;
    }
    // A missing serverid becomes NaN, so `{}` finds no row and the login goes on with the address
    // already in `CD`.
    const id = Number((o as { serverid?: unknown }).serverid);
    const row = this.allserverList.get(id) ?? this.testserverList.get(id);
    if (row) {
      this.selectServerBtn.label = String(row[1]);
      // Id, host and port change together and before the login call, so `CD` does not mix two
      // servers when the login starts.
      CD.serverid = id;
      CD.serverip = String(row[2]);
      CD.serverpoint = Number(row[3]);
    }
    IM?.LoginSocketAPI(User.openid, User.pwd);
  }

  /**
   * Called by `Login` for this screen type; hides the screen rather than removing it from the
   * stage.
   */
  LoginOK(): void {
    this.visible = false;
    UI?.Reconnect_view?.hideReconnetWin();
  }
}

/*
 * Drives the server-choice screen through clicks on a headless platform, with scripted web replies
 * and a clock moved by hand. `setup` rebuilds the platform and the globals, a test then scripts
 * its replies, and the screen's own handlers do the rest. Results are read from the screen's
 * nodes, from `CD` and from the mocks for the socket login, the overlay and the messages. The
 * first group covers loading the list and choosing from it, the second what the start button does
 * with the chosen server.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Button, Label } from '../platform';
import { createHeadlessBackend, type HeadlessBackend } from '../platform/headless';
import { Cache_Data } from '../shell/Cache_Data';
import { CD, type GlobalServices, resetGlobals, setGlobal, User } from '../shell/Globals';
import { User_Entity } from '../shell/User_Entity';
import { H5Login } from './H5Login';
import type { ServerRow } from './ServerList';

/**
 * The cast lets a test install a partial object, such as an `IM` with one method, where the full
 * service type is expected.
 */
function set<K extends keyof GlobalServices>(key: K, value: unknown): void {
  setGlobal(key, value as GlobalServices[K]);
}

const SERVICE = 'http://svc.test/';
/**
 * Replaced by each `setup` call, so replies must be scripted after the last `setup` of a test.
 */
let hb: HeadlessBackend;
let socketLogin: ReturnType<typeof vi.fn>;
let overlay: { showReconnetWin: ReturnType<typeof vi.fn>; hideReconnetWin: ReturnType<typeof vi.fn> };
let messages: string[];

/**
 * Builds rows in the reply's column order: id, name, host, port, open flag, new mark. Row 4 is
 * `[4, 'S4', 'h4', 1003, 1, 0]`; `open` receives the id, not the array index.
 */
const rows = (n: number, open = (_i: number) => 1): ServerRow[] =>
  Array.from(
    { length: n },
    (_, i) => [i + 1, `S${i + 1}`, `h${i + 1}`, 1000 + i, open(i + 1), (i + 1) % 2] as ServerRow,
  );

/**
 * Must run before `new H5Login()`, whose constructor reads `CD`. The space in the openid and the
 * `&` in the password are there to show that the posted form escapes them.
 */
function setup(opts: { isvip?: string; serverlist?: string; serverid?: number } = {}): void {
  hb = createHeadlessBackend({ resRoot: null });
  resetGlobals();
  const cd = new Cache_Data();
  cd.Platform = 'H5';
  cd.PingTai = 'qq';
  cd.Service_URL = SERVICE;
  cd.serverid = opts.serverid ?? 1;
  cd.servername = 'S1';
  cd.serverip = 'h1';
  cd.serverpoint = 1000;
  cd.isvip = opts.isvip ?? '';
  cd.serverlist = opts.serverlist ?? '';
  set('CD', cd);
  const user = new User_Entity();
  user.openid = 'op en';
  user.pwd = 'p&w';
  set('User', user);
  socketLogin = vi.fn();
  set('IM', { LoginSocketAPI: socketLogin });
  overlay = { showReconnetWin: vi.fn(), hideReconnetWin: vi.fn() };
  messages = [];
  set('UI', { Reconnect_view: overlay, OnWinMsgUI: (t: string) => messages.push(t) });
  set('languageManger', { language: { 149: 'connecting' } });
}

/**
 * The reply is a pair, test servers first and regular servers second.
 */
function serveList(test: ServerRow[], list: ServerRow[]): void {
  hb.httpScript.reply(`${SERVICE}serverlist.aspx`, JSON.stringify([test, list]));
}

/**
 * The click sends the request; moving the clock by 1 ms delivers the scripted reply.
 */
function open(screen: H5Login): void {
  screen.selectServerBtn.event('click');
  hb.advance(1);
}

/**
 * Hidden buttons are dropped, so the result is the captions a player sees, in button order.
 */
const tabLabels = (s: H5Login): string[] =>
  Array.from({ length: 9 }, (_, i) => s.serverTab.getChildByName(`item${i}`) as Button)
    .filter((b) => b.visible)
    .map((b) => (b.getChildByName('label') as Label).text);

/**
 * Reads the ids from the list's whole data array, not just from the rows that fit on screen.
 */
const listed = (s: H5Login): number[] => (s.m_list.array as ServerRow[]).map((r) => r[0]);

beforeEach(() => setup());
afterEach(() => resetGlobals());

describe('server list', () => {
  test('250 servers: newest hundred first, on the highlighted first tab', () => {
    const s = new H5Login();
    serveList([], rows(250));
    open(s);
    expect([s.loginBox.visible, s.changeBox.visible]).toEqual([false, true]);
    expect(tabLabels(s)).toEqual(['201-300服', '101-200服', '1-100服']);
    expect(listed(s)).toEqual(Array.from({ length: 50 }, (_, i) => 250 - i));
    // Changing the index runs the tab's `selectHandler`; the third tab holds 1-100, so its newest
    // server is 100.
    s.serverTab.selectedIndex = 2;
    expect(listed(s)[0]).toBe(100);
  });

  test('isvip 1 puts the test tab first and lists the test servers', () => {
    setup({ isvip: '1' });
    const s = new H5Login();
    serveList([[900, 'T', 'ht', 1, 1, 0]], rows(3));
    open(s);
    expect(tabLabels(s)).toEqual(['测试服', '1-100服']);
    expect(listed(s)).toEqual([900]);
  });

  test('test servers stay hidden from everyone else', () => {
    const s = new H5Login();
    serveList([[900, 'T', 'ht', 1, 1, 0]], rows(3));
    open(s);
    expect(tabLabels(s)).toEqual(['1-100服']);
    // Without isvip 1 the test rows are not indexed, so 900 finds no row and the label keeps its
    // text.
    s.selectServer(900);
    expect(s.selectServerBtn.label).toBe('S1');
  });

  test('a reply that is not a list leaves the screen as it was and the next press asks again', () => {
    const s = new H5Login();
    // `times: 1` uses this reply up on the first press, which leaves the second press to the good
    // list.
    hb.httpScript.reply(`${SERVICE}serverlist.aspx`, 'oops', { times: 1 });
    open(s);
    expect([s.loginBox.visible, s.changeBox.visible]).toEqual([true, false]);
    serveList([], rows(2));
    open(s);
    expect(s.changeBox.visible).toBe(true);
  });

  test('recent servers: only known ids of the first four entries show', () => {
    // The first four entries are 3, 0, an empty one and 999, of which only 3 is in the list.
    // Servers 5 and 7 exist but stand fifth and sixth.
    setup({ serverlist: '3|0||999|5|7' });
    const s = new H5Login();
    serveList([], rows(7));
    open(s);
    const shown = [0, 1, 2, 3].map((i) => (s.recentLogin.getChildByName(`recent${i}`) as Button).visible);
    expect(shown).toEqual([true, false, false, false]);
    expect((s.recentLogin.getChildByName('recent0') as Button).label).toBe('S3');
  });

  test('a closed server is grey and cannot be chosen', () => {
    const s = new H5Login();
    serveList(
      [],
      rows(3, (id) => (id === 2 ? 0 : 1)),
    );
    open(s);
    const cells = s.m_list.cells.filter((c) => c.visible);
    // Rows run newest first, so cells 0, 1 and 2 are servers 3, 2 and 1, and the closed server 2
    // is the middle cell.
    const btn = (i: number) => cells[i]!.getChildByName('BuyBtn') as Button;
    expect([btn(0).gray, btn(1).gray, btn(2).gray]).toEqual([false, true, false]);
    btn(1).event('click');
    expect(s.selectServerID).toBe(1);
    btn(0).event('click');
    expect([s.selectServerID, s.selectServerBtn.label, s.loginBox.visible]).toEqual([3, 'S3', true]);
  });

  test('isvip 999 fixes the server and start logs in at once', () => {
    setup({ isvip: '999' });
    const s = new H5Login();
    expect(s.selectServerLabel.text).toBe('');
    s.selectServerBtn.event('click');
    hb.advance(1);
    // No request at all shows that the press had no handler, rather than a reply that was ignored.
    expect(hb.httpScript.requests).toEqual([]);
    s.startGameBtn.event('click');
    expect(socketLogin).toHaveBeenCalledWith('op en', 'p&w');
  });
});

describe('start', () => {
  // Loads the list first, because `selectServer` finds names and addresses in the maps that the
  // reply fills.
  async function chosen(id: number): Promise<H5Login> {
    const s = new H5Login();
    serveList([], rows(5));
    open(s);
    s.selectServer(id);
    return s;
  }

  test('the unchanged server logs in at once, whatever type its id came as', async () => {
    // The cast puts a string where the type says number; a strict comparison without conversion
    // would take '2' and 2 for a change of server.
    setup({ serverid: '2' as unknown as number });
    const s = await chosen(2);
    s.startGameBtn.event('click');
    expect(socketLogin).toHaveBeenCalledTimes(1);
    expect(hb.httpScript.requestsTo('checkpwd')).toEqual([]);
  });

  test('a changed server is checked with the fixed form and the overlay shows', async () => {
    const s = await chosen(4);
    // A null reply leaves the request unanswered, so the overlay can be observed while it is still
    // up.
    hb.httpScript.reply(`${SERVICE}checkpwd.aspx`, null);
    s.startGameBtn.event('click');
    const [call] = hb.httpScript.requestsTo('checkpwd.aspx');
    expect(call!.method).toBe('post');
    expect(call!.body).toBe('openid=op%20en&serverid=4&md5=p%26w&hlist=&pt=qq&pf=H5');
    expect(overlay.showReconnetWin).toHaveBeenCalledWith('connecting');
    expect(socketLogin).not.toHaveBeenCalled();
  });

  // Each case gives the answer, the expected id, host and port in `CD`, and the number of logins.
  // Server 4 expects port 1003 because ports start at 1000 for server 1.
  test.each([
    ['a known server moves the login there', '{"state":"suc","serverid":"4"}', [4, 'h4', 1003], 1],
    ['an unknown server keeps the old address', '{"state":"suc","serverid":77}', [1, 'h1', 1000], 1],
    ['an answer naming only the server moves the login there', '{"serverid":4}', [4, 'h4', 1003], 1],
    ['an answer without a server keeps the old address', '{}', [1, 'h1', 1000], 1],
    ['an unreadable answer is a refusal', '<html>', [1, 'h1', 1000], 0],
    ['an answer that is no object is a refusal', '[4]', [1, 'h1', 1000], 0],
  ])('%s', async (_label, reply, where, logins) => {
    const s = await chosen(4);
    hb.httpScript.reply(`${SERVICE}checkpwd.aspx`, reply);
    s.startGameBtn.event('click');
    hb.advance(1);
    expect([CD.serverid, CD.serverip, CD.serverpoint]).toEqual(where);
    expect(socketLogin).toHaveBeenCalledTimes(logins);
    expect(overlay.hideReconnetWin).toHaveBeenCalled();
    // A refusal shows one message and starts no login; a login shows no message.
    expect(messages.length).toBe(logins === 0 ? 1 : 0);
    if (logins) expect(socketLogin).toHaveBeenCalledWith('op en', 'p&w');
  });

  test('a check without an answer times out: the overlay goes and a message shows', async () => {
    const s = await chosen(4);
    hb.httpScript.reply(`${SERVICE}checkpwd.aspx`, null);
    s.startGameBtn.event('click');
    // Stops one millisecond short of the 10000 ms limit, so the next step proves the exact moment.
    hb.advance(9999);
    expect(overlay.hideReconnetWin).not.toHaveBeenCalled();
    hb.advance(1);
    expect(overlay.hideReconnetWin).toHaveBeenCalled();
    expect(messages).toHaveLength(1);
    expect(socketLogin).not.toHaveBeenCalled();
    expect(User.openid).toBe('op en');
  });
});

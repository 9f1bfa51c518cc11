// The client's login, game protocol and reconnection against the stand-in over real WebSockets.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { View } from '../src/platform';
import type { HeadlessBackend } from '../src/platform/headless';
import type { Account } from '../src/player/Account';
import type { Login } from '../src/player/Login';
import type { LoginUI } from '../src/player/LoginUI';
import type { ReconnectView } from '../src/player/ReconnectView';
import * as G from '../src/shell/Globals';
import type { EntityServer } from '../standin/entity/EntityServer';
import type { GameConnection, GameSide } from '../standin/game/GameSide';
import type { PlayerState } from '../standin/game/PlayerState';
import '../standin/game/progression';
import { type StandinClient, startStandinClient } from './support/standinClient';

/**
 * The log and storage tests search text for these values as substrings, so each must be
 * distinctive enough not to turn up there by chance. None holds a quote or backslash, so JSON
 * encoding leaves them unchanged and a search of encoded data still finds them.
 */
const ACCOUNT = 'tester01';
const PASSWORD = 'pw-Secret-42';
const TOKEN = 'tok-Secret-77';

/**
 * The set-up before each test reassigns these five, and the helpers below read them when called.
 * Nothing may touch them while a test table is being built, because they are still undefined then.
 */
let c: StandinClient;
let hb: HeadlessBackend;
let side: GameSide;
let server: EntityServer<GameConnection>;
let logged: string;

/** Waits for real socket traffic until the condition holds, running what is due on the client's clock. */
async function until(cond: () => boolean, what: string, ms = 5000): Promise<void> {
  // The timeout uses real time. The client's clock moves only when a test advances it, and
  // advance(0) adds nothing, so a limit measured on that clock would not run out.
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    // The real pause hands control back to Node so that socket messages can arrive; a plain loop
    // would block them. The reconnection delays tested below do not elapse during this wait, since
    // the client's clock stays where it is.
    await new Promise((r) => setTimeout(r, 2));
    hb.advance(0);
  }
}

function player(): Account | null {
  return G.heroplayer;
}

function overlay(): ReconnectView {
  return (G.UI as unknown as { Reconnect_view: ReconnectView }).Reconnect_view;
}

function loginScreen(): LoginUI {
  return (G._Login as Login).loginui!;
}

/** Types the account into the account screen and presses log in. */
function logIn(name = ACCOUNT, pwd = PASSWORD): void {
  c.typeLogin(name, pwd);
}

/**
 * The wait must come first, because player() is null before a login and after a loss, and the
 * assertion on its result hides that from the type checker.
 */
async function loggedIn(): Promise<Account> {
  await until(() => G.playerIsOK(), 'the player data');
  return player()!;
}

beforeEach(async () => {
  // Emptied before the client starts, so the log keeps this test's start-up lines and none from
  // the test before.
  logged = '';
  c = await startStandinClient({
    account: ACCOUNT,
    password: PASSWORD,
    quiet: ['log', 'info', 'warn', 'error', 'debug'],
    // Values that are not strings are written out as JSON, so a password nested inside a logged
    // object can be found by the same text search.
    onConsole: (...a: unknown[]) => {
      logged += `${a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')}\n`;
    },
    // Gives the client a known token. Without it the check that the log holds no token would pass
    // with nothing to find.
    prepare: () => {
      G.User.token = TOKEN;
    },
  });
  ({ hb, side, server } = c);
});

// The arrow function returns the result of stop, so vitest waits for it if it is a promise before
// the next test starts.
afterEach(() => c.stop());

describe('login from the account screen', () => {
  test('reaches the player entity, enters the game and builds the screens', async () => {
    // A plain View takes the place of the loading screen and starts visible, so finding it hidden
    // afterwards shows that the login hid it.
    const loading = new View();
    loading.visible = true;
    (G.UI as unknown as { Load_Progress_View: View }).Load_Progress_View = loading;
    logIn();
    const p = await loggedIn();
    expect(loading.visible).toBe(false);
    const ui = G.UI as unknown as Record<string, View | null>;
    for (const field of ['Main_View', 'HeroUpgrade_View', 'YesOrNoUI_view', 'TenRewards_view']) {
      expect(ui[field], field).toBeInstanceOf(View);
    }
    expect(ui.Main_View?.visible).toBe(true);
    expect(p.dbid).toBe(10001);
    expect(p.Dismonds).toBe(5);
    expect(p.nlevel).toBe(1);
    expect(G.User.Save_Nickname).toBe('Player10001');
    expect(G.UI.LoadUIok).toBe(true);
    expect(server.receivedNames()).toContain('Entity_onRemoteMethodCall');
    expect(loginScreen().loginok.visible).toBe(true);
    expect(overlay().visible).toBe(false);
  });

  test('the saved password goes only to the credential store', async () => {
    logIn();
    await loggedIn();
    // Saving the password may end later than the login itself, so the test waits for the secret to
    // appear before reading it.
    await until(() => hb.memoryCredentials.secrets.size > 0, 'the saved password');
    expect(hb.memoryCredentials.secrets.get('loginPassWord')).toBe(PASSWORD);
    expect(hb.memoryStorage.getItem('loginName')).toBe(ACCOUNT);
    // All stored entries are turned into one text, so the password would be found under whatever
    // key or inside whatever value it was written.
    expect(JSON.stringify([...hb.memoryStorage.data])).not.toContain(PASSWORD);
  });

  test('no log line of the whole login holds the password or the token', async () => {
    logIn();
    await loggedIn();
    // Shows first that the log was captured at all; on an empty log the two checks below would
    // pass without proving anything.
    expect(logged).toContain(ACCOUNT);
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain(TOKEN);
  });

  // The rows fail at different steps: the first types a wrong password, the second types the right
  // one and has the server refuse a base login. They are functions because the server does not
  // exist yet when the table is built.
  test.each([
    ['login process', () => logIn(ACCOUNT, 'wrong')],
    [
      'base process',
      () => {
        server.refuseBaseLogins(1);
        logIn();
      },
    ],
  ])(
    'a wrong password refused by the %s gives the account screen back with the reason; nothing retries; the right one logs in',
    async (_process, refuse) => {
      const lines = () => (G.UI as unknown as { szAllObj: { text: string }[] }).szAllObj.map((l) => l.text);
      refuse();
      await until(() => lines().includes('账号或密码错误'), 'the refusal line');
      const logins = () => server.receivedNames().filter((n) => n === 'Loginapp_login').length;
      // Twenty seconds of client time exceed both reconnection delays, 3000 and 5000 ms. The short
      // real pause after it lets a stray login request reach the server before the count is read.
      hb.advance(20000);
      await new Promise((r) => setTimeout(r, 20));
      expect(logins()).toBe(1);
      expect(player()).toBeNull();
      expect(overlay().visible).toBe(false);
      expect(overlay().YorN.visible).toBe(false);
      const form = loginScreen();
      expect([form.loginbox.visible, form.loginnametext.text, form.loginpasswordtext.text]).toEqual([
        true,
        ACCOUNT,
        '',
      ]);
      expect(logged).not.toContain('wrong');
      server.refuseBaseLogins(null);
      logIn();
      await loggedIn();
    },
  );

  test('a refusal that is not about the account or password shows the quit and retry dialog, without retries', async () => {
    server.refuseLogins(2);
    logIn();
    await until(() => overlay().YorN.visible, 'the quit and retry dialog');
    // Counts what the server received, so a silent retry would make it 2 even if the screen looked
    // unchanged.
    const logins = () => server.receivedNames().filter((n) => n === 'Loginapp_login').length;
    hb.advance(20000);
    await new Promise((r) => setTimeout(r, 20));
    expect(logins()).toBe(1);
    expect(player()).toBeNull();
  });
});

describe('game messages', () => {
  // Each row holds a group, a request, an optional edit of the saved account and the change to
  // wait for. In the 107 row the account starts with 1000 Dismonds, and the reply must leave 900
  // together with dps_heishi at 3.
  test.each([
    [103, [3, [0]], null, (p: Account) => p.autokill === 0],
    [101, [2, 1], null, (p: Account) => p.guwutime > 0],
    [104, [1, [1, 1]], (s: PlayerState) => (s.souls = [1, 9]), (p: Account) => p.sacredness['1']?.[0] === 1],
    [
      105,
      [1, [1, 2]],
      (s: PlayerState) => {
        s.money = [1, 30];
        s.mlevel = 11;
      },
      (p: Account) => p.equip !== 0 && p.equip['1'] === 2,
    ],
    [106, [1005, [0, 0]], null, (p: Account) => p.MianFeiZuanShi[0] === 1 && p.Dismonds === 15],
    [107, [1, 4], (s: PlayerState) => (s.Dismonds = 1000), (p: Account) => p.dps_heishi === 3 && p.Dismonds === 900],
  ])('group %i request %j comes back as state', async (group, msg, prepare, changed) => {
    // The saved account is edited before login because the client takes its starting state from
    // there. The row's own edit runs last and can replace the hero set here.
    const saved = side.accounts.get(ACCOUNT)!;
    saved.heros = { 1: [1] };
    prepare?.(saved);
    logIn();
    const p = await loggedIn();
    p.tos(group, msg);
    await until(() => changed(p), `the reply to ${group}`);
  });

  test('below the highest stage one kill moves the stage; gold comes as a property', async () => {
    // A fresh account has nlevel 1, so mlevel 3 puts play below the highest stage. One kill then
    // takes nlevel from 1 to 2 while mlevel stays at 3.
    side.accounts.get(ACCOUNT)!.mlevel = 3;
    logIn();
    const p = await loggedIn();
    p.tos(103, [2, [1, 9, 0]]);
    await until(() => p.nlevel === 2, 'the next stage');
    expect(p.money).toBeGreaterThan(0);
    expect(p.mlevel).toBe(3);
  });

  test.each([
    ['friend-bonus list', [1006, [['10002', 99]]], (p: Account) => p.FriendJiaCheng.length === 1],
    ['first charge taken', [1012, 1, [0, 1, [0, 0, []]]], (p: Account) => p.actdata[1] === 1],
    ['new invited friend', [1004], () => logged.includes('有新的好友进来')],
  ] as const)('the %s push reaches the client after login', async (_label, msg, arrived) => {
    logIn();
    const p = await loggedIn();
    // A push needs a live connection, which is looked up by dbid and exists only once the player
    // is online.
    const conn = side.world.online.get(p.dbid)!;
    conn.toc(106, [...msg] as [number, ...unknown[]]);
    await until(() => arrived(p), 'the push');
  });
});

describe('reconnection', () => {
  test("after a drop the overlay shows, logins come after 3000 and then 5000 ms, and the state is the server's", async () => {
    logIn();
    const first = await loggedIn();
    // Changes the state before the drop, so that the value 0 can be looked for again in the
    // Account made by the second login.
    first.tos(103, [3, [0]]);
    await until(() => first.autokill === 0, 'the first reply');

    server.dropConnections('base');
    await until(() => player() === null, 'the loss');
    expect(overlay().visible).toBe(true);
    const logins = () => server.receivedNames().filter((n) => n === 'Loginapp_login').length;
    // The count is taken after the loss and before the clock moves. At 2999 ms it must be
    // unchanged, and one more millisecond brings the login.
    const before = logins();
    hb.advance(2999);
    await new Promise((r) => setTimeout(r, 20));
    expect(logins()).toBe(before);
    hb.advance(1);
    const second = await loggedIn();
    expect(logins()).toBe(before + 1);
    expect(second).not.toBe(first);
    expect(second.autokill).toBe(0);
    expect(overlay().visible).toBe(false);

    server.dropConnections('base');
    await until(() => player() === null, 'the second loss');
    // The successful login in between does not bring the delay back to 3000: nothing is sent at
    // 4999 ms, and the login comes at 5000.
    hb.advance(4999);
    await new Promise((r) => setTimeout(r, 20));
    expect(logins()).toBe(before + 1);
    hb.advance(1);
    await loggedIn();
  });

  test('a hero recruited during the outage is on the field after the next login', async () => {
    G.Game.AllJson.heroXML = JSON.parse(readFileSync('res/xml/heroXML.json', 'utf8'));
    G.heroManager.loadHeroXML();
    side.accounts.get(ACCOUNT)!.heros = { 1: [4] };
    logIn();
    const first = await loggedIn();
    // the main screen places the saved heroes at the first login
    first.createHeros();
    expect([...G.heroManager.herolist.keys()]).toEqual([1]);

    server.dropConnections('base');
    await until(() => player() === null, 'the loss');
    // Edited while the client is offline, so it can learn of this only by logging in again: hero 1
    // goes from level 4 to 6 and hero 2 is new at level 1.
    side.accounts.get(ACCOUNT)!.heros = { 1: [6], 2: [1] };
    hb.advance(3000);
    const p = await loggedIn();
    expect(Object.keys(p.heros)).toEqual(['1', '2']);
    // The account's keys are strings and the hero list's keys are numbers, hence the two forms.
    // Sorting makes the check independent of the order in which heroes were placed.
    expect([...G.heroManager.herolist.keys()].sort()).toEqual([1, 2]);
    expect(G.heroManager.herolist.get(1)?.m_level).toBe(6);
  });
});

// WeChat, Baidu and shell clients through the stand-in's host routes: the host login, then
// purchases and rewarded actions the stand-in charges, limits and delivers once.
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startClient } from '../src/app/startClient';
import type { HostRuntimes } from '../src/platform';
import { createHeadlessBackend, type HeadlessBackend } from '../src/platform/headless';
import { CD, Game, IM, LC, resetGlobals, SM, UI, User } from '../src/shell/Globals';
import { type GameConnection, GameSide } from '../standin/game/GameSide';
import { hostCodes, passwordFor, registerHostRoutes } from '../standin/game/hostRoutes';
import { plainSettings } from '../standin/game/settings';
import { FakeNative, type FakeRewardedVideoAd, FakeSwan, FakeWx } from './support/hostFakes';
import { player } from './support/hostTestKit';
import { standinAnswer } from './support/hostWeb';

/**
 * One registration serves all tests here, and the function it returns removes the routes at the
 * end.
 */
const off = registerHostRoutes({ address: () => ({ host: '127.0.0.1', port: 20999 }) });
afterAll(off);

let side: GameSide;
let nowMs = 0;
beforeEach(() => {
  // The game side reads its time from nowMs, so a test moves the clock by changing this variable.
  // Starting at noon with a zero zone offset leaves twelve hours before the day changes, which the
  // daily limit below relies on.
  nowMs = Date.UTC(2027, 0, 1, 12, 0, 0);
  side = new GameSide({ settings: plainSettings({ autoRegister: true }), now: () => nowMs, zone: () => 0 });
});
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/** A client on a host whose web requests the stand-in answers; the host presents `cookie`. */
function hostClient(hosts: Partial<HostRuntimes>, platform: string, cookie = '') {
  // The backend and its hosts must exist before startClient runs. Connection_Server and the yes/no
  // dialog are replaced by mocks: the first yields the account and password for enterAs, the
  // second the callbacks a player would press.
  const hb = createHeadlessBackend({ resRoot: null, hosts });
  startClient({ initialize: false });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  CD.Platform = platform;
  CD.Service_URL = 'https://svc.example/base/';
  hb.httpScript.handle((call) => standinAnswer(call, cookie));
  const connect = vi.spyOn(LC, 'Connection_Server').mockImplementation(() => {});
  const dialog = vi.spyOn(UI, 'OnShowYesOrNo').mockImplementation(() => {});
  return { hb, connect, dialog };
}

/** Lets the host callbacks, promises and web replies of a few client steps run. */
async function settle(hb: HeadlessBackend): Promise<void> {
  // Each round runs one client step and then gives pending promises a turn. Several rounds are
  // needed because a reply can start the next request, as when a login code is exchanged before
  // the connection is made.
  for (let i = 0; i < 6; i++) {
    hb.advance(1);
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Enters the game with the account and password the client handed to the entity server, as the
 * entity server would; the client's game requests then go to that player's connection.
 */
async function enterAs(connect: ReturnType<typeof hostClient>['connect']): Promise<GameConnection> {
  expect(connect).toHaveBeenCalled();
  // Takes the newest connection attempt and skips its address and port.
  const [, , name, pwd] = connect.mock.calls.at(-1)!;
  // Proves that the password the host login gave is one the game side accepts.
  expect(await side.checkLogin(name, pwd)).toBe(true);
  const conn = side.connect(name, pwd, { setProperties: () => {}, callClient: () => {} })!;
  side.onBaseCall(conn, 'enterGame', []);
  // The client's player shares the server player's dbid but has its own balance of 1000. The
  // client therefore believes it can pay, and whether a purchase goes through is decided by
  // conn.player alone.
  const fake = player({ dbid: conn.player.dbid, Dismonds: 1000 });
  // Game requests are passed on as JSON text at once, with no socket between, so their effect on
  // conn.player can be read right after the call.
  fake.tos.mockImplementation((group: number, msg: unknown) =>
    side.onBaseCall(conn, 'tos', [group, JSON.stringify(msg), '']),
  );
  return conn;
}

describe('a WeChat client', () => {
  test('logs in with its login code and buys through Midas: the check delivers once', async () => {
    const wx = new FakeWx({ loginCode: hostCodes.issue('wxbuyer', { once: true }) });
    const { hb, connect } = hostClient({ wx }, 'Wechat');
    CD.PingTai = 'weixin';
    Game.OnCheckWeChatLoadOk();
    await settle(hb);
    expect(connect.mock.calls[0]!.slice(2, 4)).toEqual(['wxbuyer', passwordFor('wxbuyer')]);
    const conn = await enterAs(connect);
    IM.OnCharge(6, 60, '102', '钻石', 'reason');
    await settle(hb);
    expect(wx.called('requestMidasPayment')).toBe(true);
    // Paying 6 for 60 diamonds leaves 60 + 150 = 210 on the server's record.
    expect([conn.player.AllRmb, conn.player.Dismonds]).toEqual([6, 60 + 150]);
    // the check sent again, as a replay: nothing more
    const [check] = hb.httpScript.requestsTo('MidasPayment.aspx').filter((r) => r.url.includes('action=check'));
    // The repeated check is still answered with 'suc', but the totals stay at 6 and 210: an order
    // that was delivered is acknowledged without being delivered again.
    expect(JSON.parse(standinAnswer(check!)).state).toBe('suc');
    expect([conn.player.AllRmb, conn.player.Dismonds]).toEqual([6, 210]);
  });

  test('a payment the host refuses sends no check, and nothing is delivered', async () => {
    const wx = new FakeWx({ loginCode: hostCodes.issue('wxbuyer2', { once: true }) });
    // The fake host fails the payment after the order was requested, so 'payment' is the only
    // action sent and 'check' never follows.
    wx.paymentError = 'requestMidasPayment:fail cancel';
    const { hb, connect } = hostClient({ wx }, 'Wechat');
    CD.PingTai = 'weixin';
    Game.OnCheckWeChatLoadOk();
    await settle(hb);
    const conn = await enterAs(connect);
    IM.OnCharge(6, 60, '102', '钻石', 'reason');
    await settle(hb);
    expect(hb.httpScript.requestsTo('MidasPayment.aspx').map((r) => new URL(r.url).searchParams.get('action'))).toEqual(
      ['payment'],
    );
    expect(conn.player.AllRmb).toBe(0);
  });
});

describe('a Baidu client', () => {
  /** A Baidu client in the game; its swan requests are answered by the stand-in too. */
  async function baidu(account: string) {
    const swan = new FakeSwan({
      loginCode: hostCodes.issue(account, { once: true }),
      requestHandler: (req) =>
        JSON.parse(standinAnswer({ url: `${req.url}?${new URLSearchParams(req.data as Record<string, string>)}` })),
    });
    const kit = hostClient({ swan }, 'Baidu');
    Game.OnCheckBaiduLoadOk();
    await settle(kit.hb);
    expect(kit.connect.mock.calls[0]!.slice(2, 4)).toEqual([account, passwordFor(account)]);
    return { swan, ...kit, conn: await enterAs(kit.connect) };
  }
  test('logs in with its code, and earns free diamonds by videos up to five a day', async () => {
    const { swan, hb, conn } = await baidu('bdplayer');
    // Starting from zero makes the final balance the sum of the rewards alone.
    conn.player.Dismonds = 0;
    for (let i = 0; i < 6; i++) {
      // Ten minutes pass before each video. Six rounds take one hour from noon, so all of them
      // fall on the same day and count towards one limit.
      nowMs += 600_000;
      User.openid = 'bdplayer';
      SM.ShareOrLookVideo('video');
      await settle(hb);
      const ad = [...swan.ads.values()][0] as FakeRewardedVideoAd;
      ad.close(true);
      await settle(hb);
    }
    // the client's record here never moves on, so it asks a sixth time: the stand-in refuses it
    expect(conn.player.MianFeiZuanShi[0]).toBe(5);
    // Five rewarded videos at 10 diamonds each make 50; the sixth adds nothing.
    expect(conn.player.Dismonds).toBe(50);
  });

  test('a god-temple blessing is earned, not bought', async () => {
    const { swan, hb, conn } = await baidu('bdplayer2');
    // With no diamonds on the server the blessing cannot have been paid for, so it must come from
    // the video.
    conn.player.Dismonds = 0;
    SM.ShareOrLookVideo('godtemple1');
    await settle(hb);
    ([...swan.ads.values()][0] as FakeRewardedVideoAd).close(true);
    await settle(hb);
    // The end time is in whole seconds while the test clock is in milliseconds. The blessing lasts
    // 4 * 3600 = 14400 seconds from now.
    expect(conn.player.godtempleEndTime[0]).toBe(Math.floor(nowMs / 1000) + 4 * 3600);
  });
});

describe('a shell client', () => {
  /** A Chinese Android shell in the game, its store login giving `account`. */
  async function shell(account: string) {
    const native = new FakeNative();
    // The store login replies with JSON text, and its userID becomes the account name. The cookie
    // has to hold a code for that same account.
    native.storeLoginReply = JSON.stringify({ userID: account, unionid: 'n1', nickname: 'P', icon: '' });
    const kit = hostClient({ native }, 'Android', `hostcode=${hostCodes.issue(account)}`);
    CD.PingTai = 'phone';
    IM.OnLogin([]);
    await settle(kit.hb);
    expect(kit.connect.mock.calls[0]!.slice(2, 4)).toEqual([account, passwordFor(account)]);
    return { native, ...kit, conn: await enterAs(kit.connect) };
  }

  test('buys through the store: the goods arrive once its payment notice comes, and only once', async () => {
    const { native, hb, conn } = await shell('shbuyer');
    IM.OnCharge(6, 60, '102', '钻石', 'reason');
    await settle(hb);
    const [msg] = native.callsOf('buyProps')[0]!.args as [string];
    // Asking the store to buy delivers nothing by itself; the goods wait for the payment notice.
    expect(conn.player.AllRmb).toBe(0);
    const notice = () =>
      JSON.parse(standinAnswer({ url: `https://svc.example/base/api/phone/pay.aspx?action=notify&${msg}` }));
    expect(notice().state).toBe('suc');
    // A store may repeat its notice. The repeat is also accepted, yet the total below is still 6
    // paid and 210 diamonds.
    expect(notice().state).toBe('suc');
    expect([conn.player.AllRmb, conn.player.Dismonds]).toEqual([6, 60 + 150]);
  });

  test.each([
    ['enough diamonds: charged 5', 5, 0, true],
    ['one short: refused, nothing granted', 4, 4, false],
  ])('inspire paid with diamonds, %s', async (_l, diamonds, left, granted) => {
    const { dialog, conn } = await shell(`shinspire${diamonds}`);
    // Only the server's balance is set. The client still sees its own 1000 and offers the deal in
    // both cases, so with 4 diamonds the refusal comes from the server.
    conn.player.Dismonds = diamonds;
    SM.ShareOrLookVideo('inspire');
    // the player accepts the price the client asks
    const ok = dialog.mock.calls.at(-1)![4] as () => void;
    // The fifth argument of the dialog is its accept callback. With 5 diamonds the price of 5
    // leaves 0; with 4 the balance stays 4 and guwutime is not set.
    ok();
    expect(conn.player.Dismonds).toBe(left);
    expect(conn.player.guwutime > 0).toBe(granted);
  });
});

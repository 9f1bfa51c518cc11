/*
 * Checks which reward request, dialog or host call follows when a player asks for a share, a video
 * or a diamond purchase on each platform. A case boots one fake host, sets the server time where
 * it matters, makes a player whose `tos` is a mock, and then calls the share manager. Requests
 * appear as a group number and a payload, so `[101, [4, 2]]` is the doubled reward and `[101, [4,
 * 1]]` the earnings taken once. Boot comes first, since the policy branches on the platform it
 * sets, and all globals are reset after each case.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type FakeAdsManager, FakeNative, FakeQq, FakeSwan, FakeWx } from '../../test/support/hostFakes';
import { boot, flush, type Kit, player, serverAt } from '../../test/support/hostTestKit';
import { P } from '../platform';
import type { GameConfig } from '../shell/GameConfig';
import { CD, languageManger, resetGlobals, SM, setGlobal, UI, User, WM } from '../shell/Globals';
import { videoCooldown } from './Share_Manager';
import { WeChat_Manager } from './WeChat_Manager';

/**
 * T lies 28800 s into a UTC day, so the largest same-day offset used below, 9999 s, does not cross
 * UTC midnight, while T - 86400 falls on the day before.
 */
const T = 1_800_000_000; // a server time in seconds, mid-day
/**
 * The path is relative, so the tests must run from the project root. Dialog checks compare with
 * this same file and survive a rewording of its texts.
 */
const texts = JSON.parse(readFileSync('res/language/ch.json', 'utf8')) as Record<string, string>;

function withTexts(): void {
  languageManger.language = Object.fromEntries(Object.entries(texts).map(([k, v]) => [Number(k), v]));
}

/**
 * Each list holds a single entry, which makes the random pick predictable: a share from "Group"
 * has to carry 'g' and 'g.png'.
 */
function withShares(): void {
  CD._Config = {
    Share: { Recruit: [['r', 'r.png']], Friend: [['f', 'f.png']], Group: [['g', 'g.png']] },
  } as unknown as GameConfig;
}

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

// Each further video adds 24 s to the first 60 s: for the third, 2 / 5 * 120 + 60 = 108. The
// division gives fractions, hence the comparison by closeness.
test.each([
  [1, 60],
  [2, 84],
  [3, 108],
  [5, 156],
])('cooldown after video %d of the day is %d s', (n, s) => {
  expect(videoCooldown(n)).toBeCloseTo(s);
});

// Baidu stands in for all three here, because they share `onCheckWanYiWanVideo`.
describe('free-diamond videos on the QQ, Baidu and native hosts', () => {
  let kit: Kit;
  let swan: FakeSwan;
  beforeEach(() => {
    swan = new FakeSwan();
    kit = boot({ swan }, 'Baidu');
    withTexts();
    serverAt(T);
  });

  // With five videos the daily limit refuses in both of the first two rows, and only the message
  // differs: 156 - 100 leaves 56 s to count down, while 156 - 200 is negative and gives the
  // used-up text. The third row is a true cooldown, with 60 - 30 = 30 s left.
  test.each([
    ['a sixth video within 156 s of the fifth', [5, T - 100], 'countdown'],
    ['a sixth video later that day', [5, T - 200], 'used up'],
    ['a second video within 60 s of the first', [1, T - 30], 'countdown'],
  ])('%s is refused', (_l, record, why) => {
    // Two fields hold the time of the last video: `lastvideotime` decides whether it is still the
    // same day, the second item of the record feeds the cooldown. They have to agree for a
    // realistic player.
    player({ MianFeiZuanShi: record, lastvideotime: record[1] as number });
    SM.ShareOrLookVideo('video');
    expect(swan.called('createRewardedVideoAd')).toBe(false);
    const [title, msg, ok] = kit.dialog.mock.calls[0]!;
    expect([title, ok]).toEqual([texts['85'], texts['33']]);
    if (why === 'used up') expect(msg).toBe(texts['511']);
    else {
      // The remaining time sits between the two texts and may come from the video view or be
      // formatted from the seconds, so only both ends are compared.
      expect(String(msg).startsWith(texts['512']!)).toBe(true);
      expect(String(msg).endsWith(texts['510']!)).toBe(true);
    }
  });

  // At 61 s the 60 s cooldown has just passed. Kinds other than "video" skip the limit and the
  // cooldown, and on a new day the old record is not looked at.
  test.each([
    ['the first video after the cooldown', 'video', [1, T - 61]],
    ['"fairy" at the daily video limit', 'fairy', [5, T - 10]],
    ['a video on a new day', 'video', [5, T - 86400]],
  ])('%s plays', async (_l, kind, record) => {
    player({ MianFeiZuanShi: record, lastvideotime: record[1] as number });
    SM.ShareOrLookVideo(kind);
    // The flag is set only after the ad's load promise resolves, so the check has to wait for it.
    await flush();
    expect(kit.dialog).not.toHaveBeenCalled();
    expect(SM.m_nVideoIsShow).toBe(true);
  });

  // A close without a result counts as watched. When a video is closed early only a doubling sends
  // something, namely the plain earnings; the other kinds are simply dropped.
  test.each([
    ['watched to the end', 'fairy', true, [[101, [3, 1]]]],
    ['closed by an old runtime without a result', 'godHand', undefined, [[101, [5, 1]]]],
    ['closed early, a doubling', 'doubleMoney', false, [[101, [4, 1]]]],
    ['closed early, another kind', 'inspire', false, []],
    ['a free-diamond video watched', 'video', true, [[106, [1005, [0, 0]]]]],
  ])('Baidu video %s (%s)', async (_l, kind, ended, sent) => {
    const p = player();
    SM.ShareOrLookVideo(kind);
    await flush();
    swan.ads.get('')!.close(ended);
    expect(p.tos.mock.calls).toEqual(sent);
    expect(SM.m_nVideoIsShow).toBe(false);
  });

  test('a failed Baidu load is only logged', async () => {
    const p = player();
    SM.ShareOrLookVideo('fairy');
    await flush();
    swan.ads.get('')!.loadFails = true;
    SM.ShareOrLookVideo('fairy');
    await flush();
    expect(p.tos).not.toHaveBeenCalled();
    // Two loads on one ad object show that the second request reuses the ad made by the first
    // instead of creating another.
    expect(swan.ads.get('')!.loads).toBe(2);
  });

  test('nothing happens before the player data arrived', () => {
    const p = player({ isOK: false });
    SM.ShareOrLookVideo('video');
    expect(kit.dialog).not.toHaveBeenCalled();
    expect(swan.called('createRewardedVideoAd')).toBe(false);
    expect(p.tos).not.toHaveBeenCalled();
  });

  // The refusal asks `isPlayer()` first, so an entity that is not the player's own must not
  // collect the earnings.
  test('a refusal is sent only for the player own entity', async () => {
    const p = player({ own: false });
    SM.ShareOrLookVideo('doubleMoney');
    await flush();
    swan.ads.get('')!.close(false);
    expect(p.tos).not.toHaveBeenCalled();
  });
});

describe('WeChat policy', () => {
  let kit: Kit;
  let wx: FakeWx;
  beforeEach(() => {
    wx = new FakeWx();
    kit = boot({ wx }, 'Wechat', 'weixin');
    // On WeChat the policy returns at once without a manager, so one has to be in place before any
    // case runs.
    setGlobal('WM', new WeChat_Manager());
    withShares();
    serverAt(T);
  });

  // The grant goes out as the share is opened, not from an answer of the host, which is why one
  // request is expected without any callback. "video" must also pass the free-diamond check, hence
  // the empty record of the player.
  test.each(['video', 'bdx', 'fairy', 'doubleMoney', 'daily'])(
    'share only (1): "%s" goes to the group share with the inviter query',
    (kind) => {
      const p = player({ MianFeiZuanShi: [0, 0] });
      WM!.ShareAndVideo = 1;
      SM.ShareOrLookVideo(kind);
      const [share] = wx.callsOf('shareAppMessage');
      expect(share!.args[0]).toEqual({
        title: 'g',
        imageUrl: 'g.png',
        query: `ShareType=${kind}&Inver_dbid=10007&sharetime=${T}`,
      });
      expect(p.tos).toHaveBeenCalledTimes(1);
      // The flag is raised only for kinds listed in `m_szAllShareRewardType`, and "daily" is not
      // among them.
      expect(WM!.m_nIsShowShareTiShi).toBe(kind !== 'daily');
    },
  );

  test.each([
    ['doubleMoney', [101, [4, 2]]],
    ['fairy', [101, [3, 1]]],
    ['godtemple3', [101, [8, 3]]],
  ])('no share nor video (0): "%s" is granted at once', (kind, req) => {
    const p = player();
    WM!.ShareAndVideo = 0;
    SM.ShareOrLookVideo(kind);
    expect(p.tos.mock.calls).toEqual([req]);
    expect(wx.called('shareAppMessage')).toBe(false);
  });

  // The switch is tested before the grant, so a refused share leaves no request behind.
  test('with sharing off an active share is refused with the dialog', () => {
    const p = player();
    WM!.ShareAndVideo = 0;
    SM.OnUser_Share_Menu_Click('Recruit', '', 'inver');
    expect(kit.dialog).toHaveBeenCalledWith('温馨提示', '分享暂未开放', '我知道了');
    expect(p.tos).not.toHaveBeenCalled();
  });

  // The same stored count of 1 is wiped when dated a day back, but refuses the video with -1 when
  // dated today.
  test('the first check on a new day clears yesterday and allows the video', () => {
    player();
    WM!.ShareAndVideo = 2;
    const nowS = 1_800_000_000;
    serverAt(nowS);
    const st = kit.hb.memoryStorage;
    st.setItem('videonum', '1');
    st.setItem('videotime', String(nowS - 86400));
    st.setItem('IsHaveVideoOver', '1');
    expect(WM!.OnCheckLooKVideo('video')).toBe(1);
    expect(['videonum', 'videotime', 'IsHaveVideoOver'].map((k) => st.getItem(k))).toEqual([null, null, null]);
    st.setItem('videonum', '1');
    st.setItem('videotime', String(nowS));
    expect(WM!.OnCheckLooKVideo('video')).toBe(-1);
  });

  test('the day counter keeps to the server clock when the device clock is days behind', () => {
    player();
    WM!.ShareAndVideo = 2;
    WM!.m_nMaxVideoCount = 1;
    // The server runs three days ahead of the device. Were the count stamped with device time, the
    // next check would take it for an old day and clear it; the repeated -1 shows that it stays.
    serverAt(Math.floor(P.clock.now() / 1000) + 3 * 86400);
    expect(WM!.OnCheckLooKVideo('video')).toBe(1);
    WM!.SetVideonum();
    expect(WM!.OnCheckLooKVideo('video')).toBe(-1);
    expect(WM!.OnCheckLooKVideo('video')).toBe(-1);
  });

  test('a loaded video counts at its start; a load failure marks the day and shares', async () => {
    const p = player({ MianFeiZuanShi: [0, 0], lastvideotime: 0 });
    WM!.ShareAndVideo = 2;
    // With a cap of 2 the second request still tries a video after one was counted, so the share
    // at the end comes from the failed load and not from the limit.
    WM!.m_nMaxVideoCount = 2;
    SM.ShareOrLookVideo('video');
    await flush();
    expect(kit.hb.memoryStorage.getItem('videonum')).toBe('1');
    expect(kit.hb.memoryStorage.getItem('videotime')).toBe(String(T));
    wx.ads.get('')!.close(false);
    expect(p.tos).not.toHaveBeenCalled();
    wx.ads.get('')!.loadFails = true;
    SM.ShareOrLookVideo('video');
    await flush();
    expect(kit.hb.memoryStorage.getItem('IsHaveVideoOver')).toBe('1');
    expect(wx.called('shareAppMessage')).toBe(true);
  });

  // For three videos `videoCooldown` gives 108 s, which lies between the 100 s and 200 s used
  // here. In the row of ten the last video is 9999 s old, so the count alone refuses it.
  test.each([
    ['allowed', [3, T - 200], 1],
    ['ten a day', [10, T - 9999], -1],
    ['in the cooldown', [3, T - 100], -2],
  ])('the WeChat free-diamond check: %s', (_l, record, want) => {
    player({ MianFeiZuanShi: record, lastvideotime: record[1] as number });
    expect(WM!.onCheckMianFeiZuanShi()).toBe(want);
  });

  test('the share state sets the switch and repeats every 60 s', () => {
    wx.requestHandler = () => ({ sharetype: '2', videocount: 4 });
    WM!.OnGetShareState();
    kit.hb.advance(1);
    expect([WM!.ShareAndVideo, WM!.m_nMaxVideoCount]).toEqual([2, 4]);
    expect(wx.callsOf('request')[0]!.args[0]).toMatchObject({
      url: 'https://svc.example/base/api/wechat/getShareState.aspx',
      method: 'GET',
    });
    // An empty answer must leave the last known switch and cap in force.
    wx.requestHandler = () => null;
    kit.hb.advance(60000);
    expect(wx.callsOf('request')).toHaveLength(2);
    expect([WM!.ShareAndVideo, WM!.m_nMaxVideoCount]).toEqual([2, 4]);
  });
});

describe('diamond prompts of the web page', () => {
  let kit: Kit;
  beforeEach(() => {
    kit = boot({}, 'H5', 'morvant');
    withTexts();
  });

  // These kinds have no entry in the price table; a price of 0 ends the prompt before any dialog
  // opens.
  test.each(['video', 'daily', 'godtemple1', 'godtemple4'])('"%s" costs nothing and nothing happens', (kind) => {
    const p = player();
    SM.ShareOrLookVideo(kind);
    expect(kit.dialog).not.toHaveBeenCalled();
    expect(p.tos).not.toHaveBeenCalled();
  });

  // Ten diamonds for a price of ten is the boundary: only a smaller balance leads to the shop
  // offer. The balance stays at 10 because accepting just sends the request.
  test('"fairy" costs 10 diamonds; accepting grants it, the client keeps the count', () => {
    const p = player({ Dismonds: 10 });
    SM.ShareOrLookVideo('fairy');
    const [title, msg, ok, no, fun1, , , , , type] = kit.dialog.mock.calls[0]!;
    expect([title, msg, ok, no, type]).toEqual([
      texts['143'],
      `${texts['145']}10${texts['146']}`,
      texts['32'],
      texts['147'],
      3,
    ]);
    (fun1 as () => void)();
    expect(p.tos.mock.calls).toEqual([[101, [3, 1]]]);
    expect(p.Dismonds).toBe(10);
  });

  test.each([
    ['accepted', 0, [[101, [4, 2]]]],
    ['cancelled', 1, [[101, [4, 1]]]],
  ])('a doubling prompt %s', (_l, which, sent) => {
    const p = player({ Dismonds: 50 });
    SM.ShareOrLookVideo('doubleMoney');
    const call = kit.dialog.mock.calls[0]!;
    // Argument 4 of the dialog is the accept callback and argument 6 the refusal.
    (call[which === 0 ? 4 : 6] as () => void)();
    expect(p.tos.mock.calls).toEqual(sent);
  });

  // Four diamonds fall short of the price of five. Each button sends one request by itself; two
  // are expected only because the case presses both.
  test('too few diamonds: the shop offer; both buttons take the earnings once', () => {
    const p = player({ Dismonds: 4 });
    const main = { ClickOnBtn: vi.fn() };
    (UI as unknown as Record<string, unknown>).Main_View = main;
    SM.ShareOrLookVideo('doubleMoney');
    const call = kit.dialog.mock.calls[0]!;
    expect(call[1]).toBe(texts['144']);
    (call[4] as () => void)();
    expect(main.ClickOnBtn).toHaveBeenCalledWith(6);
    (call[6] as () => void)();
    expect(p.tos.mock.calls).toEqual([
      [101, [4, 1]],
      [101, [4, 1]],
    ]);
  });
});

describe('other hosts', () => {
  test.each([
    ['a share that succeeds', 0, [[101, [4, 2]]]],
    ['a share that fails', 5, [[101, [4, 1]]]],
  ])('QQ: a doubling through %s', (_l, code, sent) => {
    const qq = new FakeQq();
    // The replaced share answers synchronously, so the request can be checked without waiting.
    // Code 0 grants the reward, and another code counts as a refusal.
    qq.share = (_o, cb) => cb(code, {});
    boot({ qq }, 'Wanyiwan');
    withShares();
    const p = player();
    SM.OnUser_Share_Menu_Click('Group', '', 'doubleMoney');
    expect(p.tos.mock.calls).toEqual(sent);
  });

  test.each([
    ['fairy', [[101, [3, 1]]], []],
    ['video', [], ['暂未开放']],
  ])('desktop browser grants "%s" at once, or says it is not offered', (kind, sent, lines) => {
    const { redLine } = boot({}, 'Vestra');
    withTexts();
    const p = player();
    SM.ShareOrLookVideo(kind);
    expect(p.tos.mock.calls).toEqual(sent);
    expect(redLine.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  // The web page matches no branch of the share entry and stays silent, whereas the desktop
  // browser shows the notice.
  test.each([
    ['Vestra', ['暂未开放']],
    ['H5', []],
  ])('an invitation share on %s tells the player when the host cannot share', (platform, lines) => {
    const { redLine } = boot({}, platform);
    withTexts();
    const p = player();
    SM.OnUser_Share_Menu_Click('Group', '', 'inver');
    expect(p.tos).not.toHaveBeenCalled();
    expect(redLine.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  /** The English Android build with its ads object and a player. */
  function androidAds() {
    const shell = new FakeNative('android');
    boot({ native: shell }, 'Android', 'game');
    // Language 0 would send the Android shell to the diamond prompt, and the ads object would not
    // be used.
    CD.LanguageVersion = 1;
    const p = player();
    SM.InitGoogleADS();
    return { p, ads: shell.adsManagers.get('com.norbel.ads.AdsManager') as FakeAdsManager };
  }

  test('English Android: the ads object reports the video end', () => {
    const { p, ads } = androidAds();
    // Without a loaded video the request ends at once as a failure, so the doubling falls back to
    // the plain earnings.
    ads.loaded = false;
    SM.ShareOrLookVideo('doubleMoney');
    expect(p.tos.mock.calls).toEqual([[101, [4, 1]]]);
    ads.loaded = true;
    SM.ShareOrLookVideo('fairy');
    expect(ads.shows).toBe(1);
    ads.send('REWARD_COMPLETE');
    expect(p.tos.mock.calls.at(-1)).toEqual([101, [3, 1]]);
    expect(SM.m_nShareForm).toBe('');
    // The first completion emptied `m_nShareForm`, so a repeated event finds no pending kind and
    // cannot grant twice.
    ads.send('REWARD_COMPLETE');
    expect(p.tos).toHaveBeenCalledTimes(2);
  });

  // Loading and opening decide nothing. After a completion the close event finds the kind already
  // cleared; otherwise it would add `[4, 1]` to the `[4, 2]` just sent.
  test.each([
    [
      'loaded, then completed: the reward once',
      ['REWARD_LOADED', 'REWARD_OPEN', 'REWARD_COMPLETE', 'REWARD_CLOSED'],
      [[101, [4, 2]]],
    ],
    [
      'closed without completing: the earnings taken',
      ['REWARD_LOADED', 'REWARD_OPEN', 'REWARD_CLOSED'],
      [[101, [4, 1]]],
    ],
    ['failed to play', ['REWARD_FAILED'], [[101, [4, 1]]]],
  ])('English Android ad events, %s', (_l, events, sent) => {
    const { p, ads } = androidAds();
    SM.ShareOrLookVideo('doubleMoney');
    for (const e of events) ads.send(e);
    expect(p.tos.mock.calls).toEqual(sent);
  });

  test.each([
    ['a plain id', 'AbC09', true],
    ['a path out of the cache', '../../evil', false],
    ['an address', 'GameSandBox://webcache/../../evil', false],
    ['an empty id', '', false],
  ])('QQ head picture for %s', (_l, id, saved) => {
    const qq = new FakeQq();
    const { hb } = boot({ qq }, 'Wanyiwan');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const got = vi.fn();
    SM.getHead(id, got);
    // Called directly as well, because this method builds the cache path from the id and has to
    // refuse a bad one without relying on `getHead`.
    SM.onCreateHeadUrl(id, {}, got);
    hb.advance(1);
    hb.advance(1);
    expect(qq.called('getHead')).toBe(saved);
    // This holds for an empty list too, so the next check is needed to tell saved from not saved.
    expect(qq.callsOf('saveImage').every((c) => c.args[1] === `GameSandBox://webcache/${id}`)).toBe(true);
    expect(qq.called('saveImage')).toBe(saved);
  });

  // Only the second part of the parameter is read, and it must pass the id check once its key is
  // removed; otherwise the inviter stays undefined.
  test.each([
    ['a player id', 'GameType=2&Inver_dbid=10042', '10042'],
    ['no second part', 'GameType=2', undefined],
    ['not an id', 'GameType=2&Inver_dbid=../x', undefined],
  ])('QQ start parameter with %s', (_l, param, want) => {
    const qq = new FakeQq();
    qq.startParam = param;
    boot({ qq }, 'Wanyiwan');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    SM.OnInit();
    expect(SM.Inver_dbid).toBe(want);
  });
});

describe('QQ ranking', () => {
  test('the score upload waits for the applied player data', () => {
    const qq = new FakeQq();
    boot({ qq }, 'Wanyiwan');
    User.openid = 'qo';
    SM.OnInit();
    player({ loginok: false, highestLevel: 88 });
    SM.OnShangBaoRankData();
    expect(qq.called('uploadScoreWithoutRoom')).toBe(false);
    // The new player replaces the first one; only `loginok` differs, so it alone opens the upload.
    player({ loginok: true, highestLevel: 88 });
    SM.OnShangBaoRankData();
    const [kind, record] = qq.callsOf('uploadScoreWithoutRoom')[0]!.args as [
      number,
      { userData: { scoreInfo: unknown; openId: string }[]; attr: unknown },
    ];
    expect(kind).toBe(1);
    expect(record.userData[0]).toMatchObject({ openId: 'qo', scoreInfo: { score: 88 } });
    expect(record.attr).toEqual({ score: { type: 'rank', order: 4 } });
  });

  test('a head picture answered for another id is ignored', () => {
    const qq = new FakeQq();
    // The fake answers for another id than the one asked. Without the comparison that picture
    // would be stored under 'o7'.
    qq.headAnswerId = 'o8';
    const { hb } = boot({ qq }, 'Wanyiwan');
    SM.getHead('o7', vi.fn());
    hb.advance(1);
    hb.advance(1);
    expect(qq.called('saveImage')).toBe(false);
  });

  test('a head picture is saved under the open id and handed on as a PNG path', () => {
    const qq = new FakeQq();
    const { hb } = boot({ qq }, 'Wanyiwan');
    const got = vi.fn();
    SM.getHead('o7', got);
    // The first step delivers the picture and starts the save, the second reports it saved. The
    // path goes to the host without an extension, and the handler receives it with ".png" added.
    hb.advance(1);
    expect(qq.callsOf('saveImage')[0]!.args.slice(1)).toEqual(['GameSandBox://webcache/o7', 'PNG']);
    hb.advance(1);
    expect(got).toHaveBeenCalledWith(['o7', 'GameSandBox://webcache/o7.png']);
  });
});

/*
 * Runs the WeChat client against fake hosts, from the login chain through set-up, ranking, partner
 * channel, banner and sharing. `wechat` boots the fakes and starts the game, after which a test
 * moves the fake clock to let the next answers arrive and then reads the outcome from globals such
 * as `WM`, `SM` and `User` or from the calls the fakes recorded. Host answers have to be prepared
 * before the step that asks for them. The partner tests use their own start-up, which also waits
 * for promises.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeHostCanvas, FakePartnerSdk, FakeWx } from '../../test/support/hostFakes';
import { boot, flush, player, serverAt } from '../../test/support/hostTestKit';
import { CD, Game, GI, IM, levelManager, resetGlobals, SM, setGlobal, UI, User, WM } from '../shell/Globals';
import { TIRSDK_PAY_ITEM } from './Interface_Manager';

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/** WeChat start-up as `ConnectSever` does it. */
function wechat(wx: FakeWx) {
  // The last argument picks the login channel; the partner tests pass `tirsdk` here and get a
  // different chain.
  const kit = boot({ wx }, 'Wechat', 'weixin');
  Game.OnCheckWeChatLoadOk();
  return kit;
}

describe('WeChat login chain', () => {
  test('host code, user info, then the web login with that code', () => {
    const wx = new FakeWx({
      userInfo: { avatarUrl: '', nickName: '阿明', gender: 2, country: 'CN', province: 'GD', city: 'SZ' },
    });
    // Booted by hand because `CD.Resource_URL` has to be set between boot and start-up: the
    // expected avatar address begins with it.
    const { hb } = boot({ wx }, 'Wechat', 'weixin');
    CD.Resource_URL = 'https://cdn.example/';
    Game.OnCheckWeChatLoadOk();
    // Two clock steps carry the chain from start-up to the web login request.
    hb.advance(1);
    hb.advance(1);
    expect(wx.callsOf('getUserInfo')[0]!.args[0]).toEqual({ lang: 'zh_CN' });
    // The host gives the gender as the number 2, and it is stored as the string '2'.
    expect([User.Avatar_URL, User.Save_Nickname, User.Gender, User.Country, User.Province, User.City]).toEqual([
      'https://cdn.example/res/icons/img_default_icon.png',
      '阿明',
      '2',
      'CN',
      'GD',
      'SZ',
    ]);
    expect(WM!.Login_State).toBe(true);
    const [req] = hb.httpScript.requestsTo('we_chatapi.aspx');
    expect(new URL(req!.url).searchParams.get('code')).toBe('code-1');
  });

  test('a failed host login shows the login error dialog; its button asks the host for a new code', () => {
    const wx = new FakeWx({ loginCode: null });
    const { hb, dialog } = wechat(wx);
    hb.advance(1);
    hb.advance(1);
    // Without a code the chain stops at once: neither the user info nor the web login is asked
    // for.
    expect(wx.called('getUserInfo')).toBe(false);
    expect(hb.httpScript.requests).toEqual([]);
    // Only the texts are compared. The fifth argument is the button's callback, which is called
    // below to play the tap.
    expect(dialog.mock.calls.map((c) => c.slice(0, 3))).toEqual([['提示', '登录异常,请重试', '确定']]);
    // The new code must be in place before the button is pressed, since the retry asks the host
    // again.
    wx.loginCode = 'code-2';
    dialog.mock.calls[0]![4]();
    hb.advance(1);
    hb.advance(1);
    const [req] = hb.httpScript.requestsTo('we_chatapi.aspx');
    expect(new URL(req!.url).searchParams.get('code')).toBe('code-2');
  });

  test('a refused web login retries from the host login, since a code is good once', () => {
    const wx = new FakeWx();
    const { hb, dialog } = wechat(wx);
    // A reply that is not the expected data counts as a refusal. The third clock step is one more
    // than sending the request takes and lets the reply come in.
    hb.httpScript.handle(() => '<html>');
    for (let i = 0; i < 3; i++) hb.advance(1);
    expect(dialog).toHaveBeenCalledTimes(1);
    dialog.mock.calls[0]![4]();
    // One login from start-up and one from the retry; reusing the first code would leave the count
    // at 1.
    expect(wx.callsOf('login')).toHaveLength(2);
  });

  test('refused user info: the permission button waits for a granting tap', () => {
    const wx = new FakeWx({ userInfo: null, systemInfo: { windowWidth: 375, windowHeight: 667 } });
    const { hb } = wechat(wx);
    hb.advance(1);
    hb.advance(1);
    const [btn] = wx.buttons;
    // In a 375 × 667 window, half of 375 - 286 is 44.5, which matches the left of 45 after
    // rounding up, and the top of 467 is 200 above the bottom edge.
    expect(btn!.options).toMatchObject({
      type: 'image',
      image: 'load_progress/kaishigame.png',
      style: { left: 45, top: 467, width: 286, height: 102 },
    });
    // A denied tap sends nothing and leaves the button usable, so the same button can take the
    // next tap.
    btn!.tap({ errMsg: 'getUserInfo:fail auth deny' });
    expect(hb.httpScript.requests).toEqual([]);
    // The user info comes with the tap itself, so the web login goes out without another clock
    // step.
    btn!.tap({ errMsg: 'getUserInfo:ok', userInfo: { avatarUrl: 'https://a/b.png', nickName: 'N', gender: 1 } });
    expect(btn!.destroyed).toBe(true);
    expect(User.Avatar_URL).toBe('https://a/b.png');
    expect(hb.httpScript.requestsTo('we_chatapi.aspx')).toHaveLength(1);
  });
});

describe('WeChat set-up', () => {
  test('launch query: channel, inviter into the share manager; the screen stays on', () => {
    // Two different values are called `scene`: the outer number 1007 becomes the login scene as a
    // string, and the one inside the query becomes the channel.
    const wx = new FakeWx({
      launchOptions: { scene: 1007, query: { scene: '77', Inver_dbid: '10042', ShareType: 'fairy' } },
    });
    wechat(wx);
    expect(CD.Channel).toBe('77');
    expect(WM!.Login_scene).toBe('1007');
    expect(SM.Inver_dbid).toBe('10042');
    expect(WM!.sShareType).toBe('fairy');
    expect(wx.keepScreenOn).toBe(true);
  });

  // Both conditions are needed: scene 1044 and a ticket. Each of the last two rows drops one of
  // them.
  test.each([
    ['a group share card (1044) with a ticket', 1044, 'tk', true],
    ['another scene with a ticket', 1007, 'tk', false],
    ['a group share card without a ticket', 1044, undefined, false],
  ])('%s: group lookup %s', (_l, scene, shareTicket, asked) => {
    const wx = new FakeWx({ launchOptions: { scene, query: {}, shareTicket } });
    wx.shareInfo.set('tk', { encryptedData: 'enc', iv: 'iv' });
    // Only the group lookup gets an answer; other requests receive null.
    wx.requestHandler = (r) => (r.url.includes('get_groupinfo') ? { openGId: 'G1' } : null);
    const { hb } = wechat(wx);
    hb.advance(1);
    hb.advance(1);
    expect(wx.called('getShareInfo')).toBe(asked);
    // The host's `request` may carry other traffic too, so the lookups are picked out by their
    // address before counting.
    const lookups = wx
      .callsOf('request')
      .filter((c) => String((c.args[0] as { url: string }).url).includes('get_groupinfo'));
    expect(lookups.length).toBe(asked ? 1 : 0);
    if (asked) {
      expect((lookups[0]!.args[0] as { data: unknown }).data).toEqual({
        encryptedData: 'enc',
        iv: 'iv',
        sessionKey: '',
      });
      expect(WM!.Group_ID).toBe('G1');
    }
  });

  test('hide stops and show resumes the music; show reads the inviter again and clears the share hint', () => {
    const wx = new FakeWx();
    wechat(wx);
    // Spied after start-up, so the counts leave out music calls made while booting.
    const stop = vi.spyOn(GI, 'Stop_Music').mockImplementation(() => {});
    const play = vi.spyOn(GI, 'Play_Music').mockImplementation(() => {});
    // Set by hand so that the clearing on show can be seen.
    WM!.m_nIsShowShareTiShi = true;
    wx.hide();
    expect(stop).toHaveBeenCalledTimes(1);
    wx.show({ scene: 1001, query: { Inver_dbid: '555', scene: '99' } });
    expect(play).toHaveBeenCalledTimes(1);
    expect(SM.Inver_dbid).toBe('555');
    // The inviter is taken from each show, but the channel is not: the query's 99 must not replace
    // the channel from the launch.
    expect(CD.Channel).not.toBe('99');
    expect(WM!.m_nIsShowShareTiShi).toBe(false);
    // The start of an interruption acts on the music like hide and its end like show, which brings
    // both counts to 2.
    wx.interruptAudio(true);
    wx.interruptAudio(false);
    expect([stop.mock.calls.length, play.mock.calls.length]).toEqual([2, 2]);
  });

  test('a ready update is offered without cancel and applied on confirm', () => {
    const wx = new FakeWx();
    wechat(wx);
    wx.updateManager.ready();
    const [modal] = wx.modals;
    expect(modal).toMatchObject({
      title: '更新提示',
      content: '为了更好的游戏体验，请更新至最新版本',
      showCancel: false,
    });
    wx.answerModal(true);
    expect(wx.updateManager.applied).toBe(true);
  });
});

describe('friend ranking', () => {
  function ranking() {
    const wx = new FakeWx();
    const kit = wechat(wx);
    // `rank` is handed back to the tests because the delayed step looks at its `visible` flag, and
    // a test can flip it in between.
    const rank = { visible: true };
    (UI as unknown as Record<string, unknown>).rank_View = rank;
    return { ...kit, wx, rank, msgs: () => wx.openData.messages.map((m) => m.Type) };
  }

  test('the overlay shows the shared canvas once the delay has passed', () => {
    const { hb, msgs } = ranking();
    WM!.Ranking_Friend();
    // The group ranking is closed before the friend ranking is requested, as both draw to the same
    // shared canvas.
    expect(msgs()).toEqual(['close_group_ranking', 'get_friend_ranking']);
    // The request alone shows nothing; the overlay appears only after the delay.
    expect(WM!.Ranking_Sprite!.visible).toBe(false);
    hb.advance(1000);
    expect(WM!.Ranking_Sprite!.visible).toBe(true);
    const tex = WM!.Ranking_Friend_Texture!;
    expect(tex.liveSource).toBe(WM!.Shared_Canvas);
    // The vertical place follows the screen offset: an `Offset_Y` of 0 gives -127, and 100 gives
    // 73.
    expect([tex.x, tex.y, tex.width, tex.height]).toEqual([0, 2 * Game.Offset_Y - 127, 640, 1136]);
  });

  test('hiding the ranking screen during the delay closes the friend ranking', () => {
    const { hb, rank, msgs } = ranking();
    WM!.Ranking_Friend();
    // The change falls between the request and the delayed step, which then sends a close message
    // and makes no texture.
    rank.visible = false;
    hb.advance(1000);
    expect(msgs().at(-1)).toBe('close_friend_ranking');
    expect(WM!.Ranking_Sprite!.visible).toBe(false);
    expect(WM!.Ranking_Friend_Texture).toBeNull();
  });

  test('a page turn within 200 ms of another replaces the pending redraw', () => {
    const { hb, msgs } = ranking();
    const update = vi.spyOn(WM!, 'Ranking_Friend_Update');
    WM!.Ranking_page('pagenext');
    // The first turn would redraw at 200 ms. The second comes at 150 ms and moves the redraw to
    // 350 ms, so nothing has happened at 300 ms and exactly one redraw follows at 350 ms.
    hb.advance(150);
    WM!.Ranking_page('pageback');
    hb.advance(150);
    expect(update).not.toHaveBeenCalled();
    hb.advance(50);
    expect(update).toHaveBeenCalledTimes(1);
    // Only the redraws are merged. Both page messages still go out, in order, or the ranking would
    // miss a turn.
    expect(msgs().filter((m) => m !== 'close_group_ranking')).toEqual(['pagenext', 'pageback']);
  });

  test('the rank loop writes BS equal to BH and the server time', () => {
    const { hb, wx } = ranking();
    levelManager.MaxLevel = 37;
    serverAt(1_800_000_000);
    setGlobal('heroplayer', { isOK: true, money: 1 } as never);
    Game.OnSendRankStart();
    hb.advance(10000);
    expect(wx.cloud.get('BS')).toBe('37');
    expect(wx.cloud.get('BH')).toBe(wx.cloud.get('BS'));
    // `serverAt` takes seconds while `TM` is stored in milliseconds, hence the factor of 1000. The
    // bound is a lower one because the clock moves on before the write.
    expect(Number(wx.cloud.get('TM'))).toBeGreaterThanOrEqual(1_800_000_000_000);
  });
});

describe('partner SDK channel', () => {
  /** WeChat start-up on the partner channel, run until the chain settles. */
  async function partner(sdk: FakePartnerSdk) {
    const wx = new FakeWx({ autoModal: undefined });
    const kit = boot({ wx, tirsdk: sdk }, 'Wechat', 'tirsdk');
    Game.OnCheckWeChatLoadOk();
    // The SDK answers through promises and the rest of the chain waits for the clock, so each
    // round moves the clock and then lets pending promises finish.
    for (let i = 0; i < 4; i++) {
      kit.hb.advance(1);
      await flush();
    }
    return { wx, ...kit };
  }

  test('a short partner id shows the request failure with the id and sends no login', async () => {
    const { wx, hb } = await partner(new FakePartnerSdk());
    // The fake's default id is `p-open`, and it is appended to the failure text.
    expect(wx.modals.map((m) => [m.title, m.content])).toEqual([['提示', '请求失败p-open']]);
    expect(hb.httpScript.requests).toEqual([]);
  });

  test('a long partner id logs in with its token as the session key; the pay item and share relation are set', async () => {
    const sdk = new FakePartnerSdk();
    sdk.loginData = { openid: 'partner-00042', avatar: 'https://a/p.png', nickname: 'Pat', token: 'tok-secret' };
    // The spy must be in place before start-up so that everything the login logs is captured; the
    // last check then searches all of it for the token.
    const log = vi.spyOn(console, 'log');
    const { hb, wx } = await partner(sdk);
    expect(sdk.callsOf('login')).toHaveLength(1);
    // `payInit` receives a single argument, an array holding the pay item, which explains the
    // double brackets.
    expect(sdk.callsOf('payInit')[0]!.args).toEqual([[TIRSDK_PAY_ITEM]]);
    expect(sdk.called('shareRelation')).toBe(true);
    expect(WM!.Session_Key).toBe('tok-secret');
    expect([User.openid, User.Avatar_URL, User.Save_Nickname]).toEqual(['partner-00042', 'https://a/p.png', 'Pat']);
    const [req] = hb.httpScript.requestsTo('/api/wechat/gettirsdk.aspx');
    expect(new URL(req!.url).searchParams.get('openid')).toBe('partner-00042');
    expect(wx.modals).toEqual([]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-secret');
  });

  test('a failing SDK ends in the request failure, not a silent stop', async () => {
    const sdk = new FakePartnerSdk();
    sdk.fails = true;
    const { wx, hb } = await partner(sdk);
    // No id was obtained, so the failure text stands alone, unlike the short-id case.
    expect(wx.modals.map((m) => m.content)).toEqual(['请求失败']);
    expect(hb.httpScript.requests).toEqual([]);
  });

  test.each([
    ['an accepted order pays the registered item', 'suc', 1],
    ['a refused order pays nothing', 'err', 0],
  ])('%s', async (_l, state, payments) => {
    const sdk = new FakePartnerSdk();
    const { hb } = await partner(sdk);
    player();
    // The order reply is registered before charging, because the charge sends the order request
    // that it answers.
    hb.httpScript.reply(/tirsdk\/pay\.aspx/, JSON.stringify({ state, msg: 'm', orderid: 'o1' }));
    IM.OnCharge(6, 60, '102', '钻石', 'shop');
    hb.advance(1);
    expect(hb.httpScript.requestsTo('/api/tirsdk/pay.aspx')).toHaveLength(1);
    // The order request goes out in both cases, but payment depends on its `state`. What is paid
    // is the item registered at start-up.
    expect(sdk.callsOf('payment').map((c) => c.args[0])).toEqual(payments ? [TIRSDK_PAY_ITEM] : []);
  });
});

describe('WeChat host calls nothing in the game makes', () => {
  test('the recorder is made at start; removal drops the ranking keys from the cloud storage', () => {
    const wx = new FakeWx();
    const { hb } = wechat(wx);
    expect(WM!.Recorder_Manager).toBe(wx.recorder);
    wx.cloud.set('BS', '5');
    // A key that does not belong to the ranking, to prove that removal is selective.
    wx.cloud.set('other', 'x');
    WM!.Remove_Data();
    hb.advance(1);
    // All three ranking keys are named although only `BS` was stored, so removal does not depend
    // on which of them exist.
    expect(wx.callsOf('removeUserCloudStorage')[0]!.args[0]).toEqual(['BS', 'BH', 'TM']);
    expect([...wx.cloud.keys()]).toEqual(['other']);
  });

  test('the group ranking and friend count show the shared canvas, each texture made once', () => {
    wechat(new FakeWx());
    WM!.Ranking_Group_Update();
    const group = WM!.Ranking_Group_Texture!;
    expect(WM!.Ranking_Sprite!.visible).toBe(true);
    expect(group.liveSource).toBe(WM!.Shared_Canvas);
    WM!.Ranking_Group_Close();
    WM!.Ranking_Group_Update();
    // Closing only hides the texture. The next update must show the same object again, not build a
    // second one.
    expect(WM!.Ranking_Group_Texture).toBe(group);
    expect(group.visible).toBe(true);
    // The friend count has no texture of its own and uses the one of the friend ranking.
    WM!.Friend_Num_Update();
    expect(WM!.Ranking_Friend_Texture!.visible).toBe(true);
  });

  test('the banner is 300 wide at the bottom, centred, and put back at the bottom when the host sizes it', () => {
    const wx = new FakeWx({ systemInfo: { windowWidth: 375, windowHeight: 667 } });
    wechat(wx);
    WM!.onPlayBanner();
    const [banner] = wx.banners;
    // Centred: (375 - 300) / 2 = 37.5. The top of 539 leaves 128 for the banner's height.
    expect(banner!.style).toMatchObject({ left: 37.5, width: 300, top: 667 - 128 });
    expect(banner!.shown).toBe(1);
    banner!.resize(320, 112);
    // The real size replaces the assumed one: (375 - 320) / 2 = 27.5 and 667 - 112 = 555. Without
    // this the banner would sit off centre and above the bottom edge.
    expect([banner!.style.left, banner!.style.top]).toEqual([27.5, 555]);
    // Playing again destroys the earlier banner, so banners do not pile up.
    WM!.onPlayBanner();
    expect(banner!.destroyed).toBe(true);
  });

  describe('share bookkeeping per group', () => {
    const T = 1_800_000_000;
    function book() {
      wechat(new FakeWx());
      // The player's id has to match the '10007' given below, because only the player's own shares
      // are accepted.
      player({ dbid: 10007 });
      serverAt(T);
    }

    test('the own share is recorded; the same share id or the same group within an hour is refused', () => {
      book();
      expect(WM!.ShareGroupData('g1', '10007', 's1')).toBe(true);
      // Two hours later the group limit has passed, so the repeated share id `s1` is the only
      // reason left for the refusal.
      serverAt(T + 7200);
      expect(WM!.ShareGroupData('g1', '10007', 's1')).toBe(false);
      // The clock is set back to one second short of an hour after the first share. The share id
      // is new, so here the group limit refuses it.
      serverAt(T + 3599);
      expect(WM!.ShareGroupData('g1', '10007', 's2')).toBe(false);
      expect(WM!.ShareGroupData('g2', '10007', 's2')).toBe(true);
      serverAt(T + 3600);
      // At exactly 3600 seconds the group is open again. `s2` was already accepted for `g2`, so a
      // share id counts as used only within its own group.
      expect(WM!.ShareGroupData('g1', '10007', 's2')).toBe(true);
    });

    test('a share of another player is refused', () => {
      book();
      expect(WM!.ShareGroupData('g1', '10008', 's1')).toBe(false);
      // The refused share leaves no record: the same group and share id are accepted right
      // afterwards for the own player.
      expect(WM!.ShareGroupData('g1', '10007', 's1')).toBe(true);
    });
  });

  describe('screen-capture share', () => {
    test('a 640 × 1130 capture is shared with its title and uploaded to the configured service', () => {
      const wx = new FakeWx();
      const screen = new FakeHostCanvas();
      boot({ wx, screen }, 'Wechat', 'weixin');
      SM.Share_Screen_Capture_TempFile();
      // Source and destination sizes are equal, so the capture is not scaled.
      expect(screen.captures).toEqual([{ x: 0, y: 0, width: 640, height: 1130, destWidth: 640, destHeight: 1130 }]);
      expect(wx.callsOf('shareAppMessage')[0]!.args[0]).toEqual({
        title: '分享内容',
        imageUrl: 'wxfile://tmp/capture-1.png',
        query: '',
      });
      // The upload takes the same temporary file that was shared, so one capture serves both.
      expect(wx.callsOf('uploadFile')[0]!.args[0]).toEqual({
        url: 'https://svc.example/base/uploadimage.aspx',
        filePath: 'wxfile://tmp/capture-1.png',
        name: 'file',
      });
    });

    test('without a configured service the capture is shared but not uploaded', () => {
      const wx = new FakeWx();
      boot({ wx, screen: new FakeHostCanvas() }, 'Wechat', 'weixin');
      // Changed after boot, which supplies the service address that the previous test uploads to.
      CD.Service_URL = '';
      SM.Share_Screen_Capture_TempFile('t');
      expect(wx.called('shareAppMessage')).toBe(true);
      expect(wx.called('uploadFile')).toBe(false);
    });
  });
});

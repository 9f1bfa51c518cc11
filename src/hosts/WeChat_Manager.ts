/*
 * Connects the game to the WeChat runtime, which is read from P.hosts.wx and may be absent; the
 * methods then return early or skip the host call. Login is a chain of callbacks: host code, user
 * info (directly or after a tap on the permission button), then the account step that ends in
 * IM.OnLoginWebAPI. A payment goes from web order to host payment to web check, with the gold
 * amount carried through and User.openid and Session_Key read again at both web steps. Ranking
 * requests are posted to the open data context, and its shared canvas is later shown through
 * images on Ranking_Sprite, which Initialize must have created.
 */
import {
  type BannerAd,
  Image,
  type LaunchOptions,
  type MidasPaymentOptions,
  type OpenDataContext,
  P,
  type PartnerLogin,
  type RewardedVideoAd,
  Sprite,
  type UpdateManager,
  type UserInfoResult,
} from '../platform';
import { leadingInt, PingTai } from '../shell/Cache_Data';
import { CD, cFun, Game, GI, heroplayer, IM, SM, UI, User } from '../shell/Globals';
import { applyInviter, applyUserInfo, logRequestErrors, launchQuery as q, readShowQuery } from './hostLaunch';
import { getText, parseRecord, recordOf, serverSeconds, serviceUrl } from './hostNet';
import { HostSettings } from './hostSettings';
import { TIRSDK_PAY_ITEM } from './Interface_Manager';
import { MiniGameHost } from './MiniGameHost';

export { DEFAULT_AVATAR } from './hostLaunch';
export { sendLoginLog, sendScore } from './MiniGameHost';

/** One key/value pair of the host's user cloud storage. */
export interface CloudPair {
  key: string;
  value: string;
}

/** The full-stage picture under the host's permission button. */
export const LOGIN_BACKGROUND = 'load_progress/img_background_main.jpg';
/**
 * Picture of the permission button, which WeChat_Get_User_Info lays out at 286 by 102 in window
 * units.
 */
export const LOGIN_BUTTON = 'load_progress/kaishigame.png';
/** The permission button shows only its picture. */
export const TRANSPARENT = 'rgba(0,0,0,0)';

/** The host's update offer, the same on both mini-game hosts. */
export function offerUpdate(
  um: UpdateManager | null,
  modal: (o: {
    title: string;
    content: string;
    showCancel: boolean;
    success: (r: { confirm: boolean }) => void;
  }) => void,
): void {
  // Without an update manager no handlers are registered and no offer appears.
  if (!um) return;
  um.onUpdateReady(() =>
    modal({
      title: '更新提示',
      content: '为了更好的游戏体验，请更新至最新版本',
      showCancel: false,
      // The new version is applied only after the player confirms; with the cancel button hidden,
      // the dialog offers no second choice.
      success: (r) => {
        if (r.confirm) um.applyUpdate();
      },
    }),
  );
  um.onUpdateFailed(() => console.log('update failed'));
}

/** A full-stage picture laid over everything while the host's permission button is up. */
export function permissionCover(): Image {
  const img = new Image();
  img.skin = LOGIN_BACKGROUND;
  img.width = P.stage.width;
  img.height = P.stage.height;
  // 1000 puts the cover above the ranking sprite, which Initialize places at 20. The caller owns
  // the returned image and must destroy it, or it stays over the game.
  img.zOrder = 1000;
  P.stage.addChild(img);
  return img;
}

/** The Midas pay order of the web service; the order always names server 1. */
export function midasOrderUrl(
  sessionKey: string,
  money: number,
  gold: number,
  goodsId: string,
  goodsName: string,
): string {
  // User.openid is read at the moment of the call, so login must have filled it before an order is
  // built.
  return serviceUrl('/api_pay_midas/MidasPayment.aspx', {
    action: 'payment',
    uid: User.openid,
    point: gold,
    money,
    session_key: sessionKey,
    serverid: '1',
    goodsName,
    goodsId,
  });
}

/** The Midas payment check of the web service. */
export function midasCheckUrl(sessionKey: string, gold: number, orderid: string, sign: string): string {
  // The gold amount and order id must belong to the order being checked; OnWeChatChargeOk passes
  // on the gold it was given and takes the id and sign from the order reply.
  return serviceUrl('/api_pay_midas/MidasPayment.aspx', {
    action: 'check',
    uid: User.openid,
    point: gold,
    session_key: sessionKey,
    orderid,
    sign,
  });
}

/** The host payment of an accepted Midas order; null when the reply names values the host does not take. */
export function midasPaymentOf(
  r: Record<string, unknown>,
): Omit<MidasPaymentOptions, 'success' | 'fail' | 'complete'> | null {
  // A missing env becomes 0 and the text '1' becomes 1, while a text such as 'x' becomes NaN,
  // fails both comparisons below and makes the order unusable.
  const env = Number(r.env ?? 0);
  const platform = r.platform ?? '';
  const orderid = String(r.orderid ?? '');
  if (r.mode !== 'game' || r.currencyType !== 'CNY' || (env !== 0 && env !== 1) || orderid === '') return null;
  // An absent platform is accepted and leaves the key out of the result; 'android' is passed on,
  // and another value refuses the order.
  if (platform !== '' && platform !== 'android') return null;
  return {
    mode: 'game',
    env,
    offerId: String(r.offerId ?? ''),
    currencyType: 'CNY',
    ...(platform === 'android' ? { platform: 'android' as const } : {}),
    buyQuantity: Number(r.buyQuantity) || 0,
    zoneId: String(r.zoneId ?? ''),
    outTradeNo: orderid,
  };
}

/** WeChat host manager: login, Midas pay, the share/video switch, lifecycle and friend ranking. */
export class WeChat_Manager extends MiniGameHost {
  /**
   * Stays null when WeChat is absent at construction; post then drops its messages silently.
   */
  Open_Data_Context: OpenDataContext | null = null;
  Shared_Canvas: unknown = null;
  Recorder_Manager: unknown = null;
  /**
   * Shared parent of both ranking images. Hiding it hides the friend and the group picture
   * together, and showOpenData makes it visible again.
   */
  Ranking_Sprite: Sprite | null = null;
  m_szAllShareRewardType = ['video', 'bdx', 'fairy', 'inspire', 'doubleMoney', 'godHand'];
  m_nIsShowShareTiShi = false;
  /**
   * 1 makes OnCheckLooKVideo refuse videos, so they stay off until OnGetShareState receives a
   * different value.
   */
  ShareAndVideo = 1;
  m_nMaxVideoCount = 1;
  rewardedVideoAd: RewardedVideoAd | null = null;
  /**
   * The kind of the latest video request, read by the ad's close handler when it grants the
   * reward.
   */
  m_sFromType = '';
  Ranking_Friend_Texture: Image | null = null;
  Ranking_Group_Texture: Image | null = null;
  sShareType = '';
  sShareTime = '';
  /**
   * Answer of the last successful partner step. If updateUserInfo fails, the answer of the earlier
   * login step is still here and is used.
   */
  private partnerLogin: PartnerLogin | null = null;
  /**
   * Set once the update check is registered, because Game_Update runs again on each show event and
   * would otherwise add another handler.
   */
  private updateCheckOn = false;

  bannerAd: BannerAd | null = null;

  /**
   * The host objects are taken here once, so P.hosts.wx must be in place before construction; a
   * runtime that appears later would leave these three fields null.
   */
  constructor() {
    super(P.hosts.wx);
    const wx = P.hosts.wx;
    if (wx) {
      this.Open_Data_Context = wx.getOpenDataContext();
      this.Shared_Canvas = this.Open_Data_Context?.canvas ?? null;
      this.Recorder_Manager = wx.getRecorderManager();
    }
  }

  protected vibrator() {
    return P.hosts.wx;
  }

  /** Set-up: launch query, login, ranking overlay, update offer, show/hide, audio, screen on. */
  Initialize(): void {
    const wx = P.hosts.wx;
    if (!wx) {
      console.log('WeChat runtime not present');
      return;
    }
    // The canvas gets the same 640 by 1136 size as the ranking sprite and its images, so the
    // drawing is shown without scaling.
    const canvas = this.Shared_Canvas as { width?: number; height?: number } | null;
    if (canvas && typeof canvas === 'object') {
      canvas.width = 640;
      canvas.height = 1136;
    }
    const launch = this.Launch_Parameters;
    // Two different scenes are read: the one inside the query names the channel, while the
    // launch's own scene goes to Login_scene. The latter must be set before OnGetShareInfo, which
    // compares it.
    if (launch?.query?.scene !== undefined) CD.Channel = String(launch.query.scene);
    this.Login_scene = String(launch?.scene ?? '');
    this.readQuery(launch);
    this.OnGetShareInfo(launch, 1);
    logRequestErrors(this);
    this.Login();
    const sprite = new Sprite();
    sprite.width = 640;
    sprite.height = 1136;
    sprite.zOrder = 20;
    // Hidden until showOpenData needs it, so the empty layer does not sit over the stage.
    sprite.visible = false;
    P.stage.addChild(sprite);
    this.Ranking_Sprite = sprite;
    offerUpdate(this.Update_Manager, (o) => wx.showModal(o));
    wx.onHide(() => this.Background());
    // Returning to the game repeats the query and share reading with the new options. The 2 marks
    // a show event, which lets OnGetShareInfo go on to OnShareOkLogin; the 1 used at launch does
    // not.
    wx.onShow((opts) => {
      this.Foreground();
      this.readQuery(opts);
      this.OnGetShareInfo(opts, 2);
      this.m_nIsShowShareTiShi = false;
      this.Game_Update();
    });
    wx.onAudioInterruptionBegin(() => GI?.Stop_Music());
    wx.onAudioInterruptionEnd(() => GI?.Play_Music());
    wx.setKeepScreenOn({ keepScreenOn: true });
  }

  private readQuery(opts: LaunchOptions | null | undefined): void {
    readShowQuery(this, opts);
  }

  Foreground(): void {
    GI?.Play_Music();
  }

  /** The host's update check; its answer is only logged. */
  Game_Update(): void {
    if (this.updateCheckOn || !this.Update_Manager) return;
    this.updateCheckOn = true;
    this.Update_Manager.onCheckForUpdate((r) => console.log('update available:', r.hasUpdate));
  }

  /** Share data of a launch (from 1) or a show event (from 2). */
  OnGetShareInfo(options: LaunchOptions | null | undefined, from: number): void {
    // Missing query values read as '', so a show without share data clears what an earlier share
    // left behind.
    this.sShareType = q(options, 'ShareType');
    this.sShareTime = q(options, 'sharetime');
    this.Inver_dbid = applyInviter(q(options, 'Inver_dbid'));
    const ticket = options?.shareTicket;
    // With a ticket under scene '1044', OnShareOkLogin waits until the group lookup has answered.
    // For other show events it runs at once; for a launch it does not run in either branch.
    if (this.Login_scene === '1044' && ticket) this.Get_ShareGroupid(ticket, from);
    else if (from === 2) this.OnShareOkLogin();
  }

  /** Looks up the group of a share ticket. */
  Get_ShareGroupid(ticket: string, from: number): void {
    const wx = P.hosts.wx;
    if (!wx) return;
    // The lookup takes two steps: the host turns the ticket into encrypted data, then the web
    // service turns that data and Session_Key into a group id. If either step fails, Group_ID
    // keeps its earlier value and OnShareOkLogin is not called.
    wx.getShareInfo({
      shareTicket: ticket,
      success: (info) => {
        wx.request({
          url: `${CD.Service_URL}api/wechat/get_groupinfo.aspx`,
          method: 'GET',
          data: { encryptedData: info.encryptedData, iv: info.iv, sessionKey: this.Session_Key },
          header: { 'content-type': 'application/json' },
          dataType: 'json',
          success: (res) => {
            // Set before OnShareOkLogin so that an override can read the new group; a reply
            // without an id gives ''.
            this.Group_ID = String(recordOf(res.data)?.openGId ?? '');
            if (from === 2) this.OnShareOkLogin();
          },
          fail: () => console.log('group lookup failed'),
        });
      },
      fail: () => console.log('share info failed'),
    });
  }

  OnShareOkLogin(): void {}

  // ------------------------------------------------------------------ login

  Login(): void {
    const wx = P.hosts.wx;
    if (!wx) return;
    wx.login({
      success: (res) => {
        this.Login_Code = String(res.code ?? '');
        // The partner login has to settle before the user info step. getSomething resolves even
        // when the SDK fails, so the chain goes on in that case too.
        if (CD.PingTai === PingTai.tirsdk) void this.getSomething('login').then(() => this.WeChat_Get_User_Info());
        else this.WeChat_Get_User_Info();
      },
      fail: () => {
        console.log('host login failed');
        IM.loginFailed();
      },
    });
  }

  WeChat_Get_User_Info(): void {
    const wx = P.hosts.wx;
    if (!wx) return;
    wx.getUserInfo({
      lang: 'zh_CN',
      success: (res) => this.OnSetUserInfo(res),
      // Without direct access to the user info, the player has to tap a host button. The cover
      // hides the game meanwhile, and login waits here until a tap is accepted.
      fail: () => {
        const cover = permissionCover();
        const sys = this.System_Information ?? wx.getSystemInfoSync();
        // The button is placed in window units, not stage units: a window of 375 by 667 gives left
        // (375 - 285) / 2 = 45 and top 667 - 200 = 467.
        const btn = wx.createUserInfoButton({
          type: 'image',
          image: LOGIN_BUTTON,
          style: {
            left: (sys.windowWidth - 285) / 2,
            top: sys.windowHeight - 200,
            width: 286,
            height: 102,
            backgroundColor: TRANSPARENT,
          },
          lang: 'zh_CN',
        });
        btn.onTap((r) => {
          // A refused permission leaves the button and cover in place, so the player can tap
          // again.
          if (r?.errMsg !== 'getUserInfo:ok') return;
          btn.destroy();
          cover.destroy();
          this.OnSetUserInfo(r);
        });
      },
    });
  }

  /**
   * Both the direct answer and the button tap end here. Without a userInfo record the login chain
   * stops; otherwise the profile is stored before the account step, which may overwrite the avatar
   * and nickname with partner data.
   */
  OnSetUserInfo(res: UserInfoResult): void {
    const info = res?.userInfo;
    if (!info) {
      console.log('user info without data');
      return;
    }
    applyUserInfo(info);
    this.Login_State = true;
    this.WeChat_Get_Open_ID();
  }

  WeChat_Get_Open_ID(): void {
    // Outside the partner channel the host's login code is handed over as it is. The partner
    // branch sends an empty list instead, after filling User and Session_Key itself.
    if (CD.PingTai !== PingTai.tirsdk) {
      IM.OnLoginWebAPI(this.Login_Code);
      return;
    }
    void this.getSomething('updateUserInfo').then(() => {
      const sdk = P.hosts.tirsdk;
      sdk?.payInit([TIRSDK_PAY_ITEM]);
      sdk?.shareRelation?.({});
      const data = this.partnerLogin;
      const id = String(data?.openid ?? '');
      User.openid = id;
      // An id needs at least 11 characters: one of 10 leads to the failure dialog, which shows the
      // id received. The profile and session key must be set before OnLoginWebAPI is called.
      if (id.length > 10 && data) {
        User.Avatar_URL = String(data.avatar ?? '');
        User.Save_Nickname = String(data.nickname ?? '');
        this.Session_Key = String(data.token ?? '');
        IM.OnLoginWebAPI([]);
      } else {
        P.hosts.wx?.showModal({ title: '提示', content: `请求失败${id}` });
      }
    });
  }

  /** Awaits a partner SDK step ("login", "updateUserInfo"). */
  async getSomething(step: string): Promise<string> {
    const sdk = P.hosts.tirsdk;
    // An SDK failure ends in a log line, so the promise resolves with '1' either way. Callers must
    // look at partnerLogin to learn the outcome; a missing SDK or an unknown step leaves it
    // unchanged.
    try {
      if (sdk && step === 'login') this.partnerLogin = await sdk.login();
      else if (sdk && step === 'updateUserInfo') this.partnerLogin = await sdk.updateUserInfo();
    } catch {
      console.log('partner SDK step failed:', step);
    }
    return '1';
  }

  // ------------------------------------------------------------------ pay

  /** The Midas order. */
  OnCharge(money: number, gold: number, goodsId: string, goodsName: string): void {
    const url = midasOrderUrl(this.Session_Key, money, gold, goodsId, goodsName);
    // Both outcomes report IM.orderAnswered first, before the reply is examined, so an unusable
    // reply still counts as answered.
    getText(
      this.Charge_HR,
      url,
      (t) => {
        IM.orderAnswered();
        this.OnWeChatChargeOk(gold, t);
      },
      (e) => {
        IM.orderAnswered();
        console.log('Midas order failed', e);
      },
    );
  }

  OnWeChatChargeOk(gold: number, text: string): void {
    const wx = P.hosts.wx;
    if (!wx) return;
    const r = parseRecord(text);
    // A reply that is not a JSON record gives null and takes this same failure path, with no
    // reason added to the dialog.
    if (r?.state !== 'suc') {
      wx.showModal({ title: '提示', content: `支付失败${String(r?.msg ?? '')}` });
      return;
    }
    const pay = midasPaymentOf(r);
    if (!pay) {
      console.log('Midas order reply not usable');
      wx.showModal({ title: '提示', content: '支付失败' });
      return;
    }
    // The order id and sign come from the order reply, not from the host's success answer, and are
    // handed to checkpayment once the host reports success.
    wx.requestMidasPayment({
      ...pay,
      success: () => this.checkpayment(gold, String(r.orderid ?? ''), String(r.sign ?? '')),
      fail: (err) => {
        // The dialog appears only when the system information names android; elsewhere, or without
        // that information, a failed or cancelled payment ends silently.
        if (this.System_Information?.platform === 'android')
          wx.showModal({ title: '提示', content: `支付失败${String(err?.errMsg ?? '')}` });
      },
    });
  }

  checkpayment(gold: number, orderid: string, sign: string): void {
    const url = midasCheckUrl(this.Session_Key, gold, orderid, sign);
    getText(
      this.ChargeCheck_HR,
      url,
      (t) => this.OncheckpaymentOk(t),
      (e) => console.log('payment check failed', e),
    );
  }

  OncheckpaymentOk(text: string): void {
    console.log('payment check answered', String(text).slice(0, 200));
  }

  /** Partner SDK payment (thin: the channel is not reached). */
  api_tirsdk_pay(reply: Record<string, unknown>): void {
    if (reply.state !== 'suc') return;
    P.hosts.tirsdk?.payment({ ...TIRSDK_PAY_ITEM }, (ok) => console.log(ok ? '充值成功' : '充值失败'));
  }

  OnChargeErr(): void {
    console.log('charge error');
  }

  // ------------------------------------------------------------------ share and video switch

  /** The share/video switch from the web service; repeats every 60 000 ms. */
  OnGetShareState(): void {
    // Clearing first keeps a direct call from running beside a pending repeat. The next round is
    // set before the request is sent, so a failed request does not end the polling.
    P.timer.clear(this, this.OnGetShareState);
    P.timer.once(60000, this, this.OnGetShareState);
    P.hosts.wx?.request({
      url: `${CD.Service_URL}api/wechat/getShareState.aspx`,
      method: 'GET',
      header: { 'content-type': 'application/json' },
      dataType: 'json',
      success: (res) => {
        const d = recordOf(res.data);
        const st = leadingInt(d?.sharetype);
        const vc = leadingInt(d?.videocount);
        // A field that yields no number leaves the previous setting in force, so a partial reply
        // changes just the part it contains.
        if (st !== undefined) this.ShareAndVideo = st;
        if (vc !== undefined) this.m_nMaxVideoCount = vc;
      },
      fail: () => console.log('share state request failed'),
    });
  }

  IsShareAndVideo(): number {
    return this.ShareAndVideo;
  }

  GetMaxLookVideoCount(): number {
    return this.m_nMaxVideoCount;
  }

  /** A stored counter; missing or empty reads as 0. */
  GetVideoData(key: string): number {
    const v = CD.localStorage_getItem(key);
    if (v === null || v === '') return 0;
    // Text that is not a number also reads as 0, so a damaged entry cannot put NaN into the
    // comparisons.
    return Number(v) || 0;
  }

  /**
   * Adds one to whatever count is stored and stamps it with the current time. OnCheckLooKVideo
   * must have run before it to drop an expired count; otherwise an old 3 would become 4 under
   * today's time.
   */
  SetVideonum(): void {
    CD.localStorage_setItem('videonum', String(this.GetVideoData('videonum') + 1));
    CD.localStorage_setItem('videotime', String(serverSeconds(cFun.serverTime)));
  }

  /**
   * Makes OnCheckLooKVideo refuse further videos while the stored videotime is still in the same
   * period as now.
   */
  OnVideoOver(): void {
    CD.localStorage_setItem('IsHaveVideoOver', '1');
  }

  /** Whether a WeChat video may start now (one daily count for every kind). */
  OnCheckLooKVideo(_kind?: string): number {
    if (this.ShareAndVideo === 1 || !heroplayer) return -1;
    // the same server clock `SetVideonum` writes with
    const now = serverSeconds(cFun.serverTime);
    if (cFun.SameTime(now, this.GetVideoData('videotime'), 86400) === 1) {
      // With a limit of 1, a stored count of 0 allows a video and a count of 1 refuses it.
      if (this.GetVideoData('IsHaveVideoOver') === 1 || this.GetVideoData('videonum') >= this.m_nMaxVideoCount)
        return -1;
    } else {
      // Once the period has changed, all three entries go together, so the count starts again from
      // 0 and the stop flag no longer applies.
      for (const k of ['videonum', 'videotime', 'IsHaveVideoOver']) CD.localStorage_removeItem(k);
    }
    return 1;
  }

  /** The server's free-diamond limit on WeChat: 1 allowed, −1 daily limit, −2 cooldown, 0 no record. */
  onCheckMianFeiZuanShi(): number {
    const p = heroplayer;
    const rec = p?.MianFeiZuanShi as unknown[] | undefined;
    if (!p || !Array.isArray(rec)) return 0;
    const now = serverSeconds(cFun.serverTime);
    if (cFun.SameTime(now, Number(p.lastvideotime) || 0, 86400) === 1) {
      const count = Number(rec[0]) || 0;
      const last = Number(rec[1]) || 0;
      if (count >= 10) return -1;
      // The wait in seconds grows with the count: 1 gives 60, 6 gives (5 / 5) * 120 + 60 = 180,
      // and 9 gives 252. The second record entry is therefore a time in server seconds.
      if (now - last < ((count - 1) / 5) * 120 + 60) return -2;
    }
    return 1;
  }

  /** The WeChat rewarded video; a load failure shares instead. */
  onCreateJiLiGuangGao(kind: string): void {
    const wx = P.hosts.wx;
    if (!wx) return;
    this.m_sFromType = kind;
    // The ad object is created once and reused, so its close handler is registered once. The
    // handler reads m_sFromType when the ad closes, which is why that field is set before this
    // test.
    if (!this.rewardedVideoAd) {
      this.rewardedVideoAd = wx.createRewardedVideoAd({ adUnitId: HostSettings.wxVideoAdUnit });
      this.rewardedVideoAd.onClose((res) => {
        // A close event without a result counts as watched to the end; one with isEnded false
        // gives no reward.
        if (!res || res.isEnded) SM.OnGetShareReward(this.m_sFromType, 'shipin');
      });
    }
    const ad = this.rewardedVideoAd;
    // A failed load sets the stop flag and opens sharing for the same kind. A failed show has its
    // own catch and is merely logged, so it does not lead to sharing.
    ad.load()
      .then(() => {
        ad.show().catch((e: unknown) => console.log('video show failed', e));
        this.SetVideonum();
      })
      .catch(() => {
        this.OnVideoOver();
        SM.OnUser_Share_Menu_Click('Group', '', kind);
      });
  }

  // ------------------------------------------------------------------ friend ranking

  private post(message: Record<string, unknown>): void {
    this.Open_Data_Context?.postMessage(message);
  }

  Ranking_Friend(): void {
    this.Ranking_Group_Close();
    this.post({ Type: 'get_friend_ranking', gametype: 1 });
    // The second gives the open data context time to draw before its canvas is shown; page changes
    // wait 200 ms.
    P.timer.once(1000, this, this.Ranking_Friend_Update);
  }

  Ranking_page(type: string): void {
    // Other type values are dropped before anything is closed or posted.
    if (type !== 'pageback' && type !== 'pagenext') return;
    this.Ranking_Group_Close();
    this.post({ Type: type });
    P.timer.once(200, this, this.Ranking_Friend_Update);
  }

  Ranking_Friend_Update(): void {
    const rank = UI?.rank_View;
    // The ranking view may have been closed during the delay; the overlay is then closed instead
    // of appearing over another screen.
    if (!rank?.visible) {
      this.Ranking_Friend_Close();
      return;
    }
    this.showOpenData('Ranking_Friend_Texture');
  }

  /** The open data context's canvas shown over the stage through one of the two textures (made once). */
  private showOpenData(which: 'Ranking_Friend_Texture' | 'Ranking_Group_Texture'): void {
    const sprite = this.Ranking_Sprite;
    if (!sprite) return;
    sprite.visible = true;
    let img = this[which];
    // Both images show the same Shared_Canvas, so what appears depends on the last message posted,
    // not on the image chosen.
    if (!img) {
      img = new Image();
      img.liveSource = this.Shared_Canvas;
      img.x = 0;
      // An offset of 0 gives -127 and one of 50 gives -27. The value is fixed when the image is
      // made; a later change of offset does not move it.
      img.y = 2 * offsetY() - 127;
      img.width = 640;
      img.height = 1136;
      sprite.addChild(img);
      this[which] = img;
    }
    img.visible = true;
  }

  /** The group ranking and the friend count drawn by the open data context. */
  override Ranking_Group_Update(): void {
    this.showOpenData('Ranking_Group_Texture');
  }
  override Friend_Num_Update(): void {
    this.showOpenData('Ranking_Friend_Texture');
  }

  Ranking_Friend_Close(): void {
    this.post({ Type: 'close_friend_ranking' });
    if (this.Ranking_Sprite) this.Ranking_Sprite.visible = false;
    if (this.Ranking_Friend_Texture) this.Ranking_Friend_Texture.visible = false;
  }

  Ranking_Group_Close(): void {
    this.post({ Type: 'close_group_ranking' });
    if (this.Ranking_Sprite) this.Ranking_Sprite.visible = false;
    if (this.Ranking_Group_Texture) this.Ranking_Group_Texture.visible = false;
  }

  /** The host's user cloud storage. */
  Save_Data(pairs: CloudPair[]): void {
    P.hosts.wx?.setUserCloudStorage({
      KVDataList: pairs.map((p) => ({ key: String(p.key), value: String(p.value) })),
      fail: () => console.log('cloud storage write failed'),
    });
  }

  /** Removes the ranking keys from the host's user cloud storage. */
  override Remove_Data(): void {
    P.hosts.wx?.removeUserCloudStorage({
      keyList: CLOUD_KEYS,
      fail: () => console.log('cloud storage removal failed'),
    });
  }

  // ------------------------------------------------------------------ kept for the host, unused

  /** A banner at the bottom of the window, 300 wide and centred; put back at the bottom when the host sizes it. */
  onPlayBanner(): void {
    const wx = P.hosts.wx;
    if (!wx) return;
    const sys = this.System_Information ?? wx.getSystemInfoSync();
    const width = 300;
    // 300 / 2.343 is about 128.04, so the first height is 128; in a window of 375 by 667 the
    // banner starts at left 37.5 and top 539.
    const height = Math.round(width / BANNER_RATIO);
    // The previous banner is released first, so repeated calls do not stack banners.
    this.bannerAd?.destroy();
    const ad = wx.createBannerAd({
      adUnitId: HostSettings.wxBannerAdUnit,
      style: { left: (sys.windowWidth - width) / 2, top: sys.windowHeight - height, width, height },
    });
    ad.onResize((size) => {
      // The host may choose another size than requested, so the position is worked out again from
      // the real one: a height of 120 in a window 667 high gives top 547.
      ad.style.left = (sys.windowWidth - size.width) / 2;
      ad.style.top = sys.windowHeight - size.height;
    });
    ad.onError((e) => console.log('banner failed', e?.errMsg ?? ''));
    ad.show().catch(() => console.log('banner not shown'));
    this.bannerAd = ad;
  }

  /**
   * Per-group share bookkeeping in local storage: an entry for a group is taken only for the player's own
   * share, a share id not seen before and at least an hour after the group's last entry.
   */
  ShareGroupData(groupId: string, inviterDbid: string, shareId: string): boolean {
    if (groupId === '' || inviterDbid !== String(heroplayer?.dbid ?? '')) return false;
    const book = readShareGroups();
    const entry = book[groupId] ?? { last: 0, ids: [] };
    const now = serverSeconds(cFun.serverTime);
    // A new group starts with last 0 and so passes the hour test. With last at 10000, a share at
    // 13599 is refused and one at 13600 is taken. Refusals leave storage untouched.
    if (entry.ids.includes(shareId) || now - entry.last < 3600) return false;
    // The newest 50 ids are kept; the 51st pushes out the oldest, which would then no longer be
    // recognised as a repeat.
    entry.ids = [...entry.ids, shareId].slice(-SHARE_IDS_KEPT);
    entry.last = now;
    book[groupId] = entry;
    CD.localStorage_setItem(SHARE_GROUPS_KEY, JSON.stringify(book));
    return true;
  }

  /**
   * Just posts the request; the picture appears when Ranking_Group_Update is called.
   */
  Ranking_Group(): void {
    this.post({ Type: 'get_group_ranking', Data: '', Ranking_Type: '' });
  }
  GetFriendNum(num: number): void {
    this.post({ Type: 'friendnum', Num: num });
  }
  Friend_Num_Close(): void {
    this.post({ Type: 'friendnumClose' });
  }
  Load_Data(): void {
    this.post({ Type: 'get_user_data' });
  }
  showsyncServerTime(): void {}
  onShow(): void {}
  Check_Version(): void {
    getText(
      this.Version_HR,
      serviceUrl('getversion.aspx', { version: CD.CodeVersion }),
      (t) => void parseRecord(t),
      () => console.log('version request failed'),
    );
  }
}

/** Keys the ranking keeps in the host's user cloud storage. */
export const CLOUD_KEYS = ['BS', 'BH', 'TM'];

/** Width to height of a banner ad. */
export const BANNER_RATIO = 2.343;

const SHARE_GROUPS_KEY = 'ShareGroupData';
/** Share ids remembered per group. */
const SHARE_IDS_KEPT = 50;

/**
 * Keyed by group id; last is in whole server seconds, and ids run from oldest to newest.
 */
type ShareGroups = Record<string, { last: number; ids: string[] }>;

/**
 * Rebuilds the book from storage and skips entries of the wrong shape, so they vanish at the next
 * write. Missing or unreadable storage gives an empty book, and ids become strings so that the
 * repeat test compares like with like.
 */
function readShareGroups(): ShareGroups {
  const r = parseRecord(CD.localStorage_getItem(SHARE_GROUPS_KEY) ?? '');
  const book: ShareGroups = {};
  for (const [k, v] of Object.entries(r ?? {})) {
    const e = v as { last?: unknown; ids?: unknown } | null;
    if (e && typeof e.last === 'number' && Array.isArray(e.ids)) book[k] = { last: e.last, ids: e.ids.map(String) };
  }
  return book;
}

/** The stage's vertical fit offset of start-up. */
export function offsetY(): number {
  const o = Game?.Offset_Y ?? 0;
  // The default above covers just a missing value; this test also turns NaN and infinities into 0,
  // which would otherwise reach the image position.
  return Number.isFinite(o) ? o : 0;
}

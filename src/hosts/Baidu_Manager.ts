/*
 * Runs the game on the Baidu swan host: login, show and hide, and the banner and Midas payment
 * calls. Login is a chain of callbacks in which each step needs what the one before stored: the
 * host login leaves a code, the user info fills the names on `User`, and the openid reply brings
 * the md5 passed to `Game.Wechat_Login_Complete`. A failure on the way leads to a retry modal, a
 * tap button or `IM.loginFailed`. The payment calls send the session key, so they depend on a
 * finished login. Methods that talk to the host fetch `P.hosts.swan` anew and do nothing when it
 * is absent.
 */
import { type BannerAd, type LaunchOptions, P, type UserInfoResult } from '../platform';
import { CD, CM, Game, GI, heroplayer, IM, SM, User } from '../shell/Globals';
import { applyInviter, applyUserInfo, logRequestErrors, launchQuery as q, readShowQuery } from './hostLaunch';
import { getText, parseRecord, recordOf } from './hostNet';
import { HostSettings } from './hostSettings';
import { MiniGameHost } from './MiniGameHost';
import {
  BANNER_RATIO,
  LOGIN_BUTTON,
  midasCheckUrl,
  midasOrderUrl,
  midasPaymentOf,
  offerUpdate,
  offsetY,
  permissionCover,
  TRANSPARENT,
} from './WeChat_Manager';

/** Longest display name, in characters (code points). */
const NAME_LENGTH = 10;

/**
 * Display name of a Baidu nickname: emoji as "★" on iOS, unchanged on Android, else cut to width 10; then at
 * most 10 characters, cut between characters (never inside an emoji) and keeping a "..." the width cut added.
 */
export function baiduDisplayName(nick: string, os: string): string {
  let n = nick;
  // Any other platform string, including the empty one used when system information is missing,
  // takes the width cut.
  if (os === 'ios') n = CM.Filter_Emoji(n);
  else if (os !== 'android') n = CM.Replace_String(n, NAME_LENGTH);
  // Splitting by code point keeps a surrogate pair together, where `slice` on the string could cut
  // an emoji in half.
  const chars = Array.from(n);
  if (chars.length <= NAME_LENGTH) return n;
  // The dots count towards the limit: "abcdefghij..." has 13 characters and becomes "abcdefg...".
  // A long nickname that itself ends in "..." keeps its dots in the same way.
  const more = n.endsWith('...') ? '...' : '';
  return chars.slice(0, NAME_LENGTH - more.length).join('') + more;
}

/** Baidu host manager: login, lifecycle, the device report. */
export class Baidu_Manager extends MiniGameHost {
  /**
   * The current banner, owned here; null before the first one and after a failure.
   */
  bannerAd: BannerAd | null = null;

  constructor() {
    super(P.hosts.swan);
  }

  protected vibrator() {
    return P.hosts.swan;
  }

  Initialize(): void {
    const swan = P.hosts.swan;
    if (!swan) {
      console.log('Baidu runtime not present');
      return;
    }
    const launch = this.Launch_Parameters;
    this.GameType = q(launch, 'GameType');
    this.FriendMatcg = q(launch, 'FriendMatcg');
    this.setInviter(q(launch, 'Inver_dbid'));
    logRequestErrors(this);
    this.Login();
    offerUpdate(this.Update_Manager, (o) => swan.showModal(o));
    swan.onHide(() => this.Background());
    swan.onShow((opts) => this.onShowEvent(opts));
    // The optional call covers an interruption that comes before `GI` exists. The end handler goes
    // through `ContinuePlayMusic` so that a showing video still keeps the music off.
    swan.onAudioInterruptionBegin(() => GI?.Stop_Music());
    swan.onAudioInterruptionEnd(() => this.ContinuePlayMusic());
    swan.setKeepScreenOn({ keepScreenOn: true });
  }

  private setInviter(v: string): void {
    this.Inver_dbid = applyInviter(v);
  }

  /**
   * Music, scene and query are handled before the ticket is compared, so a repeated ticket skips
   * only the update check.
   */
  private onShowEvent(opts: LaunchOptions): void {
    this.Foreground();
    this.Login_scene = String(opts?.scene ?? '');
    readShowQuery(this, opts);
    const ticket = opts?.shareTicket;
    // Without a ticket, or in "Loddy", the stored ticket and group stay as they were and the
    // update check still runs.
    if (CD.NowSelectGameName !== 'Loddy' && ticket) {
      if (ticket === this.Prve_ShareTicket) return;
      this.Prve_ShareTicket = ticket;
      this.Group_ID = ticket;
    }
    this.Game_Update();
  }

  Foreground(): void {
    this.ContinuePlayMusic();
  }

  /** Music resumed unless a Baidu video is showing. */
  ContinuePlayMusic(): void {
    // A missing `SM` counts as no video showing.
    if (!SM?.m_nVideoIsShow) GI?.Play_Music();
  }

  Game_Update(): void {
    // The result is only logged here; offering the update to the player is set up by `offerUpdate`
    // in `Initialize`.
    this.Update_Manager?.onCheckForUpdate((r) => console.log('update available:', r.hasUpdate));
  }

  // ------------------------------------------------------------------ login

  Login(): void {
    const swan = P.hosts.swan;
    if (!swan) return;
    swan.login({
      success: (res) => {
        // Kept on the instance because the openid request reads it later, after the user info has
        // arrived.
        this.Login_Code = String(res.code ?? '');
        this.Baidu_Get_User_Info();
      },
      // The modal leaves two ways on: confirm starts the whole login again, and may bring the same
      // modal back, while cancel leaves the mini program.
      fail: () =>
        swan.showModal({
          title: '登录提示',
          content: '您需要登录才能进入游戏！',
          cancelColor: '#999999',
          confirmColor: '#0099cc',
          success: (r) => {
            if (r.confirm) this.Login();
            else swan.exitMiniProgram();
          },
        }),
    });
  }

  Baidu_Get_User_Info(): void {
    const swan = P.hosts.swan;
    if (!swan) return;
    swan.getUserInfo({
      lang: 'zh_CN',
      success: (res) => this.OnSetUserInfo(res),
      // After a refusal the chain waits for a tap on the button; nothing else in this branch
      // continues the login.
      fail: () => {
        const cover = permissionCover();
        const sys = this.System_Information ?? swan.getSystemInfoSync();
        const btn = swan.createUserInfoButton({
          type: 'image',
          image: LOGIN_BUTTON,
          style: { left: (sys.windowWidth - 160) / 2, top: 500, width: 160, height: 60, backgroundColor: TRANSPARENT },
          lang: 'zh_CN',
        });
        // The handler stays in place after a tap without data, so the player can allow access in
        // the settings and tap again. Button and cover go together, and only once user info has
        // come.
        btn.onTap((r) => {
          if (r?.userInfo) {
            btn.destroy();
            cover.destroy();
            this.OnSetUserInfo(r);
            return;
          }
          swan.showModal({
            title: '警告',
            content: '您拒绝了用户信息授权，将无法使用部分功能。如需体验全部功能，请允许授权访问用户基础信息',
            success: (m) => {
              if (m.confirm) swan.openSetting({});
            },
          });
        });
      },
    });
  }

  OnSetUserInfo(res: UserInfoResult): void {
    const info = res?.userInfo;
    if (!info) {
      console.log('user info without data');
      return;
    }
    // Must run first, as it fills `User.Save_Nickname`, from which the display name on the next
    // line is derived.
    applyUserInfo(info);
    User.Nickname = baiduDisplayName(User.Save_Nickname, String(this.System_Information?.platform ?? ''));
    // True means the user info is in, not that the account is known; the openid request only
    // starts now.
    this.Login_State = true;
    this.WeChat_Get_Open_ID();
  }

  /** The Baidu openid request; its md5 logs in (repeated by start-up until the player exists). */
  WeChat_Get_Open_ID(): void {
    const swan = P.hosts.swan;
    if (!swan) return;
    swan.request({
      url: `${CD.Service_URL}api/baidu/baiduapi.aspx`,
      method: 'GET',
      data: { type: 'openid', code: this.Login_Code },
      header: { 'content-type': 'application/json' },
      dataType: 'json',
      success: (res) => {
        const d = recordOf(res.data);
        // A body that is not a record, a missing openid or an empty md5 all count as a failed
        // login, even though the request itself succeeded.
        if (!d || d.openid === undefined || d.openid === null || !d.md5) {
          console.log('openid reply without an account');
          IM.loginFailed();
          return;
        }
        // Openid and session key are stored before the next two calls because the device report
        // sends the openid.
        User.openid = String(d.openid);
        this.Session_Key = String(d.session_key ?? '');
        SM.Get_User_systeminfo_Baidu();
        Game.Wechat_Login_Complete(3, String(d.md5));
      },
      // Ends in the same dialog as an unusable reply; its button starts again from the host login.
      fail: () => {
        console.log('openid request failed');
        IM.loginFailed();
      },
    });
  }

  // ------------------------------------------------------------------ pay (nothing calls it)

  OnCharge(money: number, gold: number, goodsId: string, goodsName: string): void {
    const url = midasOrderUrl(this.Session_Key, money, gold, goodsId, goodsName);
    getText(
      this.Charge_HR,
      url,
      (t) => this.OnWeChatChargeOk(gold, t),
      (e) => console.log('order failed', e),
    );
  }

  OnWeChatChargeOk(gold: number, text: string): void {
    const swan = P.hosts.swan;
    if (!swan) return;
    const r = parseRecord(text);
    // A reply that cannot be parsed also lands here and shows the bare failure text, since there
    // is no `msg` to add.
    if (r?.state !== 'suc') {
      swan.showModal({ title: '提示', content: `支付失败${String(r?.msg ?? '')}` });
      return;
    }
    // An accepted order can still lack usable payment fields, so the host payment opens only when
    // they could be read.
    const pay = midasPaymentOf(r);
    if (!pay) {
      console.log('Midas order reply not usable');
      swan.showModal({ title: '提示', content: '支付失败' });
      return;
    }
    swan.requestMidasPayment({
      ...pay,
      success: () => this.checkpayment(gold, String(r.orderid ?? ''), String(r.sign ?? '')),
      fail: (err) => {
        // On iOS a fixed text replaces the host's error, whatever the reason was.
        if (this.System_Information?.platform === 'ios') {
          swan.showModal({ title: '提示', content: 'ios付费暂未开放', confirmText: '确定', showCancel: false });
        } else swan.showModal({ title: '提示', content: `支付失败${String(err?.errMsg ?? '')}` });
      },
    });
  }

  /**
   * Sends the order id and sign from the order reply after the host reports success. The answer is
   * only logged, and the gold amount is just passed on in the URL.
   */
  checkpayment(gold: number, orderid: string, sign: string): void {
    const url = midasCheckUrl(this.Session_Key, gold, orderid, sign);
    getText(
      this.ChargeCheck_HR,
      url,
      () => console.log('payment check answered'),
      (e) => console.log('payment check failed', e),
    );
  }

  /** 1 once the player data is applied. */
  ShareOrLookVideo(): number {
    // Also 0 while there is no player object yet.
    return heroplayer?.loginok ? 1 : 0;
  }

  /**
   * A banner at the bottom of the window: 210 wide at the banner ratio, on iOS (128 − 2 × the stage offset)
   * high; shown once loaded, tried again after 30 000 ms when it fails.
   */
  onPlayBanner(): void {
    const swan = P.hosts.swan;
    if (!swan) return;
    const sys = this.System_Information ?? swan.getSystemInfoSync();
    let width = 210;
    let height = width / BANNER_RATIO;
    if (sys.platform === 'ios') {
      // With a stage offset of 10 this gives 128 - 20 = 108 high; the width is then derived from
      // the height, the reverse of the default above.
      height = 128 - 2 * offsetY();
      width = height * BANNER_RATIO;
    }
    // Removes the banner still held, so a repeated call does not stack a second one on it.
    this.bannerAd?.destroy();
    const ad = swan.createBannerAd({
      adUnitId: HostSettings.swanBannerAdUnit,
      appSid: HostSettings.swanAppSid,
      style: { left: (sys.windowWidth - width) / 2, top: sys.windowHeight - height, width, height },
    });
    ad.onLoad(() => {
      // `show` returns a promise; the catch keeps a rejection from going unhandled.
      ad.show().catch(() => console.log('banner not shown'));
    });
    ad.onError(() => {
      ad.destroy();
      // A late error from a banner that has since been replaced must not clear the reference to
      // its successor.
      if (this.bannerAd === ad) this.bannerAd = null;
      P.timer.once(30_000, this, this.DealyLoadBanner);
    });
    this.bannerAd = ad;
  }

  DealyLoadBanner(): void {
    this.onPlayBanner();
  }
  /**
   * These four do nothing on Baidu, so a caller gets neither data nor an error.
   */
  Load_Data(): void {}
  GetFriendNum(): void {}
  Friend_Num_Close(): void {}
  Ranking_Group(): void {}
}

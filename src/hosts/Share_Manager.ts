import type { NativeAdsManager, RewardedVideoAd, SystemInfo } from '../platform';
import { isSafeNavigation, P } from '../platform';
import { Platform } from '../shell/Cache_Data';
import type { SharePair } from '../shell/GameConfig';
import { audioManager, CD, CM, cFun, heroplayer, playerIsOK, UI, User, WM } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { checkedDbid, notOnThisHost, serverSeconds } from './hostNet';
import { HostSettings } from './hostSettings';

/** Requests granting each reward kind: [group, payload]. */
const GRANTS: Record<string, [number, unknown[]]> = {
  video: [106, [1005, [0, 0]]],
  bdx: [106, [1006, [0, 0]]],
  fairy: [101, [3, 1]],
  inspire: [101, [2, 1]],
  doubleMoney: [101, [4, 2]],
  godHand: [101, [5, 1]],
  daily: [101, [7, 2]],
  godtemple1: [101, [8, 1]],
  godtemple2: [101, [8, 2]],
  godtemple3: [101, [8, 3]],
  godtemple4: [101, [8, 4]],
};

/** Diamond price of the kinds offered for diamonds. */
const PRICES: Record<string, number> = { bdx: 5, inspire: 5, doubleMoney: 5, godHand: 5, fairy: 10 };

/** Free-diamond videos per day on the QQ, Baidu and native hosts. */
export const FREE_VIDEOS_PER_DAY = 5;

/** Cooldown in seconds after the n-th video of the day. */
export function videoCooldown(n: number): number {
  return ((n - 1) / 5) * 120 + 60;
}

/** The free-diamond record of the player entity: [count of the day, server time s of the last]. */
export function freeDiamondRecord(): [number, number] {
  const r = (heroplayer?.MianFeiZuanShi ?? []) as unknown[];
  return [Number(r[0]) || 0, Number(r[1]) || 0];
}

/** A QQ open id that may name a file of the avatar cache: letters and digits only. */
export function isPlainOpenId(id: string): boolean {
  return /^[A-Za-z0-9]{1,64}$/.test(id);
}

/** Share, rewarded-video and reward policy of every host. */
export class Share_Manager {
  m_nIsShare_Menu = false;
  playAD = false;
  m_nShareForm = '';
  rewardedVideoAd: RewardedVideoAd | null = null;
  m_nVideoIsShow = false;
  start_game_time = 0;
  Inver_dbid: string | undefined = undefined;
  ads: NativeAdsManager | null = null;

  // ------------------------------------------------------------------ policy

  /** The entry of every rewarded action. */
  ShareOrLookVideo(kind: string): void {
    if (!playerIsOK()) return;
    const pf = CD.Platform;
    if (pf === Platform.Wechat) {
      const wm = WM;
      if (!wm) return;
      if (wm.ShareAndVideo === 0) this.OnGetShareReward(kind, 'shipin');
      else if (wm.OnCheckLooKVideo(kind) === 1) wm.onCreateJiLiGuangGao(kind);
      else this.OnUser_Share_Menu_Click('Group', '', kind);
    } else if (pf === Platform.H5 || (this.isShell() && CD.LanguageVersion === 0)) {
      this.diamondPrompt(kind);
    } else if (this.isShell() || pf === Platform.Wanyiwan || pf === Platform.Baidu) {
      if (this.onCheckWanYiWanVideo(kind) === 1) this.onWanYiWanJiLiGuangGao(kind);
      else if (kind === 'video') this.videoRefusal();
    } else if (pf === Platform.Vestra) {
      // the desktop browser has no videos: the free diamonds are not offered there
      if (kind === 'video') notOnThisHost();
      else this.OnGetShareReward(kind, 'Vestra');
    }
  }

  private isShell(): boolean {
    return CD.Platform === Platform.Android || CD.Platform === Platform.Ios;
  }

  /** Pay a few diamonds for the reward (web page, Chinese shell). */
  private diamondPrompt(kind: string): void {
    const p = this.OnGetRewardDis(kind);
    if (p < 1) return;
    const refuse = () => this.refuse(kind);
    if (Number(heroplayer?.Dismonds ?? 0) < p) {
      const toShop = () => {
        UI?.Main_View?.ClickOnBtn(6);
        refuse();
      };
      UI.OnShowYesOrNo(text(143), text(144), text(32), text(147), toShop, null, refuse, null, '', 3);
    } else {
      const take = () => this.OnGetShareReward(kind, 'H5');
      UI.OnShowYesOrNo(text(143), text(145) + p + text(146), text(32), text(147), take, null, refuse, null, '', 3);
    }
  }

  /** Why a free-diamond video is not offered now. */
  private videoRefusal(): void {
    const left = this.OnGetCdLong();
    if (left > 0) {
      const cd = UI?.lookVideo_view?.CdTime.text ?? '';
      const shown = cd !== '' ? cd : cFun.SecToFullTimeString(left);
      UI.OnShowYesOrNo(text(85), text(512) + shown + text(510), text(33));
    } else {
      UI.OnShowYesOrNo(text(85), text(511), text(33));
    }
  }

  /** Take the offline earnings once when a doubling was declined or failed. */
  refuse(kind: string): void {
    if (kind !== 'doubleMoney' || !heroplayer) return;
    if (typeof heroplayer.isPlayer === 'function' && !heroplayer.isPlayer()) return;
    heroplayer.tos(101, [4, 1]);
  }

  /** Sends the request granting a kind. */
  OnGetShareReward(kind: string, source: string): void {
    const p = heroplayer;
    if (!p) return;
    if (kind === 'video') {
      const pf = CD.Platform;
      let allowed = false;
      if (pf === Platform.Wechat) allowed = WM?.onCheckMianFeiZuanShi() === 1;
      else if (pf === Platform.Wanyiwan || pf === Platform.Baidu || this.isShell())
        allowed = this.onCheckWanYiWanVideo('video') === 1;
      if (allowed) p.tos(106, [1005, [0, 0]]);
      return;
    }
    if (kind === 'doubleMoney') {
      p.tos(101, source === 'share' ? [6, 1] : [4, 2]);
      return;
    }
    const g = GRANTS[kind];
    if (g) p.tos(g[0], g[1]);
  }

  /** Video check of the QQ, Baidu and native hosts: 1 allowed, −1 daily limit, −2 cooldown, 0 no player. */
  onCheckWanYiWanVideo(kind: string): number {
    const p = heroplayer;
    if (!p) return 0;
    const now = serverSeconds(cFun.serverTime);
    if (cFun.SameTime(now, Number(p.lastvideotime) || 0, 86400) === 1) {
      const [count, last] = freeDiamondRecord();
      if (kind !== 'video') return 1;
      if (count >= FREE_VIDEOS_PER_DAY) return -1;
      if (now - last < videoCooldown(count)) return -2;
    }
    return 1;
  }

  /** Seconds left of the free-diamond cooldown (may be negative). */
  OnGetCdLong(): number {
    if (!heroplayer) return 0;
    const [count, last] = freeDiamondRecord();
    return videoCooldown(count) - (serverSeconds(cFun.serverTime) - last);
  }

  GetVideoNum(): number {
    const p = heroplayer;
    if (!p) return 0;
    const same = cFun.SameTime(serverSeconds(cFun.serverTime), Number(p.lastvideotime) || 0, 86400) === 1;
    return same ? freeDiamondRecord()[0] : 0;
  }

  OnGetRewardDis(kind: string): number {
    return PRICES[kind] ?? 0;
  }

  // ------------------------------------------------------------------ videos

  /** Keeps the kind and starts this host's video. */
  onWanYiWanJiLiGuangGao(kind: string): void {
    this.m_nShareForm = kind;
    if (CD.Platform === Platform.Baidu) this.onCreateJiLiGuangGao_BaiDu();
    else if (CD.Platform === Platform.Wanyiwan) this.onPlayVideo();
    else if (this.isShell()) this.showRewardVideoAds();
  }

  /** Music off and sound muted while a video shows. */
  private muteForVideo(): void {
    if (!audioManager || !UI?.Main_View) return;
    audioManager.Stop_Music();
    audioManager.Set_Sound_Volume(0);
  }

  /** Music and sound back as the main screen's switches say. */
  restoreSound(): void {
    const main = UI?.Main_View;
    if (!audioManager || !main) return;
    if (main.MusicActive === 1) audioManager.Continue_Music();
    else audioManager.Pause_Music();
    if (main.SoundActive === 1) audioManager.Set_Sound_Volume(100);
  }

  onCreateJiLiGuangGao_BaiDu(): void {
    const swan = P.hosts.swan;
    if (!swan) return;
    if (!this.rewardedVideoAd) {
      this.rewardedVideoAd = swan.createRewardedVideoAd({
        adUnitId: HostSettings.swanVideoAdUnit,
        appSid: HostSettings.swanAppSid,
      });
      this.rewardedVideoAd.onClose((res) => this.OnCheckAdClose_baidu(res));
    }
    const ad = this.rewardedVideoAd;
    ad.load()
      .then(() => {
        ad.show().catch((e: unknown) => console.log('video show failed', e));
        this.m_nVideoIsShow = true;
        this.muteForVideo();
      })
      .catch(() => console.log('视频次数用完了'));
  }

  OnCheckAdClose_baidu(res?: { isEnded: boolean }): void {
    if (!res || res.isEnded) this.OnGetShareReward(this.m_nShareForm, 'shipin');
    else this.refuse(this.m_nShareForm);
    this.m_nVideoIsShow = false;
    this.restoreSound();
  }

  /** QQ runtime video (thin: the runtime is not reached by the shipped configuration). */
  onPlayVideo(): void {
    const qq = P.hosts.qq;
    if (!qq) return;
    qq.fetchVideoAd(CM.Get_Random(0, 3), (code, video) => {
      if (code !== 0 || !video) return;
      let watched = false;
      video.setEventCallbacks(
        () => {},
        () => {
          watched = true;
        },
        () => {
          this.playAD = false;
          this.restoreSound();
          if (watched) this.OnGetShareReward(this.m_nShareForm, 'shipin');
          else this.refuse(this.m_nShareForm);
        },
        () => {
          this.playAD = true;
          audioManager?.Stop_Music();
          audioManager?.Set_Sound_Volume(0);
        },
      );
      video.jump();
    });
  }

  /** The Android shell's ads object (English Android build). */
  InitGoogleADS(): void {
    const shell = P.hosts.native;
    if (!shell) return;
    this.ads = shell.createAdsManager(HostSettings.nativeAdsClass);
    this.ads?.setAdListener((event) => {
      if (event === 'REWARD_OPEN') {
        audioManager?.Stop_Music();
        audioManager?.Set_Sound_Volume(0);
      } else if (event === 'REWARD_COMPLETE') this.PlayOverStatus(true);
      // loading and progress events say nothing about the outcome; only a failure or a close ends the video
      else if (/FAIL|ERROR|CLOSE/.test(event)) this.PlayOverStatus(false);
    });
  }

  showRewardVideoAds(): void {
    if (this.ads?.isRewardVideoLoaded()) this.ads.showRewardVideo();
    else this.PlayOverStatus(false);
  }

  showInterstitialAds(): void {
    if (this.ads?.isInterstitialLoaded?.()) this.ads.showInterstitial?.();
  }

  /** End of a shell video. */
  PlayOverStatus(ok: boolean): void {
    if (this.m_nShareForm === '') return;
    if (ok) {
      this.OnGetShareReward(this.m_nShareForm, 'shipin');
      this.m_nShareForm = '';
    } else this.refuse(this.m_nShareForm);
    this.m_nVideoIsShow = false;
    this.restoreSound();
  }

  // ------------------------------------------------------------------ shares

  /** A random entry of a share list of the configuration. */
  private shareEntry(list: string): SharePair | null {
    const lists = CD.Config?.Share as Record<string, SharePair[] | undefined> | undefined;
    const entries = lists?.[list];
    if (!Array.isArray(entries) || entries.length === 0) return null;
    return entries[CM.Get_Random(0, entries.length - 1)] ?? null;
  }

  private ownDbid(): number {
    return Number(heroplayer?.dbid ?? 0) || 0;
  }

  /** An active share of a list ("Recruit", "Friend", "Group"). */
  OnUser_Share_Menu_Click(list: string, query = '', kind = '1'): void {
    if (CD.Platform === Platform.Wechat) this.wechatShare(list, query, kind);
    else if (CD.Platform === Platform.Wanyiwan) this.qqShare(kind);
    else if (CD.Platform === Platform.Vestra) notOnThisHost();
  }

  private wechatShare(list: string, query: string, kind: string): void {
    const wx = P.hosts.wx;
    const wm = WM;
    if (!wx || !wm) return;
    const q = `${query}ShareType=${kind}&Inver_dbid=${this.ownDbid()}&sharetime=${serverSeconds(cFun.serverTime)}`;
    if (wm.ShareAndVideo === 0) {
      UI.OnShowYesOrNo('温馨提示', '分享暂未开放', '我知道了');
      return;
    }
    if (wm.m_szAllShareRewardType.includes(kind)) wm.m_nIsShowShareTiShi = true;
    const entry = this.shareEntry(list);
    this.OnGetShareReward(kind, 'okshare');
    if (!entry) {
      console.log('share list empty:', list);
      return;
    }
    wx.shareAppMessage({ title: entry[0], imageUrl: entry[1], query: q });
  }

  private qqShare(kind: string): void {
    const qq = P.hosts.qq;
    if (!qq) return;
    const entry = this.shareEntry('Group');
    if (!entry) return;
    qq.share(
      { title: 'Kalvoria', summary: entry[0], toFriends: true, extendInfo: `GameType=2&Inver_dbid=${this.ownDbid()}` },
      (code) => {
        if (code === 0) this.OnGetShareReward(kind, 'shipin');
        else this.refuse(kind);
      },
    );
  }

  /** Set-up once the login started: the share menu, the QQ start parameter. */
  OnInit(): void {
    if (CD.Platform === Platform.Wechat) {
      P.hosts.wx?.showShareMenu({ withShareTicket: true });
    } else if (CD.Platform === Platform.Wanyiwan) {
      const parts = String(P.hosts.qq?.startParam ?? '').split('&');
      if (parts.length >= 2) {
        const id = checkedDbid(parts[1]!.replace('Inver_dbid=', ''));
        if (id !== undefined) this.Inver_dbid = id;
      }
      this.start_game_time = P.clock.now();
    }
  }

  /** The passive share content (once per run, from the player entity's start). */
  OnInitShare(): void {
    if (this.m_nIsShare_Menu) return;
    const passive = (list: string) => {
      const e = this.shareEntry(list);
      return { entry: e, query: `GameType=2&Inver_dbid=${this.ownDbid()}` };
    };
    if (CD.Platform === Platform.Wechat && P.hosts.wx) {
      this.m_nIsShare_Menu = true;
      P.hosts.wx.onShareAppMessage(() => {
        const { entry, query } = passive('Friend');
        return { title: entry?.[0] ?? '', imageUrl: entry?.[1] ?? '', query };
      });
    } else if (CD.Platform === Platform.Wanyiwan && P.hosts.qq) {
      this.m_nIsShare_Menu = true;
      P.hosts.qq.onShare(() => {
        const { entry, query } = passive('Group');
        return { summary: entry?.[0] ?? '', query };
      });
    }
  }

  // ------------------------------------------------------------------ QQ ranking

  /** QQ score upload (thin: the runtime is not reached). */
  OnShangBaoRankData(): void {
    const qq = P.hosts.qq;
    if (!qq || !heroplayer?.loginok) return;
    const record = {
      userData: [
        {
          openId: User.openid,
          startMs: String(this.start_game_time),
          endMs: String(P.clock.now()),
          scoreInfo: { score: this.GetRankSendMoney() },
        },
      ],
      attr: { score: { type: 'rank', order: 4 } },
    };
    qq.uploadScoreWithoutRoom(1, record, () => {});
  }

  GetRankSendMoney(): number {
    return Number(heroplayer?.highestLevel ?? 0) || 0;
  }

  OnGetRankData(): void {
    P.hosts.qq?.getRankListWithoutRoom('score', 1, 0, (code, data) => {
      if (code === 0 && data) UI?.rank_View?.GetWanYiWanRankData(data.ranking_list);
    });
  }

  /** A player's QQ head picture, saved into the avatar cache; ids that are not plain names are refused. */
  getHead(openId: string, handler?: (args: [string, string]) => void): void {
    const qq = P.hosts.qq;
    if (!qq) return;
    if (!isPlainOpenId(openId)) {
      console.warn('head picture refused: the open id is not a plain name');
      return;
    }
    qq.getHead(openId, (id, picture) => {
      if (id !== openId) return;
      this.onCreateHeadUrl(openId, picture, handler);
    });
  }

  onCreateHeadUrl(openId: string, picture: unknown, handler?: (args: [string, string]) => void): void {
    if (!isPlainOpenId(openId)) return;
    const path = `GameSandBox://webcache/${openId}`;
    P.hosts.qq?.saveImage(picture, path, 'PNG', () => {
      if (handler) handler([openId, `${path}.png`]);
      else console.log('head picture saved');
    });
  }

  // ------------------------------------------------------------------ device report

  /** The Baidu device report. */
  Get_User_systeminfo_Baidu(): void {
    const swan = P.hosts.swan;
    if (!swan) return;
    swan.getSystemInfo({
      success: (info) => {
        if (info.errMsg !== 'getSystemInfo:ok') return;
        const keys: (keyof SystemInfo)[] = [
          'SDKVersion',
          'batteryLevel',
          'benchmarkLevel',
          'brand',
          'errMsg',
          'fontSizeSetting',
          'language',
          'model',
          'pixelRatio',
          'platform',
          'screenHeight',
          'screenWidth',
          'statusBarHeight',
          'system',
          'version',
          'windowHeight',
          'windowWidth',
        ];
        const data: Record<string, unknown> = { openid: User.openid, action: 'setsysteminfo' };
        for (const k of keys) data[k] = info[k];
        const base = String(CD.Config?.Service_URL ?? CD.Service_URL);
        swan.request({
          url: `${base}api/wechat/setsysteminfo.aspx`,
          method: 'GET',
          data,
          header: { 'content-type': 'application/json' },
          fail: () => console.log('device report failed'),
        });
      },
    });
  }

  /** The WeChat system info (its answer goes nowhere). */
  Get_User_systeminfo(): void {
    P.hosts.wx?.getSystemInfoSync();
  }

  /** Shares a 640 × 1130 capture of the screen with a title and uploads it to the configured web service. */
  Share_Screen_Capture_TempFile(title = '分享内容'): void {
    const wx = P.hosts.wx;
    const screen = P.hosts.screen;
    if (!wx || !screen) {
      console.log('screen capture share not available');
      return;
    }
    let path: string;
    try {
      path = screen.toTempFilePathSync({ x: 0, y: 0, width: 640, height: 1130, destWidth: 640, destHeight: 1130 });
    } catch (err) {
      console.log('screen capture failed', err);
      return;
    }
    wx.shareAppMessage({ title, imageUrl: path, query: '' });
    // only to the service this build is configured with
    const base = String(CD.Service_URL ?? '');
    if (!isSafeNavigation(base)) {
      console.log('screen capture not uploaded: no web service configured');
      return;
    }
    wx.uploadFile({
      url: `${base.replace(/\/+$/, '')}/uploadimage.aspx`,
      filePath: path,
      name: 'file',
      fail: () => console.log('screen capture upload failed'),
    });
  }
}

// Typed surfaces of the host runtimes the client can run inside: only the calls the game makes.

/** Host runtimes; each is null when the client does not run inside that host. */
export interface HostRuntimes {
  wx: WxRuntime | null;
  swan: SwanRuntime | null;
  qq: QqRuntime | null;
  native: NativeShell | null;
  page: HostPage | null;
  tirsdk: PartnerSdk | null;
  /** The mini-game runtime's on-screen canvas (for screen captures). */
  screen: HostCanvas | null;
}

/** A runtime canvas that can save what it shows into a temporary file. */
export interface HostCanvas {
  toTempFilePathSync(opts: {
    x: number;
    y: number;
    width: number;
    height: number;
    destWidth: number;
    destHeight: number;
    fileType?: 'jpg' | 'png';
  }): string;
}

export type HostName = keyof HostRuntimes;

/** Callback pair of the mini-game runtimes' asynchronous calls. */
export interface Callbacks<T> {
  success?: (res: T) => void;
  fail?: (err: { errMsg?: string; errCode?: number }) => void;
  complete?: () => void;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
  success?: (res: { confirm: boolean; cancel: boolean }) => void;
  fail?: () => void;
}

export interface SystemInfo {
  /** "ios", "android", "devtools", ... */
  platform: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
  brand?: string;
  model?: string;
  system?: string;
  version?: string;
  SDKVersion?: string;
  language?: string;
  fontSizeSetting?: number;
  benchmarkLevel?: number;
  statusBarHeight?: number;
  batteryLevel?: number;
  host?: unknown;
  errMsg?: string;
}

export interface LaunchOptions {
  scene?: number | string;
  query: Record<string, string | undefined>;
  shareTicket?: string;
}

export interface HostUserInfo {
  avatarUrl: string;
  nickName: string;
  gender: number;
  country?: string;
  province?: string;
  city?: string;
  language?: string;
}

export interface UserInfoResult {
  errMsg?: string;
  userInfo?: HostUserInfo;
  rawData?: string;
  signature?: string;
  encryptedData?: string;
  iv?: string;
}

/** Languages the hosts answer user info in. */
export type HostLang = 'en' | 'zh_CN' | 'zh_TW';

export interface UserInfoButtonOptions {
  type: 'image' | 'text';
  image?: string;
  text?: string;
  style: { left: number; top: number; width: number; height: number; backgroundColor: string };
  withCredentials?: boolean;
  lang?: HostLang;
}

export interface UserInfoButton {
  onTap(cb: (res: UserInfoResult) => void): void;
  offTap?(cb?: (res: UserInfoResult) => void): void;
  show?(): void;
  hide?(): void;
  destroy(): void;
}

export interface RewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  /** res is missing on old runtimes (counts as watched to the end). */
  onClose(cb: (res?: { isEnded: boolean }) => void): void;
  offClose?(cb?: (res?: { isEnded: boolean }) => void): void;
  onError?(cb: (err: { errMsg?: string; errCode?: number }) => void): void;
  onLoad?(cb: () => void): void;
}

export interface BannerAdStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The size the host actually drew the banner at. */
  realWidth?: number;
  realHeight?: number;
}

export interface BannerAd {
  /** Writing its fields moves the banner. */
  style: BannerAdStyle;
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(cb: () => void): void;
  onError(cb: (err: { errMsg?: string; errCode?: number }) => void): void;
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

export interface UploadFileOptions extends Callbacks<{ data: string; statusCode: number }> {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, string>;
}

export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: () => void): void;
  applyUpdate(): void;
}

export interface InnerAudioContext {
  src: string;
  autoplay: boolean;
  loop: boolean;
  obeyMuteSwitch?: boolean;
  readonly paused?: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  onEnded(cb: () => void): void;
  offEnded?(cb?: () => void): void;
  destroy(): void;
}

export interface ShareInfo {
  title: string;
  imageUrl: string;
  query: string;
}

/** A host HTTP request; the reply data is whatever the peer sent and is checked by its reader. */
export interface HostRequest
  extends Callbacks<{ data: unknown; statusCode?: number; header?: Record<string, string> }> {
  url: string;
  method?: 'GET' | 'POST';
  data?: Record<string, unknown> | string;
  header?: Record<string, string>;
  dataType?: 'json' | 'text';
}

export interface MidasPaymentOptions extends Callbacks<{ errMsg?: string }> {
  mode: 'game';
  /** 0 live, 1 sandbox. */
  env: 0 | 1;
  offerId: string;
  currencyType: 'CNY';
  platform?: 'android';
  buyQuantity: number;
  zoneId: string;
  /** The pay order this payment settles. */
  outTradeNo: string;
}

export interface OpenDataContext {
  postMessage(message: Record<string, unknown>): void;
  /** The shared canvas the context draws into (a host canvas object). */
  readonly canvas: unknown;
}

/** WeChat mini-game runtime (`wx`). */
export interface WxRuntime {
  setPreferredFramesPerSecond(fps: number): void;
  showModal(opts: ModalOptions): void;
  exitMiniProgram(opts?: Callbacks<unknown>): void;
  getSystemInfoSync(): SystemInfo;
  login(opts: Callbacks<{ code: string }>): void;
  getUserInfo(opts: Callbacks<UserInfoResult> & { lang?: HostLang; withCredentials?: boolean }): void;
  createUserInfoButton(opts: UserInfoButtonOptions): UserInfoButton;
  getLaunchOptionsSync(): LaunchOptions;
  onShow(cb: (opts: LaunchOptions) => void): void;
  onHide(cb: () => void): void;
  onAudioInterruptionBegin(cb: () => void): void;
  onAudioInterruptionEnd(cb: () => void): void;
  setKeepScreenOn(opts: { keepScreenOn: boolean }): void;
  getUpdateManager(): UpdateManager;
  showShareMenu(opts: { withShareTicket: boolean }): void;
  onShareAppMessage(provider: () => ShareInfo): void;
  shareAppMessage(info: ShareInfo): void;
  getShareInfo(opts: Callbacks<{ encryptedData: string; iv: string }> & { shareTicket: string }): void;
  createRewardedVideoAd(opts: { adUnitId: string }): RewardedVideoAd;
  requestMidasPayment(opts: MidasPaymentOptions): void;
  request(opts: HostRequest): void;
  setUserCloudStorage(opts: Callbacks<unknown> & { KVDataList: { key: string; value: string }[] }): void;
  getOpenDataContext(): OpenDataContext;
  createInnerAudioContext(): InnerAudioContext;
  removeUserCloudStorage(opts: Callbacks<unknown> & { keyList: string[] }): void;
  vibrateShort(opts: Callbacks<unknown> & { type: 'heavy' | 'medium' | 'light' }): void;
  vibrateLong(opts?: Callbacks<unknown>): void;
  createBannerAd(opts: { adUnitId: string; style: BannerAdStyle }): BannerAd;
  /** The host's voice recorder (made at start and not used further). */
  getRecorderManager(): unknown;
  uploadFile(opts: UploadFileOptions): void;
  /** Analytics plugin event (present only with the plugin). */
  aldSendEvent?(name: string, data: Record<string, unknown>): void;
}

/** Baidu smart-game runtime (`swan`). */
export interface SwanRuntime {
  showModal(opts: ModalOptions): void;
  exitMiniProgram(opts?: Callbacks<unknown>): void;
  login(opts: Callbacks<{ code: string }>): void;
  getUserInfo(opts: Callbacks<UserInfoResult> & { lang?: HostLang }): void;
  createUserInfoButton(opts: UserInfoButtonOptions): UserInfoButton;
  openSetting(opts?: Callbacks<{ authSetting: Record<string, boolean> }>): void;
  request(opts: HostRequest): void;
  getSystemInfo(opts: Callbacks<SystemInfo>): void;
  getSystemInfoSync(): SystemInfo;
  getLaunchOptionsSync(): LaunchOptions;
  onShow(cb: (opts: LaunchOptions) => void): void;
  onHide(cb: () => void): void;
  onAudioInterruptionBegin(cb: () => void): void;
  onAudioInterruptionEnd(cb: () => void): void;
  getUpdateManager(): UpdateManager;
  setKeepScreenOn(opts: { keepScreenOn: boolean }): void;
  createRewardedVideoAd(opts: { adUnitId: string; appSid: string }): RewardedVideoAd;
  createInnerAudioContext(): InnerAudioContext;
  vibrateShort(opts?: Callbacks<unknown>): void;
  vibrateLong(opts?: Callbacks<unknown>): void;
  createBannerAd(opts: { adUnitId: string; appSid: string; style: BannerAdStyle }): BannerAd;
  requestMidasPayment(opts: MidasPaymentOptions): void;
}

/** A QQ result callback: code 0 = success. */
export type QqCallback<T = unknown> = (code: number, data: T) => void;

export interface QqAudioContext {
  src: string;
  loop: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
}

/** A network kind the QQ runtime reports. */
export type QqNetwork = 'none' | 'mobile' | 'wifi';

/** A QQ runtime video: four event callbacks given in order, then `jump` starts it. */
export interface QqVideo {
  setEventCallbacks(unused: () => void, rewarded: () => void, closed: () => void, started: () => void): void;
  jump(): void;
}

/** The QQ runtime's lifecycle events and their handler shapes. */
export interface QqEvents {
  networkChange: (from: QqNetwork, to: QqNetwork) => void;
  enterForeground: () => void;
  enterBackground: () => void;
  gameClose: () => void;
  minimize: () => void;
  audioInterruptionBegin: () => void;
  audioInterruptionEnd: () => void;
  gameToBackground: () => void;
  gameToForeground: () => void;
}

export type QqEvent = keyof QqEvents;

/** QQ game runtime (unreachable in the shipped configuration). */
export interface QqRuntime {
  GameStatusInfo: { openId: string; [key: string]: unknown };
  /** Start parameter text ("a=1&b=2"). */
  startParam?: string;
  getNick(openId: string, cb: (openId: string, nick: string) => void): void;
  getHeadEx(openId: string, cb: (openId: string, path: string) => void): void;
  /** The head picture itself (saved with `saveImage`). */
  getHead(openId: string, cb: (openId: string, picture: unknown) => void): void;
  fetchOpenKey(cb: QqCallback<{ openKey: string }>): void;
  qPayPurchase(kind: number, sandbox: boolean, msg: string, cb: QqCallback<{ itemList?: unknown[] }>): void;
  uploadScoreWithoutRoom(kind: number, record: Record<string, unknown>, cb: QqCallback): void;
  getRankListWithoutRoom(
    key: string,
    order: number,
    type: number,
    cb: QqCallback<{ ranking_list: { url: string; nick: string; score: number }[] }>,
  ): void;
  share(opts: { title: string; summary: string; toFriends?: boolean; extendInfo?: string }, cb: QqCallback): void;
  onShare(provider: () => { summary: string; query: string }): void;
  fetchVideoAd(type: number, cb: QqCallback<QqVideo | null>): void;
  saveImage(picture: unknown, path: string, format: string, cb: QqCallback): void;
  /** Registers a lifecycle handler; a second one for the same event replaces the first. */
  on<E extends QqEvent>(event: E, cb: QqEvents[E]): void;
  notifyCloseGame(): void;
  createAudioContext(type: 'music' | 'effect'): QqAudioContext;
  createTicker(interval: number, cb: () => void): { dispose(): void };
}

export interface NativeAdsManager {
  setAdListener(cb: (event: string) => void): void;
  isRewardVideoLoaded(): boolean;
  showRewardVideo(): void;
  isInterstitialLoaded?(): boolean;
  showInterstitial?(): void;
}

/** Native Android / iOS shell. */
export interface NativeShell {
  /** "android", "ios" or another system. */
  os(): string;
  setSlowFrameMode(): void;
  /** No alert box for unhandled errors. */
  disableErrorAlert(): void;
  /** The shell's own loading view, 0..100. */
  setLoadingView(percent: number): void;
  /** The store bridge's login type (1 = the partner store). */
  storeLoginType(): number;
  getRuntimeVersion(): string;
  /** Store login: JSON text in, JSON text {userID, unionid, nickname, icon, gender} back. */
  storeLogin(json: string, cb: (json: string) => void): void;
  buyProps(msg: string): void;
  /** JSON text {type, data}. */
  feedback(json: string): void;
  exit(): void;
  /** An instance of a named ads class, or null. */
  createAdsManager(className: string): NativeAdsManager | null;
}

/** Login parameters a hosting page defines before start. `md5` is a secret: memory only. */
export interface WebLoginParm {
  pt?: string;
  openid?: string;
  md5?: string;
  isNewUser?: number | string;
  serverid?: number | string;
  servername?: string;
  serverip?: string;
  serverpoint?: number | string;
  weburl?: string;
  cdnurl?: string;
  serverlist?: unknown;
  isvip?: number | string;
  isTuiJian?: number | string;
  OpenTDGA?: number | string;
  name?: string;
  head?: string;
  [key: string]: unknown;
}

export interface VexPayRecord {
  check: string;
  feeid: string;
  fee: string;
  feename: string;
  extradata: string;
  serverid: string;
  rolename: string;
  roleid: string;
  servername: string;
}

/** The web page hosting the client. */
export interface HostPage {
  webLoginParm: WebLoginParm | null;
  uploadGameRole?(
    createtime: unknown,
    dbid: unknown,
    name: unknown,
    diamonds: unknown,
    AllRmb: unknown,
    highestLevel: unknown,
    isNewPlayer: unknown,
  ): void;
  /** Page analytics object. */
  TDGA?: {
    Account(record: { accountId: unknown; accountType: number; level: unknown; gameServer: unknown }): void;
  } | null;
  pay?(msg: string): void;
  /** Sends the page to an http(s) URL; anything else is refused. */
  navigate(url: string): boolean;
  VexSdk?: { getInstance(): { pay(record: VexPayRecord, cb: (result: unknown) => void): void } } | null;
}

export interface PartnerLogin {
  openid: string;
  avatar: string;
  nickname: string;
  token: string;
}

/** Partner SDK of one channel (unreachable; thin). */
export interface PartnerSdk {
  init(info: Record<string, unknown>): void;
  login(): Promise<PartnerLogin>;
  updateUserInfo(): Promise<PartnerLogin>;
  shareRelation?(data: Record<string, unknown>): void;
  payInit(items: Record<string, unknown>[]): void;
  payment(item: Record<string, unknown>, cb: (ok: boolean, info: unknown) => void): void;
}

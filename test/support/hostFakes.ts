/*
 * Scripted host runtimes for tests: the mini-game hosts, a native shell, a web page, QQ and a
 * partner SDK. A call from the client is usually logged by `Recorder`, and its answer is chosen
 * from public fields that a test may change beforehand. Callback answers go through `later`, so
 * with a platform installed they arrive only once its clock advances, while the partner SDK's
 * login steps answer with promises instead. Events that a host or player would start have methods
 * of their own, such as `tap`, `close` or `fire`, which run the stored handlers at once.
 */
import { isSafeNavigation, P, platformInstalled } from '../../src/platform';
import type {
  BannerAd,
  BannerAdStyle,
  Callbacks,
  HostCanvas,
  HostLang,
  HostPage,
  HostRequest,
  HostUserInfo,
  InnerAudioContext,
  LaunchOptions,
  MidasPaymentOptions,
  ModalOptions,
  NativeAdsManager,
  NativeShell,
  OpenDataContext,
  PartnerLogin,
  PartnerSdk,
  QqAudioContext,
  QqCallback,
  QqEvent,
  QqEvents,
  QqRuntime,
  QqVideo,
  RewardedVideoAd,
  ShareInfo,
  SwanRuntime,
  SystemInfo,
  UpdateManager,
  UploadFileOptions,
  UserInfoButton,
  UserInfoButtonOptions,
  UserInfoResult,
  VexPayRecord,
  WebLoginParm,
  WxRuntime,
} from '../../src/platform/hosts/types';

/** One recorded host call. */
export interface HostCall {
  op: string;
  args: unknown[];
}

/** Answers on the platform clock (next `advance`), as a host answers later; at once without a platform. */
function later(fn: () => void): void {
  // The platform is looked up on each call, so one fake can answer inside the call before a
  // platform is installed and on the clock afterwards.
  if (platformInstalled()) P.timer.setTimeout(fn, 0);
  else fn();
}

/**
 * Keeps the calls of one fake in the order they were made, across all its operations. Arguments
 * are held by reference, so an object changed after the call shows its new content in the log.
 */
class Recorder {
  readonly calls: HostCall[] = [];

  protected record(op: string, ...args: unknown[]): void {
    // An operation recorded without arguments gets an empty `args` array, not undefined.
    this.calls.push({ op, args });
  }

  /** Recorded calls of one operation. */
  callsOf(op: string): HostCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  called(op: string): boolean {
    return this.calls.some((c) => c.op === op);
  }
}

/**
 * Taps come only from the test through `tap`, which runs the handlers synchronously.
 */
export class FakeUserInfoButton implements UserInfoButton {
  destroyed = false;
  private taps: ((res: UserInfoResult) => void)[] = [];
  constructor(readonly options: UserInfoButtonOptions) {}
  onTap(cb: (res: UserInfoResult) => void): void {
    this.taps.push(cb);
  }
  offTap(): void {
    // Drops every handler, since this `offTap` takes no callback to pick one out.
    this.taps = [];
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** The player taps it; the host answers with or without user data. */
  tap(res: UserInfoResult): void {
    // A destroyed button stays silent even though its handlers are still stored.
    if (this.destroyed) return;
    // The loop runs over a copy because a handler may call `onTap`, and a handler pushed onto the
    // live array would be called in the same tap.
    for (const t of [...this.taps]) t(res);
  }
}

/**
 * The two `Fails` flags are read when `load` or `show` is called, so a test can let one attempt
 * fail and the next succeed on the same ad. The counters also include failed attempts.
 */
export class FakeRewardedVideoAd implements RewardedVideoAd {
  loadFails = false;
  showFails = false;
  loads = 0;
  shows = 0;
  private closers: ((res?: { isEnded: boolean }) => void)[] = [];
  private errors: ((err: { errMsg?: string }) => void)[] = [];
  constructor(readonly options: Record<string, unknown>) {}
  load(): Promise<void> {
    this.loads++;
    // A rejected load does not reach the `onError` handlers; a test that wants those calls `fail`
    // as well.
    return this.loadFails ? Promise.reject(new Error('no ad')) : Promise.resolve();
  }
  show(): Promise<void> {
    this.shows++;
    return this.showFails ? Promise.reject(new Error('show failed')) : Promise.resolve();
  }
  onClose(cb: (res?: { isEnded: boolean }) => void): void {
    this.closers.push(cb);
  }
  offClose(cb?: (res?: { isEnded: boolean }) => void): void {
    // Removal goes by function identity, so the caller must pass the same function it registered.
    // Without an argument all close handlers go.
    this.closers = cb ? this.closers.filter((c) => c !== cb) : [];
  }
  onError(cb: (err: { errMsg?: string }) => void): void {
    this.errors.push(cb);
  }
  /** The player closes the video; `isEnded` undefined = an old runtime that sends no result. */
  close(isEnded?: boolean): void {
    // An omitted flag becomes an undefined result rather than `{ isEnded: undefined }`, so the
    // client's handler has to cope with no object at all.
    const res = isEnded === undefined ? undefined : { isEnded };
    for (const c of [...this.closers]) c(res);
  }
  fail(errMsg = 'ad error'): void {
    for (const e of [...this.errors]) e({ errMsg });
  }
}

export class FakeBannerAd implements BannerAd {
  style: BannerAdStyle;
  /**
   * Counts calls of `show`. It is not a visibility flag: `hide` leaves it unchanged.
   */
  shown = 0;
  destroyed = false;
  private loads: (() => void)[] = [];
  private errors: ((err: { errMsg?: string }) => void)[] = [];
  private resizes: ((size: { width: number; height: number }) => void)[] = [];
  constructor(readonly options: { adUnitId: string; style: BannerAdStyle; [key: string]: unknown }) {
    // A copy, so that moving the banner through `style` leaves the creation options, which are
    // also in the call log, as they were passed.
    this.style = { ...options.style };
  }
  show(): Promise<unknown> {
    this.shown++;
    return Promise.resolve();
  }
  hide(): void {}
  destroy(): void {
    // Only the flag changes. The handlers stay registered, so `load`, `fail` and `resize` still
    // reach the client after a destroy.
    this.destroyed = true;
  }
  onLoad(cb: () => void): void {
    this.loads.push(cb);
  }
  onError(cb: (err: { errMsg?: string }) => void): void {
    this.errors.push(cb);
  }
  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.resizes.push(cb);
  }
  /** The host loaded the banner. */
  load(): void {
    // Called by the test, not the client: showing a banner never triggers its load handlers by
    // itself.
    for (const c of [...this.loads]) c();
  }
  fail(errMsg = 'no fill'): void {
    for (const c of [...this.errors]) c({ errMsg });
  }
  /** The host drew the banner at this size. */
  resize(width: number, height: number): void {
    for (const c of [...this.resizes]) c({ width, height });
  }
}

/** A scripted on-screen canvas: each capture gives a new temporary file. */
export class FakeHostCanvas implements HostCanvas {
  readonly captures: Parameters<HostCanvas['toTempFilePathSync']>[0][] = [];
  toTempFilePathSync(opts: Parameters<HostCanvas['toTempFilePathSync']>[0]): string {
    this.captures.push(opts);
    // The capture is pushed first, so numbering starts at 1: the first call returns
    // `capture-1.png`, the second `capture-2.png`.
    return `wxfile://tmp/capture-${this.captures.length}.png`;
  }
}

/**
 * Holds one handler per event, so a second registration replaces the first. `check`, `ready` and
 * `failed` do nothing while their handler is unset, and none of them depends on another having
 * run.
 */
export class FakeUpdateManager implements UpdateManager {
  applied = false;
  private checkCb: ((res: { hasUpdate: boolean }) => void) | null = null;
  private readyCb: (() => void) | null = null;
  private failCb: (() => void) | null = null;
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void {
    this.checkCb = cb;
  }
  onUpdateReady(cb: () => void): void {
    this.readyCb = cb;
  }
  onUpdateFailed(cb: () => void): void {
    this.failCb = cb;
  }
  applyUpdate(): void {
    this.applied = true;
  }
  check(hasUpdate: boolean): void {
    this.checkCb?.({ hasUpdate });
  }
  ready(): void {
    this.readyCb?.();
  }
  failed(): void {
    this.failCb?.();
  }
}

/**
 * Tracks playback by flags alone; no time passes and no sound ends until the test calls `end`,
 * whatever `loop` says.
 */
export class FakeInnerAudio implements InnerAudioContext {
  src = '';
  autoplay = false;
  loop = false;
  obeyMuteSwitch = true;
  paused = true;
  destroyed = false;
  plays = 0;
  private ended: (() => void)[] = [];
  play(): void {
    this.plays++;
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  stop(): void {
    // Leaves the same state as `pause`, so the fields cannot tell a test which of the two was
    // called.
    this.paused = true;
  }
  onEnded(cb: () => void): void {
    this.ended.push(cb);
  }
  offEnded(): void {
    this.ended = [];
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** The sound reached its end. */
  end(): void {
    // Set before the handlers run, so a handler that calls `play` again leaves `paused` false.
    this.paused = true;
    for (const e of [...this.ended]) e();
  }
}

export class FakeOpenDataContext implements OpenDataContext {
  readonly messages: Record<string, unknown>[] = [];
  readonly canvas = { width: 640, height: 1136 };
  postMessage(message: Record<string, unknown>): void {
    this.messages.push(message);
  }
}

/**
 * For `loginCode` and `userInfo`, leaving the field out and passing null differ: the first takes
 * the default answer, the second makes the call fail.
 */
export interface FakeMiniGameOptions {
  systemInfo?: Partial<SystemInfo>;
  launchOptions?: LaunchOptions;
  /** Code `login` answers; null = it fails. */
  loginCode?: string | null;
  /** User `getUserInfo` answers; null = permission denied. */
  userInfo?: HostUserInfo | null;
  /** Answer of `request`: the reply data, or null to fail. */
  requestHandler?: (req: HostRequest) => unknown;
  /** `showModal` confirms at once (true), cancels (false) or waits for `answerModal` (undefined). */
  autoModal?: boolean;
}

/** What both mini-game runtimes share. */
class FakeMiniGame extends Recorder {
  systemInfo: SystemInfo;
  launchOptions: LaunchOptions;
  loginCode: string | null;
  userInfo: HostUserInfo | null;
  requestHandler: (req: HostRequest) => unknown;
  autoModal: boolean | undefined;
  /** Modals shown and not answered yet. */
  readonly modals: ModalOptions[] = [];
  readonly buttons: FakeUserInfoButton[] = [];
  /**
   * Keyed by ad unit id and filled by `adFor`, so a test can fetch the ad the client created and
   * close it or make it fail.
   */
  readonly ads = new Map<string, FakeRewardedVideoAd>();
  readonly audios: FakeInnerAudio[] = [];
  readonly updateManager = new FakeUpdateManager();
  exited = false;
  keepScreenOn = false;
  private showCbs: ((o: LaunchOptions) => void)[] = [];
  private hideCbs: (() => void)[] = [];
  private interruptBegin: (() => void)[] = [];
  private interruptEnd: (() => void)[] = [];

  constructor(opts: FakeMiniGameOptions = {}) {
    super();
    // The overrides come last and are merged field by field: `{ platform: 'ios' }` keeps the 375 x
    // 667 window.
    this.systemInfo = { platform: 'android', windowWidth: 375, windowHeight: 667, pixelRatio: 2, ...opts.systemInfo };
    // Taken whole, unlike the system info: launch options given without a query do not get the
    // default one.
    this.launchOptions = opts.launchOptions ?? { scene: 1001, query: {} };
    // Compared with undefined because `??` would also replace null, which has to survive as the
    // sign for a failing login.
    this.loginCode = opts.loginCode === undefined ? 'code-1' : opts.loginCode;
    this.userInfo =
      opts.userInfo === undefined
        ? { avatarUrl: 'https://img.example/a.png', nickName: 'Player', gender: 1, country: '', province: '', city: '' }
        : opts.userInfo;
    // With no handler given every request fails, because null counts as a failure in `request`.
    this.requestHandler = opts.requestHandler ?? (() => null);
    this.autoModal = opts.autoModal;
  }

  showModal(opts: ModalOptions): void {
    this.record('showModal', opts);
    // An unanswered modal waits here; nothing is called back until `answerModal`.
    if (this.autoModal === undefined) this.modals.push(opts);
    else {
      // Read now, so changing `autoModal` before the clock advances does not alter the answer to
      // this modal.
      const confirm = this.autoModal;
      later(() => opts.success?.({ confirm, cancel: !confirm }));
    }
  }

  /** The player answers the oldest open modal. */
  answerModal(confirm: boolean): void {
    // Oldest first; with no modal open this yields undefined and the call does nothing. The answer
    // below is given at once, without waiting for the clock.
    const m = this.modals.shift();
    m?.success?.({ confirm, cancel: !confirm });
  }

  exitMiniProgram(): void {
    this.record('exitMiniProgram');
    this.exited = true;
  }

  getSystemInfoSync(): SystemInfo {
    this.record('getSystemInfoSync');
    // A copy, so a client that edits the result does not change what the next call returns.
    return { ...this.systemInfo };
  }

  login(opts: Callbacks<{ code: string }>): void {
    this.record('login');
    // The code is fixed at the time of the call. A test may set another one for the next login
    // while this answer is still pending.
    const code = this.loginCode;
    later(() => (code === null ? opts.fail?.({ errMsg: 'login:fail' }) : opts.success?.({ code })));
  }

  getUserInfo(opts: Callbacks<UserInfoResult> & { lang?: HostLang }): void {
    this.record('getUserInfo', { lang: opts.lang });
    // Fixes which user object is answered, but its fields are copied only when the answer is sent,
    // so edits to that same object before then still show.
    const info = this.userInfo;
    later(() =>
      info
        ? opts.success?.({ errMsg: 'getUserInfo:ok', userInfo: { ...info } })
        : opts.fail?.({ errMsg: 'getUserInfo:fail auth deny' }),
    );
  }

  createUserInfoButton(opts: UserInfoButtonOptions): UserInfoButton {
    this.record('createUserInfoButton', opts);
    const b = new FakeUserInfoButton(opts);
    this.buttons.push(b);
    return b;
  }

  getLaunchOptionsSync(): LaunchOptions {
    this.record('getLaunchOptionsSync');
    // The query needs its own copy, since the outer spread would still share the nested object.
    return { ...this.launchOptions, query: { ...this.launchOptions.query } };
  }

  onShow(cb: (opts: LaunchOptions) => void): void {
    this.showCbs.push(cb);
  }
  onHide(cb: () => void): void {
    this.hideCbs.push(cb);
  }
  /** The game comes back to the foreground. */
  show(opts: LaunchOptions = { scene: 1001, query: {} }): void {
    // Every handler receives the same object. `launchOptions` is untouched, so
    // `getLaunchOptionsSync` goes on reporting the original start.
    for (const c of [...this.showCbs]) c(opts);
  }
  hide(): void {
    for (const c of [...this.hideCbs]) c();
  }

  onAudioInterruptionBegin(cb: () => void): void {
    this.interruptBegin.push(cb);
  }
  onAudioInterruptionEnd(cb: () => void): void {
    this.interruptEnd.push(cb);
  }
  interruptAudio(begin: boolean): void {
    for (const c of [...(begin ? this.interruptBegin : this.interruptEnd)]) c();
  }

  setKeepScreenOn(opts: { keepScreenOn: boolean }): void {
    this.record('setKeepScreenOn', opts);
    this.keepScreenOn = opts.keepScreenOn;
  }

  getUpdateManager(): UpdateManager {
    // The same manager each time and not logged, so a test can drive `updateManager` before or
    // after the client asks for it.
    return this.updateManager;
  }

  request(opts: HostRequest): void {
    // Only these three fields are logged, which leaves the callbacks out of what a test compares.
    this.record('request', { url: opts.url, method: opts.method, data: opts.data });
    // The handler runs during the call and only its reply is delayed, so anything it throws goes
    // straight to the client's calling code.
    const data = this.requestHandler(opts as HostRequest);
    // Only null and undefined mean failure. Other falsy replies, such as 0 or false, are delivered
    // as a success with status 200.
    later(() =>
      data === null || data === undefined
        ? opts.fail?.({ errMsg: 'request:fail' })
        : opts.success?.({ data, statusCode: 200 }),
    );
  }

  createInnerAudioContext(): InnerAudioContext {
    const a = new FakeInnerAudio();
    this.audios.push(a);
    return a;
  }

  /** Payment fails with this message; null = succeeds. */
  paymentError: string | null = null;
  requestMidasPayment(opts: MidasPaymentOptions): void {
    // The callbacks are split off so that the log holds only the payment data, which a test can
    // compare directly.
    const { success: _s, fail: _f, complete: _c, ...rest } = opts;
    this.record('requestMidasPayment', rest);
    // The outcome is settled here; a later change of `paymentError` affects the next payment only.
    const err = this.paymentError;
    later(() => (err === null ? opts.success?.({ errMsg: 'requestMidasPayment:ok' }) : opts.fail?.({ errMsg: err })));
  }

  vibrateShort(opts?: Callbacks<unknown> & { type?: string }): void {
    // Without options the log entry still has one argument, undefined.
    this.record('vibrateShort', opts?.type);
  }
  vibrateLong(): void {
    this.record('vibrateLong');
  }

  readonly banners: FakeBannerAd[] = [];
  createBannerAd(opts: { adUnitId: string; style: BannerAdStyle }): BannerAd {
    this.record('createBannerAd', opts);
    const b = new FakeBannerAd(opts);
    this.banners.push(b);
    return b;
  }

  /** The ad object for a unit (one per unit, as the host keeps it). */
  protected adFor(opts: Record<string, unknown>): FakeRewardedVideoAd {
    // The key is always text, so an id given as the number 7 and one given as '7' share an ad.
    const id = String(opts.adUnitId);
    let ad = this.ads.get(id);
    // A repeated creation returns the first ad with its handlers and counters, and the new options
    // are ignored. The callers log before coming here, so both creations still show in `calls`.
    if (!ad) {
      ad = new FakeRewardedVideoAd(opts);
      this.ads.set(id, ad);
    }
    return ad;
  }
}

/** Scripted WeChat runtime. */
export class FakeWx extends FakeMiniGame implements WxRuntime {
  /** shareTicket -> info; a missing ticket fails. */
  readonly shareInfo = new Map<string, { encryptedData: string; iv: string }>();
  readonly cloud = new Map<string, string>();
  readonly openData = new FakeOpenDataContext();
  shareProvider: (() => ShareInfo) | null = null;
  readonly events: { name: string; data: Record<string, unknown> }[] = [];

  setPreferredFramesPerSecond(fps: number): void {
    this.record('setPreferredFramesPerSecond', fps);
  }
  showShareMenu(opts: { withShareTicket: boolean }): void {
    this.record('showShareMenu', opts);
  }
  onShareAppMessage(provider: () => ShareInfo): void {
    // Keeps only the latest provider. The test calls it to see what the client would share.
    this.shareProvider = provider;
  }
  shareAppMessage(info: ShareInfo): void {
    this.record('shareAppMessage', info);
  }
  getShareInfo(opts: Callbacks<{ encryptedData: string; iv: string }> & { shareTicket: string }): void {
    this.record('getShareInfo', { shareTicket: opts.shareTicket });
    // The ticket is looked up during the call, so its info must be in the map beforehand; adding
    // it before the clock advances is too late.
    const info = this.shareInfo.get(opts.shareTicket);
    later(() => (info ? opts.success?.(info) : opts.fail?.({ errMsg: 'getShareInfo:fail' })));
  }
  createRewardedVideoAd(opts: { adUnitId: string }): RewardedVideoAd {
    this.record('createRewardedVideoAd', opts);
    return this.adFor(opts);
  }
  setUserCloudStorage(opts: Callbacks<unknown> & { KVDataList: { key: string; value: string }[] }): void {
    this.record('setUserCloudStorage', opts.KVDataList);
    // The values are stored at once and only the success callback waits, so `cloud` can be checked
    // without advancing the clock. A key listed twice keeps its last value.
    for (const kv of opts.KVDataList) this.cloud.set(kv.key, kv.value);
    later(() => opts.success?.({}));
  }
  getOpenDataContext(): OpenDataContext {
    return this.openData;
  }
  removeUserCloudStorage(opts: Callbacks<unknown> & { keyList: string[] }): void {
    this.record('removeUserCloudStorage', opts.keyList);
    for (const k of opts.keyList) this.cloud.delete(k);
    later(() => opts.success?.({}));
  }
  /**
   * One object for every call, so a test can check by identity that the client passed it on.
   */
  readonly recorder = { recorder: true };
  getRecorderManager(): unknown {
    this.record('getRecorderManager');
    return this.recorder;
  }
  /** Status `uploadFile` answers with; 0 = the upload fails. */
  uploadStatus = 200;
  uploadFile(opts: UploadFileOptions): void {
    const { success: _s, fail: _f, complete: _c, ...rest } = opts;
    this.record('uploadFile', rest);
    // Any status but 0 counts as a completed upload: 500 reaches `success` with `statusCode` 500,
    // and the client has to judge it.
    const status = this.uploadStatus;
    later(() =>
      status === 0 ? opts.fail?.({ errMsg: 'uploadFile:fail' }) : opts.success?.({ data: '', statusCode: status }),
    );
  }
  aldSendEvent(name: string, data: Record<string, unknown>): void {
    // Goes to `events` instead of the call log, so `called('aldSendEvent')` stays false.
    this.events.push({ name, data });
  }
}

/** Scripted Baidu runtime. */
export class FakeSwan extends FakeMiniGame implements SwanRuntime {
  /** Permission settings `openSetting` answers with. */
  authSetting: Record<string, boolean> = { 'scope.userInfo': true };

  openSetting(opts?: Callbacks<{ authSetting: Record<string, boolean> }>): void {
    this.record('openSetting');
    // Copied during the call, so settings changed while the answer is pending appear only in the
    // next one.
    const auth = { ...this.authSetting };
    later(() => opts?.success?.({ authSetting: auth }));
  }
  getSystemInfo(opts: Callbacks<SystemInfo>): void {
    this.record('getSystemInfo');
    const info = { ...this.systemInfo, errMsg: 'getSystemInfo:ok' };
    later(() => opts.success?.(info));
  }
  createRewardedVideoAd(opts: { adUnitId: string; appSid: string }): RewardedVideoAd {
    this.record('createRewardedVideoAd', opts);
    // Ads are told apart by `adUnitId` alone; the same unit with another `appSid` gives the ad
    // already made.
    return this.adFor(opts);
  }
}

export class FakeAdsManager implements NativeAdsManager {
  loaded = true;
  listener: ((event: string) => void) | null = null;
  shows = 0;
  setAdListener(cb: (event: string) => void): void {
    this.listener = cb;
  }
  isRewardVideoLoaded(): boolean {
    return this.loaded;
  }
  showRewardVideo(): void {
    // Counts the request even when `loaded` is false and sends no event; the test plays out the
    // video with `send`.
    this.shows++;
  }
  /** The ad sends an event ("REWARD_OPEN", "REWARD_COMPLETE", ...). */
  send(event: string): void {
    this.listener?.(event);
  }
}

/** Scripted native shell. */
export class FakeNative extends Recorder implements NativeShell {
  /**
   * Stays at -1 until the client first reports a percentage.
   */
  loadingView = -1;
  readonly adsManagers = new Map<string, FakeAdsManager>();
  /** Reply of the store login (JSON text); null = no reply. */
  storeLoginReply: string | null = JSON.stringify({
    userID: 'u1',
    unionid: 'n1',
    nickname: 'Player',
    icon: '',
    gender: 1,
  });

  constructor(
    public osName = 'android',
    public loginType = 0,
    public runtimeVersion = '1.0.0',
  ) {
    super();
  }
  os(): string {
    return this.osName;
  }
  setSlowFrameMode(): void {
    this.record('setSlowFrameMode');
  }
  disableErrorAlert(): void {
    this.record('disableErrorAlert');
  }
  setLoadingView(percent: number): void {
    this.record('setLoadingView', percent);
    this.loadingView = percent;
  }
  storeLoginType(): number {
    return this.loginType;
  }
  getRuntimeVersion(): string {
    return this.runtimeVersion;
  }
  storeLogin(json: string, cb: (json: string) => void): void {
    this.record('storeLogin', json);
    const reply = this.storeLoginReply;
    // With a null reply the callback is never called, which leaves the client waiting. Otherwise
    // it receives the text unparsed.
    if (reply !== null) later(() => cb(reply));
  }
  buyProps(msg: string): void {
    this.record('buyProps', msg);
  }
  feedback(json: string): void {
    this.record('feedback', json);
  }
  exit(): void {
    this.record('exit');
  }
  createAdsManager(className: string): NativeAdsManager | null {
    this.record('createAdsManager', className);
    // One manager per class name, so asking again returns the one whose listener is already set.
    // This fake never answers null, although the interface allows it.
    let m = this.adsManagers.get(className);
    if (!m) {
      m = new FakeAdsManager();
      this.adsManagers.set(className, m);
    }
    return m;
  }
}

/** Scripted hosting page. */
export class FakePage extends Recorder implements HostPage {
  webLoginParm: WebLoginParm | null;
  /** Where `navigate` sent the page. */
  location: string | null = null;
  readonly TDGA = {
    // An arrow function, so `this` is the page and the record lands in the page's own log.
    Account: (record: { accountId: unknown; accountType: number; level: unknown; gameServer: unknown }) =>
      this.record('TDGA.Account', record),
  };
  readonly VexSdk = {
    // Each call builds a new object, but `pay` always logs on the page, so nothing is lost between
    // instances.
    getInstance: () => ({
      pay: (record: VexPayRecord, cb: (result: unknown) => void) => {
        this.record('VexSdk.pay', record);
        later(() => cb({ code: 0 }));
      },
    }),
  };

  constructor(webLoginParm: WebLoginParm | null = {}) {
    super();
    // The default applies only when the argument is left out; an explicit null stays null.
    this.webLoginParm = webLoginParm;
  }
  uploadGameRole(...args: unknown[]): void {
    this.record('uploadGameRole', ...args);
  }
  pay(msg: string): void {
    this.record('pay', msg);
  }
  navigate(url: string): boolean {
    // Logged before the check, so a refused address shows in `calls` while `location` keeps its
    // earlier value.
    this.record('navigate', url);
    if (!isSafeNavigation(url)) return false;
    this.location = url;
    return true;
  }
}

/** A scripted QQ video: keeps its four callbacks; the test plays it. */
export class FakeQqVideo implements QqVideo {
  jumped = false;
  private cbs: (() => void)[] = [];
  setEventCallbacks(unused: () => void, rewarded: () => void, closed: () => void, started: () => void): void {
    // The order matters because the other methods pick by index: 1 is the reward, 2 the close and
    // 3 the start. A second call replaces all four.
    this.cbs = [unused, rewarded, closed, started];
  }
  jump(): void {
    this.jumped = true;
  }
  /** The video starts, reaches its reward (or not), then closes. */
  play(watched: boolean): void {
    // `play(true)` runs start, reward, close; `play(false)` skips the reward. Before any callbacks
    // are set, nothing happens.
    this.cbs[3]?.();
    if (watched) this.cbs[1]?.();
    this.cbs[2]?.();
  }
  started(): void {
    this.cbs[3]?.();
  }
  closed(): void {
    this.cbs[2]?.();
  }
}

/** Scripted QQ runtime: records calls, answers on the platform clock, keeps and fires lifecycle handlers. */
export class FakeQq extends Recorder implements QqRuntime {
  GameStatusInfo = { openId: 'qq-open-id' };
  startParam = '';
  /** Result code of `fetchOpenKey`, `qPayPurchase` and `fetchVideoAd` (0 = success). */
  openKeyCode = 0;
  openKey = 'open-key';
  payCode = 0;
  videoCode = 0;
  /** The picture `getHead` answers with, and the id it answers for (null = the one asked). */
  headPicture: unknown = { picture: 'head' };
  headAnswerId: string | null = null;
  readonly videos: FakeQqVideo[] = [];
  readonly saved = new Map<string, unknown>();
  readonly audios: QqAudioContext[] = [];
  private handlers = new Map<QqEvent, (...a: never[]) => void>();
  /**
   * Builds a host function that always succeeds with `data`. It takes the last argument as the
   * callback and logs the ones before it, so a call with `(a, b, cb)` is logged with a and b.
   * Every call hands out the same `data` object.
   */
  private ok<T>(op: string, data: T) {
    return (...args: unknown[]) => {
      this.record(op, ...args.slice(0, -1));
      const cb = args.at(-1) as QqCallback<T>;
      later(() => cb(0, data));
    };
  }
  getNick = (openId: string, cb: (openId: string, nick: string) => void) => {
    this.record('getNick', openId);
    later(() => cb(openId, 'QQ Player'));
  };
  getHeadEx = (openId: string, cb: (openId: string, path: string) => void) => {
    this.record('getHeadEx', openId);
    later(() => cb(openId, 'GameSandBox://head.png'));
  };
  getHead = (openId: string, cb: (openId: string, picture: unknown) => void) => {
    this.record('getHead', openId);
    // With `headAnswerId` set, the reply names that id instead of the one asked, which lets a test
    // send the client an answer for another player.
    const id = this.headAnswerId ?? openId;
    const picture = this.headPicture;
    later(() => cb(id, picture));
  };
  fetchOpenKey = (cb: QqCallback<{ openKey: string }>) => {
    this.record('fetchOpenKey');
    const code = this.openKeyCode;
    const key = this.openKey;
    later(() => cb(code, { openKey: code === 0 ? key : '' }));
  };
  qPayPurchase = (kind: number, sandbox: boolean, msg: string, cb: QqCallback<{ itemList?: unknown[] }>) => {
    this.record('qPayPurchase', kind, sandbox, msg);
    // Decides both parts of the reply: code 0 brings one item, any other code an empty list.
    const code = this.payCode;
    later(() => cb(code, { itemList: code === 0 ? [{ id: 1, num: 1 }] : [] }));
  };
  uploadScoreWithoutRoom = this.ok('uploadScoreWithoutRoom', {}) as QqRuntime['uploadScoreWithoutRoom'];
  getRankListWithoutRoom = this.ok('getRankListWithoutRoom', {
    ranking_list: [],
  }) as QqRuntime['getRankListWithoutRoom'];
  share = this.ok('share', {}) as QqRuntime['share'];
  onShare(): void {
    this.record('onShare');
  }
  fetchVideoAd = (type: number, cb: QqCallback<QqVideo | null>) => {
    this.record('fetchVideoAd', type);
    const code = this.videoCode;
    const video = code === 0 ? new FakeQqVideo() : null;
    // Stored before the answer is sent, so a test can reach the video while the client is still
    // waiting. A failed fetch adds nothing.
    if (video) this.videos.push(video);
    later(() => cb(code, video));
  };
  saveImage = (picture: unknown, path: string, format: string, cb: QqCallback) => {
    this.record('saveImage', picture, path, format);
    this.saved.set(path, picture);
    later(() => cb(0, {}));
  };
  on<E extends QqEvent>(event: E, cb: QqEvents[E]): void {
    this.record('on', event);
    // One handler per event; registering again replaces the earlier one, though both registrations
    // are logged.
    this.handlers.set(event, cb as (...a: never[]) => void);
  }
  /** The runtime sends a lifecycle event. */
  fire<E extends QqEvent>(event: E, ...args: Parameters<QqEvents[E]>): void {
    // An event without a handler is ignored. The cast restores the argument types that the shared
    // map cannot keep per event.
    const h = this.handlers.get(event) as ((...a: Parameters<QqEvents[E]>) => void) | undefined;
    h?.(...args);
  }
  notifyCloseGame(): void {
    this.record('notifyCloseGame');
  }
  createAudioContext(type: 'music' | 'effect'): QqAudioContext {
    this.record('createAudioContext', type);
    // The methods do nothing and are not logged; a test sees only the creation, `src` and `loop`.
    const a = { src: '', loop: false, play() {}, pause() {}, stop() {}, destroy() {} };
    this.audios.push(a);
    return a;
  }
  createTicker(interval: number, cb: () => void): { dispose(): void } {
    this.record('createTicker', interval);
    // `interval` counts sixtieths of a second: 3 gives 50 ms. The floor of 1 ms covers an interval
    // of 0. Without a platform the ticker never fires.
    const id = platformInstalled() ? P.timer.setInterval(cb, Math.max(1, interval * (1000 / 60))) : 0;
    // Asks again because the platform may have been removed since the ticker was made.
    return { dispose: () => platformInstalled() && P.timer.clearInterval(id) };
  }
}

/** Thin scripted partner SDK. */
export class FakePartnerSdk extends Recorder implements PartnerSdk {
  loginData: PartnerLogin = { openid: 'p-open', avatar: '', nickname: 'Partner', token: 'p-token' };
  /** The SDK's login steps fail (rejected promises). */
  fails = false;
  /** `payment` reports success. */
  payOk = true;
  init(info: Record<string, unknown>): void {
    this.record('init', info);
  }
  /**
   * Settles as a promise without `later`, so a test has to let promise callbacks run rather than
   * advance the clock. A throw becomes a rejection, and the attempt is logged either way.
   */
  async login(): Promise<PartnerLogin> {
    this.record('login');
    if (this.fails) throw new Error('partner login failed');
    // A copy, so the client may change its login data without affecting the next answer.
    return { ...this.loginData };
  }
  async updateUserInfo(): Promise<PartnerLogin> {
    this.record('updateUserInfo');
    if (this.fails) throw new Error('partner user info failed');
    return { ...this.loginData };
  }
  shareRelation(data: Record<string, unknown>): void {
    this.record('shareRelation', data);
  }
  payInit(items: Record<string, unknown>[]): void {
    this.record('payInit', items);
  }
  payment(item: Record<string, unknown>, cb: (ok: boolean, info: unknown) => void): void {
    this.record('payment', item);
    // Fixed during the call. A refused payment still calls back, with false.
    const ok = this.payOk;
    later(() => cb(ok, {}));
  }
}

import { type HttpRequest, P } from '../platform';
import { isSafeBase, leadingInt, PingTai, Platform } from './Cache_Data';
import { Deployment } from './Deployment';
import type { GameConfig } from './GameConfig';
import {
  CD,
  cFun,
  type GlobalServices,
  GuideM,
  heroplayer,
  IM,
  levelManager,
  playerIsOK,
  SM,
  setGlobal,
  UI,
  User,
  WM,
} from './Globals';
import { StartupNotice } from './StartupNotice';
import { createLogin } from './ViewRegistry';

/** Path of the packaged configuration. */
export const PACKAGED_CONFIG = 'res/Config/Game.json';
/** Design aspect beyond which full-screen views get the extra offset. */
const TALL_RATIO = 667 / 375;

/** The page's login parameters (every key optional). */
export interface WebLoginParm {
  pt?: unknown;
  openid?: unknown;
  md5?: unknown;
  isNewUser?: unknown;
  serverid?: unknown;
  servername?: unknown;
  serverip?: unknown;
  serverpoint?: unknown;
  weburl?: unknown;
  cdnurl?: unknown;
  serverlist?: unknown;
  isvip?: unknown;
  isTuiJian?: unknown;
  OpenTDGA?: unknown;
  name?: unknown;
  head?: unknown;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const filled = (v: unknown): boolean => present(v) && String(v) !== '';
const positiveInt = (v: unknown): number | undefined => {
  if (!present(v)) return undefined;
  const n = leadingInt(typeof v === 'number' ? v : String(v));
  return n !== undefined && n > 0 ? n : undefined;
};

/** Makers of the host managers that start-up creates by host, given by the composition root. */
export interface HostManagerMakers {
  WeChat(): NonNullable<GlobalServices['WM']>;
  Wanyiwan(): NonNullable<GlobalServices['WywM']>;
  Baidu(): NonNullable<GlobalServices['BM']>;
}

/** The start-up object: host detection, stage, configuration, and the hand-over to the host login. */
export class Main {
  Stage_Width = 640;
  Stage_Height = 1136;
  /** Extra half-height on screens taller than 667:375; full-screen views add twice it to their height. */
  Offset_Y = 0;
  /** How much narrower than 640:1136 the screen is. */
  _scaleX = 0;
  /** The one request object of the configuration fetch. */
  HR: HttpRequest;
  /** The game tables by name (null prototype: names come from configuration paths). */
  AllJson: Record<string, unknown> = Object.create(null);
  MusicActive = 1;
  /** Extra gate of the QQ and Baidu sound routes. */
  SoundActive = 1;
  /** Analytics switch: above 0 the player entity sends the analytics account record. */
  OpenTDGA = 0;
  /** 1 once a configuration reply has been taken; later replies are ignored. */
  isGameConfigOk = 0;
  /** Configuration requests sent so far. */
  private configRequests = 0;
  /** The line telling the player why the start waits or stopped. */
  readonly startupNotice = new StartupNotice();
  /** The password for the Baidu socket-login retry (memory only). */
  private checkLoginPwd = '';

  constructor(private readonly hostManagers: HostManagerMakers | null = null) {
    this.HR = P.http();
    if (CD.Platform === '') this.detectHost();
    this.setUpStage();
  }

  /** Decides `Platform`, `PingTai` and `Version_Type` from what the runtime offers. */
  private detectHost(): void {
    const hosts = P.hosts;
    const parm = hosts.page?.webLoginParm as WebLoginParm | null | undefined;
    if (present(parm)) {
      CD.Platform = Platform.H5;
      this.takeWebLoginParm(parm as WebLoginParm);
    } else if (CD.isWanyiwan > 0) {
      CD.Platform = Platform.Wanyiwan;
    } else if (hosts.wx || hosts.swan) {
      CD.Platform = P.device.userAgent.indexOf('SwanGame') >= 0 ? Platform.Baidu : Platform.Wechat;
    } else if (hosts.native) {
      const shell = hosts.native;
      const os = shell.os();
      if (os === 'android') {
        CD.Platform = Platform.Android;
        this.OpenTDGA = 1;
        if (CD.LanguageVersion === 1) SM.InitGoogleADS();
      } else if (os === 'ios') {
        CD.Platform = Platform.Ios;
      }
      CD.PingTai = shell.storeLoginType() === 1 ? PingTai.game_vorq : PingTai.game;
      CD.Version_Type = '0';
      shell.setSlowFrameMode();
      shell.disableErrorAlert();
      shell.setLoadingView(100);
    } else {
      CD.Platform = Platform.Vestra;
      if (CD.Version_Type === '') CD.Version_Type = '0';
    }
    if (CD.Version_Type === '') CD.Version_Type = '1';
  }

  /** Takes the page's login parameters into the stores (the password stays in memory only). */
  takeWebLoginParm(p: WebLoginParm): void {
    if (present(p.pt)) CD.PingTai = String(p.pt);
    if (present(p.openid)) User.openid = String(p.openid);
    if (present(p.md5)) User.pwd = String(p.md5);
    const isNewUser = positiveInt(p.isNewUser);
    if (isNewUser !== undefined) CD.isNewUser = isNewUser;
    const serverid = positiveInt(p.serverid);
    if (serverid !== undefined) CD.serverid = serverid;
    if (filled(p.servername)) CD.servername = String(p.servername);
    if (filled(p.serverip)) CD.serverip = String(p.serverip);
    const serverpoint = positiveInt(p.serverpoint);
    if (serverpoint !== undefined) CD.serverpoint = serverpoint;
    if (filled(p.weburl) && isSafeBase(String(p.weburl))) CD.Service_URL = String(p.weburl);
    if (filled(p.cdnurl) && isSafeBase(String(p.cdnurl))) CD.Resource_URL = String(p.cdnurl);
    if (filled(p.serverlist)) CD.serverlist = String(p.serverlist);
    if (filled(p.isvip)) CD.isvip = String(p.isvip);
    if (present(p.isTuiJian)) CD.isTuiJian = leadingInt(String(p.isTuiJian)) ?? Number.NaN;
    if (present(p.OpenTDGA)) this.OpenTDGA = leadingInt(String(p.OpenTDGA)) ?? Number.NaN;
    if (present(p.name)) User.Save_Nickname = String(p.name);
    if (present(p.head)) User.Avatar_URL = String(p.head).replace('http:', 'https:');
  }

  private setUpStage(): void {
    if (CD.Version_Type === '1') P.loader.basePath = `${CD.Resource_URL}${CD.CodeVersion}/`;
    if (CD.PingTai === PingTai.tirsdk) P.hosts.tirsdk?.init(Deployment.tirsdkInfo);
    P.loader.on('error', this, this.Load_Error);
    P.stage.fit();
    P.stage.on('resize', GuideM, GuideM.OnStateResize);
    P.stage.screenMode = CD.Platform === Platform.H5 ? 'none' : 'portrait';
    P.stage.setBackground('#000000');
  }

  /** Frame rate, screen offsets and the loading screen's pictures; then the configuration. */
  Initialize(_arg?: unknown): void {
    if (CD.isWanyiwan === 0) {
      const wx = P.hosts.wx;
      if (CD.Platform === Platform.Wechat && wx) wx.setPreferredFramesPerSecond(30);
      else P.stage.setFrameRate('slow');
    }
    const w = P.device.clientWidth;
    const h = P.device.clientHeight;
    const n = (h / w) * 1136;
    const tall = TALL_RATIO * 1136;
    if (n > tall) this.Offset_Y = (n - tall) / TALL_RATIO / 2;
    if (640 / 1136 > w / h) this._scaleX = 640 / 1136 - w / h;
    P.loader.load(['res/atlas/load_progress.atlas', this.loadingPicture()], () => this.Load_Atlas_Complete());
  }

  /** The loading picture by language and channel. */
  loadingPicture(): string {
    if (CD.LanguageVersion === 1) return 'load_progress/img_background_main_eng.jpg';
    if (CD.PingTai === PingTai.game) return 'load_progress/img_background_main.jpg';
    return 'load_progress/img_background_main_vorq.jpg';
  }

  Load_Atlas_Complete(): void {
    this.Get_Game_Config();
  }

  /** Asks for the configuration and asks again every 5000 ms until a reply is taken. */
  Get_Game_Config(arg?: unknown): void {
    if (this.isGameConfigOk) return;
    // from the first retry on the player is told why the screen stays black
    if (this.configRequests++ > 0) this.startupNotice.show('retrying');
    if (CD.Version_Type === '1' || CD.Platform === Platform.Android || CD.Platform === Platform.Ios) {
      this.HR.onComplete((text: string) => this.Get_Game_Config_Complete('1', text));
      const url = `${CD.Service_URL}getgamejson.aspx?gametype=Game&ver=${CD.CodeVersion}&t=${Math.random()}`;
      this.HR.send(url, null, 'get', 'text');
    } else {
      P.loader.load(PACKAGED_CONFIG, () => this.Get_Game_Config_Complete('0'));
    }
    P.timer.once(5000, this, this.Get_Game_Config, [arg]);
  }

  /** Takes a configuration reply: source "0" the packaged file, "1" the web reply text. */
  Get_Game_Config_Complete(source: string, text?: string): void {
    if (this.isGameConfigOk) return;
    let config: GameConfig | null = null;
    if (source === '0') {
      const data = P.loader.getRes(PACKAGED_CONFIG);
      if (!data || typeof data !== 'object') {
        console.error('configuration file not loaded, trying again');
        this.startupNotice.show('retrying');
        return;
      }
      config = JSON.parse(JSON.stringify(data)) as GameConfig;
    } else {
      let reply: GameConfig & { state?: unknown };
      try {
        reply = JSON.parse(String(text)) as GameConfig;
      } catch {
        console.error('configuration reply is not JSON, trying again');
        this.startupNotice.show('retrying');
        return;
      }
      if (reply?.state === 'err' || reply?.state === 'vererror') {
        this.isGameConfigOk = 1;
        P.timer.clear(this, this.Get_Game_Config);
        this.showVersionError(reply.state);
        return;
      }
      if (reply?.state !== 'suc') {
        console.error('configuration reply with unknown state, trying again', reply?.state);
        this.startupNotice.show('retrying');
        return;
      }
      config = reply;
    }
    this.isGameConfigOk = 1;
    P.timer.clear(this, this.Get_Game_Config);
    this.startupNotice.hide();
    CD.Config = config;
    UI.Initialize_Load_Progress();
  }

  /** The host's modal dialog for a refused version; its button leaves the game. */
  private showVersionError(state: 'err' | 'vererror'): void {
    const title = '提示';
    const wx = P.hosts.wx;
    const swan = P.hosts.swan;
    if (CD.Platform === Platform.Wechat && wx) {
      const content = state === 'err' ? '版本号不存在,请稍后再试!' : '版本号有误,请重新登录游戏尝试!';
      wx.showModal({ title, content, showCancel: false, success: () => wx.exitMiniProgram() });
    } else if (CD.Platform === Platform.Baidu && swan) {
      const content = state === 'err' ? '版本号不存在,请稍后再试!' : '版本号有误,请退出游戏重新登陆!';
      swan.showModal({ title, content, showCancel: false, success: () => swan.exitMiniProgram() });
    } else {
      // the start stops here: the page says why instead of staying black
      console.error('configuration refused:', state);
      this.startupNotice.show(state);
    }
  }

  /** Starts the login of the host, then the share manager. */
  ConnectSever(_arg?: unknown): void {
    switch (CD.Platform) {
      case Platform.H5:
        if (CD.PingTai === PingTai.game || CD.PingTai === PingTai.game_vorq) this.openLogin(1);
        else if (CD.isNewUser === 1) IM.LoginSocketAPI(User.openid, User.pwd);
        else this.openLogin(2);
        break;
      case Platform.Wechat:
        this.OnCheckWeChatLoadOk();
        this.OnSendRankStart();
        break;
      case Platform.Wanyiwan: {
        const m = this.hostManager('Wanyiwan');
        setGlobal('WywM', m);
        m?.Initialize();
        this.OnSendRankStart();
        IM.OnLogin([]);
        break;
      }
      case Platform.Baidu:
        this.OnCheckBaiduLoadOk();
        break;
      default:
        if ((CD.Platform === Platform.Android || CD.Platform === Platform.Ios) && CD.LanguageVersion === 1) {
          IM.OnLogin([]);
        } else {
          this.openLogin(1);
        }
    }
    SM.OnInit();
  }

  /** Opens the login front of a login type (1 account login, 2 server choice). */
  private openLogin(loginType: number): void {
    const login = createLogin(loginType);
    if (login) setGlobal('_Login', login);
    else console.log('login screen not available yet, login type', loginType);
  }

  OnCheckWeChatLoadOk(): void {
    const m = this.hostManager('WeChat');
    setGlobal('WM', m);
    m?.Initialize();
  }

  OnCheckBaiduLoadOk(): void {
    if (heroplayer) return;
    const m = this.hostManager('Baidu');
    setGlobal('BM', m);
    m?.Initialize();
  }

  /** A new manager of the host; null (logged) when start-up was given no makers. */
  private hostManager<K extends keyof HostManagerMakers>(host: K): ReturnType<HostManagerMakers[K]> | null {
    if (this.hostManagers) return this.hostManagers[host]() as ReturnType<HostManagerMakers[K]>;
    console.error('no host manager maker for', host);
    return null;
  }

  /** Called by the Baidu host manager once its openid request has answered. */
  Wechat_Login_Complete(_ignored: unknown, pwd: string): void {
    this.OnCheckLogin(pwd);
  }

  /** Socket login retried every 10 000 ms until the player entity exists; skipped while one is pending. */
  OnCheckLogin(pwd: string): void {
    this.checkLoginPwd = pwd;
    if (heroplayer) {
      P.timer.clear(this, this.OnCheckLogin);
      return;
    }
    if (!IM.isLoginPending()) IM.LoginSocketAPI(User.openid, this.checkLoginPwd);
    P.timer.once(10000, this, this.OnCheckLogin, [this.checkLoginPwd]);
  }

  OnSendRankStart(): void {
    P.timer.loop(10000, this, this.SetRankData);
  }

  /** Uploads the best stage and the server time once the player is ready. */
  SetRankData(): void {
    // the gold mantissa, not the float total: beyond 1e308 the total reads as infinity yet is known
    if (!playerIsOK() || !heroplayer || Number.isNaN(Number(heroplayer.money))) return;
    if (CD.Platform === Platform.Wechat) {
      const best = String(levelManager.MaxLevel);
      WM?.Save_Data([
        { key: 'BS', value: best },
        { key: 'BH', value: best },
        { key: 'TM', value: String(cFun.serverTime.getTime()) },
      ]);
    } else if (CD.Platform === Platform.Wanyiwan) {
      SM.OnShangBaoRankData();
    }
  }

  /** The loader's error handler. */
  Load_Error(path: string): void {
    console.error('加载失败', path);
  }
}

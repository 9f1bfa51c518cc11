import { Orvane } from '../link/Orvane';
import { OrvaneArgs } from '../link/OrvaneArgs';
import { P } from '../platform';
import { _Login, heroplayer, setGlobal, UI } from '../shell/Globals';
import { text } from '../shell/globalReads';

/** The login data text for the log: the access token left out. */
export function redactLoginData(data: string): string {
  try {
    const o = JSON.parse(data) as unknown;
    if (o && typeof o === 'object' && !Array.isArray(o)) {
      const { token: _token, ...rest } = o as Record<string, unknown>;
      return JSON.stringify(rest);
    }
  } catch {
    // not JSON: nothing of it is logged
  }
  return '(login data)';
}

/** Error names of a login refused for its account or password, not for the network or the server. */
const CREDENTIAL_REFUSAL = /PASSWORD|ACCOUNT|LOGIN_FAILED/;

/** Starts the entity link, logs in and logs in again after the connection is lost. */
export class Login_Controller {
  /** Entity-server address of the last `Connection_Server`. */
  IP = '127.0.0.1';
  Port = 20013;
  /** Delay in ms before the next reconnect attempt: 3000 the first time in a run, 5000 after. */
  _linkTimeWaitSec = 3000;
  Name = '';
  /** Kept in memory only, for the reconnects of this run. */
  PWD = '';
  /** Login data text of the last `Connection_Server`. */
  data = '';
  _Engine_Args: OrvaneArgs | null = null;
  /** True while the quit-or-retry dialog waits for the player: no automatic retry then. */
  private waitingForPlayer = false;
  /** True once a player entity has arrived in this run: later logins are reconnections. */
  private loggedIn = false;

  Connection_Server(ip: string, port: number, name: string, pwd: string, data: string): void {
    // the account and its login data stay out of the log
    console.log('connet server Data : ', ip, port);
    const args = new OrvaneArgs();
    args.ip = ip;
    args.port = port;
    // a page served over https may open secure sockets only
    args.useTLS = P.device.securePage;
    this._Engine_Args = args;
    this.IP = ip;
    this.Port = port;
    this.Name = name;
    this.PWD = pwd;
    this.data = data;
    this.waitingForPlayer = false;
    Orvane.create(args);
    const app = Orvane.app;
    if (!app) return;
    // a later login may name another server: the existing link follows it
    app.args.ip = ip;
    app.args.port = port;
    app.login(name, pwd, data);
  }

  Reconnect_Server(): void {
    console.log('等待重新链接服务器');
    if (heroplayer) {
      heroplayer.loginok = false;
      setGlobal('heroplayer', null);
    }
    if (this.waitingForPlayer) return;
    UI?.Reconnect_view?.showReconnetWin(text(151));
    P.timer.once(this._linkTimeWaitSec, this, this.reconnet);
    this._linkTimeWaitSec = Math.min(this._linkTimeWaitSec + 2000, 5000);
  }

  reconnet(): void {
    console.log('开始重新链接服务器');
    if (heroplayer) {
      console.log('已经重新连上了,不用再连!');
      return;
    }
    Orvane.app?.login(this.Name, this.PWD, this.data);
    UI?.Reconnect_view?.showReconnetWin(text(149));
  }

  Connection_Success(): void {
    console.log('登录完成');
    this.waitingForPlayer = false;
    this.loggedIn = true;
    UI?.Reconnect_view?.hideReconnetWin();
  }

  /**
   * A login was refused. For the account or password, at the first login of the run, the link is
   * dropped, nothing retries, the player reads why and gets the login screen back. A reconnection
   * (the login screen lies under the game's screens then) and any other refusal are left to the
   * retry dialog, which keeps the credentials of the run.
   */
  Login_Refused(error: { name: string; descr: string } | undefined): boolean {
    if (!error || !CREDENTIAL_REFUSAL.test(error.name)) return false;
    console.log('登录被拒绝:', error.name);
    if (this.loggedIn) {
      UI?.OnWinMsgUI(error.descr || '账号或密码错误');
      return false;
    }
    this.PWD = '';
    this.waitingForPlayer = false;
    P.timer.clear(this, this.reconnet);
    Orvane.app?.resetSocket();
    UI?.Reconnect_view?.hideReconnetWin();
    UI?.OnWinMsgUI(error.descr || '账号或密码错误');
    _Login?.LoginRefused?.();
    return true;
  }

  /** The quit-or-retry dialog is up: the failed connection is dropped and no retry runs until the player chooses. */
  Dialog_Shown(): void {
    this.waitingForPlayer = true;
    P.timer.clear(this, this.reconnet);
    Orvane.app?.resetSocket();
  }

  /** The player chose in the dialog. */
  Dialog_Closed(): void {
    this.waitingForPlayer = false;
  }
}

/*
 * Carries a player through the two login legs: a socket to the login process, then one to the base
 * process. Each leg opens its socket with `noconnect` true, imports that server's message table if
 * it is not known yet, and says hello. The message import then re-enters this class with
 * `noconnect` false to send the login on the open login socket. A successful login reply closes
 * that socket and starts the base leg. Shared state sits on the app, and steps call each other
 * through it, so `currserver` and `currstate` must be set before the steps that branch on them.
 */
import { linkState } from './linkState';
import { ERROR_MSG, INFO_MSG } from './logs';
import { MemoryStream } from './MemoryStream';
import { linkClock } from './net';
import type { OrvaneApp } from './OrvaneApp';

/**
 * Takes a failure code either as a stream still to be read or as a value already decoded. Reading
 * moves the stream on by two bytes, so call it once per message and reuse the result, as the
 * callers here do.
 */
export function codeOf(v: unknown): number {
  return v instanceof MemoryStream ? v.readUint16() : Number(v);
}

/** The login flows: the login process, then the base process. */
export class LoginFlow {
  constructor(private readonly app: OrvaneApp) {}

  /**
   * Picks the message by `currserver`, so the open handlers set that field first. The three fields
   * go out in this order, which the receiver has to match.
   */
  hello(): void {
    const name = this.app.currserver === 'loginapp' ? 'Loginapp_hello' : 'Baseapp_hello';
    this.app.sendMessage(name, (b) => {
      b.writeString(this.app.clientVersion);
      b.writeString(this.app.clientScriptVersion);
      b.writeBlob(this.app.encryptedKey);
    });
  }

  /**
   * The reset runs before the assignments, so nothing it clears can take the new credentials with
   * it. They are kept on the app because they are sent only later, after the socket has opened.
   */
  login(username: string, password: string, datas: string): void {
    this.app.reset();
    this.app.username = username;
    this.app.password = password;
    this.app.clientdatas = datas;
    this.app.login_loginapp(true);
  }

  /**
   * Called twice per login: true opens the socket and returns, false sends the credentials. The
   * second call comes from `onImportClientMessagesCompleted`.
   */
  login_loginapp(noconnect: boolean): void {
    if (noconnect) {
      INFO_MSG(`OrvaneApp::login_loginapp: start connect to  ${this.app.args.ip}:${this.app.args.port}!`);
      this.app.connect(this.app.args.ip, this.app.args.port, 'login');
      // `connect` leaves its result in `app.socket`, which may be null, hence the check. The
      // handler must be attached before the socket reports that it is open, or the login stops
      // here.
      if (this.app.socket) this.app.socket.onopen = () => this.app.onOpenLoginapp_login();
      return;
    }
    INFO_MSG(`Orvane::login_loginapp(): send login! username=${this.app.username}`);
    this.app.sendMessage('Loginapp_login', (b) => {
      b.writeInt8(this.app.args.clientType);
      b.writeBlob(this.app.clientdatas);
      b.writeString(this.app.username);
      b.writeString(this.app.password);
    });
  }

  /**
   * Setting `currstate` to 'login' makes the completed import send the login rather than a
   * password reset or an account creation. Both fields have to be set before `openedLoginapp`,
   * which may reach that choice at once.
   */
  onOpenLoginapp_login(): void {
    INFO_MSG('OrvaneApp::onOpenLoginapp_login: successfully!');
    linkState.Event.fire('onConnectionState', true);
    this.app.currserver = 'loginapp';
    this.app.currstate = 'login';
    this.openedLoginapp('Loginapp_importClientMessages');
  }

  /** After the login socket opens: import the table once, else go straight on. */
  openedLoginapp(event: string | null): void {
    // The import's completion sets this flag, so a later login skips the request. On the first
    // one, incoming frames are routed to the table collector before the request goes out, so that
    // the reply cannot reach another handler.
    if (!this.app.loginappMessageImported) {
      if (this.app.socket) this.app.socket.onmessage = (evt) => this.app.Client_onImportClientMessages(evt.data);
      this.app.sendMessage('Loginapp_importClientMessages');
      INFO_MSG('OrvaneApp::onOpenLoginapp_login: start importClientMessages ...');
      if (event) linkState.Event.fire(event);
    } else {
      this.app.onImportClientMessagesCompleted();
    }
  }

  /**
   * Works in two phases like `login_loginapp`: true opens the base socket, false sends the name
   * and password on the socket already open.
   */
  login_baseapp(noconnect: boolean): void {
    if (noconnect) {
      linkState.Event.fire('onLoginBaseapp');
      INFO_MSG(`OrvaneApp::login_baseapp: start connect to ${this.app.baseappIp}:${this.app.baseappTcpPort}!`);
      this.app.connect(this.app.args.ip, this.app.baseappTcpPort, 'base');
      if (this.app.socket) this.app.socket.onopen = () => this.app.onOpenBaseapp();
      return;
    }
    INFO_MSG(`OrvaneApp::Baseapp_loginBaseapp!${this.app.username}`);
    this.app.sendMessage('Baseapp_loginBaseapp', (b) => {
      b.writeString(this.app.username);
      b.writeString(this.app.password);
    });
  }

  /**
   * The base process has its own table and its own imported flag, so a table fetched from the
   * login process does not spare this request.
   */
  onOpenBaseapp(): void {
    INFO_MSG('OrvaneApp::onOpenBaseapp: successfully!');
    this.app.currserver = 'baseapp';
    if (!this.app.baseappMessageImported) {
      if (this.app.socket) this.app.socket.onmessage = (evt) => this.app.Client_onImportClientMessages(evt.data);
      this.app.sendMessage('Baseapp_importClientMessages');
      linkState.Event.fire('Baseapp_importClientMessages');
    } else {
      this.app.onImportClientMessagesCompleted();
    }
  }

  Client_onHelloCB(stream: MemoryStream): void {
    this.app.serverVersion = stream.readString();
    this.app.serverScriptVersion = stream.readString();
    this.app.serverProtocolMD5 = stream.readString();
    this.app.serverEntityDefMD5 = stream.readString();
    const ctype = stream.readInt32();
    INFO_MSG(
      `OrvaneApp::Client_onHelloCB: verInfo(${this.app.serverVersion}), scriptVerInfo(${this.app.serverScriptVersion}), serverProtocolMD5(${this.app.serverProtocolMD5}), serverEntityDefMD5(${this.app.serverEntityDefMD5}), ctype(${ctype})!`,
    );
    // Counts the hello reply as a heartbeat answer. `sendTick` closes the socket when this time is
    // older than the last tick, so a fresh value here keeps an old one from looking like a
    // timeout.
    this.app.lastTickCBTime = linkClock.now();
  }

  /**
   * The account name from the server replaces the typed one, and `login_baseapp(false)` then sends
   * that name. The reads must keep this order, since each one starts where the last ended.
   */
  Client_onLoginSuccessfully(stream: MemoryStream): void {
    const accountName = stream.readString();
    this.app.username = accountName;
    this.app.baseappIp = stream.readString();
    this.app.baseappTcpPort = stream.readUint16();
    const datas = stream.readBlob();
    // The copy keeps the stored data apart from the received frame, whatever `readBlob` hands
    // back.
    this.app.serverdatas = datas.slice();
    INFO_MSG(
      `OrvaneApp::Client_onLoginSuccessfully*****************: accountName(${accountName}), addr(${this.app.baseappIp}:${this.app.baseappTcpPort}), datas(${datas.length})!`,
    );
    // The port is stored above before the login socket is dropped, because the base connection
    // needs it.
    this.app.disconnect();
    this.app.login_baseapp(true);
  }

  /**
   * The event fires first, whatever the host decides. A true from `loginRefused` ends the
   * handling; otherwise the retry dialog is shown, provided the overlay exists. A code missing
   * from the error table reaches the host as undefined.
   */
  Client_onLoginFailed(stream: MemoryStream): void {
    const failedcode = stream.readUint16();
    const datas = stream.readBlob();
    this.app.serverdatas = datas.slice();
    ERROR_MSG(
      `OrvaneApp::Client_onLoginFailed: failedcode(${this.app.messageImport.errName(failedcode)}), datas(${datas.length})!`,
    );
    linkState.Event.fire('onLoginFailed', failedcode);
    if (this.app.host.loginRefused(this.app.serverErrs.get(failedcode))) return;
    if (this.app.host.hasOverlay()) {
      this.app.host.debugLog('掉线了==Client_onLoginFailed=ok');
      this.app.host.showQuitRetry();
    }
  }

  Client_onLoginBaseappFailed(failedcode: unknown): void {
    const code = codeOf(failedcode);
    ERROR_MSG(`OrvaneApp::Client_onLoginBaseappFailed: failedcode(${this.app.messageImport.errName(code)})!`);
    linkState.Event.fire('onLoginBaseappFailed', code);
    if (this.app.host.loginRefused(this.app.serverErrs.get(code))) return;
    // no entity will come on this socket: let the player retry rather than wait on the loading screen
    if (this.app.host.hasOverlay()) {
      this.app.host.debugLog('掉线了==Client_onLoginBaseappFailed=ok');
      this.app.host.showQuitRetry();
    }
  }

  /**
   * Only logs and announces the kick; the socket and the login state are left as they are.
   */
  Client_onKicked(failedcode: unknown): void {
    const code = codeOf(failedcode);
    ERROR_MSG(`OrvaneApp::Client_onKicked: failedcode(${this.app.messageImport.errName(code)})!`);
    linkState.Event.fire('onKicked', code);
  }

  /**
   * Stores the server's version before firing, so listeners get the client's and the server's
   * value side by side. Nothing is disconnected here.
   */
  Client_onVersionNotMatch(stream: MemoryStream): void {
    this.app.serverVersion = stream.readString();
    ERROR_MSG(
      `Client_onVersionNotMatch: verInfo=${this.app.clientVersion} not match(server: ${this.app.serverVersion})`,
    );
    linkState.Event.fire('onVersionNotMatch', this.app.clientVersion, this.app.serverVersion);
  }

  Client_onScriptVersionNotMatch(stream: MemoryStream): void {
    this.app.serverScriptVersion = stream.readString();
    ERROR_MSG(
      `Client_onScriptVersionNotMatch: verInfo=${this.app.clientScriptVersion} not match(server: ${this.app.serverScriptVersion})`,
    );
    linkState.Event.fire('onScriptVersionNotMatch', this.app.clientScriptVersion, this.app.serverScriptVersion);
  }
}

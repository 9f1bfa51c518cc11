/*
 * Carries out account requests outside the normal login: creating an account, resetting or
 * changing a password, binding an e-mail address and coming back to the base process. The requests
 * to the login process work in two steps: a call with `true` connects and swaps in its own open
 * handler, and a call with `false` writes the message. User name, password and extra data stay on
 * the app between the steps, since they are needed only after the socket has opened. Replies come
 * in through the `Client_` methods and end in events, log lines or both.
 */
import { linkState } from './linkState';
import { codeOf } from './loginFlow';
import { ERROR_MSG, INFO_MSG } from './logs';
import type { MemoryStream } from './MemoryStream';
import { type LinkSocket, linkClock } from './net';
import type { OrvaneApp } from './OrvaneApp';

/** Account paths the game does not use: new account, password reset, relogin, e-mail binding. */
export class AccountFlows {
  constructor(private readonly app: OrvaneApp) {}

  /**
   * The values are stored after the reset and before connecting, because the request itself is
   * built from these fields in a later call.
   */
  createAccount(username: string, password: string, datas: string): void {
    this.app.reset();
    this.app.username = username;
    this.app.password = password;
    this.app.clientdatas = datas;
    this.app.createAccount_loginapp(true);
  }

  /**
   * `true` means that no connection exists yet, so the call only connects; `false` writes the
   * request on the connection already made.
   */
  createAccount_loginapp(noconnect: boolean): void {
    if (noconnect) {
      INFO_MSG(`OrvaneApp::createAccount_loginapp: start connect to ${this.app.args.ip}:${this.app.args.port}!`);
      this.app.connect(this.app.args.ip, this.app.args.port, 'login');
      // `connect` has just installed the general open handler; this one takes its place. The
      // socket is null here when opening it failed, and `connect` has then already fired
      // `onConnectionState` with false.
      if (this.app.socket) this.app.socket.onopen = () => this.app.onOpenLoginapp_createAccount();
      return;
    }
    this.app.sendMessage('Loginapp_reqCreateAccount', (b) => {
      b.writeString(this.app.username);
      b.writeString(this.app.password);
      b.writeBlob(this.app.clientdatas);
    });
  }

  /**
   * Fires the connection event itself, because the general open handler that would have done so
   * was replaced.
   */
  onOpenLoginapp_createAccount(): void {
    linkState.Event.fire('onConnectionState', true);
    INFO_MSG('OrvaneApp::onOpenLoginapp_createAccount: successfully!');
    this.app.currserver = 'loginapp';
    this.app.currstate = 'createAccount';
    this.app.loginFlow.openedLoginapp('Loginapp_importClientMessages');
  }

  /**
   * Code 0 means success. The blob is read and the event fired for either outcome, so listeners
   * must check the code themselves.
   */
  Client_onCreateAccountResult(stream: MemoryStream): void {
    const retcode = stream.readUint16();
    const datas = stream.readBlob();
    linkState.Event.fire('onCreateAccountResult', retcode, datas);
    if (retcode !== 0) {
      ERROR_MSG(
        `OrvaneApp::Client_onCreateAccountResult: ${this.app.username} create is failed! code=${this.app.messageImport.errName(retcode)}!`,
      );
      return;
    }
    INFO_MSG(`OrvaneApp::Client_onCreateAccountResult: ${this.app.username} create is successfully!`);
  }

  reset_password(username: string): void {
    this.app.reset();
    this.app.username = username;
    this.app.resetpassword_loginapp(true);
  }

  resetpassword_loginapp(noconnect: boolean): void {
    if (noconnect) {
      this.app.connect(this.app.args.ip, this.app.args.port, 'login');
      if (this.app.socket) this.app.socket.onopen = () => this.app.onOpenLoginapp_resetpassword();
      return;
    }
    this.app.sendMessage('Loginapp_reqAccountResetPassword', (b) => b.writeString(this.app.username));
  }

  /**
   * Records server and state before the login flow goes on, and hands it null where account
   * creation names a message.
   */
  onOpenLoginapp_resetpassword(): void {
    INFO_MSG('OrvaneApp::onOpenLoginapp_resetpassword: successfully!');
    this.app.currserver = 'loginapp';
    this.app.currstate = 'resetpassword';
    this.app.loginFlow.openedLoginapp(null);
  }

  /**
   * Does nothing while the app still holds a socket, so the old connection must have been dropped
   * first.
   */
  reloginBaseapp(): void {
    if (this.app.socket) return;
    linkState.Event.fire('onReloginBaseapp');
    INFO_MSG(`OrvaneApp::reloginBaseapp: start connect to ${this.app.baseappIp}:${this.app.baseappTcpPort}!`);
    // the login host, as for every base login: a reply never redirects the credentials elsewhere
    this.app.connect(this.app.args.ip, this.app.baseappTcpPort, 'base');
    // The early return above makes the type checker take `socket` for empty; the cast brings back
    // the type that `connect` may have filled in.
    const socket = this.app.socket as LinkSocket | null;
    if (socket) socket.onopen = () => this.app.onReOpenBaseapp();
  }

  onReOpenBaseapp(): void {
    INFO_MSG('OrvaneApp::onReOpenBaseapp: successfully!');
    this.app.currserver = 'baseapp';
    this.app.sendMessage('Baseapp_reloginBaseapp', (b) => {
      b.writeString(this.app.username);
      b.writeString(this.app.password);
      if (this.app.entity_uuid) b.writeUint64(this.app.entity_uuid);
      b.writeInt32(this.app.entity_id);
    });
    // Replaces the time left over from the connection before.
    this.app.lastTickCBTime = linkClock.now();
  }

  /**
   * The id is stored because the next `reloginBaseapp` has to send it along with the name and
   * password.
   */
  Client_onReloginBaseappSuccessfully(stream: MemoryStream): void {
    this.app.entity_uuid = stream.readUint64();
    INFO_MSG(`OrvaneApp::Client_onReloginBaseappSuccessfully: ${this.app.username}`);
    linkState.Event.fire('onReloginBaseappSuccessfully');
  }

  Client_onReloginBaseappFailed(failedcode: unknown): void {
    const code = codeOf(failedcode);
    ERROR_MSG(`OrvaneApp::Client_onReloginBaseappFailed: failedcode(${this.app.messageImport.errName(code)})!`);
    linkState.Event.fire('onReloginBaseappFailed', code);
  }

  /**
   * The fields go out in the order entity id, password, address; the entity id must be that of the
   * logged-in account.
   */
  bindAccountEmail(emailAddress: string): void {
    this.app.sendMessage('Baseapp_reqAccountBindEmail', (b) => {
      b.writeInt32(this.app.entity_id);
      b.writeString(this.app.password);
      b.writeString(emailAddress);
    });
  }

  newPassword(old_password: string, new_password: string): void {
    this.app.sendMessage('Baseapp_reqAccountNewPassword', (b) => {
      b.writeInt32(this.app.entity_id);
      b.writeString(old_password);
      b.writeString(new_password);
    });
  }

  /**
   * Shared end of the three reply handlers below: code 0 counts as success, and the outcome goes
   * to the log only, with no event fired.
   */
  logResult(what: string, failedcode: unknown): void {
    const code = codeOf(failedcode);
    if (code !== 0)
      ERROR_MSG(`OrvaneApp::${what}: ${this.app.username} is failed! code=${this.app.messageImport.errName(code)}!`);
    else INFO_MSG(`OrvaneApp::${what}: ${this.app.username} is successfully!`);
  }

  Client_onReqAccountResetPasswordCB(failedcode: unknown): void {
    this.logResult('Client_onReqAccountResetPasswordCB', failedcode);
  }

  Client_onReqAccountBindEmailCB(failedcode: unknown): void {
    this.logResult('Client_onReqAccountBindEmailCB', failedcode);
  }

  Client_onReqAccountNewPasswordCB(failedcode: unknown): void {
    this.logResult('Client_onReqAccountNewPasswordCB', failedcode);
  }
}

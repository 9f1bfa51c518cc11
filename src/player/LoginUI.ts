/*
 * Shows either a login form or a single phone button, and sends the login by one of three routes:
 * the phone login, the web service or a direct server connection. The form is filled from the
 * configuration, then from storage, and last from the credential store, which answers later. The
 * direct route copies the fields into `loginIp`, `loginName` and `loginPassWord`, and `OnLoginOk`
 * saves those copies, so it relies on a login attempt having run before.
 */
import { type Box, type Button, buildLayout, type Label, P, type TextInput, View } from '../platform';
import { CD, IM, LC, UI, User } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { LoginSettings } from './LoginSettings';
import { LoginUILayout } from './LoginUI.layout';

/** Key of the saved password in the protected credential store. */
export const PASSWORD_KEY = 'loginPassWord';

function isPhone(): boolean {
  return CD?.Platform === 'Android' || CD?.Platform === 'Ios';
}

/**
 * On these channels the form starts empty without an address on any platform but a phone; the web
 * login also requires 'H5'.
 */
function isOwnChannel(): boolean {
  return CD?.PingTai === 'game' || CD?.PingTai === 'game_vorq';
}

function showConnecting(): void {
  UI?.Reconnect_view?.showReconnetWin(text(149));
}

function hideProgressFrame(): void {
  const bg = UI?.Load_Progress_View?.img_progressbg;
  if (bg) bg.visible = false;
}

/** Account screen: server address, account name and password, or the phone login button. */
export class LoginUI extends View {
  weixin!: Box;
  loginbox!: Box;
  ip!: Label;
  iptext!: TextInput;
  loginnametext!: TextInput;
  loginpasswordtext!: TextInput;
  combit!: Button;
  register!: Button;
  resbox!: Box;
  loginok!: Label;
  mobile!: Box;
  mobieBtn!: Button;
  /** Address, name and password last used. */
  loginIp = '';
  loginName = '';
  loginPassWord = '';

  /**
   * Field initialisers run as soon as `super()` returns. Filling the form after that keeps
   * `loginIp`, `loginName` and `loginPassWord` from being reset to empty.
   */
  constructor() {
    super();
    buildLayout(this, LoginUILayout);
    this.OnCreateLoginUI();
  }

  OnCreateLoginUI(): void {
    if (isPhone()) {
      this.mobile.visible = true;
      this.weixin.visible = false;
      hideProgressFrame();
      this.mobieBtn.on('click', this, this.OnConnectServer);
      return;
    }
    this.weixin.visible = true;
    this.mobile.visible = false;
    this.resbox.visible = false;
    this.loginok.visible = false;
    this.register.visible = false;
    this.loginIp = String(CD?.Config?.Server_IP ?? '');
    this.loginName = LoginSettings.account;
    this.loginPassWord = LoginSettings.password;
    // An empty stored value counts as none, so the configured address stays.
    const ip = CD?.localStorage_getItem('loginIp');
    if (ip) this.loginIp = ip;
    const name = CD?.localStorage_getItem('loginName');
    if (name) this.loginName = name;
    if (isOwnChannel()) {
      this.loginName = '';
      this.loginPassWord = '';
      this.iptext.visible = false;
      this.ip.visible = false;
      hideProgressFrame();
    } else {
      // The promise callback cannot run before this method ends, so it finds the password field
      // already filled by the lines below.
      this.loadSavedPassword();
    }
    this.iptext.text = this.loginIp;
    this.loginnametext.text = this.loginName;
    this.loginpasswordtext.text = this.loginPassWord;
    this.combit.on('click', this, this.OnConnectServer);
    // Enter moves from the account to the password, and logs in from there
    this.loginnametext.on('enter', this.loginpasswordtext, this.loginpasswordtext.beginEdit);
    this.loginpasswordtext.on('enter', this, this.OnConnectServer);
  }

  /** The saved password comes from the protected store only; without one nothing is remembered. */
  private loadSavedPassword(): void {
    const cred = P.credentials;
    if (!cred?.available()) return;
    cred
      .load(PASSWORD_KEY)
      .then((pwd) => {
        // The saved password goes in only while the field still holds its starting value, so a
        // password typed during the load is kept.
        if (pwd && this.loginpasswordtext.text === LoginSettings.password) {
          this.loginPassWord = pwd;
          this.loginpasswordtext.text = pwd;
        }
      })
      .catch(() => console.log('LoginUI: no saved password'));
  }

  OnConnectServer(): void {
    if (isPhone()) {
      showConnecting();
      IM?.OnLogin();
      return;
    }
    if (CD?.Platform === 'H5' && isOwnChannel()) {
      User.openid = this.loginnametext.text;
      IM?.OnLoginWebAPI();
      showConnecting();
      return;
    }
    this.loginIp = this.iptext.text.trim();
    this.loginName = this.loginnametext.text.trim();
    this.loginPassWord = this.loginpasswordtext.text;
    if (CD?.Config) CD.Config.Server_IP = this.loginIp;
    // Set before `User.Get_Data()` is called below, so that call already sees the new name:
    // 'alice' gives 'Nalice'.
    User.Save_Nickname = `N${this.loginName}`;
    // A missing, zero, empty or non-numeric port becomes 20013: 'abc' gives NaN, which `||`
    // replaces, while '20099' gives 20099.
    const port = Number(CD?.Config?.Server_Port ?? 20013) || 20013;
    LC.Connection_Server(this.loginIp, port, this.loginName, this.loginPassWord, String(User.Get_Data()));
  }

  /** The account or password was refused: the form stays, its password is typed again. */
  OnLoginRefused(): void {
    this.loginbox.visible = true;
    this.loginPassWord = '';
    this.loginpasswordtext.text = '';
  }

  OnLoginOk(): void {
    this.loginbox.visible = false;
    this.loginok.visible = true;
    CD?.localStorage_setItem('loginIp', this.loginIp);
    CD?.localStorage_setItem('loginName', this.loginName);
    // Runs whether or not a protected store exists, so no password stays in ordinary storage under
    // this key.
    CD?.localStorage_removeItem(PASSWORD_KEY);
    const cred = P.credentials;
    // An empty password is not saved and leaves an earlier saved one in place.
    if (cred?.available() && this.loginPassWord !== '') {
      cred.save(PASSWORD_KEY, this.loginPassWord).catch(() => console.log('LoginUI: password not saved'));
    }
    UI?.Reconnect_view?.hideReconnetWin();
  }
}

import { P } from '../platform';
import { registerLogin } from '../shell/ViewRegistry';
import { H5Login } from './H5Login';
import { LoginUI } from './LoginUI';

/** The login screen chooser: type 1 the account screen, any other type the server-choice screen. */
export class Login {
  loginType: number;
  loginui: LoginUI | null = null;
  H5logInUI: H5Login | null = null;

  constructor(loginType = 1) {
    this.loginType = loginType;
    if (loginType === 1) {
      this.loginui = new LoginUI();
      P.stage.addChild(this.loginui);
    } else {
      this.H5logInUI = new H5Login();
      P.stage.addChild(this.H5logInUI);
    }
  }

  /** The login was refused for its account or password: the account screen takes a new try. */
  LoginRefused(): void {
    this.loginui?.OnLoginRefused();
  }

  /** The player entity exists: close the screen's form. */
  LoginOK(): void {
    if (this.loginType === 1) this.loginui?.OnLoginOk();
    else this.H5logInUI?.LoginOK();
  }
}

registerLogin(Login);

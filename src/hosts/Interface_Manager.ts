/** Login and pay front of the hosts; the host logins are not built yet. */
export class Interface_Manager {
  /** Direct entity-server login with account and password (the password is never logged). */
  LoginSocketAPI(_openid: string, _pwd: string): void {
    console.log('socket login front not available');
  }

  /** Host or device-id login. */
  OnLogin(_args: unknown[]): void {
    console.log('host login not available');
  }

  /** True while a socket login is under way. */
  isLoginPending(): boolean {
    return false;
  }
}

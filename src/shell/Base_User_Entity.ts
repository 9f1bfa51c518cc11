import { wellFormed } from './CFunc';
import { CD } from './Globals';

/** The host user record: account id, display name, picture and host tokens. */
export class Base_User_Entity {
  CID = 0;
  ID = 0;
  /** The player's account id on the host; the entity-server account name. */
  openid = 'undefined';
  Avatar_URL = '0';
  Avatar: unknown = null;
  /** Host nickname after filtering and cutting. */
  Nickname = '';
  /** The player's display name. */
  Save_Nickname = '';
  Gender = '0';
  Country = '0';
  Province = '0';
  City = '0';
  /** Host access token: a secret, never logged. */
  token = '';
  /** Entity-server password: memory only, never logged or stored. */
  pwd = '';

  /** The login data text for the entity server (holds the token: never log it). */
  Get_Data(): string {
    return JSON.stringify({
      // UTF-8 percent-encoding that keeps letters, digits and - _ . ! ~ * ' ( ) ; , / ? : @ & = + $ #
      Nickname: encodeURI(wellFormed(this.Save_Nickname)),
      Avatar_URL: String(this.Avatar_URL),
      Gender: String(this.Gender),
      pt: String(CD.PingTai),
      ptype: String(CD.Platform),
      token: String(this.token),
    });
  }
}

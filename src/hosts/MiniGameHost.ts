import type { Callbacks, HttpRequest, LaunchOptions, SystemInfo, UpdateManager } from '../platform';
import { P } from '../platform';
import { CD, GI, User } from '../shell/Globals';
import { getText, serviceUrl } from './hostNet';

/** The start-up reads both mini-game hosts offer. */
export interface MiniGameRuntime {
  getSystemInfoSync(): SystemInfo;
  getLaunchOptionsSync(): LaunchOptions;
  getUpdateManager(): UpdateManager;
}

/** The login log of the web service (nothing calls it). */
export function sendLoginLog(hr: HttpRequest, inviter: string, scene: string): void {
  const url = serviceUrl('userlogin.aspx', {
    gametype: 'hall',
    openid: User.openid,
    unick: User.Save_Nickname,
    inviter_openid: inviter,
    login_scene: scene,
    ico: User.Avatar_URL,
    gender: User.Gender,
    country: User.Country,
    province: User.Province,
    city: User.City,
    channel: CD.Channel,
  });
  getText(
    hr,
    url,
    () => {},
    () => console.log('login log failed'),
  );
}

/** The score log of the web service (nothing calls it). */
export function sendScore(hr: HttpRequest, gametype: string, score: number, level: number): void {
  const url = serviceUrl('api_log/gamescore.aspx', {
    action: 'savescore',
    gametype,
    openid: User.openid,
    score,
    level,
  });
  getText(
    hr,
    url,
    () => {},
    () => console.log('score log failed'),
  );
}

/** Loads of one avatar picture before it is given up. */
export const AVATAR_TRIES = 5;

/** What the WeChat and Baidu managers share: web requests, launch state, login fields and the unused host calls. */
export abstract class MiniGameHost {
  Login_HR: HttpRequest;
  Version_HR: HttpRequest;
  Avatar_HR: HttpRequest;
  Charge_HR: HttpRequest;
  ChargeCheck_HR: HttpRequest;
  System_Information: SystemInfo | null = null;
  Launch_Parameters: LaunchOptions | null = null;
  Update_Manager: UpdateManager | null = null;
  Login_State = false;
  Login_Code = '';
  Session_Key = '';
  Access_Token = '';
  Access_Token_Expires_In = '';
  Inver_dbid = '';
  Inviter_openid = '';
  Login_scene = '';
  Query_action = '';
  GameType = '';
  FriendMatcg = '';
  Group_ID = '';
  Prve_ShareTicket = '';

  constructor(runtime: MiniGameRuntime | null | undefined) {
    this.Login_HR = P.http();
    this.Version_HR = P.http();
    this.Avatar_HR = P.http();
    this.Charge_HR = P.http();
    this.ChargeCheck_HR = P.http();
    if (runtime) {
      this.System_Information = runtime.getSystemInfoSync();
      this.Launch_Parameters = runtime.getLaunchOptionsSync();
      this.Update_Manager = runtime.getUpdateManager();
    }
  }

  Background(): void {
    GI?.Stop_Music();
  }

  /** The host's vibration calls (null outside the host). */
  protected abstract vibrator(): {
    vibrateShort(opts: Callbacks<unknown> & { type: 'medium' }): void;
    vibrateLong(): void;
  } | null;

  Vibrate_Short(): void {
    this.vibrator()?.vibrateShort({ type: 'medium' });
  }
  Vibrate_Long(): void {
    this.vibrator()?.vibrateLong();
  }
  /** Test upload and download: no address of ours to test against, and none outside is trusted. */
  test(): void {
    console.log('test upload not offered');
  }
  OnTestDownLoad(): void {
    console.log('test download not offered');
  }
  LoginLog(): void {
    sendLoginLog(this.Login_HR, this.Inviter_openid, this.Login_scene);
  }
  Save_Data_Server(gametype: string, score: number, level: number): void {
    sendScore(this.Login_HR, gametype, score, level);
  }

  private avatarTries = 0;

  /** A picture of the web service's "User_Avatar/" folder into `User.Avatar`, tried again after 1000 ms a few times. */
  Load_User_Avatar(name: string): void {
    if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,63}$/.test(name)) {
      console.warn('avatar refused: not a plain file name');
      return;
    }
    const url = `${String(CD.Service_URL ?? '')}User_Avatar/${name}`;
    P.timer.clear(this, this.Load_User_Avatar);
    P.loader.load(url, (ok: boolean) => {
      const picture = ok ? P.loader.getRes(url) : null;
      if (picture) {
        this.avatarTries = 0;
        User.Avatar = picture;
        return;
      }
      this.avatarTries++;
      if (this.avatarTries >= AVATAR_TRIES) {
        this.avatarTries = 0;
        console.log('avatar not loaded, given up');
        return;
      }
      P.timer.once(1000, this, this.Load_User_Avatar, [name]);
    });
  }
  /** The access token needs the app secret, which belongs on the server: the client never asks for it. */
  WeChat_Get_Access_Token(): void {
    console.log('access token not requested by the client');
  }
  Remove_Data(): void {}
  Ranking_Group_Update(): void {}
  Friend_Num_Update(): void {}
}

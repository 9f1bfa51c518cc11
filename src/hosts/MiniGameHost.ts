import type { HttpRequest, LaunchOptions, SystemInfo, UpdateManager } from '../platform';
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

  /** The host surface has no vibration call. */
  Vibrate_Short(): void {}
  Vibrate_Long(): void {}
  /** Test upload and download to an outside address: not offered. */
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
  Load_User_Avatar(): void {
    console.log('avatar download not offered');
  }
  WeChat_Get_Access_Token(): void {
    console.log('access token not requested by the client');
  }
  onPlayBanner(): void {
    console.log('banner ads not offered');
  }
  Remove_Data(): void {}
  Ranking_Group_Update(): void {}
  Friend_Num_Update(): void {}
}

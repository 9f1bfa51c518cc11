import type { HttpRequest, LaunchOptions, UserInfoResult } from '../platform';
import { CD, SM, User } from '../shell/Globals';
import { checkedDbid } from './hostNet';

export const DEFAULT_AVATAR = 'res/icons/img_default_icon.png';

/** Reads a launch or show query text value. */
export function launchQuery(opts: LaunchOptions | null | undefined, key: string): string {
  const v = opts?.query?.[key];
  return v === undefined || v === null ? '' : String(v);
}

/** The inviter's player id of a query value ('' when it is not one); a valid id also goes to the share manager. */
export function applyInviter(raw: string): string {
  const id = checkedDbid(raw || undefined);
  if (id !== undefined) SM.Inver_dbid = id;
  return id ?? '';
}

/** The query fields a mini-game host manager keeps from a show event. */
export interface ShowQueryFields {
  Inviter_openid: string;
  Query_action: string;
  GameType: string;
  FriendMatcg: string;
  Inver_dbid: string;
}

/** Copies the inviter, action, game type and match fields of a launch or show query. */
export function readShowQuery(m: ShowQueryFields, opts: LaunchOptions | null | undefined): void {
  m.Inviter_openid = launchQuery(opts, 'openid');
  m.Query_action = launchQuery(opts, 'action');
  m.GameType = launchQuery(opts, 'GameType');
  m.FriendMatcg = launchQuery(opts, 'FriendMatcg');
  m.Inver_dbid = applyInviter(launchQuery(opts, 'Inver_dbid'));
}

/** Logs failures of the login, version and avatar requests. */
export function logRequestErrors(m: { Login_HR: HttpRequest; Version_HR: HttpRequest; Avatar_HR: HttpRequest }): void {
  const logErr = (what: string) => (e: unknown) => console.log(`${what} request failed`, e);
  m.Login_HR.onError(logErr('login'));
  m.Version_HR.onError(logErr('version'));
  m.Avatar_HR.onError(logErr('avatar'));
}

/** The host's user info into the user entity (avatar falls back to the default picture). */
export function applyUserInfo(info: NonNullable<UserInfoResult['userInfo']>): void {
  User.Avatar_URL = info.avatarUrl ? String(info.avatarUrl) : CD.Resource_URL + DEFAULT_AVATAR;
  User.Save_Nickname = String(info.nickName ?? '');
  User.Gender = String(info.gender ?? '');
  User.Country = String(info.country ?? '');
  User.Province = String(info.province ?? '');
  User.City = String(info.city ?? '');
}

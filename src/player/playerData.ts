// The player data (`userData`): the whole saved state, applied on every login, and the game started from it.
import { P } from '../platform';
import { CD, dropMoneyMgr, effecAddOnMgr, Game, GuideM, UI, User } from '../shell/Globals';
import { num } from '../shell/globalReads';
import type { Account } from './Account';
import { guard } from './playerEvents';
import { safeDecodeURI } from './uri';
import { validField } from './userDataCheck';

/** A field of the player entity, by name. */
type PlayerField = keyof Account & string;

/** The 26 `frss` slots by field, in slot order; slot 21 is not read. */
const FRSS_FIELDS: readonly (PlayerField | null)[] = [
  'highestLevel',
  'nlevel',
  'mlevel',
  'nbox',
  'autokill',
  'dps_heishi',
  'maxMonsterSize',
  'guwutime',
  'fairytimer',
  null, // offlineMoney mantissa
  null, // offlineMoney exponent
  'godHandTime',
  'qiandaoTime',
  'qiandaoNum',
  'closeEffect',
  'godtempleEndTime',
  'playerName',
  'freeChange',
  'isNewPlayer',
  'createtime',
  'heartAmount',
  null, // not read
  'pt_boxBeginTime',
  'gj_boxBeginTime',
  'boxGetTimes',
  'KeyCount',
];

/** Elements 1 to 10 of `userData`, by field. */
const USERDATA_FIELDS: readonly PlayerField[] = [
  'heros',
  'sacredness',
  'equip',
  'itemdata',
  'FriendJiaCheng',
  'MianFeiZuanShi',
  'actdata',
  'heartLv',
  'fragments',
  'heroQualityLevels',
];

/** Channels of the web-page host that receive the role report. */
const ROLE_REPORT_CHANNELS: readonly string[] = ['morvant', 'h5_tolmar', 'api_dravel_quonet'];

/** The elements of a `userData` text; null when it is too short or holds no player data. */
export function parseUserData(v: string): unknown[] | null {
  if (typeof v !== 'string' || v.length < 2) return null;
  let data: unknown;
  try {
    data = JSON.parse(v);
  } catch {
    console.error('Account: userData is not JSON, ignored');
    return null;
  }
  if (!Array.isArray(data) || !Array.isArray(data[0])) {
    console.error('Account: userData has no slots, ignored');
    return null;
  }
  return data;
}

/** Copies the player data into its fields, then starts the game. */
export function applyUserData(p: Account, data: unknown[]): void {
  copyFields(p, data);
  startGame(p);
}

function copyFields(p: Account, data: unknown[]): void {
  const frss = data[0] as unknown[];
  // the fields are named by the slot tables; validField holds each value to its field's shape
  const self: Record<PlayerField, unknown> = p;
  // each field on its own: one of a wrong type or size is logged and keeps its value
  const take = (field: PlayerField, value: unknown): void => {
    if (validField(field, value)) self[field] = value;
    else console.warn(`Account: userData field ${field} has a wrong type or size, ignored`);
  };
  FRSS_FIELDS.forEach((field, slot) => {
    if (field !== null && slot < frss.length) take(field, frss[slot]);
  });
  p.offlineMoney = [num(frss[9]), num(frss[10])];
  p.isNewPlayer = Boolean(p.isNewPlayer);
  p.playerName = String(p.playerName ?? '');
  if (User) User.Save_Nickname = safeDecodeURI(p.playerName);
  USERDATA_FIELDS.forEach((field, i) => {
    if (i + 1 < data.length) take(field, data[i + 1]);
  });
}

/** The steps after the data is in, each on its own: a fault in one screen must not keep the game from starting. */
function startGame(p: Account): void {
  if (CD?.Platform === 'H5' && ROLE_REPORT_CHANNELS.includes(CD.PingTai)) {
    P.timer.once(1000, p, p.senduserData);
  }
  p.loginok = true;
  console.log('玩家基础数据初始化完毕 - ');

  const screensMade = Boolean(UI?.LoadUIok);
  if (screensMade) guard('setUpLevel', () => p.setUpLevel());
  guard('OnSetInviteReward', () => p.OnSetInviteReward());
  guard('Initialize', () => UI?.Initialize());
  guard('screens', () => {
    UI?.Display_Or_Hidden_Load_Progress_UI(false);
    UI?.Display_Or_Hidden_Main_UI(true);
  });
  if (screensMade) guard('createHeros', () => p.createHeros());
  guard('clear effects', () => {
    dropMoneyMgr?.ClearMoney();
    effecAddOnMgr?.GodHandEffectClear();
    if (p.highestLevel > 1) effecAddOnMgr?.InspireEffectClear();
  });
  if (CD?.LanguageVersion === 0) guard('FirstEnterImg', () => GuideM?.FirstEnterImg());
  guard('analytics', () => sendAnalytics(p));
}

/** The analytics account record, to the host page or the native shell where the analytics are on. */
function sendAnalytics(p: Account): void {
  if (num(Game?.OpenTDGA) <= 0) return;
  const record = { accountId: p.DBID(), accountType: 1, level: p.nlevel, gameServer: String(CD.serverid) };
  if (CD.Platform === 'H5') {
    P.hosts.page?.TDGA?.Account(record);
  } else if (CD.Platform === 'Android' || CD.Platform === 'Ios') {
    P.hosts.native?.feedback(JSON.stringify({ type: 'TDGA', data: record }));
  }
}

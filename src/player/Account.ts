import { Entity } from '../link/Entity';
import { P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { _Login, CD, cFun, heroManager, LC, levelManager, playerIsOK, SM, setGlobal, UI, User } from '../shell/Globals';
import { num } from '../shell/globalReads';
import type { GameMessage } from './GameMessage';
import { applyGoldUpdate, GoldCounter, type GoldUpdate } from './goldCounter';
import { applyUserData, parseUserData } from './playerData';
import { guard, type HeroRecord, playerEvents } from './playerEvents';
import { handleReply, isReplyGroup } from './replies';
import { safeEncodeURI } from './uri';

export type { GoldUpdate } from './goldCounter';
export type { HeroRecord } from './playerEvents';
/** Stage state: current stage, highest choosable stage, chest positions, monsters per stage. */
export type LevelRecord = [number, number, number[], number];
/** An `itemdata` entry: [unread, kind 1 permanent / 2 timed, end time in server seconds]. */
export type ItemEntry = [number, number, number];

/** Value of the `linghun` property. */
export interface SoulUpdate {
  m: number;
  e: number;
  cm: number;
  ce: number;
  t: number;
}
/** Value of the `gethearts`, `getfragmentbox` and `getdismonds` properties. */
export interface CountUpdate {
  m: number;
  c: number;
  lv?: number;
  t: number;
}

/** The player entity: the server-set player state, the game protocol's sender `tos` and dispatcher `toc`. */
export class Account extends Entity {
  /** True once `userData` has been applied. */
  loginok = false;
  money = 0;
  moneye = 0;
  /** Treasure-box monster positions of the current stage. */
  nbox: number[] = [];
  /** 1: go on to the next stage when a stage is cleared; 0: stay. */
  autokill = 1;
  /** Black-market damage bonus as a fraction. */
  dps_heishi = 0;
  /** Equipment id to level (0 until `userData` arrives). */
  equip: Record<string, number> | 0 = 0;
  offlineMoney: number[] = [];
  qiandaoTime = 0;
  qiandaoNum = 0;
  /** 0: gold drops as coins; otherwise it goes straight to the counter. */
  closeEffect = 0;
  highestLevel = 0;
  _lastmoney = 0;
  _lastmoneye = 0;
  /** Gold not yet picked up from the ground. */
  groundmoney = 0;
  groundmoneye = 0;
  /** Server ms and result of the last friend count. */
  nInvieteTime = 0;
  nOldInviteFriendNum = 0;

  /** The last gold change. */
  tempMoney: BigNum = [0, 0];
  /** Hero souls as the server last set them. */
  lingHun: BigNum = [0, 0];
  heartAmount = 0;
  KeyCount = 0;
  playerName = '';
  nlevel = 0;
  mlevel = 0;
  maxMonsterSize = 0;
  guwutime = 0;
  fairytimer = 0;
  godHandTime = 0;
  godtempleEndTime: number[] = [0, 0, 0, 0];
  freeChange = 0;
  isNewPlayer = false;
  createtime = 0;
  pt_boxBeginTime = 0;
  gj_boxBeginTime = 0;
  boxGetTimes = 0;

  heros: Record<string, HeroRecord> = {};
  sacredness: Record<string, number[]> = {};
  itemdata: Record<string, ItemEntry> | null = null;
  FriendJiaCheng: unknown[][] = [];
  MianFeiZuanShi: unknown[] = [];
  actdata: unknown[] = [];
  heartLv: Record<string, number> = {};
  fragments: Record<string, number[]> = {};
  heroQualityLevels: Record<string, number> = {};

  // Stored server properties without a reaction (defaults come with the entity definition).
  declare dbid: number;
  declare AllRmb: number;
  declare GetFriendNum: number;
  declare InviteFriendNum: number;
  declare GuideStep: number;
  declare isNewWeChat: number;
  declare lastvideotime: number;

  /** The main screen's gold counter (`labelMoney`, `labelMoneye`). */
  readonly goldCounter = new GoldCounter();

  private _userData = '';
  private _rmb: GoldUpdate | null = null;
  private _linghun: SoulUpdate | null = null;
  private _Dismonds = 0;
  private _gethearts: CountUpdate | null = null;
  private _getfragmentbox: CountUpdate | null = null;
  private _getdismonds: CountUpdate | null = null;
  private _serverTick: number | string = 0;
  private _boxgetLevel = 0;

  constructor() {
    super();
    setGlobal('heroplayer', this);
  }

  /** True for the live entity; false when the link writes class defaults on the prototype. */
  private get live(): boolean {
    return this instanceof Account && Object.hasOwn(this, 'loginok');
  }

  // ---- queries ----

  get isOK(): boolean {
    return this.loginok;
  }

  DBID(): number {
    return this.dbid;
  }

  pLingHun(): BigNum {
    return [this.lingHun[0], this.lingHun[1]];
  }

  /** Card bonus kind: 1 month card, 2 lifetime card, 3 both, 0 none. */
  OnCardJiaChengType(): number {
    if (!this.loginok || !this.itemdata) return 0;
    const nowS = Math.floor(cFun.serverTime.getTime() / 1000);
    let type = 0;
    const month = this.itemdata['101'];
    if (month && num(month[2]) > nowS) type = 1;
    if (this.itemdata['100']) type = type === 1 ? 3 : 2;
    return type;
  }

  IsHaveCard(id: number): boolean {
    if (!this.loginok || !this.itemdata) return false;
    const entry = this.itemdata[String(id)];
    if (!entry) return false;
    if (entry[1] === 1) return true;
    if (entry[1] === 2) return Math.floor(cFun.serverTime.getTime() / 1000) <= num(entry[2]);
    return false;
  }

  /** A delivered goods (reply 106/1005): stores its `itemdata` entry under the goods id; false when ignored. */
  storeDeliveredItem(goodsId: unknown, entry: unknown): boolean {
    if (!this.loginok) return false;
    const id = Number(goodsId);
    if (!Number.isInteger(id) || !Array.isArray(entry)) {
      console.error('delivery: malformed', JSON.stringify([goodsId, entry]));
      return false;
    }
    if (!this.itemdata) this.itemdata = {};
    this.itemdata[String(id)] = entry as ItemEntry;
    return true;
  }

  /** Friends whose bonus still runs; counted again at most every 5000 ms of server time. */
  GetInvieteFriendNum(): number {
    const nowMs = cFun.serverTime.getTime();
    if (nowMs - this.nInvieteTime < 5000) return this.nOldInviteFriendNum;
    this.nInvieteTime = nowMs;
    const nowS = Math.floor(nowMs / 1000);
    const list = Array.isArray(this.FriendJiaCheng) ? this.FriendJiaCheng : [];
    this.FriendJiaCheng = list.filter((e) => Array.isArray(e) && num(e[1]) >= nowS);
    this.nOldInviteFriendNum = this.FriendJiaCheng.length;
    return this.nOldInviteFriendNum;
  }

  GetAllMoney(): number {
    return this.money * 10 ** this.moneye;
  }

  // ---- counter of the main screen ----

  get labelMoney(): number {
    return this.goldCounter.m;
  }
  set labelMoney(v: number) {
    this.goldCounter.set(v, this.goldCounter.e);
  }
  get labelMoneye(): number {
    return this.goldCounter.e;
  }
  set labelMoneye(v: number) {
    this.goldCounter.set(this.goldCounter.m, v);
  }

  // ---- server-set properties ----

  get userData(): string {
    return this._userData;
  }
  set userData(v: string) {
    if (!this.live) return;
    guard('userData', () => {
      const data = parseUserData(v);
      if (!data) return;
      this._userData = v;
      applyUserData(this, data);
    });
  }

  get rmb(): GoldUpdate | null {
    return this._rmb;
  }
  set rmb(v: GoldUpdate | null) {
    if (!this.live || !v) return;
    this._rmb = v;
    guard('rmb', () => applyGoldUpdate(this, v));
  }

  get linghun(): SoulUpdate | null {
    return this._linghun;
  }
  set linghun(v: SoulUpdate | null) {
    if (!this.live || !v) return;
    this._linghun = v;
    guard('linghun', () => {
      this.lingHun = [num(v.m), num(v.e)];
      if (v.t === 1 && num(v.cm) > 0) UI?.OnShowReward(2, [num(v.cm), num(v.ce)]);
      if (playerIsOK()) playerEvents().emit('souls', this.pLingHun());
    });
  }

  get Dismonds(): number {
    return this._Dismonds;
  }
  set Dismonds(v: number) {
    if (!this.live) return;
    const n = num(v);
    const before = this._Dismonds;
    this._Dismonds = n;
    guard('Dismonds', () => {
      if (this.loginok && n > before) UI?.OnShowReward(0, n - before);
      playerEvents().emit('diamonds', n);
    });
  }

  get gethearts(): CountUpdate | null {
    return this._gethearts;
  }
  set gethearts(v: CountUpdate | null) {
    if (!this.live || !v) return;
    this._gethearts = v;
    this.heartAmount = num(v.m);
    guard('gethearts', () => {
      playerEvents().emit('hearts', this.heartAmount);
      if (num(v.c) > 0 && v.t === 1) UI?.OnShowReward(3, num(v.c));
    });
  }

  get getfragmentbox(): CountUpdate | null {
    return this._getfragmentbox;
  }
  set getfragmentbox(v: CountUpdate | null) {
    if (!this.live || !v) return;
    this._getfragmentbox = v;
    this.KeyCount = num(v.m);
    guard('getfragmentbox', () => {
      if (num(v.c) > 0 && v.t === 1) UI?.OnShowReward(5, num(v.c));
      playerEvents().emit('keys', this.KeyCount);
    });
  }

  get getdismonds(): CountUpdate | null {
    return this._getdismonds;
  }
  set getdismonds(v: CountUpdate | null) {
    if (!this.live) return;
    this._getdismonds = v;
  }

  get serverTick(): number | string {
    return this._serverTick;
  }
  set serverTick(v: number | string) {
    if (!this.live) return;
    this._serverTick = v;
    const t = Math.trunc(Number(v));
    if (Number.isFinite(t)) cFun.SetTickTime(t);
  }

  get boxgetLevel(): number {
    return this._boxgetLevel;
  }
  set boxgetLevel(v: number) {
    if (!this.live) return;
    this._boxgetLevel = num(v);
    guard('boxgetLevel', () => playerEvents().emit('boxLevel', this._boxgetLevel));
  }

  // ---- actions ----

  /** Places every recruited hero not yet on the field, in hero id order. */
  createHeros(): void {
    const ids = Object.keys(this.heros)
      .map(Number)
      .filter((id) => Number.isFinite(id))
      .sort((a, b) => a - b);
    for (const id of ids) {
      const record = this.heros[String(id)]!;
      const onField = heroManager?.herolist.get(id);
      if (!onField) {
        heroManager?.Init(id, record, num(this.heartLv[String(id)]));
        continue;
      }
      // a hero levelled while the connection was down catches up with the server's record
      const level = num(Array.isArray(record) ? record[0] : undefined);
      const shown = num(onField.m_level, level);
      if (level > 1 && shown !== level) heroManager.UpdateHero(id, record);
    }
  }

  setUpLevel(): void {
    levelManager?.setUpLevel(this.nlevel, this.mlevel, this.nbox, this.maxMonsterSize);
  }

  /** Sends a game request: (group, payload JSON, "") or, with a second payload, (group, "", its JSON). */
  tos(group: number, payload: unknown, second?: unknown): void {
    if (second !== undefined) this.baseCall('tos', group, '', JSON.stringify(second));
    else this.baseCall('tos', group, JSON.stringify(payload), '');
  }

  OnSetInviteReward(): void {
    const inviter = SM?.Inver_dbid;
    if (inviter !== undefined && inviter !== null && inviter !== '') {
      const who = CD?.Platform === 'Wanyiwan' ? User?.openid : User?.Avatar_URL;
      this.tos(106, '', [1001, [inviter, safeEncodeURI(User?.Save_Nickname ?? ''), who ?? '']]);
    } else {
      this.tos(106, '', [1001, [0, 0]]);
    }
    UI?.Main_View?.OnNickName();
  }

  senduserData(): void {
    P.hosts.page?.uploadGameRole?.(
      this.createtime,
      this.DBID(),
      User?.Save_Nickname,
      this.Dismonds,
      this.AllRmb,
      this.highestLevel,
      this.isNewPlayer,
    );
  }

  override __init__(): void {
    _Login?.LoginOK?.();
    SM?.OnInitShare();
    LC?.Connection_Success();
    this.baseCall('enterGame');
    this.tempMoney = [0, 0];
    this.offlineMoney = [0, 0];
  }

  // ---- client methods the server calls ----

  onEnterGameSuccess(): void {
    console.log('Account - onEnterGameSuccess 登录成功:', this.id);
  }

  onEnterGameFailed(_code: number): void {
    console.log('Account - onEnterGameFailed 登录失败');
  }

  override onDestroy(): void {
    console.log('Account - onDestroy 对象销毁');
  }

  /** A reply of the game protocol: parses it and hands it to its group's handler. */
  toc(group: number, jsonText: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(jsonText);
    } catch {
      console.error(`Account: toc ${group} is not JSON, dropped`);
      return;
    }
    if (!Array.isArray(msg)) {
      console.error(`Account: toc ${group} is not a message, dropped`);
      return;
    }
    const g = Number(group);
    if (!isReplyGroup(g)) {
      console.log(`找不到这个方法:${group}`);
      return;
    }
    const m = msg as GameMessage;
    guard(`toc ${group}/${m[0]}`, () => handleReply(this, g, m));
  }

  SwitchUserFun(msg: GameMessage): void {
    handleReply(this, 101, msg);
  }

  SwitchHeroFun(msg: GameMessage): void {
    handleReply(this, 103, msg);
  }

  SwitchSacrednessFun(msg: GameMessage): void {
    handleReply(this, 104, msg);
  }

  SwitchEquipFun(msg: GameMessage): void {
    handleReply(this, 105, msg);
  }

  ShopMsg(msg: GameMessage): void {
    handleReply(this, 106, msg);
  }

  SwitchHeiShiFun(msg: GameMessage): void {
    handleReply(this, 107, msg);
  }
}

import { Entity } from '../link/Entity';
import { P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import {
  _Login,
  CD,
  cFun,
  dropMoneyMgr,
  effecAddOnMgr,
  Game,
  GuideM,
  heroManager,
  LC,
  levelManager,
  playerIsOK,
  SM,
  setGlobal,
  UI,
  User,
} from '../shell/Globals';
import { callScreen, invoke, safeDecodeURI, safeEncodeURI, screen, text } from './calls';
import { type GameMessage, nestedBody, readReply } from './GameMessage';
import { validField, validHeroRecord } from './userDataCheck';

/** One recruited hero as the server keeps it; element 0 is its level. */
export type HeroRecord = number[];
/** Stage state: current stage, highest choosable stage, chest positions, monsters per stage. */
export type LevelRecord = [number, number, number[], number];
/** An `itemdata` entry: [unread, kind 1 permanent / 2 timed, end time in server seconds]. */
export type ItemEntry = [number, number, number];

/** Value of the `rmb` property. */
export interface GoldUpdate {
  m: number;
  e: number;
  cm: number;
  ce: number;
  t: number;
  x?: number;
}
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

/** The 26 `frss` slots by field, in slot order; slot 21 is not read. */
const FRSS_FIELDS: readonly (string | null)[] = [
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
const USERDATA_FIELDS: readonly string[] = [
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

/** Money picture of the goblin's offer, and its message text, by offer kind. */
const GOBLIN_OFFERS: Readonly<Record<number, { text: number; icon: number }>> = {
  0: { text: 502, icon: 2 },
  1: { text: 503, icon: 1 },
  2: { text: 504, icon: 3 },
};

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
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

  private _userData = '';
  private _rmb: GoldUpdate | null = null;
  private _linghun: SoulUpdate | null = null;
  private _Dismonds = 0;
  private _gethearts: CountUpdate | null = null;
  private _getfragmentbox: CountUpdate | null = null;
  private _getdismonds: CountUpdate | null = null;
  private _serverTick: number | string = 0;
  private _boxgetLevel = 0;
  private _labelMoney = 0;
  private _labelMoneye = 0;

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
    return this._labelMoney;
  }
  set labelMoney(v: number) {
    this._labelMoney = v;
    this.refreshMoneyLabel();
  }
  get labelMoneye(): number {
    return this._labelMoneye;
  }
  set labelMoneye(v: number) {
    this._labelMoneye = v;
    this.refreshMoneyLabel();
  }

  private setCounter(m: number, e: number): void {
    this._labelMoney = m;
    this._labelMoneye = e;
    this.refreshMoneyLabel();
  }

  private refreshMoneyLabel(): void {
    if (!this.live) return;
    callScreen('Main_View', 'setMainUIMoney', this._labelMoney, this._labelMoneye);
  }

  // ---- server-set properties ----

  get userData(): string {
    return this._userData;
  }
  set userData(v: string) {
    if (!this.live) return;
    this.guard('userData', () => this.applyUserData(v));
  }

  get rmb(): GoldUpdate | null {
    return this._rmb;
  }
  set rmb(v: GoldUpdate | null) {
    if (!this.live || !v) return;
    this._rmb = v;
    this.guard('rmb', () => this.applyGold(v));
  }

  get linghun(): SoulUpdate | null {
    return this._linghun;
  }
  set linghun(v: SoulUpdate | null) {
    if (!this.live || !v) return;
    this._linghun = v;
    this.guard('linghun', () => this.applySouls(v));
  }

  get Dismonds(): number {
    return this._Dismonds;
  }
  set Dismonds(v: number) {
    if (!this.live) return;
    const n = num(v);
    const before = this._Dismonds;
    this._Dismonds = n;
    this.guard('Dismonds', () => {
      if (this.loginok && n > before) invoke(UI, 'OnShowReward', 0, n - before);
      callScreen('BlackMarket_View', 'setDiamonLbl');
      callScreen('Main_View', 'setDiamondLabel', n);
    });
  }

  get gethearts(): CountUpdate | null {
    return this._gethearts;
  }
  set gethearts(v: CountUpdate | null) {
    if (!this.live || !v) return;
    this._gethearts = v;
    this.heartAmount = num(v.m);
    this.guard('gethearts', () => {
      callScreen('HeroUpgrade_View', 'setHeart');
      if (num(v.c) > 0 && v.t === 1) invoke(UI, 'OnShowReward', 3, num(v.c));
    });
  }

  get getfragmentbox(): CountUpdate | null {
    return this._getfragmentbox;
  }
  set getfragmentbox(v: CountUpdate | null) {
    if (!this.live || !v) return;
    this._getfragmentbox = v;
    this.KeyCount = num(v.m);
    this.guard('getfragmentbox', () => {
      if (num(v.c) > 0 && v.t === 1) invoke(UI, 'OnShowReward', 5, num(v.c));
      const box = screen('fragmentBox_view');
      if (box) {
        invoke(box, 'setFreeBtnLbl');
        invoke(box, 'setDiamondBtnLbl');
        const label = box.keyCount as { text?: string } | undefined;
        if (label) label.text = String(this.KeyCount);
      }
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
    this.guard('boxgetLevel', () => callScreen('Main_View', 'setBoxLabel'));
  }

  /** Runs a reaction; a fault in a screen is logged and does not unwind into the link. */
  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error(`Account: ${what} failed`, err);
    }
  }

  // ---- the player data ----

  private applyUserData(v: string): void {
    if (typeof v !== 'string' || v.length < 2) return;
    let data: unknown;
    try {
      data = JSON.parse(v);
    } catch {
      console.error('Account: userData is not JSON, ignored');
      return;
    }
    if (!Array.isArray(data) || !Array.isArray(data[0])) {
      console.error('Account: userData has no slots, ignored');
      return;
    }
    this._userData = v;
    const frss = data[0] as unknown[];
    const self = this as unknown as Record<string, unknown>;
    // each field on its own: one of a wrong type or size is logged and keeps its value
    const take = (field: string, value: unknown): void => {
      if (validField(field, value)) self[field] = value;
      else console.warn(`Account: userData field ${field} has a wrong type or size, ignored`);
    };
    FRSS_FIELDS.forEach((field, slot) => {
      if (field !== null && slot < frss.length) take(field, frss[slot]);
    });
    this.offlineMoney = [num(frss[9]), num(frss[10])];
    this.isNewPlayer = Boolean(this.isNewPlayer);
    this.playerName = String(this.playerName ?? '');
    if (User) User.Save_Nickname = safeDecodeURI(this.playerName);
    USERDATA_FIELDS.forEach((field, i) => {
      if (i + 1 < data.length) take(field, data[i + 1]);
    });

    if (CD?.Platform === 'H5' && ROLE_REPORT_CHANNELS.includes(CD.PingTai)) {
      P.timer.once(1000, this, this.senduserData);
    }
    this.loginok = true;
    console.log('玩家基础数据初始化完毕 - ');

    // each step on its own: a fault in one screen must not keep the game from starting
    const screensMade = Boolean((UI as unknown as { LoadUIok?: boolean } | null)?.LoadUIok);
    if (screensMade) this.guard('setUpLevel', () => this.setUpLevel());
    this.guard('OnSetInviteReward', () => this.OnSetInviteReward());
    this.guard('Initialize', () => invoke(UI, 'Initialize'));
    this.guard('screens', () => {
      invoke(UI, 'Display_Or_Hidden_Load_Progress_UI', false);
      invoke(UI, 'Display_Or_Hidden_Main_UI', true);
    });
    if (screensMade) this.guard('createHeros', () => this.createHeros());
    this.guard('clear effects', () => {
      invoke(dropMoneyMgr, 'ClearMoney');
      invoke(effecAddOnMgr, 'GodHandEffectClear');
      if (this.highestLevel > 1) invoke(effecAddOnMgr, 'InspireEffectClear');
    });
    if (CD?.LanguageVersion === 0) this.guard('FirstEnterImg', () => invoke(GuideM, 'FirstEnterImg'));
    this.guard('analytics', () => this.sendAnalytics());
  }

  private sendAnalytics(): void {
    const open = num((Game as unknown as { OpenTDGA?: unknown } | null)?.OpenTDGA);
    if (open <= 0) return;
    const record = { accountId: this.DBID(), accountType: 1, level: this.nlevel, gameServer: String(CD.serverid) };
    if (CD.Platform === 'H5') {
      P.hosts.page?.TDGA?.Account(record);
    } else if (CD.Platform === 'Android' || CD.Platform === 'Ios') {
      P.hosts.native?.feedback(JSON.stringify({ type: 'TDGA', data: record }));
    }
  }

  private applyGold(v: GoldUpdate): void {
    this.money = num(v.m);
    this.moneye = num(v.e);
    const cm = num(v.cm);
    const ce = num(v.ce);
    this.tempMoney = [cm, ce];
    if (screen('Main_View')) {
      if (cm > 0) {
        const t = num(v.t);
        if (t === 1) {
          const g = cFun.addE(this.groundmoney, this.groundmoneye, cm, ce);
          this.groundmoney = g[0];
          this.groundmoneye = g[1];
          if (this.closeEffect === 0) callScreen('Main_View', 'createMoney', [cm, ce], num(v.x));
          else this.addToCounter(cm, ce);
        } else {
          this.addToCounter(cm, ce);
          if (t !== 2) invoke(UI, 'OnShowReward', 1, [cm, ce]);
        }
      } else if (cm === 0) {
        this.groundmoney = 0;
        this.groundmoneye = 0;
        this.setCounter(this.money, this.moneye);
      } else if (this.coinsOnGround() > 0) {
        const r = cFun.subE(this._labelMoney, this._labelMoneye, -cm, ce);
        if (r[2] === 1) this.setCounter(r[0], r[1]);
      } else {
        this.setCounter(this.money, this.moneye);
      }
    }
    this._lastmoney = this.money;
    this._lastmoneye = this.moneye;
  }

  private coinsOnGround(): number {
    return num((dropMoneyMgr as unknown as { CurrentAmount?: unknown } | null)?.CurrentAmount);
  }

  private addToCounter(m: number, e: number): void {
    const r = cFun.addE(this._labelMoney, this._labelMoneye, m, e);
    this.setCounter(r[0], r[1]);
  }

  private applySouls(v: SoulUpdate): void {
    this.lingHun = [num(v.m), num(v.e)];
    if (v.t === 1 && num(v.cm) > 0) invoke(UI, 'OnShowReward', 2, [num(v.cm), num(v.ce)]);
    if (!playerIsOK()) return;
    const relic = screen('RelicUpgrade_View');
    const relicVisible = Boolean(relic?.visible);
    if (relicVisible) {
      invoke(relic, 'setLingHunLabel');
      invoke(relic, 'refreshRelicInfo');
    }
    if (relicVisible) callScreen('Reborn_View', 'setLingHunLbl');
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
      const onField = this.heroOnField(id);
      if (!onField) {
        invoke(heroManager, 'Init', id, record, num(this.heartLv[String(id)]));
        continue;
      }
      // a hero levelled while the connection was down catches up with the server's record
      const level = num(Array.isArray(record) ? record[0] : undefined);
      const shown = num((onField as { m_level?: unknown }).m_level, level);
      if (level > 1 && shown !== level) invoke(heroManager, 'UpdateHero', id, record);
    }
  }

  /** The hero of an id on the field, or null. */
  private heroOnField(id: number): object | null {
    const list = (heroManager as unknown as { herolist?: unknown } | null)?.herolist;
    if (!list) return null;
    const hero =
      list instanceof Map ? (list.get(id) ?? list.get(String(id))) : (list as Record<string, unknown>)[String(id)];
    return hero !== undefined && hero !== null ? (hero as object) : null;
  }

  setUpLevel(): void {
    invoke(levelManager, 'setUpLevel', this.nlevel, this.mlevel, this.nbox, this.maxMonsterSize);
  }

  /** Sends a game request: (group, payload JSON, "") or, with a second payload, (group, "", its JSON). */
  tos(group: number, payload: unknown, second?: unknown): void {
    if (second !== undefined) this.baseCall('tos', group, '', JSON.stringify(second));
    else this.baseCall('tos', group, JSON.stringify(payload), '');
  }

  OnSetInviteReward(): void {
    const inviter = (SM as unknown as { Inver_dbid?: unknown } | null)?.Inver_dbid;
    if (inviter !== undefined && inviter !== null && inviter !== '') {
      const who = CD?.Platform === 'Wanyiwan' ? User?.openid : User?.Avatar_URL;
      this.tos(106, '', [1001, [inviter, safeEncodeURI(User?.Save_Nickname ?? ''), who ?? '']]);
    } else {
      this.tos(106, '', [1001, [0, 0]]);
    }
    callScreen('Main_View', 'OnNickName');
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
    invoke(_Login, 'LoginOK');
    invoke(SM, 'OnInitShare');
    invoke(LC, 'Connection_Success');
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
    const m = msg as GameMessage;
    this.guard(`toc ${group}/${m[0]}`, () => {
      switch (Number(group)) {
        case 101:
          this.SwitchUserFun(m);
          break;
        case 103:
          this.SwitchHeroFun(m);
          break;
        case 104:
          this.SwitchSacrednessFun(m);
          break;
        case 105:
          this.SwitchEquipFun(m);
          break;
        case 106:
          this.ShopMsg(m);
          break;
        case 107:
          this.SwitchHeiShiFun(m);
          break;
        default:
          console.log(`找不到这个方法:${group}`);
      }
    });
  }

  SwitchUserFun(msg: GameMessage): void {
    const r = readReply(101, msg);
    if (!r) return;
    switch (msg[0]) {
      case 1: {
        const flag = num(r.flag);
        if (flag === 1) invoke(heroManager, 'ClearAllHero');
        callScreen('HeroUpgrade_View', 'HeroReborn');
        callScreen('EquipUpgrade_View', 'ClearEquip');
        callScreen('Main_View', 'setEquipBtnDisable');
        callScreen('Main_View', 'setRelicBtnEnabl');
        this.setUpLevel();
        console.log(`英雄转生成功：${flag}`);
        break;
      }
      case 2:
        this.guwutime = num(r.guwutime);
        invoke(effecAddOnMgr, 'InspireEffect');
        callScreen('inspire_View', 'setCountdown', this.guwutime);
        break;
      case 3:
        this.fairytimer = num(r.fairytimer);
        callScreen('fairy_View', 'setCountdown', this.fairytimer);
        break;
      case 5:
        this.godHandTime = num(r.godHandTime);
        invoke(effecAddOnMgr, 'godHandEffect');
        callScreen('godHand_view', 'setCountdown', this.godHandTime);
        break;
      case 7:
        this.qiandaoTime = num(r.qiandaoTime);
        this.qiandaoNum = num(r.qiandaoNum);
        callScreen('DailyReward_view', 'getRewardCallBack');
        break;
      case 8: {
        const n = num(r.n);
        const end = num(r.endTime);
        if (n >= 1 && n <= 4) {
          if (!Array.isArray(this.godtempleEndTime)) this.godtempleEndTime = [0, 0, 0, 0];
          this.godtempleEndTime[n - 1] = end;
        }
        callScreen('GodTemple_view', 'godtempleBuyBack', n, end);
        break;
      }
      case 9:
        callScreen('personalInfo_view', 'changeCallBack', r.result);
        break;
      case 10:
        callScreen('cd_keyView', 'getPresntCallBack', r.result);
        break;
      case 12:
        this.applyBoxDraw(r);
        break;
      case 13: {
        const id = num(r.heroId);
        if (!Array.isArray(r.fragments)) return;
        this.fragments[String(id)] = (r.fragments as unknown[]).map((c) => num(c));
        this.heroQualityLevels[String(id)] = num(this.heroQualityLevels[String(id)]) + 1;
        callScreen('HeroQuality_view', 'getHeroAdvancedCallBack', id);
        callScreen('HeroUpgrade_View', 'AdvancedHero', id);
        break;
      }
    }
  }

  /** Applies a lucky-box draw: ten-draw cells, shards, the advanced hero, box counters. */
  private applyBoxDraw(r: Record<string, unknown>): void {
    const rewards = Array.isArray(r.rewards) ? (r.rewards as unknown[][]) : [];
    console.log('length: ', rewards.length);
    const single = rewards.length === 1;
    if (!single) callScreen('TenRewards_view', 'ClearCells');
    rewards.forEach((reward, n) => {
      if (!Array.isArray(reward)) return;
      const kind = num(reward[0]);
      const a = num(reward[1]);
      const b = num(reward[2]);
      if (kind === 1) {
        callScreen('TenRewards_view', 'setTenRewardCell', n, kind, [a, b], 0, 0);
      } else if (kind === 2 || kind === 4) {
        callScreen('TenRewards_view', 'setTenRewardCell', n, kind, [a, 0], 0, 0);
      } else if (a !== 0) {
        if (single) invoke(UI, 'OnShowReward', 4, [a, 0]);
        const key = String(a);
        const counts = Array.isArray(this.fragments[key]) ? this.fragments[key]! : [0, 0, 0, 0];
        if (b >= 0 && b <= 3) counts[b] = num(counts[b]) + 1;
        this.fragments[key] = counts;
        callScreen('HeroQuality_view', 'getFragmentCallBack', a);
        callScreen('TenRewards_view', 'setTenRewardCell', n, kind, [0, 0], a, b);
      }
    });
    if (rewards.length > 1) {
      const ten = screen('TenRewards_view');
      if (ten) ten.visible = true;
      const adv = Array.isArray(r.advanced) ? (r.advanced as unknown[]) : [];
      const hero = num(adv[0]);
      if (hero > 0) {
        const quality = num(adv[1]);
        invoke(ten, 'PlayShowAnim', true);
        this.heroQualityLevels[String(hero)] = quality;
        callScreen('HeroQuality_view', 'getHeroAdvancedCallBack', hero);
        callScreen('HeroUpgrade_View', 'AdvancedHero', hero);
        invoke(ten, 'setHeroPicInfo', hero, quality);
      } else {
        invoke(ten, 'PlayShowAnim', false);
      }
    }
    this.boxGetTimes = num(r.boxGetTimes);
    this.KeyCount = num(r.KeyCount);
    callScreen('fragmentBox_view', 'getFreeBox1BuyTimes', this.boxGetTimes);
    callScreen('fragmentBox_view', 'getFreeBox10BuyTimes', this.boxGetTimes);
    callScreen('fragmentBox_view', 'getPtFreeBoxCallBack', r.ptFreeState);
    callScreen('fragmentBox_view', 'getGjFreeBoxCallBack', r.gjFreeState);
  }

  SwitchHeroFun(msg: GameMessage): void {
    const r = readReply(103, msg);
    if (!r) return;
    switch (msg[0]) {
      case 1: {
        if (!validHeroRecord(r.record)) {
          console.warn('Account: hero record has a wrong type or size, ignored');
          return;
        }
        const id = num(r.heroId);
        const record = r.record as HeroRecord;
        this.heros[String(id)] = record;
        invoke(heroManager, 'UpdateHero', id, record);
        callScreen('HeroUpgrade_View', 'refreshItemInfo');
        break;
      }
      case 2:
        if (!(['nlevel', 'mlevel', 'nbox', 'maxMonsterSize'] as const).every((f) => validField(f, r[f]))) {
          console.warn('Account: stage record has a wrong type or size, ignored');
          return;
        }
        this.nlevel = num(r.nlevel);
        this.mlevel = num(r.mlevel);
        this.nbox = r.nbox as number[];
        this.maxMonsterSize = num(r.maxMonsterSize);
        invoke(levelManager, 'setUpLevel', this.nlevel, this.mlevel, this.nbox, this.maxMonsterSize);
        break;
      case 3:
        this.autokill = num(r.autokill);
        callScreen('Main_View', 'AutoKillCallBack');
        break;
      case 5: {
        const id = num(r.heroId);
        const lv = num(r.heartLv);
        this.heartLv[String(id)] = lv;
        invoke(heroManager, 'UpgradeHeartLv', id, lv);
        break;
      }
    }
  }

  SwitchSacrednessFun(msg: GameMessage): void {
    const r = readReply(104, msg);
    if (!r || msg[0] !== 1) return;
    const id = num(r.relicId);
    const lv = num(r.level);
    this.sacredness[String(id)] = [lv];
    callScreen('RelicUpgrade_View', 'UnlockRelicItemCallBack', id, lv);
  }

  SwitchEquipFun(msg: GameMessage): void {
    const r = readReply(105, msg);
    if (!r || msg[0] !== 1) return;
    const id = num(r.equipId);
    const lv = num(r.level);
    if (!this.equip || typeof this.equip !== 'object') this.equip = {};
    this.equip[String(id)] = lv;
    callScreen('EquipUpgrade_View', 'UpgradeCallBack', id, lv);
  }

  ShopMsg(msg: GameMessage): void {
    const r = readReply(106, msg);
    if (!r) return;
    switch (msg[0]) {
      case 1002:
        callScreen('invateUI_view', 'OnSetUserListData', nestedBody(msg));
        break;
      case 1003:
        callScreen('invateUI_view', 'OnGetRewardSucc', nestedBody(msg));
        break;
      case 1004:
        console.log('有新的好友进来');
        callScreen('Main_View', 'setRedDot', 6, true);
        break;
      case 1005:
        if (this.storeDeliveredItem(r.goodsId, r.item)) callScreen('Shop_View', 'OnBuyItemSucc', nestedBody(msg));
        break;
      case 1006:
        if (Array.isArray(r.entries)) this.FriendJiaCheng = r.entries as unknown[][];
        break;
      case 1007:
        callScreen('readHeart_view', 'OnSetUsrListData', nestedBody(msg));
        break;
      case 1008:
        if (Array.isArray(r.MianFeiZuanShi)) this.MianFeiZuanShi = r.MianFeiZuanShi as unknown[];
        if (num(r.flag) === 1) callScreen('lookVideo_view', 'onUpdateData');
        break;
      case 1010:
        this.showGoblinOffer(num(r.kind), r.amount);
        break;
      case 1011:
        callScreen('rank_View', 'OnSetRankData', r.rows, r.page, r.maxPage, r.updateTime, r.own);
        break;
      case 1012: {
        if (Array.isArray(r.actdata)) this.actdata = r.actdata as unknown[];
        const which = num(r.which);
        if (which === 1) callScreen('shouchong_view', 'UpdateItem');
        else if (which === 2) callScreen('leichong_view', 'UpdateItem');
        break;
      }
    }
  }

  /** The goblin's offer: a confirm dialog whose OK earns the loot by a video or a share. */
  private showGoblinOffer(kind: number, amount: unknown): void {
    const offer = GOBLIN_OFFERS[kind];
    if (!offer) return;
    let amountText: string;
    if (kind === 1) {
      const a = Array.isArray(amount) ? amount : [0, 0];
      amountText = cFun.moneyToString(num(a[0]), num(a[1]));
    } else {
      amountText = String(num(amount));
    }
    invoke(
      UI,
      'OnShowYesOrNo',
      text(500),
      `${text(offer.text)}|${amountText}`,
      text(14),
      '',
      () => invoke(SM, 'ShareOrLookVideo', 'bdx'),
      undefined,
      undefined,
      undefined,
      'shipin',
      2,
      offer.icon,
    );
  }

  SwitchHeiShiFun(msg: GameMessage): void {
    const r = readReply(107, msg);
    if (!r || msg[0] !== 1) return;
    this.dps_heishi = num(r.dps_heishi);
    callScreen('BlackMarket_View', 'setDPSLbl');
  }
}

import type { Big } from './big';

/** A saved player state that cannot be read back whole. */
export class UnreadableState extends Error {}

/** One player's saved state on the stand-in, as the client's `userData` and properties carry it. */
export class PlayerState {
  /** Account name the player logs in with. */
  readonly account: string;
  readonly dbid: number;
  /** Display name (plain text; sent URI-encoded). */
  nickname: string;
  createtime: number;

  highestLevel = 1;
  nlevel = 1;
  mlevel = 1;
  nbox: number[] = [];
  autokill = 1;
  dps_heishi = 0;
  maxMonsterSize = 10;
  guwutime = 0;
  fairytimer = 0;
  offlineMoney: Big = [0, 0];
  godHandTime = 0;
  qiandaoTime = 0;
  qiandaoNum = 0;
  closeEffect = 0;
  godtempleEndTime: number[] = [0, 0, 0, 0];
  freeChange = 1;
  isNewPlayer = 1;
  heartAmount = 0;
  pt_boxBeginTime = 0;
  gj_boxBeginTime = 0;
  boxGetTimes = 0;
  KeyCount = 0;

  heros: Record<string, number[]> = {};
  sacredness: Record<string, number[]> = {};
  equip: Record<string, number> = {};
  itemdata: Record<string, [number, number, number]> = {};
  FriendJiaCheng: unknown[][] = [];
  MianFeiZuanShi: [number, number] = [0, 0];
  actdata: [number, number, [number, number, number[]]] = [0, 0, [0, 0, []]];
  heartLv: Record<string, number> = {};
  fragments: Record<string, number[]> = {};
  heroQualityLevels: Record<string, number> = {};

  money: Big = [0, 0];
  souls: Big = [0, 0];
  Dismonds = 0;
  AllRmb = 0;
  GuideStep = 0;
  GetFriendNum = 0;
  InviteFriendNum = 0;
  lastvideotime = 0;
  isNewWeChat = 0;
  boxgetLevel = 0;
  /** The inviter's player id, bound once; 0 when none. */
  inviter = 0;
  /** Last rename time, for nothing but the record. */
  renamed = 0;
  /** Gift codes already used. */
  usedCodes: string[] = [];
  /** Players this one invited. */
  invitees: { id: number; avatar: string; unread: number; claimed: boolean }[] = [];
  /** The goblin's last offer, until its loot is taken. */
  goblinOffer: { kind: number; amount: unknown } | null = null;
  /** Guide steps whose gold was given. */
  guideGoldTaken: number[] = [];
  /** Whether the souls for the guide's relic step were given. */
  guideSoulsGiven = false;
  /** Server seconds when the player's last connection ended; 0 while none ended since the last login. */
  lastSeenS = 0;
  /** The host of the player's last host login ("" for a direct login): it decides prices and limits. */
  host = '';
  /** Pay orders settled, by order id: the answer their first settlement got. */
  paidOrders: Record<string, string> = {};
  /** Server seconds of the goblin's last offer. */
  goblinAt = 0;

  constructor(account: string, dbid: number, nowS: number) {
    this.account = account;
    this.dbid = dbid;
    this.nickname = `Player${dbid}`;
    this.createtime = nowS;
  }

  /** The saved form: every field as it stands. */
  savedText(): string {
    return JSON.stringify(this);
  }

  /**
   * A player from its saved form. A field missing (saved by an older stand-in) keeps its default; a text
   * that is no JSON record, or a field saved with another type, throws `UnreadableState`: the caller
   * keeps the row as it is rather than start the player afresh.
   */
  static fromSaved(account: string, dbid: number, text: string): PlayerState {
    const p = new PlayerState(account, dbid, 0);
    let saved: unknown;
    try {
      saved = JSON.parse(text);
    } catch (err) {
      throw new UnreadableState(`it is no JSON text, perhaps cut short (${(err as Error).message})`);
    }
    if (!saved || typeof saved !== 'object' || Array.isArray(saved)) {
      throw new UnreadableState('it is no JSON record');
    }
    const fields = p as unknown as Record<string, unknown>;
    const wrong: string[] = [];
    for (const [k, v] of Object.entries(saved as Record<string, unknown>)) {
      if (k === 'account' || k === 'dbid' || !(k in fields)) continue;
      const d = fields[k];
      const same =
        d === null
          ? v === null || (typeof v === 'object' && !Array.isArray(v))
          : v !== null && typeof v === typeof d && Array.isArray(v) === Array.isArray(d);
      if (same) fields[k] = v;
      else wrong.push(k);
    }
    if (wrong.length > 0) throw new UnreadableState(`of the wrong type: ${wrong.join(', ')}`);
    return p;
  }

  /** The 26 slots of `frss`, in slot order. */
  frss(): unknown[] {
    return [
      this.highestLevel,
      this.nlevel,
      this.mlevel,
      [...this.nbox],
      this.autokill,
      this.dps_heishi,
      this.maxMonsterSize,
      this.guwutime,
      this.fairytimer,
      this.offlineMoney[0],
      this.offlineMoney[1],
      this.godHandTime,
      this.qiandaoTime,
      this.qiandaoNum,
      this.closeEffect,
      [...this.godtempleEndTime],
      encodeURI(this.nickname),
      this.freeChange,
      this.isNewPlayer,
      this.createtime,
      this.heartAmount,
      0,
      this.pt_boxBeginTime,
      this.gj_boxBeginTime,
      this.boxGetTimes,
      this.KeyCount,
    ];
  }

  /** The `userData` text: 11 elements, `frss` first. */
  userDataText(): string {
    return JSON.stringify([
      this.frss(),
      this.heros,
      this.sacredness,
      this.equip,
      this.itemdata,
      this.FriendJiaCheng,
      this.MianFeiZuanShi,
      this.actdata,
      this.heartLv,
      this.fragments,
      this.heroQualityLevels,
    ]);
  }

  /** The stage record [nlevel, mlevel, nbox, maxMonsterSize]. */
  levelRecord(): [number, number, number[], number] {
    return [this.nlevel, this.mlevel, [...this.nbox], this.maxMonsterSize];
  }

  /**
   * Properties at login, in the order the client needs: plain ones first, then diamonds,
   * then gold, souls, hearts and keys with no change amounts, `userData` last.
   */
  loginProps(nowMs: number): [string, unknown][] {
    return [
      ['serverTick', nowMs],
      ['dbid', this.dbid],
      ['AllRmb', this.AllRmb],
      ['GuideStep', this.GuideStep],
      ['GetFriendNum', this.GetFriendNum],
      ['InviteFriendNum', this.InviteFriendNum],
      ['lastvideotime', this.lastvideotime],
      ['isNewWeChat', this.isNewWeChat],
      ['boxgetLevel', this.boxgetLevel],
      ['Dismonds', this.Dismonds],
      ['rmb', { m: this.money[0], e: this.money[1], cm: 0, ce: 0, t: 0, x: 0 }],
      ['linghun', { m: this.souls[0], e: this.souls[1], cm: 0, ce: 0, t: 0 }],
      ['gethearts', { m: this.heartAmount, c: 0, lv: 0, t: 0 }],
      ['getfragmentbox', { m: this.KeyCount, c: 0, lv: 0, t: 0 }],
      ['userData', this.userDataText()],
    ];
  }
}

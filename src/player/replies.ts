// The game protocol's replies: one row per group and sub-command, storing the state and telling the screens.
import { cFun, effecAddOnMgr, heroManager, SM, UI } from '../shell/Globals';
import { num, text } from '../shell/globalReads';
import type { Account } from './Account';
import { type GameMessage, nestedBody, readReply } from './GameMessage';
import { applyBoxDraw } from './luckyBoxDraw';
import { type HeroRecord, playerEvents } from './playerEvents';
import { validField, validHeroRecord } from './userDataCheck';

/** A reply's fields by name, as its shape reads them. */
export type ReplyFields = Record<string, unknown>;
/**
 * The raw message is passed along for rows that hand its nested body to a screen instead of using
 * the named fields.
 */
type Row = (p: Account, r: ReplyFields, msg: GameMessage) => void;

/** Money picture of the goblin's offer, and its message text, by offer kind. */
const GOBLIN_OFFERS: Readonly<Record<number, { text: number; icon: number }>> = {
  0: { text: 502, icon: 2 },
  1: { text: 503, icon: 1 },
  2: { text: 504, icon: 3 },
};

/** The fields of a stage record, each checked before any is taken. */
const STAGE_FIELDS = ['nlevel', 'mlevel', 'nbox', 'maxMonsterSize'] as const;

/** Reply rows by group, then sub-command; a sub-command without a row is ignored. */
export const REPLIES: Readonly<Record<number, Readonly<Record<number, Row>>>> = {
  101: {
    // Only flag 1 clears the heroes; the screen resets and the level set-up run for every flag.
    1: (p, r) => {
      const flag = num(r.flag);
      if (flag === 1) heroManager?.ClearAllHero();
      UI.HeroUpgrade_View?.HeroReborn();
      UI.EquipUpgrade_View?.ClearEquip();
      UI.Main_View?.setEquipBtnDisable();
      UI.Main_View?.setRelicBtnEnabl();
      p.setUpLevel();
      console.log(`英雄转生成功：${flag}`);
    },
    2: (p, r) => {
      p.guwutime = num(r.guwutime);
      effecAddOnMgr?.InspireEffect();
      UI.inspire_View?.setCountdown(p.guwutime);
    },
    3: (p, r) => {
      p.fairytimer = num(r.fairytimer);
      UI.fairy_View?.setCountdown(p.fairytimer);
    },
    5: (p, r) => {
      p.godHandTime = num(r.godHandTime);
      effecAddOnMgr?.godHandEffect();
      UI.godHand_view?.setCountdown(p.godHandTime);
    },
    7: (p, r) => {
      p.qiandaoTime = num(r.qiandaoTime);
      p.qiandaoNum = num(r.qiandaoNum);
      UI.DailyReward_view?.getRewardCallBack();
    },
    8: (p, r) => {
      const n = num(r.n);
      const end = num(r.endTime);
      // The reply counts from 1 and the array from 0, so n = 3 writes element 2. An n outside 1 to
      // 4 stores nothing, yet the screen is still told.
      if (n >= 1 && n <= 4) {
        // Without a list to write into, four zero end times are put in place first.
        if (!Array.isArray(p.godtempleEndTime)) p.godtempleEndTime = [0, 0, 0, 0];
        p.godtempleEndTime[n - 1] = end;
      }
      UI.GodTemple_view?.godtempleBuyBack(n, end);
    },
    9: (_p, r) => UI.personalInfo_view?.changeCallBack(r.result),
    10: (_p, r) => UI.cd_keyView?.getPresntCallBack(r.result),
    12: (p, r) => applyBoxDraw(p, r),
    13: (p, r) => {
      const id = num(r.heroId);
      // Checked before anything is stored: a reply without the counts must not raise the quality
      // level either.
      if (!Array.isArray(r.fragments)) return;
      // The reply carries the complete counts left after the advance, so they replace the stored
      // list instead of being subtracted from it.
      p.fragments[String(id)] = (r.fragments as unknown[]).map((c) => num(c));
      // The level is not in the reply but counted up here, from 2 to 3 for example, so handling
      // the same reply twice would raise it twice.
      p.heroQualityLevels[String(id)] = num(p.heroQualityLevels[String(id)]) + 1;
      UI.HeroQuality_view?.getHeroAdvancedCallBack(id);
      UI.HeroUpgrade_View?.AdvancedHero(id);
    },
  },
  103: {
    1: (p, r) => {
      // Refused as a whole before the id is used, so the hero keeps its previous record and no
      // listener hears of the reply.
      if (!validHeroRecord(r.record)) {
        console.warn('Account: hero record has a wrong type or size, ignored');
        return;
      }
      const id = num(r.heroId);
      const record = r.record as HeroRecord;
      // The record is stored first, then given to the hero manager, and published last, so
      // listeners run when both already have it.
      p.heros[String(id)] = record;
      heroManager?.UpdateHero(id, record);
      playerEvents().emit('hero', id, record);
    },
    2: (p, r) => {
      // All four fields are taken or none, since a new stage with the old monster or box data
      // would not match. A stage of 0 in nlevel, for instance, fails its range of 1 to 1,000,000
      // and the whole reply is dropped.
      if (!STAGE_FIELDS.every((f) => validField(f, r[f]))) {
        console.warn('Account: stage record has a wrong type or size, ignored');
        return;
      }
      p.nlevel = num(r.nlevel);
      p.mlevel = num(r.mlevel);
      p.nbox = r.nbox as number[];
      p.maxMonsterSize = num(r.maxMonsterSize);
      // Must come after the four assignments, as the level is set up anew for the stage just
      // stored.
      p.setUpLevel();
    },
    3: (p, r) => {
      p.autokill = num(r.autokill);
      UI.Main_View?.AutoKillCallBack();
    },
    5: (p, r) => {
      const id = num(r.heroId);
      const lv = num(r.heartLv);
      p.heartLv[String(id)] = lv;
      heroManager?.UpgradeHeartLv(id, lv);
    },
  },
  104: {
    1: (p, r) => {
      const id = num(r.relicId);
      const lv = num(r.level);
      // Kept as a one-element list because the login data holds relics as lists with the level
      // first; a bare number would not pass that check.
      p.sacredness[String(id)] = [lv];
      UI.RelicUpgrade_View?.UnlockRelicItemCallBack(id, lv);
    },
  },
  105: {
    1: (p, r) => {
      const id = num(r.equipId);
      const lv = num(r.level);
      // A missing or non-object value is replaced, so that the write by id below cannot fail.
      if (!p.equip || typeof p.equip !== 'object') p.equip = {};
      p.equip[String(id)] = lv;
      UI.EquipUpgrade_View?.UpgradeCallBack(id, lv);
    },
  },
  106: {
    1002: (_p, _r, msg) => UI.invateUI_view?.OnSetUserListData(nestedBody(msg)),
    1003: (_p, _r, msg) => UI.invateUI_view?.OnGetRewardSucc(nestedBody(msg)),
    1004: () => {
      console.log('有新的好友进来');
      UI.Main_View?.setRedDot(6, true);
    },
    1005: (p, r, msg) => {
      // The shop hears of the purchase only when the player entity reports the item as stored.
      if (p.storeDeliveredItem(r.goodsId, r.item)) UI.Shop_View?.OnBuyItemSucc(nestedBody(msg));
    },
    1006: (p, r) => {
      if (Array.isArray(r.entries)) p.FriendJiaCheng = r.entries as unknown[][];
    },
    1007: (_p, _r, msg) => UI.readHeart_view?.OnSetUsrListData(nestedBody(msg)),
    1008: (p, r) => {
      // A reply without the list leaves the old one in place, while the flag below is still acted
      // on.
      if (Array.isArray(r.MianFeiZuanShi)) p.MianFeiZuanShi = r.MianFeiZuanShi as unknown[];
      if (num(r.flag) === 1) UI.lookVideo_view?.onUpdateData();
    },
    1010: (_p, r) => showGoblinOffer(num(r.kind), r.amount),
    1011: (_p, r) => UI.rank_View?.OnSetRankData(r.rows, r.page, r.maxPage, r.updateTime, r.own),
    1012: (p, r) => {
      // Stored before either screen updates, so both can draw from the new data.
      if (Array.isArray(r.actdata)) p.actdata = r.actdata as unknown[];
      const which = num(r.which);
      if (which === 1) UI.shouchong_view?.UpdateItem();
      else if (which === 2) UI.leichong_view?.UpdateItem();
    },
  },
  107: {
    1: (p, r) => {
      p.dps_heishi = num(r.dps_heishi);
      UI.BlackMarket_View?.setDPSLbl();
    },
  },
};

/** True when the group has reply rows. */
export function isReplyGroup(group: number): boolean {
  return Object.hasOwn(REPLIES, group);
}

/** Hands a reply to its row; a reply without a row or whose body does not fit its shape is ignored. */
export function handleReply(p: Account, group: number, msg: GameMessage): void {
  const sub = msg[0];
  if (typeof sub !== 'number') return;
  const rows = REPLIES[group];
  // An own-property test, so only the sub-commands listed in the table count; a group without rows
  // also ends as undefined.
  const row = rows && Object.hasOwn(rows, sub) ? rows[sub] : undefined;
  if (!row) return;
  // Read only once a row is known, so sub-commands without one are dropped before their body is
  // looked at.
  const r = readReply(group, msg);
  if (r) row(p, r, msg);
}

/** The goblin's offer: a confirm dialog whose OK earns the loot by a video or a share. */
function showGoblinOffer(kind: number, amount: unknown): void {
  // A kind other than 0, 1 or 2 has no entry, and no dialog opens.
  const offer = GOBLIN_OFFERS[kind];
  if (!offer) return;
  let amountText: string;
  // Kind 1 sends its amount as a mantissa and exponent pair, which is formatted as money, with
  // zero standing in for a value that is not a list. The other kinds send a plain number: kind 2
  // with 20 gives text 504, then "|20", and icon 3.
  if (kind === 1) {
    const a = Array.isArray(amount) ? amount : [0, 0];
    amountText = cFun.moneyToString(num(a[0]), num(a[1]));
  } else {
    amountText = String(num(amount));
  }
  UI.OnShowYesOrNo(
    text(500),
    `${text(offer.text)}|${amountText}`,
    text(14),
    '',
    () => SM?.ShareOrLookVideo('bdx'),
    undefined,
    undefined,
    undefined,
    'shipin',
    2,
    offer.icon,
  );
}

// The stand-in's answers to the game requests of the player, shop, stage and black-market families.
// Plausible rules on the client's own tables; a test peer, not a game server.
import { localDay, weekNumber } from '../../src/shop/calendar';
import { add, type Big, mul, norm, sub } from './big';
import { freeDiamondLimit, payForReward } from './hostPolicy';
import type { PlayerState } from './PlayerState';
import { relicCost } from './progression';
import { grantTier } from './purchases';
import {
  changeHearts,
  changeKeys,
  gainDiamonds,
  gainGold,
  gainSouls,
  intAt,
  type RequestContext,
  registerDefaultRequest,
  type Session,
  spendDiamonds,
  spendGold,
} from './requests';
import { field, monsterHp, table } from './tables';
import { world } from './world';

const DAY_S = 86400;
/** Seconds a god-temple blessing lasts when bought, and when earned by a video or share. */
const BLESSING_S = 12 * 3600;
const EARNED_BLESSING_S = 4 * 3600;
const BLESSING_PRICE = 10;
const RENAME_PRICE = 200;
const VIDEO_DIAMONDS = 10;
/** Seconds from a boost's start before it can be started again: the cooldowns the client shows. */
export const BOOST_COOLDOWN_S = { inspire: 300, godHand: 300, fairy: 14400 } as const;
/** Seconds between two goblins; the client counts them on its own timer, so a little early is let by. */
export const GOBLIN_GAP_S = 120;
const GOBLIN_SLACK_S = 2;
/** Highest stage a sign-in needs, and the stage unlocked that the black market's souls need. */
export const SIGN_IN_STAGE = 40;
export const MARKET_SOULS_STAGE = 70;
/** Wrong gift codes a player may try in `CODE_WINDOW_S` before every try is refused unread. */
const CODE_TRIES = 5;
const CODE_WINDOW_S = 600;
const RANK_PAGE_ROWS = 10;
/** Brave hearts in one stage-clear box. */
const BOX_HEARTS = 10;

/** Whether two server times (s) fall on the same local day of the players' time zone. */
function sameDay(a: number, b: number): boolean {
  const zone = world().zone;
  return localDay(a, zone) === localDay(b, zone);
}

/** Seconds to wait after the n-th free-diamond video of a day (fractional, compared in whole seconds). */
export function videoCooldownS(n: number): number {
  return ((n - 1) / 5) * 120 + 60;
}

/** Monsters on a stage: one boss on every fifth. */
function monsterSize(p: PlayerState, stage: number): number {
  return stage % 5 === 0 ? 1 : p.maxMonsterSize;
}

/** Gold for one kill on a stage: a share of the monster's hit points, more for a boss or a chest. */
export function killGold(stage: number, boss: boolean, chest: boolean): Big {
  const hp = monsterHp(stage);
  const k = 0.25 * (boss ? 5 : 1) * (chest ? 10 : 1);
  return norm(hp[0] * k, hp[1]);
}

/** Gold the player earns in about s seconds at the highest stage. */
function incomeFor(p: PlayerState, s: number): Big {
  return mul(killGold(p.mlevel, false, false), Math.max(1, s / 2));
}

/** Boxes earned among stages 1..n: every multiple of 20 or 50. */
export function boxes(n: number): number {
  return Math.floor(n / 20) + Math.floor(n / 50) - Math.floor(n / 100);
}

function chestsFor(p: PlayerState, stage: number): number[] {
  if (stage % 5 === 0) return [];
  return Math.random() < 0.2 ? [Math.floor(Math.random() * p.maxMonsterSize)] : [];
}

// ---- stages (103) ----

/** Shortest time between two kills: the next monster comes 200 ms after a kill or a stage record. */
const KILL_GAP_MS = 200;
/** Kills that may arrive at once after a stall of the connection. */
const KILL_BURST = 3;

/** Kills of the stage being fought on one connection, since its last stage record. */
interface StageRun {
  stage: number;
  /** Lowest monster index not yet paid. */
  next: number;
  /** Monsters paid. */
  paid: number;
  /** Kill allowance: whole kills that may come now, refilled one per `KILL_GAP_MS`. */
  allowance: number;
  /** Server ms of the last refill. */
  at: number;
}

const runs = new WeakMap<Session, StageRun>();

/** The client starts its stage afresh (stage record or login): the kills count from the first monster. */
export function restartStage(session: Session): void {
  runs.set(session, { stage: session.player.nlevel, next: 0, paid: 0, allowance: 1, at: session.nowMs() });
}

/** Sends the player's stage record; the client starts that stage afresh. */
export function sendLevelRecord(ctx: RequestContext): void {
  restartStage(ctx.session);
  ctx.reply(103, 2, ...ctx.player.levelRecord());
}

/** Takes one kill of the allowance; false when kills come faster than monsters can. */
function takeKill(run: StageRun, nowMs: number): boolean {
  const refill = Math.floor((nowMs - run.at) / KILL_GAP_MS);
  if (refill > 0) {
    run.allowance = Math.min(KILL_BURST, run.allowance + refill);
    run.at += refill * KILL_GAP_MS;
  }
  if (run.allowance < 1) return false;
  run.allowance -= 1;
  return true;
}

registerDefaultRequest(103, 2, (ctx) => {
  const p = ctx.player;
  const stage = intAt(ctx.param, 0);
  const index = intAt(ctx.param, 1);
  if (stage !== p.nlevel) return;
  const size = monsterSize(p, stage);
  if (!(index >= 0 && index < size)) return;
  let run = runs.get(ctx.session);
  if (!run || run.stage !== stage) {
    restartStage(ctx.session);
    run = runs.get(ctx.session)!;
  }
  // each monster is paid once, in stage order
  if (index < run.next || !takeKill(run, ctx.session.nowMs())) return;
  run.next = index + 1;
  run.paid += 1;
  gainGold(ctx, killGold(stage, stage % 5 === 0, p.nbox.includes(index)), 1, 1);
  if (index !== size - 1) return;
  // below the highest stage with auto-challenge on, one kill clears the stage; otherwise all its monsters
  const cleared = (stage < p.mlevel && p.autokill === 1) || run.paid === size;
  if (cleared) {
    p.mlevel = Math.max(p.mlevel, stage + 1);
    p.highestLevel = Math.max(p.highestLevel, p.mlevel);
    p.nlevel = p.autokill === 1 ? stage + 1 : stage;
    p.nbox = chestsFor(p, p.nlevel);
  }
  // a stage ended with monsters unpaid is fought again
  sendLevelRecord(ctx);
});

registerDefaultRequest(103, 3, (ctx) => {
  const flag = intAt(ctx.param, 0);
  if (flag !== 0 && flag !== 1) return;
  ctx.player.autokill = flag;
  ctx.reply(103, 3, flag);
});

registerDefaultRequest(103, 4, (ctx) => {
  const p = ctx.player;
  const stage = intAt(ctx.param, 0);
  if (!(stage >= 1 && stage <= p.mlevel)) return;
  p.nlevel = stage;
  p.nbox = chestsFor(p, stage);
  sendLevelRecord(ctx);
});

// ---- player (101) ----

/** Whether a boost started at `startS` (0: never) still keeps its cooldown. */
function cooling(startS: number, cooldownS: number, nowS: number): boolean {
  return startS > 0 && nowS - startS < cooldownS;
}

registerDefaultRequest(101, 2, (ctx) => {
  if (cooling(ctx.player.guwutime, BOOST_COOLDOWN_S.inspire, ctx.nowS) || !payForReward(ctx, 'inspire')) return;
  ctx.player.guwutime = ctx.nowS;
  ctx.reply(101, 2, ctx.nowS);
});

registerDefaultRequest(101, 3, (ctx) => {
  if (cooling(ctx.player.fairytimer, BOOST_COOLDOWN_S.fairy, ctx.nowS) || !payForReward(ctx, 'fairy')) return;
  ctx.player.fairytimer = ctx.nowS;
  gainGold(ctx, incomeFor(ctx.player, 60), 3);
  ctx.reply(101, 3, ctx.nowS);
});

registerDefaultRequest(101, 5, (ctx) => {
  if (cooling(ctx.player.godHandTime, BOOST_COOLDOWN_S.godHand, ctx.nowS) || !payForReward(ctx, 'godHand')) return;
  ctx.player.godHandTime = ctx.nowS;
  ctx.reply(101, 5, ctx.nowS);
});

/** Gives the offline gold once; doubled costs the "doubleMoney" price where the client sells it. */
function takeOffline(ctx: RequestContext, times: number, paid: boolean): void {
  const p = ctx.player;
  if (p.offlineMoney[0] === 0) return;
  if (paid && !payForReward(ctx, 'doubleMoney')) return;
  const amount = mul(p.offlineMoney, times);
  p.offlineMoney = [0, 0];
  gainGold(ctx, amount, 3);
}
/** Shortest absence that earns offline gold, and the longest one counted. */
const OFFLINE_MIN_S = 300;
const OFFLINE_CAP_S = 8 * 3600;

/** At login: gold earned while away since the last connection ended, kept until the player takes it (101/4). */
export function accrueOffline(p: PlayerState, nowS: number): void {
  const away = p.lastSeenS > 0 ? nowS - p.lastSeenS : 0;
  p.lastSeenS = 0;
  if (away < OFFLINE_MIN_S) return;
  p.offlineMoney = add(p.offlineMoney, incomeFor(p, Math.min(away, OFFLINE_CAP_S)));
}

registerDefaultRequest(101, 4, (ctx) => takeOffline(ctx, ctx.param === 2 ? 2 : 1, ctx.param === 2));
// the doubling earned by a share
registerDefaultRequest(101, 6, (ctx) => takeOffline(ctx, 2, false));

/**
 * Gives one sign-in day's reward from `qiandaoXML` (type 1 diamonds, 2 gold, 3 souls, 4 keys), doubled
 * for a doubled claim. A gold day is what its card shows: the income of its seconds plus a million
 * for each stage unlocked.
 */
function signInReward(ctx: RequestContext, day: number, times: number): void {
  const row = table('qiandaoXML')[String(day)];
  const type = field(row, 'type');
  const reward = field(row, 'reward');
  const once = Number.isFinite(reward) ? reward : 10;
  const n = once * times;
  switch (type) {
    case 2:
      gainGold(ctx, mul(add(incomeFor(ctx.player, once), norm(ctx.player.mlevel, 6)), times), 3);
      break;
    case 3:
      gainSouls(ctx, norm(n, 0), 1);
      break;
    case 4:
      changeKeys(ctx, n, 1);
      break;
    default:
      gainDiamonds(ctx, n);
  }
}

registerDefaultRequest(101, 7, (ctx) => {
  const p = ctx.player;
  if (ctx.param !== 1 && ctx.param !== 2) return;
  if (p.highestLevel < SIGN_IN_STAGE) return;
  if (p.qiandaoTime > 0 && sameDay(p.qiandaoTime, ctx.nowS)) return;
  p.qiandaoNum = (p.qiandaoNum % 7) + 1;
  p.qiandaoTime = ctx.nowS;
  signInReward(ctx, p.qiandaoNum, ctx.param === 2 ? 2 : 1);
  ctx.reply(101, 7, p.qiandaoTime, p.qiandaoNum);
});

registerDefaultRequest(101, 8, (ctx) => {
  const p = ctx.player;
  const n = Number(ctx.param);
  if (!(Number.isInteger(n) && n >= 1 && n <= 4)) return;
  // the QQ and Baidu hosts earn a shorter blessing by a video or share; the others buy it
  const host = p.host;
  const earned = host === 'wanyiwan' || host === 'baidu';
  if (host === 'wechat') return;
  if (!earned && !spendDiamonds(ctx, BLESSING_PRICE)) return;
  const end = Math.max(p.godtempleEndTime[n - 1] ?? 0, ctx.nowS) + (earned ? EARNED_BLESSING_S : BLESSING_S);
  p.godtempleEndTime[n - 1] = end;
  ctx.reply(101, 8, n, end);
});

/** A name the game accepts: 4 to 12 characters, letters and digits of any script, no marks or spaces. */
export function nameIsLegal(name: string): boolean {
  const chars = [...name];
  return chars.length >= 4 && chars.length <= 12 && /^[\p{L}\p{N}_]+$/u.test(name);
}

registerDefaultRequest(101, 9, (ctx) => {
  const p = ctx.player;
  let name: string;
  try {
    name = decodeURI(String(ctx.param)).trim();
  } catch {
    ctx.reply(101, 9, 0);
    return;
  }
  if (!nameIsLegal(name)) {
    ctx.reply(101, 9, 0);
    return;
  }
  if (
    world()
      .accounts.players()
      .some((o) => o !== p && o.nickname === name)
  ) {
    ctx.reply(101, 9, -1);
    return;
  }
  if (p.freeChange !== 1 && !spendDiamonds(ctx, RENAME_PRICE)) {
    ctx.reply(101, 9, -2);
    return;
  }
  p.freeChange = 0;
  p.nickname = name;
  ctx.reply(101, 9, 1);
});

/** Times of each player's recent wrong gift codes (a few entries a player, dropped as they age). */
const wrongCodes = new Map<number, number[]>();

registerDefaultRequest(101, 10, (ctx) => {
  const p = ctx.player;
  const recent = (wrongCodes.get(p.dbid) ?? []).filter((t) => ctx.nowS - t < CODE_WINDOW_S);
  if (recent.length > 0) wrongCodes.set(p.dbid, recent);
  else wrongCodes.delete(p.dbid);
  if (recent.length >= CODE_TRIES) {
    ctx.reply(101, 10, -1);
    return;
  }
  const code = String(ctx.param).trim().toUpperCase();
  const codes = world().settings.giftCodes;
  const diamonds = Object.hasOwn(codes, code) ? codes[code] : undefined;
  if (code.length !== 16 || diamonds === undefined) {
    wrongCodes.set(p.dbid, [...recent, ctx.nowS]);
    ctx.reply(101, 10, -1);
    return;
  }
  if (p.usedCodes.includes(code)) {
    ctx.reply(101, 10, 1);
    return;
  }
  p.usedCodes.push(code);
  gainDiamonds(ctx, diamonds);
  ctx.reply(101, 10, 2);
});

registerDefaultRequest(101, 11, (ctx) => {
  const p = ctx.player;
  const upTo = Math.max(0, p.highestLevel - 1);
  const count = boxes(upTo) - boxes(p.boxgetLevel);
  if (count <= 0) return;
  p.boxgetLevel = upTo;
  changeHearts(ctx, count * BOX_HEARTS, 1);
  ctx.session.props([['boxgetLevel', p.boxgetLevel]]);
});

// ---- lucky boxes (101/12) ----

type Reward = [number, number, number];

function heroIds(): number[] {
  const ids = Object.keys(table('heroXML')).map(Number).filter(Number.isFinite);
  return ids.length > 0 ? ids : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
}

function pick<T>(list: readonly T[], random: () => number = Math.random): T {
  return list[Math.floor(random() * list.length)]!;
}

/** Reward kinds of the boxes: hero souls, brave hearts, a hero fragment, golden keys. */
const SOULS = 1;
const HEARTS = 2;
const FRAGMENT = 3;
const KEYS = 4;

/** Each box's rewards and their odds in percent, as the box's odds text announces them. */
export const BOX_ODDS: Readonly<Record<'normal' | 'rare', readonly (readonly [kind: number, percent: number])[]>> = {
  normal: [
    [SOULS, 15],
    [HEARTS, 35],
    [FRAGMENT, 35],
    [KEYS, 15],
  ],
  rare: [
    [SOULS, 5],
    [HEARTS, 15],
    [FRAGMENT, 80],
  ],
};

/** The reward kind a roll in [0, 1) gives from a box. */
export function drawKind(box: keyof typeof BOX_ODDS, roll: number): number {
  const odds = BOX_ODDS[box];
  let upTo = 0;
  for (const [kind, percent] of odds) {
    upTo += percent / 100;
    if (roll < upTo) return kind;
  }
  return odds[odds.length - 1]![0];
}

/** One draw from a box. */
export function drawOne(p: PlayerState, rare: boolean, random: () => number = Math.random): Reward {
  const kind = drawKind(rare ? 'rare' : 'normal', random());
  if (kind === SOULS) {
    const s = norm(Math.max(1, Math.floor(p.highestLevel / 10)) * (rare ? 5 : 1), 0);
    return [SOULS, s[0], s[1]];
  }
  if (kind === HEARTS) return [HEARTS, rare ? 5 : 2, 0];
  if (kind === KEYS) return [KEYS, 1, 0];
  return [FRAGMENT, pick(heroIds(), random), Math.floor(random() * 4)];
}

registerDefaultRequest(101, 12, (ctx) => {
  const p = ctx.player;
  const pay = intAt(ctx.param, 0);
  const draw = intAt(ctx.param, 1);
  const ten = draw === 3;
  const rare = pay !== 1;
  // payment first; a refused payment gets no answer
  if (pay === 1 && draw === 1) {
    if (p.pt_boxBeginTime > 0 && ctx.nowS - p.pt_boxBeginTime < DAY_S) return;
    p.pt_boxBeginTime = ctx.nowS;
  } else if (pay === 1 && (draw === 2 || draw === 3)) {
    if (!spendGold(ctx, [1, (ten ? 19 : 10) + p.boxGetTimes])) return;
    p.boxGetTimes += 1;
  } else if (pay === 2 && draw === 1) {
    if (p.gj_boxBeginTime > 0 && ctx.nowS - p.gj_boxBeginTime < 2 * DAY_S) return;
    p.gj_boxBeginTime = ctx.nowS;
  } else if (pay === 2 && (draw === 2 || draw === 3)) {
    if (!spendDiamonds(ctx, ten ? 288 : 30)) return;
  } else if (pay === 3 && (draw === 2 || draw === 3)) {
    if (!changeKeys(ctx, ten ? -10 : -1, 0)) return;
  } else {
    return;
  }
  const rewards: Reward[] = [];
  for (let i = 0; i < (ten ? 10 : 1); i++) rewards.push(drawOne(p, rare));
  const t = ten ? 0 : 1;
  let hearts = 0;
  let keys = 0;
  for (const [kind, a, b] of rewards) {
    if (kind === SOULS) gainSouls(ctx, [a, b], t);
    else if (kind === HEARTS) hearts += a;
    else if (kind === KEYS) keys += a;
    else {
      const counts = p.fragments[String(a)] ?? [0, 0, 0, 0];
      counts[b] = (counts[b] ?? 0) + 1;
      p.fragments[String(a)] = counts;
    }
  }
  if (hearts > 0) changeHearts(ctx, hearts, t);
  if (keys > 0) changeKeys(ctx, keys, t);
  let advanced: [number, number] = [0, 0];
  if (ten) {
    // a ten-draw always raises one hero's quality
    const owned = Object.keys(p.heros).map(Number);
    const hero = owned.length > 0 ? pick(owned) : 1;
    const q = Math.min(25, (p.heroQualityLevels[String(hero)] ?? 0) + 1);
    p.heroQualityLevels[String(hero)] = q;
    advanced = [hero, q];
  }
  ctx.reply(101, 12, p.boxGetTimes, p.KeyCount, p.pt_boxBeginTime, p.gj_boxBeginTime, rewards, advanced);
});

// ---- shop, social, guide and events (106) ----

registerDefaultRequest(106, 1005, (ctx) => {
  const p = ctx.player;
  const [count, last] = p.MianFeiZuanShi;
  const today = last > 0 && sameDay(last, ctx.nowS) ? count : 0;
  if (today >= freeDiamondLimit(p)) return;
  if (today > 0 && ctx.nowS - last < videoCooldownS(today)) return;
  p.MianFeiZuanShi = [today + 1, ctx.nowS];
  p.lastvideotime = ctx.nowS;
  const lifetime = p.itemdata['100'] !== undefined;
  gainDiamonds(ctx, VIDEO_DIAMONDS * (lifetime ? 2 : 1));
  ctx.session.props([['lastvideotime', p.lastvideotime]]);
  ctx.reply(106, 1008, [...p.MianFeiZuanShi], 1);
});

registerDefaultRequest(106, 1009, (ctx) => {
  const p = ctx.player;
  // one offer per goblin
  if (p.goblinAt > 0 && ctx.nowS - p.goblinAt < GOBLIN_GAP_S - GOBLIN_SLACK_S) return;
  p.goblinAt = ctx.nowS;
  const kind = Math.floor(Math.random() * 3);
  const amount: unknown = kind === 0 ? 20 : kind === 1 ? incomeFor(p, 120) : 5;
  p.goblinOffer = { kind, amount };
  ctx.reply(106, 1010, kind, amount);
});

registerDefaultRequest(106, 1006, (ctx) => {
  const p = ctx.player;
  const offer = p.goblinOffer;
  if (!offer || !payForReward(ctx, 'bdx')) return;
  p.goblinOffer = null;
  if (offer.kind === 0) gainDiamonds(ctx, Number(offer.amount));
  else if (offer.kind === 1) gainGold(ctx, offer.amount as Big, 3);
  else changeHearts(ctx, Number(offer.amount), 1);
});

/** The guide step that leads to the relics: a player without a relic gets the souls its unlock costs. */
const RELIC_GUIDE_STEP = 12;

registerDefaultRequest(106, 1007, (ctx) => {
  const p = ctx.player;
  const step = intAt(ctx.param, 0);
  if (!(step >= 0 && step <= 14)) return;
  p.GuideStep = Math.max(p.GuideStep, step);
  // souls come from rebirths at stage 70; the guide's relic step must not wait for one
  if (step >= RELIC_GUIDE_STEP && !p.guideSoulsGiven && Object.keys(p.sacredness).length === 0) {
    p.guideSoulsGiven = true;
    const price = relicCost(p, 1, 1)?.price;
    const short = price ? sub(price, p.souls) : null;
    if (short && short[0] > 0) gainSouls(ctx, short, 3);
  }
});

registerDefaultRequest(106, 1008, (ctx) => {
  const p = ctx.player;
  if (p.guideGoldTaken.includes(p.GuideStep)) return;
  p.guideGoldTaken.push(p.GuideStep);
  gainGold(ctx, incomeFor(p, 30), 3);
});

registerDefaultRequest(106, 1010, (ctx) => {
  const players = world()
    .accounts.players()
    .sort((a, b) => b.highestLevel - a.highestLevel || a.dbid - b.dbid);
  const maxPage = Math.max(1, Math.ceil(players.length / RANK_PAGE_ROWS));
  const page = Math.min(Math.max(1, intAt(ctx.param, 0) || 1), maxPage);
  const rows = players
    .slice((page - 1) * RANK_PAGE_ROWS, page * RANK_PAGE_ROWS)
    .map((o, i) => [(page - 1) * RANK_PAGE_ROWS + i + 1, o.highestLevel, encodeURI(o.nickname), '', o.dbid, 'Vestra']);
  const rank = players.indexOf(ctx.player) + 1;
  ctx.reply(106, 1011, rows, page, maxPage, ctx.nowS, [ctx.player.highestLevel, rank]);
});

registerDefaultRequest(106, 1011, (ctx) => {
  const p = ctx.player;
  const tierId = intAt(ctx.param, 0);
  const week = p.actdata[2];
  if (week[0] !== weekNumber(ctx.nowS * 1000, world().zone) || week[2].includes(tierId)) return;
  const weekly = (table('ActXML') as Record<string, unknown>).week as
    | Record<string, Record<string, unknown>>
    | undefined;
  const tier = weekly?.[String(tierId)];
  if (!tier || week[1] < field(tier, 'rmb')) return;
  week[2].push(tierId);
  grantTier(ctx, tier);
  ctx.reply(106, 1012, 2, p.actdata);
});

// ---- black market (107) ----

registerDefaultRequest(107, 1, (ctx) => {
  const p = ctx.player;
  const row = table('heishiXML')[String(ctx.param)];
  if (!row) return;
  const price = field(row, 'price1');
  const value = field(row, 'typevalue');
  const type = field(row, 'type');
  if (type === 4 && p.mlevel < MARKET_SOULS_STAGE) return;
  if (!(price >= 0) || !spendDiamonds(ctx, price)) return;
  if (type === 1) gainGold(ctx, incomeFor(p, value), 3);
  else if (type === 2) p.dps_heishi = Number((p.dps_heishi + value).toFixed(6));
  else if (type === 4) gainSouls(ctx, norm(Math.max(1, Math.floor(p.highestLevel / 10)) * value * 10, 0), 1);
  ctx.reply(107, 1, p.dps_heishi);
});

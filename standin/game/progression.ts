// The stand-in's answers for recruiting and levelling heroes, heart levels, hero quality, equipment,
// relics, and rebirth. Prices come from the client's own cost rules, so what the screens show is what is charged.
import { bigOps as ops } from '../../src/rules/bigNum';
import {
  EQUIP_MAX_LEVEL,
  equipPrice,
  equipSlotCount,
  HERO_COUNT,
  HERO_MAX_LEVEL,
  heroCostFactor,
  heroCumulativeCosts,
  heroRangePrice,
  type LevelCosts,
  MAX_QUALITY,
  needCountList,
  RELIC_COUNT,
  RelicEffectField,
  relicEffectValue,
  relicPrice,
  soulGained,
} from '../../src/rules/costs';
import { type Big, norm } from './big';
import type { PlayerState } from './PlayerState';
import {
  changeHearts,
  gainSouls,
  intAt,
  type RequestContext,
  registerRequest,
  spendGold,
  spendSouls,
} from './requests';
import { sendLevelRecord } from './rules';
import { field, table } from './tables';

/** Brave hearts one heart level costs. */
export const HEART_LEVEL_PRICE = 10;
/** Lowest highest-stage from which a rebirth is granted. */
export const REBIRTH_STAGE = 70;

const LIFETIME_CARD = '100';
const MONTH_CARD = '101';

function cardActive(p: PlayerState, id: string, nowS: number): boolean {
  const item = p.itemdata[id];
  if (!item) return false;
  return item[1] === 1 || (item[1] === 2 && item[2] >= nowS);
}

function relicLevel(p: PlayerState, id: number): number {
  const v = Number(p.sacredness[String(id)]?.[0] ?? 0);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** The bonus fields the player's relics give (the values the client's relic rows write). */
export function relicBonuses(p: PlayerState): Record<string, number> {
  const out: Record<string, number> = {};
  const rows = table('shengwuXML');
  for (let id = 1; id <= RELIC_COUNT; id++) {
    const level = relicLevel(p, id);
    const row = rows[String(id)];
    if (level === 0 || !row) continue;
    const type = field(row, 'type');
    const name = RelicEffectField[type];
    if (!name) continue;
    const max = field(row, 'maxlevel');
    out[name] = relicEffectValue(type, field(row, 'base'), field(row, 'begin'), Math.min(level, max));
  }
  return out;
}

function heroLevel(p: PlayerState, id: number): number {
  const v = Number(p.heros[String(id)]?.[0] ?? 0);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** Gold price of taking hero `id` from its level to `target` (capped at 10000), or null when nothing to buy. */
export function heroPrice(
  p: PlayerState,
  id: number,
  target: number,
  nowS: number,
): { level: number; price: Big } | null {
  const row = table('heroXML')[String(id)];
  const factors = table('HeroLvUpXML')[String(id)]?.['data'] as LevelCosts | undefined;
  if (!row || !factors) return null;
  const level = heroLevel(p, id);
  if (level === 0) return target === 1 ? { level: 1, price: [field(row, 'buyprice1'), field(row, 'buyprice2')] } : null;
  const to = Math.min(target, HERO_MAX_LEVEL);
  if (!(to > level)) return null;
  const costs = heroCumulativeCosts(
    ops,
    factors,
    field(row, 'lvupprice1'),
    field(row, 'lvupprice2'),
    field(row, 'xishu'),
  );
  const bonus = relicBonuses(p);
  const factor = heroCostFactor(field(row, 'range'), {
    PhysicHeroCostDiscount: bonus['PhysicHeroCostDiscount'] ?? 0,
    MagicHeroCostDiscount: bonus['MagicHeroCostDiscount'] ?? 0,
    AllHeroCostDiscount: bonus['AllHeroCostDiscount'] ?? 0,
    ACardAllHeroCostDiscount: cardActive(p, LIFETIME_CARD, nowS) ? 0.5 : 1,
  });
  return { level: to, price: heroRangePrice(ops, costs, level, to, factor) };
}

// recruit (target 1) or buy levels; hero k from 3 on needs hero k - 1
registerRequest(103, 1, (ctx) => {
  const p = ctx.player;
  const id = intAt(ctx.param, 0);
  const target = intAt(ctx.param, 1);
  if (!(id >= 1 && id <= HERO_COUNT) || !Number.isFinite(target)) return;
  if (heroLevel(p, id) === 0 && id >= 3 && heroLevel(p, id - 1) === 0) return;
  const buy = heroPrice(p, id, target, ctx.nowS);
  if (!buy || !spendGold(ctx, buy.price)) return;
  const record = p.heros[String(id)] ?? [0];
  record[0] = buy.level;
  p.heros[String(id)] = record;
  ctx.reply(103, 1, id, [...record]);
});

// one heart level for 10 brave hearts
registerRequest(103, 5, (ctx) => {
  const p = ctx.player;
  const id = intAt(ctx.param, 0);
  const target = intAt(ctx.param, 1);
  if (heroLevel(p, id) === 0) return;
  const now = p.heartLv[String(id)] ?? 0;
  if (target !== now + 1) return;
  if (!changeHearts(ctx, -HEART_LEVEL_PRICE, 0)) return;
  p.heartLv[String(id)] = target;
  ctx.reply(103, 5, id, target);
});

// quality advance: the need of the current step of each of the four shard kinds
registerRequest(101, 13, (ctx) => {
  const p = ctx.player;
  const id = Number(ctx.param);
  if (!(Number.isInteger(id) && id >= 1 && id <= HERO_COUNT)) return;
  const q = p.heroQualityLevels[String(id)] ?? 0;
  if (q >= MAX_QUALITY) return;
  const need = needCountList[q]!;
  const counts = [0, 1, 2, 3].map((k) => Number(p.fragments[String(id)]?.[k] ?? 0));
  if (counts.some((c) => c < need)) return;
  const left = counts.map((c) => c - need);
  p.fragments[String(id)] = left;
  p.heroQualityLevels[String(id)] = q + 1;
  ctx.reply(101, 13, id, left);
});

/** Gold price of taking equipment `id` from its level to `target` (capped at 100), or null. */
export function equipmentPrice(p: PlayerState, id: number, target: number): { level: number; price: Big } | null {
  const cost = table('itemXML')[String(id)]?.['cost'] as LevelCosts | undefined;
  if (!cost) return null;
  const level = Number(p.equip[String(id)] ?? 0);
  const to = Math.min(target, EQUIP_MAX_LEVEL);
  if (!(to > level)) return null;
  return { level: to, price: equipPrice(ops, cost, level, to - level) };
}

// equipment levels: the slot must be open and its hero recruited
registerRequest(105, 1, (ctx) => {
  const p = ctx.player;
  const id = intAt(ctx.param, 0);
  const target = intAt(ctx.param, 1);
  if (!(id >= 1 && id <= HERO_COUNT) || !Number.isFinite(target)) return;
  if (id > equipSlotCount(p.mlevel) || heroLevel(p, id) === 0) return;
  const buy = equipmentPrice(p, id, target);
  if (!buy || !spendGold(ctx, buy.price)) return;
  p.equip[String(id)] = buy.level;
  ctx.reply(105, 1, id, buy.level);
});

/** Soul price of taking relic `id` to `target`, or null; only an owned relic or the next one may be bought. */
export function relicCost(p: PlayerState, id: number, target: number): { level: number; price: Big } | null {
  const row = table('shengwuXML')[String(id)];
  const data = table('shengwuCostXML')[String(id)]?.['data'] as LevelCosts | undefined;
  if (!row || !data) return null;
  const level = relicLevel(p, id);
  if (level === 0) {
    const next = id === 1 || relicLevel(p, id - 1) > 0;
    if (!next || target !== 1) return null;
  }
  const max = field(row, 'maxlevel');
  const to = Math.min(target, max);
  if (!(to > level)) return null;
  return { level: to, price: relicPrice(ops, data, level, to - level, max) };
}

registerRequest(104, 1, (ctx) => {
  const p = ctx.player;
  const id = intAt(ctx.param, 0);
  const target = intAt(ctx.param, 1);
  if (!(id >= 1 && id <= RELIC_COUNT) || !Number.isFinite(target)) return;
  const buy = relicCost(p, id, target);
  if (!buy || !spendSouls(ctx, buy.price)) return;
  p.sacredness[String(id)] = [buy.level];
  ctx.reply(104, 1, id, buy.level);
});

/** Souls a rebirth gives this player now. */
export function rebirthSouls(p: PlayerState, nowS: number): number {
  return soulGained(p.mlevel, {
    soulGainAddon: relicBonuses(p)['soulGainAddon'] ?? 0,
    McardSoulGainAddOn: cardActive(p, MONTH_CARD, nowS) ? 0.1 : 0,
    ACardSoulGainAddOn: cardActive(p, LIFETIME_CARD, nowS) ? 0.15 : 0,
  });
}

/**
 * Rebirth: heroes, equipment, gold and stages start again; relics, qualities and heart levels stay.
 * The new stage record, the gold, the souls and the equipment levels go out before the reply,
 * so the client rebuilds its lists from the new state.
 */
function rebirth(ctx: RequestContext): void {
  const p = ctx.player;
  if (ctx.param !== 1) return;
  if (p.mlevel < REBIRTH_STAGE) {
    ctx.reply(101, 1, 0);
    return;
  }
  const souls = rebirthSouls(p, ctx.nowS);
  const equipIds = Object.keys(p.equip).map(Number);
  p.heros = {};
  p.equip = {};
  p.money = [0, 0];
  p.nlevel = 1;
  p.mlevel = 1;
  p.nbox = [];
  ctx.session.props([['rmb', { m: 0, e: 0, cm: 0, ce: 0, t: 0, x: 0 }]]);
  if (souls > 0) gainSouls(ctx, norm(souls, 0), 1);
  for (const id of equipIds) ctx.reply(105, 1, id, 0);
  sendLevelRecord(ctx);
  ctx.reply(101, 1, 1);
}
registerRequest(101, 1, rebirth);

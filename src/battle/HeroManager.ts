import { P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { heroplayer, UI } from '../shell/Globals';
import { gameTable } from '../shell/globalReads';
import type { Bullet } from './Bullet';
import { Hero } from './Hero';

/** A row of the hero table. */
export interface HeroRow {
  id: number;
  name: string;
  heroname: string;
  position: number;
  buyprice1: number;
  buyprice2: number;
  attack1: number;
  attack2: number;
  lvupprice1: number;
  lvupprice2: number;
  xishu: number;
  range: number;
  attacktime: number;
  pic: string;
  attackSound: number;
  hitedSound: number;
}

/** A row of the damage milestones: [level, multiplier] pairs in ascending level. */
export interface JiesuoRow {
  id: number;
  name: string;
  data: [number, number][];
}

/**
 * Where each hero stands (design coordinates, the corner its frame is drawn from; even ids are
 * mirrored, so theirs is the right edge): five a side of the monster in three rows, from just
 * below its hit points down to the goblin's figure, two columns in the outer rows (at the stage's
 * edge and at the boss's side) and one between them. A figure fills the middle two thirds of its
 * frame, so neighbours barely touch.
 */
const SLOTS: readonly [number, number][] = [
  [80, 370],
  [560, 370],
  [-20, 370],
  [660, 370],
  [30, 443],
  [610, 443],
  [80, 516],
  [560, 516],
  [-20, 516],
  [660, 516],
];

/** A hero's frame (square), and where its figure's feet are in it. */
export const HERO_FRAME = 120;
const FEET_Y = 110;
/** The summon light's picture, and the quality aura's (drawn at 0.8, 90 below its point). */
const CALL_SIZE: readonly [number, number] = [200, 260];
const AURA_SIZE: readonly [number, number] = [144, 96];

/** A mantissa above this is brought down while the milestones are multiplied in. */
const MANTISSA_CAP = 1e15;

function round4dp(v: number): number {
  return Math.round(v * 10000) / 10000;
}

/** The heroes on the field, the hero table, the damage milestones and the projectiles in flight. */
export class HeroManager {
  /** Every hero on the field by id, in insertion order. */
  herolist = new Map<number, Hero>();
  heroBaseInfo = new Map<number, HeroRow>();
  heroUnlockInfo = new Map<number, JiesuoRow>();
  /** Base damage at the level last computed, per hero. */
  heroDpsDict = new Map<number, { level: number; dps: BigNum }>();
  /** Every projectile not yet finished, by id. */
  allBullets = new Map<number, Bullet>();
  /** Projectiles in flight, moved by the battle tick. */
  bulletList: Bullet[] = [];
  /** Last projectile id given. */
  BulletID = 0;
  /** Most heroes on the field (also the equipment slot cap). */
  maxHeroCount = 10;
  /** No hero attacks before the projectile atlas has loaded. */
  canFire = false;
  /** Written and read by the black market. */
  heroAllDps: BigNum = [0, 0];

  /** Loads the shared atlases and takes the hero and milestone tables. */
  loadHeroXML(): void {
    P.loader.load(['res/atlas/Hero/heroes.atlas', 'res/atlas/Hero/bullets.atlas'], () => this.loadBulletComplete());
    this.heroBaseInfo.clear();
    this.heroUnlockInfo.clear();
    for (const row of Object.values(gameTable<HeroRow>('heroXML'))) this.heroBaseInfo.set(row.id, row);
    for (const row of Object.values(gameTable<JiesuoRow>('jiesuoXML'))) this.heroUnlockInfo.set(row.id, row);
    let i = 0;
    for (const _ of this.heroBaseInfo) this.InitHeroDps(i++, 0);
  }

  loadBulletComplete(): void {
    this.canFire = true;
  }

  /** Base damage of the hero at table position `index` and level L, cached for that hero. */
  InitHeroDps(index: number, level: number): BigNum {
    let row: HeroRow | undefined;
    let i = 0;
    for (const r of this.heroBaseInfo.values()) {
      if (i++ === index) {
        row = r;
        break;
      }
    }
    if (!row) return [0, 0];
    return this.baseDamage(row.id, level);
  }

  /** Base damage of hero `id` at level L (from the cache when it holds that level). */
  baseDamage(id: number, level: number): BigNum {
    const cached = this.heroDpsDict.get(id);
    if (cached && cached.level === level) return cached.dps;
    const row = this.heroBaseInfo.get(id);
    let dps: BigNum = [0, 0];
    if (row && level > 0) {
      let m = row.attack1 * level;
      let e = row.attack2;
      for (const [lv, mult] of this.heroUnlockInfo.get(id)?.data ?? []) {
        if (lv > level) break;
        m *= mult;
        // keeps the product finite with long milestone lists; plain sizes take the single pass below
        while (m >= MANTISSA_CAP) {
          m = round4dp(m / 10);
          e += 1;
        }
      }
      if (!Number.isFinite(m)) {
        console.error('HeroManager: damage is not finite', id, level);
        m = 0;
      }
      while (m >= 10) {
        m = round4dp(m / 10);
        e += 1;
      }
      dps = [m, e];
    }
    this.heroDpsDict.set(id, { level, dps });
    return dps;
  }

  /** At login: a saved hero goes on the field at once. */
  Init(id: number, record: unknown, heartLv: number): void {
    const row = this.heroBaseInfo.get(id);
    const level = recordLevel(record);
    if (!row || level <= 0) return;
    this.replaceHero(id, new Hero(row, level, [1, 0], Number(heartLv) || 0));
    if (id <= 10) this.herolist.get(id)?.LoadAnim();
  }

  /** Reply 103/1: a new recruit (level 1) or a level change. */
  UpdateHero(id: number, record: unknown): void {
    const level = recordLevel(record);
    if (level === 1) {
      const row = this.heroBaseInfo.get(id);
      if (row) {
        const addon = UI?.EquipUpgrade_View?.m_itemAddon?.[id - 1];
        const heart = playerHeart(id);
        this.replaceHero(id, new Hero(row, 1, addon ? [addon[0], addon[1]] : [1, 0], heart));
      }
    } else {
      this.herolist.get(id)?.LevelUp(level);
    }
    UI?.HeroUpgrade_View?.UpgradeHero(id - 1);
  }

  /** A hero taking the place of another of the same id: the old one leaves the field. */
  private replaceHero(id: number, hero: Hero): void {
    this.herolist.get(id)?.ClearSelf();
    this.herolist.set(id, hero);
  }

  /** Reply 103/5. */
  UpgradeHeartLv(id: number, lv: number): void {
    this.herolist.get(id)?.HeartLvUp(lv);
    UI?.HeroUpgrade_View?.UpgradeHeroHeartLv(id - 1);
  }

  /** Rebirth: every projectile and hero leaves the field. */
  ClearAllHero(): void {
    // out of the tick's list first, so each cleared projectile goes back to the pool
    this.bulletList.length = 0;
    for (const b of [...this.allBullets.values()]) b.clearSelf();
    this.allBullets.clear();
    for (const h of this.herolist.values()) h.ClearSelf();
    this.herolist.clear();
  }

  addToBulletDict(b: Bullet): number {
    this.BulletID += 1;
    this.allBullets.set(this.BulletID, b);
    return this.BulletID;
  }

  /**
   * Hero, summon, aura and inspire-glow positions of a slot, y moved down with a taller stage: the
   * summon light stands on the figure, the aura lies round its feet and the glow covers its frame.
   */
  getPos(
    slot: number,
  ): { hero: [number, number]; call: [number, number]; aura: [number, number]; glow: [number, number] } | null {
    const s = SLOTS[slot - 1];
    if (!s || !Number.isInteger(slot)) {
      console.log(`没有这个英雄的ID： ${slot}`);
      return null;
    }
    const dy = P.stage.height - 1136;
    const [x, y] = s;
    const centre = slot % 2 === 0 ? x - HERO_FRAME / 2 : x + HERO_FRAME / 2;
    const feet = y + dy + FEET_Y;
    return {
      hero: [x, y + dy],
      call: [centre - CALL_SIZE[0] / 2, feet - CALL_SIZE[1]],
      aura: [centre - AURA_SIZE[0] / 2, feet - AURA_SIZE[1] / 2 - 90],
      glow: [centre - HERO_FRAME / 2, y + dy],
    };
  }
}

/** Level of a hero record (element 0), 0 when unreadable. */
function recordLevel(record: unknown): number {
  const v = Array.isArray(record) ? record[0] : record;
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/** The player's heart level of a hero (0 when absent). */
function playerHeart(id: number): number {
  return Number(heroplayer?.heartLv?.[String(id)]) || 0;
}

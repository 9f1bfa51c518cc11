import { FrameAnimation, P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { effecAddOnMgr, heroManager, levelManager, UI } from '../shell/Globals';
import { playSound } from './sounds';

/** One hero's projectile: offsets from the hero, speed per 17 ms, launch delay, frames, bend and hit shifts. */
export interface BulletRow {
  start: [number, number];
  speed: [number, number];
  delay: number;
  fly: number;
  hit: number;
  skew: [number, number];
  acc: number;
  hitShift: [number, number];
  lineShift: number;
}

function row(
  start: [number, number],
  speed: [number, number],
  delay: number,
  fly: number,
  hit: number,
  skew: [number, number],
  acc: number,
  hitShift: [number, number],
  lineShift: number,
): BulletRow {
  return { start, speed, delay, fly, hit, skew, acc, hitShift, lineShift };
}

/** Projectile of each hero id 1 to 10. */
export const BULLET_ROWS: readonly BulletRow[] = [
  row([60, 15], [0, 0], 70, 0, 5, [0, 0], -1, [0, 0], 0),
  row([-140, -30], [-6.5, -4], 100, 5, 5, [-30, 30], -1, [0, 0], 0),
  row([60, 60], [6.5, -4], 100, 6, 5, [120, -120], -1, [0, 0], 0),
  row([-180, 25], [0, 0], 150, 0, 5, [0, 0], -1, [0, 0], 0),
  row([90, -10], [0, 0], 210, 0, 8, [0, 0], -1, [0, 0], 0),
  row([-190, 10], [-4, 0], 210, 6, 0, [0, 0], -1, [0, 0], 0),
  row([160, 100], [4, 0], 100, 2, 5, [180, -180], -0.5, [80, 0], 0),
  row([-100, 40], [-4, -8], 600, 4, 6, [0, 0], -5, [80, 165], 0),
  row([20, 10], [7, 0], 210, 3, 0, [0, 0], -1, [0, 0], 230),
  row([-190, 10], [-4, 0], 210, 3, 9, [0, 0], -1, [50, 50], -10),
];

/** The line the projectiles hit, before each row's shift. */
const HIT_LINE_X = 300;
/** Pool sign of the projectiles. */
const POOL_SIGN = 'bullet';

// frame names per hero prefix, made once
const flyFramesBy = new Map<string, string[]>();
const hitFramesBy = new Map<string, string[]>();
function framesOf(cache: Map<string, string[]>, prefix: string, kind: 'b' | 'h', count: number): string[] {
  const key = `${prefix}${kind}${count}`;
  let f = cache.get(key);
  if (!f) {
    f = Array.from({ length: count }, (_, k) => `bullets/${prefix}${kind}${k + 1}.png`);
    cache.set(key, f);
  }
  return f;
}

/** One projectile: waits its delay, flies (when it has flight frames), hits and finishes. */
export class Bullet extends FrameAnimation {
  m_id = 0;
  m_pos: [number, number] = [0, 0];
  /** Speed in points per 17 ms. */
  m_originalSpeep: [number, number] = [0, 0];
  m_accelaration = 0;
  /** Flight clock. */
  m_timer = 0;
  /** 1 when it flies left. */
  m_direction = 0;
  m_flyamount = 0;
  m_hitamount = 0;
  m_name = '';
  m_bombanimOffset: [number, number] = [0, 0];
  m_trailOffsetX = 0;
  m_bombsoundId = 0;
  /** Fixed at launch. */
  m_damage: BigNum = [0, 0];
  m_bombed = false;
  /** Finished or cleared. */
  m_realBombed = false;
  m_lastUpdateTime = 0;
  /** Sitting in the pool. */
  private pooled = false;

  /** A projectile from the pool. */
  static take(): Bullet {
    const b = P.pool.getItemByClass(POOL_SIGN, Bullet);
    b.pooled = false;
    return b;
  }

  Init(x: number, y: number, r: BulletRow, delay: number, damage: BigNum, heroId: number, prefix: string): void {
    this.m_pos[0] = x;
    this.m_pos[1] = y;
    this.m_originalSpeep[0] = r.speed[0];
    this.m_originalSpeep[1] = r.speed[1];
    this.m_accelaration = r.acc;
    this.m_flyamount = r.fly;
    this.m_hitamount = r.hit;
    this.m_name = prefix;
    this.m_bombanimOffset[0] = r.hitShift[0];
    this.m_bombanimOffset[1] = r.hitShift[1];
    this.m_trailOffsetX = r.lineShift;
    this.m_bombsoundId = heroManager.heroBaseInfo.get(heroId)?.hitedSound ?? 0;
    this.m_damage = damage;
    this.m_bombed = false;
    this.m_realBombed = false;
    this.m_timer = 0;
    this.skewX = r.skew[0];
    this.skewY = r.skew[1];
    this.scaleX = 1;
    this.alpha = 1;
    this.visible = true;
    this.m_direction = r.speed[0] < 0 ? 1 : 0;
    this.m_id = heroManager.addToBulletDict(this);
    P.timer.once(delay, this, this.create);
  }

  /** Start after the launch delay. */
  create(): void {
    if (this.m_realBombed) {
      this.recover();
      return;
    }
    this.m_timer = 0;
    this.setPos();
    this.zOrder = 1;
    UI?.Main_View?.addChild(this);
    if (this.m_flyamount > 0) {
      heroManager.bulletList.push(this);
      this.m_lastUpdateTime = P.clock.now();
      this.interval = 40;
      this.frames = framesOf(flyFramesBy, this.m_name, 'b', this.m_flyamount);
      this.play(0, true);
    } else {
      this.DoHit();
    }
  }

  setPos(): void {
    this.x = this.m_pos[0];
    this.y = this.m_pos[1];
  }

  /** One flight step, scaled by the real time since the previous one. */
  move(): void {
    const now = P.clock.now();
    const u = (now - this.m_lastUpdateTime) / 17;
    this.m_lastUpdateTime = now;
    this.m_timer += 0.05 * u;
    this.m_pos[0] += this.m_originalSpeep[0] * u;
    const vy = this.m_originalSpeep[1];
    if (vy !== 0) this.m_pos[1] += vy * u - this.m_accelaration * this.m_timer * u;
    this.setPos();
    const line = HIT_LINE_X - this.m_trailOffsetX;
    if (this.m_direction === 1 ? this.m_pos[0] < line : this.m_pos[0] > line) this.DoHit();
  }

  /** The hit: plays the hit frames, and the damage lands on the monster on screen now. */
  DoHit(): void {
    this.m_bombed = true;
    const d = this.m_damage;
    if (this.m_hitamount > 0) {
      this.m_pos[0] -= this.m_bombanimOffset[0];
      this.m_pos[1] -= this.m_bombanimOffset[1];
      this.setPos();
      this.interval = 40;
      this.frames = framesOf(hitFramesBy, this.m_name, 'h', this.m_hitamount);
      this.play(0, false);
      P.timer.once(50 * this.m_hitamount, this, this.DoDamage);
    } else {
      this.DoDamage();
    }
    const monster = levelManager.curMonster;
    if (!monster) return;
    if (Math.random() < effecAddOnMgr.HeroStrikeAddOn) {
      monster.hitted([d[0] * (2 + effecAddOnMgr.HeroStrikeDmgAddOn), d[1]], true);
    } else {
      monster.hitted(d, false);
    }
  }

  /** The end of the hit. */
  DoDamage(): void {
    if (this.m_realBombed) return;
    this.m_realBombed = true;
    heroManager.allBullets.delete(this.m_id);
    this.leaveField();
    if (this.m_bombsoundId > 0) playSound(this.m_bombsoundId);
  }

  /** Ends the projectile without damage or sound. */
  clearSelf(): void {
    this.m_realBombed = true;
    P.timer.clear(this, this.create);
    heroManager.allBullets.delete(this.m_id);
    this.leaveField();
  }

  private leaveField(): void {
    P.timer.clear(this, this.DoDamage);
    this.stop();
    this.removeSelf();
    this.recover();
  }

  /** Back to the pool once the tick no longer holds it (the tick returns those it drops). */
  private recover(): void {
    heroManager.allBullets.delete(this.m_id);
    if (!heroManager.bulletList.includes(this)) this.toPool();
  }

  toPool(): void {
    if (this.pooled) return;
    this.pooled = true;
    P.pool.recover(POOL_SIGN, this);
  }
}

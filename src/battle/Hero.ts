import { FrameAnimation, P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { CD, cFun, effecAddOnMgr, heroManager, heroplayer, UI } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { BULLET_ROWS, Bullet } from './Bullet';
import type { HeroRow } from './HeroManager';
import { PINZHI_COLOR_LEVEL, pinzhiLight } from './pinzhiLight';
import { playSound } from './sounds';

/** Idle frame time before the speed factor, in ms. */
const IDLE_MS = 200;

/** One hero on the field: its animation, attack clock and damage. */
export class Hero extends FrameAnimation {
  m_id: number;
  /** Frame-name prefix. */
  m_name: string;
  m_labelName: string;
  m_posx = 0;
  m_posy = 0;
  m_level: number;
  /** Ms between attacks. */
  m_attackInterval: number;
  /** 0 physical, 1 magic. */
  m_range: number;
  m_damage: BigNum = [0, 0];
  m_equipDmgAddon: BigNum;
  m_allDamage: BigNum = [0, 0];
  m_HeartLv: number;
  /** Quality level 0 to 25. */
  m_pizhiLevel = 0;
  m_pinZhiColorLevel: readonly number[] = PINZHI_COLOR_LEVEL;
  pinzhiAnim: pinzhiLight;
  /** LoadAnim has started (the hero list resets it to reload). */
  onload = false;
  /** Pictures loaded and standing on the field. */
  m_loaded = false;
  /** Ms gathered since the last attack. */
  m_currentAtkInterval = 0;
  m_lastAtkTime = 0;
  /** Attack frame time, in ms. */
  atkAnimInterval: number;
  m_attckSound: number;
  m_audioHittedId: number;
  m_child: Hero[] = [];
  m_childAllDmg: BigNum = [0, 0];
  m_allchildAllDmg: BigNum = [0, 0];

  private attackFrames: string[] = [];
  private idleFrames: string[] = [];
  /** The attack sequence is playing. */
  private attacking = false;

  constructor(row: HeroRow, level: number, equipAddon: BigNum, heartLv: number) {
    super();
    this.m_id = row.id;
    this.m_name = row.name;
    this.m_labelName = text(1000 + row.id);
    const pos = heroManager.getPos(row.position);
    if (pos) {
      this.m_posx = pos.hero[0];
      this.m_posy = pos.hero[1];
    }
    this.m_level = level;
    this.m_attackInterval = row.attacktime;
    this.m_range = row.range;
    this.m_attckSound = row.attackSound;
    this.m_audioHittedId = row.hitedSound;
    this.m_equipDmgAddon = [equipAddon[0], equipAddon[1]];
    this.m_HeartLv = heartLv;
    this.pinzhiAnim = new pinzhiLight(row.id);
    this.m_pizhiLevel = clampQuality(heroplayer?.heroQualityLevels?.[String(row.id)]);
    this.m_damage = heroManager.baseDamage(row.id, level);
    this.m_allDamage = this.m_damage;
    this.atkAnimInterval = row.id === 8 ? 200 : 70;
    this.setDamage();
  }

  /** Loads the hero's pictures (once per cycle), then puts it on the field. */
  LoadAnim(): void {
    if (this.onload) return;
    this.onload = true;
    const q = this.m_pizhiLevel > 0;
    if (q) this.pinzhiAnim.loadAnim(this.m_pinZhiColorLevel[this.m_pizhiLevel] ?? 0);
    const suffix = q ? '_1' : '';
    this.aniUrls(`hero${this.m_id}${suffix}/`);
    P.loader.load(`res/atlas/Hero/hero${this.m_id}${suffix}.atlas`, () => this.onloaded());
  }

  /** Frame names of the attack and idle sequences. */
  private aniUrls(folder: string): void {
    const attackEnd = this.m_id === 9 ? 7 : 6;
    const name = (k: number) => `${folder}${this.m_name}_0${k}.png`;
    this.attackFrames = Array.from({ length: attackEnd }, (_, k) => name(k + 1));
    this.idleFrames = [name(attackEnd + 1), name(attackEnd + 2)];
  }

  private onloaded(): void {
    if (this.destroyed) return;
    this.m_loaded = true;
    this.zOrder = 1;
    this.m_currentAtkInterval = 0;
    this.x = this.m_posx;
    this.y = this.m_posy;
    if (this.m_id % 2 === 0) this.scaleX = -1;
    UI?.Main_View?.addChild(this);
    this.off('complete', this, this.onAnimEnd);
    this.on('complete', this, this.onAnimEnd);
    this.playIdel();
    this.m_lastAtkTime = P.clock.now();
  }

  /** The end of the attack sequence brings back the idle loop. */
  private onAnimEnd(): void {
    if (this.attacking) this.playIdel();
  }

  /** The idle loop. */
  playIdel(): void {
    this.attacking = false;
    this.interval = IDLE_MS / speedFactor();
    this.frames = this.idleFrames;
    this.play(0, true);
  }

  /** One tick of the attack clock: attacks when the interval has gathered (at most once). */
  attack(): void {
    if (!heroManager.canFire || !this.m_loaded) return;
    const now = P.clock.now();
    this.m_currentAtkInterval += now - this.m_lastAtkTime;
    this.m_lastAtkTime = now;
    const s = speedFactor();
    if (this.m_currentAtkInterval < this.m_attackInterval / s) return;
    this.m_currentAtkInterval = 0;
    this.interval = this.atkAnimInterval / s;
    this.attacking = true;
    this.frames = this.attackFrames;
    this.play(0, false);
    playSound(this.m_attckSound);
    this.createBullet(s);
  }

  /** Launches this hero's projectile with the damage of now. */
  createBullet(s = speedFactor()): void {
    const row = BULLET_ROWS[this.m_id - 1];
    if (!row) {
      console.log(`这个英雄: ${this.m_id} 没有子弹`);
      return;
    }
    const b = Bullet.take();
    b.Init(
      this.m_posx + row.start[0],
      this.m_posy + row.start[1],
      row,
      row.delay / s,
      this.getHeroDps(),
      this.m_id,
      this.m_name,
    );
  }

  /** Damage of one attack, tier heroes included. */
  getHeroDps(): BigNum {
    const d = this.ownDps(this.m_allDamage);
    for (const c of this.m_child) {
      const cd = c.getHeroDps();
      const r = cFun.addE(d[0], d[1], cd[0], cd[1]);
      d[0] = r[0];
      d[1] = r[1];
    }
    return this.qualityStep(d);
  }

  /** Damage of one attack without tier heroes. */
  getHeroLblDps(): BigNum {
    const all = cFun.multiplyE(this.m_damage[0], this.m_damage[1], this.m_equipDmgAddon[0], this.m_equipDmgAddon[1]);
    return this.qualityStep(this.ownDps(all));
  }

  /** Damage of one attack at another level. */
  getNextLevelDps(level: number): BigNum {
    const base = heroManager.baseDamage(this.m_id, level);
    const d = this.ownDps(base);
    const withEquip = cFun.multiplyE(d[0], d[1], this.m_equipDmgAddon[0], this.m_equipDmgAddon[1]);
    return this.qualityStep(withEquip);
  }

  /** The bonus product on a damage. */
  private ownDps(dmg: BigNum): BigNum {
    const fx = effecAddOnMgr;
    const kind = this.m_range === 0 ? fx.PhysicHeroDmgAddon : fx.MagicHeroDmgAddon;
    const f =
      (1 + kind) * (1 + fx.AllHeroDmgAddon) * fx.MCardDmgAddOn * fx.godtempleHeroDMGaddOn * (1 + this.m_HeartLv / 2);
    const p = heroplayer;
    let w = 1;
    if (CD?.Platform === 'Wechat') w = 1 + (Number(p?.GetInvieteFriendNum()) || 0) / 2.5;
    const black = 1 + (Number(p?.dps_heishi) || 0);
    return cFun.checkE(dmg[0] * f * black * w * fx.InspireDmgAddOn, dmg[1]);
  }

  /** Adds the quality's power of ten. */
  private qualityStep(d: BigNum): BigNum {
    const q = cFun.m_DPSbeishu[this.m_pizhiLevel] ?? 0;
    return cFun.checkE(d[0], d[1] + q);
  }

  LevelUp(level: number): void {
    this.m_level = level;
    this.m_damage = heroManager.baseDamage(this.m_id, level);
    this.setDamage();
  }

  HeartLvUp(lv: number): void {
    this.m_HeartLv = lv;
  }

  setEquipDmgAddon(k: BigNum): void {
    this.m_equipDmgAddon = [k[0], k[1]];
    this.setDamage();
  }

  setDamage(): void {
    this.m_allDamage = cFun.multiplyE(
      this.m_damage[0],
      this.m_damage[1],
      this.m_equipDmgAddon[0],
      this.m_equipDmgAddon[1],
    );
    if (this.m_id > 10) this.addChildDmg();
  }

  /** Registers a tier hero with its base hero. */
  addChildDmg(): void {
    const base = heroManager.herolist.get(((this.m_id - 1) % 10) + 1);
    if (base && !base.m_child.includes(this)) base.m_child.push(this);
  }

  /** Leaves the field with its aura. */
  ClearSelf(): void {
    this.m_loaded = false;
    this.pinzhiAnim.clearSelf();
    this.stop();
    this.removeSelf();
    this.destroy();
  }
}

/** Attack speed factor: inspire times the god-temple blessing. */
export function speedFactor(): number {
  return effecAddOnMgr.InspireSpeedAddOn * effecAddOnMgr.godTempleSpeedAddOn;
}

function clampQuality(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? Math.min(25, Math.max(0, n)) : 0;
}

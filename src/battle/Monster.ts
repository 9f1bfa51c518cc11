import { P, SkeletonAnimation, Sprite } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { CD, cFun, effecAddOnMgr, heroplayer, levelManager, playerIsOK, UI } from '../shell/Globals';
import { DamageNum } from './DamageNum';

/** Kind of the treasure chest. */
export const CHEST_KIND = 100;
/**
 * The skeleton's box before the stage scale: the size its pictures are drawn at, small enough to
 * leave the heroes their room at its sides.
 */
export const MONSTER_SIZE = 320;
/**
 * Damage digits start this far above the monster's feet: over its body, low enough that they fade
 * out before they reach its name, its hit points or the boss countdown above it.
 */
const DIGITS_ABOVE_FEET = 60;
/** Monster kinds 1 to this are drawn at random. */
export const MONSTER_KINDS = 40;

/** The monster on screen: a skeleton in the main screen's monster panel. */
export class Monster extends Sprite {
  /** Kind: 1 to 40, 100 for a treasure chest. */
  m_index = 1;
  /** 1 for the boss of a boss stage. */
  m_nBoss = 0;
  /** Displayed name. */
  m_name = '';
  m_maxHealth: BigNum = [0, 0];
  m_curhealth: BigNum = [0, 0];
  /** Set once by the first death. */
  m_dead = false;
  /** Critical hits received, reported with the kill. */
  m_strikeCount = 0;
  /** Where the skeleton stands; x is reused as the left edge of the damage digits. */
  m_posx = 320;
  m_posy = 700;
  skeleton: SkeletonAnimation | null = null;

  /** Sets the monster up: display name, hit points with the card factors, skeleton. */
  Init(_name: string, hp: BigNum, boss: number, chest = false): void {
    this.mouseThrough = true;
    this.m_posx = 320;
    this.m_posy = P.stage.height - 1136 + 700;
    const view = UI?.Main_View;
    view?.bossPos?.addChild(this);
    this.m_nBoss = boss;
    this.m_index = chest ? CHEST_KIND : Math.min(MONSTER_KINDS, Math.floor(MONSTER_KINDS * Math.random()) + 1);
    const names = levelManager.monsterNameDict.get(this.m_index) ?? [];
    const base = names.length > 0 ? names[Math.floor(Math.random() * names.length)]! : '';
    if (boss === 1) {
      const pre = levelManager.m_BossPrename;
      this.m_name = pre[Math.floor(Math.random() * pre.length)]! + base;
    } else {
      this.m_name = base;
    }
    view?.setMonsterName(this.m_name);
    let h = cFun.checkE(hp[0] * effecAddOnMgr.ACardAllMonsterHpAddDown, hp[1]);
    if (boss === 1) h = cFun.checkE(h[0] * effecAddOnMgr.McardBossHpAddDown, h[1]);
    this.m_maxHealth = h;
    this.m_curhealth = [h[0], h[1]];
    this.loadSkeletonAnim();
    view?.DoDamage(1, this.m_curhealth);
  }

  /** Scale of the skeleton on the current stage. */
  static scaleFor(stage: number, boss: boolean): number {
    return (boss ? 0.9 : 0.6) * Math.min(1 + stage / 300, 2);
  }

  private loadSkeletonAnim(): void {
    const k = this.m_index;
    const sk = new SkeletonAnimation();
    this.skeleton = sk;
    sk.width = MONSTER_SIZE;
    sk.height = MONSTER_SIZE;
    sk.pivotX = 0;
    sk.pivotY = 0;
    sk.x = 320;
    sk.y = this.m_posy;
    sk.mouseThrough = true;
    const s = Monster.scaleFor(levelManager.CurrentLevel, this.m_nBoss === 1);
    sk.scaleX = s;
    sk.scaleY = s;
    sk.once('loaded', this, this.onLoaded);
    this.addChild(sk);
    sk.load(CD.getFileVersionPath(`DragonBones/monster${k}/guai${k}.sk`));
  }

  private onLoaded(): void {
    if (this.destroyed || !this.skeleton) return;
    if (!this.m_dead) this.skeleton.play(0, true);
  }

  /** A hit: damage, critical projectile hit, god-hand big digits. */
  hitted(damage: BigNum, critical: boolean, bigDigits = 0): void {
    if (!playerIsOK() || this.m_dead) return;
    if (!(damage[0] > 0) || !Number.isFinite(damage[0])) return;
    if (critical) this.m_strikeCount += 1;
    const dmg = cFun.checkE(damage[0], damage[1]);
    if ((heroplayer?.closeEffect ?? 0) === 0) this.showDigits(dmg, critical || bigDigits === 1);
    const rest = cFun.checkE(this.m_curhealth[0], this.m_curhealth[1]);
    const r = cFun.subE(rest[0], rest[1], dmg[0], dmg[1]);
    if (r[2] === 0 || cFun.GetValue(r[0], r[1]) < 1) {
      this.m_curhealth = [0, 0];
      levelManager.getNextMonster();
      this.monsterDead();
    } else {
      this.m_curhealth = [r[0], r[1]];
    }
    UI?.Main_View?.DoDamage(this.healthFraction(), this.m_curhealth);
  }

  /** Remaining share of the hit points, divided as big numbers so it stays finite. */
  healthFraction(): number {
    const [mm] = this.m_maxHealth;
    if (!(mm > 0)) return 0;
    const q = cFun.divideE(this.m_curhealth[0], this.m_curhealth[1], mm, this.m_maxHealth[1]);
    const f = cFun.GetValue(q[0], q[1]);
    return Number.isFinite(f) ? Math.max(0, Math.min(1, f)) : 0;
  }

  private showDigits(dmg: BigNum, big: boolean): void {
    const t = cFun.moneyToString(dmg[0], dmg[1]);
    this.m_posx = P.stage.width / 2 - 10 * t.length + 20;
    const step = big ? 45 : 30;
    let x = this.m_posx;
    for (let j = 0; j < t.length; j++) {
      const d = new DamageNum();
      d.Init(t[j]!, [x, this.m_posy - DIGITS_ABOVE_FEET], j, big);
      x += d.advance(step);
    }
  }

  /** The death, once: freezes the skeleton and reports the kill. */
  monsterDead(): void {
    if (this.m_dead) return;
    this.m_dead = true;
    this.skeleton?.stop();
    if (!playerIsOK()) return;
    const lm = levelManager;
    const p = heroplayer;
    const index = lm.CurrentLevel < lm.MaxLevel && p?.autokill === 1 ? lm.MonsterSize - 1 : lm.curMonsterIndex - 1;
    p?.tos(103, [2, [lm.CurrentLevel, index, this.m_strikeCount]]);
  }

  /** Removes the monster and its skeleton from the field. */
  del(): void {
    this.removeSelf();
    this.skeleton?.destroy();
    this.skeleton = null;
    this.destroy();
  }

  getPos(): [number, number] {
    return [320, this.m_posy];
  }

  /** Loops the idle animation. */
  playIdle(): void {
    this.skeleton?.play('daiji', true);
  }
}

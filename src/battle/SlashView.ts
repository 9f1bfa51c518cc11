import { buildLayout, type Image, type Label, P, View } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { cFun, effecAddOnMgr, Game, GuideM, heroManager, levelManager, playerIsOK, UI } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import type { Hero } from './Hero';
import { MONSTER_NAME_TOP } from './MainUI.layout';
import { BOSS_WARN_HEIGHT, BOSS_WARN_TOP, SlashViewLayout } from './SlashView.layout';
import { slashAnim } from './slashAnim';
import { playSound } from './sounds';
import { tapAnim } from './tapAnim';

/** Entry of the sound list played by every hit. */
const TAP_SOUND = 11;
/** Least ms between two hits started by presses. */
const TAP_GAP_MS = 100;
/** Ms of continuous movement that make one swipe hit. */
const SWIPE_HIT_MS = 100;
/** Step of the warnings' animations. */
const WARN_STEP_MS = 30;
/** Hold of a warning before it fades. */
const WARN_HOLD_MS = 2000;
/** Room kept between the boss warning and the monster's name below it. */
const WARN_GAP = 8;
/** Top of the boss warning where its own place is taken (1136-high design): over the monster's feet. */
const LOW_WARN_TOP = 700;

function heroesOnField(): Hero[] {
  const list = heroManager?.herolist;
  return list ? [...list.values()] : [];
}

/** Direction of a pointer move in degrees, y taken upwards: 0 right, 90 up, 180 left, 270 down. */
export function swipeAngle(dx: number, dy: number): number {
  const len = Math.sqrt(dx * dx + dy * dy);
  if (len === 0) return 0;
  const a = 57.3 * Math.acos(dx / len);
  return -dy < 0 ? 360 - a : a;
}

/** Damage of one tap: a tenth of the heroes' damage per second, at least 2, with the tap blessings. */
export function tapDamage(): BigNum {
  let sum: BigNum = [0, 0];
  for (const hero of heroesOnField()) {
    const dps = hero.getHeroDps();
    const interval = hero.m_attackInterval;
    if (!(interval > 0)) continue;
    const perSecond = cFun.checkE(dps[0] / (interval / 1000), dps[1]);
    const r = cFun.addE(sum[0], sum[1], perSecond[0], perSecond[1]);
    sum = [r[0], r[1]];
  }
  let dmg = cFun.divideE(sum[0], sum[1], 1, 1);
  if (cFun.GetValue(dmg[0], dmg[1]) < 2) dmg = [2, 0];
  const temple = Number(effecAddOnMgr?.godTempleClickDmgAddOn ?? 1);
  dmg = [dmg[0] * temple, dmg[1]];
  if (effecAddOnMgr?.godHandEffectAddOn === 1) dmg = [dmg[0] * 3, dmg[1]];
  return cFun.checkE(dmg[0], dmg[1]);
}

/** The tap layer over the main screen: taps, swipes, hit effects and the two warnings. */
export class SlashView extends View {
  BG!: Image;
  Bosswarn!: Image;
  bosslabel1!: Label;
  bosslabel2!: Label;
  autoHitwarn!: Image;
  autolabel!: Label;

  /** Swipe hits allowed: set by every hit, cleared when the pointer is released. */
  canAtk = false;
  /** A swipe movement is under way. */
  startAttack = false;
  /** Time of the last swipe poll during a movement. */
  startAtkTimer = 0;
  /** Ms of continuous movement gathered towards the next swipe hit. */
  attackInterval = 0;
  /** Pointer at the last poll made while `canAtk`. */
  lastX = 0;
  lastY = 0;
  /** Time of the last hit, tap or swipe. */
  lastTapTime = Number.NEGATIVE_INFINITY;
  /** False from the start of a slash effect until a hit effect ends. */
  canShowSlash = true;
  /** The boss warning has been started and not hidden since. */
  hasShowWarn = false;
  /** Hits since the last boss stage began. */
  slashTime = 0;

  constructor() {
    super();
    buildLayout(this, SlashViewLayout);
    this.name = 'SlashView';
    this.height += 2 * (Game?.Offset_Y ?? 0);
    this.placeBossWarn(2 * (Game?.Offset_Y ?? 0));
    this.zOrder = 1;
    this.mouseThrough = true;
    const bg = UI?.Main_View?.BG;
    if (bg) {
      bg.on('mousedown', this, this.tapAttack, [false, 0]);
      bg.on('mouseup', this, this.SlashAttackOver);
    }
    // a release off the battle field ends the swipe too
    P.stage.on('mouseup', this, this.SlashAttackOver);
    this.Bosswarn.visible = false;
    this.autoHitwarn.visible = false;
    this.bosslabel1.text = text(109, this.bosslabel1.text);
    this.bosslabel2.text = text(110, this.bosslabel2.text);
    this.autolabel.text = text(111, this.autolabel.text);
    const stage = Number(levelManager?.CurrentLevel ?? 0);
    if (stage > 0 && stage % 5 === 0 && !this.hasShowWarn) this.showBosswarn(true);
  }

  /** A press on the battle field: one hit unless the last hit was under 100 ms ago. */
  tapAttack(swipe = false, angle = 0): void {
    if (P.clock.now() - this.lastTapTime < TAP_GAP_MS) return;
    this.doAttack(swipe, angle);
  }

  /** Kept for the layout's handler table; hits go through `doAttack`. */
  attack(): void {}

  /** Does nothing; nothing calls it. */
  addSlash(): void {}

  /** One hit of tap damage on the monster on screen. */
  doAttack(swipe: boolean, angle: number): void {
    if (!playerIsOK()) return;
    this.canAtk = true;
    this.lastTapTime = P.clock.now();
    playSound(TAP_SOUND);
    GuideM?.onNextStep(16, swipe);
    if (this.canShowSlash) {
      this.canShowSlash = false;
      const slash = P.pool.getItemByClass('slash', slashAnim);
      slash.init(Math.ceil(4 * Math.random()) || 1, swipe, angle, this);
      if (!swipe) P.pool.getItemByClass('tap', tapAnim).init(false, this);
    }
    if (swipe) P.pool.getItemByClass('tap', tapAnim).init(true, this);
    levelManager?.curMonster?.hitted(tapDamage(), false, effecAddOnMgr?.godHandEffectAddOn ?? 0);
    this.slashTime += 1;
  }

  /** Swipe poll from the battle tick: a hit after more than 100 ms of continuous movement. */
  SlashAttack(): void {
    if (!this.canAtk) return;
    const x = P.stage.mouseX;
    const y = P.stage.mouseY;
    let angle = 0;
    if (x !== this.lastX || y !== this.lastY) {
      if (!this.startAttack) {
        this.startAttack = true;
        this.startAtkTimer = P.clock.now();
        this.attackInterval = 0;
      }
      angle = swipeAngle(x - this.lastX, y - this.lastY);
    } else {
      this.startAttack = false;
      this.attackInterval = 0;
    }
    this.lastX = x;
    this.lastY = y;
    if (!this.startAttack) return;
    const now = P.clock.now();
    this.attackInterval += now - this.startAtkTimer;
    this.startAtkTimer = now;
    if (this.attackInterval > SWIPE_HIT_MS) {
      this.doAttack(true, angle);
      this.attackInterval = 0;
    }
  }

  /** Pointer released: the swipe ends. */
  SlashAttackOver(): void {
    this.canAtk = false;
    this.startAttack = false;
    this.attackInterval = 0;
  }

  /**
   * The boss warning keeps its own place where the battle field has moved down far enough below it
   * (taller screens); otherwise that place lies over the hit points, and the warning stands lower,
   * below the countdown and the damage digits, above the buttons.
   */
  private placeBossWarn(fieldShift: number): void {
    const nameTop = MONSTER_NAME_TOP + fieldShift;
    const top = BOSS_WARN_TOP + BOSS_WARN_HEIGHT + WARN_GAP <= nameTop ? BOSS_WARN_TOP : LOW_WARN_TOP + fieldShift;
    this.Bosswarn.y = top + BOSS_WARN_HEIGHT / 2;
  }

  /** Shows the boss warning (grow, hold 2 s, fade), or hides it at once. */
  showBosswarn(on: boolean): void {
    P.timer.clear(this, this.animBossWarn);
    P.timer.clear(this, this.alphaBossWarn);
    P.timer.clear(this, this.animAlphaBossWarn);
    if (!on) {
      this.hasShowWarn = false;
      this.Bosswarn.visible = false;
      return;
    }
    this.Bosswarn.visible = true;
    this.hasShowWarn = true;
    this.Bosswarn.alpha = 1;
    this.Bosswarn.scaleX = 0.05;
    this.Bosswarn.scaleY = 0.05;
    P.timer.loop(WARN_STEP_MS, this, this.animBossWarn);
  }

  /** Growth step of the boss warning. */
  animBossWarn(): void {
    const s = this.Bosswarn.scaleX + 0.2;
    if (s > 1) {
      this.Bosswarn.scaleX = 1;
      this.Bosswarn.scaleY = 1;
      P.timer.clear(this, this.animBossWarn);
      P.timer.once(WARN_HOLD_MS, this, this.alphaBossWarn);
      return;
    }
    this.Bosswarn.scaleX = s;
    this.Bosswarn.scaleY = s;
  }

  /** End of the hold: the boss warning starts fading. */
  alphaBossWarn(): void {
    P.timer.loop(WARN_STEP_MS, this, this.animAlphaBossWarn);
  }

  /** Fade step of the boss warning. */
  animAlphaBossWarn(): void {
    this.Bosswarn.alpha -= 0.1;
    if (this.Bosswarn.alpha < 0) {
      this.Bosswarn.visible = false;
      P.timer.clear(this, this.animAlphaBossWarn);
    }
  }

  /** Shows the failure warning: hold 2 s, then fade while rising; a second call restarts the hold. */
  showAutoHitWarn(): void {
    P.timer.clear(this, this.delayShowHitWarn);
    P.timer.clear(this, this.animAutoHitWarn);
    const w = this.autoHitwarn;
    w.x = this.width / 2;
    w.y = this.height - 380 - w.height / 2;
    w.alpha = 1;
    w.visible = true;
    P.timer.once(WARN_HOLD_MS, this, this.delayShowHitWarn);
  }

  /** End of the failure warning's hold. */
  delayShowHitWarn(): void {
    P.timer.loop(WARN_STEP_MS, this, this.animAutoHitWarn);
  }

  /** Fade and rise step of the failure warning. */
  animAutoHitWarn(): void {
    const w = this.autoHitwarn;
    w.alpha -= 0.02;
    w.y -= 1;
    if (w.alpha <= 1e-9) {
      w.alpha = 0;
      w.visible = false;
      P.timer.clear(this, this.animAutoHitWarn);
    }
  }
}

registerView('SlashView', SlashView);

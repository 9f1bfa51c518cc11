import { P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { CD, cFun, effecAddOnMgr, GuideM, heroManager, heroplayer, playerIsOK, UI } from '../shell/Globals';
import { gameTable } from '../shell/globalReads';
import { Monster } from './Monster';
import { monsterHpOf } from './monsterHp';

interface EnemyHpRow {
  id: number;
  dataB: number;
  dataE: number;
}

interface MonsterNameRow {
  id: number;
  name: string[];
  name1: string[];
}

const BOSS_PRENAME_CH: readonly string[] = [
  '疯狂的',
  '愚昧的',
  '狂暴的',
  '坚固的',
  '冷酷的',
  '冷血的',
  '残忍的',
  '恶化的',
  '亵渎的',
  '复仇的',
  '强化的',
  '嗜血的',
  '恐怖的',
  '强大的',
  '扭曲的',
  '野蛮的',
  '阴险的',
  '梦魇的',
  '狡诈的',
  '贪婪的',
];
const BOSS_PRENAME_EN: readonly string[] = [
  'Maniac ',
  'Ignorant ',
  'Violent ',
  'Sturdy ',
  'Ruthless ',
  'Cold-blooded ',
  'Cruel ',
  'Deteriorating ',
  'Blasphemous ',
  'Vengeful ',
  'Intensified ',
  'Bloodthirsty ',
  'Horrible ',
  'Powerful ',
  'Twisted ',
  'Barbarous ',
  'Insidious ',
  'Nightmare ',
  'Cunning ',
  'Greedy ',
];

/** Most monsters a stage may hold, whatever the server sends. */
export const MAX_STAGE_MONSTERS = 100;
/** Time before the next monster comes, in ms. */
const CREATE_DELAY = 200;
/** Boss countdown step, in ms. */
const COUNTDOWN_STEP = 60;

/** The stage model: stage numbers, the monsters of the stage and the boss countdown. */
export class LevelManager {
  /** Stage being fought. */
  CurrentLevel = 1;
  /** Highest unlocked stage (of the last record). */
  MaxLevel = 0;
  /** Monsters of the current stage: 1 on a boss stage. */
  MonsterSize = 0;
  /** Chest positions of the record. */
  m_treasureIndex: number[] = [];
  /** One entry per monster of the stage: 0 normal or boss, 1 treasure chest. */
  monsterList: number[] = [];
  /** Monsters of the stage created so far. */
  curMonsterIndex = 0;
  /** The monster on screen. */
  curMonster: Monster | null = null;
  /** Boss time in seconds, fixed when the record is applied. */
  countDownTimer = 30;
  /** Boss countdown angle in degrees, -89 up to 270. */
  starPieAng = -89;
  /** Whether applying a record may start a guide step. */
  IsCheckGuide = true;
  /** Name handed to the rescued-hero popup. */
  monsterName = '';
  monsterHpDict = new Map<string, EnemyHpRow>();
  monsterNameDict = new Map<number, string[]>();
  hpCoeArray: number[] = [1, 1.79, 3.24, 5.93, 10.972];
  hpCoeArrayTwo: number[] = [0.25, 0.36, 0.47, 0.65, 1];
  m_BossPrename: readonly string[] = BOSS_PRENAME_CH;

  /** Takes the hit-point and monster-name tables. */
  loadEnemyHpXML(): void {
    this.hpCoeArray = [1, 1.79, 3.24, 5.93, 10.972];
    this.hpCoeArrayTwo = [0.25, 0.36, 0.47, 0.65, 1];
    this.monsterHpDict.clear();
    const rows = gameTable<EnemyHpRow>('EnemyHpXML');
    const entries = Object.entries(rows);
    if (entries.length === 0) console.error('LevelManager: EnemyHpXML not loaded');
    for (const [k, row] of entries) this.monsterHpDict.set(k, row);
    this.loadMonsterName();
  }

  loadMonsterName(): void {
    const english = CD?.LanguageVersion === 1;
    this.m_BossPrename = english ? BOSS_PRENAME_EN : BOSS_PRENAME_CH;
    this.monsterNameDict.clear();
    const rows = gameTable<MonsterNameRow>('monsternameXML');
    for (const [k, row] of Object.entries(rows)) {
      const list = english ? row.name1 : row.name;
      this.monsterNameDict.set(Number(k), Array.isArray(list) ? list : []);
    }
  }

  /** Hit points of a monster of the stage, before the card factors. */
  getMonsterHP(stage: number): BigNum {
    return monsterHpOf(
      stage,
      (key) => this.monsterHpDict.get(key),
      cFun,
      this.hpCoeArray,
      this.hpCoeArrayTwo,
      (key) => console.error('LevelManager: no EnemyHpXML row', key),
    );
  }

  /** Applies a stage record: stage, highest stage, chest positions, monsters per stage. */
  setUpLevel(nlevel: number, mlevel: number, nbox: unknown, maxMonsterSize: number): void {
    const t = Math.max(1, Math.trunc(Number(nlevel)) || 1);
    const e = Math.max(1, Math.trunc(Number(mlevel)) || 1);
    const n = Math.min(MAX_STAGE_MONSTERS, Math.max(1, Math.trunc(Number(maxMonsterSize)) || 1));
    const boxes = Array.isArray(nbox) ? nbox.filter((j): j is number => Number.isInteger(j) && j >= 0) : [];
    const view = UI?.Main_View;
    const p = heroplayer;
    this.IsCheckGuide = true;
    if (this.CurrentLevel === 5 && this.MaxLevel < e) this.showRescuedHero();
    if (p && (p.highestLevel ?? 0) < e) {
      p.highestLevel = e;
      const cleared = e - 1;
      if (cleared > 0 && (cleared % 50 === 0 || cleared % 20 === 0)) {
        UI?.levelHeartReward_view?.showwin(cleared);
        view?.UpdateBoxLv();
      }
    }
    this.monsterList = [];
    view?.setMonsterIndex(t, true);
    view?.setTabBtnEnable(e);
    const slash = UI?.sliash_view;
    if (t !== this.CurrentLevel && t % 5 === 0) {
      if (slash) {
        slash.slashTime = 0;
        slash.showBosswarn(true);
      }
    } else if (t % 5 !== 0) {
      slash?.showBosswarn(false);
    }
    this.CurrentLevel = t;
    this.MaxLevel = e;
    UI?.gainSoul_View?.calSoulGained(e);
    UI?.EquipUpgrade_View?.createBtn(800);
    const popup = UI?.RequireHeroItem_view;
    if (popup && this.IsCheckGuide && !popup.visible) GuideM?.OnCheckGuide();
    UI?.DailyReward_view?.refreshMoneyLinghun();
    // a countdown left from the previous record never runs into the next boss
    P.timer.clear(this, this.Update);
    if (t % 5 !== 0) {
      view?.ShowBossCountDown(false);
      this.MonsterSize = n;
    } else {
      this.MonsterSize = 1;
    }
    this.m_treasureIndex = boxes;
    this.countDownTimer = 30 + (effecAddOnMgr?.BossCdAddOn ?? 0);
    this.curMonsterIndex = 0;
    this.initMonsterList();
    P.timer.once(CREATE_DELAY, this, this.createMonster);
  }

  /** The popup of hero 2, rescued by beating the stage-5 boss. */
  private showRescuedHero(): void {
    const popup = UI?.RequireHeroItem_view;
    const row = heroManager?.heroBaseInfo.get(2);
    if (popup && row) {
      popup.visible = true;
      popup.Init(2, 3, row.heroname, cFun.moneyToString(row.attack1, row.attack2), row.range, this.monsterName);
    }
    this.IsCheckGuide = false;
  }

  initMonsterList(): void {
    this.monsterList = new Array<number>(this.MonsterSize).fill(0);
    for (const j of this.m_treasureIndex) if (j < this.MonsterSize) this.monsterList[j] = 1;
  }

  /** Puts the next monster of the stage on the field. */
  createMonster(): void {
    if (this.curMonster) {
      this.curMonster.del();
      this.curMonster = null;
    }
    if (this.curMonsterIndex >= this.monsterList.length) return;
    const view = UI?.Main_View;
    const boss = this.CurrentLevel % 5 === 0;
    const m = new Monster();
    this.curMonster = m;
    const hp = this.getMonsterHP(this.CurrentLevel);
    if (this.monsterList[this.curMonsterIndex] === 1) {
      view?.setHealthBarBG(false);
      m.Init('boss1', hp, 0, true);
    } else {
      view?.setHealthBarBG(boss);
      m.Init('boss1', hp, boss ? 1 : 0);
    }
    this.monsterName = '';
    view?.setHealthBar(1);
    this.curMonsterIndex += 1;
    if (this.CurrentLevel < this.MaxLevel) view?.setStageMonsterNo(this.MonsterSize, this.MonsterSize);
    else view?.setStageMonsterNo(this.curMonsterIndex, this.MonsterSize);
    if (boss) {
      this.starPieAng = -89;
      view?.ShowBossCountDown(true);
      P.timer.loop(COUNTDOWN_STEP, this, this.Update);
    }
  }

  /** Called by a dying monster: the next one comes 200 ms later while the stage has more. */
  getNextMonster(): void {
    if (this.curMonsterIndex < this.MonsterSize) P.timer.once(CREATE_DELAY, this, this.createMonster);
  }

  /** One step of the boss countdown. */
  Update(): void {
    if (!playerIsOK()) return;
    const view = UI?.Main_View;
    this.starPieAng += 360 / ((1000 * this.countDownTimer) / COUNTDOWN_STEP);
    if (this.starPieAng >= 270) {
      this.starPieAng = 270;
      P.timer.clear(this, this.Update);
      if (this.curMonster && !this.curMonster.m_dead) {
        const p = heroplayer;
        if (p?.autokill === 1) UI?.sliash_view?.showAutoHitWarn();
        if (view) view.levelChoosed = true;
        p?.tos(103, [4, [this.MaxLevel - 1, 0]]);
        p?.tos(103, [3, [0]]);
        view?.ShowBossCountDown(false);
      }
    }
    view?.DrawBossCountDown(Math.floor(this.starPieAng));
  }
}

import { Image, P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { dropMoneyMgr, playerIsOK, UI } from '../shell/Globals';

/** Pool sign of the coins. */
const POOL_SIGN = 'money';
/** The gold counter on the main screen, where coins fly. */
export const COUNTER_POS: readonly [number, number] = [295, 55];
/** A coin picks itself up this long after it was made, in ms. */
const AUTO_PICK_MS = 10000;

/** A gold coin: falls, lands, is picked up and flies to the counter. */
export class DropMoney extends Image {
  m_id = 0;
  /** Its share of the gold. */
  m_money: BigNum = [0, 0];
  m_pos: [number, number] = [0, 0];
  /** Fall speed per 17 ms. */
  m_originalSpeep: [number, number] = [0, 0];
  m_timer = 0;
  /** Landed. */
  b_moveFinish = false;
  /** Pickup started. */
  added = false;
  /** Arrived at the counter. */
  collected = false;
  moveBegin = false;
  /** Started left of the counter. */
  moveRight = false;
  m_moveXspeed = 10;
  m_moveTimer = 0;
  /** Straight phase begun. */
  moveDirect = false;
  directSpeed: [number, number] = [0, 0];
  labelPos: readonly [number, number] = COUNTER_POS;
  m_lastUpdateTime = 0;
  /** Sitting in the pool. */
  private pooled = false;

  static take(): DropMoney {
    const c = P.pool.getItemByClass(POOL_SIGN, DropMoney);
    c.pooled = false;
    return c;
  }

  Init(start: [number, number], skin: string, speed: [number, number], amount: BigNum): void {
    this.m_pos[0] = start[0] - 10;
    this.m_pos[1] = start[1] - 200;
    this.loadImg(skin);
    this.zOrder = 1;
    this.mouseThrough = true;
    this.alpha = 1;
    this.visible = true;
    UI?.Main_View?.addChild(this);
    this.m_originalSpeep[0] = speed[0];
    this.m_originalSpeep[1] = speed[1];
    this.m_money = amount;
    this.m_timer = 0;
    this.m_moveTimer = 0;
    this.m_moveXspeed = 10;
    this.b_moveFinish = false;
    this.added = false;
    this.collected = false;
    this.moveBegin = false;
    this.moveRight = false;
    this.moveDirect = false;
    this.setPos();
    this.m_lastUpdateTime = P.clock.now();
    P.timer.once(AUTO_PICK_MS, this, this.PickMoney);
    dropMoneyMgr.addToDic(this);
    dropMoneyMgr.dropMoneyList.push(this);
  }

  private loadImg(skin: string): void {
    this.skin = skin;
  }

  setPos(): void {
    this.x = this.m_pos[0];
    this.y = this.m_pos[1];
  }

  /** One fall step, scaled by the real time since the previous one. */
  drop(): void {
    const now = P.clock.now();
    const u = (now - this.m_lastUpdateTime) / 17;
    this.m_lastUpdateTime = now;
    this.m_timer += 0.1 * u;
    this.m_pos[0] += this.m_originalSpeep[0] * u;
    this.m_pos[1] += this.m_originalSpeep[1] * u + 5 * this.m_timer * u;
    this.keepInLane();
    const ground = P.stage.height - 1136 + 670;
    if (this.m_pos[1] > ground) {
      this.m_pos[1] = ground;
      this.b_moveFinish = true;
    }
    this.setPos();
  }

  /** A coin reaching the edge of the landing strip bounces back off it. */
  private keepInLane(): void {
    const lane = UI?.Main_View?.coinLane ?? [0, 640];
    const left = lane[0];
    const right = lane[1] - this.width;
    if (right <= left) return;
    const x = this.m_pos[0];
    if (x < left) {
      this.m_pos[0] = Math.min(right, 2 * left - x);
      this.m_originalSpeep[0] = Math.abs(this.m_originalSpeep[0]);
    } else if (x > right) {
      this.m_pos[0] = Math.max(left, 2 * right - x);
      this.m_originalSpeep[0] = -Math.abs(this.m_originalSpeep[0]);
    }
  }

  /** Picks itself up after its 10 s. */
  PickMoney(): void {
    if (!playerIsOK()) return;
    this.addMoney();
  }

  /** Start of the pickup, once. */
  addMoney(): void {
    if (this.added) return;
    this.added = true;
    P.timer.clear(this, this.PickMoney);
    dropMoneyMgr.moneyDict.delete(this.m_id);
    const v = 7 + 5 * Math.random();
    if (this.m_pos[0] < this.labelPos[0]) {
      this.moveRight = true;
      this.m_moveXspeed = -v;
    } else {
      this.m_moveXspeed = v;
    }
    this.m_lastUpdateTime = P.clock.now();
    dropMoneyMgr.collectMoneyList.push(this);
  }

  /** One flight step towards the counter. */
  moveToLabel(): void {
    this.moveBegin = true;
    const now = P.clock.now();
    const dt = now - this.m_lastUpdateTime;
    this.m_lastUpdateTime = now;
    this.m_moveTimer += (0.05 * dt) / 16.7;
    if (this.m_moveTimer <= 1.7) {
      if (this.moveRight) this.m_moveXspeed += (0.45 * dt) / 17;
      else this.m_moveXspeed -= (0.5 * dt) / 17;
      this.m_pos[0] += this.m_moveXspeed;
      this.m_pos[1] -= (14 * dt) / 17;
    } else {
      if (!this.moveDirect) {
        this.moveDirect = true;
        this.directSpeed[0] = (this.labelPos[0] - this.m_pos[0]) / 16;
        this.directSpeed[1] = (this.labelPos[1] - this.m_pos[1]) / 16;
      }
      this.m_pos[0] += (this.directSpeed[0] * dt) / 16.7;
      this.m_pos[1] += (this.directSpeed[1] * dt) / 16.7;
      if (this.m_moveTimer > 2.5) {
        dropMoneyMgr.MoneyLblList.push(this.m_money);
        this.collected = true;
        this.b_moveFinish = false;
        this.removeSelf();
      }
    }
    this.setPos();
  }

  /** Off the field without counting: pickup cancelled. */
  ClearSelf(): void {
    P.timer.clear(this, this.PickMoney);
    this.b_moveFinish = false;
    this.removeSelf();
    this.toPool();
  }

  /** Back to the pool (once) when no list holds it any more. */
  toPool(): void {
    if (this.pooled) return;
    this.pooled = true;
    P.pool.recover(POOL_SIGN, this);
  }
}

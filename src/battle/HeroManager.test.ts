/*
 * Exercises heroes, projectiles and auras together on a simulated battle with a controllable
 * clock. A test usually fields a hero through the manager, moves time on with ticks of 20 ms or
 * with exact millisecond advances, and then reads the monster's hit points or the manager's
 * collections. Damage values are [mantissa, exponent] pairs, so [8, 2] means 800. The fixture is
 * rebuilt before each test, because heroes, bonuses and the running loop are shared state inside
 * it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Battle, setUpBattle } from '../../test/support/battleFixture';
import type { BigNum } from '../shell/CFunc';
import { cFun } from '../shell/Globals';
import { BULLET_ROWS, Bullet } from './Bullet';
import { CALL_MS, CallLight } from './CallLight';
import type { Hero } from './Hero';

let b: Battle;

beforeEach(() => {
  b = setUpBattle();
});

afterEach(() => {
  b.loop.stop();
  vi.restoreAllMocks();
});

/** Puts a saved hero on the field and lets its pictures load. */
function fielded(id: number, level = 1, heart = 0): Hero {
  // Init puts the hero on the list at once, but its pictures arrive through a loader callback;
  // advancing by 0 lets that run, and without it the hero would not attack.
  b.heroes.Init(id, [level], heart);
  b.hb.advance(0);
  return b.heroes.herolist.get(id)!;
}

/** Hit points that no test's heroes can take in one go. */
const FULL: BigNum = [1, 6];

/** A monster with plenty of hit points on screen. */
function bigMonster(): void {
  b.levels.setUpLevel(2, 2, [], 10);
  b.hb.advance(200);
  const m = b.levels.curMonster!;
  // Copied twice so that current and maximum hit points share no array with each other or with
  // FULL.
  m.m_curhealth = [...FULL];
  m.m_maxHealth = [...FULL];
}

describe('base damage by level', () => {
  // Hero 1 deals 1 per level before milestones: level 25 gives 25, the milestones reached by then
  // double it to 50, and that is stored as [5, 1]. Level 0 skips the calculation and gives [0, 0].
  test.each<[number, number, BigNum]>([
    [1, 1, [1, 0]],
    [1, 10, [1, 1]],
    [1, 25, [5, 1]],
    [1, 100, [8, 2]],
    [1, 300, [8.832, 4]],
    [2, 1, [1.8, 1]],
    [10, 1, [4.657, 6]],
    [1, 0, [0, 0]],
    [7, 0, [0, 0]],
  ])('hero %i at level %i is %j', (id, level, want) => {
    const got = b.heroes.InitHeroDps(id - 1, level);
    expect(got[1]).toBe(want[1]);
    expect(got[0]).toBeCloseTo(want[0], 9);
  });

  test('the cache holds one level per hero', () => {
    const a = b.heroes.InitHeroDps(0, 300);
    // Identity, not equality, shows that the cached array itself came back. The later call for
    // level 10 then overwrites that single entry.
    expect(b.heroes.InitHeroDps(0, 300)).toBe(a);
    b.heroes.InitHeroDps(0, 10);
    expect(b.heroes.heroDpsDict.get(1)!.level).toBe(10);
  });

  test('a long list of large milestones gives a finite damage instead of hanging', () => {
    // The milestones run from level 25 to 9875, so all of them apply at level 10000. Multiplied
    // without scaling, they would reach Infinity, and dividing Infinity by 10 never brings it
    // below 10, so the normalising loop would not end.
    const data: [number, number][] = Array.from({ length: 395 }, (_, k) => [25 * (k + 1), 26]);
    b.heroes.heroUnlockInfo.set(1, { id: 1, name: '1', data });
    const d = b.heroes.InitHeroDps(0, 10000);
    expect(Number.isFinite(d[0])).toBe(true);
    expect(d[0]).toBeGreaterThanOrEqual(1);
    expect(d[0]).toBeLessThan(10);
    // 10000 x 26^395 is about 10^562.9
    expect(d[1]).toBe(562);
  });
});

describe('damage of one attack', () => {
  // The factors follow the bonus formula: heart level 2 gives 1 + 2/2 = 2, five friends give 1 +
  // 5/2.5 = 3 on WeChat only, and the card with the black market gives 1.5 x (1 + 1) = 3. In the
  // relic row the magic bonus of 4 must have no effect, because hero 1 is physical.
  test.each([
    ['heart level 2', { heart: 2 }, 2],
    ['inspire', { inspire: true }, 2.5],
    ['five friends on WeChat', { platform: 'Wechat', friends: 5 }, 3],
    ['five friends elsewhere', { platform: 'Vestra', friends: 5 }, 1],
    ['month card and black market', { card: true, heishi: 1 }, 3],
    ['relic bonuses of the right kind only', { relic: true }, 1.5 * 1.2],
  ])(
    '%s',
    (_n, o: {
      heart?: number;
      inspire?: boolean;
      platform?: string;
      friends?: number;
      card?: boolean;
      heishi?: number;
      relic?: boolean;
    }, factor) => {
      // The cleanup after the test stops only the fixture held in b, so the first loop has to be
      // stopped before b is replaced.
      b.loop.stop();
      b = setUpBattle({ platform: o.platform ?? 'Vestra' });
      b.player.friends = o.friends ?? 0;
      b.player.dps_heishi = o.heishi ?? 0;
      if (o.inspire) b.fx.InspireDmgAddOn = 2.5;
      if (o.card) b.fx.MCardDmgAddOn = 1.5;
      if (o.relic) {
        b.fx.PhysicHeroDmgAddon = 0.5;
        b.fx.MagicHeroDmgAddon = 4;
        b.fx.AllHeroDmgAddon = 0.2;
      }
      const h = fielded(1, 100, o.heart ?? 0);
      const d = h.getHeroDps();
      expect(d[0] * 10 ** d[1]).toBeCloseTo(800 * factor, 6);
    },
  );

  test('the quality level adds its power of ten', () => {
    // Set before the hero is fielded, because the constructor reads the quality level once.
    b.player.heroQualityLevels = { '1': 3 };
    const h = fielded(1, 100);
    expect(h.m_pizhiLevel).toBe(3);
    expect(h.getHeroDps()).toEqual([8, 2 + cFun.m_DPSbeishu[3]!]);
  });

  test('the equipment multiplier goes into the damage; the next-level preview uses it too', () => {
    const h = fielded(1, 10);
    h.setEquipDmgAddon([4, 0]);
    expect(h.getHeroDps()).toEqual([4, 1]);
    expect(h.getHeroLblDps()).toEqual([4, 1]);
    // The preview recomputes from level 25: [5, 1] times the equipment's 4 is 200, normalised to
    // [2, 2]. The hero itself stays at level 10.
    expect(h.getNextLevelDps(25)).toEqual([2, 2]);
  });
});

describe('attack timing against the 20 ms tick', () => {
  // Hero 1 attacks every 500 ms, which is 25 ticks. A factor of 2 needs 250 ms, or 12.5 ticks, so
  // the attack waits for tick 13; a factor of 6 needs about 83 ms, hence tick 5. The gathered time
  // drops to 0 at an attack, so the excess is lost and the spacing stays even.
  test.each([
    [1, 1, [25, 50, 75]],
    [2, 1, [13, 26, 39]],
    [2, 3, [5, 10, 15]],
  ])('inspire x%i, temple x%i: attacks at ticks %j', (inspire, temple, want) => {
    b.fx.InspireSpeedAddOn = inspire;
    b.fx.godTempleSpeedAddOn = temple;
    fielded(1);
    const at: number[] = [];
    let last = b.heroes.BulletID;
    for (let t = 1; t <= want[2]!; t++) {
      b.ticks(1);
      // A launch raises BulletID, so a change between two ticks marks an attack.
      if (b.heroes.BulletID !== last) at.push(t);
      last = b.heroes.BulletID;
    }
    expect(at).toEqual(want);
  });

  test('under inspire the attack frames last 35 ms and the projectile starts 35 ms after the attack', () => {
    b.fx.InspireSpeedAddOn = 2;
    bigMonster();
    const h = fielded(1);
    // At tick 13, 260 ms have gathered, just past the halved interval of 250 ms.
    b.ticks(13);
    expect(h.interval).toBe(35);
    const m = b.levels.curMonster!;
    const before = m.m_curhealth[1];
    b.hb.advance(34);
    expect(m.m_curhealth[1]).toBe(before);
    expect(m.m_curhealth).toEqual(FULL);
    b.hb.advance(1);
    expect(m.m_curhealth).not.toEqual(FULL);
  });

  test('no hero attacks before the projectile atlas has loaded', () => {
    b.heroes.canFire = false;
    fielded(1);
    b.ticks(100);
    expect(b.heroes.BulletID).toBe(0);
  });

  test('a slow tick fires one attack, not two', () => {
    fielded(1);
    // With the loop stopped, the clock can jump 1200 ms, more than two intervals, without a tick.
    // The first Update fires and resets the gathered time; the second finds no time passed.
    b.loop.stop();
    b.hb.advance(1200);
    b.loop.Update();
    b.loop.Update();
    expect(b.heroes.BulletID).toBe(1);
  });
});

describe('projectiles', () => {
  test('the projectiles of a hero lower the monster on screen', () => {
    bigMonster();
    fielded(2, 50);
    b.ticks(200);
    expect(b.levels.curMonster!.m_curhealth).not.toEqual(FULL);
  });

  test('hero 2 starts 140 points left of its slot and flies left at 6.5 a step to the line at 300', () => {
    bigMonster();
    fielded(2);
    while (b.heroes.BulletID === 0) b.ticks(1);
    const bullet = [...b.heroes.allBullets.values()][0]!;
    b.hb.advance(100);
    const start = b.heroes.herolist.get(2)!.m_posx - 140;
    expect(bullet.m_pos[0]).toBe(start);
    // Flight time in ms at 6.5 points per 17 ms step. From a start at x 420, for example, it is
    // 120 / 6.5 x 17, about 314 ms.
    const flight = ((start - 300) / 6.5) * 17;
    const m = b.levels.curMonster!;
    let t = 0;
    // The 2000 ms limit ends the loop even if the projectile never reaches its line.
    while (!bullet.m_bombed && t < 2000) {
      b.ticks(1);
      t += 20;
    }
    // The hit is noticed only on a tick, so the measured time may be off by a tick or two.
    expect(t).toBeGreaterThanOrEqual(flight - 20);
    expect(t).toBeLessThanOrEqual(flight + 40);
    expect(bullet.m_pos[0]).toBeLessThan(300);
    expect(m.m_curhealth).not.toEqual(FULL);
  });

  // Direction 1 flies left and hits below x 300; direction 0 flies right and hits above x 70.
  test.each([
    [2, 1, (x: number) => x < 300],
    [9, 0, (x: number) => x > 70],
  ])('hero %i flies in direction %i to its hit line', (id, dir, hit) => {
    const bu = Bullet.take();
    const row = BULLET_ROWS[id - 1]!;
    bu.Init(0, 0, row, 0, [1, 0], id, 'x');
    expect(bu.m_direction).toBe(dir);
    bu.m_pos[0] = id === 9 ? 69.9 : 300.1;
    bu.m_lastUpdateTime = b.hb.clock.now();
    expect(hit(bu.m_pos[0])).toBe(false);
  });

  test('hero 9 starts 20 right of its slot and hits past x 70', () => {
    bigMonster();
    fielded(9);
    // Hero 9's interval is 250 + 250 x 9 = 2500 ms, exactly 125 ticks.
    b.ticks(125);
    const bullet = [...b.heroes.allBullets.values()][0]!;
    b.hb.advance(210);
    expect(bullet.m_pos[0]).toBe(b.heroes.herolist.get(9)!.m_posx + 20);
    while (!bullet.m_bombed) b.ticks(1);
    expect(bullet.m_pos[0]).toBeGreaterThan(70);
  });

  test.each([[1], [4], [5]])('hero %i hits right after its delay without flying', (id) => {
    bigMonster();
    fielded(id);
    const row = BULLET_ROWS[id - 1]!;
    const interval = 250 + 250 * id;
    b.ticks(interval / 20);
    b.hb.advance(row.delay - 1);
    expect(b.levels.curMonster!.m_curhealth).toEqual(FULL);
    b.hb.advance(1);
    expect(b.levels.curMonster!.m_curhealth).not.toEqual(FULL);
    expect(b.heroes.bulletList).toEqual([]);
  });

  test('two 17 ms steps and one 34 ms step move a projectile to the same place', () => {
    const row = BULLET_ROWS[1]!;
    const one = Bullet.take();
    const two = Bullet.take();
    one.Init(455, 500, row, 0, [1, 0], 2, 'a');
    two.Init(455, 500, row, 0, [1, 0], 2, 'a');
    b.hb.advance(0);
    // The zero delay has just ended, so the projectiles are in flight; stopping the loop leaves
    // the explicit move calls as the only movement.
    b.loop.stop();
    b.hb.advance(17);
    one.move();
    b.hb.advance(17);
    one.move();
    two.move();
    expect(two.m_pos[0]).toBeCloseTo(one.m_pos[0], 9);
    // 34 ms are two steps of 6.5, so the projectile has moved 13 points left.
    expect(two.m_pos[0]).toBeCloseTo(455 - 13, 9);
  });

  test('a late tick moves a projectile twice as far', () => {
    const row = BULLET_ROWS[5]!;
    const bu = Bullet.take();
    bu.Init(500, 500, row, 0, [1, 0], 6, 'a');
    b.hb.advance(0);
    b.loop.stop();
    b.hb.advance(17);
    bu.move();
    const step = 500 - bu.m_pos[0];
    b.hb.advance(34);
    bu.move();
    expect(500 - step - bu.m_pos[0]).toBeCloseTo(2 * step, 9);
  });

  test('the damage lands on the monster on screen at the hit; a dead one takes nothing', () => {
    bigMonster();
    fielded(8);
    // Hero 8 attacks every 2250 ms, or 112.5 ticks, so tick 113 launches the projectile and leaves
    // it waiting in its delay.
    b.ticks(113);
    expect(b.heroes.allBullets.size).toBe(1);
    const first = b.levels.curMonster!;
    // The monster is exchanged between launch and hit, which shows that the target is picked at
    // the hit.
    first.m_dead = true;
    b.levels.createMonster();
    const second = b.levels.curMonster!;
    // This shares FULL's array, so the comparison below depends on a hit replacing m_curhealth
    // instead of writing into it.
    second.m_curhealth = FULL;
    second.m_maxHealth = FULL;
    b.ticks(100);
    expect(second.m_curhealth).not.toEqual(FULL);

    second.m_dead = true;
    const rest = second.m_curhealth;
    // 2400 ms cover another full attack interval, so the dead monster is really exposed to a new
    // projectile.
    b.ticks(120);
    expect(second.m_curhealth).toBe(rest);
  });

  // Chances of 0 and 1 take the randomness out. A critical hit deals 2 plus the bonus: 4 x 2.5
  // gives a mantissa of 10, which is passed on with exponent 3 and not normalised.
  test.each([
    [0, 0, false, 1],
    [1, 0, true, 2],
    [1, 0.5, true, 2.5],
  ])('with critical chance %d and bonus %d the hit is critical %s and deals x%d', (chance, bonus, crit, factor) => {
    b.fx.HeroStrikeAddOn = chance;
    b.fx.HeroStrikeDmgAddOn = bonus;
    bigMonster();
    const m = b.levels.curMonster!;
    const hit = vi.spyOn(m, 'hitted');
    const bu = Bullet.take();
    bu.Init(0, 0, BULLET_ROWS[0]!, 0, [4, 3], 1, 'a');
    b.hb.advance(0);
    expect(hit).toHaveBeenCalledWith([4 * factor, 3], crit);
    expect(m.m_strikeCount).toBe(crit ? 1 : 0);
  });

  test('ClearAllHero ends projectiles in their delay without damage', () => {
    bigMonster();
    fielded(8);
    b.ticks(113);
    expect(b.heroes.allBullets.size).toBe(1);
    b.heroes.ClearAllHero();
    b.ticks(100);
    expect(b.levels.curMonster!.m_curhealth).toEqual(FULL);
    expect(b.heroes.herolist.size).toBe(0);
    expect(b.heroes.allBullets.size).toBe(0);
  });

  test('a projectile cleared in flight goes back to the pool', () => {
    const bu = Bullet.take();
    bu.Init(455, 500, BULLET_ROWS[1]!, 0, [1, 0], 2, 'a');
    b.hb.advance(0);
    expect(b.heroes.bulletList).toContain(bu);
    b.heroes.ClearAllHero();
    expect(b.heroes.bulletList).toEqual([]);
    // Getting the same object back proves that it was pooled.
    expect(Bullet.take()).toBe(bu);
  });

  test('the tick moves at most 10 projectiles, resuming where it stopped', () => {
    const moved: Bullet[] = [];
    for (let i = 0; i < 15; i++) {
      const bu = Bullet.take();
      bu.Init(0, 0, BULLET_ROWS[1]!, 0, [1, 0], 2, 'a');
    }
    b.hb.advance(0);
    // The stub keeps projectiles from moving, so none arrives and the list stays at 15. The second
    // tick must then cover the five left over before wrapping round.
    for (const bu of b.heroes.bulletList) vi.spyOn(bu, 'move').mockImplementation(() => void moved.push(bu));
    b.ticks(1);
    expect(moved.length).toBe(10);
    b.ticks(1);
    expect(new Set(moved).size).toBe(15);
  });
});

describe('heroes on the field', () => {
  test('even slots are mirrored', () => {
    expect(fielded(2).scaleX).toBe(-1);
    expect(fielded(3).scaleX).toBe(1);
  });

  test('a new recruit stays hidden with its slot equipment until its summon ends', () => {
    b.ui.EquipUpgrade_View = {
      m_itemAddon: [
        [1, 0],
        [8, 0],
      ],
    };
    b.heroes.UpdateHero(2, [1, 1]);
    const h = b.heroes.herolist.get(2)!;
    expect(h.m_equipDmgAddon).toEqual([8, 0]);
    expect(h.m_allDamage[1]).toBe(2);
    // Base damage 18 times the second slot's equipment factor 8 is 144, stored as [1.44, 2].
    expect(h.m_allDamage[0]).toBeCloseTo(1.44, 12);
    // Waiting alone never loads a recruit, because UpdateHero does not call LoadAnim; the summon
    // light does so when it ends.
    b.hb.advance(5000);
    expect(h.m_loaded).toBe(false);
    new CallLight(2);
    b.hb.advance(CALL_MS - 1);
    expect(h.m_loaded).toBe(false);
    b.hb.advance(1);
    expect(h.m_loaded).toBe(true);
    expect(b.main.mainBox.x).toBe(0);
  });

  test('a replaced hero leaves the field with its aura', () => {
    const old = fielded(2, 10);
    // A level 1 record builds a new hero even when the id is already fielded, unlike higher
    // levels, which change the existing one.
    b.heroes.UpdateHero(2, [1]);
    expect(old.destroyed).toBe(true);
    expect(old.pinzhiAnim.destroyed).toBe(true);
    expect(b.heroes.herolist.get(2)).not.toBe(old);
  });

  test('a record above 1 raises the level; an unknown id creates nothing', () => {
    const h = fielded(1, 1);
    b.heroes.UpdateHero(1, [25]);
    expect(h.m_allDamage).toEqual([5, 1]);
    b.heroes.UpdateHero(42, [1]);
    b.heroes.Init(42, [3], 0);
    expect(b.heroes.herolist.has(42)).toBe(false);
  });
});

describe('quality aura', () => {
  test.each([
    [0, 0, 'res/atlas/Hero/hero1.atlas'],
    [3, 1, 'res/atlas/Hero/hero1_1.atlas'],
    [25, 6, 'res/atlas/Hero/hero1_1.atlas'],
  ])('quality %i shows colour level %i from %s', (q, colour, atlas) => {
    b.player.heroQualityLevels = { '1': q };
    // The spy goes in before the hero is fielded, since Init starts loading at once.
    const load = vi.spyOn(b.hb.loader, 'load');
    const h = fielded(1);
    expect(h.pinzhiAnim.m_pinzhiLv).toBe(colour);
    expect(load.mock.calls.some((c) => c[0] === atlas)).toBe(true);
  });

  test('a rise within the same colour level keeps the running aura', () => {
    b.player.heroQualityLevels = { '1': 4 };
    const h = fielded(1);
    const frames = h.pinzhiAnim.frames;
    // Quality 4 already shows colour level 2, so this asks for the same level again and must leave
    // the frames array untouched.
    h.pinzhiAnim.loadAnim(2);
    b.hb.advance(0);
    expect(h.pinzhiAnim.frames).toBe(frames);
    expect(frames[0]).toBe('pinzhi2/lan_00000.png');
  });
});

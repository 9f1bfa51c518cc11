/*
 * Checks the stage model through a battle fixture whose clock is moved by the tests, so delays and
 * countdown steps can be hit to the millisecond. A test applies a stage record, waits out the 200
 * ms creation, hits the monster, and then reads the model's fields, the recorded main-view calls
 * or the messages in the player's sent list. The fixture is rebuilt before each test, so stage
 * numbers, card factors and messages do not carry over. Damage and hit points are pairs of
 * mantissa and exponent, [5, 1] being 50.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Battle, setUpBattle } from '../../test/support/battleFixture';
import type { BigNum } from '../shell/CFunc';
import { DamageNum } from './DamageNum';
import { Monster } from './Monster';

let b: Battle;

beforeEach(() => {
  b = setUpBattle();
});

afterEach(() => {
  // The loop runs on a repeating timer, so it is stopped before the next fixture is built;
  // restoring the mocks gives back Math.random and DamageNum.prototype.Init, which some tests spy
  // on.
  b.loop.stop();
  vi.restoreAllMocks();
});

/** Applies a record and lets the 200 ms creation run. */
function stage(t: number, e: number, n = 10, nbox: number[] = []): void {
  b.levels.setUpLevel(t, e, nbox, n);
  b.hb.advance(200);
}

/**
 * Kill reports go out under 103 with 2 as the first element; the result keeps just the payload,
 * such as [2, [3, 0, 0]] for stage 3, monster 0, no critical hits.
 */
function kills(): unknown[] {
  return b.player.sent.filter(([g, a]) => g === 103 && (a as unknown[])[0] === 2).map(([, a]) => a);
}

function killCurrent(): void {
  const m = b.levels.curMonster!;
  // Raising the exponent by one makes the damage ten times what is left, 8.95 becoming 89.5, so
  // the hit kills whatever the mantissa is.
  m.hitted([m.m_curhealth[0], m.m_curhealth[1] + 1], false);
}

// The rows pin both coefficient arrays: stage 5 is 10.972 times stage 1 (5 to 54.86), and stage
// 101 is 0.25 of stage 105 (1.93547e15 to 4.838675e14). Stages 595 and 596 are rounded to four
// decimals, hence the looser digits.
describe('monster hit points by stage', () => {
  test.each<[number, BigNum, number]>([
    [1, [5, 0], 10],
    [2, [8.95, 0], 10],
    [3, [1.62, 1], 10],
    [5, [5.486, 1], 10],
    [6, [2.5, 1], 10],
    [10, [2.743, 2], 10],
    [100, [1.046238, 15], 10],
    [101, [4.838675, 14], 10],
    [105, [1.93547, 15], 10],
    [595, [2.9486, 41], 4],
    [596, [1.3637, 41], 4],
  ])('stage %i has %j', (s, [m, e], digits) => {
    const hp = b.levels.getMonsterHP(s);
    expect(hp[1]).toBe(e);
    expect(hp[0]).toBeCloseTo(m, digits);
  });

  test('stage 596 is 1.85 times stage 591', () => {
    const a = b.levels.getMonsterHP(591);
    const c = b.levels.getMonsterHP(596);
    expect((c[0] * 10 ** c[1]) / (a[0] * 10 ** a[1])).toBeCloseTo(1.85, 4);
  });

  test('stays finite far beyond the range of a plain number', () => {
    const hp = b.levels.getMonsterHP(250001);
    expect(Number.isFinite(hp[0])).toBe(true);
    // A normalised pair has a mantissa from 1 up to but not including 10; the exponent goes past
    // 308, where a plain number would become Infinity.
    expect(hp[0]).toBeGreaterThanOrEqual(1);
    expect(hp[0]).toBeLessThan(10);
    expect(hp[1]).toBeGreaterThan(10000);
  });
});

describe('card factors on the monster', () => {
  test.each([
    ['no card', 1, 1, false, 1],
    ['lifetime card', 0.7, 1, false, 0.7],
    ['month card on a normal monster', 1, 0.8, false, 1],
    ['month card on a boss', 1, 0.8, true, 0.8],
    ['both cards on a boss', 0.7, 0.8, true, 0.56],
  ])('%s', (_n, all, boss, isBoss, factor) => {
    b.fx.ACardAllMonsterHpAddDown = all;
    b.fx.McardBossHpAddDown = boss;
    const m = new Monster();
    m.Init('boss1', [5, 0], isBoss ? 1 : 0);
    expect(m.m_maxHealth[0] * 10 ** m.m_maxHealth[1]).toBeCloseTo(5 * factor, 9);
  });

  test('a treasure chest never takes the boss factor', () => {
    b.fx.McardBossHpAddDown = 0.8;
    stage(5, 5, 10, [0]);
    expect(b.levels.curMonster!.m_index).toBe(100);
    stage(4, 5, 10, [0]);
    const chest = b.levels.curMonster!;
    expect(chest.m_index).toBe(100);
    expect(chest.m_maxHealth).toEqual(b.levels.getMonsterHP(4));
  });
});

describe('applying a stage record', () => {
  test('two records within 200 ms create one monster, for the later stage', () => {
    b.levels.setUpLevel(3, 3, [], 10);
    b.hb.advance(100);
    b.levels.setUpLevel(4, 4, [], 10);
    // The second record restarts the 200 ms wait: the monster is due at 100 + 200 = 300 ms, and at
    // 299 ms there is still none.
    b.hb.advance(199);
    expect(b.levels.curMonster).toBeNull();
    b.hb.advance(1);
    expect(b.main.bossPos.numChildren).toBe(1);
    expect(b.levels.curMonster!.m_maxHealth).toEqual(b.levels.getMonsterHP(4));
  });

  test('a boss record warns only on a change of stage; a non-boss record hides the warning', () => {
    const warn = vi.fn();
    b.ui.sliash_view = { showBosswarn: warn, slashTime: 7 };
    stage(4, 4);
    stage(5, 5);
    stage(5, 5);
    stage(6, 6);
    expect(warn.mock.calls).toEqual([[false], [true], [false]]);
    expect((b.ui.sliash_view as { slashTime: number }).slashTime).toBe(0);
  });

  test('a record for the same boss stage restarts the boss and its countdown', () => {
    stage(5, 5);
    // 6000 ms is 100 steps of 0.72 degrees, which brings the angle to about -17, so reading -89
    // afterwards proves a restart.
    b.hb.advance(6000);
    const first = b.levels.curMonster;
    stage(5, 5);
    expect(b.levels.curMonster).not.toBe(first);
    expect(b.levels.starPieAng).toBe(-89);
  });

  test('chest positions at or beyond the stage size change nothing; a huge size is bounded', () => {
    // With three monsters just position 1 lies in range. In the next record -1 and 2.5 are
    // filtered out before the list is filled, and 1e9 is cut to 100.
    stage(2, 2, 3, [1, 3, 99]);
    expect(b.levels.monsterList).toEqual([0, 1, 0]);
    stage(2, 2, 1e9, [-1, 2.5]);
    expect(b.levels.MonsterSize).toBe(100);
    expect(b.levels.monsterList.every((v) => v === 0)).toBe(true);
  });

  test('the stage-clear popup shows for the stage just cleared, never for stage 0', () => {
    const showwin = vi.fn();
    b.ui.levelHeartReward_view = { showwin };
    // The popup takes the new highest stage minus one: a record of 1 clears stage 0 and is
    // skipped, 21 clears 20 and shows it, 22 clears 21, a multiple of neither 20 nor 50.
    b.player.highestLevel = 0;
    stage(1, 1);
    b.player.highestLevel = 20;
    stage(21, 21);
    stage(22, 22);
    expect(showwin.mock.calls).toEqual([[20]]);
    expect(b.player.highestLevel).toBe(22);
  });

  test('beating the stage-5 boss the first time shows the rescued hero and skips the guide check', () => {
    const init = vi.fn();
    b.ui.RequireHeroItem_view = { visible: false, Init: init };
    stage(5, 5);
    stage(6, 6);
    expect(init).toHaveBeenCalledWith(2, 3, '猎魔人-蕾娜', '18', 0, '');
    expect(b.levels.IsCheckGuide).toBe(false);
    init.mockClear();
    stage(5, 6);
    stage(6, 6);
    expect(init).not.toHaveBeenCalled();
  });
});

describe('kills', () => {
  // The report carries stage, index and critical hits. On a replayed stage with auto-challenge the
  // index is fixed at 3, the last of four, and the view is told 4 of 4 for each new monster.
  test('below the highest stage with auto-challenge every kill reports the last index and the counter shows n/n', () => {
    b.player.autokill = 1;
    stage(3, 8, 4);
    for (let i = 0; i < 4; i++) {
      killCurrent();
      b.hb.advance(200);
    }
    expect(kills()).toEqual([
      [2, [3, 3, 0]],
      [2, [3, 3, 0]],
      [2, [3, 3, 0]],
      [2, [3, 3, 0]],
    ]);
    expect(b.main.argsOf('setStageMonsterNo')).toEqual([
      [4, 4],
      [4, 4],
      [4, 4],
      [4, 4],
    ]);
  });

  test('with auto-challenge off the kills report 0, 1, 2 in order', () => {
    b.player.autokill = 0;
    stage(3, 8, 3);
    for (let i = 0; i < 3; i++) {
      killCurrent();
      b.hb.advance(200);
    }
    expect(kills()).toEqual([
      [2, [3, 0, 0]],
      [2, [3, 1, 0]],
      [2, [3, 2, 0]],
    ]);
  });

  test('after the last monster nothing more comes; the dead one stays', () => {
    stage(2, 2, 1);
    const m = b.levels.curMonster!;
    killCurrent();
    // With a stage size of 1 getNextMonster sets no timer, so createMonster does not run again to
    // remove the dead monster.
    b.hb.advance(1000);
    expect(b.levels.curMonster).toBe(m);
    expect(m.m_dead).toBe(true);
  });

  test('critical hits are counted in the kill report', () => {
    b.player.autokill = 0;
    stage(2, 2, 2);
    const m = b.levels.curMonster!;
    // Two hits of 1 leave 6.95 of stage 2's 8.95; the final blow is passed as not critical, so the
    // count stays at 2.
    m.hitted([1, 0], true);
    m.hitted([1, 0], true);
    killCurrent();
    expect(kills()).toEqual([[2, [2, 0, 2]]]);
  });
});

describe('a hit', () => {
  function freshMonster(hp: BigNum): Monster {
    stage(2, 2, 5);
    const m = b.levels.curMonster!;
    m.m_maxHealth = [hp[0], hp[1]];
    m.m_curhealth = [hp[0], hp[1]];
    return m;
  }

  // Death depends on what is left: 5 - 4.5 = 0.5 is below 1 and kills, while 5 - 4 = 1 leaves the
  // monster alive. Damage of zero or less does not kill.
  test.each<[string, BigNum, BigNum, boolean]>([
    ['a zero damage', [5, 0], [0, 0], false],
    ['a negative damage', [5, 0], [-3, 0], false],
    ['a damage equal to the rest', [5, 0], [5, 0], true],
    ['a damage above the rest', [5, 0], [6, 2], true],
    ['a rest below 1', [5, 0], [4.5, 0], true],
    ['a rest of exactly 1', [5, 0], [4, 0], false],
  ])('%s (hp %j, damage %j): dies %s', (_n, hp, dmg, dies) => {
    const m = freshMonster(hp);
    m.hitted(dmg, false);
    expect(m.m_dead).toBe(dies);
    expect(kills().length).toBe(dies ? 1 : 0);
  });

  test('a death is reported once and later hits change nothing', () => {
    const m = freshMonster([5, 0]);
    m.hitted([9, 0], false);
    m.hitted([9, 0], true);
    expect(kills().length).toBe(1);
    expect(m.m_strikeCount).toBe(0);
  });

  test('nothing lands or is reported before the player data has arrived', () => {
    const m = freshMonster([5, 0]);
    b.player.isOK = false;
    m.hitted([9, 0], false);
    expect(m.m_dead).toBe(false);
  });

  test('the health fraction stays finite past the range of a plain number', () => {
    const m = freshMonster([8, 400]);
    m.hitted([2, 400], false);
    const last = b.main.argsOf('DoDamage').at(-1)!;
    expect(last[0]).toBeCloseTo(0.75, 9);
  });
});

describe('monster appearance', () => {
  test('the kind is never 0, even when the random number is 0', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    stage(2, 2);
    expect(b.levels.curMonster!.m_index).toBe(1);
    expect(b.levels.curMonster!.m_name).toBe(b.levels.monsterNameDict.get(1)![0]);
  });

  test('a boss name starts with one of the prefixes', () => {
    stage(5, 5);
    const name = b.levels.curMonster!.m_name;
    expect(b.levels.m_BossPrename.some((p) => name.startsWith(p))).toBe(true);
  });

  // The rows fit 0.6 + 0.002 × stage, capped at 1.2, with a boss 1.5 times as large: 0.6 + 0.3 =
  // 0.9 at stage 150.
  test.each([
    [1, false, 0.602],
    [150, false, 0.9],
    [300, false, 1.2],
    [600, false, 1.2],
    [300, true, 1.8],
  ])('scale at stage %i (boss %s) is %d', (s, boss, want) => {
    expect(Monster.scaleFor(s, boss)).toBeCloseTo(want, 9);
  });

  test.each([
    [false, 30, 2, 1.4, 12],
    [true, 45, 3, 2, 30],
  ])(
    'three damage digits (big %s) start at width/2 - 10, %i apart, scale %d settling at %d, the last drifting %i left',
    (big, step, start, rest, drift) => {
      const init = vi.spyOn(DamageNum.prototype, 'Init');
      stage(2, 2);
      const m = b.levels.curMonster!;
      m.m_curhealth = [1, 5];
      m.m_maxHealth = [1, 5];
      m.hitted([1.23, 2], false, big ? 1 : 0);
      const xs = init.mock.calls.map((c) => (c[1] as [number, number])[0]);
      expect(xs).toEqual([310, 310 + step, 310 + 2 * step]);
      const digit = init.mock.instances[2] as unknown as DamageNum;
      expect(digit.scaleX).toBe(start);
      const x0 = digit.x;
      b.hb.advance(100);
      expect(digit.scaleX).toBeCloseTo(rest, 9);
      expect(x0 - digit.x).toBe(drift);
    },
  );
});

describe('boss countdown', () => {
  test('with no bonus it times out after 499 steps and sends the retreat once', () => {
    b.player.autokill = 1;
    const warn = vi.fn();
    b.ui.sliash_view = { showAutoHitWarn: warn, showBosswarn: () => {} };
    stage(15, 15);
    // One step turns the angle by 360 / (30000 / 60) = 0.72 degrees. From -89 it stands at 269.56
    // after 498 steps and passes 270 at step 499, 29,940 ms after the boss appeared.
    b.hb.advance(498 * 60);
    expect(b.player.sent).toEqual([]);
    b.hb.advance(60);
    expect(b.player.sent).toEqual([
      [103, [4, [14, 0]]],
      [103, [3, [0]]],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(b.main.levelChoosed).toBe(true);
    b.hb.advance(5000);
    expect(b.player.sent.length).toBe(2);
    expect(b.main.argsOf('DrawBossCountDown').at(-1)).toEqual([270]);
  });

  test('replaying boss 10 with highest stage 12 goes back to stage 11, without the warning when auto is off', () => {
    b.player.autokill = 0;
    const warn = vi.fn();
    b.ui.sliash_view = { showAutoHitWarn: warn, showBosswarn: () => {} };
    stage(10, 12);
    b.hb.advance(30000);
    expect(b.player.sent).toEqual([
      [103, [4, [11, 0]]],
      [103, [3, [0]]],
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a beaten boss sends no retreat', () => {
    stage(5, 5);
    killCurrent();
    b.hb.advance(31000);
    expect(b.player.sent.filter(([, a]) => (a as number[])[0] !== 2)).toEqual([]);
  });

  test('a record just before the time-out stops the old countdown while the new boss is on its way', () => {
    stage(10, 10);
    b.hb.advance(498 * 60);
    b.levels.setUpLevel(10, 10, [], 10);
    // setUpLevel clears the countdown at once. Had it kept running, step 499 would have fallen 60
    // ms into these 199 ms and sent the retreat.
    b.hb.advance(199);
    expect(b.player.sent).toEqual([]);
    b.hb.advance(1);
    expect(b.levels.starPieAng).toBe(-89);
    b.hb.advance(498 * 60);
    expect(b.player.sent).toEqual([]);
  });

  test('a non-boss record stops the countdown', () => {
    stage(5, 5);
    b.hb.advance(1000);
    stage(6, 6);
    const drawn = b.main.argsOf('DrawBossCountDown').length;
    b.hb.advance(31000);
    expect(b.main.argsOf('DrawBossCountDown').length).toBe(drawn);
    expect(b.player.sent).toEqual([]);
  });

  test('the relic bonus lengthens the boss time', () => {
    // The bonus is read when the record is applied, so it must be set before stage(). At 40 s a
    // step is 0.54 degrees and the time-out comes at step 665, after 39,900 ms.
    b.fx.BossCdAddOn = 10;
    stage(5, 5);
    b.hb.advance(39000);
    expect(b.player.sent).toEqual([]);
    b.hb.advance(1000);
    expect(b.player.sent.length).toBe(2);
  });
});

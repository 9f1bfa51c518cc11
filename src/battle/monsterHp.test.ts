import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type Battle, setUpBattle } from '../../test/support/battleFixture';
import { bigOps } from '../rules/bigNum';
import { monsterHpOf } from './monsterHp';

let b: Battle;

beforeEach(() => {
  b = setUpBattle();
});

afterEach(() => {
  b.loop.stop();
});

describe('monster hit points without the client services', () => {
  test('match the stage model on every stage of the first 2000 and on far ones', () => {
    const ops = bigOps;
    const row = (k: string) => b.levels.monsterHpDict.get(k);
    const stages = [...Array.from({ length: 2000 }, (_, i) => i + 1), 5000, 50000, 500001];
    for (const s of stages) expect(monsterHpOf(s, row, ops), `stage ${s}`).toEqual(b.levels.getMonsterHP(s));
  });

  test.each([
    [1, [5, 0]],
    [4, [2.965, 1]],
    [6, [2.5, 1]],
  ])('stage %i has %j', (stage, hp) => {
    const got = monsterHpOf(stage, (k) => b.levels.monsterHpDict.get(k), bigOps);
    expect(got[1]).toBe(hp[1]);
    expect(got[0]).toBeCloseTo(hp[0]!, 9);
  });

  test('a missing table row is reported and counts as 1', () => {
    const missing: number[] = [];
    const hp = monsterHpOf(
      61,
      () => undefined,
      bigOps,
      undefined,
      undefined,
      (k) => missing.push(k),
    );
    expect(missing).toEqual([10, 2]);
    expect(hp).toEqual([5, 0]);
  });
});

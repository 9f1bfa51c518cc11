/*
 * Holds the server's monster hit points equal to the client's over a range of stages, and ties
 * kill gold to them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type Battle, setUpBattle } from '../../test/support/battleFixture';
import { killGold } from './rules';
import { monsterHp } from './tables';

let b: Battle;

beforeEach(() => {
  b = setUpBattle();
});

afterEach(() => {
  b.loop.stop();
});

describe('the stand-in agrees with the client on monster hit points', () => {
  test.each([1, 4, 5, 28, 99, 100, 101, 150, 1000, 12345])(
    'stage %i: same hit points, a kill pays a quarter',
    (stage) => {
      const client = b.levels.getMonsterHP(stage);
      expect(monsterHp(stage)).toEqual(client);
      const gold = killGold(stage, false, false);
      // Both are [mantissa, exponent]: for hit points [1, 3] and gold [2.5, 2], 2.5 * 10^(2 - 3)
      // gives 0.25.
      expect(gold[0] * 10 ** (gold[1] - client[1])).toBeCloseTo(0.25 * client[0], 9);
    },
  );
});

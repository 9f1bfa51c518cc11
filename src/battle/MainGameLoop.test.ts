/*
 * Checks the coin and gold-counter loop against a fixture with a hand-driven clock, where one tick
 * is 20 ms. A coin passes through several lists: it falls in dropMoneyList, flies to the counter
 * in collectMoneyList, and leaves its amount in MoneyLblList, from which the counter is stepped.
 * Many tests cut into this path at one point, and those that need a motionless or hand-stepped
 * coin stop the loop first. The later groups cover what else hangs on the tick and what must hold
 * when the gold is replaced while coins are still under way.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Battle, setUpBattle } from '../../test/support/battleFixture';
import { FakeQq } from '../../test/support/hostFakes';
import { P } from '../platform';
import type { BigNum } from '../shell/CFunc';
import { CD, type GlobalServices, setGlobal } from '../shell/Globals';
import { DropMoney } from './DropMoney';
import { MainGameLoop, walk } from './MainGameLoop';

let b: Battle;

beforeEach(() => {
  b = setUpBattle();
});

afterEach(() => {
  b.loop.stop();
  vi.restoreAllMocks();
});

/** A coin landed at (x, y). */
function landedCoin(x: number, y: number, amount: BigNum = [1, 0]): DropMoney {
  const c = DropMoney.take();
  c.Init([x + 10, y + 200], 'UI/jinbi.png', [0, -3], amount);
  c.m_pos[0] = x;
  c.m_pos[1] = y;
  c.setPos();
  c.b_moveFinish = true;
  return c;
}

// The budget counts dropped entries too, and a start past the end wraps to 0. With five entries,
// budget 3 and entry 1 dropped, 0 is kept, 1 is dropped and 2 is kept, which leaves four entries
// and position 2.
describe('a bounded walk over a list', () => {
  test.each([
    // length, budget, start, entries to drop, stepped in order, list after, position after
    [5, 10, 0, [], [0, 1, 2, 3, 4], 5, 0],
    [5, 3, 0, [], [0, 1, 2], 5, 3],
    [5, 3, 3, [], [3, 4, 0], 5, 1],
    [5, 10, 3, [], [3, 4, 0, 1, 2], 5, 3],
    [5, 10, 7, [], [0, 1, 2, 3, 4], 5, 0],
    [5, 3, 0, [1], [0, 2], 4, 2],
    [4, 10, 0, [0, 1, 2, 3], [], 0, 0],
    [12, 4, 0, [0, 1, 2, 3, 4, 5], [], 8, 0],
    [0, 10, 0, [], [], 0, 0],
  ])('length %i, budget %i from %i, dropping %j', (len, budget, start, drop, stepped, after, pos) => {
    const list = Array.from({ length: len }, (_, i) => i);
    const seen: number[] = [];
    const next = walk(list, budget, start, (v) => {
      if ((drop as number[]).includes(v)) return true;
      seen.push(v);
      return false;
    });
    expect(seen).toEqual(stepped);
    expect(list.length).toBe(after);
    expect(next).toBe(pos);
  });

  /** The walk as a removal shift per dropped entry: the behaviour the one-pass walk must keep. */
  function shiftingWalk(list: number[], budget: number, start: number, drop: (v: number) => boolean): number {
    let pos = start >= list.length ? 0 : start;
    let stepped = 0;
    for (let n = 0; n < budget && list.length > 0; n++) {
      // A removal moves the next entry into the same place, so pos stays; moving it as well would
      // skip one.
      if (drop(list[pos]!)) list.splice(pos, 1);
      else {
        pos += 1;
        stepped += 1;
      }
      if (pos >= list.length) pos = 0;
      // Once as many entries were kept as the list now holds, a full round is done and none is
      // stepped twice, even with budget left.
      if (stepped >= list.length) break;
    }
    return pos;
  }

  test('on seeded lists it visits, keeps and resumes as a removal shift per entry would', () => {
    let seed = 4242;
    const rnd = (k: number) => {
      // A fixed seed gives the same 3000 cases on each run, and rnd(k) yields whole numbers from 0
      // to k - 1. Starts go up to 13 while lists have at most 11 entries, so starts past the end
      // are covered.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * k);
    };
    for (let i = 0; i < 3000; i++) {
      const len = rnd(12);
      const budget = rnd(15);
      const start = rnd(14);
      const drops = new Set(Array.from({ length: rnd(len + 1) }, () => rnd(len)));
      const want = Array.from({ length: len }, (_, k) => k);
      const wantSeen: number[] = [];
      // push returns the new length, which is above 0, so the callback records the visited entry
      // and then answers with drops.has(v); here dropped entries are recorded too.
      const wantPos = shiftingWalk(want, budget, start, (v) => wantSeen.push(v) > 0 && drops.has(v));
      const got = Array.from({ length: len }, (_, k) => k);
      const seen: number[] = [];
      const pos = walk(got, budget, start, (v) => seen.push(v) > 0 && drops.has(v));
      expect([seen, got, pos]).toEqual([wantSeen, want, wantPos]);
    }
  });
});

describe('dropping coins', () => {
  // x = 0 splits into 5 coins and x = 1 into 10, while 4.99 stays one coin: 1500 with x = 1
  // becomes ten coins of 150.
  test.each<[BigNum, number, number, BigNum]>([
    [[4.99, 0], 1, 1, [4.99, 0]],
    [[5, 0], 0, 5, [1, 0]],
    [[1, 1], 0, 5, [2, 0]],
    [[1, 1], 1, 10, [1, 0]],
    [[1.5, 3], 1, 10, [1.5, 2]],
  ])('%j with x=%i drops %i coins of %j', (amount, x, n, each) => {
    b.money.createMoney(amount, x);
    expect(b.money.dropMoneyList.length).toBe(n);
    expect(b.money.CurrentAmount).toBe(n);
    for (const c of b.money.dropMoneyList) {
      expect(c.m_money[1]).toBe(each[1]);
      expect(c.m_money[0]).toBeCloseTo(each[0], 12);
    }
  });

  test('coins start 200 points above the monster, or above the field centre without one', () => {
    b.money.createMoney([1, 0], 0);
    expect(b.money.dropMoneyList[0]!.m_pos).toEqual([310, 500]);
    b.levels.setUpLevel(2, 2, [], 10);
    b.hb.advance(200);
    b.money.createMoney([1, 0], 0);
    expect(b.money.dropMoneyList[1]!.m_pos).toEqual([310, 500]);
  });

  test('a coin falls and lands on the ground line', () => {
    b.money.createMoney([1, 0], 0);
    const c = b.money.dropMoneyList[0]!;
    // 200 ticks are 4 s, short of the 10 s after which a coin picks itself up, so the list is
    // empty because the coin landed.
    b.ticks(200);
    expect(c.b_moveFinish).toBe(true);
    expect(c.m_pos[1]).toBe(670);
    expect(b.money.dropMoneyList.length).toBe(0);
  });

  test('the fall uses real time: one 34 ms step equals two of 17 ms in x', () => {
    b.loop.stop();
    const one = DropMoney.take();
    const two = DropMoney.take();
    one.Init([320, 700], 'UI/jinbi.png', [3, -3], [1, 0]);
    two.Init([320, 700], 'UI/jinbi.png', [3, -3], [1, 0]);
    b.hb.advance(17);
    one.drop();
    b.hb.advance(17);
    one.drop();
    two.drop();
    expect(two.m_pos[0]).toBeCloseTo(one.m_pos[0], 9);
  });
});

describe('picking coins up', () => {
  test.each([
    [69, true],
    [70, false],
  ])('a landed coin whose centre is %i points from the pointer is swept: %s', (d, swept) => {
    const c = landedCoin(100, 600);
    const cx = c.x + c.width / 2;
    const cy = c.y + c.height / 2;
    // The pointer is moved along x alone, so d is the whole distance: 69 is inside the reach, 70
    // already outside.
    b.money.sweep(cx + d, cy);
    expect(c.added).toBe(swept);
    expect(b.money.moneyDict.has(c.m_id)).toBe(!swept);
  });

  test('a falling coin is not swept, but picks itself up after 10 s in the air', () => {
    // Without the loop the coin does not land and stays out of sweep's reach, while its own 10 s
    // timer still runs: nothing at 9999 ms, picked up at 10,000 ms.
    b.loop.stop();
    b.money.createMoney([1, 0], 0);
    const c = b.money.dropMoneyList[0]!;
    b.money.sweep(c.x, c.y);
    expect(c.added).toBe(false);
    b.hb.advance(9999);
    expect(c.added).toBe(false);
    b.hb.advance(1);
    expect(c.added).toBe(true);
    expect(b.money.collectMoneyList).toEqual([c]);
  });

  test.each([[0], [0.5], [0.999]])('a coin flies to the counter and its amount waits there (swing %d)', (r) => {
    // The random swing is fixed at both ends and the middle of its range, so the flight time and
    // the arrival point are checked at the extremes. The 3000 ms limit ends the loop below if the
    // coin does not arrive.
    vi.spyOn(Math, 'random').mockReturnValue(r);
    const c = landedCoin(100, 600, [3, 0]);
    c.addMoney();
    let t = 0;
    while (!c.collected && t < 3000) {
      b.ticks(1);
      t += 20;
    }
    expect(t).toBeGreaterThan(700);
    expect(t).toBeLessThan(1000);
    expect(Math.hypot(c.x - 295, c.y - 55)).toBeLessThan(25);
    expect(b.money.MoneyLblList).toEqual([[3, 0]]);
    expect(c.parent).toBeNull();
  });

  test('the pickup sound plays at most once per 100 ms', () => {
    const sounds: string[] = [];
    setGlobal('audioManager', {
      Play_Sound: (_f: string, n: string) => void sounds.push(n),
    } as unknown as GlobalServices['audioManager']);
    CD._Config = { Sounds: ['coin_1'] } as unknown as typeof CD._Config;
    for (let i = 0; i < 6; i++) landedCoin(100 + i, 600).addMoney();
    b.ticks(1);
    for (let i = 0; i < 6; i++) landedCoin(200 + i, 600).addMoney();
    b.ticks(1);
    expect(sounds).toEqual(['coin_1']);
    // Four more ticks put the third group 120 ms after the first, past the 100 ms pause; the
    // second group came after 20 ms and was silent.
    b.ticks(4);
    for (let i = 0; i < 3; i++) landedCoin(300 + i, 600).addMoney();
    b.ticks(1);
    expect(sounds).toEqual(['coin_1', 'coin_1']);
  });
});

describe('the gold counter', () => {
  test('three arrivals raise the counter in three steps at least 200 ms apart, the last to the real gold', () => {
    // The real gold is 9 although the arrivals add up to 6, which shows that the last step takes
    // the real gold instead of summing. A step needs more than 200 ms since the last, so it falls
    // on the eleventh 20 ms tick, at 220 ms.
    b.player.money = 9;
    b.player.goldCounter.set(0, 0);
    b.money.CurrentAmount = 3;
    const seen: number[] = [];
    b.loop.moneyLblTimer = 0;
    b.money.MoneyLblList.push([1, 0], [2, 0], [3, 0]);
    for (let t = 1; t <= 40; t++) {
      const before = b.player.goldCounter.m;
      b.ticks(1);
      if (b.player.goldCounter.m !== before) seen.push(t);
    }
    expect(seen).toEqual([11, 22, 33]);
    expect(b.player.goldCounter.m).toBe(9);
    expect(b.money.CurrentAmount).toBe(0);
    expect(b.loop.moneyAddLblList.length).toBeGreaterThan(0);
  });

  test('with the effects off the same steps show no digits', () => {
    b.player.closeEffect = 1;
    b.money.CurrentAmount = 1;
    b.money.MoneyLblList.push([1, 0]);
    b.ticks(11);
    expect(b.loop.moneyAddLblList.length).toBe(0);
  });

  test('gold digits rise from (310 + 24j, 180) and are gone after 34 steps', () => {
    b.loop.stop();
    b.loop.loadNumImg([1.5, 1]);
    const digits = b.loop.moneyAddLblList;
    expect(digits.map((d) => d.x)).toEqual([310, 334, 358]);
    expect(digits.map((d) => d.skin)).toEqual(['numbers/jia.png', 'numbers/1.png', 'numbers/5.png']);
    for (let i = 0; i < 33; i++) for (const d of digits) d.numMove();
    expect(digits.every((d) => !d.moveFinish)).toBe(true);
    for (const d of digits) d.numMove();
    expect(digits.every((d) => d.moveFinish)).toBe(true);
  });

  test('with the digit pictures loaded, the point of a gold amount leaves no wider gap than a digit does', () => {
    b.loop.stop();
    P.loader.load('res/atlas/font/numbers.atlas');
    b.hb.advance(1);
    b.loop.loadNumImg([9.765, 4]);
    const digits = b.loop.moneyAddLblList;
    expect(digits.map((d) => d.skin.replace(/^numbers\/|\.png$/g, '')).join(' ')).toBe('jia 9 7 dian 6 5 K');
    const gaps = digits.slice(1).map((d, i) => d.x - (digits[i]!.x + digits[i]!.width * digits[i]!.scaleX));
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(3);
  });

  test('the pulse runs 24 up to 35, 35 again, then down to 24 over 23 ticks', () => {
    const lbl = b.main.MoneyLbl;
    b.loop.biggerMoneyLbl = true;
    const sizes: number[] = [];
    for (let i = 0; i < 25; i++) {
      b.loop.updateMoneyLbl();
      sizes.push(lbl.fontSize);
    }
    // Eleven ticks grow to 35, one holds it and eleven shrink to 24, 23 in all; the last two
    // entries show that it then rests.
    expect(sizes).toEqual([
      25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 35, 34, 33, 32, 31, 30, 29, 28, 27, 26, 25, 24, 24, 24,
    ]);
  });

  test('a second amount during the shrink grows again from the current size', () => {
    const lbl = b.main.MoneyLbl;
    b.loop.stop();
    b.loop.biggerMoneyLbl = true;
    for (let i = 0; i < 15; i++) b.loop.updateMoneyLbl();
    // Fifteen ticks are eleven up, one held and three down, 35 to 32. The new amount turns the
    // pulse round from there, so the next size is 33, not 25.
    expect(lbl.fontSize).toBe(32);
    b.money.MoneyLblList.push([1, 0]);
    b.money.CurrentAmount = 2;
    b.loop.moneyLabelLoop();
    b.loop.updateMoneyLbl();
    expect(lbl.fontSize).toBe(33);
  });
});

describe('the tick', () => {
  test('does nothing before the player data has arrived', () => {
    b.player.isOK = false;
    b.money.createMoney([1, 0], 0);
    const c = b.money.dropMoneyList[0]!;
    const y = c.m_pos[1];
    b.ticks(50);
    expect(c.m_pos[1]).toBe(y);
  });

  test('polls the swipe at the fourth tick and then every second tick', () => {
    const slash = vi.fn();
    b.ui.sliash_view = { SlashAttack: slash };
    const at: number[] = [];
    for (let t = 1; t <= 10; t++) {
      const n = slash.mock.calls.length;
      b.ticks(1);
      if (slash.mock.calls.length !== n) at.push(t);
    }
    expect(at).toEqual([4, 6, 8, 10]);
  });

  test('refreshes the cards at the 51st tick and then every 50; kind 3 sets both cards, kind 0 restores them', () => {
    b.player.cardType = 3;
    // Fifty ticks leave the factor at 1 and the 51st sets it; later 49 + 1 more reach tick 101,
    // the next refresh.
    b.ticks(50);
    expect(b.fx.MCardDmgAddOn).toBe(1);
    b.ticks(1);
    expect([b.fx.McardSoulGainAddOn, b.fx.McardBossHpAddDown, b.fx.MCardDmgAddOn]).toEqual([0.1, 0.8, 1.5]);
    expect([b.fx.ACardAllHeroCostDiscount, b.fx.ACardSoulGainAddOn, b.fx.ACardAllMonsterHpAddDown]).toEqual([
      0.5, 0.15, 0.7,
    ]);
    b.player.cardType = 0;
    b.ticks(49);
    expect(b.fx.MCardDmgAddOn).toBe(1.5);
    b.ticks(1);
    expect([b.fx.McardSoulGainAddOn, b.fx.McardBossHpAddDown, b.fx.MCardDmgAddOn]).toEqual([0, 1, 1]);
    expect([b.fx.ACardAllHeroCostDiscount, b.fx.ACardSoulGainAddOn, b.fx.ACardAllMonsterHpAddDown]).toEqual([1, 0, 1]);
  });

  test('an unknown card kind leaves the fields as they are', () => {
    b.fx.MCardDmgAddOn = 1.5;
    b.player.cardType = 7;
    b.loop.getCardAddon();
    expect(b.fx.MCardDmgAddOn).toBe(1.5);
  });

  test('in the QQ runtime mode the host ticker, every 2nd frame, drives the tick instead of the 20 ms interval', () => {
    b.loop.stop();
    const qq = new FakeQq();
    b.hb.setHosts({ qq });
    // The mode is set before the loop is built, as the constructor picks its driver. 100 ms at 60
    // frames a second is 6 frames, or 3 updates at every second frame; the 20 ms interval would
    // give 5.
    CD.isWanyiwan = 1;
    const loop = new MainGameLoop();
    const update = vi.spyOn(loop, 'Update');
    expect(qq.callsOf('createTicker').map((c) => c.args)).toEqual([[2]]);
    b.hb.advance(100);
    expect(update).toHaveBeenCalledTimes(3);
    loop.stop();
    b.hb.advance(100);
    expect(update).toHaveBeenCalledTimes(3);
  });

  test('on WeChat polls the share settings at the first tick and then every 60 s of server time', () => {
    b.loop.stop();
    b = setUpBattle({ platform: 'Wechat' });
    const poll = vi.fn();
    setGlobal('WM', { OnGetShareState: poll } as unknown as GlobalServices['WM']);
    b.ticks(1);
    expect(poll).toHaveBeenCalledTimes(1);
    // Tick 3001 comes 60 s after the first poll and is still silent; tick 3002, at 60.02 s, polls.
    b.ticks(3000);
    expect(poll).toHaveBeenCalledTimes(1);
    b.ticks(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });
});

describe('clearing the coins at a login', () => {
  test('empties every list, shows the real gold and zeroes the ground gold', () => {
    b.player.money = 7;
    b.player.moneye = 3;
    b.player.groundmoney = 5;
    b.money.createMoney([1, 1], 0);
    landedCoin(100, 600).addMoney();
    b.money.MoneyLblList.push([1, 0]);
    b.money.ClearMoney();
    expect(b.money.moneyDict.size).toBe(0);
    expect(b.money.dropMoneyList.length + b.money.collectMoneyList.length + b.money.MoneyLblList.length).toBe(0);
    expect([b.player.goldCounter.m, b.player.goldCounter.e]).toEqual([7, 3]);
    expect([b.player._lastmoney, b.player._lastmoneye]).toEqual([7, 3]);
    expect(b.player.groundmoney).toBe(0);
    expect(b.player.tempMoney).toEqual([0, 0]);
  });

  test('after a re-login with coins in flight the counter comes back to the real gold at the next coins', () => {
    b.money.createMoney([1, 1], 0);
    b.money.ClearMoney();
    expect(b.money.CurrentAmount).toBe(0);
    b.player.money = 12;
    b.player.goldCounter.set(10, 0);
    b.money.createMoney([2, 0], 0);
    b.ticks(1500);
    expect(b.player.goldCounter.m).toBe(12);
  });

  test('a coin cleared from two lists goes back to the pool once', () => {
    b.money.createMoney([1, 0], 0);
    b.money.ClearMoney();
    // If the coin had been put back once for each list it was in, two takes would return the same
    // object.
    const a = DropMoney.take();
    const c = DropMoney.take();
    expect(a).not.toBe(c);
  });
});

describe('the gold counter under a stream of kills', () => {
  /** A kill as the server reports it: the gold is counted at once and drops as 10 coins. */
  function kill(gold: number): void {
    // The pair is flattened into a plain number with exponent 0, so the mantissa may pass 10; that
    // works for the small sums used here.
    b.player.money = b.player.money * 10 ** b.player.moneye + gold;
    b.player.moneye = 0;
    b.money.createMoney([gold, 0], 1);
  }
  /** The counter as a plain number. */
  const shown = (): number => b.player.goldCounter.m * 10 ** b.player.goldCounter.e;
  const real = (): number => b.player.money * 10 ** b.player.moneye;

  test('coins arriving faster than one per step are all counted soon after the last kill', () => {
    let longest = 0;
    // Ten coins come every 500 ms, yet the counter steps about every 220 ms, so one step has to
    // take four or five amounts for the backlog to stay under 60.
    for (let i = 0; i < 120; i++) {
      kill(10);
      b.ticks(25);
      longest = Math.max(longest, b.money.MoneyLblList.length);
    }
    expect(shown()).toBeLessThan(real());
    b.ticks(800);
    expect(b.money.MoneyLblList.length).toBe(0);
    expect(b.money.CurrentAmount).toBe(0);
    expect(shown()).toBeCloseTo(1200, 9);
    expect(longest).toBeLessThan(60);
  });

  test('while coins are on the way the counter is the real gold less their gold, never more', () => {
    for (let i = 0; i < 40; i++) {
      kill(10);
      b.ticks(25);
      expect(shown()).toBeLessThanOrEqual(real() + 1e-9);
    }
    // Eleven ticks are enough for one more counter step, so the counter reflects the latest
    // arrivals before it is compared with the gold still pending.
    b.ticks(11);
    const [m, e] = b.money.pendingGold();
    expect(m).toBeGreaterThan(0);
    expect(shown()).toBeCloseTo(real() - m * 10 ** e, 9);
  });

  test('a counter put off by a spend it could not follow comes back to the real gold less the waiting coins', () => {
    b.player.money = 5;
    b.player.goldCounter.set(3, 0);
    b.money.CurrentAmount = 2;
    b.money.MoneyLblList.push([5, 0], [5, 0]);
    // The counter reads 3 against a real gold of 10 with two coins of 5 waiting. The first step
    // sets 10 - 5 = 5, not 3 + 5 = 8, and the second reaches 10.
    b.player.money = 10;
    b.ticks(11);
    expect(shown()).toBe(5);
    b.ticks(11);
    expect(shown()).toBe(10);
  });

  test.each([
    ['a rebirth', 0],
    ['a re-login with gold', 42],
  ])(
    'after %s (a gold update without a change) the waiting coins are dropped and the counter stays at the real gold',
    (_, gold) => {
      for (let i = 0; i < 40; i++) {
        kill(1000);
        b.ticks(25);
      }
      expect(b.money.MoneyLblList.length + b.money.collectMoneyList.length).toBeGreaterThan(0);
      b.player.money = gold;
      b.player.goldCounter.set(gold, 0);
      // The update carries the new gold with cm and ce at 0, the case without a change: the
      // counter is right already, and coins still under way stand for gold that has been replaced.
      (b.player as unknown as { rmb: unknown }).rmb = { m: gold, e: 0, cm: 0, ce: 0, t: 0, x: 0 };
      // Thirty checks a second apart outlast the 10 s pickup timer, so a coin left over from
      // before would show up as a changed counter.
      for (let i = 0; i < 30; i++) {
        b.ticks(50);
        expect(shown()).toBe(gold);
      }
      expect(b.money.moneyDict.size + b.money.dropMoneyList.length + b.money.collectMoneyList.length).toBe(0);
      kill(7);
      b.ticks(600);
      expect(shown()).toBeCloseTo(gold + 7, 9);
    },
  );
});

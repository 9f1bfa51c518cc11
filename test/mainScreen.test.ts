// The main screen, tap layer and box popup driven by the real stage model.
import { afterEach, describe, expect, test } from 'vitest';
import '../src/battle/FairyUI';
import '../src/battle/GodHand';
import '../src/battle/InspireUI';
import type { fairy } from '../src/battle/fairy';
import { MONSTER_SIZE, type Monster } from '../src/battle/Monster';
import { P } from '../src/platform';
import { resetGlobals } from '../src/shell/Globals';
import { type FakePlayer, makeMainScreen } from './support/mainScreenFixture';

// The fixture's screens live in shared globals, which must be cleared so that one test's stage and
// player do not reach the next.
afterEach(() => resetGlobals());

/** A clear point of the battle field. */
const FIELD: [number, number] = [320, 640];

describe('stage records on the main screen', () => {
  // Going from 20 to 21 announces stage 20 and names 40 as the next box. Going from 30 to 31
  // passes no box stage, so nothing is announced and the next box is still 40.
  test.each([
    [20, 21, 20, 40],
    [50, 51, 50, 60],
    [100, 101, 100, 120],
    [30, 31, null, 40],
  ])('highest stage %i -> %i announces %j, next box %i', (before, after, announced, next) => {
    const f = makeMainScreen({ realLevels: true, player: { highestLevel: before, nlevel: before, mlevel: before } });
    // The player's record is raised before the stage is set up, the order in which the screen has
    // to find them: the new record on the player, then the stage change that announces it.
    f.player.nlevel = after;
    f.player.mlevel = after;
    f.levelManager!.setUpLevel(after, after, [], 10);
    expect(f.reward.visible).toBe(announced !== null);
    if (announced !== null) expect(f.reward.subtitle.text).toBe(`恭喜您通过第${announced}关`);
    expect(f.main.nextcase.text).toBe(`通过第${next}关可获得通关宝箱`);
  });

  test('the boss warning shows when a boss stage begins and a normal stage hides it', () => {
    const f = makeMainScreen({ realLevels: true, player: { nlevel: 4, mlevel: 5 } });
    const lm = f.levelManager!;
    // Stages 4, 5 and 4 are set up in turn. The warning seen at stage 5 gives the last check its
    // meaning, since a warning that never appeared would also count as hidden.
    lm.setUpLevel(4, 5, [], 10);
    expect(f.slash.Bosswarn.visible).toBe(false);
    lm.setUpLevel(5, 5, [], 10);
    expect(f.slash.Bosswarn.visible).toBe(true);
    f.hb.advance(60);
    lm.setUpLevel(4, 5, [], 10);
    expect(f.slash.Bosswarn.visible).toBe(false);
  });

  test('the boss countdown shows on the screen once the boss is made', () => {
    const f = makeMainScreen({ realLevels: true, player: { nlevel: 5, mlevel: 5 } });
    f.levelManager!.setUpLevel(5, 5, [], 10);
    // The boss is not there as soon as the stage is set up; it is made within these 200 ms, and
    // the countdown shows only after that.
    f.hb.advance(200);
    expect(f.main.bossCD.visible).toBe(true);
    f.hb.advance(1000);
    expect(f.main.cdLbl.text).toBe('29秒');
    // A boss stage holds a single monster, so the counter reads 1/1, where a normal stage counts
    // to 10.
    expect(f.main.StageNo.text).toBe('1/1');
  });

  test('the strip moves with the record while auto-challenge is on', () => {
    const f = makeMainScreen({ realLevels: true, player: { nlevel: 1, mlevel: 1 } });
    f.levelManager!.setUpLevel(1, 1, [], 10);
    f.player.nlevel = 2;
    f.player.mlevel = 2;
    f.levelManager!.setUpLevel(2, 2, [], 10);
    // With nlevel equal to mlevel the player stands at the record, so the strip shows 2 as current
    // and 1 as last, with the next stage's background hidden.
    expect(f.main.CurBossNo.text).toBe('2');
    expect(f.main.LastBossNo.text).toBe('1');
    expect(f.main.NextBossNoBG.visible).toBe(false);
  });
});

describe('taps on a real monster', () => {
  test('each tap lowers the hit points by the tap damage until the monster dies and the kill is reported', () => {
    const f = makeMainScreen({ realLevels: true, player: { nlevel: 1, mlevel: 1, autokill: 1 } });
    const lm = f.levelManager!;
    lm.setUpLevel(1, 1, [], 10);
    f.hb.advance(200);
    // Kept so that the end of the test can tell the next monster from this one by identity.
    const monster = lm.curMonster as Monster;
    expect(monster).toBeTruthy();
    expect(f.main.HealthBar.width).toBe(306);
    f.hb.tap(...FIELD);
    // The monster has 5 hit points and a tap takes 2, so three taps go 5, 3, 1, dead. After the
    // first one the bar is 306 × 3/5 = 183.6 wide.
    expect(f.main.HealthBar.width).toBeCloseTo(306 * (3 / 5), 5);
    expect(f.main.MonsterHP.text).toBe('3');
    f.hb.advance(100);
    f.hb.tap(...FIELD);
    f.hb.advance(100);
    f.hb.tap(...FIELD);
    expect(f.player.sent).toEqual([[103, [2, [1, 0, 0]]]]);
    expect(f.main.HealthBar.width).toBe(0);
    f.hb.advance(100);
    // This tap falls between the death and the arrival of the next monster. It must not report the
    // same kill again, so the number of sent messages stays at 1.
    f.hb.tap(...FIELD);
    expect(f.player.sent).toHaveLength(1);
    f.hb.advance(200);
    expect(lm.curMonster).not.toBe(monster);
    expect(f.main.StageNo.text).toBe('2/10');
  });
});

describe('the monster on the field', () => {
  test.each([1136, 1336])(
    'screen height %i: the figure stands centred on its foot point, and a tap on it is a field tap',
    (screenHeight) => {
      const f = makeMainScreen({ realLevels: true, screenHeight, player: { nlevel: 1, mlevel: 1 } });
      f.levelManager!.setUpLevel(1, 1, [], 10);
      f.hb.advance(200);
      const monster = f.levelManager!.curMonster as Monster;
      const body = monster.skeleton!.body;
      const tl = body.localToGlobal({ x: 0, y: 0 }, true);
      const br = body.localToGlobal({ x: body.width, y: body.height }, true);
      // The foot point moves down with the extra screen height: y is 700 on a screen 1136 high and
      // 900 on one 1336 high.
      const foot = f.main.bossPos.localToGlobal({ x: 320, y: screenHeight - 1136 + 700 }, true);
      expect((tl.x + br.x) / 2).toBeCloseTo(foot.x, 6);
      expect(br.y).toBeCloseTo(foot.y, 1);
      // scale 0.6 of its box at stage 1
      expect(br.x - tl.x).toBeCloseTo(0.6 * MONSTER_SIZE * (1 + 1 / 300), 6);
      // The tap lands in the middle of the figure, yet the background must be the node that
      // receives it. The hit points falling from 5 to 3 then show that it counted as a field tap.
      expect(f.hb.tap((tl.x + br.x) / 2, (tl.y + br.y) / 2)).toBe(f.main.BG);
      expect(f.main.MonsterHP.text).toBe('3');
    },
  );
});

describe('red dots lit by the boost dialogs', () => {
  /** Dots of inspire, fairy and god hand, and the fairy sprite's own dot. */
  function dots(f: ReturnType<typeof makeMainScreen>): boolean[] {
    return [3, 4, 7].map((i) => f.main.redDot(i).visible).concat((f.main.fairyAnim as fairy).redDot.visible);
  }

  test('boosts never used light their dots, the fairy sprite showing its own', () => {
    const f = makeMainScreen();
    expect(dots(f)).toEqual([true, true, true, true]);
  });

  test('a boost cooling down keeps its dot off until it is ready again', () => {
    // inspire and the fairy were started 100 s before the test clock's start
    const started = Date.UTC(2027, 0, 1) / 1000 - 100;
    const f = makeMainScreen({ player: { guwutime: started, fairytimer: started } as Partial<FakePlayer> });
    // The start time above was worked out from this date. If the fixture's clock began elsewhere,
    // the boosts would not be 100 seconds old and the expected dots would be wrong.
    expect(P.clock.now()).toBe(Date.UTC(2027, 0, 1));
    expect(dots(f)).toEqual([false, false, true, false]);
    // Both boosts are now 100 + 201 = 301 seconds old. That is long enough for inspire and not for
    // the fairy; the god hand was never used, so its dot is lit throughout.
    f.hb.advance(201_000);
    expect(dots(f)).toEqual([true, false, true, false]);
  });
});

describe('top bar amounts', () => {
  test.each([
    ['DiamondLbl', '100000'],
    ['MoneyLbl', '999.9zz'],
  ] as const)('%s keeps %s inside its box, clear of its neighbours', (name, value) => {
    const f = makeMainScreen();
    const label = f.main[name];
    label.text = value;
    const [line] = label.layout();
    // The text may be drawn smaller than the label's font size to fit its box, but never larger.
    expect(label.drawnFontSize).toBeLessThanOrEqual(label.fontSize);
    expect(line!.x + line!.width).toBeLessThanOrEqual(label.width + 0.01);
    // The line's position is relative to the label, so the label's own x is added before comparing
    // with the button to its right.
    if (name === 'DiamondLbl') expect(label.x + line!.x + line!.width).toBeLessThan(f.main.AddDiamond.x);
  });
});

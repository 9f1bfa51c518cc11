/*
 * Checks the tap layer on a main screen built by makeMainScreen: tap damage, press and swipe
 * timing, hit effects and both warnings. Presses and moves go in through f.hb, whose clock moves
 * when a test advances it, so the times are exact. Results are read from the fixture's recorders
 * (monster hits, guide events, audio calls) and from the view's public fields. Swipe tests call
 * SlashAttack themselves, in place of the battle tick.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { stageDebugHook } from '../../test/support/layoutCheck';
import { type MainScreenFixture, makeMainScreen } from '../../test/support/mainScreenFixture';
import { type Node, P } from '../platform';
import { resetGlobals } from '../shell/Globals';
import { swipeAngle, tapDamage } from './SlashView';
import { slashAnim, slashFrames } from './slashAnim';
import { tapAnim } from './tapAnim';

// The view and tapDamage read the player, heroes and effects from module globals, so one test's
// setup would leak into the next without this.
afterEach(() => resetGlobals());

/** A point on the battle field, clear of every control. */
const FIELD: [number, number] = [320, 640];

/**
 * Hit effects are children of the main screen, not of the SlashView, so they are counted there.
 */
function effects(f: MainScreenFixture): { slash: number; tap: Node[] } {
  let slash = 0;
  const tap: Node[] = [];
  for (const c of f.main.children) {
    if (c instanceof slashAnim) slash++;
    if (c instanceof tapAnim) tap.push(c);
  }
  return { slash, tap };
}

function addHero(f: MainScreenFixture, id: number, dps: [number, number], interval: number): void {
  f.heroes.set(id, { getHeroDps: () => dps, m_attackInterval: interval });
}

describe('tap damage', () => {
  // Each row gives the heroes as [dps, interval], the temple factor, the god-hand flag and the
  // wanted [mantissa, exponent]. In the fifth, 500 per 1 s and 250 per 0.5 s make 1000 per second,
  // and a tenth is 100, or [1, 2]. In the second, 10 per second gives 1, which is raised to 2.
  test.each([
    ['no hero', [], 1, 0, [2, 0]],
    ['heroes below 20 per second', [[[1, 1], 1000]], 1, 0, [2, 0]],
    ['temple blessing', [], 3, 0, [6, 0]],
    ['temple blessing and god hand', [], 3, 1, [1.8, 1]],
    [
      'a tenth of the heroes per second',
      [
        [[5, 2], 1000],
        [[2.5, 2], 500],
      ],
      1,
      0,
      [1, 2],
    ],
    [
      'god hand triples it',
      [
        [[5, 2], 1000],
        [[2.5, 2], 500],
      ],
      1,
      1,
      [3, 2],
    ],
  ] as [string, [[number, number], number][], number, number, [number, number]][])(
    '%s',
    (_name, heroes, temple, godHand, want) => {
      const f = makeMainScreen();
      for (const [i, [dps, interval]] of heroes.entries()) addHero(f, i + 1, dps, interval);
      f.effects.godTempleClickDmgAddOn = temple;
      f.effects.godHandEffectAddOn = godHand;
      const d = tapDamage();
      // The mantissa goes through floating-point division, so it is compared with a tolerance; the
      // exponent must match exactly.
      expect(d[0]).toBeCloseTo(want[0], 9);
      expect(d[1]).toBe(want[1]);
    },
  );

  test('a tap hits the monster on screen with the god-hand flag for big digits', () => {
    const f = makeMainScreen();
    f.effects.godHandEffectAddOn = 1;
    f.hb.tap(...FIELD);
    // With no heroes the damage is the minimum 2, tripled by the god hand.
    expect(f.monster.hits).toEqual([{ damage: [6, 0], critical: false, big: 1 }]);
    expect(f.guide.events).toEqual([16]);
    expect(f.audio.calls).toContainEqual(['Play_Sound', 'Audios/Sounds/dianji']);
    expect(f.slash.slashTime).toBe(1);
  });

  test('nothing is hit before login or without a monster', () => {
    const f = makeMainScreen();
    f.player.isOK = false;
    f.hb.tap(...FIELD);
    expect(f.monster.hits).toEqual([]);
    expect(f.guide.events).toEqual([]);
    f.player.isOK = true;
    f.levels.curMonster = null;
    f.hb.tap(...FIELD);
    // Without a monster the hit still runs and is counted. The tap before login left no count and
    // no lastTapTime, so it does not hold this one back.
    expect(f.slash.slashTime).toBe(1);
  });
});

describe('taps', () => {
  // The gap test is a strict "less than 100", so 99 ms is refused and exactly 100 ms passes.
  test.each([
    [99, 1],
    [100, 2],
    [250, 2],
  ])('two presses %i ms apart give %i hits', (gap, hits) => {
    const f = makeMainScreen();
    f.hb.tap(...FIELD);
    f.hb.advance(gap);
    f.hb.tap(...FIELD);
    expect(f.monster.hits.length).toBe(hits);
  });

  // tapAttack listens on the main screen's BG, so a press that lands on a control must not reach
  // it.
  test.each(['musicBtn', 'EquipBtn', 'headBG'] as const)('a press on %s is not a hit', (name) => {
    const f = makeMainScreen();
    f.hb.tapNode(f.main[name]);
    expect(f.monster.hits).toEqual([]);
  });
});

describe('swipe', () => {
  /** Presses, then polls every 40 ms; `moving` says whether the pointer moves before each poll. */
  function swipe(f: MainScreenFixture, polls: number, moving: boolean): number[] {
    // Holds the ms from the press to each swipe hit. The hit of the press itself is left out,
    // because the count is first read after it.
    const hitsAt: number[] = [];
    const start = f.hb.clock.now();
    f.hb.down(...FIELD);
    let x = FIELD[0];
    for (let k = 1; k <= polls; k++) {
      f.hb.advance(40);
      if (moving) {
        x += 7;
        f.hb.move(x, FIELD[1]);
      }
      const before = f.monster.hits.length;
      f.slash.SlashAttack();
      if (f.monster.hits.length > before) hitsAt.push(f.hb.clock.now() - start);
    }
    return hitsAt;
  }

  test('continuous movement hits every third poll, about every 120 ms', () => {
    const f = makeMainScreen();
    const at = swipe(f, 12, true);
    // The first poll, at 40 ms, starts the movement with 0 gathered. Polls at 80 and 120 bring it
    // to 40 and 80, and the one at 160 reaches 120, which is over 100 and hits. The count then
    // restarts from 0, so three polls of 40 ms are enough for each later hit.
    expect(at).toEqual([160, 280, 400]);
    expect(f.guide.events).toEqual([16, 16, 16, 16]);
    // the press is a tap; the guide's swipe step counts only the swipe hits
    expect(f.guide.swipes).toEqual([false, true, true, true]);
  });

  test('holding still after a press gives no more hits', () => {
    const f = makeMainScreen();
    // The first poll does see a move, since lastX and lastY start at 0, but it gathers 0 ms and
    // the second poll, with the pointer unmoved, cancels it.
    expect(swipe(f, 12, false)).toEqual([]);
    expect(f.monster.hits.length).toBe(1);
  });

  test('a release ends the swipe', () => {
    const f = makeMainScreen();
    // Three polls gather 80 ms, just short of a hit, so one more moving poll would strike if the
    // release did not clear canAtk.
    swipe(f, 3, true);
    f.hb.up(...FIELD);
    expect(f.slash.canAtk).toBe(false);
    for (let k = 0; k < 6; k++) {
      f.hb.advance(40);
      f.hb.move(FIELD[0] + 10 * k, FIELD[1]);
      f.slash.SlashAttack();
    }
    expect(f.monster.hits.length).toBe(1);
    expect(f.slash.attackInterval).toBe(0);
  });

  // This release misses the BG listener and depends on the one the view puts on the stage.
  test('a release over a button ends the swipe as well', () => {
    const f = makeMainScreen();
    swipe(f, 2, true);
    const b = f.main.musicBtn.localToGlobal({ x: 10, y: 10 }, true);
    f.hb.move(b.x, b.y);
    f.hb.up(b.x, b.y);
    expect(f.slash.canAtk).toBe(false);
    for (let k = 0; k < 6; k++) {
      f.hb.advance(40);
      f.hb.move(FIELD[0] + 10 * k, FIELD[1]);
      f.slash.SlashAttack();
    }
    expect(f.monster.hits.length).toBe(1);
  });

  test('a press right after a swipe hit does nothing', () => {
    const f = makeMainScreen();
    swipe(f, 4, true);
    expect(f.monster.hits.length).toBe(2);
    f.hb.advance(50);
    // Swipe hits set lastTapTime too, so a press 50 ms later falls inside the 100 ms gap.
    f.slash.tapAttack();
    expect(f.monster.hits.length).toBe(2);
  });

  // Stage y grows downwards, so a negative dy points up. The tolerance is half a degree because
  // swipeAngle converts with 57.3, which makes 180 come out as about 180.01.
  test.each([
    [10, 0, 0],
    [0, -10, 90],
    [-10, 0, 180],
    [0, 10, 270],
    [10, -10, 45],
  ])('a move of (%i, %i) points at %i degrees', (dx, dy, deg) => {
    expect(swipeAngle(dx, dy)).toBeCloseTo(deg, 0);
  });
});

describe('hit effects', () => {
  test('one slash at a time; a tap during it shows nothing, a swipe hit still shows a tap at a random place', () => {
    const f = makeMainScreen();
    f.hb.tap(...FIELD);
    expect(effects(f)).toMatchObject({ slash: 1 });
    expect(effects(f).tap.length).toBe(1);
    f.hb.advance(120);
    f.hb.tap(...FIELD);
    expect(f.monster.hits.length).toBe(2);
    expect(effects(f).slash).toBe(1);
    expect(effects(f).tap.length).toBe(1);
    // Calling doAttack directly skips the 100 ms gap. A swipe hit adds its tap effect even while
    // canShowSlash is false.
    f.slash.doAttack(true, 0);
    expect(effects(f).slash).toBe(1);
    expect(effects(f).tap.length).toBe(2);
  });

  test('the effects end, go back to their pools, and let the next slash show', () => {
    const f = makeMainScreen();
    f.hb.tap(...FIELD);
    f.hb.advance(1000);
    expect(effects(f)).toEqual({ slash: 0, tap: [] });
    // If the flag stayed false, hits would go on counting but no later press would show an effect.
    expect(f.slash.canShowSlash).toBe(true);
    f.hb.tap(...FIELD);
    expect(effects(f).slash).toBe(1);
  });

  // doAttack draws a colour from 1 to 4, so these rows cover each value it can pass.
  test.each([
    [1, 'bullets/dr1.png'],
    [2, 'bullets/dg1.png'],
    [3, 'bullets/dp1.png'],
    [4, 'bullets/dy1.png'],
  ])('colour %i uses %s', (c, first) => {
    expect(slashFrames(c)[0]).toBe(first);
    expect(slashFrames(c)).toHaveLength(5);
  });
});

describe('boss warning', () => {
  test('shown when the layer is made on a boss stage; grows, holds 2 s, fades out', () => {
    const f = makeMainScreen({ stage: 5 });
    const w = f.slash.Bosswarn;
    expect(w.visible).toBe(true);
    expect(f.slash.hasShowWarn).toBe(true);
    expect(w.scaleX).toBeCloseTo(0.05);
    // Growth adds 0.2 every 30 ms: 0.25, 0.45, 0.65, 0.85, and the fifth step would pass 1, so it
    // sets exactly 1 and starts the hold.
    f.hb.advance(150);
    expect(w.scaleX).toBe(1);
    f.hb.advance(2000);
    expect(w.alpha).toBe(1);
    f.hb.advance(300);
    expect(w.alpha).toBeLessThan(0.2);
    // Each fade step takes 0.1 off alpha, and the image hides once alpha drops below 0, not when
    // it is merely close to it.
    f.hb.advance(100);
    expect(w.visible).toBe(false);
  });

  test.each([1136, 1386])(
    'at a screen height of %i it covers neither the monster name, its hit points nor the boss countdown',
    (screenHeight) => {
      const f = makeMainScreen({ stage: 5, screenHeight });
      f.main.setMonsterName('嗜血的岩石魔像');
      f.main.bossCD.visible = true;
      // Lets the growth finish, so the warning is measured at full scale.
      f.hb.advance(150);
      const hook = stageDebugHook(P.stage);
      const warn = hook.find('SlashView/Bosswarn')!.stage;
      for (const name of ['MonsterName', 'HealthBarBG', 'MonsterHP', 'bossCD']) {
        const r = hook.find(`MainUI/${name}`)!.stage;
        // Only vertical ranges are compared; edges that touch count as apart.
        const apart = warn.y >= r.y + r.height || r.y >= warn.y + warn.height;
        expect(apart, `${name} at ${r.y}..${r.y + r.height}, the warning at ${warn.y}..${warn.y + warn.height}`).toBe(
          true,
        );
      }
      expect(warn.y + warn.height).toBeLessThan(hook.find('MainUI/featureRow')!.stage.y);
    },
  );

  test('not shown on a normal stage', () => {
    const f = makeMainScreen({ stage: 4 });
    expect(f.slash.Bosswarn.visible).toBe(false);
  });

  test('hidden at once by a non-boss record, even while growing', () => {
    const f = makeMainScreen({ stage: 10 });
    f.hb.advance(60);
    f.slash.showBosswarn(false);
    expect(f.slash.Bosswarn.visible).toBe(false);
    expect(f.slash.hasShowWarn).toBe(false);
    const scale = f.slash.Bosswarn.scaleX;
    f.hb.advance(3000);
    expect(f.slash.Bosswarn.visible).toBe(false);
    // An unchanged scale after 3 s proves that the growth timer was cleared, not just the image
    // hidden.
    expect(f.slash.Bosswarn.scaleX).toBe(scale);
  });
});

describe('failure warning', () => {
  test('holds 2 s, then fades in 50 steps while rising', () => {
    const f = makeMainScreen();
    const w = f.slash.autoHitwarn;
    f.slash.showAutoHitWarn();
    const y0 = w.y;
    expect(w.visible).toBe(true);
    expect(y0).toBe(f.slash.height - 380 - 20);
    f.hb.advance(2000);
    expect(w.alpha).toBe(1);
    // After 49 steps of 0.02 alpha is still about 0.02; the 50th brings it to 0 within the 1e-9
    // margin and hides the warning, 50 points higher.
    f.hb.advance(30 * 49);
    expect(w.visible).toBe(true);
    f.hb.advance(30);
    expect(w.visible).toBe(false);
    expect(y0 - w.y).toBe(50);
  });

  test('a second call restarts the hold', () => {
    const f = makeMainScreen();
    f.slash.showAutoHitWarn();
    f.hb.advance(1500);
    f.slash.showAutoHitWarn();
    f.hb.advance(1900);
    // At 3400 ms the first hold, due at 2000, would be long over; the second runs until 3500.
    expect(f.slash.autoHitwarn.alpha).toBe(1);
    f.hb.advance(200);
    expect(f.slash.autoHitwarn.alpha).toBeLessThan(1);
  });
});

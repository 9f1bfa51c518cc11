/*
 * Runs the new-player guide against a fake game and a stepped clock, then reads back the step on
 * screen, the overlay's geometry and the messages sent. A test usually sets progress through
 * `setupGuide`, calls `OnSetSep` to resume, then feeds `onNextStep` events or moves the clock with
 * `f.hb.advance`. The guide's step counter points at the next step to draw, so `shown` subtracts
 * one. Saves go out when a step is entered, before its stage and hero checks, so the saved list
 * also holds steps that were passed over without being drawn.
 */
import { describe, expect, test, vi } from 'vitest';
import { setupGuide } from '../../test/support/guideFixture';
import { FrameAnimation, type Node, P, Sprite } from '../platform';
import { guideStepsA, guideStepsB } from './guideSteps';

/** Index of the step on screen (the one drawn last). */
const shown = (g: { m_nGuideStep: number }) => g.m_nGuideStep - 1;

/** A node's rectangle on the stage, mirrored pictures included. */
function stageRect(n: Node): [number, number, number, number] {
  // Two opposite corners are enough. With `scaleX` -1 the node's own right corner lands left of
  // its origin, so the corners have to be sorted by min and max.
  const a = n.localToGlobal({ x: 0, y: 0 }, true);
  const b = n.localToGlobal({ x: n.width, y: n.height }, true);
  return [Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)];
}

describe('step tables', () => {
  test('table B differs from A only in the shop-layout tab positions', () => {
    const a = guideStepsA();
    const b = guideStepsB();
    expect(a).toHaveLength(14);
    const diffs: string[] = [];
    a.forEach((row, i) => {
      for (const k of Object.keys(row) as (keyof typeof row)[]) {
        // Some fields, such as `hero`, can be objects, which `!==` would compare by identity, so
        // both sides are compared as JSON text.
        if (JSON.stringify(row[k]) !== JSON.stringify(b[i]![k])) diffs.push(`${i}.${k}`);
      }
    });
    expect(diffs).toEqual(['10.x', '12.x']);
    expect(b[10]!.x).toBe(113);
    expect(b[12]!.x).toBe(224);
  });

  test('no title half starts or ends with a space', () => {
    // 14 titles with one `&` each give 28 halves; a title with no `&` or an extra one changes the
    // count. `languageHalf` does not trim, so a stray space would reach the label.
    const halves = guideStepsA().flatMap((s) => s.title.split('&'));
    expect(halves).toHaveLength(28);
    expect(halves.filter((h) => h !== h.trim())).toEqual([]);
  });

  test.each([
    [false, 139],
    [true, 113],
  ])('shop button %s picks the table with the equipment tab at x %i, once', (shop, x) => {
    const f = setupGuide({ shop });
    expect(f.guide.m_szguideSteps[10]!.x).toBe(x);
    // The shop answer is turned round after the table is filled. `OnInitData` returns at once when
    // it has steps, so the x must not change.
    f.ui.CanOpenShop = () => !shop;
    f.guide.OnInitData();
    expect(f.guide.m_szguideSteps[10]!.x).toBe(x);
  });
});

describe('resume and conditions', () => {
  test('saved step 5 resumes at the heroes tab step 4', () => {
    const f = setupGuide({ guideStep: 5, stage: 3 });
    // Step 5 names step 4 as its parent, so the resume goes back to 4 and shows the tab that leads
    // to the control of step 5.
    f.guide.OnSetSep();
    expect(f.guide.m_bIsGuide).toBe(true);
    expect(shown(f.guide)).toBe(4);
    expect(f.guide.OnCheckGuideOpenUiIndex()).toBe(1);
    expect(f.ui.mulToOne).toBeGreaterThan(0);
    // the gold of step 4 is asked for
    expect(f.sent).toContainEqual([106, [1008, [0, 0]]]);
    // `OnStart` puts the three upgrade lists back to the top before it draws the first step.
    expect(f.ui.bars.map((b) => b.value)).toEqual([0, 0, 0]);
  });

  test('saved step 5 with hero 1 on the field skips to step 6, shown 2000 ms after its conditions hold', () => {
    const f = setupGuide({ guideStep: 5, stage: 3, heroes: { 1: 1 } });
    // From step 4, the hero on the field satisfies steps 4 and 5, so `OnCheckGuide` passes both
    // without saving. It then stops at step 6, which needs stage 4, and no timer is set yet, so
    // 5000 ms change nothing.
    f.guide.OnSetSep();
    f.hb.advance(5000);
    expect(f.guide.m_bIsGuide).toBe(false);
    f.level.MaxLevel = 4;
    f.guide.OnCheckGuide();
    f.hb.advance(1000);
    // another check meanwhile does not put the step off
    f.guide.OnCheckGuide();
    // The clock stands at 1999 ms since the first successful check. Had the second check restarted
    // the timer, the step would come 1000 ms late.
    f.hb.advance(999);
    expect(f.guide.m_bIsGuide).toBe(false);
    f.hb.advance(1);
    expect(f.guide.m_bIsGuide).toBe(true);
    expect(shown(f.guide)).toBe(6);
    expect(f.saves()).toEqual([6]);
  });

  test.each([
    [-3, 0],
    [2.7, 2],
    ['x', 0],
    [null, 0],
  ])('a saved step %j is read as a step the table has: step %i is shown', (saved, want) => {
    // The saved value goes through `num`, then is floored and held at 0 or above: 2.7 becomes 2
    // and -3 becomes 0. A fraction left as it is would find no row in the table.
    const f = setupGuide({ stage: 2 });
    f.player.GuideStep = saved;
    f.guide.OnSetSep();
    expect(shown(f.guide)).toBe(want);
    expect(f.hb.findAllByName('guideContainer')).toHaveLength(1);
  });

  test('an overlay flag left without its overlay does not stop the resume', () => {
    const f = setupGuide({ guideStep: 4, stage: 3 });
    // Both flags claim an overlay but no container exists. `OnSetSep` must clear `m_bIsGuide`
    // itself, because `OnCheckGuide` returns while it is set.
    f.guide.isServerOk = true;
    f.guide.m_bIsGuide = true;
    f.guide.OnSetSep();
    expect(f.guide.m_bIsGuide).toBe(true);
    expect(shown(f.guide)).toBe(4);
  });

  test('a finished guide shows nothing', () => {
    const f = setupGuide({ guideStep: 14, stage: 50 });
    // 14 equals the step count, so `OnSetSep` returns before it sets `isServerOk`, and the check
    // that follows stops on that flag.
    f.guide.OnSetSep();
    f.guide.OnCheckGuide();
    expect(f.guide.m_bIsGuide).toBe(false);
    expect(f.hb.findByName('guideContainer')).toBeNull();
  });

  test('hide steps wait while a screen is open', () => {
    const f = setupGuide({ guideStep: 1 });
    f.ui.open = true;
    f.guide.OnSetSep();
    expect(f.guide.m_bIsGuide).toBe(false);
    f.ui.open = false;
    // Closing the screen starts nothing by itself, since a blocked step sets no timer. It appears
    // at the next call of `OnCheckGuide`.
    f.hb.advance(100);
    expect(f.guide.m_bIsGuide).toBe(false);
    f.guide.OnCheckGuide();
    expect(shown(f.guide)).toBe(1);
  });

  test('without a player nothing starts and events are ignored', () => {
    const f = setupGuide();
    f.player.isOK = false;
    f.guide.OnSetSep();
    f.guide.onNextStep(1);
    expect(f.guide.isServerOk).toBe(false);
    expect(f.sent).toEqual([]);
  });
});

describe('stepping', () => {
  test.each([1, 2, 16, 17])('event %i during step 0 advances to the tap step', (ev) => {
    const f = setupGuide();
    f.guide.OnSetSep();
    expect(shown(f.guide)).toBe(0);
    // Neither counter is running at step 0, so the event code does not matter, not even 16. The
    // saves are 0 when the overlay opens and 1 on this event.
    f.guide.onNextStep(ev);
    expect(shown(f.guide)).toBe(1);
    expect(f.saves()).toEqual([0, 1]);
  });

  test('a click anywhere during step 0 advances', () => {
    const f = setupGuide();
    f.guide.OnSetSep();
    // This point is away from any control. Step 0 has no hole and listens for clicks on the whole
    // overlay, which turns them into event 1.
    f.hb.tap(600, 1100);
    expect(shown(f.guide)).toBe(1);
  });

  test('the tap step needs three hits, the swipe step three swipe hits, then 16 stops counting', () => {
    const f = setupGuide({ guideStep: 1, stage: 2 });
    f.guide.OnSetSep();
    expect(shown(f.guide)).toBe(1);
    expect(f.guide.pShou).not.toBeNull();
    f.guide.onNextStep(16);
    // The tap counter does not look at the kind of hit, so a swipe counts as well: this is hit two
    // of three.
    f.guide.onNextStep(16, true);
    expect(shown(f.guide)).toBe(1);
    f.guide.onNextStep(16);
    expect(shown(f.guide)).toBe(2);
    // taps and other events do not pass the swipe step
    for (let i = 0; i < 5; i++) f.guide.onNextStep(16);
    f.guide.onNextStep(1);
    // The five taps and event 1 returned before the counter was raised, so these two swipes bring
    // it to 2 and the next one passes the step.
    f.guide.onNextStep(16, true);
    f.guide.onNextStep(16, true);
    expect(shown(f.guide)).toBe(2);
    f.guide.onNextStep(16, true);
    expect(shown(f.guide)).toBe(3);
    f.guide.onNextStep(16, true);
    expect(shown(f.guide)).toBe(3);
    expect(f.saves()).toEqual([1, 2, 3]);
  });

  test('a step skipped for its hero ends the call: only the next step is drawn, its gold asked once', () => {
    const f = setupGuide({ guideStep: 3, stage: 4, heroes: { 1: 1 } });
    f.guide.OnSetSep();
    expect(shown(f.guide)).toBe(3);
    // Drops the save of step 3 and earlier gold requests, so the checks below see what this one
    // event sends.
    f.sent.length = 0;
    // Step 4 is saved and found done, so the call repeats itself for 5 and then 6, which is drawn.
    // Step 6's 2000 ms delay does not apply here, as only `OnCheckGuide` uses it.
    f.guide.onNextStep(2);
    expect(shown(f.guide)).toBe(6);
    expect(f.saves()).toEqual([4, 5, 6]);
    // step 4's gold is not asked for; step 6's once
    expect(f.sent.filter(([, p]) => (p as number[])[0] === 1008)).toHaveLength(1);
    expect(f.hb.findAllByName('guideContainer')).toHaveLength(1);
    expect(f.guide.hitArea?.hole).toMatchObject({ x: 3, y: 1136 - 110, width: 80, height: 110 });
    expect(f.guide.OnCheckGuideOpenUiIndex()).toBe(1);
  });

  test('the coin step closes itself after 5000 ms, saving 4, and step 4 waits for stage 3', () => {
    const f = setupGuide({ guideStep: 3, stage: 2 });
    f.guide.OnSetSep();
    expect(shown(f.guide)).toBe(3);
    f.hb.advance(4999);
    expect(f.guide.m_bIsGuide).toBe(true);
    f.hb.advance(1);
    expect(f.guide.m_bIsGuide).toBe(false);
    expect(f.hb.findByName('guideContainer')).toBeNull();
    expect(f.saves()).toEqual([3, 4]);
    // `OnOverGuide` clears this flag and `OnAutoGuide` sets it again. Without that, the later
    // check at stage 3 would return at once.
    expect(f.guide.isServerOk).toBe(true);
    f.level.MaxLevel = 3;
    f.guide.OnCheckGuide();
    expect(shown(f.guide)).toBe(4);
  });

  test('a sweep during the coin step before stage 3 closes the overlay and keeps step 4 pending', () => {
    const f = setupGuide({ guideStep: 3, stage: 2 });
    f.guide.OnSetSep();
    f.guide.onNextStep(2);
    expect(f.guide.m_bIsGuide).toBe(false);
    // The call saves 4 and moves the counter to 5, then finds stage 2 below the needed 3, closes
    // the overlay and steps back to 4.
    expect(f.guide.m_nGuideStep).toBe(4);
    // the cleared coin timer does not fire later
    f.hb.advance(6000);
    expect(f.saves()).toEqual([3, 4]);
  });

  test('taps and swipes change nothing from step 4 on', () => {
    const f = setupGuide({ guideStep: 4, stage: 3 });
    f.guide.OnSetSep();
    f.guide.onNextStep(16);
    expect(shown(f.guide)).toBe(4);
    f.guide.onNextStep(1);
    expect(shown(f.guide)).toBe(5);
    expect(f.guide.OnCheckGuideOpenUiIndex()).toBe(-1);
  });

  test('after the last step a tap does not finish; the next other event saves 14', () => {
    const f = setupGuide({ guideStep: 12, stage: 21 });
    f.guide.OnSetSep();
    f.guide.onNextStep(6);
    expect(shown(f.guide)).toBe(13);
    // The counter is already 14 here, but hits are dropped before the finish test, so a tap on the
    // monster cannot end the guide.
    f.guide.onNextStep(16);
    expect(f.guide.m_bIsGuide).toBe(true);
    f.guide.onNextStep(4);
    expect(f.guide.m_bIsGuide).toBe(false);
    expect(f.guide.isServerOk).toBe(false);
    expect(f.saves().at(-1)).toBe(14);
    // The overlay is gone and `m_bIsGuide` is false, so this event returns early and 14 is not
    // saved twice.
    f.guide.onNextStep(4);
    expect(f.saves().filter((s) => s === 14)).toHaveLength(1);
  });

  test('input outside the hole is swallowed, the control in the hole gets it', () => {
    const f = setupGuide({ guideStep: 4, stage: 3 });
    const under = new Sprite();
    under.size(640, 1136);
    let clicks = 0;
    under.on('click', null, () => {
      clicks += 1;
    });
    P.stage.addChild(under);
    f.guide.OnSetSep();
    // step 4: rectangle 3,1026 80x110 measured from the bottom
    expect(f.hb.tap(40, 1080)).toBe(under);
    expect(f.hb.tap(300, 500)?.name).toBe('guideContainer');
    // The hit area leaves out the hole, so the first tap reached the sprite below, while the
    // second stopped at the overlay.
    expect(clicks).toBe(1);
  });
});

describe('stage size', () => {
  // Step 1 is measured from the top: 300 + 123, plus the height beyond 1138, so 1300 adds 162 and
  // 1136 adds 0, not -2. Step 4 is measured from the bottom, so its top is the stage height less
  // 110.
  test.each([
    // step, stage height, expected hole top
    [1, 1136, 300 + 123],
    [1, 1300, 300 + 123 + 162],
    [4, 1136, 1136 - 110],
    [4, 1300, 1300 - 110],
  ])('step %i on a stage %i high has its hole at y %i', (step, height, top) => {
    const f = setupGuide({ guideStep: step, stage: 5, height });
    f.guide.OnSetSep();
    expect(f.guide.hitArea?.hole).toMatchObject({ kind: 'rect', y: top });
  });

  test('on a resize to a wider screen the overlay keeps covering the stage, swallowing input up to its sides', () => {
    const f = setupGuide({ guideStep: 4, stage: 3 });
    f.guide.OnSetSep();
    f.hb.resize(800, 1136, 1);
    f.guide.OnStateResize();
    expect(P.stage.width).toBe(640);
    expect(f.guide.guideContainer?.x).toBe(0);
    // The stage is still 640 wide, so the overlay's left offset is 0. The points near both edges
    // show that the hit area leaves no open strip.
    for (const x of [2, 320, 638]) expect(f.hb.tap(x, 500)?.name).toBe('guideContainer');
    // the heroes-tab hole stays on the stage's bottom left
    expect(f.hb.tap(40, 1080)?.name).not.toBe('guideContainer');
  });

  test.each([1136, 1400])('on a stage %i high the hero-row hole lies over the recruit button', (height) => {
    const f = setupGuide({ guideStep: 4, stage: 3, height });
    f.guide.OnSetSep();
    const btn = f.addTarget('HeroUpgrade_View', 'HeroBtn', [436, height - 717, 190, 88], 0);
    let pressed = 0;
    btn.on('click', null, () => {
      pressed += 1;
    });
    f.guide.onNextStep(1);
    expect(shown(f.guide)).toBe(5);
    // This is the button's own rectangle; the table alone would give x 422 and a top 746 above the
    // stage bottom.
    expect(f.guide.hitArea?.hole).toEqual({ kind: 'rect', x: 436, y: height - 717, width: 190, height: 88 });
    // the bottom and top rows of the button are inside the hole
    expect(f.hb.tap(530, height - 717 + 2)).toBe(btn);
    expect(f.hb.tap(530, height - 717 + 86)).toBe(btn);
    expect(f.hb.tap(530, height - 717 - 4)?.name).toBe('guideContainer');
    expect(pressed).toBe(2);
    // the arrow points down at it from above, its tip starting a bob above the hole's top
    expect(f.guide.tipContainerJianTou?.y).toBe(height - 717 - 30);
  });

  test('a hole follows its control when it moves, and falls back to the table while it is hidden', () => {
    const f = setupGuide({ guideStep: 4, stage: 3 });
    const tab = f.addTarget('Main_View', 'HeroBtn', [0, 1034, 90, 96]);
    f.guide.OnSetSep();
    expect(f.guide.hitArea?.hole).toMatchObject({ x: 0, y: 1034, width: 90, height: 96 });
    tab.y = 900;
    // The follow loop runs every 100 ms, so one round is enough to notice the move.
    f.hb.advance(100);
    expect(f.guide.hitArea?.hole).toMatchObject({ x: 0, y: 900 });
    // The outline is cleared before each redraw; otherwise every move would leave an old frame
    // behind.
    expect(f.guide.guideContainerLine?.graphics.commands).toHaveLength(1);
    tab.visible = false;
    f.hb.advance(100);
    expect(f.guide.hitArea?.hole).toMatchObject({ x: 3, y: 1136 - 110, width: 80, height: 110 });
    // the next step stops following
    f.guide.onNextStep(1);
    tab.visible = true;
    f.hb.advance(200);
    // The loop now looks for step 5's control, which is not on the stage, so the table's place is
    // used even though the tab is visible again.
    expect(f.guide.hitArea?.hole).toMatchObject({ x: 422, y: 1136 - 746 });
  });
});

describe('drawing', () => {
  test.each([
    [false, '哈哈哈，弱小的人类，看你往哪里跑！'],
    [true, 'Trembling, mortal!The Great Lord is coming!'],
  ])('english %s shows its half of the title', (english, text) => {
    const f = setupGuide({ english });
    f.guide.OnSetSep();
    expect(f.guide.tipContainerText?.text).toBe(text);
    // Step 0 has no hole to point out, so the dim layer is hidden while it is shown.
    expect(f.guide.maskArea?.visible).toBe(false);
  });

  test('through the whole guide the character and bubble stay on the design area, the text inside the bubble', () => {
    // Stage 30 meets the stage needs of all steps and no hero is on the field, so no step is
    // skipped or held back.
    const f = setupGuide({ stage: 30 });
    f.guide.OnSetSep();
    const seen: number[] = [];
    // The limit of 20 ends the loop if a step never advances; a full run takes 16 rounds.
    while (f.guide.m_bIsGuide && seen.length < 20) {
      const step = shown(f.guide);
      seen.push(step);
      const g = f.guide;
      const [l, , r] = stageRect(g.tipContainer!);
      // `keepOnDesign` leaves an x outside 0 to 640 as the table gives it, so the character is not
      // checked at step 0.
      if (step > 0) expect([step, l >= 0 && r <= 640]).toEqual([step, true]);
      const bubble = stageRect(g.tipContainerMaoPo!);
      const text = stageRect(g.tipContainerText!);
      const inside = text[0] >= bubble[0] && text[1] >= bubble[1] && text[2] <= bubble[2] && text[3] <= bubble[3];
      // The step number is part of the compared value, so a failure tells which step broke.
      expect([step, bubble[0] >= 0 && bubble[2] <= 640, inside]).toEqual([step, true, true]);
      if (step === 2) for (let i = 0; i < 3; i++) g.onNextStep(16, true);
      else g.onNextStep(step === 1 ? 16 : 1);
    }
    // Step 1 appears three times because each round sends one hit and it needs three. Step 2 gets
    // its three swipes within one round.
    expect(seen).toEqual([0, 1, 1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  test('the tap hand plays the hand atlas of position 6; the swipe hand that of position 8', () => {
    const atlases: string[] = [];
    // The prototype is patched before any hand is made, so the paths are recorded and nothing is
    // loaded. Exactly two entries also show that counted taps do not rebuild the hand.
    const spy = vi.spyOn(FrameAnimation.prototype, 'loadAtlas').mockImplementation(function (this: FrameAnimation, p) {
      atlases.push(p);
      return this;
    });
    const f = setupGuide({ guideStep: 1, stage: 2 });
    f.guide.OnSetSep();
    for (let i = 0; i < 3; i++) f.guide.onNextStep(16);
    spy.mockRestore();
    expect(atlases).toEqual(['res/atlas/guide/shou.atlas', 'res/atlas/guide/shouclick.atlas']);
  });

  test('a bottom step mirrors the tip, flips the arrow above the hole and bobs it down to its place', () => {
    const f = setupGuide({ guideStep: 4, stage: 3 });
    f.guide.OnSetSep();
    const arrow = f.guide.tipContainerJianTou!;
    expect(f.guide.tipContainer?.scaleX).toBe(-1);
    expect(f.guide.tipContainerMaoPo?.scaleX).toBe(-1);
    // The text is not mirrored; it starts 15 right of the unmirrored bubble's left edge. Here that
    // is 206, and its 370 width ends at 576, inside the mirrored bubble that spans 189 to 589.
    expect(f.guide.tipContainerText?.x).toBe(390 + 15 - 199);
    expect(f.guide.maskArea?.visible).toBe(true);
    // turned over, the arrow's tip is its lower edge: it comes down onto the hole's top edge
    expect([arrow.visible, arrow.scaleY, arrow.x, arrow.y]).toEqual([true, -1, 3 + (80 - 100) / 2, 1026 - 30]);
    f.hb.advance(400);
    // The bob is linear over 800 ms, so half the time covers 15 of its 30 pixels. Precision -1
    // accepts a difference below 5.
    expect(arrow.y).toBeCloseTo(1026 - 15, -1);
    f.hb.advance(400);
    expect(arrow.y).toBe(1026);
    f.hb.advance(30);
    expect(arrow.y).toBeCloseTo(1026 - 30, -1);
    // step 5 is measured from the bottom too
    f.guide.onNextStep(1);
    f.hb.advance(800);
    expect(arrow.y).toBe(1136 - 746);
    expect(f.guide.tipContainer?.scaleX).toBe(1);
  });

  test('the swipe hand slides in 500 ms and repeats; the next step removes it', () => {
    const f = setupGuide({ guideStep: 2, stage: 2 });
    f.guide.OnSetSep();
    const hand = f.guide.pShou!;
    // The slide starts from the table's x and 300 below its y, and ends 200 further right and 200
    // higher. `slideHand` first sets the end position, then tweens from the start.
    expect([hand.x, hand.y]).toEqual([175, 300 + 300]);
    f.hb.advance(500);
    expect([hand.x, hand.y]).toEqual([175 + 200, 300 + 100]);
    // After a 30 ms pause the slide begins again, so the hand is back near its start.
    f.hb.advance(30);
    expect(hand.x).toBeCloseTo(175, -1);
    for (let i = 0; i < 3; i++) f.guide.onNextStep(16, true);
    expect(hand.destroyed).toBe(true);
    // The coin step has a hand of its own, so the field holds a new object rather than null.
    expect(f.guide.pShou).not.toBe(hand);
  });

  test('resuming while a step is shown rebuilds one overlay at the step parent', () => {
    const f = setupGuide({ guideStep: 4, stage: 3 });
    f.guide.OnSetSep();
    f.guide.onNextStep(1);
    expect(shown(f.guide)).toBe(5);
    f.player.GuideStep = 5;
    // The overlay is still up, so `OnSetSep` must take it down first. Otherwise the check would
    // return and step 5 would stay on screen instead of its parent, step 4.
    f.guide.OnSetSep();
    expect(shown(f.guide)).toBe(4);
    expect(f.hb.findAllByName('guideContainer')).toHaveLength(1);
  });
});

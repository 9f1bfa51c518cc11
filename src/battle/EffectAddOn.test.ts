/*
 * Checks the timed boosts and the dialogs and sprite that go with them, on a battle built anew
 * before each test. Time moves only when a test advances the battle's hand-driven clock, so each
 * deadline is probed one step before it and then exactly on it. EffectAddOn changes its factors
 * and calls the main view, and the tests read both sides: the factors directly, the view through
 * the argument lists it records for each method. The dialogs work from start times stored on the
 * player, in seconds, so those tests set or pass a start time and then let the clock run out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Battle, setUpBattle } from '../../test/support/battleFixture';
import type { Node } from '../platform';
import { describeNode } from '../platform/browser/debugHook';
import { CD, type GlobalServices, setGlobal } from '../shell/Globals';
import { calhms, getTime, getTimeWithoutHour } from './BoostDialog';
import { FairyUI } from './FairyUI';
import { fairy } from './fairy';
import { GodHand } from './GodHand';
import { HERO_FRAME } from './HeroManager';
import { InspireLight } from './InspireLight';
import { InspireUI } from './InspireUI';

/**
 * Shared by all the tests and the helpers below; tests that need another stage height or host
 * assign a new battle to it, so the helpers read it at call time.
 */
let b: Battle;

beforeEach(() => {
  b = setUpBattle();
});

afterEach(() => {
  b.loop.stop();
  vi.restoreAllMocks();
});

/** Server seconds of the device clock now. */
function nowSec(): number {
  // Start times are compared in whole seconds while the clock runs in ms, hence the rounding down.
  return Math.floor(b.hb.clock.now() / 1000);
}

/**
 * EffectAddOn keeps no reference to the auras it makes, so they are counted among the main view's
 * direct children.
 */
function inspireAuras(): number {
  let n = 0;
  for (let i = 0; i < b.main.numChildren; i++) if (b.main.getChildAt(i) instanceof InspireLight) n++;
  return n;
}

describe('inspire', () => {
  test('raises damage x2.5 and speed x2 for 30 s', () => {
    b.fx.InspireEffect();
    expect([b.fx.InspireDmgAddOn, b.fx.InspireSpeedAddOn]).toEqual([2.5, 2]);
    // One ms short of BOOST_MS: the factors must hold until the very end and drop together on the
    // next ms.
    b.hb.advance(29999);
    expect(b.fx.InspireDmgAddOn).toBe(2.5);
    b.hb.advance(1);
    expect([b.fx.InspireDmgAddOn, b.fx.InspireSpeedAddOn]).toEqual([1, 1]);
    expect(b.main.argsOf('PlayInspireMusic').length).toBe(1);
    expect(b.main.argsOf('PlayBGMusic').length).toBe(1);
  });

  test('the badge keeps its text until 1 s after the start, then counts down from 29', () => {
    b.fx.InspireEffect();
    b.hb.advance(999);
    expect(b.main.argsOf('setInspireBuffCD')).toEqual([]);
    // The countdown loop first fires a full second after the start and subtracts before it writes,
    // so the first text is 29 and 30 is never written.
    b.hb.advance(1);
    expect(b.main.argsOf('setInspireBuffCD')).toEqual([['29秒']]);
  });

  // Timeline: start at 0 s, restart at 10 s. The first two auras leave at 30 s, but the factor
  // stays 2.5 because the restart replaced the pending end with one at 40 s, when the last two
  // auras leave as well. The badge calls stay at one true and one false thanks to the inspireShown
  // flag.
  test('a second start restarts the end and the badge, adds auras that leave 30 s after they came, and shows the badge once', () => {
    b.heroes.Init(1, [1], 0);
    b.heroes.Init(2, [1], 0);
    b.fx.InspireEffect();
    expect(inspireAuras()).toBe(2);
    b.hb.advance(10000);
    b.fx.InspireEffect();
    expect(inspireAuras()).toBe(4);
    b.hb.advance(1000);
    expect(b.main.argsOf('setInspireBuffCD').at(-1)).toEqual(['29秒']);
    b.hb.advance(19000);
    expect(inspireAuras()).toBe(2);
    expect(b.fx.InspireDmgAddOn).toBe(2.5);
    b.hb.advance(10000);
    expect(inspireAuras()).toBe(0);
    expect(b.fx.InspireDmgAddOn).toBe(1);
    expect(b.main.argsOf('showinspireBuffCD')).toEqual([[true], [false]]);
  });

  test('heroes attack twice as often and hit 2.5 times as hard while it runs, and return to normal after', () => {
    b.heroes.Init(1, [100], 0);
    b.hb.advance(0);
    const h = b.heroes.herolist.get(1)!;
    const plain = h.getHeroDps();
    b.fx.InspireEffect();
    const boosted = h.getHeroDps();
    // Damage is a mantissa and a power of ten, so both are expanded before comparing; a x2.5 can
    // carry into the exponent, and the mantissas alone would then mislead.
    expect(boosted[0] * 10 ** boosted[1]).toBeCloseTo(plain[0] * 10 ** plain[1] * 2.5, 6);
    const before = b.heroes.BulletID;
    // BulletID grows with each projectile, so its difference counts shots: four in 52 ticks while
    // boosted, against four in 100 ticks afterwards.
    b.ticks(13 * 4);
    expect(b.heroes.BulletID - before).toBe(4);
    b.hb.advance(30000);
    expect(h.getHeroDps()).toEqual(plain);
    const after = b.heroes.BulletID;
    b.ticks(25 * 4);
    expect(b.heroes.BulletID - after).toBe(4);
  });

  test.each([[1136], [1384]])('each aura covers its own hero on a stage %i high', (height) => {
    b = setUpBattle({ height });
    for (let id = 1; id <= 10; id++) b.heroes.Init(id, [1], 0);
    b.hb.advance(100);
    b.fx.InspireEffect();
    // Centre of a node's box in stage coordinates; the identity mapping stands in for the page's
    // scaling, and rounding hides fractions of a pixel.
    const middle = (n: Node) => {
      const r = describeNode(n, { stageToClient: (x, y) => ({ x, y }) }).stage;
      return [Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2)];
    };
    const auras = b.main.children.filter((c): c is InspireLight => c instanceof InspireLight);
    // The auras come in the order of herolist's keys, which for a Map is the order the heroes were
    // added, so the ids must run from 1 to 10.
    expect(auras.map((a) => a.m_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const a of auras) {
      const hero = b.heroes.herolist.get(a.m_id)!;
      expect([hero.width, a.width]).toEqual([HERO_FRAME, HERO_FRAME]);
      expect(middle(a), `aura of hero ${a.m_id}`).toEqual(middle(hero));
    }
  });

  test('an end without a start hides nothing', () => {
    // The factors are reset regardless, but the badge is hidden only if it was shown.
    b.fx.InspireEffectClear();
    expect(b.main.argsOf('showinspireBuffCD')).toEqual([]);
  });
});

describe('god hand', () => {
  test('is on for 30 s, with its badge once and no music', () => {
    b.fx.godHandEffect();
    b.hb.advance(5000);
    b.fx.godHandEffect();
    expect(b.fx.godHandEffectAddOn).toBe(1);
    // The restart at 5 s moves the end to 35 s, so this instant, 34.999 s, is still boosted
    // although the first 30 s are long over.
    b.hb.advance(29999);
    expect(b.fx.godHandEffectAddOn).toBe(1);
    b.hb.advance(1);
    expect(b.fx.godHandEffectAddOn).toBe(0);
    expect(b.main.argsOf('showGodHandBuffCD')).toEqual([[true], [false]]);
    expect(b.main.argsOf('PlayInspireMusic').length + b.main.argsOf('PlayBGMusic').length).toBe(0);
  });
});

describe('time texts', () => {
  // Part seconds are dropped (1999 ms gives 1), and the short form leaves the hours out instead of
  // adding them to the minutes: 14399 s is 3 h 59 min 59 s, shown as 59:59.
  test.each([
    [0, [0, 0, 0], '00:00:00', '00:00'],
    [1999, [0, 0, 1], '00:00:01', '00:01'],
    [300000, [0, 5, 0], '00:05:00', '05:00'],
    [14399000, [3, 59, 59], '03:59:59', '59:59'],
  ])('%i ms is %j, %s, %s', (ms, hms, full, short) => {
    expect(calhms(ms)).toEqual(hms);
    expect(getTime(ms)).toBe(full);
    expect(getTimeWithoutHour(ms)).toBe(short);
  });
});

describe('boost dialogs', () => {
  test('a fairy period one second from its end shows 00:00:01, then goes idle once', () => {
    // The fairy period lasts 14400 s, so a start 14399 s ago leaves exactly one second.
    b.player.fairytimer = nowSec() - 14399;
    const showCD = vi.fn();
    b.main.fairyAnim = { showCD };
    const d = new FairyUI();
    expect(d.counting).toBe(true);
    expect(b.fx.fairyDouble).toBe(2);
    expect(d.cd.text).toBe('倒计时: 00:00:01');
    expect(showCD).toHaveBeenLastCalledWith('00:00:01', true);
    b.hb.advance(1000);
    expect(d.counting).toBe(false);
    expect(b.fx.fairyDouble).toBe(1);
    expect(d.cd.text).toBe('');
    expect(b.main.argsOf('setRedDot').at(-1)).toEqual([4, true]);
    // Going idle must report the red dot a single time; the count has to stay put over five more
    // seconds.
    const dots = b.main.argsOf('setRedDot').length;
    b.hb.advance(5000);
    expect(b.main.argsOf('setRedDot').length).toBe(dots);
  });

  test('a start time of 0 shows the idle state', () => {
    const d = new GodHand();
    expect(d.counting).toBe(false);
    expect(d.cd.text).toBe('');
    expect(b.main.argsOf('setRedDot')).toEqual([[7, true]]);
  });

  test('a reply restarts the cooldown from its start time', () => {
    const d = new GodHand();
    d.setCountdown(nowSec());
    expect(d.counting).toBe(true);
    expect(b.main.argsOf('showGodHandCD')).toEqual([[true]]);
    expect(b.main.argsOf('setGodHandCD').at(-1)).toEqual(['05:00']);
    b.hb.advance(300000);
    expect(d.counting).toBe(false);
    expect(b.main.argsOf('showGodHandCD')).toEqual([[true], [false]]);
  });

  test('after a login inside a running inspire the factors are 1 but the button waits for the cooldown', () => {
    // Started 10 s ago, so 290 s of the 300 s cooldown remain: still counting after 289 s, idle
    // one second later. The boost factors are not worked out from this start time, so they stay at
    // 1 although the 30 s would not be over.
    b.player.guwutime = nowSec() - 10;
    b.fx.InspireEffectClear();
    const d = new InspireUI();
    expect(b.fx.InspireDmgAddOn).toBe(1);
    expect(d.counting).toBe(true);
    expect(d.InspireBtn.gray).toBe(true);
    b.hb.advance(289000);
    expect(d.counting).toBe(true);
    b.hb.advance(1000);
    expect(d.counting).toBe(false);
    expect(d.InspireBtn.gray).toBe(false);
  });

  // the price shows wherever the boosts cost diamonds: the web page and the Chinese native shells
  test.each([
    ['H5', 0, true, false, '开启'],
    ['Android', 0, true, false, '开启'],
    ['Ios', 0, true, false, '开启'],
    ['Ios', 1, false, true, '     开启'],
    ['Wechat', 0, false, false, '开启'],
    ['Vestra', 0, false, true, '     开启'],
    ['Baidu', 0, false, true, '     开启'],
  ])('on %s (language %i) the price shows %s, the share icon %s, the label is %j', (host, lang, price, sp, label) => {
    // afterEach stops only the battle that b holds by then, so the default one is stopped before
    // it is replaced.
    b.loop.stop();
    b = setUpBattle({ platform: host });
    (CD as { LanguageVersion: number }).LanguageVersion = lang;
    const d = new GodHand();
    expect(d.Diamond.visible).toBe(price);
    expect(d.sp.visible).toBe(sp);
    expect(d.GodHandtBtn.label).toBe(label);
  });

  test('the fairy button reads text 52 on WeChat', () => {
    b.loop.stop();
    b = setUpBattle({ platform: 'Wechat' });
    expect(new FairyUI().GetBtn.label).toBe('天使福利');
  });

  test('activation asks the share policy only while the player is in', () => {
    const ask = vi.fn();
    setGlobal('SM', { ShareOrLookVideo: ask } as unknown as GlobalServices['SM']);
    const d = new InspireUI();
    // Set by hand so that the false expected at the end shows that the accepted click closed the
    // dialog.
    d.visible = true;
    b.player.isOK = false;
    d.InspireBtn.event('click');
    expect(ask).not.toHaveBeenCalled();
    b.player.isOK = true;
    d.InspireBtn.event('click');
    expect(ask).toHaveBeenCalledWith('inspire');
    expect(d.visible).toBe(false);
    expect(b.main.argsOf('ClearTab').length).toBe(1);
  });

  test('the inspire base turns while open and is reset on close', () => {
    const d = new InspireUI();
    d.OpenWindow();
    b.hb.advance(500);
    expect(d.zhuandi.skewX).toBe(-10);
    expect(d.zhuandi.skewY).toBe(10);
    d.closeWindow();
    // Running on after the close shows that the turning has stopped, not merely that the skew was
    // reset once.
    b.hb.advance(500);
    expect([d.zhuandi.skewX, d.zhuandi.skewY]).toEqual([0, 0]);
  });
});

describe('fairy sprite', () => {
  test('ignores clicks for its first second', () => {
    const f = new fairy();
    f.event('click');
    expect(b.main.argsOf('ClickOnBtn')).toEqual([]);
    b.hb.advance(1000);
    f.event('click');
    expect(b.main.argsOf('ClickOnBtn')).toEqual([[11]]);
  });

  // the picture box is 150 x 150 at (470, 150); the countdown and the field lie below and beside it
  test.each([
    [470, 150, true],
    [619, 299, true],
    [545, 225, true],
    [620, 225, false],
    [545, 300, false],
    [545, 320, false],
    [469, 225, false],
  ])('takes a press at stage (%d, %d) where it is drawn: %s', (x, y, taken) => {
    // The hit test takes local coordinates, so the sprite's position is subtracted. The left and
    // top edges count as inside and the far ones do not: 619 is taken, 620 (470 + 150) is not.
    const f = new fairy();
    b.hb.advance(1000);
    expect(f.hitTestLocal(x - f.x, y - f.y)).toBe(taken);
  });

  test('shows its countdown only when told', () => {
    const f = new fairy();
    expect(f.cdText.visible).toBe(false);
    f.showCD('01:00:00', true);
    expect([f.cdText.visible, f.cdBg.visible, f.cdText.text]).toEqual([true, true, '01:00:00']);
    f.showCD('', false);
    expect([f.cdText.visible, f.cdBg.visible]).toEqual([false, false]);
  });
});

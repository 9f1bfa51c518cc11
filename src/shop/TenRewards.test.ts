/*
 * Drives the ten-draw result screen by feeding it replies and moving a fake clock. A reply fills
 * the cells, updates the player and starts the timed reveal, so the tests read cell and hero
 * visibility at exact milliseconds and then the stored fragments and quality levels. Calls to
 * neighbouring screens are stubbed and read back from a list of recorded hooks. The last tests
 * skip the reply and call the placement, cell and hero-name methods directly.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { chTexts, type ShopSetup, setupShop } from '../../test/support/shopFixture';
import { uninstallPlatform } from '../platform';
import { cFun, resetGlobals } from '../shell/Globals';
import { FragmentBox } from './FragmentBox';
import { cellPosition, TenRewards } from './TenRewards';

// Globals and the platform are shared by the whole module, so both are dropped after each test to
// keep views, player data and timers from reaching the next one.
afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

/**
 * The result screen and the fragment popup are real views because the tests read their state; the
 * other screens are stubs whose calls land in `hooks` as [view.method, arguments].
 */
function draws(setup: ShopSetup = {}) {
  const f = setupShop(setup);
  const ten = f.add('TenRewards_view', new TenRewards());
  const box = f.add('fragmentBox_view', new FragmentBox());
  f.stub('HeroQuality_view', ['getFragmentCallBack', 'getHeroAdvancedCallBack']);
  f.stub('HeroUpgrade_View', ['AdvancedHero']);
  f.stub('invateUI_view', []);
  return { ...f, ten, box };
}

/**
 * Rows are [kind, a, b]. For kind 3, a is the hero and b the piece index, so [3, 4, 1] is piece B
 * of hero 4; for the other kinds a and b are mantissa and exponent.
 */
const TEN: unknown[][] = [
  [1, 2.5, 12],
  [2, 7, 0],
  [3, 4, 1],
  [4, 2, 0],
  [2, 1, 0],
  [1, 1, 3],
  [3, 9, 3],
  [2, 3, 0],
  [4, 1, 0],
  [3, 0, 2],
];

const visibleCells = (ten: TenRewards) => ten.cells.filter((c) => c.visible).length;

describe('reveal', () => {
  test('without an advance: one cell every 150 ms, OK after the tenth', () => {
    const { ten, reply, hb } = draws();
    reply(101, [12, [0, 0, 0, 0, TEN, [0, 0]]]);
    expect(ten.visible).toBe(true);
    expect(visibleCells(ten)).toBe(1);
    // The first cell shows at 0 ms within the reply itself, so the tenth step runs at 9 × 150 =
    // 1350 ms and the OK step at 1500 ms.
    hb.advance(150 * 9);
    // the tenth, a fragment of hero 0, holds nothing and stays hidden
    expect(visibleCells(ten)).toBe(9);
    expect(ten.cells[9]!.visible).toBe(false);
    expect(ten.okBtn.visible).toBe(false);
    hb.advance(149);
    expect(ten.okBtn.visible).toBe(false);
    hb.advance(1);
    expect(ten.okBtn.visible).toBe(true);
    expect(ten.heroName.visible).toBe(false);
    expect(ten.herobg.visible).toBe(false);
  });

  test('with an advance: title and animation, then frame and picture, then name and OK at 2300 ms', () => {
    const f = draws();
    // The closing pair is [hero, new quality level]; a pair of zeros, as in the test above, means
    // no hero advanced.
    f.reply(101, [12, [0, 0, 0, 0, TEN, [3, 7]]]);
    f.hb.advance(1500);
    expect(f.ten.herorewardAnim.visible).toBe(true);
    expect(f.ten.jinjieTitle.visible).toBe(true);
    expect(f.ten.pinzhibg.visible).toBe(false);
    f.hb.advance(300);
    expect(f.ten.pinzhibg.visible).toBe(true);
    expect(f.ten.heropic.visible).toBe(true);
    expect(f.ten.okBtn.visible).toBe(false);
    // The name step comes at 1500 + 300 + 500 = 2300 ms, so 499 ms after the picture it must still
    // be hidden.
    f.hb.advance(499);
    expect(f.ten.okBtn.visible).toBe(false);
    f.hb.advance(1);
    expect(f.ten.okBtn.visible).toBe(true);
    expect(f.ten.heroName.visible).toBe(true);
    // Level 7 maps to suffix 1 and colour tier 3, which picks the name colour, stroke and frame
    // checked here.
    expect(f.ten.heroName.text).toBe(`${chTexts[1003]} [+1]`);
    expect(f.ten.heroName.color).toBe('#f244fd');
    expect(f.ten.heroName.strokeColor).toBe('#4f0547');
    expect(f.ten.pinzhibg.skin).toBe('UI/pzzi.png');
    expect(f.ten.heropic.skin).toBe('UI/sl.png');
    expect(f.player.heroQualityLevels['3']).toBe(7);
    expect(f.hooks).toContainEqual(['HeroQuality_view.getHeroAdvancedCallBack', [3]]);
    expect(f.hooks).toContainEqual(['HeroUpgrade_View.AdvancedHero', [3]]);
  });

  test('OK hides every part; the next draw reveals from the first cell again', () => {
    const { ten, reply, hb } = draws();
    reply(101, [12, [0, 0, 0, 0, TEN, [2, 4]]]);
    hb.advance(2300);
    ten.okBtn.event('click');
    expect(ten.visible).toBe(false);
    expect(visibleCells(ten)).toBe(0);
    expect(ten.heroName.visible || ten.pinzhibg.visible || ten.okBtn.visible).toBe(false);
    reply(101, [12, [0, 0, 0, 0, TEN, [0, 0]]]);
    expect(visibleCells(ten)).toBe(1);
    // The index is already 1 because the first reveal step runs at once, without waiting for the
    // timer.
    expect(ten.curIndex).toBe(1);
  });

  test('a second reply mid-reveal restarts it', () => {
    const { ten, reply, hb } = draws();
    reply(101, [12, [0, 0, 0, 0, TEN, [0, 0]]]);
    // At 600 ms five cells are showing; the second reply must hide them and count its own 1500 ms
    // from zero.
    hb.advance(600);
    reply(101, [12, [0, 0, 0, 0, TEN, [0, 0]]]);
    expect(visibleCells(ten)).toBe(1);
    hb.advance(1500);
    expect(ten.okBtn.visible).toBe(true);
  });
});

describe('cells', () => {
  test('icons and labels by kind', () => {
    const { ten, reply } = draws();
    reply(101, [12, [0, 0, 0, 0, TEN, [0, 0]]]);
    const cell = (i: number) => [ten.cells[i]!.icon.skin, ten.cells[i]!.label.text];
    expect(cell(0)).toEqual(['UI/big_shengwang.png', `x${cFun.moneyToString(2.5, 12)}`]);
    expect(cell(1)).toEqual(['UI/xintu.png', 'x7']);
    expect(cell(2)).toEqual(['UI/suipian.png', `${chTexts[1004]}\n碎片B`]);
    expect(cell(3)).toEqual(['UI/yaoshi.png', 'x2']);
    expect(cell(6)).toEqual(['UI/suipian.png', `${chTexts[1009]}\n碎片D`]);
    // a fragment of hero 0 fills nothing
    expect(cell(9)).toEqual(['', '']);
  });

  test('a draw of fewer rewards than cells shows only its own, nothing of the draw before', () => {
    const { ten, reply, hb } = draws();
    reply(101, [12, [0, 0, 0, 0, TEN, [0, 0]]]);
    hb.advance(1500);
    ten.okBtn.event('click');
    reply(101, [
      12,
      [
        0,
        0,
        0,
        0,
        [
          [2, 5, 0],
          [4, 3, 0],
        ],
        [0, 0],
      ],
    ]);
    // The reveal still steps through all ten cells, skipping the empty ones, so OK takes the full
    // 1500 ms even for two rewards.
    hb.advance(1500);
    expect(ten.cells.map((c) => c.visible)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(ten.cells.map((c) => c.label.text)).toEqual(['x5', 'x3', '', '', '', '', '', '', '', '']);
    expect(ten.okBtn.visible).toBe(true);
  });

  test('fragments are counted on the player and the quality screen told', () => {
    const f = draws();
    // Hero 4 starts with two of piece B and goes to three; hero 9 has no entry, so one must be
    // created with four counters.
    f.player.fragments = { '4': [0, 2, 0, 0] };
    f.reply(101, [12, [0, 0, 0, 0, TEN, [0, 0]]]);
    expect(f.player.fragments['4']).toEqual([0, 3, 0, 0]);
    expect(f.player.fragments['9']).toEqual([0, 0, 0, 1]);
    // The exact list also proves that the hero 0 fragment notifies nobody.
    expect(f.hooks.filter(([h]) => h === 'HeroQuality_view.getFragmentCallBack')).toEqual([
      ['HeroQuality_view.getFragmentCallBack', [4]],
      ['HeroQuality_view.getFragmentCallBack', [9]],
    ]);
  });

  test('a single fragment draw shows the fragment popup and no result screen', () => {
    const f = draws();
    f.reply(101, [12, [1, 0, 0, 0, [[3, 5, 0]], [0, 0]]]);
    expect(f.ten.visible).toBe(false);
    expect(f.ui.rewardFragment_view?.visible).toBe(true);
    expect(f.player.fragments['5']).toEqual([1, 0, 0, 0]);
  });

  test('cells sit in rows of 4, 4 and 2', () => {
    // The last row is shifted one column to centre its two cells: cell 8 has column 0 but sits at
    // (0 + 1) × 140 = 140.
    expect([0, 3, 4, 8, 9].map(cellPosition)).toEqual([
      [0, 0],
      [420, 0],
      [0, 160],
      [140, 320],
      [280, 320],
    ]);
  });

  test('an index outside the ten cells is ignored', () => {
    const { ten } = draws();
    expect(() => ten.setTenRewardCell(10, 2, [1, 0], 0, 0)).not.toThrow();
  });
});

describe('advanced hero name', () => {
  // Levels sit on tier edges: 19 is the last of its tier with suffix 5, while 20 starts the next
  // and the suffix falls back to 1. Level 0 has no suffix.
  test.each([
    [0, '', '#fff6e4', 'UI/pzyuanshi.png'],
    [3, ' [+3]', '#1eff00', 'UI/pzlv.png'],
    [10, ' [+4]', '#f244fd', 'UI/pzzi.png'],
    [19, ' [+5]', '#ff8a00', 'UI/pzcheng.png'],
    [20, ' [+1]', '#ff0024', 'UI/pzhong.png'],
    [25, ' [+6]', '#ff0024', 'UI/pzhong.png'],
  ])('quality %s', (q, suffix, colour, frame) => {
    const { ten } = draws();
    ten.setHeroPicInfo(1, q);
    expect(ten.heroName.text).toBe(`${chTexts[1001]}${suffix}`);
    expect(ten.heroName.color).toBe(colour);
    expect(ten.pinzhibg.skin).toBe(frame);
    expect(ten.heropic.skin).toBe('UI/zs.png');
  });
});

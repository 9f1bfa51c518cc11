/*
 * Tests the quality tiers, the shard cells of the quality screen and the announcement popup. The
 * cells are driven by changing the player's state and then calling the screen's callback, or by a
 * server reply, since a cell reads its counts and level from that state. The popup tests call Init
 * directly and watch the main screen's child count and the recorded guide calls to see what a
 * confirmation started.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setupProgression } from '../../test/support/progressionFixture';
import { uninstallPlatform } from '../platform';
import { heroManager, resetGlobals } from '../shell/Globals';
import { pzbgurl, pzlabel, qualityName, qualityStep, qualityTier, shardFrame } from './QualityTier';

afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

describe('quality tiers', () => {
  // Both lists are indexed by quality, 0 to 25. Tiers 1 to 6 span 3, 3, 4, 4, 5 and 6 steps, and
  // the step restarts at 1 in each tier: quality 12 is tier 4 step 2 and reads 'A [+2]'.
  const steps = [0, 1, 2, 3, 1, 2, 3, 1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 6];
  const tiers = [0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 5, 6, 6, 6, 6, 6, 6];
  test.each(steps.map((k, q) => [q, tiers[q]!, k]))('quality %i is tier %i step %i', (q, tier, k) => {
    expect(qualityTier(q)).toBe(tier);
    expect(qualityStep(q)).toBe(k);
    expect(qualityName('A', q)).toBe(k === 0 ? 'A' : `A [+${k}]`);
  });

  test('quality 20 is red with the red frames', () => {
    expect(qualityName('A', 20)).toBe('A [+1]');
    expect(pzlabel[qualityTier(20)]).toBe('#ff0024');
    expect(pzbgurl[qualityTier(20)]).toBe('UI/pzhong.png');
    expect(shardFrame[qualityTier(20)]).toBe('UI/sp_hong.png');
    expect(shardFrame[qualityTier(0)]).toBe('UI/sp_lv.png');
  });
});

describe('quality cells', () => {
  test('counts 1,1,1,0 at quality 0 grey kind 4 and the button; a kind-4 shard enables it', () => {
    // One shard of each kind is needed at quality 0, so a count of 1 is enough and a single kind
    // at 0 blocks the button.
    const f = setupProgression({ fragments: { '3': [1, 1, 1, 0] } });
    const cell = f.quality.items[2]!;
    expect([cell.bgpic1.gray, cell.bgpic4.gray, cell.heropic4.gray]).toEqual([false, true, true]);
    expect(cell.Upgrade.gray).toBe(true);
    expect(cell.Upgrade.mouseEnabled).toBe(false);
    // Changing the state alone leaves the cell as it was; the callback makes it read the counts
    // again.
    f.player.fragments['3'] = [1, 1, 1, 1];
    f.quality.getFragmentCallBack(3);
    expect(cell.bgpic4.gray).toBe(false);
    expect(cell.Upgrade.mouseEnabled).toBe(true);
    cell.Upgrade.event('click');
    expect(f.sent).toEqual([[101, [13, 3]]]);
  });

  test('an advance from 24 to 25 empties the need line, hides the button and reads the top text', () => {
    // 24 is the last quality that can still advance. Counts equal to the need of 40 are enough,
    // because a kind is short only when strictly below it.
    const f = setupProgression({ heroQualityLevels: { '1': 24 }, fragments: { '1': [40, 40, 40, 40] } });
    const cell = f.quality.items[0]!;
    expect(cell.needCount.text).toBe('碎片需求:40');
    expect(cell.Upgrade.mouseEnabled).toBe(true);
    f.reply(101, [13, [1, [0, 0, 0, 0]]]);
    expect(cell.m_qualityLevel).toBe(25);
    expect(cell.needCount.text).toBe('');
    expect(cell.Upgrade.visible).toBe(false);
    expect(cell.nextdps.text).toBe('英雄已满阶');
    expect(cell.heroName.text).toBe('战士-瑞格 [+6]');
  });

  test('the cell follows the stored quality, also when a ten-draw sets it', () => {
    const f = setupProgression({ heros: { '2': [5] } });
    // Quality 7 is the first step of tier 3, which gives the frame and the [+1] checked below. The
    // hero list and the fighting hero do not follow this cell; they change through AdvancedHero.
    f.player.heroQualityLevels['2'] = 7;
    f.quality.getHeroAdvancedCallBack(2);
    const cell = f.quality.items[1]!;
    expect(cell.m_qualityLevel).toBe(7);
    expect(cell.needCount.text).toBe('碎片需求:10');
    expect(cell.bgpic1.skin).toBe('UI/sp_zi.png');
    f.hero.AdvancedHero(2);
    expect(f.hero.items[1]!.nameLbl.text).toBe('猎魔人-蕾娜 [+1]');
    expect(heroManager.herolist.get(2)!.m_pizhiLevel).toBe(7);
  });

  test('ids outside 1-10 are ignored', () => {
    const f = setupProgression();
    // The ids just outside each end find no cell, so the calls do nothing instead of reading past
    // the list.
    expect(() => {
      f.quality.getFragmentCallBack(0);
      f.quality.getHeroAdvancedCallBack(11);
    }).not.toThrow();
  });

  test('get-shards hides the screen and opens the lucky box', () => {
    const f = setupProgression();
    f.quality.visible = true;
    f.quality.getFragment.event('click');
    expect(f.quality.visible).toBe(false);
    expect(f.main.calls).toContainEqual(['ClickOnBtn', [15]]);
  });
});

describe('announcement popup', () => {
  test('reads as a popup: the stage dimmed behind, its own box with close and OK inside, every press held', () => {
    const f = setupProgression();
    const p = f.popup;
    expect([p.dim.width, p.dim.height, p.dim.alpha]).toEqual([640, p.height, 0.6]);
    expect(p.mouseEnabled).toBe(true);
    // r and b are the right and bottom edges, so each control can be checked to lie wholly inside
    // the box.
    const box = { x: p.BG.x, y: p.BG.y, r: p.BG.x + p.BG.width, b: p.BG.y + p.BG.height };
    expect(box.x > 0 && box.r < 640 && box.y > 0 && box.b < 1136).toBe(true);
    for (const c of [p.CloseBtn, p.okBtn, p.title, p.showcase]) {
      expect(c.x >= box.x && c.y >= box.y && c.x + c.width <= box.r && c.y + c.height <= box.b, c.name).toBe(true);
    }
  });

  test('a second announcement while a hero waits starts that hero at once; one press confirms once', () => {
    const f = setupProgression({ heros: { '1': [10], '2': [10], '3': [1] } });
    // A started hero shows up as one more child of the main screen, so differences in this count
    // stand for summons.
    const summoned = () => f.main.numChildren;
    f.popup.visible = true;
    f.popup.Init(3, 1, '', '10', 1, '');
    expect(f.popup.m_callHero).toBe(true);
    const before = summoned();
    // Hero 3 has not been confirmed yet. This call must start it before hero 4 takes over the
    // popup, or hero 3 would be lost; the count therefore rises without a press.
    f.popup.Init(4, 1, '', '20', 0, '');
    expect(summoned()).toBe(before + 1);
    expect(f.popup.m_id).toBe(4);
    expect(f.popup.atkType.text).toBe('物理');
    f.popup.okBtn.event('click');
    expect(f.popup.visible).toBe(false);
    expect(f.popup.m_callHero).toBe(false);
    expect(summoned()).toBe(before + 2);
    // The popup is shown again without a new Init. Nothing is waiting by then, so closing it must
    // not summon hero 4 twice.
    f.popup.visible = true;
    f.popup.CloseBtn.event('click');
    expect(summoned()).toBe(before + 2);
  });

  test('the rescued hero reads the boss line and restarts the guide check, without waiting', () => {
    const f = setupProgression();
    f.popup.Init(2, 3, '', '18', 0, '骷髅王');
    expect(f.popup.subtitleLbl.visible).toBe(true);
    expect(f.popup.subtitle.visible).toBe(false);
    expect(f.popup.subtitleLbl.text).toBe('击败BOSS骷髅王成功解救英雄');
    expect(f.popup.title.text).toBe('获得英雄');
    expect(f.popup.okBtn.label).toBe('确定');
    expect(f.popup.showcase.skin).toBe('UI/rh2.png');
    expect(f.popup.m_callHero).toBe(false);
    f.popup.okBtn.event('click');
    expect(f.guide).toEqual(['check']);
  });

  test('a new slot flies its picture and restarts the guide check; a new hero does not', () => {
    const f = setupProgression();
    f.popup.Init(3, 2, '', '', 0, '');
    expect(f.popup.dps.visible).toBe(false);
    expect(f.popup.nameLbl.text).toBe('术士法杖');
    // The flying picture is counted as one added child of the main screen.
    const kids = f.main.numChildren;
    f.popup.okBtn.event('click');
    expect(f.main.numChildren).toBe(kids + 1);
    expect(f.guide).toEqual(['check']);
    // The guide list still holds the single 'check' of the earlier slot announcement, so this
    // confirmation added none.
    f.popup.Init(5, 1, '', '1', 1, '');
    f.popup.okBtn.event('click');
    expect(f.guide).toEqual(['check']);
  });
});

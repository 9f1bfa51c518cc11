import { afterEach, describe, expect, test } from 'vitest';
import { type MainScreenFixture, makeMainScreen } from '../../test/support/mainScreenFixture';
import { P } from '../platform';
import { resetGlobals } from '../shell/Globals';
import { moveableEquip } from './moveableEquip';
import { moveableTreasureBox } from './moveableTreasureBox';
import { Tips } from './Tips';

afterEach(() => resetGlobals());

function flights(f: MainScreenFixture): moveableTreasureBox[] {
  return f.main.children.filter((c): c is moveableTreasureBox => c instanceof moveableTreasureBox);
}

describe('stage-clear box popup', () => {
  test.each([20, 50, 100])('announces stage %i', (stage) => {
    const f = makeMainScreen();
    f.reward.showwin(stage, 5);
    expect(f.reward.visible).toBe(true);
    expect(f.reward.subtitle.text).toBe(`恭喜您通过第${stage}关`);
    expect(f.reward.subtitle2.text).toBe('您获得了通关宝箱');
    expect(f.reward.y + f.reward.height).toBe(P.stage.height - 330);
  });

  test('the diamond popup says diamonds', () => {
    const f = makeMainScreen();
    const d = f.ui.levelDiamondReward_view as unknown as typeof f.reward;
    d.showwin(40);
    expect(d.subtitle2.text).toBe('您获得了钻石x');
  });

  test.each(['getBtn', 'CloseBtn'] as const)('%s hides it and the box flies to the box button', (btn) => {
    const f = makeMainScreen({ player: { highestLevel: 20 } });
    f.reward.showwin(20);
    f.player.highestLevel = 21;
    f.hb.tapNode(f.reward[btn]);
    expect(f.reward.visible).toBe(false);
    expect(flights(f)).toHaveLength(1);
    expect(f.player.sent).toEqual([]);
    expect(f.main.boxBtnLbl.text).toBe('0');
    f.hb.advance(30 * 39);
    expect(flights(f)).toHaveLength(1);
    expect(f.main.boxBtnLbl.text).toBe('0');
    f.hb.advance(60);
    expect(flights(f)).toHaveLength(0);
    expect(f.main.boxBtnLbl.text).toBe('1');
    expect(f.main.redDot(10).visible).toBe(true);
  });

  test('the box ends near the box button at about a fifth of its size', () => {
    const f = makeMainScreen();
    const box = new moveableTreasureBox();
    box.start('UI/box1.png');
    f.hb.advance(30 * 39);
    const b = f.main.boxBtn.localToGlobal({ x: f.main.boxBtn.width / 2, y: f.main.boxBtn.height / 2 }, true);
    expect(Math.abs(box.x - b.x)).toBeLessThan(60);
    expect(Math.abs(box.y - b.y)).toBeLessThan(60);
    expect(box.scaleX).toBeCloseTo(0.22, 2);
  });

  test('on a taller screen the controls keep to the bottom and the box still lands on its button', () => {
    const f = makeMainScreen({ screenHeight: 1336 });
    expect(P.stage.height).toBe(1336);
    expect(f.main.height).toBe(1336);
    const tab = f.main.bottab.localToGlobal({ x: 0, y: f.main.bottab.height }, true);
    expect(tab.y).toBe(1336 - 6);
    const box = new moveableTreasureBox();
    box.start('UI/box1.png');
    f.hb.advance(30 * 39);
    const b = f.main.boxBtn.localToGlobal({ x: f.main.boxBtn.width / 2, y: f.main.boxBtn.height / 2 }, true);
    expect(Math.abs(box.y - b.y)).toBeLessThan(60);
    f.slash.showAutoHitWarn();
    expect(f.slash.autoHitwarn.y).toBe(1336 - 380 - 20);
    expect(f.main.HealthBarBG.y).toBe(356 + 200);
  });

  test('the equipment picture flies down to the equipment tab and is destroyed', () => {
    const f = makeMainScreen();
    const e = new moveableEquip();
    e.start('UI/equip1.png');
    f.hb.advance(30 * 38);
    expect(e.destroyed).toBe(false);
    const tab = f.main.EquipBtn.localToGlobal({ x: f.main.EquipBtn.width / 2, y: 0 }, true);
    expect(Math.abs(e.x - tab.x)).toBeLessThan(60);
    f.hb.advance(90);
    expect(e.destroyed).toBe(true);
  });
});

describe('toasts', () => {
  test('a toast holds 2 s, then rises 400 points over 50 steps and is destroyed', () => {
    const { hb } = makeMainScreen();
    const t = new Tips('已满级');
    const y0 = t.y;
    expect(t.lbl.text).toBe('已满级');
    expect(y0 + t.height).toBe(P.stage.height - 906);
    hb.advance(2000);
    expect(t.y).toBe(y0);
    hb.advance(30 * 49);
    expect(t.destroyed).toBe(false);
    hb.advance(30);
    expect(t.destroyed).toBe(true);
    expect(y0 - t.y).toBe(400);
  });

  test('instantMove makes older toasts rise at once', () => {
    const f = makeMainScreen();
    const a = new Tips('a');
    f.hb.advance(500);
    const b = new Tips('b');
    f.hb.advance(500);
    const c = new Tips('c');
    a.instantMove();
    b.instantMove();
    a.instantMove();
    f.hb.advance(30);
    expect([a.y, b.y, c.y]).toEqual([c.y - 8, c.y - 8, c.y]);
    f.hb.advance(30 * 49);
    expect(a.destroyed && b.destroyed).toBe(true);
    expect(c.destroyed).toBe(false);
  });
});

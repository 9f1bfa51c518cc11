/*
 * Checks `stageLayoutProblems` against small stages built by hand. Each case creates its own 640 x
 * 1136 headless backend, adds a few named objects and compares the whole list of messages, so an
 * unexpected extra problem fails the test just as an absent one does.
 */
import { describe, expect, test } from 'vitest';
import { Button, HitArea, Image, Sprite, View } from '../../src/platform';
import { createHeadlessBackend } from '../../src/platform/headless';
import { stageLayoutProblems } from './layoutCheck';

function view(name: string, x: number, y: number, width: number, height: number, zOrder = 0): View {
  const v = new View();
  v.name = name;
  v.pos(x, y);
  v.size(width, height);
  v.zOrder = zOrder;
  return v;
}

function button(name: string, x: number, y: number): Button {
  const b = new Button();
  b.name = name;
  b.pos(x, y);
  b.size(120, 60);
  return b;
}

describe('screens on the stage', () => {
  // The stage's middle is at 320. A popup at 70 with width 500 has its middle at 70 + 250 = 320,
  // while one at 0 has it at 250 and is reported.
  test.each([
    ['a screen across the stage', 0, 640, []],
    ['a popup centred', 70, 500, []],
    ['a popup at the left', 0, 500, ["screen off the stage's middle: popup"]],
  ])('%s', (_label, x, width, want) => {
    const hb = createHeadlessBackend({ width: 640, height: 1136 });
    hb.stage.addChild(view('popup', x, 200, width, 400, 2));
    expect(stageLayoutProblems(hb.stage)).toEqual(want);
  });

  test.each([
    ['above the panel', 5, []],
    ['under the panel', 2, ['a press on popup/getBtn reaches panel']],
  ])('a popup %s', (_label, popupOrder, want) => {
    const hb = createHeadlessBackend({ width: 640, height: 1136 });
    hb.stage.addChild(view('main', 0, 0, 640, 1136, 0));
    const panel = view('panel', 0, 300, 640, 836, 3);
    // a row button the popup covers when it lies above
    panel.addChild(button('rowBtn', 190, 300));
    // The panel has order 3, so a popup of order 5 lies above it and one of order 2 beneath.
    hb.stage.addChild(panel);
    const popup = view('popup', 70, 400, 500, 400, popupOrder);
    // On the stage this button starts at 260,700, inside the panel's area, so a lower popup loses
    // the press to the panel.
    popup.addChild(button('getBtn', 190, 300));
    hb.stage.addChild(popup);
    // the main screen's own buttons under the panel are not a fault: it lies beneath by design
    hb.stage.getChildByName('main')!.addChild(button('leftBtn', 20, 500));
    expect(stageLayoutProblems(hb.stage)).toEqual(want);
  });
});

describe("the guide's arrow", () => {
  /** An overlay with a hole at 420,700 180 x 90 and the arrow turned over with its lower edge at `tipY`. */
  function overlay(tipY: number, x = 460): string[] {
    const hb = createHeadlessBackend({ width: 640, height: 1136 });
    const box = new Sprite();
    box.name = 'guideContainer';
    box.size(640, 1136);
    // The hole covers 420 to 600 across and 700 to 790 down.
    box.hitArea = new HitArea().setHoleRect(420, 700, 180, 90);
    const arrow = new Image();
    arrow.name = 'guideArrow';
    arrow.size(100, 80);
    arrow.scaleY = -1;
    arrow.pos(x, tipY);
    box.addChild(arrow);
    hb.stage.addChild(box);
    return stageLayoutProblems(hb.stage);
  }

  // The distance is counted from the hole's upper edge: 700 - 650 = 50. A gap of 30 passes. An
  // arrow at 300 ends at 400, left of the hole, so it is reported even at distance 0.
  test.each([
    ['on the edge', 700, 460, []],
    ['at the far end of a bob', 670, 460, []],
    ['50 points above', 650, 460, ['guide arrow off its hole: 50 points from its edge']],
    ['a row above', 607, 460, ['guide arrow off its hole: 93 points from its edge']],
    ['beside the hole', 700, 300, ['guide arrow off its hole: 0 points from its edge']],
  ])('%s', (_label, tipY, x, want) => {
    expect(overlay(tipY, x)).toEqual(want);
  });
});

/*
 * Checks how screen size and pixel ratio become a stage size, scale and centring offsets. Most
 * cases call computeFit directly, and the table rows share one body, so the same centring
 * equations must hold whichever side is fixed. The last case resizes a headless backend and
 * follows the change from the stage to its listeners and children.
 */
import { describe, expect, test } from 'vitest';
import { Box } from '..';
import { createHeadlessBackend } from '../headless';
import { computeFit } from './Stage';

describe('stage fit', () => {
  test.each([
    // taller than the design: width fixed at 640
    [750, 1334, 2, 'width', 640, (1334 * 2) / ((750 * 2) / 640)],
    [375, 812, 3, 'width', 640, (812 * 3) / ((375 * 3) / 640)],
    // wider than the design: height fixed at 1136, the design width kept between black bars
    [1024, 768, 1, 'height', 640, 1136],
    [768, 1024, 2, 'height', 640, 1136],
    [1440, 900, 1, 'height', 640, 1136],
  ] as const)('%dx%d at dpr %d fixes the %s: %d x %d', (w, h, dpr, fixed, sw, sh) => {
    const fit = computeFit(w, h, dpr);
    expect(fit.fixed).toBe(fixed);
    expect(fit.width).toBeCloseTo(sw, 6);
    expect(fit.height).toBeCloseTo(sh, 6);
    // the stage is centred on the screen and fills it along the fixed side
    expect(fit.width * fit.scale + 2 * fit.offsetX).toBeCloseTo(w * dpr, 6);
    expect(fit.height * fit.scale + 2 * fit.offsetY).toBeCloseTo(h * dpr, 6);
    // At 1024x768 the scale is 768 / 1136, about 0.676, so 640 units cover about 432.7 pixels and
    // each side bar gets about 295.7.
    expect(fit.offsetX).toBeGreaterThanOrEqual(0);
    expect(fit.offsetY).toBeGreaterThanOrEqual(0);
  });

  test('the exact design aspect fixes the height (g is not greater than f)', () => {
    // Both ratios come to exactly 1 (640 / 640 and 1136 / 1136), so the strict g > f test fails.
    const fit = computeFit(320, 568, 2);
    expect(fit.fixed).toBe('height');
    expect(fit.width).toBeCloseTo(640, 6);
    expect(fit.height).toBe(1136);
  });

  test('a resize re-fits the stage, sends resize and re-places relatively placed children', () => {
    const hb = createHeadlessBackend({ width: 640, height: 1136 });
    let resized = 0;
    hb.stage.on('resize', null, () => resized++);
    const bottomBar = new Box();
    bottomBar.height = 100;
    bottomBar.bottom = 0;
    hb.stage.addChild(bottomBar);
    expect(bottomBar.y).toBe(1036);
    // The scale becomes 1500 / 640 = 2.34375 and the height 3248 / 2.34375, about 1385.8, which
    // puts the bar at about 1285.8.
    hb.resize(750, 1624, 2);
    expect(resized).toBe(1);
    expect(hb.stage.width).toBe(640);
    expect(hb.stage.height).toBeCloseTo(1624 * (640 / 750), 6);
    expect(bottomBar.y).toBeCloseTo(hb.stage.height - 100, 6);
    expect(hb.stage.screenToStage(750, 1624)).toEqual({ x: 320, y: hb.stage.height / 2 });
  });
});

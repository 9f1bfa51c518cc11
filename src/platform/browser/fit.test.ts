import { describe, expect, test } from 'vitest';
import { clientToStage, fitStage, stageToClient } from './fit';

describe('fitStage', () => {
  test.each([
    // canvas px, stage size, scale, offsets
    [[750, 1334], [640, 1138.3], 750 / 640, 0, (1334 - 1138.3 * (750 / 640)) / 2],
    [[1536, 2048], [1536 / (2048 / 1136), 1136], 2048 / 1136, 0, 0],
    [[1000, 500], [640, 1136], 500 / 1136, (1000 - 640 * (500 / 1136)) / 2, 0],
  ])('canvas %j with stage %j', ([cw, ch], [sw, sh], scale, ox, oy) => {
    const v = fitStage(cw!, ch!, sw!, sh!);
    expect(v.scale).toBeCloseTo(scale, 9);
    expect(v.offsetX).toBeCloseTo(ox, 6);
    expect(v.offsetY).toBeCloseTo(oy, 6);
  });

  test('an empty stage does not divide by zero', () => {
    expect(fitStage(100, 100, 0, 0).scale).toBe(1);
  });

  test('client and stage points map back and forth with the pixel ratio', () => {
    const v = fitStage(800, 1136 * 2, 640, 1136);
    const dpr = 2;
    const s = clientToStage(v, dpr, 200, 300);
    expect(stageToClient(v, dpr, s.x, s.y)).toEqual({ x: 200, y: 300 });
    // centre of the canvas is the centre of the stage
    const c = clientToStage(v, dpr, 400 / dpr, 1136 / dpr);
    expect(c.x).toBeCloseTo(320, 9);
    expect(c.y).toBeCloseTo(568, 9);
  });
});

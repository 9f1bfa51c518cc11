import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Standin } from '../standin/main';
import {
  type DebugNode,
  drag,
  findNode,
  findNodes,
  nextFrames,
  type OpenedPage,
  openPage,
  readNode,
  screenshot,
  startStandinForTest,
  waitForNode,
} from './harness';

let standin: Standin;
let opened: OpenedPage;

/** The list row drawn topmost inside the list's clip. */
function firstVisibleRow(rows: DebugNode[]): DebugNode | undefined {
  return rows.filter((r) => r.displayed).sort((a, b) => a.stage.y - b.stage.y)[0];
}

beforeAll(async () => {
  standin = await startStandinForTest({ entityServer: false });
  opened = await openPage(`${standin.webUrl}e2e/smoke/`);
  await waitForNode(opened.page, 'okbtn');
});

afterAll(async () => {
  await opened?.close();
  await standin?.close();
});

describe('platform smoke scene in Chromium', () => {
  test('the scene is fitted to the window and drawn', async () => {
    const scene = await findNode(opened.page, 'scene');
    expect(scene?.displayed).toBe(true);
    // 400 x 710 CSS px at ratio 2: taller than the design, so the width is fixed at 640
    const stage = await opened.page.evaluate(() => window.__debug!.stageToClient(640, 0));
    expect(stage.x).toBeCloseTo(400, 0);
    expect(await opened.page.evaluate(() => window.__debug!.drawn)).toBeGreaterThan(10);
    // drawn at the device pixel ratio
    expect(await opened.page.evaluate(() => (document.getElementById('stage') as HTMLCanvasElement).width)).toBe(800);
  });

  test('a wider window re-fits the stage to a fixed height', async () => {
    const { page } = opened;
    await page.setViewportSize({ width: 800, height: 710 });
    await nextFrames(page);
    // 1600 x 1420 device px: g = 1.25 < f = 2.5, so the height stays 1136 and the width grows to 1280
    expect(await page.evaluate(() => window.__debug!.stageToClient(1280, 1136))).toEqual({ x: 800, y: 710 });
    await page.setViewportSize({ width: 400, height: 710 });
    await nextFrames(page);
    expect(await page.evaluate(() => window.__debug!.stageToClient(640, 1136))).toEqual({ x: 400, y: 710 });
  });

  test('a real mouse click on the button changes the label', async () => {
    const { page } = opened;
    const btn = (await findNode(page, 'okbtn'))!;
    const at = { x: btn.client.x + btn.client.width / 2, y: btn.client.y + btn.client.height / 2 };
    await page.mouse.click(at.x, at.y);
    await page.mouse.click(at.x, at.y);
    await expect.poll(async () => (await findNode(page, 'status'))?.text).toBe('Pressed 2');
  });

  test('a click on the greyed button does nothing', async () => {
    const { page } = opened;
    const grey = (await findNode(page, 'greyed'))!;
    expect(grey.gray).toBe(true);
    await page.mouse.click(grey.client.x + 10, grey.client.y + 10);
    expect((await findNode(page, 'status'))?.text).toBe('Pressed 2');
  });

  test('the list starts at row 0 and scrolls by dragging, recycling its cells', async () => {
    const { page } = opened;
    const list = (await findNode(page, 'rows'))!;
    expect(firstVisibleRow(await findNodes(page, 'rows/rowLabel'))?.text).toBe('Row 0');
    expect(list.scroll?.max).toBeGreaterThan(0);

    // drag up by about 8 rows (60 stage units each)
    const cx = list.client.x + list.client.width / 2;
    const from = { x: cx, y: list.client.y + list.client.height - 20 };
    const stageUnit = list.client.height / list.stage.height;
    await drag(page, from, { x: cx, y: from.y - 480 * stageUnit }, 12);

    const after = (await readNode(page, 'rows', ['startIndex']))!;
    expect(after.startIndex).toBe(8);
    const rows = await findNodes(page, 'rows/rowLabel');
    expect(firstVisibleRow(rows)?.text).toBe('Row 8');
    // only the rows in view (plus one) exist, and each shows a different row
    const texts = rows.map((r) => r.text);
    expect(rows.length).toBeLessThan(15);
    expect(new Set(texts).size).toBe(texts.length);
    // the drag did not count as a press of anything
    expect((await findNode(page, 'status'))?.text).toBe('Pressed 2');
  });

  test('a text input takes typed text through the page and keeps it after Enter', async () => {
    const { page } = opened;
    const input = (await findNode(page, 'nameInput'))!;
    expect(input.text).toBe('');
    await page.mouse.click(input.client.x + 20, input.client.y + input.client.height / 2);
    await page.waitForSelector('input');
    await page.keyboard.type('Ada 勇者');
    await expect.poll(async () => (await findNode(page, 'nameInput'))?.text).toBe('Ada 勇者');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('input').count()).toBe(0);
    expect((await findNode(page, 'nameInput'))?.text).toBe('Ada 勇者');
  });

  test('a missing picture keeps its layout size', async () => {
    expect(await findNode(opened.page, 'missing')).toMatchObject({ width: 170, height: 150, displayed: true });
  });

  type Rgb = [number, number, number];
  const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);
  const isGrey = ([r, g, b]: Rgb) => Math.abs(r - g) <= 3 && Math.abs(g - b) <= 3;

  // stage points of the scene and what must be drawn there
  test.each<[string, number, number, (px: Rgb) => boolean]>([
    ['nine-slice corner keeps its marker', 51, 211, (px) => near(px, [0xd0, 0x40, 0x20])],
    ['nine-slice edge is the border', 220, 203, (px) => near(px, [0x8a, 0x5a, 0x1c])],
    ['nine-slice middle is stretched fill', 70, 339, (px) => near(px, [0xf4, 0xe2, 0xb0])],
    ['missing picture is a coloured box', 436, 340, (px) => px.some((v) => v > 40) && !isGrey(px)],
    ['greyed button is grey', 436, 400, (px) => isGrey(px) && px[0] > 40],
    ['the hole shows the band below', 220, 400, (px) => near(px, [0xe8, 0xe8, 0xe8])],
    ['beside the hole the strip darkens the band', 140, 400, (px) => px.every((v) => v < 80)],
  ])('%s', async (_what, x, y, ok) => {
    const px = (await opened.page.evaluate(
      ([sx, sy]) => {
        const c = document.getElementById('stage') as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        const p = window.__debug!.stageToClient(sx!, sy!);
        const k = c.width / r.width;
        const d = c
          .getContext('2d')!
          .getImageData(Math.round((p.x - r.left) * k), Math.round((p.y - r.top) * k), 1, 1).data;
        return [d[0], d[1], d[2]];
      },
      [x, y],
    )) as Rgb;
    expect(ok(px), `pixel ${px.join(',')}`).toBe(true);
  });

  test('no page errors, and a screenshot is kept', async () => {
    const file = await screenshot(opened.page, 'smoke');
    expect(existsSync(file)).toBe(true);
    expect(opened.errors).toEqual([]);
  });
});

/*
 * Serves a small test scene with a real atlas, opens it in Chromium, and checks its layout, input
 * handling and drawn pixels. One server, one page and one temporary res/ folder are set up before
 * the first test and shared by them all. The tests must run in their written order, because later
 * ones rely on the press count, the scroll position and the field texts left by earlier ones.
 * Mostly a test reads a node's position through the harness, sends real mouse or keyboard input
 * there, and reads the node again. A test that resizes the window puts it back to 400 x 710.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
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
  TEST_PAGES_DIR,
  waitForEditFocus,
  waitForNode,
} from './harness';

/**
 * Assigned in beforeAll, so nothing may read these while the tests are still being collected.
 */
let standin: Standin;
let opened: OpenedPage;
let resDir: string;

type Rgb = [number, number, number];
const RED: Rgb = [0xe0, 0x30, 0x20];
/**
 * Used both to paint the sheet and to judge the drawn pixels, so the two cannot drift apart.
 */
const BLUE: Rgb = [0x20, 0x40, 0xe0];

/** A PNG of solid RGB pixels. */
function png(w: number, h: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row is one filter byte followed by w * 3 colour bytes. Buffer.alloc leaves the filter
  // byte 0, which means unfiltered. For the 32-wide sheet a row takes 97 bytes, so pixel (16, 0)
  // starts at byte 49.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set(pixel(x, y), y * (w * 3 + 1) + 1 + x * 3);
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    // The length counts the data alone, while the CRC covers the type and the data. Mixing up the
    // two ranges makes the PNG invalid.
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // 8 bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. This must agree with the three bytes per pixel laid out
  // above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A res/ folder holding one real atlas: a red frame and a blue one side by side on one sheet. */
function resWithAtlas(): string {
  // A fresh folder for each run keeps parallel runs apart, and lets afterAll delete it whole.
  const dir = mkdtempSync(join(tmpdir(), 'smoke-res-'));
  mkdirSync(join(dir, 'atlas'));
  writeFileSync(
    join(dir, 'atlas/smokeart.png'),
    png(32, 16, (x) => (x < 16 ? RED : BLUE)),
  );
  const frames = {
    'red.png': { frame: { x: 0, y: 0, w: 16, h: 16 } },
    'blue.png': { frame: { x: 16, y: 0, w: 16, h: 16 } },
  };
  writeFileSync(join(dir, 'atlas/smokeart.atlas'), JSON.stringify({ meta: { images: ['smokeart.png'] }, frames }));
  return dir;
}

/** The list row drawn topmost inside the list's clip. */
function firstVisibleRow(rows: DebugNode[]): DebugNode | undefined {
  // Sorts by stage position because recycled cells need not come in row order. filter makes a new
  // array, so the caller's order stays as it was. Gives undefined when no row is displayed.
  return rows.filter((r) => r.displayed).sort((a, b) => a.stage.y - b.stage.y)[0];
}

beforeAll(async () => {
  // The folder has to exist before the server is started with its path. The final wait for okbtn
  // keeps the first test from running before the scene is built.
  resDir = resWithAtlas();
  standin = await startStandinForTest({ entityServer: false, resDir, distDir: TEST_PAGES_DIR });
  opened = await openPage(`${standin.webUrl}e2e/smoke/`);
  await waitForNode(opened.page, 'okbtn');
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever was started is still
  // released, and the setup error is not hidden by a second one. The folder goes last, once the
  // server that was given it is closed.
  await opened?.close();
  await standin?.close();
  if (resDir) rmSync(resDir, { recursive: true, force: true });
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

  test('a wider window re-fits the stage to a fixed height, centred between black bars', async () => {
    const { page } = opened;
    await page.setViewportSize({ width: 800, height: 710 });
    await nextFrames(page);
    // 1600 x 1420 device px: g = 1.25 < f = 2.5, so the height stays 1136 and the 640 points across
    // take 400 of the 800 pixels, 200 left on each side
    expect(await page.evaluate(() => window.__debug!.stageToClient(0, 0))).toEqual({ x: 200, y: 0 });
    expect(await page.evaluate(() => window.__debug!.stageToClient(640, 1136))).toEqual({ x: 600, y: 710 });
    expect(await page.evaluate(() => window.__debug!.stageSize)).toEqual({ width: 640, height: 1136 });
    // Later tests click and sample pixels at this size, so the window is restored and the fit
    // checked again: at 0.625 CSS px per stage unit, 640 x 1136 gives 400 x 710.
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
    // The count reaches 2 only if both clicks landed as separate presses. The tests below compare
    // against this same text to show that their own input pressed nothing.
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
    // CSS pixels per stage unit: the list is 600 units high and takes 375 px here, so 0.625. The
    // 480-unit drag is then 300 px, which fits inside the list when it starts 20 px above the
    // bottom edge.
    const stageUnit = list.client.height / list.stage.height;
    await drag(page, from, { x: cx, y: from.y - 480 * stageUnit }, 12);

    const after = (await readNode(page, 'rows', ['startIndex']))!;
    // Rows repeat every 60 units (56 high plus a gap of 4), so 480 units scroll exactly 8 rows.
    expect(after.startIndex).toBe(8);
    const rows = await findNodes(page, 'rows/rowLabel');
    expect(firstVisibleRow(rows)?.text).toBe('Row 8');
    // only the rows in view (plus one) exist, and each shows a different row
    const texts = rows.map((r) => r.text);
    expect(rows.length).toBeLessThan(15);
    // A recycled cell that was not given its new row's text would show up here as a duplicate.
    expect(new Set(texts).size).toBe(texts.length);
    // the drag did not count as a press of anything
    expect((await findNode(page, 'status'))?.text).toBe('Pressed 2');
  });

  test('the mouse wheel scrolls the list under the pointer, and nothing elsewhere', async () => {
    const { page } = opened;
    const list = (await findNode(page, 'rows'))!;
    const scrolled = async () => (await findNode(page, 'rows'))!.scroll!.value;
    const before = await scrolled();
    // Depends on the drag test having left the list scrolled down. From the top, the upward wheel
    // below would have nothing to move.
    expect(before).toBeGreaterThan(300);
    // stage units per CSS pixel of wheel travel
    const perCss = list.stage.height / list.client.height;
    // what the page was actually sent (the browser may scale what the test asks for)
    await page.evaluate(() => {
      const w = window as unknown as { __wheel: number };
      w.__wheel = 0;
      document.getElementById('stage')!.addEventListener('wheel', (e) => {
        w.__wheel += e.deltaY;
      });
    });
    const sent = () => page.evaluate(() => (window as unknown as { __wheel: number }).__wheel);
    // off the list the wheel moves nothing
    const btn = (await findNode(page, 'okbtn'))!;
    await page.mouse.move(btn.client.x + 10, btn.client.y + 10);
    await page.mouse.wheel(0, 100);
    // Waits until the page has really received the wheel event. Without this the unchanged
    // position would prove nothing, since it could be read before the event arrived.
    await expect.poll(sent).not.toBe(0);
    await nextFrames(page);
    expect(await scrolled()).toBe(before);
    // over it, back up by the travel sent
    await page.evaluate(() => {
      (window as unknown as { __wheel: number }).__wheel = 0;
    });
    await page.mouse.move(list.client.x + list.client.width / 2, list.client.y + list.client.height / 2);
    await page.mouse.wheel(0, -200);
    await expect.poll(sent).toBeLessThan(0);
    // Upward travel is negative. If the page is sent -200, at 1.6 units per CSS pixel the travel
    // is -320, so a list at 480 ends at 160.
    const travel = (await sent()) * perCss;
    await expect.poll(scrolled).toBeCloseTo(before + travel, 3);
    // At 160 the index is 2, with 40 units of row 2 already above the clip. Its label may or may
    // not still count as displayed, so the topmost one can be row 2 or row 3.
    const index = Math.floor((before + travel) / 60);
    expect((await readNode(page, 'rows', ['startIndex']))!.startIndex).toBe(index);
    expect(firstVisibleRow(await findNodes(page, 'rows/rowLabel'))?.text).toMatch(
      new RegExp(`^Row (${index}|${index + 1})$`),
    );
    // far past the top it stops at row 0
    await page.mouse.wheel(0, -5000);
    await expect.poll(scrolled).toBe(0);
    expect(firstVisibleRow(await findNodes(page, 'rows/rowLabel'))?.text).toBe('Row 0');
    expect((await findNode(page, 'status'))?.text).toBe('Pressed 2');
  });

  test('a text input takes typed text through the page and keeps it after Enter', async () => {
    const { page } = opened;
    const input = (await findNode(page, 'nameInput'))!;
    // The prompt is not part of the text, so an untouched field reads as empty.
    expect(input.text).toBe('');
    await page.mouse.click(input.client.x + 20, input.client.y + input.client.height / 2);
    await waitForEditFocus(page);
    await page.keyboard.type('Ada 勇者');
    await expect.poll(async () => (await findNode(page, 'nameInput'))?.text).toBe('Ada 勇者');
    await page.keyboard.press('Enter');
    // The DOM input exists only while the field is being edited. Enter removes it, and the scene
    // node must hold the text from then on.
    await expect.poll(() => page.locator('input').count()).toBe(0);
    expect((await findNode(page, 'nameInput'))?.text).toBe('Ada 勇者');
  });

  test('a text area edits several lines in a field that follows it, and Escape ends the edit', async () => {
    const { page } = opened;
    const notes = (await findNode(page, 'notes'))!;
    await page.mouse.click(notes.client.x + 20, notes.client.y + notes.client.height / 2);
    const field = page.locator('textarea');
    await waitForEditFocus(page, 'textarea');
    // Selects the initial "Notes" so that typing replaces it. Enter, which ends the edit in the
    // single-line field, adds a line break here.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('two');
    await expect.poll(async () => (await findNode(page, 'notes'))?.text).toBe('one\ntwo');
    expect(await field.count()).toBe(1);
    // the field moves with its control when the window is re-fitted (at a new scale)
    await page.setViewportSize({ width: 400, height: 600 });
    await nextFrames(page, 3);
    const moved = (await findNode(page, 'notes'))!.client;
    // At 400 x 600 the height limits the scale: 600 / 1136 is about 0.528, so the 230-unit field
    // shrinks from about 144 px to 121. This shows the re-fit has happened before the DOM field is
    // compared with its control.
    expect(moved.width).toBeLessThan(notes.client.width - 10);
    const box = (await field.boundingBox())!;
    expect(box.x).toBeCloseTo(moved.x, 0);
    expect(box.y).toBeCloseTo(moved.y, 0);
    expect(box.width).toBeCloseTo(moved.width, 0);
    await page.keyboard.press('Escape');
    await expect.poll(() => field.count()).toBe(0);
    expect((await findNode(page, 'notes'))?.text).toBe('one\ntwo');
    await page.setViewportSize({ width: 400, height: 710 });
    await nextFrames(page);
  });

  test('Tab starts an edit from the keyboard alone and moves it between the fields, Shift+Tab back', async () => {
    const { page } = opened;
    const focused = () => page.evaluate(() => document.activeElement?.tagName ?? '');
    // No field is being edited at this point, so the first Tab has to open one by itself. It opens
    // notes, which stands before nameInput in the layout.
    await page.keyboard.press('Tab');
    await waitForEditFocus(page, 'textarea');
    await page.keyboard.press('Tab');
    await waitForEditFocus(page, 'input');
    expect(await page.locator('textarea').count()).toBe(0);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Tabbed');
    await page.keyboard.press('Shift+Tab');
    await waitForEditFocus(page, 'textarea');
    // Leaving by Shift+Tab must keep the typed text, just as Enter does, and close the old field
    // so that one edit is open at a time.
    expect((await findNode(page, 'nameInput'))?.text).toBe('Tabbed');
    expect(await page.locator('input').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(focused).toBe('BODY');
    expect(await page.locator('textarea, input').count()).toBe(0);
    expect((await findNode(page, 'notes'))?.text).toBe('one\ntwo');
  });

  test('a missing picture keeps its layout size', async () => {
    expect(await findNode(opened.page, 'missing')).toMatchObject({ width: 170, height: 150, displayed: true });
  });

  // Allows each channel to be off by up to 12, so slight blending from scaling does not fail a
  // check while a different colour does.
  const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);
  const isGrey = ([r, g, b]: Rgb) => Math.abs(r - g) <= 3 && Math.abs(g - b) <= 3;

  // stage points of the scene and what must be drawn there
  test.each<[string, number, number, (px: Rgb) => boolean]>([
    ['nine-slice corner keeps its marker', 51, 211, (px) => near(px, [0xd0, 0x40, 0x20])],
    ['nine-slice edge is the border', 220, 203, (px) => near(px, [0x8a, 0x5a, 0x1c])],
    ['nine-slice middle is stretched fill', 70, 339, (px) => near(px, [0xf4, 0xe2, 0xb0])],
    ['missing picture is a coloured box', 436, 340, (px) => px.some((v) => v > 40) && !isGrey(px)],
    ['an atlas frame from res/ is drawn, not its placeholder', 570, 120, (px) => near(px, BLUE)],
    ['only its own region of the sheet is drawn', 543, 93, (px) => near(px, BLUE)],
    ['greyed button is grey', 436, 400, (px) => isGrey(px) && px[0] > 40],
    ['the hole shows the band below', 220, 400, (px) => near(px, [0xe8, 0xe8, 0xe8])],
    ['beside the hole the strip darkens the band', 140, 400, (px) => px.every((v) => v < 80)],
  ])('%s', async (_what, x, y, ok) => {
    // The function runs inside the page and cannot see the test's variables, so the point is
    // passed in as an argument.
    const px = (await opened.page.evaluate(
      ([sx, sy]) => {
        const c = document.getElementById('stage') as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        const p = window.__debug!.stageToClient(sx!, sy!);
        // Canvas pixels per CSS pixel, 2 here (800 over 400). Stage point (570, 120) lies at CSS
        // (356.25, 75), which reads canvas pixel (713, 150).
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
    // Stands last because the page is shared: errors raised during the earlier tests count here
    // too.
    expect(opened.errors).toEqual([]);
  });
});

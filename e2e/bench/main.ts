import { Button, Image, installPlatform, Label, Matrix, type Node, P, Panel, Sprite } from '../../src/platform';
import { CanvasRenderer, createBrowserBackend, differenceFromWhole } from '../../src/platform/browser';

/**
 * Frame times (ms) of `frames` frames drawn while the scene moves, each beside a plain Canvas 2D frame
 * of the same rectangles (one per drawn node, at its place, size and alpha) on a canvas of the same size.
 * The page's clock ticks in tenths of a millisecond, about a frame's time: each time is the mean of
 * `SAMPLE` frames in a row, whose rounding errors cancel out.
 */
export interface BenchResult {
  nodes: number;
  /** Nodes the renderer drew something for, in the last frame. */
  drawn: number;
  /** Rectangles of the plain frame. */
  rects: number;
  /** Picture paths drawn as placeholders in the last frame (none when the art loaded). */
  placeholders: number;
  frames: number;
  /** Share of the canvas's pixels drawn per frame, on average (the rest is kept from the frame before). */
  drawnShare: number;
  times: number[];
  plainTimes: number[];
}

/** Frames each time is the mean of. */
const SAMPLE = 10;

/** Where a frame drawn over the last one differs from the same frame drawn whole. */
export interface CheckResult {
  frames: number;
  /** Frames drawn over the last one, and the share of their pixels drawn. */
  partial: number;
  drawnShare: number;
  /** 16 x 16 blocks, in all frames, of which more than half the pixels differ: left-over or missing drawings. */
  wrongBlocks: number;
  /** The first such block: frame and device pixel. */
  firstWrong: { frame: number; x: number; y: number } | null;
  /** Pixels that differ by more than 24 in a channel, in all frames. */
  edgePixels: number;
}

/** Pixels where labels drawn from their kept copies differ from the same labels drawn directly. */
export interface GlyphResult {
  labels: number;
  /** Pixels where the direct drawing shows more than the ground. */
  inked: number;
  /** Pixels that differ by more than 24 in a channel: glyphs or strokes cut off the kept copy. */
  off: number;
}

/** Frames where what changed lies under an opaque panel, and one where a change reaches past it. */
export interface HiddenResult {
  frames: number;
  /** Device pixels drawn in the frames where only the coins under the panel moved. */
  hiddenPixels: number;
  /** Device pixels drawn in the frame where a coin moved half out from under the panel. */
  pastEdgePixels: number;
  /** 16 x 16 blocks of those frames that differ from the same frames drawn whole. */
  wrongBlocks: number;
}

declare global {
  interface Window {
    __bench?: {
      run(frames: number): BenchResult;
      check(frames: number): CheckResult;
      glyphs(alpha?: number): GlyphResult;
      hidden(frames: number): Promise<HiddenResult>;
    };
  }
}

const backend = createBrowserBackend(document.getElementById('stage') as HTMLCanvasElement, { autoStart: false });
installPlatform(backend);
// the art is served from the site's root, beside the game
P.loader.basePath = '/';
const stage = backend.stage;
let count = 0;

function add<T extends Node>(parent: Node, n: T, x: number, y: number): T {
  n.pos(x, y);
  parent.addChild(n);
  count++;
  return n;
}

function image(skin: string, w: number, h: number, grid = ''): Image {
  const img = new Image(skin);
  if (grid) img.sizeGrid = grid;
  img.size(w, h);
  return img;
}

function label(text: string, size: number, stroke = 2): Label {
  const l = new Label(text);
  l.fontSize = size;
  l.color = '#ffffff';
  l.stroke = stroke;
  l.strokeColor = '#3a2410';
  return l;
}

function button(skin: string, text: string, w: number, h: number): Button {
  const b = new Button(skin, text);
  b.size(w, h);
  b.labelSize = 22;
  return b;
}

/** What moves in a frame of the fight: set up once, stepped each frame. */
const steps: ((f: number) => void)[] = [];
/** Changes now and then beyond the motion: nodes hidden, shown, reordered, removed, added, resized. */
const events: ((f: number) => void)[] = [];

// a frame of the fight as the game draws it: the field, its heroes, the monster, coins and damage
// numbers on the move, the top bar, the boost buttons, the bottom tabs and an open, clipped list
function buildScene(): void {
  add(stage, image('UI/beijing.jpg', 640, 1136), 0, 0);
  // top bar
  const bar = add(stage, new Sprite(), 0, 0);
  add(bar, image('UI/headbg.png', 640, 96, '20,20,20,20'), 0, 0);
  add(bar, image('UI/big_yinbi.png', 50, 50), 16, 22);
  const gold = add(bar, label('1.25万', 28), 72, 32);
  add(bar, image('UI/big_zuanshi.png', 50, 50), 380, 22);
  add(bar, label('100000', 28), 436, 32);
  add(bar, button('UI/jiahao.png', '', 40, 40), 580, 28);
  const title = add(stage, new Sprite(), 250, 110);
  add(title, label('第 18 关', 30), 20, 0);
  add(title, label('Lv.18 骷髅王', 24), 0, 40);
  steps.push((f) => {
    if (f % 10 === 0) gold.text = `${(1.25 + f / 1000).toFixed(2)}万`;
  });
  // the field: monster and its hit points, heroes, coins, damage numbers
  const field = add(stage, new Sprite(), 0, 0);
  const monster = add(field, image('DragonBones/monster1/guai1.png', 300, 300), 170, 240);
  add(field, image('UI/xuetiao2.png', 306, 28, '6,6,6,6'), 167, 200);
  const hp = add(field, image('UI/xuetiao1.png', 300, 22, '6,6,6,6'), 170, 203);
  steps.push((f) => {
    monster.x = 170 + (f % 4 < 2 ? 3 : -3);
    hp.width = 300 - (f % 300);
  });
  // ten heroes in two rows, each switching frames as it swings
  const kinds = ['战士', '猎人', '术士', '盗贼', '龙', '狼人', '火枪手', '炸弹人', '狮王', '秘术师'];
  for (let i = 0; i < 10; i++) {
    const id = i + 1;
    const pose = (n: number) => `hero${id}/${kinds[i]}_0${n}.png`;
    const hero = add(field, image(pose(1), 120, 120), 20 + (i % 5) * 125, 560 + Math.floor(i / 5) * 120);
    // every other hero faces the other way, mirrored about its right edge
    if (i % 2 === 1) {
      hero.scaleX = -1;
      hero.x += 120;
    }
    steps.push((f) => {
      if ((f + i) % 6 === 0) hero.skin = pose(1 + (Math.floor((f + i) / 6) % 2));
    });
  }
  const heroes = field.children.slice(3, 13);
  events.push((f) => {
    if (f % 40 === 10) heroes[3]!.visible = !heroes[3]!.visible;
  });
  // gold coins flying to the bar, fading as they land
  for (let i = 0; i < 30; i++) {
    const coin = add(field, image('UI/jinbi.png', 30, 30), 0, 0);
    steps.push((f) => {
      const t = ((f + i * 7) % 90) / 90;
      coin.x = 320 + Math.cos(i) * 200 * (1 - t) - 260 * t;
      coin.y = 500 + Math.sin(i) * 80 * (1 - t) - 470 * t + 40 * Math.sin(t * 3.1);
      coin.alpha = t < 0.8 ? 1 : (1 - t) * 5;
    });
  }
  // damage numbers rising and fading
  for (let i = 0; i < 20; i++) {
    const dmg = add(field, label(`${(i + 1) * 137}`, 30, 3), 0, 0);
    dmg.color = '#ffe040';
    steps.push((f) => {
      const t = ((f + i * 3) % 60) / 60;
      if (t === 0) dmg.text = `${((f + i) * 37) % 9000}`;
      dmg.x = 200 + ((i * 53) % 240);
      dmg.y = 420 - 120 * t;
      dmg.alpha = 1 - t;
    });
  }
  // boost and feature buttons, two not ready yet
  const boosts = add(stage, new Sprite(), 20, 800);
  for (let i = 0; i < 6; i++) {
    const b = add(boosts, button('UI/btn_green.png', `技能${i + 1}`, 90, 90), i * 102, 0);
    b.gray = i >= 4;
  }
  // a button fading without moving, another greyed and back
  events.push((f) => {
    const [fading, greying] = [boosts.children[1]!, boosts.children[2]!];
    if (f % 25 === 5) fading.alpha = fading.alpha === 1 ? 0.4 : 1;
    if (f % 30 === 15) greying.gray = !greying.gray;
  });
  // a row of small markers drawn as shapes
  const markers = add(stage, new Sprite(), 40, 910);
  for (let i = 0; i < 8; i++) {
    const s = add(markers, new Sprite(), i * 76, 0);
    s.graphics.drawCircle(0, 0, 14, '#3a78c8', '#ecd10f', 3);
    s.graphics.drawRect(-6, -6, 12, 12, '#ffffff80');
  }
  // the open hero list, clipped to its panel
  const list = add(stage, new Panel(), 20, 940);
  list.size(600, 92 * 4);
  for (let r = 0; r < 6; r++) {
    const row = add(list, new Sprite(), 0, r * 92);
    add(row, image('UI/ranktiao.png', 600, 88, '20,20,20,20'), 0, 0);
    add(row, image(`UI/sw${r + 1}.png`, 72, 72), 10, 8);
    add(row, label(`英雄 ${r + 1}`, 24), 96, 12);
    add(row, label(`Lv.${r * 7 + 3}`, 20), 96, 48);
    const price = add(row, label(`${(r + 1) * 1.5}万`, 22), 300, 30);
    add(row, button('UI/anniu.png', '升级', 120, 60), 460, 14);
    steps.push((f) => {
      if (f % 30 === r) price.text = `${((r + 1) * 1.5 + f / 100).toFixed(1)}万`;
    });
  }
  events.push((f) => {
    if (f % 60 === 30) list.height = list.height === 92 * 4 ? 92 * 3 : 92 * 4;
    // a banner put up over the list and taken down; while up, sent under the background and back
    const banner = stage.getChildByName('banner');
    if (f % 70 === 35) {
      if (banner) banner.destroy();
      else add(stage, image('UI/ranktiao.png', 500, 88, '20,20,20,20'), 70, 980).name = 'banner';
    } else if (banner && f % 10 === 0) {
      banner.zOrder = banner.zOrder === 0 ? -1 : 0;
    }
  });
  // bottom tabs
  const tabs = add(stage, new Sprite(), 0, 1040);
  for (let i = 0; i < 5; i++)
    add(tabs, button('UI/tab.png', ['英雄', '神器', '商店', '排行', '更多'][i]!, 128, 96), i * 128, 0);
}

/** One rectangle of the plain frame: a drawn node's world transform, size and alpha. */
interface Rect {
  m: Matrix;
  w: number;
  h: number;
  alpha: number;
}

const plain = document.createElement('canvas');
plain.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden';
document.body.appendChild(plain);
const plainCtx = plain.getContext('2d')!;
const rects: Rect[] = [];

/** The rectangles of the drawn nodes of the scene as it stands, in draw order. */
function collectRects(node: Node, alpha: number): void {
  for (const c of node.children) {
    if (!c.visible) continue;
    const a = alpha * c.alpha;
    const draws = c instanceof Image || c instanceof Label || c instanceof Button || c.graphicsOrNull !== null;
    if (draws) rects.push({ m: c.getWorldMatrix(new Matrix()), w: c.width || 40, h: c.height || 20, alpha: a });
    collectRects(c, a);
  }
}

function drawPlain(): void {
  const ctx = plainCtx;
  const v = backend.renderer.view;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, plain.width, plain.height);
  ctx.fillStyle = '#3a78c8';
  for (const r of rects) {
    const m = r.m;
    ctx.setTransform(
      m.a * v.scale,
      m.b * v.scale,
      m.c * v.scale,
      m.d * v.scale,
      m.tx * v.scale + v.offsetX,
      m.ty * v.scale + v.offsetY,
    );
    ctx.globalAlpha = r.alpha;
    ctx.fillRect(0, 0, r.w, r.h);
  }
}

const art = ['res/atlas/UI.atlas', 'UI/beijing.jpg', 'DragonBones/monster1/guai1.png'];
for (let id = 1; id <= 10; id++) art.push(`res/atlas/Hero/hero${id}.atlas`);
/** RGBA pixels of a whole canvas. */
function pixelsOf(c: HTMLCanvasElement): Uint8ClampedArray {
  return c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
}

P.loader.load(art, () => {
  buildScene();
  let frame = 0;
  window.__bench = {
    glyphs(alpha = 1): GlyphResult {
      // overhangs, descenders, wide strokes, CJK, bold, several lines, centred in a set width
      const cases: [string, number, number, Partial<Label>][] = [
        ['2740', 30, 3, {}],
        ['Lv.18 骷髅王', 24, 2, {}],
        ['fjgqy|/\\', 40, 6, { bold: true }],
        ['Wj\n英雄 ff', 28, 0, {}],
        ['1.25万', 28, 2, { width: 300, align: 'center' }],
        ['gold 999', 22, 4, { font: 'serif' }],
      ];
      const root = new Sprite();
      root.size(640, 400);
      const faded = new Sprite();
      faded.alpha = alpha;
      root.addChild(faded);
      cases.forEach(([text, size, stroke, more], i) => {
        const l = label(text, size, stroke);
        Object.assign(l, more);
        l.pos(13.3 + (i % 2) * 300, 10.6 + Math.floor(i / 2) * 120);
        faded.addChild(l);
      });
      const c = document.createElement('canvas');
      c.width = 800;
      c.height = 500;
      const r = new CanvasRenderer(c);
      // a light ground, as the fight's: a faded stroke's darkness would hardly show on black
      r.background = '#d0d8e0';
      // the first frame draws each label directly; from the second on they are copied from kept pixels
      r.render(root);
      const direct = pixelsOf(c);
      for (let f = 0; f < 2; f++) {
        r.redrawAll();
        r.render(root);
      }
      const kept = pixelsOf(c);
      const result: GlyphResult = { labels: cases.length, inked: 0, off: 0 };
      for (let i = 0; i < direct.length; i += 4) {
        if (Math.abs(direct[i]! - 0xd0) + Math.abs(direct[i + 1]! - 0xd8) + Math.abs(direct[i + 2]! - 0xe0) > 24) {
          result.inked++;
        }
        const d = Math.max(
          Math.abs(direct[i]! - kept[i]!),
          Math.abs(direct[i + 1]! - kept[i + 1]!),
          Math.abs(direct[i + 2]! - kept[i + 2]!),
        );
        if (d > 24) result.off++;
      }
      return result;
    },
    hidden(frames: number): Promise<HiddenResult> {
      const pictures = ['UI/ditu.png', 'UI/guwudi.png'];
      return new Promise((done) =>
        P.loader.load(pictures, () => {
          // coins moving under a nine-slice panel and a popup picture, each opaque in its middle
          const root = new Sprite();
          root.size(640, 1136);
          add(root, image('UI/beijing.jpg', 640, 1136), 0, 0);
          const coins = Array.from({ length: 12 }, (_, i) =>
            add(root, image('UI/big_yinbi.png', 40, 40), 120 + (i % 4) * 60, 320 + Math.floor(i / 4) * 60),
          );
          const under = add(root, image('UI/big_yinbi.png', 40, 40), 200, 800);
          add(root, image(pictures[0]!, 560, 400, '40,40,40,40'), 40, 240);
          add(root, image(pictures[1]!, 500, 400), 70, 680);
          add(root, label('通关奖励', 30), 240, 260);
          const c = document.createElement('canvas');
          c.width = 640;
          c.height = 1136;
          const r = new CanvasRenderer(c);
          const whole = document.createElement('canvas');
          whole.width = c.width;
          whole.height = c.height;
          const reference = new CanvasRenderer(whole);
          const result: HiddenResult = { frames, hiddenPixels: 0, pastEdgePixels: 0, wrongBlocks: 0 };
          r.render(root);
          for (let f = 1; f <= frames; f++) {
            for (const [i, coin] of coins.entries()) coin.y = 320 + Math.floor(i / 4) * 60 + (f % 5) * 4;
            under.x = 200 + (f % 7) * 10;
            const d = differenceFromWhole(r, root, reference);
            result.hiddenPixels += r.pixelsLastFrame;
            result.wrongBlocks += d.wrongBlocks;
          }
          // half out from under the panel's left edge
          coins[0]!.x = 20;
          result.wrongBlocks += differenceFromWhole(r, root, reference).wrongBlocks;
          result.pastEdgePixels = r.pixelsLastFrame;
          done(result);
        }),
      );
    },
    check(frames: number): CheckResult {
      // the same frames drawn whole every time, by a renderer of their own on a canvas of the same size
      const whole = document.createElement('canvas');
      whole.width = backend.canvas.width;
      whole.height = backend.canvas.height;
      const reference = new CanvasRenderer(whole);
      const w = whole.width;
      const h = whole.height;
      const result: CheckResult = {
        frames,
        partial: 0,
        drawnShare: 0,
        wrongBlocks: 0,
        firstWrong: null,
        edgePixels: 0,
      };
      for (let f = 0; f < frames; f++, frame++) {
        for (const step of steps) step(frame);
        for (const event of events) event(frame);
        const d = differenceFromWhole(backend.renderer, stage, reference);
        if (backend.renderer.pixelsLastFrame < w * h) {
          result.partial++;
          result.drawnShare += backend.renderer.pixelsLastFrame / (w * h) / frames;
        }
        result.edgePixels += d.edgePixels;
        result.wrongBlocks += d.wrongBlocks;
        if (d.firstWrong) result.firstWrong ??= { frame: f, ...d.firstWrong };
      }
      return result;
    },
    run(frames: number): BenchResult {
      const times: number[] = [];
      const plainTimes: number[] = [];
      plain.width = backend.canvas.width;
      plain.height = backend.canvas.height;
      let ours = 0;
      let theirs = 0;
      let pixels = 0;
      for (let f = 0; f < frames; f++, frame++) {
        for (const step of steps) step(frame);
        const t0 = performance.now();
        backend.renderNow();
        // reading one pixel back makes the frame's drawing finish inside the measurement
        backend.canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
        ours += performance.now() - t0;
        pixels += backend.renderer.pixelsLastFrame;
        rects.length = 0;
        collectRects(stage, 1);
        const t1 = performance.now();
        drawPlain();
        plainCtx.getImageData(0, 0, 1, 1);
        theirs += performance.now() - t1;
        if ((f + 1) % SAMPLE === 0) {
          times.push(ours / SAMPLE);
          plainTimes.push(theirs / SAMPLE);
          ours = 0;
          theirs = 0;
        }
      }
      return {
        nodes: count,
        drawn: backend.renderer.drawnLastFrame,
        rects: rects.length,
        placeholders: backend.renderer.placeholdersLastFrame.size,
        frames,
        drawnShare: pixels / frames / (backend.canvas.width * backend.canvas.height),
        times,
        plainTimes,
      };
    },
  };
});

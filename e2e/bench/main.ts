import { Button, Image, installPlatform, Label, Matrix, type Node, Panel, Sprite } from '../../src/platform';
import { createBrowserBackend } from '../../src/platform/browser';

/**
 * Frame times (ms) of `frames` frames drawn while the scene moves, each beside a plain Canvas 2D frame
 * of the same rectangles (one per drawn node, at its place, size and alpha) on a canvas of the same size.
 */
export interface BenchResult {
  nodes: number;
  /** Nodes the renderer drew something for, in the last frame. */
  drawn: number;
  /** Rectangles of the plain frame. */
  rects: number;
  frames: number;
  times: number[];
  plainTimes: number[];
}

declare global {
  interface Window {
    __bench?: { run(frames: number): BenchResult };
  }
}

const backend = createBrowserBackend(document.getElementById('stage') as HTMLCanvasElement, { autoStart: false });
installPlatform(backend);
const stage = backend.stage;
const moving: Node[] = [];
let count = 0;

function add(parent: Node, n: Node, x: number, y: number): Node {
  n.pos(x, y);
  parent.addChild(n);
  count++;
  return n;
}

// 300 nodes of every kind the game draws: pictures (placeholders), nine-slices, labels,
// buttons, vector shapes, rotated and skewed sprites, and a clipped panel
const panel = add(stage, new Panel(), 20, 700) as Panel;
panel.size(600, 400);
for (let i = 0; i < 300 - 1; i++) {
  const x = (i * 53) % 600;
  const y = ((i * 97) % 650) + 20;
  const k = i % 6;
  const parent = i % 5 === 0 ? panel : stage;
  let n: Node;
  if (k === 0) {
    const img = new Image(`bench/pic_${i % 17}.png`);
    img.size(64, 64);
    n = img;
  } else if (k === 1) {
    const img = new Image(`bench/frame_${i % 5}.png`);
    img.sizeGrid = '12,12,12,12';
    img.size(120, 48);
    n = img;
  } else if (k === 2) {
    const l = new Label(`Label ${i} 标签`);
    l.fontSize = 20;
    l.color = '#ffffff';
    l.stroke = 2;
    n = l;
  } else if (k === 3) {
    const b = new Button(`bench/btn_${i % 3}.png`, `B${i}`);
    b.size(90, 40);
    b.gray = Math.floor(i / 6) % 2 === 0;
    n = b;
  } else if (k === 4) {
    const s = new Sprite();
    s.graphics.drawCircle(0, 0, 18, '#3a78c8', '#ecd10f', 3);
    s.graphics.drawRect(-10, -10, 20, 20, '#ffffff80');
    n = s;
  } else {
    const s = new Sprite();
    s.graphics.drawRect(0, 0, 40, 20, '#c84a3a');
    s.pivotX = 20;
    s.pivotY = 10;
    s.skewX = 10;
    n = s;
  }
  add(parent, n, x, parent === panel ? y % 380 : y);
  if (i % 3 === 0) moving.push(n);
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

window.__bench = {
  run(frames: number): BenchResult {
    const times: number[] = [];
    const plainTimes: number[] = [];
    plain.width = backend.canvas.width;
    plain.height = backend.canvas.height;
    for (let f = 0; f < frames; f++) {
      for (let j = 0; j < moving.length; j++) {
        const n = moving[j]!;
        n.rotation = (n.rotation + 3) % 360;
        n.alpha = 0.5 + 0.5 * Math.abs(Math.sin((f + j) / 30));
      }
      const t0 = performance.now();
      backend.renderNow();
      // reading one pixel back makes the frame's drawing finish inside the measurement
      backend.canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
      rects.length = 0;
      collectRects(stage, 1);
      const t1 = performance.now();
      drawPlain();
      plainCtx.getImageData(0, 0, 1, 1);
      plainTimes.push(performance.now() - t1);
    }
    return { nodes: count, drawn: backend.renderer.drawnLastFrame, rects: rects.length, frames, times, plainTimes };
  },
};

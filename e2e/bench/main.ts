import { Button, Image, installPlatform, Label, type Node, Panel, Sprite } from '../../src/platform';
import { createBrowserBackend } from '../../src/platform/browser';

/** Frame times (ms) of `frames` frames drawn back to back while the scene moves. */
export interface BenchResult {
  nodes: number;
  frames: number;
  times: number[];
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

window.__bench = {
  run(frames: number): BenchResult {
    const times: number[] = [];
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
    }
    return { nodes: count, frames, times };
  },
};

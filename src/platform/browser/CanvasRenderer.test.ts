/*
 * Renders node trees from the headless backend's stage into a fake canvas that logs each 2D call,
 * then checks the log. A test builds nodes on `P.stage`, renders one or more frames and reads the
 * shared `calls` list, where context 1 is the stage canvas and other ids are canvases the renderer
 * created for itself. The `frame` helpers empty that list first, so the counts belong to one
 * frame. Some also ask for a whole redraw, which shows what is copied from kept pixels; others
 * leave it out, which shows what region of the last frame is drawn again. The last block checks
 * the merging of changed regions on plain boxes, without a renderer.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { P } from '../core/runtime';
import { Sprite } from '../display/Node';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';
import { Box } from '../ui/Box';
import { Button } from '../ui/Button';
import { Image } from '../ui/Image';
import { Label } from '../ui/Label';
import { Panel } from '../ui/Panel';
import { TextArea, TextInput } from '../ui/TextInput';
import { CanvasRenderer } from './CanvasRenderer';
import { ChangedRegions, mergeRegions } from './changedRegions';
import { greyColor } from './grey';
import type { KeptPictures } from './keptPictures';

/**
 * One logged call with the drawing state in force when it was made. `m` holds the six numbers of
 * the canvas matrix, so `m[4]` and `m[5]` are the x and y at which a node's own origin lands.
 * `clipDepth` counts the clips still in effect, not their shapes.
 */
interface Call {
  op: string;
  args: unknown[];
  ctx: number;
  alpha: number;
  blend: string;
  fill: string;
  m: number[];
  clipDepth: number;
}

/** A 2D context that records what is drawn, with the state at each call. */
function fakeCanvas(calls: Call[], id: number, w = 640, h = 1136): HTMLCanvasElement {
  // The state behind the fake context. The clip count lives here beside alpha, blend, fill and
  // matrix, so a save and restore pair brings it back like the rest; a counter outside this object
  // would only ever grow.
  const state = { alpha: 1, blend: 'source-over', fill: '#000', m: [1, 0, 0, 1, 0, 0], clips: 0 };
  const stack: (typeof state)[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // The values are copied at the moment of the call, because `state` goes on changing as the
      // frame is drawn. A reference to `state` itself would make all the records show the state at
      // the end.
      calls.push({
        op,
        args,
        ctx: id,
        alpha: state.alpha,
        blend: state.blend,
        fill: state.fill,
        m: [...state.m],
        clipDepth: state.clips,
      });
    };
  const ctx: Record<string, unknown> = {
    // Replaces the matrix instead of multiplying into it. It is the one matrix method the fake
    // offers, so a renderer that called `translate` or `scale` on the context would throw here
    // rather than log a wrong place.
    setTransform: (...m: number[]) => {
      state.m = m;
    },
    save: () => stack.push({ ...state, m: [...state.m] }),
    // Popping an empty stack gives undefined, which `Object.assign` ignores, so a restore without
    // a save leaves the state alone, as on a real context.
    restore: () => Object.assign(state, stack.pop()),
    // A clip adds no record of its own. It shows only as a greater `clipDepth` on the calls that
    // follow, until the matching restore.
    clip: () => {
      state.clips++;
    },
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
  };
  for (const op of [
    'fillRect',
    'clearRect',
    'drawImage',
    'fillText',
    'strokeText',
    'fill',
    'stroke',
    'rect',
    'arc',
    'roundRect',
    'beginPath',
    'putImageData',
  ]) {
    // Each listed method logs its name and arguments and returns undefined. A drawing method that
    // the renderer starts to use has to be added to this list, or the call fails as not a
    // function.
    ctx[op] = record(op);
  }
  // drawing state the renderer sets as properties
  for (const [prop, key] of [
    ['globalAlpha', 'alpha'],
    ['globalCompositeOperation', 'blend'],
    ['fillStyle', 'fill'],
  ] as const) {
    // Accessors route plain assignments such as `ctx.globalAlpha = 0.5` into `state`. As ordinary
    // properties they would be missing from the records and would not be undone by restore.
    Object.defineProperty(ctx, prop, {
      get: () => state[key],
      set: (v: never) => {
        state[key] = v;
      },
    });
  }
  // Gives ids to the canvases created through this one. From the stage canvas, id 1, the first
  // gets (1 + 1) * 10 = 20 and the next 30; being multiples of ten, these ids can't be mistaken
  // for the stage's 1.
  let next = id;
  // a canvas whose pixels are read back draws nothing that is kept or shown
  const reader = {
    // Does nothing, so that copying a picture over to look at its pixels adds no `drawImage` to
    // the counts the tests compare.
    drawImage: () => {},
    // `readBack` is looked up at the time of the call, so a test may set it after the renderer is
    // built. Without it the answer is four zero bytes, one transparent pixel, whatever size was
    // asked for.
    getImageData: (_x: number, _y: number, rw: number, rh: number) => ({
      data: readBack?.(rw, rh) ?? new Uint8ClampedArray(4),
    }),
  };
  const canvas = {
    width: w,
    height: h,
    // The `willReadFrequently` option alone decides between the silent reader and the logging
    // context. Width and height beside it are plain fields: setting them changes the size but,
    // unlike on a real canvas, resets no drawing state.
    getContext: (_kind: string, opts?: { willReadFrequently?: boolean }) => (opts?.willReadFrequently ? reader : ctx),
    ownerDocument: { createElement: () => fakeCanvas(calls, ++next * 10, 1, 1) },
  };
  return canvas as unknown as HTMLCanvasElement;
}

/** The RGBA pixels a canvas read back holds, where a test gives them. */
let readBack: ((w: number, h: number) => Uint8ClampedArray) | null = null;

/**
 * These three are replaced before each test, and helpers such as `draws` and `rect` read them when
 * called. Tests must therefore not hold on to one from an earlier test.
 */
let hb: HeadlessBackend;
let calls: Call[];
let renderer: CanvasRenderer;

// The fake canvas defaults to the same 640 x 1136 as the backend, at a pixel ratio of 1, so one
// stage unit is one canvas pixel and expected numbers can be read straight off node positions. The
// renderer and `calls` must be made together, because the fake canvas keeps the very array it was
// given.
beforeEach(() => {
  readBack = null;
  hb = createHeadlessBackend({ width: 640, height: 1136, dpr: 1 });
  calls = [];
  renderer = new CanvasRenderer(fakeCanvas(calls, 1));
});

/**
 * Counts `fill` by default because that is the call a `rect` node ends in. Calls on other canvases
 * are left out, so a drawing that went into kept pixels does not pass for one on the stage.
 */
const draws = (op = 'fill') => calls.filter((c) => c.op === op && c.ctx === 1);
/**
 * The square starts at the node's own origin, so the matrix logged with its fill gives the node's
 * position directly. Tests give each square its own colour and recognise it by the logged fill.
 */
function rect(color: string): Sprite {
  const s = new Sprite();
  s.graphics.drawRect(0, 0, 10, 10, color);
  return s;
}

describe('CanvasRenderer', () => {
  test('transforms compose parent, position, scale and pivot into one matrix', () => {
    const parent = new Box();
    parent.pos(10, 10);
    const s = rect('#ff0000');
    s.pos(100, 50);
    s.scale(2, 1);
    s.pivotX = 10;
    parent.addChild(s);
    P.stage.addChild(parent);
    renderer.render(P.stage);
    // The pivot is scaled before it is taken off: 10 * 2 = 20, so x is 10 + 100 - 20 = 90, while y
    // is 10 + 50 = 60.
    expect(draws()[0]!.m).toEqual([2, 0, 0, 1, 10 + 100 - 20, 60]);
  });

  test('alpha multiplies down the tree; hidden and transparent nodes draw nothing', () => {
    const parent = new Box();
    parent.alpha = 0.5;
    const child = rect('#00ff00');
    child.alpha = 0.5;
    parent.addChild(child);
    const hidden = rect('#0000ff');
    hidden.visible = false;
    hidden.addChild(rect('#0000fe'));
    const clear = rect('#000001');
    clear.alpha = 0;
    P.stage.addChildren(parent, hidden, clear);
    renderer.render(P.stage);
    // Only the child survives, at 0.5 * 0.5 = 0.25. The square inside `hidden` is visible by its
    // own flag, yet is left out with its parent.
    expect(draws().map((c) => [c.fill, c.alpha])).toEqual([['#00ff00', 0.25]]);
  });

  test('higher draw order is drawn later; ties keep insertion order', () => {
    const a = rect('#aaaaaa');
    const b = rect('#bbbbbb');
    const c = rect('#cccccc');
    a.zOrder = 10;
    P.stage.addChildren(a, b, c);
    renderer.render(P.stage);
    expect(draws().map((d) => d.fill)).toEqual(['#bbbbbb', '#cccccc', '#aaaaaa']);
  });

  test('a panel clips its children, and the clip ends with the panel', () => {
    const panel = new Panel();
    panel.size(100, 100);
    panel.addChild(rect('#111111'));
    P.stage.addChildren(panel, rect('#222222'));
    renderer.render(P.stage);
    const [inside, after] = draws();
    // one clip for the stage area, one for the panel
    expect(inside!.clipDepth).toBe(2);
    // Back to 1: the panel's clip was undone before its next sibling was drawn. A missing restore
    // would show here as 2.
    expect(after!.clipDepth).toBe(1);
  });

  test('a text area clips its own lines to its box; a plain label does not', () => {
    const area = new TextArea(Array.from({ length: 20 }, (_, i) => `line ${i}`).join('\n'));
    area.pos(10, 10).size(200, 60);
    // Scrolled away from the top, with twenty lines in a box 60 high, so there is text beyond the
    // box for the clip to cut off.
    area.vScrollBar.value = 100;
    const plain = new Label('free');
    P.stage.addChildren(area, plain);
    renderer.render(P.stage);
    const texts = draws('fillText');
    const areaLines = texts.filter((c) => String(c.args[0]).startsWith('line'));
    // Needed before the next check, since `every` holds for an empty list and would pass if no
    // line had been drawn at all.
    expect(areaLines.length).toBeGreaterThan(0);
    expect(areaLines.every((c) => c.clipDepth === 2)).toBe(true);
    expect(texts.find((c) => c.args[0] === 'free')?.clipDepth).toBe(1);
  });

  test('a cached container draws into its own canvas, its destination-out child there too', () => {
    const layer = rect('#000000');
    layer.cacheAsBitmap = true;
    const hole = new Sprite();
    hole.blendMode = 'destination-out';
    hole.graphics.drawCircle(5, 5, 3, '#ffffff');
    layer.addChild(hole);
    P.stage.addChild(layer);
    renderer.render(P.stage);
    const off = calls.filter((c) => c.op === 'fill' && c.ctx !== 1);
    expect(off.map((c) => [c.fill, c.blend])).toEqual([
      ['#000000', 'source-over'],
      ['#ffffff', 'destination-out'],
    ]);
    // Nothing of the layer reaches the stage canvas as a fill. A `destination-out` circle drawn
    // there would erase whatever already lay beneath the layer; in the layer's own canvas it cuts
    // only the layer.
    expect(draws()).toEqual([]);
    const shown = calls.find((c) => c.op === 'drawImage' && c.ctx === 1);
    expect(shown?.blend).toBe('source-over');
    expect(shown?.args.slice(1)).toEqual([0, 0]);
  });

  test('an unchanged, unturned label or placeholder is copied from kept pixels; a change draws it afresh', () => {
    const label = new Label('Gold 100');
    label.pos(10.5, 20.25);
    const turned = new Label('Turned');
    turned.rotation = 30;
    const img = new Image('missing/pic.png');
    img.size(40, 30);
    // clear of the labels, so the placeholder draws its own label too
    img.pos(300, 300);
    P.stage.addChildren(label, turned, img);
    // each frame drawn whole: what it draws shows what is kept
    const frame = () => {
      // The array is emptied in place rather than replaced, because the fake contexts go on
      // pushing into the array they were created with.
      calls.length = 0;
      renderer.redrawAll();
      renderer.render(P.stage);
      const on = (op: string, text?: string) =>
        calls.filter((c) => c.op === op && c.ctx === 1 && (text === undefined || c.args[0] === text)).length;
      return {
        gold: on('fillText', 'Gold 100'),
        turned: on('fillText', 'Turned'),
        outline: on('roundRect'),
        copies: on('drawImage'),
        kept: calls.filter((c) => c.ctx !== 1 && (c.op === 'fillText' || c.op === 'roundRect')).length,
      };
    };
    // drawn directly until unchanged for a frame, then kept once and copied
    expect(frame()).toEqual({ gold: 1, turned: 1, outline: 1, copies: 0, kept: 0 });
    // The second frame finds label and placeholder unchanged and keeps them. The three drawings
    // into other canvases are the gold text, the placeholder's outline and the placeholder's own
    // text. The turned label is drawn directly in all these frames.
    expect(frame()).toEqual({ gold: 0, turned: 1, outline: 0, copies: 2, kept: 3 });
    expect(frame()).toEqual({ gold: 0, turned: 1, outline: 0, copies: 2, kept: 0 });
    // a placeholder copied from kept pixels is still reported
    expect([...renderer.placeholdersLastFrame]).toEqual(['missing/pic.png']);
    // `gold` counts only the old text, so it stays 0 after this change; the new text is looked for
    // separately below. The one copy left is the placeholder's.
    label.text = 'Gold 200';
    label.x = 11;
    expect(frame()).toMatchObject({ gold: 0, turned: 1, outline: 0, copies: 1, kept: 0 });
    expect(calls.some((c) => c.op === 'fillText' && c.ctx === 1 && c.args[0] === 'Gold 200')).toBe(true);
  });

  test('a placeholder shows its path label, except under a button label', () => {
    const img = new Image('ui/no_such_picture.png');
    const btn = new Button('ui/no_such_button.png', 'OK');
    btn.size(100, 40);
    P.stage.addChildren(img, btn);
    renderer.render(P.stage);
    // The path label is the file's name without its folder, here its first ten characters. The
    // button's picture is missing too, but only its caption is drawn; both paths are still
    // reported.
    expect(draws('fillText').map((c) => c.args[0])).toEqual(['no_such_pi', 'OK']);
    expect([...renderer.placeholdersLastFrame]).toEqual(['ui/no_such_picture.png', 'ui/no_such_button.png']);
  });

  test('a placeholder behind a text field or a label of its parent draws no label of its own', () => {
    const field = new Image('ui/no_field.png');
    field.pos(10, 10).size(300, 60);
    const input = new TextInput();
    input.pos(20, 20).size(280, 40);
    input.text = 'typed';
    const apart = new Image('ui/no_icon.png');
    apart.pos(400, 400).size(64, 64);
    P.stage.addChildren(field, input, apart);
    renderer.render(P.stage);
    expect(draws('fillText').map((c) => c.args[0])).toEqual(['typed', 'no_icon']);
    // Only the text is held back: both placeholders keep their outlines, including the one behind
    // the field.
    expect(draws('roundRect')).toHaveLength(2);
  });

  test('grey-out greys label colours of the node and its children', () => {
    const box = new Box();
    // Set on the parent alone. The label's own flag is untouched, so the grey colour checked below
    // must have come down the tree.
    box.gray = true;
    const l = new Label('hi');
    l.color = '#ff0000';
    box.addChild(l);
    P.stage.addChild(box);
    renderer.render(P.stage);
    expect(draws('fillText')[0]!.fill).toBe(greyColor('#ff0000'));
  });

  test('a loaded picture with a grid is drawn in nine pieces, a plain one in one', () => {
    hb.setPicture('ui/frame.png', 30, 30);
    hb.setPicture('ui/plain.png', 30, 30);
    P.loader.load(['ui/frame.png', 'ui/plain.png']);
    // Lets the load finish before `getFrame` is asked for the pictures; the non-null marks below
    // rely on it.
    hb.advance(0);
    // headless pictures carry no pixels: give them a stand-in source object
    for (const path of ['ui/frame.png', 'ui/plain.png']) P.loader.getFrame(path)!.picture.source = { path };
    const nine = new Image('ui/frame.png');
    nine.sizeGrid = '10,10,10,10';
    nine.size(200, 100);
    const plain = new Image('ui/plain.png');
    plain.size(60, 60);
    P.stage.addChildren(nine, plain);
    renderer.render(P.stage);
    // Margins of 10 cut the 30 x 30 picture into three columns and three rows, so nine draws, plus
    // one for the plain picture.
    expect(draws('drawImage')).toHaveLength(10);
    expect(draws('drawImage').at(-1)!.args.slice(1)).toEqual([0, 0, 30, 30, 0, 0, 60, 60]);
  });

  test('debug lines are drawn over the stage, the last twelve only', () => {
    renderer.debugLines = P.debugLines;
    for (let i = 0; i < 14; i++) P.debugText(`line ${i}`);
    renderer.render(P.stage);
    const texts = draws('fillText').map((c) => c.args[0]);
    expect(texts[0]).toBe('line 2');
    expect(texts).toHaveLength(12);
  });

  test('a node showing a host canvas draws that canvas afresh every frame', () => {
    const hostCanvas = { host: 'shared canvas' };
    // a live texture: the picture's source is the canvas itself, never a copy
    class LiveTexture extends Sprite {
      picture() {
        const picture = { width: 640, height: 1136, source: hostCanvas, url: '' };
        return { path: 'live', picture, x: 0, y: 0, w: 640, h: 1136, sourceW: 640, sourceH: 1136, offX: 0, offY: 0 };
      }
    }
    const live = new LiveTexture();
    live.size(320, 568);
    P.stage.addChild(live);
    renderer.render(P.stage);
    // A second frame with no change and no call for a whole redraw. An ordinary picture would draw
    // nothing now, so the second record below exists only because the source is live.
    renderer.render(P.stage);
    const shown = draws('drawImage');
    expect(shown.map((c) => c.args[0])).toEqual([hostCanvas, hostCanvas]);
    expect(shown[1]!.args.slice(1)).toEqual([0, 0, 640, 1136, 0, 0, 320, 568]);
  });

  test('an atlas frame sits at its trim offset; a button draws the slice of its state', () => {
    hb.setFile('res/atlas/T.atlas', {
      meta: { images: ['T.png'] },
      frames: {
        'a.png': { frame: { x: 5, y: 6, w: 20, h: 10 }, sourceSize: { w: 40, h: 20 }, offset: { x: 10, y: 5 } },
        'btn.png': { frame: { x: 0, y: 20, w: 50, h: 90 } },
      },
    });
    hb.setPicture('res/atlas/T.png', 64, 128);
    P.loader.load('res/atlas/T.atlas');
    hb.advance(0);
    P.loader.getFrame('T/a.png')!.picture.source = { atlas: 'T' };
    const img = new Image('T/a.png');
    img.size(80, 40);
    const btn = new Button('T/btn.png');
    btn.stateNum = 3;
    btn.state = 2;
    P.stage.addChildren(img, btn);
    renderer.render(P.stage);
    const [a, b] = draws('drawImage').map((c) => c.args.slice(1));
    // The untrimmed picture of 40 x 20 is shown at 80 x 40, twice its size. The trim offset (10,
    // 5) therefore becomes (20, 10), and the 20 x 10 pixels cover 40 x 20.
    expect(a).toEqual([5, 6, 20, 10, 20, 10, 40, 20]);
    // Three states share a frame 90 high, so each slice is 30 high. State 2 starts at 20 + 2 * 30
    // = 80 in the atlas, and the button is drawn at the size of one slice.
    expect(b).toEqual([0, 80, 50, 30, 0, 0, 50, 30]);
  });

  test('a frame of three states shows its first on a plain image and a one-state button', () => {
    hb.setFile('res/atlas/S.atlas', {
      meta: { images: ['S.png'] },
      frames: { 'b.png': { frame: { x: 0, y: 0, w: 40, h: 90 }, states: 3 } },
    });
    hb.setPicture('res/atlas/S.png', 64, 128);
    P.loader.load('res/atlas/S.atlas');
    hb.advance(0);
    P.loader.getFrame('S/b.png')!.picture.source = { atlas: 'S' };
    const img = new Image('S/b.png');
    img.size(40, 30);
    const one = new Button('S/b.png');
    one.stateNum = 1;
    one.size(40, 30);
    const three = new Button('S/b.png');
    three.size(40, 30);
    three.state = 2;
    P.stage.addChildren(img, one, three);
    renderer.render(P.stage);
    // The slices are 90 / 3 = 30 high. The image and the one-state button take the slice at y 0
    // instead of squeezing the whole frame into their box; the last button, in state 2, takes the
    // one at 2 * 30 = 60.
    expect(draws('drawImage').map((c) => c.args.slice(1, 5))).toEqual([
      [0, 0, 40, 30],
      [0, 0, 40, 30],
      [0, 60, 40, 30],
    ]);
  });
});

/** Stands in for a decoded picture: the renderer keeps copies only of pictures that never change. */
class StillPicture {
  /**
   * Empty, but present so that the class can be closed like a real `ImageBitmap`.
   */
  close(): void {}
}

/** Loads an atlas with the 30 x 30 frame 'K/coin.png', its picture decoded or not yet. */
function coinAtlas(decoded: boolean): void {
  hb.setFile('res/atlas/K.atlas', {
    meta: { images: ['K.png'] },
    frames: { 'coin.png': { frame: { x: 0, y: 0, w: 30, h: 30 } } },
  });
  hb.setPicture('res/atlas/K.png', 64, 64);
  P.loader.load('res/atlas/K.atlas');
  hb.advance(0);
  // Set after the load because headless pictures come without pixels. Passing false leaves the
  // source null: the frame is known, but there is nothing to draw from yet.
  P.loader.getFrame('K/coin.png')!.picture.source = decoded ? new StillPicture() : null;
}

/** Makes `StillPicture` the page's decoded-picture class for each test of the calling block. */
function withStillPictures(): void {
  const g = globalThis as { ImageBitmap?: unknown };
  let had: unknown;
  beforeEach(() => {
    had = g.ImageBitmap;
    // Must be in place before the renderer meets a picture. The function returned from this hook
    // is run by the test runner after the test, so the replaced global does not leak into other
    // blocks.
    g.ImageBitmap = StillPicture;
    return () => {
      g.ImageBitmap = had;
    };
  });
}

describe('kept drawings', () => {
  withStillPictures();

  const atlas = () => coinAtlas(true);

  /** One frame drawn whole: what the stage canvas got, and how many drawings went into kept pixels. */
  function frame() {
    calls.length = 0;
    renderer.redrawAll();
    renderer.render(P.stage);
    const main = calls.filter((c) => c.ctx === 1);
    // The argument count tells the two kinds of `drawImage` apart. Nine arguments cut a piece from
    // a source and scale it, which is a direct drawing; three place a canvas at its own size,
    // which is a copy of kept pixels. The five-argument form is counted as neither.
    return {
      direct: main.filter((c) => c.op === 'drawImage' && c.args.length === 9).length,
      copies: main.filter((c) => c.op === 'drawImage' && c.args.length === 3).length,
      kept: calls.filter((c) => c.ctx !== 1 && ['drawImage', 'fill', 'fillText'].includes(c.op)).length,
      texts: main.filter((c) => c.op === 'fillText').map((c) => c.args[0]),
    };
  }

  test('a picture shown by many nodes is kept once at their size and copied to each', () => {
    atlas();
    const coins = [0, 1, 2].map((i) => {
      const c = new Image('K/coin.png');
      c.size(30, 30);
      c.pos(10 + i * 40.4, 10);
      return c;
    });
    P.stage.addChildren(...coins);
    expect(frame()).toMatchObject({ direct: 3, copies: 0, kept: 0 });
    // One drawing into kept pixels serves all three nodes, since they show the same picture at the
    // same size. Their fractional positions, such as x 50.4, do not make them differ.
    expect(frame()).toMatchObject({ direct: 0, copies: 3, kept: 1 });
    // moving leaves the copy as it is, at the nearest whole pixel
    coins[1]!.x = 200.3;
    expect(frame()).toMatchObject({ direct: 0, copies: 3, kept: 0 });
    const at = calls.filter((c) => c.ctx === 1 && c.op === 'drawImage').map((c) => c.args.slice(1));
    // 200.3 goes to the nearest pixel, 200. The copy starts 2 pixels further left and up because
    // the kept canvas has a margin of that width around the picture.
    expect(at[1]).toEqual([200 - 2, 10 - 2]);
    // another size is another picture
    coins[2]!.size(60, 60);
    // The new size has no kept pixels yet and has been seen for one frame only, so it is drawn
    // directly; the other two still use theirs.
    expect(frame()).toMatchObject({ direct: 1, copies: 2, kept: 0 });
  });

  test('kept pictures stay within their budget, and those not drawn for a while are let go', () => {
    atlas();
    const sizes = [2000, 2010, 2020, 2030, 2040];
    const big = sizes.map((w) => {
      const img = new Image('K/coin.png');
      img.size(w, 2000);
      return img;
    });
    P.stage.addChildren(...big);
    // Reaches past the class's access rules to read the budget's own count, because the logged
    // calls can't show how many pixels are held.
    const kept = () => (renderer as unknown as { keptPictures: KeptPictures }).keptPictures.sharedSize;
    for (let i = 0; i < 3; i++) frame();
    // five pictures of over 4 million pixels each do not all fit in 16.8 million: four do
    expect(kept().pixels).toBeLessThanOrEqual(1 << 24);
    // The limit 1 << 24 is 16,777,216 pixels. The widths 2000 to 2030 add up to 8060, times 2000
    // is about 16.1 million; adding the fifth picture would bring it to about 20.2 million.
    expect(kept().count).toBe(4);
    // the rest are drawn directly rather than kept and let go frame after frame
    expect(frame()).toMatchObject({ direct: 1, copies: 4, kept: 0 });
    for (const img of big) img.visible = false;
    // Plain frames with nothing visible. Kept pictures are let go by going undrawn over many
    // frames, so the loop has to be long enough to outlast that wait.
    for (let i = 0; i < 700; i++) renderer.render(P.stage);
    expect(kept()).toEqual({ count: 0, pixels: 0 });
  });

  test('pictures shown in turn that do not all fit keep their place instead of pushing each other out', () => {
    atlas();
    // a pose at a time, as a hero's animation shows them: five poses of over 4 million pixels each
    const pose = new Image('K/coin.png');
    P.stage.addChild(pose);
    const sizes = [2000, 2010, 2020, 2030, 2040];
    // Shows each of the five sizes for one frame and adds up the counts, so a result covers one
    // full turn of the animation.
    const round = () => {
      const seen = { direct: 0, copies: 0, kept: 0 };
      for (const w of sizes) {
        pose.size(w, 2000);
        const f = frame();
        seen.direct += f.direct;
        seen.copies += f.copies;
        seen.kept += f.kept;
      }
      return seen;
    };
    // Two rounds to settle: a size seen for the first time is drawn directly, and can be kept once
    // it comes round again. After that, dropping the longest unused pose to make room would be the
    // worst choice, since in a fixed cycle it is the very one needed next, and no pose would ever
    // be copied.
    round();
    round();
    // four poses hold the budget; the fifth is drawn directly, and nothing is kept again
    for (let i = 0; i < 3; i++) expect(round()).toEqual({ direct: 1, copies: 4, kept: 0 });
  });

  test('a mirrored picture is kept mirrored and copied where it is drawn', () => {
    atlas();
    const hero = new Image('K/coin.png');
    hero.size(30, 30);
    hero.pos(100, 50);
    // A negative scale turns the picture over around x 100, so its 30 pixels run to the left, from
    // 70 to 100. The copy must start at that left edge and not at the node's own x.
    hero.scaleX = -1;
    P.stage.addChild(hero);
    frame();
    frame();
    const kept = calls.find((c) => c.ctx !== 1 && c.op === 'drawImage')!;
    expect(kept.m[0]).toBe(-1);
    const copy = calls.find((c) => c.ctx === 1 && c.op === 'drawImage')!;
    // the picture covers x 70..100 on the stage
    expect(copy.args.slice(1)).toEqual([70 - 2, 50 - 2]);
  });

  test('a label is copied while it moves and drawn afresh when it is laid out anew', () => {
    const gold = new Label('1234567');
    gold.fontSize = 20;
    gold.overflow = 'shrink';
    gold.width = 200;
    P.stage.addChild(gold);
    frame();
    frame();
    gold.x = 30.6;
    // Moving changes neither the text nor its layout, so the kept pixels still fit and no text is
    // drawn on the stage.
    expect(frame()).toMatchObject({ copies: 1, texts: [] });
    // same text and place, but too wide now: drawn at a smaller size
    gold.width = 40;
    const narrow = frame();
    expect(narrow.texts).toEqual(['1234567']);
    expect(gold.drawnFontSize).toBeLessThan(20);
  });

  test('vector graphics are kept until they are drawn again', () => {
    const s = rect('#ff0000');
    P.stage.addChild(s);
    const fills = () => {
      calls.length = 0;
      renderer.redrawAll();
      renderer.render(P.stage);
      return { direct: draws().length, copies: draws('drawImage').length };
    };
    expect(fills()).toEqual({ direct: 1, copies: 0 });
    expect(fills()).toEqual({ direct: 0, copies: 1 });
    // Adds to the drawing instead of replacing it, so the next frame makes two fills: the old red
    // square and the new green one. The kept pixels of the old drawing must not be used again.
    s.graphics.drawRect(0, 0, 5, 5, '#00ff00');
    expect(fills()).toEqual({ direct: 2, copies: 0 });
  });

  test('a subtree that holds still is copied as one layer; a change inside draws it afresh', () => {
    atlas();
    const bar = new Box();
    bar.pos(0, 20);
    const icon = new Image('K/coin.png');
    icon.size(30, 30);
    const gold = new Label('100');
    gold.pos(40, 0);
    const missing = new Image('no/such.png');
    missing.size(20, 20);
    missing.pos(100, 0);
    bar.addChildren(icon, gold, missing);
    P.stage.addChild(bar);
    frame();
    frame();
    // steady for two frames: drawn once into the layer, then only copied
    const third = frame();
    expect(third.kept).toBeGreaterThan(0);
    expect(frame()).toEqual({ direct: 0, copies: 1, kept: 0, texts: [] });
    // a copied layer still counts its drawings and its missing pictures
    expect(renderer.drawnLastFrame).toBe(3);
    expect([...renderer.placeholdersLastFrame]).toEqual(['no/such.png']);
    gold.text = '200';
    const changed = frame();
    // Only the label is drawn as text again. Its neighbours return to copies of their own kept
    // pixels, hence more than one copy: losing the layer does not cost a full redraw of what it
    // held.
    expect(changed.texts).toEqual(['200']);
    expect(changed.copies).toBeGreaterThan(1);
  });

  test('a subtree holding a text being typed or a host picture is never a layer', () => {
    const form = new Box();
    const field = new TextInput('name');
    field.size(200, 40);
    form.addChildren(rect('#ff0000'), rect('#00ff00'), field);
    const shared = new Box();
    const live = new Image();
    live.size(50, 50);
    live.liveSource = { host: 'shared canvas' };
    shared.addChildren(rect('#ff0000'), rect('#00ff00'), live);
    shared.pos(300, 0);
    P.stage.addChildren(form, shared);
    // Five frames are more than the steady box of the previous test needed to become a layer, so a
    // layer would have formed by now if these subtrees allowed one.
    for (let i = 0; i < 5; i++) frame();
    const shown = calls.filter((c) => c.ctx === 1 && c.op === 'drawImage').map((c) => c.args[0]);
    // the host picture and the field's text are drawn afresh, the shapes copied one by one
    expect(shown).toContainEqual({ host: 'shared canvas' });
    expect(calls.filter((c) => c.ctx === 1 && c.op === 'fillText').map((c) => c.args[0])).toEqual(['name']);
    expect(calls.some((c) => c.ctx === 1 && c.op === 'drawImage' && c.args.length === 5)).toBe(true);
  });

  test('a clipping panel is kept as a layer no larger than what it shows', () => {
    const panel = new Panel();
    panel.pos(50, 60);
    panel.size(100, 100);
    for (const y of [-200, 0, 40, 300]) {
      const s = rect('#ff0000');
      s.y = y;
      panel.addChild(s);
    }
    P.stage.addChild(panel);
    for (let i = 0; i < 4; i++) {
      calls.length = 0;
      renderer.redrawAll();
      renderer.render(P.stage);
    }
    const copies = draws('drawImage');
    expect(copies).toHaveLength(1);
    // the layer starts at the panel's corner (less its margin), not at the rows cut off above it
    expect(copies[0]!.args.slice(1)).toEqual([50 - 4, 60 - 4]);
    // a smaller box cuts off more: drawn afresh, not from the layer
    panel.size(100, 30);
    calls.length = 0;
    renderer.redrawAll();
    renderer.render(P.stage);
    // A depth of at least 2 means the panel's own clip was set on the stage canvas, which happens
    // when its children are drawn one by one. Copying the old layer would have shown rows that the
    // smaller box now cuts off.
    expect(calls.some((c) => c.ctx === 1 && c.clipDepth >= 2)).toBe(true);
  });
});

describe('frames drawn over the last one', () => {
  /** Regions the frame cleared on the stage canvas, as [x0, y0, x1, y1] device boxes. */
  function cleared(): number[][] {
    // `fillRect` is how a frame lays its background, while the test squares arrive as `fill`, so
    // the two do not mix. Position and size become corners, to compare with the regions the tests
    // name.
    return draws('fillRect').map((c) => {
      const [x, y, w, h] = c.args as number[];
      return [x!, y!, x! + w!, y! + h!];
    });
  }
  // True only when one single box contains the whole target. Two boxes that cover it between them
  // do not count.
  const covers = (boxes: number[][], [x0, y0, x1, y1]: number[]) =>
    boxes.some((b) => b[0]! <= x0! && b[1]! <= y0! && b[2]! >= x1! && b[3]! >= y1!);
  const WHOLE = [0, 0, 640, 1136];
  // Unlike the helper of the block above, this one does not ask for a whole redraw, so the log
  // shows what the renderer itself found to have changed.
  function frame(): void {
    calls.length = 0;
    renderer.render(P.stage);
  }

  test('a frame where nothing changed draws nothing, and still reports what it shows', () => {
    const img = new Image('missing/pic.png');
    img.size(40, 30);
    P.stage.addChildren(rect('#ff0000'), new Label('Gold 100'), img);
    frame();
    expect(cleared()).toEqual([WHOLE]);
    const drawn = renderer.drawnLastFrame;
    frame();
    expect(calls.filter((c) => c.ctx === 1 && ['fillRect', 'drawImage', 'fill', 'fillText'].includes(c.op))).toEqual(
      [],
    );
    expect(renderer.pixelsLastFrame).toBe(0);
    expect(renderer.drawnLastFrame).toBe(drawn);
    expect([...renderer.placeholdersLastFrame]).toEqual(['missing/pic.png']);
  });

  test('a changed region inside a clipping panel is not clipped again by it; one over its edge is', () => {
    const panel = new Panel();
    panel.size(300, 300);
    panel.pos(100, 100);
    const inner = rect('#ff0000');
    inner.pos(100, 100);
    const edge = rect('#00ff00');
    edge.pos(-5, 150);
    panel.addChildren(inner, edge);
    P.stage.addChild(panel);
    frame();
    frame();
    // how deep the drawings of the frame are clipped
    const clips = () => {
      const drawn = calls.filter((c) => c.ctx === 1 && (c.op === 'drawImage' || c.op === 'fill'));
      // The guard gives 0 for a frame that drew nothing; `Math.max` with no arguments would give
      // minus infinity.
      return drawn.length ? Math.max(...drawn.map((c) => c.clipDepth)) : 0;
    };
    inner.x = 120;
    frame();
    // the region's own clip alone
    expect(clips()).toBe(1);
    // The panel begins at x 100, so this square moves from 95 to 97 and still straddles the edge.
    // The inner square went from 200 to 220, well inside, where clipping to the panel would change
    // nothing.
    edge.x = -3;
    frame();
    // the region reaches past the panel's left edge: the panel cuts the square there
    expect(clips()).toBe(2);
  });

  test('a moved node clears its old and new places and draws there what reaches them, nothing else', () => {
    const under = rect('#00ff00');
    under.pos(5, 5);
    const moving = rect('#ff0000');
    const far = rect('#0000ff');
    far.pos(500, 900);
    P.stage.addChildren(under, moving, far);
    frame();
    frame();
    moving.x = 100;
    frame();
    const boxes = cleared();
    expect(covers(boxes, [0, 0, 10, 10])).toBe(true);
    expect(covers(boxes, [100, 0, 110, 10])).toBe(true);
    // The bounds leave room for margins and merging around the two places, yet rule out a
    // whole-canvas redraw and any region near the far square.
    expect(boxes.every((b) => b[2]! <= 200 && b[3]! <= 100)).toBe(true);
    // drawn (directly or copied from kept pixels) where a region reaches them, nothing else
    const at = calls
      .filter((c) => c.ctx === 1 && (c.op === 'fill' || c.op === 'drawImage'))
      .map((c) => (c.op === 'fill' ? [c.m[4]!, c.m[5]!] : [c.args[1] as number, c.args[2] as number]));
    // Allows 3 pixels because a copy is logged at the corner of its kept canvas, a little outside
    // the square, while a direct fill is logged at the square's own origin.
    const near = (x: number, y: number) => at.some(([ax, ay]) => Math.abs(ax! - x) <= 3 && Math.abs(ay! - y) <= 3);
    expect(near(5, 5)).toBe(true);
    expect(near(100, 0)).toBe(true);
    expect(near(500, 900)).toBe(false);
  });

  // Each row names one change and the place that must be cleared for it. The square at (300, 405)
  // lies over the label at (300, 400), so the last row really swaps two overlapping drawings; that
  // case alone may redraw the whole canvas.
  test.each<[string, (n: { label: Label; box: Sprite }) => void, 'label' | 'box' | 'whole']>([
    ['a text', ({ label }) => (label.text = 'Gold 200'), 'label'],
    ['a colour', ({ label }) => (label.color = '#ff0000'), 'label'],
    ['alpha alone', ({ box }) => (box.alpha = 0.5), 'box'],
    ['grey alone', ({ box }) => (box.gray = true), 'box'],
    ['a hidden node', ({ box }) => (box.visible = false), 'box'],
    ['a removed node', ({ box }) => box.removeSelf(), 'box'],
    ['a new shape', ({ box }) => box.graphics.drawCircle(5, 5, 4, '#ffffff'), 'box'],
    ['a shape cleared', ({ box }) => box.graphics.clear(), 'box'],
    ['a scale', ({ box }) => box.scale(1.5, 1.5), 'box'],
    ['two overlapping nodes in another order', ({ box }) => (box.zOrder = -1), 'whole'],
  ])('%s is drawn again', (_name, change, where) => {
    const label = new Label('Gold 100');
    label.pos(300, 400);
    const box = rect('#ff0000');
    box.pos(300, 405);
    P.stage.addChildren(label, box);
    frame();
    frame();
    change({ label, box });
    frame();
    // Built after the change, so the label's width and height are those of the new text and the
    // cleared region has to reach its new extent.
    const at = { label: [300, 400, 300 + label.width, 400 + label.height], box: [300, 405, 310, 415], whole: WHOLE };
    expect(covers(cleared(), at[where])).toBe(true);
    if (where !== 'whole') expect(covers(cleared(), WHOLE)).toBe(false);
  });

  describe('a photo', () => {
    withStillPictures();

    test('covering a changed region replaces its pixels there; a picture with transparency is drawn over a clear', () => {
      for (const url of ['res/bg.jpg', 'res/bg.png']) hb.setPicture(url, 640, 1136);
      P.loader.load(['res/bg.jpg', 'res/bg.png']);
      hb.advance(0);
      const clearsAndBlends = (url: string) => {
        // Empties the stage between the two runs, so the second picture is not drawn over the
        // first. The runs differ only in the file's extension.
        P.stage.removeChildren();
        const bg = new Image(url);
        bg.size(640, 1136);
        (bg.picture() as { picture: { source: unknown } }).picture.source = new StillPicture();
        const coin = rect('#ffcc00');
        coin.pos(200, 300);
        P.stage.addChildren(bg, coin);
        for (let i = 0; i < 3; i++) frame();
        coin.x = 220;
        frame();
        const shown = calls.filter((c) => c.ctx === 1 && c.op === 'drawImage');
        return { clears: cleared().length, first: shown[0]?.blend, rest: shown.slice(1).map((c) => c.blend) };
      };
      const photo = clearsAndBlends('res/bg.jpg');
      expect(photo.clears).toBe(0);
      // The `copy` mode replaces what was there instead of blending with it, so within the clipped
      // region no clear is needed first. It is right only for the bottom drawing: used later in
      // the frame, it would wipe what had been drawn before it.
      expect(photo.first).toBe('copy');
      expect(photo.rest.every((b) => b === 'source-over')).toBe(true);
      const png = clearsAndBlends('res/bg.png');
      // This picture might let the background through, so the old pixels must be cleared first, or
      // the square's last position would shine through.
      expect(png.clears).toBeGreaterThan(0);
      expect(png.first).toBe('source-over');
    });
  });

  describe('a subtree that did not change', () => {
    withStillPictures();

    /** A lead square on the stage, then a group at (200, 300) holding a square, a text and a picture at (10, 10). */
    function scene(decoded = true) {
      // Positions add up through the tree: the square sits at 200 + 10, 300 + 10, the text 20
      // lower, and the coin, a child of the group itself and not of `inner`, at (300, 300). Moving
      // or fading `inner` thus leaves the coin alone.
      coinAtlas(decoded);
      const lead = rect('#00ff00');
      const group = new Sprite();
      group.pos(200, 300);
      const inner = new Sprite();
      inner.pos(10, 10);
      const box = rect('#ff0000');
      const label = new Label('Gold 100');
      label.pos(0, 20);
      const coin = new Image('K/coin.png');
      coin.size(30, 30);
      coin.pos(100, 0);
      inner.addChildren(box, label);
      group.addChildren(inner, coin);
      P.stage.addChildren(lead, group);
      for (let i = 0; i < 3; i++) frame();
      return { lead, group, inner, box, label, coin };
    }
    type Scene = ReturnType<typeof scene>;
    const BOX = [210, 310, 220, 320];
    const COIN = [300, 300, 330, 330];

    test('is not looked at again: nothing is drawn and no text laid out', () => {
      const { label } = scene();
      const drawn = renderer.drawnLastFrame;
      const layout = vi.spyOn(label, 'layout');
      frame();
      frame();
      expect(layout).not.toHaveBeenCalled();
      expect(calls.filter((c) => c.ctx === 1 && ['fillRect', 'drawImage', 'fill', 'fillText'].includes(c.op))).toEqual(
        [],
      );
      expect(renderer.drawnLastFrame).toBe(drawn);
    });

    test('taken from the last frame still draws where a change beside it reaches it, as it was', () => {
      const { lead } = scene();
      const drawnAt = () =>
        calls
          .filter((c) => c.ctx === 1 && (c.op === 'fill' || c.op === 'drawImage'))
          .map((c) => (c.op === 'fill' ? `fill ${c.m[4]},${c.m[5]}` : `copy ${c.args[1]},${c.args[2]}`));
      // Grows the lead square to 400 x 400, which covers the whole group. The group has not
      // changed, but must be drawn again on top because the pixels under it did.
      lead.scale(40, 40);
      frame();
      const first = drawnAt();
      lead.scale(41, 41);
      frame();
      // the square, the text and the picture under the grown square are drawn again at their places
      expect(drawnAt().slice(1)).toEqual(first.slice(1));
      // Guards the comparison above: the lead square and the three things in the group make at
      // least four drawings. If the group were missing from both frames, the two lists would still
      // be equal.
      expect(first.length).toBeGreaterThan(3);
    });

    // Each row gives a change and the boxes that must be cleared, in canvas pixels. Moving the
    // square to x 30 puts it at 200 + 10 + 30 = 240; moving the group to y 400 puts it at 400 + 10
    // = 410. A node that moves needs its old box cleared as well as its new one.
    test.each<[string, (n: Scene) => void, number[][]]>([
      ['a node inside moved', ({ box }) => (box.x = 30), [BOX, [240, 310, 250, 320]]],
      ['a look inside changed', ({ box }) => box.graphics.drawRect(0, 0, 10, 10, '#0000ff'), [BOX]],
      ['a text inside changed', ({ label }) => (label.color = '#ffffff'), [[210, 330, 220, 340]]],
      ['a parent moved', ({ group }) => (group.y = 400), [BOX, [210, 410, 220, 420], COIN]],
      ['a parent faded', ({ inner }) => (inner.alpha = 0.5), [BOX]],
      ['a node hidden', ({ box }) => (box.visible = false), [BOX]],
      ['a child added', ({ inner }) => inner.addChild(rect('#ffffff')).pos(40, 0), [[250, 310, 260, 320]]],
      ['a child removed', ({ box }) => box.removeSelf(), [BOX]],
      ['a picture let go', () => P.loader.clearRes('res/atlas/K.atlas'), [COIN]],
      [
        'a node inside moved after the drawings before it went away',
        ({ lead, box }) => {
          // Hiding the lead takes away the drawing that came before the group's. Two frames pass
          // before the square moves, so the group has been carried over with fewer drawings ahead
          // of it.
          lead.visible = false;
          frame();
          frame();
          box.x = 30;
        },
        [[240, 310, 250, 320]],
      ],
      [
        'a node inside moved after the subtree was taken whole for a while',
        ({ coin, box }) => {
          // Moves the coin first, so the group changes while `inner` does not. The square inside
          // `inner` then has to be found when it moves a frame later.
          coin.x = 120;
          frame();
          box.x = 30;
        },
        [[240, 310, 250, 320]],
      ],
    ])('is looked at again when %s', (_name, change, places) => {
      const n = scene();
      change(n);
      frame();
      const boxes = cleared();
      for (const at of places) expect(covers(boxes, at)).toBe(true);
      expect(covers(boxes, WHOLE)).toBe(false);
    });

    test('a moving picture redraws only where its pixels show, one source pixel wider, once they are read between frames', () => {
      // the coin's 30 x 30 frame shows pixels only in its middle 10 x 10
      readBack = (w, h) => {
        // Four bytes per pixel, the last being alpha. All start transparent and only columns and
        // rows 10 to 19 become opaque, so the visible part is a third of the frame in each
        // direction.
        const rgba = new Uint8ClampedArray(w * h * 4);
        for (let y = 10; y < 20; y++) for (let x = 10; x < 20; x++) rgba[(y * w + x) * 4 + 3] = 255;
        return rgba;
      };
      // Collects the idle callbacks instead of running them, which keeps the pixels unread for as
      // long as the test wants.
      const idle: IdleRequestCallback[] = [];
      vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
      const { coin, unread } = (() => {
        try {
          const n = scene();
          n.coin.y = 10;
          frame();
          const boxes = cleared();
          // Taking the callbacks out with `splice(0)` runs each one once, and a callback asked for
          // meanwhile goes into the emptied list. The 50 ms left says there is time to work.
          for (const cb of idle.splice(0)) cb({ didTimeout: false, timeRemaining: () => 50 });
          return { coin: n.coin, unread: boxes };
        } finally {
          // In a `finally`, so that a failure while building the scene does not leave the replaced
          // global behind for later tests.
          vi.unstubAllGlobals();
        }
      })();
      // not read yet during the frames: its whole box
      expect(unread).toEqual([[299, 299, 331, 341]]);
      // A frame in between: the checked frame clears the coin's last place too, so that place has
      // to be one drawn after the pixels were read. At y 50 the visible middle spans 360 to 370,
      // at y 90 it spans 400 to 410; two pixels around gives 358 to 412.
      coin.y = 50;
      frame();
      coin.y = 90;
      frame();
      // the middle at its last place and its new one (one region), with one source pixel and the edge's pixel around
      expect(cleared()).toEqual([[308, 358, 322, 412]]);
    });

    test('holding a picture still on its way is looked at each frame, and drawn once it arrives', () => {
      const { coin } = scene(false);
      // Only the picture's source is filled in; no node is touched and nothing announces it. A
      // subtree skipped as unchanged would go on without its coin.
      (coin.picture() as { picture: { source: unknown } }).picture.source = new StillPicture();
      frame();
      expect(covers(cleared(), COIN)).toBe(true);
    });
  });

  test('a canvas of another size, or a call for it, draws the whole frame', () => {
    P.stage.addChild(rect('#ff0000'));
    frame();
    frame();
    // Written straight to the canvas, as a page does on resize, without telling the renderer. It
    // has to notice the new size by itself, since the last frame's pixels no longer fit.
    (renderer.canvas as { width: number }).width = 320;
    frame();
    expect(cleared()).toEqual([[0, 0, 320, 1136]]);
    frame();
    expect(cleared()).toEqual([]);
    renderer.redrawAll();
    frame();
    expect(cleared()).toEqual([[0, 0, 320, 1136]]);
  });
});

describe('changed regions', () => {
  const box = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });
  test.each([
    ['overlapping boxes become one', [box(0, 0, 100, 100), box(50, 50, 150, 150)], [box(0, 0, 150, 150)]],
    [
      'far boxes stay apart',
      [box(0, 0, 10, 10), box(500, 500, 510, 510)],
      [box(0, 0, 10, 10), box(500, 500, 510, 510)],
    ],
    ['a box inside another is dropped into it', [box(0, 0, 100, 100), box(10, 10, 20, 20)], [box(0, 0, 100, 100)]],
    ['empty boxes are left out', [box(5, 5, 5, 50), box(0, 0, 10, 10)], [box(0, 0, 10, 10)]],
  ])('%s', (_name, boxes, want) => {
    expect(mergeRegions(boxes)).toEqual(want);
  });

  // The near pair has a gap of 60, so one box over both covers 260 * 100 = 26,000 pixels against
  // 20,000 apart, a small price for not drawing a shared node twice. The far pair's gap of 500
  // would make it 70,000.
  const near = [box(0, 0, 100, 100), box(160, 0, 260, 100)];
  const far = [box(0, 0, 100, 100), box(600, 0, 700, 100)];
  test.each([
    ['a drawing over the edge of two near regions joins them', near, [box(90, 40, 170, 60)], 260 * 100],
    ['near regions no drawing reaches into both stay apart', near, [box(10, 10, 50, 50), box(170, 10, 200, 50)], 0],
    ['far regions stay apart though a long drawing reaches into both', far, [box(50, 40, 650, 60)], 0],
  ])('%s', (_name, regions, drawings, joined) => {
    const changed = new ChangedRegions();
    // An empty round with the same arguments goes first, because a first frame is drawn whole. The
    // regions counted afterwards then come from the marks alone.
    changed.begin(1000, 1000, '');
    changed.end();
    changed.begin(1000, 1000, '');
    for (const r of regions) changed.mark(r);
    changed.end();
    expect(changed.regions).toHaveLength(2);
    // the same changes, ended with the frame's drawings
    changed.begin(1000, 1000, '');
    for (const r of regions) changed.mark(r);
    changed.end(drawings);
    expect(changed.regions).toHaveLength(joined ? 1 : 2);
    // A `joined` of 0 means the regions stay apart, so the expected area falls back to the two
    // boxes of 100 * 100.
    expect(changed.pixels).toBe(joined || 2 * 100 * 100);
  });

  // The number after the box is the change's place in the drawing order, compared with the opaque
  // box from 50 to 500 placed at 5. At 3 the change lies beneath and is dropped, at 9 it is on
  // top. The box starting at 30 sticks out, and a change with no place in the order is not
  // dropped.
  test.each([
    ['a change under opaque pixels drawn after it does not show', box(100, 100, 140, 140), 3, 0],
    ['a change drawn over the opaque pixels shows', box(100, 100, 140, 140), 9, 1],
    ['a change reaching past the opaque pixels shows', box(30, 100, 70, 140), 3, 1],
    ['a drawing gone from under them shows what was under it', box(100, 100, 140, 140), undefined, 1],
  ])('%s', (_name, changed, at, regions) => {
    const c = new ChangedRegions();
    c.begin(1000, 1000, '');
    c.end();
    c.begin(1000, 1000, '');
    c.mark(changed, at);
    c.hide(box(50, 50, 500, 500), 5);
    c.end();
    expect(c.regions).toHaveLength(regions);
  });

  test('more boxes than allowed merge into as many as allowed, covering them all', () => {
    // Forty squares of 20 pixels in eight columns and five rows, 200 apart, so none overlap and
    // only the limit can force them together.
    const boxes = Array.from({ length: 40 }, (_, i) =>
      box((i % 8) * 200, Math.floor(i / 8) * 200, (i % 8) * 200 + 20, Math.floor(i / 8) * 200 + 20),
    );
    // With room for six, many squares must share a box. Each has to lie inside one merged box,
    // since a square left out would keep old pixels on screen.
    const merged = mergeRegions(boxes, 6);
    expect(merged.length).toBeLessThanOrEqual(6);
    for (const b of boxes)
      expect(merged.some((m) => m.x0 <= b.x0 && m.y0 <= b.y0 && m.x1 >= b.x1 && m.y1 >= b.y1)).toBe(true);
  });
});

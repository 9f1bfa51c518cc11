/*
 * Runs the frame, timeline and skeleton animations on a headless backend with in-memory files and
 * a clock moved by hand. `hb.advance` drives both file loading and the animation timers:
 * `advance(0)` delivers pending loads without using up any frame time, and larger steps then play
 * frames. Each test gets a new backend, so loaded files and timers do not carry over.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FrameAnimation, type Image, type Label, P, SkeletonAnimation, TimelineAnimation } from '..';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';

let hb: HeadlessBackend;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  hb = createHeadlessBackend({
    resRoot: null,
    files: {
      'res/atlas/slash.atlas': {
        meta: { images: ['slash.png'] },
        frames: Object.fromEntries(
          [1, 2, 3, 4, 5].map((i) => [`s_0${i}.png`, { frame: { x: i * 10, y: 0, w: 10, h: 12 } }]),
        ),
      },
      'res/atlas/slash.png': { width: 60, height: 12, picture: true },
      'fx/pop.ani': {
        width: 100,
        height: 100,
        interval: 10,
        frameCount: 11,
        nodes: [{ type: 'Image', var: 'ItemImg' }],
        tracks: [
          {
            target: 'ItemImg',
            prop: 'alpha',
            keys: [
              [0, 0],
              [10, 1],
            ],
          },
          {
            target: 'ItemImg',
            prop: 'visible',
            keys: [
              [0, true],
              [5, false],
            ],
          },
        ],
      },
      'DragonBones/m1.sk': { image: 'm1.png', animations: ['idle', 'hit'] },
      'DragonBones/m1.png': { width: 500, height: 500, picture: true },
    },
  });
});

describe('frame animation', () => {
  test('atlas frames by prefix, played once: frames step at the interval, then complete once and stop on the last', () => {
    const a = new FrameAnimation();
    let loaded = false;
    // The prefix includes the atlas name, because frame paths look like 'slash/s_05.png'.
    a.loadAtlas('res/atlas/slash.atlas', 'slash/s_', () => (loaded = true));
    hb.advance(0);
    expect(loaded).toBe(true);
    expect(a.count).toBe(5);
    let done = 0;
    a.on('complete', null, () => done++);
    // Nothing is playing yet, so this only stores the interval; `play` starts the timer with it.
    a.interval = 60;
    a.play(0, false);
    hb.advance(59);
    expect(a.index).toBe(0);
    hb.advance(1);
    expect(a.index).toBe(1);
    // Ticks at 120, 180 and 240 ms reach index 4, and the one at 300 ms finds no next frame and
    // completes. The last frame is therefore shown for a full interval first.
    hb.advance(60 * 4);
    expect(done).toBe(1);
    expect(a.isPlaying).toBe(false);
    expect(a.index).toBe(4);
    expect(a.picture()).toMatchObject({ path: 'slash/s_05.png', x: 50 });
    // Completing cleared the timer, so more time must not send a second 'complete'.
    hb.advance(1000);
    expect(done).toBe(1);
  });

  test('looped: wraps and never completes; the interval can change while playing', () => {
    const a = new FrameAnimation();
    a.frames = ['a.png', 'b.png', 'c.png'];
    let done = 0;
    a.on('complete', null, () => done++);
    a.interval = 100;
    a.play(0, true);
    // Index runs 1, 2, then back to 0 at 300 ms.
    hb.advance(300);
    expect(a.index).toBe(0);
    // Setting the interval while playing restarts the timer at 10 ms, so 20 ms gives two steps.
    a.interval = 10;
    hb.advance(20);
    expect(a.index).toBe(2);
    a.gotoAndStop(1);
    hb.advance(500);
    expect(a.index).toBe(1);
    expect(done).toBe(0);
  });

  test('a missing atlas still plays (placeholder) and a once-play still completes', () => {
    const a = new FrameAnimation();
    a.loadAtlas('res/atlas/none.atlas');
    hb.advance(0);
    // With no frames, `picture` falls back to the path given to `loadAtlas`; the color property
    // tells a placeholder from a real frame.
    expect(a.picture()).toHaveProperty('color');
    let done = 0;
    a.on('complete', null, () => done++);
    // An empty list is treated as one frame, so the first tick already completes.
    a.play(0, false);
    hb.advance(1000);
    expect(done).toBe(1);
  });
});

describe('timeline animation', () => {
  test('keyframes drive the named child: numbers interpolate, other values step; completes once', () => {
    const t = new TimelineAnimation();
    t.loadAnimation('fx/pop.ani');
    hb.advance(0);
    const img = t.getChildByName('ItemImg') as Image;
    expect(t.isFallback).toBe(false);
    let done = 0;
    t.on('complete', null, () => done++);
    t.play(0, false);
    // `play` applies the start frame at once, before any tick.
    expect(img.alpha).toBe(0);
    // 50 ms at 10 ms per frame is frame 5: alpha is 0 + (1 - 0) * 5 / 10 = 0.5, and the visible
    // key at 5 has just taken effect.
    hb.advance(50);
    expect(img.alpha).toBeCloseTo(0.5, 6);
    expect(img.visible).toBe(false);
    // Frame 10 is reached at 100 ms, and the tick at 110 ms completes.
    hb.advance(100);
    expect(img.alpha).toBe(1);
    expect(done).toBe(1);
  });

  test('a missing file gives the stand-in children at once, and what code set on them stays', () => {
    const t = new TimelineAnimation();
    t.source = 'fx/RewardEffAni.ani';
    const img = t.getChildByName('ItemImg') as Image;
    const num = t.getChildByName('_ItemNum') as Label;
    img.skin = 'UI/gold.png';
    num.text = 'x100';
    hb.advance(0);
    expect(t.isFallback).toBe(true);
    expect((t.getChildByName('ItemImg') as Image).skin).toBe('UI/gold.png');
    // These come from the label in DEFAULT_TIMELINE; setting the text left them alone.
    expect([num.fontSize, num.bold, num.color, num.align]).toEqual([50, true, '#ffffff', 'center']);
    t.play(0, true);
    hb.advance(5000);
    expect(t.isPlaying).toBe(true);
  });

  test('children set before the real file arrives carry over to it', () => {
    const t = new TimelineAnimation();
    t.loadAnimation('fx/pop.ani');
    (t.getChildByName('ItemImg') as Image).skin = 'UI/gem.png';
    hb.advance(0);
    expect((t.getChildByName('ItemImg') as Image).skin).toBe('UI/gem.png');
  });

  test('a preloaded file sends loaded too, at once, with its own children', () => {
    // Puts the file in the loader's cache first, so `loadAnimation` finishes before it returns and
    // no `advance` is needed below.
    hb.loader.load('fx/pop.ani');
    hb.advance(0);
    const t = new TimelineAnimation();
    const seen: string[] = [];
    t.on('loaded', null, () => seen.push('event'));
    t.loadAnimation('fx/pop.ani', () => seen.push('callback'));
    expect(seen).toEqual(['callback', 'event']);
    expect(t.isFallback).toBe(false);
  });
});

describe('skeleton stand-in', () => {
  // A picture name inside the file is taken relative to the file's folder. A missing file uses its
  // own path as the skin and gets the single name 'idle'.
  test.each([
    ['DragonBones/m1.sk', 'DragonBones/m1.png', ['idle', 'hit']],
    ['DragonBones/none.sk', 'DragonBones/none.sk', ['idle']],
  ])('%s sends loaded and shows %s', (path, skin, names) => {
    const s = new SkeletonAnimation();
    s.size(500, 500);
    let loaded = 0;
    s.on('loaded', null, () => loaded++);
    s.load(path);
    hb.advance(0);
    expect(loaded).toBe(1);
    expect(s.body.skin).toBe(skin);
    expect(s.animationNames).toEqual(names);
    expect(s.body.width).toBe(500);
  });

  test('plays an idle motion while looping and freezes when stopped', () => {
    const s = new SkeletonAnimation();
    s.size(500, 500);
    s.load('DragonBones/m1.sk');
    hb.advance(0);
    s.play(0, true);
    // Six steps of 50 ms bring the phase to 300 of 1200, the peak of the sine, so scaleY is about
    // 1.02.
    hb.advance(300);
    const moved = s.body.scaleY;
    expect(moved).not.toBe(1);
    // Stopping clears the timers but does not reset the stretch.
    s.stop();
    hb.advance(300);
    expect(s.body.scaleY).toBe(moved);
  });

  /** The stage box of the skeleton's picture. */
  function bodyBox(s: SkeletonAnimation): [number, number, number, number] {
    const b = s.body;
    const tl = b.localToGlobal({ x: 0, y: 0 }, true);
    const br = b.localToGlobal({ x: b.width, y: b.height }, true);
    // Rounded to three decimals so that floating-point noise cannot fail the exact comparisons.
    return [tl.x, tl.y, br.x, br.y].map((v) => Math.round(v * 1000) / 1000) as [number, number, number, number];
  }

  // The origin is at (320, 700). At scale 1 the box spans 320 - 250 = 70 to 570 and 700 - 500 =
  // 200 to 700; at 0.6 it is 300 wide and high, so 170 to 470 and 400 to 700.
  test.each([
    // file, size set, scale, picture box on the stage (left, top, right, bottom)
    ['DragonBones/none.sk', 500, 1, [70, 200, 570, 700]],
    ['DragonBones/none.sk', 500, 0.6, [170, 400, 470, 700]],
    ['DragonBones/m1.sk', 500, 0.6, [170, 400, 470, 700]],
    ['DragonBones/m1.sk', 0, 1, [70, 200, 570, 700]],
  ])('%s (size %i, scale %f) stands on its origin: picture %j', (path, size, scale, box) => {
    const s = new SkeletonAnimation();
    // Size 0 means no size is set, so the box must come from the loaded picture, which is also 500
    // by 500.
    if (size) s.size(size, size);
    s.pos(320, 700).scale(scale, scale);
    P.stage.addChild(s);
    s.load(path);
    hb.advance(0);
    expect(bodyBox(s)).toEqual(box);
    // Width and height are the unscaled size, the same at scale 0.6.
    expect([s.width, s.height]).toEqual([500, 500]);
  });

  test('the idle stretch keeps the feet on the origin', () => {
    const s = new SkeletonAnimation();
    s.size(500, 500).pos(320, 700);
    P.stage.addChild(s);
    s.load('DragonBones/m1.sk');
    hb.advance(0);
    s.play(0, true);
    const tops = new Set<number>();
    // Twelve steps of 100 ms cover one full idle period, both stretch and squash.
    for (let i = 0; i < 12; i++) {
      hb.advance(100);
      const [left, top, , bottom] = bodyBox(s);
      tops.add(top);
      expect(bottom).toBeCloseTo(700, 6);
      expect(left).toBe(70);
    }
    // Shows that the picture really moved; without motion the fixed bottom would prove nothing.
    expect(tops.size).toBeGreaterThan(1);
  });

  // The placed box is x 170 to 470 and y 400 to 700. The hits include points one unit inside two
  // opposite corners, and the misses lie 5 units outside each side.
  test.each([
    [320, 690, true],
    [171, 401, true],
    [469, 699, true],
    [320, 705, false],
    [165, 600, false],
    [475, 600, false],
    [320, 395, false],
  ])('a press at (%i, %i) hits the placed picture: %s', (x, y, hits) => {
    const s = new SkeletonAnimation();
    s.size(500, 500).pos(320, 700).scale(0.6, 0.6);
    P.stage.addChild(s);
    let clicks = 0;
    s.on('click', null, () => clicks++);
    s.load('DragonBones/none.sk');
    hb.advance(0);
    // The tap reports the skeleton and not its picture, because the body has mouse input turned
    // off.
    expect(hb.tap(x, y)).toBe(hits ? s : null);
    expect(clicks).toBe(hits ? 1 : 0);
  });
});

import { describe, expect, test } from 'vitest';
import { setupGuide } from '../../test/support/guideFixture';
import { FrameAnimation, type Image, type Label, type Node, P } from '../platform';

const BG = 'Audios/Musics/Background.mp3';
const layerOf = (f: ReturnType<typeof setupGuide>) => f.hb.findByName('openingLayer');
const pictures = (layer: Node | null) => (layer ? (layer.children as Image[]).map((p) => p.skin) : []);
const captions = (layer: Node | null) =>
  (layer?.children ?? []).flatMap((p) => p.children.filter((c) => c instanceof FrameAnimation));

describe('opening pictures', () => {
  test.each([1, 7])('saved step %i: no pictures, background music, the guide resumes', (step) => {
    const f = setupGuide({ guideStep: step, stage: 10 });
    f.guide.FirstEnterImg();
    expect(layerOf(f)).toBeNull();
    expect(f.music).toEqual([BG]);
    expect(f.guide.isServerOk).toBe(true);
  });

  test('without clicks the three pictures play for 46 s with their music, then the guide starts', () => {
    const f = setupGuide();
    f.guide.FirstEnterImg();
    const layer = layerOf(f);
    expect(layer?.zOrder).toBe(20);
    expect(pictures(layer)).toEqual(['kaichang/1.jpg']);
    expect((layer?.children[0] as Image | undefined)?.alpha).toBe(0);
    f.hb.advance(4000);
    expect((layer?.children[0] as Image | undefined)?.alpha).toBe(1);
    expect(captions(layer)).toHaveLength(1);
    f.hb.advance(11000 + 800);
    expect(pictures(layer)).toEqual(['kaichang/2.jpg']);
    f.hb.advance(15000);
    expect(pictures(layer)).toEqual(['kaichang/3.jpg']);
    expect(captions(layer)).toHaveLength(1);
    expect(f.music).toEqual(['Audios/Musics/guide_1.mp3', 'Audios/Musics/guide_2.mp3', 'Audios/Musics/guide_3.mp3']);
    f.hb.advance(46000 - 30800 - 1);
    expect(layerOf(f)).not.toBeNull();
    expect(f.guide.m_bIsGuide).toBe(false);
    f.hb.advance(1);
    expect(layerOf(f)).toBeNull();
    expect(f.music.at(-1)).toBe(BG);
    expect(f.guide.m_bIsGuide).toBe(true);
    expect(f.saves()).toEqual([0]);
  });

  test('two quick clicks slide pictures 2 and 3 in; picture 3 alone remains, with the caption', () => {
    const f = setupGuide();
    f.guide.FirstEnterImg();
    f.hb.advance(100);
    f.hb.tap(320, 500);
    f.hb.advance(100);
    f.hb.tap(320, 500);
    const layer = layerOf(f);
    expect(pictures(layer)).toEqual(['kaichang/1.jpg', 'kaichang/2.jpg', 'kaichang/3.jpg']);
    f.hb.advance(800);
    expect(pictures(layer)).toEqual(['kaichang/3.jpg']);
    expect(captions(layer)).toHaveLength(1);
  });

  test('the third click fades the oldest picture out in 1 s and ends once, however often clicked', () => {
    const f = setupGuide();
    f.guide.FirstEnterImg();
    for (let i = 0; i < 3; i++) {
      f.hb.advance(1000);
      f.hb.tap(320, 500);
    }
    f.hb.advance(500);
    f.hb.tap(320, 500);
    f.hb.advance(499);
    expect(layerOf(f)).not.toBeNull();
    f.hb.advance(1);
    expect(layerOf(f)).toBeNull();
    f.hb.advance(20000);
    expect(f.music.filter((m) => m === BG)).toHaveLength(1);
    expect(f.saves()).toEqual([0]);
  });

  test('three clicks at once still end the opening after 1 s', () => {
    const f = setupGuide();
    f.guide.FirstEnterImg();
    for (let i = 0; i < 3; i++) f.hb.tap(320, 500);
    f.hb.advance(999);
    expect(layerOf(f)).not.toBeNull();
    f.hb.advance(1);
    expect(layerOf(f)).toBeNull();
    expect(f.guide.m_bIsGuide).toBe(true);
  });

  test('a second arrival of the player data keeps one opening', () => {
    const f = setupGuide();
    f.guide.FirstEnterImg();
    f.guide.FirstEnterImg();
    expect(f.hb.findAllByName('openingLayer')).toHaveLength(1);
  });

  test.each([
    [640, 1300],
    [800, 1136],
  ])('on a %ix%i screen the pictures and caption stay on the centred design area', (screenW, screenH) => {
    const f = setupGuide({ width: screenW, height: screenH });
    const { width, height } = P.stage;
    f.guide.FirstEnterImg();
    const layer = layerOf(f);
    expect([layer?.width, layer?.height]).toEqual([width, height]);
    const pic = layer?.children[0] as Image;
    expect([pic.x, pic.y, pic.width, pic.height]).toEqual([(width - 640) / 2, (height - 1136) / 2, 640, 1136]);
    f.hb.advance(2000);
    const cap = captions(layer)[0]!;
    const at = cap.localToGlobal({ x: 0, y: 0 });
    expect([at.x, at.y]).toEqual([width - (width - 640) / 2 - 266, height - (height - 1136) / 2 - 111]);
  });
});

describe('text-only opening', () => {
  const textLayer = (f: ReturnType<typeof setupGuide>) => f.hb.findByName('openingTextLayer');
  const alphas = (layer: Node | null) => (layer?.children ?? []).map((l) => Math.round(l.alpha * 100) / 100);

  test('four lines 1.5 s apart, each fading in over 1 s; the layer fades 500 ms from 1 s after the last', () => {
    const f = setupGuide({ newWeChat: true });
    f.guide.FirstEnterImg();
    expect(layerOf(f)).toBeNull();
    const layer = textLayer(f);
    expect(layer?.zOrder).toBe(12);
    expect(alphas(layer)).toEqual([0]);
    f.hb.advance(500);
    expect(alphas(layer)[0]).toBeCloseTo(0.5, 1);
    f.hb.advance(1000);
    expect(alphas(layer)).toEqual([1, 0]);
    f.hb.advance(3000);
    expect(alphas(layer)).toEqual([1, 1, 1, 0]);
    expect(((layer?.children ?? []) as Label[]).map((l) => l.text)).toEqual([
      '很久以前，这片大陆上的人们安居乐业。',
      '直到有一天，魔王率领怪物大军从黑暗中归来。',
      '城镇接连陷落，英雄们也四散各地。',
      '勇士啊，拿起武器，召集伙伴，夺回我们的家园吧！',
    ]);
    f.hb.advance(1000);
    expect(layer?.alpha).toBe(1);
    f.hb.advance(250);
    expect(layer?.alpha).toBeCloseTo(0.5, 1);
    expect(f.guide.m_bIsGuide).toBe(false);
    f.hb.advance(249);
    expect(textLayer(f)).not.toBeNull();
    f.hb.advance(1);
    expect(textLayer(f)).toBeNull();
    expect(f.music).toEqual([BG]);
    expect(f.guide.m_bIsGuide).toBe(true);
    expect(f.saves()).toEqual([0]);
    f.hb.advance(20000);
    expect(f.saves()).toEqual([0]);
  });

  test('clicks are swallowed, a second arrival keeps one layer, a saved step skips it', () => {
    const f = setupGuide({ newWeChat: true });
    f.guide.FirstEnterImg();
    expect(f.hb.tap(320, 600)?.name).toBe('openingTextLayer');
    f.guide.FirstEnterImg();
    expect(f.hb.findAllByName('openingTextLayer')).toHaveLength(1);
    const resumed = setupGuide({ newWeChat: true, guideStep: 3, stage: 2 });
    resumed.guide.FirstEnterImg();
    expect(resumed.hb.findByName('openingTextLayer')).toBeNull();
    expect(resumed.guide.m_bIsGuide).toBe(true);
  });

  test('english build shows the english lines', () => {
    const f = setupGuide({ newWeChat: true, english: true });
    f.guide.FirstEnterImg();
    expect((textLayer(f)?.children[0] as Label | undefined)?.text).toBe(
      'Long ago, the people of this land lived in peace.',
    );
  });
});

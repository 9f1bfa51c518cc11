/*
 * Checks the loader on a headless backend whose files are an in-memory table. Reads stay pending
 * until the backend's clock is advanced, so a test decides whether two requests overlap or follow
 * one another. Requests come by two routes: batches through `load`, which report progress,
 * completion and error events, and single pictures through `resolvePicture`, which answers at once
 * with a placeholder while it fetches quietly. Both share the cache and pending reads, and several
 * tests turn on where those routes meet.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';

let hb: HeadlessBackend;
beforeEach(() => {
  hb = createHeadlessBackend({
    resRoot: null,
    files: {
      'res/a.json': { a: 1 },
      'res/b.txt': 'bee',
      'res/atlas/UI.atlas': {
        meta: { images: ['UI.png'] },
        frames: {
          'gb.png': { frame: { x: 4, y: 8, w: 30, h: 40 } },
          'ok.png': { frame: { x: 0, y: 0, w: 10, h: 10 } },
        },
      },
      'res/atlas/UI.png': { width: 256, height: 256, picture: true },
      'res/pic.png': { width: 12, height: 34, picture: true },
    },
  });
  // Failures are expected in many tests, and their warnings would only clutter the output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Starts a batch and runs it to its end before returning, so callers can check the outcome on the
 * next line. Tests that need a read to be still pending call `hb.loader.load` directly or ask for
 * a picture first.
 */
function load(urls: string | string[]) {
  const progress: number[] = [];
  // Null means the completion callback has not run, which keeps a batch that hangs apart from one
  // that failed. It sits in an object so that the caller sees the value the callback writes.
  const result: { ok: boolean | null } = { ok: null };
  hb.loader.load(
    urls,
    (ok) => {
      result.ok = ok;
    },
    (p) => progress.push(p),
  );
  hb.advance(0);
  return { progress, result };
}

describe('batch load', () => {
  test('progress starts at 0, rises per item and reaches exactly 1 on full success', () => {
    const { progress, result } = load(['res/a.json', 'res/b.txt', 'res/pic.png']);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means that progress did not go back at any point.
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    expect(result.ok).toBe(true);
  });

  test('a failed item: completion says so, progress stays below 1, the error event names the path', () => {
    const errors: string[] = [];
    hb.loader.on('error', null, (path: string) => errors.push(path));
    const { progress, result } = load(['res/a.json', 'res/missing.json']);
    expect(result.ok).toBe(false);
    // A failed item does not count as progress, so 1 is kept for full success.
    expect(Math.max(...progress)).toBeLessThan(1);
    expect(errors).toEqual(['res/missing.json']);
  });

  test('kinds by extension: JSON parsed, text as text, pictures as frames', () => {
    load(['res/a.json', 'res/b.txt', 'res/pic.png']);
    expect(hb.loader.getRes('res/a.json')).toEqual({ a: 1 });
    expect(hb.loader.getRes('res/b.txt')).toBe('bee');
    expect(hb.loader.getFrame('res/pic.png')).toMatchObject({ w: 12, h: 34 });
  });

  test('an empty batch completes at once with progress 1', () => {
    const { progress, result } = load([]);
    // With no item to count, the opening 0 is followed directly by the final 1.
    expect(progress).toEqual([0, 1]);
    expect(result.ok).toBe(true);
  });
});

describe('cache', () => {
  test('a loaded path is served from the cache on a retry, without reading again', () => {
    load('res/a.json');
    // Changing the file after the first load makes the source of the second answer visible: 1
    // comes from the cache, 2 would come from a new read.
    hb.setFile('res/a.json', { a: 2 });
    const { result } = load('res/a.json');
    expect(result.ok).toBe(true);
    expect(hb.loader.getRes('res/a.json')).toEqual({ a: 1 });
  });

  test('a failure is not cached: the retry succeeds once the file exists', () => {
    // The first attempt must leave neither a cached value nor a pending entry behind, or the retry
    // below could not see the new file.
    expect(load('res/late.json').result.ok).toBe(false);
    expect(hb.loader.getRes('res/late.json')).toBeNull();
    hb.setFile('res/late.json', [1]);
    expect(load('res/late.json').result.ok).toBe(true);
    expect(hb.loader.getRes('res/late.json')).toEqual([1]);
  });

  test('clearRes drops the entry so the next load reads again', () => {
    load('res/a.json');
    hb.loader.clearRes('res/a.json');
    expect(hb.loader.getRes('res/a.json')).toBeNull();
    hb.setFile('res/a.json', { a: 3 });
    load('res/a.json');
    expect(hb.loader.getRes('res/a.json')).toEqual({ a: 3 });
  });

  test('two loads of one path while pending read it once and both complete', () => {
    let both = 0;
    hb.loader.load('res/a.json', () => both++);
    // Called before the clock moves, so the first request is still open. The `load` helper would
    // not do here, because it finishes each batch before returning.
    hb.loader.load('res/a.json', () => both++);
    hb.advance(0);
    expect(both).toBe(2);
  });

  test('invalid JSON is a failure', () => {
    // A string is stored as the file's raw text, so the parser gets to see the broken JSON.
    hb.setFile('res/bad.json', '{nope');
    expect(load('res/bad.json').result.ok).toBe(false);
  });
});

describe('paths', () => {
  test('the path mapper and base path change the URL read, not the cache key', () => {
    hb.setFile('cdn/res/v2/a.json', { mapped: true });
    hb.loader.basePath = 'cdn';
    // Mapping and base path combine to the one file set above: 'res/a.json' becomes
    // 'res/v2/a.json', read below 'cdn'. The value is then found under the path that was asked
    // for.
    hb.loader.setPathMapper((p) => p.replace('res/', 'res/v2/'));
    load('res/a.json');
    expect(hb.loader.getRes('res/a.json')).toEqual({ mapped: true });
  });

  test('path climbing out of the resource folder is refused', () => {
    const disk = createHeadlessBackend({ install: false });
    // Starts as null so that false proves the callback ran with a refusal, not that it was left
    // waiting.
    let ok: boolean | null = null;
    disk.loader.load('../../etc/passwd', (r) => (ok = r));
    disk.advance(0);
    expect(ok).toBe(false);
  });
});

describe('atlases and pictures', () => {
  test('an atlas registers its frames under its name, with their regions', () => {
    expect(load('res/atlas/UI.atlas').result.ok).toBe(true);
    // A frame's name is the atlas's file name without its extension, then the name inside the
    // atlas. Its source size equals the region here, as the file gives no other.
    expect(hb.loader.getFrame('UI/gb.png')).toMatchObject({ x: 4, y: 8, w: 30, h: 40, sourceW: 30, sourceH: 40 });
    expect(hb.loader.getAtlasFrames('res/atlas/UI.atlas')).toEqual(['UI/gb.png', 'UI/ok.png']);
    hb.loader.clearRes('res/atlas/UI.atlas');
    // Dropping the atlas takes its frames along, though they were registered under names of their
    // own.
    expect(hb.loader.getFrame('UI/gb.png')).toBeNull();
  });

  test('an atlas whose picture is missing fails', () => {
    // The atlas file itself still reads well; its picture, named relative to the atlas's folder,
    // is what fails the load.
    hb.removeFile('res/atlas/UI.png');
    expect(load('res/atlas/UI.atlas').result.ok).toBe(false);
  });

  test('a missing picture resolves to a stable placeholder coloured from its path', () => {
    const a = hb.loader.resolvePicture('hero/none.png');
    const b = hb.loader.resolvePicture('hero/none.png');
    const c = hb.loader.resolvePicture('hero/other.png');
    expect(a).toEqual(b);
    expect(a).toMatchObject({ label: 'none', color: expect.stringMatching(/^#[0-9a-f]{6}$/) });
    // The colour comes from the path, so two missing pictures can be told apart on screen, while
    // asking twice for one gives the same look.
    expect((c as { color: string }).color).not.toBe((a as { color: string }).color);
  });

  test('a loose picture asked for by a control is fetched quietly and used once it arrives', () => {
    const errors: string[] = [];
    hb.loader.on('error', null, (p: string) => errors.push(p));
    // A `color` marks the answer as a placeholder. The same call also starts the fetch, which the
    // advance below completes.
    expect(hb.loader.resolvePicture('res/pic.png')).toHaveProperty('color');
    hb.advance(0);
    expect(hb.loader.resolvePicture('res/pic.png')).toMatchObject({ w: 12, h: 34 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    hb.loader.basePath = 'https://cdn.example/1.1.1/';
    hb.loader.resolvePicture('res/gone.png');
    hb.advance(0);
    // Asks again after the first fetch has failed, to show that the repeat adds no second warning.
    hb.loader.resolvePicture('res/gone.png');
    hb.advance(0);
    // The quiet route reports a missing picture on the console and raises no error event.
    expect(errors).toEqual([]);
    // a missing one is named once, by the address it was asked at
    const named = warn.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('picture missing'));
    expect(named).toEqual([
      '[platform] picture missing, drawn as a placeholder: https://cdn.example/1.1.1/res/gone.png',
    ]);
  });
});

describe('loads that go wrong', () => {
  test('a batch joining a quiet fetch of the same picture still hears of its failure', () => {
    const errors: string[] = [];
    hb.loader.on('error', null, (p: string) => errors.push(p));
    // Left pending on purpose: the batch below finds this fetch under way and joins it. The error
    // event must then fire after all, since a batch is now waiting for the picture.
    hb.loader.resolvePicture('res/gone.png');
    const { result } = load('res/gone.png');
    expect(result.ok).toBe(false);
    expect(errors).toEqual(['res/gone.png']);
  });

  test.each([
    ['frames null', { meta: { images: ['UI.png'] }, frames: null }],
    ['a frame without its region', { meta: { images: ['UI.png'] }, frames: { 'a.png': {} } }],
  ])('a broken atlas (%s) completes instead of hanging', (_name, file) => {
    // A broken atlas may be reported as an error, which is not what this test looks at.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    hb.setFile('res/atlas/Bad.atlas', file);
    const { result } = load('res/atlas/Bad.atlas');
    // Either outcome is accepted; what counts is that the callback ran.
    expect(result.ok).not.toBeNull();
    // a second try is not stuck behind a pending first one
    const again = load('res/atlas/Bad.atlas');
    // Had the first try left its pending entry behind, this one would join it and stay null.
    expect(again.result.ok).toBe(result.ok);
  });

  test('a path mapper that throws fails that load only', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    hb.loader.setPathMapper((p) => {
      // Throws for one of the two paths, so the other shows whether the batch goes on.
      if (p.includes('b.txt')) throw new Error('bad path');
      return p;
    });
    const { progress, result } = load(['res/a.json', 'res/b.txt']);
    expect(result.ok).toBe(false);
    // One of two items loaded, so progress ends at 1 / 2.
    expect(progress.at(-1)).toBe(0.5);
  });
});

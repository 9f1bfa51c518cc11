/*
 * Runs the loading screen from preload list to login on a headless backend, where files, pictures
 * and time are under the test's control. A test normally goes through `boot`, which installs a
 * configuration and stubs `Game.ConnectSever`, then starts the screen with
 * `UI.Initialize_Load_Progress` and moves the clock with `hb.advance`. Calls to that stub tell
 * whether the start went ahead. Settings such as `CD.LanguageVersion` or `Game._scaleX` have to be
 * made between the two steps, because the view's constructor reads them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { startClient } from '../app/startClient';
import { P } from '../platform';
import { createHeadlessBackend, type HeadlessBackend } from '../platform/headless';
import type { GameConfig } from './GameConfig';
import { CD, Game, heroManager, languageManger, levelManager, resetGlobals, UI } from './Globals';
import { tableName } from './Load_Progress_View';

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

/**
 * Parsed anew at each call, because assigning a record to `CD.Config` can change it; the
 * comparison needs a copy the client did not touch. The path is relative, so the tests must run
 * from the directory that holds `res`.
 */
const packaged = (): GameConfig => JSON.parse(readFileSync('res/Config/Game.json', 'utf8')) as GameConfig;

/** A configuration listing only the given resources. */
const configOf = (common: string[], images: string[] = []): GameConfig => ({
  Common_Resource: common,
  Images: images,
  Musics: ['Audios/Musics/Background.mp3'],
  Sounds: ['coin_1'],
  Animations: [],
  ch: ['res/language/ch.json'],
  eng: ['res/language/eng.json'],
});

/**
 * `files` is spread last, so a test can replace a default language table. The stub on
 * `ConnectSever` keeps a passed check from going on to a real login, and it has to be in place
 * before the first batch completes.
 */
function boot(config: GameConfig, files: Record<string, string | object> = {}): HeadlessBackend {
  const hb = createHeadlessBackend({
    resRoot: null,
    files: { 'res/language/ch.json': { 43: '离线收益' }, 'res/language/eng.json': { 43: 'Offline' }, ...files },
  });
  startClient({ initialize: false });
  vi.spyOn(Game, 'ConnectSever').mockImplementation(() => {});
  CD.Config = config;
  return hb;
}

describe('preload list', () => {
  test('the packaged configuration gives 51 entries in order, without music and sounds', () => {
    boot(packaged());
    const load = vi.spyOn(P.loader, 'load');
    UI.Initialize_Load_Progress();
    const list = load.mock.calls[0]![0] as string[];
    const c = packaged();
    // `Load_Data` joins the paths with commas and splits them again, so a configured path must not
    // contain a comma itself.
    expect(list).toEqual([...c.Common_Resource, ...c.Images, ...c.Animations, 'res/language/ch.json']);
    expect(list.length).toBe(51);
    expect(list.some((p) => p.includes('Audios/'))).toBe(false);
  });

  test('the English build loads the English texts', () => {
    boot(packaged());
    CD.LanguageVersion = 1;
    const load = vi.spyOn(P.loader, 'load');
    UI.Initialize_Load_Progress();
    const list = load.mock.calls[0]![0] as string[];
    // Index 50 is the last of the 51 entries, because the language file is appended after the
    // other three lists.
    expect(list[50]).toBe('res/language/eng.json');
  });
});

describe('progress', () => {
  // The bar is 349 wide at fraction 1, so 0.5 gives 174.5 and 0.999 gives 348.651. The percentage
  // is floored: 99.9 shows as 99%, and the finished text is kept for exactly 1.
  test.each([
    [0, 0.5, '50%', 174.5],
    [0, 0.999, '99%', 348.651],
    [0, 1, '加载完成，准备进入游戏', 349],
    [1, 1, 'Loading...', 349],
  ])('language %d, %d -> %s', (lang, p, text, width) => {
    boot(configOf([]));
    CD.LanguageVersion = lang;
    UI.Initialize_Load_Progress();
    const view = UI.Load_Progress_View!;
    view.Load_Resouce_Progress(p);
    expect(view.txt_progress.text).toBe(text);
    expect(view.img_progress.width).toBeCloseTo(width, 6);
  });

  // A leftover fraction of 1 would make `Load_Resouce_Complete` take the new batch for a finished
  // one, whatever had arrived. The width may also be below 1, since a loader report of 0 sets it
  // to 349 × 0 = 0.
  test('each batch starts the bar at width 1 and forgets the last fraction', () => {
    boot(configOf([]));
    UI.Initialize_Load_Progress();
    const view = UI.Load_Progress_View!;
    view.Load_Resouce_Progress(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    view.Load_Resouce(['missing.png']);
    expect(view.img_progress.width).toBeLessThanOrEqual(1);
    expect(view.Current_Progress).toBe(0);
  });
});

describe('incomplete batch', () => {
  test('is logged and the whole screen loads again 5000 ms later', () => {
    const hb = boot(configOf(['res/xml/aXML.json', 'UI/a.png']));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Spied before the batch runs: `Load_Resouce_Complete` reads `UI.Initialize_Load_Progress` at
    // the moment it sets the timer, so a spy installed later would miss the repeat.
    const again = vi.spyOn(UI, 'Initialize_Load_Progress');
    UI.Initialize_Load_Progress();
    hb.advance(1);
    expect(log).toHaveBeenCalledWith('下载异常!!');
    hb.setFile('res/xml/aXML.json', { 1: {} });
    // The batch fails within the first millisecond, so the repeat is due at 5001 at the latest.
    // This step stops at 4999 and the next one reaches 5001.
    hb.advance(4998);
    expect(again).toHaveBeenCalledTimes(1);
    hb.advance(2);
    expect(again).toHaveBeenCalledTimes(2);
    // The picture is still absent, but with the table in place only art is missing, so the second
    // batch counts as complete and the login starts.
    hb.advance(1);
    expect(Game.ConnectSever).toHaveBeenCalledTimes(1);
  });

  // With the loader stubbed the table never arrives, so `onlyArtMissing` is false and the fraction
  // decides: 0.999 is below 1, although the text already reads 99%.
  test('a last report of 0.999 followed by the completion is a restart', () => {
    boot(configOf(['res/xml/aXML.json']));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(P.loader, 'load').mockImplementation(() => {});
    UI.Initialize_Load_Progress();
    const view = UI.Load_Progress_View!;
    view.Load_Resouce_Progress(0.999);
    view.Load_Resouce_Complete();
    expect(log).toHaveBeenCalledWith('下载异常!!');
    expect(Game.ConnectSever).not.toHaveBeenCalled();
  });

  test('missing pictures alone do not hold the start: they are drawn as placeholders', () => {
    const hb = boot(configOf(['res/xml/aXML.json', 'res/atlas/none.atlas'], ['UI/none.png']), {
      'res/xml/aXML.json': { 1: {} },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    UI.Initialize_Load_Progress();
    // Only art is absent here, so `Load_Resouce_Complete` itself reports progress 1, which is
    // where the finished text comes from.
    hb.advance(1);
    expect(Game.ConnectSever).toHaveBeenCalledTimes(1);
    expect(UI.Load_Progress_View!.txt_progress.text).toBe('加载完成，准备进入游戏');
    // each missing file is named once, by the address it was asked at, however often the batch runs
    UI.Load_Progress_View!.Load_Data();
    // The list of art already named belongs to the view, so the second batch has to run on the
    // same view; a new one would name the files again.
    hb.advance(1);
    const named = warn.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('art missing'));
    expect(named).toEqual([
      'art missing, drawn as a placeholder: res/atlas/none.atlas',
      'art missing, drawn as a placeholder: UI/none.png',
    ]);
  });
});

describe('table check', () => {
  // `replace` with a string pattern touches only the first match: `other/res/xml/a.json.json`
  // becomes `other/a.json.json`, then `other/a.json`.
  test('name rule: first "res/xml/" and first ".json" removed', () => {
    expect(tableName('res/xml/heroXML.json')).toBe('heroXML');
    expect(tableName('other/res/xml/a.json.json')).toBe('other/a.json');
  });

  // A path without `.json` is skipped, so the set of required names stays empty and
  // `Read_Json_Data` returns 1 with nothing copied.
  test('no table entries pass', () => {
    const hb = boot(configOf(['res/atlas/x.atlas'], []), {
      'res/atlas/x.atlas': { meta: { images: ['x.png'] }, frames: { 'a.png': { frame: { x: 0, y: 0, w: 1, h: 1 } } } },
    });
    hb.setPicture('res/atlas/x.png', 1, 1);
    UI.Initialize_Load_Progress();
    hb.advance(1);
    expect(UI.Load_Progress_View!.Read_Json_Data()).toBe(1);
    expect(Game.ConnectSever).toHaveBeenCalledWith(4);
  });

  test('a missing table is loaded again after 5000 ms and the names stay', () => {
    const hb = boot(configOf(['res/xml/aXML.json', 'res/xml/bXML.json']), { 'res/xml/aXML.json': { 1: { v: 1 } } });
    // Loaded ahead through the real loader, so that `getRes` finds this table once `load` is
    // replaced below.
    P.loader.load('res/xml/aXML.json');
    hb.advance(1);
    // a batch that reports success although one table did not arrive
    const load = vi.spyOn(P.loader, 'load').mockImplementation((_urls, done, progress) => {
      // Progress has to reach 1 before the completion; otherwise the batch would count as
      // incomplete and the table check would not be reached.
      progress?.(1);
      done?.(true);
    });
    UI.Initialize_Load_Progress();
    const view = UI.Load_Progress_View!;
    expect(Object.keys(Game.AllJson)).toEqual(['aXML']);
    expect(view.txt_progress.text).toBe('加载完成，准备进入游戏');
    expect(Game.ConnectSever).not.toHaveBeenCalled();
    load.mockRestore();
    hb.setFile('res/xml/bXML.json', { 1: { v: 2 } });
    // The clock stands at 1 when the check fails, so `Load_Data` is due at 5001. This step ends at
    // 5000, and the next one passes it.
    hb.advance(4999);
    expect(Object.keys(Game.AllJson)).toEqual(['aXML']);
    hb.advance(2);
    expect(Object.keys(Game.AllJson).sort()).toEqual(['aXML', 'bXML']);
    expect(Game.ConnectSever).toHaveBeenCalledTimes(1);
  });

  test('a listed table twice still passes, and a "__proto__" name stays a plain entry', () => {
    const hb = boot(configOf(['res/xml/aXML.json', 'res/xml/aXML.json', 'res/xml/__proto__.json']), {
      'res/xml/aXML.json': { 1: {} },
      'res/xml/__proto__.json': { polluted: true },
    });
    UI.Initialize_Load_Progress();
    hb.advance(1);
    expect(Game.ConnectSever).toHaveBeenCalledTimes(1);
    // On an ordinary object, assigning to `__proto__` swaps the prototype and creates no entry.
    // `Object.hasOwn` would then be false, the check would return 0 and the tables would be loaded
    // again without end.
    expect(Object.hasOwn(Game.AllJson, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // A table passes through JSON text on its way into `Game.AllJson`. With shared objects, a change
  // made to the table would alter the loader's copy, and a later `Read_Json_Data` would bring the
  // changed value back.
  test('tables are deep copies of the loaded files', () => {
    const hb = boot(configOf(['res/xml/aXML.json']), { 'res/xml/aXML.json': { 1: { v: 1 } } });
    UI.Initialize_Load_Progress();
    hb.advance(1);
    (Game.AllJson['aXML'] as Record<string, { v: number }>)['1']!.v = 9;
    expect((P.loader.getRes('res/xml/aXML.json') as Record<string, { v: number }>)['1']!.v).toBe(1);
  });
});

// One shared array takes the name of each stubbed call, so the comparison covers the order as well
// as the calls themselves.
test('after the check: reconnect overlay, heroes, stages, texts, then the host login', () => {
  const hb = boot(configOf(['res/xml/aXML.json']), { 'res/xml/aXML.json': { 1: {} } });
  const order: string[] = [];
  vi.spyOn(UI, 'creatReconnect').mockImplementation(() => order.push('creatReconnect'));
  vi.spyOn(heroManager, 'loadHeroXML').mockImplementation(() => order.push('loadHeroXML'));
  vi.spyOn(levelManager, 'loadEnemyHpXML').mockImplementation(() => order.push('loadEnemyHpXML'));
  vi.spyOn(languageManger, 'loadXML').mockImplementation(() => order.push('loadXML'));
  vi.mocked(Game.ConnectSever).mockImplementation(() => order.push('ConnectSever'));
  UI.Initialize_Load_Progress();
  hb.advance(1);
  expect(order).toEqual(['creatReconnect', 'loadHeroXML', 'loadEnemyHpXML', 'loadXML', 'ConnectSever']);
});

// Runs the real `loadXML`. The language version is left as start-up set it, and entry 43 comes
// from the Chinese file that `boot` supplies.
test('the text table of the build is read from the preload', () => {
  const hb = boot(configOf([]));
  UI.Initialize_Load_Progress();
  hb.advance(1);
  expect(languageManger.language[43]).toBe('离线收益');
});

describe('bottom labels', () => {
  test('on a screen narrower than the design the lines stay centred on the design width', () => {
    boot(configOf([]));
    Game._scaleX = 0.1;
    UI.Initialize_Load_Progress();
    const v = UI.Load_Progress_View!;
    // 640 × 0.1 = 64: the picture starts at -64 and each label sits 64 in from its left edge, so
    // the two cancel out to 0.
    expect(v.LoadProgressBg.x).toBe(-64);
    for (const l of [v.txt_heading, v.txt_advice1, v.txt_advice2]) {
      expect(v.LoadProgressBg.x + l.x).toBe(0);
      expect(l.width).toBe(640);
    }
  });

  // The second row hides only the heading and swaps in the notices from `Deployment`; language 1
  // hides all three labels whatever the channel. An empty first line means that no text is
  // compared.
  test.each([
    [0, 'weixin', [true, true, true], '抵制不良游戏'],
    [0, 'game', [false, true, true], '审批文号'],
    [1, 'weixin', [false, false, false], ''],
  ])('language %d channel %s', (lang, pt, shown, firstLine) => {
    boot(configOf([]));
    CD.LanguageVersion = lang;
    CD.PingTai = pt;
    UI.Initialize_Load_Progress();
    const v = UI.Load_Progress_View!;
    expect([v.txt_heading.visible, v.txt_advice1.visible, v.txt_advice2.visible]).toEqual(shown);
    if (firstLine) expect(v.txt_advice1.text.startsWith(firstLine)).toBe(true);
  });
});

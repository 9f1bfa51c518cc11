/*
 * Checks the text, number, emoji and angle utilities and the login text built by `User_Entity`
 * against worked values. Before each test a fresh headless platform is installed and a new
 * `Common_Method` is made, so a `random` replaced in one test does not reach the next. The login
 * tests also put a `Cache_Data` into the globals, which are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installPlatform } from '../platform';
import { createHeadlessBackend, type HeadlessBackend } from '../platform/headless';
import { Cache_Data } from './Cache_Data';
import { Common_Method } from './Common_Method';
import { resetGlobals, setGlobal } from './Globals';
import { User_Entity } from './User_Entity';

let hb: HeadlessBackend;
let cm: Common_Method;

beforeEach(() => {
  hb = createHeadlessBackend({ width: 640, height: 1136, dpr: 1 });
  installPlatform(hb);
  cm = new Common_Method();
});

afterEach(() => resetGlobals());

describe('display width and cutting', () => {
  // Width goes by 16-bit units: "€" is one unit above 128 and counts 2, while "😀" is a surrogate
  // pair and counts 2 + 2.
  test.each([
    ['abc', 3],
    ['小明', 4],
    ['€', 2],
    ['😀', 4],
    ['', 0],
  ])('Get_String_Length(%s) is %d', (t, n) => {
    expect(cm.Get_String_Length(t)).toBe(n);
  });

  // A width of exactly 10 returns unchanged. With "中" the total is 11, and the cut falls after the
  // character that reaches 10, so the whole text stays and still gets the dots.
  test.each([
    ['一二三四五六', '一二三四五...'],
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghi中', 'abcdefghi中...'],
    ['abcdefghi😀x', 'abcdefghi😀...'],
  ])('Replace_String(%s, 10) is %s', (t, want) => {
    expect(cm.Replace_String(t, 10)).toBe(want);
  });
});

describe('numbers and ids', () => {
  test.each([
    [7, 3, '007'],
    [1234, 3, '234'],
    [45, 3, '045'],
  ])('PrefixInteger(%d, %d) is %s', (n, w, want) => {
    expect(cm.PrefixInteger(n, w)).toBe(want);
  });

  test('GetNoRepetID is local date, time, milliseconds and the draw', () => {
    createHeadlessBackend({ startTime: new Date(2019, 2, 5, 8, 9, 7, 45).getTime() });
    // The draw is floor(11/999 * 999 + 1) = 12, padded to "012"; month index 2 gives "03".
    cm.random = () => 11 / 999;
    expect(cm.GetNoRepetID()).toBe('20190305080907045012');
  });

  test('Get_Random covers both ends evenly', () => {
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 400; i++) {
      // Sweeping the fraction in steps of 1/400 gives floor(i / 100), so each result from 0 to 3
      // comes up exactly 100 times.
      cm.random = () => i / 400;
      counts[cm.Get_Random(0, 3)]!++;
    }
    expect(counts).toEqual([100, 100, 100, 100]);
  });
});

describe('emoji', () => {
  // A lone symbol such as U+00A9 counts only when it is the entire text; the keycap mark U+20E3 is
  // found as the unit after another one.
  test.each([
    ['\u00a9', true],
    ['a\u00a9', false],
    ['1\u20e3', true],
    ['hi😀', true],
    ['abc', false],
  ])('Is_Emoji(%s) is %s', (t, want) => {
    expect(cm.Is_Emoji(t)).toBe(want);
  });

  // In the last row the keycap makes the text count as emoji, but only the surrogate pair is
  // replaced.
  test.each([
    ['a😀b', 'a★b'],
    ['x🚀', 'x★'],
    ['plain', 'plain'],
    ['1\u20e3😀', '1\u20e3★'],
  ])('Filter_Emoji(%s) is %s', (t, want) => {
    expect(cm.Filter_Emoji(t)).toBe(want);
  });
});

describe('Get_Angle', () => {
  // Screen y grows downward, so (1, 1) lies to the lower right: 180 - 45 = 135.
  test.each([
    [0, 0, 1, -1, 45],
    [0, 0, 1, 1, 135],
    [0, 0, 0, 1, 180],
    [0, 0, 1, 0, 90],
    [0, 0, -1, 1, 225],
    [0, 0, -1, 0, 270],
    [0, 0, -1, -1, 315],
    [0, 0, 0, -1, 0],
  ])('(%d,%d)->(%d,%d) is %d', (x1, y1, x2, y2, want) => {
    expect(cm.Get_Angle(x1, y1, x2, y2)).toBeCloseTo(want, 9);
  });
});

describe('login data text', () => {
  test('keys in order, nickname percent-encoded, all texts', () => {
    const cd = new Cache_Data();
    cd.PingTai = 'game';
    cd.Platform = 'H5';
    setGlobal('CD', cd);
    const user = new User_Entity();
    user.Save_Nickname = '小明';
    // Comparing the raw text, not parsed JSON, also fixes the key order.
    expect(user.Get_Data()).toBe(
      '{"Nickname":"%E5%B0%8F%E6%98%8E","Avatar_URL":"0","Gender":"0","pt":"game","ptype":"H5","token":""}',
    );
  });

  test('a lone surrogate in the name does not break the login data', () => {
    setGlobal('CD', new Cache_Data());
    const user = new User_Entity();
    // `encodeURI` throws on an unpaired surrogate; the expected %EF%BF%BD is U+FFFD in UTF-8.
    user.Save_Nickname = 'a\ud83d';
    expect(JSON.parse(user.Get_Data()).Nickname).toBe('a%EF%BF%BD');
  });

  test("URI marks stay as they are: - _ . ! ~ * ' ( ) ; , / ? : @ & = + $ #", () => {
    setGlobal('CD', new Cache_Data());
    const user = new User_Entity();
    user.Save_Nickname = "-_.!~*'();,/?:@&=+$# a";
    expect(JSON.parse(user.Get_Data()).Nickname).toBe("-_.!~*'();,/?:@&=+$#%20a");
  });
});

/*
 * Drives the gift-code page through the welfare fixture: a test types a code and clicks, or feeds
 * in a server reply, then reads the sent messages and the dialog. Each case builds its own
 * fixture, and the hook after it clears the shared globals and platform.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setupWelfare } from '../../test/support/welfareFixture';
import { uninstallPlatform } from '../platform';
import { resetGlobals } from '../shell/Globals';

afterEach(() => {
  resetGlobals();
  uninstallPlatform();
});

describe('gift code', () => {
  // Length is counted in UTF-16 units: the emoji takes 2 and the 14 letters after it make 16. The
  // spaced code is 1 + 14 + 1 and must be sent untrimmed.
  test.each([
    ['15 characters', 'ABCDEFGHIJKLMNO', false],
    ['17 characters', 'ABCDEFGHIJKLMNOPQ', false],
    ['empty', '', false],
    ['16 characters', 'ABCDEFGHIJKLMNOP', true],
    ['16 with spaces kept as typed', ' abcdefghijklmn ', true],
    ['a surrogate pair counts two', '😀abcdefghijklmn', true],
  ])('%s', (_name, code, sent) => {
    const f = setupWelfare();
    f.cdkey.entercode.input(code);
    f.cdkey.getBtn.event('click');
    if (sent) {
      expect(f.sent).toEqual([[101, [10, code]]]);
      expect(f.dialog.visible).toBe(false);
    } else {
      expect(f.sent).toEqual([]);
      expect(f.dialog.visible).toBe(true);
      expect(f.dialog.msgtext.text).toBe('请输入16位激活码。');
    }
  });

  // 3 and -1 have no entry in the verdict table and fall back to the general error text; null
  // stands for no dialog.
  test.each([
    [1, '这是一个已使用过的激活码！'],
    [2, '使用成功。'],
    [-2, '激活码已过期，无法使用。'],
    [-3, '激活码不能在该平台使用。'],
    [-4, '该类激活码使用数量已达上限'],
    [3, '激活码错误，请确认后再试。'],
    [-1, '激活码错误，请确认后再试。'],
    [0, null],
  ])('result %d shows %s and the input keeps its text', (result, message) => {
    const f = setupWelfare();
    f.cdkey.entercode.input('ABCDEFGHIJKLMNOP');
    f.reply(101, [10, result]);
    expect(f.cdkey.entercode.text).toBe('ABCDEFGHIJKLMNOP');
    expect(f.dialog.visible).toBe(message !== null);
    if (message !== null) {
      expect(f.dialog.msgtext.text).toBe(message);
      expect(f.dialog.titletext.text).toBe('');
    }
  });

  test('the page shows its hint', () => {
    const f = setupWelfare();
    expect(f.cdkey.warnLbl.text).toBe('请输入要兑换的激活码');
    expect(f.cdkey.entercode.prompt).toBe('请输入激活码');
  });
});

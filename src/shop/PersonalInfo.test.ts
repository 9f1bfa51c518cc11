/*
 * Checks the rename flow and the details panel of `PersonalInfo`. A helper opens a screen on the
 * rename form; the tests then send a name, read the messages in `f.sent` and the questions in
 * `f.dialogs`, and play the server's part by calling `changeCallBack`.
 */
import { describe, expect, test } from 'vitest';
import { setupSocial } from '../../test/support/socialFixture';
import { setGlobal } from '../shell/Globals';
import { ILLEGAL_CHARS, nameWidth, PersonalInfo } from './PersonalInfo';

/**
 * The free flag is set before the screen is built, because the constructor reads it to choose
 * between the free caption and the price. By default the rename is free and the player has no
 * diamonds.
 */
function screen(opts: { host?: string; free?: number; diamonds?: number } = {}) {
  const f = setupSocial({ host: opts.host ?? 'H5', nickname: 'Hero' });
  f.player.freeChange = opts.free ?? 1;
  f.player.Dismonds = opts.diamonds ?? 0;
  const s = new PersonalInfo();
  s.visible = true;
  s.show();
  s.showChangeName();
  return { f, s };
}

/**
 * Calls the handler directly, without a press on the button.
 */
const typeAndSend = (s: PersonalInfo, name: string) => {
  s.entername.text = name;
  s.sendChangeRequest();
};

describe('PersonalInfo name check', () => {
  // Widths 4 and 12 are the limits that still pass. Two Chinese characters make 2 + 2 = 4 and are
  // sent, while seven make 14 and are refused. The names with a space, a full-width comma or a
  // listed symbol have a fitting width, so the character list alone rejects them.
  test.each([
    ['abcd', true],
    ['abc', false],
    ['abcdefghijklm', false],
    ['abcdefghijkl', true],
    ['勇者', true],
    ['勇者勇者勇者勇', false],
    ['', false],
    ['ab cd', false],
    ['ab，cd', false],
    ['ab槑cd', false],
    ['ab\ue812cd', false],
  ])('%j sent: %s', (name, sent) => {
    const { f, s } = screen();
    typeAndSend(s, name);
    if (sent) {
      expect(f.sent).toEqual([[101, [9, encodeURI(name)]]]);
      expect(s.sendName).toBe(name);
      expect(f.dialogs).toEqual([]);
    } else {
      expect(f.sent).toEqual([]);
      expect(f.dialogs).toEqual([['', '名字中含有非法字符请换一个吧！', '确定']]);
    }
  });

  // Code 128 still counts 1 and code 129 counts 2. The emoji is two UTF-16 units, each counting 2.
  test.each([
    ['abc', 3],
    ['勇者', 4],
    ['\u0080x', 2],
    ['\u0081x', 3],
    ['😀', 4],
  ])('width of %j is %i', (name, w) => {
    expect(nameWidth(name)).toBe(w);
  });

  // Seven repeats and the space-apostrophe pair add eight entries but no new character: 60 - 8 =
  // 52.
  test('the forbidden list has its 60 entries and covers 52 characters', () => {
    expect(ILLEGAL_CHARS).toHaveLength(60);
    expect(new Set(ILLEGAL_CHARS.flatMap((c) => [...c])).size).toBe(52);
  });

  // `Hero` has width 4 and no forbidden character, so only the comparison with the current name
  // can refuse it.
  test('the current name shows the rule line', () => {
    const { f, s } = screen();
    typeAndSend(s, 'Hero');
    expect(f.sent).toEqual([]);
    expect(f.dialogs).toEqual([['', '长度在4-12个字符之间不可使用特殊字符', '确定']]);
  });

  // The refusal -1 also clears `sendName`, which lets the third attempt through.
  test('a pending rename blocks further presses until its reply', () => {
    const { f, s } = screen();
    typeAndSend(s, 'abcd');
    typeAndSend(s, 'efgh');
    expect(f.sent).toHaveLength(1);
    s.changeCallBack(-1);
    typeAndSend(s, 'efgh');
    expect(f.sent).toHaveLength(2);
  });
});

describe('PersonalInfo rename replies and price', () => {
  // Once the free rename is used up, a second one opens the price question and sends nothing until
  // OK is pressed.
  test('the free rename succeeds: names updated, price shown, the next asks the 200-diamond question', () => {
    const { f, s } = screen({ free: 1, diamonds: 500 });
    expect(s.changeBtn.label).toBe('首次免费');
    expect(s.priceMark.visible).toBe(false);
    typeAndSend(s, 'abcd');
    s.changeCallBack(1);
    expect(f.user.Save_Nickname).toBe('abcd');
    expect(f.main.nameLbl.text).toBe('abcd');
    expect(f.player.freeChange).toBe(0);
    expect(s.changeBtn.label).toBe('');
    expect(s.priceMark.visible).toBe(true);
    expect(s.visible).toBe(false);
    expect(f.main.count('ClearTab')).toBe(1);
    expect(s.sendName).toBe('');
    typeAndSend(s, 'efgh');
    expect(f.sent).toHaveLength(1);
    expect(f.dialogs[0]?.slice(0, 3)).toEqual(['确定', '你准备好要花费200钻石来修改名字吗？', '确定']);
    f.okLast();
    expect(f.sent[1]).toEqual([101, [9, 'efgh']]);
  });

  test.each([
    [-1, '已经有人使用了这个名字请换一个吧！'],
    [0, '名字中含有非法字符请换一个吧！'],
    [-2, '修改失败'],
  ])('result %i shows %s and keeps the screen open', (result, msg) => {
    const { f, s } = screen();
    typeAndSend(s, 'abcd');
    s.changeCallBack(result);
    expect(f.dialogs).toEqual([['', msg, '确定']]);
    expect(s.visible).toBe(true);
    expect(f.user.Save_Nickname).toBe('Hero');
    expect(s.sendName).toBe('');
  });

  // The first OK accepts the price, and only then are 150 diamonds found to be fewer than 200. The
  // second OK answers the shop offer.
  test('with 150 diamonds the paid rename shows the shop offer; OK closes this screen and opens the shop', () => {
    const { f, s } = screen({ free: 0, diamonds: 150 });
    expect(s.priceMark.visible).toBe(true);
    typeAndSend(s, 'abcd');
    f.okLast();
    expect(f.sent).toEqual([]);
    expect(f.dialogs[1]?.slice(0, 3)).toEqual(['', '你没有足够的钻石去商店逛逛怎么样', '确定']);
    f.okLast();
    expect(s.visible).toBe(false);
    expect(f.shopOpened).toBe(1);
  });

  test.each([
    ['H5', true],
    ['Android', true],
    ['Wechat', false],
    ['Baidu', false],
    ['Ios', false],
    ['Vestra', false],
  ])('rename button on %s shown: %s', (host, shown) => {
    const { s } = screen({ host });
    expect(s.changeName.visible).toBe(shown);
  });

  // Coins are a mantissa and a power of ten: 1.5 and 4 mean 15000, shown as 15K.
  test('show fills a snapshot of the player', () => {
    const { f, s } = screen();
    f.player.dbid = 4321;
    f.player.highestLevel = 77;
    f.player.labelMoney = 1.5;
    f.player.labelMoneye = 4;
    s.show();
    expect([s.nameLbl.text, s.id.text, s.coin.text, s.highlevel.text]).toEqual(['Hero', '4321', '15K', '77']);
    expect(s.infobox.visible).toBe(true);
    expect(s.changeBox.visible).toBe(false);
  });

  test('total damage per second adds each hero attack over its interval sped up by the god temple', () => {
    const { s } = screen();
    const hero = (dps: [number, number], ms: number) => ({ getHeroDps: () => dps, m_attackInterval: ms });
    setGlobal('heroManager', {
      herolist: new Map([
        [1, hero([5, 3], 500)],
        [2, hero([1, 2], 1000)],
      ]),
    } as never);
    // Factor 2 halves the intervals to 0.25 s and 0.5 s, so 5000 / 0.25 + 100 / 0.5 = 20200.
    setGlobal('effecAddOnMgr', { godTempleSpeedAddOn: 2 } as never);
    const d = s.totalDps();
    expect(d[0] * 10 ** d[1]).toBeCloseTo(20200, 6);
    s.show();
    expect(s.dmg.text).toBe('20.2K');
  });

  // The free rename must also survive such a reply, so `freeChange` stays 1.
  test('a success reply with no rename pending keeps the current name', () => {
    const { f, s } = screen();
    s.changeCallBack(1);
    expect(f.user.Save_Nickname).toBe('Hero');
    expect(f.main.nameLbl.text).toBe('');
    expect(f.player.freeChange).toBe(1);
  });
});

/*
 * Checks the video reward popup on several hosts with a controlled clock: where the diamond icon
 * sits, how long the cooldown lasts, what the countdown shows and when the claim and the red dot
 * respond. Most cases set the player's record and then move the clock or call the page by hand.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setupSocial } from '../../test/support/socialFixture';
import { defaultMeasurer, measureText, setTextMeasurer } from '../platform';
import { setGlobal } from '../shell/Globals';
import { LookVideo } from './LookVideo';

/**
 * In seconds, like the time in the player's record; the heartbeat is advanced in milliseconds.
 */
const NOW = Date.UTC(2027, 0, 1, 9) / 1000;

/**
 * The record holds the day's video count and the time of the last one. The default, two videos
 * with the last just now, starts the page in an 84 s cooldown.
 */
function page(host = 'H5', record: number[] = [2, NOW]) {
  const f = setupSocial({ host, serverSec: NOW });
  f.player.MianFeiZuanShi = record;
  const v = new LookVideo();
  v.visible = true;
  return { f, v };
}

// The measurer is shared by all tests, so a replaced one would otherwise leak into the next case.
afterEach(() => setTextMeasurer(null));

describe('LookVideo', () => {
  test.each([
    ['narrow spaces', 5],
    ['wide spaces', 30],
  ])('with %s the diamond stands in the gap of its line, clear of the words on both sides', (_n, spaceW) => {
    // Gives spaces a chosen width and leaves other characters at the default, so a fixed icon
    // position fitted to one font can't pass both cases.
    setTextMeasurer((t, size, bold, font) =>
      [...t].reduce((w, ch) => w + (ch === ' ' ? spaceW : defaultMeasurer(ch, size, bold, font)), 0),
    );
    const { v } = page();
    const l = v.sentense2;
    // Splits the line into first word, gap and remainder. The icon's left edge may not come before
    // the end of the word, nor its right edge pass the end of the gap.
    const m = /^(\S+)( +)(\S.*)$/.exec(l.text)!;
    const left = l.x + l.layout()[0]!.x;
    const w = (t: string) => measureText(t, l.fontSize, l.bold, l.font);
    expect(m[1]).toBe('点下');
    expect(v.gapDiamond.x).toBeGreaterThanOrEqual(left + w(m[1]!));
    expect(v.gapDiamond.x + v.gapDiamond.width).toBeLessThanOrEqual(left + w(m[1]! + m[2]!));
  });

  // Each further video adds 24 s to the first 60: the second gives 84 and the sixth 60 + 5 * 24 =
  // 180.
  test.each([
    [1, 60],
    [2, 84],
    [6, 180],
  ])('after video %i of the day the cooldown starts at %i s', (count, secs) => {
    const { v } = page('H5', [count, NOW]);
    expect(v.OnGetCdLong()).toBeCloseTo(secs, 9);
  });

  // One second into 84 leaves 83, shown as 1 minute 23; another 83 seconds bring it to zero and
  // the text is cleared.
  test('the countdown runs each second and empties at the end', () => {
    const { f, v } = page();
    f.hb.advance(1000);
    expect(v.CdTime.text).toBe('00：01：23');
    f.hb.advance(83000);
    expect(v.CdTime.text).toBe('');
  });

  test('on WeChat the claim does nothing during the cooldown, then asks for the video', () => {
    const { f, v } = page('Wechat');
    v.OnLookVideo();
    expect(f.shares).toEqual([]);
    f.hb.advance(85000);
    v.OnLookVideo();
    expect(f.shares).toEqual([['video', 'video']]);
  });

  test('without the player the claim does nothing', () => {
    const { f, v } = page('H5');
    f.player.loginok = false;
    v.OnLookVideo();
    expect(f.shares).toEqual([]);
  });

  // One video means 60 s, and 100 have passed, so the cooldown is over and the manager's answer
  // alone decides the dot.
  test.each([
    [1, true],
    [0, false],
  ])('WeChat red dot 5 after the cooldown follows the manager check %i', (check, shown) => {
    const { f, v } = page('Wechat', [1, NOW - 100]);
    setGlobal('WM', { OnCheckLooKVideo: () => check } as never);
    v.UpdateCd();
    expect(f.main.redDot(5).visible).toBe(shown);
  });

  test('during the cooldown a shown red dot 5 is put out', () => {
    const { f, v } = page('Wechat');
    f.main.redDot(5).visible = true;
    v.UpdateCd();
    expect(f.main.redDot(5).visible).toBe(false);
  });

  // The third video gives 108 s counted from NOW + 1. The clock stands at NOW + 2 when the text is
  // read, which leaves 107 s, or 1 minute 47.
  test('a granted video restarts the countdown from the new record', () => {
    const { f, v } = page('H5', [1, NOW - 1000]);
    f.hb.advance(1000);
    expect(v.CdTime.text).toBe('');
    f.player.MianFeiZuanShi = [3, NOW + 1];
    v.onUpdateData();
    f.hb.advance(1000);
    expect(v.CdTime.text).toBe('00：01：47');
  });

  // The mark and the hint are set separately: H5 shows the hint without the mark, so one can't be
  // derived from the other.
  test.each([
    ['Wanyiwan', true, true],
    ['Baidu', false, false],
    ['H5', false, true],
  ])('on %s the video mark shows %s and the card hint %s', (host, mark, hint) => {
    const { v } = page(host);
    expect(v.ShiPinImg.visible).toBe(mark);
    expect(v.zsktext.visible).toBe(hint);
    expect(v.LookBtn.label).toBe('领取钻石');
  });
});

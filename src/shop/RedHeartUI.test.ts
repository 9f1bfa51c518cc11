/*
 * Drives the friend-bonus page against a faked social setup, from first opening to reply,
 * countdown and invite. Each test gets a page that is already opened, then feeds replies straight
 * into OnSetUsrListData and reads the cell texts. Requests and share calls are checked through the
 * fixture's sent and shares records, and time moves only by hb.advance.
 */
import { describe, expect, test } from 'vitest';
import { setupSocial } from '../../test/support/socialFixture';
import { RedHeartUI } from './RedHeartUI';

const NOW = Date.UTC(2027, 0, 1, 8) / 1000;

/**
 * The view goes on the stage and is made visible before OnInitUserList, because the countdown
 * skips a hidden page.
 */
function page(host = 'Wechat') {
  const f = setupSocial({ host, serverSec: NOW });
  const v = new RedHeartUI();
  f.hb.stage.addChild(v);
  v.visible = true;
  v.OnInitUserList();
  return { f, v };
}

/**
 * Entry i has key 100 + i, a URI-encoded name and an empty head address. End times are one second
 * apart: reply(3) ends 3600, 3601 and 3602 seconds after NOW.
 */
const reply = (n: number, left = 3600) => {
  const entries = Array.from({ length: n }, (_, i) => [String(100 + i), encodeURI(`友${i}`), '']);
  const ends = Object.fromEntries(entries.map((e, i) => [e[0], NOW + left + i]));
  return [entries, ends];
};

describe('RedHeartUI', () => {
  test('the first opening makes 10 cleared cells in two columns and asks the list', () => {
    const { f, v } = page();
    expect(v.szAllUserBoxObj.map((c) => [c.x, c.y])).toEqual(
      Array.from({ length: 10 }, (_, i) => [(i % 2) * 301, Math.floor(i / 2) * 119]),
    );
    expect(v.szAllUserBoxObj.every((c) => c.jiacheng.text === '加成：40%' && c.username.text === '')).toBe(true);
    expect(v.FriendNumText.text).toBe('总加成:0%');
    expect(f.sent).toEqual([[106, [1004, [0, 0]]]]);
  });

  test('three entries: total 120%, as each cell says 40%; names and remaining times filled', () => {
    const { v } = page();
    v.OnSetUsrListData(reply(3));
    expect(v.FriendNumText.text).toBe('总加成:120%');
    const cells = v.szAllUserBoxObj;
    expect(cells.slice(0, 4).map((c) => c.username.text)).toEqual(['友0', '友1', '友2', '']);
    expect(cells[0]?.jiachengtime.text).toBe('01：00：00');
    expect(cells.every((c) => c.jiacheng.text === '加成：40%')).toBe(true);
    expect(Object.keys(v.szHaveUserBoxObj)).toEqual(['100', '101', '102']);
  });

  // The two spare entries get no cell but still count: 12 × 40% = 480%.
  test('more than 10 entries fill 10 cells while the total counts them all', () => {
    const { v } = page();
    v.OnSetUsrListData(reply(12));
    expect(Object.keys(v.szHaveUserBoxObj)).toHaveLength(10);
    expect(v.FriendNumText.text).toBe('总加成:480%');
  });

  test.each([['Ios'], ['Vestra']])('on %s, where friends give no damage bonus, cells and total say 0%%', (host) => {
    const { v } = page(host);
    v.OnSetUsrListData(reply(3));
    expect(v.FriendNumText.text).toBe('总加成:0%');
    expect(v.szAllUserBoxObj.every((c) => c.jiacheng.text === '加成：0%')).toBe(true);
  });

  // Ten seconds minus three shown gives 07. The next three pass while hidden, so the text stays at
  // 07.
  test('the countdown ticks each second only while the page is shown', () => {
    const { f, v } = page();
    v.OnSetUsrListData(reply(1, 10));
    f.hb.advance(3000);
    expect(v.szAllUserBoxObj[0]?.jiachengtime.text).toBe('00：00：07');
    v.visible = false;
    f.hb.advance(3000);
    expect(v.szAllUserBoxObj[0]?.jiachengtime.text).toBe('00：00：07');
  });

  // The second OnInitUserList takes the reopening branch: the ten cells are kept, the filled one
  // is cleared at once, and the list is still requested.
  test('a new reply clears cells no longer filled; a later opening with no friends clears them all', () => {
    const { f, v } = page();
    v.OnSetUsrListData(reply(3));
    v.OnSetUsrListData(reply(1));
    expect(v.szAllUserBoxObj[1]?.username.text).toBe('');
    f.player.FriendJiaCheng = [];
    f.sent.length = 0;
    v.OnInitUserList();
    expect(v.szAllUserBoxObj.length).toBe(10);
    expect(v.szAllUserBoxObj[0]?.username.text).toBe('');
    expect(v.szHaveUserBoxObj).toEqual({});
    expect(f.sent).toEqual([[106, [1004, [0, 0]]]]);
  });

  test('the page and cell invite buttons open the share menu, only with the player', () => {
    const { f, v } = page();
    v.OnInVateFriend();
    v.szAllUserBoxObj[3]?.OnInVateFriend();
    expect(f.shares).toEqual([
      ['menu', 'Group', '', 'redHeart'],
      ['menu', 'Group', '', 'redHeart'],
    ]);
    // With loginok false the invite stops at its player check, so the count stays at two.
    f.player.loginok = false;
    v.OnInVateFriend();
    expect(f.shares).toHaveLength(2);
  });
});

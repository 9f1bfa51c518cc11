/*
 * Drives the invite page against a fake player, main screen and share manager, feeding server
 * replies in by hand and reading back the page's rows and the messages it sent. The cases follow a
 * slot's life: made empty on opening, filled by the list reply, removed by a claim and replaced at
 * the end. The last two cases cover the host where avatars are fetched before the rows fill.
 */
import { describe, expect, test } from 'vitest';
import { setupSocial } from '../../test/support/socialFixture';
import { setGlobal } from '../shell/Globals';
import { InviteUI } from './InviteUI';

/**
 * Opens the page as the game would, so the list request is already in f.sent when a test starts.
 * The 3 invited friends show in the count text until a list reply brings its own number.
 */
function page(friendNum: number, ok = true) {
  const f = setupSocial({ ok });
  f.player.GetFriendNum = friendNum;
  f.player.InviteFriendNum = 3;
  const v = new InviteUI();
  v.visible = true;
  v.OnInitUserList();
  return { f, v };
}

/**
 * Row i carries the invitee id 1000 + i at index 1 and the avatar key at index 2, the two places
 * the page reads.
 */
const serverRows = (n: number) => Array.from({ length: n }, (_, i) => [0, 1000 + i, `a${i}`]);
const titles = (v: InviteUI) => v.szAllData.map((r) => r.username);

describe('InviteUI', () => {
  // Slot numbers start one past the friends already counted and stop at 80, so 75 friends leave
  // five slots and 79 leave one.
  test.each([
    [0, 1, 10],
    [75, 76, 80],
    [79, 80, 80],
  ])('with %i friends the slots run from %i to %i and the list is asked', (first, lo, hi) => {
    const { f, v } = page(first);
    expect(titles(v)).toEqual(Array.from({ length: hi - lo + 1 }, (_, i) => `第${lo + i}位好友`));
    expect(v.m_nShowMaxUserNum).toBe(hi);
    expect(v.FriendNumText.text).toBe('已邀请:3/80');
    expect(f.sent).toEqual([[106, [1002, [0, 0]]]]);
    expect(f.main.calls).toContainEqual(['setRedDot', [6, false]]);
  });

  // With no slots the two server rows stay pending, and the claim reply finds no row with its id,
  // so it ends before a slot could be appended.
  test.each([80, 85])('with %i friends no slot is made and a claim appends nothing', (first) => {
    const { v } = page(first);
    expect(v.szAllData).toEqual([]);
    v.OnSetUserListData([serverRows(2), 82]);
    v.OnGetRewardSucc([1000, 100, 0]);
    expect(v.szAllData).toEqual([]);
  });

  // Twelve rows meet ten slots: ids 1000 to 1009 are shown, 1010 and 1011 wait. Claiming 1002
  // frees a place, 1010 moves into the new slot 11 and 1011 keeps waiting.
  test('a claim removes the row and appends slot 11 from the first pending server row', () => {
    const { f, v } = page(0);
    v.OnSetUserListData([serverRows(12), 12]);
    expect(v.FriendNumText.text).toBe('已邀请:12/80');
    expect(v.szAllData.map((r) => r.intousrId)).toEqual(serverRows(10).map((r) => r[1]));
    expect(v.szAllServerFriendList).toHaveLength(2);
    // Drops the list request sent on opening, so that the next check sees the claim alone.
    f.sent.length = 0;
    v.InvateGetReward(2);
    expect(f.sent).toEqual([[106, [1003, [1002, 2]]]]);
    v.OnGetRewardSucc([1002, 100, 2]);
    expect(v.szAllData).toHaveLength(10);
    expect(v.szAllData.map((r) => r.intousrId)).not.toContain(1002);
    expect(v.szAllData[9]).toEqual({ intousrId: 1010, userimg: '', username: '第11位好友' });
    expect(v.szAllServerFriendList).toEqual([[0, 1011, 'a11']]);
    expect(v.m_nShowMaxUserNum).toBe(11);
  });

  // The single server row was already shown, so the new slot has no one to take and keeps id 0.
  test('with no pending row a claim appends an empty slot', () => {
    const { v } = page(0);
    v.OnSetUserListData([serverRows(1), 1]);
    v.OnGetRewardSucc([1000, 100, 0]);
    expect(v.szAllData[9]).toEqual({ intousrId: 0, userimg: '', username: '第11位好友' });
  });

  test('an empty reply leaves the empty slots', () => {
    const { v } = page(0);
    v.OnSetUserListData([[], 0]);
    expect(v.szAllData.every((r) => r.intousrId === 0)).toBe(true);
    expect(v.szAllData).toHaveLength(10);
  });

  // After 1001 is removed, 1002 moves from index 2 to 1. The second reply still says 2, where an
  // empty slot now stands, so the id has to decide; 1000 must survive.
  test('a stale row index is matched by the invitee id', () => {
    const { v } = page(0);
    v.OnSetUserListData([serverRows(3), 3]);
    v.OnGetRewardSucc([1001, 100, 1]);
    v.OnGetRewardSucc([1002, 100, 2]);
    expect(v.szAllData.map((r) => r.intousrId).slice(0, 2)).toEqual([1000, 0]);
  });

  // Index 0 is an empty slot here and 99 lies past the end. The one message counted is the list
  // request from opening, before and after the logged-out attempts.
  test('claims are refused for an empty slot and without the player', () => {
    const { f, v } = page(0);
    v.InvateGetReward(0);
    v.InvateGetReward(99);
    expect(f.sent).toHaveLength(1);
    v.OnSetUserListData([serverRows(1), 1]);
    f.player.loginok = false;
    v.InvateGetReward(0);
    v.OnInVateFriend();
    expect(f.sent).toHaveLength(1);
    expect(f.shares).toEqual([]);
  });

  test('the claim button is grey on an empty slot', () => {
    const { f, v } = page(0);
    v.OnSetUserListData([serverRows(1), 1]);
    // Cells are read after a short advance of the heartbeat, to give the list time to draw them.
    f.hb.advance(20);
    expect(v._ItemList.getCell(0)?.getChildByName('getbtn')).toMatchObject({ disabled: false });
    expect(v._ItemList.getCell(1)?.getChildByName('getbtn')).toMatchObject({ disabled: true });
  });

  test('invite opens the share menu; close hides and clears the tab', () => {
    const { f, v } = page(0);
    v.OnInVateFriend();
    expect(f.shares).toEqual([['menu', 'Group', '', 'inver']]);
    v.OnClickOnClose();
    expect(v.visible).toBe(false);
    expect(f.main.count('ClearTab')).toBe(1);
  });

  test('nothing opens without the player', () => {
    const { f, v } = page(0, false);
    expect(f.sent).toEqual([]);
    expect(v.szAllData).toEqual([]);
  });

  // The second avatar may be asked for only after the first has answered, and the rows stay empty
  // until both are in.
  test('on QQ the avatars are fetched one after another before the rows fill', () => {
    const f = setupSocial({ host: 'Wanyiwan' });
    f.player.GetFriendNum = 0;
    const v = new InviteUI();
    v.OnInitUserList();
    const asked: [string, (p: unknown) => void][] = [];
    // Keeps each callback instead of answering, so the test decides when a picture arrives. The
    // reply has the form [key, path].
    setGlobal('SM', {
      getHead: (k: string, cb: (a: unknown) => void) => void asked.push([k, (p) => cb([k, p])]),
    } as never);
    v.OnSetUserListData([serverRows(2), 2]);
    expect(asked.map(([k]) => k)).toEqual(['a0']);
    expect(v.szAllData[0]?.intousrId).toBe(0);
    asked[0]?.[1]('head/a0.png');
    expect(asked.map(([k]) => k)).toEqual(['a0', 'a1']);
    asked[1]?.[1]('head/a1.png');
    expect(v.szAllData.slice(0, 2)).toMatchObject([
      { intousrId: 1000, userimg: 'head/a0.png' },
      { intousrId: 1001, userimg: 'head/a1.png' },
    ]);
  });

  // Two silent fetches must both be given up within 6000 ms. The rows then carry their ids with an
  // empty picture path, so a lost avatar doesn't block a claim.
  test('on QQ an avatar fetch that never answers is given up and the rows still fill', () => {
    const f = setupSocial({ host: 'Wanyiwan' });
    f.player.GetFriendNum = 0;
    const v = new InviteUI();
    v.OnInitUserList();
    setGlobal('SM', { getHead: () => {} } as never);
    v.OnSetUserListData([serverRows(2), 2]);
    expect(v.szAllData[1]?.intousrId).toBe(0);
    f.hb.advance(6000);
    expect(v.szAllData.slice(0, 2).map((r) => [r.intousrId, r.userimg])).toEqual([
      [1000, ''],
      [1001, ''],
    ]);
  });
});

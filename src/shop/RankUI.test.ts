/*
 * Checks the ranking window against a simulated host and server. The tests open the window through
 * one helper, hand it replies by calling OnSetRankData directly, and then compare the messages
 * recorded in f.sent or the contents of the lists. Opening on the world tab already sends a
 * request, so tests that count later messages empty f.sent first. Time moves only through the
 * fixture's clock, which drives both row rendering and the change of day.
 */
import { describe, expect, test } from 'vitest';
import { stageLayoutProblems } from '../../test/support/layoutCheck';
import { setupSocial } from '../../test/support/socialFixture';
import { P } from '../platform';
import { RankUI, type WorldRankItem } from './RankUI';

/**
 * Noon UTC in seconds, the unit of the server times; the clock is advanced in milliseconds
 * instead.
 */
const DAY0 = Date.UTC(2027, 0, 1, 12) / 1000;

/**
 * Builds a server page in the row order RankUI reads: score at index 1, name at index 2. Names
 * carry the rank they should get, so page 4 starts with p31 and score 470.
 */
function rows(page: number, n = 10): unknown[][] {
  return Array.from({ length: n }, (_, i) => [
    0,
    500 - ((page - 1) * 10 + i),
    `p${(page - 1) * 10 + i + 1}`,
    '',
    1,
    'H5',
  ]);
}

/**
 * Opens the window as the main screen would, with onInit last because it picks the tab from the
 * host and may send the first request.
 */
function open(host = 'H5') {
  const f = setupSocial({ host, serverSec: DAY0 });
  f.player.highestLevel = 88;
  const rank = new RankUI();
  f.hb.stage.addChild(rank);
  rank.visible = true;
  rank.onInit();
  return { f, rank };
}

/**
 * Throws on a missing cell so that a test fails with the index and not with a later null access.
 */
function cellAt(rank: RankUI, i: number): WorldRankItem {
  const c = rank._ItemList.getCell(i);
  if (!c) throw new Error(`no cell ${i}`);
  return c as WorldRankItem;
}

describe('RankUI', () => {
  // The cache time starts at 0, which is another day than the server's, so the first opening goes
  // through the branch that asks for page 1.
  test.each(['H5', 'Baidu', 'Android', 'Ios', 'Vestra'])(
    'first opening on %s: world tab, friends button hidden, page 1 asked',
    (host) => {
      const { f, rank } = open(host);
      expect(rank.m_nSelectTab).toBe(2);
      expect(rank.friendbtn.visible).toBe(false);
      expect(rank.allRankBtn.x).toBe(rank.friendbtn.x);
      expect(f.sent).toEqual([[106, [1010, [1, 0]]]]);
    },
  );

  // Guards the fixed numbers of the layout: they must leave room for ten rows, the own row, the
  // note and the page buttons, in that order from top to bottom.
  test('a full page of ten rows ends above the own row; the page buttons stay inside the panel', () => {
    const { rank } = open();
    rank.OnSetRankData(rows(1), 1, 6, DAY0, [88, 37]);
    const last = cellAt(rank, 9);
    expect(last.visible).toBe(true);
    expect(rank._ItemList.y + last.y + last.height).toBeLessThanOrEqual(rank.myrankbut.y);
    expect(rank.myrankbut.y + rank.myrankbut.height).toBeLessThanOrEqual(rank.ranktext.y);
    expect(stageLayoutProblems(P.stage)).toEqual([]);
    const panelBottom = rank._BgImg.y + rank._BgImg.height;
    for (const b of [rank.BefPage, rank.NextPage]) {
      expect(b.y).toBeGreaterThanOrEqual(rank.ranktext.y + rank.ranktext.height);
      expect(b.y + b.height).toBeLessThanOrEqual(panelBottom);
    }
  });

  // On WeChat the host draws the friends ranking, so neither a server request nor the world list
  // is expected.
  test('first opening on WeChat shows the friends tab and asks nothing', () => {
    const { f, rank } = open('Wechat');
    expect(rank.m_nSelectTab).toBe(1);
    expect(rank.friendbtn.visible).toBe(true);
    expect(rank._ItemList.visible).toBe(false);
    expect(f.sent).toEqual([]);
  });

  // Rank 37 lies on page ceil(37 / 10) = 4, and the row at index 6 there has rank 30 + 6 + 1 = 37.
  // The clock is advanced before reading the cells so that the list has rendered them.
  test('own rank 37: the own row reads 37, pressing it asks page 4 and highlights its seventh row', () => {
    const { f, rank } = open();
    rank.OnSetRankData(rows(1), 1, 6, DAY0, [88, 37]);
    expect(rank.myrank.text).toBe('37');
    expect(rank.myname.text).toBe('Hero');
    expect(rank.mycard.text).toBe('88');
    f.sent.length = 0;
    rank.OnMyRankPage();
    expect(f.sent).toEqual([[106, [1010, [4, 0]]]]);
    rank.OnSetRankData(rows(4), 4, 6, DAY0, [88, 37]);
    f.hb.advance(20);
    const lit = Array.from({ length: 10 }, (_, i) => cellAt(rank, i).tiao.visible);
    expect(lit).toEqual([false, false, false, false, false, false, true, false, false, false]);
    expect(cellAt(rank, 6).rankLbl.text).toBe('37');
  });

  test.each([
    [0, '未上榜'],
    [5, '5'],
  ])('own rank %i reads %s', (own, shown) => {
    const { rank } = open();
    rank.OnSetRankData(rows(1), 1, 1, DAY0, [1, own]);
    expect(rank.myrank.text).toBe(shown);
  });

  // Covers the separate ways out of OnMyRankPage: no own data yet, a rank past the hundred that
  // can be jumped to, and 0 for not ranked.
  test.each([
    ['before any reply', null],
    ['rank above 100', 101],
    ['not ranked (rank 0)', 0],
  ])('the own row does nothing %s', (_, own) => {
    const { f, rank } = open();
    if (own !== null) rank.OnSetRankData(rows(1), 1, 20, DAY0, [1, own]);
    f.sent.length = 0;
    rank.OnMyRankPage();
    expect(f.sent).toEqual([]);
  });

  // Next from page 3 of 3 gives 4, which is clamped back to 3; that page is cached, so its four
  // rows are shown and nothing is sent.
  test('next on the last page shows the cached last page without asking', () => {
    const { f, rank } = open();
    rank.OnSetRankData(rows(3, 4), 3, 3, DAY0, [1, 0]);
    f.sent.length = 0;
    rank.OnClickPageEvent(2);
    expect(rank.m_nCurPage).toBe(3);
    expect(f.sent).toEqual([]);
    expect(rank._ItemList.array).toHaveLength(4);
  });

  // Both pages are cached and page 2 is current, so going back to 1 and on to 2 sends nothing; the
  // second step forward reaches page 3, the first one missing from the cache.
  test('previous moves one page back and asks for an uncached page; a cached page is shown at once', () => {
    const { f, rank } = open();
    rank.OnSetRankData(rows(1), 1, 3, DAY0, [1, 0]);
    rank.OnSetRankData(rows(2), 2, 3, DAY0, [1, 0]);
    f.sent.length = 0;
    rank.OnClickPageEvent(1);
    expect(f.sent).toEqual([]);
    expect((rank._ItemList.array[0] as { Rank: string }).Rank).toBe('1');
    rank.OnClickPageEvent(2);
    rank.OnClickPageEvent(2);
    expect(f.sent).toEqual([[106, [1010, [3, 0]]]]);
  });

  // Noon plus 13 hours is 01:00 UTC of the next day. The requested page 3 is cached, yet page 1 is
  // asked, because the day check comes before the cache lookup.
  test('after local midnight the next request drops the cache and asks page 1', () => {
    const { f, rank } = open();
    rank.OnSetRankData(rows(1), 1, 5, DAY0, [1, 0]);
    rank.OnSetRankData(rows(3), 3, 5, DAY0, [1, 0]);
    f.hb.advance(13 * 3600 * 1000);
    f.sent.length = 0;
    rank.OnGetRankData(3);
    expect(f.sent).toEqual([[106, [1010, [1, 0]]]]);
    expect(rank.m_szAllRankData).toEqual({});
  });

  // The cache day is taken from the moment a reply arrives. If it came from the update time sent
  // by the server, yesterday's value would drop the cache on each step and paging would stay on
  // page 1.
  test('a server update time of another local day still lets the player page on', () => {
    const { f, rank } = open();
    // the server's ranking was last refreshed yesterday
    rank.OnSetRankData(rows(1), 1, 5, DAY0 - 86400, [1, 0]);
    f.sent.length = 0;
    rank.OnClickPageEvent(2);
    expect(f.sent).toEqual([[106, [1010, [2, 0]]]]);
    rank.OnSetRankData(rows(2), 2, 5, DAY0 - 86400, [1, 0]);
    rank.OnClickPageEvent(1);
    expect(f.sent).toHaveLength(1);
    expect((rank._ItemList.array[0] as { Rank: string }).Rank).toBe('1');
  });

  // Rank 4 is the first one without a medal, and it shows its number as text instead.
  test.each([
    [3, true, 'ranking/3.png'],
    [1, true, 'ranking/1.png'],
    [4, false, ''],
  ])('rank %i: medal shown %s', (r, medal, skin) => {
    const { f, rank } = open();
    rank.OnSetRankData(rows(1), 1, 1, DAY0, [1, 0]);
    f.hb.advance(20);
    const cell = cellAt(rank, r - 1);
    expect(cell.medal.visible).toBe(medal);
    expect(cell.rankLbl.visible).toBe(!medal);
    if (medal) expect(cell.medal.skin).toBe(skin);
    else expect(cell.rankLbl.text).toBe(String(r));
  });

  test('names arrive percent-encoded and show decoded', () => {
    const { rank } = open();
    rank.OnSetRankData([[0, 9, encodeURI('勇者'), '', 1, 'H5']], 1, 1, DAY0, [1, 0]);
    expect((rank._ItemList.array[0] as { Name: string }).Name).toBe('勇者');
  });

  // The reply is stored before the ready check, so the later call finds page 1 in the cache and
  // fills the list without a new request.
  test('a reply while the player is not ready is cached but not shown', () => {
    const { f, rank } = open();
    f.player.loginok = false;
    rank.OnSetRankData(rows(1), 1, 2, DAY0, [1, 0]);
    expect(rank._ItemList.array).toEqual([]);
    f.player.loginok = true;
    f.sent.length = 0;
    rank.OnGetRankData(1);
    expect(f.sent).toEqual([]);
    expect(rank._ItemList.array).toHaveLength(10);
  });

  // The tab is chosen only while it is still -1, so a second onInit keeps the earlier choice.
  test('close hides, clears the tab and keeps the tab for the next opening', () => {
    const { f, rank } = open();
    rank.OnClickButEvent(4);
    expect(rank.visible).toBe(false);
    expect(f.main.count('ClearTab')).toBe(1);
    rank.onInit();
    expect(rank.m_nSelectTab).toBe(2);
  });

  // Eight entries at 6 a page make two pages. The second starts at index 6, so its ranks go on
  // with 7 and 8, and a further press on next stays there.
  test('on QQ the friends tab asks the host list and shows it 6 at a time, ranked from 1', () => {
    const { f, rank } = open('Wanyiwan');
    expect(rank.m_nSelectTab).toBe(1);
    expect(f.shares).toEqual([['rank']]);
    rank.GetWanYiWanRankData(Array.from({ length: 8 }, (_, i) => ({ url: '', nick: `q${i}`, score: 100 - i })));
    const shown = () => (rank._FriendItemList.array as { Rank: string; Name: string }[]).map((e) => e.Rank + e.Name);
    expect(shown()).toEqual(['1q0', '2q1', '3q2', '4q3', '5q4', '6q5']);
    rank.OnClickPageEvent(2);
    expect(shown()).toEqual(['7q6', '8q7']);
    rank.OnClickPageEvent(2);
    expect(shown()).toEqual(['7q6', '8q7']);
    expect(f.sent).toEqual([]);
  });
});

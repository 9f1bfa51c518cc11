/*
 * Checks the server-list functions with plain values; they keep no state, so no setup is needed.
 * The cases sit at the edges: empty lists, full hundreds, more sections than buttons and malformed
 * replies.
 */
import { describe, expect, test } from 'vitest';
import { checkPwdBody, parseServerList, recentServers, type ServerRow, sectionRows, serverTabs } from './ServerList';

/**
 * Ids run from 1 to n in order, so a row's id tells its position.
 */
const rows = (n: number): ServerRow[] =>
  Array.from({ length: n }, (_, i) => [i + 1, `S${i + 1}`, 'h', 1, 1, 0] as ServerRow);

describe('server tabs', () => {
  test.each([
    [0, false, []],
    [100, false, ['1-100服']],
    [101, false, ['101-200服', '1-100服']],
    [250, false, ['201-300服', '101-200服', '1-100服']],
    [250, true, ['测试服', '201-300服', '101-200服', '1-100服']],
  ])('%i servers, test tab %s', (n, test, labels) => {
    // Sections number floor((n - 1) / 100) + 1: 0 servers give -1 + 1 = 0, 100 give 1 and 101 give
    // 2.
    const tabs = serverTabs(n, test);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.map((t) => t.button)).toEqual(labels.map((_, i) => i));
  });

  test('nine buttons at most; sections beyond them get no tab', () => {
    expect(serverTabs(1000, false)).toHaveLength(9);
    // Ten sections exist here. The test tab takes one button, so the eight newest get the rest and
    // the two oldest are left out.
    expect(serverTabs(1000, true)).toHaveLength(9);
    expect(serverTabs(1000, true)[1]!.label).toBe('901-1000服');
  });

  test('a section lists its rows last first; the last tab holds the first hundred', () => {
    const all = rows(250);
    const tabs = serverTabs(250, false);
    const last = sectionRows(all, tabs.at(-1)!.section);
    expect(last).toHaveLength(100);
    expect(last[0]![0]).toBe(100);
    expect(last.at(-1)![0]).toBe(1);
    // Section 2 would span indexes 200 to 299 but stops at the list's end, leaving ids 250 down to
    // 201.
    expect(sectionRows(all, tabs[0]!.section).map((r) => r[0])).toEqual(Array.from({ length: 50 }, (_, i) => 250 - i));
  });
});

describe('recent servers', () => {
  test('"0", empty and unknown entries stay hidden; only four count', () => {
    const known = new Map(rows(7).map((r) => [r[0], r]));
    // The list is cut to '3', '0', '' and '999' first, so the known servers 5 and 7 are not
    // reached.
    const got = recentServers('3|0||999|5|7', (id) => known.get(id));
    expect(got.map((r) => (r ? r[0] : null))).toEqual([3, null, null, null]);
  });
});

describe('server list reply', () => {
  test.each([['not json'], ['{"a":1}'], ['[[]]']])('%s is not a list', (text) => {
    expect(parseServerList(text)).toBeNull();
  });

  test('reads test rows and rows', () => {
    expect(parseServerList('[[[9,"T","h",1,1,0]],[[1,"A","h",2,0,1]]]')).toEqual({
      test: [[9, 'T', 'h', 1, 1, 0]],
      rows: [[1, 'A', 'h', 2, 0, 1]],
    });
  });
});

test('the server-change form keeps its key order and encodes each value', () => {
  // Without encoding, the '&' inside the openid would start a new form field.
  expect(checkPwdBody({ openid: 'a b&c', serverid: 12, md5: 'p=1', hlist: '3|4', pt: 'qq', pf: 'H5' })).toBe(
    'openid=a%20b%26c&serverid=12&md5=p%3D1&hlist=3%7C4&pt=qq&pf=H5',
  );
});

/*
 * Pins the wire layout from both ends: literal messages are checked against the readers, then the
 * shape tables are walked so that new entries are covered without a new case. Replies go through
 * makeReply and readReply as a round trip, while requests go through checkRequest, which answers
 * null for a well-formed payload.
 */
import { describe, expect, test } from 'vitest';
import { checkRequest, makeReply, REPLY_SHAPES, REQUEST_SHAPES, readReply } from './GameMessage';

describe('reply bodies', () => {
  test.each([
    [103, [1, [4, [12]]], { heroId: 4, record: [12] }],
    [103, [2, [5, 6, [1], 10]], { nlevel: 5, mlevel: 6, nbox: [1], maxMonsterSize: 10 }],
    [101, [7, 1767225600, 3], { qiandaoTime: 1767225600, qiandaoNum: 3 }],
    [106, [1011, [], 1, 3, 99, [5, 2]], { rows: [], page: 1, maxPage: 3, updateTime: 99, own: [5, 2] }],
    [106, [1012, 2, [0, 1, [1, 0, []]]], { which: 2, actdata: [0, 1, [1, 0, []]] }],
    [107, [1, 0.5], { dps_heishi: 0.5 }],
  ])('group %i reads %j', (group, msg, want) => {
    expect(readReply(group, msg)).toEqual(want);
  });

  test('a nested reply without its body array is not read', () => {
    // Element 1 is the bare 4, not a body array such as [4, [12]], so readReply gives null instead
    // of shifted fields.
    expect(readReply(103, [1, 4, [12]])).toBeNull();
  });

  test('every reply shape builds a message that reads back to its fields', () => {
    for (const [key, shape] of Object.entries(REPLY_SHAPES)) {
      const [group, sub] = key.split('/').map(Number) as [number, number];
      // Distinct values expose swapped or shifted fields: 103/1 becomes [1, [1, 2]], 101/7 becomes
      // [7, 1, 2], and a `none` shape just [sub].
      const values = shape.fields.map((_, i) => i + 1);
      const msg = makeReply(group, sub, values);
      expect(msg[0]).toBe(sub);
      const back = readReply(group, msg)!;
      expect(
        shape.fields.map((f) => back[f]),
        key,
      ).toEqual(values);
    }
  });

  test('a reply built with the wrong number of fields is refused', () => {
    expect(() => makeReply(103, 1, [4])).toThrow();
  });
});

describe('request payloads', () => {
  // The third column says whether the payload came as the third argument of `tos`; that is checked
  // before the parameter's type.
  test.each([
    [103, [1, [4, 10]], false, null],
    [101, [13, 7], false, null],
    [107, [1, 7], false, null],
    [101, [9, '%E5%90%8D'], false, null],
    [106, [1001, [0, 0]], true, null],
    [106, [1001, [0, 0]], false, 'payload in the wrong argument'],
    [103, [1, 4], false, 'parameter is not an array'],
    [101, [10, 5], false, 'parameter is not a text'],
    [101, [13, '7'], false, 'parameter is not a number'],
    [102, [1, [0]], false, 'unknown request 102/1'],
    [101, 'x', false, 'not a [sub, param] array'],
  ])('group %i %j (third %s) -> %s', (group, msg, third, want) => {
    expect(checkRequest(group, msg, third)).toBe(want);
  });

  test('every request expecting a reply names a reply the client reads', () => {
    for (const [key, r] of Object.entries(REQUEST_SHAPES)) {
      // These two words are not table keys; other answers may differ from the request's own key,
      // as 103/4 is answered by 103/2.
      if (r.answer === 'props' || r.answer === 'none') continue;
      expect(REPLY_SHAPES[r.answer], key).toBeDefined();
    }
  });
});

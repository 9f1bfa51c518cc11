/*
 * Runs both URI coders over tables of names: well-formed text converts, while cut-off sequences
 * and lone surrogates yield a fixed result instead of an exception.
 */
import { describe, expect, test } from 'vitest';
import { safeDecodeURI, safeEncodeURI } from './uri';

describe('URI texts of names', () => {
  test.each([
    ['%E5%90%8D', '名'],
    ['%E4%B8', '%E4%B8'],
    ['100%', '100%'],
  ])('decoding %j gives %j', (raw, want) => {
    expect(safeDecodeURI(raw)).toBe(want);
  });

  test.each([
    ['名 a', '%E5%90%8D%20a'],
    ['😀', '%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uDE00', '%EF%BF%BD'],
  ])('encoding %j gives %j', (name, want) => {
    expect(safeEncodeURI(name)).toBe(want);
  });
});

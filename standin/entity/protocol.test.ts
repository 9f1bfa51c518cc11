/*
 * Sends numbers through writeValue and readValue over real bytes, using the types of the account
 * definition. One group of cases expects large counts back unchanged, the other expects a 32-bit
 * field to stop at its limits.
 */
import { describe, expect, test } from 'vitest';
import { accountDefinition, T_COUNT_UPDATE, T_INT32, type TypeAlias } from './AccountDef';
import { readValue, writeValue } from './protocol';
import { ByteReader, ByteWriter } from './wire';

/**
 * Keyed by type number, since both codec functions look up nested types that way.
 */
const aliases = new Map<number, TypeAlias>(accountDefinition().aliases.map((a) => [a.no, a]));
const propType = (name: string) => accountDefinition().modules[0]!.props.find((p) => p.name === name)!.type;

function roundTrip(typeNo: number, v: unknown): unknown {
  const w = new ByteWriter();
  writeValue(w, aliases, typeNo, v);
  return readValue(new ByteReader(w.finish()), aliases, typeNo);
}

describe('numbers past the 32-bit range on the wire', () => {
  // toBe does no conversion, so a type that decodes to a bigint would fail here too.
  test.each([2 ** 31 - 1, 2 ** 31, 2 ** 31 + 5, 2 ** 40])('a diamond count of %i arrives whole', (n) => {
    expect(roundTrip(propType('Dismonds'), n)).toBe(n);
  });

  test('a heart or key count and its change arrive whole', () => {
    const update = { m: 2 ** 31 + 7, c: 2 ** 31, lv: 0, t: 1 };
    expect(roundTrip(T_COUNT_UPDATE, update)).toEqual(update);
  });

  // Plain 32-bit storage would turn 2 ** 32 + 3 into 3; the cap gives 2147483647.
  test.each([
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31, 2 ** 31 - 1],
    [2 ** 32 + 3, 2 ** 31 - 1],
    [-(2 ** 31), -(2 ** 31)],
    [-(2 ** 31) - 1, -(2 ** 31)],
  ])('a 32-bit field given %i is sent as %i, never wrapped', (n, sent) => {
    expect(roundTrip(T_INT32, n)).toBe(sent);
  });
});

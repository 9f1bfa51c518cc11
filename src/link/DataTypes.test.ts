/*
 * Checks the value codecs against exact wire bytes, then their type checks, their defaults and the
 * binding of composite types. Encoding goes through a real bundle and decoding through a memory
 * stream over the same bytes, so a codec must agree with itself and with the expected hex. The
 * codec registry and the name table are shared module state, which is why both are rebuilt before
 * each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { toHex } from '../../test/support/linkFixture';
import { Bundle } from './Bundle';
import {
  bindAllDatatypes,
  DATATYPE_ARRAY,
  DATATYPE_FIXED_DICT,
  type DataType,
  datatype2id,
  datatypes,
  mappingDataType,
  resetDatatypes,
} from './DataTypes';
import { INT64 } from './INT64';
import { MemoryStream } from './MemoryStream';
import { Message } from './Message';
import { UINT64 } from './UINT64';
import { Vector2, Vector3, Vector4 } from './Vectors';

/**
 * Looks the codec up at call time, so it finds the instances made by the latest reset. The cast
 * hides a misspelt name, which then shows up as an error on undefined.
 */
const codec = (name: string): DataType => datatypes.get(name) as DataType;

/** Bytes a codec writes for one value (the body of a variable message). */
function encode(c: DataType, v: unknown): Uint8Array {
  // Only the first frame is returned, without its four header bytes, so the value under test has
  // to fit one stream.
  const b = new Bundle();
  b.newMessage(new Message(1, 'x', -1, 0, [], null));
  c.addToStream(b, v);
  const frames: Uint8Array[] = [];
  b.send({ send: (f) => frames.push(f) });
  return (frames[0] as Uint8Array).subarray(4);
}

// Drops the type numbers and aliases that an earlier test registered; without this the composite
// tests would leak into the others.
beforeEach(() => {
  resetDatatypes();
  mappingDataType();
});

describe('codecs write and read their wire form', () => {
  // STRING ends with a zero byte and has no count, while UNICODE and BLOB start with a uint32
  // count of bytes. One Chinese character therefore announces 3, not 1.
  test.each<[string, unknown, string]>([
    ['UINT8', 200, 'C8'],
    ['INT8', -128, '80'],
    ['UINT16', 65535, 'FF FF'],
    ['INT16', -2, 'FE FF'],
    ['INT32', 103, '67 00 00 00'],
    ['UINT32', 4294967295, 'FF FF FF FF'],
    ['DOUBLE', 1, '00 00 00 00 00 00 F0 3F'],
    ['FLOAT', -1, '00 00 80 BF'],
    ['STRING', 'Account', '41 63 63 6F 75 6E 74 00'],
    ['UNICODE', '[3,[1]]', '07 00 00 00 5B 33 2C 5B 31 5D 5D'],
    ['UNICODE', '金', '03 00 00 00 E9 87 91'],
    ['BLOB', new Uint8Array([9]), '01 00 00 00 09'],
    ['UINT64', new UINT64(1, 0), '01 00 00 00 00 00 00 00'],
    ['INT64', new INT64(0xffffffff, 0xffffffff), 'FF FF FF FF FF FF FF FF'],
    ['VECTOR2', new Vector2(1, 0), '00 00 80 3F 00 00 00 00'],
    ['VECTOR3', new Vector3(0, -2, 0.5), '00 00 00 00 00 00 00 C0 00 00 00 3F'],
    ['VECTOR4', new Vector4(1, 0, 0, -1), '00 00 80 3F 00 00 00 00 00 00 00 00 00 00 80 BF'],
  ])('%s %o <-> %s', (name, value, hex) => {
    const bytes = encode(codec(name), value);
    expect(toHex(bytes)).toBe(hex);
    const back = codec(name).createFromStream(new MemoryStream(bytes));
    // Objects for 64-bit values are compared by their text; the rest structurally, which the
    // vectors and byte arrays need.
    if (value instanceof UINT64 || value instanceof INT64) expect(String(back)).toBe(String(value));
    else expect(back).toEqual(value);
  });

  test('PYTHON, ENTITYCALL and ENTITY_COMPONENT read and write nothing', () => {
    for (const name of ['PYTHON', 'ENTITYCALL', 'ENTITY_COMPONENT']) {
      const s = new MemoryStream(new Uint8Array([1, 2]));
      expect(codec(name).createFromStream(s)).toBeUndefined();
      // The position must stay at 0 although two bytes are waiting, or the value after it would be
      // misread.
      expect(s.rpos).toBe(0);
      expect(encode(codec(name), 5).length).toBe(0);
    }
  });
});

describe('isSameType', () => {
  // The rows sit on both sides of each limit, such as 255 and 256. They also show that 64-bit
  // types want their own objects, that BLOB takes anything, and that a vector of another size is
  // refused.
  test.each<[string, unknown, boolean]>([
    ['UINT8', 255, true],
    ['UINT8', 256, false],
    ['UINT8', -1, false],
    ['INT8', -128, true],
    ['INT16', 40000, false],
    ['INT32', 2147483647, true],
    ['INT32', 2147483648, false],
    ['INT32', '5', false],
    ['UINT32', 4294967295, true],
    ['UINT64', 0, false],
    ['UINT64', new UINT64(0, 0), true],
    ['INT64', new INT64(1, 0), true],
    ['FLOAT', 1.25, true],
    ['DOUBLE', 'x', false],
    ['STRING', '', true],
    ['UNICODE', 3, false],
    ['BLOB', {}, true],
    ['VECTOR3', new Vector3(), true],
    ['VECTOR3', new Vector2(), false],
    ['PYTHON', 1, false],
  ])('%s accepts %o: %s', (name, value, ok) => {
    expect(codec(name).isSameType(value)).toBe(ok);
  });
});

describe('defaults from text', () => {
  test.each<[string, string, unknown]>([
    ['INT32', '  -12abc', -12],
    ['INT32', 'abc', 0],
    ['UINT8', '7', 7],
    ['DOUBLE', '1.5e3x', 1500],
    ['FLOAT', 'none', 0],
    ['STRING', 'hello', 'hello'],
    ['UNICODE', '', ''],
    ['VECTOR2', '', new Vector2(0, 0)],
  ])('%s of %j is %o', (name, text, value) => {
    // Leading blanks and trailing letters are tolerated, so '  -12abc' gives -12, and text that
    // starts with no number gives 0.
    expect(codec(name).parseDefaultValStr(text)).toEqual(value);
  });

  test('a UINT64 default is a plain number that its own check refuses', () => {
    const v = codec('UINT64').parseDefaultValStr('0');
    expect(v).toBe(0);
    expect(codec('UINT64').isSameType(v)).toBe(false);
  });

  test('composite defaults are empty', () => {
    // Composites ignore the text. The array still holds the bare type number 8 here, so its
    // default needs no binding.
    expect(new DATATYPE_FIXED_DICT().parseDefaultValStr('x')).toEqual({});
    expect(new DATATYPE_ARRAY(8).parseDefaultValStr('x')).toEqual([]);
    expect(new Uint8Array(codec('BLOB').parseDefaultValStr('x') as Uint8Array).length).toBe(0);
  });
});

describe('composite codecs bind type numbers after all aliases', () => {
  test('a list of records holding a list of an alias defined later round-trips', () => {
    // 30: ARRAY of 31; 31: FIXED_DICT {n: INT32, tags: 32}; 32: ARRAY of 33; 33: STRING alias
    const outer = new DATATYPE_ARRAY(31);
    const rec = new DATATYPE_FIXED_DICT();
    rec.dicttype.set('n', 8);
    rec.dicttype.set('tags', 32);
    datatypes.set(30, outer);
    datatypes.set(31, rec);
    datatypes.set(32, new DATATYPE_ARRAY(33));
    datatypes.set(8, codec('INT32'));
    datatypes.set(33, codec('STRING'));
    // Runs once number 33 exists. Bound any earlier, type 32 would keep a bare number as its item
    // type and fail on first use.
    bindAllDatatypes();
    const value = [
      { n: 1, tags: ['a', 'bc'] },
      { n: -2, tags: [] },
    ];
    expect(outer.isSameType(value)).toBe(true);
    const bytes = encode(outer, value);
    // Reads as: 2 records; n = 1, 2 tags, 'a' and 'bc' with their zero bytes; n = -2, 0 tags.
    // Members follow the order in which the keys were set, with no names on the wire.
    expect(toHex(bytes)).toBe('02 00 00 00 01 00 00 00 02 00 00 00 61 00 62 63 00 FE FF FF FF 00 00 00 00');
    expect(outer.createFromStream(new MemoryStream(bytes))).toEqual(value);
  });

  test('an empty list always passes; a wrong item or member fails', () => {
    const list = new DATATYPE_ARRAY(codec('INT8'));
    expect(list.isSameType([])).toBe(true);
    // 300 is above the INT8 limit of 127, so one bad item fails the whole list.
    expect(list.isSameType([1, 300])).toBe(false);
    expect(list.isSameType('no')).toBe(false);
    const rec = new DATATYPE_FIXED_DICT();
    rec.dicttype.set('m', codec('DOUBLE'));
    expect(rec.isSameType({ m: 1 })).toBe(true);
    expect(rec.isSameType({ m: '1' })).toBe(false);
    expect(rec.isSameType(null)).toBe(false);
  });

  test('a list count beyond the body is refused instead of looping', () => {
    const list = new DATATYPE_ARRAY(codec('PYTHON'));
    // PYTHON items take no bytes, so reading them would never run out of input. The count of
    // 4294967295 has to be compared with the 0 bytes left before the loop starts.
    expect(() => list.createFromStream(new MemoryStream(new Uint8Array([0xff, 0xff, 0xff, 0xff])))).toThrow(RangeError);
  });
});

describe('datatype2id', () => {
  test('holds the fixed vocabulary and forgets added aliases when rebuilt', () => {
    expect(datatype2id.get('ENTITY_ID')).toBe(8);
    expect(datatype2id.get('UNSIGNED SHORT')).toBe(3);
    expect(datatype2id.get('ENTITYCALL')).toBe(10);
    datatype2id.set('GOLD_UPDATE', 20);
    mappingDataType();
    expect(datatype2id.has('GOLD_UPDATE')).toBe(false);
    // 50 is the number of names in the fixed table, so this also catches a name listed twice.
    expect(datatype2id.size).toBe(50);
  });
});

/*
 * Pins the byte layout and the limits of MemoryStream together with the two 64-bit holders. Most
 * cases either write values and compare the bytes as hex text, or build a stream over given bytes
 * and compare what is read. A stream made from a size starts empty, while one made from bytes is
 * readable to its end; lowering wpos by hand imitates a message that ends before the buffer does.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { captureLogs, hexBytes, toHex } from '../../test/support/linkFixture';
import { INT64 } from './INT64';
import { MemoryStream } from './MemoryStream';
import { UINT64 } from './UINT64';

/**
 * These names are the endings of the stream's read and write methods, so one table row can drive
 * both directions.
 */
type Op = 'Int8' | 'Uint8' | 'Int16' | 'Uint16' | 'Int32' | 'Uint32' | 'Float' | 'Double';

describe('scalar wire types, both ways', () => {
  test.each<[Op, number, string]>([
    ['Int8', -1, 'FF'],
    ['Int8', 127, '7F'],
    ['Uint8', 255, 'FF'],
    ['Int16', -2, 'FE FF'],
    ['Int16', -32768, '00 80'],
    ['Uint16', 0x1234, '34 12'],
    ['Uint16', 65535, 'FF FF'],
    ['Int32', -1, 'FF FF FF FF'],
    ['Int32', 500, 'F4 01 00 00'],
    ['Uint32', 4294967295, 'FF FF FF FF'],
    ['Uint32', 0x01020304, '04 03 02 01'],
    ['Float', 1.5, '00 00 C0 3F'],
    ['Double', -2.5, '00 00 00 00 00 00 04 C0'],
  ])('%s %d is %s', (op, value, hex) => {
    const s = new MemoryStream(16);
    (s[`write${op}`] as (v: number) => void).call(s, value);
    expect(toHex(s.getbuffer())).toBe(hex);
    const r = new MemoryStream(hexBytes(hex));
    expect((r[`read${op}`] as () => number).call(r)).toBe(value);
    expect(r.length()).toBe(0);
  });

  // Writes wrap instead of throwing: 263 is 0x107 and leaves 07, and 0x12345 loses its top digit
  // and leaves 0x2345, stored low byte first.
  test.each<[Op, number, string]>([
    ['Uint8', 256 + 7, '07'],
    ['Int8', 200, 'C8'],
    ['Uint16', 0x12345, '45 23'],
    ['Int32', 4294967295, 'FF FF FF FF'],
  ])('out-of-range %s %d keeps its low bits: %s', (op, value, hex) => {
    const s = new MemoryStream(8);
    (s[`write${op}`] as (v: number) => void).call(s, value);
    expect(toHex(s.getbuffer())).toBe(hex);
  });

  test('the same four bytes read as uint32 and int32', () => {
    expect(new MemoryStream(hexBytes('FF FF FF FF')).readUint32()).toBe(4294967295);
    expect(new MemoryStream(hexBytes('FF FF FF FF')).readInt32()).toBe(-1);
  });

  // The float starts at byte 1 and the double at byte 5. Typed arrays laid directly over the
  // buffer would need aligned offsets; the reads copy into a scratch cell instead.
  test('floats and doubles read at odd offsets', () => {
    const s = new MemoryStream(hexBytes('AA 00 00 C0 3F 00 00 00 00 00 00 04 C0'));
    s.readUint8();
    expect(s.readFloat()).toBe(1.5);
    expect(s.readDouble()).toBe(-2.5);
  });
});

describe('64-bit holders', () => {
  test('INT64 of all ones is -1 and writes back the same bytes', () => {
    const r = new MemoryStream(hexBytes('FF FF FF FF FF FF FF FF'));
    const v = r.readInt64();
    // The holder keeps a magnitude: inverting the low word FFFFFFFF and adding 1 gives 1 with no
    // carry, and the inverted high word is 0. Writing negates the pair again, which restores the
    // original bytes.
    expect([v.sign, v.lo, v.hi]).toEqual([-1, 1, 0]);
    expect(v.toString()).toBe('-1');
    const w = new MemoryStream(8);
    w.writeInt64(v);
    expect(toHex(w.getbuffer())).toBe('FF FF FF FF FF FF FF FF');
  });

  // The text is hexadecimal. When the high word is not zero the low word is padded to eight
  // digits, so 1 and 0x2a give 1 followed by 0000002a. The most negative value negates to itself,
  // so its magnitude still prints as 8000000000000000.
  test.each([
    [new UINT64(0x2a, 1), '10000002a'],
    [new UINT64(0xff, 0), 'ff'],
    [new INT64(0, 0x80000000), '-8000000000000000'],
    [new INT64(0xfffffffe, 0xffffffff), '-2'],
    [new INT64(5, 0), '5'],
  ])('%o prints as %s', (v, text) => {
    expect(v.toString()).toBe(text);
  });

  test('UINT64 is low word then high word', () => {
    const w = new MemoryStream(8);
    w.writeUint64(new UINT64(0x2a, 1));
    expect(toHex(w.getbuffer())).toBe('2A 00 00 00 01 00 00 00');
    const back = new MemoryStream(w.getbuffer()).readUint64();
    expect([back.lo, back.hi]).toEqual([0x2a, 1]);
  });
});

describe('strings and blobs', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  test('a string is one byte per character and a 0; codes above 255 keep their low 8 bits', () => {
    const s = new MemoryStream(16);
    s.writeString('abc');
    // 0x141 masked with 0xff is 0x41, so this character is stored as the byte of a capital A.
    s.writeString('\u0141');
    expect(toHex(s.getbuffer())).toBe('61 62 63 00 41 00');
    const r = new MemoryStream(hexBytes('61 62 63 00 E9 00'));
    expect(r.readString()).toBe('abc');
    expect(r.readString()).toBe('\u00e9');
  });

  test('a string without its 0 raises the overflow error and never reads past the readable end', () => {
    const r = new MemoryStream(hexBytes('61 62 00 63'));
    // The 0 byte sits at index 2, just outside the readable range, so the scan must stop there and
    // fail instead of finding it.
    r.wpos = 2;
    expect(() => r.readString()).toThrow('export class MemoryStream::readString: rpos(2)>=2 overflow!');
  });

  test('reads stop at wpos, the end of the current message', () => {
    const r = new MemoryStream(hexBytes('01 02 03 04'));
    r.wpos = 2;
    r.readUint16();
    // The uint16 used up both readable bytes; one more would need position 3, past wpos 2,
    // although the buffer holds four.
    expect(() => r.readUint8()).toThrow(RangeError);
  });

  test('a blob is a uint32 count and a view of the bytes; a text blob keeps low 8 bits', () => {
    const s = new MemoryStream(16);
    s.writeBlob('hi');
    s.writeBlob(new Uint8Array([1, 2]));
    expect(toHex(s.getbuffer())).toBe('02 00 00 00 68 69 02 00 00 00 01 02');
    const r = new MemoryStream(s.getbuffer());
    expect([...r.readBlob()]).toEqual([0x68, 0x69]);
    expect([...r.readBlob()]).toEqual([1, 2]);
  });

  test('a blob whose count runs past the data is refused', () => {
    // After the count is read rpos is 4, and 4 + 5 exceeds the 5 bytes present.
    expect(() => new MemoryStream(hexBytes('05 00 00 00 01')).readBlob()).toThrow(RangeError);
  });

  // Both need 5 bytes where 4 are free: four characters plus the closing 0, or a four-byte count
  // plus one character. The room check comes before the first write, so wpos stays at 0.
  test.each([
    ['writeString', 'abcd', 'memorystream::writeString: no free!'],
    ['writeBlob', 'a', 'memorystream::writeBlob: no free!'],
  ] as const)('%s without room logs and writes nothing', (op, value, text) => {
    const s = new MemoryStream(4);
    s[op](value);
    expect(s.wpos).toBe(0);
    expect(logs.all()).toContain(text);
  });

  test('readStream takes the rest of the readable data', () => {
    const r = new MemoryStream(hexBytes('01 02 03 04'));
    r.readUint8();
    // Leaves the fourth byte outside the message, so the new stream must hold only 2 and 3.
    r.wpos = 3;
    const rest = r.readStream();
    expect([rest.readUint8(), rest.readUint8(), rest.length()]).toEqual([2, 3, 0]);
    expect(r.rpos).toBe(3);
  });
});

describe('packed floats', () => {
  // The top bit of each 12-bit half is its sign, which turns 08 into 88 for -1. For z, 0x40
  // shifted left by 15 is 0x200000, which makes 2.5 over the pattern of 2.0, so z = 0.5.
  test.each([
    // x bits land in the mantissa of 2.0: 0x400000 makes 3.0, so x = 1
    ['08 00 00', 1, 0],
    ['88 00 00', -1, 0],
    ['00 00 40', 0, 0.5],
  ])('readPackXZ %s', (hex, x, z) => {
    const [px, pz] = new MemoryStream(hexBytes(hex)).readPackXZ();
    expect(px).toBe(x);
    expect(pz).toBe(z);
  });

  // The bytes are low first, so they read as 0x4000 and 0xC000. 0x4000 shifted left by 12 over the
  // pattern of 2.0 gives 512, and minus 2 that is 510; the second value differs only in its sign
  // bit and gives -510.
  test('readPackY reads a uint16 and applies the sign bit', () => {
    const pos = new MemoryStream(hexBytes('00 40')).readPackY();
    const neg = new MemoryStream(hexBytes('00 C0')).readPackY();
    expect(pos).toBeGreaterThan(0);
    expect(neg).toBe(-pos);
  });
});

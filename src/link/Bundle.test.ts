/*
 * Drives the outgoing message builder and compares the frames it hands to a sink with exact hex
 * bytes. Most cases go through one helper that makes a bundle, lets a callback open and fill a
 * message, and sends it once; an empty frame list means the message was refused. Log capture is
 * installed before each test and restored after it, so the refusal cases can look for the logged
 * reason. The later suites pair writers with readers by wire type id and reuse one bundle for
 * several messages.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { captureLogs, toHex } from '../../test/support/linkFixture';
import { Bundle, bindWriter } from './Bundle';
import { INT64 } from './INT64';
import { MemoryStream } from './MemoryStream';
import { bindReader, fixedMessages, Message } from './Message';
import { UINT64 } from './UINT64';

/**
 * Frames come back in sending order. The bundle is new, but its streams may come from the module's
 * pool, already used by earlier tests.
 */
function sendAll(fill: (b: Bundle) => void): Uint8Array[] {
  const frames: Uint8Array[] = [];
  const b = new Bundle();
  fill(b);
  b.send({ send: (f) => frames.push(f) });
  return frames;
}

/**
 * Length -1 makes newMessage reserve a two-byte length slot after the id. Id 1001 is 0x03E9, so
 * each first frame opens with E9 03 and its body starts at offset 4.
 */
const variable = new Message(1001, 'Loginapp_hello', -1, 0, [], null);
const fixed = new Map(fixedMessages());

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('outgoing framing', () => {
  test.each([
    ['Loginapp_importClientMessages', '05 00'],
    ['Baseapp_importClientMessages', 'CF 00'],
    ['Baseapp_importClientEntityDef', 'D0 00'],
  ])('%s goes out as the 2-byte frame %s', (key, hex) => {
    // A fixed-length message has no length slot, so without arguments the frame is the id alone,
    // low byte first: CF 00 is 207.
    const frames = sendAll((b) => b.newMessage(fixed.get(key) as Message));
    expect(frames.map(toHex)).toEqual([hex]);
  });

  test('the hello message carries its body length in the slot after the id', () => {
    const frames = sendAll((b) => {
      b.newMessage(variable);
      b.writeString('1.2.0');
      b.writeString('0.1.0');
      b.writeBlob('');
    });
    // The body is 6 + 6 + 4 = 16 bytes, hence 10 00: each text costs its five characters and a
    // zero byte, and the empty blob is just its four-byte count.
    expect(frames.map(toHex)).toEqual(['E9 03 10 00 31 2E 32 2E 30 00 30 2E 31 2E 30 00 00 00 00 00']);
  });

  test('a body larger than one stream continues in the next frame; the first frame holds the full length', () => {
    const frames = sendAll((b) => {
      b.newMessage(variable);
      for (let i = 0; i < 400; i++) b.writeUint32(i);
    });
    // The header and 364 values fill the first stream exactly (4 + 1456); the other 36 values make
    // the 144-byte second frame. The slot still announces all 1600 bytes, 0x0640.
    expect(frames.map((f) => f.length)).toEqual([1460, 1600 - 1456]);
    expect(toHex(frames[0]?.subarray(0, 4) as Uint8Array)).toBe('E9 03 40 06');
    // A continuation frame carries no header of its own, so the joined bytes are one header
    // followed by an unbroken row of values.
    const joined = new Uint8Array([...(frames[0] as Uint8Array), ...(frames[1] as Uint8Array)]);
    const view = new DataView(joined.buffer);
    for (let i = 0; i < 400; i++) expect(view.getUint32(4 + i * 4, true)).toBe(i);
  });

  test('a value that does not fit the rest of a stream moves wholly to the next one', () => {
    const frames = sendAll((b) => {
      b.newMessage(variable);
      b.writeBlob(new Uint8Array(1450));
      b.writeString('abcdefgh');
    });
    // The blob takes 1454 bytes with its count, which leaves 2 free after the header. The text
    // needs 9, so it moves on whole, and the slot counts both: 1463 is 0x05B7.
    expect(frames.map((f) => f.length)).toEqual([4 + 1454, 9]);
    expect(toHex(frames[1] as Uint8Array)).toBe('61 62 63 64 65 66 67 68 00');
    expect(toHex(frames[0]?.subarray(0, 4) as Uint8Array)).toBe('E9 03 B7 05');
  });

  test.each([
    ['a text longer than a whole frame', (b: Bundle) => b.writeString('x'.repeat(1460))],
    ['a blob longer than a whole frame', (b: Bundle) => b.writeBlob(new Uint8Array(1457))],
    [
      'a body over 65535 bytes',
      (b: Bundle) => {
        // Each blob costs 1004 bytes with its count, so the 66th one passes the limit (4 + 66 *
        // 1004 = 66268). The remaining writes return at once because the refusal sticks.
        for (let i = 0; i < 70; i++) b.writeBlob(new Uint8Array(1000));
      },
    ],
  ])('%s refuses the whole message', (_what, write) => {
    // The integer written first fits, so an empty result also proves that bytes already placed are
    // dropped with the refused message.
    const frames = sendAll((b) => {
      b.newMessage(variable);
      b.writeInt32(1);
      write(b);
    });
    expect(frames).toEqual([]);
    expect(logs.all()).toContain('refused');
  });

  test.each([
    [65534, true],
    [65535, false],
  ])('a body of exactly %d bytes goes out: %s (0xFFFF would announce a long header)', (size, sent) => {
    const frames = sendAll((b) => {
      b.newMessage(variable);
      for (let i = 0; i < size; i++) b.writeUint8(i & 0xff);
    });
    if (!sent) {
      expect(frames).toEqual([]);
      return;
    }
    expect(toHex(frames[0]?.subarray(0, 4) as Uint8Array)).toBe('E9 03 FE FF');
    // One four-byte header serves the whole message, however many frames it spans.
    expect(frames.reduce((n, f) => n + f.length, 0)).toBe(4 + size);
    expect(frames.every((f) => f.length <= 1460)).toBe(true);
  });

  test('after a refused message the bundle starts clean', () => {
    const frames: Uint8Array[] = [];
    const sink = { send: (f: Uint8Array) => frames.push(f) };
    const b = new Bundle();
    b.newMessage(variable);
    b.writeString('x'.repeat(2000));
    b.send(sink);
    b.newMessage(variable);
    b.writeUint8(7);
    b.send(sink);
    // Refusing happens after the first header was already in the stream. Only the rewind at the
    // end of send keeps those four bytes out of the second message, so both must use the same
    // bundle.
    expect(frames.map(toHex)).toEqual(['E9 03 01 00 07']);
  });
});

describe('readers and writers chosen by wire type id', () => {
  test.each<[number, unknown, string]>([
    [1, 'ab', '61 62 00'],
    [2, 255, 'FF'],
    [3, 0x1234, '34 12'],
    [4, 4294967295, 'FF FF FF FF'],
    [5, new UINT64(0x2a, 1), '2A 00 00 00 01 00 00 00'],
    [6, -1, 'FF'],
    [7, -2, 'FE FF'],
    [8, 103, '67 00 00 00'],
    [9, new INT64(0xffffffff, 0xffffffff), 'FF FF FF FF FF FF FF FF'],
    [13, 1.5, '00 00 C0 3F'],
    [14, -2.5, '00 00 00 00 00 00 04 C0'],
  ])('id %d: %o is %s both ways', (id, value, hex) => {
    const frames = sendAll((b) => {
      b.newMessage(variable);
      bindWriter(b, id)(value);
    });
    const body = (frames[0] as Uint8Array).subarray(4);
    expect(toHex(body)).toBe(hex);
    const back = bindReader(id)(new MemoryStream(body));
    // 64-bit values are read back as new objects, which toBe would tell apart, so their text forms
    // are compared.
    if (value instanceof UINT64 || value instanceof INT64) expect(String(back)).toBe(String(value));
    else expect(back).toBe(value);
  });

  test('any other id writes a stream and reads the rest of the body', () => {
    const src = new MemoryStream(new Uint8Array([9, 8, 7]));
    // Moves the read position past the 9, so only the two unread bytes may be written.
    src.readUint8();
    const frames = sendAll((b) => {
      b.newMessage(variable);
      bindWriter(b, 11)(src);
    });
    expect(toHex(frames[0] as Uint8Array)).toBe('E9 03 02 00 08 07');
    const rest = bindReader(19)(new MemoryStream(new Uint8Array([1, 2]))) as MemoryStream;
    expect([...rest.getbuffer()]).toEqual([1, 2]);
  });
});

describe('a bundle used for one message after another', () => {
  test('frames already handed out keep their bytes while the next message is written', () => {
    const frames: Uint8Array[] = [];
    const sink = { send: (f: Uint8Array) => frames.push(f) };
    const b = new Bundle();
    // The bundle rewinds and refills the same stream each time. Frames that shared its buffer
    // would all end up showing the last value.
    for (const v of [1, 2, 3]) {
      b.newMessage(variable);
      b.writeUint8(v);
      b.send(sink);
    }
    expect(frames.map(toHex)).toEqual(['E9 03 01 00 01', 'E9 03 01 00 02', 'E9 03 01 00 03']);
  });

  // texts of 1-, 2-, 3- and 4-byte characters, after fillers that leave the stream nearly full
  test.each([0, 1380, 1400, 1420, 1452, 1456])(
    'UTF-8 text after %d filler bytes frames as a blob of its bytes',
    (fill) => {
      const texts = [
        '',
        'abc',
        'x'.repeat(64),
        'x'.repeat(65),
        'ab中c',
        'é'.repeat(15),
        '中'.repeat(20),
        '😀'.repeat(9),
      ];
      // The added text holds an unpaired surrogate, which TextEncoder turns into the three bytes
      // of U+FFFD, giving 5 bytes in all.
      for (const text of [...texts, 'a\uD800b']) {
        const write = (b: Bundle, direct: boolean) => {
          b.newMessage(variable);
          for (let i = 0; i < fill; i++) b.writeUint8(i & 0xff);
          // The direct path runs only while length * 3 + 4 fits the stream. After 1380 fillers 76
          // bytes are left, so 'abc' (13) is encoded in place while 64 letters (196) take the blob
          // path.
          if (direct) b.writeUnicode(text);
          else b.writeBlob(new TextEncoder().encode(text));
        };
        // Whole frame lists are compared, so both ways must also split the message at the same
        // point.
        expect(sendAll((b) => write(b, true)).map(toHex)).toEqual(sendAll((b) => write(b, false)).map(toHex));
      }
    },
  );
});

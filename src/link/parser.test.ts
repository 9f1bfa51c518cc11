/*
 * Feeds hand-built byte frames to the app's parser and checks which messages come out. Each test
 * starts from a fresh link with six known message ids, whose handlers note what they received in
 * `got`. The first group fixes the rules for splitting, lengths and errors, partly through the
 * kept split state and the captured log. The second sends random and damaged frames through one
 * link and checks that nothing throws and that the kept bytes stay within a limit.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { captureLogs, freshLink, hexBytes, type LinkFixture, rng } from '../../test/support/linkFixture';
import { MAX_RECEIVED_MESSAGE } from './constants';
import type { MemoryStream } from './MemoryStream';
import { Message } from './Message';
import type { OrvaneApp } from './OrvaneApp';
import { clientmessages } from './registries';

/** Every message the parser handed out: name and body bytes. */
let got: [string, string][];
let fx: LinkFixture;
let app: OrvaneApp;
let logs: ReturnType<typeof captureLogs>;

/**
 * Takes just the window between read and write position, which the parser sets around one message.
 * A wrong window would show up as missing or foreign bytes.
 */
function body(s: MemoryStream): string {
  const bytes = s.buffer.subarray(s.rpos, s.wpos);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

beforeEach(() => {
  // Capturing starts before the link is built, so log lines from the setup are caught too.
  logs = captureLogs();
  fx = freshLink();
  app = fx.app;
  got = [];
  const record = (name: string) => (s: unknown) => {
    got.push([name, body(s as MemoryStream)]);
  };
  // A length of -1 means the frame carries the length, while 0 and 3 below are fixed sizes that do
  // not appear in the frame.
  clientmessages.set(0x0bb9, new Message(0x0bb9, 'Var', -1, -1, [], record('Var')));
  clientmessages.set(0x0bbf, new Message(0x0bbf, 'Tick', 0, 0, [], () => got.push(['Tick', ''])));
  clientmessages.set(0x0bc0, new Message(0x0bc0, 'Fixed3', 3, -1, [], record('Fixed3')));
  clientmessages.set(
    0x0bc1,
    new Message(0x0bc1, 'ReadsOne', -1, -1, [], (s) => {
      got.push(['ReadsOne', String((s as MemoryStream).readUint8())]);
    }),
  );
  clientmessages.set(
    0x0bc2,
    new Message(0x0bc2, 'Throws', -1, -1, [], (s) => {
      (s as MemoryStream).readString();
    }),
  );
  clientmessages.set(
    0x0bc3,
    new Message(0x0bc3, 'Args', -1, 0, [3, 8], (a, b) => {
      got.push(['Args', `${String(a)},${String(b)}`]);
    }),
  );
});
afterEach(() => logs.restore());

/**
 * Ids and lengths are little-endian: B9 0B is 0x0bb9, 03 00 is a length of 3, then the body.
 * `TICK` is an id alone, and `FIXED` has its three body bytes right after the id.
 */
const VAR = 'B9 0B 03 00 0A 0B 0C';
const TICK = 'BF 0B';
const FIXED = 'C0 0B 01 02 03';

describe('frame parser', () => {
  test('several messages in one frame, each handled once in order', () => {
    app.onmessage(hexBytes(`${VAR} ${TICK} ${FIXED} ${VAR}`));
    expect(got).toEqual([
      ['Var', '0a0b0c'],
      ['Tick', ''],
      ['Fixed3', '010203'],
      ['Var', '0a0b0c'],
    ]);
    expect(app.splicePackage_onmessage.fenbao).toBe(false);
  });

  test('a message split at every byte offset across two frames is handled once', () => {
    const whole = hexBytes(`${TICK} ${VAR} ${FIXED}`);
    // The 14 bytes are cut at 1 to 13, which hits ids, the length field and bodies. The link is
    // not rebuilt between rounds, so the `fenbao` check also shows that each round leaves nothing
    // behind for the next.
    for (let cut = 1; cut < whole.length; cut++) {
      got = [];
      app.onmessage(whole.slice(0, cut));
      app.onmessage(whole.slice(cut));
      expect(got, `cut at ${cut}`).toEqual([
        ['Tick', ''],
        ['Var', '0a0b0c'],
        ['Fixed3', '010203'],
      ]);
      expect(app.splicePackage_onmessage.fenbao).toBe(false);
    }
  });

  test('a message over three frames is handled when the third arrives', () => {
    app.onmessage(hexBytes('BF 0B B9 0B 05'));
    // The first frame ends inside the length field. Now the header reads as length 5, so the
    // message needs 9 bytes and 6 are there. The third frame brings 11, enough for the message and
    // the two-byte tick after it.
    app.onmessage(hexBytes('00 01 02'));
    expect(got).toEqual([['Tick', '']]);
    app.onmessage(hexBytes('03 04 05 BF 0B'));
    expect(got).toEqual([
      ['Tick', ''],
      ['Var', '0102030405'],
      ['Tick', ''],
    ]);
  });

  test('the 0xFFFF length escape takes a uint32 length (8-byte header), on a body of any size', () => {
    app.onmessage(hexBytes('B9 0B FF FF 02 00 00 00 AA BB BF 0B'));
    expect(got).toEqual([
      ['Var', 'aabb'],
      ['Tick', ''],
    ]);
  });

  test('a long body announced with the escape reassembles over many frames', () => {
    // 70000 does not fit in the two-byte length, so the escape is required. In steps of 1460 the
    // 70008 bytes make 48 frames; the first completes the header, the next 46 are held unjoined,
    // and the last triggers the join.
    const n = 70000;
    const msg = new Uint8Array(8 + n);
    msg.set(hexBytes('B9 0B FF FF'), 0);
    new DataView(msg.buffer).setUint32(4, n, true);
    // Marks the final byte, so a lost or misplaced tail would be noticed even though the rest is
    // zero.
    msg[8 + n - 1] = 0x7e;
    for (let i = 0; i < msg.length; i += 1460) app.onmessage(msg.slice(i, i + 1460));
    expect(got.length).toBe(1);
    expect(got[0]?.[1].length).toBe(n * 2);
    expect(got[0]?.[1].endsWith('7e')).toBe(true);
  });

  test('an unknown id advances by two bytes only', () => {
    app.onmessage(hexBytes(`FF 7F ${TICK}`));
    expect(got).toEqual([['Tick', '']]);
    expect(logs.all()).toContain('OrvaneApp::onmessage[loginapp]: not found msg(32767)!');
  });

  test("a handler's under-read or read error does not shift the next message", () => {
    // The first handler reads one of three bytes, and the second runs out of its two while looking
    // for the end of a string. The parser moves on by the announced length in both cases, so `VAR`
    // is still found.
    app.onmessage(hexBytes(`C1 0B 03 00 09 08 07 C2 0B 02 00 61 62 ${VAR}`));
    expect(got).toEqual([
      ['ReadsOne', '9'],
      ['Var', '0a0b0c'],
    ]);
    expect(logs.all()).toContain('overflow!');
  });

  test('declared arguments are read and passed to the handler', () => {
    // Six body bytes hold two values: 07 00 is 7, and FE FF FF FF is -2 as a signed 32-bit number.
    app.onmessage(hexBytes('C3 0B 06 00 07 00 FE FF FF FF'));
    expect(got).toEqual([['Args', '7,-2']]);
  });

  test('a length beyond the cap drops the kept bytes instead of growing without end', () => {
    // Only the header is sent, which shows that the length is refused before any body arrives.
    const head = new Uint8Array(8);
    head.set(hexBytes('B9 0B FF FF'));
    new DataView(head.buffer).setUint32(4, MAX_RECEIVED_MESSAGE + 1, true);
    app.onmessage(head);
    expect(app.splicePackage_onmessage.data).toBeNull();
    expect(logs.all()).toContain('too large!');
  });

  test('a new socket forgets half a message of the old one', () => {
    // One of three body bytes is here. If it survived the new connection, the tick's two bytes
    // would complete it as a `Var` of 0abf0b and no tick would be seen.
    app.onmessage(hexBytes('B9 0B 03 00 0A'));
    expect(app.splicePackage_onmessage.fenbao).toBe(true);
    app.connect('127.0.0.1', 20013, 'login');
    expect(app.splicePackage_onmessage.fenbao).toBe(false);
    app.onmessage(hexBytes(TICK));
    expect(got).toEqual([['Tick', '']]);
  });
});

describe('parser fuzz', () => {
  test('100 000 random and mutated frames: nothing escapes, nothing hangs, the kept buffer stays bounded', () => {
    logs.restore();
    const quiet = captureLogs();
    // A fixed seed, so a failing run can be repeated with the same frames.
    const rand = rng(20270101);
    const seeds = [
      hexBytes(`${VAR} ${TICK}`),
      hexBytes(FIXED),
      hexBytes('B9 0B FF FF 02 00 00 00 AA BB'),
      hexBytes('C3 0B 06 00 07 00 FE FF FF FF'),
    ];
    const started = Date.now();
    let maxKept = 0;
    for (let i = 0; i < 100_000; i++) {
      let frame: Uint8Array;
      if (rand() < 0.5) {
        frame = new Uint8Array(1 + Math.floor(rand() * 64));
        for (let k = 0; k < frame.length; k++) frame[k] = Math.floor(rand() * 256);
        // steer ids towards known ones
        if (frame.length > 1 && rand() < 0.7) {
          frame[0] = [0xb9, 0xbf, 0xc0, 0xc1, 0xc2, 0xc3][Math.floor(rand() * 6)] as number;
          frame[1] = 0x0b;
        }
      } else {
        // Copied first, so the changed bytes do not build up in the seed frames.
        frame = (seeds[Math.floor(rand() * seeds.length)] as Uint8Array).slice();
        const flips = 1 + Math.floor(rand() * 3);
        for (let k = 0; k < flips; k++) frame[Math.floor(rand() * frame.length)] = Math.floor(rand() * 256);
      }
      // The split state is left alone between rounds, so many frames arrive in the middle of an
      // earlier message.
      expect(() => app.onmessage(frame)).not.toThrow();
      maxKept = Math.max(maxKept, app.splicePackage_onmessage.size);
    }
    quiet.restore();
    // The longest header is 8 bytes: id, escape and 32-bit length. A larger body is refused, so a
    // waiting message cannot keep more than the cap plus that header.
    expect(maxKept).toBeLessThanOrEqual(MAX_RECEIVED_MESSAGE + 8);
    expect(Date.now() - started).toBeLessThan(20_000);
  });
});

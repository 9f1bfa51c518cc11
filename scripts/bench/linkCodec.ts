// Entity-link codec throughput on a realistic mix of messages, beside a raw DataView loop over the
// same bytes in the same run: the raw coder writes into one reused buffer and hands out exact-size
// copies, as a lean coder would. Then a game request made as the game makes it, beside the same raw
// coder. Prints figures and the ratio; asserts nothing about time.
import { fileURLToPath } from 'node:url';
import { Bundle } from '../../src/link/Bundle';
import { bindAllDatatypes, DATATYPE_FIXED_DICT, type DataType, datatypes } from '../../src/link/DataTypes';
import { Entity } from '../../src/link/Entity';
import { MemoryStream } from '../../src/link/MemoryStream';
import { Message } from '../../src/link/Message';
import { Entities, messages, moduledefs } from '../../src/link/registries';
import { accountDefinition } from '../../standin/entity/AccountDef';
import { DEFAULT_PROTOCOL, definitionBody, MessageTables } from '../../standin/entity/protocol';
import { ByteWriter } from '../../standin/entity/wire';
import { freshLink } from '../../test/support/linkFixture';
import { type Figure, sideBySide } from './compare';

const MESSAGES = 2000;
const ROUNDS = 10;
/**
 * Ratios are raw time over codec time, so 1 means equal speed and 0.7 lets the codec take up to
 * about 1.43 times as long as the raw loop. The request goal of 0.3 allows about 3.33 times.
 */
const GOAL = 0.7;
/** A request checks its arguments against the entity's definition, which the plain coder never does. */
const REQUEST_GOAL = 0.3;

const int32 = datatypes.get('INT32') as DataType;
const double = datatypes.get('DOUBLE') as DataType;
const unicode = datatypes.get('UNICODE') as DataType;
const gold = new DATATYPE_FIXED_DICT();
// These six pairs have to produce the layout that encodeRaw writes by hand: m, e, cm, ce, t, x at
// offsets 0, 8, 12, 20, 24 and 28 after the key. A change here needs the same change in encodeRaw
// and decodeRaw.
for (const [k, c] of [
  ['m', double],
  ['e', int32],
  ['cm', double],
  ['ce', int32],
  ['t', int32],
  ['x', int32],
] as const)
  gold.dicttype.set(k, c);
bindAllDatatypes();

/** One message of the mix: the game's most frequent traffic. */
type Sample =
  | { kind: 'toc'; group: number; text: string }
  | { kind: 'rmb'; gold: { m: number; e: number; cm: number; ce: number; t: number; x: number } }
  | { kind: 'dismonds'; value: number };

/** A "toc" reply, a gold update and a diamond count, in turn (a kill report's answers). */
function samples(): Sample[] {
  const out: Sample[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    // For i = 0 the text is 23 ASCII characters, which makes a 41-byte frame: 18 bytes before the
    // text, then the text itself.
    if (i % 3 === 0) out.push({ kind: 'toc', group: 103, text: JSON.stringify([2, [i % 10, [i, 3, 0, [1, 2, 3]]]]) });
    else if (i % 3 === 1)
      out.push({ kind: 'rmb', gold: { m: 1 + (i % 9) + 0.25, e: i % 300, cm: 2.5, ce: i % 7, t: 1, x: i & 1 } });
    else out.push({ kind: 'dismonds', value: i * 13 });
  }
  return out;
}

/**
 * The ids 3013 and 3012 are repeated as literals in encodeRaw and tested in both decoders, so they
 * change together or not at all.
 */
const call = new Message(3013, 'Client_onRemoteMethodCall', -1, -1, [], null);
const update = new Message(3012, 'Client_onUpdatePropertys', -1, -1, [], null);

/**
 * Encodes the whole list through one Bundle, starting a message and sending it for each sample.
 * The sink keeps every frame, because the frames are compared and decoded only after the loop has
 * ended.
 */
function encodeOurs(list: Sample[]): Uint8Array[] {
  const frames: Uint8Array[] = [];
  const keep = { send: (f: Uint8Array) => frames.push(f) };
  const b = new Bundle();
  for (const s of list) {
    b.newMessage(s.kind === 'toc' ? call : update);
    b.writeInt32(1);
    if (s.kind === 'toc') {
      b.writeUint16(1);
      int32.addToStream(b, s.group);
      unicode.addToStream(b, s.text);
    } else if (s.kind === 'rmb') {
      b.writeUint16(2);
      gold.addToStream(b, s.gold);
    } else {
      b.writeUint16(4);
      int32.addToStream(b, s.value);
    }
    b.send(keep);
  }
  return frames;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const rawBuf = new Uint8Array(1460);
const rawView = new DataView(rawBuf.buffer);

/**
 * Writes the same frames by hand: id at 0, body length at 2, the int32 1 at 4, the key at 8 and
 * the payload from 10, all little-endian. Here p starts at the key and ends at the frame's total
 * size.
 */
function encodeRaw(list: Sample[], out: Uint8Array[]): void {
  const buf = rawBuf;
  const v = rawView;
  for (const s of list) {
    v.setUint16(0, s.kind === 'toc' ? 3013 : 3012, true);
    v.setInt32(4, 1, true);
    let p = 8;
    if (s.kind === 'toc') {
      v.setUint16(p, 1, true);
      v.setInt32(p + 2, s.group, true);
      // The text goes in before its length, since only encodeInto tells how many UTF-8 bytes it
      // took; that count can differ from the string's length.
      const n = encoder.encodeInto(s.text, buf.subarray(p + 10)).written;
      v.setUint32(p + 6, n, true);
      p += 10 + n;
    } else if (s.kind === 'rmb') {
      v.setUint16(p, 2, true);
      v.setFloat64(p + 2, s.gold.m, true);
      v.setInt32(p + 10, s.gold.e, true);
      v.setFloat64(p + 14, s.gold.cm, true);
      v.setInt32(p + 22, s.gold.ce, true);
      v.setInt32(p + 26, s.gold.t, true);
      v.setInt32(p + 30, s.gold.x, true);
      p += 34;
    } else {
      v.setUint16(p, 4, true);
      v.setInt32(p + 2, s.value, true);
      p += 6;
    }
    // The length field leaves out the 4 header bytes and can be filled in only once p is final. A
    // gold update ends at p = 42 and stores 38; a diamond count ends at 14 and stores 10.
    v.setUint16(2, p - 4, true);
    // slice copies the bytes out; a subarray would be overwritten by the next message in the
    // shared buffer.
    out.push(buf.slice(0, p));
  }
}

/**
 * Reads each frame back and folds one or two values of it into a sum, which lets the two decoders
 * be compared and keeps the decoded results in use.
 */
function decodeOurs(frames: Uint8Array[]): number {
  let check = 0;
  for (const f of frames) {
    const s = new MemoryStream(f);
    const id = s.readUint16();
    // Jumps over the length field at offset 2; each frame already holds exactly one message.
    s.rpos = 4;
    s.readInt32();
    const key = s.readUint16();
    if (id === 3013) {
      check += int32.createFromStream(s) as number;
      check += (unicode.createFromStream(s) as string).length;
    } else if (key === 2) {
      check += (gold.createFromStream(s) as { m: number }).m;
    } else {
      check += int32.createFromStream(s) as number;
    }
  }
  return check;
}

function decodeRaw(frames: Uint8Array[]): number {
  let check = 0;
  for (const f of frames) {
    // The offset and length are passed on because a frame may be a view into a larger buffer.
    const v = new DataView(f.buffer, f.byteOffset, f.byteLength);
    const id = v.getUint16(0, true);
    v.getInt32(4, true);
    const key = v.getUint16(8, true);
    const p = 10;
    if (id === 3013) {
      check += v.getInt32(p, true);
      const n = v.getUint32(p + 4, true);
      check += decoder.decode(f.subarray(p + 8, p + 8 + n)).length;
    } else if (key === 2) {
      // All six fields are read although only m enters the sum, so that this side also builds a
      // whole object per gold update.
      const g = {
        m: v.getFloat64(p, true),
        e: v.getInt32(p + 8, true),
        cm: v.getFloat64(p + 12, true),
        ce: v.getInt32(p + 20, true),
        t: v.getInt32(p + 24, true),
        x: v.getInt32(p + 28, true),
      };
      check += g.m;
    } else {
      check += v.getInt32(p, true);
    }
  }
  return check;
}

/**
 * Checks first that both encoders give identical bytes and both decoders the same sum, then times
 * them, so the ratio compares equal work. It throws on a mismatch, but a missed goal only shows as
 * met: false in the returned figure.
 */
export function runLinkCodecBench(): Figure {
  const list = samples();
  const frames = encodeOurs(list);
  const raw: Uint8Array[] = [];
  encodeRaw(list, raw);
  const same = frames.every((f, i) => f.length === raw[i]?.length && f.every((b, k) => b === raw[i]?.[k]));
  if (!same) throw new Error('link codec bench: the two encoders disagree');
  if (decodeOurs(frames) !== decodeRaw(raw)) throw new Error('link codec bench: the two decoders disagree');
  let check = 0;
  const ours = () => {
    for (let r = 0; r < ROUNDS; r++) check += decodeOurs(encodeOurs(list));
  };
  const anchor = () => {
    for (let r = 0; r < ROUNDS; r++) {
      const out: Uint8Array[] = [];
      encodeRaw(list, out);
      check += decodeRaw(out);
    }
  };
  const t = sideBySide(ours, anchor, 21);
  // Reading the sum after the timing keeps the decoding from being work whose result nobody uses.
  if (!Number.isFinite(check)) console.log('unexpected', check);
  const n = MESSAGES * ROUNDS;
  // Bytes moved by one run of either side, matching the milliseconds in t: 1,000,000 bytes in 10
  // ms would print as 100.0 MB/s.
  const bytes = frames.reduce((a, f) => a + f.length, 0) * ROUNDS;
  const mbps = (ms: number) => `${(bytes / 1e6 / (ms / 1000)).toFixed(1)} MB/s`;
  const ratio = t.anchor / t.ours;
  console.log(
    `link codec: encode + decode of ${n} messages (${(bytes / n).toFixed(0)} B on average): ${mbps(t.ours)}, raw DataView ${mbps(t.anchor)}, ratio ${ratio.toFixed(2)}`,
  );
  return {
    name: 'link codec: encode + decode',
    ours: mbps(t.ours),
    anchor: `one reused DataView: ${mbps(t.anchor)}`,
    ratio,
    goal: `>= ${GOAL}`,
    met: ratio >= GOAL,
  };
}

const REQUESTS = 20_000;

/**
 * Game requests as the game sends them: "tos" of the player entity (group, JSON text, empty text)
 * through the entity's remote call, which checks the arguments, begins the call on the base mailbox
 * and sends it; beside it the plain coder writing the same bytes into one reused DataView.
 */
export function runLinkRequestBench(): Figure {
  const fx = freshLink();
  const app = fx.app;
  const tables = new MessageTables(DEFAULT_PROTOCOL);
  app.currserver = 'baseapp';
  app.Client_onImportClientMessages(tables.tableReply(tables.base));
  app.Client_onImportClientEntityDef(new MemoryStream(definitionBody(accountDefinition(), 'number')));
  // The class is registered before the message below, which names Account and is expected to leave
  // an entity under id 1.
  Entities.Account = class extends Entity {};
  app.onmessage(
    tables.message('Client_onCreatedProxies', new ByteWriter().uint64(7n).int32(1).string('Account').finish()),
  );
  const player = app.entities.get(1) as Entity;
  let bytes = 0;
  const counting = {
    send: (f: Uint8Array) => {
      bytes += f.length;
    },
  };
  player.base!.networkInterface = counting;
  // Both numbers are looked up after the imports above rather than written as literals, so the
  // plain frame follows the protocol and definition in use.
  const callId = messages.get('Entity_onRemoteMethodCall')!.id;
  const tosNo = moduledefs.get('Account')!.base_methods.get('tos')!.methodUtype;
  const texts = Array.from({ length: 10 }, (_, i) => JSON.stringify([1, [i + 1, 20 + i]]));
  const ours = () => {
    for (let i = 0; i < REQUESTS; i++) player.baseCall('tos', 103, texts[i % 10]!, '');
  };
  const frames: Uint8Array[] = [];
  // The longest text is 11 bytes. For texts[3], "[1,[4,23]]", n is 10: the frame is 32 bytes and
  // its length field says 28.
  const plainFrame = (text: string): Uint8Array => {
    const v = rawView;
    v.setUint16(0, callId, true);
    v.setInt32(4, 1, true);
    v.setUint16(8, tosNo, true);
    v.setInt32(10, 103, true);
    const n = encoder.encodeInto(text, rawBuf.subarray(18)).written;
    v.setUint32(14, n, true);
    // The empty last argument is just a zero length. It must be written each time, as the reused
    // buffer may hold bytes of an earlier frame there.
    v.setUint32(18 + n, 0, true);
    v.setUint16(2, 18 + n, true);
    return rawBuf.slice(0, 22 + n);
  };
  const anchor = () => {
    for (let i = 0; i < REQUESTS; i++) bytes += plainFrame(texts[i % 10]!).length;
  };
  // One request is captured and compared byte for byte before timing. The counting sink is then
  // put back, so the timed calls don't pile up frames in memory.
  player.base!.networkInterface = { send: (f: Uint8Array) => void frames.push(f) };
  player.baseCall('tos', 103, texts[3]!, '');
  const want = plainFrame(texts[3]!);
  const got = frames[0];
  if (frames.length !== 1 || got?.length !== want.length || !got.every((b, k) => b === want[k]))
    throw new Error('link request bench: the game request and the plain coder disagree');
  player.base!.networkInterface = counting;
  const t = sideBySide(ours, anchor, 21);
  if (!(bytes > 0)) console.log('unexpected', bytes);
  const us = (ms: number) => `${((ms * 1000) / REQUESTS).toFixed(3)} us`;
  const ratio = t.anchor / t.ours;
  console.log(
    `link request: ${REQUESTS} "tos" calls of the player entity, ${us(t.ours)} each; plain DataView ${us(t.anchor)}: ratio ${ratio.toFixed(2)}`,
  );
  return {
    name: 'link request as the game sends it ("tos")',
    ours: `${us(t.ours)} a request`,
    anchor: `one reused DataView: ${us(t.anchor)}`,
    ratio,
    goal: `>= ${REQUEST_GOAL}`,
    met: ratio >= REQUEST_GOAL,
  };
}

// Runs both benches only when this module is started directly; an importer calls them itself and
// uses the returned figures.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runLinkCodecBench();
  runLinkRequestBench();
}

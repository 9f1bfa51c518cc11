// Collecting a message-table reply from the socket in frames of 64 bytes: 100 frames (6.4 KB), and
// 1,000 (64 KB). Linear collection grows about 10 times with 10 times the frames, a join per frame 100 times.
import { fileURLToPath } from 'node:url';
import { OrvaneApp } from '../../src/link/OrvaneApp';
import { OrvaneArgs } from '../../src/link/OrvaneArgs';
import { installPlatform } from '../../src/platform';
import { createHeadlessBackend } from '../../src/platform/headless';
import { type Figure, sideBySide, WARMUPS } from './compare';

const FRAME = 64;
const FEW = 100;
const MANY = 1000;
const ROUNDS = 50;
const GOAL = 12;

/** A table reply (518) with no entries cut into frames: only the collection is measured. */
function replyFrames(frames: number): ArrayBuffer[] {
  const size = frames * FRAME;
  const bytes = new Uint8Array(size);
  const v = new DataView(bytes.buffer);
  v.setUint16(0, 518, true);
  v.setUint16(2, size - 4, true);
  // as a socket hands them: each frame a buffer of its own
  return Array.from({ length: frames }, (_, k) => bytes.slice(k * FRAME, (k + 1) * FRAME).buffer);
}

export function runMessageImportBench(): Figure {
  installPlatform(createHeadlessBackend());
  const app = new OrvaneApp(new OrvaneArgs());
  let collected = 0;
  app._Client_onImportClientMessages = (b: Uint8Array) => {
    collected += b.length;
  };
  const many = replyFrames(MANY);
  const few = replyFrames(FEW);
  const feed = (parts: ArrayBuffer[], rounds: number) => () => {
    for (let r = 0; r < rounds; r++) for (const p of parts) app.Client_onImportClientMessages(p);
  };
  // the short reply is fed ten times as often, so both samples move the same bytes and last alike
  const fewRounds = (ROUNDS * MANY) / FEW;
  const runs = 21;
  const t = sideBySide(feed(many, ROUNDS), feed(few, fewRounds), runs);
  // every run of either side, warm-ups too, collects the same bytes
  if (collected !== MANY * FRAME * ROUNDS * (runs + WARMUPS) * 2)
    throw new Error('message import bench: a reply was not collected whole');
  const perReply = { many: t.ours / ROUNDS, few: t.anchor / fewRounds };
  const growth = perReply.many / perReply.few;
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(
    `message-table import: ${few.length} frames of ${FRAME} B ${ms(perReply.few)}, ${many.length} frames ${ms(perReply.many)}: x${growth.toFixed(1)} for x10 frames`,
  );
  return {
    name: 'message-table import growth, 100 to 1000 frames',
    ours: `x${growth.toFixed(1)} (${ms(perReply.few)} to ${ms(perReply.many)})`,
    anchor: 'linear: x10',
    ratio: 10 / growth,
    goal: `<= x${GOAL}`,
    met: growth <= GOAL,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) runMessageImportBench();

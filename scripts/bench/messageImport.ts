// Collecting a 64 KB message-table reply from the socket cut into 100 frames, and into 1,000: linear
// collection grows about 10 times with 10 times the frames, a join per frame about 100 times.
import { fileURLToPath } from 'node:url';
import { OrvaneApp } from '../../src/link/OrvaneApp';
import { OrvaneArgs } from '../../src/link/OrvaneArgs';
import { installPlatform } from '../../src/platform';
import { createHeadlessBackend } from '../../src/platform/headless';
import { type Figure, sideBySide } from './compare';

const SIZE = 64_000;
const FEW = 100;
const MANY = 1000;
const ROUNDS = 20;
const GOAL = 12;

/** A table reply (518) of `SIZE` bytes with no entries: only the collection is measured. */
function reply(): Uint8Array {
  const bytes = new Uint8Array(SIZE);
  const v = new DataView(bytes.buffer);
  v.setUint16(0, 518, true);
  v.setUint16(2, SIZE - 4, true);
  return bytes;
}

export function runMessageImportBench(): Figure {
  installPlatform(createHeadlessBackend());
  const app = new OrvaneApp(new OrvaneArgs());
  let collected = 0;
  app._Client_onImportClientMessages = (b: Uint8Array) => {
    collected += b.length;
  };
  const whole = reply();
  const cut = (n: number) => {
    const step = Math.ceil(SIZE / n);
    const parts: Uint8Array[] = [];
    for (let k = 0; k < SIZE; k += step) parts.push(whole.slice(k, k + step));
    return parts;
  };
  const many = cut(MANY);
  const few = cut(FEW);
  const feed = (parts: Uint8Array[]) => () => {
    for (let r = 0; r < ROUNDS; r++) for (const p of parts) app.Client_onImportClientMessages(p);
  };
  const t = sideBySide(feed(many), feed(few), 11);
  if (collected !== SIZE * ROUNDS * 24) throw new Error('message import bench: a reply was not collected whole');
  const growth = t.ours / t.anchor;
  const ms = (v: number) => `${(v / ROUNDS).toFixed(3)} ms`;
  console.log(
    `message-table import: 64 KB in ${few.length} frames ${ms(t.anchor)}, in ${many.length} frames ${ms(t.ours)}: x${growth.toFixed(1)} for x10 frames`,
  );
  return {
    name: 'message-table import growth, 100 to 1000 frames of 64 KB',
    ours: `x${growth.toFixed(1)} (${ms(t.anchor)} to ${ms(t.ours)})`,
    anchor: 'linear: x10',
    ratio: 10 / growth,
    goal: `<= x${GOAL}`,
    met: growth <= GOAL,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) runMessageImportBench();

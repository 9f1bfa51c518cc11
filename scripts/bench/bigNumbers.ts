// Big-number arithmetic against break_infinity.js: addE then multiplyE on a fixed set of amounts.
import Decimal from 'break_infinity.js';
import { CFunc } from '../../src/shell/CFunc';

const AMOUNTS = 4096;
const ROUNDS = 200;

/** Fixed amounts from a seeded generator: mantissa in [1, 10), exponent 0..6989. */
function amounts(): [number, number][] {
  let seed = 987654321;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const out: [number, number][] = [];
  for (let i = 0; i < AMOUNTS; i++) out.push([1 + rnd() * 9, Math.floor(rnd() * 6990)]);
  return out;
}

function timeOurs(f: CFunc, list: [number, number][]): number {
  let acc: [number, number] = [1, 0];
  const start = performance.now();
  for (let r = 0; r < ROUNDS; r++) {
    for (let i = 0; i < list.length; i++) {
      const a = list[i]!;
      const b = list[(i * 7 + 3) % list.length]!;
      const s = f.addE(a[0], a[1], b[0], b[1]);
      acc = f.multiplyE(s[0], s[1], 1.0001, 0);
    }
  }
  const ms = performance.now() - start;
  if (!Number.isFinite(acc[0])) console.log('unexpected', acc);
  return ms;
}

function timeTheirs(list: [number, number][]): number {
  const decs = list.map(([m, e]) => Decimal.fromMantissaExponent(m, e));
  const factor = new Decimal(1.0001);
  let acc = new Decimal(1);
  const start = performance.now();
  for (let r = 0; r < ROUNDS; r++) {
    for (let i = 0; i < decs.length; i++) {
      const s = decs[i]!.add(decs[(i * 7 + 3) % decs.length]!);
      acc = s.mul(factor);
    }
  }
  const ms = performance.now() - start;
  if (!Number.isFinite(acc.mantissa)) console.log('unexpected', acc.toString());
  return ms;
}

/** Runs both a few times and prints the best times and their ratio. */
export function runBigNumberBench(): number {
  const f = new CFunc();
  const list = amounts();
  let ours = Number.POSITIVE_INFINITY;
  let theirs = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    ours = Math.min(ours, timeOurs(f, list));
    theirs = Math.min(theirs, timeTheirs(list));
  }
  const ratio = theirs / ours;
  const ops = AMOUNTS * ROUNDS;
  console.log(
    `big numbers: addE+multiplyE ${ours.toFixed(1)} ms, break_infinity add+mul ${theirs.toFixed(1)} ms for ${ops} pairs`,
  );
  console.log(`big numbers: ratio ${ratio.toFixed(2)} (>= 1.0 means ours is at least as fast)`);
  return ratio;
}

if (import.meta.url === `file://${process.argv[1]}`) runBigNumberBench();

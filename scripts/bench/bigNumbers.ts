// Big-number arithmetic against break_infinity.js: addE then multiplyE on seeded amounts, the sum
// multiplied by a seeded factor as damage by a multiplier.
import { fileURLToPath } from 'node:url';
import Decimal from 'break_infinity.js';
import { CFunc } from '../../src/shell/CFunc';
import { type Figure, sideBySide } from './compare';

/**
 * With 4096 entries, the odd strides 7 and 13 used below reach each index exactly once per round.
 */
const AMOUNTS = 4096;
const ROUNDS = 50;
const GOAL = 1.5;

/** Fixed amounts from a seeded generator: mantissa in [1, 10), exponent 0..6989. */
function amounts(): [number, number][] {
  let seed = 987654321;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The remainder stays below 2147483648, so this lies in [0, 1).
    return seed / 2147483648;
  };
  const out: [number, number][] = [];
  // The mantissa is drawn before the exponent; swapping the draws would change the whole list.
  for (let i = 0; i < AMOUNTS; i++) out.push([1 + rnd() * 9, Math.floor(rnd() * 6990)]);
  return out;
}

/** Factors from 1 to 10 with small exponents: multipliers of damage and gold. */
function factors(list: [number, number][]): [number, number][] {
  // Exponent 6989 becomes 1, so [2.5, 6989] gives the factor 25.
  return list.map(([m, e]) => [m, e % 4]);
}

export function runBigNumberBench(): Figure {
  const f = new CFunc();
  const list = amounts();
  const mul = factors(list);
  // Built before the timing, so constructing Decimals is not part of the anchor's time.
  const decs = list.map(([m, e]) => Decimal.fromMantissaExponent(m, e));
  const decMul = mul.map(([m, e]) => Decimal.fromMantissaExponent(m, e));
  // Summing the exponents keeps the results in use, so the engine cannot drop the work as dead
  // code.
  let sink = 0;
  const ours = () => {
    for (let r = 0; r < ROUNDS; r++) {
      for (let i = 0; i < list.length; i++) {
        const a = list[i]!;
        const b = list[(i * 7 + 3) % AMOUNTS]!;
        const c = mul[(i * 13 + 5) % AMOUNTS]!;
        const s = f.addE(a[0], a[1], b[0], b[1]);
        sink += f.multiplyE(s[0], s[1], c[0], c[1])[1];
      }
    }
  };
  const theirs = () => {
    for (let r = 0; r < ROUNDS; r++) {
      for (let i = 0; i < decs.length; i++) {
        // Same index formulas as in `ours`, so both sides work on the same operands.
        const s = decs[i]!.add(decs[(i * 7 + 3) % AMOUNTS]!);
        sink += s.mul(decMul[(i * 13 + 5) % AMOUNTS]!).exponent;
      }
    }
  };
  const t = sideBySide(ours, theirs, 21);
  if (!Number.isFinite(sink)) console.log('unexpected', sink);
  const pairs = AMOUNTS * ROUNDS;
  // For example, 20.48 ms over 204800 pairs is 100.0 ns.
  const ns = (ms: number) => `${((ms * 1e6) / pairs).toFixed(1)} ns per pair`;
  // Anchor time over ours: 30 ms against 15 ms gives 2, which meets the goal.
  const ratio = t.anchor / t.ours;
  console.log(
    `big numbers: addE+multiplyE ${ns(t.ours)}, break_infinity add+mul ${ns(t.anchor)}, ratio ${ratio.toFixed(2)}`,
  );
  return {
    name: 'big numbers: addE then multiplyE',
    ours: ns(t.ours),
    anchor: `break_infinity.js add then mul: ${ns(t.anchor)}`,
    ratio,
    goal: `>= ${GOAL}`,
    met: ratio >= GOAL,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) runBigNumberBench();

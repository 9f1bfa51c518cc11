// Monster hit points by stage, before the card factors: one rule for the battle and the stand-in server.
import type { BigNum, bigOps } from '../rules/bigNum';

/** A row of `EnemyHpXML`: a factor as mantissa and exponent. */
export interface EnemyHpRow {
  dataB: number;
  dataE: number;
}

/** Factor by place of the monster on its five-stage step, up to stage 100. */
export const HP_COE: readonly number[] = [1, 1.79, 3.24, 5.93, 10.972];
/** The same above stage 100. */
export const HP_COE_TWO: readonly number[] = [0.25, 0.36, 0.47, 0.65, 1];

/** The big-number operations the rule needs. */
export type HpOps = Pick<typeof bigOps, 'checkE' | 'multiplyE'>;

function round4dp(v: number): number {
  return Math.round(v * 10000) / 10000;
}

/**
 * Hit points of a monster of the stage. Up to stage 100 the step number a = floor((stage - 1) / 5) is split
 * into its digits, each digit's row (digit x its place) multiplied in; above it the hit points grow 1.85x a step.
 * `row` gives the table row by key; a missing row is reported to `onMissing` and counts as 1.
 */
export function monsterHpOf(
  stage: number,
  row: (key: string) => EnemyHpRow | undefined,
  ops: HpOps,
  coe: readonly number[] = HP_COE,
  coeTwo: readonly number[] = HP_COE_TWO,
  onMissing?: (key: number) => void,
): BigNum {
  const i = (stage - 1) % 5;
  const a = Math.floor((stage - 1) / 5);
  if (a < 20) {
    let p: BigNum = [1, 0];
    const digits = String(a);
    for (let d = 0; d < digits.length; d++) {
      const key = Number(digits[d]) * 10 ** (digits.length - 1 - d);
      if (key === 0) continue;
      const r = row(String(key));
      if (!r) {
        onMissing?.(key);
        continue;
      }
      p = ops.multiplyE(p[0], p[1], r.dataB, r.dataE);
    }
    let m = round4dp(5 * p[0] * coe[i]!);
    let e = p[1];
    while (m >= 10) {
      m /= 10;
      e += 1;
    }
    return [m, e];
  }
  let m = 1.0462 * coeTwo[i]!;
  let e = 15;
  const b = Math.max(0, a - 19);
  if (b < 100) {
    m *= 1.85 ** b;
  } else {
    const k = Math.floor(b / 100);
    const n = b % 100;
    // 5.214e26 stands for 1.85^100; raised in steps so the mantissa stays finite
    for (let left = k; left > 0; left -= 100) {
      const step = Math.min(100, left);
      [m, e] = ops.checkE(m * 5.214 ** step, e + 26 * step);
    }
    m *= 1.85 ** n;
  }
  return ops.checkE(m, e);
}

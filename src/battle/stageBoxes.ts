// Stage-clear boxes: every stage that is a multiple of 20 or of 50 gives one.

/** True for a stage that gives a stage-clear box. */
export function isBoxStage(stage: number): boolean {
  return stage > 0 && (stage % 20 === 0 || stage % 50 === 0);
}

/** Box stages among 1..n, as counted for the boxes earned. */
export function earnedBoxes(n: number): number {
  if (n <= 0) return 0;
  const fifty = Math.floor(n / 50);
  return Math.floor(n / 20) + fifty - Math.floor(fifty / 2);
}

/** Box stages among 1..n, as counted for the boxes opened (the same number as `earnedBoxes`). */
export function openedBoxes(n: number): number {
  if (n <= 0) return 0;
  return Math.floor(n / 20) + Math.floor(n / 50) - Math.floor(n / 100);
}

/** Boxes earned and not yet opened with highest stage h and boxes opened up to stage b; never below 0. */
export function boxCount(h: number, b: number): number {
  return Math.max(0, earnedBoxes(h - 1) - openedBoxes(b));
}

const BOX_STEPS: readonly number[] = [20, 40, 50, 60, 80, 100];

/** The smallest box stage at or above h. */
export function nextBoxStage(h: number): number {
  const t = ((h % 100) + 100) % 100;
  if (t === 0) return h;
  const step = BOX_STEPS.find((s) => s >= t) ?? 100;
  return step + h - t;
}

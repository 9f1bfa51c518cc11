// Benchmark, not a test: prints figures and asserts nothing about time.
//  1. Renders a scene of 300 mixed nodes for 600 frames in headless Chromium (median frame time).
//  2. Runs 10 000 clock steps with timers and tweens on the headless backend.
//  3. Big-number arithmetic, the link's codec and the battle tick, each against its own baseline.
//  4. The stand-in under a burst of new logins (scripts/bench/standinLoad.ts).
import { launchBrowser, startStandinForTest, TEST_PAGES_DIR } from '../e2e/harness';
import { Ease, P } from '../src/platform';
import { createHeadlessBackend } from '../src/platform/headless';
import { runBattleTickBench } from './bench/battleTick';
import { runBigNumberBench } from './bench/bigNumbers';
import { runLinkCodecBench } from './bench/linkCodec';
import { runStandinLoadBench } from './bench/standinLoad';

const FRAMES = 600;
const STEPS = 10_000;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

async function renderBench(): Promise<void> {
  const standin = await startStandinForTest({ entityServer: false, distDir: TEST_PAGES_DIR });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 710 }, deviceScaleFactor: 2 });
    await page.goto(`${standin.webUrl}e2e/bench/`);
    await page.waitForFunction(() => !!window.__bench);
    // a few frames first so pictures settle as placeholders and text metrics are cached
    await page.evaluate(() => window.__bench!.run(30));
    const r = await page.evaluate((n) => window.__bench!.run(n), FRAMES);
    const sorted = [...r.times].sort((a, b) => a - b);
    console.log(`render: ${r.nodes} nodes, ${r.frames} frames at 800x1420 px`);
    console.log(
      `  median ${quantile(sorted, 0.5).toFixed(3)} ms, p95 ${quantile(sorted, 0.95).toFixed(3)} ms, max ${sorted.at(-1)!.toFixed(3)} ms per frame`,
    );
  } finally {
    await browser.close();
    await standin.close();
  }
}

function clockBench(): void {
  const hb = createHeadlessBackend();
  let timerRuns = 0;
  let tweenEnds = 0;
  const owners = Array.from({ length: 50 }, () => ({}));
  const tick = () => {
    timerRuns++;
  };
  // looping timers of several periods, and one-shots that reschedule themselves
  for (const [i, o] of owners.entries()) P.timer.loop(10 + (i % 10) * 10, o, tick);
  const again = { n: 0 };
  const reschedule = function (this: { n: number }) {
    timerRuns++;
    P.timer.once(30, this, reschedule);
  };
  P.timer.once(30, again, reschedule);
  // tweens that restart when they end
  const targets = Array.from({ length: 50 }, () => ({ x: 0, alpha: 1 }));
  const restart = (t: { x: number; alpha: number }) => {
    tweenEnds++;
    P.tween.to(t, { x: t.x > 0 ? 0 : 600, alpha: t.alpha > 0.5 ? 0 : 1 }, 500, Ease.quintOut, () => restart(t));
  };
  for (const t of targets) restart(t);
  const t0 = performance.now();
  for (let i = 0; i < STEPS; i++) hb.advance(16);
  const ms = performance.now() - t0;
  console.log(`clock: ${STEPS} steps of 16 ms with 51 timers and 50 tweens`);
  console.log(
    `  ${ms.toFixed(1)} ms in all, ${((ms / STEPS) * 1000).toFixed(1)} us per step; ${timerRuns} timer runs, ${tweenEnds} tween completions`,
  );
}

clockBench();
runBigNumberBench();
runLinkCodecBench();
runBattleTickBench();
await renderBench();
await runStandinLoadBench();

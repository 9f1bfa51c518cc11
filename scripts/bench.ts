// Benchmark, not a test: prints figures and asserts nothing about time. Each figure runs our code
// beside its anchor in the same run and ends in one table with the ratio and the goal.
//  - 10 000 clock steps with timers and tweens on the headless backend (no anchor).
//  - Big-number arithmetic, the link's codec and a game request, the message-table import, the battle
//    tick alone and the whole 20 ms step, each with its growth.
//  - A drawn frame of a mixed scene in headless Chromium beside a plain Canvas 2D frame.
//  - The real client's fight in headless Chromium at 1x and 6x CPU throttling (scripts/bench/realFight.ts).
//  - The first load on an emulated slow phone link beside the same build served uncompressed.
//  - The stand-in under a burst of new logins (scripts/bench/standinLoad.ts), after the table.
//  - The stand-in beside one hostile socket (scripts/bench/standinHostile.ts), in a table of its own.
import { Ease, P } from '../src/platform';
import { createHeadlessBackend } from '../src/platform/headless';
import {
  runBattleStepBench,
  runBattleStepGrowthBench,
  runBattleTickBench,
  runBattleTickGrowthBench,
} from './bench/battleTick';
import { runBigNumberBench } from './bench/bigNumbers';
import { type Figure, printFigures } from './bench/compare';
import { runFirstLoadBench } from './bench/firstLoad';
import { runLinkCodecBench, runLinkRequestBench } from './bench/linkCodec';
import { runMessageImportBench } from './bench/messageImport';
import { runRealFightBench } from './bench/realFight';
import { runRenderBench } from './bench/render';
import { runStandinHostileBench } from './bench/standinHostile';
import { runStandinLoadBench } from './bench/standinLoad';

const STEPS = 10_000;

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
const figures: Figure[] = [];
figures.push(runBigNumberBench());
figures.push(runLinkCodecBench());
figures.push(runLinkRequestBench());
figures.push(runMessageImportBench());
figures.push(runBattleTickBench());
figures.push(runBattleTickGrowthBench());
figures.push(runBattleStepBench());
figures.push(runBattleStepGrowthBench());
figures.push(await runRenderBench());
figures.push(...(await runRealFightBench()));
figures.push(...(await runFirstLoadBench()));
printFigures(figures);
await runStandinLoadBench();
printFigures(await runStandinHostileBench());

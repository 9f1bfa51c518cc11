// The battle tick on the headless backend: at full load (10 heroes, 10 projectiles, 20 falling and
// 100 flying coins, 100 gold digits), and at 10 and 100 times as many objects for its growth; then
// the whole 20 ms step the same way (the tick on its timer, and the platform's timers, tweens and
// animations due in the step).
import { fileURLToPath } from 'node:url';
import { BULLET_ROWS, Bullet } from '../../src/battle/Bullet';
import { DropMoney } from '../../src/battle/DropMoney';
import { moveableNum } from '../../src/battle/moveableNum';
import { setUpBattle } from '../../test/support/battleFixture';
import { type Figure, median, quantile } from './compare';

/** Where the game's files are read from, as the stand-in serves them: beside the page, and res/ there too. */
const RES = ['../../', '../../res/'].map((dir) => fileURLToPath(new URL(dir, import.meta.url)));
const GOAL_MS = 0.2;
const GOAL_GROWTH = 12;

/** A fight at `load` times full load: ten heroes on the field, and a top-up of the lists to that load. */
function fightAt(load: number, looping: boolean) {
  const b = setUpBattle({ resRoot: RES });
  if (!looping) b.loop.stop();
  b.levels.setUpLevel(2, 2, [], 10);
  b.hb.advance(200);
  const m = b.levels.curMonster!;
  m.m_curhealth = [1, 300];
  m.m_maxHealth = [1, 300];
  for (let id = 1; id <= 10; id++) b.heroes.Init(id, [100], 0);
  // the heroes' pictures load before anything is timed: a hero still loading never attacks
  for (let i = 0; i < 100 && !heroesReady(b); i++) b.hb.advance(20);
  if (!heroesReady(b)) throw new Error('battle bench: the heroes did not load');
  const topUp = () => {
    while (b.heroes.bulletList.length < 10 * load) {
      const bu = Bullet.take();
      bu.Init(100000, 500, BULLET_ROWS[5]!, 0, [1, 0], 6, '狼人');
      b.hb.advance(0);
    }
    while (b.money.dropMoneyList.length < 20 * load) {
      const c = DropMoney.take();
      c.Init([320, -1e7], 'UI/jinbi.png', [1, -3], [1, 0]);
    }
    while (b.money.collectMoneyList.length < 100 * load) {
      const c = DropMoney.take();
      c.Init([320, 700], 'UI/jinbi.png', [1, -3], [1, 0]);
      c.addMoney();
    }
    while (b.loop.moneyAddLblList.length < 100 * load) {
      const d = moveableNum.take();
      d.Init('7', [310, 180]);
      b.loop.moneyAddLblList.push(d);
    }
  };
  return { b, topUp };
}

function heroesReady(b: ReturnType<typeof setUpBattle>): boolean {
  let n = 0;
  for (const h of b.heroes.herolist.values()) if (h.m_loaded) n++;
  return n === 10;
}

/** Tick times (ms) of `samples` ticks with the lists topped up to `load` times full load before each. */
function tickTimes(load: number, samples: number, warmup: number): number[] {
  const { b, topUp } = fightAt(load, false);
  const times: number[] = [];
  for (let i = 0; i < warmup + samples; i++) {
    topUp();
    b.hb.advance(20);
    const t0 = performance.now();
    b.loop.Update();
    const t = performance.now() - t0;
    if (i >= warmup) times.push(t);
  }
  return times;
}

/**
 * Times (ms) of whole 20 ms steps of the clock, the lists topped up before each: the tick on its
 * timer, and every other timer, tween and animation due in the step. Throws unless the heroes fought.
 */
function stepTimes(load: number, samples: number, warmup: number): number[] {
  const { b, topUp } = fightAt(load, true);
  const heroes = [...b.heroes.herolist.values()];
  const gathered = heroes.map((h) => h.m_currentAtkInterval);
  let attacks = 0;
  const times: number[] = [];
  for (let i = 0; i < warmup + samples; i++) {
    topUp();
    const t0 = performance.now();
    b.hb.advance(20);
    const t = performance.now() - t0;
    if (i >= warmup) times.push(t);
    // an attack starts the hero's gathering of time again
    heroes.forEach((h, k) => {
      if (h.m_currentAtkInterval < gathered[k]!) attacks++;
      gathered[k] = h.m_currentAtkInterval;
    });
  }
  if (attacks === 0) throw new Error('battle bench: the heroes never attacked');
  return times;
}

type Sampler = (load: number, samples: number, warmup: number) => number[];

/** Median and p99 at full load against the 0.2 ms goal. */
function fullLoad(sample: Sampler, what: string, name: string): Figure {
  const times = sample(1, 2000, 200);
  const med = median(times);
  const p99 = quantile(times, 0.99);
  console.log(`${what} at full load: median ${med.toFixed(4)} ms, p99 ${p99.toFixed(4)} ms (goal < ${GOAL_MS} ms)`);
  return {
    name,
    ours: `median ${med.toFixed(4)} ms, p99 ${p99.toFixed(4)} ms`,
    anchor: `the ${GOAL_MS} ms goal`,
    ratio: GOAL_MS / Math.max(med, p99),
    goal: `median and p99 < ${GOAL_MS} ms`,
    met: med < GOAL_MS && p99 < GOAL_MS,
  };
}

/** How the median grows from 10 to 100 times full load. */
function growth(sample: Sampler, what: string, name: string): Figure {
  const at10 = median(sample(10, 400, 100));
  const at100 = median(sample(100, 200, 50));
  const x = at100 / at10;
  console.log(
    `${what} growth: median ${at10.toFixed(4)} ms at 10x, ${at100.toFixed(4)} ms at 100x: x${x.toFixed(1)} for x10 objects`,
  );
  return {
    name,
    ours: `x${x.toFixed(1)} (${at10.toFixed(4)} ms to ${at100.toFixed(4)} ms)`,
    anchor: 'linear: x10',
    ratio: 10 / x,
    goal: `<= x${GOAL_GROWTH}`,
    met: x <= GOAL_GROWTH,
  };
}

const STEP = 'battle step (tick, timers, tweens, animations)';

export const runBattleTickBench = (): Figure =>
  fullLoad(tickTimes, 'battle tick', 'battle tick alone (Update) at full load, 1x');
export const runBattleTickGrowthBench = (): Figure =>
  growth(tickTimes, 'battle tick', 'battle tick alone: growth, 10x to 100x objects');
export const runBattleStepBench = (): Figure =>
  fullLoad(stepTimes, STEP, 'whole 20 ms step at full load: tick, timers, tweens, animations');
export const runBattleStepGrowthBench = (): Figure => growth(stepTimes, STEP, 'whole step growth, 10x to 100x objects');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runBattleTickBench();
  runBattleTickGrowthBench();
  runBattleStepBench();
  runBattleStepGrowthBench();
}

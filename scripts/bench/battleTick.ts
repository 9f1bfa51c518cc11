// The battle tick on the headless backend: at full load (10 heroes, 10 projectiles, 20 falling and
// 100 flying coins, 100 gold digits), and at 10 and 100 times as many objects for its growth.
import { fileURLToPath } from 'node:url';
import { BULLET_ROWS, Bullet } from '../../src/battle/Bullet';
import { setUpBattle } from '../../src/battle/battleFixture';
import { DropMoney } from '../../src/battle/DropMoney';
import { moveableNum } from '../../src/battle/moveableNum';
import { type Figure, median, quantile } from './compare';

/** Where the game's files are read from, as the stand-in serves them: beside the page, and res/ there too. */
const RES = ['../../', '../../res/'].map((dir) => fileURLToPath(new URL(dir, import.meta.url)));
const GOAL_MS = 0.2;
const GOAL_GROWTH = 12;

/** Tick times (ms) of `samples` ticks with the lists topped up to `load` times full load before each. */
function tickTimes(load: number, samples: number, warmup: number): number[] {
  const b = setUpBattle({ resRoot: RES });
  b.loop.stop();
  b.levels.setUpLevel(2, 2, [], 10);
  b.hb.advance(200);
  const m = b.levels.curMonster!;
  m.m_curhealth = [1, 300];
  m.m_maxHealth = [1, 300];
  for (let id = 1; id <= 10; id++) b.heroes.Init(id, [100], 0);
  b.hb.advance(0);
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

/** The tick at full load: median and p99 against the 0.2 ms goal. */
export function runBattleTickBench(): Figure {
  const times = tickTimes(1, 2000, 200);
  const med = median(times);
  const p99 = quantile(times, 0.99);
  console.log(`battle tick at full load: median ${med.toFixed(4)} ms, p99 ${p99.toFixed(4)} ms (goal < ${GOAL_MS} ms)`);
  return {
    name: 'battle tick at full load, 1x',
    ours: `median ${med.toFixed(4)} ms, p99 ${p99.toFixed(4)} ms`,
    anchor: `the ${GOAL_MS} ms goal`,
    ratio: GOAL_MS / Math.max(med, p99),
    goal: `median and p99 < ${GOAL_MS} ms`,
    met: med < GOAL_MS && p99 < GOAL_MS,
  };
}

/** How the tick's median grows from 10 to 100 times full load. */
export function runBattleTickGrowthBench(): Figure {
  const at10 = median(tickTimes(10, 400, 100));
  const at100 = median(tickTimes(100, 200, 50));
  const growth = at100 / at10;
  console.log(
    `battle tick growth: median ${at10.toFixed(4)} ms at 10x, ${at100.toFixed(4)} ms at 100x: x${growth.toFixed(1)} for x10 objects`,
  );
  return {
    name: 'battle tick growth, 10x to 100x objects',
    ours: `x${growth.toFixed(1)} (${at10.toFixed(4)} ms to ${at100.toFixed(4)} ms)`,
    anchor: 'linear: x10',
    ratio: 10 / growth,
    goal: `<= x${GOAL_GROWTH}`,
    met: growth <= GOAL_GROWTH,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runBattleTickBench();
  runBattleTickGrowthBench();
}

// The battle tick at full load on the headless backend: 10 heroes, 10 projectiles, 20 falling and
// 100 flying coins, 100 gold digits. Prints and returns the median time of one tick in ms.
import { fileURLToPath } from 'node:url';
import { BULLET_ROWS, Bullet } from '../../src/battle/Bullet';
import { setUpBattle } from '../../src/battle/battleFixture';
import { DropMoney } from '../../src/battle/DropMoney';
import { moveableNum } from '../../src/battle/moveableNum';

const SAMPLES = 2000;
const WARMUP = 200;

export function runBattleTickBench(): number {
  const b = setUpBattle();
  b.loop.stop();
  b.levels.setUpLevel(2, 2, [], 10);
  b.hb.advance(200);
  const m = b.levels.curMonster!;
  m.m_curhealth = [1, 300];
  m.m_maxHealth = [1, 300];
  for (let id = 1; id <= 10; id++) b.heroes.Init(id, [100], 0);
  b.hb.advance(0);
  const topUp = () => {
    while (b.heroes.bulletList.length < 10) {
      const bu = Bullet.take();
      bu.Init(100000, 500, BULLET_ROWS[5]!, 0, [1, 0], 6, '狼人');
      b.hb.advance(0);
    }
    while (b.money.dropMoneyList.length < 20) {
      const c = DropMoney.take();
      c.Init([320, -1e7], 'UI/jinbi.png', [1, -3], [1, 0]);
    }
    while (b.money.collectMoneyList.length < 100) {
      const c = DropMoney.take();
      c.Init([320, 700], 'UI/jinbi.png', [1, -3], [1, 0]);
      c.addMoney();
    }
    while (b.loop.moneyAddLblList.length < 100) {
      const d = moveableNum.take();
      d.Init('7', [310, 180]);
      b.loop.moneyAddLblList.push(d);
    }
  };
  const times: number[] = [];
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    topUp();
    b.hb.advance(20);
    const t0 = performance.now();
    b.loop.Update();
    const t = performance.now() - t0;
    if (i >= WARMUP) times.push(t);
  }
  times.sort((x, y) => x - y);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(`battle tick at full load: median ${median.toFixed(4)} ms (target < 0.2 ms)`);
  return median;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) runBattleTickBench();

// A headless client logged in to the stand-in fights on its own: heroes kill, stages advance, the boss comes, gold rises.
import { afterEach, beforeEach, expect, test } from 'vitest';
import '../src/battle';
import * as G from '../src/shell/Globals';
import type { GameSide } from '../standin/game/GameSide';
import { BATTLE_TABLES, type StandinClient, startStandinClient } from './support/standinClient';

const ACCOUNT = 'fighter01';
const PASSWORD = 'pw-Fight-42';

let c: StandinClient;
let side: GameSide;

beforeEach(async () => {
  c = await startStandinClient({
    account: ACCOUNT,
    password: PASSWORD,
    tables: [...BATTLE_TABLES, 'shengwuXML', 'shengwuCostXML'],
    playMs: 120000,
  });
  ({ side } = c);
});

afterEach(() => c.stop());

test('heroes kill monsters, stages advance to the first boss, its countdown runs and gold rises', async () => {
  // The record is edited on the server side before logIn, so the client already finds heroes 1, 2
  // and 3 in its login state and herolist holds three on arrival.
  const saved = side.accounts.get(ACCOUNT)!;
  saved.heros = { '1': [30], '2': [30], '3': [30] };
  await c.logIn();
  const p = G.heroplayer!;
  expect(G.heroManager.herolist.size).toBe(3);

  await c.playUntil(() => G.levelManager.CurrentLevel === 2, 'second stage');
  expect(p.money).toBeGreaterThan(0);

  await c.playUntil(() => G.levelManager.CurrentLevel === 5 && G.levelManager.curMonster?.m_nBoss === 1, 'boss');
  const boss = G.levelManager.curMonster!;
  expect(G.levelManager.MonsterSize).toBe(1);
  // The angle is sampled first because the test only needs it to grow. A dead boss also ends the
  // wait, since the heroes may kill it before the countdown visibly moves.
  const angle = G.levelManager.starPieAng;
  await c.playUntil(() => G.levelManager.starPieAng > angle || boss.m_dead, 'countdown step', 1000);

  // The counter has its own value, labelMoney, and is waited for separately from p.money, which
  // was already above zero at stage 2.
  await c.playUntil(() => p.labelMoney > 0, 'gold on the counter', 20000);
});

test('a boss left standing times out: the client retreats a stage and auto-challenge goes off', async () => {
  const saved = side.accounts.get(ACCOUNT)!;
  // Current, saved and highest stage all start at 5, the boss stage, and no heroes are given.
  // After the timeout CurrentLevel is 5 - 1 = 4, while MaxLevel must stay 5.
  saved.nlevel = 5;
  saved.mlevel = 5;
  saved.highestLevel = 5;
  await c.logIn();
  await c.playUntil(() => G.levelManager.curMonster?.m_nBoss === 1, 'boss', 5000);
  await c.playUntil(() => G.levelManager.CurrentLevel === 4, 'retreat', 40000);
  expect(G.heroplayer!.autokill).toBe(0);
  expect(G.levelManager.MaxLevel).toBe(5);
});

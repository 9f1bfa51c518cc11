// A headless client logged in to the stand-in fights on its own: heroes kill, stages advance, the boss comes, gold rises.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import '../src/battle';
import { Orvane } from '../src/link/Orvane';
import { createHeadlessBackend, type HeadlessBackend } from '../src/platform/headless';
import '../src/player';
import { Login } from '../src/player/Login';
import type { LoginUI } from '../src/player/LoginUI';
import type { GameConfig } from '../src/shell/GameConfig';
import * as G from '../src/shell/Globals';
import { startClient } from '../src/shell/startClient';
import { type EntityServer, startEntityServer } from '../standin/entity/EntityServer';
import { type GameConnection, GameSide } from '../standin/game/GameSide';

const ACCOUNT = 'fighter01';
const PASSWORD = 'pw-Fight-42';

let hb: HeadlessBackend;
let side: GameSide;
let server: EntityServer<GameConnection>;

function table(name: string): unknown {
  return JSON.parse(readFileSync(`res/xml/${name}.json`, 'utf8'));
}

/** Runs the client clock in 20 ms ticks while the sockets deliver, until the condition holds. */
async function playUntil(cond: () => boolean, what: string, gameMs = 120000): Promise<void> {
  for (let t = 0; !cond(); t += 20) {
    if (t > gameMs) throw new Error(`no ${what} after ${gameMs} ms of play`);
    hb.advance(20);
    await new Promise((r) => setImmediate(r));
  }
}

beforeEach(async () => {
  for (const m of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  hb = createHeadlessBackend({ realSockets: true });
  side = new GameSide({
    settings: {
      testAccount: ACCOUNT,
      testPassword: PASSWORD,
      autoRegister: false,
      giftCodes: {},
      startDiamonds: 5,
      startGuideStep: 0,
    },
    now: () => hb.clock.now(),
  });
  server = await startEntityServer<GameConnection>({ loginPort: 0, basePort: 0, hooks: side });
  startClient({ initialize: false });
  G.CD.Platform = 'Vestra';
  G.CD.Config = {
    Server_IP: '127.0.0.1',
    Server_Port: server.loginPort,
    Common_Resource: [],
    Images: [],
    Musics: [],
    Sounds: [],
    Animations: [],
    ch: [],
    eng: [],
  } as unknown as GameConfig;
  G.languageManger.language = JSON.parse(readFileSync('res/language/ch.json', 'utf8'));
  for (const name of [
    'heroXML',
    'jiesuoXML',
    'EnemyHpXML',
    'monsternameXML',
    'HeroLvUpXML',
    'itemXML',
    'shengwuXML',
    'shengwuCostXML',
  ]) {
    G.Game.AllJson[name] = table(name);
  }
  G.heroManager.loadHeroXML();
  G.levelManager.loadEnemyHpXML();
  G.UI.creatReconnect();
  G.setGlobal('_Login', new Login(1));
});

afterEach(async () => {
  G.mainGameLoop?.stop();
  Orvane.destroy();
  await server?.close();
  G.resetGlobals();
  vi.restoreAllMocks();
});

/** Logs the scripted account in and plays until the player data has arrived. */
async function logIn(): Promise<void> {
  const ui = (G._Login as Login).loginui as LoginUI;
  ui.loginnametext.text = ACCOUNT;
  ui.loginpasswordtext.text = PASSWORD;
  ui.combit.event('click');
  await playUntil(() => G.playerIsOK(), 'login', 20000);
}

test('heroes kill monsters, stages advance to the first boss, its countdown runs and gold rises', async () => {
  const saved = side.accounts.verify(ACCOUNT, PASSWORD)!;
  saved.heros = { '1': [30], '2': [30], '3': [30] };
  await logIn();
  const p = G.heroplayer!;
  expect(G.heroManager.herolist.size).toBe(3);

  await playUntil(() => G.levelManager.CurrentLevel === 2, 'second stage');
  expect(p.money).toBeGreaterThan(0);

  await playUntil(() => G.levelManager.CurrentLevel === 5 && G.levelManager.curMonster?.m_nBoss === 1, 'boss');
  const boss = G.levelManager.curMonster!;
  expect(G.levelManager.MonsterSize).toBe(1);
  const angle = G.levelManager.starPieAng;
  await playUntil(() => G.levelManager.starPieAng > angle || boss.m_dead, 'countdown step', 1000);

  await playUntil(() => p.labelMoney > 0, 'gold on the counter', 20000);
});

test('a boss left standing times out: the client retreats a stage and auto-challenge goes off', async () => {
  const saved = side.accounts.verify(ACCOUNT, PASSWORD)!;
  saved.nlevel = 5;
  saved.mlevel = 5;
  saved.highestLevel = 5;
  await logIn();
  await playUntil(() => G.levelManager.curMonster?.m_nBoss === 1, 'boss', 5000);
  await playUntil(() => G.levelManager.CurrentLevel === 4, 'retreat', 40000);
  expect(G.heroplayer!.autokill).toBe(0);
  expect(G.levelManager.MaxLevel).toBe(5);
});

// A headless client logged in to the stand-in goes through the opening and the first guide steps on the real main screen.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import '../src/battle';
import '../src/guide';
import '../src/progression';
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

const ACCOUNT = 'guided01';
const PASSWORD = 'pw-Guide-42';

let hb: HeadlessBackend;
let side: GameSide;
let server: EntityServer<GameConnection>;

function json(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** Runs the client clock in 20 ms ticks while the sockets deliver, until the condition holds. */
async function playUntil(cond: () => boolean, what: string, gameMs = 60000): Promise<void> {
  for (let t = 0; !cond(); t += 20) {
    if (t > gameMs) throw new Error(`no ${what} after ${gameMs} ms of play`);
    hb.advance(20);
    await new Promise((r) => setImmediate(r));
  }
}

beforeEach(async () => {
  for (const m of ['log', 'info', 'warn', 'debug', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  hb = createHeadlessBackend({ width: 640, height: 1136, dpr: 1, realSockets: true });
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
  const config = json('res/Config/Game.json') as GameConfig;
  G.CD.Config = { ...config, Server_IP: '127.0.0.1', Server_Port: server.loginPort } as GameConfig;
  G.languageManger.language = json('res/language/ch.json') as typeof G.languageManger.language;
  for (const name of ['heroXML', 'jiesuoXML', 'EnemyHpXML', 'monsternameXML', 'HeroLvUpXML', 'itemXML']) {
    G.Game.AllJson[name] = json(`res/xml/${name}.json`);
  }
  for (const name of ['shengwuXML', 'shengwuCostXML', 'itemCostXML'])
    G.Game.AllJson[name] = json(`res/xml/${name}.json`);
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

async function logIn(): Promise<void> {
  const ui = (G._Login as Login).loginui as LoginUI;
  ui.loginnametext.text = ACCOUNT;
  ui.loginpasswordtext.text = PASSWORD;
  ui.combit.event('click');
  await playUntil(() => G.playerIsOK(), 'login', 20000);
}

test('a new player sees the opening, then step 0; its click is saved on the server', async () => {
  await logIn();
  await playUntil(() => hb.findByName('openingLayer') !== null, 'opening', 2000);
  for (let i = 0; i < 3; i++) hb.tap(320, 600);
  await playUntil(() => G.GuideM.m_bIsGuide, 'guide step 0', 3000);
  expect(hb.findByName('openingLayer')).toBeNull();
  expect(G.GuideM.m_nGuideStep).toBe(1);
  hb.tap(320, 600);
  expect(G.GuideM.m_nGuideStep).toBe(2);
  const saved = side.accounts.verify(ACCOUNT, PASSWORD)!;
  await playUntil(() => saved.GuideStep === 1, 'saved step 1', 2000);
});

test('a player resuming at the heroes tab opens the hero list through the hole and moves on', async () => {
  const saved = side.accounts.verify(ACCOUNT, PASSWORD)!;
  saved.GuideStep = 5;
  saved.nlevel = 3;
  saved.mlevel = 3;
  saved.highestLevel = 3;
  await logIn();
  await playUntil(() => G.GuideM.m_bIsGuide, 'guide step 4', 3000);
  expect(G.GuideM.m_nGuideStep - 1).toBe(4);
  expect(hb.findByName('openingLayer')).toBeNull();
  // the rest of the screen is covered
  expect(hb.tap(320, 500)?.name).toBe('guideContainer');
  hb.tap(40, 1080);
  expect(G.UI.HeroUpgrade_View?.visible).toBe(true);
  expect(G.GuideM.m_nGuideStep - 1).toBe(5);
  await playUntil(() => saved.GuideStep === 5, 'saved step 5', 2000);
});

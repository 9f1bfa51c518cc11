// A headless client logged in to the stand-in goes through the opening and the first guide steps on the real main screen.
import { afterEach, beforeEach, expect, test } from 'vitest';
import '../src/battle';
import '../src/guide';
import '../src/progression';
import type { HeadlessBackend } from '../src/platform/headless';
import * as G from '../src/shell/Globals';
import type { GameSide } from '../standin/game/GameSide';
import { BATTLE_TABLES, type StandinClient, startStandinClient } from './support/standinClient';

const ACCOUNT = 'guided01';
const PASSWORD = 'pw-Guide-42';

let c: StandinClient;
let hb: HeadlessBackend;
let side: GameSide;

beforeEach(async () => {
  c = await startStandinClient({
    account: ACCOUNT,
    password: PASSWORD,
    backend: { width: 640, height: 1136, dpr: 1 },
    quiet: ['log', 'info', 'warn', 'debug', 'error'],
    gameConfig: true,
    tables: [...BATTLE_TABLES, 'shengwuXML', 'shengwuCostXML', 'itemCostXML'],
    playMs: 60000,
  });
  ({ hb, side } = c);
});

afterEach(() => c.stop());

test('a new player sees the opening, then step 0; its click is saved on the server', async () => {
  await c.logIn();
  await c.playUntil(() => hb.findByName('openingLayer') !== null, 'opening', 2000);
  // The opening takes three presses. It has to be gone by the time the guide starts, or the next
  // tap would not belong to step 0.
  for (let i = 0; i < 3; i++) hb.tap(320, 600);
  await c.playUntil(() => G.GuideM.m_bIsGuide, 'guide step 0', 3000);
  expect(hb.findByName('openingLayer')).toBeNull();
  // m_nGuideStep runs one ahead of the step on screen: 1 while step 0 shows, 2 once it has been
  // clicked. The server then stores 1, the number of the step now showing.
  expect(G.GuideM.m_nGuideStep).toBe(1);
  hb.tap(320, 600);
  expect(G.GuideM.m_nGuideStep).toBe(2);
  const saved = side.accounts.get(ACCOUNT)!;
  // The save travels to the server as a message, so the record is polled rather than read straight
  // after the tap.
  await c.playUntil(() => saved.GuideStep === 1, 'saved step 1', 2000);
});

test('a player resuming at the heroes tab opens the hero list through the hole and moves on', async () => {
  const saved = side.accounts.get(ACCOUNT)!;
  // A stored 5 brings the client back with m_nGuideStep at 5, which means step 4 is the one shown.
  // It is written before logIn because the client takes its progress from the login state.
  saved.GuideStep = 5;
  saved.nlevel = 3;
  saved.mlevel = 3;
  saved.highestLevel = 3;
  await c.logIn();
  await c.playUntil(() => G.GuideM.m_bIsGuide, 'guide step 4', 3000);
  expect(G.GuideM.m_nGuideStep - 1).toBe(4);
  expect(hb.findByName('openingLayer')).toBeNull();
  // the rest of the screen is covered
  expect(hb.tap(320, 500)?.name).toBe('guideContainer');
  // This point lies in the hole of the cover, so the tap reaches the tab beneath, opens the hero
  // list and moves the guide from step 4 to step 5.
  hb.tap(40, 1080);
  expect(G.UI.HeroUpgrade_View?.visible).toBe(true);
  expect(G.GuideM.m_nGuideStep - 1).toBe(5);
  await c.playUntil(() => saved.GuideStep === 5, 'saved step 5', 2000);
});

// A headless client logged in to the stand-in uses the ranking, rename and invite screens end to end.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import '../src/battle';
import '../src/shop';
import { Orvane } from '../src/link/Orvane';
import { createHeadlessBackend, type HeadlessBackend } from '../src/platform/headless';
import '../src/player';
import { Login } from '../src/player/Login';
import type { LoginUI } from '../src/player/LoginUI';
import type { GameConfig } from '../src/shell/GameConfig';
import * as G from '../src/shell/Globals';
import { startClient } from '../src/shell/startClient';
import { InviteUI } from '../src/shop/InviteUI';
import { PersonalInfo } from '../src/shop/PersonalInfo';
import { RankUI } from '../src/shop/RankUI';
import { type EntityServer, startEntityServer } from '../standin/entity/EntityServer';
import { type GameConnection, GameSide } from '../standin/game/GameSide';

const ACCOUNT = 'social01';
const PASSWORD = 'pw-Social-42';

let hb: HeadlessBackend;
let side: GameSide;
let server: EntityServer<GameConnection>;

async function playUntil(cond: () => boolean, what: string, gameMs = 20000): Promise<void> {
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
  for (const name of ['heroXML', 'jiesuoXML', 'EnemyHpXML', 'monsternameXML', 'HeroLvUpXML', 'itemXML']) {
    G.Game.AllJson[name] = JSON.parse(readFileSync(`res/xml/${name}.json`, 'utf8'));
  }
  G.heroManager.loadHeroXML();
  G.levelManager.loadEnemyHpXML();
  G.UI.creatReconnect();
  G.setGlobal('_Login', new Login(1));
  const saved = side.accounts.verify(ACCOUNT, PASSWORD)!;
  saved.freeChange = 1;
  const ui = (G._Login as Login).loginui as LoginUI;
  ui.loginnametext.text = ACCOUNT;
  ui.loginpasswordtext.text = PASSWORD;
  ui.combit.event('click');
  await playUntil(() => G.playerIsOK(), 'login');
});

afterEach(async () => {
  G.mainGameLoop?.stop();
  Orvane.destroy();
  await server?.close();
  G.resetGlobals();
  vi.restoreAllMocks();
});

test('the ranking opens on the world tab and shows the player ranked from the server page', async () => {
  const rank = G.UI.rank_View as RankUI;
  expect(rank).toBeInstanceOf(RankUI);
  rank.visible = true;
  rank.onInit();
  await playUntil(() => rank._ItemList.array.length > 0, 'ranking page');
  expect(rank.m_szMyRankData[1]).toBe(1);
  expect(rank.myrank.text).toBe('1');
  expect((rank._ItemList.array[0] as { Name: string }).Name).toBe(G.User.Save_Nickname);
});

test('a free rename goes through the server and the next one costs diamonds', async () => {
  const info = G.UI.personalInfo_view as PersonalInfo;
  expect(info).toBeInstanceOf(PersonalInfo);
  info.visible = true;
  info.show();
  info.showChangeName();
  info.entername.text = '新名字ab';
  info.sendChangeRequest();
  await playUntil(() => info.sendName === '', 'rename reply');
  expect(G.User.Save_Nickname).toBe('新名字ab');
  expect(G.heroplayer!.freeChange).toBe(0);
  expect(info.visible).toBe(false);
  expect(side.accounts.verify(ACCOUNT, PASSWORD)!.nickname).toBe('新名字ab');
  expect(info.priceMark.visible).toBe(true);
  info.entername.text = 'another1';
  info.sendChangeRequest();
  expect(info.sendName).toBe('');
  expect(G.UI.YesOrNoUI_view?.visible).toBe(true);
});

test('the invite page asks the server and keeps its empty slots when nobody joined', async () => {
  const inv = G.UI.invateUI_view as InviteUI;
  expect(inv).toBeInstanceOf(InviteUI);
  inv.visible = true;
  inv.OnInitUserList();
  await playUntil(() => inv.FriendNumText.text === '已邀请:0/80' && inv.szAllData.length === 10, 'invite reply');
  expect(inv.szAllData.every((r) => r.intousrId === 0)).toBe(true);
});

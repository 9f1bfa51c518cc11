// A headless client logged in to the stand-in uses the ranking, rename and invite screens end to end.
import { afterEach, beforeEach, expect, test } from 'vitest';
import '../src/battle';
import '../src/shop';
import * as G from '../src/shell/Globals';
import { InviteUI } from '../src/shop/InviteUI';
import { PersonalInfo } from '../src/shop/PersonalInfo';
import { RankUI } from '../src/shop/RankUI';
import type { GameSide } from '../standin/game/GameSide';
import { BATTLE_TABLES, type StandinClient, startStandinClient } from './support/standinClient';

const ACCOUNT = 'social01';
const PASSWORD = 'pw-Social-42';

let c: StandinClient;
let side: GameSide;

// Each test gets a new client and server side. The free rename is put on the server's account
// before logIn, so the client starts with it.
beforeEach(async () => {
  c = await startStandinClient({
    account: ACCOUNT,
    password: PASSWORD,
    tables: [...BATTLE_TABLES],
  });
  ({ side } = c);
  const saved = side.accounts.get(ACCOUNT)!;
  saved.freeChange = 1;
  await c.logIn();
});

afterEach(() => c.stop());

// The only ranked player is this one, so both the own row and the first list entry must show it at
// rank 1.
test('the ranking opens on the world tab and shows the player ranked from the server page', async () => {
  const rank = G.UI.rank_View as RankUI;
  expect(rank).toBeInstanceOf(RankUI);
  rank.visible = true;
  // The test shows the screen and calls its init directly, without going through a main-screen
  // button. The list stays empty until the server's page arrives.
  rank.onInit();
  await c.playUntil(() => rank._ItemList.array.length > 0, 'ranking page');
  expect(rank.m_szMyRankData[1]).toBe(1);
  expect(rank.myrank.text).toBe('1');
  expect((rank._ItemList.array[0] as { Name: string }).Name).toBe(G.User.Save_Nickname);
});

// Follows one name through client, server and back, then tries a second change with the free one
// used up.
test('a free rename goes through the server and the next one costs diamonds', async () => {
  const info = G.UI.personalInfo_view as PersonalInfo;
  expect(info).toBeInstanceOf(PersonalInfo);
  info.visible = true;
  info.show();
  info.showChangeName();
  info.entername.text = '新名字ab';
  info.sendChangeRequest();
  // sendName holds the name while a request is under way and is emptied by the reply, so an empty
  // string here means the answer has been handled.
  await c.playUntil(() => info.sendName === '', 'rename reply');
  expect(G.User.Save_Nickname).toBe('新名字ab');
  // The single free change set up before login has been spent, which is why the price mark shows
  // below.
  expect(G.heroplayer!.freeChange).toBe(0);
  expect(info.visible).toBe(false);
  expect(side.accounts.get(ACCOUNT)!.nickname).toBe('新名字ab');
  expect(info.priceMark.visible).toBe(true);
  info.entername.text = 'another1';
  info.sendChangeRequest();
  // Checked straight after the call: no request is under way this time, because the paid change
  // first asks for confirmation in the dialog.
  expect(info.sendName).toBe('');
  expect(G.UI.YesOrNoUI_view?.visible).toBe(true);
});

test('the invite page asks the server and keeps its empty slots when nobody joined', async () => {
  const inv = G.UI.invateUI_view as InviteUI;
  expect(inv).toBeInstanceOf(InviteUI);
  inv.visible = true;
  inv.OnInitUserList();
  // Waits for the text, which reads "invited: 0/80", and for the ten rows together, so the check
  // below sees the filled list.
  await c.playUntil(() => inv.FriendNumText.text === '已邀请:0/80' && inv.szAllData.length === 10, 'invite reply');
  // An intousrId of 0 marks a slot nobody has taken.
  expect(inv.szAllData.every((r) => r.intousrId === 0)).toBe(true);
});

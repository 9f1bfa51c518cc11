import { afterAll, afterEach, expect, test, vi } from 'vitest';
import { startClient } from '../src/app/startClient';
import { createHeadlessBackend } from '../src/platform/headless';
import { CD, IM, LC, resetGlobals, setGlobal, UI, User } from '../src/shell/Globals';
import { GameSide } from '../standin/game/GameSide';
import { hostCodes, passwordFor, registerHostRoutes } from '../standin/game/hostRoutes';
import { plainSettings } from '../standin/game/settings';
import { FakePage, FakeQq } from './support/hostFakes';
import { standinAnswer } from './support/hostWeb';

/**
 * The login reply hands this address to the client, which is why the first test expects port
 * 20999. Nothing has to listen there, as Connection_Server is mocked.
 */
const off = registerHostRoutes({ address: () => ({ host: '127.0.0.1', port: 20999 }) });
// the game side whose store keeps the key of host-login passwords
const side = new GameSide({ settings: plainSettings({ autoRegister: true }) });
// The routes are taken down before the game side they may still use is closed.
afterAll(() => {
  off();
  side.close();
});
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

test('a typed account on the web page logs in to the entity server the stand-in names', () => {
  const hb = createHeadlessBackend({ resRoot: null, hosts: { page: new FakePage({ pt: 'game' }) } });
  startClient({ initialize: false });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  CD.Platform = 'H5';
  CD.PingTai = 'game';
  CD.Service_URL = 'https://svc.example/base/';
  // The cookie carries a code issued for alice, the same openid the client sends.
  hb.httpScript.handle((call) => standinAnswer(call, `hostcode=${hostCodes.issue('alice')}`));
  const connect = vi.spyOn(LC, 'Connection_Server').mockImplementation(() => {});
  User.openid = 'alice';
  IM.OnLoginWebAPI([]);
  hb.advance(1);
  expect(connect).toHaveBeenCalledTimes(1);
  const [ip, port, name, pwd] = connect.mock.calls[0]!;
  // On the web page the account name is the platform and the openid joined by a bar, so 'game' and
  // 'alice' give 'game|alice'. The password is derived from that whole name.
  expect([ip, port, name, pwd]).toEqual(['127.0.0.1', 20999, 'game|alice', passwordFor('game|alice')]);
});

/** A QQ client whose web requests the stand-in answers. */
function qqClient(openKey: string) {
  const qq = new FakeQq();
  qq.GameStatusInfo = { openId: 'qqplayer1' };
  qq.openKey = openKey;
  const hb = createHeadlessBackend({ resRoot: null, hosts: { qq } });
  startClient({ initialize: false });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  CD.Platform = 'Wanyiwan';
  CD.isWanyiwan = 1;
  CD.Service_URL = 'https://svc.example/base/';
  CD.localStorage_setItem('Wanyiwan_Nickname', 'n');
  CD.localStorage_setItem('Wanyiwan_AvatarURL', 'a');
  // No cookie is presented here: a QQ player is identified by the open key alone.
  hb.httpScript.handle((call) => standinAnswer(call, ''));
  const connect = vi.spyOn(LC, 'Connection_Server').mockImplementation(() => {});
  const dialog = vi.spyOn(UI, 'OnShowYesOrNo').mockImplementation(() => {});
  return { qq, hb, connect, dialog };
}

/** Puts an account in the game on a stand-in game side, as the entity server would after its login. */
async function inGame(account: string, password: string): Promise<void> {
  // Follows the entity server's order: the login is checked, then the connection is made, then
  // enterGame puts the player in the game. The two callbacks do nothing because no client listens
  // on this connection.
  const side = new GameSide({ settings: plainSettings({ autoRegister: true }) });
  await side.checkLogin(account, password);
  const conn = side.connect(account, password, { setProperties: () => {}, callClient: () => {} })!;
  side.onBaseCall(conn, 'enterGame', []);
}

test('a QQ player with the open key the host gave logs in, buys, and the purchase report is taken', async () => {
  const { qq, hb, connect } = qqClient(hostCodes.issue('qqplayer1'));
  IM.OnLogin([]);
  for (let i = 0; i < 3; i++) hb.advance(1);
  // The first two arguments are the address and port; only the account and password matter here.
  // Unlike the web page, QQ uses the bare openid as the account name.
  expect(connect.mock.calls[0]!.slice(2, 4)).toEqual(['qqplayer1', passwordFor('qqplayer1')]);
  // the stand-in delivers a pay order only to a player in the game
  await inGame('qqplayer1', passwordFor('qqplayer1'));
  setGlobal('heroplayer', { DBID: () => 1, IsHaveCard: () => false } as never);
  const report = vi.spyOn(IM, 'OnPayCheckOk');
  IM.OnCharge(6, 60, '102', '钻石', 'shop');
  for (let i = 0; i < 3; i++) hb.advance(1);
  expect(qq.called('qPayPurchase')).toBe(true);
  // The list must hold exactly one 'suc', so a second report or a failed one breaks the test too.
  expect(report.mock.calls.map((c) => JSON.parse(String(c[0])).state)).toEqual(['suc']);
});

test('a QQ player with a made-up open key is refused and offered a retry', () => {
  // This key was never issued by hostCodes, so the login stops at the web reply: no connection is
  // tried and the player sees the retry dialog.
  const { hb, connect, dialog } = qqClient('123456');
  IM.OnLogin([]);
  for (let i = 0; i < 3; i++) hb.advance(1);
  expect(connect).not.toHaveBeenCalled();
  expect(dialog.mock.calls[0]!.slice(0, 2)).toEqual(['提示', '登录异常,请重试']);
});

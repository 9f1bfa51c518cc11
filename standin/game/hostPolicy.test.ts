/*
 * Sends client requests to a GameSide and checks what rewarded actions cost and how often they are
 * granted, depending on the host the player came from. Time is a variable that the tests move by
 * hand and the game side reads through its now callback. A test enters a player, sends requests
 * through tos and then looks at the messages and property updates that the recording peer
 * collected.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { inGame, type RecordingPeer } from '../../test/support/gameSideKit';
import { type GameConnection, GameSide } from './GameSide';
import { REWARD_PRICES } from './hostPolicy';
import { BOOST_COOLDOWN_S, GOBLIN_GAP_S, MARKET_SOULS_STAGE } from './rules';
import { plainSettings } from './settings';

let nowMs = 0;
let side: GameSide;

// A new game side for each test lets cooldowns, goblin offers and daily counts start from nothing,
// always at noon of the same day.
beforeEach(() => {
  nowMs = Date.UTC(2027, 0, 1, 12, 0, 0);
  side = new GameSide({ settings: plainSettings({ autoRegister: true }), now: () => nowMs, zone: () => 0 });
});

/** A player in the game who came from `host` ("" for a direct login). */
async function player(host: string): Promise<{ conn: GameConnection; peer: RecordingPeer }> {
  const entered = await inGame(side, 'p1');
  entered.conn.player.host = host;
  return entered;
}

/**
 * The message travels as JSON text, as onBaseCall expects it. The tests read the peer right after
 * this returns, so they rely on the request being handled synchronously.
 */
function tos(conn: GameConnection, group: number, msg: unknown): void {
  side.onBaseCall(conn, 'tos', [group, JSON.stringify(msg), '']);
}

/** Each action the client may leave to the server to charge: its request, and what shows it was granted. */
const ACTIONS = [
  ['inspire', 101, [2, 1], (p: RecordingPeer) => p.tocs.some(([g, m]) => g === 101 && m[0] === 2)],
  ['godHand', 101, [5, 1], (p: RecordingPeer) => p.tocs.some(([g, m]) => g === 101 && m[0] === 5)],
  ['fairy', 101, [3, 1], (p: RecordingPeer) => p.tocs.some(([g, m]) => g === 101 && m[0] === 3)],
  ['doubleMoney', 101, [4, 2], (p: RecordingPeer) => p.props.some(([n]) => n === 'rmb')],
  ['bdx', 106, [1006, [0, 0]], (p: RecordingPeer) => p.props.some(([n]) => n === 'gethearts')],
] as const;

/** Puts in place what the action needs besides diamonds: offline gold, a goblin offer of hearts. */
function ready(conn: GameConnection): void {
  conn.player.offlineMoney = [2, 3];
  conn.player.goblinOffer = { kind: 2, amount: 5 };
}

describe('rewarded actions are charged where the client sells them for diamonds', () => {
  // Five actions on six hosts give 30 cases. Just game and phone are in the selling set, so the
  // other four hosts, the direct login included, expect a price of 0.
  const cases = ACTIONS.flatMap(([kind, group, msg, granted]) =>
    [
      ['game', REWARD_PRICES[kind]],
      ['phone', REWARD_PRICES[kind]],
      ['wechat', 0],
      ['wanyiwan', 0],
      ['baidu', 0],
      ['', 0],
    ].map(([host, price]) => [kind, host, price, group, msg, granted] as const),
  );

  test.each(cases)('%s on host "%s" costs %i', async (_kind, host, price, group, msg, granted) => {
    const { conn, peer } = await player(String(host));
    ready(conn);
    // Seven diamonds more than the price: a remainder of exactly 7 shows that the price was taken
    // once. The fairy on game goes from 17 to 7, on wechat it stays at 7.
    conn.player.Dismonds = Number(price) + 7;
    tos(conn, group, msg);
    expect(granted(peer)).toBe(true);
    expect(conn.player.Dismonds).toBe(7);
  });

  test.each(ACTIONS)('%s with too few diamonds is refused and grants nothing', async (kind, group, msg, granted) => {
    const { conn, peer } = await player('game');
    ready(conn);
    // One diamond short is the closest failing balance, for example 4 against a price of 5. It
    // must stay whole, because a refusal takes no part payment.
    conn.player.Dismonds = REWARD_PRICES[kind] - 1;
    tos(conn, group, msg);
    expect(granted(peer)).toBe(false);
    expect(peer.tocs).toEqual([]);
    expect(conn.player.Dismonds).toBe(REWARD_PRICES[kind] - 1);
  });
});

describe('a boost is not started again while its cooldown runs', () => {
  test.each([
    ['inspire', [2, 1], BOOST_COOLDOWN_S.inspire],
    ['god hand', [5, 1], BOOST_COOLDOWN_S.godHand],
    ['fairy', [3, 1], BOOST_COOLDOWN_S.fairy],
  ] as const)('%s: refused until %i s after its start, nothing taken', async (_l, msg, cooldown) => {
    const { conn, peer } = await player('game');
    conn.player.Dismonds = 100;
    tos(conn, 101, msg);
    const afterFirst = conn.player.Dismonds;
    // One second before the cooldown ends the request is still ignored. The extra second added
    // below lands exactly on the cooldown, and there the boost starts again.
    nowMs += (cooldown - 1) * 1000;
    tos(conn, 101, msg);
    expect(peer.tocs).toHaveLength(1);
    expect(conn.player.Dismonds).toBe(afterFirst);
    nowMs += 1000;
    tos(conn, 101, msg);
    expect(peer.tocs).toHaveLength(2);
  });

  test('the fairy pays its gold once per fairy however often it is asked', async () => {
    const { conn, peer } = await player('');
    // The clock stands still during the loop, so all 200 requests fall into the same moment and
    // the first alone may pay.
    for (let i = 0; i < 200; i++) tos(conn, 101, [3, 1]);
    expect(peer.props.filter(([n]) => n === 'rmb')).toHaveLength(1);
  });
});

describe('the goblin', () => {
  test('offers its loot once per goblin: a second offer comes only with the next goblin', async () => {
    const { conn, peer } = await player('');
    const offers = () => peer.tocs.filter(([, m]) => m[0] === 1010).length;
    tos(conn, 106, [1009, [0, 0]]);
    // Ten seconds are left of the gap here; the 10,000 ms added below complete it exactly, which
    // is enough for the next goblin.
    nowMs += (GOBLIN_GAP_S - 10) * 1000;
    tos(conn, 106, [1009, [0, 0]]);
    expect(offers()).toBe(1);
    nowMs += 10_000;
    tos(conn, 106, [1009, [0, 0]]);
    expect(offers()).toBe(2);
  });

  test('rounds of offer and loot as fast as the link carries them take one loot', async () => {
    const { conn, peer } = await player('');
    for (let i = 0; i < 1000; i++) {
      // The thousand rounds span three seconds in all. Taking the loot must not clear the way for
      // a new offer, or each round would pay again.
      nowMs += 3;
      tos(conn, 106, [1009, [0, 0]]);
      tos(conn, 106, [1006, [0, 0]]);
    }
    // The loot may arrive as any of these three properties, so they are counted together.
    expect(peer.props.filter(([n]) => ['Dismonds', 'rmb', 'gethearts'].includes(n))).toHaveLength(1);
  });
});

describe('free diamonds', () => {
  test.each([
    ['wechat', 10],
    ['wanyiwan', 5],
    ['baidu', 5],
    ['phone', 5],
  ])('on host "%s" up to %i a day, as its client allows', async (host, limit) => {
    const { conn, peer } = await player(host);
    for (let i = 0; i < 12; i++) {
      // Steps of ten minutes take the twelve requests from 12:10 to 14:00, all within one day, and
      // twelve is more than the highest limit of 10.
      nowMs += 600_000;
      tos(conn, 106, [1005, [0, 0]]);
    }
    expect(peer.tocs.filter(([, m]) => m[0] === 1008)).toHaveLength(limit);
  });
});

describe('stage gates', () => {
  test.each([
    ['below the stage', MARKET_SOULS_STAGE - 1, 0],
    ['at the stage', MARKET_SOULS_STAGE, 1],
  ])("the black market's souls %s: %i replies", async (_l, stage, replies) => {
    const { conn, peer } = await player('');
    conn.player.mlevel = stage;
    // The balance equals the cost of the purchase, so it drops to 0 at the stage and stays at 50
    // below it.
    conn.player.Dismonds = 50;
    tos(conn, 107, [1, 7]);
    expect(peer.tocs).toHaveLength(replies);
    expect(conn.player.Dismonds).toBe(replies ? 0 : 50);
  });
});

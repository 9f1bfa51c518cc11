/*
 * Sends requests of group 106 through a GameSide with recording peers, then checks both what the
 * peers received and what the player state became. Time is the shared nowMs, so a test ends a
 * bonus by moving that number on. The usual path is invited for an inviter with joined friends,
 * tos for a request, and last for the newest answer to it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { readReply } from '../../src/player/GameMessage';
import { inGame, type RecordingPeer } from '../../test/support/gameSideKit';
import { type GameConnection, GameSide } from './GameSide';
import { FRIEND_BONUS_S } from './invites';
import { plainSettings } from './settings';

/** The last reply of a sub-command of group 106 a client got, read by the client's table. */
function last(peer: RecordingPeer, sub: number): Record<string, unknown> | null {
  const m = peer.tocs.filter(([g, r]) => g === 106 && r[0] === sub).at(-1);
  return m ? readReply(106, m[1]) : null;
}

let nowMs = 0;
let side: GameSide;
const nowS = () => Math.floor(nowMs / 1000);

beforeEach(() => {
  nowMs = Date.UTC(2027, 0, 1, 12, 0, 0);
  // The side gets a function, not a number, so a later change of nowMs moves its clock too.
  side = new GameSide({ settings: plainSettings({ autoRegister: true }), now: () => nowMs });
});

const enter = (name: string) => inGame(side, name);

/**
 * With third set the JSON travels in the last argument and the middle one stays empty; the join
 * request 1001 is sent that way.
 */
const tos = (conn: GameConnection, msg: unknown, third = false) =>
  side.onBaseCall(conn, 'tos', third ? [106, '', JSON.stringify(msg)] : [106, JSON.stringify(msg), '']);

/** An inviter online and `n` friends who joined through its invite, one second apart. */
async function invited(n: number) {
  const host = await enter('host01');
  const friends: GameConnection[] = [];
  for (let i = 0; i < n; i++) {
    // The clock moves before the friend enters, because a join is refused when the friend's
    // createtime is earlier than the inviter's.
    nowMs += 1000;
    const { conn } = await enter(`friend${i}`);
    tos(conn, [1001, [host.conn.player.dbid, encodeURI(`F${i}`), `http://a/${i}.png`]], true);
    friends.push(conn);
  }
  return { host, friends };
}

describe('invites', () => {
  test('a friend who joins is counted and listed; a claim pays once and the friend is no longer listed', async () => {
    const { host, friends } = await invited(2);
    expect(host.peer.props.filter(([n]) => n === 'InviteFriendNum').map(([, v]) => v)).toEqual([1, 2]);
    // The first listing shows unread 1 and resets it, so the listing after the claim has 0 for the
    // remaining friend.
    tos(host.conn, [1002, [0, 0]]);
    const ids = friends.map((f) => f.player.dbid);
    expect(last(host.peer, 1002)).toEqual({
      rows: [
        [1, ids[0], 'http://a/0.png'],
        [1, ids[1], 'http://a/1.png'],
      ],
      invitedCount: 2,
    });
    // Starting from 0 makes the balance the reward alone: two claims of one friend leave 100, not
    // 200.
    host.conn.player.Dismonds = 0;
    tos(host.conn, [1003, [ids[0], 0]]);
    tos(host.conn, [1003, [ids[0], 0]]);
    expect(host.conn.player.Dismonds).toBe(100);
    expect(host.peer.tocs.filter(([, m]) => m[0] === 1003)).toHaveLength(1);
    expect(host.peer.props.filter(([n]) => n === 'GetFriendNum').map(([, v]) => v)).toEqual([1]);
    tos(host.conn, [1002, [0, 0]]);
    expect(last(host.peer, 1002)).toEqual({ rows: [[0, ids[1], 'http://a/1.png']], invitedCount: 2 });
  });

  // Each case is a function of the friends' ids, since those are known only once the friends have
  // joined.
  test.each([
    ['a player who is not an invitee', (_ids: number[]) => 424242],
    ['a friend already claimed', (ids: number[]) => ids[0]!],
  ])('a claim of %s pays nothing', async (_l, id) => {
    const { host, friends } = await invited(1);
    tos(host.conn, [1003, [friends[0]!.player.dbid, 0]]);
    host.conn.player.Dismonds = 0;
    tos(host.conn, [1003, [id(friends.map((f) => f.player.dbid)), 0]]);
    expect(host.conn.player.Dismonds).toBe(0);
  });

  test('the page rewards eighty friends: a claim past them pays nothing', async () => {
    const { host, friends } = await invited(1);
    // The friend is still unclaimed, so only the limit of 80 can refuse this claim.
    host.conn.player.GetFriendNum = 80;
    tos(host.conn, [1003, [friends[0]!.player.dbid, 0]]);
    expect(host.conn.player.Dismonds).toBe(0);
  });
});

describe('the friend bonus', () => {
  test('a friend who joins gives a bonus for a day, listed with its end in the shape the page reads', async () => {
    const { host, friends } = await invited(1);
    const f = friends[0]!;
    const end = nowS() + FRIEND_BONUS_S;
    // The join itself pushes 1006 to the inviter; no request is needed.
    expect(last(host.peer, 1006)).toEqual({ entries: [[f.player.dbid, end]] });
    tos(host.conn, [1004, [0, 0]]);
    expect(last(host.peer, 1007)).toEqual({
      friends: [[String(f.player.dbid), encodeURI(f.player.nickname), 'http://a/0.png']],
      endTimes: { [String(f.player.dbid)]: end },
    });
  });

  test('a row goes when its time is up, and comes back for a day when the friend plays again', async () => {
    const { host, friends } = await invited(1);
    const f = friends[0]!;
    // An entry still counts in the second it ends, so the clock goes one second beyond that.
    nowMs += (FRIEND_BONUS_S + 1) * 1000;
    tos(host.conn, [1004, [0, 0]]);
    expect(last(host.peer, 1007)).toEqual({ friends: [], endTimes: {} });
    expect(host.conn.player.FriendJiaCheng).toEqual([]);
    // The friend leaves first, so that coming back is a new entry, which starts its inviter's
    // bonus again.
    side.disconnect(f);
    await enter(f.player.account);
    expect(last(host.peer, 1006)).toEqual({ entries: [[f.player.dbid, nowS() + FRIEND_BONUS_S]] });
    // an inviter coming back finds only live rows in its player data
    nowMs += (FRIEND_BONUS_S + 1) * 1000;
    const back = await enter('host01');
    expect(back.conn.player.FriendJiaCheng).toEqual([]);
  });
});

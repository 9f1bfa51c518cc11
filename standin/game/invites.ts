// Invites and the friend bonus: a new player bound to the inviter, the inviter's reward per
// friend, and the timed bonus each invited friend gives while they play.
import { makeReply } from '../../src/player/GameMessage';
import type { PlayerState } from './PlayerState';
import { gainDiamonds, intAt, registerDefaultRequest } from './requests';
import { world } from './world';

/** Diamonds for each invited friend, once. */
const INVITE_REWARD = 100;
/** Friends the invite page can reward. */
const INVITE_SLOTS = 80;
/**
 * How long a friend's bonus runs: it starts when the friend joins and starts again each time the
 * friend enters the game, so a friend who keeps playing keeps giving it.
 */
export const FRIEND_BONUS_S = 86400;

/** Drops the bonus entries whose time is up; true when one went. */
function dropEnded(p: PlayerState, nowS: number): boolean {
  const live = p.FriendJiaCheng.filter((e) => Number(e[1]) >= nowS);
  const changed = live.length !== p.FriendJiaCheng.length;
  p.FriendJiaCheng = live;
  return changed;
}

/** Starts (or starts again) the bonus a friend gives the player, and tells an online player its new list. */
function startBonus(inviter: PlayerState, friendId: number, nowS: number): void {
  dropEnded(inviter, nowS);
  inviter.FriendJiaCheng = inviter.FriendJiaCheng.filter((e) => Number(e[0]) !== friendId);
  inviter.FriendJiaCheng.push([friendId, nowS + FRIEND_BONUS_S]);
  world()
    .online.get(inviter.dbid)
    ?.toc(106, makeReply(106, 1006, [structuredClone(inviter.FriendJiaCheng)]));
}

/** At a player's entry into the game: its own ended bonuses go, and its inviter's bonus from it starts again. */
export function friendBonusAtLogin(p: PlayerState, nowS: number): void {
  dropEnded(p, nowS);
  const inviter = p.inviter !== 0 ? world().accounts.byDbid(p.inviter) : undefined;
  if (inviter) startBonus(inviter, p.dbid, nowS);
}

registerDefaultRequest(106, 1001, (ctx) => {
  const p = ctx.player;
  // the inviter id comes from a launch query: a number or a text of digits, nothing else
  const raw = Array.isArray(ctx.param) ? ctx.param[0] : undefined;
  const inviterId = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : intAt(ctx.param, 0);
  if (p.inviter !== 0 || !(inviterId > 0) || inviterId === p.dbid) return;
  const inviter = world().accounts.byDbid(inviterId);
  if (!inviter || p.createtime < inviter.createtime) return;
  p.inviter = inviterId;
  const avatar = Array.isArray(ctx.param) ? String(ctx.param[2] ?? '') : '';
  inviter.invitees.push({ id: p.dbid, avatar: avatar.slice(0, 256), unread: 1, claimed: false });
  inviter.InviteFriendNum = inviter.invitees.length;
  const online = world().online.get(inviterId);
  online?.props([['InviteFriendNum', inviter.InviteFriendNum]]);
  online?.toc(106, [1004]);
  startBonus(inviter, p.dbid, ctx.nowS);
});

registerDefaultRequest(106, 1002, (ctx) => {
  const p = ctx.player;
  // a rewarded friend is done: only those still to claim are listed
  const open = p.invitees.filter((i) => !i.claimed);
  const rows = open.map((i) => [i.unread, i.id, i.avatar]);
  for (const i of open) i.unread = 0;
  ctx.reply(106, 1002, rows, p.invitees.length);
});

registerDefaultRequest(106, 1003, (ctx) => {
  const p = ctx.player;
  const id = intAt(ctx.param, 0);
  const row = intAt(ctx.param, 1);
  const invitee = p.invitees.find((i) => i.id === id);
  if (!invitee || invitee.claimed || p.GetFriendNum >= INVITE_SLOTS) return;
  invitee.claimed = true;
  // the page starts its slots after the friends already rewarded
  p.GetFriendNum = p.invitees.filter((i) => i.claimed).length;
  ctx.session.props([['GetFriendNum', p.GetFriendNum]]);
  gainDiamonds(ctx, INVITE_REWARD);
  ctx.reply(106, 1003, id, INVITE_REWARD, row);
});

registerDefaultRequest(106, 1004, (ctx) => {
  const p = ctx.player;
  dropEnded(p, ctx.nowS);
  const friends: unknown[] = [];
  const ends: Record<string, number> = {};
  for (const [id, end] of p.FriendJiaCheng) {
    const key = String(id);
    const friend = world().accounts.byDbid(Number(id));
    const avatar = p.invitees.find((i) => i.id === Number(id))?.avatar ?? '';
    friends.push([key, friend ? encodeURI(friend.nickname) : '', avatar]);
    ends[key] = Number(end);
  }
  ctx.reply(106, 1007, friends, ends);
});

// The sign-in page of a headless client against the stand-in: one claim per press, and the client's
// and the server's day end at the same local midnight, in UTC and away from it.
import { afterEach, describe, expect, test, vi } from 'vitest';
import '../src/battle';
import '../src/shop';
import * as G from '../src/shell/Globals';
import { DailyReward } from '../src/shop/DailyReward';
import { BATTLE_TABLES, type StandinClient, startStandinClient } from './support/standinClient';

const ACCOUNT = 'signin01';
const PASSWORD = 'pw-SignIn-42';
/** 23:59 local time in UTC+8. */
const EVENING_UTC8 = Date.UTC(2027, 0, 1, 15, 59);

let c: StandinClient;

// Each case starts its own client and server side, so it is stopped here even when an expectation
// failed.
afterEach(() => c.stop());

/**
 * Offsets are in minutes with the sign of Date.getTimezoneOffset, so UTC+8 is -480. The zone goes
 * to the server side and to the client's clock, because both work out the day for themselves.
 */
async function start(offsetMinutes: number): Promise<void> {
  c = await startStandinClient({
    account: ACCOUNT,
    password: PASSWORD,
    tables: [...BATTLE_TABLES, 'qiandaoXML', 'heishiXML', 'ActXML'],
    backend: { startTime: EVENING_UTC8 },
    zone: () => offsetMinutes,
  });
  vi.spyOn(c.hb.clock, 'timezoneOffsetMinutes').mockReturnValue(offsetMinutes);
  // The progress is written to the server's account before the login, so the client receives it as
  // saved state.
  Object.assign(c.side.accounts.get(ACCOUNT)!, { highestLevel: 50, mlevel: 50 });
  await c.logIn();
}

/** Plays on for a stretch of game time. */
async function playFor(ms: number): Promise<void> {
  // The end is fixed once from the game clock, not the wall clock, so the wait does not depend on
  // how fast the machine is.
  const end = c.hb.clock.now() + ms;
  await c.playUntil(() => c.hb.clock.now() >= end, 'time', ms + 100);
}

const saved = () => c.side.accounts.get(ACCOUNT)!;
const dot8 = () => (G.UI.Main_View as unknown as { redDot(i: number): { visible: boolean } }).redDot(8).visible;

describe.each([
  ['UTC', 0, false],
  ['UTC+8', -480, true],
])('sign-in in %s', (_zone, offset, nextDayAt0001Utc8) => {
  test('two quick presses claim once; two minutes on, past midnight in UTC+8, the next claim opens', async () => {
    await start(offset);
    const daily = G.UI.DailyReward_view as DailyReward;
    expect(daily).toBeInstanceOf(DailyReward);
    await c.playUntil(() => daily.btnEnable && dot8(), 'claimable sign-in');
    daily.getBtn.event('click');
    daily.getBtn.event('click');
    // No time is played between the presses and this check, so the button has to lock on the press
    // itself, before any reply.
    expect(daily.btnEnable).toBe(false);
    await c.playUntil(() => Number(G.heroplayer!.qiandaoNum) === 1, 'claim reply');
    // Leaves time for a second claim to reach the server, so the count of 1 below is a settled
    // result.
    await playFor(3000);
    expect(saved().qiandaoNum).toBe(1);
    expect(daily.btnEnable).toBe(false);
    expect(dot8()).toBe(false);

    // Starting at 15:59 UTC, two minutes lead past 16:01. In UTC+8 that is after midnight and a
    // new day; in UTC it is still the same afternoon.
    await playFor(120_000);
    expect(daily.btnEnable).toBe(nextDayAt0001Utc8);
    expect(dot8()).toBe(nextDayAt0001Utc8);
    // In UTC this press must change nothing and the count stays 1; in UTC+8 it makes the second
    // claim.
    daily.getBtn.event('click');
    await playFor(2000);
    expect(saved().qiandaoNum).toBe(nextDayAt0001Utc8 ? 2 : 1);
    expect(Number(G.heroplayer!.qiandaoNum)).toBe(saved().qiandaoNum);
  });
});

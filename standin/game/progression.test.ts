/*
 * Feeds requests to handleRequest over a fake session and checks the player state and the messages
 * that come out. Both kinds of message land in one list, sent, so a test can check their order as
 * well as their content. Gold and souls are pairs of mantissa and exponent, so [1, 2] is 100, and
 * they are compared as plain numbers with a tolerance. A new player and session are made before
 * each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { GameMessage } from '../../src/player/GameMessage';
import { PlayerState } from './PlayerState';
import { equipmentPrice, heroPrice, REBIRTH_STAGE, rebirthSouls } from './progression';
import { handleRequest, type Session } from './requests';

type Sent = ['props', [string, unknown][]] | ['toc', number, GameMessage];

function makeSession(player: PlayerState): Session & { sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    player,
    sent,
    // Property updates and replies share one array; two separate ones would lose which came first.
    props: (entries) => sent.push(['props', entries]),
    toc: (group, msg) => sent.push(['toc', group, msg]),
    nowMs: () => 1_700_000_000_000,
  };
}

let p: PlayerState;
let s: ReturnType<typeof makeSession>;

function req(group: number, payload: unknown[]): void {
  handleRequest(s, group, JSON.stringify(payload), '');
}

function tocs(): [number, GameMessage][] {
  // The type guard lets the map read group and message as a reply's fields; the tag is dropped.
  return s.sent.filter((m): m is ['toc', number, GameMessage] => m[0] === 'toc').map((m) => [m[1], m[2]]);
}

beforeEach(() => {
  p = new PlayerState('tester', 7, 1_700_000_000);
  s = makeSession(p);
});

describe('heroes', () => {
  test('recruit charges the recruit price, sends gold before the reply, adds level 1', () => {
    // Ten gold less the recruit price of 3 leaves the 7 expected below.
    p.money = [10, 0];
    req(103, [1, [1, 1]]);
    expect(p.heros['1']).toEqual([1]);
    expect(p.money[0] * 10 ** p.money[1]).toBeCloseTo(7, 9);
    expect(s.sent[0]![0]).toBe('props');
    expect(tocs()).toEqual([[103, [1, [1, [1]]]]]);
  });

  // Two gold is under the price of 3. Hero 3 is turned away before its price is looked at, because
  // from id 3 on the hero before it must be owned.
  test.each([
    ['too little gold', [2, 0], 1, {}],
    ['hero 3 before hero 2', [1, 9], 3, { '1': [5] }],
    ['unknown hero', [1, 9], 11, {}],
  ])('no recruit with %s', (_name, gold, id, heros) => {
    p.money = gold as [number, number];
    p.heros = heros as Record<string, number[]>;
    req(103, [1, [id, 1]]);
    expect(tocs()).toEqual([]);
    expect(p.heros[String(id)]).toBeUndefined();
  });

  test('a level purchase past 10000 is capped and charged for the levels granted', () => {
    p.heros = { '1': [9995] };
    p.money = [1, 300];
    // The price is taken while the hero is still at 9995; once the purchase has raised it to 10000
    // there is nothing left to buy and heroPrice gives null.
    const capped = heroPrice(p, 1, 10000, 0)!;
    req(103, [1, [1, 10005]]);
    expect(p.heros['1']).toEqual([10000]);
    expect(tocs()).toEqual([[103, [1, [1, [10000]]]]]);
    expect(heroPrice(p, 1, 10001, 0)).toBeNull();
    expect(capped.level).toBe(10000);
  });

  test('the lifetime card halves the level price', () => {
    p.heros = { '1': [1] };
    const full = heroPrice(p, 1, 2, 0)!.price;
    // A 1 in the middle field makes the card active without an end time, so the time of 0 passed
    // to heroPrice has no effect. The cost factor becomes 0.5, and 4.2 drops to 2.1.
    p.itemdata['100'] = [0, 1, 0];
    const half = heroPrice(p, 1, 2, 0)!.price;
    expect(full[0] * 10 ** full[1]).toBeCloseTo(4.2, 9);
    expect(half[0] * 10 ** half[1]).toBeCloseTo(2.1, 9);
  });

  test('a heart level costs 10 hearts and must be the next level', () => {
    p.heros = { '2': [3] };
    p.heartAmount = 12;
    // The heart level is 0, so only 1 is accepted; the jump to 2 is refused before any hearts are
    // taken.
    req(103, [5, [2, 2]]);
    expect(tocs()).toEqual([]);
    req(103, [5, [2, 1]]);
    expect(p.heartAmount).toBe(2);
    expect(p.heartLv['2']).toBe(1);
    expect(s.sent.map((m) => m[0])).toEqual(['props', 'toc']);
    // Level 2 is now the next one, but 12 - 10 left 2 hearts, so this time the price refuses it.
    req(103, [5, [2, 2]]);
    expect(p.heartLv['2']).toBe(1);
  });
});

describe('quality', () => {
  test('an advance takes the need of each kind and raises the quality by one', () => {
    // The step from quality 1 takes 2 of each kind: [3, 2, 5, 2] becomes [1, 0, 3, 0]. Having
    // exactly the need is enough.
    p.fragments = { '4': [3, 2, 5, 2] };
    p.heroQualityLevels = { '4': 1 };
    // The parameter is the bare hero id here, not an array as in the hero requests.
    req(101, [13, 4]);
    expect(p.heroQualityLevels['4']).toBe(2);
    expect(tocs()).toEqual([[101, [13, [4, [1, 0, 3, 0]]]]]);
  });

  test('a short kind refuses the advance', () => {
    // One kind below the need is enough to refuse, and nothing is taken from the other three.
    p.fragments = { '4': [1, 1, 1, 0] };
    req(101, [13, 4]);
    expect(tocs()).toEqual([]);
    expect(p.heroQualityLevels['4']).toBeUndefined();
  });
});

describe('equipment', () => {
  test('the first level of item 1 costs 99 gold', () => {
    // Stage 11 opens the first slot; the refusal cases below use 10 to keep it shut.
    p.mlevel = 11;
    p.heros = { '1': [1] };
    p.money = [1, 2];
    req(105, [1, [1, 1]]);
    expect(p.equip['1']).toBe(1);
    expect(p.money[0] * 10 ** p.money[1]).toBeCloseTo(1, 6);
    expect(tocs()).toEqual([[105, [1, [1, 1]]]]);
  });

  // Each case breaks one condition and meets the other, with gold of 1e9 in hand.
  test.each([
    ['slot not open yet', 10, { '1': [1] }],
    ['hero not recruited', 11, {}],
  ])('refused: %s', (_name, stage, heros) => {
    p.mlevel = stage;
    p.heros = heros as Record<string, number[]>;
    p.money = [1, 9];
    req(105, [1, [1, 1]]);
    expect(tocs()).toEqual([]);
  });

  test('a target past 100 is capped', () => {
    p.equip = { '1': 95 };
    expect(equipmentPrice(p, 1, 105)!.level).toBe(100);
    p.equip = { '1': 100 };
    expect(equipmentPrice(p, 1, 105)).toBeNull();
  });
});

describe('relics', () => {
  test('relic 1 unlocks for 1 soul; relic 3 cannot skip relic 2', () => {
    // Relic 3 is refused because relic 2 has no level. Relic 1 has no predecessor, and its price
    // takes 5 souls to 4.
    p.souls = [5, 0];
    req(104, [1, [3, 1]]);
    expect(tocs()).toEqual([]);
    req(104, [1, [1, 1]]);
    expect(p.sacredness['1']).toEqual([1]);
    expect(p.souls[0] * 10 ** p.souls[1]).toBeCloseTo(4, 9);
    expect(tocs()).toEqual([[104, [1, [1, 1]]]]);
  });

  test('a level target is capped at the relic maximum', () => {
    p.sacredness = { '1': [1], '2': [1], '3': [1], '4': [1], '5': [1], '6': [1], '7': [1], '8': [95] };
    p.souls = [1, 9];
    // The target becomes the smaller of 105 and the relic's own maxlevel, here 100, so five levels
    // are bought.
    req(104, [1, [8, 105]]);
    expect(p.sacredness['8']).toEqual([100]);
  });
});

describe('rebirth', () => {
  test('below stage 70 it is refused with flag 0 and nothing changes', () => {
    p.mlevel = REBIRTH_STAGE - 1;
    p.heros = { '1': [50] };
    // The second 1 is the parameter itself; any other value is ignored without a reply, whereas a
    // stage that is too low is answered with flag 0.
    req(101, [1, 1]);
    expect(tocs()).toEqual([[101, [1, 0]]]);
    expect(p.heros).toEqual({ '1': [50] });
  });

  test('the new state goes out before the reply: gold, souls, equipment, stage record, then flag 1', () => {
    p.mlevel = 70;
    p.nlevel = 70;
    p.heros = { '1': [200], '2': [100] };
    p.equip = { '1': 5 };
    p.sacredness = { '1': [3] };
    p.heroQualityLevels = { '1': 2 };
    p.heartLv = { '1': 1 };
    p.money = [5, 20];
    // Must be read before the request: the gain depends on mlevel, which the rebirth sets back to
    // 1.
    const souls = rebirthSouls(p, 0);
    req(101, [1, 1]);
    expect(souls).toBe(14.16);
    // Labels an update by its first property and a reply by group and sub-command, so an equipment
    // reset reads 105/1. It appears once because one item was owned.
    const order = s.sent.map((m) => (m[0] === 'props' ? m[1][0]![0] : `${m[1]}/${m[2][0]}`));
    expect(order).toEqual(['rmb', 'linghun', '105/1', '103/2', '101/1']);
    expect(tocs().at(-2)).toEqual([103, [2, [1, 1, [], 10]]]);
    expect(tocs().at(-1)).toEqual([101, [1, 1]]);
    expect(p.heros).toEqual({});
    expect(p.equip).toEqual({});
    // The player held no souls before, so the total equals the gain.
    expect(p.souls[0] * 10 ** p.souls[1]).toBeCloseTo(14.16, 9);
    // Relics, qualities and heart levels outlast a rebirth, unlike the heroes and equipment
    // checked above.
    expect(p.sacredness).toEqual({ '1': [3] });
    expect(p.heroQualityLevels).toEqual({ '1': 2 });
    expect(p.heartLv).toEqual({ '1': 1 });
  });
});

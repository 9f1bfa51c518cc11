import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { rng } from '../../test/support/linkFixture';
import { PlayerState } from './PlayerState';
import { BOX_ODDS, drawOne } from './rules';

const TEXTS = JSON.parse(readFileSync('res/language/ch.json', 'utf8')) as Record<string, string>;
/** Reward kind of each name in the odds texts. */
const KIND_NAMES: Record<string, number> = { 英魂: 1, 勇者之心: 2, 英雄碎片: 3, 金钥匙: 4 };

/** The odds a box's text announces: [kind, percent] in the text's order. */
function announced(textKey: string): [number, number][] {
  return [...TEXTS[textKey]!.matchAll(/([^\s:：]+)[:：](\d+)%/g)].map((m) => [KIND_NAMES[m[1]!]!, Number(m[2])]);
}

describe('lucky-box draws', () => {
  test.each([
    ['normal', '174'],
    ['rare', '175'],
  ] as const)('the %s box draws with the odds of text %s', (box, textKey) => {
    expect(BOX_ODDS[box]).toEqual(announced(textKey));
    const random = rng(box === 'rare' ? 175 : 174);
    const p = new PlayerState('a', 1, 0);
    const draws = 20_000;
    const counts = new Map<number, number>();
    for (let i = 0; i < draws; i++) {
      const [kind] = drawOne(p, box === 'rare', random);
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    // every kind within one point of its announced share, and nothing the text does not name
    for (const [kind, percent] of BOX_ODDS[box]) {
      expect(Math.abs(((counts.get(kind) ?? 0) / draws) * 100 - percent), `kind ${kind}`).toBeLessThan(1);
    }
    expect([...counts.keys()].sort()).toEqual(BOX_ODDS[box].map(([k]) => k).sort());
  });
});

// Texts stand out from the committed picture they are drawn on.
import { describe, expect, test } from 'vitest';
import type { LayoutNode } from '../src/platform';
import { CdKeyViewUILayout } from '../src/shop/CdKeyView.layout';
import { RankUIUILayout, WorldRankItemLayout } from '../src/shop/RankUI.layout';
import { meanColour } from './support/artPictures';

/**
 * Searches depth first, the node itself before its children, and returns the first match. A name
 * used twice yields the earlier node, and no match yields null.
 */
function byVar(node: LayoutNode, name: string): LayoutNode | null {
  if (node.var === name) return node;
  for (const c of node.child ?? []) {
    const found = byVar(c, name);
    if (found) return found;
  }
  return null;
}

/** Relative luminance of a colour, as the contrast-ratio rule defines it. */
function luminance([r, g, b]: [number, number, number]): number {
  // Undoes the sRGB curve for one channel, linear near black and a power curve above, so that the
  // weighted sum runs from 0 for black to 1 for white.
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function rgb(hex: string): [number, number, number] {
  // Expects '#' and six digits: '#ff8000' gives 255, 128, 0. A short form such as '#fff' would be
  // read as 0, 15, 255.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Sorting puts the lighter colour on top of the fraction, so the argument order does not matter.
  // Equal colours give 1, and white against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('texts read against what they are drawn on', () => {
  test.each<[string, LayoutNode, string, string]>([
    ['the gift code typed into its box', CdKeyViewUILayout, 'entercode', 'UI/hei.png'],
    ['a ranking row: rank', WorldRankItemLayout, 'rankLbl', 'UI/ditu.png'],
    ['a ranking row: name', WorldRankItemLayout, 'nameLbl', 'UI/ditu.png'],
    ['a ranking row: stage', WorldRankItemLayout, 'scoreLbl', 'UI/ditu.png'],
    ["the player's row in the list: name", WorldRankItemLayout, 'nameLbl', 'UI/ranktiao.png'],
    ["the player's own row: rank", RankUIUILayout, 'myrank', 'UI/ditu.png'],
    ["the player's own row: name", RankUIUILayout, 'myname', 'UI/ditu.png'],
    ["the player's own row: stage", RankUIUILayout, 'mycard', 'UI/ditu.png'],
  ])('%s', (_, layout, name, ground) => {
    // A control without a colour property counts as black.
    const colour = String(byVar(layout, name)?.props?.color ?? '#000000');
    // The background is reduced to one mean colour, so this judges the picture as a whole and not
    // the exact spot under the text.
    expect(contrast(rgb(colour), meanColour(ground))).toBeGreaterThanOrEqual(4.5);
  });
});

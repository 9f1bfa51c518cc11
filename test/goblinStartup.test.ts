// The goblin made by the real main screen at its first set-up.
import { afterEach, expect, test, vi } from 'vitest';
import { resetGlobals } from '../src/shell/Globals';
import { BdxUI } from '../src/shop/BdxUI';
import { loggedInClient } from './support/loggedInClient';

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

test.each([1136, 1336])('the main screen holds one goblin above its bottom buttons (%i points tall)', (height) => {
  const { main } = loggedInClient({ height });
  const goblins = Array.from({ length: main.numChildren }, (_, i) => main.getChildAt(i)).filter(
    (c) => c instanceof BdxUI,
  );
  expect(goblins).toHaveLength(1);
  const g = goblins[0]!;
  // clear of the feature buttons and the tab bar, low on the field
  expect(g.x).toBe(2);
  expect(g.y + g.height).toBeLessThanOrEqual(main.featureRow.y);
  expect(g.y + g.height).toBeLessThanOrEqual(main.bottab.y);
  expect(g.y).toBeGreaterThan(main.featureRow.y - 200);
});

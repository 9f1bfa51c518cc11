/*
 * Taps the X of a placeholder screen on a headless stage and checks that it hides even when the
 * main screen's tab cannot be cleared.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { P } from '../platform';
import { createHeadlessBackend } from '../platform/headless';
import { type GlobalServices, resetGlobals, setGlobal } from './Globals';
import { PlaceholderView } from './ViewRegistry';

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

// The first three rows break the path to ClearTab one link later each time: manager, Main_View,
// then the method itself.
describe('placeholder screen close', () => {
  const clearTab = vi.fn();
  test.each([
    ['no screen manager', 0, null],
    ['no main screen yet', 0, { Main_View: null }],
    ['a main screen without ClearTab', 0, { Main_View: {} }],
    ['the main screen', 1, { Main_View: { ClearTab: clearTab } }],
  ])('with %s the X hides it and clears the tab %i times', (_name, clears, ui) => {
    // One mock serves every row, so its count restarts here.
    clearTab.mockClear();
    const hb = createHeadlessBackend({ resRoot: null });
    setGlobal('UI', ui as unknown as GlobalServices['UI']);
    const p = new PlaceholderView('TenRewards');
    P.stage.addChild(p);
    hb.advance(1);
    hb.tapNode(p.closeBtn);
    expect(p.visible).toBe(false);
    expect(clearTab).toHaveBeenCalledTimes(clears);
  });
});

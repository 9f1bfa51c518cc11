// The game page asks early for what the start-up loads one after another before its preload batch: the
// same files, or the player's link carries a file twice or waits for it.
import { resolve } from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { startFiles } from '../scripts/build/startHints';
import { startClient } from '../src/app/startClient';
import { P } from '../src/platform';
import { createHeadlessBackend } from '../src/platform/headless';
import { resetGlobals, UI } from '../src/shell/Globals';

afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

test('the page hints at exactly the files the desktop start-up reads before its preload batch', () => {
  const hb = createHeadlessBackend();
  const read: string[] = [];
  const own = P.loader.resolveUrl.bind(P.loader);
  vi.spyOn(P.loader, 'resolveUrl').mockImplementation((path) => {
    if (!UI?.Load_Progress_View) read.push(path);
    return own(path);
  });
  startClient();
  hb.advance(100);
  expect(UI.Load_Progress_View).not.toBeNull();
  expect([...new Set(read)].sort()).toEqual(startFiles(resolve(import.meta.dirname, '../res')).sort());
});

// Popups that arrive while a screen is open lie over it: their buttons take the press.
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { levelReward } from '../src/battle/levelReward';
import { P } from '../src/platform';
import { resetGlobals, UI } from '../src/shell/Globals';
import { stageLayoutProblems } from './support/layoutCheck';
import { loggedInClient } from './support/loggedInClient';

// UI and the other globals outlive a test, so an open screen or popup would otherwise still be
// there for the next row.
afterEach(() => {
  resetGlobals();
  vi.restoreAllMocks();
});

describe('a stage-clear box announced while a screen is open', () => {
  test.each(['HeroUpgrade_View', 'invateUI_view', 'EquipUpgrade_View', 'RelicUpgrade_View'])(
    'lies over %s',
    (field) => {
      const { hb, main } = loggedInClient({ stage: 40 });
      main.visible = true;
      (UI as unknown as Record<string, { visible: boolean }>)[field]!.visible = true;
      const popup = UI.levelHeartReward_view as levelReward;
      // The popup is shown after the screen has been opened, and that order is the case under
      // test: the later arrival must lie on top.
      popup.showwin(40, 5);
      hb.advance(0);
      // Only problems about presses matter here, so other layout findings are filtered out.
      expect(stageLayoutProblems(P.stage).filter((p) => p.startsWith('a press on'))).toEqual([]);
      const at = popup.getBtn.localToGlobal({ x: popup.getBtn.width / 2, y: popup.getBtn.height / 2 }, true);
      expect(hb.tap(at.x, at.y)).toBe(popup.getBtn);
    },
  );
});

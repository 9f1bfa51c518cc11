// Test fixture: the social screens on a fresh headless backend with the real player entity,
// a recording main screen, a recording dialog and share manager.
import { readFileSync } from 'node:fs';
import { installPlatform, View } from '../../src/platform';
import { createHeadlessBackend, type HeadlessBackend } from '../../src/platform/headless';
import { Account } from '../../src/player/Account';
import type { Cache_Data } from '../../src/shell/Cache_Data';
import { CFunc } from '../../src/shell/CFunc';
import { resetGlobals, setGlobal } from '../../src/shell/Globals';
import type { LanguageManager } from '../../src/shell/LanguageManager';
import type { Main } from '../../src/shell/Main';
import type { UI_Manager } from '../../src/shell/UI_Manager';
import type { User_Entity } from '../../src/shell/User_Entity';

/**
 * Paths are resolved against this module's own URL, so the fixture finds res/ whatever directory
 * the tests are started from.
 */
function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Record<string, unknown>;
}

/**
 * Both files are parsed once, when the module loads, and the same objects go into every setup. A
 * test that changes them in place changes them for later setups too.
 */
const ch = readJson('../../res/language/ch.json');
const config = readJson('../../res/Config/Game.json');

/** The main screen's hooks, recorded. */
export class RecordingMain extends View {
  calls: [string, unknown[]][] = [];
  nameLbl = { text: '' };
  /**
   * Sixteen dots, indices 0 to 15, all dark at the start.
   */
  private readonly dots = Array.from({ length: 16 }, () => ({ visible: false }));

  constructor() {
    super();
    // The hooks are assigned to the instance under names this class does not declare, hence the
    // cast. The arrow functions keep `this` bound to the recorder even when a hook is called
    // detached.
    const self = this as unknown as Record<string, (...a: unknown[]) => void>;
    self.ClearTab = (...a: unknown[]) => void this.calls.push(['ClearTab', a]);
    self.setRedDot = (...a: unknown[]) => {
      this.calls.push(['setRedDot', a]);
      // The call is recorded before the index is checked, so setRedDot(16, true) still appears in
      // `calls` but lights nothing.
      const dot = this.dots[a[0] as number];
      if (dot) dot.visible = a[1] as boolean;
    };
  }

  /** Red dot i, as the main screen gives it. */
  redDot(i: number): { visible: boolean } {
    // The assertion only quiets the type checker: an index outside 0 to 15 gives undefined at run
    // time.
    return this.dots[i]!;
  }

  count(name: string): number {
    return this.calls.filter(([n]) => n === name).length;
  }
}

export interface SocialFixture {
  hb: HeadlessBackend;
  player: Account;
  main: RecordingMain;
  /** Requests sent: [group, payload]. */
  sent: [number, unknown][];
  /** Confirm dialogs shown (their arguments). */
  dialogs: unknown[][];
  /** Share-manager calls. */
  shares: unknown[][];
  /**
   * A plain number that grows on the fixture object itself. Read it as f.shopOpened after the
   * action, because a destructured copy stays at its old value.
   */
  shopOpened: number;
  user: { Save_Nickname: string };
  /** Presses OK of the last dialog. */
  okLast(): void;
}

export interface SocialSetup {
  host?: string;
  nickname?: string;
  ok?: boolean;
  serverSec?: number;
}

export function setupSocial(setup: SocialSetup = {}): SocialFixture {
  // Clearing has to come first, or it would wipe the globals set below.
  resetGlobals();
  const hb = createHeadlessBackend();
  installPlatform(hb);
  setGlobal('CD', { Config: config, LanguageVersion: 0, Platform: setup.host ?? 'H5' } as unknown as Cache_Data);
  const cf = new CFunc();
  // Compared with undefined rather than tested for truth, so a server time of 0 is still applied.
  if (setup.serverSec !== undefined) cf.SetTickTime(setup.serverSec);
  setGlobal('cFun', cf);
  setGlobal('languageManger', { language: ch } as unknown as LanguageManager);
  setGlobal('Game', { AllJson: {}, Offset_Y: 0 } as unknown as Main);
  const user = { Save_Nickname: setup.nickname ?? 'Hero' };
  setGlobal('User', user as unknown as User_Entity);
  const main = new RecordingMain();
  const dialogs: unknown[][] = [];
  const f: SocialFixture = {
    hb,
    player: new Account(),
    main,
    sent: [],
    dialogs,
    shares: [],
    shopOpened: 0,
    user,
    okLast() {
      const d = dialogs[dialogs.length - 1];
      // The fifth dialog argument is taken as the OK callback. With no dialog shown or no callback
      // given, nothing happens. The dialog stays in the list, so a second okLast runs the same
      // callback again.
      (d?.[4] as (() => void) | undefined)?.();
    },
  };
  const ui = {
    Main_View: main,
    OnShowYesOrNo: (...a: unknown[]) => void dialogs.push(a),
    OnOpenShop: () => void f.shopOpened++,
    CanOpenShop: () => true,
  };
  setGlobal('UI', ui as unknown as UI_Manager);
  setGlobal('SM', {
    OnUser_Share_Menu_Click: (...a: unknown[]) => void f.shares.push(['menu', ...a]),
    ShareOrLookVideo: (...a: unknown[]) => void f.shares.push(['video', ...a]),
    OnGetRankData: () => void f.shares.push(['rank']),
  } as never);
  const p = f.player;
  // Replacing the method on this instance diverts requests into `sent` as pairs: tos(3, x) is
  // stored as [3, x].
  p.tos = (group: number, payload: unknown) => void f.sent.push([group, payload]);
  p.loginok = setup.ok ?? true;
  setGlobal('heroplayer', p);
  return f;
}

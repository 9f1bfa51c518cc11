/*
 * Sets up the guide on a headless stage with small hand-made objects in place of the player,
 * levels, heroes, screens and music. setupGuide resets the globals, registers those objects, and
 * only then creates the guide and calls OnInitData, so the guide starts from the state given in
 * the setup. The returned fixture shares these live objects with the guide: a test changes them to
 * move the situation on and reads the recorded requests and music to see what the guide did.
 * Controls the guide should point at are added afterwards with addTarget.
 */
import { readFileSync } from 'node:fs';
import type { HeroManager } from '../../src/battle/HeroManager';
import type { LevelManager } from '../../src/battle/LevelManager';
import { YinDaoManager } from '../../src/guide/YinDaoManager';
import { installPlatform, P, Sprite } from '../../src/platform';
import { createHeadlessBackend, type HeadlessBackend } from '../../src/platform/headless';
import type { Account } from '../../src/player/Account';
import type { AudioManager } from '../../src/shell/AudioManager';
import type { Cache_Data } from '../../src/shell/Cache_Data';
import { resetGlobals, setGlobal } from '../../src/shell/Globals';
import type { UI_Manager } from '../../src/shell/UI_Manager';

/**
 * Read once when the module loads and shared by every fixture, so a change made to it would carry
 * over into later tests.
 */
const config = JSON.parse(readFileSync(new URL('../../res/Config/Game.json', import.meta.url), 'utf8')) as unknown;

/**
 * Fields left out give a 640 × 1136 stage, guide step 0, stage 1, a closed shop, LanguageVersion
 * 0, isNewWeChat 0 and no heroes.
 */
export interface GuideSetup {
  width?: number;
  height?: number;
  guideStep?: number;
  stage?: number;
  shop?: boolean;
  english?: boolean;
  newWeChat?: boolean;
  /** Hero id to level on the field. */
  heroes?: Record<number, number>;
}

/**
 * What a test holds after setup. player, level, heroes and ui may be changed at any time, while
 * sent and music grow as the guide acts.
 */
export interface GuideFixture {
  hb: HeadlessBackend;
  guide: YinDaoManager;
  player: { isOK: boolean; GuideStep: unknown; isNewWeChat: number };
  level: { MaxLevel: number };
  heroes: Map<number, { m_level: number }>;
  ui: { open: boolean; mulToOne: number; bars: { value: number }[]; CanOpenShop: () => boolean };
  /** Requests sent, as [group, payload]. */
  sent: [number, unknown][];
  /** Saved guide steps, in order. */
  saves(): number[];
  music: string[];
  /**
   * Puts a control on the stage at a stage rectangle as `UI[view][control]`, or as
   * `UI[view].items[row][control]` for a list row; the step pointing at it lays its hole there.
   */
  addTarget(view: string, control: string, at: [number, number, number, number], row?: number): Sprite;
}

/** A guide on a fresh headless stage with recording stand-ins for the services it reads. */
export function setupGuide(setup: GuideSetup = {}): GuideFixture {
  resetGlobals();
  const hb = createHeadlessBackend({ width: setup.width ?? 640, height: setup.height ?? 1136, dpr: 1 });
  installPlatform(hb);
  setGlobal('CD', { Config: config, LanguageVersion: setup.english ? 1 : 0 } as unknown as Cache_Data);
  const sent: [number, unknown][] = [];
  const player = {
    isOK: true,
    GuideStep: setup.guideStep ?? 0,
    isNewWeChat: setup.newWeChat ? 1 : 0,
    tos: (group: number, payload: unknown) => void sent.push([group, payload]),
  };
  setGlobal('heroplayer', player as unknown as Account);
  const level = { MaxLevel: setup.stage ?? 1 };
  setGlobal('levelManager', level as unknown as LevelManager);
  const heroes = new Map<number, { m_level: number }>();
  // Object keys arrive as strings, so each id is turned back into a number; a lookup such as
  // heroes.get(1) would otherwise find nothing.
  for (const [id, lv] of Object.entries(setup.heroes ?? {})) heroes.set(Number(id), { m_level: lv });
  setGlobal('heroManager', { herolist: heroes } as unknown as HeroManager);
  // The same three objects serve as the scroll bars of the hero, equipment and relic lists. They
  // start away from 0, so a list scrolled back to its top is visible as a change.
  const bars = [{ value: 300 }, { value: 300 }, { value: 300 }];
  const ui = {
    open: false,
    mulToOne: 0,
    bars,
    CanOpenShop: () => setup.shop === true,
    // Reads ui.open at the time of the call, so a test can open or close a screen after setup.
    CheckUIOpen: () => ui.open,
    HeroUpgrade_View: {
      m_list: { vScrollBar: bars[0] },
      // Counts the calls instead of changing a multiplier, so a test can tell whether it was asked
      // for and how often.
      changeMulToOne: () => {
        ui.mulToOne += 1;
      },
    },
    EquipUpgrade_View: { m_list: { vScrollBar: bars[1] } },
    RelicUpgrade_View: { m_list: { vScrollBar: bars[2] } },
  };
  setGlobal('UI', ui as unknown as UI_Manager);
  const music: string[] = [];
  setGlobal('audioManager', { Play_Music: (p: string) => void music.push(p) } as unknown as AudioManager);
  const guide = new YinDaoManager();
  setGlobal('GuideM', guide);
  // Runs last, once every service above is registered and the guide itself is available as GuideM.
  guide.OnInitData();
  const screens = ui as unknown as Record<string, Record<string, unknown>>;
  const addTarget = (view: string, control: string, [x, y, w, h]: [number, number, number, number], row?: number) => {
    const node = new Sprite();
    node.name = control;
    node.pos(x, y);
    node.size(w, h);
    node.mouseEnabled = true;
    // The node goes directly onto the stage, so its position and size are already stage
    // coordinates and need no conversion.
    P.stage.addChild(node);
    // An existing view is extended, which keeps the m_list of the three upgrade screens; an
    // unknown view is created empty.
    const screen = screens[view] ?? {};
    screens[view] = screen;
    let holder = screen;
    if (row !== undefined) {
      const items = (screen['items'] ?? []) as Record<string, unknown>[];
      screen['items'] = items;
      // A row may be filled in several calls, each adding a control to the same object. Giving row
      // 2 first leaves rows 0 and 1 as empty places in the array.
      holder = items[row] ?? {};
      items[row] = holder;
    }
    holder[control] = node;
    return node;
  };
  // Worked out anew from sent on each call. A save is a group 106 request whose payload starts
  // with 1007, so [106, [1007, [5]]] contributes 5 and other requests are skipped.
  const saves = () =>
    sent.filter(([g, p]) => g === 106 && (p as unknown[])[0] === 1007).map(([, p]) => (p as [number, number[]])[1][0]!);
  return { hb, guide, player, level, heroes, ui, sent, saves, music, addTarget };
}

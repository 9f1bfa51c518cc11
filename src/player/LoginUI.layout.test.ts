/*
 * Checks the geometry of the account screen: that its text inputs have a box drawn behind them,
 * and that the form keeps clear of the middle of the stage. The screen is built on a headless
 * platform, its node tree is flattened in drawing order, and rectangles are compared in stage
 * coordinates. The channel given to `setup` decides whether the server address is shown.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Image, type Node, type TextInput } from '../platform';
import { createHeadlessBackend } from '../platform/headless';
import { Cache_Data } from '../shell/Cache_Data';
import type { GameConfig } from '../shell/GameConfig';
import { type GlobalServices, resetGlobals, setGlobal } from '../shell/Globals';
import { User_Entity } from '../shell/User_Entity';
import { LoginUI } from './LoginUI';

function set<K extends keyof GlobalServices>(key: K, value: unknown): void {
  setGlobal(key, value as GlobalServices[K]);
}

/**
 * Backend and globals come first and the screen last, so its constructor finds them in place.
 * `channel` goes into `CD.PingTai`.
 */
function setup(channel: string): LoginUI {
  createHeadlessBackend({ resRoot: null });
  resetGlobals();
  const cd = new Cache_Data();
  cd.Platform = 'Vestra';
  cd.PingTai = channel;
  cd.Config = { Server_IP: '10.1.1.1', Server_Port: 20099 } as GameConfig;
  set('CD', cd);
  set('User', new User_Entity());
  set('LC', { Connection_Server: vi.fn() });
  set('UI', { Reconnect_view: { showReconnetWin: vi.fn(), hideReconnetWin: vi.fn() } });
  return new LoginUI();
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The position is global but the size is the node's own, so the rectangle holds for nodes that are
 * not scaled.
 */
function rectOf(n: Node): Box {
  const p = n.localToGlobal({ x: 0, y: 0 }, true);
  return { x: p.x, y: p.y, w: n.width, h: n.height };
}

/** Visible as far as its own chain of parents goes. */
function shown(n: Node | null): boolean {
  // A hidden parent hides the node even when its own flag is true.
  for (let c = n; c; c = c.parent) if (!c.visible) return false;
  return true;
}

/**
 * Parents come before their children and siblings keep their order, which is the drawing order
 * `boxesBehind` relies on.
 */
function nodes(root: Node): Node[] {
  const out: Node[] = [root];
  for (let i = 0; i < root.numChildren; i++) out.push(...nodes(root.getChildAt(i)!));
  return out;
}

/** A named input of the screen (the register form's inputs have no typed field). */
function inputOf(ui: LoginUI, name: string): TextInput {
  return (ui as unknown as Record<string, TextInput>)[name]!;
}

/** The shown pictures drawn before the input that hold its whole rectangle. */
function boxesBehind(ui: LoginUI, input: TextInput): Node[] {
  const all = nodes(ui);
  const at = all.indexOf(input);
  const r = rectOf(input);
  return all.slice(0, at).filter((n) => {
    // Pictures 640 or wider are left out, since a full-width background would otherwise count as a
    // box behind every input.
    if (!(n instanceof Image) || !shown(n) || n.width >= 640) return false;
    // The edges may touch. For `loginnametext`, inside its form, the box spans x 162 to 470 and y
    // 62 to 106, the input x 170 to 462 and y 70 to 102.
    const b = rectOf(n);
    return b.x <= r.x && b.y <= r.y && b.x + b.w >= r.x + r.w && b.y + b.h >= r.y + r.h;
  });
}

const FORM = ['iptext', 'loginnametext', 'loginpasswordtext'] as const;
const REGISTER = ['resiptext', 'resnametext', 'respasswordtext'] as const;

afterEach(() => resetGlobals());

describe('the account form on a stage without art', () => {
  let ui: LoginUI;
  beforeEach(() => {
    ui = setup('0');
  });

  test.each([...FORM, ...REGISTER])('%s has a box of its own drawn behind it', (name) => {
    const input = inputOf(ui, name);
    expect(boxesBehind(ui, input).length).toBe(1);
    expect((boxesBehind(ui, input)[0] as Image).skin).toMatch(/^UI\//);
  });

  test('no input crosses the middle of the stage, where the full-screen loading picture names its stand-in', () => {
    // The middle is 568, and with the margin of 16 nothing may reach into 552 to 584. The form
    // starts at y 592, so its first box clears the band by 8.
    const mid = 1136 / 2;
    for (const name of FORM) {
      const r = rectOf(inputOf(ui, name));
      const b = boxesBehind(ui, inputOf(ui, name)).map(rectOf)[0]!;
      for (const q of [r, b]) expect(q.y > mid + 16 || q.y + q.h < mid - 16, name).toBe(true);
    }
  });
});

test('hiding the address on the own channels hides its box too', () => {
  const ui = setup('game');
  expect(ui.iptext.visible).toBe(false);
  // Two boxes remain, for name and password; the address box is a child of the `ip` caption and
  // disappears with it.
  const boxes = nodes(ui).filter((n) => n instanceof Image && shown(n) && n.width < 640);
  expect(boxes.length).toBe(2);
});

// Test fixture: a fresh client on a headless backend with scripted hosts and a fake player entity.
import { vi } from 'vitest';
import { startClient } from '../../src/app/startClient';
import type { HostRuntimes } from '../../src/platform';
import { createHeadlessBackend, type HeadlessBackend } from '../../src/platform/headless';
import { CD, cFun, LC, resetGlobals, setGlobal, UI } from '../../src/shell/Globals';

export interface Kit {
  hb: HeadlessBackend;
  dialog: ReturnType<typeof vi.fn>;
  redLine: ReturnType<typeof vi.fn>;
  connect: ReturnType<typeof vi.fn>;
}

/** Boots a client for a host (platform and channel set by hand afterwards). */
export function boot(hosts: Partial<HostRuntimes>, platform: string, pingTai = '0'): Kit {
  resetGlobals();
  const hb = createHeadlessBackend({ resRoot: null, hosts });
  startClient({ initialize: false });
  CD.Platform = platform;
  CD.PingTai = pingTai;
  CD.Service_URL = 'https://svc.example/base/';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const dialog = vi.fn();
  const redLine = vi.fn();
  const connect = vi.fn();
  (UI as unknown as Record<string, unknown>).OnShowYesOrNo = dialog;
  (UI as unknown as Record<string, unknown>).OnWinMsgUI = redLine;
  (LC as unknown as Record<string, unknown>).Connection_Server = connect;
  return { hb, dialog, redLine, connect };
}

export interface FakePlayer {
  tos: ReturnType<typeof vi.fn>;
  isOK: boolean;
  loginok: boolean;
  dbid: number;
  Dismonds: number;
  MianFeiZuanShi: unknown[];
  lastvideotime: number;
  highestLevel: number;
  own: boolean;
  cards: number[];
}

/** Puts a fake player entity in place; returns it. */
export function player(over: Partial<FakePlayer> = {}): FakePlayer {
  const p: FakePlayer = {
    tos: vi.fn(),
    isOK: true,
    loginok: true,
    dbid: 10007,
    Dismonds: 100,
    MianFeiZuanShi: [0, 0],
    lastvideotime: 0,
    highestLevel: 12,
    own: true,
    cards: [],
    ...over,
  };
  const entity = Object.assign(p, {
    isPlayer: () => p.own,
    DBID: () => p.dbid,
    IsHaveCard: (id: number) => p.cards.includes(id),
  });
  setGlobal('heroplayer', entity as never);
  return p;
}

/** Sets the server clock to a time in seconds. */
export function serverAt(sec: number): void {
  cFun.SetTickTime(sec);
}

/** The query of a URL as an ordered list of pairs. */
export function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

/** Lets promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** An accepted Midas order reply without its order id and signature. */
export const MIDAS_ORDER = {
  mode: 'game',
  env: 0,
  offerId: 'of',
  currencyType: 'CNY',
  buyQuantity: 60,
  zoneId: '1',
};

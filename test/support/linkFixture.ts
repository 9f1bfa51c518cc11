import { vi } from 'vitest';
import type { LinkHost } from '../../src/link/linkState';
import { Orvane } from '../../src/link/Orvane';
import type { OrvaneApp } from '../../src/link/OrvaneApp';
import { OrvaneArgs } from '../../src/link/OrvaneArgs';
import { installPlatform } from '../../src/platform';
import { createHeadlessBackend, type FakeSocket, type HeadlessBackend } from '../../src/platform/headless';

/** Bytes from a hex text such as "E9 03 10 00". */
export function hexBytes(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Seeded generator, so a failing case can be replayed. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Upper-case hex of bytes, space separated. */
export function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** Captures every console line written during a test. */
export function captureLogs(): { lines: string[]; all(): string; restore(): void } {
  const lines: string[] = [];
  const spies = (['info', 'debug', 'error', 'warn', 'log'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    }),
  );
  return {
    lines,
    all: () => lines.join('\n'),
    restore: () => {
      for (const s of spies) s.mockRestore();
    },
  };
}

/** A link host that records what the link asked of the rest of the client. */
export interface FakeHost extends LinkHost {
  calls: string[];
  hostName: string;
  overlay: boolean;
  /** Names of the errors of refused logins the link handed over. */
  refused: string[];
}

export function fakeHost(hostName = 'Vestra'): FakeHost {
  const h: FakeHost = {
    calls: [],
    hostName,
    overlay: true,
    refused: [],
    platform: () => h.hostName,
    debugLog: (t) => h.calls.push(`log:${t}`),
    hasOverlay: () => h.overlay,
    showQuitRetry: () => h.calls.push('showYorNWin'),
    clearPlayer: () => h.calls.push('clearPlayer'),
    reconnect: () => h.calls.push('Reconnect_Server'),
    loginRefused: (e) => {
      h.refused.push(e?.name ?? '');
      return false;
    },
  };
  return h;
}

export interface LinkFixture {
  hb: HeadlessBackend;
  app: OrvaneApp;
  host: FakeHost;
  /** The last fake socket the link opened. */
  socket(): FakeSocket;
}

/** A fresh link on a fresh headless backend, with fake sockets (or real ones). */
export function freshLink(
  opts: { ip?: string; port?: number; host?: string; realSockets?: boolean } = {},
): LinkFixture {
  const hb = createHeadlessBackend({ install: false, realSockets: opts.realSockets ?? false });
  installPlatform(hb);
  Orvane.clear();
  const host = fakeHost(opts.host);
  Orvane.setHost(host);
  const args = new OrvaneArgs();
  args.ip = opts.ip ?? '127.0.0.1';
  args.port = opts.port ?? 20013;
  Orvane.create(args);
  const app = Orvane.app as OrvaneApp;
  return {
    hb,
    app,
    host,
    socket: () => {
      const s = hb.sockets.last;
      if (!s) throw new Error('no socket opened');
      return s;
    },
  };
}

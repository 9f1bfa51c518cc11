import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { ByteReader, ByteWriter } from '../standin/entity/wire';
import type { HostCodes } from '../standin/game/hostRoutes';
import type { Standin } from '../standin/main';

let dir = '';
let standin: (Standin & { codes: HostCodes }) | null = null;

afterEach(async () => {
  await standin?.close();
  standin = null;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * A whole stand-in on free ports, keeping its players in `file`, from modules loaded afresh: nothing
 * of a run before it stays but the file, as after a restart of its process.
 */
async function start(file: string): Promise<Standin & { codes: HostCodes }> {
  vi.resetModules();
  const { startStandin } = await import('../standin/main');
  const { hostCodes } = await import('../standin/game/hostRoutes');
  const s = await startStandin({ webPort: 0, loginPort: 0, quiet: true, settings: { STANDIN_DB: file } });
  return { ...s, codes: hostCodes };
}

/** The web-page host login of an account, with the page cookie the stand-in issued for it: its password. */
async function hostLogin(s: Standin & { codes: HostCodes }, openid: string): Promise<string> {
  const reply = await fetch(`${s.serviceUrl}api/game/index.aspx?action=login&openid=${openid}&pt=game`, {
    headers: { cookie: `hostcode=${s.codes.issue(openid)}` },
  });
  const body = (await reply.json()) as { state: string; md5: string };
  expect(body.state).toBe('suc');
  return body.md5;
}

/** The first message the server sends on a new socket after `bytes`: its id and body. */
function exchange(port: number, bytes: Uint8Array): Promise<{ id: number; body: ByteReader }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    ws.once('error', reject);
    ws.once('open', () => ws.send(bytes));
    ws.once('message', (d: Buffer) => {
      ws.close();
      const r = new ByteReader(new Uint8Array(d));
      const id = r.uint16();
      r.uint16();
      resolve({ id, body: r });
    });
  });
}

const withLength = (id: number, body: Uint8Array) =>
  new ByteWriter().uint16(id).uint16(body.length).bytes(body).finish();

/** Logs an account in on the login process and then the base process; whether its entity was made. */
async function entityLogin(s: Standin, name: string, password: string): Promise<boolean> {
  const login = new ByteWriter().int8(5).blob('{}').string(name).string(password).finish();
  const answer = await exchange(s.loginPort, withLength(1003, login));
  if (answer.id !== 3003) return false;
  answer.body.string();
  answer.body.string();
  const basePort = answer.body.uint16();
  const base = await exchange(basePort, withLength(2002, new ByteWriter().string(name).string(password).finish()));
  return base.id === 3011;
}

test('a host login holds across restarts of the stand-in, one of them between it and the entity login', async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-restart-'));
  const file = join(dir, 'players.db');
  standin = await start(file);
  expect(await entityLogin(standin, 'game|alice', await hostLogin(standin, 'alice'))).toBe(true);
  await standin.close();

  standin = await start(file);
  const password = await hostLogin(standin, 'alice');
  await standin.close();

  standin = await start(file);
  expect(await entityLogin(standin, 'game|alice', password)).toBe(true);
  expect(await entityLogin(standin, 'game|alice', 'guessed')).toBe(false);
});

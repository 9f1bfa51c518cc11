import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GameMessage } from '../../src/player/GameMessage';
import { type AccountPeer, type GameConnection, GameSide } from './GameSide';
import { PlayerState } from './PlayerState';
import { DEFAULT_DB_FILE, dbFileFrom, MIGRATIONS, migrate, SCHEMA_VERSION, Store } from './Store';
import { type GameSettings, readSettings } from './settings';

/** The local defaults, with a test account and a gift code of the tests' own. */
const SETTINGS: GameSettings = {
  ...readSettings({}),
  testAccount: 'tester',
  testPassword: 'pw-123456',
  autoRegister: true,
  giftCodes: { ABCDEFGH12345678: 100 },
};

class Peer implements AccountPeer {
  sent: string[] = [];
  /** Runs at each message sent, before it is recorded. */
  onSend: () => void = () => {};
  setProperties(entries: [string, unknown][]): void {
    this.onSend();
    this.sent.push(entries.map(([n]) => n).join(','));
  }
  callClient(_method: string, group: unknown, msg: unknown): void {
    this.onSend();
    this.sent.push(`${group} ${msg}`);
  }
}

let dir = '';
let file = '';
const sides: GameSide[] = [];
let nowMs = Date.UTC(2027, 0, 1, 12, 0, 0);

function open(settings: GameSettings = SETTINGS): GameSide {
  const side = new GameSide({ settings, now: () => nowMs, db: file });
  sides.push(side);
  return side;
}

async function enter(side: GameSide, name: string, pwd: string): Promise<{ conn: GameConnection; peer: Peer }> {
  expect(await side.checkLogin(name, pwd)).toBe(true);
  const peer = new Peer();
  const conn = side.connect(name, pwd, peer)!;
  side.onBaseCall(conn, 'enterGame', []);
  return { conn, peer };
}

function tos(side: GameSide, conn: GameConnection, group: number, msg: GameMessage | unknown[], third = false): void {
  side.onBaseCall(conn, 'tos', third ? [group, '', JSON.stringify(msg)] : [group, JSON.stringify(msg), '']);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-store-'));
  file = join(dir, 'players.db');
  nowMs = Date.UTC(2027, 0, 1, 12, 0, 0);
});

afterEach(() => {
  for (const s of sides.splice(0)) s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the store file', () => {
  test('STANDIN_DB names it; by default a file under the project', () => {
    expect(dbFileFrom({ STANDIN_DB: ':memory:' })).toBe(':memory:');
    expect(dbFileFrom({ STANDIN_DB: '/tmp/x.db' })).toBe('/tmp/x.db');
    expect(dbFileFrom({})).toBe(DEFAULT_DB_FILE);
    expect(DEFAULT_DB_FILE).toMatch(/standin[\\/]data[\\/]standin\.db$/);
  });

  test('a new store is at the schema version; a store of a newer stand-in is refused', () => {
    const store = new Store(file);
    store.close();
    const db = new Database(file);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => new Store(file)).toThrow(/newer/);
  });

  test('a later schema step runs once on an older store and keeps its rows', () => {
    const store = new Store(file);
    store.addAccount({ name: 'a', dbid: 10001, salt: Buffer.alloc(16), hash: Buffer.alloc(32), cost: 12, state: '{}' });
    store.close();
    const step = vi.fn((db: Database.Database) => db.exec('ALTER TABLE players ADD COLUMN note TEXT'));
    const steps = [...MIGRATIONS, step];
    for (let i = 0; i < 2; i++) {
      const db = new Database(file);
      migrate(db, steps);
      expect(db.pragma('user_version', { simple: true })).toBe(steps.length);
      expect(db.prepare('SELECT dbid, note FROM players').all()).toEqual([{ dbid: 10001, note: null }]);
      db.close();
    }
    expect(step).toHaveBeenCalledTimes(1);
  });
});

describe('keyed secrets', () => {
  test('one 32-byte key per name, the same after a restart and for another process on the file', () => {
    const first = new Store(file);
    const a = first.secret('orders');
    const b = first.secret('host-login');
    expect(a).toHaveLength(32);
    expect(b).toHaveLength(32);
    expect(a.equals(b)).toBe(false);
    expect(first.secret('orders').equals(a)).toBe(true);
    const other = new Store(file);
    expect(other.secret('orders').equals(a)).toBe(true);
    other.close();
    first.close();
    const again = new Store(file);
    expect(again.secret('orders').equals(a)).toBe(true);
    expect(again.secret('host-login').equals(b)).toBe(true);
    again.close();
  });

  test('a store in memory keeps its keys for its own run only', () => {
    const one = new Store(':memory:');
    const two = new Store(':memory:');
    expect(one.secret('orders').equals(two.secret('orders'))).toBe(false);
    one.close();
    two.close();
  });
});

describe('a restart of the stand-in', () => {
  test('keeps every account, its password and its progress', async () => {
    const first = open();
    const { conn } = await enter(first, 'newbie', 'secret');
    tos(first, conn, 101, [9, encodeURI('新名字ab')]);
    tos(first, conn, 101, [10, 'ABCDEFGH12345678']);
    first.disconnect(conn);
    const before = first.accounts.get('newbie')!;
    first.close();

    const second = open();
    expect(await second.checkLogin('newbie', 'wrong')).toBe(false);
    const again = await enter(second, 'newbie', 'secret');
    const p = again.conn.player;
    expect(p).not.toBe(before);
    expect(p.dbid).toBe(before.dbid);
    expect(p.nickname).toBe('新名字ab');
    expect(p.Dismonds).toBe(100);
    expect(p.usedCodes).toEqual(['ABCDEFGH12345678']);
    expect(p.isNewPlayer).toBe(0);
    // a new account after the restart gets a new id
    const other = await enter(second, 'other01', 'x');
    expect(other.conn.player.dbid).toBe(before.dbid + 1);
  });

  test('the test account keeps its progress and always takes the password of the settings', async () => {
    const first = open();
    const { conn } = await enter(first, 'tester', 'pw-123456');
    tos(first, conn, 103, [3, [0]]);
    first.close();
    const second = open({ ...SETTINGS, testPassword: 'changed' });
    expect(await second.checkLogin('tester', 'pw-123456')).toBe(false);
    expect((await enter(second, 'tester', 'changed')).conn.player.autokill).toBe(0);
  });

  test('a change another player receives is kept for that player too', async () => {
    const side = open();
    const host = await enter(side, 'host01', 'x');
    nowMs += 1000;
    const guest = await enter(side, 'guest01', 'y');
    tos(side, guest.conn, 106, [1001, [host.conn.player.dbid, encodeURI('Guest'), 'pic']], true);
    side.close();
    const again = open();
    expect(again.accounts.get('host01')!.invitees.map((i) => i.id)).toEqual([guest.conn.player.dbid]);
  });
});

describe('every change is written before its reply goes out', () => {
  test('the reply finds the change in the file already', async () => {
    const side = open();
    const { conn, peer } = await enter(side, 'tester', 'pw-123456');
    const reader = new Database(file, { readonly: true });
    const saved = (): { autokill: number; GuideStep: number } =>
      JSON.parse(
        (reader.prepare('SELECT state FROM players WHERE dbid = ?').get(conn.player.dbid) as { state: string }).state,
      );
    const seen: number[] = [];
    peer.onSend = () => seen.push(saved().autokill);
    tos(side, conn, 103, [3, [0]]);
    tos(side, conn, 103, [3, [1]]);
    reader.close();
    expect(seen).toEqual([0, 1]);
  });

  test('when the write fails, no reply tells of the change', async () => {
    const side = open();
    const { conn, peer } = await enter(side, 'tester', 'pw-123456');
    peer.sent = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(side.store, 'savePlayers').mockImplementation(() => {
      throw new Error('disk full');
    });
    tos(side, conn, 103, [3, [0]]);
    expect(peer.sent).toEqual([]);
    expect(error).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('a saved player state', () => {
  test('round-trips whole', () => {
    const p = new PlayerState('a', 7, 100);
    p.heros = { 1: [5] };
    p.money = [1.5, 20];
    p.goblinOffer = { kind: 1, amount: [2, 3] };
    const back = PlayerState.fromSaved('a', 7, p.savedText());
    expect(back).toEqual(p);
  });

  test('a field of the wrong type or unknown keeps its default; the rest is kept', () => {
    const text = JSON.stringify({ nlevel: 'x', heros: [], money: [3, 1], nickname: 'Kept', bogus: 1, dbid: 99 });
    const p = PlayerState.fromSaved('a', 7, text);
    expect([p.nlevel, p.heros, p.money, p.nickname, p.dbid]).toEqual([1, {}, [3, 1], 'Kept', 7]);
    expect('bogus' in p).toBe(false);
  });
});

describe('logins', () => {
  test('logins of one new name at once make one account, with the password of the first', async () => {
    const side = open();
    const results = await Promise.all(['a', 'a', 'b', 'a'].map((pw) => side.checkLogin('same', pw)));
    expect(results).toEqual([true, true, false, true]);
    expect(side.accounts.players().filter((p) => p.account === 'same')).toHaveLength(1);
    side.close();
    expect(await open().checkLogin('same', 'a')).toBe(true);
  });

  test('password hashing leaves the event loop free', async () => {
    const side = open();
    const started = performance.now();
    const logins = Array.from({ length: 24 }, (_, i) => side.checkLogin(`player${i}`, 'pw'));
    const loopFree = await new Promise<number>((resolve) => setImmediate(() => resolve(performance.now() - started)));
    await Promise.all(logins);
    const all = performance.now() - started;
    expect(loopFree).toBeLessThan(all / 3);
  });
});

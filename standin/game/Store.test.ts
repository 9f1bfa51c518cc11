/*
 * Tests the SQLite store, the saved player state and the game side built on them, mostly against
 * real store files in a temporary folder. `beforeEach` makes a fresh folder and resets the clock,
 * and the module variables `file` and `nowMs` are read by `open`. A restart is played by closing
 * one side and opening another on the same `file`, so whatever the second one knows came from
 * disk. Players act through `enter` and `tos`, and a `Peer` records what they are sent. Sides
 * opened through `open` are closed in `afterEach` before the folder is removed.
 */
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GameMessage } from '../../src/player/GameMessage';
import { webRoutes } from '../web/WebRoutes';
import { type AccountPeer, type GameConnection, GameSide } from './GameSide';
import { registerHostRoutes } from './hostRoutes';
import { PlayerState, UnreadableState } from './PlayerState';
import { DEFAULT_DB_FILE, dbFileFrom, MIGRATIONS, migrate, SCHEMA_VERSION, Store, StoreRefused } from './Store';
import { type GameSettings, readSettings } from './settings';

/** The local defaults, with a test account and a gift code of the tests' own. */
const SETTINGS: GameSettings = {
  ...readSettings({}),
  testAccount: 'tester',
  testPassword: 'pw-123456',
  autoRegister: true,
  giftCodes: { ABCDEFGH12345678: 100 },
};

/**
 * Stands in for the client's end of a connection and flattens what it is sent into strings, so a
 * test can compare replies as plain text.
 */
class Peer implements AccountPeer {
  sent: string[] = [];
  /** Runs at each message sent, before it is recorded. */
  onSend: () => void = () => {};
  /**
   * Only the property names are kept, joined by commas; their values are dropped.
   */
  setProperties(entries: [string, unknown][]): void {
    this.onSend();
    this.sent.push(entries.map(([n]) => n).join(','));
  }
  /**
   * The text is the group, a space, then the message, as in "101 [10,2]"; `giftReplies` relies on
   * this form to find and cut the prefix.
   */
  callClient(_method: string, group: unknown, msg: unknown): void {
    this.onSend();
    this.sent.push(`${group} ${msg}`);
  }
}

let dir = '';
let file = '';
const sides: GameSide[] = [];
/**
 * Sides read this variable at each call of their clock, so a test that moves it also moves the
 * time of sides already open.
 */
let nowMs = Date.UTC(2027, 0, 1, 12, 0, 0);

/**
 * Takes `file` as it is at the moment of the call, which lets a test point it elsewhere first. The
 * side is listed so that it gets closed even when the test fails midway.
 */
function open(settings: GameSettings = SETTINGS): GameSide {
  const side = new GameSide({ settings, now: () => nowMs, db: file });
  sides.push(side);
  return side;
}

/**
 * Goes through the login in its order: password check, connection, then `enterGame`. A name not
 * yet known becomes a new account, since `SETTINGS` has `autoRegister` on. What the login itself
 * sends is already in `peer.sent` afterwards, so tests that look at replies clear it first.
 */
async function enter(side: GameSide, name: string, pwd: string): Promise<{ conn: GameConnection; peer: Peer }> {
  expect(await side.checkLogin(name, pwd)).toBe(true);
  const peer = new Peer();
  const conn = side.connect(name, pwd, peer)!;
  side.onBaseCall(conn, 'enterGame', []);
  return { conn, peer };
}

/**
 * The message travels as JSON in the second argument, or in the third when `third` is set; the
 * other one is an empty string.
 */
function tos(side: GameSide, conn: GameConnection, group: number, msg: GameMessage | unknown[], third = false): void {
  side.onBaseCall(conn, 'tos', third ? [group, '', JSON.stringify(msg)] : [group, JSON.stringify(msg), '']);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-store-'));
  file = join(dir, 'players.db');
  nowMs = Date.UTC(2027, 0, 1, 12, 0, 0);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its sides, so none is carried into the next
  // test. A store that a test has closed already takes a second `close` without harm, as it checks
  // for an open database and a released lock.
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
    // One above the known version is the smallest number that counts as newer.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => new Store(file)).toThrow(/newer/);
  });

  test('a later schema step runs once on an older store and keeps its rows', () => {
    const store = new Store(file);
    store.addAccount({ name: 'a', dbid: 10001, salt: Buffer.alloc(16), hash: Buffer.alloc(32), cost: 12, state: '{}' });
    store.close();
    // A second run would fail by itself too, because SQLite refuses to add a column that exists;
    // the spy also gives the exact count.
    const step = vi.fn((db: Database.Database) => db.exec('ALTER TABLE players ADD COLUMN note TEXT'));
    const steps = [...MIGRATIONS, step];
    // With two shipped steps, the first pass starts at version 2, runs only the added step and
    // ends at version 3. The second pass starts at 3, which equals `steps.length`, so the loop in
    // `migrate` has nothing to do.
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

/** The store's folder, byte for byte. */
function folder(): Record<string, string> {
  // File names are the keys, so a lock, log or other side file left beside the store shows up as a
  // difference just as a changed byte does.
  return Object.fromEntries(readdirSync(dir).map((f) => [f, readFileSync(join(dir, f)).toString('base64')]));
}

/** Writes a store file through SQLite alone, in rollback-journal mode unless told otherwise. */
function rawStore(make: (db: Database.Database) => void): void {
  const db = new Database(file);
  make(db);
  db.close();
}

describe('a store that is refused', () => {
  // Each row holds a label, a maker of the bad file and the text its refusal must contain. The
  // store without tables claims version 1, so only the tables of the first step are reported and
  // `secrets` is not.
  test.each([
    [
      'of a newer schema, in rollback-journal mode',
      () => rawStore((db) => db.pragma(`user_version = ${SCHEMA_VERSION + 1}`)),
      /schema version \d+, newer/,
    ],
    [
      'of a newer schema, in write-ahead-log mode',
      () =>
        rawStore((db) => {
          // Closing the only connection folds the log back into the file and deletes it, yet the
          // file header still says write-ahead log. This takes `inspectStore` through the branch
          // that patches bytes 18 and 19 of its copy in memory.
          db.pragma('journal_mode = WAL');
          db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        }),
      /newer/,
    ],
    ['that is no SQLite file', () => writeFileSync(file, 'x'.repeat(4096)), /not a SQLite store/],
    [
      'that lacks its tables',
      () => rawStore((db) => db.pragma('user_version = 1')),
      /lacks the table accounts, players/,
    ],
    [
      'that fails the integrity check',
      () => {
        rawStore((db) => {
          // Two tables give the file pages after the first one, which holds the header and the
          // schema.
          db.exec('CREATE TABLE t (a); CREATE TABLE u (b);');
          db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(100));
        });
        // page 2 (table t) gets a page type no b-tree page has
        const bytes = readFileSync(file);
        // Bytes 16 and 17 of a SQLite header hold the page size, so that number used as an offset
        // is the first byte of page 2: with pages of 4096 bytes, byte 4096. The header stays
        // intact, so the file still passes as SQLite and only the integrity check can catch it.
        bytes[bytes.readUInt16BE(16)] = 0x77;
        writeFileSync(file, bytes);
      },
      /integrity check/,
    ],
  ])('%s keeps its bytes, gets no file beside it and is named', (_label, make, why) => {
    make();
    // Taken after the file is made and before the first opening, so the comparison covers all
    // three refused openings, including the lock each one took and had to give back.
    const before = folder();
    expect(() => new Store(file)).toThrow(StoreRefused);
    expect(() => new Store(file)).toThrow(why);
    expect(() => new Store(file)).toThrow(file);
    expect(folder()).toEqual(before);
  });
});

describe('one stand-in per store', () => {
  test('a second opening is refused naming the file and the process; closing frees it', () => {
    const first = new Store(file);
    // The path goes into a pattern, so its dots and backslashes are escaped to match literally.
    expect(() => new Store(file)).toThrow(
      new RegExp(`${file.replace(/[\\.]/g, '\\$&')} is in use .*process ${process.pid}`),
    );
    first.close();
    new Store(file).close();
    // After a proper close the lock and SQLite's log files are gone, and only the store remains.
    expect(readdirSync(dir)).toEqual(['players.db']);
  });

  test('another process is refused while this one holds the store', () => {
    const store = new Store(file);
    // `spawnSync` blocks this process until the child ends, so the lock is held for the child's
    // whole run. The refusal rejects the child's promise unhandled, which gives the non-zero exit.
    // With `-e` there is no script path, so the file is `argv[1]`; the relative import needs the
    // tests to run from the project root.
    const other = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import('./standin/game/Store.ts').then(({ Store }) => new Store(process.argv[1]))`,
        file,
      ],
      { encoding: 'utf8' },
    );
    store.close();
    expect(other.status).not.toBe(0);
    expect(other.stderr).toContain(`is in use by the stand-in of process ${process.pid}`);
  });

  test('the lock of a process that has ended is taken over', () => {
    // The child prints its own process id and has ended by the time the call returns, which yields
    // an id that belonged to a real process and is no longer running.
    const ended = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    // Same two lines that `StoreLock.take` writes. The host must be this machine's, because a lock
    // from another host is refused rather than taken over.
    writeFileSync(`${file}.lock`, `${ended.stdout}\n${hostname()}\n`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new Store(file);
    expect(warn.mock.calls.join('')).toContain(`process ${ended.stdout}, which has ended`);
    expect(readFileSync(`${file}.lock`, 'utf8')).toBe(`${process.pid}\n${hostname()}\n`);
    store.close();
    vi.restoreAllMocks();
  });
});

describe('a backup', () => {
  test('copies a store in use whole, and is refused over the store itself', async () => {
    const side = open();
    await enter(side, 'keeper01', 'x');
    const target = join(dir, 'copy.db');
    // The side is still open here: a backup reads through its own read-only connection and takes
    // no lock.
    await Store.backup(file, target);
    const copy = new Database(target, { readonly: true });
    // The test account is in the copy although only `keeper01` logged in, and its lower id puts it
    // first.
    expect(copy.prepare('SELECT name FROM accounts ORDER BY dbid').all()).toEqual([
      { name: 'tester' },
      { name: 'keeper01' },
    ]);
    copy.close();
    await expect(Store.backup(file, file)).rejects.toThrow(/overwrite the store/);
  });
});

describe('keyed secrets', () => {
  test('one 32-byte key per name, the same after a restart', () => {
    const first = new Store(file);
    const a = first.secret('orders');
    const b = first.secret('host-login');
    expect(a).toHaveLength(32);
    expect(b).toHaveLength(32);
    expect(a.equals(b)).toBe(false);
    // This repeat is answered from the store's map; the check after reopening below is the one
    // that reads the key from the file.
    expect(first.secret('orders').equals(a)).toBe(true);
    first.close();
    const again = new Store(file);
    expect(again.secret('orders').equals(a)).toBe(true);
    expect(again.secret('host-login').equals(b)).toBe(true);
    again.close();
  });

  test('a store in memory keeps its keys for its own run only', () => {
    // Stores in memory take no lock, so two can be open at once, each with random keys of its own.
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
    // In group 101, message 9 renames the player and message 10 redeems a gift code, here one
    // worth 100 diamonds.
    tos(first, conn, 101, [9, encodeURI('新名字ab')]);
    tos(first, conn, 101, [10, 'ABCDEFGH12345678']);
    first.disconnect(conn);
    const before = first.accounts.get('newbie')!;
    first.close();

    const second = open();
    expect(await second.checkLogin('newbie', 'wrong')).toBe(false);
    const again = await enter(second, 'newbie', 'secret');
    const p = again.conn.player;
    // A different object with the same contents shows that the player was read back from the file
    // and not shared between the two sides.
    expect(p).not.toBe(before);
    expect(p.dbid).toBe(before.dbid);
    expect(p.nickname).toBe('新名字ab');
    expect(p.Dismonds).toBe(100);
    expect(p.usedCodes).toEqual(['ABCDEFGH12345678']);
    // A fresh player starts with 1 here, so the 0 must have been saved by the first run.
    expect(p.isNewPlayer).toBe(0);
    // a new account after the restart gets a new id
    const other = await enter(second, 'other01', 'x');
    expect(other.conn.player.dbid).toBe(before.dbid + 1);
  });

  test('the test account keeps its progress and always takes the password of the settings', async () => {
    const first = open();
    const { conn } = await enter(first, 'tester', 'pw-123456');
    // Turns `autokill` from its default 1 to 0, a change that can be recognised after the restart.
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
    // The guest sends this, but it is the host's `invitees` that grows, so saving only the
    // sender's player would lose it.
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
    // A connection of its own sees only committed data, so it cannot be misled by what the side
    // merely holds in memory.
    const reader = new Database(file, { readonly: true });
    const saved = (): { autokill: number; GuideStep: number } =>
      JSON.parse(
        (reader.prepare('SELECT state FROM players WHERE dbid = ?').get(conn.player.dbid) as { state: string }).state,
      );
    const seen: number[] = [];
    // Runs while a reply is going out. Starting from the default 1, a write that came after its
    // reply would give [1, 0] instead of [0, 1].
    peer.onSend = () => seen.push(saved().autokill);
    tos(side, conn, 103, [3, [0]]);
    tos(side, conn, 103, [3, [1]]);
    reader.close();
    expect(seen).toEqual([0, 1]);
  });

  test('when the write fails, no reply tells of the change', async () => {
    const side = open();
    const { conn, peer } = await enter(side, 'tester', 'pw-123456');
    // Drops the messages of the login, so that an empty list afterwards means no reply to the
    // change.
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

/** A way for the store's writes to fail, and to work again. */
interface WriteFault {
  /** The store file to use; null when this way is not available here (with why). */
  setUp(): string | { skip: string };
  /**
   * Called once the side is open and a player is in; from here until `heal`, saving players must
   * fail.
   */
  fail(side: GameSide): void;
  heal(): void;
  /**
   * Called whether the test passed, failed or was skipped, so it must cope with a `setUp` that did
   * not finish.
   */
  tearDown(): void;
}

/**
 * Replaces `savePlayers` on this one side, so the failure comes before SQLite is reached. `undo`
 * starts as a function that does nothing, which makes `heal` harmless before `fail`.
 */
const madeToFail = (): WriteFault => {
  let undo = (): void => {};
  return {
    setUp: () => file,
    fail: (side) => {
      const spy = vi.spyOn(side.store, 'savePlayers').mockImplementation(() => {
        throw new Error('disk I/O error');
      });
      undo = () => spy.mockRestore();
    },
    heal: () => undo(),
    tearDown: () => {},
  };
};

/**
 * Puts the store on a tiny file system of its own and fills it up, so the error comes from
 * SQLite's real writes.
 */
const fullDisk = (): WriteFault => {
  const mount = join(dir, 'disk');
  const filler = join(mount, 'filler');
  let mounted = false;
  return {
    setUp: () => {
      mkdirSync(mount);
      const r = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', mount], { encoding: 'utf8' });
      // Mounting usually needs root rights and a system with tmpfs. When the command cannot be
      // started at all there is no stderr, and the reason comes from `r.error`.
      if (r.status !== 0)
        return { skip: `a small tmpfs cannot be mounted here (${(r.stderr || String(r.error)).trim()})` };
      mounted = true;
      return join(mount, 'players.db');
    },
    fail: () => {
      const chunk = Buffer.alloc(16 * 1024, 1);
      const fd = openSync(filler, 'w');
      try {
        // Ends only when a write throws: a disk of 1 MB takes at most 64 chunks of 16 KB. An error
        // other than a full disk fails the test in the catch below.
        for (;;) writeSync(fd, chunk);
      } catch (err) {
        expect((err as NodeJS.ErrnoException).code).toBe('ENOSPC');
      } finally {
        closeSync(fd);
      }
    },
    // Deleting the filler gives its space back, and the store can write again.
    heal: () => rmSync(filler),
    tearDown: () => {
      if (mounted) spawnSync('umount', [mount]);
    },
  };
};

describe('a change whose write fails leaves nothing behind', () => {
  registerHostRoutes({ address: () => ({ host: '127.0.0.1', port: 1 }) });
  const call = async (folder: string, params: Record<string, string>): Promise<Record<string, string>> => {
    const path = `api/${folder}/pay.aspx`;
    const query = new URLSearchParams(params);
    // The handler is looked up and called directly, so no web server has to listen. The same
    // parameters serve as query and as form.
    const reply = await webRoutes.find('GET', path)!({
      method: 'GET',
      path,
      query,
      form: query,
      body: '',
      headers: {},
    });
    return JSON.parse((reply as { body: string }).body);
  };
  /** A pay order of the shell for a pack, and the payment notice that pays it. */
  const order = async (dbid: number) => {
    const issued = await call('phone', {
      action: 'pay',
      goodsId: '102',
      money: '6',
      gold: '60',
      uid: 'payer01',
      cid: String(dbid),
    });
    expect(issued.state).toBe('suc');
    // Returns a function rather than sending the notice, so a test can issue the order while
    // writes work, then send the very same notice once during the fault and again after it.
    return async () =>
      (await call('phone', { action: 'notify', ...Object.fromEntries(new URLSearchParams(issued.msg)) })).state;
  };
  // Keeps the messages of group 101 and cuts the four characters "101 " to leave the JSON.
  const giftReplies = (peer: Peer) => peer.sent.filter((m) => m.startsWith('101 ')).map((m) => JSON.parse(m.slice(4)));

  // `test.for` passes the test context as second argument, which `test.each` does not; it is
  // needed to skip from inside the test.
  test.for<[string, () => WriteFault]>([
    ['writes made to fail', madeToFail],
    ['a full disk', fullDisk],
  ])('on %s: no success answered, nothing kept in memory, and a retry is a first try', async ([, way], ctx) => {
    const fault = way();
    try {
      const at = fault.setUp();
      if (typeof at !== 'string') return ctx.skip(at.skip);
      // Must come before `open`, which reads this variable; on the full disk the path lies on the
      // mounted file system.
      file = at;
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const side = open();
      const { conn, peer } = await enter(side, 'payer01', 'x');
      const p = conn.player;
      const before = p.savedText();
      const pay = await order(p.dbid);
      peer.sent = [];

      fault.fail(side);
      tos(side, conn, 101, [10, 'ABCDEFGH12345678']);
      expect(await pay()).toBe('err');
      expect(peer.sent).toEqual([]);
      // The code and the payment had to be undone in memory too; otherwise a later save would
      // quietly keep a change that was answered as failed.
      expect(p.savedText()).toBe(before);
      expect(error.mock.calls.join('\n')).toMatch(/store write failed/);

      fault.heal();
      tos(side, conn, 101, [10, 'ABCDEFGH12345678']);
      expect(await pay()).toBe('suc');
      tos(side, conn, 101, [10, 'ABCDEFGH12345678']);
      // the code is taken at its first try that was kept, and is used after it
      expect(giftReplies(peer)).toEqual([
        [10, 2],
        [10, 1],
      ]);
      const kept = p.savedText();
      // The order costs 6 and its notice was sent twice, so 6 shows that only the settled one
      // counted.
      expect(p.AllRmb).toBe(6);
      side.close();
      // Comparing texts works because `fromSaved` fills the fields of a new player in place, which
      // keeps their order.
      expect(open().accounts.get('payer01')!.savedText()).toBe(kept);
    } finally {
      // Open database files would keep the mount busy, so the sides are closed before `tearDown`
      // unmounts it, and the unmounting comes before `afterEach` deletes the folder.
      for (const s of sides.splice(0)) s.close();
      fault.tearDown();
      vi.restoreAllMocks();
    }
  });
});

describe('a saved player state', () => {
  test('round-trips whole', () => {
    const p = new PlayerState('a', 7, 100);
    p.heros = { 1: [5] };
    p.money = [1.5, 20];
    // The default is null, which tells `fromSaved` nothing about the type; there it accepts null
    // or a record that is no array.
    p.goblinOffer = { kind: 1, amount: [2, 3] };
    const back = PlayerState.fromSaved('a', 7, p.savedText());
    expect(back).toEqual(p);
  });

  test('a field missing keeps its default, an unknown one is dropped', () => {
    const p = PlayerState.fromSaved('a', 7, JSON.stringify({ money: [3, 1], nickname: 'Kept', bogus: 1, dbid: 99 }));
    // The saved id 99 loses to the 7 passed in: account and id come from the caller, never from
    // the text.
    expect([p.nlevel, p.heros, p.money, p.nickname, p.dbid]).toEqual([1, {}, [3, 1], 'Kept', 7]);
    expect('bogus' in p).toBe(false);
  });

  // In the last row `money` has the right type and is not named, while `nlevel` is text instead of
  // a number and `heros` a list instead of a record.
  test.each([
    ['cut short', '{"nlevel":3,"heros":{"1":[', /JSON/],
    ['no record', '[1,2]', /record/],
    ['null', 'null', /record/],
    ['fields of the wrong type', JSON.stringify({ nlevel: 'x', heros: [], money: [3, 1] }), /nlevel, heros/],
  ])('a text %s cannot be read back', (_label, text, why) => {
    expect(() => PlayerState.fromSaved('a', 7, text)).toThrow(UnreadableState);
    expect(() => PlayerState.fromSaved('a', 7, text)).toThrow(why);
  });
});

describe('a saved row that cannot be read', () => {
  test('is never reset: its login is refused naming the account, the others play on', async () => {
    const first = open();
    await enter(first, 'other01', 'y');
    // Made last, so its id is the highest; the check on `new01` below depends on that order.
    const brokenId = (await enter(first, 'broken01', 'x')).conn.player.dbid;
    first.close();
    const db = new Database(file);
    // Cuts the text to 40 characters, which leaves the JSON record unclosed.
    db.prepare(
      "UPDATE players SET state = substr(state, 1, 40) WHERE dbid = (SELECT dbid FROM accounts WHERE name = 'broken01')",
    ).run();
    const row = () =>
      db.prepare('SELECT p.state FROM players p JOIN accounts a USING (dbid) WHERE a.name = ?').get('broken01');
    const cut = row();

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = open();
    // The opening itself succeeds and reports the row; only the login of that account fails, and
    // by an error rather than the `false` of a wrong password.
    expect(error.mock.calls.join('\n')).toMatch(
      new RegExp(`${file.replace(/[\\.]/g, '\\$&')}.*broken01.*cannot be read`),
    );
    await expect(second.checkLogin('broken01', 'x')).rejects.toThrow(/broken01.*cannot be read/);
    const again = await enter(second, 'other01', 'y');
    tos(second, again.conn, 103, [3, [0]]);
    // a new account takes an id of its own, not the unreadable one's
    expect((await enter(second, 'new01', 'z')).conn.player.dbid).toBe(brokenId + 1);
    second.close();
    // Read again after another player's save and a new account, to show that neither touched the
    // broken row.
    expect(row()).toEqual(cut);
    db.close();
    vi.restoreAllMocks();
  });
});

describe('logins', () => {
  test('logins of one new name at once make one account, with the password of the first', async () => {
    const side = open();
    // The first call sets the password to "a". The third brings "b" and must be checked against
    // it, not create or overwrite the account.
    const results = await Promise.all(['a', 'a', 'b', 'a'].map((pw) => side.checkLogin('same', pw)));
    expect(results).toEqual([true, true, false, true]);
    expect(side.accounts.players().filter((p) => p.account === 'same')).toHaveLength(1);
    side.close();
    expect(await open().checkLogin('same', 'a')).toBe(true);
  });

  test('password hashing leaves the event loop free', async () => {
    const side = open();
    // the hashing threads are made at the first burst: time a burst once they run
    await Promise.all(Array.from({ length: 24 }, (_, i) => side.checkLogin(`warm${i}`, 'pw')));
    const started = performance.now();
    const logins = Array.from({ length: 24 }, (_, i) => side.checkLogin(`player${i}`, 'pw'));
    // If hashing blocked the loop, the 24 calls above would finish their work before this callback
    // could run, and `loopFree` would come close to `all`.
    const loopFree = await new Promise<number>((resolve) => setImmediate(() => resolve(performance.now() - started)));
    await Promise.all(logins);
    const all = performance.now() - started;
    expect(loopFree).toBeLessThan(all / 3);
  });
});

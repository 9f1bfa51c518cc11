import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { PasswordHash } from './passwordHash';

/** Where the stand-in keeps its accounts unless `STANDIN_DB` says otherwise (git-ignored). */
export const DEFAULT_DB_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../data/standin.db');

/** The store file of this run: `STANDIN_DB`, else the default file; ":memory:" keeps nothing. */
export function dbFileFrom(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_DB?.trim() || DEFAULT_DB_FILE;
}

/** One stored account with its player's saved state (a JSON text). */
export interface StoredAccount extends PasswordHash {
  name: string;
  dbid: number;
  state: string;
}

type Db = Database.Database;

/**
 * Schema steps: step i brings a store of version i to version i + 1 (the version is SQLite's
 * user_version). Add a step for every change; never edit one that has shipped.
 */
export const MIGRATIONS: readonly ((db: Db) => void)[] = [
  (db) => {
    db.exec(`
      CREATE TABLE accounts (
        name TEXT PRIMARY KEY,
        dbid INTEGER NOT NULL UNIQUE,
        salt BLOB NOT NULL,
        hash BLOB NOT NULL,
        cost INTEGER NOT NULL
      );
      CREATE TABLE players (
        dbid INTEGER PRIMARY KEY REFERENCES accounts (dbid),
        state TEXT NOT NULL
      );
    `);
  },
  (db) => {
    db.exec('CREATE TABLE secrets (name TEXT PRIMARY KEY, value BLOB NOT NULL)');
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings a store up to this version of the schema; a store from a newer version is refused. */
export function migrate(db: Db, steps: readonly ((db: Db) => void)[] = MIGRATIONS): void {
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > steps.length) {
    throw new Error(`the store has schema version ${version}, newer than this stand-in's ${steps.length}`);
  }
  for (let v = version; v < steps.length; v++) {
    db.transaction(() => {
      steps[v]?.(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** A store this stand-in will not use, said before anything in or beside its file changed. */
export class StoreRefused extends Error {}

/** Tables each schema step makes: a store of version v has those of its first v steps. */
const TABLES_OF_STEP: readonly (readonly string[])[] = [['accounts', 'players'], ['secrets']];

const HEADER = 'SQLite format 3\0';

function sizeOf(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return -1;
  }
}

/**
 * Checks a store file before anything writes to it: a SQLite file of this schema or an older one,
 * with its tables, passing SQLite's quick integrity check. A file without a write-ahead log is read
 * from a copy in memory, so not even SQLite's side files appear beside a store that is refused.
 */
export function inspectStore(file: string): void {
  const size = sizeOf(file);
  if (size <= 0) return;
  const head = Buffer.alloc(100);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, 100, 0);
  } finally {
    closeSync(fd);
  }
  if (size < 100 || head.toString('latin1', 0, 16) !== HEADER) {
    throw new StoreRefused(`${file} is not a SQLite store; it is left as it is`);
  }
  let db: Db;
  try {
    if (sizeOf(`${file}-wal`) > 0) {
      db = new Database(file, { readonly: true, fileMustExist: true });
    } else {
      const copy = readFileSync(file);
      // a copy in memory has no log: read a write-ahead-log store as a plain one
      copy[18] = 1;
      copy[19] = 1;
      db = new Database(copy);
    }
  } catch (err) {
    throw new StoreRefused(`${file} cannot be opened (${(err as Error).message}); it is left as it is`);
  }
  try {
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version > SCHEMA_VERSION) {
      throw new StoreRefused(
        `${file} has schema version ${version}, newer than this stand-in's ${SCHEMA_VERSION}; it is left as it is`,
      );
    }
    let faults: string[];
    try {
      const check = db.pragma('quick_check') as { quick_check: string }[];
      faults = check.map((r) => r.quick_check).filter((t) => t !== 'ok');
    } catch (err) {
      faults = [(err as Error).message];
    }
    if (faults.length > 0) {
      throw new StoreRefused(
        `${file} fails SQLite's integrity check (${faults.slice(0, 3).join('; ')}); it is left as it is: ` +
          'start from a backup or mend it',
      );
    }
    if (version > 0) {
      const have = new Set(
        (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
          (r) => r.name,
        ),
      );
      const missing = TABLES_OF_STEP.slice(0, version)
        .flat()
        .filter((t) => !have.has(t));
      if (missing.length > 0) {
        throw new StoreRefused(`${file} lacks the table ${missing.join(', ')}; it is left as it is`);
      }
    }
  } catch (err) {
    if (err instanceof StoreRefused) throw err;
    throw new StoreRefused(`${file} cannot be read (${(err as Error).message}); it is left as it is`);
  } finally {
    db.close();
  }
}

/** Whether a process of this machine is running. */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The claim of one process on a store file, for that process's life: a lock file beside it naming the
 * process. A lock left by a process of this machine that has ended is taken over.
 */
export class StoreLock {
  private released = false;
  private readonly onExit = (): void => this.release();

  private constructor(
    readonly file: string,
    private readonly text: string,
  ) {
    process.once('exit', this.onExit);
  }

  static take(store: string): StoreLock {
    const file = `${resolve(store)}.lock`;
    const text = `${process.pid}\n${hostname()}\n`;
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        writeFileSync(file, text, { flag: 'wx' });
        return new StoreLock(file, text);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      }
      let held = '';
      try {
        held = readFileSync(file, 'utf8');
      } catch {
        continue;
      }
      const [pidText = '', host = ''] = held.split('\n');
      const pid = Number(pidText);
      if (host === hostname() && Number.isInteger(pid) && pid > 0 && pid !== process.pid && !alive(pid)) {
        console.warn(`[game] ${store}: the lock of process ${pid}, which has ended, is taken over`);
        try {
          renameSync(file, `${file}.${process.pid}.stale`);
          unlinkSync(`${file}.${process.pid}.stale`);
        } catch {
          // another process took it over first: try again
        }
        continue;
      }
      const where = host && host !== hostname() ? ` on ${host}` : '';
      throw new StoreRefused(
        `${store} is in use by the stand-in of process ${pidText || '?'}${where} (lock ${file}); ` +
          'stop that one first, or give this one another STANDIN_DB',
      );
    }
    throw new StoreRefused(`${store}: its lock ${file} could not be taken`);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    process.off('exit', this.onExit);
    try {
      if (readFileSync(this.file, 'utf8') === this.text) unlinkSync(this.file);
    } catch {
      // gone already
    }
  }
}

/** The stand-in's embedded SQLite store of accounts and players' whole state. */
export class Store {
  readonly file: string;
  private readonly db: Db;
  private readonly lock: StoreLock | null = null;
  private readonly insertAccount: Database.Statement;
  private readonly insertPlayer: Database.Statement;
  private readonly updatePlayer: Database.Statement;
  private readonly secrets = new Map<string, Buffer>();

  /**
   * Opens a store for this process alone. Its file is checked before anything writes to it; a store
   * that is refused (`StoreRefused`) is left byte for byte as it was, with no file added beside it.
   */
  constructor(file: string) {
    this.file = file;
    if (file !== ':memory:') {
      mkdirSync(dirname(resolve(file)), { recursive: true });
      this.lock = StoreLock.take(file);
    }
    try {
      if (file !== ':memory:') inspectStore(file);
      this.db = new Database(file);
    } catch (err) {
      this.lock?.release();
      throw err;
    }
    try {
      if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
      this.db.pragma('foreign_keys = ON');
      migrate(this.db);
    } catch (err) {
      this.close();
      throw err;
    }
    this.insertAccount = this.db.prepare(
      'INSERT INTO accounts (name, dbid, salt, hash, cost) VALUES (@name, @dbid, @salt, @hash, @cost)',
    );
    this.insertPlayer = this.db.prepare('INSERT INTO players (dbid, state) VALUES (@dbid, @state)');
    this.updatePlayer = this.db.prepare('UPDATE players SET state = @state WHERE dbid = @dbid');
  }

  /** Every account with its player's state (null when the row is missing), oldest first. */
  accounts(): (Omit<StoredAccount, 'state'> & { state: string | null })[] {
    return this.db
      .prepare(
        `SELECT a.name, a.dbid, a.salt, a.hash, a.cost, p.state
         FROM accounts a LEFT JOIN players p ON p.dbid = a.dbid ORDER BY a.dbid`,
      )
      .all() as (Omit<StoredAccount, 'state'> & { state: string | null })[];
  }

  /** Adds an account and its first saved state in one transaction. */
  addAccount(a: StoredAccount): void {
    this.db.transaction(() => {
      this.insertAccount.run({ name: a.name, dbid: a.dbid, salt: a.salt, hash: a.hash, cost: a.cost });
      this.insertPlayer.run({ dbid: a.dbid, state: a.state });
    })();
  }

  /** Writes players' states in one transaction: all of them or none. */
  savePlayers(states: { dbid: number; state: string }[]): void {
    if (states.length === 0) return;
    this.db.transaction(() => {
      for (const s of states) this.updatePlayer.run(s);
    })();
  }

  /**
   * Copies the store into `target` with SQLite's online backup, while the stand-in may be running:
   * written beside the target first and moved over it once whole.
   */
  static async backup(file: string, target: string): Promise<number> {
    const from = resolve(file);
    const to = resolve(target);
    if (to === from || to.startsWith(`${from}-`) || to === `${from}.lock`) {
      throw new Error(`the backup ${target} would overwrite the store itself`);
    }
    if (!existsSync(from)) throw new Error(`there is no store ${file} to back up`);
    inspectStore(file);
    const db = new Database(from, { readonly: true, fileMustExist: true });
    const part = `${to}.part`;
    try {
      const { totalPages } = await db.backup(part);
      renameSync(part, to);
      return totalPages;
    } catch (err) {
      if (existsSync(part)) unlinkSync(part);
      throw err;
    } finally {
      db.close();
    }
  }

  /**
   * The store's key of this name: 32 random bytes made the first time it is asked for and kept
   * in the file, so it stays the same across restarts.
   */
  secret(name: string): Buffer {
    const known = this.secrets.get(name);
    if (known) return known;
    this.db.prepare('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)').run(name, randomBytes(32));
    const row = this.db.prepare('SELECT value FROM secrets WHERE name = ?').get(name) as { value: Buffer };
    this.secrets.set(name, row.value);
    return row.value;
  }

  /** The store is open and answers a read. */
  healthy(): boolean {
    try {
      return this.db.open && this.db.prepare('SELECT 1 AS one').get() !== undefined;
    } catch {
      return false;
    }
  }

  close(): void {
    if (this.db?.open) this.db.close();
    this.lock?.release();
  }
}

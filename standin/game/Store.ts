import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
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

/** The stand-in's embedded SQLite store of accounts and players' whole state. */
export class Store {
  readonly file: string;
  private readonly db: Db;
  private readonly insertAccount: Database.Statement;
  private readonly insertPlayer: Database.Statement;
  private readonly updatePlayer: Database.Statement;
  private readonly secrets = new Map<string, Buffer>();

  constructor(file: string) {
    this.file = file;
    if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
    this.db = new Database(file);
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    migrate(this.db);
    this.insertAccount = this.db.prepare(
      'INSERT INTO accounts (name, dbid, salt, hash, cost) VALUES (@name, @dbid, @salt, @hash, @cost)',
    );
    this.insertPlayer = this.db.prepare('INSERT INTO players (dbid, state) VALUES (@dbid, @state)');
    this.updatePlayer = this.db.prepare('UPDATE players SET state = @state WHERE dbid = @dbid');
  }

  /** Every account with its player, oldest first. */
  accounts(): StoredAccount[] {
    return this.db
      .prepare(
        `SELECT a.name, a.dbid, a.salt, a.hash, a.cost, p.state
         FROM accounts a JOIN players p ON p.dbid = a.dbid ORDER BY a.dbid`,
      )
      .all() as StoredAccount[];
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
   * The store's key of this name: 32 random bytes made the first time it is asked for and kept
   * in the file, so it stays the same across restarts (and for every process sharing the file).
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
    if (this.db.open) this.db.close();
  }
}

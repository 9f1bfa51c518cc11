import type { GameMessage } from '../../src/player/GameMessage';
import { localZone, type ZoneOffset } from '../../src/shop/calendar';
import { Accounts } from './Accounts';
import { accountHost, isHostAccount, passwordFor } from './hostRoutes';
import { friendBonusAtLogin } from './invites';
import type { PlayerState } from './PlayerState';
import { sameText } from './passwordHash';
import { handleRequest, type Session } from './requests';
import { accrueOffline, restartStage } from './rules';
import { Store } from './Store';
import { type GameSettings, readSettings } from './settings';
import { type GameWorld, setWorld } from './world';

/** What the entity server offers for one player entity. */
export interface AccountPeer {
  /** Sends property updates as one message, in this order. */
  setProperties(entries: [string, unknown][]): void;
  /** Calls a client method of the entity. */
  callClient(method: string, ...args: unknown[]): void;
  /** Sends the entity server's kick message with a code to this entity's client only, when the peer can. */
  kick?(code: number): void;
}

/** A change was not written to the store: nothing of it stays in memory and nothing of it was sent. */
export class StoreWriteFailed extends Error {
  constructor(cause: unknown) {
    super(`the store write failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** Error code the client knows as "KICKED" (its text: the account logged in elsewhere). */
export const KICKED_CODE = 3;

/** One logged-in player entity on the game side. */
export interface GameConnection extends Session {
  readonly account: string;
  /** True once "enterGame" has delivered the player data. */
  entered: boolean;
  /** True once a later login of the same account took over: nothing of this one is acted on. */
  replaced: boolean;
}

export interface GameSideOptions {
  settings?: GameSettings;
  /** Server clock in ms (tests pass their own). */
  now?: () => number;
  /** Time zone of days and weeks (tests pass their own); the stand-in's own by default. */
  zone?: ZoneOffset;
  /** The store file; ":memory:" (the default) keeps nothing. */
  db?: string;
  /** An open store to use in place of `db`. */
  store?: Store;
}

/** The game level of the stand-in: accounts, player state and the answers to the game protocol. */
export class GameSide {
  readonly settings: GameSettings;
  readonly accounts: Accounts;
  readonly world: GameWorld;
  readonly store: Store;
  private readonly now: () => number;
  /** What the change being made sends, held until its players are written; null outside a change. */
  private held: (() => void)[] | null = null;
  /** The newest player entity of each account, entered or not. */
  private readonly latest = new Map<number, { conn: GameConnection; peer: AccountPeer }>();

  constructor(opts: GameSideOptions = {}) {
    this.settings = opts.settings ?? readSettings();
    this.now = opts.now ?? (() => Date.now());
    this.store = opts.store ?? new Store(opts.db ?? ':memory:');
    this.accounts = new Accounts(this.settings, () => Math.floor(this.now() / 1000), this.store);
    this.world = {
      accounts: this.accounts,
      settings: this.settings,
      online: new Map(),
      change: (players, fn) => this.change(players, fn),
      zone: opts.zone ?? localZone,
      nowMs: () => this.now(),
      secret: (name) => this.store.secret(name),
    };
    setWorld(this.world);
  }

  /**
   * Login check of the login process: a known account with its password, or a new one when registration
   * is open; a host account's name (`channel|id`) is new only with the password its host login gave.
   */
  async checkLogin(name: string, password: string): Promise<boolean> {
    if (isHostAccount(name) && !this.accounts.get(name) && !sameText(password, passwordFor(name))) return false;
    return (await this.accounts.check(name, password)) !== null;
  }

  /**
   * The player entity of an account was created on the base process. The entity server makes one only
   * for the name and password its login process accepted, so the password is not hashed again here.
   */
  connect(name: string, _password: string, peer: AccountPeer): GameConnection | null {
    const player = this.accounts.get(name);
    if (!player) return null;
    const send = (f: () => void): void => {
      if (this.held) this.held.push(f);
      else f();
    };
    const conn: GameConnection = {
      account: name,
      player,
      entered: false,
      replaced: false,
      props: (entries) => {
        // held updates go out as they were when made, whatever the rule changes afterwards
        const copy = this.held ? structuredClone(entries) : entries;
        if (copy.length > 0) send(() => peer.setProperties(copy));
      },
      toc: (group: number, msg: GameMessage) => {
        const text = JSON.stringify(msg);
        send(() => peer.callClient('toc', group, text));
      },
      nowMs: () => this.now(),
    };
    this.takeOver(conn, peer);
    return conn;
  }

  /** A new login of an account ends the one before it: that client is kicked and its calls are ignored. */
  private takeOver(conn: GameConnection, peer: AccountPeer): void {
    const old = this.latest.get(conn.player.dbid);
    this.latest.set(conn.player.dbid, { conn, peer });
    if (!old) return;
    old.conn.replaced = true;
    if (this.world.online.get(old.conn.player.dbid) === old.conn) this.world.online.delete(old.conn.player.dbid);
    old.peer.kick?.(KICKED_CODE);
  }

  /** A base-method call of the client on its player entity. */
  onBaseCall(conn: GameConnection, method: string, args: unknown[]): void {
    if (conn.replaced) return;
    try {
      if (method === 'enterGame') {
        this.change([conn.player], () => this.enterGame(conn));
        conn.entered = true;
        this.world.online.set(conn.player.dbid, conn);
      } else if (method === 'tos') {
        if (!conn.entered) return;
        const [group, payload, second] = args;
        if (typeof group !== 'number' || typeof payload !== 'string' || typeof second !== 'string') return;
        this.change([conn.player], () => handleRequest(conn, group, payload, second));
      }
    } catch (err) {
      console.error(`[game] ${method} of account ${JSON.stringify(conn.account)} not made:`, err);
    }
  }

  /**
   * The one place a change of player state is made: all of it or nothing. What it sends to any client
   * goes out only once the players changed (those given and those the rules reached by id) are written
   * in one transaction. When the change throws, or writing it fails, every player it touched is put back
   * as last written, nothing is sent, and the error is thrown to the caller: no reply tells of a change
   * the store does not hold, and the same request made again finds things as they were.
   */
  change<T>(players: PlayerState[], fn: () => T): T {
    if (this.held) return fn();
    const held: (() => void)[] = [];
    this.held = held;
    let result: T;
    try {
      result = fn();
    } catch (err) {
      this.accounts.revert(players);
      throw err;
    } finally {
      this.held = null;
    }
    try {
      this.accounts.save(players);
    } catch (err) {
      throw new StoreWriteFailed(err);
    }
    for (const f of held) f();
    return result;
  }

  /** The connection of a player ended. */
  disconnect(conn: GameConnection): void {
    if (this.latest.get(conn.player.dbid)?.conn === conn) this.latest.delete(conn.player.dbid);
    if (conn.replaced) return;
    if (this.world.online.get(conn.player.dbid) === conn) this.world.online.delete(conn.player.dbid);
    if (!conn.entered) return;
    try {
      this.change([conn.player], () => {
        conn.player.lastSeenS = Math.floor(this.now() / 1000);
      });
    } catch (err) {
      console.error(`[game] the end of the session of account ${JSON.stringify(conn.account)} not kept:`, err);
    }
  }

  /** Closes the store. */
  close(): void {
    this.store.close();
  }

  private enterGame(conn: GameConnection): void {
    const p: PlayerState = conn.player;
    p.host = accountHost(conn.account) ?? p.host;
    restartStage(conn);
    accrueOffline(p, Math.floor(this.now() / 1000));
    friendBonusAtLogin(p, Math.floor(this.now() / 1000));
    conn.props(p.loginProps(this.now()));
    // the next login is no longer a first one
    p.isNewPlayer = 0;
  }
}

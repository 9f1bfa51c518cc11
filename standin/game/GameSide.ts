import type { GameMessage } from '../../src/player/GameMessage';
import { localZone, type ZoneOffset } from '../../src/shop/calendar';
import { Accounts } from './Accounts';
import type { PlayerState } from './PlayerState';
import { handleRequest, type Session } from './requests';
import { accrueOffline } from './rules';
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
}

/** The game level of the stand-in: accounts, player state and the answers to the game protocol. */
export class GameSide {
  readonly settings: GameSettings;
  readonly accounts: Accounts;
  readonly world: GameWorld;
  private readonly now: () => number;
  /** The newest player entity of each account, entered or not. */
  private readonly latest = new Map<number, { conn: GameConnection; peer: AccountPeer }>();

  constructor(opts: GameSideOptions = {}) {
    this.settings = opts.settings ?? readSettings();
    this.now = opts.now ?? (() => Date.now());
    this.accounts = new Accounts(this.settings, () => Math.floor(this.now() / 1000));
    this.world = { accounts: this.accounts, settings: this.settings, online: new Map(), zone: opts.zone ?? localZone };
    setWorld(this.world);
  }

  /** Login check of the login process: a known account with its password, or a new one when registration is open. */
  checkLogin(name: string, password: string): boolean {
    return this.accounts.check(name, password) !== null;
  }

  /** The player entity of an account was created on the base process. */
  connect(name: string, password: string, peer: AccountPeer): GameConnection | null {
    const player = this.accounts.verify(name, password);
    if (!player) return null;
    const conn: GameConnection = {
      account: name,
      player,
      entered: false,
      replaced: false,
      props: (entries) => {
        if (entries.length > 0) peer.setProperties(entries);
      },
      toc: (group: number, msg: GameMessage) => peer.callClient('toc', group, JSON.stringify(msg)),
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
    if (method === 'enterGame') {
      this.enterGame(conn);
    } else if (method === 'tos') {
      if (!conn.entered) return;
      const [group, payload, second] = args;
      if (typeof group !== 'number' || typeof payload !== 'string' || typeof second !== 'string') return;
      handleRequest(conn, group, payload, second);
    }
  }

  /** The connection of a player ended. */
  disconnect(conn: GameConnection): void {
    if (this.latest.get(conn.player.dbid)?.conn === conn) this.latest.delete(conn.player.dbid);
    if (conn.replaced) return;
    if (this.world.online.get(conn.player.dbid) === conn) this.world.online.delete(conn.player.dbid);
    if (conn.entered) conn.player.lastSeenS = Math.floor(this.now() / 1000);
  }

  private enterGame(conn: GameConnection): void {
    const p: PlayerState = conn.player;
    accrueOffline(p, Math.floor(this.now() / 1000));
    conn.props(p.loginProps(this.now()));
    conn.entered = true;
    // the next login is no longer a first one
    p.isNewPlayer = 0;
    this.world.online.set(p.dbid, conn);
  }
}

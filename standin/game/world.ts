import type { ZoneOffset } from '../../src/shop/calendar';
import type { Accounts } from './Accounts';
import type { PlayerState } from './PlayerState';
import type { Session } from './requests';
import type { GameSettings } from './settings';

/** What the game rules share across players: the accounts, the settings and who is online. */
export interface GameWorld {
  accounts: Accounts;
  settings: GameSettings;
  /** Connected players by player id. */
  online: Map<number, Session>;
  /** The time zone whose midnight starts a day and whose Monday a week (the players' own, in local play). */
  zone: ZoneOffset;
  /**
   * Makes a change of player state outside a request (a request's handler is inside one already):
   * what it sends goes out once the players are written.
   */
  change<T>(players: PlayerState[], fn: () => T): T;
  /** Server clock in ms. */
  nowMs(): number;
  /** The store's key of a name, the same across restarts. */
  secret(name: string): Buffer;
}

let current: GameWorld | null = null;

/** Makes a world the current one (one per stand-in run). */
export function setWorld(w: GameWorld): void {
  current = w;
}

export function world(): GameWorld {
  if (!current) throw new Error('game world not set up');
  return current;
}

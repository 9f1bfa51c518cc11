// Game side of the stand-in: the rules register their answers, the web routes their paths.
import type { AccountHooks } from '../entity/EntityServer';
import { type GameConnection, GameSide, type GameSideOptions } from './GameSide';

export { setServiceUrl } from './configRoute';

import './rules';
import './invites';
import './progression';
import { registerHostRoutes } from './hostRoutes';
import { dbFileFrom } from './Store';
import { readSettings } from './settings';
import { registerServerRoutes } from './web';

export type { AccountPeer, GameConnection } from './GameSide';
export { GameSide } from './GameSide';
export { registerRequest } from './requests';

let side: GameSide | null = null;
let address = { host: '127.0.0.1', port: Number(process.env.LOGIN_PORT) || 20013 };

/** The game side of this stand-in run, made on first use; its store is `STANDIN_DB`, else the default file. */
export function gameSide(opts?: GameSideOptions): GameSide {
  if (!side || opts) {
    side?.close();
    side = new GameSide({ db: dbFileFrom(), ...opts });
  }
  return side;
}

/**
 * The hooks the entity server takes for the player entity (login check, entity made, base calls, end):
 * a new game side for this start, its settings read from `settings` over the environment. Pass them
 * as `hooks` to `startEntityServer`.
 */
export function accountHooks(settings: Record<string, string> = {}): AccountHooks<GameConnection> {
  const env = { ...process.env, ...settings };
  return gameSide({ settings: readSettings(env), db: dbFileFrom(env) });
}

/**
 * Where the entity server listens, as the client reaches it: the rows of "serverlist.aspx" point there.
 * Call once the entity server is up (its login port may be an ephemeral one); until then the rows
 * name 127.0.0.1 and LOGIN_PORT, else 20013.
 */
export function setEntityServerAddress(host: string, port: number): void {
  address = { host, port };
}

registerServerRoutes({ address: () => address, accounts: () => side?.accounts ?? null });
registerHostRoutes({ address: () => address });

/** Ends this run's game side: its store is closed, the next use opens it again. */
export function closeGame(): void {
  side?.close();
  side = null;
}

/** Players in the game now and whether the store answers, for the health route. */
export function health(): { playersOnline: number; storeOk: boolean } {
  return { playersOnline: side?.world.online.size ?? 0, storeOk: side?.store.healthy() ?? false };
}

/** Where this run keeps its accounts (for the start-up line). */
export function storeFile(): string {
  return gameSide().store.file;
}

// Shared set-up for tests that run a headless client against the stand-in over real sockets.

import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { startClient } from '../../src/app/startClient';
import { Orvane } from '../../src/link/Orvane';
import { createHeadlessBackend, type HeadlessBackend, type HeadlessOptions } from '../../src/platform/headless';
import { plainSettings } from '../../standin/game/settings';
import '../../src/app/subsystems';
import { Login } from '../../src/player/Login';
import type { LoginUI } from '../../src/player/LoginUI';
import type { GameConfig } from '../../src/shell/GameConfig';
import * as G from '../../src/shell/Globals';
import type { ZoneOffset } from '../../src/shop/calendar';
import { type EntityServer, startEntityServer } from '../../standin/entity/EntityServer';
import { type GameConnection, GameSide } from '../../standin/game/GameSide';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';

export interface StandinClientOptions {
  account: string;
  password: string;
  /** Extra headless backend options; real sockets are always on. */
  backend?: Omit<HeadlessOptions, 'realSockets'>;
  /** Console methods silenced (or sent to `onConsole`). */
  quiet?: readonly ConsoleMethod[];
  onConsole?: (...a: unknown[]) => void;
  /** Take the config from res/Config/Game.json instead of an empty one. */
  gameConfig?: boolean;
  /** Game tables loaded from res/xml; when given, heroes and enemy hit points are read from them. */
  tables?: readonly string[];
  /** Runs after the texts and tables are in, before the reconnect overlay and login screen are made. */
  prepare?: () => void;
  /** Default game time `playUntil` allows, in ms. */
  playMs?: number;
  /** Time zone of the stand-in's days and weeks (default the process's own). */
  zone?: ZoneOffset;
}

export interface StandinClient {
  hb: HeadlessBackend;
  side: GameSide;
  server: EntityServer<GameConnection>;
  /** Runs the client clock in 20 ms ticks while the sockets deliver, until the condition holds. */
  playUntil(cond: () => boolean, what: string, gameMs?: number): Promise<void>;
  /** Types the account into the login screen and presses log in. */
  typeLogin(name?: string, pwd?: string): void;
  /** Logs the scripted account in and plays until the player data has arrived. */
  logIn(gameMs?: number): Promise<void>;
  /** Stops the game loop, closes the link and the stand-in, clears the globals and mocks. */
  stop(): Promise<void>;
}

/** The tables the battle needs: heroes, unlocks, enemies and their names, hero levels, items. */
export const BATTLE_TABLES = [
  'heroXML',
  'jiesuoXML',
  'EnemyHpXML',
  'monsternameXML',
  'HeroLvUpXML',
  'itemXML',
] as const;

const EMPTY_CONFIG = {
  Common_Resource: [],
  Images: [],
  Musics: [],
  Sounds: [],
  Animations: [],
  ch: [],
  eng: [],
};

function json(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** Starts the stand-in with one scripted account and a client on a fresh headless backend, on the login screen. */
export async function startStandinClient(opts: StandinClientOptions): Promise<StandinClient> {
  const quiet = opts.quiet ?? (['log', 'info', 'warn', 'debug'] as const);
  for (const m of quiet) vi.spyOn(console, m).mockImplementation(opts.onConsole ?? (() => {}));
  const hb = createHeadlessBackend({ ...opts.backend, realSockets: true });
  const side = new GameSide({
    settings: plainSettings({ testAccount: opts.account, testPassword: opts.password, startDiamonds: 5 }),
    now: () => hb.clock.now(),
    zone: opts.zone,
  });
  const server = await startEntityServer<GameConnection>({ loginPort: 0, basePort: 0, hooks: side });
  startClient({ initialize: false });
  G.CD.Platform = 'Vestra';
  const base = opts.gameConfig ? (json('res/Config/Game.json') as GameConfig) : EMPTY_CONFIG;
  G.CD.Config = { ...base, Server_IP: '127.0.0.1', Server_Port: server.loginPort } as GameConfig;
  G.languageManger.language = json('res/language/ch.json') as typeof G.languageManger.language;
  if (opts.tables) {
    for (const name of opts.tables) G.Game.AllJson[name] = json(`res/xml/${name}.json`);
    G.heroManager.loadHeroXML();
    G.levelManager.loadEnemyHpXML();
  }
  opts.prepare?.();
  G.UI.creatReconnect();
  G.setGlobal('_Login', new Login(1));

  const playMs = opts.playMs ?? 20000;
  const client: StandinClient = {
    hb,
    side,
    server,
    async playUntil(cond, what, gameMs = playMs) {
      for (let t = 0; !cond(); t += 20) {
        if (t > gameMs) throw new Error(`no ${what} after ${gameMs} ms of play`);
        hb.advance(20);
        await new Promise((r) => setImmediate(r));
      }
    },
    typeLogin(name = opts.account, pwd = opts.password) {
      const ui = (G._Login as Login).loginui as LoginUI;
      ui.loginnametext.text = name;
      ui.loginpasswordtext.text = pwd;
      ui.combit.event('click');
    },
    async logIn(gameMs = 20000) {
      client.typeLogin();
      await client.playUntil(() => G.playerIsOK(), 'login', gameMs);
    },
    async stop() {
      G.mainGameLoop?.stop();
      Orvane.destroy();
      await server.close();
      G.resetGlobals();
      vi.restoreAllMocks();
    },
  };
  return client;
}

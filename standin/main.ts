import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_SERVICE_PREFIX, type WebRoutes } from './web/WebRoutes';
import { startWebServer } from './web/WebServer';

export interface StandinOptions {
  host?: string;
  /** 0 picks a free port. */
  webPort?: number;
  /** Login port of the entity server; 0 picks a free port. */
  loginPort?: number;
  distDir?: string;
  resDir?: string;
  routes?: WebRoutes;
  quiet?: boolean;
  /** Start the entity server too (default true); the web side alone serves pages and routes. */
  entityServer?: boolean;
  /** Starts the entity server in place of standin/entity/EntityServer.ts (tests). */
  startEntityServer?: StartEntityServer;
  /** Game settings for this start by variable name (`STANDIN_START_STAGE`...), over the environment. */
  settings?: Record<string, string>;
  /**
   * Origins of the pages, beside this stand-in's own, whose sockets the entity server takes
   * (a deployment serving the client from elsewhere), for example "https://play.example.org".
   */
  origins?: readonly string[];
}

export interface Standin {
  webUrl: string;
  /** Web-service base the served configuration points the client at. */
  serviceUrl: string;
  /** 0 when the entity server is not available. */
  loginPort: number;
  close(): Promise<void>;
}

/** What the entity server module returns from `startEntityServer`. */
export interface EntityServerHandle {
  port?: number;
  loginPort?: number;
  close(): void | Promise<void>;
}

export type StartEntityServer = (opts: {
  host: string;
  port: number;
  loginPort: number;
  /** The game side's hooks for the player entity, when the game modules offer them. */
  hooks?: unknown;
  /** Page origins whose sockets are taken (a socket naming no origin is no page and is taken too). */
  origins?: () => readonly string[];
}) => EntityServerHandle | Promise<EntityServerHandle>;

/** What the game-side modules (standin/game) offer the skeleton. */
interface GameModule {
  accountHooks?: (settings?: Record<string, string>) => unknown;
  closeGame?: () => void;
  storeFile?: () => string;
  setEntityServerAddress?: (host: string, port: number) => void;
  setServiceUrl?: (url: string) => void;
}

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

/** Loads an optional stand-in module; absent modules are skipped so the skeleton runs on its own. */
async function importOptional(rel: string): Promise<Record<string, unknown> | null> {
  const file = resolve(here, rel);
  if (!existsSync(file)) return null;
  return (await import(pathToFileURL(file).href)) as Record<string, unknown>;
}

/** Starts the entity server and the web server; resolves once both listen. */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.quiet ? () => {} : (msg: string) => console.log(`[standin] ${msg}`);

  // game-side modules register their web-service paths when imported
  const game = ((await importOptional('game/index.ts')) ?? {}) as GameModule;

  // pages of this stand-in's own web server (known once it listens) and of the configured deployment
  let origins: readonly string[] = [...(opts.origins ?? [])];
  let entity: EntityServerHandle | null = null;
  let loginPort = 0;
  let start: StartEntityServer | undefined;
  let hooks: unknown;
  if (opts.entityServer !== false) {
    start =
      opts.startEntityServer ??
      ((await importOptional('entity/EntityServer.ts'))?.startEntityServer as StartEntityServer | undefined);
  }
  if (typeof start === 'function') {
    const wanted = opts.loginPort ?? 20013;
    hooks = typeof game.accountHooks === 'function' ? game.accountHooks(opts.settings) : undefined;
    entity = await start({
      host,
      port: wanted,
      loginPort: wanted,
      origins: () => origins,
      ...(hooks ? { hooks } : {}),
    });
    loginPort = entity.loginPort ?? entity.port ?? wanted;
    log(`entity server on ${host}:${loginPort}`);
    if (hooks && typeof game.storeFile === 'function') log(`players kept in ${game.storeFile()}`);
  } else if (opts.entityServer !== false) {
    log('entity server not available: serving the web side only');
  }

  let serviceUrl = '';
  let serverIp = host;
  const web = await startWebServer({
    host,
    port: opts.webPort ?? 8080,
    distDir: opts.distDir ?? resolve(root, 'dist'),
    resDir: opts.resDir ?? resolve(root, 'res'),
    ...(opts.routes ? { routes: opts.routes } : {}),
    configOverrides: () => ({
      Server_IP: serverIp,
      ...(loginPort ? { Server_Port: loginPort } : {}),
      Service_URL: serviceUrl,
    }),
  });
  serviceUrl = web.url + DEFAULT_SERVICE_PREFIX.slice(1);
  serverIp = new URL(web.url).hostname.replace(/^\[|\]$/g, '');
  origins = [...webOrigins(host, web.port), ...origins];
  game.setServiceUrl?.(serviceUrl);
  // the server list points the client at the entity server actually listening
  if (loginPort && typeof game.setEntityServerAddress === 'function') game.setEntityServerAddress(serverIp, loginPort);
  log(`web on ${web.url}`);

  return {
    webUrl: web.url,
    serviceUrl,
    loginPort,
    close: async () => {
      await web.close();
      await entity?.close();
      if (hooks) game.closeGame?.();
    },
  };
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The origins a page of this stand-in's web server has: the host it listens on, every local address for a wildcard. */
export function webOrigins(host: string, port: number): string[] {
  const names = new Set<string>();
  const wildcard = host === '0.0.0.0' || host === '::';
  if (!wildcard) names.add(host.includes(':') ? `[${host}]` : host);
  if (wildcard || LOOPBACK_NAMES.includes(host) || host === '::1') for (const n of LOOPBACK_NAMES) names.add(n);
  if (wildcard) {
    for (const list of Object.values(networkInterfaces())) {
      for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
    }
  }
  return [...names].flatMap((n) => [`http://${n}:${port}`, `https://${n}:${port}`]);
}

/** Origins from a setting: comma-separated, each reduced to its scheme, host and port. */
export function originsOf(value: string | undefined): string[] {
  const out: string[] = [];
  for (const part of (value ?? '').split(',')) {
    const text = part.trim();
    if (text === '') continue;
    let origin: string;
    try {
      origin = new URL(text).origin;
    } catch {
      throw new Error(`STANDIN_ORIGINS: "${text}" is not an origin (like https://play.example.org)`);
    }
    if (origin === 'null') throw new Error(`STANDIN_ORIGINS: "${text}" is not an http or https origin`);
    out.push(origin);
  }
  return out;
}

/** A port from a flag or variable: whole, 0..65535 (0 = any free port). */
export function portOf(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      'web-port': { type: 'string' },
      'login-port': { type: 'string' },
    },
  });
  const env = process.env;
  const standin = await startStandin({
    host: values.host ?? env.STANDIN_HOST ?? '127.0.0.1',
    webPort: portOf(values['web-port'] ?? env.WEB_PORT, 'web port', 8080),
    loginPort: portOf(values['login-port'] ?? env.LOGIN_PORT, 'login port', 20013),
    origins: originsOf(env.STANDIN_ORIGINS),
  });
  console.log(`\nOpen ${standin.webUrl} in a browser (Ctrl+C stops the stand-in).\n`);
  const stop = (): void => {
    standin.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error('[standin] could not start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

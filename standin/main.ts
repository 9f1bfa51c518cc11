import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { installLogFormat } from './log';
import { DEFAULT_SERVICE_PREFIX, type WebRoutes } from './web/WebRoutes';
import { startWebServer, type TlsFiles } from './web/WebServer';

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
  /** PEM certificate and key files: the web side serves https, the entity server wss, on the same ports. */
  tls?: { certFile: string; keyFile: string };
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
  tls?: TlsFiles;
}) => EntityServerHandle | Promise<EntityServerHandle>;

/** What the game-side modules (standin/game) offer the skeleton. */
interface GameModule {
  accountHooks?: (settings?: Record<string, string>) => unknown;
  closeGame?: () => void;
  storeFile?: () => string;
  setEntityServerAddress?: (host: string, port: number) => void;
  health?: () => { playersOnline: number; storeOk: boolean };
}

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const version = String(
  (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version?: string }).version,
);

/** The certificate and key of a TLS start, read once; a file that cannot be read stops the start. */
function readTls(files: { certFile: string; keyFile: string }): TlsFiles {
  const read = (file: string, what: string): Buffer => {
    try {
      return readFileSync(file);
    } catch (err) {
      throw new Error(`cannot read the TLS ${what} "${file}": ${(err as Error).message}`);
    }
  };
  return { cert: read(files.certFile, 'certificate'), key: read(files.keyFile, 'key') };
}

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
  const tls = opts.tls ? readTls(opts.tls) : undefined;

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
      ...(hooks ? { hooks } : {}),
      ...(tls ? { tls } : {}),
    });
    loginPort = entity.loginPort ?? entity.port ?? wanted;
    log(`entity server on ${host}:${loginPort}`);
    if (hooks && typeof game.storeFile === 'function') log(`players kept in ${game.storeFile()}`);
  } else if (opts.entityServer !== false) {
    log('entity server not available: serving the web side only');
  }

  let serviceUrl = '';
  let serverIp = host;
  const distDir = opts.distDir ?? resolve(root, 'dist');
  const started = Date.now();
  const web = await startWebServer({
    host,
    port: opts.webPort ?? 8080,
    distDir,
    // a build deploys the game's files beside its page; without one they come from the sources
    resDir: opts.resDir ?? (existsSync(resolve(distDir, 'res')) ? resolve(distDir, 'res') : resolve(root, 'res')),
    ...(tls ? { tls } : {}),
    health: () => ({
      version,
      uptimeSeconds: Math.floor((Date.now() - started) / 1000),
      ...(hooks && typeof game.health === 'function' ? game.health() : { playersOnline: 0, storeOk: !hooks }),
    }),
    ...(opts.routes ? { routes: opts.routes } : {}),
    configOverrides: () => ({
      Server_IP: serverIp,
      ...(loginPort ? { Server_Port: loginPort } : {}),
      Service_URL: serviceUrl,
    }),
  });
  serviceUrl = web.url + DEFAULT_SERVICE_PREFIX.slice(1);
  serverIp = new URL(web.url).hostname.replace(/^\[|\]$/g, '');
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

/** A port from a flag or variable: whole, 0..65535 (0 = any free port). */
export function portOf(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

/** The TLS files of a start: both or neither. */
export function tlsOf(
  cert: string | undefined,
  key: string | undefined,
): { certFile: string; keyFile: string } | undefined {
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error('TLS needs both a certificate and a key (--tls-cert and --tls-key)');
  return { certFile: cert, keyFile: key };
}

async function main(): Promise<void> {
  installLogFormat();
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      'web-port': { type: 'string' },
      'login-port': { type: 'string' },
      'tls-cert': { type: 'string' },
      'tls-key': { type: 'string' },
    },
  });
  const env = process.env;
  const tls = tlsOf(values['tls-cert'] ?? env.STANDIN_TLS_CERT, values['tls-key'] ?? env.STANDIN_TLS_KEY);
  const standin = await startStandin({
    host: values.host ?? env.STANDIN_HOST ?? '127.0.0.1',
    webPort: portOf(values['web-port'] ?? env.WEB_PORT, 'web port', 8080),
    loginPort: portOf(values['login-port'] ?? env.LOGIN_PORT, 'login port', 20013),
    ...(tls ? { tls } : {}),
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

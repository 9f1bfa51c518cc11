import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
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
  /** Port of its base process (default: the login port + 1; 0 picks a free port). */
  basePort?: number;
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
  /** PEM certificate and key files: the web side serves https, the entity server wss, on the same ports. */
  tls?: { certFile: string; keyFile: string };
}

export interface Standin {
  webUrl: string;
  /** Web-service base the served configuration points the client at. */
  serviceUrl: string;
  /** 0 when the entity server is not available. */
  loginPort: number;
  /** Port of the base process; 0 when the entity server is not available. */
  basePort: number;
  close(): Promise<void>;
}

/** What the entity server module returns from `startEntityServer`. */
export interface EntityServerHandle {
  port?: number;
  loginPort?: number;
  basePort?: number;
  close(): void | Promise<void>;
}

export type StartEntityServer = (opts: {
  host: string;
  port: number;
  loginPort: number;
  basePort: number;
  /** Log lines of the entity server. */
  log?: (line: string) => void;
  /** The game side's hooks for the player entity, when the game modules offer them. */
  hooks?: unknown;
  /** Page origins whose sockets are taken (a socket naming no origin is no page and is taken too). */
  origins?: () => readonly string[];
  tls?: TlsFiles;
}) => EntityServerHandle | Promise<EntityServerHandle>;

/** What the game-side modules (standin/game) offer the skeleton. */
interface GameModule {
  accountHooks?: (settings?: Record<string, string>) => unknown;
  closeGame?: () => void;
  storeFile?: () => string;
  setEntityServerAddress?: (host: string, port: number) => void;
  setServiceUrl?: (url: string) => void;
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

  // pages of this stand-in's own web server (known once it listens) and of the configured deployment
  let origins: readonly string[] = [...(opts.origins ?? [])];
  let entity: EntityServerHandle | null = null;
  let loginPort = 0;
  let basePort = 0;
  let start: StartEntityServer | undefined;
  let hooks: unknown;
  if (opts.entityServer !== false) {
    start =
      opts.startEntityServer ??
      ((await importOptional('entity/EntityServer.ts'))?.startEntityServer as StartEntityServer | undefined);
  }
  if (typeof start === 'function') {
    const wanted = opts.loginPort ?? 20013;
    const wantedBase = opts.basePort ?? defaultBasePort(wanted);
    hooks = typeof game.accountHooks === 'function' ? game.accountHooks(opts.settings) : undefined;
    entity = await start({
      host,
      port: wanted,
      loginPort: wanted,
      basePort: wantedBase,
      log,
      origins: () => origins,
      ...(hooks ? { hooks } : {}),
      ...(tls ? { tls } : {}),
    });
    loginPort = entity.loginPort ?? entity.port ?? wanted;
    basePort = entity.basePort ?? wantedBase;
    log(`entity server on ${host}:${loginPort}, base process on ${host}:${basePort}`);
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
  origins = [...webOrigins(host, web.port), ...origins];
  game.setServiceUrl?.(serviceUrl);
  // the server list points the client at the entity server actually listening
  if (loginPort && typeof game.setEntityServerAddress === 'function') game.setEntityServerAddress(serverIp, loginPort);
  log(`web on ${web.url}`);

  return {
    webUrl: web.url,
    serviceUrl,
    loginPort,
    basePort,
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
    if (!/^https?:/.test(origin)) throw new Error(`STANDIN_ORIGINS: "${text}" is not an http or https origin`);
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

/** The TLS files of a start: both or neither. */
export function tlsOf(
  cert: string | undefined,
  key: string | undefined,
): { certFile: string; keyFile: string } | undefined {
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error('TLS needs both a certificate and a key (--tls-cert and --tls-key)');
  return { certFile: cert, keyFile: key };
}

/** The base process's port when none is set: the one after the login port (any free one beside a free login port). */
export function defaultBasePort(loginPort: number): number {
  if (loginPort === 0) return 0;
  if (loginPort === 65535)
    throw new Error('login port 65535 leaves no port after it for the base process: set the base port');
  return loginPort + 1;
}

/** One option of the command line; a setting also read from the environment variable `env`. */
interface CommandOption {
  flag: string;
  /** Placeholder of the value in the usage text; none for a switch. */
  value?: string;
  env?: string;
  /** Default as the usage text shows it. */
  fallback?: string;
  help: string;
}

/** The command line of `npm start` and `npm run standin`; the usage text is made from it. */
export const COMMAND_OPTIONS: readonly CommandOption[] = [
  { flag: 'host', value: 'HOST', env: 'STANDIN_HOST', fallback: '127.0.0.1', help: 'address every server listens on' },
  {
    flag: 'web-port',
    value: 'PORT',
    env: 'WEB_PORT',
    fallback: '8080',
    help: 'port of the page, the game files and the web service',
  },
  {
    flag: 'login-port',
    value: 'PORT',
    env: 'LOGIN_PORT',
    fallback: '20013',
    help: "port of the entity server's login process",
  },
  {
    flag: 'base-port',
    value: 'PORT',
    env: 'BASE_PORT',
    fallback: 'login port + 1',
    help: "port of its base process (the game's link after the login)",
  },
  {
    flag: 'origins',
    value: 'LIST',
    env: 'STANDIN_ORIGINS',
    fallback: '(none)',
    help: 'origins of pages elsewhere whose sockets the entity server takes, comma-separated',
  },
  {
    flag: 'backup',
    value: 'FILE',
    help: 'copy the store (STANDIN_DB) into FILE with SQLite online backup, even while a stand-in runs, and stop',
  },
  {
    flag: 'tls-cert',
    value: 'FILE',
    env: 'STANDIN_TLS_CERT',
    help: 'PEM certificate: serve https and wss on the same ports (with --tls-key)',
  },
  { flag: 'tls-key', value: 'FILE', env: 'STANDIN_TLS_KEY', help: 'PEM private key of that certificate' },
  { flag: 'build', help: 'build the client into dist/ first (npm start does; a missing build is always made)' },
  { flag: 'help', help: 'print this text and stop' },
];

/** The usage text of the command line: one row an option, in columns. */
export function usage(): string {
  const rows = [
    ['option', 'variable', 'default', 'meaning'],
    ...COMMAND_OPTIONS.map((o) => [
      `--${o.flag}${o.value ? ` ${o.value}` : ''}`,
      o.env ?? '',
      o.fallback ?? '',
      o.help,
    ]),
  ];
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
  const lines = rows.map((r) =>
    `  ${r.map((cell, i) => (i < 3 ? cell.padEnd(widths[i]) : cell)).join('  ')}`.trimEnd(),
  );
  return [
    'Usage: npm start [-- OPTIONS]  or  npm run standin [-- OPTIONS]',
    '',
    'Serves the built client and the game files, answers the web service and runs the entity server.',
    'Each setting is read from its flag, else from its environment variable, else it takes its default.',
    '',
    ...lines,
    '',
  ].join('\n');
}

/** What the command line and the environment asked for; `error` holds why they were refused. */
export type CommandLine =
  { help: true } | { help: false; build: boolean; options: StandinOptions; backup?: string } | { error: string };

/** Reads the command line over the environment; refuses unknown options, stray words and bad ports. */
export function readCommandLine(args: string[], env: NodeJS.ProcessEnv): CommandLine {
  let values: Record<string, string | boolean | undefined>;
  try {
    values = parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: Object.fromEntries(
        COMMAND_OPTIONS.map((o) => [o.flag, { type: o.value ? ('string' as const) : ('boolean' as const) }]),
      ),
    }).values;
  } catch (err) {
    return { error: err instanceof Error ? err.message : String(err) };
  }
  if (values.help) return { help: true };
  const setting = (flag: string): string | undefined => {
    const option = COMMAND_OPTIONS.find((o) => o.flag === flag);
    const given = values[flag];
    return typeof given === 'string' ? given : option?.env ? env[option.env] : undefined;
  };
  try {
    const loginPort = portOf(setting('login-port'), 'login port', 20013);
    const tls = tlsOf(setting('tls-cert'), setting('tls-key'));
    return {
      help: false,
      build: values.build === true,
      options: {
        host: setting('host') || '127.0.0.1',
        webPort: portOf(setting('web-port'), 'web port', 8080),
        loginPort,
        basePort: setting('base-port') ? portOf(setting('base-port'), 'base port', 0) : defaultBasePort(loginPort),
        ...(setting('origins') ? { origins: originsOf(setting('origins')) } : {}),
        ...(tls ? { tls } : {}),
      },
      ...(typeof values.backup === 'string' ? { backup: values.backup } : {}),
    };
  } catch (err) {
    return { error: err instanceof Error ? err.message : String(err) };
  }
}

/** Builds the client with the package's own build command. */
function buildClient(): void {
  const npm = process.env.npm_execpath;
  const done = npm
    ? spawnSync(process.execPath, [npm, 'run', 'build'], { cwd: root, stdio: 'inherit' })
    : spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (done.status !== 0) throw new Error('the client did not build');
}

async function main(): Promise<void> {
  installLogFormat();
  const command = readCommandLine(process.argv.slice(2), process.env);
  if ('error' in command) {
    process.stderr.write(`[standin] ${command.error}\n\n${usage()}`);
    process.exit(2);
  }
  if (command.help) {
    process.stdout.write(usage());
    return;
  }
  if (command.backup !== undefined) {
    const { Store, dbFileFrom } = await import('./game/Store');
    const store = dbFileFrom(process.env);
    const pages = await Store.backup(store, command.backup);
    console.log(`[standin] ${store} backed up into ${command.backup} (${pages} pages)`);
    return;
  }
  const built = existsSync(resolve(root, 'dist/index.html'));
  if (built && !existsSync(resolve(root, 'node_modules/vite/package.json'))) {
    // a deployed clone: installed without the build tools, it serves the build it was given
    if (command.build) console.log('[standin] the build tools are not installed: serving the build in dist/');
  } else if (command.build || !built) {
    if (!command.build) console.log('[standin] no build of the client in dist/: building it');
    buildClient();
  }
  const standin = await startStandin(command.options);
  console.log(`Open ${standin.webUrl} in a browser (Ctrl+C stops the stand-in).`);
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

import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { Store } from './game/Store';
import { COMMAND_OPTIONS, originsOf, portOf, readCommandLine, type Standin, startStandin, usage } from './main';
import { WebRoutes } from './web/WebRoutes';

let standin: Standin | null = null;
let base = '';

function fixture(): { distDir: string; resDir: string } {
  base = mkdtempSync(join(tmpdir(), 'standin-main-'));
  mkdirSync(join(base, 'dist'));
  mkdirSync(join(base, 'res/Config'), { recursive: true });
  writeFileSync(join(base, 'dist/index.html'), 'page');
  writeFileSync(
    join(base, 'res/Config/Game.json'),
    JSON.stringify({
      Server_IP: 'game.example',
      Server_Port: 20013,
      Service_URL: 'https://x/merrow_phone/',
      Musics: [],
    }),
  );
  return { distDir: join(base, 'dist'), resDir: join(base, 'res') };
}

// Closes the server before its directories are deleted. A test that closes it itself sets standin
// to null, so that it is not closed twice.
afterEach(async () => {
  await standin?.close();
  standin = null;
  if (base) rmSync(base, { recursive: true, force: true });
});

describe('startStandin', () => {
  test('serves the page and points the served configuration at its own ports', async () => {
    let closed = false;
    standin = await startStandin({
      ...fixture(),
      webPort: 0,
      loginPort: 0,
      quiet: true,
      routes: new WebRoutes(),
      // Stands for the entity server: asked for port 0, it reports 43210 as if the system had
      // picked that port.
      startEntityServer: ({ port }) => {
        expect(port).toBe(0);
        return {
          port: 43210,
          close: () => {
            closed = true;
          },
        };
      },
    });
    expect(standin.loginPort).toBe(43210);
    expect(standin.webUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await (await fetch(standin.webUrl)).text()).toBe('page');
    const config = await (await fetch(`${standin.webUrl}res/Config/Game.json`)).json();
    // The address and port become the running ones, and the service URL moves to the local web
    // server but keeps its last path part, merrow_phone/. Musics shows that other fields pass
    // through unchanged.
    expect(config).toEqual({
      Server_IP: '127.0.0.1',
      Server_Port: 43210,
      Service_URL: `${standin.webUrl}merrow_phone/`,
      Musics: [],
    });
    expect(standin.serviceUrl).toBe(`${standin.webUrl}merrow_phone/`);
    await standin.close();
    standin = null;
    expect(closed).toBe(true);
  });

  test('without an entity server the web side still runs and keeps the packaged port', async () => {
    standin = await startStandin({
      ...fixture(),
      webPort: 0,
      quiet: true,
      entityServer: false,
      routes: new WebRoutes(),
    });
    // With no entity server there is no login port to report, so it reads 0 and the configuration
    // keeps its packaged 20013.
    expect(standin.loginPort).toBe(0);
    const config = await (await fetch(`${standin.webUrl}res/Config/Game.json`)).json();
    expect(config.Server_Port).toBe(20013);
  });

  test('routes answer under the served service base', async () => {
    const routes = new WebRoutes();
    routes.register('GET', 'serverlist.aspx', () => ({ body: { state: 'suc' } }));
    standin = await startStandin({ ...fixture(), webPort: 0, quiet: true, entityServer: false, routes });
    expect(await (await fetch(`${standin.serviceUrl}serverlist.aspx`)).json()).toEqual({ state: 'suc' });
  });

  test('a taken web port is an error, not a silent second server', async () => {
    standin = await startStandin({ ...fixture(), webPort: 0, quiet: true, entityServer: false });
    // The first server took a free port, so its real number has to be read from the URL before the
    // second start can collide with it.
    const port = Number(new URL(standin.webUrl).port);
    await expect(startStandin({ ...fixture(), webPort: port, quiet: true, entityServer: false })).rejects.toThrow(
      /EADDRINUSE/,
    );
  });
});

describe('page origins of the entity server', () => {
  // Gives the outcome of a WebSocket handshake as an HTTP status: 101 when it opens, otherwise the
  // status of the refusal.
  const status = (port: number, origin: string) =>
    new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}`, { origin });
      // Node throws an "error" event that has no listener, which would end the run instead of
      // failing one case.
      ws.on('error', () => {});
      ws.once('open', () => {
        ws.terminate();
        resolve(101);
      });
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    });

  test('takes its own web server and the configured deployment, nothing else', async () => {
    standin = await startStandin({
      ...fixture(),
      webPort: 0,
      loginPort: 0,
      quiet: true,
      routes: new WebRoutes(),
      origins: originsOf('https://play.example.org/game/'),
    });
    const own = new URL(standin.webUrl);
    // An origin is scheme, host and port together: the configured host over http and the own host
    // one port higher are both refused. The path /game/ in the setting plays no part.
    const cases: [string, number][] = [
      [own.origin, 101],
      [`http://localhost:${own.port}`, 101],
      ['https://play.example.org', 101],
      ['http://play.example.org', 401],
      [`http://127.0.0.1:${Number(own.port) + 1}`, 401],
      ['https://evil.example', 401],
    ];
    const got: [string, number][] = [];
    for (const [origin] of cases) got.push([origin, await status(standin.loginPort, origin)]);
    expect(got).toEqual(cases);
  });

  // The first value does not parse as a URL; the second does, but a file URL has no usable origin.
  test.each(['not a url', 'file:///x'])('a setting of %j is refused', (value) => {
    expect(() => originsOf(value)).toThrow(/STANDIN_ORIGINS/);
  });
});

describe('the base process port', () => {
  test.each([
    ['a free login port keeps a free base port', { loginPort: 0 }, 0],
    ['the next port after the login port', { loginPort: 9013 }, 9014],
    ['a set base port wins', { loginPort: 9013, basePort: 7000 }, 7000],
    ['a free base port beside a fixed login port', { loginPort: 9013, basePort: 0 }, 0],
  ])('%s', async (_, ports, want) => {
    // No port can be -1, so the check below also fails if the entity server is never started.
    let asked = -1;
    standin = await startStandin({
      ...fixture(),
      ...ports,
      webPort: 0,
      quiet: true,
      routes: new WebRoutes(),
      startEntityServer: ({ loginPort, basePort }) => {
        asked = basePort;
        // Port 0 asks for any free port, so the fake answers 45678 in its place; a fixed port is
        // reported back as it came.
        return { loginPort, basePort: basePort || 45678, close: () => {} };
      },
    });
    expect(asked).toBe(want);
    expect(standin.basePort).toBe(want || 45678);
  });

  test('the entity server listens on the base port it is given', async () => {
    const free = await new Promise<number>((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => done(port));
      });
    });
    standin = await startStandin({ ...fixture(), webPort: 0, loginPort: 0, basePort: free, quiet: true });
    expect(standin.basePort).toBe(free);
    expect(await listening(free)).toBe(true);
  });
});

describe('readCommandLine', () => {
  // The base port is the login port plus one unless it is set: 20013 gives 20014, and 9013 gives
  // 9014. Login port 0 is the exception and gives 0, since 1 would be a fixed port.
  const defaults = { host: '127.0.0.1', webPort: 8080, loginPort: 20013, basePort: 20014 };
  test.each([
    ['nothing: the defaults', [], {}, defaults],
    [
      'flags',
      ['--host', '0.0.0.0', '--web-port', '9000', '--login-port', '9013', '--base-port', '9100'],
      {},
      { host: '0.0.0.0', webPort: 9000, loginPort: 9013, basePort: 9100 },
    ],
    [
      'variables',
      [],
      { STANDIN_HOST: '::1', WEB_PORT: '9000', LOGIN_PORT: '9013', BASE_PORT: '9100' },
      { host: '::1', webPort: 9000, loginPort: 9013, basePort: 9100 },
    ],
    [
      'the base port follows the login port',
      ['--login-port', '9013'],
      {},
      { ...defaults, loginPort: 9013, basePort: 9014 },
    ],
    ['a flag wins over its variable', ['--base-port=0'], { BASE_PORT: '9100' }, { ...defaults, basePort: 0 }],
    ['free ports stay free', ['--login-port', '0'], {}, { ...defaults, loginPort: 0, basePort: 0 }],
    [
      'origins, each down to its scheme, host and port',
      ['--origins', 'https://play.example.org/game/, http://lan.example:8080'],
      {},
      { ...defaults, origins: ['https://play.example.org', 'http://lan.example:8080'] },
    ],
    [
      'origins from their variable',
      [],
      { STANDIN_ORIGINS: 'https://play.example.org' },
      { ...defaults, origins: ['https://play.example.org'] },
    ],
    [
      'TLS files by flag',
      ['--tls-cert', 'c.pem', '--tls-key', 'k.pem'],
      {},
      { ...defaults, tls: { certFile: 'c.pem', keyFile: 'k.pem' } },
    ],
    [
      'TLS files by variable',
      [],
      { STANDIN_TLS_CERT: 'c.pem', STANDIN_TLS_KEY: 'k.pem' },
      { ...defaults, tls: { certFile: 'c.pem', keyFile: 'k.pem' } },
    ],
  ])('%s', (_, args, env, want) => {
    // toEqual treats a property that is undefined like one that is absent, so the cases without
    // origins or TLS files need not list them.
    expect(readCommandLine(args, env)).toEqual({ help: false, build: false, options: want });
  });

  test('--backup names the file to copy the store into', () => {
    expect(readCommandLine(['--backup', 'copy.db'], {})).toMatchObject({ help: false, backup: 'copy.db' });
  });

  test('--build and --help', () => {
    expect(readCommandLine(['--build'], {})).toMatchObject({ help: false, build: true });
    // Help wins over the other flags: the result has neither build nor options.
    expect(readCommandLine(['--build', '--help'], {})).toEqual({ help: true });
  });

  // Login port 65535 fails although it is valid itself, because the base port derived from it
  // would be 65536. A TLS certificate and key are accepted just as a pair.
  test.each([
    [['--bogus'], /bogus/],
    [['start'], /start/],
    [['--web-port'], /web-port/],
    [['--web-port', 'eighty'], /web port/],
    [['--help=yes'], /help/],
    [['--login-port', '65535'], /base port/],
    [['--origins', 'play.example.org'], /STANDIN_ORIGINS/],
    [['--backup'], /backup/],
    [['--tls-cert', 'c.pem'], /certificate and a key/],
    [['--tls-key', 'k.pem'], /certificate and a key/],
  ])('refuses %j', (args, why) => {
    // Bad input comes back as an error value and is not thrown, though portOf and originsOf do
    // throw when called directly.
    const read = readCommandLine(args, {});
    expect(read).toEqual({ error: expect.stringMatching(why) });
  });

  // With the base port given, nothing is derived from the login port, so the highest port number
  // is usable.
  test('a base port set beside login port 65535 is taken', () => {
    expect(readCommandLine(['--login-port', '65535', '--base-port', '9'], {})).toMatchObject({
      options: { loginPort: 65535, basePort: 9 },
    });
  });

  test('the usage text names every option and its variable', () => {
    const text = usage();
    for (const o of COMMAND_OPTIONS) {
      expect(text).toContain(`--${o.flag}`);
      // Not every option has a variable.
      if (o.env) expect(text).toContain(o.env);
    }
  });
});

describe('portOf', () => {
  // An empty value counts as unset and takes the fallback, while "0" is a real value that asks for
  // a free port.
  test.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['9000', 9000],
    ['65535', 65535],
  ])('%j -> %d', (value, want) => {
    expect(portOf(value, 'web port', 8080)).toBe(want);
  });

  test.each(['-1', '65536', '80.5', 'eighty', '1e3x'])('refuses %j', (value) => {
    expect(() => portOf(value, 'web port', 8080)).toThrow(/web port/);
  });
});

/** Whether something accepts TCP connections on the local port. */
function listening(port: number): Promise<boolean> {
  // Resolves to false on a connection error and does not reject, so callers can use it to check
  // for a closed port too. The socket is destroyed at once, leaving no connection open on the
  // server.
  return new Promise((done) => {
    const sock = connect(port, '127.0.0.1');
    sock.once('connect', () => {
      sock.destroy();
      done(true);
    });
    sock.once('error', () => done(false));
  });
}

/** Runs an npm script of the package to its end. */
function npmRun(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Resolves whatever the exit code is, so tests can look at failed runs as well.
  return new Promise((done) => {
    const npm = spawn('npm', ['run', '--silent', ...args], {
      cwd: resolve(import.meta.dirname, '..'),
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    npm.stdout.on('data', (b: Buffer) => {
      stdout += b.toString();
    });
    npm.stderr.on('data', (b: Buffer) => {
      stderr += b.toString();
    });
    // Waits for "close" and not "exit": it comes after the output streams have ended, so stdout
    // and stderr are complete.
    npm.once('close', (code) => done({ code, stdout, stderr }));
  });
}

describe('the npm command', () => {
  // The bare "--" makes npm pass what follows to the script instead of reading it as its own
  // options.
  test.each(['start', 'standin'])('npm %s -- --help prints the usage and starts nothing', async (script) => {
    const run = await npmRun([script, '--', '--help']);
    expect(run.code).toBe(0);
    expect(run.stdout).toContain(usage());
    expect(run.stdout).not.toMatch(/Open http/);
  });

  test('npm run standin -- --backup FILE copies the store of a running stand-in and starts nothing', async () => {
    // Sets base without fixture(), since the backup needs no page or configuration; afterEach
    // still removes the directory.
    base = mkdtempSync(join(tmpdir(), 'standin-backup-'));
    const db = join(base, 'players.db');
    const store = new Store(db);
    store.addAccount({
      name: 'kept01',
      dbid: 10001,
      salt: Buffer.alloc(16),
      hash: Buffer.alloc(32),
      cost: 12,
      state: '{}',
    });
    const target = join(base, 'copy.db');
    const run = await npmRun(['standin', '--', '--backup', target], { ...process.env, STANDIN_DB: db });
    store.close();
    expect(run.code).toBe(0);
    expect(run.stdout).not.toMatch(/Open http/);
    // Opens the copy as a store of its own, which shows that it is usable and holds the account
    // and not merely that a file exists.
    const copy = new Store(target);
    expect(copy.accounts().map((a) => a.name)).toEqual(['kept01']);
    copy.close();
  });

  test.each(['start', 'standin'])('npm %s refuses an unknown option with the usage', async (script) => {
    const run = await npmRun([script, '--', '--web-prot', '9000']);
    expect(run.code).not.toBe(0);
    expect(run.stderr).toContain("Unknown option '--web-prot'");
    expect(run.stderr).toContain(usage());
    expect(run.stdout).not.toMatch(/Open http/);
  });

  // Starts the real command and waits for its ports in the output, then checks the log format and
  // the health route before it sends the signal. The longer timeout leaves room for npm and the
  // server to start.
  test('SIGTERM to npm stops the stand-in it started and frees its three ports', async () => {
    const npm = spawn('npm', ['run', 'standin', '--', '--web-port', '0', '--login-port', '0'], {
      cwd: resolve(import.meta.dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const ports = await new Promise<number[]>((done, fail) => {
      // Searches all output so far and not the newest chunk, because a line may arrive in pieces
      // and the two lines in separate chunks.
      const seen = () => {
        const web = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        const entity = /entity server on 127\.0\.0\.1:(\d+), base process on 127\.0\.0\.1:(\d+)/.exec(out);
        if (web && entity) done([Number(web[1]), Number(entity[1]), Number(entity[2])]);
      };
      npm.stdout.on('data', (b: Buffer) => {
        out += b.toString();
        seen();
      });
      npm.stderr.on('data', (b: Buffer) => {
        out += b.toString();
      });
      // Fails early, with the output, if the command dies before it listens. The same listener
      // fires at the normal end too, where it has no effect because the promise is already
      // settled.
      npm.once('exit', () => fail(new Error(`npm ended before the stand-in listened:\n${out}`)));
    });
    for (const port of ports) expect(await listening(port)).toBe(true);
    // every line of the run is timed and levelled
    const lines = out.split('\n').filter((l) => l.includes('[standin]'));
    // Without this, the loop below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines)
      expect(line).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z (INFO|WARN|ERROR) \[standin\]/);
    const health = await (await fetch(`http://127.0.0.1:${ports[0]}/healthz`)).json();
    expect(health).toEqual({
      version: expect.any(String),
      uptimeSeconds: expect.any(Number),
      playersOnline: 0,
      storeOk: true,
    });
    // Listens before the signal is sent, so that a quick exit cannot be missed.
    const ended = new Promise((done) => npm.once('exit', done));
    npm.kill('SIGTERM');
    await ended;
    // The ports may close a little after npm itself has exited, so this polls until none of the
    // three accepts a connection.
    await expect.poll(async () => (await Promise.all(ports.map(listening))).some(Boolean)).toBe(false);
  }, 30000);
});

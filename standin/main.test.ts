import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { originsOf, portOf, type Standin, startStandin } from './main';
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
    const port = Number(new URL(standin.webUrl).port);
    await expect(startStandin({ ...fixture(), webPort: port, quiet: true, entityServer: false })).rejects.toThrow(
      /EADDRINUSE/,
    );
  });
});

describe('page origins of the entity server', () => {
  const status = (port: number, origin: string) =>
    new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}`, { origin });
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

  test.each(['not a url', 'file:///x'])('a setting of %j is refused', (value) => {
    expect(() => originsOf(value)).toThrow(/STANDIN_ORIGINS/);
  });
});

describe('portOf', () => {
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
  return new Promise((done) => {
    const sock = connect(port, '127.0.0.1');
    sock.once('connect', () => {
      sock.destroy();
      done(true);
    });
    sock.once('error', () => done(false));
  });
}

describe('the npm command', () => {
  test('SIGTERM to npm stops the stand-in it started and frees both ports', async () => {
    const npm = spawn('npm', ['run', 'standin', '--', '--web-port', '0', '--login-port', '0'], {
      cwd: resolve(import.meta.dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const ports = await new Promise<number[]>((done, fail) => {
      const seen = () => {
        const web = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        const login = /entity server on 127\.0\.0\.1:(\d+)/.exec(out);
        if (web && login) done([Number(web[1]), Number(login[1])]);
      };
      npm.stdout.on('data', (b: Buffer) => {
        out += b.toString();
        seen();
      });
      npm.stderr.on('data', (b: Buffer) => {
        out += b.toString();
      });
      npm.once('exit', () => fail(new Error(`npm ended before the stand-in listened:\n${out}`)));
    });
    for (const port of ports) expect(await listening(port)).toBe(true);
    const ended = new Promise((done) => npm.once('exit', done));
    npm.kill('SIGTERM');
    await ended;
    await expect.poll(async () => (await Promise.all(ports.map(listening))).some(Boolean)).toBe(false);
  }, 30000);
});

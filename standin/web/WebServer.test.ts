/*
 * Runs the web server over real HTTP on a loopback port and checks status, headers and body of its
 * replies. One temporary folder tree, one route registry and one server are set up before the
 * first test and shared by the tests that go through the socket; those tests only read them, so
 * they don't depend on each other's order. A request tries the registered routes first, then the
 * health and configuration replies, then the static folders, and the groups below follow roughly
 * that path.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serviceRelativePath, WebRoutes } from './WebRoutes';
import { startWebServer, type WebServer } from './WebServer';

interface RawReply {
  status: number;
  body: string;
  /**
   * Node's client gives header names in lower case, so the tests look them up as "content-type",
   * not "Content-Type".
   */
  headers: Record<string, string | string[] | undefined>;
}

// raw path on the wire: node's client does not normalise "..", so traversal attempts reach the server as sent
function raw(
  port: number,
  path: string,
  init: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  // Resolves for whatever status the server sends, 4xx and 5xx included, so tests can assert on
  // refusals; it rejects only when the request itself fails.
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const parts: Buffer[] = [];
        // Chunks are joined before decoding, because a CJK character takes three bytes in UTF-8
        // and may be split between two chunks.
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString('utf8'), headers: res.headers }),
        );
      },
    );
    req.on('error', fail);
    req.end(init.body);
  });
}

let base: string;
let server: WebServer;
/**
 * A registry of its own, passed to the server in place of the shared `webRoutes`, keeps these
 * paths out of the module-wide one.
 */
const routes = new WebRoutes();

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'standin-web-'));
  mkdirSync(join(base, 'dist'));
  mkdirSync(join(base, 'res/Config'), { recursive: true });
  // The name begins with "res" on purpose: a containment check that compared bare string prefixes
  // would take "res-private" for a part of "res".
  mkdirSync(join(base, 'res-private'));
  writeFileSync(join(base, 'dist/index.html'), '<canvas></canvas>');
  writeFileSync(
    join(base, 'res/Config/Game.json'),
    JSON.stringify({ Server_IP: 'old', Server_Port: 1, Images: ['a.png'] }),
  );
  writeFileSync(join(base, 'res/战士_01.txt'), 'cjk');
  writeFileSync(join(base, 'res-private/secret.txt'), 'secret');
  // Lies beside the served folders, so only a ".." step or a link could lead to it.
  writeFileSync(join(base, 'outside.txt'), 'secret');
  // a build's hashed script with its precompressed copies, a dotfile and links in and out of the folders
  mkdirSync(join(base, 'dist/assets'));
  const script = 'console.log("game");'.repeat(50);
  // "AbCd1234" has exactly the eight characters that the server's pattern for hashed build names
  // asks for at least; a shorter suffix would lose the immutable caching tested below.
  writeFileSync(join(base, 'dist/assets/main-AbCd1234.js'), script);
  writeFileSync(join(base, 'dist/assets/main-AbCd1234.js.br'), brotliCompressSync(script));
  writeFileSync(join(base, 'dist/assets/main-AbCd1234.js.gz'), gzipSync(script));
  writeFileSync(join(base, 'res/digits.txt'), '0123456789');
  writeFileSync(join(base, 'res/.env'), 'secret');
  mkdirSync(join(base, 'res/.git'));
  writeFileSync(join(base, 'res/.git/config'), 'secret');
  // This link and the next lead out of res/ and must be held back, while the third stays inside
  // and must be served.
  symlinkSync(join(base, 'outside.txt'), join(base, 'res/out.txt'));
  symlinkSync(join(base, 'res-private'), join(base, 'res/private'));
  symlinkSync(join(base, 'res/digits.txt'), join(base, 'res/same.txt'));

  routes.register('GET', 'getgamejson.aspx', (req) => ({ body: { state: 'suc', ver: req.query.get('ver') } }));
  routes.register('POST', 'checkpwd.aspx', (req) => `${req.form.get('openid')}|${req.form.get('hlist')}`);
  routes.register('GET', '/api/game/index.aspx', () => 'login');
  // Throws synchronously instead of returning a rejected promise; the server calls the handler
  // inside its try block, so both end as a 500.
  routes.register('GET', 'broken.aspx', () => {
    throw new Error('boom');
  });
  // Port 0 lets the system pick a free port, so the tests must address the server through
  // `server.port`.
  server = await startWebServer({
    port: 0,
    distDir: join(base, 'dist'),
    resDir: join(base, 'res'),
    routes,
    configOverrides: () => ({ Server_IP: '127.0.0.1', Server_Port: 4321 }),
    health: () => ({ ok: true }),
  });
});

afterAll(async () => {
  // The server goes down before its folders are deleted; closing also drops open connections, so
  // an idle keep-alive socket can't hold this step up.
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('service route keys', () => {
  // The prefix is compared with its closing slash, which is why "/merrow_phoneX/a.aspx" keeps its
  // first segment and is merely lower-cased.
  test.each([
    ['/merrow_phone/getgamejson.aspx', 'getgamejson.aspx'],
    ['/getgamejson.aspx', 'getgamejson.aspx'],
    ['/merrow_phone//api/game/index.aspx', 'api/game/index.aspx'],
    ['/MERROW_PHONE/ServerList.aspx', 'serverlist.aspx'],
    ['/merrow_phoneX/a.aspx', 'merrow_phonex/a.aspx'],
  ])('%s -> %s', (path, key) => {
    expect(serviceRelativePath(path)).toBe(key);
  });

  test('unregistering removes only its own handler', () => {
    const r = new WebRoutes();
    const off = r.register('GET', 'a.aspx', () => '1');
    // Replaces the first handler under the same key. `off` still holds the first one, finds
    // another in its place and deletes nothing, so the size stays 1.
    r.register('GET', 'a.aspx', () => '2');
    off();
    expect(r.size).toBe(1);
  });
});

describe('web-service routes', () => {
  test('GET reads the query and replies JSON for an object', async () => {
    const r = await raw(server.port, '/merrow_phone/getgamejson.aspx?gametype=Game&ver=1.1.1&t=0.5');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toContain('application/json');
    expect(JSON.parse(r.body)).toEqual({ state: 'suc', ver: '1.1.1' });
  });

  test('POST form body is decoded', async () => {
    const r = await raw(server.port, '/merrow_phone/checkpwd.aspx', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'openid=a%20b&hlist=1%2C2',
    });
    expect(r.body).toBe('a b|1,2');
  });

  test('a path joined with a doubled slash still matches', async () => {
    expect((await raw(server.port, '/merrow_phone//api/game/index.aspx?action=login')).body).toBe('login');
  });

  test('the wrong method is not routed', async () => {
    // The path is registered for POST only, so the GET finds no route and falls through to the
    // static folders; having no such file, they give 404 rather than 405.
    expect((await raw(server.port, '/merrow_phone/checkpwd.aspx')).status).toBe(404);
  });

  test('a throwing handler answers 500 and the server goes on', async () => {
    expect((await raw(server.port, '/broken.aspx')).status).toBe(500);
    // The second request proves that the failure stayed within its own reply. Both paths also omit
    // the service prefix, which routes accept.
    expect((await raw(server.port, '/getgamejson.aspx')).status).toBe(200);
  });

  test.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:8080', true],
    ['http://evil.example', false],
  ])('cross-origin reply for %s allowed: %s', async (origin, allowed) => {
    const r = await raw(server.port, '/getgamejson.aspx', { headers: { Origin: origin } });
    // A foreign origin is still answered, just without the header; it is then the browser that
    // keeps the reply from the calling page. The port plays no part, since only scheme and host
    // name are compared.
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('static files', () => {
  test('the page and res/ files are served, CJK names included', async () => {
    expect((await raw(server.port, '/')).body).toBe('<canvas></canvas>');
    expect((await raw(server.port, `/res/${encodeURIComponent('战士_01')}.txt`)).body).toBe('cjk');
    // art asked for relative to the page comes from res/ when the built client has no such file
    expect((await raw(server.port, `/${encodeURIComponent('战士_01')}.txt`)).body).toBe('cjk');
    expect((await raw(server.port, '/none.png')).status).toBe(404);
  });

  test('res/ files are served under a versioned content address too, and only res/', async () => {
    expect((await raw(server.port, `/cdn/1.1.1/res/${encodeURIComponent('战士_01')}.txt`)).body).toBe('cjk');
    // art and sound are asked for under the base without "res/"
    expect((await raw(server.port, `/cdn/1.1.1/${encodeURIComponent('战士_01')}.txt`)).body).toBe('cjk');
    // index.html exists in dist/ alone, and a versioned address looks in res/ without falling back
    // to the built client.
    expect((await raw(server.port, '/cdn/1.1.1/index.html')).status).toBe(404);
    // The ".." segment is refused before the versioned pattern is tried, hence 400 and not 404.
    expect((await raw(server.port, '/cdn/1.1.1/res/../../outside.txt')).status).toBe(400);
  });

  test('the configuration is served with the stand-in addresses', async () => {
    const r = await raw(server.port, '/res/Config/Game.json');
    // The two overridden keys replace "old" and 1, while `Images` comes through from the file
    // untouched.
    expect(JSON.parse(r.body)).toEqual({ Server_IP: '127.0.0.1', Server_Port: 4321, Images: ['a.png'] });
  });

  // The check runs on the decoded path, so "%2e%2e", "%2f" and "%5c" count as "..", "/" and a
  // backslash. It refuses instead of normalising: each of these gets 400 even where the folded
  // path would name a real file.
  test.each([
    '/res/../outside.txt',
    '/res/%2e%2e/outside.txt',
    '/res/..%2foutside.txt',
    '/res/..%5coutside.txt',
    '/../outside.txt',
    '/res/../res-private/secret.txt',
    '/res/%00x',
  ])('refuses %s', async (path) => {
    const r = await raw(server.port, path);
    expect(r.status).toBe(400);
  });

  test('a missing file is 404 and writes are refused', async () => {
    expect((await raw(server.port, '/res/none.png')).status).toBe(404);
    // With no POST route for this path, the method check answers before the configuration is read.
    expect((await raw(server.port, '/res/Config/Game.json', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('what the static folders hold back', () => {
  // These paths are well formed, so they pass the path check and it is the folder that declines
  // them, with the same reply as for a missing file. "/.env" isn't in dist/ and goes on to res/,
  // where the file does exist, so the fallback has to hold it back too.
  test.each([
    ['a dotfile', '/res/.env'],
    ['a file in a dot folder', '/res/.git/config'],
    ['a dotfile through the page path', '/.env'],
    ['a link to a file outside', '/res/out.txt'],
    ['a link to a folder outside', '/res/private/secret.txt'],
    ['a folder', '/res/Config'],
  ])('%s is not served (%s)', async (_what, path) => {
    const r = await raw(server.port, path);
    expect(r.status).toBe(404);
    expect(r.body).toMatch(/^Not found/);
  });

  test('a link that stays inside the folder is served', async () => {
    expect((await raw(server.port, '/res/same.txt')).body).toBe('0123456789');
  });
});

describe('byte ranges', () => {
  // The file is ten bytes long, with offsets 0 to 9. "-3" means the last three bytes, 7 to 9, and
  // an end beyond the file is cut to 9, so "8-100" yields two bytes. A start at 10, a reversed
  // pair, or a list of ranges gets 416 with the full size.
  test.each([
    ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['bytes=100-50', 416, 'Range not satisfiable', 'bytes */10'],
    ['bytes=5-4', 416, 'Range not satisfiable', 'bytes */10'],
    ['bytes=10-', 416, 'Range not satisfiable', 'bytes */10'],
    ['bytes=-0', 416, 'Range not satisfiable', 'bytes */10'],
    ['bytes=abc', 416, 'Range not satisfiable', 'bytes */10'],
    ['bytes=0-1,4-5', 416, 'Range not satisfiable', 'bytes */10'],
  ])('%s answers %i', async (range, status, body, contentRange) => {
    const r = await raw(server.port, '/res/digits.txt', { headers: { Range: range } });
    expect([r.status, r.body, r.headers['content-range']]).toEqual([status, body, contentRange]);
    if (status === 206) expect(Number(r.headers['content-length'])).toBe(body.length);
  });
});

describe('what a first load and a reload move', () => {
  const js = '/assets/main-AbCd1234.js';
  // "br;q=0" rules brotli out although it is named, so gzip is chosen; with neither coding
  // accepted the plain script is sent.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, coding) => {
    const r = await raw(server.port, js, { headers: { 'Accept-Encoding': accept } });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed reply as well, so that a cache keeps the variants apart
    // whichever it stored first.
    expect(r.headers.vary).toContain('Accept-Encoding');
    expect(r.headers['content-type']).toContain('text/javascript');
  });

  test('hashed build files are immutable, the page and res/ files revalidate', async () => {
    expect((await raw(server.port, js)).headers['cache-control']).toContain('immutable');
    // The last path goes through the page address but is found in res/; its name carries no
    // content hash, so it must revalidate like the others.
    for (const path of ['/', '/res/digits.txt', `/${encodeURIComponent('战士_01')}.txt`])
      expect((await raw(server.port, path)).headers['cache-control']).toBe('no-cache');
  });

  test('a reload with validators is answered 304 without a body, a changed file in full', async () => {
    const first = await raw(server.port, '/res/digits.txt', { headers: { 'Accept-Encoding': 'gzip' } });
    const etag = String(first.headers.etag);
    // Sends no Accept-Encoding, yet the tag obtained with gzip accepted must match: digits.txt has
    // no compressed copy beside it.
    const byTag = await raw(server.port, '/res/digits.txt', { headers: { 'If-None-Match': etag } });
    expect([byTag.status, byTag.body]).toEqual([304, '']);
    const byDate = await raw(server.port, '/res/digits.txt', {
      headers: { 'If-Modified-Since': String(first.headers['last-modified']) },
    });
    expect(byDate.status).toBe(304);
    // A date long before the file was written in the setup, so the file counts as changed and is
    // sent in full.
    const older = await raw(server.port, '/res/digits.txt', {
      headers: { 'If-Modified-Since': new Date(2001, 0, 1).toUTCString() },
    });
    expect(older.status).toBe(200);
    // each coding has its own tag: a plain copy's tag does not validate the compressed one
    const br = await raw(server.port, js, { headers: { 'Accept-Encoding': 'br' } });
    const plainTag = String((await raw(server.port, js)).headers.etag);
    expect(br.headers.etag).not.toBe(plainTag);
    const cross = await raw(server.port, js, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': plainTag } });
    expect(cross.status).toBe(200);
  });

  test('HEAD answers the headers alone', async () => {
    const r = await raw(server.port, '/res/digits.txt', { method: 'HEAD' });
    // The length is that of the ten-byte file a GET would send, though no body follows.
    expect([r.status, r.body, r.headers['content-length']]).toEqual([200, '', '10']);
  });
});

describe('health', () => {
  test('"/healthz" answers JSON that is never cached', async () => {
    const r = await raw(server.port, '/healthz');
    // "no-store" comes with the reply function that routes share; static files get "no-cache",
    // which permits storing.
    expect([r.status, JSON.parse(r.body), r.headers['cache-control']]).toEqual([200, { ok: true }, 'no-store']);
  });
});

/*
 * Asks for the configuration over real HTTP from a web server on a free port and compares the
 * replies with the packaged Game.json. The service base is state shared by the whole module, so it
 * is set once the port is known and cleared at the end. The last test joins both ends: the
 * headless client makes its own request, and this server's answer is handed back to the client.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { startClient } from '../../src/app/startClient';
import { createHeadlessBackend } from '../../src/platform/headless';
import { CD, Game, resetGlobals } from '../../src/shell/Globals';
import { FakePage } from '../../test/support/hostFakes';
import { startWebServer, type WebServer } from '../web/WebServer';
import { setServiceUrl } from './configRoute';
import { registerServerRoutes } from './web';

const packaged = JSON.parse(readFileSync(new URL('../../res/Config/Game.json', import.meta.url), 'utf8')) as Record<
  string,
  unknown
>;

function get(port: number, path: string, host?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers: host ? { host } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(parts).toString('utf8')) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

let server: WebServer;

beforeAll(async () => {
  // the server list of this run points at an entity server on port 4321
  registerServerRoutes({ address: () => ({ host: '127.0.0.1', port: 4321 }), accounts: () => null });
  // Port 0 lets the system pick a free port, so the service base can be built only after the
  // server has started.
  server = await startWebServer({ port: 0, distDir: 'dist', resDir: 'res' });
  setServiceUrl(`http://127.0.0.1:${server.port}/merrow_phone/`);
});

afterAll(async () => {
  setServiceUrl(null);
  await server.close();
});

describe('configuration request', () => {
  test.each([
    ['the packaged service base', '/merrow_phone/getgamejson.aspx?gametype=Game&ver=1.1.1&t=0.7315'],
    ["the client's default base", '/valcor_phone/getgamejson.aspx?gametype=Game&ver=1.1.1&t=0.25'],
  ])('under %s answers the packaged configuration pointed at this stand-in', async (_label, path) => {
    const r = await get(server.port, path);
    expect(r.status).toBe(200);
    expect(r.body.state).toBe('suc');
    // The base is the same under both paths, because it comes from setServiceUrl and not from the
    // path that was asked.
    expect(r.body.Service_URL).toBe(`http://127.0.0.1:${server.port}/merrow_phone/`);
    expect([r.body.Server_IP, r.body.Server_Port]).toEqual(['127.0.0.1', 4321]);
    // lists are read by position: they come back exactly as packaged
    for (const key of ['Common_Resource', 'Images', 'Musics', 'Sounds', 'Animations', 'ch', 'eng', 'file_dir']) {
      expect(r.body[key]).toEqual(packaged[key]);
    }
  });

  test.each([
    ['another version', 'gametype=Game&ver=1.0.9', { state: 'vererror', gamever: '1.1.1' }],
    ['no version', 'gametype=Game', { state: 'err' }],
    ['another game', 'gametype=Other&ver=1.1.1', { state: 'err' }],
  ])('with %s it refuses', async (_label, query, reply) => {
    const r = await get(server.port, `/merrow_phone/getgamejson.aspx?${query}`);
    // The whole reply is compared, so a refusal that also carried configuration fields would fail
    // here.
    expect(r.body).toEqual(reply);
  });

  test.each([
    ['another host', 'evil.example:80'],
    ['no plain host', 'evil.example/x?'],
  ])('a host header naming %s changes nothing', async (_label, host) => {
    const r = await get(server.port, '/getgamejson.aspx?gametype=Game&ver=1.1.1', host);
    expect(r.body.state).toBe('suc');
    expect(r.body.Service_URL).toBe(`http://127.0.0.1:${server.port}/merrow_phone/`);
  });
});

test('the client on the web-page host takes the reply: service base and entity server of this stand-in', async () => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  const hb = createHeadlessBackend({ resRoot: null, hosts: { page: new FakePage({ pt: 'weixin' }) } });
  // The script starts with null and gets the real body further down, because the answer depends on
  // the URL the client has yet to send.
  hb.httpScript.reply(/getgamejson/, null);
  try {
    startClient();
    hb.advance(100);
    // the request exactly as the client sends it, answered by this stand-in
    const asked = new URL(hb.httpScript.requestsTo('getgamejson')[0]!.url);
    // Path and query are kept as the client built them; its host is dropped in favour of the test
    // server's port.
    const r = await get(server.port, asked.pathname + asked.search);
    hb.httpScript.reply(/getgamejson/, JSON.stringify(r.body));
    hb.advance(5000);
    expect(Game.isGameConfigOk).toBe(1);
    expect(CD.Service_URL).toBe(`http://127.0.0.1:${server.port}/merrow_phone/`);
    expect([CD.serverip, CD.serverpoint]).toEqual(['127.0.0.1', 4321]);
  } finally {
    // The client wrote the configuration into objects shared by all tests, so they are reset even
    // when an expectation fails.
    resetGlobals();
    vi.restoreAllMocks();
  }
});

/*
 * Exercises the server list and server change routes without opening a socket. The routes are
 * registered once, at module load, in the shared webRoutes table, over a GameSide with one test
 * account. Each test then looks its handler up there, calls it with a hand-made request and parses
 * the reply.
 */
import { describe, expect, test } from 'vitest';
import { type WebRequest, webRoutes } from '../web/WebRoutes';
import { GameSide } from './GameSide';
import { plainSettings } from './settings';
import { registerServerRoutes } from './web';

function request(method: string, path: string, form = ''): WebRequest {
  return { method, path, query: new URLSearchParams(), form: new URLSearchParams(form), body: form, headers: {} };
}

async function call(method: string, path: string, form = ''): Promise<unknown> {
  const h = webRoutes.find(method, path);
  if (!h) throw new Error(`no route ${method} ${path}`);
  const reply = await h(request(method, path, form));
  // A handler may answer with bare text or with an object whose body is text or a plain value; all
  // are brought to parsed JSON.
  const body = typeof reply === 'string' ? reply : reply.body;
  return JSON.parse(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * The account name has to be "H5|open1" because checkpwd.aspx joins the form's pt and openid with
 * a bar before it verifies the password.
 */
const side = new GameSide({
  settings: plainSettings({ testAccount: 'H5|open1', testPassword: 'pw' }),
});
registerServerRoutes({ address: () => ({ host: '127.0.0.1', port: 4321 }), accounts: () => side.accounts });

describe('server list routes', () => {
  test('the list holds no test servers and points at the entity server', async () => {
    const [test, rows] = (await call('GET', 'serverlist.aspx')) as unknown[][][];
    expect(test).toEqual([]);
    expect(rows!.length).toBeGreaterThan(0);
    for (const r of rows!) expect(r.slice(2, 4)).toEqual(['127.0.0.1', 4321]);
  });

  test.each([
    ['the right password and an open server', 'openid=open1&serverid=2&md5=pw&hlist=1&pt=H5&pf=H5', 'suc'],
    ['a wrong password', 'openid=open1&serverid=2&md5=nope&hlist=1&pt=H5&pf=H5', 'err'],
    ['an unknown server', 'openid=open1&serverid=77&md5=pw&hlist=1&pt=H5&pf=H5', 'err'],
  ])('the server change with %s answers %s', async (_label, form, state) => {
    const reply = (await call('POST', 'checkpwd.aspx', form)) as { state: string; serverid: number };
    expect(reply.state).toBe(state);
    // An "err" reply carries serverid 0, so the id is compared for "suc" alone.
    if (state === 'suc') expect(reply.serverid).toBe(2);
  });
});

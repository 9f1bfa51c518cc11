import { registerWebRoute, type WebReply, type WebRequest } from '../web/WebRoutes';
import type { Accounts } from './Accounts';

/** One row of the server list: [id, name, address, port, open 0/1, new 0/1]. */
export type ServerRow = [number, string, string, number, number, number];

export interface ServerListSource {
  /** Address and port of the entity server the rows point at. */
  address(): { host: string; port: number };
  accounts(): Accounts | null;
}

/** The servers of the stand-in: every row points at the one entity server. */
export function serverRows(host: string, port: number): { test: ServerRow[]; rows: ServerRow[] } {
  return {
    test: [],
    rows: [
      [1, '1服', host, port, 1, 0],
      [2, '2服', host, port, 1, 1],
    ],
  };
}

/** Registers "serverlist.aspx" and "checkpwd.aspx". Test servers are not listed to anyone. */
export function registerServerRoutes(src: ServerListSource): void {
  registerWebRoute('GET', 'serverlist.aspx', (): WebReply => {
    const { host, port } = src.address();
    const { test, rows } = serverRows(host, port);
    return { contentType: 'application/json', body: JSON.stringify([test, rows]) };
  });
  registerWebRoute('POST', 'checkpwd.aspx', async (req: WebRequest): Promise<WebReply> => {
    const f = req.form;
    const openid = f.get('openid') ?? '';
    const md5 = f.get('md5') ?? '';
    const pt = f.get('pt') ?? '';
    const serverid = Number(f.get('serverid'));
    const { host, port } = src.address();
    const row = serverRows(host, port).rows.find((r) => r[0] === serverid);
    const player = (await src.accounts()?.verify(`${pt}|${openid}`, md5)) ?? null;
    if (!player || !row || row[4] !== 1) {
      return { contentType: 'application/json', body: JSON.stringify({ state: 'err', serverid: 0 }) };
    }
    return { contentType: 'application/json', body: JSON.stringify({ state: 'suc', serverid }) };
  });
}

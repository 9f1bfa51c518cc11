// The configuration service: "getgamejson.aspx" answers the packaged configuration, pointed at this stand-in.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerWebRoute, type WebReply, type WebRequest, webRoutes } from '../web/WebRoutes';

/** The client version the packaged configuration belongs to. */
export const CONFIG_VERSION = '1.1.1';

const PACKAGED_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../../res/Config/Game.json');

/** The web-service base this stand-in was started with; null keeps the packaged one. */
let serviceBase: string | null = null;

/** Sets the web-service base the configuration names: from where the stand-in listens, never from a request. */
export function setServiceUrl(url: string | null): void {
  serviceBase = url;
}

/** The web-service base set for this run; null until the stand-in's web server listens. */
export function serviceUrl(): string | null {
  return serviceBase;
}

export interface ConfigSource {
  /** The packaged configuration record (read anew per request). */
  packaged(): Record<string, unknown>;
  /** Where the entity server of this run listens; null keeps the packaged address. */
  entityServer(): Promise<{ host: string; port: number } | null> | { host: string; port: number } | null;
}

/** The entity-server address the stand-in's server list gives (its first row). */
async function serverListAddress(): Promise<{ host: string; port: number } | null> {
  const list = webRoutes.find('GET', 'serverlist.aspx');
  if (!list) return null;
  const reply = await list({
    method: 'GET',
    path: 'serverlist.aspx',
    query: new URLSearchParams(),
    form: new URLSearchParams(),
    body: '',
    headers: {},
  });
  const body = typeof reply === 'string' ? reply : reply.body;
  try {
    const parsed = (typeof body === 'string' ? JSON.parse(body) : body) as unknown[][][];
    const row = parsed[1]?.[0];
    if (row && typeof row[2] === 'string' && typeof row[3] === 'number') return { host: row[2], port: row[3] };
  } catch {
    // not a server list: keep the packaged address
  }
  return null;
}

export const defaultConfigSource: ConfigSource = {
  packaged: () => JSON.parse(readFileSync(PACKAGED_FILE, 'utf8')) as Record<string, unknown>,
  entityServer: serverListAddress,
};

const json = (body: object): WebReply => ({ contentType: 'application/json', body: JSON.stringify(body) });

/** The reply to one configuration request. */
export async function configReply(req: WebRequest, source: ConfigSource = defaultConfigSource): Promise<WebReply> {
  const ver = req.query.get('ver') ?? '';
  if (req.query.get('gametype') !== 'Game' || ver === '') return json({ state: 'err' });
  if (ver !== CONFIG_VERSION) return json({ state: 'vererror', gamever: CONFIG_VERSION });
  const config = { ...source.packaged(), state: 'suc' } as Record<string, unknown>;
  if (serviceBase !== null) config.Service_URL = serviceBase;
  const entity = await source.entityServer();
  if (entity) {
    config.Server_IP = entity.host;
    config.Server_Port = entity.port;
  }
  return json(config);
}

/**
 * Registers the configuration path, under the packaged service base and under the client's
 * built-in default base. Returns a function that removes both again.
 */
export function registerConfigRoute(source: ConfigSource = defaultConfigSource): () => void {
  const handler = (req: WebRequest) => configReply(req, source);
  const offs = [
    registerWebRoute('GET', 'getgamejson.aspx', handler),
    registerWebRoute('GET', 'valcor_phone/getgamejson.aspx', handler),
  ];
  return () => {
    for (const off of offs) off();
  };
}

registerConfigRoute();

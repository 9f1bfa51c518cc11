import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { staticFolder } from './StaticFiles';
import {
  DEFAULT_SERVICE_PREFIX,
  serviceRelativePath,
  type WebReply,
  type WebRequest,
  type WebRoutes,
  webRoutes,
} from './WebRoutes';

export interface WebServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The built client (index.html and its assets). */
  distDir?: string;
  /** The game's resource folder, served under "/res/". */
  resDir?: string;
  routes?: WebRoutes;
  servicePrefix?: string;
  /**
   * Values written over the packaged "res/Config/Game.json" as it is served, so the client
   * finds this stand-in wherever its ports are.
   */
  configOverrides?: () => Record<string, unknown>;
  /** Certificate and key (PEM): serve https instead of http. */
  tls?: TlsFiles;
  /** The body of "GET /healthz". */
  health?: () => Record<string, unknown>;
}

export interface TlsFiles {
  cert: string | Buffer;
  key: string | Buffer;
}

export interface WebServer {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

const MAX_BODY = 1 << 20;
const CONFIG_PATH = '/res/Config/Game.json';
/** A versioned content address, as a hosting page's resource base names it: "/cdn/<version>/...". */
const CDN_PATH = /^\/cdn\/[A-Za-z0-9._-]{1,32}(\/.*)$/;
/** Build files named by their content hash. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Decodes a URL path and refuses anything that could leave the served folders. */
export function safeStaticPath(rawPath: string): string | null {
  let p: string;
  try {
    p = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (!p.startsWith('/') || p.includes('\0') || p.includes('\\')) return null;
  if (p.split('/').some((seg) => seg === '..' || seg === '.')) return null;
  return p;
}

/** Only pages served from this machine may call the service from another origin. */
function loopbackOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const u = new URL(origin);
    const h = u.hostname;
    if (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (h === '127.0.0.1' || h === 'localhost' || h === '[::1]')
    )
      return origin;
  } catch {
    // not an origin
  }
  return null;
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((done) => {
    const parts: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) over = true;
      else parts.push(c);
    });
    req.on('end', () => done(over ? null : Buffer.concat(parts).toString('utf8')));
    req.on('error', () => done(null));
  });
}

function sendReply(res: ServerResponse, reply: WebReply): void {
  const rec = typeof reply === 'string' ? { body: reply } : reply;
  const text = typeof rec.body === 'string' ? rec.body : JSON.stringify(rec.body);
  const type =
    rec.contentType ?? (typeof rec.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  res.writeHead(rec.status ?? 200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** HTTP server of the stand-in: web-service routes first, then the built client and res/. */
export function startWebServer(opts: WebServerOptions = {}): Promise<WebServer> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = resolve(opts.distDir ?? 'dist');
  const resDir = resolve(opts.resDir ?? 'res');
  const routes = opts.routes ?? webRoutes;
  const servicePrefix = opts.servicePrefix ?? DEFAULT_SERVICE_PREFIX;
  const dist = staticFolder(distDir, { immutable: (p) => HASHED.test(p) });
  const files = staticFolder(resDir);

  const notFound = (res: ServerResponse, path: string): void => {
    const hint = existsSync(distDir) ? '' : ' (the client is not built: run "npm run build")';
    sendText(res, 404, `Not found: ${path}${hint}`);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const origin = loopbackOrigin(req.headers.origin);
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    // the raw path is checked: URL parsing would fold ".." away before we see it
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = safeStaticPath(q < 0 ? rawUrl : rawUrl.slice(0, q));
    const url = new URL(q < 0 ? '' : rawUrl.slice(q), 'http://stand-in/');
    if (path === null) return sendText(res, 400, 'Bad path');

    const route = routes.find(method, serviceRelativePath(path, servicePrefix));
    if (route) {
      const body = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
      if (body === null) return sendText(res, 413, 'Body too large');
      const isForm = (req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded');
      const wreq: WebRequest = {
        method,
        path: serviceRelativePath(path, servicePrefix),
        query: url.searchParams,
        form: new URLSearchParams(isForm ? body : ''),
        body,
        headers: req.headers,
      };
      try {
        sendReply(res, await route(wreq));
      } catch (err) {
        console.error(`[standin] ${method} ${path} failed:`, err);
        sendText(res, 500, 'Internal error');
      }
      return;
    }

    if (method === 'OPTIONS' && origin) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.writeHead(204);
      return void res.end();
    }
    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
    if (path === '/healthz' && opts.health) return sendReply(res, { body: opts.health() });

    if (path === CONFIG_PATH && opts.configOverrides) {
      const file = resolve(resDir, 'Config/Game.json');
      try {
        const config = { ...JSON.parse(readFileSync(file, 'utf8')), ...opts.configOverrides() };
        return sendReply(res, { body: config });
      } catch (err) {
        console.error('[standin] cannot read the packaged configuration:', err);
        return notFound(res, path);
      }
    }
    // the game names its files "res/xml/..." and, for art and sound, "UI/...", "Audios/...": both are in res/
    const resPath = (p: string): string => (p.startsWith('/res/') ? p.slice('/res'.length) : p);
    const cdn = CDN_PATH.exec(path)?.[1];
    if (cdn !== undefined) {
      if (!(await files.serve(req, res, resPath(cdn)))) notFound(res, path);
      return;
    }
    if (path.startsWith('/res/')) {
      if (!(await files.serve(req, res, resPath(path)))) notFound(res, path);
      return;
    }
    if (!(await dist.serve(req, res, path)) && !(await files.serve(req, res, path))) notFound(res, path);
  };

  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((err) => {
      console.error('[standin] request failed:', err);
      sendText(res, 500, 'Internal error');
    });
  };
  const server: Server = opts.tls ? createTlsServer(opts.tls, listener) : createServer(listener);

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', fail);
      const port = (server.address() as AddressInfo).port;
      // a wildcard listen address is reached through loopback
      const reach = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      const shownHost = reach.includes(':') ? `[${reach}]` : reach;
      done({
        url: `${opts.tls ? 'https' : 'http'}://${shownHost}:${port}/`,
        port,
        server,
        close: () =>
          new Promise<void>((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}

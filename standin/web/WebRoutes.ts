/** A web-service request as a route handler sees it. */
export interface WebRequest {
  method: string;
  /** Path relative to the service base, without a leading "/" ("getgamejson.aspx", "api/game/index.aspx"). */
  path: string;
  query: URLSearchParams;
  /** Form fields of an "application/x-www-form-urlencoded" body (empty otherwise). */
  form: URLSearchParams;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A reply: a text, a JSON value, or a full record. */
export type WebReply = string | { status?: number; contentType?: string; body: string | object };

export type WebRouteHandler = (req: WebRequest) => WebReply | Promise<WebReply>;

/** The web-service base path of the packaged configuration; routes answer under it and at the root. */
export const DEFAULT_SERVICE_PREFIX = '/merrow_phone/';

/**
 * Reduces a request path to the route key: duplicate slashes merged, the service prefix and
 * the leading slash dropped, lower case (the service's paths are case-blind).
 */
export function serviceRelativePath(pathname: string, servicePrefix = DEFAULT_SERVICE_PREFIX): string {
  let p = `/${pathname}`.replace(/\/{2,}/g, '/');
  const prefix = `/${servicePrefix}/`.replace(/\/{2,}/g, '/').toLowerCase();
  if (p.toLowerCase().startsWith(prefix)) p = p.slice(prefix.length - 1);
  return p.replace(/^\/+/, '').toLowerCase();
}

/** Routes keyed by method and service-relative path. */
export class WebRoutes {
  private routes = new Map<string, WebRouteHandler>();

  /** Registers a handler; method "*" answers any. Returns a function that removes it again. */
  register(method: string, path: string, handler: WebRouteHandler): () => void {
    const key = this.key(method, serviceRelativePath(path, ''));
    this.routes.set(key, handler);
    return () => {
      if (this.routes.get(key) === handler) this.routes.delete(key);
    };
  }

  /** The handler for a method and a service-relative path (from `serviceRelativePath`). */
  find(method: string, relPath: string): WebRouteHandler | undefined {
    return this.routes.get(this.key(method, relPath)) ?? this.routes.get(this.key('*', relPath));
  }

  clear(): void {
    this.routes.clear();
  }

  get size(): number {
    return this.routes.size;
  }

  private key(method: string, relPath: string): string {
    return `${method.toUpperCase()} ${relPath}`;
  }
}

/** The registry the game-side stand-in modules add their paths to. */
export const webRoutes = new WebRoutes();

/** Adds a web-service path to the shared registry, e.g. `registerWebRoute('GET', 'serverlist.aspx', h)`. */
export function registerWebRoute(method: string, path: string, handler: WebRouteHandler): () => void {
  return webRoutes.register(method, path, handler);
}

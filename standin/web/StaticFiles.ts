/*
 * Answers HTTP requests from the files of one folder, with caching, precompressed copies and
 * partial content. A request path is first turned into a real file inside the folder, and the size
 * and time of the copy chosen there then feed the validators, the length and any range.
 * Conditional headers are settled before ranges, so a 304 ends the request early. A false result
 * leaves the response untouched for the caller, while true means it has been answered, be it with
 * 200, 206, 304 or 416.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

export interface StaticFolder {
  /** Answers a GET or HEAD for a checked, decoded path inside the folder; false when there is no such file. */
  serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean>;
}

export interface StaticFolderOptions {
  /** Paths (inside the folder) whose content never changes under the same name: cached for a year. */
  immutable?: (path: string) => boolean;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.atlas': 'application/json; charset=utf-8',
  '.ani': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.sk': 'application/octet-stream',
  '.woff2': 'font/woff2',
};

/** Precompressed copies beside a file, best first, by the token a client names in Accept-Encoding. */
const ENCODINGS = [
  { token: 'br', suffix: '.br' },
  { token: 'gzip', suffix: '.gz' },
] as const;

const YEAR = 'public, max-age=31536000, immutable';
/**
 * Lets a browser keep its copy but makes it ask again before each use, which the 304 branch
 * answers cheaply.
 */
const REVALIDATE = 'no-cache';

/** The codings a request accepts ("br;q=0" refuses br). */
function accepted(header: string | undefined): Set<string> {
  // Weights only matter when zero: "gzip;q=0.5, br;q=0" gives just gzip. The order of preference
  // comes from ENCODINGS, and a "*" is kept as a plain name that matches no token there.
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name);
  }
  return out;
}

/** One byte range of a Range header against a size: null when the header is not a single satisfiable range. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  // Several ranges in one header fail this pattern and so give null.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix counts from the end: "bytes=-200" of 1000 bytes gives 800 to 999, and one longer
    // than the file starts at 0.
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // Both ends are inclusive, so "bytes=900-2000" of 1000 bytes is cut to 900 to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // An empty file ends at -1, so no range of it passes.
  if (start > end || start >= size) return null;
  return { start, end };
}

interface Found {
  file: string;
  size: number;
  mtime: Date;
  encoding: string | null;
}

/**
 * Serves the regular files of one folder: no dotfile, nothing reached through a link that leads
 * out of the folder, precompressed ".br" / ".gz" copies chosen by Accept-Encoding, validators
 * (ETag, Last-Modified) answered with 304, single byte ranges (416 when unsatisfiable).
 */
export function staticFolder(dir: string, opts: StaticFolderOptions = {}): StaticFolder {
  const root = resolve(dir);
  let realRoot: Promise<string | null> | null = null;
  const inside = async (file: string): Promise<string | null> => {
    // The promise is stored, not its result, so concurrent first requests share one lookup.
    realRoot ??= realpath(root).catch(() => null);
    const top = await realRoot;
    if (!top) return null;
    const real = await realpath(file).catch(() => null);
    // The separator keeps a sibling such as "dist-old" from passing as part of "dist".
    return real?.startsWith(top + sep) ? real : null;
  };
  const regular = async (file: string): Promise<{ file: string; size: number; mtime: Date } | null> => {
    const real = await inside(file);
    if (!real) return null;
    const st = await stat(real).catch(() => null);
    return st?.isFile() ? { file: real, size: st.size, mtime: st.mtime } : null;
  };

  const find = async (path: string, codings: Set<string>): Promise<Found | null> => {
    const rel = path.replace(/^\/+/, '');
    const segs = rel.split('/');
    // The leading dot test refuses ".." as well as dotfiles, before any path is joined.
    if (rel === '' || segs.some((s) => s === '' || s.startsWith('.'))) return null;
    const file = join(root, ...segs);
    // The plain file must exist even when a packed copy is sent; a lone ".br" is not served under
    // the plain name.
    const plain = await regular(file);
    if (!plain) return null;
    for (const { token, suffix } of ENCODINGS) {
      if (!codings.has(token)) continue;
      const packed = await regular(file + suffix);
      if (packed) return { ...packed, encoding: token };
    }
    return { ...plain, encoding: null };
  };

  return {
    async serve(req, res, path) {
      const wanted = path.endsWith('/') ? `${path}index.html` : path;
      const found = await find(wanted, accepted(req.headers['accept-encoding']));
      if (!found) return false;
      const { file, size, mtime, encoding } = found;
      // Size and modification time in base 36, plus the coding, so a 1000-byte br copy begins
      // "rs-" and ends "-br". Each coding needs its own tag because its bytes differ.
      const etag = `"${size.toString(36)}-${Math.floor(mtime.getTime()).toString(36)}${encoding ? `-${encoding}` : ''}"`;
      const headers: Record<string, string | number> = {
        'Content-Type': TYPES[extname(wanted).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': opts.immutable?.(wanted) ? YEAR : REVALIDATE,
        ETag: etag,
        'Last-Modified': mtime.toUTCString(),
        Vary: 'Accept-Encoding',
        'Accept-Ranges': 'bytes',
      };
      if (encoding) headers['Content-Encoding'] = encoding;

      const ifNone = req.headers['if-none-match'];
      const ifSince = req.headers['if-modified-since'];
      // If-None-Match wins over the date when both are sent. Dates compare in whole seconds, as
      // Last-Modified carries no fraction, and an unreadable date gives NaN and thus a full
      // answer.
      const fresh = ifNone
        ? ifNone.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*')
        : ifSince !== undefined && Math.floor(mtime.getTime() / 1000) <= Math.floor(Date.parse(ifSince) / 1000);
      if (fresh) {
        res.writeHead(304, {
          ETag: etag,
          'Last-Modified': headers['Last-Modified'],
          'Cache-Control': headers['Cache-Control'],
          Vary: 'Accept-Encoding',
        });
        res.end();
        return true;
      }

      let range: { start: number; end: number } | null = null;
      const rangeHeader = req.headers.range;
      const ifRange = req.headers['if-range'];
      // An If-Range that is not this exact tag, a date included, drops the range and sends the
      // whole file, so parts of two versions are not joined.
      if (rangeHeader && (!ifRange || ifRange === etag)) {
        range = byteRange(rangeHeader, size);
        if (!range) {
          res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('Range not satisfiable');
          return true;
        }
        headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
      }
      headers['Content-Length'] = range ? range.end - range.start + 1 : size;
      res.writeHead(range ? 206 : 200, headers);
      if (req.method === 'HEAD' || headers['Content-Length'] === 0) {
        res.end();
        return true;
      }
      const stream = createReadStream(file, range ?? {});
      // The status and length are already set by now, so a failed read can only cut the
      // connection.
      stream.on('error', () => res.destroy());
      stream.pipe(res);
      return true;
    },
  };
}

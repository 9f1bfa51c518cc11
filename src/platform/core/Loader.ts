import { EventDispatcher, reportError } from './events';
import {
  type AtlasFile,
  atlasPrefix,
  type Frame,
  isPicturePath,
  type PictureSource,
  type Placeholder,
  placeholderFor,
  wholeFrame,
} from './pictures';

/** How the backend reads files: each callback runs once, on the one thread. */
export interface ResourceIO {
  loadText(url: string, done: (text: string | null) => void): void;
  loadPicture(url: string, done: (picture: PictureSource | null) => void): void;
}

export type ResKind = 'json' | 'atlas' | 'image' | 'ani' | 'sk' | 'sound' | 'text';

export type LoadItem = string | { url: string; type?: ResKind };

/** Kind of a path by its extension. */
export function kindOf(path: string): ResKind {
  const p = path.split('?')[0]!.toLowerCase();
  if (p.endsWith('.json')) return 'json';
  if (p.endsWith('.atlas')) return 'atlas';
  if (isPicturePath(p)) return 'image';
  if (p.endsWith('.ani')) return 'ani';
  if (p.endsWith('.sk')) return 'sk';
  if (/\.(mp3|ogg|wav|m4a)$/.test(p)) return 'sound';
  return 'text';
}

type Done = (ok: boolean) => void;

/**
 * Resource loader: batch loads with progress, a cache by path (failures are not cached),
 * an 'error' event carrying the failed path, and a path-mapping hook applied on every load.
 */
export class Loader extends EventDispatcher {
  /** Prefix for relative URLs. */
  basePath = '';
  private cache = new Map<string, unknown>();
  private frames = new Map<string, Frame>();
  /** Counts changes of the pictures by path (a picture or an atlas loaded, a path dropped). */
  picturesChanged = 0;
  private atlasFrames = new Map<string, string[]>();
  private pending = new Map<string, Done[]>();
  /** Pending paths someone asked for out loud (their failure is reported). */
  private loud = new Set<string>();
  /** Pictures asked for by controls that turned out missing (not retried until cleared). */
  private missing = new Set<string>();
  private pathMapper: ((path: string) => string) | null = null;

  constructor(private readonly io: ResourceIO) {
    super();
  }

  setPathMapper(fn: ((path: string) => string) | null): void {
    this.pathMapper = fn;
  }

  /** The URL actually read for a path: mapped, then prefixed with `basePath` when relative. */
  resolveUrl(path: string): string {
    const mapped = this.pathMapper ? this.pathMapper(path) : path;
    if (/^([a-z]+:|\/)/i.test(mapped) || !this.basePath) return mapped;
    return this.basePath.endsWith('/') ? this.basePath + mapped : `${this.basePath}/${mapped}`;
  }

  /**
   * Loads one path or a batch. `onProgress` gets 0 at the start, then the loaded share after
   * each item (exactly 1 when all succeed); `onComplete` runs once with whether all succeeded.
   */
  load(
    urls: LoadItem | readonly LoadItem[],
    onComplete?: ((ok: boolean) => void) | null,
    onProgress?: ((progress: number) => void) | null,
  ): void {
    const items = (Array.isArray(urls) ? urls : [urls]) as LoadItem[];
    const total = items.length;
    let finished = 0;
    let okCount = 0;
    const progress = (p: number) => {
      if (!onProgress) return;
      try {
        onProgress(p);
      } catch (err) {
        reportError('load progress handler failed', err);
      }
    };
    const complete = (ok: boolean) => {
      if (!onComplete) return;
      try {
        onComplete(ok);
      } catch (err) {
        reportError('load completion handler failed', err);
      }
    };
    progress(0);
    if (total === 0) {
      progress(1);
      complete(true);
      return;
    }
    for (const item of items) {
      const url = typeof item === 'string' ? item : item.url;
      const kind = typeof item === 'string' ? kindOf(url) : (item.type ?? kindOf(url));
      this.loadOne(url, kind, false, (ok) => {
        finished++;
        if (ok) okCount++;
        progress(okCount === total ? 1 : okCount / total);
        if (finished === total) complete(okCount === total);
      });
    }
  }

  /** Cached resource of a path: parsed JSON, a picture frame, atlas data or text; null when absent. */
  getRes(path: string): unknown {
    return this.cache.get(path) ?? null;
  }

  hasRes(path: string): boolean {
    return this.cache.has(path);
  }

  /** Drops a path from the cache (an atlas also drops its frames). */
  clearRes(path: string): void {
    this.cache.delete(path);
    this.frames.delete(path);
    this.picturesChanged++;
    this.missing.delete(path);
    const names = this.atlasFrames.get(path);
    if (names) {
      for (const n of names) this.frames.delete(n);
      this.atlasFrames.delete(path);
    }
  }

  /** A picture (atlas frame or loaded loose picture) by path, or null. */
  getFrame(path: string): Frame | null {
    return this.frames.get(path) ?? null;
  }

  /** Frame names of a loaded atlas, in file order. */
  getAtlasFrames(atlasPath: string): readonly string[] {
    return this.atlasFrames.get(atlasPath) ?? [];
  }

  /** Every known frame whose name starts with the prefix, sorted by name. */
  framesWithPrefix(prefix: string): string[] {
    const out: string[] = [];
    for (const k of this.frames.keys()) if (k.startsWith(prefix)) out.push(k);
    return out.sort();
  }

  /**
   * What to draw for a picture path: its frame when loaded, else a placeholder. A loose picture
   * not tried yet is fetched quietly so real art shows up once it arrives.
   */
  resolvePicture(path: string): Frame | Placeholder {
    const f = this.frames.get(path);
    if (f) return f;
    if (
      path &&
      !this.missing.has(path) &&
      !this.pending.has(path) &&
      (isPicturePath(path) || /^https?:\/\//i.test(path))
    ) {
      this.loadOne(path, 'image', true, (ok) => {
        if (ok) return;
        this.missing.add(path);
        console.warn(`[platform] picture missing, drawn as a placeholder: ${this.resolveUrl(path)}`);
      });
    }
    return placeholderFor(path);
  }

  private loadOne(path: string, kind: ResKind, quiet: boolean, done: Done): void {
    if (this.cache.has(path)) {
      done(true);
      return;
    }
    if (!quiet) this.loud.add(path);
    const waiting = this.pending.get(path);
    if (waiting) {
      waiting.push(done);
      return;
    }
    const list: Done[] = [done];
    this.pending.set(path, list);
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      this.pending.delete(path);
      const loud = this.loud.delete(path);
      if (!ok && loud) {
        console.warn(`[platform] load failed: ${path}`);
        this.event('error', path);
      }
      for (const d of list) d(ok);
    };
    try {
      this.read(path, kind, finish);
    } catch (err) {
      reportError(`load of ${path} failed`, err);
      finish(false);
    }
  }

  private read(path: string, kind: ResKind, finish: Done): void {
    const url = this.resolveUrl(path);
    // a file that breaks its reader fails the load instead of leaving it pending
    const guarded =
      <A>(fn: (a: A) => void) =>
      (a: A) => {
        try {
          fn(a);
        } catch (err) {
          reportError(`load of ${path} failed`, err);
          finish(false);
        }
      };
    if (kind === 'image') {
      this.io.loadPicture(
        url,
        guarded((pic: PictureSource | null) => {
          if (pic) {
            const frame = wholeFrame(path, pic);
            this.frames.set(path, frame);
            this.picturesChanged++;
            this.cache.set(path, frame);
          }
          finish(!!pic);
        }),
      );
      return;
    }
    this.io.loadText(
      url,
      guarded((text: string | null) => {
        if (text === null) {
          finish(false);
          return;
        }
        if (kind === 'text' || kind === 'sound') {
          this.cache.set(path, text);
          finish(true);
          return;
        }
        let data: unknown;
        try {
          data = JSON.parse(text);
        } catch {
          console.warn(`[platform] not valid JSON: ${path}`);
          finish(false);
          return;
        }
        if (kind === 'atlas') this.loadAtlasPictures(path, data as AtlasFile, finish, guarded);
        else if (kind === 'sk') this.loadSkeletonPicture(path, data as Record<string, unknown>, finish);
        else {
          this.cache.set(path, data);
          finish(true);
        }
      }),
    );
  }

  private loadAtlasPictures(
    path: string,
    file: AtlasFile,
    finish: Done,
    guarded: <A>(fn: (a: A) => void) => (a: A) => void,
  ): void {
    const images = Array.isArray(file?.meta?.images) ? file.meta.images : [];
    if (!file || typeof file.frames !== 'object' || file.frames === null || images.length === 0) {
      console.warn(`[platform] atlas without frames or pictures: ${path}`);
      finish(false);
      return;
    }
    const dir = path.includes('/') ? path.slice(0, path.lastIndexOf('/') + 1) : '';
    const pics: (PictureSource | null)[] = new Array(images.length).fill(null);
    let left = images.length;
    images.forEach((img, i) => {
      this.io.loadPicture(
        this.resolveUrl(dir + String(img)),
        guarded((pic: PictureSource | null) => {
          pics[i] = pic;
          if (--left > 0) return;
          if (pics.some((p) => !p)) {
            finish(false);
            return;
          }
          const prefix = atlasPrefix(path, file);
          const names: string[] = [];
          for (const [name, f] of Object.entries(file.frames)) {
            const pic = pics[f?.image ?? 0];
            if (!pic || !isRegion(f?.frame)) {
              console.warn(`[platform] atlas frame without a picture or region skipped: ${path} ${name}`);
              continue;
            }
            const full = prefix + name;
            names.push(full);
            this.picturesChanged++;
            this.frames.set(full, {
              path: full,
              picture: pic,
              x: f.frame.x,
              y: f.frame.y,
              w: f.frame.w,
              h: f.frame.h,
              sourceW: f.sourceSize?.w ?? f.frame.w,
              sourceH: f.sourceSize?.h ?? f.frame.h,
              offX: f.offset?.x ?? 0,
              offY: f.offset?.y ?? 0,
              ...(Number.isInteger(f.states) && f.states! > 1 ? { states: f.states } : {}),
            });
          }
          this.atlasFrames.set(path, names);
          this.cache.set(path, file);
          finish(true);
        }),
      );
    });
  }

  private loadSkeletonPicture(path: string, data: Record<string, unknown>, finish: Done): void {
    const image = typeof data?.image === 'string' ? data.image : null;
    if (!image) {
      this.cache.set(path, data);
      finish(true);
      return;
    }
    const dir = path.includes('/') ? path.slice(0, path.lastIndexOf('/') + 1) : '';
    const picPath = dir + image;
    this.loadOne(picPath, 'image', true, () => {
      this.cache.set(path, data);
      finish(true);
    });
  }
}

function isRegion(r: unknown): r is { x: number; y: number; w: number; h: number } {
  if (typeof r !== 'object' || r === null) return false;
  const o = r as Record<string, unknown>;
  return ['x', 'y', 'w', 'h'].every((k) => typeof o[k] === 'number' && Number.isFinite(o[k]));
}

/** A decoded picture as the backend holds it (`source` is the backend's own object). */
export interface PictureSource {
  width: number;
  height: number;
  source: unknown;
  /** The URL it was read from. */
  url: string;
}

/** A drawable region of a picture: a whole loose picture or an atlas frame. */
export interface Frame {
  path: string;
  picture: PictureSource;
  /** Region in the picture. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Untrimmed size and where the region sits inside it. */
  sourceW: number;
  sourceH: number;
  offX: number;
  offY: number;
  /** State pictures the region holds, stacked top to bottom (a button's up, over, down). */
  states?: number;
}

/** What to draw for a picture path that is missing. */
export interface Placeholder {
  path: string;
  /** "#rrggbb", hashed from the path. */
  color: string;
  /** Short label: the file name without folder and extension. */
  label: string;
}

/** In-house atlas file: frames named relative to the atlas, regions in one of its pictures. */
export interface AtlasFile {
  meta: { images: string[]; prefix?: string };
  frames: Record<
    string,
    {
      frame: { x: number; y: number; w: number; h: number };
      image?: number;
      sourceSize?: { w: number; h: number };
      offset?: { x: number; y: number };
      states?: number;
    }
  >;
}

const placeholders = new Map<string, Placeholder>();

/** The placeholder of a path: same path, same colour and label. */
export function placeholderFor(path: string): Placeholder {
  let p = placeholders.get(path);
  if (!p) {
    let h = 0x811c9dc5;
    for (let i = 0; i < path.length; i++) {
      h ^= path.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    p = { path, color: hslToHex(h % 360, 0.45, 0.42), label: shortLabel(path) };
    placeholders.set(path, p);
  }
  return p;
}

function shortLabel(path: string): string {
  const file = path.split(/[\\/]/).pop() ?? path;
  const dot = file.lastIndexOf('.');
  const base = dot > 0 ? file.slice(0, dot) : file;
  return [...base].slice(0, 10).join('');
}

function hslToHex(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const v = l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** A whole picture as one frame. */
export function wholeFrame(path: string, picture: PictureSource): Frame {
  return {
    path,
    picture,
    x: 0,
    y: 0,
    w: picture.width,
    h: picture.height,
    sourceW: picture.width,
    sourceH: picture.height,
    offX: 0,
    offY: 0,
  };
}

/** Frame name prefix of an atlas: its `meta.prefix`, else its file name ("res/atlas/UI.atlas" -> "UI/"). */
export function atlasPrefix(atlasPath: string, file: AtlasFile): string {
  if (file.meta?.prefix !== undefined) return file.meta.prefix;
  const i = atlasPath.lastIndexOf('atlas/');
  let rel = i >= 0 ? atlasPath.slice(i + 6) : (atlasPath.split('/').pop() ?? atlasPath);
  rel = rel.replace(/\.atlas$/, '');
  return `${rel}/`;
}

/** Whether a path names a picture file. */
export function isPicturePath(path: string): boolean {
  return /\.(png|jpe?g|gif|webp)(\?.*)?$/i.test(path);
}

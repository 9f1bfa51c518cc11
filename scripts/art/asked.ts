// Which pictures the client's code and configuration ask for by literal path, and at what size the layouts show them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.ts$/.test(e.name) && !/\.test\.ts$|Fixture\.ts$|fixture\.ts$/.test(e.name)) out.push(p);
  }
  return out.sort();
}

const PICTURE =
  /['`"]((?:UI|ShopUI|bdxUI|guide|numbers|load_progress|kaichang|heroes|bullets|ranking)\/[A-Za-z0-9_]+\.(?:png|jpg))['`"]/g;

export interface Asked {
  /** Sizes the layouts give it. */
  sizes: [number, number][];
  /** Widest nine-slice insets it is drawn with (top, right, bottom, left), or null. */
  grid: [number, number, number, number] | null;
  /** Also shown stretched without a grid somewhere (or set by code, where no grid is known). */
  plain: boolean;
}

/** Every literal picture path in the client's code and configuration, with the sizes layouts give it. */
export function askedPictures(root: string): Map<string, Asked> {
  const found = new Map<string, Asked>();
  const add = (p: string, size?: [number, number], grid?: number[]) => {
    const a = found.get(p) ?? { sizes: [], grid: null, plain: false };
    if (!grid) a.plain = true;
    if (size) a.sizes.push(size);
    if (grid && grid.length === 4)
      a.grid = (a.grid ?? [0, 0, 0, 0]).map((v, i) => Math.max(v, grid[i]!)) as Asked['grid'];
    found.set(p, a);
  };
  for (const f of sourceFiles(join(root, 'src'))) {
    if (f.includes(`${join('src', 'platform')}`)) continue;
    const s = readFileSync(f, 'utf8');
    for (const m of s.matchAll(PICTURE)) {
      // the size set beside it in the same props object (no nested braces between)
      const before = s.lastIndexOf('{', m.index!);
      const after = s.indexOf('}', m.index!);
      const props = before >= 0 && after >= 0 ? s.slice(before, after) : '';
      const flat = props.length < 400 && !props.slice(1).includes('{');
      const w = flat ? /\bwidth: (\d+)/.exec(props) : null;
      const h = flat ? /\bheight: (\d+)/.exec(props) : null;
      const g = flat ? /\bsizeGrid: '([\d,\s]+)'/.exec(props) : null;
      add(m[1]!, w && h ? [Number(w[1]), Number(h[1])] : undefined, g ? g[1]!.split(',').map(Number) : undefined);
    }
  }
  const config = readFileSync(join(root, 'res/Config/Game.json'), 'utf8');
  for (const m of config.matchAll(PICTURE)) add(m[1]!);
  return found;
}

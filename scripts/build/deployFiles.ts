import { copyFile, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export interface DeployOptions {
  /** The game's resource folder, copied to "<outDir>/res". */
  resDir: string;
  /** Paths inside `resDir` the game never loads: left out of the build. */
  skip: readonly string[];
}

/** A compressed copy is kept only where it saves at least this share of the file. */
const MIN_SAVING = 0.1;
/** Smaller files go as they are: a compressed copy would not save a packet. */
const MIN_SIZE = 512;
const PACKED = /\.(br|gz)$/;

async function filesOf(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesOf(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** Writes "<file>.br" and "<file>.gz" beside each file of `dir` where they pay; returns how many were written. */
export async function compressFolder(dir: string): Promise<number> {
  let written = 0;
  const files = (await filesOf(dir)).filter((f) => !PACKED.test(f));
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.length < MIN_SIZE) return;
      const [br, gzBody] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      for (const [suffix, packed] of [
        ['.br', br],
        ['.gz', gzBody],
      ] as const) {
        if (packed.length > body.length * (1 - MIN_SAVING)) continue;
        await writeFile(file + suffix, packed);
        written++;
      }
    }),
  );
  return written;
}

/** Copies the resource folder into the build, without the paths to skip. */
export async function copyResources(resDir: string, outDir: string, skip: readonly string[]): Promise<number> {
  const left = new Set(skip);
  let copied = 0;
  for (const file of await filesOf(resDir)) {
    const rel = relative(resDir, file).split('\\').join('/');
    if (left.has(rel) || rel.split('/').some((s) => s.startsWith('.'))) continue;
    const to = join(outDir, rel);
    await mkdir(resolve(to, '..'), { recursive: true });
    await copyFile(file, to);
    copied++;
  }
  return copied;
}

/**
 * What a deployment serves, made once the bundle is written: the game's resources beside the page
 * under "res/", and brotli and gzip copies of every file where they pay.
 */
export function deployFiles(opts: DeployOptions): Plugin {
  let outDir = '';
  return {
    name: 'deploy-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const res = join(outDir, 'res');
      if ((await stat(opts.resDir)).isDirectory()) await copyResources(opts.resDir, res, opts.skip);
      await compressFolder(outDir);
    },
  };
}

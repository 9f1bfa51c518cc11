import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * What the start-up loads before the configuration (the loading atlas and the loading picture of the
 * page's own channel), and the packaged configuration itself: each waits on the one before it, so the
 * page asks for them while its script is still arriving.
 */
export const START_FILES: readonly string[] = [
  'res/atlas/load_progress.atlas',
  'load_progress/img_background_main_vorq.jpg',
  'res/Config/Game.json',
];

/** The start files with the atlas pages they name ("meta.images", beside the atlas file). */
export function startFiles(resDir: string, files: readonly string[] = START_FILES): string[] {
  const out: string[] = [];
  for (const path of files) {
    out.push(path);
    if (!path.endsWith('.atlas')) continue;
    const atlas = JSON.parse(readFileSync(join(resDir, path.replace(/^res\//, '')), 'utf8')) as {
      meta?: { images?: unknown };
    };
    const dir = path.slice(0, path.lastIndexOf('/') + 1);
    const images = Array.isArray(atlas.meta?.images) ? atlas.meta.images : [];
    for (const image of images) if (typeof image === 'string') out.push(dir + image);
  }
  return out;
}

/** A preload link the loader's own request takes up: it fetches texts and pictures alike. */
export function hintTag(path: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel: 'preload', href: path, as: 'fetch', crossorigin: '' }, injectTo: 'head' };
}

/** Adds the start files' preload links to the game page. */
export function startHints(resDir: string): Plugin {
  return {
    name: 'start-hints',
    apply: 'build',
    transformIndexHtml: () => startFiles(resDir).map(hintTag),
  };
}

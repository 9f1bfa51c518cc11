import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { deployFiles } from './scripts/build/deployFiles.ts';
import { startHints } from './scripts/build/startHints.ts';

const root = import.meta.dirname;

// `vite build` builds what is deployed into dist/: the game page and what it loads, the game's files
// from res/ under dist/res/ (without what the game never loads), with brotli and gzip copies, no source
// maps and no debug hook; the page asks early for what the start-up loads one after another.
// `vite build --mode game-test` builds the same page with the debug hook the browser tests read, into
// dist-game-test/. `vite build --mode test-pages` builds the platform smoke page and the render bench
// for the browser tests and the bench, into dist-test/.
export default defineConfig(({ mode }) => {
  const testPages = mode === 'test-pages';
  const input: Record<string, string> = testPages
    ? { smoke: resolve(root, 'e2e/smoke/index.html'), bench: resolve(root, 'e2e/bench/index.html') }
    : { main: resolve(root, 'index.html') };
  return {
    root,
    publicDir: false,
    base: './',
    define: { DEBUG_HOOK_BUILT: JSON.stringify(mode !== 'production') },
    plugins: testPages
      ? []
      : [startHints(resolve(root, 'res')), deployFiles({ resDir: resolve(root, 'res'), skip: ['art-manifest.json'] })],
    build: {
      outDir: testPages ? 'dist-test' : mode === 'game-test' ? 'dist-game-test' : 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: testPages,
      rollupOptions: { input },
    },
  };
});

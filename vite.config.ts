import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = import.meta.dirname;

// `vite build` builds what is deployed: the game page and what it loads, into dist/, without source
// maps. `vite build --mode test-pages` builds the platform smoke page and the render bench for the
// browser tests and the bench, into dist-test/.
// res/ is not bundled: the stand-in serves it beside the built pages, and the game loads it by relative path.
export default defineConfig(({ mode }) => {
  const testPages = mode === 'test-pages';
  const input: Record<string, string> = testPages
    ? { smoke: resolve(root, 'e2e/smoke/index.html'), bench: resolve(root, 'e2e/bench/index.html') }
    : { main: resolve(root, 'index.html') };
  return {
    root,
    publicDir: false,
    base: './',
    build: {
      outDir: testPages ? 'dist-test' : 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: testPages,
      rollupOptions: { input },
    },
  };
});

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = import.meta.dirname;

// Pages: the game (once its entry exists), the platform smoke scene the browser tests open, and the render bench.
const input: Record<string, string> = {
  smoke: resolve(root, 'e2e/smoke/index.html'),
  bench: resolve(root, 'e2e/bench/index.html'),
};
if (existsSync(resolve(root, 'src/main.ts'))) input.main = resolve(root, 'index.html');

// res/ is not bundled: the stand-in serves it beside the built pages, and the game loads it by relative path.
export default defineConfig({
  root,
  publicDir: false,
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    rollupOptions: { input },
  },
});

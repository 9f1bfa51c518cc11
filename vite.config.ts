import { defineConfig } from 'vite';

// The client is one page; res/ is copied beside it so the game can load its files by relative path.
export default defineConfig({
  root: '.',
  publicDir: false,
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', sourcemap: true },
});

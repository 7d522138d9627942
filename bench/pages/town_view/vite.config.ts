// Builds the square's frame bench page on its own, with the shipped sprites (not part of the app).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  publicDir: here('../../../public'),
  cacheDir: here('../../../.vite-cache'),
  build: { outDir: here('../../../dist-bench/town_view'), emptyOutDir: true },
});

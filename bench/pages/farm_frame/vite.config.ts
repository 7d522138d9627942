// Builds the farm frame bench page on its own (it is not part of the shipped app).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  cacheDir: here('../../../.vite-cache'),
  build: { outDir: here('../../../dist-bench/farm_frame'), emptyOutDir: true },
});

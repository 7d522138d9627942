// Builds the farm game bench page on its own (it is not part of the shipped app).
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  // the game's sprites and art, as the app serves them
  publicDir: here('../../../public'),
  cacheDir: here('../../../.vite-cache'),
  build: { outDir: here('../../../dist-bench/farm_game'), emptyOutDir: true },
});

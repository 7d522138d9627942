// Builds the audio bench page on its own (it is not part of the shipped app), with the audio files.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: '/',
  logLevel: 'warn',
  publicDir: here('../../../public'),
  cacheDir: here('../../../.vite-cache'),
  build: { outDir: here('../../../dist-bench/audio'), emptyOutDir: true, copyPublicDir: true },
});

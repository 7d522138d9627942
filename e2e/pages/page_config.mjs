// The Vite config of a browser test page built on its own (not part of the shipped app) into dist-e2e/<name>.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** `configUrl` is the page's vite.config.ts (its import.meta.url). */
export function testPageConfig(configUrl, name) {
  const here = (p) => fileURLToPath(new URL(p, configUrl));
  return defineConfig({
    root: here('.'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    cacheDir: here('../../../.vite-cache'),
    build: { outDir: here('../../../dist-e2e/' + name), emptyOutDir: true },
  });
}

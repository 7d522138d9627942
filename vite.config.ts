import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readdirSync } from 'node:fs';
import { assetIndexPlugin } from './scripts/asset_index_plugin';
import { atlasPlugin } from './scripts/atlas_plugin';
import { serviceWorkerPlugin } from './scripts/service_worker_plugin';

// Every folder under pages/ is a gallery page of its own (pages/<name>/index.html), for people and
// browser checks; the game never links them, so a production build leaves them out.
const pagesDir = new URL('./pages/', import.meta.url);
const pages = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((name) => existsSync(new URL(`${name}/index.html`, pagesDir)))
    .map((name) => [name, `pages/${name}/index.html`]),
);

export default defineConfig(({ mode }) => ({
  // The file index and the atlas pages come before the service worker, which precaches them with the rest.
  plugins: [react(), assetIndexPlugin(), atlasPlugin(), serviceWorkerPlugin(process.env.VITE_APP_BUILD ?? '25')],
  cacheDir: '.vite-cache',
  build: {
    outDir: 'dist',
    sourcemap: false,
    rollupOptions: {
      input: { main: 'index.html', ...(mode === 'production' ? {} : pages) },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));

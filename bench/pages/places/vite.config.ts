// Builds the places' bench page on its own (it is not part of the shipped app).
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { assetIndexPlugin } from '../../../scripts/asset_index_plugin';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  // the file index tells the avatar rig's loader which image variants exist
  plugins: [react(), assetIndexPlugin(here('../../../public'))],
  // the game's sprites and art, as the app serves them
  publicDir: here('../../../public'),
  cacheDir: here('../../../.vite-cache'),
  build: { outDir: here('../../../dist-bench/places'), emptyOutDir: true },
});

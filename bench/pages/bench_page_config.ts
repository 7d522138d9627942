// The Vite config of a bench page that runs the game's own scene code (it is not part of the shipped app):
// the page's folder as root, the game's public files, and the file index the avatar rig's loader reads.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { assetIndexPlugin } from '../../scripts/asset_index_plugin';

const fromHere = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The config of the page in `bench/pages/<name>/`, built into `dist-bench/<name>/`. */
export function benchPageConfig(name: string): UserConfig {
  return defineConfig({
    root: fromHere('./' + name),
    base: './',
    logLevel: 'warn',
    // the file index tells the avatar rig's loader which image variants exist
    plugins: [react(), assetIndexPlugin(fromHere('../../public'))],
    // the game's sprites and art, as the app serves them
    publicDir: fromHere('../../public'),
    cacheDir: fromHere('../../.vite-cache'),
    build: { outDir: fromHere('../../dist-bench/' + name), emptyOutDir: true },
  });
}

// Writes the bundle's file index (dist/assets/files.json) at build time: the sorted paths of every
// file under public/assets, as the app asks for them ("assets/avatar/images/head.png"). Readers that
// try several names for one file (the skeleton loader's image variants) skip the names it lacks
// instead of asking the server for each.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

export const ASSET_INDEX_FILE = 'assets/files.json';

/** The paths of the files under `publicDir`/assets, relative to `publicDir`, "/"-separated and sorted. */
export function assetIndex(publicDir: string): string[] {
  const root = join(publicDir, 'assets');
  if (!statSync(root, { throwIfNoEntry: false })?.isDirectory()) return [];
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile()) out.push(relative(publicDir, p).split('\\').join('/'));
    }
  };
  walk(root);
  return out.sort();
}

export function assetIndexPlugin(publicDir = 'public'): Plugin {
  return {
    name: 'quorvel-asset-index',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ASSET_INDEX_FILE, source: JSON.stringify(assetIndex(publicDir)) });
    },
  };
}

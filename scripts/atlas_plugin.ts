// Packs the small committed PNGs under public/assets into atlas pages at build time, one set of pages per
// folder under assets/ ("assets/sprites", "assets/pets", ...), with an index from each file's path to its
// page and rectangle (dist/assets/atlas/index.json). The app's image loader reads a page once and cuts
// the pictures out of it, so a start asks the server for a few pages instead of hundreds of files. The
// files themselves stay in the build as they are: whatever is not in the index, or a page that fails,
// is read from its own file. Pictures added under public/assets join their folder's pages by themselves.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { ATLAS_INDEX_PATH, type AtlasIndex, type AtlasSlot } from '../src/platform/atlas_index';
import { packPages } from './atlas_pack';
import { readRgbaPng, rgbaPngSize, writeRgbaPng, type Rgba } from './png_rgba';

/** Pictures at most this many pixels on each side go into pages. */
export const ATLAS_MAX_ITEM_PX = 512;
/** The largest page side. */
export const ATLAS_PAGE_PX = 2048;

export interface AtlasFile {
  readonly fileName: string;
  readonly source: Uint8Array;
}

function pngsUnder(dir: string): string[] {
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...pngsUnder(p));
    else if (e.isFile() && e.name.endsWith('.png')) out.push(p);
  }
  return out;
}

interface GroupPage {
  readonly source: Uint8Array;
  readonly items: readonly { readonly path: string; readonly x: number; readonly y: number; readonly width: number; readonly height: number }[];
}

/** The pages of one folder's pictures. */
function packGroup(list: readonly { path: string; bytes: Uint8Array }[]): GroupPage[] {
  const pixels = new Map<string, Rgba>();
  for (const e of list) {
    const img = readRgbaPng(e.bytes);
    if (img) pixels.set(e.path, img);
  }
  const packed = packPages(
    [...pixels].map(([path, img]) => ({ path, width: img.width, height: img.height })),
    ATLAS_PAGE_PX,
  );
  return packed.map((page) => {
    const data = new Uint8Array(page.width * page.height * 4);
    for (const it of page.items) {
      const src = pixels.get(it.path)!.data;
      for (let y = 0; y < it.height; y++) data.set(src.subarray(y * it.width * 4, (y + 1) * it.width * 4), ((it.y + y) * page.width + it.x) * 4);
    }
    return { source: writeRgbaPng({ width: page.width, height: page.height, data }), items: page.items.map(({ path, x, y, width, height }) => ({ path, x, y, width, height })) };
  });
}

/** `packGroup` through a cache folder keyed by the pictures' paths and bytes, so an unchanged folder is not packed again. */
function cachedGroup(cacheDir: string | null, list: readonly { path: string; bytes: Uint8Array }[]): GroupPage[] {
  if (!cacheDir) return packGroup(list);
  const key = createHash('sha256');
  key.update(`v1 ${ATLAS_PAGE_PX} ${ATLAS_MAX_ITEM_PX}\n`);
  for (const e of list) key.update(e.path + '\n').update(e.bytes);
  const name = join(cacheDir, key.digest('hex').slice(0, 24));
  try {
    const items = JSON.parse(readFileSync(name + '.json', 'utf8')) as GroupPage['items'][];
    return items.map((it, n) => ({ items: it, source: readFileSync(`${name}-${n}.png`) }));
  } catch {
    // not packed yet
  }
  const pages = packGroup(list);
  try {
    mkdirSync(cacheDir, { recursive: true });
    pages.forEach((p, n) => writeFileSync(`${name}-${n}.png`, p.source));
    writeFileSync(name + '.json', JSON.stringify(pages.map((p) => p.items)));
  } catch {
    // a cache that cannot be written only costs the next build the packing
  }
  return pages;
}

/** The atlas pages and index of the PNGs under `publicDir`/assets; `cacheDir` keeps packed folders between builds. */
export function buildAtlases(publicDir: string, cacheDir: string | null = null): { index: AtlasIndex; pages: AtlasFile[] } {
  const groups = new Map<string, { path: string; bytes: Uint8Array }[]>();
  for (const file of pngsUnder(join(publicDir, 'assets')).sort()) {
    const path = relative(publicDir, file).split('\\').join('/');
    const bytes = readFileSync(file);
    const size = rgbaPngSize(bytes);
    if (!size || size.width > ATLAS_MAX_ITEM_PX || size.height > ATLAS_MAX_ITEM_PX) continue;
    const group = path.split('/').slice(0, 2).join('/');
    const list = groups.get(group) ?? [];
    list.push({ path, bytes });
    groups.set(group, list);
  }
  const index: { pages: string[]; files: Record<string, AtlasSlot> } = { pages: [], files: {} };
  const pages: AtlasFile[] = [];
  for (const [group, list] of [...groups].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    // One picture gains nothing from a page.
    if (list.length < 2) continue;
    cachedGroup(cacheDir, list).forEach((page, n) => {
      const hash = createHash('sha256').update(page.source).digest('hex').slice(0, 10);
      const fileName = `assets/atlas/${group.slice('assets/'.length)}-${n}-${hash}.png`;
      const at = index.pages.length;
      index.pages.push(fileName);
      pages.push({ fileName, source: page.source });
      for (const it of page.items) index.files[it.path] = [at, it.x, it.y, it.width, it.height];
    });
  }
  return { index, pages };
}

export function atlasPlugin(publicDir = 'public', cacheDir = '.vite-cache/atlas'): Plugin {
  return {
    name: 'marrowdene-atlas',
    apply: 'build',
    generateBundle() {
      const { index, pages } = buildAtlases(publicDir, cacheDir);
      for (const p of pages) this.emitFile({ type: 'asset', fileName: p.fileName, source: p.source });
      this.emitFile({ type: 'asset', fileName: ATLAS_INDEX_PATH, source: JSON.stringify(index) });
    },
  };
}

import { isSafeRelativePath } from '../../art/sprite_def';
import { mayBeBundled } from '../../platform/asset_index';
import { assetReader, imageCodec, readImage, type ImageCodec, type ImageRead, type KitImage } from '../../platform/assets';
import { releaseSurface } from '../../platform/surface';
import { QspFormatException } from '../qsp_errors';
import { QspJson } from '../qsp_json';
import { QspAtlasPacker } from './qsp_atlas_packer';
import type { QspProject, QspTexture } from './qsp_renderer';

/** A file's bytes by path, or null when it cannot be read. */
export type QspReader = (path: string) => Promise<Uint8Array | null>;

const VARIANTS = ['.webp', '.png', '', '.jpg'];
const ASSET_ROOT = 'assets/';

/** Whether the bundle may be asked for a path: plain, relative and inside the assets folder. */
export function isBundlePath(path: string): boolean {
  return path.startsWith(ASSET_ROOT) && isSafeRelativePath(path);
}

/**
 * Reads the app's bundle; gives none for any path outside its assets folder, and, without a
 * request, for one that the bundle's file index lacks (most image name variants).
 */
export const bundleReader: QspReader = async (path) => {
  if (!isBundlePath(path)) return null;
  const reader = assetReader();
  return (await mayBeBundled(path, reader)) ? reader.bytes(path) : null;
};

/** Reads and decodes an image file in one step; none for a path it will not ask for. */
export type QspImageReader = (path: string) => Promise<ImageRead<KitImage> | null>;

/** `bundleReader`'s paths, each read and decoded in one step (off the page's thread in a browser). */
export const bundleImageReader: QspImageReader = async (path) => {
  if (!isBundlePath(path)) return null;
  const reader = assetReader();
  return (await mayBeBundled(path, reader)) ? readImage(path, reader) : null;
};

/** Loads skeleton files with their images packed into atlas pages. */
export const QspAssets = {
  _cache: new Map<string, Promise<QspProject>>(),

  /** The one load of a bundle asset for the life of the process; failures stay cached too. */
  asset(path: string): Promise<QspProject> {
    let p = QspAssets._cache.get(path);
    if (!p) {
      p = QspAssets.load(path, bundleReader, { imageReader: bundleImageReader });
      // Later callers see the failure; this keeps it from being reported as unhandled.
      p.catch(() => {});
      QspAssets._cache.set(path, p);
    }
    return p;
  },

  /** `imageReader`, when given, reads the images in place of `reader` and `codec`. */
  async load(path: string, reader: QspReader, { codec = imageCodec(), imageReader }: { codec?: ImageCodec; imageReader?: QspImageReader } = {}): Promise<QspProject> {
    const bytes = await reader(path);
    if (!bytes) throw new QspFormatException('cannot read ' + path);
    const data = QspJson.parse(new TextDecoder().decode(bytes));
    const folder = QspAssets._join(QspAssets._dirOf(path), data.images);
    const names: string[] = [];
    const seen = new Set<string>();
    for (const [, att] of data.allAttachments()) {
      if (!seen.has(att.image)) {
        seen.add(att.image);
        names.push(att.image);
      }
    }
    const found = await Promise.all(names.map((n) => loadImage(QspAssets._join(folder, n), imageReader ?? decoding(reader, codec))));
    const images = new Map<string, KitImage>();
    names.forEach((n, i) => {
      const im = found[i];
      if (im) images.set(n, im);
    });
    let textures: Map<string, QspTexture> | null = null;
    if (images.size > 1) {
      const packed = await QspAtlasPacker.pack(images);
      if (packed) {
        for (const im of images.values()) releaseSurface(im);
        textures = packed.textures;
      }
    }
    if (!textures) {
      textures = new Map();
      for (const [n, im] of images) textures.set(n, { image: im, x: 0, y: 0, width: im.width, height: im.height });
    }
    return { data, textures };
  },

  /** The part before the last "/" or backslash; empty without either. */
  _dirOf(path: string): string {
    const i = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
    return i < 0 ? '' : path.slice(0, i);
  },

  /** `rel` resolved against `dir`; absolute paths, drive letters and schemes pass unchanged. */
  _join(dir: string, rel: string): string {
    if (dir === '') return rel;
    if (rel.startsWith('/') || /:[\\/]/.test(rel)) return rel;
    const out = dir.replaceAll('\\', '/').split('/');
    for (const seg of rel.replaceAll('\\', '/').split('/')) {
      if (seg === '' || seg === '.') continue;
      if (seg === '..') {
        if (out.length === 0 || out[out.length - 1] === '..') out.push('..');
        else out.pop();
      } else out.push(seg);
    }
    return out.join('/');
  },
};

/** `reader`'s files through `codec`. */
function decoding(reader: QspReader, codec: ImageCodec): QspImageReader {
  return async (path) => {
    const bytes = await reader(path);
    if (!bytes) return null;
    const image = await codec.decode(bytes);
    return image ? { image } : { image: null, missing: false };
  };
}

/** The first of the four file names that reads, decoded; none when none reads. */
async function loadImage(base: string, images: QspImageReader): Promise<KitImage | null> {
  for (const ext of VARIANTS) {
    const path = base + ext;
    const read = await images(path);
    if (!read || read.missing) continue;
    if (!read.image) throw new QspFormatException('cannot decode image ' + path);
    return read.image;
  }
  return null;
}

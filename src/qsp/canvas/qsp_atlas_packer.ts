import type { KitImage } from '../../platform/assets';
import { newSurface, releaseSurface, type Surface } from '../../platform/surface';
import type { QspTexture } from './qsp_renderer';

/** Where one image lands: its page and the top-left corner on it. */
export interface QspPlacement {
  readonly page: number;
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

const GAP = 4;
const MAX_PAGE = 4096;
const SINGLE_PAGES: readonly (readonly [number, number])[] = [
  [1024, 1024],
  [2048, 1024],
  [2048, 2048],
  [4096, 2048],
  [4096, 4096],
];

type Sized = { readonly width: number; readonly height: number };

/** Packs images onto as few and as small atlas pages as hold them, on shelves sorted by height. */
export const QspAtlasPacker = {
  /** The pages in order and each image's texture on them; null when an image is too large to pack. */
  async pack(images: ReadonlyMap<string, KitImage>): Promise<{ pages: KitImage[]; textures: Map<string, QspTexture> } | null> {
    const names = [...images.keys()].sort((a, b) => images.get(b)!.height - images.get(a)!.height || (a < b ? -1 : a > b ? 1 : 0));
    for (const n of names) {
      const im = images.get(n)!;
      if (im.width + 2 * GAP > MAX_PAGE || im.height + 2 * GAP > MAX_PAGE) return null;
    }
    const found = QspAtlasPacker.layout(names, images);
    const { placements, width } = found;
    const pageCount = placements.reduce((m, p) => Math.max(m, p.page + 1), 0);
    const pages: KitImage[] = [];
    const textures = new Map<string, QspTexture>();
    for (let page = 0; page < pageCount; page++) {
      const on = placements.filter((p) => p.page === page);
      let used = 0;
      for (const p of on) used = Math.max(used, p.y + images.get(p.name)!.height + GAP);
      used = Math.min(used, found.height);
      const s = newSurface(width, used);
      const ctx = s?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
      if (!s || !ctx) {
        for (const p of pages) releaseSurface(p);
        return null;
      }
      ctx.globalCompositeOperation = 'source-over';
      for (const p of on) {
        const im = images.get(p.name)!;
        ctx.clearRect(p.x, p.y, im.width, im.height);
        ctx.drawImage(im, p.x, p.y);
      }
      const image = await QspAtlasPacker._asDecodedImage(s);
      pages.push(image);
      for (const p of on) {
        const im = images.get(p.name)!;
        textures.set(p.name, { image, x: p.x, y: p.y, width: im.width, height: im.height });
      }
    }
    return { pages, textures };
  },

  /** The first single page size that holds every image, else several 4096 × 4096 pages. */
  layout(names: readonly string[], images: ReadonlyMap<string, Sized>): { placements: QspPlacement[]; width: number; height: number } {
    for (const [w, h] of SINGLE_PAGES) {
      const placements = QspAtlasPacker._shelf(names, images, w, h, true);
      if (placements) return { placements, width: w, height: h };
    }
    return { placements: QspAtlasPacker._shelf(names, images, MAX_PAGE, MAX_PAGE, false)!, width: MAX_PAGE, height: MAX_PAGE };
  },

  /**
   * Shelf placement in the given order; null when `singlePage` and the images need more than one page,
   * or when an image is wider or taller than the page less its gaps.
   */
  _shelf(names: readonly string[], images: ReadonlyMap<string, Sized>, W: number, H: number, singlePage: boolean): QspPlacement[] | null {
    for (const n of names) {
      const im = images.get(n)!;
      if (im.width + 2 * GAP > W || im.height + 2 * GAP > H) return null;
    }
    let x = GAP;
    let y = GAP;
    let s = 0;
    let p = 0;
    const out: QspPlacement[] = [];
    for (const name of names) {
      const { width: w, height: h } = images.get(name)!;
      // A new shelf only below one that holds something.
      if (W < x + w + GAP && x > GAP) {
        y = y + s + GAP;
        s = 0;
        x = GAP;
      }
      if (H < y + h + GAP) {
        if (singlePage) return null;
        p++;
        x = GAP;
        y = GAP;
        s = 0;
      }
      out.push({ page: p, name, x, y });
      s = Math.max(s, h);
      x = x + w + GAP;
    }
    return out;
  },

  /** A painted page as a plain image in memory (an `ImageBitmap` where the platform has one). */
  async _asDecodedImage(s: Surface): Promise<KitImage> {
    if (typeof createImageBitmap !== 'function') return s as unknown as KitImage;
    try {
      // Premultiplied, as the WebGL2 mesh sink expects its textures (it cannot premultiply a bitmap on upload).
      const bitmap = await createImageBitmap(s as unknown as ImageBitmapSource, { premultiplyAlpha: 'premultiply' });
      releaseSurface(s);
      return bitmap;
    } catch {
      return s as unknown as KitImage;
    }
  },
};

// The atlas index the build writes (scripts/atlas_plugin.ts) and the asset loader worker reads.

/** Where the build writes the index. */
export const ATLAS_INDEX_PATH = 'assets/atlas/index.json';

/** A file's place: its page's number in `pages`, then x, y, width and height in pixels. */
export type AtlasSlot = readonly [page: number, x: number, y: number, width: number, height: number];

export interface AtlasIndex {
  /** Page files, as asset paths ("assets/atlas/sprites-0-….png"). */
  readonly pages: readonly string[];
  /** Asset path of a picture ("assets/sprites/crops/wheat.png") → its place. */
  readonly files: Readonly<Record<string, AtlasSlot>>;
}

/** The index in `text`, or null when it is not one: every slot must name a page and lie in whole pixels. */
export function parseAtlasIndex(text: string): AtlasIndex | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const { pages, files } = v as { pages?: unknown; files?: unknown };
  if (!Array.isArray(pages) || !pages.every((p) => typeof p === 'string')) return null;
  if (typeof files !== 'object' || files === null || Array.isArray(files)) return null;
  for (const slot of Object.values(files)) {
    if (!Array.isArray(slot) || slot.length !== 5 || !slot.every((n) => Number.isInteger(n) && n >= 0)) return null;
    if (slot[0] >= pages.length || slot[3] < 1 || slot[4] < 1) return null;
  }
  return { pages: pages as string[], files: files as Record<string, AtlasSlot> };
}

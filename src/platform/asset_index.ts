import { assetReader, type AssetReader } from './assets';

/** The bundle's file index, written at build time (scripts/asset_index_plugin.ts). */
export const ASSET_INDEX_PATH = 'assets/files.json';

const _indexes = new WeakMap<AssetReader, Promise<ReadonlySet<string> | null>>();

/**
 * The paths the bundle holds, read once per asset reader; null where no index was built (the dev
 * server, tests) or it cannot be read, when every path may exist.
 */
export function bundleIndex(reader: AssetReader = assetReader()): Promise<ReadonlySet<string> | null> {
  let p = _indexes.get(reader);
  if (!p) _indexes.set(reader, (p = readIndex(reader)));
  return p;
}

async function readIndex(reader: AssetReader): Promise<ReadonlySet<string> | null> {
  const bytes = await reader.bytes(ASSET_INDEX_PATH);
  if (!bytes) return null;
  try {
    const list: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) return null;
    return new Set(list as string[]);
  } catch {
    return null;
  }
}

/** Whether the bundle may hold `path`: listed in the index, or any path without one. */
export async function mayBeBundled(path: string, reader: AssetReader = assetReader()): Promise<boolean> {
  const index = await bundleIndex(reader);
  return index === null || index.has(path);
}

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { SpriteRegistry } from '../../art/sprites';
import { setAssetIo, type AssetReader } from '../../platform/assets';
import { FairAssets } from './fair_assets';
import { FairRules } from './fair_rules';

/** A reader that finds nothing or serves an empty manifest, counting the reads of each path. */
function reader(fail: () => boolean) {
  const reads: string[] = [];
  // The cast lets a reader with `bytes` alone stand for the full interface.
  const r = {
    bytes: async (path: string) => {
      reads.push(path);
      // `fail` is asked at every read, so a test can go from failing to working without a new
      // reader.
      if (fail()) return null;
      if (path.endsWith('manifest.json')) return new TextEncoder().encode('{"sprites": {}}');
      return null;
    },
  } as unknown as AssetReader;
  return { r, reads };
}

// The reader, the assets and the rules instance are shared by the whole module, so a finished load
// would otherwise reach the next test.
afterEach(() => {
  setAssetIo({ reader: null });
  FairAssets._reset();
  FairRules.instance = new FairRules();
});

describe('the fair assets', () => {
  it('shares one load between callers and tries again after a failed one', async () => {
    let failing = true;
    const { r, reads } = reader(() => failing);
    setAssetIo({ reader: r });
    const a = FairAssets.load();
    const b = FairAssets.load();
    // The same promise, not just an equal result. A failed load still resolves, so the retry shows
    // in the read count.
    expect(a).toBe(b);
    await a;
    const failedReads = reads.length;
    failing = false;
    await FairAssets.load();
    expect(reads.length).toBeGreaterThan(failedReads);
    // One read for the two shared calls and one for the retry.
    expect(reads.filter((p) => p === 'assets/fair/manifest.json').length).toBe(2);
  });

  it('keeps the merged registry until either registry changes', () => {
    const m = FairAssets.merged();
    expect(FairAssets.merged()).toBe(m);
    FairAssets.own = SpriteRegistry.empty();
    expect(FairAssets.merged()).not.toBe(m);
  });
});

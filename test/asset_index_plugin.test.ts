import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ASSET_INDEX_PATH } from '../src/platform/asset_index';
import { ASSET_INDEX_FILE, assetIndex } from '../scripts/asset_index_plugin';

describe('assetIndex', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists every file under the public assets folder as the app asks for it, sorted', () => {
    dir = mkdtempSync(join(tmpdir(), 'asset-index-'));
    for (const f of ['assets/avatar/images/b.png', 'assets/avatar/a.json', 'assets/ui/wood.jpg', 'manifest.webmanifest']) {
      mkdirSync(join(dir, f, '..'), { recursive: true });
      writeFileSync(join(dir, f), 'x');
    }
    mkdirSync(join(dir, 'assets/empty'));
    expect(assetIndex(dir)).toEqual(['assets/avatar/a.json', 'assets/avatar/images/b.png', 'assets/ui/wood.jpg']);
  });

  it('lists nothing without an assets folder', () => {
    dir = mkdtempSync(join(tmpdir(), 'asset-index-'));
    expect(assetIndex(dir)).toEqual([]);
  });

  it('is written where the app reads it', () => {
    expect(ASSET_INDEX_FILE).toBe(ASSET_INDEX_PATH);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { AvatarRig } from '../art/avatar';
import { SpriteRegistry } from '../art/sprites';
import { PetArt } from '../features/pets/pet_art';
import { WhatsNew } from '../features/whatsnew/whatsnew';
import { Lang } from '../l10n/lang';
import { objDef } from '../model/data_rewards';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { MemoryAssetReader, setAssetIo } from '../platform/assets';
import { MemoryPrefs } from '../platform/prefs';

afterEach(() => {
  setAssetIo({ reader: null });
  WardrobeCatalog._setLoadedForTests(null);
  vi.restoreAllMocks();
});

describe('AvatarRig.load', () => {
  it('makes the shipped wardrobe catalogue app-wide even when the skeleton files are missing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const text = readFileSync('public/assets/avatar/catalog.json');
    setAssetIo({ reader: new MemoryAssetReader(new Map([['assets/avatar/catalog.json', new Uint8Array(text)]])) });
    expect(await AvatarRig.load()).toBeNull();
    expect(WardrobeCatalog.loaded?.items.size).toBeGreaterThan(0);
  });

  it('logs and gives no rig when the catalogue cannot be read, leaving none loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setAssetIo({ reader: new MemoryAssetReader(new Map([['assets/avatar/catalog.json', new TextEncoder().encode('[]')]])) });
    expect(await AvatarRig.load()).toBeNull();
    expect(WardrobeCatalog.loaded).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^\[avatar\] rig not loaded: /);
  });
});

describe('PetArt.load', () => {
  it('registers the pet bed with a name in the current language', async () => {
    await PetArt.load(SpriteRegistry.empty());
    const bed = objDef('pet_bed')!;
    expect([bed.kind, bed.width, bed.height, bed.emoji, bed.price, bed.level]).toEqual(['deco', 1, 1, '🧺', 60, 2]);
    Lang._apply('en');
    expect(bed.name).toBe('Pet bed');
    Lang._apply('ru');
    expect(bed.name).toBe('Лежанка для питомца');
  });
});

describe('WhatsNew.boot', () => {
  it.each([
    [{}, 25],
    [{ farm_save_v1: '{}' }, 0],
    [{ r_pine_farm_save_v1: '{}' }, 0],
    [{ wn_build: 7 }, 7],
  ])('with %j stores %s', (stored, expected) => {
    const prefs = new MemoryPrefs(stored);
    WhatsNew.boot(prefs);
    expect(prefs.getInt('wn_build')).toBe(expected);
  });
});

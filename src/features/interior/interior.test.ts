/*
 * Checks what prepareInterior returns and writes for own houses, visits, missing connections, a
 * closed gate and failed loads. Fake assets serve a one-item catalogue through the sprite
 * registry, while sessions and online state are small stubs cast to their types. The registry, the
 * load in progress, the catalogue instance and the gate hooks are static state shared by the
 * tests, so hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteRegistry, type SpriteAssets } from '../../art/sprites';
import type { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import type { Online } from '../../net/online';
import type { UiContext } from '../../ui/kit/overlay/ui_context';
import { prepareInterior } from './interior';
import { InteriorAssets } from './interior_assets';
import { InteriorGate } from './interior_gate';
import { InteriorCatalog } from './model/interior_catalog';

/**
 * The starter list holds one stool, which is what a farm with no saved house should open with.
 */
const CATALOG = JSON.stringify({ items: [{ id: 'stool', sit: 'on' }], starter: [{ k: 'stool', x: 1, y: 1 }] });
let reads: string[] = [];
let failCatalog = false;

const assets: SpriteAssets = {
  readText: async (path) => {
    // The path is logged before the failure is thrown, so failed reads count too.
    reads.push(path);
    if (path.endsWith('catalog.json')) {
      if (failCatalog) throw new Error('missing');
      return CATALOG;
    }
    return '{"sprites": {}}';
  },
  // Every image load is rejected, so the openings that succeed here do so without pictures.
  imageCache: () => ({ load: () => Promise.reject(new Error('no images')) }) as never,
};

const sessionOf = () => {
  const farm = FarmState.newGame(AvatarLook.starter(), 0);
  return { farm, changed: vi.fn(), prefs: {} } as unknown as Session & { changed: ReturnType<typeof vi.fn> };
};
const onlineOf = (status: string, id: number | null) => ({ status, api: { player: id === null ? null : { id } } }) as unknown as Online;
const ctx = { nav: {}, route: null, media: {} } as unknown as UiContext;

describe('prepareInterior', () => {
  const before = SpriteRegistry.assets;
  beforeEach(() => {
    SpriteRegistry.assets = assets;
    // A load kept from an earlier test would skip the reads that the last test counts.
    InteriorAssets._load = null;
    InteriorCatalog.instance = null;
    reads = [];
    failCatalog = false;
  });
  afterEach(() => {
    SpriteRegistry.assets = before;
    InteriorAssets._load = null;
    InteriorCatalog.instance = null;
    InteriorGate.enterGate = null;
    InteriorGate.enterDenied = null;
  });

  it('writes the starter house into the own save before the screen shows, and only the first time', async () => {
    const s = sessionOf();
    const o = await prepareInterior(ctx, onlineOf('online', 12), s);
    expect(o?.state.rooms[0].items.map((i) => i.k)).toEqual(['stool']);
    expect(s.farm.extras.get('interior')).toMatchObject({ v: 1 });
    expect(s.changed).toHaveBeenCalledTimes(1);
    // The same session is used again: its farm now holds the interior section, so nothing is
    // written and the count stays at 1.
    await prepareInterior(ctx, onlineOf('online', 12), s);
    expect(s.changed).toHaveBeenCalledTimes(1);
    expect([o?.houseId, o?.api !== null]).toEqual([12, true]);
  });

  it('never writes to either farm on a visit', async () => {
    // Neither farm has a saved house, the very case in which opening one's own would write the
    // starter.
    const own = sessionOf();
    const friend = sessionOf();
    const o = await prepareInterior(ctx, onlineOf('online', 12), own, { visit: friend, houseId: 40, ownerName: 'Ann' });
    expect([o?.visiting, o?.houseId, o?.openPanel]).toEqual([true, 40, null]);
    expect([own.farm.extras.has('interior'), friend.farm.extras.has('interior'), own.changed.mock.calls.length]).toEqual([false, false, 0]);
  });

  it.each<[string, string, number | null]>([
    ['offline', 'offline', 12],
    ['not signed in', 'online', null],
  ])('opens the house without server calls when %s', async (_n, status, id) => {
    const o = await prepareInterior(ctx, onlineOf(status, id), sessionOf());
    // Offline, the id 12 is known but still dropped, because houseId is only returned together
    // with an api.
    expect([o?.api, o?.houseId]).toEqual([null, null]);
  });

  it('keeps a locked own house shut with the gate\'s notice, and never gates a visit', async () => {
    const denied = vi.fn();
    InteriorGate.enterGate = () => false;
    InteriorGate.enterDenied = denied;
    expect(await prepareInterior(ctx, onlineOf('online', 1), sessionOf())).toBe(null);
    expect(denied).toHaveBeenCalledWith(ctx);
    // The gate still answers false here; the visit gets in because it is never asked.
    expect(await prepareInterior(ctx, onlineOf('online', 1), sessionOf(), { visit: sessionOf() })).not.toBe(null);
  });

  it('shares one load between two openings and loads again after a failed one', async () => {
    failCatalog = true;
    expect(await prepareInterior(ctx, onlineOf('online', 1), sessionOf())).toBe(null);
    failCatalog = false;
    const [a, b] = await Promise.all([prepareInterior(ctx, onlineOf('online', 1), sessionOf()), prepareInterior(ctx, onlineOf('online', 1), sessionOf())]);
    expect([a !== null, b !== null]).toEqual([true, true]);
    // One read from the failed load plus one shared by both openings makes 2; separate loads would
    // make 3.
    expect(reads.filter((p) => p.endsWith('catalog.json'))).toHaveLength(2);
  });
});

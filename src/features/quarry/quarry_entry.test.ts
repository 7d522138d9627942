// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSessionEnv } from '../../../test/fixtures/session';
import { quarryJson } from '../../../test/fixtures/quarry';
import { Sfx, SfxId } from '../../audio/sfx';
import { SpriteRegistry } from '../../art/sprites';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { NO_UI } from '../../ui/kit/overlay/ui_context';
import { KitNotify } from '../../ui/kit/notifications/notify';
import type { ReactElement } from 'react';

/**
 * Holds the screen builders handed to the fake `pushLocation`, so a test can count the entries and
 * build an element without a real transition.
 */
const pushed: (() => ReactElement)[] = [];
// Vitest hoists this call above the imports. The factory is still fine with `pushed`, because the
// array is touched when the fake is called, not when it is made.
vi.mock('../../ui/transition/location_route', () => ({
  pushLocation: vi.fn(async (_ctx: unknown, _loc: unknown, builder: () => ReactElement) => void pushed.push(builder)),
}));

const { openQuarry } = await import('./quarry');
const { QuarryTown } = await import('./quarry_town');
const { QuarryAssets } = await import('./quarry_assets');
const { QuarryLayout } = await import('./quarry_layout');

useSessionEnv();
/**
 * Kept so that `afterEach` can put back what `assets()` replaces.
 */
const appAssets = SpriteRegistry.assets;

// The load promise, the sprites and the layout are module state. Without the reset a later test
// would share an earlier load and count no manifest reads. `pushed` is emptied in place because
// the fake holds on to that same array.
afterEach(() => {
  SpriteRegistry.assets = appAssets;
  pushed.length = 0;
  QuarryAssets.reset();
  QuarryLayout.cached = null;
});

function session(level: number, { visit = false } = {}) {
  const farm = FarmState.newGame(AvatarLook.starter());
  farm.level = level;
  return visit ? Session.visit(farm) : new Session(farm, new MemoryPrefs());
}

/** The quarry's files as the asset layer reads them; counts the manifest reads. */
function assets() {
  const reads: string[] = [];
  SpriteRegistry.assets = {
    readText: async (path) => {
      reads.push(path);
      // The manifest lists no sprites, so the load can succeed although the image cache below
      // rejects every request.
      return path.endsWith('manifest.json') ? JSON.stringify({ sprites: {} }) : null;
    },
    imageCache: () => ({ load: () => Promise.reject(new Error('no images')) }) as never,
  };
  // The layout goes straight into its cache instead of through `readText`.
  QuarryLayout.cached = QuarryLayout.parse(JSON.stringify(quarryJson()));
  return reads;
}

describe("the square's mountain trail", () => {
  // Levels 4 and 5 are the two sides of the threshold.
  it.each([
    [4, 'Quarry — level 5', false],
    [5, 'To the quarry', true],
  ])('at level %i reads %j', (level, label, enabled) => {
    expect(QuarryTown.label(session(level))).toEqual({ label, enabled });
  });

  it('asks the router for the quarry once it is open', () => {
    const s = session(5);
    QuarryTown.enter(s);
    expect(s.panelRequest.value).toBe('quarry');
  });

  it('refuses with the error sound and a hint before level 5', () => {
    const played = vi.spyOn(Sfx, 'play').mockImplementation(() => {});
    const s = session(3);
    QuarryTown.enter(s);
    expect(s.panelRequest.value).toBeNull();
    expect(played).toHaveBeenCalledWith(SfxId.error);
    expect(s.hintText.value).toBe('The mountain trail opens at level 5');
  });

  it('is open on a visited farm whatever its level', () => {
    expect(QuarryTown.label(session(1, { visit: true })).enabled).toBe(true);
  });
});

describe('opening the quarry', () => {
  it('before level 5 shows the error toast and loads nothing', async () => {
    const reads = assets();
    const toast = vi.spyOn(KitNotify, 'toast').mockImplementation(() => {});
    await openQuarry(NO_UI, () => {}, () => {}, null, session(4));
    expect(toast).toHaveBeenCalledWith(NO_UI, 'The mountain trail opens at level 5', { tone: 'error' });
    // The level check comes before the load, so a refusal leaves both the reads and the pushes at
    // zero.
    expect([reads.length, pushed.length]).toEqual([0, 0]);
  });

  it('loads the sprite sheet once for two entries in quick succession', async () => {
    const reads = assets();
    const s = session(5);
    // Both calls start before either load ends, so the second gets the first one's pending
    // promise. The load is shared but the navigation is not: one manifest read, two pushes.
    await Promise.all([openQuarry(NO_UI, () => {}, () => {}, null, s), openQuarry(NO_UI, () => {}, () => {}, null, s)]);
    expect(reads.filter((p) => p === 'assets/quarry/manifest.json')).toHaveLength(1);
    expect(pushed).toHaveLength(2);
  });

  it.each([
    ['online', true],
    ['connecting', false],
    ['offline', false],
  ] as const)('hands the online service to the screen only while %s: %s', async (status, given) => {
    assets();
    const online = new Online(null);
    online.status = status;
    await openQuarry(NO_UI, () => {}, () => {}, online, session(5));
    // Calling the builder creates the element without rendering the screen, which is enough to
    // read its props. `toBe` asks for the very same service object.
    expect((pushed[0]().props as { online: unknown }).online).toBe(given ? online : null);
  });

  it('pushes nothing when the screen went away during the load', async () => {
    assets();
    // `mounted` is asked after the sprites have loaded, so the assets are still needed here even
    // though nothing is pushed.
    await openQuarry(NO_UI, () => {}, () => {}, null, session(5), () => false);
    expect(pushed).toHaveLength(0);
  });

  it('opens with the sprites at hand when the sheet fails to load, and tries it again next time', async () => {
    const reads = assets();
    // Every read is still recorded in the same `reads`, but yields null. The loader throws on a
    // missing manifest, then catches that and clears its promise, so the entry goes on with empty
    // sprites.
    SpriteRegistry.assets = { ...SpriteRegistry.assets, readText: async (p) => (reads.push(p), null) };
    await openQuarry(NO_UI, () => {}, () => {}, null, session(5));
    // The second entry has to wait for the first: started together they would share one failed
    // load, and the manifest would be read once instead of twice.
    await openQuarry(NO_UI, () => {}, () => {}, null, session(5));
    expect(pushed).toHaveLength(2);
    expect(reads.filter((p) => p === 'assets/quarry/manifest.json')).toHaveLength(2);
  });
});

/*
 * These tests check what the town square tells the ambient layer, using a plain object in place of
 * the running game. `town` supplies a small square with three objects and two decorations, and a
 * case overrides just the fields it is about. Unlike the farm, the square is treated as fixed: its
 * object list is made once and its stamp stays 0. What does vary is the view, the hour and which
 * images are loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpriteRegistry } from '../../art/sprites';
import { SeededRandom } from '../../model/seeded_random';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { AmbientSettings } from './ambient_settings';
import { _TownHost, townAmbient, type TownSource } from './hosts';

useNodeCanvas();
afterEach(() => vi.restoreAllMocks());

function town(o: Partial<TownSource> = {}): TownSource {
  return {
    hasLayout: true,
    size: { x: 390, y: 844 },
    camera: { viewfinder: { zoom: 2 } },
    px: 10,
    py: 12,
    sprites: SpriteRegistry.empty(),
    farmClock: 0,
    cameraAnchor: { x: 100, y: 200 },
    objects: [
      { sprite: 'well', x: 2, y: 3, w: 2, h: 2, flip: true },
      { sprite: 'sign', x: 5, y: 5, w: 1, h: 1, flip: false, signpost: { x: 6, y: 7, flip: true } },
      { sprite: 'farm_stand', x: 8, y: 1, w: 2, h: 1, flip: false },
    ],
    decor: [
      { sprite: 'flowers', x: 1, y: 1, flip: false, solid: false },
      { sprite: 'stone_lantern', x: 4, y: 9, flip: true, solid: true },
    ],
    ...o,
  };
}

describe('_TownHost', () => {
  it('lists the square once: objects by centre, signposts by their point, solid decorations from id 900', () => {
    const host = new _TownHost(town());
    const list = host.scanObjects();
    // Ids go up by 7 per object from 1, and a decoration has 900 plus its index, so the lantern is
    // 901 although the flowers before it are left out. The well's centre is 2 + 2 / 2 = 3 and 3 +
    // 2 / 2 = 4. The sign takes its point and flip from its `signpost` entry.
    expect(list.map((o) => [o.key, o.sprite, o.id, o.tx, o.ty, o.flip])).toEqual([
      ['well', 'well', 1, 3, 4, true],
      ['signpost', 'signpost', 8, 6, 7, true],
      ['farm_stand', 'stand', 15, 9, 1.5, false],
      ['stone_lantern', 'stone_lantern', 901, 4, 9, true],
    ]);
    expect(list[0].pos).toEqual({ x: (3 - 4) * 32, y: (3 + 4) * 16 });
    expect(host.scanObjects()).toBe(list);
    expect(host.objectsStamp).toBe(0);
  });

  it('draws the farm stand as itself once its image is loaded', () => {
    // The empty registry of the default town gives `stand` for this object; here the image exists,
    // so its own name is used.
    const host = new _TownHost(town({ sprites: testSprites({ farm_stand: {} }) }));
    expect(host.scanObjects()[2].sprite).toBe('farm_stand');
  });

  it.each([
    [4.99, false],
    [5, true],
    [20.99, true],
    [21, false],
  ])('counts every object busy at %s h: %s', (hour, busy) => {
    vi.spyOn(AmbientSettings, 'hourNow').mockReturnValue(hour);
    const host = new _TownHost(town());
    expect(host.busy()).toBe(busy);
  });

  it('hangs three strings of flags on 36 px posts, keeps a cat at (11.4, 6.3) and lights the fountain', () => {
    const host = new _TownHost(town());
    expect(host.bunting).toEqual([
      { from: { x: 18.5, y: 6.5 }, to: { x: 21.5, y: 6.5 }, post: 36 },
      { from: { x: 18.5, y: 21.5 }, to: { x: 21.5, y: 21.5 }, post: 36 },
      { from: { x: 12.5, y: 14.5 }, to: { x: 12.5, y: 17.5 }, post: 36 },
    ]);
    expect(host.catSpot).toEqual({ x: 11.4, y: 6.3 });
    expect(host.scanLights()).toEqual([
      { pos: { x: (20 - 12) * 32, y: (20 + 12) * 16 - 14 }, radius: 30, color: 0xff8fd8ff, intensity: 0.45, lift: 0, pool: null, kind: 'glow', seed: 5, moving: false },
    ]);
  });

  it('shows the camera rect around its anchor, and none before the game has a size', () => {
    const host = new _TownHost(town());
    const v = host.view!;
    // At zoom 2 the 390 × 844 screen shows 195 × 422 world pixels. Half of that lies on each side
    // of the anchor, so the left edge is 2.5 and the top −11.
    expect([v.left, v.top, v.width, v.height]).toEqual([100 - 97.5, 200 - 211, 195, 422]);
    expect(new _TownHost(town({ hasLayout: false })).view).toBeNull();
  });

  it('builds its layer with seed 5', () => {
    const layer = townAmbient(town());
    expect(layer.host).toBeInstanceOf(_TownHost);
    // The first number drawn must match that of a fresh generator with seed 5, so building the
    // layer may not draw any itself.
    expect(layer.rnd.nextDouble()).toBe(new SeededRandom(5).nextDouble());
  });
});

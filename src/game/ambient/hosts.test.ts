/*
 * These tests check what the farm tells the ambient layer: its change stamp, busy buildings, water
 * cells, the cat's place, the objects to decorate and the birds' perches. `hostOn` loads a real
 * game session around a test farm and hands back both the farm and its host. The cases then change
 * the farm directly and ask the host again, so they also show that it reads the live state. The
 * device clock is pinned to `T0`, which makes the running time of a job exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pet } from '../../features/pets/pets_model';
import { PetsState } from '../../features/pets/pets_state';
import { CraftJob } from '../../model/craft_job';
import * as data from '../../model/data';
import { Placed, Tree } from '../../model/map_objects';
import { setDeviceMicros } from '../../platform/device_time';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { loadFarmGame, TestSession } from '../../../test/fixtures/farm_session';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { useNodeCanvas } from '../../../test/fixtures/node_canvas';
import type { FarmState } from '../../model/farm_state';
import { _FarmHost, farmAmbient } from './hosts';

useNodeCanvas();
// The device clock counts microseconds and `T0` milliseconds, hence the factor 1000.
beforeEach(() => setDeviceMicros(() => T0 * 1000));
afterEach(() => setDeviceMicros());

/**
 * `setup` changes the farm before the game is loaded from it; changes made later go through the
 * returned `farm`.
 */
async function hostOn(setup: (f: FarmState) => void = () => {}): Promise<{ farm: FarmState; host: _FarmHost }> {
  const farm = testFarm();
  setup(farm);
  const game = await loadFarmGame(new TestSession(farm));
  return { farm, host: farmAmbient(game.view).host as _FarmHost };
}

describe('_FarmHost', () => {
  it('changes its stamp by 7 per object, 1009 per owned sector and 500009 for the old bakery', async () => {
    const { farm, host } = await hostOn();
    // Only differences from this first value are compared, because the stamp of the untouched farm
    // depends on what it already holds. The steps add up: 7, then 1016, then 501025.
    const s0 = host.objectsStamp;
    put(farm, 'bench', 2, 2);
    expect(host.objectsStamp - s0).toBe(7);
    farm.sectors.add('extra');
    expect(host.objectsStamp - s0).toBe(7 + 1009);
    farm.story.set('bo', 1);
    expect(host.objectsStamp - s0).toBe(7 + 1009 + 500009);
  });

  describe('busy', () => {
    it.each([
      ['a bakery with a job ending after now', 'bakery', 20, -60_000, true],
      ['a bakery whose job has ended', 'bakery', 20, -600_000, false],
      ['a locked bakery', 'bakery', 0, -60_000, false],
      ['a building that crafts nothing', 'house', 20, -60_000, false],
    ])('is %s: %s', async (_n, kind, level, startAgo, busy) => {
      const { farm, host } = await hostOn((f) => {
        f.level = level;
      });
      // The job goes into the queue in every case, so a locked bakery and a plain house show that
      // a queued job alone does not make a building busy. Bread begun 60 s ago is still baking,
      // and bread begun 600 s ago is done.
      farm.queue(kind).push(new CraftJob('bread', T0 + startAgo));
      const obj = { key: kind, sprite: kind, pos: { x: 0, y: 0 }, flip: false, id: 1, tx: 0, ty: 0, stage: 0 };
      expect(host.busy(obj)).toBe(busy);
    });
  });

  it('lists the water tiles of the map once, by row then column', async () => {
    const { host } = await hostOn();
    const tiles = host.waterTiles;
    expect(tiles.length).toBeGreaterThan(0);
    for (const t of tiles) expect(data.terrainAt(t.x, t.y)).toBe('water');
    // Sorted as a copy, since sorting in place would reorder the very list under test and make the
    // comparison pass for any order.
    const sorted = [...tiles].sort((a, b) => a.y - b.y || a.x - b.x);
    expect(tiles).toEqual(sorted);
    // The second reading must give the same array, not just an equal one.
    expect(host.waterTiles).toBe(tiles);
  });

  describe('cat spot', () => {
    // Uses the farm's own house if there is one, so that no second house can confuse the search
    // for a spot.
    function houseOf(f: FarmState): Placed {
      return f.find('house') ?? put(f, 'house', 4, 4);
    }

    it('lies beside the house at the first free candidate', async () => {
      const { farm, host } = await hostOn();
      const h = houseOf(farm);
      // An odd rotation is a quarter turn, for which the footprint is asked for turned, so that
      // the spot is measured from the side the house really shows.
      const fp = Placed.footprint('house', (h.rot & 1) === 1);
      // The first candidate is just right of the house: 0.35 into the column after its footprint
      // and 1.2 rows down, which is on tile (x + w, y + 1).
      expect(host.catSpot).toEqual({ x: h.x + fp.w + 0.35, y: h.y + 1.2 });
    });

    it('moves on when an object blocks the first tile, but not for a bed', async () => {
      const { farm, host } = await hostOn();
      const h = houseOf(farm);
      const fp = Placed.footprint('house', (h.rot & 1) === 1);
      const bed = put(farm, 'plot', h.x + fp.w, h.y + 1);
      // The view's clock moves on after the farm is changed, so the spot is not read at the same
      // view time as before the change.
      host.farmView.time += 1;
      expect(host.catSpot).toEqual({ x: h.x + fp.w + 0.35, y: h.y + 1.2 });
      // The bed makes way so that the bench stands on the very same tile and only the kind of
      // object differs.
      farm.objects.splice(farm.objects.indexOf(bed), 1);
      put(farm, 'bench', h.x + fp.w, h.y + 1);
      host.farmView.time += 1;
      // The second candidate lies past the lower side of the footprint: half a tile in from its
      // right end and 0.35 into the next row.
      expect(host.catSpot).toEqual({ x: h.x + fp.w - 0.5, y: h.y + fp.h + 0.35 });
    });

    it('is none with a cat of the player’s own', async () => {
      const { farm, host } = await hostOn();
      PetsState.of(farm).pets.set('cat', new Pet('cat', 0, 20));
      expect(host.catSpot).toBeNull();
    });

    it('is none without a house', async () => {
      const { farm, host } = await hostOn();
      farm.objects.splice(farm.objects.indexOf(houseOf(farm)), 1);
      host.farmView.time += 1;
      expect(host.catSpot).toBeNull();
    });
  });

  describe('scanObjects', () => {
    it('lists a bed only once planted, and a young tree by its young sprite', async () => {
      const { farm, host } = await hostOn();
      const bed = put(farm, 'plot', 3, 3);
      const tree = put(farm, 'tree_apple', 5, 3) as Tree;
      tree.stage = 1;
      expect(host.scanObjects().some((o) => o.key === 'plot' && o.id === bed.id)).toBe(false);
      // Planting is done by setting the crop directly, and the same bed then appears in the next
      // scan. Its position is the middle of its tile, 3 + 0.5.
      (bed as unknown as { crop: string }).crop = 'wheat';
      const scanned = host.scanObjects();
      expect(scanned.find((o) => o.id === bed.id)).toMatchObject({ key: 'plot', sprite: null, tx: 3.5, ty: 3.5, stage: 0 });
      expect(scanned.find((o) => o.id === tree.id)).toMatchObject({ key: 'tree_apple', sprite: 'tree_apple_young' });
    });

    it('shows the old bakery under its own key, its sprite only once that image is loaded', async () => {
      const { farm, host } = await hostOn((f) => f.story.set('bo', 1));
      const bakery = put(farm, 'bakery', 3, 3);
      const reg = host.sprites;
      // Puts a 40 × 40 test image and its definition into the registry the host already uses, so
      // the next scan finds that sprite loaded.
      const add = (key: string) => {
        const t = testSprites({ [key]: { w: 40, h: 40 } });
        reg.defs.set(key, t.defs.get(key)!);
        reg.images.set(key, t.images.get(key)!);
      };
      add('bakery');
      // The key follows the story at once, while the sprite falls back to the plain bakery until
      // the old one has an image.
      expect(host.scanObjects().find((o) => o.id === bakery.id)).toMatchObject({ key: 'bakery_old', sprite: 'bakery' });
      add('bakery_old');
      expect(host.scanObjects().find((o) => o.id === bakery.id)).toMatchObject({ key: 'bakery_old', sprite: 'bakery_old' });
      // With the story value back at 0 the plain bakery returns, even though the old image is
      // still loaded.
      farm.story.set('bo', 0);
      expect(host.scanObjects().find((o) => o.id === bakery.id)).toMatchObject({ key: 'bakery', sprite: 'bakery' });
    });
  });

  it('perches birds on the gate posts, 47 px up', async () => {
    const { host } = await hostOn();
    // Grid points (8, 17) and (10, 17) turned into screen positions and raised by 47 px: the first
    // is (−288, 353) and the second (−224, 385).
    expect(host.extraPerches).toEqual([
      { x: (8 - 17) * 32, y: (8 + 17) * 16 - 47 },
      { x: (10 - 17) * 32, y: (10 + 17) * 16 - 47 },
    ]);
  });
});

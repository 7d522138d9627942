/*
 * Drives pen placement on small farms packed with benches, so that only a few sites stay open and
 * the choice among them can be foretold. A test puts a shelter down, calls ensurePens or penSpot,
 * and reads the result from the map, the storage and the counters. Reachability from the gate is
 * measured before and after a pen stands, because a good site may not cut off land. The order
 * matters: the first measurement has to be made while the pen is not yet on the map.
 */
import { describe, expect, it, vi } from 'vitest';
import { obstacle, useCatalogue } from '../../test/fixtures/catalogue';
import { load, saveOf, T0, testFarm } from '../../test/fixtures/farm';
import { put, recordEvents } from '../../test/fixtures/farm_rules';
import { GridMap, reachableSet } from './grid_map';
import * as data from './data';
import { FarmState, Obstacle, Placed, Tree } from './farm_state';

/**
 * One array serves the whole file, so a test that needs a clean start empties it in place by
 * setting its length to 0.
 */
const events = recordEvents();

/** Puts a bench on every tile of the farm's dry land that is free and not kept open. */
function fillExcept(farm: FarmState, open: (x: number, y: number) => boolean): void {
  // The maxima are exclusive, as in penSpot's own loops over the bounds.
  const { minX, minY, maxX, maxY } = farm.bounds;
  for (let y = minY; y < maxY; y++) {
    for (let x = minX; x < maxX; x++) {
      // canPlace is asked anew for each tile, so benches never overlap what is already there. It
      // also refuses a bench on the two gate tiles, which therefore stay open even when the
      // predicate keeps nothing.
      if (!farm.inside(x, y) || open(x, y) || farm.canPlace('bench', x, y) !== null) continue;
      put(farm, 'bench', x, y);
    }
  }
}

/**
 * The search starts from these tiles. They repeat the unexported GATE of farm_pens.ts, so the two
 * must stay equal or the tests would measure from another place than penSpot does.
 */
const GATE = [
  { x: 8, y: 16 },
  { x: 9, y: 16 },
];

function reachable(farm: FarmState) {
  // The grid is taken from the farm's present objects on each call, so a set kept from earlier
  // still shows the land as it was then.
  return reachableSet(GridMap.farm(farm), GATE);
}

/** The pen's gate opens onto land reachable from the farm gate, and everything reachable before still is. */
function expectNothingCut(before: ReturnType<typeof reachable>, farm: FarmState, pen: Placed): void {
  const after = reachable(farm);
  expect(pen.gateOutside.some((t) => after.has(t.x, t.y))).toBe(true);
  // Tiles under the pen are left out, since the pen itself takes them; penSpot makes the same
  // exception.
  for (const { x, y } of before) if (!pen.contains(x, y)) expect(after.has(x, y)).toBe(true);
}

describe('Pens wanted', () => {
  it('places one pen for a coop at level 1 and a second after the upgrade to level 2', () => {
    const farm = testFarm();
    put(farm, 'coop', 12, 2);
    farm.ensurePens();
    expect(farm.pensOf('chicken')).toHaveLength(1);
    expect(farm.revealed).toEqual(farm.pensOf('chicken'));
    // Owned now equals wanted, 1 and 1, so a repeated call places nothing.
    farm.ensurePens();
    expect(farm.pensOf('chicken')).toHaveLength(1);
    // Setting the level directly places no pen by itself; the next ensurePens sees 2 wanted
    // against 1 owned and adds one.
    farm.shelterLevels.set('coop', 2);
    farm.ensurePens();
    expect(farm.pensOf('chicken')).toHaveLength(2);
  });

  it('counts a stored level of 7 as 3 pens', () => {
    const farm = testFarm();
    put(farm, 'coop', 7, 6);
    farm.shelterLevels.set('coop', 7);
    farm.ensurePens();
    expect(farm.owned('pen_hen')).toBe(3);
    // The coop took id 1 and each pen made after it takes the next one, so the ids also show that
    // exactly three pens were made.
    expect(farm.pensOf('chicken').map((p) => p.id)).toEqual([2, 3, 4]);
  });

  it('gives a stored shelter no pens and places them when the shelter is placed from storage', () => {
    const farm = testFarm();
    // _make builds the object without putting it on the map. ensurePens looks for a shelter on the
    // map and skips the kind when it finds none, whatever level is stored.
    const coop = farm._make('coop', 0, 0);
    farm.stored.push(coop);
    farm.shelterLevels.set('coop', 2);
    farm.ensurePens();
    expect(farm.owned('pen_hen')).toBe(0);
    // No ensurePens call follows here: placing the shelter has to bring both pens of level 2 by
    // itself.
    expect(farm.placeStored(coop, 12, 2, 0)).toBeNull();
    expect(farm.pensOf('chicken')).toHaveLength(2);
    expect(farm.revealed).toEqual(farm.pensOf('chicken'));
  });

  it('sends one pen per call to storage when there is no room and no sector to take', () => {
    const farm = testFarm({ level: 1 });
    put(farm, 'coop', 12, 2);
    fillExcept(farm, () => false);
    farm.ensurePens();
    expect([farm.stored.map((o) => [o.kind, o.x, o.y, o.rot]), farm.pensStored, farm.sectors.size]).toEqual([
      [['pen_hen', 0, 0, 0]],
      1,
      0,
    ]);
    // The pen in storage counts as owned, so the second call wants nothing more and storage does
    // not fill up call by call.
    farm.ensurePens();
    expect([farm.stored.length, farm.pensStored]).toEqual([1, 1]);
  });

  it('places a stored pen when a load finds room, counting it as placed rather than revealed', () => {
    const farm = testFarm({ selfBuild: true });
    put(farm, 'coop', 12, 2);
    farm.stored.push(farm._make('pen_hen', 0, 0));
    const loaded = load(saveOf(farm));
    expect(loaded.stored).toEqual([]);
    expect(loaded.pensOf('chicken')).toHaveLength(1);
    // ensurePens adds a pen fetched from storage to `revealed`; by the end of the load that list
    // must be empty and the pen counted in `pensPlaced` instead.
    expect([loaded.pensPlaced, loaded.revealed]).toEqual([1, []]);
  });
});

describe('FarmState.penSpot', () => {
  it('refuses the best site when it would cut a pocket off from the gate', () => {
    // Free land: a corridor four tiles wide from the gate, with a room at its far end.
    const farm = testFarm();
    const coop = put(farm, 'coop', 11, 10);
    // The corridor is x = 7..10 from row 6 down, the room x = 3..14 in rows 1 to 5.
    fillExcept(farm, (x, y) => (x >= 7 && x <= 10 && y >= 6) || (y <= 5 && y >= 1 && x >= 3 && x <= 14));
    const before = reachable(farm);
    const site = farm.penSpot('pen_hen', coop)!;
    expect(site.y).toBeLessThanOrEqual(5);
    const pen = put(farm, 'pen_hen', site.x, site.y, site.rot);
    expectNothingCut(before, farm, pen);
  });

  it('takes a site touching the shelter where it cuts nothing', () => {
    const farm = testFarm();
    const coop = put(farm, 'coop', 7, 6);
    const site = farm.penSpot('pen_hen', coop)!;
    // A gap of 0 means the rectangles touch. The gap enters the score twice over, and past 2.5 a
    // further 40 is added, so a touching site wins unless the reachability check turns it down.
    expect(FarmState._rectGap(site.x, site.y, ...wh('pen_hen', site.rot), coop)).toBe(0);
  });

  it('refuses a site whose gate opens onto land the gate does not reach', () => {
    // The coop stands in a walled room; the only reachable land is a strip along the south.
    const farm = testFarm();
    const coop = put(farm, 'coop', 3, 3);
    // Rows 9 and 10 become a wall between room and strip. Sites in the room score better, being
    // near the coop, and are tried first, so the room must stay small enough for the strip to come
    // up within the 60 tries.
    fillExcept(farm, (x, y) => (x >= 2 && x <= 9 && y >= 2 && y <= 8) || y >= 11);
    const site = farm.penSpot('pen_hen', coop)!;
    const pen = put(farm, 'pen_hen', site.x, site.y, site.rot);
    expect(site.y).toBeGreaterThanOrEqual(11);
    expect(pen.gateOutside.every((t) => t.y >= 11)).toBe(true);
  });

  it('tries at most 60 candidates', () => {
    const farm = testFarm();
    const coop = put(farm, 'coop', 7, 6);
    // The four benches shut in the gate tiles (8, 16) and (9, 16). No pen's gate can then open
    // onto reached land, so every candidate fails and the search runs to its limit.
    for (const [x, y] of [[7, 16], [10, 16], [8, 15], [9, 15]]) put(farm, 'bench', x, y);
    const setObj = vi.spyOn(GridMap.prototype, 'setObj');
    expect(farm.penSpot('pen_hen', coop)).toBeNull();
    // Each try sets the trial pen, id -1, on the grid and takes it off again: 60 tries make 120
    // calls. The filter drops calls made for the farm's real objects.
    expect(setObj.mock.calls.filter(([o]) => o.id === -1)).toHaveLength(120);
    setObj.mockRestore();
  });

  it('never puts a pen on the gate or in front of the board or the stand', () => {
    for (const [cx, cy] of [[6, 12], [10, 11], [12, 13], [7, 14]]) {
      const farm = testFarm();
      put(farm, 'board', 7, 10, 1);
      put(farm, 'stand', 10, 14);
      const coop = put(farm, 'coop', cx, cy);
      farm.shelterLevels.set('coop', 3);
      farm.ensurePens();
      // Level 3 asks for three pens in tight places. One that found no room is in storage and not
      // in this list, so only those on the map are checked, tile by tile.
      for (const pen of farm.pensOf('chicken')) {
        for (let y = pen.y; y < pen.y + pen.h; y++) {
          for (let x = pen.x; x < pen.x + pen.w; x++) {
            expect(y === 16 && (x === 8 || x === 9)).toBe(false);
            expect(farm.frontBlocked('pen_hen', x, y, { ignore: coop })).toBeNull();
          }
        }
      }
    }
  });

  it('changes nothing', () => {
    const farm = testFarm();
    const coop = put(farm, 'coop', 7, 6);
    const before = JSON.stringify(saveOf(farm));
    // With `clearObstacles` the search lifts obstacles from its own grid only; the farm and its
    // save must stay the same.
    farm.penSpot('pen_cow', coop, { clearObstacles: true });
    expect(JSON.stringify(saveOf(farm))).toBe(before);
  });
});

/**
 * The tuple spreads into the width and height arguments of _rectGap, which needs the size as
 * turned.
 */
function wh(kind: string, rot: number): [number, number] {
  const fp = Placed.footprintR(kind, rot);
  return [fp.w, fp.h];
}

describe('Pens over obstacles', () => {
  // A stump gives 2 wood, a log 3 wood and a rock 3 stone.
  useCatalogue({
    obstacles: [
      obstacle('obstacle_stump', { loot: [['wood', 2]], xp: 2 }),
      obstacle('obstacle_log', { loot: [['wood', 3]], xp: 2 }),
      obstacle('obstacle_rock', { loot: [['stone', 3]], xp: 3 }),
      ...['obstacle_thorns', 'obstacle_brush', 'obstacle_weeds', 'obstacle_fence'].map((id) => obstacle(id)),
    ],
  });
  it('clears the obstacles under the pen and at its gate, with their loot and nothing else', () => {
    // A lane from the gate runs north beside a yard overgrown with stumps, where the coop stands.
    const farm = testFarm();
    put(farm, 'coop', 15, 7);
    fillExcept(farm, (x, y) => x === 8 || x === 9 || (x >= 10 && y <= 8));
    for (let y = 1; y <= 8; y++) {
      // canPlace skips the coop's tiles, so each remaining free tile of the yard gets one stump.
      for (let x = 10; x <= 16; x++) if (farm.canPlace('obstacle_stump', x, y) === null) put(farm, 'obstacle_stump', x, y);
    }
    const stumps = farm.objects.filter((o) => o instanceof Obstacle).length;
    events.length = 0;
    farm.ensurePens();
    const [pen] = farm.pensOf('chicken');
    expect(pen).toBeDefined();
    const left = farm.objects.filter((o) => o instanceof Obstacle);
    for (const o of left) {
      expect(pen.contains(o.x, o.y)).toBe(false);
      expect(pen.gateOutside.some((t) => t.x === o.x && t.y === o.y)).toBe(false);
    }
    const removed = stumps - left.length;
    expect(removed).toBeGreaterThan(0);
    // Each stump yields 2 wood, so five removed would give 10. Its 2 xp are not credited, coins
    // stay at 40 and no event is sent.
    expect([farm.count('wood'), farm.coins, farm.xp, events]).toEqual([2 * removed, 40, 0, []]);
  });

  it('removes obstacles anchored inside the site or on a gate-outside tile only', () => {
    const farm = testFarm();
    const inside = put(farm, 'obstacle_rock', 5, 5);
    const gate = put(farm, 'obstacle_log', 6, 9);
    const away = put(farm, 'obstacle_rock', 10, 5);
    farm._clearForPen('pen_hen', 5, 5, 0);
    expect(farm.objects).toEqual([away]);
    // The 3 stone come from the rock at (5, 5) inside the site and the 3 wood from the log at (6,
    // 9) outside its gate. The rock at (10, 5) stays, or there would be 6 stone.
    expect([farm.count('stone'), farm.count('wood')]).toEqual([3, 3]);
    void inside;
    void gate;
  });
});

describe('Sectors for pens', () => {
  /** A full starting land with one open lane from the gate to its west edge, next to the rice fields. */
  function crowded(level: number): { farm: FarmState; coop: Placed } {
    const farm = testFarm({ level });
    const coop = put(farm, 'coop', 14, 13);
    // The lane is two tiles wide up to row 8 and then one tile high westwards, which leaves the
    // west edge as the way out.
    fillExcept(farm, (x, y) => ((x === 8 || x === 9) && y >= 8) || (y === 8 && x <= 9));
    return { farm, coop };
  }

  it('never takes a sector on a level 1 farm', () => {
    const { farm } = crowded(1);
    farm.ensurePens();
    expect([farm.sectors.size, farm.penSector, farm.pensStored]).toEqual([0, null, 1]);
  });

  it('undoes each sector that gives no site, trees and obstacles included, before trying the next', () => {
    // The meadow and the orchard cannot be reached from the gate; the rice fields can.
    const { farm } = crowded(4);
    // New objects are appended, so this length later marks where the additions of the sector
    // begin. penSite cuts the list back to such a mark when a sector gives no site.
    const before = farm.objects.length;
    const ids = farm.nextId;
    farm.ensurePens();
    expect([...farm.sectors]).toEqual(['rice']);
    expect(farm.penSector).toBe('rice');
    const rice = data.sectorById('rice')!;
    const added = farm.objects.slice(before);
    expect(added.every((o) => rice.contains(o.x, o.y))).toBe(true);
    expect(farm.objects.some((o) => o instanceof Tree)).toBe(false);
    const [pen] = farm.pensOf('chicken');
    expect(rice.contains(pen.x, pen.y)).toBe(true);
    // The pen is pushed after the sector's obstacles were scattered and its site cleared, so it
    // comes last.
    expect(added.at(-1)).toBe(pen);
    // The ids taken by the sectors that were undone are not given back.
    expect(pen.id).toBeGreaterThan(ids + 3);
    expect([farm.coins, farm.xp, farm.pensStored, events]).toEqual([40, 0, 0, []]);
  });

  it('never takes the beach', () => {
    // Every sector but the beach is owned and full; a lane leads from the gate through the forest to the beach.
    const farm = testFarm({ level: 9 });
    // The ids are added directly, without planting or scattering anything, which leaves the beach
    // as the one sector not owned.
    for (const s of data.sectorDefs) if (s.id !== 'beach') farm.sectors.add(s.id);
    const coop = put(farm, 'coop', 12, 2);
    fillExcept(farm, (x, y) => (x === 9 && y >= -5) || (y === -5 && x >= 9));
    farm.ensurePens();
    expect(farm.sectors.has('beach')).toBe(false);
    expect(farm.pensStored).toBe(1);
    void coop;
  });
});

/** A starting land with a bench on every free tile outside the five columns x = 6..10, and a coop beside them. */
function corridor(): { farm: FarmState; coop: Placed } {
  const farm = testFarm();
  const coop = put(farm, 'coop', 11, 7);
  for (let y = 1; y <= 16; y++) {
    for (let x = 1; x <= 16; x++) {
      // The coop is already down, so canPlace keeps benches off its tiles.
      if ((x < 6 || x > 10) && farm.canPlace('bench', x, y) === null) put(farm, 'bench', x, y);
    }
  }
  return { farm, coop };
}

describe('Pen sites that would cut the farm', () => {
  it('refuses the best-scoring site when it closes the only way from the gate to part of the farm', () => {
    const { farm, coop } = corridor();
    const tried: { x: number; y: number; rot: number }[] = [];
    const setObj = GridMap.prototype.setObj;
    // The spy passes each call on to the real method, saved beforehand, so the search behaves as
    // usual while the trial pens are noted. Only the call with `value` true is kept, giving one
    // entry per try.
    const spy = vi.spyOn(GridMap.prototype, 'setObj').mockImplementation(function (this: GridMap, o, value) {
      if (o.id === -1 && value) tried.push({ x: o.x, y: o.y, rot: o.rot });
      setObj.call(this, o, value);
    });
    const site = farm.penSpot('pen_hen', coop)!;
    spy.mockRestore();

    // The best site fills the corridor's width, so the land beyond it could no longer be reached.
    const best = tried[0];
    expect(site).not.toEqual(best);
    const before = reachable(farm);
    const cut = put(farm, 'pen_hen', best.x, best.y, best.rot);
    const afterBest = reachable(farm);
    // put appended the trial pen, so popping the last object removes exactly that one before the
    // chosen site is tested.
    farm.objects.pop();
    expect([...before].some(({ x, y }) => !cut.contains(x, y) && !afterBest.has(x, y))).toBe(true);

    // The site given leaves every tile reachable before still reachable, and its gate opens onto that land.
    const pen = put(farm, 'pen_hen', site.x, site.y, site.rot);
    const after = reachable(farm);
    expect(pen.gateOutside.some(({ x, y }) => after.has(x, y))).toBe(true);
    for (const { x, y } of before) if (!pen.contains(x, y)) expect(after.has(x, y)).toBe(true);
  });
});

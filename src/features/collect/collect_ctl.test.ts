/*
 * Drives a CollectCtl through fishing spots, worm boxes, net swings, bug species and ground
 * critters without a rendered game. scene() joins a test farm, a plain game object and a scripted
 * random source, and the tests then replace terrainAt, sectorAt, env or bugTable on the controller
 * as they need. Refusals, hints and floating texts are collected in arrays for comparison. The
 * controller keeps state between calls, so order matters: the spot and the worm box in reach are
 * filled in by update, which has to run before they are used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { ScriptedRandom } from '../../../test/fixtures/fishing';
import { AvatarActor } from '../../art/avatar_actor';
import { Rect } from '../../engine/math/rect';
import type { Bug, Firefly } from '../../game/ambient/fx_life';
import { Lang } from '../../l10n/lang';
import { setClockOffsetMs, nowMs } from '../../model/clock';
import type { FarmState } from '../../model/farm_state';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import { BugDef, type BugNear, type BugSource, type DayTime } from '../../game/fishing/collect_data';
import { iso } from './collect_bugs';
import * as bugs from './collect_bugs';
import { CollectCtl, type CollectAmbient, type CollectGame, type Critter } from './collect_ctl';
import { CollectState, WORM_PERIOD_MS } from './collect_state';

// The expected refusals and hints below are English texts, so the language is fixed before each
// test.
beforeEach(() => Lang._apply('en'));
afterEach(() => setClockOffsetMs(0));

interface Fake {
  ctl: CollectCtl;
  game: CollectGame & { px: number; py: number; moving: boolean; seat: unknown; building: { value: boolean } };
  ambient: CollectAmbient & { time: number; objects: CollectAmbient['objects'] & object[]; view: Rect | null };
  farm: FarmState;
  st: CollectState;
  random: ScriptedRandom;
  fails: string[];
  hints: string[];
  floats: [string, number, number][];
}

/** A farm scene with the player at (px, py), a scripted random source and an empty ambient layer. */
function scene(px = 8.5, py = 8.5, farm: FarmState = testFarm({ level: 10 })): Fake {
  const fails: string[] = [];
  const hints: string[] = [];
  const floats: [string, number, number][] = [];
  // The same object is handed to the game's view, so whatever a test pushes into f.ambient is seen
  // by the controller. A null view makes every point count as visible.
  const ambient = { time: 0, life: { bugs: [] as Bug[], fireflies: [] as Firefly[] }, objects: [] as never[], view: null as Rect | null };
  const game = {
    session: { farm, fail: (t: string) => void fails.push(t), hint: (t: string) => void hints.push(t), changed: () => {} },
    home: true,
    visit: null,
    px,
    py,
    moving: false,
    flip: false,
    avatar: new AvatarActor(),
    seat: null as unknown,
    building: { value: false },
    view: { floatText: (t: string, x: number, y: number) => void floats.push([t, x, y]), ambient },
  };
  const random = new ScriptedRandom();
  const ctl = new CollectCtl(game, random);
  // A fixed moment keeps the species rolls independent of the real date and hour; tests that need
  // night or a rainbow replace this function again.
  ctl.env = () => ({ season: 'summer', weather: 'clear', hour: 12 });
  ctl.fishing.sound = () => {};
  return { ctl, game, ambient, farm, st: CollectState.of(farm), random, fails, hints, floats };
}

/** A small map: the listed tiles are water; columns from 18 belong to the sector given. */
function waterMap(f: Fake, tiles: [number, number][], sector: { id: string; style: string } = { id: 'lake', style: 'lake' }): void {
  const water = new Set(tiles.map(([x, y]) => x + ',' + y));
  f.ctl.terrainAt = (x, y) => (water.has(x + ',' + y) ? 'water' : 'grass');
  f.ctl.sectorAt = (x) => (x >= 18 ? sector : null);
}

/**
 * Sets ownership, the selected rod and the hand together, because the hand alone yields no spot.
 */
function withRod(f: Fake): void {
  f.st.tools.add('rod_bamboo');
  f.st.rod = 'rod_bamboo';
  f.st.hand = 'rod';
}

const ALL: ReadonlySet<Season> = new Set(['spring', 'summer', 'autumn', 'winter']);
/**
 * The defaults fit every season, hour, weather and place, so a species is ruled out only by what a
 * test passes in.
 */
const bug = (id: string, tier: number, source: BugSource = 'butterfly', near: BugNear = 'any', time: DayTime = 'any') =>
  new BugDef(id, tier, source, ALL, time, 'any', near);

describe('the fishing spot', () => {
  // The tile's centre is (20.5, 5.5) and the player stands in the same column, so the distance is
  // py - 5.5. Both ends of the range from 1.0 to 2.6 are included.
  it.each([
    ['a lake tile at exactly 1.0', 6.5, 'lake'],
    ['a lake tile at 0.99', 6.49, null],
    ['a lake tile at 2.6', 8.1, 'lake'],
    ['a lake tile at 2.61', 8.11, null],
  ])('%s', (_n, py, want) => {
    const f = scene(20.5, py);
    f.farm.sectors.add('lake');
    waterMap(f, [[20, 5]]);
    expect(f.ctl.findSpot()?.water ?? null).toBe(want);
  });

  it('takes the tile nearest 1.7 away, the lower row and then the lower column on a tie', () => {
    const f = scene(21.5, 5.5);
    f.farm.sectors.add('lake');
    // All four tiles are exactly 1.0 from the player and score the same, so row 4 wins. With only
    // columns 20 and 22 of one row left, the lower column wins.
    waterMap(f, [
      [22, 5],
      [20, 5],
      [21, 6],
      [21, 4],
    ]);
    expect(f.ctl.findSpot()).toEqual({ water: 'lake', x: 21.5, y: 4.5 });
    waterMap(f, [
      [22, 5],
      [20, 5],
    ]);
    expect(f.ctl.findSpot()).toEqual({ water: 'lake', x: 20.5, y: 5.5 });
    waterMap(f, [
      [20, 5],
      [23, 5],
    ]);
    // 1.0 away scores 0.7, 2.0 away scores 0.3
    expect(f.ctl.findSpot()).toEqual({ water: 'lake', x: 23.5, y: 5.5 });
  });

  it.each([
    ['an unowned sector', [], { id: 'lake', style: 'lake' }, null],
    ['the owned lake', ['lake'], { id: 'lake', style: 'lake' }, 'lake'],
    ['the owned beach', ['beach'], { id: 'beach', style: 'beach' }, 'sea'],
  ])('water of %s', (_n, owned, sector, want) => {
    // The player is 1.5 from the tile's centre, well within range, so the outcome depends on the
    // sector alone. Water of the beach style is reported as 'sea'.
    const f = scene(20.5, 7);
    for (const s of owned) f.farm.sectors.add(s);
    waterMap(f, [[20, 5]], sector);
    expect(f.ctl.findSpot()?.water ?? null).toBe(want);
  });

  it('a pond in reach wins over a nearer-scoring water tile, its centre the spot', () => {
    const f = scene(9, 8.5);
    f.farm.objects.push(f.farm._make('pond', 9, 9, 0));
    f.farm.sectors.add('lake');
    // This tile's centre is about 2.06 away and would be a valid spot by itself. The sector lookup
    // is replaced afterwards because waterMap gives column 9 no sector.
    waterMap(f, [[9, 6]]);
    f.ctl.sectorAt = () => ({ id: 'lake', style: 'lake' });
    expect(f.ctl.findSpot()).toEqual({ water: 'pond', x: 10, y: 10 });
  });

  it('there is no spot with the rod chosen but not owned, or in build mode', () => {
    const f = scene(9, 8.5);
    f.farm.objects.push(f.farm._make('pond', 9, 9, 0));
    // One scene passes through three states: rod in hand but not owned, owned while building, and
    // owned with building off. Only the last may give a spot.
    f.st.hand = 'rod';
    f.ctl.update(0.016);
    expect(f.ctl.spot).toBeNull();
    withRod(f);
    f.game.building.value = true;
    f.ctl.update(0.2);
    expect(f.ctl.spot).toBeNull();
    f.game.building.value = false;
    f.ctl.update(0.2);
    expect(f.ctl.spot?.water).toBe('pond');
  });

  it('walking along one lake never bumps the change counter; to the sea or away from water does', () => {
    const f = scene(20.5, 7);
    withRod(f);
    f.farm.sectors.add('lake');
    f.farm.sectors.add('beach');
    const water = new Set(['20,5', '21,5', '22,5', '30,5']);
    f.ctl.terrainAt = (x, y) => (water.has(x + ',' + y) ? 'water' : 'grass');
    f.ctl.sectorAt = (x) => (x >= 28 ? { id: 'beach', style: 'beach' } : { id: 'lake', style: 'lake' });
    const ticks: number[] = [];
    // Records the counter after each move, so the list shows which move raised it and not only the
    // final total.
    const step = (x: number) => {
      f.game.px = x;
      f.ctl.update(0.2);
      ticks.push(f.ctl.tick.value);
    };
    // At row 7 the tile scoring best changes from column 21 to 20 and back to 21 over the first
    // three steps, yet the water stays 'lake'. Only the kind of water counts: finding the lake,
    // reaching the sea and losing water raise the counter once each.
    step(20.5);
    step(21.5);
    step(22.5);
    step(30.5);
    step(40.5);
    expect(ticks).toEqual([1, 1, 1, 2, 3]);
  });
});

describe('worm boxes', () => {
  it.each([
    [1.0, false],
    [0.99, true],
  ])('a box %s tiles away is in reach: %s', (d, want) => {
    // The box fills the cell from 5 to 6 and the player is level with its middle, so d is the
    // distance to its near edge. Exactly 1.0 is already out of reach.
    const f = scene(5 - d, 5.5);
    f.farm.objects.push(f.farm._make('worm_box', 5, 5, 0));
    f.ctl.update(0.016);
    expect(f.ctl.wormBox !== null).toBe(want);
  });

  it.each([
    [7.5, 'No worms yet: ~8 min'],
    [8, 'No worms yet: ~8 min'],
    [0.5, 'No worms yet: ~1 min'],
  ])('with %s minutes to the next worm the refusal says', (left, text) => {
    const f = scene(4.5, 5.5);
    const box = f.farm._make('worm_box', 5, 5, 0);
    f.farm.objects.push(box);
    f.ctl.update(0.016);
    // Moves the start back so that exactly the given minutes remain. The text rounds up, 7.5 to 8
    // and 0.5 to 1, so the few milliseconds that pass before takeWorms do not change it.
    f.st.wormStarts.set(box.id, nowMs() - WORM_PERIOD_MS + left * 60000);
    f.ctl.takeWorms();
    expect(f.fails).toEqual([text]);
  });

  it('takes the worms waiting and says how many', () => {
    const f = scene(4.5, 5.5);
    const box = f.farm._make('worm_box', 5, 5, 0);
    f.farm.objects.push(box);
    f.ctl.update(0.016);
    // One second past two full periods: two worms are due and the third is far off.
    f.st.wormStarts.set(box.id, nowMs() - 2 * WORM_PERIOD_MS - 1000);
    const before = f.ctl.tick.value;
    f.ctl.takeWorms();
    expect(f.farm.count('bait_worm')).toBe(2);
    // The text floats up from the middle of the box's cell, not from the player.
    expect(f.floats).toEqual([['+2 🪱', 5.5, 5.5]]);
    expect(f.ctl.tick.value).toBe(before + 1);
  });
});

describe('the bug net', () => {
  function netScene(px = 8.5, py = 8.5): Fake {
    const f = scene(px, py);
    f.st.tools.add('net');
    f.st.hand = 'net';
    // The tiers are picked for the catch odds tested below. The map replaces the whole species
    // table, so no other id can turn up.
    f.ctl.bugTable = new Map([
      ['common', bug('common', 1)],
      ['rare', bug('rare', 3)],
      ['legend', bug('legend', 4)],
    ]);
    return f;
  }

  // Puts a critter straight into the list without spawning, so no random draws are used up before
  // the swing. The id has to be in bugTable.
  function critterAt(f: Fake, id: string, x: number, y: number): Critter {
    const c: Critter = { def: f.ctl.bugTable.get(id)!, pos: { x, y }, home: { x, y }, phase: 0, age: 0, life: 50 };
    f.ctl.critters.push(c);
    return c;
  }

  it('of two bugs equally near the ambient bug goes before the firefly, the firefly before the critter', () => {
    const f = netScene();
    const p = iso(8.5, 8.5);
    const b: Bug = { pos: { x: p.x + 20, y: p.y }, home: { x: 0, y: 0 }, phase: 0, bee: false, retarget: 1, rest: 0 };
    const ff: Firefly = { pos: { x: 0, y: 0 }, phase: 0 };
    f.ambient.life.bugs.push(b);
    f.ambient.life.fireflies.push(ff);
    f.ctl.bugSpecies.set(b, 'common');
    f.ctl.bugSpecies.set(ff, 'common');
    const fp = f.ctl.fireflyAt(ff);
    // The critter sits 20 below the point where the firefly is drawn, so a tap right on the
    // critter has the firefly 20 away.
    critterAt(f, 'common', fp.x, fp.y + 20);
    expect(f.ctl.bugAt({ x: p.x, y: p.y })?.kind).toBe('bug');
    expect(f.ctl.bugAt({ x: fp.x, y: fp.y + 20 })?.kind).toBe('critter');
    // With the butterfly now 20 to the right of the critter, a tap on the critter still picks the
    // critter. A tap halfway is 10 from both and about 22 from the firefly, so the tie decides,
    // and the butterfly wins it.
    f.ambient.life.bugs[0].pos = { x: fp.x + 20, y: fp.y + 20 };
    expect(f.ctl.bugAt({ x: fp.x, y: fp.y + 20 })?.kind).toBe('critter');
    expect(f.ctl.bugAt({ x: fp.x + 10, y: fp.y + 20 })?.kind).toBe('bug');
  });

  it('a bug without a species cannot be netted, and the tap goes on to walking', () => {
    const f = netScene();
    const p = iso(9, 8.5);
    const b: Bug = { pos: { ...p }, home: { ...p }, phase: 0, bee: false, retarget: 1, rest: 0 };
    f.ambient.life.bugs.push(b);
    // The empty string is what the roll stores when no species fits. The swing returns false and
    // starts no cooldown, which leaves the tap free for walking.
    f.ctl.bugSpecies.set(b, '');
    expect(f.ctl.swingNet(p)).toBe(false);
    expect(f.ctl.netCooldown).toBe(0);
  });

  // The limits are inclusive: tier 3 is caught up to 0.75 and tier 4 up to 0.6, while tier 1 is
  // still caught at 0.999.
  it.each([
    ['common', 0.999, 'caught'],
    ['rare', 0.75, 'caught'],
    ['rare', 0.76, 'missed'],
    ['legend', 0.6, 'caught'],
    ['legend', 0.61, 'missed'],
  ])('a %s critter with a draw of %s is %s', (id, u, want) => {
    const f = netScene();
    const p = iso(9.5, 8.5);
    const c = critterAt(f, id, p.x, p.y);
    f.random.script = [u];
    expect(f.ctl.swingNet(p)).toBe(true);
    expect(f.ctl.netCooldown).toBe(0.35);
    if (want === 'caught') {
      expect(f.ctl.critters).toEqual([]);
      expect(f.ctl.caught.value).toEqual({ fish: null, bug: c.def, isNew: true, fishCatch: null });
    } else {
      // A missed critter is not taken out by the swing; its life of 0 makes the next update drop
      // it.
      expect(c.life).toBe(0);
      expect(f.ctl.caught.value).toBeNull();
      expect(f.floats.map(([t]) => t)).toEqual(['It flew away!']);
    }
  });

  it('a missed butterfly flies off its home; a netted firefly leaves its list', () => {
    const f = netScene();
    const p = iso(9, 8.5);
    const b: Bug = { pos: { ...p }, home: { x: 100, y: 100 }, phase: 0, bee: false, retarget: 1, rest: 0 };
    f.ambient.life.bugs.push(b);
    f.ctl.bugSpecies.set(b, 'legend');
    // The first 0.9 is above the 0.6 a tier 4 bug allows, so the swing misses and the home jumps
    // 120 left and 40 up.
    f.random.script = [0.9, 0.9];
    f.ctl.swingNet(p);
    expect(b.home).toEqual({ x: -20, y: 60 });

    const ff: Firefly = { pos: { ...p }, phase: 1 };
    f.ambient.life.fireflies.push(ff);
    f.ctl.bugSpecies.set(ff, 'common');
    // Aims at where the firefly is drawn, which sways away from its stored position, so it is the
    // nearest bug to the tap.
    f.ctl.swingNet(f.ctl.fireflyAt(ff));
    expect(f.ambient.life.fireflies).toEqual([]);
    expect(f.ctl.caught.value?.bug?.id).toBe('common');
  });

  it('a known species is caught as not new', () => {
    const f = netScene();
    // A species counts as known once it has an entry in bugsKept.
    f.st.bugsKept.set('common', 1);
    const p = iso(9.5, 8.5);
    critterAt(f, 'common', p.x, p.y);
    f.ctl.swingNet(p);
    expect(f.ctl.caught.value?.isNew).toBe(false);
  });

  it.each([
    [3.2, false],
    [3.21, true],
  ])('a bug %s tiles away: asked to come closer is %s', (d, closer) => {
    const f = netScene(5, 5);
    // Five cells plus d along one axis makes d the distance to the player in cells. A reach of 3.2
    // is included, and a swing refused for distance costs no cooldown.
    const p = iso(5 + d, 5);
    critterAt(f, 'common', p.x, p.y);
    f.ctl.swingNet(p);
    expect(f.hints).toEqual(closer ? ['Get a little closer'] : []);
    expect(f.ctl.netCooldown).toBe(closer ? 0 : 0.35);
  });

  it('does nothing with the rod in hand or in build mode', () => {
    const f = netScene();
    const p = iso(9.5, 8.5);
    // The critter is well in reach, so only build mode or the rod can be what stops the swing.
    critterAt(f, 'common', p.x, p.y);
    f.game.building.value = true;
    expect(f.ctl.swingNet(p)).toBe(false);
    f.game.building.value = false;
    f.st.hand = 'rod';
    expect(f.ctl.swingNet(p)).toBe(false);
    expect(f.ctl.critters).toHaveLength(1);
  });
});

describe('bug species of the ambient bugs', () => {
  it('in rainbow weather the fox fire butterfly weighs 15 against the cabbage white\'s 60', () => {
    const f = scene();
    f.ctl.bugTable = new Map([
      ['cabbage_white', bug('cabbage_white', 1)],
      ['fox_butterfly', bug('fox_butterfly', 4)],
    ]);
    const roll = (weather: Weather, u: number) => {
      f.ctl.env = () => ({ season: 'summer', weather, hour: 12 });
      // A single draw decides each roll, and the cabbage white comes first in the table. With a
      // rainbow, 0.79 × 75 = 59.25 still falls within its 60, while 0.81 × 75 = 60.75 goes past
      // it.
      f.random.script = [u];
      return bugs.rollBug(f.ctl, 'butterfly', { x: 0, y: 0 });
    };
    // 60 / 75 = 0.8 and 60 / 62.5 = 0.96
    expect([roll('rainbow', 0.79), roll('rainbow', 0.81)]).toEqual(['cabbage_white', 'fox_butterfly']);
    expect([roll('clear', 0.95), roll('clear', 0.97)]).toEqual(['cabbage_white', 'fox_butterfly']);
  });

  // The point is the origin and the objects lie on the same line, so x is the distance. Trees and
  // flowers need less than 3 × 32 = 96, a pond less than 2 × 32 = 64, and the fence is close but
  // of the wrong kind.
  it.each([
    ['a stag beetle next to a tree', 'trees', { key: 'tree_apple', x: 95 }, true],
    ['a stag beetle 96 px from a tree', 'trees', { key: 'tree_apple', x: 96 }, false],
    ['a ladybug next to a bed', 'flowers', { key: 'plot', x: 90 }, true],
    ['a ladybug next to a fence', 'flowers', { key: 'fence', x: 10 }, false],
    ['a dragonfly 63 px from a pond', 'water', { key: 'pond', x: 63 }, true],
    ['a dragonfly 64 px from a pond', 'water', { key: 'pond', x: 64 }, false],
  ] as const)('%s is near enough: %s', (_n, near, obj, want) => {
    const f = scene();
    // Without any water terrain, the two pond cases depend on the object alone.
    f.ctl.terrainAt = () => 'grass';
    f.ambient.objects.push({ key: obj.key, sprite: null, pos: { x: obj.x, y: 0 }, flip: false, id: 1, tx: 0, ty: 0, stage: 0 } as never);
    expect(bugs.nearOk(f.ctl, near, { x: 0, y: 0 })).toBe(want);
  });

  it('water terrain in the 5 × 5 block around a point counts as near water', () => {
    const f = scene();
    f.ctl.terrainAt = (x, y) => (x === 12 && y === 10 ? 'water' : 'grass');
    // From cell 10 the block covers columns 8 to 12 and touches the water in column 12; from cell
    // 9 it ends at column 11.
    expect(bugs.nearOk(f.ctl, 'water', iso(10.5, 10.5))).toBe(true);
    expect(bugs.nearOk(f.ctl, 'water', iso(9.5, 10.5))).toBe(false);
  });

  it('gives each new bug one species, never rolled again, and none without the net', () => {
    const f = scene();
    f.ctl.bugTable = new Map([['night_only', bug('night_only', 1, 'butterfly', 'any', 'night')]]);
    const b: Bug = { pos: { x: 0, y: 0 }, home: { x: 0, y: 0 }, phase: 0, bee: false, retarget: 1, rest: 0 };
    f.ambient.life.bugs.push(b);
    f.ctl.update(0.016);
    // Without a net there is no entry at all, which differs from the empty string stored later: a
    // missing entry is still rolled once the net is owned.
    expect(f.ctl.bugSpecies.has(b)).toBe(false);
    f.st.tools.add('net');
    f.ctl.update(0.016);
    expect(f.ctl.bugSpecies.get(b)).toBe('');
    // At 22 the night species would fit, so the unchanged empty string shows that the bug was not
    // rolled a second time.
    f.ctl.env = () => ({ season: 'summer', weather: 'clear', hour: 22 });
    f.ctl.update(0.016);
    expect(f.ctl.bugSpecies.get(b)).toBe('');
  });
});

describe('ground critters', () => {
  function critterScene(table: BugDef[]): Fake {
    const f = scene(8.5, 8.5);
    f.st.tools.add('net');
    f.ctl.terrainAt = () => 'grass';
    f.ctl.bugTable = new Map(table.map((b) => [b.id, b]));
    return f;
  }

  it('spawns after the first two seconds near the player and then every 4 to 10 seconds', () => {
    const f = critterScene([bug('hopper', 1, 'critter')]);
    // Draws without a script all give 0.5: the tile is floor(8.5 + 5 - 5) = 8 on both axes, the
    // life 40 + 20 = 60 and the next timer 4 + 3 = 7.
    f.random.rest = 0.5;
    f.ctl.update(1.9);
    expect(f.ctl.critters).toHaveLength(0);
    f.ctl.update(0.2);
    expect(f.ctl.critters).toHaveLength(1);
    const c = f.ctl.critters[0];
    // Spawning comes after the motion step, so the critter is still exactly at its starting point,
    // 2 above the tile's centre.
    expect(c.pos).toEqual({ x: iso(8.5, 8.5).x, y: iso(8.5, 8.5).y - 2 });
    expect(c.life).toBe(60);
    expect(f.ctl.spawnTimer).toBeCloseTo(7, 9);
  });

  // The draw must not exceed 0.35. At 0.36 all twelve tries fail in the same way and nothing
  // appears.
  it.each([
    [0.35, 1],
    [0.36, 0],
  ])('a rare species is taken when its draw is %s: %s spawned', (u, n) => {
    const f = critterScene([bug('beetle', 3, 'critter')]);
    f.ctl.spawnTimer = 0;
    // the timer, then per try: x, y, the species pick, the rarity draw
    f.random.script = [0.5, ...Array.from({ length: 12 }, () => [0.5, 0.5, 0, u]).flat()];
    f.ctl.update(0.016);
    expect(f.ctl.critters).toHaveLength(n);
  });

  it('keeps at most three and tries again in the update in which one goes', () => {
    const f = critterScene([bug('hopper', 1, 'critter')]);
    for (let i = 0; i < 3; i++) {
      f.ctl.spawnTimer = 0;
      f.ctl.update(0.016);
    }
    expect(f.ctl.critters).toHaveLength(3);
    // A life is at least 40 seconds, so all three outlast these 20, while a timer of at most 10
    // runs well below zero.
    f.ctl.update(20);
    expect(f.ctl.critters).toHaveLength(3);
    expect(f.ctl.spawnTimer).toBeLessThan(0);
    // The next update takes this critter's life below zero, removes it and spawns another at once,
    // because the timer had already run out. The count alone would not show that, so the fresh
    // timer is checked too.
    f.ctl.critters[0].life = 0.01;
    f.ctl.update(0.016);
    expect(f.ctl.critters).toHaveLength(3);
    expect(f.ctl.spawnTimer).toBeGreaterThan(3.9);
  });

  it('one far out of view goes, one just outside stays, and none goes before there is a view', () => {
    const f = critterScene([bug('ladybug', 1, 'critter')]);
    // Keeps any spawn from disturbing the list during this test.
    f.ctl.spawnTimer = 99;
    const push = (x: number) => f.ctl.critters.push({ def: f.ctl.bugTable.get('ladybug')!, pos: { x, y: 0 }, home: { x, y: 0 }, phase: 0, age: 0, life: 50 });
    push(1000);
    f.ctl.update(0.016);
    expect(f.ctl.critters).toHaveLength(1);
    // The right edge at 100 plus the margin of 200 puts the limit at 300: the critter at 250 stays
    // and the one at 1000 goes. Homes are compared because positions drift.
    f.ambient.view = Rect.fromLTRB(-100, -100, 100, 100);
    push(250);
    f.ctl.update(0.016);
    expect(f.ctl.critters.map((c) => Math.round(c.home.x))).toEqual([250]);
  });

  it('all go at once when the farm has no net', () => {
    const f = critterScene([bug('hopper', 1, 'critter')]);
    f.ctl.spawnTimer = 0;
    f.ctl.update(0.016);
    expect(f.ctl.critters).toHaveLength(1);
    f.st.tools.delete('net');
    f.ctl.update(0.016);
    expect(f.ctl.critters).toHaveLength(0);
  });

  it('no species fits the moment: nothing spawns and the next try is 4 to 10 seconds later', () => {
    const f = critterScene([bug('moth', 1, 'critter', 'any', 'night')]);
    f.ctl.spawnTimer = 0;
    // The timer takes the only draw: 4 + 6 × 0 = 4. It is set although the night species does not
    // fit at noon.
    f.random.script = [0];
    f.ctl.update(0.016);
    expect(f.ctl.critters).toHaveLength(0);
    expect(f.ctl.spawnTimer).toBe(4);
  });
});

describe('the controller on a farm', () => {
  it('a visit gets none', () => {
    const f = scene();
    const added: unknown[] = [];
    // Any visit object that is not null marks the farm as someone else's. The world records what
    // is added to it, so the test can see that nothing was attached.
    const visit = { ...f.game, visit: {}, world: { add: (c: unknown) => void added.push(c) }, camera: { viewport: { add: () => {} }, globalToLocal: (p: never) => p, localToGlobal: (p: never) => p } };
    CollectCtl.attach(visit as never);
    expect(CollectCtl.of(visit)).toBeNull();
    expect(added).toEqual([]);
  });

  /** The player by a pond with a rod in hand and three worms, the line cast. */
  function castAtPond(): Fake {
    const f = scene(9, 8.5);
    f.farm.objects.push(f.farm._make('pond', 9, 9, 0));
    withRod(f);
    f.farm.add('bait_worm', 3);
    // Fills in the spot at the pond, so this has to come before the cast.
    f.ctl.update(0.016);
    f.ctl.castLine();
    return f;
  }

  it('going away interrupts a running attempt and gives the bait back', () => {
    const f = castAtPond();
    f.ctl.fishing.core.aim = 0.33;
    f.ctl.fishing.tap();
    // One of the three worms is spent once the attempt runs, and leaving has to return exactly
    // that one.
    expect(f.farm.count('bait_worm')).toBe(2);
    f.ctl.onRemove();
    expect(f.farm.count('bait_worm')).toBe(3);
    expect(f.ctl.phase).toBe(0);
  });

  it('sitting on a bench ends an attempt', () => {
    const f = castAtPond();
    // Any value other than null counts as sitting; the next update then brings the phase back to
    // 0.
    f.game.seat = {};
    f.ctl.update(0.016);
    expect(f.ctl.phase).toBe(0);
  });
});

import { SwipeSession } from './walk/swipe';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T0, testFarm } from '../../test/fixtures/farm';
import { inEnglish, put } from '../../test/fixtures/farm_rules';
import { frames, loadFarmGame, TestSession } from '../../test/fixtures/farm_session';
import { useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import { Sfx, SfxId } from '../audio/sfx';
import { Vec2 } from '../engine/math/vec2';
import * as data from '../model/data';
import type { FarmState, Obstacle } from '../model/farm_state';
import { setDeviceMicros } from '../platform/device_time';
import { MemoryPrefs } from '../platform/prefs';
import { PinchLayerHandlers } from './zoom/pinch_zoom_layer';
import { WorldZoom } from './zoom/world_zoom';
import type { FarmGame } from './farm_game';
import { isoX, isoY } from './iso';

useNodeCanvas();
inEnglish();
beforeEach(() => setDeviceMicros(() => T0 * 1000));
afterEach(() => {
  setDeviceMicros();
  vi.restoreAllMocks();
});

async function building(farm: FarmState, { build = true } = {}): Promise<FarmGame> {
  const game = await loadFarmGame(new TestSession(farm));
  if (build) game.enterBuild();
  frames(game, 1, 0.016);
  return game;
}

/** The screen point of a fractional cell. */
function at(game: FarmGame, x: number, y: number): Vec2 {
  return game.world.localToParent(new Vec2(isoX(x, y), isoY(x, y)));
}

let nextId = 1;
function tap(game: FarmGame, p: Vec2): void {
  const id = nextId++;
  game.input.down(id, p.x, p.y, 'touch');
  game.input.up(id, p.x, p.y);
}

/** A one-finger drag through the points (the first is where it goes down). */
function drag(game: FarmGame, points: Vec2[]): void {
  const id = nextId++;
  game.input.down(id, points[0].x, points[0].y, 'touch');
  for (const p of points.slice(1)) game.input.move(id, p.x, p.y);
  const last = points[points.length - 1];
  game.input.up(id, last.x, last.y);
}

describe('build taps', () => {
  it('lifts a bed, moves it to a far cell and places it on a second tap', async () => {
    const farm = testFarm();
    const bed = put(farm, 'plot', 4, 4);
    const game = await building(farm);
    tap(game, at(game, 4.5, 4.5));
    expect(game.carry?.placed).toBe(bed);
    tap(game, at(game, 10.5, 6.5));
    expect([game.carry!.x, game.carry!.y, bed.x]).toEqual([10, 6, 4]);
    tap(game, at(game, 10.5, 6.5));
    expect([game.carry, bed.x, bed.y]).toEqual([null, 10, 6]);
  });

  it('centres a carried 3 × 3 house on the tapped cell, then places it when tapped again', async () => {
    const farm = testFarm();
    const house = put(farm, 'house', 2, 2);
    const game = await building(farm);
    tap(game, at(game, 3.5, 3.5));
    tap(game, at(game, 12.5, 9.5));
    expect([game.carry!.x, game.carry!.y]).toEqual([11, 8]);
    tap(game, at(game, 12.5, 9.5));
    expect([game.carry, house.x, house.y]).toEqual([null, 11, 8]);
  });

  it('places the carry on a tap on its picture above the footprint', async () => {
    const farm = testFarm();
    const house = put(farm, 'house', 2, 2);
    const game = await building(farm);
    tap(game, at(game, 3.5, 3.5));
    tap(game, at(game, 10.5, 10.5));
    // 80 px above the footprint's far corner: the cells there lie outside the footprint, the picture covers it
    const top = at(game, 10, 10);
    tap(game, new Vec2(top.x, top.y - 80 * game.zoom));
    expect([game.carry, house.x, house.y]).toEqual([null, 9, 9]);
  });

  it('turns the carry at its handle even over another object, without placing it', async () => {
    const farm = testFarm();
    const bed = put(farm, 'plot', 6, 6);
    put(farm, 'bakery', 7, 4);
    const game = await building(farm);
    tap(game, at(game, 6.5, 6.5));
    const h = game.carry!.rotHandle;
    tap(game, at(game, h.x, h.y));
    expect([game.carry?.rot, bed.rot]).toEqual([1, 0]);
  });

  it('opens the sector of a sign from any cell of its 2 × 2 block, in build mode and out of it on the sign cell', async () => {
    const farm = testFarm();
    const game = await building(farm);
    const sector = data.sectorDefs[0];
    const t = farm.signTile(sector);
    for (const [dx, dy] of [[-1, -1], [0, -1], [-1, 0]]) {
      tap(game, at(game, t.x + dx + 0.5, t.y + dy + 0.5));
      game.session.panelRequest.value = null;
    }
    expect(game.carry).toBeNull();
    game.exitBuild();
    frames(game, 1, 0.016);
    tap(game, at(game, t.x + 0.5, t.y + 0.5));
    expect((game.session as TestSession).panels).toEqual(Array(4).fill('sector:' + sector.id));
  });

  it('opens the sector of a sign tapped on its picture above the sign cell, outside build mode', async () => {
    const farm = testFarm();
    const game = await building(farm, { build: false });
    Object.assign(game, { sprites: testSprites({ sign_for_sale: { w: 40, h: 80 } }) });
    const sector = data.sectorDefs[0];
    const t = farm.signTile(sector);
    // 60 px above the sign's foot lies over cells further up, not over the sign cell
    const foot = at(game, t.x + 0.5, t.y + 0.5);
    tap(game, new Vec2(foot.x, foot.y - 60 * game.zoom));
    expect((game.session as TestSession).panels).toEqual(['sector:' + sector.id]);
  });

  it('leaves build mode on a tap on weeds, walks the player beside them and starts clearing them there', async () => {
    const farm = testFarm();
    const weeds = put(farm, 'obstacle_weeds', 5, 9) as Obstacle;
    const game = await building(farm);
    game._rescued = true;
    tap(game, at(game, 5.5, 9.5));
    expect([game.building.value, game.carry, game.pinned, game.routeDone, weeds.clearAt]).toEqual([false, null, weeds, false, null]);
    let n = 0;
    while (!game.routeDone && n++ < 120) frames(game, 1, 0.05);
    // the walk ends on a cell next to the weeds, and they are used on arrival
    expect(Math.max(Math.abs(Math.floor(game.px) - 5), Math.abs(Math.floor(game.py) - 9))).toBe(1);
    expect([game.target.value?.obj, weeds.clearAt !== null]).toEqual([weeds, true]);
  });
});

describe('build drags', () => {
  it('lifts an object at the start of a drag and carries it under the finger', async () => {
    const farm = testFarm();
    const bench = put(farm, 'bench', 5, 5);
    const game = await building(farm);
    drag(game, [at(game, 5.5, 5.5), at(game, 6.5, 5.5), at(game, 7.5, 5.5)]);
    expect([game.carry?.placed, game.carry?.x, game.carry?.y, game.carryDrag, game.dragGrab]).toEqual([bench, 7, 5, false, null]);
  });

  it('grabs the carry a cell beside its footprint with an offset of −1 on that side', async () => {
    const farm = testFarm();
    put(farm, 'bench', 5, 5);
    const game = await building(farm);
    tap(game, at(game, 5.5, 5.5));
    const id = nextId++;
    const p0 = at(game, 4.5, 5.5);
    game.input.down(id, p0.x, p0.y, 'touch');
    const p1 = at(game, 4.5, 8.5);
    game.input.move(id, p1.x, p1.y);
    expect([game.carryDrag, game.dragGrab, game.carry!.x, game.carry!.y]).toEqual([true, { x: -1, y: 0 }, 5, 8]);
    game.input.up(id, p1.x, p1.y);
  });

  it('pans on empty ground, at most three cells beyond the land', async () => {
    const game = await building(testFarm());
    const c0 = [game.cursorX, game.cursorY];
    drag(game, [new Vec2(200, 400), new Vec2(200, 300)]);
    expect(game.cursorX).toBeGreaterThan(c0[0]);
    expect(game.cursorY).toBeGreaterThan(c0[1]);
    for (let i = 0; i < 20; i++) drag(game, [new Vec2(200, 800), new Vec2(200, 100)]);
    expect([game.cursorX, game.cursorY]).toEqual([20, 20]);
    expect(game.carry).toBeNull();
  });

  it('claims nothing on a visit', async () => {
    const farm = testFarm();
    const game = await loadFarmGame(TestSession.visit(farm));
    game.building.value = true;
    frames(game, 1, 0.016);
    tap(game, at(game, 8.5, 8.5));
    expect((game.session as TestSession).panels).toEqual([]);
  });
});

describe('path brushes', () => {
  it('paints a stroke across a house with one coin per new cell until the coins run out', async () => {
    const farm = testFarm({ coins: 3 });
    put(farm, 'house', 5, 5);
    const game = await building(farm);
    const sounds = vi.spyOn(Sfx, 'play');
    game.setBrush('dirt');
    // (3,6) (4,6) grass, (5,6) … (7,6) the house, (8,6) (9,6) grass, then back over (8,6)
    drag(game, [3, 4, 5, 6, 7, 8, 9, 8].map((x) => at(game, x + 0.5, 6.5)));
    expect([3, 4, 5, 6, 7, 8, 9].map((x) => farm.pathAt(x, 6))).toEqual(['dirt', 'dirt', null, null, null, 'dirt', null]);
    expect(farm.coins).toBe(0);
    expect(game.session.hintText.value).toBe('Not enough coins');
    const ids = sounds.mock.calls.map(([id]) => id);
    expect(sounds.mock.calls.filter(([id]) => id === SfxId.pathBrush)).toEqual(Array(3).fill([SfxId.pathBrush, { pitchJitter: 0.06 }]));
    expect(ids.filter((id) => id === SfxId.buildInvalid).length).toBeGreaterThan(0);
  });

  it('paints a stroke over a house in silence when the coins last, and erases bare ground for free', async () => {
    const farm = testFarm({ coins: 10 });
    put(farm, 'house', 5, 5);
    const game = await building(farm);
    const sounds = vi.spyOn(Sfx, 'play');
    game.setBrush('dirt');
    drag(game, [4, 5, 6, 7, 8, 7, 6].map((x) => at(game, x + 0.5, 6.5)));
    expect([farm.coins, game.session.hintText.value]).toEqual([8, null]);
    expect(sounds.mock.calls.map(([id]) => id)).not.toContain(SfxId.buildInvalid);
    game.setBrush('erase');
    sounds.mockClear();
    tap(game, at(game, 12.5, 12.5));
    expect(farm.coins).toBe(8);
    expect(sounds.mock.calls.map(([id]) => id)).toEqual([]);
  });
});

describe('build panning by keys', () => {
  it('pans the cursor 520 screen px a second while a movement key is held', async () => {
    const game = await building(testFarm());
    const c0 = [game.cursorX, game.cursorY];
    game.keys = new Set(['KeyD']);
    frames(game, 10, 0.05);
    game.keys = new Set();
    frames(game, 5, 0.05);
    // 260 px to the right at zoom z is 260 / z / 32 cells of u: the cursor moves (+u/2, −u/2)
    const u = 260 / game.zoom / 32;
    expect(game.cursorX - c0[0]).toBeCloseTo(u / 2, 6);
    expect(game.cursorY - c0[1]).toBeCloseTo(-u / 2, 6);
  });
});

describe('two fingers on the farm', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    const z = new WorldZoom();
    z.init(new MemoryPrefs());
    WorldZoom.setInstance(z);
  });
  afterEach(() => {
    vi.useRealTimers();
    WorldZoom.setInstance(null);
  });

  /** Two fingers spread apart as a browser delivers them: the game view first, then the zoom layer. */
  function spread(game: FarmGame, first: Vec2): void {
    const layer = new PinchLayerHandlers(game, WorldZoom.instance);
    const down = (id: number, p: Vec2) => {
      game.input.down(id, p.x, p.y, 'touch');
      layer.pointerDown(id, p, 'touch');
    };
    const move = (id: number, p: Vec2) => {
      game.input.move(id, p.x, p.y);
      layer.pointerMove(id, p, 'touch');
    };
    down(1, first);
    down(2, new Vec2(first.x + 100, first.y - 300));
    move(2, new Vec2(first.x + 150, first.y - 350));
    move(2, new Vec2(first.x + 250, first.y - 450));
    for (const id of [2, 1]) {
      game.input.up(id);
      layer.pointerUp(id);
    }
  }

  it('do not zoom when one of them starts on the joystick', async () => {
    const game = await building(testFarm(), { build: false });
    const stick = game.joystick.parent!.localToParent(game.joystick.position);
    expect(game.pinchExempt(stick)).toBe(true);
    spread(game, stick);
    expect(WorldZoom.instance.mul).toBe(1);
  });

  it('zoom elsewhere, and the pinch cancels a swipe in progress', async () => {
    const game = await building(testFarm(), { build: false });
    game.qol.swipe = new SwipeSession('water', null);
    spread(game, new Vec2(60, 600));
    expect([WorldZoom.instance.mul > 1, game.qol.swiping, game.qol.swipe]).toEqual([true, false, null]);
  });

  it('never exempt a finger in build mode, where the joystick is off', async () => {
    const game = await building(testFarm(), { build: false });
    const stick = game.joystick.parent!.localToParent(game.joystick.position);
    game.enterBuild();
    frames(game, 1, 0.016);
    expect(game.pinchExempt(stick)).toBe(false);
  });
});

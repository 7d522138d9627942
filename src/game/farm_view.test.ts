/*
 * Checks what the farm view draws, in which order and where, by loading a test farm, placing the
 * player and rendering frames. Painters are watched through spies on the view instance, while
 * colours are read back from a real canvas. Objects that must be there from the first frame are
 * put on the farm before the game loads; spies go on before the render they observe. Some cases
 * skip rendering and drive the view's placement, timers or occlusion directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../engine/math/vec2';
import { Rect } from '../engine/math/rect';
import * as data from '../model/data';
import { setDeviceMicros } from '../platform/device_time';
import { easeOutBack } from '../ui/kit/curves';
import { T0, testFarm } from '../../test/fixtures/farm';
import { put } from '../../test/fixtures/farm_rules';
import { TestVisit } from '../../test/fixtures/farm_host';
import { frames, loadFarmGame, TestSession } from '../../test/fixtures/farm_session';
import { nodeCanvas, pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import type { FarmGame } from './farm_game';
import { POP_S } from './farm_reveal';
import { Target } from './farm_target';
import { iso } from './iso';
import type { Plot } from '../model/farm_state';
import { AmbientQuality, AmbientSettings } from './ambient/ambient_settings';

useNodeCanvas();
// These cases look at the farm's own painters; the ambient light is tested on its own.
beforeEach(() => {
  // T0 is in milliseconds and the device clock in microseconds. A fixed clock keeps the daylight,
  // and with it the pixels, the same on each run.
  setDeviceMicros(() => T0 * 1000);
  AmbientSettings.quality = AmbientQuality.off;
});
afterEach(() => {
  setDeviceMicros();
  AmbientSettings.quality = AmbientQuality.high;
});

/** Renders one frame and returns the order in which the player and the beds were drawn. */
function drawOrder(game: FarmGame): string[] {
  const order: string[] = [];
  const v = game.view;
  // The originals are bound before the spies replace them; looked up inside the spies, they would
  // call themselves without end.
  const crop = v._crop.bind(v);
  const player = v._drawPlayer.bind(v);
  vi.spyOn(v, '_crop').mockImplementation((c, bed, now) => {
    order.push('bed ' + bed.x + ',' + bed.y);
    crop(c, bed, now);
  });
  vi.spyOn(v, '_drawPlayer').mockImplementation((c, extras) => {
    // Calls without extras still draw but are not recorded, so they can't add a second "player" to
    // the order.
    if (extras) order.push('player');
    player(c, extras);
  });
  const { ctx } = nodeCanvas(390, 844);
  game.render(ctx);
  return order;
}

/** Leaves the baked ground out of the frame: these tests look at what stands on it. */
function withoutGround(game: FarmGame): FarmGame {
  // The stub sits on this one view, and a case that needs the baked soil can lift it with
  // `mockRestore`.
  vi.spyOn(game.view, '_groundLayers').mockImplementation(() => null);
  return game;
}

/**
 * `setup` fills the farm before the game loads it. The player's point is set after loading, so it
 * replaces whatever position the load gave him, and one short frame then runs with it.
 */
async function gameAt(px: number, py: number, setup: (farm: ReturnType<typeof testFarm>) => void = () => {}): Promise<FarmGame> {
  const farm = testFarm();
  setup(farm);
  const game = withoutGround(await loadFarmGame(new TestSession(farm)));
  game._rescued = true;
  game.px = px;
  game.py = py;
  frames(game, 1, 0.01);
  return game;
}

describe('FarmView depth list', () => {
  // By depth alone the bed (9.5 + 8.5 = 18) would come after the player (17). Its centre is only
  // 32 px to his side, though, so it goes under him.
  it('draws a bed one cell in front of the player and within 80 px across behind him', async () => {
    const game = await gameAt(8.5, 8.5, (f) => put(f, 'plot', 9, 8));
    expect(drawOrder(game)).toEqual(['bed 9,8', 'player']);
  });

  // Here the player is at screen x (6.4 − 8.5) · 32 = −67.2 and the bed at 32, about 99 px apart,
  // so plain depth order holds.
  it('draws the same bed 100 px aside in front of him', async () => {
    const game = await gameAt(6.4, 8.5, (f) => put(f, 'plot', 9, 8));
    expect(drawOrder(game)).toEqual(['player', 'bed 9,8']);
    expect(Math.abs(iso(9.5, 8.5).x - game.view.playerAt.x)).toBeGreaterThan(80);
  });

  // All three bed centres add up to depth 19, at screen x 64, 0 and −64. Only a sort that keeps
  // ties in list order gives this result; the player, at depth 5, comes well before them.
  it('keeps the order of the farm list for equal depths', async () => {
    const game = await gameAt(2.5, 2.5, (f) => {
      put(f, 'plot', 10, 8);
      put(f, 'plot', 9, 9);
      put(f, 'plot', 8, 10);
    });
    expect(drawOrder(game)).toEqual(['player', 'bed 10,8', 'bed 9,9', 'bed 8,10']);
  });

  it('does not queue objects beyond the culling margins', async () => {
    const game = await gameAt(8.5, 8.5, (f) => {
      put(f, 'stones', 8, 8);
      put(f, 'stones', 1, 16);
      put(f, 'stones', 16, 1);
    });
    const drawn: string[] = [];
    vi.spyOn(game.view, '_object').mockImplementation((_c, o) => void drawn.push(o.x + ',' + o.y));
    // A fixed view of 300 by 400 px makes the result independent of the camera. The two outer
    // stones lie at screen x −480 and 480, far past its sides at ±150, so only the middle one is
    // left.
    game.view._viewRect = () => Rect.fromCenter(0, 272, 300, 400);
    game.render(nodeCanvas(10, 10).ctx);
    expect(drawn).toEqual(['8,8']);
  });

  it('covers a near bed with the player on real pixels', async () => {
    // The bed's top corner lies just below the feet; the avatar's shadow darkens it when the bed is drawn first.
    const game = await gameAt(9.05, 9.05, (f) => put(f, 'plot', 9, 9));
    // bed soil is baked with the ground, so this case draws it
    vi.mocked(game.view._groundLayers).mockRestore();
    // Rain and particles could cross the sampled pixels and change their colour.
    vi.spyOn(game.view.weather, 'render').mockImplementation(() => {});
    vi.spyOn(game.view, '_renderParticles').mockImplementation(() => {});
    // Reads the colour `dy` world pixels below the player's feet. The canvas is scaled by 3 while
    // the camera answers in unscaled pixels, hence the factor on the sampled point.
    const shade = (dy: number) => {
      const { ctx } = nodeCanvas(390 * 3, 844 * 3);
      ctx.scale(3, 3);
      // the frame once every ground tile it shows is baked
      game.render(ctx);
      // Baking may be spread over several frames, so rendering repeats until no tile is pending,
      // at most 20 times.
      for (let i = 0; i < 20 && game.view.groundPainter.ground.pending; i++) game.render(ctx);
      const p = game.camera.localToGlobal(new Vec2(0, iso(9.05, 9.05).y + dy));
      return pixel(ctx, Math.round(p.x * 3), Math.round(p.y * 3)).slice(0, 3);
    };
    // dry bed soil 0xFF9A6B45 (drawn with the ground), and the same under the 20 % black of the avatar's shadow
    expect(shade(10)).toEqual([154, 107, 69]);
    // 80 % of (154, 107, 69) is about (123, 86, 55); the margin of 3 per channel absorbs rounding
    // and blending.
    const [r, g, b] = shade(3);
    expect([r, g, b].map((v, i) => Math.abs(v - [123, 86, 55][i]) <= 3)).toEqual([true, true, true]);
  });
});

describe('FarmView player place', () => {
  // The cell centre (9.5, 8.5) has depth 18. The small offset puts the seated avatar on one side
  // of that depth or the other, depending on which way the bench faces: 3 gives 17.98, 1 gives
  // 18.02.
  it('seats the avatar 3.84 px right of and 5.08 px above a bench facing -x, at depth − 0.02', async () => {
    const game = await gameAt(8.5, 8.5);
    const bench = put(game.farm, 'bench', 9, 8, 3);
    game.seat = bench;
    game.view._placePlayer(false);
    const c = iso(9.5, 8.5);
    expect(game.view.playerAt.x).toBeCloseTo(c.x + 3.84, 9);
    expect(game.view.playerAt.y).toBeCloseTo(c.y - 5.08, 9);
    expect(game.view.playerDepth).toBeCloseTo(18 - 0.02, 9);
    game.seat = put(game.farm, 'bench', 9, 8, 1);
    game.view._placePlayer(false);
    expect(game.view.playerDepth).toBeCloseTo(18 + 0.02, 9);
  });

  it('has no player rectangle in build mode', async () => {
    const game = await gameAt(8.5, 8.5);
    // The flag is passed straight in, without entering build mode. The second call shows that the
    // rectangle comes back once the flag is off.
    game.view._placePlayer(true);
    expect(game.view.playerRect).toBeNull();
    game.view._placePlayer(false);
    expect(game.view.playerRect).not.toBeNull();
  });

  it.each([
    [0.1, 0.64],
    [0.3, 1.06],
    [0.4, 1.09],
  ])('pops a revealed object in at %f s at about %f of its size', (t, s) => {
    // Sizes above 1 are the curve's overshoot before it settles. Two digits of closeness allow a
    // difference of 0.005.
    expect(easeOutBack(t / POP_S)).toBeCloseTo(s, 2);
  });
});

describe('FarmView particle area', () => {
  it('centres on the player, and on the build cursor in build mode', async () => {
    const game = await gameAt(8.5, 8.5);
    const a = game.view._partArea();
    expect([a.cx, a.cy]).toEqual([iso(8.5, 8.5).x, iso(8.5, 8.5).y]);
    const z = game.camera.viewfinder.zoom;
    // Half the visible width in world pixels plus a margin of 40: at zoom 1 that would be 195 + 40
    // = 235.
    expect(a.hx).toBeCloseTo(390 / z / 2 + 40, 9);
    game.enterBuild();
    // The cursor is set after entering build mode, so whatever entering does to it can't affect
    // the expected centre.
    game.cursorX = 3;
    game.cursorY = 12;
    const b = game.view._partArea();
    expect([b.cx, b.cy]).toEqual([iso(3, 12).x, iso(3, 12).y]);
  });
});

describe('FarmView overlays', () => {
  it('shows the sale signs of the unowned sectors at home and none on a visit', async () => {
    const farm = testFarm();
    farm.sectors.add('meadow');
    const home = withoutGround(await loadFarmGame(new TestSession(farm)));
    const signs = vi.spyOn(home.view, '_saleSign');
    home.render(nodeCanvas(10, 10).ctx);
    // Both id lists are sorted because the case is about which signs are painted, not their order.
    expect(signs.mock.calls.map((c) => c[1].id).sort()).toEqual(data.sectorDefs.filter((s) => s.id !== 'meadow').map((s) => s.id).sort());
    // The visited farm is the same one and still has unowned sectors, so the missing signs can
    // only come from the visit.
    const visit = withoutGround(await loadFarmGame(TestSession.visit(farm), { visit: new TestVisit() }));
    const none = vi.spyOn(visit.view, '_saleSign');
    visit.render(nodeCanvas(10, 10).ctx);
    expect(none).not.toHaveBeenCalled();
  });

  it('outlines the gate cells when the way to town is the target', async () => {
    const game = await gameAt(9, 15.5);
    // The sampled point is worked out once and serves both shots; the game is not advanced between
    // them, so the target is what differs.
    const at = game.camera.localToGlobal(new Vec2(iso(9, 18).x, iso(9, 18).y));
    const shot = () => {
      const { ctx } = nodeCanvas(390, 844);
      game.render(ctx);
      return pixel(ctx, Math.round(at.x), Math.round(at.y));
    };
    const before = shot();
    game.target.value = Target.gate;
    const after = shot();
    // The outline must brighten the pixel by more than 60 summed over the three channels, which
    // keeps the check free of an exact colour.
    expect(after[0] + after[1] + after[2]).toBeGreaterThan(before[0] + before[1] + before[2] + 60);
  });

  it('draws a carried bed as a hovering ghost with its soil over the green footprint', async () => {
    const game = await gameAt(8.5, 8.5, (f) => put(f, 'plot', 12, 12));
    vi.spyOn(game.view.weather, 'render').mockImplementation(() => {});
    vi.spyOn(game.view, '_renderParticles').mockImplementation(() => {});
    game.enterBuild();
    // The bed has to be picked up in build mode, and a frame has to run before the drawing.
    game.pickUp(game.farm.objects.find((o) => o.kind === 'plot' && o.x === 12)!);
    frames(game, 1, 0.01);
    const { ctx } = nodeCanvas(390, 844);
    game.render(ctx);
    // the ghost hovers 4 to 7 px up: 10 px above the cell's centre its soil covers the footprint, whose bottom corner stays green
    const soilAt = game.camera.localToGlobal(new Vec2(iso(12.5, 12.5).x, iso(12.5, 12.5).y - 10));
    // (13, 13) is the bottom corner of cell (12, 12); two pixels up lies just inside the
    // footprint, clear of the raised ghost.
    const footAt = game.camera.localToGlobal(new Vec2(iso(13, 13).x, iso(13, 13).y - 2));
    const [r, g] = pixel(ctx, Math.round(soilAt.x), Math.round(soilAt.y));
    const [fr, fg] = pixel(ctx, Math.round(footAt.x), Math.round(footAt.y));
    // Soil has more red than green and the footprint the reverse. Comparing channels avoids exact
    // values, which vary with the hover height and the blending.
    expect([r > g, fr < fg]).toEqual([true, true]);
  });

  it('carries the dynamic glow light 4242 at night only', async () => {
    const game = await gameAt(8.5, 8.5);
    // Watching `push` shows what each render adds, without depending on how long the list keeps
    // its entries.
    const lights = vi.spyOn(game.view.ambient.light.frameLights, 'push');
    game.render(nodeCanvas(10, 10).ctx);
    expect(lights).not.toHaveBeenCalled();
    // Darkness is set by hand and the clock left alone, so the two renders differ in darkness
    // only.
    game.view.ambient.dark = 0.8;
    game.render(nodeCanvas(10, 10).ctx);
    expect(lights.mock.calls.map(([l]) => [l.seed, l.kind, l.moving, l.intensity])).toEqual([[4242, 'glow', true, 0.4]]);
  });
});

describe('FarmView reveal, repair and fading', () => {
  it('ends reveal dust at 1.4 s and repair sparkles at 2 s', async () => {
    const game = await gameAt(8.5, 8.5);
    const o = put(game.farm, 'stones', 3, 3);
    game.view._reveal.set(o, 0);
    game.view._repaired.set(o, 0);
    // Both ages start at 0 and grow with the updates: 1.39 is short of 1.4, 1.41 is past it while
    // the sparkles go on, and 2.01 ends those too.
    game.view.update(1.39);
    expect([game.view._reveal.has(o), game.view._repaired.has(o)]).toEqual([true, true]);
    game.view.update(0.02);
    expect([game.view._reveal.has(o), game.view._repaired.has(o)]).toEqual([false, true]);
    game.view.update(0.6);
    expect(game.view._repaired.has(o)).toBe(false);
  });

  it('in build mode lets a faded object only finish fading back in', async () => {
    const game = await gameAt(8.5, 8.5);
    const house = put(game.farm, 'house', 8, 9);
    const v = game.view;
    // Starts an occlusion pass with no player rectangle, as in build mode, so nothing counts as
    // hiding him.
    v.occlusion.begin(null, 0);
    const draw = () => {};
    // With no fade in progress the draw function comes back untouched. A fade of 0.5 makes `_occ`
    // return a different one, yet the house isn't marked as hiding, so the next update brings its
    // fade down to 0.
    expect(v._occ(nodeCanvas(1, 1).ctx, house, draw, 20)).toBe(draw);
    v.occlusion.fades.set(house, 0.5);
    expect(v._occ(nodeCanvas(1, 1).ctx, house, draw, 20)).not.toBe(draw);
    expect(v.occlusion.hiding.has(house)).toBe(false);
    v.occlusion.update(1);
    expect(v.occlusion.fadeOf(house)).toBe(0);
  });

  // the gate spans x −322 … −190 and y 336 … 434; the player stands at depth 25.8, just behind it
  it.each([
    ['behind the left post', -300, true],
    ['behind the middle', -256, true],
    ['behind the right post', -212, true],
    ['left of the gate', -360, false],
    ['right of the gate', -150, false],
  ])('fades the gate while the player stands %s (screen x %i): %s', async (_w, sx, fades) => {
    const d = 25.8;
    // Turns screen x and depth back into a cell point, from screen x = 32 · (x − y) and depth = x
    // + y. For −256 that is x = (25.8 − 8) / 2 = 8.9 and y = 16.9.
    const game = await gameAt((d + sx / 32) / 2, (d - sx / 32) / 2);
    game.render(nodeCanvas(10, 10).ctx);
    // The gate is tracked under a string key, whereas placed objects are tracked by the object
    // itself.
    expect(game.view.occlusion.hiding.has('gate')).toBe(fades);
  });

  it('fades a house in front of the player while he is behind it', async () => {
    const game = await gameAt(9.5, 8.5, (f) => put(f, 'house', 8, 9));
    game.render(nodeCanvas(10, 10).ctx);
    expect(game.view.occlusion.hiding.size).toBe(1);
  });
});

describe('FarmView ground plate', () => {
  it('copies the baked ground from one plate and shows a watered bed once its tiles are baked again', async () => {
    const farm = testFarm();
    const bed = put(farm, 'plot', 9, 9) as Plot;
    // Loaded directly, not through `gameAt`, which would stub out the ground this case is about.
    const game = await loadFarmGame(new TestSession(farm));
    game._rescued = true;
    // The player stands 128 px to the left of the bed's centre, so neither he nor his shadow
    // touches the sampled soil.
    game.px = 7.5;
    game.py = 11.5;
    frames(game, 1, 0.01);
    const v = game.view;
    // the soil is what this case looks at: the bed's plants, the rain and the particles are left out
    vi.spyOn(v, '_crop').mockImplementation(() => {});
    vi.spyOn(v.weather, 'render').mockImplementation(() => {});
    vi.spyOn(v, '_renderParticles').mockImplementation(() => {});
    // no bake budget: every tile and chunk a frame needs is baked in it
    v.ground.bakeBudgetMs = Infinity;
    v.edges.bakeBudgetMs = Infinity;
    const { ctx } = nodeCanvas(390, 844);
    // Renders until the ground is settled, then samples 4 px above the bed's centre. The transform
    // is reset each time because the same context is drawn on again and again. At least two frames
    // run, so a change to the bed is seen by a render before `groundBaking` may end the loop.
    const soil = () => {
      // frames until every tile and chunk around the view is baked, then one more
      for (let i = 0; i < 40; i++) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        game.render(ctx);
        if (i > 0 && !v.groundBaking) break;
      }
      const c = iso(9.5, 9.5);
      const p = game.camera.localToGlobal(new Vec2(c.x, c.y - 4));
      return pixel(ctx, Math.round(p.x), Math.round(p.y)).slice(0, 3);
    };
    expect(soil()).toEqual([154, 107, 69]);
    const composed = v._groundPlate.composes;
    expect(composed).toBeGreaterThan(0);
    expect(soil()).toEqual([154, 107, 69]);
    // The second call rendered at least two more frames, yet the count stands still: an unchanged
    // view reuses its plate.
    expect(v._groundPlate.composes).toBe(composed);
    bed.crop = 'wheat';
    bed.growStart = Date.now();
    bed.watered = true;
    expect(soil()).toEqual([107, 74, 50]);
    // However many frames the new bake took, the plate was composed just once more.
    expect(v._groundPlate.composes).toBe(composed + 1);
  }, 20_000);
});

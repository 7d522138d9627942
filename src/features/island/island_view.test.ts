// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { testSprites, type TestSprite } from '../../../test/fixtures/paint_sprites';
import { useSessionEnv } from '../../../test/fixtures/session';
import { islandRig } from '../../../test/fixtures/island';
import { TownPlayer, TownWelcome } from '../../net/town_socket';
import { Vec2 } from '../../engine/math/vec2';
import { AmbientGovernor } from '../../game/ambient/ambient_governor';
import { AmbientQuality, AmbientSettings } from '../../game/ambient/ambient_settings';
import { iso } from '../../game/iso';
import { INITIAL_WEATHER_RULES, setWeatherRules, WeatherOverride, WeatherRules, type Weather } from '../../model/weather';
import { islandObjects } from './island_map';
import { solidOccluder } from './island_view';
import type { IslandGame } from './island_game';

useSessionEnv();

describe("the island's view", () => {
  // _trackFishers is called directly, so each step depends on just g.others and g.acts. A held
  // spot survives while the fisher is under 3.2 cells from that water, measured from the water and
  // not from where the fisher first stood.
  it("keeps a fisher's water while they fish nearby, drops it when they stop, and finds new water after a walk", async () => {
    const { g } = await islandRig({ live: true });
    g.onEvent(new TownWelcome(new TownPlayer(7, 'Me', {}, 15.5, 22.3, 0, null, ''), [new TownPlayer(8, 'P8', {}, 15.5, 23, 0, null, 'fish')], 'island'));
    const view = g.view!;
    view._trackFishers('summer');
    expect(view.fishSpots.get(8)).toEqual({ x: 14.5, y: 21.5 });
    const fisher = g.others.get(8)!;
    // From (14.2, 19.6) to the water at (14.5, 21.5) is about 1.92 cells, under 3.2, so the spot
    // stays. The next move, to (21, 3.5), is about 19 cells off and forces a new search.
    fisher.x = 14.2;
    fisher.y = 19.6;
    view._trackFishers('summer');
    expect(view.fishSpots.get(8)).toEqual({ x: 14.5, y: 21.5 });
    fisher.x = 21;
    fisher.y = 3.5;
    view._trackFishers('summer');
    expect(view.fishSpots.get(8)).not.toEqual({ x: 14.5, y: 21.5 });
    // The player is still in the room and has an act, so this takes the branch for acts other than
    // fish, bite and reel, not the one for ids gone from g.acts.
    g.acts.set(8, 'sit');
    view._trackFishers('summer');
    expect(view.fishSpots.has(8)).toBe(false);
  });

  it.each([
    ['island_wreck', 'island_wreck', true],
    ['island_lighthouse', 'island_lighthouse', true],
    ['island_tidepool', 'island_tidepool', true],
    ['bench_x_back', 'bench_x_back', false],
    ['beach_lantern', 'beach_lantern', false],
    ['isl_tree', 'tree_coconut_grown', true],
    ['isl_tree', 'edge_fir_soft', true],
    ['edge_fir', 'edge_fir', true],
    ['edge_bush', 'edge_bush_soft', false],
  ] as const)('hides the player behind %s drawn as %s as a solid block: %s', (key, drawn, solid) => {
    // The footprint comes from the map object and the prefix test from the drawn key. The two
    // differ for 'isl_tree', whose drawn key alone can match 'tree_' or 'edge_fir'.
    const o = islandObjects.find((x) => x.key === key)!;
    expect(solidOccluder(o, drawn)).toBe(solid);
  });
});

/** Gives the game's registry a sprite of its own. */
function lend(g: IslandGame, key: string, s: TestSprite): void {
  // The definition and the image must both be replaced: lamps() reads the anchor and lights from
  // one and works out the draw scale from both.
  const own = testSprites({ [key]: s });
  g.sprites.defs.set(key, own.defs.get(key)!);
  g.sprites.images.set(key, own.images.get(key)!);
}

describe("the island's lighthouse", () => {
  useNodeCanvas();
  // Governor and quality are static, so each case sets them anew rather than inheriting what an
  // earlier test left.
  beforeEach(() => {
    AmbientSettings.governor = new AmbientGovernor();
    AmbientSettings.quality = AmbientQuality.high;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setWeatherRules(INITIAL_WEATHER_RULES);
  });

  it.each([
    [12, 'clear', false],
    [7, 'clear', false],
    [18.6, 'clear', true],
    [6, 'clear', true],
    [22, 'clear', true],
    [12, 'rain', true],
    [12, 'storm', true],
    [12, 'fog', true],
  ] as const)('at %s h in %s weather sweeps its beam: %s', async (hour, weather: Weather, lit) => {
    vi.spyOn(AmbientSettings, 'hourNow').mockReturnValue(hour);
    setWeatherRules(new WeatherRules([], new WeatherOverride(weather, 0, null), 9));
    const { g } = await islandRig();
    // Until the camera has a size, the ambient layer is given a null view.
    g.onGameResize(new Vec2(390, 844));
    // a lamp 110 px over the middle of the lighthouse's footprint, drawn at its image size
    lend(g, 'island_lighthouse', { w: 40, h: 120, anchor: [20, 120], meta: { lights: [[20, 10, 16]] } });
    [g.px, g.py] = [9, 9];
    const view = g.view!;
    view.update(0.05);
    const o = islandObjects.find((x) => x.key === 'island_lighthouse')!;
    const c = iso(o.x + o.w / 2, o.y + o.h / 2);
    // With a draw scale of 1, lamps() gives x = c.x + (20 - 20) and y = c.y + (10 - 120), hence
    // 110 px up.
    const L = { x: c.x, y: c.y - 110 };
    const { ctx } = nodeCanvas(1000, 1000);
    // Moves the lamp to canvas point (500, 500), so the samples below are plain offsets from
    // there.
    ctx.translate(500 - L.x, 500 - L.y);
    view._glow(ctx, weather);
    // The same angle and 0.45 flattening as in _beam. At t = 0.05, b is 0.045 and the beam points
    // almost straight right, so the samples fall at (620, 502) and (498, 620).
    const b = 0.9 * view.t;
    const [dx, dy] = [Math.cos(b), 0.45 * Math.sin(b)];
    const n = Math.hypot(dx, dy);
    const on = pixel(ctx, Math.round(500 + (120 * dx) / n), Math.round(500 + (120 * dy) / n));
    // A quarter turn from the beam at the same 120 px. The beam is only about 9 px to either side
    // of its axis there, so this point lies outside it.
    const off = pixel(ctx, Math.round(500 - (120 * dy) / n), Math.round(500 + (120 * dx) / n));
    // Compares alpha. At full darkness the beam adds about 0.32 * (1 - 120 / 420) = 0.23, some 58
    // of 255, and proportionally less in weaker gloom.
    expect(on[3] - off[3] > 4).toBe(lit);
  });
});

describe("the island's frame", () => {
  useNodeCanvas();

  it('copies the baked ground from one plate while the season stands, the same frame as painting it', async () => {
    const { g } = await islandRig({ live: true });
    g.onGameResize(new Vec2(240, 320));
    const view = g.view!;
    view.groundCache.bakeBudgetMs = 1e9;
    const draw = () => {
      const { ctx } = nodeCanvas(360, 480);
      // Scales the 240 by 320 view to fill the 360 by 480 canvas.
      ctx.setTransform(1.5, 0, 0, 1.5, 0, 0);
      g._renderFrame(ctx, 0);
      return ctx;
    };
    // This frame's picture is dropped; it lets the plate be composed before the frame kept for
    // comparison.
    draw();
    const held = draw();
    const composes = view.underlay.plate.composes;
    expect(composes).toBeGreaterThan(0);
    draw();
    expect(view.underlay.plate.composes).toBe(composes);
    // With the plate's draw replaced, nothing is copied from it, so the ground in this frame has
    // to be painted another way.
    const serve = vi.spyOn(view.underlay.plate, 'draw').mockReturnValue(false);
    const direct = draw();
    serve.mockRestore();
    // alike but for the rounding of a copy snapped to whole device pixels
    const [a, b] = [held.getImageData(0, 0, 360, 480).data, direct.getImageData(0, 0, 360, 480).data];
    // Both count colour channels, not pixels: of 691,200 values, fewer than 692 may differ by more
    // than 40.
    let [far, sum] = [0, 0];
    for (let i = 0; i < a.length; i++) {
      sum += Math.abs(a[i] - b[i]);
      if (Math.abs(a[i] - b[i]) > 40) far++;
    }
    expect(far / a.length).toBeLessThan(0.001);
    expect(sum / a.length).toBeLessThan(0.1);
  });

  it('draws an object whose picture reaches into the view while its middle lies below it', async () => {
    const { g } = await islandRig();
    g.onGameResize(new Vec2(200, 200));
    // a lighthouse 600 px tall, in magenta
    lend(g, 'island_lighthouse', { w: 30, h: 600, anchor: [15, 600], color: '#ff00ff' });
    const view = g.view!;
    const o = islandObjects.find((x) => x.key === 'island_lighthouse')!;
    const c = iso(o.x + o.w / 2, o.y + o.h / 2);
    // the player 200 px up from the lighthouse's middle: the view ends above it
    const to = { x: c.x, y: c.y - 200 };
    // Inverts iso, where x = 32 * (px - py) and y = 16 * (px + py). For example, (64, 160) gives a
    // difference of 2 and a sum of 10, so the player stands at (6, 4).
    [g.px, g.py] = [(to.x / 32 + to.y / 16) / 2, (to.y / 16 - to.x / 32) / 2];
    g._updateFrame(0.016);
    // Guards the setup: if the middle were in view, the count below would prove nothing about
    // objects reaching in from outside.
    expect(view.viewRect.bottom).toBeLessThan(c.y);
    const { ctx } = nodeCanvas(200, 200);
    g._renderFrame(ctx, 0);
    const d = ctx.getImageData(0, 0, 200, 200).data;
    let magenta = 0;
    // Steps through RGBA pixels; the loose limits still count magenta that the light over the
    // scene has tinted a little.
    for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 60 && d[i + 2] > 200) magenta++;
    expect(magenta).toBeGreaterThan(200);
  });
});

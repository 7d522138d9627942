/*
 * Pins the ambient lighting down to numbers: the tint, the folded washes, the seeded hash, which
 * lights burn, when cached pictures are rebuilt, and the pixels that reach a canvas. Most tests go
 * through a helper that sets the faked hour, builds a host and a layer and runs one update, then
 * they query or render the layer's light. The hour and the static ambient settings are shared by
 * the tests, so hooks put them back around each one. Caching is checked through build counters,
 * painting through pixels of a node canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import { FakeHost, ambientObj, light } from '../../../test/fixtures/ambient_host';
import { maxDiff, nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { AmbientGovernor } from './ambient_governor';
import { AmbientLayer } from './ambient_layer';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { drawSunRays, foldWashes, h, sunRayImage } from './lighting';
import { nightTint } from './light_tint';
import { timeOfDay } from './time_of_day';

useNodeCanvas();

/**
 * The mocked clock reads this variable at each call, so a test changes the time by assigning it,
 * without a new spy.
 */
let hour = 12;
beforeEach(() => {
  hour = 12;
  AmbientSettings.governor = new AmbientGovernor();
  AmbientSettings.quality = AmbientQuality.high;
  vi.spyOn(AmbientSettings, 'hourNow').mockImplementation(() => hour);
});
// The quality is static and outlives a test, and restoring the mocks does not touch it, so it is
// put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  AmbientSettings.quality = AmbientQuality.high;
});

/**
 * The hour is set before the layer exists, so that construction and the first update both see it.
 * It stays set afterwards: a second call with another hour moves the clock for layers made earlier
 * too.
 */
function scene(o: Partial<FakeHost> = {}, at = 12): { host: FakeHost; layer: AmbientLayer } {
  hour = at;
  const host = new FakeHost(o);
  const layer = new AmbientLayer(host, 3);
  layer.update(0.016);
  return { host, layer };
}

/**
 * Drops the top alpha byte of a packed colour and gives red, green and blue.
 */
const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

describe('nightTint', () => {
  // At noon only weather and season colour the result: clear autumn gives 0.965 × 255 = 246 for
  // green and 0.91 × 255 = 232 for blue. The last row is written as a formula because night is
  // held at 0.86 of its full strength in clear spring weather, which comes to 67, 82, 146.
  it.each<[number, Season, Weather, number[]]>([
    [12, 'summer', 'clear', [255, 251, 242]],
    [12, 'spring', 'clear', [255, 255, 255]],
    [12, 'autumn', 'clear', [255, 246, 232]],
    [12, 'winter', 'clear', [240, 247, 255]],
    [12, 'spring', 'storm', [179, 186, 214]],
    [23, 'spring', 'clear', [Math.round(255 * (1 - (0.86 * 219) / 255)), Math.round(255 * (1 - (0.86 * 201) / 255)), Math.round(255 * (1 - (0.86 * 127) / 255))]],
  ])('at %s h in %s, %s, is %j', (at, season, weather, want) => {
    const t = timeOfDay(at, weather);
    expect(rgb(nightTint(t.dark, t.dusk, t.dawn, weather, season))).toEqual(want);
  });

  it('multiplies full night toward 0x243680', () => {
    // A darkness of 1 / 0.86 cancels the clear-weather factor, so the night strength is 1 and the
    // channels are 255 − 219 = 36, 255 − 201 = 54 and 255 − 127 = 128. Spring is used because it
    // adds no season factor, which would otherwise get a negative daylight share here.
    expect(rgb(nightTint(1 / 0.86, 0, 0, 'clear', 'spring'))).toEqual([0x24, 0x36, 0x80]);
  });
});

describe('foldWashes', () => {
  /** Stripes of dark, mid and bright colours under the washes. */
  function striped(): CanvasRenderingContext2D {
    const { ctx } = nodeCanvas(30, 4);
    ['#101820', '#7a9a40', '#f0e8d8', '#c04010', '#2050e0', '#ffffff'].forEach((c, i) => {
      ctx.fillStyle = c;
      ctx.fillRect(i * 5, 0, 5, 4);
    });
    return ctx;
  }
  const css = (c: number, a: number) => `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a})`;

  // each pass of the washes drawn apart rounds to whole levels: three strong ones drift by two
  it.each<[string, number[], number]>([
    ['dusk into night', [0xff8c3c, 0.07 * 0.8, 0x1e3078, 0.1 * 0.4], 1],
    ['dusk under a low sun', [0xff8c3c, 0.07 * 0.3, 0xffd68c, 0.045 * 0.6], 1],
    ['all three, strong', [0xff8c3c, 0.5, 0x1e3078, 0.3, 0xffd68c, 0.6], 2],
    ['the sun alone', [0xffd68c, 0.045], 1],
  ])('gives the pixels of the washes drawn one by one: %s', (_n, washes, tolerance) => {
    // The washes are flat pairs of colour and alpha, painted in list order. In the strong case
    // they let 0.5 × 0.7 × 0.4 = 0.14 of the ground through, so a single fill that matches them
    // needs an alpha of about 0.86.
    const apart = striped();
    for (let i = 0; i < washes.length; i += 2) {
      apart.fillStyle = css(washes[i], washes[i + 1]);
      apart.fillRect(0, 0, 30, 4);
    }
    const folded = striped();
    const w = foldWashes(washes)!;
    folded.fillStyle = css(w.rgb, w.alpha);
    folded.fillRect(0, 0, 30, 4);
    // Closeness alone would also pass if the washes were too faint to see and the fold drew
    // nothing; the next check therefore asks for a change larger than the widest tolerance.
    expect(maxDiff(apart, folded)).toBeLessThanOrEqual(tolerance);
    // and the washes show at all
    expect(maxDiff(striped(), folded)).toBeGreaterThan(2);
  });

  it('is nothing without a wash that shows', () => {
    expect(foldWashes([])).toBeNull();
    expect(foldWashes([0xff8c3c, 0])).toBeNull();
  });
});

// Exact values are pinned, a negative input included, because the window rules tested below
// compare this hash with fixed thresholds: another hash would darken other windows.
describe('h', () => {
  it.each([
    [0, 24712],
    [1, 36730],
    [3, 33443],
    [12345, 50401],
    [-7, 12184],
  ])('hashes %s to %s / 65535', (n, v) => {
    expect(h(n)).toBe(v / 65535);
  });
});

describe('LightLayer.lit', () => {
  // Finds the lowest seed that meets the condition, so the window test names its rule instead of
  // magic seeds. It throws when none fits, rather than hand back a seed that proves nothing.
  function seedWhere(test: (s: number) => boolean): number {
    for (let s = 1; s < 10000; s++) if (test(s)) return s;
    throw new Error('no seed');
  }

  // The fire's own intensity is scaled by the daytime share: 0.5 × 0.3 = 0.15.
  it('lets a fire shine at 0.3 by day while lamps and windows stay dark', () => {
    const { layer } = scene();
    expect(layer.lightLevel).toBe(0);
    expect(layer.light.lit(light({ kind: 'fire', intensity: 0.5 }))).toBeCloseTo(0.15, 9);
    expect(layer.light.lit(light({ kind: 'lamp' }))).toBe(0);
    expect(layer.light.lit(light({ kind: 'window' }))).toBe(0);
  });

  it('puts out after midnight the windows with h(seed × 13) < 0.55, and never lights those with h(seed × 7 + 3) < 0.15', () => {
    // The second condition keeps this window out of the never-lit group, so its darkness at 3:00
    // can come only from the midnight rule.
    const late = seedWhere((s) => h(s * 13) < 0.55 && h(s * 7 + 3) >= 0.15);
    const never = seedWhere((s) => h(s * 7 + 3) < 0.15);
    const always = seedWhere((s) => h(s * 13) >= 0.55 && h(s * 7 + 3) >= 0.15);
    // Both layers are queried after the clock has moved on to 3, so the 23:00 expectations also
    // require that a layer answers from its last update and does not read the clock again.
    const at23 = scene({}, 23).layer.light;
    const at3 = scene({}, 3).layer.light;
    const w = (seed: number) => light({ kind: 'window', seed });
    expect([at23.lit(w(late)), at3.lit(w(late))]).toEqual([1, 0]);
    expect([at23.lit(w(never)), at3.lit(w(never))]).toEqual([0, 0]);
    expect([at23.lit(w(always)), at3.lit(w(always))]).toEqual([1, 1]);
  });
});

describe('LightLayer rescan', () => {
  // The entry 'x' is malformed on purpose and has to be skipped without losing the light after it.
  const lampSprites = () => testSprites({ lantern: { w: 30, h: 60, anchor: [15, 60], drawWidth: 10, meta: { lights: [[15, 0, 3], 'x', [0, 30, 6]] } } });

  it('turns manifest lights into lamps scaled by draw width over image width', () => {
    const obj = ambientObj({ key: 'lantern', id: 2, tx: 1, ty: 1 });
    const { layer } = scene({ sprites: lampSprites(), objects: [obj] });
    // At a scale of 1/3 the first light, 60 image pixels above the anchor, ends up 20 above the
    // object with radius 3 × 1/3 × 2 = 2; the second lies 5 to the left and 10 up with radius 4.
    // Seeds 22 and 23 follow on directly, so the skipped entry uses up no number.
    const k = 10 / 30;
    expect(layer.light.lights).toEqual([
      light({ pos: { x: obj.pos.x, y: obj.pos.y - 60 * k }, radius: 3 * k * 2, lift: 60 * k, seed: 22 }),
      light({ pos: { x: obj.pos.x - 15 * k, y: obj.pos.y - 30 * k }, radius: 6 * k * 2, lift: 30 * k, seed: 23 }),
    ]);
  });

  it('adds no manifest light for an object the village effects light', () => {
    // The sprite is marked with back: true here. Its manifest lights would show up as lamps, as in
    // the test above, so a list of kinds without a lamp proves they were left out.
    const sprites = testSprites({ lantern: { w: 30, h: 60, anchor: [15, 60], drawWidth: 10, meta: { back: true, lights: [[15, 0, 3], [0, 30, 6]] } } });
    const obj = ambientObj({ key: 'lantern' });
    hour = 23;
    const host = new FakeHost({ sprites, objects: [obj], lights: [light({ kind: 'glow' })] });
    const layer = new AmbientLayer(host, 3);
    layer.update(0.016);
    expect(layer.light.lights.map((l) => l.kind)).toEqual(['window', 'window', 'glow']);
  });
});

describe('LightLayer light map', () => {
  const view = new Rect(0, 0, 200, 100);

  it('rebuilds when absent, when the view leaves it, and for a new key only after 0.25 s', () => {
    const { host, layer } = scene({ view, lights: [light({ pos: { x: 50, y: 50 } })] }, 23);
    const { ctx } = nodeCanvas(200, 100);
    const L = layer.light;
    L.render(ctx);
    expect(L.builds.map).toBe(1);
    // A pan of 40 by 20 must be served by the existing map, which therefore has to reach past the
    // view it was built for.
    host.view = new Rect(40, 20, 200, 100);
    L.render(ctx);
    expect(L.builds.map).toBe(1);
    // Moving a fixed light changes the key, yet the render straight after it keeps the old map;
    // only once 0.3 s have passed is the map rebuilt. Leaving the map's area, further down,
    // rebuilds at once with no tick in between.
    host.lights = [light({ pos: { x: 60, y: 50 } })];
    L.rescan();
    L.render(ctx);
    expect(L.builds.map).toBe(1);
    L.tick(0.3);
    L.render(ctx);
    expect(L.builds.map).toBe(2);
    host.view = new Rect(1000, 0, 200, 100);
    L.render(ctx);
    expect(L.builds.map).toBe(3);
  });

  it('keeps moving lights out of its key', () => {
    const { layer } = scene({ view, lights: [light({ pos: { x: 50, y: 50 } })] }, 23);
    const { ctx } = nodeCanvas(200, 100);
    const L = layer.light;
    L.render(ctx);
    // A full second passes first, so the 0.25 s wait cannot be the reason why no rebuild follows
    // the moving light.
    L.tick(1);
    L.frameLights.push(light({ kind: 'glow', moving: true, pos: { x: 80, y: 40 } }));
    L.render(ctx);
    expect(L.builds.map).toBe(1);
  });

  // Each row takes away one condition for using the map, at an hour when lamps would otherwise
  // need it.
  it.each([
    ['without a view', { lights: [light()] }, AmbientQuality.high],
    ['at low quality', { view, lights: [light()] }, AmbientQuality.low],
    ['without lights', { view }, AmbientQuality.high],
  ])('is not used %s', (_n, o, q) => {
    AmbientSettings.quality = q;
    const { layer } = scene(o, 23);
    layer.light.render(nodeCanvas(200, 100).ctx);
    expect(layer.light.builds.map).toBe(0);
  });

  it('is freed by dispose and rebuilt on the next frame', () => {
    const { layer } = scene({ view, lights: [light({ pos: { x: 50, y: 50 } })] }, 23);
    const { ctx } = nodeCanvas(200, 100);
    layer.light.render(ctx);
    layer.dispose();
    layer.light.render(ctx);
    // The counter survives dispose, so 2 means one build before and one after.
    expect(layer.light.builds.map).toBe(2);
  });
});

describe('LightLayer shadows', () => {
  // Both sprites have the same size, so a difference in their shadows can come only from the key.
  const sprites = () => testSprites({ bakery: { w: 60, h: 60 }, pond: { w: 60, h: 60 } });

  it('records once and reuses the picture while the view stays inside its margin', () => {
    const { host, layer } = scene({ view: new Rect(-100, -100, 200, 200), sprites: sprites(), objects: [ambientObj({ key: 'bakery' })] });
    const { ctx } = nodeCanvas(200, 200);
    layer.light.shadows(ctx);
    layer.light.shadows(ctx);
    // The view shifts by 20 and 10, inside the recorded margin. A changed objects stamp must
    // record again even though the view stays put.
    host.view = new Rect(-80, -90, 200, 200);
    layer.light.shadows(ctx);
    expect(layer.light.builds.shadows).toBe(1);
    host.objectsStamp = 1;
    layer.light.shadows(ctx);
    expect(layer.light.builds.shadows).toBe(2);
  });

  it('paints straight onto the canvas without a view, darkening under the object but not under a pond', () => {
    const { layer } = scene({ sprites: sprites(), objects: [ambientObj({ key: 'bakery', tx: 0, ty: 0 }), ambientObj({ key: 'pond', tx: 3, ty: -3 })] });
    const { ctx } = nodeCanvas(400, 200);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 400, 200);
    ctx.translate(200, 100);
    layer.light.shadows(ctx);
    expect(layer.light.builds.shadows).toBe(0);
    // On white ground, below 230 means a drop of more than 25 levels, too much for rounding or a
    // soft edge's last trace. The pond is sampled at the same height, 192 pixels to the right, and
    // must stay pure white.
    expect(pixel(ctx, 200, 103)[0]).toBeLessThan(230);
    expect(pixel(ctx, 200 + 192, 100 + 3)).toEqual([255, 255, 255, 255]);
  });

  // Each case switches off one condition and samples 3 pixels below the origin, the spot the test
  // above finds darkened, so white there means no shadow was cast.
  it('draws none at low quality or when the host wants none', () => {
    for (const [q, cast] of [
      [AmbientQuality.low, true],
      [AmbientQuality.high, false],
    ] as const) {
      AmbientSettings.quality = q;
      const { layer } = scene({ castShadows: cast, sprites: sprites(), objects: [ambientObj({ key: 'bakery' })] });
      const { ctx } = nodeCanvas(100, 100);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, 100, 100);
      ctx.translate(50, 50);
      layer.light.shadows(ctx);
      expect(pixel(ctx, 50, 53)).toEqual([255, 255, 255, 255]);
    }
  });
});

describe('LightLayer at the battery saver\'s medium quality', () => {
  // Counts path fills and image draws in one render, since a sun ray can be painted either way;
  // rectangle fills are not counted. The wrappers still call the bound originals, so the canvas is
  // painted as usual.
  function fills(q: AmbientQuality): number {
    AmbientSettings.quality = q;
    const { layer } = scene({ view: new Rect(0, 0, 200, 100) });
    const { ctx } = nodeCanvas(200, 100);
    let n = 0;
    const fill = ctx.fill.bind(ctx);
    ctx.fill = ((...a: Parameters<typeof ctx.fill>) => {
      n++;
      fill(...a);
    }) as typeof ctx.fill;
    const drawImage = ctx.drawImage.bind(ctx);
    ctx.drawImage = ((...a: Parameters<typeof ctx.drawImage>) => {
      n++;
      (drawImage as (...b: unknown[]) => void)(...a);
    }) as typeof ctx.drawImage;
    layer.light.render(ctx);
    return n;
  }

  it('drops the three sun rays of high quality and keeps the shadows', () => {
    // Work common to both qualities cancels out in the subtraction, which leaves just the three
    // rays.
    expect(fills(AmbientQuality.high) - fills(AmbientQuality.medium)).toBe(3);
    AmbientSettings.quality = AmbientQuality.medium;
    const { layer } = scene({ sprites: testSprites({ bakery: { w: 60, h: 60 } }), objects: [ambientObj({ key: 'bakery' })] });
    const { ctx } = nodeCanvas(100, 100);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 100, 100);
    ctx.translate(50, 50);
    layer.light.shadows(ctx);
    expect(pixel(ctx, 50, 53)[0]).toBeLessThan(230);
  });
});

describe('drawSunRays @visual', () => {
  it.each([
    ['a phone view', new Rect(-120, -76, 560, 1212), 0.6, 3.2],
    ['a wide view late in the day', new Rect(40, 10, 900, 500), 1, 57],
  ])('copies of the ray image add what the soft ellipses add, in %s', (_n, view, sun, t) => {
    // Half scale keeps the canvases small: the phone view becomes 280 × 606 pixels.
    const k = 0.5;
    const draw = (img: ReturnType<typeof sunRayImage>) => {
      const { ctx } = nodeCanvas(Math.ceil(view.width * k), Math.ceil(view.height * k));
      ctx.fillStyle = '#203040';
      ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.scale(k, k);
      ctx.translate(-view.left, -view.top);
      drawSunRays(ctx, view, t, sun, img);
      return ctx;
    };
    const img = sunRayImage();
    // Without an image both draws would take the ellipse path and agree with each other trivially.
    expect(img).not.toBeNull();
    const [copied, shaded] = [draw(img), draw(null)];
    expect(maxDiff(copied, shaded)).toBeLessThanOrEqual(2);
    // the rays do show: somewhere on the canvas they lift the ground clearly
    const d = shaded.getImageData(0, 0, shaded.canvas.width, shaded.canvas.height).data;
    let lifted = 0;
    // 0x20 is the red of the ground colour, so this is the strongest lift of red over the bare
    // ground.
    for (let i = 0; i < d.length; i += 4) lifted = Math.max(lifted, d[i] - 0x20);
    expect(lifted).toBeGreaterThan(8);
  });
});

describe('LightLayer @visual', () => {
  it('multiplies a white canvas at summer noon by the tint under a faint sun wash', () => {
    const { layer } = scene({ view: new Rect(0, 0, 40, 40) });
    // Medium quality leaves out the sun rays, so that only the wash and the tint act on the white
    // canvas.
    AmbientSettings.quality = AmbientQuality.medium;
    const { ctx } = nodeCanvas(40, 40);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 40, 40);
    layer.light.render(ctx);
    const a = layer.light.sun * 0.045;
    // The wash 0xffd68c is laid over white first and the summer tint multiplies the result. With
    // the sun at 0.99, a is about 0.045, which gives roughly 255, 249 and 237.
    const wash = [255, 255 - (255 - 0xd6) * a, 255 - (255 - 0x8c) * a];
    const want = wash.map((v, i) => (v * [255, 251, 242][i]) / 255);
    const got = pixel(ctx, 20, 20);
    got.slice(0, 3).forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThanOrEqual(2));
  });

  it('leaves a white canvas white at spring noon', () => {
    const { layer } = scene({ season: 'spring', weather: 'fog', view: new Rect(0, 0, 40, 40) });
    // Fog has a weather factor and so cannot give pure white; snow in spring has neither a weather
    // nor a season factor, so the tint stays white.
    expect(layer.light.tint).not.toBe(0xffffffff);
    const s = scene({ season: 'spring', weather: 'snow' }).layer;
    expect(s.light.tint).toBe(0xffffffff);
  });

  it('brightens a lamp pool at 23:00 in the dark', () => {
    const { layer } = scene({ view: new Rect(0, 0, 200, 120), lights: [light({ pos: { x: 100, y: 40 }, lift: 20, radius: 8 })] }, 23);
    const { ctx } = nodeCanvas(200, 120);
    ctx.fillStyle = '#c0c0c0';
    ctx.fillRect(0, 0, 200, 120);
    layer.renderGround(ctx);
    layer.light.render(ctx);
    // The lamp hangs at y 40 with a lift of 20, so its pool is sampled on the ground at y 60, and
    // the far corner shows the unlit night. Night cuts red more than blue, hence the bluish check;
    // the margin of 80 is summed over three channels, about 27 levels each.
    const pool = pixel(ctx, 100, 60);
    const far = pixel(ctx, 10, 110);
    expect(far[2]).toBeGreaterThan(far[0]);
    expect(pool[0] + pool[1] + pool[2]).toBeGreaterThan(far[0] + far[1] + far[2] + 80);
  });
});

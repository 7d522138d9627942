/*
 * Exercises the village effects through a real AmbientLayer on a fake host: which objects the scan
 * picks up, the depth-sorted draw entries, and the lights. The village helper builds host, layer
 * and effects and runs one update; a test then adjusts wind, light level, budget or busy keys and
 * reads results. Draw entries are closures, so smoke strength, busy state and puff budget are read
 * when an entry is drawn, not when it is listed. Puffs are counted through the layer's spent
 * total, flags through a proxied canvas context, and mill blades by reading a pixel. Quality,
 * governor and hour are static state shared by the tests, so they are set around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, ambientObj } from '../../../test/fixtures/ambient_host';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import type { SpriteRegistry } from '../../art/sprites';
import { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import { DrawList } from '../draw_list';
import type { AmbientObj, Bunting } from './ambient_host';
import { AmbientGovernor } from './ambient_governor';
import { AmbientLayer } from './ambient_layer';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { VillageFx } from './fx_village';

useNodeCanvas();

beforeEach(() => {
  // A new governor for each test, so that no state in it carries over from the test before.
  AmbientSettings.governor = new AmbientGovernor();
  AmbientSettings.quality = AmbientQuality.high;
  // Pins the clock at noon, so that nothing depending on the hour varies with when the suite runs.
  vi.spyOn(AmbientSettings, 'hourNow').mockImplementation(() => 12);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The quality is a plain static field that restoreAllMocks does not touch, and the low-quality
  // smoke test changes it, so it is put back by hand.
  AmbientSettings.quality = AmbientQuality.high;
});

/** A host whose busy buildings are named by key. */
class VillageHost extends FakeHost {
  /**
   * Matched against the object's key, not its sprite, so a front and a back view with the same key
   * become busy together. Tests may add keys after the scan, because smoke and ovens ask the host
   * again on each draw or lights() call.
   */
  busyKeys = new Set<string>();
  override busy(o: AmbientObj): boolean {
    return this.busyKeys.has(o.key);
  }
}

/** A manifest of back views (with and without their points) and a mill with and without its pivot. */
function sprites({ millPivot = true, blades = true } = {}): SpriteRegistry {
  // No plain house, bakery or dairy sprite is registered, so front views using this registry fall
  // back to the built-in chimney and light tables. In the house_back lights, 'bad' is not a list
  // and [1, 2] has fewer than three numbers; manifestLights must skip both and keep the other two.
  return testSprites({
    house_back: { w: 60, h: 60, anchor: [30, 60], meta: { back: true, chimney: [10, 5], lights: [[20, 20, 5], [40, 20, 9], 'bad', [1, 2]] } },
    dairy_back: { w: 60, h: 60, anchor: [30, 60], meta: { back: true } },
    bakery_back: { w: 60, h: 60, anchor: [30, 60], meta: { back: true, chimney: [12, 4] } },
    mill: { w: 60, h: 90, anchor: [30, 90], meta: millPivot ? { hub: [30, 20] } : {} },
    ...(blades ? { mill_blades: { w: 40, h: 40, color: '#ff0000', anchor: [20, 20], drawWidth: 40, meta: { pivot: [20, 20] } } } : {}),
  });
}

function village(objects: AmbientObj[], o: Partial<VillageHost> = {}): { host: VillageHost; layer: AmbientLayer; fx: VillageFx } {
  const host = new VillageHost({ sprites: sprites(), objects, ...o });
  // The busyKeys initialiser runs after the FakeHost constructor returns, so a set passed in the
  // options would be replaced by an empty one. Assigning the overrides again makes them win.
  Object.assign(host, o);
  const layer = new AmbientLayer(host, 5);
  // Tests read the scan's results straight after this helper and never call rescan themselves.
  // Values such as lightLevel, wind and budget are set on the layer after this update.
  layer.update(0.016);
  return { host, layer, fx: layer.village };
}

/**
 * Collects the draw entries in depth order without painting anything; a test paints by calling
 * draw itself. The wrap passed here returns each closure unchanged, and draws ignores its context
 * argument, so a tiny canvas is enough.
 */
function entries(layer: AmbientLayer): { depth: number; draw: (c: CanvasRenderingContext2D) => void }[] {
  const list = new DrawList();
  const { ctx } = nodeCanvas(8, 8);
  layer.village.draws(ctx, list, (d) => d);
  return list.sorted().map((e) => ({ depth: e.depth, draw: e.draw }));
}

describe('VillageFx scan', () => {
  it('finds chimneys by key, then by sprite, and gives a back view only its own points', () => {
    const house = ambientObj({ key: 'house', id: 1 });
    const bySprite = ambientObj({ key: 'cottage', sprite: 'bakery', id: 2 });
    const backHouse = ambientObj({ key: 'house', sprite: 'house_back', id: 3 });
    const backDairy = ambientObj({ key: 'dairy', sprite: 'dairy_back', id: 4 });
    const plot = ambientObj({ key: 'plot', sprite: null, id: 5 });
    const { fx } = village([house, bySprite, backHouse, backDairy, plot]);
    // The cottage key is not in the chimney table, so its sprite name 'bakery' finds the point
    // instead. The dairy's back view names no chimney and must not borrow the front view's table
    // point, and the plot matches by neither key nor sprite.
    expect(fx.chimneys).toEqual([house, bySprite, backHouse]);
    expect(fx.chimneyPx.get(house)).toEqual({ x: 405, y: 12 });
    expect(fx.chimneyPx.get(bySprite)).toEqual({ x: 100, y: 8 });
    expect(fx.chimneyPx.get(backHouse)).toEqual({ x: 10, y: 5 });
    expect([...fx.lit]).toEqual([house, bySprite, backHouse]);
    // Back view points stay in sprite pixels here; they are mapped to the world only when lights()
    // runs.
    expect(fx.lightPx.get(backHouse)).toEqual([{ x: 20, y: 20, r: 5 }, { x: 40, y: 20, r: 9 }]);
  });

  it.each([
    [false, 2],
    [true, 0],
  ])('turns mills only when the host does not (drawsOwnMills %s gives %i)', (own, n) => {
    // When the host draws its own mills the list must be empty, or the blades would get entries
    // here as well. The house shows that the filter goes by key.
    const mills = [ambientObj({ key: 'mill', id: 1 }), ambientObj({ key: 'mill', id: 2, tx: 3 })];
    const { fx } = village([...mills, ambientObj({ key: 'house' })], { drawsOwnMills: own });
    expect(fx.mills).toHaveLength(n);
  });
});

describe('VillageFx draw entries', () => {
  it('gives each chimney and mill near the view one entry just behind its object, idle or not', () => {
    const near = ambientObj({ key: 'bakery', tx: 2, ty: 1 });
    const far = ambientObj({ key: 'dairy', tx: 40, ty: 0 });
    const mill = ambientObj({ key: 'mill', tx: 1, ty: 1 });
    const { layer } = village([near, far, mill], { view: new Rect(-200, -200, 400, 400) });
    // Depth is tx + ty + 0.003: the mill gives 1 + 1 and the bakery 2 + 1, while the dairy at tx
    // 40 is culled. The bakery is idle yet keeps its entry, since _smoke decides only at draw time
    // whether to paint.
    expect(entries(layer).map((e) => e.depth)).toEqual([2.003, 3.003]);
  });

  it('gives every chimney, mill and string entries when there is no view', () => {
    const { layer } = village([ambientObj({ key: 'dairy', tx: 400 }), ambientObj({ key: 'mill', ty: 300 })], {
      bunting: [{ from: { x: 500, y: 0 }, to: { x: 502, y: 0 }, post: 20 }],
    });
    // The string spans two tiles, so it is cut into two pieces, each sorted at its own middle: 500
    // + 2 × 0.25 + 0.3 = 500.8, then 500 + 2 × 0.75 + 0.3 = 501.8.
    expect(entries(layer).map((e) => e.depth)).toEqual([300.003, 400.003, 500.8, 501.8]);
  });

  it.each([
    ['with its pivot and blades', {}, true],
    ['without the mill pivot', { millPivot: false }, false],
    ['without the blades sprite', { blades: false }, false],
  ])('draws mill blades only %s', (_, o, drawn) => {
    const mill = ambientObj({ key: 'mill', tx: 2, ty: 2 });
    const { layer } = village([mill], { sprites: sprites(o) });
    const { ctx } = nodeCanvas(200, 200);
    // Moves the mill's foot to (100, 100). The hub lies at y 20 in a sprite anchored at y 90, so
    // it lands 70 px higher, at y 30.
    ctx.translate(100, 100 - mill.pos.y);
    for (const e of entries(layer)) e.draw(ctx);
    const hub = { x: 100, y: 100 - 70 };
    // The blades are a solid red square pivoting on its centre, so the hub pixel is red at
    // whatever angle they have turned to. If the pivot or the blades are missing, _mill returns
    // before painting.
    expect(pixel(ctx, hub.x, hub.y)[0] > 200 && pixel(ctx, hub.x, hub.y)[3] > 200).toBe(drawn);
  });
});

describe('VillageFx bunting', () => {
  /** A string along the screen's vertical, `length` px long between its posts. */
  const string = (length: number): Bunting => ({ from: { x: 0, y: 0 }, to: { x: length / 32, y: length / 32 }, post: 20 });

  it.each([
    [30, 4],
    [100, 10],
    [400, 40],
  ])('hangs flags on a %i px string, %i in all, each drawn by one piece and kept off the ends', (length, flags) => {
    const { layer } = village([], { bunting: [string(length)] });
    const pieces = entries(layer);
    // Pieces follow length in tiles, not pixels: 100 px is 3.125 tiles along both axes, about 4.42
    // on the diagonal, hence 5 pieces.
    expect(pieces).toHaveLength(Math.ceil((length / 32) * Math.SQRT2));
    const n = pieces.length;
    expect(pieces.map((p) => p.depth)).toEqual(pieces.map((_, j) => expect.closeTo(((2 * length) / 32) * ((j + 0.5) / n) + 0.3)));
    const { ctx } = nodeCanvas(8, 8);
    let drawnFlags = 0;
    // Passes everything through to the real context while counting closed paths. Methods are bound
    // to the real context because native canvas methods reject a proxy as their receiver, and
    // writes go to it too, so styles still apply.
    const counting = new Proxy(ctx, {
      get(t, k) {
        // In _bunting only the flag triangles call closePath; the rope and knots do not, so this
        // counts flags alone. A flag belongs to the piece with t0 <= centre < t1, so one on a
        // boundary is not drawn twice.
        if (k === 'closePath') return () => (drawnFlags++, t.closePath());
        const v = Reflect.get(t, k) as unknown;
        return typeof v === 'function' ? v.bind(t) : v;
      },
      set: (t, k, v) => Reflect.set(t, k, v),
    });
    for (const p of pieces) p.draw(counting);
    expect(drawnFlags).toBe(flags);
    const centres = VillageFx.flagCentres(length, VillageFx.flagCount(length));
    // The 20 % limit governs short strings and the 12 px limit long ones: 6 px on the 30 px
    // string, 12 px on the other two.
    const margin = Math.min(12, 0.2 * length);
    expect(centres[0] * length).toBeGreaterThanOrEqual(margin);
    expect((1 - centres.at(-1)!) * length).toBeGreaterThanOrEqual(margin);
  });

  it('flaps faster in wind', () => {
    const { layer, fx } = village([]);
    layer.wind = 0;
    const t0 = fx.flagTime;
    fx.update(1);
    const calm = fx.flagTime - t0;
    layer.wind = 2;
    fx.update(1);
    expect(calm).toBeCloseTo(1.5);
    // Wind counts only up to 1 here, so a wind of 2 adds 1.5 + 0.7 = 2.2 per second, not 2.9.
    expect(fx.flagTime - t0 - calm).toBeCloseTo(2.2);
  });
});

describe('VillageFx smoke', () => {
  it.each<[string, Season, number, number, number]>([
    ['a winter night', 'winter', 1, 1, 1.25],
    ['an autumn dusk', 'autumn', 0.5, 0.4, 0.55 + 0.175 + 0.2],
    ['a spring day', 'spring', 0, 0, 0.55],
    ['a summer day', 'summer', 0, 0, 0.55 * 0.6],
    ['a summer night', 'summer', 1, 1, 0.9],
  ])('a house smokes on %s', (_, season, lightLevel, dark, strength) => {
    const house = ambientObj({ key: 'house' });
    const { layer, fx } = village([house], { season });
    layer.lightLevel = lightLevel;
    layer.dark = dark;
    // The sum is 0.55 + 0.35 × lightLevel plus a season bonus of 0.35 in winter or 0.2 in autumn.
    // Only summer days are cut to 60 %, which is why the two summer rows differ in more than the
    // light term.
    expect(fx.smokeStrength(house)).toBeCloseTo(strength);
  });

  it.each([
    ['house', false, 7],
    ['atelier', false, 7],
    ['bakery', false, 0],
    ['bakery', true, 7],
    ['dairy', true, 6],
  ])('a %s (busy %s) draws %i puffs at full quality', (key, busy, puffs) => {
    const o = ambientObj({ key });
    const { layer, host } = village([o]);
    if (busy) host.busyKeys.add(key);
    // The budget is well above any row's demand, so spent shows what the object asked for. An idle
    // bakery has strength 0 and returns before taking from the budget.
    layer.budget = 100;
    layer.spent = 0;
    const { ctx } = nodeCanvas(8, 8);
    for (const e of entries(layer)) e.draw(ctx);
    expect(layer.spent).toBe(puffs);
  });

  it('draws at least 3 puffs at low quality, while the budget lasts', () => {
    AmbientSettings.quality = AmbientQuality.low;
    const houses = [ambientObj({ key: 'house', id: 1 }), ambientObj({ key: 'house', id: 2 }), ambientObj({ key: 'house', id: 3 })];
    const { layer } = village(houses);
    layer.budget = 7;
    layer.spent = 0;
    const { ctx } = nodeCanvas(8, 8);
    const drawn = entries(layer).map((e) => {
      const before = layer.spent;
      e.draw(ctx);
      return layer.spent - before;
    });
    // Each house asks for 3 puffs at low quality, and 3 + 3 leaves 1 of the 7 for the last. The
    // budget is shared across objects, so the later entries are the ones that go short.
    expect(drawn).toEqual([3, 3, 1]);
  });

  it('a back view with a chimney smokes only while busy', () => {
    const back = ambientObj({ key: 'bakery', sprite: 'bakery_back' });
    const { layer, host } = village([back]);
    layer.budget = 100;
    const { ctx } = nodeCanvas(8, 8);
    for (const e of entries(layer)) e.draw(ctx);
    // The bakery is not a home, so its strength is 1 or 0 by busy state alone, whichever view is
    // shown.
    expect(layer.spent).toBe(0);
    host.busyKeys.add('bakery');
    for (const e of entries(layer)) e.draw(ctx);
    expect(layer.spent).toBe(7);
  });
});

describe('VillageFx lights', () => {
  it.each<[string, string | null, number, { kind: string; lift: number; color: number }]>([
    ['house', null, 8, { kind: 'lamp', lift: 26, color: 0xffffb45a }],
    ['house', null, 0, { kind: 'window', lift: 12, color: 0xffffb45a }],
    ['atelier', null, 0, { kind: 'lamp', lift: 26, color: 0xffffb45a }],
    ['decor_autumn_rare', null, 0, { kind: 'lamp', lift: 26, color: 0xffff8a2a }],
    ['stone_lantern', null, 0, { kind: 'lamp', lift: (300 - 57) / 3, color: 0xffffb45a }],
    ['house', 'house_back', 1, { kind: 'lamp', lift: 26, color: 0xffffb45a }],
  ])('a %s (sprite %s) light %i', (key, sprite, k, want) => {
    const o = ambientObj({ key, id: 4, ...(sprite ? { sprite } : { sprite: key === 'house' ? 'house_plain' : key }) });
    const { fx } = village([o]);
    // Seeds are 31 × id + index, so id 4 starts at 124 and the index picks out one light. A radius
    // of 8 or more makes a lamp: the atelier's first light is exactly 8, while the house's first
    // is 6 and stays a window.
    const own = fx.lights().filter((l) => l.seed >= 124 && l.seed < 124 + 20);
    const l = own.find((x) => x.seed === 31 * 4 + k)!;
    expect({ kind: l.kind, lift: l.lift, color: l.color }).toEqual({ ...want, lift: expect.closeTo(want.lift) });
  });

  it('places table lights by the plain sprite scale when the sprite is not loaded', () => {
    const o = ambientObj({ key: 'bakery', sprite: 'bakery_plain', id: 2, tx: 3 });
    const { fx } = village([o]);
    // The plain scale takes sprite pixel (192, 300) as the object's foot and divides by 3. The
    // first light is thus 8 px left of it and about 36.7 px above.
    expect(fx.lights().map((l) => [l.pos, l.radius, l.seed])).toEqual([
      [{ x: o.pos.x + (168 - 192) / 3, y: o.pos.y + (190 - 300) / 3 }, 6, 62],
      [{ x: o.pos.x + (300 - 192) / 3, y: o.pos.y + (178 - 300) / 3 }, 5, 63],
      [{ x: o.pos.x + (330 - 192) / 3, y: o.pos.y + (148 - 300) / 3 }, 11, 64],
    ]);
  });

  it('hangs bulbs along each string, unswayed, with their own seeds', () => {
    const strings: Bunting[] = [
      { from: { x: 0, y: 0 }, to: { x: 2, y: 0 }, post: 20 },
      { from: { x: 0, y: 0 }, to: { x: 10, y: 10 }, post: 20 },
    ];
    const { fx, layer } = village([], { bunting: strings });
    const bulbs = fx.lights();
    const L2 = 320;
    // The first string is too short for four bulbs at 34 px spacing, so the minimum of 4 applies;
    // the second gets round(320 / 34) = 9. Seeds start 50 apart per string.
    expect(bulbs.map((b) => b.seed)).toEqual([700, 701, 702, 703, ...Array.from({ length: Math.round(L2 / 34) }, (_, k) => 750 + k)]);
    const first = bulbs[0];
    // With four bulbs the first sits at (0 + 0.5) / 4 = 0.125 of the string, which is 0.25 of a
    // tile along its two tiles; the lift below is measured from that ground point.
    const rope = VillageFx.buntingAt(layer.iso(0, 0), layer.iso(2, 0), 20, 0.125);
    expect(first).toMatchObject({ radius: 3.2, color: 0xffffc870, pool: 22, kind: 'lamp', intensity: 0.8 });
    expect(first.pos).toEqual({ x: rope.x, y: rope.y + 1.5 });
    expect(first.lift).toBeCloseTo(layer.iso(0.25, 0).y - first.pos.y);
    layer.wind = 2;
    layer.update(1);
    // The drawn rope sways with the wind, but the bulbs use the still curve from buntingAt, so
    // wind and time must not move them.
    expect(fx.lights()[0].pos).toEqual(first.pos);
  });

  it.each([
    ['names its chimney and oven', { chimney: [20, 4], oven: [10, 50] }, { x: 20, y: 4 }, { x: 10, y: 50 }],
    ['names neither', {}, { x: 100, y: 8 }, { x: 85, y: 200 }],
  ] as const)("smokes and glows a busy bakery's front view that %s there, else at the table's points", (_n, meta, chimney, oven) => {
    const sprites = testSprites({ bakery: { w: 60, h: 60, anchor: [30, 60], meta } });
    const o = ambientObj({ key: 'bakery', id: 7 });
    const { fx, host, layer } = village([o], { sprites });
    host.busyKeys.add('bakery');
    expect(fx.chimneyPx.get(o)).toEqual(chimney);
    const glow = fx.lights().filter((l) => l.color === 0xffff7a2a);
    // chimneyPx keeps raw sprite pixels, whereas a light carries a world position, so the oven
    // point is mapped before comparing.
    expect(glow.map((l) => l.pos)).toEqual([layer.sp.mapPoint('bakery', oven, o.pos, { flip: false })]);
  });

  it('lights a busy bakery oven, never from a back view and never when idle', () => {
    const front = ambientObj({ key: 'bakery', sprite: 'bakery_plain', id: 7 });
    const back = ambientObj({ key: 'bakery', sprite: 'bakery_back', id: 8 });
    const { fx, host } = village([front, back]);
    // A function rather than a value, because lights() builds a new list on each call and the busy
    // state changes between the two checks. The colour tells oven glow from the bakery's ordinary
    // lamps.
    const ovens = () => fx.lights().filter((l) => l.color === 0xffff7a2a);
    expect(ovens()).toEqual([]);
    host.busyKeys.add('bakery');
    expect(ovens()).toEqual([{ pos: { x: front.pos.x + (85 - 192) / 3, y: front.pos.y + (200 - 300) / 3 }, radius: 8, color: 0xffff7a2a, intensity: 0.8, lift: 10, pool: null, kind: 'lamp', seed: 7, moving: false }]);
  });

  it.each([
    // sprite meta, what lights the house
    ['names its windows', { windows: [[12, 30, 7], [48, 30, 7]] }, 2],
    ['names none', {}, 9],
    ['names an empty list', { windows: [] }, 9],
  ] as const)("lights a house's front view that %s at those windows, else at the table's points", (_n, meta, count) => {
    const sprites = testSprites({ house: { w: 60, h: 60, meta } });
    const { layer } = village([ambientObj({ key: 'house', id: 1 })], { sprites });
    // Read from the light layer rather than from fx.lights(), so this also covers the handover. An
    // empty windows list counts as naming none; otherwise the house would stay dark.
    const lights = layer.light.lights;
    expect(lights).toHaveLength(count);
    expect(new Set(lights.map((l) => l.kind))).toEqual(new Set(count === 2 ? ['window'] : ['window', 'lamp']));
    if (count === 2) expect(lights.map((l) => l.radius)).toEqual([7, 7]);
  });

  it('shows every light of an object once in the light layer', () => {
    const spritesWithLights = testSprites({
      house: { w: 60, h: 60, meta: { lights: [[1, 1, 4]] } },
      house_back: { w: 60, h: 60, meta: { back: true, lights: [[20, 20, 5]] } },
      lamp_post: { w: 60, h: 60, meta: { lights: [[1, 1, 4]] } },
    });
    const objs = [ambientObj({ key: 'house', id: 1 }), ambientObj({ key: 'house', sprite: 'house_back', id: 2 }), ambientObj({ key: 'lamp_post', id: 3 })];
    // The plain house has a manifest light as well, but it is in the lit set through the table, so
    // the light layer must leave that one out. The lamp post is in no table, so its light can only
    // come from the manifest.
    const { layer } = village(objs, { sprites: spritesWithLights });
    const where = layer.light.lights.map((l) => `${l.pos.x},${l.pos.y}`);
    // The house's table lights, the back view's one manifest light, the lamp post's one manifest lamp.
    expect(where).toHaveLength(9 + 1 + 1);
    expect(new Set(where).size).toBe(where.length);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { MemoryImageCache, type SpriteImage } from '../platform/image_cache';
import { setDeviceMicros } from '../platform/device_time';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../model/season';
import { SpriteDef, SpriteRegistry } from './sprites';

const MANIFEST = readFileSync('test/fixtures/sprites/manifest.json', 'utf8');
const WEEK = SEASON_LENGTH_MS;

function img(width: number, height: number): SpriteImage {
  return { width, height } as unknown as SpriteImage;
}

/** The fixture's images; "npc/broken.png" is missing. */
function fixtureCache(): MemoryImageCache {
  const c = new MemoryImageCache();
  for (const f of [
    'tree.png',
    'tree_winter.png',
    'tree_summer.png',
    'tree_spring.png',
    'tree_rain.png',
    'ghost_winter.png',
    'icons/coin.png',
    'mill.png',
    'deco/flower_pot.png',
    'npc/kid.png',
    'npc/kid_2.png',
    'npc/kid_10.png',
    'npc/kid_winter.png',
  ])
    c.put(f, img(90, 120));
  c.put('wide.png', img(300, 30));
  return c;
}

function atSeason(index: number): void {
  setDeviceMicros(() => (FARM_EPOCH_MS + index * WEEK + 1000) * 1000);
}

async function tick(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

afterEach(() => {
  setDeviceMicros();
  SpriteRegistry.liveHook = null;
});

describe('SpriteRegistry.parse', () => {
  it('skips entries that are not objects or lack a text "file", keeping manifest order', () => {
    const defs = SpriteRegistry.parse(MANIFEST);
    expect(defs.has('not_an_object')).toBe(false);
    expect(defs.has('no_file')).toBe(false);
    expect(defs.has('file_not_text')).toBe(false);
    expect([...defs.keys()].slice(0, 3)).toEqual(['tree', 'tree_winter', 'tree_summer']);
  });

  it('keeps the whole entry in meta and reads the anchor', () => {
    const tree = SpriteRegistry.parse(MANIFEST).get('tree')!;
    expect(tree.anchor).toEqual({ x: 30, y: 60 });
    expect(tree.drawWidth).toBe(0);
    expect(tree.meta).toEqual({ file: 'tree.png', anchor: [30, 60] });
  });

  it('gives (0, 0) for an anchor of three numbers', () => {
    expect(SpriteRegistry.parse(MANIFEST).get('three_anchor')!.anchor).toEqual({ x: 0, y: 0 });
  });

  it('has no sprites without "sprites"', () => {
    expect(SpriteRegistry.parse('{"version": 2}').size).toBe(0);
  });

  it.each([
    ['a text in a two-element anchor', '{"sprites": {"a": {"file": "a.png", "anchor": [1, "2"]}}}'],
    ['a non-number drawWidth', '{"sprites": {"a": {"file": "a.png", "drawWidth": "60"}}}'],
    ['a list at the top', '[]'],
    ['text that is not JSON', '{"sprites": '],
  ])('throws for %s', (_what, text) => {
    expect(() => SpriteRegistry.parse(text)).toThrow();
  });
});

describe('SpriteDef', () => {
  const mill = SpriteRegistry.parse(MANIFEST).get('mill')!;

  it('reads a point of two numbers and skips one with a text coordinate', () => {
    expect(mill.point(['hub'])).toEqual({ x: 10, y: 20 });
    expect(mill.point(['bad_hub'])).toBeNull();
    expect(mill.point(['bad_hub', 'hub'])).toEqual({ x: 10, y: 20 });
    expect(mill.point(['nothing'])).toBeNull();
  });

  it('reads point lists, skipping elements without two numbers', () => {
    expect(mill.points(['slots'])).toEqual([
      { x: 1, y: 2 },
      { x: 5, y: 6 },
    ]);
    expect(mill.points(['hub', 'nothing'])).toEqual([]);
  });

  it.each([
    [[2.9, 3], [2, 3]],
    [{ w: 2.9, h: 3 }, [2, 3]],
    [[2, 'a'], null],
    [[1, 2, 3], null],
    [{ w: 2 }, null],
    ['2x2', null],
  ])('reads footprint %j as %j', (fp, want) => {
    const d = new SpriteDef('k', 'k.png', { x: 0, y: 0 }, 0, { file: 'k.png', footprint: fp as never });
    expect(d.footprint).toEqual(want);
  });
});

describe('SpriteRegistry.loadWith', () => {
  it('decodes only unseasoned and start-season sprites, deferring the rest', async () => {
    atSeason(1); // summer
    const cache = fixtureCache();
    const reg = await SpriteRegistry.loadWith(cache, SpriteRegistry.parse(MANIFEST));
    expect(reg.season).toBe('summer');
    expect(reg.images.has('tree')).toBe(true);
    expect(reg.images.has('tree_summer')).toBe(true);
    expect(reg.images.has('tree_rain')).toBe(true);
    expect(reg.images.has('tree_winter')).toBe(false);
    expect(reg.lazy.map((e) => e.def.key)).toEqual(['tree_winter', 'tree_spring', 'ghost_winter']);
    expect(cache.loadCount.get('tree_winter.png')).toBeUndefined();
  });

  it('leaves a failed image unloaded but keeps its definition', async () => {
    const reg = await SpriteRegistry.loadWith(fixtureCache(), SpriteRegistry.parse(MANIFEST));
    expect(reg.def('npc_broken_1')).not.toBeNull();
    expect(reg.image('npc_broken_1')).toBeNull();
  });

  it('draws an image 300 px wide without "drawWidth" 100 px wide, and with "drawWidth" at that width', async () => {
    const reg = await SpriteRegistry.loadWith(fixtureCache(), SpriteRegistry.parse(MANIFEST));
    expect(reg.bounds('wide', { x: 0, y: 0 })!.width).toBeCloseTo(100, 9);
    expect(reg.bounds('sized', { x: 0, y: 0 })!.width).toBeCloseTo(60, 9);
  });
});

describe('season switches', () => {
  let cache: MemoryImageCache;
  let reg: SpriteRegistry;

  beforeEach(async () => {
    atSeason(1);
    cache = fixtureCache();
    reg = await SpriteRegistry.loadWith(cache, SpriteRegistry.parse(MANIFEST));
  });

  it('keeps the base key (or the rain variant) until the season has loaded and the generation rose', async () => {
    cache.hold('tree_winter.png');
    const gen = SpriteRegistry.generation;
    reg.season = 'winter';
    await tick();
    expect(reg.seasonal('tree')).toBe('tree');
    reg.weather = 'rain';
    expect(reg.seasonal('tree')).toBe('tree_rain');
    expect(SpriteRegistry.generation).toBe(gen);
    cache.release('tree_winter.png');
    await reg._loading.get('winter');
    expect(SpriteRegistry.generation).toBe(gen + 1);
    expect(SpriteRegistry.loadCount).toBe(gen + 1);
    expect(SpriteRegistry.revision).toBe(gen + 1);
    // In winter while it rains the winter variant wins.
    expect(reg.seasonal('tree')).toBe('tree_winter');
    expect(reg.hasVariant('tree')).toBe(true);
  });

  it('has a picture to draw in every frame while a deferred season comes in', async () => {
    cache.hold('tree_winter.png');
    const drawn: (string | null)[] = [];
    const frame = () => {
      const k = reg.seasonal('tree');
      drawn.push(reg.image(k) ? k : null);
    };
    frame();
    reg.season = 'winter';
    const load = reg._loading.get('winter')!;
    frame();
    await tick();
    frame();
    cache.release('tree_winter.png');
    for (let i = 0; i < 8; i++) {
      await Promise.resolve();
      frame();
    }
    await load;
    frame();
    expect(drawn).not.toContain(null);
    // summer's tree, the plain one while winter loads, then winter's
    expect([...new Set(drawn)]).toEqual(['tree_summer', 'tree', 'tree_winter']);
  });

  it('starts one load for the same season twice and none after leaving and coming back', async () => {
    cache.hold('tree_winter.png');
    reg.season = 'winter';
    reg.season = 'winter';
    const p = reg._loading.get('winter');
    expect(reg._loadSeason('winter')).toBe(p);
    cache.release('tree_winter.png');
    await p;
    reg.season = 'summer';
    reg.season = 'winter';
    await tick();
    expect(cache.loadCount.get('tree_winter.png')).toBe(1);
    expect(reg._loading.size).toBe(0);
  });

  it('never tries a failed image again', async () => {
    cache.fail('tree_spring.png');
    const gen = SpriteRegistry.generation;
    reg.season = 'spring';
    await reg._loading.get('spring');
    expect(SpriteRegistry.generation).toBe(gen + 1);
    expect(reg.seasonal('tree')).toBe('tree');
    reg.season = 'summer';
    reg.season = 'spring';
    await tick();
    expect(cache.loadCount.get('tree_spring.png')).toBe(1);
    expect(reg.lazy.some((e) => e.def.key === 'tree_spring')).toBe(false);
  });

  it('chooses a variant whose base has no definition, once loaded', async () => {
    reg.season = 'winter';
    await reg._loading.get('winter');
    expect(reg.def('ghost')).toBeNull();
    expect(reg.seasonal('ghost')).toBe('ghost_winter');
    expect(reg.image('ghost_winter')).not.toBeNull();
  });
});

describe('SpriteRegistry.merge', () => {
  it("keeps b's entry on shared keys, a's order first, and changes neither", () => {
    const d = (k: string, f: string) => new SpriteDef(k, f, { x: 0, y: 0 }, 0, { file: f });
    const ia = img(1, 1);
    const ib = img(2, 2);
    const a = new SpriteRegistry(new Map([['x', d('x', 'a.png')], ['y', d('y', 'y.png')]]), new Map([['x', ia]]));
    const b = new SpriteRegistry(new Map([['z', d('z', 'z.png')], ['x', d('x', 'b.png')]]), new Map([['x', ib]]));
    const m = SpriteRegistry.merge(a, b);
    expect([...m.defs.keys()]).toEqual(['x', 'y', 'z']);
    expect(m.def('x')!.file).toBe('b.png');
    expect(m.image('x')).toBe(ib);
    expect(a.def('x')!.file).toBe('a.png');
    expect(a.image('x')).toBe(ia);
    expect([...a.defs.keys()]).toEqual(['x', 'y']);
    expect([...b.defs.keys()]).toEqual(['z', 'x']);
    expect(m.season).toBe('summer');
  });

  it("never pairs a's picture with b's entry: b's winter variant, still deferred, shows once it has loaded", async () => {
    const d = (k: string, f: string, meta: Record<string, string> = {}) => new SpriteDef(k, f, { x: 0, y: 0 }, 0, { file: f, ...meta });
    const winter = { season: 'winter', baseKey: 'palm' };
    // the app's palm and its winter look, both loaded on the farm
    const app = new SpriteRegistry(new Map([['palm', d('palm', 'farm.png')], ['palm_winter', d('palm_winter', 'farm_winter.png', winter)]]), new Map([['palm', img(1, 1)], ['palm_winter', img(1, 2)]]));
    // the place's own palm, its winter look deferred to its season
    const cache = new MemoryImageCache();
    const placeWinter = img(3, 4);
    cache.put('place_winter.png', placeWinter);
    const placeDef = d('palm_winter', 'place_winter.png', winter);
    const place = new SpriteRegistry(new Map([['palm', d('palm', 'place.png')], ['palm_winter', placeDef]]), new Map([['palm', img(3, 3)]]), { lazy: [{ cache, def: placeDef }] });
    const m = SpriteRegistry.merge(app, place);
    m.season = 'winter';
    expect([m.seasonal('palm'), m.image('palm_winter')]).toEqual(['palm', null]);
    await m._loading.get('winter');
    expect([m.seasonal('palm'), m.image('palm_winter')]).toEqual(['palm_winter', placeWinter]);
  });
});

describe('SpriteRegistry.assetPath', () => {
  const one = (meta: Record<string, unknown>, file = 'icons/coin.png') =>
    new SpriteRegistry(
      new Map([['k', new SpriteDef('k', file, { x: 0, y: 0 }, 0, { file, ...meta } as never)]]),
      new Map([['k', img(1, 1)]]),
    );

  it.each([
    [{}, 'icons/coin.png', 'assets/sprites/icons/coin.png'],
    [{ asset: 'assets/live/coin.png' }, 'icons/coin.png', 'assets/live/coin.png'],
    [{ asset: 'https://evil.example/x.png' }, 'icons/coin.png', null],
    [{ asset: '//evil.example/x.png' }, 'icons/coin.png', null],
    [{ asset: '/assets/x.png' }, 'icons/coin.png', null],
    [{ asset: 'assets/../../x.png' }, 'icons/coin.png', null],
    [{ asset: 'assets/%2e%2e/x.png' }, 'icons/coin.png', null],
    [{ asset: 'assets\\x.png' }, 'icons/coin.png', null],
    [{ asset: 'javascript:alert(1)' }, 'icons/coin.png', null],
    [{ asset: 'other/x.png' }, 'icons/coin.png', null],
    [{}, '../secret.png', null],
    [{}, 'data:image/png;base64,AAAA', null],
    [{ asset: 5 }, 'icons/coin.png', 'assets/sprites/icons/coin.png'],
  ])('with meta %j and file %s gives %s', (meta, file, want) => {
    expect(one(meta, file).assetPath('k')).toBe(want);
  });

  it('gives none for a key that is not loaded', () => {
    const r = new SpriteRegistry(new Map([['k', new SpriteDef('k', 'k.png', { x: 0, y: 0 }, 0, { file: 'k.png' })]]), new Map());
    expect(r.assetPath('k')).toBeNull();
  });
});

describe('SpriteRegistry.loadAssets', () => {
  const realAssets = SpriteRegistry.assets;
  afterEach(() => {
    SpriteRegistry.assets = realAssets;
  });

  function assets(text: string | null | Error, cache = fixtureCache()) {
    const read: string[] = [];
    SpriteRegistry.assets = {
      readText: async (p) => {
        read.push(p);
        if (text instanceof Error) throw text;
        return text;
      },
      imageCache: (prefix) => {
        expect(prefix).toBe('assets/sprites/');
        return cache;
      },
    };
    return read;
  }

  it('reads the manifest, awaits the live hook, then registers decor once', async () => {
    const read = assets(MANIFEST);
    const order: string[] = [];
    let decorCalls = 0;
    const orig = SpriteRegistry.prototype.registerDecor;
    SpriteRegistry.prototype.registerDecor = function () {
      decorCalls++;
      order.push('decor');
    };
    try {
      SpriteRegistry.liveHook = async (reg) => {
        await tick();
        order.push('hook:' + reg.images.has('tree'));
      };
      const reg = await SpriteRegistry.loadAssets();
      expect(read).toEqual(['assets/sprites/manifest.json']);
      expect(order).toEqual(['hook:true', 'decor']);
      expect(decorCalls).toBe(1);
      expect(reg.images.size).toBeGreaterThan(0);
    } finally {
      SpriteRegistry.prototype.registerDecor = orig;
    }
  });

  it.each([
    ['throws at once', () => {
      throw new Error('boom');
    }],
    ['rejects later', async () => {
      await tick();
      throw new Error('boom');
    }],
  ])('ignores a live hook that %s', async (_what, hook) => {
    assets(MANIFEST);
    SpriteRegistry.liveHook = hook as never;
    const reg = await SpriteRegistry.loadAssets();
    expect(reg.image('tree')).not.toBeNull();
  });

  it.each([
    ['a missing manifest', null],
    ['a failed read', new Error('404')],
    ['a text anchor', '{"sprites": {"a": {"file": "a.png", "anchor": ["x", 1]}}}'],
    ['a text drawWidth', '{"sprites": {"a": {"file": "a.png", "drawWidth": "wide"}}}'],
    ['a manifest that is not an object', '[{"sprites": {}}]'],
  ])('gives an empty registry for %s, without calling the hook', async (_what, text) => {
    assets(text);
    let hooked = false;
    SpriteRegistry.liveHook = async () => {
      hooked = true;
    };
    const reg = await SpriteRegistry.loadAssets();
    expect(reg.defs.size).toBe(0);
    expect(hooked).toBe(false);
  });

  it('shares one counter and one hook slot under every name', () => {
    const hook = async () => undefined;
    SpriteRegistry.liveMerge = hook;
    expect(SpriteRegistry.liveHook).toBe(hook);
    expect(SpriteRegistry.loadCount).toBe(SpriteRegistry.generation);
  });
});

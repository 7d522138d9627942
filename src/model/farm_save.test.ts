import { afterEach, describe, expect, it, vi } from 'vitest';
import { item, withCatalogue } from '../../test/fixtures/catalogue';
import { load, saveOf, T0, testFarm } from '../../test/fixtures/farm';
import { KEPT_DAILY, registerDaily } from './farm_hooks';
import { Animal, CraftJob, FarmState, Obstacle, Order, Placed, Plot, Tree } from './farm_state';
import { RESERVED_KEYS } from './farm_save';
import { Stand } from './stand';

/** Set to make the starter wardrobe fail while a save is read. */
const wearFault = vi.hoisted(() => ({ on: false }));
vi.mock('./wear', async (importOriginal) => {
  const real = await importOriginal<typeof import('./wear')>();
  return {
    ...real,
    starterWardrobe: (farm: FarmState) => {
      if (wearFault.on) throw new Error('no');
      real.starterWardrobe(farm);
    },
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  registerDaily(null);
  wearFault.on = false;
});

const bed = (extra: Record<string, unknown> = {}) => ({ crop: null, phase: 0, g: null, ...extra });
const obj = (id: number, k: string, x: number, y: number, extra: Record<string, unknown> = {}) => ({
  id,
  k,
  x,
  y,
  ...extra,
});

/** A version 7 save with one object, so that nothing is laid out anew. */
function v7(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { v: 7, clock: T0, objects: [obj(1, 'bench', 3, 3)], ...extra };
}

describe('FarmState.looksLikeSave and the refusal', () => {
  it.each<[unknown, boolean]>([
    [{ coins: 5 }, true],
    [{ plots: null }, true],
    [{ look: 1 }, true],
    [{ xp: 'x' }, true],
    [{ name: 'x' }, false],
    [{}, false],
    [[{ coins: 5 }], false],
    ['coins', false],
    [null, false],
    [new Map([['level', 3]]), true],
  ])('%j is a save: %s', (value, expected) => {
    expect(FarmState.looksLikeSave(value)).toBe(expected);
  });

  it('throws "not a farm save" for anything else', () => {
    expect(() => FarmState.fromJson({ name: 'x' })).toThrow('not a farm save');
  });

  it('reads {"coins": 5} as a version 1 farm', () => {
    const farm = load({ coins: 5 }, T0);
    expect([farm.coins, farm.level, farm.xp, farm.clock, farm.rainedUntil]).toEqual([5, 1, 0, T0, T0]);
    expect(farm.econMigrated).toBe(true);
    expect(farm.loadProblems).toEqual([]);
  });
});

describe('writing the save', () => {
  it('writes the extras first, then the table keys in order', () => {
    const farm = testFarm();
    farm.extras.set('ret', { a: 1 });
    farm.extras.set('diary', []);
    farm.seasonalWeek = 3;
    farm.nextPhotoAt = 5;
    farm.lastGiftAt = 6;
    farm.tr = 2;
    farm.selfBuild = true;
    farm.shelterLevels.set('coop', 2);
    farm.incubator = [T0];
    farm.story.set('done', ['a']);
    farm.daily.seed = 9;
    expect(Object.keys(farm.toJson())).toEqual([
      'ret',
      'diary',
      'v',
      'vmax',
      'look',
      'coins',
      'xp',
      'level',
      'inv',
      'sectors',
      'objects',
      'stored',
      'paths',
      'beds',
      'stand',
      'herds',
      'queues',
      'orders',
      'sc',
      'aw',
      'bd',
      'ph',
      'clock',
      'rc',
      'wd',
      'gf',
      'tr',
      'sb',
      'shl',
      'inc',
      'story',
      'dly',
    ]);
  });

  it('leaves out the optional keys of a new farm', () => {
    const out = testFarm().toJson();
    for (const k of ['sc', 'ph', 'gf', 'tr', 'sb', 'shl', 'inc', 'story', 'dly']) expect(out).not.toHaveProperty(k);
    expect(out.beds).toEqual(Array.from({ length: 6 }, () => bed()));
  });

  it('round-trips a farm through JSON text', () => {
    const farm = testFarm({ coins: 77, xp: 12, level: 4 });
    farm.add('wheat', 5);
    farm.sectors.add('meadow');
    const plot = farm._make('plot', 2, 3) as Plot;
    Object.assign(plot, { crop: 'wheat', phase: 1, growStart: T0 - 5, bonusMs: 30, watered: true });
    const tree = farm._make('tree_apple', 4, 4, 1) as Tree;
    Object.assign(tree, { stage: 2, fruit: true, watered: true, bonusMs: 9 });
    const rock = farm._make('obstacle_rock', 6, 6) as Obstacle;
    rock.clearAt = T0 + 100;
    farm.objects.push(plot, tree, rock, farm._make('bench', 8, 8, 3));
    farm.stored.push(farm._make('barrel', 0, 0));
    farm.paths.set(FarmState.tileKey(3, 4), 'dirt');
    farm.paths.set(FarmState.tileKey(2, -3), 'cobble');
    farm.beds[1].crop = 'wheat';
    farm._starterWardrobe();
    farm.awarded.push('decor_spring_rare', 'trophy_0_1');
    farm.badges.push('b1');
    // As many animals as the level gives a farm that is not self-built, so the load adds none.
    farm.herds.set('chicken', [new Animal('chicken', T0), new Animal('chicken'), new Animal('chicken')]);
    farm.herds.set('cow', [new Animal('cow'), new Animal('cow'), new Animal('cow', null, true)]);
    // A self-built farm with its starter buildings and a full board, so the load repairs nothing.
    farm.selfBuild = true;
    for (const [k, x, y] of [['house', 10, 1], ['bakery', 14, 1], ['board', 10, 5], ['stand', 12, 5]] as const) {
      farm.objects.push(farm._make(k, x, y));
    }
    for (let i = 0; i < 3; i++) farm.orders.push(new Order('yuki', new Map([['wheat', 2 + i]]), 9, 4));
    const save = saveOf(farm);
    expect(save.paths).toEqual({ '3,4': 'dirt', '2,-3': 'cobble' });
    expect((save.objects as unknown[])[3]).toEqual({ id: 4, k: 'bench', x: 8, y: 8, f: true, r: 3 });
    const again = load(save);
    expect(saveOf(again)).toEqual(save);
    expect(again.objects.map((o) => o.constructor)).toEqual([Plot, Tree, Obstacle, Placed, Placed, Placed, Placed, Placed]);
    expect(again.nextId).toBe(10);
  });
});

describe('unknown data survives a load and a save', () => {
  it('keeps a newer save\'s unknown top-level key and object kind', () => {
    const save = {
      v: 8,
      vmax: 8,
      foo: { deep: [1, 'x'] },
      clock: T0,
      objects: [obj(1, 'bench', 2, 2), obj(2, 'hover_car', 5, 5, { fuel: 3 }), obj(3, 'bench', 4, 2)],
    };
    const out = saveOf(load(save));
    expect(Object.keys(out)[0]).toBe('foo');
    expect(out.foo).toEqual({ deep: [1, 'x'] });
    expect([out.v, out.vmax]).toEqual([7, 8]);
    const objects = out.objects as Record<string, unknown>[];
    // The missing buildings the load puts back come after the objects read; the kept entry comes last.
    expect(objects.slice(0, 2).map((o) => o.id)).toEqual([1, 3]);
    expect(objects.at(-1)).toEqual(obj(2, 'hover_car', 5, 5, { fuel: 3 }));
    expect(objects.filter((o) => o.id === 2)).toHaveLength(1);
  });

  it('keeps as extras only the keys the farm does not own, old ones included, and drops "charm"', () => {
    const own = {
      ...saveOf(testFarm()),
      sc: 3, ph: T0, gf: T0, tr: 1, sb: true, shl: { coop: 2 }, inc: [T0], story: { a: 1 }, dly: { s: 1 },
    };
    const old = { plots: [], chickens: [], bakery: [], charm: 9 };
    const farm = load({ ...own, ...old, foo: 1 });
    expect([...farm.extras.keys()]).toEqual(['foo']);
    expect(saveOf(farm)).not.toHaveProperty('charm');
  });

  it('reads a save whose own keys are all null, keeping only the unknown key as an extra', () => {
    const save: Record<string, unknown> = { foo: 1 };
    for (const k of RESERVED_KEYS) save[k] = null;
    save.coins = 5;
    const farm = load(save);
    expect([[...farm.extras.keys()], farm.coins]).toEqual([['foo'], 5]);
  });

  it('puts kept inventory, sectors, awards, herds, paths and queues back in their places', () => {
    const save = v7({
      inv: { moon_rock: 2, wheat: 3, bad: 0, odd: 'x', egg: '4' },
      sectors: ['meadow', 'mars', 7],
      aw: ['decor_winter_rare', 'trophy_x', 'trophy_-1_3', 5],
      sb: true,
      herds: { unicorn: [{ f: 1 }], chicken: [{ f: T0, e: 'true' }, 'x'], ghost: null },
      paths: { '3,4': 'lava', '5,5': 'dirt' },
      queues: { forge: [{ r: 'ingot', s: 1 }], bakery: [{ r: 'bread', s: T0 }, { r: 'mystery', s: 2 }] },
    });
    const out = saveOf(load(save));
    expect(out.inv).toEqual({ moon_rock: 2, wheat: 3, egg: 4 });
    expect(out.sectors).toEqual(['meadow', 'mars']);
    expect(out.aw).toEqual(['decor_winter_rare', 'trophy_-1_3', 'trophy_x']);
    expect(out.herds).toEqual({ unicorn: [{ f: 1 }], chicken: [{ f: T0, e: true }], cow: [], sheep: [] });
    expect(out.paths).toEqual({ '3,4': 'lava', '5,5': 'dirt' });
    const queues = out.queues as Record<string, unknown>;
    expect(Object.keys(queues)[0]).toBe('forge');
    expect(queues.forge).toEqual([{ r: 'ingot', s: 1 }]);
    expect(queues.bakery).toEqual([{ r: 'bread', s: T0 }, { r: 'mystery', s: 2 }]);
  });

  it('keeps a bed entry with an unknown crop until the bed is planted', () => {
    const save = v7({ beds: [bed(), 'skip', bed({ crop: 'moonberry', phase: 1 }), bed({ crop: 'wheat', phase: 2 })] });
    const farm = load(save);
    expect(farm.beds[1].crop).toBeNull();
    expect(farm.beds[2].crop).toBe('wheat');
    expect((saveOf(farm).beds as unknown[])[1]).toEqual(bed({ crop: 'moonberry', phase: 1 }));
    farm.beds[1].crop = 'wheat';
    expect((saveOf(farm).beds as unknown[])[1]).toEqual(bed({ crop: 'wheat' }));
  });

  it('puts a stand slot of an unknown item back while its shelf stays empty', () => {
    const slot = { i: 'moon_rock', q: 2, p: 9 };
    const save = v7({ stand: { s: [null, slot, { i: 'wheat', q: 25 }], c: 5, n: 7 } });
    const farm = withCatalogue({ items: [item('wheat', { price: 4 }), item('egg')] }, () => load(save));
    expect(farm.stand.slots[1].item).toBeNull();
    expect(farm.stand.slots[2]).toMatchObject({ item: 'wheat', qty: 10, price: 4 });
    const s = (saveOf(farm).stand as { s: unknown[] }).s;
    expect(s[1]).toEqual(slot);
    farm.stand.slots[1].item = 'egg';
    farm.stand.slots[1].qty = 1;
    farm.stand.slots[1].price = 3;
    expect((saveOf(farm).stand as { s: unknown[] }).s[1]).toEqual({ i: 'egg', q: 1, p: 3 });
  });

  it('leaves the new stand when the saved one is empty', () => {
    const farm = load(v7({ stand: {} }));
    expect(saveOf(farm).stand).toEqual(new Stand().toJson());
  });
});

describe('reading values', () => {
  it.each<[string, Record<string, unknown>, (f: FarmState) => unknown, unknown]>([
    ['negative coins as 0', { coins: -3 }, (f) => f.coins, 0],
    ['a level above 999 as 999', { level: 5000 }, (f) => f.level, 999],
    ['a level text', { level: '12' }, (f) => f.level, 12],
    ['a level below 1 as 1', { level: 0 }, (f) => f.level, 1],
    ['negative xp as 0', { xp: -1 }, (f) => f.xp, 0],
    ['only the first two incubator times', { inc: [1, 'x', 3, 4, 5] }, (f) => f.incubator, [1]],
    ['two incubator times of five', { inc: [1, 2, 3, 4, 5] }, (f) => f.incubator, [1, 2]],
    ['self-build only when exactly true', { sb: 'true' }, (f) => f.selfBuild, false],
    ['self-build when true', { sb: true }, (f) => f.selfBuild, true],
    ['a missing rain time as the clock', {}, (f) => f.rainedUntil, T0],
    ['a saved rain time', { rc: T0 - 9 }, (f) => f.rainedUntil, T0 - 9],
    ['badges once each', { bd: ['a', 'b', 'a', 3] }, (f) => f.badges, ['a', 'b']],
    ['shelter levels clamped to their steps', { shl: { coop: 7, barn: 0, tent: 2, sheep_pen: 'x' } }, (f) => [...f.shelterLevels], [['coop', 3], ['barn', 1]]],
    ['a negative photo time as 0', { ph: -4 }, (f) => f.nextPhotoAt, 0],
    ['vmax as the larger of v and vmax', { v: 9, vmax: 8 }, (f) => f.vmax, 9],
    ['the seasonal week', { sc: '4' }, (f) => f.seasonalWeek, 4],
    ['wardrobe texts', { wd: ['beret', 2] }, (f) => f.wardrobe.has('beret'), true],
    ['the story section', { story: { done: ['q1'], ho: 1 } }, (f) => f.story.get('ho'), 1],
  ])('reads %s', (_, extra, read, expected) => {
    expect(read(load(v7(extra)))).toEqual(expected);
  });

  it('takes the given time over the saved clock', () => {
    expect(load(v7({ clock: T0 - 50 }), T0).clock).toBe(T0);
    expect(load(v7({ clock: T0 - 50 })).clock).toBe(T0 - 50);
  });

  it.each<[Record<string, unknown>, number, Record<string, unknown>]>([
    [{ r: 6 }, 2, { r: 2 }],
    [{ f: true }, 1, { f: true }],
    [{ f: 'true', r: 0 }, 0, {}],
    [{ f: true, r: 3 }, 3, { f: true, r: 3 }],
    [{ f: 1 }, 1, { f: true }],
  ])('reads rotation keys %j as %s and writes %j', (keys, rot, written) => {
    const farm = load(v7({ objects: [obj(1, 'bench', 3, 3, keys)] }));
    expect(farm.objects[0].rot).toBe(rot);
    expect((saveOf(farm).objects as unknown[])[0]).toEqual(obj(1, 'bench', 3, 3, written));
  });

  it('loads plots and obstacles at rotation 0 and reads tree keys leniently', () => {
    const farm = load(
      v7({
        objects: [
          obj(1, 'plot', 1, 1, { r: 1, crop: 'wheat', phase: 7, g: '5', gb: -3, w: 1 }),
          obj(2, 'obstacle_rock', 2, 2, { r: 2, c: T0 }),
          obj(3, 'tree_apple', 3, 3, { s: 9, g: null, fr: 'true', gb: 40, w: 0 }),
        ],
      }),
    );
    const [plot, rock, tree] = farm.objects as [Plot, Obstacle, Tree];
    expect([plot.rot, plot.phase, plot.growStart, plot.bonusMs, plot.watered]).toEqual([0, 2, 5, 0, true]);
    expect([rock.rot, rock.clearAt]).toEqual([0, T0]);
    expect([tree.stage, tree.growStart, tree.fruit, tree.bonusMs, tree.watered]).toEqual([2, null, true, 40, false]);
  });

  it('keeps a plot whose crop is unknown, and an entry missing its id, raw', () => {
    const farm = load(v7({ objects: [obj(1, 'bench', 3, 3), obj(2, 'plot', 1, 1, bed({ crop: 'moonberry' })), { k: 'bench', x: 1, y: 1 }] }));
    expect(farm.objects[0].id).toBe(1);
    expect(farm.plots.some((p) => p.id === 2)).toBe(false);
    expect(farm.keptObjects).toHaveLength(2);
    // The buildings the load puts back take ids above the kept entry's.
    const made = [...farm.objects, ...farm.dormant].filter((o) => o.id !== 1).map((o) => o.id);
    expect(Math.min(...made)).toBe(3);
  });

  it('drops obstacles read from storage', () => {
    const farm = load(v7({ stored: [obj(5, 'obstacle_rock', 0, 0), obj(6, 'barrel', 0, 0), 'junk'] }));
    expect(farm.stored.map((o) => o.kind)).toEqual(['barrel']);
    expect(farm.keptStored).toEqual([]);
  });

  it('writes the daily section only once it has started', () => {
    expect(saveOf(load(v7({ dly: { s: 0, d: 3 } })))).not.toHaveProperty('dly');
    expect(saveOf(load(v7({ dly: { s: 12, d: 3 } }))).dly).toEqual({ d: 3, s: 12 });
  });

  it('reads orders leniently, turning a Russian villager name into an id', () => {
    const farm = load(
      v7({
        orders: [
          { npc: 'Юки', items: { wheat: '2', egg: 0 }, c: 30, xp: 4, s: 1, at: T0, wu: 'x' },
          { npc: 'ren', items: { wheat: 1, moon_rock: 2 }, c: 5 },
          { npc: 'ren', items: { egg: 0 } },
          { npc: 7, items: { egg: 1 } },
          'junk',
        ],
      }),
    );
    expect(farm.orders.slice(0, 2).map((o) => o.toJson())).toEqual([
      { npc: 'yuki', items: { wheat: 2 }, c: 30, xp: 4, s: true, at: T0 },
      { npc: '', items: { egg: 1 }, c: 0, xp: 0 },
    ]);
    // New orders fill the board up to three normal ones.
    expect([farm.orders.length, farm.normalOrders.length]).toEqual([4, 3]);
  });
});

describe('reading entries', () => {
  it.each<[Record<string, unknown>, string[], Record<string, unknown>]>([
    [{ '3,4': 'dirt' }, ['3,4:dirt'], {}],
    [{ '3,4': 'lava' }, [], { '3,4': 'lava' }],
    [{ '-50,4': 'lava' }, [], { '-50,4': 'lava' }],
    [{ 'a,4': 'dirt', '3,4,5': 'dirt', '3': 'dirt', '3.5,4': 'dirt' }, [], {}],
    [{ '30,4': 'dirt', '0,0': 'dirt' }, [], {}],
    [{ '3,4': 5 }, [], {}],
    [{ '2,-3': 'cobble' }, [], {}],
  ])('reads paths %j', (paths, tiles, kept) => {
    const farm = load(v7({ paths }));
    expect([...farm.paths].map(([k, v]) => `${(k % 1000) - 500},${Math.floor(k / 1000) - 500}:${v}`)).toEqual(tiles);
    expect(Object.fromEntries(farm.keptPaths)).toEqual(kept);
  });

  it('reads a path on an owned sector once the sectors are read', () => {
    const farm = load(v7({ sectors: ['meadow'], paths: { '2,-3': 'cobble' } }));
    expect(farm.paths.get(FarmState.tileKey(2, -3))).toBe('cobble');
  });

  it('drops a broken job of a known recipe with a problem and keeps a job under another building', () => {
    const farm = load(v7({ queues: { bakery: [{ r: 'bread', s: 'x' }], mill: [{ r: 'bread', s: 1 }] } }));
    expect(farm.loadProblems).toEqual(['queues: {"r":"bread","s":"x"}']);
    expect(farm.queues.get('bakery')).toEqual([]);
    expect(farm.keptQueues.get('mill')).toEqual([{ r: 'bread', s: 1 }]);
    expect((saveOf(farm).queues as Record<string, unknown>).mill).toEqual([{ r: 'bread', s: 1 }]);
  });

  it('reads the legacy hens and bakery queue when herds and queues are not maps', () => {
    const farm = load(
      v7({ herds: [1], chickens: [{ f: 5, e: false }, { b: T0 }], queues: 'x', bakery: [{ r: 'bread', s: 9 }] }),
    );
    expect(farm.herds.get('chicken')!.map((a) => a.toJson())).toEqual([{ f: 5, e: false }, { f: null, e: false, b: T0 }]);
    expect(farm.queues.get('bakery')!.map((j) => j.toJson())).toEqual([{ r: 'bread', s: 9 }]);
    const out = saveOf(farm);
    expect(out).not.toHaveProperty('chickens');
    expect(out).not.toHaveProperty('bakery');
  });

  it('reads the legacy plots of a version 1 save and ignores its objects', () => {
    const farm = load({
      coins: 9,
      plots: [
        { x: 7, y: 3, crop: 'wheat', phase: 1, g: T0 },
        { x: 'a', y: 1 },
        { x: 4, y: 4, crop: 'moonberry' },
        { x: 7, y: 5, crop: null },
        { x: 2, y: 3, crop: 'wheat' },
      ],
      objects: [obj(1, 'bench', 7, 7)],
      paths: { '3,4': 'dirt' },
    });
    // The full layout comes first (ids 1 to 20); (2, 3) lies under its house.
    expect(farm.plots.map((o) => [o.kind, o.x, o.y, o.crop, o.id])).toEqual([
      ['plot', 7, 3, 'wheat', 21],
      ['plot', 7, 5, null, 22],
    ]);
    expect(farm.find('bench')).toBeNull();
    expect([farm.pathAt(3, 4), farm.paths.size]).toEqual([null, 18]);
  });
});

describe('load problems', () => {
  it.each<[string, () => void]>([
    ['stand: ', () => vi.spyOn(Stand, 'fromJson').mockImplementation(() => { throw new Error('bad stand'); })],
    ['dly: ', () => registerDaily({ ...KEPT_DAILY, fromJson: () => { throw new Error('bad daily'); } })],
    ['wardrobe: ', () => void (wearFault.on = true)],
  ])('records a failing part as "%s…" and reads the rest', (prefix, breakIt) => {
    breakIt();
    const farm = load(v7({ stand: { c: 1 }, dly: { s: 1 }, coins: 9, wd: ['x'] }));
    expect(farm.loadProblems).toHaveLength(1);
    expect(farm.loadProblems[0].startsWith(prefix)).toBe(true);
    expect(farm.coins).toBe(9);
    expect(farm.wardrobe.has('x')).toBe(true);
  });

  it('lets a failure outside the parts propagate', () => {
    vi.spyOn(FarmState.prototype, 'ensurePens').mockImplementation(() => {
      throw new Error('pens broke');
    });
    expect(() => load(v7())).toThrow('pens broke');
  });

  it('reports "objects" that are not a list and still loads the farm', () => {
    const farm = load({ v: 7, coins: 3, objects: { id: 1 } });
    expect(farm.loadProblems).toHaveLength(1);
    expect(farm.loadProblems[0]).toMatch(/^objects: /);
    expect(farm.coins).toBe(3);
  });

  it.each<[Record<string, unknown>, number]>([
    [{ v: 7, level: 2 }, 1],
    [{ v: 3, xp: 5, objects: [] }, 1],
    [{ v: 7, level: 3, objects: 'x' }, 1],
    [{ v: 7, coins: 100 }, 0],
    [{ v: 7, level: 1, xp: 0, objects: [] }, 0],
    [{ v: 2, level: 5 }, 0],
  ])('reports a save %j that shows progress but places nothing: %s problem(s)', (save, n) => {
    const farm = load(save);
    expect(farm.loadProblems).toHaveLength(n);
    for (const p of farm.loadProblems) expect(p).toMatch(/^objects: /);
  });
});

/** A map whose one entry throws when read, as a damaged part of a save would. */
function brokenMap(before: Record<string, unknown> = {}): Record<string, unknown> {
  const m: Record<string, unknown> = { ...before };
  Object.defineProperty(m, 'broken', {
    enumerable: true,
    get() {
      throw new Error('unreadable');
    },
  });
  return m;
}

/** A list whose element after `before` throws when read. */
function brokenList(before: unknown[] = []): unknown[] {
  const list: unknown[] = [...before];
  Object.defineProperty(list, before.length, {
    enumerable: true,
    get() {
      throw new Error('unreadable');
    },
  });
  return list;
}

const bench = { id: 1, k: 'bench', x: 3, y: 3 };

describe('FarmState.fromJson runs each part on its own', () => {
  // Every part is fed a value that throws while it is read; the rest of the save must still load.
  it.each<[string, Record<string, unknown>]>([
    ['look', { look: Object.defineProperty({}, 'name', { enumerable: true, get: () => { throw new Error('unreadable'); } }) }],
    ['inv', { inv: brokenMap() }],
    ['sectors', { sectors: brokenList() }],
    ['objects', { objects: brokenList() }],
    ['stored', { stored: brokenList() }],
    ['paths', { paths: brokenMap() }],
    ['stand', { stand: brokenMap() }],
    ['beds', { beds: brokenList() }],
    ['herds', { herds: brokenMap() }],
    ['queues', { queues: brokenMap() }],
    ['orders', { orders: brokenList() }],
    ['aw', { aw: brokenList() }],
    ['bd', { bd: brokenList() }],
    ['shl', { shl: brokenMap() }],
    ['inc', { inc: brokenList() }],
    ['story', { story: brokenMap() }],
    ['dly', { dly: brokenMap() }],
    ['wd', { wd: brokenList() }],
  ])('names a failing "%s" part and reads the rest', (name, damaged) => {
    const farm = FarmState.fromJson({ v: 7, clock: T0, coins: 9, tr: 4, objects: [bench], ...damaged });
    expect(farm.loadProblems).toEqual([name + ': unreadable']);
    expect([farm.coins, farm.tr]).toEqual([9, 4]);
    expect(farm.wardrobe.has('hair_long')).toBe(true);
  });

  it('names a failing "plots" part of a legacy save', () => {
    const farm = FarmState.fromJson({ v: 2, clock: T0, coins: 9, plots: brokenList() });
    expect(farm.loadProblems).toEqual(['plots: unreadable']);
    expect(farm.coins).toBe(9);
  });

  it('keeps what a failing part read before it failed', () => {
    const farm = FarmState.fromJson({ v: 7, clock: T0, objects: [bench], sectors: brokenList(['meadow']) });
    expect(farm.loadProblems).toEqual(['sectors: unreadable']);
    expect([...farm.sectors]).toEqual(['meadow']);
  });

  it('lists every failing part, in reading order', () => {
    const farm = FarmState.fromJson({ v: 7, clock: T0, objects: [bench], aw: brokenList(), bd: brokenList() });
    expect(farm.loadProblems).toEqual(['aw: unreadable', 'bd: unreadable']);
  });
});

describe('trophy kinds beyond the 64-bit cycle range in a save', () => {
  it('load the largest cycle as a reward object and keep one past it raw, in "objects" and in "aw"', () => {
    const past = 'trophy_9223372036854775808_1';
    const max = 'trophy_9223372036854775807_1';
    const raw = { id: 2, k: past, x: 5, y: 5 };
    const farm = load({ v: 7, clock: T0, objects: [{ id: 1, k: max, x: 3, y: 3 }, raw], aw: [past, max] });
    expect(farm.objects.filter((o) => o.kind.startsWith('trophy_')).map((o) => o.kind)).toEqual([max]);
    expect(farm.objects[0].def.kind).toBe('reward');
    expect(farm.keptObjects).toEqual([raw]);
    expect(farm.awarded).toEqual([max]);
    const out = saveOf(farm);
    const objects = out.objects as unknown[];
    expect([objects[0], objects.at(-1)]).toEqual([{ id: 1, k: max, x: 3, y: 3 }, raw]);
    expect(objects.filter((o) => String((o as { k: string }).k).startsWith('trophy_'))).toHaveLength(2);
    expect(out.aw).toEqual([max, past]);
  });
});

describe('FarmState.clampFuture', () => {
  it('leaves orders, clearing, craft jobs, dormant and stored objects, gifts and sections alone', () => {
    const t = T0 + 1000;
    const farm = testFarm({ t });
    const rock = new Obstacle(1, 'obstacle_rock', 2, 2);
    rock.clearAt = t + 1;
    farm.objects.push(rock);
    const sleeping = new Tree(2, 'tree_apple', 3, 3);
    sleeping.growStart = t + 2;
    farm.dormant.push(sleeping);
    const storedBed = new Plot(3, 0, 0);
    storedBed.growStart = t + 3;
    farm.stored.push(storedBed, new Placed(4, 'bench', 0, 0));
    farm.orders.push(new Order('yuki', new Map([['wheat', 1]]), 5, 1, false, t + 4, t + 5));
    farm.queues.get('bakery')!.push(new CraftJob('bread', t + 6));
    farm.lastGiftAt = t + 7;
    farm.seasonalWeek = 99;
    farm.extras.set('ret', { at: t + 8 });
    const before = saveOf(farm);
    expect(farm.clampFuture(t)).toBe(0);
    expect(saveOf(farm)).toEqual(before);
  });
});

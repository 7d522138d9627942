import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../test/fixtures/farm';
import { nodeCanvas, pixelArgb } from '../../test/fixtures/node_canvas';
import { testSprites, type TestSprite } from '../../test/fixtures/paint_sprites';
import { CharmRules } from '../model/charm_rules';
import type { FarmState, Placed } from '../model/farm_state';
import { setDeviceMicros } from '../platform/device_time';
import type { Draw } from './draw_list';
import type { FarmPaint } from './farm_paint';
import { iso } from './iso';
import { customerTile, DECLINED, FarmVisitors, photoSpot, photoTarget, route, _Visitor, type VisitorHost } from './farm_visitors';

let now = T0;
beforeEach(() => {
  now = T0;
  setDeviceMicros(() => now * 1000);
});
afterEach(() => setDeviceMicros());

const FRAME = 1 / 30;

/** A farm at level 12 with a 2 × 1 stand at (4, 6) holding wheat, its next sale `saleIn` ms away. */
function standFarm({ saleIn = 1000, goods = true, level = 12 }: { saleIn?: number; goods?: boolean; level?: number } = {}): { farm: FarmState; stand: Placed } {
  const farm = testFarm({ level: 12, coins: 1_000_000 });
  expect(farm.buyObject('stand', 4, 6, 0)).toBeNull();
  farm.level = level;
  const stand = farm.find('stand')!;
  if (goods) Object.assign(farm.stand.slots[0], { item: 'wheat', qty: 3, price: 5 });
  farm.stand.nextSale = T0 + saleIn;
  return { farm, stand };
}

function visitors(farm: FarmState): FarmVisitors {
  const host: VisitorHost = { farm, sp: testSprites({}), paint: null as unknown as FarmPaint, _over: [] as Draw[], _weather: 'clear' };
  return new FarmVisitors(host);
}

/** Runs the visitors for `seconds`, the clock following. */
function run(v: FarmVisitors, seconds: number): void {
  for (let t = 0; t < seconds; t += FRAME) {
    now += FRAME * 1000;
    v.update(FRAME);
  }
}

const block = (farm: FarmState, cells: readonly [number, number][]) => {
  for (const [x, y] of cells) farm.objects.push(farm._make('stones', x, y));
};

describe('FarmVisitors sending customers', () => {
  it.each([
    ['an open stand with goods and a sale coming', {}, 1],
    ['a sale already past', { saleIn: -60_000 }, 1],
    ['a stand without goods', { goods: false }, 0],
    ['a stand below its level', { level: 1 }, 0],
  ])('sends for %s: %d customer(s)', (_name, opts, n) => {
    const { farm } = standFarm(opts);
    const v = visitors(farm);
    v.update(FRAME);
    expect(v.list).toHaveLength(n);
  });

  it('sets off only once its walk is no shorter than the time left', () => {
    const { farm } = standFarm({ saleIn: 60_000 });
    const v = visitors(farm);
    v.update(FRAME);
    expect(v.list).toHaveLength(0);
    const c = () => {
      v.update(FRAME);
      return v.list.length;
    };
    // the route from (8, 16) to (4, 7): 14 steps, 15 points, 14 / 1.5 s
    now = T0 + 60_000 - 9400;
    expect(c()).toBe(0);
    now = T0 + 60_000 - 9333;
    expect(c()).toBe(1);
    expect(v.list[0].path[0]).toEqual({ x: 8.5, y: 17.6 });
    expect(v.list[0].path.at(-1)).toEqual({ x: 4.5, y: 7.5 });
  });

  it('never sends two customers for one sale time', () => {
    const { farm } = standFarm({ saleIn: -1 });
    const v = visitors(farm);
    v.update(FRAME);
    v.update(FRAME);
    expect(v.list).toHaveLength(1);
    farm.stand.nextSale = now + 500;
    v.update(FRAME);
    expect(v.list.map((c) => [c.id, c.path[0].x])).toEqual([
      [0, 8.5],
      [1, 9.5],
    ]);
  });

  it('sends none while four visitors walk', () => {
    const { farm } = standFarm({ saleIn: -1 });
    const v = visitors(farm);
    for (let i = 0; i < 4; i++) v.list.push(_Visitor.standing({ x: 9, y: 9 }, 10 + i));
    v.update(FRAME);
    expect(v.list).toHaveLength(4);
  });

  it('sends none when no cell by the stand is free', () => {
    const { farm } = standFarm({ saleIn: -1 });
    block(farm, [[4, 7], [5, 7], [4, 5], [5, 5], [3, 6]]);
    const v = visitors(farm);
    v.update(FRAME);
    expect(v.list).toHaveLength(0);
  });
});

describe('customerTile', () => {
  it.each([
    ['the first customer', 0, [], { x: 4, y: 7 }],
    ['the second customer', 1, [], { x: 5, y: 7 }],
    ['the third, wrapping round', 2, [], { x: 4, y: 7 }],
    ['a customer whose cell is taken, at the next front cell', 1, [[5, 7]], { x: 4, y: 7 }],
    ['a customer with every front cell taken, in the row above', 0, [[4, 7], [5, 7]], { x: 4, y: 5 }],
    ['a customer with the row above taken too, in the column to the left', 0, [[4, 7], [5, 7], [4, 5], [5, 5]], { x: 3, y: 6 }],
  ] as const)('places %s', (_name, n, blocked, cell) => {
    const { farm, stand } = standFarm();
    block(farm, blocked as unknown as [number, number][]);
    expect(customerTile(farm, stand, n)).toEqual(cell);
  });

  it('uses the column to the right of a stand turned once', () => {
    const farm = testFarm({ level: 12, coins: 1_000_000 });
    expect(farm.buyObject('stand', 4, 6, 1)).toBeNull();
    const stand = farm.find('stand')!;
    expect([customerTile(farm, stand, 0), customerTile(farm, stand, 1)]).toEqual([
      { x: 5, y: 6 },
      { x: 5, y: 7 },
    ]);
  });
});

describe('route', () => {
  it('walks the shortest way round an obstacle, trying right, left, down, up', () => {
    const farm = testFarm();
    block(farm, [[5, 4]]);
    expect(route(farm, { x: 4, y: 4 }, { x: 6, y: 4 })).toEqual([
      { x: 4.5, y: 4.5 },
      { x: 4.5, y: 5.5 },
      { x: 5.5, y: 5.5 },
      { x: 6.5, y: 5.5 },
      { x: 6.5, y: 4.5 },
    ]);
  });

  it('enters the goal even when it is blocked, and finds none when walled in', () => {
    const farm = testFarm();
    block(farm, [[6, 4]]);
    expect(route(farm, { x: 5, y: 4 }, { x: 6, y: 4 })).toHaveLength(2);
    const walled = testFarm();
    block(walled, [[3, 2], [1, 2], [2, 1], [2, 3]]);
    expect(route(walled, { x: 2, y: 2 }, { x: 8, y: 8 })).toBeNull();
  });
});

describe('a customer at the stand', () => {
  /** A customer that has reached the stand for a sale at T0 + 1000. */
  function arrived(react: (farm: FarmState) => void) {
    const { farm } = standFarm();
    const v = visitors(farm);
    v.update(FRAME);
    const c = v.list[0];
    c.progress = c.path.length - 1 - 0.01;
    react(farm);
    now = T0 + 1000;
    v.update(FRAME);
    v.update(FRAME);
    return { v, c };
  }

  it.each([
    ['a sale shows the item with a heart hop', (f: FarmState) => f.stand.sales.push({ time: T0 + 1000, count: 1, coins: 5, item: 'wheat' }), 'wheat', 1.3, 0],
    ['a declined sale shows "…" and shakes its head', (f: FarmState) => f.stand.misses.push(T0 + 1000), DECLINED, 0, 0.7],
  ])('%s', (_name, react, icon, hearts, shake) => {
    const { c } = arrived(react);
    expect(c.state).toBe(1);
    expect(c.icon).toBe(icon);
    expect(c.motion.heartsTime).toBeCloseTo(hearts === 0 ? 0 : hearts - FRAME, 1);
    expect(c.motion.shakeTime).toBeCloseTo(shake === 0 ? 0 : shake - FRAME, 1);
  });

  it.each([
    ['bought', (f: FarmState) => f.stand.sales.push({ time: T0 + 1000, count: 1, coins: 5, item: 'wheat' }), 2.2],
    ['declined', (f: FarmState) => f.stand.misses.push(T0 + 1000), 2.2],
  ])('leaves after its wait when %s', (_name, react, wait) => {
    const { v, c } = arrived(react);
    run(v, wait - 0.15);
    expect(c.state).toBe(1);
    run(v, 0.2);
    expect(c.state).toBe(2);
  });

  it('starts its wait 3 s after a sale time that never answers', () => {
    const { v, c } = arrived(() => {});
    run(v, 2.8);
    expect([c.state, c.wait]).toEqual([1, 2.2]);
    run(v, 2.5);
    expect(c.state).toBe(2);
    expect(c.icon).toBeNull();
  });

  it('arriving late, still finds its sale among the recent ones', () => {
    const { farm } = standFarm({ saleIn: -20_000 });
    farm.stand.sales.push({ time: T0 - 20_000, count: 1, coins: 5, item: 'carrot' });
    const v = visitors(farm);
    run(v, 12);
    expect(v.list[0].icon).toBe('carrot');
  });
});

describe('walking out', () => {
  it.each([
    ['a path of more than 4 points pauses once on the way out', 6, true],
    ['a path of 4 points does not', 4, false],
  ])('%s', (_name, points, pauses) => {
    const farm = testFarm();
    const v = visitors(farm);
    const path = Array.from({ length: points }, (_, i) => ({ x: 8.5, y: 16.5 - i }));
    const c = new _Visitor(path, T0 - 10_000, 1, DECLINED);
    c.state = 2;
    c.progress = points - 1;
    v.list.push(c);
    run(v, (points - 1) / 1.5 + 0.1);
    expect(v.list.length).toBe(pauses ? 1 : 0);
    if (pauses) {
      expect(c.paused).toBe(true);
      run(v, 1.5);
      expect(v.list.length).toBe(0);
    }
  });
});

describe('the photographer', () => {
  const saved = CharmRules.instance;
  afterEach(() => {
    CharmRules.instance = saved;
  });
  const rules = CharmRules.fromJson({ charm: { points: { stones: 3, bush: 7, barrel: 7 } } });

  function decoFarm() {
    const { farm, stand } = standFarm();
    const deco = (kind: string, x: number, y: number) => {
      const o = farm._make(kind, x, y);
      farm.objects.push(o);
      return o;
    };
    return { farm, stand, stones: deco('stones', 10, 4), bush: deco('bush', 12, 8), barrel: deco('barrel', 2, 12) };
  }

  it('goes for the decoration of most charm, the first of equals', () => {
    const { farm, bush } = decoFarm();
    expect(photoTarget(farm, rules)).toBe(bush);
  });

  it('falls back to the stand, then the house, then nobody', () => {
    const { farm, stand } = standFarm();
    expect(photoTarget(farm, rules)).toBe(stand);
    farm.objects.length = 0;
    expect(photoTarget(farm, rules)).toBeNull();
  });

  it.each([
    ['below it', [], { x: 12, y: 9 }],
    ['to the right', [[12, 9]], { x: 13, y: 8 }],
    ['to the left', [[12, 9], [13, 8]], { x: 11, y: 8 }],
    ['above', [[12, 9], [13, 8], [11, 8]], { x: 12, y: 7 }],
    ['at the lower right', [[12, 9], [13, 8], [11, 8], [12, 7]], { x: 13, y: 9 }],
    ['at the lower left', [[12, 9], [13, 8], [11, 8], [12, 7], [13, 9]], { x: 11, y: 9 }],
    ['nowhere', [[12, 9], [13, 8], [11, 8], [12, 7], [13, 9], [11, 9]], null],
  ] as const)('stands %s of its target when that is the first free cell', (_name, blocked, spot) => {
    const { farm, bush } = decoFarm();
    block(farm, blocked as unknown as [number, number][]);
    expect(photoSpot(farm, bush)).toEqual(spot);
  });

  it('walks to its spot, flashes and leaves, whatever the number of visitors', () => {
    CharmRules.instance = rules;
    const { farm } = decoFarm();
    const v = visitors(farm);
    for (let i = 0; i < 4; i++) v.list.push(_Visitor.standing({ x: 2, y: 2 }, 10 + i));
    v.addPhotographer();
    const p = v.list[4];
    expect([p.icon, p.path.at(-1)]).toEqual(['📸', { x: 12.5, y: 9.5 }]);
    run(v, (p.path.length - 1) / 1.5 + 0.05);
    expect(p.state).toBe(1);
    expect(p.flash).toBeGreaterThan(0.3);
    run(v, 0.5);
    expect(p.flash).toBe(0);
    run(v, 2);
    expect(p.state).toBe(2);
  });

  it('does not come without a route to its spot', () => {
    CharmRules.instance = rules;
    const { farm } = decoFarm();
    block(farm, [[7, 16], [9, 16], [8, 15]]);
    const v = visitors(farm);
    v.addPhotographer();
    expect(v.list).toHaveLength(0);
  });
});

describe('drawing a visitor', () => {
  const frame = { color: '#ff0000', w: 20, h: 40, anchor: [10, 40] as [number, number] };

  function draw(o: { weather: 'rain' | 'clear'; rainVariant?: boolean; y?: number }) {
    const entries: Record<string, TestSprite> = { npc_kid_1: frame };
    if (o.rainVariant) entries.npc_kid_1_rain = { ...frame, color: '#00ff00', meta: { weather: 'rain', baseKey: 'npc_kid_1' } };
    const sp = testSprites(entries);
    sp.weather = o.weather === 'rain' ? 'rain' : null;
    const host: VisitorHost = { farm: testFarm(), sp, paint: null as unknown as FarmPaint, _over: [], _weather: o.weather };
    const crowd = new FarmVisitors(host);
    const v = _Visitor.standing({ x: 8.5, y: o.y ?? 10.5 }, 1);
    const { ctx } = nodeCanvas(200, 200);
    const p = iso(v.at.x, v.at.y);
    ctx.translate(100 - p.x, 150 - p.y);
    crowd.paintOne(ctx, v);
    return ctx;
  }

  it.each([
    ['in rain without a rain look', { weather: 'rain' as const }, 0xff64b5f6],
    ['in rain with a rain look', { weather: 'rain' as const, rainVariant: true }, 0],
    ['in clear weather', { weather: 'clear' as const }, 0],
  ])('carries an umbrella only %s', (_name, o, canopy) => {
    expect(pixelArgb(draw(o), 110, 150 - 64)).toBe(canopy);
  });

  it('fades in and out below y 17', () => {
    expect(pixelArgb(draw({ weather: 'clear' }), 100, 130)).toBe(0xffff0000);
    expect(pixelArgb(draw({ weather: 'clear', y: 17.3 }), 100, 130) >>> 24).toBeCloseTo(128, -1);
  });
});

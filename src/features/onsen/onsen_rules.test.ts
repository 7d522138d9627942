import { afterEach, describe, expect, it } from 'vitest';
import { setAssetIo, type AssetReader } from '../../platform/assets';
import { OnsenMap } from './onsen_map';
import { OnsenRules } from './onsen_rules';

const GOOD = {
  version: 2,
  unlockLevel: 5,
  fee: 30,
  soakSec: 12,
  roomCap: 10,
  chatMax: 80,
  buff: { kind: 'order_coins', solo: 8, together: 12, minutes: 20 },
  tea: { coins: 5, xp: 3 },
  map: { w: 22, h: 18, spawn: [7, 16.2] },
  pools: [{ id: 'big', x: 8, y: 4, w: 5, h: 4, seats: 6 }, { id: 'spa', x: 15, y: 3, w: 3, h: 3, seats: 2 }],
  teaCorner: { id: 'tea', x: 4, y: 10, w: 2, h: 1, seats: 2 },
};

const text = (patch: (m: Record<string, any>) => void = () => {}) => {
  const m = structuredClone(GOOD) as Record<string, any>;
  patch(m);
  return JSON.stringify(m);
};

function serve(files: Record<string, string>): void {
  const reader: AssetReader = { bytes: async (p) => (p in files ? new TextEncoder().encode(files[p]) : null) };
  setAssetIo({ reader });
}

afterEach(() => {
  OnsenRules.instance = new OnsenRules();
  setAssetIo({ reader: null });
});

describe('the onsen rules file', () => {
  it('reads every figure, the spawn as reals and the spots in file order', () => {
    const r = OnsenRules.parse(text());
    expect([r.unlockLevel, r.fee, r.soakSec, r.chatMax, r.buffSolo, r.buffMinutes, r.teaCoins]).toEqual([5, 30, 12, 80, 8, 20, 5]);
    expect(r.spawn).toEqual({ x: 7, y: 16.2 });
    expect(r.pools.map((p) => [p.id, p.seats, p.pool])).toEqual([['big', 6, true], ['spa', 2, true]]);
    expect(r.teaCorner.pool).toBe(false);
    expect(r.spot('spa')?.x).toBe(15);
    expect(r.spot('tea')?.pool).toBe(false);
    expect(r.spot('nope')).toBeNull();
  });

  it.each([
    ['an integer written as a real', (m: any) => (m.fee = 25.5), '"fee":25.0'],
    ['a missing key', (m: any) => delete m.soakSec, null],
    ['a text where a number belongs', (m: any) => (m.buff.solo = '10'), null],
    ['a spot that is not a map', (m: any) => (m.pools = [3]), null],
    ['a spot id that is not a text', (m: any) => (m.teaCorner.id = 4), null],
    ['a spawn of one number', (m: any) => (m.map.spawn = [7]), null],
    ['a missing section', (m: any) => delete m.tea, null],
  ])('rejects the whole file for %s', (_name, patch, literal) => {
    let t = text(patch);
    if (literal) t = text().replace('"fee":30', literal);
    expect(() => OnsenRules.parse(t)).toThrow();
  });

  it('keeps the rules in force when the shipped file is broken or missing, and takes a good one', async () => {
    serve({ 'assets/onsen/rules.json': text().replace('"fee":30', '"fee":25.0') });
    await OnsenRules.load();
    expect(OnsenRules.instance.fee).toBe(25);
    serve({});
    await OnsenRules.load();
    expect(OnsenRules.instance.fee).toBe(25);
    serve({ 'assets/onsen/rules.json': text() });
    await OnsenRules.load();
    expect(OnsenRules.instance.fee).toBe(30);
  });

  it('ships a rules file that reads whole', async () => {
    const { readFileSync } = await import('node:fs');
    const r = OnsenRules.parse(readFileSync('public/assets/onsen/rules.json', 'utf8'));
    expect(r.pools.length).toBeGreaterThan(0);
    expect(r.teaCorner.id).toBe('tea');
  });
});

describe('the onsen map', () => {
  const map = new OnsenMap(new OnsenRules());

  it('walks x 1..20, y 1..16 less the solid footprints, plus the two exit cells', () => {
    const solid = new Set<string>();
    for (const o of map.objects) if (o.solid) for (let j = 0; j < o.h; j++) for (let i = 0; i < o.w; i++) solid.add(`${o.x + i},${o.y + j}`);
    const open: string[] = [];
    for (let y = -1; y < 20; y++) for (let x = -1; x < 23; x++) if (!map.blocked(x + 0.5, y + 0.5)) open.push(`${x},${y}`);
    const want: string[] = [];
    for (let y = -1; y < 20; y++) for (let x = -1; x < 23; x++) {
      const inner = x >= 1 && x <= 20 && y >= 1 && y <= 16 && !solid.has(`${x},${y}`);
      if (inner || (y === 17 && (x === 6 || x === 7))) want.push(`${x},${y}`);
    }
    expect(open).toEqual(want);
    expect(map.blocked(5.5, 17.5)).toBe(true);
    expect(map.blocked(8.5, 17.5)).toBe(true);
  });

  it.each([
    [7.0, 16.7, true],
    [7.0, 16.5, false],
    [5.6, 16.9, false],
    [8.3, 17.2, true],
  ])('counts (%s, %s) at the exit: %s', (x, y, at) => {
    expect(map.atExit(x, y)).toBe(at);
  });

  it('walks faster on the stone paths', () => {
    expect(map.speedAt(6.5, 12.2)).toBe(1.2);
    expect(map.speedAt(5.5, 12.2)).toBe(1.0);
  });

  it('lets the deck, the bushes and the loose stones be walked over, the deck keeping its action', () => {
    for (const [x, y] of [[19, 8], [20, 9], [8, 15], [12, 15], [3, 12], [15, 8]]) expect(map.blocked(x + 0.5, y + 0.5)).toBe(false);
    expect(map.objOf('lookout')?.sprite).toBe('onsen_deck');
    expect(map.blocked(3.5, 4.5)).toBe(true);
  });

  it('draws a pool of an unknown id with the big pool and gives every spot its action', () => {
    const rules = new OnsenRules({ pools: [...new OnsenRules().pools, ...OnsenRules.parse(text()).pools.filter((p) => p.id === 'spa')] });
    const m = new OnsenMap(rules);
    expect(m.objOf('pool:spa')?.sprite).toBe('onsen_pool_big');
    expect(m.objOf('pool:rock')?.sprite).toBe('onsen_pool_rock');
    expect(m.objOf('tea')?.sprite).toBe('onsen_tea');
  });

  it('measures the distance to a footprint, zero inside', () => {
    const bath = map.objOf('bath')!;
    expect(bath.dist(3, 4)).toBe(0);
    expect(bath.dist(6, 7)).toBeCloseTo(Math.SQRT2, 9);
    expect(bath.contains(4, 5)).toBe(true);
    expect(bath.contains(5, 5)).toBe(false);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { setDataTextOverrides } from '../l10n/data_text';
import { SpriteDef } from './sprite_def';
import { parseEntry } from './sprite_manifest';
import { SpriteRegistry } from './sprites';
import { registerDecor, registerDecorSprite, _prettyName } from './sprite_decor';
import { modelCatalog, type DecorKindSpec, type FarmCatalog } from './farm_catalog';
import * as data from '../model/data';

/** A sample catalogue: "bench" and "well" are built-in decor, "house" a building, "decor_winter_rare" a reward. */
function sampleCatalog() {
  const footprints = new Map<string, readonly [number, number]>();
  const kinds = new Map<string, DecorKindSpec>();
  const builtIn = new Map([
    ['bench', 'deco'],
    ['well', 'deco'],
    ['house', 'building'],
  ]);
  const rewards = new Set(['decor_winter_rare', 'trophy_spring_1']);
  const cat: FarmCatalog = {
    spriteKeyOf: (k) => k,
    builtInCategory: (k) => builtIn.get(k) ?? null,
    isRewardKind: (k) => k === 'decor_winter_rare',
    hasRewardDef: (k) => rewards.has(k),
    setDecoFootprint: (k, fp) => void footprints.set(k, fp),
    addDecorKind: (spec) => void kinds.set(spec.id, spec),
    objEmoji: () => null,
    itemEmoji: () => null,
  };
  return { cat, footprints, kinds };
}

function def(key: string, entry: Record<string, unknown>): SpriteDef {
  return parseEntry(key, entry as never)!;
}

const kind = (id: string, over: Partial<DecorKindSpec> = {}): DecorKindSpec => ({
  id,
  emoji: '✨',
  width: 2,
  height: 2,
  price: 10,
  level: 1,
  fixedName: _prettyName(id),
  ...over,
});

afterEach(() => setDataTextOverrides(new Map()));

describe('registerDecorSprite', () => {
  it.each<[string, string, Record<string, unknown>, boolean, string, DecorKindSpec | null, [number, number] | null]>([
    ['a plain deco/ sprite', 'flower_pot', { file: 'deco/flower_pot.png' }, true, 'kind', kind('flower_pot', { fixedName: 'Flower pot' }), null],
    ['a decor/ sprite with its own fields', 'big_vase', { file: 'decor/v.png', name: 'Vase', price: 25.7, level: 3.2, footprint: [1, 3] }, true, 'kind', kind('big_vase', { fixedName: 'Vase', price: 25, level: 3, width: 1, height: 3 }), null],
    ['a sprite marked "deco" outside the folders', 'lamp', { file: 'misc/lamp.png', deco: true, footprint: { w: 2.9, h: 3 } }, true, 'kind', kind('lamp', { width: 2, height: 3 }), null],
    ['a text price and level', 'odd_pot', { file: 'deco/o.png', price: 'cheap', level: null }, true, 'kind', kind('odd_pot'), null],
    ['a footprint with a text element', 'odd_rug', { file: 'deco/r.png', footprint: [2, 'x'] }, true, 'kind', kind('odd_rug'), null],
    ['an unloaded sprite', 'flower_pot', { file: 'deco/flower_pot.png' }, false, 'skipped', null, null],
    ['a ui sprite', 'icon_x', { file: 'deco/x.png', ui: true }, true, 'skipped', null, null],
    ['a back view', 'pot_back', { file: 'deco/x.png', back: true }, true, 'skipped', null, null],
    ['an fx sprite', 'sparkle', { file: 'deco/x.png', fx: true }, true, 'skipped', null, null],
    ['an obstacle sprite', 'stump', { file: 'deco/x.png', obstacle: true }, true, 'skipped', null, null],
    ['a particle sprite', 'leaf', { file: 'deco/x.png', particle: true }, true, 'skipped', null, null],
    ['a variant', 'pot_winter', { file: 'deco/x.png', baseKey: 'pot', season: 'winter' }, true, 'skipped', null, null],
    ['a back part', 'pot_rear', { file: 'deco/x.png', backOf: 'pot' }, true, 'skipped', null, null],
    ['the sale sign', 'sign_for_sale', { file: 'deco/x.png' }, true, 'skipped', null, null],
    ['an axis key', 'bench_x', { file: 'deco/x.png' }, true, 'skipped', null, null],
    ['a sprite outside the decor folders', 'rock_pile', { file: 'props/x.png' }, true, 'skipped', null, null],
    ['a built-in decor kind with a footprint', 'well', { file: 'deco/well.png', footprint: [2.9, 3] }, true, 'footprint', null, [2, 3]],
    ['a built-in decor kind without one', 'well', { file: 'deco/well.png' }, true, 'skipped', null, null],
    ['a built-in building', 'house', { file: 'deco/house.png', footprint: [3, 3] }, true, 'skipped', null, null],
    ['a reward kind with a footprint', 'decor_winter_rare', { file: 'deco/r.png', footprint: [1, 2] }, true, 'footprint', null, [1, 2]],
    ['a trophy-like sprite', 'trophy_spring_1', { file: 'deco/t.png', trophyKind: 'cup', footprint: [1, 1] }, true, 'footprint', null, [1, 1]],
    ['a server-issued sprite without a reward kind', 'gift_arch', { file: 'deco/g.png', serverIssued: true, footprint: [2, 2] }, true, 'skipped', null, null],
    ['a reward kind without a footprint', 'decor_winter_rare', { file: 'deco/r.png' }, true, 'skipped', null, null],
  ])('files %s', (_what, key, entry, loaded, result, wantKind, wantFp) => {
    const { cat, footprints, kinds } = sampleCatalog();
    expect(registerDecorSprite(cat, key, def(key, entry), loaded)).toBe(result);
    expect(kinds.get(key) ?? null).toEqual(wantKind);
    expect(footprints.get(key) ?? null).toEqual(wantFp);
  });

  it('leaves the name empty when the data texts know "obj." plus the key', () => {
    setDataTextOverrides(new Map([['ru', new Map([['obj.flower_pot', 'Горшок']])]]));
    const { cat, kinds } = sampleCatalog();
    registerDecorSprite(cat, 'flower_pot', def('flower_pot', { file: 'deco/flower_pot.png', name: 'Pot' }), true);
    expect(kinds.get('flower_pot')!.fixedName).toBeNull();
  });
});

describe('registerDecor', () => {
  it('walks every loaded definition in order and never throws on bad fields', () => {
    const { cat, kinds } = sampleCatalog();
    const defs = new Map([
      ['b_pot', def('b_pot', { file: 'deco/b.png', price: [1], footprint: ['a', 'b'] })],
      ['a_pot', def('a_pot', { file: 'deco/a.png' })],
    ]);
    const reg = new SpriteRegistry(defs, new Map([['b_pot', {} as never], ['a_pot', {} as never]]));
    expect(() => registerDecor(reg, cat)).not.toThrow();
    expect([...kinds.keys()]).toEqual(['b_pot', 'a_pot']);
    expect(kinds.get('b_pot')!.price).toBe(10);
  });
});

describe('_prettyName', () => {
  it.each([
    ['flower_pot', 'Flower pot'],
    ['lamp', 'Lamp'],
    ['', 'Декор'],
  ])('names %j %j', (key, want) => {
    expect(_prettyName(key)).toBe(want);
  });
});

describe('registerDecor with the farm model tables', () => {
  afterEach(() => {
    for (const k of ['flower_pot', 'bench', 'decor_winter_rare', 'trophy_spring_1', 'house']) {
      data.extraDefs.delete(k);
      data.decoFootprint.delete(k);
    }
  });

  it('makes decor kinds and footprints that the object lookup then knows', () => {
    const defs = new Map([
      ['flower_pot', def('flower_pot', { file: 'deco/flower_pot.png' })],
      ['bench', def('bench', { file: 'objects/bench.png', footprint: [2, 1] })],
      ['decor_winter_rare', def('decor_winter_rare', { file: 'deco/snowman.png', serverIssued: true, footprint: { w: 1, h: 2 } })],
      // A sprite key of a trophy is no reward kind itself, so it files nothing.
      ['trophy_spring_1', def('trophy_spring_1', { file: 'deco/cup.png', trophyKind: 'cup', footprint: [1, 1] })],
      ['house', def('house', { file: 'deco/house.png', footprint: [4, 4] })],
    ]);
    const images = new Map([...defs.keys()].map((k) => [k, {} as never]));
    registerDecor(new SpriteRegistry(defs, images), modelCatalog);
    const pot = data.objDef('flower_pot')!;
    expect([pot.kind, pot.emoji, pot.width, pot.height, pot.price, pot.level, pot.minTier, pot.name]).toEqual(['deco', '✨', 2, 2, 10, 1, 0, 'Flower pot']);
    expect(data.decoFootprint.get('bench')).toEqual({ w: 2, h: 1 });
    expect(data.decoFootprint.get('decor_winter_rare')).toEqual({ w: 1, h: 2 });
    expect(data.decoFootprint.has('trophy_spring_1')).toBe(false);
    expect(data.extraDefs.has('trophy_spring_1')).toBe(false);
    expect(data.decoFootprint.has('house')).toBe(false);
    expect(data.extraDefs.has('house')).toBe(false);
  });
});

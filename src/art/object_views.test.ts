import { afterEach, describe, expect, it } from 'vitest';
import type { SpriteImage } from '../platform/image_cache';
import { SpriteDef } from './sprite_def';
import { SpriteRegistry } from './sprites';
import { bindFarmCatalog, farmCatalog, type FarmCatalog } from './farm_catalog';

function reg(loaded: string[], extra: Array<[string, Record<string, unknown>]> = [], unloaded: string[] = []): SpriteRegistry {
  const defs = new Map<string, SpriteDef>();
  const images = new Map<string, SpriteImage>();
  const metas = new Map(extra);
  for (const k of [...loaded, ...unloaded]) {
    defs.set(k, new SpriteDef(k, k + '.png', { x: 0, y: 0 }, 0, { file: k + '.png', ...(metas.get(k) ?? {}) } as never));
  }
  for (const k of loaded) images.set(k, { width: 3, height: 3 } as unknown as SpriteImage);
  return new SpriteRegistry(defs, images);
}

describe('objView', () => {
  it.each<[string, string[], string, number, string | null, boolean]>([
    ['bench along y with its own y sprite', ['bench_x', 'bench_y'], 'bench', 1, 'bench_y', false],
    ['bench along y without one', ['bench_x'], 'bench', 1, 'bench_x', true],
    ['bench along x', ['bench_x', 'bench_y'], 'bench', 0, 'bench_x', false],
    ['stand along y', ['farm_stand', 'stand'], 'stand', 1, 'farm_stand', true],
    ['stand along y without farm_stand', ['stand'], 'stand', 1, 'stand', true],
    ['a kind without axis sprites', ['well'], 'well', 1, 'well', true],
    ['a kind without any sprite', [], 'well', 0, null, false],
    ['picket from the other side without views', ['picket_x', 'picket_y'], 'picket', 3, 'picket_y', false],
  ])('gives %s', (_what, loaded, kind, rot, key, mirror) => {
    expect(reg(loaded).objView(kind, rot)).toEqual({ key, mirror });
  });

  it('takes the "views" entry of the rotation when it names a loaded sprite', () => {
    const views = { views: { r3: { key: 'well_back', mirror: true }, r2: { key: 'well_gone' } } };
    const r = reg(['well', 'well_back'], [['well', views]], ['well_gone']);
    expect(r.objView('well', 3)).toEqual({ key: 'well_back', mirror: true });
    expect(r.objView('well', 2)).toEqual({ key: 'well', mirror: false });
    expect(reg(['well'], [['well', views]]).objView('well', 3)).toEqual({ key: 'well', mirror: true });
  });

  it('reads the views of the x-axis sprite for an axis kind', () => {
    const r = reg(['bench_x', 'bench_y', 'bench_back'], [['bench_x', { views: { r3: { key: 'bench_back', mirror: false } } }]]);
    expect(r.objView('bench', 3)).toEqual({ key: 'bench_back', mirror: false });
  });

  describe('with trophies mapped to their sprite keys', () => {
    const real = farmCatalog();
    afterEach(() => bindFarmCatalog(real));

    it('looks up the sprite key of the kind', () => {
      bindFarmCatalog({ ...real, spriteKeyOf: (k: string) => (k === 'trophy_5_2' ? 'trophy_summer_2' : k) } as FarmCatalog);
      expect(reg(['trophy_summer_2']).objView('trophy_5_2', 0)).toEqual({ key: 'trophy_summer_2', mirror: false });
    });
  });
});

describe('firstOf', () => {
  it('gives the first loaded key or none', () => {
    const r = reg(['b', 'c'], [], ['a']);
    expect(r.firstOf(['a', 'c', 'b'])).toBe('c');
    expect(r.firstOf(['a', 'z'])).toBeNull();
  });
});

describe('groups', () => {
  it('files frames under the key without its number, sorted as text, without variants or failed images', () => {
    const r = reg(
      ['npc_kid_2', 'npc_kid', 'npc_kid_10', 'npc_kid_snow', 'npc_cat_1', 'barn'],
      [['npc_kid_snow', { baseKey: 'npc_kid', weather: 'snow' }]],
      ['npc_ghost_1'],
    );
    expect([...r.groups()]).toEqual([
      ['npc_kid', ['npc_kid', 'npc_kid_10', 'npc_kid_2']],
      ['npc_cat', ['npc_cat_1']],
    ]);
  });
});

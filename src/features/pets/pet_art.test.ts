import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wearCatalog } from '../../../test/fixtures/pets';
import { SpriteRegistry } from '../../art/sprites';
import { objDef } from '../../model/data';
import { MemoryAssetReader, setAssetIo, type ImageCodec, type KitImage } from '../../platform/assets';
import { PET_ART_PATH, PetArt, PetSprite } from './pet_art';
import { PET_CATALOG_PATH, PetCatalog } from './pet_catalog';

const enc = (s: string) => new TextEncoder().encode(s);

/** "Images" whose bytes spell their size as "W×H"; any other bytes do not decode. */
const sizeCodec: ImageCodec = {
  async decode(bytes) {
    const m = /^(\d+)x(\d+)$/.exec(new TextDecoder().decode(bytes));
    return m ? ({ width: Number(m[1]), height: Number(m[2]) } as unknown as KitImage) : null;
  },
};

function files(entries: Record<string, string>): void {
  setAssetIo({ reader: new MemoryAssetReader(new Map(Object.entries(entries).map(([k, v]) => [k, enc(v)]))), codec: sizeCodec });
}

const image = (w: number, h: number) => ({ width: w, height: h }) as unknown as KitImage;

const ART = {
  frames: { cat_sit_f: { file: 'frames/cat.png', neck: [48, 57], head: [48, 28, 1] }, cat_sleep: { file: 'frames/broken.png' } },
  acc: { bed: { file: 'acc/bed.png', anchor: [32, 34], drawWidth: 48 }, bell: { file: 'acc/bell.png' } },
};
const ART_FILES = {
  [PET_ART_PATH]: JSON.stringify(ART),
  'assets/pets/frames/cat.png': '128x96',
  'assets/pets/frames/broken.png': 'not an image',
  'assets/pets/acc/bed.png': '64x40',
  'assets/pets/acc/bell.png': '40x24',
  [PET_CATALOG_PATH]: JSON.stringify({ items: [{ id: 'bell', slot: 'neck' }], palette: [['Red', 'd9473a']] }),
};

beforeEach(() => {
  PetArt.instance = null;
  PetCatalog.instance = null;
});
afterEach(() => {
  setAssetIo({ reader: null, codec: null });
  PetArt.instance = null;
  PetCatalog.instance = null;
});

describe('PetSprite.fromJson', () => {
  it('stands an entry without metrics on its bottom centre at a quarter of its width', () => {
    const s = PetSprite.fromJson(image(128, 96), { file: 'x.png' });
    expect([s.anchor, s.drawWidth, s.neck, s.head, s.tilt, s.hs, s.back, s.noHat, s.noNeck]).toEqual([{ x: 64, y: 96 }, 32, null, null, 0, 1, false, false, false]);
  });

  it('takes the metrics it is given, and flags only as the value true', () => {
    const s = PetSprite.fromJson(image(128, 96), { file: 'x.png', drawWidth: 40, anchor: [10, 80], neck: [5, 6], tilt: 12, hs: 1.2, back: true, noHat: 'true', noNeck: 1 });
    expect([s.anchor, s.drawWidth, s.neck, s.tilt, s.hs, s.back, s.noHat, s.noNeck]).toEqual([{ x: 10, y: 80 }, 40, { x: 5, y: 6 }, 12, 1.2, true, false, false]);
  });

  it.each([
    ['a point of three numbers', { head: [1, 2, 3] }],
    ['a point that is not a list', { head: '1,2' }],
  ])('counts %s as absent', (_name, entry) => {
    expect(PetSprite.fromJson(image(8, 8), { file: 'x.png', ...entry }).head).toBeNull();
  });

  it.each([
    ['a draw width as a text', { drawWidth: '40' }],
    ['a point with a text', { neck: [1, 'a'] }],
  ])('fails on %s', (_name, entry) => {
    expect(() => PetSprite.fromJson(image(8, 8), { file: 'x.png', ...entry })).toThrow();
  });
});

describe('PetArt.load', () => {
  it('loads the frames and accessories, skipping an image that does not decode, then the catalogue', async () => {
    files(ART_FILES);
    const registry = SpriteRegistry.empty();
    await PetArt.load(registry);
    const art = PetArt.instance!;
    expect([...art.frames.keys()]).toEqual(['cat_sit_f']);
    expect(art.frames.get('cat_sit_f')!.head).toBeNull();
    expect([...art.acc.keys()]).toEqual(['bed', 'bell']);
    expect(PetCatalog.instance?.items.map((i) => i.id)).toEqual(['bell']);
    const bed = registry.def('pet_bed')!;
    expect([bed.file, bed.anchor, bed.drawWidth, bed.meta]).toEqual(['../pets/acc/bed.png', { x: 32, y: 34 }, 48, { deco: true }]);
    expect(registry.image('pet_bed')).toBe(art.acc.get('bed')!.image);
  });

  it.each<[string, Record<string, string>]>([
    ['a missing art file', { [PET_ART_PATH]: undefined as unknown as string }],
    ['an art file that is not JSON', { [PET_ART_PATH]: '{frames' }],
    ['an entry without a file', { [PET_ART_PATH]: JSON.stringify({ frames: { cat_sit_f: { anchor: [1, 2] } } }) }],
    ['a missing image file', { 'assets/pets/acc/bell.png': undefined as unknown as string }],
    ['a number field that is not a number', { [PET_ART_PATH]: JSON.stringify({ acc: { bed: { file: 'acc/bed.png', hs: 'big' } } }) }],
  ])('keeps no art after %s, yet loads the catalogue and sells the bed', async (_name, change) => {
    const all: Record<string, string> = { ...ART_FILES, ...change };
    for (const k of Object.keys(all)) if (all[k] === undefined) delete all[k];
    files(all);
    const registry = SpriteRegistry.empty();
    await PetArt.load(registry);
    expect(PetArt.instance).toBeNull();
    expect(PetCatalog.instance).not.toBeNull();
    expect(objDef('pet_bed')?.price).toBe(60);
    expect(registry.def('pet_bed')).toBeNull();
  });

  it('starts without any pet file and still puts the bed on sale', async () => {
    files({});
    await PetArt.load(SpriteRegistry.empty());
    expect([PetArt.instance, PetCatalog.instance]).toEqual([null, null]);
    expect(objDef('pet_bed')?.level).toBe(2);
  });
});

describe('PetCatalog', () => {
  it('fills the defaults of an item with only an id and a slot', () => {
    expect(wearCatalog([{ id: 'bell', slot: 'neck' }]).item('bell')).toEqual({ id: 'bell', slot: 'neck', art: 'bell', coins: 50, level: 1, dye: null });
  });

  it('truncates numbers and ignores an art or dye that is not a text', () => {
    const c = PetCatalog.parse(JSON.stringify({ items: [{ id: 'hat', slot: 'head', coins: 79.9, level: 3.5, art: 4, dye: 7, season: 'summer' }] }));
    expect(c.item('hat')).toEqual({ id: 'hat', slot: 'head', art: 'hat', coins: 79, level: 3, dye: null });
  });

  it('skips items without a text id or with another slot, and finds the first of two with one id', () => {
    const c = PetCatalog.parse(
      JSON.stringify({
        items: [{ id: 'tail', slot: 'tail' }, { slot: 'neck' }, 'bell', { id: 3, slot: 'head' }, { id: 'bow', slot: 'neck', coins: 10 }, { id: 'bow', slot: 'head', coins: 20 }],
      }),
    );
    expect(c.items.map((i) => i.id + ':' + i.slot)).toEqual(['bow:neck', 'bow:head']);
    expect(c.item('bow')?.coins).toBe(10);
    expect([c.item('none'), c.item(null)]).toEqual([null, null]);
  });

  it('reads the palette upper-cased as texts, skipping entries that are not pairs', () => {
    const c = PetCatalog.parse(JSON.stringify({ palette: [['Red', 'd9473a'], ['Three', 'a', 'b'], 'Blue', [7, 123456]] }));
    expect(c.palette).toEqual([
      { name: 'Red', colour: 'D9473A' },
      { name: '7', colour: '123456' },
    ]);
  });

  it.each([
    ['a list', '[]'],
    ['items that are not a list', '{"items": {}}'],
    ['coins as a text', '{"items": [{"id": "bell", "slot": "neck", "coins": "50"}]}'],
    ['a level that is not a number', '{"items": [{"id": "bell", "slot": "neck", "level": null}]}'],
  ])('fails the whole catalogue on %s', (_name, text) => {
    expect(() => PetCatalog.parse(text)).toThrow();
  });

  it('keeps the catalogue it had when a load fails', async () => {
    const before = wearCatalog([{ id: 'bow', slot: 'neck' }]);
    PetCatalog.instance = before;
    files({ [PET_CATALOG_PATH]: '{"items": 3}' });
    await PetCatalog.load();
    expect(PetCatalog.instance).toBe(before);
  });
});

describe('the shipped pet assets', () => {
  it('name a frame for every kind and pose and an accessory for every wear item', async () => {
    const { readFileSync } = await import('node:fs');
    const art = JSON.parse(readFileSync('public/assets/pets/pets.json', 'utf8')) as { frames: Record<string, unknown>; acc: Record<string, unknown> };
    const catalog = PetCatalog.parse(readFileSync('public/assets/pets/catalog_pets.json', 'utf8'));
    for (const kind of ['cat', 'dog', 'fox']) {
      for (const f of ['sit_f', 'sit_b', 'sleep', 'belly', 'walk_f0', 'walk_f1', 'walk_b0', 'walk_b1', 'play']) expect(art.frames).toHaveProperty(kind + '_' + f);
    }
    for (const item of catalog.items) expect(art.acc).toHaveProperty(item.art);
    for (const key of ['bed', 'treat_biscuit', 'treat_riceball', 'treat_berry']) expect(art.acc).toHaveProperty(key);
    expect(catalog.palette.every((p) => /^[0-9A-F]{6}$/.test(p.colour))).toBe(true);
  });
});

/*
 * Checks how an avatar look is read from saved data, written back, compared and coloured. Saved
 * maps come in older and newer forms, told apart by `v`, and the cases follow values from fromJson
 * through the item and dye maps to toJson. The language and the wardrobe catalogue are shared
 * state: the first suites run without a catalogue, and the last one loads it and unloads it at its
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { loadCatalog, testCatalog, testCatalogJson } from '../../test/fixtures/wardrobe';
import { AvatarLook, splitItemValue } from './avatar_look';

// The default name is a localized text, and the first case expects the English `Farmer`.
beforeAll(() => Lang._apply('en'));
afterAll(() => Lang._apply('ru'));

/**
 * Gives the pairs in insertion order, so a comparison also fails when the slots are filled in
 * another order.
 */
function entries(m: Map<string, string>): [string, string][] {
  return [...m.entries()];
}

describe('AvatarLook.fromJson without a catalogue', () => {
  // With no `v` the map counts as legacy, so hair and outfit get a dye as well as an item; the
  // shoes get none.
  it('reads an empty map as the legacy default girl', () => {
    const look = AvatarLook.fromJson({});
    expect(look.body).toBe('girl');
    expect(look.name).toBe('Farmer');
    expect(look.tone).toBe('t1');
    expect(entries(look.items)).toEqual([
      ['hair', 'hair_long'],
      ['outfit', 'outfit_overalls'],
      ['shoes', 'shoes_sneakers'],
    ]);
    expect(entries(look.dyes)).toEqual([
      ['hair', 'F2B6CC'],
      ['outfit', '5A7FD0'],
    ]);
  });

  // Expected maps name only the output keys of interest. Hair indices are held to 0 … 6, so 9
  // becomes 6 and -3 becomes 0, but 2.5 is no index and falls back to 0. Where `v` is text or 1.9,
  // the newer keys are ignored: `hair_bob.00FF00` loses to index 3, which gives
  // `hair_long.3A3446`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['keeps legacy indices', { hair: 4, outfit: 2 }, { hair: 4, outfit: 2, ears: 'none' }],
    ['clamps a high hair index', { hair: 9 }, { hair: 6 }],
    ['clamps a negative hair index', { hair: -3 }, { hair: 0 }],
    ['ignores a fractional index', { hair: 2.5, outfit: '3' }, { hair: 0, outfit: 0 }],
    ['reads legacy ears', { ears: 'cat' }, { ears: 'cat', kemo: 'kemo_cat' }],
    ['reads an unknown ears word as none', { ears: 'wolf' }, { ears: 'none' }],
    ['reads a boy', { girl: false }, { girl: false, hs: 'hair_spiky.F2B6CC' }],
    ['reads a text "v" as legacy', { v: '3', hs: 'hair_bob.00FF00', hair: 3 }, { hs: 'hair_long.3A3446', hair: 3 }],
    ['reads "v" 1.9 as legacy', { v: 1.9, fit: 'outfit_yukata' }, { fit: 'outfit_overalls.5A7FD0' }],
  ])('%s', (_, json, expected) => {
    const out = AvatarLook.fromJson(json).toJson();
    expect(out).toMatchObject(expected);
    expect(out.v).toBe(3);
  });

  // A colour needs an id before it and six hex digits after the last full stop: `.ABCDEF` has no
  // id and `ZZ` is no colour, so both stay whole. A tone of nine characters is dropped, one of
  // eight is kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'splits an item value at its last full stop only before six hex digits',
      { v: 3, hs: 'hair_bob.a1b2c3', fit: 'outfit.x.ZZ', shoes: '.ABCDEF' },
      { hs: 'hair_bob.A1B2C3', fit: 'outfit.x.ZZ', shoes: '.ABCDEF' },
    ],
    ['reads a long tone as t1', { v: 3, tone: 'tone_long' }, { tone: undefined }],
    ['keeps a short tone', { v: 3, tone: 't12345678'.slice(0, 8) }, { tone: 't1234567' }],
    ['reads the body key before girl', { v: 3, body: 'boy', girl: true }, { girl: false, hs: 'hair_spiky' }],
    ['reads girl false as a boy', { v: 3, girl: false }, { girl: false }],
    ['turns an unknown body into a girl', { v: 3, body: 'robot' }, { girl: true }],
    ['writes kemo_wolf as fox ears', { v: 3, kemo: 'kemo_wolf' }, { ears: 'fox', kemo: 'kemo_wolf' }],
    ['skips empty and non-text slot values', { v: 3, hat: '', face: 5 }, { hat: undefined, face: undefined }],
  ])('version 3 %s', (_, json, expected) => {
    const out = AvatarLook.fromJson(json).toJson();
    for (const [k, v] of Object.entries(expected)) expect(out[k]).toBe(v);
  });

  it('runs the accessory migration for "v" 2.5 and upper-cases "acc"', () => {
    // `neck` holds no item, so the shared colour has nothing there to dye.
    const look = AvatarLook.fromJson({ v: 2.5, face: 'glasses', back: 'backpack', acc: 'a1b2c3' });
    expect(look.dyes.get('face')).toBe('A1B2C3');
    expect(look.dyes.get('back')).toBe('A1B2C3');
    expect(look.dyes.has('neck')).toBe(false);
  });

  it('takes the accessory colour from the first dyed accessory when "acc" is missing', () => {
    const look = AvatarLook.fromJson({ v: 2, neck: 'scarf.112233', back: 'backpack', face: 'glasses' });
    expect(look.dyes.get('face')).toBe('112233');
    expect(look.dyes.get('back')).toBe('112233');
  });

  it('does not migrate accessory colours in version 3', () => {
    const look = AvatarLook.fromJson({ v: 3, face: 'glasses', acc: 'A1B2C3' });
    expect(look.dyes.has('face')).toBe(false);
  });

  it('never fails on values that are not maps', () => {
    for (const v of [null, 3, 'x', [1, 2]]) expect(AvatarLook.fromJson(v).items.get('hair')).toBe('hair_long');
  });
});

describe('AvatarLook construction', () => {
  // Differs from reading an empty map, which gives no ears.
  it('gives the legacy constructor fox ears by default', () => {
    const look = new AvatarLook();
    expect(look.items.get('kemo')).toBe('kemo_fox');
    expect(look.toJson().ears).toBe('fox');
  });

  it('makes the starter look with its exact key', () => {
    const look = AvatarLook.starter();
    expect(entries(look.items)).toEqual([
      ['hair', 'hair_long'],
      ['outfit', 'outfit_overalls'],
      ['shoes', 'shoes_sneakers'],
    ]);
    expect(look.dyes.size).toBe(0);
    // The key lists the saved fields in alphabetical order and leaves out the name. Undyed hair
    // and outfit still write legacy indices, here 1 and 3.
    expect(look.key).toBe(
      'ears=none;fit=outfit_overalls;girl=true;hair=1;hs=hair_long;outfit=3;shoes=shoes_sneakers;v=3',
    );
  });

  it('fills only hair and outfit and never shares the caller maps', () => {
    const items = new Map([['hat', 'beret']]);
    // The boy's hair and outfit are added after the given hat; shoes are not.
    const look = AvatarLook.v2('boy', 'Ren', { items });
    expect(entries(look.items)).toEqual([
      ['hat', 'beret'],
      ['hair', 'hair_spiky'],
      ['outfit', 'outfit_overalls'],
    ]);
    // Writes to the look's own map, which must not reach the caller's.
    look.items.set('face', 'glasses');
    expect(items.has('face')).toBe(false);
  });

  it('copies independently', () => {
    const look = AvatarLook.fromJson({ v: 3, hs: 'hair_bob.112233', name: 'Ann' });
    const copy = look.copy();
    copy.dyes.set('hair', 'FFFFFF');
    expect(look.dyes.get('hair')).toBe('112233');
    expect(copy.equals(look)).toBe(false);
    expect(look.copy().equals(look)).toBe(true);
  });
});

describe('AvatarLook key, equality and colours', () => {
  it('gives looks differing only in name equal keys but not equality', () => {
    const a = AvatarLook.fromJson({ v: 3, name: 'A', hs: 'hair_bob.112233' });
    const b = AvatarLook.fromJson({ v: 3, name: 'B', hs: 'hair_bob.112233' });
    expect(a.key).toBe(b.key);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(AvatarLook.fromJson({ v: 3, name: 'A', hs: 'hair_bob.112233' }))).toBe(true);
    // Equal looks need equal hashes, so a look written and read back must keep its hash.
    expect(a.hashCode()).toBe(AvatarLook.fromJson(a.toJson()).hashCode());
  });

  it('lets the ears follow a hair dye unless dyed on their own', () => {
    // The fox ears start without a dye and show the hair's 8A5A3C; the 112233 set below then wins.
    const look = AvatarLook.fromJson({ v: 3, hs: 'hair_long.8A5A3C', kemo: 'kemo_fox' });
    expect(look.dyeOf('kemo')).toBe('8A5A3C');
    look.dyes.set('kemo', '112233');
    expect(look.dyeOf('kemo')).toBe('112233');
    expect(look.dyeOf('shoes')).toBeNull();
  });

  it('writes the nearest legacy indices of the hair and outfit colours', () => {
    // Index 3 stands for 3A3446 in the legacy cases above; 2B2A3B is close to it and so is written
    // as 3.
    const json = AvatarLook.fromJson({ v: 3, hs: 'hair_long.2B2A3B', fit: 'outfit_overalls.9A6AD6' }).toJson();
    expect(json.hair).toBe(3);
    expect(json.outfit).toBe(4);
  });

  it('round-trips a version 3 look', () => {
    // The input is already in the form toJson writes, or equality would fail: `ears` agrees with
    // `kemo`, and `hair` and `outfit` are the indices worked out from the colours.
    const json = {
      name: 'Mia',
      girl: false,
      ears: 'cat',
      hair: 2,
      outfit: 3,
      v: 3,
      tone: 't3',
      hs: 'hair_spiky.8A5A3C',
      kemo: 'kemo_cat',
      fit: 'outfit_hoodie',
      hat: 'beret.FF0000',
    };
    expect(AvatarLook.fromJson(json).toJson()).toEqual(json);
  });
});

// normHex is the wardrobe catalogue's own; its cases are in wardrobe_catalog.test.ts.
describe('splitItemValue', () => {
  // Five digits are too few, and a colour in the middle does not count, so those texts come back
  // whole with a null colour.
  it.each<[string, string, string | null]>([
    ['hair_bob.00ff00', 'hair_bob', '00FF00'],
    ['hair.bob.00FF00', 'hair.bob', '00FF00'],
    ['hair_bob.00FF0', 'hair_bob.00FF0', null],
    ['.00FF00', '.00FF00', null],
    ['a.00FF00.x', 'a.00FF00.x', null],
  ])('splits %j into %j and %j', (text, id, colour) => {
    expect(splitItemValue(text)).toEqual({ id, colour });
  });
});

describe('AvatarLook with a loaded catalogue', () => {
  let unload: () => void;
  beforeAll(() => {
    // loadCatalog returns the function that undoes it, kept for afterAll.
    unload = loadCatalog();
  });
  afterAll(() => unload());

  it('lands a version 2 accessory colour only where the item palette holds it', () => {
    // `f2c230` is upper-cased and lands on both items, while 123456 is not in the glasses' palette
    // and is dropped. With no catalogue, A1B2C3 landed unchecked.
    const look = AvatarLook.fromJson({ v: 2, face: 'glasses', back: 'backpack', neck: 'scarf', acc: 'f2c230' });
    expect(look.dyes.get('face')).toBe('F2C230');
    expect(look.dyes.get('back')).toBe('F2C230');
    const outside = AvatarLook.fromJson({ v: 2, face: 'glasses', acc: '123456' });
    expect(outside.dyes.has('face')).toBe(false);
  });

  it('takes a missing accessory colour from the first accessory dye default', () => {
    const look = AvatarLook.fromJson({ v: 2, hat: 'beret', face: 'glasses', back: 'backpack' });
    expect(look.dyes.has('face')).toBe(false);
    const withDefault = AvatarLook.fromJson({ v: 2, face: 'glasses.333333', back: 'backpack' });
    expect(withDefault.dyes.get('back')).toBe('333333');
  });

  it('draws an undyed item in its dye default and ears in the hair default', () => {
    const look = AvatarLook.fromJson({ v: 3, hs: 'hair_long', kemo: 'kemo_fox', hat: 'beret' });
    expect(look.dyeOf('hat')).toBe('E53935');
    expect(look.dyeOf('kemo')).toBe('8A5A3C');
    expect(look.dyeOf('outfit')).toBe('FFFFFF');
    // With null as the second argument the default E53935 is not used.
    expect(look.dyeOf('hat', null)).toBeNull();
  });

  it('keeps unknown items when read and repairs misplaced ones', () => {
    // `space_helmet` is unknown and is kept with its dye. `beret` and `glasses` are known but sit
    // in the wrong slots: face is emptied, and outfit gets its default item.
    const look = AvatarLook.fromJson({ v: 3, hat: 'space_helmet.112233', face: 'beret', fit: 'glasses' });
    expect(look.items.get('hat')).toBe('space_helmet');
    expect(look.dyes.get('hat')).toBe('112233');
    expect(look.items.has('face')).toBe(false);
    expect(look.items.get('outfit')).toBe('outfit_overalls');
  });

  it('takes the default items from the catalogue', () => {
    const custom = testCatalogJson();
    // Only the girl's defaults are replaced; with no entry for a boy, his usual items are used.
    custom.defaults = { girl: ['hair_bob', 'outfit_yukata'] };
    const restore = loadCatalog(testCatalog(custom));
    try {
      expect(AvatarLook.defaultItems('girl')).toEqual(['hair_bob', 'outfit_yukata']);
      expect(AvatarLook.defaultItems('boy')).toEqual(['hair_spiky', 'outfit_overalls', 'shoes_sneakers']);
      expect([...AvatarLook.starter().items.values()]).toEqual(['hair_bob', 'outfit_yukata']);
    } finally {
      // Runs in finally, so a failed expect cannot leave the altered catalogue loaded.
      restore();
    }
  });
});

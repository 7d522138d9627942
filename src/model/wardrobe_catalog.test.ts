/*
 * Checks how a decoded catalogue object becomes items, dyes, bodies, animations and a scale, and
 * how a later shop list changes the items. The first groups feed small literal objects to `parse`,
 * most of them a single item with one field varied, so a failure points at one parsing rule.
 * Broken entries inside a list are expected to be skipped, while a container of the wrong type is
 * expected to throw. The adoption tests touch the process-wide catalogue and clear it afterwards;
 * the shop tests work on catalogues of their own. The last group reads the real asset and pins its
 * ids, prices, colours and texts.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { dt } from '../l10n/data_text';
import { WardrobeCatalog, normHex, wearSeasons } from './wardrobe_catalog';

/**
 * The smallest entry `parseItem` accepts. `over` is spread last, so it can replace even the id and
 * slot.
 */
const item = (over: Record<string, unknown> = {}) => ({ id: 'x', slot: 'hat', ...over });
/**
 * Looks the result up as "x", so an `over` with another id would give null here. `extra` lands
 * beside "items" at the top level of the catalogue, for example to supply "hairColors".
 */
const one = (over: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  WardrobeCatalog.parse({ items: [item(over)], ...extra }).get('x');

describe('WardrobeCatalog.parse', () => {
  describe('items', () => {
    // Only an integer coin price of exactly 0 makes an item free. 0.5 and '0' both become a null
    // price, and a bare `price: 0` is no object, so it is read as no price at all; none of these
    // equals 0.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['"price" {"coins": 0}', { price: { coins: 0 } }, true],
      ['no "price"', {}, false],
      ['only "gems"', { price: { gems: 5 } }, false],
      ['a non-integer coin price', { price: { coins: 0.5 } }, false],
      ['a text coin price', { price: { coins: '0' } }, false],
      ['a "price" of another type', { price: 0 }, false],
    ])('%s: starter is %s', (_, over, starter) => {
      const c = WardrobeCatalog.parse({ items: [item(over)] });
      expect(c.starter.has('x')).toBe(starter);
    });

    it('reads prices and defaults, and starts the shop prices from the catalogue', () => {
      // This local `it` shadows the test function for the rest of the callback.
      const it = one({ price: { coins: 120, gems: 3 } })!;
      expect([it.coins, it.gems, it.shopCoins, it.shopGems, it.hidden]).toEqual([120, 3, 120, 3, false]);
      expect([it.rarity, it.icon, it.season, it.dye, it.bodies, it.exclusive]).toEqual(['common', '', null, null, null, null]);
      expect(it.skins).toEqual([]);
    });

    // A null set means that every body may wear the item. The empty list must end up there too: an
    // empty set would instead shut out all bodies.
    it.each<[string, Record<string, unknown>, string[] | null]>([
      ['a body text', { body: 'boy' }, ['boy']],
      ['a body list', { body: ['girl', 'boy'] }, ['girl', 'boy']],
      ['an empty body list', { body: [] }, null],
      ['a body number', { body: 3 }, null],
    ])('reads %s', (_, over, bodies) => {
      const b = one(over)!.bodies;
      expect(b === null ? null : [...b]).toEqual(bodies);
    });

    it('skips entries without a text id and slot, and texts the skins', () => {
      // Four entries lack a text id or slot or are no object, and are dropped without failing the
      // parse. In the fifth the skin 2 is turned into the text '2' rather than skipped.
      const c = WardrobeCatalog.parse({ items: [{ id: 'a' }, { slot: 'hat' }, { id: 1, slot: 'hat' }, 'x', item({ skins: ['s', 2] })] });
      expect([...c.items.keys()]).toEqual(['x']);
      expect(c.get('x')!.skins).toEqual(['s', '2']);
    });

    it('lets a repeated id replace the earlier entry in place', () => {
      // `Map.set` on a known key keeps its first position, so the order stays a, b although the
      // epic "a" is read after "b".
      const c = WardrobeCatalog.parse({ items: [item({ id: 'a', rarity: 'rare' }), item({ id: 'b' }), item({ id: 'a', rarity: 'epic' })] });
      expect([...c.items.keys()]).toEqual(['a', 'b']);
      expect(c.get('a')!.rarity).toBe('epic');
    });

    it('looks items up by id, null for an unknown or null id, and by slot in order', () => {
      const c = WardrobeCatalog.parse({ items: [item({ id: 'a' }), item({ id: 'b', slot: 'face' }), item({ id: 'c' })] });
      expect(c.get(null)).toBeNull();
      expect(c.get('zzz')).toBeNull();
      // Slot order is catalogue order with the other slots left out: "c" follows "a" directly.
      expect(c.inSlot('hat').map((i) => i.id)).toEqual(['a', 'c']);
    });
  });

  describe('dyes and colours', () => {
    // Two entries are usable: 'F0A35' has five digits and the id 3 is not a text, so only "fox"
    // and "black" get through.
    const hairColors = [{ id: 'fox', hex: 'f0a35e' }, { id: 'bad', hex: 'F0A35' }, { id: 3, hex: '000000' }, { id: 'black', hex: '3A3446' }];

    it('takes the hair colours for the palette "hair", upper-cased, bad entries skipped', () => {
      // The text "hair" points at the top-level list, which `parse` has to read before the items.
      // With no "default" the dye falls back to FFFFFF, a colour this palette does not contain.
      const d = one({ dye: { channel: 'hair', palette: 'hair' } }, { hairColors })!.dye!;
      expect(d.hairPalette).toBe(true);
      expect(d.palette).toEqual([{ id: 'fox', hex: 'F0A35E' }, { id: 'black', hex: '3A3446' }]);
      expect(d.defaultHex).toBe('FFFFFF');
      expect(d.allows('F0A35E')).toBe(true);
      // `allows` compares texts exactly and palettes are stored in upper case, so a caller must
      // normalise a colour, as `normHex` does, before asking.
      expect(d.allows('f0a35e')).toBe(false);
    });

    it('reads a palette list and a default colour', () => {
      // The palette entry without a hex is skipped and the default is upper-cased like the
      // palette, which lets the two be compared.
      const d = one({ dye: { channel: 'hat', default: 'e05a4a', palette: [{ id: 'red', hex: 'e05a4a' }, { id: 'x' }] } })!.dye!;
      expect([d.channel, d.defaultHex, d.hairPalette]).toEqual(['hat', 'E05A4A', false]);
      expect(d.palette).toEqual([{ id: 'red', hex: 'E05A4A' }]);
    });

    it.each<[string, unknown]>([
      ['no "channel"', { palette: 'hair' }],
      ['a number "channel"', { channel: 3 }],
      ['a text "dye"', 'hair'],
    ])('leaves the item undyeable with %s', (_, dye) => {
      // A dye without a text channel costs the item only its colouring; the item itself is still
      // parsed, which the non-null assertion relies on.
      expect(one({ dye })!.dye).toBeNull();
    });

    it('reads tones and finds their hex', () => {
      const c = WardrobeCatalog.parse({ skinTones: [{ id: 't1', hex: 'f9dcc4' }, { id: 't2', hex: 'nothex' }] });
      expect(c.toneHex('t1')).toBe('F9DCC4');
      // A tone with an unreadable hex is dropped from the list, so it gives the same null as an
      // unknown tone.
      expect(c.toneHex('t2')).toBeNull();
    });

    // Exactly six digits pass, without a leading #. The last row is a number, refused for its type
    // although its digits would fit.
    it.each<[unknown, string | null]>([
      ['a1b2c3', 'A1B2C3'],
      ['A1B2C3', 'A1B2C3'],
      ['#A1B2C3', null],
      ['A1B2C', null],
      ['A1B2C3D', null],
      [0xa1b2c3, null],
    ])('normHex(%j) is %j', (v, hex) => {
      expect(normHex(v)).toBe(hex);
    });
  });

  describe('animations and scale', () => {
    // Each missing half of the ratio takes its own default: 62 world pixels over 820 units. A zero
    // height gives 62 / 0, which is Infinity, so the whole ratio returns to 62 / 820.
    it.each<[string, unknown, number]>([
      ['no "scale"', undefined, 62 / 820],
      ['{"unitsTall": 410}', { unitsTall: 410 }, 62 / 410],
      ['{"worldPxTall": 31}', { worldPxTall: 31 }, 31 / 820],
      ['a "scale" of another type', 5, 62 / 820],
      ['a zero height', { unitsTall: 0 }, 62 / 820],
    ])('%s gives its pixels per unit', (_, scale, px) => {
      // Exact equality holds for these fractions because the parser makes the same single
      // division.
      expect(WardrobeCatalog.parse(scale === undefined ? {} : { scale }).pxPerUnit).toBe(px);
    });

    it('reads loop flags, props and the cross-fade, 0.18 s by default', () => {
      expect(WardrobeCatalog.parse({}).animationMix).toBe(0.18);
      // "_mix" sits among the animations but is a number, so it sets the cross-fade and gets no
      // entry of its own. "jump" is no object and is skipped. The text 'true' does not count as a
      // loop flag; only the boolean does.
      const c = WardrobeCatalog.parse({
        animations: { _mix: 0.3, walk: { loop: true }, wave: { loop: 'true', prop: 'flag' }, jump: 7 },
      });
      expect(c.animationMix).toBe(0.3);
      expect(Object.fromEntries(c.animations)).toEqual({ walk: { loop: true, prop: null }, wave: { loop: false, prop: 'flag' } });
    });

    it('reads the skin order and the defaults of each body', () => {
      // A body whose default is not a list is left out without an error, while the number in the
      // last list becomes the text '1'.
      const c = WardrobeCatalog.parse({ skinOrder: ['body', 'hat'], defaults: { girl: ['a', 'b'], boy: 'c', other: [1] } });
      expect(c.skinOrder).toEqual(['body', 'hat']);
      expect(Object.fromEntries(c.defaults)).toEqual({ girl: ['a', 'b'], other: ['1'] });
    });

    it('adds each body default the catalogue holds to the starter set, after the free items', () => {
      // "paid" costs 5 coins and still joins through the defaults. "missing" has no item, so it
      // must not show up as an owned id. Free items are added first, which puts "free" ahead
      // although it stands second in the list.
      const c = WardrobeCatalog.parse({
        items: [item({ id: 'paid', price: { coins: 5 } }), item({ id: 'free', price: { coins: 0 } })],
        defaults: { girl: ['paid', 'missing'] },
      });
      expect([...c.starter]).toEqual(['free', 'paid']);
    });
  });

  describe('failures', () => {
    // These shapes throw instead of being read as empty, so a malformed catalogue cannot pass for
    // one with nothing in it. For a dye palette the only text with a meaning is 'hair'; 'rainbow'
    // is treated as a list that is not a list.
    it.each<[string, unknown]>([
      ['"items" an object', { items: {} }],
      ['"hairColors" a text', { hairColors: 'x' }],
      ['"skinTones" an object', { skinTones: {} }],
      ['"skinOrder" a text', { skinOrder: 'body' }],
      ['an item\'s "skins" a text', { items: [item({ skins: 'hat' })] }],
      ['a dye\'s "palette" another text', { items: [item({ dye: { channel: 'hat', palette: 'rainbow' } })] }],
      ['a dye\'s "palette" an object', { items: [item({ dye: { channel: 'hat', palette: {} } })] }],
      ['"animations" a list', { animations: [] }],
      ['"defaults" a list', { defaults: [] }],
      ['a list', []],
      ['a text', 'x'],
    ])('fails for %s', (_, v) => {
      expect(() => WardrobeCatalog.parse(v)).toThrow();
    });

    // Null counts as missing for a container, unlike the wrong types above.
    it('tolerates null containers', () => {
      const c = WardrobeCatalog.parse({ items: null, hairColors: null, skinTones: null, skinOrder: null, animations: null, defaults: null });
      expect(c.items.size).toBe(0);
    });

    // The first text fails inside `JSON.parse`. The others are valid JSON and are stopped by the
    // check for an object.
    it.each([['not json', '{'], ['a list', '[]'], ['a number', '3'], ['null', 'null']])('parseString fails for %s', (_, text) => {
      expect(() => WardrobeCatalog.parseString(text)).toThrow();
    });
  });
});

describe('WardrobeCatalog.loaded', () => {
  // `adopt` keeps the first catalogue it is given, so without this reset one adopted here would
  // stay in force for later tests.
  afterEach(() => WardrobeCatalog._setLoadedForTests(null));

  it('is set once and never replaced', () => {
    // Parsing alone does not register a catalogue; only `adopt` does, so the slot is still empty
    // here.
    expect(WardrobeCatalog.loaded).toBeNull();
    const a = WardrobeCatalog.parse({});
    const b = WardrobeCatalog.parse({});
    expect(WardrobeCatalog.adopt(a)).toBe(a);
    // The second call returns the first catalogue, so callers should go on with the result and not
    // with the one they passed in.
    expect(WardrobeCatalog.adopt(b)).toBe(a);
    expect(WardrobeCatalog.loaded).toBe(a);
    expect(WardrobeCatalog.instance).toBe(a);
  });
});

describe('applyServer', () => {
  // Built anew for each case, since `applyServer` changes the items in place.
  const fresh = () =>
    WardrobeCatalog.parse({
      items: [item({ id: 'a', price: { coins: 100, gems: 5 } }), item({ id: 'b', price: { coins: 50 } }), item({ id: 'c' })],
    });
  // One row per item: id, hidden, coin price in force, gem price in force.
  const state = (c: WardrobeCatalog) =>
    [...c.items.values()].map((i) => [i.id, i.hidden, i.shopCoins, i.shopGems]);

  // The first three lists yield no usable id, and the method returns before hiding anything;
  // otherwise an empty answer would hide the whole shop. In the fourth, gems 2.5 is no integer, so
  // "a" keeps 5, and the text '9' leaves "c" without a coin price. "b" is absent from that list:
  // it is hidden but keeps its 50 coins.
  it.each<[string, unknown, unknown[]]>([
    ['an empty list changes nothing', [], [['a', false, 100, 5], ['b', false, 50, null], ['c', false, null, null]]],
    ['a non-list changes nothing', { items: [] }, [['a', false, 100, 5], ['b', false, 50, null], ['c', false, null, null]]],
    ['entries without a text id change nothing', [{ id: 1 }, 'a'], [['a', false, 100, 5], ['b', false, 50, null], ['c', false, null, null]]],
    ['integer prices replace, others keep the catalogue, missing items hide',
      [{ id: 'a', price: 80, gems: 2.5 }, { id: 'c', price: '9', gems: 7 }],
      [['a', false, 80, 5], ['b', true, 50, null], ['c', false, null, 7]]],
    ['a later duplicate wins', [{ id: 'a', price: 1 }, { id: 'a', price: 2 }], [['a', false, 2, 5], ['b', true, 50, null], ['c', true, null, null]]],
  ])('%s', (_, list, expected) => {
    const c = fresh();
    c.applyServer(list);
    expect(state(c)).toEqual(expected);
  });

  it('overwrites an earlier verdict on the next list and never changes the starter set', () => {
    const c = WardrobeCatalog.parse({ items: [item({ id: 'a', price: { coins: 0 } }), item({ id: 'b' })] });
    // "b" now sells for 0 coins and "a" is hidden, yet neither alters the starter set, which is
    // worked out from the catalogue price `coins` and not from `shopCoins`.
    c.applyServer([{ id: 'b', price: 0 }]);
    expect(c.get('a')!.hidden).toBe(true);
    // Every list is applied against the catalogue afresh, so "a" comes back into view and "b"
    // disappears.
    c.applyServer([{ id: 'a' }]);
    expect([c.get('a')!.hidden, c.get('b')!.hidden]).toEqual([false, true]);
    expect([...c.starter]).toEqual(['a']);
  });
});

describe('wearSeasons', () => {
  // "rain" spans two seasons and "festival" borrows summer. An unknown word such as "party" gives
  // null, which means not seasonal, the same as no word.
  it.each<[string | null, string[] | null]>([
    ['spring', ['spring']],
    ['summer', ['summer']],
    ['autumn', ['autumn']],
    ['winter', ['winter']],
    ['rain', ['spring', 'autumn']],
    ['festival', ['summer']],
    ['party', null],
    [null, null],
  ])('%s gives %j', (word, seasons) => {
    const s = wearSeasons(word);
    expect(s === null ? null : [...s]).toEqual(seasons);
  });
});

describe('the shipped catalogue', () => {
  // Read while the tests are being collected, so an absent or malformed asset stops the file
  // before a test of this group runs. The path is resolved from this module, not from the working
  // directory.
  const text = readFileSync(new URL('../../public/assets/avatar/catalog.json', import.meta.url), 'utf8');
  const c = WardrobeCatalog.parseString(text);
  const ids = [
    'hair_short', 'hair_long', 'hair_twintails', 'hair_ponytail', 'hair_bob', 'hair_spiky', 'hair_braid',
    'kemo_fox', 'kemo_cat', 'kemo_bunny', 'kemo_wolf', 'kemo_tanuki',
    'outfit_overalls', 'outfit_sundress', 'outfit_hoodie', 'outfit_yukata', 'outfit_winter_coat', 'outfit_apron_dress',
    'shoes_sneakers', 'shoes_rain_boots', 'shoes_sandals', 'straw_hat', 'beret', 'flower_crown', 'beanie',
    'fox_mask', 'glasses', 'backpack', 'scarf', 'scarf_vk',
  ];
  // Derives the expected slot from the id: the prefix decides for most, a few ids are matched
  // whole, and whatever remains, such as "beret", counts as a hat. A new item with another kind of
  // id needs a branch here.
  const slotOf = (id: string) =>
    id.startsWith('hair') ? 'hair' : id.startsWith('kemo') ? 'kemo' : id.startsWith('outfit') ? 'outfit'
      : id.startsWith('shoes') ? 'shoes' : id === 'fox_mask' ? 'mask' : id === 'glasses' ? 'face'
        : id === 'backpack' ? 'back' : id.startsWith('scarf') ? 'neck' : 'hat';

  it('holds the named items in their slots, each with an outfit text in both languages', () => {
    // Both sides are sorted, so the order in the asset is free, but an added item fails just as a
    // removed one does until `ids` is updated.
    expect([...c.items.keys()].sort()).toEqual([...ids].sort());
    for (const id of ids) {
      expect(c.get(id)!.slot, id).toBe(slotOf(id));
      // A text equal to its own key is taken as missing.
      for (const lang of ['en', 'ru']) expect(dt('outfit.' + id, {}, lang), `${id} ${lang}`).not.toBe('outfit.' + id);
    }
  });

  it('has the built-in defaults, tone t1 and the natural hair colours', () => {
    // The order inside these lists is compared too, as it is for the tones and hair colours below.
    expect(c.defaults.get('girl')).toEqual(['hair_long', 'outfit_overalls', 'shoes_sneakers']);
    expect(c.defaults.get('boy')).toEqual(['hair_spiky', 'outfit_overalls', 'shoes_sneakers']);
    expect(c.skinTones.map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
    expect(c.toneHex('t1')).not.toBeNull();
    expect(c.hairColors.map((h) => h.id)).toEqual(['silver', 'pink', 'fox', 'chestnut', 'black', 'blond', 'lavender', 'mint', 'cherry', 'sky']);
    for (const h of c.hairColors) expect(dt('hairColor.' + h.id, {}, 'en')).not.toBe('hairColor.' + h.id);
    expect(c.pxPerUnit).toBe(62 / 820);
  });

  it('offers every colour the styles name on the outfits, each with a dye text', () => {
    const styleColours = ['green', 'blue', 'brown', 'yellow', 'cream', 'red', 'charcoal', 'teal', 'pink', 'violet', 'orange'];
    // A loop over an empty slot would pass without checking anything; the test of the named items
    // is what guarantees there are outfits, hair and kemo items to visit.
    for (const o of c.inSlot('outfit')) {
      expect(o.dye!.channel).toBe('outfit');
      // The ids must match as a whole set, so an outfit may neither lack a style colour nor offer
      // an extra one.
      expect(o.dye!.palette.map((p) => p.id).sort()).toEqual([...styleColours].sort());
      // The colour worn when none is chosen has to be one of the palette's own.
      expect(o.dye!.allows(o.dye!.defaultHex), o.id).toBe(true);
    }
    for (const id of styleColours) expect(dt('dye.' + id, {}, 'ru')).not.toBe('dye.' + id);
    for (const slot of ['hair', 'kemo']) for (const i of c.inSlot(slot)) expect(i.dye!.hairPalette).toBe(true);
  });

  it('gives the starter set, one gems-only item and the exclusive tags', () => {
    // The set joins the items priced 0 coins with the defaults of every body, so a change to
    // either can alter this list.
    expect([...c.starter].sort()).toEqual(['hair_long', 'hair_short', 'hair_spiky', 'kemo_fox', 'outfit_overalls', 'shoes_sneakers']);
    // Leaves out the starter items and those without a coin price, so the range of 80 to 300
    // applies only to what has to be bought with coins.
    const priced = [...c.items.values()].filter((i) => !c.starter.has(i.id) && i.coins !== null);
    for (const i of priced) expect(i.coins! >= 80 && i.coins! <= 300, i.id).toBe(true);
    expect([...c.items.values()].filter((i) => i.coins === null && i.gems !== null && i.exclusive === null)).toHaveLength(1);
    expect(c.get('fox_mask')!.exclusive).not.toBeNull();
    expect(c.get('scarf_vk')!.exclusive).not.toBeNull();
    expect(c.get('shoes_rain_boots')!.season).toBe('rain');
    expect(c.get('outfit_yukata')!.season).toBe('festival');
    expect(c.get('outfit_winter_coat')!.season).toBe('winter');
    expect(c.get('outfit_sundress')!.season).toBe('summer');
  });

  it('lists the avatar animations with one-shot actions not looping', () => {
    // An animation missing from the asset gives undefined, which fails both this check for true
    // and the one for false below.
    for (const a of ['idle', 'walk', 'run', 'sit', 'carry']) expect(c.animations.get(a)?.loop, a).toBe(true);
    for (const a of ['wave', 'harvest', 'water', 'dig', 'jump', 'blink']) expect(c.animations.get(a)?.loop, a).toBe(false);
  });
});

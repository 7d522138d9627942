import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { testCatalog } from '../../test/fixtures/wardrobe';
import { AvatarLook } from './avatar_look';
import { LookRules } from './look_rules';

const cat = testCatalog();

function look(items: Record<string, string>, dyes: Record<string, string> = {}, body = 'girl'): AvatarLook {
  return AvatarLook.v2(body, 'T', { items: new Map(Object.entries(items)), dyes: new Map(Object.entries(dyes)) });
}

function fixTexts(rules: LookRules, l: AvatarLook, owned?: Set<string>, prefer?: string, keepUnknown = false) {
  return rules.sanitize(l, cat, owned, { prefer, keepUnknown }).map(String);
}

describe('LookRules.sanitize with the built-in rules', () => {
  const rules = LookRules.builtin();

  it('takes the glasses off under a fox mask', () => {
    const l = look({ mask: 'fox_mask', face: 'glasses' });
    expect(fixTexts(rules, l)).toEqual(['LookFix(face: glasses→null, because fox_mask)']);
    expect(l.items.has('face')).toBe(false);
    expect(l.items.get('mask')).toBe('fox_mask');
  });

  it('takes the mask off instead when the face slot is preferred', () => {
    const l = look({ mask: 'fox_mask', face: 'glasses' }, { face: '333333' });
    expect(fixTexts(rules, l, undefined, 'face')).toEqual(['LookFix(mask: fox_mask→null, because glasses)']);
    expect(l.dyes.get('face')).toBe('333333');
  });

  it('keeps an unknown item only with keepUnknown', () => {
    const kept = look({ hat: 'mystery_hat' }, { hat: 'abcdef' });
    expect(fixTexts(rules, kept, undefined, undefined, true)).toEqual([]);
    expect(kept.items.get('hat')).toBe('mystery_hat');
    expect(kept.dyes.get('hat')).toBe('ABCDEF');
    const dropped = look({ hat: 'mystery_hat' }, { hat: 'abcdef' });
    expect(fixTexts(rules, dropped)).toEqual(['LookFix(hat: mystery_hat→null, because null)']);
    expect(dropped.dyes.has('hat')).toBe(false);
  });

  it('refills a required slot whose item belongs to another slot, recording the addition', () => {
    const l = look({ hair: 'beret', hat: 'glasses' });
    expect(fixTexts(rules, l)).toEqual([
      'LookFix(hat: glasses→null, because null)',
      'LookFix(hair: null→hair_long, because null)',
    ]);
  });

  it('removes items the body may not wear and an unknown slot silently', () => {
    const l = look({ hat: 'cap_boy', tail: 'x' });
    expect(fixTexts(rules, l)).toEqual(['LookFix(hat: cap_boy→null, because null)']);
    expect(l.items.has('tail')).toBe(false);
  });

  it('turns an unlisted tone into the first tone, and keeps any tone without a catalogue', () => {
    const l = look({});
    l.tone = 't9';
    rules.sanitize(l, cat);
    expect(l.tone).toBe('t1');
    const bare = look({});
    bare.tone = 't9';
    bare.sanitize();
    expect(bare.tone).toBe('t9');
  });

  it('drops a colour on an undyeable item and keeps one outside the palette', () => {
    const l = look({ shoes: 'shoes_sandals', hat: 'beret' }, { shoes: '112233', hat: '123456', face: '111111' });
    rules.sanitize(l, cat);
    expect([...l.dyes]).toEqual([['hat', '123456']]);
  });

  it('never removes anything for a soft rule', () => {
    const l = look({ outfit: 'outfit_yukata', shoes: 'shoes_rain_boots' });
    expect(fixTexts(rules, l)).toEqual([]);
    expect(l.items.get('shoes')).toBe('shoes_rain_boots');
  });

  it('turns an unknown body into a girl', () => {
    const l = look({});
    l.body = 'robot';
    rules.sanitize(l, cat);
    expect(l.body).toBe('girl');
  });
});

describe('LookRules.sanitize with hair and outfit conflicts', () => {
  it('leaves a hair and an outfit that clash with no replacement, recording nothing', () => {
    const rules = LookRules.parse({ exclude: [{ a: { slot: 'hair' }, b: { slot: 'outfit' } }] });
    const l = look({ hair: 'hair_bob', outfit: 'outfit_yukata' });
    expect(fixTexts(rules, l)).toEqual([]);
    expect(l.items.get('hair')).toBe('hair_bob');
    expect(l.items.get('outfit')).toBe('outfit_yukata');
  });

  it('replaces the required item with an owned one that clashes with nothing', () => {
    const rules = LookRules.parse({ exclude: [{ a: 'hair_bob', b: 'outfit_yukata' }] });
    const l = look({ hair: 'hair_bob', outfit: 'outfit_yukata' }, { hair: '2B2A3A' });
    expect(fixTexts(rules, l, new Set(['hair_bob', 'outfit_yukata']))).toEqual([
      'LookFix(outfit: outfit_yukata→outfit_overalls, because hair_bob)',
    ]);
    expect(l.dyes.get('hair')).toBe('2B2A3A');
  });

  it('takes the optional item off instead of the required one it clashes with', () => {
    const rules = LookRules.parse({ exclude: [{ a: 'outfit_yukata', b: 'beret', drop: 'a' }] });
    const l = look({ outfit: 'outfit_yukata', hat: 'beret' });
    expect(fixTexts(rules, l)).toEqual(['LookFix(hat: beret→null, because outfit_yukata)']);
  });

  it('takes the preferred optional item off when the required one has no replacement', () => {
    const rules = LookRules.parse({ exclude: [{ a: { slot: 'outfit' }, b: 'beret' }] });
    const l = look({ outfit: 'outfit_yukata', hat: 'beret' }, { hat: 'E53935' });
    expect(fixTexts(rules, l, undefined, 'hat')).toEqual(['LookFix(hat: beret→null, because outfit_yukata)']);
    expect(l.dyes.has('hat')).toBe(false);
  });
});

describe('LookRules.parse', () => {
  const mask = cat.get('fox_mask')!;
  const glasses = cat.get('glasses')!;

  it('reads the shipped compat file as the built-in rules', () => {
    const text = readFileSync(new URL('../../public/assets/avatar/compat.json', import.meta.url), 'utf8');
    expect(LookRules.parse(JSON.parse(text))).toEqual(LookRules.builtin());
  });

  it('starts from empty rules with replaceDefaults', () => {
    const rules = LookRules.parse({ replaceDefaults: true });
    expect(rules.clash(mask, glasses)).toBe(false);
    expect(rules.conflicts(look({ mask: 'fox_mask', face: 'glasses' }), cat)).toEqual([]);
    expect(LookRules.parse({ replaceDefaults: 'true' }).clash(mask, glasses)).toBe(true);
  });

  it('skips a rule with an empty items side and matches slot and season sides', () => {
    const base = LookRules.builtin();
    const rules = LookRules.parse({
      exclude: [
        { a: { items: [] }, b: 'glasses' },
        { a: 'backpack', b: { slot: 'hat' } },
        { a: 'glasses', b: 'season:winter' },
        7,
      ],
    });
    expect(rules.hardRules).toHaveLength(base.hardRules.length + 2);
    expect(rules.clash(cat.get('backpack')!, cat.get('beret')!)).toBe(true);
    expect(rules.clash(cat.get('straw_hat')!, cat.get('backpack')!)).toBe(true);
    expect(rules.clash(glasses, cat.get('beanie')!)).toBe(true);
    expect(rules.clash(glasses, cat.get('shoes_rain_boots')!)).toBe(false);
  });

  it('makes an anonymous group of an items side', () => {
    const rules = LookRules.parse({ avoid: [{ a: { items: ['beret', 'beanie'] }, b: 'glasses' }] });
    const rule = rules.softRules[rules.softRules.length - 1];
    expect(rule.a).toMatch(/^group:_rule\d+$/);
    expect(rules.groups.get(rule.a.slice(6))).toEqual(new Set(['beret', 'beanie']));
    expect(rules.awkward(glasses, cat.get('beanie')!)).toBe(true);
    expect(rules.clash(glasses, cat.get('beanie')!)).toBe(false);
  });

  it.each<[Record<string, unknown>, 'a' | 'b']>([
    [{ drop: 'a' }, 'a'],
    [{ prefer: 'b' }, 'a'],
    [{ prefer: 'a' }, 'b'],
    [{ drop: 'x' }, 'b'],
    [{}, 'b'],
  ])('reads the drop side of %j as %s', (extra, drop) => {
    const rules = LookRules.parse({ replaceDefaults: true, incompatible: [{ a: 'x', b: 'y', ...extra }] });
    expect(rules.hardRules[0].drop).toBe(drop);
  });

  it('reads why, then reason, and groups and bodies as text lists', () => {
    const rules = LookRules.parse({
      replaceDefaults: true,
      exclusive: [{ a: 'x', b: 'y', reason: 'r' }],
      groups: { warm: 'scarf', odd: 5 },
      body: { beret: ['boy', 3] },
    });
    expect(rules.hardRules[0].why).toBe('r');
    expect(rules.groups.get('warm')).toEqual(new Set(['scarf']));
    expect(rules.groups.get('odd')).toEqual(new Set());
    expect(rules.allowsBody(cat.get('beret')!, 'girl')).toBe(false);
    expect(rules.allowsBody(cat.get('beret')!, 'boy')).toBe(true);
  });

  it.each([{ exclude: {} }, { avoid: 'x' }, { groups: [] }, { body: 'girl' }, [], null])(
    'fails on a wrong-typed container: %j',
    (map) => {
      expect(() => LookRules.parse(map)).toThrow();
    },
  );

  it('takes null containers as empty', () => {
    expect(LookRules.parse({ exclude: null, groups: null, body: null })).toEqual(LookRules.builtin());
  });
});

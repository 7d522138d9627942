import { afterEach, describe, expect, it } from 'vitest';
import {
  CRect,
  CharmRules,
  CharmRulesError,
  _trophyRe,
  computeCharmOf,
  isAdjacent,
  isWithin,
  rectOf,
  reputation,
  starsText,
  type CharmObj,
} from './charm';
import * as data from './data';
import { Lang } from '../l10n/lang';

const obj = (kind: string, x: number, y: number, flip = false): CharmObj => ({ kind, x, y, flip });
const none = new Map<string, number>();
const rules = (charm: object, extra: Record<string, unknown> = {}) => CharmRules.fromJson({ charm, ...extra });

const saved = CharmRules.instance;
afterEach(() => {
  CharmRules.instance = saved;
});

describe('CharmRules parsing', () => {
  it('gives every default for the empty rules', () => {
    const r = CharmRules.empty();
    expect(r.basePoints('bench')).toBe(0);
    expect(r.basePoints('')).toBe(0);
    expect(r.decay).toBe(0.7);
    expect(r.maxCopies).toBe(20);
    expect(r.varietyPerKind).toBe(0);
    expect(r.defaultFootprint).toEqual({ width: 1, height: 1 });
    expect(rectOf(obj('pond', 3, 4), r)).toEqual(new CRect(3, 4, 1, 1));
    expect(r.combos).toEqual([]);
    expect([r.prior, r.priorWeight, r.starsWeight, r.charmWeight, r.charmHalf, r.countWeight, r.countFull]).toEqual([
      3.5, 5, 50, 40, 100, 10, 100,
    ]);
    expect(r.tiers).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"maxCopies" is a text', { charm: { maxCopies: '20' } }],
    ['"varietyPerKind" is a text', { charm: { varietyPerKind: '2' } }],
    ['"version" is not a number', { version: '1' }],
    ['a combo "dist" is not a number', { charm: { combos: [{ id: 'x', dist: 'far' }] } }],
    ['a combo "id" is not a text', { charm: { combos: [{ id: 3 }] } }],
    ['a combo "max" is not a number', { charm: { combos: [{ id: 'x', max: true }] } }],
    ['a footprint holds no two numbers', { charm: { footprints: { pond: ['2', 2] } } }],
    ['a tier has no numeric "min"', { reputation: { tiers: [{ min: 0, name: 'a' }, { name: 'b' }] } }],
    ['"season"."epochMs" is not a number', { season: { epochMs: 'now' } }],
  ])('fails the whole parse when %s, and the shared rules stay', (_, json) => {
    const before = CharmRules.instance;
    expect(() => CharmRules.fromJson(json)).toThrow(CharmRulesError);
    expect(() => {
      CharmRules.instance = CharmRules.parse(JSON.stringify(json));
    }).toThrow(CharmRulesError);
    expect(CharmRules.instance).toBe(before);
  });

  it.each([['not json'], ['[1, 2]'], ['"rules"'], ['null']])('fails on the text %s', (text) => {
    expect(() => CharmRules.parse(text)).toThrow(CharmRulesError);
  });

  it('skips wrong entries inside lists and maps and cuts integer parts toward zero', () => {
    const r = CharmRules.fromJson({
      version: 3,
      charm: {
        decay: 'slow',
        maxCopies: 2.9,
        varietyPerKind: -1.7,
        points: { bench: 4, well: '8', pond: null },
        serverIssued: ['decor_x', 5, null],
        prefixPoints: [{ prefix: 'a', points: 1 }, { prefix: 2, points: 3 }, { prefix: 'b' }, 'c', { prefix: 'd', points: 2, serverIssued: 'true' }],
        footprints: { pond: [2.8, 2], bench: [1], hut: 'big' },
        defaultFootprint: [1, 2, 3],
        combos: [7, { id: 'x', kinds: ['bench', 3], near: 'anything', dist: 2.9, points: 3.9, max: -0.5 }, { id: 'y', near: ['pond', 1] }],
      },
      reputation: { prior: 'x', charmHalf: 50, tiers: ['a', { min: 9.9, name: 4 }, { min: -2.5 }] },
      ratings: { stickers: { cozy: 'So cozy', bad: 3 } },
      boards: { badges: { week: 'W' }, rareDecor: 5 },
      season: { kinds: 'x', epochMs: 10 },
    });
    expect(r.decay).toBe(0.7);
    expect(r.maxCopies).toBe(2);
    expect(r.varietyPerKind).toBe(-1);
    expect([...r.points]).toEqual([['bench', 4]]);
    expect([...r.serverIssued]).toEqual(['decor_x']);
    expect(r.prefixPoints).toEqual([
      { prefix: 'a', points: 1, serverIssued: false },
      { prefix: 'd', points: 2, serverIssued: false },
    ]);
    expect(r.footprints.get('pond')).toEqual({ width: 2, height: 2 });
    expect(r.footprints.get('bench')).toEqual({ width: 1, height: 1 });
    expect(r.footprints.get('hut')).toEqual({ width: 1, height: 1 });
    expect(r.defaultFootprint).toEqual({ width: 1, height: 1 });
    expect(r.combos).toHaveLength(2);
    expect(r.combos[0]).toMatchObject({ id: 'x', name: '', kinds: ['bench', '3'], near: [], rule: 'adjacent', dist: 2, points: 3, max: 0 });
    expect(r.combos[1]).toMatchObject({ id: 'y', near: ['pond', '1'], dist: 1, points: 0, max: 0 });
    expect(r.prior).toBe(3.5);
    expect(r.charmHalf).toBe(50);
    expect(r.tiers).toEqual([
      { min: 9, name: '4' },
      { min: -2, name: '' },
    ]);
    expect([...r.stickers]).toEqual([['cozy', 'So cozy']]);
    expect([...r.badges]).toEqual([['week', 'W']]);
  });

  it('reads "near": "path" as the path tiles', () => {
    expect(rules({ combos: [{ id: 'p', near: 'path' }] }).combos[0].near).toBeNull();
  });

  it('turns the rules footprint for a flipped object', () => {
    const r = rules({ footprints: { pond: [3, 2] }, defaultFootprint: [2, 1] });
    expect(rectOf(obj('pond', 1, 1, true), r)).toEqual(new CRect(1, 1, 2, 3));
    expect(rectOf(obj('bench', 1, 1), r)).toEqual(new CRect(1, 1, 2, 1));
    expect(new CRect(1, 1, 2, 3).toString()).toBe('CRect(1, 1, 2, 3)');
    expect(new CRect(1, 1, 2, 3).equals(new CRect(1, 1, 2, 3))).toBe(true);
  });

  it('uses the loose trophy pattern of the catalogue', () => {
    expect(_trophyRe).toBe(data.TROPHY_ANY_RANK_RE);
    expect(_trophyRe.test('trophy_-4_7')).toBe(true);
  });
});

describe('rule queries', () => {
  it('lets the exact entry win, also at 0', () => {
    const r = rules({ points: { bench: 0 }, prefixPoints: [{ prefix: 'ben', points: 5 }] });
    expect(r.basePoints('bench')).toBe(0);
    expect(r.basePoints('bend')).toBe(5);
    expect(r.basePoints('be')).toBe(0);
  });

  it('takes the first prefix for points and any marked prefix for issuing', () => {
    const r = rules({
      prefixPoints: [
        { prefix: 'decor_', points: 8 },
        { prefix: 'decor_w', points: 3, serverIssued: true },
      ],
    });
    expect(r.basePoints('decor_winter_rare')).toBe(8);
    expect(r.isServerIssued('decor_winter_rare')).toBe(true);
    expect(r.isServerIssued('decor_spring_rare')).toBe(false);
    expect(rules({ serverIssued: ['well'] }).isServerIssued('well')).toBe(true);
  });

  it.each<[string, object | undefined, number, number]>([
    ['37 with per 10, max 5', { per: 10, max: 5 }, 37, 3],
    ['80 with per 10, max 5', { per: 10, max: 5 }, 80, 5],
    ['0 with per 10, max 5', { per: 10, max: 5 }, 0, 0],
    ['a negative score', { per: 10, max: 5 }, -30, 0],
    ['a real "per" cut to its integer part', { per: 10.9, max: 9.9 }, 95, 9],
    ['no rule', undefined, 80, 0],
    ['a text "per"', { per: '10', max: 5 }, 80, 0],
    ['a "per" of 0', { per: 0, max: 5 }, 80, 0],
    ['a "per" whose integer part is 0', { per: 0.5, max: 5 }, 80, 0],
    ['a negative "per"', { per: -10, max: 5 }, 80, 0],
  ])('gives the home bonus for %s', (_, homeCozy, score, bonus) => {
    expect(rules(homeCozy === undefined ? {} : { homeCozy }).homeBonus(score)).toBe(bonus);
  });

  it('gives no home bonus when "charm" is no object', () => {
    expect(CharmRules.fromJson({ charm: [1] }).homeBonus(80)).toBe(0);
  });
});

describe('computeCharmOf', () => {
  const ten = rules({ points: { bench: 10 } });
  const copies = (n: number, kind = 'bench') => Array.from({ length: n }, (_, i) => obj(kind, i, 0));

  it('gives nothing for an empty farm', () => {
    const info = computeCharmOf([], [], none, ten);
    expect(info.toJson()).toEqual({ charm: 0, kinds: {}, variety: 0, combos: {}, home: 0 });
    expect(info.total).toBe(0);
  });

  it.each<[number, number, number]>([
    [1, 10, 10],
    [3, 21.9, 22],
    [30, 33.31, 33],
  ])('decays %i copies of a kind worth 10 over at most 20 copies', (n, pts, charm) => {
    const info = computeCharmOf(copies(n), [], none, ten);
    expect(info.kinds.get('bench')).toEqual({ n, pts });
    expect(info.charm).toBe(charm);
  });

  it('rounds the kind points to two decimals but not the sum', () => {
    const info = computeCharmOf(copies(30), [], none, ten);
    const exact = (10 * (1 - 0.7 ** 20)) / 0.3;
    expect(info.total).toBeCloseTo(exact, 10);
    expect(info.total).not.toBe(info.kinds.get('bench')!.pts);
  });

  it('lists kinds in ascending text order and adds variety per counted kind', () => {
    const r = rules({ points: { well: 2, bench: 3, rock: 0 }, varietyPerKind: 4 });
    const info = computeCharmOf([obj('well', 0, 0), obj('rock', 1, 0), obj('bench', 2, 0)], [], none, r);
    expect([...info.kinds.keys()]).toEqual(['bench', 'well']);
    expect(info.variety).toBe(8);
    expect(info.total).toBe(13);
  });

  it.each<[number, number, number]>([
    [3, 1, 1],
    [3, 5, 3],
  ])('counts a server-issued kind placed %i times with %i awarded as %i copies', (placed, award, n) => {
    const r = rules({ points: { decor_x: 8 }, serverIssued: ['decor_x'], varietyPerKind: 1 });
    const info = computeCharmOf(copies(placed, 'decor_x'), [], new Map([['decor_x', award]]), r);
    expect(info.kinds.get('decor_x')!.n).toBe(n);
  });

  it('drops a server-issued kind with no award, adding no variety', () => {
    const r = rules({ points: { decor_x: 8 }, serverIssued: ['decor_x'], varietyPerKind: 1 });
    const info = computeCharmOf(copies(3, 'decor_x'), [], new Map([['decor_x', 0]]), r);
    expect(info.kinds.size).toBe(0);
    expect(info.variety).toBe(0);
    expect(info.charm).toBe(0);
  });

  it('keeps kinds worth 0 out of the count but lets them be combo targets', () => {
    const r = rules({
      points: { bench: 0, pond: 0 },
      varietyPerKind: 5,
      combos: [{ id: 'bench_pond', kinds: ['bench'], near: ['pond'], points: 8, max: 2 }],
    });
    const info = computeCharmOf([obj('bench', 5, 5), obj('pond', 6, 5)], [], none, r);
    expect(info.kinds.size).toBe(0);
    expect(info.variety).toBe(0);
    expect(info.combos.get('bench_pond')).toEqual({ count: 1, pts: 8 });
    expect(info.charm).toBe(8);
  });

  it('adds the home bonus to the total', () => {
    const r = rules({ points: { bench: 10 }, homeCozy: { per: 10, max: 5 } });
    const info = computeCharmOf(copies(1), [], none, r, 37);
    expect(info.home).toBe(3);
    expect(info.total).toBe(13);
    expect(info.toJson().home).toBe(3);
  });

  it('rounds a total of 59.5 to a charm of 60', () => {
    const r = rules({ points: { a: 59.5 } });
    const info = computeCharmOf([obj('a', 0, 0)], [], none, r);
    expect(info.total).toBe(59.5);
    expect(info.charm).toBe(60);
    expect(data.charmTierOf(info.charm)).toBe(1);
  });
});

describe('neighbourhood', () => {
  const bench = new CRect(5, 5, 1, 1);
  it.each<[string, CRect, boolean, number, boolean]>([
    ['a path tile to the east', new CRect(6, 5, 1, 1), true, 1, true],
    ['a path tile at the corner', new CRect(6, 6, 1, 1), false, 1, true],
    ['a path tile two columns away', new CRect(7, 5, 1, 1), false, 1, false],
    ['the same tile', new CRect(5, 5, 1, 1), false, 0, true],
    ['a 2 × 2 pond at (6, 4)', new CRect(6, 4, 2, 2), true, 1, true],
    ['a 2 × 2 pond at (7, 4) (gap of two columns)', new CRect(7, 4, 2, 2), false, 1, false],
    ['a 2 × 2 pond at (7, 4) within 2', new CRect(7, 4, 2, 2), false, 2, true],
    ['a tile to the north', new CRect(5, 4, 1, 1), true, 0, false],
    ['a wide rectangle below', new CRect(0, 6, 10, 1), true, 1, true],
  ])('tests the bench at (5, 5) against %s', (_, other, adjacent, dist, within) => {
    expect(isAdjacent(bench, other)).toBe(adjacent);
    expect(isAdjacent(other, bench)).toBe(adjacent);
    expect(isWithin(bench, other, dist)).toBe(within);
  });

  it('scores anchors next to path tiles, each once, at most max', () => {
    const r = rules({ combos: [{ id: 'lantern_path', kinds: ['stone_lantern'], near: 'path', points: 6, max: 2 }] });
    const lanterns = [1, 3, 5, 7, 9].map((x) => obj('stone_lantern', x, 1));
    const paths = Array.from({ length: 12 }, (_, x) => new CRect(x, 2, 1, 1));
    const info = computeCharmOf(lanterns, paths, none, r);
    expect(info.combos.get('lantern_path')).toEqual({ count: 2, pts: 12 });
    expect(info.total).toBe(12);
  });

  it('counts each anchor once however many targets it touches', () => {
    const r = rules({ combos: [{ id: 'c', kinds: ['bench'], near: ['pond'], points: 5, max: 9 }] });
    const info = computeCharmOf([obj('bench', 5, 5), obj('pond', 4, 5), obj('pond', 6, 5), obj('pond', 5, 4)], [], none, r);
    expect(info.combos.get('c')).toEqual({ count: 1, pts: 5 });
  });

  it('uses the rules footprints, turned for a flipped object, and "within" for other rules', () => {
    const r = rules({
      footprints: { pond: [2, 2], hedge: [3, 1] },
      combos: [
        { id: 'bench_pond', kinds: ['bench'], near: ['pond'], points: 8, max: 2 },
        { id: 'hedge', kinds: ['bench'], near: ['hedge'], points: 1, max: 5 },
        { id: 'far', kinds: ['bench'], near: ['pond'], rule: 'within', dist: 3, points: 2, max: 5 },
      ],
    });
    // The hedge turned at (3, 6) covers (3, 6)..(3, 8): it touches the bench at (4, 7).
    const info = computeCharmOf([obj('bench', 4, 7), obj('pond', 6, 4), obj('hedge', 3, 6, true)], [], none, r);
    expect(info.combos.get('bench_pond')).toBeUndefined();
    expect(info.combos.get('hedge')).toEqual({ count: 1, pts: 1 });
    expect(info.combos.get('far')).toEqual({ count: 1, pts: 2 });
    expect([...info.combos.keys()]).toEqual(['hedge', 'far']);
  });

  it('never scores a combo without "max" or with an unusable "near"', () => {
    const r = rules({
      combos: [
        { id: 'x', kinds: ['bench'], near: 'path', points: 3 },
        { id: 'y', kinds: ['bench'], near: 5, points: 3, max: 3 },
      ],
    });
    const info = computeCharmOf([obj('bench', 5, 5)], [new CRect(6, 5, 1, 1)], none, r);
    expect(info.combos.size).toBe(0);
    expect(info.total).toBe(0);
  });
});

describe('reputation and stars', () => {
  it('scores charm 100 as 51 with the default weights', () => {
    expect(reputation(100, CharmRules.empty()).score).toBe(51);
    expect(reputation(-50, CharmRules.empty()).score).toBe(31);
  });

  it('takes the last tier in list order whose min the score reaches', () => {
    const r = CharmRules.fromJson({ reputation: { tiers: [{ min: 0 }, { min: 30 }, { min: 45 }, { min: 60 }] } });
    expect(reputation(100, r)).toEqual({ score: 51, tier: 2, count: 0 });
    expect(reputation(0, CharmRules.fromJson({ reputation: { tiers: [{ min: 40 }] } })).tier).toBe(0);
  });

  it('stays a number when priorWeight or countFull is 0', () => {
    const r = CharmRules.fromJson({ reputation: { priorWeight: 0, countFull: 0, tiers: [{ min: 0 }, { min: 50 }] } });
    const rep = reputation(100, r);
    expect(rep.score).toBe(51);
    expect(rep.tier).toBe(1);
  });

  it('uses the shared rules by default', () => {
    CharmRules.instance = CharmRules.fromJson({ reputation: { starsWeight: 0, charmWeight: 10 } });
    expect(reputation(100).score).toBe(5);
  });

  it.each<[number, string]>([
    [3, '★★★☆☆'],
    [7, '★★★★★'],
    [-1, '☆☆☆☆☆'],
    [0, '☆☆☆☆☆'],
  ])('writes %d stars as %s', (n, text) => {
    expect(starsText(n)).toBe(text);
  });
});

describe('charm tiers and labels', () => {
  it.each<[number, number]>([
    [-5, 0],
    [59, 0],
    [60, 1],
    [119, 1],
    [120, 2],
    [319, 3],
    [320, 4],
    [10000, 4],
  ])('puts charm %d in tier %d', (charm, tier) => {
    expect(data.charmTierOf(charm)).toBe(tier);
  });

  it('names the tiers in the current language', () => {
    Lang._apply('en');
    expect(data.charmTiers().map((t) => [t.threshold, t.name])).toEqual([
      [0, 'New'],
      [60, 'Sweet'],
      [120, 'Cozy'],
      [200, 'Charming'],
      [320, 'Famous'],
    ]);
    Lang._apply('ru');
    expect(data.charmTiers()[3].name).toBe('Очаровательная');
  });

  it('names stickers and badges by data text, then label, then id', () => {
    Lang._apply('en');
    expect(data.stickerName('tidy', 'x')).toBe('Neat and tidy!');
    expect(data.stickerName('new_one', 'Label')).toBe('Label');
    expect(data.stickerName('new_one')).toBe('new_one');
    expect(data.badgeName('album_fish', null)).toBe('Master Angler');
    expect(data.badgeName('other', null)).toBe('other');
    Lang._apply('ru');
  });
});

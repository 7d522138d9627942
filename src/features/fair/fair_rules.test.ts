import { afterEach, describe, expect, it } from 'vitest';
import { FairClock } from './fair_clock';
import { FairRules } from './fair_rules';

/** A complete rules file, its values apart from the built-in ones so a read shows; changed by `edit`. */
function file(edit: (j: Record<string, any>) => void = () => {}): string {
  const j: Record<string, any> = {
    version: 2,
    unlockLevel: 6,
    days: [5, 6],
    rent: 45,
    goodsMax: 3,
    qtyMax: 12,
    priceMinMul: 0.5,
    priceMaxMul: 1.9,
    buyer: { minLevel: 2, minAgeH: 12, perDay: 15, coinsPerDay: 1800 },
    sellerCoinsPerDay: 3000,
    colors: ['red', 'green'],
    showcase: { likesPerDay: 10, prizes: [60, 40, 20] },
    snacks: [{ id: 'taiyaki', price: 15, pct: 5, minutes: 20, seasons: ['spring'] }],
    snacksPerDay: 3,
    map: { w: 26, h: 20, spawn: [12.9, 18.3] },
    stalls: [{ id: 'a', x: 5, y: 3 }, { id: 'b', x: 9, y: 3 }],
    guildStalls: [{ id: 'g1', x: 2, y: 5 }],
    food: [{ id: 'taiyaki', x: 19, y: 8 }],
    showcaseSpot: { x: 6, y: 16, w: 2, h: 2 },
    reach: 2.5,
    roomCap: 40,
    chatMax: 120,
  };
  edit(j);
  return JSON.stringify(j);
}

afterEach(() => {
  FairRules.instance = new FairRules();
});

describe('reading the fair rules', () => {
  it('reads a complete file with integers truncated and reals kept', () => {
    const r = FairRules.parse(file((j) => {
      j.unlockLevel = 5.9;
      j.days = [4.5];
      j.colors = [1, 'red'];
      j.map.spawn = [3.25, 4.5];
    }));
    expect(r.unlockLevel).toBe(5);
    expect(r.days).toEqual([4]);
    expect(r.colors).toEqual(['1', 'red']);
    expect(r.spawn).toEqual({ x: 3.25, y: 4.5 });
    expect(r.priceMaxMul).toBe(1.9);
    expect([r.rent, r.goodsMax, r.qtyMax, r.priceMinMul, r.sellerCoinsPerDay]).toEqual([45, 3, 12, 0.5, 3000]);
    expect(r.buyer).toEqual({ minLevel: 2, minAgeH: 12, perDay: 15, coinsPerDay: 1800 });
  });

  it.each([
    ['without "reach"', (j: any) => delete j.reach],
    ['with a text "chatMax"', (j: any) => (j.chatMax = '120')],
    ['with a food "winter" that is a number', (j: any) => (j.food[0].winter = 3)],
    ['with a snack missing its seasons', (j: any) => delete j.snacks[0].seasons],
    ['with a map that is a list', (j: any) => (j.map = [26, 20])],
    ['with "days" that is no list', (j: any) => (j.days = 4)],
  ])('rejects a file %s', (_name, edit) => {
    expect(() => FairRules.parse(file(edit))).toThrow();
  });

  it('keeps the built-in rules whole when the file is faulty', async () => {
    const before = FairRules.instance;
    expect(() => FairRules.parse(file((j) => delete j.reach))).toThrow();
    expect(FairRules.instance).toBe(before);
    expect(FairRules.instance.slots.map((s) => s.id)).toEqual(['p1', 'g1']);
  });

  it('reads a null winter as no winter variant', () => {
    expect(FairRules.parse(file((j) => (j.food[0].winter = null))).food[0].winter).toBeNull();
    expect(FairRules.parse(file((j) => (j.food[0].winter = 'amazake'))).food[0].winter).toBe('amazake');
  });

  it('counts an unknown season name as spring and collapses repeats', () => {
    const r = FairRules.parse(file((j) => (j.snacks[0].seasons = ['winter', 'monsoon', 'winter'])));
    expect([...r.snack('taiyaki')!.seasons].sort()).toEqual(['spring', 'winter']);
  });

  it('lists player stalls before guild stalls and finds a stall by id', () => {
    const r = FairRules.parse(file());
    expect(r.slots.map((s) => [s.id, s.guild])).toEqual([['a', false], ['b', false], ['g1', true]]);
    expect(r.slot('g1')?.guild).toBe(true);
    expect(r.slot('zz')).toBeNull();
    expect(r.snack('zz')).toBeNull();
  });
});

// Moments in UTC; the fair's days are counted in UTC+3.
const utc = (s: string) => Date.parse(s + 'Z');
const H = 3_600_000;

describe('the fair calendar', () => {
  it.each([
    ['Friday 00:00 UTC+3', utc('2026-10-15T21:00:00'), true],
    ['one millisecond before Friday', utc('2026-10-15T21:00:00') - 1, false],
    ['Wednesday noon', utc('2026-10-14T09:00:00'), false],
    ['Sunday 23:59', utc('2026-10-18T20:59:00'), true],
  ])('knows whether %s is a fair day', (_n, t, open) => {
    expect(FairClock.isFairDay(t)).toBe(open);
  });

  it('ends the weekend run at Monday midnight, naming Sunday as the last day', () => {
    const fri10 = utc('2026-10-16T07:00:00');
    const mon = utc('2026-10-18T21:00:00');
    expect(FairClock.closesAt(fri10)).toBe(mon);
    expect(FairClock.weekdayOf(FairClock.closesAt(fri10) - 1)).toBe(6);
    expect(FairClock.closesAt(utc('2026-10-18T20:59:00'))).toBe(mon);
  });

  it('opens next at the following fair day, not the next weekend', () => {
    expect(FairClock.nextOpen(utc('2026-10-16T07:00:00'))).toBe(utc('2026-10-16T21:00:00'));
    expect(FairClock.nextOpen(utc('2026-10-14T09:00:00'))).toBe(utc('2026-10-15T21:00:00'));
  });

  it('handles every day and no day at all a week ahead', () => {
    const t = utc('2026-10-14T09:00:00');
    const midnight = utc('2026-10-14T21:00:00');
    FairRules.instance = new FairRules({ days: [0, 1, 2, 3, 4, 5, 6] });
    expect(FairClock.closesAt(t)).toBe(midnight + 7 * 24 * H);
    FairRules.instance = new FairRules({ days: [] });
    expect(FairClock.nextOpen(t)).toBe(midnight + 7 * 24 * H);
    expect(FairClock.isFairDay(t)).toBe(false);
  });

  it('gives Thursday for the time 0 and the same weekday whole weeks apart', () => {
    expect(FairClock.weekdayOf(0)).toBe(3);
    const early = utc('2026-01-03T12:00:00');
    expect(FairClock.weekdayOf(early)).toBe(FairClock.weekdayOf(early + 3 * 7 * 24 * H));
  });
});

describe('the shipped fair rules', () => {
  it('read whole, and every stall, cart and the podium stands inside the square without overlapping', async () => {
    const { readFileSync } = await import('node:fs');
    const r = FairRules.parse(readFileSync('public/assets/fair/rules.json', 'utf8'));
    const { FairMap } = await import('./fair_map');
    const m = new FairMap(r);
    const taken = new Map<number, string>();
    for (const o of m.objects) {
      if (!o.solid) continue;
      for (let y = o.y; y < o.y + o.h; y++) {
        for (let x = o.x; x < o.x + o.w; x++) {
          expect(x > 0 && y > 0 && x < r.w - 1 && y < r.h - 1, o.sprite + ' at ' + x + ',' + y).toBe(true);
          const k = y * 100 + x;
          expect(taken.get(k), o.sprite + ' over ' + taken.get(k)).toBeUndefined();
          taken.set(k, o.sprite);
        }
      }
    }
    for (const f of r.food) {
      expect(r.snack(f.id)).not.toBeNull();
      if (f.winter !== null) expect(r.snack(f.winter)).not.toBeNull();
    }
  });
});

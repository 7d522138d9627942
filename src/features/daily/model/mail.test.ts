import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../../../../test/fixtures/farm_rules';
import { DailyGift } from './gift';
import { Letter, Mailbox, seasonGift, villagerGift } from './mail';

/** A mailbox of letters given oldest first as "r" (read), "u" (unread), "g" (read, gift waiting), "c" (read, gift claimed). */
function box(spec: string): Mailbox {
  const m = new Mailbox();
  for (const ch of spec) {
    const l = m.send(m.nextId, 'system', 'x', { gift: ch === 'g' || ch === 'c' ? DailyGift.of({ coins: 5 }) : null });
    l.read = ch !== 'u';
    l.claimed = ch === 'c';
  }
  return m;
}
const ids = (m: Mailbox) => m.letters.map((l) => l.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => to - i);

describe('sending letters', () => {
  it.each<[string, string, number[]]>([
    ['40 read letters lose the oldest', 'r'.repeat(40), range(2, 41)],
    ['45 unread letters keep all', 'u'.repeat(45), range(1, 46)],
    ['a claimed gift goes before a newer read letter', 'u'.repeat(38) + 'c' + 'r', [41, 40, ...range(1, 38)]],
    ['waiting gifts stay, read letters go from the oldest', 'r' + 'g'.repeat(40) + 'r', [43, ...range(2, 41)]],
  ])('%s', (_, spec, after) => {
    const m = box(spec);
    const sent = m.send(99, 'chiyo', 'tip', { p: { n: 1 } });
    expect(ids(m)).toEqual(after);
    expect(m.letters[0]).toBe(sent);
    expect(sent.toJson()).toEqual({ id: spec.length + 1, f: 'chiyo', t: 'tip', a: 99, p: { n: 1 } });
  });
});

describe('loading letters', () => {
  it('skips bad letters and continues the ids after the largest', () => {
    const m = new Mailbox();
    m.load([{ id: 7, f: 'yuki', t: 'gift', a: 1 }, { id: '12', f: 'ren', t: 'gift', a: 2 }, { f: 'x' }]);
    expect(ids(m)).toEqual([7, 12]);
    expect(m.nextId).toBe(13);
    m.load('nope');
    expect([m.letters.length, m.nextId]).toEqual([0, 1]);
  });

  it.each<[unknown, unknown]>([
    [{ id: 1, f: 'a', t: 'b', a: 5, p: { x: 1 }, g: { c: 3 }, ti: 'T', bo: 'B', r: 1, cl: 'true' }, { id: 1, f: 'a', t: 'b', a: 5, p: { x: 1 }, g: { c: 3 }, ti: 'T', bo: 'B', r: true, cl: true }],
    [{ id: 2, f: 'a', t: 'b', a: 5, p: 3, g: null, ti: 4, r: 'yes' }, { id: 2, f: 'a', t: 'b', a: 5 }],
    [{ id: 2, f: 7, t: 'b', a: 5 }, null],
    [{ id: 2, f: 'a', t: 'b' }, null],
  ])('reads %j as %j', (json, back) => {
    expect(Letter.fromJson(json)?.toJson() ?? null).toEqual(back);
  });
});

describe('waiting letters', () => {
  it('counts a read letter with an empty gift as not waiting', () => {
    const l = Letter.fromJson({ id: 1, f: 'a', t: 'b', a: 0, g: { c: 0 }, r: true })!;
    expect([l.hasGift, l.waiting]).toEqual([false, false]);
  });

  it('keeps the flag up after marking all read while a gift waits', () => {
    const m = box('uug');
    expect([m.waiting, m.unread, m.flag]).toEqual([3, 2, true]);
    m.markAllRead();
    expect([m.waiting, m.unread, m.flag]).toEqual([1, 0, true]);
    m.letters.find((l) => l.hasGift)!.claimed = true;
    expect(m.flag).toBe(false);
  });

  it.each([
    ['chiyo', 'fox'],
    ['kitsune', 'fox'],
    ['hanako', 'sakura'],
    ['goro', 'sakura'],
    ['system', 'wheat'],
    ['friend:Mia', 'wheat'],
  ])('a letter from %s has the %s stamp', (sender, stamp) => {
    expect(new Mailbox().send(0, sender, 'x').stamp).toBe(stamp);
  });
});

describe('villager gifts', () => {
  it.each<[number, 'spring' | 'winter', Record<string, unknown>]>([
    [10, 'spring', { c: 40, i: { seed_strawberry: 4 } }],
    [1, 'winter', { c: 22, i: { seed_wheat: 4 } }],
  ])('the season gift at level %i in %s is %j', (level, season, json) => {
    expect(seasonGift(level, season).toJson()).toEqual(json);
  });

  it.each<[string, number, number[], Record<string, unknown>]>([
    ['sora', 1, [], { i: { wheat: 4 } }],
    ['sora', 2, [], { i: { feed: 3 } }],
    ['chiyo', 5, [], { i: { seed_wheat: 5, seed_carrot: 2 } }],
    ['hanako', 5, [], { i: { egg: 3 } }],
    ['akane', 5, [], { c: 30 }],
    ['ren', 1, [2], { i: { wood: 5 } }],
    ['goro', 1, [0], { i: { stone: 3 } }],
    ['yuki', 1, [0], { i: { seed_wheat: 3 } }],
    ['yuki', 0, [], { i: { seed_wheat: 3 } }],
  ])('%s at level %i with draws %j gives %j', (sender, level, draws, json) => {
    const r = new ScriptedRandom(draws);
    expect(villagerGift(sender, level, 'winter', r).toJson()).toEqual(json);
    expect(r.left).toBe(0);
  });
});

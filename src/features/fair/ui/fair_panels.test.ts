import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { Lang } from '../../../l10n/lang';
import { AvatarLook } from '../../../model/avatar_look';
import { itemDefs, recipeDefs } from '../../../model/data';
import { FarmState } from '../../../model/farm_state';
import { Placed } from '../../../model/map_objects';
import { FairStatus } from '../fair_net';
import { FairRules } from '../fair_rules';
import { fairDayName, fairItemName, fairWhenText, noticeLines } from './fair_panels';
import { fairActionLabel } from './fair_screen_ctl';
import { medalOf, rankSign, showcaseCandidates } from './fair_showcase';
import { cartSnack } from './fair_food';
import { colorName, priceRange, stallBag, stallView } from './fair_stall_panel';

useSessionEnv();

beforeEach(() => Lang._apply('en'));
afterEach(() => {
  Lang._apply('ru');
  FairRules.instance = new FairRules();
});

const utc = (s: string) => Date.parse(s + 'Z');
const status = (j: Record<string, unknown>) => FairStatus.fromJson(j);
const stallOf = (slot: string, ownerId: number) => ({ slot, owner: { id: ownerId, name: 'Mia' }, goods: [] });

describe('the fair texts', () => {
  it('names the weekdays in both languages, clamped, the Russian in the accusative', () => {
    expect([fairDayName(-1), fairDayName(4), fairDayName(9)]).toEqual(['Monday', 'Friday', 'Sunday']);
    Lang._apply('ru');
    expect(fairDayName(4)).toBe('пятницу');
  });

  it.each([
    ['a Friday', utc('2026-10-16T09:00:00'), '🎪 Fair is on · through Sunday'],
    ['a Wednesday', utc('2026-10-14T09:00:00'), 'Next fair: Friday'],
  ])('tells on %s when the fair runs', (_n, now, text) => {
    const open = now === utc('2026-10-16T09:00:00');
    expect(fairWhenText({ open, status: null }, now)).toBe(text);
  });

  it('prefers the server’s closing time, naming the day before its midnight', () => {
    const mondayMidnight = utc('2026-10-18T21:00:00');
    const st = status({ open: true, closesAt: mondayMidnight - 86_400_000 });
    expect(fairWhenText({ open: true, status: st }, utc('2026-10-16T09:00:00'))).toBe('🎪 Fair is on · through Saturday');
  });

  it('lists the fair days on the notice board', () => {
    expect(noticeLines({ open: true, status: null })[1]).toBe('Fair days: Friday, Saturday, Sunday.');
    Lang._apply('ru');
    expect(noticeLines({ open: true, status: null })[1]).toBe('Ярмарка — каждую неделю в пятницу, субботу, воскресенье.');
  });

  it('names an unknown id by itself and an unknown colour as it is', () => {
    expect(fairItemName('no_such_thing')).toBe('no_such_thing');
    expect([colorName('indigo'), colorName('teal')]).toEqual(['Indigo', 'teal']);
  });
});

describe('the stall panel', () => {
  it.each([
    ['no status', null, 'free'],
    ['a spot nobody rented', status({ stalls: [stallOf('p2', 5)] }), 'free'],
    ['the player’s own stall', status({ me: { slot: 'p1' }, stalls: [stallOf('p1', 5)] }), 'mine'],
    ['a stall without an owner id named as the player’s', status({ me: { slot: 'p1' }, stalls: [stallOf('p1', 0)] }), 'theirs'],
    ['another player’s stall', status({ me: { slot: 'p2' }, stalls: [stallOf('p1', 5)] }), 'theirs'],
  ])('opens %s as %s', (_n, st, view) => {
    expect(stallView({ status: st }, 'p1')).toBe(view);
  });

  it('prices an item within the rules’ multipliers of its market price, at least 1', () => {
    const cheap = [...itemDefs.values()].find((d) => d.price === 1);
    const ten = [...itemDefs.values()].find((d) => d.price === 10);
    if (cheap) expect(priceRange(cheap.id)).toEqual({ min: 1, max: 2 });
    if (ten) expect(priceRange(ten.id)).toEqual({ min: 6, max: 16 });
    expect(priceRange(null)).toEqual({ min: 1, max: 1 });
    expect(priceRange('no_such_thing')).toEqual({ min: 1, max: 2 });
  });

  it('offers from the bag only priced items, no seeds, sorted by name', () => {
    const farm = FarmState.newGame(AvatarLook.starter());
    farm.inventory.clear();
    const priced = [...itemDefs.values()].filter((d) => d.price > 0 && !d.id.startsWith('seed_')).slice(0, 3);
    for (const d of priced) farm.inventory.set(d.id, 2);
    farm.inventory.set('seed_wheat', 5);
    farm.inventory.set('no_such_thing', 5);
    const names = priced.map((d) => d.name).sort();
    expect(stallBag(farm).map(fairItemName)).toEqual(names);
  });
});

describe('the showcase panel', () => {
  it('offers dishes before decor, each decor kind once, and only kinds with charm', () => {
    const farm = FarmState.newGame(AvatarLook.starter());
    farm.inventory.clear();
    farm.objects = [];
    const dish = [...recipeDefs.keys()][0];
    farm.inventory.set(dish, 1);
    farm.objects.push(new Placed(1, 'bench', 1, 1), new Placed(2, 'bench', 2, 1), new Placed(3, 'rock', 3, 1), new Placed(4, 'bench', 4, 1));
    expect(showcaseCandidates(farm, (k) => (k === 'bench' ? 2 : 0))).toEqual([dish, 'bench']);
    farm.inventory.clear();
    expect(showcaseCandidates(farm, () => 0)).toEqual([]);
  });

  it('shows ranks above 3 as numbers and gives every winner a medal', () => {
    expect([rankSign(1), rankSign(3), rankSign(4)]).toEqual(['🥇', '🥉', '4']);
    expect([medalOf(5), medalOf(0)]).toEqual(['🥉', '🥇']);
  });
});

describe('the food carts', () => {
  it('sell the winter snack in winter where the cart names one', () => {
    FairRules.instance = new FairRules({ food: [{ id: 'candy_apple', winter: 'amazake', x: 1, y: 1 }, { id: 'taiyaki', winter: null, x: 5, y: 1 }] });
    expect([cartSnack('candy_apple', true), cartSnack('candy_apple', false), cartSnack('taiyaki', true)]).toEqual(['amazake', 'candy_apple', 'taiyaki']);
  });
});

describe('the action button', () => {
  const st = status({ me: { slot: 'p1' }, stalls: [stallOf('p1', 5), stallOf('p2', 6)] });
  it.each([
    [null, null, '—', false],
    ['exit', null, 'Village', true],
    ['stall:p1', st, 'My stall', true],
    ['stall:p2', st, 'Browse', true],
    ['stall:p3', st, 'Stall', true],
    ['stall:p1', null, 'Stall', true],
    ['food:taiyaki', null, 'Snack', true],
    ['stage', null, '—', false],
  ])('reads for %s', (target, s, label, enabled) => {
    expect(fairActionLabel(target, s)).toEqual({ label, enabled });
  });
});

import { describe, expect, it } from 'vitest';
import { AvatarLook } from '../../../model/avatar_look';
import { FarmState } from '../../../model/farm_state';
import { applyTea, TeaClaim, TeaResult } from './tea';

const farm = () => FarmState.newGame(AvatarLook.starter(), 0);

describe('TeaClaim.of', () => {
  it.each<[string, unknown, TeaClaim | null]>([
    ['no section', undefined, null],
    ['a section that is no object', 'x', null],
    ['a house given as text', { cid: 't1', house: '12', at: 5 }, null],
    ['a claim with a decimal time', { cid: 't1', house: 12, at: 5.9 }, new TeaClaim('t1', 12, 5)],
  ])('reads %s', (_n, section, want) => {
    const f = farm();
    if (section !== undefined) f.extras.set('teaClaim', section);
    expect(TeaClaim.of(f)).toEqual(want);
  });

  it('drops only the claim it was given, or any with none', () => {
    const f = farm();
    f.extras.set('teaClaim', { cid: 'new', house: 1, at: 1 });
    TeaClaim.drop(f, new TeaClaim('old', 1, 1));
    expect(TeaClaim.of(f)?.cid).toBe('new');
    TeaClaim.drop(f, null);
    expect(TeaClaim.of(f)).toBe(null);
  });
});

describe('applyTea', () => {
  it('adds an ungranted result\'s coins and xp, and leaves a granted one to the ledger', () => {
    const f = farm();
    const coins = f.coins;
    const xp = f.xp;
    expect(applyTea(f, TeaResult.fromJson({ coins: 15, xp: 10 }))).toBe(false);
    expect([f.coins, f.xp]).toEqual([coins + 15, xp + 10]);
    expect(applyTea(f, TeaResult.fromJson({ granted: true, coins: 15, xp: 10 }))).toBe(true);
    expect(f.coins).toBe(coins + 15);
  });
});

describe('applyTea with a ledger delta', () => {
  it('applies the next delta itself and asks for a sync when the delta is further ahead', () => {
    const f = farm();
    const coins = f.coins;
    expect(applyTea(f, TeaResult.fromJson({ granted: true, delta: { seq: 2, coins: 15 } }))).toBe(true);
    expect(f.coins).toBe(coins);
    expect(applyTea(f, TeaResult.fromJson({ granted: true, delta: { seq: 1, coins: 15 } }))).toBe(false);
    expect(f.coins).toBe(coins + 15);
  });

  it('raises the level with the experience of an ungranted result', () => {
    const f = farm();
    const level = f.level;
    applyTea(f, TeaResult.fromJson({ coins: 1, xp: 100000 }));
    expect(f.level).toBeGreaterThan(level);
  });
});

describe('TeaClaim.start', () => {
  it('stores a new claim that replaces an older one', () => {
    const f = farm();
    const a = TeaClaim.start(f, 3, 1000);
    const b = TeaClaim.start(f, 4, 2000);
    expect(a.cid.startsWith('t' + (1000).toString(36))).toBe(true);
    expect(TeaClaim.of(f)).toEqual(b);
    TeaClaim.drop(f, a);
    expect(TeaClaim.of(f)).toEqual(b);
  });
});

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

/*
 * Checks how replies about a player, a prize and a granted claim are read when parts are absent or
 * of the wrong type. `NetPlayer` and `FarmReward` fill in defaults for optional parts but throw
 * without their required numbers, while `grantOf` gives a usable result even for null.
 */
import { describe, expect, it } from 'vitest';
import { FarmReward, grantOf, RenameInfo } from './net_player';
import { NetPlayer } from './social_records';

describe('NetPlayer.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<NetPlayer>]>([
    ['no name gives an empty one, no look an empty map', { id: 4 }, { name: '', look: {}, rename: null, badges: [], friendCode: null }],
    ['a rename that is no map gives none', { id: 4, rename: [1] }, { rename: null }],
    ['badges that are no list give none', { id: 4, badges: { a: 1 } }, { badges: [] }],
    ['only "renamesUsed" gives used', { id: 4, rename: { renamesUsed: 2 } }, { rename: new RenameInfo(2, 0, 0) }],
    ['"used" wins over "renamesUsed"', { id: 4, rename: { used: 1, renamesUsed: 2, freeLeft: 0, nextCost: 50, cost: 9 } }, { rename: new RenameInfo(1, 0, 50) }],
    [
      'a badge without name is named by its id and counts 1; entries that are no maps are skipped',
      { id: 4, badges: [{ id: 'cup' }, 'x', { id: 'star', name: 'Star', count: 3, lastSeason: 2 }] },
      { badges: [{ id: 'cup', name: 'cup', count: 1 }, { id: 'star', name: 'Star', count: 3 }] },
    ],
  ])('%s', (_n, json, want) => {
    // Only the keys named in the row are compared, but a list must agree in length, so the skipped
    // entry 'x' really has to be gone.
    expect(NetPlayer.fromJson(json)).toMatchObject(want);
  });

  it('copies the look, and fails without an id', () => {
    const look = { hair: 2 };
    const p = NetPlayer.fromJson({ id: 1, look });
    // Changing the source after the read shows that the player holds its own map.
    look.hair = 3;
    expect(p.look).toEqual({ hair: 2 });
    expect(() => NetPlayer.fromJson({ name: 'x' })).toThrow();
  });

});

describe('FarmReward.fromJson', () => {
  // Only the boolean true counts as claimed; the number 1 does not.
  it.each<[string, Record<string, unknown>, Partial<FarmReward>]>([
    ['no kind is a trophy', { id: 1, season: 2, rank: 1 }, { kind: 'trophy', item: null, coins: 0, badge: null, claimed: false }],
    ['"claimed": 1 is not claimed', { id: 1, season: 2, rank: 1, claimed: 1 }, { claimed: false }],
    ['"claimed": true is claimed', { id: 1, season: 2, rank: 1, claimed: true }, { claimed: true }],
    ['a decor prize', { id: 1, season: 2, rank: 3, kind: 'decor', item: 'gnome', coins: 40, badge: 'w2', seasonName: 'Spring', at: 5 }, { kind: 'decor', item: 'gnome', coins: 40, badge: 'w2' }],
  ])('%s', (_n, json, want) => {
    expect(FarmReward.fromJson(json)).toMatchObject(want);
  });

  it.each([['id'], ['season'], ['rank']])('fails without %s', (key) => {
    const m: Record<string, unknown> = { id: 1, season: 2, rank: 1 };
    // The object is complete apart from this one key, so nothing else can cause the throw.
    delete m[key];
    expect(() => FarmReward.fromJson(m)).toThrow();
  });

  it('reads a granted claim leniently', () => {
    expect(grantOf({ reward: { coins: 30, item: 'gnome' } })).toEqual({ kind: 'trophy', item: 'gnome', coins: 30, badge: null, gems: null });
    expect(grantOf(null)).toEqual({ kind: 'trophy', item: null, coins: 0, badge: null, gems: null });
    // The crystals lie beside "reward" in the reply, not inside it, and anything but a map there
    // reads as null.
    expect(grantOf({ reward: { kind: 'decor' }, gems: { balance: 12 } }).gems).toEqual({ balance: 12 });
    expect(grantOf({ reward: {}, gems: 12 }).gems).toBe(null);
  });
});

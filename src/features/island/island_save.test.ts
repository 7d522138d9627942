/*
 * Checks the island's save section and the daily shells. The section cases work on a fresh farm,
 * often planting a raw value under `isl` in `extras`, then read it back through `IslandSave` or
 * compare the stored object. The shell cases call `shellOn` with plain day and spot numbers and
 * need no farm.
 */
import { describe, expect, it } from 'vitest';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { SHELLS, shellOn, ShellDef } from '../../game/fishing/shell_data';
import { IslandSave } from './island_save';

const farm = () => FarmState.newGame(AvatarLook.starter(), 0);

describe('the island save section', () => {
  it('reads as empty on a fresh farm', () => {
    const f = farm();
    expect(IslandSave.seen(f)).toBe(false);
    expect(IslandSave.chestOpened(f, 10)).toBeNull();
    expect(IslandSave.shellsPicked(f, 10).size).toBe(0);
  });

  // A list, a number and a string are all refused as a section, so the write starts from an empty
  // object and nothing of the bad value survives.
  it.each([[[1, 2]], [7], ['x']])('treats a damaged section %j as absent and replaces it on the next write', (bad) => {
    const f = farm();
    f.extras.set('isl', bad);
    expect(IslandSave.seen(f)).toBe(false);
    IslandSave.markSeen(f);
    expect(f.extras.get('isl')).toEqual({ seen: true });
  });

  it('skips what is not a whole number among the picks', () => {
    const f = farm();
    f.extras.set('isl', { sd: 5, sp: [2, 'x', 5] });
    expect([...IslandSave.shellsPicked(f, 5)]).toEqual([2, 5]);
  });

  // The stored day 4 differs from 5, so the old picks read as an empty set and only 3 is written;
  // adding 4 and then 1 gives [1, 3, 4] after the numeric sort. The key `other` survives because a
  // write copies the whole section first.
  it('drops yesterday’s picks with the first pick of a new day, and keeps the list ascending', () => {
    const f = farm();
    f.extras.set('isl', { sd: 4, sp: [0, 1], other: 'kept' });
    IslandSave.pickShell(f, 5, 3);
    expect(f.extras.get('isl')).toEqual({ sd: 5, sp: [3], other: 'kept' });
    IslandSave.pickShell(f, 5, 4);
    IslandSave.pickShell(f, 5, 1);
    expect((f.extras.get('isl') as { sp: number[] }).sp).toEqual([1, 3, 4]);
  });

  // An empty loot object still means opened; only null means the chest is unopened that day.
  it('counts a chest the server only reported opened as opened today, with no loot', () => {
    const f = farm();
    IslandSave.setChest(f, 9, {});
    expect(IslandSave.chestOpened(f, 9)).toEqual({});
    expect(IslandSave.chestOpened(f, 10)).toBeNull();
  });

  // Both the write and the read copy the loot, so the second `setChest` can't reach the object
  // already handed out.
  it('never changes a map an earlier read handed out', () => {
    const f = farm();
    IslandSave.setChest(f, 9, { coins: 20 });
    const loot = IslandSave.chestOpened(f, 9)!;
    IslandSave.setChest(f, 9, { coins: 50 });
    expect(loot).toEqual({ coins: 20 });
  });
});

describe('the shells of a day', () => {
  it('lie the same on every call for the same day and spot', () => {
    for (let i = 0; i < 6; i++) expect(shellOn(123, i)).toBe(shellOn(123, i));
  });

  it('follow their tier weights over many days', () => {
    const counts = new Map<string, number>();
    const N = 24_200;
    for (let d = 0; d < N; d++) {
      const s = shellOn(d, d % 6);
      counts.set(s.id, (counts.get(s.id) ?? 0) + 1);
    }
    // One decimal digit allows a difference under 0.05, so with 60 / 242 ≈ 0.248 a share from
    // about 0.20 to 0.30 passes.
    expect((counts.get('cowrie') ?? 0) / N).toBeCloseTo(60 / 242, 1);
    expect((counts.get('pearl') ?? 0) / N).toBeGreaterThan(0.005);
    expect((counts.get('pearl') ?? 0) / N).toBeLessThan(0.03);
  });

  it('vary between spots on one day', () => {
    const ids = new Set(Array.from({ length: 6 }, (_, i) => shellOn(77, i).id));
    expect(ids.size).toBeGreaterThan(1);
  });

  it('fall back to the first shell when the weights reach nothing', () => {
    const odd = [new ShellDef('a', 9, 1), new ShellDef('b', 8, 1)];
    expect(shellOn(3, 1, odd).id).toBe('a');
    expect(SHELLS[0].item).toBe('shell_cowrie');
  });
});

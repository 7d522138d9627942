/*
 * Checks how obstacles are scattered over a sector and what a farm receives when it levels up. The
 * scatter cases watch or steer `SeededRandom.nextInt` on its prototype, because the generator is
 * created out of the test's reach, and they restore it before asserting. The unlock cases go
 * through `gainXp` or call `_unlock` directly, with the level thresholds of the catalogue as
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { T0, testFarm } from '../../test/fixtures/farm';
import { put } from '../../test/fixtures/farm_rules';
import { AvatarLook } from './avatar_look';
import * as data from './data';
import { FarmState, Obstacle } from './farm_state';
import { SeededRandom } from './seeded_random';

describe('The obstacle scatter', () => {
  it('gives up after exactly 400 attempts on a sector with no free tile', () => {
    const farm = testFarm();
    farm.sectors.add('meadow');
    const m = data.sectorById('meadow')!;
    for (let y = m.y; y < m.y + m.height; y++) for (let x = m.x; x < m.x + m.width; x++) put(farm, 'bench', x, y);
    const nextInt = vi.spyOn(SeededRandom.prototype, 'nextInt');
    farm._scatterObstacles(m);
    const bounds = nextInt.mock.calls.map(([n]) => n);
    nextInt.mockRestore();
    // Each attempt draws its column and then its row; a meadow has no paddy tiles.
    expect(bounds).toEqual(Array.from({ length: 400 }, () => [m.width, m.height]).flat());
    expect(farm.objects.some((o) => o instanceof Obstacle)).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['drops every attempt on a paddy tile whose draw below 3 is not 0', 1, false],
    ['keeps an attempt on a paddy tile whose draw below 3 is 0', 0, true],
  ])('%s', (_, paddyDraw, onPaddy) => {
    // Taken before the spy is installed; looking the method up inside the replacement would call
    // the spy again without end.
    const real = SeededRandom.prototype.nextInt;
    // A plain function is needed so that `this` is the generator in use. Draws with a bound of 3
    // get the fixed answer, the others run as usual.
    const nextInt = vi.spyOn(SeededRandom.prototype, 'nextInt').mockImplementation(function (this: SeededRandom, n) {
      return n === 3 ? paddyDraw : real.call(this, n);
    });
    const farm = testFarm();
    farm.sectors.add('rice');
    farm._scatterObstacles(data.sectorById('rice')!);
    nextInt.mockRestore();
    expect(farm.objects.length).toBeGreaterThan(0);
    expect(farm.objects.some((o) => data.terrainAt(o.x, o.y) === 'paddy')).toBe(onPaddy);
  });
});

describe('The level unlocks', () => {
  const look = AvatarLook.starter();

  it('add the stand to a self-built farm when a level-up reaches level 2, once', () => {
    const farm = FarmState.newGame(look, T0);
    farm.gainXp(199);
    expect(farm.owned('stand')).toBe(0);
    farm.gainXp(1);
    expect(farm.level).toBe(2);
    expect(farm.objects.filter((o) => o.kind === 'stand').map((o) => [o.x, o.y, o.rot])).toEqual([[10, 14, 0]]);
    farm.gainXp(300);
    expect(farm.level).toBe(3);
    expect(farm.owned('stand')).toBe(1);
  });

  it('place the missing pens of a shelter at a level-up', () => {
    const farm = testFarm({ selfBuild: true });
    put(farm, 'coop', 12, 2);
    // Set directly and not through an upgrade, which would place the pens itself, so the level-up
    // has to add them.
    farm.shelterLevels.set('coop', 2);
    farm.gainXp(200);
    expect(farm.pensOf('chicken')).toHaveLength(2);
  });

  it('give a farm that is not self-built its free animals only up to the shelter capacity', () => {
    const farm = testFarm();
    // Replaced on this one farm only, so nothing needs restoring for later tests.
    vi.spyOn(farm, 'capacity').mockReturnValue(1);
    farm._unlock();
    expect(farm.herds.get('chicken')).toHaveLength(1);
  });
});

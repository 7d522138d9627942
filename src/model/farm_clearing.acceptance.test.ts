import { describe, expect, it, vi } from 'vitest';
import { T0, testFarm } from '../../test/fixtures/farm';
import { inEnglish, put } from '../../test/fixtures/farm_rules';
import { AvatarLook } from './avatar_look';
import { FarmState, type Obstacle } from './farm_state';

inEnglish();

describe('Clearing outside the starting land', () => {
  it('answers "Needs 🪙6" with 5 coins before the resources are looked at', () => {
    const farm = testFarm({ coins: 5, sectors: new Set(['orchard']) });
    const rock = put(farm, 'obstacle_rock', 20, 12) as Obstacle;
    const hasAll = vi.spyOn(farm, 'hasAll');
    expect(farm.startClear(rock, T0)).toBe('Needs 🪙6');
    expect(hasAll).not.toHaveBeenCalled();
    expect([farm.coins, rock.clearAt]).toEqual([5, null]);
  });
});

describe('Buying the hill on a new farm', () => {
  it.each<[number, string[], string]>([
    [8, [], 'Requires level 9'],
    [9, [], 'Buy a neighboring plot first'],
    [9, ['orchard', 'lake'], 'Buy a neighboring plot first'],
    [9, ['meadow'], 'Not enough coins'],
    [9, ['rice'], 'Not enough coins'],
  ])('answers at level %i with %j owned: %s', (level, owned, message) => {
    const farm = FarmState.newGame(AvatarLook.starter(), T0);
    farm.level = level;
    for (const id of owned) farm.sectors.add(id);
    expect(farm.canBuySector('hill')).toBe(message);
    expect(farm.buySector('hill')).toBe(message);
    expect([farm.coins, farm.sectors.has('hill')]).toEqual([40, false]);
  });
});

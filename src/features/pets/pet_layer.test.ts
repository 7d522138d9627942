/*
 * Checks that a layer built for the player's own farm sets the shared pets and one built for a
 * visit leaves them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { PetLayer, _FarmPets } from './pet_layer';
import { PetsState } from './pets_state';

afterEach(() => {
  // The value is static and would otherwise carry over into later tests.
  PetLayer.homePets = null;
});

describe('_FarmPets', () => {
  it('makes the home farm’s pets the ones texts name, and leaves them on a visit', () => {
    const home = testFarm();
    new _FarmPets({ game: { visit: null, farm: home } });
    expect(PetLayer.homePets).toBe(PetsState.of(home));
    new _FarmPets({ game: { visit: { id: 7 }, farm: testFarm() } });
    expect(PetLayer.homePets).toBe(PetsState.of(home));
  });
});

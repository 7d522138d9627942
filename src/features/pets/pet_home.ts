// The home farm's pets, by which the pet texts name pets; set by the home farm's pet layer.
import type { PetsState } from './pets_state';

export const petHome = {
  pets: null as PetsState | null,
};

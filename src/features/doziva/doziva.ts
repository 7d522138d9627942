// Granny Doziva on the village square, as far as her side story goes: she is not there yet.
import type { Session } from '../../game/session';

export const Doziva = {
  /** Whether she stands on the square for this session; never before her story exists. */
  visible(_session: Session): boolean {
    return false;
  },
};

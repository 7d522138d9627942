// Which features of the interface are open for a session. So far only the open test; the saved record of
// opened features, their announcement batches and new-markers come with the unlock announcements.
import type { FarmState } from '../../model/farm_state';
import { featureOpen, type Feature } from './feature_rules';

export { Feature } from './feature_rules';

/** The session as unlocks read it: its farm, and whether it has a preference store (none on a visit). */
export interface UnlockSession {
  readonly farm: FarmState;
  readonly prefs: unknown;
}

const registry = new WeakMap<object, Unlocks>();

export class Unlocks {
  private constructor(readonly session: UnlockSession) {}

  /** The session's unlocks, made on first use and kept as long as the session lives. */
  static of(session: UnlockSession): Unlocks {
    let u = registry.get(session);
    if (u === undefined) registry.set(session, (u = new Unlocks(session)));
    return u;
  }

  static isUnlocked(unlocks: Unlocks, feature: Feature): boolean {
    return unlocks.isUnlocked(feature);
  }

  /** Open when its rule passes; on a visit every feature is open. A rule that throws counts as open. */
  isUnlocked(feature: Feature): boolean {
    if (this.session.prefs == null) return true;
    try {
      return featureOpen[feature](this.session.farm);
    } catch (e) {
      console.warn('[unlocks] rule failed for ' + feature + ':', e);
      return true;
    }
  }
}

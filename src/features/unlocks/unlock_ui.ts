// The story's side of the feature unlocks. Opened features are not recorded yet (their batches come
// with the unlock announcements), so attaching makes the session's `Unlocks` and nothing is pending.
import type { UiContext } from '../../ui/kit';
import { Unlocks, type UnlockSession } from './unlocks';

/** Makes the unlocks of a session with a preference store. */
export function unlocksAttach(session: UnlockSession): void {
  if (session.prefs != null) Unlocks.of(session);
}

/** Announces the features opened since the last call: none are recorded yet, so nothing shows. */
export function announceUnlocks(_ui: UiContext, _session: UnlockSession): void {}

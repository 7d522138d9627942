// The story's side of the feature unlocks. Opened features are not recorded yet (their batches come
// with the unlock announcements), so attaching makes the session's `Unlocks` and nothing is pending.
import { tr } from '../../l10n/lang';
import { KitNotify, type UiContext } from '../../ui/kit';
import { InteriorGate } from '../interior/interior_gate';
import { Unlocks, type UnlockSession } from './unlocks';

/** Makes the unlocks of a session with a preference store, and gates the own house by them. */
export function unlocksAttach(session: UnlockSession): void {
  if (session.prefs == null) return;
  const unlocks = Unlocks.of(session);
  InteriorGate.enterGate = (s) => (s === session ? unlocks : Unlocks.of(s)).isUnlocked('interior');
  InteriorGate.enterDenied = (ctx) =>
    KitNotify.toast(ctx, tr("🏡 We'll go inside once we finish the first steps with Vorirev", '🏡 В дом зайдём, когда закончим первые шаги с Кицунэ'));
}

/** Announces the features opened since the last call: none are recorded yet, so nothing shows. */
export function announceUnlocks(_ui: UiContext, _session: UnlockSession): void {}

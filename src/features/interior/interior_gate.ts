// The gate of the own house: set by the unlock system when a session gets its unlocks; visits are never gated.
import type { Session } from '../../game/session';
import type { UiContext } from '../../ui/kit/overlay/ui_context';
import type { InteriorActorFactory } from './game/interior_game';

export const InteriorGate = {
  /** Whether the own house may be entered; none lets everybody in. */
  enterGate: null as ((session: Session) => boolean) | null,
  /** Tells the player why the house stays shut. */
  enterDenied: null as ((ctx: UiContext) => void) | null,
};

/** Factories of other features' actors in the house; none is added in this game. */
export const InteriorApi = {
  actorFactories: [] as InteriorActorFactory[],
};

/** The session whose house is shown: the own one, or a visited farm's. */
export interface InteriorHome {
  readonly farm: Session['farm'];
  changed(o?: { msg?: string | null }): void;
  saveTick?(): void;
}

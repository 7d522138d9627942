// The process-wide hook the pet screens call after the follower, its wear or its dyes changed.

/** Set by the game screen to the online profile's look update; none outside a game screen. */
export let petLookChanged: (() => void) | null = null;

export function setPetLookChanged(hook: (() => void) | null): void {
  petLookChanged = hook;
}

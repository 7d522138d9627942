import type { Game } from '../game';

/** Something the game keeps in its registry under a well-known key. */
export interface Registered {
  /** Called once when it is registered with a game. */
  attach(game: Game): void;
}

/** Registry keys of the engine's input dispatchers. */
export const DispatcherKeys = {
  multiTap: 'MultiTapDispatcherKey',
  multiDrag: 'MultiDragDispatcherKey',
  scale: 'ScaleDispatcherKey',
} as const;

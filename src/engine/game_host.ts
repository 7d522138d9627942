import { createContext } from 'react';
import type { Game } from './game';

/** Where game views report the game they host: the element that embeds it and the game. */
export interface GameHostRegistry {
  /** Registers a hosted game; returns the way to take it back. */
  register(element: Element, game: Game): () => void;
}

/** The nearest registry above a game view; none outside any. */
export const GameHostContext = createContext<GameHostRegistry | null>(null);

/** A registry that keeps its hosts in a map. */
export class GameHostMap implements GameHostRegistry {
  readonly hosts = new Map<Element, Game>();

  register(element: Element, game: Game): () => void {
    this.hosts.set(element, game);
    return () => {
      if (this.hosts.get(element) === game) this.hosts.delete(element);
    };
  }

  /** The game of the first host inside `root` in document order (depth first, in child order), or null. */
  first(root: Element): Game | null {
    let best: Element | null = null;
    for (const el of this.hosts.keys()) {
      if (!root.contains(el)) continue;
      if (!best || best.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) best = el;
    }
    return best ? this.hosts.get(best)! : null;
  }
}

import type { Game } from '../engine/game';
import type { LabelCache } from './label_cache';

/** What `release` needs of a view's ground cache, ambient layer and edge layer. */
export interface Clearable {
  clear(): void;
}
export interface DisposableLayer {
  dispose(): void;
}

/**
 * Drops baked avatar looks beyond the most recent 12. The avatar frame cache installs its
 * `AvatarFrames.trim` here at boot; until then there is nothing to trim.
 */
let _trimAvatarFrames: () => void = () => {};

/** The steps that free a scene's GPU-backed images when the player leaves it. */
export const SceneGpu = {
  /** Installs the avatar frame cache's trim step. */
  setAvatarTrim(trim: () => void): void {
    _trimAvatarFrames = trim;
  },

  /** Frees one view's images, in order: ground tiles, edge tiles, ambient layer, labels, avatar frames. */
  release(ambient: DisposableLayer, ground: Clearable, labels: LabelCache, o: { edges?: Clearable | null } = {}): void {
    ground.clear();
    o.edges?.clear();
    ambient.dispose();
    labels.clear();
    _trimAvatarFrames();
  },

  /**
   * Runs a view's release; a program fault (an `Error`, such as touching a disposed image) is
   * logged and swallowed so the scene still goes, anything else is passed on.
   */
  releaseView(release: () => void): void {
    try {
      release();
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      console.warn('[scene] release failed: ' + e.message);
    }
  },

  /** Removes all of the game's children and runs their remove steps now; never lets a failure out. */
  endScene(game: Game): void {
    try {
      game.removeAll(game.children);
      game.processLifecycleEvents();
    } catch {
      // the scene is going anyway
    }
  },
};

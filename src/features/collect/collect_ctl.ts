import { CollectState } from './collect_state';

/** The collecting (bug net and fishing) component of a farm game. */
export interface CollectCtl {
  renderGround(ctx: CanvasRenderingContext2D): void;
  renderOver(ctx: CanvasRenderingContext2D): void;
  readonly fishing: { readonly active: boolean };
}

const _byGame = new WeakMap<object, CollectCtl>();

export const CollectCtl = {
  /** Installs collecting on a home farm: harvests and dishes reach the album; no scene component is added yet. */
  attach(_game: object): void {
    CollectState.install();
  },

  of(game: object): CollectCtl | null {
    return _byGame.get(game) ?? null;
  },
};

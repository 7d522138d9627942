/** The collecting (bug net and fishing) component of a farm game. */
export interface CollectCtl {
  renderGround(ctx: CanvasRenderingContext2D): void;
  renderOver(ctx: CanvasRenderingContext2D): void;
  readonly fishing: { readonly active: boolean };
}

const _byGame = new WeakMap<object, CollectCtl>();

export const CollectCtl = {
  /** Installs collecting on a home farm; there is no collecting yet, so nothing is added. */
  attach(_game: object): void {},

  of(game: object): CollectCtl | null {
    return _byGame.get(game) ?? null;
  },
};

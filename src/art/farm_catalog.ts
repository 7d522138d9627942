import * as data from '../model/data';

/** A decor object kind made from a sprite: kind "deco", no charm tier, no resource cost. */
export interface DecorKindSpec {
  readonly id: string;
  readonly emoji: string;
  readonly width: number;
  readonly height: number;
  readonly price: number;
  readonly level: number;
  /** None: the kind's keyed text "obj." + id names it. */
  readonly fixedName: string | null;
}

/** What the sprite art reads and fills of the farm's object and item catalogues. */
export interface FarmCatalog {
  /** The sprite key of an object kind (trophies map to their season's sprite). */
  spriteKeyOf(kind: string): string;
  /** The category ("deco", "building", …) of a built-in object kind; none when not built in. */
  builtInCategory(kind: string): string | null;
  isRewardKind(kind: string): boolean;
  /** Whether a reward kind has a definition (`data.rewardDef`). */
  hasRewardDef(kind: string): boolean;
  /** Writes `data.decoFootprint`. */
  setDecoFootprint(kind: string, size: readonly [number, number]): void;
  /** Adds a kind to `data.extraDefs`. */
  addDecorKind(spec: DecorKindSpec): void;
  /** The emoji of `data.objDef(kind)`, none for an unknown kind. */
  objEmoji(kind: string): string | null;
  /** The emoji of the item's `ItemDef`, none for an unknown item. */
  itemEmoji(id: string): string | null;
}

/** The farm model's own tables. */
export const modelCatalog: FarmCatalog = Object.freeze({
  spriteKeyOf: data.spriteKeyOf,
  builtInCategory: (kind: string) => data.objDefs.get(kind)?.kind ?? null,
  isRewardKind: data.isRewardKind,
  hasRewardDef: (kind: string) => data.rewardDef(kind) !== null,
  setDecoFootprint: (kind: string, [w, h]: readonly [number, number]) => data.setDecoFootprint(kind, w, h),
  addDecorKind: (s: DecorKindSpec) =>
    data.addExtraDef(
      new data.ObjDef({
        id: s.id,
        kind: 'deco',
        emoji: s.emoji,
        fixedName: s.fixedName,
        width: s.width,
        height: s.height,
        price: s.price,
        level: s.level,
        minTier: 0,
      }),
    ),
  objEmoji: (kind: string) => data.objDef(kind)?.emoji ?? null,
  itemEmoji: (id: string) => data.itemDefs.get(id)?.emoji ?? null,
});

let _catalog: FarmCatalog = modelCatalog;

export function farmCatalog(): FarmCatalog {
  return _catalog;
}

/** Binds the catalogues the art reads; tests bind a small sample, none restores the model's. */
export function bindFarmCatalog(catalog: FarmCatalog | null): void {
  _catalog = catalog ?? modelCatalog;
}

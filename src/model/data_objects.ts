// Object kinds that stand on the farm grid: the record, the built-in table and the run-time registries.
import { dt } from '../l10n/data_text';
import { NO_RES, frozenMap, resMap, type ResourceMap } from './data_frozen';
import { obstacleDefs, penDefs } from './data_farm';
import { treeDefs } from './data_crops';

export type ObjKind = 'building' | 'pen' | 'plot' | 'deco' | 'tree' | 'obstacle' | 'reward';

export interface ObjDefInit {
  id: string;
  kind: ObjKind;
  emoji: string;
  fixedName?: string | null;
  nameOf?: (() => string | null) | null;
  width: number;
  height: number;
  price: number;
  level: number;
  minTier: number;
  res?: ResourceMap;
}

/** One object kind: category, footprint at rotation 0, icon, price, unlock level, charm tier and resource cost. */
export class ObjDef {
  readonly id: string;
  readonly kind: ObjKind;
  /** Shown where the kind has no sprite. */
  readonly emoji: string;
  readonly fixedName: string | null;
  /** Computes the display name when asked (trophies, the pet bed). */
  readonly nameOf: (() => string | null) | null;
  /** Tiles. */
  readonly width: number;
  readonly height: number;
  readonly price: number;
  readonly level: number;
  /** Charm tier 0..4 needed to buy or build. */
  readonly minTier: number;
  /** Items taken on purchase besides the coins. */
  readonly res: ResourceMap;

  constructor(init: ObjDefInit) {
    this.id = init.id;
    this.kind = init.kind;
    this.emoji = init.emoji;
    this.fixedName = init.fixedName ?? null;
    this.nameOf = init.nameOf ?? null;
    this.width = init.width;
    this.height = init.height;
    this.price = init.price;
    this.level = init.level;
    this.minTier = init.minTier;
    this.res = init.res ?? NO_RES;
    Object.freeze(this);
  }

  get name(): string {
    const computed = this.nameOf?.();
    if (typeof computed === 'string') return computed;
    if (this.fixedName !== null) return this.fixedName;
    return dt((this.kind === 'reward' ? 'rare.' : 'obj.') + this.id);
  }

  /** Decor and reward decor are alike in the build overlay and may take their footprint from the sprite art. */
  get decor(): boolean {
    return this.kind === 'deco' || this.kind === 'reward';
  }
}

type Row = readonly [
  id: string,
  kind: ObjKind,
  width: number,
  height: number,
  emoji: string,
  price: number,
  level: number,
  minTier: number,
  res: readonly (readonly [string, number])[],
];

const row = ([id, kind, width, height, emoji, price, level, minTier, res]: Row): ObjDef =>
  new ObjDef({ id, kind, width, height, emoji, price, level, minTier, res: resMap(res) });

const PEN_WIDTH = 5;

// prettier-ignore
const BUILDINGS: readonly Row[] = [
  ['house', 'building', 3, 3, '🏡', 0, 1, 0, []],
  ['coop', 'building', 2, 2, '🐔', 0, 1, 0, []],
  ['barn', 'building', 2, 2, '🐄', 0, 2, 0, []],
  ['bakery', 'building', 2, 2, '🥖', 0, 1, 0, []],
  ['mill', 'building', 2, 2, '🌬️', 0, 2, 0, []],
  ['dairy', 'building', 2, 2, '🧈', 0, 3, 0, []],
  ['workshop', 'building', 2, 2, '🔨', 0, 4, 0, []],
  ['kitchen', 'building', 2, 2, '🍳', 0, 5, 0, []],
  ['soup_house', 'building', 2, 2, '🍲', 0, 5, 0, []],
  ['juicery', 'building', 2, 2, '🫖', 0, 6, 0, []],
  ['confectionery', 'building', 2, 2, '🍰', 0, 8, 0, []],
  ['cellar', 'building', 2, 2, '🫙', 0, 9, 0, []],
  ['sheep_pen', 'building', 2, 2, '🐑', 0, 10, 0, []],
  ['board', 'building', 1, 1, '📜', 0, 1, 0, []],
  ['stand', 'building', 2, 1, '🏪', 0, 2, 0, []],
  ['greenhouse', 'building', 2, 2, '🪴', 300, 5, 0, [['wood', 10], ['stone', 6]]],
  ['incubator', 'building', 1, 1, '🥚', 120, 3, 0, [['wood', 3], ['stone', 2]]],
];

// prettier-ignore
const PLOT_AND_DECOR: readonly Row[] = [
  ['plot', 'plot', 1, 1, '🟫', 0, 1, 0, []],
  ['tree_fruit', 'deco', 1, 1, '🌳', 15, 1, 0, []],
  ['tree_sakura', 'deco', 1, 1, '🌸', 25, 2, 0, []],
  ['tree_maple', 'deco', 1, 1, '🍁', 20, 3, 0, []],
  ['picket', 'deco', 1, 1, '🪵', 2, 1, 0, []],
  ['stones', 'deco', 1, 1, '🪨', 3, 1, 0, []],
  ['rock', 'deco', 1, 1, '🪨', 4, 1, 0, []],
  ['bush', 'deco', 1, 1, '🌿', 6, 1, 0, []],
  ['flower_bed', 'deco', 1, 1, '🌷', 8, 1, 0, []],
  ['garden_sign', 'deco', 1, 1, '🥕', 8, 1, 0, []],
  ['flower_bed_2', 'deco', 1, 1, '🌼', 10, 2, 0, []],
  ['hay_bale', 'deco', 1, 1, '🌾', 6, 2, 0, []],
  ['barrel', 'deco', 1, 1, '🛢️', 8, 2, 0, [['wood', 1]]],
  ['signpost', 'deco', 1, 1, '🪧', 10, 2, 0, [['wood', 1]]],
  ['mailbox', 'deco', 1, 1, '📮', 12, 2, 0, []],
  ['bench', 'deco', 1, 1, '🪑', 15, 2, 0, [['wood', 2]]],
  ['sunflowers', 'deco', 1, 1, '🌻', 10, 3, 0, []],
  ['scarecrow', 'deco', 1, 1, '🎃', 18, 3, 0, []],
  ['stone_lantern', 'deco', 1, 1, '🏮', 20, 4, 1, [['stone', 3]]],
  ['well', 'deco', 1, 1, '🪣', 40, 4, 2, [['stone', 4]]],
  ['pond', 'deco', 2, 2, '🪷', 60, 5, 1, [['stone', 2]]],
  ['sprinkler', 'deco', 1, 1, '💦', 240, 6, 0, [['stone_brick', 4], ['wood', 4], ['copper_ingot', 2]]],
  ['sprinkler_2', 'deco', 1, 1, '⛲', 600, 9, 1, [['stone_brick', 8], ['wood', 6], ['iron_ingot', 3], ['sapphire', 1]]],
];

// prettier-ignore
const SEASIDE: readonly Row[] = [
  ['worm_box', 'deco', 1, 1, '🪱', 40, 5, 0, [['wood', 2]]],
  ['shell_lamp', 'reward', 1, 1, '🐚', 0, 1, 0, []],
  ['ship_bottle', 'reward', 1, 1, '🍾', 0, 1, 0, []],
  ['anchor_deco', 'reward', 1, 1, '⚓', 0, 1, 0, []],
];

function builtInDefs(): ObjDef[] {
  return [
    ...BUILDINGS.map(row),
    ...[...penDefs.values()].map(
      (p) => new ObjDef({ id: p.id, kind: 'pen', width: PEN_WIDTH, height: p.height, emoji: p.emoji, price: 0, level: 1, minTier: 0 }),
    ),
    ...PLOT_AND_DECOR.map(row),
    ...[...treeDefs.values()].map(
      (t) => new ObjDef({ id: t.id, kind: 'tree', width: 1, height: 1, emoji: '🌳', price: t.price, level: t.level, minTier: 0 }),
    ),
    ...[...obstacleDefs.keys()].map(
      (id) => new ObjDef({ id, kind: 'obstacle', width: 1, height: 1, emoji: '🪨', price: 0, level: 1, minTier: 0 }),
    ),
    ...SEASIDE.map(row),
  ];
}

/** The built-in object kinds, in table order. */
export const objDefs: ReadonlyMap<string, ObjDef> = frozenMap(builtInDefs().map((d) => [d.id, d] as const));

/** Kinds registered at start-up by the sprite registry (decor art) and the pet art (the pet bed); read-only afterwards. */
export const extraDefs = new Map<string, ObjDef>();

export interface Footprint {
  readonly w: number;
  readonly h: number;
}

/** Footprints of decor and reward kinds taken from their sprite definitions; filled at start-up. */
export const decoFootprint = new Map<string, Footprint>();

/** Installs an object kind that the art adds at start-up (a decoration made from a sprite). */
export function addExtraDef(def: ObjDef): void {
  extraDefs.set(def.id, def);
}

/** Installs the footprint of a decor or reward kind, as its sprite gives it. */
export function setDecoFootprint(kind: string, w: number, h: number): void {
  decoFootprint.set(kind, { w, h });
}

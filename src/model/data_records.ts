// The record kinds of the built-in catalogues. Display names are data texts keyed by a prefix and the id.
import { dt } from '../l10n/data_text';
import type { Season } from './season';
import { frozenSet, type ResourceMap } from './data_frozen';

/** A 32-bit ARGB colour, as written (0xFFE8C04A). */
export type Argb = number;

export class ItemDef {
  constructor(
    readonly id: string,
    readonly emoji: string,
    /** Market price in coins. */
    readonly price: number,
    /** Farm level at which the item unlocks. */
    readonly level: number,
    /** May be asked for in orders and chosen as a villager gift. */
    readonly order: boolean,
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return dt('item.' + this.id);
  }
}

export class CropDef {
  readonly seasons: ReadonlySet<Season>;
  /** Items per harvest. */
  readonly yield: number;

  constructor(
    readonly id: string,
    readonly seedPrice: number,
    /** Seconds from planting to ripe, in two equal phases. */
    readonly growSec: number,
    yieldCount: number,
    readonly xp: number,
    readonly color: Argb,
    seasons: readonly Season[],
    readonly greenhouseOnly: boolean,
  ) {
    this.yield = yieldCount;
    this.seasons = frozenSet(seasons);
    Object.freeze(this);
  }

  get seasonal(): boolean {
    return !this.greenhouseOnly && this.seasons.size < 4;
  }

  get seedId(): string {
    return 'seed_' + this.id;
  }
}

export class TreeDef {
  readonly seasons: ReadonlySet<Season>;
  /** Fruit per picking. */
  readonly yield: number;

  constructor(
    readonly id: string,
    readonly fruit: string,
    readonly price: number,
    readonly level: number,
    /** Seconds of each of the two growth stages of a young tree. */
    readonly stepSec: number,
    /** Seconds for a grown tree to ripen its fruit. */
    readonly fruitSec: number,
    yieldCount: number,
    readonly xp: number,
    seasons: readonly Season[],
    /** Buyable only once the farm owns the beach sector. */
    readonly tropical: boolean,
  ) {
    this.yield = yieldCount;
    this.seasons = frozenSet(seasons);
    Object.freeze(this);
  }

  get name(): string {
    return dt('obj.' + this.id);
  }
}

export class RecipeDef {
  constructor(
    /** Also the item id of the product. */
    readonly id: string,
    readonly building: string,
    readonly ingredients: ResourceMap,
    readonly seconds: number,
    readonly xp: number,
    readonly output: number,
  ) {
    Object.freeze(this);
  }
}

export class AnimalDef {
  readonly giftLevels: readonly number[];

  constructor(
    readonly id: string,
    readonly feed: string,
    readonly product: string,
    readonly productSec: number,
    readonly xp: number,
    readonly level: number,
    giftLevels: readonly number[],
    readonly released: boolean,
  ) {
    this.giftLevels = Object.freeze([...giftLevels]);
    Object.freeze(this);
  }
}

export class AnimalOffer {
  constructor(
    readonly id: string,
    readonly animal: string,
    readonly emoji: string,
    readonly price: number,
    readonly level: number,
    /** The bought animal starts young, born at the purchase time. */
    readonly young: boolean,
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return dt('animal.' + this.id);
  }
}

export class BuildingDef {
  constructor(
    readonly id: string,
    readonly level: number,
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return dt('building.' + this.id);
  }

  /** The action word on the building's button. */
  get verb(): string {
    return dt('verb.' + this.id);
  }
}

/** One shelter upgrade: what it takes to raise the shelter by one level. */
export interface ShelterUpgrade {
  readonly coins: number;
  readonly res: ResourceMap;
  readonly level: number;
}

export class ShelterDef {
  readonly capacity: readonly number[];
  readonly upgrades: readonly ShelterUpgrade[];

  constructor(
    readonly id: string,
    readonly animal: string,
    capacity: readonly number[],
    upgrades: readonly ShelterUpgrade[],
  ) {
    this.capacity = Object.freeze([...capacity]);
    this.upgrades = Object.freeze(upgrades.map((u) => Object.freeze({ ...u })));
    Object.freeze(this);
  }

  /** Animals per pen: the first capacity entry. */
  get perPen(): number {
    return this.capacity[0];
  }
}

export class PenDef {
  constructor(
    readonly id: string,
    readonly animal: string,
    readonly sprite: string,
    readonly accessory: string,
    readonly emoji: string,
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return dt('obj.' + this.id);
  }
}

export class PathDef {
  constructor(
    readonly id: string,
    readonly emoji: string,
    readonly color: Argb,
    readonly level: number,
    /** Taken per painted tile. */
    readonly cost: ResourceMap,
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return dt('path.' + this.id);
  }
}

export type SectorStyle = 'meadow' | 'orchard' | 'rice' | 'lake' | 'forest' | 'beach';

export class SectorDef {
  constructor(
    readonly id: string,
    readonly style: SectorStyle,
    readonly emoji: string,
    /** Top-left tile. */
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly price: number,
    readonly level: number,
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return dt('sector.' + this.id);
  }

  get desc(): string {
    return dt('sectorDesc.' + this.id);
  }

  contains(x: number, y: number): boolean {
    return x >= this.x && x < this.x + this.width && y >= this.y && y < this.y + this.height;
  }
}

/** A tree that comes with a sector, at an offset from its top-left tile. */
export interface SectorTree {
  readonly kind: string;
  readonly dx: number;
  readonly dy: number;
}

export class ObstacleDef {
  constructor(
    readonly id: string,
    readonly clearMs: number,
    /** Coin cost of clearing outside the starting land. */
    readonly coins: number,
    readonly loot: ResourceMap,
    readonly xp: number,
    /** Taken when clearing starts. */
    readonly cost: ResourceMap,
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return dt('obj.' + this.id);
  }

  get verb(): string {
    return dt('verb.' + this.id);
  }
}

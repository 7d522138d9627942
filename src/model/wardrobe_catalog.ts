// The wardrobe catalogue ("assets/avatar/catalog.json"): tones, hair colours, default items, wearable items,
// the avatar's animation flags and drawing scale, adjusted at run time by the server's shop list.
import { dt } from '../l10n/data_text';
import type { Season } from './season';
import { asList, asMap, isJsonObject, type JsonMap } from './json_util';
import { isJsonInt, isJsonNumber } from './num';

/** A named colour: six upper-case hexadecimal digits. */
export interface ColorEntry {
  readonly id: string;
  readonly hex: string;
}

export interface WearAnimation {
  readonly loop: boolean;
  readonly prop: string | null;
}

const HEX6 = /^[0-9A-Fa-f]{6}$/;
const UNTINTED = 'FFFFFF';
const DEFAULT_MIX_S = 0.18;
const DEFAULT_UNITS_TALL = 820;
const DEFAULT_WORLD_PX_TALL = 62;

/** The colour upper-cased when it is six hexadecimal digits, else null. */
export function normHex(v: unknown): string | null {
  return typeof v === 'string' && HEX6.test(v) ? v.toUpperCase() : null;
}

const SEASON_WORDS: ReadonlyMap<string, readonly Season[]> = new Map<string, readonly Season[]>([
  ['spring', ['spring']],
  ['summer', ['summer']],
  ['autumn', ['autumn']],
  ['winter', ['winter']],
  ['rain', ['spring', 'autumn']],
  ['festival', ['summer']],
]);

/** The seasons of an item's season word; null for a missing or unknown word (not seasonal). */
export function wearSeasons(word: string | null | undefined): ReadonlySet<Season> | null {
  const seasons = word == null ? undefined : SEASON_WORDS.get(word);
  return seasons === undefined ? null : new Set(seasons);
}

/** How an item can be coloured. */
export class WearDye {
  constructor(
    /** The avatar rig's colour channel that the item's colour tints. */
    readonly channel: string,
    /** The colour when none is chosen; "FFFFFF" draws untinted. */
    readonly defaultHex: string,
    readonly palette: readonly ColorEntry[],
    /** The palette is the catalogue's hair colours. */
    readonly hairPalette: boolean,
  ) {
    Object.freeze(this);
  }

  allows(hex: string): boolean {
    return this.palette.some((c) => c.hex === hex);
  }
}

/** One wearable item. Only the server's shop list changes it after parsing (`hidden` and the shop prices). */
export class WearItem {
  private _hidden = false;
  private _shopCoins: number | null;
  private _shopGems: number | null;

  constructor(
    readonly id: string,
    readonly slot: string,
    readonly rarity: string,
    /** Icon image path; empty for none. */
    readonly icon: string,
    readonly skins: readonly string[],
    readonly season: string | null,
    readonly dye: WearDye | null,
    /** Bodies that may wear it; null for every body. */
    readonly bodies: ReadonlySet<string> | null,
    /** Catalogue price in coins. */
    readonly coins: number | null,
    /** Catalogue price in crystals. */
    readonly gems: number | null,
    /** Tag of an item given by other routes and never sold for coins. */
    readonly exclusive: string | null,
  ) {
    this._shopCoins = coins;
    this._shopGems = gems;
  }

  get hidden(): boolean {
    return this._hidden;
  }

  /** The coin price in force (after the server's shop list). */
  get shopCoins(): number | null {
    return this._shopCoins;
  }

  get shopGems(): number | null {
    return this._shopGems;
  }

  get name(): string {
    return dt('outfit.' + this.id);
  }

  get seasons(): ReadonlySet<Season> | null {
    return wearSeasons(this.season);
  }

  /** @internal The shop list's verdict; only `WardrobeCatalog.applyServer` calls it. */
  _applyShop(hidden: boolean, coins: number | null, gems: number | null): void {
    this._hidden = hidden;
    this._shopCoins = coins;
    this._shopGems = gems;
  }
}

function fail(what: string): never {
  throw new Error('wardrobe catalogue: ' + what);
}

/** A list container: missing or null is empty; any other non-list fails the parse. */
function listOf(m: JsonMap, key: string, where: string): unknown[] {
  const v = m.get(key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fail(`${where}"${key}" is not a list`);
  return v;
}

/** An object container: missing or null is empty; any other non-object fails the parse. */
function objectOf(m: JsonMap, key: string): JsonMap {
  const v = m.get(key);
  if (v === undefined || v === null) return new Map();
  if (!isJsonObject(v)) fail(`"${key}" is not an object`);
  return asMap(v);
}

function colorList(list: readonly unknown[]): ColorEntry[] {
  const out: ColorEntry[] = [];
  for (const e of list) {
    if (!isJsonObject(e)) continue;
    const m = asMap(e);
    const id = m.get('id');
    const hex = normHex(m.get('hex'));
    if (typeof id === 'string' && hex !== null) out.push(Object.freeze({ id, hex }));
  }
  return out;
}

const textOf = (v: unknown): string => String(v);
const textOr = <T>(v: unknown, d: T): string | T => (typeof v === 'string' ? v : d);

function parseDye(v: unknown, hairColors: readonly ColorEntry[], where: string): WearDye | null {
  if (!isJsonObject(v)) return null;
  const m = asMap(v);
  const channel = m.get('channel');
  if (typeof channel !== 'string') return null;
  const hairPalette = m.get('palette') === 'hair';
  const palette = hairPalette ? hairColors : colorList(listOf(m, 'palette', where + 'dye '));
  return new WearDye(channel, normHex(m.get('default')) ?? UNTINTED, Object.freeze([...palette]), hairPalette);
}

function parseBodies(v: unknown): ReadonlySet<string> | null {
  if (typeof v === 'string') return new Set([v]);
  if (Array.isArray(v) && v.length > 0) return new Set(v.map(textOf));
  return null;
}

function parseItem(e: unknown, hairColors: readonly ColorEntry[]): WearItem | null {
  if (!isJsonObject(e)) return null;
  const m = asMap(e);
  const id = m.get('id');
  const slot = m.get('slot');
  if (typeof id !== 'string' || typeof slot !== 'string') return null;
  const where = `item "${id}" `;
  const price = isJsonObject(m.get('price')) ? asMap(m.get('price')) : new Map<string, unknown>();
  const coins = price.get('coins');
  const gems = price.get('gems');
  return new WearItem(
    id,
    slot,
    textOr(m.get('rarity'), 'common'),
    textOr(m.get('icon'), ''),
    Object.freeze(listOf(m, 'skins', where).map(textOf)),
    textOr(m.get('season'), null),
    parseDye(m.get('dye'), hairColors, where),
    parseBodies(m.get('body')),
    isJsonInt(coins) ? coins : null,
    isJsonInt(gems) ? gems : null,
    textOr(m.get('exclusive'), null),
  );
}

export class WardrobeCatalog {
  /** The process-wide catalogue; absent until the avatar rig has loaded it, then never replaced. */
  static get loaded(): WardrobeCatalog | null {
    return WardrobeCatalog._loaded;
  }

  /** The same catalogue under the name the art side uses. */
  static get instance(): WardrobeCatalog | null {
    return WardrobeCatalog._loaded;
  }

  private static _loaded: WardrobeCatalog | null = null;

  /** Makes `c` the process-wide catalogue unless one is loaded already; gives the one in force. */
  static adopt(c: WardrobeCatalog): WardrobeCatalog {
    WardrobeCatalog._loaded ??= c;
    return WardrobeCatalog._loaded;
  }

  /** For tests only: replaces or clears the process-wide catalogue. */
  static _setLoadedForTests(c: WardrobeCatalog | null): void {
    WardrobeCatalog._loaded = c;
  }

  private constructor(
    readonly skinTones: readonly ColorEntry[],
    readonly hairColors: readonly ColorEntry[],
    /** Slots in the order in which the rig applies the worn items' skeleton skins. */
    readonly skinOrder: readonly string[],
    /** Default items of each body. */
    readonly defaults: ReadonlyMap<string, readonly string[]>,
    /** Every wearable item, in file order. */
    readonly items: ReadonlyMap<string, WearItem>,
    readonly animations: ReadonlyMap<string, WearAnimation>,
    /** Cross-fade between avatar animations, seconds. */
    readonly animationMix: number,
    /** World pixels per skeleton unit. */
    readonly pxPerUnit: number,
  ) {
    Object.freeze(this);
  }

  /** Decodes the asset text; throws when it is not JSON, not an object, or has a container of the wrong type. */
  static parseString(text: string): WardrobeCatalog {
    const v: unknown = JSON.parse(text);
    if (!isJsonObject(v)) fail('not an object');
    return WardrobeCatalog.parse(v);
  }

  /** A catalogue from a decoded JSON object; throws on a container of the wrong type. */
  static parse(value: unknown): WardrobeCatalog {
    if (!isJsonObject(value)) fail('not an object');
    const m = asMap(value);
    const hairColors = Object.freeze(colorList(listOf(m, 'hairColors', '')));

    const items = new Map<string, WearItem>();
    for (const e of listOf(m, 'items', '')) {
      const item = parseItem(e, hairColors);
      // Map.set keeps the first position of a repeated id while taking the later entry.
      if (item !== null) items.set(item.id, item);
    }

    let animationMix = DEFAULT_MIX_S;
    const animations = new Map<string, WearAnimation>();
    for (const [name, a] of objectOf(m, 'animations')) {
      if (name === '_mix' && isJsonNumber(a)) animationMix = a;
      if (isJsonObject(a)) {
        const am = asMap(a);
        animations.set(name, Object.freeze({ loop: am.get('loop') === true, prop: textOr(am.get('prop'), null) }));
      }
    }

    const scale = isJsonObject(m.get('scale')) ? asMap(m.get('scale')) : new Map<string, unknown>();
    const units = scale.get('unitsTall');
    const world = scale.get('worldPxTall');
    let pxPerUnit = (isJsonNumber(world) ? world : DEFAULT_WORLD_PX_TALL) / (isJsonNumber(units) ? units : DEFAULT_UNITS_TALL);
    // A zero or negative height would draw the avatar infinitely large or upside down.
    if (!(Number.isFinite(pxPerUnit) && pxPerUnit > 0)) pxPerUnit = DEFAULT_WORLD_PX_TALL / DEFAULT_UNITS_TALL;

    const skinTones = Object.freeze(colorList(listOf(m, 'skinTones', '')));
    const skinOrder = Object.freeze(listOf(m, 'skinOrder', '').map(textOf));

    const defaults = new Map<string, readonly string[]>();
    for (const [body, list] of objectOf(m, 'defaults')) {
      if (Array.isArray(list)) defaults.set(body, Object.freeze(list.map(textOf)));
    }

    return new WardrobeCatalog(skinTones, hairColors, skinOrder, defaults, items, animations, animationMix, pxPerUnit);
  }

  /** The item of an id, or null. */
  get(id: string | null | undefined): WearItem | null {
    return id == null ? null : (this.items.get(id) ?? null);
  }

  /** The items of one slot, in catalogue order. */
  inSlot(slot: string): WearItem[] {
    return [...this.items.values()].filter((it) => it.slot === slot);
  }

  /** The ids every player owns from the start: coin price exactly 0, then each body's defaults. */
  get starter(): ReadonlySet<string> {
    const out = new Set<string>();
    for (const it of this.items.values()) if (it.coins === 0) out.add(it.id);
    for (const list of this.defaults.values()) for (const id of list) if (this.items.has(id)) out.add(id);
    return out;
  }

  toneHex(tone: string): string | null {
    return this.skinTones.find((t) => t.id === tone)?.hex ?? null;
  }

  /**
   * Applies the server's shop list: items it does not carry are hidden, and its integer "price" and "gems"
   * replace the catalogue prices. An empty list changes nothing.
   */
  applyServer(list: unknown): void {
    const index = new Map<string, JsonMap>();
    for (const e of asList(list)) {
      if (!isJsonObject(e)) continue;
      const m = asMap(e);
      const id = m.get('id');
      if (typeof id === 'string') index.set(id, m);
    }
    if (index.size === 0) return;
    for (const it of this.items.values()) {
      const entry = index.get(it.id);
      const price = entry?.get('price');
      const gems = entry?.get('gems');
      it._applyShop(entry === undefined, isJsonInt(price) ? price : it.coins, isJsonInt(gems) ? gems : it.gems);
    }
  }
}

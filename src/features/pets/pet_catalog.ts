// The pet wear catalogue and the dye palette, read once from "assets/pets/catalog_pets.json".
import { assetReader } from '../../platform/assets';
import { isJsonObject } from '../../model/json_util';
import type { PetSlot } from './pets_model';

export const PET_CATALOG_PATH = 'assets/pets/catalog_pets.json';

export interface PetWearItem {
  readonly id: string;
  readonly slot: PetSlot;
  /** Key of its picture among the accessory sprites. */
  readonly art: string;
  readonly coins: number;
  /** Farm level from which it can be bought. */
  readonly level: number;
  /** Its own colour "RRGGBB"; only an item with one can be recoloured. */
  readonly dye: string | null;
}

export interface PaletteColour {
  readonly name: string;
  /** "RRGGBB", upper-cased. */
  readonly colour: string;
}

function intField(v: unknown, d: number, what: string): number {
  if (v === undefined) return d;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`pet catalogue: ${what} is not a number`);
  return Math.trunc(v);
}

function itemOf(v: unknown): PetWearItem | null {
  if (!isJsonObject(v)) return null;
  const { id, slot, art, dye, coins, level } = v as Record<string, unknown>;
  if (typeof id !== 'string' || (slot !== 'neck' && slot !== 'head')) return null;
  return Object.freeze({
    id,
    slot,
    art: typeof art === 'string' ? art : id,
    coins: intField(coins, 50, 'coins of ' + id),
    level: intField(level, 1, 'level of ' + id),
    dye: typeof dye === 'string' ? dye : null,
  });
}

/** The wear items in file order and the palette; `item(id)` finds the first item with an id. */
export class PetCatalog {
  /** The loaded catalogue; none until loaded, and when the file fails to load. */
  static instance: PetCatalog | null = null;

  private constructor(
    readonly items: readonly PetWearItem[],
    readonly palette: readonly PaletteColour[],
  ) {}

  item(id: string | null | undefined): PetWearItem | null {
    if (id === null || id === undefined) return null;
    return this.items.find((i) => i.id === id) ?? null;
  }

  /** The catalogue of a JSON text; throws when its shape is wrong. */
  static parse(text: string): PetCatalog {
    const root: unknown = JSON.parse(text);
    if (!isJsonObject(root)) throw new Error('pet catalogue: not an object');
    const rawItems = (root as Record<string, unknown>).items ?? [];
    const rawPalette = (root as Record<string, unknown>).palette ?? [];
    if (!Array.isArray(rawItems) || !Array.isArray(rawPalette)) throw new Error('pet catalogue: items or palette is not a list');
    const items: PetWearItem[] = [];
    for (const v of rawItems) {
      const it = itemOf(v);
      if (it) items.push(it);
    }
    const palette: PaletteColour[] = [];
    for (const v of rawPalette) {
      if (!Array.isArray(v) || v.length !== 2) continue;
      palette.push(Object.freeze({ name: String(v[0]), colour: String(v[1]).toUpperCase() }));
    }
    return new PetCatalog(Object.freeze(items), Object.freeze(palette));
  }

  /** Reads the asset into `instance`; any failure leaves the instance as it was. */
  static async load(): Promise<void> {
    try {
      const bytes = await assetReader().bytes(PET_CATALOG_PATH);
      if (bytes === null) return;
      PetCatalog.instance = PetCatalog.parse(new TextDecoder().decode(bytes));
    } catch {
      // the catalogue stays as it was
    }
  }
}

// Buying, wearing and dyeing wear items, and changing body and skin tone.
import { dt } from '../l10n/data_text';
import { normHex } from './avatar_look';
import type { FarmState } from './farm_state';
import { seasonAt, seasonsText } from './season';
import { WardrobeCatalog, type WearItem } from './wardrobe_catalog';

/** The item has no seasons, or its seasons hold the season at t. */
export function wearInSeason(item: WearItem, t: number): boolean {
  return !item.seasons || item.seasons.has(seasonAt(t));
}

/** Whether the item can be bought for coins at t: an error text, or null. */
export function canBuyWear(farm: FarmState, id: string, t: number): string | null {
  const item = WardrobeCatalog.loaded?.get(id) ?? null;
  if (!item) return dt('err.wearUnknown');
  if (farm.wardrobe.has(id)) return dt('err.wearOwned');
  if (item.hidden || item.exclusive !== null) return dt('err.wearHidden');
  if (item.shopCoins === null) return dt('err.wearSoon');
  if (!wearInSeason(item, t)) return dt('err.wearSeason', { season: seasonsText(item.seasons!) });
  if (farm.coins < item.shopCoins) return dt('err.noCoins');
  return null;
}

/** Buys for coins and puts the item on; a refusal costs nothing. */
export function buyWear(farm: FarmState, id: string, t: number): string | null {
  const error = canBuyWear(farm, id, t);
  if (error !== null) return error;
  const item = WardrobeCatalog.loaded!.get(id)!;
  farm.coins -= item.shopCoins!;
  farm.wardrobe.add(id);
  equipWear(farm, id);
  return null;
}

/** Puts an owned item on, keeping its slot when two items clash; the fixes land in `lookFixes`. */
export function equipWear(farm: FarmState, id: string): string | null {
  const item = WardrobeCatalog.loaded?.get(id) ?? null;
  if (!item) return dt('err.wearUnknown');
  if (!farm.wardrobe.has(id)) return dt('err.wearNotOwned');
  const look = farm.look;
  const slot = item.slot;
  const previous = look.items.get(slot);
  look.items.set(slot, id);
  const colour = look.dyes.get(slot);
  if (colour !== undefined) {
    if (previous === id || slot === 'hair' || slot === 'kemo') {
      if (!item.dye?.allows(colour)) look.dyes.delete(slot);
    } else {
      look.dyes.delete(slot);
    }
  }
  farm.lookFixes = look.sanitize({ prefer: slot, owned: farm.wardrobe });
  return null;
}

/** Takes off a slot's item and colour; hair and outfit can only be swapped. */
export function unequipWear(farm: FarmState, slot: string): string | null {
  if (slot === 'hair' || slot === 'outfit') return dt('err.wearRequired');
  farm.look.items.delete(slot);
  farm.look.dyes.delete(slot);
  return null;
}

/** Sets (hex given) or clears (hex absent) the colour of the slot's item. */
export function dyeWear(farm: FarmState, slot: string, hex?: string | null): string | null {
  const worn = farm.look.items.get(slot);
  const item = worn === undefined ? null : (WardrobeCatalog.loaded?.get(worn) ?? null);
  if (!item) return dt('err.wearUnknown');
  if (item.dye) {
    if (hex === undefined || hex === null) {
      farm.look.dyes.delete(slot);
      return null;
    }
    const colour = normHex(hex);
    if (colour !== null && item.dye.allows(colour)) {
      farm.look.dyes.set(slot, colour);
      return null;
    }
  }
  return dt('err.wearNoDye');
}

export function setBody(farm: FarmState, body: string, tone?: string | null): void {
  farm.look.body = body === 'boy' ? 'boy' : 'girl';
  if (tone !== undefined && tone !== null) farm.look.tone = tone;
  farm.look.sanitize({ owned: farm.wardrobe });
}

/** The starter items and every worn item become owned. */
export function starterWardrobe(farm: FarmState): void {
  const catalogue = WardrobeCatalog.loaded;
  if (catalogue) for (const id of catalogue.starter) farm.wardrobe.add(id);
  for (const id of farm.look.items.values()) farm.wardrobe.add(id);
}

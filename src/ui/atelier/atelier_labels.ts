// The wardrobe's words: slot labels and glyphs, rarity names and colours, season tags, dye names.
import { dt, dtHas } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import { SEASONS, seasonNames } from '../../model/season';
import { wearSeasons, type WearItem } from '../../model/wardrobe_catalog';

/** The nine wear slots in the order every screen handles them. */
export const WEAR_SLOTS: readonly string[] = Object.freeze(['hair', 'kemo', 'outfit', 'shoes', 'hat', 'face', 'neck', 'back', 'mask']);

/** Slots that can be swapped but never emptied. */
export function requiredSlot(slot: string): boolean {
  return slot === 'hair' || slot === 'outfit';
}

const SLOT_WORDS: ReadonlyMap<string, readonly [glyph: string, en: string, ru: string]> = new Map([
  ['body', ['🧍', 'Look', 'Облик']],
  ['hair', ['💇', 'Hair', 'Причёски']],
  ['kemo', ['🦊', 'Ears', 'Ушки']],
  ['outfit', ['👗', 'Outfits', 'Одежда']],
  ['shoes', ['👟', 'Shoes', 'Обувь']],
  ['hat', ['👒', 'Hats', 'Шляпы']],
  ['face', ['👓', 'Glasses', 'Очки']],
  ['neck', ['🧣', 'Scarves', 'Шарфы']],
  ['back', ['🎒', 'Backpacks', 'Рюкзаки']],
  ['mask', ['🎭', 'Masks', 'Маски']],
]);

const MASK = SLOT_WORDS.get('mask')!;

export function slotLabel(slot: string): string {
  const w = SLOT_WORDS.get(slot) ?? MASK;
  return tr(w[1], w[2]);
}

export function slotGlyph(slot: string): string {
  return (SLOT_WORDS.get(slot) ?? MASK)[0];
}

export const RARITY_RARE = 0xff4f8fd8;
export const RARITY_EPIC = 0xff9a6ad6;
export const RARITY_COMMON = 0xffb8aa96;

export function rarityColor(rarity: string): number {
  return rarity === 'rare' ? RARITY_RARE : rarity === 'epic' ? RARITY_EPIC : RARITY_COMMON;
}

export function rarityLabel(rarity: string): string {
  if (rarity === 'rare') return tr('rare', 'редкая');
  if (rarity === 'epic') return tr('epic', 'эпическая');
  return tr('common', 'обычная');
}

const TAG_GLYPHS: ReadonlyMap<string, string> = new Map([
  ['spring', '🌸'],
  ['summer', '☀️'],
  ['autumn', '🍂'],
  ['winter', '❄️'],
  ['rain', '☔'],
  ['festival', '🏮'],
]);

export function seasonTagIcon(tag: string): string {
  return TAG_GLYPHS.get(tag) ?? '✨';
}

/** The names of the seasons the item's tag covers, in calendar order; empty when it covers none. */
export function seasonTagNames(item: WearItem): string {
  const seasons = wearSeasons(item.season);
  if (seasons === null) return '';
  const names = seasonNames();
  return SEASONS.filter((s) => seasons.has(s))
    .map((s) => names.get(s)!)
    .join(', ');
}

/** The name of a palette colour: a hair colour's, else a dye's, else none. */
export function dyeName(name: string): string {
  if (dtHas('hairColor.' + name)) return dt('hairColor.' + name);
  if (dtHas('dye.' + name)) return dt('dye.' + name);
  return '';
}

/** An item's display name: its text when the catalogue knows it, else the id. */
export function wearName(id: string, known: boolean): string {
  return known ? dt('outfit.' + id) : id;
}

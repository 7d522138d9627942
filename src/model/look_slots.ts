// The slots of a look, their save keys, and the items a body starts with.
import { WardrobeCatalog } from './wardrobe_catalog';

/** The slots in canonical order. */
export const SLOTS: readonly string[] = Object.freeze([
  'hair',
  'kemo',
  'outfit',
  'shoes',
  'hat',
  'face',
  'neck',
  'back',
  'mask',
]);

/** Slots that stay filled whenever an item for them can be found. */
export const REQUIRED_SLOTS: readonly string[] = Object.freeze(['hair', 'outfit']);

/** The JSON key of each slot, in writing and reading order. */
export const SLOT_KEYS: ReadonlyMap<string, string> = new Map([
  ['hair', 'hs'],
  ['kemo', 'kemo'],
  ['outfit', 'fit'],
  ['shoes', 'shoes'],
  ['hat', 'hat'],
  ['mask', 'mask'],
  ['face', 'face'],
  ['back', 'back'],
  ['neck', 'neck'],
]);

const BUILTIN_DEFAULTS: Readonly<Record<'girl' | 'boy', readonly string[]>> = {
  girl: ['hair_long', 'outfit_overalls', 'shoes_sneakers'],
  boy: ['hair_spiky', 'outfit_overalls', 'shoes_sneakers'],
};

/** The items a body wears by default: the loaded catalogue's, else the built-in ones. */
export function defaultItems(body: string): readonly string[] {
  const fromCatalogue = WardrobeCatalog.loaded?.defaults.get(body);
  if (fromCatalogue) return fromCatalogue;
  return body === 'boy' ? BUILTIN_DEFAULTS.boy : BUILTIN_DEFAULTS.girl;
}

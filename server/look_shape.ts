// The one shape of an avatar look the realm keeps: a flat record of the wardrobe catalogue's slots (an item
// of that slot, with an optional "RRGGBB" dye), the body, a skin tone, the old ears and palette fields, the
// look's version and the followed pet. Anything else is refused before it is stored.
import { readFileSync } from 'node:fs';
import { PET_KINDS } from '../src/features/pets/pets_model';
import { SLOT_KEYS } from '../src/model/look_slots';
import { WardrobeCatalog, normHex } from '../src/model/wardrobe_catalog';

const catalogue = WardrobeCatalog.parseString(readFileSync('public/assets/avatar/catalog.json', 'utf8'));

/** Save key → slot. */
const SLOT_OF_KEY: ReadonlyMap<string, string> = new Map([...SLOT_KEYS].map(([slot, key]) => [key, slot]));
const EARS = new Set(['fox', 'cat', 'bunny', 'none']);
/** The old looks' palette indices and the look's version stay small whole numbers. */
const SMALL_INT_MAX = 15;
const PET_MAX = 32;
const PET_WEAR = /^[a-z0-9_]{0,40}(\.[0-9A-Fa-f]{6})?$/;

const smallInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= SMALL_INT_MAX;

/** A worn item of `slot`: a catalogue item of that slot, with a dye when a full stop and six hex digits follow. */
function wornItem(slot: string, v: unknown): boolean {
  if (typeof v !== 'string') return false;
  const dot = v.lastIndexOf('.');
  const id = dot >= 1 && normHex(v.slice(dot + 1)) !== null ? v.slice(0, dot) : v;
  return catalogue.get(id)?.slot === slot;
}

/** The followed pet: its kind, then its neck and head wear, each "id" or "id.RRGGBB". */
function petField(v: unknown): boolean {
  if (typeof v !== 'string' || v.length > PET_MAX) return false;
  const [kind, ...wear] = v.split('|');
  return (PET_KINDS as readonly string[]).includes(kind) && wear.length <= 2 && wear.every((w) => PET_WEAR.test(w));
}

function field(key: string, v: unknown): boolean {
  const slot = SLOT_OF_KEY.get(key);
  if (slot !== undefined) return wornItem(slot, v);
  switch (key) {
    case 'girl':
      return typeof v === 'boolean';
    case 'body':
      return typeof v === 'string' && catalogue.defaults.has(v);
    case 'tone':
      return typeof v === 'string' && catalogue.toneHex(v) !== null;
    case 'ears':
      return typeof v === 'string' && EARS.has(v);
    case 'hair':
    case 'outfit':
      return smallInt(v);
    case 'v':
      return smallInt(v) && (v as number) >= 1;
    case 'acc':
      return normHex(v) !== null;
    case 'pet':
      return petField(v);
    default:
      return false;
  }
}

/** A copy of `value` when it is a look of that shape; null otherwise. */
export function checkLook(value: unknown): Record<string, unknown> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (!field(k, v)) return null;
    out[k] = v;
  }
  return out;
}

// The avatar's look: body, skin tone, one item per slot and a colour per slot, with every JSON form still read.
import { dt } from '../l10n/data_text';
import type { LookFix } from './look_rules';
import { LookRules } from './look_rules';
import { SLOT_KEYS, defaultItems } from './look_slots';
import { WardrobeCatalog, normHex } from './wardrobe_catalog';
import { isJsonObject } from './json_util';
import { clamp } from './num';


export { normHex };

/** What the legacy "hair" and "outfit" indices read as. */
const OLD_HAIR = ['F2B6CC', 'E8E4DC', '8A5A3C', '3A3446', 'F0A35E', 'F4DC8A', 'C4B2F2'];
const OLD_OUTFIT = ['5A7FD0', 'E05A4A', '7DBA5C', 'F4D35E', '9A6AD6'];
/** What the legacy "hair" and "outfit" indices are written from. */
const LEGACY_HAIR = ['F2A0C0', 'E6E8F2', '8A5A3C', '2B2A3A', 'F08A3C', 'F4D67A', 'B9A2F0'];
const LEGACY_OUTFIT = ['5C9BE0', 'E0607A', '6DBF6A', 'F2B33D', '9A6AD6'];

const EARS_READ: ReadonlyMap<string, string> = new Map([
  ['fox', 'kemo_fox'],
  ['cat', 'kemo_cat'],
  ['bunny', 'kemo_bunny'],
]);
const EARS_WRITTEN: ReadonlyMap<string, string> = new Map([
  ['kemo_fox', 'fox'],
  ['kemo_cat', 'cat'],
  ['kemo_bunny', 'bunny'],
  ['kemo_wolf', 'fox'],
]);

const ACCESSORY_SLOTS = ['face', 'neck', 'back'];

/** The slot of an item id: the catalogue's, else by the id's beginning. */
export function slotOfItem(id: string, catalogue: WardrobeCatalog | null = WardrobeCatalog.loaded): string | null {
  const item = catalogue?.get(id);
  if (item) return item.slot;
  if (id.startsWith('hair')) return 'hair';
  if (id.startsWith('outfit')) return 'outfit';
  if (id.startsWith('shoes')) return 'shoes';
  return null;
}

/** Index of the palette colour nearest to hex (squared RGB distance; the lower index wins a tie). */
export function nearestIndex(hex: string, palette: readonly string[]): number {
  const rgb = hexRgb(hex);
  let best = 0;
  let bestSum = 2 ** 30;
  for (let i = 0; i < palette.length; i++) {
    const p = hexRgb(palette[i]);
    const sum = (p[0] - rgb[0]) ** 2 + (p[1] - rgb[1]) ** 2 + (p[2] - rgb[2]) ** 2;
    if (sum < bestSum) {
      bestSum = sum;
      best = i;
    }
  }
  return best;
}

function hexRgb(hex: string): [number, number, number] {
  const n = parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Splits "id.RRGGBB" at its last full stop when six hex digits follow it. */
export function splitItemValue(text: string): { id: string; colour: string | null } {
  const p = text.lastIndexOf('.');
  if (p >= 1) {
    const colour = normHex(text.slice(p + 1));
    if (colour !== null) return { id: text.slice(0, p), colour };
  }
  return { id: text, colour: null };
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export interface LegacyLookOptions {
  ears?: string;
  girl?: boolean;
  hair?: number;
  name?: string;
  outfit?: number;
}

export interface LookOptions {
  tone?: string;
  items?: ReadonlyMap<string, string>;
  dyes?: ReadonlyMap<string, string>;
}

export interface SanitizeOptions {
  keepUnknown?: boolean;
  owned?: ReadonlySet<string>;
  prefer?: string;
}

const V2 = Symbol('v2');
interface V2Init {
  [V2]: true;
  body: string;
  name: string | undefined;
  tone: string;
  items?: ReadonlyMap<string, string>;
  dyes?: ReadonlyMap<string, string>;
}

export class AvatarLook {
  name: string;
  body: string;
  tone: string;
  /** Slot → worn item id, in insertion order. */
  items: Map<string, string>;
  /** Slot → colour "RRGGBB". */
  dyes: Map<string, string>;

  /** The legacy constructor: an ears word and two old palette indices. */
  constructor(init: LegacyLookOptions | V2Init = {}) {
    if (V2 in init) {
      this.body = init.body;
      this.name = init.name ?? dt('avatar.defaultName');
      this.tone = init.tone;
      this.items = new Map(init.items ?? []);
      this.dyes = new Map(init.dyes ?? []);
      this._fill();
      return;
    }
    const { ears = 'fox', girl = true, hair = 0, name, outfit = 0 } = init;
    const body = girl ? 'girl' : 'boy';
    const items = new Map<string, string>();
    for (const id of AvatarLook.defaultItems(body)) {
      const slot = slotOfItem(id);
      if (slot !== null) items.set(slot, id);
    }
    const ear = EARS_READ.get(ears);
    if (ear !== undefined) items.set('kemo', ear);
    const dyes = new Map([
      ['hair', OLD_HAIR[clamp(hair, 0, OLD_HAIR.length - 1)]],
      ['outfit', OLD_OUTFIT[clamp(outfit, 0, OLD_OUTFIT.length - 1)]],
    ]);
    this.body = body;
    this.name = name ?? dt('avatar.defaultName');
    this.tone = 't1';
    this.items = items;
    this.dyes = dyes;
    this._fill();
  }

  static v2(body: string, name?: string, { tone = 't1', items, dyes }: LookOptions = {}): AvatarLook {
    return new AvatarLook({ [V2]: true, body, name, tone, items, dyes });
  }

  /** The default item ids of a body: the catalogue's list when it has one, else the built-in one. */
  static defaultItems(body: string): readonly string[] {
    return defaultItems(body);
  }

  /** The first look the avatar creation screen shows. */
  static starter(): AvatarLook {
    const look = AvatarLook.v2('girl');
    for (const id of AvatarLook.defaultItems('girl')) {
      const slot = slotOfItem(id);
      if (slot !== null) look.items.set(slot, id);
    }
    return look;
  }

  /** A look from any saved form; never fails. */
  static fromJson(value: unknown): AvatarLook {
    const map: Record<string, unknown> =
      value instanceof Map
        ? Object.fromEntries(value)
        : isJsonObject(value)
          ? value
          : {};
    const name = typeof map.name === 'string' ? map.name : undefined;
    const v = map.v;
    if (typeof v === 'number' && v >= 2) {
      const items = new Map<string, string>();
      const dyes = new Map<string, string>();
      for (const [slot, key] of SLOT_KEYS) {
        const raw = map[key];
        if (typeof raw !== 'string' || raw === '') continue;
        const { id, colour } = splitItemValue(raw);
        items.set(slot, id);
        if (colour !== null) dyes.set(slot, colour);
      }
      const body = typeof map.body === 'string' ? map.body : map.girl === false ? 'boy' : 'girl';
      const tone = typeof map.tone === 'string' && map.tone.length <= 8 ? map.tone : 't1';
      if (v < 3) migrateAccDye(items, dyes, normHex(map.acc));
      const look = AvatarLook.v2(body, name, { tone, items, dyes });
      look.sanitize({ keepUnknown: true });
      return look;
    }
    return new AvatarLook({
      girl: typeof map.girl === 'boolean' ? map.girl : true,
      ears: typeof map.ears === 'string' ? map.ears : 'none',
      hair: Number.isInteger(map.hair) ? (map.hair as number) : 0,
      outfit: Number.isInteger(map.outfit) ? (map.outfit as number) : 0,
      name,
    });
  }

  get girl(): boolean {
    return this.body === 'girl';
  }

  copy(): AvatarLook {
    return AvatarLook.v2(this.body, this.name, { tone: this.tone, items: this.items, dyes: this.dyes });
  }

  /** The colour a slot is drawn in: its own, the ears following the hair, else the item's default colour. */
  dyeOf(slot: string, catalogue: WardrobeCatalog | null = WardrobeCatalog.loaded): string | null {
    if (slot === 'kemo' && !this.dyes.has('kemo')) return this.dyeOf('hair', catalogue);
    const own = this.dyes.get(slot);
    if (own !== undefined) return own;
    const worn = this.items.get(slot);
    const dye = worn === undefined ? null : (catalogue?.get(worn)?.dye ?? null);
    return dye ? dye.defaultHex : null;
  }

  /** The JSON form, look version 3. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      name: this.name,
      girl: this.girl,
      ears: EARS_WRITTEN.get(this.items.get('kemo') ?? '') ?? 'none',
      hair: nearestIndex(this.dyeOf('hair') ?? 'E8E4DC', LEGACY_HAIR),
      outfit: nearestIndex(this.dyeOf('outfit') ?? 'FFDC50', LEGACY_OUTFIT),
      v: 3,
    };
    if (this.tone !== 't1') out.tone = this.tone;
    // In slot order, whatever order the items were put on in, so a repaired look writes the same text again.
    for (const [slot, key] of SLOT_KEYS) {
      const id = this.items.get(slot);
      if (id === undefined) continue;
      const colour = this.dyes.get(slot);
      out[key] = colour === undefined ? id : id + '.' + colour;
    }
    return out;
  }

  /** Names the drawn appearance: the JSON form without the name, keys sorted. */
  get key(): string {
    const json = this.toJson();
    delete json.name;
    return Object.keys(json)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((k) => k + '=' + String(json[k]))
      .join(';');
  }

  /** Repairs this look with the rules in force; see `LookRules.sanitize`. */
  sanitize({ keepUnknown = false, owned, prefer }: SanitizeOptions = {}): LookFix[] {
    return LookRules.instance.sanitize(this, null, owned, { keepUnknown, prefer });
  }

  equals(other: unknown): boolean {
    return other instanceof AvatarLook && other.name === this.name && other.key === this.key;
  }

  hashCode(): number {
    return (Math.imul(stringHash(this.name), 31) + stringHash(this.key)) | 0;
  }

  /** Any body but "boy" becomes "girl"; empty hair and outfit take the body's defaults. */
  private _fill(): void {
    if (this.body !== 'boy') this.body = 'girl';
    for (const id of AvatarLook.defaultItems(this.body)) {
      const slot = slotOfItem(id);
      if ((slot === 'hair' || slot === 'outfit') && !this.items.has(slot)) this.items.set(slot, id);
    }
  }
}

/** Moves the version-2 accessory colour onto the face, neck and back slots. */
function migrateAccDye(items: Map<string, string>, dyes: Map<string, string>, acc: string | null): void {
  const catalogue = WardrobeCatalog.loaded;
  let colour = acc;
  if (colour === null) {
    for (const slot of ACCESSORY_SLOTS) {
      const worn = items.get(slot);
      if (worn === undefined) continue;
      const known = dyes.get(slot) ?? catalogue?.get(worn)?.dye?.defaultHex;
      if (known !== undefined) {
        colour = known;
        break;
      }
    }
    if (colour === null) return;
  }
  for (const slot of ACCESSORY_SLOTS) {
    const worn = items.get(slot);
    if (worn === undefined || dyes.has(slot)) continue;
    if (catalogue === null) {
      dyes.set(slot, colour);
    } else if (catalogue.get(worn)?.dye?.allows(colour)) {
      dyes.set(slot, colour);
    }
  }
}

// Dresses a whole avatar at random in one of five styles, heeding the hard and the soft look rules.
import { AvatarLook } from './avatar_look';
import { REQUIRED_SLOTS, SLOTS } from './look_slots';
import type { LookRules } from './look_rules';
import type { RandomSource } from './seeded_random';
import type { Season } from './season';
import { roundHalfAway } from './num';
import type { WardrobeCatalog, WearItem } from './wardrobe_catalog';

/** The caller's random source: uniform integers below a bound and uniform reals in [0, 1). */
export type LookRandom = Pick<RandomSource, 'nextInt' | 'nextDouble'>;

export interface LookStyle {
  id: string;
  itemWeights: Readonly<Record<string, Readonly<Record<string, number>>>>;
  slotChance: Readonly<Record<string, number>>;
  outfitColours: readonly string[];
  accentColours: readonly string[];
  seasonWeight: Readonly<Partial<Record<Season, number>>>;
  fancyHairChance: number;
}

interface ColourEntry {
  id: string;
  hex: string;
}

function style(
  id: string,
  itemWeights: LookStyle['itemWeights'],
  chances: [number, number, number, number, number, number, number],
  outfitColours: string[],
  accentColours: string[],
  seasons: [number, number, number, number],
  fancyHairChance: number,
): LookStyle {
  const [kemo, shoes, hat, back, face, neck, mask] = chances;
  const [spring, summer, autumn, winter] = seasons;
  return Object.freeze({
    id,
    itemWeights,
    slotChance: { kemo, shoes, hat, back, face, neck, mask },
    outfitColours,
    accentColours,
    seasonWeight: { spring, summer, autumn, winter },
    fancyHairChance,
  });
}

/** The built-in styles, in pick order; the last one is the fallback. */
export const LOOK_STYLES: readonly LookStyle[] = Object.freeze([
  style(
    'farmer',
    {
      outfit: { outfit_overalls: 3, outfit_apron_dress: 2 },
      shoes: { shoes_rain_boots: 2.5, shoes_sneakers: 1.5 },
      hat: { straw_hat: 3 },
      back: { backpack: 1 },
    },
    [0.75, 0.95, 0.55, 0.2, 0.08, 0.05, 0],
    ['green', 'blue', 'brown', 'yellow'],
    ['cream', 'brown', 'yellow', 'red', 'green'],
    [1.4, 1.0, 1.4, 0.4],
    0.15,
  ),
  style(
    'cozyWinter',
    {
      outfit: { outfit_winter_coat: 4, outfit_hoodie: 2 },
      shoes: { shoes_rain_boots: 2, shoes_sneakers: 2 },
      hat: { beanie: 4, beret: 1 },
      neck: { scarf: 3 },
    },
    [0.7, 1.0, 0.65, 0.1, 0.15, 0.7, 0],
    ['red', 'brown', 'green', 'charcoal', 'cream', 'blue'],
    ['cream', 'red', 'charcoal', 'brown', 'green'],
    [0.3, 0.05, 1.2, 3.0],
    0.2,
  ),
  style(
    'summer',
    {
      outfit: { outfit_sundress: 3, outfit_overalls: 1.5, outfit_apron_dress: 1 },
      shoes: { shoes_sandals: 3, shoes_sneakers: 1 },
      hat: { straw_hat: 3, flower_crown: 1 },
    },
    [0.75, 0.9, 0.5, 0.1, 0.1, 0, 0],
    ['yellow', 'teal', 'pink', 'cream', 'blue', 'red'],
    ['cream', 'yellow', 'brown', 'pink', 'blue'],
    [1.0, 2.5, 0.3, 0.05],
    0.3,
  ),
  style(
    'festival',
    {
      outfit: { outfit_yukata: 5, outfit_sundress: 1 },
      shoes: { shoes_sandals: 4 },
      hat: { flower_crown: 2 },
      mask: { fox_mask: 3 },
    },
    [0.85, 0.9, 0.3, 0, 0, 0, 0.5],
    ['violet', 'blue', 'pink', 'charcoal', 'green'],
    ['cream', 'charcoal', 'brown', 'pink'],
    [0.8, 2.0, 0.6, 0.1],
    0.45,
  ),
  style(
    'casual',
    {
      outfit: { outfit_hoodie: 3, outfit_overalls: 2 },
      shoes: { shoes_sneakers: 3 },
      hat: { beret: 2, beanie: 0.5 },
      back: { backpack: 2 },
      face: { glasses: 2 },
    },
    [0.7, 1.0, 0.35, 0.4, 0.35, 0.05, 0],
    ['blue', 'green', 'orange', 'violet', 'charcoal', 'pink', 'red'],
    ['cream', 'charcoal', 'brown', 'blue', 'red', 'yellow'],
    [1.2, 1.0, 1.2, 0.8],
    0.3,
  ),
]);

export const NATURAL_HAIR: ReadonlySet<string> = new Set(['silver', 'fox', 'chestnut', 'black', 'blond']);

/** Items meant for one body; the randomizer cuts their weight for the other. */
export const GENDERED_ITEMS: ReadonlyMap<string, string> = new Map([
  ['outfit_sundress', 'girl'],
  ['outfit_apron_dress', 'girl'],
  ['hair_twintails', 'girl'],
  ['hair_braid', 'girl'],
  ['hair_long', 'girl'],
  ['hair_bob', 'girl'],
  ['flower_crown', 'girl'],
  ['hair_spiky', 'boy'],
]);

const ROLL_SLOTS = ['outfit', 'hair', 'kemo', 'shoes', 'hat', 'neck', 'back', 'face', 'mask'];
const PAINTED_SLOTS = ['shoes', 'hat', 'neck', 'back', 'face'];

/** Hue in degrees [0, 360), saturation and lightness in [0, 1]. */
export function hexHsl(hex: string): { h: number; s: number; l: number } {
  const n = parseInt(hex, 16);
  const r = ((n >> 16) & 255) / 255;
  const g = ((n >> 8) & 255) / 255;
  const b = (n & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return { h: (h + 360) % 360, s, l };
}

export function isNeutralHex(hex: string): boolean {
  const { s, l } = hexHsl(hex);
  return s < 0.3 || l > 0.9 || l < 0.2;
}

export function hueDist(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/** Two colours whose hues fight: neither neutral, hue distance above 50 and below 150. */
export function dyesClash(x: string, y: string): boolean {
  if (x === y || isNeutralHex(x) || isNeutralHex(y)) return false;
  const d = hueDist(hexHsl(x).h, hexHsl(y).h);
  return d > 50 && d < 150;
}

function hueBucket(hex: string): number {
  return roundHalfAway(hexHsl(hex).h / 30) % 12;
}

/** A weighted pick; negative weights count as 0, and a zero sum picks nothing. */
export function _weighted<T>(random: LookRandom, list: readonly T[], weight: (e: T) => number): T | null {
  const weights = list.map((e) => Math.max(0, weight(e)));
  const sum = weights.reduce((a, w) => a + w, 0);
  if (sum <= 0) return null;
  let r = random.nextDouble() * sum;
  let last: T | null = null;
  for (let i = 0; i < list.length; i++) {
    if (weights[i] <= 0) continue;
    r -= weights[i];
    last = list[i];
    if (r < 0) return list[i];
  }
  return last;
}

function pickUniform<T>(random: LookRandom, list: readonly T[]): T {
  return list[random.nextInt(list.length)];
}

export class LookRandomizer {
  constructor(
    readonly catalogue: WardrobeCatalog,
    readonly rules: LookRules,
  ) {}

  /** A new random look for the body, dressed from the owned items. */
  roll(
    random: LookRandom,
    body: string,
    name: string | undefined,
    owned: ReadonlySet<string>,
    season?: Season | null,
    tone = 't1',
  ): AvatarLook {
    const st = this._pickStyle(random, owned, season);
    const look = AvatarLook.v2(body, name, { tone });
    look.items.clear();
    look.dyes.clear();
    for (const slot of ROLL_SLOTS) {
      const required = REQUIRED_SLOTS.includes(slot);
      const chance = st.slotChance[slot] ?? (required ? 1.0 : 0.2);
      if (!required && !(random.nextDouble() < chance)) continue;
      const item = this._pickItem(random, look, slot, st, owned, season);
      if (item) look.items.set(slot, item.id);
    }
    this._paint(random, look, st);
    this.rules.sanitize(look, this.catalogue, owned);
    return look;
  }

  private _usable(id: string, owned: ReadonlySet<string>, season: Season | null | undefined): boolean {
    const item = this.catalogue.get(id);
    if (!item || !owned.has(id)) return false;
    return !item.seasons || !season || item.seasons.has(season);
  }

  _pickStyle(random: LookRandom, owned: ReadonlySet<string>, season?: Season | null): LookStyle {
    const picked = _weighted(random, LOOK_STYLES, (st) => {
      let w = (season ? st.seasonWeight[season] : undefined) ?? 1.0;
      const outfits = Object.keys(st.itemWeights.outfit ?? {});
      if (!outfits.some((id) => this._usable(id, owned, season))) w *= 0.15;
      return w;
    });
    return picked ?? LOOK_STYLES[LOOK_STYLES.length - 1];
  }

  _pickItem(
    random: LookRandom,
    look: AvatarLook,
    slot: string,
    st: LookStyle,
    owned: ReadonlySet<string>,
    season?: Season | null,
  ): WearItem | null {
    const worn: WearItem[] = [];
    for (const s of SLOTS) {
      const id = look.items.get(s);
      const item = id === undefined ? null : this.catalogue.get(id);
      if (item) worn.push(item);
    }
    const fitting = this.catalogue
      .inSlot(slot)
      .filter(
        (it) =>
          owned.has(it.id) && this.rules.allowsBody(it, look.body) && !worn.some((w) => this.rules.clash(it, w)),
      );
    let list = fitting.filter((it) => !it.seasons || (season ? it.seasons.has(season) : false));
    const required = REQUIRED_SLOTS.includes(slot);
    if (list.length === 0 && required) list = fitting;
    if (list.length === 0) return null;
    const weights = st.itemWeights[slot];
    const picked = _weighted(random, list, (it) => {
      let w = weights?.[it.id] ?? (weights === undefined || Object.keys(weights).length === 0 ? 1.0 : 0.12);
      const only = GENDERED_ITEMS.get(it.id);
      if (only !== undefined && only !== look.body) w *= 0.15;
      if (worn.some((x) => this.rules.awkward(it, x))) w = 0;
      return w;
    });
    if (picked) return picked;
    return required ? pickUniform(random, list) : null;
  }

  _paint(random: LookRandom, look: AvatarLook, st: LookStyle): void {
    const cat = this.catalogue;
    let hairEntry: ColourEntry | null = null;
    if (cat.hairColors.length > 0) {
      const u = random.nextDouble();
      const pool = cat.hairColors.filter((c) => NATURAL_HAIR.has(c.id) === !(u < st.fancyHairChance));
      hairEntry = pickUniform(random, pool.length > 0 ? pool : cat.hairColors);
      look.dyes.set('hair', hairEntry.hex);
    }
    if (look.items.has('kemo') && random.nextInt(4) === 0) {
      const pool = cat.hairColors.filter((c) => NATURAL_HAIR.has(c.id) && c !== hairEntry);
      if (pool.length > 0) look.dyes.set('kemo', pickUniform(random, pool).hex);
    }

    let main: string | null = null;
    const outfitId = look.items.get('outfit');
    const outfitDye = outfitId === undefined ? null : (cat.get(outfitId)?.dye ?? null);
    if (outfitDye && outfitDye.palette.length > 0) {
      const pool = outfitDye.palette.filter((c) => st.outfitColours.includes(c.id));
      main = pickUniform(random, pool.length > 0 ? pool : outfitDye.palette).hex;
      look.dyes.set('outfit', main);
    } else if (outfitDye) {
      main = outfitDye.defaultHex;
    }

    const scheme = random.nextInt(3);
    const used: string[] = main === null ? [] : [main];
    for (const slot of PAINTED_SLOTS) {
      const id = look.items.get(slot);
      const dye = id === undefined ? null : (cat.get(id)?.dye ?? null);
      if (!dye || dye.palette.length === 0) continue;
      const picked = _weighted(random, dye.palette, (c) => paintWeight(c, st, used, main, scheme));
      let hex: string | null = picked?.hex ?? null;
      if (hex === null) {
        const neutral = dye.palette.filter((c) => isNeutralHex(c.hex));
        if (neutral.length === 0) {
          look.items.delete(slot);
          continue;
        }
        hex = pickUniform(random, neutral).hex;
      }
      look.dyes.set(slot, hex);
      used.push(hex);
    }
  }
}

/** How much a palette colour suits an accessory given the colours already used. */
export function paintWeight(
  c: ColourEntry,
  st: LookStyle,
  used: readonly string[],
  main: string | null,
  scheme: number,
): number {
  if (used.some((u) => dyesClash(c.hex, u))) return 0;
  let w = st.accentColours.includes(c.id) ? 2.0 : 0.6;
  const neutral = isNeutralHex(c.hex);
  if (!neutral) {
    const buckets = new Set(used.filter((u) => !isNeutralHex(u)).map(hueBucket));
    if (buckets.size > 1 && !buckets.has(hueBucket(c.hex))) return 0;
    if (main !== null) {
      if (scheme === 1 && c.hex === main) w *= 4;
      if (scheme === 2 && hueDist(hexHsl(c.hex).h, hexHsl(main).h) <= 40) w *= 3;
    }
  }
  if (scheme === 0 && neutral) w *= 4;
  return w;
}

// Which wear items may not be worn together (hard), which are awkward together (soft), and who may wear what.
import type { AvatarLook } from './avatar_look';
import { REQUIRED_SLOTS, SLOTS, defaultItems } from './look_slots';
import { WardrobeCatalog, type WearItem } from './wardrobe_catalog';
import { isJsonObject } from './json_util';

// The randomizer lives beside these rules; it needs only their type, so this re-export makes no cycle.

export class LookRule {
  /**
   * Each side is a selector as `LookRules.matches` reads it: a bare item id, or `slot:`, `group:`
   * or `season:` followed by a name.
   */
  constructor(
    readonly a: string,
    readonly b: string,
    /** The side whose item gives way: "a" or "b". */
    readonly drop: 'a' | 'b',
    readonly why: string | null = null,
  ) {}
}

/** One change made by `LookRules.sanitize`. */
export class LookFix {
  /**
   * `removed` alone means the slot was emptied, `added` alone that it was filled, both that one
   * item took another's place. `because` is the id of the worn item that forced the change, or
   * null when no conflict did.
   */
  constructor(
    readonly slot: string,
    readonly removed: string | null = null,
    readonly added: string | null = null,
    readonly because: string | null = null,
  ) {}

  toString(): string {
    return `LookFix(${this.slot}: ${this.removed ?? 'null'}→${this.added ?? 'null'}, because ${this.because ?? 'null'})`;
  }
}

/** A pair of worn items that a hard rule forbids; `iOnA` says whether the item of `slotI` is on side a. */
export interface LookConflict {
  /**
   * `slotI` comes before `slotJ` in the order of `SLOTS`, whichever side of the rule it is on.
   */
  slotI: string;
  slotJ: string;
  rule: LookRule;
  iOnA: boolean;
}

/**
 * The first rule that fits a pair. A rule fits either way round, so `xOnA` records which item met
 * side a; without it `drop` could not be turned into a slot.
 */
interface Paired {
  rule: LookRule;
  xOnA: boolean;
}

export interface LookSanitizeOptions {
  /**
   * Leaves ids the catalogue does not know in their slots, with their well-formed dyes. Such items
   * take no part in conflicts, since `wornItems` skips them.
   */
  keepUnknown?: boolean;
  /**
   * The slot that wins a conflict against the rule's own `drop`, for example the one the player
   * has just changed.
   */
  prefer?: string;
}

/**
 * Upper bound on repair passes. A pass either empties an optional slot or gives a required slot an
 * item that clashes with nothing worn, so the nine slots need at most nine.
 */
const MAX_CONFLICT_PASSES = 24;
const RULE_LISTS_HARD = ['exclude', 'incompatible', 'exclusive'];

/**
 * Counts across all parses, so two inline item lists never get the same generated group name.
 */
let anonymousGroups = 0;

/** A text gives a set of itself; a list the set of its text elements; anything else an empty set. */
function textSet(v: unknown): Set<string> {
  if (typeof v === 'string') return new Set([v]);
  if (Array.isArray(v)) return new Set(v.filter((e): e is string => typeof e === 'string'));
  return new Set();
}

function listOrEmpty(map: Record<string, unknown>, key: string): unknown[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

function objectOrEmpty(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = map[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

/**
 * Holds selector groups, hard and soft rules and body limits, and applies them to looks. `_pair`
 * is the one place where a rule is matched to two items; `clash`, `awkward` and `conflicts` build
 * on it, and `sanitize` uses the hard rules alone to repair a look.
 */
export class LookRules {
  /** The rules in force: built in until start-up loads the compat file. */
  static instance: LookRules = LookRules.builtin();

  constructor(
    readonly groups: Map<string, Set<string>> = new Map(),
    readonly hardRules: LookRule[] = [],
    readonly softRules: LookRule[] = [],
    readonly bodyOnly: Map<string, Set<string>> = new Map(),
  ) {}

  static builtin(): LookRules {
    const groups = new Map<string, Set<string>>([
      ['tallEars', new Set(['kemo_bunny'])],
      ['warm', new Set(['outfit_winter_coat', 'beanie', 'scarf'])],
      ['light', new Set(['outfit_sundress', 'outfit_yukata', 'shoes_sandals', 'straw_hat'])],
    ]);
    const hard = [new LookRule('fox_mask', 'glasses', 'b', 'the mask covers the face (COMPAT.json mask_vs_glasses)')];
    const soft = [
      new LookRule('group:warm', 'group:light', 'b', 'winter + summer'),
      new LookRule('group:tallEars', 'slot:hat', 'b', 'tall ears through a hat'),
      new LookRule('outfit_yukata', 'shoes_rain_boots', 'b'),
      new LookRule('outfit_yukata', 'backpack', 'b'),
      new LookRule('outfit_yukata', 'beret', 'b'),
      new LookRule('outfit_yukata', 'beanie', 'b'),
      new LookRule('outfit_yukata', 'shoes_sneakers', 'b'),
      new LookRule('outfit_winter_coat', 'shoes_sandals', 'b'),
    ];
    return new LookRules(groups, hard, soft, new Map());
  }

  /** Rules from a decoded compat object; a container of the wrong type throws. */
  static parse(map: unknown): LookRules {
    if (!isJsonObject(map)) throw new TypeError('compat rules are not an object');
    // Only a literal `true` drops the built-in rules; otherwise the file adds to them.
    const base = map.replaceDefaults === true ? new LookRules() : LookRules.builtin();
    const anonymous = new Map<string, Set<string>>();
    const readList = (key: string): LookRule[] => {
      const out: LookRule[] = [];
      for (const e of listOrEmpty(map, key)) {
        if (!isJsonObject(e)) continue;
        const rule = readRule(e, anonymous);
        if (rule) out.push(rule);
      }
      return out;
    };
    // The three hard lists are joined in this order after the built-in rules. Order matters
    // because `_pair` returns the first rule that fits, and that rule decides which item gives
    // way.
    const hard = RULE_LISTS_HARD.map(readList);
    const soft = readList('avoid');

    const groups = new Map<string, Set<string>>();
    for (const [name, ids] of base.groups) groups.set(name, new Set(ids));
    // A named group replaces the built-in one of that name instead of extending it: `"warm":
    // ["scarf"]` leaves only the scarf warm, also for the built-in rules that mention
    // `group:warm`.
    for (const [name, v] of Object.entries(objectOrEmpty(map, 'groups'))) groups.set(name, textSet(v));
    for (const [name, ids] of anonymous) groups.set(name, ids);

    const bodyOnly = new Map<string, Set<string>>();
    for (const [id, bodies] of base.bodyOnly) bodyOnly.set(id, new Set(bodies));
    for (const [id, v] of Object.entries(objectOrEmpty(map, 'body'))) bodyOnly.set(id, textSet(v));

    return new LookRules(groups, [...base.hardRules, ...hard.flat()], [...base.softRules, ...soft], bodyOnly);
  }

  /**
   * An unknown group or an unknown selector kind matches nothing, so a rule that uses one has no
   * effect.
   */
  matches(selector: string, item: WearItem): boolean {
    const colon = selector.indexOf(':');
    if (colon < 0) return item.id === selector;
    const kind = selector.slice(0, colon);
    const rest = selector.slice(colon + 1);
    switch (kind) {
      case 'slot':
        return item.slot === rest;
      case 'group':
        return this.groups.get(rest)?.has(item.id) ?? false;
      case 'season':
        return item.season === rest;
      default:
        return false;
    }
  }

  private _pair(rules: readonly LookRule[], x: WearItem, y: WearItem): Paired | null {
    // An item never conflicts with itself, even when it meets both sides of a rule.
    if (x.id === y.id) return null;
    for (const rule of rules) {
      if (this.matches(rule.a, x) && this.matches(rule.b, y)) return { rule, xOnA: true };
      if (this.matches(rule.a, y) && this.matches(rule.b, x)) return { rule, xOnA: false };
    }
    return null;
  }

  clash(x: WearItem, y: WearItem): boolean {
    return this._pair(this.hardRules, x, y) !== null;
  }

  awkward(x: WearItem, y: WearItem): boolean {
    return this._pair(this.softRules, x, y) !== null;
  }

  allowsBody(item: WearItem, body: string): boolean {
    const only = this.bodyOnly.get(item.id);
    // An empty set sets no limit. The rules and the item's own `bodies` must both allow the body.
    if (only && only.size > 0 && !only.has(body)) return false;
    if (item.bodies) return item.bodies.has(body);
    return true;
  }

  /** Every pair of worn items a hard rule forbids, in pair order. */
  conflicts(look: AvatarLook, catalogue: WardrobeCatalog): LookConflict[] {
    const worn = wornItems(look, catalogue);
    const out: LookConflict[] = [];
    for (let i = 0; i < worn.length; i++) {
      for (let j = i + 1; j < worn.length; j++) {
        const p = this._pair(this.hardRules, worn[i].item, worn[j].item);
        if (p) out.push({ slotI: worn[i].slot, slotJ: worn[j].slot, rule: p.rule, iOnA: p.xOnA });
      }
    }
    return out;
  }

  /** The item that may fill a required slot: owned, allowed for the body and clashing with nothing worn. */
  _replacement(
    look: AvatarLook,
    catalogue: WardrobeCatalog,
    slot: string,
    owned: ReadonlySet<string> | undefined,
  ): string | null {
    // Defaults come first, so a required slot falls back to the body's usual item before the rest
    // of the catalogue is tried.
    const defaults = defaultItems(look.body);
    const candidates: WearItem[] = [];
    for (const id of defaults) {
      const item = catalogue.get(id);
      if (item && item.slot === slot && !candidates.includes(item)) candidates.push(item);
    }
    for (const item of catalogue.inSlot(slot)) if (!candidates.includes(item)) candidates.push(item);
    // The slot being filled is left out, so the item about to be replaced cannot rule out its own
    // successor.
    const others = wornItems(look, catalogue).filter((w) => w.slot !== slot);
    for (const c of candidates) {
      // Without an owned set everything counts as owned, and default items count as owned in any
      // case.
      const isOwned = owned === undefined || owned.has(c.id) || defaults.includes(c.id);
      if (!isOwned || !this.allowsBody(c, look.body)) continue;
      if (others.some((w) => this.clash(c, w.item))) continue;
      return c.id;
    }
    return null;
  }

  /** Repairs the look in place so it obeys the catalogue and the hard rules; returns every change. */
  sanitize(
    look: AvatarLook,
    catalogue: WardrobeCatalog | null = null,
    owned?: ReadonlySet<string>,
    { keepUnknown = false, prefer }: LookSanitizeOptions = {},
  ): LookFix[] {
    const cat = catalogue ?? WardrobeCatalog.loaded;
    const fixes: LookFix[] = [];
    // Comes first because body limits and default items below depend on a valid body.
    if (look.body !== 'girl' && look.body !== 'boy') look.body = 'girl';

    for (const slot of [...look.items.keys()]) {
      const id = look.items.get(slot)!;
      if (!SLOTS.includes(slot)) {
        look.items.delete(slot);
        continue;
      }
      if (!cat) continue;
      const item = cat.get(id);
      let goes: boolean;
      if (!item) goes = !keepUnknown;
      else goes = item.slot !== slot || !this.allowsBody(item, look.body);
      if (!goes) continue;
      look.items.delete(slot);
      // A required slot is not reported here; the refill below records the item it puts in.
      if (!REQUIRED_SLOTS.includes(slot)) fixes.push(new LookFix(slot, id));
    }

    if (cat) {
      if (cat.toneHex(look.tone) === null && cat.skinTones.length > 0) look.tone = cat.skinTones[0].id;
      // Runs before conflicts are resolved, so a newly filled slot is also checked there. Hair is
      // chosen against the outfit still worn, and the outfit then against that hair.
      for (const slot of REQUIRED_SLOTS) {
        if (look.items.has(slot)) continue;
        const added = this._replacement(look, cat, slot, owned);
        if (added !== null) {
          look.items.set(slot, added);
          fixes.push(new LookFix(slot, null, added));
        }
      }
      this._resolveConflicts(look, cat, owned, prefer, fixes);
    }

    // Dyes come last, once the items are final: a dye stays only as six hex digits on a worn item
    // that can be dyed, so `ff8800` becomes `FF8800` and `#ff8800` is removed.
    for (const slot of [...look.dyes.keys()]) {
      const colour = look.dyes.get(slot)!;
      const worn = look.items.get(slot);
      let keep = /^[0-9A-Fa-f]{6}$/.test(colour) && worn !== undefined;
      if (keep && cat) {
        const item = cat.get(worn!);
        keep = item ? item.dye !== null && item.dye !== undefined : keepUnknown;
      }
      if (keep) look.dyes.set(slot, colour.toUpperCase());
      else look.dyes.delete(slot);
    }
    return fixes;
  }

  private _resolveConflicts(
    look: AvatarLook,
    cat: WardrobeCatalog,
    owned: ReadonlySet<string> | undefined,
    prefer: string | undefined,
    fixes: LookFix[],
  ): void {
    for (let pass = 0; pass < MAX_CONFLICT_PASSES; pass++) {
      // Only the first conflict is handled per pass; the list is then built anew, as one change
      // may settle several pairs.
      const c = this.conflicts(look, cat)[0];
      if (!c) return;
      let dropped: string;
      // With no preference the rule decides. If glasses in `face` meet the fox mask in `mask`,
      // `slotI` is `face` and `iOnA` is false; `drop` is "b", so both sides of the comparison are
      // false and `face` is dropped.
      if (prefer === c.slotI) dropped = c.slotJ;
      else if (prefer === c.slotJ) dropped = c.slotI;
      else dropped = c.iOnA === (c.rule.drop === 'a') ? c.slotI : c.slotJ;
      let kept = dropped === c.slotI ? c.slotJ : c.slotI;
      // An optional item gives way to a required one even against the rule, unless the optional
      // slot is the preferred one.
      if (REQUIRED_SLOTS.includes(dropped) && !REQUIRED_SLOTS.includes(kept) && prefer !== kept) {
        [dropped, kept] = [kept, dropped];
      }
      const removed = look.items.get(dropped)!;
      const keptId = look.items.get(kept)!;
      if (REQUIRED_SLOTS.includes(dropped)) {
        // The replacement search leaves the dropped slot out, so the item can stay until one is found.
        const added = this._replacement(look, cat, dropped, owned);
        if (added === null) {
          // Neither of two required slots may be emptied, so the repair ends with this pair still
          // worn.
          if (REQUIRED_SLOTS.includes(kept)) return;
          // Reached only when the kept slot is the preferred optional one: with no substitute for
          // the required item, the preferred item goes after all.
          look.items.delete(kept);
          look.dyes.delete(kept);
          // `removed` names the required item here, which in this branch stays on and is the
          // reason for the change.
          fixes.push(new LookFix(kept, keptId, null, removed));
          continue;
        }
        look.items.set(dropped, added);
        fixes.push(new LookFix(dropped, removed, added, keptId));
      } else {
        look.items.delete(dropped);
        fixes.push(new LookFix(dropped, removed, null, keptId));
      }
      // The dye belonged to the item taken off and must not pass to its replacement.
      look.dyes.delete(dropped);
    }
  }
}

function readSide(v: unknown, anonymous: Map<string, Set<string>>): string | null {
  if (typeof v === 'string') return v;
  if (!isJsonObject(v)) return null;
  const ids = textSet(v.items);
  // A non-empty `items` wins over `slot` and becomes a generated group; an empty one falls through
  // to `slot`.
  if (ids.size > 0) {
    const name = '_rule' + anonymousGroups++;
    anonymous.set(name, ids);
    return 'group:' + name;
  }
  if (typeof v.slot === 'string') return 'slot:' + v.slot;
  return null;
}

/**
 * A rule needs two readable sides; otherwise it is null and `parse` skips the entry.
 */
function readRule(e: Record<string, unknown>, anonymous: Map<string, Set<string>>): LookRule | null {
  const a = readSide(e.a, anonymous);
  if (a === null) return null;
  const b = readSide(e.b, anonymous);
  if (b === null) return null;
  // `prefer` names the side that stays, so `prefer: "b"` means the same as `drop: "a"`. Without
  // either, side b gives way.
  const drop = e.drop === 'a' || e.prefer === 'b' ? 'a' : 'b';
  const reason = e.why ?? e.reason;
  return new LookRule(a, b, drop, typeof reason === 'string' ? reason : null);
}

/** The catalogue items worn, as (slot, item), in canonical slot order; unknown ids are left out. */
export function wornItems(look: AvatarLook, catalogue: WardrobeCatalog): { slot: string; item: WearItem }[] {
  const out: { slot: string; item: WearItem }[] = [];
  for (const slot of SLOTS) {
    const id = look.items.get(slot);
    const item = id === undefined ? null : catalogue.get(id);
    if (item) out.push({ slot, item });
  }
  return out;
}

// The home cozy score: how comfortably the farm's house is furnished.
import type { CozyHook } from '../../../model/farm_hooks';
import { roundHalfAway } from '../../../model/num';
import { type FurnitureDef, InteriorCatalog } from './interior_catalog';
import { rectGap, overlaps } from './interior_rules';
import { FItem, InteriorState } from './interior_state';
import type { TileRect } from '../../../model/tile';

export interface HomeCozy {
  /** The total, rounded. */
  readonly score: number;
  readonly furniture: number;
  readonly variety: number;
  /** Combinations plus extra rooms. */
  readonly combos: number;
  /** Index into the cozy rules' tiers reached by the score. */
  readonly tier: number;
}

/** The floor rectangle the cozy rules use: a floor piece's own, or the strip of floor along a wall piece. */
export function _cozyRect(item: FItem, def: FurnitureDef, catalog: InteriorCatalog): TileRect {
  if (!def.wall) return InteriorState.rectOf(item, catalog);
  return item.s === 0 ? { x: item.p, y: 0, w: def.w, h: 1 } : { x: 0, y: item.p, w: 1, h: def.w };
}

const SEAT_CATS = new Set(['table', 'seat', 'bed']);

/** The cozy score of a house; with a season name, pieces of that season earn the season bonus. */
export function homeCozy(state: InteriorState, catalog: InteriorCatalog, { season = null }: { season?: string | null } = {}): HomeCozy {
  const rules = catalog.cozy;
  let furniture = 0;
  let combos = 0;
  const cats = new Set<string>();
  for (const room of state.rooms) {
    const known: [FItem, FurnitureDef, TileRect][] = [];
    for (const it of room.items) {
      const def = catalog.item(it.k);
      if (def !== null) known.push([it, def, _cozyRect(it, def, catalog)]);
    }
    const counts = new Map<string, number>();
    for (const [it, def] of known) {
      cats.add(def.cat);
      const k = counts.get(it.k) ?? 0;
      counts.set(it.k, k + 1);
      if (k >= rules.dupMax) continue;
      let pts = def.cozy * rules.dup ** k;
      if (season !== null && def.season === season) pts *= rules.seasonBonus;
      furniture += pts;
    }
    const seatWithin = (self: FItem, rect: TileRect, gap: number) =>
      known.some(([o, od, or]) => o !== self && od.sit !== null && rectGap(rect, or) <= gap);
    let lamps = 0;
    let hearths = 0;
    let pets = 0;
    for (const [it, def, rect] of known) {
      const l = def.light;
      if (l !== null && !l.fire && !l.day && lamps < rules.lampSeat.max && seatWithin(it, rect, rules.lampSeat.gap)) {
        lamps++;
        combos += rules.lampSeat.points;
      }
      if (def.cat === 'hearth' && hearths < rules.hearthSeat.max && seatWithin(it, rect, rules.hearthSeat.gap)) {
        hearths++;
        combos += rules.hearthSeat.points;
      }
      if (def.flat && known.some(([o, od, or]) => o !== it && !od.flat && !od.wall && SEAT_CATS.has(od.cat) && overlaps(rect, or))) {
        combos += rules.rugUnder;
      }
      if (def.pet !== null && pets < rules.petCorner.max) {
        pets++;
        combos += rules.petCorner.points;
      }
    }
    for (const style of ['jp', 'ru']) {
      let n = known.filter(([, def]) => def.style === style).length;
      if (catalog.floor(room.floor)?.style === style) n++;
      if (catalog.wallStyle(room.wall)?.style === style) n++;
      if (n >= rules.styleSet.min) combos += rules.styleSet.points;
    }
  }
  const variety = cats.size * rules.variety;
  const roomsBonus = state.rooms.length >= 2 ? (state.rooms.length - 1) * rules.extraRoom : 0;
  const score = roundHalfAway(furniture + variety + combos + roomsBonus);
  let tier = 0;
  rules.tiers.forEach((t, j) => {
    if (score >= t) tier = j;
  });
  return { score, furniture, variety, combos: combos + roomsBonus, tier };
}

/** The cozy score of a farm's "interior" section, without a season. */
export function homeCozyOfSection(section: object, catalog: InteriorCatalog): HomeCozy {
  return homeCozy(InteriorState.ofSection(section, catalog), catalog);
}

/** The home's cosiness as the farm's charm reads it: 0 while no catalogue is loaded. */
export const homeCozyHook: CozyHook = Object.freeze({
  get source() {
    return InteriorCatalog.instance;
  },
  score(section: object): number {
    const cat = InteriorCatalog.instance;
    return cat === null ? 0 : homeCozyOfSection(section, cat).score;
  },
});

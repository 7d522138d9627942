// Where the story's pointer target stands in a scene: the farm's and the square's rules, and the
// registries through which other scenes and features extend them.
import { StoryTown, type StoryTownGame } from '../story_town';
import * as data from '../../../model/data';
import type { FarmState } from '../../../model/farm_state';
import { Obstacle, Plot, type Placed } from '../../../model/map_objects';

/** A resolved target: a point in scene cells and how far above its ground point the arrow's tip sits (world px at zoom 1). */
export interface PointerSpot {
  readonly x: number;
  readonly y: number;
  readonly lift: number;
}

/** The farm scene as the rules read it. */
export interface FarmPointerGame {
  readonly px: number;
  readonly py: number;
  /** How high the farm view draws an object's label, in world px; null when unknown. */
  labelLift?(obj: Placed): number | null;
}

/** The square as the rules read it. */
export interface TownPointerGame {
  readonly x: number;
  readonly y: number;
}

/** A story villager standing in the square. */
export interface TownVillagerSpot {
  readonly id: string;
  readonly x: number;
  readonly y: number;
}

/** Scene id → its own resolver; a scene with an entry is resolved by it alone. */
export const storyScenePointers = new Map<string, (target: string, game: unknown) => PointerSpot | null>();

/** Target id → a replacement target for the square, by the farm; read only in the town. */
export const townPointerRedirects = new Map<string, (farm: FarmState) => string | null>();

/** The story villagers standing in the square now, in their lookup order (the square's game is a `StoryTownGame`). */
export const townVillagers: { of: (game: TownPointerGame) => readonly TownVillagerSpot[] } = {
  of: (game) => StoryTown.villagersOf(game as unknown as StoryTownGame),
};

const GATE: PointerSpot = Object.freeze({ x: 9.0, y: 17.6, lift: 10 });
const GATE_TARGETS: ReadonlySet<string> = new Set(['gate', 'villager', 'town:atelier', 'town:board', 'town:doziva', 'forest:shrine']);
const BED_LIFT = 10;
const OBSTACLE_LIFT = 44;
const SIGN_LIFT = 40;
const WEEDS: ReadonlySet<string> = new Set(['obstacle_weeds', 'obstacle_brush']);

/** The spot of a target in a scene, or null: no target, no rules for the scene, or nothing it names. */
export function resolvePointer(target: string | null, scene: string, game: unknown, farm: FarmState): PointerSpot | null {
  if (target === null) return null;
  const own = storyScenePointers.get(scene);
  if (own) return own(target, game);
  if (scene === 'town' && isTownGame(game)) return townSpot(target, game, farm);
  if (scene === 'farm' && isFarmGame(game)) return farmSpot(target, game, farm);
  return null;
}

function isFarmGame(g: unknown): g is FarmPointerGame {
  return typeof g === 'object' && g !== null && typeof (g as FarmPointerGame).px === 'number' && typeof (g as FarmPointerGame).py === 'number';
}

function isTownGame(g: unknown): g is TownPointerGame {
  return typeof g === 'object' && g !== null && typeof (g as TownPointerGame).x === 'number' && typeof (g as TownPointerGame).y === 'number';
}

/** The earliest of `items` nearest (px, py) by squared distance of `at`. */
function nearest<T>(items: Iterable<T>, px: number, py: number, at: (t: T) => { x: number; y: number }): T | null {
  let best: T | null = null;
  let bestD = Infinity;
  for (const it of items) {
    const p = at(it);
    const d = (p.x - px) ** 2 + (p.y - py) ** 2;
    if (d < bestD) {
      bestD = d;
      best = it;
    }
  }
  return best;
}

const centre = (o: { x: number; y: number }) => ({ x: o.x + 0.5, y: o.y + 0.5 });

function farmSpot(target: string, game: FarmPointerGame, farm: FarmState): PointerSpot | null {
  const { px, py } = game;
  const bed = (test: (p: Plot) => boolean): PointerSpot | null => {
    const p = nearest(farm.plots.filter(test), px, py, centre);
    return p === null ? null : { x: p.x + 0.5, y: p.y + 0.5, lift: BED_LIFT };
  };
  const obstacle = (test: (o: Obstacle) => boolean): PointerSpot | null => {
    const all = farm.objects.filter((o): o is Obstacle => o instanceof Obstacle && o.clearAt === null && test(o));
    const o = nearest(all, px, py, centre);
    return o === null ? null : { x: o.x + 0.5, y: o.y + 0.5, lift: OBSTACLE_LIFT };
  };
  const empty = (p: Plot) => p.crop === null;
  const planted = (p: Plot) => p.crop !== null;
  const ripe = (p: Plot) => p.crop !== null && p.phase >= 2;
  const thirsty = (p: Plot) => p.crop !== null && p.phase < 2 && !p.watered;
  if (target.startsWith('plot_crop:')) {
    const crop = target.slice('plot_crop:'.length);
    return bed((p) => ripe(p) && p.crop === crop) ?? bed(empty) ?? bed((p) => p.crop === crop);
  }
  if (target.startsWith('obstacle:')) {
    const kind = target.slice('obstacle:'.length);
    return obstacle((o) => o.kind === kind);
  }
  if (target.startsWith('obj:')) return objectSpot(target.slice('obj:'.length), game, farm);
  switch (target) {
    case 'weeds':
      return obstacle((o) => WEEDS.has(o.kind) && o.x >= 4 && o.x <= 9 && o.y >= 2 && o.y <= 6);
    case 'plot_empty':
      return bed(empty);
    case 'plot_water':
      return bed(thirsty) ?? bed(planted);
    case 'plot_ripe':
      return bed(ripe) ?? bed(thirsty) ?? bed(planted);
    case 'sign': {
      const tileOf = farm.signTiles();
      const open = data.sectorDefs.filter((s) => !farm.sectors.has(s.id)).map((s) => tileOf(s));
      const t = nearest(open, px, py, centre);
      return t === null ? null : { x: t.x + 0.5, y: t.y + 0.5, lift: SIGN_LIFT };
    }
  }
  if (GATE_TARGETS.has(target)) return GATE;
  return null;
}

function objectSpot(kind: string, game: FarmPointerGame, farm: FarmState): PointerSpot | null {
  const o = farm.find(kind);
  if (o === null) return null;
  let lift = Math.max(o.w, o.h) * 18 + 30;
  try {
    const label = game.labelLift?.(o) ?? null;
    if (label !== null && label > lift) lift = label;
  } catch {
    // the plain lift stays
  }
  return { x: o.x + o.w / 2, y: o.y + o.h / 2, lift };
}

function townSpot(target: string, game: TownPointerGame, farm: FarmState): PointerSpot | null {
  const redirect = townPointerRedirects.get(target)?.(farm) ?? null;
  const t = redirect ?? target;
  if (t === 'town:atelier') return { x: 27.3, y: 19.0, lift: 70 };
  if (t === 'town:board') return { x: 16.5, y: 12.5, lift: 40 };
  if (t === 'villager') {
    const v = nearest(townVillagers.of(game), game.x, game.y, (s) => s);
    return v === null ? null : { x: v.x, y: v.y, lift: 60 };
  }
  if (t === 'gate') return null;
  if (t.startsWith('town:')) {
    const id = t.slice('town:'.length);
    const v = townVillagers.of(game).find((s) => s.id === id);
    if (v) return { x: v.x, y: v.y, lift: 64 };
  }
  if (t.startsWith('forest:')) return { x: 1.0, y: 16.0, lift: 60 };
  return { x: 20.0, y: 29.5, lift: 10 };
}

// The named lists features contribute to that the scenes read: the farm's and the square's view layers, the farm
// game's add-ons, decoration painters, the square's exits and people, the order-coin bonuses and the online
// layer's hooks. Each list runs its entries by priority (see `Slot`), so nothing one contributor adds replaces
// another's, whatever order they were added in. The game screen's, HUD's and panels' lists are in
// `src/ui/game_screen/screen_slots.ts`.
import { orderCoinBonuses } from '../model/farm_orders';
import { Slot } from '../model/slot';
import type { Online } from '../net/online';
import { onlineHooks } from '../net/online_hooks';
import type { FarmState, Placed } from '../model/farm_state';
import type { Draw, DrawList } from './draw_list';
import type { FarmGame } from './farm_game';
import type { Ctx, FarmPaint, Pt } from './farm_paint';
import type { FarmView } from './farm_view';
import type { TownKeeper } from './npc_motion';
import type { Occlusion } from './occlusion';
import type { Session } from './session';
import type { TownGame } from './town_game';
import type { TownView } from './town_view';

export { Slot } from '../model/slot';

/** What the square's action button shows at an exit. */
export interface ActionLabel {
  readonly label: string;
  readonly enabled: boolean;
}

/** An exit of the village square to a place, under the square's action of the same id. */
export interface TownExit {
  label(session: Session): ActionLabel;
  /** Goes there, or says why not. */
  enter(game: TownGame): void;
  /** The level at which the exit opens; none when it is open. */
  lockLevel(session: Session): number | null;
}

/** The sprite registry's groups of loaded frames, by group key. */
export interface SpriteGroups {
  groups(): ReadonlyMap<string, readonly string[]>;
}

/** People a feature puts on the village square, that the player can walk up to and talk with. */
export interface TownPeople {
  /** Where the first person with that id stands, in tiles, or none. */
  posOf(game: TownGame, id: string): { x: number; y: number } | null;
  /** The person within talking reach of the player, or none. */
  near(game: TownGame): string | null;
  /** The person whose figure holds a screen point, or none. */
  at(game: TownGame, point: { x: number; y: number }): string | null;
  talk(game: TownGame, id: string): void;
  /** Sprites to draw on the square now. */
  props(game: TownGame): Iterable<{ readonly key: string; readonly x: number; readonly y: number }>;
  /** Standing people to add to the square's own, from the sprites loaded. */
  extraKeepers(sprites: SpriteGroups): TownKeeper[];
}

/** A layer a feature adds to a scene's view: it moves each frame and puts its draws in the view's depth list. */
export interface SceneLayer {
  /** Something of it moves by itself. */
  readonly animating: boolean;
  /** Something of it keeps the scene from resting. */
  readonly restless?: boolean;
  update(dt: number): void;
  addOcclusionTargets?(occlusion: Occlusion): void;
  addDraws(ctx: CanvasRenderingContext2D, draws: DrawList, over: Draw[]): void;
  dispose?(): void;
}

/** What a feature adds to the home farm's game: joined as the game loads, drawn under and over the scene. */
export interface FarmAddOn {
  attach(game: FarmGame): void;
  /** The player is busy with it: no sitting down on a bench. */
  busy?(game: FarmGame): boolean;
  renderGround?(game: FarmGame, ctx: CanvasRenderingContext2D): void;
  renderOver?(game: FarmGame, ctx: CanvasRenderingContext2D): void;
}

/** Draws a decoration kind of the farm; true when nothing else is to be drawn for it. */
export type DecoPainter = (p: FarmPaint, ctx: Ctx, o: Placed, anchor: Pt, flip: boolean) => boolean;

/** One feature's entry point: it adds what the feature brings to the slots and the model's hooks. */
export interface FeaturePlugin {
  readonly id: string;
  /** Adds the feature's contributions; a second call replaces them with equal ones. */
  install(): void;
}

export const slots = {
  /** The home and visited farm views' feature layers, each made once per view. */
  farmLayers: new Slot<(view: FarmView) => SceneLayer>('farmLayers'),
  /** The village square view's feature layers, each made once per view. */
  townLayers: new Slot<(view: TownView) => SceneLayer>('townLayers'),
  /** What features add to the home farm's game. */
  farmAddOns: new Slot<FarmAddOn>('farmAddOns'),
  /** Whether a farm keeps a pet of a kind (a kept cat replaces the ambient stray); any entry saying so counts. */
  keptPets: new Slot<(farm: FarmState, kind: string) => boolean>('keptPets'),
  /** Painters of decoration kinds, by kind. */
  decoPainters: new Slot<DecoPainter>('decoPainters'),
  /** The square's exits to places, by the square's action id. */
  townExits: new Slot<TownExit>('townExits'),
  /** People on the village square. */
  townPeople: new Slot<TownPeople>('townPeople'),
  /** Extra coins of a delivered order; every entry counts. */
  orderCoinBonuses,
  /** Steps of every Online after sign-in, and fields of the look it sends. */
  online: onlineHooks,
} as const;

/** The layers of a view made from `slot`'s factories, by contributor id, in the slot's order. */
export function makeLayers<V>(slot: Slot<(view: V) => SceneLayer>, view: V): ReadonlyMap<string, SceneLayer> {
  return new Map(slot.entries.map((e) => [e.id, e.value(view)]));
}
